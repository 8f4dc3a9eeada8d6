/**
 * The coastal band rule: how far a position lies from the nearest listed coast, whether that is within the 5 km
 * band, and which marine zone the position belongs to. Pure functions over the constant tables of coastline.ts.
 */
import { GLOBAL_COASTLINE_SEGMENTS, GLOBAL_MARINE_ZONES } from './coastline.ts';

/** A [latitude, longitude] pair in decimal degrees. */
export type CoastPoint = readonly [number, number];
/** One straight piece of a listed coast, from one point to the next. */
export type CoastlineSegment = readonly [CoastPoint, CoastPoint];

/** A native species entry of a marine zone or a watershed list. */
export interface NativeSpeciesEntry {
  key: string;
  name: string;
  sci: string;
  icon: string;
  notes?: string;
}

export interface MarineZone {
  id: string;
  name: string;
  /** Degrees, every bound inclusive. */
  bounds: { north: number; south: number; west: number; east: number };
  /** Display order; the ranked species lists may reorder it in place. */
  marineSpecies: NativeSpeciesEntry[];
}

/** A new record for every call, owned by the caller. */
export interface CoastalBandResult {
  isWithin5km: boolean;
  /** Km to the nearest listed segment, rounded to 2 decimals. */
  distanceKm: number;
  nearestZone: MarineZone;
}

export const EARTH_RADIUS_KM = 6371;
export const COASTAL_BAND_KM = 5.0;
/** The start value of the nearest-coast search; what an empty table would answer. */
const NO_COAST_KM = 999999;

const RAD = Math.PI / 180;

/** Great-circle distance in km, unrounded. */
export function haversineDistanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return haversineWithCos(lat1, lon1, Math.cos(lat1 * RAD), lat2, lon2);
}

/** The haversine with the cosine of the first latitude given, so that a search works it out once per position. */
function haversineWithCos(lat1: number, lon1: number, cosLat1: number, lat2: number, lon2: number): number {
  const sinHalfLat = Math.sin(((lat2 - lat1) * RAD) / 2);
  const sinHalfLon = Math.sin(((lon2 - lon1) * RAD) / 2);
  const a = sinHalfLat * sinHalfLat + cosLat1 * Math.cos(lat2 * RAD) * sinHalfLon * sinHalfLon;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** What the point-to-segment distance needs of a segment, worked out once per segment. */
interface PreparedSegment {
  aLat: number;
  aLng: number;
  /** Cosine of the segment's mean latitude: the local frame's scale for longitudes. */
  k: number;
  dLat: number;
  dLng: number;
  dx: number;
  lengthSq: number;
  south: number;
  north: number;
  west: number;
  east: number;
  /** Smallest cosine of a latitude inside the segment's box. */
  minCosLat: number;
}

function prepareSegment(aLat: number, aLng: number, bLat: number, bLng: number): PreparedSegment {
  const k = Math.cos(((aLat + bLat) / 2) * RAD);
  const dLat = bLat - aLat;
  const dLng = bLng - aLng;
  const dx = dLng * k;
  const south = Math.min(aLat, bLat);
  const north = Math.max(aLat, bLat);
  return {
    aLat,
    aLng,
    k,
    dLat,
    dLng,
    dx,
    lengthSq: dx * dx + dLat * dLat,
    south,
    north,
    west: Math.min(aLng, bLng),
    east: Math.max(aLng, bLng),
    // cos is concave over latitudes, so its least value on the box is at one of the box's edges
    minCosLat: Math.min(Math.cos(south * RAD), Math.cos(north * RAD)),
  };
}

function distanceToPrepared(pLat: number, pLng: number, cosPLat: number, s: PreparedSegment): number {
  if (s.lengthSq === 0) return haversineWithCos(pLat, pLng, cosPLat, s.aLat, s.aLng);
  const x = (pLng - s.aLng) * s.k;
  const y = pLat - s.aLat;
  const t = Math.min(1, Math.max(0, (x * s.dx + y * s.dLat) / s.lengthSq));
  return haversineWithCos(pLat, pLng, cosPLat, s.aLat + t * s.dLat, s.aLng + t * s.dLng);
}

/**
 * Km from P to the segment A–B, unrounded: the foot point is found in a local equirectangular frame scaled by the
 * segment's own mean latitude, interpolated in plain degrees, and measured along the great circle.
 */
export function pointToSegmentDistanceKm(pLat: number, pLng: number, aLat: number, aLng: number, bLat: number, bLng: number): number {
  return distanceToPrepared(pLat, pLng, Math.cos(pLat * RAD), prepareSegment(aLat, aLng, bLat, bLng));
}

const PREPARED_SEGMENTS: readonly PreparedSegment[] = GLOBAL_COASTLINE_SEGMENTS.map(([[aLat, aLng], [bLat, bLng]]) =>
  prepareSegment(aLat, aLng, bLat, bLng),
);
const lowerBounds = new Float64Array(PREPARED_SEGMENTS.length);

/** A lower bound of sin(y) for 0 ≤ y ≤ π/2 that needs no sine. */
function sinLowerBound(y: number): number {
  return y - (y * y * y) / 6;
}

/**
 * A lower bound of the haversine term a = sin²(Δlat/2) + cos φ1 cos φ2 sin²(Δlon/2) between P and any point of the
 * segment's box: each term takes its least value over the box, and the sines are bounded from below.
 */
function boxLowerBound(pLat: number, pLng: number, cosPLat: number, s: PreparedSegment): number {
  const latGap = pLat < s.south ? s.south - pLat : pLat > s.north ? pLat - s.north : 0;
  let lonGap = 0;
  if (pLng < s.west || pLng > s.east) {
    const toWest = Math.abs(pLng - s.west);
    const toEast = Math.abs(pLng - s.east);
    lonGap = Math.min(toWest > 180 ? 360 - toWest : toWest, toEast > 180 ? 360 - toEast : toEast);
  }
  const sLat = sinLowerBound((latGap * RAD) / 2);
  const sLon = sinLowerBound((lonGap * RAD) / 2);
  return sLat * sLat + cosPLat * s.minCosLat * sLon * sLon;
}

/** The haversine term of a distance, loosened a little so that rounding never skips a segment that could win. */
function pruneThreshold(distanceKm: number): number {
  // no two points of the globe lie half a circumference apart or more, so such a best skips nothing
  if (distanceKm >= Math.PI * EARTH_RADIUS_KM) return Infinity;
  const s = Math.sin(distanceKm / (2 * EARTH_RADIUS_KM));
  return s * s * (1 + 1e-9) + 1e-15;
}

/** Unrounded km to the nearest listed segment; segments whose box cannot beat the best so far are skipped. */
function nearestCoastKmUnrounded(lat: number, lng: number): number {
  const cosPLat = Math.cos(lat * RAD);
  // the box bounds hold only for positions on the globe; anything else is measured to every segment
  const prunable = lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
  let first = -1;
  if (prunable) {
    for (let i = 0; i < PREPARED_SEGMENTS.length; i++) {
      lowerBounds[i] = boxLowerBound(lat, lng, cosPLat, PREPARED_SEGMENTS[i]);
      if (first < 0 || lowerBounds[i] < lowerBounds[first]) first = i;
    }
  }
  let best = NO_COAST_KM;
  // the segment whose box is closest usually holds the answer, so it goes first and makes the cut-off tight
  if (first >= 0) {
    const d = distanceToPrepared(lat, lng, cosPLat, PREPARED_SEGMENTS[first]);
    if (d < best) best = d;
  }
  let threshold = pruneThreshold(best);
  for (let i = 0; i < PREPARED_SEGMENTS.length; i++) {
    if (i === first || (prunable && lowerBounds[i] > threshold)) continue;
    const d = distanceToPrepared(lat, lng, cosPLat, PREPARED_SEGMENTS[i]);
    if (d < best) {
      best = d;
      threshold = pruneThreshold(best);
    }
  }
  return best;
}

/** Km to the nearest listed segment, rounded to 2 decimals (an exact half of the held value rounds up). */
export function calculateDistanceToNearestCoastKm(lat: number, lng: number): number {
  return Number(nearestCoastKmUnrounded(lat, lng).toFixed(2));
}

function zoneById(id: string): MarineZone {
  const zone = GLOBAL_MARINE_ZONES.find((z) => z.id === id);
  if (!zone) throw new Error(`marine zone ${id} is missing from the zone table`);
  return zone;
}

/** The southern-African box: south of the equator, longitudes strictly between 15° and 35° E. */
export function inSouthernAfricanBox(lat: number, lng: number): boolean {
  return lat < 0 && lng > 15 && lng < 35;
}

const CARIBBEAN_ZONE = zoneById('US_FLORIDA_KEYS_CARIBBEAN');
const WEST_CAPE_ZONE = zoneById('ZA_WEST_CAPE_COASTAL');
const NORTH_ATLANTIC_ZONE = zoneById('NOAA_US_ATLANTIC_NORTH');

/** The first zone that holds the position, else the zone of the first fallback box that does; never empty. */
export function findMarineZone(lat: number, lng: number): MarineZone {
  const holding = GLOBAL_MARINE_ZONES.find(({ bounds: b }) => lat >= b.south && lat <= b.north && lng >= b.west && lng <= b.east);
  if (holding) return holding;
  if (lat >= 20 && lat <= 32 && lng >= -90 && lng <= -70) return CARIBBEAN_ZONE;
  if (inSouthernAfricanBox(lat, lng)) return WEST_CAPE_ZONE;
  if (lat >= 35 && lat <= 70 && lng >= -80 && lng <= -50) return NORTH_ATLANTIC_ZONE;
  return CARIBBEAN_ZONE;
}

/** The coastal band result of a position; callers pass 5.0 or nothing as the band width. */
export function isPointWithin5kmCoastalBand(lat: number, lng: number, bufferKm: number = COASTAL_BAND_KM): CoastalBandResult {
  const distanceKm = calculateDistanceToNearestCoastKm(lat, lng);
  return { isWithin5km: distanceKm <= bufferKm, distanceKm, nearestZone: findMarineZone(lat, lng) };
}
