// The store's four product films drawn frame by frame on a 1280×720 surface at device pixel ratio 2, in headless
// Chromium: each film's drawing over its whole length (film 4 over its whole exploded range), beside the surface
// cleared and filled with one gradient, measured in the same run. Each time ends with a one-pixel read, so the
// drawing is done, not just queued.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { keepToLoopback } from '../e2e/map-fixtures.ts';
import { percentiles, startBrowserBench } from './browser.ts';

const FRAMES = 450;
const WARM_UP = 30;
const TARGET_MS = 4;
const FRAME_BUDGET_MS = 16;
const FILMS = [
  { film: 1, name: 'two fathers', draw: 'renderTwoFathersCanvas' },
  { film: 2, name: 'explainer', draw: 'renderExplainerCanvas' },
  { film: 3, name: 'streamside', draw: 'renderStreamsideCanvas' },
  { film: 4, name: 'teardown', draw: 'renderTeardownCanvas' },
];

export async function run(): Promise<void> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/index.html'))) throw new Error('build the apps first: npm run build');
  const bench = await startBrowserBench();
  try {
    const page = await bench.browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });
    await keepToLoopback(page);
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${bench.baseURL}/`);
    // the screen box over the whole view, so the surface measures 1280×720 layout pixels
    await page.addStyleTag({ content: '#cinemaScreenBox { position: fixed !important; inset: 0 !important; width: 1280px !important; height: 720px !important; border: 0 !important; z-index: 9999; }' });
    await page.waitForFunction(() => (document.getElementById('luxuryVideoCanvas') as HTMLCanvasElement).width === 1280);
    const result = await page.evaluate(
      ({ films, frames, warmUp }) => {
        type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number, t: number) => void;
        const scope = window as unknown as Record<string, Draw> & { toggleCinemaPlay(): void; isCinemaPlaying: boolean };
        // the page's own loop keeps running; paused, its frames stand between ours, not inside them
        if (scope.isCinemaPlaying) scope.toggleCinemaPlay();
        const canvas = document.getElementById('luxuryVideoCanvas') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const { width: w, height: h } = canvas;
        const flush = () => ctx.getImageData(0, 0, 1, 1);
        const timed = (body: (i: number) => void) => {
          const times: number[] = [];
          for (let i = 0; i < warmUp + frames; i++) {
            const t0 = performance.now();
            body(i);
            flush();
            if (i >= warmUp) times.push(performance.now() - t0);
          }
          return times;
        };
        const out: Record<number, number[]> = {};
        for (const { film, draw } of films) {
          out[film] = timed((i) => {
            ctx.clearRect(0, 0, w, h);
            // across the film: every time window (or every exploded stage) is drawn
            const along = (i % frames) / frames;
            scope[draw](ctx, w, h, film === 4 ? along * 100 : along * 45);
          });
        }
        const baseline = timed((i) => {
          ctx.clearRect(0, 0, w, h);
          const g = ctx.createLinearGradient(0, 0, 0, h);
          g.addColorStop(0, '#0E2442');
          g.addColorStop(1, i % 2 ? '#02060D' : '#03070E');
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, w, h);
        });
        return { out, baseline, size: [w, h], ratio: devicePixelRatio };
      },
      { films: FILMS, frames: FRAMES, warmUp: WARM_UP },
    );
    const base = percentiles(result.baseline);
    console.log(`surface ${result.size.join('×')} (device pixel ratio ${result.ratio}), ${FRAMES} frames per film after ${WARM_UP} warm-up frames`);
    let worstMedian = 0;
    let worstFrame = 0;
    for (const { film, name } of FILMS) {
      const times = result.out[film];
      const { median, p99 } = percentiles(times);
      const max = Math.max(...times);
      worstMedian = Math.max(worstMedian, median);
      worstFrame = Math.max(worstFrame, max);
      console.log(
        `film ${film} (${name.padEnd(11)}) drawn: median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, slowest ${max.toFixed(2)} ms | ` +
          `one gradient fill, drawn: median ${base.median.toFixed(2)} ms`,
      );
    }
    console.log(
      `worst film median ${worstMedian.toFixed(2)} ms (target under ${TARGET_MS} ms), slowest frame ${worstFrame.toFixed(2)} ms (budget ${FRAME_BUDGET_MS} ms)`,
    );
  } finally {
    await bench.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
