/*
 * Runs `staleBuildReason` on a small project tree in a temporary folder, made anew for each test.
 * The files are empty because only modification times are compared: the sources start an hour
 * before the build, and the table cases then write one file dated an hour after it. A build exists
 * only once a test writes dist/index.html.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staleBuildReason } from './stale-build.ts';

const BUILT_AT = new Date('2026-05-01T12:00:00Z');
const BEFORE = new Date('2026-05-01T11:00:00Z');
const AFTER = new Date('2026-05-01T13:00:00Z');

let root: string;

function write(path: string, at: Date): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
  // Writing stamps the file with the current time, so the wanted time has to be set afterwards.
  utimesSync(file, at, at);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stale-build-'));
  for (const source of ['index.html', 'vite.config.ts', 'bench/main.ts', 'shell/offline/worker.ts', 'assets/species/a.svg']) {
    write(source, BEFORE);
  }
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleBuildReason', () => {
  it('asks for a build when there is none', () => {
    expect(staleBuildReason(root)).toMatch(/no build in dist\/: run `npm run build`/);
  });

  it('passes a build newer than every source', () => {
    write('dist/index.html', BUILT_AT);
    expect(staleBuildReason(root)).toBeNull();
  });

  it.each([
    'bench/main.ts',
    'shell/offline/worker.ts',
    'assets/species/a.svg',
    'index.html',
    'vite.config.ts',
    'package-lock.json',
    'scripts/artwork-raster.ts',
    // a folder added later is an app folder too
    'capsule/live-packet.ts',
  ])('names %s when it changed after the build', (source) => {
    write('dist/index.html', BUILT_AT);
    // Replaces a file from the setup or adds a new one. Either way it is the only source later
    // than 12:00, so it is the newest and the message must name it.
    write(source, AFTER);
    expect(staleBuildReason(root)).toBe(
      `The build in dist/ is older than ${source}: run \`npm run build\` first (\`npm run e2e\` builds before it tests).`,
    );
  });

  it.each([
    'bench/ingest.test.ts',
    'shell/account-fixture.ts',
    'simulator/test-page.ts',
    'e2e/pages.e2e.ts',
    'e2e/fakes/ble-central.ts',
    'backend/server.ts',
    'downloads/vororidov.apk',
    'perf/run.ts',
    'README.md',
    'e2e/fakes/README.md',
    'playwright.config.ts',
    '.git/HEAD',
    'test-results/artifacts/trace.zip',
  ])('ignores %s, which the build never reads', (other) => {
    write('dist/index.html', BUILT_AT);
    // The rows are skipped by different rules: shell/account-fixture.ts by its ending,
    // simulator/test-page.ts by its prefix, backend/server.ts by its folder, playwright.config.ts
    // for not being a listed top-level file, .git/HEAD by the leading dot. The newest counted
    // source stays at 11:00, before the build.
    write(other, AFTER);
    expect(staleBuildReason(root)).toBeNull();
  });
});
