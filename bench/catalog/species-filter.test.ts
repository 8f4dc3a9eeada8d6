/*
 * Checks the shipped catalog JSON and the pure filter and text helpers the species picker is built
 * on, without touching a page. The JSON is used in two forms: the raw array for checks on fields
 * and file paths, and the list `catalogFromJson` makes of it for filtering. Most filter cases
 * compare ids in catalog order. When nothing matches, `filterCatalog` returns the first record
 * instead of an empty list, so a single id in a result can mean "no match".
 */
import { describe, expect, it } from 'vitest';
import catalogJson from '../../public/bench/fish_catalog.json';
import {
  CATALOG_COUNTRIES,
  catalogFromJson,
  FALLBACK_RECORD,
  filterCatalog,
  REGION_FILTERS,
  speciesImagePath,
  speciesMetaText,
  speciesOption,
  type CatalogRecord,
} from './species-filter.ts';

/**
 * Parsed once and shared by the tests below, which only read it; `ids` maps to a new array, so
 * sorting its result leaves the catalog's order alone.
 */
const catalog = catalogFromJson(catalogJson);
const ids = (records: CatalogRecord[]) => records.map((r) => r.id);
const list = (region: string, water: string, search: string) => ids(filterCatalog(catalog, region, water, search));

describe('the catalog file', () => {
  it('holds the 63 records in the order of their num, each drawn under its own id', () => {
    expect(catalogJson).toHaveLength(63);
    catalogJson.forEach((r, i) => {
      // `num` counts from 1 while the index counts from 0, so the entry at index 62 must have
      // `num` 63. Inserting a record means renumbering those after it.
      expect(r.num).toBe(i + 1);
      expect(r.art_key).toBe(r.id);
      expect(r.svg_path).toBe(`assets/species/${r.id}.svg`);
      expect(r.png_path).toBe(`assets/species_png/${r.id}.png`);
      // Lowercase letters and digits in groups joined by single underscores: `nz_taupo_rainbow`
      // passes, while a leading, doubled or trailing underscore fails.
      expect(r.id).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      for (const key of ['name', 'scientific', 'family', 'region', 'habitat', 'mouth_type', 'mouth_desc', 'expert_notes'] as const) expect(r[key], `${r.id} ${key}`).not.toBe('');
    });
    // A repeated id would shrink the set, and so would an entry dropped by `catalogFromJson`, so
    // this also shows that the whole file gets through parsing.
    expect(new Set(ids(catalog)).size).toBe(63);
  });

  it('names each water with one of the known texts', () => {
    const waters = ['Freshwater', 'Saltwater', 'Brackish', 'Anadromous', 'Saltwater / Estuary', 'Freshwater / Estuary', 'Saltwater / Estuary / Freshwater'];
    // The whole text must equal one entry of the list; the record's id is passed as the message so
    // that a failure names the species.
    for (const r of catalogJson) expect(waters, r.id).toContain(r.water);
  });

  // Ranges that name waters of a neighbouring species or subspecies, and a stocking date put on the wrong water.
  it.each([
    ['yamame', 'region', /Taiwan/, "Taiwan's masu is another subspecies, O. masou formosanus"],
    ['steelhead', 'region', /Kamchatka/, 'Kamchatka steelhead are O. mykiss mykiss, not irideus'],
    ['common_carp', 'region', /Amur/, 'the Amur carp is Cyprinus rubrofuscus'],
    ['spotted_grunter', 'region', /Red Sea/, 'the spotted grunter does not reach the Red Sea'],
    ['nz_taupo_rainbow', 'expert_notes', /introduced in the 1880s/, 'Lake Taupo had its rainbows only in the late 1890s'],
  ] as const)('%s: %s leaves out %s (%s)', (id, key, wrong, _why) => {
    const record = catalogJson.find((r) => r.id === id);
    // An empty text would pass the negative match below, so the field must first be shown to exist
    // and hold something.
    expect(record?.[key]).toBeTruthy();
    expect(record?.[key]).not.toMatch(wrong);
  });

  it('knows the region and country of exactly the catalog species', () => {
    // Both sides are sorted because only membership matters: a species missing from the table
    // fails, and so does a table entry with no catalog record.
    expect(Object.keys(CATALOG_COUNTRIES).sort()).toEqual(ids(catalog).sort());
    // A region with `'any'` has no list of codes and adds nothing here, so each country code must
    // be named by a specific region.
    const codes = REGION_FILTERS.flatMap((r) => (r.codes === 'any' ? [] : r.codes));
    for (const [code] of Object.values(CATALOG_COUNTRIES)) expect(codes).toContain(code);
  });
});

describe('filtering the list', () => {
  it('lists all 63 with every filter open', () => {
    expect(list('ALL', 'ALL', '')).toEqual(ids(catalog));
  });

  it.each([
    ['Brackish: the one record whose water is exactly that', 'ALL', 'Brackish', '', ['snook']],
    ['a search is trimmed and lower-cased', 'ALL', 'ALL', '  KOB ', ['dusky_kob']],
    ['no match: the first catalog record alone', 'ALL', 'ALL', 'zzz', ['clanwilliam_yellowfish']],
    ['search over the scientific name', 'ALL', 'ALL', 'esox', ['northern_pike', 'muskellunge']],
    ['search over the country', 'ALL', 'ALL', 'new zealand', ['nz_wild_brown', 'nz_taupo_rainbow']],
    ['search over the habitat', 'ALL', 'ALL', 'chalkstream', ['european_grayling']],
    ['Australia & NZ takes both codes', 'AU', 'Freshwater', '', ['murray_cod', 'golden_perch', 'nz_wild_brown', 'nz_taupo_rainbow']],
    ['Europe takes the United Kingdom in', 'EU', 'ALL', 'salmon', ['atlantic_salmon']],
    ['the United Kingdom alone', 'GB', 'ALL', '', ['atlantic_salmon', 'sea_trout', 'european_chub', 'european_barbel']],
    ['all three tests at once', 'US', 'Saltwater', 'fish', ['bonefish']],
  ])('%s', (_name, region, water, search, expected) => {
    expect(list(region, water, search)).toEqual(expected);
  });

  it('keeps "Saltwater / Estuary" records out of "Saltwater" and in "All Water"', () => {
    // Water is compared as a whole text, so "Saltwater" does not take in "Saltwater / Estuary"
    // although it begins with it.
    expect(list('ALL', 'Saltwater', '')).not.toContain('dusky_kob');
    expect(list('ALL', 'ALL', 'dusky')).toEqual(['dusky_kob']);
  });

  it('counts every record in exactly one region of the six, Europe aside', () => {
    const counts = ['ZA', 'US', 'GB', 'AU', 'GL'].map((region) => filterCatalog(catalog, region, 'ALL', '').length);
    // Europe's result already contains the United Kingdom's records, so these are subtracted once:
    // the 4 British records count in `GB`, again in `EU`, and are then taken off, leaving them
    // counted once.
    expect(counts.reduce((a, b) => a + b) + list('EU', 'ALL', '').length - list('GB', 'ALL', '').length).toBe(63);
  });

  const unknown: CatalogRecord[] = [
    { id: 'first_fish', name: 'First Fish', scientific: 'Primus primus', water: 'Freshwater', habitat: 'River / Clear Rocky Streams' },
    { id: 'second_fish', name: 'Second Fish', scientific: 'Secundus', water: 'Saltwater' },
  ];

  it.each(['ZA', 'EU', 'GL', 'NOT_A_REGION'])('records without a country code match no region but all: %s', (region) => {
    // `first_fish` appears here as the no-match fallback, not as a match; the absence of
    // `second_fish` shows that the region let neither through.
    expect(ids(filterCatalog(unknown, region, 'ALL', ''))).toEqual(['first_fish']);
    expect(ids(filterCatalog(unknown, 'ALL', 'ALL', ''))).toEqual(['first_fish', 'second_fish']);
  });

  it("a record's own country code and country win over the bench's table", () => {
    const own: CatalogRecord = { id: 'dusky_kob', name: 'Dusky Kob', country_code: 'AU', country: 'Australia' };
    expect(ids(filterCatalog([own], 'AU', 'ALL', 'australia'))).toEqual(['dusky_kob']);
    expect(ids(filterCatalog([own, unknown[0]], 'ZA', 'ALL', ''))).toEqual(['dusky_kob']);
  });

  it('an empty catalog falls back to the rainbow trout', () => {
    // With no first record to fall back on, the fixed fallback record is returned, so the list is
    // never empty.
    expect(filterCatalog([], 'ALL', 'ALL', '')).toEqual([FALLBACK_RECORD]);
  });

  it('a field a record lacks searches as empty text', () => {
    // The match is placed second on purpose of the fallback rule: a failed search would give `x`,
    // so `y` proves a real match.
    expect(ids(filterCatalog([{ id: 'x' }, { id: 'y', name: 'Kob' }], 'ALL', 'ALL', 'kob'))).toEqual(['y']);
  });
});

describe('options and the preview', () => {
  it('carries the id, "<name> (<scientific>)" and the drawing key, country, water and habitat', () => {
    expect(speciesOption(catalog[0])).toEqual({
      value: 'clanwilliam_yellowfish',
      text: 'Clanwilliam Yellowfish (Labeobarbus seeberi)',
      art: 'clanwilliam_yellowfish',
      country: 'South Africa',
      water: 'Freshwater',
      habitat: 'River / Clear Rocky Streams',
    });
    // Without a drawing key of its own, a record is drawn under its id.
    expect(speciesOption({ id: 'no_art', name: 'A', scientific: 'B' }).art).toBe('no_art');
  });

  it.each([
    ['all known', 'South Africa', 'Freshwater', 'River / Clear Rocky Streams', 'South Africa • Freshwater • River / Clear Rocky Streams'],
    ['no country', undefined, 'Freshwater', 'River / Clear Rocky Streams', 'Global • Freshwater • River / Clear Rocky Streams'],
    ['nothing known', undefined, undefined, undefined, 'Global • Freshwater • River'],
  ])('meta line with %s', (_name, country, water, habitat, meta) => {
    expect(speciesMetaText(country, water, habitat)).toBe(meta);
  });

  it.each([
    ['clanwilliam_yellowfish', 'assets/species/clanwilliam_yellowfish.svg'],
    ['../../api/x', 'assets/species/..%2F..%2Fapi%2Fx.svg'],
  ])('drawing of %s', (key, path) => {
    // Each slash in the key becomes `%2F`, so the key stays one path segment under
    // `assets/species/` and cannot climb out of it.
    expect(speciesImagePath(key)).toBe(path);
  });

  it.each([
    ['an object', { id: 'x' }],
    ['text', 'fish'],
    ['null', null],
  ])('a catalog that is %s is refused', (_name, parsed) => {
    // The call is wrapped in a function so that `expect` can catch the throw; even an object
    // shaped like a record is refused when it is not inside an array.
    expect(() => catalogFromJson(parsed)).toThrow();
  });

  it('leaves out entries that are not records', () => {
    // `null` and `[1]` both have the type `object` in JavaScript, yet they are dropped like the
    // number and the text, and the kept records stay in order.
    expect(catalogFromJson([{ id: 'a' }, null, 3, 'b', [1], { id: 'c' }])).toEqual([{ id: 'a' }, { id: 'c' }]);
  });
});
