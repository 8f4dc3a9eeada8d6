// The drift dashboard refreshed after a species change, in headless Chromium: the species select changed the way a
// person changes it (its change handler runs the whole refresh: visualizer, metric texts, strata table, sector radar,
// lake-shore graph with its drag panels, rig ribbon, catch report select, native pill), beside a full repaint of the
// lake-shore graph (a layer switched each time, since an unchanged graph is not painted again) and one bare 46-point
// line on the same surface, measured in the same run. Each time ends with a one-pixel
// read of the lake surface and a layout read, so the drawing and the new markup are done, not just queued.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { percentiles, startBrowserBench } from './browser.ts';

const ROUNDS = 200;
const TARGET_MS = 16;

export async function run(): Promise<void> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/index.html'))) throw new Error('build the apps first: npm run build');
  const bench = await startBrowserBench();
  try {
    const page = await bench.browser.newPage({ viewport: { width: 1400, height: 1000 } });
    // Nothing leaves this machine: the points answer is made here, every other outside address is refused.
    await page.route('**/api/gamification/profile/**', (route) => route.fulfill({ json: { success: false } }));
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${bench.baseURL}/`, { waitUntil: 'load' });
    await page.locator('#tabBar [data-tab="telemetry"]').click();
    await page.waitForTimeout(300);
    const result = await page.evaluate((rounds) => {
      const w = window as unknown as { toggleLayer(key: string): void };
      const select = document.getElementById('speciesSelect') as HTMLSelectElement;
      const keys = [...select.options].map((o) => o.value).filter(Boolean).slice(0, 12);
      const canvas = document.getElementById('lakeGraphCanvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const settle = () => {
        ctx.getImageData(0, 0, 1, 1);
        void document.getElementById('driftDashboard')!.getBoundingClientRect().height;
      };
      const timed = (body: (i: number) => void) => {
        const times: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now();
          body(i);
          settle();
          times.push(performance.now() - t0);
        }
        return times;
      };
      const change = timed((i) => {
        select.value = keys[i % keys.length];
        select.dispatchEvent(new Event('change'));
      });
      const lake = timed(() => w.toggleLayer('baro'));
      // baseline: the surface cleared and one plain 46-point line, nothing else
      const line = timed(() => {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.beginPath();
        for (let k = 0; k < 46; k++) ctx.lineTo(60 + (k * (canvas.width - 120)) / 45, 100 + 60 * Math.sin(k / 7));
        ctx.strokeStyle = '#38BDF8';
        ctx.lineWidth = 2.5;
        ctx.stroke();
      });
      return { change, lake, line, species: keys.length, size: [canvas.width, canvas.height], shown: document.getElementById('aiOptimalDepth')!.textContent };
    }, ROUNDS);
    const change = percentiles(result.change);
    const lake = percentiles(result.lake);
    const line = percentiles(result.line);
    console.log(`lake surface ${result.size.join('×')} px, ${result.species} species in turn, ${ROUNDS} changes (last card: ${result.shown})`);
    console.log(
      `species change, whole dashboard refreshed: median ${change.median.toFixed(2)} ms (p99 ${change.p99.toFixed(2)}) | ` +
        `lake-shore graph repainted in full: ${lake.median.toFixed(2)} ms | bare 46-point line: ${line.median.toFixed(2)} ms`,
    );
    console.log(`dashboard refresh after a species change: median ${change.median.toFixed(2)} ms (target under ${TARGET_MS} ms)`);
  } finally {
    await bench.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
