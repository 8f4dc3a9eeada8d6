/*
 * Checks which tab panel is shown and which button is marked as the visitor moves around the page,
 * signed in or not. Most tests open the page through one helper, which answers the points request
 * and waits for the location tag, so that clicks come after the session has been restored. Private
 * tabs must lead a signed-out visitor to the sign-in dialog and leave the store in place. Further
 * tests cover the header spacer and the toast message.
 */
import { test, expect, type Page } from '@playwright/test';
import { answerPoints, collectErrors, seedSignIn } from './shell-fixtures.ts';

/**
 * Each entry pairs the ending of a panel's id with the exact label of its button; as const keeps
 * them as pairs, so both parts have definite types when unpacked.
 */
const PRIVATE_TABS = [
  ['rtc', '⚡ RTC & GPS'],
  ['customer', '📦 Shipping & Orders'],
  ['admin', '📊 Telemetry & Catch Logs'],
] as const;

/**
 * Has to name each panel on the page: one left out would not be checked, even if it stayed open
 * beside the right one.
 */
const TAB_IDS = ['store', 'telemetry', 'customer', 'rtc', 'brand', 'admin'];

/** The panel of `id` is displayed and every other panel is not (empty panels have no size to be "visible"). */
async function expectShown(page: Page, id: string): Promise<void> {
  for (const tab of TAB_IDS) await expect(page.locator(`#tab-${tab}`)).toHaveCSS('display', tab === id ? 'block' : 'none');
}

async function openApp(page: Page): Promise<void> {
  // The route must be in place before the page is opened, as the points are requested during
  // start-up.
  await answerPoints(page, {});
  await page.goto('/');
  await expect(page.locator('#gpsBiomeTag')).toContainText('📍');
}

test.describe('the sign-in gate of the private tabs', () => {
  for (const [, label] of PRIVATE_TABS) {
    test(`signed out, "${label}" asks for sign-in and the store stays shown`, async ({ page }) => {
      const errors = collectErrors(page);
      await openApp(page);
      const alerts: string[] = [];
      // Registered before the click. Once a dialog listener exists, it has to answer the dialog
      // itself, or the page stays blocked and the click never finishes.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });

      await page.getByRole('button', { name: label, exact: true }).click();

      // The word boundaries make sure that open is matched as a whole word, not as part of a
      // longer one such as reopened.
      await expect(page.locator('#authModal')).toHaveClass(/\bopen\b/);
      await expect(page.locator('#authStep1')).toBeVisible();
      await expect(page.locator('#authModalTitle')).toHaveText('🔒 Sign In Required • Angler 2FA');
      // Exactly one alert: the gate must not ask twice for a single click.
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatch(/^🔒 Authentication Required:/);
      await expectShown(page, 'store');
      await expect(page.locator('#tabBar .active')).toHaveText(['🛍️ Store']);
      expect(errors).toEqual([]);
    });
  }

  test('signed in from storage, every private tab opens and only its button is marked', async ({ page }) => {
    const errors = collectErrors(page);
    const alerts: string[] = [];
    // No alert is expected here. The listener is there to record one if it appears, and to close
    // it so that the test can go on and report it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await seedSignIn(page);
    await openApp(page);
    await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Ana');
    for (const [id, label] of PRIVATE_TABS) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expectShown(page, id);
      // The array form demands a single marked button, so the one from the previous round must
      // have lost its mark.
      await expect(page.locator('#tabBar .active')).toHaveText([label]);
    }
    await expect(page.locator('#authModal')).not.toHaveClass(/\bopen\b/);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the offline identity counts as signed in', async ({ page }) => {
    // This profile is unverified and marked as offline, so opening the tab shows that the gate
    // does not insist on a verified account.
    await seedSignIn(page, { id: 'usr_off_x', email: 'streamside.angler@offline.invalid', fullName: 'Streamside Angler', firstName: 'Streamside', surname: 'Angler', isOfflineMode: true, isVerified: false });
    await openApp(page);
    await page.getByRole('button', { name: '⚡ RTC & GPS', exact: true }).click();
    await expectShown(page, 'rtc');
  });
});

test('public tabs, the brand logo and the links: the links and the hub are never marked', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '💎 Brand', exact: true }).click();
  await expectShown(page, 'brand');
  // The hub button opens the hub dialog over the page; it leaves the brand tab shown and marked.
  await page.getByRole('button', { name: '📱 Apps & Firmware' }).click();
  const hub = page.locator('#softwareHubModal');
  await expect(hub).toBeVisible();
  await expect(page.locator('#tabBar .active')).toHaveText(['💎 Brand']);
  // Searched inside the hub dialog, so that a Close button belonging to another dialog cannot be
  // hit.
  await hub.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(hub).toBeHidden();
  await expectShown(page, 'brand');
  await expect(page.locator('#tabBar .active')).toHaveText(['💎 Brand']);
  await page.locator('#brandLogo').click();
  await expectShown(page, 'store');
  await expect(page.locator('#tabBar .active')).toHaveText(['🛍️ Store']);
  // Only the targets of the links are compared; following them would leave the page under test.
  await expect(page.getByRole('link', { name: '📡 BLE Telemetry Reader' })).toHaveAttribute('href', '/reader/');
  await expect(page.getByRole('link', { name: '🛠️ Bench QA' })).toHaveAttribute('href', '/bench/');
});

test('the header spacer follows the header height', async ({ page }) => {
  await openApp(page);
  const heights = await page.evaluate(() => ({
    header: Math.round(document.getElementById('masterHeader')!.getBoundingClientRect().height),
    spacer: document.getElementById('headerSpacer')!.getBoundingClientRect().height,
  }));
  // The header is rounded but the spacer is not, so the spacer must have a whole number of pixels:
  // a header of 131.6 needs a spacer of exactly 132.
  expect(heights.spacer).toBe(heights.header);
});

test('a toast shows its text literally and leaves after about 3.9 s', async ({ page }) => {
  // The clock is replaced before the page loads, so the toast's timer runs on it and the test can
  // skip ahead.
  await page.clock.install();
  await openApp(page);
  await page.evaluate(() => (window as unknown as { showLuxuryToast: (m: string, t: string) => void }).showLuxuryToast('<b>Saved</b> offline', 'green'));
  const toast = page.locator('#zelvoLuxuryToast');
  // Were the message inserted as markup, the tags would vanish from the text and only "Saved
  // offline" would be left.
  await expect(toast).toHaveText('<b>Saved</b> offline');
  await page.clock.runFor(3000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1000);
  // A count of zero means the element has been removed from the page, not merely hidden, by the
  // time 4 s have passed.
  await expect(toast).toHaveCount(0);
});
