import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { takePart, writeFixed, writeJsonString, writeShortest, writeText } from './export-bytes.ts';

const decoder = new TextDecoder();
/** What one write put into the buffer, as text. */
function written(write: () => void): string {
  takePart();
  write();
  return decoder.decode(takePart());
}

/** Values as the exports meet them: readings of a few decimals, and any double at all. */
const reading = fc.tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 5 })).map(([n, d]) => n / 10 ** d);
const value = fc.oneof(reading, fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom(0, -0, 0.1, 1e-5, 123456789.0001, 2 ** 31, -(2 ** 40) / 1000));

/**
 * `expect(got).toBe(want)` for a property of many runs: the same check and message on a mismatch, while passing
 * runs skip the expect call, which costs more than the write itself.
 */
function same(got: string, want: string): boolean {
  if (got !== want) expect(got).toBe(want);
  return true;
}

describe('numbers written as bytes', () => {
  it('writeShortest writes what String() writes', () => {
    fc.assert(fc.property(value, (v) => same(written(() => writeShortest(v)), String(v))), { numRuns: 20000 });
  });

  it('writeFixed writes what toFixed writes', () => {
    fc.assert(
      fc.property(value, fc.integer({ min: 0, max: 4 }), (v, d) => same(written(() => writeFixed(v, d)), v.toFixed(d))),
      { numRuns: 20000 },
    );
  });
});

describe('texts written as bytes', () => {
  it.each(['2026-04-02T06:30:00.100Z', 'say "hi"', 'back\\slash', 'tab\there', '🌬️ Open Air', ''])('%j as JSON.stringify writes it', (text) => {
    expect(written(() => writeJsonString(text))).toBe(JSON.stringify(text));
  });

  it('text outside ASCII is encoded as UTF-8', () => {
    expect(written(() => writeText('ab💧c'))).toBe('ab💧c');
  });
});
