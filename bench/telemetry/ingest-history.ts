/**
 * The plot history: a fixed ring of rows, oldest first, so that ingesting a sample writes numbers into
 * place and never allocates or shifts.
 */

/** Fields of one plot sample, in column order. */
export const PLOT_FIELDS = [
  'timeMs',
  'pressureHpa',
  'depthM',
  'tempC',
  'als',
  'ps',
  'clr',
  'ax',
  'ay',
  'az',
  'hall',
  'vbatMv',
  'vdMv',
] as const;

export type PlotField = (typeof PLOT_FIELDS)[number];

/** One entry of the plot history: epoch time (ms), pressure (hPa), depth (m), °C, counts, milli-g, hall, mV. */
export type PlotSample = Record<PlotField, number>;

/** Column of each field within a row. */
const FIELD_OFFSET = Object.fromEntries(PLOT_FIELDS.map((field, i) => [field, i])) as Record<PlotField, number>;
const STRIDE = PLOT_FIELDS.length;

/**
 * Bounded ring of plot samples, one row of `PLOT_FIELDS` per entry in a single array, so that appending writes
 * one contiguous row. Read it through `plotLength`, `plotValue` and `readPlotSample`.
 */
export interface PlotRing {
  readonly capacity: number;
  /** Slot of the oldest entry. */
  head: number;
  length: number;
  readonly rows: Float64Array;
  /** Moves on every append and clear, so a chart can tell that what it drew is still the history. */
  version: number;
}

export function createPlotRing(capacity: number): PlotRing {
  return { capacity, head: 0, length: 0, rows: new Float64Array(capacity * STRIDE), version: 0 };
}

/** A zeroed sample, for a scratch record the caller fills and pushes again and again. */
export function emptyPlotSample(): PlotSample {
  const sample = {} as PlotSample;
  for (const field of PLOT_FIELDS) sample[field] = 0;
  return sample;
}

/**
 * Appends a copy of `sample`, then drops entries from the front while the oldest is more than `spanMs` older than
 * it. When the ring is full the oldest entry gives way as well.
 */
export function appendPlotSample(ring: PlotRing, sample: PlotSample, spanMs: number): void {
  let slot = ring.head + ring.length;
  if (slot >= ring.capacity) slot -= ring.capacity;
  const r = ring.rows;
  const at = slot * STRIDE;
  r[at] = sample.timeMs;
  r[at + 1] = sample.pressureHpa;
  r[at + 2] = sample.depthM;
  r[at + 3] = sample.tempC;
  r[at + 4] = sample.als;
  r[at + 5] = sample.ps;
  r[at + 6] = sample.clr;
  r[at + 7] = sample.ax;
  r[at + 8] = sample.ay;
  r[at + 9] = sample.az;
  r[at + 10] = sample.hall;
  r[at + 11] = sample.vbatMv;
  r[at + 12] = sample.vdMv;
  ring.version += 1;
  if (ring.length < ring.capacity) ring.length += 1;
  else ring.head = ring.head + 1 === ring.capacity ? 0 : ring.head + 1;
  // The cut-off is read from the row just written: passing the time in would box it on every call.
  const newest = r[at];
  while (newest - r[ring.head * STRIDE] > spanMs) {
    ring.head = ring.head + 1 === ring.capacity ? 0 : ring.head + 1;
    ring.length -= 1;
  }
}

export function plotLength(ring: PlotRing): number {
  return ring.length;
}

function slotOf(ring: PlotRing, index: number): number {
  const slot = ring.head + index;
  return slot >= ring.capacity ? slot - ring.capacity : slot;
}

/** Field of the entry `index` places after the oldest; NaN outside the history. */
export function plotValue(ring: PlotRing, field: PlotField, index: number): number {
  if (!(index >= 0 && index < ring.length)) return NaN;
  return ring.rows[slotOf(ring, Math.floor(index)) * STRIDE + FIELD_OFFSET[field]];
}

/** Copies entry `index` (0 = oldest) into `out`, or a new record; undefined outside the history. */
export function readPlotSample(ring: PlotRing, index: number, out?: PlotSample): PlotSample | undefined {
  if (!(index >= 0 && index < ring.length)) return undefined;
  const at = slotOf(ring, Math.floor(index)) * STRIDE;
  const sample = out ?? emptyPlotSample();
  for (const field of PLOT_FIELDS) sample[field] = ring.rows[at + FIELD_OFFSET[field]];
  return sample;
}

export function clearPlotRing(ring: PlotRing): void {
  ring.version += 1;
  ring.head = 0;
  ring.length = 0;
}
