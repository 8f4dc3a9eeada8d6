/**
 * The artwork lookups through which every screen gets a species or tackle drawing as markup text. One drawing can
 * stand several times on one screen, and ids inside inline drawings are global to the page, so each use site passes
 * its own id prefix and the lookup rewrites the drawing's ids and url(#…) references with it.
 */
import { SPECIES_DRAWINGS } from './species-drawings.ts';
import { FALLBACK_SPECIES_KEY } from './species-profiles.ts';
import { getTackleEntry, FALLBACK_TACKLE_KEY, type TackleEntry } from './tackle-catalog.ts';

/** Species key to drawing text; discovered species' plates join at run time. Never stored, never shrinks. */
export const SPECIES_ARTWORK_SVGS = new Map<string, string>(Object.entries(SPECIES_DRAWINGS));

// An id attribute whose name does not end a longer word (gridid="…" is left alone), and a paint reference.
const ID_ATTRIBUTE = /(?<![A-Za-z0-9_])id="([^"]+)"/g;
const URL_REFERENCE = /url\(#([^)]+)\)/g;

/** Puts `prefix` and "_" in front of every double-quoted id and every url(#…) reference; an empty prefix changes nothing. */
export function scopeSvgIds(svg: string, prefix = ''): string {
  if (!prefix) return svg;
  const q = `${prefix}_`;
  return svg.replace(ID_ATTRIBUTE, (_, id: string) => `id="${q}${id}"`).replace(URL_REFERENCE, (_, id: string) => `url(#${q}${id})`);
}

/** The species' drawing, else RAINBOW_TROUT's, with its ids scoped by `idPrefix`. */
export function getSpeciesArtworkSvg(speciesKey?: string | null, idPrefix = ''): string {
  const own = speciesKey ? SPECIES_ARTWORK_SVGS.get(speciesKey) : undefined;
  return scopeSvgIds(own || SPECIES_ARTWORK_SVGS.get(FALLBACK_SPECIES_KEY) || '', idPrefix);
}

/**
 * The drawing of a tackle key or entry (an entry outside the catalog too), else PERDIGON's; empty text when the
 * entry has no drawing.
 */
export function getTackleArtworkSvg(tackle: string | TackleEntry | null | undefined, idPrefix = ''): string {
  const entry = (typeof tackle === 'string' ? getTackleEntry(tackle) : tackle) ?? getTackleEntry(FALLBACK_TACKLE_KEY);
  return scopeSvgIds(entry?.svg ?? '', idPrefix);
}

/** Registers a discovered species' plate; from then on the lookup returns it for the key. */
export function registerSpeciesArtwork(speciesKey: string, svg: string): void {
  if (speciesKey && svg) SPECIES_ARTWORK_SVGS.set(speciesKey, svg);
}
