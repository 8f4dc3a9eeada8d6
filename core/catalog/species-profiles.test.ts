import { describe, expect, it, vi } from 'vitest';
import {
  addSpeciesProfile,
  getSpeciesProfile,
  putCompatibleTackleFirst,
  SPECIES_PROFILES,
  speciesProfileOrDefault,
  speciesProfileOrDriftSpecies,
  speciesProfileOrStartSpecies,
  type SpeciesProfile,
} from './species-profiles.ts';
import { TACKLE_CATALOG } from './tackle-catalog.ts';

/** The country codes of the country table the region and country filters offer. */
const COUNTRY_CODES = new Set(
  (
    'US CA MX CR BZ BS PA AR CL BR CO PE GY GB IE NO SE FI IS DE FR ES IT AT CH SI PL CZ DK NL HR ' +
    'ZA ZW ZM NA MZ KE TZ EG JP CN RU MN IN TH MY ID KR TR AU NZ PG FJ'
  ).split(' '),
);
const REGION_CODES = new Set(['NA', 'SA', 'EU', 'ZA', 'AS', 'OC', 'AF']);

const BASE_KEYS = [
  'RAINBOW_TROUT', 'BROWN_TROUT', 'BROOK_TROUT', 'CUTTHROAT_TROUT', 'SMALLMOUTH_BASS', 'LARGEMOUTH_BASS',
  'STRIPED_BASS', 'WALLEYE', 'NORTHERN_PIKE', 'MUSKELLUNGE', 'STEELHEAD', 'CHINOOK_SALMON', 'BLUEGILL',
  'CHANNEL_CATFISH', 'YELLOWFISH', 'LARGEMOUTH_YELLOWFISH',
];

describe('species profile table', () => {
  it('begins with the sixteen base rows in table order', () => {
    expect([...SPECIES_PROFILES.keys()].slice(0, 16)).toEqual(BASE_KEYS);
  });

  it('carries the base rows as the tables give them, and their hand-written texts', () => {
    expect(getSpeciesProfile('LARGEMOUTH_YELLOWFISH')).toMatchObject({
      name: 'Largemouth Yellowfish',
      scientific: 'Labeobarbus kimberleyensis',
      region: 'ZA',
      countries: ['ZA', 'NA'],
      optimalTempMin: 17,
      optimalTempMax: 24.5,
      targetDepth: 2.4,
      compatibleTackleKeys: ['CLOUSER_MINNOW', 'WOOLLY_BUGGER', 'SWIMBAIT'],
      geoBounds: { north: -26, south: -30, west: 16, east: 29 },
      primarySector: '35° Deep Eddy Ambush',
      trophyStr: '70+ cm (28″+ / 15lb+)',
    });
    expect(getSpeciesProfile('BROWN_TROUT')?.behavior).toMatch(/;/);
  });

  it('holds the start species as the start screen shows it', () => {
    const p = getSpeciesProfile('SANDSHARK');
    expect(p).toMatchObject({ name: 'Sandshark (Lesser Guitarfish)', scientific: 'Rhinobatos annulatus', visualAcuityMeters: 2.1 });
    expect(p?.targetDepth.toFixed(2)).toBe('1.10');
    expect(`${p?.optimalTempMin.toFixed(1)}°C – ${p?.optimalTempMax.toFixed(1)}°C`).toBe('16.0°C – 24.0°C');
    expect(p?.defaultTackleKey).toBe('SARDINE_CHUNKS');
  });

  const rows = [...SPECIES_PROFILES.entries()];

  it.each(rows)('%s is a full row within the forms of the table', (key, p) => {
    expect(p.name.length).toBeGreaterThan(0);
    expect(p.scientific).toMatch(/^[A-Z][a-z]+ [a-z]+( [a-z]+)?$/);
    expect(REGION_CODES.has(p.region)).toBe(true);
    expect(p.regions?.[0]).toBe(p.region);
    expect(p.regions?.every((r) => REGION_CODES.has(r))).toBe(true);
    expect(p.countries?.filter((c) => !COUNTRY_CODES.has(c))).toEqual([]);
    expect(p.optimalTempMin).toBeLessThan(p.optimalTempMax);
    expect(p.targetDepth).toBeGreaterThan(0);
    expect(p.visualAcuityMeters).toBeGreaterThan(0);
    expect(p.primarySector).toMatch(/^\d+° \S/);
    expect(p.secondarySector).toMatch(/^\d+° \S/);
    expect(p.behavior?.length).toBeGreaterThanOrEqual(80);
    expect(p.behavior?.length).toBeLessThanOrEqual(115);
    expect(p.behavior?.split(';')).toHaveLength(2);
    expect(p.distributionSummary?.length).toBeGreaterThanOrEqual(80);
    expect(p.distributionSummary?.length).toBeLessThanOrEqual(105);
    expect(p.distributionSummary).toMatch(/^[^.]*(\.[^ .][^.]*)*\.$/);
    const { minMatureCm = 0, maxMatureCm = 0, trophyLengthCmVal = 0, scaleMaxCm = 0 } = p;
    expect(Number.isInteger(scaleMaxCm)).toBe(true);
    expect(minMatureCm < trophyLengthCmVal && trophyLengthCmVal < maxMatureCm && maxMatureCm < scaleMaxCm).toBe(true);
    expect(p.avgLengthStr).toMatch(/^\d+ – \d+ cm \(\d+″ – \d+″\)$/);
    expect(p.trophyStr?.startsWith(`${trophyLengthCmVal}+ cm (`)).toBe(true);
    expect(p.defaultTackleKey).toBe(p.compatibleTackleKeys[0]);
    expect(p.compatibleTackleKeys.filter((t) => !TACKLE_CATALOG.has(t))).toEqual([]);
    const b = p.geoBounds;
    expect(b && b.north > b.south && b.west < b.east).toBe(true);
    expect(key).toMatch(/^[A-Z][A-Z0-9_]*$/);
  });
});

describe('species lookups and their fallbacks', () => {
  it.each([
    ['a key with a row', 'WALLEYE', 'WALLEYE', 'WALLEYE', 'WALLEYE'],
    ['a key without a row', 'NO_SUCH_FISH', 'RAINBOW_TROUT', 'SANDSHARK', 'BROWN_TROUT'],
    ['an empty key', '', 'RAINBOW_TROUT', 'SANDSHARK', 'BROWN_TROUT'],
    ['no key', undefined, 'RAINBOW_TROUT', 'SANDSHARK', 'BROWN_TROUT'],
  ])('%s', (_, key, general, start, drift) => {
    expect(speciesProfileOrDefault(key)).toBe(SPECIES_PROFILES.get(general));
    expect(speciesProfileOrStartSpecies(key)).toBe(SPECIES_PROFILES.get(start));
    expect(speciesProfileOrDriftSpecies(key)).toBe(SPECIES_PROFILES.get(drift));
  });

  it('gives nothing for a key without a row when no fallback is wanted', () => {
    expect(getSpeciesProfile('NO_SUCH_FISH')).toBeUndefined();
    expect(getSpeciesProfile(null)).toBeUndefined();
  });

  it('falls back to RAINBOW_TROUT for the start-species readers when SANDSHARK has no row', async () => {
    vi.resetModules();
    vi.doMock('./species-extra-rows.ts', async (importOriginal) => {
      const real = await importOriginal<typeof import('./species-extra-rows.ts')>();
      return { ...real, EXTRA_SPECIES_ROWS: real.EXTRA_SPECIES_ROWS.filter(([k]) => k !== 'SANDSHARK') };
    });
    const table = await import('./species-profiles.ts');
    expect(table.SPECIES_PROFILES.has('SANDSHARK')).toBe(false);
    expect(table.speciesProfileOrStartSpecies('NO_SUCH_FISH').name).toBe('Rainbow Trout');
    vi.doUnmock('./species-extra-rows.ts');
    vi.resetModules();
  });
});

describe('changes at run time', () => {
  const discovered: SpeciesProfile = {
    name: 'abc',
    scientific: 'abc hydrodynamica',
    region: 'AS',
    targetDepth: 2.2,
    optimalTempMin: 12,
    optimalTempMax: 18,
    visualAcuityMeters: 2.5,
    defaultTackleKey: 'PERDIGON',
    compatibleTackleKeys: ['PERDIGON', 'COPPER_JOHN', 'WOOLLY_BUGGER'],
    primarySector: 'Pool Dropoff',
    secondarySector: 'Tailout Glides',
  };

  it('adds a new row at the end and never replaces a row', () => {
    expect(addSpeciesProfile('DISC_ABC', discovered)).toBe(true);
    expect([...SPECIES_PROFILES.keys()].at(-1)).toBe('DISC_ABC');
    expect(addSpeciesProfile('DISC_ABC', { ...discovered, name: 'other' })).toBe(false);
    expect(addSpeciesProfile('RAINBOW_TROUT', discovered)).toBe(false);
    expect(getSpeciesProfile('DISC_ABC')?.name).toBe('abc');
    expect(getSpeciesProfile('RAINBOW_TROUT')?.name).toBe('Rainbow Trout');
  });

  it('puts a custom tackle key first once, and leaves the default tackle as it was', () => {
    expect(putCompatibleTackleFirst('RAINBOW_TROUT', 'CUSTOM_1700000000000')).toBe(true);
    expect(putCompatibleTackleFirst('RAINBOW_TROUT', 'CUSTOM_1700000000000')).toBe(false);
    const p = getSpeciesProfile('RAINBOW_TROUT');
    expect(p?.compatibleTackleKeys.slice(0, 2)).toEqual(['CUSTOM_1700000000000', 'PERDIGON']);
    expect(p?.defaultTackleKey).toBe('PERDIGON');
    expect(putCompatibleTackleFirst('NO_SUCH_FISH', 'CUSTOM_1')).toBe(false);
  });

  it('keeps the lists of two keys for one fish apart', () => {
    putCompatibleTackleFirst('KOB', 'CUSTOM_2');
    expect(getSpeciesProfile('KABELJOU')?.compatibleTackleKeys).not.toContain('CUSTOM_2');
    expect(getSpeciesProfile('CLANWILLIAM_YELLOWFISH')?.compatibleTackleKeys).not.toBe(getSpeciesProfile('YELLOWFISH')?.compatibleTackleKeys);
  });
});
