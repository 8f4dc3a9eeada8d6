/**
 * The species profile table: every target fish the main app knows, keyed by an upper-case species key, in table
 * order. Built-in rows first; rows of newly discovered species join at the end at run time. Nothing is stored.
 */
import { BASE_SPECIES_ROWS } from './species-base-rows.ts';
import { BASE_ROW_TEXTS, EXTRA_SPECIES_ROWS } from './species-extra-rows.ts';

/** Signed decimal degrees. */
export interface GeoBounds {
  north: number;
  south: number;
  west: number;
  east: number;
}

/**
 * One species. The fields marked optional are carried by the built-in rows only; rows added at run time hold the
 * others, which every reader relies on.
 */
export interface SpeciesProfile {
  name: string;
  /** Binomial or trinomial name. */
  scientific: string;
  /** The region code of the group the species is listed under. */
  region: string;
  /** Every region where it is fished; the first is `region`. */
  regions?: string[];
  /** ISO 3166-1 alpha-2 codes; NA here is Namibia. */
  countries?: string[];
  optimalTempMin: number;
  optimalTempMax: number;
  /** Holding depth in m. */
  targetDepth: number;
  visualAcuityMeters: number;
  /** An angle and a presentation ("40° Upstream Dead-Drift"). */
  primarySector: string;
  secondarySector: string;
  /** Two clauses joined by a semicolon. */
  behavior?: string;
  scaleMaxCm?: number;
  minMatureCm?: number;
  maxMatureCm?: number;
  trophyLengthCmVal?: number;
  avgLengthStr?: string;
  trophyStr?: string;
  defaultTackleKey: string;
  /** Best first; a custom tackle key may be put in front at run time. */
  compatibleTackleKeys: string[];
  geoBounds?: GeoBounds;
  distributionSummary?: string;
  /** Ranks in regions the rank table does not list the species for; 0 counts as none. */
  regionalRanks?: Record<string, number>;
  /** A global rank for regions without a regional one; 0 counts as none. */
  popularityRank?: number;
}

/** The texts of a base row that the tables leave to be written by hand. */
export type SpeciesRowTexts = Pick<SpeciesProfile, 'behavior' | 'distributionSummary'> &
  Partial<Pick<SpeciesProfile, 'primarySector' | 'secondarySector' | 'avgLengthStr' | 'trophyStr'>>;

/** A base row as the tables give it, before its hand-written texts are added. */
export type BaseSpeciesRow = Omit<SpeciesProfile, 'behavior' | 'distributionSummary' | 'primarySector' | 'secondarySector'> &
  Partial<Pick<SpeciesProfile, 'primarySector' | 'secondarySector'>>;

/** The general fallback row: visualizer, catch record, mentor. */
export const FALLBACK_SPECIES_KEY = 'RAINBOW_TROUT';
/** The start species, and the first fallback of the rig ribbon and the catch report's species card. */
export const START_SPECIES_KEY = 'SANDSHARK';
/** The fallback row of the simulated drift and the drift archive. */
export const DRIFT_FALLBACK_SPECIES_KEY = 'BROWN_TROUT';

function withTexts(key: string, row: BaseSpeciesRow): SpeciesProfile {
  const texts = BASE_ROW_TEXTS[key];
  if (!texts?.primarySector && !row.primarySector) throw new Error(`species row ${key} has no hand-written texts`);
  // what the tables give wins over anything written by hand
  return { ...texts, ...row } as SpeciesProfile;
}

const table = new Map<string, SpeciesProfile>([
  ...BASE_SPECIES_ROWS.map(([key, row]): [string, SpeciesProfile] => [key, withTexts(key, row)]),
  ...EXTRA_SPECIES_ROWS,
]);

/** The table in table order; rows are added with addSpeciesProfile only. */
export const SPECIES_PROFILES: ReadonlyMap<string, SpeciesProfile> = table;

/** The row of a key, or nothing for an empty key or one without a row. */
export function getSpeciesProfile(key: string | null | undefined): SpeciesProfile | undefined {
  return key ? table.get(key) : undefined;
}

/** The row of a key, else RAINBOW_TROUT's: visualizer, catch record, mentor. */
export function speciesProfileOrDefault(key: string | null | undefined): SpeciesProfile {
  return getSpeciesProfile(key) ?? builtIn(FALLBACK_SPECIES_KEY);
}

/** The row of a key, else SANDSHARK's, else RAINBOW_TROUT's: rig ribbon and the catch report's species card. */
export function speciesProfileOrStartSpecies(key: string | null | undefined): SpeciesProfile {
  return getSpeciesProfile(key) ?? getSpeciesProfile(START_SPECIES_KEY) ?? builtIn(FALLBACK_SPECIES_KEY);
}

/** The row of a key, else BROWN_TROUT's: simulated drift and drift archive. */
export function speciesProfileOrDriftSpecies(key: string | null | undefined): SpeciesProfile {
  return getSpeciesProfile(key) ?? builtIn(DRIFT_FALLBACK_SPECIES_KEY);
}

/** Adds a row at the end; a key that has a row already is left as it is and false is returned. */
export function addSpeciesProfile(key: string, profile: SpeciesProfile): boolean {
  if (!key || table.has(key)) return false;
  table.set(key, profile);
  return true;
}

/**
 * Puts a tackle key in front of a row's compatible tackle, unless the list holds it already. The row's default
 * tackle stays. False when the species has no row or the key was listed.
 */
export function putCompatibleTackleFirst(speciesKey: string, tackleKey: string): boolean {
  const profile = getSpeciesProfile(speciesKey);
  if (!profile) return false;
  if (!Array.isArray(profile.compatibleTackleKeys)) profile.compatibleTackleKeys = [];
  if (profile.compatibleTackleKeys.includes(tackleKey)) return false;
  profile.compatibleTackleKeys.unshift(tackleKey);
  return true;
}

function builtIn(key: string): SpeciesProfile {
  const profile = table.get(key);
  if (!profile) throw new Error(`built-in species row ${key} is missing`);
  return profile;
}
