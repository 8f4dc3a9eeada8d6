/**
 * Build step: a one-file build of the main app (code and styles each in one file, the lazily loaded map view
 * included, images inlined) under offline-copy/, which the app puts inside an offline copy of itself.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { OFFLINE_COPY_BASENAME, OFFLINE_COPY_DIR } from '../shell/offline-copy-files.ts';

const ENTRY = 'virtual:offline-copy-entry';

/** The page's own stylesheets (linked from its markup, not imported by its code), in their order. */
export function linkedStylesheets(markup: string): string[] {
  const sheets: string[] = [];
  for (const [tag] of markup.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel=["']?stylesheet\b/i.test(tag)) continue;
    const href = /\bhref=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (href?.startsWith('/')) sheets.push(href);
  }
  return sheets;
}

/** One module with the page's stylesheets and its program, as the page itself loads them. */
function offlineEntry(root: string): Plugin {
  return {
    name: 'offline-copy-entry',
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load(id) {
      if (id !== `\0${ENTRY}`) return null;
      const sheets = linkedStylesheets(readFileSync(join(root, 'index.html'), 'utf8'));
      return [...sheets, '/shell/main.ts'].map((path) => `import ${JSON.stringify(path)};`).join('\n');
    },
  };
}

export function offlineCopyBuild(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'offline-copy-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        plugins: [offlineEntry(root)],
        build: {
          outDir: join(outDir, OFFLINE_COPY_DIR),
          emptyOutDir: true,
          modulePreload: false,
          assetsInlineLimit: Number.MAX_SAFE_INTEGER,
          cssCodeSplit: false,
          rollupOptions: {
            input: ENTRY,
            output: {
              format: 'es',
              codeSplitting: false,
              entryFileNames: `${OFFLINE_COPY_BASENAME}.js`,
              assetFileNames: (asset) =>
                asset.names?.some((name) => name.endsWith('.css')) ? `${OFFLINE_COPY_BASENAME}.css` : 'assets/[name]-[hash][extname]',
            },
          },
        },
      });
    },
  };
}
