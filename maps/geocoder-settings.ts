/**
 * Where the place names come from: the base address of the public geocoding service (reverse lookup and place
 * search) and how long one request may take. A host page or a browser test may name another base address before
 * start; the page scope hands it over.
 */

/** The public geocoder (OpenStreetMap's Nominatim). Nothing asks it at start-up, only the angler's clicks and searches. */
export const PUBLIC_GEOCODER_BASE_URL = 'https://nominatim.openstreetmap.org';

/** A request that has not answered by then counts as failed, so the angler is never left waiting without a word. */
export const GEOCODER_TIMEOUT_MS = 12_000;

let geocoderBaseUrl = PUBLIC_GEOCODER_BASE_URL;

/** The base address in use, without a trailing slash. */
export function currentGeocoderBaseUrl(): string {
  return geocoderBaseUrl;
}

/** Takes another base address; only an absolute http(s) address is taken. Returns whether it was. */
export function setGeocoderBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  geocoderBaseUrl = `${parsed.origin}${parsed.pathname}`.replace(/\/+$/, '');
  return true;
}
