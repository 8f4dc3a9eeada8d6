/**
 * The DA14531 boot ROM's one-wire serial boot, host side: the bytes of the handshake, the block schedule, the XOR
 * check byte and one upload attempt. The attempt talks to a `BootLink`, so it runs the same against the dock's port
 * and against a scripted link in tests. No DOM here.
 */

/** Boot ROM to host: ready to receive a program. */
export const STX = 0x02;
/** Host to boot ROM: a program follows, with its length. */
export const SOH = 0x01;
/** Boot ROM to host: length accepted. Host to boot ROM: check byte matches, run the program. */
export const ACK = 0x06;
/** Host to boot ROM: check byte does not match. */
export const NAK = 0x15;

/** The length travels as a u16, so no image may be longer than this. */
export const MAX_BOOT_IMAGE_BYTES = 0xffff;
export const BOOT_BLOCK_BYTES = 64;
/** Lets repeated STX bytes arrive before the queue is emptied. */
export const BOOT_SETTLE_MS = 20;
/** After each block, so that at most one block leaves the dock's bridge every 10 ms. */
export const BOOT_BLOCK_PAUSE_MS = 10;
/** After the last block: the dock finishes passing it onto the wire. */
export const BOOT_DRAIN_MS = 35;
export const SOH_ACK_TIMEOUT_MS = 1000;
export const CHECK_BYTE_TIMEOUT_MS = 2500;
/** Every wait for a byte is given at least this long. */
export const MIN_BYTE_WAIT_MS = 20;
/** Where the boot ROM places and runs the program. */
export const SYSRAM_ADDRESS_TEXT = '0x07FC0000';

/** Wire time of one byte at 115200 8N1 (start, 8 data, stop), in ms. */
export const WIRE_BYTE_MS = (10 * 1000) / 115200;

/** An image ready to upload: its bytes, their XOR check byte and the file it came from. */
export interface BootImage {
  bytes: Uint8Array;
  xor: number;
  fileName: string;
}

/** Bitwise exclusive-or of every byte; 0 for an empty image. */
export function xorCheckByte(bytes: ArrayLike<number>): number {
  let x = 0;
  for (let i = 0; i < bytes.length; i++) x ^= bytes[i];
  return x & 0xff;
}

/** "0x" and two upper-case hexadecimal digits. */
export function hexByte(value: number): string {
  return `0x${(value & 0xff).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** What the boot ROM answered, for the log: "timeout", or "0x" and the byte in lower case without leading zeros. */
export function describeAnswer(value: number | undefined): string {
  return value === undefined ? 'timeout' : `0x${value.toString(16)}`;
}

/** Why `bytes` cannot go to the boot ROM, or undefined when it can. */
export function bootImageProblem(bytes: ArrayLike<number>, fileName: string): string | undefined {
  if (bytes.length > MAX_BOOT_IMAGE_BYTES) {
    return `${fileName} is ${bytes.length} bytes; the boot ROM's 16-bit length field carries at most ${MAX_BOOT_IMAGE_BYTES} bytes`;
  }
  return undefined;
}

export function makeBootImage(bytes: Uint8Array, fileName: string): BootImage {
  return { bytes, xor: xorCheckByte(bytes), fileName };
}

/** SOH followed by the length as u16 little-endian. */
export function sohHeader(length: number): Uint8Array {
  return Uint8Array.of(SOH, length & 0xff, (length >> 8) & 0xff);
}

/** Start and end offsets of the 64-byte blocks of an image of `length` bytes, the last one shorter. */
export function blockBounds(length: number): Array<[start: number, end: number]> {
  const bounds: Array<[number, number]> = [];
  for (let start = 0; start < length; start += BOOT_BLOCK_BYTES) bounds.push([start, Math.min(length, start + BOOT_BLOCK_BYTES)]);
  return bounds;
}

/** Percentage of the image sent once `end` bytes are out, to the nearest whole number. */
export function progressPercent(end: number, length: number): number {
  return Math.round((end / length) * 100);
}

export function progressText(fileName: string, end: number, length: number): string {
  return `Uploading ${fileName} to SysRAM @ ${SYSRAM_ADDRESS_TEXT}: ${progressPercent(end, length)}% (${end}/${length} B)...`;
}

/**
 * The planned duration of a successful attempt for an image of `length` bytes, in ms, from the STX to the final ACK
 * reaching the boot ROM: the settle, SOH with the length out and the answer back on the wire, one pause per block,
 * the drain and the final ACK on the wire. A block's own wire time hides inside its pause unless it is longer, and the
 * check byte comes back during the drain.
 */
export function plannedAttemptMs(length: number): number {
  let ms = BOOT_SETTLE_MS + (3 + 1) * WIRE_BYTE_MS;
  for (const [start, end] of blockBounds(length)) ms += Math.max(BOOT_BLOCK_PAUSE_MS, (end - start) * WIRE_BYTE_MS);
  return ms + BOOT_DRAIN_MS + WIRE_BYTE_MS;
}

/** What one attempt needs of the link it runs on. */
export interface BootLink {
  /** False once the link token has moved on: the attempt then stops without touching anything. */
  isCurrent(): boolean;
  write(bytes: Uint8Array): Promise<void>;
  /** The oldest received byte, waiting at most `timeoutMs` for one; undefined on time-out. */
  waitByte(timeoutMs: number): Promise<number | undefined>;
  /** Received bytes waiting to be taken. */
  queuedCount(): number;
  dropQueued(): void;
  sleep(ms: number): Promise<void>;
  /** Monotonic milliseconds. */
  now(): number;
  log(line: string): void;
  /** The status line's text after a block; `last` for the image's last block. */
  progress(text: string, last: boolean): void;
}

export type BootOutcome =
  | { kind: 'booted'; checkByte: number }
  | { kind: 'no-ack'; answer: number | undefined }
  | { kind: 'no-check-byte' }
  | { kind: 'mismatch'; checkByte: number }
  | { kind: 'refused'; message: string }
  | { kind: 'retired' };

/** The answer to SOH: 0x02 bytes are skipped; the first other byte, or undefined once the time is up. */
async function awaitSohAnswer(link: BootLink): Promise<number | undefined> {
  const deadline = link.now() + SOH_ACK_TIMEOUT_MS;
  do {
    const value = await link.waitByte(Math.max(MIN_BYTE_WAIT_MS, deadline - link.now()));
    if (value === undefined) return undefined;
    if (value !== STX) return value;
  } while (link.now() < deadline);
  return undefined;
}

/** The check byte: a 0x02 is skipped only when more bytes are queued behind it, since 0x02 is a valid XOR. */
async function awaitCheckByte(link: BootLink): Promise<number | undefined> {
  const deadline = link.now() + CHECK_BYTE_TIMEOUT_MS;
  do {
    const value = await link.waitByte(Math.max(MIN_BYTE_WAIT_MS, deadline - link.now()));
    if (value === undefined) return undefined;
    if (value !== STX || link.queuedCount() === 0) return value;
  } while (link.now() < deadline);
  return undefined;
}

/**
 * One attempt, from the STX that has just arrived to the final ACK or NAK. Writes go through `link.write`; a write
 * that fails rejects, and the caller reports it. Every other outcome is returned.
 */
export async function runBootAttempt(image: BootImage, link: BootLink): Promise<BootOutcome> {
  const length = image.bytes.length;
  const problem = bootImageProblem(image.bytes, image.fileName);
  if (problem) {
    link.log(`[BOOTROM] ${problem}. Nothing sent.`);
    return { kind: 'refused', message: problem };
  }

  await link.sleep(BOOT_SETTLE_MS);
  if (!link.isCurrent()) return { kind: 'retired' };
  link.dropQueued();

  await link.write(sohHeader(length));
  link.log(`[BOOTROM] >>> STX (0x02) DETECTED! Sending SOH (0x01) + Length ${length} bytes...`);

  const answer = await awaitSohAnswer(link);
  if (!link.isCurrent()) return { kind: 'retired' };
  if (answer !== ACK) {
    link.log(`[BOOTROM] No SOH ACK (got ${describeAnswer(answer)}), staying armed for next STX (0x02)...`);
    return { kind: 'no-ack', answer };
  }

  link.log(`[BOOTROM] >>> SOH ACK (0x06) received! Streaming ${length} bytes in ${BOOT_BLOCK_BYTES}-byte blocks...`);
  link.dropQueued();
  // Everything a block needs is made before the first one goes out, so that the blocks follow each other at the
  // pace of the pauses alone.
  const blocks = blockBounds(length).map(([start, end]) => ({
    bytes: image.bytes.subarray(start, end),
    progress: progressText(image.fileName, end, length),
    last: end === length,
  }));
  const startMs = link.now();
  for (const block of blocks) {
    if (!link.isCurrent()) return { kind: 'retired' };
    // The pause runs from the moment the block is handed to the port; the write's completion and the progress
    // text fall inside it instead of lengthening it.
    const written = link.write(block.bytes);
    const pause = link.sleep(BOOT_BLOCK_PAUSE_MS);
    await written;
    link.progress(block.progress, block.last);
    await pause;
  }

  await link.sleep(BOOT_DRAIN_MS);
  if (!link.isCurrent()) return { kind: 'retired' };
  const seconds = ((link.now() - startMs) / 1000).toFixed(3);

  const checkByte = await awaitCheckByte(link);
  if (!link.isCurrent()) return { kind: 'retired' };
  if (checkByte === undefined) {
    link.log('[BOOTROM] Timed out waiting for XOR CRC byte from DA14531.');
    return { kind: 'no-check-byte' };
  }

  link.log(`[BOOTROM] Upload ${seconds}s -> Capsule XOR CRC: ${hexByte(checkByte)} (Expected: ${hexByte(image.xor)})`);
  if (checkByte !== image.xor) {
    await link.write(Uint8Array.of(NAK));
    link.log('[BOOTROM] CRC mismatch! Sent NAK (0x15), waiting for next STX...');
    return { kind: 'mismatch', checkByte };
  }
  await link.write(Uint8Array.of(ACK));
  link.log(
    `[BOOTROM] >>> Final ACK (0x06) sent! DA14531 branched to SysRAM @ ${SYSRAM_ADDRESS_TEXT}! Burning & verifying W25Q16JV SPI Flash... <<<`,
  );
  return { kind: 'booted', checkByte };
}
