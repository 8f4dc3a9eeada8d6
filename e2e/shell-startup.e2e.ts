/*
 * Checks how the page starts up with different contents in its persistent storage: broken, empty,
 * a full sign-in or half of one. Storage, the points answer and the error collector are all
 * prepared before the page is opened, since start-up begins with the load. For the order of
 * events, a script placed in the page writes console lines and text changes into one shared list,
 * which the test reads back and compares by position. The remaining tests look at the result: the
 * records written, the header and the angler asked for.
 */
import { test, expect } from '@playwright/test';
import { ANA, answerPoints, collectErrors, seedSignIn, seedStorage } from './shell-fixtures.ts';

/**
 * The file has imports and is therefore a module, so the extra window field has to be declared
 * globally for the code here to type-check.
 */
declare global {
  interface Window {
    __startupTrace: string[];
  }
}

/** Records, in the page, console lines and the first change of each watched element, in the order they happen. */
async function traceStartup(page: import('@playwright/test').Page, ids: string[]): Promise<void> {
  // Runs before the page's own scripts, so the console is wrapped and the observer is watching
  // before the first start-up step.
  await page.addInitScript((watched) => {
    const trace: string[] = (window.__startupTrace = []);
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // The original is kept and still called, so the browser reports the messages as usual and
      // the error collector goes on receiving them.
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        trace.push(`console.${level}: ${String(args[0])}`);
        original(...args);
      };
    }
    const seen = new Map<string, string | null>();
    // The callback runs once the current script has finished, so several writes in one go leave a
    // single entry with the final text. Console lines, in contrast, are added at once.
    new MutationObserver(() => {
      for (const id of watched) {
        const el = document.getElementById(id);
        if (!el) continue;
        // The text an element has when first noticed is only remembered; an entry is made when it
        // later differs.
        if (!seen.has(id)) seen.set(id, el.textContent);
        else if (seen.get(id) !== el.textContent) {
          seen.set(id, el.textContent);
          trace.push(`${id}: ${el.textContent}`);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, ids);
}

test('start-up runs in its fixed order: storage records, session, location tag, then the points answer', async ({ page }) => {
  const errors = collectErrors(page);
  // The last record is JSON cut off inside a string, so parsing it must fail. The sign-in beside
  // it is valid and has to be restored all the same.
  await seedStorage(page, {
    zel_auth_token: 'tok_e2e',
    zel_user_profile: JSON.stringify(ANA),
    zel_permanent_storage: '{"defaults": {"targetFish": "Kob',
  });
  // The answer is held back, and its 2600 differs from the 320 in the stored profile, so the
  // header shows which of the two sources it has used.
  const points = await answerPoints(page, { points: 2600, rankTitle: 'Grandmaster Biologist' }, true);
  await traceStartup(page, ['headerAuthBtn', 'gpsBiomeTag', 'headerUserPointsVal']);

  await page.goto('/');
  await expect(page.locator('#gpsBiomeTag')).toHaveText(
    '📍 -36.2167°, 148.6167° • Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)',
  );
  // The ready handler has finished without waiting for the points answer.
  await expect(page.locator('#headerUserPointsVal')).toHaveText('320');
  expect(points.asked).toEqual([ANA.email]);
  points.release();
  await expect(page.locator('#headerUserPointsVal')).toHaveText('2,600');

  const trace = await page.evaluate(() => window.__startupTrace);
  // Gives the position of the first entry with this beginning, or -1 if there is none.
  const at = (prefix: string) => trace.findIndex((line) => line.startsWith(prefix));
  const order = [
    at('console.error: Storage init error:'),
    at('headerAuthBtn: 👤 Ana'),
    at('gpsBiomeTag: 📍'),
    at('headerUserPointsVal: 2,600'),
  ];
  // Checked before the order, because a missing step has position -1 and would pass as the
  // earliest if it came first. The full trace is the failure message.
  expect(order.every((i) => i >= 0), trace.join('\n')).toBe(true);
  // A sorted copy must equal the list itself: positions 3, 5, 9, 14 pass and 5, 3, 9, 14 do not.
  // The comparator is needed because the default sort compares text and puts 14 before 3.
  expect([...order].sort((a, b) => a - b)).toEqual(order);

  // The unreadable record stays as it was and a copy is kept aside.
  const stored = await page.evaluate(() => [localStorage.getItem('zel_permanent_storage'), localStorage.getItem('zel_permanent_storage_unreadable')]);
  expect(stored).toEqual(['{"defaults": {"targetFish": "Kob', '{"defaults": {"targetFish": "Kob']);
  // The storage error is provoked on purpose and left out; every other error still fails the test.
  expect(errors.filter((e) => !e.startsWith('Storage init error:'))).toEqual([]);
});

test('first run seeds both storage records; the store tab is shown', async ({ page }) => {
  const errors = collectErrors(page);
  await answerPoints(page, {});
  await page.goto('/');
  await expect(page.locator('#tab-store')).toBeVisible();
  await expect(page.locator('#tabBar .active')).toHaveText(['🛍️ Store']);
  // A missing record is read as null instead of stopping the parse, so the checks below are what
  // report it.
  const records = await page.evaluate(() => ({
    permanent: JSON.parse(localStorage.getItem('zel_permanent_storage') ?? 'null'),
    dynamic: JSON.parse(localStorage.getItem('zel_dynamic_storage') ?? 'null'),
  }));
  expect(records.permanent.defaults.targetFish).toBe('Rainbow Trout');
  expect(records.dynamic.recentRetrieves).toHaveLength(10);
  expect(errors).toEqual([]);
});

test.describe('a session restored from storage', () => {
  test('token and stored profile: signed in at start, points asked for that angler', async ({ page }) => {
    const errors = collectErrors(page);
    await seedSignIn(page);
    const points = await answerPoints(page, { points: 0 });
    await page.goto('/');
    await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Ana');
    await expect(page.locator('#headerUserPointsVal')).toHaveText('320');
    // The tag shows only the first word of the stored rank, Riverside Naturalist.
    await expect(page.locator('#headerUserRankTag')).toHaveText('Riverside');
    expect(await page.evaluate(() => (window as unknown as { authenticatedUser: { email: string } }).authenticatedUser.email)).toBe(ANA.email);
    expect(points.asked).toEqual([ANA.email]);

    // The seeding script writes on the first load only, so this load depends on what the page
    // itself left in storage.
    await page.reload();
    await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Ana');
    expect(errors).toEqual([]);
  });

  for (const [name, values] of [
    ['token without a stored profile', { zel_auth_token: 'tok_e2e' }],
    ['token with an unreadable profile', { zel_auth_token: 'tok_e2e', zel_user_profile: '{"fullName": "Ana' }],
    ['profile without a token', { zel_user_profile: JSON.stringify(ANA) }],
  ] as const) {
    test(`${name}: nobody is signed in`, async ({ page }) => {
      await seedStorage(page, values);
      const points = await answerPoints(page, {});
      await page.goto('/');
      // Waiting for the location tag, which comes after the session step, shows that the
      // signed-out label is the outcome of start-up and not just the text before it.
      await expect(page.locator('#gpsBiomeTag')).toContainText('📍');
      await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
      expect(await page.evaluate(() => (window as unknown as { authenticatedUser: unknown }).authenticatedUser)).toBeNull();
      // With nobody signed in the points are still requested once, for a fixed fallback address;
      // the half-stored sign-in must not be used for it.
      expect(points.asked).toEqual(['lerato.dlamini@vororidov.example']);
    });
  }
});
