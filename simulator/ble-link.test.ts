/*
 * Drives the write link against a fake peripheral that rejects overlapping writes and writes on a
 * closed link. Each test installs its own fake on navigator, opens or closes the link through
 * toggleWebBluetooth, and queues numbered packets while fake timers move the writes along. What
 * the fake recorded is then compared with the badge, the button and the console lines. The link
 * lives in simState and the queue in its module, so both outlast a single test.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest';
import { consoleLines, loadSimulatorPage, text } from './test-page';
import { queueBleWrite, toggleWebBluetooth, ZELVO_LIVE_CHAR_UUID, ZELVO_SERVICE_UUID } from './ble-link';
import { simState, setSimField } from './state';

/** A node whose characteristic, like a browser's, refuses a write while another is under way. */
function fakeNode(writeMs = 20) {
  const written: number[][] = [];
  const refused: number[][] = [];
  let busy = false;
  // A real EventTarget lets the link's own disconnect listener run. The gatt field is filled in
  // later because device and server refer to each other.
  const device = Object.assign(new EventTarget(), { name: 'ZN-ESP32-NODE' }) as EventTarget & { name: string; gatt: unknown };
  const server = {
    connected: false,
    device,
    // Resolves to the server object itself, so the identity checks against simState.webBleServer
    // hold.
    connect: async () => ((server.connected = true), server),
    // The event fires before disconnect returns, so the listener runs in the middle of the
    // button's closing steps.
    disconnect: () => {
      server.connected = false;
      device.dispatchEvent(new Event('gattserverdisconnected'));
    },
    getPrimaryService: async (uuid: string) => {
      // A wrong UUID throws inside the try of toggleWebBluetooth and is logged there as a failed
      // connection, so the test fails later, on the badge or the writes.
      expect(uuid).toBe(ZELVO_SERVICE_UUID);
      return { getCharacteristic: async (c: string) => (expect(c).toBe(ZELVO_LIVE_CHAR_UUID), char) };
    },
  };
  const char = {
    writeValue: (value: Uint8Array) => {
      if (!server.connected) return Promise.reject(new DOMException('GATT Server is disconnected.', 'NetworkError'));
      if (busy) {
        refused.push(Array.from(value));
        return Promise.reject(new DOMException('GATT operation already in progress.', 'NetworkError'));
      }
      busy = true;
      written.push(Array.from(value));
      // The flag is cleared before the promise resolves, so the next write in the queue finds the
      // characteristic free.
      return new Promise<void>((resolve) => setTimeout(() => ((busy = false), resolve()), writeMs));
    },
  };
  device.gatt = server;
  const requestDevice = vi.fn(async () => device);
  // Configurable, because later tests define the same property again.
  Object.defineProperty(navigator, 'bluetooth', { value: { requestDevice }, configurable: true });
  const drop = () => {
    server.connected = false;
    device.dispatchEvent(new Event('gattserverdisconnected'));
  };
  return { written, refused, requestDevice, drop };
}

/**
 * Byte 1 carries the number the assertions read back.
 */
const packet = (n: number) => Uint8Array.from({ length: 16 }, (_, i) => (i === 1 ? n : 0));

// A link left by an earlier test would turn the first toggle into a disconnect. The queue's
// writing flag is not reset here, so each test that queues packets must advance the timers until
// its writes have settled.
beforeEach(() => {
  vi.useFakeTimers();
  loadSimulatorPage();
  setSimField('webBleServer', null);
  setSimField('webBleChar', null);
});

describe('Bluetooth LE write link', () => {
  it('connects to a "ZN-" node and writes packets one after another, none refused', async () => {
    const node = fakeNode();
    await toggleWebBluetooth();
    expect(node.requestDevice).toHaveBeenCalledWith({ filters: [{ namePrefix: 'ZN-' }], optionalServices: [ZELVO_SERVICE_UUID] });
    expect(text('btnWebBluetooth')).toBe('\u{1F50C} BLE Connected');
    expect(text('bleStatusBadge')).toBe('Connected: ZN-ESP32-NODE');
    expect(consoleLines().at(-1)).toMatch(/\[BLE\] \u2713 Connected & Subscribed to Live Characteristic FFE1 on ZN-ESP32-NODE!$/);
    // All four are queued in one go. The first starts at once and three wait; at 20 ms each they
    // finish in 80 ms, inside the 100 advanced below.
    for (let n = 1; n <= 4; n++) queueBleWrite(packet(n));
    await vi.advanceTimersByTimeAsync(100);
    expect(node.refused).toEqual([]);
    expect(node.written.map((b) => b[1])).toEqual([1, 2, 3, 4]);
  });

  it('a dropped link is shown and told; writes stop until the user connects again', async () => {
    const node = fakeNode();
    await toggleWebBluetooth();
    queueBleWrite(packet(1));
    queueBleWrite(packet(2));
    // Packet 1 is already under way and counts as written. Packet 2 is still waiting and goes when
    // the queue is emptied; packet 3 finds no characteristic and is never queued.
    node.drop();
    await vi.advanceTimersByTimeAsync(100);
    queueBleWrite(packet(3));
    await vi.advanceTimersByTimeAsync(100);
    expect(node.written.map((b) => b[1])).toEqual([1]);
    expect(text('bleStatusBadge')).toBe('Link lost: ZN-ESP32-NODE');
    expect(text('btnWebBluetooth')).toBe('\u{1F4F6} Web Bluetooth Scan');
    expect(consoleLines().at(-1)).toMatch(/\[BLE\] Link to ZN-ESP32-NODE lost; packet writes stopped\./);
    await toggleWebBluetooth();
    expect(node.requestDevice).toHaveBeenCalledTimes(2);
    queueBleWrite(packet(4));
    await vi.advanceTimersByTimeAsync(100);
    expect(node.written.map((b) => b[1])).toEqual([1, 4]);
  });

  // The held link is cleared before disconnect is called, so the listener sees a different server
  // and returns. With those steps swapped, the closing would be reported as a lost link.
  it('the button closes an open link without calling it lost', async () => {
    const node = fakeNode();
    await toggleWebBluetooth();
    await toggleWebBluetooth();
    expect(node.requestDevice).toHaveBeenCalledTimes(1);
    expect(simState.webBleChar).toBeNull();
    expect(text('bleStatusBadge')).toBe('Disconnected: ZN-ESP32-NODE');
    expect(consoleLines().at(-1)).toMatch(/\[BLE\] Disconnected from Web Bluetooth peripheral\.$/);
    expect(consoleLines().some((l) => l.includes('lost'))).toBe(false);
  });

  it('a cancelled chooser is logged as a warning; no central at all is an alert', async () => {
    Object.defineProperty(navigator, 'bluetooth', {
      value: { requestDevice: async () => Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')) },
      configurable: true,
    });
    await toggleWebBluetooth();
    expect(consoleLines().at(-1)).toMatch(/\[BLE\] Connection cancelled or failed: User cancelled the requestDevice\(\) chooser\.$/);
    // The property still exists but holds undefined, which ends the attempt before any scan line
    // is logged.
    Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await toggleWebBluetooth();
    expect(alert).toHaveBeenCalledWith('Web Bluetooth API is not supported in this browser. Please use Chrome on Desktop/Android.');
  });
});
