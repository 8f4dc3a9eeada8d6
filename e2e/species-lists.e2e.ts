/*
 * Drives the telemetry tab's country and species selects in one browser pass: the start state,
 * then a region pill, then a country chosen by hand. Each step builds on the state the last one
 * left, so the order of the clicks matters. Page errors gathered along the way must come to none
 * at the end.
 */
import { test, expect } from '@playwright/test';
import { keepToLoopback } from './map-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

test('the location bar at start and after a pill and a country: country list, ranked groups, pills, the targeted species', async ({ page }) => {
  const errors = collectErrors(page);
  await keepToLoopback(page);
  await page.goto('/');
  await page.locator('#tabBar [data-tab="telemetry"]').click();

  const country = page.locator('#globalCountrySelect');
  const species = page.locator('#speciesSelect');
  await expect(country.locator('option')).toHaveCount(54);
  await expect(country).toHaveValue('ALL');
  await expect(species).toHaveValue('SANDSHARK');
  // A function, not a stored list, because the groups are read again after the country changes.
  const labels = () => species.locator('optgroup').evaluateAll((groups) => groups.map((g) => (g as HTMLOptGroupElement).label));
  expect((await labels())[0]).toMatch(/^🇦🇺 Oceania & Australia \(Snowy Rivers & Barrier Reef\) \(\d+ Species - Ranked by Popularity\)$/);
  await expect(species.locator('optgroup').first().locator('option').first()).toHaveText(/^#1 sought-after: Murray Cod \(/);

  await page.locator('#regionFilterEU').click();
  await expect(country).toHaveValue('GB');
  // Playwright's strict mode also fails this when more than one pill is active.
  await expect(page.locator('.filter-pill-btn.active')).toHaveId('regionFilterEU');
  expect(await species.inputValue()).not.toBe('');
  expect(await page.evaluate(() => (window as unknown as { currentVisualizerSpeciesKey: string }).currentVisualizerSpeciesKey)).toBe(
    await species.inputValue(),
  );

  await country.selectOption('NA');
  await expect(page.locator('.filter-pill-btn.active')).toHaveId('regionFilterZA');
  // Oceania stays first even for this country; its own group need only be somewhere in the list.
  expect((await labels())[0]).toMatch(/^🇦🇺 Oceania/);
  expect(await labels()).toContainEqual(expect.stringMatching(/^🇿🇦 Southern Africa \(Native Watersheds & Flats\)/));
  expect(errors).toEqual([]);
});
