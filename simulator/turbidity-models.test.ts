/*
 * Checks the turbidity models first as pure functions, then through the card that feeds them from
 * `simState` and the clock. The model tests pass depth, time and tick length in by hand, so no
 * clock is needed; the card tests load the page and fake the time. Most expected numbers come from
 * two facts: a flood tick of 0.2 s adds 0.05 NTU to an exact level, and the value shown is that
 * level rounded and held to 5..255.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { holdTurbidity, pushTurbidityHistory, stepTurbidityModel, type TurbidityTickInput } from './turbidity-models';
import { drawTurbidityHistoryChart, onTurbidityCurveModeChange, stepTurbiditySimulation, turbidityChartPoint } from './turbidity-card';
import { loadSimulatorPage, text } from './test-page';
import { simState, setSimField } from './state';

const tick = (over: Partial<TurbidityTickInput>): TurbidityTickInput => ({
  mode: 'STEADY',
  turbidity: 82,
  floodLevel: null,
  depthMeters: 1.1,
  timeMs: 0,
  dt: 0.2,
  ...over,
});

/** Runs `count` flood ticks from a held value and returns the held values after each. */
function flood(from: number, count: number): number[] {
  const shown: number[] = [];
  // Both the shown value and the exact level go back into the next tick. With the rounded value
  // alone, 82.05 would return to 82 every time and the flood would never climb.
  let state = { turbidity: from, floodLevel: null as number | null };
  for (let i = 0; i < count; i++) {
    state = stepTurbidityModel(tick({ mode: 'FLOOD', ...state }));
    shown.push(state.turbidity);
  }
  return shown;
}

describe('turbidity models', () => {
  // Rounding comes before the limits, and a half rounds up, so 82.5 becomes 83.
  it.each([
    [0, 5],
    [4, 5],
    [5, 5],
    [82, 82],
    [82.5, 83],
    [255.4, 255],
    [300, 255],
  ])('a value of %s is held as %s', (value, held) => expect(holdTurbidity(value)).toBe(held));

  it.each([0, 3, 4])('STEADY lifts %s set by the control to 5 at the next tick', (set) => {
    expect(stepTurbidityModel(tick({ turbidity: set })).turbidity).toBe(5);
  });

  // After 19 ticks the level is 82 + 19 × 0.05 = 82.95, shown as 83; after 39 it is 83.95, shown
  // as 84. The counts stay clear of ticks such as the 10th, where the level is about 82.5 and
  // floating-point error could tip the rounding either way.
  it.each([
    [1, 82],
    [19, 83],
    [21, 83],
    [39, 84],
    [300, 97],
  ])('FLOOD from 82 NTU shows %s ticks later %s NTU', (ticks, shown) => {
    expect(flood(82, ticks).at(-1)).toBe(shown);
  });

  it('FLOOD climbs one NTU every 20 ticks, stops at 240, and a value above 240 drops to it at the first tick', () => {
    const climb = flood(82, 400);
    // Differences between neighbouring ticks, the first against the starting 82. The 400 ticks add
    // 20 NTU, hence 20 steps of one.
    const steps = climb.map((v, i) => v - (i === 0 ? 82 : climb[i - 1])).filter((d) => d !== 0);
    expect(steps.every((d) => d === 1)).toBe(true);
    expect(steps).toHaveLength(20);
    expect(flood(239, 1000).at(-1)).toBe(240);
    expect(Math.max(...flood(239, 1000))).toBe(240);
    expect(flood(250, 1)).toEqual([240]);
  });

  // In the last flood here, from 3, the first tick reaches 3.05 and is lifted to 5; the other 19
  // add 0.95, and 5.95 shows as 6.
  it('FLOOD carries its fraction only while nothing else moved the value', () => {
    // 97.3 rounds to the held 97, so it still counts as the current level and 0.05 is added to it.
    const carried = stepTurbidityModel(tick({ mode: 'FLOOD', turbidity: 97, floodLevel: 97.3 }));
    expect(carried).toEqual({ turbidity: 97, floodLevel: expect.closeTo(97.35, 9) });
    // The control moved the value to 50 meanwhile: the flood starts from there.
    const moved = stepTurbidityModel(tick({ mode: 'FLOOD', turbidity: 50, floodLevel: 97.45 }));
    expect(moved.floodLevel).toBeCloseTo(50.05, 9);
    // From below the floor the flood climbs on from 5, not from 3.
    expect(flood(3, 20).at(-1)).toBe(6);
    // Another mode drops the level, so a later flood starts from the value held then.
    expect(stepTurbidityModel(tick({ mode: 'PULSE', floodLevel: 97.45 })).floodLevel).toBeNull();
  });

  // The time in ms at which sin(t / period) has made k quarter turns: k = 1 is the crest, k = 3
  // the trough.
  const quarter = (period: number, k: number) => (k * Math.PI * period) / 2;
  // The layer starts strictly below 2.0 m: 2.0 still reads 35 ± 8, 2.01 reads 145 ± 8. The held
  // 200 passed in has no influence on either mode.
  it.each([
    ['STRATIFIED', 2.0, 0, 35],
    ['STRATIFIED', 2.0, quarter(2000, 1), 43],
    ['STRATIFIED', 2.0, quarter(2000, 3), 27],
    ['STRATIFIED', 2.01, 0, 145],
    ['STRATIFIED', 2.01, quarter(2000, 1), 153],
    ['STRATIFIED', 6, quarter(2000, 3), 137],
    ['PULSE', 1.1, 0, 70],
    ['PULSE', 1.1, quarter(1500, 1), 120],
    ['PULSE', 1.1, quarter(1500, 3), 20],
    ['PULSE', 9, quarter(1500, 4), 70],
  ] as const)('%s at %s m and t = %s ms reads %s NTU', (mode, depthMeters, timeMs, shown) => {
    expect(stepTurbidityModel(tick({ mode, depthMeters, timeMs, turbidity: 200 })).turbidity).toBe(shown);
  });

  it('PULSE swings between 20 and 120 NTU with a period of about 9.4 s; STRATIFIED keeps its bands', () => {
    const at = (mode: 'PULSE' | 'STRATIFIED', timeMs: number, depthMeters = 1) => stepTurbidityModel(tick({ mode, timeMs, depthMeters })).turbidity;
    // 2000 ticks of 200 ms cover 400 s, over 30 periods of either wave. A sample falls within 100
    // ms of a crest, where rounding already gives the full extreme.
    const times = Array.from({ length: 2000 }, (_, i) => 1_767_225_600_000 + i * 200);
    const pulse = times.map((t) => at('PULSE', t));
    expect([Math.min(...pulse), Math.max(...pulse)]).toEqual([20, 120]);
    expect(at('PULSE', 1000 + 2 * Math.PI * 1500)).toBe(at('PULSE', 1000));
    const shallow = times.map((t) => at('STRATIFIED', t, 2.0));
    const deep = times.map((t) => at('STRATIFIED', t, 2.5));
    expect([Math.min(...shallow), Math.max(...shallow), Math.min(...deep), Math.max(...deep)]).toEqual([27, 43, 137, 153]);
  });

  it('the history keeps the last 60 values, newest last', () => {
    const history = new Array<number>(60).fill(82);
    // 61 values push out all the 82s and then the 1, which leaves 2 as the oldest.
    for (let v = 1; v <= 61; v++) pushTurbidityHistory(history, v);
    expect(history).toHaveLength(60);
    expect([history[0], history.at(-1)]).toEqual([2, 61]);
  });
});

describe('turbidity card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadSimulatorPage();
    setSimField('turbidityHistory', new Array<number>(60).fill(82));
  });

  it('a tick holds the value, moves the control, writes the text and badge and appends it to the history', () => {
    setSimField('turbidityMode', 'STEADY');
    setSimField('turbidity', 3);
    stepTurbiditySimulation(0.2);
    expect(simState.turbidity).toBe(5);
    expect((document.getElementById('turbiditySlider') as HTMLInputElement).value).toBe('5');
    expect([text('turbidityDisplay'), text('currentTurbidityBadge')]).toEqual(['5 NTU', '5 NTU']);
    expect(simState.turbidityHistory).toHaveLength(60);
    expect(simState.turbidityHistory.at(-1)).toBe(5);
  });

  it('the mode list sets the mode for the next tick and ignores an unknown entry', () => {
    // A quarter turn of the pulse, 1500 × π / 2, so the tick below reads the crest, 70 + 50 = 120.
    vi.setSystemTime(Math.PI * 750);
    setSimField('turbidity', 77);
    onTurbidityCurveModeChange('PULSE');
    expect(simState.turbidity).toBe(77);
    onTurbidityCurveModeChange('MUDDY');
    expect(simState.turbidityMode).toBe('PULSE');
    stepTurbiditySimulation(0.2);
    expect(simState.turbidity).toBe(120);
    // `simState` outlives the test, so the mode is put back.
    onTurbidityCurveModeChange('STEADY');
  });

  it('the chart spans the history with the newest value on the right edge; no surface draws nothing', () => {
    expect(turbidityChartPoint(59, 60, 255)).toEqual({ x: 600, y: 0 });
    expect(turbidityChartPoint(0, 60, 0)).toEqual({ x: 0, y: 124 });
    // Value 30 of 61 is the middle: 30 × 600 / 60 = 300 across, and 127.5 is half of 255, so 62 of
    // 124 up.
    expect(turbidityChartPoint(30, 61, 127.5)).toEqual({ x: 300, y: 62 });
    document.getElementById('turbidityHistoryCanvas')?.remove();
    expect(() => drawTurbidityHistoryChart()).not.toThrow();
  });
});
