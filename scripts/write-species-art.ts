// Writes the species catalog's drawings into public/bench/assets/species/ from bench/catalog/species-art.ts:
// npx tsx scripts/write-species-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SPECIES_ART, speciesArtSvg } from '../bench/catalog/species-art.ts';

const dir = resolve(import.meta.dirname, '..', 'public', 'bench', 'assets', 'species');
mkdirSync(dir, { recursive: true });
for (const [key, art] of Object.entries(SPECIES_ART)) writeFileSync(resolve(dir, `${key}.svg`), speciesArtSvg(key, art));
console.log(`${Object.keys(SPECIES_ART).length} drawings in ${dir}`);
