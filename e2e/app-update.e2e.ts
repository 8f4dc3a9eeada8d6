import { test, expect, type Page } from '@playwright/test';
import { LIVE_CACHE, cacheNames, cachedPaths, consoleLines, lineStartingWith, openControlled } from './offline-fixtures.ts';

// The real worker, registered as in the field.
test.use({ serviceWorkers: 'allow' });

const FOUND = '[AUTO-UPDATE] Newer version available: 3.5.0 (applied: 3.4.8.0)';
const APPLYING = '[AUTO-UPDATE] App minimized or closed. Applying v3.5.0';
const WORKER_APPLYING = '[VororIdov SW] App minimized or closed. Applying pending update now...';
const BANNER = '✨ Update Prefetched in Background: Latest version will activate automatically when app is minimized.';

/** The page goes to the background, as when the angler switches apps. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const count = (lines: string[], text: string) => lines.filter((line) => line === text).length;

test('a newer version on the backend is staged by the worker, applied when the app is hidden or left, and is not news after reopening', async ({
  page,
  context,
}) => {
  const lines = consoleLines(context);
  // The backend names a newer version than the one the app applied (none stored: "3.4.8.0").
  const versionRequests: string[] = [];
  await context.route('**/api/version?*', async (route) => {
    versionRequests.push(route.request().url());
    await route.fulfill({ json: { success: true, version: '3.5.0' }, headers: { 'Cache-Control': 'no-store' } });
  });

  await openControlled(page);
  // The start-up check ran before the worker was there: the update is pending and announced, nothing is staged.
  expect(await lineStartingWith(lines, '[AUTO-UPDATE] Newer version available:')).toBe(FOUND);
  // the banner belongs to the streamside HUD, which is hidden in the website view
  await expect(page.locator('#mobileUpdateReadyBanner')).toHaveJSProperty('hidden', false);
  await expect(page.locator('#mobileUpdateReadyBanner')).toHaveText(BANNER);
  await expect(page.locator('#mobileUpdateReadyBanner strong')).toHaveText('✨ Update Prefetched in Background:');
  expect(await page.evaluate(() => (window as unknown as { __pendingUpdateVersion: string }).__pendingUpdateVersion)).toBe('3.5.0');
  expect(await cacheNames(page)).toEqual([LIVE_CACHE]);

  // The connection drops and returns: a check at once, and the worker that now controls the app stages the shell.
  await context.setOffline(true);
  await context.setOffline(false);
  await lineStartingWith(lines, '[VororIdov SW] Background prefetch complete. Ready for seamless swap on app minimize.');
  expect(lines).toContain('[VororIdov SW] Silently prefetching update in background for: vororidov-staging-3.5.0');
  expect(count(lines, FOUND)).toBe(2);
  expect(await cacheNames(page)).toEqual([LIVE_CACHE, 'vororidov-staging-3.5.0']);
  const staged = await cachedPaths(page, 'vororidov-staging-3.5.0');
  expect(staged).toEqual(expect.arrayContaining(['/', '/index.html', '/manifest.json', '/simulator/index.html']));
  expect(staged.some((path) => /^\/assets\/main-.*\.js$/.test(path))).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('zel_app_version'))).toBeNull();

  // Hidden: the version is applied and the worker is told.
  await hide(page);
  await expect.poll(() => count(lines, WORKER_APPLYING)).toBe(1);
  expect(count(lines, APPLYING)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zel_app_version'))).toBe('3.5.0');

  // Left: applied again.
  await page.evaluate(() => localStorage.removeItem('zel_app_version'));
  await page.goto('/favicon.svg');
  await expect.poll(() => count(lines, WORKER_APPLYING)).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => localStorage.getItem('zel_app_version'))).toBe('3.5.0');

  // Reopened: the server's version is the applied one now; no update, no banner.
  const asked = versionRequests.length;
  await page.goto('/');
  await expect.poll(() => versionRequests.length).toBe(asked + 1);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#gpsBiomeTag')).toHaveText(/^📍 /);
  expect(count(lines, FOUND)).toBe(2);
  await expect(page.locator('#mobileUpdateReadyBanner')).toHaveJSProperty('hidden', true);
  expect(await page.evaluate(() => (window as unknown as { __pendingUpdateVersion: string }).__pendingUpdateVersion)).toBe('');
});
