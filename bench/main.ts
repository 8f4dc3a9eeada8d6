// Bench entry: the page scope, the ingestion's hooks into the page and the frame's buttons.
import './bench.css';
import './page-scope.ts';
import { byId } from '../common/dom.ts';
import { isConnected } from './ble/ble-link-state.ts';
import { connectBluetooth, handleBluetoothButtonClick, setBleLinkHooks } from './ble/ble-link.ts';
import { bleLinkScreen } from './screen/ble-link-screen.ts';
import { clearSerialConsole, copySerialConsoleLog } from './screen/console-lines.ts';
import { clearPlotData, setIngestHooks, tareSurfaceZero } from './telemetry/ingest.ts';
import {
  closeDisconnectedFeaturesModal,
  closeMobileAppModal,
  closeWebSettingsModal,
  openDisconnectedFeaturesModal,
  openMobileAppModal,
  openWebSettingsModal,
} from './screen/modals.ts';
import { tareNativeBaseline } from './ble/native-bridge.ts';
import { refreshReadouts, showIngestReadout } from './telemetry/readouts.ts';
import { showFlashNotification } from './screen/toasts.ts';
import { startStripCharts } from './charts/strip-charts.ts';
import { loadWebFishCatalog, startSpeciesCatalog } from './catalog/species-catalog.ts';
import { resetSensorChecks } from './telemetry/verification.ts';
import { connectSerial, handleSerialButtonClick, setSerialLinkScreen, startSerialLink, triggerDockResetAndArm } from './serial/serial-link.ts';
import { showSerialLinkEvent } from './serial/serial-link-screen.ts';
import './production.css';
import { runWebBatchCycle7 } from './production/batch-cycle.ts';
import { bindCradleLed, updateWebGrammarDisplay } from './serial/cradle-led.ts';
import { applyWebConfig, bindNodeConfig } from './catalog/node-config.ts';
import { explainWebCradleFlashing, flashWebBleFirmware, runWebBleQASelftest, saveWebBleQAReport } from './production/production-steps.ts';
import { runWebQASelftest, saveWebQAReport } from './production/serial-qa-steps.ts';
import { setSpeciesApplyHook } from './catalog/species-catalog.ts';

// The hooks go in before the buttons are bound and before the start calls at the end, so a click
// or a link event that reaches the ingestion finds them already set.
setIngestHooks({
  refreshReadouts,
  showReadout: showIngestReadout,
  updateWebGrammarDisplay,
  showFlashNotification,
  tareNativeBaseline,
  // isConnected is a live import binding, and the arrow reads it at each call. Passing isConnected
  // itself would freeze the value it had when this module ran.
  isBleLinkUp: () => isConnected,
});
setBleLinkHooks(bleLinkScreen);
// This has to stay ahead of startSerialLink below, so that link events raised from the start
// onward have a screen function to go to.
setSerialLinkScreen(showSerialLinkEvent);

/**
 * An id with no element is skipped without an error, so a mistyped id shows up only as a button
 * that does nothing.
 */
function on(id: string, handler: () => unknown): void {
  // The wrapper drops the click event, so handlers run with no arguments, and void discards
  // whatever they return: a promise is neither awaited nor caught here.
  byId(id)?.addEventListener('click', () => void handler());
}

/** Closes the field-features modal, then runs `next`. */
function fromFeaturesModal(next: () => unknown): () => void {
  return () => {
    // Both calls run in the same click with no await between them. A browser device chooser needs
    // a recent user gesture, so a delay put in here could make `next` lose it.
    closeDisconnectedFeaturesModal();
    void next();
  };
}

on('btnZeroSurface', tareSurfaceZero);
on('btnTareDepth', tareSurfaceZero);
on('btnClearData', clearPlotData);
on('btnBleConnect', handleBluetoothButtonClick);
on('btnHwScanBle', connectBluetooth);
on('btnOpenFieldHud', openDisconnectedFeaturesModal);
on('btnResetChecks', resetSensorChecks);
on('btnCopyWebLog', copySerialConsoleLog);
on('btnClearWebLog', clearSerialConsole);
on('btnOpenMobileHub', openMobileAppModal);
on('btnOpenSettings', openWebSettingsModal);
on('btnCloseSettingsX', closeWebSettingsModal);
on('btnCloseSettings', closeWebSettingsModal);
on('btnHudScanBle', fromFeaturesModal(connectBluetooth));
on('btnHudScanBleHardware', fromFeaturesModal(connectBluetooth));
on('btnHudSelectCradle', fromFeaturesModal(connectSerial));
on('btnHudDone', closeDisconnectedFeaturesModal);
on('btnHudCloseX', closeDisconnectedFeaturesModal);
on('btnCloseMobileX', closeMobileAppModal);
on('btnCloseMobile', closeMobileAppModal);
on('btnSerialConnect', handleSerialButtonClick);
on('btnSerialReset', () => triggerDockResetAndArm());
on('btnHwSelectCradle', connectSerial);
on('btnPipeStep1', explainWebCradleFlashing);
// Same action as btnSerialReset. The click ignores the result, while the batch awaits this call
// and fails its step when the dock did not re-arm.
on('btnPipeStep2', () => triggerDockResetAndArm());
on('btnPipeStep3', runWebQASelftest);
on('btnPipeStep4', saveWebQAReport);
on('btnPipeStep5', flashWebBleFirmware);
on('btnPipeStep6', runWebBleQASelftest);
on('btnPipeStep7', saveWebBleQAReport);
// The button needs no disabling here: a second press during a batch only logs a message, because
// runWebBatchCycle7 keeps its own running flag.
on('btnPipeBatch', runWebBatchCycle7);
on('btnFlashCradleFw', explainWebCradleFlashing);
on('btnLedSettings', openWebSettingsModal);
bindNodeConfig();
bindCradleLed();
// Set before the catalog starts and loads, so the hook is in place by the time a species can be
// applied.
setSpeciesApplyHook(applyWebConfig);
// The ingestion gets this same function as a hook. This call runs it once at startup, without
// waiting for the ingestion to use it.
updateWebGrammarDisplay();
startSerialLink();
startStripCharts();
// Runs before loadWebFishCatalog on both paths below: the load either waits for DOMContentLoaded
// or follows directly.
startSpeciesCatalog();

// The catalog loads once the screen is ready.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void loadWebFishCatalog(), { once: true });
else void loadWebFishCatalog();
