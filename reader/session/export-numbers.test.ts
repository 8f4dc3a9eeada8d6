/*
 * Holds toFixedText to the engine's own toFixed, first on picked values and then on random ones,
 * so no expected text is written by hand.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { toFixedText } from './export-numbers.ts';

describe('fixed decimals for the exports', () => {
  // -0.0004 keeps its sign as "-0.000" while -0 gives "0.000"; NaN and 1e21 fail the size check
  // and go to toFixed.
  it.each([
    [1.005, 2],
    [0.125, 2],
    [2.5, 0],
    [-2.5, 0],
    [-0.0004, 3],
    [-0, 3],
    [0.05, 1],
    [1013.25, 2],
    [9999, 2],
    [1e21, 1],
    [123456789.05, 1],
    [NaN, 1],
  ])('%s with %s decimals reads as toFixed writes it', (v, d) => {
    expect(toFixedText(v, d)).toBe(v.toFixed(d));
  });

  it('agrees with toFixed on any double, halves and near-halves included', () => {
    // With n = 100 and d = 2 this is 1.005, moved by up to three relative epsilons, so it stays in
    // the window where roundedScaled returns -1.
    const nearHalf = fc.tuple(fc.integer({ min: -1e7, max: 1e7 }), fc.integer({ min: 0, max: 4 }), fc.integer({ min: -3, max: 3 })).map(
      ([n, d, ulps]) => [(n + 0.5) / 10 ** d + ulps * Number.EPSILON * Math.abs(n / 10 ** d), d] as const,
    );
    const any = fc.tuple(fc.oneof(fc.double({ noNaN: true }), fc.double({ min: -1e7, max: 1e7, noNaN: true })), fc.integer({ min: 0, max: 4 }));
    fc.assert(
      // expect only on a mismatch: over 20000 runs the passing expect calls cost more than the formatting
      fc.property(fc.oneof(nearHalf, any), ([v, d]) => {
        const got = toFixedText(v, d);
        if (got !== v.toFixed(d)) expect(got).toBe(v.toFixed(d));
      }),
      { numRuns: 20000 },
    );
  });
});
