/**
 * The charging dock's serial link: choosing and naming the port, arming it (reset pulse, open at 115200, read
 * pump), the read pump that routes received bytes to an upload or into console lines, the upgrade and LED pulses
 * that re-open the port, host lines, the capsule watchdog, the unplug listener and the close.
 *
 * Everything that closes and re-opens the port takes its turn in one queue, and a pulse never cuts into an upload:
 * an arming waits for the upload to end, an LED pulse is refused. A pulse whose re-open fails closes the link, so
 * the screen never shows an open port without a reader.
 *
 * What the screen shows of it is reached through the screen the page registers with `setSerialLinkScreen`; the console
 * lines are the link's own.
 */

import { appendSerialLog } from '../screen/console-lines.ts';
import { setDockLiveProbe } from '../telemetry/verification.ts';
import { errorMessage } from '../../common/console-text.ts';
import { assembleLines } from './console-protocol.ts';
import {
  LED_PULSE,
  RESET_PULSE,
  UPGRADE_PULSE,
  openConsolePort,
  pulseDockBaud,
  safeClosePort,
} from './baud-pulse.ts';
import { armSelftestImage, ensureSelftestImage, firmware, loadCapsuleFirmwareImage, runBootromUpload } from './firmware-upload.ts';
import { forgetKnownUid, frameRate, onSerialAsciiLine, setConsoleLinkHooks } from './serial-console.ts';
import {
  adoptSerialPort,
  advanceSerialToken,
  dockStreamLive,
  forgetSerialFrames,
  isCurrentToken,
  releaseSerialPort,
  resetReceiveState,
  resetUpgradeAttempts,
  serialLink,
  setSerialLineBuf,
  setSerialOpen,
  setSerialReader,
  setUploadActive,
  startUploadQueue,
  takeSerialReader,
  queueUploadByte,
  whenUploadIdle,
} from './serial-state.ts';
import { PORT_NOT_WRITABLE, writeSerialHostLine } from './serial-writer.ts';
import { createTurns } from './turns.ts';
import { platformSerial, type SerialPortHandle, type SerialPortIds } from './web-serial.ts';

/** The dock's CH552 USB ids. */
export const DOCK_VENDOR_ID = 0x1a86;
export const DOCK_PRODUCT_ID = 0x5722;

export const WATCHDOG_EVERY_MS = 250;
export const CAPSULE_SILENT_MS = 2000;

export const REOPEN_FAILED_REASON = 'COM port did not reopen at 115200 after the baud pulse.';

const hex4 = (id: number) => `0x${id.toString(16).toUpperCase().padStart(4, '0')}`;

/** The chosen port's display name from its USB ids. */
export function portDescription(ids: SerialPortIds): string {
  if (ids.usbVendorId === undefined) return 'Selected COM Port';
  const vid = hex4(ids.usbVendorId);
  const pid = hex4(ids.usbProductId ?? 0);
  const dock = ids.usbVendorId === DOCK_VENDOR_ID && ids.usbProductId === DOCK_PRODUCT_ID;
  return dock ? `VororIdov Smart Dock (${vid}:${pid})` : `USB Serial (${vid}:${pid})`;
}

/** Closing, pulsing and re-opening the port, one operation at a time. */
const portTurn = createTurns();

/** Moved on by every close: an operation asked for before a close does nothing once its turn comes. */
let closeCount = 0;

/** Stops an operation whose link was closed meanwhile, without a report. */
class LinkClosed extends Error {}

function checkNotClosed(since: number): void {
  if (closeCount !== since) throw new LinkClosed('closed meanwhile');
}

/** What happened on the link that the screen shows. */
export type SerialLinkEvent =
  | { kind: 'resetting'; desc: string }
  | { kind: 'armed'; desc: string }
  | { kind: 'closed' }
  | { kind: 'silent'; desc: string }
  | { kind: 'noSerial' }
  | { kind: 'openFailed'; message: string };

/** Shows a link event; does nothing until the page registers its screen. */
let showEvent: (event: SerialLinkEvent) => void = () => {};

/** Registers the page's screen for the link's events. */
export function setSerialLinkScreen(show: (event: SerialLinkEvent) => void): void {
  showEvent = show;
}

function logArmed(desc: string): void {
  appendSerialLog(`[COM] Port OPEN @ 115,200 8N1 (${desc})`);
  appendSerialLog('[ARMED] Waiting for DA14531 Mask BootROM STX (0x02) or live ZN_SELFTEST packets...');
  appendSerialLog('[TIP] If capsule has not booted yet, lift capsule out for 1-2 seconds and press firmly onto the 4 gold pogo pins!');
}

/** Opens the port at 115200, marks it open and starts a pump with the token current now. */
async function openWithPump(port: SerialPortHandle, since: number): Promise<void> {
  await openConsolePort(port);
  if (closeCount !== since) {
    // Closed while opening: leave it closed.
    await port.close().catch(() => undefined);
    throw new LinkClosed('closed meanwhile');
  }
  setSerialOpen(true);
  void serialReadPump(serialLink.serialSessionToken);
}

async function armPort(reset: boolean, since: number): Promise<boolean> {
  if (serialLink.serialUploadActive) {
    appendSerialLog('[COM] Firmware upload in progress: the reset waits until it has finished...');
    await whenUploadIdle();
  }
  checkNotClosed(since);
  const port = serialLink.serialPort;
  if (!port) return false;
  advanceSerialToken();
  resetReceiveState();
  await safeClosePort(port);
  if (reset) {
    checkNotClosed(since);
    showEvent({ kind: 'resetting', desc: serialLink.serialPortDesc });
    appendSerialLog('[DOCK] Pulsing 19200-baud dual-pin/SWD reset to BootROM...');
    await pulseDockBaud(port, RESET_PULSE.baud, RESET_PULSE.holdMs);
  }
  await safeClosePort(port);
  checkNotClosed(since);
  await openWithPump(port, since);
  showEvent({ kind: 'armed', desc: serialLink.serialPortDesc });
  logArmed(serialLink.serialPortDesc);
  return true;
}

/**
 * Arms the chosen port, with the reset pulse when `reset`; fails when the port does not open (the caller reports).
 * Resolves false without arming when the link is closed before its turn, true once armed.
 */
export async function openAndArmDockPort(reset: boolean): Promise<boolean> {
  const since = closeCount;
  try {
    return await portTurn(() => armPort(reset, since));
  } catch (err) {
    if (!(err instanceof LinkClosed)) throw err;
    return false;
  }
}

/** A pulse and how it is entered: the upgrade pulse safe-closes once more before its own safe close. */
interface RelinkPulse {
  baud: number;
  holdMs: number;
  closeFirst: boolean;
}

const UPGRADE_RELINK: RelinkPulse = { ...UPGRADE_PULSE, closeFirst: true };
/** The pulse's own safe close is the only one before it: the port is closed for about 165 ms in all. */
const LED_RELINK: RelinkPulse = { ...LED_PULSE, closeFirst: false };

/** Goes through a pulse and back to 115200 with a new pump; the screen stays as it is. */
async function relinkThroughPulse(pulse: RelinkPulse, since: number): Promise<void> {
  checkNotClosed(since);
  const port = serialLink.serialPort;
  if (!port) return;
  if (pulse.closeFirst) await safeClosePort(port);
  await pulseDockBaud(port, pulse.baud, pulse.holdMs);
  await safeClosePort(port);
  checkNotClosed(since);
  await openWithPump(port, since);
}

/** Retires the pump and any upload at once, before the pulse's turn comes. */
function retireReceiving(): void {
  advanceSerialToken();
  resetReceiveState();
  setSerialOpen(false);
}

async function pulseOrClose(pulse: RelinkPulse, warn: (message: string) => string): Promise<boolean> {
  const since = closeCount;
  try {
    await portTurn(() => relinkThroughPulse(pulse, since));
    return true;
  } catch (err) {
    if (err instanceof LinkClosed) return false;
    appendSerialLog(warn(errorMessage(err)));
    await disconnectSerial(REOPEN_FAILED_REASON);
    return false;
  }
}

setConsoleLinkHooks({ requestUpgrade: () => void autoUpgradeFromV31() });

/** The upgrade pulse for a capsule that still runs the legacy firmware; started by the console parser. */
export async function autoUpgradeFromV31(): Promise<void> {
  if (!serialLink.serialPort || serialLink.serialUploadActive) return;
  // With the image loaded the pump is retired before the parser returns, so no later line of the chunk is handled.
  if (!firmware.fwImageBytes) {
    try {
      await ensureSelftestImage();
    } catch (err) {
      appendSerialLog(`[UPGRADE WARN] Auto-upgrade pulse error: ${errorMessage(err)}`);
      return;
    }
    if (!serialLink.serialPort || serialLink.serialUploadActive) return;
  }
  armSelftestImage();
  retireReceiving();
  await pulseOrClose(UPGRADE_RELINK, (message) => `[UPGRADE WARN] Auto-upgrade pulse error: ${message}`);
}

/**
 * The cradle's LED pulse with the port open: through 7200 baud and back to 115200 with a new pump, the armed image
 * and the screen as they were. Refused with a console line while an upload holds the port. False when not sent.
 */
export async function pulseDockForLedGrammar(): Promise<boolean> {
  if (!serialLink.serialPort || !serialLink.isSerialOpen) return false;
  if (serialLink.serialUploadActive) {
    appendSerialLog('[CRADLE] Firmware upload in progress: LED pulse not sent.');
    return false;
  }
  retireReceiving();
  return pulseOrClose(LED_RELINK, (message) => `[CRADLE] LED pulse error: ${message}`);
}

/** Writes a host line on the open dock port, in turn with every other write; fails with a message to report. */
export function writeDockHostLine(text: string): Promise<void> {
  const port = serialLink.serialPort;
  if (!port || !serialLink.isSerialOpen || !port.writable) return Promise.reject(new Error(PORT_NOT_WRITABLE));
  return writeSerialHostLine(port, text);
}

function isChooserCancel(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'NotFoundError';
}

function failConnect(err: unknown): Promise<void> {
  const message = errorMessage(err);
  appendSerialLog(`[ERROR] Could not open COM port: ${message}`);
  showEvent({ kind: 'openFailed', message });
  return disconnectSerial('Failed to open port.');
}

/** Chooser, naming, image load and arming with reset. */
export async function connectSerial(): Promise<void> {
  const serial = platformSerial();
  if (!serial) {
    showEvent({ kind: 'noSerial' });
    return;
  }
  appendSerialLog('[COM] Opening port chooser: pick the dock (e.g. COM9)...');
  let port: SerialPortHandle;
  try {
    port = await serial.requestPort();
  } catch (err) {
    if (isChooserCancel(err)) {
      appendSerialLog('[COM] Port selection cancelled by user.');
      return;
    }
    return failConnect(err);
  }
  const previous = serialLink.serialPort;
  adoptSerialPort(port, portDescription(port.getInfo()));
  try {
    // Another port chosen while one is open: that one is let go, or it would stay open under the platform.
    if (previous && previous !== port) await safeClosePort(previous);
    await loadCapsuleFirmwareImage();
    armSelftestImage();
    await openAndArmDockPort(true);
  } catch (err) {
    await failConnect(err);
  }
}

/** The port button: close when open, else connect. */
export function handleSerialButtonClick(): Promise<void> {
  return serialLink.isSerialOpen ? disconnectSerial('Closed by user.') : connectSerial();
}

/**
 * "⚡ Wake / Reset" and the pipeline steps: re-arms with the reset pulse. `keepArmedImage` leaves an image the
 * caller armed (the BLE telemetry image) in place of the self-test image. True once the port is armed again.
 */
export async function triggerDockResetAndArm(options: { keepArmedImage?: boolean } = {}): Promise<boolean> {
  if (!serialLink.serialPort) return false;
  resetUpgradeAttempts();
  appendSerialLog('[RESET] Pulsing CH552G dock SWD reset & re-arming 1-Wire uploader...');
  try {
    if (!options.keepArmedImage) {
      await ensureSelftestImage();
      armSelftestImage();
    }
  } catch (err) {
    appendSerialLog(`[ERROR] Dock reset failed: ${errorMessage(err)}`);
    return false;
  }
  try {
    return await openAndArmDockPort(true);
  } catch (err) {
    appendSerialLog(`[ERROR] Dock reset failed: ${errorMessage(err)}`);
    await disconnectSerial(REOPEN_FAILED_REASON);
    return false;
  }
}

/** Closes the link and restores the closed screen; `reason` (may be empty) is logged behind "[COM] ". */
export async function disconnectSerial(reason: string): Promise<void> {
  closeCount += 1;
  advanceSerialToken();
  setSerialOpen(false);
  setUploadActive(false);
  forgetSerialFrames();
  frameRate.currentSerialHz = 0;
  const port = releaseSerialPort();
  // The next capsule on this or another port must not inherit this one's die UID.
  forgetKnownUid();
  await safeClosePort(port);
  if (reason) appendSerialLog(`[COM] ${reason}`);
  showEvent({ kind: 'closed' });
}

/** Handles one received chunk for the pump of `token`. */
function takeChunk(chunk: Uint8Array, token: number): void {
  let at = 0;
  while (at < chunk.length && isCurrentToken(token)) {
    if (serialLink.serialUploadActive) {
      for (; at < chunk.length; at++) queueUploadByte(chunk[at]);
      return;
    }
    const { buf, next } = assembleLines(serialLink.serialLineBuf, chunk, at, (line) => {
      onSerialAsciiLine(line);
      // A line may start a pulse, which retires this pump: the rest of the chunk is not its to handle.
      return isCurrentToken(token);
    });
    if (!isCurrentToken(token)) return;
    setSerialLineBuf(buf);
    if (next >= chunk.length) return;
    // STX: the upload owns the bytes behind it, in this chunk and after.
    setUploadActive(true);
    startUploadQueue(chunk.subarray(next + 1));
    void runBootromUpload(token);
    return;
  }
}

/** Reads until the link token changes or the port is marked closed. */
export async function serialReadPump(token: number): Promise<void> {
  const port = serialLink.serialPort;
  if (!port || !serialLink.isSerialOpen) return;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    reader = port.readable?.getReader();
  } catch {
    // locked by a reader that was not let go
  }
  if (!reader) {
    // An open-looking link that nobody reads would show a capsule that never answers.
    if (isCurrentToken(token)) await disconnectSerial('Serial link interrupted.');
    return;
  }
  setSerialReader(reader);
  let streamEnded = false;
  try {
    while (isCurrentToken(token) && serialLink.isSerialOpen) {
      const { value, done } = await reader.read();
      if (done) {
        streamEnded = true;
        break;
      }
      if (value && value.length > 0 && isCurrentToken(token)) takeChunk(value, token);
    }
  } catch (err) {
    if (isCurrentToken(token) && serialLink.isSerialOpen) {
      appendSerialLog(`[SERIAL READ ERROR] ${errorMessage(err)}`);
      await disconnectSerial('Serial link interrupted.');
    }
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // released by a cancel
    }
    takeSerialReader(reader);
  }
  // A stream that ends by itself would leave an open-looking link that reads nothing.
  if (streamEnded && isCurrentToken(token) && serialLink.isSerialOpen) await disconnectSerial('Serial link interrupted.');
}

/** One watchdog tick: marks the capsule silent after 2000 ms without frames, once frames had come. */
export function serialWatchdogTick(nowMs = Date.now()): void {
  if (!serialLink.isSerialOpen || serialLink.serialUploadActive || !serialLink.hadSerialPackets) return;
  if (nowMs - serialLink.lastSerialPacketMs > CAPSULE_SILENT_MS) showEvent({ kind: 'silent', desc: serialLink.serialPortDesc });
}

function onPortDisconnected(event: Event): void {
  if (serialLink.serialPort && event.target === serialLink.serialPort) void disconnectSerial('USB Serial Dock unplugged from PC.');
}

/** From page start: the capsule watchdog, the unplug listener and the live probe of the sensor checks. */
export function startSerialLink(): void {
  setInterval(serialWatchdogTick, WATCHDOG_EVERY_MS);
  platformSerial()?.addEventListener('disconnect', onPortDisconnected);
  setDockLiveProbe(() => dockStreamLive(Date.now()));
}
