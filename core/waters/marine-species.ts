/** The saltwater species of a position's marine zone, shared by the map popup and the species lists. */
import { COASTAL_BAND_KM, isPointWithin5kmCoastalBand, type NativeSpeciesEntry } from './coastal-band.ts';

/**
 * The species list of the marine zone that the coastal band rule gives for the position: the zone's own list
 * object, never empty. The band width does not change the zone.
 */
export function getCoastalMarineSpecies(lat: number, lng: number, bufferKm: number = COASTAL_BAND_KM): NativeSpeciesEntry[] {
  return isPointWithin5kmCoastalBand(lat, lng, bufferKm).nearestZone.marineSpecies;
}
