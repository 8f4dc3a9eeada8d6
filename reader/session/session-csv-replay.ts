/**
 * Reading a telemetry CSV for replay. The text is walked in place: lines and cells are ranges of it, numbers are
 * read from those ranges, and only the texts a record keeps (time stamp, class) become strings of their own, so
 * an eight-hour file reads in one pass and the loaded records do not hold the file's text alive.
 */

import { STRIKE_THRESHOLD_G } from '../chart/chart-modes.ts';
import type { TelemetrySnapshot } from '../packets/processing.ts';
import { CSV_HEADER } from './session-csv.ts';
import { DEFAULTS, defaultSalinityClass, defaultSalinityPsu, fahrenheit, isTime, magnitude, REPLAY_SPACING_MS } from './session-fields.ts';

export const NO_DATA_ROWS = 'CSV file contains no data rows.';

export type CsvReplay = { ok: true; records: TelemetrySnapshot[]; skipped: number } | { ok: false; reason: string };

const TAB = 9;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const APOSTROPHE = 39;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const POINT = 46;
const DIGIT_0 = 48;
const DIGIT_1 = 49;
const DIGIT_9 = 57;
const UPPER_E = 69;
const LOWER_E = 101;
const NO_BREAK_SPACE = 160;

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** White space as String.prototype.trim sees it. */
function isWhiteSpace(c: number): boolean {
  return (
    c <= SPACE ? c === SPACE || (c >= TAB && c <= CARRIAGE_RETURN) : c >= NO_BREAK_SPACE && isWideWhiteSpace(c)
  );
}

function isWideWhiteSpace(c: number): boolean {
  return (
    c === NO_BREAK_SPACE ||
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

/**
 * The scratch of the walk, shared by the steps of a read and reused from line to line so that a line allocates
 * nothing of its own. A read never runs inside another, so one scanner serves them all.
 */
interface Scanner {
  /** The cells of the line being read: a range of the text, or for a cell with quotes its text. */
  cellCount: number;
  cellFrom: Int32Array;
  cellTo: Int32Array;
  cellText: (string | undefined)[];
  /** The leading number of each cell, read during the walk; NaN for none. */
  cellNumber: Float64Array;
  /** Values read from cells (not defaults) on the current line. */
  valuesRead: number;
  /** Year, month, day, hour, minute, second and millisecond of the last stamp read in the export's own form. */
  stamp: Int32Array;
  /** Numbers of the line read by `readOwnLine`, by cell, and the range of its class between the quotes. */
  own: Float64Array;
  ownClassFrom: number;
  ownClassTo: number;
  /** The time cell of a line read cell by cell: its stamp is in `stamp` when in the export's own form, else its text. */
  timeOwnForm: boolean;
  timeText: string;
}

/** Cells of the export's own layout. */
const OWN_CELLS = 22;

const scanner: Scanner = {
  cellCount: 0,
  cellFrom: new Int32Array(64),
  cellTo: new Int32Array(64),
  cellText: [],
  cellNumber: new Float64Array(64),
  valuesRead: 0,
  stamp: new Int32Array(7),
  own: new Float64Array(OWN_CELLS),
  ownClassFrom: 0,
  ownClassTo: 0,
  timeOwnForm: false,
  timeText: '',
};

/**
 * A cell with quotes, from `i`: a double quote or an apostrophe opens a quoted stretch, dropped from the cell;
 * inside it a comma and the other quote character are ordinary and the opening character doubled stands for
 * itself; the next single one closes it. Blanks inside quotes are kept, trailing blanks outside are not.
 * Returns where the cell ends (its comma, or `end`).
 */
function quotedCell(src: string, i: number, end: number, k: number): number {
  let cell = '';
  let keep = 0;
  let from = i;
  let quote = 0;
  for (; i < end; i++) {
    const c = src.charCodeAt(i);
    if (quote === 0) {
      if (c === COMMA) break;
      if (c === QUOTE || c === APOSTROPHE) {
        cell += src.slice(from, i);
        quote = c;
        from = i + 1;
      }
    } else if (c === quote) {
      if (src.charCodeAt(i + 1) === quote && i + 1 < end) {
        cell += src.slice(from, i + 1);
        i++;
      } else {
        cell += src.slice(from, i);
        quote = 0;
        keep = cell.length;
      }
      from = i + 1;
    }
  }
  cell += src.slice(from, i);
  scanner.cellText[k] = keep > 0 ? cell.slice(0, keep) + cell.slice(keep).trimEnd() : cell.trimEnd();
  return i;
}

/** A double-quoted cell at `i` whose closing quote is followed at once by a comma or the line's end; -1 if not. */
function plainQuoteEnd(src: string, i: number, end: number): number {
  const close = src.indexOf('"', i + 1);
  if (close < 0 || close >= end) return -1;
  return close + 1 === end || src.charCodeAt(close + 1) === COMMA ? close : -1;
}

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
/** Stands in a cell's number when only parseFloat can read it (an exponent, more than 15 digits, quotes). */
const ASK_PARSE_FLOAT = Infinity;

function growCells(): void {
  const n = 2 * scanner.cellNumber.length;
  const numbers = new Float64Array(n);
  numbers.set(scanner.cellNumber);
  scanner.cellNumber = numbers;
  const from = new Int32Array(n);
  from.set(scanner.cellFrom);
  scanner.cellFrom = from;
  const to = new Int32Array(n);
  to.set(scanner.cellTo);
  scanner.cellTo = to;
}

/**
 * Splits the trimmed line src[start, end) into cells in one walk over its characters, reading each cell's leading
 * decimal number on the way: a whole number of up to 15 digits divided by an exact power of ten rounds exactly as
 * parseFloat does. A comma outside quotes ends a cell; a cell with quotes is handed to `quotedCell`.
 */
function scanCells(src: string, start: number, end: number): void {
  scanner.cellCount = 0;
  let i = start;
  for (;;) {
    while (i < end && isWhiteSpace(src.charCodeAt(i))) i++;
    const k = scanner.cellCount++;
    if (k >= scanner.cellNumber.length) growCells();
    const from = i;
    // the number: 0 in its whole part, 1 after the point, 2 ended, 3 only parseFloat can tell
    let state = 0;
    let mantissa = 0;
    let digits = 0;
    let decimals = 0;
    let negative = false;
    let quoted = false;
    for (; i < end; i++) {
      const c = src.charCodeAt(i);
      if (c === COMMA) break;
      if (c === QUOTE || c === APOSTROPHE) {
        quoted = true;
        break;
      }
      if (state > 1) continue;
      if (isDigit(c)) {
        mantissa = mantissa * 10 + (c - DIGIT_0);
        digits++;
        if (state === 1) decimals++;
      } else if (c === POINT && state === 0) {
        state = 1;
      } else if ((c === MINUS || c === PLUS) && i === from) {
        negative = c === MINUS;
      } else {
        state = (c === LOWER_E || c === UPPER_E) && digits > 0 ? 3 : 2;
      }
    }
    if (quoted) {
      const close = i === from && src.charCodeAt(i) === QUOTE ? plainQuoteEnd(src, i, end) : -1;
      if (close >= 0) {
        // "text" and then the comma: the cell is the range between the quotes
        scanner.cellFrom[k] = i + 1;
        scanner.cellTo[k] = close;
        scanner.cellText[k] = undefined;
        i = close + 1;
      } else {
        i = quotedCell(src, from, end, k);
      }
      scanner.cellNumber[k] = ASK_PARSE_FLOAT;
    } else {
      let to = i;
      while (to > from && isWhiteSpace(src.charCodeAt(to - 1))) to--;
      scanner.cellFrom[k] = from;
      scanner.cellTo[k] = to;
      scanner.cellText[k] = undefined;
      if (digits === 0) scanner.cellNumber[k] = NaN;
      else if (state === 3 || digits > 15) scanner.cellNumber[k] = ASK_PARSE_FLOAT;
      else scanner.cellNumber[k] = negative ? -(mantissa / POW10[decimals]) : mantissa / POW10[decimals];
    }
    if (i >= end) return;
    i++;
  }
}

function cellString(src: string, k: number): string {
  return scanner.cellText[k] ?? src.slice(scanner.cellFrom[k], scanner.cellTo[k]);
}

/** The cells of one trimmed line, as texts. */
export function splitCells(line: string): string[] {
  scanCells(line, 0, line.length);
  return Array.from({ length: scanner.cellCount }, (_, k) => cellString(line, k));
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

/** A header name: trimmed, one leading and one trailing quote character dropped, lower case. */
export function columnName(raw: string): string {
  let name = raw.trim();
  if (name.startsWith('"') || name.startsWith("'")) name = name.slice(1);
  if (name.endsWith('"') || name.endsWith("'")) name = name.slice(0, -1);
  return name.toLowerCase();
}

/** Per field, the cell positions of its column names in the header (quotes not honoured), in look-up order. */
function cellPositions(header: string): Record<Field, number[]> {
  const at = new Map<string, number>();
  header.split(',').forEach((raw, k) => at.set(columnName(raw), k)); // of two columns with one name the later wins
  const out = {} as Record<Field, number[]>;
  for (const field of Object.keys(COLUMNS) as Field[]) {
    out[field] = COLUMNS[field].map((name) => at.get(name)).filter((k): k is number => k !== undefined);
  }
  return out;
}


/** The first non-empty cell of the columns that reads as a finite number, or NaN. */
function numberOf(src: string, columns: readonly number[]): number {
  for (let j = 0; j < columns.length; j++) {
    const k = columns[j];
    if (k >= scanner.cellCount) continue;
    let v = scanner.cellNumber[k];
    if (v === ASK_PARSE_FLOAT) {
      const text = cellString(src, k);
      if (text === '') continue;
      v = parseFloat(text);
    }
    if (v - v === 0) {
      scanner.valuesRead++;
      return v;
    }
  }
  return NaN;
}

/** The first non-empty cell of the columns, as a range check without making a string; -1 when none. */
function firstCell(columns: readonly number[]): number {
  for (let j = 0; j < columns.length; j++) {
    const k = columns[j];
    if (k >= scanner.cellCount) continue;
    const text = scanner.cellText[k];
    if (text !== undefined ? text !== '' : scanner.cellFrom[k] !== scanner.cellTo[k]) return k;
  }
  return -1;
}

/**
 * A string of its own for a text a record keeps: a slice of the file would keep the whole file's text alive for
 * as long as the record. (Adding a character makes a joined string that the slice copies out.)
 */
function ownString(text: string): string {
  return text.length < 13 ? text : (text + ' ').slice(0, -1);
}

const STAMPS_PER_BLOCK = 1024;
const STAMP_LENGTH = 24;
/** The export's own time form, 2024-05-01T12:34:56.789Z: "d" a digit, anything else itself. */
const STAMP_FORM = 'dddd-dd-ddTdd:dd:dd.dddZ';
const STAMP_CODES = Array.from(STAMP_FORM, (ch) => (ch === 'd' ? -1 : ch.charCodeAt(0)));
const utf16 = new TextDecoder('utf-16le');

/**
 * Gives records their time texts in blocks: the texts of a block are copied into one string of its own and each
 * record takes its slice of it, so records hold small blocks rather than the file's text. Texts in the export's
 * own form are copied as character codes; any other text is copied alone.
 */
function stampWriter() {
  const codes = new Uint16Array(STAMPS_PER_BLOCK * STAMP_LENGTH);
  let owners: TelemetrySnapshot[] = [];
  const flush = () => {
    if (owners.length === 0) return;
    const block = utf16.decode(codes.subarray(0, owners.length * STAMP_LENGTH));
    for (let j = 0; j < owners.length; j++) owners[j].timestampIso = block.slice(j * STAMP_LENGTH, (j + 1) * STAMP_LENGTH);
    owners = [];
  };
  return {
    /** A stamp in the export's own form at src[from, from + 24). */
    addOwnForm(record: TelemetrySnapshot, src: string, from: number) {
      const at = owners.length * STAMP_LENGTH;
      for (let j = 0; j < STAMP_LENGTH; j++) codes[at + j] = src.charCodeAt(from + j);
      owners.push(record);
      if (owners.length === STAMPS_PER_BLOCK) flush();
    },
    flush,
  };
}


/**
 * Reads src[i, i + 24) in the export's own time form into `stamp`; true when it is in that form and every part
 * is plainly in range (a day up to 28: later days are left to Date.parse, which rolls them over).
 */
function readOwnForm(src: string, i: number): boolean {
  let n = 0;
  let field = 0;
  for (let j = 0; j < STAMP_LENGTH; j++) {
    const c = src.charCodeAt(i + j);
    const want = STAMP_CODES[j];
    if (want >= 0) {
      if (c !== want) return false;
      scanner.stamp[field++] = n;
      n = 0;
    } else {
      const d = c - DIGIT_0;
      if (d < 0 || d > 9) return false;
      n = n * 10 + d;
    }
  }
  const [year, month, day, hour, minute, second] = scanner.stamp;
  return year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= 28 && hour <= 23 && minute <= 59 && second <= 59;
}

/** The time of the stamp `readOwnForm` has just read. */
function stampTime(): number {
  const stamp = scanner.stamp;
  return Date.UTC(stamp[0], stamp[1] - 1, stamp[2], stamp[3], stamp[4], stamp[5], stamp[6]);
}

/** A whole number as parseInt reads it; a lone digit without making a string. */
function wholeNumberOf(src: string, k: number): number {
  if (scanner.cellText[k] === undefined && scanner.cellTo[k] - scanner.cellFrom[k] === 1) {
    const d = src.charCodeAt(scanner.cellFrom[k]) - DIGIT_0;
    if (d >= 0 && d <= 9) return d;
  }
  return parseInt(cellString(src, k), 10);
}

/** The cell is exactly "1". */
function isOne(src: string, k: number): boolean {
  const text = scanner.cellText[k];
  if (text !== undefined) return text === '1';
  return scanner.cellTo[k] - scanner.cellFrom[k] === 1 && src.charCodeAt(scanner.cellFrom[k]) === DIGIT_1;
}

/** Class texts repeat: one string of their own for each (a slice would keep the file's text alive). */
function keptClass(classes: Map<string, string>, found: string): string {
  const known = classes.get(found);
  if (known !== undefined) return known;
  const kept = ownString(found);
  if (classes.size < 64) classes.set(kept, kept);
  return kept;
}

/**
 * A whole number as a small integer: the engine keeps such a field in the record itself, while a number read
 * as a double takes a box of its own (about a hundred bytes a record over the five whole-number fields).
 */
function small(v: number): number {
  return (v | 0) === v && (v !== 0 || 1 / v > 0) ? v | 0 : v;
}

/** The record of the line `readOwnLine` has just read. */
function ownRecord(src: string, classes: Map<string, string>): TelemetrySnapshot {
  const own = scanner.own;
  const temp = own[3];
  const mag = own[8];
  return {
    t: stampTime(),
    timestampIso: '',
    depth: own[2],
    temp,
    tempF: fahrenheit(temp),
    ax: own[5],
    ay: own[6],
    az: own[7],
    mag,
    strike: own[OWN_STRIKE_CELL] === 1 || mag > STRIKE_THRESHOLD_G,
    speed: own[10],
    speedKmh: own[11],
    dist: own[12],
    pressure: own[13],
    padKohm: own[14],
    padOhm: small(own[15]),
    salinityClass: scanner.ownClassFrom === scanner.ownClassTo ? defaultSalinityClass(own[14]) : keptClass(classes, src.slice(scanner.ownClassFrom, scanner.ownClassTo)),
    salinityPsu: own[17],
    batteryMv: small(own[18]),
    batteryPct: small(own[19]),
    rssi: small(own[20]),
    hallState: small(own[OWN_HALL_CELL]),
    clarity: DEFAULTS.clarity,
  };
}

const orDefault = (v: number, def: number) => (v === v ? v : def);

/** The export's own column names, in its order: files of this layout take the fast path line by line. */
const OWN_LAYOUT = CSV_HEADER.toLowerCase();
const OWN_CLASS_CELL = 16;
const OWN_STRIKE_CELL = 9;
const OWN_HALL_CELL = 21;

/**
 * Reads a line written exactly as the export writes it: its own time form, plain numbers without blanks, the
 * class between double quotes, 22 cells. Anything else (a blank, an exponent, a doubled quote, a cell more or
 * less) returns false and the line is read the general way, so both ways give the same record.
 */
function readOwnLine(src: string, start: number, end: number): boolean {
  if (end - start <= STAMP_LENGTH || !readOwnForm(src, start)) return false;
  let i = start + STAMP_LENGTH;
  for (let cell = 1; cell < OWN_CELLS; cell++) {
    if (src.charCodeAt(i) !== COMMA) return false;
    i++;
    if (cell === OWN_CLASS_CELL) {
      if (src.charCodeAt(i) !== QUOTE) return false;
      const close = src.indexOf('"', i + 1);
      if (close < 0 || close >= end) return false;
      scanner.ownClassFrom = i + 1;
      scanner.ownClassTo = close;
      i = close + 1;
      continue;
    }
    const from = i;
    let c = src.charCodeAt(i);
    const negative = c === MINUS;
    if (negative) c = src.charCodeAt(++i);
    let mantissa = 0;
    let digits = 0;
    let decimals = 0;
    while (i < end && isDigit(c)) {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      digits++;
      c = src.charCodeAt(++i);
    }
    if (i < end && c === POINT) {
      c = src.charCodeAt(++i);
      while (i < end && isDigit(c)) {
        mantissa = mantissa * 10 + (c - DIGIT_0);
        digits++;
        decimals++;
        c = src.charCodeAt(++i);
      }
      if (decimals === 0) return false;
    }
    if (digits === 0 || digits > 15) return false;
    // the strike cell counts only as exactly "1"; the hall state is read as a whole number
    if (cell === OWN_STRIKE_CELL && i - from !== 1) return false;
    if (cell === OWN_HALL_CELL && decimals > 0) return false;
    scanner.own[cell] = negative ? -(mantissa / POW10[decimals]) : mantissa / POW10[decimals];
  }
  return i === end;
}

/**
 * Reads a CSV replay: lines at LF or CR LF after the whole text is trimmed, the first line the column names.
 * A value is the first non-empty cell of its columns that holds a finite leading number, else the default. A
 * line from which no number and no time can be read is junk: it is counted, not kept.
 */
export function parseTelemetryCsv(text: string, loadMs: number): CsvReplay {
  const src = text.trim();
  const lineCount = countLines(src);
  if (lineCount < 2) return { ok: false, reason: NO_DATA_ROWS };

  const headerEnd = src.indexOf('\n');
  const read = readingOf(src.slice(0, headerEnd));
  const records: TelemetrySnapshot[] = [];
  let skipped = 0;
  let start = headerEnd + 1;

  for (let line = 1; line < lineCount; line++) {
    let end = src.indexOf('\n', start);
    if (end < 0) end = src.length;
    const next = end + 1;
    const from = trimmedStart(src, start, end);
    const to = trimmedEnd(src, from, end);
    start = next;
    if (from === to) continue;
    if (read.ownLayout && readOwnLine(src, from, to)) {
      records.push(ownLineRecord(src, from, read));
      continue;
    }
    const record = generalRecord(src, from, to, read, loadMs - (lineCount - line) * REPLAY_SPACING_MS);
    if (record) records.push(record);
    else skipped++;
  }
  read.stamps.flush();
  return { ok: true, records, skipped };
}

/** Lines of the trimmed text: one more than its line feeds. */
function countLines(src: string): number {
  let lineCount = 1;
  for (let p = src.indexOf('\n'); p >= 0; p = src.indexOf('\n', p + 1)) lineCount++;
  return lineCount;
}

function trimmedStart(src: string, start: number, end: number): number {
  while (start < end && isWhiteSpace(src.charCodeAt(start))) start++;
  return start;
}

function trimmedEnd(src: string, start: number, end: number): number {
  while (end > start && isWhiteSpace(src.charCodeAt(end - 1))) end--;
  return end;
}

/** What one read of a file keeps from line to line. */
interface Reading {
  pos: Record<Field, number[]>;
  /** The header is the export's own, so its lines may take the fast path. */
  ownLayout: boolean;
  classes: Map<string, string>;
  stamps: ReturnType<typeof stampWriter>;
}

function readingOf(header: string): Reading {
  return {
    pos: cellPositions(header),
    ownLayout: header.split(',').map(columnName).join(',') === OWN_LAYOUT,
    classes: new Map<string, string>(),
    stamps: stampWriter(),
  };
}

/** The record of the line `readOwnLine` has just read from `from`, its stamp handed to the stamp writer. */
function ownLineRecord(src: string, from: number, read: Reading): TelemetrySnapshot {
  const record = ownRecord(src, read.classes);
  read.stamps.addOwnForm(record, src, from);
  return record;
}

/**
 * The time of the line's time cell, or NaN. A stamp in the export's own form is left in the scanner's `stamp`
 * with `timeOwnForm` set; any other text is kept in `timeText`.
 */
function readTime(src: string, timeCell: number): number {
  scanner.timeText = '';
  scanner.timeOwnForm = false;
  if (timeCell < 0) return NaN;
  const at = scanner.cellFrom[timeCell];
  if (scanner.cellText[timeCell] === undefined && scanner.cellTo[timeCell] - at === STAMP_LENGTH && readOwnForm(src, at)) {
    scanner.timeOwnForm = true;
    return stampTime();
  }
  scanner.timeText = ownString(cellString(src, timeCell));
  return Date.parse(scanner.timeText);
}

/** The record of a line read cell by cell, or null for junk; `fallbackT` stands in for a missing time. */
function generalRecord(src: string, from: number, to: number, read: Reading, fallbackT: number): TelemetrySnapshot | null {
  const pos = read.pos;
  scanCells(src, from, to);
  scanner.valuesRead = 0;
  const timeCell = firstCell(pos.time);
  const parsedT = readTime(src, timeCell);
  const hasTime = isTime(parsedT);
  const depth = orDefault(numberOf(src, pos.depth), DEFAULTS.depth);
  const temp = orDefault(numberOf(src, pos.temp), DEFAULTS.temp);
  const ax = orDefault(numberOf(src, pos.ax), DEFAULTS.ax);
  const ay = orDefault(numberOf(src, pos.ay), DEFAULTS.ay);
  const az = orDefault(numberOf(src, pos.az), DEFAULTS.az);
  const mag = orDefault(numberOf(src, pos.mag), magnitude(ax, ay, az));
  const speed = orDefault(numberOf(src, pos.speed), DEFAULTS.speed);
  const speedKmh = orDefault(numberOf(src, pos.speedKmh), speed * 0.036);
  const dist = orDefault(numberOf(src, pos.dist), DEFAULTS.dist);
  const pressure = orDefault(numberOf(src, pos.pressure), DEFAULTS.pressure);
  const padKohm = orDefault(numberOf(src, pos.padKohm), DEFAULTS.padKohm);
  const padOhm = orDefault(numberOf(src, pos.padOhm), padKohm * 1000);
  const salinityPsu = orDefault(numberOf(src, pos.salinityPsu), defaultSalinityPsu(padKohm));
  const batteryMv = orDefault(numberOf(src, pos.batteryMv), DEFAULTS.batteryMv);
  const batteryPct = orDefault(numberOf(src, pos.batteryPct), DEFAULTS.batteryPct);
  const rssi = orDefault(numberOf(src, pos.rssi), DEFAULTS.rssi);
  const hallCell = firstCell(pos.hallState);
  const hall = hallCell < 0 ? NaN : wholeNumberOf(src, hallCell);
  if (hall === hall) scanner.valuesRead++;
  if (scanner.valuesRead === 0 && !hasTime) return null;

  const classCell = firstCell(pos.salinityClass);
  const salinityClass = classCell < 0 ? defaultSalinityClass(padKohm) : keptClass(read.classes, cellString(src, classCell));
  const strikeCell = firstCell(pos.strike);
  const record: TelemetrySnapshot = {
    t: hasTime ? parsedT : fallbackT,
    timestampIso: scanner.timeText,
    depth,
    temp,
    tempF: fahrenheit(temp),
    ax,
    ay,
    az,
    mag,
    strike: (strikeCell >= 0 && isOne(src, strikeCell)) || mag > STRIKE_THRESHOLD_G,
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
    hallState: hall === hall ? hall : DEFAULTS.hallState,
    clarity: DEFAULTS.clarity,
  };
  if (scanner.timeOwnForm) read.stamps.addOwnForm(record, src, scanner.cellFrom[timeCell]);
  return record;
}
