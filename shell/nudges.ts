/**
 * The nudge engine: a gentle follow-up message after an action. Each nudge type names its toast; a type without a
 * rule shows nothing.
 */
import { showLuxuryToast, type ToastTheme } from '../core/toast.ts';

export interface NudgeRule {
  message: string;
  theme: ToastTheme;
}

export const NUDGE_RULES: Readonly<Record<string, NudgeRule>> = {
  BATTERY_SAVER: { message: '🔋 GPS radio automatically turned off to conserve phone battery.', theme: 'green' },
};

/** The rule of a nudge type, or null for a type that has none. */
export function nudgeRuleFor(type: unknown): NudgeRule | null {
  return typeof type === 'string' && Object.hasOwn(NUDGE_RULES, type) ? NUDGE_RULES[type] : null;
}

function triggerNudge(type: string, context?: unknown): void {
  console.log('[UXEngine] Nudge triggered:', type, context);
  const rule = nudgeRuleFor(type);
  if (rule) showLuxuryToast(rule.message, rule.theme);
}

/** The one nudge engine of the app. */
export const ZelvoUXEngine = { triggerNudge };
