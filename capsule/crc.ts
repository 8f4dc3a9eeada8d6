/**
 * CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, not reflected, no final XOR.
 * Table-driven, four bytes a step (slicing by four): the register's dependency chain is a quarter as long as
 * byte by byte, which is what a packet's 14 bytes cost.
 */

const POLYNOMIAL = 0x1021;
const INITIAL = 0xffff;

/** BY_BYTE[h]: the register after the byte h has been shifted through it (eight shift-and-XOR steps). */
const BY_BYTE = new Uint16Array(256);
for (let h = 0; h < 256; h++) {
  let reg = h << 8;
  for (let bit = 0; bit < 8; bit++) reg = reg & 0x8000 ? ((reg << 1) ^ POLYNOMIAL) & 0xffff : (reg << 1) & 0xffff;
  BY_BYTE[h] = reg;
}

/** The same with one, two and three zero bytes following: the contribution of a byte 1, 2 or 3 places back. */
function followedByZero(table: Uint16Array): Uint16Array {
  const next = new Uint16Array(256);
  for (let h = 0; h < 256; h++) next[h] = ((table[h] << 8) & 0xffff) ^ BY_BYTE[table[h] >>> 8];
  return next;
}
const BACK_1 = followedByZero(BY_BYTE);
const BACK_2 = followedByZero(BACK_1);
const BACK_3 = followedByZero(BACK_2);

/** The 16-bit CRC of the first `count` bytes (all bytes when `count` is left out). */
export function calculateCrc16Ccitt(bytes: ArrayLike<number>, count: number = bytes.length): number {
  const end = count < bytes.length ? count : bytes.length;
  let crc = INITIAL;
  let i = 0;
  for (; i + 3 < end; i += 4) {
    const x = crc ^ (((bytes[i] & 0xff) << 8) | (bytes[i + 1] & 0xff));
    crc = BACK_3[x >>> 8] ^ BACK_2[x & 0xff] ^ BACK_1[bytes[i + 2] & 0xff] ^ BY_BYTE[bytes[i + 3] & 0xff];
  }
  for (; i < end; i++) crc = ((crc << 8) & 0xffff) ^ BY_BYTE[((crc >>> 8) ^ bytes[i]) & 0xff];
  return crc;
}

/** The CRC of a packet's bytes 0-13, unrolled: the same value as `calculateCrc16Ccitt(bytes, 14)`. */
export function crcOfPacketHead(b: Uint8Array): number {
  let x = INITIAL ^ ((b[0] << 8) | b[1]);
  let crc = BACK_3[x >>> 8] ^ BACK_2[x & 0xff] ^ BACK_1[b[2]] ^ BY_BYTE[b[3]];
  x = crc ^ ((b[4] << 8) | b[5]);
  crc = BACK_3[x >>> 8] ^ BACK_2[x & 0xff] ^ BACK_1[b[6]] ^ BY_BYTE[b[7]];
  x = crc ^ ((b[8] << 8) | b[9]);
  crc = BACK_3[x >>> 8] ^ BACK_2[x & 0xff] ^ BACK_1[b[10]] ^ BY_BYTE[b[11]];
  x = crc ^ ((b[12] << 8) | b[13]);
  return BACK_1[x >>> 8] ^ BY_BYTE[x & 0xff];
}
