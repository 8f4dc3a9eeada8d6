/**
 * The reader's packet processing as plain functions over one state record: the reader's reading of the live
 * packet by length, the surface baseline, depth from pressure, vertical velocity, the strike test, line speed and
 * cast distance from the accelerometer, and the salinity class of the pad resistance. No DOM: the page module
 * (packet-path.ts) counts, logs, shows and records what these return.
 */

import { holdsBytes, LIVE_PACKET_FULL_LENGTH, MIN_ABSOLUTE_PRESSURE_HPA, readLivePacket } from '../../capsule/live-packet.ts';
import {
  buildAdvertisementPacket,
  capsulePayload,
  depthReferenceHpa,
  readAdvertisementPayload,
  type BleAdvertisement,
} from '../../capsule/advertisement.ts';
import { createMotionSample, READER_MOTION, setMotionSample, stepMotion, type MotionFieldNames } from '../../capsule/motion.ts';
import { STANDARD_PRESSURE_HPA } from '../../capsule/physics.ts';
import { AMBER, CYAN, GOLD, MUTED } from '../screen/palette.ts';
import type { ReadoutValues } from '../screen/readout-values.ts';

export { STANDARD_PRESSURE_HPA } from '../../capsule/physics.ts';
/** Shorter arrays hold no reading. */
export const MIN_PACKET_LENGTH = 4;
/**
 * cm of water per hPa over the surface baseline. Rounded on purpose: 100 / HPA_PER_METRE is 1.0197162…, but the
 * reader's depth rule is defined with this five-decimal figure, and its depths (on the cards, in exported sessions)
 * are held to it to the last digit.
 */
const CM_PER_HPA = 1.01972;
/** A packet without packet fields reads as a capsule at rest in 20 °C air with a full battery. */
const SHORT_PACKET_TEMP_C = 20.0;
const SHORT_PACKET_BATTERY_MV = 2990;
const NO_PAD_KOHM = 9999;
const DEFAULT_RSSI_DBM = -58;

const VELOCITY_MIN_DT_S = 0.02;
const VELOCITY_MAX_DT_S = 2.0;
const STRIKE_MAG_G = 1.85;
const STRIKE_AXIS_G = 1.4;

/**
 * Bounds of what the capsule's sensors can report; anything beyond is a corrupt packet, not a reading. The
 * battery field is 7 bits and is taken as sent (0-127 %).
 */
export const READING_LIMITS = {
  /** LPS27HHW operating range, °C. */
  minTempC: -40,
  maxTempC: 85,
  /** MC3630 widest range, g per axis. */
  maxAxisG: 16,
} as const;

/** The reader's state of the sample path; it lives as long as the reader and no link event resets it. */
export interface SampleState {
  baselinePressureHpa: number;
  /** Pressure of the last sample, hPa; never below 500. */
  lastPressureHpa: number;
  /** The baseline has been set by a sample, an advertisement or a manual tare. */
  _hasAutoTaredBle: boolean;
  lastDepthCm: number;
  /** Epoch ms of the last sample. */
  lastTimestamp: number;
  packetCount: number;
  packetCountLastSec: number;
  /** Held observations of the last advertisement; undefined until one came. */
  lastPadRk: number | undefined;
  lastHallMagnet: boolean | undefined;
  lastBleRssi: number | undefined;
  /** Gravity estimate per axis, g. */
  _emaGx: number;
  _emaGy: number;
  _emaGz: number;
  _zuptCnt: number;
  _lineSpeedMps: number;
  /** Highest line speed since start; never reset. */
  _peakSpeedMps: number;
  _castDistM: number;
  _lastCastDistM: number;
}

export function createSampleState(startMs: number): SampleState {
  return {
    baselinePressureHpa: STANDARD_PRESSURE_HPA,
    lastPressureHpa: STANDARD_PRESSURE_HPA,
    _hasAutoTaredBle: false,
    lastDepthCm: 0,
    lastTimestamp: startMs,
    packetCount: 0,
    packetCountLastSec: 0,
    lastPadRk: undefined,
    lastHallMagnet: undefined,
    lastBleRssi: undefined,
    _emaGx: 0,
    _emaGy: 0,
    _emaGz: -1,
    _zuptCnt: 0,
    _lineSpeedMps: 0,
    _peakSpeedMps: 0,
    _castDistM: 0,
    _lastCastDistM: 0,
  };
}

/** One sample record, kept in the session log and the chart window; field order is the JSON export's. */
export interface TelemetrySnapshot {
  t: number;
  timestampIso: string;
  depth: number;
  temp: number;
  tempF: number;
  ax: number;
  ay: number;
  az: number;
  mag: number;
  strike: boolean;
  speed: number;
  speedKmh: number;
  dist: number;
  pressure: number;
  padKohm: number;
  padOhm: number;
  salinityClass: string;
  salinityPsu: number;
  batteryMv: number;
  batteryPct: number;
  rssi: number;
  hallState: number;
  clarity: number;
}

/** The packet as the reader reads it: fields a short packet lacks hold the short-packet values. */
export interface ReaderPacket {
  depthCm: number;
  tempC: number;
  ax: number;
  ay: number;
  az: number;
  turbidity: number;
  batteryPct: number;
  batteryMv: number;
  /** Bytes 14-15 as sent (16 bytes on). */
  pressureField: number | undefined;
  /** Bytes 16-17, kΩ (18 bytes on). */
  padKohm: number | undefined;
  /** Byte 18 (19 bytes on): 0 magnet present. */
  hall: number | undefined;
}

/** What a link handed over: the bytes to read, a reason to refuse them, or nothing worth a word. */
export type PacketInput = { bytes: ArrayLike<number>; problem?: undefined } | { bytes?: undefined; problem: string } | null;

/**
 * Sorts what a link handed over. A missing or shorter-than-4 array is no reading and is dropped silently; a
 * value that is not a list of byte values, or holds an entry the reader would read that is not 0-255, is refused
 * with a reason.
 */
export function checkPacketInput(input: unknown): PacketInput {
  if (input == null) return null;
  const bytes = typeof input === 'object' ? (input as ArrayLike<number>) : null;
  if (!bytes || typeof bytes.length !== 'number' || !Number.isInteger(bytes.length) || bytes.length < 0) {
    return { problem: `not a list of byte values (${typeof input})` };
  }
  if (bytes.length < MIN_PACKET_LENGTH) return null;
  const read = Math.min(bytes.length, LIVE_PACKET_FULL_LENGTH);
  if (!holdsBytes(bytes, read)) {
    for (let i = 0; i < read; i++) {
      const v = bytes[i];
      if ((v & 0xff) !== v) return { problem: `byte ${i} is ${String(v)}, not a value 0-255` };
    }
  }
  return { bytes };
}

/** The reader's reading of a packet of 4 bytes or more whose entries are bytes. */
export function readReaderPacket(bytes: ArrayLike<number>): ReaderPacket {
  const f = readLivePacket(bytes);
  if (!f) {
    return {
      depthCm: 0,
      tempC: SHORT_PACKET_TEMP_C,
      ax: 0,
      ay: 0,
      az: -1,
      turbidity: 0,
      batteryPct: 100,
      batteryMv: SHORT_PACKET_BATTERY_MV,
      pressureField: undefined,
      padKohm: undefined,
      hall: undefined,
    };
  }
  return {
    depthCm: f.depthHalfCm * 0.5,
    tempC: f.tempCentiC / 100,
    ax: f.ax / 1000,
    ay: f.ay / 1000,
    az: f.az / 1000,
    turbidity: f.turbidity,
    batteryPct: f.batteryPct,
    batteryMv: Math.round(2600 + (400 * f.batteryPct) / 100),
    pressureField: f.absolutePressureHpa,
    padKohm: f.padKohm,
    hall: f.hall,
  };
}

/** Why a reading cannot have come from the capsule's sensors, or null when it can. */
export function readingProblem(r: { tempC: number; ax: number; ay: number; az: number }): string | null {
  const L = READING_LIMITS;
  if (r.tempC < L.minTempC || r.tempC > L.maxTempC) {
    return `temperature ${r.tempC.toFixed(2)} °C outside ${L.minTempC} to ${L.maxTempC} °C`;
  }
  const axes: [string, number][] = [['X', r.ax], ['Y', r.ay], ['Z', r.az]];
  for (const [name, g] of axes) {
    if (Math.abs(g) > L.maxAxisG) return `acceleration ${name} ${g.toFixed(2)} g beyond ±${L.maxAxisG} g`;
  }
  return null;
}

export interface SalinityClass {
  salinityClass: string;
  badge: string;
  colour: string;
  psu: number;
}

/** Water class of the pad resistance (kΩ); the first matching row wins. */
export function salinityOf(k: number): SalinityClass {
  if (k >= 200) return { salinityClass: '🌬️ Open Air (Dry / In-Flight)', badge: 'AIR (≥200kΩ)', colour: MUTED, psu: 0.0 };
  if (k >= 10) {
    return { salinityClass: '💧 Fresh Water (Inland)', badge: 'FRESH WATER', colour: CYAN, psu: 0.05 + 0.45 * (1 - (k - 10) / 190) };
  }
  if (k >= 1) {
    return { salinityClass: '🌊 Brackish Water / Estuary', badge: 'BRACKISH WATER', colour: AMBER, psu: 0.5 + 27.5 * (1 - (k - 1) / 9) };
  }
  return {
    salinityClass: '🧂 Salt Water / Marine',
    badge: 'SALT WATER',
    colour: GOLD,
    psu: 28.0 + Math.min(8.5, Math.max(0, (1 - k) * 8.5)),
  };
}

/** The strike test: a magnitude above 1.85 g, or a sideways jerk beyond 1.4 g on X or Y. */
export function raisesStrikeAlert(ax: number, ay: number, mag: number): boolean {
  return mag > STRIKE_MAG_G || Math.abs(ax) > STRIKE_AXIS_G || Math.abs(ay) > STRIKE_AXIS_G;
}

/** One processed sample: what the cards show, the record kept, and what the page must announce. */
export interface Sample {
  readout: ReadoutValues;
  snapshot: TelemetrySnapshot;
  strikeAlert: boolean;
  /** How this sample set the baseline: from its valid pressure, as the first sample, or not at all. */
  tare: 'pressure' | 'first' | null;
}

/**
 * Turns one read packet into one sample at epoch ms `now`, moving the baseline, depth, velocity and casting
 * state of `s` as it goes. Counting, logging and showing are the caller's.
 */
export function deriveSample(s: SampleState, p: ReaderPacket, now: number): Sample {
  const { pressure, validPressure, tare } = takePressure(s, p);
  const depth = validPressure ? depthBelowBaseline(s, pressure) : p.depthCm;
  const { dt, velocity } = stepDepth(s, depth, now);

  const { ax, ay, az } = p;
  const mag = Math.sqrt(ax * ax + ay * ay + az * az);
  // Gravity estimate, stillness reset, line speed, peak and cast distance with the landing test.
  stepMotion(s, HELD_MOTION, READER_MOTION, setMotionSample(motionSample, ax, ay, az, mag, dt, depth));

  const readout = readoutOf(s, p, pressure, depth, velocity, mag);
  return { readout, snapshot: snapshotOf(readout, now, s._castDistM), strikeAlert: raisesStrikeAlert(ax, ay, mag), tare };
}

/**
 * The sample's pressure: a valid field as sent, an invalid one as standard pressure, none as the last pressure.
 * The first valid pressure becomes the baseline, or failing that the first sample's pressure.
 */
function takePressure(s: SampleState, p: ReaderPacket): { pressure: number; validPressure: boolean; tare: Sample['tare'] } {
  let tare: Sample['tare'] = null;
  const validPressure = p.pressureField !== undefined && p.pressureField >= MIN_ABSOLUTE_PRESSURE_HPA;
  let pressure: number;
  if (validPressure) {
    pressure = p.pressureField as number;
    if (!s._hasAutoTaredBle) {
      s._hasAutoTaredBle = true;
      s.baselinePressureHpa = pressure;
      tare = 'pressure';
    }
  } else if (p.pressureField !== undefined) {
    pressure = STANDARD_PRESSURE_HPA;
  } else {
    pressure = s.lastPressureHpa;
  }
  s.lastPressureHpa = pressure;

  if (!s._hasAutoTaredBle) {
    s._hasAutoTaredBle = true;
    s.baselinePressureHpa = pressure;
    tare = 'first';
  }
  return { pressure, validPressure, tare };
}

/** Depth from a valid pressure over the baseline (standard pressure while the baseline is implausibly low). */
function depthBelowBaseline(s: SampleState, pressure: number): number {
  const base = s.baselinePressureHpa > 500 ? s.baselinePressureHpa : STANDARD_PRESSURE_HPA;
  return Math.max(0, pressure - base) * CM_PER_HPA;
}

/** Moves the held depth and time on to this sample; the vertical velocity is 0 over a gap too short or too long. */
function stepDepth(s: SampleState, depth: number, now: number): { dt: number; velocity: number } {
  const dt = (now - s.lastTimestamp) / 1000;
  const velocity = dt > VELOCITY_MIN_DT_S && dt < VELOCITY_MAX_DT_S ? (depth - s.lastDepthCm) / dt : 0;
  s.lastDepthCm = depth;
  s.lastTimestamp = now;
  return { dt, velocity };
}

/** What the cards show; the advertisement's held pad, magnet and signal win over the packet's own. */
function readoutOf(s: SampleState, p: ReaderPacket, pressure: number, depth: number, velocity: number, mag: number): ReadoutValues {
  const padKohm = s.lastPadRk !== undefined ? s.lastPadRk : p.padKohm !== undefined ? p.padKohm : NO_PAD_KOHM;
  const hallMagnet = s.lastHallMagnet !== undefined ? s.lastHallMagnet : p.hall !== undefined ? p.hall === 0 : false;
  const sal = salinityOf(padKohm);
  const rssi = typeof s.lastBleRssi === 'number' && s.lastBleRssi !== 0 && Number.isFinite(s.lastBleRssi) ? s.lastBleRssi : DEFAULT_RSSI_DBM;
  return {
    depthCm: depth,
    tempC: p.tempC,
    velocityCms: velocity,
    ax: p.ax,
    ay: p.ay,
    az: p.az,
    mag,
    turbidity: p.turbidity,
    batteryMv: p.batteryMv,
    batteryPct: p.batteryPct,
    pressureHpa: pressure,
    padKohm,
    padOhm: padKohm * 1000,
    salinityClass: sal.salinityClass,
    salinityBadge: sal.badge,
    salinityColour: sal.colour,
    salinityPsu: sal.psu,
    hallMagnet,
    speedCms: s._lineSpeedMps * 100,
    speedKmh: s._lineSpeedMps * 3.6,
    rssi,
  };
}

/** The record kept of a sample, from what the cards show. */
function snapshotOf(r: ReadoutValues, now: number, castDistM: number): TelemetrySnapshot {
  return {
    t: now,
    timestampIso: new Date(now).toISOString(),
    depth: r.depthCm,
    temp: r.tempC,
    tempF: (r.tempC * 9) / 5 + 32,
    ax: r.ax,
    ay: r.ay,
    az: r.az,
    mag: r.mag,
    strike: r.mag > STRIKE_MAG_G,
    speed: r.speedCms,
    speedKmh: r.speedKmh,
    dist: castDistM,
    pressure: r.pressureHpa,
    padKohm: r.padKohm,
    padOhm: r.padOhm,
    salinityClass: r.salinityClass,
    salinityPsu: r.salinityPsu,
    batteryMv: r.batteryMv,
    batteryPct: r.batteryPct,
    rssi: r.rssi,
    hallState: r.hallMagnet ? 0 : 1,
    clarity: r.turbidity,
  };
}

const motionSample = createMotionSample();

/** Where the sample state keeps the motion. */
const HELD_MOTION: MotionFieldNames<SampleState> = {
  gravityX: '_emaGx',
  gravityY: '_emaGy',
  gravityZ: '_emaGz',
  stillSamples: '_zuptCnt',
  lineSpeedMps: '_lineSpeedMps',
  peakLineSpeedMps: '_peakSpeedMps',
  castDistanceM: '_castDistM',
  lastCastDistanceM: '_lastCastDistM',
};

/** The manual tare: the held pressure becomes the baseline and the depth starts again from 0. */
export function tareToHeldPressure(s: SampleState): void {
  if (s.lastPressureHpa >= MIN_ABSOLUTE_PRESSURE_HPA) s.baselinePressureHpa = s.lastPressureHpa;
  s._hasAutoTaredBle = true;
  s.lastDepthCm = 0;
}

/** An advertisement turned into the reader's 16-byte packet, a reason to refuse it, or null to ignore it. */
export type AdvertisementResult = { packet: Uint8Array; tared: boolean; problem?: undefined } | { packet?: undefined; problem: string } | null;

/**
 * Reads a 0xC053 advertisement, holds its pad, hall and signal strength in `s`, sets the baseline from its
 * pressure when nothing has yet, and builds the 16-byte packet that carries the rest. Foreign, empty and short
 * payloads are ignored; a payload whose readings no sensor can give is refused before it touches the state.
 */
export function advertisementPacket(s: SampleState, advertisement: BleAdvertisement | null | undefined, now: number): AdvertisementResult {
  const payload = capsulePayload(advertisement);
  if (!payload) return null;
  const reading = readAdvertisementPayload(payload);
  if (!reading) {
    return payload.length >= 8 ? { problem: 'advertisement payload holds values that are not bytes' } : null;
  }
  const problem = readingProblem({
    tempC: reading.tempCentiC / 100,
    ax: reading.ax / 1000,
    ay: reading.ay / 1000,
    az: reading.az / 1000,
  });
  if (problem) return { problem };
  let tared = false;
  if (!s._hasAutoTaredBle && reading.pressureHpa >= MIN_ABSOLUTE_PRESSURE_HPA) {
    s._hasAutoTaredBle = true;
    s.baselinePressureHpa = reading.pressureHpa;
    tared = true;
  }
  const rssi = advertisement?.rssi;
  if (typeof rssi === 'number' && Number.isFinite(rssi)) s.lastBleRssi = rssi;
  s.lastPadRk = reading.padKohm;
  s.lastHallMagnet = reading.magnetPresent;
  const packet = buildAdvertisementPacket(reading, depthReferenceHpa(s.baselinePressureHpa), now, 16);
  return { packet, tared };
}
