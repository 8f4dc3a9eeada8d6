/**
 * The scrubber's arithmetic and the tooltip's lines for one sample, as plain functions. chart-scrubber.ts turns
 * pointer and touch notices into indexes and writes the lines into the tooltip box.
 */

import { fixed, grouped, signedFixed } from '../../common/format.ts';
import { clamp, COLOURS, type ChartSample, type GraphModeKey } from './chart-modes.ts';

/**
 * The sample under a horizontal position on the surface: the fraction across it (clamped to 0..1) of the
 * samples held, or null with fewer than 2 samples.
 */
export function scrubIndex(clientX: number, surfaceLeft: number, surfaceWidth: number, total: number): number | null {
  if (total < 2) return null;
  const fraction = surfaceWidth > 0 ? clamp((clientX - surfaceLeft) / surfaceWidth, 0, 1) : 0;
  return Math.min(total - 1, Math.floor(fraction * total));
}

/** One run of tooltip text; without a colour it is plain. */
export interface TooltipRun {
  text: string;
  colour?: string;
  bold?: boolean;
}

export type TooltipLine = TooltipRun[];

const SEP: TooltipRun = { text: ' • ' };

/** The tooltip of `s` in mode `mode` at epoch ms `now`; the tare base is the page's current baseline. */
export function tooltipLines(mode: GraphModeKey, s: ChartSample, now: number, baselinePressureHpa: number): TooltipLine[] {
  const age: TooltipLine = [{ text: `⏱️ T-${fixed((now - s.t) / 1000, 1)}s ago`, colour: COLOURS.depth, bold: true }];
  switch (mode) {
    case 'accelerometer':
      return [
        age,
        [
          { text: `X: ${signedFixed(s.ax, 2)}g`, colour: COLOURS.accelX },
          SEP,
          { text: `Y: ${signedFixed(s.ay, 2)}g`, colour: COLOURS.accelY },
          SEP,
          { text: `Z: ${signedFixed(s.az, 2)}g`, colour: COLOURS.accelZ },
        ],
        [
          { text: `Magnitude: ${fixed(s.mag, 2)}g`, colour: COLOURS.magnitude, bold: true },
          { text: ' ' },
          ...(s.strike ? [{ text: '🔥 ' }, { text: 'STRIKE!', colour: COLOURS.strike, bold: true }] : []),
        ],
      ];
    case 'salinity':
      return [
        age,
        [{ text: `Resistivity: ${fixed(s.padKohm, 1)} kΩ (${grouped(Math.round(s.padOhm))} Ω)`, colour: COLOURS.padResistance, bold: true }],
        [{ text: 'Medium: ' }, { text: s.salinityClass, bold: true }],
        [{ text: `Salinity: ${fixed(s.salinityPsu, 1)} PSU`, colour: COLOURS.temperature }],
      ];
    case 'battery':
      return [
        age,
        [
          { text: `Voltage: ${s.batteryMv} mV`, colour: COLOURS.batteryVoltage, bold: true },
          SEP,
          { text: `SOC: ${s.batteryPct}%`, colour: COLOURS.stateOfCharge },
        ],
      ];
    case 'rssi':
      return [age, [{ text: `Signal: ${s.rssi} dBm`, colour: COLOURS.rssi, bold: true }]];
    case 'casting':
      return [
        age,
        [{ text: `Speed: ${fixed(s.speed, 1)} cm/s (${fixed(s.speedKmh, 1)} km/h)`, colour: COLOURS.castSpeed, bold: true }],
        [{ text: `Est. Cast Distance: ${fixed(s.dist, 1)} m` }],
      ];
    case 'barometer':
      return [
        age,
        [{ text: `Pressure: ${fixed(s.pressure, 2)} hPa`, colour: COLOURS.pressure, bold: true }],
        [{ text: `Tare Base: ${fixed(baselinePressureHpa, 1)} hPa • Depth: ${fixed(s.depth, 1)} cm` }],
      ];
    case 'hall':
      return [age, [{ text: s.hallState === 0 ? '🧲 Docked in Cradle' : '🌊 Field Deployed', colour: COLOURS.hall, bold: true }]];
    default:
      return [
        age,
        [
          { text: `Depth: ${fixed(s.depth, 1)} cm`, colour: COLOURS.depth },
          SEP,
          { text: `Temp: ${fixed(s.temp, 1)}°C (${fixed(s.tempF, 1)}°F)`, colour: COLOURS.temperature },
        ],
        [{ text: `Accel: ${fixed(s.mag, 2)}g`, colour: COLOURS.magnitude }, SEP, { text: `Batt: ${s.batteryMv}mV`, colour: COLOURS.batteryVoltage }],
      ];
  }
}

export function tooltipText(lines: readonly TooltipLine[]): string {
  return lines.map((line) => line.map((run) => run.text).join('')).join('\n');
}
