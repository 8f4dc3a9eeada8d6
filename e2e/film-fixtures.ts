import type { Page } from '@playwright/test';
import { keepToLoopback } from './map-fixtures.ts';

/** The moment the page's fake clock starts at, and the moment it stands still at once the page has loaded. */
const START = new Date('2027-01-01T09:00:00Z').getTime();
const HELD = START + 120_000;

/**
 * A fixed sequence in place of Math.random, so the particles of film 2 and the splash of film 3 fall in the same
 * places on every run.
 */
const SEEDED_RANDOM = `(() => {
  let state = 20270101;
  Math.random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
})();`;

/**
 * The main app on the store tab with time in the test's hands: the page's clock stands still once it has loaded, and
 * frames run only when the test lets time pass (`page.clock.runFor`).
 */
export async function openStoreWithHeldClock(page: Page): Promise<void> {
  await keepToLoopback(page);
  await page.addInitScript({ content: SEEDED_RANDOM });
  await page.clock.install({ time: START });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { cinemaParticles: unknown[] }).cinemaParticles.length === 75);
  await page.clock.pauseAt(HELD);
}

export interface FilmScope {
  currentCinemaFilm: number;
  isCinemaPlaying: boolean;
  cinemaTime: number;
  explodedPercent: number;
  seekCinema(event: { currentTarget: Element; clientX: number }): void;
  toggleCinemaPlay(): void;
  toggleCinemaFullscreen(): void;
}

/** Moves the clock to an exact second through the scrub track's handler (a real click lands on whole pixels only). */
export async function seekExactly(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    const track = document.getElementById('cinemaScrubTrack')!;
    const box = track.getBoundingClientRect();
    (window as unknown as FilmScope).seekCinema({ currentTarget: track, clientX: box.left + (box.width * s) / 45 });
  }, seconds);
}

/** Pauses the player when it plays. */
export async function pauseFilm(page: Page): Promise<void> {
  if (await page.evaluate(() => (window as unknown as FilmScope).isCinemaPlaying)) await page.locator('#cinemaPlayBtn').click();
}

/** What the overlays and the header would hide of the picture: a screenshot shows the drawing alone. */
export const PICTURE_ONLY = `
  .cinema-hud-top, .cinema-exploded, .cinema-subtitles, .cinema-controls, #masterHeader, #headerSpacer { visibility: hidden !important; }
`;
