// The reader's chart redrawn for every packet with a full 1200-sample window, in headless Chromium: the packet
// path with its redraw and the redraw alone, mode by mode, beside one bare 1200-point line on the same surface
// measured in the same run (the floor), with each figure's ratio to it. Each time ends with a one-pixel read, so
// the drawing is done, not just queued.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fakeScript } from '../e2e/inject-fakes.ts';
import { livePacket } from '../e2e/fakes/capsule-bytes.ts';
import { percentiles, startBrowserBench } from './browser.ts';

const WINDOW = 1200;
const ROUNDS = 200;
/** Every mode's redraw should stay within this many times the floor. */
const TARGET_RATIO = 3;
const MODES = ['overview', 'accelerometer', 'casting', 'barometer', 'salinity', 'battery', 'rssi', 'hall', 'overlay'];

/** Packets of casts and retrieves at 10 Hz with every field moving, a strike now and then. */
function packets(count: number): number[][] {
  return Array.from({ length: count }, (_, i) =>
    livePacket({
      sequence: i,
      depthHalfCm: Math.round(200 + 150 * Math.sin(i / 40)),
      tempC: 14 + Math.sin(i / 200),
      ax: Math.round(400 * Math.sin(i / 25) + (i % 97 === 0 ? 1500 : 0)),
      ay: Math.round(150 * Math.cos(i / 40)),
      az: -1000 + Math.round(100 * Math.sin(i / 60)),
      pressureHpa: 1013 + Math.round(20 * (1 + Math.sin(i / 50))),
      padKohm: 5 + (i % 300),
      hall: i % 200 < 150 ? 1 : 0,
      batteryPct: 90 - Math.floor(i / 100),
    }),
  );
}

export async function run(): Promise<void> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/reader/index.html'))) throw new Error('build the apps first: npm run build');
  const bench = await startBrowserBench();
  try {
    const page = await bench.browser.newPage({ viewport: { width: 1000, height: 1200 }, deviceScaleFactor: 2 });
    await page.addInitScript({ content: fakeScript('native-ble') });
    // Each packet paints at once, so its redraw is timed with it (the page itself paints once per frame).
    await page.addInitScript(() => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true));
    // tsx keeps function names with a helper that the page does not have
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${bench.baseURL}/reader/`);
    const feed = packets(WINDOW + 2 * ROUNDS * MODES.length);
    const result = await page.evaluate(
      ({ feed, window: size, rounds, modes }) => {
        type Scope = Window & {
          setChartWindow(n: number): void;
          setGraphMode(m: string): void;
          toggleAllOverlayChannels(on: boolean): void;
          renderChart(): void;
          chartHistory: unknown[];
          __fakeNativeBle: { packet(b: number[]): void };
        };
        const w = window as unknown as Scope;
        const canvas = document.getElementById('telemetryCanvas') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const flush = () => ctx.getImageData(0, 0, 1, 1);
        // the console's line writes are the packet path's own; they stay in
        w.setChartWindow(size);
        let next = 0;
        for (; next < size; next++) w.__fakeNativeBle.packet(feed[next]);
        const timed = (body: () => void, drawn = true) => {
          const times: number[] = [];
          for (let i = 0; i < rounds; i++) {
            const t0 = performance.now();
            body();
            if (drawn) flush();
            times.push(performance.now() - t0);
          }
          return times;
        };
        const out: Record<string, { packet: number[]; queued: number[]; redraw: number[] }> = {};
        for (const mode of modes) {
          w.setGraphMode(mode);
          if (mode === 'overlay') w.toggleAllOverlayChannels(true);
          out[mode] = {
            packet: timed(() => w.__fakeNativeBle.packet(feed[next++])),
            queued: timed(() => w.__fakeNativeBle.packet(feed[next++]), false),
            redraw: timed(() => w.renderChart()),
          };
        }
        // baseline: the surface cleared and one plain 1200-point line, nothing else
        const line = timed(() => {
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.beginPath();
          const step = canvas.width / (size - 1);
          for (let i = 0; i < size; i++) ctx.lineTo(i * step, canvas.height / 2 + 40 * Math.sin(i / 9));
          ctx.strokeStyle = '#00F2FE';
          ctx.lineWidth = 2;
          ctx.stroke();
        });
        return { out, line, held: w.chartHistory.length, size: [canvas.width, canvas.height] };
      },
      { feed, window: WINDOW, rounds: ROUNDS, modes: MODES },
    );
    const base = percentiles(result.line).median;
    const times = (ms: number) => `${(ms / base).toFixed(1)}x`;
    console.log(`surface ${result.size.join('×')} device px, ${result.held} samples held, ${ROUNDS} packets per mode`);
    console.log(`floor: bare 1200-point line, drawn: median ${base.toFixed(2)} ms`);
    let worst = MODES[0];
    for (const mode of MODES) {
      const packet = percentiles(result.out[mode].packet);
      const queued = percentiles(result.out[mode].queued);
      const redraw = percentiles(result.out[mode].redraw);
      if (packet.median > percentiles(result.out[worst].packet).median) worst = mode;
      console.log(
        `${mode.padEnd(14)} packet + redraw, drawn: median ${packet.median.toFixed(2)} ms (p99 ${packet.p99.toFixed(2)}) = ${times(packet.median)} floor | ` +
          `redraw alone, drawn: ${redraw.median.toFixed(2)} ms = ${times(redraw.median)} floor | ` +
          `script only (drawing queued): ${queued.median.toFixed(2)} ms | floor ${base.toFixed(2)} ms`,
      );
    }
    const heaviest = percentiles(result.out[worst].packet).median;
    console.log(`heaviest mode (${worst}), drawn: median ${heaviest.toFixed(2)} ms per packet = ${times(heaviest)} floor (target within ${TARGET_RATIO}x)`);
  } finally {
    await bench.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
