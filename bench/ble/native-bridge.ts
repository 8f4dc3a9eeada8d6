/**
 * The native phone shell's Bluetooth LE bridge `ZelvoNativeBle`: the commands the bench calls and the four
 * callbacks the shell calls back. The shell's payloads are checked before use: a malformed one gets a console line
 * and changes nothing, and no callback throws back into the shell.
 */

import { setLastBleRssi, blePacketCount } from './ble-observations.ts';
import {
  autoConnectArmed,
  isConnected,
  lastBleMac,
  linkBusy,
  onBluetoothDisconnected,
  setAutoConnectArmed,
  setConnected,
  setLastBleMac,
  setNativeConnecting,
  showAttemptBeacon,
  _nativeConnecting,
} from './ble-link-state.ts';
import { resetBlePacketCount } from './ble-observations.ts';
import { CAPSULE_ADDRESS_PREFIX } from '../../capsule/gatt.ts';
import { bridgeOffers, callBridge, nativeBridge, type NativeBleCommand } from '../../capsule/native-bridge.ts';
import { LIVE_PACKET_MIN_LENGTH } from '../../capsule/live-packet.ts';
import { errorMessage } from '../../common/console-text.ts';
import { describeValue, reportBadInput } from './bad-input.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { setBeacon, setBluetoothButton, setLinkName, setLinkStatus } from '../screen/connection-bar.ts';
import { serialFromAddress, updateLiveNodeHudIdentity } from '../screen/node-identity.ts';
import { processBlePacketBytes } from './packet.ts';
import { ingestWithOrigin, packetOrigin } from '../telemetry/reading-origin.ts';

/** Calls a command whose failure the bench ignores, noting it in the console. */
function callBridgeLogged(command: NativeBleCommand, ...args: unknown[]): boolean {
  const failure = callBridge(command, ...args);
  if (failure !== null) appendSerialLog(`[BLE] Native ${command} failed: ${failure}`);
  return failure === null;
}

/** Connect through the bridge: the bench connects by itself to the first capsule the shell's scan finds. */
export function connectThroughBridge(): void {
  setNativeConnecting(false);
  setAutoConnectArmed(true);
  showAttemptBeacon('connecting');
  setLinkStatus('Scanning for live VororIdov capsules (2.4 GHz BLE)...');
  const message = callBridge('startScan');
  if (message !== null) {
    showAttemptBeacon('idle');
    setLinkStatus(`Native BLE scan error: ${message}`);
    appendSerialLog(`[BLE] Native BLE scan error: ${message}`);
  }
}

/** The user's disconnect: the bridge is told (a failure is only logged) and no scan hit reconnects. */
export function disconnectThroughBridge(): void {
  setAutoConnectArmed(false);
  callBridgeLogged('disconnect');
}

/** Hands a tared baseline (whole hPa) to the bridge when it offers `tareBaseline`. */
export function tareNativeBaseline(wholeHpa: number): void {
  if (bridgeOffers('tareBaseline')) callBridgeLogged('tareBaseline', wholeHpa);
}

/** A scan hit counts as a capsule by the shell's verdict, a name holding "ZELVO" or a C0:53:14 address. */
export function isCapsuleHit(name: string, address: string, isVororIdov: unknown): boolean {
  return isVororIdov === true || name.toUpperCase().includes('ZELVO') || address.toUpperCase().startsWith(CAPSULE_ADDRESS_PREFIX);
}

function textArg(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/** Runs a callback body so that nothing it meets throws back into the shell. */
function guarded(callback: string, body: () => void): void {
  try {
    body();
  } catch (error) {
    appendSerialLog(`[BLE] ${callback} failed: ${errorMessage(error)}`);
  }
}

export function onNativeBleDeviceFound(name?: unknown, address?: unknown, rssi?: unknown, isVororIdov?: unknown): void {
  guarded('onNativeBleDeviceFound', () => {
    const addr = textArg(address);
    if (!addr) {
      reportBadInput('scan-hit', `[BLE] Scan hit ignored: expected the device address as text, got ${describeValue(address)}.`);
      return;
    }
    const label = textArg(name) ?? '';
    if (!isCapsuleHit(label, addr, isVororIdov)) return;
    const signal = typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : undefined;
    if (signal !== undefined) setLastBleRssi(signal);
    // Hits of other capsules must not change the identity of the one being connected or connected.
    if (!linkBusy()) setLastBleMac(addr);
    if (isConnected || _nativeConnecting || !autoConnectArmed || !nativeBridge()) return;
    setNativeConnecting(true);
    const shown = label || addr;
    setLinkName(shown);
    setLinkStatus(signal !== undefined ? `Connecting to ${shown} (${signal} dBm)...` : `Connecting to ${shown}...`);
    if (!callBridgeLogged('connect', addr)) setNativeConnecting(false);
  });
}

export function onNativeBleConnectionState(state?: unknown, name?: unknown, address?: unknown): void {
  guarded('onNativeBleConnectionState', () => {
    if (typeof state !== 'string') {
      reportBadInput('connection-state', `[BLE] Connection state ignored: expected a state text, got ${describeValue(state)}.`);
      return;
    }
    if (state === 'CONNECTED') {
      const addr = textArg(address) ?? '';
      setNativeConnecting(false);
      setConnected(true);
      resetBlePacketCount();
      if (addr) setLastBleMac(addr);
      const title = textArg(name) || 'VororIdov';
      setLinkName(title);
      setBeacon('connected');
      setLinkStatus(`Live BLE Active (${addr || title})`);
      setBluetoothButton(true);
      updateLiveNodeHudIdentity(serialFromAddress(lastBleMac), lastBleMac, title, undefined);
      appendSerialLog(`[BLE] Connected to ${title}${lastBleMac ? ` (${lastBleMac})` : ''} through the phone's Bluetooth.`);
    } else if (state === 'DISCONNECTED') {
      setNativeConnecting(false);
      onBluetoothDisconnected();
    }
  });
}

export function onNativeBleReady(ready?: unknown): void {
  guarded('onNativeBleReady', () => {
    if (typeof ready !== 'boolean') {
      reportBadInput('ready', `[BLE] Ready notice ignored: expected a flag, got ${describeValue(ready)}.`);
      return;
    }
    if (ready && lastBleMac) setLinkStatus(`Streaming Live BLE Telemetry (${lastBleMac})`);
  });
}

function isByteList(value: unknown): value is ArrayLike<number> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

export function onNativeBlePacket(bytes?: unknown): void {
  guarded('onNativeBlePacket', () => {
    if (!isByteList(bytes)) {
      reportBadInput('packet-type', `[BLE] Bridge packet ignored: expected a list of byte values, got ${describeValue(bytes)}.`);
      return;
    }
    const countBefore = blePacketCount;
    ingestWithOrigin(packetOrigin(bytes.length), () => processBlePacketBytes(bytes));
    if (blePacketCount !== countBefore) return;
    if (bytes.length < LIVE_PACKET_MIN_LENGTH) {
      reportBadInput('packet-short', `[BLE] Bridge packet dropped: ${bytes.length} bytes, a telemetry packet has at least ${LIVE_PACKET_MIN_LENGTH}.`);
    } else {
      reportBadInput('packet-bytes', '[BLE] Bridge packet dropped: it holds values that are not bytes (0 to 255).');
    }
  });
}
