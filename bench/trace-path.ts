/**
 * The vertices of one trace, in drawing coordinates, reduced per device-pixel column: of the points that fall into
 * one column only the first, the lowest, the highest and the last are kept, in their order. The line through them
 * covers, in every column, the same heights as the line through all points, and the joins between columns are the
 * same segments, so the picture stays as it was while a 120 s window of a 50 Hz stream costs a few vertices per
 * column instead of dozens.
 */

import { timeToX, valueToY, type ChartFrame, type TraceSpec, type VisibleRange } from './plot-modes.ts';
import { plotValue } from './ingest-history.ts';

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
 * Fills `buffer` with the reduced vertices of `trace` over the visible entries; `pixelRatio` device pixels make
 * one drawing unit. Returns the vertex count.
 */
export function traceVertices(frame: ChartFrame, range: VisibleRange, trace: TraceSpec, pixelRatio: number, buffer: VertexBuffer): number {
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

  for (let i = from; i < to; i++) {
    const x = timeToX(frame, plotValue(ring, 'timeMs', i));
    const y = valueToY(frame, trace.value(ring, i), trace.min, trace.max);
    const c = Math.floor(x * pixelRatio);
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
