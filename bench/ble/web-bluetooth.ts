/** The parts of the platform's Bluetooth LE central that the bench uses (the DOM library does not type them). */

export type BluetoothUuid = string | number;

/**
 * Conditions within one filter must all hold for a device, while a device needs to match just one
 * filter of the list.
 */
export interface BluetoothLEScanFilter {
  services?: BluetoothUuid[];
  name?: string;
  namePrefix?: string;
  manufacturerData?: { companyIdentifier: number; dataPrefix?: BufferSource; mask?: BufferSource }[];
}

/**
 * Takes either `filters` or `acceptAllDevices`, not both. A service that is named neither in a
 * filter nor in `optionalServices` cannot be reached after connecting.
 */
export interface RequestDeviceOptions {
  filters?: BluetoothLEScanFilter[];
  acceptAllDevices?: boolean;
  optionalServices?: BluetoothUuid[];
  optionalManufacturerData?: number[];
}

export interface BluetoothRemoteGATTCharacteristic extends EventTarget {
  readonly uuid: string;
  /**
   * Holds the latest value, and is empty until a first read or notification has arrived.
   */
  readonly value?: DataView | null;
  startNotifications(): Promise<BluetoothRemoteGATTCharacteristic>;
  /**
   * The three write methods are optional here, so a caller has to test for the one it wants before
   * calling it.
   */
  writeValue?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
}

export interface BluetoothRemoteGATTService {
  getCharacteristic(uuid: BluetoothUuid): Promise<BluetoothRemoteGATTCharacteristic>;
}

export interface BluetoothRemoteGATTServer {
  /**
   * Can turn false at any time when the link drops, so a check made before an await may be stale
   * after it.
   */
  readonly connected: boolean;
  connect(): Promise<BluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryService(uuid: BluetoothUuid): Promise<BluetoothRemoteGATTService>;
}

export interface BluetoothAdvertisingEvent extends Event {
  readonly rssi?: number | null;
  /**
   * Keyed by company identifier.
   */
  readonly manufacturerData?: Map<number, DataView>;
}

export interface BluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BluetoothRemoteGATTServer;
  /**
   * Optional because some browsers lack it.
   */
  watchAdvertisements?(): Promise<void>;
}

export interface Bluetooth {
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice>;
}

/** The platform's central, or undefined in a browser without one. */
export function platformBluetooth(): Bluetooth | undefined {
  // The cast adds the property that the DOM types lack, and `?? undefined` folds a null into
  // undefined, so callers have one absent value to test.
  return (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth ?? undefined;
}
