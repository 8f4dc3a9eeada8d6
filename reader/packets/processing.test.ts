/*
 * Checks the sample calculation without a page: bytes are read into a packet, the packet and a
 * state become a sample, and the numbers are compared with values worked out by hand. The state is
 * passed in explicitly, so each test creates its own and can look at what one sample leaves behind
 * for the next. Baseline, last depth, line speed and cast distance all carry over in this way,
 * which makes the order and the times of packets part of each case. Advertisements take one step
 * more, as they are first repacked into a packet and leave pad, hall and signal values in the
 * state. The closing tests feed bad and random input to the checks that stand before the
 * calculation.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  advertisementPacket,
  checkPacketInput,
  createSampleState,
  deriveSample,
  readingProblem,
  readReaderPacket,
  salinityOf,
  tareToHeldPressure,
  type AdvertisementResult,
  type SampleState,
} from './processing.ts';
import { livePacket, type LivePacketFields } from '../../e2e/fakes/capsule-bytes.ts';
import { capsuleAdvertisement } from './test-advertisement.ts';

const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);

/** Feeds packets 100 ms apart (or at the given times) into one state; returns the samples. */
function feed(s: SampleState, packets: number[][], times?: number[]) {
  // All packets pass through the same state in order. Without given times the first arrives at T0
  // + 100 ms, and so does the first of a second call, which is why later calls on a used state
  // pass their own times to keep the clock moving forward.
  return packets.map((bytes, i) => deriveSample(s, readReaderPacket(bytes), times?.[i] ?? T0 + 100 * (i + 1)));
}

describe('first samples and the baseline', () => {
  // Four bytes are the shortest packet accepted. Its contents do not reach the fields below, which
  // all take the values for a short packet.
  it('a 4-byte first packet is a sample of the short-packet values and sets the baseline to 1013.25', () => {
    const s = createSampleState(T0);
    const [sample] = feed(s, [[0, 1, 2, 3]]);
    expect(sample.snapshot).toMatchObject({
      depth: 0,
      temp: 20,
      ax: 0,
      ay: 0,
      az: -1,
      mag: 1,
      batteryPct: 100,
      batteryMv: 2990,
      clarity: 0,
      pressure: 1013.25,
      padKohm: 9999,
      hallState: 1,
    });
    expect(sample.tare).toBe('first');
    expect(s._hasAutoTaredBle).toBe(true);
    expect(s.baselinePressureHpa).toBe(1013.25);
  });

  // The first sample settles the baseline even when it carries no pressure. The 1020 hPa that
  // follows is therefore measured against 1013.25 and does not become the baseline itself: 6.75
  // hPa × 1.01972 gives 6.88 cm.
  it('a first 14-byte packet reads its depth field and keeps 1013.25 as the baseline for later pressures', () => {
    const s = createSampleState(T0);
    const [first, second] = feed(s, [livePacket({ depthHalfCm: 100, length: 14 }), livePacket({ pressureHpa: 1020, length: 16 })]);
    expect(first.snapshot.depth).toBe(50);
    expect(first.tare).toBe('first');
    expect(second.tare).toBeNull();
    expect(s.baselinePressureHpa).toBe(1013.25);
    expect(second.snapshot.depth).toBeCloseTo(6.75 * 1.01972, 10);
    expect(second.snapshot.depth.toFixed(2)).toBe('6.88');
  });

  it('a first 16-byte packet with a valid pressure tares to it', () => {
    const s = createSampleState(T0);
    const [first, second] = feed(s, [livePacket({ pressureHpa: 1009, length: 16 }), livePacket({ pressureHpa: 1019, length: 16 })]);
    expect(first.tare).toBe('pressure');
    expect(s.baselinePressureHpa).toBe(1009);
    expect(first.snapshot.depth).toBe(0);
    // 1019 − 1009 is 10 hPa, and each hPa counts as 1.01972 cm of water.
    expect(second.snapshot.depth).toBeCloseTo(10.1972, 10);
  });

  // A pressure under 500 is replaced and not used for the depth either. The 40 half centimetres of
  // the depth field give the 20 cm instead.
  it('pressure bytes under 500 read as 1013.25, and the depth comes from the depth field', () => {
    const s = createSampleState(T0);
    const [sample] = feed(s, [livePacket({ pressureHpa: 300, depthHalfCm: 40, length: 16 })]);
    expect(sample.snapshot.pressure).toBe(1013.25);
    expect(s.lastPressureHpa).toBe(1013.25);
    expect(sample.snapshot.depth).toBe(20);
  });

  // The held 1030 hPa is only reported in the second sample. Its depth still comes from its own
  // depth field, 10 half centimetres, because that packet brought no pressure.
  it('a packet without pressure bytes carries the held pressure', () => {
    const s = createSampleState(T0);
    const [, second] = feed(s, [livePacket({ pressureHpa: 1030, length: 16 }), livePacket({ depthHalfCm: 10, length: 14 })]);
    expect(second.snapshot.pressure).toBe(1030);
    expect(second.snapshot.depth).toBe(5);
  });

  // The two limits differ at exactly 500: as a pressure it is accepted and stored as the baseline,
  // but as a baseline it must be above 500 to be used. The depth therefore comes from 1020 −
  // 1013.25 and not from 1020 − 500.
  it('a baseline of exactly 500 hPa counts as absent: depth is measured against 1013.25', () => {
    const s = createSampleState(T0);
    const [, second] = feed(s, [livePacket({ pressureHpa: 500, length: 16 }), livePacket({ pressureHpa: 1020, length: 16 })]);
    expect(s.baselinePressureHpa).toBe(500);
    expect(second.snapshot.depth).toBeCloseTo(6.75 * 1.01972, 10);
  });

  it('the manual tare takes the held pressure and zeroes the depth it measures from', () => {
    const s = createSampleState(T0);
    feed(s, [livePacket({ pressureHpa: 1009, length: 16 }), livePacket({ pressureHpa: 1040, length: 16 })]);
    tareToHeldPressure(s);
    expect(s.baselinePressureHpa).toBe(1040);
    // The last depth is reset along with the baseline, since the next velocity is measured from
    // it; a stale depth would show up as a sudden rise.
    expect(s.lastDepthCm).toBe(0);
    // 1050 hPa lies 10 above the new baseline of 1040. The time is given so that this packet
    // follows the two sent before the tare.
    const [after] = feed(s, [livePacket({ pressureHpa: 1050, length: 16 })], [T0 + 300]);
    expect(after.snapshot.depth).toBeCloseTo(10.1972, 10);
    expect(after.tare).toBeNull();
  });
});

describe('the reader reads each field only when the packet is long enough', () => {
  // Fields arrive in groups: from 14 bytes on, depth, temperature and battery are read, from 18
  // the pad and from 19 the hall state. The rows with 13 and 17 bytes show that a group one byte
  // short keeps its default values.
  it.each([
    [4, { depth: 0, temp: 20, batteryPct: 100, batteryMv: 2990, padKohm: 9999, hallState: 1 }],
    [13, { depth: 0, temp: 20, batteryPct: 100, batteryMv: 2990, padKohm: 9999, hallState: 1 }],
    [14, { depth: 5, temp: -10, batteryPct: 50, batteryMv: 2800, padKohm: 9999, hallState: 1 }],
    [17, { depth: 5, temp: -10, batteryPct: 50, batteryMv: 2800, padKohm: 9999, hallState: 1 }],
    [18, { depth: 5, temp: -10, batteryPct: 50, batteryMv: 2800, padKohm: 5, hallState: 1 }],
    [19, { depth: 5, temp: -10, batteryPct: 50, batteryMv: 2800, padKohm: 5, hallState: 0 }],
    [24, { depth: 5, temp: -10, batteryPct: 50, batteryMv: 2800, padKohm: 5, hallState: 0 }],
  ])('%i bytes', (length, expected) => {
    // The pressure of 0 is below the valid range, so the longer rows keep taking their depth from
    // the depth field: 10 half centimetres, or 5 cm.
    const bytes = livePacket({ depthHalfCm: 10, tempC: -10, pressureHpa: 0, padKohm: 5, hall: 0 });
    // Bit 7 is set to show that it is masked out: the byte is 0xB2, yet the percentage read is 50.
    bytes[13] = 0x80 | 50;
    // The filler stands after the fields, so the 24-byte row also shows that extra bytes change
    // none of them.
    while (bytes.length < length) bytes.push(0xaa);
    const [sample] = feed(createSampleState(T0), [bytes.slice(0, length)]);
    expect(sample.snapshot).toMatchObject(expected);
  });

  // For 33 % the sum is 2600 + 132 = 2732 mV.
  it('battery voltage follows the percentage: 2600 + 400 × pct / 100, rounded', () => {
    expect([0, 1, 33, 100].map((pct) => readReaderPacket(livePacket({ batteryPct: pct, length: 14 })).batteryMv)).toEqual([2600, 2604, 2732, 3000]);
  });

  // 0xE4 is 100 with bit 7 set, 0x65 is 101 with bit 7 clear, and 0xFF is 127 with it set.
  // Percentages above 100 are not capped, so the voltage derived from them passes 3000 mV.
  it.each([
    ['0xE4', 0xe4, 100, 3000],
    ['0x65', 0x65, 101, 3004],
    ['0xFF', 0xff, 127, 3108],
  ])('battery byte %s is taken as sent, bit 7 ignored: %i %%, %i mV', (_name, byte, pct, mv) => {
    const bytes = livePacket({ length: 14 });
    bytes[13] = byte;
    const [sample] = feed(createSampleState(T0), [bytes]);
    expect([sample.snapshot.batteryPct, sample.snapshot.batteryMv]).toEqual([pct, mv]);
  });
});

describe('pad resistance, hall and salinity', () => {
  it.each([
    [200, '🌬️ Open Air (Dry / In-Flight)', 'AIR (≥200kΩ)', 0],
    [9999, '🌬️ Open Air (Dry / In-Flight)', 'AIR (≥200kΩ)', 0],
    [199.99, '💧 Fresh Water (Inland)', 'FRESH WATER', 0.05],
    [10, '💧 Fresh Water (Inland)', 'FRESH WATER', 0.5],
    [9, '🌊 Brackish Water / Estuary', 'BRACKISH WATER', 3.56],
    [5, '🌊 Brackish Water / Estuary', 'BRACKISH WATER', 15.78],
    [1, '🌊 Brackish Water / Estuary', 'BRACKISH WATER', 28.0],
    [0.5, '🧂 Salt Water / Marine', 'SALT WATER', 32.25],
    [0, '🧂 Salt Water / Marine', 'SALT WATER', 36.5],
  ])('%s kΩ is %s', (k, cls, badge, psu) => {
    const sal = salinityOf(k);
    expect([sal.salinityClass, sal.badge]).toEqual([cls, badge]);
    expect(sal.psu).toBeCloseTo(psu, 2);
  });

  // Hall state 0 means that a magnet is present and 1 that there is none, the reverse of the
  // boolean in the readout and the advertisement.
  it("before any advertisement the packet's pad and hall count; after one, the advertisement's win", () => {
    const s = createSampleState(T0);
    const [before] = feed(s, [livePacket({ padKohm: 5, hall: 0 })]);
    expect(before.snapshot).toMatchObject({ salinityClass: '🌊 Brackish Water / Estuary', padKohm: 5, hallState: 0 });
    expect(before.snapshot.salinityPsu.toFixed(2)).toBe('15.78');
    expect(before.readout.hallMagnet).toBe(true);

    // From here on the state holds 300 kΩ and no magnet, and these override the 5 kΩ and hall 0
    // that the next packet carries.
    advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 1013, padKohm: 300, magnetPresent: false }), T0 + 150);
    const [after] = feed(s, [livePacket({ padKohm: 5, hall: 0 })], [T0 + 200]);
    expect(after.snapshot).toMatchObject({ salinityClass: '🌬️ Open Air (Dry / In-Flight)', salinityPsu: 0, padKohm: 300, hallState: 1 });
    expect(after.readout.hallMagnet).toBe(false);
  });

  it('pad Ω is pad kΩ × 1000', () => {
    const [sample] = feed(createSampleState(T0), [livePacket({ padKohm: 12 })]);
    expect(sample.snapshot.padOhm).toBe(12000);
  });
});

describe('velocity', () => {
  // Velocity is worked out only for gaps above 20 ms and below 2 s; on both limits and outside
  // them it is 0. The depth goes from 0 to 10 cm each time, so 21 ms gives 10 / 0.021, or about
  // 476 cm/s.
  it.each([
    ['100 ms', 100, 100],
    ['just over 20 ms', 21, (10 / 0.021)],
    ['exactly 20 ms', 20, 0],
    ['10 ms', 10, 0],
    ['1999 ms', 1999, 10 / 1.999],
    ['2 s', 2000, 0],
    ['2.5 s', 2500, 0],
  ])('a 10 cm sink over %s', (_name, gapMs, velocity) => {
    const s = createSampleState(T0);
    const [, second] = feed(s, [livePacket({ depthHalfCm: 0, length: 14 }), livePacket({ depthHalfCm: 20, length: 14 })], [T0 + 100, T0 + 100 + gapMs]);
    expect(second.readout.velocityCms).toBeCloseTo(velocity, 6);
  });

  // The depth falls from 50 to 40 cm in 0.1 s, so the sign shows the direction: positive when
  // sinking, negative when rising.
  it('is negative while rising', () => {
    const s = createSampleState(T0);
    const [, second] = feed(s, [livePacket({ depthHalfCm: 100, length: 14 }), livePacket({ depthHalfCm: 80, length: 14 })]);
    expect(second.readout.velocityCms).toBeCloseTo(-100, 6);
  });
});

describe('strike test', () => {
  // The alert fires when the magnitude is above 1.85 g, or when X or Y alone is beyond 1.4 g in
  // either direction. The recorded strike looks at the magnitude only, so 1.401 g on X alerts but
  // is stored as false. Z has no limit of its own, which is why 1.8 g there does nothing. A value
  // exactly on a limit does not pass.
  it.each([
    ['mag exactly 1.85', [0, 0, -1850], false, false],
    ['mag 1.851', [0, 0, -1851], true, true],
    ['|ax| exactly 1.4', [1400, 0, -500], false, false],
    ['|ay| exactly 1.4 negative', [0, -1400, -500], false, false],
    ['|ax| 1.401', [1401, 0, 0], true, false],
    ['|ay| 1.401 negative', [0, -1401, 0], true, false],
    ['ax 1.5, az -0.8 (mag 1.70)', [1500, 0, -800], true, false],
    ['|az| alone 1.8', [0, 0, -1800], false, false],
  ])('%s', (_name, [ax, ay, az], alert, strike) => {
    const [sample] = feed(createSampleState(T0), [livePacket({ ax, ay, az, length: 14 })]);
    expect(sample.strikeAlert).toBe(alert);
    expect(sample.snapshot.strike).toBe(strike);
  });
});

describe('casting kinematics', () => {
  // At rest the sensor reads 1 g on Z, so this sample has a magnitude of exactly 1.
  const still = livePacket({ ax: 0, ay: 0, az: -1000, length: 14 });
  const jerk = (ax: number) => livePacket({ ax, ay: 0, az: -1000, length: 14 });

  it('a sideways push builds line speed and cast distance with the 0.95 keep factor', () => {
    const s = createSampleState(T0);
    const [sample] = feed(s, [jerk(500)]);
    // |mag − 1| = 0.118 < 0.15, so the estimate moves 8 % towards the sample before the linear part is taken.
    const gx = 0.08 * 0.5;
    const gz = 0.92 * -1 + 0.08 * -1;
    // Only X differs from the gravity estimate: 0.5 − 0.04 leaves 0.46 g, or 4.511 m/s².
    const aLin = Math.hypot(0.5 - gx, 0, -1 - gz) * 9.80665;
    // The amount taken off equals 0.05 g, leaving about 4.021 m/s².
    const speed = aLin - 0.4903325;
    // The first packet arrives 100 ms after the state was created, so the step is 0.1 s and the
    // line speed becomes 0.402 m/s. Distance uses the same step and a factor of 1.15, giving about
    // 0.046 m.
    expect(s._lineSpeedMps).toBeCloseTo(speed * 0.1, 10);
    expect(s._castDistM).toBeCloseTo(speed * 0.1 * 0.1 * 1.15, 10);
    // The snapshot carries the speed in cm/s, about 40.2, while the state keeps it in m/s.
    expect(sample.snapshot.speed).toBeCloseTo(speed * 10, 8);
    expect(sample.snapshot.speedKmh).toBeCloseTo(speed * 0.1 * 3.6, 8);
    expect(s._peakSpeedMps).toBe(s._lineSpeedMps);
  });

  // One or two still samples are not taken as a stop. Only the third in a row clears the line
  // speed, and the peak outlives it.
  it('two still samples leave the line speed as it is; the third sets it to 0; the peak stays', () => {
    const s = createSampleState(T0);
    feed(s, [jerk(1200)]);
    const moving = s._lineSpeedMps;
    expect(moving).toBeGreaterThan(0);
    const times = [T0 + 200, T0 + 300, T0 + 400];
    // The comma expression first feeds the sample and then reads the speed it left, so the array
    // holds one value per still sample.
    const speeds = times.map((t) => (feed(s, [still], [t]), s._lineSpeedMps));
    expect(speeds).toEqual([moving, moving, 0]);
    expect(s._peakSpeedMps).toBe(moving);
  });

  // Both limits are excluded, so a gap of exactly 10 ms or 500 ms also falls back to the 0.05 s
  // step. Without this a long pause would count as one long push.
  it('uses a 0.05 s step when the gap is 0.01 s or shorter, or 0.5 s or longer', () => {
    const speedAfter = (gapMs: number) => {
      const s = createSampleState(T0);
      feed(s, [jerk(800)], [T0 + gapMs]);
      return s._lineSpeedMps;
    };
    expect(speedAfter(10)).toBeCloseTo(speedAfter(50), 12);
    expect(speedAfter(500)).toBeCloseTo(speedAfter(50), 12);
    expect(speedAfter(2500)).toBeCloseTo(speedAfter(50), 12);
    // From a standing start the speed grows in proportion to the step, so 0.1 s gives twice what
    // 0.05 s does.
    expect(speedAfter(100)).toBeCloseTo(2 * speedAfter(50), 12);
  });

  // A landing needs both a depth above 5 cm and a cast above 0.5 m. Six strong samples at depth 0
  // build up the distance, and then 12 half centimetres, or 6 cm, completes the cast.
  it('a landing below 5 cm with over 0.5 m cast moves the cast to the last cast', () => {
    const s = createSampleState(T0);
    // Airborne at the surface: distance builds, no landing while the depth stays at 0.
    for (let i = 1; i <= 6; i++) feed(s, [livePacket({ ax: 3000, az: -1000, depthHalfCm: 0, length: 14 })], [T0 + 100 * i]);
    const cast = s._castDistM;
    expect(cast).toBeGreaterThan(0.5);
    expect(s._lastCastDistM).toBe(0);
    const [landed] = feed(s, [livePacket({ ax: 0, az: -1000, depthHalfCm: 12, length: 14 })], [T0 + 700]);
    expect(s._castDistM).toBe(0);
    expect(landed.snapshot.dist).toBe(0);
    // The comparison allows for more than `cast`, because the landing sample may add to the
    // distance before it is moved over.
    expect(s._lastCastDistM).toBeGreaterThanOrEqual(cast);
  });

  // 10 half centimetres are exactly 5 cm, which does not count as a landing, so the distance stays
  // in the running cast.
  it('no landing at exactly 5 cm', () => {
    const s = createSampleState(T0);
    for (let i = 1; i <= 6; i++) feed(s, [livePacket({ ax: 3000, az: -1000, length: 14 })], [T0 + 100 * i]);
    feed(s, [livePacket({ ax: 0, az: -1000, depthHalfCm: 10, length: 14 })], [T0 + 700]);
    expect(s._castDistM).toBeGreaterThan(0.5);
    expect(s._lastCastDistM).toBe(0);
  });
});

describe('the snapshot record', () => {
  it('holds its fields in export order, with the time in ISO form and °F', () => {
    const [sample] = feed(createSampleState(T0), [livePacket({ tempC: 25, pressureHpa: 1013, length: 19 })], [T0 + 1234]);
    // The comparison covers the order of the keys as well as their names, so moving a field in the
    // snapshot fails here even when every value is right.
    expect(Object.keys(sample.snapshot)).toEqual([
      't', 'timestampIso', 'depth', 'temp', 'tempF', 'ax', 'ay', 'az', 'mag', 'strike', 'speed', 'speedKmh', 'dist', 'pressure',
      'padKohm', 'padOhm', 'salinityClass', 'salinityPsu', 'batteryMv', 'batteryPct', 'rssi', 'hallState', 'clarity',
    ]);
    expect(sample.snapshot.t).toBe(T0 + 1234);
    expect(sample.snapshot.timestampIso).toBe('2026-01-01T12:00:01.234Z');
    expect(sample.snapshot.tempF).toBe(77);
    expect(sample.snapshot.rssi).toBe(-58);
  });
});

/** The packet an advertisement gave; fails the test when it gave none. */
function packed(result: AdvertisementResult) {
  // The check also narrows the type, so callers can read `packet` and `tared` without testing for
  // null or a problem again.
  if (!result || result.problem !== undefined) throw new Error(`no packet: ${result?.problem}`);
  return result;
}

describe('advertisements', () => {
  it('the first one at 500 hPa or more tares, holds pad, hall and signal, and packs 16 bytes', () => {
    const s = createSampleState(T0);
    const result = packed(advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 1013, tempC: 14.5, batteryMv: 3000, padKohm: 100, magnetPresent: false }, -71), T0 + 1000));
    expect(result.tared).toBe(true);
    expect(s.baselinePressureHpa).toBe(1013);
    expect([s.lastPadRk, s.lastHallMagnet, s.lastBleRssi]).toEqual([100, false, -71]);
    const packet = [...result.packet];
    // Sixteen bytes end with the pressure and have no room for pad or hall. Those two travel
    // through the state instead, which is how the sample below still reports 100 kΩ and hall state
    // 1.
    expect(packet).toHaveLength(16);
    // depth 0, temperature 1450, accel 0/0/-1000, turbidity 253, battery 100 %, pressure 1013
    expect(packet.slice(2)).toEqual([0, 0, 0xaa, 0x05, 0, 0, 0, 0, 0x18, 0xfc, 253, 100, 0xf5, 0x03]);
    const [sample] = feed(s, [packet], [T0 + 1000]);
    expect(sample.snapshot).toMatchObject({ depth: 0, pressure: 1013, padKohm: 100, hallState: 1, rssi: -71, batteryPct: 100, clarity: 253 });
  });

  // The packet holds the depth in half centimetres: 98 hPa × 1.01972 is 99.93 cm, doubled and
  // rounded to 200. The sample works from the pressure bytes again and so reports 99.93, not the
  // rounded 100.
  it("a later one's depth is the pressure depth against the baseline", () => {
    const s = createSampleState(T0);
    advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 980, padKohm: 0, magnetPresent: true }), T0 + 100);
    const result = packed(advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 1078, padKohm: 0, magnetPresent: true }), T0 + 200));
    expect(result.tared).toBe(false);
    const packet = [...result.packet];
    expect(packet[2] | (packet[3] << 8)).toBe(200);
    const [sample] = feed(s, [packet], [T0 + 200]);
    expect(sample.snapshot.depth).toBeCloseTo(98 * 1.01972, 10);
  });

  // The tare flag stays false, so a later reading with a valid pressure can still set the
  // baseline.
  it('below 500 hPa it sets no baseline and carries depth 0', () => {
    const s = createSampleState(T0);
    const result = packed(advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 400, padKohm: 0, magnetPresent: true }), T0 + 100));
    expect(result.tared).toBe(false);
    expect(s._hasAutoTaredBle).toBe(false);
    expect([...result.packet].slice(2, 4)).toEqual([0, 0]);
  });

  // A strength of 0 is treated as not known, so -58 is shown in its place.
  it('a signal of 0 dBm or none shows -58 dBm', () => {
    const s = createSampleState(T0);
    const result = packed(advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 1013, padKohm: 0, magnetPresent: true }, 0), T0 + 100));
    const [sample] = feed(s, [[...result.packet]], [T0 + 100]);
    expect(sample.snapshot.rssi).toBe(-58);
  });

  // These cases return null and not a problem, so `handleWebBleAdvEvent` passes over them without
  // a console line.
  it.each([
    ['no manufacturer data', {}],
    ['another company', { manufacturerData: new Map([[0x004c, new DataView(new ArrayBuffer(8))]]) }],
    ['7 bytes', { manufacturerData: new Map([[0xc053, new DataView(new ArrayBuffer(7))]]) }],
  ])('is ignored with %s', (_name, adv) => {
    const s = createSampleState(T0);
    expect(advertisementPacket(s, adv, T0)).toBeNull();
    expect(s.lastPadRk).toBeUndefined();
  });

  // The pressure of 1013 hPa is valid and would have set the baseline. Since the temperature is
  // checked first, neither the baseline nor the pad value is taken from a reading that is refused
  // as a whole.
  it('one whose readings no sensor gives is refused before it touches the state', () => {
    const s = createSampleState(T0);
    const result = advertisementPacket(s, capsuleAdvertisement({ pressureHpa: 1013, tempC: 120, padKohm: 5, magnetPresent: true }), T0);
    expect(result?.problem).toMatch(/temperature 120\.00 °C/);
    expect([s._hasAutoTaredBle, s.lastPadRk]).toEqual([false, undefined]);
  });
});

describe('bad input', () => {
  // Null means that there is nothing to report, as for missing input or fewer than four bytes;
  // anything else that is wrong gives a message naming the first bad entry. The text '2' is
  // refused although it prints like a number, and an object with just a length passes as a list
  // until its first entry is found undefined.
  it.each([
    ['nothing', undefined, null],
    ['three bytes', [1, 2, 3], null],
    ['a string', '0x00 0x01 0x02 0x03', /not a list of byte values/],
    ['a number', 42, /not a list of byte values/],
    ['an entry of 300', [0, 1, 2, 300, 5], /byte 3 is 300/],
    ['a negative entry', [0, 1, -1, 3], /byte 2 is -1/],
    ['a fraction', [0, 1, 2, 3.5], /byte 3 is 3.5/],
    ['a text entry', [0, 1, '2', 3], /byte 2 is 2/],
    ['an object with a bare length', { length: 6 }, /byte 0 is undefined/],
  ])('%s', (_name, input, expected) => {
    const result = checkPacketInput(input);
    if (expected === null) expect(result).toBeNull();
    else expect(result?.problem).toMatch(expected);
  });

  // Index 18 is the last one checked, so the 999 at index 19 goes by.
  it('entries past byte 18 are not read and do not spoil a packet', () => {
    expect(checkPacketInput([...livePacket({ length: 19 }), 999])?.bytes).toBeDefined();
  });

  // The limits themselves are allowed, so 85 °C and 16 g pass. The message rounds to two decimals,
  // which is why 16.001 g is refused with the text "16.00 g". Battery values have no limit here,
  // whatever bit 7 says.
  it.each([
    ['85 °C', { tempC: 85 }, null],
    ['85.01 °C', { tempC: 85.01 }, /temperature 85\.01 °C outside -40 to 85 °C/],
    ['-40.01 °C', { tempC: -40.01 }, /temperature -40\.01 °C/],
    ['16 g on Y', { ay: 16000 }, null],
    ['16.001 g on Y', { ay: 16001 }, /acceleration Y 16\.00 g beyond ±16 g/],
    ['-20 g on Z', { az: -20000 }, /acceleration Z -20\.00 g/],
    ['battery 100 %', { batteryPct: 100 }, null],
    ['battery 101 %', { batteryPct: 101 }, null],
    ['battery byte 0xFF (bit 7 set, 127 %)', { batteryByte: 0xff }, null],
  ])('%s', (_name, { batteryByte, ...fields }: LivePacketFields & { batteryByte?: number }, expected) => {
    const bytes = livePacket({ ...fields, length: 14 });
    if (batteryByte !== undefined) bytes[13] = batteryByte;
    const problem = readingProblem(readReaderPacket(bytes));
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  // Lengths from 4 to 24 cover every field group, and gaps from 0 to 5000 ms include the zero gap,
  // where an unguarded division by time would give a value that is not finite.
  it('any list of bytes the checks let through makes a finite sample with a depth of 0 or more', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 24 }), fc.integer({ min: 0, max: 5000 }), (bytes, gap) => {
        const checked = checkPacketInput(bytes);
        expect(checked?.bytes).toBeDefined();
        const packet = readReaderPacket(bytes);
        // Random bytes often give an impossible temperature or acceleration. The page drops such
        // packets before `deriveSample`, so these runs end here and count as passed.
        if (readingProblem(packet)) return;
        const s = createSampleState(T0);
        const { snapshot, readout } = deriveSample(s, packet, T0 + gap);
        for (const value of Object.values(readout)) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
        expect(snapshot.depth).toBeGreaterThanOrEqual(0);
        // Random pressure bytes under 500 are replaced by the held or standard pressure, so no
        // sample reports less than 500.
        expect(snapshot.pressure).toBeGreaterThanOrEqual(500);
      }),
    );
  });

  it('no input whatever makes the check throw', () => {
    // `void` drops the result, so only an exception can make this property fail.
    fc.assert(fc.property(fc.anything(), (input) => void checkPacketInput(input)));
  });
});
