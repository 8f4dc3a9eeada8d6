/**
 * The strip charts' rules, free of the DOM: the six plot modes with their scales, grid labels, traces and inspector
 * looks, the chart layout and the mapping of a sample's time and value to drawing coordinates.
 */

import { PLOT_FIELDS, plotValue, type PlotField, type PlotRing } from '../telemetry/ingest-history.ts';

export type PlotMode = 'pressure' | 'temp' | 'optical' | 'accel' | 'hall' | 'voltage';

export const PLOT_MODES: readonly PlotMode[] = ['pressure', 'temp', 'optical', 'accel', 'hall', 'voltage'];

/** The inspector's window choices, seconds. */
export const PLOT_WINDOW_SECONDS: readonly number[] = [30, 60, 120];

/** The mini chart inside each sensor card: its surface, its card and the mode it is fixed to. */
export interface MiniChart {
  key: 'pres' | 'temp' | 'opt' | 'acc' | 'hall' | 'batt';
  canvasId: string;
  cardId: string;
  mode: PlotMode;
}

export const MINI_CHARTS: readonly MiniChart[] = [
  { key: 'pres', canvasId: 'canvasPres', cardId: 'sgCardPres', mode: 'pressure' },
  { key: 'temp', canvasId: 'canvasTemp', cardId: 'sgCardTemp', mode: 'temp' },
  { key: 'opt', canvasId: 'canvasOpt', cardId: 'sgCardOpt', mode: 'optical' },
  { key: 'acc', canvasId: 'canvasAcc', cardId: 'sgCardAcc', mode: 'accel' },
  { key: 'hall', canvasId: 'canvasHall', cardId: 'sgCardHall', mode: 'hall' },
  { key: 'batt', canvasId: 'canvasBatt', cardId: 'sgCardBatt', mode: 'voltage' },
];

export const INSPECTOR_CANVAS_ID = 'telemetryCanvas';

/** One legend entry of the inspector: the trace's colour and its label. */
export interface LegendEntry {
  colour: string;
  label: string;
}

/** The inspector's title and legend in each mode. */
export const MODE_LOOKS: Record<PlotMode, { title: string; legend: LegendEntry[] }> = {
  pressure: {
    title: '🔵 Live Hydrostatic Pressure & Depth Inspector (ST LPS27HHW)',
    legend: [{ colour: '#38BDF8', label: 'Pressure (hPa)' }, { colour: '#E5C378', label: 'Depth (m)' }],
  },
  temp: {
    title: '🌡️ Live Precision Temperature Inspector (ST LPS27HHW • 0.01°C)',
    legend: [{ colour: '#34D399', label: 'Temperature (°C)' }],
  },
  optical: {
    title: '☀️ Live Optical Ambient Light & Proximity Inspector (STK3338-V @ 0x67)',
    legend: [{ colour: '#FBBF24', label: 'Ambient Light (ALS)' }, { colour: '#22D3EE', label: 'IR Proximity (PS)' }, { colour: '#C084FC', label: 'Clear (CLR)' }],
  },
  accel: {
    title: '🏹 Live 3-Axis Kinematic Accelerometer Inspector (MEMSIC MC3630)',
    legend: [{ colour: '#EF4444', label: 'Accel X (mG)' }, { colour: '#10B981', label: 'Accel Y (mG)' }, { colour: '#38BDF8', label: 'Accel Z (mG)' }],
  },
  hall: {
    title: '🧲 Live Omnipolar Hall Effect Switch Inspector (TI DRV5032 @ P0_4)',
    legend: [{ colour: '#F59E0B', label: 'Hall State (0=Magnet, 1=Open)' }],
  },
  voltage: {
    title: '🔋 Live Supply & Battery Voltage Inspector (DA14531 GP_ADC)',
    legend: [{ colour: '#10B981', label: 'Supply / VBAT (mV)' }, { colour: '#C084FC', label: 'Core VDDD (mV)' }],
  },
};

/**
 * Where a chart's plot area lies within its surface, and the time window it spans. The window's left edge sits on
 * a whole device pixel (counted from the epoch), so when the clock moves it on, every point moves by whole device
 * pixels and what a chart drew can be copied over instead of drawn again.
 */
export interface ChartFrame {
  width: number;
  height: number;
  left: number;
  right: number;
  /** Margin above and below the plot area. */
  top: number;
  plotWidth: number;
  plotHeight: number;
  /** Grid steps: lines at top + plotHeight / steps × i for i = 0..steps. */
  steps: number;
  /** Epoch time of the window's left edge, ms: the start asked for, moved back onto a device pixel. */
  startMs: number;
  windowMs: number;
  /** Device pixels per drawing unit. */
  ratio: number;
  /** Device pixels per millisecond. */
  pixelsPerMs: number;
  /** The window's left edge in device pixels since the epoch, a whole number. */
  originColumn: number;
}

export function chartFrame(width: number, height: number, mode: PlotMode, compact: boolean, startMs: number, windowMs: number, ratio = 1): ChartFrame {
  const left = compact ? 38 : 48;
  const right = !compact && mode === 'pressure' ? 44 : 10;
  const top = compact ? 12 : 20;
  const plotWidth = Math.max(20, width - left - right);
  const pixelsPerMs = (plotWidth * ratio) / windowMs;
  // Less than a device pixel earlier than asked: a frame that slides the window slides it by whole pixels.
  const originColumn = Math.floor((startMs * plotWidth * ratio) / windowMs);
  return {
    width,
    height,
    left,
    right,
    top,
    plotWidth,
    plotHeight: Math.max(20, height - 2 * top),
    steps: compact ? 2 : 4,
    startMs: originColumn / pixelsPerMs,
    windowMs,
    ratio,
    pixelsPerMs,
    originColumn,
  };
}

/**
 * x of `timeMs` in device pixels. The whole-pixel origin is taken off last, so the same time lands on exactly
 * the same fraction of a pixel in every frame, only whole pixels further left.
 */
export function deviceX(frame: ChartFrame, timeMs: number): number {
  return frame.left * frame.ratio + (timeMs * frame.pixelsPerMs - frame.originColumn);
}

export function timeToX(frame: ChartFrame, timeMs: number): number {
  return deviceX(frame, timeMs) / frame.ratio;
}

/** The earliest time whose device x is `x` or more (x of the result may round a hair below it). */
export function timeAtDeviceX(frame: ChartFrame, x: number): number {
  return (x - frame.left * frame.ratio + frame.originColumn) / frame.pixelsPerMs;
}

/** Height of `value` on a scale of `min`..`max`; values outside the scale sit at its edge. */
export function valueToY(frame: ChartFrame, value: number, min: number, max: number): number {
  const span = Math.max(1e-6, max - min);
  const v = value < min ? min : value > max ? max : value;
  return frame.top + ((max - v) / span) * frame.plotHeight;
}

/** Index of the first entry at or after `startMs` (the history is oldest first); the length when there is none. */
export function firstVisibleIndex(ring: PlotRing, startMs: number): number {
  let lo = 0;
  let hi = ring.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (plotValue(ring, 'timeMs', mid) < startMs) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A chart's value scale; `depthScale` only in full pressure mode (0 elsewhere). */
export interface ModeScale {
  min: number;
  max: number;
  depthScale: number;
}

/** The visible entries of the history: `from` up to, not including, `to`. */
export interface VisibleRange {
  ring: PlotRing;
  from: number;
  to: number;
}

/** Entries per ring row: the ring keeps one row of `PLOT_FIELDS` per entry in one array. */
export const ROW_STRIDE = PLOT_FIELDS.length;

/** Offset of `field` within a row. */
export function fieldOffset(field: PlotField): number {
  return PLOT_FIELDS.indexOf(field);
}

/**
 * Slot of the entry `index` places after the oldest. The charts read rows directly, at slot × `ROW_STRIDE` +
 * `fieldOffset`, because a call per value and field costs more than the drawing itself at 50 samples a second.
 */
export function slotOf(ring: PlotRing, index: number): number {
  const slot = ring.head + index;
  return slot >= ring.capacity ? slot - ring.capacity : slot;
}

function rangeOf(range: VisibleRange, field: PlotField, aboveZeroOnly = false): { min: number; max: number } {
  const { ring, from, to } = range;
  const rows = ring.rows;
  const offset = fieldOffset(field);
  let slot = slotOf(ring, from);
  let min = Infinity;
  let max = -Infinity;
  for (let i = from; i < to; i++) {
    const v = rows[slot * ROW_STRIDE + offset];
    if (++slot === ring.capacity) slot = 0;
    if (aboveZeroOnly ? !(v > 0) : v !== v) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

/** min..max widened: to mid ± half of `minSpan` when narrower than it, else by `margin` of the span each side. */
function padded(min: number, max: number, minSpan: number, margin: number): { min: number; max: number } {
  const span = max - min;
  if (span < minSpan) {
    const mid = (min + max) / 2;
    return { min: mid - minSpan / 2, max: mid + minSpan / 2 };
  }
  return { min: min - span * margin, max: max + span * margin };
}

/** Starts at 0.5 m and becomes depth + 0.2 m whenever a depth exceeds it, going through the points in order. */
export function depthScaleOf(range: VisibleRange): number {
  const { ring, from, to } = range;
  const offset = fieldOffset('depthM');
  let slot = slotOf(ring, from);
  let scale = 0.5;
  for (let i = from; i < to; i++) {
    const depth = ring.rows[slot * ROW_STRIDE + offset];
    if (++slot === ring.capacity) slot = 0;
    if (depth > scale) scale = depth + 0.2;
  }
  return scale;
}

export const ACCEL_LIMIT_MG = 2000;
export const HALL_SCALE = { min: -0.15, max: 1.15 } as const;
/** The supply scale before any VBAT above 0 has come. */
export const VOLTAGE_DEFAULT_MV = { min: 2800, max: 3200 } as const;

/** The value scale of a chart over the visible points (at least one). */
export function modeScale(mode: PlotMode, compact: boolean, range: VisibleRange): ModeScale {
  switch (mode) {
    case 'pressure': {
      const r = rangeOf(range, 'pressureHpa');
      return { ...padded(r.min, r.max, 4.0, 0.12), depthScale: compact ? 0 : depthScaleOf(range) };
    }
    case 'temp': {
      const r = rangeOf(range, 'tempC');
      return { ...padded(r.min, r.max, 0.6, 0.15), depthScale: 0 };
    }
    case 'optical': {
      let peak = Math.max(50, rangeOf(range, 'als').max, rangeOf(range, 'ps').max);
      if (!compact) peak = Math.max(peak, rangeOf(range, 'clr').max);
      return { min: 0, max: Math.ceil(peak * 1.15), depthScale: 0 };
    }
    case 'accel':
      return { min: -ACCEL_LIMIT_MG, max: ACCEL_LIMIT_MG, depthScale: 0 };
    case 'hall':
      return { ...HALL_SCALE, depthScale: 0 };
    case 'voltage': {
      const vbat = rangeOf(range, 'vbatMv', true);
      let min = vbat.min;
      let max = vbat.max;
      if (!compact) {
        const core = rangeOf(range, 'vdMv', true);
        min = Math.min(min, core.min);
        max = Math.max(max, core.max);
      }
      if (!(max >= min)) ({ min, max } = VOLTAGE_DEFAULT_MV);
      return { ...padded(min, max, 80, 0.15), depthScale: 0 };
    }
  }
}

/** One label beside a horizontal grid line, drawn `LABEL_DROP` below the line's height. */
export interface GridLine {
  y: number;
  text: string;
}

export const LABEL_DROP = 3;

/** x of the left labels: 3 for pressure and optical, 2 for the others. */
export function labelX(mode: PlotMode): number {
  return mode === 'pressure' || mode === 'optical' ? 3 : 2;
}

function stepY(frame: ChartFrame, i: number): number {
  return frame.top + (frame.plotHeight / frame.steps) * i;
}

function labelText(mode: PlotMode, compact: boolean, value: number): string {
  switch (mode) {
    case 'pressure':
      return value.toFixed(compact ? 0 : 1);
    case 'temp':
      return value.toFixed(2);
    case 'accel':
      return value > 0 ? `+${value.toFixed(0)}` : value.toFixed(0);
    default:
      return value.toFixed(0);
  }
}

/** The horizontal grid lines with their left labels: hall has two, at 1 and 0; the others steps + 1. */
export function gridLines(mode: PlotMode, compact: boolean, frame: ChartFrame, scale: ModeScale): GridLine[] {
  if (mode === 'hall') {
    return [
      { y: valueToY(frame, 1, scale.min, scale.max), text: '1 OPN' },
      { y: valueToY(frame, 0, scale.min, scale.max), text: '0 MAG' },
    ];
  }
  const lines: GridLine[] = [];
  for (let i = 0; i <= frame.steps; i++) {
    const value = scale.max - ((scale.max - scale.min) / frame.steps) * i;
    lines.push({ y: stepY(frame, i), text: labelText(mode, compact, value) });
  }
  return lines;
}

/** The depth labels of the full pressure chart at plot right + 5: 0 at the top, down to the depth scale. */
export function depthLabels(frame: ChartFrame, depthScale: number): { x: number; lines: GridLine[] } {
  const lines: GridLine[] = [];
  for (let i = 0; i <= frame.steps; i++) lines.push({ y: stepY(frame, i), text: `${((depthScale / frame.steps) * i).toFixed(2)}m` });
  return { x: frame.left + frame.plotWidth + 5, lines };
}

/**
 * How a trace reads its value from an entry of the history: the field, what stands for it when absent, and for
 * a flipped trace the number it is subtracted from.
 */
export interface TraceValue {
  field: PlotField;
  absent: number;
  flipFrom?: number;
}

export interface TraceSpec {
  value: TraceValue;
  min: number;
  max: number;
  colour: string;
  lineWidth: number;
  stepHold: boolean;
}

/** The value a trace draws for entry `index` (0 = oldest). */
export function traceValueAt(ring: PlotRing, value: TraceValue, index: number): number {
  return readTraceValue(ring.rows, slotOf(ring, index) * ROW_STRIDE + fieldOffset(value.field), value);
}

/** The value a trace draws from the number at `at` in the rows. */
export function readTraceValue(rows: Float64Array, at: number, value: TraceValue): number {
  const v = rows[at];
  const held = v === v ? v : value.absent;
  return value.flipFrom === undefined ? held : value.flipFrom - held;
}

const of = (field: PlotField, absent = 0): TraceValue => ({ field, absent });
const PRESSURE = of('pressureHpa');
const TEMP = of('tempC');
const ALS = of('als');
const PS = of('ps');
const CLR = of('clr');
const AX = of('ax');
const AY = of('ay');
const AZ = of('az');
const HALL = of('hall', 1);
const VBAT = of('vbatMv');
const VDD = of('vdMv');

/** The traces of a chart in drawing order. */
export function modeTraces(mode: PlotMode, compact: boolean, scale: ModeScale): TraceSpec[] {
  const w = (small: number, full: number) => (compact ? small : full);
  const on = (value: TraceValue, colour: string, lineWidth: number, stepHold = false): TraceSpec => ({
    value,
    min: scale.min,
    max: scale.max,
    colour,
    lineWidth,
    stepHold,
  });
  switch (mode) {
    case 'pressure': {
      const traces = [on(PRESSURE, '#38BDF8', w(1.9, 2.3))];
      if (!compact) {
        // Depth is drawn upside down so that the surface is at the top.
        const flipped: TraceValue = { field: 'depthM', absent: 0, flipFrom: scale.depthScale };
        traces.push({ value: flipped, min: 0, max: scale.depthScale, colour: '#E5C378', lineWidth: 2.0, stepHold: false });
      }
      return traces;
    }
    case 'temp':
      return [on(TEMP, '#34D399', w(1.9, 2.4))];
    case 'optical':
      return [...(compact ? [] : [on(CLR, '#C084FC', 1.6)]), on(PS, '#22D3EE', w(1.7, 2.1)), on(ALS, '#FBBF24', w(1.9, 2.3))];
    case 'accel':
      return [on(AX, '#EF4444', w(1.6, 2.0)), on(AY, '#10B981', w(1.6, 2.0)), on(AZ, '#38BDF8', w(1.6, 2.0))];
    case 'hall':
      return [on(HALL, '#F59E0B', w(2.1, 2.6), true)];
    case 'voltage':
      return [...(compact ? [] : [on(VDD, '#C084FC', 1.8)]), on(VBAT, '#10B981', w(1.9, 2.4))];
  }
}

/** Radius of the dot on a trace's last point. */
export function lastDotRadius(compact: boolean): number {
  return compact ? 3.2 : 4.2;
}
