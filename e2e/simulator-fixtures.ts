// Helpers of the simulator's browser tests.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Console lines of the simulator's terminal, without their time stamps. */
export async function terminalLines(page: Page): Promise<string[]> {
  const lines = await page.locator('#consoleLog .console-line').allTextContents();
  return lines.map((l) => l.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
}

/** The packet bytes the hex inspector shows. */
export async function shownPacket(page: Page): Promise<number[]> {
  const cells = await page.locator('#hexByteRow .hex-byte').allTextContents();
  return cells.map((c) => parseInt(c, 16));
}

/** Opens the simulator and points it at an ESP32 base address through "ESP32 IP Config", typed with spaces. */
export async function setEsp32Address(page: Page, address: string): Promise<void> {
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Enter ESP32 Microcontroller IP or Hostname:');
    void dialog.accept(`  ${address}  `);
  });
  await page.locator('#btnEsp32Config').click();
}

export const TELEMETRY_CHANNEL = 'vororidov_telemetry';

/**
 * Opens a listener tab of the simulator's origin, standing in for the main app, that keeps every message heard on
 * the telemetry channel. Returns the tab and a reader of the messages so far.
 */
export async function openChannelListener<T>(context: BrowserContext, baseURL: string | undefined): Promise<{ tab: Page; heard: () => Promise<T[]> }> {
  const tab = await context.newPage();
  await tab.route(`${baseURL}/listener-tab`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>listener</title>' }));
  await tab.goto('/listener-tab');
  await tab.evaluate((name) => {
    const heard: unknown[] = [];
    Object.assign(window, { heard });
    new BroadcastChannel(name).onmessage = (event) => heard.push(event.data);
  }, TELEMETRY_CHANNEL);
  return { tab, heard: () => tab.evaluate(() => (window as unknown as { heard: T[] }).heard) };
}
