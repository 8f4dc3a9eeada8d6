// The main app's page scope: markup handlers, other pages and browser tests reach these names on window.
import { exposeLive } from '../common/page-scope.ts';
import * as signIn from './sign-in.ts';
import * as angler from '../core/angler.ts';
import * as user from './user.ts';
import * as appMode from './app-mode.ts';
import * as portal from './portal.ts';
import * as passwordReset from './password-reset.ts';
import { openSandsharkTelemetry } from './direct-forms.ts';
import * as atlasState from '../core/selection.ts';
import * as pinState from '../core/pin-state.ts';
import {
  calculateDistanceToNearestCoastKm,
  haversineDistanceKm,
  isPointWithin5kmCoastalBand,
  pointToSegmentDistanceKm,
} from '../core/waters/coastal-band.ts';
import { GLOBAL_COASTLINE_SEGMENTS, GLOBAL_MARINE_ZONES } from '../core/waters/coastline.ts';
import { SPECIES_PROFILES } from '../core/catalog/species-profiles.ts';
import { TACKLE_CATALOG } from '../core/catalog/tackle-catalog.ts';
import * as logbookState from '../logbooks/logbook-state.ts';
import * as mapPin from '../maps/map-pin.ts';
import * as regions from '../maps/regions.ts';
import { GLOBAL_COUNTRIES_DATA, REGIONAL_SOUGHT_AFTER_RANKS, REGION_LABELS, detectRegionFromCoords } from '../maps/region-tables.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import { MAP_TILE_CONFIGS } from '../maps/tile-settings.ts';
import { deleteCatchLogItem } from '../logbooks/catch-logbook.ts';
import * as casting from '../logbooks/casting-analytics.ts';
import { CASTING_PRESETS } from '../logbooks/casting-presets.ts';
import * as castLog from '../logbooks/cast-logbook.ts';
import * as adminTables from '../logbooks/admin-tables.ts';
import * as catchReport from '../logbooks/catch-report-state.ts';
import { SPECIES_ARTWORK_SVGS, getSpeciesArtworkSvg, getTackleArtworkSvg } from '../core/catalog/artwork.ts';
import { getSpeciesScaleRulerSvg, getTackleScaleRulerSvg } from '../atlas/scale-ruler.ts';
import { onEquippedLineChange, saveEquippedLinePreference, updateTackleLineRecommendations } from '../atlas/equipped-line.ts';
import * as visualizer from '../atlas/visualizer.ts';
import * as catchModal from '../logbooks/catch-report-modal.ts';
import { LINE_OPTIONS_BY_DISCIPLINE } from '../atlas/line-recommendations.ts';
import * as mentor from '../atlas/mentor.ts';
import { setGeocoderBaseUrl } from '../maps/geocoder-settings.ts';
import { searchLocationGeocode } from '../maps/geocoder.ts';
import { locateUserStreamsideGps, simulateGpsFailureThreeAttempts } from '../maps/geolocation.ts';
import { CARRIER_OPTIONS, SAVED_ADDRESSES } from '../store/carriers.ts';
import { PRODUCTS, currencySymbols } from '../store/catalog.ts';
import * as cartView from '../store/cart-view.ts';
import { getThermalBundleHtml } from '../store/label-bundle.ts';
import { closeTrackingModal, openTrackingModal } from '../store/orders-view.ts';
import * as storeState from '../store/store-state.ts';
import * as driftState from '../logbooks/drift/drift-state.ts';
import * as driftArchive from '../logbooks/drift/drift-archive.ts';
import * as driftDashboard from '../logbooks/drift/drift-dashboard.ts';
import * as lakeShore from '../logbooks/drift/lake-shore-graph.ts';
import * as multiAxis from '../logbooks/drift/multi-axis-graph.ts';
import { generateSimulatedDrift } from '../logbooks/drift/drift-model.ts';
import { updateDragMetrics } from '../logbooks/drift/drag-metrics.ts';
import * as filmState from '../store/films/film-state.ts';
import * as filmPlayer from '../store/films/film-player.ts';
import * as filmPaint from '../store/films/film-paint.ts';
import { cinemaDuration, cinemaScripts } from '../store/films/film-scripts.ts';
import { features, FEATURE_NAMES } from './features.ts';
import { ZelvoStorage } from './storage-records.ts';
import { showLuxuryToast } from '../core/toast.ts';
import { syncMasterHeaderHeight } from './tabs.ts';
import * as displayPrefs from './display-prefs.ts';
import * as watch from './watch-companion.ts';
import { ZelvoWearableBridge, pushAppToWatchCompanion } from './watch-bridge.ts';
import { ZelvoUXEngine } from './nudges.ts';
import * as hud from './streamside-hud.ts';
import * as appUpdate from './app-update.ts';
import * as tackleStudio from '../atlas/custom-tackle-studio.ts';
import * as speciesDiscovery from '../atlas/discover-species-modal.ts';
import * as installGuide from './install-guide.ts';
import { downloadOfflineWebBundle } from './offline-copy.ts';
import * as tour from './intro-tour.ts';
import * as hub from './software-hub.ts';

// Signed-in user record, points and header
exposeLive('authenticatedUser', () => angler.authenticatedUser);
// The arrow function reads the module's variable at each access. After setAnglerPoints(320,
// 'Riverside Naturalist'), window.currentAnglerPoints gives 320; a number copied at load would
// stay at its old value.
exposeLive('currentAnglerPoints', () => angler.currentAnglerPoints);
// Points and rank are set by one setAnglerPoints call, and both getters read the same module, so a
// reader sees the pair change together.
exposeLive('currentAnglerRank', () => angler.currentAnglerRank);
// Object.assign copies each value once, when this module runs. That suits functions and objects
// whose variable is not reassigned; a variable that its module replaces later belongs in
// exposeLive, or window keeps the old value.
Object.assign(window, {
  awardAnglerPoints: angler.awardAnglerPoints,
  updateHeaderPointsVisual: angler.updateHeaderPointsVisual,
  updateHeaderAuthState: user.updateHeaderAuthState,
  updateMobileHeaderAuthState: user.updateMobileHeaderAuthState,
  logout: user.logout,
});

// E-mail code sign-in
exposeLive('authResendInterval', () => signIn.authResendInterval);
// Inline handlers look names up on window and cannot see module variables, so each key has to
// match the name in the markup exactly. Renaming a function in its module is harmless as long as
// the key here stays; page-contract.test.ts checks the names the handlers call.
Object.assign(window, {
  openAuthModal: signIn.openAuthModal,
  closeAuthModal: signIn.closeAuthModal,
  backToAuthStep1: signIn.backToAuthStep1,
  send2FACode: signIn.send2FACode,
  verify2FACode: signIn.verify2FACode,
  startResendCountdown: signIn.startResendCountdown,
});

// Mobile app mode, its opening portal and the password reset
Object.assign(window, {
  isMobileAppMode: appMode.isMobileAppMode,
  switchToDesktopStoreView: appMode.switchToDesktopStoreView,
  switchMobileAppPage: appMode.switchMobileAppPage,
  openMobileProfileDrawer: appMode.openMobileProfileDrawer,
  handleMobileSignIn: portal.handleMobileSignIn,
  handleMobileLoginSubmit: portal.handleMobileLoginSubmit,
  handleProceedToHardware: portal.handleProceedToHardware,
  handleCheckConnectionAgain: portal.handleCheckConnectionAgain,
  showOfflineModeCard: portal.showOfflineModeCard,
  hideOfflineModeCard: portal.hideOfflineModeCard,
  toggleOfflineManualCard: portal.toggleOfflineManualCard,
  togglePasswordVisibility: portal.togglePasswordVisibility,
  handleRegisterPrompt: portal.handleRegisterPrompt,
  openAboutSystemModal: portal.openAboutSystemModal,
  closeAboutSystemModal: portal.closeAboutSystemModal,
  openHowToUseModal: portal.openHowToUseModal,
  closeHowToUseModal: portal.closeHowToUseModal,
  openMoreInfoModal: portal.openMoreInfoModal,
  closeMoreInfoModal: portal.closeMoreInfoModal,
  openSelfServicePasswordModal: passwordReset.openSelfServicePasswordModal,
  closeSelfServiceResetModal: passwordReset.closeSelfServiceResetModal,
  backToResetRequest: passwordReset.backToResetRequest,
  submitPasswordResetRequest: passwordReset.submitPasswordResetRequest,
  submitPasswordResetConfirm: passwordReset.submitPasswordResetConfirm,
});

// The direct forms ribbon's atlas pill (loadDirectForm and handleDeepLinkRoute come through the registry)
Object.assign(window, { openSandsharkTelemetry });

// Tabs, toasts and storage records (switchTab comes through the registry)
Object.assign(window, { syncMasterHeaderHeight, showLuxuryToast, ZelvoStorage });

// Shared state of the neighbours that the shell reads and writes
exposeLive('currentVisualizerSpeciesKey', () => atlasState.currentVisualizerSpeciesKey);
// An importing module cannot assign to another module's variable, so changes to shared state go
// through the owner's setters, such as setCurrentVisualizerSpeciesKey, and the getters here pick
// up the result.
exposeLive('currentVisualizerTackleKey', () => atlasState.currentVisualizerTackleKey);
exposeLive('currentMapPin', () => pinState.currentMapPin);
// The map itself is read from the shared pin state, while its marker, tile layer and buffer circle
// are read from the map view further down.
exposeLive('streamsideMapInstance', () => pinState.streamsideMapInstance);
exposeLive('currentGraphMode', () => logbookState.currentGraphMode);
// Window and the logbook module hold the same two objects. That stays true only while entries are
// added and removed in place; assigning a new object in the module would leave window on the old
// one.
Object.assign(window, { userCatchLogbook: logbookState.userCatchLogbook, userCastLogbook: logbookState.userCastLogbook });

// Reference tables and rules of the neighbours
Object.assign(window, {
  SPECIES_PROFILES,
  TACKLE_CATALOG,
  GLOBAL_COASTLINE_SEGMENTS,
  GLOBAL_MARINE_ZONES,
  haversineDistanceKm,
  pointToSegmentDistanceKm,
  calculateDistanceToNearestCoastKm,
  isPointWithin5kmCoastalBand,
});

// Map pin and map view (the view's layers exist once the map kit has loaded)
exposeLive('currentMapLayerKey', () => mapPin.currentMapLayerKey);
// When there is no layers object, the optional chain gives undefined and the fallback turns it
// into null. Page code can therefore test for null both before and after the map kit has loaded.
exposeLive('streamsideMapMarker', () => mapPin.mapViewLayers()?.streamsideMapMarker ?? null);
// mapViewLayers() is called at each read and its result is not kept, because a result taken at
// load could predate the map kit and would then stay empty.
exposeLive('activeMapTileLayer', () => mapPin.mapViewLayers()?.activeMapTileLayer ?? null);
// The fallback covers two cases with the same null: no map view yet, and a view whose circle is
// undefined.
exposeLive('coastal5kmBufferCircle', () => mapPin.mapViewLayers()?.coastal5kmBufferCircle ?? null);
// MAP_TILE_CONFIGS is shared by reference, so an edit made through window also changes the table
// that the importing modules use.
Object.assign(window, {
  MAP_TILE_CONFIGS,
  openWebMapPinModal: mapPin.openWebMapPinModal,
  closeWebMapPinModal: mapPin.closeWebMapPinModal,
  initStreamsideMap: mapPin.initStreamsideMap,
  createLuxurySvgMarkerIcon: mapPin.createLuxurySvgMarkerIcon,
  switchMapTileLayer: mapPin.switchMapTileLayer,
  updatePinnedCoords: mapPin.updatePinnedCoords,
  jumpMapToCoords: mapPin.jumpMapToCoords,
  confirmManualWebMapPin: mapPin.confirmManualWebMapPin,
  update5kmBufferVisualizer: mapPin.update5kmBufferVisualizer,
  getCoastalMarineSpecies,
});

// Countries, regions and the ranked species lists
exposeLive('activeRegionFilter', () => regions.activeRegionFilter);
// A shorthand entry takes its window name from the import. Renaming such an import here would
// rename what the page sees, unless the old name is written out as the key.
Object.assign(window, {
  GLOBAL_COUNTRIES_DATA,
  REGIONAL_SOUGHT_AFTER_RANKS,
  REGION_LABELS,
  detectRegionFromCoords,
  getSpeciesSoughtAfterRank: regions.getSpeciesSoughtAfterRank,
  onGlobalCountryChanged: regions.onGlobalCountryChanged,
  setRegionFilter: regions.setRegionFilter,
});

// Catch logbook and what the catch report has picked (written by the report's handlers)
Object.assign(window, { deleteCatchLogItem, zelvoTelemetryData: logbookState.zelvoTelemetryData });
// These two names can be written as well as read, so each row pairs a getter with a setter that
// converts the value first. The tackle key goes through String, so 5 is stored as '5'; a photo
// that is not a string is stored as null. The const assertion keeps each row a fixed tuple, so
// name, read and write keep their own types in the loop.
for (const [name, read, write] of [
  ['activeSelectedTackleKey', () => catchReport.activeSelectedTackleKey, (v: unknown) => catchReport.setActiveSelectedTackleKey(String(v))],
  ['tempCatchPhotoDataUri', () => catchReport.tempCatchPhotoDataUri, (v: unknown) => catchReport.setTempCatchPhotoDataUri(typeof v === 'string' ? v : null)],
] as const) {
  // With an accessor, an assignment such as window.activeSelectedTackleKey = key runs the module's
  // setter. A plain property would change only the copy on window, and the report would go on
  // reading the old value. Being configurable, the property can be defined again; a second
  // definition with new functions would otherwise throw a TypeError.
  Object.defineProperty(window, name, { get: read, set: write, configurable: true, enumerable: true });
}

// Artwork, rulers, the species visualizer and its line panel
exposeLive('activeDisciplineFilter', () => visualizer.activeDisciplineFilter);
// The two artwork functions and the two ruler functions come from different modules but share one
// flat set of names on window, so a new entry needs a name that no other block uses.
Object.assign(window, {
  SPECIES_ARTWORK_SVGS,
  getSpeciesArtworkSvg,
  getTackleArtworkSvg,
  getSpeciesScaleRulerSvg,
  getTackleScaleRulerSvg,
  switchVisualizerTackle: visualizer.switchVisualizerTackle,
  onEquippedLineChange,
  saveEquippedLinePreference,
});

// The catch report dialog's handlers
exposeLive('modalDisciplineFilter', () => catchModal.modalDisciplineFilter);
// The dialog has a discipline filter of its own, modalDisciplineFilter, kept in a different module
// from the visualizer's activeDisciplineFilter. The two getters must not be swapped or merged:
// each has its own handlers.
Object.assign(window, {
  updateCatchModalSpeciesArt: catchModal.updateCatchModalSpeciesArt,
  renderTacklePickerGrid: catchModal.renderTacklePickerGrid,
  selectCatchTackle: catchModal.selectCatchTackle,
  setModalDisciplineFilter: catchModal.setModalDisciplineFilter,
  handleCatchPhotoUpload: catchModal.handleCatchPhotoUpload,
});

// Line options, the streamside mentor, and the GPS fix and place search
Object.assign(window, {
  LINE_OPTIONS_BY_DISCIPLINE,
  updateTackleLineRecommendations,
  toggleStreamsideAiMentor: mentor.toggleStreamsideAiMentor,
  generateMentorStreamsideInsight: mentor.generateMentorStreamsideInsight,
  askMentor: mentor.askMentor,
  submitMentorQuery: mentor.submitMentorQuery,
  locateUserStreamsideGps,
  simulateGpsFailureThreeAttempts,
  searchLocationGeocode,
});

// The storefront's state, tables and handlers (its start-up operations are in the registry below)
exposeLive('currentCurrency', () => storeState.currentCurrency);
// Region, currency and carrier are plain strings, which are copied by value, so each needs a
// getter. At the start the region reads 'ZA' and the carrier 'tcg'.
exposeLive('currentSelectedRegion', () => storeState.currentSelectedRegion);
exposeLive('currentCarrierId', () => storeState.currentCarrierId);
// The cart and the order list are handed over as the objects themselves, unlike the three strings
// above. Store code has to change them in place, for example with push or splice; a replaced list
// would no longer be the one on window. The test for ordersHistory checks this identity.
Object.assign(window, {
  PRODUCTS,
  currencySymbols,
  cart: storeState.cart,
  ordersHistory: storeState.ordersHistory,
  SAVED_ADDRESSES,
  CARRIER_OPTIONS,
  updateCurrency: cartView.updateCurrency,
  closeCartModal: cartView.closeCartModal,
  updateCartModal: cartView.updateCartModal,
  getSelectedCarrier: cartView.getSelectedCarrier,
  populateCarrierOptions: cartView.populateCarrierOptions,
  onShippingCarrierChange: cartView.onShippingCarrierChange,
  addSingleProductToCart: cartView.addSingleProductToCart,
  openTrackingModal,
  closeTrackingModal,
  getThermalBundleHtml,
});

// Display preferences (the shape operations are also the native shells' entry points; the size and the shape's
// start come through the registry)
Object.assign(window, {
  getDeviceScreenShape: displayPrefs.getDeviceScreenShape,
  setDeviceScreenShape: displayPrefs.setDeviceScreenShape,
  toggleScreenShape: displayPrefs.toggleScreenShape,
  toggleGlareMode: displayPrefs.toggleGlareMode,
});

// Watch companion screens and the watch bridge the native shells call
exposeLive('watchDeviceType', () => watch.watchDeviceType);
// Read through a getter so that window shows the module's current array after moveWatchScreen,
// whether the move edits the array or puts a new one in its place.
exposeLive('watchScreenOrder', () => watch.watchScreenOrder);
// The index is a number, so a copy made at load would stay at its first value while the slides
// move on.
exposeLive('watchActiveSlideIndex', () => watch.watchActiveSlideIndex);
// The bridge is exposed as a whole object, so a call such as ZelvoWearableBridge.syncToWatch()
// runs with the bridge as its this. The test also expects initWatchScreenOrder and syncWatchClock
// on window; they are not listed here because they arrive through the feature loop at the end.
Object.assign(window, {
  watchLiveTelemetry: watch.watchLiveTelemetry,
  setWatchDeviceType: watch.setWatchDeviceType,
  showWatchBaseScreen: watch.showWatchBaseScreen,
  showWatchCarousel: watch.showWatchCarousel,
  showWatchSetupSlide: watch.showWatchSetupSlide,
  showWatchSettingsSlide: watch.showWatchSettingsSlide,
  navigateWatchSlide: watch.navigateWatchSlide,
  handleWatchCrownRotate: watch.handleWatchCrownRotate,
  handleWatchSideButton: watch.handleWatchSideButton,
  handleWatchCast: watch.handleWatchCast,
  handleWatchNewReading: watch.handleWatchNewReading,
  handleWatchPullReadings: watch.handleWatchPullReadings,
  handleWatchSaveCatch: watch.handleWatchSaveCatch,
  applyWatchSetup: watch.applyWatchSetup,
  moveWatchScreen: watch.moveWatchScreen,
  applyWatchScreenSettings: watch.applyWatchScreenSettings,
  renderActiveWatchSlide: watch.renderActiveWatchSlide,
  renderWatchSettingsList: watch.renderWatchSettingsList,
  updateWatchTelemetryUI: watch.updateWatchTelemetryUI,
  triggerHapticFeedback: watch.triggerHapticFeedback,
  ZelvoWearableBridge,
  pushAppToWatchCompanion,
});

// Streamside HUD actions and the nudge engine
Object.assign(window, {
  ZelvoUXEngine,
  fetchWeatherWithBatterySaver: hud.fetchWeatherWithBatterySaver,
  checkForAppUpdatesZeroWait: hud.checkForAppUpdatesZeroWait,
  download10kmRadiusMap: hud.download10kmRadiusMap,
  handleMobileRiverChange: hud.handleMobileRiverChange,
  saveCurrentWaypointOffline: hud.saveCurrentWaypointOffline,
  calibrateSensorDepth: hud.calibrateSensorDepth,
});

// Casting analytics, the cast logbook and the admin tables
exposeLive('currentCastDiscipline', () => casting.currentCastDiscipline);
// The preset key is separate from the discipline and does not have to follow it: after
// setCastDisciplineMode('BASS') the test reads 'BASS' with 'FLY_MEDIUM'. Page code should read
// both and not derive one from the other.
exposeLive('currentCastPresetKey', () => casting.currentCastPresetKey);
// The filter changes through more than its own handler: filterCastLogbookTable('FLY') makes it
// 'FLY', and a later renderCastLogbookTable() call from the page brings it back to 'ALL'.
exposeLive('activeCastFilterDiscipline', () => castLog.activeCastFilterDiscipline);
// The start-up and drawing functions, such as populateCastPresetsSelect, renderCastingGraph and
// renderCastLogbookTable, are missing from this list because the feature loop at the end supplies
// them. Look in both places before deciding that a name is not offered.
Object.assign(window, {
  CASTING_PRESETS,
  setCastDisciplineMode: casting.setCastDisciplineMode,
  onCastPresetChanged: casting.onCastPresetChanged,
  updateCastingMetricDisplays: casting.updateCastingMetricDisplays,
  submitManualCastRecord: castLog.submitManualCastRecord,
  onManualCastDisciplineChange: castLog.onManualCastDisciplineChange,
  closeAddCastModal: castLog.closeAddCastModal,
  closeViewCastModal: castLog.closeViewCastModal,
  filterCastLogbookTable: castLog.filterCastLogbookTable,
  viewCastStrokeWaveform: castLog.viewCastStrokeWaveform,
  deleteCastLogItem: castLog.deleteCastLogItem,
  exportCastLogsCsv: castLog.exportCastLogsCsv,
  adminUsers: adminTables.adminUsers,
  updateUserRetention: adminTables.updateUserRetention,
  getFilteredTelemetrySessions: adminTables.getFilteredTelemetrySessions,
  filterTelemetrySessions: adminTables.filterTelemetrySessions,
  resetTelemetryFilters: adminTables.resetTelemetryFilters,
  exportTelemetryCsv: adminTables.exportTelemetryCsv,
  addManualTelemetryRow: adminTables.addManualTelemetryRow,
});

// Drift dashboard: the drift on show, the archive, the graph box's layers and views, the panels' simulations
exposeLive('currentDriftData', () => driftState.currentDriftData);
// setCurrentDriftData puts a different array on show, hence the getter for currentDriftData above.
// The archive and activeLayers are shared objects instead, and the tests require window to hold
// the very same ones, so their modules must edit them in place.
Object.assign(window, {
  driftHistory: driftState.driftHistory,
  initialDriftHistory: driftState.initialDriftHistory,
  generateSimulatedDrift,
  // The wrapper takes no parameters, so anything a caller passes, such as an event object, is
  // dropped and the module function runs with its defaults. Assigning the function directly would
  // let such an argument through.
  saveDriftHistory: () => driftState.saveDriftHistory(),
  openDriftHistoryModal: driftArchive.openDriftHistoryModal,
  closeDriftHistoryModal: driftArchive.closeDriftHistoryModal,
  loadHistoricalCast: driftArchive.loadHistoricalCast,
  activeLayers: lakeShore.activeLayers,
  toggleLayer: lakeShore.toggleLayer,
  drawPillLabel: lakeShore.drawPillLabel,
  // Inside the arrow the name refers to the import, not to the window property being defined, so
  // the call does not loop back into the wrapper.
  updateDragMetrics: () => updateDragMetrics(),
  updateTacticalAdvice: driftDashboard.updateTacticalAdvice,
  // Used as an event listener, a bare function would receive the event as its first argument; here
  // the simulation gets none. The wrapper still returns whatever the simulation returns.
  simulatePushFromNode: () => driftDashboard.simulatePushFromNode(),
  triggerStrikePulse: () => driftDashboard.triggerStrikePulse(),
  // Keep the empty parameter list when changing this group: a page call with arguments has the
  // same effect as one without.
  simulateLineBellyDrag: () => driftDashboard.simulateLineBellyDrag(),
  switchGraphMode: multiAxis.switchGraphMode,
  setMultiAxisPreset: multiAxis.setMultiAxisPreset,
});

// Background update check (the check itself is a registered feature)
exposeLive('__pendingUpdateVersion', () => appUpdate.__pendingUpdateVersion);
// The pending version stays a getter, as the update check may find one long after this module has
// run; the function that applies it can be assigned once.
Object.assign(window, { applyPendingUpdateOnAppMinimize: appUpdate.applyPendingUpdateOnAppMinimize });

// Product films: the player's state, its handlers and the four drawings (initLuxuryCinema is in the registry)
exposeLive('currentCinemaFilm', () => filmState.currentCinemaFilm);
// A boolean is copied by value. Assigned once, it would go on showing the state at load after
// toggleCinemaPlay had changed it.
exposeLive('isCinemaPlaying', () => filmState.isCinemaPlaying);
// The player's time values are numbers and are read at each access for the same reason, so two
// reads a moment apart may differ; take one reading when several calculations have to agree.
exposeLive('cinemaTime', () => filmState.cinemaTime);
exposeLive('cinemaLastTimestamp', () => filmState.cinemaLastTimestamp);
exposeLive('explodedPercent', () => filmState.explodedPercent);
// The particles are shared by reference, so the player and page code work on one collection, and
// emptying it has to be done in place. The duration and the scripts are copied once from the film
// scripts module, apart from the changing player state above.
Object.assign(window, {
  cinemaDuration,
  cinemaScripts,
  cinemaParticles: filmState.cinemaParticles,
  cinemaRenderLoop: filmPlayer.cinemaRenderLoop,
  switchCinemaFilm: filmPlayer.switchCinemaFilm,
  toggleCinemaPlay: filmPlayer.toggleCinemaPlay,
  restartCinemaFilm: filmPlayer.restartCinemaFilm,
  seekCinema: filmPlayer.seekCinema,
  onExplodedSliderChange: filmPlayer.onExplodedSliderChange,
  setExplodedPreset: filmPlayer.setExplodedPreset,
  toggleCinemaFullscreen: filmPlayer.toggleCinemaFullscreen,
  scrollToCinema: filmPlayer.scrollToCinema,
  scrollToProducts: filmPlayer.scrollToProducts,
  renderTwoFathersCanvas: filmPaint.renderTwoFathersCanvas,
  renderExplainerCanvas: filmPaint.renderExplainerCanvas,
  renderStreamsideCanvas: filmPaint.renderStreamsideCanvas,
  renderTeardownCanvas: filmPaint.renderTeardownCanvas,
  drawSensorLabel: filmPaint.drawSensorLabel,
  drawCallout: filmPaint.drawCallout,
});

// The custom tackle studio and the species discovery form (their save, load and open operations are in the registry)
exposeLive('activeTackleRewardType', () => tackleStudio.activeTackleRewardType);
exposeLive('customTackleActiveDiscipline', () => tackleStudio.customTackleActiveDiscipline);
// This photo gets just a read function, while tempCatchPhotoDataUri above has a write function
// too. Page code hands over a new picture through handleCustomTacklePhoto.
exposeLive('customTacklePhotoDataUri', () => tackleStudio.customTacklePhotoDataUri);
// The discovery form keeps its photo in its own module, so a picture chosen there is separate from
// the tackle studio's.
exposeLive('discoverPhotoDataUri', () => speciesDiscovery.discoverPhotoDataUri);
Object.assign(window, {
  closeAddCustomTackleModal: tackleStudio.closeAddCustomTackleModal,
  setTackleRewardType: tackleStudio.setTackleRewardType,
  setCustomTackleDiscipline: tackleStudio.setCustomTackleDiscipline,
  handleCustomTacklePhoto: tackleStudio.handleCustomTacklePhoto,
  closeDiscoverSpeciesModal: speciesDiscovery.closeDiscoverSpeciesModal,
  handleDiscoverPhotoUpload: speciesDiscovery.handleDiscoverPhotoUpload,
});

// Install guides, the offline copy, the introduction tour and the software hub (their openers are in the registry)
exposeLive('deferredPwaPrompt', () => installGuide.deferredPwaPrompt);
// The tour functions below move between slides inside their module; the getter lets page code see
// the position after nextTourSlide or goToTourSlide without keeping a count of its own.
exposeLive('currentTourSlideIndex', () => tour.currentTourSlideIndex);
// A timer handle copied at load would not follow a timer started later, so page code that checks
// for a running update needs the current value.
exposeLive('otaUpdateInterval', () => hub.otaUpdateInterval);
// TypeScript reports a key used twice within one such list, but not one repeated in another
// Object.assign call. There the later call wins without any message, so search the whole module
// before adding a name.
Object.assign(window, {
  closeInstallAppModal: installGuide.closeInstallAppModal,
  switchInstallTab: installGuide.switchInstallTab,
  triggerPwaPrompt: installGuide.triggerPwaPrompt,
  downloadAndroidApk: installGuide.downloadAndroidApk,
  startMobileApkDownload: installGuide.startMobileApkDownload,
  getUniversalApkUrl: installGuide.getUniversalApkUrl,
  showApkInstallGuideToast: installGuide.showApkInstallGuideToast,
  closeStorePublishingDossierModal: installGuide.closeStorePublishingDossierModal,
  startTourFromInstallGuide: installGuide.startTourFromInstallGuide,
  openWatchConsoleFromInstallGuide: installGuide.openWatchConsoleFromInstallGuide,
  testWatchInterfaceFromDossier: installGuide.testWatchInterfaceFromDossier,
  hideMobileApkBanner: installGuide.hideMobileApkBanner,
  downloadOfflineWebBundle,
  TOUR_SLIDES: tour.TOUR_SLIDES,
  closeAppIntroductionTourModal: tour.closeAppIntroductionTourModal,
  goToTourSlide: tour.goToTourSlide,
  nextTourSlide: tour.nextTourSlide,
  prevTourSlide: tour.prevTourSlide,
  finishAppTour: tour.finishAppTour,
  renderTourSlide: tour.renderTourSlide,
  closeSoftwareHubModal: hub.closeSoftwareHubModal,
  checkFirmwareVersion: hub.checkFirmwareVersion,
  startWebBluetoothOtaUpdate: hub.startWebBluetoothOtaUpdate,
  installOnIphoneFromHub: hub.installOnIphoneFromHub,
  addToHomeScreenFromHub: hub.addToHomeScreenFromHub,
  openPhoneInstallGuideFromHub: hub.openPhoneInstallGuideFromHub,
});

// Settings a host page (or a browser test) may name before start: the geocoder's base address
const namedGeocoderBase = (window as { zelvoGeocoderBaseUrl?: unknown }).zelvoGeocoderBaseUrl;
// The condition also does the work: setGeocoderBaseUrl applies the address and returns whether it
// accepted it. The typeof test comes first, so a page that names no address, or gives something
// other than a string, passes without a call or a warning. The setting is read once, when this
// module runs; naming it afterwards has no effect here.
if (typeof namedGeocoderBase === 'string' && !setGeocoderBaseUrl(namedGeocoderBase)) {
  // A rejected address is reported and start-up goes on. Throwing here would end this module
  // before the loop below, and names such as switchTab would be missing from window.
  console.warn('[GEOCODER] Ignoring a base address that is no http(s) address:', namedGeocoderBase);
}

// Operations of later features: read from the registry at the time of the call, absent until registered
for (const name of FEATURE_NAMES) exposeLive(name, () => features[name]);
