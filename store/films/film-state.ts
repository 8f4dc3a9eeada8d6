/** The film player's module-level state, for the life of the page. Only the player (film-player.ts) changes it. */
import type { CinemaParticle } from './film-engine.ts';

/** The film shown, 1 to 4. */
export let currentCinemaFilm = 1;
export let isCinemaPlaying = true;
/** The film clock in seconds, 0 to 45. */
export let cinemaTime = 0;
/** Frame time of the previous frame, in milliseconds on the frame clock. */
export let cinemaLastTimestamp = 0;
/** The exploded-view slider, 0 to 100. */
export let explodedPercent = 0;
/** The specks film 2 moves and draws; filled when the player starts. */
export const cinemaParticles: CinemaParticle[] = [];

export function setCurrentCinemaFilm(film: number): void {
  currentCinemaFilm = film;
}

export function setCinemaPlaying(playing: boolean): void {
  isCinemaPlaying = playing;
}

export function setCinemaTime(clock: number): void {
  cinemaTime = clock;
}

export function setCinemaLastTimestamp(ms: number): void {
  cinemaLastTimestamp = ms;
}

export function setExplodedPercent(percent: number): void {
  explodedPercent = percent;
}

export function replaceCinemaParticles(particles: CinemaParticle[]): void {
  cinemaParticles.splice(0, cinemaParticles.length, ...particles);
}
