import { describe, it, expect } from 'vitest';
import { depthFromPressure, stepProfile, type ProfileInput } from './profile';
import type { ProfilePhase } from './state';

const DEFAULTS: ProfileInput = {
  profilePhase: 'SINKING',
  profileTimer: 0,
  depthMeters: 0.05,
  sinkRate: 0.45,
  ascentSpeed_mps: 0.65,
  targetPressure_bar: 1.35,
  bottomDriftDuration_s: 6.0,
  isDrifting: false,
};

/** Runs ticks from a just-started profile until it completes; counts the ticks spent in each phase. */
function runProfile(settings: Partial<ProfileInput>): { counts: Record<string, number>; depths: Record<string, number> } {
  let s: ProfileInput = { ...DEFAULTS, ...settings };
  const counts: Record<string, number> = {};
  const depths: Record<string, number> = {};
  for (let t = 0; t < 10_000 && s.profilePhase !== 'COMPLETED'; t++) {
    const from: ProfilePhase = s.profilePhase;
    const tick = stepProfile(s, 0.2, t * 200);
    counts[from] = (counts[from] ?? 0) + 1;
    s = { ...s, profilePhase: tick.phase, profileTimer: tick.profileTimer, depthMeters: tick.depth ?? s.depthMeters };
    depths[from] = s.depthMeters;
  }
  return { counts, depths };
}

describe('sink-and-retrieve profile', () => {
  it('the defaults sink 38 ticks to 3.436 m, hold 30 and retrieve 27 to 0 m (95 ticks)', () => {
    const { counts, depths } = runProfile({});
    expect(counts).toEqual({ SINKING: 38, BOTTOM_DRIFT: 30, RETRIEVING: 27 });
    expect(depths.SINKING).toBeCloseTo(3.436, 3);
    expect(depths.RETRIEVING).toBe(0);
  });

  it('a hold of 1 s ends on the fifth tick of the bottom drift', () => {
    expect(runProfile({ bottomDriftDuration_s: 1 }).counts.BOTTOM_DRIFT).toBe(5);
  });

  it('a target of 1.013 bar is the surface: the first tick puts the node at 0 m in the bottom drift', () => {
    const tick = stepProfile({ ...DEFAULTS, targetPressure_bar: 1.013 }, 0.2, 0);
    expect(tick).toMatchObject({ phase: 'BOTTOM_DRIFT', depth: 0, entered: 'BOTTOM_DRIFT' });
  });

  it.each([
    [1.35, 3.436389],
    [1.013, 0],
    [1.0, 0],
    [2.013, 10.197],
  ])('%s bar is %s m deep', (bar, depth) => expect(depthFromPressure(bar)).toBeCloseTo(depth, 6));

  it('the bottom drift sways the in-line acceleration with the wall clock and moves no depth', () => {
    const t = 350 * (Math.PI / 2);
    const tick = stepProfile({ ...DEFAULTS, profilePhase: 'BOTTOM_DRIFT', depthMeters: 2 }, 0.2, t);
    expect(tick.accelY).toBeCloseTo(0.27, 9);
    expect(tick.depth).toBeUndefined();
  });

  it.each([
    ['the drift sinks the idle node', { profilePhase: 'IDLE', isDrifting: true, depthMeters: 1 }, 1.09],
    ['the drift stops adding depth at 10.0 m', { profilePhase: 'IDLE', isDrifting: true, depthMeters: 9.95 }, 10],
    ['a drift left on sinks a completed node again', { profilePhase: 'COMPLETED', isDrifting: true, depthMeters: 0 }, 0.09],
    ['without the drift an idle node stays', { profilePhase: 'IDLE', isDrifting: false, depthMeters: 1 }, undefined],
  ] as const)('%s', (_name, change, depth) => {
    const tick = stepProfile({ ...DEFAULTS, ...change }, 0.2, 0);
    if (depth === undefined) expect(tick.depth).toBeUndefined();
    else expect(tick.depth).toBeCloseTo(depth, 9);
  });

  it('the profile takes precedence over the drift while it runs', () => {
    const tick = stepProfile({ ...DEFAULTS, profilePhase: 'BOTTOM_DRIFT', isDrifting: true }, 0.2, 0);
    expect(tick.depth).toBeUndefined();
  });
});
