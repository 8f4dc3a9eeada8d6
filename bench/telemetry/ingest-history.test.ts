/*
 * Pins down the ring's order, limits and copying through its exported functions alone, without
 * looking at head or slots. A helper fills a small ring from a list of times, and most cases
 * compare the times read back, so wrap-around, the age cut-off and clearing show up as plain
 * number lists.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPlotSample,
  clearPlotRing,
  createPlotRing,
  emptyPlotSample,
  plotLength,
  plotValue,
  readPlotSample,
  type PlotRing,
} from './ingest-history.ts';

function ringOfTimes(capacity: number, times: number[], spanMs = Infinity): PlotRing {
  const ring = createPlotRing(capacity);
  const sample = emptyPlotSample();
  // One record serves for every append, which works only because the ring copies the fields.
  for (const t of times) {
    sample.timeMs = t;
    sample.pressureHpa = 1000 + t;
    appendPlotSample(ring, sample, spanMs);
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

  // With a span of 25, appending 85 drops 40 and 50 but keeps 60, exactly 25 older; the head
  // passes from the last slot to slot 0 on the way.
  it.each([
    ['keeps an entry exactly the span older than the newest', [10, 20, 30, 40, 50, 60], 20, [40, 50, 60]],
    ['drops across the wrap', [10, 20, 30, 40, 50, 60, 85], 25, [60, 85]],
    ['keeps only the newest after a long gap', [10, 20, 1000], 25, [1000]],
  ])('%s', (_name, pushed, spanMs, kept) => {
    expect(timesOf(ringOfTimes(4, pushed, spanMs))).toEqual(kept);
  });

  it('copies a whole entry out, fields together', () => {
    const ring = ringOfTimes(2, [1, 2, 3]);
    expect(readPlotSample(ring, 1)).toMatchObject({ timeMs: 3, pressureHpa: 1003 });
    expect(readPlotSample(ring, 2)).toBeUndefined();
  });

  // Index 2 equals the length while the capacity is 4, so the bound is what is held, not what
  // fits.
  it.each([-1, 2, NaN])('reads NaN outside the history (index %d)', (index) => {
    expect(plotValue(ringOfTimes(4, [1, 2]), 'timeMs', index)).toBeNaN();
  });

  it('starts empty again after a clear and fills from the start', () => {
    const ring = ringOfTimes(3, [1, 2, 3, 4]);
    clearPlotRing(ring);
    appendPlotSample(ring, { ...emptyPlotSample(), timeMs: 9 }, Infinity);
    expect(timesOf(ring)).toEqual([9]);
  });
});
