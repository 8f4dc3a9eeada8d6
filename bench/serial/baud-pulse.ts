/**
 * Opening, closing and pulsing the dock's port. The dock's CH552 watches the rate the host opens it at: a short
 * open at 19200 baud resets the capsule into its boot ROM, one at 7200 plays the cradle's LED grammar. None of
 * these fail towards their caller except the open at 115200, which the arming reports.
 */

import { releaseHeldWriter } from './serial-writer.ts';
import { advanceSerialToken, setSerialOpen, takeSerialReader } from './serial-state.ts';
import type { SerialOpenOptions, SerialPortHandle } from './web-serial.ts';

export const CONSOLE_BAUD = 115200;
export const RECEIVE_BUFFER_BYTES = 16384;

/** Console lines and uploads: 115200 8N1, no flow control, a receive buffer that absorbs bursts. */
export const CONSOLE_PORT_OPTIONS: SerialOpenOptions = {
  baudRate: CONSOLE_BAUD,
  dataBits: 8,
  stopBits: 1,
  parity: 'none',
  flowControl: 'none',
  bufferSize: RECEIVE_BUFFER_BYTES,
};

/** The pulses the dock reacts to: rate and how long the port is held open at it. */
export const RESET_PULSE = { baud: 19200, holdMs: 60 } as const;
export const UPGRADE_PULSE = { baud: 19200, holdMs: 70 } as const;
export const LED_PULSE = { baud: 7200, holdMs: 40 } as const;

/** After a pulse's close; after cancelling the reader; after closing the port. */
export const PULSE_SETTLE_MS = 25;
export const CANCEL_SETTLE_MS = 30;
export const CLOSE_SETTLE_MS = 20;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Marks the port closed and cancels the read pump's reader, ignoring errors. */
export async function safeCancelReader(): Promise<void> {
  setSerialOpen(false);
  const reader = takeSerialReader();
  if (!reader) return;
  try {
    await reader.cancel();
  } catch {
    // a reader of a lost port may fail to cancel
  }
  try {
    reader.releaseLock();
  } catch {
    // already released
  }
}

/** Retires the pump and any upload (link token), then closes the port; never fails. */
export async function safeClosePort(port: SerialPortHandle | null): Promise<void> {
  setSerialOpen(false);
  advanceSerialToken();
  await safeCancelReader();
  await sleep(CANCEL_SETTLE_MS);
  // A port whose writer is still taken does not close: an upload retired by this close gives it back here.
  releaseHeldWriter();
  try {
    await port?.close();
  } catch {
    // closed already, or lost
  }
  await sleep(CLOSE_SETTLE_MS);
}

/** One baud pulse: safe close, open at `baud` 8N1, hold, close, settle. Never fails. */
export async function pulseDockBaud(port: SerialPortHandle | null, baud: number, holdMs: number): Promise<void> {
  if (!port) return;
  try {
    await safeClosePort(port);
    await port.open({ baudRate: baud, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'none' });
    await sleep(holdMs);
    await port.close();
    await sleep(PULSE_SETTLE_MS);
  } catch {
    try {
      await port.close();
    } catch {
      // not open
    }
    await sleep(PULSE_SETTLE_MS);
  }
}

/** Opens at 115200 with the console settings; a failure goes to the caller. */
export function openConsolePort(port: SerialPortHandle): Promise<void> {
  return port.open(CONSOLE_PORT_OPTIONS);
}
