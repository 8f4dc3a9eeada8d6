/**
 * The Bluetooth LE write link to the ESP32 test node: service 0xFFE0, characteristic 0xFFE1, 16-byte writes.
 * A browser refuses a GATT write while another is under way, so packets go through one queue and each write
 * starts only when the previous one has settled. A link the peripheral drops is forgotten at once.
 */
import { CAPSULE_NAME_PREFIXES, ZELVO_CHAR_LIVE_UUID, ZELVO_SERVICE_UUID } from '../capsule/gatt.ts';
import { errorMessage } from '../common/console-text.ts';
import { logConsole } from './console.ts';
import { setSimField, setSimFields, simState, type HeldCharacteristic, type HeldGattServer } from './state.ts';

export { ZELVO_SERVICE_UUID } from '../capsule/gatt.ts';
/** The simulator's name for the 0xFFE1 characteristic it writes its transmit packets to. */
export const ZELVO_LIVE_CHAR_UUID = ZELVO_CHAR_LIVE_UUID;
export const NODE_NAME_PREFIX = CAPSULE_NAME_PREFIXES[0];
/** Writes waiting beyond this are the oldest dropped: a peripheral that stops answering must not grow the queue. */
export const MAX_QUEUED_WRITES = 64;

const BUTTON_ID = 'btnWebBluetooth';
const BADGE_ID = 'bleStatusBadge';
const SCAN_LABEL = '\u{1F4F6} Web Bluetooth Scan';
const CONNECTED_LABEL = '\u{1F50C} BLE Connected';

interface NodeGattServer extends HeldGattServer {
  connect(): Promise<NodeGattServer>;
  getPrimaryService(uuid: string): Promise<{ getCharacteristic(uuid: string): Promise<HeldCharacteristic> }>;
}

interface NodeDevice extends EventTarget {
  readonly name?: string | null;
  readonly gatt?: NodeGattServer;
}

interface BluetoothCentral {
  requestDevice(options: { filters: { namePrefix: string }[]; optionalServices: string[] }): Promise<NodeDevice>;
}

function central(): BluetoothCentral | undefined {
  return (navigator as Navigator & { bluetooth?: BluetoothCentral }).bluetooth ?? undefined;
}

function setButton(label: string): void {
  const button = document.getElementById(BUTTON_ID);
  if (button) button.textContent = label;
}

function setBadge(text: string, style: 'active' | 'warning'): void {
  const badge = document.getElementById(BADGE_ID);
  if (!badge) return;
  badge.classList.toggle('badge-active', style === 'active');
  badge.classList.toggle('badge-warning', style === 'warning');
  badge.textContent = text;
}

const queue: { char: HeldCharacteristic; bytes: Uint8Array<ArrayBuffer> }[] = [];
let writing = false;
let dropping = false;

async function drainQueue(): Promise<void> {
  writing = true;
  while (queue.length > 0) {
    const { char, bytes } = queue.shift()!;
    // A packet queued for a link that has since gone is not written anywhere.
    if (char !== simState.webBleChar) continue;
    try {
      await char.writeValue(bytes);
    } catch (err) {
      console.warn('BLE write error:', err);
    }
  }
  writing = false;
}

/** Queues the packet's 16 bytes for the held characteristic; nothing without one. */
export function queueBleWrite(bytes: Uint8Array<ArrayBuffer>): void {
  const char = simState.webBleChar;
  if (!char) return;
  queue.push({ char, bytes });
  if (queue.length > MAX_QUEUED_WRITES) {
    queue.shift();
    if (!dropping) logConsole('[BLE] Peripheral is not keeping up: oldest queued packets dropped.', 'warn');
    dropping = true;
  } else if (queue.length === 1) {
    dropping = false;
  }
  if (!writing) void drainQueue();
}

/** Forgets the link and every packet still waiting for it. */
function forgetLink(): void {
  setSimFields({ webBleServer: null, webBleChar: null });
  queue.length = 0;
  setButton(SCAN_LABEL);
}

/** The header button: opens the write link, or closes the one that is open. */
export async function toggleWebBluetooth(): Promise<void> {
  const held = simState.webBleServer;
  if (held && held.connected) {
    const name = held.device.name ?? '';
    forgetLink();
    held.disconnect();
    setBadge(`Disconnected: ${name}`, 'warning');
    logConsole('[BLE] Disconnected from Web Bluetooth peripheral.', 'info');
    return;
  }
  const bluetooth = central();
  if (!bluetooth) {
    window.alert('Web Bluetooth API is not supported in this browser. Please use Chrome on Desktop/Android.');
    return;
  }
  logConsole('[BLE] Scanning for VororIdov BLE peripherals...', 'info');
  try {
    const device = await bluetooth.requestDevice({
      filters: [{ namePrefix: NODE_NAME_PREFIX }],
      optionalServices: [ZELVO_SERVICE_UUID],
    });
    const name = device.name ?? '';
    logConsole(`[BLE] Connecting to GATT server on ${name}...`, 'info');
    if (!device.gatt) throw new Error('The device has no GATT server.');
    const server = await device.gatt.connect();
    forgetLink();
    setSimField('webBleServer', server);
    device.addEventListener('gattserverdisconnected', () => {
      // Only the link still held is news: a link closed by the button was forgotten first.
      if (simState.webBleServer !== server) return;
      forgetLink();
      setBadge(`Link lost: ${name}`, 'warning');
      logConsole(`[BLE] Link to ${name} lost; packet writes stopped. Press Web Bluetooth Scan to connect again.`, 'warn');
    });
    const service = await server.getPrimaryService(ZELVO_SERVICE_UUID);
    const char = await service.getCharacteristic(ZELVO_LIVE_CHAR_UUID);
    if (simState.webBleServer !== server || !server.connected) throw new Error('The link was lost while it was being opened.');
    setSimField('webBleChar', char);
    setButton(CONNECTED_LABEL);
    setBadge(`Connected: ${name}`, 'active');
    logConsole(`[BLE] \u2713 Connected & Subscribed to Live Characteristic FFE1 on ${name}!`, 'ble');
  } catch (err) {
    logConsole(`[BLE] Connection cancelled or failed: ${errorMessage(err)}`, 'warn');
  }
}
