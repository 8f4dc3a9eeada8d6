/*
 * Checks the replay helpers and export file names against fixed examples. Texts go through the
 * real CSV and JSON readers, so the parse cases also pin how those report empty and junk input.
 */
import { describe, it, expect } from 'vitest';
import { exportFileName, exportStamp } from './export-names.ts';
import { isJsonReplay, parseReplayText, replayBadge, replayBadgeColour, replayWindow } from './replay.ts';

/**
 * Months count from 0, so this is 3 April; no expected result below depends on it.
 */
const LOAD_MS = Date.UTC(2026, 3, 3, 9, 0, 0);

describe('which format a loaded text is', () => {
  // The name test is case-sensitive: x.JSON falls through to its text, which opens with neither
  // bracket, so it counts as CSV.
  it.each([
    ['session.json', 'depth,temp\n1,2', true],
    ['session.csv', '  [{"depth": 1}]', true],
    ['notes.txt', '\n{"telemetry": []}', true],
    ['x.JSON', 'depth,temp\n1,2', false],
    ['x.csv', 'depth,temp\n1,2', false],
  ])('%s holding %j: JSON %s', (name, text, json) => {
    expect(isJsonReplay(name, text)).toBe(json);
  });

  // The JSON reason is the message of JSON.parse passed on unchanged, so it depends on the
  // engine's wording.
  it.each([
    ['an empty CSV', 'x.csv', '', { kind: 'error', reason: 'CSV file contains no data rows.' }],
    ['an empty JSON file', 'x.json', '', { kind: 'error', reason: 'Unexpected end of JSON input' }],
    ['a JSON object without "telemetry"', 'x.json', '{}', { kind: 'empty' }],
    ['a CSV of junk lines', 'x.csv', 'depth\nfoo\nbar', { kind: 'empty' }],
  ])('%s', (_name, fileName, text, result) => {
    expect(parseReplayText(fileName, text, LOAD_MS)).toEqual(result);
  });

  it('counts what it skipped beside the records', () => {
    // The line foo yields neither a number nor a time, so it is counted as skipped.
    const out = parseReplayText('x.csv', 'depth\n1\nfoo\n2', LOAD_MS);
    expect(out.kind === 'records' && [out.records.length, out.skipped]).toEqual([2, 1]);
  });
});

describe('replay window and cards', () => {
  it.each([
    [1, 100],
    [10, 100],
    [700, 700],
    [5000, 1200],
  ])('%s records set a window of %s', (n, size) => {
    expect(replayWindow(n)).toBe(size);
  });

  // The first four classes are found by exact text whatever the resistance; the last two are not
  // in that table, so salinityOf picks the badge from the kΩ value.
  it.each([
    ['Salt Water', 0.5, 'SALT (35 PSU)'],
    ['Brackish Water', 5, 'BRACKISH'],
    ['Fresh Water', 50, 'FRESH'],
    ['Air (Dry)', 9999, 'AIR (DRY)'],
    ['🧂 Salt Water / Marine', 0.5, 'SALT WATER'],
    ['🌬️ Open Air (Dry / In-Flight)', 9999, 'AIR (≥200kΩ)'],
  ])('class %s at %s kΩ shows the badge %s', (cls, k, badge) => {
    expect(replayBadge(cls, k)).toBe(badge);
  });

  it.each([
    [200, '#E5C378'],
    [10, '#00F2FE'],
    [1, '#38BDF8'],
    [0.99, '#10B981'],
  ])('%s kΩ colours the badge %s', (k, colour) => {
    expect(replayBadgeColour(k)).toBe(colour);
  });
});

describe('export file names', () => {
  it('stamp the UTC date and time of the export', () => {
    // Month 4 is May, and the 789 ms are cut off, not rounded.
    const ms = Date.UTC(2024, 4, 1, 12, 34, 56, 789);
    expect(exportStamp(ms)).toBe('20240501_123456');
    expect(exportFileName('csv', ms)).toBe('vororidov_telemetry_20240501_123456.csv');
    expect(exportFileName('json', ms)).toBe('vororidov_telemetry_20240501_123456.json');
  });
});
