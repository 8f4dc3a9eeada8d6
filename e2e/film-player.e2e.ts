/*
 * Drives the store page's film player through its real controls and compares what it displays with
 * the player's own globals. Each test starts from a freshly loaded page whose clock stands still,
 * so playback advances only by the milliseconds given to `page.clock.runFor`, and a short run
 * after a seek or switch lets a frame draw the new state. `scope` reads the numbers behind the
 * labels, while `pauseFilm` and `seekExactly` bring the player to a known state first. A check
 * placed before the needed `runFor` would see the previous frame's picture.
 */
import { test, expect, type Page } from '@playwright/test';
import { openStoreWithHeldClock, pauseFilm, seekExactly, type FilmScope } from './film-fixtures.ts';

/**
 * Reads all four globals in one evaluation, so they belong to the same moment. The result is a
 * serialised copy that does not follow the player, so call it again after each step.
 */
const scope = (page: Page) => page.evaluate(() => {
  const w = window as unknown as FilmScope;
  return { film: w.currentCinemaFilm, playing: w.isCinemaPlaying, clock: w.cinemaTime, exploded: w.explodedPercent };
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openStoreWithHeldClock(page);
});

test('plays film 1 with its subtitles and read-out, pauses and resumes', async ({ page }) => {
  await expect(page.locator('#hudFilmBadge')).toHaveText('FILM 1: PASSING ON THE CRAFT — THE STORY OF TWO FATHERS');
  await expect(page.locator('#explodedControlsOverlay')).toBeHidden();
  await expect(page.locator('#filmBtn-1')).toHaveClass(/active/);

  await page.locator('button[title="Restart Film"]').click();
  await expect(page.locator('#cinemaPlayIcon')).toHaveText('⏸');
  await page.clock.runFor(7_500);
  // Labels show whole seconds rounded down: 7.5 s reads 00:07.
  await expect(page.locator('#cinemaTimeLabel')).toHaveText('00:07 / 00:45');
  await expect(page.locator('#subtitleSpeaker')).toHaveText('STRUGGLING SON:');
  await expect(page.locator('#hudDepthVal')).toHaveText('0.50m');
  await expect(page.locator('#hudTempVal')).toHaveText('13.6°C');

  await page.locator('#cinemaPlayBtn').click();
  await expect(page.locator('#cinemaPlayIcon')).toHaveText('▶');
  const pausedAt = (await scope(page)).clock;
  await page.clock.runFor(5_000);
  // Exact equality, because a paused clock must not gain even one frame from the five seconds that
  // pass.
  expect((await scope(page)).clock).toBe(pausedAt);

  // resuming takes up where it stood, without the paused seconds
  await page.locator('#cinemaPlayBtn').click();
  await page.clock.runFor(1_000);
  // One decimal digit allows a difference of just under 0.05 s, since the clock moves in frame
  // steps and may not land on the full second.
  expect((await scope(page)).clock).toBeCloseTo(pausedAt + 1, 1);
  await expect(page.locator('#cinemaTimeLabel')).toHaveText('00:08 / 00:45');
  // About 8.5 s of 45 is 18.9 %, and a frame more or less can tip it over 19, so both whole parts
  // are accepted.
  await expect(page.locator('#cinemaScrubBar')).toHaveAttribute('style', /width: 1[89]\.\d+%/);
});

test('switching films keeps the play state and the slider, and only film 4 shows the exploded view', async ({ page }) => {
  await pauseFilm(page);
  // Moves off zero first, so the clock of 0 below shows that choosing a film rewinds it.
  await seekExactly(page, 30);
  await page.locator('#filmBtn-4').click();
  await page.clock.runFor(50);
  expect(await scope(page)).toMatchObject({ film: 4, playing: false, clock: 0 });
  await expect(page.locator('#hudFilmBadge')).toHaveText('FILM 4: 3D EXPLODED TEARDOWN');
  await expect(page.locator('#subtitleSpeaker')).toHaveText('TEARDOWN ANATOMY:');
  await expect(page.locator('#cinemaTimeLabel')).toHaveText('00:00 / 00:45');
  await expect(page.locator('#filmBtn-4')).toHaveClass(/active/);
  // Together with the check above, a count of one shows that the previous tab lost its mark.
  await expect(page.locator('.cinema-tab.active')).toHaveCount(1);
  await expect(page.locator('#explodedControlsOverlay')).toBeVisible();
  await expect(page.locator('#explodedPercentLabel')).toHaveText('0% (Assembled)');

  await page.locator('#explodedRangeInput').fill('95');
  await expect(page.locator('#explodedPercentLabel')).toHaveText('100% (Fully Deconstructed)');
  // The label reads 100% near the top of the range, but the stored value stays at the slider's 95.
  expect((await scope(page)).exploded).toBe(95);
  await page.getByRole('button', { name: '3. Resin' }).click();
  await expect(page.locator('#explodedRangeInput')).toHaveValue('40');
  await expect(page.locator('#explodedPercentLabel')).toHaveText('40% (Sensors & Resin Exposed)');

  await page.locator('#filmBtn-2').click();
  await expect(page.locator('#explodedControlsOverlay')).toBeHidden();
  await expect(page.locator('#hudFilmBadge')).toHaveText('FILM 2: PRODUCT SCIENCE & TELEMETRY');
  await page.locator('#filmBtn-4').click();
  await expect(page.locator('#explodedRangeInput')).toHaveValue('40');
  expect(await scope(page)).toMatchObject({ film: 4, playing: false, exploded: 40 });
});

test('seeking on the scrub track: the strike moment, the right end while paused, and the wrap when playing', async ({ page }) => {
  await pauseFilm(page);
  const track = page.locator('#cinemaScrubTrack');
  const box = (await track.boundingBox())!;
  await page.mouse.click(box.x + (box.width * 34) / 45, box.y + box.height / 2);
  await page.clock.runFor(50);
  // A mouse click lands on a whole pixel, which can fall just short of 34 s, so 33 is accepted
  // too.
  await expect(page.locator('#cinemaTimeLabel')).toHaveText(/^00:3[34] \/ 00:45$/);
  await expect(page.locator('#hudShockVal')).toHaveText('3.84G');
  await expect(page.locator('#hudShockVal')).toHaveCSS('color', 'rgb(245, 158, 11)');
  await expect(page.locator('#subtitleSpeaker')).toHaveText('SECOND FATHER:');

  // a click at the very right end of the track
  await page.evaluate(() => {
    const el = document.getElementById('cinemaScrubTrack')!;
    // Rounding up puts the click on or just past the right edge, where a real mouse could miss the
    // track. The event is therefore dispatched on the element itself. The position can come out
    // slightly above the full width, so the exact 45 below also shows that the clock stops at the
    // film's length.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: Math.ceil(el.getBoundingClientRect().right) }));
  });
  await page.clock.runFor(50);
  expect((await scope(page)).clock).toBe(45);
  await expect(page.locator('#cinemaTimeLabel')).toHaveText('00:45 / 00:45');
  await expect(page.locator('#cinemaScrubBar')).toHaveAttribute('style', 'width: 100%;');
  await expect(page.locator('#subtitleSpeaker')).toHaveText('THE CATCH:');
  await expect(page.locator('#hudDepthVal')).toHaveText('2.00m');

  await page.locator('#cinemaPlayBtn').click();
  // Long enough for one frame at about 60 per second: playing on from 45 must start over near 0,
  // not stay at the end.
  await page.clock.runFor(20);
  expect((await scope(page)).clock).toBeLessThan(0.05);
  await expect(page.locator('#subtitleSpeaker')).toHaveText('STREAMSIDE DAWN:');
});

test('full screen for the screen box and back; a refusal is only logged', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await page.locator('button[title="Fullscreen"]').click();
  // Polled because the browser enters full screen in its own time, which the page's fake clock
  // does not drive. The id is returned since an element cannot be passed out of the page.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBe('cinemaScreenBox');
  await page.clock.runFor(50);
  // the surface follows its new displayed size, one pixel per layout pixel
  const sized = await page.evaluate(() => {
    const c = document.getElementById('luxuryVideoCanvas') as HTMLCanvasElement;
    return [c.width, c.height, Math.floor(c.getBoundingClientRect().width), Math.floor(c.getBoundingClientRect().height)];
  });
  // The first pair is the canvas's pixel size, the second its displayed size rounded down.
  expect(sized.slice(0, 2)).toEqual(sized.slice(2));
  await page.locator('button[title="Fullscreen"]').click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

  // a platform that refuses full screen
  await page.evaluate(() => {
    // Set on this one element, it shadows the browser's method and gives a rejected promise, so
    // the player's handling of a refusal runs without a real one.
    document.getElementById('cinemaScreenBox')!.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
  });
  await page.locator('button[title="Fullscreen"]').click();
  // The rejection is handled asynchronously, so the warning may arrive after the click has
  // returned.
  await expect.poll(() => warnings.some((w) => w.startsWith('[CINEMA] Full screen was refused'))).toBe(true);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(page.locator('#cinemaTimeLabel')).toBeVisible();
});

test("the hero's buttons scroll to the films and to the catalog", async ({ page }) => {
  await page.getByRole('button', { name: '🎬 Watch Interactive Films' }).click();
  await expect(page.locator('#luxuryCinemaSection')).toBeInViewport();
  // Matched by its opening words only, so the rest of the button's text can change.
  await page.getByRole('button', { name: /^Reserve the Field Kit/ }).click();
  await expect(page.locator('#storeCatalogSection')).toBeInViewport();
});

test('the clock runs on while the store tab is hidden', async ({ page }) => {
  await page.locator('button[title="Restart Film"]').click();
  await page.locator('.tab-btn[data-tab="brand"]').click();
  await page.clock.runFor(3_000);
  const hidden = await page.evaluate(() => {
    const c = document.getElementById('luxuryVideoCanvas') as HTMLCanvasElement;
    return [c.width, c.height];
  });
  // The surface takes its displayed size, which is nothing while the tab is hidden, so frames must
  // cope with a canvas of 0 by 0 and still advance the clock.
  expect(hidden).toEqual([0, 0]);
  // Leaves room for the part of a frame that 3,000 ms may not complete. The 50 ms after the return
  // carry the clock past 3 s, so the label reads 00:03.
  expect((await scope(page)).clock).toBeGreaterThan(2.9);
  await page.locator('.tab-btn[data-tab="store"]').click();
  await page.clock.runFor(50);
  await expect(page.locator('#cinemaTimeLabel')).toHaveText('00:03 / 00:45');
});
