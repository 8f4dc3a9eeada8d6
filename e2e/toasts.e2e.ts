/*
 * Moves a toast on top of a button and clicks there, to show that the toast lets the click
 * through. Each test brings up its own toast and button, hands both to clickThroughToast, then
 * asserts what the button itself does: a dialog closes, or an event line reaches the terminal. In
 * the main app tests, openAbout supplies the dialog and gotIt the button that closes it.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { logCatch, tapContributions } from './catch-sync-fixtures.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { openBench } from './bench-page.ts';
import { terminalLines } from './simulator-fixtures.ts';

/**
 * Lays the toast exactly over the button, whatever the window size, and checks that the button is what a pointer
 * there hits. The click itself then goes through Playwright's own hit test, which refuses an element covered by
 * another that takes pointer events.
 */
async function clickThroughToast(page: Page, toast: Locator, button: Locator): Promise<void> {
  await expect(toast).toBeVisible();
  await button.scrollIntoViewIfNeeded();
  // Measured after the scroll, since scrolling moves the button within the viewport and the toast
  // is placed by these coordinates.
  const box = (await button.boundingBox())!;
  // Animation and transition are switched off so that the toast is already at rest over the button
  // when the point is tested. Right and bottom go to auto so that left, top, width and height
  // alone decide the box.
  await toast.evaluate((el, b) => {
    Object.assign(el.style, {
      left: `${b.x}px`, top: `${b.y}px`, right: 'auto', bottom: 'auto', width: `${b.width}px`, height: `${b.height}px`,
      maxWidth: 'none', transform: 'none', animation: 'none', transition: 'none',
    });
  }, box);
  // elementFromPoint passes over elements with pointer-events: none, so a click-through toast
  // yields what lies beneath it. closest climbs from an inner element to its button; a toast that
  // does take the pointer gives its own button's text or null, and the comparison fails.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null, [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ]);
  expect(hit).toBe(await button.textContent());
  // The short timeout makes a covered button fail here rather than use up the time of the whole
  // test.
  await button.click({ timeout: 3000 });
}

test('bench: a toast over "Close Settings" lets the click close the dialog', async ({ page }) => {
  await openBench(page);
  await page.locator('#btnOpenSettings').click();
  const dialog = page.locator('#webSettingsModal');
  await expect(dialog).toBeVisible();
  await page.evaluate(() => (window as unknown as { showFlashNotification(m: string): void }).showFlashNotification('📋 Console log copied to clipboard!'));
  await clickThroughToast(page, page.locator('.bench-toast').last(), page.locator('#btnCloseSettings'));
  await expect(dialog).toBeHidden();
});

test('simulator: the strike toast over an event button lets the click send that event', async ({ page }) => {
  await page.goto('/simulator/');
  await page.locator('[data-event="STRIKE_SUBTLE"]').click();
  await clickThroughToast(page, page.locator('#strikeToast'), page.locator('[data-event="BOTTOM_TAP"]'));
  expect((await terminalLines(page)).at(-1)).toBe('[EVENT] 🪨 Bottom Tap / Substrate Bump (Event 0x02).');
});

test.describe('main app', () => {
  test.beforeEach(async ({ page }) => {
    await keepToLoopback(page);
  });

  const openAbout = async (page: Page) => {
    await page.evaluate(() => (window as unknown as { openAboutSystemModal(): void }).openAboutSystemModal());
    await expect(page.locator('#aboutSystemModal')).toBeVisible();
  };
  const gotIt = (page: Page) => page.locator('#aboutSystemModal').getByRole('button', { name: 'Got It' });

  test('the app toast over a dialog button lets the click close the dialog', async ({ page }) => {
    await page.goto('/');
    await openAbout(page);
    await page.evaluate(() => (window as unknown as { showLuxuryToast(m: string, t: string): void }).showLuxuryToast('✓ Saved', 'green'));
    await clickThroughToast(page, page.locator('#zelvoLuxuryToast'), gotIt(page));
    await expect(page.locator('#aboutSystemModal')).toBeHidden();
  });

  test('the sync toast over a dialog button lets the click close the dialog', async ({ page }) => {
    await tapContributions(page);
    await page.goto('/');
    await logCatch(page);
    // clickThroughToast checks visibility alone, so the text is awaited first to know that the
    // sync has finished before the dialog opens.
    await expect(page.locator('#zelvoGlobalToast')).toContainText('Cloud Sync Complete');
    await openAbout(page);
    await clickThroughToast(page, page.locator('#zelvoGlobalToast'), gotIt(page));
    await expect(page.locator('#aboutSystemModal')).toBeHidden();
  });
});
