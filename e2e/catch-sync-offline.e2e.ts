/*
 * Logs fifty catches with the browser context offline, reloads the page twice on the way, then
 * goes online and waits for the upload. The list `logged` collects the ids in logging order and is
 * the yardstick for the stored queue, the delivered requests and the backend's rows. The page is
 * opened and seen synced before it goes offline, so the badge changes checked later start from a
 * known state.
 */
import { test, expect } from '@playwright/test';
import { serveAppFilesFromCache } from './network/offline-page-cache.ts';
import { collectDialogs, logCatch, setOnline, storedContributions, storedQueueIds, tapContributions, toastText, uniqueAngler } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { seedSignIn } from './shell-fixtures.ts';

const CATCHES = 50;

test('offline: 50 catches logged across two reloads reach the backend in order once online, and the queue ends empty', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const angler = uniqueAngler('offline');
  await keepToLoopback(page);
  await serveAppFilesFromCache(page, baseURL!);
  const tap = await tapContributions(page);
  await seedSignIn(page, angler);
  collectDialogs(page);

  await page.goto('/');
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('🟢 Synced to Cloud');
  await setOnline(context, tap, false);
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('📶 Offline (Wilderness)');

  const logged: string[] = [];
  // The rounds end at 20, 40 and 50 catches; the first two are followed by a reload, so the queue
  // has to survive at 20 and again at 40.
  for (const [round, count] of [[1, 20], [2, 20], [3, 10]]) {
    // The length is worked out before the push, so it runs from 30 to 79 over all rounds without
    // repeating.
    for (let i = 0; i < count; i++) logged.push(await logCatch(page, { lengthCm: 30 + logged.length }));
    const species = await page.evaluate(() => (window as unknown as { userCatchLogbook: { species: string }[] }).userCatchLogbook[0].species);
    expect(await toastText(page)).toBe(`📶 Offline Mode: Catch for ${species} safely saved to local storage. Auto-sync will flush when online.`);
    await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText(`📶 Offline (${logged.length} queued)`);
    expect(await storedQueueIds(page)).toEqual(logged);
    if (round < 3) {
      await page.reload();
      await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText(`📶 Offline (${logged.length} queued)`);
      // the restored logbook holds every catch so far, newest first, ahead of the seeds
      const ids = await page.evaluate(() => (window as unknown as { userCatchLogbook: { sessionId: string }[] }).userCatchLogbook.map((c) => c.sessionId));
      // `reverse()` works in place, hence the copy: turning `logged` itself round would spoil the
      // later order checks.
      expect(ids).toEqual([...logged].reverse().concat(['CATCH-9504', 'CATCH-9021', 'CATCH-8432', 'CATCH-7719']));
    }
  }
  // Comparing lists would not reveal an id given to two catches, since both sides would hold it
  // twice.
  expect(new Set(logged).size).toBe(CATCHES);
  expect(tap.seen).toEqual([]);

  await setOnline(context, tap, true);
  await expect.poll(() => tap.delivered.length, { timeout: 30_000 }).toBe(CATCHES);
  expect(tap.delivered).toEqual(logged);
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('🟢 Synced to Cloud');
  expect(await storedQueueIds(page)).toEqual([]);
  expect(await toastText(page)).toBe(`☁\uFE0F Cloud Sync Complete: Successfully uploaded ${CATCHES} offline catch(es) to VororIdov Cloud.`);

  // the backend's own rows: each catch of this angler once, in order
  expect(storedContributions(angler.email)).toEqual(logged);
});
