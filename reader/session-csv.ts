/**
 * The telemetry CSV export (22 columns, CR LF, no byte-order mark) and its replay reading. The export is made in
 * parts, a few thousand lines each, so a long session never becomes one giant string.
 */

import { STRIKE_THRESHOLD_G } from './chart-modes.ts';
import type { TelemetrySnapshot } from './processing.ts';
import {
  DEFAULTS,
  defaultSalinityClass,
  defaultSalinityPsu,
  fahrenheit,
  isFiniteNumber,
  isTime,
  magnitude,
  REPLAY_SPACING_MS,
} from './session-fields.ts';

export const CSV_HEADER =
  'Timestamp_ISO,Elapsed_Sec,Depth_cm,Temp_C,Temp_F,Accel_X_g,Accel_Y_g,Accel_Z_g,Accel_Mag_g,Strike_Alert,' +
  'Casting_Speed_cms,Casting_Speed_kmh,Cast_Distance_m,Pressure_hPa,Resistivity_kOhm,Resistivity_Ohm,Salinity_Medium,' +
  'Salinity_PSU,Battery_mV,Battery_SOC_Pct,BLE_RSSI_dBm,Hall_Dock_State';
export const CSV_CONTENT_TYPE = 'text/csv;charset=utf-8;';
export const NO_DATA_ROWS = 'CSV file contains no data rows.';
const LINE_BREAK = '\r\n';
const ROWS_PER_PART = 4096;

/** A record as the export reads it: fields may be missing. */
type ExportRecord = Partial<Record<keyof TelemetrySnapshot, unknown>>;

function fixedOr(v: unknown, decimals: number, missing: string): string {
  return isFiniteNumber(v) ? v.toFixed(decimals) : missing;
}

/** Whole number, halves upward (−55.5 gives −55). */
function wholeOr(v: unknown, missing: string): string {
  return isFiniteNumber(v) ? String(Math.round(v) || 0) : missing;
}

function isoOf(t: number): string {
  return new Date(t).toISOString();
}

let lastClass: string | undefined;
let lastQuoted = '';

/**
 * The class text between double quotes; a double quote inside is doubled. A line break cannot stand inside a
 * line of this format, so it is written as a blank.
 */
export function quotedClass(v: unknown): string {
  if (typeof v !== 'string' || v === '') return '"Air (Dry)"';
  if (v === lastClass) return lastQuoted;
  lastClass = v;
  lastQuoted = `"${v.replace(/"/g, '""').replace(/\r\n|[\r\n]/g, ' ')}"`;
  return lastQuoted;
}

/** One data line; t0 is the first record's time, `exportMs` stands in for a missing time. */
export function csvRow(r: ExportRecord, t0: number, exportMs: number): string {
  const t = isTime(r.t) ? r.t : exportMs;
  const iso = typeof r.timestampIso === 'string' && r.timestampIso !== '' ? r.timestampIso : isoOf(t);
  const hall = r.hallState === undefined || r.hallState === null ? '1' : String(r.hallState);
  return (
    `${iso},${((t - t0) / 1000).toFixed(2)},${fixedOr(r.depth, 1, '0.0')},${fixedOr(r.temp, 1, '0.0')},` +
    `${fixedOr(r.tempF, 1, '32.0')},${fixedOr(r.ax, 3, '0.000')},${fixedOr(r.ay, 3, '0.000')},${fixedOr(r.az, 3, '1.000')},` +
    `${fixedOr(r.mag, 3, '1.000')},${r.strike ? '1' : '0'},${fixedOr(r.speed, 1, '0.0')},${fixedOr(r.speedKmh, 1, '0.0')},` +
    `${fixedOr(r.dist, 1, '0.0')},${fixedOr(r.pressure, 2, '1013.25')},${fixedOr(r.padKohm, 2, '9999.0')},` +
    `${wholeOr(r.padOhm, '9999000')},${quotedClass(r.salinityClass)},${fixedOr(r.salinityPsu, 1, '0.0')},` +
    `${wholeOr(r.batteryMv, '3000')},${wholeOr(r.batteryPct, '100')},${wholeOr(r.rssi, '-55')},${hall}`
  );
}

/** The whole export as parts to save one after another: header first, no line break after the last line. */
export function telemetryCsvParts(records: readonly ExportRecord[], exportMs: number): string[] {
  const t0 = records.length > 0 && isTime(records[0].t) ? records[0].t : exportMs;
  const parts = [CSV_HEADER];
  for (let start = 0; start < records.length; start += ROWS_PER_PART) {
    const end = Math.min(records.length, start + ROWS_PER_PART);
    let part = '';
    for (let i = start; i < end; i++) part += LINE_BREAK + csvRow(records[i], t0, exportMs);
    parts.push(part);
  }
  return parts;
}

// ---- Replay reading.

export type CsvReplay = { ok: true; records: TelemetrySnapshot[]; skipped: number } | { ok: false; reason: string };

function isWhiteSpace(c: number): boolean {
  return (
    c === 32 ||
    (c >= 9 && c <= 13) ||
    c === 160 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const QUOTE = 34;
const APOSTROPHE = 39;
const COMMA = 44;

/**
 * Cells of one trimmed line. A double quote or an apostrophe opens a quoted stretch, dropped from the cell; inside
 * it a comma is an ordinary character, the other quote character too, and the opening character doubled stands
 * for itself; the next single one closes it. Cells are trimmed, but blanks inside quotes are kept.
 */
export function splitCells(line: string): string[] {
  if (line.indexOf('"') < 0 && line.indexOf("'") < 0) {
    const cells = line.split(',');
    for (let k = 0; k < cells.length; k++) cells[k] = cells[k].trim();
    return cells;
  }
  const cells: string[] = [];
  const n = line.length;
  let i = 0;
  for (;;) {
    while (i < n && isWhiteSpace(line.charCodeAt(i))) i++;
    let cell = '';
    let keep = 0;
    let from = i;
    let quote = 0;
    for (; i < n; i++) {
      const c = line.charCodeAt(i);
      if (quote === 0) {
        if (c === COMMA) break;
        if (c === QUOTE || c === APOSTROPHE) {
          cell += line.slice(from, i);
          quote = c;
          from = i + 1;
        }
      } else if (c === quote) {
        if (line.charCodeAt(i + 1) === quote) {
          cell += line.slice(from, i + 1);
          i++;
        } else {
          cell += line.slice(from, i);
          quote = 0;
          keep = cell.length;
        }
        from = i + 1;
      }
    }
    cell += line.slice(from, i);
    cells.push(keep > 0 ? cell.slice(0, keep) + cell.slice(keep).trimEnd() : cell.trimEnd());
    if (i >= n) return cells;
    i++;
  }
}

/** A header name: trimmed, one leading and one trailing quote character dropped, lower case. */
export function columnName(raw: string): string {
  let name = raw.trim();
  if (name.startsWith('"') || name.startsWith("'")) name = name.slice(1);
  if (name.endsWith('"') || name.endsWith("'")) name = name.slice(0, -1);
  return name.toLowerCase();
}

/** Column names each field is looked up under, in order. */
const COLUMNS = {
  time: ['timestamp_iso', 'timestamp'],
  depth: ['depth_cm', 'depth'],
  temp: ['temp_c', 'temp'],
  ax: ['accel_x_g', 'ax'],
  ay: ['accel_y_g', 'ay'],
  az: ['accel_z_g', 'az'],
  mag: ['accel_mag_g', 'mag'],
  strike: ['strike_alert'],
  speed: ['casting_speed_cms', 'speed'],
  speedKmh: ['casting_speed_kmh', 'speedkmh'],
  dist: ['cast_distance_m', 'dist'],
  pressure: ['pressure_hpa', 'pressure'],
  padKohm: ['resistivity_kohm', 'padkohm', 'pad_r'],
  padOhm: ['resistivity_ohm', 'padohm'],
  salinityClass: ['salinity_medium', 'salinityclass'],
  salinityPsu: ['salinity_psu', 'salinitypsu'],
  batteryMv: ['battery_mv', 'batterymv'],
  batteryPct: ['battery_soc_pct', 'batterypct'],
  rssi: ['ble_rssi_dbm', 'rssi'],
  hallState: ['hall_dock_state', 'hallstate'],
} as const;

type Field = keyof typeof COLUMNS;

/** Per field, the cell positions of its column names that the header holds, in look-up order. */
function cellPositions(header: string): Record<Field, number[]> {
  const at = new Map<string, number>();
  header.split(',').forEach((raw, k) => at.set(columnName(raw), k)); // of two columns with one name the later wins
  const out = {} as Record<Field, number[]>;
  for (const field of Object.keys(COLUMNS) as Field[]) {
    out[field] = COLUMNS[field].map((name) => at.get(name)).filter((k): k is number => k !== undefined);
  }
  return out;
}

/**
 * Reads a CSV replay: lines at LF or CR LF after the whole text is trimmed, the first line the column names.
 * A value is the first non-empty cell of its columns that holds a finite leading number; failing that the
 * default. A line from which no number and no time could be read is junk and is counted, not kept.
 */
export function parseTelemetryCsv(text: string, loadMs: number): CsvReplay {
  const lines = text.trim().split(/\r?\n/);
  if (lines.length < 2) return { ok: false, reason: NO_DATA_ROWS };
  const pos = cellPositions(lines[0]);
  const L = lines.length;
  const records: TelemetrySnapshot[] = [];
  let skipped = 0;

  for (let i = 1; i < L; i++) {
    const line = lines[i].trim();
    if (line === '') continue;
    const cells = splitCells(line);
    let read = 0;
    const cellOf = (field: Field): string => {
      for (const k of pos[field]) {
        const c = cells[k];
        if (c !== undefined && c !== '') return c;
      }
      return '';
    };
    const number = (field: Field): number => {
      for (const k of pos[field]) {
        const c = cells[k];
        if (c === undefined || c === '') continue;
        const v = parseFloat(c);
        if (Number.isFinite(v)) {
          read++;
          return v;
        }
      }
      return NaN;
    };
    const or = (v: number, def: number) => (Number.isNaN(v) ? def : v);

    const timestampIso = cellOf('time');
    const parsedT = timestampIso === '' ? NaN : Date.parse(timestampIso);
    const hasTime = isTime(parsedT);
    const depth = or(number('depth'), DEFAULTS.depth);
    const temp = or(number('temp'), DEFAULTS.temp);
    const ax = or(number('ax'), DEFAULTS.ax);
    const ay = or(number('ay'), DEFAULTS.ay);
    const az = or(number('az'), DEFAULTS.az);
    const mag = or(number('mag'), magnitude(ax, ay, az));
    const speed = or(number('speed'), DEFAULTS.speed);
    const speedKmh = or(number('speedKmh'), speed * 0.036);
    const dist = or(number('dist'), DEFAULTS.dist);
    const pressure = or(number('pressure'), DEFAULTS.pressure);
    const padKohm = or(number('padKohm'), DEFAULTS.padKohm);
    const padOhm = or(number('padOhm'), padKohm * 1000);
    const salinityClass = cellOf('salinityClass') || defaultSalinityClass(padKohm);
    const salinityPsu = or(number('salinityPsu'), defaultSalinityPsu(padKohm));
    const batteryMv = or(number('batteryMv'), DEFAULTS.batteryMv);
    const batteryPct = or(number('batteryPct'), DEFAULTS.batteryPct);
    const rssi = or(number('rssi'), DEFAULTS.rssi);
    const hall = parseInt(cellOf('hallState'), 10);
    if (Number.isFinite(hall)) read++;
    if (read === 0 && !hasTime) {
      skipped++;
      continue;
    }
    records.push({
      t: hasTime ? parsedT : loadMs - (L - i) * REPLAY_SPACING_MS,
      timestampIso,
      depth,
      temp,
      tempF: fahrenheit(temp),
      ax,
      ay,
      az,
      mag,
      strike: cellOf('strike') === '1' || mag > STRIKE_THRESHOLD_G,
      speed,
      speedKmh,
      dist,
      pressure,
      padKohm,
      padOhm,
      salinityClass,
      salinityPsu,
      batteryMv,
      batteryPct,
      rssi,
      hallState: Number.isFinite(hall) ? hall : DEFAULTS.hallState,
      clarity: DEFAULTS.clarity,
    });
  }
  return { ok: true, records, skipped };
}
