/*
 * Fills the browser's local storage with large photographs while offline, until the page reports
 * that a catch could not be saved. Each round compares the stored logbook and queue before and
 * after one catch: a reported refusal must leave that list's text unchanged, and a reported
 * success must change it. A final reload then has to bring back exactly what was stored.
 */
import { test, expect, type Page } from '@playwright/test';
import { serveAppFilesFromCache } from './network/offline-page-cache.ts';
import { CATCHES_KEY, QUEUE_KEY, collectDialogs, logCatch, setOnline, tapContributions, toastText } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';

/** A photograph's data URI of about 700 KB, different for every catch. */
function photo(n: number): string {
  // The number is padded to four characters, so all photos have the same length and the base64
  // stays in whole groups of four. The body alone is 4 × 175,000 = 700,000 characters.
  return `data:image/jpeg;base64,/9j/${String(n).padStart(4, '0')}${'QUJD'.repeat(175_000)}`;
}

/**
 * Returns the raw text, not parsed lists, so that even a partial rewrite shows up in a comparison.
 */
async function stored(page: Page): Promise<{ logbook: string | null; queue: string | null }> {
  return page.evaluate(([catches, queue]) => ({ logbook: localStorage.getItem(catches), queue: localStorage.getItem(queue) }), [CATCHES_KEY, QUEUE_KEY]);
}

const logbookIds = (page: Page) =>
  page.evaluate(() => (window as unknown as { userCatchLogbook: { sessionId: string }[] }).userCatchLogbook.map((c) => c.sessionId));

test('catches with photographs fill the store: the angler is warned, and the stored logbook and queue stay as they were', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await keepToLoopback(page);
  await serveAppFilesFromCache(page, baseURL!);
  const tap = await tapContributions(page);
  const dialogs = collectDialogs(page);
  await page.goto('/');
  await setOnline(context, tap, false);

  const refusals = { logbook: 0, queue: 0 };
  // Stops at the first logbook refusal; the limit of 40 keeps a store that never fills from
  // looping on.
  for (let n = 1; n <= 40 && refusals.logbook === 0; n++) {
    const before = await stored(page);
    const shownBefore = dialogs.length;
    await logCatch(page, { photo: photo(n) });
    // The count taken before the catch picks the first dialog this catch raised, not one from an
    // earlier round.
    const alert = dialogs[shownBefore];
    const toast = await toastText(page);
    const after = await stored(page);

    if (alert.startsWith('⚠\uFE0F Catch Not Saved on This Device')) {
      refusals.logbook++;
      expect(alert).toContain('Device storage is full');
      expect(after.logbook).toBe(before.logbook);
    } else {
      expect(alert).toMatch(/^🎉 Catch Successfully Recorded!/);
      expect(after.logbook).not.toBe(before.logbook);
    }
    // Judged apart from the logbook: the queue is a separate key and can be refused while the
    // logbook still accepts the catch.
    if (toast?.startsWith('⚠\uFE0F Not Queued:')) {
      refusals.queue++;
      expect(toast).toMatch(/^⚠\uFE0F Not Queued: Catch for .+ could not be queued for upload: device storage is full\. It stays in your catch logbook on this device\.$/);
      expect(after.queue).toBe(before.queue);
    } else {
      expect(toast).toMatch(/^📶 Offline Mode: Catch for .+ safely saved to local storage\./);
      expect(after.queue).not.toBe(before.queue);
    }
  }
  expect(refusals.logbook).toBe(1);
  // If the loop ran out at 40, the count above would still be 0 and fail. This one makes sure the
  // queue branch was really met.
  expect(refusals.queue).toBeGreaterThan(0);

  // What a restart finds is exactly what was stored: no list cut short or lost.
  const kept = await stored(page);
  // The context is still offline; the cookie set by `setOnline` makes the new document read itself
  // as offline too, which the badge below relies on.
  await page.reload();
  const queued = JSON.parse(kept.queue!) as { catchRecord: { sessionId: string } }[];
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText(`📶 Offline (${queued.length} queued)`);
  const ids = (JSON.parse(kept.logbook!) as { sessionId: string }[]).map((c) => c.sessionId);
  expect(await logbookIds(page)).toEqual(ids);
  // Starting up must not rewrite either list.
  expect(await stored(page)).toEqual(kept);
  expect(queued.length).toBeGreaterThan(0);
});
