// Simulator entry: the page scope, the screen's handlers, then the start (preset, state, ticker).
import './page-scope.ts';
import { toggleWebBluetooth } from './ble-link.ts';
import { clearConsoleLog } from './console.ts';
import * as controls from './controls.ts';
import { defaultEsp32Url, initialTargetBadgeText, promptEsp32Ip } from './esp32-link.ts';
import * as events from './events.ts';
import * as recorder from './flight-recorder.ts';
import * as impulses from './impulses.ts';
import * as profile from './profile-card.ts';
import { setSimField, simState } from './state.ts';
import { addTickStep, startSimulator } from './ticker.ts';
import * as turbidity from './turbidity-card.ts';

function onInput(id: string, handler: (value: string) => void): void {
  const input = document.getElementById(id) as HTMLInputElement | null;
  input?.addEventListener('input', () => handler(input.value));
}

function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

setSimField('esp32Url', defaultEsp32Url(location));
const targetBadge = document.getElementById('targetModeBadge');
if (targetBadge) targetBadge.textContent = initialTargetBadgeText(simState.esp32Url);

onClick('btnWebBluetooth', () => void toggleWebBluetooth());
onClick('btnEsp32Config', promptEsp32Ip);
onClick('btnClearLog', clearConsoleLog);
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-preset]')) {
  button.addEventListener('click', () => controls.applyPreset(button.dataset.preset ?? ''));
}

onInput('sinkRateSlider', controls.onSinkRateChange);
onInput('depthSlider', controls.onDepthChange);
for (const id of ['axSlider', 'aySlider', 'azSlider']) onInput(id, () => controls.onAxisChange());
onInput('strikeThresholdSlider', controls.onStrikeThresholdChange);
onInput('tempSlider', controls.onTempChange);
onInput('turbiditySlider', controls.onTurbidityChange);
onInput('batterySlider', controls.onBatteryChange);

onInput('targetPressureSlider', profile.onTargetPressureChange);
onInput('profileSinkRateSlider', profile.onProfileSinkRateChange);
onInput('profileAscentSpeedSlider', profile.onProfileAscentSpeedChange);
onInput('profileDriftDurationSlider', profile.onProfileDriftDurationChange);
onClick('btnRunProfileCycle', profile.toggleSinkAndRetrieveProfile);
onClick('btnResetProfileCycle', profile.resetProfileCycle);

onClick('btnRunAnglingCycle', () => void events.runFullAnglingCycle());
onClick('btnToggleDrift', events.toggleSimulatedDrift);
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-event]')) {
  button.addEventListener('click', () => events.triggerEvent(button.dataset.event ?? ''));
}

for (const button of document.querySelectorAll<HTMLButtonElement>('[data-impulse-axis]')) {
  const axis = button.dataset.impulseAxis;
  const magnitude = Number(button.dataset.impulseG);
  if (impulses.isAxis(axis)) button.addEventListener('click', () => impulses.injectImpulse(axis, magnitude));
}
onClick('btnTroutStrikeMacro', impulses.injectTroutStrikeMacro);
onClick('btnBottomRockTapMacro', impulses.injectBottomRockTapMacro);

const modeList = document.getElementById('turbidityCurveMode') as HTMLSelectElement | null;
modeList?.addEventListener('change', () => turbidity.onTurbidityCurveModeChange(modeList.value));

onClick('btnExportFlightCsv', recorder.exportFlightLogCsv);
onClick('btnExportFlightJson', recorder.exportFlightLogJson);
onClick('btnClearFlightLog', recorder.clearFlightLog);

// Each tick: movement, then the turbidity step, then the flight record, then the tick's packet.
addTickStep(turbidity.stepTurbiditySimulation);
addTickStep(recorder.logFlightInstance);

if (document.readyState === 'complete') startSimulator();
else window.addEventListener('load', startSimulator, { once: true });
