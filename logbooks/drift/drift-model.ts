/**
 * The drift model: one simulated drift of the node through the water column (sink, drift near the bottom, lift out),
 * the dead-drift score of its sideways drag, and the summary figures an archived drift carries. Pure functions; the
 * random draws come from an injected source.
 */

/** One sample of a drift; the field order is also the stored order. */
export interface DriftPoint {
  step: number;
  /** Elapsed seconds with one decimal, held as text (also in storage). */
  timeSec: string;
  depth: number;
  temp: number;
  clarity: number;
  accel: number;
  lateralDragG: number;
  dragScore: number;
  isStrike: boolean;
  baro: number;
}

/** One archived drift. */
export interface DriftSession {
  id: number;
  name: string;
  timestamp: string;
  maxDepth: number;
  sinkRate: number;
  optimalDepth: number;
  sinkTimeSec: number;
  deadDriftPct: number;
  strike: boolean;
  data: DriftPoint[];
}

/** Uniform values in [0, 1). */
export type RandomSource = () => number;

export const DRIFT_POINTS = 46;
export const SAMPLE_SECONDS = 0.4;
/** The one planned strike of every made drift. */
export const STRIKE_POINT = 28;
export const STRIKE_ACCEL_G = 4.82;
/** Sideways drag that still counts as a natural dead drift. */
export const NATURAL_DRAG_G = 0.04;
/** Sideways drag at which the score reaches 0. */
export const ZERO_SCORE_DRAG_G = 0.25;

/** `value` rounded to `decimals` decimals, as a number. */
function round(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** A uniform value in [low, high). */
function between(random: RandomSource, low: number, high: number): number {
  return low + random() * (high - low);
}

/** Depth of point `i` for maximum depth `maxDepth`, unrounded; the profile has no random part. */
export function driftDepth(i: number, maxDepth: number): number {
  const p = i / (DRIFT_POINTS - 1);
  if (p < 0.15) return (p / 0.15) * 0.7 * maxDepth;
  if (p < 0.75) return 0.7 * maxDepth + 0.3 * maxDepth * Math.sin((Math.PI * (p - 0.15)) / 0.6) + 0.08 * Math.sin(1.5 * i);
  return Math.max(0, maxDepth - (maxDepth * (p - 0.75)) / 0.25);
}

/** Dead-drift score of one sideways acceleration: 100 up to 0.04 g, falling linearly to 0 at 0.25 g. */
export function dragScoreFor(lateralG: number): number {
  const a = Math.abs(lateralG);
  if (a <= NATURAL_DRAG_G) return 100;
  return Math.max(0, Math.round(100 - ((a - NATURAL_DRAG_G) / (ZERO_SCORE_DRAG_G - NATURAL_DRAG_G)) * 100));
}

/** A fresh drift of 46 points made from a maximum depth (m), a surface temperature (°C) and a base clarity (%). */
export function generateSimulatedDrift(
  targetMaxDepth: number,
  surfaceTemp: number,
  baseClarity: number,
  random: RandomSource = Math.random,
): DriftPoint[] {
  const points: DriftPoint[] = [];
  for (let i = 0; i < DRIFT_POINTS; i++) {
    const p = i / (DRIFT_POINTS - 1);
    const d = driftDepth(i, targetMaxDepth);
    const temp = surfaceTemp - 1.85 * d + between(random, -0.05, 0.05);
    const clarity = Math.max(70, baseClarity - 5 * d + between(random, -1, 1));
    const strike = i === STRIKE_POINT;
    const accel = 0.95 + between(random, 0, 0.15);
    const lateral = round(between(random, -0.025, 0.025), 3);
    points.push({
      step: i,
      timeSec: (i * SAMPLE_SECONDS).toFixed(1),
      depth: round(d, 2),
      temp: round(temp, 1),
      clarity: Math.round(clarity),
      accel: strike ? STRIKE_ACCEL_G : round(accel, 2),
      lateralDragG: lateral,
      dragScore: dragScoreFor(lateral),
      isStrike: strike,
      baro: round(1014.2 - 0.3 * p, 1),
    });
  }
  return points;
}

/** Mean dead-drift score of a drift, whole (a missing score counts as 100); 100 for an empty drift. */
export function averageDragScore(points: readonly Partial<DriftPoint>[]): number {
  if (points.length === 0) return 100;
  const sum = points.reduce((total, point) => total + (typeof point.dragScore === 'number' ? point.dragScore : 100), 0);
  return Math.round(sum / points.length);
}

/** Largest absolute sideways acceleration of a drift (a missing value counts as 0). */
export function largestLateralDrag(points: readonly Partial<DriftPoint>[]): number {
  return points.reduce((largest, point) => Math.max(largest, Math.abs(Number(point.lateralDragG) || 0)), 0);
}

/**
 * Seconds until the drift first reaches `optimalDepth`; a drift that never gets that deep is timed at its mean sink
 * rate (a third of its maximum depth per second, at least 0.2 m/s), with one decimal.
 */
export function sinkTimeTo(points: readonly DriftPoint[], optimalDepth: number, maxDepth: number): number {
  const reached = points.find((point) => point.depth >= optimalDepth);
  if (reached) return Number(reached.timeSec);
  return round(optimalDepth / Math.max(0.2, maxDepth / 3.0), 1);
}

/** Sink rate in m/s with 2 decimals; a sink time of 0 counts as 2.8 s. */
export function sinkRateOf(maxDepth: number, sinkTimeSec: number): number {
  return round(maxDepth / (sinkTimeSec === 0 ? 2.8 : sinkTimeSec), 2);
}

/** "2026-10-11 15:42:10 UTC" for a moment. */
export function driftTimestamp(at: Date): string {
  return `${at.toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}

/** The id after every id in the archive, so an id is never given twice; 1 for an empty archive. */
export function nextDriftId(history: readonly Pick<DriftSession, 'id'>[]): number {
  let largest = 0;
  for (const entry of history) if (Number.isFinite(entry.id) && entry.id > largest) largest = Math.floor(entry.id);
  return largest + 1;
}

/** A deep copy of a drift's points, so the drift on show can change without touching its archived record. */
export function copyDrift(points: readonly DriftPoint[]): DriftPoint[] {
  return points.map((point) => ({ ...point }));
}

/** The summary of a seed entry; its points are made at start. */
type SeedSummary = Omit<DriftSession, 'data' | 'optimalDepth'> & { madeFrom: [number, number, number] };

const SEED_OPTIMAL_DEPTH = 1.48;

/** The seed archive, newest first; the first seed's points are the start drift. */
export const SEED_DRIFTS: readonly SeedSummary[] = [
  { id: 42, name: 'Drift #42 (Latest Egress Push)', timestamp: '2026-10-11 15:42:10 UTC', maxDepth: 1.62, sinkRate: 0.53, sinkTimeSec: 2.8, deadDriftPct: 96, strike: true, madeFrom: [1.62, 16.4, 92] },
  { id: 41, name: 'Drift #41 (Upstream Bubble Line)', timestamp: '2026-10-11 15:38:22 UTC', maxDepth: 1.78, sinkRate: 0.55, sinkTimeSec: 2.7, deadDriftPct: 91, strike: false, madeFrom: [1.78, 16.4, 91] },
  { id: 40, name: 'Drift #40 (Boulder Tailout Seam)', timestamp: '2026-10-11 15:34:05 UTC', maxDepth: 1.45, sinkRate: 0.5, sinkTimeSec: 3.0, deadDriftPct: 88, strike: true, madeFrom: [1.45, 16.5, 93] },
  { id: 39, name: 'Drift #39 (Pocket Water Plunge)', timestamp: '2026-10-11 15:29:40 UTC', maxDepth: 1.95, sinkRate: 0.58, sinkTimeSec: 2.5, deadDriftPct: 76, strike: false, madeFrom: [1.95, 16.3, 89] },
  { id: 38, name: 'Drift #38 (Deep Eddy Inflow)', timestamp: '2026-10-11 15:24:18 UTC', maxDepth: 1.52, sinkRate: 0.52, sinkTimeSec: 2.9, deadDriftPct: 94, strike: false, madeFrom: [1.52, 16.6, 92] },
];

/** The start drift's figures: maximum depth, surface temperature, clarity. */
export const START_DRIFT_FIGURES: [number, number, number] = [1.62, 16.4, 92];

/** The five seed entries; the first holds `startDrift` itself, the others a fresh drift each. */
export function buildSeedHistory(startDrift: DriftPoint[], random: RandomSource = Math.random): DriftSession[] {
  return SEED_DRIFTS.map(({ madeFrom, ...summary }, index) => ({
    id: summary.id,
    name: summary.name,
    timestamp: summary.timestamp,
    maxDepth: summary.maxDepth,
    sinkRate: summary.sinkRate,
    optimalDepth: SEED_OPTIMAL_DEPTH,
    sinkTimeSec: summary.sinkTimeSec,
    deadDriftPct: summary.deadDriftPct,
    strike: summary.strike,
    data: index === 0 ? startDrift : generateSimulatedDrift(...madeFrom, random),
  }));
}
