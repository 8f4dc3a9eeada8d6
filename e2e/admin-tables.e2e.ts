/*
 * Drives the admin tab in a browser: the telemetry table with its filters, typed entries and CSV
 * export, the retention choice of a user, and the refusal when nobody is signed in. Network
 * answers are set before each test, and the signed-in tests seed their session before the page
 * loads. Dialog texts gather in an array from before the load, so a test polls its last item or
 * its length after a click. Within a test the steps build on each other, as filters and added rows
 * carry over.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectDialogs } from './catch-sync-fixtures.ts';
import { downloadText, parseCsv } from './csv-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { answerPoints, collectErrors, openAdminTab, seedSignIn } from './shell-fixtures.ts';

/**
 * Reads the rows as they stand at the call, without waiting or retrying, so the table must already
 * be redrawn when a filter action returns. An empty table gives [].
 */
const sessionIds = (page: Page) => page.locator('#telemetryTableBody tr td:first-child').allTextContents();

// Both calls come before any `goto`, so that the requests of the page's start-up already meet
// them.
test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
  await answerPoints(page, { points: 0 });
});

test('the sessions filter by date and species, and the export writes the kept rows with hostile text as text', async ({ page }) => {
  await seedSignIn(page);
  const errors = collectErrors(page);
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await openAdminTab(page);
  await expect(page.locator('#telemetryFilterCount')).toHaveText('6');
  await expect(page.locator('#telemetryTableBody tr').first().locator('td')).toHaveText([
    'SES-9481',
    '2026-10-13T09:15:00Z',
    '1.42',
    '14.8',
    '12.4',
    '94',
    '-33.7281, 19.2410',
    'Brown Trout',
    '🪶 Perdigon Jig #16',
    'YES',
  ]);

  // Moving the end to the 12th cuts six rows to three, the first row of the 13th among those
  // dropped. SES-9482 stays twice, so a session id is not unique to a row.
  await page.locator('#telemetryEndDate').fill('2026-10-12');
  expect(await sessionIds(page)).toEqual(['SES-9482', 'SES-9482', 'SES-9479']);
  await page.locator('#telemetrySpeciesFilter').selectOption('Rainbow Trout');
  expect(await sessionIds(page)).toEqual(['SES-9482', 'SES-9482']);
  // The start now lies after the end, the 14th against the 12th. Such a range keeps no rows, and
  // the export answers with a dialog.
  await page.locator('#telemetryStartDate').fill('2026-10-14');
  await expect(page.locator('#telemetryFilterCount')).toHaveText('0');
  await page.getByRole('button', { name: /Download Telemetry CSV/ }).click();
  await expect.poll(() => dialogs.at(-1)).toBe('No telemetry records match the selected date range and species filter.');

  await page.locator('#telemetryStartDate').fill('2026-10-01');
  await page.locator('#telemetryEndDate').fill('2026-10-13');
  await page.locator('#telemetrySpeciesFilter').selectOption('ALL');
  // a typed session id that a spreadsheet would run, with a comma in it
  await page.locator('#manSessionId').fill('=SUM(1,2)');
  // Blank and zero are different input: the blank depth is exported further down as 1.5, while the
  // drag of 0 stays 0.
  await page.locator('#manDepth').fill('');
  await page.locator('#manDrag').fill('0');
  await page.getByRole('button', { name: '➕ Add Entry' }).click();
  // The day is taken in UTC, like the row's own timestamp. The end date moves to it because the
  // typed row is stamped now and would otherwise fall outside the window.
  const today = new Date().toISOString().slice(0, 10);
  await page.locator('#telemetryEndDate').fill(today);

  const file = await downloadText(page, () => page.getByRole('button', { name: /Download Telemetry CSV/ }).click());
  // The name carries the filter's start and end without dashes, then a stamp of date and time. An
  // end of 2026-10-20 would give 20261001_20261020.
  expect(file.name).toMatch(new RegExp(`^VororIdov-20261001_${today.replace(/-/g, '')}-\\d{8}T\\d{6}\\.csv$`));
  await expect(page.locator('#csvExportBadge')).toHaveText(`⬇\uFE0F Exported: ${file.name} (7 rows)`);
  expect(file.text.endsWith('\r\n')).toBe(true);
  const lines = parseCsv(file.text);
  expect(lines[0]).toEqual(['SessionID', 'Timestamp', 'Depth_m', 'Temp_C', 'Turbidity_NTU', 'Drag_Index', 'Latitude', 'Longitude', 'Species_Target', 'Terminal_Tackle', 'Retained']);
  // The leading apostrophe makes a spreadsheet show the formula as text. The comma inside it must
  // not split the field, or the timestamp would not be second.
  expect(lines[1].slice(0, 3)).toEqual(["'=SUM(1,2)", expect.stringMatching(new RegExp(`^${today}T`)), '1.5']);
  expect(lines[1].slice(5)).toEqual(['0', expect.any(String), expect.any(String), 'Brown Trout', 'Perdigon Jig #16', 'YES']);
  // The export differs from the table: the position becomes two columns, 19.2410 is written as
  // 19.241, and the tackle loses its icon.
  expect(lines[2]).toEqual(['SES-9481', '2026-10-13T09:15:00Z', '1.42', '14.8', '12.4', '94', '-33.7281', '19.241', 'Brown Trout', 'Perdigon Jig #16', 'YES']);
  expect(lines[7]).toEqual(['SES-9479', '2026-10-08T11:05:40Z', '2.1', '18.4', '22', '88', '-33.695', '19.21', 'Smallmouth Bass', 'Perdigon Jig #16', 'YES']);
  // One header and seven rows, six seeded and one typed; the final line break adds no empty
  // record.
  expect(lines).toHaveLength(8);
  expect(errors).toEqual([]);
});

test('a typed row lands first with a flash; one that cannot be read is refused; today shows after a reset', async ({ page }) => {
  await seedSignIn(page);
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await openAdminTab(page);

  await page.locator('#manDrag').fill('250');
  await page.getByRole('button', { name: '➕ Add Entry' }).click();
  // `[\s\S]*` also spans line breaks, so the reason may stand on a later line of the dialog than
  // the heading.
  await expect.poll(() => dialogs.at(-1)).toMatch(/Entry not added[\s\S]*Drag index must lie from 0 to 100/);
  await expect(page.locator('#telemetryFilterCount')).toHaveText('6');

  // Zero is the lower bound of the allowed range and must be accepted. The fields left untouched
  // supply 1.65, 15.2 and 14.2 below.
  await page.locator('#manDrag').fill('0');
  await page.locator('#manSessionId').fill('SES-7777');
  await page.getByRole('button', { name: '➕ Add Entry' }).click();
  // stamped today, outside the initial window: the flash falls on the first seed shown
  await expect(page.locator('#telemetryTableBody tr').first()).toHaveClass(/admin-row-flash/);
  await page.getByRole('button', { name: 'Reset Filters' }).click();
  const today = new Date().toISOString().slice(0, 10);
  await expect(page.locator('#telemetryEndDate')).toHaveValue(today);
  await expect(page.locator('#telemetryTableBody tr').first().locator('td')).toContainText(['SES-7777', today, '1.65', '15.2', '14.2', '0']);

  await page.locator('#user-row-usr-3 select').selectOption('INDEFINITE');
  await expect(page.locator('#retentionStatusToast')).toBeVisible();
  await expect(page.locator('#retentionStatusToast')).toContainText('✅ Data Retention Updated for');
  await expect(page.locator('#user-row-usr-3')).toHaveClass(/admin-row-flash/);
  // Leaving the tab and opening it again, without a reload, shows that the choice outlives the
  // visit.
  await page.locator('#tabBar [data-tab="store"]').click();
  await openAdminTab(page);
  await expect(page.locator('#user-row-usr-3 select')).toHaveValue('INDEFINITE');
  await expect(page.locator('#adminUserTableBody tr').first().locator('td').nth(5)).toHaveText('142,800');
  await expect(page.locator('#retentionStatusToast')).toBeHidden({ timeout: 4000 });
});

test('signed out, the tab asks for a sign-in and stays closed', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await page.goto('/');
  // Clicked directly, because the tab is expected not to open here.
  await page.locator('#tabBar [data-tab="admin"]').click();
  await expect.poll(() => dialogs.length).toBe(1);
  await expect(page.locator('#tab-admin')).toBeHidden();
  await expect(page.locator('#authModalTitle')).toHaveText('🔒 Sign In Required • Angler 2FA');
});
