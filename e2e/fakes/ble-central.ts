/**
 * A fake Bluetooth LE central (`navigator.bluetooth`) with capsules the test scripts: the device chooser honours
 * the request's filters and the access it asks for, GATT servers hold configurable services and characteristics,
 * notifications and advertisements are sent when the test says so, every write is recorded with its bytes, and a
 * link can be dropped, refused or left hanging. The control object is `window.__fakeBle`.
 */

/** The Bluetooth base UUID that 16-bit UUIDs live in. */
export const BASE_UUID_SUFFIX = '-0000-1000-8000-00805f9b34fb';
/** Manufacturer company identifier of the capsule's advertisement. */
export const CAPSULE_COMPANY_ID = 0xc053;
/** The capsule's node GATT profile. */
export const NODE_SERVICE_FFF0 = 0xfff0;
export const NODE_CHAR_TELEMETRY_FFF1 = 0xfff1;
export const NODE_CHAR_STREAM_MODE_FFF2 = 0xfff2;
export const NODE_CHAR_WATER_TYPE_FFF3 = 0xfff3;
export const NODE_CHAR_POLL_INTERVAL_FFF5 = 0xfff5;
export const NODE_SERVICE_FFE0 = 0xffe0;
export const NODE_CHAR_LIVE_FFE1 = 0xffe1;
export const NODE_SERVICE_128 = '7e1e0001-b5a3-f393-e0a9-e50e24dcca9e';
export const NODE_CHAR_128_LIVE = '7e1e0002-b5a3-f393-e0a9-e50e24dcca9e';
/** What Chromium says when the chooser is closed without a pick. */
export const CHOOSER_CANCELLED = 'User cancelled the requestDevice() chooser.';
/** What Chromium says to a GATT write started while another operation is still under way. */
export const GATT_OPERATION_IN_PROGRESS = 'GATT operation already in progress.';

export type UuidLike = number | string;
export type CharacteristicProperty = 'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate';

export interface FakeCharacteristicSpec {
  uuid: UuidLike;
  /** Defaults to notify, read and write. */
  properties?: CharacteristicProperty[];
  /** Initial value for reads. */
  value?: number[];
}

export interface FakeServiceSpec {
  uuid: UuidLike;
  characteristics: FakeCharacteristicSpec[];
}

export interface FakeDeviceSpec {
  /** Opaque id, as the platform gives; made up when absent. */
  id?: string;
  name?: string;
  services?: FakeServiceSpec[];
  /** Services the device advertises (matched by `services` filters); defaults to all of its services. */
  advertisedServices?: UuidLike[];
  /** Advertised manufacturer data by company identifier (matched by `manufacturerData` filters). */
  manufacturerData?: Record<number, number[]>;
  /** GATT connect: resolve (default), reject with this message, or never answer. */
  connect?: 'ok' | 'hang' | { error: string };
  /** Advertisement watching: supported (default), absent, or failing. */
  watchAdvertisements?: 'ok' | 'absent' | { error: string };
}

/** Which telemetry path a scripted capsule offers. */
export type CapsuleProfile = 'fff0' | 'ffe0' | 'custom128' | 'fff0-without-fff1' | 'none';

export interface FakeCapsuleSpec extends Omit<FakeDeviceSpec, 'services'> {
  profile?: CapsuleProfile;
}

export interface RecordedWrite {
  device: string;
  service: string;
  characteristic: string;
  bytes: number[];
  mode: 'withResponse' | 'withoutResponse' | 'default';
}

export interface RecordedCall {
  device: string;
  call: string;
  detail?: string;
}

/** The test's handle on the fake, at `window.__fakeBle`. */
export interface FakeBleControl {
  /** Adds a device the chooser can offer; returns its id. */
  addDevice(spec: FakeDeviceSpec): string;
  /** Adds a device with the capsule's node profile (the telemetry path by `profile`, default 'fff0'). */
  addCapsule(spec?: FakeCapsuleSpec): string;
  removeDevice(id: string): void;
  /**
   * What the chooser picks: 'first' matching device (default), 'cancel', or a device id (rejected as not found
   * when that device does not match the filters).
   */
  chooser: 'first' | 'cancel' | string;
  /**
   * Failures the next `requestDevice` calls meet before any chooser opens, first in first out (a missing
   * adapter, a refused permission): each is a DOMException of that name and message.
   */
  readonly requestFailures: { name: string; message: string }[];
  /** Every `requestDevice` options object, as given. */
  readonly requests: unknown[];
  /** Every write to a characteristic. */
  readonly writes: RecordedWrite[];
  /**
   * Milliseconds a write takes to settle; 0 (default) settles at once. Above 0 the device, as Chromium does,
   * refuses a write started while another is still under way (`GATT_OPERATION_IN_PROGRESS`).
   */
  writeDelayMs: number;
  /** Writes refused because another was still under way; not in `writes`. */
  readonly refusedWrites: RecordedWrite[];
  /** GATT and watching calls in order (connect, disconnect, getPrimaryService, startNotifications, ...). */
  readonly calls: RecordedCall[];
  /** Sends a notification; false when nobody listens (not connected or notifications not started). */
  notify(deviceId: string, characteristic: UuidLike, bytes: number[]): boolean;
  /** Sends many notifications in order; returns how many were delivered. */
  notifyMany(deviceId: string, characteristic: UuidLike, packets: number[][]): number;
  /**
   * A capsule that streams: one of `packets` every `everyMs`, round and round, while the link is up and notifying
   * (the others are not delivered), until `stopStream`.
   */
  streamNotifications(deviceId: string, characteristic: UuidLike, packets: number[][], everyMs: number): void;
  stopStream(deviceId: string): void;
  /** Sends an advertisement; false while the page does not watch the device's advertisements. */
  advertise(deviceId: string, ad: { manufacturerData?: Record<number, number[]>; rssi?: number; name?: string }): boolean;
  /** The link drops by itself: the server disconnects and `gattserverdisconnected` fires. */
  dropLink(deviceId: string): void;
  isConnected(deviceId: string): boolean;
  isWatchingAdvertisements(deviceId: string): boolean;
  /** True while notifications of that characteristic are started. */
  isNotifying(deviceId: string, characteristic: UuidLike): boolean;
  /** Takes `navigator.bluetooth` away (a browser without a central); `install` puts it back. */
  uninstall(): void;
  install(): void;
}

declare global {
  interface Window {
    __fakeBle: FakeBleControl;
  }
}

/** The full 128-bit form of a UUID given as a number, four hex digits or a full text. */
export function canonicalUuid(uuid: UuidLike): string {
  if (typeof uuid === 'number') return `0000${uuid.toString(16).padStart(4, '0')}${BASE_UUID_SUFFIX}`;
  const text = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_UUID_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_UUID_SUFFIX}`;
  return text;
}

function domError(name: string, message: string): Error {
  return new DOMException(message, name);
}

function dataView(bytes: number[]): DataView {
  return new DataView(Uint8Array.from(bytes).buffer);
}

let nextId = 1;

class FakeCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly properties: Record<CharacteristicProperty, boolean>;
  value: DataView | null;
  notifying = false;
  oncharacteristicvaluechanged: ((event: Event) => void) | null = null;

  constructor(
    readonly service: FakeService,
    spec: FakeCharacteristicSpec,
  ) {
    super();
    this.uuid = canonicalUuid(spec.uuid);
    const props = spec.properties ?? ['notify', 'read', 'write'];
    this.properties = {
      read: props.includes('read'),
      write: props.includes('write'),
      writeWithoutResponse: props.includes('writeWithoutResponse'),
      notify: props.includes('notify'),
      indicate: props.includes('indicate'),
    };
    this.value = spec.value ? dataView(spec.value) : null;
  }

  private get device(): FakeDevice {
    return this.service.device;
  }

  private checkConnected(): void {
    if (!this.device.gatt.connected) throw domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
  }

  async startNotifications(): Promise<FakeCharacteristic> {
    this.checkConnected();
    this.device.record('startNotifications', this.uuid);
    if (!this.properties.notify && !this.properties.indicate) throw domError('NotSupportedError', 'GATT operation not permitted.');
    this.notifying = true;
    return this;
  }

  async stopNotifications(): Promise<FakeCharacteristic> {
    this.device.record('stopNotifications', this.uuid);
    this.notifying = false;
    return this;
  }

  async readValue(): Promise<DataView> {
    this.checkConnected();
    this.device.record('readValue', this.uuid);
    return this.value ?? dataView([]);
  }

  private async write(value: BufferSource, mode: RecordedWrite['mode']): Promise<void> {
    this.checkConnected();
    const bytes = ArrayBuffer.isView(value)
      ? Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
      : Array.from(new Uint8Array(value as ArrayBuffer));
    const write: RecordedWrite = { device: this.device.id, service: this.service.uuid, characteristic: this.uuid, bytes, mode };
    if (control.writeDelayMs > 0 && this.device.writeBusy) {
      control.refusedWrites.push(write);
      throw domError('NetworkError', GATT_OPERATION_IN_PROGRESS);
    }
    control.writes.push(write);
    if (!this.properties.write && !this.properties.writeWithoutResponse) throw domError('NotSupportedError', 'GATT operation not permitted.');
    if (control.writeDelayMs > 0) {
      this.device.writeBusy = true;
      await new Promise((settle) => setTimeout(settle, control.writeDelayMs));
      this.device.writeBusy = false;
      this.checkConnected();
    }
  }

  writeValue(value: BufferSource): Promise<void> {
    return this.write(value, 'default');
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.write(value, 'withResponse');
  }

  writeValueWithoutResponse(value: BufferSource): Promise<void> {
    return this.write(value, 'withoutResponse');
  }

  /** Delivers one notification; false when nobody listens. */
  deliver(bytes: number[]): boolean {
    if (!this.notifying || !this.device.gatt.connected) return false;
    this.value = dataView(bytes);
    const event = new Event('characteristicvaluechanged', { bubbles: true });
    Object.defineProperty(event, 'target', { value: this });
    this.dispatchEvent(event);
    this.oncharacteristicvaluechanged?.call(this, event);
    return true;
  }
}

class FakeService {
  readonly uuid: string;
  readonly isPrimary = true;
  readonly characteristics: FakeCharacteristic[];

  constructor(
    readonly device: FakeDevice,
    spec: FakeServiceSpec,
  ) {
    this.uuid = canonicalUuid(spec.uuid);
    this.characteristics = spec.characteristics.map((c) => new FakeCharacteristic(this, c));
  }

  async getCharacteristic(uuid: UuidLike): Promise<FakeCharacteristic> {
    const wanted = canonicalUuid(uuid);
    this.device.record('getCharacteristic', wanted);
    if (!this.device.gatt.connected) throw domError('NetworkError', 'GATT Server is disconnected. Cannot retrieve characteristics.');
    const found = this.characteristics.find((c) => c.uuid === wanted);
    if (!found) throw domError('NotFoundError', `No Characteristics matching UUID ${wanted} found in Service with UUID ${this.uuid}.`);
    return found;
  }

  async getCharacteristics(): Promise<FakeCharacteristic[]> {
    return [...this.characteristics];
  }
}

class FakeGattServer {
  connected = false;

  constructor(readonly device: FakeDevice) {}

  connect(): Promise<FakeGattServer> {
    this.device.record('connect');
    const mode = this.device.spec.connect ?? 'ok';
    if (mode === 'hang') return new Promise(() => {});
    if (typeof mode === 'object') return Promise.reject(domError('NetworkError', mode.error));
    this.connected = true;
    return Promise.resolve(this);
  }

  disconnect(): void {
    this.device.record('disconnect');
    if (!this.connected) return;
    this.device.loseLink();
  }

  async getPrimaryService(uuid: UuidLike): Promise<FakeService> {
    const wanted = canonicalUuid(uuid);
    this.device.record('getPrimaryService', wanted);
    if (!this.connected) throw domError('NetworkError', 'GATT Server is disconnected. Cannot retrieve services.');
    if (!this.device.allowedServices.has(wanted)) {
      throw domError('SecurityError', `Origin is not allowed to access the service. Tip: Add the service UUID to 'optionalServices' in requestDevice() options.`);
    }
    const found = this.device.services.find((s) => s.uuid === wanted);
    if (!found) throw domError('NotFoundError', `No Services matching UUID ${wanted} found in Device.`);
    return found;
  }
}

class FakeDevice extends EventTarget {
  readonly id: string;
  readonly name: string | undefined;
  readonly gatt: FakeGattServer;
  readonly services: FakeService[];
  allowedServices = new Set<string>();
  watchingAdvertisements = false;
  /** A slow write is under way (see `writeDelayMs`). */
  writeBusy = false;
  ongattserverdisconnected: ((event: Event) => void) | null = null;
  onadvertisementreceived: ((event: Event) => void) | null = null;

  constructor(readonly spec: FakeDeviceSpec) {
    super();
    this.id = spec.id ?? `fake-device-${nextId++}`;
    this.name = spec.name;
    this.gatt = new FakeGattServer(this);
    this.services = (spec.services ?? []).map((s) => new FakeService(this, s));
    if (spec.watchAdvertisements === 'absent') {
      Object.defineProperty(this, 'watchAdvertisements', { value: undefined });
    }
  }

  record(call: string, detail?: string): void {
    control.calls.push(detail === undefined ? { device: this.id, call } : { device: this.id, call, detail });
  }

  get advertisedServices(): string[] {
    return (this.spec.advertisedServices ?? this.services.map((s) => s.uuid)).map(canonicalUuid);
  }

  async watchAdvertisements(): Promise<void> {
    this.record('watchAdvertisements');
    const mode = this.spec.watchAdvertisements ?? 'ok';
    if (typeof mode === 'object') throw domError('InvalidStateError', mode.error);
    this.watchingAdvertisements = true;
  }

  loseLink(): void {
    this.gatt.connected = false;
    for (const s of this.services) for (const c of s.characteristics) c.notifying = false;
    const event = new Event('gattserverdisconnected', { bubbles: true });
    this.dispatchEvent(event);
    this.ongattserverdisconnected?.call(this, event);
  }

  advertise(ad: { manufacturerData?: Record<number, number[]>; rssi?: number; name?: string }): boolean {
    if (!this.watchingAdvertisements) return false;
    const manufacturerData = new Map<number, DataView>();
    for (const [company, bytes] of Object.entries(ad.manufacturerData ?? this.spec.manufacturerData ?? {})) {
      manufacturerData.set(Number(company), dataView(bytes));
    }
    const event = new Event('advertisementreceived');
    Object.assign(event, {
      device: this,
      name: ad.name ?? this.name,
      rssi: ad.rssi,
      txPower: undefined,
      uuids: this.advertisedServices,
      manufacturerData,
      serviceData: new Map(),
    });
    this.dispatchEvent(event);
    this.onadvertisementreceived?.call(this, event);
    return true;
  }
}

interface ManufacturerFilter {
  companyIdentifier: number;
  dataPrefix?: BufferSource;
  mask?: BufferSource;
}

interface DeviceFilter {
  services?: UuidLike[];
  name?: string;
  namePrefix?: string;
  manufacturerData?: ManufacturerFilter[];
}

interface RequestOptions {
  filters?: DeviceFilter[];
  exclusionFilters?: DeviceFilter[];
  acceptAllDevices?: boolean;
  optionalServices?: UuidLike[];
  optionalManufacturerData?: number[];
}

function bytesOf(source: BufferSource | undefined): number[] {
  if (!source) return [];
  return ArrayBuffer.isView(source)
    ? Array.from(new Uint8Array(source.buffer, source.byteOffset, source.byteLength))
    : Array.from(new Uint8Array(source));
}

function matchesManufacturer(device: FakeDevice, filter: ManufacturerFilter): boolean {
  const data = device.spec.manufacturerData?.[filter.companyIdentifier];
  if (!data) return false;
  const prefix = bytesOf(filter.dataPrefix);
  const mask = bytesOf(filter.mask);
  return prefix.every((b, i) => ((data[i] ?? -1) & (mask[i] ?? 0xff)) === (b & (mask[i] ?? 0xff)));
}

/** A device matches a filter when every condition the filter names holds. */
function matchesFilter(device: FakeDevice, filter: DeviceFilter): boolean {
  if (filter.services && !filter.services.every((s) => device.advertisedServices.includes(canonicalUuid(s)))) return false;
  if (filter.name !== undefined && device.name !== filter.name) return false;
  if (filter.namePrefix !== undefined && !(device.name ?? '').startsWith(filter.namePrefix)) return false;
  if (filter.manufacturerData && !filter.manufacturerData.every((m) => matchesManufacturer(device, m))) return false;
  return true;
}

function matchesOptions(device: FakeDevice, options: RequestOptions): boolean {
  if (options.exclusionFilters?.some((f) => matchesFilter(device, f))) return false;
  if (options.acceptAllDevices) return true;
  return (options.filters ?? []).some((f) => matchesFilter(device, f));
}

function checkOptions(options: RequestOptions): void {
  const hasFilters = Array.isArray(options.filters) && options.filters.length > 0;
  if (hasFilters === !!options.acceptAllDevices) {
    throw new TypeError("Failed to execute 'requestDevice' on 'Bluetooth': Either 'filters' should be present or 'acceptAllDevices' should be true, but not both.");
  }
  for (const filter of options.filters ?? []) {
    if (!filter.services && filter.name === undefined && filter.namePrefix === undefined && !filter.manufacturerData) {
      throw new TypeError("Failed to execute 'requestDevice' on 'Bluetooth': A filter must restrict the devices in some way.");
    }
  }
}

const devices: FakeDevice[] = [];
const streams = new Map<string, ReturnType<typeof setInterval>>();

function deviceById(id: string): FakeDevice {
  const device = devices.find((d) => d.id === id);
  if (!device) throw new Error(`fake BLE: no device ${id}`);
  return device;
}

function characteristicOf(device: FakeDevice, uuid: UuidLike): FakeCharacteristic | undefined {
  const wanted = canonicalUuid(uuid);
  for (const s of device.services) for (const c of s.characteristics) if (c.uuid === wanted) return c;
  return undefined;
}

const NOTIFY: CharacteristicProperty[] = ['notify', 'read'];
const WRITE: CharacteristicProperty[] = ['write', 'writeWithoutResponse'];

/** The node GATT profile with the telemetry path a capsule offers. */
export function capsuleServices(profile: CapsuleProfile): FakeServiceSpec[] {
  const control = [
    { uuid: NODE_CHAR_STREAM_MODE_FFF2, properties: WRITE },
    { uuid: NODE_CHAR_WATER_TYPE_FFF3, properties: ['read', 'write'] as CharacteristicProperty[] },
    { uuid: NODE_CHAR_POLL_INTERVAL_FFF5, properties: WRITE },
  ];
  switch (profile) {
    case 'fff0':
      return [{ uuid: NODE_SERVICE_FFF0, characteristics: [{ uuid: NODE_CHAR_TELEMETRY_FFF1, properties: NOTIFY }, ...control] }];
    case 'fff0-without-fff1':
      return [
        { uuid: NODE_SERVICE_FFF0, characteristics: control },
        { uuid: NODE_SERVICE_FFE0, characteristics: [{ uuid: NODE_CHAR_LIVE_FFE1, properties: [...NOTIFY, 'write'] }] },
      ];
    case 'ffe0':
      return [{ uuid: NODE_SERVICE_FFE0, characteristics: [{ uuid: NODE_CHAR_LIVE_FFE1, properties: [...NOTIFY, 'write'] }] }];
    case 'custom128':
      return [{ uuid: NODE_SERVICE_128, characteristics: [{ uuid: NODE_CHAR_128_LIVE, properties: NOTIFY }] }];
    case 'none':
      return [];
  }
}

const bluetooth = {
  async getAvailability(): Promise<boolean> {
    return true;
  },
  async requestDevice(options: RequestOptions): Promise<FakeDevice> {
    control.requests.push(options);
    checkOptions(options ?? {});
    const failure = control.requestFailures.shift();
    if (failure) throw domError(failure.name, failure.message);
    const matching = devices.filter((d) => matchesOptions(d, options));
    let picked: FakeDevice | undefined;
    if (control.chooser === 'first') picked = matching[0];
    else if (control.chooser !== 'cancel') picked = matching.find((d) => d.id === control.chooser);
    if (!picked) throw domError('NotFoundError', CHOOSER_CANCELLED);
    for (const f of options.filters ?? []) for (const s of f.services ?? []) picked.allowedServices.add(canonicalUuid(s));
    for (const s of options.optionalServices ?? []) picked.allowedServices.add(canonicalUuid(s));
    return picked;
  },
  async getDevices(): Promise<FakeDevice[]> {
    return devices.filter((d) => d.allowedServices.size > 0);
  },
};

const control: FakeBleControl = {
  addDevice(spec) {
    const device = new FakeDevice(spec);
    devices.push(device);
    return device.id;
  },
  addCapsule(spec = {}) {
    const { profile = 'fff0', ...rest } = spec;
    return control.addDevice({
      name: 'ZN-26-C05314000001',
      manufacturerData: { [CAPSULE_COMPANY_ID]: [0xf5, 0x03, 0xaa, 0x05, 0xb8, 0x0b, 0x0f, 0x27] },
      ...rest,
      services: capsuleServices(profile),
    });
  },
  removeDevice(id) {
    const at = devices.findIndex((d) => d.id === id);
    if (at >= 0) devices.splice(at, 1);
  },
  chooser: 'first',
  requestFailures: [],
  requests: [],
  writes: [],
  writeDelayMs: 0,
  refusedWrites: [],
  calls: [],
  notify(deviceId, characteristic, bytes) {
    const c = characteristicOf(deviceById(deviceId), characteristic);
    if (!c) throw new Error(`fake BLE: ${deviceId} has no characteristic ${canonicalUuid(characteristic)}`);
    return c.deliver(bytes);
  },
  notifyMany(deviceId, characteristic, packets) {
    let delivered = 0;
    for (const p of packets) if (control.notify(deviceId, characteristic, p)) delivered += 1;
    return delivered;
  },
  streamNotifications(deviceId, characteristic, packets, everyMs) {
    control.stopStream(deviceId);
    let next = 0;
    streams.set(
      deviceId,
      setInterval(() => {
        control.notify(deviceId, characteristic, packets[next % packets.length]);
        next += 1;
      }, everyMs),
    );
  },
  stopStream(deviceId) {
    clearInterval(streams.get(deviceId));
    streams.delete(deviceId);
  },
  advertise(deviceId, ad) {
    return deviceById(deviceId).advertise(ad);
  },
  dropLink(deviceId) {
    const device = deviceById(deviceId);
    if (device.gatt.connected) device.loseLink();
  },
  isConnected(deviceId) {
    return deviceById(deviceId).gatt.connected;
  },
  isWatchingAdvertisements(deviceId) {
    return deviceById(deviceId).watchingAdvertisements;
  },
  isNotifying(deviceId, characteristic) {
    return characteristicOf(deviceById(deviceId), characteristic)?.notifying ?? false;
  },
  uninstall() {
    // Shadows a platform central on the prototype too.
    Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true, enumerable: true });
  },
  install() {
    Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true, enumerable: true });
  },
};

// Tests import this file for its constants too; only a page gets the fake.
if (typeof window !== 'undefined') {
  control.install();
  window.__fakeBle = control;
}
