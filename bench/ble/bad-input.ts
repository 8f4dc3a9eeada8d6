/**
 * One console line for input the bench cannot use (a malformed bridge callback, a packet the codec drops), at most
 * once per kind every 2 s, so that a stream of bad packets does not wash the console's 80 lines away.
 */

import { appendSerialLog } from '../screen/console-lines.ts';

export const BAD_INPUT_REPEAT_MS = 2000;

const lastLogged = new Map<string, number>();

/** Logs `message` unless a line of the same `kind` went out less than 2 s ago. */
export function reportBadInput(kind: string, message: string): void {
  const now = performance.now();
  const last = lastLogged.get(kind);
  if (last !== undefined && now - last < BAD_INPUT_REPEAT_MS) return;
  lastLogged.set(kind, now);
  appendSerialLog(message);
}

/** A short description of a value's type for a console line: "text", "a number", "nothing", ... */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

