/**
 * The capsule's advertisement: manufacturer data of company 0xC053 (little-endian: 0-1 pressure u16 hPa, 2-3
 * temperature i16 centi-°C, 4-5 battery u16 mV, 6-7 pad and hall word, 8-13 ax ay az i16 milli-g when present),
 * and its conversion into a live packet so that every reading passes through the one packet decoder.
 */

import { noteAdvertisedPadAndHall, setLastBleRssi } from './ble-observations.ts';
import { ingestState, setSurfaceBaseline, STANDARD_PRESSURE_HPA } from './ingest.ts';
import {
  byteView,
  holdsBytes,
  LIVE_PACKET_FULL_LENGTH,
  LIVE_PACKET_PRESSURE_LENGTH,
  MIN_ABSOLUTE_PRESSURE_HPA,
  processBlePacketBytes,
  readI16LE,
  readU16LE,
  type ByteInput,
} from './packet.ts';

export const ZELVO_COMPANY_ID = 0xc053;
export const ADVERTISEMENT_MIN_LENGTH = 8;
/** From this length the payload carries the three accelerations. */
export const ADVERTISEMENT_ACCEL_LENGTH = 14;
/** Half-centimetres of depth per hPa over the reference. */
const HALF_CM_PER_HPA = 2.039;
const PAD_MASK = 0x7fff;
const HALL_OPEN_BIT = 0x8000;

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
    padKohm: word & PAD_MASK,
    magnetPresent: (word & HALL_OPEN_BIT) === 0,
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

function writeU16LE(out: Uint8Array, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >> 8) & 0xff;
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
  packet[0] = 0x00;
  packet[1] = Math.floor(epochMs / 100) % 256;
  writeU16LE(packet, 2, depthHalfCmFromPressure(reading.pressureHpa, referenceHpa));
  writeU16LE(packet, 4, reading.tempCentiC);
  writeU16LE(packet, 6, reading.ax);
  writeU16LE(packet, 8, reading.ay);
  writeU16LE(packet, 10, reading.az);
  packet[12] = turbidityFromPad(reading.padKohm);
  packet[13] = batteryPercentFromMv(reading.batteryMv) & 0x7f;
  writeU16LE(packet, 14, reading.pressureHpa);
  if (length === LIVE_PACKET_FULL_LENGTH) {
    writeU16LE(packet, 16, reading.padKohm);
    packet[18] = reading.magnetPresent ? 0 : 1;
  }
  return packet;
}

/** Set once an advertisement has set the surface baseline; nothing clears it while the bench runs. */
export let _hasAutoTaredBle = false;

/** Forgets the advertised baseline, as at the bench's start. For tests. */
export function resetAdvertisementState(): void {
  _hasAutoTaredBle = false;
}

/** An advertisement of the chosen capsule on the bench's direct link: held, converted and ingested as a packet. */
export function handleAppBleAdvEvent(advertisement: BleAdvertisement | null | undefined): void {
  const payload = capsulePayload(advertisement);
  const reading = payload && readAdvertisementPayload(payload);
  if (!reading) return;
  if (!_hasAutoTaredBle && reading.pressureHpa >= MIN_ABSOLUTE_PRESSURE_HPA) {
    _hasAutoTaredBle = true;
    setSurfaceBaseline(reading.pressureHpa);
  }
  const packet = buildAdvertisementPacket(reading, depthReferenceHpa(ingestState.baselinePressureHpa), Date.now(), LIVE_PACKET_FULL_LENGTH);
  const rssi = advertisement?.rssi;
  if (typeof rssi === 'number' && Number.isFinite(rssi)) setLastBleRssi(rssi);
  noteAdvertisedPadAndHall(reading.padKohm, reading.magnetPresent);
  processBlePacketBytes(packet);
}
