/*
 * Checks the coastal band rule at three levels: named positions through
 * isPointWithin5kmCoastalBand, the geometry helpers on small cases with known answers, and the
 * nearest-coast search with its box cut-off against a plain search that serves as the reference.
 * The table sizes are pinned too, because the expected distances and zones depend on the tables'
 * content. A cut-off that skipped the winning segment would show up in the last group as soon as
 * it changed the rounded distance.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GLOBAL_COASTLINE_SEGMENTS, GLOBAL_MARINE_ZONES } from './coastline.ts';
import {
  calculateDistanceToNearestCoastKm,
  haversineDistanceKm,
  isPointWithin5kmCoastalBand,
  pointToSegmentDistanceKm,
} from './coastal-band.ts';
import { naiveDistanceToNearestCoastKm, randomPositions } from '../../perf/coastal-band.perf.ts';

describe('coastal band rule', () => {
  // The zone follows from the position alone, not from the distance: Johannesburg is 482.17 km
  // from the nearest listed coast and still gets one. Changing the coastline table can move the
  // distances here, changing zone bounds or their order the zones.
  it.each([
    ['Melkbosstrand', -33.724619, 18.442074, 0.03, true, 'ZA_WEST_CAPE_COASTAL'],
    ['Florida Keys', 25.0865, -80.4473, 2.08, true, 'US_FLORIDA_KEYS_CARIBBEAN'],
    ['Cape Cod', 41.6688, -70.2962, 0.86, true, 'NOAA_US_ATLANTIC_NORTH'],
    ['Ningaloo, where the first of two holding zones wins', -21.9311, 114.1256, 0.55, true, 'GLOBAL_TROPICAL_FLATS_INDO_PACIFIC'],
    ['Smalblaar', -33.7142, 19.1825, 57.81, false, 'ZA_WEST_CAPE_COASTAL'],
    ["Henry's Fork, in no zone and no fallback box", 44.4278, -111.3789, 1007.8, false, 'US_FLORIDA_KEYS_CARIBBEAN'],
    ['River Test', 51.1394, -1.4925, 49.57, false, 'UK_EU_NORTH_SEA_ATLANTIC'],
    ['the initial pin', -36.2167, 148.6167, 151.61, false, 'AU_NZ_OCEANIA_COASTAL'],
    ['inland of Melkbosstrand', -33.68, 18.52, 8.61, false, 'ZA_WEST_CAPE_COASTAL'],
    ['a point of the table', -34.35, 18.49, 0, true, 'ZA_WEST_CAPE_COASTAL'],
    ['Johannesburg, by the southern Africa fallback', -26.2, 28.05, 482.17, false, 'ZA_WEST_CAPE_COASTAL'],
    ['the Labrador Sea, by the North Atlantic fallback', 50, -60, 772.04, false, 'NOAA_US_ATLANTIC_NORTH'],
    ['off the Carolinas, by the Caribbean fallback', 31.5, -72, 527.72, false, 'US_FLORIDA_KEYS_CARIBBEAN'],
    ['Brisbane, an unlisted coast', -27.47, 153.03, 618.88, false, 'GLOBAL_TROPICAL_FLATS_INDO_PACIFIC'],
    ['Sydney, just beyond the band', -33.87, 151.21, 6.46, false, 'AU_NZ_OCEANIA_COASTAL'],
  ])('%s: %f, %f is %f km away, within %s, zone %s', (_, lat, lng, distanceKm, isWithin5km, zone) => {
    const result = isPointWithin5kmCoastalBand(lat, lng);
    // Exact equality works because the distance went through toFixed(2) and back to a number,
    // which yields the same double as the literal in the row.
    expect(result.distanceKm).toBe(distanceKm);
    expect(result.distanceKm.toFixed(2)).toBe(distanceKm.toFixed(2));
    expect(result.isWithin5km).toBe(isWithin5km);
    expect(result.nearestZone.id).toBe(zone);
  });

  it('falls back to the Caribbean zone for a position that nothing holds', () => {
    // The southern-African box fails here as well: it needs a latitude below 0 and a longitude
    // above 15.
    expect(isPointWithin5kmCoastalBand(0, 0).nearestZone.id).toBe('US_FLORIDA_KEYS_CARIBBEAN');
  });

  it('hands out a new record each call, with the zone table’s own zone', () => {
    const a = isPointWithin5kmCoastalBand(-33.724619, 18.442074);
    const b = isPointWithin5kmCoastalBand(-33.724619, 18.442074);
    expect(a).not.toBe(b);
    // Identity, not equality: the result shares the table's zone object, so reordering its
    // marineSpecies in place is seen by everyone who holds that zone. Index 7 ties this check to
    // the table's order.
    expect(a.nearestZone).toBe(GLOBAL_MARINE_ZONES[7]);
  });

  /** Walks east from a table point on the Florida coast to where the unrounded distance is `km`. */
  function offshoreAt(km: number): [number, number] {
    // The public search rounds to 2 decimals, too coarse for aiming at 5.004 km, so the minimum
    // over the segments is taken here without rounding.
    const unrounded = (lng: number) =>
      Math.min(...GLOBAL_COASTLINE_SEGMENTS.map(([[aLat, aLng], [bLat, bLng]]) => pointToSegmentDistanceKm(27.2, lng, aLat, aLng, bLat, bLng)));
    // Bisection between a near and a far longitude: lo stays on the side closer than km, hi on the
    // other, which relies on the distance growing eastwards. 200 halvings of 0.3° exhaust double
    // precision, so lo ends right beside the target.
    let lo = -80.2;
    let hi = -79.9;
    for (let i = 0; i < 200; i++) {
      const mid = (lo + hi) / 2;
      if (unrounded(mid) < km) lo = mid;
      else hi = mid;
    }
    return [27.2, lo];
  }

  // A width of undefined is the band's own default.
  it.each([
    [5.004, 5, 5.0, true],
    [5.006, 5.01, 5.0, false],
    [5.2, 5.2, undefined, false],
  ])('compares the band after rounding: %f km unrounded gives %f; band width %s km (undefined: the default); within %s', (unrounded, distanceKm, widthKm, isWithin5km) => {
    // 5.004 km rounds to 5 and passes a width of 5.0, while 5.006 rounds to 5.01 and does not;
    // comparing unrounded values would turn the first row false.
    const [lat, lng] = offshoreAt(unrounded);
    const result = isPointWithin5kmCoastalBand(lat, lng, widthKm);
    expect(result.distanceKm).toBe(distanceKm);
    expect(result.isWithin5km).toBe(isWithin5km);
  });

  it('takes the band width from the caller', () => {
    expect(isPointWithin5kmCoastalBand(-33.87, 151.21, 10).isWithin5km).toBe(true);
    expect(isPointWithin5kmCoastalBand(-33.87, 151.21).isWithin5km).toBe(false);
  });
});

describe('coastline and zone tables', () => {
  it('hold 107 segments and 9 zones with 45 species entries', () => {
    expect(GLOBAL_COASTLINE_SEGMENTS).toHaveLength(107);
    expect(GLOBAL_MARINE_ZONES.map((z) => z.marineSpecies.length)).toEqual([6, 5, 3, 4, 5, 5, 3, 8, 6]);
    // The counts above add up to 45 entries, but a species may be listed in several zones, so only
    // 23 distinct keys remain.
    expect(new Set(GLOBAL_MARINE_ZONES.flatMap((z) => z.marineSpecies.map((s) => s.key))).size).toBe(23);
  });
});

describe('distance geometry', () => {
  it('measures one degree of longitude along the equator as 111.19 km', () => {
    // One degree is the circumference over 360: 2π × 6371 / 360.
    expect(haversineDistanceKm(0, 0, 0, 1)).toBeCloseTo(111.19492664455873, 10);
    expect(haversineDistanceKm(0, 0, 0, 1).toFixed(2)).toBe('111.19');
  });

  it.each([
    ['the same point', 10, 20, 10, 20, 0],
    ['pole to pole', 90, 0, -90, 0, Math.PI * 6371],
    ['half way round the equator', 0, -90, 0, 90, Math.PI * 6371],
  ])('haversine of %s', (_, lat1, lon1, lat2, lon2, km) => {
    expect(haversineDistanceKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 6);
  });

  it('is symmetric', () => {
    // Swapping the ends only flips the signs of the half-angle sines, which are then squared, and
    // exchanges two cosine factors, so the results match to the last bit.
    expect(haversineDistanceKm(-33.9, 18.4, 51.5, -0.1)).toBe(haversineDistanceKm(51.5, -0.1, -33.9, 18.4));
  });

  // The segment runs along the equator from 0° to 2° E, so the longitude scale is 1 and the foot's
  // fraction is lng / 2: 1.5 is clamped to 1, -0.5 to 0, and 0.5 stays.
  it.each([
    ['beyond B, measured to B', 0, 3, 0, 2],
    ['before A, measured to A', 0, -1, 0, 0],
    ['abeam the middle, measured to the foot', 1, 1, 0, 1],
  ])('a point %s', (_, pLat, pLng, footLat, footLng) => {
    expect(pointToSegmentDistanceKm(pLat, pLng, 0, 0, 0, 2)).toBeCloseTo(haversineDistanceKm(pLat, pLng, footLat, footLng), 9);
  });

  it('measures a segment of no length to its point', () => {
    // Without its own branch a zero length would make that fraction 0 / 0, and the distance NaN.
    expect(pointToSegmentDistanceKm(1, 1, 0, 0, 0, 0)).toBe(haversineDistanceKm(1, 1, 0, 0));
  });
});

/**
 * The same check as `expect(fast).toBe(plain)`, with the same message on a mismatch; passing positions skip the
 * expect call, which costs more than the searches themselves over thousands of positions.
 */
function expectPlainAnswer(lat: number, lng: number): boolean {
  const fast = calculateDistanceToNearestCoastKm(lat, lng);
  const plain = naiveDistanceToNearestCoastKm(lat, lng);
  // Object.is matches what toBe compares by: NaN equals NaN, and 0 differs from -0.
  if (!Object.is(fast, plain)) expect(fast, `${lat}, ${lng}`).toBe(plain);
  return true;
}

describe('the box cut-off gives the answers of the plain search', () => {
  it('for positions all over the globe', () => {
    const positions = randomPositions(20_000, 7);
    // The positions lie flat in one array, latitude at 2i and longitude at 2i + 1.
    for (let i = 0; i < 20_000; i++) expectPlainAnswer(positions[2 * i], positions[2 * i + 1]);
  });

  it('for positions close to the coast, where segments compete', () => {
    const nearCoast = fc
      .tuple(fc.integer({ min: 0, max: GLOBAL_COASTLINE_SEGMENTS.length - 1 }), fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: -0.5, max: 0.5, noNaN: true }), fc.double({ min: -0.5, max: 0.5, noNaN: true }))
      .map(([i, t, dLat, dLng]) => {
        // Takes the point at fraction t along a listed segment and shifts it by up to half a
        // degree each way, where neighbouring boxes lie close and the best so far can change
        // during the search.
        const [[aLat, aLng], [bLat, bLng]] = GLOBAL_COASTLINE_SEGMENTS[i];
        return [aLat + t * (bLat - aLat) + dLat, aLng + t * (bLng - aLng) + dLng] as const;
      });
    fc.assert(
      fc.property(nearCoast, ([lat, lng]) => expectPlainAnswer(lat, lng)),
      { numRuns: 5000 },
    );
  });

  it('for any numbers at all, off the globe and unreadable ones included', () => {
    // fc.double also yields NaN and infinities. Off the globe the search measures every segment;
    // with NaN no distance compares as smaller, so the start value 999999 is the answer.
    fc.assert(
      fc.property(fc.double(), fc.double(), (lat, lng) => expectPlainAnswer(lat, lng)),
      { numRuns: 2000 },
    );
  });
});
