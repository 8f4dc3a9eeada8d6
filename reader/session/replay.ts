/**
 * The replay import: which format a loaded text is, its records, and how the cards show the last of them. Plain
 * functions; session-files.ts changes the page only once a whole file has been read without fault.
 */

import { salinityOf, type TelemetrySnapshot } from '../packets/processing.ts';
import { parseTelemetryCsv } from './session-csv-replay.ts';
import { parseTelemetryJson } from './session-json.ts';
import { CYAN, GOLD, GREEN } from '../screen/palette.ts';

export const NO_RECORDS_ALERT = 'No valid telemetry records found in the selected file.';
export const MIN_REPLAY_WINDOW = 100;
export const MAX_REPLAY_WINDOW = 1200;

export type ReplayParse =
  | { kind: 'records'; records: TelemetrySnapshot[]; skipped: number }
  | { kind: 'empty' }
  | { kind: 'error'; reason: string };

/** JSON when the name ends in ".json" or the trimmed text opens a list or an object; else CSV. */
export function isJsonReplay(fileName: string, text: string): boolean {
  if (fileName.endsWith('.json')) return true;
  const head = text.trimStart().charAt(0);
  return head === '{' || head === '[';
}

/** Reads a whole replay text at epoch ms `loadMs`; nothing outside it is touched. */
export function parseReplayText(fileName: string, text: string, loadMs: number): ReplayParse {
  const parsed = isJsonReplay(fileName, text) ? parseTelemetryJson(text, loadMs) : parseTelemetryCsv(text, loadMs);
  if (!parsed.ok) return { kind: 'error', reason: parsed.reason };
  if (parsed.records.length === 0) return { kind: 'empty' };
  return { kind: 'records', records: parsed.records, skipped: parsed.skipped };
}

/** The chart window a replay of `count` records sets. */
export function replayWindow(count: number): number {
  return Math.min(MAX_REPLAY_WINDOW, Math.max(MIN_REPLAY_WINDOW, count));
}

const CLASS_BADGES: Record<string, string> = {
  'Salt Water': 'SALT (35 PSU)',
  'Brackish Water': 'BRACKISH',
  'Fresh Water': 'FRESH',
  'Air (Dry)': 'AIR (DRY)',
};

/** The salinity badge of a replayed record; class texts of live samples take the live badge of their resistance. */
export function replayBadge(salinityClass: string, padKohm: number): string {
  return CLASS_BADGES[salinityClass] ?? salinityOf(padKohm).badge;
}

export function replayBadgeColour(padKohm: number): string {
  if (padKohm >= 200) return GOLD;
  if (padKohm >= 10) return CYAN;
  if (padKohm >= 1) return '#38BDF8';
  return GREEN;
}

export function replayBannerText(count: number, fileName: string): string {
  return `Loaded ${count} samples from "${fileName}"`;
}
