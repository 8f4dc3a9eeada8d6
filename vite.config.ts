/*
 * Sets up the site build and the unit tests together: four HTML pages are bundled into dist, and
 * test files run under jsdom.
 */
import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { artworkAssets } from './scripts/artwork-raster.ts';
import { offlineWorkerBuild } from './scripts/offline-worker-build.ts';
import { offlineCopyBuild } from './scripts/offline-copy-build.ts';
import { precompressBuild } from './scripts/precompress-build.ts';

// Unit tests read numbers and clocks the way an en-US user in UTC would.
process.env.TZ = 'UTC';
process.env.LANG = 'en_US.UTF-8';
// LC_ALL outranks LANG and the other LC_ variables, so a locale inherited from the shell cannot
// win.
process.env.LC_ALL = 'en_US.UTF-8';

/**
 * Anchors the page paths to this file's folder, whatever the working directory.
 */
const root = import.meta.dirname;

/**
 * Each build empties dist, so nothing kept there by hand survives.
 */
export default defineConfig({
  plugins: [artworkAssets(), offlineWorkerBuild(), offlineCopyBuild(), precompressBuild()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        bench: resolve(root, 'bench/index.html'),
        reader: resolve(root, 'reader/index.html'),
        simulator: resolve(root, 'simulator/index.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
  },
});
