/** The scripted casting presets and the texts of the casting panel's metric cards and coaching note. */
import { fixed, shortest } from '../common/format.ts';

/** One scripted cast. */
export interface CastingPreset {
  label: string;
  /** G at release */
  launchAccelG: number;
  /** m/s at release */
  lineSpeedMs: number;
  /** The same speed in mph, as stored (never computed). */
  lineSpeedMph: number;
  falseCastCount: number;
  /** Pauses between direction changes, s. */
  cadenceSequence: number[];
  /** m */
  aerializedLineM: number;
  /** m */
  estDistanceM: number;
  /** % */
  efficiencyScore: number;
}

export type CastDiscipline = 'FLY' | 'BASS';

function preset(
  label: string,
  launchAccelG: number,
  lineSpeedMs: number,
  lineSpeedMph: number,
  falseCastCount: number,
  cadenceSequence: number[],
  aerializedLineM: number,
  estDistanceM: number,
  efficiencyScore: number,
): CastingPreset {
  return { label, launchAccelG, lineSpeedMs, lineSpeedMph, falseCastCount, cadenceSequence, aerializedLineM, estDistanceM, efficiencyScore };
}

/** Discipline to its presets, in list order (the first is the discipline's fallback). */
export const CASTING_PRESETS: Readonly<Record<CastDiscipline, Readonly<Record<string, CastingPreset>>>> = {
  FLY: {
    FLY_SHORT: preset('Short Pocket Cast (12m • 2 False Casts)', 6.8, 22.4, 50.1, 2, [0.38, 0.58], 10.5, 12.8, 94.2),
    FLY_MEDIUM: preset('Medium Seam Drift (20m • 3 False Casts)', 9.4, 34.2, 76.5, 3, [0.42, 0.68, 0.98], 22.4, 28.5, 96.4),
    FLY_DISTANCE: preset('Tournament Distance Shoot (32m • 4 False Casts)', 12.2, 42.0, 93.9, 4, [0.4, 0.65, 0.95, 1.3], 26.8, 32.5, 98.1),
  },
  BASS: {
    BASS_PITCH: preset('Dock Pitching / Skipping (18m • 4.8G Launch)', 4.8, 19.5, 43.6, 0, [], 0, 18.2, 93.5),
    BASS_STANDARD: preset('Overhead Spinnerbait Drive (38m • 8.6G Launch)', 8.6, 31.8, 71.1, 0, [], 0, 38.5, 95.8),
    BASS_DISTANCE: preset('Tournament Bomb Casting (58m • 11.8G Launch)', 11.8, 44.5, 99.5, 0, [], 0, 58.2, 97.4),
  },
};

/** The presets of a discipline; one without presets has those of FLY. */
export function presetsOf(discipline: string): Readonly<Record<string, CastingPreset>> {
  return Object.hasOwn(CASTING_PRESETS, discipline) ? CASTING_PRESETS[discipline as CastDiscipline] : CASTING_PRESETS.FLY;
}

/** The key a preset list selects: the given one when the discipline has it, else the discipline's first. */
export function resolvePresetKey(discipline: string, presetKey: string): string {
  const presets = presetsOf(discipline);
  return Object.hasOwn(presets, presetKey) ? presetKey : Object.keys(presets)[0];
}

export function resolvePreset(discipline: string, presetKey: string): CastingPreset {
  return presetsOf(discipline)[resolvePresetKey(discipline, presetKey)];
}

/** Whether a discipline draws and reads in the fly form (cadence); every other one is drawn as a bass cast. */
export function isFlyForm(discipline: unknown): boolean {
  return discipline === 'FLY';
}

/** m/s² per G */
export const STANDARD_GRAVITY = 9.80665;
/** yards per metre */
export const YARDS_PER_METRE = 1.0936;
/** kg, the lure of the kinetic energy */
export const LURE_MASS_KG = 0.021;

/** "0.42s ➔ 0.68s ➔ 0.98s" */
export function cadenceText(intervals: readonly number[]): string {
  return intervals.map((s) => `${fixed(s, 2)}s`).join(' ➔ ');
}

/** The texts of the four metric cards and the surface title, by element id. */
export function castingCardTexts(discipline: string, p: CastingPreset): Record<string, string> {
  const A = p.launchAccelG;
  const v = p.lineSpeedMs;
  const d = p.estDistanceM;
  const a = p.aerializedLineM;
  const fly = isFlyForm(discipline);
  return {
    castLaunchAccelVal: `${fixed(A, 1)} G`,
    castLaunchAccelSub: `${fixed(A * STANDARD_GRAVITY, 1)} m/s² launch impulse`,
    castLineSpeedVal: `${fixed(v, 1)} m/s`,
    castLineSpeedSub: `${fixed(p.lineSpeedMph, 1)} mph • Calculated from ∫ a dt`,
    castCadenceVal: fly ? cadenceText(p.cadenceSequence) : 'Single Explosive Stroke',
    castCadenceSub: fly
      ? `${p.falseCastCount} False Casts • Expanding pause matches aerial line length`
      : `Pre-load flex (-1.2G) ➔ Forward snap (${fixed(A, 1)}G)`,
    castDistanceVal: `${fixed(d, 1)} meters`,
    castDistanceSub: fly
      ? `${fixed(d * YARDS_PER_METRE, 1)} yd • Carry: ${shortest(a)}m + Shoot: ${fixed(d - a, 1)}m`
      : `${fixed(d * YARDS_PER_METRE, 1)} yards carry • Kinetic Energy: ${fixed(0.5 * LURE_MASS_KG * v * v, 1)} Joules`,
    castingCanvasTitle: fly
      ? 'FLY CASTING CADENCE: ACCELERATION IMPULSES & PROGRESSIVE LOOP EXPANSION (G vs TIME)'
      : 'BASS / LURE CASTING: ROD ACCELERATION & LAUNCH DISTANCE (G vs TIME)',
  };
}

/** A run of a note's text, bold or plain. */
export interface NotePiece {
  text: string;
  bold?: boolean;
}

const b = (text: string): NotePiece => ({ text, bold: true });
const t = (text: string): NotePiece => ({ text });

/** The coaching note: a mark, a bold heading and the explanation with the preset's values in bold. */
export function coachingNote(discipline: string, p: CastingPreset): NotePiece[] {
  const A = p.launchAccelG;
  if (isFlyForm(discipline)) {
    const first = p.cadenceSequence[0] ?? 0;
    const last = p.cadenceSequence.at(-1) ?? first;
    return [
      t('💡 '),
      b('Fly Casting Cadence Learning Engine:'),
      t(' The pause between direction impulses starts fast at '),
      b(`${fixed(first, 2)}s`),
      t(' while the line is short and grows to '),
      b(`${fixed(last, 2)}s`),
      t('. The growth is needed: as more line is aerialized ('),
      b(`${shortest(p.aerializedLineM)}m`),
      t('), the loop takes longer to reach the tip, a forward stroke started too early causes tailing loops, and waiting for the full unroll stores the most energy for the final delivery shoot of '),
      b(`${shortest(A)}G`),
      t('.'),
    ];
  }
  return [
    t('⚡ '),
    b('Bass Casting Acceleration & Distance Dynamics:'),
    t(' With conventional and baitcaster tackle, the distance is governed by the launch acceleration at release. An initial impulse of '),
    b(`${shortest(A)}G`),
    t(' takes the lure to '),
    b(`${shortest(p.lineSpeedMs)} m/s`),
    t(' ('),
    b(`${shortest(p.lineSpeedMph)} mph`),
    t(') at release, for an estimated carry of '),
    b(`${shortest(p.estDistanceM)} meters`),
    t(' ('),
    b(`${fixed(p.estDistanceM * YARDS_PER_METRE, 1)} yards`),
    t('). Greater acceleration gives a flatter flight that punches through headwind.'),
  ];
}
