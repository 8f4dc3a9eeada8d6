/*
 * Pins the drift model to worked figures: made drifts are checked against exact depths, times and
 * bands, and the scoring, timing and archive helpers against small tables. Depth, time, pressure
 * and the strike do not depend on the random source, so many checks run on the default one. Where
 * random fields matter, a fixed or cycling source is injected instead. The later groups feed made
 * drifts into the helpers, so a change to the depth profile also shows up in the sink time and
 * seed checks.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSeedHistory,
  copyDrift,
  dragScoreFor,
  driftTimestamp,
  generateSimulatedDrift,
  largestLateralDrag,
  nextDriftId,
  sinkRateOf,
  sinkTimeTo,
  type DriftPoint,
} from './drift-model.ts';

/** A source that repeats the given values. */
function cycle(...values: number[]): () => number {
  // The position lives in the closure, so the sequence runs on across all draws of one drift; each
  // drift needs its own source to start at the first value.
  let i = 0;
  return () => values[i++ % values.length];
}

describe('making a drift', () => {
  it('gives the worked depths for a maximum depth of 1.62 m', () => {
    const depths = generateSimulatedDrift(1.62, 16.4, 92).map((p) => p.depth);
    // The sink phase covers points 0 to 6, where point 6 is at 6/45 = 0.133 of the drift: 0.133 /
    // 0.15 × 0.7 × 1.62 = 1.01. Point 7 is already in the wavy middle phase.
    expect(depths.slice(0, 8)).toEqual([0, 0.17, 0.34, 0.5, 0.67, 0.84, 1.01, 1.08]);
    // The profile steps between points 33 and 34: the middle phase ends near 0.7 of the maximum,
    // and the lift phase starts again from the full depth, 1.62 − 1.62 × 0.0056 / 0.25 = 1.58.
    expect([depths[33], depths[34], depths[45]]).toEqual([1.12, 1.58, 0]);
  });

  it('has 46 points 0.4 s apart, one strike at point 28, a full drag score and falling pressure', () => {
    const drift = generateSimulatedDrift(1.95, 16.3, 89);
    expect(drift).toHaveLength(46);
    expect(drift.map((p) => p.step)).toEqual([...Array(46).keys()]);
    expect([drift[0].timeSec, drift[3].timeSec, drift[45].timeSec]).toEqual(['0.0', '1.2', '18.0']);
    expect(drift.filter((p) => p.isStrike).map((p) => p.step)).toEqual([28]);
    expect(drift[28].accel).toBe(4.82);
    // Made sideways drag stays within 0.025 g, below the 0.04 g limit for natural drag, so no
    // random draw can lower a score.
    expect(drift.every((p) => p.dragScore === 100)).toBe(true);
    expect([drift[0].baro, drift[45].baro]).toEqual([1014.2, 1013.9]);
  });

  it('keeps every random field within its stated band, at both ends of the random range', () => {
    // A random source never returns 1, so a value just below it stands for the upper end.
    for (const random of [() => 0, () => 0.999999]) {
      const drift = generateSimulatedDrift(1.62, 16.4, 92, random);
      for (const p of drift) {
        const expectedTemp = 16.4 - 1.85 * p.depth;
        // The margin covers 0.05 of noise, 0.05 from rounding the temperature and about 0.01 from
        // using the rounded depth, 0.11 in all.
        expect(Math.abs(p.temp - expectedTemp)).toBeLessThan(0.12);
        expect(p.clarity).toBeGreaterThanOrEqual(70);
        if (!p.isStrike) expect(p.accel).toBeGreaterThanOrEqual(0.95);
        if (!p.isStrike) expect(p.accel).toBeLessThanOrEqual(1.1);
        expect(Math.abs(p.lateralDragG)).toBeLessThanOrEqual(0.025);
      }
    }
  });

  it('clarity never drops below 70 however deep the drift goes', () => {
    // At 8 m the unclamped value would be 80 − 40 − 1 = 39, so the lower limit decides the result.
    expect(Math.min(...generateSimulatedDrift(8, 16.4, 80, () => 0).map((p) => p.clarity))).toBe(70);
  });

  it('two drifts of the same figures share every depth and differ in their random fields', () => {
    // Each point takes four draws and the cycles hold three values, so the value a given field
    // receives shifts from point to point.
    const a = generateSimulatedDrift(1.78, 16.4, 91, cycle(0.1, 0.7, 0.3));
    const b = generateSimulatedDrift(1.78, 16.4, 91, cycle(0.9, 0.2, 0.6));
    expect(a.map((p) => p.depth)).toEqual(b.map((p) => p.depth));
    expect(a.map((p) => p.lateralDragG)).not.toEqual(b.map((p) => p.lateralDragG));
    expect(a[28].accel).toBe(b[28].accel);
  });
});

describe('drag score', () => {
  // Between the limits the score falls over a span of 0.21 g: 0.12 g gives 100 − 0.08 / 0.21 × 100
  // = 61.9, rounded to 62. Beyond 0.25 g the result would be negative and is held at 0.
  it.each([
    [0, 100],
    [0.04, 100],
    [-0.04, 100],
    [0.08, 81],
    [0.12, 62],
    [-0.12, 62],
    [0.18, 33],
    [0.25, 0],
    [0.4, 0],
  ])('|Ax| %s g scores %s', (g, score) => {
    expect(dragScoreFor(g)).toBe(score);
  });
});

describe('largest sideways drag', () => {
  // The result is a magnitude, so the sign is lost. Undefined and NaN both fall back to 0 and
  // cannot turn the running maximum into NaN.
  it.each([
    ['a drift pulled to the other side', 0.12, [-0.12, 0.03]],
    ['a drift pulled one way', 0.08, [0.03, 0.08, 0.02]],
    ['a drift with missing and unreadable values', 0.05, [undefined, Number.NaN, -0.05]],
    ['an empty drift', 0, []],
  ])('%s gives %s g', (_name, largest, lateral) => {
    expect(largestLateralDrag(lateral.map((lateralDragG) => ({ lateralDragG })))).toBe(largest);
  });
});

describe('sink time and rate', () => {
  const drift = generateSimulatedDrift(1.62, 16.4, 92);

  it('is the time of the first point at the optimal depth', () => {
    // point 6 is the first at 1.01 m
    expect(sinkTimeTo(drift, 1.0, 1.62)).toBe(2.4);
  });

  it('is timed at the mean sink rate when the drift never gets that deep', () => {
    const shallow = generateSimulatedDrift(1.8, 16.4, 92);
    // The mean rate is 1.8 / 3 = 0.6 m/s, so 3.2 m takes 5.33 s, rounded to 5.3. The sink rate
    // then divides the maximum depth by that rounded time: 1.8 / 5.3 = 0.34.
    const sink = sinkTimeTo(shallow, 3.2, 1.8);
    expect(sink).toBe(5.3);
    expect(sinkRateOf(1.8, sink)).toBe(0.34);
    // a very shallow drift still sinks at 0.2 m/s at least
    expect(sinkTimeTo(generateSimulatedDrift(0.3, 16.4, 92), 1.0, 0.3)).toBe(5);
  });

  it('takes 2.8 s for a sink time of 0', () => {
    expect(sinkRateOf(1.4, 0)).toBe(0.5);
  });
});

describe('archive entries', () => {
  // The largest id counts, not the first or last, so the order of the archive has no influence on
  // the next id.
  it.each([
    ['an empty archive', [], 1],
    ['the seeds', [42, 41, 40, 39, 38], 43],
    ['ids out of order', [3, 9, 4], 10],
    ['repeated ids', [7, 7, 2], 8],
  ])('after %s the next id is %s', (_name, ids, next) => {
    expect(nextDriftId(ids.map((id) => ({ id })))).toBe(next);
  });

  it('writes the timestamp in UTC without the ISO separators', () => {
    // Months count from 0 in Date.UTC, so 9 is October. The 999 ms are cut off, not rounded up to
    // the next second.
    expect(driftTimestamp(new Date(Date.UTC(2026, 9, 11, 15, 42, 10, 999)))).toBe('2026-10-11 15:42:10 UTC');
  });

  it('the first seed holds the start drift itself and the others drifts of their own figures', () => {
    const start = generateSimulatedDrift(1.62, 16.4, 92);
    const seeds = buildSeedHistory(start);
    expect(seeds.map((s) => s.id)).toEqual([42, 41, 40, 39, 38]);
    // Identity matters here: the drift on show and the newest seed are one array, so a change in
    // place to either is seen in both.
    expect(seeds[0].data).toBe(start);
    expect(seeds.every((s) => s.optimalDepth === 1.48)).toBe(true);
    // seed 39 was made with 1.95 m: its lift phase starts at that depth
    expect(seeds[3].data[34].depth).toBe(generateSimulatedDrift(1.95, 16.3, 89)[34].depth);
    // These figures are copied from the seed's summary, not computed from its generated points.
    expect(seeds[2]).toMatchObject({ name: 'Drift #40 (Boulder Tailout Seam)', maxDepth: 1.45, sinkTimeSec: 3, deadDriftPct: 88, strike: true });
  });

  it('a copy of a drift shares no point with it', () => {
    const drift = generateSimulatedDrift(1.62, 16.4, 92);
    const copy = copyDrift(drift);
    // The strike point is changed, and the last comparison stops before it, so it covers only
    // points that should still be equal.
    (copy[28] as DriftPoint).accel = 5.5;
    expect(drift[28].accel).toBe(4.82);
    expect(copy.slice(0, 28)).toEqual(drift.slice(0, 28));
  });
});
