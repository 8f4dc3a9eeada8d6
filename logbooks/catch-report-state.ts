/** What the catch report dialog has picked so far; read by the catch submission. */
import { FALLBACK_TACKLE_KEY } from '../core/catalog/tackle-catalog.ts';

/** The tackle key picked for the report. */
export let activeSelectedTackleKey: string = FALLBACK_TACKLE_KEY;

/** The picked photograph as a data URI, or null; only a submission clears it. */
export let tempCatchPhotoDataUri: string | null = null;

export function setActiveSelectedTackleKey(key: string): void {
  activeSelectedTackleKey = key;
}

export function setTempCatchPhotoDataUri(dataUri: string | null): void {
  tempCatchPhotoDataUri = dataUri;
}
