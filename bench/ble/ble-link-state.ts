/**
 * The Bluetooth LE link's state, shared by the native bridge path and the direct central path: whether a link is
 * up, whether a bridge connect is under way, the capsule's address, and whether the bench may connect by itself
 * to the next capsule the bridge's scan finds. Also the disconnected state both paths fall back to.
 */

import { appendSerialLog } from '../screen/console-lines.ts';
import { setBeacon, setBluetoothButton, setLinkStatus, type BeaconState } from '../screen/connection-bar.ts';

/** True while a link is up; also read by the phone shell. */
export let isConnected = false;
/** True while a bridge connect is under way. */
export let _nativeConnecting = false;
/** Address of the capsule connected, being connected, or last seen; undefined until one is known. */
export let lastBleMac: string | undefined;
/**
 * True from the user's connect until the user's own disconnect: only then does a scan hit start a connect by
 * itself, so that a link that drops reconnects but a disconnect the user asked for stays.
 */
export let autoConnectArmed = false;

export function setConnected(up: boolean): void {
  isConnected = up;
}

export function setNativeConnecting(busy: boolean): void {
  _nativeConnecting = busy;
}

export function setLastBleMac(address: string): void {
  lastBleMac = address;
}

export function setAutoConnectArmed(armed: boolean): void {
  autoConnectArmed = armed;
}

/** True while a connect is under way or a link is up: the capsule's identity is then settled. */
export function linkBusy(): boolean {
  return isConnected || _nativeConnecting;
}

/** The beacon for an attempt's step, which never hides a link that is still up. */
export function showAttemptBeacon(state: BeaconState): void {
  setBeacon(isConnected ? 'connected' : state);
}

/** The disconnected state: held values, statistics and history stay. */
export function onBluetoothDisconnected(): void {
  const wasUp = isConnected;
  isConnected = false;
  setBeacon('idle');
  setLinkStatus('Device disconnected. Ready to re-scan.');
  setBluetoothButton(false);
  if (wasUp) appendSerialLog('[BLE] Link closed.');
}
