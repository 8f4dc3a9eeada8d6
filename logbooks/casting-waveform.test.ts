/*
 * Checks the waveform in layers: the trace formulas and their peak, the interval bands, the
 * surface size, and finally the painter. The numeric tests feed presets through the same input
 * shape the panel builds, and compare against values worked out from the formulas. The painting
 * tests use a context that logs each text with its position and colour, so they depend on the
 * order in which the painter writes: grid, time lines, bands, peak.
 */
import { describe, expect, it } from 'vitest';
import { CASTING_PRESETS } from './casting-presets.ts';
import {
  bassG,
  flyG,
  intervalBands,
  paintWaveform,
  peakIndex,
  sampleTimes,
  surfaceSize,
  traceSamples,
  type WaveformContext,
  type WaveformInput,
} from './casting-waveform.ts';

function input(discipline: 'FLY' | 'BASS', key: string): WaveformInput {
  const p = CASTING_PRESETS[discipline][key];
  return { fly: discipline === 'FLY', launchAccelG: p.launchAccelG, speedMs: p.lineSpeedMs, distanceM: p.estDistanceM, intervals: p.cadenceSequence };
}

/**
 * Samples and times share an index, so the position of the highest sample also gives its time.
 */
function peakOf(w: WaveformInput): { t: number; g: number } {
  const samples = traceSamples(w);
  const i = peakIndex(samples);
  return { t: sampleTimes()[i], g: samples[i] };
}

describe('the trace', () => {
  it('has 321 samples from 0 to 3.20 s', () => {
    const times = sampleTimes();
    expect(times).toHaveLength(321);
    expect([times[0], times[15], times[320]]).toEqual([0, 0.15, 3.2]);
  });

  it.each(['FLY_SHORT', 'FLY_MEDIUM', 'FLY_DISTANCE'])('%s peaks at about 9.70 G inside the third false cast', (key) => {
    const w = input('FLY', key);
    // Mirrors the fallback in flyG: FLY_SHORT has no third interval and gets 0.98, so its third
    // false cast runs from 1.11 s to 2.09 s.
    const S = [w.intervals[0], w.intervals[1], w.intervals[2] || 0.98];
    const b2 = 0.15 + S[0] + S[1];
    const peak = peakOf(w);
    // The false cast formulas do not contain the launch acceleration, so all three presets share
    // this height, reached about two thirds into the interval.
    expect(peak.g).toBeCloseTo(9.7, 1);
    expect(peak.t).toBeGreaterThanOrEqual(b2);
    expect(peak.t).toBeLessThan(b2 + S[2]);
  });

  it('the fly delivery peaks at A − 3.2 G; only a launch above about 12.9 G moves the peak there', () => {
    // FLY_MEDIUM: delivery from 2.23 s to 2.9 s, its middle at φ = 0.5
    const mid = 0.15 + 0.42 + 0.68 + 0.98 + (2.9 - 2.23) / 2;
    // At φ = 0.5 both sines are 1, leaving 9.4 − 3.2 = 6.2. To beat the 9.7 of the third false
    // cast, A must exceed 9.7 + 3.2 = 12.9; the 14 below gives 10.8.
    expect(flyG(mid, 9.4, [0.42, 0.68, 0.98])).toBeCloseTo(6.2, 6);
    const strong = peakOf({ ...input('FLY', 'FLY_MEDIUM'), launchAccelG: 14 });
    expect(strong.t).toBeGreaterThan(2.23);
  });

  it('a fly cast without intervals uses 0.42, 0.68 and 0.98 s, and short lists borrow the later ones', () => {
    expect(traceSamples({ ...input('FLY', 'FLY_MEDIUM'), intervals: [] })).toEqual(traceSamples(input('FLY', 'FLY_MEDIUM')));
    // FLY_SHORT has two intervals: its third false cast lasts 0.98 s, so the delivery runs from 2.09 s
    expect(flyG(2.08, 6.8, [0.38, 0.58])).toBeCloseTo(-3.8 * Math.sin(2 * Math.PI * (0.97 / 0.98)) + 7.4 * Math.sin(Math.PI * (0.97 / 0.98)), 9);
    // 2.9 s already belongs to the settling branch, since the delivery test is a strict less-than,
    // and the decay starts there at 0.2.
    expect(flyG(2.9, 6.8, [0.38, 0.58])).toBeCloseTo(0.2, 9);
  });

  it('the bass trace dips to −1.4 G at 0.30 s and peaks at A at 0.70 s', () => {
    expect(bassG(0.3, 8.6)).toBeCloseTo(-1.4, 9);
    const peak = peakOf(input('BASS', 'BASS_STANDARD'));
    // Sample 70 is exactly 0.7 and falls into the snap branch at φ = 0, where the formula gives A
    // itself. The drive before it stays lower, because part of the −1.4 G pre-load is still being
    // subtracted.
    expect(peak.t).toBe(0.7);
    expect(peak.g).toBeCloseTo(8.6, 9);
  });
});

describe('interval bands', () => {
  // Bands cover every interval, whereas the trace reads only the first three. The fourth starts at
  // 0.15 + 0.4 + 0.65 + 0.95 = 2.15 and ends at 3.45.
  it('FLY_DISTANCE draws four bands, the fourth from 2.15 s past the end of the plot', () => {
    const bands = intervalBands(CASTING_PRESETS.FLY.FLY_DISTANCE.cadenceSequence);
    expect(bands.map((b) => b.k)).toEqual([1, 2, 3, 4]);
    expect(bands[3].startS).toBeCloseTo(2.15, 9);
    expect(bands[3].startS + bands[3].lengthS).toBeGreaterThan(3.2);
  });

  it('FLY_SHORT draws two bands; an empty list draws the default three', () => {
    // No 0.98 s is borrowed here as the trace does; the default list is used only when there are
    // no intervals at all.
    expect(intervalBands([0.38, 0.58])).toHaveLength(2);
    expect(intervalBands([]).map((b) => b.lengthS)).toEqual([0.42, 0.68, 0.98]);
  });
});

describe('the surface size', () => {
  // The rows cover the hidden container (920 − 28), a plain inset (1000 − 28), the floor of 320
  // where 300 − 28 would be 272, and the lower height of the detail surface.
  it.each([
    ['castingCanvas', 0, 892, 250],
    ['castingCanvas', 1000, 972, 250],
    ['castingCanvas', 300, 320, 250],
    ['viewCastDetailCanvas', 700, 672, 220],
  ])('%s in a container %i wide is %i by %i', (id, container, width, height) => {
    expect(surfaceSize(id, container)).toEqual({ width, height });
  });
});

/** A 2-D context that records the texts written and the shapes filled. */
function recordingContext() {
  const texts: { text: string; x: number; y: number; fill: unknown }[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    textAlign: 'left',
    fillRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    fill() {},
    closePath() {},
    arc() {},
    setLineDash() {},
    fillText(text: string, x: number, y: number) {
      // The fill colour is copied at the moment of writing, because the painter keeps reassigning
      // fillStyle on the one context.
      texts.push({ text, x, y, fill: ctx.fillStyle });
    },
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  return { ctx: ctx as unknown as WaveformContext, texts };
}

describe('painting', () => {
  it('labels the grid, the time lines, each fly band and the peak', () => {
    const { ctx, texts } = recordingContext();
    paintWaveform(ctx, 892, 250, input('FLY', 'FLY_MEDIUM'));
    const written = texts.map((t) => t.text);
    // Slices follow the drawing order: six grid levels, six time lines, then one label per band.
    // Adding a level or a line shifts the later slices.
    expect(written.slice(0, 6)).toEqual(['-2G', '0G', '+3G', '+6G', '+9G', '+12G']);
    expect(written.slice(6, 12)).toEqual(['0.5s', '1.0s', '1.5s', '2.0s', '2.5s', '3.0s']);
    expect(written.slice(12, 15)).toEqual(['Δt1 = 0.42s', 'Δt2 = 0.68s', 'Δt3 = 0.98s']);
    // Odd bands are cyan and even ones gold, counted from 1.
    expect(texts.slice(12, 15).map((t) => t.fill)).toEqual(['#00F2FE', '#C5A059', '#00F2FE']);
    expect(written.at(-1)).toBe('⚡ Final Haul Shoot: +9.4G (34.2 m/s)');
    expect(texts[1].fill).toBe('#C5A059');
  });

  it('a bass waveform has no bands and its label over the release', () => {
    const { ctx, texts } = recordingContext();
    paintWaveform(ctx, 892, 250, input('BASS', 'BASS_STANDARD'));
    expect(texts.some((t) => t.text.startsWith('Δt'))).toBe(false);
    const label = texts.at(-1)!;
    expect(label.text).toBe('⚡ Launch Release: 8.6G (31.8 m/s ➔ 38.5m)');
    // x(0.70) = 55 + 0.7/3.2 × 807; 12 above the marker at y(8.6)
    expect(label.x).toBeCloseTo(55 + (0.7 / 3.2) * 807, 6);
    // The plot is 250 − 30 − 35 = 185 high, and 11.6 is 8.6 measured up from the scale's bottom at
    // −3, out of a span of 17.
    expect(label.y).toBeCloseTo(30 + 185 * (1 - 11.6 / 17) - 12, 6);
  });
});
