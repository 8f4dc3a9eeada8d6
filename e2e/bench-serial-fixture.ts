/** The bench with the fake serial port and emulated dock, a firmware fixture, and what the tests read back. */

import { expect, type Page } from '@playwright/test';
import { openBench, START_TIME } from './bench-page.ts';

export const SELFTEST_IMAGE = 'selftest_da14531.bin';
export const SOH = 0x01;
export const ACK = 0x06;
export const NAK = 0x15;

/** The moment the tests pause the page clock at, after the page has loaded. */
export const PAUSED_AT = START_TIME.getTime() + 60_000;

/** A small stand-in image: `length` bytes of a fixed pattern. */
export function fixtureImage(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
}

export function xorOf(bytes: ArrayLike<number>): number {
  let x = 0;
  for (let i = 0; i < bytes.length; i++) x ^= bytes[i];
  return x;
}

/** Serves `image` as the self-test firmware and counts the requests for it. */
export async function serveImage(page: Page, image: Uint8Array, status = 200): Promise<{ urls: string[] }> {
  const seen = { urls: [] as string[] };
  await page.route(`**/${SELFTEST_IMAGE}*`, (route) => {
    seen.urls.push(route.request().url());
    return route.fulfill({ status, body: Buffer.from(image), contentType: 'application/octet-stream' });
  });
  return seen;
}

/**
 * Opens the bench with the fake serial port, serves `image`, pauses the clock and plugs in the dock. Every text
 * the connection bar's status line and the raw monitor's tag take is recorded (`shownTexts`).
 */
export async function openSerialBench(page: Page, image = fixtureImage(130)): Promise<{ urls: string[] }> {
  const served = await serveImage(page, image);
  await openBench(page, 'serial-port');
  await page.clock.pauseAt(PAUSED_AT);
  await page.evaluate(() => {
    const shown: Record<string, string[]> = {};
    (window as unknown as { __shownTexts: typeof shown }).__shownTexts = shown;
    for (const id of ['bleStatus', 'serialStatusTag']) {
      const seen: string[] = (shown[id] = []);
      new MutationObserver((records) => {
        for (const r of records) if (r.type === 'childList' && r.addedNodes.length > 0) seen.push(Array.from(r.addedNodes, (n) => n.textContent).join(''));
      }).observe(document.getElementById(id)!, { childList: true });
    }
    window.__fakeSerial.plug();
  });
  return served;
}

/** Clicks the port button and waits until the image is loaded; the clock then runs the arming. */
export async function connectDock(page: Page, runMs = 400): Promise<void> {
  await page.click('#btnSerialConnect');
  await expect(page.locator('#serialConsoleLog')).toContainText('[FW] Loaded');
  await page.clock.runFor(runMs);
}

/** Runs the page clock in steps, so that network and stream work between timers has its turn. */
export async function runClock(page: Page, ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) await page.clock.runFor(Math.min(step, ms - done));
}

/** The writes the page made at 115200, as byte lists. */
export function writes(page: Page): Promise<number[][]> {
  return page.evaluate(() => window.__fakeSerial.writes.map((w) => w.bytes));
}

/** Every text the element took since the bench opened, in order. */
export function shownTexts(page: Page, id: 'bleStatus' | 'serialStatusTag'): Promise<string[]> {
  return page.evaluate((i) => (window as unknown as { __shownTexts: Record<string, string[]> }).__shownTexts[i], id);
}

/** A compact self-test frame line. */
export function selftestLine(fields: Record<string, unknown>): string {
  return `ZN_SELFTEST ${JSON.stringify(fields)}`;
}
