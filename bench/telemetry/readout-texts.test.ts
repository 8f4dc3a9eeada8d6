/*
 * Pins the exact readout strings and tones, mostly at the values where a class changes. Lower
 * bounds are inclusive, and classes follow the exact value while the printed number is rounded, so
 * a text may show a threshold its class has not reached.
 */
import { describe, it, expect } from 'vitest';
import {
  batteryStripText,
  castDistanceText,
  hallStrip,
  imperialDepthText,
  microDragText,
  padResistanceText,
  pitchRollText,
  presentation,
  salinityText,
  sinkRateText,
} from './readout-texts.ts';

describe('readout texts', () => {
  // The drift band excludes its edge: 0.05 already sinks, while -0.04 and 0 stay drift. Zero
  // carries a plus sign.
  it.each([
    [-0.04, '-0.04 m/s (Drift)'],
    [0.05, '+0.05 m/s ⬇️ Sinking'],
    [0, '+0.00 m/s (Drift)'],
    [-0.2, '-0.20 m/s ⬆️ Surfacing'],
  ])('sink rate %s reads %s', (rate, text) => expect(sinkRateText(rate)).toBe(text));

  it.each([
    [200, '🌬️ Air / Dry (≥200 kΩ)'],
    [199.9, '💧 Fresh Water'],
    [10, '💧 Fresh Water'],
    [9.9, '🌊 Brackish Water'],
    [1, '🌊 Brackish Water'],
    [0.9, '🧂 Salt Water / Marine'],
    [0, '🧂 Salt Water / Marine'],
  ])('pad %s kΩ is %s', (pad, text) => expect(salinityText(pad)).toBe(text));

  it.each([
    [9000, 'Pad R: >9,000 kΩ (>9 MΩ)'],
    [8999.5, 'Pad R: 8999.5 kΩ (8,999,500 Ω)'],
    [12.5, 'Pad R: 12.5 kΩ (12,500 Ω)'],
    [0.45, 'Pad R: 0.5 kΩ (450 Ω)'],
  ])('pad resistance %s reads %s', (pad, text) => expect(padResistanceText(pad)).toBe(text));

  // 19.6 prints as 20° but is still below 20, hence flat; 59.9 likewise prints 60° in gold.
  it.each([
    [19.6, '20°', 'FLAT (NATURAL DRIFT)', 'green'],
    [20, '20°', 'ANGLED CANT (TENSION)', 'gold'],
    [59.9, '60°', 'ANGLED CANT (TENSION)', 'gold'],
    [60, '60°', 'VERTICAL (HANGDOWN / PLUMB)', 'red'],
  ])('pitch %s shows %s %s', (pitch, angle, mode, tone) => {
    expect(presentation(pitch)).toEqual({ angle, mode: { text: mode, tone } });
  });

  it.each([
    [17.9, '18% (Dead-Drift / Drag-Free)', 'green'],
    [18, '18% (Micro-Flutter)', 'amber'],
    [44.9, '45% (Micro-Flutter)', 'amber'],
    [45, '45% (Active Strip / Heavy Drag)', 'red'],
  ])('micro-drag %s reads %s', (index, text, tone) => expect(microDragText(index)).toEqual({ text, tone }));

  // A VBAT of 0 is falsy and falls back to the percentage, just like undefined; 87.5 rounds up to
  // 88.
  it.each([
    [undefined, 87, '87%'],
    [0, 87.5, '88%'],
    [3012, 87, '3012 mV (3.01V)'],
  ])('battery strip with VBAT %s and %s %% reads %s', (vbat, pct, text) => expect(batteryStripText(vbat, pct)).toBe(text));

  it('writes the hall strip, the depth in feet, the cast and the angles', () => {
    expect(hallStrip(0)).toEqual({ state: { text: '🧲 ACTIVE (MAGNET)', tone: 'gold' }, sub: 'Cradle / Magnet Present' });
    // Any non-zero hall value reads as open, not just 1.
    expect(hallStrip(2).state.text).toBe('OPEN / STANDALONE');
    expect(imperialDepthText(1)).toBe('3.28 ft');
    expect(castDistanceText(12.34, 20.05)).toBe('12.3 m (Last: 20.1 m)');
    expect(pitchRollText(12.34, -5.06)).toBe('Pitch: 12.3° | Roll: -5.1°');
  });
});
