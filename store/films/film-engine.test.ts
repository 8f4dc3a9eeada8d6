/*
 * Checks the film player's plain functions against tables of inputs and expected results. Time
 * goes in as a number and randomness as a function, so no case needs a real timer, a canvas or a
 * mock. The expected values are written out for a film of 45 seconds and for the cue texts in the
 * scripts, so a change to either has to be made here too. Most functions return a value, but the
 * particle step changes its objects in place, and its cases therefore look at the particle
 * afterwards.
 */
import { describe, it, expect } from 'vitest';
import {
  advanceCinemaClock,
  cinemaReadout,
  createCinemaParticles,
  cueAt,
  explodedStageLabel,
  formatCinemaTime,
  seekClock,
  stepCinemaParticles,
  teardownPercent,
  type CinemaParticle,
} from './film-engine.ts';
import { cinemaScripts } from './film-scripts.ts';

describe('the film clock', () => {
  // In the long jump 30 + 100 gives 130 s, whose remainder over 45 would be 40; the expected 0
  // rules out a modulo.
  it.each([
    ['playing moves by the frame', 10, 0.016, true, 10.016],
    ['paused stands', 10, 0.016, false, 10],
    ['reaching 45 starts over at 0', 44.99, 0.01, true, 0],
    ['a long jump from the background starts at 0, not at the remainder', 30, 100, true, 0],
    ['a frame stamped before the previous one moves nothing', 0, -0.004, true, 0],
  ])('%s', (_name, clock, delta, playing, next) => {
    expect(advanceCinemaClock(clock, delta, playing)).toBeCloseTo(next, 9);
  });

  // Seconds are cut, not rounded, so 9.999 still reads 00:09. The 45 row matters because a seek to
  // the right end gives exactly 45, while a playing frame that gets there returns 0.
  it.each([
    [0, '00:00 / 00:45'],
    [9.999, '00:09 / 00:45'],
    [44.5, '00:44 / 00:45'],
    [45, '00:45 / 00:45'],
  ])('at %s s the label reads %s', (clock, label) => {
    expect(formatCinemaTime(clock)).toBe(label);
  });
});

describe('subtitles', () => {
  // A cue counts from its own second on: 6.99 still shows the first speaker, 7 the next.
  it.each([
    [1, 0, 'STREAMSIDE DAWN:'],
    [1, 6.99, 'STREAMSIDE DAWN:'],
    [1, 7, 'STRUGGLING SON:'],
    [1, 45, 'THE CATCH:'],
    [2, 38.9, 'SCIENCE (KINETIC):'],
    [2, 39, 'WIRELESS SYNC:'],
    [3, 32, 'STRIKE SHOCK DETECTED:'],
    [4, 40, 'LAYER 5 & 6 (POWER):'],
    // an unknown film reads film 1's cues; before any cue the first one shows
    [9, 22, 'FATHER TO FATHER:'],
    [4, -1, 'TEARDOWN ANATOMY:'],
  ])('film %s at %s s: %s', (film, clock, speaker) => {
    expect(cueAt(film, clock).speaker).toBe(speaker);
  });

  // cueAt keeps the last cue in list order whose time has passed, so a cue out of order would hide
  // a later one.
  it('every film has its cues in rising order, each speaker ending in a colon', () => {
    for (const cues of Object.values(cinemaScripts)) {
      expect(cues[0].t).toBe(0);
      expect(cues.map((c) => c.t)).toEqual([...cues.map((c) => c.t)].sort((a, b) => a - b));
      for (const cue of cues) expect(cue.speaker).toMatch(/:$/);
    }
    // The total over all films; adding or removing a cue means changing this number.
    expect(Object.values(cinemaScripts).flat()).toHaveLength(25);
  });
});

describe('the read-out over the picture', () => {
  // At 22.5 s the film is half over, so depth is 0.2 + 1.8 × 0.5 = 1.10 and temperature 13.8 − 1.2
  // × 0.5 = 13.2. The rows around 32 and 36 pin both ends of the strike as inclusive.
  it.each([
    [0, '0.20m', '13.8°C', '3.8 NTU', '0.05G', '#00F2FE'],
    [22.5, '1.10m', '13.2°C', '3.3 NTU', '0.03G', '#00F2FE'],
    [31.99, '1.48m', '12.9°C', '4.1 NTU', '0.06G', '#00F2FE'],
    [32, '1.48m', '12.9°C', '4.1 NTU', '3.84G', '#F59E0B'],
    [36, '1.64m', '12.8°C', '3.5 NTU', '3.84G', '#F59E0B'],
    [36.01, '1.64m', '12.8°C', '3.5 NTU', '0.02G', '#00F2FE'],
    [45, '2.00m', '12.6°C', '3.2 NTU', '0.01G', '#00F2FE'],
  ])('at %s s', (clock, depth, temp, turbidity, shock, shockColour) => {
    expect(cinemaReadout(clock)).toEqual({ depth, temp, turbidity, shock, shockColour });
  });
});

describe('the exploded view', () => {
  // Only a slider at exactly 0 hands over to the clock, hence the 0.3 row. At 40 s the clock alone
  // would give about 114 percent, which is capped at 100.
  it.each([
    ['playing with the slider at 0 explodes with the clock', 0, true, 20, (20 / 35) * 100],
    ['and stays at 100 after 35 s', 0, true, 40, 100],
    ['paused with the slider at 0 is assembled', 0, false, 20, 0],
    ['any other slider value takes over while playing', 40, true, 30, 40],
    ['and while paused', 0.3, false, 30, 0.3],
  ])('%s', (_name, slider, playing, clock, percent) => {
    expect(teardownPercent(slider, playing, clock)).toBeCloseTo(percent, 9);
  });

  // The stage follows the unrounded percent while the number shown is rounded, so 29.6 reads 30%
  // but keeps the earlier stage.
  it.each([
    [0, '0% (Assembled)'],
    [0.3, '0% (Shell Separated)'],
    [29.6, '30% (Shell Separated)'],
    [30, '30% (Sensors & Resin Exposed)'],
    [59.9, '60% (Sensors & Resin Exposed)'],
    [60, '60% (PCBA & Silicon Visible)'],
    [89.9, '90% (PCBA & Silicon Visible)'],
    [90, '100% (Fully Deconstructed)'],
    [95, '100% (Fully Deconstructed)'],
    [100, '100% (Fully Deconstructed)'],
  ])('the slider at %s reads %s', (percent, label) => {
    expect(explodedStageLabel(percent)).toBe(label);
  });
});

describe('seeking on the scrub track', () => {
  // The track starts at 100 and is 400 wide: a click at 300 is (300 − 100) / 400 = 0.5, or 22.5 s.
  // Clicks outside are clamped to the ends.
  it.each([
    ['the left end', 100, 0],
    ['the middle', 300, 22.5],
    ['the right end', 500, 45],
    ['beyond the right end', 560, 45],
    ['left of the track', 40, 0],
  ])('a click at %s', (_name, x, clock) => {
    expect(seekClock(x, 100, 400)).toBeCloseTo(clock, 9);
  });

  // Null, unlike 0, lets a caller tell "no seek" from a click on the left end.
  it('a track without width seeks nowhere', () => {
    expect(seekClock(10, 0, 0)).toBeNull();
  });
});

describe('the particles of film 2', () => {
  it('are 75, each value within its range', () => {
    // The two constant sources stand for the ends of a random range that excludes 1, giving each
    // value's lowest and nearly highest result.
    for (const random of [() => 0, () => 0.999999]) {
      const particles = createCinemaParticles(random);
      expect(particles).toHaveLength(75);
      for (const p of particles) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.x).toBeLessThan(1200);
        expect(p.y).toBeLessThan(600);
        expect(p.size).toBeGreaterThanOrEqual(0.8);
        expect(p.size).toBeLessThan(3.6);
        expect(p.speedX).toBeGreaterThanOrEqual(0.6);
        expect(p.speedY).toBeGreaterThanOrEqual(-0.2);
        expect(p.speedY).toBeLessThan(0.2);
        expect(p.opacity).toBeGreaterThanOrEqual(0.2);
        expect(p.opacity).toBeLessThan(0.8);
      }
    }
  });

  // On the 300 × 200 surface the limits are 320, 220 and −20. A particle is moved first and
  // compared after, and it lands exactly on the opposite limit without its overshoot.
  it.each([
    ['moves by its speed', { x: 10, y: 10, speedX: 1, speedY: 0.1 }, { x: 11, y: 10.1 }],
    ['wraps beyond the right edge to the left', { x: 320, y: 10, speedX: 1, speedY: 0 }, { x: -20, y: 10 }],
    ['wraps below the bottom to the top', { x: 10, y: 220.1, speedX: 1, speedY: 0.1 }, { x: 11, y: -20 }],
    ['wraps above the top to the bottom', { x: 10, y: -20, speedX: 1, speedY: -0.1 }, { x: 11, y: 220 }],
  ])('%s', (_name, start, end) => {
    // Size and opacity are fillers the step doesn't read; the spread makes a new object, so the
    // table row stays unchanged.
    const p: CinemaParticle = { size: 1, opacity: 0.5, ...start };
    stepCinemaParticles([p], 300, 200);
    expect(p.x).toBeCloseTo(end.x, 9);
    expect(p.y).toBeCloseTo(end.y, 9);
  });
});
