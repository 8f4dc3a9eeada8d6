/**
 * What the capsule's accelerometer says about the cast, one sample at a time: the gravity estimate, the stillness
 * reset of the line speed, the line speed with its peak, and the cast distance with the landing test. Pure: the
 * caller holds the record, under names of its own, and says how long the step was. The bench and the reader read the same motion with their
 * own line-speed decay, step rule and landing depth, so each names its tuning below.
 */

import { STANDARD_GRAVITY } from './physics.ts';

/** The held motion; accelerations in g, speeds in m/s, distances in m. */
export interface MotionState {
  /** Gravity estimate per axis, g. */
  gravityX: number;
  gravityY: number;
  gravityZ: number;
  /** Still samples in a row. */
  stillSamples: number;
  lineSpeedMps: number;
  /** Highest line speed since start. */
  peakLineSpeedMps: number;
  castDistanceM: number;
  /** The cast distance held when the last cast landed. */
  lastCastDistanceM: number;
}

export interface MotionTuning {
  /** Share of the line speed kept from one step to the next. */
  lineSpeedKeep: number;
  /** The integration step, s, for the time since the last sample; null starts line speed and distance again. */
  stepSeconds(elapsedS: number): number | null;
  /** Beyond this depth a cast longer than 0.5 m has landed; in the unit of the depth the caller hands over. */
  landingDepth: number;
}

/** Samples within this of 1 g feed the gravity estimate. */
const GRAVITY_GATE_G = 0.15;
const GRAVITY_KEEP = 0.92;
const GRAVITY_GAIN = 0.08;
/** Linear acceleration below this counts as still, m/s². */
const STILL_THRESHOLD_MPS2 = 0.08 * STANDARD_GRAVITY;
/** After this many still samples in a row the line speed is 0. */
const STILL_SAMPLES = 3;
/** Linear acceleration up to this is taken as noise, m/s². */
const ACCEL_DEADBAND_MPS2 = 0.05 * STANDARD_GRAVITY;
const CAST_SCALE = 1.15;
const LANDING_DISTANCE_M = 0.5;

/**
 * The bench's rules: the line speed keeps 0.96 a step; a step is the time since the last sample but at least
 * 20 ms, and after a gap of more than 1 s line speed and distance start again instead of integrating the gap;
 * the landing depth is in metres.
 */
export const BENCH_MOTION: MotionTuning = {
  lineSpeedKeep: 0.96,
  stepSeconds: (elapsedS) => (elapsedS > 1 ? null : Math.max(0.02, elapsedS)),
  landingDepth: 0.05,
};

/**
 * The reader's rules: the line speed keeps 0.95 a step; a step is the time since the last sample when it lies
 * strictly between 10 ms and 0.5 s, else 50 ms; the landing depth is in centimetres.
 */
export const READER_MOTION: MotionTuning = {
  lineSpeedKeep: 0.95,
  stepSeconds: (elapsedS) => (elapsedS > 0.01 && elapsedS < 0.5 ? elapsedS : 0.05),
  landingDepth: 5.0,
};

export function createMotionState(): MotionState {
  return {
    gravityX: 0,
    gravityY: 0,
    gravityZ: -1,
    stillSamples: 0,
    lineSpeedMps: 0,
    peakLineSpeedMps: 0,
    castDistanceM: 0,
    lastCastDistanceM: 0,
  };
}

/** For each motion field, the name an application's own record holds it under. */
export type MotionFieldNames<S> = {
  readonly [K in keyof MotionState]: { [F in keyof S]-?: S[F] extends number ? F : never }[keyof S];
};

/** The names of a `MotionState` itself. */
export const MOTION_STATE_NAMES: MotionFieldNames<MotionState> = {
  gravityX: 'gravityX',
  gravityY: 'gravityY',
  gravityZ: 'gravityZ',
  stillSamples: 'stillSamples',
  lineSpeedMps: 'lineSpeedMps',
  peakLineSpeedMps: 'peakLineSpeedMps',
  castDistanceM: 'castDistanceM',
  lastCastDistanceM: 'lastCastDistanceM',
};

/** One sample as the motion step reads it. */
export interface MotionSample {
  /** Acceleration per axis, g. */
  ax: number;
  ay: number;
  az: number;
  /** The magnitude that gates the gravity estimate, g. */
  gateMag: number;
  /** Seconds since the last sample. */
  elapsedS: number;
  /** The depth the landing test reads, in the tuning's unit. */
  depth: number;
}

/**
 * A record to fill for each sample. The sample goes by record rather than as six number arguments: a fractional
 * number handed to a call that is not inlined is a fresh allocation, a field written in place is not.
 */
export function createMotionSample(): MotionSample {
  return { ax: 0, ay: 0, az: 0, gateMag: 0, elapsedS: 0, depth: 0 };
}

/** Fills `m` with one sample and hands it back. */
export function setMotionSample(m: MotionSample, ax: number, ay: number, az: number, gateMag: number, elapsedS: number, depth: number): MotionSample {
  m.ax = ax;
  m.ay = ay;
  m.az = az;
  m.gateMag = gateMag;
  m.elapsedS = elapsedS;
  m.depth = depth;
  return m;
}

/** Moves the motion held in `held` (under `names`) on by one sample. */
export function stepMotion<S extends object>(held: S, names: MotionFieldNames<S>, tuning: MotionTuning, sample: Readonly<MotionSample>): void {
  const { ax, ay, az, gateMag, elapsedS, depth } = sample;
  const record = held as unknown as Record<string | number | symbol, number>;
  let gravityX = record[names.gravityX];
  let gravityY = record[names.gravityY];
  let gravityZ = record[names.gravityZ];
  let stillSamples = record[names.stillSamples];
  let lineSpeedMps = record[names.lineSpeedMps];
  let peakLineSpeedMps = record[names.peakLineSpeedMps];
  let castDistanceM = record[names.castDistanceM];
  let lastCastDistanceM = record[names.lastCastDistanceM];

  if (Math.abs(gateMag - 1) < GRAVITY_GATE_G) {
    gravityX = GRAVITY_KEEP * gravityX + GRAVITY_GAIN * ax;
    gravityY = GRAVITY_KEEP * gravityY + GRAVITY_GAIN * ay;
    gravityZ = GRAVITY_KEEP * gravityZ + GRAVITY_GAIN * az;
  }
  const lx = ax - gravityX;
  const ly = ay - gravityY;
  const lz = az - gravityZ;
  const aLin = Math.sqrt(lx * lx + ly * ly + lz * lz) * STANDARD_GRAVITY;

  let step = tuning.stepSeconds(elapsedS);
  if (step === null) {
    lineSpeedMps = 0;
    castDistanceM = 0;
    step = 0;
  }
  if (aLin < STILL_THRESHOLD_MPS2) {
    stillSamples += 1;
    if (stillSamples >= STILL_SAMPLES) lineSpeedMps = 0;
  } else {
    stillSamples = 0;
    const aEff = Math.max(0, aLin - ACCEL_DEADBAND_MPS2);
    lineSpeedMps = tuning.lineSpeedKeep * lineSpeedMps + aEff * step;
    if (lineSpeedMps > peakLineSpeedMps) peakLineSpeedMps = lineSpeedMps;
    castDistanceM += lineSpeedMps * step * CAST_SCALE;
  }
  if (depth > tuning.landingDepth && castDistanceM > LANDING_DISTANCE_M) {
    lastCastDistanceM = castDistanceM;
    castDistanceM = 0;
  }

  record[names.gravityX] = gravityX;
  record[names.gravityY] = gravityY;
  record[names.gravityZ] = gravityZ;
  record[names.stillSamples] = stillSamples;
  record[names.lineSpeedMps] = lineSpeedMps;
  record[names.peakLineSpeedMps] = peakLineSpeedMps;
  record[names.castDistanceM] = castDistanceM;
  record[names.lastCastDistanceM] = lastCastDistanceM;
}
