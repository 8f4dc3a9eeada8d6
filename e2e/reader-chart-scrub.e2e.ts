// The reader chart's scrubber: the pointer picks a sample, the tooltip lists it, leaving clears both.
import { test, expect, type Page } from '@playwright/test';
import { openChartReader, pageValue, stream } from './reader-chart-fixtures.ts';

/** Moves the pointer over the chart at a fraction of its width. */
async function pointAt(page: Page, fraction: number): Promise<void> {
  const box = (await page.locator('#telemetryCanvas').boundingBox())!;
  await page.mouse.move(box.x + fraction * box.width, box.y + box.height / 2);
}

const tooltipLines = (page: Page) => page.locator('#chartTooltip > div').allTextContents();

test('with fewer than two samples the pointer changes nothing', async ({ page }) => {
  await openChartReader(page);
  await stream(page, 1);
  await pointAt(page, 0.5);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBeNull();
  await expect(page.locator('#chartTooltip')).toBeHidden();
});

test('the pointer picks a sample, the tooltip lists it by mode, leaving clears both', async ({ page }) => {
  const { problems } = await openChartReader(page);
  await stream(page, 50);

  // 50 samples in a 100-sample window, pointer at the right edge: the newest sample
  await pointAt(page, 0.999);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBe(49);
  await expect(page.locator('#chartTooltip')).toBeVisible();
  expect(await tooltipLines(page)).toEqual(['⏱️ T-0.0s ago', 'Depth: 4.1 cm • Temp: 14.9°C (58.8°F)', 'Accel: 2.15g • Batt: 2960mV']);

  // the middle: sample 25; two seconds later the age has grown, only a scrub rebuilds the tooltip
  await page.clock.runFor(2000);
  await pointAt(page, 0.5);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBe(25);
  expect((await tooltipLines(page))[0]).toBe('⏱️ T-4.4s ago');

  await page.locator('#btnMode_accelerometer').click();
  await pointAt(page, 0.49);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBe(24);
  expect(await tooltipLines(page)).toEqual(['⏱️ T-4.5s ago', 'X: +1.90g • Y: +0.00g • Z: -1.00g', 'Magnitude: 2.15g 🔥 STRIKE!']);
  await expect(page.locator('#chartTooltip strong', { hasText: 'STRIKE!' })).toHaveCSS('color', 'rgb(239, 68, 68)');

  await page.locator('#btnMode_salinity').click();
  await pointAt(page, 0.1);
  expect(await tooltipLines(page)).toEqual(['⏱️ T-6.4s ago', 'Resistivity: 10.0 kΩ (10,000 Ω)', 'Medium: 💧 Fresh Water (Inland)', 'Salinity: 0.5 PSU']);

  // a packet while the pointer rests keeps the index; the tooltip keeps its values
  const before = await tooltipLines(page);
  await stream(page, 1, 50);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBe(5);
  expect(await tooltipLines(page)).toEqual(before);

  await page.mouse.move(5, 5);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBeNull();
  await expect(page.locator('#chartTooltip')).toBeHidden();
  expect(problems).toEqual([]);
});

test('a finger across the chart scrubs; lifting it clears', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 900, height: 1400 } });
  const page = await context.newPage();
  await openChartReader(page);
  await stream(page, 30);
  const box = (await page.locator('#telemetryCanvas').boundingBox())!;
  const touchAt = (type: 'touchmove' | 'touchend', x: number) =>
    page.locator('#telemetryCanvas').dispatchEvent(type, { touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: box.y + 20 }] });
  await touchAt('touchmove', box.x + box.width / 3);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBe(10);
  await expect(page.locator('#chartTooltip')).toBeVisible();
  await touchAt('touchend', 0);
  expect(await pageValue(page, 'scrubberSampleIndex')).toBeNull();
  await expect(page.locator('#chartTooltip')).toBeHidden();
  await context.close();
});
