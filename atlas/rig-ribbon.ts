/**
 * The active rig ribbon: spot, target fish and terminal rig in one strip, rewritten from the shared state on every
 * update. The texts are worked out by plain functions; names and spot names are set as text, drawings as markup.
 */
import { byId, setText } from '../common/dom.ts';
import { fixed, shortest } from '../common/format.ts';
import { COASTAL_BAND_KM, isPointWithin5kmCoastalBand, type CoastalBandResult } from '../core/waters/coastal-band.ts';
import { currentMapPin, type MapPin } from '../core/pin-state.ts';
import { registerFeatures } from '../shell/features.ts';
import { getSpeciesArtworkSvg, getTackleArtworkSvg } from '../core/catalog/artwork.ts';
import { currentVisualizerSpeciesKey, currentVisualizerTackleKey } from '../core/selection.ts';
import { START_SPECIES_KEY, speciesProfileOrStartSpecies, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { START_TACKLE_KEY, tackleEntryOrStartTackle, type TackleEntry } from '../core/catalog/tackle-catalog.ts';
import './rig-ribbon.css';

/** The spot name shown while the pin has none. */
export const DEFAULT_RIBBON_SPOT_NAME = 'Unnamed Streamside Spot';
export const RIBBON_FISH_PREFIX = 'ribbon';
export const RIBBON_TACKLE_PREFIX = 'ribbon_tackle';

/** "-36.2167°, 148.6167°", and the distance to the sea while the pin lies within the band. */
export function ribbonCoordsText(pin: Pick<MapPin, 'lat' | 'lng'>, band: Pick<CoastalBandResult, 'isWithin5km' | 'distanceKm'>): string {
  const coords = `${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}°`;
  return band.isWithin5km ? `${coords} • 🌊 Coastal Surf (${fixed(band.distanceKm, 1)}km to Sea)` : coords;
}

/** The fish's key: the species select's value, else the targeted species, else the start species. */
export function ribbonSpeciesKey(selectValue: string | undefined, currentKey: string): string {
  return selectValue || currentKey || START_SPECIES_KEY;
}

/** The rig's key: the visualizer's tackle, else the species' default, else the start tackle. */
export function ribbonTackleKey(currentKey: string, species: Pick<SpeciesProfile, 'defaultTackleKey'>): string {
  return currentKey || species.defaultTackleKey || START_TACKLE_KEY;
}

/** [bold part, rest] of the depth line: "1.45m" and " • 10–15°C". */
export function ribbonDepthParts(species: Pick<SpeciesProfile, 'targetDepth' | 'optimalTempMin' | 'optimalTempMax'>): [string, string] {
  return [`${fixed(species.targetDepth, 2)}m`, ` • ${shortest(species.optimalTempMin)}–${shortest(species.optimalTempMax)}°C`];
}

/** [bold part, rest] of the sink line: the sink text and " • 0.45g". */
export function ribbonSinkParts(tackle: Pick<TackleEntry, 'sinkRate' | 'weightG'>): [string, string] {
  return [tackle.sinkRate, ` • ${shortest(tackle.weightG)}g`];
}

/** "Label: " and the bold part, then the rest, all as text. */
function writeLine(id: string, label: string, [boldPart, rest]: [string, string]): void {
  const line = byId(id);
  if (!line) return;
  const strong = document.createElement('strong');
  strong.textContent = boldPart;
  line.replaceChildren(`${label} `, strong, rest);
}

function writeArt(id: string, markup: string): void {
  const frame = byId(id);
  if (frame) frame.innerHTML = markup;
}

/** Rewrites all three steps from the pin, the species select, the targeted species and the selected tackle. */
export function updateActiveRigRibbon(): void {
  const pin = currentMapPin;
  setText('ribbonLocationName', pin.spotName || DEFAULT_RIBBON_SPOT_NAME);
  setText('ribbonLocationCoords', ribbonCoordsText(pin, isPointWithin5kmCoastalBand(pin.lat, pin.lng, COASTAL_BAND_KM)));

  const speciesKey = ribbonSpeciesKey(byId<HTMLSelectElement>('speciesSelect')?.value, currentVisualizerSpeciesKey);
  const species = speciesProfileOrStartSpecies(speciesKey);
  setText('ribbonFishName', species.name);
  writeLine('ribbonFishDepth', 'Depth:', ribbonDepthParts(species));
  writeArt('ribbonFishArtMini', getSpeciesArtworkSvg(speciesKey, RIBBON_FISH_PREFIX));

  const tackle = tackleEntryOrStartTackle(ribbonTackleKey(currentVisualizerTackleKey, species));
  setText('ribbonTackleName', tackle.name);
  writeLine('ribbonTackleSink', 'Sink:', ribbonSinkParts(tackle));
  writeArt('ribbonTackleArtMini', getTackleArtworkSvg(tackle, RIBBON_TACKLE_PREFIX));
}

registerFeatures({ updateActiveRigRibbon });
