/*
 * Keeps three things in step: the catalog's drawing keys, the table of looks and the SVG files on
 * disk. It compares the key sets first, then the file contents with freshly generated text, then
 * parses each generated drawing.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import catalogJson from '../../public/bench/fish_catalog.json';
import { FALLBACK_RECORD } from './species-filter.ts';
import { SPECIES_ART, speciesArtSvg } from './species-art.ts';

const DIR = resolve(import.meta.dirname, '..', '..', 'public', 'bench', 'assets', 'species');

describe('species drawings', () => {
  it('exist for every catalog drawing key and the start species, and for nothing else', () => {
    // The list is not deduplicated, so two catalog records sharing one drawing key would fail the
    // comparison.
    const keys = [FALLBACK_RECORD.id, ...catalogJson.map((r) => r.art_key)].sort();
    expect(Object.keys(SPECIES_ART).sort()).toEqual(keys);
    expect(readdirSync(DIR).sort()).toEqual(keys.map((k) => `${k}.svg`));
  });

  it('on disk are what the drawing makes (else run: npx tsx scripts/write-species-art.ts)', () => {
    // The comparison is of exact text, so a change to any drawing number requires the files to be
    // written again.
    for (const [key, art] of Object.entries(SPECIES_ART)) expect(readFileSync(resolve(DIR, `${key}.svg`), 'utf8'), key).toBe(speciesArtSvg(key, art));
  });

  it('are well-formed SVG whose ids are their own', () => {
    for (const [key, art] of Object.entries(SPECIES_ART)) {
      const doc = new DOMParser().parseFromString(speciesArtSvg(key, art), 'image/svg+xml');
      // `DOMParser` reports bad XML as a `parsererror` element and does not throw.
      expect(doc.querySelector('parsererror'), key).toBeNull();
      expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 240 124');
      // Ids are shared across a page, so the key prefix keeps one inlined drawing from using
      // another's gradient or clip.
      for (const el of doc.querySelectorAll('[id]')) expect(el.id.startsWith(`${key}-`)).toBe(true);
      // A bad number still parses as XML, hence the search in the text.
      expect(speciesArtSvg(key, art)).not.toMatch(/NaN|undefined/);
    }
  });
});
