/** Opening the bench with its fakes under Playwright's clock, and reading what a person reads there. */

import { expect, type Page } from '@playwright/test';
import { livePacket } from './fakes/capsule-bytes.ts';
import { injectFakes } from './inject-fakes.ts';

export const START_TIME = new Date('2025-03-01T08:00:00Z');
/** The readouts refresh at most every 280 ms; waiting this long makes the next sample show. */
export const REFRESH_MS = 300;

/** Opens /bench/ with the named fakes installed and the page clock stopped at START_TIME. */
export async function openBench(page: Page, ...fakes: string[]): Promise<void> {
  await injectFakes(page, ...fakes);
  await page.clock.install({ time: START_TIME });
  await page.goto('/bench/');
  await expect(page.locator('#bleStatus')).toBeVisible();
}

export async function text(page: Page, id: string): Promise<string> {
  return (await page.locator(`#${id}`).textContent()) ?? '';
}

/** The console's lines without their time stamps. */
export async function consoleMessages(page: Page): Promise<string[]> {
  const all = await text(page, 'serialConsoleLog');
  return all.split('\n').map((line) => line.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
}

/** Texts of the six sensor badges and the summary label. */
export async function verdicts(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const id of ['chkPres', 'chkTemp', 'chkOpt', 'chkAcc', 'chkHall', 'chkBatt', 'lblVerifiedCount']) out[id] = await text(page, id);
  return out;
}

/** A window value of the page scope. */
export function pageValue<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, T>)[n], name);
}

/**
 * A bench test by hand over Bluetooth LE: the gel pressed (1013 to 1015 hPa), the capsule warmed (14.50 to
 * 15.00 °C), the light covered (turbidity 60 to 20), the capsule tilted (Z -1000 to -600 mG) and a magnet waved
 * (hall 1, 0, 1). Full 19-byte packets.
 */
export function benchTestSession(): number[][] {
  const steps = [
    { pressureHpa: 1013, tempC: 14.5, turbidity: 60, az: -1000, hall: 1 },
    { pressureHpa: 1014, tempC: 14.6, turbidity: 50, az: -900, hall: 1 },
    { pressureHpa: 1015, tempC: 14.8, turbidity: 30, az: -800, hall: 0 },
    { pressureHpa: 1015, tempC: 15.0, turbidity: 20, az: -600, hall: 0 },
    { pressureHpa: 1014, tempC: 15.0, turbidity: 20, az: -1000, hall: 1 },
  ];
  return steps.map((s, i) => livePacket({ sequence: i, depthHalfCm: 0, ax: 0, ay: 0, batteryPct: 87, padKohm: 150, ...s }));
}

/** The badges and summary after `benchTestSession`: five sensors verified, the supply rail never reported. */
export const SESSION_VERDICTS = {
  chkPres: '✅ Δ2.0 hPa',
  chkTemp: '✅ Δ0.50°C',
  chkOpt: '✅ Verified!',
  chkAcc: '✅ Δ400 mG',
  chkHall: '✅ Toggled (2)',
  chkBatt: '⏳ Offline',
  lblVerifiedCount: 'Verified: 5 / 6 sensors',
};
