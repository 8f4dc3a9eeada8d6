/**
 * The store's film player: the per-frame loop that runs the 45-second clock and paints the film, and the handlers of
 * its tabs, play, restart, scrub track, full screen and exploded-view slider. Handlers only change the state; the
 * next frame shows the change.
 */
import { byId, setText } from '../../common/dom.ts';
import { registerFeatures } from '../../shell/features.ts';
import {
  advanceCinemaClock,
  cinemaReadout,
  createCinemaParticles,
  cueAt,
  explodedStageLabel,
  formatCinemaTime,
  seekClock,
  teardownPercent,
} from './film-engine.ts';
import { drawCinemaFilm } from './film-paint.ts';
import { CINEMA_FILMS, FILM_NUMBERS, cinemaDuration, filmOrFirst } from './film-scripts.ts';
import {
  cinemaLastTimestamp,
  cinemaTime,
  currentCinemaFilm,
  explodedPercent,
  isCinemaPlaying,
  replaceCinemaParticles,
  setCinemaLastTimestamp,
  setCinemaPlaying,
  setCinemaTime,
  setCurrentCinemaFilm,
  setExplodedPercent,
} from './film-state.ts';
import './film-player.css';

const PAUSE_GLYPH = '⏸';
const PLAY_GLYPH = '▶';

/** The frame clock that animation frames are stamped with. */
const now = () => performance.now();

/** Writes a text only when it changed, so an unchanged frame does not touch the page's layout. */
function showText(id: string, text: string): void {
  const el = byId(id);
  if (el && el.textContent !== text) el.textContent = text;
}

function showPlayIcon(): void {
  setText('cinemaPlayIcon', isCinemaPlaying ? PAUSE_GLYPH : PLAY_GLYPH);
}

/** Everything over and on the screen for the present state. */
function showFrame(): void {
  const bar = byId('cinemaScrubBar');
  if (bar) bar.style.width = `${(cinemaTime / cinemaDuration) * 100}%`;
  showText('cinemaTimeLabel', formatCinemaTime(cinemaTime));
  const cue = cueAt(currentCinemaFilm, cinemaTime);
  showText('subtitleSpeaker', cue.speaker);
  showText('subtitleText', cue.text);
  const readout = cinemaReadout(cinemaTime);
  showText('hudDepthVal', readout.depth);
  showText('hudTempVal', readout.temp);
  showText('hudTurbVal', readout.turbidity);
  showText('hudShockVal', readout.shock);
  const shock = byId('hudShockVal');
  if (shock) shock.style.color = readout.shockColour;
  paintSurface();
}

function paintSurface(): void {
  const canvas = byId<HTMLCanvasElement>('luxuryVideoCanvas');
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const shown = canvas.getBoundingClientRect();
  const w = Math.floor(shown.width);
  const h = Math.floor(shown.height);
  // one surface pixel per layout pixel; resizing clears the surface, so only when the size changed
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.clearRect(0, 0, w, h);
  // a hidden tab measures 0 by 0: nothing to see, the clock goes on
  if (w === 0 || h === 0) return;
  drawCinemaFilm(ctx, filmOrFirst(currentCinemaFilm), w, h, cinemaTime, teardownPercent(explodedPercent, isCinemaPlaying, cinemaTime));
}

/** The per-frame step, for the life of the page. */
export function cinemaRenderLoop(timestamp: number): void {
  const delta = (timestamp - cinemaLastTimestamp) / 1000;
  setCinemaLastTimestamp(timestamp);
  setCinemaTime(advanceCinemaClock(cinemaTime, delta, isCinemaPlaying));
  showFrame();
  requestAnimationFrame(cinemaRenderLoop);
}

/** Starts the player once the page has loaded; without a drawing surface there is no cinema. */
export function initLuxuryCinema(): void {
  if (!byId('luxuryVideoCanvas')) return;
  replaceCinemaParticles(createCinemaParticles(Math.random));
  setCinemaLastTimestamp(now());
  requestAnimationFrame(cinemaRenderLoop);
}

/** A film tab: that film from 0, with its badge and, for the teardown, the exploded-view card. */
export function switchCinemaFilm(filmId: number): void {
  setCurrentCinemaFilm(Number(filmId));
  setCinemaTime(0);
  for (const film of FILM_NUMBERS) byId(CINEMA_FILMS[film].buttonId)?.classList.toggle('active', film === currentCinemaFilm);
  const info = CINEMA_FILMS[filmOrFirst(currentCinemaFilm)];
  setText('hudFilmBadge', info.badge);
  const card = byId('explodedControlsOverlay');
  if (card) card.hidden = !info.exploded;
}

export function toggleCinemaPlay(): void {
  setCinemaPlaying(!isCinemaPlaying);
  if (isCinemaPlaying) setCinemaLastTimestamp(now());
  showPlayIcon();
}

export function restartCinemaFilm(): void {
  setCinemaTime(0);
  setCinemaPlaying(true);
  setCinemaLastTimestamp(now());
  showPlayIcon();
}

/** A click on the scrub track moves the clock to that fraction of the film; the play state stays. */
export function seekCinema(event: MouseEvent): void {
  const target = event.currentTarget instanceof HTMLElement ? event.currentTarget : byId('cinemaScrubTrack');
  if (!target) return;
  const track = target.getBoundingClientRect();
  const clock = seekClock(event.clientX, track.left, track.width);
  if (clock !== null) setCinemaTime(clock);
}

/** The slider while it moves. */
export function onExplodedSliderChange(val: string | number): void {
  setExplodedPercent(Number.parseFloat(String(val)));
  setText('explodedPercentLabel', explodedStageLabel(explodedPercent));
}

/** A preset tag: the slider moves there and applies. */
export function setExplodedPreset(val: number): void {
  const slider = byId<HTMLInputElement>('explodedRangeInput');
  if (slider) slider.value = String(val);
  onExplodedSliderChange(val);
}

export function toggleCinemaFullscreen(): void {
  if (!document.fullscreenElement) {
    const box = byId('cinemaScreenBox');
    if (!box?.requestFullscreen) return;
    box.requestFullscreen().catch((err: unknown) => console.warn('[CINEMA] Full screen was refused:', err));
  } else {
    void document.exitFullscreen();
  }
}

export function scrollToCinema(): void {
  byId('luxuryCinemaSection')?.scrollIntoView({ behavior: 'smooth' });
}

/** The hero's reserve button: to the catalog section (or the grid), without the link's own jump. */
export function scrollToProducts(event?: Event): void {
  event?.preventDefault();
  (byId('storeCatalogSection') ?? byId('productGrid'))?.scrollIntoView({ behavior: 'smooth' });
}

registerFeatures({ initLuxuryCinema });
