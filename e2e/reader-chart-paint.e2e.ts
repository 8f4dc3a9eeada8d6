// The reader chart paints once per animation frame, from the newest state, and not while it cannot be seen.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { castPacket, FRAME_MS, legendTexts } from './reader-chart-fixtures.ts';
import { openReader, type ReaderScope } from './reader-fixtures.ts';

const WIDE = { width: 1000, height: 1400 };
const LOW = { width: 1000, height: 700 };

async function openPaintingReader(browser: Browser, viewport: { width: number; height: number }, paintAlways: boolean): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  const { problems } = await openReader(page, ['native-ble'], paintAlways ? () => ((window as unknown as { __paintAlways: boolean }).__paintAlways = true) : undefined);
  // Counts the chart's paints: each replaces the whole surface once, by copying its still layer over it.
  await page.evaluate(() => {
    const w = window as unknown as { __paints: number };
    w.__paints = 0;
    const draw = CanvasRenderingContext2D.prototype.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas.id === 'telemetryCanvas' && this.globalCompositeOperation === 'copy') w.__paints++;
      draw.apply(this, args);
    } as CanvasRenderingContext2D['drawImage'];
  });
  page.on('close', () => expect(problems).toEqual([]));
  return page;
}

/** Packets `from` .. `from + count - 1` in a burst, 2 ms of page clock apart, so several fall between two frames. */
async function burst(page: Page, from: number, count: number, gapMs = 2): Promise<void> {
  for (let i = from; i < from + count; i++) {
    await page.clock.runFor(gapMs);
    await page.evaluate((bytes) => window.__fakeNativeBle.packet(bytes), castPacket(i));
  }
}

const paints = (page: Page) => page.evaluate(() => (window as unknown as { __paints: number }).__paints);
const pixels = (page: Page) => page.evaluate(() => (document.getElementById('telemetryCanvas') as HTMLCanvasElement).toDataURL());

interface Seen {
  pixels: string;
  legend: string[];
}

/** A session of bursts under several modes and windows, a scrub that rests while packets come, and a leave. */
async function session(page: Page): Promise<Seen[]> {
  const seen: Seen[] = [];
  const look = async () => {
    await page.clock.runFor(FRAME_MS);
    seen.push({ pixels: await pixels(page), legend: await legendTexts(page) });
  };
  let next = 0;
  for (const [mode, count] of [
    ['overview', 40],
    ['accelerometer', 7],
    ['casting', 12],
    ['barometer', 3],
    ['salinity', 9],
    ['overlay', 5],
  ] as const) {
    await page.locator(`#btnMode_${mode}`).click();
    if (mode === 'overlay') await page.locator('#btnOverlaySelectAll').click();
    await burst(page, next, count);
    next += count;
    await look();
  }
  await page.locator('#btnWindow_30s').click();
  await burst(page, next, 30);
  next += 30;
  await look();
  const box = (await page.locator('#telemetryCanvas').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.6, box.y + 50);
  await burst(page, next, 6);
  next += 6;
  await look();
  await page.mouse.move(2, 2);
  await burst(page, next, 2);
  await look();
  return seen;
}

test('a session paints, frame by frame, what a paint on every packet would show, with one paint per frame', async ({ browser }) => {
  const everyPacket = await openPaintingReader(browser, WIDE, true);
  const perFrame = await openPaintingReader(browser, WIDE, false);
  const expected = await session(everyPacket);
  const got = await session(perFrame);
  expect(got.map((s) => s.legend)).toEqual(expected.map((s) => s.legend));
  for (const [i, step] of expected.entries()) expect(got[i].pixels === step.pixels, `step ${i + 1}`).toBe(true);
  // 114 packets in 9 bursts, and the controls' and the scrub's own redraws: far fewer paints than packets.
  expect(await paints(everyPacket)).toBeGreaterThan(114);
  expect(await paints(perFrame)).toBeLessThan(40);
});

test('a burst of packets reaches the cards, the log and the history at once and costs one paint on the next frame', async ({ browser }) => {
  const page = await openPaintingReader(browser, WIDE, false);
  await burst(page, 0, 10);
  await page.clock.runFor(FRAME_MS);
  const settled = await paints(page);

  // Eight packets with no frame between them.
  await page.evaluate((packets) => {
    for (const p of packets) window.__fakeNativeBle.packet(p);
  }, Array.from({ length: 8 }, (_, i) => castPacket(10 + i)));
  const now = await page.evaluate(() => {
    const w = window as unknown as ReaderScope;
    return { log: w.fullSessionLog.length, chart: w.chartHistory.length, count: document.getElementById('lblPacketCount')?.textContent };
  });
  expect(now).toEqual({ log: 18, chart: 18, count: '18' });
  expect(await paints(page)).toBe(settled);
  await page.clock.runFor(FRAME_MS);
  expect(await paints(page)).toBe(settled + 1);
  expect((await legendTexts(page))[0]).toBe('Hydrostatic Depth: 1.0 cm');
  // Nothing new: later frames paint nothing.
  await page.clock.runFor(10 * FRAME_MS);
  expect(await paints(page)).toBe(settled + 1);
});

test('a chart out of view is not painted, and shows the current data as soon as it is scrolled back into view', async ({ browser }) => {
  const page = await openPaintingReader(browser, LOW, false);
  await burst(page, 0, 20);
  await page.clock.runFor(FRAME_MS);
  // Room below the page to scroll the chart far out of view.
  await page.evaluate(() => document.body.append(Object.assign(document.createElement('div'), { style: 'height: 3000px' })));
  await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => page.evaluate(() => document.getElementById('telemetryCanvas')!.getBoundingClientRect().bottom)).toBeLessThan(0);
  // Let the page learn that the chart left the view.
  await burst(page, 20, 1);
  await page.waitForTimeout(200);
  await page.clock.runFor(FRAME_MS);
  const left = await paints(page);
  const stale = await pixels(page);
  await burst(page, 21, 30);
  await page.clock.runFor(FRAME_MS);
  expect(await paints(page)).toBe(left);
  expect(await pixels(page)).toBe(stale);

  await page.evaluate(() => scrollTo(0, 0));
  // No packet and no tick of the clock in between: the chart paints itself as it comes into view.
  await expect.poll(() => paints(page)).toBe(left + 1);
  const shown = await pixels(page);
  await page.evaluate(() => (window as unknown as { renderChart(): void }).renderChart());
  expect(shown === (await pixels(page))).toBe(true);
  expect(shown).not.toBe(stale);
  // The legend too shows the newest of the 51 samples.
  expect((await legendTexts(page))[0]).toBe('Hydrostatic Depth: 5.1 cm');
});
