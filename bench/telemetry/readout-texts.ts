/** Texts of the bench's readouts (gauges, strips, kinematics and presentation cards) from the values they show. */

import { grouped, signedFixed } from '../../common/format.ts';

export type Tone = 'green' | 'gold' | 'amber' | 'red' | 'blue';

export const DRIFT_RATE_MPS = 0.05;
export const FEET_PER_METRE = 3.28084;
/** From this pad resistance the pads read as open (dry). */
export const PAD_OPEN_KOHM = 9000;

/** "+0.05 m/s ⬇️ Sinking", "-0.04 m/s (Drift)", "-0.20 m/s ⬆️ Surfacing". */
export function sinkRateText(rateMps: number): string {
  const head = `${signedFixed(rateMps, 2)} m/s`;
  if (Math.abs(rateMps) < DRIFT_RATE_MPS) return `${head} (Drift)`;
  return rateMps > 0 ? `${head} ⬇️ Sinking` : `${head} ⬆️ Surfacing`;
}

export function imperialDepthText(depthM: number): string {
  return `${(depthM * FEET_PER_METRE).toFixed(2)} ft`;
}

/** "Pad R: 12.5 kΩ (12,500 Ω)"; open pads "Pad R: >9,000 kΩ (>9 MΩ)". */
export function padResistanceText(padKohm: number): string {
  if (padKohm >= PAD_OPEN_KOHM) return 'Pad R: >9,000 kΩ (>9 MΩ)';
  const ohms = Number((padKohm * 1000).toFixed(0));
  return `Pad R: ${padKohm.toFixed(1)} kΩ (${grouped(ohms)} Ω)`;
}

/** The salinity class by pad resistance, kΩ. */
export function salinityText(padKohm: number): string {
  if (padKohm >= 200) return '🌬️ Air / Dry (≥200 kΩ)';
  if (padKohm >= 10) return '💧 Fresh Water';
  if (padKohm >= 1) return '🌊 Brackish Water';
  return '🧂 Salt Water / Marine';
}

export interface ToneText {
  text: string;
  tone: Tone;
}

/** The hall strip: magnet present in gold, anything else open in blue. */
export function hallStrip(hall: number): { state: ToneText; sub: string } {
  return hall === 0
    ? { state: { text: '🧲 ACTIVE (MAGNET)', tone: 'gold' }, sub: 'Cradle / Magnet Present' }
    : { state: { text: 'OPEN / STANDALONE', tone: 'blue' }, sub: 'Deployed / No Magnet' };
}

/** The battery strip: the held VBAT when one came, else the percentage. */
export function batteryStripText(vbatMv: number | undefined, batteryPct: number): string {
  if (vbatMv) return `${vbatMv} mV (${(vbatMv / 1000).toFixed(2)}V)`;
  return `${batteryPct.toFixed(0)}%`;
}

/** The presentation angle and its mode by the exact pitch. */
export function presentation(pitchDeg: number): { angle: string; mode: ToneText } {
  const angle = `${pitchDeg.toFixed(0)}°`;
  if (pitchDeg < 20) return { angle, mode: { text: 'FLAT (NATURAL DRIFT)', tone: 'green' } };
  if (pitchDeg < 60) return { angle, mode: { text: 'ANGLED CANT (TENSION)', tone: 'gold' } };
  return { angle, mode: { text: 'VERTICAL (HANGDOWN / PLUMB)', tone: 'red' } };
}

export function pitchRollText(pitchDeg: number, rollDeg: number): string {
  return `Pitch: ${pitchDeg.toFixed(1)}° | Roll: ${rollDeg.toFixed(1)}°`;
}

/** "<index>% (<label>)" by the exact index. */
export function microDragText(index: number): ToneText {
  const head = `${index.toFixed(0)}%`;
  if (index < 18) return { text: `${head} (Dead-Drift / Drag-Free)`, tone: 'green' };
  if (index < 45) return { text: `${head} (Micro-Flutter)`, tone: 'amber' };
  return { text: `${head} (Active Strip / Heavy Drag)`, tone: 'red' };
}

export function castDistanceText(distanceM: number, lastCastM: number): string {
  return `${distanceM.toFixed(1)} m (Last: ${lastCastM.toFixed(1)} m)`;
}

export function accelAxesText(ax: number, ay: number, az: number): string {
  return `X: ${ax} • Y: ${ay} • Z: ${az} mg`;
}

/** "Verified: <n> / 6 sensors" as its parts, so the count can be emphasised. */
export function verifiedSummaryParts(n: number): [string, string, string] {
  return ['Verified: ', String(n), ' / 6 sensors'];
}
