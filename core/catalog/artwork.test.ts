/*
 * Checks the drawings and the lookups that hand them out. Ids count for a whole page, so copies of
 * one drawing need different ones: the lookups put a prefix before the ids and before the
 * `url(#…)` references to them, and the tests extract both with two small helpers to see that they
 * still match. Further tests hold the drawing tables to the form this rewrite depends on, and
 * compare the SVG files on disk with the tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getSpeciesArtworkSvg, getTackleArtworkSvg, registerSpeciesArtwork, scopeSvgIds, SPECIES_ARTWORK_SVGS } from './artwork.ts';
import { SPECIES_DRAWINGS } from './species-drawings.ts';
import { getTackleEntry, type TackleEntry } from './tackle-catalog.ts';
import { ARTWORK_FOLDERS, ARTWORK_ROOT, artFileName } from '../../scripts/draw-species.ts';

const LISTED_SPECIES = [
  'RAINBOW_TROUT', 'BROWN_TROUT', 'BROOK_TROUT', 'CUTTHROAT_TROUT', 'SMALLMOUTH_BASS', 'LARGEMOUTH_BASS', 'STRIPED_BASS',
  'WALLEYE', 'NORTHERN_PIKE', 'MUSKELLUNGE', 'STEELHEAD', 'CHINOOK_SALMON', 'BLUEGILL', 'CHANNEL_CATFISH', 'YELLOWFISH',
  'LARGEMOUTH_YELLOWFISH', 'SMALLMOUTH_YELLOWFISH', 'TIGERFISH', 'SHARPTOOTH_CATFISH', 'BLUE_KURPER', 'DRAKENSBERG_BROWN',
  'DULLSTROOM_RAINBOW', 'SPOTTED_GRUNTER', 'LEERVIS', 'GRAYLING', 'CHALKSTREAM_BROWN', 'ATLANTIC_SALMON', 'EUROPEAN_PERCH',
  'ZANDER', 'EUROPEAN_CHUB', 'EUROPEAN_BARBEL', 'COMMON_CARP', 'SEA_TROUT',
];

/**
 * The lookbehind skips names such as `gridid` but lets `data-id` through, since a hyphen is not in
 * its class; the table below expects the same of `scopeSvgIds`.
 */
const ids = (svg: string) => [...svg.matchAll(/(?<![A-Za-z0-9_])id="([^"]+)"/g)].map((m) => m[1]);
const refs = (svg: string) => [...svg.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);

describe('id scoping', () => {
  // The rewrite works on the text, not on parsed markup: id="t" inside a text element is changed
  // too, while ids without double quotes are passed over.
  it.each([
    ['an empty prefix leaves the text as it is', '<g id="a" fill="url(#a)"/>', '', '<g id="a" fill="url(#a)"/>'],
    ['ids and references gain the prefix', '<linearGradient id="rbBody"/><path fill="url(#rbBody)"/>', 'vis', '<linearGradient id="vis_rbBody"/><path fill="url(#vis_rbBody)"/>'],
    ['every occurrence is rewritten', '<a id="x"/><b id="y"/><c fill="url(#x)" stroke="url(#y)"/>', 'p', '<a id="p_x"/><b id="p_y"/><c fill="url(#p_x)" stroke="url(#p_y)"/>'],
    ['single-quoted and unquoted ids stay', `<a id='x'/><b id=y/>`, 'p', `<a id='x'/><b id=y/>`],
    ['a longer attribute name ending in id stays', '<a gridid="x" data-id="y"/>', 'p', '<a gridid="x" data-id="p_y"/>'],
    ['an empty id stays', '<a id=""/>', 'p', '<a id=""/>'],
    ['image sources and text stay', '<image href="data:image/jpeg;base64,aWQ9Ingi"/><text>id="t"</text>', 'p', '<image href="data:image/jpeg;base64,aWQ9Ingi"/><text>id="p_t"</text>'],
  ])('%s', (_, svg, prefix, expected) => {
    expect(scopeSvgIds(svg, prefix)).toBe(expected);
  });

  it('keeps a custom drawing photo untouched while its clip path and gradient move under the prefix', () => {
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    const svg = `<svg><defs><clipPath id="clipCUSTOM_1"/><linearGradient id="gCUSTOM_1"/></defs><image href="${photo}" clip-path="url(#clipCUSTOM_1)"/><path fill="url(#gCUSTOM_1)"/></svg>`;
    const scoped = scopeSvgIds(svg, 'modal_tackle_CUSTOM_1');
    expect(scoped).toContain(`href="${photo}"`);
    expect(ids(scoped)).toEqual(['modal_tackle_CUSTOM_1_clipCUSTOM_1', 'modal_tackle_CUSTOM_1_gCUSTOM_1']);
    // An id renamed without its reference would leave the clip or the fill pointing at nothing.
    expect(refs(scoped).every((r) => ids(scoped).includes(r))).toBe(true);
  });
});

describe('artwork lookups', () => {
  it('gives copies under different prefixes no shared id, each copy referring only to its own ids', () => {
    const copies = [
      getSpeciesArtworkSvg('RAINBOW_TROUT', 'vis'),
      getSpeciesArtworkSvg('RAINBOW_TROUT', 'ribbon'),
      getSpeciesArtworkSvg('RAINBOW_TROUT', 'modal'),
      getTackleArtworkSvg(getTackleEntry('PERDIGON'), 'vis_tackle'),
      getTackleArtworkSvg(getTackleEntry('PERDIGON'), 'modal_tackle_PERDIGON'),
    ];
    const all = copies.flatMap(ids);
    expect(all.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes mean that no id occurs twice across the five copies.
    expect(new Set(all).size).toBe(all.length);
    for (const copy of copies) expect(refs(copy).every((r) => ids(copy).includes(r))).toBe(true);
    expect(ids(copies[4])).toContain('modal_tackle_PERDIGON_pdBead');
  });

  // Unknown, empty and missing keys share one fallback, and the fallback is scoped like a direct
  // hit.
  it.each([['NO_SUCH_FISH'], [''], [undefined]])('draws RAINBOW_TROUT for the key %j, every id under the prefix', (key) => {
    const svg = getSpeciesArtworkSvg(key, 'ribbon');
    expect(svg).toBe(scopeSvgIds(SPECIES_ARTWORK_SVGS.get('RAINBOW_TROUT')!, 'ribbon'));
    expect(ids(svg).every((id) => id.startsWith('ribbon_'))).toBe(true);
  });

  it('returns the stored text unchanged without a prefix, the same scoped text on every call, and leaves the table alone', () => {
    // A copy of the map, so that a lookup which wrote scoped text back would show up in the last
    // comparison.
    const before = new Map(SPECIES_ARTWORK_SVGS);
    const stored = before.get('BROWN_TROUT')!;
    expect(getSpeciesArtworkSvg('BROWN_TROUT')).toBe(stored);
    // the brown trout has one gradient, btBody, and one reference to it
    expect([ids(stored), refs(stored)]).toEqual([['btBody'], ['btBody']]);
    // `replace` with a string pattern changes the first match only, which is enough for one id and
    // one reference.
    const scoped = stored.replace('id="btBody"', 'id="vis_btBody"').replace('url(#btBody)', 'url(#vis_btBody)');
    // Guards the expected text itself: had neither pattern matched, it would equal the stored
    // drawing.
    expect(scoped).not.toBe(stored);
    expect(getSpeciesArtworkSvg('BROWN_TROUT', 'vis')).toBe(scoped);
    expect(getSpeciesArtworkSvg('BROWN_TROUT', 'vis')).toBe(scoped);
    expect(SPECIES_ARTWORK_SVGS).toEqual(before);
  });

  it('falls back to PERDIGON for an unknown tackle key, draws an outside entry from its own field, and nothing without one', () => {
    expect(getTackleArtworkSvg('NO_SUCH_FLY')).toBe(getTackleEntry('PERDIGON')!.svg);
    // Same as the catalogue's entry but for `svg`, so the result shows that the passed object's
    // field is drawn, not the table's.
    const outside = { ...getTackleEntry('NED_RIG')!, svg: '<svg id="own"/>' } as TackleEntry;
    expect(getTackleArtworkSvg(outside, 'x')).toBe('<svg id="x_own"/>');
    // An entry without a drawing gives an empty text; the PERDIGON fallback is for unknown keys.
    expect(getTackleArtworkSvg({ ...outside, svg: undefined }, 'x')).toBe('');
  });

  it('returns a registered plate for its key, scoped like any other drawing', () => {
    const plate = '<svg viewBox="0 0 720 320"><linearGradient id="discBody4711"/><path fill="url(#discBody4711)"/></svg>';
    registerSpeciesArtwork('DISC_GLASS_EEL', plate);
    expect(getSpeciesArtworkSvg('DISC_GLASS_EEL', 'vis')).toBe(scopeSvgIds(plate, 'vis'));
    // A key that merely shares the lead DISC_ still gets the fallback drawing.
    expect(getSpeciesArtworkSvg('DISC_OTHER')).toBe(SPECIES_ARTWORK_SVGS.get('RAINBOW_TROUT'));
  });
});

describe('species drawings', () => {
  it('has a drawing for every listed species and for the start species', () => {
    for (const key of [...LISTED_SPECIES, 'SANDSHARK']) expect(SPECIES_ARTWORK_SVGS.has(key), key).toBe(true);
  });

  it('keeps to the form the lookup relies on', () => {
    const seen = new Map<string, string>();
    for (const [key, svg] of Object.entries(SPECIES_DRAWINGS)) {
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" class="fish-vector-svg"><defs>'), key).toBe(true);
      expect(svg, key).toContain('<g class="fish-layer">');
      // Single-quoted ids are barred because the rewrite passes over them, so two copies would
      // keep the same id.
      expect(svg, key).not.toMatch(/<text|<image|<script|<style|href=|id='/);
      expect(refs(svg).every((r) => ids(svg).includes(r)), key).toBe(true);
      for (const id of ids(svg)) {
        expect(id, key).toMatch(/^[a-z]+[A-Z][A-Za-z]*$/);
        // The first drawing to use an id passes, as `seen` holds nothing for it yet; a second
        // drawing with the same id would get the first one's key back and fail. A repeat within
        // one drawing passes.
        expect(seen.get(id) ?? key, `${id} of ${key}`).toBe(key);
        seen.set(id, key);
      }
    }
  });

  it('gives the rainbow trout its six gradients, four linear and two radial', () => {
    const svg = SPECIES_ARTWORK_SVGS.get('RAINBOW_TROUT')!;
    expect(svg.match(/<linearGradient/g)).toHaveLength(4);
    expect(svg.match(/<radialGradient/g)).toHaveLength(2);
    // Only two of the six names are fixed here; the others may change.
    expect(ids(svg)).toEqual(expect.arrayContaining(['rbBody', 'rbRainbowBand']));
  });
});

describe('artwork files', () => {
  it.each(Object.entries(ARTWORK_FOLDERS))('assets/%s holds exactly the drawings of the tables, named by lower-case art key', (folder, drawings) => {
    const dir = join(ARTWORK_ROOT, folder);
    // Both lists are sorted and compared whole, so a missing file fails as much as a leftover one.
    expect(readdirSync(dir).filter((n) => n.endsWith('.svg')).sort()).toEqual(Object.keys(drawings).map(artFileName).sort());
    // The files end in a newline that the table texts do not have; a drawing changed in a table
    // needs its file written again.
    for (const [key, svg] of Object.entries(drawings)) expect(readFileSync(join(dir, artFileName(key)), 'utf8'), key).toBe(`${svg}\n`);
  });
});
