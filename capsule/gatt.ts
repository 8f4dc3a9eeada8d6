/**
 * The capsule's node GATT profile and how a capsule is recognised, for every application. 16-bit UUIDs lie in the
 * Bluetooth base UUID; a central may ask for them by the 16-bit number or by the full text. Each application
 * keeps the names its own screens and page scope give these (the reader calls 0xFFF0 `ZELVO_SERVICE_UUID`, the
 * bench and the simulator mean 0xFFE0 by that name), built from the names here.
 */

/** The full 128-bit text of a 16-bit UUID. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

/** The 16-bit numbers of the profile's services and characteristics. */
export const GATT_SHORT = {
  serviceFff0: 0xfff0,
  telemetryFff1: 0xfff1,
  streamMode: 0xfff2,
  waterType: 0xfff3,
  pollInterval: 0xfff5,
  serviceFfe0: 0xffe0,
  liveFfe1: 0xffe1,
} as const;

export const ZELVO_SERVICE_FFF0 = uuid16(GATT_SHORT.serviceFff0);
/** Telemetry, notify: packets or short pressure notifications. The first choice. */
export const ZELVO_CHAR_FFF1 = uuid16(GATT_SHORT.telemetryFff1);
/** Stream mode, write one byte: 0 continuous, 1 batch. */
export const ZELVO_CHAR_STREAM_MODE = uuid16(GATT_SHORT.streamMode);
/** Water type; named in the profile, used by no application. */
export const ZELVO_CHAR_WATER_TYPE = uuid16(GATT_SHORT.waterType);
/** Poll interval, write u16 little-endian, ms. */
export const ZELVO_CHAR_POLL_INTERVAL = uuid16(GATT_SHORT.pollInterval);
export const ZELVO_SERVICE_UUID = uuid16(GATT_SHORT.serviceFfe0);
/** Telemetry, notify, as 0xFFF1; the ESP32 test node also takes the simulator's packet writes here. */
export const ZELVO_CHAR_LIVE_UUID = uuid16(GATT_SHORT.liveFfe1);
export const ZELVO_CUSTOM_128_SERVICE = '7e1e0001-b5a3-f393-e0a9-e50e24dcca9e';
export const ZELVO_CUSTOM_128_LIVE = '7e1e0002-b5a3-f393-e0a9-e50e24dcca9e';
/** Asked for by the bench's chooser, used by nobody. */
export const BATTERY_SERVICE = uuid16(0x180f);
export const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';

/** Telemetry characteristics in the order the bench tries them. */
export const TELEMETRY_PATHS: ReadonlyArray<{ service: string; characteristic: string }> = [
  { service: ZELVO_SERVICE_FFF0, characteristic: ZELVO_CHAR_FFF1 },
  { service: ZELVO_SERVICE_UUID, characteristic: ZELVO_CHAR_LIVE_UUID },
  { service: ZELVO_CUSTOM_128_SERVICE, characteristic: ZELVO_CUSTOM_128_LIVE },
];

/** Names a capsule advertises under. */
export const CAPSULE_NAME_PREFIXES = ['ZN-', 'Zelvo', 'DA14531'] as const;
/** Bluetooth addresses of capsules begin so. */
export const CAPSULE_ADDRESS_PREFIX = 'C0:53:14';
