/*
 * Exercises acceleration impulses on a loaded page with fake timers: an axis jumps to its peak at
 * once, then a timer brings it down in a straight line to a fixed rest value. The first group
 * follows value, control, text and timer through that decay; the second looks at the event code an
 * impulse leaves in `simState`. Each test starts from the SANDSHARK preset, whose accelerations
 * equal the rest values 0.05, 0.12 and -1 g.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { loadSimulatorPage, text } from './test-page';
import { IMPULSE_REST_G, impulseDecayTimers, impulseValue, injectBottomRockTapMacro, injectImpulse, injectTroutStrikeMacro } from './impulses';
import { applyPreset } from './controls';
import { pushLivePacket } from './transports';
import { EVENT_FLAGS, simState, setSimField } from './state';

const slider = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
  applyPreset('SANDSHARK');
  // Runs out timers still pending from the setup, so the timer counts below cover just what a test
  // started. The ticker is not started here; a repeating timer would keep this call from
  // finishing.
  vi.runAllTimers();
});

describe('impulse decay', () => {
  // Value = rest + (peak - rest) * (1 - elapsed / duration). Halfway, at 140 ms, that is 0.05 +
  // 3.45 * 0.5 = 1.775; from 280 ms on it stays at rest instead of running past it.
  it.each([
    [0, 3.5],
    [30, 0.05 + 3.45 * (1 - 30 / 280)],
    [140, 1.775],
    [279, 0.05 + 3.45 / 280],
    [280, 0.05],
    [400, 0.05],
  ])('an X impulse of +3.5 g for 280 ms reads, %s ms on, %s g', (elapsed, g) => {
    expect(impulseValue(IMPULSE_REST_G.X, 3.5, elapsed, 280)).toBeCloseTo(g, 12);
  });

  it('the axis follows a 30 ms timer down to its rest value, with control and text, and sends no packet', () => {
    const seq = simState.seq;
    injectImpulse('Z', 6);
    expect([simState.accelZ_g, Number(slider('azSlider')), text('azDisplay')]).toEqual([6, 6, '6.00 G']);
    expect(text('accelMagDisplay')).toBe('|a| = 1.01g'); // left alone
    vi.advanceTimersByTime(30);
    expect(simState.accelZ_g).toBeCloseTo(-1 + 7 * (1 - 30 / 280), 12);
    expect(text('azDisplay')).toBe(`${(-1 + 7 * (1 - 30 / 280)).toFixed(2)} G`);
    vi.advanceTimersByTime(240);
    // 280 is no multiple of 30, so the ninth run at 270 ms still reads -1 + 7 * 10 / 280 = -0.75,
    // and the tenth at 300 ms sets the exact rest value and ends the timer.
    expect(simState.accelZ_g).toBeCloseTo(-1 + 7 * (1 - 270 / 280), 12);
    expect(impulseDecayTimers.Z).not.toBeNull();
    vi.advanceTimersByTime(30);
    expect([simState.accelZ_g, text('azDisplay'), impulseDecayTimers.Z]).toEqual([-1, '-1.00 G', null]);
    expect(vi.getTimerCount()).toBe(0);
    // An unchanged sequence number shows that the decay sent no packet.
    expect(simState.seq).toBe(seq);
  });

  // By the decay formula an infinite duration would hold the peak for good, which is why such
  // values must fall back to the default.
  it.each([Number.NaN, Infinity, -5])('a duration of %s decays over the default 280 ms and stops its timer', (duration) => {
    injectImpulse('X', 3.5, duration);
    vi.advanceTimersByTime(270);
    expect(simState.accelX_g).toBeGreaterThan(0.05);
    vi.advanceTimersByTime(30);
    expect([simState.accelX_g, vi.getTimerCount()]).toEqual([0.05, 0]);
  });

  // The decay does not return to where the axis stood before: it started from 0.02 and ends at
  // 0.05.
  it('after TROUT (X 0.02 g) an X impulse ends at the fixed rest value 0.05 g', () => {
    applyPreset('TROUT');
    injectImpulse('X', -3.5);
    vi.advanceTimersByTime(300);
    expect(simState.accelX_g).toBe(0.05);
  });

  it('a second impulse on the same axis cancels the first decay and decays from its own peak', () => {
    injectImpulse('Y', 4);
    vi.advanceTimersByTime(90);
    injectImpulse('Y', -4, 280);
    expect(simState.accelY_g).toBe(-4);
    vi.advanceTimersByTime(210);
    // A quarter of the way is left: 0.12 - 4.12 * 0.25 = -0.91. The elapsed time counts from the
    // second impulse, not the first.
    expect(simState.accelY_g).toBeCloseTo(impulseValue(0.12, -4, 210, 280), 12);
    vi.advanceTimersByTime(90);
    expect(simState.accelY_g).toBe(0.12);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('impulse events', () => {
  // The limit is strict and applies to the size, not the sign: exactly 3.0 g raises nothing, 3.01
  // g does.
  it.each([
    [3.0, false],
    [-3.0, false],
    [3.01, true],
    [-3.01, true],
    [3.5, true],
    [-3.5, true],
    [4.0, true],
    [-4.0, true],
    [6.0, true],
    [-6.0, true],
  ])('an impulse of %s g raises STRIKE_DETECTED: %s', (g, strikes) => {
    // Set by hand so that the rows expecting no strike start from a known code.
    setSimField('currentEvent', EVENT_FLAGS.NORMAL_DRIFT);
    injectImpulse('X', g);
    expect(simState.currentEvent).toBe(strikes ? EVENT_FLAGS.STRIKE_DETECTED : EVENT_FLAGS.NORMAL_DRIFT);
  });

  it('the trout strike spikes Z and Y and ends with STRIKE_DETECTED', () => {
    injectTroutStrikeMacro();
    expect([simState.accelZ_g, simState.accelY_g, simState.currentEvent]).toEqual([5.8, 2.2, EVENT_FLAGS.STRIKE_DETECTED]);
    vi.advanceTimersByTime(270);
    // Y is already at rest after 270 ms while Z is still falling, so the two spikes last for
    // different times.
    expect(simState.accelY_g).toBe(0.12);
    expect(simState.accelZ_g).toBeGreaterThan(-1);
  });

  it('the rock tick ends with BOTTOM_TAP; decayed before any packet, its code is still carried by the next one', () => {
    injectBottomRockTapMacro();
    expect(simState.currentEvent).toBe(EVENT_FLAGS.BOTTOM_TAP);
    vi.advanceTimersByTime(400);
    expect([simState.accelZ_g, simState.accelY_g]).toEqual([-1, 0.12]);
    // The decay leaves the event code alone; it falls back to normal only after a packet has
    // carried it, within 200 ms.
    expect(simState.currentEvent).toBe(EVENT_FLAGS.BOTTOM_TAP);
    pushLivePacket();
    // The low digit is the bottom tap code, 2.
    expect(document.querySelector('#hexByteRow .hex-byte')?.textContent).toBe('0x12');
    vi.advanceTimersByTime(200);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
  });
});
