/**
 * The cast record: the built-in seed casts, a cast logged from a preset or typed into the form, the texts a cast is
 * shown with, its contribution body and the cast log CSV file.
 */
import { CSV_EOL, csvCell, inertText, numberCell, quoted } from '../common/csv.ts';
import { fixed, shortest } from '../common/format.ts';
import type { ContributionDiscipline, ContributionPayload, ContributionSender } from '../core/contribution.ts';
import { cadenceText, isFlyForm, YARDS_PER_METRE, type CastingPreset, type NotePiece } from './casting-presets.ts';
import { newRecordId } from './record-ids.ts';
import { readTypedNumber, type Typed } from './typed-number.ts';

/** One logged cast, its fields in their stored order. Restored casts are taken as stored. */
export type CastRecord = {
  castId: string;
  /** ISO date-time in UTC. */
  timestamp: string;
  /** "FLY", "BASS" or "BAIT" */
  discipline: string;
  launchAccelG: number;
  releaseSpeedMs: number;
  releaseSpeedMph: number;
  falseCastCount: number;
  cadenceSequence: number[];
  aerializedLineM: number;
  estDistanceM: number;
  efficiencyScore: number;
  tempoProfile: string;
  notes: string;
};

export const CAST_ID_PREFIX = 'CAST-';
export const CAST_POINTS = 5;
export const MPH_PER_MS = 2.23694;

export function newCastId(takenIds: ReadonlySet<string>, random: () => number = Math.random): string {
  return newRecordId(CAST_ID_PREFIX, takenIds, random);
}

function cast(
  castId: string,
  timestamp: string,
  discipline: string,
  launchAccelG: number,
  releaseSpeedMs: number,
  releaseSpeedMph: number,
  falseCastCount: number,
  cadenceSequence: number[],
  aerializedLineM: number,
  estDistanceM: number,
  efficiencyScore: number,
  tempoProfile: string,
  notes: string,
): CastRecord {
  return {
    castId,
    timestamp,
    discipline,
    launchAccelG,
    releaseSpeedMs,
    releaseSpeedMph,
    falseCastCount,
    cadenceSequence,
    aerializedLineM,
    estDistanceM,
    efficiencyScore,
    tempoProfile,
    notes,
  };
}

/** The four built-in casts, newest first. */
export function seedCasts(): CastRecord[] {
  return [
    cast('CAST-1048', '2026-10-20T14:12:05Z', 'FLY', 9.4, 34.2, 76.5, 3, [0.42, 0.68, 0.98], 22.4, 28.5, 96.4, 'Expanding Loop (+62%, +44%)', 'Du Toitskloof pool delivery. Smooth loop unroll with double-haul snap.'),
    cast('CAST-1045', '2026-10-20T13:48:30Z', 'BASS', 8.6, 31.8, 71.1, 0, [], 0, 38.5, 94.8, 'Overhead Power Drive (110ms Load)', '3/8oz spinnerbait along weedline edge. Clean thumb release, 0 backlash.'),
    cast('CAST-1039', '2026-10-20T11:20:15Z', 'FLY', 6.8, 22.4, 50.1, 2, [0.38, 0.58], 10.5, 12.8, 94.2, 'Pocket Snap (+52%)', 'Upstream pocket cast under overhanging willow branch.'),
    cast('CAST-1032', '2026-10-20T09:15:40Z', 'BASS', 11.8, 44.5, 99.5, 0, [], 0, 58.2, 97.4, 'Tournament Distance Whip', 'Deep drop-off point cast with lipless crankbait.'),
  ];
}

/** A cast of the panel's current preset. */
export function castFromPreset(castId: string, timestamp: string, discipline: string, p: CastingPreset): CastRecord {
  const fly = isFlyForm(discipline);
  return cast(
    castId,
    timestamp,
    discipline,
    p.launchAccelG,
    p.lineSpeedMs,
    p.lineSpeedMph,
    p.falseCastCount,
    [...p.cadenceSequence],
    p.aerializedLineM,
    p.estDistanceM,
    p.efficiencyScore,
    fly ? 'Expanding Progressive Cadence' : 'Power Whip Snap',
    `Recorded streamside. Initial launch accel ${shortest(p.launchAccelG)}G with ${shortest(p.lineSpeedMs)}m/s release velocity.`,
  );
}

/** The manual cast form's texts, as typed; null for a field the page lacks. */
export interface ManualCastForm {
  discipline: string | null;
  accel: string | null;
  speed: string | null;
  distance: string | null;
  count: string | null;
  intervals: string | null;
  notes: string | null;
}

export const MANUAL_CAST_DEFAULTS = {
  fly: { accel: 9.4, speed: 34.2, distance: 28.5 },
  other: { accel: 8.6, speed: 31.8, distance: 38.5 },
  count: 3,
  intervals: '0.42, 0.68, 0.98',
  notes: 'Logged streamside.',
} as const;

const MANUAL_EFFICIENCY = 95;
const AERIAL_SHARE = 0.75;

/**
 * The interval text split at its commas: pieces that give no number are dropped, a negative or endless one is
 * refused (a pause cannot run backwards).
 */
export function readIntervals(text: string | null): Typed<number[]> {
  const typed = (text ?? '').trim() || MANUAL_CAST_DEFAULTS.intervals;
  const intervals: number[] = [];
  for (const piece of typed.split(',')) {
    const value = Number.parseFloat(piece.trim());
    if (Number.isNaN(value)) continue;
    if (!Number.isFinite(value) || value < 0) {
      return { ok: false, message: `Cadence intervals: "${piece.trim()}" is not a pause in seconds (0 or more).` };
    }
    intervals.push(value);
  }
  return { ok: true, value: intervals };
}

/** The typed cast, or the message of the first field that cannot be read. */
export function readManualCast(form: ManualCastForm, castId: string, timestamp: string): Typed<CastRecord> {
  const discipline = form.discipline || 'FLY';
  const fly = isFlyForm(discipline);
  const accel = readTypedNumber(form.accel, { label: 'Initial launch accel (G)', fallback: MANUAL_CAST_DEFAULTS.fly.accel, zeroIsValue: true });
  if (!accel.ok) return accel;
  const speed = readTypedNumber(form.speed, { label: 'Line release velocity (m/s)', fallback: MANUAL_CAST_DEFAULTS.fly.speed, zeroIsValue: false });
  if (!speed.ok) return speed;
  const distance = readTypedNumber(form.distance, { label: 'Estimated distance (m)', fallback: MANUAL_CAST_DEFAULTS.fly.distance, zeroIsValue: false });
  if (!distance.ok) return distance;
  let count = 0;
  let intervals: number[] = [];
  if (fly) {
    const typedCount = readTypedNumber(form.count, { label: 'False casts count', fallback: MANUAL_CAST_DEFAULTS.count, zeroIsValue: true, whole: true });
    if (!typedCount.ok) return typedCount;
    const typedIntervals = readIntervals(form.intervals);
    if (!typedIntervals.ok) return typedIntervals;
    count = typedCount.value;
    intervals = typedIntervals.value;
  }
  const notes = (form.notes ?? '').trim() ? (form.notes as string) : MANUAL_CAST_DEFAULTS.notes;
  return {
    ok: true,
    value: cast(
      castId,
      timestamp,
      discipline,
      accel.value,
      speed.value,
      speed.value * MPH_PER_MS,
      count,
      intervals,
      fly ? Math.round(distance.value * AERIAL_SHARE) : 0,
      distance.value,
      MANUAL_EFFICIENCY,
      fly ? 'Manual Logged Sequence' : 'Conventional Power Drive',
      notes,
    ),
  };
}

/** The nine lines shown after a preset cast is logged. */
export function recordedCastAlert(c: CastRecord): string {
  return [
    '🏹 Cast Successfully Recorded!',
    '',
    `Cast ID: ${c.castId}`,
    `Discipline: ${c.discipline}`,
    `Launch Acceleration: ${shortest(c.launchAccelG)}G`,
    `Release Speed: ${shortest(c.releaseSpeedMs)} m/s (${shortest(c.releaseSpeedMph)} mph)`,
    `Estimated Distance: ${shortest(c.estDistanceM)}m`,
    '',
    'Appended to dedicated Cast Logs registry.',
  ].join('\n');
}

/** The eight lines shown after a typed cast is logged. */
export function loggedCastAlert(c: CastRecord): string {
  return [
    '🏹 Cast Successfully Logged!',
    '',
    `ID: ${c.castId}`,
    `Discipline: ${c.discipline}`,
    `Launch Acceleration: ${shortest(c.launchAccelG)}G`,
    `Estimated Distance: ${shortest(c.estDistanceM)}m`,
    '',
    'Appended to dedicated Cast Logs.',
  ].join('\n');
}

export function contributionDiscipline(discipline: string): ContributionDiscipline {
  if (discipline === 'FLY') return 'fly';
  if (discipline === 'BASS') return 'lure';
  return 'bait';
}

/** The CAST_LOG body of a cast logged from a preset. */
export function castLogPayload(c: CastRecord, sender: ContributionSender): ContributionPayload {
  return {
    anglerEmail: sender.anglerEmail,
    anglerName: sender.anglerName,
    type: 'CAST_LOG',
    name: `${c.discipline} Cast (${shortest(c.estDistanceM)}m)`,
    discipline: contributionDiscipline(c.discipline),
    notes:
      `Cast ${c.castId}: ${shortest(c.launchAccelG)}G accel, ${shortest(c.releaseSpeedMs)}m/s speed, ` +
      `${shortest(c.estDistanceM)}m distance. ${c.notes}`,
  };
}

/** A stored cast's fields as they may be after a restore. */
export type StoredCast = Partial<Record<keyof CastRecord, unknown>>;

function asIs(value: unknown): string {
  if (typeof value === 'number') return shortest(value);
  return value === null || value === undefined ? '' : String(value);
}

function fx(value: unknown, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? fixed(value, decimals) : '—';
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((s): s is number => typeof s === 'number' && Number.isFinite(s)) : [];
}

/** The intervals a cast shows: those of a fly cast; none for the other disciplines. */
function shownIntervals(c: StoredCast): number[] {
  return isFlyForm(c.discipline) ? numbers(c.cadenceSequence) : [];
}

/** The texts of one table row. */
export interface CastRowTexts {
  castId: string;
  timestamp: string;
  fly: boolean;
  disciplineBadge: string;
  launch: string;
  speed: string;
  speedMph: string;
  cadence: string;
  distance: string;
  distanceYd: string;
  efficiency: string;
}

export function castRowTexts(c: StoredCast): CastRowTexts {
  const stamp = asIs(c.timestamp);
  const fly = isFlyForm(c.discipline);
  const intervals = shownIntervals(c);
  const distance = c.estDistanceM;
  return {
    castId: asIs(c.castId),
    timestamp: `${stamp.slice(0, 10)} ${stamp.slice(11, 16)}`,
    fly,
    disciplineBadge: fly ? '🪶 FLY' : '⚡ BASS/LURE',
    launch: `${fx(c.launchAccelG, 1)} G`,
    speed: `${fx(c.releaseSpeedMs, 1)} m/s`,
    speedMph: `(${fx(c.releaseSpeedMph, 0)} mph)`,
    cadence: intervals.length > 0 ? `${asIs(c.falseCastCount)} FC (${cadenceText(intervals)})` : `Single Snap (${asIs(c.launchAccelG)}G)`,
    distance: `${fx(distance, 1)} m`,
    distanceYd: `(${typeof distance === 'number' ? fx(distance * YARDS_PER_METRE, 0) : '—'} yd)`,
    efficiency: `${fx(c.efficiencyScore, 1)}% Smooth`,
  };
}

/** The detail dialog's title, cards and note. */
export interface CastDetailTexts {
  title: string;
  accel: string;
  speed: string;
  cadence: string;
  distance: string;
  note: NotePiece[];
}

export function castDetailTexts(c: StoredCast): CastDetailTexts {
  const intervals = shownIntervals(c);
  const cadence = intervals.length > 0 ? cadenceText(intervals) : 'Single Power Impulse';
  const note: NotePiece[] = isFlyForm(c.discipline)
    ? [
        { text: 'Fly Stroke Waveform Analysis:', bold: true },
        { text: ` The false-cast cadence expanded smoothly across ${asIs(c.falseCastCount)} cycles (${cadence}). The growing pause let the ${asIs(c.aerializedLineM)}m loop unroll fully before the stroke reversed, avoiding tailing loops and delivering a power shoot of ` },
        { text: `${asIs(c.launchAccelG)}G`, bold: true },
        { text: ' to ' },
        { text: `${asIs(c.estDistanceM)} meters`, bold: true },
        { text: '.' },
      ]
    : [
        { text: 'Bass Casting Acceleration Analysis:', bold: true },
        { text: ' A high-efficiency power drive reached ' },
        { text: `${asIs(c.launchAccelG)}G`, bold: true },
        { text: ' of launch acceleration at release. The line left at ' },
        { text: `${asIs(c.releaseSpeedMs)} m/s (${asIs(c.releaseSpeedMph)} mph)`, bold: true },
        { text: ', carrying the lure ' },
        { text: `${asIs(c.estDistanceM)} meters`, bold: true },
        { text: ' with zero spool backlash.' },
      ];
  return {
    title: `Cast Stroke Telemetry • #${asIs(c.castId)} (${asIs(c.discipline)})`,
    accel: `${fx(c.launchAccelG, 1)} G`,
    speed: `${fx(c.releaseSpeedMs, 1)} m/s (${fx(c.releaseSpeedMph, 0)} mph)`,
    cadence,
    distance: `${fx(c.estDistanceM, 1)} m`,
    note,
  };
}

export const CAST_CSV_HEADER = [
  'CastID',
  'TimestampUTC',
  'Discipline',
  'LaunchAccel_G',
  'ReleaseSpeed_mps',
  'ReleaseSpeed_mph',
  'FalseCastCount',
  'CadenceSequence_sec',
  'AerializedLine_m',
  'EstDistance_m',
  'EfficiencyScore_pct',
  'Notes',
].join(',');

/** Generated text (id, time, discipline): written as stored, quoted only where a field needs it. */
function storedText(value: unknown): string {
  return csvCell(asIs(value));
}

function intervalsCell(value: unknown): string {
  if (!Array.isArray(value) || value.length === 0) return '""';
  const text = value.map(asIs).join(';');
  return quoted(value.every((s) => typeof s === 'number') ? text : inertText(text));
}

/** One line of the cast log CSV. The notes are typed text, so they never open as a formula. */
export function castCsvLine(c: StoredCast): string {
  return [
    storedText(c.castId),
    storedText(c.timestamp),
    storedText(c.discipline),
    numberCell(c.launchAccelG),
    numberCell(c.releaseSpeedMs),
    numberCell(c.releaseSpeedMph),
    numberCell(c.falseCastCount),
    intervalsCell(c.cadenceSequence),
    numberCell(c.aerializedLineM),
    numberCell(c.estDistanceM),
    numberCell(c.efficiencyScore),
    c.notes === undefined || c.notes === null ? '""' : quoted(inertText(asIs(c.notes))),
  ].join(',');
}

/** The whole file: header and one line per cast in log order, CR LF between lines, none after the last. */
export function castLogCsv(log: readonly StoredCast[]): string {
  return [CAST_CSV_HEADER, ...log.map(castCsvLine)].join(CSV_EOL);
}

/** "ZELVO_CAST_TELEMETRY_2026-10-20.csv", today's date in UTC. */
export function castCsvFileName(now: Date): string {
  return `ZELVO_CAST_TELEMETRY_${now.toISOString().slice(0, 10)}.csv`;
}
