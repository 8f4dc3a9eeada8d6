/**
 * The four product films painted on a 2-D context. Each operation paints one whole picture from the surface size and
 * the clock (or the exploded percent) through the scene of film-scenes.ts; nothing is kept between frames except the
 * specks of film 2, which move a fixed step each frame.
 */
import {
  FILM_COLOURS,
  explainerScene,
  sensorLabel,
  streamsideScene,
  teardownScene,
  twoFathersScene,
  type Arc,
  type Callout,
  type Figure,
  type Label,
  type Measure,
  type Stroke,
  type TextLine,
} from './film-scenes.ts';
import { stepCinemaParticles } from './film-engine.ts';
import { cinemaParticles } from './film-state.ts';

/**
 * Turns the scene descriptions of film-scenes.ts into canvas calls. Each render function first
 * asks its scene function for positions, texts and the parts present at that moment, handing it a
 * text measurer bound to the same context, then paints from back to front, so every later call
 * covers earlier ones. The small helpers set the fill, stroke and width they need just before
 * painting and leave them set, so no caller may count on an earlier style. Changes of opacity,
 * dash, shadow or transform are instead enclosed in save and restore. The dispatcher at the end
 * picks the film by number.
 */
type Ctx = CanvasRenderingContext2D;

const SILHOUETTE = '#03070E';
const DARK_BOX = 'rgba(4, 8, 16, 0.88)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Canvas measures in the current font, so the font is set first and stays set afterwards. Code
 * that paints text after a scene was computed must therefore set its own font, as text() and the
 * depth grid of film 2 do.
 */
function measureOn(ctx: Ctx): Measure {
  return (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** A colour "#RRGGBB" at an opacity. */
function tint(hex: string, alpha: number): string {
  // Needs exactly six hex digits, since each channel is cut out of the number by its byte
  // position: '#0D9488' at 0.25 gives rgba(13, 148, 136, 0.25), while a short '#fff' would come
  // out as 0, 15, 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The end points are surface coordinates, not relative to the shape being filled, so callers pass
 * the same numbers they use for the shape. Stop offsets must lie within 0 to 1, or addColorStop
 * throws.
 */
function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/**
 * Fills the rows from `top` to `bottom` with a vertical gradient that runs from y0 to y1 through its stops, painted as
 * one two-stop band per pair of stops: a two-stop gradient is several times cheaper to fill than one of three or
 * more, and the colours are the same. Band edges fall on whole rows, so the bands neither overlap nor leave a seam;
 * beyond y0 and y1 the end colours continue as solid fills.
 */
function fillVerticalGradient(ctx: Ctx, w: number, top: number, bottom: number, y0: number, y1: number, stops: [number, string][]): void {
  // The clamp lets the gradient reach past the painted rows. In film 1 at h = 520 the sky runs to
  // 312 but is painted to row 252, so the stop at 0.85 (265.2) is cut back to 252 and the last
  // pair of stops yields an empty band.
  const rowAt = (y: number) => Math.min(Math.max(Math.round(y), Math.round(top)), Math.round(bottom));
  const band = (from: number, to: number, fill: string | CanvasGradient) => {
    const a = rowAt(from);
    const b = rowAt(to);
    // An empty band is normal: it arises when two edges round to the same row or are both clamped
    // to the same end.
    if (b <= a) return;
    ctx.fillStyle = fill;
    ctx.fillRect(0, a, w, b - a);
  };
  // Stops are fractions of the distance from y0 to y1, so with y0 = 0 and y1 = 312 the stop 0.5
  // lies at 156.
  const at = (stop: number) => y0 + stop * (y1 - y0);
  band(top, at(stops[0][0]), stops[0][1]);
  for (let i = 0; i + 1 < stops.length; i++) {
    const [s0, c0] = stops[i];
    const [s1, c1] = stops[i + 1];
    // The gradient keeps the exact, unrounded stop positions while its rectangle is rounded to
    // rows. The colours therefore stay where the stops put them, and only the cut between bands
    // moves by up to half a row.
    band(at(s0), at(s1), linear(ctx, 0, at(s0), 0, at(s1), [[0, c0], [1, c1]]));
  }
  band(at(stops[stops.length - 1][0]), bottom, stops[stops.length - 1][1]);
}

/**
 * The first lineTo on an empty path acts as a moveTo, which is why no starting point is set apart.
 * The points must come in outline order; closePath joins the last to the first.
 */
function polygon(ctx: Ctx, points: [number, number][], fill: string | CanvasGradient): void {
  ctx.beginPath();
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * A stroke with a control point is drawn as a quadratic curve, which is how a bent rod differs
 * from a straight one. The curve is pulled towards the control point but does not pass through it.
 */
function strokeLine(ctx: Ctx, s: Stroke, colour: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(s.from.x, s.from.y);
  if (s.control) ctx.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y);
  else ctx.lineTo(s.to.x, s.to.y);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function strokeArc(ctx: Ctx, arc: Arc, colour: string, width: number): void {
  ctx.beginPath();
  ctx.arc(arc.x, arc.y, arc.radius, arc.start, arc.end);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

function disc(ctx: Ctx, x: number, y: number, radius: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Canvas shadows apply to everything painted while they are set, so the restore is what keeps the
 * glow from spreading to the rest of the picture. Styles set inside paint are undone with it.
 */
function glowing(ctx: Ctx, colour: string, blur: number, paint: () => void): void {
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  paint();
  ctx.restore();
}

/**
 * The figure's point is the middle of its hip line: the torso rises from it, the legs hang below
 * it on either side of the gap, and headAbove is the distance up to the centre of the head.
 */
function silhouette(ctx: Ctx, f: Figure): void {
  ctx.fillStyle = SILHOUETTE;
  disc(ctx, f.x, f.y - f.headAbove, f.headRadius, SILHOUETTE);
  ctx.fillRect(f.x - f.torsoW / 2, f.y - f.torsoH, f.torsoW, f.torsoH);
  ctx.fillRect(f.x - f.legGap / 2 - f.legW, f.y, f.legW, f.legH);
  ctx.fillRect(f.x + f.legGap / 2, f.y, f.legW, f.legH);
}

function text(ctx: Ctx, line: TextLine): void {
  ctx.font = line.font;
  ctx.fillStyle = line.colour;
  ctx.fillText(line.text, line.x, line.baseline);
}

/** A label on its box: filled, outlined 1 pixel, then the text. */
function boxedLabel(ctx: Ctx, label: Label, fill: string, outline: string, textColour = label.colour): void {
  const { box } = label;
  ctx.fillStyle = fill;
  ctx.fillRect(box.x, box.y, box.w, box.h);
  ctx.strokeStyle = outline;
  ctx.lineWidth = 1;
  ctx.strokeRect(box.x, box.y, box.w, box.h);
  // The label is copied with its colour replaced, so the scene's own object is not changed.
  text(ctx, { ...label, colour: textColour });
}

/**
 * Passing null as fill leaves the inside untouched, so what was painted before shows through. The
 * fill comes before the stroke, otherwise it would cover the inner half of the outline.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string | null, outline: string, width: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  ctx.strokeStyle = outline;
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * All three colours must stay opaque: films 1 and 3 leave the area under the river unpainted and
 * rely on this gradient to cover it.
 */
const RIVER_STOPS: [number, string][] = [[0, '#0D274A'], [0.5, '#07162C'], [1, '#020812']];

function river(ctx: Ctx, w: number, h: number, top: number): void {
  fillVerticalGradient(ctx, w, top, h, top, h, RIVER_STOPS);
}

// ---------------------------------------------------------------- film 1

export function renderTwoFathersCanvas(ctx: Ctx, w: number, h: number, t: number): void {
  // Parts absent at time t come back as null, hence the checks below. The red pill and the beam
  // give way to the hook-up at 38 seconds.
  const s = twoFathersScene(w, h, t, measureOn(ctx));
  // The river is opaque: what lies under it is not painted (gradient fills are the costly part of a frame). The
  // sky, the rays and the ridge stop two pixels below its top, so its edge blends as over the whole picture.
  const riverTop = 0.48 * h;
  // At h = 520 this is 251.6. The minimum matters only on a surface less than about 4 pixels high,
  // where the two extra pixels would pass its bottom.
  const under = Math.min(h, riverTop + 2);
  // Share of the full height at which the slanted ray edges are cut, so they keep their slope. At
  // h = 520 it is about 0.484, which puts the right edge at x0 + 147.7 there instead of x0 + 220
  // at the bottom.
  const k = under / h;
  fillVerticalGradient(ctx, w, 0, under, 0, 0.6 * h, [[0, '#09152A'], [0.5, '#13284B'], [0.85, '#2D4568'], [1, '#6B5745']]);

  ctx.save();
  ctx.globalAlpha = 0.15;
  for (const x0 of s.rays) {
    // the ray (x0, 0), (x0 + 80, 0), (x0 + 220, h), (x0 - 40, h), cut where the river starts
    polygon(ctx, [[x0, 0], [x0 + 80, 0], [x0 + 80 + 140 * k, under], [x0 - 40 * k, under]], linear(ctx, x0, 0, x0 + 120, h, [[0, '#FFEAA7'], [1, 'rgba(255, 234, 167, 0)']]));
  }
  ctx.restore();

  polygon(ctx, [[0, 0.45 * h], [0.25 * w, 0.32 * h], [0.5 * w, 0.42 * h], [0.75 * w, 0.28 * h], [w, 0.4 * h], [w, under], [0, under]], '#050B17');
  river(ctx, w, h, riverTop);

  for (const m of s.mist) strokeLine(ctx, { from: m, to: { x: m.x + 60, y: m.y } }, 'rgba(255, 255, 255, 0.12)', 1.5);

  silhouette(ctx, s.father1);
  silhouette(ctx, s.son1);
  strokeLine(ctx, s.father1Rod, '#8A93A0', 2);
  strokeLine(ctx, s.son1Rod, '#8A93A0', 1.8);
  if (s.strugglingPill) boxedLabel(ctx, s.strugglingPill, tint(FILM_COLOURS.red, 0.25), FILM_COLOURS.red);

  silhouette(ctx, s.father2);
  glowing(ctx, FILM_COLOURS.cyan, 12, () => {
    ctx.fillStyle = FILM_COLOURS.cyan;
    ctx.fillRect(s.phone.x, s.phone.y, s.phone.w, s.phone.h);
  });
  silhouette(ctx, s.son2);
  strokeLine(ctx, s.son2Rod, FILM_COLOURS.gold, 2.2);

  strokeArc(ctx, s.trout, '#CBD5E1', 3);
  for (const d of s.droplets) disc(ctx, d.x, d.y, 2, 'rgba(255, 255, 255, 0.7)');

  boxedLabel(ctx, s.guidedPill, tint(FILM_COLOURS.green, 0.25), FILM_COLOURS.green);

  if (s.beam) {
    // The dash pattern would otherwise carry over to every later outline. It is restored before
    // the label so that the box gets a solid border.
    ctx.save();
    ctx.setLineDash([4, 4]);
    strokeLine(ctx, s.beam.line, FILM_COLOURS.cyan, 1.5);
    ctx.restore();
    boxedLabel(ctx, s.beam.label, DARK_BOX, FILM_COLOURS.cyan);
  }

  if (s.hookUp) {
    boxedLabel(ctx, s.hookUp.label, DARK_BOX, FILM_COLOURS.amber);
    strokeArc(ctx, s.hookUp.fish, '#CBD5E1', 3);
  }
}

// ---------------------------------------------------------------- film 2

/** A sensor label of film 2 on its dark box, outlined in its own colour. */
export function drawSensorLabel(ctx: Ctx, w: number, labelText: string, baseline: number, colour: string): void {
  boxedLabel(ctx, sensorLabel(labelText, baseline, colour, w, measureOn(ctx)), DARK_BOX, colour);
}

export function renderExplainerCanvas(ctx: Ctx, w: number, h: number, t: number): void {
  const s = explainerScene(w, h, t, measureOn(ctx));
  fillVerticalGradient(ctx, w, 0, h, 0, h, [[0, '#0E2442'], [0.3, '#081528'], [1, '#02060D']]);

  ctx.save();
  ctx.globalAlpha = 0.08;
  for (const x0 of s.shafts) {
    // Both stops are white and only the opacity falls. Canvas blends colour and opacity
    // separately, so fading to a transparent black would turn the shaft grey on its way out.
    polygon(ctx, [[x0, 0], [x0 + 80, 0], [x0 + 160, 0.8 * h], [x0 - 40, 0.8 * h]], linear(ctx, x0, 0, x0 + 60, 0.7 * h, [[0, '#FFFFFF'], [1, 'rgba(255, 255, 255, 0)']]));
  }
  ctx.restore();

  // This moves the shared specks, so painting the film twice in one frame would double their
  // speed. The step does not depend on t, so they keep drifting while the clock is paused.
  stepCinemaParticles(cinemaParticles, w, h);
  ctx.save();
  for (const p of cinemaParticles) {
    ctx.globalAlpha = p.opacity / 2;
    disc(ctx, p.x, p.y, p.size, FILM_COLOURS.cyan);
  }
  ctx.restore();

  ctx.save();
  ctx.setLineDash([4, 6]);
  // Set here because measuring the scene's labels has left another font on the context.
  ctx.font = '10px monospace';
  for (const line of s.grid) {
    strokeLine(ctx, { from: { x: 0, y: line.y }, to: { x: w, y: line.y } }, 'rgba(148, 163, 184, 0.3)', 1);
    ctx.fillStyle = 'rgba(148, 163, 184, 0.5)';
    ctx.fillText(line.label, 15, line.y - 6);
  }
  ctx.restore();

  // The scene supplies only the upper edge of the bed; the two bottom corners of the surface close
  // it into a solid shape.
  polygon(ctx, [[0, h], ...s.bed.map((p): [number, number] => [p.x, p.y]), [w, h]], '#05090F');
  strokeLine(ctx, s.leader, 'rgba(226, 232, 240, 0.35)', 1.2);

  const { capsule: c, overlay } = s;
  // There is no overlay in the first 8 seconds. It is painted before the capsule, so the capsule
  // stays on top of its rings, cone or band.
  if (overlay) {
    switch (overlay.kind) {
      case 'pressure':
        ctx.beginPath();
        // Eight spokes 45 degrees apart, each running inwards from radius 45 to 22 and collected
        // in one path for a single stroke. For k = 2 the spoke lies straight below the capsule,
        // because y grows downwards.
        for (let k = 0; k < 8; k++) {
          const a = (k * Math.PI) / 4;
          ctx.moveTo(c.x + 45 * Math.cos(a), c.y + 45 * Math.sin(a));
          ctx.lineTo(c.x + 22 * Math.cos(a), c.y + 22 * Math.sin(a));
        }
        ctx.strokeStyle = FILM_COLOURS.cyan;
        ctx.lineWidth = 2;
        ctx.stroke();
        break;
      case 'cone': {
        const g = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, 110);
        g.addColorStop(0, tint(FILM_COLOURS.cyan, 0.5));
        g.addColorStop(1, TRANSPARENT);
        ctx.beginPath();
        ctx.moveTo(c.x, c.y);
        // Starting the path at the centre turns the arc into a wedge, from about 11 to 63 degrees
        // below the horizontal on the right. Its radius equals that of the gradient, so the colour
        // has faded out exactly at the rim.
        ctx.arc(c.x, c.y, 110, 0.2, 1.1);
        ctx.closePath();
        ctx.fillStyle = g;
        ctx.fill();
        break;
      }
      case 'band':
        ctx.fillStyle = tint('#0D9488', 0.25);
        ctx.fillRect(0, c.y - 20, w, 40);
        ctx.strokeStyle = '#0D9488';
        ctx.lineWidth = 1;
        ctx.strokeRect(0, c.y - 20, w, 40);
        break;
      case 'strikeRing':
        // The radius comes from the scene and must not be negative, since arc throws on that; the
        // 0 with which the ring starts at 32 seconds is accepted.
        strokeArc(ctx, { x: c.x, y: c.y, radius: overlay.ringRadius, start: 0, end: Math.PI * 2 }, FILM_COLOURS.amber, 2.5);
        break;
      case 'syncRing':
        strokeArc(ctx, { x: c.x, y: c.y, radius: overlay.ringRadius, start: 0, end: Math.PI * 2 }, FILM_COLOURS.cyan, 1.8);
        break;
    }
    boxedLabel(ctx, overlay.label, DARK_BOX, overlay.label.colour);
  }

  ctx.save();
  // Moving the origin before turning makes the capsule rotate about its own centre; the other way
  // round it would swing about the corner of the surface. Until the restore, coordinates are
  // relative to that centre.
  ctx.translate(c.x, c.y);
  ctx.rotate(c.angle);
  glowing(ctx, FILM_COLOURS.cyan, 14, () => ellipse(ctx, 0, 0, 18, 30, '#0B1B36', FILM_COLOURS.gold, 2));
  ellipse(ctx, 0, 0, 14, 24, null, '#E5C378', 1.2);
  glowing(ctx, FILM_COLOURS.cyan, 10, () => disc(ctx, 0, -6, 5, FILM_COLOURS.cyan));
  ctx.fillStyle = FILM_COLOURS.gold;
  ctx.fillRect(-6, 26, 4, 3);
  ctx.fillRect(2, 26, 4, 3);
  ctx.restore();
}

// ---------------------------------------------------------------- film 3

export function renderStreamsideCanvas(ctx: Ctx, w: number, h: number, t: number, random: () => number = Math.random): void {
  // The random source goes to the scene, which scatters the splash droplets with it. Tests pass a
  // fixed one to get repeatable positions.
  const s = streamsideScene(w, h, t, measureOn(ctx), random);
  // as in film 1, nothing is painted under the opaque river but a two-pixel seam
  const riverTop = 0.45 * h;
  const under = Math.min(h, riverTop + 2);
  fillVerticalGradient(ctx, w, 0, under, 0, 0.55 * h, [[0, '#091529'], [0.6, '#142745'], [1, '#253B5E']]);
  polygon(ctx, [[0, 0.45 * h], [0.2 * w, 0.25 * h], [0.45 * w, 0.42 * h], [0.7 * w, 0.2 * h], [w, 0.38 * h], [w, under], [0, under]], '#07101E');
  river(ctx, w, h, riverTop);

  for (const f of s.foam) strokeLine(ctx, { from: f, to: { x: f.x + f.length, y: f.y } }, 'rgba(255, 255, 255, 0.15)', 1.5);

  silhouette(ctx, s.angler);
  strokeLine(ctx, s.rod, FILM_COLOURS.gold, 2.5);
  strokeLine(ctx, s.flyLine, tint(FILM_COLOURS.cyan, 0.6), 1);
  glowing(ctx, FILM_COLOURS.cyan, 12, () => disc(ctx, s.node.x, s.node.y, 4, FILM_COLOURS.cyan));

  // Present only in the strike window. The label is painted first, so droplets and trout may lie
  // over it.
  if (s.splash) {
    boxedLabel(ctx, s.splash.label, DARK_BOX, FILM_COLOURS.amber);
    for (const d of s.splash.droplets) disc(ctx, d.x, d.y, 2, '#FFFFFF');
    strokeArc(ctx, s.splash.trout, '#94A3B8', 3);
  }

  const { phone } = s;
  ctx.beginPath();
  ctx.roundRect(phone.box.x, phone.box.y, phone.box.w, phone.box.h, 10);
  ctx.fillStyle = 'rgba(3, 7, 14, 0.92)';
  ctx.fill();
  ctx.strokeStyle = tint(FILM_COLOURS.cyan, 0.35);
  ctx.lineWidth = 1;
  ctx.stroke();
  text(ctx, phone.title);
  for (const line of phone.lines) text(ctx, line);
  ctx.beginPath();
  for (const p of phone.curve) ctx.lineTo(p.x, p.y);
  ctx.strokeStyle = FILM_COLOURS.cyan;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // The box is painted before the alert text so that its tint lies beneath the letters. The text
  // itself is shown with or without a box.
  if (phone.alertBox) {
    const b = phone.alertBox;
    ctx.fillStyle = tint(FILM_COLOURS.amber, 0.2);
    ctx.fillRect(b.x, b.y, b.w, b.h);
    ctx.strokeStyle = FILM_COLOURS.amber;
    // The outline takes the 1.5 pixel width set for the curve above.
    ctx.strokeRect(b.x, b.y, b.w, b.h);
  }
  text(ctx, phone.alert);
}

// ---------------------------------------------------------------- film 4

/** One callout of the teardown: a two-segment leader from its target to its label point, then the label. */
export function drawCallout(ctx: Ctx, callout: Callout): void {
  ctx.beginPath();
  ctx.moveTo(callout.target.x, callout.target.y);
  ctx.lineTo(callout.elbow.x, callout.elbow.y);
  ctx.lineTo(callout.point.x, callout.point.y);
  ctx.strokeStyle = tint(FILM_COLOURS.cyan, 0.4);
  ctx.lineWidth = 1;
  ctx.stroke();
  boxedLabel(ctx, callout.label, DARK_BOX, tint(FILM_COLOURS.gold, 0.45));
}

/**
 * Here exp is the exploded percent from 0 to 100, not a time. Only the layer positions spread with
 * the surface; the sizes of the parts are fixed in pixels.
 */
export function renderTeardownCanvas(ctx: Ctx, w: number, h: number, exp: number): void {
  const s = teardownScene(w, h, exp, measureOn(ctx));
  ctx.fillStyle = '#040810';
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  for (let x = 0; x <= w; x += 30) {
    // The half pixel centres a 1 pixel line on a pixel column, which keeps it sharp instead of
    // smeared over two. At w = 800 this gives 27 columns, from 0 to 780, all stroked once with the
    // rows.
    ctx.moveTo(x + 0.5, 0);
    ctx.lineTo(x + 0.5, h);
  }
  for (let y = 0; y <= h; y += 30) {
    ctx.moveTo(0, y + 0.5);
    ctx.lineTo(w, y + 0.5);
  }
  ctx.strokeStyle = tint(FILM_COLOURS.cyan, 0.06);
  ctx.lineWidth = 1;
  ctx.stroke();
  for (const line of s.titles) text(ctx, line);

  // Each layer is a centre point. At 0 percent all six coincide, so the paint order from shell to
  // contacts decides what remains visible of the assembled capsule.
  const { shell, resin, sensors, board, battery, contacts } = s.layers;
  ellipse(ctx, shell.x, shell.y, 28, 48, 'rgba(11, 27, 54, 0.55)', FILM_COLOURS.cyan, 2);
  ellipse(ctx, resin.x, resin.y, 24, 40, tint(FILM_COLOURS.gold, 0.22), FILM_COLOURS.gold, 1.2);

  glowing(ctx, FILM_COLOURS.cyan, 12, () => {
    ctx.fillStyle = FILM_COLOURS.cyan;
    ctx.fillRect(sensors.x - 12, sensors.y - 10, 24, 20);
  });
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(sensors.x - 5, sensors.y - 4, 10, 8);

  ctx.fillStyle = '#065F46';
  ctx.fillRect(board.x - 16, board.y - 32, 32, 64);
  ctx.strokeStyle = FILM_COLOURS.green;
  // This width also serves the traces on the board and the battery's outline below, which set only
  // a colour.
  ctx.lineWidth = 1;
  ctx.strokeRect(board.x - 16, board.y - 32, 32, 64);
  ctx.beginPath();
  for (const dy of [-20, 0, 20]) {
    ctx.moveTo(board.x - 10, board.y + dy);
    ctx.lineTo(board.x + 10, board.y + dy);
  }
  ctx.strokeStyle = FILM_COLOURS.gold;
  ctx.stroke();
  ctx.fillStyle = '#000000';
  // The chip covers the middle trace except for 2 pixels at each end, so it has to be painted
  // after the traces.
  ctx.fillRect(board.x - 8, board.y - 12, 16, 24);

  ctx.beginPath();
  ctx.roundRect(battery.x - 8, battery.y - 20, 16, 40, 4);
  ctx.fillStyle = '#4B5563';
  ctx.fill();
  ctx.strokeStyle = '#D1D5DB';
  ctx.stroke();
  ctx.fillStyle = FILM_COLOURS.amber;
  ctx.fillRect(battery.x - 5, battery.y - 24, 10, 4);

  glowing(ctx, FILM_COLOURS.gold, 10, () => {
    ctx.fillStyle = FILM_COLOURS.gold;
    ctx.fillRect(contacts.x - 10, contacts.y - 18, 6, 36);
    ctx.fillRect(contacts.x + 4, contacts.y - 18, 6, 36);
  });

  // Callouts come last so that their lines and boxes lie over the layers. The list is empty up to
  // 20 percent.
  for (const callout of s.callouts) drawCallout(ctx, callout);
}

/** One film's picture for the surface size: films 1 to 3 at the clock, film 4 at the exploded percent. */
export function drawCinemaFilm(ctx: Ctx, film: number, w: number, h: number, clock: number, percent: number): void {
  // A number other than 2, 3 or 4 falls through to film 1. Only film 4 uses the percent; the
  // others use the clock.
  if (film === 4) renderTeardownCanvas(ctx, w, h, percent);
  else if (film === 2) renderExplainerCanvas(ctx, w, h, clock);
  else if (film === 3) renderStreamsideCanvas(ctx, w, h, clock);
  else renderTwoFathersCanvas(ctx, w, h, clock);
}
