import { test, expect, type Page } from '@playwright/test';
import { injectFakes } from './inject-fakes.ts';
import { collectErrors, seedSignIn } from './shell-fixtures.ts';

test.use({ viewport: { width: 412, height: 860 } });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const rootHas = (page: Page, flag: string) => page.evaluate((f) => document.documentElement.classList.contains(f), flag);

test('size, glare and shape chosen in the HUD survive a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await seedSignIn(page);
  await page.goto('/?view=app');
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  const depthSize = async () => page.locator('#mobileHudDepth').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const standardSize = await depthSize();

  await page.getByRole('button', { name: 'A++ XL' }).click();
  await page.getByRole('button', { name: '☀️ Glare' }).click();
  await page.locator('#btnScreenShapeToggle').click();
  expect([await stored(page, 'zel_font_scale'), await stored(page, 'zel_glare_mode'), await stored(page, 'zel_screen_shape')]).toEqual([
    'xlarge',
    'true',
    'round',
  ]);

  await page.reload();
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bscale-xlarge\b/);
  await expect(page.locator('body')).toHaveClass(/\bglare-mode\b/);
  await expect(page.locator('body')).toHaveClass(/\bis-screen-round\b/);
  // not a round screen itself: the circle is previewed
  expect(await rootHas(page, 'screen-preview-active')).toBe(true);
  await expect(page.locator('#btnScaleXLarge')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#btnScaleStandard')).not.toHaveClass(/\bactive\b/);
  await expect(page.locator('#btnGlareMode')).toHaveClass(/\bactive\b/);
  await expect(page.locator('#btnScreenShapeToggle')).toHaveText('⭕ Round');
  await expect(page.locator('#btnScreenShapeToggle')).toHaveAttribute('title', 'Screen Shape: Circular / Round Android Device (Safe Insets Active)');
  // the extra large step scales the shared text sizes by 1.45
  expect((await depthSize()) / standardSize).toBeCloseTo(1.45, 2);
  await expect(page.locator('#mobileStreamsideHUD')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect(errors).toEqual([]);
});

test.describe('a round screen applies its shape without storing it', () => {
  for (const { name, arrange, query, preview } of [
    { name: 'the display query reports a circle', arrange: 'roundScreen', query: '', preview: false },
    { name: 'the Android shell reports a circle', arrange: 'androidRound', query: '', preview: false },
    { name: 'shape=circle on a rectangular phone', arrange: null, query: '&shape=circle', preview: true },
  ] as const) {
    test(name, async ({ page }) => {
      await injectFakes(page, 'watch-shells');
      if (arrange) {
        await page.addInitScript((flag) => {
          (window as unknown as { __fakeWatch: Record<string, boolean> }).__fakeWatch[flag] = true;
        }, arrange);
      }
      await seedSignIn(page);
      await page.goto(`/?view=app${query}`);
      await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
      await expect(page.locator('html')).toHaveClass(/\bis-screen-round\b/);
      await expect(page.locator('body')).toHaveClass(/\bis-screen-round\b/);
      expect(await rootHas(page, 'screen-preview-active')).toBe(preview);
      expect(await stored(page, 'zel_screen_shape')).toBeNull();
      // the circular shape picks the Wear OS preview
      await expect(page.locator('#btnPillWearOS')).toHaveClass(/\bactive\b/);
      const nav = await page.locator('.hud-nav').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
      expect(parseFloat(nav)).toBeGreaterThan(100);

      // one toggle stores "rect", after which no clue has any effect
      await page.locator('#btnScreenShapeToggle').click();
      expect(await stored(page, 'zel_screen_shape')).toBe('rect');
      await page.reload();
      await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
      await expect(page.locator('body')).not.toHaveClass(/\bis-screen-round\b/);
      await expect(page.locator('#btnScreenShapeToggle')).toHaveText('📱 Rect');
    });
  }
});

test('the portal pill toggles the shape too', async ({ page }) => {
  await page.goto('/?view=app');
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
  await page.locator('#screenShapePill').click();
  await expect(page.locator('#screenShapePill')).toHaveText('⭕ Round Screen');
  await expect(page.locator('#screenShapePill')).toHaveClass(/\bactive\b/);
  expect(await stored(page, 'zel_screen_shape')).toBe('round');
});
