/*
 * Checks that loading the main page scope puts the expected functions, tables and state on window.
 * State is changed through the owning modules' setters or through window functions and then read
 * back from window, which tells a live getter from a value copied at load. The tests share one
 * window and one set of module instances, so changes carry over from test to test and several
 * tests put values back.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { setAuthenticatedUser, setAnglerPoints } from '../core/angler.ts';
import { setCurrentVisualizerSpeciesKey } from '../core/selection.ts';
import { GLOBAL_COASTLINE_SEGMENTS, GLOBAL_MARINE_ZONES } from '../core/waters/coastline.ts';
import { setCurrentCurrency, ordersHistory } from '../store/store-state.ts';
import { adminUsers } from '../logbooks/admin-tables.ts';
import { userCastLogbook } from '../logbooks/logbook-state.ts';

const scope = window as unknown as Record<string, unknown>;

beforeAll(async () => {
  // Loading the module is what fills window. It gets the same module instances as the static
  // imports above, which the toBe comparisons depend on.
  await import('./page-scope.ts');
});

describe('the main page scope', () => {
  it.each([
    // signed-in user record, points and header
    'awardAnglerPoints', 'updateHeaderPointsVisual', 'updateHeaderAuthState', 'updateMobileHeaderAuthState', 'logout',
    // e-mail code sign-in
    'openAuthModal', 'closeAuthModal', 'backToAuthStep1', 'send2FACode', 'verify2FACode', 'startResendCountdown',
    // tabs and toasts
    'switchTab', 'syncMasterHeaderHeight', 'showLuxuryToast',
    // coastal band rule
    'haversineDistanceKm', 'pointToSegmentDistanceKm', 'calculateDistanceToNearestCoastKm', 'isPointWithin5kmCoastalBand',
    // display preferences, the watch companion and the streamside HUD
    'setDeviceScreenShape', 'getDeviceScreenShape', 'toggleScreenShape', 'setAppFontSize', 'toggleGlareMode',
    'handleWatchSaveCatch', 'moveWatchScreen', 'initWatchScreenOrder', 'syncWatchClock', 'pushAppToWatchCompanion',
    'fetchWeatherWithBatterySaver', 'saveCurrentWaypointOffline', 'addSingleProductToCart',
  ])('offers %s', (name) => {
    // For a name served by the feature registry this read runs its getter, so a feature that was
    // not registered shows up as undefined.
    expect(typeof scope[name]).toBe('function');
  });

  it('offers the coastline and marine zone tables and the storage records', () => {
    // toBe demands the very same object, so a copied table with equal content would fail.
    expect(scope.GLOBAL_COASTLINE_SEGMENTS).toBe(GLOBAL_COASTLINE_SEGMENTS);
    expect(scope.GLOBAL_MARINE_ZONES).toBe(GLOBAL_MARINE_ZONES);
    expect((scope.ZelvoStorage as { PERM_KEY: string }).PERM_KEY).toBe('zel_permanent_storage');
  });

  it('reads reassigned state live', () => {
    const ana = { fullName: 'Ana Silva', email: 'ana@example.com' };
    // The setters reassign variables inside their module; a value copied to window at load would
    // still show the old user, points and rank.
    setAuthenticatedUser(ana);
    setAnglerPoints(320, 'Riverside Naturalist');
    setCurrentVisualizerSpeciesKey('KOB');
    expect([scope.authenticatedUser, scope.currentAnglerPoints, scope.currentAnglerRank, scope.currentVisualizerSpeciesKey]).toEqual([
      ana,
      320,
      'Riverside Naturalist',
      'KOB',
    ]);
    // Signs the user out again for the tests that follow, and shows that null comes through the
    // getter as null.
    setAuthenticatedUser(null);
    expect(scope.authenticatedUser).toBeNull();
  });

  it("offers the store's state live and its order list itself", () => {
    setCurrentCurrency('GBP');
    // Only the currency was set here; ZA and tcg are the values the region and carrier hold at the
    // start.
    expect([scope.currentCurrency, scope.currentSelectedRegion, scope.currentCarrierId]).toEqual(['GBP', 'ZA', 'tcg']);
    setCurrentCurrency('USD');
    expect(scope.ordersHistory).toBe(ordersHistory);
    expect(['updateCurrency', 'getSelectedCarrier', 'openTrackingModal', 'getThermalBundleHtml'].map((n) => typeof scope[n])).toEqual(Array(4).fill('function'));
  });

  it('offers the bridge the native shells call, and the watch screen order live', async () => {
    const bridge = scope.ZelvoWearableBridge as Record<string, unknown>;
    expect(['onWatchAction', 'syncToWatch', 'pushToWatch'].map((name) => typeof bridge[name])).toEqual(['function', 'function', 'function']);
    const watch = await import('./watch-companion.ts');
    watch.moveWatchScreen(0, 1);
    // Both sides are read after the move, so this holds whether the move edits the array or
    // replaces it.
    expect(scope.watchScreenOrder).toBe(watch.watchScreenOrder);
    expect((scope.watchScreenOrder as string[])[0]).toBe('depth_temp');
  });

  it('offers the casting state live, the cast logs and the admin tables', () => {
    // Looks the function up on window at each call, the way an inline handler would reach it.
    const call = (name: string, ...args: unknown[]) => (scope[name] as (...a: unknown[]) => void)(...args);
    call('setCastDisciplineMode', 'BASS');
    // Switching to BASS is expected to leave the preset key reading FLY_MEDIUM.
    expect([scope.currentCastDiscipline, scope.currentCastPresetKey]).toEqual(['BASS', 'FLY_MEDIUM']);
    call('setCastDisciplineMode', 'FLY');
    call('filterCastLogbookTable', 'FLY');
    expect(scope.activeCastFilterDiscipline).toBe('FLY');
    // Rendering through this name resets the filter, so the FLY set above turns into ALL.
    call('renderCastLogbookTable');
    expect(scope.activeCastFilterDiscipline).toBe('ALL');
    expect([scope.userCastLogbook, scope.adminUsers]).toEqual([userCastLogbook, adminUsers]);
    // The comparison covers key order as well: FLY has to come before BASS.
    expect(Object.keys(scope.CASTING_PRESETS as object)).toEqual(['FLY', 'BASS']);
    expect(
      ['populateCastPresetsSelect', 'renderCastingGraph', 'logCurrentSimulatedCast', 'viewCastStrokeWaveform', 'exportCastLogsCsv', 'getFilteredTelemetrySessions', 'addManualTelemetryRow'].map(
        (n) => typeof scope[n],
      ),
    ).toEqual(Array(7).fill('function'));
  });

  it("offers the drift dashboard's drift on show live, its archive and layers themselves, and its operations", async () => {
    const driftState = await import('../logbooks/drift/drift-state.ts');
    const lakeShore = await import('../logbooks/drift/lake-shore-graph.ts');
    // page-scope.ts neither imports this module nor assigns runRtcReconstructionDemo, so the
    // import has to precede the check of names below.
    await import('../logbooks/rtc-reconstruction.ts');
    const shown = scope.currentDriftData;
    driftState.setCurrentDriftData([]);
    expect(scope.currentDriftData).toEqual([]);
    // Puts back the drift saved before the change; the next line then finds the first archive
    // entry's own data array on show.
    driftState.setCurrentDriftData(shown as typeof driftState.currentDriftData);
    expect(scope.currentDriftData).toBe(driftState.driftHistory[0].data);
    expect(scope.driftHistory).toBe(driftState.driftHistory);
    expect(scope.initialDriftHistory).toBe(driftState.initialDriftHistory);
    expect(scope.activeLayers).toBe(lakeShore.activeLayers);
    const names = [
      'generateSimulatedDrift', 'saveDriftHistory', 'updateHistoryBadge', 'openDriftHistoryModal', 'closeDriftHistoryModal', 'loadHistoricalCast',
      'renderLakeShoreGraph', 'toggleLayer', 'drawPillLabel', 'renderSectorRadar', 'updateThermoclineTable', 'updateDragMetrics',
      'updateTacticalAdvice', 'simulatePushFromNode', 'triggerStrikePulse', 'simulateLineBellyDrag', 'switchGraphMode',
      'setMultiAxisPreset', 'renderMultiAxisGraph', 'runRtcReconstructionDemo',
    ];
    // Collects the names that fail, so a failure lists them instead of reporting a bare false.
    expect(names.filter((n) => typeof scope[n] !== 'function')).toEqual([]);
  });
});
