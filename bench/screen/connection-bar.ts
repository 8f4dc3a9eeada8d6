/**
 * The connection bar that the Bluetooth LE link and the dock's serial link share: the beacon `bleBeacon`, the name
 * line `bleName` and the status line `bleStatus`. Whichever link acts last sets them. The Bluetooth button
 * `btnBleConnect` belongs to the Bluetooth LE link alone.
 */

import { byId, setText } from '../../common/dom.ts';

export type BeaconState = 'idle' | 'connecting' | 'connected';

const BEACON_CLASSES: Record<BeaconState, string> = {
  idle: 'beacon-idle',
  connecting: 'beacon-connecting',
  connected: 'beacon-connected',
};

export const BLE_BUTTON_CONNECT = '🔗 Connect Bluetooth';
export const BLE_BUTTON_DISCONNECT = '❌ Disconnect';

/** Red idle, amber connecting, green connected. */
export function setBeacon(state: BeaconState): void {
  const el = byId('bleBeacon');
  if (!el) return;
  for (const cls of Object.values(BEACON_CLASSES)) el.classList.remove(cls);
  el.classList.add(BEACON_CLASSES[state]);
  el.dataset.state = state;
}

export function setLinkName(text: string): void {
  setText('bleName', text);
}

export function setLinkStatus(text: string): void {
  setText('bleStatus', text);
}

/** The Bluetooth button: "❌ Disconnect" with the connected look, else "🔗 Connect Bluetooth". */
export function setBluetoothButton(connected: boolean): void {
  const el = byId('btnBleConnect');
  if (!el) return;
  el.textContent = connected ? BLE_BUTTON_DISCONNECT : BLE_BUTTON_CONNECT;
  el.classList.toggle('connected', connected);
}
