/**
 * A growing byte buffer the exports write their UTF-8 into: ASCII and numbers go in byte by byte, other text
 * through TextEncoder. Taking a part out copies what was written and starts the buffer over.
 */

import { roundedScaled, shortDecimals, shortDigits } from './export-numbers.ts';

const utf8 = new TextEncoder();
const MINUS = 45;
const POINT = 46;
const ZERO = 48;

let buffer: Uint8Array<ArrayBuffer> = new Uint8Array(1 << 20);
let at = 0;
const digits = new Uint8Array(24);

function room(bytes: number): void {
  if (at + bytes <= buffer.length) return;
  const grown = new Uint8Array(Math.max(2 * buffer.length, at + bytes));
  grown.set(buffer.subarray(0, at));
  buffer = grown;
}

/** A text: byte by byte while it is ASCII, the rest through the encoder. */
export function writeText(text: string): void {
  room(3 * text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) {
      at += utf8.encodeInto(i === 0 ? text : text.slice(i), buffer.subarray(at)).written;
      return;
    }
    buffer[at++] = c;
  }
}

/** Already encoded bytes; short runs are copied by hand, where set() costs more than the copy. */
export function writeBytes(bytes: Uint8Array<ArrayBuffer>): void {
  const n = bytes.length;
  if (n > 64) {
    room(n);
    buffer.set(bytes, at);
    at += n;
    return;
  }
  if (at + n > buffer.length) room(n);
  const b = buffer;
  let i = at;
  for (let j = 0; j < n; j++) b[i++] = bytes[j];
  at = i;
}

const QUOTE = 34;
const BACKSLASH = 92;

/** A text as JSON.stringify writes it: byte by byte while nothing in it needs escaping or encoding. */
export function writeJsonString(text: string): void {
  room(text.length + 2);
  const start = at;
  buffer[at++] = QUOTE;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === QUOTE || c === BACKSLASH || c >= 0x80) {
      at = start;
      writeText(JSON.stringify(text));
      return;
    }
    buffer[at++] = c;
  }
  buffer[at++] = QUOTE;
}

export function writeByte(byte: number): void {
  room(1);
  buffer[at++] = byte;
}

/** The text of value.toFixed(decimals), decimals 0 to 4. */
export function writeFixed(value: number, decimals: number): void {
  const n = roundedScaled(value, decimals);
  if (n < 0) writeText(value.toFixed(decimals));
  else writeDigits(value < 0, n, decimals);
}

/** The text of String(value) (the shortest decimal that reads back as the value), for a finite value. */
export function writeShortest(value: number): void {
  const decimals = shortDecimals(value);
  // −0 is written "0", as String(−0) is
  if (decimals < 0) writeText(String(value));
  else writeDigits(value < 0 && shortDigits !== 0, shortDigits, decimals);
}

const SLOTS = 32;
const SLOT_BYTES = 32;
const slotValue = new Float64Array(SLOTS).fill(NaN);
const slotLength = new Uint8Array(SLOTS);
const slotText = new Uint8Array(SLOTS * SLOT_BYTES);

/**
 * writeShortest for a field that often holds the same value as in the record before (depth, salinity, distance):
 * the text of the last value in `slot` is kept and copied when the value comes again.
 */
export function writeShortestAgain(slot: number, value: number): void {
  const base = slot * SLOT_BYTES;
  if (slotValue[slot] === value && !Object.is(value, -0)) {
    const n = slotLength[slot];
    if (at + n > buffer.length) room(n);
    for (let j = 0; j < n; j++) buffer[at++] = slotText[base + j];
    return;
  }
  const start = at;
  writeShortest(value);
  const n = at - start;
  if (n <= SLOT_BYTES) {
    slotValue[slot] = value;
    slotLength[slot] = n;
    for (let j = 0; j < n; j++) slotText[base + j] = buffer[start + j];
  } else {
    slotValue[slot] = NaN;
  }
}

/** A whole number n written with `decimals` of its digits after the point. */
function writeDigits(negative: boolean, n: number, decimals: number): void {
  room(24);
  if (negative) buffer[at++] = MINUS;
  let count = 0;
  do {
    const next = n < 0x80000000 ? (n / 10) | 0 : Math.floor(n / 10);
    digits[count++] = n - next * 10;
    n = next;
  } while (n > 0);
  while (count <= decimals) digits[count++] = 0;
  for (let j = count - 1; j >= 0; j--) {
    buffer[at++] = ZERO + digits[j];
    if (j === decimals && decimals > 0) buffer[at++] = POINT;
  }
}

/**
 * What was written since the last part, as a view of the buffer that the next write reuses: take it (copy it, or
 * hand it to a Blob) before writing on. The buffer is reused, so the export allocates no buffer per part.
 */
export function takePart(): Uint8Array<ArrayBuffer> {
  const part = buffer.subarray(0, at);
  at = 0;
  return part;
}

/** Drops what was written after `length` bytes of the current part. */
export function rewindTo(length: number): void {
  at = Math.min(at, length);
}

/** Bytes written since the last part. */
export function writtenLength(): number {
  return at;
}
