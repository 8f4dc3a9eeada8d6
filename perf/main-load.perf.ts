// First load of the built main app in headless Chromium, served by the backend as it serves the build: largest
// contentful paint beside the same page with its scripts stripped from the markup, measured in the same run; the
// JavaScript shipped before the first paint (gzipped); and the bytes that crossed the wire, as the browser reports
// them, beside the same files decoded.
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { precompressBuild } from '../scripts/precompress-build.ts';
import { percentiles, startBrowserBench } from './browser.ts';

const RUNS = 7;
const LCP_TARGET_MS = 1500;
const INITIAL_JS_TARGET_KIB = 350;
const WIRE_TARGET_KIB = 200;
const ROOT = resolve(import.meta.dirname, '..');

interface LoadSample {
  lcpMs: number;
  firstPaintMs: number;
  /** Paths of the scripts whose fetch started before the first paint. */
  earlyScripts: string[];
  allScripts: string[];
  /** Bytes received for the page and every file it loaded (headers included), and those files' decoded sizes. */
  wireBytes: number;
  decodedBytes: number;
}

async function loadOnce(browser: Browser, url: string, withScripts: boolean): Promise<LoadSample> {
  // A fresh context per load: nothing cached, nothing stored.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route('**/api/gamification/profile/**', (route) => route.fulfill({ json: { success: false } }));
  if (!withScripts) {
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const html = (await response.text())
        .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
        .replace(/<link rel="modulepreload"[^>]*>/g, '');
      await route.fulfill({ response, body: html });
    });
  }
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(300);
  const sample = await page.evaluate(
    () =>
      new Promise<LoadSample>((done) => {
        let lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lcp = Math.max(lcp, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => {
          const paints = performance.getEntriesByType('paint');
          const firstPaint = paints.find((p) => p.name === 'first-paint') ?? paints[0];
          const firstPaintMs = firstPaint?.startTime ?? Infinity;
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const scripts = resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
          const loaded = [...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]), ...resources];
          done({
            wireBytes: loaded.reduce((n, r) => n + r.transferSize, 0),
            decodedBytes: loaded.reduce((n, r) => n + r.decodedBodySize, 0),
            lcpMs: lcp,
            firstPaintMs,
            earlyScripts: scripts.filter((r) => r.startTime < firstPaintMs).map((r) => new URL(r.name).pathname),
            allScripts: scripts.map((r) => new URL(r.name).pathname),
          });
        }, 50);
      }),
  );
  await context.close();
  return sample;
}

/** Builds the main app alone into a folder of its own, so the other apps' state does not matter here. */
async function buildMainApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vororidov-main-load-'));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    // Compressed copies as the full build makes them, so that the backend serves this build the same way.
    plugins: [precompressBuild()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: resolve(ROOT, 'index.html') } } },
  });
  return outDir;
}

/** Gzipped size of the built files at these paths, each counted once. */
function gzippedKiB(dist: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    const file = resolve(dist, `.${path}`);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

export async function run(): Promise<void> {
  const dist = await buildMainApp();
  // Serve the lone build for this benchmark only; the benchmarks after it need the full dist/ again.
  const servedBefore = process.env.STATIC_DIR;
  process.env.STATIC_DIR = dist;
  const bench = await startBrowserBench().finally(() => {
    if (servedBefore === undefined) delete process.env.STATIC_DIR;
    else process.env.STATIC_DIR = servedBefore;
  });
  try {
    const url = `${bench.baseURL}/`;
    await loadOnce(bench.browser, url, true); // warm the server, not the browser
    const withJs: LoadSample[] = [];
    const withoutJs: LoadSample[] = [];
    for (let i = 0; i < RUNS; i++) {
      withJs.push(await loadOnce(bench.browser, url, true));
      withoutJs.push(await loadOnce(bench.browser, url, false));
    }
    const lcp = percentiles(withJs.map((s) => s.lcpMs));
    const lcpBaseline = percentiles(withoutJs.map((s) => s.lcpMs));
    const early = gzippedKiB(dist, withJs.flatMap((s) => s.earlyScripts));
    const all = gzippedKiB(dist, withJs.flatMap((s) => s.allScripts));

    console.log(`main app first load, ${RUNS} cold loads each`);
    console.log(`  largest contentful paint  median ${lcp.median.toFixed(0)} ms, worst ${lcp.p99.toFixed(0)} ms (target < ${LCP_TARGET_MS} ms)`);
    console.log(`  baseline, no scripts      median ${lcpBaseline.median.toFixed(0)} ms, worst ${lcpBaseline.p99.toFixed(0)} ms`);
    console.log(`  JS before first paint     ${early.toFixed(1)} KiB gzipped (target < ${INITIAL_JS_TARGET_KIB} KiB)`);
    console.log(`  JS by the load notice     ${all.toFixed(1)} KiB gzipped`);
    const wire = percentiles(withJs.map((s) => s.wireBytes / 1024)).median;
    const decoded = percentiles(withJs.map((s) => s.decodedBytes / 1024)).median;
    console.log(`  over the wire by the load notice  ${wire.toFixed(1)} KiB (target <= ${WIRE_TARGET_KIB} KiB)`);
    console.log(`  the same files decoded            ${decoded.toFixed(1)} KiB`);
  } finally {
    await bench.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}
