/*
 * Checks that building a packet only reads the shared state, by comparing JSON snapshots taken
 * before and after.
 */
import { describe, it, expect } from 'vitest';
import { simState } from './state';
import { buildLivePacketBuffer } from './transmit-packet';

/**
 * Low byte first: 0x98 followed by 0x63 gives 0x6398.
 */
const u16 = (bytes: number[], at: number) => bytes[at] | (bytes[at + 1] << 8);

describe('transmit packet', () => {
  it('buildLivePacketBuffer reads simState and changes nothing in it', () => {
    const before = JSON.stringify(simState);
    const { bytes, crc } = buildLivePacketBuffer();
    expect(bytes).toHaveLength(16);
    expect(bytes[1]).toBe(simState.seq);
    expect(crc).toBe(u16(Array.from(bytes), 14));
    expect(JSON.stringify(simState)).toBe(before);
  });
});
