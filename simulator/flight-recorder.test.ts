/*
 * Runs the recorder card on a loaded page with a fake clock, from the ticker through the log in
 * `simState` to the badge, the table and the exported files. The page, the log and the running
 * ticker are shared by the tests, which build on one another and must keep their order: the first
 * starts the ticker, and the export test uses the log the bound test filled. Saving is replaced by
 * a list that is emptied before each test.
 */
import { beforeAll, beforeEach, describe, it, expect, vi } from 'vitest';
import { loadSimulatorPage, text } from './test-page';
import { clearFlightLog, exportFlightLogCsv, exportFlightLogJson, logFlightInstance } from './flight-recorder';
import { stepTurbiditySimulation } from './turbidity-card';
import { toggleSimulatedDrift } from './events';
import { addTickStep, startSimulator } from './ticker';
import { simState, recordFlight } from './state';
import { makeFlightRecord, type FlightRecord } from './flight-log';

/**
 * `vi.mock` is lifted above the imports, so the list its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const saved = vi.hoisted(() => [] as { name: string; content: unknown; type: string }[]);
vi.mock('../common/save-file.ts', () => ({
  saveFile: (name: string, content: unknown, type: string) => saved.push({ name, content, type }),
}));

const START = Date.parse('2026-03-01T10:00:00.000Z');
const rows = () => Array.from(document.querySelectorAll<HTMLTableRowElement>('#flightRecorderTableBody tr'), (tr) => Array.from(tr.cells, (c) => c.textContent));

// The fake clock goes in before `startSimulator` is called, so the ticker runs on it and moves
// only when a test advances the time.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  loadSimulatorPage();
  addTickStep(stepTurbiditySimulation);
  // Added after the turbidity step, the order `logFlightInstance` is written for.
  addTickStep(logFlightInstance);
});

beforeEach(() => {
  saved.length = 0;
});

describe('recording on the ticker', () => {
  it('starts waiting; the first tick records sequence 4 and then sends packet 5', () => {
    expect(text('flightInstanceCounterBadge')).toBe('\u23FA\uFE0F 0 Instances Logged');
    expect(rows()).toEqual([['Waiting for telemetry stream ticks...']]);
    startSimulator();
    vi.advanceTimersByTime(200);
    // The record is taken before the tick's packet is sent, so it holds 4 while the state has
    // already moved on to 5.
    expect(simState.flightLog.map((r) => [r.seq, r.timeIso])).toEqual([[4, '2026-03-01T10:00:00.200Z']]);
    expect(simState.seq).toBe(5);
    expect(text('flightInstanceCounterBadge')).toBe('\u23FA\uFE0F 1 Instances Logged');
    expect(rows()).toEqual([['#4', '1.10m', '1.12 bar', '0.1, 0.1, -1.0', '82 NTU', 'NORMAL']]);
  });

  it('on a tick that moves the depth the record carries the sequence of that tick\'s first packet', () => {
    toggleSimulatedDrift();
    const before = simState.seq;
    vi.advanceTimersByTime(200);
    // Drift is switched off again so that the ticks of later tests leave the depth alone.
    toggleSimulatedDrift();
    const last = simState.flightLog.at(-1) as FlightRecord;
    // The depth change sends a packet first (before + 1), the record is taken next, and the tick's
    // own packet follows (before + 2). One tick of drift sinks 0.09 m, from 1.10 to 1.19.
    expect(last.seq).toBe(before + 1);
    expect(simState.seq).toBe(before + 2);
    expect(last.depthMeters).toBe(1.19);
  });

  it('the table shows the last five records, newest first', () => {
    // Five more ticks of 200 ms bring the log to seven records, so the table has to leave out the
    // oldest two.
    vi.advanceTimersByTime(1000);
    const seqs = simState.flightLog.map((r) => `#${r.seq}`);
    expect(rows().map((r) => r[0])).toEqual(seqs.slice(-5).reverse());
  });
});

describe('bound, clear and exports', () => {
  it('keeps at most 2000 records; the 2001st drops the first and the badge stays at 2000', () => {
    clearFlightLog();
    // The first 1999 records go straight into the log (the table redrawn 2000 times over is slow under load); the
    // page records the last two, up to the bound and past it.
    for (let i = 0; i < 1999; i++) recordFlight(makeFlightRecord(simState, START + i));
    // Setting the time fires no timers, so the ticker adds no record between these calls.
    vi.setSystemTime(START + 1999);
    logFlightInstance();
    expect(simState.flightLog).toHaveLength(2000);
    expect(simState.flightLog[0].timeMs).toBe(START);
    expect(text('flightInstanceCounterBadge')).toBe('\u23FA\uFE0F 2000 Instances Logged');
    vi.setSystemTime(START + 2000);
    logFlightInstance();
    expect(simState.flightLog).toHaveLength(2000);
    // The log held START to START + 1999; adding START + 2000 pushed out START.
    expect(simState.flightLog[0].timeMs).toBe(START + 1);
    expect(text('flightInstanceCounterBadge')).toBe('\u23FA\uFE0F 2000 Instances Logged');
  });

  it('exports the whole log as CSV and JSON files named by the time of saving', () => {
    vi.setSystemTime(START + 5000);
    exportFlightLogCsv();
    exportFlightLogJson();
    expect(saved.map((s) => [s.name, s.type])).toEqual([
      [`ZELVO_FLIGHT_DATA_${START + 5000}.csv`, 'text/csv'],
      [`ZELVO_FLIGHT_DATA_${START + 5000}.json`, 'application/json'],
    ]);
    const csv = String(saved[0].content).split('\r\n');
    // 2000 records left by the test before, plus the header.
    expect(csv).toHaveLength(2001);
    const json = JSON.parse(String(saved[1].content)) as FlightRecord[];
    expect(json).toEqual(simState.flightLog);
    expect(csv[1].split(',')[0]).toBe(json[0].timeIso);
  });

  it.each([
    ['CSV', exportFlightLogCsv],
    ['JSON', exportFlightLogJson],
  ])('clearing empties the log at once; exporting %s then shows the alert and saves nothing', (_kind, exportLog) => {
    // The spy stands in for the browser's dialog and lets the message be checked.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    clearFlightLog();
    expect(simState.flightLog).toEqual([]);
    expect(text('flightInstanceCounterBadge')).toBe('\u23FA\uFE0F 0 Instances Logged');
    expect(rows()).toEqual([['Flight buffer cleared.']]);
    expect(document.querySelector<HTMLTableCellElement>('#flightRecorderTableBody td')?.colSpan).toBe(6);
    exportLog();
    expect(alert).toHaveBeenCalledWith('No flight data instances logged yet!');
    expect(saved).toEqual([]);
    alert.mockRestore();
  });

  it('the ticker keeps recording after a clear', () => {
    clearFlightLog();
    // Two ticks, two records: clearing empties the log without stopping the ticker.
    vi.advanceTimersByTime(400);
    expect(simState.flightLog).toHaveLength(2);
  });
});
