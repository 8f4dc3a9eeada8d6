/**
 * Build step: the raster copy of every drawing in assets/species/ and assets/tackle/, made from the SVG file at
 * twice the drawing's own size, and both files put into the build under the same paths (assets/species/NAME.svg and
 * assets/species/NAME.png).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['species', 'tackle'] as const;
/** Pixels per drawing unit of the raster copies. */
export const RASTER_SCALE = 2;

/** The PNG of one drawing, RASTER_SCALE pixels per unit of its view box. */
export function rasterizeSvg(svg: string): Buffer {
  const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  const width = viewBox ? Number(viewBox[1]) : 320;
  return new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * RASTER_SCALE) } }).render().asPng();
}

/** The SVG files of one folder of assets/, sorted by name. */
export function artworkFiles(folder: (typeof FOLDERS)[number], root = ROOT): string[] {
  return readdirSync(join(root, 'assets', folder))
    .filter((name) => name.endsWith('.svg'))
    .sort();
}

/** Vite plugin: emits each drawing and its raster copy into the build. */
export function artworkAssets(): Plugin {
  return {
    name: 'artwork-assets',
    apply: 'build',
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of artworkFiles(folder)) {
          const svg = readFileSync(join(ROOT, 'assets', folder, name), 'utf8');
          const base = `assets/${folder}/${name.slice(0, -'.svg'.length)}`;
          this.emitFile({ type: 'asset', fileName: `${base}.svg`, source: svg });
          this.emitFile({ type: 'asset', fileName: `${base}.png`, source: rasterizeSvg(svg) });
        }
      }
    },
  };
}
