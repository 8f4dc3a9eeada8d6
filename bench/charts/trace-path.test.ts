/*
 * Checks that traceVertices thins a trace without changing the picture. The property test feeds
 * random series through the reduction and through allPoints, which places the points one by one as
 * the reference. Both results go through polyline and columnExtents, so what is compared is the
 * height covered in each device-pixel column, not the vertex lists. Fixed cases pin the order
 * within a column, clamping and the empty range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { appendPlotSample, createPlotRing, emptyPlotSample, plotValue, type PlotRing } from '../telemetry/ingest-history.ts';
import { chartFrame, modeTraces, timeToX, traceValueAt, valueToY, type ChartFrame, type TraceSpec, type VisibleRange } from './plot-modes.ts';
import { createVertexBuffer, traceVertices } from './trace-path.ts';

type Point = [number, number];

function ringOf(times: number[], values: number[]): PlotRing {
  const ring = createPlotRing(Math.max(1, times.length));
  const sample = emptyPlotSample();
  times.forEach((t, i) => {
    sample.timeMs = t;
    sample.tempC = values[i];
    appendPlotSample(ring, sample, Infinity);
  });
  return ring;
}

const frameAt = (ratio: number) => chartFrame(120, 60, 'temp', true, 0, 10_000, ratio);
const frame = frameAt(1);
/**
 * traceVertices does not read stepHold, so the flag changes how polyline joins the vertices, not
 * which ones are kept.
 */
const trace = (stepHold: boolean): TraceSpec => ({ ...modeTraces('temp', true, { min: 0, max: 100, depthScale: 0 })[0], stepHold });

function vertices(ring: PlotRing, spec: TraceSpec, ratio: number, f: ChartFrame = frameAt(ratio)): Point[] {
  const range: VisibleRange = { ring, from: 0, to: ring.length };
  // Room for two vertices only, so a longer ring makes traceVertices grow the buffer. Growing
  // replaces buffer.xy, hence the read through buffer after the call.
  const buffer = createVertexBuffer(2);
  const n = traceVertices(f, range, spec, buffer);
  return Array.from({ length: n }, (_, k): Point => [buffer.xy[2 * k], buffer.xy[2 * k + 1]]);
}

/** Every vertex unreduced: what a plain pass over the points would draw. */
function allPoints(ring: PlotRing, spec: TraceSpec, f: ChartFrame = frame): Point[] {
  return Array.from({ length: ring.length }, (_, i): Point => [
    timeToX(f, plotValue(ring, 'timeMs', i)),
    valueToY(f, traceValueAt(ring, spec.value, i), spec.min, spec.max),
  ]);
}

/** The polyline a painter strokes: with step-hold, across at the old height and then up or down. */
function polyline(points: Point[], stepHold: boolean): Point[] {
  if (!stepHold) return points;
  // With step-hold, (0, 10) and (5, 30) become (0, 10), (5, 10), (5, 30).
  return points.flatMap((p, k): Point[] => (k === 0 ? [p] : [[p[0], points[k - 1][1]], p]));
}

/** For each device-pixel column, the lowest and highest height the polyline reaches inside it. */
function columnExtents(line: Point[], ratio: number): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  const add = (c: number, y: number) => {
    const e = out.get(c);
    if (!e) out.set(c, [y, y]);
    else out.set(c, [Math.min(e[0], y), Math.max(e[1], y)]);
  };
  // A single point has no segment, so without this its column would be missing.
  add(Math.floor(line[0][0] * ratio), line[0][1]);
  for (let k = 1; k < line.length; k++) {
    const [x0, y0] = line[k - 1];
    const [x1, y1] = line[k];
    const c0 = Math.floor(x0 * ratio);
    const c1 = Math.floor(x1 * ratio);
    // A vertical segment would divide zero by zero, so it yields y1 and the loop adds y0
    // separately.
    const at = (x: number) => (x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0));
    for (let c = c0; c <= c1; c++) {
      // Clips the segment to the column: at ratio 1, (0.5, 10) to (2.5, 30) covers 10 to 15 in
      // column 0, 15 to 25 in column 1 and 25 to 30 in column 2.
      const a = Math.max(x0, c / ratio);
      const b = Math.min(x1, (c + 1) / ratio);
      add(c, at(a));
      add(c, at(b));
      if (x1 === x0) add(c, y0);
    }
  }
  return out;
}

function rounded(extents: Map<number, [number, number]>): [number, number, number][] {
  // Six decimals absorb rounding noise from interpolating along different segments.
  return [...extents].map(([c, [lo, hi]]): [number, number, number] => [c, +lo.toFixed(6), +hi.toFixed(6)]).sort((a, b) => a[0] - b[0]);
}

const series = fc
  .array(fc.tuple(fc.integer({ min: 0, max: 40 }), fc.double({ min: -20, max: 120, noNaN: true })), { minLength: 1, maxLength: 400 })
  .map((steps) => {
    // A running sum never goes back, which columnExtents relies on; a step of 0 repeats a time and
    // gives a vertical segment.
    let t = 0;
    return { times: steps.map(([dt]) => (t += dt)), values: steps.map(([, v]) => v) };
  });

describe('reduced trace vertices', () => {
  it.each([
    ['straight', false],
    ['step-hold', true],
  ])('cover every pixel column as the full %s line does, with the same ends', (_name, stepHold) => {
    fc.assert(
      fc.property(series, fc.constantFrom(1, 1.5, 2, 3), ({ times, values }, ratio) => {
        const ring = ringOf(times, values);
        const spec = trace(stepHold);
        const reduced = vertices(ring, spec, ratio);
        const full = allPoints(ring, spec, frameAt(ratio));
        expect(reduced[0]).toEqual(full[0]);
        expect(reduced.at(-1)).toEqual(full.at(-1));
        expect(rounded(columnExtents(polyline(reduced, stepHold), ratio))).toEqual(rounded(columnExtents(polyline(full, stepHold), ratio)));
        // One flush pushes at most four vertices. Columns merely crossed by a join count too,
        // which loosens the bound.
        expect(reduced.length).toBeLessThanOrEqual(Math.min(full.length, 4 * columnExtents(full, ratio).size));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every point when each has a column of its own', () => {
    const ring = ringOf([0, 1000, 2000, 3000], [10, 90, 20, 80]);
    expect(vertices(ring, trace(false), 1)).toEqual(allPoints(ring, trace(false)));
    expect(vertices(ring, trace(false), 1)).toHaveLength(4);
  });

  it('draws a column of many points with first, lowest, highest and last, in their order', () => {
    // 50 points within 40 ms: one column of a 10 s window 72 units wide.
    const times = Array.from({ length: 50 }, (_, i) => i * 0.8);
    // The peak at index 10 precedes the dip at index 30, so highest is pushed before lowest. The
    // last value is 50 + 49 % 3 = 51, giving heights 30, 12, 48 and 29.64.
    const values = times.map((_, i) => (i === 10 ? 100 : i === 30 ? 0 : 50 + (i % 3)));
    const ys = vertices(ringOf(times, values), trace(false), 1).map(([, y]) => y);
    const y = (v: number) => 12 + ((100 - v) / 100) * 36;
    expect(ys).toEqual([y(50), y(100), y(0), y(values[49])]);
  });

  it('clamps values outside the scale to its edges', () => {
    const ys = vertices(ringOf([0, 5000], [-50, 500]), trace(false), 1).map(([, y]) => y);
    expect(ys).toEqual([48, 12]);
  });

  it('draws nothing without visible points', () => {
    const buffer = createVertexBuffer();
    // With from equal to to the loop never runs, column stays NaN and the closing flush is
    // skipped.
    expect(traceVertices(frame, { ring: ringOf([1], [1]), from: 1, to: 1 }, trace(false), buffer)).toBe(0);
  });
});
