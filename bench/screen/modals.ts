/**
 * The bench's three modal dialogs, shown and hidden by a class: hardware settings (with the pad line written at
 * each opening), the field-features HUD and the mobile hub.
 */

import { byId, setText } from '../../common/dom.ts';
import { lastPadRk } from '../ble/ble-observations.ts';
import { classifyPad, NO_PAD_READING_KOHM } from '../production/pad-class.ts';

const OPEN_CLASS = 'open';
/** What the pad line states for pad 4's voltage while none has been read. */
export const DEFAULT_PAD_MV = 2980;

/** Pad 4's voltage, mV: no capsule message carries it, so it stays unread and the pad line states the default. */
export const lastPadMv: number | undefined = undefined;

/** "Infinite (∞ Ω)" from 9000 kΩ, ohms below 1 kΩ, else kΩ with one decimal. */
export function measuredPadText(padKohm: number): string {
  if (padKohm >= 9000) return 'Infinite (∞ Ω)';
  if (padKohm < 1.0) return `${(padKohm * 1000).toFixed(0)} Ω`;
  return `${padKohm.toFixed(1)} kΩ`;
}

/** The settings modal's pad line. */
export function settingPadLine(padMv: number, padKohm: number): string {
  return `Pad 4 (P0_2): ${padMv} mV  │  Measured: ${measuredPadText(padKohm)}  │  ${classifyPad(padKohm).text}`;
}

function show(id: string, open: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.classList.toggle(OPEN_CLASS, open);
  el.setAttribute('aria-hidden', String(!open));
}

export function openWebSettingsModal(): void {
  setText('settingPadResText', settingPadLine(lastPadMv ?? DEFAULT_PAD_MV, lastPadRk ?? NO_PAD_READING_KOHM));
  show('webSettingsModal', true);
}

export function closeWebSettingsModal(): void {
  show('webSettingsModal', false);
}

export function openDisconnectedFeaturesModal(): void {
  show('disconnectedFeaturesModal', true);
}

export function closeDisconnectedFeaturesModal(): void {
  show('disconnectedFeaturesModal', false);
}

export function openMobileAppModal(): void {
  show('mobileAppModal', true);
}

export function closeMobileAppModal(): void {
  show('mobileAppModal', false);
}
