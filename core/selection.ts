/** The atlas's current selection, shared by the atlas, the maps and the start-up. */
import { START_SPECIES_KEY } from './catalog/species-profiles.ts';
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
