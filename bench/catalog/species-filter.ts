/**
 * The species catalog's rules, free of the DOM: the record as the bench reads it, where its region code and
 * country come from, the region, water and search tests, and the texts of an option and of the preview.
 */

/** One record of fish_catalog.json, as far as the bench reads it; every field may be missing from a file. */
export interface CatalogRecord {
  id?: string;
  name?: string;
  scientific?: string;
  water?: string;
  habitat?: string;
  art_key?: string;
  country_code?: string;
  country?: string;
}

export type RegionCode = 'ZA' | 'US' | 'GB' | 'EU' | 'AU' | 'NZ' | 'GL';

/** The region select: value, label and the country codes it matches (ALL matches any record). */
export const REGION_FILTERS: readonly { value: string; label: string; codes: readonly RegionCode[] | 'any' }[] = [
  { value: 'ALL', label: 'All Regions', codes: 'any' },
  { value: 'ZA', label: 'South Africa (ZA)', codes: ['ZA'] },
  { value: 'US', label: 'United States (US)', codes: ['US'] },
  { value: 'GB', label: 'United Kingdom (GB)', codes: ['GB'] },
  { value: 'EU', label: 'Europe (EU)', codes: ['EU', 'GB'] },
  { value: 'AU', label: 'Australia & NZ (AU/NZ)', codes: ['AU', 'NZ'] },
  { value: 'GL', label: 'Global Waters', codes: ['GL'] },
];

/** What the list holds before the catalog has loaded, and when the catalog is empty. */
export const FALLBACK_RECORD: CatalogRecord = {
  id: 'rainbow_trout',
  name: 'Rainbow Trout',
  scientific: 'Oncorhynchus mykiss',
  country: 'United States',
  water: 'Freshwater',
  habitat: 'River',
};

/**
 * Region code and country of each catalog species, by id: the catalog file names the native range in words
 * but carries neither. GL holds the ocean wanderers and the rivers outside the six named regions.
 */
export const CATALOG_COUNTRIES: Readonly<Record<string, readonly [RegionCode, string]>> = {
  clanwilliam_yellowfish: ['ZA', 'South Africa'],
  smallmouth_yellowfish: ['ZA', 'South Africa'],
  largemouth_yellowfish: ['ZA', 'South Africa'],
  african_tigerfish: ['ZA', 'South Africa'],
  sharptooth_catfish: ['ZA', 'South Africa'],
  blue_kurper: ['ZA', 'South Africa'],
  redbreast_kurper: ['ZA', 'South Africa'],
  spotted_grunter: ['ZA', 'South Africa'],
  leervis: ['ZA', 'South Africa'],
  yellowtail_kingfish: ['ZA', 'South Africa'],
  dusky_kob: ['ZA', 'South Africa'],
  geelbek: ['ZA', 'South Africa'],
  shad_elf: ['ZA', 'South Africa'],
  drakensberg_brown: ['ZA', 'South Africa'],
  dullstroom_rainbow: ['ZA', 'South Africa'],
  cobia: ['GL', 'Worldwide'],
  largemouth_bass: ['US', 'United States'],
  smallmouth_bass: ['US', 'United States'],
  striped_bass: ['US', 'United States'],
  walleye: ['US', 'United States'],
  northern_pike: ['US', 'United States'],
  muskellunge: ['US', 'United States'],
  chinook_salmon: ['US', 'United States'],
  bluegill: ['US', 'United States'],
  channel_catfish: ['US', 'United States'],
  redfish: ['US', 'United States'],
  snook: ['US', 'United States'],
  tarpon: ['US', 'United States'],
  bonefish: ['US', 'United States'],
  permit: ['US', 'United States'],
  giant_trevally: ['GL', 'Indo-Pacific'],
  mahi_mahi: ['GL', 'Worldwide'],
  roosterfish: ['GL', 'Eastern Pacific'],
  king_mackerel: ['US', 'United States'],
  wahoo: ['GL', 'Worldwide'],
  sailfish: ['GL', 'Worldwide'],
  european_grayling: ['EU', 'Europe'],
  atlantic_salmon: ['GB', 'United Kingdom'],
  sea_trout: ['GB', 'United Kingdom'],
  european_perch: ['EU', 'Europe'],
  zander: ['EU', 'Europe'],
  european_chub: ['GB', 'United Kingdom'],
  european_barbel: ['GB', 'United Kingdom'],
  common_carp: ['EU', 'Europe'],
  european_seabass: ['EU', 'Europe'],
  barramundi: ['AU', 'Australia'],
  murray_cod: ['AU', 'Australia'],
  australian_bass: ['AU', 'Australia'],
  golden_perch: ['AU', 'Australia'],
  nz_wild_brown: ['NZ', 'New Zealand'],
  nz_taupo_rainbow: ['NZ', 'New Zealand'],
  golden_dorado: ['GL', 'Argentina'],
  peacock_bass: ['GL', 'Brazil'],
  siberian_taimen: ['GL', 'Mongolia'],
  yamame: ['GL', 'Japan'],
  golden_mahseer: ['GL', 'India'],
  mangrove_jack: ['AU', 'Australia'],
  queenfish: ['AU', 'Australia'],
  black_marlin: ['AU', 'Australia'],
  broadbill_swordfish: ['GL', 'Worldwide'],
  brook_trout: ['US', 'United States'],
  cutthroat_trout: ['US', 'United States'],
  steelhead: ['US', 'United States'],
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A record's own country code, else the bench's table by id; undefined when neither knows it. */
export function countryCodeOf(record: CatalogRecord): string | undefined {
  return text(record.country_code) ?? (typeof record.id === 'string' ? CATALOG_COUNTRIES[record.id]?.[0] : undefined);
}

/** A record's own country, else the bench's table by id. */
export function countryOf(record: CatalogRecord): string | undefined {
  return text(record.country) ?? (typeof record.id === 'string' ? CATALOG_COUNTRIES[record.id]?.[1] : undefined);
}

/** Whether a record passes the region test; an unknown region value matches nothing. */
export function matchesRegion(record: CatalogRecord, region: string): boolean {
  const filter = REGION_FILTERS.find((r) => r.value === region);
  if (!filter) return false;
  if (filter.codes === 'any') return true;
  const code = countryCodeOf(record);
  return code !== undefined && (filter.codes as readonly string[]).includes(code);
}

/** The water select: ALL, else the record's water text must equal the value. */
export function matchesWater(record: CatalogRecord, water: string): boolean {
  return water === 'ALL' || text(record.water) === water;
}

/** `search` trimmed and lower-cased, found in "<name> <scientific> <country> <habitat>"; empty matches all. */
export function matchesSearch(record: CatalogRecord, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const haystack = [text(record.name), text(record.scientific), countryOf(record), text(record.habitat)].map((t) => t ?? '').join(' ');
  return haystack.toLowerCase().includes(needle);
}

/**
 * The records the list shows, in catalog order; when none passes, the first catalog record alone, or the
 * fallback record when the catalog is empty.
 */
export function filterCatalog(catalog: readonly CatalogRecord[], region: string, water: string, search: string): CatalogRecord[] {
  const kept = catalog.filter((r) => matchesRegion(r, region) && matchesWater(r, water) && matchesSearch(r, search));
  if (kept.length > 0) return kept;
  return [catalog[0] ?? FALLBACK_RECORD];
}

/** What one species option carries: its value, text and the four attached values of the preview. */
export interface SpeciesOption {
  value: string;
  text: string;
  art: string;
  country: string | undefined;
  water: string | undefined;
  habitat: string | undefined;
}

export function speciesOption(record: CatalogRecord): SpeciesOption {
  const id = text(record.id) ?? '';
  return {
    value: id,
    text: `${text(record.name) ?? ''} (${text(record.scientific) ?? ''})`,
    art: text(record.art_key) || id,
    country: countryOf(record),
    water: text(record.water),
    habitat: text(record.habitat),
  };
}

/** "<country> • <water> • <habitat>", with "Global", "Freshwater" and "River" for what is missing. */
export function speciesMetaText(country: string | undefined, water: string | undefined, habitat: string | undefined): string {
  return `${country || 'Global'} • ${water || 'Freshwater'} • ${habitat || 'River'}`;
}

/** The drawing of a key, relative to the bench; the key stays one path segment whatever the file holds. */
export function speciesImagePath(artKey: string): string {
  return `assets/species/${encodeURIComponent(artKey)}.svg`;
}

/** The parsed catalog file as records: an array, with anything that is not an object left out. */
export function catalogFromJson(parsed: unknown): CatalogRecord[] {
  if (!Array.isArray(parsed)) throw new Error('the species catalog is not a list');
  return parsed.filter((r): r is CatalogRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}
