/*
 * Pins how packet bytes become fields: values and signs, which trailing fields a given length
 * yields, and which contents make the read fail. Every case goes through `readLivePacket`, mostly
 * on packets built by `livePacket` and cut or spoiled afterwards.
 */
import { describe, expect, it } from 'vitest';
import { readLivePacket } from './live-packet.ts';
import { livePacket } from './packet-fixture.ts';

describe('packet layout', () => {
  it('reads a full packet field by field, little-endian, signed where the layout says', () => {
    // 0x18 0xfc reads as 0xfc18 = 64536, and signed as -1000; battery 0xe4 loses bit 7 and gives
    // 100.
    const bytes = [0xa5, 0x07, 0xc8, 0x00, 0x18, 0xfc, 0xff, 0xff, 0x10, 0x27, 0x18, 0xfc, 0x2a, 0xe4, 0xf5, 0x03, 0x64, 0x00, 0x02];
    expect(readLivePacket(bytes)).toEqual({
      header: 0xa5,
      sequence: 7,
      depthHalfCm: 200,
      tempCentiC: -1000,
      ax: -1,
      ay: 10000,
      az: -1000,
      turbidity: 42,
      batteryPct: 100,
      absolutePressureHpa: 1013,
      padKohm: 100,
      hall: 2,
    });
  });

  // Odd lengths matter: 15 and 17 bytes hold only half of a two-byte field, which must then stay
  // undefined.
  it.each([
    [14, false, false, false],
    [15, false, false, false],
    [16, true, false, false],
    [17, true, false, false],
    [18, true, true, false],
    [19, true, true, true],
    [40, true, true, true],
  ])('a %i-byte packet carries pressure %s, pad %s, hall %s', (length, pressure, pad, hall) => {
    const f = readLivePacket(livePacket({ pressure: 1020, pad: 55, hall: 0 }, length));
    expect(f?.absolutePressureHpa).toBe(pressure ? 1020 : undefined);
    expect(f?.padKohm).toBe(pad ? 55 : undefined);
    expect(f?.hall).toBe(hall ? 0 : undefined);
  });

  it.each([
    ['a value above 255', 256],
    ['a negative value', -1],
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['a missing entry', undefined],
  ])('rejects a packet holding %s', (_name, bad) => {
    // A plain array is needed: a Uint8Array would coerce the bad value and skip the entry check.
    // Index 18 is the last entry checked.
    const bytes: unknown[] = Array.from(livePacket({}, 19));
    bytes[18] = bad;
    expect(readLivePacket(bytes as number[])).toBeNull();
  });

  it('ignores whatever follows byte 18, garbled or not', () => {
    const bytes: unknown[] = [...livePacket({ depthHalfCm: 4 }, 19), 'x', -5, 999];
    expect(readLivePacket(bytes as number[])?.depthHalfCm).toBe(4);
  });
});
