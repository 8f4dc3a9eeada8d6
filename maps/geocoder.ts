/**
 * Names for the pinned spot and places for a typed name: the built-in place names first, then the geocoding
 * service's reverse lookup and place search. Every answer's text is set as text. A request that fails or takes too
 * long leaves the pin where it is, and the angler is told so.
 */
import { byId, setText } from '../common/dom.ts';
import { shortest } from '../common/format.ts';
import { showLuxuryToast } from '../core/toast.ts';
import { registerFeatures } from '../shell/features.ts';
import { GEOCODER_TIMEOUT_MS, currentGeocoderBaseUrl } from './geocoder-settings.ts';
import { jumpMapToCoords, openNamedSpotPopup, roundCoord } from './map-pin.ts';
import { currentMapPin } from '../core/pin-state.ts';

/** A centre and how far (strictly less, in degrees of latitude and of longitude) a position may lie from it. */
interface PlaceArea {
  lat: number;
  lng: number;
  within: number;
}

/** Places named without asking the service, tested in this order. */
export const BUILT_IN_PLACES: readonly { name: string; areas: readonly PlaceArea[] }[] = [
  {
    name: 'Witzands Aquifer Nature Reserve / Grotto Bay',
    areas: [
      { lat: -33.68, lng: 18.52, within: 0.08 },
      { lat: -33.7246, lng: 18.442, within: 0.05 },
    ],
  },
  { name: 'Smalblaar River (Beat 1 - Du Toitskloof)', areas: [{ lat: -33.714, lng: 19.182, within: 0.05 }] },
];

export const SEARCH_OFFLINE_TEXT = '⚠\uFE0F Search service offline. Click anywhere on the map to place your pin!';
export const REVERSE_FAILED_TEXT =
  '⚠\uFE0F Place name service unreachable: the pin stays where you put it and keeps its name. Type a spot name in the map dialog to name it.';
const REVERSE_NAME_PARTS = 3;
const SEARCH_NAME_PARTS = 2;

/** The built-in name of a position, or null. */
export function builtInPlaceName(lat: number, lng: number): string | null {
  const inArea = (area: PlaceArea) => Math.abs(lat - area.lat) < area.within && Math.abs(lng - area.lng) < area.within;
  return BUILT_IN_PLACES.find((place) => place.areas.some(inArea))?.name ?? null;
}

/** The first `parts` comma-separated parts of a display name, joined again with commas and trimmed. */
export function leadingNameParts(displayName: string, parts: number): string {
  return displayName.split(',').slice(0, parts).join(',').trim();
}

function displayNameOf(item: unknown): string | null {
  if (typeof item !== 'object' || item === null) return null;
  const name = (item as { display_name?: unknown }).display_name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The reverse answer's name for the spot, or null when it gives none. */
export function reverseNameFrom(answer: unknown): string | null {
  const displayName = displayNameOf(answer);
  const name = displayName === null ? '' : leadingNameParts(displayName, REVERSE_NAME_PARTS);
  return name || null;
}

export type SearchOutcome =
  | { kind: 'found'; lat: number; lng: number; spotName: string }
  | { kind: 'not-found' }
  | { kind: 'unusable' };

/** What a search answer says: the first place (rounded to 6 decimals), nothing found, or an answer of no use. */
export function searchOutcomeFrom(answer: unknown): SearchOutcome {
  if (!Array.isArray(answer) || answer.length === 0) return { kind: 'not-found' };
  const first: unknown = answer[0];
  const displayName = displayNameOf(first);
  if (displayName === null) return { kind: 'unusable' };
  const { lat, lon } = first as { lat?: unknown; lon?: unknown };
  const latitude = roundCoord(Number(lat));
  const longitude = roundCoord(Number(lon));
  // A place without a readable position must not move the pin to nowhere.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { kind: 'unusable' };
  }
  return { kind: 'found', lat: latitude, lng: longitude, spotName: leadingNameParts(displayName, SEARCH_NAME_PARTS) };
}

type GeocoderAnswer = { ok: true; body: unknown } | { ok: false; reason: string };

/** One GET to the service; any failure, an error status, no answer in time or a body that is not JSON is a failure. */
async function askGeocoder(path: string, query: string): Promise<GeocoderAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOCODER_TIMEOUT_MS);
  try {
    const response = await fetch(`${currentGeocoderBaseUrl()}${path}?${query}`, {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    if (!response.ok) return { ok: false, reason: `status ${response.status}` };
    return { ok: true, body: (await response.json()) as unknown };
  } catch (err) {
    return { ok: false, reason: abort.signal.aborted ? 'no answer in time' : String(err) };
  } finally {
    clearTimeout(timer);
  }
}

function nameSpot(lat: number, lng: number, spotName: string): void {
  currentMapPin.spotName = spotName;
  const field = byId<HTMLInputElement>('mapPinnedSpotName');
  if (field) field.value = spotName;
  openNamedSpotPopup(lat, lng, spotName);
}

/** Whether the pin still stands where the lookup for (lat, lng) was asked. */
function pinStillAt(lat: number, lng: number): boolean {
  return currentMapPin.lat === roundCoord(lat) && currentMapPin.lng === roundCoord(lng);
}

/**
 * Names the pinned spot at (lat, lng), the map kit's unrounded position: a built-in name at once, else the service's
 * name when it answers. An answer that comes after the pin has moved on is dropped.
 */
export async function reverseGeocodeCoord(lat: number, lng: number): Promise<void> {
  const builtIn = builtInPlaceName(lat, lng);
  if (builtIn) {
    nameSpot(lat, lng, builtIn);
    return;
  }
  const answer = await askGeocoder('/reverse', `format=json&lat=${shortest(lat)}&lon=${shortest(lng)}&zoom=14`);
  if (!pinStillAt(lat, lng)) return;
  if (!answer.ok) {
    console.warn('[GEOCODER] Reverse lookup failed:', answer.reason);
    showLuxuryToast(REVERSE_FAILED_TEXT, 'gold');
    return;
  }
  const name = reverseNameFrom(answer.body);
  if (name) nameSpot(lat, lng, name);
}

/** Searches the text of the map dialog's search field and jumps the pin to the first place found. */
export async function searchLocationGeocode(): Promise<void> {
  const text = byId<HTMLInputElement>('mapSearchInput')?.value.trim() ?? '';
  if (!text) return;
  setText('mapModalSubtitle', `🔍 Locating "${text}" on high-resolution map...`);
  const answer = await askGeocoder('/search', `format=json&q=${encodeURIComponent(text)}&limit=1`);
  if (!answer.ok) console.warn('[GEOCODER] Place search failed:', answer.reason);
  const outcome: SearchOutcome = answer.ok ? searchOutcomeFrom(answer.body) : { kind: 'unusable' };
  switch (outcome.kind) {
    case 'found':
      jumpMapToCoords(outcome.lat, outcome.lng, outcome.spotName);
      setText('mapModalSubtitle', `📍 Jumped to: ${outcome.spotName} (${shortest(outcome.lat)}°, ${shortest(outcome.lng)}°)`);
      return;
    case 'not-found':
      setText('mapModalSubtitle', `⚠\uFE0F "${text}" not found. Try entering river name, town, or lat/lng.`);
      return;
    case 'unusable':
      setText('mapModalSubtitle', SEARCH_OFFLINE_TEXT);
  }
}

registerFeatures({ reverseGeocodeCoord: (lat, lng) => void reverseGeocodeCoord(lat, lng) });
