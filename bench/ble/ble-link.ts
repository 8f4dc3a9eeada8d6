/**
 * The bench's Bluetooth LE link: through the phone shell's bridge when it is there, else directly through the
 * platform's central, where the user picks the capsule in the chooser and the bench subscribes to its telemetry
 * characteristic or, failing that, lives on its advertisements. Both paths feed the decoders of packet.ts and
 * advertisement.ts.
 */

import { blePacketCount, resetBlePacketCount } from './ble-observations.ts';
import { capsulePayload, ZELVO_COMPANY_ID } from '../../capsule/advertisement.ts';
import { byteView, LIVE_PACKET_MIN_LENGTH, SHORT_NOTIFICATION_MIN_LENGTH } from '../../capsule/live-packet.ts';
import { handleAppBleAdvEvent } from './advertisement.ts';
import { isConnected, lastBleMac, onBluetoothDisconnected, setAutoConnectArmed, setConnected, showAttemptBeacon } from './ble-link-state.ts';
import { errorMessage } from '../../common/console-text.ts';
import { reportBadInput } from './bad-input.ts';
import { appendSerialLog } from '../screen/console-lines.ts';
import { setBeacon, setBluetoothButton, setLinkName, setLinkStatus } from '../screen/connection-bar.ts';
import {
  BATTERY_SERVICE,
  CAPSULE_NAME_PREFIXES,
  TELEMETRY_PATHS,
  UART_SERVICE,
  ZELVO_CUSTOM_128_SERVICE,
  ZELVO_SERVICE_FFF0,
  ZELVO_SERVICE_UUID,
} from '../../capsule/gatt.ts';
import { nativeBridge } from '../../capsule/native-bridge.ts';
import { connectThroughBridge, disconnectThroughBridge } from './native-bridge.ts';
import { updateLiveNodeHudIdentity } from '../screen/node-identity.ts';
import { handleBleNotification } from './packet.ts';
import { advertisementOrigin, ingestWithOrigin, notificationOrigin } from '../telemetry/reading-origin.ts';
import { showFlashNotification } from '../screen/toasts.ts';
import {
  platformBluetooth,
  type BluetoothAdvertisingEvent,
  type BluetoothDevice,
  type BluetoothRemoteGATTCharacteristic,
  type BluetoothRemoteGATTServer,
  type RequestDeviceOptions,
} from './web-bluetooth.ts';

export const NO_CENTRAL_ALERT = 'Web Bluetooth is supported on Google Chrome, Microsoft Edge, and Android Chrome.';

/** The device chosen on the direct link; its advertisements reach the decoders even after a disconnect. */
let chosenDevice: BluetoothDevice | null = null;
let telemetryCharacteristic: BluetoothRemoteGATTCharacteristic | null = null;
/** Advances with every direct connect, so that an attempt overtaken by a newer one stops where it is. */
let attempt = 0;
const watchedDevices = new WeakSet<BluetoothDevice>();

/** The name of the device chosen on the direct link; undefined without one, or when it has no name. */
export function directLinkDeviceName(): string | undefined {
  return chosenDevice?.name || undefined;
}

/** What the chooser offers: a capsule by its 0xC053 data, its services or its name. */
export function chooserOptions(): RequestDeviceOptions {
  return {
    filters: [
      { manufacturerData: [{ companyIdentifier: ZELVO_COMPANY_ID }] },
      { services: [ZELVO_SERVICE_FFF0] },
      { services: [ZELVO_SERVICE_UUID] },
      ...CAPSULE_NAME_PREFIXES.map((namePrefix) => ({ namePrefix })),
    ],
    optionalServices: [ZELVO_SERVICE_FFF0, ZELVO_SERVICE_UUID, ZELVO_CUSTOM_128_SERVICE, BATTERY_SERVICE, UART_SERVICE],
    optionalManufacturerData: [ZELVO_COMPANY_ID],
  };
}

function onTelemetryNotification(event: Event): void {
  const characteristic = event.target as BluetoothRemoteGATTCharacteristic;
  if (characteristic !== telemetryCharacteristic) return;
  const bytes = byteView(characteristic.value);
  if (!bytes) {
    reportBadInput('notification-empty', '[BLE] Notification without a value ignored.');
    return;
  }
  const countBefore = blePacketCount;
  ingestWithOrigin(notificationOrigin(bytes.length), () => handleBleNotification(bytes));
  if (blePacketCount !== countBefore) return;
  if (bytes.length < SHORT_NOTIFICATION_MIN_LENGTH) {
    reportBadInput('notification-short', `[BLE] Notification dropped: ${bytes.length} bytes carry no reading.`);
  } else if (bytes.length < LIVE_PACKET_MIN_LENGTH) {
    reportBadInput('notification-pressure', '[BLE] Short pressure notification dropped: the pressure lies outside 800..2000 hPa.');
  }
}

function onAdvertisement(event: Event): void {
  if (event.target !== chosenDevice) return;
  const advertisement = event as BluetoothAdvertisingEvent;
  const payload = capsulePayload(advertisement);
  if (!payload) return;
  const countBefore = blePacketCount;
  ingestWithOrigin(advertisementOrigin(payload.length), () => handleAppBleAdvEvent(advertisement));
  if (blePacketCount === countBefore) {
    reportBadInput('advertisement', `[BLE] Advertisement dropped: its 0xC053 data holds ${payload.length} bytes, a reading needs 8.`);
  }
}

function onGattLoss(event: Event): void {
  if (event.target !== chosenDevice) return;
  onBluetoothDisconnected();
}

/** Lets a device go: its events no longer reach the bench and its link is closed. */
function releaseDevice(device: BluetoothDevice): void {
  device.removeEventListener('gattserverdisconnected', onGattLoss);
  device.removeEventListener('advertisementreceived', onAdvertisement);
  watchedDevices.delete(device);
  telemetryCharacteristic?.removeEventListener('characteristicvaluechanged', onTelemetryNotification);
  telemetryCharacteristic = null;
  if (chosenDevice === device) chosenDevice = null;
  try {
    if (device.gatt?.connected) device.gatt.disconnect();
  } catch {
    // The link is being let go; how it ends does not matter.
  }
}

async function findTelemetryCharacteristic(server: BluetoothRemoteGATTServer): Promise<BluetoothRemoteGATTCharacteristic | null> {
  for (const path of TELEMETRY_PATHS) {
    try {
      const service = await server.getPrimaryService(path.service);
      return await service.getCharacteristic(path.characteristic);
    } catch {
      // try the next telemetry path
    }
  }
  console.debug('[BLE] The capsule offers none of the telemetry characteristics.');
  return null;
}

function failAttempt(error: unknown): void {
  const message = errorMessage(error);
  showAttemptBeacon('idle');
  setLinkStatus(`Connection cancelled or failed (${message})`);
  appendSerialLog(`[BLE] Connection cancelled or failed (${message})`);
}

async function connectDirect(): Promise<void> {
  const bluetooth = platformBluetooth();
  if (!bluetooth) {
    alert(NO_CENTRAL_ALERT);
    return;
  }
  const mine = ++attempt;
  const current = () => mine === attempt;
  showAttemptBeacon('connecting');
  setLinkStatus('Scanning for VororIdov capsules...');
  let device: BluetoothDevice;
  try {
    device = await bluetooth.requestDevice(chooserOptions());
  } catch (error) {
    if (current()) failAttempt(error);
    return;
  }
  if (!current()) return;

  if (chosenDevice && chosenDevice !== device) {
    appendSerialLog(`[BLE] Closing the link to ${chosenDevice.name || 'VororIdov'} for ${device.name || 'VororIdov'}.`);
    releaseDevice(chosenDevice);
    setConnected(false);
    setBluetoothButton(false);
  }
  chosenDevice = device;
  resetBlePacketCount();
  const title = device.name || 'VororIdov';
  setLinkName(title);
  setLinkStatus('Connecting to VororIdov...');

  let advertisementCapable = false;
  if (typeof device.watchAdvertisements === 'function') {
    if (!watchedDevices.has(device)) {
      device.addEventListener('advertisementreceived', onAdvertisement);
      watchedDevices.add(device);
    }
    try {
      await device.watchAdvertisements();
      advertisementCapable = true;
    } catch {
      // Without advertisements the link lives on GATT alone.
    }
    if (!current()) return;
  }
  device.addEventListener('gattserverdisconnected', onGattLoss);

  try {
    if (!device.gatt) throw new Error('the device offers no GATT server');
    const server = await device.gatt.connect();
    if (!current()) return;
    setLinkStatus('GATT Connected. Subscribing to telemetry...');
    const characteristic = await findTelemetryCharacteristic(server);
    if (!current()) return;
    if (characteristic) {
      if (telemetryCharacteristic && telemetryCharacteristic !== characteristic) {
        telemetryCharacteristic.removeEventListener('characteristicvaluechanged', onTelemetryNotification);
      }
      telemetryCharacteristic = characteristic;
      characteristic.addEventListener('characteristicvaluechanged', onTelemetryNotification);
      await characteristic.startNotifications();
      if (!current()) return;
      setLinkStatus('Receiving live BLE telemetry stream');
    } else {
      setLinkStatus('Paired (GATT connected)');
    }
  } catch (error) {
    if (!current()) return;
    if (!advertisementCapable) {
      releaseDevice(device);
      failAttempt(error);
      return;
    }
    setLinkStatus('Receiving live 0xC053 BLE advertisement telemetry');
  }

  setConnected(true);
  setBeacon('connected');
  setBluetoothButton(true);
  updateLiveNodeHudIdentity(undefined, lastBleMac, title, undefined);
  showFlashNotification(`✓ Connected to ${title}! Telemetry active.`);
  appendSerialLog(`[BLE] Connected to ${title}.`);
}

/** Connects over Bluetooth LE, whatever the link state: the bridge when present, else the chooser. */
export async function connectBluetooth(): Promise<void> {
  if (nativeBridge()) {
    connectThroughBridge();
    return;
  }
  try {
    await connectDirect();
  } catch (error) {
    failAttempt(error);
  }
}

/** Drops the direct GATT connection when it is up, then the disconnected state. */
export function disconnectBluetooth(): void {
  const server = chosenDevice?.gatt;
  try {
    if (server?.connected) server.disconnect();
  } catch (error) {
    appendSerialLog(`[BLE] Disconnect failed: ${errorMessage(error)}`);
  }
  onBluetoothDisconnected();
}

/** The Bluetooth button: disconnect while connected, else connect. */
export function handleBluetoothButtonClick(): void {
  if (isConnected) {
    setAutoConnectArmed(false);
    if (nativeBridge()) disconnectThroughBridge();
    disconnectBluetooth();
    return;
  }
  void connectBluetooth();
}
