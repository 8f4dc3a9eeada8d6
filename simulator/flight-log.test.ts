/*
 * Checks how a reading becomes a flight record and how records become CSV, JSON and table cells,
 * using plain data with no page, timer or clock. One fixed reading at one fixed time is the base,
 * and a case overrides just the fields it is about. Rounding happens when the record is made, so
 * the CSV and JSON cases print values that are already rounded, while the table cases round them a
 * second time to fewer decimals.
 */
import { describe, it, expect } from 'vitest';
import {
  appendFlightRecord,
  FLIGHT_CSV_HEADER,
  flightCsv,
  flightCsvLine,
  flightFileName,
  flightJson,
  flightRowCells,
  makeFlightRecord,
  roundTo,
  type FlightReading,
  type FlightRecord,
} from './flight-log';
import { TARGET_PRESETS } from './presets';

const AT = Date.parse('2026-12-20T18:01:45.123Z');
/**
 * The expected lines below repeat this preset's values (1.1 m, 19.2 degrees, 0.05/0.12/-1 g, 82
 * NTU), so changing the preset breaks them.
 */
const SANDSHARK: FlightReading = { ...TARGET_PRESETS.SANDSHARK, seq: 4, batteryPct: 95, currentEvent: 0 };
const record = (over: Partial<FlightReading> = {}, at = AT) => makeFlightRecord({ ...SANDSHARK, ...over }, at);

describe('flight records', () => {
  it('hold the reading with its time, pressure and roundings, fields in file order', () => {
    const r = record({ depthMeters: 3.43612, tempCelsius: 13.456, accelX_g: -0.125, accelY_g: 4.004, accelZ_g: -2.8, currentEvent: 1 });
    // `toEqual` ignores key order, so the order is checked apart: the JSON file takes its field
    // order from it.
    expect(Object.keys(r)).toEqual(['timeMs', 'timeIso', 'seq', 'depthMeters', 'pressureBar', 'tempCelsius', 'accelX', 'accelY', 'accelZ', 'turbidity', 'batteryPct', 'event']);
    // The pressure comes from the unrounded depth: 1.013 + 3.43612 / 10.197 = 1.34997, kept as
    // 1.35. The -0.125 g is an exact half and goes away from zero to -0.13.
    expect(r).toEqual({
      timeMs: AT,
      timeIso: '2026-12-20T18:01:45.123Z',
      seq: 4,
      depthMeters: 3.436,
      pressureBar: 1.35,
      tempCelsius: 13.46,
      accelX: -0.13,
      accelY: 4,
      accelZ: -2.8,
      turbidity: 82,
      batteryPct: 95,
      event: 1,
    });
  });

  it.each([
    [0, 1.013],
    [1.1, 1.121],
    [3.436, 1.35],
    [10, 1.994],
  ])('a depth of %s m is recorded with the pressure %s bar', (depthMeters, bar) => {
    expect(record({ depthMeters }).pressureBar).toBe(bar);
  });

  // 0.125 is held exactly in binary and is a true half; 1.0005 is held slightly below its decimal
  // form, so it rounds down to 1.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.0005, 3, 1],
    [-0.004, 2, 0],
    [2.5, 0, 3],
  ])('%s rounded to %s decimals is %s, halves away from zero and no negative zero', (v, d, out) => {
    // `Object.is` tells -0 from 0, which `===` would not; -0.004 first rounds to -0.
    expect(Object.is(roundTo(v, d), out)).toBe(true);
  });

  it('the 2001st record drops the first', () => {
    const log: FlightRecord[] = [];
    // The sequence wraps at 256 and so repeats within the log; the time, 200 ms apart, is what
    // identifies the oldest record.
    for (let seq = 0; seq < 2001; seq++) appendFlightRecord(log, record({ seq: seq % 256 }, AT + seq * 200), 2000);
    expect(log).toHaveLength(2000);
    expect(log[0].timeMs).toBe(AT + 200);
  });
});

describe('flight log files', () => {
  it.each([
    ['the start tick', {}, '2026-12-20T18:01:45.123Z,4,1.1,1.121,19.2,0.05,0.12,-1,82,95,0'],
    ['a strike at depth', { seq: 200, depthMeters: 2.5, accelZ_g: -3.8, accelY_g: 2.1, currentEvent: 1 }, '2026-12-20T18:01:45.123Z,200,2.5,1.258,19.2,0.05,2.1,-3.8,82,95,1'],
    ['the surface after an exit', { seq: 0, depthMeters: 0, accelZ_g: 2.2, accelX_g: 0, turbidity: 240, batteryPct: 7, currentEvent: 4 }, '2026-12-20T18:01:45.123Z,0,0,1.013,19.2,0,0.12,2.2,240,7,4'],
  ])('%s: one CSV line of shortest numbers, nothing quoted', (_name, over, line) => {
    expect(flightCsvLine(record(over))).toBe(line);
  });

  it('a log of one record is a CSV of two lines separated by one CR LF, no break after the last', () => {
    const csv = flightCsv([record()]);
    expect(csv).toBe(`${FLIGHT_CSV_HEADER}\r\n2026-12-20T18:01:45.123Z,4,1.1,1.121,19.2,0.05,0.12,-1,82,95,0`);
    expect(FLIGHT_CSV_HEADER).toBe('TimeISO,Seq,Depth_m,HydrostaticPressure_bar,Temp_C,AccelX_G,AccelY_G,AccelZ_G,Turbidity_NTU,Battery_Pct,EventFlag');
    // Header and two records split into three parts; a break after the last line would add an
    // empty fourth.
    expect(flightCsv([record(), record({ seq: 5 }, AT + 200)]).split('\r\n')).toHaveLength(3);
  });

  it('JSON: an array of records, two-space indentation, one field per line', () => {
    expect(flightJson([record()])).toBe(
      [
        '[',
        '  {',
        `    "timeMs": ${AT},`,
        '    "timeIso": "2026-12-20T18:01:45.123Z",',
        '    "seq": 4,',
        '    "depthMeters": 1.1,',
        '    "pressureBar": 1.121,',
        '    "tempCelsius": 19.2,',
        '    "accelX": 0.05,',
        '    "accelY": 0.12,',
        '    "accelZ": -1,',
        '    "turbidity": 82,',
        '    "batteryPct": 95,',
        '    "event": 0',
        '  }',
        ']',
      ].join('\n'),
    );
  });

  it('files are named by the epoch milliseconds at saving', () => {
    expect([flightFileName(AT, 'csv'), flightFileName(AT, 'json')]).toEqual([`ZELVO_FLIGHT_DATA_${AT}.csv`, `ZELVO_FLIGHT_DATA_${AT}.json`]);
  });
});

describe('table rows', () => {
  // Accelerations are cut to one decimal here, so 0.05 and 0.12 both read 0.1. Event code 7 has no
  // label of its own and falls through to NORMAL.
  it.each([
    ['the start reading', {}, ['#4', '1.10m', '1.12 bar', '0.1, 0.1, -1.0', '82 NTU', 'NORMAL']],
    ['a strike', { currentEvent: 1, accelZ_g: -3.8, depthMeters: 3.436 }, ['#4', '3.44m', '1.35 bar', '0.1, 0.1, -3.8', '82 NTU', '\u26A1 STRIKE']],
    ['a bottom tap', { currentEvent: 2, accelX_g: -0.05 }, ['#4', '1.10m', '1.12 bar', '-0.1, 0.1, -1.0', '82 NTU', '\u{1FAA8} TAP']],
    ['a line drag', { currentEvent: 7 }, ['#4', '1.10m', '1.12 bar', '0.1, 0.1, -1.0', '82 NTU', 'NORMAL']],
  ])('%s', (_name, over, cells) => {
    expect(flightRowCells(record(over))).toEqual(cells);
  });
});
