/** The atlas's current selection, shared by the atlas, the maps and the start-up. */

/** Targeted species key; the start-up's coastal rule and the species lists change it. */
export let currentVisualizerSpeciesKey = 'SANDSHARK';

/** Selected tackle key. */
export let currentVisualizerTackleKey = 'SARDINE_CHUNKS';

export function setCurrentVisualizerSpeciesKey(key: string): void {
  currentVisualizerSpeciesKey = key;
}

export function setCurrentVisualizerTackleKey(key: string): void {
  currentVisualizerTackleKey = key;
}
