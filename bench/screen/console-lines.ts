/**
 * The bench's time-stamped console: every part of the bench logs here with a bracketed tag ("[BLE]", "[COM]", ...).
 * The lines live in `consoleLines`, at most the last 80, and are shown joined by line feeds in `serialConsoleLog`.
 */

import { consoleStamp } from '../../common/console-text.ts';
import { byId, scrollToEndSoon } from '../../common/dom.ts';
import { showFlashNotification } from './toasts.ts';

export const CONSOLE_LINE_CAP = 80;
export const CONSOLE_ID = 'serialConsoleLog';
export const COPY_BUTTON_ID = 'btnCopyWebLog';
const CLEARED_TEXT = '[LOG CLEARED]';
const COPIED_LABEL = '✅ Copied!';
const COPIED_LABEL_MS = 2000;

/** The time-stamped lines, oldest first. */
export const consoleLines: string[] = [];

/** Appends to `lines` and drops the oldest beyond `cap`. */
export function pushCapped(lines: string[], line: string, cap: number): void {
  lines.push(line);
  if (lines.length > cap) lines.splice(0, lines.length - cap);
}

/** Appends "[HH:MM:SS] message" and shows the last 80 lines, scrolled to the end. */
export function appendSerialLog(message: string): void {
  pushCapped(consoleLines, `[${consoleStamp(new Date())}] ${message}`, CONSOLE_LINE_CAP);
  const el = byId(CONSOLE_ID);
  if (!el) return;
  el.textContent = consoleLines.join('\n');
  // Not measured now: a line logged between two blocks of an upload or in a burst of frames must not lay out the page.
  scrollToEndSoon(el);
}

/** "Clear Log": empties the lines; the console says so until the next line. */
export function clearSerialConsole(): void {
  consoleLines.length = 0;
  const el = byId(CONSOLE_ID);
  if (el) el.textContent = CLEARED_TEXT;
}

let restoreLabelTimer: ReturnType<typeof setTimeout> | undefined;
let copyButtonLabel: string | undefined;

/** "📋 Copy Log": copies the console's visible text. */
export async function copySerialConsoleLog(): Promise<void> {
  const text = byId(CONSOLE_ID)?.textContent ?? '';
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    alert('Could not copy automatically. Please select text manually.');
    return;
  }
  const button = byId(COPY_BUTTON_ID);
  if (button) {
    // A second copy within the 2 s must not take "✅ Copied!" as the label to restore.
    copyButtonLabel ??= button.textContent ?? '';
    button.textContent = COPIED_LABEL;
    clearTimeout(restoreLabelTimer);
    restoreLabelTimer = setTimeout(() => {
      button.textContent = copyButtonLabel ?? '';
      copyButtonLabel = undefined;
    }, COPIED_LABEL_MS);
  }
  showFlashNotification('📋 Console log copied to clipboard!');
}
