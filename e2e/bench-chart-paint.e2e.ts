import { test, expect, type Browser, type Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { openBench, START_TIME } from './bench-page.ts';

const SURFACES = ['telemetryCanvas', 'canvasPres', 'canvasTemp', 'canvasOpt', 'canvasAcc', 'canvasHall', 'canvasBatt'];
const PACKET_MS = 200;
const TALL = { width: 1280, height: 2000 };
const SHORT = { width: 1280, height: 720 };

function packet(i: number): number[] {
  return livePacket({
    sequence: i,
    pressureHpa: 1013 + Math.round(8 * Math.sin(i / 7)),
    tempC: 14 + (i % 13) * 0.03,
    turbidity: 30 + (i % 17),
    ax: Math.round(700 * Math.sin(i / 3)),
    ay: 200,
    az: -1000,
    hall: i % 12 < 6 ? 1 : 0,
    padKohm: 150,
  });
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
