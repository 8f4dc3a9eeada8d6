/*
 * Compares what the sync badge and the toast tell the angler with what really happened to the
 * catches. The contributions tap sits between page and backend: it decides how a request is
 * answered and lists the ids the backend accepted. Tests log catches through the page's own submit
 * function, then read the badge, the toast and the stored queue. The tap is always installed
 * before the page is opened, so no request can slip past it.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveAppFilesFromCache } from './network/offline-page-cache.ts';
import { QUEUE_KEY, collectDialogs, logCatch, setOnline, storedQueueIds, tapContributions, toastText } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { collectErrors, seedStorage } from './shell-fixtures.ts';

/**
 * Locators are looked up anew at each use, so these also work for an element the page creates
 * later, as it does with the toast.
 */
const badge = (page: Page) => page.locator('#zelvoSyncStatusBadge');
const toast = (page: Page) => page.locator('#zelvoGlobalToast');

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
  collectDialogs(page);
});

test('online: a new catch is sent at once; the toast reports it and the badge is back to synced', async ({ page }) => {
  const errors = collectErrors(page);
  const tap = await tapContributions(page);
  await page.goto('/');
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  await expect(badge(page)).toHaveAttribute('title', 'All catches and telemetry are synchronized with VororIdov Cloud.');
  const id = await logCatch(page, { lengthCm: 44.5 });
  // The toast is awaited before the badge because the badge read "Synced" before the catch too;
  // only the toast shows that the upload is over.
  await expect(toast(page)).toHaveText('☁\uFE0F Cloud Sync Complete: Successfully uploaded 1 offline catch(es) to VororIdov Cloud.');
  await expect(toast(page)).toHaveClass(/sync-toast-success/);
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  expect(tap.delivered).toEqual([id]);
  expect(await storedQueueIds(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a refused catch waits with the pending badge and is sent by the 30 s poll', async ({ page }) => {
  // Only the first request gets the planned 500; once the plan is empty the tap lets requests
  // pass.
  const tap = await tapContributions(page);
  tap.plan.push(500);
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: new Date('2026-10-21T08:59:00Z') });
  // From here the page's time moves only through `runFor`, so loading and logging use up none of
  // the 30 seconds.
  await page.clock.pauseAt(new Date('2026-10-21T09:00:00Z'));
  await page.goto('/');
  const id = await logCatch(page);
  await expect(badge(page)).toHaveText('⚠\uFE0F Online (1 pending)');
  await expect(badge(page)).toHaveAttribute('title', '1 pending items. Tap to sync now.');
  // `toastText` gives null only when the toast element does not exist; an empty one would give an
  // empty string.
  expect(await toastText(page)).toBeNull();
  // One second short of the poll: a second request by now would mean an earlier retry. The next
  // second completes 29 + 1 = 30.
  await page.clock.runFor(29_000);
  expect(tap.seen).toHaveLength(1);
  await page.clock.runFor(1_000);
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  expect(tap.delivered).toEqual([id]);
});

test('taps on the badge: "Up to Date:" online, "Wilderness Mode:" offline; the notices refresh the badge', async ({ page, context, baseURL }) => {
  await serveAppFilesFromCache(page, baseURL!);
  const tap = await tapContributions(page);
  await page.goto('/');
  await badge(page).click();
  await expect(toast(page)).toHaveText('🟢 Up to Date: All streamside catches and telemetry records are synced with Zelvo Cloud.');

  // `setOnline` switches the tap as well as the browser, and dispatches the event itself if the
  // page has not heard one within 300 ms.
  await setOnline(context, tap, false);
  await expect(badge(page)).toHaveText('📶 Offline (Wilderness)');
  await expect(badge(page)).toHaveAttribute('title', 'Offline mode active. Catches will be stored locally on device.');
  await logCatch(page);
  await logCatch(page);
  await expect(toast(page)).toHaveClass(/sync-toast-warning/);
  await badge(page).click();
  await expect(toast(page)).toHaveText(
    '📶 Wilderness Mode: 2 catch record(s) safely stored locally. Will auto-sync when cellular or Wi-Fi signal is acquired.',
  );
  await expect(badge(page)).toHaveAttribute('title', '2 catch(es) saved locally on device. Tap to retry sync.');

  await setOnline(context, tap, true);
  await expect(toast(page)).toHaveText('☁\uFE0F Cloud Sync Complete: Successfully uploaded 2 offline catch(es) to VororIdov Cloud.');
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
});

test('stored queue text that cannot be read is kept aside and the page starts with an empty queue', async ({ page }) => {
  // The JSON is cut off inside an object, so parsing it throws.
  const broken = '[{"id":"SYNC-1","payload":{"name":"Kob"';
  await seedStorage(page, { [QUEUE_KEY]: broken });
  const tap = await tapContributions(page);
  const warnings: string[] = [];
  // The listener must be in place before `goto`, as the warning comes while the page starts.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto('/');
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  expect(warnings.some((w) => w.startsWith('Failed reading offline sync queue:'))).toBe(true);
  const id = await logCatch(page);
  await expect.poll(() => tap.delivered).toEqual([id]);
  // Checked after a new catch has gone through the queue, so the saved text must survive later
  // writes to the main key.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}_unreadable`), QUEUE_KEY)).toBe(broken);
});
