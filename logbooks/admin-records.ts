/**
 * The admin tab's records: the seed anglers with their retention policies, the seed telemetry sessions, the
 * UTC date-range and species filter, the manual telemetry row and the telemetry sessions CSV file.
 */
import { CSV_EOL, csvCell, inertText, numberCell, quoted } from '../common/csv.ts';
import { fixed, shortest } from '../common/format.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import type { TelemetrySessionRow } from './logbook-state.ts';
import { readTypedNumber, type Typed } from './typed-number.ts';

export type RetentionPolicy = '30_DAYS' | '1_YEAR' | 'INDEFINITE';

/** One registered angler. */
export interface AdminUserRecord {
  id: string;
  name: string;
  email: string;
  /** Shown under the name; it grants nothing. */
  role: string;
  devices: string[];
  tier: string;
  retention: string;
  pointsLogged: number;
  status: string;
}

/** The retention choices, in list order. */
export const RETENTION_OPTIONS: readonly { value: RetentionPolicy; label: string }[] = [
  { value: '30_DAYS', label: '30-Day Auto-Purge (Privacy First)' },
  { value: '1_YEAR', label: '1-Year Seasonal Log' },
  { value: 'INDEFINITE', label: 'Permanent Historical Vault' },
];

/** The seed anglers after the first (whose name and e-mail are the default identity's). */
export const SEED_ANGLERS = [
  { name: 'Sipho Mahlangu', email: 'sipho.mahlangu@vororidov.example' },
  { name: 'Annelie Coetzee', email: 'annelie.coetzee@vororidov.example' },
  { name: 'Dr. Thandiwe Ndlovu', email: 'thandiwe.ndlovu@vororidov.example' },
] as const;

export function seedAdminUsers(): AdminUserRecord[] {
  const [guide, competitor, biologist] = SEED_ANGLERS;
  return [
    { id: 'usr-1', name: DEFAULT_IDENTITY.fullName, email: DEFAULT_IDENTITY.email, role: 'Admin / Lead Hardware', devices: ['ZN-26-00001', 'ZN-26-0000A'], tier: 'Tier 2 (Pro Vault)', retention: 'INDEFINITE', pointsLogged: 142800, status: 'ACTIVE' },
    { id: 'usr-2', ...guide, role: 'Pro Angler / Guide', devices: ['ZN-26-00002'], tier: 'Tier 1 (Seasonal)', retention: '1_YEAR', pointsLogged: 48600, status: 'ACTIVE' },
    { id: 'usr-3', ...competitor, role: 'Competitive Angler', devices: ['ZN-26-00003'], tier: 'Tier 0 (Free Live)', retention: '30_DAYS', pointsLogged: 12400, status: 'ACTIVE' },
    { id: 'usr-4', ...biologist, role: 'Aquatic Biologist', devices: ['ZN-26-00004'], tier: 'Tier 2 (Pro Vault)', retention: 'INDEFINITE', pointsLogged: 96200, status: 'ACTIVE' },
  ];
}

function session(
  sessionId: string,
  timestamp: string,
  depth: number,
  temp: number,
  turbidity: number,
  dragIndex: number,
  lat: number,
  lng: number,
  species: string,
): TelemetrySessionRow {
  return { sessionId, timestamp, depth, temp, turbidity, dragIndex, lat, lng, species, retained: 'YES' };
}

/** The six seed rows, none with a tackle name. */
export function seedTelemetrySessions(): TelemetrySessionRow[] {
  return [
    session('SES-9481', '2026-10-13T09:15:00Z', 1.42, 14.8, 12.4, 94, -33.7281, 19.241, 'Brown Trout'),
    session('SES-9481', '2026-10-13T09:15:01Z', 1.48, 14.7, 12.1, 96, -33.7281, 19.241, 'Brown Trout'),
    session('SES-9481', '2026-10-13T09:15:02Z', 1.52, 14.6, 11.8, 98, -33.7282, 19.2411, 'Brown Trout'),
    session('SES-9482', '2026-10-12T14:22:10Z', 0.95, 16.2, 8.5, 91, -33.7142, 19.1825, 'Rainbow Trout'),
    session('SES-9482', '2026-10-12T14:22:11Z', 1.05, 16.1, 8.6, 93, -33.7143, 19.1826, 'Rainbow Trout'),
    session('SES-9479', '2026-10-08T11:05:40Z', 2.1, 18.4, 22.0, 88, -33.695, 19.21, 'Smallmouth Bass'),
  ];
}

export const FILTER_DEFAULTS = { start: '2026-10-01', end: '2026-10-13', species: 'ALL' } as const;
export const DEFAULT_TACKLE_NAME = 'Perdigon Jig #16';

const DAY_END_MS = (23 * 3600 + 59 * 60 + 59) * 1000;

/** Midnight UTC of a yyyy-mm-dd date, or null when the text is not a real calendar date. */
export function utcDayStart(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? ms : null;
}

/** The filter bar's values; empty or missing fields take their defaults. */
export interface SessionFilter {
  start: string;
  end: string;
  species: string;
}

export function filterWithDefaults(start: string | null | undefined, end: string | null | undefined, species: string | null | undefined): SessionFilter {
  return { start: start || FILTER_DEFAULTS.start, end: end || FILTER_DEFAULTS.end, species: species || FILTER_DEFAULTS.species };
}

/** A filter date that is not a real date, named for the angler; null when both are real. */
export function unrealFilterDate(filter: SessionFilter): string | null {
  if (utcDayStart(filter.start) === null) return `The start date "${filter.start}" is not a real date.`;
  if (utcDayStart(filter.end) === null) return `The end date "${filter.end}" is not a real date.`;
  return null;
}

/**
 * The rows, in table order, stamped from 00:00:00.000 UTC of the start date to 23:59:59.000 UTC of the end date
 * and of the chosen species ("ALL" for any). A row whose time cannot be read, or a date that is not real, keeps nothing.
 */
export function filterSessions(rows: readonly TelemetrySessionRow[], filter: SessionFilter): TelemetrySessionRow[] {
  const from = utcDayStart(filter.start);
  const endDay = utcDayStart(filter.end);
  if (from === null || endDay === null) return [];
  const to = endDay + DAY_END_MS;
  return rows.filter((row) => {
    const at = typeof row.timestamp === 'string' ? Date.parse(row.timestamp) : Number.NaN;
    if (!(at >= from && at <= to)) return false;
    return filter.species === 'ALL' || row.species === filter.species;
  });
}

function asText(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  return value === null || value === undefined ? '' : String(value);
}

function fx(value: unknown, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? fixed(value, decimals) : '—';
}

/** The texts of one sessions table row. */
export function sessionRowTexts(row: TelemetrySessionRow): string[] {
  return [
    asText(row.sessionId),
    asText(row.timestamp),
    fx(row.depth, 2),
    fx(row.temp, 1),
    fx(row.turbidity, 1),
    asText(row.dragIndex),
    `${fx(row.lat, 4)}, ${fx(row.lng, 4)}`,
    asText(row.species),
    `🪶 ${asText(row.tackleName ?? DEFAULT_TACKLE_NAME)}`,
    asText(row.retained),
  ];
}

export const TELEMETRY_CSV_HEADER =
  'SessionID,Timestamp,Depth_m,Temp_C,Turbidity_NTU,Drag_Index,Latitude,Longitude,Species_Target,Terminal_Tackle,Retained';

/**
 * One line of the sessions CSV. Session ids, species and tackle names may be typed by a person (the manual row,
 * discovered species, custom tackle), so they never open as a formula; numbers are written as they are.
 */
export function sessionCsvLine(row: TelemetrySessionRow): string {
  return [
    csvCell(inertText(asText(row.sessionId))),
    csvCell(asText(row.timestamp)),
    numberCell(row.depth),
    numberCell(row.temp),
    numberCell(row.turbidity),
    numberCell(row.dragIndex),
    numberCell(row.lat),
    numberCell(row.lng),
    quoted(inertText(asText(row.species))),
    quoted(inertText(asText(row.tackleName ?? DEFAULT_TACKLE_NAME))),
    csvCell(asText(row.retained)),
  ].join(',');
}

/** The whole file: header and rows, every line (the last included) ended by CR LF. */
export function telemetryCsv(rows: readonly TelemetrySessionRow[]): string {
  return [TELEMETRY_CSV_HEADER, ...rows.map(sessionCsvLine)].map((line) => line + CSV_EOL).join('');
}

/** "VororIdov-20261001_20261013-20261013T091500.csv" */
export function telemetryCsvFileName(filter: SessionFilter, now: Date): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').slice(0, 15);
  return `VororIdov-${filter.start.replace(/-/g, '')}_${filter.end.replace(/-/g, '')}-${stamp}.csv`;
}

/** The manual entry form's texts; null for a field the page lacks. */
export interface ManualRowForm {
  sessionId: string | null;
  depth: string | null;
  temp: string | null;
  turbidity: string | null;
  drag: string | null;
  species: string | null;
}

export const MANUAL_ROW_DEFAULTS = { sessionId: 'SES-9481', depth: 1.5, temp: 15.0, turbidity: 12.0, drag: 90, species: 'Brown Trout' } as const;
export const MANUAL_ROW_ORIGIN = { lat: -33.7142, lng: 19.1825 } as const;
const JITTER_DEG = 0.0025;

/**
 * The typed reading, or the message of the first field that cannot be read: an empty field takes its default, a
 * typed 0 is a reading (surface, 0 °C, clear water, no drag), the drag index must lie from 0 to 100.
 */
export function readManualRow(form: ManualRowForm, timestamp: string, random: () => number = Math.random): Typed<TelemetrySessionRow> {
  const depth = readTypedNumber(form.depth, { label: 'Depth (m)', fallback: MANUAL_ROW_DEFAULTS.depth, zeroIsValue: true });
  if (!depth.ok) return depth;
  const temp = readTypedNumber(form.temp, { label: 'Temp (°C)', fallback: MANUAL_ROW_DEFAULTS.temp, zeroIsValue: true });
  if (!temp.ok) return temp;
  const turbidity = readTypedNumber(form.turbidity, { label: 'Turbidity (NTU)', fallback: MANUAL_ROW_DEFAULTS.turbidity, zeroIsValue: true });
  if (!turbidity.ok) return turbidity;
  const drag = readTypedNumber(form.drag, { label: 'Drag index', fallback: MANUAL_ROW_DEFAULTS.drag, zeroIsValue: true, whole: true, min: 0, max: 100 });
  if (!drag.ok) return drag;
  const jitter = () => random() * 2 * JITTER_DEG - JITTER_DEG;
  return {
    ok: true,
    value: {
      sessionId: (form.sessionId ?? '').trim() || MANUAL_ROW_DEFAULTS.sessionId,
      timestamp,
      depth: depth.value,
      temp: temp.value,
      turbidity: turbidity.value,
      dragIndex: drag.value,
      lat: MANUAL_ROW_ORIGIN.lat + jitter(),
      lng: MANUAL_ROW_ORIGIN.lng + jitter(),
      species: form.species || MANUAL_ROW_DEFAULTS.species,
      retained: 'YES',
    },
  };
}
