/**
 * What the direct Bluetooth LE link shows: its steps on the connection bar, its console lines, the toast and the
 * live HUD's identity once the link is up.
 */

import { NO_CENTRAL_ALERT, type BleLinkHooks, type DirectLinkStep } from '../ble/ble-link.ts';
import { appendSerialLog } from './console-lines.ts';
import { setBeacon, setBluetoothButton, setLinkName, setLinkStatus } from './connection-bar.ts';
import { updateLiveNodeHudIdentity } from './node-identity.ts';
import { showFlashNotification } from './toasts.ts';

/**
 * The Record over `DirectLinkStep` makes the type checker reject a step that has no text here, so
 * `step` below can't show `undefined`.
 */
const STEP_STATUS: Record<DirectLinkStep, string> = {
  scanning: 'Scanning for VororIdov capsules...',
  connecting: 'Connecting to VororIdov...',
  subscribing: 'GATT Connected. Subscribing to telemetry...',
  streaming: 'Receiving live BLE telemetry stream',
  paired: 'Paired (GATT connected)',
  advertising: 'Receiving live 0xC053 BLE advertisement telemetry',
};

export const bleLinkScreen: BleLinkHooks = {
  noCentral: () => alert(NO_CENTRAL_ALERT),
  step: (step) => setLinkStatus(STEP_STATUS[step]),
  deviceChosen: (title) => setLinkName(title),
  closingDevice: (previous, next) => appendSerialLog(`[BLE] Closing the link to ${previous} for ${next}.`),
  deviceClosed: () => setBluetoothButton(false),
  failed: (message) => {
    // The same message goes to both places because the next step overwrites the status line, while
    // the console keeps the entry among its last 80 lines.
    setLinkStatus(`Connection cancelled or failed (${message})`);
    appendSerialLog(`[BLE] Connection cancelled or failed (${message})`);
  },
  connected: (title, mac) => {
    setBeacon('connected');
    setBluetoothButton(true);
    // Serial and die UID go in as `undefined`, which leaves `hudNodeSerial` and `hudNodeUid` as
    // they were. The hardware bar's text is rebuilt as title, then address, without a serial.
    updateLiveNodeHudIdentity(undefined, mac, title, undefined);
    showFlashNotification(`✓ Connected to ${title}! Telemetry active.`);
    appendSerialLog(`[BLE] Connected to ${title}.`);
  },
  disconnectFailed: (message) => appendSerialLog(`[BLE] Disconnect failed: ${message}`),
};
