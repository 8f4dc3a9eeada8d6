// The films' pictures at chosen moments against committed reference images, so a drawing regression shows. Time is
// held by the fake clock and chance by a seeded sequence; the overlays are hidden so only the drawing is compared.
import { test, expect } from '@playwright/test';
import { PICTURE_ONLY, openStoreWithHeldClock, pauseFilm, seekExactly } from './film-fixtures.ts';

const moments = [
  { name: 'film1-beam-wide', viewport: 720, film: 1, at: 25 },
  { name: 'film1-hookup-narrow', viewport: 600, film: 1, at: 40 },
  { name: 'film2-turbidity-wide', viewport: 720, film: 2, at: 20 },
  { name: 'film3-strike-narrow', viewport: 600, film: 3, at: 33 },
  { name: 'film4-apart-wide', viewport: 720, film: 4, exploded: 100 },
];

for (const moment of moments) {
  test(`the picture of ${moment.name}`, async ({ page }) => {
    await page.setViewportSize({ width: moment.viewport, height: 900 });
    await openStoreWithHeldClock(page);
    await pauseFilm(page);
    await page.locator(`#filmBtn-${moment.film}`).click();
    if (moment.at !== undefined) await seekExactly(page, moment.at);
    if (moment.exploded !== undefined) await page.locator('#explodedRangeInput').fill(String(moment.exploded));
    await page.clock.runFor(50);
    const canvas = page.locator('#luxuryVideoCanvas');
    await page.addStyleTag({ content: PICTURE_ONLY });
    await canvas.scrollIntoViewIfNeeded();
    await expect(canvas).toHaveScreenshot(`${moment.name}.png`, { threshold: 0.1, maxDiffPixelRatio: 0.001 });
  });
}
