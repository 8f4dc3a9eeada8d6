/** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, not reflected, no final XOR. */

const POLYNOMIAL = 0x1021;
const INITIAL = 0xffff;

/** One entry per value of the register's high byte: what eight shift-and-XOR steps make of it. */
const CRC_TABLE: Uint16Array = (() => {
  const table = new Uint16Array(256);
  for (let high = 0; high < 256; high++) {
    let reg = high << 8;
    for (let bit = 0; bit < 8; bit++) reg = reg & 0x8000 ? ((reg << 1) ^ POLYNOMIAL) & 0xffff : (reg << 1) & 0xffff;
    table[high] = reg;
  }
  return table;
})();

/** The 16-bit CRC of the first `count` bytes (all bytes when `count` is left out). */
export function calculateCrc16Ccitt(bytes: ArrayLike<number>, count: number = bytes.length): number {
  const end = Math.min(count, bytes.length);
  let crc = INITIAL;
  for (let i = 0; i < end; i++) crc = ((crc << 8) & 0xffff) ^ CRC_TABLE[((crc >>> 8) ^ bytes[i]) & 0xff];
  return crc;
}

