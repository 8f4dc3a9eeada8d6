/*
 * Drives the film player against the cinema section of the real page, with painting replaced by a
 * recorder and time set by hand. Before each test the globals are stubbed and the player and state
 * modules loaded afresh, so nothing carries over. A test starts the player, hands the waiting
 * frame callback a timestamp, and then checks the document, the state module and the recorded draw
 * calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The cinema's own markup from the page, so the ids the player writes are the ids the page has.
const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * Both search texts must match index.html exactly; indexOf answers -1 for a text it does not find,
 * and the slice would then hold the wrong markup.
 */
const cinemaMarkup = page.slice(page.indexOf('<section id="luxuryCinemaSection"'), page.indexOf('<!-- /product films -->'));

const drawn: { film: number; w: number; h: number; clock: number; percent: number }[] = [];
// Vitest hoists this call above the rest of the module. That works because the factory touches the
// array only when a film is drawn, long after it has been created.
vi.mock('./film-paint.ts', () => ({
  drawCinemaFilm: (_ctx: unknown, film: number, w: number, h: number, clock: number, percent: number) => drawn.push({ film, w, h, clock, percent }),
}));

type Player = typeof import('./film-player.ts');
type State = typeof import('./film-state.ts');

let player: Player;
let state: State;
let frames: FrameRequestCallback[];
let shownSize: { width: number; height: number };

/** Runs the frame the player asked for, stamped at `ms`. */
function frameAt(ms: number): void {
  const next = frames.shift();
  if (!next) throw new Error('no frame was asked for');
  next(ms);
}

beforeEach(async () => {
  // Forces the imports at the end of this hook to evaluate the modules again, with the clock, film
  // and slider back at their initial values.
  vi.resetModules();
  // Emptied in place, because the mock keeps pushing to this same array.
  drawn.length = 0;
  frames = [];
  // The fractional width checks that the surface size is rounded down, here to 800.
  shownSize = { width: 800.7, height: 520 };
  document.body.innerHTML = cinemaMarkup;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // The player takes this as the time of its last frame, so a frame stamped 1000 + n milliseconds
  // advances the clock by n / 1000 seconds.
  vi.spyOn(performance, 'now').mockReturnValue(1000);
  HTMLCanvasElement.prototype.getContext = (() => ({ clearRect() {} })) as unknown as HTMLCanvasElement['getContext'];
  HTMLCanvasElement.prototype.getBoundingClientRect = () => ({ ...shownSize, left: 0, top: 0 }) as DOMRect;
  player = await import('./film-player.ts');
  // Imported after the player and without another reset, so this is the very instance the player
  // writes to.
  state = await import('./film-state.ts');
});

const text = (id: string) => document.getElementById(id)!.textContent;

describe('the frame step', () => {
  it('moves the clock by the frame time and shows it everywhere, on a surface one pixel per layout pixel', () => {
    player.initLuxuryCinema();
    expect(state.cinemaParticles).toHaveLength(75);
    frameAt(1000 + 33_000);
    expect(state.cinemaTime).toBeCloseTo(33, 9);
    expect(text('cinemaTimeLabel')).toBe('00:33 / 00:45');
    // 33 of 45 seconds is 73.33 percent.
    expect(document.getElementById('cinemaScrubBar')!.style.width).toMatch(/^73\.33/);
    expect(text('subtitleSpeaker')).toBe('SECOND FATHER:');
    expect(text('hudDepthVal')).toBe('1.52m');
    expect(text('hudShockVal')).toBe('3.84G');
    expect(document.getElementById('hudShockVal')!.style.color).toBe('rgb(245, 158, 11)');
    const canvas = document.getElementById('luxuryVideoCanvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([800, 520]);
    expect(drawn.at(-1)).toMatchObject({ film: 1, w: 800, h: 520, clock: state.cinemaTime });
    // it asks for the next frame every time
    expect(frames).toHaveLength(1);
  });

  it('starts over at 0 after a long stay in the background', () => {
    player.initLuxuryCinema();
    frameAt(1000 + 30_000);
    // The clock would reach 50 seconds, past the end at 45; it restarts at 0 and does not carry
    // over the 5 extra seconds.
    frameAt(1000 + 30_000 + 20_000);
    expect(state.cinemaTime).toBe(0);
    expect(text('subtitleSpeaker')).toBe('STREAMSIDE DAWN:');
  });

  it('keeps the clock going but draws nothing while the tab is hidden', () => {
    // The stub reads this variable at each call, so the change takes effect although the stub is
    // already installed.
    shownSize = { width: 0, height: 0 };
    player.initLuxuryCinema();
    frameAt(1000 + 3_000);
    expect(state.cinemaTime).toBeCloseTo(3, 9);
    expect(drawn).toEqual([]);
  });

  it('film 4 paused at 20 s with the slider at 0 is drawn assembled, and at 57 % once resumed', () => {
    player.initLuxuryCinema();
    player.switchCinemaFilm(4);
    frameAt(1000 + 20_000);
    player.toggleCinemaPlay();
    expect(text('cinemaPlayIcon')).toBe('▶');
    // Paused frames still update the last timestamp, but the clock stays at 20.
    frameAt(1000 + 25_000);
    expect(drawn.at(-1)).toMatchObject({ film: 4, percent: 0 });
    expect(state.cinemaTime).toBeCloseTo(20, 9);

    // Resuming takes the current time as the last timestamp. The frame at that same instant adds
    // nothing, so the clock is still 20 and the percent is 20 / 35, about 57.14.
    vi.mocked(performance.now).mockReturnValue(1000 + 60_000);
    player.toggleCinemaPlay();
    expect(text('cinemaPlayIcon')).toBe('⏸');
    frameAt(1000 + 60_000);
    expect(drawn.at(-1)!.percent).toBeCloseTo((20 / 35) * 100, 9);
    // a slider value of its own takes over, playing or not
    player.onExplodedSliderChange('40');
    frameAt(1000 + 60_016);
    expect(drawn.at(-1)!.percent).toBe(40);
  });

  it('does not start without a drawing surface; the controls still change state', () => {
    document.getElementById('luxuryVideoCanvas')!.remove();
    player.initLuxuryCinema();
    expect(frames).toEqual([]);
    player.switchCinemaFilm(3);
    expect(text('hudFilmBadge')).toBe('FILM 3: STREAMSIDE ANGLER IN ACTION');
  });
});

describe('the controls', () => {
  it('a film switch starts that film at 0 and marks its tab, keeping the play state and the slider', () => {
    player.setExplodedPreset(60);
    player.toggleCinemaPlay();
    state.setCinemaTime(12);
    player.switchCinemaFilm(4);
    expect([state.currentCinemaFilm, state.cinemaTime, state.isCinemaPlaying, state.explodedPercent]).toEqual([4, 0, false, 60]);
    expect([...document.querySelectorAll('.cinema-tab.active')].map((b) => b.id)).toEqual(['filmBtn-4']);
    expect(text('hudFilmBadge')).toBe('FILM 4: 3D EXPLODED TEARDOWN');
    expect(document.getElementById('explodedControlsOverlay')!.hidden).toBe(false);
    expect((document.getElementById('explodedRangeInput') as HTMLInputElement).value).toBe('60');
    expect(text('explodedPercentLabel')).toBe('60% (PCBA & Silicon Visible)');
    player.switchCinemaFilm(1);
    expect(document.getElementById('explodedControlsOverlay')!.hidden).toBe(true);
    expect(state.explodedPercent).toBe(60);
  });

  it('restart plays from 0 with the pause icon', () => {
    player.toggleCinemaPlay();
    state.setCinemaTime(30);
    vi.mocked(performance.now).mockReturnValue(5000);
    player.restartCinemaFilm();
    expect([state.cinemaTime, state.isCinemaPlaying, state.cinemaLastTimestamp]).toEqual([0, true, 5000]);
    expect(text('cinemaPlayIcon')).toBe('⏸');
  });

  it('a click on the scrub track seeks by the fraction of its width and keeps the play state', () => {
    const track = document.getElementById('cinemaScrubTrack')!;
    // With the track from 100 to 500, a click at 200 is a quarter of 45 seconds, 11.25; the click
    // at 900 lies beyond the end and is held at 45.
    track.getBoundingClientRect = () => ({ left: 100, width: 400 }) as DOMRect;
    // The event is never dispatched, so it has no currentTarget and the handler finds the track by
    // its id.
    player.seekCinema(new MouseEvent('click', { clientX: 200 }));
    expect(state.cinemaTime).toBeCloseTo(11.25, 9);
    expect(state.isCinemaPlaying).toBe(true);
    player.seekCinema(new MouseEvent('click', { clientX: 900 }));
    expect(state.cinemaTime).toBe(45);
  });
});
