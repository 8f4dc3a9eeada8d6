/**
 * One parametric drawing of a fish side-on, head to the left, in the 320 × 120 box of the species artwork: the
 * snout near x = 20 and the tail tip between x = 298 and 318, so that the length ruler drawn below at the same width
 * lines up with the fish. Every species drawing is this function with its own look (species-drawings.ts).
 *
 * The output keeps to the form the artwork lookup relies on: ids only as double-quoted id attributes, references
 * only as url(#…), no text, images, scripts, styles or href.
 */

/** y of the body's midline at the peduncle; the snout may sit above or below it. */
const MID_Y = 56;
const SNOUT_X = 20;

export interface FinLook {
  /** Start and end along the body, 0 at the snout and 1 at the peduncle. */
  from: number;
  to: number;
  /** Height above the back (or below the belly) in drawing units. */
  h: number;
  /** Where along the fin the highest point sits, 0 = leading edge. */
  peak?: number;
  kind?: 'soft' | 'spiny' | 'round' | 'sail' | 'low';
  /** A colour of its own. */
  fill?: string;
  /** A gradient of its own, from the base to the edge (the grayling's sail), under an id word ("Sail"). */
  gradient?: { word: string; from: string; to: string };
  /** A dark blotch at the rear of the fin (the perch's spiny dorsal). */
  blotch?: string;
}

export interface SpotLook {
  count: number;
  colour: string;
  /** Range along the body (0 snout, 1 peduncle). */
  t: readonly [number, number];
  /** Range across the local depth, 0 at the back and 1 at the belly. */
  v: readonly [number, number];
  r: readonly [number, number];
  /** A ring of another colour round each spot (brook and brown trout). */
  halo?: string;
  /** Also on the tail and the soft dorsal fin. */
  onFins?: number;
  /** Stretched spots: width over height. */
  stretch?: number;
  opacity?: number;
}

export interface BarLook {
  count: number;
  colour: string;
  t: readonly [number, number];
  v: readonly [number, number];
  width: number;
  opacity?: number;
  /** Wider at the back than at the lower end (perch and walleye saddles). */
  wedge?: boolean;
}

export interface StripeLook {
  /** Positions across the local depth, 0 back, 1 belly. */
  at: readonly number[];
  colour: string;
  t: readonly [number, number];
  width: number;
  opacity?: number;
  /** A broken line of dashes (the largemouth's blotchy band). */
  dashed?: boolean;
}

export interface BandLook {
  /** Id word of the band's gradient ("RainbowBand"); without it the band is flat colour. */
  gradient?: string;
  colours: readonly [string, string];
  /** Middle of the band across the depth and its half width (as a share of the local depth). */
  v: number;
  half: number;
  t: readonly [number, number];
  opacity?: number;
}

export interface BarbelLook {
  /** Root at the mouth (0) or on the chin (1). */
  root: 'lip' | 'chin';
  /** End point relative to the root. */
  dx: number;
  dy: number;
  width?: number;
}

export interface FishLook {
  /** Short lower-case abbreviation that leads every gradient id of the drawing. */
  id: string;
  /** Greatest body depth. */
  depth: number;
  /** Share of the depth above the midline. */
  upper: number;
  /** Where the back is highest, along the body. */
  hump: number;
  /** Where the belly is lowest; the hump when left out. */
  bellyHump?: number;
  /** Exponent of the head's rise: below 1 a blunt head, above 1 a pointed one. */
  head: number;
  /** Depth of the caudal peduncle. */
  ped: number;
  /** x where the body ends and the tail begins. */
  pedX: number;
  /** The snout's offset from the midline, downward positive. */
  snoutY: number;
  back: string;
  flank: string;
  belly: string;
  /** A fourth body colour between back and flank. */
  shoulder?: string;
  fin: string;
  /** A pale or dark leading edge on the lower fins (brook trout). */
  finEdge?: string;
  outline?: string;
  eye: { t: number; up: number; r: number; iris: string };
  mouth: { len: number; drop: number; lips?: string };
  tail: { kind: 'forked' | 'emarginate' | 'square' | 'rounded' | 'shark' | 'lunate'; span: number; tipX: number; fill?: string; edge?: string };
  dorsal: readonly FinLook[];
  anal?: FinLook;
  adipose?: boolean;
  pelvic?: { t: number; len: number; fill?: string };
  pectoral?: { len: number; drop?: number; fill?: string };
  band?: BandLook;
  bars?: readonly BarLook[];
  stripes?: readonly StripeLook[];
  spots?: readonly SpotLook[];
  scales?: { colour: string; size: number; opacity?: number };
  barbels?: readonly BarbelLook[];
  /** Linear gradient over the lower belly. */
  bellyGlow?: string;
  /** Radial gradient on the gill cover. */
  cheek?: string;
  /** Radial gradient on the iris. */
  eyeGradient?: boolean;
  /** A linear gradient over every fin. */
  finGradient?: readonly [string, string];
  /** A dark flap at the back of the gill cover (bluegill). */
  earFlap?: string;
  /** A slash of colour under the jaw (cutthroat). */
  throatSlash?: string;
  /** Fangs along the jaws (tigerfish). */
  teeth?: boolean;
  /** A flat pectoral wing under the head and forebody (guitarfish). */
  disc?: { to: number; fill: string };
  /** Lateral line colour; none when left out. */
  lateral?: string;
}

/** One decimal, no trailing zeros. */
function n(v: number): string {
  return String(Number(v.toFixed(1)));
}

type Pt = readonly [number, number];

/** A smooth path through the points (Catmull-Rom as cubic Béziers), continuing from the current point. */
function curveThrough(points: readonly Pt[]): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

function smoothPath(points: readonly Pt[], close = false): string {
  return `M${n(points[0][0])} ${n(points[0][1])}${curveThrough(points)}${close ? 'Z' : ''}`;
}

/** A small seeded generator, so that every build draws the same spots. */
function seeded(text: string): () => number {
  let s = 2166136261;
  for (const ch of text) s = Math.imul(s ^ ch.charCodeAt(0), 16777619);
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SAMPLES = [0, 0.012, 0.035, 0.07, 0.12, 0.18, 0.26, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.93, 1];

/** The body's outline as functions of the position t along it. */
function bodyFrame(f: FishLook) {
  const length = f.pedX - SNOUT_X;
  const pedHalf = f.ped / 2;
  const bellyHump = f.bellyHump ?? f.hump;
  const profile = (t: number, peak: number, h: number): number => {
    if (t <= peak) return h * Math.pow(Math.sin((Math.PI / 2) * (t / peak)), f.head);
    const s = (t - peak) / (1 - peak);
    return pedHalf + (h - pedHalf) * ((1 + Math.cos(Math.PI * s)) / 2);
  };
  const offset = (t: number): number => f.snoutY * Math.pow(Math.max(0, 1 - t / 0.3), 2);
  const x = (t: number): number => SNOUT_X + t * length;
  const top = (t: number): number => MID_Y + offset(t) - profile(t, f.hump, f.depth * f.upper);
  const bottom = (t: number): number => MID_Y + offset(t) + profile(t, bellyHump, f.depth * (1 - f.upper));
  /** A point at share v of the local depth (0 back, 1 belly). */
  const at = (t: number, v: number): Pt => [x(t), top(t) + v * (bottom(t) - top(t))];
  const tOf = (px: number): number => (px - SNOUT_X) / length;
  return { x, top, bottom, at, tOf, length };
}

type Frame = ReturnType<typeof bodyFrame>;

/** The body from the snout round to the peduncle, which ends in a short rounded cap over the tail's root. */
function outlinePath(b: Frame): string {
  const upper = SAMPLES.map((t): Pt => [b.x(t), b.top(t)]);
  const lower = [...SAMPLES].reverse().map((t): Pt => [b.x(t), b.bottom(t)]);
  const cap = (b.bottom(1) - b.top(1)) * 0.45;
  const yc = (b.top(1) + b.bottom(1)) / 2;
  return `${smoothPath(upper)}Q${n(b.x(1) + cap)} ${n(yc)} ${n(lower[0][0])} ${n(lower[0][1])}${curveThrough(lower)}Z`;
}

/** A band between two lines across the depth, tapering to nothing at both ends. */
function bandPath(b: Frame, v: number, half: number, [t0, t1]: readonly [number, number]): string {
  const steps = 10;
  const ts = Array.from({ length: steps + 1 }, (_, i) => t0 + ((t1 - t0) * i) / steps);
  const taper = (t: number) => Math.sin(Math.PI * ((t - t0) / (t1 - t0))) ** 0.6;
  const upper = ts.map((t) => b.at(t, v - half * taper(t)));
  const lower = [...ts].reverse().map((t) => b.at(t, v + half * taper(t)));
  return `${smoothPath(upper)}L${n(lower[0][0])} ${n(lower[0][1])}${curveThrough(lower)}Z`;
}

/** The base and the leading tip of a fin on the back (or, below, on the belly). */
function finFrame(b: Frame, fin: FinLook, below: boolean) {
  const sign = below ? 1 : -1;
  const edge = (t: number) => (below ? b.bottom(t) - 1.5 : b.top(t) + 1.5);
  const peakT = fin.from + (fin.to - fin.from) * (fin.peak ?? 0.25);
  return { sign, edge, xs: b.x(fin.from), ys: edge(fin.from), xe: b.x(fin.to), ye: edge(fin.to), xp: b.x(peakT), yp: edge(peakT) + sign * fin.h };
}

function finPath(b: Frame, fin: FinLook, below: boolean): string {
  const { sign, edge, xs, ys, xe, ye, xp, yp } = finFrame(b, fin, below);
  const w = xe - xs;
  switch (fin.kind ?? 'soft') {
    case 'round':
      return `M${n(xs)} ${n(ys)}C${n(xs + w * 0.05)} ${n(yp)} ${n(xe - w * 0.2)} ${n(yp - sign * fin.h * 0.1)} ${n(xe)} ${n(ye)}Z`;
    case 'low': {
      // high at the front, then a long even fringe that rounds off at the rear
      const peakT = b.tOf(xp);
      const fringe = Array.from({ length: 7 }, (_, i): Pt => {
        const t = peakT + (fin.to - peakT) * (0.2 + (0.75 * i) / 6);
        return [b.x(t), edge(t) + sign * fin.h * (0.55 - 0.1 * (i / 6))];
      });
      return `M${n(xs)} ${n(ys)}L${n(xp)} ${n(yp)}${curveThrough([[xp, yp], ...fringe])}Q${n(xe)} ${n(fringe[6][1])} ${n(xe)} ${n(ye)}Z`;
    }
    case 'sail':
      return `M${n(xs)} ${n(ys)}L${n(xs + w * 0.12)} ${n(yp)}Q${n(xe + w * 0.05)} ${n(yp + sign * -fin.h * 0.1)} ${n(xe)} ${n(ye)}Z`;
    case 'spiny': {
      const spines = Math.max(4, Math.round(w / 7));
      let d = `M${n(xs)} ${n(ys)}`;
      for (let i = 0; i <= spines; i++) {
        const t = fin.from + ((fin.to - fin.from) * i) / spines;
        const rise = fin.h * (i === 0 ? 0.7 : 1 - 0.55 * Math.abs(i / spines - (fin.peak ?? 0.3)));
        d += `L${n(b.x(t))} ${n(edge(t) + sign * rise)}`;
        if (i < spines) {
          const tm = t + (fin.to - fin.from) / spines / 2;
          d += `L${n(b.x(tm))} ${n(edge(tm) + sign * rise * 0.62)}`;
        }
      }
      return `${d}L${n(xe)} ${n(ye)}Z`;
    }
    default:
      return `M${n(xs)} ${n(ys)}L${n(xp)} ${n(yp)}Q${n(xe - (xe - xp) * 0.45)} ${n(yp - sign * fin.h * 0.55)} ${n(xe)} ${n(ye)}Z`;
  }
}

/** Fin rays: thin lines from the base towards the fin's edge. */
function finRays(b: Frame, fin: FinLook, below: boolean, colour: string): string {
  if (fin.kind === 'spiny') return '';
  const sign = below ? 1 : -1;
  const count = Math.max(3, Math.round((b.x(fin.to) - b.x(fin.from)) / 6));
  const peak = fin.peak ?? 0.25;
  let d = '';
  for (let i = 1; i < count; i++) {
    const s = i / count;
    const t = fin.from + (fin.to - fin.from) * s;
    const base = below ? b.bottom(t) - 1.5 : b.top(t) + 1.5;
    const reach = fin.kind === 'round' || fin.kind === 'low' || fin.kind === 'sail' ? 0.8 : s <= peak ? s / peak : 1 - (s - peak) / (1 - peak);
    const lean = fin.kind === 'sail' ? 0 : 3;
    d += `M${n(b.x(t))} ${n(base)}l${lean} ${n(sign * fin.h * Math.max(0.25, reach) * 0.85)}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="0.5" opacity="0.55"/>`;
}

function tailPath(f: FishLook, b: Frame): { d: string; inside: (px: number, py: number) => boolean } {
  const { kind, span, tipX } = f.tail;
  const x0 = f.pedX - 8;
  const yc = (b.top(1) + b.bottom(1)) / 2;
  const hp = f.ped / 2 + 1;
  const len = tipX - f.pedX;
  const p1 = `M${n(x0)} ${n(yc - hp)}`;
  const p2 = `${n(x0)} ${n(yc + hp)}`;
  const inside = (px: number, py: number) => {
    const s = (px - f.pedX) / len;
    return s > 0.1 && s < 0.8 && Math.abs(py - yc) < hp + s * span * 0.8;
  };
  if (kind === 'rounded') {
    return {
      d: `${p1}C${n(f.pedX + len * 0.45)} ${n(yc - span * 1.05)} ${n(tipX)} ${n(yc - span * 0.7)} ${n(tipX)} ${n(yc)}C${n(tipX)} ${n(yc + span * 0.7)} ${n(f.pedX + len * 0.45)} ${n(yc + span * 1.05)} ${p2}Z`,
      inside,
    };
  }
  if (kind === 'shark') {
    return {
      d: `${p1}Q${n(f.pedX + len * 0.5)} ${n(yc - hp - span * 0.25)} ${n(tipX)} ${n(yc - span)}Q${n(tipX - len * 0.2)} ${n(yc - span * 0.15)} ${n(f.pedX + len * 0.5)} ${n(yc + span * 0.5)}Q${n(f.pedX + len * 0.2)} ${n(yc + hp + 2)} ${p2}Z`,
      inside: (px, py) => inside(px, py) && py < yc + span * 0.3,
    };
  }
  const fork = { forked: 0.55, lunate: 0.7, emarginate: 0.24, square: 0.05 }[kind];
  const notch = tipX - len * fork;
  const lower = tipX - (kind === 'lunate' ? 0 : 2);
  const curve = kind === 'lunate' ? 0.5 : 0.3;
  return {
    d:
      `${p1}Q${n(f.pedX + len * 0.45)} ${n(yc - hp - span * curve)} ${n(tipX)} ${n(yc - span)}` +
      `Q${n(notch + len * 0.08)} ${n(yc - span * 0.35)} ${n(notch)} ${n(yc)}` +
      `Q${n(notch + len * 0.08)} ${n(yc + span * 0.35)} ${n(lower)} ${n(yc + span)}` +
      `Q${n(f.pedX + len * 0.45)} ${n(yc + hp + span * curve)} ${p2}Z`,
    inside: (px, py) => inside(px, py) && (px < notch || Math.abs(py - yc) > (px - notch) * 0.6),
  };
}

function gradientDefs(f: FishLook): string {
  const stops = (list: readonly (readonly [number, string, number?])[]) =>
    list.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
  let defs =
    `<linearGradient id="${f.id}Body" x1="0" y1="0" x2="0" y2="1">` +
    stops(f.shoulder ? [[0, f.back], [0.3, f.shoulder], [0.58, f.flank], [1, f.belly]] : [[0, f.back], [0.5, f.flank], [1, f.belly]]) +
    '</linearGradient>';
  if (f.band?.gradient) {
    const [a, c] = f.band.colours;
    defs += `<linearGradient id="${f.id}${f.band.gradient}" x1="0" y1="0" x2="1" y2="0">${stops([[0, a, 0.2], [0.35, c], [0.8, a], [1, a, 0.3]])}</linearGradient>`;
  }
  if (f.bellyGlow) defs += `<linearGradient id="${f.id}BellyGlow" x1="0" y1="0" x2="0" y2="1">${stops([[0, f.bellyGlow, 0], [1, f.bellyGlow, 0.75]])}</linearGradient>`;
  if (f.finGradient) defs += `<linearGradient id="${f.id}Fin" x1="0" y1="0" x2="0" y2="1">${stops([[0, f.finGradient[0]], [1, f.finGradient[1]]])}</linearGradient>`;
  for (const fin of f.dorsal) {
    const g = fin.gradient;
    if (g) defs += `<linearGradient id="${f.id}${g.word}" x1="0" y1="1" x2="0.4" y2="0">${stops([[0, g.from], [1, g.to]])}</linearGradient>`;
  }
  if (f.eyeGradient) defs += `<radialGradient id="${f.id}Eye" cx="0.4" cy="0.4" r="0.6">${stops([[0, '#fff6d0'], [1, f.eye.iris]])}</radialGradient>`;
  if (f.cheek) defs += `<radialGradient id="${f.id}Cheek" cx="0.5" cy="0.5" r="0.5">${stops([[0, f.cheek, 0.85], [1, f.cheek, 0]])}</radialGradient>`;
  return `<defs>${defs}</defs>`;
}

/** The paint of a fin: its own gradient or fill, the drawing's fin gradient, or the flat fin colour. */
function finFill(f: FishLook, own?: string, gradient?: FinLook['gradient']): string {
  if (gradient) return `url(#${f.id}${gradient.word})`;
  if (own) return own;
  return f.finGradient ? `url(#${f.id}Fin)` : f.fin;
}

function spotsOf(f: FishLook, b: Frame, tail: ReturnType<typeof tailPath>): string {
  let out = '';
  const random = seeded(f.id);
  for (const s of f.spots ?? []) {
    let dots = '';
    const place = (cx: number, cy: number, r: number) => {
      const rx = r * (s.stretch ?? 1);
      if (s.halo) dots += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx + 1.1)}" ry="${n(r + 1.1)}" fill="${s.halo}"/>`;
      dots += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(r)}" fill="${s.colour}"/>`;
    };
    for (let i = 0; i < s.count; i++) {
      const t = s.t[0] + random() * (s.t[1] - s.t[0]);
      const v = s.v[0] + random() * (s.v[1] - s.v[0]);
      const r = s.r[0] + random() * (s.r[1] - s.r[0]);
      const [cx, cy] = b.at(t, v);
      if (cy - r < b.top(t) + 1 || cy + r > b.bottom(t) - 1) continue;
      place(cx, cy, r);
    }
    const yc = (b.top(1) + b.bottom(1)) / 2;
    for (let i = 0, tries = 0; i < (s.onFins ?? 0) && tries < 200; tries++) {
      const px = f.pedX + random() * (f.tail.tipX - f.pedX);
      const py = yc + (random() * 2 - 1) * f.tail.span;
      if (!tail.inside(px, py)) continue;
      place(px, py, s.r[0] * 0.8);
      i++;
    }
    out += `<g opacity="${s.opacity ?? 1}">${dots}</g>`;
  }
  return out;
}

function barsOf(f: FishLook, b: Frame): string {
  let out = '';
  for (const bar of f.bars ?? []) {
    let d = '';
    for (let i = 0; i < bar.count; i++) {
      const t = bar.t[0] + ((bar.t[1] - bar.t[0]) * i) / Math.max(1, bar.count - 1);
      const [x1, y1] = b.at(t, bar.v[0]);
      const [x2, y2] = b.at(t + 0.01, bar.v[1]);
      const w1 = bar.width / 2;
      const w2 = bar.wedge ? w1 * 0.35 : w1 * 0.8;
      d += `M${n(x1 - w1)} ${n(y1)}Q${n(x1)} ${n(y1 - 1.5)} ${n(x1 + w1)} ${n(y1)}L${n(x2 + w2)} ${n(y2)}Q${n(x2)} ${n(y2 + 1.5)} ${n(x2 - w2)} ${n(y2)}Z`;
    }
    out += `<path d="${d}" fill="${bar.colour}" opacity="${bar.opacity ?? 0.6}"/>`;
  }
  return out;
}

function stripesOf(f: FishLook, b: Frame): string {
  let out = '';
  for (const s of f.stripes ?? []) {
    for (const v of s.at) {
      const pts = Array.from({ length: 9 }, (_, i) => b.at(s.t[0] + ((s.t[1] - s.t[0]) * i) / 8, v));
      const dash = s.dashed ? ` stroke-dasharray="${n(s.width * 2.2)} ${n(s.width * 0.9)}"` : '';
      out += `<path d="${smoothPath(pts)}" fill="none" stroke="${s.colour}" stroke-width="${s.width}" stroke-linecap="round" opacity="${s.opacity ?? 0.7}"${dash}/>`;
    }
  }
  return out;
}

function scalesOf(f: FishLook, b: Frame): string {
  if (!f.scales) return '';
  const size = f.scales.size;
  let d = '';
  let row = 0;
  for (let v = 0.12; v < 0.9; v += size / 34, row++) {
    for (let t = 0.24 + (row % 2) * (size / b.length / 2); t < 0.97; t += size / b.length) {
      const [x, y] = b.at(t, v);
      if (y - size * 0.5 < b.top(t) + 1 || y + size * 0.5 > b.bottom(t) - 1) continue;
      d += `M${n(x - size / 2)} ${n(y - size * 0.35)}q${n(size / 2)} ${n(size * 0.7)} ${n(size)} 0`;
    }
  }
  return `<path d="${d}" fill="none" stroke="${f.scales.colour}" stroke-width="0.6" opacity="${f.scales.opacity ?? 0.4}"/>`;
}

/** Draws one fish as a complete drawing text. */
export function drawFish(f: FishLook): string {
  const b = bodyFrame(f);
  const tail = tailPath(f, b);
  const outline = f.outline ?? 'rgba(8, 12, 16, 0.55)';
  const finStroke = 'rgba(8, 12, 16, 0.45)';
  const parts: string[] = [];

  // Behind the body: tail, dorsal, anal and pelvic fins.
  parts.push(`<path d="${tail.d}" fill="${finFill(f, f.tail.fill)}" stroke="${finStroke}" stroke-width="0.7"/>`);
  if (f.tail.edge) parts.push(`<path d="${tail.d}" fill="none" stroke="${f.tail.edge}" stroke-width="1.6" opacity="0.8"/>`);
  const tailRays = Array.from({ length: 6 }, (_, i) => {
    const yc = (b.top(1) + b.bottom(1)) / 2;
    const a = (i / 5 - 0.5) * 1.6;
    return `M${n(f.pedX)} ${n(yc + a * 2)}l${n((f.tail.tipX - f.pedX) * 0.62)} ${n(a * f.tail.span * 0.75)}`;
  }).join('');
  parts.push(`<path d="${tailRays}" stroke="${finStroke}" stroke-width="0.5" opacity="0.6"/>`);
  for (const fin of f.dorsal) {
    parts.push(`<path d="${finPath(b, fin, false)}" fill="${finFill(f, fin.fill, fin.gradient)}" stroke="${finStroke}" stroke-width="0.6"/>`);
    parts.push(finRays(b, fin, false, finStroke));
    if (fin.blotch) {
      const [bx, by] = [b.x(fin.from + (fin.to - fin.from) * 0.82), b.top(fin.from + (fin.to - fin.from) * 0.82) - fin.h * 0.35];
      parts.push(`<ellipse cx="${n(bx)}" cy="${n(by)}" rx="${n(fin.h * 0.45)}" ry="${n(fin.h * 0.35)}" fill="${fin.blotch}"/>`);
    }
  }
  if (f.anal) {
    parts.push(`<path d="${finPath(b, f.anal, true)}" fill="${finFill(f, f.anal.fill)}" stroke="${finStroke}" stroke-width="0.6"/>`);
    parts.push(finRays(b, f.anal, true, finStroke));
    if (f.finEdge) {
      const { xs, ys, xp, yp } = finFrame(b, f.anal, true);
      parts.push(`<path d="M${n(xs)} ${n(ys)}L${n(xp)} ${n(yp)}" stroke="${f.finEdge}" stroke-width="1.2" stroke-linecap="round"/>`);
    }
  }
  if (f.adipose) {
    const t0 = 0.84;
    const [ax, ay] = [b.x(t0), b.top(t0)];
    parts.push(`<path d="M${n(ax)} ${n(ay + 1)}q4 -6 10 -4q2 2 1 ${n(b.top(t0 + 0.04) - ay + 2)}z" fill="${finFill(f)}" stroke="${finStroke}" stroke-width="0.5"/>`);
  }
  if (f.pelvic) {
    const { t, len } = f.pelvic;
    const [px, py] = [b.x(t), b.bottom(t) - 1];
    parts.push(`<path d="M${n(px)} ${n(py)}q${n(len * 0.4)} ${n(len * 0.5)} ${n(len)} ${n(len * 0.45)}q${n(-len * 0.3)} ${n(-len * 0.3)} ${n(-len * 0.45)} ${n(-len * 0.6)}z" fill="${finFill(f, f.pelvic.fill)}" stroke="${finStroke}" stroke-width="0.5"/>`);
    if (f.finEdge) parts.push(`<path d="M${n(px + 0.5)} ${n(py + 0.5)}q${n(len * 0.4)} ${n(len * 0.5)} ${n(len - 1)} ${n(len * 0.45 - 0.5)}" fill="none" stroke="${f.finEdge}" stroke-width="1" stroke-linecap="round"/>`);
  }
  if (f.disc) {
    // the flat wing of a guitarfish seen edge-on: from the snout, widening under the head, to a free rear tip
    const xe = b.x(f.disc.to);
    const ye = b.bottom(f.disc.to);
    parts.push(`<path d="M${n(SNOUT_X + 1)} ${n(b.bottom(0.01))}Q${n(b.x(0.1))} ${n(b.bottom(0.1) + 12)} ${n(xe)} ${n(ye + 10)}Q${n(xe - 6)} ${n(ye + 2)} ${n(xe - 22)} ${n(ye - 3)}Z" fill="${f.disc.fill}" stroke="${finStroke}" stroke-width="0.6"/>`);
  }

  // The body and its markings.
  const body = outlinePath(b);
  parts.push(`<path d="${body}" fill="url(#${f.id}Body)" stroke="${outline}" stroke-width="0.9"/>`);
  if (f.bellyGlow) parts.push(`<path d="${bandPath(b, 0.86, 0.14, [0.12, 0.9])}" fill="url(#${f.id}BellyGlow)"/>`);
  if (f.band) {
    const fill = f.band.gradient ? `url(#${f.id}${f.band.gradient})` : f.band.colours[1];
    parts.push(`<path d="${bandPath(b, f.band.v, f.band.half, f.band.t)}" fill="${fill}" opacity="${f.band.opacity ?? 0.85}"/>`);
  }
  parts.push(scalesOf(f, b), barsOf(f, b), stripesOf(f, b), spotsOf(f, b, tail));
  if (f.lateral) {
    const pts = Array.from({ length: 8 }, (_, i) => b.at(0.2 + (0.8 * i) / 7, 0.36 + (i / 7) * 0.12));
    parts.push(`<path d="${smoothPath(pts)}" fill="none" stroke="${f.lateral}" stroke-width="0.7" opacity="0.6"/>`);
  }

  // Head: gill cover, cheek, ear flap, pectoral fin, eye, mouth, teeth, barbels.
  const gillT = f.eye.t + 0.09;
  const [gx, gTop] = b.at(gillT, 0.12);
  const [, gBottom] = b.at(gillT, 0.9);
  const gd = (gBottom - gTop) * 0.28;
  if (f.cheek) parts.push(`<ellipse cx="${n(gx - gd * 0.9)}" cy="${n((gTop + gBottom) / 2 + 2)}" rx="${n(gd * 1.5)}" ry="${n((gBottom - gTop) * 0.3)}" fill="url(#${f.id}Cheek)"/>`);
  parts.push(`<path d="M${n(gx - gd * 0.4)} ${n(gTop)}Q${n(gx + gd)} ${n((gTop + gBottom) / 2)} ${n(gx - gd * 0.3)} ${n(gBottom)}" fill="none" stroke="${outline}" stroke-width="1" opacity="0.7"/>`);
  if (f.earFlap) parts.push(`<ellipse cx="${n(gx + gd * 0.5)}" cy="${n(gTop + (gBottom - gTop) * 0.42)}" rx="${n(gd * 0.7)}" ry="${n(gd * 0.55)}" fill="${f.earFlap}"/>`);
  if (f.pectoral) {
    const { len } = f.pectoral;
    const [px, py] = b.at(gillT + 0.02, 0.62 + (f.pectoral.drop ?? 0));
    parts.push(`<path d="M${n(px)} ${n(py)}q${n(len * 0.5)} ${n(-len * 0.12)} ${n(len)} ${n(len * 0.3)}q${n(-len * 0.5)} ${n(len * 0.05)} ${n(-len)} ${n(-len * 0.02)}z" fill="${finFill(f, f.pectoral.fill)}" stroke="${finStroke}" stroke-width="0.5" opacity="0.9"/>`);
  }
  const ex = b.x(f.eye.t);
  const ey = (b.top(f.eye.t) + b.bottom(f.eye.t)) / 2 - f.eye.up;
  const r = f.eye.r;
  parts.push(
    `<circle cx="${n(ex)}" cy="${n(ey)}" r="${n(r + 0.8)}" fill="rgba(10,14,18,0.45)"/>` +
      `<circle cx="${n(ex)}" cy="${n(ey)}" r="${n(r)}" fill="${f.eyeGradient ? `url(#${f.id}Eye)` : f.eye.iris}"/>` +
      `<circle cx="${n(ex + r * 0.1)}" cy="${n(ey)}" r="${n(r * 0.55)}" fill="#0a0d10"/>` +
      `<circle cx="${n(ex - r * 0.2)}" cy="${n(ey - r * 0.3)}" r="${n(Math.max(0.5, r * 0.2))}" fill="#ffffff" opacity="0.85"/>`,
  );
  const my = b.at(0, 0)[1] + 0.5;
  const mouthEnd: Pt = [SNOUT_X + f.mouth.len, my + f.mouth.drop];
  parts.push(`<path d="M${n(SNOUT_X + 0.5)} ${n(my)}Q${n(SNOUT_X + f.mouth.len * 0.5)} ${n(my + f.mouth.drop * 0.2)} ${n(mouthEnd[0])} ${n(mouthEnd[1])}" fill="none" stroke="${f.mouth.lips ?? outline}" stroke-width="${f.mouth.lips ? 1.6 : 1}" stroke-linecap="round"/>`);
  if (f.throatSlash) {
    const [tx, ty] = b.at(0.08, 0.93);
    parts.push(`<path d="M${n(tx - 4)} ${n(ty - 1)}q${n(6)} 2 ${n(14)} 0" fill="none" stroke="${f.throatSlash}" stroke-width="2.2" stroke-linecap="round"/>`);
  }
  if (f.teeth) {
    let d = '';
    for (let i = 0; i < 4; i++) {
      const x = SNOUT_X + 2 + i * (f.mouth.len / 5);
      const y = my + (f.mouth.drop * i) / 5;
      d += `M${n(x)} ${n(y - 0.4)}l1.2 ${i % 2 ? 3.2 : -3.2}l1.2 ${i % 2 ? -3.2 : 3.2}z`;
    }
    parts.push(`<path d="${d}" fill="#f8fafc" stroke="#cbd5e1" stroke-width="0.3"/>`);
  }
  for (const barbel of f.barbels ?? []) {
    const [rx, ry] = barbel.root === 'lip' ? [SNOUT_X + 2, my] : b.at(0.05, 0.95);
    parts.push(`<path d="M${n(rx)} ${n(ry)}q${n(barbel.dx * 0.3)} ${n(barbel.dy * 0.9)} ${n(barbel.dx)} ${n(barbel.dy)}" fill="none" stroke="${f.fin}" stroke-width="${barbel.width ?? 1.1}" stroke-linecap="round"/>`);
  }

  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" class="fish-vector-svg">' +
    gradientDefs(f) +
    `<g class="fish-layer">${parts.join('')}</g>` +
    '</svg>'
  );
}
