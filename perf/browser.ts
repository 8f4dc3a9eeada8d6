import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../backend/server.ts';
import { readConfig } from '../backend/config.ts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The built apps on a free loopback port and the machine's Chromium, for benchmarks that need a page. */
export async function startBrowserBench(): Promise<{ baseURL: string; browser: Browser; stop: () => Promise<void> }> {
  const config = { ...readConfig(), port: 0, dataDir: mkdtempSync(join(tmpdir(), 'vororidov-perf-')) };
  const app: FastifyInstance = await buildServer(config);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
  return {
    baseURL: address,
    browser,
    stop: async () => {
      // Closing can stall on a page that keeps connections open; never let that hang the run.
      const giveUp = new Promise<void>((done) => setTimeout(done, 5000).unref());
      await Promise.race([Promise.all([browser.close(), app.close()]).then(() => undefined), giveUp]);
    },
  };
}

/** Median and 99th percentile of a list of times. */
export function percentiles(times: number[]): { median: number; p99: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * An init script, run before the page clock is installed: keeps the real clock as `__realNow` and times every
 * animation-frame callback into `__frameTimes`. Frames are requested through the page's (faked)
 * requestAnimationFrame, which this wraps once the page has loaded.
 */
export function frameTimingScript(): void {
  const realNow = performance.now.bind(performance);
  const w = window as unknown as Record<string, unknown>;
  w.__realNow = realNow;
  w.__frameTimes = [] as number[];
  window.addEventListener('load', () => {
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((t) => {
        const t0 = realNow();
        callback(t);
        (w.__frameTimes as number[]).push(realNow() - t0);
      });
  });
}
