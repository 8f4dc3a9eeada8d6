// Helpers of the reader chart's browser tests: a streaming capsule through the native bridge and the chart's texts.
import type { Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { openReader, START } from './reader-fixtures.ts';

export { START };

/** Every animation frame of the page clock comes within this time. */
export const FRAME_MS = 16;

/** Opens the reader with the native bridge fake and a clock standing still at START. */
export async function openChartReader(page: Page): Promise<{ problems: string[] }> {
  await page.setViewportSize({ width: 1000, height: 1400 });
  return openReader(page, ['native-ble']);
}

/** The i-th packet of a cast: sinking, a swing on X, a strike every 25th packet, pad and hall that change. */
export function castPacket(i: number): number[] {
  return livePacket({
    sequence: i,
    depthHalfCm: 40 + 4 * i,
    tempC: 14 + (i % 10) / 10,
    ax: i % 25 === 24 ? 1900 : Math.round(600 * Math.sin(i / 3)),
    az: -1000,
    pressureHpa: 1013 + Math.floor(i / 10),
    padKohm: 5 + i,
    hall: i % 40 < 30 ? 1 : 0,
    batteryPct: 90,
  });
}

/**
 * The shell delivers `count` packets 100 ms apart, starting with packet `from`; then one animation frame passes,
 * which draws the chart for the last of them.
 */
export async function stream(page: Page, count: number, from = 0): Promise<void> {
  for (let i = from; i < from + count; i++) {
    await page.clock.runFor(100);
    await page.evaluate((bytes) => window.__fakeNativeBle.packet(bytes), castPacket(i));
  }
  await page.clock.runFor(FRAME_MS);
}

/** The legend row's entries, without the counters. */
export function legendTexts(page: Page): Promise<string[]> {
  return page.locator('#chartLegendContainer .legend-item').allTextContents();
}

/** Reads one value of the reader's page scope. */
export function pageValue<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name) as Promise<T>;
}

/** The console box's text. */
export async function consoleText(page: Page): Promise<string> {
  return (await page.locator('#consoleBox').textContent()) ?? '';
}
