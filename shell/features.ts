/**
 * Feature registry of the main app.
 *
 * Every build has every feature: each feature module registers its operations here at its top level
 * (`registerFeatures({ ... })`), the type requires each of them, and the shell calls them as `features.renderProducts()`.
 * shell/main.test.ts loads the app's real entry modules and checks that every name is registered, so a feature that
 * fails to register shows there at once rather than as a click that does nothing.
 *
 * The registry still does two jobs that direct imports would not:
 * - it breaks import cycles: shell/user.ts calls app mode, core/angler.ts the sync queue, shell/app-mode.ts the
 *   display preferences and maps/map-view.ts the geocoder, and each of those modules imports its caller (directly or
 *   through its neighbours);
 * - it keeps the order of the module-level statements that shell/main.ts fixes: the tab module is loaded early (by
 *   app mode), and importing the features it calls would pull feature modules in ahead of the modules main.ts lists
 *   before them; the same holds for the calls between features (species change, map pin, visualizer) and from the
 *   core (the species fan-out), whose callees come later in that list.
 * It is also the only way across: the features import the shared core (core/) and this registry, never one another's
 * modules or the shell's (eslint.config.js refuses such an import), so a call from one feature into another, or into
 * the shell, goes through here.
 * Unit tests also put stand-ins here to check what the shell calls, in which order.
 * The page scope exposes every name listed here on `window`, reading the registry at the time of the call.
 */

import type { NativeSpeciesEntry } from '../core/waters/coastal-band.ts';
import type { SpeciesProfile } from '../core/catalog/species-profiles.ts';

/** One logged catch as far as the shell relies on it. */
export interface SyncableCatch {
  [field: string]: unknown;
}

/** The offline catch sync queue; callers check that it exists and offers the operation before each call. */
export interface OfflineSyncManager {
  init?: () => void;
  enqueueCatch?: (record: SyncableCatch) => void;
  flush?: (explicit?: boolean) => unknown;
  updateStatusBadge?: () => void;
}

/**
 * The operations the shell (and markup handlers through the page scope) call in the features, and the few of the shell's
 * own that the features call; every build has each.
 */
export interface FeatureOperations {
  // Species and tackle atlas
  loadCustomTackleFromStorage: () => void;
  setDisciplineFilter: (discipline: string) => void;
  renderSpeciesVisualizer: (speciesKey: string, tackleKey?: string) => void;
  updateActiveRigRibbon: () => void;
  openAddCustomTackleModal: () => void;
  submitNewSpeciesDiscovery: () => void;
  saveCustomTackle: () => void;
  openDiscoverSpeciesModal: () => void;
  // Maps, regions and native waters
  initGlobalCountrySelect: () => void;
  populateSpeciesDropdowns: (countryCode: string) => void;
  updateDualZoneNativeSpecies: (lat: number, lng: number) => void;
  highlightActiveNativeSpeciesPill: (speciesKey?: string) => void;
  selectNativeSpecies: (speciesKey: string) => void;
  reverseGeocodeCoord: (lat: number, lng: number) => void;
  getFreshwaterWatershedSpecies: (lat: number, lng: number) => NativeSpeciesEntry[];
  // Field logbooks and analytics
  restoreCatchLogbook: () => void;
  restoreCastLogbook: () => void;
  populateCatchModalSpeciesSelect: (speciesKey?: string) => void;
  renderCatchLogbookTable: () => void;
  populateCastPresetsSelect: () => void;
  renderCastingGraph: (canvasId?: string, data?: unknown) => void;
  renderCastLogbookTable: (filter?: string) => void;
  renderLakeShoreGraph: () => void;
  renderMultiAxisGraph: () => void;
  renderSectorRadar: () => void;
  updateThermoclineTable: (profile: SpeciesProfile) => void;
  renderAdminUsers: () => void;
  renderTelemetryTable: (highlightFirstRow?: boolean) => void;
  runRtcReconstructionDemo: () => void;
  updateHistoryBadge: () => void;
  onSpeciesChanged: () => void;
  openAddCatchModal: () => void;
  closeAddCatchModal: () => void;
  openAddCastModal: () => void;
  jumpToCastLogsInAdmin: () => void;
  submitCatchReport: () => void;
  logCurrentSimulatedCast: () => void;
  /**
   * Optional at run time: the queue is a single object that may be absent (a page without it still records catches
   * locally), so every caller checks for it and for the operation it needs.
   */
  ZelvoOfflineSyncManager?: OfflineSyncManager;
  // Storefront and product films
  addToCart: (sku: string) => void;
  openCartModal: () => void;
  renderProducts: () => void;
  renderOrders: () => void;
  onSavedAddressChange: () => void;
  initLuxuryCinema: () => void;
  submitCheckout: () => void;
  printShippingLabel: (orderNumber: string) => void;
  // The shell's tab switcher, for the features' jumps to a tab (the cast log in admin, the orders after checkout)
  switchTab: (tabId: string) => void;
  // Later screens of the shell
  handleDeepLinkRoute: () => void;
  loadDirectForm: (formKey: string, pushHash?: boolean) => void;
  initMobileAppMode: () => void;
  // Display preferences and the watch companion of mobile app mode
  setAppFontSize: (size: string, persist?: boolean) => void;
  initScreenShape: () => void;
  initWatchScreenOrder: () => void;
  syncWatchClock: () => void;
  // Forms of later screens that the direct forms open
  openInstallAppModal: () => void;
  openAppIntroductionTourModal: () => void;
  openStorePublishingDossierModal: () => void;
  checkUrlForPasswordResetToken: () => void;
  checkAppVersionInBackground: () => void;
  openSoftwareHubModal: () => void;
  /** Address of the offline cache worker script. */
  offlineCacheWorkerUrl: string;
}

export type FeatureName = keyof FeatureOperations;

/**
 * The registered features. The feature modules fill it while the app loads, before any of it is called; the type
 * says what every build has, and the registration test checks that the built app lives up to it.
 */
export const features = {} as FeatureOperations;

// A record, not a list, so that the compiler catches a name missing here.
const FEATURE_NAME_SET: Record<FeatureName, true> = {
  loadCustomTackleFromStorage: true,
  setDisciplineFilter: true,
  renderSpeciesVisualizer: true,
  updateActiveRigRibbon: true,
  openAddCustomTackleModal: true,
  submitNewSpeciesDiscovery: true,
  saveCustomTackle: true,
  openDiscoverSpeciesModal: true,
  initGlobalCountrySelect: true,
  populateSpeciesDropdowns: true,
  updateDualZoneNativeSpecies: true,
  highlightActiveNativeSpeciesPill: true,
  selectNativeSpecies: true,
  reverseGeocodeCoord: true,
  getFreshwaterWatershedSpecies: true,
  restoreCatchLogbook: true,
  restoreCastLogbook: true,
  populateCatchModalSpeciesSelect: true,
  renderCatchLogbookTable: true,
  populateCastPresetsSelect: true,
  renderCastingGraph: true,
  renderCastLogbookTable: true,
  renderLakeShoreGraph: true,
  renderMultiAxisGraph: true,
  renderSectorRadar: true,
  updateThermoclineTable: true,
  renderAdminUsers: true,
  renderTelemetryTable: true,
  runRtcReconstructionDemo: true,
  updateHistoryBadge: true,
  onSpeciesChanged: true,
  openAddCatchModal: true,
  closeAddCatchModal: true,
  openAddCastModal: true,
  jumpToCastLogsInAdmin: true,
  submitCatchReport: true,
  logCurrentSimulatedCast: true,
  ZelvoOfflineSyncManager: true,
  addToCart: true,
  openCartModal: true,
  renderProducts: true,
  renderOrders: true,
  onSavedAddressChange: true,
  initLuxuryCinema: true,
  submitCheckout: true,
  printShippingLabel: true,
  switchTab: true,
  handleDeepLinkRoute: true,
  loadDirectForm: true,
  initMobileAppMode: true,
  setAppFontSize: true,
  initScreenShape: true,
  initWatchScreenOrder: true,
  syncWatchClock: true,
  openInstallAppModal: true,
  openAppIntroductionTourModal: true,
  openStorePublishingDossierModal: true,
  checkUrlForPasswordResetToken: true,
  checkAppVersionInBackground: true,
  openSoftwareHubModal: true,
  offlineCacheWorkerUrl: true,
};

/** Every name the registry knows, registered or not. */
export const FEATURE_NAMES = Object.keys(FEATURE_NAME_SET) as FeatureName[];

/** Adds (or replaces) operations of a feature; later modules call this at their top level. */
export function registerFeatures(operations: Partial<FeatureOperations>): void {
  Object.assign(features, operations);
}

/** Removes operations again; for tests that build the app piece by piece. */
export function unregisterFeatures(...names: FeatureName[]): void {
  const registered: Partial<FeatureOperations> = features;
  for (const name of names) delete registered[name];
}
