/**
 * Firmware for the capsule's boot ROM: loading the self-test image, the armed image the next upload sends, the
 * received-byte queue with its single waiting consumer, and one upload attempt over the dock's port, started by
 * the read pump when it meets STX.
 */

import { appendSerialLog } from '../screen/console-lines.ts';
import { setLinkName, setLinkStatus } from '../screen/connection-bar.ts';
import { showFlashNotification } from '../screen/toasts.ts';
import { errorMessage } from '../../common/console-text.ts';
import { bootImageProblem, hexByte, makeBootImage, runBootAttempt, type BootImage, type BootLink } from './boot-rom.ts';
import { sleep } from './baud-pulse.ts';
import { setRawTag } from './serial-screen.ts';
import {
  dropQueuedUploadBytes,
  isCurrentToken,
  queueUploadByte,
  serialLink,
  setSerialLineBuf,
  setUploadActive,
  waitBootromByte,
} from './serial-state.ts';
import { holdWriterForUpload, releaseUploadWriter } from './serial-writer.ts';

export const SELFTEST_IMAGE_FILE = 'selftest_da14531.bin';

/** The self-test image (kept across closes) and what the next upload sends. */
export const firmware = {
  fwImageBytes: null as Uint8Array | null,
  /** XOR check byte of the self-test image; 0 until loaded. */
  fwExpectedCrc: 0,
  armedImage: null as BootImage | null,
};

/** GETs `fileName` next to the bench, past any cached copy. */
export async function fetchBenchFile(fileName: string): Promise<Response> {
  return fetch(new URL(`${fileName}?t=${Date.now()}`, location.href));
}

/** Loads the self-test image again; fails with a message for the caller to report. */
export async function loadCapsuleFirmwareImage(): Promise<void> {
  const response = await fetchBenchFile(SELFTEST_IMAGE_FILE);
  if (!response.ok) throw new Error(`HTTP ${response.status} loading ${SELFTEST_IMAGE_FILE}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Refused here, before anything is armed or sent: the boot ROM's length field is 16 bits.
  const problem = bootImageProblem(bytes, SELFTEST_IMAGE_FILE);
  if (problem) throw new Error(problem);
  const image = makeBootImage(bytes, SELFTEST_IMAGE_FILE);
  firmware.fwImageBytes = image.bytes;
  firmware.fwExpectedCrc = image.xor;
  appendSerialLog(`[FW] Loaded ${SELFTEST_IMAGE_FILE} (${bytes.length} bytes, Expected XOR CRC: ${hexByte(image.xor)})`);
}

/** Loads the self-test image only when none is loaded yet. */
export async function ensureSelftestImage(): Promise<void> {
  if (!firmware.fwImageBytes) await loadCapsuleFirmwareImage();
}

/** Arms the loaded self-test image for the next upload. */
export function armSelftestImage(): void {
  if (!firmware.fwImageBytes) return;
  firmware.armedImage = { bytes: firmware.fwImageBytes, xor: firmware.fwExpectedCrc, fileName: SELFTEST_IMAGE_FILE };
}

/** Arms another image (the BLE telemetry image); returns why it cannot go to the boot ROM, leaving the armed one. */
export function armFirmwareImage(bytes: Uint8Array, fileName: string): string | undefined {
  const problem = bootImageProblem(bytes, fileName);
  if (problem) return problem;
  firmware.armedImage = makeBootImage(bytes, fileName);
  return undefined;
}

// The upload's byte queue lives with the link record; the page scope reaches its consumer here.
export { queueUploadByte, waitBootromByte };

const bootListeners = new Set<(fileName: string) => void>();

/** Calls `listener` with the file name of every image the capsule runs after its final ACK; returns the removal. */
export function onImageBooted(listener: (fileName: string) => void): () => void {
  bootListeners.add(listener);
  return () => bootListeners.delete(listener);
}

/** Shortest time between two progress texts reaching the page: the page lays out and paints at most this often. */
export const PROGRESS_PAINT_MS = 100;

/**
 * The progress texts of one attempt on their way to the status line. The first goes at once; later ones wait until
 * `PROGRESS_PAINT_MS` after the last delivery and then go together, each in turn, so that the status line still takes
 * every block's text while the page renders once for several blocks and not between two of them. The last block's
 * text goes at once. An attempt retired meanwhile delivers nothing more: the status line belongs to the newer arming.
 */
export function progressPainter(isCurrent: () => boolean, now: () => number, put: (text: string) => void = setLinkStatus) {
  let waiting: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let deliveredAt = -Infinity;
  const deliver = () => {
    clearTimeout(timer);
    timer = undefined;
    deliveredAt = now();
    const texts = waiting;
    waiting = [];
    if (isCurrent()) for (const text of texts) put(text);
  };
  return {
    show(text: string, last: boolean) {
      waiting.push(text);
      const due = deliveredAt + PROGRESS_PAINT_MS - now();
      if (last || due <= 0) deliver();
      else timer ??= setTimeout(deliver, due);
    },
    /** Delivers what still waits. */
    finish: deliver,
  };
}

const UPLOADED_TOAST = '⚡ DA14531 v3.4.4.0 Uploaded! Burning permanent W25Q16JV SPI Flash & starting 6 sensors + BLE...';

/** One attempt with the armed image; `token` is the pump's. Never fails towards its caller. */
export async function runBootromUpload(token: number): Promise<void> {
  const port = serialLink.serialPort;
  const image = firmware.armedImage;
  if (!port || !serialLink.isSerialOpen || !port.writable || !image) {
    if (isCurrentToken(token)) setUploadActive(false);
    return;
  }
  setRawTag('amber', '⚡ UPLOADING TO DA14531 SYSRAM...');
  setLinkName('⚡ DA14531 DETECTED — UPLOADING FIRMWARE...');

  let writer: WritableStreamDefaultWriter<Uint8Array> | null = null;
  let booted = false;
  const progress = progressPainter(() => isCurrentToken(token), () => performance.now());
  const link: BootLink = {
    isCurrent: () => isCurrentToken(token),
    async write(bytes) {
      writer ??= await holdWriterForUpload(port);
      if (!isCurrentToken(token)) throw new Error('link retired');
      await writer.write(bytes);
    },
    waitByte: waitBootromByte,
    queuedCount: () => serialLink.bootromRxQueue.length,
    dropQueued: dropQueuedUploadBytes,
    sleep,
    now: () => performance.now(),
    log: (line) => {
      if (isCurrentToken(token)) appendSerialLog(line);
    },
    progress: (text, last) => progress.show(text, last),
  };
  try {
    const outcome = await runBootAttempt(image, link);
    if (outcome.kind === 'booted') {
      booted = true;
      showFlashNotification(UPLOADED_TOAST);
      for (const listener of bootListeners) listener(image.fileName);
    } else if (outcome.kind === 'no-ack') {
      setRawTag('amber', '🟡 ARMED — RETRYING STX HANDSHAKE...');
    }
  } catch (err) {
    if (isCurrentToken(token)) appendSerialLog(`[BOOTROM ERROR] ${errorMessage(err)}`);
  } finally {
    progress.finish();
    releaseUploadWriter(writer);
    // A retired attempt leaves the flags, line buffer, queue and tag to the newer arming.
    if (isCurrentToken(token)) {
      setSerialLineBuf('');
      setUploadActive(false);
      if (!booted && serialLink.isSerialOpen && !serialLink.hadSerialPackets) setRawTag('amber', '🟡 COM PORT OPEN — ARMED FOR CAPSULE');
    }
  }
}
