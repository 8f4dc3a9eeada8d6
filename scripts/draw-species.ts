/**
 * Writes every species and tackle drawing of the atlas as an SVG file named by its lower-case art key, into
 * assets/species/ and assets/tackle/. The files are the same text the main app holds in memory; run this after
 * changing a look or a tackle drawing (a unit test checks that the files are current).
 *   npx tsx scripts/draw-species.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SPECIES_DRAWINGS } from '../core/catalog/species-drawings.ts';
import { TACKLE_DRAWINGS } from '../core/catalog/tackle-drawings.ts';

export const ARTWORK_ROOT = resolve(import.meta.dirname, '..', 'assets');

/** The file name of a key: its lower-case art key. */
export function artFileName(key: string): string {
  return `${key.toLowerCase()}.svg`;
}

/** The drawings of one folder of assets/. */
export const ARTWORK_FOLDERS: Readonly<Record<'species' | 'tackle', Readonly<Record<string, string>>>> = {
  species: SPECIES_DRAWINGS,
  tackle: TACKLE_DRAWINGS,
};

function writeFolder(folder: string, drawings: Readonly<Record<string, string>>): number {
  const dir = join(ARTWORK_ROOT, folder);
  mkdirSync(dir, { recursive: true });
  // A drawing that was taken out of the tables leaves no stale file behind.
  for (const name of readdirSync(dir)) if (name.endsWith('.svg')) rmSync(join(dir, name));
  for (const [key, svg] of Object.entries(drawings)) writeFileSync(join(dir, artFileName(key)), `${svg}\n`);
  return Object.keys(drawings).length;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  for (const [folder, drawings] of Object.entries(ARTWORK_FOLDERS)) {
    console.log(`assets/${folder}/: ${writeFolder(folder, drawings)} drawings`);
  }
}
