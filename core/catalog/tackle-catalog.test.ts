/*
 * Checks the tackle catalog from its built-in content to the changes it accepts at run time. The
 * first group compares keys, fields and drawings with fixed lists and forms, and cross-checks keys
 * against the species table in both directions. The second covers the lookups, their fallbacks and
 * the sink speed used in sums. The tests share one live catalog, and the last one adds entries
 * that stay in it, so the table-driven cases work from a list copied when the module loads.
 */
import { describe, expect, it } from 'vitest';
import {
  addTackleEntry,
  effectiveSinkRateMps,
  getTackleEntry,
  TACKLE_CATALOG,
  tackleEntryOrDefault,
  tackleEntryOrStartTackle,
  type TackleEntry,
} from './tackle-catalog.ts';
import { getSpeciesProfile, SPECIES_PROFILES } from './species-profiles.ts';

/**
 * Order counts here: these twelve keys and the five lures are compared, in sequence, with the
 * first 17 keys of the catalog.
 */
const FLIES = [
  'PERDIGON', 'COPPER_JOHN', 'PHEASANT_TAIL', 'WOOLLY_BUGGER', 'ZAK_ZELVO', 'HOTWIRE_PRINCE', 'CLOUSER_MINNOW',
  'STREAMER_DORADO', 'TAIMEN_MOUSE', 'SALMON_TUBE', 'MAYFLY_DRY', 'CHIRONOMID_PUPA',
];
const LURES = ['NED_RIG', 'DROP_SHOT', 'CRANKBAIT', 'SWIMBAIT', 'INLINE_SPINNER'];

/**
 * Copied before a test runs, because it.each needs its rows up front. Custom entries added later
 * have no drawing and would fail the form checks if they were in it.
 */
const entries = [...TACKLE_CATALOG.entries()];

describe('tackle catalog', () => {
  it('begins with the twelve base flies and five base lures in table order', () => {
    expect([...TACKLE_CATALOG.keys()].slice(0, 17)).toEqual([...FLIES, ...LURES]);
    expect(FLIES.every((k) => getTackleEntry(k)?.discipline === 'fly')).toBe(true);
    expect(LURES.every((k) => getTackleEntry(k)?.discipline === 'lure')).toBe(true);
  });

  it('carries the base entries as the tables give them', () => {
    expect(getTackleEntry('SALMON_TUBE')).toMatchObject({
      name: 'Tube Fly',
      meta: '1.0" Brass Tube • Bucktail Wing',
      weightG: 1.8,
      sinkRateNum: 0.65,
      scaleMm: 65,
      idealSpecies: ['ATLANTIC_SALMON', 'SEA_TROUT', 'STEELHEAD', 'CHINOOK_SALMON'],
    });
    // The words say 0.00 but the number is 0.05: a 0 would be read as 0.55 m/s and make the
    // floating mouse sink like a nymph.
    expect(getTackleEntry('TAIMEN_MOUSE')).toMatchObject({ sinkRate: 'High Surface Floating (0.00 m/s)', sinkRateNum: 0.05 });
  });

  it('holds the start tackle under the name the start screen shows, as a bait rig', () => {
    expect(getTackleEntry('SARDINE_CHUNKS')).toMatchObject({ name: 'Sardine Chunks / Bait Strip', discipline: 'bait' });
  });

  it('holds an entry for every tackle key a species row names', () => {
    const named = [...SPECIES_PROFILES.values()].flatMap((p) => p.compatibleTackleKeys);
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(named.filter((k) => !TACKLE_CATALOG.has(k))).toEqual([]);
    for (const k of ['BOILIE_RIG', 'DEADBAIT_ROACH', 'EFFZETT_SPOON', 'FLOAT_WORM', 'JERKBAIT', 'POPPER_SURFACE', 'SPINNERBAIT', 'WALLEYE_JIG']) {
      expect(TACKLE_CATALOG.has(k), k).toBe(true);
    }
  });

  it.each(entries)('%s is a full entry within the forms of the catalog', (key, e) => {
    expect(['fly', 'lure', 'bait']).toContain(e.discipline);
    expect(e.name && e.type && e.meta && e.bead && e.lineRecommendation).toBeTruthy();
    expect(e.weightG).toBeGreaterThan(0);
    expect(e.sinkRateNum).toBeGreaterThan(0);
    expect(e.scaleMm).toBeGreaterThan(0);
    // Without a two-decimal speed in brackets this is undefined and the comparison is skipped;
    // with one, a sinkRateNum of 0.65 has to read "0.65".
    const bracketed = /\((\d+\.\d\d) m\/s\)/.exec(e.sinkRate)?.[1];
    if (bracketed && key !== 'TAIMEN_MOUSE') expect(bracketed).toBe(e.sinkRateNum.toFixed(2));
    expect(e.idealSpecies.filter((s) => !SPECIES_PROFILES.has(s))).toEqual([]);
  });

  it.each(entries)('%s has a drawing of the catalog’s form', (_, e) => {
    const svg = e.svg ?? '';
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 60" class="tackle-vector-svg">')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg.length).toBeGreaterThanOrEqual(520);
    expect(svg.length).toBeLessThanOrEqual(1300);
    expect(svg).not.toMatch(/<text|<image|<script|<style|href|<rect[^>]*width="100"/);
    const ids = [...svg.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    for (const id of ids) expect(id).toMatch(/^[a-z]+[A-Z][A-Za-z]*$/);
    // A gradient or other reference has to be defined within the same drawing.
    for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref);
  });

  it('shares no id between two drawings', () => {
    const all = entries.flatMap(([, e]) => [...(e.svg ?? '').matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]));
    // Inline drawings on one page share a single id space, so a repeated id could make url(#…)
    // pick up another drawing's definition.
    expect(new Set(all).size).toBe(all.length);
    expect(getTackleEntry('PERDIGON')?.svg).toMatch(/id="pdBead"[\s\S]*id="pdBody"/);
  });
});

describe('tackle lookups and their fallbacks', () => {
  it.each([
    ['a key with an entry', 'NED_RIG', 'NED_RIG', 'NED_RIG'],
    ['a key without an entry', 'NO_SUCH_FLY', 'PERDIGON', 'SARDINE_CHUNKS'],
    ['an empty key', '', 'PERDIGON', 'SARDINE_CHUNKS'],
    ['no key', null, 'PERDIGON', 'SARDINE_CHUNKS'],
  ])('%s', (_, key, general, ribbon) => {
    // toBe compares identity, so the lookups must hand back the catalog's own object and not a
    // copy.
    expect(tackleEntryOrDefault(key)).toBe(TACKLE_CATALOG.get(general));
    expect(tackleEntryOrStartTackle(key)).toBe(TACKLE_CATALOG.get(ribbon));
  });

  it('gives nothing for a key without an entry when no fallback is wanted', () => {
    expect(getTackleEntry('NO_SUCH_FLY')).toBeUndefined();
  });

  // NaN is of type number but fails the test v > 0, so it takes the default as well.
  it.each([
    ['a given speed', { sinkRateNum: 0.8 }, 0.8],
    ['0', { sinkRateNum: 0 }, 0.55],
    ['no speed', { sinkRateNum: undefined as unknown as number }, 0.55],
    ['an unreadable speed', { sinkRateNum: Number.NaN }, 0.55],
    ['no entry', undefined, 0.55],
  ])('sinks at the entry’s speed, or 0.55 m/s for %s', (_, entry, mps) => {
    expect(effectiveSinkRateMps(entry)).toBe(mps);
  });

  // Worked through: 1.45 m / 0.05 m/s = 29.0 s for the mouse. The expected values are strings
  // because toFixed returns one.
  it.each([
    ['TAIMEN_MOUSE', '29.0'],
    ['PERDIGON', '2.6'],
  ])('%s reaches the rainbow trout’s 1.45 m in %s s', (key, seconds) => {
    const depth = getSpeciesProfile('RAINBOW_TROUT')?.targetDepth ?? 0;
    expect((depth / effectiveSinkRateMps(getTackleEntry(key))).toFixed(1)).toBe(seconds);
  });

  it('adds custom entries at the end, and an entry stored again keeps its place', () => {
    const custom: TackleEntry = { ...tackleEntryOrDefault('PERDIGON'), name: 'My Fly', svg: undefined };
    addTackleEntry('CUSTOM_1700000000000', custom);
    addTackleEntry('CUSTOM_1700000000001', { ...custom, name: 'My Fly' });
    addTackleEntry('CUSTOM_1700000000000', { ...custom, name: 'My Fly again' });
    // Map.set on an existing key changes the value but not the position, so the key written last
    // still comes before the other.
    expect([...TACKLE_CATALOG.keys()].slice(-2)).toEqual(['CUSTOM_1700000000000', 'CUSTOM_1700000000001']);
    expect(getTackleEntry('CUSTOM_1700000000000')?.name).toBe('My Fly again');
  });
});
