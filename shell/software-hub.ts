/**
 * The software hub: the ways to get the app and the capsule's firmware section, whose version check and update are
 * timed displays with fixed texts (no Bluetooth traffic takes place).
 */
import { byId, setText } from '../common/dom.ts';
import './guide-modal.css';
import './software-hub.css';
import { features, registerFeatures } from './features.ts';
import { switchInstallTab, triggerPwaPrompt } from './install-guide.ts';
import { OTA_PERCENT_PER_TICK, OTA_TICK_MS, otaTick } from './ota-timeline.ts';

/** The running update display's timer, or null. */
export let otaUpdateInterval: ReturnType<typeof setInterval> | null = null;

/**
 * Delay in milliseconds before the connected text replaces the connecting text. It is a plain
 * timer, so the result line does not depend on any device.
 */
export const VERSION_CHECK_MS = 900;
export const OTA_DEVICE = 'ZN-26-0000A';

export const OTA_DONE_ALERT =
  '🎉 Firmware Successfully Flashed!\n\nVororIdov hardware has rebooted into firmware v2.1.0-stable. Hydrostatic depth, optical clarity, and kinetic strike sensors are fully calibrated.';

const MODAL_ID = 'softwareHubModal';

/**
 * Ends up in the status element's data-tone attribute, where null is written as an empty string,
 * which clears the tone of an earlier message.
 */
type Tone = 'green' | 'cyan' | null;

function showStatus(text: string, tone: Tone): void {
  const status = byId('otaDeviceStatus');
  if (!status) return;
  status.textContent = text;
  status.dataset.tone = tone ?? '';
}

/**
 * The width takes the exact percentage, while aria-valuenow on the fill's parent gets a whole
 * number: 33.4 gives a width of 33.4% and a value of 33.
 */
function showBar(percent: number): void {
  const fill = byId('otaProgressFill');
  if (fill) fill.style.width = `${percent}%`;
  fill?.parentElement?.setAttribute('aria-valuenow', String(Math.round(percent)));
}

/**
 * Leaving out done removes the finished class, so a restarted display loses the mark that the
 * previous run's last step set.
 */
function showStep(text: string, done = false): void {
  setText('otaStepLabel', text);
  byId('otaStepLabel')?.classList.toggle('ota-step-done', done);
}

export function openSoftwareHubModal(): void {
  byId(MODAL_ID)?.classList.add('open');
}

export function closeSoftwareHubModal(): void {
  byId(MODAL_ID)?.classList.remove('open');
}

/** Leaves the hub for the install dialog through its direct form key. */
function openInstallGuide(): void {
  closeSoftwareHubModal();
  features.loadDirectForm('install');
}

export function installOnIphoneFromHub(): void {
  openInstallGuide();
  switchInstallTab('ios');
}

export function addToHomeScreenFromHub(): void {
  openInstallGuide();
  switchInstallTab('android');
  // void drops the result, so the click handler returns without waiting for the prompt.
  void triggerPwaPrompt();
}

export function openPhoneInstallGuideFromHub(): void {
  openInstallGuide();
}

export function checkFirmwareVersion(): void {
  showStatus('Connecting to VororIdov via BLE...', null);
  setTimeout(() => showStatus(`Connected: ${OTA_DEVICE} • Firmware: v2.0.4 (Update available: v2.1.0)`, 'green'), VERSION_CHECK_MS);
}

/**
 * Harmless when no display runs. Setting the handle back to null keeps the exported variable
 * usable as a sign of whether one is running.
 */
function stopOtaDisplay(): void {
  if (otaUpdateInterval !== null) clearInterval(otaUpdateInterval);
  otaUpdateInterval = null;
}

function finishOtaDisplay(): void {
  // The timer must end first: a later tick would also count as done and bring this whole ending,
  // alert included, up again.
  stopOtaDisplay();
  showBar(100);
  showStep('✅ Firmware Update Complete! Rebooted into v2.1.0-stable.', true);
  setText('otaEstTime', 'Total duration: 44.8s • 0 CRC Errors');
  showStatus(`Device: ${OTA_DEVICE} • v2.1.0 Active (100% Calibrated)`, 'green');
  alert(OTA_DONE_ALERT);
}

/** Starts (or restarts from 0 %) the update display; it runs on when the hub is closed. */
export function startWebBluetoothOtaUpdate(): void {
  // Only one handle is kept, so a second timer started beside a running one would leave the first
  // beyond reach, with both writing to the same bar.
  stopOtaDisplay();
  let percent = 0;
  showStatus('Flashing Over-The-Air BLE Firmware...', 'cyan');
  showStep('Negotiating BLE MTU 247 & DFU Service handshake...');
  showBar(0);
  otaUpdateInterval = setInterval(() => {
    // The step is added before the timeline is asked, so the first tick already shows progress;
    // the 0 % state comes from the showBar(0) call above.
    percent += OTA_PERCENT_PER_TICK;
    const tick = otaTick(percent);
    if (tick.done) {
      finishOtaDisplay();
      return;
    }
    showBar(tick.bar);
    setText('otaEstTime', `Estimated time: ${tick.seconds}s remaining`);
    showStep(tick.step);
  }, OTA_TICK_MS);
}

// Runs on import, so this module has to be loaded before anyone opens the hub through the features
// table. The other functions are reached by direct import.
registerFeatures({ openSoftwareHubModal });
