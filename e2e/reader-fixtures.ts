// Helpers of the field reader's browser tests.
import type { Page } from '@playwright/test';
import { injectFakes } from './inject-fakes.ts';

/** The reader's page scope as the tests read it. */
export interface ReaderScope {
  isConnected: boolean;
  packetCount: number;
  baselinePressureHpa: number;
  currentMode: number;
  pollIntervalMs: number;
  fullSessionLog: { depth: number; temp: number; batteryPct: number; rssi: number; padKohm: number; hallState: number }[];
  chartHistory: unknown[];
  discoveredDevices: Map<string, { name: string; rssi: number; isVororIdov: boolean }>;
}

export const START = new Date('2026-04-02T06:30:00Z');

/**
 * Opens the reader with the named fakes and a page clock standing still at START (it moves only when the test
 * says), and collects console errors and page errors.
 */
export async function openReader(page: Page, fakes: string[], setup?: () => void): Promise<{ problems: string[] }> {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  await injectFakes(page, ...fakes);
  if (setup) await page.addInitScript(setup);
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: Number(START) - 60_000 });
  await page.clock.pauseAt(START);
  await page.goto('/reader/');
  return { problems };
}

/** The console box's lines, as shown. */
export function consoleLines(page: Page): Promise<string[]> {
  return page.locator('#consoleBox .console-line').allTextContents();
}

/** Reads one value of the reader's page scope. */
export function scope<K extends keyof ReaderScope>(page: Page, name: K): Promise<ReaderScope[K]> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name) as Promise<ReaderScope[K]>;
}

/** The texts of several elements by id. */
export async function texts(page: Page, ids: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const id of ids) out[id] = (await page.locator(`#${id}`).textContent()) ?? '';
  return out;
}
