/*
 * Checks when the chart's still layer is repainted and when its kept image is reused. Two fake
 * surfaces stand at either end: one writes down what `stillLayer` paints on its own surface, the
 * other what reaches the chart. Most cases run whole frames through `drawChart` with one layer
 * shared between drawings, since the layer remembers its last key; the final case tests recording
 * and replay alone.
 */
import { describe, it, expect } from 'vitest';
import { drawChart, type ChartContext, type ChartFrame } from './chart-draw.ts';
import { overlayFlagsAtStart } from './chart-modes.ts';
import { recordStill, replayStill, stillLayer, type LayerSurface, type StillContext } from './still-layer.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';
import { liveSample, SESSION_START } from '../session/test-sessions.ts';

/** A layer surface that writes down what is painted on it, one list per repaint. */
function fakeSurface() {
  // A list is opened by `resize`, which `put` calls before replaying, so the outer length counts
  // repaints. Painting before the first resize would throw, as there is no list to add to.
  const repaints: string[][] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, name: string) => (...args: unknown[]) => repaints.at(-1)!.push(`${name}(${args.join(',')})`),
    set: (_, name: string, value) => {
      repaints.at(-1)!.push(`${name}=${String(value)}`);
      // A set trap must return a truthy value, or the assignment throws in module code, which is
      // strict.
      return true;
    },
  }) as unknown as StillContext;
  const surface: LayerSurface = { image: {} as CanvasImageSource, ctx, resize: (w, h) => repaints.push([`size ${w}×${h}`]) };
  return { surface, repaints };
}

/** The chart's own surface: only the layer's put-downs and the clearing are of interest here. */
function chartSurface() {
  const seen: string[] = [];
  // The composite mode needs real storage because `put` reads it, sets "copy", draws and then
  // restores it. The `drawImage` entry notes the mode in force at the moment of the call.
  const ctx = new Proxy({ globalCompositeOperation: 'source-over' } as Record<string, unknown>, {
    get: (target, name: string) => {
      if (name === 'globalCompositeOperation') return target[name];
      if (name === 'drawImage') return () => seen.push(`drawImage ${String(target.globalCompositeOperation)}`);
      if (name === 'clearRect') return () => seen.push('clearRect');
      return () => {};
    },
    set: (target, name: string, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as ChartContext;
  return { ctx, seen };
}

const samples = (n: number, over: (i: number) => Partial<TelemetrySnapshot> = () => ({})) =>
  Array.from({ length: n }, (_, i) => liveSample(SESSION_START + 100 * i, over(i)));

function frame(over: Partial<ChartFrame> = {}): ChartFrame {
  return {
    w: 990,
    h: 240,
    r: 1,
    history: samples(10),
    maxSamples: 100,
    drawnAs: 'accelerometer',
    overlay: overlayFlagsAtStart(),
    scrubIndex: null,
    baselinePressureHpa: 1013.25,
    ...over,
  };
}

describe('the still layer', () => {
  // New sample values, one more sample and a scrub position all change the traces but not the
  // recorded calls, so three drawings share one repaint. The exact list of "copy" entries also
  // proves that `clearRect` was not called.
  it('is painted once and then only put down, with "copy", in place of clearing the surface', () => {
    const { surface, repaints } = fakeSurface();
    const layer = stillLayer(() => surface);
    const chart = chartSurface();
    drawChart(chart.ctx, frame(), layer);
    drawChart(chart.ctx, frame({ history: samples(11, (i) => ({ ax: i / 10, mag: 1 + i / 10 })) }), layer);
    drawChart(chart.ctx, frame({ scrubIndex: 3 }), layer);
    expect(repaints).toHaveLength(1);
    expect(repaints[0][0]).toBe('size 990×240');
    expect(repaints[0].some((c) => c.startsWith('fillText(1.85g Strike Threshold,982,'))).toBe(true);
    expect(chart.seen).toEqual(['drawImage copy', 'drawImage copy', 'drawImage copy']);
  });

  // Each change of what the layer shows must repaint it; a stale layer would keep the old grid, bands or labels.
  it.each<[string, Partial<ChartFrame>, string]>([
    ['another mode', { drawnAs: 'salinity' }, 'fillText(AIR / DRY (≥ 200 kΩ),982,'],
    ['a mode without bands over one with them', { drawnAs: 'overview' }, 'stroke()'],
    ['a new surface size', { w: 1200, h: 300 }, 'size 1200×300'],
    ['a new pixel ratio', { w: 1980, h: 480, r: 2 }, 'font=20px monospace'],
    ['a barometer range widened by a low pressure', { drawnAs: 'barometer', history: samples(10, (i) => ({ pressure: 975 - i })) }, 'fillText(Surface Tare (1013.3 hPa),982,'],
    ['a new surface tare', { drawnAs: 'barometer', baselinePressureHpa: 1020 }, 'fillText(Surface Tare (1020.0 hPa),982,'],
    ['fewer than two samples', { history: samples(1) }, 'fillText(Awaiting live telemetry packets...,495,120)'],
  ])('is painted anew for %s', (_, change, shows) => {
    const { surface, repaints } = fakeSurface();
    const layer = stillLayer(() => surface);
    const chart = chartSurface();
    // Barometer cases start from a barometer frame, so the range or the tare is the sole change;
    // otherwise the switch of mode would be enough to cause the repaint.
    const before = change.drawnAs === 'barometer' ? frame({ drawnAs: 'barometer' }) : frame();
    drawChart(chart.ctx, before, layer);
    drawChart(chart.ctx, { ...before, ...change }, layer);
    expect(repaints).toHaveLength(2);
    // Matching by prefix leaves the remaining arguments open, such as a label's height. A prefix
    // like `stroke()` could fit the first painting too, so the next check also requires the two
    // lists to differ.
    expect(repaints[1].some((c) => c.startsWith(shows))).toBe(true);
    expect(repaints[1]).not.toEqual(repaints[0]);
  });

  it('a recording replays the same calls, with dash lists copied as they were when recorded', () => {
    const dash = [4, 4];
    const ops = recordStill((c) => {
      c.setLineDash(dash);
      c.strokeStyle = '#E5C378';
      c.beginPath();
      c.moveTo(0, 10);
      c.lineTo(5, 10);
      c.stroke();
    });
    // Changing the array after recording shows that the record holds its own copy: the replay must
    // still give [4, 4], not [9, 4].
    dash[0] = 9;
    const calls: unknown[][] = [];
    const target = new Proxy({} as Record<string, unknown>, {
      get: (_, name: string) => (...args: unknown[]) => calls.push([name, ...args]),
      // `push` returns the new length, so the comparison gives the true that the set trap has to
      // return.
      set: (_, name: string, value) => calls.push(['set', name, value]) > 0,
    }) as unknown as StillContext;
    replayStill(target, ops);
    expect(calls).toEqual([['setLineDash', [4, 4]], ['set', 'strokeStyle', '#E5C378'], ['beginPath'], ['moveTo', 0, 10], ['lineTo', 5, 10], ['stroke']]);
  });
});
