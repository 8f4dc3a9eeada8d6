/**
 * The plot history: a fixed ring of column arrays, oldest first, so that ingesting a sample writes numbers into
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

/** Bounded ring of plot samples. Read it through `plotLength`, `plotValue` and `readPlotSample`. */
export interface PlotRing {
  readonly capacity: number;
  /** Slot of the oldest entry. */
  head: number;
  length: number;
  readonly columns: Readonly<Record<PlotField, Float64Array>>;
}

export function createPlotRing(capacity: number): PlotRing {
  const columns = {} as Record<PlotField, Float64Array>;
  for (const field of PLOT_FIELDS) columns[field] = new Float64Array(capacity);
  return { capacity, head: 0, length: 0, columns };
}

/** A zeroed sample, for a scratch record the caller fills and pushes again and again. */
export function emptyPlotSample(): PlotSample {
  const sample = {} as PlotSample;
  for (const field of PLOT_FIELDS) sample[field] = 0;
  return sample;
}

/** Appends a copy of `sample`; when the ring is full the oldest entry gives way. */
export function pushPlotSample(ring: PlotRing, sample: PlotSample): void {
  let slot = ring.head + ring.length;
  if (slot >= ring.capacity) slot -= ring.capacity;
  const c = ring.columns;
  c.timeMs[slot] = sample.timeMs;
  c.pressureHpa[slot] = sample.pressureHpa;
  c.depthM[slot] = sample.depthM;
  c.tempC[slot] = sample.tempC;
  c.als[slot] = sample.als;
  c.ps[slot] = sample.ps;
  c.clr[slot] = sample.clr;
  c.ax[slot] = sample.ax;
  c.ay[slot] = sample.ay;
  c.az[slot] = sample.az;
  c.hall[slot] = sample.hall;
  c.vbatMv[slot] = sample.vbatMv;
  c.vdMv[slot] = sample.vdMv;
  if (ring.length < ring.capacity) ring.length += 1;
  else ring.head = ring.head + 1 === ring.capacity ? 0 : ring.head + 1;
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
  return ring.columns[field][slotOf(ring, Math.floor(index))];
}

/** Copies entry `index` (0 = oldest) into `out`, or a new record; undefined outside the history. */
export function readPlotSample(ring: PlotRing, index: number, out?: PlotSample): PlotSample | undefined {
  if (!(index >= 0 && index < ring.length)) return undefined;
  const slot = slotOf(ring, Math.floor(index));
  const sample = out ?? emptyPlotSample();
  for (const field of PLOT_FIELDS) sample[field] = ring.columns[field][slot];
  return sample;
}

/** Drops entries from the front while the oldest is more than `spanMs` older than `nowMs`. */
export function dropPlotSamplesOlderThan(ring: PlotRing, nowMs: number, spanMs: number): void {
  const times = ring.columns.timeMs;
  while (ring.length > 0 && nowMs - times[ring.head] > spanMs) {
    ring.head = ring.head + 1 === ring.capacity ? 0 : ring.head + 1;
    ring.length -= 1;
  }
}

export function clearPlotRing(ring: PlotRing): void {
  ring.head = 0;
  ring.length = 0;
}
