/*
 * Runs the app view in a browser and checks that text size, glare and screen shape take effect,
 * persist in localStorage and leave the layout usable on narrow and round screens. The early tests
 * look at classes, labels and stored values, before and after a reload; the later ones measure
 * rendered boxes at several text sizes. Storage, fakes and sign-in are put in place before the
 * page is opened, because the app picks its state up while loading. Playwright gives each test its
 * own browser context, so stored preferences do not leak from one test to the next.
 */
import { test, expect, type Page } from '@playwright/test';
import { injectFakes } from './inject-fakes.ts';
import { ANA, collectErrors, seedSignIn, seedStorage } from './shell-fixtures.ts';

// Default for the tests below; a describe block with its own `test.use` overrides it.
test.use({ viewport: { width: 412, height: 860 } });

/**
 * The callback runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. A key that was not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Reads the html element, not the body, and reads it once without retrying, so callers first wait
 * for something that shows the page has started.
 */
const rootHas = (page: Page, flag: string) => page.evaluate((f) => document.documentElement.classList.contains(f), flag);

test('size, glare and shape chosen in the HUD survive a reload', async ({ page }) => {
  // Attached before the first navigation, so start-up is covered as well as the clicks and the
  // reload.
  const errors = collectErrors(page);
  await seedSignIn(page);
  await page.goto('/?view=app');
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  const depthSize = async () => page.locator('#mobileHudDepth').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // The baseline has to be measured before the size button is clicked. A standard size of 10px,
  // for example, must become 14.5px: 14.5 / 10 = 1.45, with less than 0.005 of tolerance.
  const standardSize = await depthSize();

  await page.getByRole('button', { name: 'A++ XL' }).click();
  await page.getByRole('button', { name: '☀️ Glare' }).click();
  await page.locator('#btnScreenShapeToggle').click();
  // These reads do not retry, so the values must be in storage by the time the clicks have
  // returned.
  expect([await stored(page, 'zel_font_scale'), await stored(page, 'zel_glare_mode'), await stored(page, 'zel_screen_shape')]).toEqual([
    'xlarge',
    'true',
    'round',
  ]);

  // A reload discards the state in memory but keeps localStorage, so what is checked from here on
  // was restored from the stored values.
  await page.reload();
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bscale-xlarge\b/);
  await expect(page.locator('body')).toHaveClass(/\bglare-mode\b/);
  await expect(page.locator('body')).toHaveClass(/\bis-screen-round\b/);
  // not a round screen itself: the circle is previewed
  expect(await rootHas(page, 'screen-preview-active')).toBe(true);
  await expect(page.locator('#btnScaleXLarge')).toHaveClass(/\bactive\b/);
  // The sizes exclude one another: restoring the extra large one must also take the mark off the
  // standard button.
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
  // Three ways to learn of a round screen. The preview is expected just for the query parameter,
  // where the screen itself is rectangular and the circle has to be drawn on it.
  for (const { name, arrange, query, preview } of [
    { name: 'the display query reports a circle', arrange: 'roundScreen', query: '', preview: false },
    { name: 'the Android shell reports a circle', arrange: 'androidRound', query: '', preview: false },
    { name: 'shape=circle on a rectangular phone', arrange: null, query: '&shape=circle', preview: true },
  ] as const) {
    test(name, async ({ page }) => {
      await injectFakes(page, 'watch-shells');
      if (arrange) {
        // Init scripts run again on each navigation, so the clue is present after the reload below
        // too, and the stored "rect" has to win against it. The callback expects `__fakeWatch` to
        // exist already.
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
      // Null shows that the shape was applied for this run without becoming the user's saved
      // choice.
      expect(await stored(page, 'zel_screen_shape')).toBeNull();
      // the circular shape picks the Wear OS preview
      await expect(page.locator('#btnPillWearOS')).toHaveClass(/\bactive\b/);
      const nav = await page.locator('.hud-nav').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
      // The computed radius is a text such as "180px", from which parseFloat takes the number. The
      // high bound tells a bar shaped for the circle from one with ordinary rounded corners.
      expect(parseFloat(nav)).toBeGreaterThan(100);

      // one toggle stores "rect", after which no clue has any effect
      await page.locator('#btnScreenShapeToggle').click();
      // Nothing was stored before the click, so the toggle must start from the shape in effect:
      // round becomes "rect".
      expect(await stored(page, 'zel_screen_shape')).toBe('rect');
      await page.reload();
      await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
      await expect(page.locator('body')).not.toHaveClass(/\bis-screen-round\b/);
      await expect(page.locator('#btnScreenShapeToggle')).toHaveText('📱 Rect');
    });
  }
});

// No sign-in is seeded, so the opening portal appears instead of the HUD; its pill writes the same
// storage key as the HUD's toggle.
test('the portal pill toggles the shape too', async ({ page }) => {
  await page.goto('/?view=app');
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
  await page.locator('#screenShapePill').click();
  await expect(page.locator('#screenShapePill')).toHaveText('⭕ Round Screen');
  await expect(page.locator('#screenShapePill')).toHaveClass(/\bactive\b/);
  expect(await stored(page, 'zel_screen_shape')).toBe('round');
});

test.describe('a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  // the offline identity made without a name: its first name is "Streamside"
  const streamside = { ...ANA, fullName: 'Streamside Angler', isVerified: false, isOfflineMode: true };

  for (const size of ['standard', 'large', 'xlarge']) {
    test(`every HUD page fits at the ${size} text size, the profile button included`, async ({ page }) => {
      // The size is seeded instead of clicked, so the layout is built with it from the start.
      await seedStorage(page, { zel_auth_token: 'tok_e2e', zel_user_profile: JSON.stringify(streamside), zel_font_scale: size });
      await page.goto('/?view=app');
      await expect(page.locator('#mobileProfileName')).toHaveText('Streamside');
      for (const nav of ['#mobNavDrift', '#mobNavMaps', '#mobNavCatch', '#mobNavShop', '#mobNavWatch']) {
        await page.locator(nav).click();
        // Both numbers come from one call and so describe the same layout. Rounding up makes the
        // limit strict: a right edge at 359.2 counts as 360 and passes, one at 360.1 counts as 361
        // and fails.
        const widths = await page.evaluate(() => ({
          page: document.documentElement.scrollWidth,
          profileRight: Math.ceil(document.getElementById('mobileProfileBtn')!.getBoundingClientRect().right),
        }));
        // no sideways scrolling: the page is exactly as wide as the screen
        expect(widths.page, `${size}, ${nav}`).toBe(360);
        // An ancestor that clips its overflow would keep the page width at 360 while cutting the
        // button off, so the button's edge is checked separately.
        expect(widths.profileRight, `${size}, ${nav}`).toBeLessThanOrEqual(360);
      }
      await expect(page.locator('#mobileProfileBtn')).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('the round preview on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const size of ['standard', 'xlarge']) {
    test(`the password field and its eye button come into view inside the circle (${size} text)`, async ({ page }) => {
      await seedStorage(page, { zel_font_scale: size });
      await page.goto('/?view=app&shape=circle');
      await expect(page.locator('html')).toHaveClass(/\bscreen-preview-active\b/);
      // the way a person reaches it: from the e-mail field to the next field
      await page.locator('#mobileAuthEmail').focus();
      await page.keyboard.press('Tab');
      await expect(page.locator('#mobileAuthPassword')).toBeFocused();
      // The measurement below is taken once, so scrolling set off by the focus change gets time to
      // settle first.
      await page.waitForTimeout(300);
      const outside = await page.evaluate(() => {
        // The portal's box stands for the circle, its width being the diameter. With a width of
        // 390 the radius is 195: a corner 150 across and 100 down from the centre is 180.3 away
        // and gives -14.7, inside; at 150 and 130 it gives about 3.5, outside.
        const circle = document.getElementById('mobileOpeningPortal')!.getBoundingClientRect();
        const cx = circle.left + circle.width / 2;
        const cy = circle.top + circle.height / 2;
        // how far the farthest corner of a box lies outside the circle (0 or less: inside)
        const beyond = (box: DOMRect) =>
          Math.max(...[[box.left, box.top], [box.right, box.top], [box.left, box.bottom], [box.right, box.bottom]].map(([x, y]) => Math.hypot(x - cx, y - cy) - circle.width / 2));
        return {
          field: beyond(document.getElementById('mobileAuthPassword')!.getBoundingClientRect()),
          eye: beyond(document.querySelector('#mobileOpeningPortal .portal-eye')!.getBoundingClientRect()),
        };
      });
      // A circle is convex, so a box whose four corners lie inside it lies inside entirely.
      expect(outside.field).toBeLessThanOrEqual(0);
      expect(outside.eye).toBeLessThanOrEqual(0);
    });
  }
});
