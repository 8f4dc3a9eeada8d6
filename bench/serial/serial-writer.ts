/**
 * The dock port's one writer. Host lines and the boot-ROM upload take it in turn through one queue, so the bytes of
 * two lines never interleave; while an upload holds it, a host line fails with its own error instead of waiting
 * behind the image.
 */

import { createTurns } from './turns.ts';
import type { SerialPortHandle } from './web-serial.ts';

export const WRITER_HELD_BY_UPLOAD = "The firmware upload holds the COM port's writer.";
export const PORT_NOT_WRITABLE = 'The COM port is not open or not writable.';

const enqueue = createTurns();
let uploadWriter: WritableStreamDefaultWriter<Uint8Array> | null = null;

function writerOf(port: SerialPortHandle): WritableStreamDefaultWriter<Uint8Array> {
  const writable = port.writable;
  if (!writable) throw new Error(PORT_NOT_WRITABLE);
  return writable.getWriter();
}

/** Writes the UTF-8 bytes of `text` in one write, after any line before it; the writer is released in every case. */
export function writeSerialHostLine(port: SerialPortHandle, text: string): Promise<void> {
  if (uploadWriter) return Promise.reject(new Error(WRITER_HELD_BY_UPLOAD));
  return enqueue(async () => {
    if (uploadWriter) throw new Error(WRITER_HELD_BY_UPLOAD);
    const writer = writerOf(port);
    try {
      await writer.write(new TextEncoder().encode(text));
    } finally {
      writer.releaseLock();
    }
  });
}

/** Takes the writer for an upload, once the line being written is out; it stays taken until released. */
export function holdWriterForUpload(port: SerialPortHandle): Promise<WritableStreamDefaultWriter<Uint8Array>> {
  return enqueue(async () => {
    const writer = writerOf(port);
    uploadWriter = writer;
    return writer;
  });
}

/** Gives back the upload's writer; a writer already given back (by a close) is left alone. */
export function releaseUploadWriter(writer: WritableStreamDefaultWriter<Uint8Array> | null): void {
  if (!writer) return;
  if (uploadWriter === writer) uploadWriter = null;
  try {
    writer.releaseLock();
  } catch {
    // already released
  }
}

/** A closing port cannot close while a writer holds it: the close takes the upload's writer back first. */
export function releaseHeldWriter(): void {
  releaseUploadWriter(uploadWriter);
}
