/*
 * Tests the switch between the scenic graph and the multi-axis lab, the lab's presets and selects,
 * and where the lab places its texts. Each test starts from the same small document and a null
 * drawing context, so buttons, visibility and the insight card are checked without painting. The
 * drawing tests replace that context with one that collects texts. The graph mode is shared state,
 * so it is set back to scenic after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentGraphMode, setCurrentGraphMode } from '../logbook-state.ts';
import { renderMultiAxisGraph, setMultiAxisPreset, switchGraphMode } from './multi-axis-graph.ts';

/**
 * Starts in scenic mode with the first option of each select, depth and temp, in force. The map
 * strip holds a pill of the same class outside the lab's controls, which shows whether a preset
 * clears marks beyond its own strip.
 */
const BOX = `
  <button id="btnViewScenic" class="active"></button><button id="btnViewMultiAxis"></button>
  <div id="multiAxisControlStrip" style="display: none">
    <select id="multiAxisSelectY"><option value="depth">d</option><option value="time">t</option></select>
    <select id="multiAxisSelectX"><option value="temp">t</option><option value="oxygen">o</option><option value="shock">s</option></select>
    <button class="preset-pill-btn active" id="p1"></button><button class="preset-pill-btn" id="p5"></button>
  </div>
  <div id="mapPresetStrip"><button class="preset-pill-btn active" id="mapFirst"></button></div>
  <canvas id="lakeGraphCanvas"></canvas><canvas id="multiAxisCanvas" style="display: none"></canvas>
  <div id="multiAxisExplanationCard" style="display: none"><span id="insightCardIcon"></span><b id="insightCardTitle"></b><p id="insightCardBody"></p></div>`;

/**
 * Reads the inline style alone, so an element whose display was not set gives an empty string, not
 * its computed value.
 */
const display = (id: string) => document.getElementById(id)!.style.display;
const active = (id: string) => document.getElementById(id)!.classList.contains('active');

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  document.body.innerHTML = BOX;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The mode lives in a module and outlives the document that `beforeEach` replaces.
  setCurrentGraphMode('scenic');
});

describe('graph modes', () => {
  it('the lab hides the lake surface and shows its surface, its controls as a row and the insight card; scenic reverses it', () => {
    switchGraphMode('multi_axis');
    expect(currentGraphMode).toBe('multi_axis');
    expect([active('btnViewScenic'), active('btnViewMultiAxis')]).toEqual([false, true]);
    // The control strip must become `flex` to lay its selects and pills out in a row, while the
    // canvas and the card become `block`.
    expect([display('lakeGraphCanvas'), display('multiAxisCanvas'), display('multiAxisControlStrip'), display('multiAxisExplanationCard')]).toEqual(['none', 'block', 'flex', 'block']);
    expect(document.getElementById('insightCardTitle')!.textContent).toBe('DEPTH VS. WATER TEMPERATURE (THERMOCLINE STRATA)');

    switchGraphMode('scenic');
    expect(currentGraphMode).toBe('scenic');
    expect([active('btnViewScenic'), active('btnViewMultiAxis')]).toEqual([true, false]);
    expect([display('lakeGraphCanvas'), display('multiAxisCanvas'), display('multiAxisControlStrip'), display('multiAxisExplanationCard')]).toEqual(['block', 'none', 'none', 'none']);
  });

  it('a preset sets both selects, moves the mark to its pill and explains its metric, leaving the map presets marked', () => {
    // Both values differ from the selects' first options, and `p1` starts marked, so each check
    // needs a real change.
    setMultiAxisPreset('time', 'shock', document.getElementById('p5'));
    expect(active('mapFirst')).toBe(true);
    expect((document.getElementById('multiAxisSelectY') as HTMLSelectElement).value).toBe('time');
    expect((document.getElementById('multiAxisSelectX') as HTMLSelectElement).value).toBe('shock');
    expect([active('p1'), active('p5')]).toEqual([false, true]);
    expect(document.getElementById('insightCardIcon')!.textContent).toBe('⚡');
  });

  it('picking a metric in the select keeps the mark on the last pressed pill', () => {
    setMultiAxisPreset('time', 'shock', document.getElementById('p5'));
    (document.getElementById('multiAxisSelectX') as HTMLSelectElement).value = 'oxygen';
    renderMultiAxisGraph();
    expect([active('p1'), active('p5')]).toEqual([false, true]);
    // The Y select still holds `time` from the preset, yet the title speaks of depth: the card
    // follows the X metric.
    expect(document.getElementById('insightCardTitle')!.textContent).toBe('DEPTH VS. DISSOLVED OXYGEN (OXYCLINE HOLDING ZONE)');
  });

  it('does nothing without the lab surface', () => {
    document.getElementById('multiAxisCanvas')!.remove();
    renderMultiAxisGraph();
    // The card is left unfilled too, so the missing surface stops the whole render and not just
    // the drawing.
    expect(document.getElementById('insightCardTitle')!.textContent).toBe('');
  });
});

describe('lab drawing', () => {
  /** A drawing context that keeps every text with the left edge it was drawn at; 6.6 px a character. */
  function recordingContext(texts: { text: string; x: number }[]): CanvasRenderingContext2D {
    const gradient = { addColorStop: () => {} };
    return new Proxy({} as Record<string | symbol, unknown>, {
      // The three methods whose results matter here come first, then stored properties; any other
      // name becomes a function that does nothing, so the drawing code can call it freely.
      get(target, key) {
        if (key === 'fillText') return (text: string, x: number) => texts.push({ text, x });
        if (key === 'measureText') return (text: string) => ({ width: text.length * 6.6 });
        if (key === 'createLinearGradient') return () => gradient;
        if (key in target) return target[key];
        return () => {};
      },
      set(target, key, value) {
        target[key] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  // One width on each side of the 650 px limit used for the plot's left edge below.
  it.each([
    ['narrow', 320],
    ['wide', 900],
  ])('keeps every text of a %s surface inside it, the depth labels left of the plot', (_name, width) => {
    const texts: { text: string; x: number }[] = [];
    // Takes the place of the null context from the outer `beforeEach`, so this time the lab draws.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext(texts) as never);
    const canvas = document.getElementById('multiAxisCanvas') as HTMLCanvasElement;
    // Gives the canvas a box to take its size from, as the test document has no layout; the width
    // check below confirms it was used.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ width, height: 260 } as DOMRect);
    renderMultiAxisGraph();
    expect(canvas.width).toBe(width);
    const depthLabels = texts.filter(({ text }) => /^-\d\.\dm$/.test(text));
    expect(depthLabels).toHaveLength(7);
    // A label such as "-0.5m" has 5 characters and is 33 px wide, so it must start left of 15 on
    // the narrow surface and left of 47 on the wide one.
    const plotLeft = width < 650 ? 48 : 80;
    for (const { x, text } of depthLabels) expect(x + text.length * 6.6, text).toBeLessThan(plotLeft);
    // The second argument of `expect` names the offending text when the check fails.
    for (const { x, text } of texts) expect(x, text).toBeGreaterThanOrEqual(0);
  });
});
