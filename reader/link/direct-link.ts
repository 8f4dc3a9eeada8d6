/**
 * The direct link as a Bluetooth LE central: the device chooser (targeted, then once for all devices), the
 * capsule's advertisements, the GATT connection with its telemetry, stream-mode and poll-interval
 * characteristics, and the loss of that connection.
 */

import { ZELVO_COMPANY_ID, type BleAdvertisement } from '../../capsule/advertisement.ts';
import { CAPSULE_NAME_PREFIXES, GATT_SHORT, uuid16, ZELVO_CHAR_FFF1, ZELVO_SERVICE_FFF0, ZELVO_SERVICE_UUID as SERVICE_FFE0_UUID } from '../../capsule/gatt.ts';
import { byteView } from '../../capsule/live-packet.ts';
import { appendLog } from '../screen/console-log.ts';
import { setConnected, setUiState } from './link-state.ts';
import { handleWebBleAdvEvent, processPacketArray } from '../packets/packet-path.ts';
import { MIN_PACKET_LENGTH } from '../packets/processing.ts';
import {
  bluetoothCentral,
  type BluetoothDeviceLike,
  type BluetoothServiceId,
  type GattCharacteristic,
  type GattServer,
  type GattService,
} from './web-bluetooth.ts';
import { errorMessage } from '../../common/console-text.ts';

/** The reader's names for the 0xFFF0 service and its 0xFFF1 telemetry characteristic, in their full form. */
export const ZELVO_SERVICE_UUID = ZELVO_SERVICE_FFF0;
export const ZELVO_CHAR_TELEMETRY = ZELVO_CHAR_FFF1;
const SERVICE_FFF0 = GATT_SHORT.serviceFff0;
const SERVICE_FFE0 = GATT_SHORT.serviceFfe0;
const CHAR_TELEMETRY_FFF1 = GATT_SHORT.telemetryFff1;
const CHAR_TELEMETRY_FFE1 = GATT_SHORT.liveFfe1;
const CHAR_STREAM_MODE = GATT_SHORT.streamMode;
const CHAR_POLL_INTERVAL = GATT_SHORT.pollInterval;

/**
 * Web Bluetooth offers a device that matches at least one of these entries, so a capsule that
 * advertises only its name, or only its manufacturer data, is still found.
 */
const DEVICE_FILTERS: Record<string, unknown>[] = [
  { manufacturerData: [{ companyIdentifier: ZELVO_COMPANY_ID }] },
  { services: [SERVICE_FFF0] },
  { services: [SERVICE_FFE0] },
  { services: [ZELVO_SERVICE_UUID] },
  ...CAPSULE_NAME_PREFIXES.map((namePrefix) => ({ namePrefix })),
];
/**
 * Web Bluetooth opens only services named in the filters or in this list. After the all-devices
 * chooser, which has no filters, this list alone decides what findService can reach.
 */
const OPTIONAL_SERVICES: BluetoothServiceId[] = [
  SERVICE_FFF0,
  SERVICE_FFE0,
  ZELVO_SERVICE_FFF0,
  SERVICE_FFE0_UUID,
  // The DA14531's over-the-air update service, device information and battery.
  uuid16(0xfef5),
  uuid16(0x180a),
  uuid16(0x180f),
];

export let webBleDevice: BluetoothDeviceLike | undefined;
export let webBleGattServer: GattServer | undefined;
export let webBleCharTelemetry: GattCharacteristic | undefined;
/**
 * The mode panel reads this and webBleCharPoll through live import bindings at the moment of each
 * write. Undefined means that no link has found the characteristic, and sendWrite then skips the
 * write.
 */
export let webBleCharMode: GattCharacteristic | undefined;
export let webBleCharPoll: GattCharacteristic | undefined;

function isUserCancel(err: unknown): boolean {
  // The message is tested as well as the name because NotFoundError also reports a chooser that
  // ended without a match, and that case should go on to the broad chooser.
  return err instanceof Error && err.name === 'NotFoundError' && err.message.includes('cancelled');
}

/** The advertisement listener, one function so that a second registration replaces the first. */
function onAdvertisement(event: Event): void {
  handleWebBleAdvEvent(event as unknown as BleAdvertisement);
}

/** One telemetry notification: its bytes, in order, as one packet. */
export function handleWebBleNotification(event: Event | { target?: { value?: DataView | null } | null } | null | undefined): void {
  const target = (event as { target?: { value?: DataView | null } | null } | null | undefined)?.target;
  const bytes = byteView(target?.value ?? null);
  // An empty or short notification is dropped here, before any packet processing.
  if (!bytes || bytes.length < MIN_PACKET_LENGTH) return;
  processPacketArray(Array.from(bytes));
}

/**
 * Runs on the browser's disconnect event, whether the link was lost or disconnectDirectGatt closed
 * it. The handles stay set until linkGatt clears them.
 */
export function onWebBleDisconnected(): void {
  appendLog('[BLE] GATT server disconnected.');
  setConnected(false);
  setUiState('disconnected', 'No Device Paired', 'Disconnected');
}

/**
 * Takes functions rather than promises so that each lookup starts only after the one before it has
 * failed. A rejection and an empty result both move on to the next; when the list is used up the
 * result is undefined, not an error.
 */
async function firstOf<T>(lookups: (() => Promise<T | undefined>)[]): Promise<T | undefined> {
  for (const lookup of lookups) {
    try {
      const found = await lookup();
      if (found) return found;
    } catch {
      // the next lookup
    }
  }
  return undefined;
}

/**
 * Goes from the specific to the general: the 0xFFF0 service by short and by full id, then 0xFFE0,
 * then the first service the browser lets the page see. An empty service list yields undefined.
 */
function findService(server: GattServer): Promise<GattService | undefined> {
  return firstOf<GattService>([
    () => server.getPrimaryService(SERVICE_FFF0),
    () => server.getPrimaryService(ZELVO_SERVICE_UUID),
    () => server.getPrimaryService(SERVICE_FFE0),
    async () => (await server.getPrimaryServices())[0],
  ]);
}

/**
 * The last lookup accepts the first characteristic that can notify or indicate, because linkGatt
 * goes on to call startNotifications on the result.
 */
function findTelemetry(service: GattService): Promise<GattCharacteristic | undefined> {
  return firstOf<GattCharacteristic>([
    () => service.getCharacteristic(CHAR_TELEMETRY_FFF1),
    () => service.getCharacteristic(ZELVO_CHAR_TELEMETRY),
    () => service.getCharacteristic(CHAR_TELEMETRY_FFE1),
    async () => (await service.getCharacteristics()).find((c) => c.properties?.notify || c.properties?.indicate),
  ]);
}

async function optionalCharacteristic(service: GattService, id: number): Promise<GattCharacteristic | undefined> {
  try {
    // The await matters: returning the bare promise would let its rejection pass this try, and a
    // capsule without this characteristic would then fail the whole link.
    return await service.getCharacteristic(id);
  } catch {
    return undefined;
  }
}

async function chooseDevice(): Promise<BluetoothDeviceLike> {
  const central = bluetoothCentral();
  if (!central) throw new Error('Web Bluetooth is not available');
  const optional = { optionalServices: OPTIONAL_SERVICES, optionalManufacturerData: [ZELVO_COMPANY_ID] };
  try {
    return await central.requestDevice({ filters: DEVICE_FILTERS, ...optional });
  } catch (err) {
    // A user who closed the chooser must not be shown a second one, so a cancel goes straight to
    // the caller.
    if (isUserCancel(err)) throw err;
    appendLog('[BLE] Targeted filter found no devices. Opening broad Bluetooth device picker...');
    // Outside the try, so a failure or cancel of this second chooser reaches connectWebBluetooth.
    return central.requestDevice({ acceptAllDevices: true, ...optional });
  }
}

/** Connects GATT and finds the characteristics; the handles found stay until the next direct link. */
async function linkGatt(device: BluetoothDeviceLike): Promise<void> {
  // Cleared before the first step that can fail, so a failed attempt cannot leave the previous
  // device's characteristics in use.
  webBleGattServer = webBleCharTelemetry = webBleCharMode = webBleCharPoll = undefined;
  if (!device.gatt) throw new Error('device has no GATT server');
  const server = await device.gatt.connect();
  webBleGattServer = server;
  const service = await findService(server);
  if (!service) return;
  const telemetry = await findTelemetry(service);
  // Both control characteristics are looked up before the telemetry check, so the mode panel can
  // write to a capsule whose telemetry characteristic was not found.
  webBleCharMode = await optionalCharacteristic(service, CHAR_STREAM_MODE);
  webBleCharPoll = await optionalCharacteristic(service, CHAR_POLL_INTERVAL);
  if (!telemetry) return;
  webBleCharTelemetry = telemetry;
  await telemetry.startNotifications();
  // Works because the handler is one module-level function: linking again to the same
  // characteristic leaves a single listener, and each notification is processed once.
  telemetry.removeEventListener('characteristicvaluechanged', handleWebBleNotification);
  telemetry.addEventListener('characteristicvaluechanged', handleWebBleNotification);
}

/**
 * Tries two sources of telemetry on the chosen device, advertisements first and GATT second, and
 * counts as connected when GATT succeeds or advertisements are being watched. Chooser and GATT
 * errors end in linkFailed instead of a rejection, since the connect button does not await the
 * result.
 */
export async function connectWebBluetooth(): Promise<void> {
  setUiState('connecting', 'Pairing VororIdov...', 'Requesting Web Bluetooth device');
  let device: BluetoothDeviceLike;
  try {
    device = await chooseDevice();
  } catch (err) {
    linkFailed(err);
    return;
  }
  webBleDevice = device;

  let advertisementsWatched = false;
  // Not every browser offers watchAdvertisements. Without it, or when it fails, the outcome rests
  // on GATT alone.
  if (typeof device.watchAdvertisements === 'function') {
    device.removeEventListener('advertisementreceived', onAdvertisement);
    device.addEventListener('advertisementreceived', onAdvertisement);
    try {
      await device.watchAdvertisements();
      advertisementsWatched = true;
      appendLog('[BLE] Subscribed to live 0xC053 advertisement telemetry.');
    } catch (err) {
      appendLog(`[BLE] watchAdvertisements unavailable (${errorMessage(err)}), trying GATT...`);
    }
  }

  device.removeEventListener('gattserverdisconnected', onWebBleDisconnected);
  // Registered before linkGatt, so a connection lost while the characteristics are still being
  // looked up is reported too.
  device.addEventListener('gattserverdisconnected', onWebBleDisconnected);
  const name = device.name || 'VororIdov';
  setUiState('connecting', name, 'Connecting to VororIdov...');

  try {
    await linkGatt(device);
  } catch (err) {
    // With advertisements watched, samples arrive without a connection, so a GATT failure is only
    // logged and the link still counts as up.
    if (!advertisementsWatched) {
      linkFailed(err);
      return;
    }
    appendLog('[BLE] Streaming connectionless 0xC053 telemetry packets.');
  }

  setConnected(true);
  setUiState('connected', name, 'Live BLE Telemetry Active');
  appendLog(`[BLE] Successfully connected to ${name}!`);
}

function linkFailed(err: unknown): void {
  appendLog(`[BLE] Connection cancelled or failed: ${errorMessage(err)}`);
  setUiState('disconnected', 'No Device Paired', 'Connection cancelled');
}

/** Drops the direct GATT connection when it is up. */
export function disconnectDirectGatt(): void {
  // Before any device was chosen, or for a device without GATT, this is undefined and nothing
  // happens.
  const gatt = webBleDevice?.gatt;
  if (gatt?.connected) gatt.disconnect();
}
