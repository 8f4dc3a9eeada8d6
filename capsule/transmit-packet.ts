/**
 * The simulator's 16-byte transmit packet: the live packet's fields in bytes 0-13, its CRC in bytes 14-15. A
 * receiver reading it as a live packet takes the CRC word for the absolute pressure.
 */
import { crcOfPacketHead } from './crc.ts';

export const PROTOCOL_VERSION = 1;
export const TRANSMIT_PACKET_SIZE = 16;

/** The reading a packet is built from, in the units the simulator's state holds it. */
export interface TransmitReading {
  /** Event code, low four bits of byte 0. */
  currentEvent: number;
  seq: number;
  depthMeters: number;
  tempCelsius: number;
  accelX_g: number;
  accelY_g: number;
  accelZ_g: number;
  turbidity: number;
  batteryPct: number;
  isCharging: boolean;
}

export interface TransmitPacket {
  bytes: Uint8Array<ArrayBuffer>;
  crc: number;
}

/**
 * Nearest whole number, halves toward positive infinity (2.5 gives 3, -2.5 gives -2). Math.round rounds that way
 * and exactly; floor(value + 0.5) would give 1 for 0.49999999999999994, whose sum rounds up to 1. Adding 0
 * turns the -0 of -0.5 into 0.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** Writes the packet for `reading` into `out` (16 bytes) and returns its CRC. */
export function encodeTransmitPacket(reading: TransmitReading, out: Uint8Array): number {
  const depth = roundHalfUp((reading.depthMeters > 0 ? reading.depthMeters : 0) * 200);
  const temp = roundHalfUp(reading.tempCelsius * 100);
  const ax = roundHalfUp(reading.accelX_g * 1000);
  const ay = roundHalfUp(reading.accelY_g * 1000);
  const az = roundHalfUp(reading.accelZ_g * 1000);
  const turbidity = roundHalfUp(reading.turbidity);
  const battery = roundHalfUp(reading.batteryPct);
  // Typed-array stores keep the low eight bits, which is the little-endian split of each field.
  out[0] = (PROTOCOL_VERSION << 4) | (reading.currentEvent & 0x0f);
  out[1] = reading.seq;
  out[2] = depth;
  out[3] = depth >> 8;
  out[4] = temp;
  out[5] = temp >> 8;
  out[6] = ax;
  out[7] = ax >> 8;
  out[8] = ay;
  out[9] = ay >> 8;
  out[10] = az;
  out[11] = az >> 8;
  out[12] = turbidity < 0 ? 0 : turbidity > 255 ? 255 : turbidity;
  out[13] = (battery < 0 ? 0 : battery > 100 ? 100 : battery) | (reading.isCharging ? 0x80 : 0);
  const crc = crcOfPacketHead(out);
  out[14] = crc;
  out[15] = crc >> 8;
  return crc;
}
