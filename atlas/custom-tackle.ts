/**
 * Custom tackle entries: the reward types, the key, the entry built from the studio's inputs, its two kinds of
 * plate, its contribution body and the rebuilding of a stored entry. No DOM here.
 */
import type { ContributionPayload, ContributionSender } from '../core/contribution.ts';
import type { TackleDiscipline, TackleEntry } from '../core/catalog/tackle-catalog.ts';

export const CUSTOM_TACKLE_KEY_PREFIX = 'CUSTOM_';
export const CUSTOM_TACKLE_STORAGE_KEY = 'zelvo_custom_tackle_catalog';

export type TackleRewardType = 'NEW' | 'COLOR' | 'HOOK';
export type TackleContributionType = 'NEW_TACKLE_PATTERN' | 'COLOR_VARIANT' | 'HOOK_SIZE_VARIANT';

export interface TackleReward {
  pillId: string;
  badge: string;
  points: number;
  contributionType: TackleContributionType;
  /** Names the reward in the points' reason text. */
  reason: string;
}

export const TACKLE_REWARD_TYPES: Readonly<Record<TackleRewardType, TackleReward>> = {
  NEW: { pillId: 'rewardTypeNew', badge: '+50 Points', points: 50, contributionType: 'NEW_TACKLE_PATTERN', reason: 'New Whole Pattern' },
  COLOR: { pillId: 'rewardTypeColor', badge: '+3 Points', points: 3, contributionType: 'COLOR_VARIANT', reason: 'Color Variant' },
  HOOK: { pillId: 'rewardTypeHook', badge: '+1 Point', points: 1, contributionType: 'HOOK_SIZE_VARIANT', reason: 'Hook Size Variant' },
};

/** The reward type a value stands for: any value that is not one of the three counts as NEW. */
export function tackleRewardType(value: unknown): TackleRewardType {
  return value === 'COLOR' || value === 'HOOK' ? value : 'NEW';
}

export const CUSTOM_DISCIPLINES: readonly TackleDiscipline[] = ['fly', 'lure', 'bait'];

/** The studio's discipline for a value: one of the three, else "fly". */
export function customDiscipline(value: unknown): TackleDiscipline {
  return CUSTOM_DISCIPLINES.includes(value as TackleDiscipline) ? (value as TackleDiscipline) : 'fly';
}

export interface CustomTackleEntry extends TackleEntry {
  discipline: TackleDiscipline;
  notes: string;
  isCustom: true;
}

/**
 * "CUSTOM_" and the save time in epoch milliseconds; when that key is taken (two saves in one millisecond, or a
 * clock set back), the next free millisecond, so a save never replaces an entry.
 */
export function customTackleKey(nowMs: number, isTaken: (key: string) => boolean): string {
  let ms = Math.max(0, Math.floor(nowMs));
  while (isTaken(`${CUSTOM_TACKLE_KEY_PREFIX}${ms}`)) ms++;
  return `${CUSTOM_TACKLE_KEY_PREFIX}${ms}`;
}

const CUSTOM_KEY_FORM = /^CUSTOM_\d{1,16}$/;

/** Whether a stored key has the form this app gives custom entries; no other key may come back from the store. */
export function isCustomTackleKey(key: string): boolean {
  return CUSTOM_KEY_FORM.test(key);
}

export const DEFAULT_MASS_G = 0.5;
export const DEFAULT_SINK_RATE_TEXT = 'Custom (0.50 m/s)';
export const DEFAULT_SINK_RATE_NUM = 0.5;
export const DEFAULT_TYPE_TEXT = 'Custom Rig';
export const DEFAULT_META_TEXT = 'Hand-crafted Custom Rig';

export const NAME_REQUIRED_MESSAGE = 'Please enter a name for your custom tackle.';
export const NEGATIVE_MASS_MESSAGE =
  '⚠\uFE0F The mass cannot be negative. Please enter the tackle\'s mass in grams (leave it empty for 0.50 g).';

/** The typed mass in grams: empty, unreadable or 0 gives 0.50; a negative mass gives null (refused). */
export function readMassGrams(text: string | null | undefined): number | null {
  const value = Number.parseFloat((text ?? '').trim());
  if (!Number.isFinite(value) || value === 0) return DEFAULT_MASS_G;
  return value < 0 ? null : value;
}

/**
 * The speed in a sink text: its first run of digits and points, read from its start for as long as it forms a
 * number ("1.2.3" reads 1.2); 0.50 when the text has no digit and no point; NaN for a run of points alone, which
 * every reader takes as a missing value.
 */
export function sinkRateNumber(sinkRate: string): number {
  const run = /[0-9.]+/.exec(sinkRate)?.[0];
  return run === undefined ? DEFAULT_SINK_RATE_NUM : Number.parseFloat(run);
}

/** The ruler span in mm: the mass × 40, rounded to a whole number, halves upward. */
export function customScaleMm(weightG: number): number {
  return Math.round(weightG * 40);
}

/** What the studio holds when it saves. */
export interface StudioInputs {
  name: string;
  type: string;
  meta: string;
  mass: string;
  sinkRate: string;
  notes: string;
  /** The label (not the value) of the line option selected. */
  lineLabel: string;
  discipline: TackleDiscipline;
  /** The targeted species, which becomes the entry's one ideal species. */
  speciesKey: string;
  /** The picked photo, or empty. */
  photoDataUri: string;
}

export type BuiltEntry = { ok: true; entry: CustomTackleEntry } | { ok: false; message: string };

/** The entry the studio saves under a key, or the message that refuses the inputs. */
export function buildCustomTackleEntry(key: string, inputs: StudioInputs): BuiltEntry {
  const name = inputs.name.trim();
  if (!name) return { ok: false, message: NAME_REQUIRED_MESSAGE };
  const weightG = readMassGrams(inputs.mass);
  if (weightG === null) return { ok: false, message: NEGATIVE_MASS_MESSAGE };
  const meta = inputs.meta.trim() || DEFAULT_META_TEXT;
  const sinkRate = inputs.sinkRate.trim() || DEFAULT_SINK_RATE_TEXT;
  return {
    ok: true,
    entry: assembleEntry(key, {
      name,
      type: inputs.type.trim() || DEFAULT_TYPE_TEXT,
      discipline: inputs.discipline,
      meta,
      weightG,
      sinkRate,
      bead: meta,
      idealSpecies: inputs.speciesKey ? [inputs.speciesKey] : [],
      lineRecommendation: inputs.lineLabel,
      notes: inputs.notes.trim(),
      photoDataUri: inputs.photoDataUri,
    }),
  };
}

interface EntryFields {
  name: string;
  type: string;
  discipline: TackleDiscipline;
  meta: string;
  weightG: number;
  sinkRate: string;
  bead: string;
  idealSpecies: string[];
  lineRecommendation: string;
  notes: string;
  photoDataUri: string;
}

/** The entry in its field order; the sink speed, the ruler span and the plate always follow from the fields. */
function assembleEntry(key: string, f: EntryFields): CustomTackleEntry {
  return {
    name: f.name,
    type: f.type,
    discipline: f.discipline,
    meta: f.meta,
    weightG: f.weightG,
    sinkRate: f.sinkRate,
    sinkRateNum: sinkRateNumber(f.sinkRate),
    scaleMm: customScaleMm(f.weightG),
    bead: f.bead,
    idealSpecies: f.idealSpecies,
    lineRecommendation: f.lineRecommendation,
    svg: isPlateImageDataUri(f.photoDataUri) ? customPhotoPlate(key, f.photoDataUri) : customDrawnPlate(key, f.discipline),
    notes: f.notes,
    isCustom: true,
  };
}

// A picture as a base64 data URI of a common raster type: nothing in it can leave the attribute it stands in.
const PLATE_IMAGE = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Whether a data URI may stand as a plate's picture. */
export function isPlateImageDataUri(dataUri: string): boolean {
  return PLATE_IMAGE.test(dataUri);
}

const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 60" class="tackle-vector-svg">';

/** The angler's photo in a gilt frame: frame, photo clipped to a rounded rectangle and covering it, cyan dot. */
export function customPhotoPlate(key: string, photoDataUri: string): string {
  return (
    SVG_OPEN +
    '<defs>' +
    `<linearGradient id="customBorder_${key}" x1="0" y1="0" x2="1" y2="1">` +
    '<stop offset="0%" stop-color="#FFF5B8"/><stop offset="50%" stop-color="#C5A059"/><stop offset="100%" stop-color="#744210"/>' +
    '</linearGradient>' +
    `<clipPath id="customClip_${key}"><rect x="10" y="8" width="80" height="44" rx="6" ry="6"/></clipPath>` +
    '</defs>' +
    `<rect x="9" y="7" width="82" height="46" rx="7" ry="7" fill="none" stroke="url(#customBorder_${key})" stroke-width="1.8"/>` +
    `<image href="${photoDataUri}" x="10" y="8" width="80" height="44" preserveAspectRatio="xMidYMid slice" clip-path="url(#customClip_${key})"/>` +
    '<circle cx="16" cy="14" r="3" fill="#00F2FE" opacity="0.85"/>' +
    '</svg>'
  );
}

export const DRAWN_PLATE_COLOURS: Readonly<Record<TackleDiscipline, { bead: string; body1: string; body2: string }>> = {
  fly: { bead: '#D69E2E', body1: '#1A202C', body2: '#2C7A7B' },
  lure: { bead: '#E53E3E', body1: '#3182CE', body2: '#63B3ED' },
  bait: { bead: '#DD6B20', body1: '#276749', body2: '#48BB78' },
};

/** A generic fly coloured by discipline: hook, tail fibres, body, collar, bead and rib highlight. */
export function customDrawnPlate(key: string, discipline: TackleDiscipline): string {
  const c = DRAWN_PLATE_COLOURS[discipline] ?? DRAWN_PLATE_COLOURS.fly;
  return (
    SVG_OPEN +
    '<defs>' +
    `<linearGradient id="cstmBody_${key}" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0%" stop-color="#DD6B20"/><stop offset="30%" stop-color="${c.body1}"/>` +
    `<stop offset="70%" stop-color="${c.body2}"/><stop offset="100%" stop-color="#1A202C"/>` +
    '</linearGradient>' +
    `<radialGradient id="cstmBead_${key}" cx="35%" cy="35%" r="65%">` +
    `<stop offset="0%" stop-color="#FFF5B8"/><stop offset="60%" stop-color="${c.bead}"/><stop offset="100%" stop-color="#744210"/>` +
    '</radialGradient>' +
    '</defs>' +
    '<path d="M68 34 L38 34 C24 34 14 26 14 16 C14 8 22 4 30 10" fill="none" stroke="#4A5568" stroke-width="2.2" stroke-linecap="round"/>' +
    '<g stroke="#D69E2E" stroke-width="1.2" stroke-linecap="round">' +
    '<line x1="68" y1="34" x2="92" y2="31"/><line x1="68" y1="34" x2="90" y2="35"/><line x1="68" y1="34" x2="91" y2="38"/>' +
    '</g>' +
    `<ellipse cx="52" cy="34" rx="16" ry="5" fill="url(#cstmBody_${key})"/>` +
    '<rect x="36" y="29.5" width="4.5" height="9" rx="2" ry="2" fill="#FF5722"/>' +
    `<circle cx="32" cy="34" r="7.5" fill="url(#cstmBead_${key})"/>` +
    '<path d="M42 32 Q52 31 62 32" fill="none" stroke="#FFFFFF" stroke-width="0.8" stroke-linecap="round" opacity="0.8"/>' +
    '</svg>'
  );
}

/** The contribution a save sends. */
export function tackleContributionPayload(
  entry: CustomTackleEntry,
  rewardType: TackleRewardType,
  sender: ContributionSender,
  photoDataUri: string,
): ContributionPayload {
  return {
    anglerEmail: sender.anglerEmail,
    anglerName: sender.anglerName,
    type: TACKLE_REWARD_TYPES[rewardType].contributionType,
    name: entry.name,
    discipline: entry.discipline,
    hookSize: entry.meta,
    colorVariant: entry.type,
    photoDataUri: photoDataUri || null,
    notes: entry.notes,
  };
}

/** The closing alert of a save. */
export function savedTackleAlert(entry: CustomTackleEntry): string {
  return [
    `🎣 Custom Tackle "${entry.name}" Saved and Equipped!`,
    '',
    `Discipline: ${entry.discipline.toUpperCase()}`,
    `Line Pairing: ${entry.lineRecommendation}`,
    'Artwork: Hand-rendered vector plate',
  ].join('\n');
}

const STORED_PHOTO = /<image\b[^>]*?\shref="(data:image\/[^"]*)"/;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Rebuilds a stored entry from its fields: typed texts kept as text, the mass, sink speed and ruler span read
 * again, and the plate drawn anew: a photo plate only from a stored picture that passes the data URI check, else
 * the drawn plate of the discipline. Stored markup is never used. Throws for a key of another form or an entry
 * without a name, which stops the load.
 */
export function rebuildStoredCustomTackle(key: string, stored: unknown): CustomTackleEntry {
  if (!isCustomTackleKey(key)) throw new Error(`stored key ${JSON.stringify(key.slice(0, 40))} is no custom tackle key`);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) throw new Error(`stored entry ${key} is no record`);
  const s = stored as Record<string, unknown>;
  const name = text(s.name, '').trim();
  if (!name) throw new Error(`stored entry ${key} has no name`);
  const meta = text(s.meta, '') || DEFAULT_META_TEXT;
  const weight = typeof s.weightG === 'number' && Number.isFinite(s.weightG) && s.weightG > 0 ? s.weightG : DEFAULT_MASS_G;
  const photo = STORED_PHOTO.exec(text(s.svg, ''))?.[1] ?? '';
  return assembleEntry(key, {
    name,
    type: text(s.type, '') || DEFAULT_TYPE_TEXT,
    discipline: customDiscipline(s.discipline),
    meta,
    weightG: weight,
    sinkRate: text(s.sinkRate, '') || DEFAULT_SINK_RATE_TEXT,
    bead: text(s.bead, meta),
    idealSpecies: Array.isArray(s.idealSpecies) ? s.idealSpecies.filter((k): k is string => typeof k === 'string') : [],
    lineRecommendation: text(s.lineRecommendation, ''),
    notes: text(s.notes, ''),
    photoDataUri: photo,
  });
}
