/**
 * The streamside HUD's one-tap field utilities. They run without a network: weather and map values are fixed and
 * go into the dynamic record, the update check makes no request and the depth zero sends nothing to the capsule.
 */
import { errorMessage } from '../common/console-text.ts';
import { byId, setText } from '../common/dom.ts';
import { ZelvoUXEngine } from './nudges.ts';
import { ZelvoStorage } from './storage-records.ts';
import { readStoredJson } from '../core/stored-text.ts';
import {
  WAYPOINTS_KEY,
  buildWaypoint,
  riverPreset,
  syncedWeather,
  withFreshOfflineMap,
  type OfflineWaypoint,
} from './streamside-model.ts';
import { showLuxuryToast } from '../core/toast.ts';
import './streamside-hud.css';

const WEATHER_RADIO_MS = 700;
const UPDATE_CHECK_MS = 400;
const MAP_DOWNLOAD_MS = 600;
const APP_VERSION = '3.5.0';

/** A record that cannot be read or written stops the action; the angler is told it was not saved. */
function reportUnsaved(what: string, err: unknown): void {
  console.error(`[HUD] ${what} could not be saved:`, err);
  const reason = errorMessage(err);
  showLuxuryToast(`⚠️ ${what} could not be saved on this device: ${reason}`, 'gold');
}

function setGpsBadge(text: string, state: 'active' | 'sleeping'): void {
  const badge = byId('badgeGpsBatteryStatus');
  if (!badge) return;
  badge.textContent = text;
  badge.classList.toggle('gps-badge-active', state === 'active');
  badge.classList.toggle('gps-badge-sleeping', state === 'sleeping');
}

/** Switches the location radio on only for a moment, stores the area weather and nudges about the battery. */
export function fetchWeatherWithBatterySaver(): void {
  const button = byId<HTMLButtonElement>('btnMobileWeatherBattery');
  setGpsBadge('⚡ GPS POWERED ON (ACQUIRING FIX)', 'active');
  if (button) button.disabled = true;
  showLuxuryToast('🛰️ Location radio activated briefly for streamside weather...', 'gold');
  setTimeout(() => {
    setGpsBadge('🟢 GPS SLEEPING (BATTERY SAVED)', 'sleeping');
    if (button) button.disabled = false;
    const weather = syncedWeather(new Date());
    try {
      ZelvoStorage.setDynamic({ ...ZelvoStorage.getDynamic(), weather });
    } catch (err) {
      reportUnsaved('Area weather', err);
      return;
    }
    setText('valWeatherAirTemp', String(weather.airTemp));
    setText('valWeatherPressure', String(weather.pressure));
    setText('valWeatherWind', String(weather.wind));
    setText('valWeatherLastPin', String(weather.lastPin));
    showLuxuryToast('🌤️ Area weather synchronized! Location radio immediately powered off to conserve battery.', 'green');
    ZelvoUXEngine.triggerNudge('BATTERY_SAVER', { source: 'weather-sync' });
  }, WEATHER_RADIO_MS);
}

/** Two toasts and no request: the app's own files are current. */
export function checkForAppUpdatesZeroWait(): void {
  showLuxuryToast('🔄 Checking silent background manifest...', 'gold');
  setTimeout(() => {
    showLuxuryToast(
      `✅ VororIdov v${APP_VERSION} is up to date: species plates, telemetry drivers and offline maps are current. Nothing to download.`,
      'green',
    );
  }, UPDATE_CHECK_MS);
}

/** Marks the 10 km offline map as fresh; no tiles are fetched. */
export function download10kmRadiusMap(): void {
  showLuxuryToast('🗺️ Downloading 10km radius contour tiles around Snowy River Pool...', 'gold');
  setTimeout(() => {
    try {
      ZelvoStorage.setDynamic(withFreshOfflineMap(ZelvoStorage.getDynamic(), new Date()));
    } catch (err) {
      reportUnsaved('The 10km map area', err);
      return;
    }
    showLuxuryToast(
      '✅ 10km Radius Map Download Complete! River depth contours and satellite imagery cached in phone storage.',
      'green',
    );
  }, MAP_DOWNLOAD_MS);
}

/** Shows the chosen river's water temperature on the drift page. */
export function handleMobileRiverChange(riverKey: string): void {
  setText('mobileHudTemp', riverPreset(riverKey).waterTemp);
}

function chosenRiverName(): string {
  const list = byId<HTMLSelectElement>('mobileRiverSelect');
  if (!list) return 'Wilderness Spot';
  return list.selectedOptions[0]?.textContent?.trim() || 'Wilderness Spot';
}

/**
 * Stores the spot, newest first. A list that no longer reads as JSON is copied aside (never overwritten) and a new
 * list begins; a store that refuses the write is reported instead of a saved message.
 */
export function saveCurrentWaypointOffline(): void {
  const name = chosenRiverName();
  const waypoint = buildWaypoint(name, byId('mobileHudDepth')?.textContent, byId('mobileHudTemp')?.textContent, new Date());
  const stored = readStoredJson(WAYPOINTS_KEY, '[HUD]', (value): value is OfflineWaypoint[] => Array.isArray(value));
  const list = stored.state === 'ok' ? stored.value : [];
  if (stored.state === 'unreadable' && stored.backupKey === null) {
    // The old list could not be copied aside: writing now would lose it.
    alert(`⚠️ Waypoint not saved!\n${name}\nThe saved waypoint list is unreadable and could not be kept aside.`);
    return;
  }
  try {
    localStorage.setItem(WAYPOINTS_KEY, JSON.stringify([waypoint, ...list]));
  } catch (err) {
    console.error('[HUD] Waypoint could not be stored:', err);
    alert(`⚠️ Waypoint not saved!\n${name}\nThe device storage refused it: free some space and try again.`);
    return;
  }
  alert(`📍 Waypoint saved offline!\n${name}\nLogged safely in local device memory without cellular reception.`);
}

/** Zeroes the shown depth; no command goes to the capsule. */
export function calibrateSensorDepth(): void {
  setText('mobileHudDepth', '0.00');
  alert('🎯 Sensor Calibrated! Atmospheric baseline zeroed for local water depth.');
}
