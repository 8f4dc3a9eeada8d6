/** The film player's rules as plain functions: the clock, the time label, subtitles, read-out and the exploded view. */
import { cinemaDuration, cinemaScripts, filmOrFirst, type SubtitleCue } from './film-scripts.ts';

export const STRIKE_COLOUR = '#F59E0B';
export const TELEMETRY_COLOUR = '#00F2FE';
/** Film 4 explodes by itself over this many seconds while the slider rests at 0. */
export const SELF_EXPLODE_SECONDS = 35;

/**
 * The clock after one frame. A jump to the end or past it (a page that was in the background) starts the film over
 * at 0, not at the remainder. A frame time before the previous one (the first frame can be stamped a little before
 * the moment the player started) moves nothing.
 */
export function advanceCinemaClock(clock: number, deltaSeconds: number, playing: boolean): number {
  if (!playing || !(deltaSeconds > 0)) return clock;
  const next = clock + deltaSeconds;
  return next >= cinemaDuration ? 0 : next;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "MM:SS / 00:45" in whole seconds. */
export function formatCinemaTime(clock: number): string {
  const whole = Math.floor(clock);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)} / ${twoDigits(Math.floor(cinemaDuration / 60))}:${twoDigits(cinemaDuration % 60)}`;
}

/** The cue on screen: the last one that has started, else the first. */
export function cueAt(film: number, clock: number): SubtitleCue {
  const cues = cinemaScripts[filmOrFirst(film)];
  let shown = cues[0];
  for (const cue of cues) if (cue.t <= clock) shown = cue;
  return shown;
}

/** True from 32 s to 36 s inclusive: the strike of every film. */
export function inStrikeWindow(clock: number): boolean {
  return clock >= 32 && clock <= 36;
}

export interface CinemaReadout {
  depth: string;
  temp: string;
  turbidity: string;
  shock: string;
  shockColour: string;
}

/** The simulated telemetry tiles over the picture, the same for every film. */
export function cinemaReadout(clock: number): CinemaReadout {
  const f = clock / cinemaDuration;
  const strike = inStrikeWindow(clock);
  return {
    depth: `${(0.2 + 1.8 * f).toFixed(2)}m`,
    temp: `${(13.8 - 1.2 * f).toFixed(1)}°C`,
    turbidity: `${(3.8 + 0.6 * Math.sin(0.8 * clock)).toFixed(1)} NTU`,
    shock: strike ? '3.84G' : `${(0.05 + 0.04 * Math.sin(5 * clock)).toFixed(2)}G`,
    shockColour: strike ? STRIKE_COLOUR : TELEMETRY_COLOUR,
  };
}

/** The percent film 4 is drawn at: the clock's own explosion while playing with the slider at 0, else the slider. */
export function teardownPercent(explodedPercent: number, playing: boolean, clock: number): number {
  if (playing && explodedPercent === 0) return Math.min(100, (clock / SELF_EXPLODE_SECONDS) * 100);
  return explodedPercent;
}

/** The stage label beside the slider. */
export function explodedStageLabel(percent: number): string {
  if (percent === 0) return '0% (Assembled)';
  const n = Math.round(percent);
  if (percent < 30) return `${n}% (Shell Separated)`;
  if (percent < 60) return `${n}% (Sensors & Resin Exposed)`;
  if (percent < 90) return `${n}% (PCBA & Silicon Visible)`;
  return '100% (Fully Deconstructed)';
}

/** The clock for a click on the scrub track; null for a track that has no width (nothing to seek on). */
export function seekClock(clickX: number, trackLeft: number, trackWidth: number): number | null {
  if (!(trackWidth > 0)) return null;
  const fraction = Math.min(1, Math.max(0, (clickX - trackLeft) / trackWidth));
  return fraction * cinemaDuration;
}

/** One drifting speck of film 2. Speeds are pixels per frame. */
export interface CinemaParticle {
  x: number;
  y: number;
  size: number;
  speedX: number;
  speedY: number;
  opacity: number;
}

export const CINEMA_PARTICLE_COUNT = 75;

/** The 75 particles, each value uniform in its range. */
export function createCinemaParticles(random: () => number): CinemaParticle[] {
  const between = (low: number, high: number) => low + random() * (high - low);
  return Array.from({ length: CINEMA_PARTICLE_COUNT }, () => ({
    x: between(0, 1200),
    y: between(0, 600),
    size: between(0.8, 3.6),
    speedX: between(0.6, 2.4),
    speedY: between(-0.2, 0.2),
    opacity: between(0.2, 0.8),
  }));
}

/** Moves every particle one frame on a w × h surface, wrapping 20 pixels beyond each edge. */
export function stepCinemaParticles(particles: CinemaParticle[], w: number, h: number): void {
  for (const p of particles) {
    p.x += p.speedX;
    p.y += p.speedY;
    if (p.x > w + 20) p.x = -20;
    if (p.y > h + 20) p.y = -20;
    else if (p.y < -20) p.y = h + 20;
  }
}
