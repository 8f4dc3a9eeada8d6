/**
 * The capsule's wire bytes, for tests to script what a fake capsule sends: the live telemetry packet
 * (receive layout, little-endian), the short pressure notification and the 0xC053 advertisement payload.
 */

/** Lengths of the live packet: basic fields, with absolute pressure, with pad resistance and hall. */
export const PACKET_BASIC_LENGTH = 14;
export const PACKET_WITH_PRESSURE_LENGTH = 16;
export const PACKET_FULL_LENGTH = 19;
/** Bit 15 of the advertisement's pad and hall word: set when the hall switch is open. */
export const AD_HALL_OPEN_BIT = 0x8000;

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
  const v = Math.round(value) & 0xffff;
  out[at] = v & 0xff;
  out[at + 1] = v >> 8;
}

/** One receive-layout packet. */
export function livePacket(f: LivePacketFields = {}): number[] {
  const length =
    f.length ??
    (f.padKohm !== undefined || f.hall !== undefined ? PACKET_FULL_LENGTH : f.pressureHpa !== undefined ? PACKET_WITH_PRESSURE_LENGTH : PACKET_BASIC_LENGTH);
  const out = new Array<number>(Math.max(length, PACKET_FULL_LENGTH)).fill(0);
  out[1] = (f.sequence ?? 0) & 0xff;
  u16(out, 2, f.depthHalfCm ?? 0);
  u16(out, 4, Math.round((f.tempC ?? 14.5) * 100));
  u16(out, 6, f.ax ?? 0);
  u16(out, 8, f.ay ?? 0);
  u16(out, 10, f.az ?? -1000);
  out[12] = (f.turbidity ?? 0) & 0xff;
  out[13] = (f.batteryPct ?? 90) & 0x7f;
  u16(out, 14, f.pressureHpa ?? 0);
  u16(out, 16, f.padKohm ?? 9999);
  out[18] = f.hall ?? 1;
  return out.slice(0, length);
}

/** A short pressure notification: the pressure as a little-endian float32, padded to `length` bytes. */
export function shortPressure(hpa: number, length = 4): number[] {
  const view = new DataView(new ArrayBuffer(Math.max(4, length)));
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
  const out = new Array<number>(f.accel ? 14 : 8).fill(0);
  u16(out, 0, f.pressureHpa);
  u16(out, 2, Math.round((f.tempC ?? 14.5) * 100));
  u16(out, 4, f.batteryMv ?? 3000);
  u16(out, 6, ((f.padKohm ?? 9999) & 0x7fff) | (f.magnetPresent ? 0 : AD_HALL_OPEN_BIT));
  if (f.accel) {
    u16(out, 8, f.accel.ax);
    u16(out, 10, f.accel.ay);
    u16(out, 12, f.accel.az);
  }
  return out;
}
