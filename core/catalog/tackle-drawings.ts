/**
 * The drawings of the built-in tackle entries: one small vector drawing per pattern in a 100 × 60 box, without a
 * background. Gradient ids are a short abbreviation of the pattern and a part word (pdBead, cjWire), so that the
 * artwork lookup can prefix them per use.
 */

type Stops = readonly [string, string];

/**
 * One flat colour for the hooks, trebles, split rings and wires. It is a plain string for a stroke
 * attribute, not a gradient pair, so it cannot be passed where Stops is expected.
 */
const STEEL = '#a7b0ba';
/**
 * The metal pairs run from light to dark, which puts the light colour at the centre of a radial
 * fill and at the start of a linear one. The const assertion keeps each a two-element tuple; as a
 * plain string array it would not fit Stops.
 */
const GOLD = ['#fff1a8', '#b8860b'] as const;
const COPPER = ['#ffc9a0', '#a4511f'] as const;
const BRASS = ['#fff0b0', '#a47a1e'] as const;
const TUNGSTEN = ['#e9edf2', '#4b5563'] as const;

/**
 * Wraps gradient definitions and shapes into one SVG string; an empty defs leaves the defs element
 * out. Both strings go in as they are, without escaping, so callers must pass well-formed markup.
 * SVG paints in document order with y growing downwards, so the order in which a caller joins its
 * shapes decides what covers what.
 */
function drawing(defs: string, body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 60" class="tackle-vector-svg">' +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * The end points are fractions of the bounding box of the shape that uses the gradient, so one
 * gradient fits a shape of another size without new coordinates. By default it runs left to right
 * (x2 = 1, y2 = 0); with vertical set it runs top to bottom (x2 = 0, y2 = 1).
 */
function linear(id: string, [from, to]: Stops, vertical = false): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * The centre sits up and to the left of the middle, which places the highlight there and makes a
 * flat circle look round. For a bead of radius 5 at (25, 26) the gradient starts at (23.5, 24.5)
 * and reaches the outer colour 7 units away.
 */
function radial(id: string, [inner, outer]: Stops): string {
  return (
    `<radialGradient id="${id}" cx="0.35" cy="0.35" r="0.7">` +
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`
  );
}

/** A hook with its eye at x0, shank to x1 at height y and the bend below the shank's end. */
function hook(x0: number, x1: number, y: number, gape = 8, width = 1.4): string {
  // x1 is an absolute position, not a length. The t command mirrors the first curve, so the bend
  // drops by twice the gape: hook(22, 66, 26) runs to (66, 26), swings out to (74, 34), returns to
  // (66, 42) and ends with the point at (61, 38). The eye has a fixed radius of 2 and is centred
  // at x0 - 2, so it touches the start of the shank.
  return (
    `<circle cx="${x0 - 2}" cy="${y}" r="2" fill="none" stroke="${STEEL}" stroke-width="${width}"/>` +
    `<path d="M${x0} ${y}H${x1}q${gape} 0 ${gape} ${gape}t${-gape} ${gape}l-5 -4" fill="none" stroke="${STEEL}" ` +
    `stroke-width="${width}" stroke-linecap="round"/>`
  );
}

/** Thin lines across a body, evenly spaced from x0 to x1, as one path. */
function ribs(x0: number, x1: number, count: number, y: number, half: number, colour: string): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    // Both ends carry a rib, hence count - 1 gaps: five ribs from 38 to 60 stand at 38, 43.5, 49,
    // 54.5 and 60. The lower bound of 1 avoids dividing zero by zero for a single rib, which then
    // stands at x0.
    const x = x0 + ((x1 - x0) * i) / Math.max(1, count - 1);
    // Rounding to one decimal keeps the path short, and Number drops a trailing ".0". Each rib
    // leans 2 units to the right while it spans y - half to y + half, so the last one ends at x1 +
    // 2.
    d += `M${Number(x.toFixed(1))} ${y - half}l2 ${2 * half}`;
  }
  // No fill is needed, as separate straight segments enclose no area. A count of 0 gives an empty
  // path that draws nothing.
  return `<path d="${d}" stroke="${colour}" stroke-width="0.9"/>`;
}

/**
 * The colours and optional parts of one nymph; the outline itself is fixed. The id is the prefix
 * of its gradient ids and must differ from that of the other drawings, or references could resolve
 * to another drawing's colours.
 */
interface NymphLook {
  id: string;
  body: Stops;
  bead: Stops;
  rib: string;
  tail: string;
  /** A second, darker thorax behind the bead. */
  thorax?: string;
  /** Legs or hackle fibres under the thorax. */
  legs?: string;
  /**
   * Five when absent. The ribs share a fixed stretch of the body, so a higher count sets them
   * closer together instead of covering more of it.
   */
  ribCount?: number;
}

/** A bead-head nymph on a jig or straight hook: tail, tapered body with rib, thorax, bead. */
function nymph(n: NymphLook): string {
  // Painted from back to front: hook, tail, body, ribs, thorax, legs, bead. The bead comes last
  // because it hides the front of the thorax and the right half of the hook's eye. The ribs start
  // at x 38, just behind the thorax, which ends at 37.5. An absent thorax or absent legs add an
  // empty string and leave the rest in place.
  return drawing(
    radial(`${n.id}Bead`, n.bead) + linear(`${n.id}Body`, n.body, true),
    hook(22, 66, 26) +
      `<path d="M64 26l18 -5M64 26l18 1M64 26l17 6" stroke="${n.tail}" stroke-width="1.2" stroke-linecap="round"/>` +
      `<path d="M30 26q14 -8 34 -2q2 2 0 4q-20 6 -34 -2z" fill="url(#${n.id}Body)"/>` +
      ribs(38, 60, n.ribCount ?? 5, 26, 4, n.rib) +
      (n.thorax ? `<ellipse cx="32" cy="26" rx="5.5" ry="5" fill="${n.thorax}"/>` : '') +
      (n.legs ? `<path d="M33 30l-5 8M36 30l-2 9M39 29l1 8" stroke="${n.legs}" stroke-width="1" stroke-linecap="round"/>` : '') +
      `<circle cx="25" cy="26" r="5" fill="url(#${n.id}Bead)"/>`,
  );
}

interface StreamerLook {
  id: string;
  /**
   * Runs from the head to the trailing end: the first colour lies at the front, the second at the
   * tip.
   */
  wing: Stops;
  body: Stops;
  head: Stops;
  flash: string;
  /** Dumbbell or painted eyes on the head. */
  eyes?: string;
  /** Long trailing tail instead of a wing over the body. */
  longTail?: boolean;
}

/** A streamer or baitfish fly: head, body, a long wing with flash strands, a hook under it. */
function streamer(s: StreamerLook): string {
  // The x of the wing's tip. The wing outline turns at x 58, so the offsets in its path are
  // differences from 58: a tip at 90 gives 32 out and -32 back, one at 97 gives 39 and -39. The
  // front part stays the same in both cases, and the flash strands end 6 units before the tip.
  const tailEnd = s.longTail ? 97 : 90;
  // The head is painted after the wing and the flash, so that it covers their front ends and the
  // start of the shank. The eye goes on top of it, with the pupil last; without an eye colour
  // neither circle is drawn.
  return drawing(
    linear(`${s.id}Wing`, s.wing) + linear(`${s.id}Body`, s.body, true) + radial(`${s.id}Head`, s.head),
    hook(22, 62, 34, 9) +
      `<path d="M28 34q10 -8 30 -5l${tailEnd - 58} 3l${58 - tailEnd} 6q-20 3 -30 -4z" fill="url(#${s.id}Wing)" opacity="0.95"/>` +
      `<path d="M30 34h28" stroke="url(#${s.id}Body)" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M34 32l${tailEnd - 40} -1M36 35l${tailEnd - 42} 3" stroke="${s.flash}" stroke-width="0.6"/>` +
      `<ellipse cx="26" cy="34" rx="6" ry="5" fill="url(#${s.id}Head)"/>` +
      (s.eyes ? `<circle cx="24" cy="32.5" r="1.8" fill="${s.eyes}"/><circle cx="24" cy="32.5" r="0.7" fill="#111"/>` : ''),
  );
}

interface SoftLook {
  id: string;
  body: Stops;
  /**
   * Colours the round jighead or, for a drop-shot bait, the hanging weight; one bait has just one
   * of the two.
   */
  head: Stops;
  /**
   * The drawing code tests for paddle and shad and treats everything else as a stick, so a new
   * value added here would be drawn as a stick without a type error.
   */
  tail: 'paddle' | 'stick' | 'shad';
  /** A drop weight hanging below the bait. */
  dropWeight?: boolean;
}

/** A soft plastic on a jighead or drop-shot hook. */
function softPlastic(s: SoftLook): string {
  // Each tail starts at (80, 30), the middle of the body's blunt rear end, so they can be swapped
  // without touching the body. Paddle and shad are closed, filled shapes; the stick is a thick
  // round-capped stroke and needs fill="none" to keep its curve from being filled.
  const tail =
    s.tail === 'paddle'
      ? `<path d="M80 30q6 -10 12 -6q-2 6 0 12q-6 4 -12 -6z" fill="url(#${s.id}Body)"/>`
      : s.tail === 'shad'
        ? `<path d="M80 30l10 -8l-2 8l2 8z" fill="url(#${s.id}Body)"/>`
        : `<path d="M80 30q8 -1 14 2" stroke="url(#${s.id}Body)" stroke-width="4" stroke-linecap="round" fill="none"/>`;
  // The ribs are translucent black, so they shade whatever body colour lies beneath. The hook has
  // its own path here because it starts inside the bait at x 40 and shows no eye. The drop weight
  // hangs on a line from y 30 to 48 and reaches down to y 57, still inside the 60-unit box; it
  // replaces both the jighead and the eye painted on it.
  return drawing(
    linear(`${s.id}Body`, s.body, true) + radial(`${s.id}Head`, s.head),
    `<path d="M30 30q20 -9 50 -2q2 2 0 4q-30 7 -50 -2z" fill="url(#${s.id}Body)"/>` +
      tail +
      ribs(44, 74, 6, 30, 3.5, 'rgba(0,0,0,0.25)') +
      `<path d="M40 30h18q7 0 7 7t-7 7l-5 -4" fill="none" stroke="${STEEL}" stroke-width="1.3"/>` +
      (s.dropWeight
        ? `<line x1="28" y1="30" x2="28" y2="48" stroke="#cbd5e1" stroke-width="0.6"/><ellipse cx="28" cy="52" rx="3.5" ry="5" fill="url(#${s.id}Head)"/>`
        : `<circle cx="28" cy="30" r="7" fill="url(#${s.id}Head)"/><circle cx="26" cy="28" r="1.5" fill="#f8fafc"/>`),
  );
}

/** A treble hook hanging from (x, y). */
function treble(x: number, y: number): string {
  // The shank drops 8 units from (x, y) and the two outer points curl up to y + 5, 4 units to
  // either side: treble(74, 30) has its points at (70, 35) and (78, 35). Keep y below 52, or the
  // bend leaves the box.
  return (
    `<path d="M${x} ${y}v8M${x} ${y + 8}q-4 0 -4 -3M${x} ${y + 8}q4 0 4 -3M${x} ${y + 8}v-2" fill="none" ` +
    `stroke="${STEEL}" stroke-width="1.1" stroke-linecap="round"/>`
  );
}

interface HardLook {
  id: string;
  body: Stops;
  back: string;
  /** A diving lip at the nose, or a cupped popping face. */
  nose: 'lip' | 'cup' | 'none';
  /**
   * Length of the body in drawing units, measured from the nose at x 22; 60 puts the tail at x 82.
   * It must be more than 8, since the back stripe is 8 units shorter than the body.
   */
  length: number;
}

/** A hard-bodied plug: minnow, crankbait or popper, with trebles under the belly. */
function hardBait(h: HardLook): string {
  const x0 = 22;
  const x1 = x0 + h.length;
  // Joined before the body in the drawing, so that the body covers the root of the lip and the
  // rear of the cup. The lip slants forwards and down from the nose to x 14.
  const nose =
    h.nose === 'lip'
      ? `<path d="M${x0 + 2} 32l-10 8l4 2l9 -7z" fill="rgba(226,232,240,0.55)" stroke="#e2e8f0" stroke-width="0.6"/>`
      : h.nose === 'cup'
        ? `<ellipse cx="${x0}" cy="28" rx="2.5" ry="6" fill="#1f2937"/>`
        : '';
  // Length stretches the plug only sideways; its height stays the same. The minus signs before the
  // lengths are literal text, so a negative length would give a broken path. The front treble
  // hangs 35 % along the body, where the belly lies at about y 33: at length 40 that is x 36, with
  // the rear treble at x 60. The back stripe stops 4 units short of either end.
  return drawing(
    linear(`${h.id}Body`, h.body, true),
    nose +
      `<path d="M${x0} 28q${h.length / 2} -14 ${h.length} -1q-${h.length / 2} 13 -${h.length} 1z" fill="url(#${h.id}Body)"/>` +
      `<path d="M${x0 + 4} 24q${h.length / 2} -7 ${h.length - 8} 2" stroke="${h.back}" stroke-width="2.5" fill="none" opacity="0.8"/>` +
      `<circle cx="${x0 + 7}" cy="26" r="2.2" fill="#f8fafc"/><circle cx="${x0 + 7}" cy="26" r="1" fill="#111"/>` +
      treble(x0 + h.length * 0.35, 33) +
      treble(x1 - 2, 28),
  );
}

/** A spoon: a curved blade with a split ring and a treble at its tail. */
function spoon(id: string, blade: Stops, stripe: string, slim = false): string {
  const ry = slim ? 6 : 10;
  // Everything on the blade follows ry, so a slim spoon stays in proportion: the stripe's curve
  // control lies ry - 3 from the middle (7, or 3 when slim), and the shine is centred at y 25 or
  // 27. The shine fades from white to fully transparent and so leaves no edge. The front ring is
  // painted before the blade and the tail ring after it.
  return drawing(
    linear(`${id}Blade`, blade, true) + radial(`${id}Shine`, ['#ffffff', 'rgba(255,255,255,0)']),
    `<circle cx="22" cy="30" r="3" fill="none" stroke="${STEEL}" stroke-width="1.2"/>` +
      `<ellipse cx="46" cy="30" rx="22" ry="${ry}" fill="url(#${id}Blade)" stroke="#475569" stroke-width="0.6"/>` +
      `<path d="M30 30q16 -${ry - 3} 32 0q-16 ${ry - 3} -32 0z" fill="${stripe}" opacity="0.85"/>` +
      `<ellipse cx="40" cy="${30 - ry / 2}" rx="8" ry="${ry / 3}" fill="url(#${id}Shine)" opacity="0.7"/>` +
      `<circle cx="70" cy="30" r="2.5" fill="none" stroke="${STEEL}" stroke-width="1.2"/>` +
      treble(74, 30),
  );
}

/** A bait on a hook, drawn from its own shapes, with an optional sinker on the line ahead of it. */
function bait(id: string, fills: string, shapes: string, sinker: boolean): string {
  // The shapes must be drawn around y 22, the height shared by the line and the shank; the line
  // ends at x 30, the centre of the hook's eye. The hook is painted last and lies over the bait,
  // while the sinker covers the line. The caller's fills must not use the id ending Lead, which is
  // added here even without a sinker.
  return drawing(
    fills + radial(`${id}Lead`, ['#d1d5db', '#374151']),
    `<path d="M4 22H30" stroke="#cbd5e1" stroke-width="0.6"/>` +
      (sinker ? `<path d="M10 16l6 0l3 12l-12 0z" fill="url(#${id}Lead)"/>` : '') +
      shapes +
      hook(32, 70, 22, 9, 1.5),
  );
}

/**
 * The strings are built once, when the module loads, so the colour constants must stand above this
 * table. Entries with parts the shared helpers lack call drawing directly and must keep each
 * url(#…) equal to a defined id, or that fill is not painted. HOTWIRE_PRINCE gets its double rib
 * from two ribs calls set 3 units apart. A key that is not here gives undefined, although the type
 * says string.
 */
export const TACKLE_DRAWINGS: Readonly<Record<string, string>> = {
  PERDIGON: nymph({ id: 'pd', body: ['#f97316', '#7c2d12'], bead: GOLD, rib: '#fde68a', tail: '#d6d3d1', ribCount: 6 }),
  COPPER_JOHN: drawing(
    radial('cjBead', TUNGSTEN) + linear('cjWire', COPPER, true) + linear('cjWing', ['#57534e', '#1c1917'], true),
    hook(22, 66, 26) +
      `<path d="M64 26l16 -6M64 26l16 6" stroke="#44403c" stroke-width="1.4" stroke-linecap="round"/>` +
      `<path d="M30 26q14 -8 34 -2q2 2 0 4q-20 6 -34 -2z" fill="url(#cjWire)"/>` +
      ribs(40, 62, 7, 26, 4, '#7c2d12') +
      `<path d="M30 21q8 -4 14 1l-14 4z" fill="url(#cjWing)"/>` +
      `<path d="M34 30l-4 8M38 30l-1 8" stroke="#292524" stroke-width="1" stroke-linecap="round"/>` +
      `<circle cx="25" cy="26" r="5" fill="url(#cjBead)"/>`,
  ),
  PHEASANT_TAIL: nymph({ id: 'pt', body: ['#a16207', '#422006'], bead: GOLD, rib: '#fcd34d', tail: '#92400e', thorax: '#713f12', legs: '#a16207' }),
  WOOLLY_BUGGER: streamer({ id: 'wb', wing: ['#3f6212', '#1a2e05'], body: ['#65a30d', '#365314'], head: BRASS, flash: '#d9f99d', longTail: true }),
  ZAK_ZELVO: nymph({ id: 'zz', body: ['#78716c', '#292524'], bead: ['#cbd5e1', '#334155'], rib: '#e7e5e4', tail: '#a8a29e', thorax: '#44403c', legs: '#a8a29e' }),
  HOTWIRE_PRINCE: drawing(
    radial('hpBead', COPPER) + linear('hpBody', ['#1e3a8a', '#0f172a'], true) + linear('hpBiot', ['#ffffff', '#cbd5e1']),
    hook(22, 66, 26) +
      `<path d="M64 26l14 -7M64 26l14 7" stroke="#78350f" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M30 26q14 -8 34 -2q2 2 0 4q-20 6 -34 -2z" fill="url(#hpBody)"/>` +
      ribs(38, 60, 5, 26, 4, '#ef4444') +
      ribs(41, 63, 5, 26, 4, '#f59e0b') +
      `<path d="M32 22l22 -6l-2 3z" fill="url(#hpBiot)"/>` +
      `<circle cx="25" cy="26" r="5" fill="url(#hpBead)"/>`,
  ),
  CLOUSER_MINNOW: streamer({ id: 'cm', wing: ['#bef264', '#f8fafc'], body: ['#ecfccb', '#a3e635'], head: ['#f3f4f6', '#6b7280'], flash: '#facc15', eyes: '#dc2626' }),
  STREAMER_DORADO: streamer({ id: 'sd', wing: ['#facc15', '#b45309'], body: ['#fde68a', '#ca8a04'], head: BRASS, flash: '#fb923c', eyes: '#fef3c7', longTail: true }),
  TAIMEN_MOUSE: drawing(
    linear('tmHair', ['#a8a29e', '#57534e'], true) + linear('tmTail', ['#78716c', '#292524']),
    hook(30, 62, 34, 9) +
      `<path d="M22 30q8 -14 34 -10q12 4 10 12q-20 8 -42 2z" fill="url(#tmHair)"/>` +
      `<path d="M64 30q14 2 30 -6" stroke="url(#tmTail)" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="27" cy="26" r="1.6" fill="#111"/><path d="M24 22l-2 -5l5 3z" fill="#78716c"/>` +
      `<path d="M22 29l-6 -2M22 31l-6 1" stroke="#d6d3d1" stroke-width="0.5"/>`,
  ),
  SALMON_TUBE: drawing(
    linear('stTube', BRASS, true) + linear('stWing', ['#facc15', '#111827']),
    `<rect x="22" y="26" width="30" height="7" rx="2" fill="url(#stTube)"/>` +
      `<path d="M28 26q20 -10 56 0q-24 4 -56 7z" fill="url(#stWing)" opacity="0.9"/>` +
      `<path d="M30 28l40 -3M30 30l44 0" stroke="#fde047" stroke-width="0.5"/>` +
      `<path d="M52 30h22" stroke="#e5e7eb" stroke-width="0.6"/>` +
      treble(76, 30),
  ),
  MAYFLY_DRY: drawing(
    linear('mdBody', ['#fef3c7', '#d97706'], true) + linear('mdWing', ['#ffffff', '#e5e7eb'], true),
    hook(22, 66, 34) +
      `<path d="M30 34q16 -4 34 0q-16 4 -34 0z" fill="url(#mdBody)"/>` +
      `<path d="M36 34q-6 -18 2 -22q6 8 -2 22zM40 34q2 -18 10 -20q2 10 -10 20z" fill="url(#mdWing)" stroke="#cbd5e1" stroke-width="0.4"/>` +
      `<path d="M34 26v16M37 25v18M40 26v16M43 27v14" stroke="#92400e" stroke-width="0.8"/>` +
      `<path d="M64 34l18 -4M64 34l18 0M64 34l17 4" stroke="#a16207" stroke-width="0.7"/>`,
  ),
  CHIRONOMID_PUPA: nymph({ id: 'cp', body: ['#6b7280', '#111827'], bead: ['#f1f5f9', '#475569'], rib: '#e2e8f0', tail: '#f8fafc', ribCount: 7 }),
  NED_RIG: softPlastic({ id: 'ned', body: ['#84cc16', '#3f6212'], head: ['#a3a3a3', '#262626'], tail: 'stick' }),
  DROP_SHOT: softPlastic({ id: 'ds', body: ['#f1f5f9', '#94a3b8'], head: TUNGSTEN, tail: 'shad', dropWeight: true }),
  CRANKBAIT: hardBait({ id: 'cb', body: ['#fde047', '#ea580c'], back: '#14532d', nose: 'lip', length: 40 }),
  SWIMBAIT: softPlastic({ id: 'swm', body: ['#e2e8f0', '#64748b'], head: ['#f8fafc', '#64748b'], tail: 'paddle' }),
  INLINE_SPINNER: drawing(
    linear('insBlade', GOLD, true) + linear('insBody', BRASS, true),
    `<path d="M14 30H70" stroke="${STEEL}" stroke-width="1"/><circle cx="12" cy="30" r="2" fill="none" stroke="${STEEL}" stroke-width="1"/>` +
      `<path d="M20 30q8 -14 20 -8q-6 10 -20 8z" fill="url(#insBlade)" stroke="#a16207" stroke-width="0.5"/>` +
      `<circle cx="46" cy="30" r="2.5" fill="#dc2626"/>` +
      `<path d="M50 30q8 -5 16 -1q0 2 0 2q-8 4 -16 -1z" fill="url(#insBody)"/>` +
      `<path d="M66 30l10 -3M66 30l10 3" stroke="#fca5a5" stroke-width="0.8"/>` +
      treble(72, 30),
  ),
  EFFZETT_SPOON: spoon('efz', ['#f8fafc', '#94a3b8'], '#dc2626'),
  JERKBAIT: hardBait({ id: 'jb', body: ['#e0f2fe', '#0369a1'], back: '#0c4a6e', nose: 'lip', length: 60 }),
  POPPER_SURFACE: hardBait({ id: 'pop', body: ['#fef9c3', '#f59e0b'], back: '#7c2d12', nose: 'cup', length: 44 }),
  SPINNERBAIT: drawing(
    linear('spbBlade', ['#f8fafc', '#94a3b8'], true) + linear('spbSkirt', ['#f8fafc', '#bef264']),
    `<path d="M24 34L52 14L78 14" fill="none" stroke="${STEEL}" stroke-width="1"/>` +
      `<path d="M60 14q6 -6 12 0q-6 6 -12 0zM72 14q7 -7 14 0q-7 7 -14 0z" fill="url(#spbBlade)" stroke="#64748b" stroke-width="0.4"/>` +
      `<path d="M24 34h30q6 0 6 6t-6 6l-4 -3" fill="none" stroke="${STEEL}" stroke-width="1.3"/>` +
      `<path d="M28 34q16 -8 40 2q-24 8 -40 -2z" fill="url(#spbSkirt)" opacity="0.85"/>` +
      `<circle cx="26" cy="34" r="5" fill="#e2e8f0"/><circle cx="24.5" cy="33" r="1.2" fill="#111"/>`,
  ),
  WALLEYE_JIG: softPlastic({ id: 'wj', body: ['#fef08a', '#ca8a04'], head: ['#fb923c', '#9a3412'], tail: 'shad' }),
  BUCKTAIL_JIG: streamer({ id: 'bj', wing: ['#ffffff', '#cbd5e1'], body: ['#f8fafc', '#e2e8f0'], head: ['#f8fafc', '#475569'], flash: '#93c5fd', eyes: '#dc2626' }),
  CASTING_SPOON: spoon('csp', ['#f1f5f9', '#64748b'], '#38bdf8', true),
  CRAZY_CHARLIE: streamer({ id: 'cc', wing: ['#fde68a', '#d6d3d1'], body: ['#f5f5f4', '#d6d3d1'], head: ['#e5e7eb', '#6b7280'], flash: '#fef3c7', eyes: '#e5e7eb' }),
  MERKIN_CRAB: drawing(
    radial('mkShell', ['#d6d3d1', '#57534e']) + linear('mkLeg', ['#fb923c', '#7c2d12']),
    hook(30, 56, 30, 8) +
      `<path d="M34 38l-8 10M40 40l-4 12M54 40l4 12M60 38l8 10" stroke="url(#mkLeg)" stroke-width="1.4" stroke-linecap="round"/>` +
      `<ellipse cx="47" cy="32" rx="16" ry="9" fill="url(#mkShell)"/>` +
      ribs(36, 58, 6, 32, 5, 'rgba(28,25,23,0.35)') +
      `<circle cx="38" cy="27" r="2.2" fill="#1c1917"/><circle cx="56" cy="27" r="2.2" fill="#1c1917"/>`,
  ),
  TARPON_BUNNY: streamer({ id: 'tb', wing: ['#6b21a8', '#111827'], body: ['#7e22ce', '#1e1b4b'], head: ['#a855f7', '#1e1b4b'], flash: '#c084fc', longTail: true }),
  SARDINE_CHUNKS: bait(
    'sar',
    linear('sarFlesh', ['#cbd5e1', '#1e3a8a'], true) + linear('sarBelly', ['#fce7f3', '#be185d']),
    `<path d="M36 16q16 -6 30 0l2 14q-16 6 -32 0z" fill="url(#sarFlesh)"/>` +
      `<path d="M38 26q14 4 28 0l1 4q-15 5 -30 0z" fill="url(#sarBelly)" opacity="0.9"/>` +
      ribs(40, 64, 4, 22, 6, '#e5e7eb'),
    true,
  ),
  BOILIE_RIG: drawing(
    radial('boiBall', ['#fde68a', '#b45309']) + radial('boiLead', ['#d1d5db', '#374151']),
    `<path d="M4 24H32" stroke="#a3e635" stroke-width="0.8"/>` +
      `<path d="M8 18q6 -2 12 0l2 12q-8 3 -16 0z" fill="url(#boiLead)"/>` +
      hook(32, 52, 24, 9, 1.5) +
      `<path d="M60 38q6 4 10 0" stroke="#a3e635" stroke-width="0.7" fill="none"/>` +
      `<circle cx="76" cy="36" r="9" fill="url(#boiBall)"/>` +
      `<circle cx="73" cy="33" r="1" fill="#78350f"/><circle cx="79" cy="38" r="1" fill="#78350f"/>`,
  ),
  DEADBAIT_ROACH: drawing(
    linear('dbrBody', ['#e2e8f0', '#475569'], true) + linear('dbrFin', ['#f87171', '#b91c1c']),
    `<path d="M4 28H20" stroke="#94a3b8" stroke-width="0.8"/>` +
      `<path d="M20 28q24 -14 56 -2q-30 14 -56 2z" fill="url(#dbrBody)"/>` +
      `<path d="M76 26l14 -8l-2 10l2 10z" fill="url(#dbrFin)"/>` +
      `<path d="M44 33l-4 7l8 -5z" fill="url(#dbrFin)"/>` +
      `<circle cx="28" cy="26" r="2.4" fill="#fef2f2"/><circle cx="28" cy="26" r="1.2" fill="#7f1d1d"/>` +
      treble(40, 20) +
      treble(60, 20),
  ),
  FLOAT_WORM: drawing(
    linear('flwFloat', ['#f97316', '#1f2937'], true) + linear('flwWorm', ['#fda4af', '#9f1239']),
    `<path d="M44 4l3 22l-3 0z" fill="url(#flwFloat)"/><path d="M45 26V40" stroke="#cbd5e1" stroke-width="0.6"/>` +
      `<circle cx="45" cy="32" r="1.2" fill="#6b7280"/><circle cx="45" cy="35" r="1" fill="#6b7280"/>` +
      hook(46, 58, 42, 6, 1.2) +
      `<path d="M48 42q6 -6 10 2t10 0q6 -6 8 2" stroke="url(#flwWorm)" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ),
  CHOKKA_SQUID: bait(
    'chk',
    linear('chkMantle', ['#fdf2f8', '#c4b5fd'], true),
    `<path d="M36 18q18 -8 34 0v8q-16 8 -34 0z" fill="url(#chkMantle)"/>` +
      `<path d="M70 20l16 -4M70 22l18 0M70 24l16 4" stroke="#e9d5ff" stroke-width="1.2" stroke-linecap="round"/>` +
      `<circle cx="46" cy="20" r="1" fill="#7c3aed"/><circle cx="56" cy="24" r="1" fill="#7c3aed"/>`,
    true,
  ),
  SAND_PRAWN: bait(
    'spr',
    linear('sprShell', ['#ffedd5', '#fb923c'], true),
    `<path d="M38 20q14 -10 30 -2q4 6 -2 10q-14 6 -28 -2z" fill="url(#sprShell)"/>` +
      ribs(44, 64, 5, 21, 5, '#ea580c') +
      `<path d="M38 20l-6 -8M40 20l-8 -4" stroke="#fdba74" stroke-width="0.6"/>` +
      `<path d="M68 24l8 -4l-2 6l2 6z" fill="#fb923c"/>`,
    true,
  ),
  RED_BAIT: bait(
    'rdb',
    radial('rdbFlesh', ['#fca5a5', '#991b1b']),
    `<path d="M38 14q10 -6 22 -2q12 4 8 14q-6 10 -20 6q-14 -4 -10 -18z" fill="url(#rdbFlesh)"/>` +
      `<path d="M42 16q8 10 22 4M44 26q6 -6 16 2" stroke="#fef2f2" stroke-width="0.7" fill="none"/>` +
      ribs(44, 60, 4, 22, 6, 'rgba(255,255,255,0.5)'),
    true,
  ),
  LIVE_MULLET: drawing(
    linear('lmBody', ['#e2e8f0', '#334155'], true) + linear('lmTail', ['#94a3b8', '#1e293b']),
    `<path d="M4 22H24" stroke="#cbd5e1" stroke-width="0.6"/>` +
      `<path d="M22 30q22 -14 58 -2q-30 12 -58 2z" fill="url(#lmBody)"/>` +
      `<path d="M80 28l12 -9v18z" fill="url(#lmTail)"/>` +
      `<path d="M30 28q20 -3 46 0" stroke="#cbd5e1" stroke-width="0.6" fill="none"/>` +
      `<circle cx="30" cy="27" r="2" fill="#f8fafc"/><circle cx="30" cy="27" r="1" fill="#111"/>` +
      `<path d="M24 22q4 -6 8 0q0 6 -4 6" fill="none" stroke="${STEEL}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  MIELIE_PAP: bait(
    'mpap',
    radial('mpapBall', ['#fef9c3', '#ca8a04']),
    `<circle cx="74" cy="32" r="11" fill="url(#mpapBall)"/>` +
      `<circle cx="70" cy="28" r="1.2" fill="#fde047"/><circle cx="78" cy="34" r="1.4" fill="#fde047"/><circle cx="72" cy="37" r="1" fill="#fde047"/>`,
    true,
  ),
};
