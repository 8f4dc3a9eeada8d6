import { test, expect, type Page } from '@playwright/test';

const ribbonTop = (page: Page) => page.locator('.preset-ribbon').evaluate((el) => el.getBoundingClientRect().top);

for (const width of [1350, 1600, 1024, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the header takes its final room from the first paint: the presets and columns stay put as the simulator starts', async ({ page }) => {
      // The page is laid out from its markup before its program runs; holding the program shows that first layout.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/simulator-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/simulator/', { waitUntil: 'commit' });
      await expect(page.locator('.preset-ribbon')).toBeVisible();
      const before = await ribbonTop(page);

      release();
      await expect(page.locator('#targetModeBadge')).toHaveText('● ESP32 SoftAP 192.168.4.1: no address set');
      // the first packets have been drawn
      await expect(page.locator('#hexByteRow > *')).toHaveCount(16);
      expect(await ribbonTop(page)).toBe(before);
    });
  });
}
