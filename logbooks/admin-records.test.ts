/*
 * Checks the pure functions behind the admin's session table: filtering, row texts, CSV output and
 * the reading of a manually typed row. The seed sessions serve as shared input for the first two
 * groups, which pick some of them by index, so their order matters. The manual entry tests start
 * from one valid form and override single fields, passing in the time and the random source so
 * that results are exact.
 */
import { describe, expect, it } from 'vitest';
import {
  TELEMETRY_CSV_HEADER,
  filterSessions,
  filterWithDefaults,
  readManualRow,
  seedTelemetrySessions,
  sessionCsvLine,
  sessionRowTexts,
  telemetryCsv,
  telemetryCsvFileName,
  type ManualRowForm,
} from './admin-records.ts';

const SEEDS = seedTelemetrySessions();
/**
 * Session ids repeat among the seeds, so the time is added to tell rows apart: characters 11 to 19
 * of '2026-10-08T11:05:40Z' are '11:05:40'.
 */
const ids = (rows: { sessionId: string; timestamp?: unknown }[]) => rows.map((r) => `${r.sessionId}@${String(r.timestamp).slice(11, 19)}`);

describe('filtering the sessions', () => {
  // Three of the six seeds fall on 13 October and three before it. February 30 must keep nothing;
  // taken as an early March day it would let all six through.
  it.each([
    ['the initial filter', '2026-10-01', '2026-10-13', 'ALL', 6],
    ['end 2026-10-12', '2026-10-01', '2026-10-12', 'ALL', 3],
    ['start and end 2026-10-13', '2026-10-13', '2026-10-13', 'ALL', 3],
    ['Rainbow Trout', '2026-10-01', '2026-10-13', 'Rainbow Trout', 2],
    ['a start after the end', '2026-10-14', '2026-10-13', 'ALL', 0],
    ['a date that is not real', '2026-02-30', '2026-10-13', 'ALL', 0],
  ])('%s', (_, start, end, species, count) => {
    expect(filterSessions(SEEDS, { start, end, species })).toHaveLength(count);
  });

  it('keeps the table order and the exact species', () => {
    expect(ids(filterSessions(SEEDS, { start: '2026-10-01', end: '2026-10-12', species: 'ALL' }))).toEqual([
      'SES-9482@14:22:10',
      'SES-9482@14:22:11',
      'SES-9479@11:05:40',
    ]);
    expect(filterSessions(SEEDS, { start: '2026-10-01', end: '2026-10-13', species: 'brown trout' })).toEqual([]);
  });

  it('the window ends at 23:59:59.000 of the end day; unreadable stamps are never kept', () => {
    // A lies on the last instant that is kept and B half a second beyond it, while C lies on the
    // first instant of the start day. D has an unreadable stamp and E has none.
    const rows = [
      { sessionId: 'A', timestamp: '2026-10-13T23:59:59.000Z', species: 'Brown Trout' },
      { sessionId: 'B', timestamp: '2026-10-13T23:59:59.500Z', species: 'Brown Trout' },
      { sessionId: 'C', timestamp: '2026-10-01T00:00:00.000Z', species: 'Brown Trout' },
      { sessionId: 'D', timestamp: 'yesterday', species: 'Brown Trout' },
      { sessionId: 'E', species: 'Brown Trout' },
    ];
    expect(filterSessions(rows, { start: '2026-10-01', end: '2026-10-13', species: 'ALL' }).map((r) => r.sessionId)).toEqual(['A', 'C']);
  });

  it('empty or missing fields take the defaults', () => {
    expect(filterWithDefaults('', undefined, null)).toEqual({ start: '2026-10-01', end: '2026-10-13', species: 'ALL' });
  });
});

describe('the sessions table and CSV', () => {
  it('a seed row reads with fixed decimals and the default tackle', () => {
    // The table pads its numbers, 2.1 to '2.10' and -33.695 to '-33.6950', whereas the CSV line
    // for the same row keeps 2.1 and -33.695.
    expect(sessionRowTexts(SEEDS[5])).toEqual(['SES-9479', '2026-10-08T11:05:40Z', '2.10', '18.4', '22.0', '88', '-33.6950, 19.2100', 'Smallmouth Bass', '🪶 Perdigon Jig #16', 'YES']);
  });

  it('the file has the header and CR LF after every line, the last included', () => {
    const text = telemetryCsv(SEEDS);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(TELEMETRY_CSV_HEADER);
    expect(lines[1]).toBe('SES-9481,2026-10-13T09:15:00Z,1.42,14.8,12.4,94,-33.7281,19.241,"Brown Trout","Perdigon Jig #16",YES');
    expect(lines[6]).toBe('SES-9479,2026-10-08T11:05:40Z,2.1,18.4,22,88,-33.695,19.21,"Smallmouth Bass","Perdigon Jig #16",YES');
    // A header, six rows and the empty text after the final line break make eight parts.
    expect(lines).toHaveLength(8);
    expect(lines[7]).toBe('');
  });

  const base = SEEDS[0];
  // The index is the column of the changed field. Inner quotes are doubled, and a value that would
  // start a formula gets a leading apostrophe, even when a tab or carriage return stands before
  // the sign. Species and tackle are quoted in any case; a session id is quoted when its content
  // needs it, which a tab alone does not.
  it.each([
    ['a tackle name with a double quote', { tackleName: 'Zak "Gold" #14' }, 9, '"Zak ""Gold"" #14"'],
    ['a typed session id with a comma', { sessionId: 'SES,1' }, 0, '"SES,1"'],
    ['a typed session id that is a formula', { sessionId: '=cmd|"/c calc"!A1' }, 0, '"\'=cmd|""/c calc""!A1"'],
    ['a species that is a formula', { species: '@SUM(A1:A9)' }, 8, '"\'@SUM(A1:A9)"'],
    ['a typed session id behind a tab', { sessionId: '\t=1+1' }, 0, "'\t=1+1"],
    ['a species behind a carriage return', { species: '\r=1+1' }, 8, '"\'\r=1+1"'],
    ['a tackle name with a line break', { tackleName: 'two\nlines' }, 9, '"two\nlines"'],
  ])('%s stays one field and opens as text', (_, change, index, field) => {
    const line = sessionCsvLine({ ...base, ...change });
    expect(line).toContain(field);
    // A changed session id must open the line; for the other columns the line must still open with
    // the unchanged id.
    expect(line.startsWith(index === 0 ? field : 'SES-9481,')).toBe(true);
  });

  it('negative coordinates stay numbers', () => {
    // The minus sign of a number gets no apostrophe, so a spreadsheet can still calculate with the
    // coordinates.
    expect(sessionCsvLine({ ...base, lat: -1.5, lng: -0.25 }).split(',').slice(6, 8)).toEqual(['-1.5', '-0.25']);
  });

  it('is named from the filter dates and the UTC time, without separators', () => {
    // The time is cut to whole seconds: 09:15:00.456 becomes 091500.
    expect(telemetryCsvFileName({ start: '2026-10-01', end: '2026-10-13', species: 'ALL' }, new Date('2026-10-13T09:15:00.456Z'))).toBe(
      'VororIdov-20261001_20261013-20261013T091500.csv',
    );
  });
});

describe('the manual entry', () => {
  const FORM: ManualRowForm = { sessionId: ' SES-7 ', depth: '1.65', temp: '15.2', turbidity: '14.2', drag: '95', species: 'Rainbow Trout' };
  // A random value of 0.5 means no offset, so the default row sits exactly on the home position.
  const read = (changes: Partial<ManualRowForm>, random = () => 0.5) => readManualRow({ ...FORM, ...changes }, '2026-10-13T10:00:00.000Z', random);

  it('reads the typed row near the home position', () => {
    const row = read({});
    expect(row).toEqual({
      ok: true,
      value: { sessionId: 'SES-7', timestamp: '2026-10-13T10:00:00.000Z', depth: 1.65, temp: 15.2, turbidity: 14.2, dragIndex: 95, lat: -33.7142, lng: 19.1825, species: 'Rainbow Trout', retained: 'YES' },
    });
    const low = read({}, () => 0);
    const high = read({}, () => 0.999999);
    // The throw also narrows both results for TypeScript, so that value can be read below.
    if (!low.ok || !high.ok) throw new Error('refused');
    // A random 0 shifts the latitude by -0.0025, from -33.7142 to -33.7167; values near 1 stay
    // just under +0.0025.
    expect(low.value.lat).toBeCloseTo(-33.7167, 9);
    expect(high.value.lng).toBeLessThan(19.1825 + 0.0025);
  });

  // Empty text takes a default, but a typed '0' stays 0, so the test for emptiness must look at
  // the text and not at the number. A drag index of 95.7 is cut to 95, not rounded to 96.
  it.each([
    ['every field empty', { sessionId: '', depth: '', temp: '', turbidity: '', drag: '', species: '' }, { sessionId: 'SES-9481', depth: 1.5, temp: 15, turbidity: 12, dragIndex: 90, species: 'Brown Trout' }],
    ['typed zeros, real readings', { depth: '0', temp: '0', turbidity: '0', drag: '0' }, { depth: 0, temp: 0, turbidity: 0, dragIndex: 0 }],
    ['a drag index of 100', { drag: '100' }, { dragIndex: 100 }],
    ['a fractional drag index', { drag: '95.7' }, { dragIndex: 95 }],
    ['a negative temperature', { temp: '-1.5' }, { temp: -1.5 }],
  ])('%s', (_, changes, expected) => {
    const row = read(changes);
    // A refused row turns this into false, which toMatchObject rejects.
    expect(row.ok && row.value).toMatchObject(expected);
  });

  // Values out of range are refused, not pulled back to the limit. 'Infinity' does parse as a
  // number in JavaScript, so it needs a check for finiteness.
  it.each([
    ['a drag index of 250', { drag: '250' }, /Drag index must lie from 0 to 100 \(typed 250\)/],
    ['a negative drag index', { drag: '-1' }, /Drag index/],
    ['an unreadable depth', { depth: 'deep' }, /Depth \(m\): "deep"/],
    ['an endless temperature', { temp: 'Infinity' }, /Temp/],
    ['an unreadable drag index', { drag: 'max' }, /Drag index: "max" is not a whole number/],
  ])('%s is refused with a message', (_, changes, message) => {
    const row = read(changes);
    expect(row.ok).toBe(false);
    expect(!row.ok && row.message).toMatch(message);
  });
});
