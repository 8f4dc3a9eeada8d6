/*
 * Exercises the bench packet decoder alone, then the two ways into ingestion: raw packet bytes and
 * direct-link notifications. A fresh bench is started before each test, so the counters begin at
 * zero and `fx.refreshes[0]` is the first sample that the test put through. Several checks read
 * the packet counter beside the ingest counter, because an accepted input moves both and a dropped
 * one moves neither. The last group feeds random bytes and non-byte values to both entries and
 * checks that nothing throws and that rejected input is not counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { blePacketCount, lastPadRk, noteAdvertisedPadAndHall } from './ble-observations.ts';
import { advance, livePacket, startBench, type BenchFixture } from '../telemetry/ingest-fixture.ts';
import { ingestState, plotHistory } from '../telemetry/ingest.ts';
import { readShortPressure } from '../../capsule/live-packet.ts';
import { decodeBenchPacket, handleBleNotification, processBlePacketBytes } from './packet.ts';

/**
 * Fallback values that differ from the pad and hall bytes used below (77 and 0), so a result shows
 * whether it came from the packet or from the held context.
 */
const NO_HELD = { baselineHpa: 1013.25, padKohm: 9999, hall: 1 };

/**
 * Writes the pressure as a little-endian float32 in the first four bytes and leaves the rest zero.
 * `length` must be at least 4, or `setFloat32` throws a RangeError.
 */
function float32Notification(hpa: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  new DataView(bytes.buffer).setFloat32(0, hpa, true);
  return bytes;
}

/**
 * Reassigned inside the property tests as well, because `beforeEach` runs once per test and not
 * once per generated input.
 */
let fx: BenchFixture;
beforeEach(() => {
  fx = startBench();
});

describe('bench packet decoder', () => {
  // The depth rows trace 200 half-centimetres, which is 1 m: 98.0665 hPa on top of the 1013.25
  // baseline gives 1111.3165. The lengths 14, 16, 18 and 19 cover the steps at which the packet
  // starts to carry a pressure and then its own pad and hall.
  it.each([
    ['a 14-byte packet: pressure from depth over the baseline', livePacket({ depthHalfCm: 200 }, 14), NO_HELD, 1111.3165, 9999, 1],
    ['absolute pressure 499 is no reading', livePacket({ depthHalfCm: 200, pressure: 499 }, 16), NO_HELD, 1111.3165, 9999, 1],
    ['absolute pressure 500 is taken', livePacket({ depthHalfCm: 200, pressure: 500 }, 16), NO_HELD, 500, 9999, 1],
    ['a 16-byte packet takes pad 0 and magnet from the held advertisement', livePacket({}, 16), { baselineHpa: 1013.25, padKohm: 0, hall: 0 }, 1013.25, 0, 0],
    ['an 18-byte packet still takes the held pad', livePacket({ pad: 77 }, 18), NO_HELD, 1013.25, 9999, 1],
    ['a 19-byte packet brings its own pad and hall', livePacket({ pad: 77, hall: 0 }, 19), NO_HELD, 1013.25, 77, 0],
    ['a 16-byte simulator packet: its CRC word counts as pressure', livePacket({ pressure: 0xbeef }, 16), NO_HELD, 0xbeef, 9999, 1],
  ])('%s', (_name, bytes, held, pressureHpa, padKohm, hall) => {
    const sample = decodeBenchPacket(bytes, held);
    expect(sample?.pressureHpa).toBeCloseTo(pressureHpa, 9);
    expect(sample?.padKohm).toBe(padKohm);
    expect(sample?.hall).toBe(hall);
  });

  it('turns the wire units into the sample units', () => {
    // 600 and -800 become 0.6 and -0.8, whose squares add up to 1, so the magnitude is exactly 1;
    // -1000 hundredths of a degree become -10.
    const sample = decodeBenchPacket(livePacket({ tempCentiC: -1000, ax: 600, ay: 0, az: -800, turbidity: 37, battery: 0xe4 }, 14), NO_HELD);
    expect(sample).toEqual({
      pressureHpa: 1013.25,
      tempC: -10,
      accelMag: 1,
      batteryPct: 100,
      ax: 600,
      ay: 0,
      az: -800,
      als: 37,
      ps: 0,
      clr: 0,
      hall: 1,
      padKohm: 9999,
      vdMv: 0,
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(sample).not.toHaveProperty('vbatMv');
  });

  it('counts and ingests a packet of 14 bytes or more, and drops a shorter one uncounted', () => {
    // Twelve bytes holding a valid pressure are still dropped here, since this entry has no
    // short-notification path.
    processBlePacketBytes(Array.from(float32Notification(1013.25, 12)));
    processBlePacketBytes([]);
    expect([blePacketCount, ingestState.packetCount]).toEqual([0, 0]);
    processBlePacketBytes(livePacket({ depthHalfCm: 200 }, 14));
    expect([blePacketCount, ingestState.packetCount]).toEqual([1, 1]);
    expect(fx.refreshes[0].pressureHpa).toBeCloseTo(1111.3165, 9);
  });

  it('reads the held advertisement at the moment the packet arrives', () => {
    // An advertised `true` is held as hall 0. The call comes after the bench has started, so a
    // context captured earlier would miss it.
    noteAdvertisedPadAndHall(0, true);
    processBlePacketBytes(livePacket({}, 16));
    expect(fx.refreshes[0]).toMatchObject({ padKohm: 0, hall: 0 });
  });
});

describe('direct-link notifications', () => {
  it('takes a short notification as a pressure-only sample and counts it', () => {
    // Twelve bytes lie between the short minimum of 4 and the packet minimum of 14, which selects
    // the pressure-only path.
    handleBleNotification(new DataView(float32Notification(1013.25, 12).buffer));
    expect(blePacketCount).toBe(1);
    expect(ingestState.currentPressureHpa).toBe(1013.25);
    // The sample carried only a pressure, so these values are what ingestion shows for fields it
    // was not given.
    expect(fx.refreshes[0]).toMatchObject({ ax: 0, ay: 0, az: 1000, hall: 1, padKohm: 9999 });
    expect(fx.grammarCalls).toBe(0);
  });

  // Both bounds are excluded. The half values are exact in float32, so `toBe` can compare them
  // without rounding.
  it.each([
    [800, null],
    [800.5, 800.5],
    [1999.5, 1999.5],
    [2000, null],
    [NaN, null],
    [Infinity, null],
  ])('gates the notified pressure %d strictly between 800 and 2000', (hpa, expected) => {
    expect(readShortPressure(float32Notification(hpa, 4))).toBe(expected);
  });

  it.each([0, 3])('drops a %i-byte notification', (length) => {
    handleBleNotification(new Uint8Array(length));
    expect(blePacketCount).toBe(0);
  });

  // The range check comes before the count, so an out-of-range pressure leaves both counters
  // alone.
  it('drops a notification of 2000 hPa without a count', () => {
    handleBleNotification(float32Notification(2000, 12));
    expect([blePacketCount, ingestState.packetCount]).toEqual([0, 0]);
  });

  it('decodes a notification of 14 bytes or more as a packet, reading a view at its own offset', () => {
    // The packet sits at offset 7 of a larger buffer; a reader that took the whole buffer would
    // start in the zeros before it.
    const buffer = new Uint8Array(40);
    buffer.set(livePacket({ depthHalfCm: 200 }, 14), 7);
    handleBleNotification(new DataView(buffer.buffer, 7, 14));
    expect(fx.refreshes[0].pressureHpa).toBeCloseTo(1111.3165, 9);
  });
});

describe('untrusted bytes', () => {
  // Builds a new plain object on each call, so a snapshot taken earlier does not follow later
  // changes. The imported `blePacketCount` and `lastPadRk` are live bindings and read as they
  // stand at the call.
  const ingestedState = () => ({ packetCount: ingestState.packetCount, blePacketCount, pressure: ingestState.currentPressureHpa, plot: plotHistory.length, lastPadRk });

  it('never throws on any bytes, and counts exactly the packets and the in-range short notifications', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
        fx = startBench();
        processBlePacketBytes(bytes);
        expect(blePacketCount).toBe(bytes.length >= 14 ? 1 : 0);
        advance(fx, 50);
        handleBleNotification(bytes);
        const shortOk = bytes.length >= 4 && bytes.length < 14 && readShortPressure(bytes) !== null;
        // The count runs on from the first entry: 20 bytes give 1 + 1 = 2, while 12 bytes with an
        // in-range pressure give 0 + 1 = 1.
        expect(blePacketCount).toBe(bytes.length >= 14 ? 2 : shortOk ? 1 : 0);
        expect(ingestState.packetCount).toBe(blePacketCount);
      }),
    );
  });

  it('rejects garbled arrays whole, leaving no trace', () => {
    const entry = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.integer(), fc.double(), fc.string(), fc.constant(undefined), fc.constant(null));
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), (values) => {
        fx = startBench();
        const bytes = values as number[];
        // Only the first 19 entries decide validity, so a 25-entry array with a string at index 22
        // still counts as a packet.
        const valid = bytes.length >= 14 && bytes.slice(0, 19).every((v) => Number.isInteger(v) && v >= 0 && v <= 255);
        const before = ingestedState();
        expect(() => processBlePacketBytes(bytes)).not.toThrow();
        expect(() => handleBleNotification(bytes)).not.toThrow();
        // Garbled arrays of 4 to 13 entries are checked only for not throwing, because their first
        // four entries may form an acceptable short pressure.
        if (valid) expect(blePacketCount).toBe(2);
        else if (bytes.length >= 14 || bytes.length < 4) expect(ingestedState()).toEqual(before);
      }),
    );
  });

  it.each([null, undefined, {}, 42, 'not bytes'])('drops a value that holds no bytes: %j', (value) => {
    expect(() => processBlePacketBytes(value as unknown as number[])).not.toThrow();
    expect(() => handleBleNotification(value as unknown as number[])).not.toThrow();
    expect(blePacketCount).toBe(0);
  });
});
