/**
 * The dock link's state, one record for the page: the chosen port, the read pump's reader, the link token that
 * retires stale pumps and uploads, the upload flag with its received-byte queue, the console line being assembled,
 * and what the console parser has stamped. Every serial module reads and writes it here.
 */

import type { SerialPortHandle } from './web-serial.ts';

export const DEFAULT_PORT_DESC = 'USB Serial Port';

export const serialLink = {
  /** The port the user chose; cleared by a close. */
  serialPort: null as SerialPortHandle | null,
  serialReader: null as ReadableStreamDefaultReader<Uint8Array> | null,
  /** Open at 115200 with a read pump allowed; false during every close and pulse. */
  isSerialOpen: false,
  /** Link token: moved on by every safe close, arming, pulse and close. */
  serialSessionToken: 0,
  /** A boot-ROM upload owns every received byte. */
  serialUploadActive: false,
  serialLineBuf: '',
  /** Bytes received during an upload, oldest first, and their one waiting consumer. */
  bootromRxQueue: [] as number[],
  bootromRxResolver: null as ((byte: number) => void) | null,
  serialPortDesc: DEFAULT_PORT_DESC,
  /** Epoch ms of the last accepted self-test frame. */
  lastSerialPacketMs: 0,
  /** A self-test frame has been accepted since the last arming. */
  hadSerialPackets: false,
  /** Upgrade pulses asked for since the last connect or Wake/Reset. */
  v31UpgradeAttempts: 0,
};

/** Moves the link token on and returns the new one. */
export function advanceSerialToken(): number {
  serialLink.serialSessionToken += 1;
  return serialLink.serialSessionToken;
}

export function isCurrentToken(token: number): boolean {
  return token === serialLink.serialSessionToken;
}

let uploadIdleWaiters: Array<() => void> = [];

/** Marks an upload as owning the received bytes, or as over; the end wakes whoever waits for it. */
export function setUploadActive(active: boolean): void {
  serialLink.serialUploadActive = active;
  if (active) return;
  const waiters = uploadIdleWaiters;
  uploadIdleWaiters = [];
  for (const wake of waiters) wake();
}

/** Resolves once no upload runs. */
export function whenUploadIdle(): Promise<void> {
  if (!serialLink.serialUploadActive) return Promise.resolve();
  return new Promise((resolve) => uploadIdleWaiters.push(resolve));
}

/** The receive state of a fresh arming: no upload, empty line and queue, no frame seen. */
export function resetReceiveState(): void {
  setUploadActive(false);
  serialLink.serialLineBuf = '';
  serialLink.bootromRxQueue.length = 0;
  serialLink.hadSerialPackets = false;
  serialLink.lastSerialPacketMs = 0;
}

/** True while the capsule streams over an open dock port: frames since the arming, the last at most 2000 ms old. */
export function dockStreamLive(nowMs: number): boolean {
  return serialLink.isSerialOpen && serialLink.hadSerialPackets && nowMs - serialLink.lastSerialPacketMs <= 2000;
}
