/**
 * The telemetry CSV export (22 columns, CR LF, no byte-order mark), written as UTF-8 bytes in parts of a few
 * thousand lines, so that a long session never becomes one giant string. Its replay reading is
 * session-csv-replay.ts.
 */

import type { TelemetrySnapshot } from '../packets/processing.ts';
import { takePart, writeByte, writeBytes, writeFixed, writeText, writtenLength } from './export-bytes.ts';
import { isFiniteNumber, isTime } from './session-fields.ts';

export const CSV_HEADER =
  'Timestamp_ISO,Elapsed_Sec,Depth_cm,Temp_C,Temp_F,Accel_X_g,Accel_Y_g,Accel_Z_g,Accel_Mag_g,Strike_Alert,' +
  'Casting_Speed_cms,Casting_Speed_kmh,Cast_Distance_m,Pressure_hPa,Resistivity_kOhm,Resistivity_Ohm,Salinity_Medium,' +
  'Salinity_PSU,Battery_mV,Battery_SOC_Pct,BLE_RSSI_dBm,Hall_Dock_State';
export const CSV_CONTENT_TYPE = 'text/csv;charset=utf-8;';
const ROWS_PER_PART = 4096;

/** A record as the export reads it: fields may be missing. */
type ExportRecord = Partial<Record<keyof TelemetrySnapshot, unknown>>;

const COMMA = 44;
const CR = 13;
const LF = 10;
const utf8 = new TextEncoder();
const HEADER_BYTES = utf8.encode(CSV_HEADER);

function fixedOr(v: unknown, decimals: number, missing: string): void {
  if (isFiniteNumber(v)) writeFixed(v, decimals);
  else writeText(missing);
  writeByte(COMMA);
}

/** Whole number, halves upward (−55.5 gives −55). */
function wholeOr(v: unknown, missing: string): void {
  if (isFiniteNumber(v)) writeFixed(Math.round(v) || 0, 0);
  else writeText(missing);
  writeByte(COMMA);
}

let lastClass: string | undefined;
let lastClassBytes = utf8.encode('"Air (Dry)"');
const AIR_DRY = utf8.encode('"Air (Dry)"');

/**
 * The class text between double quotes; a double quote inside is doubled. A line break cannot stand inside a
 * line of this format, so it is written as a blank.
 */
export function quotedClass(v: unknown): string {
  if (typeof v !== 'string' || v === '') return '"Air (Dry)"';
  return `"${v.replace(/"/g, '""').replace(/\r\n|[\r\n]/g, ' ')}"`;
}

function classBytes(v: unknown): Uint8Array<ArrayBuffer> {
  if (typeof v !== 'string' || v === '') return AIR_DRY;
  if (v !== lastClass) {
    lastClass = v;
    lastClassBytes = utf8.encode(quotedClass(v));
  }
  return lastClassBytes;
}

/** Writes one data line; t0 is the first record's time, `exportMs` stands in for a missing time. */
function writeRow(r: ExportRecord, t0: number, exportMs: number): void {
  const t = isTime(r.t) ? r.t : exportMs;
  writeText(typeof r.timestampIso === 'string' && r.timestampIso !== '' ? r.timestampIso : new Date(t).toISOString());
  writeByte(COMMA);
  writeFixed((t - t0) / 1000, 2);
  writeByte(COMMA);
  fixedOr(r.depth, 1, '0.0');
  fixedOr(r.temp, 1, '0.0');
  fixedOr(r.tempF, 1, '32.0');
  fixedOr(r.ax, 3, '0.000');
  fixedOr(r.ay, 3, '0.000');
  fixedOr(r.az, 3, '1.000');
  fixedOr(r.mag, 3, '1.000');
  writeText(r.strike ? '1,' : '0,');
  fixedOr(r.speed, 1, '0.0');
  fixedOr(r.speedKmh, 1, '0.0');
  fixedOr(r.dist, 1, '0.0');
  fixedOr(r.pressure, 2, '1013.25');
  fixedOr(r.padKohm, 2, '9999.0');
  wholeOr(r.padOhm, '9999000');
  writeBytes(classBytes(r.salinityClass));
  writeByte(COMMA);
  fixedOr(r.salinityPsu, 1, '0.0');
  wholeOr(r.batteryMv, '3000');
  wholeOr(r.batteryPct, '100');
  wholeOr(r.rssi, '-55');
  writeText(r.hallState === undefined || r.hallState === null ? '1' : String(r.hallState));
}

const utf8Text = new TextDecoder();

/** One data line as text. */
export function csvRow(r: ExportRecord, t0: number, exportMs: number): string {
  takePart();
  writeRow(r, t0, exportMs);
  return utf8Text.decode(takePart());
}

/**
 * The whole export as UTF-8 parts to save one after another: header first, no line break after the last line.
 * The lines are written as bytes straight away, a few thousand to a part, so no part is ever held as text; each
 * part is handed to `keep` (a copy by default; the page hands it to a Blob) before the next is written over it.
 */
export function telemetryCsvParts<P = Uint8Array<ArrayBuffer>>(
  records: readonly ExportRecord[],
  exportMs: number,
  keep: (bytes: Uint8Array<ArrayBuffer>) => P = (bytes) => bytes.slice() as P,
): P[] {
  const t0 = records.length > 0 && isTime(records[0].t) ? records[0].t : exportMs;
  const parts = [keep(HEADER_BYTES)];
  takePart();
  for (let i = 0; i < records.length; i++) {
    writeByte(CR);
    writeByte(LF);
    writeRow(records[i], t0, exportMs);
    if ((i + 1) % ROWS_PER_PART === 0) parts.push(keep(takePart()));
  }
  if (writtenLength() > 0) parts.push(keep(takePart()));
  return parts;
}

/** The whole export as one text (tests and benchmarks). */
export function telemetryCsvText(records: readonly ExportRecord[], exportMs: number): string {
  return telemetryCsvParts(records, exportMs)
    .map((part) => utf8Text.decode(part))
    .join('');
}
