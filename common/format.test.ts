/*
 * Checks rounding, signs and grouping of the number texts by exact string.
 */
import { describe, it, expect } from 'vitest';
import { fixed, signedFixed, shortest, grouped } from './format';

describe('number texts', () => {
  it.each([
    [1.005, 2, '1.00'], // the held binary value is below the half
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
  ])('fixed(%s, %s) = %s', (v, d, out) => expect(fixed(v, d)).toBe(out));

  // -0 >= 0 holds, so -0 takes the plus just as 0 does.
  it.each([
    [0, 2, '+0.00'],
    [-0, 1, '+0.0'],
    [1.234, 2, '+1.23'],
    [-0.5, 1, '-0.5'],
  ])('signedFixed(%s, %s) = %s', (v, d, out) => expect(signedFixed(v, d)).toBe(out));

  it('shortest form and grouping follow en-US', () => {
    expect([20, 0.5, 1.1].map(shortest)).toEqual(['20', '0.5', '1.1']);
    // `grouped` uses the runtime's default locale, so the commas need one that groups like en-US.
    expect(grouped(1234567)).toBe('1,234,567');
  });
});
