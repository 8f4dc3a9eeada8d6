/**
 * What the dock link writes on screen besides the shared connection bar: the port button and Wake/Reset, and the
 * raw monitor's pulse dot, status tag, rate tag and latest line.
 */

import { byId, setText } from '../../common/dom.ts';

export const PORT_BUTTON_ID = 'btnSerialConnect';
export const RESET_BUTTON_ID = 'btnSerialReset';
export const RAW_DOT_ID = 'serialPulseDot';
export const RAW_TAG_ID = 'serialStatusTag';
export const RAW_RATE_ID = 'serialRateTag';
export const RAW_LINE_ID = 'rawPacketText';

export const PORT_BUTTON_CLOSED = '🔌 Select COM Port (USB Dock)';
export const PORT_BUTTON_OPEN = '❌ Close COM Port';

export type Tone = 'red' | 'amber' | 'green';

function setTone(id: string, tone: Tone): void {
  const el = byId(id);
  if (!el) return;
  el.classList.remove('tone-red', 'tone-amber', 'tone-green');
  el.classList.add(`tone-${tone}`);
  el.dataset.tone = tone;
}

/** The port button's connected look and label, and Wake/Reset beside it while the port is open. */
export function showPortButton(open: boolean): void {
  const button = byId(PORT_BUTTON_ID);
  if (button) {
    button.textContent = open ? PORT_BUTTON_OPEN : PORT_BUTTON_CLOSED;
    button.classList.toggle('connected', open);
  }
  const reset = byId(RESET_BUTTON_ID);
  if (reset) reset.hidden = !open;
}

export function setRawDot(tone: Tone): void {
  setTone(RAW_DOT_ID, tone);
  // The dot is drawn by its background; the tone classes colour text.
  const dot = byId(RAW_DOT_ID);
  if (dot) dot.style.background = 'currentColor';
}

export function setRawTag(tone: Tone, text: string): void {
  setTone(RAW_TAG_ID, tone);
  setText(RAW_TAG_ID, text);
}

export function setRawRate(text: string): void {
  setText(RAW_RATE_ID, text);
}

export function setRawLine(text: string): void {
  setText(RAW_LINE_ID, text);
}

/** Writes `parts` into the element as text, the `{ bold }` ones in bold. */
export function setTextParts(id: string, parts: Array<string | { bold: string }>): void {
  const el = byId(id);
  if (!el) return;
  el.replaceChildren(
    ...parts.map((part) => {
      if (typeof part === 'string') return document.createTextNode(part);
      const b = document.createElement('b');
      b.textContent = part.bold;
      return b;
    }),
  );
}
