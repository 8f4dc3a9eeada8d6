/**
 * What a replayed record holds when its file leaves a field out: the defaults both replay formats complete a
 * record with, and the completion of a JSON record. A value that is not a finite number never enters a record.
 */

import { STRIKE_THRESHOLD_G } from '../chart/chart-modes.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';

/** Replay spaces records without a time 500 ms apart, the last 500 ms before the load. */
export const REPLAY_SPACING_MS = 500;
/** Epoch ms a date can hold. */
const MAX_TIME_MS = 8.64e15;

export const DEFAULTS = {
  depth: 0,
  temp: 20,
  ax: 0,
  ay: 0,
  az: 1,
  speed: 0,
  dist: 0,
  pressure: 1013.25,
  padKohm: 9999,
  batteryMv: 3000,
  batteryPct: 100,
  rssi: -55,
  hallState: 1,
  clarity: 0,
} as const;

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A time a date can hold. */
export function isTime(v: unknown): v is number {
  return isFiniteNumber(v) && Math.abs(v) <= MAX_TIME_MS;
}

/** Class text by pad resistance, for records without one. */
export function defaultSalinityClass(padKohm: number): string {
  if (padKohm >= 200) return 'Air (Dry)';
  if (padKohm >= 10) return 'Fresh Water';
  if (padKohm >= 1) return 'Brackish Water';
  return 'Salt Water';
}

export function defaultSalinityPsu(padKohm: number): number {
  if (padKohm < 1) return 35;
  if (padKohm < 10) return 15;
  if (padKohm < 200) return 0.2;
  return 0;
}

export function magnitude(ax: number, ay: number, az: number): number {
  return Math.sqrt(ax * ax + ay * ay + az * az);
}

export function fahrenheit(tempC: number): number {
  return (tempC * 9) / 5 + 32;
}

/** The fields of a live sample, in the order the packet path makes them (and the JSON export writes them). */
export const SAMPLE_FIELDS = [
  't',
  'timestampIso',
  'depth',
  'temp',
  'tempF',
  'ax',
  'ay',
  'az',
  'mag',
  'strike',
  'speed',
  'speedKmh',
  'dist',
  'pressure',
  'padKohm',
  'padOhm',
  'salinityClass',
  'salinityPsu',
  'batteryMv',
  'batteryPct',
  'rssi',
  'hallState',
  'clarity',
] as const satisfies readonly (keyof TelemetrySnapshot)[];

const KNOWN_FIELDS = new Set<string>(SAMPLE_FIELDS);

/** The record holds exactly the fields of a live sample, in their order. */
export function isSampleShaped(record: object): boolean {
  let i = 0;
  for (const key in record) if (key !== SAMPLE_FIELDS[i++]) return false;
  return i === SAMPLE_FIELDS.length;
}

/** A sample-shaped record every field of which holds a value of its kind: it is taken as it stands. */
function isWhole(r: TelemetrySnapshot): boolean {
  const n = isFiniteNumber;
  return (
    isTime(r.t) &&
    typeof r.timestampIso === 'string' &&
    n(r.depth) &&
    n(r.temp) &&
    n(r.tempF) &&
    n(r.ax) &&
    n(r.ay) &&
    n(r.az) &&
    n(r.mag) &&
    typeof r.strike === 'boolean' &&
    n(r.speed) &&
    n(r.speedKmh) &&
    n(r.dist) &&
    n(r.pressure) &&
    n(r.padKohm) &&
    n(r.padOhm) &&
    typeof r.salinityClass === 'string' &&
    n(r.salinityPsu) &&
    n(r.batteryMv) &&
    n(r.batteryPct) &&
    n(r.rssi) &&
    n(r.hallState) &&
    n(r.clarity)
  );
}

/** The numeric fields whose presence makes an entry a record rather than junk. */
const READ_FIELDS = ['depth', 'temp', 'ax', 'ay', 'az', 'mag', 'speed', 'speedKmh', 'dist', 'pressure', 'padKohm', 'padOhm', 'salinityPsu', 'batteryMv', 'batteryPct', 'rssi', 'hallState'] as const;

/**
 * A JSON record as it stands, with every field the reader prints that is missing or not a finite number
 * completed as a CSV record would be. A whole record of a live sample's shape (every export of the reader) is
 * the parsed object itself; one with other members gets the fields in their order and its own members after
 * them. An entry that is not an object, or holds no readable number or time at all, is no record (null).
 */
export function completeJsonRecord(raw: unknown, fallbackT: number): TelemetrySnapshot | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const sampleShaped = isSampleShaped(raw);
  if (sampleShaped && isWhole(raw as TelemetrySnapshot)) return raw as TelemetrySnapshot;
  const r = raw as Record<string, unknown>;
  const hasTime = isTime(r.t) || (typeof r.timestampIso === 'string' && isTime(Date.parse(r.timestampIso)));
  if (!hasTime && !READ_FIELDS.some((k) => isFiniteNumber(r[k]))) return null;

  const num = (v: unknown, def: number) => (isFiniteNumber(v) ? v : def);
  const timestampIso = typeof r.timestampIso === 'string' ? r.timestampIso : '';
  const parsedT = timestampIso ? Date.parse(timestampIso) : NaN;
  const t = isTime(r.t) ? r.t : isTime(parsedT) ? parsedT : fallbackT;
  const depth = num(r.depth, DEFAULTS.depth);
  const temp = num(r.temp, DEFAULTS.temp);
  const ax = num(r.ax, DEFAULTS.ax);
  const ay = num(r.ay, DEFAULTS.ay);
  const az = num(r.az, DEFAULTS.az);
  const mag = num(r.mag, magnitude(ax, ay, az));
  const speed = num(r.speed, DEFAULTS.speed);
  const padKohm = num(r.padKohm, DEFAULTS.padKohm);
  const completed: TelemetrySnapshot = {
    t,
    timestampIso,
    depth,
    temp,
    tempF: num(r.tempF, fahrenheit(temp)),
    ax,
    ay,
    az,
    mag,
    strike: typeof r.strike === 'boolean' ? r.strike : mag > STRIKE_THRESHOLD_G,
    speed,
    speedKmh: num(r.speedKmh, speed * 0.036),
    dist: num(r.dist, DEFAULTS.dist),
    pressure: num(r.pressure, DEFAULTS.pressure),
    padKohm,
    padOhm: num(r.padOhm, padKohm * 1000),
    salinityClass: typeof r.salinityClass === 'string' ? r.salinityClass : defaultSalinityClass(padKohm),
    salinityPsu: num(r.salinityPsu, defaultSalinityPsu(padKohm)),
    batteryMv: num(r.batteryMv, DEFAULTS.batteryMv),
    batteryPct: num(r.batteryPct, DEFAULTS.batteryPct),
    rssi: num(r.rssi, DEFAULTS.rssi),
    hallState: num(r.hallState, DEFAULTS.hallState),
    clarity: num(r.clarity, DEFAULTS.clarity),
  };
  if (sampleShaped) return Object.assign(raw, completed);
  // Members of its own follow the fields. (Added one by one to an empty object, 23 and more members would turn
  // it into a slow dictionary; a "__proto__" member would set its prototype, so that one stays out.)
  const out = completed as unknown as Record<string, unknown>;
  for (const key of Object.keys(r)) if (!KNOWN_FIELDS.has(key) && key !== '__proto__') out[key] = r[key];
  return completed;
}
