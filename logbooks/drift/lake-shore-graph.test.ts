/*
 * Checks the lake-shore graph by the calls it makes on a canvas, not by pixels. The painting tests
 * run `paintLakeShore` on a recording context and read texts, arcs and colours back from its call
 * list. The chip tests use a null context, so layers and classes change without any painting, and
 * the repaint tests count full paints through `renderLakeShoreGraph`. Those last two groups change
 * the shared `activeLayers`, so every layer is switched on again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dragScoreFor, generateSimulatedDrift, type DriftPoint } from './drift-model.ts';
import { lakeGeometry } from './lake-shore-geometry.ts';
import { LAYER_KEYS, activeLayers, drawPillLabel, paintLakeShore, renderLakeShoreGraph, toggleLayer, type LayerKey } from './lake-shore-graph.ts';
import { currentDriftData } from './drift-state.ts';

/**
 * The colours are copied with each call because the painters keep changing them; after the paint
 * just the last ones could be read.
 */
interface Call {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
}

/** A 2-D context that records every call with the colours in force; text is 6 px per character wide. */
function recordingContext(width: number, height: number): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string | symbol, unknown> = { canvas: { width, height }, fillStyle: '#000', strokeStyle: '#000' };
  const ctx = new Proxy(state, {
    // Stored properties win, and any other name becomes a method that records itself. A property
    // read before it is set would come back as a function, so the canvas and both colours are
    // seeded in `state`.
    get(target, prop) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push({ op: String(prop), args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle });
        if (prop === 'measureText') return { width: String(args[0]).length * 6 };
        if (prop === 'createLinearGradient') return { addColorStop: () => {} };
        return undefined;
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Without arguments every layer is false, which gives the bare paint that other tests compare
 * against.
 */
const only = (...keys: LayerKey[]) => Object.fromEntries(LAYER_KEYS.map((k) => [k, keys.includes(k)])) as Record<LayerKey, boolean>;
/** Calls without their colour objects, which are new for every gradient. */
const shapes = (calls: Call[]) => calls.map((c) => `${c.op}${JSON.stringify(c.args)}`);
const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0]));

/**
 * At 1270 × 380 the waterline is max(65, ⌊91.2⌋) = 91 and the riverbed 345, with the long labels.
 */
function paint(points: DriftPoint[], layers: Record<LayerKey, boolean>, width = 1270, height = 380): Call[] {
  const { ctx, calls } = recordingContext(width, height);
  paintLakeShore(ctx, lakeGeometry(width, height), points, layers);
  return calls;
}

function bellyDragged(): DriftPoint[] {
  const drift = generateSimulatedDrift(1.62, 16.4, 92);
  // Points 18 to 26 rise from 0.12 g to 0.18 g, all above the 0.08 g limit of a strong vector;
  // point 22 gets 0.12 + 4 × 0.0075 = 0.15.
  for (let k = 18; k <= 26; k++) {
    drift[k].lateralDragG = Number((0.12 + (k - 18) * 0.0075).toFixed(3));
    drift[k].dragScore = dragScoreFor(drift[k].lateralDragG);
  }
  return drift;
}

describe('painting the lake-shore graph', () => {
  it('with every layer off keeps the scenery, the ceiling and the depth grid only', () => {
    const drawn = texts(paint(generateSimulatedDrift(1.62, 16.4, 92), only()));
    expect(drawn).toEqual([
      '0.0m SURFACE WATERLINE',
      '-10cm LIVE TELEMETRY CEILING (RF Signal Attenuation Barrier • Flash Egress Logging Below)',
      '-0.5m', '-1.0m', '-1.5m', '-2.0m', '-2.5m',
    ]);
  });

  it('labels the node on point 29 and the strike on point 28 of a fresh drift', () => {
    const drift = generateSimulatedDrift(1.62, 16.4, 92);
    const drawn = texts(paint(drift, only('depth', 'strikes')));
    expect(drawn).toContain(`Zelvo Node [${drift[29].depth}m]`);
    expect(drawn).toContain(`⚡ STRIKE (4.82g @ ${drift[28].depth}m)`);
  });

  it('a fresh drift has no acceleration ticks and no drag vectors, only seam dots on every fourth point', () => {
    const drift = generateSimulatedDrift(1.62, 16.4, 92);
    // The accel painter sets two styles but draws nothing here, and `shapes` leaves colours out,
    // so both lists must be equal.
    expect(shapes(paint(drift, only('accel')))).toEqual(shapes(paint(drift, only())));
    const drag = paint(drift, only('drag'));
    // The scenery uses ellipses, so these arcs all come from the drag painter; twelve dots are
    // points 0, 4, … 44.
    const dots = drag.filter((c) => c.op === 'arc');
    expect(dots.every((c) => c.args[2] === 2)).toBe(true);
    expect(dots).toHaveLength(12);
    expect(drag.some((c) => c.strokeStyle === '#EF4444')).toBe(false);
  });

  it('ticks a point above 1.2 g that is not a strike', () => {
    const drift = generateSimulatedDrift(1.62, 16.4, 92);
    drift[10].accel = 1.6;
    // Layers are painted after the scenery and grid, so dropping as many calls as the bare paint
    // makes leaves the accel layer's own.
    const extra = shapes(paint(drift, only('accel'))).slice(shapes(paint(drift, only())).length);
    expect(extra.filter((c) => c.startsWith('lineTo'))).toHaveLength(1);
  });

  it('after a line-belly drag draws nine red vectors and the micro-drag texts at points 22 and 25 only', () => {
    const drift = bellyDragged();
    const calls = paint(drift, only('drag'));
    // Radius 5 identifies strong drag because the depth and strikes layers, which also draw that
    // radius, are off.
    const redDots = calls.filter((c) => c.op === 'arc' && c.args[2] === 5);
    expect(redDots).toHaveLength(9);
    expect(texts(calls).filter((t) => t.includes('MICRO-DRAG'))).toEqual([
      `⚠\uFE0F MICRO-DRAG (+${drift[22].lateralDragG}g)`,
      `⚠\uFE0F MICRO-DRAG (+${drift[25].lateralDragG}g)`,
    ]);
  });

  it('pulls a strike label near the right edge in so that it ends 16 px from the edge', () => {
    // With 29 points the strike is the last one, at x = 60 + 28 × 580 / 28 = 640. Its label aims
    // at 682 and would run past 684, so `pillLeft` moves it.
    const drift = generateSimulatedDrift(1.62, 16.4, 92).slice(0, 29);
    const calls = paint(drift, only('strikes'), 700, 260);
    const strike = calls.find((c) => c.op === 'fillText' && String(c.args[0]).startsWith('⚡ STRIKE'))!;
    const width = String(strike.args[0]).length * 6;
    expect(strike.args[1]).toBe(700 - 16 - width);
  });

  it('uses the short labels on a 700 px surface', () => {
    const calls = paint(generateSimulatedDrift(1.62, 16.4, 92), only('sensory', 'baro'), 700, 260);
    const at = (text: string) => calls.find((c) => c.op === 'fillText' && c.args[0] === text)!.args[1] as number;
    // 700 − 140 = 560 and 700 − 190 = 510. At 6 px a character the texts end at 668 and 672, short
    // of 684, so neither is pulled in.
    expect(at('1014 hPa (Falling)')).toBe(560);
    expect(at('🎯 OPTIMAL FORAGING (1.48m)')).toBe(510);
  });
});

describe('layer chips', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    document.body.innerHTML = LAYER_KEYS.map((k) => `<button id="chip-${k}" class="layer-chip active"></button>`).join('') + '<canvas id="lakeGraphCanvas"></canvas>';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    for (const key of LAYER_KEYS) activeLayers[key] = true;
  });

  it('one click flips its own layer and chip once; a second click puts them back', () => {
    toggleLayer('oxygen');
    expect(activeLayers.oxygen).toBe(false);
    expect(document.getElementById('chip-oxygen')!.classList.contains('active')).toBe(false);
    expect(LAYER_KEYS.filter((k) => !activeLayers[k])).toEqual(['oxygen']);
    toggleLayer('oxygen');
    expect(activeLayers.oxygen).toBe(true);
    expect(document.getElementById('chip-oxygen')!.classList.contains('active')).toBe(true);
  });

  it('ignores a key that is no layer', () => {
    toggleLayer('salinity');
    expect(LAYER_KEYS.every((k) => activeLayers[k])).toBe(true);
    // Flipping an unknown key would have added a twelfth property.
    expect(Object.keys(activeLayers)).toHaveLength(11);
  });
});

describe('repainting only what changed', () => {
  let calls: Call[];
  // A full paint clears the surface exactly once and a pill label does not clear it, so this
  // counts full paints.
  const paints = () => calls.filter((c) => c.op === 'clearRect').length;

  beforeEach(() => {
    const recorder = recordingContext(300, 150);
    calls = recorder.calls;
    // One recorder serves every canvas, so the count runs on when the surface is replaced.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recorder.ctx as never);
    document.body.innerHTML = '<button id="chip-baro" class="layer-chip active"></button><canvas id="lakeGraphCanvas"></canvas>';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    for (const key of LAYER_KEYS) activeLayers[key] = true;
  });

  it('paints a surface again only when the drift, a layer or a label drawn over it changed', () => {
    renderLakeShoreGraph();
    renderLakeShoreGraph();
    expect(paints()).toBe(1);

    const point = currentDriftData[28];
    const accel = point.accel;
    point.accel = 5.3;
    renderLakeShoreGraph();
    expect(paints()).toBe(2);
    point.accel = accel;

    // Two more paints, although the second click returns to a state painted before: just the last
    // inputs are remembered for a surface.
    toggleLayer('baro');
    toggleLayer('baro');
    expect(paints()).toBe(4);

    drawPillLabel('extra', 10, 10, '#FFFFFF');
    renderLakeShoreGraph();
    expect(paints()).toBe(5);
  });

  it('paints a new surface that stands in the place of the old one', () => {
    renderLakeShoreGraph();
    // Same id, drift and layers, but a new element, for which no earlier paint is on record.
    document.body.innerHTML = '<canvas id="lakeGraphCanvas"></canvas>';
    renderLakeShoreGraph();
    expect(paints()).toBe(2);
  });
});
