/**
 * The tackle catalog: every fly, lure and bait rig the main app knows, keyed by an upper-case tackle key, in table
 * order. Built-in entries first; custom entries join at the end at run time.
 */
import { BASE_TACKLE_ENTRIES } from './tackle-base-entries.ts';
import { EXTRA_TACKLE_ENTRIES } from './tackle-extra-entries.ts';
import { TACKLE_DRAWINGS } from './tackle-drawings.ts';

export type TackleDiscipline = 'fly' | 'lure' | 'bait';

export interface TackleEntry {
  name: string;
  /** The class of pattern ("Euro Jig Fly"). */
  type: string;
  /** An entry without one shows only under the filter "all" and is advised as a fly. */
  discipline?: TackleDiscipline;
  /** Hook size and key hardware for flies, weight or size and hardware for lures and baits. */
  meta: string;
  weightG: number;
  /** Sink class in words, mostly with the speed in brackets. */
  sinkRate: string;
  /** m/s; readers take 0 or an absent value as 0.55 (see effectiveSinkRateMps). */
  sinkRateNum: number;
  /** Span of the millimetre ruler. */
  scaleMm: number;
  bead: string;
  idealSpecies: string[];
  lineRecommendation: string;
  /** One inline vector drawing; an entry may have none. */
  svg?: string;
}

/** An entry as the tables give it, before its drawing is added. */
export type BaseTackleEntry = Omit<TackleEntry, 'svg'>;

/** The general fallback entry, also the catch report's tackle at start. */
export const FALLBACK_TACKLE_KEY = 'PERDIGON';
/** The visualizer's tackle at start, and the rig ribbon's fallback before PERDIGON. */
export const START_TACKLE_KEY = 'SARDINE_CHUNKS';
/** The speed every reader assumes when an entry gives none. */
export const DEFAULT_SINK_RATE_MPS = 0.55;

const catalog = new Map<string, TackleEntry>(
  [...BASE_TACKLE_ENTRIES, ...EXTRA_TACKLE_ENTRIES].map(([key, entry]) => [key, { ...entry, svg: TACKLE_DRAWINGS[key] }]),
);

/** The catalog in table order; entries are added with addTackleEntry only. */
export const TACKLE_CATALOG: ReadonlyMap<string, TackleEntry> = catalog;

/** The entry of a key, or nothing for an empty key or one without an entry. */
export function getTackleEntry(key: string | null | undefined): TackleEntry | undefined {
  return key ? catalog.get(key) : undefined;
}

/** The entry of a key, else PERDIGON's: the drawing lookup, the visualizer, the catch record and the mentor. */
export function tackleEntryOrDefault(key: string | null | undefined): TackleEntry {
  return getTackleEntry(key) ?? builtIn(FALLBACK_TACKLE_KEY);
}

/** The entry of a key, else SARDINE_CHUNKS's, else PERDIGON's: the rig ribbon. */
export function tackleEntryOrStartTackle(key: string | null | undefined): TackleEntry {
  return getTackleEntry(key) ?? getTackleEntry(START_TACKLE_KEY) ?? builtIn(FALLBACK_TACKLE_KEY);
}

/** Puts an entry at the end of the catalog; an entry stored again under its own key keeps its place. */
export function addTackleEntry(key: string, entry: TackleEntry): void {
  catalog.set(key, entry);
}

/** The entry's descent speed for sums: 0.55 m/s when it gives 0 or none. */
export function effectiveSinkRateMps(entry: Pick<TackleEntry, 'sinkRateNum'> | undefined): number {
  const v = entry?.sinkRateNum;
  return typeof v === 'number' && v > 0 ? v : DEFAULT_SINK_RATE_MPS;
}

function builtIn(key: string): TackleEntry {
  const entry = catalog.get(key);
  if (!entry) throw new Error(`built-in tackle entry ${key} is missing`);
  return entry;
}
