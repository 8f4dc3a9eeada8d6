// @vitest-environment node
// (the build step loads esbuild, which needs Node's own text encoding)
import { describe, it, expect } from 'vitest';
import { pageFiles, type BuiltChunk } from './offline-worker-build.ts';

/**
 * Fills in just the fields `pageFiles` reads. A null `facadeModuleId` matches no page lookup, so
 * such a chunk is reached only through another chunk's imports.
 */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], dynamicImports: string[] = [], css: string[] = []): BuiltChunk {
  return { type: 'chunk', fileName, facadeModuleId, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } };
}

// Shaped like the real build: the lazily loaded map view imports the main chunk back.
const BUNDLE = {
  'assets/main-1.js': chunk('assets/main-1.js', '/app/index.html', ['assets/format-1.js'], ['assets/map-view-1.js'], ['assets/main-1.css']),
  'assets/format-1.js': chunk('assets/format-1.js', null),
  'assets/map-view-1.js': chunk('assets/map-view-1.js', '/app/maps/map-view.ts', ['assets/format-1.js', 'assets/main-1.js'], [], ['assets/map-view-1.css']),
  'assets/simulator-1.js': chunk('assets/simulator-1.js', '/app/simulator/index.html', ['assets/format-1.js', 'assets/save-1.js'], [], ['assets/simulator-1.css']),
  'assets/save-1.js': chunk('assets/save-1.js', null),
  'assets/main-1.css': { type: 'asset' },
};

describe('pageFiles', () => {
  it('lists a page entry, its styles, and what it imports now or later, each once', () => {
    // The order counts: static imports are walked before dynamic ones, so format-1.js precedes
    // map-view-1.js. The map view's import of main-1.js ends at once because that file is already
    // listed; without that check the cycle would recurse forever.
    expect(pageFiles(BUNDLE, '/app/index.html')).toEqual([
      '/assets/main-1.js',
      '/assets/main-1.css',
      '/assets/format-1.js',
      '/assets/map-view-1.js',
      '/assets/map-view-1.css',
    ]);
    // Sharing format-1.js pulls in nothing of the main app, since imports are followed only from
    // importer to imported.
    expect(pageFiles(BUNDLE, '/app/simulator/index.html')).toEqual([
      '/assets/simulator-1.js',
      '/assets/simulator-1.css',
      '/assets/format-1.js',
      '/assets/save-1.js',
    ]);
  });

  it('lists nothing for a page the build does not have', () => {
    // No chunk has this page as its `facadeModuleId`, so the walk never starts and the result is
    // empty instead of an error.
    expect(pageFiles(BUNDLE, '/app/reader/index.html')).toEqual([]);
  });
});
