// The simulator's page scope: markup handlers, other pages and browser tests reach these names on window.
import { exposeLive } from '../common/page-scope.ts';
import * as ble from './ble-link.ts';
import * as con from './console.ts';
import * as controls from './controls.ts';
import { calculateCrc16Ccitt } from '../capsule/crc.ts';
import { PROTOCOL_VERSION } from '../capsule/transmit-packet.ts';
import * as esp32 from './esp32-link.ts';
import * as events from './events.ts';
import * as recorder from './flight-recorder.ts';
import * as impulses from './impulses.ts';
import * as profile from './profile-card.ts';
import { EVENT_FLAGS, simState } from './state.ts';
import { buildLivePacketBuffer } from './transmit-packet.ts';
import * as transports from './transports.ts';
import * as turbidity from './turbidity-card.ts';
import * as views from './views.ts';

// Transmit packet and CRC
Object.assign(window, { PROTOCOL_VERSION, EVENT_FLAGS, calculateCrc16Ccitt, buildLivePacketBuffer });

// Telemetry message and transports
exposeLive('telemetryChannel', () => transports.telemetryChannel);
exposeLive('telemetryPayload', () => transports.telemetryPayload);
Object.assign(window, {
  pushLivePacket: transports.pushLivePacket,
  sendToEsp32: esp32.sendToEsp32,
  promptEsp32Ip: esp32.promptEsp32Ip,
  toggleWebBluetooth: ble.toggleWebBluetooth,
  ZELVO_SERVICE_UUID: ble.ZELVO_SERVICE_UUID,
  ZELVO_LIVE_CHAR_UUID: ble.ZELVO_LIVE_CHAR_UUID,
});

// State, sliders and presets
Object.assign(window, {
  simState,
  onSinkRateChange: controls.onSinkRateChange,
  onDepthChange: controls.onDepthChange,
  onAxisChange: controls.onAxisChange,
  onTempChange: controls.onTempChange,
  onTurbidityChange: controls.onTurbidityChange,
  onBatteryChange: controls.onBatteryChange,
  applyPreset: controls.applyPreset,
});

// Stream ticker and sink-and-retrieve profile
Object.assign(window, {
  onTargetPressureChange: profile.onTargetPressureChange,
  onProfileSinkRateChange: profile.onProfileSinkRateChange,
  onProfileAscentSpeedChange: profile.onProfileAscentSpeedChange,
  onProfileDriftDurationChange: profile.onProfileDriftDurationChange,
  toggleSinkAndRetrieveProfile: profile.toggleSinkAndRetrieveProfile,
  resetProfileCycle: profile.resetProfileCycle,
  updateProfilePhaseBadge: profile.updateProfilePhaseBadge,
});

// Views and console
Object.assign(window, {
  accelHistory: views.accelHistory,
  renderHexInspector: views.renderHexInspector,
  updateOscilloscope: views.updateOscilloscope,
  renderWaterColumn: views.renderWaterColumn,
  showStrikeAlert: views.showStrikeAlert,
  playTone: views.playTone,
  logConsole: con.logConsole,
  clearConsoleLog: con.clearConsoleLog,
});

// Scripted events and sequences
Object.assign(window, {
  triggerEvent: events.triggerEvent,
  runFullAnglingCycle: events.runFullAnglingCycle,
  toggleSimulatedDrift: events.toggleSimulatedDrift,
  simulateFishFightSequence: events.simulateFishFightSequence,
  simulateBurstFlashOffload: events.simulateBurstFlashOffload,
});

// Impulses and turbidity models
Object.assign(window, {
  impulseDecayTimers: impulses.impulseDecayTimers,
  injectImpulse: impulses.injectImpulse,
  injectTroutStrikeMacro: impulses.injectTroutStrikeMacro,
  injectBottomRockTapMacro: impulses.injectBottomRockTapMacro,
  onTurbidityCurveModeChange: turbidity.onTurbidityCurveModeChange,
  stepTurbiditySimulation: turbidity.stepTurbiditySimulation,
  drawTurbidityHistoryChart: turbidity.drawTurbidityHistoryChart,
});

// Flight data recorder
Object.assign(window, {
  logFlightInstance: recorder.logFlightInstance,
  exportFlightLogCsv: recorder.exportFlightLogCsv,
  exportFlightLogJson: recorder.exportFlightLogJson,
  clearFlightLog: recorder.clearFlightLog,
});
