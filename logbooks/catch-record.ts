/** The catch record: the built-in seed catches, building a reported catch, and the texts a catch is shown with. */
import { fixed, shortest } from '../common/format.ts';
import { newRecordId } from './record-ids.ts';

/** One logged catch. Seeds carry no `dragIndex` and no `retained`; restored records are taken as stored. */
export type CatchRecord = {
  sessionId: string;
  /** ISO date-time in UTC. */
  timestamp: string;
  /** m */
  depth: number;
  /** °C */
  temp: number;
  /** NTU */
  turbidity: number;
  dragIndex?: number;
  lat: number;
  lng: number;
  /** The species' display name, not its key. */
  species: string;
  lengthCm: number;
  weightKg: number;
  /** The tackle's display name, not its key. */
  tackleName: string;
  /** The photograph as a data URI. */
  photoUri: string | null;
  spotName: string;
  retained?: 'YES';
};

export const CATCH_ID_PREFIX = 'CATCH-';
export const DRAG_INDEX = 96;
export const EMPTY_SPOT_NAME = 'Streamside Drift';

function seed(
  sessionId: string,
  timestamp: string,
  species: string,
  lengthCm: number,
  weightKg: number,
  depth: number,
  temp: number,
  turbidity: number,
  tackleName: string,
  lat: number,
  lng: number,
  spotName: string,
): CatchRecord {
  return { sessionId, timestamp, depth, temp, turbidity, lat, lng, species, lengthCm, weightKg, tackleName, photoUri: null, spotName };
}

/** The four built-in catches, newest first. */
export function seedCatches(): CatchRecord[] {
  return [
    seed('CATCH-9504', '2026-10-21T09:15:00Z', 'Sandshark (Lesser Guitarfish)', 84.0, 4.8, 1.1, 18.2, 8.5, 'Sardine Chunks / Bait Strip', -33.7246, 18.4421, 'Melkbosstrand Beach, WC'),
    seed('CATCH-9021', '2026-10-18T14:22:10Z', 'Rainbow Trout', 48.0, 1.55, 1.45, 14.1, 4.2, 'Perdigon Jig #16', -33.7142, 19.1825, 'Smalblaar River, WC'),
    seed('CATCH-8432', '2026-10-15T11:05:40Z', 'Brown Trout', 52.5, 1.85, 1.95, 12.8, 3.8, 'Copper John #14', 44.521, -110.832, 'Madison River, MT'),
    seed('CATCH-7719', '2026-10-10T16:48:00Z', 'Clanwilliam Yellowfish', 58.0, 2.4, 1.85, 18.4, 6.5, 'Zak Zelvo', -32.184, 19.012, 'Doring River, Cederberg'),
  ];
}

/** The report's typed numbers and where they default. */
export const REPORT_DEFAULTS = {
  depth: 1.45,
  temp: 14.2,
  turbidity: 4.2,
  lengthCm: 44.5,
  weightKg: 1.25,
} as const;

/**
 * The decimal number at the start of a field's text; missing, empty, unreadable, infinite or 0 gives the default.
 * Negative values are taken as read.
 */
export function readReportNumber(text: string | null | undefined, fallback: number): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/**
 * A "CATCH-" id with four random digits, drawn again until no catch of the logbook holds it, so that a restore never
 * drops a new catch as a repeat.
 */
export function newCatchId(takenIds: ReadonlySet<string>, random: () => number = Math.random): string {
  return newRecordId(CATCH_ID_PREFIX, takenIds, random);
}

/** The report's values, already defaulted, and what the pin, the species and the tackle give. */
export interface CatchReportValues {
  depth: number;
  temp: number;
  turbidity: number;
  lengthCm: number;
  weightKg: number;
  lat: number;
  lng: number;
  species: string;
  tackleName: string;
  photoUri: string | null;
  spotName: string;
}

/** A reported catch, its fields in their stored order. */
export function buildCatchRecord(sessionId: string, timestamp: string, v: CatchReportValues): CatchRecord {
  return {
    sessionId,
    timestamp,
    depth: v.depth,
    temp: v.temp,
    turbidity: v.turbidity,
    dragIndex: DRAG_INDEX,
    lat: v.lat,
    lng: v.lng,
    species: v.species,
    lengthCm: v.lengthCm,
    weightKg: v.weightKg,
    tackleName: v.tackleName,
    photoUri: v.photoUri,
    spotName: v.spotName || EMPTY_SPOT_NAME,
    retained: 'YES',
  };
}

/** The lines of the confirmation shown after a catch is recorded. */
export function recordedCatchAlert(record: CatchRecord): string {
  return [
    '🎉 Catch Successfully Recorded!',
    '',
    `Species: ${record.species} (${shortest(record.lengthCm)}cm / ${shortest(record.weightKg)}kg)`,
    `Depth: ${shortest(record.depth)}m`,
    `Water Temp: ${shortest(record.temp)}°C`,
    `Terminal Tackle: ${record.tackleName}`,
    `Coordinates: ${shortest(record.lat)}°, ${shortest(record.lng)}°`,
    '',
    'Appended to active VororIdov Telemetry database.',
  ].join('\n');
}

/** The texts of one logbook row; a restored record may lack fields or hold odd ones, and still draws. */
export interface CatchRowTexts {
  catchId: string;
  timestamp: string;
  species: string;
  lengthWeight: string;
  depth: string;
  temp: string;
  tackleName: string;
  gps: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function measure(value: unknown, unit: string): string {
  return value ? `${text(value)} ${unit}` : '—';
}

function degrees(value: unknown): string {
  const n = finite(value);
  return n === null ? '—' : `${fixed(n, 4)}°`;
}

export function catchRowTexts(record: Partial<Record<keyof CatchRecord, unknown>>): CatchRowTexts {
  const stamp = text(record.timestamp);
  return {
    catchId: text(record.sessionId),
    timestamp: `${stamp.slice(0, 10)} ${stamp.slice(11, 16)}`,
    species: text(record.species),
    lengthWeight: `${measure(record.lengthCm, 'cm')} • ${measure(record.weightKg, 'kg')}`,
    depth: `${text(record.depth)} m`,
    temp: `${text(record.temp)} °C`,
    tackleName: text(record.tackleName),
    gps: `${degrees(record.lat)}, ${degrees(record.lng)}`,
  };
}
