/*
 * Runs the whole simulator on a fake clock and checks the rhythm of its packets at start, while
 * idle and through a full sink-and-retrieve profile. The page is loaded and the simulator started
 * once, so the tests share one running ticker and one `simState`. They depend on their written
 * order: the first needs the sequence at 4, and the later ones measure from where the one before
 * stopped.
 */
import { beforeAll, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { addTickStep, startSimulator } from './ticker';
import { toggleSinkAndRetrieveProfile } from './profile-card';
import { EVENT_FLAGS, simState } from './state';

const seqAtTicks: number[] = [];

beforeAll(() => {
  // The clock is faked before the start, so that the ticker's interval is created on it and moves
  // only with `advanceTimersByTime`.
  vi.useFakeTimers();
  loadSimulatorPage();
  addTickStep(() => seqAtTicks.push(simState.seq));
  startSimulator();
});

describe('start and ticker', () => {
  it('the start preset sends packets 1 to 4; the first tick runs 200 ms later and sends 5', () => {
    expect(simState.seq).toBe(4);
    // Three lines come with the markup, two are added by the start.
    expect(consoleLines()).toHaveLength(3 + 2);
    vi.advanceTimersByTime(199);
    expect(simState.seq).toBe(4);
    vi.advanceTimersByTime(1);
    // The step runs before the tick's own packet, so it records 4 although the tick ends at 5.
    expect(seqAtTicks).toEqual([4]);
    expect(simState.seq).toBe(5);
  });

  it('idle ticks send one packet each, five a second', () => {
    const seq = simState.seq;
    vi.advanceTimersByTime(1000);
    expect(simState.seq - seq).toBe(5);
  });

  it('a profile of the defaults ticks 38 sinking, 30 holding, 27 retrieving its phases with their badges and events; moving ticks send two packets', () => {
    const phases: string[] = [];
    const perTick: number[] = [];
    let last = simState.seq;
    toggleSinkAndRetrieveProfile();
    expect(text('btnRunProfileCycle')).toBe('\u23F8\uFE0F Pause Profile Cycle');
    expect(text('profilePhaseBadge')).toBe('SINKING (to 1.35 bar)');
    const badges = new Set<string>();
    let sawEntry = false;
    let sawExit = false;
    for (let tick = 0; tick < 95; tick++) {
      // Read before the clock moves, so a tick counts for the phase it begins in.
      phases.push(simState.profilePhase);
      vi.advanceTimersByTime(200);
      // The sequence wraps at 256: going from 255 to 1 gives (1 - 255 + 256) % 256 = 2 packets.
      perTick.push((simState.seq - last + 256) % 256);
      last = simState.seq;
      badges.add(text('profilePhaseBadge'));
      const header = document.querySelector('#hexByteRow .hex-byte')?.textContent;
      if (header === '0x13') sawEntry = true;
      if (header === '0x14') sawExit = true;
    }
    const count = (p: string) => phases.filter((x) => x === p).length;
    expect([count('SINKING'), count('BOTTOM_DRIFT'), count('RETRIEVING')]).toEqual([38, 30, 27]);
    expect(simState.profilePhase).toBe('COMPLETED');
    expect(simState.depthMeters).toBe(0);
    expect(sawEntry && sawExit).toBe(true);
    expect([...badges]).toEqual(['SINKING (to 1.35 bar)', 'BOTTOM DRIFT (1.35 bar)', 'RETRIEVING (Ascending at 0.65m/s)', 'SURFACE COMPLETED']);
    expect(text('btnRunProfileCycle')).toBe('\u25B6\uFE0F Run Sink-to-Pressure & Retrieve Cycle');
    expect(perTick.slice(0, 38).every((n) => n === 2)).toBe(true);
    expect(perTick.slice(38, 68).every((n) => n === 1)).toBe(true);
    expect(perTick.slice(68, 95).every((n) => n === 2)).toBe(true);
    vi.advanceTimersByTime(200);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
    expect((simState.seq - last + 256) % 256).toBe(1);
  });
});
