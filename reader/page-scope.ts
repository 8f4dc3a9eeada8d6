/**
 * The reader's page scope: the callbacks the native shell calls, the functions the markup and other pages use,
 * and the live state, all as `window` properties of their own names. Reassigned state is a getter, so it always
 * reads the current value. This is the only file that knows the page is one scope.
 */

import { exposeLive } from '../common/page-scope.ts';
import * as acquisition from './link/acquisition.ts';
import * as cards from './screen/cards.ts';
import * as chart from './chart/chart-hooks.ts';
import * as chartEngine from './chart/chart.ts';
import * as chartModes from './chart/chart-modes.ts';
import * as chartScrubber from './chart/chart-scrubber.ts';
import * as chartState from './chart/chart-state.ts';
import * as consoleLog from './screen/console-log.ts';
import * as dialogs from './screen/dialogs.ts';
import * as direct from './link/direct-link.ts';
import * as link from './link/link.ts';
import * as linkState from './link/link-state.ts';
import * as nativeLink from './link/native-link.ts';
import * as packetPath from './packets/packet-path.ts';
import * as rateMeter from './screen/rate-meter.ts';
import { sampleState } from './packets/sample-state.ts';
import * as sessionLog from './session/session-log.ts';
import * as sessionFiles from './session/session-files.ts';

/**
 * References are taken once, while this module loads, and later copied to the target as plain
 * properties. Code that assigns a new function to such a property changes only what callers
 * through the target get; modules that import the function keep calling their own. The key is the
 * name that outside callers depend on, so a function renamed in its module needs a change only on
 * the right-hand side here.
 */
const functions = {
  appendLog: consoleLog.appendLog,
  appendConsolePacket: consoleLog.appendConsolePacket,
  copyConsoleLog: consoleLog.copyConsoleLog,
  clearConsoleLog: consoleLog.clearConsoleLog,
  setupRateMeter: rateMeter.setupRateMeter,
  openWatchModal: dialogs.openWatchModal,
  closeWatchModal: dialogs.closeWatchModal,
  openOtaModal: dialogs.openOtaModal,
  closeOtaModal: dialogs.closeOtaModal,
  processPacketArray: packetPath.processPacketArray,
  handleWebBleAdvEvent: packetPath.handleWebBleAdvEvent,
  tareSurfaceDepth: packetPath.tareSurfaceDepth,
  triggerStrikeAlert: packetPath.triggerStrikeAlert,
  dismissStrikeAlert: packetPath.dismissStrikeAlert,
  updateVisuals: cards.updateVisuals,
  handleConnectClick: link.handleConnectClick,
  disconnectBle: link.disconnectBle,
  setUiState: linkState.setUiState,
  startNativeScan: nativeLink.startNativeScan,
  toggleShowAllBleDevices: nativeLink.toggleShowAllBleDevices,
  renderDeviceList: nativeLink.renderDeviceList,
  selectNativeDevice: nativeLink.selectNativeDevice,
  rescanDevices: nativeLink.rescanDevices,
  openScanModal: nativeLink.openScanModal,
  closeScanModal: nativeLink.closeScanModal,
  onNativeBleDeviceFound: nativeLink.onNativeBleDeviceFound,
  onNativeBleConnectionState: nativeLink.onNativeBleConnectionState,
  onNativeBleReady: nativeLink.onNativeBleReady,
  onNativeBlePacket: nativeLink.onNativeBlePacket,
  connectWebBluetooth: direct.connectWebBluetooth,
  handleWebBleNotification: direct.handleWebBleNotification,
  onWebBleDisconnected: direct.onWebBleDisconnected,
  setAcquisitionMode: acquisition.setAcquisitionMode,
  setPollInterval: acquisition.setPollInterval,
  triggerPulseBurst: acquisition.triggerPulseBurst,
  initCanvas: chart.initCanvas,
  renderChart: chart.renderChart,
  focusChartMetric: chart.focusChartMetric,
  resizeCanvas: chartEngine.resizeCanvas,
  setChartWindow: chartEngine.setChartWindow,
  setGraphMode: chartEngine.setGraphMode,
  updateOverlayToggles: chartEngine.updateOverlayToggles,
  toggleAllOverlayChannels: chartEngine.toggleAllOverlayChannels,
  updateChartLegend: chartEngine.updateChartLegend,
  drawSeriesLine: chartEngine.drawSeriesLine,
  setupCanvasScrubber: chartScrubber.setupCanvasScrubber,
  updateScrubberTooltip: chartScrubber.updateScrubberTooltip,
  exportTelemetryCSV: sessionFiles.exportTelemetryCSV,
  exportTelemetryJSON: sessionFiles.exportTelemetryJSON,
  loadTelemetryFile: sessionFiles.loadTelemetryFile,
  exitReplayMode: sessionFiles.exitReplayMode,
};

/**
 * An entry belongs here only as long as its module never reassigns the binding. What gets copied
 * is the reference, so items added to or removed from the same map, array or object show through
 * the property, while a module that put a new array in its place would leave the property pointing
 * at the old one. Such a binding goes in `live` instead.
 */
const constants = {
  ZELVO_SERVICE_UUID: direct.ZELVO_SERVICE_UUID,
  ZELVO_CHAR_TELEMETRY: direct.ZELVO_CHAR_TELEMETRY,
  discoveredDevices: nativeLink.discoveredDevices,
  chartHistory: sessionLog.chartHistory,
  fullSessionLog: sessionLog.fullSessionLog,
  modeLabels: chartModes.modeLabels,
  overlayChannels: chartState.overlayChannels,
};

/** Live values, read afresh at every access. */
const live: Record<string, () => unknown> = {
  // Each reader goes through the module namespace, whose exports are live bindings. Copying the
  // value into a local constant first would freeze it at its load-time value.
  isConnected: () => linkState.isConnected,
  // Unlike its neighbours this source is a function, so the reader calls it and the property
  // yields the result. Page code reads the name without parentheses.
  isNativeAndroid: () => linkState.isNativeAndroid(),
  // Second name for the same result; the two cannot disagree.
  isNativeAndroidBle: () => linkState.isNativeAndroid(),
  showAllBleDevices: () => nativeLink.showAllBleDevices,
  webBleDevice: () => direct.webBleDevice,
  webBleGattServer: () => direct.webBleGattServer,
  webBleCharTelemetry: () => direct.webBleCharTelemetry,
  webBleCharMode: () => direct.webBleCharMode,
  webBleCharPoll: () => direct.webBleCharPoll,
  currentMode: () => acquisition.currentMode,
  pollIntervalMs: () => acquisition.pollIntervalMs,
  currentRateHz: () => rateMeter.currentRateHz,
  isReplayMode: () => sessionLog.isReplayMode,
  maxHistorySamples: () => sessionLog.maxHistorySamples,
  currentGraphMode: () => chartState.currentGraphMode,
  scrubberSampleIndex: () => chartState.scrubberSampleIndex,
};

/**
 * `as const` keeps the names as literal types, so a name that is not a field of the sample state
 * fails type checking. The reverse is not checked: a field added to the state stays off the page
 * until it is listed here.
 */
const sampleNames = [
  'baselinePressureHpa',
  'lastPressureHpa',
  '_hasAutoTaredBle',
  'lastDepthCm',
  'lastTimestamp',
  'packetCount',
  'packetCountLastSec',
  'lastPadRk',
  'lastHallMagnet',
  'lastBleRssi',
  '_emaGx',
  '_emaGy',
  '_emaGz',
  '_zuptCnt',
  '_lineSpeedMps',
  '_peakSpeedMps',
  '_castDistM',
  '_lastCastDistM',
] as const;

/** Puts the reader's names on `window`. */
export function exposePageScope(target: Window = window): void {
  // Sources are applied left to right, so a name present in both records would end up with the
  // value from `constants`.
  Object.assign(target, functions, constants);
  // Hands over the reader itself, not its result; calling it here would pass on a value fixed at
  // this moment.
  for (const [name, read] of Object.entries(live)) exposeLive(name, read, target);
  // The lookup sits inside the arrow function because most fields are numbers or booleans, which
  // would be copied if read here. `packetCount`, for instance, would stay at its value from the
  // time of exposure.
  for (const name of sampleNames) exposeLive(name, () => sampleState[name], target);
  // The native shell may name the device it connected.
  Object.defineProperty(target, 'selectedDeviceName', {
    // An imported binding cannot be assigned from outside its module, so reads use the binding
    // while writes go through the module's own setter. Being configurable, the property can be
    // defined again if this function runs twice on one target.
    get: () => linkState.selectedDeviceName,
    // Native code can pass a value of any type, so anything but a string is stored as undefined:
    // null or 42 clears the name instead of being shown as text.
    set: (name: unknown) => linkState.setSelectedDeviceName(typeof name === 'string' ? name : undefined),
    configurable: true,
    enumerable: true,
  });
}
