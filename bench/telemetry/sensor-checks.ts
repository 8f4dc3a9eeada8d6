/**
 * The six-sensor verification as plain functions: per-sensor statistics, the thresholds that verify each sensor
 * (sticky until a reset) and the texts of each sensor card for one readout refresh. The page part is
 * verification.ts.
 */

import { signedFixed } from '../../common/format.ts';

/** Per-sensor statistics; null where nothing has been taken since the reset. */
export interface SensorStats {
  /**
   * Minimum and maximum are either both null or both set, since widen yields them as a pair.
   */
  presMin: number | null;
  presMax: number | null;
  /**
   * The checks only ever raise the verified flags; a reset clears them by replacing the whole
   * object.
   */
  presVerified: boolean;
  tempMin: number | null;
  tempMax: number | null;
  /** First temperature since the reset. */
  tempBase: number | null;
  tempVerified: boolean;
  alsMin: number | null;
  alsMax: number | null;
  psMin: number | null;
  psMax: number | null;
  optVerified: boolean;
  axMin: number | null;
  axMax: number | null;
  ayMin: number | null;
  ayMax: number | null;
  azMin: number | null;
  azMax: number | null;
  accVerified: boolean;
  hallSeen0: boolean;
  hallSeen1: boolean;
  hallLast: number | null;
  /**
   * Counts changes between successive readings, so the first reading adds none.
   */
  hallEdges: number;
  hallVerified: boolean;
  vbatMin: number | null;
  vbatMax: number | null;
  battVerified: boolean;
}

/**
 * Returns a new object on each call because the checks write into the one they are given; a shared
 * one would carry old flags and ranges over a reset.
 */
export function createInitialSensorStats(): SensorStats {
  return {
    presMin: null,
    presMax: null,
    presVerified: false,
    tempMin: null,
    tempMax: null,
    tempBase: null,
    tempVerified: false,
    alsMin: null,
    alsMax: null,
    psMin: null,
    psMax: null,
    optVerified: false,
    axMin: null,
    axMax: null,
    ayMin: null,
    ayMax: null,
    azMin: null,
    azMax: null,
    accVerified: false,
    hallSeen0: false,
    hallSeen1: false,
    hallLast: null,
    hallEdges: 0,
    hallVerified: false,
    vbatMin: null,
    vbatMax: null,
    battVerified: false,
  };
}

/**
 * Spans are compared with >=, so a swing equal to the threshold verifies. The raw doubles are
 * compared without tolerance: 1013.9 - 1013.1 falls just short of 0.8.
 */
export const PRESSURE_SPAN_HPA = 0.8;
export const TEMP_SPAN_C = 0.2;
/**
 * Both ends are exclusive: a reading of exactly -40 or 125 is not taken at all.
 */
export const TEMP_WINDOW_C = { above: -40, below: 125 } as const;
export const ALS_SPAN = 10;
export const PS_SPAN = 15;
export const ACCEL_SPAN_MG = 250;
/**
 * Both ends are inclusive, so 1800 and 4350 verify and 1799 does not. Unlike the temperature
 * window, this one decides only the verification; a positive value outside it still updates the
 * range and the card.
 */
export const VBAT_WINDOW_MV = { min: 1800, max: 4350 } as const;
const MIN_VALID_PRESSURE_HPA = 100;

/** The readings one refresh offers the checks; null marks a reading the capsule did not send. */
export interface CheckReadings {
  /** Held pressure, hPa. */
  pressureHpa: number | null;
  /**
   * Only shown on the pressure card; the check works from its own minimum and maximum.
   */
  deltaPressureHpa: number;
  /** Held temperature, °C. */
  tempC: number | null;
  /**
   * null keeps the channel out of the statistics, while 0 is a real reading that can widen the
   * range.
   */
  als: number | null;
  ps: number | null;
  /** Shown beside the optical values; not checked. */
  alsShown: number;
  psShown: number;
  clr: number;
  /** This sample's axes, milli-g; null when it carried none. */
  axes: { ax: number; ay: number; az: number } | null;
  /** Held magnitude, g. */
  accelMag: number;
  hall: number | null;
  /** VBAT this sample carried, mV. */
  sampleVbatMv: number | undefined;
  /**
   * Appears on the supply card only when above 0.
   */
  vdMv: number;
  batteryPct: number;
}

export type BadgeState = 'verified' | 'live' | 'neutral';
/**
 * The page builds element ids from these keys, such as chkPres and sgValPres, so renaming a key
 * means renaming the matching elements too.
 */
export type SensorKey = 'Pres' | 'Temp' | 'Opt' | 'Acc' | 'Hall' | 'Batt';
export const SENSOR_KEYS: readonly SensorKey[] = ['Pres', 'Temp', 'Opt', 'Acc', 'Hall', 'Batt'];

/** What one sensor card shows after a refresh; `range` absent leaves the card's footer as it is. */
export interface SensorCardView {
  badgeState: BadgeState;
  badgeText: string;
  value: string;
  sub: string;
  range?: string;
  /** Colour of the value: amber for a magnet, blue for open. */
  tone?: 'amber' | 'blue';
}

export const LIVE_BADGE = '🟢 Live';
export const READING_ZERO_BADGE = '⚠️ Reading 0';
export const OFFLINE_BADGE = '⏳ Offline';

/**
 * The first value becomes both ends: null, null and 5 give 5, 5; a following 20 gives 5, 20.
 */
function widen(min: number | null, max: number | null, value: number): [number, number] {
  return [min === null || value < min ? value : min, max === null || value > max ? value : max];
}

/**
 * A single reading also has span 0, so no span threshold can be met before a second, different
 * reading arrives.
 */
function span(min: number | null, max: number | null): number {
  return min === null || max === null ? 0 : max - min;
}

function rangeText(min: number | null, max: number | null, decimals?: number): string {
  if (min === null || max === null) return '---';
  const show = (v: number) => (decimals === undefined ? String(v) : v.toFixed(decimals));
  return `${show(min)}..${show(max)}`;
}

/**
 * Callers pass the sticky flag, not the outcome of this refresh alone, so a badge stays verified
 * while its text is written anew each time.
 */
function verdict(verified: boolean, text: string): Pick<SensorCardView, 'badgeState' | 'badgeText'> {
  return verified ? { badgeState: 'verified', badgeText: text } : { badgeState: 'live', badgeText: LIVE_BADGE };
}

function checkPressure(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  const p = r.pressureHpa;
  // The negated comparison also turns NaN away, which a plain p <= 100 test would let through.
  // Returning before widen matters because the range never shrinks again until a reset.
  if (p === null || !(p > MIN_VALID_PRESSURE_HPA)) return undefined;
  [s.presMin, s.presMax] = widen(s.presMin, s.presMax, p);
  const delta = span(s.presMin, s.presMax);
  if (delta >= PRESSURE_SPAN_HPA) s.presVerified = true;
  return {
    ...verdict(s.presVerified, `✅ Δ${delta.toFixed(1)} hPa`),
    value: `${p.toFixed(2)} hPa`,
    sub: `ΔP: ${signedFixed(r.deltaPressureHpa, 2)} hPa`,
    range: `${rangeText(s.presMin, s.presMax, 1)} hPa`,
  };
}

function checkTemperature(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  const t = r.tempC;
  if (t === null || !(t > TEMP_WINDOW_C.above && t < TEMP_WINDOW_C.below)) return undefined;
  // Set once, so ΔT is measured against the first temperature taken and not the minimum: 14.5
  // followed by 14.25 shows -0.25.
  s.tempBase ??= t;
  [s.tempMin, s.tempMax] = widen(s.tempMin, s.tempMax, t);
  const delta = span(s.tempMin, s.tempMax);
  if (delta >= TEMP_SPAN_C) s.tempVerified = true;
  return {
    ...verdict(s.tempVerified, `✅ Δ${delta.toFixed(2)}°C`),
    value: `${t.toFixed(2)} °C`,
    sub: `ΔT: ${signedFixed(t - s.tempBase, 2)} °C`,
    range: `${rangeText(s.tempMin, s.tempMax, 2)} °C`,
  };
}

function checkOptical(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  if (r.als === null && r.ps === null) return undefined;
  if (r.als !== null) [s.alsMin, s.alsMax] = widen(s.alsMin, s.alsMax, r.als);
  if (r.ps !== null) [s.psMin, s.psMax] = widen(s.psMin, s.psMax, r.ps);
  // Either channel is enough, but each is measured on its own: als 0 to 9 with ps 5 to 19 gives
  // spans of 9 and 14 and verifies nothing.
  if (span(s.alsMin, s.alsMax) >= ALS_SPAN || span(s.psMin, s.psMax) >= PS_SPAN) s.optVerified = true;
  // Uses the shown counts rather than als and ps, and matters only until the sensor is verified;
  // after that, counts of 0 keep the verified badge.
  const reading = r.alsShown > 0 || r.psShown > 0 || r.clr > 0;
  const badge: Pick<SensorCardView, 'badgeState' | 'badgeText'> = s.optVerified
    ? { badgeState: 'verified', badgeText: '✅ Verified!' }
    : reading
      ? { badgeState: 'live', badgeText: LIVE_BADGE }
      : { badgeState: 'neutral', badgeText: READING_ZERO_BADGE };
  return {
    ...badge,
    value: `ALS: ${r.alsShown}`,
    sub: `PS: ${r.psShown} | CLR: ${r.clr}`,
    range: `ALS ${rangeText(s.alsMin, s.alsMax)} • PS ${rangeText(s.psMin, s.psMax)}`,
  };
}

function checkAccelerometer(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  const a = r.axes;
  if (!a) return undefined;
  [s.axMin, s.axMax] = widen(s.axMin, s.axMax, a.ax);
  [s.ayMin, s.ayMax] = widen(s.ayMin, s.ayMax, a.ay);
  [s.azMin, s.azMax] = widen(s.azMin, s.azMax, a.az);
  // The axes are not added up: swings of 200 on X and 200 on Y give 200, short of 250. Working per
  // axis lets a turn count even when the total magnitude stays near 1 g.
  const largest = Math.max(span(s.axMin, s.axMax), span(s.ayMin, s.ayMax), span(s.azMin, s.azMax));
  if (largest >= ACCEL_SPAN_MG) s.accVerified = true;
  return {
    ...verdict(s.accVerified, `✅ Δ${largest} mG`),
    value: `${r.accelMag.toFixed(2)} g`,
    sub: `X:${a.ax} Y:${a.ay} Z:${a.az}`,
  };
}

function checkHall(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  const h = r.hall;
  if (h === null) return undefined;
  // Has to run before hallLast is overwritten, or no change would ever be seen. Readings 1, 1, 0
  // give one edge.
  if (s.hallLast !== null && s.hallLast !== h) s.hallEdges += 1;
  s.hallLast = h;
  if (h === 0) s.hallSeen0 = true;
  if (h === 1) s.hallSeen1 = true;
  // The two levels may come in either order and any number of refreshes apart; one level alone
  // never verifies.
  if (s.hallSeen0 && s.hallSeen1) s.hallVerified = true;
  const magnet = h === 0;
  return {
    ...verdict(s.hallVerified, `✅ Toggled (${s.hallEdges})`),
    value: magnet ? '0 (MAGNET)' : '1 (OPEN)',
    tone: magnet ? 'amber' : 'blue',
    sub: `Edges: ${s.hallEdges}`,
  };
}

function checkSupplyRail(s: SensorStats, r: CheckReadings): SensorCardView | undefined {
  const v = r.sampleVbatMv;
  // 0 is treated like a missing reading, so it cannot pull the minimum down.
  if (v === undefined || !(v > 0)) return undefined;
  [s.vbatMin, s.vbatMax] = widen(s.vbatMin, s.vbatMax, v);
  // One reading inside the window is enough; this check needs no swing, unlike the others.
  if (v >= VBAT_WINDOW_MV.min && v <= VBAT_WINDOW_MV.max) s.battVerified = true;
  const pct = `${r.batteryPct.toFixed(0)}%`;
  return {
    ...verdict(s.battVerified, `✅ ${(v / 1000).toFixed(2)}V OK`),
    value: `${v} mV`,
    sub: r.vdMv > 0 ? `VDDD: ${r.vdMv} mV • ${pct}` : pct,
    range: `${rangeText(s.vbatMin, s.vbatMax)} mV`,
  };
}

/** Takes one refresh's readings into `stats`; returns the cards to rewrite (the others stay as they are). */
export function takeSensorReadings(stats: SensorStats, readings: CheckReadings): Partial<Record<SensorKey, SensorCardView>> {
  const cards: Partial<Record<SensorKey, SensorCardView>> = {};
  // Each check touches only its own fields of the statistics, so the order here does not affect
  // the result. A new sensor needs an entry here as well as a key and a verified flag.
  const checks: [SensorKey, (s: SensorStats, r: CheckReadings) => SensorCardView | undefined][] = [
    ['Pres', checkPressure],
    ['Temp', checkTemperature],
    ['Opt', checkOptical],
    ['Acc', checkAccelerometer],
    ['Hall', checkHall],
    ['Batt', checkSupplyRail],
  ];
  for (const [key, check] of checks) {
    // An undefined card leaves its key absent, which is how the page knows to keep what that card
    // already shows.
    const card = check(stats, readings);
    if (card) cards[key] = card;
  }
  return cards;
}

/** The verified flag of each sensor. */
export function verifiedFlags(stats: SensorStats): Record<SensorKey, boolean> {
  return {
    Pres: stats.presVerified,
    Temp: stats.tempVerified,
    Opt: stats.optVerified,
    Acc: stats.accVerified,
    Hall: stats.hallVerified,
    Batt: stats.battVerified,
  };
}

/**
 * The page compares this count with a literal 6 to choose the text below, so a change in the
 * number of sensors has to reach both.
 */
export function countVerified(stats: SensorStats): number {
  return Object.values(verifiedFlags(stats)).filter(Boolean).length;
}

export const ALL_VERIFIED_TEXT = '✅ ALL 6 / 6 SENSORS VERIFIED — READY FOR BLE!';
