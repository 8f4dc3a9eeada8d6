// The running bench fed telemetry notifications through the fake Bluetooth LE central, one every 20 ms of the page
// clock (so the readout throttle and the frame callbacks run as at 50 Hz), against a page that only decodes the
// same notifications. Main-thread time per notification and per animation frame, in real time, with the strip
// charts on screen and scrolled out of view, each both as the frames paint now (only what can be seen and has
// changed) and as they painted before (every chart on every frame).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import type { Browser, Page } from '@playwright/test';
import { fakeScript } from '../e2e/inject-fakes.ts';
import { frameTimingScript, percentiles, startBrowserBench } from './browser.ts';

const NOTIFICATIONS = Number(process.env.BENCH_STREAM_NOTIFICATIONS ?? 6000);
const INTERVAL_MS = 20;
const POOL = 500;
const START = new Date('2025-03-01T08:00:00Z');
const ROOT = resolve(import.meta.dirname, '..');
const DECODE_PAGE = '/__bench-decode-only.html';

/** Full 19-byte packets of a capsule being cast and sunk, with a little noise on every reading. */
function packetPool(): number[][] {
  let seed = 4242;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  return Array.from({ length: POOL }, (_, i) => {
    const view = new DataView(new ArrayBuffer(19));
    const phase = (i / POOL) * 2 * Math.PI;
    view.setUint8(1, i & 0xff);
    view.setUint16(2, Math.round(200 + 150 * Math.sin(phase)), true);
    view.setInt16(4, Math.round(1420 + 30 * random()), true);
    view.setInt16(6, Math.round(800 * Math.sin(3 * phase) + 40 * random()), true);
    view.setInt16(8, Math.round(40 * random() - 20), true);
    view.setInt16(10, Math.round(-1000 + 300 * Math.cos(3 * phase)), true);
    view.setUint8(12, Math.round(100 + 50 * random()));
    view.setUint8(13, 76);
    view.setUint16(14, Math.round(1013 + 15 * (1 + Math.sin(phase))), true);
    view.setUint16(16, Math.round(150 + 10 * random()), true);
    view.setUint8(18, i % 97 === 0 ? 0 : 1);
    return Array.from(new Uint8Array(view.buffer));
  });
}


/** High-resolution timers need a cross-origin isolated page. */
async function isolate(page: Page, baseURL: string): Promise<void> {
  await page.route(`${baseURL}/bench/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
}

/** Tall enough to hold the whole bench on screen, every chart with it. */
const ALL_ON_SCREEN = { width: 1280, height: 2900 };
/** A laptop screen at the top of the page: the charts lie below the fold. */
const CHARTS_BELOW = { width: 1280, height: 720 };

async function openPage(browser: Browser, baseURL: string, path: string, decodeScript?: string, view = CHARTS_BELOW, paintAlways = false): Promise<Page> {
  const context = await browser.newContext({ viewport: view });
  const page = await context.newPage();
  await page.addInitScript(frameTimingScript);
  if (paintAlways) await page.addInitScript(() => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true));
  await page.addInitScript({ content: fakeScript('ble-central') });
  await page.clock.install({ time: START });
  if (decodeScript) {
    await page.route(`${baseURL}${DECODE_PAGE}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
        body: `<!doctype html><title>decode only</title><script>${decodeScript}</script>`,
      }),
    );
  } else {
    await isolate(page, baseURL);
  }
  await page.goto(`${baseURL}${path}`);
  return page;
}

interface StreamResult {
  perNotification: number[];
  frames: number[];
  isolated: boolean;
  handled: number;
}

/** Notifies the pool in turn from a 20 ms page-clock interval, timing each delivery with the real clock. */
async function stream(page: Page, deviceId: string, packets: number[][], count: () => Promise<number>): Promise<StreamResult> {
  await page.evaluate(
    ({ id, pool, total, interval }) => {
      const w = window as unknown as { __realNow: () => number; __times: number[]; __fakeBle: Window['__fakeBle'] };
      const times = new Array<number>();
      w.__times = times;
      let sent = 0;
      const timer = setInterval(() => {
        const t0 = w.__realNow();
        w.__fakeBle.notify(id, 0xfff1, pool[sent % pool.length]);
        times.push(w.__realNow() - t0);
        if (++sent === total) clearInterval(timer);
      }, interval);
    },
    { id: deviceId, pool: packets, total: NOTIFICATIONS, interval: INTERVAL_MS },
  );
  await page.clock.runFor(NOTIFICATIONS * INTERVAL_MS + INTERVAL_MS);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __times: number[]; __frameTimes: number[] };
    return { perNotification: w.__times, frames: w.__frameTimes, isolated: crossOriginIsolated };
  });
  return { ...result, handled: await count() };
}

const sum = (times: number[]) => times.reduce((a, b) => a + b, 0);

function line(label: string, r: StreamResult, baseline?: StreamResult): string {
  const { median, p99 } = percentiles(r.perNotification);
  const mean = sum(r.perNotification) / r.perNotification.length;
  const max = Math.max(...r.perNotification, ...r.frames, 0);
  const ratio = baseline ? `  ${(median / Math.max(percentiles(baseline.perNotification).median, 1e-9)).toFixed(1)}x decode-only median` : '';
  // Notifications and frames together, spread over the notifications.
  const all = (sum(r.perNotification) + sum(r.frames)) / r.perNotification.length;
  return `${label.padEnd(34)} median ${(median * 1000).toFixed(1).padStart(6)} µs  p99 ${(p99 * 1000).toFixed(1).padStart(7)} µs  mean ${(mean * 1000).toFixed(1).padStart(6)} µs  with frames ${(all * 1000).toFixed(1).padStart(7)} µs  longest task ${max.toFixed(2)} ms  handled ${r.handled}${ratio}`;
}

async function streamBench(browser: Browser, baseURL: string, packets: number[][], view: typeof ALL_ON_SCREEN, paintAlways: boolean): Promise<StreamResult> {
  const page = await openPage(browser, baseURL, '/bench/', undefined, view, paintAlways);
  const device = await page.evaluate(() => window.__fakeBle.addCapsule());
  await page.click('#btnBleConnect');
  await page.locator('#bleStatus', { hasText: 'Receiving live BLE telemetry stream' }).waitFor();
  // The click scrolled the connection bar into view; the charts' side of the page stays as chosen.
  await page.evaluate(() => scrollTo(0, 0));
  await page.waitForTimeout(200);
  const result = await stream(page, device, packets, () => page.evaluate(() => (window as unknown as { blePacketCount: number }).blePacketCount));
  await page.context().close();
  return result;
}

export async function run(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/bench/index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
  const decodeScript = buildSync({
    entryPoints: [resolve(import.meta.dirname, 'pages/bench-decode.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).outputFiles[0].text;
  const packets = packetPool();
  const { baseURL, browser, stop } = await startBrowserBench();
  try {
    const decodePage = await openPage(browser, baseURL, DECODE_PAGE, decodeScript);
    const decodeDevice = await decodePage.evaluate(async () => {
      const id = window.__fakeBle.addCapsule();
      await (window as unknown as { __decodeOnly: { start(): Promise<void> } }).__decodeOnly.start();
      return id;
    });
    const decodeOnly = await stream(decodePage, decodeDevice, packets, () =>
      decodePage.evaluate(() => (window as unknown as { __decodeOnly: { decoded(): number } }).__decodeOnly.decoded()),
    );

    const scenarios: [string, typeof ALL_ON_SCREEN, boolean][] = [
      ['charts on screen, painted as now', ALL_ON_SCREEN, false],
      ['charts on screen, every frame', ALL_ON_SCREEN, true],
      ['charts out of view, as now', CHARTS_BELOW, false],
      ['charts out of view, every frame', CHARTS_BELOW, true],
    ];
    console.log(`${NOTIFICATIONS} notifications, one per ${INTERVAL_MS} ms of page clock; headless Chromium, real main-thread time`);
    if (!decodeOnly.isolated) console.log('(pages not cross-origin isolated: timer resolution is 100 µs)');
    console.log(line('decode only', decodeOnly));
    for (const [label, view, paintAlways] of scenarios) {
      const r = await streamBench(browser, baseURL, packets, view, paintAlways);
      console.log(line(label, r, decodeOnly));
    }
  } finally {
    await stop();
  }
}
