/**
 * What the catch report dialog shows, worked out without the page: the spot's coastal or inland zone and its
 * badge, the species list led by the local waters and the species it settles on, the species card, and the tackle
 * picker's cards and selection. The dialog (catch-report-modal.ts) shows what these return.
 */
import { fixed, shortest } from '../common/format.ts';
import {
  FALLBACK_SPECIES_KEY,
  getSpeciesProfile,
  SPECIES_PROFILES,
  speciesProfileOrStartSpecies,
  START_SPECIES_KEY,
} from '../core/catalog/species-profiles.ts';
import { getTackleEntry, TACKLE_CATALOG, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import { inSouthernAfricanBox, isPointWithin5kmCoastalBand } from '../core/waters/coastal-band.ts';
import { getFreshwaterWatershedSpecies } from '../core/waters/freshwater-species.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import type { MapPin } from '../core/pin-state.ts';

const BAND_KM = 5.0;

/** The picker's discipline filter; kept between openings. */
export let modalDisciplineFilter: string = 'all';

/** Sets the picker's filter; empty means "all". */
export function chooseDisciplineFilter(discipline: string): string {
  modalDisciplineFilter = discipline || 'all';
  return modalDisciplineFilter;
}

/** Group labels of the species list by region code; the first six give the fixed group order. */
export const CATCH_REGION_LABELS: Readonly<Record<string, string>> = {
  ZA: '🇿🇦 Southern Africa (Native Watersheds & Inshore)',
  NA: '🇺🇸 North America (Freestones & Flats)',
  EU: '🇬🇧 / 🇪🇺 Europe & UK (Chalkstreams & Basins)',
  OC: '🇦🇺 Oceania (Southern Ocean Reefs & Streams)',
  SA: '🌎 South America (Jungle & Patagonia)',
  AS: '🌏 Asia (Alpine & Coastal)',
  AF: '🇨🇩 Central Africa & Congo Basin (Giant River Predators)',
};
const REGION_ORDER = ['ZA', 'NA', 'EU', 'OC', 'SA', 'AS'];

export interface SpotZone {
  coastal: boolean;
  distanceKm: number;
  /** The band rule's own answer, which the species card goes by. */
  withinBand: boolean;
}

/** The coastal test of the report, worked out afresh from the pin at each use. */
export function spotZone(pin: Pick<MapPin, 'lat' | 'lng'>): SpotZone {
  const band = isPointWithin5kmCoastalBand(pin.lat, pin.lng, BAND_KM);
  return { coastal: band.isWithin5km || band.distanceKm < BAND_KM, distanceKm: band.distanceKm, withinBand: band.isWithin5km };
}

// The report's species fallbacks live here, all three built from these two rules.
const OTHER_COAST_SPECIES_KEY = 'BONEFISH';

/** The last resort: the start species by the sea, the fallback species inland. */
function lastResortSpecies(bySea: boolean): string {
  return bySea ? START_SPECIES_KEY : FALLBACK_SPECIES_KEY;
}

/** The species a report falls back to: SANDSHARK on the southern-African coast, BONEFISH on other coasts, else RAINBOW_TROUT. */
export function zoneDefaultSpecies(pin: Pick<MapPin, 'lat' | 'lng'>, coastal: boolean): string {
  if (coastal && !inSouthernAfricanBox(pin.lat, pin.lng)) return OTHER_COAST_SPECIES_KEY;
  return lastResortSpecies(coastal);
}

/** The zone badge's text. */
export function zoneBadgeText(zone: SpotZone): string {
  return zone.coastal
    ? `🌊 Surf & Flats (${fixed(zone.distanceKm, 1)}km to sea)`
    : `🏞\uFE0F Inland Watershed (${fixed(zone.distanceKm, 1)}km inland)`;
}

/** The dialog's heading for the pinned spot. */
export interface SpotHeading {
  spotName: string;
  coords: string;
  badge: string;
  coastal: boolean;
}

export function spotHeading(pin: MapPin, zone: SpotZone): SpotHeading {
  return {
    spotName: pin.spotName || 'Melkbosstrand Beach',
    coords: `(${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}°)`,
    badge: zoneBadgeText(zone),
    coastal: zone.coastal,
  };
}

/** The species the dialog opens on: the visualizer's targeted species when it has a profile, else the zone's. */
export function openingSpecies(pin: MapPin, zone: SpotZone, targeted: string): string {
  return getSpeciesProfile(targeted) ? targeted : zoneDefaultSpecies(pin, zone.coastal);
}

export interface SpeciesOptionGroup {
  label: string;
  options: { value: string; text: string }[];
}

/** The local group's label. */
export function localGroupLabel(zone: SpotZone): string {
  return zone.coastal
    ? `🌊 Active Local Coastal Quarry (<${Math.max(5, Math.ceil(zone.distanceKm))}km to Sea)`
    : `🏞\uFE0F Active Local Watershed Quarry (${fixed(zone.distanceKm, 1)}km Inland)`;
}

/** Every species grouped by its region: ZA, NA, EU, OC, SA, AS, then other codes as they first appear. */
export function regionGroups(profiles = SPECIES_PROFILES): SpeciesOptionGroup[] {
  const byRegion = new Map<string, SpeciesOptionGroup['options']>(REGION_ORDER.map((code) => [code, []]));
  for (const [key, p] of profiles) {
    const code = p.region || 'NA';
    if (!byRegion.has(code)) byRegion.set(code, []);
    byRegion.get(code)!.push({ value: key, text: `${p.name} (${p.scientific}) • ${fixed(p.targetDepth, 1)}m` });
  }
  return [...byRegion]
    .filter(([, options]) => options.length > 0)
    .map(([code, options]) => ({ label: `${CATCH_REGION_LABELS[code] ?? `🌐 Other Waters (${code})`} (${options.length} Species)`, options }));
}

/** The local waters' group: the marine zone's species on a coastal spot, the watershed's species inland. */
function localGroup(pin: MapPin, zone: SpotZone): SpeciesOptionGroup | null {
  const entries = zone.coastal
    ? getCoastalMarineSpecies(pin.lat, pin.lng, BAND_KM)
    : getFreshwaterWatershedSpecies(pin.lat, pin.lng);
  if (entries.length === 0) return null;
  return {
    label: localGroupLabel(zone),
    options: entries.map((entry) => {
      const profile = getSpeciesProfile(entry.key);
      return { value: entry.key, text: `${entry.name} (${entry.sci})${profile ? ` • ${fixed(profile.targetDepth, 1)}m` : ''}` };
    }),
  };
}

/** The species list of the spot and the key it selects. */
export interface SpeciesList {
  groups: SpeciesOptionGroup[];
  selected: string;
}

/** The list led by the local waters; the wanted key (the first non-empty one given) with the zone's fallbacks. */
export function speciesList(pin: MapPin, ...wantedKeys: (string | undefined)[]): SpeciesList {
  const zone = spotZone(pin);
  let wanted = wantedKeys.find((key) => key) || '';
  if (!getSpeciesProfile(wanted)) wanted = zoneDefaultSpecies(pin, zone.coastal);
  const local = localGroup(pin, zone);
  return {
    groups: [...(local ? [local] : []), ...regionGroups()],
    selected: getSpeciesProfile(wanted) ? wanted : lastResortSpecies(zone.coastal),
  };
}

/** The species card's texts and the values it puts into the dialog's fields. */
export interface SpeciesCard {
  key: string;
  name: string;
  scientific: string;
  biome: string;
  depth: string;
  temp: string;
  /** The tackle the species equips, if it names one. */
  tackleKey: string | undefined;
}

/** The card of the selected species; with none selected, the one the band rule gives the pinned spot. */
export function speciesCard(selectedKey: string, pin: Pick<MapPin, 'lat' | 'lng'>): SpeciesCard {
  const key = selectedKey || lastResortSpecies(spotZone(pin).withinBand);
  const profile = speciesProfileOrStartSpecies(key);
  return {
    key,
    name: profile.name,
    scientific: profile.scientific,
    biome: `Optimal Zone: ${fixed(profile.targetDepth, 2)}m • Sweetspot: ${shortest(profile.optimalTempMin)}-${shortest(profile.optimalTempMax)}°C`,
    depth: fixed(profile.targetDepth, 2),
    temp: fixed((profile.optimalTempMin + profile.optimalTempMax) / 2, 1),
    tackleKey: profile.defaultTackleKey || profile.compatibleTackleKeys?.[0],
  };
}

/** The catalog entries the picker shows under its filter, in catalog order. */
export function shownTackle(): [string, TackleEntry][] {
  return [...TACKLE_CATALOG].filter(([, entry]) => modalDisciplineFilter === 'all' || entry.discipline === modalDisciplineFilter);
}

/** Where a selection hidden by the filter moves: the first card shown; undefined when it stays. */
export function tackleAfterFilter(shown: readonly [string, TackleEntry][], selectedKey: string): string | undefined {
  return shown.length > 0 && !shown.some(([key]) => key === selectedKey) ? shown[0][0] : undefined;
}

/** The equipped-rig line of a selection; null for a key the catalog lacks. */
export function equippedRig(tackleKey: string): { name: string; meta: string } | null {
  const entry = getTackleEntry(tackleKey);
  return entry ? { name: entry.name, meta: `${entry.meta} • ${entry.sinkRate}` } : null;
}
