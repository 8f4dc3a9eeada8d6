/*
 * Drives the ingestion sample by sample under a hand-moved clock and checks the held state, the
 * recorded hook calls and the plot history. The ingestion keeps its state at module level, so a
 * fresh bench is started before each test. Most cases go through one helper that moves the clock
 * and then ingests, so elapsed time is exact and expected rates, throttle times and ages can be
 * worked out by hand. Samples that carry no axes still count as motion: they read as +1 g on z,
 * while the gravity estimate starts at -1 g.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { noteAdvertisedPadAndHall } from '../ble/ble-observations.ts';
import { advance, startBench, type BenchFixture } from './ingest-fixture.ts';
import { plotLength, plotValue, readPlotSample } from './ingest-history.ts';
import { clearPlotData, ingestState, plotHistory, recentPressures, setIngestHooks, setPlotPaused, tareSurfaceZero, updateTelemetry, windowValues, type TelemetrySample } from './ingest.ts';

/**
 * Matches the starting gravity estimate of (0, 0, -1), so it leaves no residue to integrate. It
 * carries no pressure, so it never sets a baseline.
 */
const RESTING: TelemetrySample = { ax: 0, ay: 0, az: -1000 };

let fx: BenchFixture;
beforeEach(() => {
  fx = startBench();
});

/** Ingests `count` copies of `sample`, `stepMs` apart. */
function feed(sample: TelemetrySample, count: number, stepMs = 50): void {
  for (let i = 0; i < count; i++) {
    // The clock moves before the sample, so the first sample of a fresh bench lands one step after
    // the start, not at time 0.
    advance(fx, stepMs);
    updateTelemetry(sample);
  }
}

describe('pressure, baseline and depth', () => {
  it('takes the first valid pressure as the baseline, a gel preload included', () => {
    feed({ pressureHpa: 1700 }, 1);
    expect([ingestState.baselinePressureHpa, ingestState.hasInitialBaseline, ingestState.currentDepthMeters]).toEqual([1700, true, 0]);
    // Both extremes are seeded from the first pressure; otherwise the minimum would stay at the
    // standard 1013.25.
    expect(fx.refreshes[0]).toMatchObject({ minRecordedPressure: 1700, maxRecordedPressure: 1700 });
  });

  // Both limits are exclusive, so 100 and 4500 themselves are refused. The sample still counts as
  // a packet.
  it.each([4500, 100, NaN, Infinity])('ignores a pressure of %d and sets no baseline from it', (hpa) => {
    feed({ pressureHpa: hpa }, 1);
    expect([ingestState.hasInitialBaseline, ingestState.currentPressureHpa, ingestState.packetCount]).toEqual([false, 1013.25, 1]);
  });

  it.each([
    ['1.00 m below the surface', 1111.3165, 98.0665, 1],
    ['above the baseline reads no depth', 1003.25, -10, 0],
  ])('%s', (_name, hpa, deltaP, depth) => {
    // Taring first fixes the baseline at the starting 1013.25 hPa. Without it the sample's own
    // pressure would become the baseline and every case would read depth 0.
    tareSurfaceZero();
    feed({ pressureHpa: hpa }, 1);
    // The difference stays signed while depth stops at 0: 1003.25 gives -10 hPa but 0 m.
    expect(ingestState.currentDeltaPressureHpa).toBeCloseTo(deltaP, 9);
    expect(ingestState.currentDepthMeters).toBeCloseTo(depth, 9);
    expect(fx.refreshes[0].deltaPressureHpa.toFixed(2)).toBe(deltaP.toFixed(2));
  });

  it('keeps a baseline tared before any sample', () => {
    tareSurfaceZero();
    feed({ pressureHpa: 1020 }, 1);
    expect(ingestState.baselinePressureHpa).toBe(1013.25);
    expect(ingestState.currentDepthMeters).toBeCloseTo(6.75 / 98.0665, 12);
  });

  it('counts two samples 5 ms apart as 20 ms apart for the sink rate', () => {
    tareSurfaceZero();
    feed({ pressureHpa: 1013.25 }, 1);
    // 0.980665 hPa is 0.01 m of depth. The 5 ms step is raised to the 20 ms minimum, so the rate
    // is 0.5 m/s instead of 2 m/s.
    feed({ pressureHpa: 1013.25 + 0.980665 }, 1, 5);
    expect(ingestState.currentSinkRate).toBeCloseTo(0.01 / 0.02, 9);
  });

  // The sink rate has a shortest step but no longest one: 1 m over 4 s reads 0.25 m/s. Line speed,
  // by contrast, starts afresh after more than a second.
  it('takes the sink rate over the whole gap after a pause', () => {
    tareSurfaceZero();
    feed({ pressureHpa: 1013.25 }, 1);
    feed({ pressureHpa: 1013.25 + 98.0665 }, 1, 4000);
    expect(ingestState.currentSinkRate).toBeCloseTo(0.25, 9);
  });

  it('keeps held values where a sample is silent, and replaces them where it speaks', () => {
    feed({ tempC: 21.5, accelMag: 1.02, batteryPct: 55, vbatMv: 3900, hall: 0 }, 1);
    feed({ pressureHpa: 1013 }, 1);
    // Hall 0 is a real reading, so it has to replace the starting 1 and then survive the silent
    // sample.
    expect([ingestState.currentTempC, ingestState.currentAccelMag, ingestState.currentBatteryPct, ingestState.currentVbatMv, ingestState.currentHall]).toEqual([21.5, 1.02, 55, 3900, 0]);
    expect(fx.grammarCalls).toBe(1);
  });

  it('treats a non-finite field as absent, so it cannot poison the gravity estimate', () => {
    feed({ ax: NaN, ay: Infinity, az: -1000, tempC: NaN, batteryPct: NaN }, 5);
    // 14.2 °C and 98 % are the start values; the refused battery percentage must not trigger the
    // LED summary either.
    expect([ingestState.emaGx, ingestState.emaGy, ingestState.currentTempC, ingestState.currentBatteryPct, fx.grammarCalls]).toEqual([0, 0, 14.2, 98, 0]);
    expect(Number.isFinite(ingestState.emaGz) && Number.isFinite(ingestState.lineSpeedMps)).toBe(true);
  });
});

describe('untrusted samples', () => {
  const FIELDS = ['pressureHpa', 'tempC', 'accelMag', 'batteryPct', 'vbatMv', 'ax', 'ay', 'az', 'als', 'ps', 'clr', 'hall', 'padKohm', 'vdMv'];
  // Finite readings are taken as they come (the sources are 16-bit fields and parsed frames); anything else is no reading.
  const reading = fc.double({ min: -1e6, max: 1e6, noNaN: true });
  const garbage = fc.oneof(fc.constantFrom(NaN, Infinity, -Infinity, null, undefined), fc.string(), fc.object());
  const value = fc.oneof(reading, fc.integer({ min: -40000, max: 40000 }), garbage);
  const sample = fc.dictionary(fc.constantFrom(...FIELDS), value) as fc.Arbitrary<TelemetrySample>;

  it('never throws and keeps every held number finite, whatever the fields hold', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(sample, fc.integer({ min: 0, max: 3000 })), { maxLength: 20 }), (run) => {
        // The hook before each test runs once for the whole property, so every generated run
        // starts its own bench; otherwise the packet count would add up across runs.
        fx = startBench();
        for (const [s, gap] of run) {
          advance(fx, gap);
          updateTelemetry(s);
        }
        // Pitch, roll and micro-drag are getters on the state, so listing its values works them
        // out and checks them too. Supply values that have not come are undefined and are filtered
        // out.
        const numbers = Object.values(ingestState).filter((v) => typeof v === 'number');
        expect(numbers.every(Number.isFinite)).toBe(true);
        expect(ingestState.packetCount).toBe(run.length);
      }),
    );
  });
});

describe('gravity estimate and line speed', () => {
  it('keeps a resting capsule at (0, 0, -1) with no line speed', () => {
    feed(RESTING, 3);
    // Roll is 180 here because it is the angle of (y 0, z -1); a z of +1 would give 0.
    expect([ingestState.emaGx, ingestState.emaGy, ingestState.emaGz, ingestState.lineSpeedMps, ingestState.castDistanceM, ingestState.pitchDeg, ingestState.rollDeg]).toEqual([0, 0, -1, 0, 0, 0, 180]);
  });

  it('does not move the estimate for a sample of 1.2 g', () => {
    feed({ ax: 0, ay: 0, az: -1000, accelMag: 1.2 }, 1);
    // With no magnitude given, the gate takes it from the axes, here 1.2 g. This is the telling
    // sample: the one before points along the estimate already, while this one would pull x away
    // from 0 if it were let through.
    feed({ ax: 1200, ay: 0, az: 0 }, 1);
    expect([ingestState.emaGx, ingestState.emaGy, ingestState.emaGz]).toEqual([0, 0, -1]);
    expect(ingestState.lineSpeedMps).toBeGreaterThan(0);
  });

  // Absent axes read as z +1000, so each sample shrinks the distance to +1 g by 8 %. After n
  // samples 2 × 0.92^n is left: about 0.084 at 38 and 0.077 at 39.
  it('follows a pressure-only stream from -1 g to +1 g on z, integrating until the residue falls below 0.08 g', () => {
    const speeds: number[] = [];
    const casts: number[] = [];
    for (let i = 0; i < 45; i++) {
      feed({ pressureHpa: 1013.25 }, 1);
      speeds.push(ingestState.lineSpeedMps);
      casts.push(ingestState.castDistanceM);
    }
    expect(ingestState.emaGz).toBeCloseTo(1 - 2 * 0.92 ** 45, 9);
    // 2 × 0.92^n < 0.08 from the 39th sample: two held samples, then zero.
    expect(speeds.slice(0, 38).every((v) => v > 0)).toBe(true);
    expect(speeds[38]).toBe(speeds[37]);
    expect(speeds[39]).toBe(speeds[37]);
    expect(speeds[40]).toBe(0);
    // The slice starts at 1, so index i in the callback points at the entry just before v; the
    // check is that each distance exceeds the previous one.
    expect(casts.slice(1, 38).every((v, i) => v > casts[i])).toBe(true);
    // The two samples that hold the speed add no distance, so the cast ends at its value after the
    // 38th.
    expect(ingestState.castDistanceM).toBe(casts[37]);
    expect(ingestState.peakLineSpeedMps).toBe(Math.max(...speeds));
  });

  it('ends a cast once the capsule was below 5 cm and the distance passed 0.5 m', () => {
    tareSurfaceZero();
    // 98.0665 × 0.1 hPa over the baseline is 0.1 m, past the 5 cm mark. The landing test sees the
    // depth of the previous sample, so the first of the eight still counts as at the surface.
    feed({ pressureHpa: 1013.25 + 98.0665 * 0.1, ax: 3000, ay: 0, az: -1000 }, 8);
    expect(ingestState.lastCastDistanceM).toBeGreaterThan(0.5);
    expect(ingestState.castDistanceM).toBeLessThan(ingestState.lastCastDistanceM);
  });

  // Pitch takes the absolute value of x, so forward and backward both give atan2(0.5, 0.866) = 30.
  // Roll keeps its signs: atan2(0.5, -0.866) is 150.
  it.each([
    ['forward', { ax: 500, ay: 0, az: -866 }, 30, 180],
    ['backward, which reads as the same pitch', { ax: -500, ay: 0, az: -866 }, 30, 180],
    ['sideways', { ax: 0, ay: 500, az: -866 }, 0, 150],
  ])('reads pitch and roll of a capsule tilted %s', (_name, sample, pitch, roll) => {
    // Each tilt has a magnitude of about 1 g, so the estimate follows it; after 400 samples what
    // remains of the start, 0.92^400, is far below the tolerance.
    feed(sample, 400);
    expect(ingestState.pitchDeg).toBeCloseTo(pitch, 2);
    expect(ingestState.rollDeg).toBeCloseTo(roll, 2);
  });
});

describe('line speed after a pause', () => {
  const SWING: TelemetrySample = { ax: 2000, ay: 0, az: -1000 };

  it('starts line speed and cast distance afresh after a gap of more than a second', () => {
    feed(SWING, 5);
    expect(ingestState.lineSpeedMps).toBeGreaterThan(0);
    feed(SWING, 1, 60_000);
    expect([ingestState.lineSpeedMps, ingestState.castDistanceM]).toEqual([0, 0]);
    feed(SWING, 1);
    expect(ingestState.lineSpeedMps).toBeGreaterThan(0);
    // 2 g over one 50 ms step is about 0.98 m/s, so a speed below 1 shows that nothing from before
    // the gap was carried over.
    expect(ingestState.lineSpeedMps).toBeLessThan(1);
  });

  it('still integrates a gap of one second', () => {
    feed(SWING, 5);
    const before = ingestState.lineSpeedMps;
    feed(SWING, 1, 1000);
    expect(ingestState.lineSpeedMps).toBeGreaterThan(before);
  });

  it('integrates from the bench start only when the first sample comes within a second', () => {
    // Starting the bench stamps the last sample time at 0, so this first sample sees a gap of 5 s.
    advance(fx, 5000);
    updateTelemetry(SWING);
    expect(ingestState.lineSpeedMps).toBe(0);
  });
});

describe('micro-drag', () => {
  it('holds 0 for the first three samples', () => {
    // Magnitudes of 1.3 and 0.7 g would give a clear spread; the index stays 0 only because it
    // needs four samples.
    feed({ pressureHpa: 1013.25, ax: 0, ay: 0, az: -1300 }, 1);
    feed({ pressureHpa: 1013.25, ax: 0, ay: 0, az: -700 }, 2);
    expect(ingestState.microDragPct).toBe(0);
  });

  it('reads a gel-potted capsule as 100 % until the start pressure leaves the window with the eleventh sample', () => {
    const drag: number[] = [];
    for (let i = 0; i < 11; i++) {
      feed({ pressureHpa: 1700 }, 1);
      drag.push(ingestState.microDragPct);
    }
    // The window receives the pressure held before each sample, so its first entry is 1013.25.
    // That one outlier drives the index to its cap of 100 from the fourth sample on, and the
    // eleventh push overwrites it in the ten-slot window.
    expect(drag).toEqual([0, 0, 0, 100, 100, 100, 100, 100, 100, 100, 0]);
    expect(windowValues(recentPressures)).toEqual(Array(10).fill(1700));
  });

  it('weighs magnitude and pressure spread 65 to 35', () => {
    tareSurfaceZero();
    // Magnitudes 1.000/1.010 and held pressures alternating by 0.2 hPa: σA 5 mg, σP 0.1 hPa once the window
    // holds ten of them (the first push is the pressure held before the run).
    for (let i = 0; i < 11; i++) feed({ pressureHpa: 1013.25 + (i % 2) * 0.2, ax: 0, ay: 0, az: i % 2 ? -1000 : -1010 }, 1);
    // About 7.22 from the magnitudes plus 10 from the pressures, so 17.22, well clear of the cap
    // at 100.
    expect(ingestState.microDragPct).toBeCloseTo((5 / 45) * 65 + (0.1 / 0.35) * 35, 6);
  });
});

describe('readout throttle', () => {
  it('refreshes the first three samples, then at most every 280 ms', () => {
    feed(RESTING, 100, 10);
    // The first three pass on the packet count, at 10, 20 and 30 ms. From then on each is 280 ms
    // after the last, and the next, at 1150, lies beyond the run's end at 1000.
    expect(fx.refreshTimes).toEqual([10, 20, 30, 310, 590, 870]);
  });

  it('refreshes the first three samples after a clear at once', () => {
    feed(RESTING, 10, 50);
    fx.refreshTimes.length = 0;
    clearPlotData();
    feed(RESTING, 4, 10);
    // The clear zeroes the packet count, which reopens the first-three rule although the last
    // refresh was at 430 ms. The sample at 540 is the fourth and has to wait.
    expect(fx.refreshTimes).toEqual([510, 520, 530]);
    expect(fx.refreshes.at(-1)?.packetCount).toBe(3);
  });

  it('hands the refresh this sample’s own readings and the held pad resistance', () => {
    noteAdvertisedPadAndHall(0, true);
    feed({ pressureHpa: 1013.25, vbatMv: 3700, als: 5, ps: 6, clr: 7, hall: 0, vdMv: 1800 }, 1);
    feed({ pressureHpa: 1013.25, padKohm: 12.5 }, 1);
    // The advertised pad resistance of 0 is a real value and must not give way to the 9999
    // default.
    expect(fx.refreshes[0]).toMatchObject({ sampleVbatMv: 3700, padKohm: 0, ax: 0, ay: 0, az: 1000, vdMv: 1800 });
    expect(fx.refreshes[1]).toMatchObject({ sampleVbatMv: undefined, vbatMv: 3700, padKohm: 12.5, als: 5, hall: 0 });
  });

  it('falls back on 9999 kΩ with no advertisement seen', () => {
    feed({}, 1);
    expect(fx.refreshes[0].padKohm).toBe(9999);
  });
});

describe('plot history', () => {
  it('appends the held values and this sample’s readings at the epoch time', () => {
    feed({ pressureHpa: 1013.25, tempC: 9, als: 3, ax: 10, ay: 20, az: 30, hall: 0, vdMv: 1200 }, 1);
    // No battery voltage has come, and a plot row holds only numbers, so the held undefined is
    // stored as 0.
    expect(readPlotSample(plotHistory, 0)).toEqual({
      timeMs: fx.clock.epoch,
      pressureHpa: 1013.25,
      depthM: 0,
      tempC: 9,
      als: 3,
      ps: 0,
      clr: 0,
      ax: 10,
      ay: 20,
      az: 30,
      hall: 0,
      vbatMv: 0,
      vdMv: 1200,
    });
  });

  it('keeps 180 s: an entry exactly 180 s old stays, an older one goes', () => {
    feed(RESTING, 1);
    feed(RESTING, 1, 180_000);
    expect(plotLength(plotHistory)).toBe(2);
    // One millisecond more makes the first entry 180,001 ms old. It goes as the new one arrives,
    // so the length stays at 2.
    feed(RESTING, 1, 1);
    expect(plotLength(plotHistory)).toBe(2);
    expect(plotValue(plotHistory, 'timeMs', 0)).toBe(fx.clock.epoch - 1);
  });

  it('appends nothing while paused, and old entries stay until the next unpaused sample', () => {
    feed(RESTING, 3);
    setPlotPaused(true);
    // Entries are dropped for age only while appending, so a paused history keeps rows older than
    // the span.
    feed(RESTING, 1, 200_000);
    expect(plotLength(plotHistory)).toBe(3);
    setPlotPaused(false);
    feed(RESTING, 1);
    expect(plotLength(plotHistory)).toBe(1);
  });
});

describe('surface tare', () => {
  it('makes the held pressure the baseline and shows zero depth', () => {
    feed({ pressureHpa: 1000 }, 1);
    feed({ pressureHpa: 1020.4 }, 1);
    tareSurfaceZero();
    expect([ingestState.baselinePressureHpa, ingestState.currentDepthMeters]).toEqual([1020.4, 0]);
    expect(Object.fromEntries(fx.readouts)).toEqual({
      baseline: '1020.40 hPa',
      depth: '0.00',
      depthImperial: '0.00 ft',
      deltaPressure: '+0.00 hPa',
    });
    // The native bridge gets the baseline rounded to whole hPa, while the state keeps 1020.4.
    expect(fx.nativeTares).toEqual([1020]);
    expect(fx.toasts).toEqual(['⚖️ Surface Baseline Tared to 1020.40 hPa (0.00 m).']);
    feed({ pressureHpa: 1020.4 }, 1);
    expect(fx.refreshes.at(-1)?.maxRecordedDepth).toBe(0);
  });

  it('ignores a failing native bridge', () => {
    // Registering merges with the hooks already set, so the recording toast hook stays and shows
    // that the tare ran on past the exception.
    setIngestHooks({
      tareNativeBaseline: () => {
        throw new Error('bridge gone');
      },
    });
    expect(() => tareSurfaceZero()).not.toThrow();
    expect(fx.toasts).toHaveLength(1);
  });
});

describe('clear', () => {
  it('shows placeholders while no baseline is set and no link is up', () => {
    feed(RESTING, 3);
    clearPlotData();
    expect(plotLength(plotHistory)).toBe(0);
    // Resting samples carry no pressure, so the held 1013.25 is only the start value and is not
    // shown as a measurement.
    expect(Object.fromEntries(fx.readouts)).toEqual({ packets: '0', maxDepth: '---', minPressure: '---', maxPressure: '---' });
  });

  it.each([
    ['a baseline is set', true, false],
    ['a link is up', false, true],
  ])('restarts the statistics from the held values when %s', (_name, withPressure, linkUp) => {
    fx.linkUp = linkUp;
    if (withPressure) {
      feed({ pressureHpa: 1000 }, 1);
      feed({ pressureHpa: 1019.61 }, 1);
    }
    clearPlotData();
    // 19.61 hPa over the baseline of 1000 is 0.19997 m, shown as 0.20. With only the link up, the
    // start values are shown. Both extremes restart at the held pressure, so the earlier 1000 is
    // forgotten.
    const held = withPressure ? ['0.20 m', '1019.61 hPa'] : ['0.00 m', '1013.25 hPa'];
    expect([fx.readouts.get('maxDepth'), fx.readouts.get('minPressure'), fx.readouts.get('maxPressure')]).toEqual([held[0], held[1], held[1]]);
    expect(ingestState.packetCount).toBe(0);
  });

  it('leaves the kinematics and the baseline alone', () => {
    // Four samples are the fewest that give a micro-drag index, so the comparison covers a value
    // other than 0.
    feed({ pressureHpa: 1000, ax: 2000, ay: 0, az: -1000 }, 4);
    const before = [ingestState.emaGx, ingestState.emaGz, ingestState.lineSpeedMps, ingestState.castDistanceM, ingestState.microDragPct, ingestState.baselinePressureHpa];
    clearPlotData();
    expect([ingestState.emaGx, ingestState.emaGz, ingestState.lineSpeedMps, ingestState.castDistanceM, ingestState.microDragPct, ingestState.baselinePressureHpa]).toEqual(before);
  });
});
