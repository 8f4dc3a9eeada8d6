/**
 * The capsule's console lines, as the self-test firmware writes them: the received-byte rules that assemble lines,
 * the four line kinds with their JSON objects, and the decoding of a self-test frame in its compact and legacy
 * forms. Plain functions of their inputs; what a line changes on the bench is serial-console.ts.
 */

import { errorMessage } from '../../common/console-text.ts';

/** A console line keeps at most this many characters; the rest of that line is dropped. */
export const SERIAL_LINE_MAX = 2048;
export const LINE_FEED = 0x0a;

/**
 * Received bytes outside an upload: printable ASCII joins the line `buf` (up to the cap), a line feed ends it, and
 * each finished, trimmed, non-empty line goes to `onLine`. Feeds `chunk[from..]` and stops at an STX (0x02), whose
 * index is `next`, or when `onLine` returns false (`next` is then behind that line feed); `next` is the chunk's
 * length when every byte was taken. `buf` is the unfinished line.
 */
export function assembleLines(buf: string, chunk: ArrayLike<number>, from: number, onLine: (line: string) => boolean): { buf: string; next: number } {
  for (let i = from; i < chunk.length; i++) {
    const byte = chunk[i];
    if (byte === 0x02) return { buf, next: i };
    if (byte === LINE_FEED) {
      const line = buf.trim();
      buf = '';
      if (line !== '' && !onLine(line)) return { buf, next: i + 1 };
    } else if (byte >= 0x20 && byte <= 0x7e && buf.length < SERIAL_LINE_MAX) {
      buf += String.fromCharCode(byte);
    }
  }
  return { buf, next: chunk.length };
}

export type ConsoleLineKind = 'flash' | 'identity' | 'manifest' | 'selftest';

/** Markers in the order they are tested; the first one found in a line decides. */
export const CONSOLE_MARKERS: ReadonlyArray<readonly [ConsoleLineKind, string]> = [
  ['flash', 'ZN_FLASH_OK {'],
  ['identity', 'ZN_BLE_OK {'],
  ['manifest', 'ZN_INFO {'],
  ['selftest', 'ZN_SELFTEST {'],
];

/** The line's kind and its JSON text (from the marker's brace to the end), or undefined for a plain line. */
export function classifyConsoleLine(line: string): { kind: ConsoleLineKind; body: string } | undefined {
  for (const [kind, marker] of CONSOLE_MARKERS) {
    const at = line.indexOf(marker);
    if (at >= 0) return { kind, body: line.slice(at + marker.length - 1) };
  }
  return undefined;
}

type JsonObject = Record<string, unknown>;

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

function parseObject(body: string): Parsed<JsonObject> {
  try {
    const value: unknown = JSON.parse(body);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false, message: 'not a JSON object' };
    return { ok: true, value: value as JsonObject };
  } catch (err) {
    return { ok: false, message: errorMessage(err) };
  }
}

class FieldError extends Error {}

function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** A key that must hold a number: undefined when absent; a present value that is not a finite number refuses. */
function numberAt(obj: JsonObject, key: string, where = ''): number | undefined {
  if (!has(obj, key)) return undefined;
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FieldError(`"${where}${key}" is not a finite number`);
  return value;
}

/** A non-empty text, else undefined. */
function textAt(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A non-empty text or a number, as sent. */
function textOrNumberAt(obj: JsonObject, key: string): string | number | undefined {
  const value = obj[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return textAt(obj, key);
}

function objectAt(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** "0x" and the flash id's text without a leading "0x" (either case), upper-cased. */
export function normaliseJedec(jedec: string | number): string {
  return `0x${String(jedec).replace(/^0x/i, '').toUpperCase()}`;
}

/** The flash report: written after the capsule burned and verified its SPI flash. */
export interface FlashReport {
  jedec?: string | number;
  uid?: string;
  status?: string;
  bytes?: number;
  crc?: string | number;
}

export function readFlashReport(body: string): Parsed<FlashReport> {
  const parsed = parseObject(body);
  if (!parsed.ok) return parsed;
  const obj = parsed.value;
  try {
    return {
      ok: true,
      value: { jedec: textOrNumberAt(obj, 'jedec'), uid: textAt(obj, 'uid'), status: textAt(obj, 'status'), bytes: numberAt(obj, 'bytes'), crc: textOrNumberAt(obj, 'crc') },
    };
  } catch (err) {
    return { ok: false, message: (err as Error).message };
  }
}

/** The toast a flash report's status asks for, or undefined. `jedec` is the id as sent. */
export function flashReportToast(report: FlashReport, jedec: string | number): string | undefined {
  const bytes = report.bytes === undefined ? '?' : String(report.bytes);
  if (report.status === 'BURNED_AND_VERIFIED') {
    const crc = report.crc === undefined ? '?' : String(report.crc);
    return `🔥 W25Q16JV (${jedec}) Permanently Burned & Verified (${bytes} B, CRC ${crc})!`;
  }
  if (report.status === 'ALREADY_PERMANENT') return `✅ W25Q16JV (${jedec}) Permanent Image Verified (${bytes} B)!`;
  return undefined;
}

/** The identity report: the capsule's Bluetooth LE identity; empty fields are absent. */
export interface IdentityReport {
  serial?: string;
  mac?: string;
  name?: string;
}

export function readIdentityReport(body: string): Parsed<IdentityReport> {
  const parsed = parseObject(body);
  if (!parsed.ok) return parsed;
  const obj = parsed.value;
  return { ok: true, value: { serial: textAt(obj, 'serial'), mac: textAt(obj, 'mac'), name: textAt(obj, 'name') } };
}

/** The chip manifest: flash id, bus scan and chip ids; only non-empty values act. */
export interface ChipManifest {
  jedec?: string | number;
  uid?: string;
  serial?: string;
  i2c?: unknown[];
  lps?: string;
  mc?: string;
  stk?: string;
  stk_addr?: string;
  flash?: string;
}

export function readChipManifest(body: string): Parsed<ChipManifest> {
  const parsed = parseObject(body);
  if (!parsed.ok) return parsed;
  const obj = parsed.value;
  return {
    ok: true,
    value: {
      jedec: textOrNumberAt(obj, 'jedec'),
      uid: textAt(obj, 'uid'),
      serial: textAt(obj, 'serial'),
      i2c: Array.isArray(obj.i2c) ? obj.i2c : undefined,
      lps: textAt(obj, 'lps'),
      mc: textAt(obj, 'mc'),
      stk: textAt(obj, 'stk'),
      stk_addr: textAt(obj, 'stk_addr'),
      flash: textAt(obj, 'flash'),
    },
  };
}

/** What the chip manifest and flash report have told the bench so far. */
export interface ChipInfo {
  jedec: string | number;
  uid: string;
  i2c: unknown[];
  lps: string;
  mc: string;
  stk: string;
  stk_addr: string;
  flash: string;
}

export function startChipInfo(): ChipInfo {
  return { jedec: '---', uid: '', i2c: [], lps: '', mc: '', stk: '', stk_addr: '0x67', flash: '' };
}

/** Flash statuses that mean the permanent image is in place. */
export function isPermanentFlash(status: string): boolean {
  return status === 'BURNED_AND_VERIFIED' || status === 'ALREADY_PERMANENT';
}

/** The bench's held readings that a frame falls back on. */
export interface HeldReadings {
  pressureHpa: number;
  tempC: number;
}

/** One self-test frame, decoded: every quantity in the bench's units, the fallbacks applied. */
export interface SelftestFrame {
  /** True for a frame of the legacy firmware: it has the key lps27 and no key p. */
  legacy: boolean;
  seq: unknown;
  /** hPa; undefined when neither the frame nor the held value gives one. */
  pressureHpa: number | undefined;
  tempC: number;
  /** milli-g. */
  ax: number;
  ay: number;
  az: number;
  /** g. */
  accelMag: number;
  ps: number;
  als: number;
  clr: number;
  hall: number;
  vbatMv: number;
  vdMv: number;
  batteryPct: number;
  flashId: string;
  busScan: string;
  /** Which readings the frame itself carried (the others are held values or defaults). */
  sent: { pressure: boolean; temp: boolean; accel: boolean; als: boolean; ps: boolean; hall: boolean };
}

const MIN_COMPACT_PRESSURE = 10_000;
const MAX_COMPACT_PRESSURE = 450_000;
const MIN_LEGACY_PRESSURE = 1000;
/** Below this the held pressure is no reading to fall back on. */
const MIN_HELD_PRESSURE_HPA = 100;
/** MC3630 counts per g. */
const ACCEL_COUNTS_PER_G = 1024;

/** Raw MC3630 counts to milli-g, to the nearest integer, halves away from zero. */
export function countsToMilliG(raw: number): number {
  const mg = raw * (1000 / ACCEL_COUNTS_PER_G);
  return Math.sign(mg) * Math.round(Math.abs(mg)) + 0;
}

function firstDefined(...values: Array<number | undefined>): number | undefined {
  for (const v of values) if (v !== undefined) return v;
  return undefined;
}

/**
 * Decodes a self-test frame's JSON text. For each quantity the compact key is tried first, then the legacy one.
 * A value that must be a number and is anything else refuses the whole frame, like text that does not parse.
 */
export function decodeSelftestFrame(body: string, held: HeldReadings, chip: Pick<ChipInfo, 'jedec' | 'i2c'>): Parsed<SelftestFrame> {
  const parsed = parseObject(body);
  if (!parsed.ok) return parsed;
  const f = parsed.value;
  try {
    const lps = objectAt(f, 'lps27') ?? {};
    const mc = objectAt(f, 'mc3630') ?? {};
    const stk = objectAt(f, 'stk3338') ?? {};

    const p = numberAt(f, 'p');
    const pressDhpa = numberAt(lps, 'press_dhpa', 'lps27.');
    let pressureHpa: number | undefined;
    let pressureSent = true;
    if (p !== undefined && p >= MIN_COMPACT_PRESSURE && p <= MAX_COMPACT_PRESSURE) pressureHpa = p / 100;
    else if (pressDhpa !== undefined && pressDhpa >= MIN_LEGACY_PRESSURE) pressureHpa = pressDhpa / 10;
    else {
      pressureSent = false;
      if (held.pressureHpa > MIN_HELD_PRESSURE_HPA) pressureHpa = held.pressureHpa;
    }

    const t = numberAt(f, 't');
    const tempCx100 = numberAt(lps, 'temp_cx100', 'lps27.');
    const rawTemp = t !== undefined && t !== 0 ? t : tempCx100 !== undefined && tempCx100 !== 0 ? tempCx100 : undefined;
    const tempC = rawTemp === undefined ? held.tempC : rawTemp / 100;

    const rawAxes = [
      firstDefined(numberAt(f, 'ax'), numberAt(mc, 'x', 'mc3630.')),
      firstDefined(numberAt(f, 'ay'), numberAt(mc, 'y', 'mc3630.')),
      firstDefined(numberAt(f, 'az'), numberAt(mc, 'z', 'mc3630.')),
    ];
    const [ax, ay, az] = rawAxes.map((raw) => countsToMilliG(raw ?? 0));
    const ps = firstDefined(numberAt(f, 'ps'), numberAt(stk, 'ps', 'stk3338.'));
    const als = firstDefined(numberAt(f, 'als'), numberAt(stk, 'als', 'stk3338.'));
    const hall = numberAt(f, 'hall');

    const i2c = Array.isArray(f.i2c) ? f.i2c : chip.i2c;
    return {
      ok: true,
      value: {
        legacy: has(f, 'lps27') && !has(f, 'p'),
        seq: has(f, 'seq') ? f.seq : 0,
        pressureHpa,
        tempC,
        ax,
        ay,
        az,
        accelMag: Math.hypot(ax, ay, az) / 1000,
        ps: ps ?? 0,
        als: als ?? 0,
        clr: numberAt(f, 'clr') ?? 0,
        hall: hall ?? 1,
        vbatMv: firstDefined(numberAt(f, 'mv'), numberAt(f, 'vbat_mv')) ?? 0,
        vdMv: numberAt(f, 'vd') ?? 0,
        batteryPct: firstDefined(numberAt(f, 'bat'), numberAt(f, 'battery_pct')) ?? 0,
        flashId: String(textOrNumberAt(f, 'flash_jedec') ?? chip.jedec) || '---',
        busScan: i2c.join(','),
        sent: {
          pressure: pressureSent,
          temp: rawTemp !== undefined,
          accel: rawAxes.some((raw) => raw !== undefined),
          als: als !== undefined,
          ps: ps !== undefined,
          hall: hall !== undefined,
        },
      },
    };
  } catch (err) {
    if (err instanceof FieldError) return { ok: false, message: err.message };
    throw err;
  }
}

/** Frames counted towards the rate since the last measurement, and when that was (epoch ms). */
export interface FrameRate {
  serialSamplesWindow: number;
  lastRateCheckMs: number;
  currentSerialHz: number;
}

/** Counts one frame; once a second or more has passed, the rate is measured over the whole span. */
export function countFrame(rate: FrameRate, nowMs: number): void {
  rate.serialSamplesWindow += 1;
  const elapsed = nowMs - rate.lastRateCheckMs;
  if (elapsed >= 1000) {
    rate.currentSerialHz = rate.serialSamplesWindow / (elapsed / 1000);
    rate.serialSamplesWindow = 0;
    rate.lastRateCheckMs = nowMs;
  }
}

/** The rate as shown: one decimal above 0.1 Hz, else the nominal "7.5". */
export function rateText(hz: number): string {
  return hz > 0.1 ? hz.toFixed(1) : '7.5';
}
