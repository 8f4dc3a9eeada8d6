/**
 * The targeted species and the selected tackle, shared by the atlas, the maps, the logbooks and the start-up.
 *
 * The species changes only here: `selectSpecies` for a species chosen anywhere in the app, `adoptSelectedSpecies` for
 * the species select's own change, and the start-up's coastal rule, which sets the key before the lists are filled.
 * Everything else reads `currentVisualizerSpeciesKey`; the drawings never write it.
 */
import { byId } from '../common/dom.ts';
import { features } from '../shell/features.ts';
import { FALLBACK_SPECIES_KEY, START_SPECIES_KEY, getSpeciesProfile, type SpeciesProfile } from './catalog/species-profiles.ts';
import { START_TACKLE_KEY } from './catalog/tackle-catalog.ts';
import { inSouthernAfricanBox } from './waters/coastal-band.ts';
import type { MapPin } from './pin-state.ts';

/** Targeted species key. */
export let currentVisualizerSpeciesKey: string = START_SPECIES_KEY;

/** Selected tackle key. */
export let currentVisualizerTackleKey: string = START_TACKLE_KEY;

/** Sets the key alone, without the fan-out: for the start-up's coastal rule, which runs before the lists are filled. */
export function setCurrentVisualizerSpeciesKey(key: string): void {
  currentVisualizerSpeciesKey = key;
}

export function setCurrentVisualizerTackleKey(key: string): void {
  currentVisualizerTackleKey = key;
}

/** Shows the current species in the species select, adding its option when the list lacks it. */
export function keepSpeciesSelectInStep(): void {
  const select = byId<HTMLSelectElement>('speciesSelect');
  if (!select) return;
  const key = currentVisualizerSpeciesKey;
  const profile = getSpeciesProfile(key);
  if (profile && ![...select.options].some((option) => option.value === key)) {
    select.append(new Option(`${profile.name} (${profile.scientific})`, key));
  }
  select.value = key;
}

/**
 * Makes a species of the table the targeted one for the whole app: the key, the species select, then every panel
 * that follows the species (`onSpeciesChanged`). A key without a profile changes nothing.
 */
export function selectSpecies(key: string): void {
  if (!getSpeciesProfile(key)) return;
  currentVisualizerSpeciesKey = key;
  keepSpeciesSelectInStep();
  features.onSpeciesChanged();
}

/**
 * The species select's own change: its species (RAINBOW_TROUT without a select) becomes the targeted one when the
 * table has it. Returns that profile, or null when nothing changed.
 */
export function adoptSelectedSpecies(): SpeciesProfile | null {
  const select = byId<HTMLSelectElement>('speciesSelect');
  const key = select ? select.value : FALLBACK_SPECIES_KEY;
  const profile = getSpeciesProfile(key);
  if (!profile) return null;
  currentVisualizerSpeciesKey = key;
  return profile;
}

/** Whether a point lies within the coastal band; null when no coastal rule is at hand (the pin then counts as coastal). */
export type CoastalTest = ((lat: number, lng: number) => boolean) | null;

/** The start species: "SANDSHARK" for a coastal pin in the southern-African band, else the current key. */
export function startSpeciesKey(pin: MapPin, currentKey: string, isCoastal: CoastalTest): string {
  const coastal = isCoastal ? isCoastal(pin.lat, pin.lng) : true;
  if (coastal && inSouthernAfricanBox(pin.lat, pin.lng)) return START_SPECIES_KEY;
  return currentKey;
}
