/*
 * Checks which of three layouts the main page shows: the website, the app's opening portal, or the
 * streamside HUD of a signed-in angler. The query and stored switches are set before loading, then
 * resizing, signing out and navigating move the page between layouts. Two shared helpers assert a
 * whole layout, including what must be hidden, so a half-switched page fails.
 */
import { test, expect, type Page } from '@playwright/test';
import { ANA, collectErrors, seedSignIn, seedStorage } from './shell-fixtures.ts';

/**
 * Each row ties a page key to the id of its view and the id of its navigation button. `as const`
 * keeps the rows as fixed tuples for destructuring.
 */
const PAGES = [
  ['drift', 'app-view-drift', 'mobNavDrift'],
  ['maps', 'app-view-maps', 'mobNavMaps'],
  ['catch', 'app-view-catch', 'mobNavCatch'],
  ['shop', 'app-view-shop', 'mobNavShop'],
  ['watch', 'app-view-watch', 'mobNavWatch'],
] as const;

/**
 * Both app layers are checked as hidden too, since they could lie over a website that is itself
 * visible.
 */
async function expectWebsite(page: Page): Promise<void> {
  await expect(page.locator('#masterHeader')).toBeVisible();
  await expect(page.locator('#tab-store')).toBeVisible();
  await expect(page.locator('.site-footer')).toBeVisible();
  await expect(page.locator('#mobileOpeningPortal')).toBeHidden();
  await expect(page.locator('#mobileStreamsideHUD')).toBeHidden();
}

/**
 * The spacer must go along with the header, or an empty strip would remain above the portal.
 */
async function expectPortal(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveClass(/is-mobile-app-mode/);
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();
  await expect(page.locator('#mobileStreamsideHUD')).toBeHidden();
  for (const id of ['#masterHeader', '#headerSpacer', '#tab-store', '.site-footer']) await expect(page.locator(id)).toBeHidden();
}

// A phone-sized window does not select the app by itself: at this same size, the first case below
// still expects the website.
test.use({ viewport: { width: 412, height: 860 } });

test.describe('which layout shows', () => {
  // Only the exact values count: `app` in lower case, and the stored string "true" but not "1".
  for (const { name, query, stored, layout } of [
    { name: 'no query, nothing stored', query: '', stored: null, layout: 'website' },
    { name: 'view=app', query: '?view=app', stored: null, layout: 'portal' },
    { name: 'view=APP is not the app', query: '?view=APP', stored: null, layout: 'website' },
    { name: 'stored switch "true"', query: '', stored: 'true', layout: 'portal' },
    { name: 'stored switch "1"', query: '', stored: '1', layout: 'website' },
  ]) {
    test(name, async ({ page }) => {
      // null means the key is never written, which differs from storing some other value.
      if (stored !== null) await seedStorage(page, { zel_force_app_mode: stored });
      await page.goto(`/${query}`);
      // Waits for the start-up script to label the button before judging the layout. `toHaveText`
      // also reads hidden elements, so this works when the portal hides the header.
      await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
      if (layout === 'portal') await expectPortal(page);
      else await expectWebsite(page);
    });
  }
});

test('the desktop store lasts until the next resize brings the portal back', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/?view=app');
  await expectPortal(page);
  // turned to landscape while the header is hidden: its height at the new width is not known yet
  await page.setViewportSize({ width: 860, height: 412 });
  await expectPortal(page);

  // This choice is not lasting: the website shows now, and the resize to 420 by 860 below ends it.
  await page.getByRole('button', { name: '💻 Open Full Desktop Web Store' }).click();
  await expectWebsite(page);
  await expect(page.locator('.tab-btn[data-tab="store"]')).toHaveClass(/active/);
  // the spacer is fitted to the header that has just come into view
  const [header, spacer] = await Promise.all(['#masterHeader', '#headerSpacer'].map((id) => page.locator(id).evaluate((el) => Math.round(el.getBoundingClientRect().height))));
  // Heights are rounded before comparing, so a fraction of a pixel does not fail the test.
  expect(spacer).toBe(header);
  await page.setViewportSize({ width: 420, height: 860 });
  await expectPortal(page);
  expect(errors).toEqual([]);
});

test('signed in, the HUD replaces the portal with the angler, the drift page and the storage card', async ({ page }) => {
  const errors = collectErrors(page);
  // The full name is set here because the HUD derives two texts from it: "Ana" as the first name
  // and "A" for the avatar. The 2500 points appear grouped, as "2,500 pts".
  await seedSignIn(page, { ...ANA, fullName: 'Ana Maria Silva', points: 2500 });
  await page.goto('/?view=app');
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await expect(page.locator('#mobileOpeningPortal')).toBeHidden();
  await expect(page.locator('#masterHeader')).toBeHidden();
  await expect(page.locator('.site-footer')).toBeHidden();
  await expect(page.locator('#mobileProfileName')).toHaveText('Ana');
  await expect(page.locator('#mobileProfileAvatar')).toHaveText('A');
  await expect(page.locator('#mobileProfilePoints')).toHaveText('2,500 pts');

  await expect(page.locator('#app-view-drift')).toBeVisible();
  await expect(page.locator('#mobNavDrift')).toHaveClass(/active/);
  await expect(page.locator('#mobileHudDepth')).toHaveText('0.85');
  await expect(page.locator('#mobileHudTemp')).toHaveText('13.4°C');
  // the storage card is filled from the device records seeded on first run
  await expect(page.locator('#cardMobileStorageStatus')).toBeVisible();
  for (const [id, text] of [
    ['storagePermFish', 'Rainbow Trout'],
    ['storagePermTackle', 'Perdigon #16'],
    ['storageDynRetrievesCount', '10/10'],
    ['storageDynQueueCount', '0 pending'],
  ]) {
    await expect(page.locator(`#${id}`)).toHaveText(text);
  }

  // the profile button opens the account modal's profile view, whose sign-out brings the portal back
  await page.locator('#mobileProfileBtn').click();
  await expect(page.locator('#authProfileView')).toBeVisible();
  await expect(page.locator('#profileOfflineNote')).toBeHidden();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expectPortal(page);
  expect(errors).toEqual([]);
});

test('the bottom navigation shows one page at a time; a key outside the five shows none, and the page stays across sign-in', async ({ page }) => {
  await seedSignIn(page);
  await page.goto('/?view=app');
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  // Every button is clicked in turn, and after each click all five views and buttons are checked,
  // 25 pairs in all. That catches an old page left active beside the new one.
  for (const [key, pageId, navId] of PAGES) {
    await page.locator(`#${navId}`).click();
    for (const [other, otherPage, otherNav] of PAGES) {
      const active = other === key;
      // The second pattern matches a class list without the word `active`, an empty one included.
      // The message names the pair, since the failing line is the same in all rounds.
      await expect(page.locator(`#${otherPage}`), `${otherPage} after ${key}`).toHaveClass(active ? /\bactive\b/ : /^(?!.*\bactive\b)/);
      await expect(page.locator(`#${otherNav}`)).toHaveClass(active ? /\bactive\b/ : /^(?!.*\bactive\b)/);
    }
    // The class alone proves little; the computed display shows that the stylesheet acts on it.
    await expect(page.locator(`#${pageId}`)).toHaveCSS('display', 'flex');
  }

  // Called through `window` because none of the five buttons carries such a key.
  await page.evaluate(() => (window as unknown as { switchMobileAppPage: (key: string) => void }).switchMobileAppPage('river'));
  await expect(page.locator('.app-view.active')).toHaveCount(0);
  await expect(page.locator('.hud-nav-btn.active')).toHaveCount(0);

  // Shop is chosen because it is not the page a fresh start shows. Finding it again after signing
  // out and proceeding proves the choice was kept, not reset to drift.
  await page.locator('#mobNavShop').click();
  await page.evaluate(() => (window as unknown as { logout: () => void }).logout());
  await expectPortal(page);
  await page.evaluate(() => (window as unknown as { handleProceedToHardware: () => void }).handleProceedToHardware());
  await expect(page.locator('#app-view-shop')).toBeVisible();
});

// The stored value is the same for both loads and only the query differs, so the class on the body
// depends on the layout as well as on the setting.
test('stored glare mode is switched on only when mobile app mode applies', async ({ page }) => {
  await seedStorage(page, { zel_glare_mode: 'true' });
  await page.goto('/');
  await expectWebsite(page);
  await expect(page.locator('body')).not.toHaveClass(/glare-mode/);
  await page.goto('/?view=app');
  await expectPortal(page);
  await expect(page.locator('body')).toHaveClass(/glare-mode/);
});
