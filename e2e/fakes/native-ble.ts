/**
 * A fake of the native phone shell's Bluetooth LE bridge `window.ZelvoNativeBle`: it records every command the
 * page calls, can be told to throw from any command, and lets the test call the page's bridge callbacks with the
 * payloads a shell would send (or any payload at all). The control object is `window.__fakeNativeBle`.
 */

/** Commands of the bridge; `addCommand` adds more. */
export const NATIVE_BLE_COMMANDS = ['startScan', 'stopScan', 'connect', 'disconnect', 'setStreamMode', 'setPollRate', 'tareBaseline'] as const;
/** Callbacks the page defines on `window` for the shell to call. */
export const CALLBACK_DEVICE_FOUND = 'onNativeBleDeviceFound';
export const CALLBACK_CONNECTION_STATE = 'onNativeBleConnectionState';
export const CALLBACK_READY = 'onNativeBleReady';
export const CALLBACK_PACKET = 'onNativeBlePacket';
/** Connection states the shell reports. */
export const STATE_CONNECTING = 'CONNECTING';
export const STATE_CONNECTED = 'CONNECTED';
export const STATE_DISCONNECTED = 'DISCONNECTED';

export interface RecordedCommand {
  command: string;
  args: unknown[];
}

export interface ScanHit {
  name: string;
  address: string;
  rssi: number;
  isVororIdov: boolean;
}

/** The test's handle on the fake, at `window.__fakeNativeBle`. */
export interface FakeNativeBleControl {
  /** Every command the page called, in order, with its arguments. */
  readonly commands: RecordedCommand[];
  /** The recorded arguments of one command, call by call. */
  argsOf(command: string): unknown[][];
  /** Makes a command throw an Error with this message (until `succeed`). */
  failOn(command: string, message: string): void;
  succeed(command: string): void;
  /** Adds a command (the bridge of another application may offer more); an `impl` runs after recording. */
  addCommand(command: string, impl?: (...args: unknown[]) => void): void;
  /** Takes a command away, as a shell that does not offer it. */
  removeCommand(command: string): void;
  /**
   * When true, `connect(address)` is answered like a shell would: "CONNECTED" with the name of that address's
   * last scan hit, then ready; `disconnect()` is answered with "DISCONNECTED". Answers come on the next task.
   */
  answerConnects: boolean;
  /** The shell reports a scan hit. */
  deviceFound(hit: Partial<ScanHit> & { address: string }): void;
  connectionState(state: string, name?: string, address?: string): void;
  ready(flag?: boolean): void;
  /** One telemetry notification. */
  packet(bytes: number[]): void;
  /** Many notifications in arrival order. */
  packets(list: number[][]): void;
  /** Calls a page callback with any arguments at all (for malformed payloads); returns what it returned. */
  callback(name: string, ...args: unknown[]): unknown;
  /** Takes the bridge away (a plain browser); `install` puts it back with the same recordings. */
  uninstall(): void;
  install(): void;
}

declare global {
  interface Window {
    ZelvoNativeBle?: Record<string, (...args: unknown[]) => void>;
    __fakeNativeBle: FakeNativeBleControl;
  }
}

const bridge: Record<string, (...args: unknown[]) => void> = {};
const failures = new Map<string, string>();
const hits = new Map<string, ScanHit>();

function callPage(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new Error(`fake native BLE: the page has no ${name}`);
  return fn(...args);
}

function later(action: () => void): void {
  setTimeout(action, 0);
}

const control: FakeNativeBleControl = {
  commands: [],
  argsOf(command) {
    return control.commands.filter((c) => c.command === command).map((c) => c.args);
  },
  failOn(command, message) {
    failures.set(command, message);
  },
  succeed(command) {
    failures.delete(command);
  },
  addCommand(command, impl) {
    bridge[command] = (...args: unknown[]) => {
      control.commands.push({ command, args });
      const failure = failures.get(command);
      if (failure !== undefined) throw new Error(failure);
      impl?.(...args);
    };
  },
  removeCommand(command) {
    delete bridge[command];
  },
  answerConnects: false,
  deviceFound(hit) {
    const full: ScanHit = { name: '', rssi: -60, isVororIdov: false, ...hit };
    hits.set(full.address.toUpperCase(), full);
    callPage(CALLBACK_DEVICE_FOUND, full.name, full.address, full.rssi, full.isVororIdov);
  },
  connectionState(state, name = '', address = '') {
    callPage(CALLBACK_CONNECTION_STATE, state, name, address);
  },
  ready(flag = true) {
    callPage(CALLBACK_READY, flag);
  },
  packet(bytes) {
    callPage(CALLBACK_PACKET, bytes);
  },
  packets(list) {
    for (const bytes of list) callPage(CALLBACK_PACKET, bytes);
  },
  callback(name, ...args) {
    return callPage(name, ...args);
  },
  uninstall() {
    delete window.ZelvoNativeBle;
  },
  install() {
    window.ZelvoNativeBle = bridge;
  },
};

for (const command of NATIVE_BLE_COMMANDS) control.addCommand(command);
control.addCommand('connect', (address) => {
  if (!control.answerConnects) return;
  const text = String(address ?? '');
  const name = hits.get(text.toUpperCase())?.name ?? '';
  later(() => {
    control.connectionState(STATE_CONNECTED, name, text);
    control.ready(true);
  });
});
control.addCommand('disconnect', () => {
  if (control.answerConnects) later(() => control.connectionState(STATE_DISCONNECTED, '', ''));
});

// Tests import this file for its constants too; only a page gets the fake.
if (typeof window !== 'undefined') {
  control.install();
  window.__fakeNativeBle = control;
}
