/*
 * Checks that a catch logged under the offline identity stays on the device even though the
 * browser has a connection. The test signs in offline, logs one catch and sets off every sync
 * trigger, then signs out and does the same again. After each round the badge and the stored queue
 * must still hold that catch. Listeners attached before the page loads gather backend traffic,
 * which must be empty at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { badgeText, collectDialogs, logCatch, storedQueueIds, tapContributions, toastText } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

test.use({ viewport: { width: 412, height: 860 } });

interface QueueScope {
  ZelvoOfflineSyncManager: { syncToCloud(explicit: boolean): Promise<void> };
  logout(): void;
}

/** Every trigger the queue knows: a tap on the badge, the connection's return and the 30 s poll. */
async function tryEveryTrigger(page: Page): Promise<void> {
  // Returning the promise makes evaluate wait until the sync has finished.
  await page.evaluate(() => (window as unknown as QueueScope).ZelvoOfflineSyncManager.syncToCloud(true));
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Moves the fake clock one second past the 30 s poll, so it fires without a real wait; this
  // needs page.clock.install to have run.
  await page.clock.runFor(31_000);
}

test('the offline identity logs a catch with a connection: nothing reaches the backend and nothing reads as synced', async ({ page }) => {
  const errors = collectErrors(page);
  collectDialogs(page);
  await keepToLoopback(page);
  const tap = await tapContributions(page);
  // the start-up points request before the sign-in is the default identity's, not the offline identity's
  let signedIn = false;
  // The flag is read as each request arrives and is never reset, so calls after sign-out are
  // recorded as well.
  const backendCalls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (signedIn && path.startsWith('/api/gamification/')) backendCalls.push(path);
  });
  // Installed before the page loads, so that timers set during start-up run on the fake clock.
  await page.clock.install();
  await page.goto('/?view=app');

  await page.locator('#btnToggleOfflineManual').click();
  await page.locator('#offlineFirstName').fill('Thandi');
  await page.locator('#offlineSurname').fill('Nkosi');
  // Set before the click, so that a request caused by the sign-in itself is counted.
  signedIn = true;
  await page.getByRole('button', { name: 'Proceed to Hardware' }).click();
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  // The browser reports a connection, so the offline badge below must come from the identity.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  expect(await badgeText(page)).toBe('📶 Offline (Wilderness)');

  const id = await logCatch(page, { lengthCm: 41 });
  expect(await toastText(page)).toBe(
    '📴 Offline Identity: Catch for Sandshark (Lesser Guitarfish) saved on this device only. Nothing is sent to VororIdov Cloud under the offline identity.',
  );
  expect(await badgeText(page)).toBe('📶 Offline (1 queued)');
  await tryEveryTrigger(page);
  expect(await badgeText(page)).toBe('📶 Offline (1 queued)');
  expect(await page.locator('#zelvoSyncStatusBadge').getAttribute('title')).toBe(
    '1 catch(es) kept on this device. Nothing is sent to VororIdov Cloud while the offline identity is signed in.',
  );
  expect(await storedQueueIds(page)).toEqual([id]);

  // after sign-out its catch stays on the device and is credited to nobody
  await page.evaluate(() => (window as unknown as QueueScope).logout());
  await tryEveryTrigger(page);
  expect(await badgeText(page)).toBe('📴 On Device (1 kept)');
  expect(await toastText(page)).toBe('📴 Kept on Device: 1 catch record(s) logged under an offline identity stay on this device and are sent to no account.');
  expect(await storedQueueIds(page)).toEqual([id]);

  expect(tap.seen).toEqual([]);
  expect(backendCalls).toEqual([]);
  expect(errors).toEqual([]);
});
