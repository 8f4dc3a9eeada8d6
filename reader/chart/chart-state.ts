/** The chart's own page state: the graph mode, the overlay channels and the scrubbed sample. Nothing is stored. */

import { overlayFlagsAtStart, type GraphModeKey } from './chart-modes.ts';

export let currentGraphMode: GraphModeKey = 'overview';
/** Index into `chartHistory` of the scrubbed sample, or null. */
export let scrubberSampleIndex: number | null = null;
/** On/off flag of each overlay channel; one record for the page's life, changed in place. */
export const overlayChannels = overlayFlagsAtStart();

export function setCurrentGraphMode(mode: GraphModeKey): void {
  currentGraphMode = mode;
}

export function setScrubberSampleIndex(index: number | null): void {
  scrubberSampleIndex = index;
}
