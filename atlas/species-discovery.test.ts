/*
 * Checks what a typed species name turns into: a registry key, a seeded plate drawing, a profile,
 * a contribution body and a closing alert. The functions under test keep no state, so the cases
 * compare returned strings and objects directly. The trimmed name drives both the key and the
 * seed, and the seed alone fixes the plate's gradient ids and hues. Captions are free text, so the
 * plate is also parsed as XML to show that they add no elements.
 */
import { describe, expect, it } from 'vitest';
import { scopeSvgIds } from '../core/catalog/artwork.ts';
import {
  discoveredProfile,
  discoveredSpeciesKey,
  discoveredSpeciesPlate,
  discoveryAlert,
  plateHues,
  plateSeed,
  readDiscoveryDepth,
  speciesContributionPayload,
  type DiscoveryInputs,
} from './species-discovery.ts';

/**
 * The blanks around the name exercise trimming, and the empty scientific name, depth and notes
 * send the functions into their default branches.
 */
const INPUTS: DiscoveryInputs = { commonName: ' Golden Trevally ', scientificName: '', region: 'OC', depth: '', notes: '' };

describe('discovered species key', () => {
  it.each([
    ['abc', 'DISC_ABC'],
    ['  Golden Trevally ', 'DISC_GOLDEN_TREVALLY'],
    ['golden-trevally', 'DISC_GOLDEN_TREVALLY'],
    ['Tilápia', 'DISC_TIL_PIA'],
    ['Straße Barsch', 'DISC_STRASSE_BARSCH'],
    ['Koi 🐟', 'DISC_KOI___'],
    ['Æsop 2', 'DISC__SOP_2'],
  ])('%j gives %s', (name, key) => {
    // Upper-casing runs before the replacement, so "ß" has already become "SS" and survives as
    // letters, while "Á" and "Æ" each turn into one "_". The fish emoji is two UTF-16 units, which
    // with the blank before it makes three underscores.
    expect(discoveredSpeciesKey(name)).toBe(key);
  });

  it('gives one key to names that differ only in case or in which other characters stand at a place', () => {
    // Blank, hyphen and full stop all become "_", so the first three names share a key. The final
    // "é" becomes "_" where the others have "Y", which gives the second key.
    expect(new Set(['Golden Trevally', 'golden-trevally', 'GOLDEN.TREVALLY', 'Golden Trevallé'].map(discoveredSpeciesKey)).size).toBe(2);
  });
});

describe('plate', () => {
  it.each([
    ['abc', 294, 42, 92],
    ['  abc  ', 294, 42, 92],
    ['Golden Trevally', 1484, 92, 142],
    ['z', 122, 206, 256],
  ])('%j seeds %i with hues %i and %i', (name, seed, hue1, hue2) => {
    // For "abc" the codes 97 + 98 + 99 make 294; 294 × 43 = 12642, which leaves 42 modulo 360, and
    // the second hue is 50 further on, 92.
    expect(plateSeed(name)).toBe(seed);
    expect(plateHues(seed)).toEqual({ hue1, hue2 });
  });

  it('is the same drawing for the same name, with ids and colours from the seed', () => {
    const svg = discoveredSpeciesPlate('abc', '');
    expect(discoveredSpeciesPlate('abc', '')).toBe(svg);
    expect([...svg.matchAll(/id="([^"]+)"/g)].map((m) => m[1])).toEqual(['discBg_294', 'body_294']);
    expect(svg).toContain('stop-color="hsl(42, 75%, 45%)"');
    expect(svg).toContain('stop-color="hsl(92, 65%, 55%)"');
    expect(svg).toContain('viewBox="0 0 720 320"');
    expect(svg).toContain('>ABC</text>');
    expect(svg).toContain('>Verified Field Discovery</text>');
    // "bca" has the same seed: same ids and colours, another caption
    const twin = discoveredSpeciesPlate('bca', 'Bca bca');
    // The pattern blanks the content of all text elements, the badge words included, so the
    // comparison covers everything in the drawing except its wording.
    expect(twin.replace(/>[^<]*<\/text>/g, '')).toBe(svg.replace(/>[^<]*<\/text>/g, ''));
  });

  it('sets typed captions as text: no tag, attribute or paint reference comes from them', () => {
    const svg = discoveredSpeciesPlate('<img src=x onerror=alert(1)> url(#x) id="y"', '</text><script>alert(1)</script>');
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(doc.querySelectorAll('img, script').length).toBe(0);
    const texts = [...doc.querySelectorAll('text')].map((t) => t.textContent);
    // The last two text elements are the captions, after the two badge words. Only the common name
    // is upper-cased, and that happens before escaping.
    expect(texts.slice(-2)).toEqual(['<IMG SRC=X ONERROR=ALERT(1)> URL(#X) ID="Y"', '</text><script>alert(1)</script>']);
    // the per-use rewrite of ids leaves the caption alone
    const scoped = new DOMParser().parseFromString(scopeSvgIds(svg, 'vis'), 'image/svg+xml');
    expect([...scoped.querySelectorAll('text')].at(-2)!.textContent).toBe(texts.at(-2));
  });
});

describe('profile, contribution and alert', () => {
  it.each([
    ['', 2.2],
    ['0', 2.2],
    ['deep', 2.2],
    ['3.4', 3.4],
  ])('a depth of %j reads %s m', (text, depth) => {
    expect(readDiscoveryDepth(text)).toBe(depth);
  });

  it('holds only the fields every row carries, the scientific name made up from the first word when none is typed', () => {
    // The made-up scientific name takes the first word after trimming; without the trim, the
    // leading blank would make that word empty.
    expect(discoveredProfile(INPUTS)).toEqual({
      name: 'Golden Trevally',
      scientific: 'Golden hydrodynamica',
      region: 'OC',
      targetDepth: 2.2,
      optimalTempMin: 12,
      optimalTempMax: 18,
      visualAcuityMeters: 2.5,
      defaultTackleKey: 'PERDIGON',
      compatibleTackleKeys: ['PERDIGON', 'COPPER_JOHN', 'WOOLLY_BUGGER'],
      primarySector: 'Pool Dropoff',
      secondarySector: 'Tailout Glides',
    });
    expect(discoveredProfile({ ...INPUTS, scientificName: ' Caranx speciosus ' }).scientific).toBe('Caranx speciosus');
  });

  it('sends the species fields in order with the typed scientific name and the default notes', () => {
    const body = speciesContributionPayload(INPUTS, { anglerEmail: 'a@b.c', anglerName: 'A B' }, '');
    // toEqual ignores property order, so the order of the fields is compared separately here.
    expect(Object.keys(body)).toEqual(['anglerEmail', 'anglerName', 'type', 'name', 'scientificName', 'discipline', 'photoDataUri', 'notes']);
    expect(body).toEqual({
      anglerEmail: 'a@b.c',
      anglerName: 'A B',
      type: 'NEW_FISH_SPECIES',
      name: 'Golden Trevally',
      scientificName: '',
      discipline: 'fly',
      photoDataUri: null,
      notes: 'Discovered streamside.',
    });
  });

  it('shows empty brackets without a scientific name', () => {
    // The total arrives as finished text; the alert inserts "1,550" without formatting it.
    expect(discoveryAlert('Golden Trevally', '', '1,550', 'Grandmaster Biologist')).toBe(
      '🎉 BREAKTHROUGH DISCOVERY!\n\nSpecies: Golden Trevally ()\nPoints Awarded: +100 Points\nNew Total Points: 1,550 pts\n' +
        'Rank: Grandmaster Biologist\n\nExquisite oil-painting artwork plate commissioned and loaded into biological registry.',
    );
  });
});
