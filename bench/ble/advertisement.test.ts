/*
 * Feeds built or generated advertisements to handleAppBleAdvEvent and checks both ends of its
 * path: the observations it holds at module level and the readings that reach the bench's
 * refreshes. That module state outlives a single call, so a fresh bench has to be started before
 * any count or "still undefined" expectation means anything. Fixed examples pin the conversion,
 * baseline and hold rules, and two generated properties then probe which payloads are accepted and
 * which are dropped whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ZELVO_COMPANY_ID, type BleAdvertisement } from '../../capsule/advertisement.ts';
import { advertisementBytes as payload } from '../../capsule/packet-fixture.ts';
import { _hasAutoTaredBle, handleAppBleAdvEvent } from './advertisement.ts';
import { blePacketCount, lastBleRssi, lastHallMagnet, lastPadRk, setLastBleRssi } from './ble-observations.ts';
import { startBench, type BenchFixture } from '../telemetry/ingest-fixture.ts';
import { ingestState } from '../telemetry/ingest.ts';

/**
 * The view spans the array's entire underlying buffer, so pass an array that owns its buffer; a
 * subarray would expose the bytes around it too.
 */
function advertisement(data: Uint8Array, rssi?: number | null, company = ZELVO_COMPANY_ID): BleAdvertisement {
  return { manufacturerData: new Map([[company, new DataView(data.buffer)]]), rssi };
}

let fx: BenchFixture;
beforeEach(() => {
  fx = startBench();
  // Only Date is faked, which pins the Date.now() stamp given to each built packet while timers
  // and performance.now() keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(123_456_789);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('bench advertisement handling', () => {
  it('ingests the 8-byte worked example: pad 100, open, 100 %, turbidity 253, 1.00 g', () => {
    handleAppBleAdvEvent(advertisement(payload({ pressure: 1013 }), -61));
    expect(fx.refreshes[0]).toMatchObject({ padKohm: 100, hall: 1, batteryPct: 100, als: 253, ax: 0, ay: 0, az: -1000, accelMag: 1, tempC: 14.5 });
    expect([lastPadRk, lastHallMagnet, lastBleRssi, blePacketCount]).toEqual([100, false, -61, 1]);
  });

  // The first reading sets 980 hPa and the flag, so the second cannot move the baseline: 1078 -
  // 980 = 98 hPa, and at 98.0665 hPa per metre of water that is about 0.9993 m.
  it('sets the baseline from the first advertisement and measures depth from it', () => {
    handleAppBleAdvEvent(advertisement(payload({ pressure: 980 })));
    expect([_hasAutoTaredBle, ingestState.baselinePressureHpa]).toEqual([true, 980]);
    expect(fx.readouts.get('baseline')).toBe('980.00 hPa');
    handleAppBleAdvEvent(advertisement(payload({ pressure: 1078 })));
    expect(ingestState.baselinePressureHpa).toBe(980);
    expect(fx.refreshes[1].pressureHpa).toBe(1078);
    expect(fx.refreshes[1].depthM).toBeCloseTo(98 / 98.0665, 9);
  });

  it('sets no baseline below 500 hPa; the decoder then takes the baseline as the pressure', () => {
    handleAppBleAdvEvent(advertisement(payload({ pressure: 400 })));
    expect(_hasAutoTaredBle).toBe(false);
    expect(fx.readouts.has('baseline')).toBe(false);
    expect(fx.refreshes[0]).toMatchObject({ pressureHpa: 1013.25, depthM: 0 });
  });

  // Zero is a real pad reading here, distinct from undefined, and a present magnet is held as true
  // but reported as hall 0.
  it('holds the pad and hall so that later short packets use them', () => {
    handleAppBleAdvEvent(advertisement(payload({ pressure: 1013, word: 0x0000 })));
    expect([lastPadRk, lastHallMagnet]).toEqual([0, true]);
    expect(fx.refreshes[0]).toMatchObject({ padKohm: 0, hall: 0, als: 255 });
  });

  it('keeps the last signal strength when an advertisement carries none', () => {
    setLastBleRssi(-70);
    handleAppBleAdvEvent(advertisement(payload({ pressure: 1013 }), null));
    expect(lastBleRssi).toBe(-70);
  });

  // Rows that carry -50 dBm also prove the order of steps: the payload is rejected before the
  // signal strength is stored.
  it.each<[string, BleAdvertisement | null]>([
    ['no advertisement', null],
    ['no manufacturer data', { rssi: -50 }],
    ['another company', advertisement(payload({ pressure: 1013 }), -50, 0x004c)],
    ['7 bytes of data', advertisement(new Uint8Array(7), -50)],
    ['a map without get', { manufacturerData: {} as never, rssi: -50 }],
  ])('drops an advertisement with %s, touching nothing', (_name, adv) => {
    handleAppBleAdvEvent(adv);
    expect([blePacketCount, ingestState.packetCount, lastPadRk, lastBleRssi, _hasAutoTaredBle]).toEqual([0, 0, undefined, undefined, false]);
  });

  it('never throws on arbitrary payloads and ingests exactly those of 8 bytes or more', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 32 }), fc.option(fc.integer({ min: -127, max: 20 })), (bytes, rssi) => {
        // beforeEach runs once per test, not per generated case, so without this restart the
        // counts would add up across cases.
        fx = startBench();
        handleAppBleAdvEvent(advertisement(bytes, rssi));
        expect(blePacketCount).toBe(bytes.length >= 8 ? 1 : 0);
        expect(lastPadRk === undefined).toBe(bytes.length < 8);
      }),
    );
  });

  it('never throws on garbled manufacturer data, and holds nothing from it', () => {
    const value = fc.oneof(
      fc.array(fc.oneof(fc.integer(), fc.double(), fc.string()), { maxLength: 20 }),
      fc.string(),
      fc.constant(undefined),
      fc.constant(null),
      fc.integer(),
    );
    fc.assert(
      fc.property(value, (data) => {
        fx = startBench();
        const adv = { manufacturerData: new Map([[ZELVO_COMPANY_ID, data]]) } as unknown as BleAdvertisement;
        expect(() => handleAppBleAdvEvent(adv)).not.toThrow();
        // Only the bytes that get read must be valid: 14 when that many exist, else the first 8.
        // With 10 entries a bad one at index 9 is ignored, while with 14 it drops the packet.
        const bytes = Array.isArray(data) ? data.slice(0, data.length >= 14 ? 14 : 8) : [];
        const valid = Array.isArray(data) && data.length >= 8 && bytes.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255);
        expect(blePacketCount).toBe(valid ? 1 : 0);
        if (!valid) expect([lastPadRk, lastHallMagnet, _hasAutoTaredBle, ingestState.baselinePressureHpa]).toEqual([undefined, undefined, false, 1013.25]);
      }),
    );
  });
});
