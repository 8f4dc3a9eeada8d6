/**
 * The watch companion's rules without the screen: the six watch screens and their order, the carousel's index
 * arithmetic, the stored order, a new random reading, the label texts, the watch payload and the checks that a watch
 * action or a shell's values must pass before anything changes.
 */
import { fixed } from '../common/format.ts';
import { isRecord } from '../core/stored-text.ts';

export interface WatchScreen {
  key: string;
  /** Name in the reorder list; it keeps its number wherever the screen stands. */
  listName: string;
}

export const WATCH_SCREENS: readonly WatchScreen[] = [
  { key: 'depth_time', listName: '1. Depth vs Time' },
  { key: 'depth_temp', listName: '2. Depth vs Temperature' },
  { key: 'depth_velocity', listName: '3. Depth vs Velocity' },
  { key: 'depth_light', listName: '4. Depth vs Light / Clarity' },
  { key: 'setup', listName: '5. Setup Quarry & Tackle' },
  { key: 'catch', listName: '6. Catch Logger & Snapshot' },
];

export const DEFAULT_WATCH_SCREEN_ORDER: readonly string[] = WATCH_SCREENS.map((screen) => screen.key);

export const WATCH_SCREEN_ORDER_KEY = 'zelvo_watch_screen_order';

/** The reorder-list name of a key, or the key itself for one the table lacks. */
export function watchScreenListName(key: string): string {
  return WATCH_SCREENS.find((screen) => screen.key === key)?.listName ?? key;
}

/** The carousel slide's element id: "slide-" and the key with its first underscore made a hyphen. */
export function watchSlideId(key: string): string {
  return `slide-${key.replace('_', '-')}`;
}

/** The index `delta` screens on, wrapping round both ways. */
export function wrapSlideIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** An index that no longer lies inside an order of `count` keys becomes 0. */
export function keepSlideIndexInside(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0;
}

/** The order with the key at `fromIndex` moved by `delta`; null when the target lies outside the list. */
export function moveScreenKey(order: readonly string[], fromIndex: number, delta: number): string[] | null {
  const target = fromIndex + delta;
  if (fromIndex < 0 || fromIndex >= order.length || target < 0 || target >= order.length) return null;
  const moved = [...order];
  const [key] = moved.splice(fromIndex, 1);
  moved.splice(target, 0, key);
  return moved;
}

/** A non-empty list of texts, as a screen order must be; anything else is no order. */
export function asScreenOrder(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((key) => typeof key === 'string') ? [...value] : null;
}

const KNOWN_SCREEN_KEYS = new Set(DEFAULT_WATCH_SCREEN_ORDER);

/**
 * An order a watch sends: a non-empty list of known screen keys, each at most once (a shorter list stands). Anything
 * else is no order, so a watch cannot fill the device store with keys no screen has.
 */
export function asWatchSentScreenOrder(value: unknown): string[] | null {
  const order = asScreenOrder(value);
  if (!order || order.length > KNOWN_SCREEN_KEYS.size) return null;
  const known = order.every((key) => KNOWN_SCREEN_KEYS.has(key));
  return known && new Set(order).size === order.length ? order : null;
}

/** The stored order when its text parses to a usable order; missing, unreadable or empty text gives null. */
export function parseStoredScreenOrder(text: string | null): string[] | null {
  if (!text) return null;
  try {
    return asScreenOrder(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The watch's live values; further fields a shell merges in are carried to the watch as they came. */
export interface WatchTelemetry {
  depth: number;
  sinkRate: number;
  waterTemp: number;
  velocity: number;
  battery: number;
  species: string;
  fly: string;
  [field: string]: unknown;
}

export function initialWatchTelemetry(): WatchTelemetry {
  return { depth: 1.42, sinkRate: 0.18, waterTemp: 12.4, velocity: 0.65, battery: 94, species: 'Rainbow Trout', fly: 'Perdigon #16' };
}

const NUMBER_FIELDS = ['depth', 'sinkRate', 'waterTemp', 'velocity', 'battery'] as const;
const TEXT_FIELDS = ['species', 'fly'] as const;
/** Names that would reach an object's prototype rather than a field of it. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/** A new sample from two uniform random numbers in [0, 1): depth 1.20 to 1.75 m, sink rate 0.10 to 0.25 m/s. */
export function newWatchReading(r: number, rPrime: number): { depth: number; sinkRate: number } {
  return { depth: roundTo2(1.2 + r * 0.55), sinkRate: roundTo2(0.1 + rPrime * 0.15) };
}

/** The texts of every watch label, keyed by element id. */
export function watchLabelTexts(t: WatchTelemetry): Record<string, string> {
  const depth = fixed(t.depth, 2);
  return {
    watchDepthVal: depth,
    watchSinkVal: fixed(t.sinkRate, 2),
    watchTempVal: fixed(t.waterTemp, 1),
    watchSetupBtnText: `${t.species} • ${t.fly}`,
    watchSetupSpecies: t.species,
    watchSetupFly: t.fly,
    watchDepthTimeCurrent: `${depth}m`,
    watchCatchDepth: `${depth} m`,
    watchCatchFly: t.fly,
  };
}

/**
 * Checks a shell's values before they are merged: a record whose known fields hold the kind the labels need
 * (finite numbers, texts). Returns the fields to merge, or the reason the record is refused whole.
 */
export function checkShellTelemetry(value: unknown): { fields: Record<string, unknown> } | { refused: string } {
  if (!isRecord(value)) return { refused: 'not a record' };
  const fields: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    if (UNSAFE_FIELDS.has(name)) return { refused: `field ${name} is not allowed` };
    if ((NUMBER_FIELDS as readonly string[]).includes(name) && !(typeof field === 'number' && Number.isFinite(field))) {
      return { refused: `${name} is not a finite number` };
    }
    if ((TEXT_FIELDS as readonly string[]).includes(name) && typeof field !== 'string') return { refused: `${name} is not text` };
    fields[name] = field;
  }
  return { fields };
}

/** One watch action after its checks. */
export type WatchAction =
  | { action: 'PULL_READINGS' | 'RECORD_CAST' | 'NEW_READING' | 'SAVE_CATCH' }
  | { action: 'UPDATE_TACKLE'; species?: string; fly?: string }
  | { action: 'UPDATE_SCREEN_ORDER'; screenOrder: string[] };

const PLAIN_ACTIONS = new Set(['PULL_READINGS', 'RECORD_CAST', 'NEW_READING', 'SAVE_CATCH']);

/**
 * Checks a watch action from a shell: a known action name and the field kinds its data must have. Tackle texts that
 * are empty are left out (they change nothing). Returns the action to run, or the reason it is ignored.
 */
export function checkWatchAction(action: unknown, data: unknown): WatchAction | { refused: string } {
  if (typeof action !== 'string') return { refused: 'the action is not text' };
  if (PLAIN_ACTIONS.has(action)) return { action } as WatchAction;
  if (action === 'UPDATE_TACKLE') {
    if (data === undefined || data === null) return { action };
    if (!isRecord(data)) return { refused: 'its data is not a record' };
    const checked: WatchAction = { action };
    for (const name of TEXT_FIELDS) {
      const field = data[name];
      if (field === undefined) continue;
      if (typeof field !== 'string') return { refused: `${name} is not text` };
      if (field !== '') checked[name] = field;
    }
    return checked;
  }
  if (action === 'UPDATE_SCREEN_ORDER') {
    const screenOrder = isRecord(data) ? asWatchSentScreenOrder(data.screenOrder) : null;
    return screenOrder ? { action, screenOrder } : { refused: 'screenOrder is not a non-empty list of known screen keys, each at most once' };
  }
  return { refused: 'unknown action' };
}

/**
 * The watch payload: the live values, the order and the push time, then the caller's fields in the caller's order;
 * a caller's field of one of the three names replaces that value where it stands.
 */
export function buildWatchPayload(
  telemetry: WatchTelemetry,
  screenOrder: readonly string[],
  pushedAt: string,
  custom: unknown,
): Record<string, unknown> {
  const payload: Record<string, unknown> = { telemetry: { ...telemetry }, screenOrder: [...screenOrder], pushedAt };
  if (isRecord(custom)) {
    for (const [name, value] of Object.entries(custom)) if (!UNSAFE_FIELDS.has(name)) payload[name] = value;
  }
  return payload;
}

/** The angler's stored defaults for a push: the target fish and first fly of the permanent record, else the seeds'. */
export function watchPushDefaults(permanent: Record<string, unknown>): { species: string; fly: string } {
  const defaults = isRecord(permanent.defaults) ? permanent.defaults : {};
  const flies = Array.isArray(defaults.defaultFlies) ? defaults.defaultFlies : [];
  const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
  return { species: text(defaults.targetFish, 'Rainbow Trout'), fly: text(flies[0], 'Perdigon #16') };
}
