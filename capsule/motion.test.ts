/*
 * Drives the motion step through short sample sequences and checks the held record afterwards.
 * Most cases start from a fresh state, with gravity at -1 on z, and go through `run`, which fills
 * one shared sample record and steps once per tuple. The cases cover the stillness reset, the
 * gravity gate, the rules in which the two tunings differ, and landing. The last one replays
 * random sequences on a record with other field names and expects identical numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  BENCH_MOTION,
  createMotionSample,
  createMotionState,
  MOTION_STATE_NAMES,
  READER_MOTION,
  setMotionSample,
  stepMotion,
  type MotionFieldNames,
  type MotionState,
  type MotionTuning,
} from './motion.ts';

/**
 * One record serves every step: `stepMotion` copies the values out before it returns, so refilling
 * it cannot disturb an earlier step.
 */
const sample = createMotionSample();

/** Steps a fresh state through `samples` of [ax, ay, az, elapsedS, depth], gating with the magnitude. */
function run(tuning: MotionTuning, samples: [number, number, number, number, number][], s = createMotionState()): MotionState {
  for (const [ax, ay, az, elapsedS, depth] of samples) {
    stepMotion(s, MOTION_STATE_NAMES, tuning, setMotionSample(sample, ax, ay, az, Math.hypot(ax, ay, az), elapsedS, depth));
  }
  return s;
}

/**
 * Equals the initial gravity estimate, so the linear acceleration is 0 and the sample counts as
 * still.
 */
const REST: [number, number, number, number, number] = [0, 0, -1, 0.05, 0];
/**
 * Its magnitude of about 2.24 g lies outside the gravity gate, so the estimate stays put and 2 g
 * of linear acceleration remain. Less the 0.05 g deadband, 0.05 s of it adds about 0.96 m/s.
 */
const SWING: [number, number, number, number, number] = [0, 2, -1, 0.05, 0];

describe('motion step', () => {
  it.each([BENCH_MOTION, READER_MOTION])('still samples zero the line speed only from the third in a row', (tuning) => {
    // A still sample leaves the line speed as it was, without decay, until the count reaches
    // three.
    const afterTwo = run(tuning, [SWING, REST, REST]);
    expect(afterTwo.lineSpeedMps).toBeGreaterThan(0);
    expect(afterTwo.stillSamples).toBe(2);
    const afterThree = run(tuning, [SWING, REST, REST, REST]);
    expect(afterThree.lineSpeedMps).toBe(0);
    expect(afterThree.peakLineSpeedMps).toBe(afterTwo.peakLineSpeedMps);
  });

  it('only samples near 1 g move the gravity estimate', () => {
    const s = run(BENCH_MOTION, [SWING]);
    expect([s.gravityX, s.gravityY, s.gravityZ]).toEqual([0, 0, -1]);
    // The magnitude is about 1.005 g, inside the 0.15 g gate, so x becomes 0.92 · 0 + 0.08 · 0.1 =
    // 0.008.
    const tilted = run(BENCH_MOTION, [[0.1, 0, -1, 0.05, 0]]);
    expect(tilted.gravityX).toBeCloseTo(0.008, 12);
    expect(tilted.gravityZ).toBeCloseTo(-1, 12);
  });

  it('each tuning keeps its own share of the line speed and its own step rule', () => {
    // The same swing twice: the second adds the first's gain to what the tuning keeps of the first.
    const bench = run(BENCH_MOTION, [SWING]);
    const reader = run(READER_MOTION, [SWING]);
    // The first swing starts from speed 0, where the kept share contributes nothing, so both
    // tunings agree.
    expect(bench.lineSpeedMps).toBeCloseTo(reader.lineSpeedMps, 12);
    const v = bench.lineSpeedMps;
    expect(run(BENCH_MOTION, [SWING, SWING]).lineSpeedMps).toBeCloseTo(0.96 * v + v, 9);
    expect(run(READER_MOTION, [SWING, SWING]).lineSpeedMps).toBeCloseTo(0.95 * v + v, 9);
  });

  it.each<[string, MotionTuning, number, number]>([
    ['the bench takes a 5 ms gap as 20 ms', BENCH_MOTION, 0.005, 0.02],
    ['the bench takes a 0.8 s gap as it is', BENCH_MOTION, 0.8, 0.8],
    ['the reader takes a 5 ms gap as 50 ms', READER_MOTION, 0.005, 0.05],
    ['the reader takes a 0.8 s gap as 50 ms', READER_MOTION, 0.8, 0.05],
    ['the reader takes a 0.3 s gap as it is', READER_MOTION, 0.3, 0.3],
  ])('%s', (_name, tuning, elapsedS, stepS) => {
    // From speed 0 the line speed is acceleration times step, and both tunings take 0.05 s as it
    // is. Dividing by it leaves the effective acceleration, from which the expected speed for any
    // other step follows.
    const reference = run(tuning, [[0, 2, -1, 0.05, 0]]).lineSpeedMps / 0.05;
    expect(run(tuning, [[0, 2, -1, elapsedS, 0]]).lineSpeedMps).toBeCloseTo(reference * stepS, 9);
  });

  it('after a gap of more than 1 s the bench starts line speed and distance again; the reader integrates on', () => {
    const swings = Array.from({ length: 5 }, () => SWING);
    // For the bench the step is null, so speed and distance are cleared and this strong sample
    // then integrates over 0 s, adding nothing. The peak is not cleared. The reader takes the gap
    // as 50 ms.
    const gap: [number, number, number, number, number] = [0, 2, -1, 1.5, 0];
    const bench = run(BENCH_MOTION, [...swings, gap]);
    expect([bench.lineSpeedMps, bench.castDistanceM]).toEqual([0, 0]);
    expect(bench.peakLineSpeedMps).toBeGreaterThan(0);
    const reader = run(READER_MOTION, [...swings, gap]);
    expect(reader.castDistanceM).toBeGreaterThan(run(READER_MOTION, swings).castDistanceM);
  });

  it.each<[string, MotionTuning, number, boolean]>([
    ['the bench lands a cast beyond 0.05 m', BENCH_MOTION, 0.051, true],
    ['the bench does not land it at 0.05 m', BENCH_MOTION, 0.05, false],
    ['the reader lands a cast beyond 5 cm', READER_MOTION, 5.1, true],
    ['the reader does not land it at 5 cm', READER_MOTION, 5, false],
  ])('%s', (_name, tuning, depth, lands) => {
    // All swings have depth 0, so the distance builds up past the 0.5 m a landing requires without
    // being landed early.
    const cast = run(tuning, Array.from({ length: 20 }, () => SWING));
    expect(cast.castDistanceM).toBeGreaterThan(0.5);
    // The rest sample is the first still one, so it adds no distance and the landed value must
    // equal the cast's exactly. The spread keeps `cast` unchanged for that comparison, as stepping
    // writes into the record it is given.
    const s = run(tuning, [[0, 0, -1, 0.05, depth]], { ...cast });
    expect(s.castDistanceM === 0).toBe(lands);
    expect(s.lastCastDistanceM).toBe(lands ? cast.castDistanceM : 0);
  });

  it('steps a record under its own names exactly as a motion state', () => {
    // `label` is not a number, so the mapped type does not accept it as the name of a motion
    // field.
    interface AppRecord {
      label: string;
      gx: number;
      gy: number;
      gz: number;
      still: number;
      v: number;
      peak: number;
      d: number;
      lastD: number;
    }
    const names: MotionFieldNames<AppRecord> = {
      gravityX: 'gx',
      gravityY: 'gy',
      gravityZ: 'gz',
      stillSamples: 'still',
      lineSpeedMps: 'v',
      peakLineSpeedMps: 'peak',
      castDistanceM: 'd',
      lastCastDistanceM: 'lastD',
    };
    const g = fc.double({ min: -4, max: 4, noNaN: true });
    // The ranges straddle the limits of both tunings: elapsed time passes 0.01, 0.5 and 1 s, and
    // depth passes 0.05 and 5.
    const step = fc.tuple(g, g, g, fc.double({ min: 0, max: 2, noNaN: true }), fc.double({ min: 0, max: 10, noNaN: true }));
    fc.assert(
      fc.property(fc.constantFrom(BENCH_MOTION, READER_MOTION), fc.array(step, { maxLength: 40 }), (tuning, steps) => {
        // Must start with the same values as `createMotionState`, including -1 for z, or the two
        // runs diverge from the first step.
        const app: AppRecord = { label: 'kept', gx: 0, gy: 0, gz: -1, still: 0, v: 0, peak: 0, d: 0, lastD: 0 };
        for (const [ax, ay, az, elapsedS, depth] of steps) {
          stepMotion(app, names, tuning, setMotionSample(sample, ax, ay, az, Math.hypot(ax, ay, az), elapsedS, depth));
        }
        const s = run(tuning, steps);
        // Exact equality is right here, because both runs perform the same arithmetic in the same
        // order.
        expect([app.gx, app.gy, app.gz, app.still, app.v, app.peak, app.d, app.lastD]).toEqual([
          s.gravityX,
          s.gravityY,
          s.gravityZ,
          s.stillSamples,
          s.lineSpeedMps,
          s.peakLineSpeedMps,
          s.castDistanceM,
          s.lastCastDistanceM,
        ]);
        expect(app.label).toBe('kept');
      }),
    );
  });
});
