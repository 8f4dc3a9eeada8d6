/**
 * What the ten readout cards show for one sample, as a list of element updates (text, colour, bar width, figure
 * position). Plain functions of the values; cards.ts writes them into the page.
 */

import { fixed, grouped, signedFixed } from '../../common/format.ts';
import { AMBER, CYAN, GOLD, GREEN, MUTED, RED } from './palette.ts';
import type { ReadoutCounters, ReadoutValues } from './readout-values.ts';

/** One element's new look; absent properties are left as they are. */
export interface ReadoutUpdate {
  /**
   * Id of the page element to change; `readoutUpdates` gives each element a single entry.
   */
  id: string;
  text?: string;
  /** A small muted note after the text, inside the element. */
  sub?: string;
  color?: string;
  borderColor?: string;
  background?: string;
  /**
   * CSS length with its unit, such as `80%` for the battery bar.
   */
  width?: string;
  /**
   * CSS offset from the top, with its percent sign.
   */
  top?: string;
}

/** Fixed readings of 9 MΩ and more mean the pads touch nothing. */
const PAD_OPEN_KOHM = 9000;
/**
 * Depth at which the figure reaches its lowest place; anything deeper is drawn there too.
 */
const FIGURE_DEPTH_CM = 250;

/**
 * Splits on the unrounded speed, with exactly ±1.0 still drift. The plus sign is written out for
 * sinking, while a rising speed brings its own minus.
 */
export function velocityReadout(v: number): { text: string; color: string } {
  if (v > 1.0) return { text: `⬇️ Sinking: +${fixed(v, 1)} cm/s`, color: CYAN };
  if (v < -1.0) return { text: `⬆️ Rising: ${fixed(v, 1)} cm/s`, color: GOLD };
  return { text: `↕ Drift: ${fixed(v, 1)} cm/s`, color: MUTED };
}

/** Height of the capsule in the water-column figure, % from the top. */
export function figureTopPercent(depthCm: number): number {
  // Spreads 0 to 250 cm over 10 % to 85 %, so 100 cm lands at 40 %.
  const p = (depthCm / FIGURE_DEPTH_CM) * 75 + 10;
  // Holds the figure inside that band: 400 cm works out at 130 % and is drawn at 85 %.
  return p < 10 ? 10 : p > 85 ? 85 : p;
}

/**
 * The pad tests must come before the turbidity ones, because air and salt water are told by
 * resistance alone: 250 kΩ with turbidity 30 is Air / Dry, not Crystal Clear.
 */
export function clarityText(padKohm: number, turbidity: number): string {
  if (padKohm >= 200) return 'Air / Dry';
  if (padKohm < 1) return 'Salt Water';
  if (turbidity < 40) return 'Crystal Clear';
  if (turbidity < 120) return 'Alpine Tannin';
  return 'Turbid River';
}

/**
 * Each limit falls to the lower colour, so 30 is amber and 15 is red.
 */
export function batteryColour(pct: number): string {
  return pct > 30 ? GREEN : pct > 15 ? AMBER : RED;
}

/**
 * The limits here, −70 and −85, are not those of `linkQuality`, so changing one leaves the other
 * as it was.
 */
export function rssiBadgeColour(rssi: number): string {
  return rssi > -70 ? GREEN : rssi > -85 ? CYAN : AMBER;
}

/**
 * Steps at −68 and −82, each limit going to the weaker text: −68 is already Nominal.
 */
export function linkQuality(rssi: number): { text: string; color: string } {
  if (rssi > -68) return { text: 'Optimal High Bandwidth', color: GREEN };
  if (rssi > -82) return { text: 'Nominal Field Range', color: CYAN };
  return { text: 'Fringe / Edge Reception', color: AMBER };
}

/**
 * Takes both units from the caller instead of converting. An open pad gets fixed texts whatever
 * `padOhm` holds; otherwise the ohms are rounded before grouping, so 456.7 shows as 457 Ω.
 */
export function padResistanceReadout(padKohm: number, padOhm: number): { text: string; sub: string } {
  if (padKohm >= PAD_OPEN_KOHM) return { text: '>9,000 kΩ', sub: '(>9 MΩ)' };
  return { text: `${fixed(padKohm, 1)} kΩ`, sub: `(${grouped(Math.round(padOhm))} Ω)` };
}

/** Every card's update for one sample, in screen order. */
export function readoutUpdates(v: ReadoutValues, c: ReadoutCounters): ReadoutUpdate[] {
  const velocity = velocityReadout(v.velocityCms);
  // Shared by the capsule figure and its depth tag, which keeps the two side by side.
  const top = `${figureTopPercent(v.depthCm)}%`;
  const quality = linkQuality(v.rssi);
  const pad = padResistanceReadout(v.padKohm, v.padOhm);
  // Worked out from the unrounded Celsius value: −2.5 × 9 / 5 + 32 = 27.5.
  const tempF = (v.tempC * 9) / 5 + 32;
  // One flag sets the dock wording on three elements, so they cannot disagree.
  const magnet = v.hallMagnet;
  // The list is built in full for each sample, without comparing to the previous one. `valAls`
  // switches from kΩ to lux at the same 200 kΩ where `clarityText` turns to air, so change both
  // together. A live pressure of 0 is shown as 1013.25. The peak speed is kept in m/s, and × 3.6
  // makes it km/h: 10 m/s reads 36.0 km/h.
  return [
    { id: 'valDepth', text: fixed(v.depthCm, 1) },
    { id: 'valVelocity', text: velocity.text, color: velocity.color },
    { id: 'graphicZelvo', top },
    { id: 'graphicDepthTag', text: `${fixed(v.depthCm, 0)} cm`, top },
    { id: 'valTemp', text: fixed(v.tempC, 1) },
    { id: 'valTempF', text: `(${fixed(tempF, 1)}°F)` },
    { id: 'valAccelMag', text: fixed(v.mag, 2) },
    { id: 'valAx', text: signedFixed(v.ax, 2) },
    { id: 'valAy', text: signedFixed(v.ay, 2) },
    { id: 'valAz', text: signedFixed(v.az, 2) },
    { id: 'valClarity', text: clarityText(v.padKohm, v.turbidity) },
    { id: 'valAls', text: v.padKohm < 200 ? `${fixed(v.padKohm, 1)} kΩ` : `${120 - v.turbidity} lx` },
    { id: 'valClear', text: magnet ? '🧲 CRADLE DOCK' : '🌊 FIELD DEPLOY' },
    { id: 'valBatteryMv', text: String(v.batteryMv) },
    { id: 'lblBatteryPct', text: `${v.batteryPct}%` },
    { id: 'barBattery', width: `${v.batteryPct}%`, background: batteryColour(v.batteryPct) },
    { id: 'valRssi', text: String(v.rssi) },
    { id: 'lblRssiBadge', text: `${v.rssi} dBm`, color: rssiBadgeColour(v.rssi) },
    { id: 'valLinkQuality', text: quality.text, color: quality.color },
    { id: 'lblPacketCount', text: String(c.packetCount) },
    { id: 'valCastingSpeed', text: fixed(v.speedCms, 1) },
    { id: 'valCastingSpeedKmh', text: `${fixed(v.speedKmh, 1)} km/h` },
    { id: 'valPeakSpeed', text: `${fixed(c.peakSpeedMps * 3.6, 1)} km/h` },
    { id: 'valCastDistance', text: `${fixed(c.castDistM, 1)} m` },
    { id: 'valLastCastDistance', text: `${fixed(c.lastCastDistM, 1)} m` },
    { id: 'valLivePressure', text: fixed(v.pressureHpa || 1013.25, 2) },
    { id: 'valBaselinePresFull', text: fixed(c.baselinePressureHpa, 2) },
    { id: 'valSalinityClass', text: v.salinityClass, color: v.salinityColour },
    { id: 'lblSalinityBadge', text: v.salinityBadge, color: v.salinityColour, borderColor: v.salinityColour },
    { id: 'valPadResistance', text: pad.text, sub: pad.sub },
    { id: 'valSalinityPsu', text: `${fixed(v.salinityPsu, 1)} PSU` },
    { id: 'valHallState', text: magnet ? '🧲 Seated in Cradle Dock' : '🌊 Deployed / Field Active', color: magnet ? GOLD : GREEN },
    { id: 'valHallSub', text: magnet ? 'Magnet Detected (Charging / Standby)' : 'Magnet Absent (Continuous Field Stream)' },
  ];
}
