import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { runFullAnglingCycle, simulateBurstFlashOffload, simulateFishFightSequence, toggleSimulatedDrift, triggerEvent } from './events';
import { applyPreset, onStrikeThresholdChange } from './controls';
import { clearConsoleLog } from './console';
import { EVENT_FLAGS, simState, setSimField } from './state';
import type { TelemetryMessage } from './telemetry-message';

/** Every packet sent, with the clock at sending. */
const sent = vi.hoisted(() => [] as (TelemetryMessage & { at: number })[]);
vi.mock('./transports.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./transports.ts')>();
  return {
    ...real,
    pushLivePacket: () => {
      real.pushLivePacket();
      sent.push({ ...real.telemetryPayload!, at: Date.now() });
    },
  };
});

const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const lines = () => consoleLines().map((l) => l.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
const slider = (id: string) => Number((document.getElementById(id) as HTMLInputElement).value);
const packetBytes = () => Array.from(document.querySelectorAll('#hexByteRow .hex-byte'), (c) => parseInt(c.textContent ?? '', 16));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  loadSimulatorPage();
  applyPreset('SANDSHARK');
  vi.runAllTimers();
  vi.setSystemTime(T0);
  clearConsoleLog();
  sent.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('single events', () => {
  // From SANDSHARK: depth 1.10 m, X 0.05, Y 0.12, Z -1.00 g. Each packet: [event, depth, X, Y, Z].
  it.each([
    ['IDLE', [[0, 0, 0, 0, -1], [0, 0, 0, 0, -1]], '[EVENT] 💤 Idle / Cradle state. Depth: 0m. Atmospheric calibration reset.', ['0.00 m (0 half-cm)', 0]],
    ['CAST', [[0, 0, 0.05, 4.5, 1.2], [0, 0, 0.05, 0.1, -1]], '[EVENT] 🏹 Cast Launch Stroke! High acceleration turnover (ay = 4.50g).', ['1.10 m (220 half-cm)', 1.1]],
    ['WATER_ENTRY', [[3, 0.15, 0.05, 0.12, -2.8], [3, 0.15, 0.05, 0.12, -2.8]], '[EVENT] 🌊 Water Entry impact detected (az = -2.80g). Galvanic wet flag asserted.', ['0.15 m (30 half-cm)', 1.1]],
    ['STRIKE_SUBTLE', [[1, 1.1, 0.05, 0.8, -1.85]], '[EVENT] ⚡ STRIKE DETECTED! Subtle kinetic twitch (|a| = 2.0g).', ['1.10 m (220 half-cm)', 1.1]],
    ['STRIKE_HARD', [[1, 1.1, 0.05, 2.1, -3.8]], '[EVENT] 💥 VIOLENT STRIKE DETECTED! Shock impulse: 3.8g!', ['1.10 m (220 half-cm)', 1.1]],
    ['BOTTOM_TAP', [[2, 1.1, 0.05, 0.12, 0.6]], '[EVENT] 🪨 Bottom Tap / Substrate Bump (Event 0x02).', ['1.10 m (220 half-cm)', 1.1]],
    ['LINE_DRAG', [[7, 1.1, 0.28, 0.12, -1]], '[EVENT] 💨 Sideways Line Drag Warning! (|ax| = 0.28g > 0.08g).', ['1.10 m (220 half-cm)', 1.1]],
    ['WATER_EXIT', [[4, 0, 0.05, 0.12, 2.2], [4, 0, 0.05, 0.12, 2.2]], '[EVENT] 🎣 Water Exit detected. Galvanic dry. Entering BLE sync readiness.', ['0.00 m (0 half-cm)', 0]],
  ])('%s: every packet carries all the values it sets, then its line', (key, packets, line, [depthShown, depthControl]) => {
    triggerEvent(key);
    expect(lines()).toEqual([line]);
    vi.advanceTimersByTime(300);
    expect(sent.map((p) => [p.event, p.depthMeters, p.accelX, p.accelY, p.accelZ])).toEqual(packets);
    expect([text('depthDisplay'), slider('depthSlider')]).toEqual([depthShown, depthControl]);
    expect(simState.currentEvent).toBe(EVENT_FLAGS.NORMAL_DRIFT);
  });

  it('IDLE and WATER_EXIT move the depth control to 0; WATER_ENTRY moves the depth text but not the control', () => {
    triggerEvent('WATER_ENTRY');
    expect([text('depthDisplay'), slider('depthSlider')]).toEqual(['0.15 m (30 half-cm)', 1.1]);
    triggerEvent('IDLE');
    expect([text('depthDisplay'), slider('depthSlider')]).toEqual(['0.00 m (0 half-cm)', 0]);
  });

  it('CAST sends depth 0 without a depth step, then its 300 ms follow-up', () => {
    triggerEvent('CAST');
    expect(sent.map((p) => [p.at - T0, p.event, p.depthMeters, p.accelY, p.accelZ])).toEqual([[0, 0, 0, 4.5, 1.2]]);
    expect([text('depthDisplay'), slider('depthSlider')]).toEqual(['1.10 m (220 half-cm)', 1.1]);
    expect(lines()).toEqual(['[EVENT] 🏹 Cast Launch Stroke! High acceleration turnover (ay = 4.50g).']);
    vi.advanceTimersByTime(300);
    expect(sent.map((p) => [p.at - T0, p.accelY, p.accelZ])).toEqual([
      [0, 4.5, 1.2],
      [300, 0.1, -1],
    ]);
  });

  it('CAST after YELLOWTAIL raises the line-drag warning, since it sets the code to 0 first', () => {
    applyPreset('YELLOWTAIL');
    vi.advanceTimersByTime(200);
    clearConsoleLog();
    triggerEvent('CAST');
    expect(simState.currentEvent).toBe(EVENT_FLAGS.LINE_DRAG_WARNING);
    expect(lines()[0]).toBe('[WARN] Sideways line drag detected (|ax| = 0.10g > 0.08g)');
  });

  it('the hard strike follows the threshold: 8.00 g sends Z = -8000 milli-g and titles the alert "HARD STRIKE! (8g Hit)"', () => {
    onStrikeThresholdChange('8.00');
    triggerEvent('STRIKE_HARD');
    const bytes = packetBytes();
    expect(bytes[0]).toBe(0x11);
    expect((bytes[10] | (bytes[11] << 8)) << 16 >> 16).toBe(-8000);
    expect(text('strikeToast')).toBe('\u26A1 HARD STRIKE! (8g Hit)');
    onStrikeThresholdChange('3.80');
    triggerEvent('STRIKE_HARD');
    expect(text('strikeToast')).toBe('\u26A1 HARD STRIKE! (3.8g Hit)');
  });

  it('the subtle strike shows its alert; an unknown key does nothing', () => {
    triggerEvent('STRIKE_SUBTLE');
    expect(text('strikeToast')).toBe('\u26A1 Subtle Take (1.85g)');
    sent.length = 0;
    clearConsoleLog();
    triggerEvent('MARLIN');
    triggerEvent('');
    expect([sent, lines()]).toEqual([[], []]);
  });

  it('the drift toggle flips the drift with its button text and lines', () => {
    toggleSimulatedDrift();
    expect([simState.isDrifting, text('btnToggleDriftText')]).toEqual([true, 'Stop Drift']);
    toggleSimulatedDrift();
    expect([simState.isDrifting, text('btnToggleDriftText')]).toEqual([false, 'Start Drift']);
    expect(lines()).toEqual(['🍃 Continuous sub-surface drift simulation ACTIVE.', '⏹ Drift simulation paused.']);
    expect(sent).toEqual([]);
  });
});

describe('fish fight and burst', () => {
  it('a fight started at depth 0 puts the node at 0.2 m and never lower; the line-drag rule fires on passes after the fall-back', async () => {
    triggerEvent('IDLE');
    clearConsoleLog();
    sent.length = 0;
    const r = [0, 0.9, 0.1, 0.3, 0.02, 0.7, 0.5, 0.95];
    let n = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => r[n++ % r.length]);
    const fight = simulateFishFightSequence(3000);
    expect(sent[0].depthMeters).toBe(0.2);
    // The pass's depth packet already carries the pass's accelerations (X -1.75, Y +1.60, Z -2.20 g).
    for (const p of sent.slice(0, 2)) expect([p.accelX, p.accelY, p.accelZ].map((g) => g.toFixed(2))).toEqual(['-1.75', '1.60', '-2.20']);
    await vi.advanceTimersByTimeAsync(3200);
    await fight;
    const passes = sent.slice(0, -1);
    expect(passes).toHaveLength(2 * 20);
    expect(Math.min(...passes.map((p) => p.depthMeters))).toBeGreaterThanOrEqual(0.2);
    expect(sent.at(-1)).toMatchObject({ accelX: 0.02, accelY: 0.08, accelZ: -1 });
    const warnings = lines().filter((l) => l.startsWith('[WARN] Sideways line drag detected'));
    expect(lines()[0]).toBe('🐟 Simulating Fish Fight / Headshakes...');
    expect(warnings.length).toBeGreaterThanOrEqual(5);
    expect(sent.some((p) => p.event === EVENT_FLAGS.LINE_DRAG_WARNING)).toBe(true);
  });

  it('a second fight while one runs interleaves with it, with its own lines only; both end', async () => {
    const first = simulateFishFightSequence(600);
    await vi.advanceTimersByTimeAsync(150);
    const second = simulateFishFightSequence(600);
    expect(lines().filter((l) => !l.startsWith('[WARN] Sideways line drag'))).toEqual([
      '🐟 Simulating Fish Fight / Headshakes...',
      '🐟 Simulating Fish Fight / Headshakes...',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    clearConsoleLog();
    await simulateFishFightSequence(0);
    expect(lines()).toEqual(['🐟 Simulating Fish Fight / Headshakes...']);
  });

  it('a bad duration runs the default fight instead of none or one without end', async () => {
    const fight = simulateFishFightSequence(Number.NaN);
    await vi.advanceTimersByTimeAsync(5200);
    await fight;
    expect(sent.length).toBe(2 * 34 + 1);
  });

  it('the burst tells 24 records, 40 ms apart, Seq 1 to 24 with depths rising to the current depth; no packets', () => {
    setSimField('seq', 200);
    simulateBurstFlashOffload();
    expect(lines()).toEqual(['[BURST] 🔄 Offloading 24 historical flash journal records over BLE...']);
    vi.advanceTimersByTime(39);
    expect(lines()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lines()[1]).toBe('[BURST] Packet 1/24 offloaded (Seq: 1, Depth: 0.05m, CRC OK)');
    vi.advanceTimersByTime(23 * 40);
    expect(lines()).toHaveLength(25);
    expect(lines()[12]).toBe('[BURST] Packet 12/24 offloaded (Seq: 12, Depth: 0.55m, CRC OK)');
    expect(lines()[24]).toBe('[BURST] Packet 24/24 offloaded (Seq: 24, Depth: 1.10m, CRC OK)');
    expect(sent).toEqual([]);
    expect(simState.seq).toBe(200);
  });
});

describe('the full angling cycle', () => {
  /** Packets grouped by time since T0: [ms, their event codes]. */
  function schedule(): [number, number[]][] {
    const groups: [number, number[]][] = [];
    for (const p of sent) {
      const t = p.at - T0;
      const last = groups.at(-1);
      if (last && last[0] === t) last[1].push(p.event);
      else groups.push([t, [p.event]]);
    }
    return groups;
  }

  it('plays cast, entry, sixteen sink steps, the strike, a 4 s fight, the exit and the burst on its timings', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const cycle = runFullAnglingCycle();
    await vi.advanceTimersByTimeAsync(13_000);
    await cycle;
    const expected: [number, number[]][] = [
      [0, [0]],
      [300, [0]],
      [1000, [3, 3]],
      ...Array.from({ length: 16 }, (_, i): [number, number[]] => [2000 + 200 * i, [0, 0]]),
      [5200, [1]],
      ...Array.from({ length: 27 }, (_, k): [number, number[]] => [6700 + 150 * k, [0, 0]]),
      [10750, [0, 4, 4]],
    ];
    expect(schedule()).toEqual(expected);
    const sink = sent.filter((p) => p.at - T0 >= 2000 && p.at - T0 <= 5000);
    expect(sink.filter((_, i) => i % 2 === 0).map((p) => p.depthMeters.toFixed(4))).toEqual(
      Array.from({ length: 16 }, (_, i) => (0.15 + ((1.1 - 0.15) * i) / 15).toFixed(4)),
    );
    expect(sink[1]).toMatchObject({ accelX: 0.02, accelY: 0.08, accelZ: -1 });
    expect(sent.find((p) => p.event === 1)).toMatchObject({ accelZ: -3.8, accelY: 2.1 });

    const told = lines();
    const cycleLines = told.filter((l) => !l.startsWith('[BURST] Packet'));
    expect(cycleLines).toEqual([
      '▶ STARTING AUTOMATED ANGLING DRIFT LIFECYCLE...',
      '[EVENT] 🏹 Cast Launch Stroke! High acceleration turnover (ay = 4.50g).',
      '[EVENT] 🌊 Water Entry impact detected (az = -2.80g). Galvanic wet flag asserted.',
      '🍃 Sinking along water column toward target depth...',
      '⚡ Kinetic Strike Window reached!',
      '[EVENT] 💥 VIOLENT STRIKE DETECTED! Shock impulse: 3.8g!',
      '🐟 Simulating Fish Fight / Headshakes...',
      '[EVENT] 🎣 Water Exit detected. Galvanic dry. Entering BLE sync readiness.',
      '[BURST] 🔄 Offloading 24 historical flash journal records over BLE...',
      '✅ Complete Angling Cycle Finished.',
    ]);
    expect(told.slice(-24).every((l) => l.startsWith('[BURST] Packet'))).toBe(true);
    expect(told.at(-1)).toBe('[BURST] Packet 24/24 offloaded (Seq: 24, Depth: 0.00m, CRC OK)');
  });

  it.each([
    ['the surface sinks from 0.15 m to 1.10 m', 0, 1.1],
    ['2.80 m sinks to 2.80 m', 2.8, 2.8],
  ])('a cycle started at %s', async (_name, start, target) => {
    setSimField('depthMeters', start);
    const cycle = runFullAnglingCycle();
    await vi.advanceTimersByTimeAsync(13_000);
    await cycle;
    const sink = sent.filter((p) => p.at - T0 >= 2000 && p.at - T0 <= 5000);
    expect([sink[0].depthMeters, sink.at(-1)?.depthMeters]).toEqual([0.15, target]);
  });

  it('a second cycle while one runs interleaves with it; both finish', async () => {
    const first = runFullAnglingCycle();
    await vi.advanceTimersByTimeAsync(500);
    const second = runFullAnglingCycle();
    await vi.advanceTimersByTimeAsync(13_000);
    await Promise.all([first, second]);
    const told = lines();
    expect(told.filter((l) => l === '▶ STARTING AUTOMATED ANGLING DRIFT LIFECYCLE...')).toHaveLength(2);
    // Each run tells its own 34 lines (10 steps and 24 burst records), and nothing more, beside the drag warnings.
    expect(told.filter((l) => !l.startsWith('[WARN] Sideways line drag'))).toHaveLength(2 * 34);
    expect(told.filter((l) => l === '✅ Complete Angling Cycle Finished.')).toHaveLength(2);
  });
});
