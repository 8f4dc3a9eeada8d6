/*
 * Checks the decisions a slide rests on: whether the history only grew at its end, whether two
 * chart states differ only by a move, and which columns must be painted again. The ring cases note
 * the version, change the ring and then ask; the state cases vary a pair that may slide. The strip
 * cases turn surface columns into times, so expectations can be written in device pixels.
 */
import { describe, expect, it } from 'vitest';
import { appendPlotSample, clearPlotRing, createPlotRing, emptyPlotSample, type PlotRing } from '../telemetry/ingest-history.ts';
import { chartFrame, deviceX } from './plot-modes.ts';
import { canSlide, inkPad, onlyAppendedSince, slideStrips, TILE_PX, type PaintedChart } from './slide.ts';

function ringOf(times: number[], capacity = 16): PlotRing {
  const ring = createPlotRing(capacity);
  for (const t of times) appendPlotSample(ring, { ...emptyPlotSample(), timeMs: t }, Infinity);
  return ring;
}

function append(ring: PlotRing, ...times: number[]): void {
  for (const t of times) appendPlotSample(ring, { ...emptyPlotSample(), timeMs: t }, Infinity);
}

describe('whether the history only grew at its end since a paint', () => {
  // With two samples, 2 appended to a length of 6 puts the last drawn entry at index 6 - 1 - 2 =
  // 3, which holds 300. The 250 row finds 300 there too and fails in the loop over later entries.
  it.each<[string, (ring: PlotRing) => void, boolean]>([
    ['nothing came', () => {}, true],
    ['two samples came', (r) => append(r, 400, 500), true],
    ['a sample at the same time as the newest drawn', (r) => append(r, 300), true],
    ['a sample from before the newest drawn', (r) => append(r, 250), false],
    ['a clear', (r) => clearPlotRing(r), false],
    ['a clear and as many samples as there were', (r) => (clearPlotRing(r), append(r, 400, 500, 600, 700)), false],
  ])('%s: %s', (_name, change, expected) => {
    const ring = ringOf([0, 100, 200, 300]);
    const version = ring.version;
    change(ring);
    expect(onlyAppendedSince(ring, version, 300)).toBe(expected);
  });

  it('holds while old entries leave the front of a full ring', () => {
    const ring = ringOf([0, 100, 200, 300], 4);
    const version = ring.version;
    // The ring now holds 200, 300, 400, 500, so the index is 4 - 1 - 2 = 1: still 300, though it
    // moved.
    append(ring, 400, 500);
    expect(onlyAppendedSince(ring, version, 300)).toBe(true);
  });

  it('fails once the entry drawn last has left the ring', () => {
    const ring = ringOf([0, 100, 200, 300], 4);
    const version = ring.version;
    // Four appends to four places give index 4 - 1 - 4 = -1, rejected before any entry is read.
    append(ring, 400, 500, 600, 700);
    expect(onlyAppendedSince(ring, version, 300)).toBe(false);
  });
});

describe('whether a chart may move what it shows', () => {
  const painted: PaintedChart = {
    view: { historyVersion: 40, hasVisible: true, startMs: 1_000_000, windowMs: 120_000, mode: 'pressure', width: 600, height: 260, ratio: 2 },
    originColumn: 5000,
    scale: { min: 1010, max: 1014, depthScale: 0.5 },
    newestMs: 1_119_000,
  };
  // This pair must slide as it stands, or the refusing rows below would prove nothing.
  const moved: PaintedChart = { ...painted, view: { ...painted.view, historyVersion: 41, startMs: 1_000_100 }, originColumn: 5001, newestMs: 1_119_100 };

  it.each<[string, Partial<PaintedChart>, Partial<PaintedChart['view']>, boolean, boolean]>([
    ['the window slid and a sample came', {}, {}, true, true],
    ['another mode', {}, { mode: 'temp' }, true, false],
    ['another window', {}, { windowMs: 60_000 }, true, false],
    ['a wider surface', {}, { width: 640 }, true, false],
    ['a taller surface', {}, { height: 300 }, true, false],
    ['another pixel ratio', {}, { ratio: 1 }, true, false],
    ['another scale', { scale: { min: 1009, max: 1014, depthScale: 0.5 } }, {}, true, false],
    ['another depth scale', { scale: { min: 1010, max: 1014, depthScale: 0.8 } }, {}, true, false],
    ['the window went back', { originColumn: 4999 }, {}, true, false],
    ['the newest entry is older than the one drawn', { newestMs: 1_118_000 }, {}, true, false],
    ['the history changed before its end', {}, {}, false, false],
    ['the last sample left the window', {}, { hasVisible: false }, true, false],
  ])('%s: %s', (_name, change, viewChange, appendedOnly, expected) => {
    // The view is merged last and separately, so a row can change one of its fields and keep the
    // others.
    const next = { ...moved, ...change, view: { ...moved.view, ...viewChange } };
    expect(canSlide(painted, next, appendedOnly)).toBe(expected);
  });

  it('never moves the empty grid', () => {
    expect(canSlide({ ...painted, view: { ...painted.view, hasVisible: false } }, moved, true)).toBe(false);
  });
});

describe('the strips a slide paints', () => {
  // 120 s over a 542-unit plot at ratio 2: 1084 device pixels, about 110.7 ms each.
  const frame = chartFrame(600, 260, 'temp', false, 1_740_816_070_000, 120_000, 2);
  const msAt = (x: number) => frame.startMs + (x - frame.left * 2) / frame.pixelsPerMs;

  it('lie on tile boundaries and hold the ink of the first entry and of the newest one drawn', () => {
    const first = msAt(300.4);
    const newest = msAt(1100.7);
    const strips = slideStrips(frame, first, newest);
    expect(strips).toBeDefined();
    const { leftStart, leftEnd, rightStart } = strips!;
    const pad = inkPad(2);
    // Tiles count from the epoch's column, so the frame's offset comes off before the remainder is
    // taken.
    for (const x of [leftStart, leftEnd, rightStart]) expect((x - (frame.left * 2 - frame.originColumn)) % TILE_PX).toBe(0);
    expect(leftStart).toBeLessThanOrEqual(frame.left * 2 - pad);
    // The pad is ceil(4.5 * 2) + 2 = 11 pixels.
    expect(leftEnd).toBeGreaterThanOrEqual(deviceX(frame, first) + pad);
    expect(rightStart).toBeLessThanOrEqual(deviceX(frame, newest) - pad);
    expect(rightStart - leftEnd).toBeLessThan(1100.7 - 300.4);
  });

  it('are none when they would meet', () => {
    // The left strip ends past 1000 + 11 = 1011 and the right one starts by 1060 - 11 = 1049. Less
    // than one 64-pixel tile lies between, so no tile alignment leaves columns to move.
    expect(slideStrips(frame, msAt(1000), msAt(1060))).toBeUndefined();
  });
});
