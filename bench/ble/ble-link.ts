/**
 * The bench's Bluetooth LE link: through the phone shell's bridge when it is there, else directly through the
 * platform's central, where the user picks the capsule in the chooser and the bench subscribes to its telemetry
 * characteristic or, failing that, lives on its advertisements. Both paths feed the decoders of packet.ts and
 * advertisement.ts. No DOM here: what the link does reaches the page through hooks the page registers with
 * `setBleLinkHooks` (see screen/ble-link-screen.ts).
 */

import { blePacketCount, resetBlePacketCount } from './ble-observations.ts';
import { capsulePayload, ZELVO_COMPANY_ID } from '../../capsule/advertisement.ts';
import { byteView, LIVE_PACKET_MIN_LENGTH, SHORT_NOTIFICATION_MIN_LENGTH } from '../../capsule/live-packet.ts';
import { handleAppBleAdvEvent } from './advertisement.ts';
import { isConnected, lastBleMac, onBluetoothDisconnected, setAutoConnectArmed, setConnected, showAttemptBeacon } from './ble-link-state.ts';
import { errorMessage } from '../../common/console-text.ts';
import { reportBadInput } from './bad-input.ts';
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
import { handleBleNotification } from './packet.ts';
import { advertisementOrigin, ingestWithOrigin, notificationOrigin } from '../telemetry/reading-origin.ts';
import {
  platformBluetooth,
  type Bluetooth,
  type BluetoothAdvertisingEvent,
  type BluetoothDevice,
  type BluetoothRemoteGATTCharacteristic,
  type BluetoothRemoteGATTServer,
  type RequestDeviceOptions,
} from './web-bluetooth.ts';

export const NO_CENTRAL_ALERT = 'Web Bluetooth is supported on Google Chrome, Microsoft Edge, and Android Chrome.';

/** The steps of a direct connect the connection bar shows, in the order they come. */
export type DirectLinkStep = 'scanning' | 'connecting' | 'subscribing' | 'streaming' | 'paired' | 'advertising';

/** What the direct link tells the page; every hook defaults to doing nothing. */
export interface BleLinkHooks {
  /** The platform has no Bluetooth central. */
  noCentral(): void;
  step(step: DirectLinkStep): void;
  /** A device was chosen; `title` names the link from now on. */
  deviceChosen(title: string): void;
  /** The link to `previous` is about to close because the user chose `next`. */
  closingDevice(previous: string, next: string): void;
  /** The link to the device before is closed. */
  deviceClosed(): void;
  /** The attempt was cancelled or failed; its beacon is already back to idle. */
  failed(message: string): void;
  /** The link is up. */
  connected(title: string, mac: string | undefined): void;
  disconnectFailed(message: string): void;
}

const NO_HOOKS: BleLinkHooks = {
  noCentral: () => {},
  step: () => {},
  deviceChosen: () => {},
  closingDevice: () => {},
  deviceClosed: () => {},
  failed: () => {},
  connected: () => {},
  disconnectFailed: () => {},
};

let hooks: BleLinkHooks = { ...NO_HOOKS };

/** Registers the page's hooks; the ones not given keep their current form. */
export function setBleLinkHooks(next: Partial<BleLinkHooks>): void {
  hooks = { ...hooks, ...next };
}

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
  showAttemptBeacon('idle');
  hooks.failed(errorMessage(error));
}

/** Opens the chooser; null when the user cancels, the chooser fails, or a newer attempt took over. */
async function chooseDevice(bluetooth: Bluetooth, current: () => boolean): Promise<BluetoothDevice | null> {
  hooks.step('scanning');
  try {
    const device = await bluetooth.requestDevice(chooserOptions());
    return current() ? device : null;
  } catch (error) {
    if (current()) failAttempt(error);
    return null;
  }
}

/** Makes `device` the chosen one, letting go of the one before it; returns the link's title. */
function adoptDevice(device: BluetoothDevice): string {
  if (chosenDevice && chosenDevice !== device) {
    hooks.closingDevice(chosenDevice.name || 'VororIdov', device.name || 'VororIdov');
    releaseDevice(chosenDevice);
    setConnected(false);
    hooks.deviceClosed();
  }
  chosenDevice = device;
  resetBlePacketCount();
  const title = device.name || 'VororIdov';
  hooks.deviceChosen(title);
  hooks.step('connecting');
  return title;
}

/** A device whose platform can watch its advertisements. */
type WatchingDevice = BluetoothDevice & { watchAdvertisements(): Promise<void> };

function hasWatchAdvertisements(device: BluetoothDevice): device is WatchingDevice {
  return typeof device.watchAdvertisements === 'function';
}

/** Starts the device's advertisements; true when they flow. */
async function watchDeviceAdvertisements(device: WatchingDevice): Promise<boolean> {
  if (!watchedDevices.has(device)) {
    device.addEventListener('advertisementreceived', onAdvertisement);
    watchedDevices.add(device);
  }
  try {
    await device.watchAdvertisements();
    return true;
  } catch {
    // Without advertisements the link lives on GATT alone.
    return false;
  }
}

/** Connects GATT and subscribes to the telemetry characteristic when the capsule has one; throws when GATT fails. */
async function subscribeOverGatt(device: BluetoothDevice, current: () => boolean): Promise<'streaming' | 'paired' | 'overtaken'> {
  if (!device.gatt) throw new Error('the device offers no GATT server');
  const server = await device.gatt.connect();
  if (!current()) return 'overtaken';
  hooks.step('subscribing');
  const characteristic = await findTelemetryCharacteristic(server);
  if (!current()) return 'overtaken';
  if (!characteristic) return 'paired';
  if (telemetryCharacteristic && telemetryCharacteristic !== characteristic) {
    telemetryCharacteristic.removeEventListener('characteristicvaluechanged', onTelemetryNotification);
  }
  telemetryCharacteristic = characteristic;
  characteristic.addEventListener('characteristicvaluechanged', onTelemetryNotification);
  await characteristic.startNotifications();
  return current() ? 'streaming' : 'overtaken';
}

async function connectDirect(): Promise<void> {
  const bluetooth = platformBluetooth();
  if (!bluetooth) {
    hooks.noCentral();
    return;
  }
  const mine = ++attempt;
  const current = () => mine === attempt;
  showAttemptBeacon('connecting');
  const device = await chooseDevice(bluetooth, current);
  if (!device) return;
  const title = adoptDevice(device);
  // Only a platform that can watch advertisements waits here; the others go straight on to GATT.
  const advertisementCapable = hasWatchAdvertisements(device) && (await watchDeviceAdvertisements(device));
  if (!current()) return;
  device.addEventListener('gattserverdisconnected', onGattLoss);

  let step: DirectLinkStep;
  try {
    const outcome = await subscribeOverGatt(device, current);
    if (outcome === 'overtaken') return;
    step = outcome;
  } catch (error) {
    if (!current()) return;
    if (!advertisementCapable) {
      releaseDevice(device);
      failAttempt(error);
      return;
    }
    step = 'advertising';
  }
  hooks.step(step);
  setConnected(true);
  hooks.connected(title, lastBleMac);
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
    hooks.disconnectFailed(errorMessage(error));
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
