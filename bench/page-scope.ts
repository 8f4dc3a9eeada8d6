// The bench's page scope: the phone shell, markup handlers, other pages and browser tests reach these names on
// window. Reassigned state is exposed as a getter, so it always reads the live value.
import { exposeLive } from '../common/page-scope.ts';
import * as advertisement from './ble/advertisement.ts';
import * as observations from './ble/ble-observations.ts';
import * as linkState from './ble/ble-link-state.ts';
import * as ingest from './telemetry/ingest.ts';
import * as modals from './screen/modals.ts';
import * as verification from './telemetry/verification.ts';
import { connectBluetooth, disconnectBluetooth, handleBluetoothButtonClick } from './ble/ble-link.ts';
import { appendSerialLog, clearSerialConsole, consoleLines, copySerialConsoleLog } from './screen/console-lines.ts';
import {
  ZELVO_CHAR_FFF1,
  ZELVO_CHAR_LIVE_UUID,
  ZELVO_CUSTOM_128_LIVE,
  ZELVO_CUSTOM_128_SERVICE,
  ZELVO_SERVICE_FFF0,
  ZELVO_SERVICE_UUID,
} from '../capsule/gatt.ts';
import { onNativeBleConnectionState, onNativeBleDeviceFound, onNativeBlePacket, onNativeBleReady } from './ble/native-bridge.ts';
import { updateLiveNodeHudIdentity } from './screen/node-identity.ts';
import { handleBleNotification, processBlePacketBytes } from './ble/packet.ts';
import { setGaugesOfflinePlaceholder } from './telemetry/readouts.ts';
import { createInitialSensorStats } from './telemetry/sensor-checks.ts';
import { showFlashNotification } from './screen/toasts.ts';
import * as bootUpload from './serial/firmware-upload.ts';
import * as serialConsole from './serial/serial-console.ts';
import * as serialLinkOps from './serial/serial-link.ts';
import { pulseDockBaud, safeCancelReader, safeClosePort } from './serial/baud-pulse.ts';
import { serialLink } from './serial/serial-state.ts';
import { runWebQASelftest, saveWebQAReport } from './production/serial-qa-steps.ts';
import * as charts from './charts/strip-charts.ts';
import * as catalog from './catalog/species-catalog.ts';
import * as nodeConfig from './catalog/node-config.ts';
import * as production from './production/production-steps.ts';
import * as cradleLed from './serial/cradle-led.ts';
import { runWebBatchCycle7 } from './production/batch-cycle.ts';
import { formatQuarterIcons, getBatteryQuarters } from './serial/led-grammar.ts';

// Page frame: toasts, console, placeholders, modals
exposeLive('lastPadMv', () => modals.lastPadMv);
// Object.assign copies each value once, when this module loads. That suits functions and objects
// that stay the same for the page's life; if a module reassigned consoleLines, window would keep
// the old one. Replacing a name on window, as a browser test might, changes it only for callers
// that go through window: modules that import the function still call the original.
Object.assign(window, {
  showFlashNotification,
  appendSerialLog,
  clearSerialConsole,
  copySerialConsoleLog,
  consoleLines,
  setGaugesOfflinePlaceholder,
  openWebSettingsModal: modals.openWebSettingsModal,
  closeWebSettingsModal: modals.closeWebSettingsModal,
  openDisconnectedFeaturesModal: modals.openDisconnectedFeaturesModal,
  closeDisconnectedFeaturesModal: modals.closeDisconnectedFeaturesModal,
  openMobileAppModal: modals.openMobileAppModal,
  closeMobileAppModal: modals.closeMobileAppModal,
});

// Native bridge callbacks, called by the phone shell
Object.assign(window, { onNativeBleDeviceFound, onNativeBleConnectionState, onNativeBleReady, onNativeBlePacket });

// Bluetooth LE link and node GATT profile
exposeLive('isConnected', () => linkState.isConnected);
// The getter goes through the module namespace, so each read of window._nativeConnecting fetches
// the current export. The property name is a plain string and must be kept in step by hand if the
// export is renamed.
exposeLive('_nativeConnecting', () => linkState._nativeConnecting);
exposeLive('lastBleMac', () => linkState.lastBleMac);
// onBluetoothDisconnected comes from the link state module, while connectBluetooth and
// disconnectBluetooth come from ble-link. The GATT names are copied by value, which is enough
// because nothing here needs a later value of them.
Object.assign(window, {
  ZELVO_SERVICE_FFF0,
  ZELVO_CHAR_FFF1,
  ZELVO_SERVICE_UUID,
  ZELVO_CHAR_LIVE_UUID,
  ZELVO_CUSTOM_128_SERVICE,
  ZELVO_CUSTOM_128_LIVE,
  handleBluetoothButtonClick,
  connectBluetooth,
  disconnectBluetooth,
  onBluetoothDisconnected: linkState.onBluetoothDisconnected,
  updateLiveNodeHudIdentity,
});

// Packet and advertisement codec
exposeLive('lastPadRk', () => observations.lastPadRk);
exposeLive('lastHallMagnet', () => observations.lastHallMagnet);
exposeLive('lastBleRssi', () => observations.lastBleRssi);
exposeLive('blePacketCount', () => observations.blePacketCount);
// This flag lives in the advertisement module, unlike the four above, which are read from the
// observations module. A getter must name the module that owns the variable, so moving the state
// means changing its line here.
exposeLive('_hasAutoTaredBle', () => advertisement._hasAutoTaredBle);
Object.assign(window, { processBlePacketBytes, handleBleNotification, handleAppBleAdvEvent: advertisement.handleAppBleAdvEvent });

// Ingestion
const ingestStateNames = [
  'baselinePressureHpa',
  'hasInitialBaseline',
  'currentPressureHpa',
  'currentDepthMeters',
  'currentSinkRate',
  'lastDepthSample',
  'currentTempC',
  'currentAccelMag',
  'currentBatteryPct',
  'currentVbatMv',
  'currentVdMv',
  'currentAls',
  'currentPs',
  'currentClr',
  'currentHall',
  'packetCount',
  'maxRecordedDepth',
  'minRecordedPressure',
  'maxRecordedPressure',
  'emaGx',
  'emaGy',
  'emaGz',
  'lineSpeedMps',
  'peakLineSpeedMps',
  'castDistanceM',
  'lastCastDistanceM',
  'zuptCounter',
  'pitchDeg',
  'rollDeg',
  'microDragPct',
  'lastDomUpdateMs',
  'isPlotPaused',
] as const;
for (const name of ingestStateNames) exposeLive(name, () => ingest.ingestState[name]);
// plotHistory, recentAccelMags and recentPressures are shared by reference, not through getters.
// Page code sees new samples only while the ingestion changes these same objects in place;
// assigning fresh ones there would leave window with the old.
Object.assign(window, {
  updateTelemetry: ingest.updateTelemetry,
  tareSurfaceZero: ingest.tareSurfaceZero,
  clearPlotData: ingest.clearPlotData,
  plotHistory: ingest.plotHistory,
  recentAccelMags: ingest.recentAccelMags,
  recentPressures: ingest.recentPressures,
});

// Six-sensor verification
exposeLive('sensorStats', () => verification.sensorStats);
// sensorStats has a getter above, so readers get the current object even after it is replaced. The
// functions here can be copied once; createInitialSensorStats comes from the sensor-checks module,
// the others from verification.
Object.assign(window, {
  createInitialSensorStats,
  setBadgeState: verification.setBadgeState,
  updateVerifiedSummaryCount: verification.updateVerifiedSummaryCount,
  resetSensorChecks: verification.resetSensorChecks,
});

// Dock serial link, boot-ROM upload, capsule console and serial QA
for (const name of Object.keys(serialLink) as Array<keyof typeof serialLink>) exposeLive(name, () => serialLink[name]);
// These names are picked by hand, so other fields of the firmware object stay off window. The
// serialLink loop above instead takes whatever keys the object has when this module loads:
// serialPort becomes window.serialPort, but a key added to serialLink later would get no getter.
for (const name of ['fwImageBytes', 'fwExpectedCrc'] as const) exposeLive(name, () => bootUpload.firmware[name]);
for (const name of ['lastChipInfo', 'lastKnownUid', 'lastKnownJedec'] as const) exposeLive(name, () => serialConsole.capsuleInfo[name]);
// The getter looks up frameRate and then the field on each read, so both a changed number and a
// replaced window of samples are seen.
for (const name of ['serialSamplesWindow', 'lastRateCheckMs', 'currentSerialHz'] as const) exposeLive(name, () => serialConsole.frameRate[name]);
// These are the same functions the batch and the buttons use, so a caller on window gets the same
// results: triggerDockResetAndArm resolves to whether the dock re-armed, runWebQASelftest returns
// whether the checks passed, and saveWebQAReport returns the saved status, such as 'PASS' or
// 'FAIL'.
Object.assign(window, {
  handleSerialButtonClick: serialLinkOps.handleSerialButtonClick,
  connectSerial: serialLinkOps.connectSerial,
  triggerDockResetAndArm: serialLinkOps.triggerDockResetAndArm,
  openAndArmDockPort: serialLinkOps.openAndArmDockPort,
  autoUpgradeFromV31: serialLinkOps.autoUpgradeFromV31,
  disconnectSerial: serialLinkOps.disconnectSerial,
  serialReadPump: serialLinkOps.serialReadPump,
  pulseDockBaud,
  safeClosePort,
  safeCancelReader,
  loadCapsuleFirmwareImage: bootUpload.loadCapsuleFirmwareImage,
  runBootromUpload: bootUpload.runBootromUpload,
  waitBootromByte: bootUpload.waitBootromByte,
  onSerialAsciiLine: serialConsole.onSerialAsciiLine,
  runWebQASelftest,
  saveWebQAReport,
});

// Strip charts and plot modes
exposeLive('plotMode', () => charts.plotMode);
// plotMode and plotWindowSeconds are read live from the charts module. The pause flag is not among
// them: isPlotPaused is published with the ingestion state above, although togglePausePlot comes
// from the charts.
exposeLive('plotWindowSeconds', () => charts.plotWindowSeconds);
Object.assign(window, {
  setPlotMode: charts.setPlotMode,
  setPlotWindow: charts.setPlotWindow,
  togglePausePlot: charts.togglePausePlot,
  drawPlot: charts.drawPlot,
  drawChannelChart: charts.drawChannelChart,
  drawTrace: charts.drawTrace,
  drawEmptyGrid: charts.drawEmptyGrid,
  resizeSingleCanvas: charts.resizeSingleCanvas,
  resizeCanvas: charts.resizeCanvas,
});

// Species catalog picker
exposeLive('g_fishCatalog', () => catalog.g_fishCatalog);
// main.ts already calls loadWebFishCatalog at startup, so a call through window is a further load.
// Code that wants the list should read g_fishCatalog afresh afterwards, since a reference kept
// from before may be to an older value.
Object.assign(window, {
  loadWebFishCatalog: catalog.loadWebFishCatalog,
  filterWebSpeciesList: catalog.filterWebSpeciesList,
  onWebSpeciesChange: catalog.onWebSpeciesChange,
});

// Node configuration and manifest
Object.assign(window, {
  applyWebConfig: nodeConfig.applyWebConfig,
  onWebTackleChange: nodeConfig.onWebTackleChange,
  fetchWebNodeManifest: nodeConfig.fetchWebNodeManifest,
});

// Production steps 1 and 5 to 7, and the batch
Object.assign(window, {
  explainWebCradleFlashing: production.explainWebCradleFlashing,
  flashWebBleFirmware: production.flashWebBleFirmware,
  runWebBleQASelftest: production.runWebBleQASelftest,
  saveWebBleQAReport: production.saveWebBleQAReport,
  runWebBatchCycle7,
});

// Cradle LED grammar
exposeLive('webLedSimRunning', () => cradleLed.webLedSimRunning);
// getBatteryQuarters and formatQuarterIcons come from the led-grammar module, the rest from
// cradle-led. main.ts imports this module for its side effects, so these names, like all those
// above, are on window before main.ts binds its first button.
Object.assign(window, {
  getBatteryQuarters,
  formatQuarterIcons,
  updateWebGrammarDisplay: cradleLed.updateWebGrammarDisplay,
  testWebLedGrammar: cradleLed.testWebLedGrammar,
  sendCradleLedDirect: cradleLed.sendCradleLedDirect,
});
