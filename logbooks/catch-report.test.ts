/*
 * Checks the dialog's workings without a page: a pin gives a zone, and the zone gives the badge,
 * the local group's label and the fallback species. The species list then joins the local group to
 * the region groups and settles on one key. Three fixed pins stand for the southern-African coast,
 * another coast and an inland spot.
 */
import { describe, expect, it } from 'vitest';
import { localGroupLabel, regionGroups, speciesList, spotZone, zoneBadgeText, zoneDefaultSpecies } from './catch-report.ts';

const MELKBOS = { lat: -33.7246, lng: 18.4421, spotName: 'Melkbosstrand Beach, WC' };
const FLORIDA = { lat: 25.0, lng: -80.5, spotName: 'Flamingo Flats' };
const SNOWY = { lat: -36.2167, lng: 148.6167, spotName: 'Snowy River' };

describe('the spot and its zone', () => {
  // Florida's 1.5 km rounds up to 2, but the coastal label never goes below 5, hence "<5km".
  it.each([
    ['the Melkbosstrand shore', MELKBOS, '🌊 Surf & Flats (0.0km to sea)', '🌊 Active Local Coastal Quarry (<5km to Sea)', 'SANDSHARK'],
    ['the Florida flats', FLORIDA, '🌊 Surf & Flats (1.5km to sea)', '🌊 Active Local Coastal Quarry (<5km to Sea)', 'BONEFISH'],
    ['the Snowy Mountains', SNOWY, '🏞\uFE0F Inland Watershed (151.6km inland)', '🏞\uFE0F Active Local Watershed Quarry (151.6km Inland)', 'RAINBOW_TROUT'],
  ])('%s', (_, pin, badge, group, species) => {
    const zone = spotZone(pin);
    expect(zoneBadgeText(zone)).toBe(badge);
    expect(localGroupLabel(zone)).toBe(group);
    expect(zoneDefaultSpecies(pin, zone.coastal)).toBe(species);
  });

  it('keeps the southern-African default to longitudes strictly between 15 and 35', () => {
    // Coastal is passed as true, so the box alone decides: 15 lies on its edge and counts as
    // outside.
    expect(zoneDefaultSpecies({ lat: -30, lng: 15 }, true)).toBe('BONEFISH');
    expect(zoneDefaultSpecies({ lat: -30, lng: 34.9 }, true)).toBe('SANDSHARK');
    expect(zoneDefaultSpecies({ lat: 0, lng: 20 }, true)).toBe('BONEFISH');
  });

  it('groups every species by region in the fixed order, other codes after', () => {
    const groups = regionGroups();
    // Cutting at the first " (" drops the detail and the count. AF is not in the fixed order, so
    // it follows.
    expect(groups.map((g) => g.label.split(' (')[0])).toEqual([
      '🇿🇦 Southern Africa', '🇺🇸 North America', '🇬🇧 / 🇪🇺 Europe & UK', '🇦🇺 Oceania', '🌎 South America', '🌏 Asia', '🇨🇩 Central Africa & Congo Basin',
    ]);
    expect(groups[1].label).toMatch(/^🇺🇸 North America \(Freestones & Flats\) \(\d+ Species\)$/);
    // 1.45 is held just below itself, so one decimal gives 1.4
    expect(groups[1].options[0]).toEqual({ value: 'RAINBOW_TROUT', text: 'Rainbow Trout (Oncorhynchus mykiss) • 1.4m' });
  });
});

describe('the species the list selects', () => {
  // Just the first non-empty key is tried: after NO_SUCH_FISH fails, WALLEYE is passed over and
  // the zone decides.
  it.each([
    ['the first key given that is not empty', SNOWY, ['', 'WALLEYE', 'BROWN_TROUT'], 'WALLEYE'],
    ['the zone\'s fallback for a key without a profile, on the southern-African coast', MELKBOS, ['NO_SUCH_FISH', 'WALLEYE'], 'SANDSHARK'],
    ['the zone\'s fallback on another coast', FLORIDA, ['NO_SUCH_FISH'], 'BONEFISH'],
    ['the zone\'s fallback inland with no key at all', SNOWY, [undefined, ''], 'RAINBOW_TROUT'],
  ])('%s', (_, pin, keys, selected) => {
    const list = speciesList(pin, ...keys);
    expect(list.selected).toBe(selected);
    expect(list.groups.some((g) => g.options.some((o) => o.value === selected))).toBe(true);
  });
});
