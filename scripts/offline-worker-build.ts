/**
 * Build step of the offline cache worker: bundles the worker on its own to a fixed, unhashed address beside the
 * main app page (so its scope is the app), with the list of the hashed script and style files the main app and the
 * simulator page load, which the shell list cannot name. Also puts the app icon where the shell list names it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { OFFLINE_APP_SCRIPT, OFFLINE_APP_STYLE } from '../shell/offline-copy-files.ts';
import { OFFLINE_WORKER_FILE } from '../shell/offline/worker-file.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** The pages whose files the worker keeps: the main app and the simulator page of the shell list. */
const CACHED_PAGES = ['index.html', 'simulator/index.html'];

/** What the build tells about one output chunk, as far as its files matter here. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Every script and style file a page loads, now or later (the lazily loaded map view included), as absolute
 * addresses in load order: its entry, then what that imports, depth first, each once.
 */
export function pageFiles(bundle: Record<string, { type: string }>, pageModuleId: string): string[] {
  const chunks = new Map<string, BuiltChunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set((item as BuiltChunk).fileName, item as BuiltChunk);
  }
  const entry = [...chunks.values()].find((chunk) => chunk.facadeModuleId === pageModuleId);
  if (!entry) return [];
  const files: string[] = [];
  const add = (fileName: string) => {
    if (!files.includes(fileName)) files.push(fileName);
  };
  const visit = (chunk: BuiltChunk) => {
    if (files.includes(chunk.fileName)) return;
    add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) add(css);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) {
      const found = chunks.get(next);
      if (found) visit(found);
    }
  };
  visit(entry);
  return files.map((fileName) => `/${fileName}`);
}

/** Vite plugin: emits the worker, built with the pages' file list, and the app icon under assets/. */
export function offlineWorkerBuild(): Plugin {
  return {
    name: 'offline-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const files: string[] = [];
      for (const page of CACHED_PAGES) {
        for (const file of pageFiles(bundle, resolve(ROOT, page))) if (!files.includes(file)) files.push(file);
      }
      // The app's offline copy carries these inside, so that a copy can be made without a connection too.
      files.push(`/${OFFLINE_APP_SCRIPT}`, `/${OFFLINE_APP_STYLE}`);
      const built = await build({
        entryPoints: [resolve(ROOT, 'shell/offline/worker.ts')],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2022',
        define: { __OFFLINE_BUILD_FILES__: JSON.stringify(files) },
        logLevel: 'silent',
      });
      this.emitFile({ type: 'asset', fileName: OFFLINE_WORKER_FILE, source: built.outputFiles[0].text });
      this.emitFile({ type: 'asset', fileName: 'assets/favicon.svg', source: readFileSync(resolve(ROOT, 'public/favicon.svg')) });
    },
  };
}
