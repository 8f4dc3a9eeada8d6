// The bench's seven strip charts over a full plot history (180 s at 50 samples a second): real main-thread time of
// one full redraw of all seven against clearing the same seven surfaces, in the same page, iterations interleaved.
// Each figure comes twice: the drawing calls alone, and with a one-pixel read-back of every surface, which makes
// the canvas rasterise what was recorded, so the pixels are paid for too. Then the frames of a steady stream: the
// clock moves on a 60 Hz frame at a time, the samples of that time are appended, and the charts paint what
// changed (moving what they drew), rasterised, against the same clearing floor.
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

/**
 * Writes the history straight into the page's ring: a capsule cast, sunk and retrieved, with sensor noise; then,
 * frame by frame, the samples that follow in the same stream.
 */
function fillScript(): string {
  const source = `
    import { appendPlotSample, emptyPlotSample } from './bench/telemetry/ingest-history.ts';
    let seed = 99;
    let next = 0;
    let period = 1;
    let step = 20;
    let nextMs = 0;
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) - 0.5;
    const s = emptyPlotSample();
    const append = (i, timeMs) => {
        const phase = (i / period) * 12 * Math.PI;
        s.timeMs = timeMs;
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
    };
    window.__fillHistory = (endMs, count, stepMs) => {
      period = count;
      step = stepMs;
      for (let i = 0; i < count; i++) append(i, endMs - (count - 1 - i) * stepMs);
      next = count;
      nextMs = endMs + stepMs;
      return window.plotHistory.length;
    };
    window.__streamTo = (nowMs) => {
      for (; nextMs <= nowMs; nextMs += step) append(next++, nextMs);
    };`;
  return buildSync({ stdin: { contents: source, resolveDir: ROOT, loader: 'ts' }, bundle: true, write: false, format: 'iife', target: 'es2022' }).outputFiles[0]
    .text;
}

async function openBench(browser: Browser, baseURL: string, deviceScaleFactor: number, fill: string): Promise<Page> {
  // Tall enough to hold every chart in view: a chart out of view is not painted.
  const context = await browser.newContext({ deviceScaleFactor, viewport: { width: 1280, height: 2400 } });
  const page = await context.newPage();
  await page.addInitScript(realClockScript);
  // Every call of drawPlot paints all seven charts in full, as a frame did before frames painted only what changed
  // (the streaming frames turn this off).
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

/**
 * Times `rounds` frames, each followed by a one-pixel read-back of every surface, interleaved with the floor:
 * clearing seven surfaces of the same sizes and reading back. Without `streaming` every frame paints all seven in
 * full at a still clock. With it, each frame first moves the page's clock on by one 60 Hz frame and appends the
 * samples of that time, and the charts paint only what changed; the floor then clears copies of the surfaces, so
 * the charts keep what they drew.
 */
async function measure(page: Page, windowSeconds: number, streaming: boolean): Promise<Timings> {
  return page.evaluate(
    ({ ids, warmUp, rounds, seconds, frameMs, stream }) => {
      const w = window as unknown as {
        __realNow: () => number;
        __paintAlways: boolean;
        __streamTo(now: number): void;
        drawPlot(): void;
        setPlotWindow(s: number): void;
      };
      w.setPlotWindow(seconds);
      w.__paintAlways = !stream;
      const surfaces = ids.map((id) => {
        const canvas = document.getElementById(id) as HTMLCanvasElement;
        const box = canvas.parentElement as HTMLElement;
        let target = canvas;
        if (stream) {
          target = document.createElement('canvas');
          target.width = canvas.width;
          target.height = canvas.height;
          (target.getContext('2d') as CanvasRenderingContext2D).setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
        }
        return {
          ctx: canvas.getContext('2d') as CanvasRenderingContext2D,
          floor: target.getContext('2d') as CanvasRenderingContext2D,
          width: box.clientWidth,
          height: box.clientHeight,
        };
      });
      const pageNow = Date.now;
      let now = Date.now();
      if (stream) Date.now = () => now;
      const out = { full: [] as number[], clear: [] as number[], fullRaster: [] as number[], clearRaster: [] as number[], isolated: crossOriginIsolated };
      w.drawPlot();
      for (let i = 0; i < warmUp + rounds; i++) {
        const keep = i >= warmUp;
        if (stream) {
          now += frameMs;
          w.__streamTo(now);
        }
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
        for (const s of surfaces) s.floor.clearRect(0, 0, s.width, s.height);
        t1 = w.__realNow();
        for (const s of surfaces) s.floor.getImageData(0, 0, 1, 1);
        const t3 = w.__realNow();
        if (keep) {
          out.clear.push(t1 - t0);
          out.clearRaster.push(t3 - t0);
        }
      }
      Date.now = pageNow;
      w.__paintAlways = true;
      return out;
    },
    { ids: SURFACES, warmUp: WARM_UP, rounds: ROUNDS, seconds: windowSeconds, frameMs: 1000 / 60, stream: streaming },
  );
}

/** Per-frame time of the streaming frames beside the floor: median, 99th percentile and the mean. */
function streamLine(label: string, frames: number[], floor: number[]): string {
  const f = percentiles(frames);
  const c = percentiles(floor);
  const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
  return `${label.padEnd(34)} per frame median ${f.median.toFixed(3).padStart(6)} ms  p99 ${f.p99.toFixed(3).padStart(6)} ms  mean ${mean.toFixed(3).padStart(6)} ms   clear-only floor median ${c.median.toFixed(3).padStart(6)} ms  p99 ${c.p99.toFixed(3).padStart(6)} ms`;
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
        const t = await measure(page, seconds, false);
        if (!t.isolated) console.log('(page not cross-origin isolated: timer resolution is 100 µs)');
        console.log(line(`pixel ratio ${ratio}, ${seconds} s window, calls`, t.full, t.clear));
        console.log(line(`pixel ratio ${ratio}, ${seconds} s window, rasterised`, t.fullRaster, t.clearRaster));
      }
      for (const seconds of [30, 120]) {
        const t = await measure(page, seconds, true);
        console.log(streamLine(`pixel ratio ${ratio}, ${seconds} s window, streaming`, t.fullRaster, t.clearRaster));
      }
      await page.context().close();
    }
  } finally {
    await stop();
  }
}
