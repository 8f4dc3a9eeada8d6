/**
 * The telemetry JSON export (metadata, then the records as stored, indented by two blanks) and its replay
 * reading. The export is written as UTF-8 bytes in parts of a few thousand records, just as
 * JSON.stringify(file, null, 2) would write the whole, so a long session never becomes one giant string.
 */

import type { TelemetrySnapshot } from '../packets/processing.ts';
import { rewindTo, takePart, writeBytes, writeJsonString, writeShortest, writeShortestAgain, writeText, writtenLength } from './export-bytes.ts';
import { completeJsonRecord, isSampleShaped, REPLAY_SPACING_MS, SAMPLE_FIELDS } from './session-fields.ts';
import { errorMessage } from '../../common/console-text.ts';

export const JSON_CONTENT_TYPE = 'application/json';
export const EXPORT_APPLICATION = 'VororIdov BLE Companion';
export const EXPORT_VERSION = 'v3.4.8.0';
export const DEFAULT_DEVICE = 'VororIdov-Auto';
const RECORDS_PER_PART = 2048;
const MEMBER_INDENT = '      ';
const utf8 = new TextEncoder();
const RECORD_OPEN = utf8.encode('    {\n');
const RECORD_CLOSE = utf8.encode('\n    }');
const EMPTY_RECORD = utf8.encode('    {}');
const BETWEEN_MEMBERS = utf8.encode(',\n');

/** Encoded `      "key": ` of each member name met so far. */
const keyBytes = new Map<string, Uint8Array<ArrayBuffer>>();

function writeKey(key: string): void {
  let bytes = keyBytes.get(key);
  if (bytes === undefined) {
    bytes = utf8.encode(`${MEMBER_INDENT}${JSON.stringify(key)}: `);
    if (keyBytes.size < 256) keyBytes.set(key, bytes);
  }
  writeBytes(bytes);
}

let lastString: string | undefined;
let lastStringBytes = utf8.encode('""');

function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

/** A member value as JSON.stringify writes it two levels in (undefined, functions and symbols are left out before). */
function writeValue(v: unknown): void {
  switch (typeof v) {
    case 'number':
      if (Number.isFinite(v)) writeShortest(v);
      else writeText('null');
      return;
    case 'string':
      // class texts repeat from record to record
      if (v === lastString) writeBytes(lastStringBytes);
      else if (v.length > 32 || !isPlainAscii(v)) {
        lastString = v;
        lastStringBytes = utf8.encode(JSON.stringify(v));
        writeBytes(lastStringBytes);
      } else writeJsonString(v);
      return;
    case 'boolean':
      writeText(v ? 'true' : 'false');
      return;
    case 'object':
      writeText(v === null ? 'null' : JSON.stringify(v, null, 2).replace(/\n/g, `\n${MEMBER_INDENT}`));
  }
}

const SAMPLE_KEYS = SAMPLE_FIELDS.map((key, i) => utf8.encode(`${i === 0 ? '' : ',\n'}${MEMBER_INDENT}"${key}": `));

/** A number member of a live sample; its slot keeps the text of the field's last value. */
function writeNumber(slot: number, v: unknown): void {
  if (typeof v === 'number' && Number.isFinite(v)) writeShortestAgain(slot, v);
  else writeValue(v);
}

/** A record of a live sample's shape, its fields read by name rather than looked up one by one. */
function writeSample(r: TelemetrySnapshot): void {
  const k = SAMPLE_KEYS;
  writeBytes(RECORD_OPEN);
  writeBytes(k[0]);
  writeNumber(0, r.t);
  writeBytes(k[1]);
  writeValue(r.timestampIso);
  writeBytes(k[2]);
  writeNumber(1, r.depth);
  writeBytes(k[3]);
  writeNumber(2, r.temp);
  writeBytes(k[4]);
  writeNumber(3, r.tempF);
  writeBytes(k[5]);
  writeNumber(4, r.ax);
  writeBytes(k[6]);
  writeNumber(5, r.ay);
  writeBytes(k[7]);
  writeNumber(6, r.az);
  writeBytes(k[8]);
  writeNumber(7, r.mag);
  writeBytes(k[9]);
  writeValue(r.strike);
  writeBytes(k[10]);
  writeNumber(8, r.speed);
  writeBytes(k[11]);
  writeNumber(9, r.speedKmh);
  writeBytes(k[12]);
  writeNumber(10, r.dist);
  writeBytes(k[13]);
  writeNumber(11, r.pressure);
  writeBytes(k[14]);
  writeNumber(12, r.padKohm);
  writeBytes(k[15]);
  writeNumber(13, r.padOhm);
  writeBytes(k[16]);
  writeValue(r.salinityClass);
  writeBytes(k[17]);
  writeNumber(14, r.salinityPsu);
  writeBytes(k[18]);
  writeNumber(15, r.batteryMv);
  writeBytes(k[19]);
  writeNumber(16, r.batteryPct);
  writeBytes(k[20]);
  writeNumber(17, r.rssi);
  writeBytes(k[21]);
  writeNumber(18, r.hallState);
  writeBytes(k[22]);
  writeNumber(19, r.clarity);
  writeBytes(RECORD_CLOSE);
}

/** Writes one record as an element of the "telemetry" list. */
function writeRecord(record: object): void {
  // the session log's samples hold every field (the packet path makes them so, replay completes them)
  if (isSampleShaped(record)) {
    writeSample(record as TelemetrySnapshot);
    return;
  }
  const start = writtenLength();
  writeBytes(RECORD_OPEN);
  let members = 0;
  for (const key in record) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    if (members++ > 0) writeBytes(BETWEEN_MEMBERS);
    writeKey(key);
    writeValue(value);
  }
  if (members === 0) {
    rewindTo(start);
    writeBytes(EMPTY_RECORD);
  } else {
    writeBytes(RECORD_CLOSE);
  }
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

/**
 * The whole export as UTF-8 parts to save one after another; no line break at the end. The records are written
 * as bytes straight away, a few thousand to a part, so no part is ever held as text; each part is handed to
 * `keep` (a copy by default; the page hands it to a Blob) before the next is written over it.
 */
export function telemetryJsonParts<P = Uint8Array<ArrayBuffer>>(
  records: readonly object[],
  metadata: ExportMetadata,
  keep: (bytes: Uint8Array<ArrayBuffer>) => P = (bytes) => bytes.slice() as P,
): P[] {
  const head = `{\n  "metadata": ${JSON.stringify(metadata, null, 2).replace(/\n/g, '\n  ')},\n  "telemetry": `;
  if (records.length === 0) return [keep(utf8.encode(`${head}[]\n}`))];
  const parts = [keep(utf8.encode(`${head}[\n`))];
  takePart();
  for (let i = 0; i < records.length; i++) {
    if (i > 0) writeBytes(BETWEEN_MEMBERS);
    writeRecord(records[i]);
    if ((i + 1) % RECORDS_PER_PART === 0) parts.push(keep(takePart()));
  }
  writeText('\n  ]\n}');
  parts.push(keep(takePart()));
  return parts;
}

/** The whole export as one text (tests and benchmarks). */
export function telemetryJsonText(records: readonly object[], metadata: ExportMetadata): string {
  const decoder = new TextDecoder();
  return telemetryJsonParts(records, metadata)
    .map((part) => decoder.decode(part))
    .join('');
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
    return { ok: false, reason: errorMessage(err) };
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
