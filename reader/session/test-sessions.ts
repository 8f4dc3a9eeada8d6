/** Sessions for tests: a live sample made by hand, and random sessions of live samples for property tests. */

import fc from 'fast-check';
import type { TelemetrySnapshot } from '../packets/processing.ts';

export const SESSION_START = Date.UTC(2026, 3, 2, 6, 30, 0);

/** A live sample at `t` with ordinary readings; `over` replaces fields. */
export function liveSample(t: number, over: Partial<TelemetrySnapshot> = {}): TelemetrySnapshot {
  const base: TelemetrySnapshot = {
    t,
    timestampIso: new Date(t).toISOString(),
    depth: 42.5,
    temp: 14.2,
    tempF: 57.56,
    ax: 0.1,
    ay: -0.2,
    az: -0.98,
    mag: 1.0198,
    strike: false,
    speed: 12.5,
    speedKmh: 0.45,
    dist: 3.2,
    pressure: 1017.4,
    padKohm: 55,
    padOhm: 55000,
    salinityClass: '💧 Fresh Water (Inland)',
    salinityPsu: 0.39,
    batteryMv: 2960,
    batteryPct: 90,
    rssi: -61,
    hallState: 1,
    clarity: 12,
  };
  return { ...base, ...over };
}

/** A finite double without −0 (JSON writes −0 as 0). */
const real = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map((v) => v || 0);
const int = (min: number, max: number) => fc.integer({ min, max });

/** Class texts with the characters that break naive CSV: quotes, apostrophes, commas, emoji, inner blanks. */
export const classText = fc.oneof(
  fc.constantFrom('💧 Fresh Water (Inland)', '🌬️ Open Air (Dry / In-Flight)', "Lake's edge", 'Say "salt", twice', ' padded ', ''),
  fc.string({ unit: 'grapheme', maxLength: 24 }).filter((s) => !/[\r\n]/.test(s)),
);

/** One live sample in field order; `strike` is the magnitude test, as the packet path makes it. */
export const sampleArb = fc
  .record({
    t: int(Date.UTC(2020, 0, 1), Date.UTC(2035, 0, 1)),
    depth: real(0, 2000),
    temp: real(-40, 85),
    ax: real(-16, 16),
    ay: real(-16, 16),
    az: real(-16, 16),
    mag: real(0, 28),
    speed: real(0, 5000),
    dist: real(0, 500),
    pressure: real(500, 2000),
    padKohm: real(0, 40000),
    salinityClass: classText,
    salinityPsu: real(0, 40),
    batteryMv: int(2600, 3108),
    batteryPct: int(0, 127),
    rssi: int(-120, 0),
    hallState: int(0, 1),
    clarity: int(0, 255),
  })
  .map(
    (r): TelemetrySnapshot => ({
      t: r.t,
      timestampIso: new Date(r.t).toISOString(),
      depth: r.depth,
      temp: r.temp,
      tempF: (r.temp * 9) / 5 + 32,
      ax: r.ax,
      ay: r.ay,
      az: r.az,
      mag: r.mag,
      strike: r.mag > 1.85,
      speed: r.speed,
      speedKmh: (r.speed / 100) * 3.6,
      dist: r.dist,
      pressure: r.pressure,
      padKohm: r.padKohm,
      padOhm: r.padKohm * 1000,
      salinityClass: r.salinityClass,
      salinityPsu: r.salinityPsu,
      batteryMv: r.batteryMv,
      batteryPct: r.batteryPct,
      rssi: r.rssi,
      hallState: r.hallState,
      clarity: r.clarity,
    }),
  );

export const sessionArb = fc.array(sampleArb, { minLength: 1, maxLength: 40 });
