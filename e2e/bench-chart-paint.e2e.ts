import { test, expect, type Browser, type Page } from '@playwright/test';
import { livePacket, type LivePacketFields } from './fakes/capsule-bytes.ts';
import { openBench, START_TIME } from './bench-page.ts';

const SURFACES = ['telemetryCanvas', 'canvasPres', 'canvasTemp', 'canvasOpt', 'canvasAcc', 'canvasHall', 'canvasBatt'];
const PACKET_MS = 200;
const TALL = { width: 1280, height: 2000 };
const SHORT = { width: 1280, height: 720 };

function packetReading(i: number): LivePacketFields {
  return {
    sequence: i,
    pressureHpa: 1013 + Math.round(8 * Math.sin(i / 7)),
    tempC: 14 + (i % 13) * 0.03,
    turbidity: 30 + (i % 17),
    ax: Math.round(700 * Math.sin(i / 3)),
    ay: 200,
    az: -1000,
    hall: i % 12 < 6 ? 1 : 0,
    padKohm: 150,
  };
}

function packet(i: number): number[] {
  return livePacket(packetReading(i));
}

async function openPaintingBench(browser: Browser, viewport: { width: number; height: number }, paintAlways: boolean): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  if (paintAlways) await page.addInitScript(() => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true));
  await openBench(page, 'ble-central');
  await page.clock.pauseAt(START_TIME.getTime() + 5000);
  return page;
}

async function connect(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.__fakeBle.addCapsule());
  await page.click('#btnBleConnect');
  await expect(page.locator('#bleStatus')).toHaveText('Receiving live BLE telemetry stream');
  return id;
}

async function stream(page: Page, id: string, from: number, count: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    await page.evaluate(([d, b]) => window.__fakeBle.notify(d, 0xfff1, b), [id, packet(i)] as const);
    await page.clock.runFor(PACKET_MS);
  }
}

/** The pixels of every chart that lies in the viewport, by surface id. */
function visiblePixels(page: Page): Promise<Record<string, string>> {
  return page.evaluate((ids) => {
    const out: Record<string, string> = {};
    for (const id of ids) {
      const canvas = document.getElementById(id) as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight && box.width > 0) out[id] = canvas.toDataURL();
    }
    return out;
  }, SURFACES);
}

/** Every chart painted afresh from the state as it stands, whether it needed it or not. */
function fullRepaint(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const w = window as unknown as { __paintAlways: boolean; drawPlot(): void };
    w.__paintAlways = true;
    w.drawPlot();
    w.__paintAlways = false;
  }).then(() => visiblePixels(page));
}

/**
 * One bench session: a stream, a mode and a window change, a pause with the trace sliding, a clear, a scroll
 * away from the charts and back. Returns the visible charts' pixels at each step.
 */
async function session(page: Page): Promise<Record<string, string>[]> {
  const id = await connect(page);
  const seen: Record<string, string>[] = [];
  await stream(page, id, 0, 40);
  seen.push(await visiblePixels(page));
  await page.click('#btnPlotModeAccel');
  await stream(page, id, 40, 15);
  seen.push(await visiblePixels(page));
  await page.click('#btnPlotWindow60');
  await page.click('#btnPlotPause');
  await page.clock.runFor(3000);
  seen.push(await visiblePixels(page));
  await page.click('#btnPlotPause');
  await page.click('#btnPlotModeHall');
  await stream(page, id, 55, 15);
  seen.push(await visiblePixels(page));
  await page.click('#btnPlotClear');
  await page.clock.runFor(100);
  seen.push(await visiblePixels(page));
  await stream(page, id, 70, 10);
  await page.evaluate(() => scrollTo(0, 0));
  await page.setViewportSize(SHORT);
  await stream(page, id, 80, 10);
  await page.setViewportSize(TALL);
  await page.locator('#telemetryCanvas').scrollIntoViewIfNeeded();
  await page.clock.runFor(PACKET_MS);
  seen.push(await visiblePixels(page));
  return seen;
}

test('a scripted session leaves the same pixels on every visible chart as painting every chart on every frame', async ({ browser }) => {
  const everyFrame = await session(await openPaintingBench(browser, TALL, true));
  const changedOnly = await session(await openPaintingBench(browser, TALL, false));
  expect(everyFrame.map((step) => Object.keys(step).length)).toEqual(everyFrame.map(() => SURFACES.length));
  for (const [i, step] of everyFrame.entries()) {
    for (const id of SURFACES) expect(changedOnly[i][id] === step[id], `step ${i + 1}, ${id}`).toBe(true);
  }
});

test('a chart out of view is not painted, and shows the current data as soon as it is scrolled back into view', async ({ browser }) => {
  const page = await openPaintingBench(browser, SHORT, false);
  const id = await connect(page);
  await page.evaluate(() => scrollTo(0, 0));
  const before = await page.evaluate(() => (document.getElementById('telemetryCanvas') as HTMLCanvasElement).toDataURL());
  await stream(page, id, 0, 30);
  // Thirty samples came in, yet the inspector below the fold still holds its first picture.
  expect(await page.evaluate(() => (document.getElementById('telemetryCanvas') as HTMLCanvasElement).toDataURL())).toBe(before);

  await page.locator('#telemetryCanvas').scrollIntoViewIfNeeded();
  // No sample and no tick of the clock in between: the chart paints itself as it comes into view.
  await expect.poll(() => visiblePixels(page).then((p) => p.telemetryCanvas !== undefined && p.telemetryCanvas !== before)).toBe(true);
  const shown = await visiblePixels(page);
  expect(shown).toEqual(await fullRepaint(page));
});

/** One frame of the page's own loop at the clock as it stands, painting only what changed, then the pixels. */
function frameNow(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as { drawPlot(): void }).drawPlot()).then(() => visiblePixels(page));
}

/** Counts the paints that move a chart's own picture (a surface drawn onto itself). */
function countMoves(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __moves: number };
    w.__moves = 0;
    const own = CanvasRenderingContext2D.prototype.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (args[0] === this.canvas) w.__moves++;
      own.apply(this, args);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
  });
}

test.describe('on a screen of device pixel ratio 2', () => {
  test.use({ deviceScaleFactor: 2 });

  test('after many frames of a 50 Hz stream in the 2-minute window, the moved pictures are pixel for pixel a full repaint', async ({ browser }) => {
    const page = await openPaintingBench(browser, TALL, false);
    const id = await connect(page);
    await page.click('#btnPlotWindow120');
    await countMoves(page);
    // Flat readings with a little noise, so the scales stay and the charts move what they drew: 90 s at 5 Hz to
    // spread the traces over the window, then 50 Hz.
    for (let i = 0; i < 650; i++) {
      const bytes = livePacket({ sequence: i, pressureHpa: 1013 + (i % 3 === 0 ? 1 : 0), tempC: 14 + (i % 5) * 0.01, turbidity: 30 + (i % 4), ax: (i % 7) * 40 - 120, ay: 200, az: -1000, hall: i % 80 < 40 ? 1 : 0, padKohm: 150 });
      await page.evaluate(([d, b]) => window.__fakeBle.notify(d, 0xfff1, b), [id, bytes] as const);
      await page.clock.runFor(i < 450 ? PACKET_MS : 20);
    }
    expect(await page.evaluate(() => (window as unknown as { __moves: number }).__moves)).toBeGreaterThan(100);
    const moved = await frameNow(page);
    const full = await fullRepaint(page);
    // No tolerance: each tile is drawn at its own origin, so a tile painted again is bit for bit the one moved there.
    for (const surface of SURFACES) expect(moved[surface] === full[surface], surface).toBe(true);
  });

  test('a change of mode, window, size or scale, or a cleared history, paints in full instead of moving the old picture', async ({ browser }) => {
    const page = await openPaintingBench(browser, TALL, false);
    const id = await connect(page);
    // A full 30 s window, so that every chart has a picture wide enough to move.
    await stream(page, id, 0, 150);
    const notify = (i: number, reading: LivePacketFields) =>
      page.evaluate(([d, b]) => window.__fakeBle.notify(d, 0xfff1, b), [id, livePacket(reading)] as const);
    const changes: [string, (i: number) => Promise<unknown>][] = [
      ['mode', () => page.click('#btnPlotModeTemp')],
      ['a longer window', () => page.click('#btnPlotWindow60')],
      ['a shorter window', () => page.click('#btnPlotWindow30')],
      ['size', () => page.setViewportSize({ width: 1100, height: TALL.height })],
      ['scale', (i) => notify(i, { sequence: i, pressureHpa: 1040, tempC: 19, turbidity: 200, az: -1000 })],
      // Cleared and a new sample in before the next frame: the charts of fixed scale (accel, hall) see only that
      // their history holds other entries.
      ['the history cleared', async (i) => (await page.click('#btnPlotClear'), await notify(i, packetReading(i)))],
    ];
    let next = 150;
    for (const [name, change] of changes) {
      await stream(page, id, next, 8);
      next += 8;
      // The frames before the change moved their pictures: a stale one would be moved on.
      await change(next);
      next += 12;
      await page.clock.runFor(PACKET_MS);
      const shown = await frameNow(page);
      const full = await fullRepaint(page);
      for (const surface of SURFACES) expect(shown[surface] === full[surface], `${name}: ${surface}`).toBe(true);
    }
  });
});
