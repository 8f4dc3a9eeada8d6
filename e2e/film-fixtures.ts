import type { Page } from '@playwright/test';
import { keepToLoopback } from './map-fixtures.ts';

/** The moment the page's fake clock starts at, and the moment it stands still at once the page has loaded. */
const START = new Date('2027-01-01T09:00:00Z').getTime();
const HELD = START + 120_000;

/**
 * A fixed sequence in place of Math.random, which a test can start again (`__reseedRandom`) right before the frame
 * it looks at, so the splash of film 3 falls in the same places whatever the rest of the page drew at random before.
 */
const SEEDED_RANDOM = `(() => {
  let state = 20270101;
  window.__reseedRandom = (seed) => { state = seed >>> 0; };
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

/**
 * Only the drawing, on a surface of a set size: the overlays and the header are hidden and the screen box takes the
 * given size, so the picture does not follow other changes to the page's layout.
 */
export function pictureOnly(width: number, height: number): string {
  return `
    .cinema-hud-top, .cinema-exploded, .cinema-subtitles, .cinema-controls, #masterHeader, #headerSpacer { visibility: hidden !important; }
    #cinemaScreenBox { width: ${width}px !important; height: ${height}px !important; border: 0 !important; }
  `;
}

/** Fills film 2's specks with a fixed set, spread over the surface, in place of those drawn at random at start-up. */
export async function fixParticles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const particles = (window as unknown as { cinemaParticles: object[] }).cinemaParticles;
    const fixed = Array.from({ length: 75 }, (_, i) => ({
      x: (i * 97) % 1200,
      y: (i * 53) % 600,
      size: 0.8 + (i % 8) * 0.35,
      speedX: 0.6 + (i % 5) * 0.4,
      speedY: ((i % 7) - 3) * 0.06,
      opacity: 0.2 + (i % 6) * 0.1,
    }));
    particles.splice(0, particles.length, ...fixed);
  });
}
