/**
 * The link through the native shell's bridge: the reader's own scan list, the pick of a device, and the
 * callbacks the shell calls with scan hits, connection states, readiness and packets.
 */

import { byId } from '../../common/dom.ts';
import { appendLog } from '../screen/console-log.ts';
import { setConnected, isConnected, isNativeAndroid, setUiState } from './link-state.ts';
import { callBridge } from '../../capsule/native-bridge.ts';
import { processPacketArray } from '../packets/packet-path.ts';
import { CYAN, GREEN, MUTED } from '../screen/palette.ts';
import { emptyListHint, listedEntries, noteScanHit, SHOW_ALL_LABEL, type ScanEntry } from './scan-list.ts';

/** Found devices by address, in order of first discovery; a fresh scan empties it. */
export const discoveredDevices = new Map<string, ScanEntry>();
/**
 * Affects only what is listed: discoveredDevices keeps every hit that has an address, so switching
 * needs no new discovery.
 */
export let showAllBleDevices = false;

const REFRESH_SHOWN_MS = 700;
/**
 * Used only to decide whether to warn; a state outside this set is still handled as a disconnect.
 */
const KNOWN_HOST_STATES = new Set(['CONNECTED', 'CONNECTING', 'DISCONNECTED']);

export function startNativeScan(keepExisting = false): void {
  if (!keepExisting) discoveredDevices.clear();
  // Drawn before the bridge is tried, so a cleared list shows its hint at once and old rows do not
  // linger until the first hit.
  renderDeviceList();
  if (!isNativeAndroid()) return;
  // A null result means the call went through; anything else is the failure to log.
  const failure = callBridge('startScan');
  if (failure === null) appendLog('[BLE] Started native Bluetooth LE scan (Low Latency).');
  else appendLog(`[ERROR] startScan error: ${failure}`);
}

export function toggleShowAllBleDevices(): void {
  showAllBleDevices = !showAllBleDevices;
  const button = byId('btnShowAllBle');
  if (button) {
    button.textContent = showAllBleDevices ? '✅ Showing All BLE Devices (Tap to Filter)' : SHOW_ALL_LABEL;
    button.style.color = showAllBleDevices ? GREEN : CYAN;
    button.style.borderColor = showAllBleDevices ? GREEN : CYAN;
  }
  const lead = byId('scanModalSubtext');
  if (lead) {
    lead.textContent = showAllBleDevices
      ? 'Showing ALL nearby Bluetooth Low Energy devices (VororIdov capsules prioritized at top):'
      : 'Select your VororIdov capsule to pair and initialize live telemetry:';
  }
  renderDeviceList();
  // Keeps the entries already found, so the list drawn just above is not emptied by the restart.
  if (isNativeAndroid()) startNativeScan(true);
}

function deviceRow(entry: ScanEntry): HTMLElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = entry.isVororIdov ? 'device-row capsule' : 'device-row';
  row.dataset.address = entry.address;

  const who = document.createElement('span');
  who.className = 'device-who';
  const name = document.createElement('span');
  name.className = 'device-name';
  // The name comes from the device's own advertisement. As textContent it is shown literally, so
  // markup in it is not parsed.
  name.textContent = entry.name;
  const badge = document.createElement('span');
  badge.className = 'device-badge';
  badge.textContent = entry.isVororIdov ? 'VORORIDOV' : 'BLE';
  badge.style.color = entry.isVororIdov ? GREEN : MUTED;
  badge.style.borderColor = entry.isVororIdov ? GREEN : MUTED;
  const address = document.createElement('span');
  address.className = 'device-address';
  address.textContent = entry.address;
  name.append(' ', badge);
  who.append(name, address);

  const signal = document.createElement('span');
  signal.className = 'device-rssi';
  // An rssi of 0 is the entry's mark for no signal, so it shows as dashes and not as 0 dBm.
  signal.textContent = entry.rssi ? `${entry.rssi} dBm` : '-- dBm';

  row.append(who, signal);
  row.addEventListener('click', () => selectNativeDevice(entry.address, entry.name));
  return row;
}

/**
 * Rebuilds the whole list from the map on each call. Replacing the children drops the old rows
 * together with their click listeners, so nothing has to be unhooked.
 */
export function renderDeviceList(): void {
  const list = byId('deviceList');
  if (!list) return;
  const entries = listedEntries(discoveredDevices, showAllBleDevices);
  if (entries.length === 0) {
    const [lead, hint] = emptyListHint(discoveredDevices, showAllBleDevices);
    const empty = document.createElement('div');
    empty.className = 'device-empty';
    const first = document.createElement('div');
    first.textContent = lead;
    const second = document.createElement('div');
    second.className = 'device-hint';
    second.textContent = hint;
    empty.append(first, second);
    list.replaceChildren(empty);
    return;
  }
  list.replaceChildren(...entries.map(deviceRow));
}

export function selectNativeDevice(address: string, name: string): void {
  // Comes before the connect call: closing the dialog also stops the scan while no link is up.
  closeScanModal();
  // Set before the bridge is called, so a connection state the shell reports in response replaces
  // this text and is not overwritten by it.
  setUiState('connecting', name, address);
  appendLog(`[BLE] Connecting to ${name} (${address})...`);
  const failure = callBridge('connect', address);
  if (failure !== null) appendLog(`[ERROR] connect error: ${failure}`);
}

export function rescanDevices(): void {
  const button = byId('btnRefreshScan');
  if (button) {
    button.textContent = '⏳ Refreshing...';
    button.classList.add('refreshing');
    // The label returns after a fixed 700 ms, whatever the scan is doing; it only acknowledges the
    // tap.
    setTimeout(() => {
      button.textContent = '🔄 Refresh Scan';
      button.classList.remove('refreshing');
    }, REFRESH_SHOWN_MS);
  }
  // The running scan is stopped before the list is cleared and a new scan is started.
  callBridge('stopScan');
  startNativeScan(false);
}

export function openScanModal(): void {
  byId('scanModal')?.classList.add('open');
}

export function closeScanModal(): void {
  byId('scanModal')?.classList.remove('open');
  // isConnected is read at the moment of closing; once a link is up, closing the dialog sends no
  // stopScan.
  if (isNativeAndroid() && !isConnected) callBridge('stopScan');
}

/** A scan hit from the shell; a hit without an address cannot be listed or connected and is named instead. */
export function onNativeBleDeviceFound(name: unknown, address: unknown, rssi: unknown, isVororIdov: unknown): void {
  if (typeof address !== 'string' || address === '') {
    // JSON.stringify makes an empty address visible as "". For undefined it returns undefined, and
    // String then supplies the word.
    appendLog(`[WARN] Scan hit without a device address ignored (${JSON.stringify(address) ?? String(address)}).`);
    return;
  }
  // A missing or non-finite signal becomes 0, which the scan list reads as no signal; −70.4 is
  // stored as −70.
  const signal = typeof rssi === 'number' && Number.isFinite(rssi) ? Math.round(rssi) : 0;
  // Only a true boolean counts as the host's verdict. With anything else, such as the text "true",
  // the name and address decide.
  noteScanHit(discoveredDevices, typeof name === 'string' ? name : '', address, signal, isVororIdov === true);
  renderDeviceList();
}

/**
 * The arguments come from the host shell, so their types are checked here. States are matched
 * exactly, in capitals: "connected" would draw the warning and be handled as a disconnect.
 */
export function onNativeBleConnectionState(state: unknown, name: unknown, address: unknown): void {
  const text = String(state);
  appendLog(`[BLE] Connection state changed: ${text}`);
  const hostName = typeof name === 'string' && name ? name : 'VororIdov';
  const hostAddress = typeof address === 'string' ? address : '';
  if (text === 'CONNECTED') {
    setConnected(true);
    setUiState('connected', hostName, hostAddress);
  } else if (text === 'CONNECTING') {
    setUiState('connecting', 'VororIdov', hostAddress);
  } else {
    if (!KNOWN_HOST_STATES.has(text)) appendLog(`[WARN] Unknown connection state "${text}" from the native bridge; treated as disconnected.`);
    setConnected(false);
    setUiState('disconnected', 'No Device Paired', 'Disconnected');
  }
}

/**
 * Changes only the bar and the log; the isConnected flag is left to onNativeBleConnectionState.
 */
export function onNativeBleReady(_ready?: unknown): void {
  appendLog('[BLE] Services discovered & telemetry notification active!');
  setUiState('connected', 'VororIdov Active', 'Streaming telemetry');
}

/**
 * From here a packet takes the same path as a direct link's notification.
 */
export function onNativeBlePacket(bytes: unknown): void {
  processPacketArray(bytes);
}
