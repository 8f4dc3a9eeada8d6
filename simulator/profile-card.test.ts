import { beforeEach, describe, it, expect, vi } from 'vitest';
import { loadSimulatorPage, text } from './test-page';
import { onSinkRateChange } from './controls';
import {
  moveNode,
  onProfileAscentSpeedChange,
  onProfileDriftDurationChange,
  onProfileSinkRateChange,
  onTargetPressureChange,
  resetProfileCycle,
  toggleSinkAndRetrieveProfile,
} from './profile-card';
import { EVENT_FLAGS, completeSimState, simState, setSimField, setSimFields } from './state';

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
  completeSimState();
  setSimField('sinkRate', 0.45);
  setSimField('isDrifting', false);
});

describe('profile card', () => {
  it.each([
    [1.35, '1.35 bar (3.44 m depth)'],
    [1.013, '1.01 bar (0.00 m depth)'],
    [2.993, '2.99 bar (20.19 m depth)'],
  ])('target %s reads %s', (bar, shown) => {
    const seq = simState.seq;
    onTargetPressureChange(String(bar));
    expect(text('targetPressureVal')).toBe(shown);
    expect(simState.seq).toBe(seq);
  });

  it('the profile sink rate moves the controls card sink rate; not the other way round', () => {
    onProfileSinkRateChange('1.25');
    expect([text('profileSinkRateVal'), text('sinkRateDisplay'), value('sinkRateSlider')]).toEqual(['1.25 m/s', '1.25 m/s', '1.25']);
    onSinkRateChange('0.3');
    expect(text('profileSinkRateVal')).toBe('1.25 m/s');
    expect(simState.sinkRate).toBe(0.3);
  });

  it('ascent and hold texts', () => {
    onProfileAscentSpeedChange('2.5');
    onProfileDriftDurationChange('30');
    expect([text('profileAscentSpeedVal'), text('profileDriftDurationVal')]).toEqual(['2.50 m/s', '30.0 seconds']);
  });

  it('run starts at 0.05 m with water entry; pressed while sinking it leaves the node where it is, idle', () => {
    toggleSinkAndRetrieveProfile();
    expect(simState).toMatchObject({ profilePhase: 'SINKING', depthMeters: 0.05, currentEvent: EVENT_FLAGS.WATER_ENTRY, profileTimer: 0 });
    moveNode(0.2);
    moveNode(0.2);
    const depth = simState.depthMeters;
    toggleSinkAndRetrieveProfile();
    expect(simState.profilePhase).toBe('IDLE');
    expect(simState.depthMeters).toBe(depth);
    expect(text('profilePhaseBadge')).toBe('STATUS: SURFACE IDLE');
    expect(text('btnRunProfileCycle')).toBe('\u25B6\uFE0F Run Sink-to-Pressure & Retrieve Cycle');
  });

  it('moving the target while sinking changes the depth aimed at from the next tick', () => {
    toggleSinkAndRetrieveProfile();
    moveNode(0.2);
    expect(simState.depthMeters).toBeCloseTo(0.14, 9);
    onTargetPressureChange('1.033'); // 0.20 m
    moveNode(0.2);
    expect(simState.profilePhase).toBe('BOTTOM_DRIFT');
    expect(simState.depthMeters).toBeCloseTo(0.20394, 5);
    expect(text('profilePhaseBadge')).toBe('BOTTOM DRIFT (1.03 bar)');
  });

  it('reset from any phase leads to idle and keeps the depth and the event code', () => {
    setSimFields({ profilePhase: 'RETRIEVING', profileTimer: 3, depthMeters: 2, currentEvent: EVENT_FLAGS.BOTTOM_TAP });
    resetProfileCycle();
    expect(simState).toMatchObject({ profilePhase: 'IDLE', profileTimer: 0, depthMeters: 2, currentEvent: EVENT_FLAGS.BOTTOM_TAP });
  });
});
