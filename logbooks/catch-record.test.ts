/*
 * Pins how a new catch id is drawn: how the injected random number maps onto the range, the redraw
 * past taken ids, and the end of the search when none is free.
 */
import { describe, expect, it } from 'vitest';
import { newCatchId } from './catch-record.ts';

describe('new catch ids', () => {
  it('are four digits from 1000 to 9999', () => {
    expect([0, 0.5, 0.99999].map((r) => newCatchId(new Set(), () => r))).toEqual(['CATCH-1000', 'CATCH-5500', 'CATCH-9999']);
  });

  it('are drawn again past every taken id', () => {
    // 8999 ids fill 1000 to 9998, so 9999 alone is free.
    const taken = new Set(Array.from({ length: 8999 }, (_, i) => `CATCH-${1000 + i}`));
    let draws = 0;
    expect(newCatchId(taken, () => (draws++ < 50 ? 0.3 : 0.99999))).toBe('CATCH-9999');
  });

  it('give a repeat, and do not hang, when every id is taken', () => {
    const taken = new Set(Array.from({ length: 9000 }, (_, i) => `CATCH-${1000 + i}`));
    expect(newCatchId(taken, () => 0)).toBe('CATCH-1000');
  });
});
