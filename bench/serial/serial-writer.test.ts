/*
 * Checks that host lines and uploads take turns on one port's writer, using a real WritableStream
 * with a slow sink. Lines queue behind each other, while an upload holds the writer across several
 * writes and has lines refused until it is released. The stream's lock shows whether the writer
 * was given back.
 */
import { describe, it, expect } from 'vitest';
import { WRITER_HELD_BY_UPLOAD, holdWriterForUpload, releaseHeldWriter, releaseUploadWriter, writeSerialHostLine } from './serial-writer.ts';
import type { SerialPortHandle } from './web-serial.ts';

/** A port whose every write takes `delayMs` and may fail; the chunks arrive as the platform would see them. */
function slowPort(delayMs: number, failText?: string) {
  const chunks: string[] = [];
  const writable = new WritableStream<Uint8Array>({
    async write(chunk) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      const text = new TextDecoder().decode(chunk);
      // A throw here errors the whole stream, so this port takes no further writes.
      if (text === failText) throw new Error('write failed');
      chunks.push(text);
    },
  });
  return { port: { writable } as unknown as SerialPortHandle, chunks, writable };
}

describe('the dock port writer queue', () => {
  it('writes host lines asked for during another write one after the other, each in one piece', async () => {
    const { port, chunks } = slowPort(5);
    const lines = ['CFG:1000,burst,10\n', 'ZN_LED:GRN\r\n', 'CFG:3000,stream,20\n'];
    // All three calls start before the first write ends; a second getWriter on the locked stream
    // would throw without the queue.
    await Promise.all(lines.map((line) => writeSerialHostLine(port, line)));
    expect(chunks).toEqual(lines);
  });

  it('gives the writer back after a failed write, and the queue goes on', async () => {
    const failing = slowPort(1, 'ZN_LED:RED\r\n');
    await expect(writeSerialHostLine(failing.port, 'ZN_LED:RED\r\n')).rejects.toThrow('write failed');
    expect(failing.writable.locked).toBe(false);
    // The queue goes on after a failure.
    const next = slowPort(1);
    // A fresh port is needed because the failed stream stays errored; success shows the failure
    // did not block later turns.
    await writeSerialHostLine(next.port, 'ZN_LED:GRN\r\n');
    expect(next.chunks).toEqual(['ZN_LED:GRN\r\n']);
  });

  it('lets the line under way finish before an upload takes the writer, and refuses lines while it holds it', async () => {
    const { port, chunks, writable } = slowPort(5);
    // Left unawaited so that the upload asks for the writer while this line is still being
    // written.
    const before = writeSerialHostLine(port, 'CFG:1000,burst,10\n');
    const writer = await holdWriterForUpload(port);
    await before;
    await expect(writeSerialHostLine(port, 'ZN_LED:GRN\r\n')).rejects.toThrow(WRITER_HELD_BY_UPLOAD);
    await writer.write(Uint8Array.of(0x01, 0x42, 0x00));
    releaseUploadWriter(writer);
    expect(writable.locked).toBe(false);
    await writeSerialHostLine(port, 'ZN_LED:DARK\r\n');
    // The upload's bytes 0x01, 0x42, 0x00 decode to the middle entry; the refused green line is
    // absent.
    expect(chunks).toEqual(['CFG:1000,burst,10\n', '\u0001B\u0000', 'ZN_LED:DARK\r\n']);
  });

  it('hands the upload writer back to a closing port', async () => {
    const { port, writable } = slowPort(1);
    await holdWriterForUpload(port);
    expect(writable.locked).toBe(true);
    // Takes no writer argument, so a close can release the hold without having the upload's writer
    // at hand.
    releaseHeldWriter();
    expect(writable.locked).toBe(false);
    // Would reject and fail the test if the upload's hold were still in force.
    await writeSerialHostLine(port, 'CFG:1000,burst,10\n');
  });
});
