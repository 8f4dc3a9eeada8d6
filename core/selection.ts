/** The atlas's current selection, shared by the atlas, the maps and the start-up. */
import { START_SPECIES_KEY } from './catalog/species-profiles.ts';
import { inSouthernAfricanBox } from './waters/coastal-band.ts';
import type { MapPin } from './pin-state.ts';
import { START_TACKLE_KEY } from './catalog/tackle-catalog.ts';

/** Targeted species key; the start-up's coastal rule and the species lists change it. */
export let currentVisualizerSpeciesKey: string = START_SPECIES_KEY;

/** Selected tackle key. */
export let currentVisualizerTackleKey: string = START_TACKLE_KEY;

export function setCurrentVisualizerSpeciesKey(key: string): void {
  currentVisualizerSpeciesKey = key;
}

export function setCurrentVisualizerTackleKey(key: string): void {
  currentVisualizerTackleKey = key;
}

/** Whether a point lies within the coastal band; null when no coastal rule is at hand (the pin then counts as coastal). */
export type CoastalTest = ((lat: number, lng: number) => boolean) | null;

/** The start species: "SANDSHARK" for a coastal pin in the southern-African band, else the current key. */
export function startSpeciesKey(pin: MapPin, currentKey: string, isCoastal: CoastalTest): string {
  const coastal = isCoastal ? isCoastal(pin.lat, pin.lng) : true;
  if (coastal && inSouthernAfricanBox(pin.lat, pin.lng)) return START_SPECIES_KEY;
  return currentKey;
}
