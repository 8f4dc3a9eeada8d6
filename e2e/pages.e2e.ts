/*
 * Opens each of the four entry pages and fails on console errors, uncaught exceptions, failed
 * requests or statuses from 400 up. The listeners are attached before navigation and fill one list
 * per test, so a failure prints every problem found, not just the first.
 */
import { test, expect } from '@playwright/test';

const pages = [
  { path: '/', title: /VororIdov/ },
  { path: '/bench/', title: /Live Bluetooth Telemetry & Pressure Monitor/ },
  { path: '/reader/', title: /Reader/ },
  { path: '/simulator/', title: /Simulator/ },
];

for (const { path, title } of pages) {
  test(`${path} loads without console errors or failed requests`, async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('requestfailed', (req) => problems.push(`request failed: ${req.url()}`));
    page.on('response', (res) => {
      if (res.status() >= 400) problems.push(`HTTP ${res.status()}: ${res.url()}`);
    });
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveTitle(title);
    expect(problems).toEqual([]);
  });
}
