/** The part of the browser's Bluetooth LE central the reader uses (the DOM library has no types for it). */

export type BluetoothServiceId = number | string;

export interface CharacteristicProperties {
  notify?: boolean;
  indicate?: boolean;
}

/**
 * The two write methods are optional because browsers differ in which they offer;
 * writeCharacteristic tests for them before calling.
 */
export interface GattCharacteristic extends EventTarget {
  readonly properties?: CharacteristicProperties;
  readonly value?: DataView | null;
  startNotifications(): Promise<GattCharacteristic>;
  writeValue?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
}

export interface GattService {
  getCharacteristic(id: BluetoothServiceId): Promise<GattCharacteristic>;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(id: BluetoothServiceId): Promise<GattService>;
  getPrimaryServices(): Promise<GattService[]>;
}

export interface BluetoothDeviceLike extends EventTarget {
  readonly name?: string | null;
  readonly gatt?: GattServer | null;
  /**
   * Optional, so its presence has to be tested before the call.
   */
  watchAdvertisements?(): Promise<void>;
}

export interface RequestDeviceOptions {
  filters?: Record<string, unknown>[];
  /**
   * Web Bluetooth accepts either this or filters, not both in one request; chooseDevice therefore
   * makes two separate requests.
   */
  acceptAllDevices?: boolean;
  optionalServices?: BluetoothServiceId[];
  optionalManufacturerData?: number[];
}

export interface BluetoothCentral {
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDeviceLike>;
}

/** The browser's central, when it has one. */
export function bluetoothCentral(): BluetoothCentral | null {
  const central = (navigator as Navigator & { bluetooth?: BluetoothCentral }).bluetooth;
  // Turns a missing property into null, so callers need only one test.
  return central ?? null;
}

/** Writes a value to a characteristic, by whichever write the platform offers. */
export function writeCharacteristic(characteristic: GattCharacteristic, value: Uint8Array<ArrayBuffer>): Promise<void> {
  // Preferred because its promise settles on the device's response, so a refused write is reported
  // as a rejection.
  if (typeof characteristic.writeValueWithResponse === 'function') return characteristic.writeValueWithResponse(value);
  if (typeof characteristic.writeValue === 'function') return characteristic.writeValue(value);
  // A rejected promise rather than a throw, so the caller meets this case in the same place as a
  // failed write.
  return Promise.reject(new Error('characteristic cannot be written'));
}
