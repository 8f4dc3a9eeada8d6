/**
 * The dock link's state, one record for the page: the chosen port, the read pump's reader, the link token that
 * retires stale pumps and uploads, the upload flag with its received-byte queue, the console line being assembled,
 * and what the console parser has stamped. Every serial module reads `serialLink`; changes go through the named
 * transitions below.
 */

import type { SerialPortHandle } from './web-serial.ts';

export const DEFAULT_PORT_DESC = 'USB Serial Port';

const link = {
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

export type SerialLinkState = typeof link;

export const serialLink: Readonly<Omit<SerialLinkState, 'bootromRxQueue'>> & { readonly bootromRxQueue: readonly number[] } = link;

/** Moves the link token on and returns the new one. */
export function advanceSerialToken(): number {
  link.serialSessionToken += 1;
  return link.serialSessionToken;
}

export function isCurrentToken(token: number): boolean {
  return token === serialLink.serialSessionToken;
}

let uploadIdleWaiters: Array<() => void> = [];

/** Marks an upload as owning the received bytes, or as over; the end wakes whoever waits for it. */
export function setUploadActive(active: boolean): void {
  link.serialUploadActive = active;
  if (active) return;
  const waiters = uploadIdleWaiters;
  uploadIdleWaiters = [];
  for (const wake of waiters) wake();
}

/** Resolves once no upload runs. */
export function whenUploadIdle(): Promise<void> {
  if (!link.serialUploadActive) return Promise.resolve();
  return new Promise((resolve) => uploadIdleWaiters.push(resolve));
}

/** The receive state of a fresh arming: no upload, empty line and queue, no frame seen. */
export function resetReceiveState(): void {
  setUploadActive(false);
  link.serialLineBuf = '';
  link.bootromRxQueue.length = 0;
  forgetSerialFrames();
}

/** True while the capsule streams over an open dock port: frames since the arming, the last at most 2000 ms old. */
export function dockStreamLive(nowMs: number): boolean {
  return link.isSerialOpen && link.hadSerialPackets && nowMs - link.lastSerialPacketMs <= 2000;
}

/** Marks the port open (a read pump may run) or closed. */
export function setSerialOpen(open: boolean): void {
  link.isSerialOpen = open;
}

/** The port the user chose, with its description; a new port starts its upgrade count afresh. */
export function adoptSerialPort(port: SerialPortHandle, desc: string): void {
  link.serialPort = port;
  link.v31UpgradeAttempts = 0;
  link.serialPortDesc = desc;
}

/** Lets the port go and returns it. */
export function releaseSerialPort(): SerialPortHandle | null {
  const port = link.serialPort;
  link.serialPort = null;
  return port;
}

export function setSerialReader(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  link.serialReader = reader;
}

/** Takes the pump's reader, or `only` if that is the one held; returns what was taken. */
export function takeSerialReader(only?: ReadableStreamDefaultReader<Uint8Array>): ReadableStreamDefaultReader<Uint8Array> | null {
  const reader = link.serialReader;
  if (only !== undefined && reader !== only) return null;
  link.serialReader = null;
  return reader;
}

export function setSerialLineBuf(buf: string): void {
  link.serialLineBuf = buf;
}

export function resetUpgradeAttempts(): void {
  link.v31UpgradeAttempts = 0;
}

/** Counts one more upgrade pulse and returns the count. */
export function countUpgradeAttempt(): number {
  link.v31UpgradeAttempts += 1;
  return link.v31UpgradeAttempts;
}

/** A self-test frame was accepted at `nowMs`. */
export function noteSerialFrame(nowMs: number): void {
  link.lastSerialPacketMs = nowMs;
  link.hadSerialPackets = true;
}

/** No frame seen since now. */
export function forgetSerialFrames(): void {
  link.hadSerialPackets = false;
  link.lastSerialPacketMs = 0;
}

/** An upload starts with the bytes behind its STX: the line so far and anything queued are dropped. */
export function startUploadQueue(bytes: ArrayLike<number>): void {
  link.serialLineBuf = '';
  link.bootromRxQueue.length = 0;
  for (let i = 0; i < bytes.length; i++) link.bootromRxQueue.push(bytes[i]);
}

export function dropQueuedUploadBytes(): void {
  link.bootromRxQueue.length = 0;
}

/** The read pump queues a byte received during an upload and wakes the waiting consumer. */
export function queueUploadByte(byte: number): void {
  link.bootromRxQueue.push(byte);
  const wake = link.bootromRxResolver;
  if (!wake) return;
  link.bootromRxResolver = null;
  wake(link.bootromRxQueue.shift()!);
}

/** The oldest received byte, or the next one the pump queues within `timeoutMs`; undefined on time-out. */
export function waitBootromByte(timeoutMs: number): Promise<number | undefined> {
  if (link.bootromRxQueue.length > 0) return Promise.resolve(link.bootromRxQueue.shift());
  return new Promise((resolve) => {
    const consumer = (byte: number) => {
      clearTimeout(timer);
      resolve(byte);
    };
    const timer = setTimeout(() => {
      // A newer consumer may hold the slot by now; leave it to that one.
      if (link.bootromRxResolver === consumer) link.bootromRxResolver = null;
      resolve(undefined);
    }, timeoutMs);
    link.bootromRxResolver = consumer;
  });
}
