/*
 * Pins down when a strip chart is painted again by comparing two views. The tables take a base
 * view, lay a few changed fields over it with a spread and pass both to needsPaint. With samples
 * in the window, each change tried calls for a paint; on the empty grid, just the new size and the
 * arrival of a sample do. The last test drives a real ring, because the comparison relies on its
 * version to notice new data.
 */
import { describe, expect, it } from 'vitest';
import { appendPlotSample, clearPlotRing, createPlotRing, emptyPlotSample } from '../telemetry/ingest-history.ts';
import { needsPaint, type ChartView } from './paint-need.ts';

const painted: ChartView = {
  historyVersion: 40,
  hasVisible: true,
  startMs: 1_000_000,
  windowMs: 30_000,
  mode: 'pressure',
  width: 600,
  height: 260,
  ratio: 2,
};

describe('a chart on screen that shows a window with samples', () => {
  it.each<[string, Partial<ChartView>, boolean]>([
    ['nothing changed', {}, false],
    ['a new sample', { historyVersion: 41 }, true],
    ['the window slid with the clock', { startMs: 1_000_016 }, true],
    ['another window length', { windowMs: 60_000 }, true],
    ['another mode', { mode: 'accel' }, true],
    ['a wider surface', { width: 601 }, true],
    ['a taller surface', { height: 261 }, true],
    ['another pixel ratio', { ratio: 1 }, true],
    ['the last sample left the window', { hasVisible: false, startMs: 1_040_000 }, true],
  ])('%s: painted again %s', (_, change, expected) => {
    expect(needsPaint(painted, { ...painted, ...change }, true)).toBe(expected);
  });
});

describe('a chart showing the empty grid', () => {
  // With hasVisible false on both sides, the comparison ends after size, ratio and hasVisible, so
  // version, start, window and mode may differ freely. The last case turns hasVisible on, which is
  // compared before that early exit.
  const empty: ChartView = { ...painted, hasVisible: false };
  it.each<[string, Partial<ChartView>, boolean]>([
    ['the clock moved on', { startMs: 2_000_000 }, false],
    ['samples came in while paused, all outside the window', { historyVersion: 99 }, false],
    ['another mode or window', { mode: 'hall', windowMs: 120_000 }, false],
    ['another size', { width: 300 }, true],
    ['a sample came into the window', { hasVisible: true }, true],
  ])('%s: painted again %s', (_, change, expected) => {
    expect(needsPaint(empty, { ...empty, ...change }, true)).toBe(expected);
  });
});

describe('visibility and first paint', () => {
  it('a chart that cannot be seen is never painted, however its view changed', () => {
    // Visibility is tested before anything else, so neither a changed view nor an undefined one
    // leads to a paint.
    expect(needsPaint(painted, { ...painted, historyVersion: 41, width: 10 }, false)).toBe(false);
    expect(needsPaint(undefined, painted, false)).toBe(false);
  });

  it('a chart that shows nothing of its state yet is painted once it can be seen, even an empty grid', () => {
    expect(needsPaint(undefined, painted, true)).toBe(true);
    expect(needsPaint(undefined, { ...painted, hasVisible: false }, true)).toBe(true);
  });

  it('the history version moves on every append and every clear, so a clear followed by the same sample still counts', () => {
    const ring = createPlotRing(4);
    const sample = { ...emptyPlotSample(), timeMs: 5 };
    // A Set drops repeats, so four distinct versions are needed. If a clear put the count back,
    // the second append would repeat an earlier version and a chart could take the new history for
    // the one it had painted.
    const seen = [ring.version];
    appendPlotSample(ring, sample, Infinity);
    seen.push(ring.version);
    clearPlotRing(ring);
    seen.push(ring.version);
    appendPlotSample(ring, sample, Infinity);
    seen.push(ring.version);
    expect(new Set(seen).size).toBe(4);
  });
});
