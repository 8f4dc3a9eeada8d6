// Coastal band lookups for random positions, against a naive search that measures every segment from scratch.
import { pathToFileURL } from 'node:url';
import { GLOBAL_COASTLINE_SEGMENTS } from '../core/waters/coastline.ts';
import { calculateDistanceToNearestCoastKm, EARTH_RADIUS_KM } from '../core/waters/coastal-band.ts';

const POSITIONS = 100_000;
const ROUNDS = 3;

const RAD = Math.PI / 180;

function naiveHaversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const sinHalfLat = Math.sin(((lat2 - lat1) * RAD) / 2);
  const sinHalfLon = Math.sin(((lon2 - lon1) * RAD) / 2);
  const a = sinHalfLat * sinHalfLat + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * sinHalfLon * sinHalfLon;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The nearest-coast distance worked out the plain way: every segment, nothing prepared, nothing skipped. */
export function naiveDistanceToNearestCoastKm(lat: number, lng: number): number {
  // Larger than any distance on Earth, so the first measured segment replaces it; an empty segment
  // list would return it unchanged.
  let best = 999999;
  for (const [[aLat, aLng], [bLat, bLng]] of GLOBAL_COASTLINE_SEGMENTS) {
    // A degree of longitude shrinks with latitude, so east-west differences are scaled by the
    // cosine of the segment's mean latitude: at 60° that is 0.5, and 2° of longitude count as 1°
    // of latitude.
    const k = Math.cos(((aLat + bLat) / 2) * RAD);
    const x = (lng - aLng) * k;
    const y = lat - aLat;
    const dx = (bLng - aLng) * k;
    const dy = bLat - aLat;
    const lengthSq = dx * dx + dy * dy;
    let d: number;
    // Coinciding ends would give 0 / 0 below, and a NaN distance never passes d < best, so such a
    // segment is measured as a point.
    if (lengthSq === 0) {
      d = naiveHaversineKm(lat, lng, aLat, aLng);
    } else {
      // Share of the way from a to b at which the closest point lies, clamped to the segment: 1.4
      // becomes 1, the end b.
      const t = Math.min(1, Math.max(0, (x * dx + y * dy) / lengthSq));
      d = naiveHaversineKm(lat, lng, aLat + t * (bLat - aLat), aLng + t * (bLng - aLng));
    }
    if (d < best) best = d;
  }
  return Number(best.toFixed(2));
}

/** Uniform positions over the whole globe, the same every run. */
export function randomPositions(count: number, seed = 20260101): Float64Array {
  let state = seed >>> 0;
  const random = () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // division below yields 0 up to, but not including, 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const out = new Float64Array(count * 2);
  for (let i = 0; i < count; i++) {
    out[2 * i] = random() * 180 - 90;
    out[2 * i + 1] = random() * 360 - 180;
  }
  return out;
}

function timed(positions: Float64Array, lookup: (lat: number, lng: number) => number, answers: Float64Array): number {
  const start = performance.now();
  // The loop runs to POSITIONS, not to the array's length, so positions needs two entries per
  // lookup and answers one.
  for (let i = 0; i < POSITIONS; i++) answers[i] = lookup(positions[2 * i], positions[2 * i + 1]);
  return performance.now() - start;
}

function rate(ms: number): string {
  return `${Math.round(POSITIONS / (ms / 1000)).toLocaleString('en-US')} lookups/s`;
}

export async function run(): Promise<void> {
  const positions = randomPositions(POSITIONS);
  const naive = new Float64Array(POSITIONS);
  const fast = new Float64Array(POSITIONS);
  for (let round = 1; round <= ROUNDS; round++) {
    const naiveMs = timed(positions, naiveDistanceToNearestCoastKm, naive);
    const fastMs = timed(positions, calculateDistanceToNearestCoastKm, fast);
    let differing = 0;
    // Object.is treats two NaN answers as equal, but tells 0 from -0.
    for (let i = 0; i < POSITIONS; i++) if (!Object.is(naive[i], fast[i])) differing++;
    if (differing > 0) throw new Error(`${differing} of ${POSITIONS} positions got a different distance`);
    console.log(
      `round ${round}: naive (every segment, nothing prepared) ${rate(naiveMs)}, ${naiveMs.toFixed(1)} ms | ` +
        `prepared + box cut-off ${rate(fastMs)}, ${fastMs.toFixed(1)} ms | ` +
        `${(naiveMs / fastMs).toFixed(2)}x faster (target at least 2x), answers identical for all ${POSITIONS.toLocaleString('en-US')}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
