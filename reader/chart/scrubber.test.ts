/*
 * Pins the scrubber's arithmetic and wording with plain values, without a page or canvas. One
 * table sends pointer positions through `scrubIndex`; a second sends one fixed sample through
 * `tooltipLines`, joined by `tooltipText`, once per graph mode. Text is compared there, so colours
 * and bold runs are checked by the separate cases that follow.
 */
import { describe, it, expect } from 'vitest';
import { scrubIndex, tooltipLines, tooltipText } from './scrubber.ts';
import type { GraphModeKey } from './chart-modes.ts';
import { liveSample, SESSION_START } from '../session/test-sessions.ts';

describe('the scrubbed index', () => {
  it.each<[string, number, number, number | null]>([
    ['no sample: nothing picked', 500, 0, null],
    ['one sample: nothing picked', 500, 1, null],
    ['the right edge picks the last sample', 1000, 50, 49],
    ['beyond the right edge too', 1400, 50, 49],
    ['the left edge picks the first', 100, 50, 0],
    ['beyond the left edge too', -30, 50, 0],
    ['the middle of 50 samples', 550, 50, 25],
    ['the middle of a full window', 550, 1200, 600],
  ])('%s', (_name, clientX, total, index) => {
    // The surface starts at x = 100 and is 900 wide, so 550 gives 450 / 900 = 0.5, and 0.5 × 50
    // samples is index 25. At x = 1000 the product is 50, which is held to the last index, 49.
    expect(scrubIndex(clientX, 100, 900, total)).toBe(index);
  });
});

describe('the tooltip', () => {
  const now = SESSION_START + 12_345;
  const s = liveSample(SESSION_START, {
    ax: 0.1,
    ay: -0.25,
    az: 0,
    mag: 1.2,
    strike: false,
    padKohm: 5.04,
    padOhm: 5040.4,
    salinityClass: '<b>Brackish</b>',
    salinityPsu: 15.78,
    speed: 12.56,
    speedKmh: 0.452,
    dist: 3.25,
    pressure: 1017.456,
    depth: 42.55,
    temp: 14.24,
    tempF: 57.632,
    hallState: 0,
  });

  it.each<[GraphModeKey, string]>([
    ['accelerometer', 'X: +0.10g • Y: -0.25g • Z: +0.00g\nMagnitude: 1.20g '],
    ['salinity', 'Resistivity: 5.0 kΩ (5,040 Ω)\nMedium: <b>Brackish</b>\nSalinity: 15.8 PSU'],
    ['battery', 'Voltage: 2960 mV • SOC: 90%'],
    ['rssi', 'Signal: -61 dBm'],
    ['casting', 'Speed: 12.6 cm/s (0.5 km/h)\nEst. Cast Distance: 3.3 m'],
    ['barometer', 'Pressure: 1017.46 hPa\nTare Base: 1009.0 hPa • Depth: 42.5 cm'],
    ['hall', '🧲 Docked in Cradle'],
    ['overview', 'Depth: 42.5 cm • Temp: 14.2°C (57.6°F)\nAccel: 1.20g • Batt: 2960mV'],
    ['clarity', 'Depth: 42.5 cm • Temp: 14.2°C (57.6°F)\nAccel: 1.20g • Batt: 2960mV'],
    ['overlay', 'Depth: 42.5 cm • Temp: 14.2°C (57.6°F)\nAccel: 1.20g • Batt: 2960mV'],
  ])('%s', (mode, body) => {
    // The age is 12,345 ms, shown as 12.3 s. Depth 42.55 is expected as 42.5 because its binary
    // value lies just below the tie, while 3.25 is an exact tie and becomes 3.3.
    expect(tooltipText(tooltipLines(mode, s, now, 1009))).toBe(`⏱️ T-12.3s ago\n${body}`);
  });

  it('a strike adds "🔥 STRIKE!" with the word bold in red', () => {
    // Index 2 is the magnitude line, after the age and the axes.
    const line = tooltipLines('accelerometer', { ...s, mag: 2.2, strike: true }, now, 1009)[2];
    expect(line.map((run) => run.text).join('')).toBe('Magnitude: 2.20g 🔥 STRIKE!');
    expect(line.at(-1)).toEqual({ text: 'STRIKE!', colour: '#EF4444', bold: true });
  });

  it('a replayed sample stamped a day earlier is a day old', () => {
    expect(tooltipLines('overview', s, SESSION_START + 86_400_000, 1009)[0]).toEqual([{ text: '⏱️ T-86400.0s ago', colour: '#00F2FE', bold: true }]);
  });

  it('the field state in the hall mode', () => {
    expect(tooltipLines('hall', { ...s, hallState: 1 }, now, 1009)[1]).toEqual([{ text: '🌊 Field Deployed', colour: '#F59E0B', bold: true }]);
  });
});
