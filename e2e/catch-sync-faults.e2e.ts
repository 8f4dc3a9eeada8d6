import { test, expect, type Page } from '@playwright/test';
import {
  badgeText,
  collectDialogs,
  isSyncing,
  logCatch,
  seededRandom,
  storedContributions,
  storedQueueIds,
  tapContributions,
  toastText,
  uniqueAngler,
  type ContributionsTap,
  type Fault,
} from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { seedSignIn } from './shell-fixtures.ts';

const CATCHES = 200;
const ROUND = 25;
const SEED = Number(process.env.CATCH_SYNC_SEED ?? 20261021);

/** A backend that fails at random: a refusing status, a dropped connection, a slow answer, or a plain one. */
function randomFaults(random: () => number): () => Fault {
  return () => {
    const r = random();
    if (r < 0.2) return 500;
    if (r < 0.32) return 400;
    if (r < 0.44) return 'drop';
    if (r < 0.7) return { slowMs: 80 + Math.floor(random() * 400) };
    return 'pass';
  };
}

const expectedBadge = (pending: number) => (pending > 0 ? `⚠\uFE0F Online (${pending} pending)` : '🟢 Synced to Cloud');

async function settle(page: Page, tap: ContributionsTap): Promise<void> {
  await expect.poll(async () => !(await isSyncing(page)) && tap.inFlight === 0, { timeout: 30_000 }).toBe(true);
}

test('a backend failing at random for 200 catches, with reloads mid-flush: every catch arrives, at most one repeat per reload', async ({
  page,
}) => {
  test.setTimeout(240_000);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const random = seededRandom(SEED);
  const angler = uniqueAngler('faults');
  await keepToLoopback(page);
  const tap = await tapContributions(page);
  tap.pick = randomFaults(random);
  await seedSignIn(page, angler);
  collectDialogs(page);
  // The page's clock stands still: the 30 s poll runs only when the test lets that time pass.
  // Installed a little earlier: the installed clock runs until the pause, and a pause in its past is refused.
  await page.clock.install({ time: new Date('2026-10-21T08:59:00Z') });
  await page.clock.pauseAt(new Date('2026-10-21T09:00:00Z'));
  await page.goto('/');
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('🟢 Synced to Cloud');

  const logged: string[] = [];
  let reloads = 0;
  while (logged.length < CATCHES) {
    for (let i = 0; i < ROUND; i++) logged.push(await logCatch(page, { lengthCm: 20 + (logged.length % 60) }));
    if (logged.length === CATCHES) continue;
    // Reload in the middle of a flush: a few items delivered, the next one in flight.
    await settle(page, tap);
    if ((await storedQueueIds(page)).length < 4) continue;
    tap.plan.push('pass', 'pass', 'pass', { slowMs: 800 });
    await page.evaluate(() => void (window as unknown as { ZelvoOfflineSyncManager: { syncToCloud(e: boolean): void } }).ZelvoOfflineSyncManager.syncToCloud(false));
    await expect.poll(() => tap.inFlight, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.reload();
    reloads++;
  }

  // Flush until the queue is empty, by a tap on the badge and by the 30 s poll in turn, reading the badge and the
  // toast after each flush.
  for (let step = 0; step < 400; step++) {
    await settle(page, tap);
    const pendingBefore = (await storedQueueIds(page)).length;
    const okBefore = tap.answeredOk;
    const toastBefore = await toastText(page);
    const byPoll = step % 2 === 1 && pendingBefore > 0;
    if (byPoll) await page.clock.runFor(30_000);
    else await page.locator('#zelvoSyncStatusBadge').click();
    await settle(page, tap);
    const pending = (await storedQueueIds(page)).length;
    const uploaded = tap.answeredOk - okBefore;
    expect(await badgeText(page)).toBe(expectedBadge(pending));
    if (pendingBefore === 0) {
      expect(await toastText(page)).toBe('🟢 Up to Date: All streamside catches and telemetry records are synced with Zelvo Cloud.');
      break;
    }
    expect(pending).toBe(pendingBefore - uploaded);
    expect(await toastText(page)).toBe(
      uploaded > 0 ? `☁\uFE0F Cloud Sync Complete: Successfully uploaded ${uploaded} offline catch(es) to VororIdov Cloud.` : toastBefore,
    );
  }

  expect(await storedQueueIds(page)).toEqual([]);
  const counts = new Map<string, number>();
  for (const id of tap.delivered) counts.set(id, (counts.get(id) ?? 0) + 1);
  expect(logged.filter((id) => !counts.has(id))).toEqual([]);
  const repeats = [...counts.values()].reduce((n, c) => n + c - 1, 0);
  test.info().annotations.push({ type: 'flushes', description: `${reloads} reloads, ${repeats} repeats, ${tap.seen.length} requests` });
  expect(repeats).toBeLessThanOrEqual(reloads);
  expect(tap.seen.some((s) => s.fault === 'drop')).toBe(true);
  expect(tap.seen.some((s) => s.fault === 500) && tap.seen.some((s) => s.fault === 400)).toBe(true);

  // the backend's rows: every catch once, a re-sent one included
  expect([...storedContributions(angler.email)].sort()).toEqual([...logged].sort());
});
