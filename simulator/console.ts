/** The packet transmission terminal: time-stamped lines in four kinds, kept until cleared. */
import { consoleStamp } from '../common/console-text.ts';

export type ConsoleKind = 'info' | 'warn' | 'alert' | 'ble';

const CONSOLE_ID = 'consoleLog';

/** Appends one line, as plain text, and scrolls the terminal to it. */
export function logConsole(message: string, kind: ConsoleKind = 'info'): void {
  const log = document.getElementById(CONSOLE_ID);
  if (!log) return;
  const line = document.createElement('div');
  line.className = `console-line console-${kind}`;
  line.textContent = `[${consoleStamp(new Date())}] ${message}`;
  log.appendChild(line);
  log.scrollTop = log.scrollHeight;
}

/** The "Clear Log" button: removes every line. */
export function clearConsoleLog(): void {
  document.getElementById(CONSOLE_ID)?.replaceChildren();
}

