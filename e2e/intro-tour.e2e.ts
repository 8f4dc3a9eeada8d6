/*
 * Walks through the introduction tour in a real browser and checks which routes open it, how its
 * slides are stepped through and how it ends. SLIDES holds the expected text, and expectSlide
 * compares the slide on screen with one entry, so the tests alternate an action with a full slide
 * check. Each test gets a fresh page and loads it itself, so none depends on another. Dialogs are
 * collected in arrays, because the ending by the next button on slide 6 differs from the other two
 * endings only by its alert.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors } from './shell-fixtures.ts';

/**
 * The order is part of the check: entry 0 is slide 1, and each badge repeats that position in its
 * text.
 */
const SLIDES = [
  { title: 'Welcome to ZELVO', badge: 'SLIDE 1 OF 6 • STREAMSIDE TELEMETRY, HAND-FINISHED', icon: '💎' },
  { title: 'Sub-Surface Telemetry & Micro-Takes', badge: 'SLIDE 2 OF 6 • REAL-TIME WATER COLUMN SENSING', icon: '🌊' },
  { title: 'Worldwide Species & Oil Painting Art', badge: 'SLIDE 3 OF 6 • 40 SPECIES ACROSS 50 COUNTRIES', icon: '🎨' },
  { title: 'Discipline-Specific Terminal Tackle', badge: 'SLIDE 4 OF 6 • TERMINAL TACKLE & CUSTOM STUDIO', icon: '🪶' },
  { title: 'Precision Casting Telemetry', badge: 'SLIDE 5 OF 6 • CASTING KINEMATICS & CADENCE', icon: '🏹' },
  { title: 'Zero-Reception Backcountry Sync', badge: 'SLIDE 6 OF 6 • BACKCOUNTRY AUTONOMY & DIRECT ACCESS', icon: '🌲' },
];

const tour = (page: Page) => page.locator('#appIntroductionTourModal');

/**
 * n counts from 1 as the badges do, while the array and the dots count from 0. For n = 4 it reads
 * SLIDES[3] and expects the active dot to carry "3".
 */
async function expectSlide(page: Page, n: number): Promise<void> {
  const slide = SLIDES[n - 1];
  await expect(page.locator('#tourSlideCard .tour-title')).toHaveText(slide.title);
  await expect(page.locator('#tourSlideBadge')).toHaveText(slide.badge);
  await expect(page.locator('#tourSlideCard .tour-icon')).toHaveText(slide.icon);
  await expect(page.locator('#tourSlideCard .tour-feature')).toHaveCount(3);
  // With enabled set to false the matcher demands a disabled button, so slide 1 (1 > 1 is false)
  // must lock it and slides 2 to 6 must not.
  await expect(page.locator('#tourPrevBtn')).toBeEnabled({ enabled: n > 1 });
  await expect(page.locator('#tourNextBtn')).toHaveText(n === 6 ? '🎣 Start Fishing ➔' : 'Next Step →');
  await expect(page.locator('.tour-dot.active')).toHaveAttribute('data-tour-dot', String(n - 1));
}

test('the ribbon\'s tour runs through its six slides and ends with the completion alert', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: '🎓 App Tour' }).click();
  await expect(tour(page)).toBeVisible();
  await expect(page).toHaveURL(/#tour$/);
  await expectSlide(page, 1);

  // The button is disabled here, and a plain click would wait for it to become enabled until the
  // timeout. The forced click skips that wait, and the slide must not move.
  await page.locator('#tourPrevBtn').click({ force: true });
  await expectSlide(page, 1);
  await page.getByRole('button', { name: 'Slide 4' }).click();
  await expectSlide(page, 4);
  await page.getByRole('button', { name: '← Previous' }).click();
  await expectSlide(page, 3);
  for (const n of [4, 5, 6]) {
    await page.locator('#tourNextBtn').click();
    await expectSlide(page, n);
  }
  await expect(page.locator('#tourSlideCard .tour-feature').first()).toContainText(/pre-order.*catch.*cast/i);

  const alerts: string[] = [];
  // The handler has to be in place before the click, since Playwright dismisses a dialog by itself
  // when nobody listens and its message would be lost.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.locator('#tourNextBtn').click();
  await expect.poll(() => alerts).toHaveLength(1);
  // The s flag lets the dots cross line breaks, so the two phrases may stand in different
  // paragraphs of the message.
  expect(alerts[0]).toMatch(/^🎓 Tour Complete!\n\n.*Direct Forms.*catches and casts/s);
  await expect(tour(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('"Close" on slide 6 and "✕ Skip Tour" end the tour without the alert; it opens again at slide 1', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/?form=intro');
  await expect(tour(page)).toBeVisible();
  await page.getByRole('button', { name: 'Slide 6' }).click();
  // Names match by substring unless exact is set, so "Close" could otherwise fit a longer label
  // too.
  await tour(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(tour(page)).toBeHidden();

  await page.evaluate(() => (window as unknown as { loadDirectForm: (key: string) => void }).loadDirectForm('guide'));
  // The tour was closed on slide 6, so finding slide 1 shows that opening resets the position.
  await expectSlide(page, 1);
  await page.getByRole('button', { name: 'Slide 3' }).click();
  await page.getByRole('button', { name: '✕ Skip Tour' }).click();
  await expect(tour(page)).toBeHidden();
  await page.getByRole('button', { name: '🎓 App Tour' }).click();
  await expectSlide(page, 1);
  expect(dialogs).toEqual([]);
});

test('the tour never opens by itself across reloads; only a route to it opens it, each time at slide 1', async ({ page }) => {
  await page.goto('/');
  // A hidden check passes at once on a page that has not started yet. Waiting for a rendered
  // product first makes the next line say something about the running app.
  await expect(page.locator('#productGrid > *').first()).toBeVisible();
  await expect(tour(page)).toBeHidden();

  await page.getByRole('button', { name: '🎓 App Tour' }).click();
  await page.getByRole('button', { name: 'Slide 5' }).click();
  await page.getByRole('button', { name: '✕ Skip Tour' }).click();

  // the fragment the pill left behind opens the tour again, at its first slide
  await page.reload();
  await expect(tour(page)).toBeVisible();
  await expectSlide(page, 1);
  await page.getByRole('button', { name: '✕ Skip Tour' }).click();

  // without a route it stays closed, however often the app starts
  for (let i = 0; i < 2; i++) {
    await page.goto('/');
    await expect(page.locator('#productGrid > *').first()).toBeVisible();
    await expect(tour(page)).toBeHidden();
  }
});
