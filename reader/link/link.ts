/** The connect button, the user's disconnect and the reader's start-up, over both ways of reaching a capsule. */

import { initCanvas } from '../chart/chart-hooks.ts';
import { appendLog } from '../screen/console-log.ts';
import { connectWebBluetooth, disconnectDirectGatt } from './direct-link.ts';
import { isConnected, isNativeAndroid, setConnected, setUiState } from './link-state.ts';
import { callBridge } from '../../capsule/native-bridge.ts';
import { openScanModal, startNativeScan } from './native-link.ts';
import { setupRateMeter } from '../screen/rate-meter.ts';
import { bluetoothCentral } from './web-bluetooth.ts';

export const READER_VERSION = 'v3.4.8.0';

/** Disconnects when linked; else the native scan list, else the direct link, else says why neither exists. */
export function handleConnectClick(): void {
  if (isConnected) {
    disconnectBle();
  } else if (isNativeAndroid()) {
    openScanModal();
    startNativeScan(false);
  } else if (bluetoothCentral()) {
    void connectWebBluetooth();
  } else {
    alert(
      'Web Bluetooth is not available on this browser.\n\n' +
        'Open this page in Google Chrome / Microsoft Edge on PC or Android, or install the native Android APK to scan live VororIdov BLE hardware.',
    );
  }
}

/** The user's disconnect; a watched device's advertisements go on making samples. */
export function disconnectBle(): void {
  if (isNativeAndroid()) {
    callBridge('disconnect');
  } else {
    try {
      disconnectDirectGatt();
    } catch {
      // the link is gone either way
    }
  }
  setConnected(false);
  setUiState('disconnected', 'No Device Paired', 'Disconnected');
  appendLog('[BLE] Disconnected by user.');
}

/** Start-up, once the screen is ready. */
export function startReader(): void {
  initCanvas();
  setupRateMeter();
  appendLog(`[INIT] VororIdov BLE Telemetry Monitor ${READER_VERSION} initialized.`);
  if (isNativeAndroid()) appendLog('[INIT] Native Android Bluetooth LE Bridge active.');
  else if (bluetoothCentral()) appendLog('[INIT] Web Bluetooth API available in browser.');
  else appendLog('[WARN] Web Bluetooth not supported in this browser. Use Chrome or install the Native Android APK.');
}
