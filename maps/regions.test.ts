/*
 * Checks the path from a map pin, a country and a region filter to the ranked species groups, the
 * picked species and the calls that hand it on. The rank, position and group tests call the pure
 * functions, often with a small profile map of their own, while the select tests run the real
 * operations on a small DOM. Those operations share the pin, the region filter and the current
 * species key as module state, so each test starts from a full reset. Two stub features log into
 * `calls`, which shows both what was handed on and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPECIES_PROFILES, type SpeciesProfile } from '../core/catalog/species-profiles.ts';
import { currentVisualizerSpeciesKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import { registerFeatures, unregisterFeatures } from '../shell/features.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import { currentMapPin } from '../core/pin-state.ts';
import { GLOBAL_COUNTRIES_DATA, REGIONAL_SOUGHT_AFTER_RANKS, detectRegionFromCoords } from './region-tables.ts';
import {
  FAIL_SAFE_LABEL,
  FAIL_SAFE_WARNING,
  activeRegionFilter,
  buildSpeciesGroups,
  getSpeciesSoughtAfterRank,
  initGlobalCountrySelect,
  onGlobalCountryChanged,
  pickSpecies,
  populateSpeciesDropdowns,
  resetRegionFilterForTests,
  setRegionFilter,
  speciesListContext,
} from './regions.ts';

/**
 * Copied at load, because tests overwrite the shared pin in place and the reset needs the original
 * values.
 */
const START_PIN = { ...currentMapPin };
/**
 * Lies in the `ZA` box and within the coastal band, so it brings out both the coastal group and
 * the southern African ranks.
 */
const MELKBOSSTRAND = { lat: -33.724619, lng: 18.442074, spotName: 'Melkbosstrand' };

/**
 * The pill ids must follow the `regionFilter` plus code pattern that `markRegionPill` looks for.
 * The selected `SANDSHARK` option acts as the previous choice, and the stale catch option is there
 * to show that the list gets emptied.
 */
const LOCATION_BAR = `
  <select id="globalCountrySelect"></select>
  <button id="regionFilterAll" class="filter-pill-btn active"></button>
  ${['NA', 'ZA', 'EU', 'OC', 'SA', 'AS'].map((c) => `<button id="regionFilter${c}" class="filter-pill-btn"></button>`).join('')}
  <select id="speciesSelect"><option value="SANDSHARK" selected>placeholder</option></select>
  <select id="catchSpeciesSelect"><option>stale</option></select>`;

/**
 * Builds on a real profile so that unlisted fields stay valid, and `extra` comes last so it wins.
 * Fields not overridden come from `RAINBOW_TROUT`: the 999 expected for `UNRANKED` holds as long
 * as that profile has no popularity rank and no `EU` regional rank. A depth of 1.25 shows as 1.3m.
 */
function profile(name: string, extra: Partial<SpeciesProfile> = {}): SpeciesProfile {
  return { ...SPECIES_PROFILES.get('RAINBOW_TROUT')!, name, scientific: `${name} sci`, region: 'EU', regions: ['EU'], targetDepth: 1.25, ...extra };
}

/**
 * A function and not a stored element, since each test replaces the whole body.
 */
const speciesSelect = () => document.querySelector<HTMLSelectElement>('#speciesSelect')!;
const groupLabels = () => [...speciesSelect().querySelectorAll('optgroup')].map((g) => g.label);
const optionValues = () => [...speciesSelect().options].map((o) => o.value);
const activePills = () => [...document.querySelectorAll('.filter-pill-btn.active')].map((p) => p.id);

let calls: string[];

// The species key is set before the log is emptied and the stubs are registered, so a test sees
// just its own calls. The second stub reads the live binding `currentVisualizerSpeciesKey`, and
// thus logs the key as it is at the time of the call.
beforeEach(() => {
  document.body.innerHTML = LOCATION_BAR;
  Object.assign(currentMapPin, START_PIN);
  resetRegionFilterForTests();
  setCurrentVisualizerSpeciesKey('SANDSHARK');
  calls = [];
  registerFeatures({
    populateCatchModalSpeciesSelect: (key) => calls.push(`catch list ${key}`),
    onSpeciesChanged: () => calls.push(`species changed ${currentVisualizerSpeciesKey}`),
  });
});

afterEach(() => {
  unregisterFeatures('populateCatchModalSpeciesSelect', 'onSpeciesChanged');
  vi.restoreAllMocks();
});

describe('sought-after rank', () => {
  // `POPULAR_ONLY` gives 5 + 20 = 25. `REGIONAL` has 3 in `EU`, which beats its popularity, but
  // its 0 in `OC` counts as none and falls through to 7 + 20 = 27.
  const own = new Map<string, SpeciesProfile>([
    ['POPULAR_ONLY', profile('Popular', { popularityRank: 5 })],
    ['REGIONAL', profile('Regional', { regionalRanks: { EU: 3, OC: 0 }, popularityRank: 7 })],
    ['UNRANKED', profile('Unranked')],
  ]);
  it.each([
    ['RAINBOW_TROUT', 'ZA', 1],
    ['SANDSHARK', 'ZA', 6],
    ['BROWN_TROUT', 'EU', 1],
    ['MURRAY_COD', '', 1],
    ['POPULAR_ONLY', 'EU', 25],
    ['REGIONAL', 'EU', 3],
    ['REGIONAL', 'OC', 27],
    ['UNRANKED', 'EU', 999],
    ['NO_SUCH_FISH', 'OC', 999],
  ])('%s in %s is %i', (key, region, rank) => {
    // Keys missing from `own` are looked up in the real catalog, which is how `NO_SUCH_FISH`
    // reaches the no-profile case.
    expect(getSpeciesSoughtAfterRank(key, region, own.has(key) ? own : SPECIES_PROFILES)).toBe(rank);
  });

  it('holds 67 ranked entries', () => {
    // The region lists hold 11 + 12 + 5 + 16 + 7 + 9 + 7 keys. A key repeated within one region
    // would collapse into a single entry and lower the sum.
    expect(Object.values(REGIONAL_SOUGHT_AFTER_RANKS).reduce((n, table) => n + Object.keys(table).length, 0)).toBe(67);
  });
});

describe('region of a position', () => {
  // The last three rows test the edges: a point in two boxes, a point west of the `AF` box that
  // starts at longitude 11, and a corner that belongs to its box because bounds are inclusive.
  it.each([
    [-36.2167, 148.6167, 'OC'],
    [-33.724619, 18.442074, 'ZA'],
    [25.0865, -80.4473, 'NA'],
    [41.6688, -70.2962, 'NA'],
    [44.4278, -111.3789, 'NA'],
    [51.1394, -1.4925, 'EU'],
    [-21.9311, 114.1256, 'OC'],
    [-12, 20, 'AF'],
    [-10.5, 120, 'OC'],
    [0, 0, 'ALL'],
    [-45, 160, 'OC'],
  ])('(%f, %f) is %s', (lat, lng, code) => {
    expect(detectRegionFromCoords(lat, lng)).toBe(code);
  });
});

describe('species groups', () => {
  it('ranks in a region group: #49 has the prefix, 50 and 999 none; ties go by name', () => {
    // Inserted in nearly the reverse of the expected order, so the result can't come from map
    // order. Bream and Asp both rank 999 and are settled by name.
    const own = new Map<string, SpeciesProfile>([
      ['B_999', profile('Bream')],
      ['A_999', profile('Asp')],
      ['R_50', profile('Roach', { regionalRanks: { EU: 50 } })],
      ['R_49', profile('Rudd', { regionalRanks: { EU: 49 } })],
    ]);
    const ctx = { countryCode: 'ALL', filter: 'ALL', detected: 'EU' as const, coastalDistanceKm: null, marineSpecies: [] };
    const [group] = buildSpeciesGroups(ctx, own);
    expect(group.label).toBe('🇬🇧 / 🇪🇺 Europe & UK (Chalkstreams & Lochs) (4 Species - Ranked by Popularity)');
    expect(group.options.map((o) => o.text)).toEqual([
      '#49 sought-after: Rudd (Rudd sci) • 1.3m',
      'Roach (Roach sci) • 1.3m',
      'Asp (Asp sci) • 1.3m',
      'Bream (Bream sci) • 1.3m',
    ]);
  });

  it('a filter that matches nothing gives the fail-safe group of every profile, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const own = new Map<string, SpeciesProfile>([['ONE', profile('One')], ['TWO', profile('Two', { region: 'SA', regions: ['SA'] })]]);
    // With country `ALL` the filter alone decides, and neither profile belongs to `AF`.
    const groups = buildSpeciesGroups({ countryCode: 'ALL', filter: 'AF', detected: 'ALL', coastalDistanceKm: null, marineSpecies: [] }, own);
    expect(groups).toEqual([
      { label: FAIL_SAFE_LABEL, failSafe: true, options: [{ value: 'ONE', text: 'One (One sci) • 1.3m' }, { value: 'TWO', text: 'Two (Two sci) • 1.3m' }] },
    ]);
    expect(warn).toHaveBeenCalledWith(FAIL_SAFE_WARNING);
    // the fail-safe group does not keep the previous choice; the first option is taken
    expect(pickSpecies(groups, 'TWO', 'ALL')).toBe('ONE');
  });

  it('a profile whose region is none of the seven joins the OC group', () => {
    // Country and filter are both `ALL`, so the profile passes despite its unknown region, and the
    // missing `XX` bucket sends it to `OC`. The detected `EU` group stays empty and is left out.
    const own = new Map<string, SpeciesProfile>([['STRAY', profile('Stray', { region: 'XX', regions: [] })]]);
    const groups = buildSpeciesGroups({ countryCode: 'ALL', filter: 'ALL', detected: 'EU', coastalDistanceKm: null, marineSpecies: [] }, own);
    expect(groups.map((g) => g.label)).toEqual(['🇦🇺 Oceania & Australia (Snowy Rivers & Barrier Reef) (1 Species - Ranked by Popularity)']);
  });

  it('at Melkbosstrand the coastal group comes first, ranked for ZA, and the zone list keeps its own order', () => {
    // Taken before the groups are built and compared at the end, which would reveal a sort done on
    // the zone's own array.
    const zoneBefore = getCoastalMarineSpecies(MELKBOSSTRAND.lat, MELKBOSSTRAND.lng).map((e) => e.key);
    const groups = buildSpeciesGroups(speciesListContext(MELKBOSSTRAND, 'ALL', 'ALL'));
    const coastal = groups[0];
    // The label's distance is rounded up but never falls below 5.
    expect(coastal.label).toBe('🌊 Active Local Coastal Quarry (<5km to Sea)');
    const keys = coastal.options.map((o) => o.value);
    // These four have `ZA` table ranks 6, 10, 11 and 12. Other species of the zone are covered by
    // the rank check that follows.
    const tableRanked = keys.filter((k) => ['SANDSHARK', 'KABELJOU', 'GALJOEN', 'CAPE_BREAM'].includes(k));
    expect(tableRanked).toEqual(['SANDSHARK', 'KABELJOU', 'GALJOEN', 'CAPE_BREAM']);
    const ranks = keys.map((k) => getSpeciesSoughtAfterRank(k, 'ZA'));
    // Sorts a copy, because sorting `ranks` itself would compare the array with itself.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    expect(coastal.options.find((o) => o.value === 'SANDSHARK')!.text).toBe(
      `#6 ${SPECIES_PROFILES.get('SANDSHARK')!.name} (${SPECIES_PROFILES.get('SANDSHARK')!.scientific}) • ${SPECIES_PROFILES.get('SANDSHARK')!.targetDepth.toFixed(1)}m`,
    );
    // the region groups follow with the detected region first
    expect(groups[1].label.startsWith('🇿🇦 Southern Africa')).toBe(true);
    expect(getCoastalMarineSpecies(MELKBOSSTRAND.lat, MELKBOSSTRAND.lng).map((e) => e.key)).toEqual(zoneBefore);
  });
});

describe('filling the species select', () => {
  it('at start (Snowy River, inland OC): no coastal group, OC first, the placeholder species stays and is handed on', () => {
    populateSpeciesDropdowns('ALL');
    expect(groupLabels()[0]).toMatch(/^🇦🇺 Oceania & Australia/);
    expect(groupLabels().some((l) => l.startsWith('🌊'))).toBe(false);
    expect(groupLabels()).toHaveLength(7);
    expect(speciesSelect().value).toBe('SANDSHARK');
    expect(currentVisualizerSpeciesKey).toBe('SANDSHARK');
    // The catch list is filled before the species change is announced.
    expect(calls).toEqual(['catch list SANDSHARK', 'species changed SANDSHARK']);
    expect(document.querySelector('#catchSpeciesSelect')!.children).toHaveLength(0);
  });

  it('a previous choice that is no longer listed gives way to the region favourite', () => {
    // The select's own value takes precedence over the current species key, so `GONE_FISH` is the
    // previous choice here and not `SANDSHARK`.
    speciesSelect().replaceChildren(new Option('gone', 'GONE_FISH', true, true));
    populateSpeciesDropdowns('ALL');
    expect(speciesSelect().value).toBe('MURRAY_COD');
  });

  it('with the pin in Australia the EU pill moves the country to GB and lists GB or EU species; the first is picked', () => {
    // The country options must exist first, or the select could not take the value `GB`.
    initGlobalCountrySelect();
    setRegionFilter('EU');
    expect(activePills()).toEqual(['regionFilterEU']);
    expect(document.querySelector<HTMLSelectElement>('#globalCountrySelect')!.value).toBe('GB');
    const listed = optionValues();
    // Repeats the filter rule on the real catalog: a species counts if it matches the country or
    // the region. Both lists are sorted before comparing since the select is in rank order.
    const expected = [...SPECIES_PROFILES]
      .filter(([, p]) => p.countries?.includes('GB') || p.region === 'EU' || p.regions?.includes('EU'))
      .map(([k]) => k);
    expect([...listed].sort()).toEqual([...expected].sort());
    expect(listed).not.toContain('MURRAY_COD');
    // The pin still gives `OC`, whose favourite `MURRAY_COD` is not listed, so the fallback is the
    // first option.
    expect(speciesSelect().value).toBe(listed.includes('SANDSHARK') ? 'SANDSHARK' : listed[0]);
    expect(speciesSelect().value).not.toBe('');
  });

  it('Namibia (country code NA) sets the ZA filter and lists its species or ZA ones', () => {
    initGlobalCountrySelect();
    const country = document.querySelector<HTMLSelectElement>('#globalCountrySelect')!;
    country.value = 'NA';
    onGlobalCountryChanged();
    expect(activeRegionFilter).toBe('ZA');
    expect(activePills()).toEqual(['regionFilterZA']);
    // Here `NA` is matched against country codes, while the region test uses `ZA`, so North
    // American species don't slip in through the shared code.
    const expected = [...SPECIES_PROFILES]
      .filter(([, p]) => p.countries?.includes('NA') || p.region === 'ZA' || p.regions?.includes('ZA'))
      .map(([k]) => k);
    expect([...optionValues()].sort()).toEqual([...expected].sort());
  });

  it('the "all" row after the EU pill keeps the EU filter and its pill', () => {
    initGlobalCountrySelect();
    setRegionFilter('EU');
    const country = document.querySelector<HTMLSelectElement>('#globalCountrySelect')!;
    country.value = 'ALL';
    onGlobalCountryChanged();
    expect(activeRegionFilter).toBe('EU');
    expect(activePills()).toEqual(['regionFilterEU']);
    // No country test this time: with the select on `ALL`, a species listed for `GB` but outside
    // `EU` is dropped.
    const expected = [...SPECIES_PROFILES].filter(([, p]) => p.region === 'EU' || p.regions?.includes('EU')).map(([k]) => k);
    expect([...optionValues()].sort()).toEqual([...expected].sort());
  });

  it('the All pill brings the country back to ALL', () => {
    initGlobalCountrySelect();
    setRegionFilter('OC');
    expect(document.querySelector<HTMLSelectElement>('#globalCountrySelect')!.value).toBe('AU');
    // An empty region code is read as `ALL`.
    setRegionFilter('');
    expect(activeRegionFilter).toBe('ALL');
    expect(activePills()).toEqual(['regionFilterAll']);
    expect(document.querySelector<HTMLSelectElement>('#globalCountrySelect')!.value).toBe('ALL');
  });

  it('a coastal pin adds the coastal group at the head of the select', () => {
    // Written into the existing object, because the list code reads the same shared pin.
    Object.assign(currentMapPin, MELKBOSSTRAND);
    populateSpeciesDropdowns('ALL');
    expect(groupLabels()[0]).toBe('🌊 Active Local Coastal Quarry (<5km to Sea)');
    expect(groupLabels()[1]).toMatch(/^🇿🇦 Southern Africa/);
  });
});

describe('country select at start', () => {
  it('lists the 54 countries in table order with ALL chosen, then fills the lists', () => {
    initGlobalCountrySelect();
    const country = document.querySelector<HTMLSelectElement>('#globalCountrySelect')!;
    expect([...country.options].map((o) => [o.value, o.text])).toEqual(GLOBAL_COUNTRIES_DATA.map((c) => [c.code, c.name]));
    expect(country.options).toHaveLength(54);
    expect(country.value).toBe('ALL');
    // The first two calls come from filling the species list, the third from the start species
    // that is handed on afterwards.
    expect(calls).toEqual(['catch list SANDSHARK', 'species changed SANDSHARK', 'catch list SANDSHARK']);
  });

  it('a coastal pin in the southern-African band refills the catch list with SANDSHARK', () => {
    Object.assign(currentMapPin, MELKBOSSTRAND);
    // With another current species and an emptied select, `SANDSHARK` can't come from the previous
    // choice and has to come from the start species rule for the coastal pin.
    setCurrentVisualizerSpeciesKey('RAINBOW_TROUT');
    speciesSelect().replaceChildren();
    initGlobalCountrySelect();
    expect(calls.at(-1)).toBe('catch list SANDSHARK');
  });

  it.each([
    ['without the country select', 'globalCountrySelect'],
    ['without the species select', 'speciesSelect'],
  ])('does nothing %s', (_name, id) => {
    // Each operation returns early without its own select, before any feature is called, even
    // though the other controls are present.
    document.getElementById(id)!.remove();
    if (id === 'globalCountrySelect') initGlobalCountrySelect();
    else populateSpeciesDropdowns('ALL');
    expect(calls).toEqual([]);
  });
});
