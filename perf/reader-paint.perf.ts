// The field reader streaming at 50 packets a second with a full 1200-sample chart window, mode by mode: real
// main-thread time per second of streaming, with the chart painted as now (once per animation frame, from the
// newest state) and as before (at once for every packet), in the same run. The packets come one every 20 ms, and
// as a phone's Bluetooth stack hands them over, three at a time in connection events 60 ms apart. Counted: each
// packet's callback, and every animation frame's callbacks, each frame ending with the style and layout the page
// left (once a frame, as the browser does it) and a one-pixel read of the chart, so the frame's drawing is
// rasterised, not just recorded.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from '@playwright/test';
import { fakeScript } from '../e2e/inject-fakes.ts';
import { frameTimingScript, percentiles, startBrowserBench } from './browser.ts';

const WINDOW = 1200;
const PACKETS_PER_SECOND = 50;
const SECONDS = 20;
const START = new Date('2026-05-01T05:00:00Z');
const MODES = ['overview', 'accelerometer', 'salinity', 'overlay'];
/** Packets handed over together, and the time between two such hand-overs. */
const ARRIVALS = [
  { label: 'one every 20 ms', together: 1, everyMs: 20 },
  { label: 'three every 60 ms', together: 3, everyMs: 60 },
];

/** Full 19-byte packets of a capsule cast, sunk and retrieved, with a strike now and then. */
function packets(count: number): number[][] {
  return Array.from({ length: count }, (_, i) => {
    const bytes = new Uint8Array(19);
    const view = new DataView(bytes.buffer);
    bytes[1] = i & 0xff;
    view.setUint16(2, Math.round(200 + 150 * Math.sin(i / 40)), true);
    view.setInt16(4, Math.round(1400 + 100 * Math.sin(i / 200)), true);
    view.setInt16(6, Math.round(400 * Math.sin(i / 25) + (i % 97 === 0 ? 1500 : 0)), true);
    view.setInt16(8, Math.round(150 * Math.cos(i / 40)), true);
    view.setInt16(10, -1000 + Math.round(100 * Math.sin(i / 60)), true);
    bytes[12] = 100;
    bytes[13] = 90 - Math.floor(i / 1000);
    view.setUint16(14, 1013 + Math.round(20 * (1 + Math.sin(i / 50))), true);
    view.setUint16(16, 5 + (i % 300), true);
    bytes[18] = i % 200 < 150 ? 1 : 0;
    return Array.from(bytes);
  });
}

/** After the page has loaded: a frame loop of the probe's own that lays out and rasterises what the page left. */
function rasterLoopScript(): void {
  window.addEventListener('load', () => {
    const canvas = document.getElementById('telemetryCanvas') as HTMLCanvasElement;
    const raster = () => {
      window.requestAnimationFrame(raster);
      void document.body.offsetHeight;
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
    };
    window.requestAnimationFrame(raster);
  });
}

interface ModeResult {
  packetMs: number[];
  frameMs: number;
}

async function measure(
  browser: Browser,
  baseURL: string,
  feed: number[][],
  paintAlways: boolean,
  arrival: (typeof ARRIVALS)[number],
): Promise<Record<string, ModeResult>> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1200 }, deviceScaleFactor: 2 });
  await page.addInitScript(frameTimingScript);
  await page.addInitScript(rasterLoopScript);
  if (paintAlways) await page.addInitScript(() => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true));
  await page.addInitScript({ content: fakeScript('native-ble') });
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // Cross-origin isolation gives the page its fine clock.
  await page.route('**/reader/', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START.getTime() + 1000);
  await page.goto(`${baseURL}/reader/`);
  const perMode = SECONDS * PACKETS_PER_SECOND;
  await page.evaluate(
    ({ feed, size }) => {
      const w = window as unknown as { setChartWindow(n: number): void; __fakeNativeBle: { packet(b: number[]): void } };
      w.setChartWindow(size);
      for (let i = 0; i < size; i++) w.__fakeNativeBle.packet(feed[i]);
    },
    { feed, size: WINDOW },
  );
  await page.clock.runFor(100);
  const out: Record<string, ModeResult> = {};
  for (const [m, mode] of MODES.entries()) {
    await page.evaluate(
      ({ feed, from, count, gap, together, mode }) => {
        const w = window as unknown as {
          setGraphMode(m: string): void;
          toggleAllOverlayChannels(on: boolean): void;
          __realNow(): number;
          __frameTimes: number[];
          __result: { packetMs: number[] };
          __fakeNativeBle: { packet(b: number[]): void };
        };
        w.setGraphMode(mode);
        if (mode === 'overlay') w.toggleAllOverlayChannels(true);
        w.__frameTimes.length = 0;
        const result = { packetMs: [] as number[] };
        w.__result = result;
        let next = 0;
        const deliver = () => {
          for (let k = 0; k < together && next < count; k++, next++) {
            const t0 = w.__realNow();
            w.__fakeNativeBle.packet(feed[from + next]);
            result.packetMs.push(w.__realNow() - t0);
          }
          if (next < count) setTimeout(deliver, gap);
        };
        setTimeout(deliver, gap);
      },
      { feed, from: WINDOW + m * perMode, count: perMode, gap: arrival.everyMs, together: arrival.together, mode },
    );
    await page.clock.runFor(SECONDS * 1000 + 100);
    out[mode] = await page.evaluate(() => {
      const w = window as unknown as { __frameTimes: number[]; __result: { packetMs: number[] } };
      return { packetMs: w.__result.packetMs, frameMs: w.__frameTimes.reduce((a, b) => a + b, 0) };
    });
  }
  await page.close();
  return out;
}

export async function run(): Promise<void> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/reader/index.html'))) throw new Error('build the apps first: npm run build');
  const bench = await startBrowserBench();
  try {
    const feed = packets(WINDOW + MODES.length * SECONDS * PACKETS_PER_SECOND);
    const perSecond = (r: ModeResult) => (r.packetMs.reduce((a, b) => a + b, 0) + r.frameMs) / SECONDS;
    console.log(`${PACKETS_PER_SECOND} packets/s for ${SECONDS} s of page clock per mode, ${WINDOW} samples in the window, pixel ratio 2`);
    for (const arrival of ARRIVALS) {
      const before = await measure(bench.browser, bench.baseURL, feed, true, arrival);
      const now = await measure(bench.browser, bench.baseURL, feed, false, arrival);
      console.log(`packets ${arrival.label}:`);
      let heaviest = MODES[0];
      for (const mode of MODES) {
        const b = before[mode];
        const n = now[mode];
        if (perSecond(b) > perSecond(before[heaviest])) heaviest = mode;
        console.log(
          `  ${mode.padEnd(14)} paint per packet: ${perSecond(b).toFixed(1).padStart(6)} ms/s (packet median ${percentiles(b.packetMs).median.toFixed(2)} ms)` +
            `   paint per frame: ${perSecond(n).toFixed(1).padStart(6)} ms/s (packet median ${percentiles(n.packetMs).median.toFixed(2)} ms, frames ${(n.frameMs / SECONDS).toFixed(1)} ms/s)` +
            `   ${(perSecond(n) / perSecond(b)).toFixed(2)} of before`,
        );
      }
      console.log(`  heaviest mode (${heaviest}): ${(perSecond(now[heaviest]) / perSecond(before[heaviest])).toFixed(2)} of the main-thread time per second it took before`);
    }
  } finally {
    await bench.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
