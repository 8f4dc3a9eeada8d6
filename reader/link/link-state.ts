/** The link flag and the connection bar: beacon, device line, status line and the connect button. */

import { nativeBridge } from '../../capsule/native-bridge.ts';
import { byId, setText } from '../../common/dom.ts';

export type UiState = 'connected' | 'connecting' | 'disconnected';

/** The link is up; the host shell reads it through the page's `isConnected`. */
export let isConnected = false;
/** A device name the native shell may set; nothing in the reader sets it. */
export let selectedDeviceName: string | undefined;

export function setConnected(on: boolean): void {
  isConnected = on;
}

export function setSelectedDeviceName(name: string | undefined): void {
  selectedDeviceName = name;
}

const BUTTON_LABELS: Record<UiState, string> = {
  connected: '❌ Disconnect',
  connecting: '⏳ Connecting...',
  disconnected: '📡 Connect VororIdov (BLE)',
};

/** Shows a link state in the bar; any state but "connected" and "connecting" shows as disconnected. */
export function setUiState(state: string, name: string, status: string): void {
  const shown: UiState = state === 'connected' || state === 'connecting' ? state : 'disconnected';
  const beacon = byId('bleBeacon');
  if (beacon) beacon.dataset.state = shown;
  setText('bleName', name);
  setText('bleStatus', status);
  setText('btnBleAction', BUTTON_LABELS[shown]);
}

/** The native bridge is present; tested anew wherever a choice depends on it. */
export function isNativeAndroid(): boolean {
  return nativeBridge() !== null;
}
