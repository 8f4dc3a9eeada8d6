/*
 * Checks the chart's drawing without a canvas: drawChart runs on generated samples, and what it
 * draws and returns is compared with expected values. `samples` builds a history, `frame` wraps it
 * in a full drawing state, and `recorder` supplies a context whose lists of strokes, texts and
 * circles are read afterwards. Those lists only grow, so each drawing gets a fresh recorder. Many
 * strokes are found by position, which makes the drawing order (grid, guides, traces, scrubber)
 * part of what is tested. The last group tests keptPoints, which thins the glow's path, on its own
 * with fixed and random input.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { AWAITING_TEXT, drawChart, GLOW_PATH_TOLERANCE, keptPoints, type ChartContext, type ChartFrame } from './chart-draw.ts';
import { legendText, overlayFlagsAtStart, type DrawnAs, type OverlayFlags } from './chart-modes.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';
import { liveSample, SESSION_START } from '../session/test-sessions.ts';

/**
 * One stroke() call. `points` holds moveTo and lineTo positions alike, so separate segments are
 * not told apart: the grid's 13 lines are a single Stroke of 26 points.
 */
interface Stroke {
  points: [number, number][];
  style: string;
  width: number;
  blur: number;
  alpha: number;
  join: string;
  dash: number[];
}

/** A 2-D context that records strokes (with their style at stroke time), texts and filled circles. */
function recorder() {
  const strokes: Stroke[] = [];
  const texts: { text: string; x: number; y: number; font: string; align: string; style: string }[] = [];
  const circles: { x: number; y: number; radius: number; outlined: boolean }[] = [];
  let path: [number, number][] = [];
  let dash: number[] = [];
  let arc: { x: number; y: number; radius: number } | null = null;
  // The methods read the style through `ctx` rather than `this`, so they see whatever the drawing
  // code last assigned, even if a method is called detached.
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    shadowBlur: 0,
    shadowColor: '',
    globalAlpha: 1,
    lineJoin: 'miter',
    clearRect() {},
    fillRect() {},
    // A new array, not a cleared one: a recorded stroke keeps a reference to its path, and
    // emptying that array would wipe the points already recorded.
    beginPath() {
      path = [];
      arc = null;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    arc(x: number, y: number, radius: number) {
      arc = { x, y, radius };
    },
    setLineDash(d: number[]) {
      dash = d;
    },
    // With an arc in the path this is a marker's outline, so it flags the circle that fill() has
    // just recorded. That relies on markers being filled before they are stroked; the other way
    // round there might be no circle to flag.
    stroke() {
      if (arc) circles[circles.length - 1].outlined = true;
      else strokes.push({
          points: path,
          style: String(ctx.strokeStyle),
          width: ctx.lineWidth,
          blur: ctx.shadowBlur,
          alpha: ctx.globalAlpha,
          join: ctx.lineJoin,
          dash,
        });
    },
    fill() {
      if (arc) circles.push({ ...arc, outlined: false });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: ctx.font, align: ctx.textAlign, style: String(ctx.fillStyle) });
    },
  };
  // The cast is needed because only part of ChartContext is implemented; drawImage, for one, is
  // not there. `raw` is the same object with its own type, for reading the state left behind after
  // a drawing.
  return { ctx: ctx as unknown as ChartContext, strokes, texts, circles, raw: ctx };
}

/**
 * With the 100-sample window of `frame`, 990 px gives a step of 990 / 99 = 10 px, so sample i lies
 * at x = 10 * i.
 */
const W = 990;
const H = 240;

/**
 * `over` is spread last, so it can replace any field, including the size and the pixel ratio.
 */
function frame(history: TelemetrySnapshot[], drawnAs: DrawnAs = 'overview', over: Partial<ChartFrame> = {}): ChartFrame {
  return { w: W, h: H, r: 1, history, maxSamples: 100, drawnAs, overlay: overlayFlagsAtStart(), scrubIndex: null, baselinePressureHpa: 1013.25, ...over };
}

const samples = (n: number, over: (i: number) => Partial<TelemetrySnapshot> = () => ({})) =>
  Array.from({ length: n }, (_, i) => liveSample(SESSION_START + 100 * i, over(i)));

/** Traces are the strokes after the grid that are not dashed guides nor the faint glow beneath a trace. */
const traces = (strokes: Stroke[]) => strokes.slice(1).filter((s) => s.dash.length === 0 && s.alpha === 1);

describe('drawing from state', () => {
  // Drawing a trace needs two samples. The null result is what tells the caller to keep the legend
  // it shows. The grid has 6 horizontal and 7 vertical lines with two points each, 26 in all.
  it.each([0, 1])('with %s samples: the grid and the awaiting text only, and the legend left alone', (n) => {
    const rec = recorder();
    expect(drawChart(rec.ctx, frame(samples(n)))).toBeNull();
    expect(rec.strokes).toHaveLength(1);
    expect(rec.strokes[0].points).toHaveLength(2 * (6 + 7));
    expect(rec.texts).toEqual([{ text: AWAITING_TEXT, x: W / 2, y: H / 2, font: '12px sans-serif', align: 'center', style: 'rgba(148,163,184,0.4)' }]);
  });

  // The 50th sample has index 49, so its x is 49 * 10 = 490.
  it('50 samples in a 100-sample window: the trace ends at 49/99 of the width, the legend shows the 50th', () => {
    const rec = recorder();
    const history = samples(50, (i) => ({ depth: i }));
    const legend = drawChart(rec.ctx, frame(history));
    const depth = traces(rec.strokes)[0];
    expect(depth.points).toHaveLength(50);
    expect(depth.points.at(-1)?.[0]).toBeCloseTo((49 / 99) * W, 9);
    expect(legendText(legend![0])).toBe('Hydrostatic Depth: 49.0 cm');
  });

  // The depths 0, 50, 10 bend sharply at the middle point, so thinning drops nothing and the glow
  // has the same points as its trace. On a straight run it would have fewer.
  it('a glow colour strokes its own trace once more beneath it, wide, faint and round-joined; no shadow blur', () => {
    const rec = recorder();
    drawChart(rec.ctx, frame(samples(3, (i) => ({ depth: [0, 50, 10][i] }))));
    const [glow, depth, temp] = rec.strokes.slice(1);
    expect([glow, depth, temp].map((s) => [s.style, s.width, s.alpha, s.join, s.blur])).toEqual([
      ['rgba(0,242,254,0.6)', 10, 0.2, 'round', 0],
      ['#00F2FE', 2.5, 1, 'miter', 0],
      ['#E5C378', 1.6, 1, 'miter', 0],
    ]);
    expect(glow.points).toEqual(depth.points);
    // Opacity and line join must be put back after the glow, or the traces drawn next would come
    // out faint and round-joined.
    expect([rec.raw.globalAlpha, rec.raw.lineJoin]).toEqual([1, 'miter']);
  });

  // Sample 3 lies at x = 30. In the accelerometer the expected y is 12 + (0.5 / 4.5) * 216 = 36,
  // where 216 is the height of 240 less a margin of 12 at top and bottom.
  it('strike markers sit on the depth points in the overview, outlined on the magnitude in the accelerometer', () => {
    const history = samples(5, (i) => (i === 3 ? { strike: true, depth: 125, mag: 2 } : {}));
    const overview = recorder();
    drawChart(overview.ctx, frame(history));
    expect(overview.circles).toEqual([{ x: (3 * W) / 99, y: 120, radius: 6, outlined: false }]);
    const accel = recorder();
    drawChart(accel.ctx, frame(history, 'accelerometer'));
    expect(accel.circles).toEqual([{ x: (3 * W) / 99, y: expect.closeTo(12 + (0.5 / 4.5) * 216, 9), radius: 6, outlined: true }]);
  });

  // The scrubber is drawn after the traces and markers, so it is the last stroke; sample 49 puts
  // it at x = 490.
  it('the scrubbed sample gets a dashed line over the full height at its own x', () => {
    const rec = recorder();
    drawChart(rec.ctx, frame(samples(50), 'overview', { scrubIndex: 49 }));
    const line = rec.strokes.at(-1)!;
    expect(line).toMatchObject({ dash: [3, 3], width: 1.5, style: 'rgba(0,242,254,0.8)' });
    expect(line.points).toEqual([
      [(49 * W) / 99, 0],
      [(49 * W) / 99, H],
    ]);
  });

  // Index 7 is past the end of five samples. The overview has no dashed guides, so any dashed
  // stroke here could only be the scrubber.
  it('an index that names no sample draws no line', () => {
    const rec = recorder();
    drawChart(rec.ctx, frame(samples(5), 'overview', { scrubIndex: 7 }));
    expect(rec.strokes.every((s) => s.dash.length === 0)).toBe(true);
  });
});

describe('legend and labels by mode', () => {
  // The values show the rounding: 3.25 reads 3.3 and 42.55 reads 42.5, while an acceleration of 0
  // still gets a plus sign.
  const s = liveSample(SESSION_START, {
    depth: 42.55,
    temp: 14.24,
    tempF: 57.632,
    ax: 0.104,
    ay: -0.2,
    az: 0,
    mag: 1.0198,
    speed: 12.56,
    speedKmh: 0.452,
    dist: 3.25,
    pressure: 1017.456,
    padKohm: 5.04,
    padOhm: 5040.4,
    salinityClass: '🌊 Brackish Water / Estuary',
    salinityPsu: 15.78,
    batteryMv: 2960,
    batteryPct: 90,
    rssi: -72,
    hallState: 0,
  });

  it.each<[DrawnAs, string[]]>([
    ['overview', ['Hydrostatic Depth: 42.5 cm', 'Water Temperature: 14.2°C (57.6°F)', 'Strike Detection']],
    ['accelerometer', ['Accel X: +0.10g', 'Accel Y: -0.20g', 'Accel Z: +0.00g', 'Magnitude: 1.02g']],
    ['salinity', ['Resistivity: 5.0 kΩ (5,040 Ω)', 'Classification: 🌊 Brackish Water / Estuary', 'Salinity: 15.8 PSU']],
    ['battery', ['Battery Supply: 2960 mV', 'State of Charge: 90%', 'LIR316 Li-Ion Chemistry']],
    ['rssi', ['BLE Signal (RSSI): -72 dBm', 'Quality: Nominal']],
    ['casting', ['Casting Speed: 12.6 cm/s (0.5 km/h)', 'Cast Path: 3.3 m']],
    ['barometer', ['Pressure: 1017.46 hPa', 'Surface Tare: 1013.3 hPa', 'Calc Depth: 42.5 cm']],
    ['hall', ['Magnetic Switch: Docked in Cradle (0)']],
    ['overlay', ['Depth: 42.5 cm', 'Temp: 14.2°C', 'Mag: 1.02g']],
  ])('%s', (mode, expected) => {
    // The same sample twice, because one alone would give null; the legend is read from the
    // newest.
    const legend = drawChart(recorder().ctx, frame([s, s], mode));
    expect(legend?.map(legendText)).toEqual(expected);
  });

  it('the plain parts: the km/h and Ω values; the whole temperature and hall values are bold', () => {
    const bold = (mode: DrawnAs) => drawChart(recorder().ctx, frame([s, s], mode))!.map((it) => [it.value, it.note]);
    expect(bold('casting')[0]).toEqual(['12.6 cm/s', ' (0.5 km/h)']);
    expect(bold('salinity')[0]).toEqual(['5.0 kΩ', ' (5,040 Ω)']);
    expect(bold('overview')[1]).toEqual(['14.2°C (57.6°F)', undefined]);
    expect(bold('hall')[0]).toEqual(['Docked in Cradle (0)', undefined]);
  });

  // The comparison is strict: -69 is Excellent, while -70 itself still reads Nominal.
  it('an RSSI above −70 dBm reads "Quality: Excellent" on a green dot', () => {
    const legend = drawChart(recorder().ctx, frame(samples(2, () => ({ rssi: -69 })), 'rssi'));
    expect(legend?.[1]).toEqual({ colour: '#10B981', label: 'Quality: ', value: 'Excellent', note: undefined });
  });

  // The trace's y comes from hallY, while the legend only asks whether the state is 0, so the two
  // treat a state of 2 independently.
  it('hall state 2 is drawn on the docked level while the legend says "Field Deployed (1)"', () => {
    const rec = recorder();
    const legend = drawChart(rec.ctx, frame(samples(2, () => ({ hallState: 2 })), 'hall'));
    expect(traces(rec.strokes)[0].points.map(([, y]) => y)).toEqual([168, 168]);
    expect(legend?.map(legendText)).toEqual(['Magnetic Switch: Field Deployed (1)']);
  });

  // The top label is the upper end of the speed scale without decimals. The baselines are 14 and
  // 240 - 8 = 232.
  it.each([
    [[80, 100], '120 cm/s'],
    [[300.4, 10], '300 cm/s'],
  ])('casting speeds %j label the top "%s"', (speeds, top) => {
    const rec = recorder();
    drawChart(rec.ctx, frame(speeds.map((speed, i) => liveSample(i, { speed })), 'casting'));
    expect(rec.texts.map((t) => [t.text, t.y])).toEqual([
      [top, 14],
      ['0 cm/s', 232],
    ]);
  });

  // The tare label comes first because it belongs to the still part, drawn before the trace; the
  // labels of the bounds follow it. The tare guide is likewise the first stroke after the grid.
  it('barometer 975 then 974 hPa: the lower label reads "973.0 hPa"; the tare line and its label', () => {
    const rec = recorder();
    drawChart(rec.ctx, frame([975, 974].map((pressure, i) => liveSample(i, { pressure })), 'barometer', { baselinePressureHpa: 1009 }));
    expect(rec.texts.map((t) => t.text)).toEqual(['Surface Tare (1009.0 hPa)', '1040.0 hPa', '973.0 hPa']);
    expect(rec.strokes[1]).toMatchObject({ dash: [4, 4], style: '#E5C378' });
  });

  // An empty list is not null: there are samples to draw, just no channel chosen. The flags are
  // built from the keys of the starting flags, so a channel added there is covered too.
  it('overlay with every channel off: the grid alone and an empty legend', () => {
    const rec = recorder();
    const off = Object.fromEntries(Object.keys(overlayFlagsAtStart()).map((k) => [k, false])) as OverlayFlags;
    expect(drawChart(rec.ctx, frame(samples(5), 'overlay', { overlay: off }))).toEqual([]);
    expect(rec.strokes).toHaveLength(1);
  });

  it('overlay with every channel on draws twelve traces in table order, without glow', () => {
    const rec = recorder();
    const on = Object.fromEntries(Object.keys(overlayFlagsAtStart()).map((k) => [k, true])) as OverlayFlags;
    const legend = drawChart(rec.ctx, frame([s, s], 'overlay', { overlay: on }));
    expect(traces(rec.strokes).map((t) => [t.width, t.blur])).toEqual([2, 2, 2.2, 1.2, 1.2, 1.2, 1.8, 1.8, 2, 1.8, 1.8, 2].map((w) => [w, 0]));
    expect(legend?.slice(-3).map(legendText)).toEqual(['Batt: 2960 mV', 'RSSI: -72 dBm', 'Hall: Dock']);
  });

  // At ratio 2 the 10 px font becomes 20 px, the left inset 6 becomes 12, the right inset 8
  // becomes 16, and the trace widths 1.4 and 2.6 become 2.8 and 5.2.
  it('labels and line widths scale with the device pixel ratio', () => {
    const rec = recorder();
    drawChart(rec.ctx, frame(samples(2), 'accelerometer', { w: 2 * W, h: 2 * H, r: 2 }));
    expect(rec.texts[0]).toMatchObject({ text: '+2.0g', font: '20px monospace', x: 12 });
    expect(rec.texts[3]).toMatchObject({ text: '1.85g Strike Threshold', align: 'right', x: 2 * W - 16 });
    expect(traces(rec.strokes).map((t) => t.width)).toEqual([2.8, 2.8, 2.8, 5.2]);
  });
});

describe('the glow path: points kept within a tolerance', () => {
  /** How far each left-out point lies from the segment between the kept points around it. */
  const worstMiss = (ys: number[], kept: number[]) => {
    // The distance is vertical, measured at each left-out index against the value interpolated
    // between the kept points a and b, just as keptPoints defines its tolerance.
    let worst = 0;
    for (let k = 1; k < kept.length; k++) {
      const [a, b] = [kept[k - 1], kept[k]];
      for (let j = a + 1; j < b; j++) worst = Math.max(worst, Math.abs(ys[a] + ((ys[b] - ys[a]) * (j - a)) / (b - a) - ys[j]));
    }
    return worst;
  };

  // In the spike case the slope to index 4 is 85 / 4 = 21.25, far outside the range the flat
  // points allow, so the segment ends at index 3. The turn back down ends the next ones at 4 and
  // 5. In the NaN case index 3 is asked for twice but must appear only once.
  it.each<[string, number[], number[]]>([
    ['a straight ramp keeps its ends', [0, 1, 2, 3, 4, 5], [0, 5]],
    ['a flat run then a one-sample spike keeps the spike and its feet', [5, 5, 5, 5, 90, 5, 5], [0, 3, 4, 5, 6]],
    ['a step keeps both corners', [0, 0, 0, 10, 10, 10], [0, 2, 3, 5]],
    ['a point that is no number is kept with its neighbours', [0, 0, 0, NaN, 0, 0, 0], [0, 2, 3, 4, 6]],
    ['two points stay two', [3, 9], [0, 1]],
  ])('%s', (_, ys, expected) => {
    expect(keptPoints(ys, 0.25)).toEqual(expected);
  });

  it('every point left out of a noisy trace lies within the tolerance, and far fewer points remain', () => {
    // At least three points, as shorter input returns early without thinning. The indices must
    // rise strictly, so no point is kept twice, and the 1e-9 allows for floating-point rounding.
    fc.assert(
      fc.property(fc.array(fc.double({ min: -500, max: 500, noNaN: true }), { minLength: 3, maxLength: 300 }), fc.double({ min: 0, max: 3, noNaN: true }), (ys, tolerance) => {
        const kept = keptPoints(ys, tolerance);
        expect(kept[0]).toBe(0);
        expect(kept.at(-1)).toBe(ys.length - 1);
        expect(kept.every((k, i) => i === 0 || k > kept[i - 1])).toBe(true);
        expect(worstMiss(ys, kept)).toBeLessThanOrEqual(tolerance + 1e-9);
      }),
    );
    // A slow sine of 1200 points at the glow's real tolerance: the thinned path must keep under a
    // quarter of them, since fewer points are the whole gain.
    const smooth = Array.from({ length: 1200 }, (_, i) => 240 + 45 * Math.sin(i / 25));
    const kept = keptPoints(smooth, GLOW_PATH_TOLERANCE);
    expect(worstMiss(smooth, kept)).toBeLessThanOrEqual(GLOW_PATH_TOLERANCE);
    expect(kept.length).toBeLessThan(300);
  });
});
