/*
 * Checks the chart rules as plain numbers, from the history to drawing coordinates. Small rings
 * built from partial rows feed the scales; the scales and a frame then give grid labels, heights
 * and traces. The frame tests cover the sliding window, whose start must fall on a whole device
 * pixel for points to move by whole pixels. The direct array reads are held against plotValue,
 * since the charts compute slots and offsets themselves.
 */
import { describe, expect, it } from 'vitest';
import { appendPlotSample, createPlotRing, emptyPlotSample, PLOT_FIELDS, plotValue, type PlotRing, type PlotSample } from '../telemetry/ingest-history.ts';
import {
  chartFrame,
  depthLabels,
  deviceX,
  firstVisibleIndex,
  gridLines,
  modeScale,
  modeTraces,
  PLOT_MODES,
  ROW_STRIDE,
  fieldOffset,
  slotOf,
  timeToX,
  traceValueAt,
  valueToY,
  type PlotMode,
  type VisibleRange,
} from './plot-modes.ts';

/**
 * The ring gets one slot per row, and at least one for an empty list, so index i in a test is row
 * i of its table.
 */
function ringOf(rows: Partial<PlotSample>[]): PlotRing {
  const ring = createPlotRing(Math.max(1, rows.length));
  // The spread order matters: the empty sample comes first, then times 100 ms apart and an open
  // hall, then the row, whose own fields win over these defaults.
  rows.forEach((row, i) => appendPlotSample(ring, { ...emptyPlotSample(), timeMs: i * 100, hall: 1, ...row }, Infinity));
  return ring;
}

function all(rows: Partial<PlotSample>[]): VisibleRange {
  const ring = ringOf(rows);
  return { ring, from: 0, to: ring.length };
}

const column = (field: keyof PlotSample, values: number[]) => values.map((v) => ({ [field]: v }));

describe('scale of each mode over the visible points', () => {
  // Each expected pair follows from the visible minimum and maximum. Pressures 1012..1013 span 1,
  // less than 4.0, so the scale is 1012.5 ± 2.0. A span of exactly 4.0 is not less, so it gets
  // 0.12 × 4 = 0.48 each side. VBAT readings of 0 are skipped: with no others the default
  // 2800..3200 is widened by 60, while 3000, 3010 and 0 give 3005 ± 40.
  it.each<[string, PlotMode, boolean, Partial<PlotSample>[], [number, number]]>([
    ['pressures within 1012..1013 hPa: mid ± 2.0', 'pressure', false, column('pressureHpa', [1012, 1012.4, 1013]), [1010.5, 1014.5]],
    ['a 10 hPa span: 1.2 hPa each side', 'pressure', true, column('pressureHpa', [1000, 1010]), [998.8, 1011.2]],
    ['a span of exactly 4.0 hPa gets its 12 %', 'pressure', false, column('pressureHpa', [1000, 1004]), [999.52, 1004.48]],
    ['temperatures within 0.2 °C: mid ± 0.3', 'temp', true, column('tempC', [14, 14.2]), [13.8, 14.4]],
    ['a 10 °C span: 15 % each side', 'temp', false, column('tempC', [10, 20]), [8.5, 21.5]],
    ['optical at or below 50: the ceiling of 50 × 1.15', 'optical', true, [{ als: 50, ps: 20 }], [0, 58]],
    ['an als of 100', 'optical', true, [{ als: 100, ps: 3 }], [0, 115]],
    ['clr counts in the full chart', 'optical', false, [{ als: 10, clr: 200 }], [0, 230]],
    ['clr does not count in the compact chart', 'optical', true, [{ als: 10, clr: 200 }], [0, 58]],
    ['accel is fixed', 'accel', true, column('ax', [5000]), [-2000, 2000]],
    ['hall is fixed', 'hall', false, column('hall', [0, 1]), [-0.15, 1.15]],
    ['no VBAT above 0: 2800..3200 widened by 15 %', 'voltage', true, column('vbatMv', [0, 0]), [2740, 3260]],
    ['VBAT within 80 mV: mid ± 40', 'voltage', true, column('vbatMv', [3000, 3010, 0]), [2965, 3045]],
    ['the full chart takes in the core supply', 'voltage', false, [{ vbatMv: 3000, vdMv: 1800 }], [1620, 3180]],
    ['the compact chart leaves the core supply out', 'voltage', true, [{ vbatMv: 3000, vdMv: 1800 }], [2960, 3040]],
  ])('%s', (_name, mode, compact, rows, [min, max]) => {
    const scale = modeScale(mode, compact, all(rows));
    expect(scale.min).toBeCloseTo(min, 9);
    expect(scale.max).toBeCloseTo(max, 9);
  });

  // The order of the points counts. In the last case 0.6 raises the scale from 0.5 to 0.8, 0.75
  // stays under it, 0.9 raises it to 1.1 and 0.2 changes nothing.
  it.each([
    ['0.3, 0.6, 0.7 m', [0.3, 0.6, 0.7], 0.8],
    ['depths that stay within 0.5 m', [0.1, 0.5, 0.2], 0.5],
    ['a deeper point later raises it again', [0.6, 0.75, 0.9, 0.2], 1.1],
  ])('depth scale of %s', (_name, depths, scale) => {
    const range = all(column('depthM', depths));
    expect(modeScale('pressure', false, range).depthScale).toBeCloseTo(scale, 12);
    expect(modeScale('pressure', true, range).depthScale).toBe(0);
  });

  it('reads only the visible entries', () => {
    const ring = ringOf(column('pressureHpa', [900, 1012, 1013]));
    // Entry 0 holds 900 and lies before `from`. Had it been read, the span would be 113 and the
    // minimum far below 1010.5.
    expect(modeScale('pressure', false, { ring, from: 1, to: 3 }).min).toBe(1010.5);
  });
});

describe('grid labels', () => {
  const frame = (mode: PlotMode, compact: boolean) => chartFrame(300, 100, mode, compact, 0, 30_000);
  const texts = (mode: PlotMode, compact: boolean, min: number, max: number) =>
    gridLines(mode, compact, frame(mode, compact), { min, max, depthScale: 0 }).map((l) => l.text);

  // Labels run from the maximum down in equal steps, four in a full chart and two in a compact
  // one. For 0..58 the values are 58, 43.5, 29, 14.5 and 0, and toFixed(0) takes the halves up to
  // 44 and 15.
  it.each<[string, PlotMode, boolean, number, number, string[]]>([
    ['pressure, full: one decimal', 'pressure', false, 1010.5, 1014.5, ['1014.5', '1013.5', '1012.5', '1011.5', '1010.5']],
    ['pressure, compact: whole hPa', 'pressure', true, 998.8, 1011.2, ['1011', '1005', '999']],
    ['temp: two decimals', 'temp', true, 13.8, 14.4, ['14.40', '14.10', '13.80']],
    ['optical: whole counts', 'optical', false, 0, 58, ['58', '44', '29', '15', '0']],
    ['accel: "+" before positive values only', 'accel', false, -2000, 2000, ['+2000', '+1000', '0', '-1000', '-2000']],
    ['voltage: whole mV', 'voltage', true, 2740, 3260, ['3260', '3000', '2740']],
    ['hall: two lines', 'hall', false, -0.15, 1.15, ['1 OPN', '0 MAG']],
  ])('%s', (_name, mode, compact, min, max, labels) => {
    expect(texts(mode, compact, min, max)).toEqual(labels);
  });

  // The full frame of height 100 leaves 100 - 2 × 20 = 60 for the plot, so four steps are 15
  // apart. The compact one leaves 76, and hall places its lines by value on -0.15..1.15 instead of
  // by step.
  it('puts the lines at the margin plus equal steps, and the hall lines at the heights of 1 and 0', () => {
    const f = frame('temp', false);
    expect(gridLines('temp', false, f, { min: 0, max: 1, depthScale: 0 }).map((l) => l.y)).toEqual([20, 35, 50, 65, 80]);
    const h = frame('hall', true);
    const [open, magnet] = gridLines('hall', true, h, { min: -0.15, max: 1.15, depthScale: 0 });
    expect(open.y).toBeCloseTo(12 + (0.15 / 1.3) * 76, 9);
    expect(magnet.y).toBeCloseTo(12 + (1.15 / 1.3) * 76, 9);
  });

  it('labels depth at the plot right + 5 from 0 at the top to the depth scale', () => {
    const f = chartFrame(400, 260, 'pressure', false, 0, 30_000);
    const labels = depthLabels(f, 0.8);
    expect(labels.x).toBe(48 + (400 - 48 - 44) + 5);
    expect(labels.lines.map((l) => l.text)).toEqual(['0.00m', '0.20m', '0.40m', '0.60m', '0.80m']);
    expect(labels.lines.map((l) => l.y)).toEqual([20, 75, 130, 185, 240]);
  });
});

describe('layout and value to pixel', () => {
  // The six numbers are left, right, top, plot width, plot height and steps. On the 50 × 30
  // surface the margins would leave 2 × 6, so both sides are raised to 20 and the plot reaches
  // past the surface.
  it.each<[string, number, number, PlotMode, boolean, [number, number, number, number, number, number]]>([
    ['compact', 300, 70, 'pressure', true, [38, 10, 12, 252, 46, 2]],
    ['full pressure keeps room for the depth labels', 1000, 260, 'pressure', false, [48, 44, 20, 908, 220, 4]],
    ['full in another mode', 1000, 260, 'temp', false, [48, 10, 20, 942, 220, 4]],
    ['a tiny surface keeps a 20 × 20 plot', 50, 30, 'accel', true, [38, 10, 12, 20, 20, 2]],
  ])('%s', (_name, w, h, mode, compact, [left, right, top, plotWidth, plotHeight, steps]) => {
    expect(chartFrame(w, h, mode, compact, 0, 1)).toMatchObject({ left, right, top, plotWidth, plotHeight, steps });
  });

  // The plot is 252 wide for 30 s, so 10 000 ms falls on column 84 exactly. Flooring moves nothing
  // here, and the x values can be checked against the start asked for.
  const f = chartFrame(300, 70, 'accel', true, 10_000, 30_000);
  it.each([
    ['the start of the window at the left margin', 10_000, 38],
    ['the middle', 25_000, 38 + 126],
    ['the present at the plot right', 40_000, 290],
  ])('x of %s', (_name, t, x) => {
    expect(timeToX(f, t)).toBeCloseTo(x, 9);
  });

  it.each([
    ['the maximum at the top', 2000, 12],
    ['the minimum at the bottom', -2000, 58],
    ['zero in the middle', 0, 35],
    ['beyond +2000 milli-g at the top edge', 2600, 12],
    ['beyond -2000 milli-g at the bottom edge', -9000, 58],
  ])('y of %s', (_name, v, y) => {
    expect(valueToY(f, v, -2000, 2000)).toBeCloseTo(y, 9);
  });

  it('a scale of no span stays finite', () => {
    // The span is held to at least 1e-6, so the division is 0 / 1e-6 instead of 0 / 0, which would
    // give NaN.
    expect(valueToY(f, 5, 5, 5)).toBe(12);
  });

  it.each([
    ['ratio 1, 30 s', 1, 30_000],
    ['ratio 2, 120 s', 2, 120_000],
    ['ratio 1.5, 60 s', 1.5, 60_000],
  ])('the window starts on a whole device pixel, at most one before the start asked for (%s)', (_name, ratio, windowMs) => {
    const asked = 1_740_816_123_457;
    // The start is floored to a device column, so it may come out earlier than asked, by less than
    // one pixel, but not later.
    const a = chartFrame(1000, 260, 'temp', false, asked, windowMs, ratio);
    expect(Number.isInteger(a.originColumn)).toBe(true);
    expect(a.startMs).toBeLessThanOrEqual(asked);
    expect((asked - a.startMs) * a.pixelsPerMs).toBeLessThan(1);
    // Three pixels later every sample lies exactly three device pixels further left.
    const b = chartFrame(1000, 260, 'temp', false, asked + 3 / a.pixelsPerMs + 1e-3, windowMs, ratio);
    expect(b.originColumn - a.originColumn).toBe(3);
    // The match is exact, not close: deviceX subtracts the whole-number origin after scaling the
    // time, so both frames keep the same fraction of a pixel.
    for (const t of [asked + 1234, asked + windowMs / 3, asked + windowMs]) expect(deviceX(a, t) - deviceX(b, t)).toBe(3);
  });

  // The entries lie at 0, 100, 200, 300 and 400 ms. A start of 150 gives index 2, the first entry
  // not before it, and 1000 gives the length 5, which is one past the last index.
  it.each([
    ['all entries', 0, 0],
    ['from an exact time', 200, 2],
    ['from between two times', 150, 2],
    ['none: the length', 1000, 5],
  ])('first visible index: %s', (_name, start, index) => {
    expect(firstVisibleIndex(ringOf(column('tempC', [1, 2, 3, 4, 5])), start)).toBe(index);
  });
});

describe('direct reads of the history', () => {
  it('find every field of every entry where the ring keeps it, across the wrap', () => {
    // Seven appends into four slots make the entries run past the end of the array, so slotOf has
    // to wrap. The value i × 100 + k differs for each entry and field, so a read from a wrong row
    // or column shows up.
    const ring = createPlotRing(4);
    const sample = emptyPlotSample();
    for (let i = 0; i < 7; i++) {
      PLOT_FIELDS.forEach((field, k) => (sample[field] = i * 100 + k));
      appendPlotSample(ring, sample, Infinity);
    }
    for (let i = 0; i < ring.length; i++) {
      for (const field of PLOT_FIELDS) expect(ring.rows[slotOf(ring, i) * ROW_STRIDE + fieldOffset(field)]).toBe(plotValue(ring, field, i));
    }
  });

  it('every trace reads a field the ring has', () => {
    for (const mode of PLOT_MODES) {
      // fieldOffset gives -1 for a field missing from the rows, which would silently read the last
      // number of the row before. The full charts are checked because they hold the compact traces
      // and more.
      for (const t of modeTraces(mode, false, { min: 0, max: 1, depthScale: 1 })) expect(fieldOffset(t.value.field)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('traces of each mode', () => {
  const scale = { min: 0, max: 10, depthScale: 0.8 };
  // Later traces are painted over earlier ones, so the order is part of the result. The compact
  // charts leave out depth, clear counts and core supply.
  it.each<[PlotMode, boolean, [string, number][]]>([
    ['pressure', true, [['#38BDF8', 1.9]]],
    ['pressure', false, [['#38BDF8', 2.3], ['#E5C378', 2.0]]],
    ['temp', false, [['#34D399', 2.4]]],
    ['optical', true, [['#22D3EE', 1.7], ['#FBBF24', 1.9]]],
    ['optical', false, [['#C084FC', 1.6], ['#22D3EE', 2.1], ['#FBBF24', 2.3]]],
    ['accel', true, [['#EF4444', 1.6], ['#10B981', 1.6], ['#38BDF8', 1.6]]],
    ['accel', false, [['#EF4444', 2.0], ['#10B981', 2.0], ['#38BDF8', 2.0]]],
    ['hall', true, [['#F59E0B', 2.1]]],
    ['voltage', true, [['#10B981', 1.9]]],
    ['voltage', false, [['#C084FC', 1.8], ['#10B981', 2.4]]],
  ])('%s (compact %s): colours and widths in drawing order', (mode, compact, looks) => {
    expect(modeTraces(mode, compact, scale).map((t) => [t.colour, t.lineWidth])).toEqual(looks);
  });

  it('only hall holds its steps', () => {
    for (const mode of ['pressure', 'temp', 'optical', 'accel', 'voltage'] as const) expect(modeTraces(mode, false, scale).some((t) => t.stepHold)).toBe(false);
    expect(modeTraces('hall', false, scale)[0].stepHold).toBe(true);
  });

  it('draws depth upside down over 0..depth scale, so the surface is at the top', () => {
    const ring = ringOf(column('depthM', [0, 0.3]));
    const depth = modeTraces('pressure', false, scale)[1];
    expect([depth.min, depth.max]).toEqual([0, 0.8]);
    // Depth 0 becomes 0.8, the trace's maximum, which valueToY puts at the top; 0.3 m becomes
    // about 0.5 and lies lower.
    expect([traceValueAt(ring, depth.value, 0), traceValueAt(ring, depth.value, 1)]).toEqual([0.8, 0.8 - 0.3]);
  });

  it('reads absent values as 0, and an absent hall as open', () => {
    const ring = ringOf([{ als: NaN, vbatMv: NaN, hall: NaN }]);
    expect(traceValueAt(ring, modeTraces('optical', true, scale)[1].value, 0)).toBe(0);
    expect(traceValueAt(ring, modeTraces('voltage', true, scale)[0].value, 0)).toBe(0);
    expect(traceValueAt(ring, modeTraces('hall', true, scale)[0].value, 0)).toBe(1);
  });
});
