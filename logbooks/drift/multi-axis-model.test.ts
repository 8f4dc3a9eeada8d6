/*
 * Pins the lab's model functions to literal numbers, without drawing anything. The curve tests
 * follow the painter's route: a metric key gives samples, the samples give a scale, and scale and
 * samples give tick labels and the sweet spot. The layout tests check margins, label positions and
 * titles from plain widths, so no canvas is needed. A change to a curve constant or margin shows
 * up here as a changed label or pixel value.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH_TICKS, depthLabelLeft, labInsight, labMargins, labSamples, labScale, labTitles, metricTicks, sweetLabelLeft, sweetSpotIndex } from './multi-axis-model.ts';

describe('lab curves', () => {
  // Ticks and sweet value are compared as rounded text, so tiny floating-point differences do not
  // matter. For `visual` the curve runs from 1.0 at both ends to 3.5 at f = 0.5, so the ticks step
  // by 2.5 / 5 = 0.5 and the sweet spot is the maximum itself.
  it.each([
    ['temp', ['12.6', '13.4', '14.2', '15.0', '15.7', '16.5'], '14.3'],
    ['turbidity', ['4.4', '6.7', '9.0', '11.4', '13.7', '16.0'], '8.3'],
    ['drag', ['19.6', '33.5', '47.4', '61.3', '75.1', '89.0'], '55.1'],
    ['visual', ['1.0', '1.5', '2.0', '2.5', '3.0', '3.5'], '3.5'],
    ['oxygen', ['7.7', '8.0', '8.4', '8.7', '9.1', '9.4'], '8.7'],
    ['shock', ['0.0', '0.8', '1.6', '2.3', '3.1', '3.8'], '0.1'],
  ])('%s: ticks %j, sweet spot value %s', (key, ticks, sweet) => {
    const samples = labSamples(key);
    const { minX, range } = labScale(samples);
    expect(metricTicks(minX, range)).toEqual(ticks);
    expect(samples[sweetSpotIndex(samples)].x.toFixed(1)).toBe(sweet);
  });

  // Sample i lies at 3 * i / 40 m: sample 19 at 1.425 m misses the 1.45 m threshold, sample 20 at
  // 1.50 m is the first to pass it.
  it('has 41 samples from the surface to 3 m, the sweet spot on sample 20 at 1.50 m', () => {
    const samples = labSamples('temp');
    expect(samples).toHaveLength(41);
    expect([samples[0].depth, samples[40].depth]).toEqual([0, 3]);
    expect(sweetSpotIndex(samples)).toBe(20);
    expect(samples[20].depth).toBe(1.5);
  });

  // Both bounds of the spike are exclusive: 22 / 40 = 0.55 is still ripple, 23 / 40 = 0.575 and 24
  // / 40 = 0.6 spike, 25 / 40 = 0.625 is past 0.62.
  it('spikes the shock curve at samples 23 and 24 only, at 1.725 and 1.80 m of the depth axis', () => {
    const samples = labSamples('shock');
    const spikes = samples.flatMap((s, i) => (s.x === 3.84 ? [i] : []));
    expect(spikes).toEqual([23, 24]);
    expect(spikes.map((i) => samples[i].depth.toFixed(3))).toEqual(['1.725', '1.800']);
  });

  // With all values equal the spread is 0; the floor of 0.1 keeps the painter's division by the
  // range finite. `toBe` checks that the very same insight object comes back.
  it('a key it does not know plots zero with a range of 0.1 and explains temperature', () => {
    const samples = labSamples('salinity');
    expect(samples.every((s) => s.x === 0)).toBe(true);
    expect(labScale(samples).range).toBe(0.1);
    expect(labInsight('salinity')).toBe(labInsight('temp'));
  });

  it('explains every key with an action sentence, oxygen alone without one', () => {
    for (const key of ['temp', 'turbidity', 'drag', 'visual', 'shock']) expect(labInsight(key).body).toContain('Angling Action:');
    expect(labInsight('oxygen').body).not.toContain('Angling Action:');
    expect(labInsight('shock').title).toBe('ELAPSED TIME VS. ACCELEROMETER STRIKE SHOCK (50Hz TRANSIENT)');
  });
});

describe('lab layout', () => {
  it('labels depth from -0.0m to -3.0m', () => {
    expect(DEPTH_TICKS).toEqual(['-0.0m', '-0.5m', '-1.0m', '-1.5m', '-2.0m', '-2.5m', '-3.0m']);
  });

  // The two widths sit on either side of the breakpoint, so moving it by one pixel fails a row.
  it.each([
    [649, { left: 48, right: 24, top: 36, bottom: 46, narrow: true }],
    [650, { left: 80, right: 80, top: 50, bottom: 60, narrow: false }],
  ])('a surface %s px wide has margins %j', (w, margins) => {
    expect(labMargins(w)).toEqual(margins);
  });

  it.each([
    ['narrow', 649, 4], // 50 left of the plot would start 2 px off the surface
    ['wide', 650, 30],
  ])('starts the depth labels of a %s surface inside it, left of the plot', (_name, w, left) => {
    const plotLeft = labMargins(w).left;
    expect(depthLabelLeft(plotLeft)).toBe(left);
    // "-3.0m" in bold 11 px monospace is some 34 px wide: it ends before the depth axis
    expect(depthLabelLeft(plotLeft) + 34).toBeLessThan(plotLeft);
  });

  // The narrow sweet-spot label leaves out the value it is passed; the wide one rounds 14.299 to
  // 14.3.
  it('uses the short titles on narrow surfaces', () => {
    expect(labTitles('drag', true, 55.1)).toEqual({ depth: '▲ DEPTH (0 - 3m)', metric: '▶ DRAG', sweet: '🎯 SWEET SPOT (1.48m)' });
    expect(labTitles('temp', false, 14.299)).toEqual({
      depth: '▲ DEPTH (SURFACE 0m -> SUBSTRATE 3.0m)',
      metric: '▶ CORRELATED METRIC: TEMP',
      sweet: '🎯 BIOLOGICAL SWEET SPOT (1.48m • 14.3)',
    });
  });

  // Row two: 1200 + 10 + 150 = 1360 passes the limit of 1260, so the text goes left to 1200 - 10 -
  // 150 = 1040. Row three would land at -110 and is held at 10.
  it.each([
    ['room on the right', 300, 150, 1270, 310],
    ['a dot near the right edge', 1200, 150, 1270, 1040],
    ['no room on either side', 100, 200, 260, 10],
  ])('puts the sweet-spot text with %s', (_name, dotX, textWidth, w, left) => {
    expect(sweetLabelLeft(dotX, textWidth, w)).toBe(left);
  });
});
