/**
 * The main app's ready handler, loaded list and resize handler. Each call into a feature goes through the feature
 * registry, so a feature that is not built (or not loaded) is skipped.
 */
import { byId } from '../common/dom.ts';
import { fixed } from '../common/format.ts';
import { currentVisualizerSpeciesKey, setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import { START_SPECIES_KEY } from '../core/catalog/species-profiles.ts';
import { inSouthernAfricanBox, isPointWithin5kmCoastalBand } from '../core/waters/coastal-band.ts';
import { currentMapPin, streamsideMapInstance, type MapPin } from '../core/pin-state.ts';
import { currentGraphMode } from '../logbooks/logbook-state.ts';
import { features } from './features.ts';
import { isRecord, readStoredJson } from '../core/stored-text.ts';
import { requestStartupPoints } from './startup-points.ts';
import { syncMasterHeaderHeight } from './tabs.ts';
import { listenForSimulatorTelemetry } from './telemetry-listener.ts';
import { AUTH_TOKEN_KEY, USER_PROFILE_KEY, setAuthenticatedUser, updateHeaderAuthState, type UserProfile } from './user.ts';

/** Whether a point lies within the coastal band; null when no coastal rule is at hand (the pin then counts as coastal). */
export type CoastalTest = ((lat: number, lng: number) => boolean) | null;

const START_BAND_KM = 5.0;
const withinStartBand: CoastalTest = (lat, lng) => isPointWithin5kmCoastalBand(lat, lng, START_BAND_KM).isWithin5km;

/** Runs one step whose failure must not stop the rest of the start-up; the console says what failed. */
function guarded(step: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    console.warn(`[STARTUP] ${step} failed:`, err);
  }
}

/**
 * Restores the remembered sign-in: only with a stored token, and only from a readable stored profile.
 * No identity is ever made up.
 */
export function restoreSignedInUser(): void {
  const token = localStorage.getItem(AUTH_TOKEN_KEY);
  if (!token) return;
  const stored = readStoredJson(USER_PROFILE_KEY, '[SESSION]', isRecord);
  setAuthenticatedUser(stored.state === 'ok' ? (stored.value as UserProfile) : null);
  updateHeaderAuthState();
}

/** The start species: "SANDSHARK" for a coastal pin in the southern-African band, else the current key. */
export function startSpeciesKey(pin: MapPin, currentKey: string, isCoastal: CoastalTest): string {
  const coastal = isCoastal ? isCoastal(pin.lat, pin.lng) : true;
  if (coastal && inSouthernAfricanBox(pin.lat, pin.lng)) return START_SPECIES_KEY;
  return currentKey;
}

/** "📍 -36.2167°, 148.6167° • " and the spot name, the name set as text. */
export function writeGpsBiomeTag(pin: MapPin): void {
  const tag = byId('gpsBiomeTag');
  if (!tag) return;
  const spot = document.createElement('span');
  spot.className = 'location-spot';
  spot.textContent = pin.spotName;
  tag.replaceChildren(`📍 ${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}° • `, spot);
}

/** The main ready handler, in its fixed order. Unguarded steps that fail end the handler there. */
export function runMainReadyHandler(): void {
  restoreSignedInUser();

  // Each stored list under its own guard: an unreadable catch list must not cost the casts.
  guarded('catch logbook restore', () => features.restoreCatchLogbook());
  guarded('cast logbook restore', () => features.restoreCastLogbook());

  guarded('points request', () => void requestStartupPoints());

  syncMasterHeaderHeight();
  features.loadCustomTackleFromStorage();

  const pin = currentMapPin;
  setCurrentVisualizerSpeciesKey(startSpeciesKey(pin, currentVisualizerSpeciesKey, withinStartBand));

  features.initGlobalCountrySelect();
  features.populateSpeciesDropdowns('ALL');
  const speciesSelect = byId<HTMLSelectElement>('speciesSelect');
  if (speciesSelect && currentVisualizerSpeciesKey) speciesSelect.value = currentVisualizerSpeciesKey;

  features.setDisciplineFilter('all');
  features.renderSpeciesVisualizer(currentVisualizerSpeciesKey);
  features.updateActiveRigRibbon();
  features.updateDualZoneNativeSpecies(currentMapPin.lat, currentMapPin.lng);
  features.populateCatchModalSpeciesSelect(currentVisualizerSpeciesKey);
  features.highlightActiveNativeSpeciesPill(currentVisualizerSpeciesKey);
  writeGpsBiomeTag(currentMapPin);

  features.renderCatchLogbookTable();
  features.populateCastPresetsSelect();
  features.renderCastingGraph();
  features.renderCastLogbookTable();

  features.handleDeepLinkRoute();
  guarded('simulator telemetry listener', listenForSimulatorTelemetry);
  features.ZelvoOfflineSyncManager?.init?.();
  features.initMobileAppMode();
  features.checkUrlForPasswordResetToken();
  features.checkAppVersionInBackground();

  window.addEventListener('resize', () => features.initMobileAppMode());
  window.addEventListener('hashchange', () => features.handleDeepLinkRoute());
}

/** Drawn once everything has loaded; a failure ends the list there. */
export function runLoadedList(): void {
  features.renderProducts();
  features.renderOrders();
  features.onSavedAddressChange();
  features.renderAdminUsers();
  features.renderTelemetryTable();
  features.runRtcReconstructionDemo();
  features.updateHistoryBadge();
  features.onSpeciesChanged();
  features.initLuxuryCinema();
}

/** First resize handler: the drift graph in its current view, then the map view's size. */
export function redrawOnResize(): void {
  if (currentGraphMode === 'scenic') features.renderLakeShoreGraph();
  else features.renderMultiAxisGraph();
  streamsideMapInstance?.invalidateSize();
}
