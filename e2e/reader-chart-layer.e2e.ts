// The reader chart keeps the still part of its picture (grid, bands, guides, their labels) as a layer between
// paints, and draws each trace's glow as a wide faint stroke in place of a shadow blur: a layer kept too long
// would show the grid or labels of an earlier mode, range or size; the glow must look as the blur did.
import { test, expect, type Page } from '@playwright/test';
import { castPacket, FRAME_MS, openChartReader } from './reader-chart-fixtures.ts';
import { livePacket } from './fakes/capsule-bytes.ts';

/** The chart container's ground, which the surface is seen over. */
const GROUND = [0x04, 0x09, 0x13];

const pixels = (page: Page) => page.evaluate(() => (document.getElementById('telemetryCanvas') as HTMLCanvasElement).toDataURL());

async function send(page: Page, packets: number[][]): Promise<void> {
  for (const bytes of packets) {
    await page.clock.runFor(100);
    await page.evaluate((b) => window.__fakeNativeBle.packet(b), bytes);
  }
  await page.clock.runFor(FRAME_MS);
}

const cast = (from: number, count: number) => Array.from({ length: count }, (_, i) => castPacket(from + i));
/** Packets from a capsule sunk deep enough in a low-pressure spell that the barometer's lower bound moves. */
const lowPressure = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => livePacket({ sequence: from + i, depthHalfCm: 300, pressureHpa: 974 - i, padKohm: 0, hall: 0 }));

async function choose(page: Page, mode: string): Promise<void> {
  await page.locator(`#btnMode_${mode}`).click();
  await page.clock.runFor(FRAME_MS);
}

test('after changes of range, tare, mode and size, the chart shows what a chart drawn afresh in that state shows', async ({ browser }) => {
  const context = await browser.newContext();
  // One page lives through the changes with its layer; the other comes to each state by another way.
  const lived = await context.newPage();
  const fresh = await context.newPage();
  await openChartReader(lived);
  await openChartReader(fresh);

  // The barometer drawn over normal pressures, then a low spell widens its range: the tare line moves.
  await choose(lived, 'barometer');
  await send(lived, cast(0, 30));
  const beforeSpell = await pixels(lived);
  await send(lived, lowPressure(30, 5));
  await send(fresh, [...cast(0, 30), ...lowPressure(30, 5)]);
  await choose(fresh, 'barometer');
  const afterSpell = await pixels(lived);
  expect(afterSpell).not.toBe(beforeSpell);
  expect(afterSpell === (await pixels(fresh)), 'barometer after the range widened').toBe(true);

  // A new tare moves the tare line and rewrites its label, from the next packet's redraw on.
  await lived.locator('#btnZeroTare').click();
  await send(lived, lowPressure(35, 1));
  expect(await pixels(lived)).not.toBe(afterSpell);
  await fresh.locator('#btnZeroTare').click();
  await send(fresh, lowPressure(35, 1));
  await choose(fresh, 'salinity');
  await choose(fresh, 'barometer');
  expect((await pixels(lived)) === (await pixels(fresh)), 'barometer after a new tare').toBe(true);

  // Another mode: its bands and labels, none of the barometer's.
  await choose(lived, 'salinity');
  await choose(fresh, 'rssi');
  await choose(fresh, 'salinity');
  expect((await pixels(lived)) === (await pixels(fresh)), 'salinity after the barometer').toBe(true);

  // A new size: the layer follows the surface (sized here once the page has laid itself out anew).
  const resize = async (p: Page) => {
    await p.setViewportSize({ width: 760, height: 1400 });
    await p.clock.runFor(FRAME_MS);
    return p.evaluate(() => {
      (window as unknown as { resizeCanvas(): void }).resizeCanvas();
      return (document.getElementById('telemetryCanvas') as HTMLCanvasElement).width;
    });
  };
  await choose(lived, 'accelerometer');
  const narrower = await resize(lived);
  expect(narrower).toBeLessThan(990);
  expect(await resize(fresh)).toBe(narrower);
  await choose(fresh, 'accelerometer');
  expect((await pixels(lived)) === (await pixels(fresh)), 'accelerometer after a resize').toBe(true);
  await context.close();
});

/**
 * The chart as it is, and as it was drawn with the glow as a shadow blur (8 px × the pixel ratio, in the glow
 * colour): each glow's stroke is left out and the trace after it carries the blur instead. Both over the ground.
 */
async function glowAndBlur(page: Page): Promise<{ now: number[]; blurred: number[] }> {
  return page.evaluate((ground) => {
    const canvas = document.getElementById('telemetryCanvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const seen = () => {
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const out: number[] = new Array(data.length / 4 * 3);
      for (let p = 0, q = 0; p < data.length; p += 4) {
        const a = data[p + 3] / 255;
        for (let c = 0; c < 3; c++) out[q++] = Math.round(data[p + c] * a + ground[c] * (1 - a));
      }
      return out;
    };
    const w = window as unknown as { renderChart(): void };
    w.renderChart();
    const now = seen();
    const proto = CanvasRenderingContext2D.prototype;
    const stroke = proto.stroke as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
    let glow: string | null = null;
    proto.stroke = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas === canvas && this.globalAlpha < 1 && this.lineJoin === 'round') {
        glow = String(this.strokeStyle);
        return;
      }
      if (this.canvas === canvas && glow) {
        this.shadowBlur = 8 * devicePixelRatio;
        this.shadowColor = glow;
        stroke.apply(this, args);
        this.shadowBlur = 0;
        this.shadowColor = 'transparent';
        glow = null;
        return;
      }
      stroke.apply(this, args);
    } as CanvasRenderingContext2D['stroke'];
    w.renderChart();
    proto.stroke = stroke;
    return { now, blurred: seen() };
  }, GROUND);
}

test('each glowing trace looks as it did with a shadow blur: within a few levels nearly everywhere', async ({ page }) => {
  await openChartReader(page);
  await page.evaluate(() => (window as unknown as { setChartWindow(n: number): void }).setChartWindow(300));
  // A capsule cast, sunk and retrieved: every glowing trace moves, with strikes, a low pressure spell and a dock.
  await send(page, [...cast(0, 240), ...lowPressure(240, 60)]);
  for (const mode of ['overview', 'accelerometer', 'casting', 'barometer', 'salinity', 'battery', 'rssi', 'hall']) {
    await page.evaluate((m) => (window as unknown as { setGraphMode(m: string): void }).setGraphMode(m), mode);
    const { now, blurred } = await glowAndBlur(page);
    let worst = 0;
    let sum = 0;
    let beyond = 0;
    for (let i = 0; i < now.length; i++) {
      const d = Math.abs(now[i] - blurred[i]);
      worst = Math.max(worst, d);
      sum += d;
      if (d > 8) beyond++;
    }
    const seen = { mode, worst, mean: sum / now.length, beyond8: beyond / now.length };
    // The blur's halo fades smoothly and builds up where a trace folds on itself; the band is even and ends at
    // its edge. So they part by up to 36 levels of 255 on a channel close to sharp corners, by under a level on
    // average, and by more than 8 levels on at most 3 % of the pixels.
    expect(seen.worst, mode).toBeLessThanOrEqual(36);
    expect(seen.mean, mode).toBeLessThan(0.75);
    expect(seen.beyond8, mode).toBeLessThan(0.03);
  }
});
