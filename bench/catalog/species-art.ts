/**
 * The drawings of the species catalog (public/bench/assets/species/<art key>.svg), all from one parametric
 * side view: body depth and back line, tail and fin shapes, mouth, colours and markings per species.
 * scripts/write-species-art.ts writes the files from here.
 */

export type Tail = 'forked' | 'lunate' | 'square' | 'round';
/**
 * Selects the fin layout in `dorsalFins`; 'spiny' and 'comb' yield two parts, the others one.
 */
export type Dorsal = 'soft' | 'spiny' | 'sail' | 'tall' | 'comb' | 'long';
/**
 * Selects the strokes in `mouthMarks`. 'beak' and 'bill' reach forward of the body's nose, and
 * 'barbels' adds whiskers in the fin colour.
 */
export type Mouth = 'small' | 'large' | 'bill' | 'barbels' | 'beak';
/**
 * Selects the shapes in `markings`. 'spots' and 'dots' are scattered from the art key, while the
 * others stand at fixed places along the body.
 */
export type Pattern = 'none' | 'stripes' | 'bars' | 'spots' | 'dots' | 'band' | 'blotches' | 'marble' | 'parr';

/**
 * Everything `speciesArtSvg` needs to know about a species. Sizes are shares of the body, so fins,
 * mouth and markings scale with `depth` and need no numbers of their own.
 */
export interface SpeciesArt {
  /** Body depth as a share of its length (0.2 slender to 0.55 deep). */
  depth: number;
  /** Extra rise of the back (0 straight, 0.4 humped). */
  hump: number;
  tail: Tail;
  dorsal: Dorsal;
  mouth: Mouth;
  /**
   * The three body colours are the stops of one vertical gradient: back at the top, flank at 55
   * percent and belly at the bottom.
   */
  back: string;
  flank: string;
  belly: string;
  /**
   * Colours the tail and the fins, and also the whiskers of a 'barbels' mouth.
   */
  fin: string;
  pattern: Pattern;
  /**
   * Colour of the pattern; it has no effect while `pattern` is 'none'.
   */
  mark: string;
  /** Salmonids and catfish carry a small fin behind the dorsal. */
  adipose?: boolean;
  /** A dark eye-spot at the root of the tail. */
  tailSpot?: boolean;
}

/**
 * What a table entry has to write: pattern and mark may be left out, and the rest stays required,
 * so the compiler catches a look without a colour or a fin.
 */
type Look = Omit<SpeciesArt, 'pattern' | 'mark'> & { pattern?: Pattern; mark?: string };

/**
 * Fills in the two optional parts. The look is spread last, so a pattern or mark given in an entry
 * wins over the default.
 */
const a = (look: Look): SpeciesArt => ({ pattern: 'none', mark: '#1f2937', ...look });

/**
 * A partial look without colours, which each entry has to add. `as const` keeps 'square' and the
 * other words as literal types; widened to string they would not fit the unions.
 */
const TROUT = { depth: 0.27, hump: 0.05, tail: 'square', dorsal: 'soft', mouth: 'large', adipose: true } as const;
/**
 * Complete apart from pattern and mark, so it can serve as a species unchanged. Entries that
 * spread it and then name a field override that field, so the spread has to come first.
 */
const YELLOWFISH = { depth: 0.3, hump: 0.12, tail: 'forked', dorsal: 'soft', mouth: 'barbels', back: '#5b5a2e', flank: '#b89b3e', belly: '#efe3b0', fin: '#8a7a3a' } as const;
/**
 * Leaves out the dorsal as well as the colours, since the entries that use it differ between
 * 'sail' and 'tall'.
 */
const BILLFISH = { depth: 0.24, hump: 0.1, tail: 'lunate', mouth: 'bill' } as const;

/** The look of every drawn species, by art key. */
export const SPECIES_ART: Readonly<Record<string, SpeciesArt>> = {
  rainbow_trout: a({ ...TROUT, back: '#4d6b4a', flank: '#c9b7a6', belly: '#f3ece4', fin: '#8f7f6a', pattern: 'spots', mark: '#2b2b2b' }),
  clanwilliam_yellowfish: a({ ...YELLOWFISH }),
  smallmouth_yellowfish: a({ ...YELLOWFISH, depth: 0.27, back: '#4f5a32', flank: '#a99244' }),
  largemouth_yellowfish: a({ ...YELLOWFISH, depth: 0.29, hump: 0.08, mouth: 'large', flank: '#c2a448' }),
  african_tigerfish: a({ depth: 0.28, hump: 0.08, tail: 'forked', dorsal: 'soft', mouth: 'large', back: '#3f4a56', flank: '#c8d0d8', belly: '#eef1f4', fin: '#d9482b', pattern: 'stripes', mark: '#2a2f36', adipose: true }),
  sharptooth_catfish: a({ depth: 0.2, hump: 0, tail: 'round', dorsal: 'long', mouth: 'barbels', back: '#3b3d36', flank: '#6e6f62', belly: '#c9c6b4', fin: '#4d4e45', pattern: 'marble', mark: '#2a2b26' }),
  blue_kurper: a({ depth: 0.42, hump: 0.12, tail: 'square', dorsal: 'spiny', mouth: 'small', back: '#2f3f57', flank: '#5f7591', belly: '#d7dde4', fin: '#7b4a55' }),
  redbreast_kurper: a({ depth: 0.42, hump: 0.1, tail: 'square', dorsal: 'spiny', mouth: 'small', back: '#47553b', flank: '#8b9a72', belly: '#d9634a', fin: '#6e7457', pattern: 'bars', mark: '#3d4832' }),
  spotted_grunter: a({ depth: 0.34, hump: 0.18, tail: 'forked', dorsal: 'spiny', mouth: 'small', back: '#6d7681', flank: '#b9c0c7', belly: '#eef0f2', fin: '#9aa3ad', pattern: 'spots', mark: '#4a525c' }),
  leervis: a({ depth: 0.33, hump: 0.05, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#5b6770', flank: '#c7ced3', belly: '#f1f3f4', fin: '#7d8a93' }),
  yellowtail_kingfish: a({ depth: 0.28, hump: 0.06, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#2e5f73', flank: '#cfd8dc', belly: '#f4f6f7', fin: '#e6c23a', pattern: 'band', mark: '#d8b33a' }),
  dusky_kob: a({ depth: 0.28, hump: 0.06, tail: 'square', dorsal: 'spiny', mouth: 'large', back: '#6b6a5c', flank: '#b8b3a0', belly: '#ecebe3', fin: '#8c8772' }),
  geelbek: a({ depth: 0.25, hump: 0.04, tail: 'square', dorsal: 'spiny', mouth: 'large', back: '#4e6270', flank: '#b5c1c9', belly: '#eef2f4', fin: '#d6b443' }),
  shad_elf: a({ depth: 0.27, hump: 0.04, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#3d6a7c', flank: '#b6c8cf', belly: '#eef3f5', fin: '#7c97a3' }),
  drakensberg_brown: a({ ...TROUT, back: '#5e4a2a', flank: '#c29a5a', belly: '#f1e2bf', fin: '#8a6c3c', pattern: 'spots', mark: '#b4372a' }),
  dullstroom_rainbow: a({ ...TROUT, depth: 0.3, back: '#4b6a52', flank: '#d1bcb3', belly: '#f5eeea', fin: '#917d70', pattern: 'band', mark: '#c9607a' }),
  cobia: a({ depth: 0.22, hump: 0, tail: 'forked', dorsal: 'long', mouth: 'large', back: '#3d3027', flank: '#7b6a5b', belly: '#e4ddd3', fin: '#3d3027', pattern: 'band', mark: '#1f1915' }),
  largemouth_bass: a({ depth: 0.32, hump: 0.08, tail: 'square', dorsal: 'spiny', mouth: 'large', back: '#3f5a2c', flank: '#93a86a', belly: '#eef0dc', fin: '#6c7e4b', pattern: 'band', mark: '#2f3f22' }),
  smallmouth_bass: a({ depth: 0.31, hump: 0.08, tail: 'square', dorsal: 'spiny', mouth: 'large', back: '#5a4a2e', flank: '#a88e5c', belly: '#efe6d2', fin: '#7d6a46', pattern: 'bars', mark: '#4a3c25' }),
  striped_bass: a({ depth: 0.27, hump: 0.06, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#3e5566', flank: '#c5ced4', belly: '#f2f4f5', fin: '#8796a1', pattern: 'stripes', mark: '#2b3640' }),
  walleye: a({ depth: 0.23, hump: 0.04, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#5b5a35', flank: '#b8a66a', belly: '#efe9d4', fin: '#8f8454', pattern: 'marble', mark: '#4b4a2c' }),
  northern_pike: a({ depth: 0.18, hump: 0, tail: 'forked', dorsal: 'soft', mouth: 'beak', back: '#35512f', flank: '#6f8d55', belly: '#e7ecd6', fin: '#6d7f48', pattern: 'spots', mark: '#d6e0b5' }),
  muskellunge: a({ depth: 0.18, hump: 0, tail: 'forked', dorsal: 'soft', mouth: 'beak', back: '#4f5a3a', flank: '#b7b98e', belly: '#efefdf', fin: '#9b7a4a', pattern: 'bars', mark: '#4a5236' }),
  chinook_salmon: a({ depth: 0.28, hump: 0.08, tail: 'square', dorsal: 'soft', mouth: 'large', back: '#3a5a6a', flank: '#c3ccd1', belly: '#f3f5f6', fin: '#71838d', pattern: 'spots', mark: '#1f2a30', adipose: true }),
  bluegill: a({ depth: 0.5, hump: 0.1, tail: 'square', dorsal: 'spiny', mouth: 'small', back: '#3a4d5a', flank: '#7d8f6a', belly: '#e9a24a', fin: '#56664f', pattern: 'bars', mark: '#34433f' }),
  channel_catfish: a({ depth: 0.22, hump: 0.1, tail: 'forked', dorsal: 'soft', mouth: 'barbels', back: '#4d5a64', flank: '#a3adb4', belly: '#eef0f1', fin: '#6c7880', pattern: 'spots', mark: '#2f383f', adipose: true }),
  redfish: a({ depth: 0.28, hump: 0.12, tail: 'square', dorsal: 'spiny', mouth: 'small', back: '#8a4a2a', flank: '#c98a5a', belly: '#f2e4d6', fin: '#a86a44', tailSpot: true }),
  snook: a({ depth: 0.24, hump: 0.06, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#5d6a55', flank: '#cdd2c6', belly: '#f3f4ef', fin: '#c9b65a', pattern: 'band', mark: '#1b1f18' }),
  tarpon: a({ depth: 0.28, hump: 0.06, tail: 'forked', dorsal: 'soft', mouth: 'large', back: '#405a6c', flank: '#d8dee2', belly: '#f6f7f8', fin: '#8d9aa3' }),
  bonefish: a({ depth: 0.24, hump: 0.05, tail: 'forked', dorsal: 'soft', mouth: 'small', back: '#7e8c94', flank: '#d5dbdf', belly: '#f5f6f7', fin: '#a9b3b9', pattern: 'stripes', mark: '#b9c2c8' }),
  permit: a({ depth: 0.52, hump: 0.2, tail: 'lunate', dorsal: 'tall', mouth: 'small', back: '#5c6b75', flank: '#cdd4d8', belly: '#efe9d9', fin: '#3f4a52' }),
  giant_trevally: a({ depth: 0.4, hump: 0.3, tail: 'lunate', dorsal: 'spiny', mouth: 'large', back: '#3f4a52', flank: '#a8b1b7', belly: '#e6e9eb', fin: '#2e3740' }),
  mahi_mahi: a({ depth: 0.3, hump: 0.35, tail: 'forked', dorsal: 'long', mouth: 'large', back: '#1f7a5a', flank: '#9fcf56', belly: '#f0d84a', fin: '#2a7aa8', pattern: 'spots', mark: '#2a6a9a' }),
  roosterfish: a({ depth: 0.32, hump: 0.1, tail: 'forked', dorsal: 'comb', mouth: 'large', back: '#5c6a72', flank: '#d2d8dc', belly: '#f4f6f7', fin: '#8d99a0', pattern: 'bars', mark: '#2e353a' }),
  king_mackerel: a({ depth: 0.2, hump: 0.02, tail: 'lunate', dorsal: 'spiny', mouth: 'large', back: '#3d5666', flank: '#c5ced4', belly: '#f3f5f6', fin: '#6a7f8c' }),
  wahoo: a({ depth: 0.17, hump: 0, tail: 'lunate', dorsal: 'long', mouth: 'beak', back: '#1f4a6a', flank: '#9fb5c4', belly: '#eef2f5', fin: '#36607d', pattern: 'bars', mark: '#2a5c8a' }),
  sailfish: a({ ...BILLFISH, dorsal: 'sail', back: '#1f3a5c', flank: '#8fa8bf', belly: '#eef2f6', fin: '#27476e', pattern: 'bars', mark: '#5f8fc4' }),
  european_grayling: a({ depth: 0.26, hump: 0.08, tail: 'forked', dorsal: 'sail', mouth: 'small', back: '#4f5a5e', flank: '#b7b6a9', belly: '#ece9df', fin: '#8a4a6a', pattern: 'spots', mark: '#2f3335', adipose: true }),
  atlantic_salmon: a({ ...TROUT, back: '#3e5564', flank: '#cfd7dc', belly: '#f5f7f8', fin: '#6d7f8a', pattern: 'spots', mark: '#1d2429' }),
  sea_trout: a({ ...TROUT, back: '#4a5a66', flank: '#d2d8dc', belly: '#f5f6f7', fin: '#77858f', pattern: 'spots', mark: '#22292e' }),
  european_perch: a({ depth: 0.33, hump: 0.18, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#3f5a2c', flank: '#a9b46a', belly: '#f0eed8', fin: '#d9652e', pattern: 'bars', mark: '#2d3f20' }),
  zander: a({ depth: 0.23, hump: 0.05, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#4d5a52', flank: '#b5bdb5', belly: '#eef0ec', fin: '#7e8a80', pattern: 'bars', mark: '#5d6960' }),
  european_chub: a({ depth: 0.28, hump: 0.06, tail: 'forked', dorsal: 'soft', mouth: 'large', back: '#3d4a4a', flank: '#b4b7a6', belly: '#ecebe1', fin: '#c0603a', pattern: 'marble', mark: '#6a716a' }),
  european_barbel: a({ depth: 0.24, hump: 0.14, tail: 'forked', dorsal: 'tall', mouth: 'barbels', back: '#5a5530', flank: '#b3a46a', belly: '#ede6cc', fin: '#c86a48' }),
  common_carp: a({ depth: 0.36, hump: 0.22, tail: 'forked', dorsal: 'long', mouth: 'barbels', back: '#5a4a26', flank: '#b89448', belly: '#efe0b4', fin: '#8a6a36', pattern: 'marble', mark: '#7a6330' }),
  european_seabass: a({ depth: 0.27, hump: 0.06, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#4d5a66', flank: '#c9d0d5', belly: '#f3f5f6', fin: '#7d8a94' }),
  barramundi: a({ depth: 0.3, hump: 0.22, tail: 'round', dorsal: 'spiny', mouth: 'large', back: '#56605a', flank: '#c6c9c0', belly: '#f1f2ee', fin: '#8a8f84' }),
  murray_cod: a({ depth: 0.3, hump: 0.14, tail: 'round', dorsal: 'spiny', mouth: 'large', back: '#3a4f2c', flank: '#8aa060', belly: '#eef0dc', fin: '#5d7048', pattern: 'marble', mark: '#2c3b20' }),
  australian_bass: a({ depth: 0.33, hump: 0.12, tail: 'forked', dorsal: 'spiny', mouth: 'large', back: '#4b4a36', flank: '#a7a47e', belly: '#eceadb', fin: '#6d6b52' }),
  golden_perch: a({ depth: 0.38, hump: 0.28, tail: 'round', dorsal: 'spiny', mouth: 'large', back: '#5b5a2a', flank: '#c8b04a', belly: '#f3e7a8', fin: '#9a8a3a' }),
  nz_wild_brown: a({ ...TROUT, depth: 0.29, back: '#5a4626', flank: '#c09a58', belly: '#f0e0ba', fin: '#86683a', pattern: 'spots', mark: '#2a2116' }),
  nz_taupo_rainbow: a({ ...TROUT, depth: 0.29, back: '#44636a', flank: '#d4ccc8', belly: '#f6f2ef', fin: '#8a8580', pattern: 'band', mark: '#c76a86' }),
  golden_dorado: a({ depth: 0.3, hump: 0.1, tail: 'forked', dorsal: 'soft', mouth: 'large', back: '#8a6a1a', flank: '#e0b23a', belly: '#f6e6a6', fin: '#d9582a', pattern: 'dots', mark: '#5a4210', adipose: true }),
  peacock_bass: a({ depth: 0.32, hump: 0.14, tail: 'round', dorsal: 'spiny', mouth: 'large', back: '#4a5a2a', flank: '#c6b64a', belly: '#eee6b0', fin: '#c9502a', pattern: 'bars', mark: '#2a3218', tailSpot: true }),
  siberian_taimen: a({ ...TROUT, depth: 0.22, tail: 'forked', back: '#4a4f3a', flank: '#a28f6e', belly: '#e9dfcc', fin: '#b0503a', pattern: 'spots', mark: '#2a2a22' }),
  yamame: a({ ...TROUT, depth: 0.27, back: '#4d5f5a', flank: '#c7c9c0', belly: '#f2f1ec', fin: '#8c8f86', pattern: 'parr', mark: '#4a5a6a' }),
  golden_mahseer: a({ depth: 0.3, hump: 0.14, tail: 'forked', dorsal: 'soft', mouth: 'barbels', back: '#6a5a2a', flank: '#d8b04a', belly: '#f3e6b4', fin: '#c08a4a' }),
  mangrove_jack: a({ depth: 0.34, hump: 0.14, tail: 'square', dorsal: 'spiny', mouth: 'large', back: '#7a2e22', flank: '#c0584a', belly: '#eac0b0', fin: '#9a3a2a' }),
  queenfish: a({ depth: 0.3, hump: 0.06, tail: 'forked', dorsal: 'long', mouth: 'large', back: '#4a6478', flank: '#d6dde2', belly: '#f5f7f8', fin: '#c9b050', pattern: 'blotches', mark: '#3a4a58' }),
  black_marlin: a({ ...BILLFISH, depth: 0.26, dorsal: 'tall', back: '#1c2a3a', flank: '#7c8e9e', belly: '#e8edf1', fin: '#1c2a3a' }),
  broadbill_swordfish: a({ ...BILLFISH, depth: 0.22, hump: 0.04, dorsal: 'tall', back: '#2a2f3a', flank: '#7a7f88', belly: '#d8dbe0', fin: '#2a2f3a' }),
  brook_trout: a({ ...TROUT, back: '#2f4a36', flank: '#7a8a5a', belly: '#e0753a', fin: '#c0553a', pattern: 'marble', mark: '#b8c48a' }),
  cutthroat_trout: a({ ...TROUT, back: '#5a5a3a', flank: '#c2b48a', belly: '#f0e6cc', fin: '#9a7a5a', pattern: 'spots', mark: '#22221a' }),
  steelhead: a({ ...TROUT, depth: 0.26, back: '#3f5a66', flank: '#d3d9dc', belly: '#f5f7f8', fin: '#7a8a92', pattern: 'band', mark: '#d48aa0' }),
};

/**
 * The body runs from x 22 to x 182 in the 240-wide view box. The room on the left takes a bill or
 * beak, and the room on the right takes the tail, whose tips reach x 220 at most.
 */
const NOSE_X = 22;
const TAIL_X = 182;
const LENGTH = TAIL_X - NOSE_X;
/**
 * The middle of the 124-high view box, and the axis from which body heights are measured up and
 * down.
 */
const MID_Y = 62;

/**
 * Rounds to one decimal and goes back through `Number`, which drops a trailing zero: 62.04 becomes
 * 62 and not "62.0". This keeps the generated text short.
 */
const n = (v: number) => Number(v.toFixed(1));

/** Half the body's height at `u` (0 nose .. 1 tail root), as a share of the deepest point. */
function profile(u: number): number {
  // The deepest point lies 36 percent of the way from nose to tail root, and the root keeps 28
  // percent of that depth.
  const peak = 0.36;
  const root = 0.28;
  // A quarter sine wave rises from 0 at the nose to 1 at the peak. The power of 0.75 lifts the
  // values in between, which makes the head blunter.
  if (u <= peak) return Math.pow(Math.sin((u / peak) * (Math.PI / 2)), 0.75);
  // At the peak the second term is the full 1 - root, so the result is 1 and joins the front curve
  // without a step. At `u` = 1 it has fallen to 0.28. Halfway between, at 0.68, it is about 0.78.
  return root + (1 - root) * (1 - Math.pow((u - peak) / (1 - peak), 1.7));
}

/**
 * The body's shape as functions of `u`, so that fins and markings find the edge of the body by the
 * same formula as the outline. `top` is the smaller number, since y grows downwards in SVG.
 */
interface Body {
  x(u: number): number;
  top(u: number): number;
  bottom(u: number): number;
  /**
   * Half the nominal depth in drawing units, before the hump and the flatter belly are applied;
   * the scale for fin heights and markings.
   */
  half: number;
}

function bodyOf(art: SpeciesArt): Body {
  // For a depth of 0.27 this is 0.27 * 160 / 2 = 21.6.
  const half = (art.depth * LENGTH) / 2;
  return {
    half,
    x: (u) => NOSE_X + u * LENGTH,
    // The hump adds to the back only. Its sine peaks near `u` = 0.36, close to the deepest point,
    // and is back at zero from about 0.71; the `Math.min` stops it there, where a longer sine
    // would go negative and dent the back. With a half of 21.6 and a hump of 0.05 the highest
    // point is near 62 - 22.7 = 39.3.
    top: (u) => MID_Y - half * profile(u) * (1 + art.hump * Math.sin(Math.PI * Math.min(1, u * 1.4))),
    // The belly is 8 percent shallower than the back. `tailPath` repeats the 0.92, so the two have
    // to change together.
    bottom: (u) => MID_Y + half * profile(u) * 0.92,
  };
}

/**
 * Samples both edges at 37 points and joins them into one closed path, used for the fill as well
 * as for the clip.
 */
function outline(body: Body): string {
  const steps = 36;
  const top: string[] = [];
  const bottom: string[] = [];
  // The end is included, so the last point lies exactly on the tail root at `u` = 1.
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    top.push(`${n(body.x(u))},${n(body.top(u))}`);
    // Added at the front, so the lower edge runs from tail to nose and continues where the upper
    // edge stopped. In nose-to-tail order the path would cut across the body and cross itself.
    bottom.unshift(`${n(body.x(u))},${n(body.bottom(u))}`);
  }
  return `M${top.join(' L')} L${bottom.join(' L')} Z`;
}

/**
 * Builds the tail as a closed path from the upper root corner around the fin to the lower one,
 * symmetric about the middle line except at the root.
 */
function tailPath(art: SpeciesArt, body: Body): string {
  const root = body.half * profile(1);
  // Half the tail's height, with a floor for slender fish: a depth of 0.17 gives 13.6 * 1.15 =
  // 15.6, which is raised to 16.
  const spread = Math.max(16, body.half * 1.15);
  // Starts two units inside the body. The body is painted later and covers the joint, so no gap
  // shows.
  const x0 = TAIL_X - 2;
  // The hump is zero at the tail root, so the plain root height meets the back's edge.
  const up = MID_Y - root;
  const down = MID_Y + root * 0.92;
  // There is no default branch: with strict null checks, a new `Tail` value without a case is a
  // compile error here.
  switch (art.tail) {
    case 'forked':
      // The notch lies 22 units behind the root and the tips 36, which makes the fork.
      return `M${x0},${n(up)} L${x0 + 36},${n(MID_Y - spread)} L${x0 + 22},${MID_Y} L${x0 + 36},${n(MID_Y + spread)} L${x0},${n(down)} Z`;
    case 'lunate':
      // The tips go a quarter beyond `spread`. At a depth of 0.52 that is 47.84 * 1.25 = 59.8, so
      // they lie at y 2.2 and 121.8, just inside the 124-high view box.
      return `M${x0},${n(up)} Q${x0 + 18},${n(MID_Y - spread * 0.6)} ${x0 + 40},${n(MID_Y - spread * 1.25)} Q${x0 + 20},${MID_Y} ${x0 + 40},${n(MID_Y + spread * 1.25)} Q${x0 + 18},${n(MID_Y + spread * 0.6)} ${x0},${n(down)} Z`;
    case 'square':
      // The control point is 4 units short of the corners, so the rear edge curves slightly
      // inwards.
      return `M${x0},${n(up)} L${x0 + 32},${n(MID_Y - spread * 0.9)} Q${x0 + 28},${MID_Y} ${x0 + 32},${n(MID_Y + spread * 0.9)} L${x0},${n(down)} Z`;
    case 'round':
      // Two curves bulge towards x0 + 44 and meet on the middle line at x0 + 30.
      return `M${x0},${n(up)} Q${x0 + 44},${n(MID_Y - spread)} ${x0 + 30},${MID_Y} Q${x0 + 44},${n(MID_Y + spread)} ${x0},${n(down)} Z`;
  }
}

/** A fin standing on the back between `u0` and `u1`, `height` above it, leaning back. */
function backFin(body: Body, u0: number, u1: number, height: number): string {
  const x0 = body.x(u0);
  const x1 = body.x(u1);
  // The feet lie one unit below the back, hidden by the body painted over them. The tip stands 35
  // percent along the base, and the rear corner keeps a quarter of the height. From `u` 0.4 to
  // 0.58 the base runs from x 86 to 114.8 and the tip is at x 96.1.
  return `M${n(x0)},${n(body.top(u0) + 1)} L${n(x0 + (x1 - x0) * 0.35)},${n(body.top(u0) - height)} L${n(x1)},${n(body.top(u1) - height * 0.25)} L${n(x1)},${n(body.top(u1) + 1)} Z`;
}

/** The dorsal fins as paths; `rays` are stroked spines rather than a filled fin. */
function dorsalFins(art: SpeciesArt, body: Body): { d: string; rays?: boolean }[] {
  // Fin heights are multiples of half the body depth, so a deeper fish gets taller fins.
  const h = body.half;
  switch (art.dorsal) {
    case 'soft':
      return [{ d: backFin(body, 0.4, 0.58, h * 0.55) }];
    case 'tall':
      return [{ d: backFin(body, 0.34, 0.5, h * 1.05) }];
    case 'spiny': {
      const spines: string[] = [];
      // Seven points from `u` 0.3 to 0.48 alternate between 0.6 and 0.45 of `h`, which gives the
      // saw-toothed edge.
      for (let i = 0; i <= 6; i++) {
        const u = 0.3 + i * 0.03;
        spines.push(`${n(body.x(u))},${n(body.top(u) - h * (i % 2 === 0 ? 0.6 : 0.45))}`);
      }
      // The foot closes at 0.48, the place of the last spine, so changing the count or the step
      // above means changing this too.
      const first = `M${n(body.x(0.3))},${n(body.top(0.3) + 1)} L${spines.join(' L')} L${n(body.x(0.48))},${n(body.top(0.48) + 1)} Z`;
      // The second, smooth fin starts at 0.5 and leaves a narrow gap behind the spines.
      return [{ d: first }, { d: backFin(body, 0.5, 0.68, h * 0.5) }];
    }
    case 'sail': {
      const x0 = body.x(0.22);
      const x1 = body.x(0.7);
      // The sail is measured from the middle line and not from the back. The heights 3.1 and 2
      // belong to control points that only pull the curve; the point it passes through is 2.6
      // times `h` above the middle, at `u` 0.5.
      return [{ d: `M${n(x0)},${n(body.top(0.22) + 1)} Q${n(x0 + 18)},${n(MID_Y - h * 3.1)} ${n(body.x(0.5))},${n(MID_Y - h * 2.6)} Q${n(x1 - 6)},${n(MID_Y - h * 2)} ${n(x1)},${n(body.top(0.7) + 1)} Z` }];
    }
    case 'comb': {
      const rays: string[] = [];
      for (let i = 0; i < 7; i++) {
        const u = 0.28 + i * 0.022;
        // Each ray leans 6 units towards the tail, and the rays shorten from 1.9 to 1.18 times `h`
        // going back.
        rays.push(`M${n(body.x(u))},${n(body.top(u))} L${n(body.x(u) + 6)},${n(body.top(u) - h * (1.9 - i * 0.12))}`);
      }
      // The rays are open lines without an area, so a fill would show nothing; the flag makes the
      // caller stroke them.
      return [{ d: rays.join(' '), rays: true }, { d: backFin(body, 0.5, 0.72, h * 0.4) }];
    }
    case 'long':
      // One low fin along 60 percent of the body.
      return [{ d: backFin(body, 0.26, 0.86, h * 0.38) }];
  }
}

/** Deterministic scatter for spots, from the art key. */
function scatter(key: string, count: number): [number, number][] {
  // The same key has to give the same spots on each run, or the files on disk would no longer
  // match the generated text; `Math.random` would break that.
  let seed = 7;
  // Folds the key's characters into the seed, so species with the same pattern get different
  // spots. The remainder keeps the number below 2^31.
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) % 2147483647;
  // Each call moves the seed on and returns it as a fraction of the modulus. The product stays
  // below about 1.04e14, well within the integers a double holds exactly.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // The first number places a spot between 0.18 and 0.92 of the length, clear of the head and the
  // tail root; the second is left as a 0 to 1 share for the caller. The order of the two draws is
  // part of the result.
  return Array.from({ length: count }, () => [0.18 + next() * 0.74, next()] as [number, number]);
}

/**
 * Returns the pattern as SVG elements for the group that is clipped to the body, so shapes may run
 * past the outline and are trimmed there.
 */
function markings(key: string, art: SpeciesArt, body: Body): string {
  const h = body.half;
  const fill = art.mark;
  switch (art.pattern) {
    case 'none':
      return '';
    case 'stripes':
      // Three lines, two above the middle and one below, draw together towards the tail, where
      // their distance shrinks to 40 percent. For `h` = 22.4 the top one runs from y 51.9 to 58.
      return [-0.45, -0.15, 0.15]
        .map((k) => `<path d="M${NOSE_X + 20},${n(MID_Y + k * h)} L${TAIL_X},${n(MID_Y + k * h * 0.4)}" stroke="${fill}" stroke-width="${n(Math.max(1.4, h * 0.09))}" fill="none"/>`)
        .join('');
    case 'band':
      // The floor of 2.5 keeps the band visible on slender fish; at `h` = 19.2 it is 3.8 wide.
      return `<path d="M${NOSE_X + 14},${n(MID_Y - h * 0.05)} L${TAIL_X},${MID_Y}" stroke="${fill}" stroke-width="${n(Math.max(2.5, h * 0.2))}" stroke-linecap="round" fill="none" opacity="0.85"/>`;
    case 'bars':
      // The bars reach 1.6 times `h` above and below the middle, past both edges, and the clip
      // cuts them to the body's curve.
      return [0.3, 0.42, 0.54, 0.66, 0.78]
        .map((u) => `<rect x="${n(body.x(u) - 3)}" y="${n(MID_Y - h * 1.6)}" width="6" height="${n(h * 3.2)}" fill="${fill}" opacity="0.55"/>`)
        .join('');
    case 'spots':
    case 'dots': {
      // Dots are smaller and more numerous than spots: 40 of radius 1.1 against 26 of radius 1.8.
      const r = art.pattern === 'dots' ? 1.1 : 1.8;
      return scatter(key, art.pattern === 'dots' ? 40 : 26)
        .map(([u, v]) => {
          // The share is turned into a height between back and belly at that place. Spots keep to
          // the upper 55 percent, while dots spread from 15 to 75 percent.
          const y = body.top(u) + (body.bottom(u) - body.top(u)) * (art.pattern === 'dots' ? 0.15 + v * 0.6 : v * 0.55);
          return `<circle cx="${n(body.x(u))}" cy="${n(y)}" r="${r}" fill="${fill}"/>`;
        })
        .join('');
    }
    case 'blotches':
      // Five upright ovals centred on the middle line.
      return [0.34, 0.46, 0.58, 0.7, 0.82].map((u) => `<ellipse cx="${n(body.x(u))}" cy="${MID_Y}" rx="4" ry="${n(h * 0.28)}" fill="${fill}"/>`).join('');
    case 'marble':
      // The relative curves start two units under the back, bend one way and then the other, and
      // go down by `h` in total, so they follow the back's line.
      return [0.25, 0.38, 0.51, 0.64, 0.77]
        .map((u) => `<path d="M${n(body.x(u))},${n(body.top(u) + 2)} q4,${n(h * 0.25)} 0,${n(h * 0.5)} q-4,${n(h * 0.25)} 2,${n(h * 0.5)}" stroke="${fill}" stroke-width="2" fill="none" opacity="0.7"/>`)
        .join('');
    case 'parr':
      // Like the blotches but taller and partly transparent, so the body colour shows through.
      return [0.28, 0.4, 0.52, 0.64, 0.76].map((u) => `<ellipse cx="${n(body.x(u))}" cy="${MID_Y}" rx="3.5" ry="${n(h * 0.38)}" fill="${fill}" opacity="0.6"/>`).join('');
  }
}

function mouthMarks(art: SpeciesArt, body: Body): string {
  // The mouth sits a little below the middle line, by 12 percent of half the depth.
  const y = MID_Y + body.half * 0.12;
  const stroke = 'stroke="#1b1b1b" stroke-width="1.3" fill="none" stroke-linecap="round"';
  switch (art.mouth) {
    case 'small':
      return `<path d="M${NOSE_X + 1},${n(y)} l7,1" ${stroke}/>`;
    case 'large':
      // The line grows with the body: at `h` = 21.6 it is 17.6 long and drops by 2.6.
      return `<path d="M${NOSE_X + 1},${n(y - 1)} l${n(10 + body.half * 0.35)},${n(body.half * 0.12)}" ${stroke}/>`;
    case 'beak':
      // Starts 8 units in front of the nose, with an upper and a lower jaw line leaving the same
      // point.
      return `<path d="M${NOSE_X - 8},${n(y - 2)} L${NOSE_X + 4},${n(y - 4)} M${NOSE_X - 8},${n(y - 2)} l${n(20 + body.half * 0.3)},1" ${stroke}/>`;
    case 'barbels':
      // The second path draws two whiskers hanging from the mouth, each with its own `M` so that
      // no line joins them.
      return `<path d="M${NOSE_X + 1},${n(y)} l6,1" ${stroke}/><path d="M${NOSE_X + 2},${n(y + 1)} q-4,6 -8,9 M${NOSE_X + 5},${n(y + 2)} q-1,7 -3,11" stroke="${art.fin}" stroke-width="1.4" fill="none" stroke-linecap="round"/>`;
    case 'bill':
      // A filled triangle whose tip lies at x 1, just inside the view box, and whose base is 4
      // units behind the nose so that it overlaps the head.
      return `<path d="M${NOSE_X + 4},${n(MID_Y - body.half * 0.32)} L1,${n(MID_Y - body.half * 0.12)} L${NOSE_X + 4},${n(MID_Y + body.half * 0.06)} Z" fill="${art.flank}" stroke="${art.back}" stroke-width="1"/>`;
  }
}

/** The drawing of one species as SVG text; ids inside are prefixed by the key. */
export function speciesArtSvg(key: string, art: SpeciesArt): string {
  // One `Body` serves the parts below, so the outline, fins and markings agree on where the edges
  // are.
  const body = bodyOf(art);
  const h = body.half;
  // The gradient and clip names have to match their `url(#...)` references further down.
  const grad = `${key}-body`;
  const clip = `${key}-clip`;
  const shape = outline(body);
  const fins = dorsalFins(art, body);
  // The function is declared at the end of the module; function declarations are hoisted, so the
  // call works.
  const anal = backFinMirror(body, 0.62, 0.76, h * 0.42);
  // The rotation names the ellipse's own centre. Without it the fin would turn about the drawing's
  // origin and move away.
  const pectoral = `<ellipse cx="${n(body.x(0.27))}" cy="${n(MID_Y + h * 0.35)}" rx="${n(8 + h * 0.15)}" ry="${n(2.5 + h * 0.06)}" transform="rotate(18 ${n(body.x(0.27))} ${n(MID_Y + h * 0.35)})" fill="${art.fin}" opacity="0.9"/>`;
  // An absent part becomes an empty string, which the join below turns into a blank line of the
  // file.
  const adipose = art.adipose ? `<path d="M${n(body.x(0.8))},${n(body.top(0.8) + 1)} q3,-6 8,-4 l0,4 Z" fill="${art.fin}"/>` : '';
  // Centred 8 units before the tail root and drawn in the clipped group, above the pattern. The
  // radius is at least 3; at `h` = 25.6 it is 5.1.
  const tailSpot = art.tailSpot ? `<circle cx="${TAIL_X - 8}" cy="${n(MID_Y - h * 0.1)}" r="${n(Math.max(3, h * 0.2))}" fill="#111" stroke="${art.belly}" stroke-width="1.2"/>` : '';
  const eyeX = n(body.x(0.085));
  const eyeY = n(MID_Y - h * 0.28);
  // The eye grows only slightly with the body: 2.4 + 21.6 * 0.06 rounds to 3.7. The pupil is 55
  // percent of that rounded value.
  const eyeR = n(2.4 + h * 0.06);
  // SVG paints in document order. Tail and fins come first so that the body covers their feet,
  // then the clipped markings, then the gill line, pectoral fin, mouth and eye on top. Moving the
  // body earlier would uncover the joints.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 124" width="240" height="124">`,
    `<defs><linearGradient id="${grad}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.back}"/><stop offset="0.55" stop-color="${art.flank}"/><stop offset="1" stop-color="${art.belly}"/></linearGradient>`,
    `<clipPath id="${clip}"><path d="${shape}"/></clipPath></defs>`,
    `<path d="${tailPath(art, body)}" fill="${art.fin}"/>`,
    ...fins.map((f) => (f.rays ? `<path d="${f.d}" stroke="${art.fin}" stroke-width="1.6" fill="none"/>` : `<path d="${f.d}" fill="${art.fin}"/>`)),
    `<path d="${anal}" fill="${art.fin}"/>`,
    adipose,
    `<path d="${shape}" fill="url(#${grad})"/>`,
    `<g clip-path="url(#${clip})">${markings(key, art, body)}${tailSpot}</g>`,
    `<path d="M${n(body.x(0.2))},${n(body.top(0.2) + h * 0.35)} q-5,${n(h * 0.5)} 0,${n(h * 1.1)}" stroke="#000" stroke-opacity="0.25" stroke-width="1.2" fill="none"/>`,
    pectoral,
    mouthMarks(art, body),
    `<circle cx="${eyeX}" cy="${eyeY}" r="${eyeR}" fill="#f4f1e6"/><circle cx="${eyeX}" cy="${eyeY}" r="${n(eyeR * 0.55)}" fill="#111"/>`,
    `</svg>`,
  ].join('\n') + '\n';
}

/** A fin hanging under the belly, mirror of `backFin`. */
function backFinMirror(body: Body, u0: number, u1: number, height: number): string {
  const x0 = body.x(u0);
  const x1 = body.x(u1);
  // The signs are the reverse of those in `backFin`, since the belly's y is the larger: the feet
  // go one unit up into the body and the tip goes down. The anal fin, from `u` 0.62 to 0.76, has
  // its base from x 121.2 to 143.6.
  return `M${n(x0)},${n(body.bottom(u0) - 1)} L${n(x0 + (x1 - x0) * 0.35)},${n(body.bottom(u0) + height)} L${n(x1)},${n(body.bottom(u1) + height * 0.25)} L${n(x1)},${n(body.bottom(u1) - 1)} Z`;
}
