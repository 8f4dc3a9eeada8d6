/*
 * Checks the scene functions as plain data, without a canvas. Each test passes a surface size, a
 * time or percent and a simple text measurer, then compares the returned positions, texts and
 * optional parts with numbers worked out from the layout. Tables probe both sides of the moments
 * and widths at which a scene changes, and property tests vary size and position to show that
 * labels stay on the surface. Because the measurer is so simple, expected box widths can be
 * calculated by hand as characters times six plus padding.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { calloutLabel, explainerScene, sensorLabel, streamsideScene, teardownScene, twoFathersScene, type Label, type Measure } from './film-scenes.ts';

/** Six pixels a character, whatever the font: enough to place boxes without a canvas. */
const measure: Measure = (text) => [...text].length * 6;
/**
 * The middle of the random range, which makes droplet positions repeatable.
 */
const fixedRandom = () => 0.5;

/**
 * Most expected numbers below are fractions of this size, such as 0.14 * 1000 = 140 for the first
 * son.
 */
const W = 1000;
const H = 520;

describe('film 1 (two fathers) by time', () => {
  // The rows sit just before and exactly on 20 and 38 seconds, showing that a new phase includes
  // its first moment.
  it.each([
    // t, red pill, beam, hook-up, son's rod bent
    [0, true, false, false, false],
    [19.9, true, false, false, false],
    [20, true, true, false, false],
    [37.9, true, true, false, false],
    [38, false, false, true, true],
    [45, false, false, true, true],
  ])('at %s s: red pill %s, beam %s, hook-up %s, bent rod %s', (t, red, beam, hookUp, bent) => {
    const s = twoFathersScene(W, H, t, measure);
    expect(s.strugglingPill !== null).toBe(red);
    expect(s.beam !== null).toBe(beam);
    expect(s.hookUp !== null).toBe(hookUp);
    // A rod without a control point is a straight line, so its presence is the test for a bend.
    expect(s.son1Rod.control !== undefined).toBe(bent);
    // the green pill is always on
    expect(s.guidedPill.text).toBe('✨ VORORIDOV: 1.48m • 5 TROUT');
  });

  it('places the hook-up on the first son: label 74 above his point, the second fish 85 to his right', () => {
    const s = twoFathersScene(W, H, 40, measure);
    expect(s.son1).toMatchObject({ x: 140, y: 0.67 * H });
    expect(s.hookUp?.label).toMatchObject({ text: '💥 FISH ON! SON 1 HOOKS UP!', x: 150, baseline: 0.67 * H - 74 });
    // The text has 26 characters, the emoji counting as one because the measurer spreads by code
    // point. The box adds 4 on each side and starts 14 above the baseline, hence 74 + 14 = 88.
    expect(s.hookUp?.label.box).toEqual({ x: 146, y: 0.67 * H - 88, w: 26 * 6 + 8, h: 18 });
    expect(s.hookUp?.fish).toMatchObject({ x: 225, y: 0.64 * H, radius: 14 });
  });

  it('aims the beam from the phone to the seam, its label kept inside', () => {
    const s = twoFathersScene(W, H, 25, measure);
    expect(s.beam?.line).toEqual({ from: { x: 706, y: 0.65 * H - 20 }, to: { x: 480, y: 0.75 * H } });
    expect(s.beam?.label).toMatchObject({ x: 350, baseline: 0.74 * H });
    // A 300 pixel surface takes the short wording, and the label keeps its place at 0.35 of the
    // width: 105 here, 350 above.
    const narrow = twoFathersScene(300, 260, 25, measure);
    expect(narrow.beam?.label.text).toBe('RADAR: 1.48m SEAM');
    expect(narrow.beam?.label.x).toBe(105);
  });
});

describe('film 2 (explainer) overlays by time', () => {
  // Each kind is checked at or near the edges of its span. The starts at 8, 16, 24, 32 and 39
  // seconds belong to the new kind.
  it.each([
    [7.9, null, null],
    [8, 'pressure', 'HYDROSTATIC TRANSDUCER (P = ρgh)'],
    [15.99, 'pressure', 'HYDROSTATIC TRANSDUCER (P = ρgh)'],
    [16, 'cone', 'OPTICAL TURBIDITY SCATTER: 4.2 NTU'],
    [24, 'band', 'THERMAL STRATA SCAN: 13.2°C HOLDING LAYER'],
    [31.99, 'band', 'THERMAL STRATA SCAN: 13.2°C HOLDING LAYER'],
    [32, 'strikeRing', '⚡ 50Hz ACCEL STRIKE TRANSIENT (+3.8G)'],
    [38.99, 'strikeRing', '⚡ 50Hz ACCEL STRIKE TRANSIENT (+3.8G)'],
    [39, 'syncRing', 'BLE 5.2 BURST TELEMETRY SYNC'],
    [45, 'syncRing', 'BLE 5.2 BURST TELEMETRY SYNC'],
  ])('at %s s: %s', (t, kind, text) => {
    const overlay = explainerScene(W, H, t, measure).overlay;
    expect(overlay?.kind ?? null).toBe(kind);
    expect(overlay?.label.text ?? null).toBe(text);
  });

  // The radius is speed times time since the overlay began, wrapped at a limit. The strike ring
  // needs 80 / 35 seconds to reach 80, and half a second later it is at 17.5; the sync ring wraps
  // after 90 / 45 = 2 seconds, so at 41.5 it is at 22.5.
  it.each([
    ['the strike ring starts at 0', 32, 0],
    ['grows 35 a second', 33, 35],
    ['and restarts at 80', 32 + 80 / 35 + 0.5, 17.5],
    ['the sync ring starts again at 0 at 39 s', 39, 0],
    ['grows 45 a second', 40, 45],
    ['and restarts at 90', 41.5, 22.5],
  ])('%s', (_name, t, radius) => {
    expect(explainerScene(W, H, t, measure).overlay?.ringRadius).toBeCloseTo(radius, 6);
  });

  it('places each label relative to the sinking capsule', () => {
    const at = (t: number) => explainerScene(W, H, t, measure);
    // One moment for each of the five overlays, with the offset of its label from the capsule's
    // centre; negative means above.
    for (const [t, dy] of [[10, -45], [20, 55], [28, 4], [34, 55], [42, -45]]) {
      const s = at(t);
      expect(s.overlay?.label.baseline).toBeCloseTo(s.capsule.y + dy, 9);
    }
    // it sinks from a quarter to seven tenths of the height while it sways
    expect(at(0).capsule).toMatchObject({ x: 450, y: 0.25 * H + 8 });
    // The sway is 8 times a cosine of 1.5 times the seconds: 45 seconds give 67.5 radians, and at
    // 0 the cosine is 1, which explains the + 8 above.
    expect(at(45).capsule.y).toBeCloseTo(0.7 * H + 8 * Math.cos(67.5), 9);
  });
});

describe('film 3 (streamside) around the strike window', () => {
  // The window is closed at both ends: 32 and 36 seconds still count as a strike, 36.01 no longer
  // does.
  it.each([
    [31.99, false, 12, '● OPTIMAL DRIFT ZONE'],
    [32, true, 35, '⚠️ STRIKE ALERT! SET!'],
    [36, true, 35, '⚠️ STRIKE ALERT! SET!'],
    [36.01, false, 12, '● OPTIMAL DRIFT ZONE'],
  ])('at %s s: strike %s, rod bend %s', (t, strike, bend, alert) => {
    const s = streamsideScene(W, H, t, measure, fixedRandom);
    expect(s.splash !== null).toBe(strike);
    expect(s.phone.alertBox !== null).toBe(strike);
    expect(s.phone.alert.text).toBe(alert);
    expect(s.rod.control?.y).toBeCloseTo(s.angler.y - (80 + bend), 9);
    // A larger bend lowers the tip while raising the control point. The tip stands 48 above the
    // angler's point when drifting and 25 in a strike, the control point 92 and 115, so the rod
    // bows more sharply.
    expect(s.rod.to.y).toBeCloseTo(s.angler.y - (60 - bend), 9);
    // the fly line runs from the rod tip to the node
    expect(s.flyLine.from).toEqual(s.rod.to);
    expect(s.flyLine.to).toEqual(s.node);
  });

  it('throws twelve droplets around the node, new ones every frame', () => {
    let n = 0;
    // Alternates between the two ends of the random range, so the limits below are tested near the
    // extremes rather than in the middle.
    const cycling = () => [0, 0.999][n++ % 2];
    const s = streamsideScene(W, H, 33, measure, cycling);
    expect(s.splash?.droplets).toHaveLength(12);
    for (const d of s.splash?.droplets ?? []) {
      expect(Math.abs(d.x - s.node.x)).toBeLessThanOrEqual(20);
      // The y axis points down, so a non-negative difference means that the droplet is at or above
      // the node.
      expect(s.node.y - d.y).toBeGreaterThanOrEqual(0);
      expect(s.node.y - d.y).toBeLessThanOrEqual(35);
    }
  });

  it('keeps the strike label inside and its line at least 26 from the top', () => {
    const centred = streamsideScene(W, H, 33, measure, fixedRandom);
    const wide = centred.splash!.label;
    // The label's x is its left end; adding half the text width gives the centre, which must lie
    // on the node.
    expect(wide.x + measure(wide.text, wide.font) / 2).toBeCloseTo(centred.node.x, 9);
    expect(wide.baseline).toBeCloseTo(centred.node.y - 24, 9);
    // a surface so small that the label meets its right margin and the node sits near the top
    const label = streamsideScene(120, 40, 33, measure, fixedRandom).splash!.label;
    // The margins differ: 12 on the left and 16 on the right.
    expect(label.x).toBeGreaterThanOrEqual(12);
    expect(label.x + measure(label.text, label.font)).toBeLessThanOrEqual(120 - 16);
    expect(label.baseline).toBe(28);
    // The box is wider than the text by 6 on each side and begins 14 above the baseline, 28 - 14 =
    // 14.
    expect(label.box).toEqual({ x: label.x - 6, y: 14, w: measure(label.text, label.font) + 12, h: 18 });
  });
});

describe('film 4 (teardown) by exploded percent', () => {
  // Callouts appear together, and only above 20 percent.
  it.each([
    [0, 0],
    [20, 0],
    [21, 5],
    [100, 5],
  ])('at %s %% it shows %s callouts', (p, count) => {
    expect(teardownScene(W, H, p, measure).callouts).toHaveLength(count);
  });

  it('lies assembled at 0 % and fully apart at 100 %', () => {
    // The centre of the assembled capsule, at 0.48 of the width and 0.52 of the height.
    const c = { x: 480, y: 0.52 * H };
    const same = { shell: c, resin: c, sensors: c, board: c, battery: c, contacts: c };
    expect(teardownScene(W, H, 0, measure).layers).toEqual(same);
    // At full spread the shell, resin, board and contacts move sideways by -160, -80, 40 and 160,
    // while the sensors rise and the battery drops by 110.
    expect(teardownScene(W, H, 100, measure).layers).toEqual({
      shell: { x: 320, y: c.y },
      resin: { x: 400, y: c.y },
      sensors: { x: 480, y: c.y - 110 },
      board: { x: 520, y: c.y },
      battery: { x: 480, y: c.y + 110 },
      contacts: { x: 640, y: c.y },
    });
  });

  it('titles the factor as a whole percent', () => {
    expect(teardownScene(W, H, 95.4, measure).titles[1]).toMatchObject({ text: 'DECONSTRUCTION FACTOR: 95%', x: 790, baseline: 30 });
  });

  it('draws each callout from its layer through the elbow, the label beside its point on its own side', () => {
    // The first three callouts in list order. The order matters here, since they are picked by
    // position and not by name.
    const [shell, sensors, board] = teardownScene(W, H, 100, measure).callouts;
    const cy = 0.52 * H;
    // The target is the top of the shell, 48 above its centre, which matches the ellipse that
    // film-paint.ts draws. The elbow and the point share a height, so the second part of the line
    // is level.
    expect(shell).toMatchObject({ target: { x: 320, y: cy - 48 }, elbow: { x: 280, y: cy - 75 }, point: { x: 200, y: cy - 75 }, side: 'left' });
    // On the left side the text ends 6 before the point: 200 - 6 - 156 = 38.
    expect(shell.label).toMatchObject({ x: 200 - 6 - 26 * 6, baseline: cy - 72 });
    expect(sensors).toMatchObject({ target: { x: 480, y: cy - 120 }, point: { x: 600, y: cy - 145 }, side: 'right' });
    expect(sensors.label.x).toBe(606);
    // The target is the right edge of the board, 16 from its centre at 520.
    expect(board).toMatchObject({ target: { x: 536, y: cy }, elbow: { x: 580, y: cy }, point: { x: 590, y: cy } });
  });
});

describe('the narrow layout', () => {
  // The layout changes between these two widths: 650 already counts as wide.
  it.each([
    [649, true],
    [650, false],
  ])('at a width of %s pixels narrow is %s', (w, narrow) => {
    const f1 = twoFathersScene(w, H, 25, measure);
    expect(f1.narrow).toBe(narrow);
    expect(f1.strugglingPill?.text).toBe(narrow ? '0 BITES' : 'STRUGGLING • 0 BITES');
    expect(f1.guidedPill.text).toBe(narrow ? '✨ 1.48m • 5 TROUT' : '✨ VORORIDOV: 1.48m • 5 TROUT');
    // The pill starts at 80.86 for 649 and at 71 for 650; the minimum of 8 takes over only on much
    // smaller surfaces.
    expect(f1.strugglingPill?.box.x).toBe(Math.max(8, 0.14 * w - (narrow ? 10 : 20)));
    expect(twoFathersScene(w, H, 40, measure).hookUp?.label.text).toBe(narrow ? '💥 HOOK UP!' : '💥 FISH ON! SON 1 HOOKS UP!');

    const f3 = streamsideScene(w, H, 33, measure, fixedRandom);
    expect(f3.splash?.label.text).toBe(narrow ? '💥 STRIKE! +3.8G' : '💥 FISH STRIKE! +3.8G KINETIC SHOCK');
    expect(f3.splash?.label.font).toBe(narrow ? 'bold 11px sans-serif' : 'bold 14px sans-serif');
    // The phone is anchored to the right edge, so its x is 649 - 126 - 12 = 511 in the narrow
    // layout and 650 - 160 - 24 = 466 in the wide one.
    expect(f3.phone.box).toEqual(narrow ? { x: w - 126 - 12, y: 12, w: 126, h: 162 } : { x: w - 160 - 24, y: 24, w: 160, h: 220 });
    expect(f3.phone.lines.map((l) => l.baseline - f3.phone.box.y)).toEqual(narrow ? [36, 52, 68] : [45, 65, 85]);
    expect(f3.phone.alertBox).toEqual({ x: f3.phone.box.x + 8, y: f3.phone.box.y + (narrow ? 124 : 175), w: f3.phone.box.w - 16, h: narrow ? 26 : 32 });

    const [shell, , board] = teardownScene(w, H, 100, measure).callouts;
    // Where the shell's centre lies at 100 percent. The narrow layout shortens the callout lines
    // measured from it.
    const shellX = 0.48 * w - 160;
    expect(shell.elbow.x).toBeCloseTo(shellX - (narrow ? 25 : 40), 9);
    expect(shell.point.x).toBeCloseTo(shellX - (narrow ? 60 : 120), 9);
    expect(board.point.x).toBeCloseTo(0.48 * w + 40 + (narrow ? 50 : 70), 9);
  });

  it('film 2 has no narrow variant', () => {
    expect(explainerScene(649, H, 10, measure).overlay?.label.text).toBe(explainerScene(650, H, 10, measure).overlay?.label.text);
  });

  it('puts the phone 12 from the left on a surface too small for it', () => {
    // Anchoring to the right would give 120 - 126 - 12 = -18, so the left margin wins.
    expect(streamsideScene(120, 200, 0, measure, fixedRandom).phone.box.x).toBe(12);
  });
});

/**
 * Takes x as the left end of the text and checks the text only, not its box. The tiny tolerance
 * absorbs floating-point rounding when a label sits exactly on its margin.
 */
const inside = (label: Label, w: number, margin: number) => {
  const textWidth = measure(label.text, label.font);
  return label.x >= margin - 1e-9 && label.x + textWidth <= w - margin + 1e-9;
};

describe('labels stay on the surface', () => {
  it('the green pill never leaves the surface on the right', () => {
    fc.assert(
      fc.property(fc.integer({ min: 260, max: 4000 }), fc.integer({ min: 100, max: 2000 }), fc.double({ min: 0, max: 45, noNaN: true }), (w, h, t) => {
        const pill = twoFathersScene(w, h, t, measure).guidedPill;
        const textWidth = measure(pill.text, pill.font);
        expect(pill.box.x).toBeLessThanOrEqual(w - textWidth - 20);
        expect(pill.box.x + pill.box.w).toBeLessThanOrEqual(w - 4);
      }),
    );
  });

  it('a sensor label is centred, but kept 12 inside both edges', () => {
    // Ten characters are 60 wide, so the text is centred at 470, and the box adds 6 on each side:
    // 464 and 72.
    expect(sensorLabel('ABCDEFGHIJ', 100, '#fff', 1000, measure)).toMatchObject({ x: 470, box: { x: 464, y: 88, w: 72, h: 16 } });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 2000 }), (chars, extra) => {
        const text = 'X'.repeat(chars);
        // The narrowest width tried is the text plus both margins, which leaves exactly one
        // possible position. Below that the two margins could not both be kept.
        const w = chars * 6 + 24 + extra;
        expect(inside(sensorLabel(text, 100, '#fff', w, measure), w, 12)).toBe(true);
      }),
    );
  });

  // The points reach far outside the surface on both sides, so the label has to be pushed back in.
  // The text is 144 wide, which fits with both margins even at the smallest width of 280.
  it('a callout label is kept 10 inside the surface', () => {
    fc.assert(
      fc.property(fc.integer({ min: 280, max: 3000 }), fc.double({ min: -500, max: 3500, noNaN: true }), fc.constantFrom('left' as const, 'right' as const), (w, x, side) => {
        expect(inside(calloutLabel('5. GOLD POGO CHARGE PADS', { x, y: 100 }, side, w, measure), w, 10)).toBe(true);
      }),
    );
  });
});
