/**
 * The streamside HUD's one-tap utilities without the screen: the river presets, the fixed weather and map values a
 * sync writes into the dynamic record, and the offline waypoint list.
 */
import type { StorageRecord } from './storage-records.ts';
import { isRecord } from '../core/stored-text.ts';

export interface RiverPreset {
  name: string;
  waterTemp: string;
}

export const RIVER_PRESETS: Readonly<Record<string, RiverPreset>> = {
  SNOWY: { name: 'Snowy River, Jindabyne (Alpine Trout)', waterTemp: '13.4°C' },
  EUCUMBENE: { name: 'Lake Eucumbene / River (Brown & Rainbow)', waterTemp: '14.1°C' },
  GOULBURN: { name: 'Goulburn River, Victoria (Tailwater Drift)', waterTemp: '15.6°C' },
  THREDBO: { name: 'Thredbo River (Freestone Glacial)', waterTemp: '11.8°C' },
};

/** The preset of a river value; a value not in the table counts as the Snowy River. */
export function riverPreset(key: unknown): RiverPreset {
  return typeof key === 'string' && Object.hasOwn(RIVER_PRESETS, key) ? RIVER_PRESETS[key] : RIVER_PRESETS.SNOWY;
}

/** The area weather a sync stores: fixed readings, the location radio off, fetched now. */
export function syncedWeather(now: Date): StorageRecord {
  return {
    airTemp: '14.8°C',
    pressure: '1014.1 hPa',
    wind: '7 km/h WNW',
    solunarMajor: '18:45',
    lastPin: 'Snowy River Pool (-36.42°, 148.60°)',
    isLocationActive: false,
    lastFetched: now.toISOString(),
  };
}

export const OFFLINE_MAP_STATUS = 'Downloaded 100% Offline (10km Radius)';

/** The dynamic record with its offline map marked fresh; the map's pin, radius and tile counts stay as they are. */
export function withFreshOfflineMap(dynamic: StorageRecord, now: Date): StorageRecord {
  const map = isRecord(dynamic.mapOffline10km) ? dynamic.mapOffline10km : {};
  return { ...dynamic, mapOffline10km: { ...map, cachedAt: now.toISOString(), status: OFFLINE_MAP_STATUS } };
}

export interface OfflineWaypoint {
  name: string;
  timestamp: string;
  /** As shown, without unit. */
  depth: string;
  /** As shown, with unit. */
  temp: string;
}

export const WAYPOINTS_KEY = 'zel_offline_waypoints';

/** A waypoint from the shown texts; a missing or empty text takes the HUD's starting value. */
export function buildWaypoint(name: string, depthText: string | null | undefined, tempText: string | null | undefined, now: Date): OfflineWaypoint {
  return { name, timestamp: now.toISOString(), depth: depthText || '0.85', temp: tempText || '13.4°C' };
}
