// Every species and tackle key that the main app names, in its tables or its code, resolves to a row or an entry.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SPECIES_PROFILES } from './species-profiles.ts';
import { TACKLE_CATALOG } from './tackle-catalog.ts';
import { GLOBAL_MARINE_ZONES } from '../waters/coastline.ts';

const ROOT = resolve(import.meta.dirname, '../..');
/** The main app's folders: the bench and the simulator keep species lists of their own. */
const APP_FOLDERS = ['shell', 'core', 'atlas', 'maps', 'logbooks', 'store', 'common'];

/** Keys that the other reference tables of the app name: watershed lists, rank table, artwork, streamside record. */
const NAMED_BY_OTHER_TABLES = [
  // native freshwater lists
  'RAINBOW_TROUT', 'BROWN_TROUT', 'YELLOWFISH', 'SMALLMOUTH_YELLOWFISH', 'LARGEMOUTH_YELLOWFISH', 'BLUE_KURPER',
  'SMALLMOUTH_BASS', 'DULLSTROOM_RAINBOW', 'DRAKENSBERG_BROWN', 'COMMON_CARP', 'BROOK_TROUT', 'CUTTHROAT_TROUT',
  'LARGEMOUTH_BASS', 'WALLEYE', 'CHALKSTREAM_BROWN', 'GRAYLING', 'EUROPEAN_PERCH', 'EUROPEAN_CHUB',
  // regional rank table
  'MURRAY_COD', 'BARRAMUNDI', 'AUSTRALIAN_BASS', 'GOLDEN_PERCH', 'CORAL_TROUT', 'MANGROVE_JACK', 'CLOWNFISH',
  'GIANT_TREVALLY', 'BLUEFIN_TREVALLY', 'CLANWILLIAM_YELLOWFISH', 'SANDSHARK', 'SHARPTOOTH_CATFISH',
  'CAPE_SALMON_GEELBEK', 'KABELJOU', 'GALJOEN', 'CAPE_BREAM', 'VUNDU_CATFISH', 'GOLIATH_TIGERFISH', 'NILE_PERCH',
  'TILAPIA', 'STRIPED_BASS', 'MUSKELLUNGE', 'NORTHERN_PIKE', 'CHANNEL_CATFISH', 'BLACK_CRAPPIE', 'BLUEGILL',
  'TARPON', 'BONEFISH', 'RED_DRUM', 'PEACOCK_BASS', 'ARAPAIMA', 'GOLDEN_DORADO', 'PAYARA', 'REDTAIL_CATFISH',
  'GOLDEN_MAHSEER', 'ASIAN_AROWANA', 'GIANT_SNAKEHEAD', 'INDONESIAN_GOURAMI', 'ROHU_CARP', 'YAMAME', 'CARP', 'ZANDER',
  // species artwork beyond the above
  'STEELHEAD', 'CHINOOK_SALMON', 'TIGERFISH', 'SPOTTED_GRUNTER', 'LEERVIS', 'ATLANTIC_SALMON', 'EUROPEAN_BARBEL',
  'SEA_TROUT',
  // the streamside record's cached artwork
  'KOB', 'CAPE_YELLOWTAIL',
];

/** Words next to which an upper-case text in the code is a species or tackle key. */
const KEY_CONTEXT =
  /SPECIES_PROFILES|TACKLE_CATALOG|REGIONAL_SOUGHT_AFTER_RANKS|SPECIES_ARTWORK_SVGS|SpeciesProfile|TackleEntry|species_?keys?|tackle_?keys?|idealSpecies|marineSpecies|cachedFishArt|getSpeciesProfile|speciesProfileOr\w*|getTackleEntry|tackleEntryOr\w*|selectNativeSpecies|renderSpeciesVisualizer|switchVisualizerTackle|selectCatchTackle|populateCatchModalSpeciesSelect|getSpeciesSoughtAfterRank|getSpeciesArtworkSvg|getTackleArtworkSvg/i;
const STRING = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
const KEY = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;
/** Region codes and the "all" filter are upper-case too, and are no keys. */
const NOT_KEYS = new Set(['ALL']);

function appSources(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) out.push(path);
    }
  };
  for (const folder of APP_FOLDERS) {
    try {
      walk(join(ROOT, folder));
    } catch {
      // a folder that does not exist yet names no keys
    }
  }
  return out;
}

function isKey(text: string): boolean {
  return text.length >= 3 && KEY.test(text) && !NOT_KEYS.has(text);
}

/**
 * The upper-case texts of a source that stand in a key context: on a line that names a key word, and through the
 * bracketed list or record that such a line opens (property names of records included).
 */
function keysInSource(source: string): string[] {
  const lines = source.split('\n');
  const blanked = lines.map((line) => line.replace(STRING, (s) => `${s[0]}${' '.repeat(s.length - 2)}${s[0]}`));
  const keys: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!KEY_CONTEXT.test(blanked[i])) continue;
    let depth = 0;
    let j = i;
    do {
      for (const ch of blanked[j]) depth += '([{'.includes(ch) ? 1 : ')]}'.includes(ch) ? -1 : 0;
      for (const m of lines[j].matchAll(STRING)) if (isKey(m[0].slice(1, -1))) keys.push(m[0].slice(1, -1));
      if (j > i) for (const m of blanked[j].matchAll(/\b([A-Z][A-Z0-9_]*)\s*:/g)) if (isKey(m[1])) keys.push(m[1]);
      j++;
    } while (depth > 0 && j < lines.length);
  }
  return keys;
}

function resolves(key: string): boolean {
  return SPECIES_PROFILES.has(key) || TACKLE_CATALOG.has(key);
}

describe('keys the app names', () => {
  it('every species key of the marine zones has a row', () => {
    const keys = GLOBAL_MARINE_ZONES.flatMap((z) => z.marineSpecies.map((s) => s.key));
    expect(keys.filter((k) => !SPECIES_PROFILES.has(k))).toEqual([]);
  });

  it('every species key of the other reference tables has a row', () => {
    expect(NAMED_BY_OTHER_TABLES.filter((k) => !SPECIES_PROFILES.has(k))).toEqual([]);
  });

  it('every tackle key of a species row and every ideal species of a tackle entry resolve', () => {
    const tackle = [...SPECIES_PROFILES.values()].flatMap((p) => [p.defaultTackleKey, ...p.compatibleTackleKeys]);
    const species = [...TACKLE_CATALOG.values()].flatMap((e) => e.idealSpecies);
    expect(tackle.filter((k) => !TACKLE_CATALOG.has(k))).toEqual([]);
    expect(species.filter((k) => !SPECIES_PROFILES.has(k))).toEqual([]);
  });

  it('every key the app code names resolves to a row or an entry', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of appSources()) {
      for (const key of keysInSource(readFileSync(file, 'utf8'))) {
        seen++;
        if (!resolves(key)) missing.push(`${relative(ROOT, file)}: ${key}`);
      }
    }
    expect(seen).toBeGreaterThan(100);
    expect(missing).toEqual([]);
  });

  it.each([
    ['a key on a line with a key word', "renderSpeciesVisualizer(currentVisualizerSpeciesKey || 'SANDSHARK');", ['SANDSHARK']],
    ['a list opened by a key word', "const cachedFishArt = [\n  'KOB',\n  'TROUT_X',\n];\nconst other = 'NOT_A_KEY_HERE';", ['KOB', 'TROUT_X']],
    ['the property names of a record', 'const REGIONAL_SOUGHT_AFTER_RANKS = {\n  OC: { MURRAY_COD: 1 },\n};', ['MURRAY_COD']],
    ['an upper-case text with no key word near it', "const type = 'ZELVO_LIVE_TELEMETRY';", []],
    ['region codes and the all filter', "getSpeciesSoughtAfterRank(speciesKey, 'ZA'); populate('ALL', speciesKey)", []],
  ])('the scan finds %s', (_, source, keys) => {
    expect(keysInSource(source)).toEqual(keys);
  });
});
