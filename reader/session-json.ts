/**
 * The telemetry JSON export (metadata, then the records as stored, indented by two blanks) and its replay
 * reading. The export is made in parts of a few thousand records, as JSON.stringify(file, null, 2) would write
 * the whole, so a long session never becomes one giant string.
 */

import type { TelemetrySnapshot } from './processing.ts';
import { completeJsonRecord, REPLAY_SPACING_MS } from './session-fields.ts';

export const JSON_CONTENT_TYPE = 'application/json';
export const EXPORT_APPLICATION = 'VororIdov BLE Companion';
export const EXPORT_VERSION = 'v3.4.8.0';
export const DEFAULT_DEVICE = 'VororIdov-Auto';
const RECORDS_PER_PART = 2048;
const RECORD_INDENT = '    ';
const MEMBER_INDENT = '      ';

const keyTexts = new Map<string, string>();

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${MEMBER_INDENT}${JSON.stringify(key)}: `;
    if (keyTexts.size < 256) keyTexts.set(key, text);
  }
  return text;
}

/** A member value as JSON.stringify writes it two levels in; undefined for what it leaves out. */
function valueText(v: unknown): string | undefined {
  switch (typeof v) {
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      return v === null ? 'null' : JSON.stringify(v, null, 2).replace(/\n/g, `\n${MEMBER_INDENT}`);
    default:
      return undefined;
  }
}

/** One record as an element of the "telemetry" list. */
export function recordText(record: object): string {
  let text = '';
  for (const key of Object.keys(record)) {
    const value = valueText((record as Record<string, unknown>)[key]);
    if (value === undefined) continue;
    text += (text === '' ? '' : ',\n') + keyText(key) + value;
  }
  return text === '' ? `${RECORD_INDENT}{}` : `${RECORD_INDENT}{\n${text}\n${RECORD_INDENT}}`;
}

export interface ExportMetadata {
  application: string;
  version: string;
  exported_at: string;
  record_count: number;
  device: string;
}

export function exportMetadata(exportMs: number, count: number, deviceName: string | undefined): ExportMetadata {
  return {
    application: EXPORT_APPLICATION,
    version: EXPORT_VERSION,
    exported_at: new Date(exportMs).toISOString(),
    record_count: count,
    device: deviceName ? deviceName : DEFAULT_DEVICE,
  };
}

/** The whole export as parts to save one after another; no line break at the end. */
export function telemetryJsonParts(records: readonly object[], metadata: ExportMetadata): string[] {
  const head = `{\n  "metadata": ${JSON.stringify(metadata, null, 2).replace(/\n/g, '\n  ')},\n  "telemetry": `;
  if (records.length === 0) return [head, '[]\n}'];
  const parts = [`${head}[\n`];
  for (let start = 0; start < records.length; start += RECORDS_PER_PART) {
    const end = Math.min(records.length, start + RECORDS_PER_PART);
    let part = '';
    for (let i = start; i < end; i++) part += (i === 0 ? '' : ',\n') + recordText(records[i]);
    parts.push(part);
  }
  parts.push('\n  ]\n}');
  return parts;
}

export type JsonReplay = { ok: true; records: TelemetrySnapshot[]; skipped: number } | { ok: false; reason: string };

/**
 * Reads a JSON replay: a list of records, or an object holding them under "telemetry" (none without it). Records
 * are completed where they lack a printed field; entries that are no record are counted, not kept.
 */
export function parseTelemetryJson(text: string, loadMs: number): JsonReplay {
  let doc: unknown;
  try {
    doc = JSON.parse(text.trim());
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
  let list: unknown;
  if (Array.isArray(doc)) list = doc;
  else if (doc !== null && typeof doc === 'object') list = 'telemetry' in doc ? (doc as { telemetry: unknown }).telemetry : [];
  else list = [];
  if (!Array.isArray(list)) return { ok: false, reason: 'the "telemetry" member is not a list of records' };
  const records: TelemetrySnapshot[] = [];
  let skipped = 0;
  for (let i = 0; i < list.length; i++) {
    const record = completeJsonRecord(list[i], loadMs - (list.length - i) * REPLAY_SPACING_MS);
    if (record) records.push(record);
    else skipped++;
  }
  return { ok: true, records, skipped };
}
