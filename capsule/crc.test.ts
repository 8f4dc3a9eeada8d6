/*
 * Holds the table-driven CRC in two ways: against fixed expected values, then against a
 * bit-at-a-time reference over random bytes. The reference shares no table with the tested code,
 * so a wrong table entry cannot cancel itself out. The unrolled packet-head variant is compared
 * with the same reference.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { calculateCrc16Ccitt, crcOfPacketHead } from './crc';

/** The published bit-at-a-time definition, to hold the table to. */
function bitwise(bytes: number[]): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    // The mask drops the bit shifted out, since JavaScript integers keep it: 0x8000 shifts to
    // 0x10000, the XOR gives 0x11021, and 0x1021 remains.
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('CRC-16/CCITT-FALSE', () => {
  it.each([
    ['the check value over "123456789"', ascii('123456789'), undefined, 0x29b1],
    ['no bytes: the initial value', [], undefined, 0xffff],
    ['the start packet bytes 0-13', [0x10, 0x01, 0xdc, 0x00, 0x80, 0x07, 0x32, 0x00, 0x78, 0x00, 0x18, 0xfc, 0x52, 0x5f], undefined, 0x6398],
    ['a count covers only the first bytes', [...ascii('123456789'), 0xaa, 0x55], 9, 0x29b1],
    ['a count beyond the end covers all bytes', ascii('123456789'), 40, 0x29b1],
  ])('%s', (_name, bytes, count, crc) => {
    expect(calculateCrc16Ccitt(bytes, count)).toBe(crc);
  });

  it('the table gives the bit-by-bit values for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(calculateCrc16Ccitt(bytes)).toBe(bitwise(Array.from(bytes)));
      }),
    );
  });

  it('the unrolled packet-head CRC equals the CRC of bytes 0-13', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        // Bytes 14 and 15 vary too, so equality also shows that they do not enter the result.
        expect(crcOfPacketHead(bytes)).toBe(bitwise(Array.from(bytes.subarray(0, 14))));
      }),
    );
  });
});
