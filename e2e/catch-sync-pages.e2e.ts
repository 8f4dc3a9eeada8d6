/*
 * Puts the upload queue through three troubles: two pages flushing the same stored queue, a stored
 * value that holds no usable catch, and a request that gets no answer. The pages of one browser
 * context share local storage, which is why both can pick up the same catches. Each test compares
 * what was sent with the ids returned while logging, then with the backend's rows for an angler
 * made for that test.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import {
  CONTRIBUTIONS_PATH,
  QUEUE_KEY,
  collectDialogs,
  isSyncing,
  logCatch,
  storedContributions,
  storedQueueIds,
  tapContributions,
  uniqueAngler,
} from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { collectErrors, seedSignIn, seedStorage } from './shell-fixtures.ts';

const badge = (page: Page) => page.locator('#zelvoSyncStatusBadge');
/**
 * `void` drops whatever the call returns, so `evaluate` resolves once the flush has been started,
 * not when it has ended. Callers have to poll for the end themselves.
 */
const flush = (page: Page) =>
  page.evaluate(() => void (window as unknown as { ZelvoOfflineSyncManager: { syncToCloud(e: boolean): void } }).ZelvoOfflineSyncManager.syncToCloud(false));

test('two pages of the app flush one stored queue: each catch reaches the backend once and nothing is queued again', async ({ context }) => {
  const angler = uniqueAngler('pages');
  const first = await context.newPage();
  await keepToLoopback(first);
  await seedSignIn(first, angler);
  collectDialogs(first);
  const firstTap = await tapContributions(first);
  // refused while the catches are logged, so they wait in the stored queue
  firstTap.pick = () => 500;
  await first.goto('/');
  const logged: string[] = [];
  for (let i = 0; i < 10; i++) logged.push(await logCatch(first, { lengthCm: 30 + i }));
  // The queue is read after the refused attempts have come to rest, so a running flush cannot
  // change it between the reading and the comparison.
  await expect.poll(() => isSyncing(first)).toBe(false);
  expect(await storedQueueIds(first)).toEqual(logged);
  // Answers are slowed on both pages to give the two flushes time to overlap; with quick answers
  // one page could empty the queue before the other looked at it.
  firstTap.pick = () => ({ slowMs: 150 });

  // the second page starts its flush as it opens; the first is asked to flush at the same time
  const second = await context.newPage();
  await keepToLoopback(second);
  collectDialogs(second);
  const secondTap = await tapContributions(second);
  secondTap.pick = () => ({ slowMs: 150 });
  await Promise.all([second.goto('/'), flush(first)]);
  await flush(second);

  for (const page of [first, second]) {
    await expect.poll(async () => !(await isSyncing(page)), { timeout: 30_000 }).toBe(true);
  }
  await expect.poll(() => firstTap.inFlight + secondTap.inFlight).toBe(0);
  // Which page delivers which catch is left open, so sorted copies are compared. A catch sent by
  // both pages would still show, as the joined list would then hold eleven ids instead of ten.
  expect([...firstTap.delivered, ...secondTap.delivered].sort()).toEqual([...logged].sort());
  for (const page of [first, second]) {
    expect(await storedQueueIds(page)).toEqual([]);
    // a flush of the empty queue refreshes the badge of a page that did not send the last item itself
    await flush(page);
    await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  }
  expect(storedContributions(angler.email)).toEqual(logged);
});

test('a stored queue of [null] is set aside and syncing goes on', async ({ page }) => {
  const errors = collectErrors(page);
  await keepToLoopback(page);
  collectDialogs(page);
  const angler = uniqueAngler('null-queue');
  // one seeding only: it runs on the first load alone
  await seedStorage(page, { zel_auth_token: 'tok_e2e', zel_user_profile: JSON.stringify(angler), [QUEUE_KEY]: '[null]' });
  const tap = await tapContributions(page);
  await page.goto('/');
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  const id = await logCatch(page);
  await expect.poll(() => tap.delivered).toEqual([id]);
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  // The odd value is kept under the queue key with `_unreadable` added, while the queue itself is
  // a plain empty list again after the new catch has gone out.
  expect(await page.evaluate((key) => [localStorage.getItem(key), localStorage.getItem(`${key}_unreadable`)], QUEUE_KEY)).toEqual(['[]', '[null]']);
  expect(storedContributions(angler.email)).toEqual([id]);
  expect(errors).toEqual([]);
});

test('a contributions request that never answers ends after 30 s as a network failure, and the next flush sends the catch', async ({ page }) => {
  await keepToLoopback(page);
  collectDialogs(page);
  const angler = uniqueAngler('hung');
  await seedSignIn(page, angler);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const hung: Route[] = [];
  let answered = 0;
  // The first request is held without being continued or answered, which to the page looks like a
  // silent server. Later ones are counted and passed on to the backend.
  await page.route(`**${CONTRIBUTIONS_PATH}`, async (route) => {
    if (hung.length === 0) {
      hung.push(route);
      return;
    }
    answered++;
    await route.continue();
  });
  // Installed a minute early: pausing at a time the running clock has already passed would fail.
  await page.clock.install({ time: new Date('2026-10-21T08:59:00Z') });
  // From here on the page's time moves only through `runFor`, so its timers fire at exact moments
  // and the test need not wait half a minute.
  await page.clock.pauseAt(new Date('2026-10-21T09:00:00Z'));
  await page.goto('/');
  const id = await logCatch(page);
  await expect.poll(() => hung.length).toBe(1);
  // At 29 s the attempt must still be running; the further second brings it to 30 s, where it has
  // to end. The pair of checks pins the limit from both sides.
  await page.clock.runFor(29_000);
  expect(await isSyncing(page)).toBe(true);
  await page.clock.runFor(1_000);
  await expect.poll(() => isSyncing(page)).toBe(false);
  expect(warnings.some((text) => text.startsWith('Network interruption during offline queue flush:'))).toBe(true);
  expect(await storedQueueIds(page)).toEqual([id]);
  await expect(badge(page)).toHaveText('⚠\uFE0F Online (1 pending)');

  // the 30 s poll sends it again
  await page.clock.runFor(30_000);
  await expect(badge(page)).toHaveText('🟢 Synced to Cloud');
  expect(answered).toBe(1);
  expect(storedContributions(angler.email)).toEqual([id]);
  // The held route is let go at the end. The page has given up on that request by then, so an
  // error from aborting it is ignored.
  await hung[0].abort().catch(() => {});
});
