/**
 * Whether the built apps in dist/ still match their sources, so that the browser tests never run against an older
 * build than the code beside them. A source counts when it can change what the build makes: the apps' folders (every
 * top-level folder but the ones below), the build's own steps in scripts/, the pages and the lock file.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** Written by every build; its time is the build's. */
const BUILT_PAGE = 'dist/index.html';
/**
 * Top-level folders the build never reads: the server and the files it serves as placed, the tests' runner, the
 * benchmarks, and what the tools leave.
 */
const NOT_BUILT = new Set([
  'backend', 'downloads', 'e2e', 'perf', 'node_modules', 'dist', 'data', 'test-results', 'playwright-report',
]);
/** Top-level files the build reads; the folders' files count unless they are tests or notes. */
const BUILT_FILES = ['index.html', 'vite.config.ts', 'package-lock.json'];
const NOT_BUILT_FILE = /(\.test\.ts|-fixture\.ts|\.md)$|^test-.*\.ts$/;

interface Newest {
  path: string;
  mtimeMs: number;
}

function consider(path: string, newest: Newest): void {
  const { mtimeMs } = statSync(path);
  if (mtimeMs > newest.mtimeMs) Object.assign(newest, { path, mtimeMs });
}

/** Keeps in `newest` the most recently changed file under `dir` that the build reads. */
function newestIn(dir: string, newest: Newest): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newestIn(path, newest);
    else if (entry.isFile() && !NOT_BUILT_FILE.test(entry.name)) consider(path, newest);
  }
}

/** Why the build in dist/ cannot be tested as it stands, or null when it is newer than every source. */
export function staleBuildReason(root = ROOT): string | null {
  let builtMs: number;
  try {
    builtMs = statSync(join(root, BUILT_PAGE)).mtimeMs;
  } catch {
    return 'There is no build in dist/: run `npm run build` first (`npm run e2e` builds before it tests).';
  }
  const newest: Newest = { path: '', mtimeMs: -Infinity };
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    if (entry.isDirectory() && !NOT_BUILT.has(entry.name)) newestIn(join(root, entry.name), newest);
    else if (entry.isFile() && BUILT_FILES.includes(entry.name)) consider(join(root, entry.name), newest);
  }
  if (newest.mtimeMs <= builtMs) return null;
  const source = newest.path.slice(root.length + 1);
  return `The build in dist/ is older than ${source}: run \`npm run build\` first (\`npm run e2e\` builds before it tests).`;
}
