/**
 * The main app's ready handler, loaded list and resize handler. Each call into a feature goes through the feature
 * registry, which every feature has filled before these run; an operation missing from it throws, and outside the
 * guarded steps that ends the handler there, loudly.
 */
import {
  currentVisualizerSpeciesKey,
  keepSpeciesSelectInStep,
  setCurrentVisualizerSpeciesKey,
  startSpeciesKey,
  type CoastalTest,
} from '../core/selection.ts';
import { isPointWithin5kmCoastalBand } from '../core/waters/coastal-band.ts';
import { currentMapPin, streamsideMapInstance, writeGpsBiomeTag } from '../core/pin-state.ts';
import { currentGraphMode } from '../logbooks/logbook-state.ts';
import { features } from './features.ts';
import { isRecord, readStoredJson } from '../core/stored-text.ts';
import { requestStartupPoints } from './startup-points.ts';
import { syncMasterHeaderHeight } from './tabs.ts';
import { listenForSimulatorTelemetry } from './telemetry-listener.ts';
import { USER_PROFILE_KEY, setAuthenticatedUser, type UserProfile } from '../core/angler.ts';
import { AUTH_TOKEN_KEY, updateHeaderAuthState } from './user.ts';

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
  keepSpeciesSelectInStep();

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
