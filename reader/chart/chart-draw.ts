/**
 * One whole drawing of the chart from a frame of state: grid, the mode's bands, guides, labels and traces, strike
 * markers and the scrubber line. It returns the legend entries of the newest sample (null while there is nothing
 * to draw, so the legend keeps what it showed). What lies under the traces and does not move with the samples
 * (grid, bands, guides, their labels) is written down as a still layer, which the caller may keep as an image.
 */

import { fixed, grouped, signedFixed } from '../../common/format.ts';
import {
  ACCEL_RANGE,
  BATTERY_RANGE,
  barometerRange,
  castingRange,
  castingY,
  COLOURS,
  hallY,
  linearY,
  OVERLAY_CHANNELS,
  overlayY,
  overviewDepthY,
  overviewTempY,
  RSSI_RANGE,
  salinityY,
  STRIKE_THRESHOLD_G,
  withAlpha,
  type ChartSample,
  type DrawnAs,
  type LegendItem,
  type OverlayFlags,
} from './chart-modes.ts';
import { recordStill, replayStill, type StillContext, type StillLayer } from './still-layer.ts';

/** What of a 2-D context the chart uses. */
export type ChartContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'setLineDash'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'shadowBlur'
  | 'shadowColor'
  | 'globalAlpha'
  | 'lineJoin'
  | 'drawImage'
  | 'globalCompositeOperation'
>;

export interface ChartFrame {
  /** Backing store size, device pixels. */
  w: number;
  h: number;
  /** Device pixel ratio. */
  r: number;
  history: readonly ChartSample[];
  maxSamples: number;
  drawnAs: DrawnAs;
  overlay: Readonly<OverlayFlags>;
  scrubIndex: number | null;
  baselinePressureHpa: number;
}

export const AWAITING_TEXT = 'Awaiting live telemetry packets...';

const WHITE = '#FFFFFF';
const SCRUB_COLOUR = withAlpha(COLOURS.depth, 0.8);

/** x of sample i: the trace grows from the left edge and reaches the right edge when the window is full. */
export function sampleX(i: number, f: Pick<ChartFrame, 'w' | 'maxSamples'>): number {
  return i * (f.w / (f.maxSamples - 1));
}

/**
 * The glow around a trace: the trace's path stroked once more beneath it, this wide (display px), with round
 * joins, in the glow colour at this share of its opacity. It stands in for a shadow blur of 8 px, whose cost grows
 * with the area the path spans (five times a plain stroke for a trace over the whole height); the width and share
 * are the pair whose picture lies closest to that blur's.
 */
export const GLOW_BAND_WIDTH = 10;
export const GLOW_BAND_ALPHA = 0.2;
/**
 * The glow's path leaves out the points that lie within this many device pixels (up or down) of the straight line
 * its kept neighbours draw: on a band that wide and faint the difference cannot be seen, and a path of a few
 * hundred points strokes far faster than one of 1200.
 */
export const GLOW_PATH_TOLERANCE = 0.25;

/**
 * Indices of the points of a polyline (y by index, x evenly spaced) to keep so that every point left out lies
 * within `tolerance` of the segment between the kept points around it; the first and last are always kept.
 * One pass: from each kept point, the slopes that keep every point passed within the tolerance narrow to a range,
 * and the first point whose own slope falls outside it ends the segment at the point before.
 */
export function keptPoints(ys: ArrayLike<number>, tolerance: number): number[] {
  const n = ys.length;
  if (n <= 2) return Array.from({ length: n }, (_, i) => i);
  const kept = [0];
  let anchor = 0;
  let lo = -Infinity;
  let hi = Infinity;
  const restartAt = (i: number) => {
    if (kept[kept.length - 1] !== i) kept.push(i);
    anchor = i;
    lo = -Infinity;
    hi = Infinity;
  };
  for (let i = 1; i < n - 1; i++) {
    // A point that is no number (which a canvas skips) and its neighbours are kept as they are.
    if (!Number.isFinite(ys[i]) || !Number.isFinite(ys[anchor])) {
      restartAt(i - 1);
      restartAt(i);
      continue;
    }
    const dx = i - anchor;
    const slope = (ys[i] - ys[anchor]) / dx;
    if (slope < lo || slope > hi) {
      restartAt(i - 1);
      i--;
      continue;
    }
    lo = Math.max(lo, (ys[i] - tolerance - ys[anchor]) / dx);
    hi = Math.min(hi, (ys[i] + tolerance - ys[anchor]) / dx);
  }
  // The last point ends the last segment, if the points since the anchor allow it; else the one before does.
  const last = n - 1;
  if (anchor < last - 1 && Number.isFinite(ys[last]) && Number.isFinite(ys[anchor])) {
    const slope = (ys[last] - ys[anchor]) / (last - anchor);
    if (slope < lo || slope > hi) restartAt(last - 1);
  } else if (anchor < last - 1) restartAt(last - 1);
  kept.push(last);
  return kept;
}

/** The y of every sample of the series being drawn, reused from one series and one frame to the next. */
let seriesScratch = new Float64Array(0);

/** One polyline through every sample; a glow colour adds a wide faint stroke of the same line beneath it. */
export function drawSeries(
  ctx: ChartContext,
  f: ChartFrame,
  yOf: (s: ChartSample) => number,
  colour: string,
  width = 2,
  glow?: string,
): void {
  const { history, r } = f;
  const stepX = f.w / (f.maxSamples - 1);
  if (seriesScratch.length < history.length) seriesScratch = new Float64Array(Math.max(f.maxSamples, history.length));
  const ys = seriesScratch.subarray(0, history.length);
  for (let i = 0; i < history.length; i++) ys[i] = yOf(history[i]);
  if (glow) {
    ctx.beginPath();
    const kept = keptPoints(ys, GLOW_PATH_TOLERANCE);
    for (let k = 0; k < kept.length; k++) {
      const i = kept[k];
      if (k === 0) ctx.moveTo(i * stepX, ys[i]);
      else ctx.lineTo(i * stepX, ys[i]);
    }
    ctx.strokeStyle = glow;
    ctx.lineWidth = GLOW_BAND_WIDTH * r;
    ctx.lineJoin = 'round';
    ctx.globalAlpha = GLOW_BAND_ALPHA;
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.lineJoin = 'miter';
  }
  ctx.beginPath();
  for (let i = 0; i < ys.length; i++) {
    if (i === 0) ctx.moveTo(0, ys[i]);
    else ctx.lineTo(i * stepX, ys[i]);
  }
  ctx.strokeStyle = colour;
  ctx.lineWidth = width * r;
  ctx.stroke();
}

/**
 * Draws the frame; returns the legend of the newest sample, or null when fewer than 2 samples are held. With a
 * still layer the part under the traces comes from it (and replaces the clearing); without one it is drawn here.
 */
export function drawChart(ctx: ChartContext, f: ChartFrame, still?: StillLayer): LegendItem[] | null {
  const { w, h, r } = f;
  const waiting = f.history.length < 2;
  const mode = MODE_DRAWERS[f.drawnAs];
  const ops = recordStill((c) => {
    drawGrid(c, f);
    if (waiting) drawAwaiting(c, f);
    else mode.still?.(c, f);
  });
  if (still) still.put(ctx, w, h, ops);
  else {
    ctx.clearRect(0, 0, w, h);
    replayStill(ctx, ops);
  }
  if (waiting) return null;
  const legend = mode.moving(ctx, f);
  const i = f.scrubIndex;
  if (i !== null && Number.isInteger(i) && i >= 0 && i < f.history.length) {
    const x = sampleX(i, f);
    ctx.setLineDash([3 * r, 3 * r]);
    ctx.strokeStyle = SCRUB_COLOUR;
    ctx.lineWidth = 1.5 * r;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  return legend;
}

function drawAwaiting(ctx: StillContext, { w, h, r }: ChartFrame): void {
  ctx.font = `${12 * r}px sans-serif`;
  ctx.fillStyle = withAlpha(COLOURS.muted, 0.4);
  ctx.textAlign = 'center';
  ctx.fillText(AWAITING_TEXT, w / 2, h / 2);
}

function drawGrid(ctx: StillContext, { w, h, r }: ChartFrame): void {
  ctx.strokeStyle = withAlpha(WHITE, 0.05);
  ctx.lineWidth = r;
  ctx.beginPath();
  for (let k = 0; k <= 5; k++) {
    ctx.moveTo(0, (k * h) / 5);
    ctx.lineTo(w, (k * h) / 5);
  }
  for (let k = 0; k <= 6; k++) {
    ctx.moveTo((k * w) / 6, 0);
    ctx.lineTo((k * w) / 6, h);
  }
  ctx.stroke();
}

/** A horizontal guide across the full width, 1 px wide, dashed when `dash` is given. */
function guide(ctx: StillContext, f: ChartFrame, y: number, colour: string, dash: number): void {
  ctx.setLineDash([dash * f.r, dash * f.r]);
  ctx.strokeStyle = colour;
  ctx.lineWidth = f.r;
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(f.w, y);
  ctx.stroke();
  ctx.setLineDash([]);
}

function band(ctx: StillContext, f: ChartFrame, top: number, bottom: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(0, top, f.w, bottom - top);
}

/** A label at a baseline: left labels start 6 px in, right labels end 8 px before the right edge. */
function label(ctx: StillContext, f: ChartFrame, text: string, side: 'left' | 'right', baseline: number, colour: string, size = 10): void {
  ctx.font = `${size * f.r}px monospace`;
  ctx.fillStyle = colour;
  ctx.textAlign = side;
  ctx.fillText(text, side === 'left' ? 6 * f.r : f.w - 8 * f.r, baseline);
}

function markers(ctx: ChartContext, f: ChartFrame, yOf: (s: ChartSample) => number, outline: boolean): void {
  const { history, r } = f;
  for (let i = 0; i < history.length; i++) {
    const s = history[i];
    if (!s.strike) continue;
    ctx.beginPath();
    ctx.arc(sampleX(i, f), yOf(s), 6 * r, 0, 2 * Math.PI);
    ctx.fillStyle = COLOURS.strike;
    ctx.fill();
    if (outline) {
      ctx.strokeStyle = WHITE;
      ctx.lineWidth = 1.5 * r;
      ctx.stroke();
    }
  }
}

const newest = (f: ChartFrame): ChartSample => f.history[f.history.length - 1];
const item = (colour: string, label: string, value?: string, note?: string): LegendItem => ({ colour, label, value, note });

/**
 * How a mode is drawn: `still` paints what lies under the traces and depends on no sample beyond the scale it
 * reads (it may go to a kept layer), `moving` the traces and whatever lies over them, and gives the legend.
 */
interface ModeDrawer {
  still?: (ctx: StillContext, f: ChartFrame) => void;
  moving: (ctx: ChartContext, f: ChartFrame) => LegendItem[];
}

const overview: ModeDrawer = {
  moving(ctx, f) {
    const { h } = f;
    const depthY = (s: ChartSample) => overviewDepthY(s.depth, h);
    drawSeries(ctx, f, depthY, COLOURS.depth, 2.5, withAlpha(COLOURS.depth, 0.6));
    drawSeries(ctx, f, (s) => overviewTempY(s.temp, h), COLOURS.temperature, 1.6);
    markers(ctx, f, depthY, false);
    const s = newest(f);
    return [
      item(COLOURS.depth, 'Hydrostatic Depth: ', `${fixed(s.depth, 1)} cm`),
      item(COLOURS.temperature, 'Water Temperature: ', `${fixed(s.temp, 1)}°C (${fixed(s.tempF, 1)}°F)`),
      item(COLOURS.strike, 'Strike Detection'),
    ];
  },
};

/** The y of a fixed linear range on the frame's surface. */
const rangeY =
  ({ lo, hi, margin }: { lo: number; hi: number; margin: number }) =>
  ({ h, r }: ChartFrame) =>
  (v: number) =>
    linearY(v, lo, hi, h, margin, r);
const accelY = rangeY(ACCEL_RANGE);
const batteryY = rangeY(BATTERY_RANGE);
const rssiY = rangeY(RSSI_RANGE);

const accelerometer: ModeDrawer = {
  still(ctx, f) {
    const { r } = f;
    const y = accelY(f);
    guide(ctx, f, y(0), withAlpha(WHITE, 0.15), 4);
    guide(ctx, f, y(STRIKE_THRESHOLD_G), withAlpha(COLOURS.strike, 0.4), 4);
    const dim = withAlpha(WHITE, 0.4);
    label(ctx, f, '+2.0g', 'left', y(2.0) - 3 * r, dim);
    label(ctx, f, ' 0.0g', 'left', y(0) - 3 * r, dim);
    label(ctx, f, '-1.0g', 'left', y(-1.0) - 3 * r, dim);
    label(ctx, f, '1.85g Strike Threshold', 'right', y(STRIKE_THRESHOLD_G) - 3 * r, withAlpha(COLOURS.strike, 0.7));
  },
  moving(ctx, f) {
    const y = accelY(f);
    drawSeries(ctx, f, (s) => y(s.ax), COLOURS.accelX, 1.4);
    drawSeries(ctx, f, (s) => y(s.ay), COLOURS.accelY, 1.4);
    drawSeries(ctx, f, (s) => y(s.az), COLOURS.accelZ, 1.4);
    const magY = (s: ChartSample) => y(s.mag);
    drawSeries(ctx, f, magY, COLOURS.magnitude, 2.6, withAlpha(COLOURS.magnitude, 0.6));
    markers(ctx, f, magY, true);
    const s = newest(f);
    return [
      item(COLOURS.accelX, 'Accel X: ', `${signedFixed(s.ax, 2)}g`),
      item(COLOURS.accelY, 'Accel Y: ', `${signedFixed(s.ay, 2)}g`),
      item(COLOURS.accelZ, 'Accel Z: ', `${signedFixed(s.az, 2)}g`),
      item(COLOURS.magnitude, 'Magnitude: ', `${fixed(s.mag, 2)}g`),
    ];
  },
};

const salinity: ModeDrawer = {
  still(ctx, f) {
    const { h, r } = f;
    const y = (k: number) => salinityY(k, h, r);
    band(ctx, f, 0, y(200), withAlpha(COLOURS.muted, 0.08));
    band(ctx, f, y(200), y(10), withAlpha(COLOURS.depth, 0.06));
    band(ctx, f, y(1), h, withAlpha(COLOURS.temperature, 0.08));
    for (const k of [200, 10, 1]) guide(ctx, f, y(k), withAlpha(WHITE, 0.2), 3);
    label(ctx, f, 'AIR / DRY (≥ 200 kΩ)', 'right', y(200) - 4 * r, withAlpha(COLOURS.muted, 0.6), 9.5);
    label(ctx, f, 'FRESH WATER (10 – 200 kΩ)', 'right', y(10) - 4 * r, withAlpha(COLOURS.depth, 0.6), 9.5);
    label(ctx, f, 'BRACKISH (1 – 10 kΩ)', 'right', y(1) - 4 * r, withAlpha(COLOURS.hall, 0.6), 9.5);
    label(ctx, f, 'SALT WATER (< 1 kΩ)', 'right', h - 8 * r, withAlpha(COLOURS.temperature, 0.7), 9.5);
  },
  moving(ctx, f) {
    const { h, r } = f;
    drawSeries(ctx, f, (s) => salinityY(s.padKohm, h, r), COLOURS.padResistance, 2.5, withAlpha(COLOURS.padResistance, 0.5));
    const s = newest(f);
    return [
      item(COLOURS.padResistance, 'Resistivity: ', `${fixed(s.padKohm, 1)} kΩ`, ` (${grouped(Math.round(s.padOhm))} Ω)`),
      item(COLOURS.temperature, 'Classification: ', s.salinityClass),
      item(COLOURS.depth, 'Salinity: ', `${fixed(s.salinityPsu, 1)} PSU`),
    ];
  },
};

const battery: ModeDrawer = {
  still(ctx, f) {
    const { r } = f;
    const y = batteryY(f);
    guide(ctx, f, y(2700), withAlpha(COLOURS.strike, 0.4), 4);
    label(ctx, f, '2700 mV Low Battery Cutoff', 'right', y(2700) - 3 * r, withAlpha(COLOURS.strike, 0.7));
    const dim = withAlpha(WHITE, 0.4);
    for (const mv of [3300, 3000, 2700]) label(ctx, f, `${mv} mV`, 'left', y(mv) - 3 * r, dim);
  },
  moving(ctx, f) {
    const y = batteryY(f);
    drawSeries(ctx, f, (s) => y(s.batteryMv), COLOURS.batteryVoltage, 2.5, withAlpha(COLOURS.batteryVoltage, 0.5));
    const s = newest(f);
    return [
      item(COLOURS.batteryVoltage, 'Battery Supply: ', `${s.batteryMv} mV`),
      item(COLOURS.stateOfCharge, 'State of Charge: ', `${s.batteryPct}%`),
      item(COLOURS.muted, 'LIR316 Li-Ion Chemistry'),
    ];
  },
};

const rssi: ModeDrawer = {
  still(ctx, f) {
    const { r } = f;
    const y = rssiY(f);
    band(ctx, f, 0, y(-70), withAlpha(COLOURS.stateOfCharge, 0.08));
    band(ctx, f, y(-70), y(-85), withAlpha(COLOURS.depth, 0.06));
    label(ctx, f, 'OPTIMAL (> -70 dBm)', 'right', y(-70) - 4 * r, withAlpha(COLOURS.stateOfCharge, 0.6), 9.5);
    label(ctx, f, 'NOMINAL (-70 to -85 dBm)', 'right', y(-85) - 4 * r, withAlpha(COLOURS.depth, 0.6), 9.5);
  },
  moving(ctx, f) {
    const y = rssiY(f);
    drawSeries(ctx, f, (s) => y(s.rssi), COLOURS.rssi, 2.5, withAlpha(COLOURS.rssi, 0.5));
    const s = newest(f);
    return [
      item(COLOURS.rssi, 'BLE Signal (RSSI): ', `${s.rssi} dBm`),
      s.rssi > -70 ? item(COLOURS.stateOfCharge, 'Quality: ', 'Excellent') : item(COLOURS.depth, 'Quality: ', 'Nominal'),
    ];
  },
};

// The casting labels lie over the traces, so they are drawn with them.
const casting: ModeDrawer = {
  moving(ctx, f) {
    const { h, r } = f;
    const { speedTop, distTop } = castingRange(f.history);
    drawSeries(ctx, f, (s) => castingY(s.speed, speedTop, h, r), COLOURS.castSpeed, 2.5, withAlpha(COLOURS.castSpeed, 0.5));
    drawSeries(ctx, f, (s) => castingY(s.dist, distTop, h, r), COLOURS.castDistance, 1.5);
    const dim = withAlpha(WHITE, 0.4);
    label(ctx, f, `${fixed(speedTop, 0)} cm/s`, 'left', 14 * r, dim);
    label(ctx, f, '0 cm/s', 'left', h - 8 * r, dim);
    const s = newest(f);
    return [
      item(COLOURS.castSpeed, 'Casting Speed: ', `${fixed(s.speed, 1)} cm/s`, ` (${fixed(s.speedKmh, 1)} km/h)`),
      item(COLOURS.castDistance, 'Cast Path: ', `${fixed(s.dist, 1)} m`),
    ];
  },
};

const barometerY = (f: ChartFrame, range: { lo: number; hi: number }) => (v: number) => linearY(v, range.lo, range.hi, f.h, 12, f.r);

// The tare line and its label lie under the trace; the bounds' labels over it.
const barometer: ModeDrawer = {
  still(ctx, f) {
    const y = barometerY(f, barometerRange(f.history));
    const tare = f.baselinePressureHpa;
    guide(ctx, f, y(tare), COLOURS.surfaceTare, 4);
    label(ctx, f, `Surface Tare (${fixed(tare, 1)} hPa)`, 'right', y(tare) - 4 * f.r, COLOURS.surfaceTare);
  },
  moving(ctx, f) {
    const { h, r } = f;
    const range = barometerRange(f.history);
    const y = barometerY(f, range);
    drawSeries(ctx, f, (s) => y(s.pressure), COLOURS.pressure, 2.5, withAlpha(COLOURS.pressure, 0.5));
    const dim = withAlpha(WHITE, 0.4);
    label(ctx, f, `${fixed(range.hi, 1)} hPa`, 'left', 14 * r, dim);
    label(ctx, f, `${fixed(range.lo, 1)} hPa`, 'left', h - 8 * r, dim);
    const s = newest(f);
    const tare = f.baselinePressureHpa;
    return [
      item(COLOURS.pressure, 'Pressure: ', `${fixed(s.pressure, 2)} hPa`),
      item(COLOURS.surfaceTare, 'Surface Tare: ', `${fixed(tare, 1)} hPa`),
      item(COLOURS.depth, 'Calc Depth: ', `${fixed(s.depth, 1)} cm`),
    ];
  },
};

// The hall labels lie over the trace.
const hall: ModeDrawer = {
  moving(ctx, f) {
    const { h, r } = f;
    drawSeries(ctx, f, (s) => hallY(s.hallState, h), COLOURS.hall, 3.0, withAlpha(COLOURS.hall, 0.6));
    ctx.font = `${11 * r}px monospace`;
    ctx.textAlign = 'left';
    ctx.fillStyle = withAlpha(COLOURS.stateOfCharge, 0.7);
    ctx.fillText('🌊 1 = FIELD ACTIVE (Magnet Absent / Continuous BLE)', 10 * r, hallY(1, h) - 8 * r);
    ctx.fillStyle = withAlpha(COLOURS.temperature, 0.7);
    ctx.fillText('🧲 0 = CRADLE DOCKED (Magnet Detected / Charging)', 10 * r, hallY(0, h) - 8 * r);
    const s = newest(f);
    return [item(COLOURS.hall, 'Magnetic Switch: ', s.hallState === 0 ? 'Docked in Cradle (0)' : 'Field Deployed (1)')];
  },
};

const overlay: ModeDrawer = {
  moving(ctx, f) {
    const { h, r } = f;
    const s = newest(f);
    const legend: LegendItem[] = [];
    for (const channel of OVERLAY_CHANNELS) {
      if (!f.overlay[channel.key]) continue;
      drawSeries(ctx, f, (x) => overlayY(channel, x, h, r), channel.colour, channel.width);
      legend.push(channel.legend(s));
    }
    return legend;
  },
};

const MODE_DRAWERS: Record<DrawnAs, ModeDrawer> = { overview, accelerometer, casting, barometer, salinity, battery, rssi, hall, overlay };
