// The decode-only page of the bench-stream benchmark: subscribes to the fake central's capsule like the bench does
// and only decodes each notification into a sample, with no ingestion, readouts or charts.
import { decodeBenchPacket } from '../../bench/ble/packet.ts';
import { TELEMETRY_PATHS, ZELVO_SERVICE_FFF0 } from '../../capsule/gatt.ts';
import { platformBluetooth, type BluetoothRemoteGATTCharacteristic } from '../../bench/ble/web-bluetooth.ts';

const context = { baselineHpa: 1013.25, padKohm: 9999, hall: 1 };
let decoded = 0;

function onNotification(event: Event): void {
  const value = (event.target as BluetoothRemoteGATTCharacteristic).value;
  if (!value) return;
  if (decodeBenchPacket(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), context)) decoded += 1;
}

async function start(): Promise<void> {
  const device = await platformBluetooth()!.requestDevice({ filters: [{ services: [ZELVO_SERVICE_FFF0] }] });
  const server = await device.gatt!.connect();
  const path = TELEMETRY_PATHS[0];
  const characteristic = await (await server.getPrimaryService(path.service)).getCharacteristic(path.characteristic);
  characteristic.addEventListener('characteristicvaluechanged', onNotification);
  await characteristic.startNotifications();
}

Object.assign(window, { __decodeOnly: { start, decoded: () => decoded } });
