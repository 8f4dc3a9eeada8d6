/** The packet transmission terminal: time-stamped lines in four kinds, kept until cleared. */

export type ConsoleKind = 'info' | 'warn' | 'alert' | 'ble';

const CONSOLE_ID = 'consoleLog';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM:SS" in local 24-hour time. */
export function consoleStamp(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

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

/** The message of a thrown value, for a console line (DOM exceptions included). */
export function errorMessage(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'message' in err) return String(err.message);
  return String(err);
}
