// The films' pictures at chosen moments against committed reference images, so a drawing regression shows. Time is
// held by the fake clock, chance by a seeded sequence and film 2's specks by a fixed set; the surface has a set size
// and its own pixels are compared, so only the drawing counts.
import { test, expect } from '@playwright/test';
import { fixParticles, openStoreWithHeldClock, pauseFilm, pictureOnly, seekExactly } from './film-fixtures.ts';

const WIDE = { width: 686, height: 360 };
const NARROW = { width: 566, height: 310 };

const moments = [
  { name: 'film1-beam-wide', surface: WIDE, film: 1, at: 25 },
  { name: 'film1-hookup-narrow', surface: NARROW, film: 1, at: 40 },
  { name: 'film2-turbidity-wide', surface: WIDE, film: 2, at: 20 },
  { name: 'film3-strike-narrow', surface: NARROW, film: 3, at: 33 },
  { name: 'film4-apart-wide', surface: WIDE, film: 4, exploded: 100 },
];

for (const moment of moments) {
  test(`the picture of ${moment.name}`, async ({ page }) => {
    await page.setViewportSize({ width: moment.surface.width + 40, height: 900 });
    await openStoreWithHeldClock(page);
    await pauseFilm(page);
    await fixParticles(page);
    await page.locator(`#filmBtn-${moment.film}`).click();
    if (moment.at !== undefined) await seekExactly(page, moment.at);
    if (moment.exploded !== undefined) await page.locator('#explodedRangeInput').fill(String(moment.exploded));
    await page.addStyleTag({ content: pictureOnly(moment.surface.width, moment.surface.height) });
    await page.evaluate(() => (window as unknown as { __reseedRandom(seed: number): void }).__reseedRandom(7));
    await page.clock.runFor(50);
    // The surface's own pixels, not a screenshot of the page: where the canvas sits, and the layout around it,
    // do not come into the picture.
    const picture = await page.locator('#luxuryVideoCanvas').evaluate((canvas: HTMLCanvasElement) => ({
      width: canvas.width,
      height: canvas.height,
      png: canvas.toDataURL('image/png'),
    }));
    expect({ width: picture.width, height: picture.height }).toEqual(moment.surface);
    const png = Buffer.from(picture.png.slice(picture.png.indexOf(',') + 1), 'base64');
    expect(png).toMatchSnapshot(`${moment.name}.png`, { threshold: 0.1, maxDiffPixelRatio: 0.001 });
  });
}
