/*
 * Exercises the plot ring at tiny capacities, so that a few pushes already wrap it, and reads it
 * back by age rather than by slot.
 */
import { describe, expect, it } from 'vitest';
import {
  clearPlotRing,
  createPlotRing,
  dropPlotSamplesOlderThan,
  emptyPlotSample,
  plotLength,
  plotValue,
  pushPlotSample,
  readPlotSample,
  type PlotRing,
} from './ingest-history.ts';

function ringOfTimes(capacity: number, times: number[]): PlotRing {
  const ring = createPlotRing(capacity);
  // One scratch sample serves every push because pushPlotSample copies its numbers into the
  // columns.
  const sample = emptyPlotSample();
  for (const t of times) {
    sample.timeMs = t;
    sample.pressureHpa = 1000 + t;
    pushPlotSample(ring, sample);
  }
  return ring;
}

function timesOf(ring: PlotRing): number[] {
  return Array.from({ length: plotLength(ring) }, (_, i) => plotValue(ring, 'timeMs', i));
}

describe('plot ring', () => {
  it.each([
    ['below capacity', [1, 2], [1, 2]],
    ['exactly full', [1, 2, 3], [1, 2, 3]],
    ['wrapped twice over', [1, 2, 3, 4, 5, 6, 7], [5, 6, 7]],
  ])('keeps the newest entries oldest first when %s', (_name, pushed, kept) => {
    expect(timesOf(ringOfTimes(3, pushed))).toEqual(kept);
  });

  it('drops from the front across the wrap', () => {
    // The slots now hold 50, 60, 30, 40 with the head at slot 2. At time 70, ages 40 and 30 exceed
    // 25, so the head moves past the end to slot 0, where age 20 stays.
    const ring = ringOfTimes(4, [10, 20, 30, 40, 50, 60]);
    dropPlotSamplesOlderThan(ring, 70, 25);
    expect(timesOf(ring)).toEqual([50, 60]);
    dropPlotSamplesOlderThan(ring, 1000, 25);
    expect(plotLength(ring)).toBe(0);
  });

  it('copies a whole entry out, fields together', () => {
    const ring = ringOfTimes(2, [1, 2, 3]);
    expect(readPlotSample(ring, 1)).toMatchObject({ timeMs: 3, pressureHpa: 1003 });
    expect(readPlotSample(ring, 2)).toBeUndefined();
  });

  // Index 2 lies within the capacity of 4 but past the two entries; NaN fails both range
  // comparisons.
  it.each([-1, 2, NaN])('reads NaN outside the history (index %d)', (index) => {
    expect(plotValue(ringOfTimes(4, [1, 2]), 'timeMs', index)).toBeNaN();
  });

  it('starts empty again after a clear and fills from the start', () => {
    const ring = ringOfTimes(3, [1, 2, 3, 4]);
    // Clearing resets head and length only; old numbers stay in the columns, hidden by the length.
    clearPlotRing(ring);
    pushPlotSample(ring, { ...emptyPlotSample(), timeMs: 9 });
    expect(timesOf(ring)).toEqual([9]);
  });
});
