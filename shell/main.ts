/**
 * Main app entry: the start-up in its fixed order.
 *
 * Feature modules are imported below in the order of the app's module-level statements. Each one creates its
 * state, registers its own listeners and timers at its top level and hands its operations to the feature registry
 * (shell/features.ts); the shell's own steps then run in this file's body, and the ready handler, the loaded list
 * and the lifecycle hooks call the features through the registry.
 */

// Module-level state of the shell and its neighbours, in start-up order.
import '../core/selection.ts';
import '../logbooks/logbook-state.ts';
import '../core/pin-state.ts';
import './user.ts';
import './sign-in.ts';
import './app-mode.ts';
import './portal.ts';
import './password-reset.ts';
import './direct-forms.ts';
import '../maps/map-pin.ts';
import '../maps/regions.ts';
import '../logbooks/catch-logbook.ts';
import '../logbooks/species-change.ts';
import '../logbooks/drift/drift-state.ts';
import '../logbooks/drift/lake-shore-graph.ts';
import '../logbooks/drift/drift-dashboard.ts';
import '../logbooks/drift/drift-archive.ts';
import '../logbooks/drift/multi-axis-graph.ts';
import '../logbooks/rtc-reconstruction.ts';
import '../logbooks/sync-queue.ts';
import '../atlas/visualizer.ts';
import '../logbooks/catch-report-modal.ts';
import '../atlas/rig-ribbon.ts';
import '../atlas/mentor.ts';
// The custom tackle studio and the species discovery form
import '../atlas/custom-tackle-studio.ts';
import '../atlas/discover-species-modal.ts';
import '../maps/native-species-deck.ts';
import '../maps/geocoder.ts';
import '../maps/geolocation.ts';
import '../store/store.ts';
// The watch bridge and the nudge engine come before the storage records.
import './watch-bridge.ts';
import './nudges.ts';
import './display-prefs.ts';
import './streamside-hud.ts';
// Casting analytics, the cast logbook and the admin tables
import '../logbooks/casting-analytics.ts';
import '../logbooks/cast-logbook.ts';
import '../logbooks/admin-tables.ts';
import './offline/registration.ts';
// Install guides with the offline copy, the introduction tour and the software hub
import './install-guide.ts';
import './offline-copy.ts';
import './intro-tour.ts';
import './software-hub.ts';

import { features } from './features.ts';
import { ZelvoStorage } from './storage-records.ts';
import { redrawOnResize, runLoadedList, runMainReadyHandler } from './startup.ts';
import { syncMasterHeaderHeight } from './tabs.ts';
import { startUpdateEngine } from './app-update.ts';
import './page-scope.ts';

// The shell's own steps, once every module above has run its top level. The worker's load listener is added first,
// so on load the offline cache worker is registered (over HTTP(S) only) before the loaded list draws.
const workerUrl = features.offlineCacheWorkerUrl;
if (workerUrl && 'serviceWorker' in navigator && /^https?:$/.test(location.protocol)) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(workerUrl)
      .then((registration) => console.log('[ZELVO PWA] Offline cache worker registered, scope:', registration.scope))
      .catch((err) => console.warn('[ZELVO PWA] Offline cache worker registration skipped:', err));
  });
}

try {
  ZelvoStorage.init();
} catch (err) {
  console.error('Storage init error:', err);
}

startUpdateEngine();

window.addEventListener('load', runLoadedList);
window.addEventListener('resize', redrawOnResize);

for (const notice of ['resize', 'orientationchange', 'load']) window.addEventListener(notice, syncMasterHeaderHeight);
// The header also changes height without a resize (a sign-in relabels its buttons, the tab row wraps anew).
const masterHeader = document.getElementById('masterHeader');
if (masterHeader && typeof ResizeObserver === 'function') new ResizeObserver(syncMasterHeaderHeight).observe(masterHeader);

// Module scripts run before the document's ready notice, so the handler always waits for it.
document.addEventListener('DOMContentLoaded', runMainReadyHandler);
