/**
 * The capsule's advertisement: manufacturer data of company 0xC053 (little-endian: 0-1 pressure u16 hPa, 2-3
 * temperature i16 centi-°C, 4-5 battery u16 mV, 6-7 pad and hall word, 8-13 ax ay az i16 milli-g when present),
 * and its conversion into a live packet so that every reading passes through an application's one packet decoder.
 */

import {
  byteView,
  holdsBytes,
  LIVE_PACKET_FULL_LENGTH,
  LIVE_PACKET_PRESSURE_LENGTH,
  readI16LE,
  readU16LE,
  writeLivePacket,
  type ByteInput,
} from './live-packet.ts';
import { STANDARD_PRESSURE_HPA } from './physics.ts';

export const ZELVO_COMPANY_ID = 0xc053;
export const ADVERTISEMENT_MIN_LENGTH = 8;
/** From this length the payload carries the three accelerations. */
export const ADVERTISEMENT_ACCEL_LENGTH = 14;
/**
 * Half-centimetres of depth per hPa over the reference. Rounded on purpose: 2 × 100 / HPA_PER_METRE is 2.03943…, but
 * the conversion is defined with 2.039, and since the depth field holds whole half-centimetres the exact factor would
 * put some pressures on the next one.
 */
const HALF_CM_PER_HPA = 2.039;
/** Bits 0-14 of the pad and hall word: the pad resistance, kΩ. */
export const ADVERTISEMENT_PAD_MASK = 0x7fff;
/** Bit 15 of the pad and hall word: set when the hall switch is open. */
export const ADVERTISEMENT_HALL_OPEN_BIT = 0x8000;

/** An advertisement as the link sees it: manufacturer data by company identifier and, when known, the RSSI. */
export interface BleAdvertisement {
  manufacturerData?: { get(companyId: number): ByteInput | undefined } | null;
  rssi?: number | null;
}

/** The readings of one 0xC053 payload. */
export interface AdvertisementReading {
  pressureHpa: number;
  tempCentiC: number;
  batteryMv: number;
  /** Bits 0-14 of the pad and hall word, kΩ. */
  padKohm: number;
  /** Bit 15 of the word clear. */
  magnetPresent: boolean;
  /** Milli-g; 0, 0, −1000 when the payload is shorter than 14 bytes. */
  ax: number;
  ay: number;
  az: number;
}

/** The 0xC053 payload of an advertisement, or null when it carries none. */
export function capsulePayload(advertisement: BleAdvertisement | null | undefined): ArrayLike<number> | null {
  const data = advertisement?.manufacturerData;
  if (!data || typeof data.get !== 'function') return null;
  return byteView(data.get(ZELVO_COMPANY_ID));
}

/** Reads a payload; null when it is shorter than 8 bytes or holds a value that is not a byte. */
export function readAdvertisementPayload(payload: ArrayLike<number>): AdvertisementReading | null {
  if (!(payload.length >= ADVERTISEMENT_MIN_LENGTH)) return null;
  const withAccel = payload.length >= ADVERTISEMENT_ACCEL_LENGTH;
  if (!holdsBytes(payload, withAccel ? ADVERTISEMENT_ACCEL_LENGTH : ADVERTISEMENT_MIN_LENGTH)) return null;
  const word = readU16LE(payload, 6);
  return {
    pressureHpa: readU16LE(payload, 0),
    tempCentiC: readI16LE(payload, 2),
    batteryMv: readU16LE(payload, 4),
    padKohm: word & ADVERTISEMENT_PAD_MASK,
    magnetPresent: (word & ADVERTISEMENT_HALL_OPEN_BIT) === 0,
    ax: withAccel ? readI16LE(payload, 8) : 0,
    ay: withAccel ? readI16LE(payload, 10) : 0,
    az: withAccel ? readI16LE(payload, 12) : -1000,
  };
}

/** State of charge from the battery voltage: 2600 mV empty, 3000 mV full. */
export function batteryPercentFromMv(mv: number): number {
  const pct = Math.round(((mv - 2600) * 100) / 400);
  return pct < 0 ? 0 : pct > 100 ? 100 : pct;
}

/** The turbidity byte stood in by the pad resistance: dry pads read clear water. */
export function turbidityFromPad(padKohm: number): number {
  if (padKohm >= 9000) return 15;
  const value = 255 - Math.floor(padKohm / 40);
  return value < 10 ? 10 : value > 255 ? 255 : value;
}

/** Depth in half-centimetres of `pressureHpa` over `referenceHpa`, kept to 16 bits. */
export function depthHalfCmFromPressure(pressureHpa: number, referenceHpa: number): number {
  return Math.round(Math.max(0, pressureHpa - referenceHpa) * HALF_CM_PER_HPA) & 0xffff;
}

/** Reference for the depth: the baseline when it is above 500 hPa, else standard pressure. */
export function depthReferenceHpa(baselineHpa: number): number {
  return baselineHpa > 500 ? baselineHpa : STANDARD_PRESSURE_HPA;
}

/**
 * The live packet for an advertisement: 16 bytes (the reader's form) or 19 with the pad resistance and the hall
 * byte (the bench's form). `epochMs` gives the tenth-second sequence byte.
 */
export function buildAdvertisementPacket(
  reading: AdvertisementReading,
  referenceHpa: number,
  epochMs: number,
  length: typeof LIVE_PACKET_PRESSURE_LENGTH | typeof LIVE_PACKET_FULL_LENGTH,
): Uint8Array {
  const packet = new Uint8Array(length);
  writeLivePacket(
    {
      sequence: Math.floor(epochMs / 100) % 256,
      depthHalfCm: depthHalfCmFromPressure(reading.pressureHpa, referenceHpa),
      tempCentiC: reading.tempCentiC,
      ax: reading.ax,
      ay: reading.ay,
      az: reading.az,
      turbidity: turbidityFromPad(reading.padKohm),
      batteryPct: batteryPercentFromMv(reading.batteryMv),
      absolutePressureHpa: reading.pressureHpa,
      padKohm: reading.padKohm,
      hall: reading.magnetPresent ? 0 : 1,
    },
    packet,
  );
  return packet;
}
