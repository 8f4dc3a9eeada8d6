/**
 * The vertices of one trace, in drawing coordinates, reduced per device-pixel column: of the points that fall into
 * one column only the first, the lowest, the highest and the last are kept, in their order. The line through them
 * covers, in every column, the same heights as the line through all points, and the joins between columns are the
 * same segments, so the picture stays as it was while a 120 s window of a 50 Hz stream costs a few vertices per
 * column instead of dozens.
 */

import { fieldOffset, readTraceValue, ROW_STRIDE, slotOf, type ChartFrame, type TraceSpec, type VisibleRange } from './plot-modes.ts';

/** Vertex buffer reused from frame to frame: x and y pairs. */
export interface VertexBuffer {
  xy: Float64Array;
  count: number;
}

export function createVertexBuffer(capacity = 1024): VertexBuffer {
  return { xy: new Float64Array(capacity * 2), count: 0 };
}

function reserve(buffer: VertexBuffer, vertices: number): void {
  if (buffer.xy.length >= vertices * 2) return;
  let size = buffer.xy.length || 2;
  while (size < vertices * 2) size *= 2;
  buffer.xy = new Float64Array(size);
}

/**
 * Fills `buffer` with the reduced vertices of `trace` over the entries of `range`, in drawing units. Returns the
 * vertex count.
 */
export function traceVertices(frame: ChartFrame, range: VisibleRange, trace: TraceSpec, buffer: VertexBuffer): number {
  const { ring, from, to } = range;
  // At most four vertices per column and never more than the points themselves.
  reserve(buffer, to - from);
  const xy = buffer.xy;
  let n = 0;
  const push = (x: number, y: number) => {
    xy[n++] = x;
    xy[n++] = y;
  };

  let column = NaN;
  let firstI = 0;
  let lowI = 0;
  let highI = 0;
  let lastI = 0;
  let firstX = 0;
  let firstY = 0;
  let lowX = 0;
  let lowY = 0;
  let highX = 0;
  let highY = 0;
  let lastX = 0;
  let lastY = 0;

  const flush = () => {
    push(firstX, firstY);
    // Lowest and highest in the order they came; a point already pushed (or still to be) is not repeated.
    const lowFirst = lowI < highI;
    const aI = lowFirst ? lowI : highI;
    const bI = lowFirst ? highI : lowI;
    if (aI !== firstI && aI !== lastI) {
      if (lowFirst) push(lowX, lowY);
      else push(highX, highY);
    }
    if (bI !== firstI && bI !== lastI && bI !== aI) {
      if (lowFirst) push(highX, highY);
      else push(lowX, lowY);
    }
    if (lastI !== firstI) push(lastX, lastY);
  };

  // deviceX and valueToY, unrolled over the rows.
  const rows = ring.rows;
  const { ratio, pixelsPerMs, originColumn } = frame;
  const leftPx = frame.left * ratio;
  const valueOffset = fieldOffset(trace.value.field);
  const { min, max } = trace;
  const span = Math.max(1e-6, max - min);
  let slot = slotOf(ring, from);
  for (let i = from; i < to; i++) {
    const at = slot * ROW_STRIDE;
    if (++slot === ring.capacity) slot = 0;
    const px = leftPx + (rows[at] * pixelsPerMs - originColumn);
    const x = px / ratio;
    const raw = readTraceValue(rows, at + valueOffset, trace.value);
    const v = raw < min ? min : raw > max ? max : raw;
    const y = frame.top + ((max - v) / span) * frame.plotHeight;
    const c = Math.floor(px);
    if (c !== column) {
      if (column === column) flush();
      column = c;
      firstI = lowI = highI = lastI = i;
      firstX = lowX = highX = lastX = x;
      firstY = lowY = highY = lastY = y;
      continue;
    }
    // Screen y grows downwards: the lowest value has the largest y.
    if (y > lowY) {
      lowY = y;
      lowX = x;
      lowI = i;
    }
    if (y < highY) {
      highY = y;
      highX = x;
      highI = i;
    }
    lastI = i;
    lastX = x;
    lastY = y;
  }
  if (column === column) flush();
  buffer.count = n / 2;
  return buffer.count;
}
