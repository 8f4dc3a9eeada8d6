import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staleBuildReason } from './scripts/stale-build.ts';

/** The machine's own Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** A free loopback port, fixed once so that the runner and its workers agree. */
function freePort(): number {
  if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(
      process.execPath,
      ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
      { encoding: 'utf8' },
    ).trim();
  }
  return Number(process.env.E2E_PORT);
}

/**
 * The tests run against the built apps: a missing or older build stops the run before the server starts. Checked
 * once, by the runner; its workers inherit the mark.
 */
function refuseStaleBuild(): void {
  if (process.env.E2E_BUILD_CHECKED) return;
  const reason = staleBuildReason();
  if (reason) throw new Error(reason);
  process.env.E2E_BUILD_CHECKED = '1';
}

refuseStaleBuild();
const port = freePort();
// A fresh data folder per run, so a database of an older schema is never picked up again.
if (!process.env.E2E_DATA_DIR) process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'vororidov-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // No host but this machine resolves, so nothing leaves it, not even what the offline cache worker fetches
        // (page routes never see a worker's own requests).
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    },
    // Page routes never see what an offline cache worker passes on, and most tests stand in for the network with
    // them; the worker's own tests allow it (test.use({ serviceWorkers: 'allow' })).
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'off',
  },
  webServer: {
    command: 'tsx backend/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    // Every browser of the run comes from the one loopback address: the per-client limits are lifted.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      CODE_REQUESTS_PER_CLIENT: '100000',
      CONNECTIONS_PER_CLIENT: '100000',
      CONTRIBUTIONS_PER_CLIENT_HOUR: '100000',
      CONTRIBUTION_MB_PER_CLIENT_HOUR: '100000',
      CHECKOUTS_PER_CLIENT_HOUR: '100000',
    },
  },
});
