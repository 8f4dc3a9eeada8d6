/**
 * Line advice for a tackle entry: the discipline's label, the entry's own suggestion, the discipline's line and
 * tippet options, and the default option worked out from the hook size or the weight. Pure functions, no DOM.
 */
import type { TackleEntry } from '../core/catalog/tackle-catalog.ts';

/** One choice of the equipped-line select; `val` is what is stored. */
export interface LineOption {
  val: string;
  label: string;
}

/** The discipline every entry without one, and every discipline without a list of its own, falls back to. */
export const FALLBACK_LINE_DISCIPLINE = 'fly';

/** Line and tippet options per discipline, in the order the select offers them. */
export const LINE_OPTIONS_BY_DISCIPLINE: Readonly<Record<'fly' | 'lure' | 'bait', readonly LineOption[]>> = {
  fly: [
    { val: '7X', label: '7X (0.10mm • 2.5 lb / 1.1 kg) — Ultra-Micro Midge / Finesse' },
    { val: '6X', label: '6X (0.13mm • 3.5 lb / 1.6 kg) — Standard Euro Zelvo / Perdigon' },
    { val: '5X', label: '5X (0.15mm • 4.8 lb / 2.2 kg) — Medium Trout / Mayfly / Caddis' },
    { val: '4X', label: '4X (0.18mm • 6.0 lb / 2.7 kg) — Heavy Zelvo / Hopper / Small Streamer' },
    { val: '3X', label: '3X (0.20mm • 8.5 lb / 3.9 kg) — Trophy Trout / Bass Bug / Streamer' },
    { val: '2X', label: '2X (0.23mm • 10.0 lb / 4.5 kg) — Large Streamer / Smallmouth / Leervis' },
    { val: '1X', label: '1X (0.26mm • 13.0 lb / 5.9 kg) — Heavy Saltwater / Salmon / Mahseer' },
    { val: '0X', label: '0X (0.28mm • 15.5 lb / 7.0 kg) — Golden Dorado / Peacock Bass Shock' },
    { val: '12LB_FLUORO', label: '12.0 lb / 5.4 kg Saltwater Flats Fluorocarbon (Bonefish & Permit)' },
    { val: '16LB_FLUORO', label: '16.0 lb / 7.3 kg Heavy Flats Fluorocarbon (Redfish & Snook)' },
    { val: '60LB_SHOCK', label: '60.0 lb / 27.2 kg Hard Fluorocarbon Shock Bite Tippet (Tarpon & GT)' },
    { val: 'WIRE_30LB', label: '30 lb Multi-Strand Titanium / Wire (Tigerfish / Pike Tooth-Proof)' },
  ],
  lure: [
    { val: '4LB', label: '4 lb / 1.8 kg Finesse Fluorocarbon (Micro-Jig & Trout)' },
    { val: '6LB', label: '6 lb / 2.7 kg Finesse Spinning Line (Perch & Drop-Shot)' },
    { val: '8LB', label: '8 lb / 3.6 kg Medium-Light Fluoro (Smallmouth & Inline Spinner)' },
    { val: '10LB', label: '10 lb / 4.5 kg All-Round Bass Line (Jig & Texas Rig)' },
    { val: '12LB', label: '12 lb / 5.4 kg Crank & Swimbait Fluorocarbon (Largemouth)' },
    { val: '15LB', label: '15 lb / 6.8 kg Heavy Cover Braid / Fluoro Leader (Weedless Bass)' },
    { val: '20LB', label: '20 lb / 9.1 kg Saltwater Estuary Leader (Barramundi & Leervis)' },
    { val: '30LB', label: '30 lb / 13.6 kg Specimen Braid (Pike & Peacock Bass)' },
    { val: '50LB', label: '50 lb / 22.7 kg Heavy Trophy Braid (Taimen, Tigerfish, Murray Cod)' },
  ],
  bait: [
    { val: '2.5KG', label: '2.5 kg / 5.5 lb Match Monofilament (Waggler Float & Roach)' },
    { val: '3.5KG', label: '3.5 kg / 7.7 lb Standard Float Line (Waggler Worm & Bream)' },
    { val: '5.0KG', label: '5.0 kg / 11.0 lb Medium Specimen Coarse Line (Tench & Yellowfish)' },
    { val: '7.0KG', label: '7.0 kg / 15.4 lb Heavy Feeder Line (River Barbel & Small Carp)' },
    { val: '10.0KG', label: '10.0 kg / 22.0 lb Specimen Carp Mainline (Boilie Rig & Method Feeder)' },
    { val: '15.0KG', label: '15.0 kg / 33.0 lb Heavy Specimen Carp / Catfish Braid' },
    { val: '20.0KG', label: '20.0 kg / 44.0 lb Saltwater Estuary & Mud Crab Leader' },
    { val: '30.0KG', label: '30.0 kg / 66.0 lb Heavy Surf & Big Game Deadbait Mainline' },
  ],
};

export const LINE_LABEL_FLY = '🪶 Tippet & Leader Recommendation (X-Rating)';
export const LINE_LABEL_LURE = '⚡ Lure Line Strength Rating (lb & kg)';
export const LINE_LABEL_BAIT = '🪱 Bait Line Breaking Strain (kg & lb)';
/** Shown in place of the entry's advice when it has none. */
export const NO_LINE_ADVICE = 'Match to rod wt';

/** The entry's discipline, `fly` when it has none. */
export function lineDiscipline(tackle: Pick<TackleEntry, 'discipline'>): string {
  return tackle.discipline || FALLBACK_LINE_DISCIPLINE;
}

/** The panel's label for a discipline; any discipline but fly and lure reads as bait. */
export function lineLabelFor(discipline: string): string {
  if (discipline === 'fly') return LINE_LABEL_FLY;
  if (discipline === 'lure') return LINE_LABEL_LURE;
  return LINE_LABEL_BAIT;
}

/** The entry's own line advice, or the rod-weight hint when it gives none. */
export function suggestedLine(tackle: Pick<TackleEntry, 'lineRecommendation'>): string {
  return tackle.lineRecommendation || NO_LINE_ADVICE;
}

/** The options of a discipline; one without a list of its own gets the fly list. */
export function lineOptionsFor(discipline: string): readonly LineOption[] {
  return Object.hasOwn(LINE_OPTIONS_BY_DISCIPLINE, discipline)
    ? LINE_OPTIONS_BY_DISCIPLINE[discipline as keyof typeof LINE_OPTIONS_BY_DISCIPLINE]
    : LINE_OPTIONS_BY_DISCIPLINE.fly;
}

/** Fly tippet by hook size, first match wins; the tests are substring tests on `meta`. */
const FLY_SIZE_RULES: readonly [readonly string[], string][] = [
  [['#16'], '6X'],
  [['#14'], '5X'],
  [['#10', '#8'], '3X'],
  [['2/0', '4/0'], '0X'],
];
const FLY_DEFAULT = '5X';

/** [more than this many grams, option], heaviest first. */
const LURE_WEIGHT_RULES: readonly [number, string][] = [
  [30, '30LB'],
  [15, '15LB'],
  [8, '10LB'],
];
const LURE_DEFAULT = '6LB';
const BAIT_WEIGHT_RULES: readonly [number, string][] = [
  [40, '15.0KG'],
  [20, '10.0KG'],
  [10, '7.0KG'],
];
const BAIT_DEFAULT = '3.5KG';

function byWeight(weightG: number | undefined, rules: readonly [number, string][], fallback: string): string {
  const weight = typeof weightG === 'number' ? weightG : Number.NaN;
  return rules.find(([above]) => weight > above)?.[1] ?? fallback;
}

/** The option preselected when nothing is remembered: by hook size for flies, by weight for lures and bait. */
export function defaultLineValue(tackle: Pick<TackleEntry, 'discipline' | 'meta' | 'weightG'>): string {
  const discipline = lineDiscipline(tackle);
  if (discipline === 'fly') {
    const meta = typeof tackle.meta === 'string' ? tackle.meta : '';
    return FLY_SIZE_RULES.find(([sizes]) => sizes.some((size) => meta.includes(size)))?.[1] ?? FLY_DEFAULT;
  }
  if (discipline === 'lure') return byWeight(tackle.weightG, LURE_WEIGHT_RULES, LURE_DEFAULT);
  return byWeight(tackle.weightG, BAIT_WEIGHT_RULES, BAIT_DEFAULT);
}

/**
 * The option to preselect. The per-tackle choice wins; the per-discipline one counts only when the per-tackle one
 * is absent or empty. A remembered value that is no option gives the default, and a default that is no option
 * (a discipline borrowing the fly list) gives the first option.
 */
export function chooseEquippedLine(
  options: readonly LineOption[],
  perTackle: string | null,
  perDiscipline: string | null,
  fallback: string,
): string {
  const remembered = perTackle || perDiscipline;
  const isOption = (value: string) => options.some((option) => option.val === value);
  if (remembered && isOption(remembered)) return remembered;
  if (isOption(fallback)) return fallback;
  return options[0]?.val ?? '';
}
