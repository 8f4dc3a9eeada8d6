/**
 * Number.prototype.toFixed for the exports' millions of cells, character for character, at a fraction of its
 * cost: the value is scaled and rounded here unless it lies too near a half (or is too large) for the scaled
 * product to be trusted, and then toFixed itself decides.
 */

const SCALE = [1, 10, 100, 1000, 10000];
/** Below this the scaled product is off by less than 2e-8, well inside the window around a half. */
const TRUSTED_BELOW = 1e8;
const HALF_WINDOW = 1e-7;
const ZEROS = ['', '0', '00', '000', '0000'];

/**
 * |value| × 10^decimals rounded as toFixed rounds it (halves away from zero, from the exact value), or -1 when
 * only toFixed can tell. `decimals` is 0 to 4.
 */
export function roundedScaled(value: number, decimals: number): number {
  const scaled = value * SCALE[decimals];
  const size = scaled < 0 ? -scaled : scaled;
  if (!(size < TRUSTED_BELOW)) return -1;
  const whole = Math.floor(size);
  const fraction = size - whole;
  if (fraction > 0.5 - HALF_WINDOW && fraction < 0.5 + HALF_WINDOW) return -1;
  return fraction > 0.5 ? whole + 1 : whole;
}

/** `value` with `decimals` (0 to 4) fixed decimals, exactly as value.toFixed(decimals). */
export function toFixedText(value: number, decimals: number): string {
  const rounded = roundedScaled(value, decimals);
  if (rounded < 0) return value.toFixed(decimals);
  const digits = String(rounded);
  const sign = value < 0 ? '-' : '';
  if (decimals === 0) return sign + digits;
  const n = digits.length;
  if (n > decimals) return `${sign}${digits.slice(0, n - decimals)}.${digits.slice(n - decimals)}`;
  return `${sign}0.${ZEROS[decimals - n]}${digits}`;
}

const DECIMAL_SCALE = [1, 10, 100, 1000, 10000];
/** Below this, a number of up to 4 decimals has at most 13 significant digits: one decimal text per double. */
const SHORT_BELOW = 1e9;

/**
 * For a value that String() writes as a plain decimal of at most 4 decimals: the decimals, with |value| × 10^n
 * (a whole number) in `shortDigits`; -1 for any other value, which String() itself must write.
 */
export function shortDecimals(value: number): number {
  const size = value < 0 ? -value : value;
  if (!(size < SHORT_BELOW)) return -1;
  if (size === Math.floor(size)) {
    shortDigits = size;
    return 0;
  }
  for (let d = 1; d <= 4; d++) {
    const n = Math.round(size * DECIMAL_SCALE[d]);
    if (n / DECIMAL_SCALE[d] === size) {
      shortDigits = n;
      return n === 0 ? -1 : d;
    }
  }
  return -1;
}

/** The whole number of the last `shortDecimals` that found one. */
export let shortDigits = 0;
