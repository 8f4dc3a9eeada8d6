/**
 * Build step: a brotli (.br) and a gzip (.gz) copy beside every built text file worth compressing, so that the
 * backend sends each file compressed without compressing it on every request. Runs after every other step of the
 * build has written its files (the offline copy included).
 */
import { readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files the browser gets as text; images, firmware and archives are compressed already or sent as they are. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/i;
/** Below this, the headers outweigh what compression saves. */
export const PRECOMPRESS_MIN_BYTES = 1024;

/** The copies beside each file, by the suffix the server looks for. */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

/** The compressible files under `dir`; copies left by an earlier run are removed, so none outlives its file. */
function compressibleFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const suffix = PRECOMPRESSED_SUFFIXES.find((s) => entry.name.endsWith(s));
    if (entry.isDirectory()) compressibleFiles(path, out);
    else if (suffix && COMPRESSIBLE.test(entry.name.slice(0, -suffix.length))) rmSync(path, { force: true });
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * Writes `file.br` and `file.gz` for every compressible file under `dir` of at least `PRECOMPRESS_MIN_BYTES`, each
 * only when it is smaller than the file. Returns the paths written.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(
    compressibleFiles(dir).map(async (file) => {
      const source = readFileSync(file);
      if (source.length < PRECOMPRESS_MIN_BYTES) return;
      const { mtime } = statSync(file);
      const copies: Array<[string, Buffer]> = [
        ['.br', await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
        ['.gz', await gzipAsync(source, { level: constants.Z_BEST_COMPRESSION })],
      ];
      copies.forEach(([suffix, bytes], i) => {
        if (bytes.length >= source.length) return;
        const path = file + suffix;
        writeFileSync(path, bytes);
        // The server's ETag is made of size and modification time: each encoding gets a time of its own, so that
        // two copies of equal size still never share a tag.
        const at = new Date(mtime.getTime() + i + 1);
        utimesSync(path, at, at);
        written.push(path);
      });
    }),
  );
  return written;
}

/** Vite plugin: compresses the output folder once the whole build, later steps included, is written. */
export function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
