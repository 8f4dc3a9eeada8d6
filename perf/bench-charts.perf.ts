// The bench's seven strip charts over a full plot history (180 s at 50 samples a second): real main-thread time of
// one full redraw of all seven against clearing the same seven surfaces, in the same page, iterations interleaved.
// Each figure comes twice: the drawing calls alone, and with a one-pixel read-back of every surface, which makes
// the canvas rasterise what was recorded, so the pixels are paid for too.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import type { Browser, Page } from '@playwright/test';
import { percentiles, startBrowserBench } from './browser.ts';

const ROOT = resolve(import.meta.dirname, '..');
const START = new Date('2025-03-01T08:00:00Z');
const SAMPLE_MS = 20;
const HISTORY_MS = 180_000;
const WARM_UP = 60;
const ROUNDS = 600;
const SURFACES = ['telemetryCanvas', 'canvasPres', 'canvasTemp', 'canvasOpt', 'canvasAcc', 'canvasHall', 'canvasBatt'];

/** Keeps the real clock for timing before the page clock replaces it. */
function realClockScript(): void {
  const realNow = performance.now.bind(performance);
  (window as unknown as { __realNow: () => number }).__realNow = realNow;
}

/** Writes the history straight into the page's ring: a capsule cast, sunk and retrieved, with sensor noise. */
function fillScript(): string {
  const source = `
    import { appendPlotSample, emptyPlotSample } from './bench/telemetry/ingest-history.ts';
    window.__fillHistory = (endMs, count, stepMs) => {
      let seed = 99;
      const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) - 0.5;
      const s = emptyPlotSample();
      for (let i = 0; i < count; i++) {
        const phase = (i / count) * 12 * Math.PI;
        s.timeMs = endMs - (count - 1 - i) * stepMs;
        s.depthM = Math.max(0, 1.5 + 1.5 * Math.sin(phase / 3)) + 0.01 * noise();
        s.pressureHpa = 1013.25 + s.depthM * 98.0665;
        s.tempC = 14 + 0.8 * Math.sin(phase / 5) + 0.02 * noise();
        s.als = Math.max(0, 180 + 120 * Math.sin(phase) + 20 * noise());
        s.ps = Math.max(0, 60 + 40 * Math.cos(phase) + 10 * noise());
        s.clr = Math.max(0, 400 + 200 * Math.sin(phase * 0.7) + 30 * noise());
        s.ax = 900 * Math.sin(phase * 4) + 80 * noise();
        s.ay = 400 * Math.cos(phase * 3) + 80 * noise();
        s.az = -1000 + 300 * Math.sin(phase * 2) + 80 * noise();
        s.hall = Math.floor(i / 700) % 2;
        s.vbatMv = 2990 + 15 * noise();
        s.vdMv = 1800 + 10 * noise();
        appendPlotSample(window.plotHistory, s, ${HISTORY_MS});
      }
      return window.plotHistory.length;
    };`;
  return buildSync({ stdin: { contents: source, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'iife', target: 'es2022' }).outputFiles[0]
    .text;
}

async function openBench(browser: Browser, baseURL: string, deviceScaleFactor: number, fill: string): Promise<Page> {
  const context = await browser.newContext({ deviceScaleFactor, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(realClockScript);
  // Every call of drawPlot paints all seven charts, as a frame did before frames painted only what changed.
  await page.addInitScript(() => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true));
  // High-resolution timers need a cross-origin isolated page.
  await page.route(`${baseURL}/bench/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await page.clock.install({ time: START });
  await page.goto(`${baseURL}/bench/`);
  await page.locator('#bleStatus').waitFor();
  // The page's own frame loop stays still while the clock is paused; only the timed calls draw.
  await page.clock.pauseAt(START.getTime() + HISTORY_MS + 10_000);
  await page.evaluate(fill);
  const samples = await page.evaluate(
    ({ count, step }) => (window as unknown as { __fillHistory(e: number, c: number, s: number): number }).__fillHistory(Date.now(), count, step),
    { count: HISTORY_MS / SAMPLE_MS, step: SAMPLE_MS },
  );
  if (samples !== HISTORY_MS / SAMPLE_MS) throw new Error(`history holds ${samples} samples`);
  return page;
}

interface Timings {
  full: number[];
  clear: number[];
  fullRaster: number[];
  clearRaster: number[];
  isolated: boolean;
}

async function measure(page: Page, windowSeconds: number): Promise<Timings> {
  return page.evaluate(
    ({ ids, warmUp, rounds, seconds }) => {
      const w = window as unknown as { __realNow: () => number; drawPlot(): void; setPlotWindow(s: number): void };
      w.setPlotWindow(seconds);
      const surfaces = ids.map((id) => {
        const canvas = document.getElementById(id) as HTMLCanvasElement;
        const box = canvas.parentElement as HTMLElement;
        return { ctx: canvas.getContext('2d') as CanvasRenderingContext2D, width: box.clientWidth, height: box.clientHeight };
      });
      const out = { full: [] as number[], clear: [] as number[], fullRaster: [] as number[], clearRaster: [] as number[], isolated: crossOriginIsolated };
      for (let i = 0; i < warmUp + rounds; i++) {
        const keep = i >= warmUp;
        // No named helpers in here: the runner's transform would wrap them in a function the page lacks.
        for (const s of surfaces) s.ctx.getImageData(0, 0, 1, 1);
        let t0 = w.__realNow();
        w.drawPlot();
        let t1 = w.__realNow();
        for (const s of surfaces) s.ctx.getImageData(0, 0, 1, 1);
        const t2 = w.__realNow();
        if (keep) {
          out.full.push(t1 - t0);
          out.fullRaster.push(t2 - t0);
        }
        t0 = w.__realNow();
        for (const s of surfaces) s.ctx.clearRect(0, 0, s.width, s.height);
        t1 = w.__realNow();
        for (const s of surfaces) s.ctx.getImageData(0, 0, 1, 1);
        const t3 = w.__realNow();
        if (keep) {
          out.clear.push(t1 - t0);
          out.clearRaster.push(t3 - t0);
        }
      }
      return out;
    },
    { ids: SURFACES, warmUp: WARM_UP, rounds: ROUNDS, seconds: windowSeconds },
  );
}

function line(label: string, full: number[], clear: number[]): string {
  const f = percentiles(full);
  const c = percentiles(clear);
  const ratio = f.median / Math.max(c.median, 1e-6);
  return `${label.padEnd(34)} full redraw median ${f.median.toFixed(3).padStart(6)} ms  p99 ${f.p99.toFixed(3).padStart(6)} ms   clear-only median ${c.median.toFixed(3).padStart(6)} ms  p99 ${c.p99.toFixed(3).padStart(6)} ms   ${ratio.toFixed(1)}x`;
}

export async function run(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/bench/index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
  const fill = fillScript();
  const { baseURL, browser, stop } = await startBrowserBench();
  try {
    console.log(`seven charts, ${HISTORY_MS / 1000} s of history at ${1000 / SAMPLE_MS} samples/s; ${ROUNDS} rounds after ${WARM_UP} warm-up, real main-thread time`);
    for (const ratio of [1, 2]) {
      const page = await openBench(browser, baseURL, ratio, fill);
      for (const seconds of [30, 120]) {
        const t = await measure(page, seconds);
        if (!t.isolated) console.log('(page not cross-origin isolated: timer resolution is 100 µs)');
        console.log(line(`pixel ratio ${ratio}, ${seconds} s window, calls`, t.full, t.clear));
        console.log(line(`pixel ratio ${ratio}, ${seconds} s window, rasterised`, t.fullRaster, t.clearRaster));
      }
      await page.context().close();
    }
  } finally {
    await stop();
  }
}
