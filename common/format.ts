/** Number texts shared by every app: fixed decimals, signed fixed decimals and the shortest round-trip form. */

/** `value` with `decimals` fixed decimals, halves away from zero from the held value. */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Like `fixed`, with a leading "+" for zero and above. */
export function signedFixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return value >= 0 || Object.is(value, -0) ? `+${text.replace(/^-/, '')}` : text;
}

/** The shortest decimal form that reads back to the same number (20, 0.5, 1.1). */
export function shortest(value: number): string {
  return String(value);
}

/** Whole number grouped by thousands in the user's locale. */
export function grouped(value: number): string {
  return value.toLocaleString();
}
