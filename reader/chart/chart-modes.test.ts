/*
 * Pins the chart's arithmetic and lookup tables to worked numbers, with no canvas involved. Pixel
 * positions are checked first, then the bounds derived from a window of samples, then the mode,
 * channel, window chip and colour lookups. The cases share only the surface height and keep no
 * state between them, so they can run in any order. Changing a margin, range or default in the
 * tables shows up here as a changed number.
 */
import { describe, it, expect } from 'vitest';
import {
  ACCEL_RANGE,
  barometerRange,
  castingRange,
  castingY,
  GRAPH_MODES,
  graphMode,
  hallY,
  linearY,
  litWindowChip,
  modeLabels,
  OVERLAY_CHANNELS,
  overlayFlagsAtStart,
  overlayY,
  overviewDepthY,
  overviewTempY,
  salinityY,
  withAlpha,
} from './chart-modes.ts';
import { liveSample } from '../session/test-sessions.ts';

/**
 * At r = 1 this height leaves 216 px between 12 px margins, 220 between 10 px margins and 212
 * between 14 px margins.
 */
const H = 240;

// Linear scales don't clamp: 3 g gives 5 / 4.5 * 216 = 240, so y = 240 - 240 - 12 = -12. The
// overview and salinity scales do clamp, so their out-of-range inputs land on a margin.
describe('value to pixel', () => {
  it.each<[string, number, number]>([
    ['linear: lo sits the margin above the bottom edge', linearY(-2, -2, 2.5, H, 12, 1), 228],
    ['linear: hi sits the margin below the top edge', linearY(2.5, -2, 2.5, H, 12, 1), 12],
    ['linear: the margin is in display pixels (r = 2)', linearY(2.5, -2, 2.5, 2 * H, 12, 2), 24],
    ['accelerometer: 3 g lies 12 px above the top edge, off the surface', linearY(3, ACCEL_RANGE.lo, ACCEL_RANGE.hi, H, ACCEL_RANGE.margin, 1), -12],
    ['overview depth: 0 cm 10 px below the top edge', overviewDepthY(0, H), 10],
    ['overview depth: 250 cm and deeper 10 px above the bottom edge', overviewDepthY(400, H), 230],
    ['overview depth: 10 px margins do not scale with r', overviewDepthY(0, 2 * H), 10],
    ['overview temperature: 30 °C at the top margin', overviewTempY(30, H), 10],
    ['overview temperature: 5 °C and colder at the bottom margin', overviewTempY(-3, H), 230],
    ['salinity: 9999 kΩ just under the top margin', salinityY(9999, H, 1), 12.0 + 216 * (1 - Math.log10(9999 / 0.2) / Math.log10(10000 / 0.2))],
    ['salinity: 0.1 kΩ is drawn as 0.2 kΩ, on the bottom margin', salinityY(0.1, H, 1), 228],
    ['casting: the top of the scale 12 px below the top edge', castingY(120, 120, H, 1), 12],
    ['hall: 1 on the upper level', hallY(1, H), 72],
    ['hall: 2 on the docked level', hallY(2, H), 168],
  ])('%s', (_name, y, expected) => {
    // Compared to nine decimals because the divisions and logarithms leave floating-point residue.
    expect(y).toBeCloseTo(expected, 9);
  });

  // Depth 300 clamps to 250, giving 240 - 212 - 14 = 14; depth -5 clamps to 0, giving 226.
  it('overlay: values are clamped into their range; resistivity is capped at 250 kΩ', () => {
    const depth = OVERLAY_CHANNELS.find((c) => c.key === 'depth')!;
    const resist = OVERLAY_CHANNELS.find((c) => c.key === 'resist')!;
    const s = liveSample(0, { depth: 300, padKohm: 9999 });
    expect(overlayY(depth, s, H, 1)).toBe(14);
    expect(overlayY(resist, s, H, 1)).toBe(14);
    expect(overlayY(depth, liveSample(0, { depth: -5 }), H, 1)).toBe(226);
  });
});

describe('ranges over the window', () => {
  const p = (...values: number[]) => values.map((pressure) => ({ pressure }));

  // Order matters: 975 lowers the bound to 973, which 974 doesn't undercut, whereas 974 first
  // gives 972 and 975 changes nothing.
  it.each<[string, { pressure: number }[], { lo: number; hi: number }]>([
    ['pressures within 980 to 1040 keep the bounds', p(981, 1013, 1039.9), { lo: 980, hi: 1040 }],
    ['975 then 974 give 973', p(975, 974), { lo: 973, hi: 1040 }],
    ['974 then 975 give 972', p(974, 975), { lo: 972, hi: 1040 }],
    ['a high pressure moves the upper bound 2 hPa above it', p(1050, 1045), { lo: 980, hi: 1052 }],
  ])('barometer: %s', (_name, samples, range) => {
    expect(barometerRange(samples)).toEqual(range);
  });

  // Unlike the barometer bounds, a peak becomes the top itself, with no headroom added.
  it.each<[string, { speed: number; dist: number }[], { speedTop: number; distTop: number }]>([
    ['every speed below 120 cm/s and distance below 20 m', [{ speed: 80, dist: 5 }], { speedTop: 120, distTop: 20 }],
    ['a peak of 300.4 cm/s and 31 m', [{ speed: 300.4, dist: 31 }, { speed: 10, dist: 2 }], { speedTop: 300.4, distTop: 31 }],
  ])('casting: %s', (_name, samples, range) => {
    expect(castingRange(samples)).toEqual(range);
  });
});

describe('mode and channel tables', () => {
  it('twelve modes; depth, temperature and clarity draw the overview and have no chip', () => {
    expect(GRAPH_MODES).toHaveLength(12);
    for (const key of ['depth', 'temperature', 'clarity']) expect(graphMode(key)).toMatchObject({ drawnAs: 'overview', chip: null });
    expect(modeLabels.overlay).toEqual({ badge: 'MULTI-SERIES OVERLAY', detail: 'Custom Multi-Sensor Simultaneous Visual Overlay' });
    expect(graphMode('nonsense')).toBeUndefined();
  });

  // The array comparison also fixes the channel order, since the flags keep the table's order.
  it('depth, temp and acc_mag are on at start', () => {
    const on = Object.entries(overlayFlagsAtStart()).filter(([, v]) => v).map(([k]) => k);
    expect(on).toEqual(['depth', 'temp', 'acc_mag']);
  });

  // 1200 matches its chip exactly; 457 matches none and reaches the fallback.
  it.each([
    [100, '10s'],
    [300, '30s'],
    [600, '60s'],
    [1200, '2m'],
    [457, '2m'],
  ])('window %s lights "%s"', (samples, label) => {
    expect(litWindowChip(samples)).toBe(label);
  });

  // The hex pairs EF, 44 and 44 are 239, 68 and 68 in decimal.
  it('colours take an opacity', () => {
    expect(withAlpha('#EF4444', 0.4)).toBe('rgba(239,68,68,0.4)');
  });
});
