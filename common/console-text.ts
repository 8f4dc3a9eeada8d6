/** Texts every app's console writes: the line's time stamp and the message of a thrown value. */

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM:SS" of the local clock, 24-hour form. */
export function consoleStamp(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The message of anything thrown, for a console line or a toast (DOM exceptions included). */
export function errorMessage(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'message' in err) return String(err.message);
  return String(err);
}
