/**
 * Numbers typed into the hand-entry forms (the manual cast and the manual telemetry row): an empty field takes its
 * default, a typed 0 stays 0 where 0 is a real reading, and text that gives no finite number is refused with a
 * message naming the field, so that nothing half-read is stored.
 */

export type Typed<T> = { ok: true; value: T } | { ok: false; message: string };

export interface TypedNumberRule {
  /** The field's label in messages. */
  label: string;
  fallback: number;
  /** Whether a typed 0 is a reading of its own; otherwise it takes the fallback. */
  zeroIsValue: boolean;
  /** Read as a whole number (the digits at the start). */
  whole?: boolean;
  min?: number;
  max?: number;
}

const WHOLE_START = /^\s*[+-]?\d+/;

/** The number at the start of the field's text, under the field's rule. */
export function readTypedNumber(text: string | null | undefined, rule: TypedNumberRule): Typed<number> {
  const typed = (text ?? '').trim();
  if (typed === '') return { ok: true, value: rule.fallback };
  const value = rule.whole ? (WHOLE_START.test(typed) ? Number.parseInt(typed, 10) : Number.NaN) : Number.parseFloat(typed);
  if (!Number.isFinite(value)) {
    return { ok: false, message: `${rule.label}: "${typed}" is not a ${rule.whole ? 'whole number' : 'number'}.` };
  }
  if (value === 0 && !rule.zeroIsValue) return { ok: true, value: rule.fallback };
  if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) {
    return { ok: false, message: `${rule.label} must lie from ${rule.min} to ${rule.max} (typed ${typed}).` };
  }
  return { ok: true, value };
}
