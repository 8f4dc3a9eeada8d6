/*
 * Plays the watch against the phone page: messages go in through a fake watch object in the page,
 * and the tests look at what they change. A usual run injects the fakes and seeds the sign-in
 * before openWatchPage loads the app, since both have to be in place when the page starts. After
 * that, fake runs a function inside the page to send actions and synced values or to read the
 * payloads pushed to the shells. Results are checked in the labels, in localStorage and, for
 * catches, at the backend. The last test works the watch page by hand, without the fakes.
 */
import { test, expect, type Page } from '@playwright/test';
import { injectFakes } from './inject-fakes.ts';
import type { FakeWatchControl } from './fakes/watch-shells.ts';
import { QUEUE_KEY, setOnline, storedContributions, tapContributions, uniqueAngler } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { collectErrors, seedSignIn } from './shell-fixtures.ts';

// A phone-sized window, because openWatchPage waits for the mobile HUD and uses the mobile
// navigation.
test.use({ viewport: { width: 412, height: 860 } });

/**
 * Describes the page globals for the casts on window; it creates nothing at run time.
 */
interface WatchScope {
  __fakeWatch: FakeWatchControl;
  watchLiveTelemetry: Record<string, unknown>;
  watchScreenOrder: string[];
}

/**
 * The function is sent as source text and rebuilt inside the page, so it can use its parameter,
 * literals and page globals, but no variable or import of this file: naming QUEUE_KEY in it would
 * throw a ReferenceError. Its result has to be serializable too.
 */
const fake = <T>(page: Page, run: (watch: FakeWatchControl) => T) =>
  page.evaluate((body) => new Function('watch', `return (${body})(watch)`)((window as unknown as WatchScope).__fakeWatch), run.toString()) as Promise<T>;

async function openWatchPage(page: Page): Promise<void> {
  await page.goto('/?view=app');
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await page.locator('#mobNavWatch').click();
  await expect(page.locator('#watchViewBase')).toBeVisible();
}

/** Everything a watch message could change: live values, order, the stored keys, the labels and the points. */
async function watchState(page: Page): Promise<string> {
  // The key is passed as an argument because the callback runs in the page, where this module's
  // constants do not exist.
  return page.evaluate((queueKey) => {
    const w = window as unknown as WatchScope & { currentAnglerPoints: number };
    const labels = ['watchDepthVal', 'watchSinkVal', 'watchTempVal', 'watchSetupBtnText', 'watchCatchFly'].map((id) => document.getElementById(id)?.textContent);
    // One string makes before and after comparable with a single toBe. A NaN that slipped into the
    // live values would be written as null and so still differ from the number before it.
    return JSON.stringify([
      w.watchLiveTelemetry,
      w.watchScreenOrder,
      localStorage.getItem('zelvo_watch_screen_order'),
      localStorage.getItem(queueKey),
      labels,
      w.currentAnglerPoints,
      document.querySelector('#watchViewBase:not([hidden])') !== null,
    ]);
  }, QUEUE_KEY);
}

test('a watch save-catch goes into the queue as the watch sent it and reaches the backend once online', async ({ page, context }) => {
  const errors = collectErrors(page);
  const angler = uniqueAngler('watch');
  await keepToLoopback(page);
  await injectFakes(page, 'watch-shells');
  const tap = await tapContributions(page);
  await seedSignIn(page, angler);
  await openWatchPage(page);
  // Goes offline after the page has loaded, so that loading works and the catch must wait in the
  // queue.
  await setOnline(context, tap, false);

  await fake(page, (watch) => watch.action('UPDATE_TACKLE', { species: 'Brown Trout' }));
  // The save carries no data of its own. The species comes from the tackle update before it, the
  // fly and the depth from the values the page already holds.
  await fake(page, (watch) => watch.action('SAVE_CATCH'));
  await expect(page.locator('#watchCatchToast')).toBeVisible();
  await expect(page.locator('#watchCatchToastLine')).toHaveText('Brown Trout (+10 Pts)');
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('📶 Offline (1 queued)');

  // A missing key reads as an empty queue, so the length check below is what reports it.
  const queue = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
  expect(queue).toHaveLength(1);
  // toEqual also refuses extra fields, so the record holds just these five; the payload below is
  // checked for the named fields alone.
  expect(queue[0].catchRecord).toEqual({ species: 'Brown Trout', fly: 'Perdigon #16', depth: 1.42, timestamp: expect.any(String), source: 'WEARABLE_WATCH' });
  expect(queue[0].payload).toMatchObject({ type: 'CATCH_LOG', name: 'Brown Trout', discipline: 'fly', anglerEmail: angler.email });
  // the watch sends no id, length, weight, tackle or position: the notes name only what it has
  expect(queue[0].payload.notes).toBe(`Catch from WEARABLE_WATCH, fly Perdigon #16, depth 1.42m, at ${queue[0].catchRecord.timestamp}`);
  await expect(page.locator('#watchCatchToast')).toBeHidden({ timeout: 4000 });

  await setOnline(context, tap, true);
  // Delivery runs in the background after the connection returns, hence the polling.
  await expect.poll(() => tap.delivered).toEqual(['Brown Trout']);
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('🟢 Synced to Cloud');
  // The emptied queue stays in storage as an empty list; the key is not removed.
  expect(await page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY)).toBe('[]');
  // the backend keeps the row (a test angler has no verified account, so it earns no points there)
  expect(storedContributions(angler.email)).toEqual(['Brown Trout']);
  expect(errors).toEqual([]);
});

test('malformed watch messages change nothing and do not break the page', async ({ page }) => {
  const errors = collectErrors(page);
  await injectFakes(page, 'watch-shells');
  await seedSignIn(page);
  await openWatchPage(page);
  const before = await watchState(page);

  const refused = await fake(page, (watch) => {
    // Built inside the callback because fake sends source text alone. The cases cover unknown or
    // wrongly cased actions, data of the wrong type, and empty, repeated or oversized screen
    // orders. Where one part is good and another bad, as with the species "Kob" beside an object
    // for the fly, the good part must not be applied either.
    const messages: [unknown, unknown][] = [
      ['ERASE_WATCH', {}],
      ['save_catch', undefined],
      [{ action: 'SAVE_CATCH' }, undefined],
      [null, null],
      ['UPDATE_TACKLE', 'Brown Trout'],
      ['UPDATE_TACKLE', { species: 42 }],
      ['UPDATE_TACKLE', { species: 'Kob', fly: { name: 'Clouser' } }],
      ['UPDATE_SCREEN_ORDER', { screenOrder: [] }],
      ['UPDATE_SCREEN_ORDER', { screenOrder: 'catch,setup' }],
      ['UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 7] }],
      ['UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'catch'] }],
      ['UPDATE_SCREEN_ORDER', { screenOrder: Array.from({ length: 50_000 }, (_, i) => `screen_${i}`) }],
      ['UPDATE_SCREEN_ORDER', null],
    ];
    for (const [action, data] of messages) watch.action(action, data);
    // A depth of '3.10' is text, not a number, and has to be ignored. JSON.parse is used for the
    // last value because it makes __proto__ an own property, while an object literal would set the
    // prototype instead.
    for (const values of [null, 'depth=3', [1.5], { depth: '3.10' }, { waterTemp: Number.NaN }, { fly: 16 }, JSON.parse('{"__proto__":{"depth":9}}')]) {
      watch.sync(values);
    }
    return messages.length;
  });
  // This is the length of the list, not a count kept by the page. Reaching it shows that no
  // message threw, since an exception would have rejected the evaluate call.
  expect(refused).toBe(13);
  expect(await watchState(page)).toBe(before);
  await expect(page.locator('#watchDepthVal')).toHaveText('1.42');
  expect(errors).toEqual([]);
});

test("a watch species longer than the service takes is cut before it is queued, and the service takes the catch", async ({ page }) => {
  const angler = uniqueAngler('watchlong');
  await keepToLoopback(page);
  await injectFakes(page, 'watch-shells');
  const tap = await tapContributions(page);
  await seedSignIn(page, angler);
  await openWatchPage(page);

  await fake(page, (watch) => watch.sync({ species: `Kob ${'K'.repeat(2_000)}` }));
  await fake(page, (watch) => watch.action('SAVE_CATCH'));
  // "Kob " has 4 characters, so 496 more make 500, cut from the 2004 that were sent.
  const cut = `Kob ${'K'.repeat(496)}`;
  await expect.poll(() => tap.delivered).toEqual([cut]);
  // A single entry shows that the long name was not first sent whole and then tried again.
  expect(tap.seen).toHaveLength(1);
  await expect(page.locator('#zelvoSyncStatusBadge')).toHaveText('🟢 Synced to Cloud');
  expect(storedContributions(angler.email)).toEqual([cut]);
});

test('watch actions run the watch operations: order update, cast, synced values', async ({ page }) => {
  await injectFakes(page, 'watch-shells');
  await seedSignIn(page);
  await openWatchPage(page);
  // Naming two screens shortens the carousel to those two, which is why the indicator below reads
  // 1/2, with the catch screen first.
  await fake(page, (watch) => watch.action('UPDATE_SCREEN_ORDER', { screenOrder: ['catch', 'depth_time'] }));
  expect(await page.evaluate(() => localStorage.getItem('zelvo_watch_screen_order'))).toBe('["catch","depth_time"]');
  await page.getByRole('button', { name: '📊 SEE READING' }).click();
  await expect(page.locator('#slide-catch')).toBeVisible();
  await expect(page.locator('#watchSlideIndicator')).toHaveText('SLIDE 1/2');

  await fake(page, (watch) => watch.action('RECORD_CAST'));
  await expect(page.locator('#watchCatchDepth')).toHaveText('0.05 m');
  // The display fixes the decimals: 2.3 appears as 2.30 and 9.87 is rounded to 9.9.
  await fake(page, (watch) => watch.sync({ depth: 2.3, waterTemp: 9.87, tide: 'ebb' }));
  await expect(page.locator('#watchCatchDepth')).toHaveText('2.30 m');
  await page.locator('#watchSideButton').click();
  await expect(page.locator('#watchTempVal')).toHaveText('9.9');
});

test('"Push to Watch" hands the payload to both shells, with the stored defaults and the current order', async ({ page }) => {
  const errors = collectErrors(page);
  await injectFakes(page, 'watch-shells');
  await seedSignIn(page);
  await openWatchPage(page);
  // reorder on the phone: catch to the top, saved
  await page.getByRole('button', { name: '⚙️ Screen Order & Factors' }).click();
  const catchRow = page.locator('#watchSettingsList li', { hasText: 'Catch Logger' });
  // Five moves take the row from sixth place to first. The locator finds the row by its text each
  // time, so it follows the row as the list changes.
  for (let i = 0; i < 5; i++) await catchRow.getByRole('button', { name: '▲' }).click();
  // The label keeps its number 6 after the move, and the first row offers no ▲.
  await expect(page.locator('#watchSettingsList li').first()).toHaveText('6. Catch Logger & Snapshot▼');
  await page.getByRole('button', { name: '💾 SAVE & SYNC WITH PHONE' }).click();

  await page.locator('#mobNavDrift').click();
  await page.locator('#btnMobilePushToWatch').click();
  await expect(page.locator('#zelvoLuxuryToast')).toHaveText(
    '⌚ Companion App Pushed to Watch! Telemetry stream, factor graphs, and tackle matrix synchronized.',
  );
  const { ios, android } = await fake(page, (watch) => ({ ios: watch.iosPayloads, android: watch.androidPayloads }));
  expect(android).toHaveLength(1);
  // The Android shell receives a string, and it must be compact JSON, without a space after a
  // colon or comma. The iOS shell receives the same content as an object.
  expect(android[0]).not.toMatch(/": |, "/);
  const payload = JSON.parse(android[0]);
  expect(ios).toEqual([payload]);
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names.
  expect(Object.keys(payload)).toEqual(['telemetry', 'screenOrder', 'pushedAt', 'species', 'fly']);
  expect(Object.keys(payload.telemetry)).toEqual(['depth', 'sinkRate', 'waterTemp', 'velocity', 'battery', 'species', 'fly']);
  expect(payload.screenOrder).toEqual(['catch', 'depth_time', 'depth_temp', 'depth_velocity', 'depth_light', 'setup']);
  expect([payload.species, payload.fly]).toEqual(['Rainbow Trout', 'Perdigon #16']);
  expect(errors).toEqual([]);
});

test('the watch page: carousel wraps, the crown moves on, and a stored order returns on the next visit', async ({ page }) => {
  await seedSignIn(page);
  await openWatchPage(page);
  await expect(page.locator('#watchClock')).toHaveText(/^\d\d:\d\d$/);
  await page.getByRole('button', { name: '📊 SEE READING' }).click();
  // Stepping back from the first of six screens lands on the sixth, and the next step forward
  // returns to the first.
  await page.getByRole('button', { name: 'Previous screen' }).click();
  await expect(page.locator('#slide-catch')).toBeVisible();
  await expect(page.locator('#watchSlideIndicator')).toHaveText('SLIDE 6/6');
  await page.getByRole('button', { name: 'Next screen' }).click();
  await expect(page.locator('#slide-depth-time')).toBeVisible();
  await page.getByRole('button', { name: '← BASE' }).click();
  // Turned on the base view, the crown still advances the carousel, so the reading opens at the
  // second screen.
  await page.locator('#watchCrown').click();
  await page.getByRole('button', { name: '📊 SEE READING' }).click();
  await expect(page.locator('#slide-depth-temp')).toBeVisible();

  // unsaved moves are lost when a stored order comes back on the next visit
  await page.evaluate(() => localStorage.setItem('zelvo_watch_screen_order', '["setup","catch"]'));
  await page.locator('#watchSideButton').click();
  await page.getByRole('button', { name: '⚙️ Screen Order & Factors' }).click();
  // Moves a row without saving. Leaving the page and coming back must then bring the stored order,
  // not this one.
  await page.locator('#watchSettingsList li').first().getByRole('button', { name: '▼' }).click();
  await page.locator('#mobNavDrift').click();
  await page.locator('#mobNavWatch').click();
  expect(await page.evaluate(() => (window as unknown as WatchScope).watchScreenOrder)).toEqual(['setup', 'catch']);

  await page.getByRole('button', { name: '✕ Close' }).click();
  await page.getByRole('button', { name: 'SETUP: Rainbow Trout • Perdigon #16' }).click();
  await page.locator('#watchFlySelect').selectOption('Ned Rig #1');
  await page.getByRole('button', { name: '✓ APPLY TO WATCH & PHONE' }).click();
  await expect(page.locator('#watchSetupBtnText')).toHaveText('Rainbow Trout • Ned Rig #1');
});
