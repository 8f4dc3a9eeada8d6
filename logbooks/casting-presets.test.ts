/*
 * Pins the exact wording and rounding of the panel's texts for the scripted presets, and the
 * fallback rules for unknown disciplines and keys. The table rows go through castingCardTexts and
 * peakLabel with the same preset, so a changed preset number shows up in the cards and in the
 * waveform label together. The functions under test are pure, so no setup or order of tests is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { CASTING_PRESETS, castingCardTexts, coachingNote, resolvePreset, resolvePresetKey } from './casting-presets.ts';
import { peakLabel } from './casting-waveform.ts';

/**
 * Columns follow the parameter order of the it.each callback below. For FLY_SHORT, 6.8 × 9.80665
 * gives 66.7, 12.8 × 1.0936 gives 14.0 yd and 12.8 − 10.5 gives the 2.3m shoot. For BASS_PITCH,
 * 0.5 × 0.021 × 19.5² gives 4.0 Joules. Cards show a fixed decimal (42.0 m/s) where the peak label
 * shortens it (42 m/s).
 */
const PRESET_TEXTS = [
  ['FLY', 'FLY_SHORT', '6.8 G', '66.7', '22.4 m/s', '50.1', '0.38s ➔ 0.58s', '12.8 meters', '14.0 yd • Carry: 10.5m + Shoot: 2.3m', '⚡ Final Haul Shoot: +6.8G (22.4 m/s)'],
  ['FLY', 'FLY_MEDIUM', '9.4 G', '92.2', '34.2 m/s', '76.5', '0.42s ➔ 0.68s ➔ 0.98s', '28.5 meters', '31.2 yd • Carry: 22.4m + Shoot: 6.1m', '⚡ Final Haul Shoot: +9.4G (34.2 m/s)'],
  ['FLY', 'FLY_DISTANCE', '12.2 G', '119.6', '42.0 m/s', '93.9', '0.40s ➔ 0.65s ➔ 0.95s ➔ 1.30s', '32.5 meters', '35.5 yd • Carry: 26.8m + Shoot: 5.7m', '⚡ Final Haul Shoot: +12.2G (42 m/s)'],
  ['BASS', 'BASS_PITCH', '4.8 G', '47.1', '19.5 m/s', '43.6', 'Single Explosive Stroke', '18.2 meters', '19.9 yards carry • Kinetic Energy: 4.0 Joules', '⚡ Launch Release: 4.8G (19.5 m/s ➔ 18.2m)'],
  ['BASS', 'BASS_STANDARD', '8.6 G', '84.3', '31.8 m/s', '71.1', 'Single Explosive Stroke', '38.5 meters', '42.1 yards carry • Kinetic Energy: 10.6 Joules', '⚡ Launch Release: 8.6G (31.8 m/s ➔ 38.5m)'],
  ['BASS', 'BASS_DISTANCE', '11.8 G', '115.7', '44.5 m/s', '99.5', 'Single Explosive Stroke', '58.2 meters', '63.6 yards carry • Kinetic Energy: 20.8 Joules', '⚡ Launch Release: 11.8G (44.5 m/s ➔ 58.2m)'],
] as const;

describe('the metric cards of each preset', () => {
  it.each(PRESET_TEXTS)('%s %s', (discipline, key, accel, accelSub, speed, speedSub, cadence, distance, distanceSub, peak) => {
    const p = CASTING_PRESETS[discipline][key];
    const texts = castingCardTexts(discipline, p);
    expect(texts.castLaunchAccelVal).toBe(accel);
    expect(texts.castLaunchAccelSub).toBe(`${accelSub} m/s² launch impulse`);
    expect(texts.castLineSpeedVal).toBe(speed);
    // The mph figure comes from the preset's stored field, so changing lineSpeedMs alone leaves
    // this text as it was.
    expect(texts.castLineSpeedSub).toBe(`${speedSub} mph • Calculated from ∫ a dt`);
    expect(texts.castCadenceVal).toBe(cadence);
    expect(texts.castDistanceVal).toBe(distance);
    expect(texts.castDistanceSub).toBe(distanceSub);
    expect(peakLabel({ fly: discipline === 'FLY', launchAccelG: p.launchAccelG, speedMs: p.lineSpeedMs, distanceM: p.estDistanceM, intervals: p.cadenceSequence })).toBe(peak);
  });

  it('the cadence sub-line and title follow the discipline', () => {
    const fly = castingCardTexts('FLY', CASTING_PRESETS.FLY.FLY_MEDIUM);
    // The 3 is falseCastCount, not the length of the cadence list.
    expect(fly.castCadenceSub).toBe('3 False Casts • Expanding pause matches aerial line length');
    expect(fly.castingCanvasTitle).toMatch(/^FLY CASTING CADENCE/);
    const bass = castingCardTexts('BASS', CASTING_PRESETS.BASS.BASS_STANDARD);
    // The −1.2G is fixed text; only the snap value follows the preset.
    expect(bass.castCadenceSub).toBe('Pre-load flex (-1.2G) ➔ Forward snap (8.6G)');
    expect(bass.castingCanvasTitle).toBe('BASS / LURE CASTING: ROD ACCELERATION & LAUNCH DISTANCE (G vs TIME)');
  });

  it('the coaching note names the preset values in bold', () => {
    const bold = (discipline: string, key: string) =>
      coachingNote(discipline, resolvePreset(discipline, key)).filter((piece) => piece.bold).map((piece) => piece.text);
    // The two times are the first and last entries of the cadence list; 0.68 between them is not
    // mentioned.
    expect(bold('FLY', 'FLY_MEDIUM')).toEqual(['Fly Casting Cadence Learning Engine:', '0.42s', '0.98s', '22.4m', '9.4G']);
    expect(bold('BASS', 'BASS_STANDARD')).toEqual([
      'Bass Casting Acceleration & Distance Dynamics:',
      '8.6G',
      '31.8 m/s',
      '71.1 mph',
      '38.5 meters',
      '42.1 yards',
    ]);
  });
});

describe('resolving the current preset', () => {
  // BAIT has no presets and borrows those of FLY, so FLY_MEDIUM survives while NOPE drops to the
  // first key. The last row holds because the lookup accepts own properties only; constructor and
  // toString are inherited by every plain object and must not count as entries.
  it.each([
    ['FLY', 'FLY_DISTANCE', 'FLY_DISTANCE'],
    ['BASS', 'FLY_MEDIUM', 'BASS_PITCH'],
    ['FLY', 'BASS_PITCH', 'FLY_SHORT'],
    ['BAIT', 'FLY_MEDIUM', 'FLY_MEDIUM'],
    ['BAIT', 'NOPE', 'FLY_SHORT'],
    ['constructor', 'toString', 'FLY_SHORT'],
  ])('discipline %s with key %s gives %s', (discipline, key, expected) => {
    expect(resolvePresetKey(discipline, key)).toBe(expected);
  });
});
