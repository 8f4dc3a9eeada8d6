/** The 16-byte transmit packet: the live packet's fields in bytes 0-13, its CRC in bytes 14-15. */
import { calculateCrc16Ccitt } from './crc.ts';
import { simState, type SimState } from './state.ts';

export const PROTOCOL_VERSION = 1;
export const TRANSMIT_PACKET_SIZE = 16;
/** Bytes covered by the CRC. */
export const CRC_SPAN = 14;

/** The reading a packet is built from, as `simState` holds it. */
export type TransmitReading = Pick<
  SimState,
  'currentEvent' | 'seq' | 'depthMeters' | 'tempCelsius' | 'accelX_g' | 'accelY_g' | 'accelZ_g' | 'turbidity' | 'batteryPct' | 'isCharging'
>;

export interface TransmitPacket {
  bytes: Uint8Array<ArrayBuffer>;
  crc: number;
}

/** Nearest whole number, halves toward positive infinity (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/** Writes the packet for `reading` into `out` (16 bytes) and returns its CRC. */
export function encodeTransmitPacket(reading: TransmitReading, out: Uint8Array): number {
  const depth = roundHalfUp(Math.max(0, reading.depthMeters) * 200);
  const temp = roundHalfUp(reading.tempCelsius * 100);
  const ax = roundHalfUp(reading.accelX_g * 1000);
  const ay = roundHalfUp(reading.accelY_g * 1000);
  const az = roundHalfUp(reading.accelZ_g * 1000);
  out[0] = (PROTOCOL_VERSION << 4) | (reading.currentEvent & 0x0f);
  out[1] = reading.seq & 0xff;
  out[2] = depth & 0xff;
  out[3] = (depth >>> 8) & 0xff;
  out[4] = temp & 0xff;
  out[5] = (temp >> 8) & 0xff;
  out[6] = ax & 0xff;
  out[7] = (ax >> 8) & 0xff;
  out[8] = ay & 0xff;
  out[9] = (ay >> 8) & 0xff;
  out[10] = az & 0xff;
  out[11] = (az >> 8) & 0xff;
  out[12] = clamp(roundHalfUp(reading.turbidity), 0, 255);
  out[13] = clamp(roundHalfUp(reading.batteryPct), 0, 100) | (reading.isCharging ? 0x80 : 0);
  const crc = calculateCrc16Ccitt(out, CRC_SPAN);
  out[14] = crc & 0xff;
  out[15] = crc >>> 8;
  return crc;
}

/** A new packet from the reading held in `simState`; neither the sequence nor the state changes. */
export function buildLivePacketBuffer(): TransmitPacket {
  const bytes = new Uint8Array(TRANSMIT_PACKET_SIZE);
  const crc = encodeTransmitPacket(simState, bytes);
  return { bytes, crc };
}
