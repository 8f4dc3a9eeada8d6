/**
 * What each product film shows at one moment, as plain geometry: positions, which overlays and labels are on, their
 * texts and boxes. A scene is a function of the surface size and the film clock (films 1 to 3) or the exploded
 * percent (film 4), plus a text measurer; film-paint.ts only paints it.
 */
import { cinemaDuration } from './film-scripts.ts';
import { inStrikeWindow } from './film-engine.ts';

/** Width in pixels of a text in a canvas font. */
export type Measure = (text: string, font: string) => number;

export interface Point {
  /**
   * Canvas coordinates: y grows downwards, so every "minus" on a y in the scene builders means
   * higher up on the surface.
   */
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A text with the box behind it. */
export interface Label {
  text: string;
  font: string;
  colour: string;
  /**
   * Left edge of the text itself. The box is stored separately and starts a few pixels further
   * left, by a padding each builder picks for itself.
   */
  x: number;
  baseline: number;
  box: Box;
}

/** A silhouette standing on its reference point (the hips). */
export interface Figure {
  x: number;
  y: number;
  headRadius: number;
  headAbove: number;
  torsoW: number;
  torsoH: number;
  legW: number;
  legH: number;
  legGap: number;
}

/** A stroke from one point to another, bent through a control point when it has one. */
export interface Stroke {
  from: Point;
  /**
   * Left out for a straight line, as with the first son's rod before the hook-up.
   */
  control?: Point;
  to: Point;
}

export interface Arc {
  x: number;
  y: number;
  radius: number;
  /**
   * Start and end are angles in radians; the builders give them as multiples of Math.PI.
   */
  start: number;
  end: number;
}

/** Surfaces narrower than this get the short labels and small sizes. */
export const NARROW_BELOW = 650;

/**
 * The limit itself counts as wide: 649 is narrow, 650 is not.
 */
export const isNarrowSurface = (w: number) => w < NARROW_BELOW;

export const FILM_COLOURS = {
  red: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  cyan: '#00F2FE',
  gold: '#C5A059',
};

/**
 * Remainder that stays in 0 to m even for a negative a, where the plain % operator keeps the minus
 * sign: mod(-10, 90) is 80. The scenes use it to wrap moving things back to the left and to
 * restart growing rings. m has to be above zero.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m;
/**
 * The lower limit is applied last, so it wins when the two cross, as they do when a text is wider
 * than its surface.
 */
const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));

// ---------------------------------------------------------------- film 1: two fathers

export interface TwoFathersScene {
  narrow: boolean;
  /** Left edge at the top of each sun ray. */
  rays: number[];
  /** Start of each 60-pixel mist ripple. */
  mist: Point[];
  father1: Figure;
  son1: Figure;
  father2: Figure;
  son2: Figure;
  father1Rod: Stroke;
  /** Straight until the hook-up, then bent into a fish. */
  son1Rod: Stroke;
  son2Rod: Stroke;
  phone: Box;
  trout: Arc;
  droplets: Point[];
  /** Until the hook-up. */
  strugglingPill: Label | null;
  guidedPill: Label;
  /** From 20 s to before 38 s. */
  beam: { line: Stroke; label: Label } | null;
  /** From 38 s. */
  hookUp: { label: Label; fish: Arc } | null;
}

/**
 * Figure sizes are fixed pixels; only the reference point scales with the surface.
 */
const father = (x: number, y: number): Figure => ({ x, y, headRadius: 9, headAbove: 48, torsoW: 18, torsoH: 38, legW: 10, legH: 24, legGap: 2 });
const son = (x: number, y: number): Figure => ({ x, y, headRadius: 7, headAbove: 34, torsoW: 14, torsoH: 26, legW: 8, legH: 18, legGap: 0 });
/**
 * Shared by the leaping trout and the first son's catch, so both fish have the same shape. The
 * sweep covers 1.1π, a little more than a half circle.
 */
const fishArc = (x: number, y: number): Arc => ({ x, y, radius: 14, start: 0.8 * Math.PI, end: 1.9 * Math.PI });

/** A pill of film 1: the box text width + 16 by 22, the text 8 in. */
function pill(text: string, colour: string, left: number, top: number, baseline: number, width: number): Label {
  // The width comes from the caller because the guided pill needs it for its position before the
  // box exists. It must be measured in PILL_FONT, or the box won't fit the text. That constant is
  // declared further down, which works because this body only runs once the module has loaded.
  return { text, font: PILL_FONT, colour, x: left + 8, baseline, box: { x: left, y: top, w: width + 16, h: 22 } };
}

const PILL_FONT = 'bold 9px sans-serif';
const BEAM_FONT = 'bold 10px monospace';
const HOOK_FONT = 'bold 12px sans-serif';

/**
 * The four people are placed first as fractions of the surface; rods, phone, pills and fish then
 * hang on them by fixed pixel offsets. Moving a person therefore moves everything attached to it.
 */
export function twoFathersScene(w: number, h: number, t: number, measure: Measure): TwoFathersScene {
  const narrow = isNarrowSurface(w);
  const father1 = father(0.22 * w, 0.65 * h);
  const son1 = son(0.14 * w, 0.67 * h);
  const father2 = father(0.72 * w, 0.65 * h);
  const son2 = son(0.84 * w, 0.67 * h);
  // One flag decides the pill, the beam, the rod shape and the catch, so they all switch in the
  // same frame. At exactly 38 s the pill and beam are gone and the hook-up is on.
  const hookedUp = t >= 38;

  // The trout swings around a point 85 pixels left of the second son. On a 1000-pixel surface he
  // stands at 840, so the fish moves between 747 and 763.
  const trout = fishArc(son2.x - 85 + 8 * Math.sin(4 * t), 0.62 * h + 6 * Math.cos(3 * t));
  // Only x depends on the clock. The height of each droplet is fixed by its index: number 0 sits 8
  // pixels above the trout's centre, number 1 about 19, and none goes higher than 20.
  const droplets = Array.from({ length: 6 }, (_, k) => ({
    x: trout.x + 16 * Math.sin(k + 5 * t),
    y: trout.y - 8 - Math.abs(12 * Math.sin(2 * k)),
  }));

  let strugglingPill: Label | null = null;
  if (!hookedUp) {
    const text = narrow ? '0 BITES' : 'STRUGGLING • 0 BITES';
    const width = measure(text, PILL_FONT);
    // The limit of 8 only matters on very small surfaces. At 100 pixels the son stands at 14, the
    // wanted left edge is 4, and the pill starts at 8 instead.
    strugglingPill = pill(text, FILM_COLOURS.red, Math.max(8, son1.x - (narrow ? 10 : 20)), son1.y - 75, son1.y - 60, width);
  }

  const guidedText = narrow ? '✨ 1.48m • 5 TROUT' : '✨ VORORIDOV: 1.48m • 5 TROUT';
  const guidedWidth = measure(guidedText, PILL_FONT);
  // The box is 16 wider than the text, so reserving 20 leaves 4 pixels free at the right edge.
  // With w 360 and a text of 130, the choice is between 210 and 214.2; 210 wins and the box ends
  // at 356.
  const guidedPill = pill(guidedText, FILM_COLOURS.green, Math.min(w - guidedWidth - 20, father2.x - 45), father2.y - 82, father2.y - 67, guidedWidth);

  let beam: TwoFathersScene['beam'] = null;
  if (t >= 20 && !hookedUp) {
    const text = narrow ? 'RADAR: 1.48m SEAM' : 'RADAR DEPTH: 1.48m (THERMOCLINE FEEDING SEAM)';
    const width = measure(text, BEAM_FONT);
    // The text starts at 35 % of the width unless that would bring it within 10 pixels of the
    // right edge. The box adds 6 on each side, which leaves 4 pixels of margin.
    const x = Math.max(10, Math.min(w - width - 10, 0.35 * w));
    const baseline = 0.74 * h;
    beam = {
      line: { from: { x: father2.x - 14, y: father2.y - 20 }, to: { x: 0.48 * w, y: 0.75 * h } },
      label: { text, font: BEAM_FONT, colour: FILM_COLOURS.cyan, x, baseline, box: { x: x - 6, y: baseline - 12, w: width + 12, h: 16 } },
    };
  }

  let hookUp: TwoFathersScene['hookUp'] = null;
  if (hookedUp) {
    const text = narrow ? '💥 HOOK UP!' : '💥 FISH ON! SON 1 HOOKS UP!';
    const width = measure(text, HOOK_FONT);
    const x = Math.max(10, son1.x + 10);
    hookUp = {
      label: { text, font: HOOK_FONT, colour: FILM_COLOURS.amber, x, baseline: son1.y - 74, box: { x: x - 4, y: son1.y - 88, w: width + 8, h: 18 } },
      fish: fishArc(son1.x + 85, 0.64 * h),
    };
  }

  // Both rod shapes start here, so the grip doesn't jump when the straight rod turns into the bent
  // one at the hook-up.
  const son1RodFrom = { x: son1.x + 6, y: son1.y - 18 };
  // Mist ripples drift right at 60 pixels a second, 110 apart, and wrap at 85 % of the width. On a
  // 1000-pixel surface at 10 s, ripple 3 is at 600 + 330 = 930, which wraps to 80.
  return {
    narrow,
    rays: Array.from({ length: 5 }, (_, r) => 0.6 * w + 60 * r),
    mist: Array.from({ length: 7 }, (_, i) => ({ x: mod(60 * t + 110 * i, 0.85 * w), y: 0.52 * h + 22 * i })),
    father1,
    son1,
    father2,
    son2,
    father1Rod: { from: { x: father1.x + 8, y: father1.y - 25 }, to: { x: father1.x + 70, y: father1.y - 70 } },
    son1Rod: hookedUp
      ? { from: son1RodFrom, control: { x: son1.x + 40, y: son1.y - 65 }, to: { x: son1.x + 75, y: son1.y - 10 } }
      : { from: son1RodFrom, to: { x: son1.x + 55, y: son1.y - 30 } },
    son2Rod: { from: { x: son2.x - 4, y: son2.y - 20 }, control: { x: son2.x - 35, y: son2.y - 75 }, to: { x: son2.x - 70, y: son2.y - 40 } },
    phone: { x: father2.x - 18, y: father2.y - 28, w: 10, h: 16 },
    trout,
    droplets,
    strugglingPill,
    guidedPill,
    beam,
    hookUp,
  };
}

// ---------------------------------------------------------------- film 2: explainer

export type ExplainerOverlayKind = 'pressure' | 'cone' | 'band' | 'strikeRing' | 'syncRing';

export interface ExplainerScene {
  /** Left edge at the top of each light shaft. */
  shafts: number[];
  grid: { y: number; label: string }[];
  /** Top edge of the riverbed, left to right. */
  bed: Point[];
  capsule: Point & { angle: number };
  leader: Stroke;
  /** None before 8 s. */
  overlay: { kind: ExplainerOverlayKind; ringRadius: number; label: Label } | null;
}

const SENSOR_LABEL_FONT = 'bold 10px sans-serif';

/** A sensor label of film 2: centred on the surface but kept 12 pixels inside both edges. */
export function sensorLabel(text: string, baseline: number, colour: string, w: number, measure: Measure): Label {
  const width = measure(text, SENSOR_LABEL_FONT);
  // The outer max lets the left margin win for a text that is too long. With w 360 and a text of
  // 350 the centred start would be 5, so it becomes 12.
  const x = Math.max(12, Math.min(w - width - 12, (w - width) / 2));
  return { text, font: SENSOR_LABEL_FONT, colour, x, baseline, box: { x: x - 6, y: baseline - 12, w: width + 12, h: 16 } };
}

export function explainerScene(w: number, h: number, t: number, measure: Measure): ExplainerScene {
  // The capsule sinks steadily from 25 % to 70 % of the height over the whole film, with a bob of
  // up to 8 pixels on top. Halfway, at 22.5 s, it is around 47.5 %. Labels and leader follow it.
  const capsule = {
    x: 0.45 * w + 15 * Math.sin(1.2 * t),
    y: 0.25 * h + (t / cinemaDuration) * 0.45 * h + 8 * Math.cos(1.5 * t),
    angle: 0.15 + 0.05 * Math.sin(t),
  };
  const bed: Point[] = [];
  // The loop has no condition of its own: the break is the only exit, so w must be a finite
  // number. The last step is cut to w, which makes the bed end exactly at the right edge: a width
  // of 100 gives points at 0, 40, 80 and 100.
  for (let x = 0; ; x += 40) {
    const at = Math.min(x, w);
    bed.push({ x: at, y: h - 25 + 8 * Math.sin(0.04 * at) + 4 * Math.cos(0.08 * at) });
    if (at >= w) break;
  }

  let overlay: ExplainerScene['overlay'] = null;
  // The radius stays 0 for the overlays without a ring.
  const at = (kind: ExplainerOverlayKind, text: string, baseline: number, colour: string, ringRadius = 0) =>
    ({ kind, ringRadius, label: sensorLabel(text, baseline, colour, w, measure) });
  // The tests run from the latest start to the earliest because each has only a lower bound; in
  // rising order the 8 s test would catch everything after it. The starts 8, 16, 24, 32 and 39
  // match the cue starts of film 2 in cinemaScripts, so change both together. The sync ring grows
  // 45 pixels a second and restarts at 90, every 2 s: at 42 s, 135 wraps to 45.
  if (t >= 39) overlay = at('syncRing', 'BLE 5.2 BURST TELEMETRY SYNC', capsule.y - 45, FILM_COLOURS.cyan, mod((t - 39) * 45, 90));
  else if (t >= 32) overlay = at('strikeRing', '⚡ 50Hz ACCEL STRIKE TRANSIENT (+3.8G)', capsule.y + 55, FILM_COLOURS.amber, mod((t - 32) * 35, 80));
  else if (t >= 24) overlay = at('band', 'THERMAL STRATA SCAN: 13.2°C HOLDING LAYER', capsule.y + 4, FILM_COLOURS.cyan);
  else if (t >= 16) overlay = at('cone', 'OPTICAL TURBIDITY SCATTER: 4.2 NTU', capsule.y + 55, FILM_COLOURS.cyan);
  else if (t >= 8) overlay = at('pressure', 'HYDROSTATIC TRANSDUCER (P = ρgh)', capsule.y - 45, FILM_COLOURS.cyan);

  // The leader begins 10 pixels above the surface, so its upper end is out of sight, and stops 18
  // above the capsule's centre. Depth lines stay at 25, 50 and 75 % of the height while the
  // capsule sinks past them.
  return {
    shafts: Array.from({ length: 6 }, (_, i) => 0.15 * w * i + 30 * Math.sin(0.8 * t + i)),
    grid: [0.7, 1.4, 2.1].map((depth, i) => ({ y: (0.25 * (i + 1)) * h, label: `${depth.toFixed(1)}m DEPTH` })),
    bed,
    capsule,
    leader: { from: { x: 0.1 * w, y: -10 }, control: { x: 0.25 * w, y: 0.6 * capsule.y }, to: { x: capsule.x, y: capsule.y - 18 } },
    overlay,
  };
}

// ---------------------------------------------------------------- film 3: streamside

/** A plain text line without a box. */
export interface TextLine {
  text: string;
  font: string;
  colour: string;
  x: number;
  baseline: number;
}

export interface StreamsideScene {
  narrow: boolean;
  strike: boolean;
  /** Foam strokes: start and length. */
  foam: (Point & { length: number })[];
  angler: Figure;
  rod: Stroke;
  /**
   * End of the fly line and the anchor of the splash, its label and its trout.
   */
  node: Point;
  flyLine: Stroke;
  /** In the strike window only. */
  splash: { label: Label; droplets: Point[]; trout: Arc } | null;
  phone: {
    box: Box;
    title: TextLine;
    lines: TextLine[];
    curve: Point[];
    /** The amber box in the strike window. */
    alertBox: Box | null;
    alert: TextLine;
  };
}

/**
 * Everything follows from the arguments except the splash droplets, which take two numbers each
 * from random and so jump on every call during a strike. The random source is expected to give
 * values from 0 to 1, as Math.random does.
 */
export function streamsideScene(w: number, h: number, t: number, measure: Measure, random: () => number): StreamsideScene {
  const narrow = isNarrowSurface(w);
  const strike = inStrikeWindow(t);
  const angler: Figure = { x: 0.18 * w, y: 0.58 * h, headRadius: 9, headAbove: 42, torsoW: 16, torsoH: 32, legW: 9, legH: 24, legGap: 2 };
  // A larger bend lowers the tip and lifts the control point by the same amount. In a strike the
  // tip drops from 48 to 25 pixels above the angler's reference point, while the control point
  // rises from 92 to 115.
  const bend = strike ? 35 : 12;
  const tip = { x: angler.x + 110, y: angler.y - (60 - bend) };
  const node = { x: 0.52 * w + 8 * Math.sin(1.5 * t), y: 0.72 * h + 5 * Math.cos(1.2 * t) };

  let splash: StreamsideScene['splash'] = null;
  if (strike) {
    const text = narrow ? '💥 STRIKE! +3.8G' : '💥 FISH STRIKE! +3.8G KINETIC SHOCK';
    const font = narrow ? 'bold 11px sans-serif' : 'bold 14px sans-serif';
    const width = measure(text, font);
    const x = Math.max(12, Math.min(w - width - 16, node.x - width / 2));
    // Near the top of a low surface the label stops rising: with the node at 40 the wanted 14
    // becomes 26, so the box starts at 14 and stays visible.
    const line = Math.max(26, node.y - 26);
    splash = {
      label: { text, font, colour: FILM_COLOURS.amber, x, baseline: line + 2, box: { x: x - 6, y: line - 12, w: width + 12, h: 18 } },
      droplets: Array.from({ length: 12 }, () => ({ x: node.x - 20 + 40 * random(), y: node.y - 35 * random() })),
      trout: { x: node.x + 30, y: node.y - 20, radius: 18, start: 0.9 * Math.PI, end: 1.8 * Math.PI },
    };
  }

  const size = narrow ? { w: 126, h: 162 } : { w: 160, h: 220 };
  // Top right corner, with the same margin above and beside it. A 360-pixel surface puts the left
  // edge at 360 - 126 - 12 = 222.
  const box = { x: Math.max(12, w - size.w - (narrow ? 12 : 24)), y: narrow ? 12 : 24, ...size };
  const left = box.x + 12;
  const lineFont = narrow ? '9px monospace' : '11px monospace';
  // Offsets from the top of the phone, matched by index to the three reading lines below. Another
  // reading needs another offset in both lists.
  const lineBaselines = narrow ? [36, 52, 68] : [45, 65, 85];
  const curveBase = box.y + (narrow ? 104 : 140);
  const amplitude = narrow ? 7 : 12;
  const curve: Point[] = [];
  // The wave runs left as time passes, and the last term tilts it downwards to the right. Stopping
  // at the width minus 24 keeps the 12-pixel inset on both sides: 13 points on the small phone, 18
  // on the large one.
  for (let x = 0; x <= box.w - 24; x += 8) curve.push({ x: left + x, y: curveBase + amplitude * Math.sin(0.08 * x + 2 * t) + 0.12 * x });
  // Offsets are tuned to the phone height: on the large one the row spans 175 to 207 of 220, on
  // the small one 124 to 150 of 162.
  const rowTop = box.y + (narrow ? 124 : 175);
  const rowH = narrow ? 26 : 32;
  const alertSize = narrow ? 7.5 : 9;

  // The rod ends and the fly line starts at the same tip object, so they stay joined. Foam moves
  // 80 pixels a second and wraps at 80 % of the width, and each stroke keeps its own length.
  return {
    narrow,
    strike,
    foam: Array.from({ length: 8 }, (_, i) => ({ x: mod(80 * t + 90 * i, 0.8 * w), y: 0.5 * h + 22 * i, length: 40 + 20 * Math.sin(i) })),
    angler,
    rod: { from: { x: angler.x + 5, y: angler.y - 24 }, control: { x: angler.x + 60, y: angler.y - (80 + bend) }, to: tip },
    node,
    flyLine: { from: tip, control: { x: 0.35 * w, y: 0.48 * h }, to: node },
    splash,
    phone: {
      box,
      title: { text: 'LIVE TELEMETRY HUD', font: `bold ${narrow ? 8.5 : 10}px monospace`, colour: FILM_COLOURS.cyan, x: left, baseline: box.y + (narrow ? 18 : 22) },
      lines: ['Drift Depth: 1.84m', 'Water Temp: 13.2°C', 'Turbidity: 4.2 NTU'].map((text, i) => ({
        text,
        font: lineFont,
        colour: '#CBD5E1',
        x: left,
        baseline: box.y + lineBaselines[i],
      })),
      curve,
      alertBox: strike ? { x: box.x + 8, y: rowTop, w: box.w - 16, h: rowH } : null,
      alert: strike
        ? { text: '⚠️ STRIKE ALERT! SET!', font: `bold ${alertSize}px sans-serif`, colour: FILM_COLOURS.amber, x: left, baseline: rowTop + (narrow ? 16 : 20) }
        : { text: '● OPTIMAL DRIFT ZONE', font: `${alertSize}px monospace`, colour: FILM_COLOURS.green, x: left, baseline: rowTop + (narrow ? 16 : 20) },
    },
  };
}

// ---------------------------------------------------------------- film 4: teardown

export type CalloutSide = 'left' | 'right';

export interface Callout {
  target: Point;
  /**
   * The builder gives elbow and point the same y, so the stretch next to the label is level.
   */
  elbow: Point;
  point: Point;
  side: CalloutSide;
  label: Label;
}

export interface TeardownScene {
  narrow: boolean;
  /** The percent as given, 0 to 100. */
  percent: number;
  centre: Point;
  titles: TextLine[];
  /** Each layer's own centre after the explosion. */
  layers: { shell: Point; resin: Point; sensors: Point; board: Point; battery: Point; contacts: Point };
  /** Above 20 % only. */
  callouts: Callout[];
}

const CALLOUT_FONT = 'bold 9px monospace';
const TITLE_FONT = '10px monospace';
const TITLE_COLOUR = 'rgba(197, 160, 89, 0.6)';

/** A callout label 6 pixels beside its point, kept 10 pixels inside the surface. */
export function calloutLabel(text: string, point: Point, side: CalloutSide, w: number, measure: Measure): Label {
  const width = measure(text, CALLOUT_FONT);
  // On the left side the text has to end 6 pixels before the point, hence the subtracted width.
  const wanted = side === 'left' ? point.x - 6 - width : point.x + 6;
  // Near an edge the label gives up its distance and may slide over its point. With w 400, a text
  // of 130 and a right-hand point at 300, the wanted 306 becomes 260.
  const x = clamp(wanted, 10, w - width - 10);
  // With this drop of 3 the 14-pixel box reaches from 7 above the point to 7 below it.
  const baseline = point.y + 3;
  return { text, font: CALLOUT_FONT, colour: '#D1D5DB', x, baseline, box: { x: x - 4, y: baseline - 10, w: width + 8, h: 14 } };
}

/**
 * Layer offsets grow in proportion to the percent and are in pixels, whatever the surface size. At
 * 0 all layers lie on the centre; at 50 the shell is 80 to the left, the sensors 55 up and the
 * board 20 to the right.
 */
export function teardownScene(w: number, h: number, percent: number, measure: Measure): TeardownScene {
  const narrow = isNarrowSurface(w);
  const f = percent / 100;
  const cx = 0.48 * w;
  const cy = 0.52 * h;
  const layers = {
    shell: { x: cx - 160 * f, y: cy },
    resin: { x: cx - 80 * f, y: cy },
    sensors: { x: cx, y: cy - 110 * f },
    board: { x: cx + 40 * f, y: cy },
    battery: { x: cx, y: cy + 110 * f },
    contacts: { x: cx + 160 * f, y: cy },
  };

  const callouts: Callout[] = [];
  // Exactly 20 still shows none.
  if (percent > 20) {
    const span = narrow ? 60 : 120;
    const { shell, sensors, board, battery, contacts } = layers;
    // Each row is text, target, elbow, point, side, and the loop below unpacks it in that order.
    // Positions come from the moved layers, so callouts travel with them. On a 1000-pixel surface
    // at 50 %, the shell is at 400, its elbow at 360 and its point at 280. The resin layer has no
    // row.
    const rows: [string, Point, Point, Point, CalloutSide][] = [
      ['1. POLYURETHANE IP68 SHELL', { x: shell.x, y: cy - 48 }, { x: shell.x - (narrow ? 25 : 40), y: cy - 75 }, { x: shell.x - span, y: cy - 75 }, 'left'],
      ['2. HYDROSTATIC & OPTICAL SENSORS', { x: cx, y: sensors.y - 10 }, { x: cx + (narrow ? 25 : 40), y: sensors.y - 35 }, { x: cx + span, y: sensors.y - 35 }, 'right'],
      ['3. 4-LAYER HDI PCB & BLE 5.2', { x: board.x + 16, y: cy }, { x: board.x + (narrow ? 30 : 60), y: cy }, { x: board.x + (narrow ? 50 : 70), y: cy }, 'right'],
      ['4. RECHARGEABLE PIN CELL', { x: cx, y: battery.y + 20 }, { x: cx - (narrow ? 25 : 40), y: battery.y + 45 }, { x: cx - span, y: battery.y + 45 }, 'left'],
      ['5. GOLD POGO CHARGE PADS', { x: contacts.x + 10, y: cy + 18 }, { x: contacts.x + (narrow ? 30 : 50), y: cy + 45 }, { x: contacts.x + span, y: cy + 45 }, 'right'],
    ];
    for (const [text, target, elbow, point, side] of rows) {
      callouts.push({ target, elbow, point, side, label: calloutLabel(text, point, side, w, measure) });
    }
  }

  // The title rounds the percent for display only: at 20.4 it reads 20 % although the callouts are
  // already on.
  return {
    narrow,
    percent,
    centre: { x: cx, y: cy },
    titles: [
      { text: 'ANATOMICAL CAD EXPLOSION // 5.5mm ARCHITECTURE', font: TITLE_FONT, colour: TITLE_COLOUR, x: 24, baseline: 30 },
      { text: `DECONSTRUCTION FACTOR: ${Math.round(percent)}%`, font: TITLE_FONT, colour: TITLE_COLOUR, x: w - 210, baseline: 30 },
    ],
    layers,
    callouts,
  };
}
