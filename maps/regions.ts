/**
 * The telemetry tab's country select, region pills and ranked species select. Building the groups is a pure function
 * of the profiles, the filter and the pin; the operations below read the controls and hand the chosen species on.
 */
import { byId } from '../common/dom.ts';
import { fixed } from '../common/format.ts';
import { currentVisualizerSpeciesKey, selectSpecies, startSpeciesKey } from '../core/selection.ts';
import { SPECIES_PROFILES, START_SPECIES_KEY, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { features, registerFeatures } from '../shell/features.ts';
import { COASTAL_BAND_KM, isPointWithin5kmCoastalBand, type NativeSpeciesEntry } from '../core/waters/coastal-band.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import { currentMapPin, type MapPin } from '../core/pin-state.ts';
import {
  GLOBAL_COUNTRIES_DATA,
  REGIONAL_SOUGHT_AFTER_RANKS,
  REGION_LABELS,
  detectRegionFromCoords,
  type RegionCode,
} from './region-tables.ts';
import './regions.css';

/** A rank below this shows as "#n" in the option text. */
const RANK_PREFIX_LIMIT = 50;
const NO_RANK = 999;
const POPULARITY_RANK_OFFSET = 20;
export const FAIL_SAFE_LABEL = '🌐 All Global Target Species (Fail-Safe)';
export const FAIL_SAFE_WARNING = 'Species filter returned 0 options. Triggering fail-safe global population.';

/** The region's favourite, picked when the previous choice is gone. */
const REGION_FAVOURITES: Partial<Record<string, string>> = { OC: 'MURRAY_COD', ZA: 'RAINBOW_TROUT', AF: 'VUNDU_CATFISH' };

/** The region filter of the pills and the country select; ALL at start. */
export let activeRegionFilter: string = 'ALL';

/** Smaller is more sought-after; an empty region code means OC, and a rank of 0 counts as none. */
export function getSpeciesSoughtAfterRank(
  speciesKey: string,
  regionCode: string,
  profiles: ReadonlyMap<string, SpeciesProfile> = SPECIES_PROFILES,
): number {
  const region = regionCode || 'OC';
  const tableRank = REGIONAL_SOUGHT_AFTER_RANKS[region]?.[speciesKey];
  if (tableRank) return tableRank;
  const profile = profiles.get(speciesKey);
  if (!profile) return NO_RANK;
  const regional = profile.regionalRanks?.[region];
  if (regional) return regional;
  if (profile.popularityRank) return profile.popularityRank + POPULARITY_RANK_OFFSET;
  return NO_RANK;
}

export interface SpeciesOption {
  value: string;
  text: string;
}

export interface SpeciesGroup {
  label: string;
  options: SpeciesOption[];
  /** The fail-safe group does not count for keeping the previous choice. */
  failSafe?: boolean;
}

function describe(profile: SpeciesProfile): string {
  return `${profile.name} (${profile.scientific}) • ${fixed(profile.targetDepth, 1)}m`;
}

/** The region groups in order: the base label order with the detected region first. */
export function regionGroupOrder(detected: RegionCode): string[] {
  const base = Object.keys(REGION_LABELS);
  return base.includes(detected) ? [detected, ...base.filter((code) => code !== detected)] : base;
}

function matchesFilter(profile: SpeciesProfile, countryCode: string, filter: string): boolean {
  const inFilter = profile.region === filter || (profile.regions ?? []).includes(filter);
  if (!countryCode || countryCode === 'ALL') return filter === 'ALL' || inFilter;
  return (profile.countries ?? []).includes(countryCode) || inFilter;
}

/** What the species select is filled from: the pin's region and band and, when coastal, its zone's species. */
export interface SpeciesListContext {
  countryCode: string;
  filter: string;
  detected: RegionCode;
  /** Km to the sea when the pin is coastal, else null. */
  coastalDistanceKm: number | null;
  marineSpecies: readonly NativeSpeciesEntry[];
}

/** The pin's context for the lists, as the band rule sees it now. */
export function speciesListContext(pin: MapPin, countryCode: string, filter: string): SpeciesListContext {
  const band = isPointWithin5kmCoastalBand(pin.lat, pin.lng, COASTAL_BAND_KM);
  return {
    countryCode,
    filter,
    detected: detectRegionFromCoords(pin.lat, pin.lng),
    coastalDistanceKm: band.isWithin5km ? band.distanceKm : null,
    marineSpecies: band.isWithin5km ? getCoastalMarineSpecies(pin.lat, pin.lng) : [],
  };
}

/**
 * The species select's groups: the coastal group of a coastal pin, then one group per region, each ranked; the
 * fail-safe group alone when nothing matched. The zone's own list is left in its order (a sorted copy is used).
 */
export function buildSpeciesGroups(ctx: SpeciesListContext, profiles: ReadonlyMap<string, SpeciesProfile> = SPECIES_PROFILES): SpeciesGroup[] {
  const groups: SpeciesGroup[] = [];

  if (ctx.coastalDistanceKm !== null) {
    const rankOf = (entry: NativeSpeciesEntry) => getSpeciesSoughtAfterRank(entry.key, ctx.detected, profiles);
    // Array sort is stable: equal ranks keep the zone's order.
    const ranked = [...ctx.marineSpecies].sort((a, b) => rankOf(a) - rankOf(b));
    const options: SpeciesOption[] = [];
    for (const entry of ranked) {
      const profile = profiles.get(entry.key);
      if (!profile) continue;
      const rank = rankOf(entry);
      options.push({ value: entry.key, text: `${rank < RANK_PREFIX_LIMIT ? `#${rank} ` : ''}${describe(profile)}` });
    }
    const km = Math.max(5, Math.ceil(ctx.coastalDistanceKm));
    if (options.length) groups.push({ label: `🌊 Active Local Coastal Quarry (<${km}km to Sea)`, options });
  }

  const order = regionGroupOrder(ctx.detected);
  const members = new Map<string, [string, SpeciesProfile][]>(order.map((code) => [code, []]));
  for (const [key, profile] of profiles) {
    if (!matchesFilter(profile, ctx.countryCode, ctx.filter)) continue;
    (members.get(profile.region) ?? members.get('OC')!).push([key, profile]);
  }
  for (const code of order) {
    const list = members.get(code)!;
    if (!list.length) continue;
    const ranked = list
      .map(([key, profile]) => ({ key, profile, rank: getSpeciesSoughtAfterRank(key, code, profiles) }))
      .sort((a, b) => a.rank - b.rank || a.profile.name.localeCompare(b.profile.name));
    groups.push({
      label: `${REGION_LABELS[code]} (${ranked.length} Species - Ranked by Popularity)`,
      options: ranked.map(({ key, profile, rank }) => ({
        value: key,
        text: `${rank < RANK_PREFIX_LIMIT ? `#${rank} sought-after: ` : ''}${describe(profile)}`,
      })),
    });
  }

  if (groups.length) return groups;
  console.warn(FAIL_SAFE_WARNING);
  return [
    {
      label: FAIL_SAFE_LABEL,
      failSafe: true,
      options: [...profiles].map(([key, profile]) => ({ value: key, text: describe(profile) })),
    },
  ];
}

/** The species to show: the previous choice when still listed, else the region's favourite, else the first option. */
export function pickSpecies(groups: readonly SpeciesGroup[], previous: string, detected: RegionCode): string {
  const ranked = groups.filter((group) => !group.failSafe).flatMap((group) => group.options);
  if (previous && ranked.some((option) => option.value === previous)) return previous;
  const all = groups.flatMap((group) => group.options);
  const favourite = REGION_FAVOURITES[detected];
  if (favourite && all.some((option) => option.value === favourite)) return favourite;
  return all[0]?.value ?? '';
}

function fillSelect(select: HTMLSelectElement, groups: readonly SpeciesGroup[]): void {
  select.replaceChildren(
    ...groups.map((group) => {
      const optgroup = document.createElement('optgroup');
      optgroup.label = group.label;
      optgroup.append(...group.options.map((option) => new Option(option.text, option.value)));
      return optgroup;
    }),
  );
}

/** Rebuilds the species select for a country code (ALL or empty: none), picks the species and hands it on. */
export function populateSpeciesDropdowns(countryCode: string): void {
  const select = byId<HTMLSelectElement>('speciesSelect');
  if (!select) return;
  const ctx = speciesListContext(currentMapPin, countryCode, activeRegionFilter);
  const previous = select.value || currentVisualizerSpeciesKey;
  select.replaceChildren();
  byId<HTMLSelectElement>('catchSpeciesSelect')?.replaceChildren();

  const groups = buildSpeciesGroups(ctx);
  fillSelect(select, groups);
  select.value = pickSpecies(groups, previous, ctx.detected);

  features.populateCatchModalSpeciesSelect(select.value);
  selectSpecies(select.value);
}

function markRegionPill(region: string): void {
  document.querySelectorAll<HTMLElement>('.filter-pill-btn[id^="regionFilter"]').forEach((pill) => {
    pill.classList.toggle('active', pill.id === `regionFilter${region === 'ALL' ? 'All' : region}`);
  });
}

/** Fills the country select with ALL chosen, then the species lists. */
export function initGlobalCountrySelect(): void {
  const select = byId<HTMLSelectElement>('globalCountrySelect');
  if (!select) return;
  select.replaceChildren(...GLOBAL_COUNTRIES_DATA.map((row) => new Option(row.name, row.code)));
  select.value = 'ALL';
  populateSpeciesDropdowns('ALL');
  const withinBand = (lat: number, lng: number) => isPointWithin5kmCoastalBand(lat, lng, COASTAL_BAND_KM).isWithin5km;
  features.populateCatchModalSpeciesSelect(startSpeciesKey(currentMapPin, currentVisualizerSpeciesKey || START_SPECIES_KEY, withinBand));
}

/** The country select's change: a country sets the filter to its region; the "all" row leaves the filter. */
export function onGlobalCountryChanged(): void {
  const code = byId<HTMLSelectElement>('globalCountrySelect')?.value ?? 'ALL';
  const row = GLOBAL_COUNTRIES_DATA.find((country) => country.code === code);
  if (row && row.region !== 'ALL') {
    activeRegionFilter = row.region;
    markRegionPill(row.region);
  }
  populateSpeciesDropdowns(code);
}

/** A region pill: sets the filter, moves the country select to the region's first country, refills the list. */
export function setRegionFilter(reg: string): void {
  activeRegionFilter = reg || 'ALL';
  markRegionPill(activeRegionFilter);
  const select = byId<HTMLSelectElement>('globalCountrySelect');
  if (select) {
    const first = activeRegionFilter === 'ALL' ? 'ALL' : GLOBAL_COUNTRIES_DATA.find((row) => row.region === activeRegionFilter)?.code;
    if (first) select.value = first;
  }
  populateSpeciesDropdowns(select?.value ?? 'ALL');
}

/** For tests: the filter as at start. */
export function resetRegionFilterForTests(): void {
  activeRegionFilter = 'ALL';
}

registerFeatures({ initGlobalCountrySelect, populateSpeciesDropdowns });
