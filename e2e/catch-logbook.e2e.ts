/*
 * Checks the catch logbook table: its order, the points for new catches, deletion and what
 * survives a reload. Seeds are present at every start, while logged catches and their deletions
 * are kept in the browser. Routes and sign-in are prepared before the page opens, and logCatch
 * returns the id by which a catch is found later.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectDialogs, logCatch, tapContributions } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { answerPoints, collectErrors, openAdminTab, seedSignIn } from './shell-fixtures.ts';

const SEEDS = ['CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719'];
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const rows = (page: Page) => page.locator('#catchLogbookTableBody tr');
/**
 * The id is in the second column; the first shows the photo or, without one, a fish.
 */
const rowIds = (page: Page) => page.locator('#catchLogbookTableBody tr td:nth-child(2)').allTextContents();

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
  await tapContributions(page);
  await seedSignIn(page);
  await answerPoints(page, { points: 0 });
});

test('the logbook table: seeds at start, new catches first with 10 points each, the same logbook after a restart', async ({ page }) => {
  const errors = collectErrors(page);
  collectDialogs(page);
  await page.goto('/');
  await openAdminTab(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first().locator('td')).toHaveText([
    '🐟',
    'CATCH-9504',
    '2026-10-21 09:15',
    'Sandshark (Lesser Guitarfish)',
    '84 cm • 4.8 kg',
    '1.1 m',
    '18.2 °C',
    'Sardine Chunks / Bait Strip',
    '-33.7246°, 18.4421°',
    '🗑\uFE0F',
  ]);

  await expect(page.locator('#headerUserPointsVal')).toHaveText('320');
  const a = await logCatch(page, { lengthCm: 30 });
  const b = await logCatch(page, { lengthCm: 40, photo: PHOTO });
  // Two catches at 10 points each: 320 + 20 = 340.
  await expect(page.locator('#headerUserPointsVal')).toHaveText('340');
  // The newest catch comes first, so b stands above a.
  expect(await rowIds(page)).toEqual([b, a, ...SEEDS]);
  await expect(rows(page).first().locator('td:first-child img')).toHaveAttribute('src', PHOTO);
  await expect(rows(page).nth(1).locator('td').first()).toHaveText('🐟');

  await page.reload();
  await openAdminTab(page);
  expect(await rowIds(page)).toEqual([b, a, ...SEEDS]);
  expect(errors).toEqual([]);
});

test('deleting asks first; a deleted catch stays gone after a restart, a deleted seed comes back', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await page.goto('/');
  const a = await logCatch(page, { lengthCm: 30 });
  const b = await logCatch(page, { lengthCm: 40 });
  await openAdminTab(page);

  // With b on top, index 1 is a.
  await rows(page).nth(1).getByRole('button').click();
  expect(dialogs.at(-1)).toBe(`Remove catch ${a} from your logbook?`);
  expect(await rowIds(page)).toEqual([b, ...SEEDS]);
  // The rows are now b, CATCH-9504, CATCH-9021, CATCH-8432, CATCH-7719, so index 3 is CATCH-8432.
  await rows(page).nth(3).getByRole('button').click();
  expect(dialogs.at(-1)).toBe('Remove catch CATCH-8432 from your logbook?');
  expect(await rowIds(page)).toEqual([b, 'CATCH-9504', 'CATCH-9021', 'CATCH-7719']);

  await page.reload();
  await openAdminTab(page);
  // The deleted seed is back in its old place, while a stays deleted.
  expect(await rowIds(page)).toEqual([b, ...SEEDS]);
});
