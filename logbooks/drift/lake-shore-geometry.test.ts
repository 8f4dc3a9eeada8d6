/*
 * Fixes the pixel positions of the lake drawing without drawing anything. A geometry is built from
 * a surface size, then passed to the scales and label placement, so the later expectations rest on
 * the waterline and riverbed checked first. Drag vectors and signed texts depend on the
 * acceleration alone.
 */
import { describe, expect, it } from 'vitest';
import { depthY, dragVector, fixedLabels, lakeGeometry, nodeMarkerIndex, pillLeft, pointX, signedShortest, tempY } from './lake-shore-geometry.ts';

describe('lake-shore geometry', () => {
  // The riverbed is 35 px above the bottom in each row, while the two lowest surfaces share a
  // waterline of 65 px.
  it.each([
    [380, 91, 345],
    [340, 81, 305],
    [260, 65, 225],
    [200, 65, 165],
  ])('a surface %s px high has its waterline at %s and its riverbed at %s', (h, waterline, riverbed) => {
    expect(lakeGeometry(1270, h)).toMatchObject({ waterline, riverbed });
  });

  it('puts 0 m on the waterline, 3 m on the riverbed and deeper values below it, unclamped', () => {
    const g = lakeGeometry(1270, 380);
    // The 3 m span is 345 − 91 = 254 px, so 1.5 m lies 127 px below the waterline at 218, and 4.5
    // m runs past the surface's lower edge to 472.
    expect([depthY(g, 0), depthY(g, 1.5), depthY(g, 3), depthY(g, 4.5)]).toEqual([91, 218, 345, 472]);
    // The temperature scale shares the same span but runs downwards: 18 °C is on the waterline and
    // 12 °C on the riverbed.
    expect([tempY(g, 18), tempY(g, 12)]).toEqual([91, 345]);
  });

  it.each([700, 1270, 320])('keeps the drift between x = 60 and x = w − 60 at %s px', (w) => {
    const g = lakeGeometry(w, 380);
    expect(pointX(g, 0, 46)).toBe(60);
    expect(pointX(g, 45, 46)).toBeCloseTo(w - 60, 9);
  });

  it('puts the node marker on point 29 of a 46-point drift, just right of the strike at 28', () => {
    expect(nodeMarkerIndex(46)).toBe(29);
  });
});

describe('label placement', () => {
  // The right limit gives 1270 − 16 − 120 = 1134. For the 700 px label that limit would be −16, so
  // the left margin of 16 px wins.
  it.each([
    ['a label that fits', 100, 80, 1270, 100],
    ['a label that would pass 16 px from the right edge', 1200, 120, 1270, 1134],
    ['a label wider than the room left of its target', 30, 700, 700, 16],
    ['a label left of the edge', 4, 50, 700, 16],
  ])('%s', (_name, x, textWidth, w, left) => {
    expect(pillLeft(x, textWidth, w)).toBe(left);
  });

  it('a 700 px surface uses every short label, the sensory one at 510 px and the baro one at 560 px', () => {
    const labels = fixedLabels(lakeGeometry(700, 260));
    expect(labels.sensory).toMatchObject({ text: '🎯 OPTIMAL FORAGING (1.48m)', x: 510 });
    expect(labels.baro).toMatchObject({ text: '1014 hPa (Falling)', x: 560, y: 24, bold: false });
    expect(labels.ceiling).toMatchObject({ text: '-10cm TELEMETRY CEILING', x: 60 });
    expect(labels.food.text).toBe('🪱 FOOD ZONE (15.5°C)');
  });

  it('a wide surface uses the long labels anchored from its right edge', () => {
    const g = lakeGeometry(1270, 380);
    const labels = fixedLabels(g);
    // Anchored from the right edge, the ceiling label starts 550 px before it, the sensory one 350
    // px and the baro one 240 px.
    expect(labels.ceiling).toMatchObject({ x: 720, y: depthY(g, 0.1) + 2 });
    expect(labels.sensory.x).toBe(920);
    expect(labels.baro).toMatchObject({ text: '1014.2 hPa (Falling - Baro Trend)', x: 1030 });
    expect(labels.oxygen).toMatchObject({ x: 24, y: depthY(g, 2.0) + 14, color: '#94A3B8' });
  });
});

describe('drag vectors', () => {
  // The strong rows scale at 120 px per g and the weak ones at 80: 0.12 gives 14.4 and 0.06 gives
  // 4.8. At 0.3 g the length would be 36 px and is held at 28.
  it.each([
    [0.12, 14.4, true],
    [0.18, 21.6, true],
    [-0.15, -18, true],
    [0.3, 28, true],
    [0.06, 4.8, false],
    [-0.05, -4, false],
  ])('%s g draws %s px', (g, dx, strong) => {
    const v = dragVector(g)!;
    expect(v.dx).toBeCloseTo(dx, 9);
    expect(v.strong).toBe(strong);
  });

  it('natural drag draws no vector', () => {
    // The limit of 0.04 g itself still counts as natural, and callers must handle the null.
    expect([dragVector(0.04), dragVector(-0.01), dragVector(0)]).toEqual([null, null, null]);
  });

  it('writes a plus sign before positive values only', () => {
    expect([signedShortest(0.15), signedShortest(-0.13), signedShortest(0.12)]).toEqual(['+0.15', '-0.13', '+0.12']);
  });
});
