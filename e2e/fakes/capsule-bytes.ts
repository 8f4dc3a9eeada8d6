/**
 * The capsule's wire bytes, for tests to script what a fake capsule sends: the live telemetry packet
 * (receive layout, little-endian), the short pressure notification and the 0xC053 advertisement payload. The
 * layouts are capsule/'s; this adds the defaults a resting capsule in the air would send.
 */

import {
  ADVERTISEMENT_ACCEL_LENGTH,
  ADVERTISEMENT_HALL_OPEN_BIT,
  ADVERTISEMENT_MIN_LENGTH,
  ADVERTISEMENT_PAD_MASK,
} from '../../capsule/advertisement.ts';
import {
  LIVE_PACKET_FULL_LENGTH,
  LIVE_PACKET_MIN_LENGTH,
  LIVE_PACKET_PRESSURE_LENGTH,
  SHORT_NOTIFICATION_MIN_LENGTH,
  writeLivePacket,
  writeU16LE,
} from '../../capsule/live-packet.ts';

/** Lengths of the live packet: basic fields, with absolute pressure, with pad resistance and hall. */
export const PACKET_BASIC_LENGTH = LIVE_PACKET_MIN_LENGTH;
export const PACKET_WITH_PRESSURE_LENGTH = LIVE_PACKET_PRESSURE_LENGTH;
export const PACKET_FULL_LENGTH = LIVE_PACKET_FULL_LENGTH;

export interface LivePacketFields {
  sequence?: number;
  /** Depth, half-centimetres. */
  depthHalfCm?: number;
  /** Temperature, °C (sent in hundredths). */
  tempC?: number;
  /** Acceleration, milli-g. */
  ax?: number;
  ay?: number;
  az?: number;
  turbidity?: number;
  batteryPct?: number;
  /** Absolute pressure, whole hPa (bytes 14-15). */
  pressureHpa?: number;
  /** Pad resistance, kΩ (bytes 16-17). */
  padKohm?: number;
  /** 0 magnet present, 1 open (byte 18). */
  hall?: number;
  /** 14, 16 or 19 (default: the shortest that holds the fields given). */
  length?: number;
}

function u16(out: number[], at: number, value: number): void {
  writeU16LE(out, at, Math.round(value));
}

/** One receive-layout packet. */
export function livePacket(f: LivePacketFields = {}): number[] {
  const length =
    f.length ??
    (f.padKohm !== undefined || f.hall !== undefined ? PACKET_FULL_LENGTH : f.pressureHpa !== undefined ? PACKET_WITH_PRESSURE_LENGTH : PACKET_BASIC_LENGTH);
  const out = new Array<number>(Math.max(length, PACKET_FULL_LENGTH)).fill(0);
  writeLivePacket(
    {
      sequence: f.sequence ?? 0,
      depthHalfCm: Math.round(f.depthHalfCm ?? 0),
      tempCentiC: Math.round((f.tempC ?? 14.5) * 100),
      ax: Math.round(f.ax ?? 0),
      ay: Math.round(f.ay ?? 0),
      az: Math.round(f.az ?? -1000),
      turbidity: f.turbidity ?? 0,
      batteryPct: f.batteryPct ?? 90,
      absolutePressureHpa: Math.round(f.pressureHpa ?? 0),
      padKohm: Math.round(f.padKohm ?? 9999),
      hall: 0,
    },
    out,
  );
  // The hall byte goes out as given, so a test can send a value that is no byte.
  out[18] = f.hall ?? 1;
  return out.slice(0, length);
}

/** A short pressure notification: the pressure as a little-endian float32, padded to `length` bytes. */
export function shortPressure(hpa: number, length = 4): number[] {
  const view = new DataView(new ArrayBuffer(Math.max(SHORT_NOTIFICATION_MIN_LENGTH, length)));
  view.setFloat32(0, hpa, true);
  return Array.from(new Uint8Array(view.buffer));
}

export interface AdvertisementFields {
  pressureHpa: number;
  /** °C (sent in hundredths). */
  tempC?: number;
  batteryMv?: number;
  padKohm?: number;
  magnetPresent?: boolean;
  /** With accelerations the payload has 14 bytes, else 8. */
  accel?: { ax: number; ay: number; az: number };
}

/** The manufacturer data stored under company 0xC053. */
export function advertisementPayload(f: AdvertisementFields): number[] {
  const out = new Array<number>(f.accel ? ADVERTISEMENT_ACCEL_LENGTH : ADVERTISEMENT_MIN_LENGTH).fill(0);
  u16(out, 0, f.pressureHpa);
  u16(out, 2, Math.round((f.tempC ?? 14.5) * 100));
  u16(out, 4, f.batteryMv ?? 3000);
  u16(out, 6, ((f.padKohm ?? 9999) & ADVERTISEMENT_PAD_MASK) | (f.magnetPresent ? 0 : ADVERTISEMENT_HALL_OPEN_BIT));
  if (f.accel) {
    u16(out, 8, f.accel.ax);
    u16(out, 10, f.accel.ay);
    u16(out, 12, f.accel.az);
  }
  return out;
}
