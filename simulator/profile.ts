/** The sink-and-retrieve profile as a pure step: where one tick of the ticker takes the node. */
import type { ProfilePhase } from './state.ts';

export const SURFACE_PRESSURE_BAR = 1.013;
export const METRES_PER_BAR = 10.197;
/** Sinking ends this close to the target depth. */
export const BOTTOM_REACHED_MARGIN_M = 0.02;
/** Retrieval ends at or above this depth. */
export const SURFACE_REACHED_M = 0.05;
export const DRIFT_FLOOR_M = 10.0;

export function depthFromPressure(bar: number): number {
  return Math.max(0, (bar - SURFACE_PRESSURE_BAR) * METRES_PER_BAR);
}

export interface ProfileInput {
  profilePhase: ProfilePhase;
  profileTimer: number;
  depthMeters: number;
  sinkRate: number;
  ascentSpeed_mps: number;
  targetPressure_bar: number;
  bottomDriftDuration_s: number;
  isDrifting: boolean;
}

export interface ProfileTick {
  phase: ProfilePhase;
  profileTimer: number;
  /** The new depth when the tick moves the node (a depth-change step follows); absent otherwise. */
  depth?: number;
  /** The in-line acceleration of the bottom drift (the value only). */
  accelY?: number;
  /** The phase entered on this tick, if any. */
  entered?: ProfilePhase;
}

/** One tick of `dt` seconds at wall-clock time `nowMs`. */
export function stepProfile(s: ProfileInput, dt: number, nowMs: number): ProfileTick {
  switch (s.profilePhase) {
    case 'SINKING': {
      const target = depthFromPressure(s.targetPressure_bar);
      const depth = Math.min(target, s.depthMeters + s.sinkRate * dt);
      if (depth >= target - BOTTOM_REACHED_MARGIN_M) return { phase: 'BOTTOM_DRIFT', profileTimer: 0, depth, entered: 'BOTTOM_DRIFT' };
      return { phase: 'SINKING', profileTimer: s.profileTimer, depth };
    }
    case 'BOTTOM_DRIFT': {
      const profileTimer = s.profileTimer + dt;
      const accelY = 0.12 + 0.15 * Math.sin(nowMs / 350);
      if (profileTimer >= s.bottomDriftDuration_s) return { phase: 'RETRIEVING', profileTimer, accelY, entered: 'RETRIEVING' };
      return { phase: 'BOTTOM_DRIFT', profileTimer, accelY };
    }
    case 'RETRIEVING': {
      const depth = Math.max(0, s.depthMeters - s.ascentSpeed_mps * dt);
      if (depth <= SURFACE_REACHED_M) return { phase: 'COMPLETED', profileTimer: s.profileTimer, depth, entered: 'COMPLETED' };
      return { phase: 'RETRIEVING', profileTimer: s.profileTimer, depth };
    }
    default:
      if (s.isDrifting) return { phase: s.profilePhase, profileTimer: s.profileTimer, depth: Math.min(DRIFT_FLOOR_M, s.depthMeters + s.sinkRate * dt) };
      return { phase: s.profilePhase, profileTimer: s.profileTimer };
  }
}
