/*
 * Checks the cast logbook from entry to export: a preset cast recorded on the telemetry tab, a
 * cast typed into the form, and one that is refused. The table starts with four seed casts and new
 * ones go on top. Network routes and the sign-in are set up before the page opens, so that its
 * first requests already meet them. The page's dialogs are collected as texts, and from these the
 * tests read the id of a new cast, which they cannot know in advance.
 */
import { test, expect, type Page } from '@playwright/test';
import { CONTRIBUTIONS_PATH, collectDialogs, storedContributions, uniqueAngler } from './catch-sync-fixtures.ts';
import { downloadText, parseCsv } from './csv-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { answerPoints, collectErrors, openAdminTab, seedSignIn } from './shell-fixtures.ts';

/**
 * In table order, top to bottom; the checks below depend on it.
 */
const SEEDS = ['CAST-1048', 'CAST-1045', 'CAST-1039', 'CAST-1032'];

/**
 * Reads the rows as they are at that moment, without waiting for them, so the table must be filled
 * before this is called.
 */
const rowIds = (page: Page) => page.locator('#castLogbookTableBody tr td:first-child').allTextContents();
const rows = (page: Page) => page.locator('#castLogbookTableBody tr');

async function openTelemetryTab(page: Page): Promise<void> {
  await page.locator('#tabBar [data-tab="telemetry"]').click();
  await expect(page.locator('#castingAnalyticsCard')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
  await answerPoints(page, { points: 0 });
});

test('a preset cast is logged with its points, reaches the backend once, and shows in the cast logs', async ({ page }) => {
  // The stored contributions are looked up by this angler's email. The check for exactly one row
  // holds only while no other test uses the same address.
  const angler = uniqueAngler('cast');
  await seedSignIn(page, angler);
  const errors = collectErrors(page);
  const dialogs = collectDialogs(page);
  const bodies: unknown[] = [];
  const statuses: number[] = [];
  // Records each request and passes it on to the backend, then hands the real response to the
  // page. The test thus sees both what was sent and how it was answered.
  await page.route(`**${CONTRIBUTIONS_PATH}`, async (route) => {
    bodies.push(route.request().postDataJSON());
    const response = await route.fetch();
    statuses.push(response.status());
    await route.fulfill({ response });
  });

  await page.goto('/');
  await openTelemetryTab(page);
  await expect(page.locator('#castPresetSelect')).toHaveValue('FLY_MEDIUM');
  await expect(page.locator('#castLaunchAccelVal')).toHaveText('9.4 G');

  await page.locator('#castModeBassBtn').click();
  await page.locator('#castPresetSelect').selectOption('BASS_STANDARD');
  await expect(page.locator('#castDistanceSub')).toHaveText('42.1 yards carry • Kinetic Energy: 10.6 Joules');
  await expect(page.locator('#castingCoachFeedback')).toContainText('Bass Casting Acceleration & Distance Dynamics:');
  // The canvas holds device pixels; dividing by devicePixelRatio gives its width in CSS pixels, so
  // the limit holds on any screen.
  const width = await page.locator('#castingCanvas').evaluate((c: HTMLCanvasElement) => c.width / devicePixelRatio);
  expect(width).toBeGreaterThan(320);

  // Removes the thousands commas first, because Number('1,325') is NaN.
  const points = async () => Number((await page.locator('#headerUserPointsVal').textContent())!.replace(/,/g, ''));
  const before = await points();
  await page.getByRole('button', { name: '🏹 Record & Save Cast' }).click();
  await expect.poll(() => dialogs.length).toBe(1);
  // The id appears only in the dialog text. It is needed below for the notes sent to the backend
  // and for the first table row.
  const castId = /Cast ID: (CAST-\d{4})/.exec(dialogs[0])![1];
  await expect.poll(points).toBe(before + 5);
  // Waits for the backend's answer. The list must hold exactly one status, so a cast sent twice in
  // that time fails here or at the comparison of the bodies.
  await expect.poll(() => statuses).toEqual([expect.any(Number)]);
  expect(statuses[0]).toBeGreaterThanOrEqual(200);
  expect(statuses[0]).toBeLessThan(300);
  expect(bodies).toEqual([
    {
      anglerEmail: angler.email,
      anglerName: angler.fullName,
      type: 'CAST_LOG',
      name: 'BASS Cast (38.5m)',
      discipline: 'lure',
      notes: `Cast ${castId}: 8.6G accel, 31.8m/s speed, 38.5m distance. Recorded streamside. Initial launch accel 8.6G with 31.8m/s release velocity.`,
    },
  ]);
  // the backend keeps the row (a test angler has no verified account, so it earns no points there)
  expect(storedContributions(angler.email)).toEqual(['BASS Cast (38.5m)']);

  await page.getByRole('button', { name: '📋 Open Cast Logs' }).click();
  await expect(page.locator('#tab-admin')).toBeVisible();
  expect(await rowIds(page)).toEqual([castId, ...SEEDS]);
  await expect(rows(page).first().locator('td').nth(2)).toHaveText('⚡ BASS/LURE');
  // Four seeds and the new cast.
  await expect(page.locator('#castLogCountBadge')).toHaveText('5');
  expect(errors).toEqual([]);
});

test('filter, view, delete, restart and export the cast logs; a typed cast with hostile notes exports as text', async ({ page }) => {
  await seedSignIn(page);
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await openAdminTab(page);
  expect(await rowIds(page)).toEqual(SEEDS);

  await page.locator('#castLogFilterFly').click();
  // Two of the four seeds are fly casts, and the badge counts the filtered rows, not the whole
  // logbook.
  expect(await rowIds(page)).toEqual(['CAST-1048', 'CAST-1039']);
  await expect(page.locator('#castLogCountBadge')).toHaveText('2');
  await expect(page.locator('#castLogFilterFly')).toHaveClass(/active/);

  await rows(page).first().getByRole('button', { name: /View/ }).click();
  await expect(page.locator('#viewCastModal')).toBeVisible();
  await expect(page.locator('#viewCastModalTitle')).toHaveText('Cast Stroke Telemetry • #CAST-1048 (FLY)');
  await expect(page.locator('#viewCastCadence')).toHaveText('0.42s ➔ 0.68s ➔ 0.98s');
  // Polled because the canvas may get its size only after the modal has become visible.
  await expect.poll(() => page.locator('#viewCastDetailCanvas').evaluate((c: HTMLCanvasElement) => c.height / devicePixelRatio)).toBe(220);
  await page.getByRole('button', { name: 'Close Waveform' }).click();
  await expect(page.locator('#viewCastModal')).toBeHidden();

  // The index counts within the filtered rows: the second one is CAST-1039, while in the full
  // table it would be CAST-1045.
  await rows(page).nth(1).getByRole('button', { name: /Remove/ }).click();
  expect(dialogs.at(-1)).toBe('Remove cast CAST-1039 from your casting telemetry log?');
  expect(await rowIds(page)).toEqual(['CAST-1048']);

  await page.getByRole('button', { name: '🏹 + Log New Cast' }).click();
  await expect(page.locator('#addCastModal')).toBeVisible();
  await page.locator('#manualCastDiscipline').selectOption('BAIT');
  await expect(page.locator('#manualCastFlyFields')).toBeHidden();
  await expect(page.locator('#manualCastDistance')).toHaveValue('38.5');
  // Combines three hazards for a CSV field: a leading = that a spreadsheet would run as a formula,
  // commas that would split the field, and quotes that would end it.
  const notes = '=HYPERLINK("http://x.example"), surf, "heavy"';
  await page.locator('#manualCastNotes').fill(notes);
  await page.getByRole('button', { name: '💾 Save to Cast Logbook' }).click();
  await expect(page.locator('#addCastModal')).toBeHidden();
  const typedId = /ID: (CAST-\d{4})/.exec(dialogs.at(-1)!)![1];
  // the FLY filter stays active: the bait cast shows under all disciplines only
  expect(await rowIds(page)).toEqual(['CAST-1048']);

  await page.reload();
  await openAdminTab(page);
  // The reload resets three things: the filter goes back to all, the removed seed CAST-1039
  // returns, and the typed cast is read back from storage.
  await expect(page.locator('#castLogFilterAll')).toHaveClass(/active/);
  expect(await rowIds(page)).toEqual([typedId, ...SEEDS]);
  await page.locator('#castLogFilterBass').click();
  // The bait cast is not counted among the bass casts.
  expect(await rowIds(page)).toEqual(['CAST-1045', 'CAST-1032']);

  // The bass filter is still active here, yet the file must contain all five casts: the export
  // ignores the filter.
  const file = await downloadText(page, () => page.getByRole('button', { name: /Export Cast CSV/ }).click());
  expect(file.name).toMatch(/^ZELVO_CAST_TELEMETRY_\d{4}-\d{2}-\d{2}\.csv$/);
  // A closing line break could be read as one more, empty record.
  expect(file.text.endsWith('\r\n')).toBe(false);
  const lines = parseCsv(file.text);
  expect(lines[0]).toEqual(['CastID', 'TimestampUTC', 'Discipline', 'LaunchAccel_G', 'ReleaseSpeed_mps', 'ReleaseSpeed_mph', 'FalseCastCount', 'CadenceSequence_sec', 'AerializedLine_m', 'EstDistance_m', 'EfficiencyScore_pct', 'Notes']);
  expect(lines.map((l) => l[0])).toEqual(['CastID', typedId, ...SEEDS]);
  // The id and the time differ from run to run and are left out. The speed in mph is the unrounded
  // product of 31.8 and 2.23694. The apostrophe in front of the notes makes a spreadsheet take
  // them as text.
  expect(lines[1].slice(2)).toEqual(['BAIT', '8.6', '31.8', String(31.8 * 2.23694), '0', '', '0', '38.5', '95', `'${notes}`]);
  // Index 4 follows from the order: header, typed cast, CAST-1048, CAST-1045, CAST-1039.
  expect(lines[4]).toEqual(['CAST-1039', '2026-10-20T11:20:15Z', 'FLY', '6.8', '22.4', '50.1', '2', '0.38;0.58', '10.5', '12.8', '94.2', 'Upstream pocket cast under overhanging willow branch.']);
});

test('a typed cast that cannot be read is refused with a message and nothing is logged', async ({ page }) => {
  await seedSignIn(page);
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await openAdminTab(page);
  await page.getByRole('button', { name: '🏹 + Log New Cast' }).click();
  // The second cadence time is negative, which makes the whole cast unreadable.
  await page.locator('#manualCastCadenceSeq').fill('0.42, -0.68');
  await page.getByRole('button', { name: '💾 Save to Cast Logbook' }).click();
  // The message has to name the offending value. The pattern uses [\s\S] because a dot would not
  // match across line breaks.
  await expect.poll(() => dialogs.at(-1)).toMatch(/Cast not logged[\s\S]*-0.68/);
  await expect(page.locator('#addCastModal')).toBeVisible();
  expect(await rowIds(page)).toEqual(SEEDS);
  // The storage key must not even exist: the refused cast was not saved, and the form stays open
  // with the entry.
  expect(await page.evaluate(() => localStorage.getItem('zelvo_user_casts'))).toBeNull();
});
