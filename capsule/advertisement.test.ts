/*
 * Checks the path from raw advertisement bytes to a live packet: first the payload reader with its
 * length limits and the battery and turbidity conversions, then the packet built from a reading.
 * Expected packets are spelled out byte by byte or read back through the packet decoder.
 */
import { describe, expect, it } from 'vitest';
import { batteryPercentFromMv, buildAdvertisementPacket, readAdvertisementPayload, turbidityFromPad } from './advertisement.ts';
import { readLivePacket } from './live-packet.ts';
import { advertisementBytes as payload } from './packet-fixture.ts';

describe('advertisement payload', () => {
  it('reads an 8-byte payload with the resting acceleration', () => {
    expect(readAdvertisementPayload(payload({ pressure: 1013 }))).toEqual({
      pressureHpa: 1013,
      tempCentiC: 1450,
      batteryMv: 3000,
      padKohm: 100,
      magnetPresent: false,
      ax: 0,
      ay: 0,
      az: -1000,
    });
  });

  // The 0xff filler would show up in the accelerations if the reader strayed past the payload.
  it('reads the accelerations of a 14-byte payload and ignores what follows', () => {
    const bytes = new Uint8Array(20).fill(0xff);
    bytes.set(payload({ pressure: 1013, word: 0x0000, accel: [120, -340, -990] }));
    expect(readAdvertisementPayload(bytes)).toMatchObject({ padKohm: 0, magnetPresent: true, ax: 120, ay: -340, az: -990 });
  });

  it.each([0, 7])('drops a %i-byte payload', (length) => {
    expect(readAdvertisementPayload(new Uint8Array(length))).toBeNull();
  });

  // 2602 works out to 0.5 and rounds up to 1; 2500 and 3300 fall outside 0 to 100 and are clamped.
  it.each([
    [2600, 0],
    [2500, 0],
    [2602, 1],
    [2800, 50],
    [3000, 100],
    [3300, 100],
  ])('battery %i mV reads %i %%', (mv, pct) => {
    expect(batteryPercentFromMv(mv)).toBe(pct);
  });

  // 8999 gives 255 - 224 = 31, while 9000 jumps to the fixed 15.
  it.each([
    [0, 255],
    [100, 253],
    [8999, 31],
    [9000, 15],
    [32767, 15],
  ])('pad %i kΩ stands in as turbidity %i', (pad, turbidity) => {
    expect(turbidityFromPad(pad)).toBe(turbidity);
  });
});

describe('advertisement to packet', () => {
  // The sequence is 1234567 mod 256 = 135, and the depth is 98 × 2.039 = 199.8, rounded to 200.
  it('builds the 19-byte bench form and the 16-byte reader form of the same fields', () => {
    const reading = readAdvertisementPayload(payload({ pressure: 1078, temp: -250, word: 0x0000, accel: [1, -2, -1000] }))!;
    const full = buildAdvertisementPacket(reading, 980, 123_456_789, 19);
    expect(Array.from(full)).toEqual([0x00, 135, 200, 0, 0x06, 0xff, 1, 0, 0xfe, 0xff, 0x18, 0xfc, 255, 100, 0x36, 0x04, 0, 0, 0]);
    expect(Array.from(buildAdvertisementPacket(reading, 980, 123_456_789, 16))).toEqual(Array.from(full.slice(0, 16)));
  });

  // The product rounds to 120274, which wraps to 54738.
  it('keeps the depth word to its low 16 bits', () => {
    const reading = readAdvertisementPayload(payload({ pressure: 60000 }))!;
    const packet = buildAdvertisementPacket(reading, 1013.25, 0, 16);
    expect(readLivePacket(packet)?.depthHalfCm).toBe(Math.round((60000 - 1013.25) * 2.039) & 0xffff);
  });
});
