/** The streamside app's two device records: the permanent one (angler and defaults) and the dynamic one (weather, map area, retrieves). */
import { setText } from '../common/dom.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { isRecord, keepUnreadableText, readStoredJson } from '../core/stored-text.ts';

export type StorageRecord = Record<string, unknown>;

const PERM_KEY = 'zel_permanent_storage';
const DYN_KEY = 'zel_dynamic_storage';
/** Membership tier shown for the built-in identity. */
const DEFAULT_MEMBERSHIP_TIER = 'Tier 2 (Pro Vault)';
const LOG_TAG = '[ZelvoStorage]';

/** The permanent record as first written on a device. */
export function permanentSeed(now: Date): StorageRecord {
  return {
    version: '3.5.0',
    user: {
      name: DEFAULT_IDENTITY.fullName,
      email: DEFAULT_IDENTITY.email,
      membershipTier: DEFAULT_MEMBERSHIP_TIER,
      homeWaters: 'Snowy River / Eucumbene',
    },
    defaults: {
      targetFish: 'Rainbow Trout',
      defaultFlies: ['Perdigon #16', 'Copper John #14', 'Frenchie #16'],
      defaultLures: ['Woolly Bugger #8', 'Tungsten Jig Minnow'],
      defaultBaits: ['Natural Euro Scud'],
      tippetSize: '5X Fluorocarbon',
    },
    cachedFishArt: ['RAINBOW_TROUT', 'BROWN_TROUT', 'SANDSHARK', 'KOB', 'CAPE_YELLOWTAIL'],
    created_at: now.toISOString(),
  };
}

// id, depth (m), sink rate, temperature (°C), strike, time
const SEED_RETRIEVES: readonly [number, number, number, number, boolean, string][] = [
  [1, 1.85, 0.22, 13.4, false, '14:20'],
  [2, 1.7, 0.18, 13.5, false, '14:22'],
  [3, 1.92, 0.25, 13.4, true, '14:25'],
  [4, 1.45, 0.15, 13.6, false, '14:28'],
  [5, 1.62, 0.2, 13.5, false, '14:30'],
  [6, 1.8, 0.21, 13.4, false, '14:32'],
  [7, 1.75, 0.19, 13.5, false, '14:35'],
  [8, 1.88, 0.23, 13.4, false, '14:38'],
  [9, 1.5, 0.16, 13.6, false, '14:40'],
  [10, 1.85, 0.22, 13.5, false, '14:42'],
];

/** The dynamic record as first written on a device. */
export function dynamicSeed(now: Date): StorageRecord {
  const at = now.toISOString();
  return {
    weather: {
      airTemp: '14.2°C',
      pressure: '1013.2 hPa',
      wind: '6 km/h NW',
      solunarMajor: '18:20',
      lastPin: 'Snowy River Pool (-36.42°, 148.60°)',
      isLocationActive: false,
      lastFetched: at,
    },
    mapOffline10km: {
      pin: { lat: -36.42, lon: 148.6, name: 'Snowy River Pool' },
      radiusKm: 10,
      contourTilesCount: 48,
      satelliteTilesCount: 96,
      cachedAt: at,
      status: 'Downloaded 100% Offline',
    },
    recentRetrieves: SEED_RETRIEVES.map(([id, depth, sink, temp, strike, time]) => ({ id, depth, sink, temp, strike, time })),
    offlineQueue: [],
  };
}

/** A fresh copy of the record under `key`; empty when absent. Unreadable text throws (after being copied aside). */
function readRecord(key: string): StorageRecord {
  const read = readStoredJson(key, LOG_TAG, isRecord);
  if (read.state === 'ok') return read.value;
  if (read.state === 'absent') return {};
  throw read.error;
}

function isStored(key: string): boolean {
  const text = localStorage.getItem(key);
  return text !== null && text !== '';
}

function init(): void {
  // A record that is present is left alone, even with fields missing: it may be the angler's own.
  if (!isStored(PERM_KEY)) localStorage.setItem(PERM_KEY, JSON.stringify(permanentSeed(new Date())));
  if (!isStored(DYN_KEY)) localStorage.setItem(DYN_KEY, JSON.stringify(dynamicSeed(new Date())));
  syncUI();
}

function setDynamic(record: StorageRecord): void {
  const previous = localStorage.getItem(DYN_KEY);
  if (previous && !parsesAsRecord(previous)) {
    // Replacing text that no longer parses would lose it for good; copy it aside first.
    const backupKey = keepUnreadableText(DYN_KEY, previous);
    console.warn(`${LOG_TAG} Replacing an unreadable ${DYN_KEY}; its text is kept under ${backupKey ?? '(nowhere: store refused)'}.`);
  }
  localStorage.setItem(DYN_KEY, JSON.stringify(record));
  syncUI();
}

function syncUI(): void {
  const permanent = readRecord(PERM_KEY);
  const dynamic = readRecord(DYN_KEY);
  const defaults = isRecord(permanent.defaults) ? permanent.defaults : null;
  if (defaults) {
    setText('storagePermFish', textOr(defaults.targetFish, 'Rainbow Trout'));
    if (Array.isArray(defaults.defaultFlies)) setText('storagePermTackle', textOr(defaults.defaultFlies[0], 'Perdigon #16'));
  }
  if (Array.isArray(dynamic.recentRetrieves)) setText('storageDynRetrievesCount', `${dynamic.recentRetrieves.length}/10`);
  if (Array.isArray(dynamic.offlineQueue)) setText('storageDynQueueCount', `${dynamic.offlineQueue.length} pending`);
}

function parsesAsRecord(text: string): boolean {
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** The storage records; read a copy, change it and write it back whole (the last write wins). */
export const ZelvoStorage = {
  PERM_KEY,
  DYN_KEY,
  /** Seeds whichever record is missing, then refreshes the storage card; throws on an unreadable record. */
  init,
  /** A freshly parsed copy of the permanent record ({} when absent). */
  getPermanent: (): StorageRecord => readRecord(PERM_KEY),
  /** A freshly parsed copy of the dynamic record ({} when absent). */
  getDynamic: (): StorageRecord => readRecord(DYN_KEY),
  /** Stores the whole dynamic record, then refreshes the storage card. */
  setDynamic,
  /** Writes the storage card's four live fields from the stored records. */
  syncUI,
};
