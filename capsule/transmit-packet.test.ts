/*
 * Pins the byte layout of the simulator's packet: readings are encoded into a 16-byte buffer and
 * read back at fixed offsets. One full packet is compared as hex, then tables change a field or
 * two of the same start reading and look at the bytes that field lands in. The CRC is recomputed
 * with `calculateCrc16Ccitt`, and the rounding helper is tried on its own, where no byte store can
 * hide the sign of a zero.
 */
import { describe, it, expect } from 'vitest';
import { calculateCrc16Ccitt } from './crc';
import { encodeTransmitPacket, roundHalfUp, type TransmitReading } from './transmit-packet';

const SANDSHARK: TransmitReading = {
  currentEvent: 0,
  seq: 1,
  depthMeters: 1.1,
  tempCelsius: 19.2,
  accelX_g: 0.05,
  accelY_g: 0.12,
  accelZ_g: -1.0,
  turbidity: 82,
  batteryPct: 95,
  isCharging: false,
};

function packet(change: Partial<TransmitReading>): number[] {
  const out = new Uint8Array(16);
  encodeTransmitPacket({ ...SANDSHARK, ...change }, out);
  return Array.from(out);
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
const u16 = (bytes: number[], at: number) => bytes[at] | (bytes[at + 1] << 8);
/**
 * Moves bit 15 into the sign bit and shifts back with the sign: 18 FC reads as 0xFC18 = 64536,
 * which becomes -1000.
 */
const i16 = (bytes: number[], at: number) => (u16(bytes, at) << 16) >> 16;

describe('transmit packet', () => {
  it('the start reading gives the known bytes and CRC', () => {
    const out = new Uint8Array(16);
    const crc = encodeTransmitPacket(SANDSHARK, out);
    // Depth 1.1 m × 200 is 220 = 0x00DC, so DC 00; 19.2 °C gives 1920 = 0x0780, so 80 07; -1.0 g
    // gives -1000, stored as 18 FC.
    expect(hex(Array.from(out))).toBe('10 01 DC 00 80 07 32 00 78 00 18 FC 52 5F 98 63');
    expect(crc).toBe(0x6398);
  });

  it.each([
    ['-1.00 g is -1000 milli-g', { accelZ_g: -1.0 }, 10, 'i16', -1000],
    ['-5.0 °C is -500', { tempCelsius: -5.0 }, 4, 'i16', -500],
    ['a negative depth is sent as 0', { depthMeters: -0.3 }, 2, 'u16', 0],
    ['depth halves go up: 0.0025 m is 1 half-cm', { depthMeters: 0.0025 }, 2, 'u16', 1],
    ['temperature 0.125 °C is 13 (12.5 up)', { tempCelsius: 0.125 }, 4, 'i16', 13],
    ['temperature -0.125 °C is -12 (-12.5 up)', { tempCelsius: -0.125 }, 4, 'i16', -12],
    ['acceleration -0.0025 g is -2 milli-g (-2.5 up)', { accelX_g: -0.0025 }, 6, 'i16', -2],
    ['acceleration 0.0005 g is 1 milli-g', { accelY_g: 0.0005 }, 8, 'i16', 1],
    ['acceleration -0.0005 g is 0 milli-g', { accelY_g: -0.0005 }, 8, 'i16', 0],
    ['16 g fits', { accelX_g: 16 }, 6, 'i16', 16000],
    ['-16 g fits', { accelX_g: -16 }, 6, 'i16', -16000],
    ['depth 10 m is 2000 half-cm', { depthMeters: 10 }, 2, 'u16', 2000],
  ] as const)('%s', (_name, change, at, type, value) => {
    const bytes = packet(change);
    expect(type === 'u16' ? u16(bytes, at) : i16(bytes, at)).toBe(value);
  });

  // Turbidity and battery are clamped before the store; the sequence number is not, so 256 keeps
  // its low eight bits, 0.
  it.each([
    ['turbidity 300 is held to 255', { turbidity: 300 }, 12, 255],
    ['turbidity -4 is held to 0', { turbidity: -4 }, 12, 0],
    ['turbidity 2.5 rounds up to 3', { turbidity: 2.5 }, 12, 3],
    ['battery 120 % is held to 100', { batteryPct: 120 }, 13, 100],
    ['battery -3 % is held to 0', { batteryPct: -3 }, 13, 0],
    ['charging sets bit 7', { isCharging: true, batteryPct: 50 }, 13, 0x80 | 50],
    ['sequence 256 wraps to 0', { seq: 256 }, 1, 0],
    ['event 7 in the low nibble', { currentEvent: 7 }, 0, 0x17],
    ['event 1 in the low nibble', { currentEvent: 1 }, 0, 0x11],
  ] as const)('%s', (_name, change, at, value) => {
    expect(packet(change)[at]).toBe(value);
  });

  it('bytes 14-15 hold the CRC of bytes 0-13, low byte first', () => {
    for (const change of [{}, { currentEvent: 1, seq: 200 }, { depthMeters: 3.436, accelZ_g: -8 }]) {
      const bytes = packet(change);
      expect(u16(bytes, 14)).toBe(calculateCrc16Ccitt(bytes, 14));
    }
  });

  // `toBe` tells -0 from 0, so the -0.5 row fails if the rounding lets through the -0 that
  // Math.round gives.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.4999, 0],
    [0.49999999999999994, 0],
    [-0.5, 0],
    [-0.5001, -1],
  ])('roundHalfUp(%s) = %s', (v, r) => expect(roundHalfUp(v)).toBe(r));
});
