/*
 * Presses each button that jumps to a section and checks that the section's top ends up below the
 * fixed header, not hidden under it. Each test waits for the product cards, presses, lets the
 * scroll come to rest, and only then measures the distance to the header's lower edge. The same
 * cases run at a wide and a narrow viewport, and the spacer that makes room for the header must
 * match its height afterwards. A last test makes the header grow by signing out and checks that
 * spacer and scrolling use the new height.
 */
import { test, expect, type Page } from '@playwright/test';
import { seedSignIn } from './shell-fixtures.ts';

/** Waits until the page has stopped scrolling (a smooth scroll passes its target's place on the way). */
async function settledScroll(page: Page): Promise<void> {
  // No scroll position is -1, so the first reading never counts as still and at least two
  // readings, 250 ms apart, have to agree.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => scrollY);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** How far below the fixed header's lower edge each element's top lies (negative: hidden under it). */
function belowHeader(page: Page, selectors: string[]): Promise<number[]> {
  return page.evaluate((list) => {
    const edge = document.getElementById('masterHeader')!.getBoundingClientRect().bottom;
    // Rounding keeps a fraction of a pixel from failing the check. With the header's edge at 120
    // and an element's top at 150 the result is 30.
    return list.map((selector) => Math.round(document.querySelector(selector)!.getBoundingClientRect().top - edge));
  }, selectors);
}

/**
 * Limits the button search to the ribbon, so a button with similar words elsewhere on the page
 * cannot match.
 */
const ribbon = (page: Page) => page.locator('#directFormsRibbon');

/**
 * Each press takes the page as an argument because the table is built before any test has one. A
 * null start leaves the page where it loaded. Where two landing places are listed, both must be
 * clear of the header.
 */
const CASES = [
  { name: '"Reserve the Field Kit"', from: null, press: (page: Page) => page.getByRole('button', { name: /^Reserve the Field Kit/ }).click(), lands: ['#storeCatalogSection', '#productGrid > :first-child'] },
  { name: '"🎬 Watch Interactive Films"', from: null, press: (page: Page) => page.getByRole('button', { name: '🎬 Watch Interactive Films' }).click(), lands: ['#luxuryCinemaSection'] },
  { name: 'the ribbon\'s "Pre-Order"', from: null, press: (page: Page) => ribbon(page).getByRole('button', { name: /Pre-Order/ }).click(), lands: ['#storeCatalogSection', '#productGrid > :first-child'] },
  // from the foot of the store: the species card lies above the view once the tab has switched
  { name: 'the ribbon\'s "Sandshark Telemetry"', from: '#storeCatalogSection', press: (page: Page) => ribbon(page).getByRole('button', { name: /Sandshark Telemetry/ }).click(), lands: ['#speciesVisualizerCard'] },
  { name: 'the store\'s "Target Sandshark Telemetry →"', from: '#storeCatalogSection', press: (page: Page) => page.getByRole('button', { name: 'Target Sandshark Telemetry →' }).click(), lands: ['#speciesVisualizerCard'] },
];

for (const viewport of [{ width: 1280, height: 800 }, { width: 390, height: 844 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    // Kept inside the describe block so that each viewport applies to its own group of tests only.
    test.use({ viewport });

    for (const { name, from, press, lands } of CASES) {
      test(`${name} lands its target below the fixed header`, async ({ page }) => {
        await page.goto('/');
        // The cards must be in place before the press, since the first of them is itself a landing
        // place.
        await expect(page.locator('#productGrid > *')).toHaveCount(4);
        if (from) await page.locator(from).scrollIntoViewIfNeeded();
        await press(page);
        await settledScroll(page);
        const below = await belowHeader(page, lands);
        lands.forEach((selector, i) => expect(below[i], selector).toBeGreaterThanOrEqual(0));
        // the header may have grown with the tab row; the spacer follows it
        const [header, spacer] = await Promise.all(['#masterHeader', '#headerSpacer'].map((id) => page.locator(id).evaluate((el) => Math.round(el.getBoundingClientRect().height))));
        expect(spacer).toBe(header);
      });
    }
  });
}

test.describe('at 660 px', () => {
  test.use({ viewport: { width: 660, height: 800 } });

  test('signing out relabels the header, which grows without a resize: the spacer and the scroll targets follow it', async ({ page }) => {
    // Has to come before the page is opened, because the sign-in is put into storage by a script
    // that runs ahead of the page's own.
    await seedSignIn(page);
    await page.goto('/');
    await expect(page.locator('#productGrid > *')).toHaveCount(4);
    const heights = () => Promise.all(['#masterHeader', '#headerSpacer'].map((id) => page.locator(id).evaluate((el) => Math.round(el.getBoundingClientRect().height))));
    const [signedIn] = await heights();
    await page.evaluate(() => (window as unknown as { logout: () => void }).logout());
    await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
    // The test depends on this width being one where the signed-out label makes the header taller;
    // if the layout changes so that it no longer does, the failure appears here.
    await expect.poll(async () => (await heights())[0]).toBeGreaterThan(signedIn);
    // Polled rather than read once, as the spacer may be adjusted a moment after the header has
    // grown.
    await expect.poll(async () => {
      const [header, spacer] = await heights();
      return spacer - header;
    }).toBe(0);

    await page.getByRole('button', { name: /^Reserve the Field Kit/ }).click();
    await settledScroll(page);
    const [below] = await belowHeader(page, ['#storeCatalogSection']);
    expect(below).toBeGreaterThanOrEqual(0);
  });
});
