/*
 * Runs the upload attempt against a scripted boot ROM on a virtual clock, so time-outs of seconds
 * pass at once and durations can be compared exactly. The scripted link records every write, log
 * line and progress text, and answers the header and the completed image with bytes that fall due
 * later on that clock. The tests read the outcome together with those records. A last group checks
 * the pure helpers for answers, blocks, progress and planned time.
 */
import { describe, it, expect } from 'vitest';
import {
  ACK,
  NAK,
  SOH,
  STX,
  blockBounds,
  describeAnswer,
  makeBootImage,
  plannedAttemptMs,
  progressText,
  runBootAttempt,
  type BootLink,
} from './boot-rom.ts';

/** How the scripted boot ROM answers one attempt. */
interface RomScript {
  /** Bytes already queued when the attempt starts (behind the STX that started it). */
  queuedAtStart?: number[];
  /** Bytes sent after the header arrives; [] for silence. */
  answer?: number[];
  /** Bytes sent once the whole image has arrived; default: its XOR byte. [] for silence. */
  check?: number[];
  /** The link token moves on once this many blocks are written. */
  retireAfterBlocks?: number;
}

/** A link on a virtual clock with a scripted boot ROM at the far end; every wait returns at once. */
function scriptedLink(imageLength: number, script: RomScript) {
  // Only `sleep` and `waitByte` move this clock; writes take no time on it.
  let now = 0;
  let current = true;
  let blocks = 0;
  let received = 0;
  const queue: number[] = [...(script.queuedAtStart ?? [])];
  // Bytes on their way, in order of due time; they reach `queue` only when the clock has got to
  // `at`.
  const arrivals: Array<{ at: number; byte: number }> = [];
  const writes: number[][] = [];
  const logs: string[] = [];
  const progress: string[] = [];
  let image: number[] = [];

  // The bytes fall due 1 ms apart, the first 1 ms from now. An answer to a header written at 20 ms
  // arrives at 21 ms.
  const send = (bytes: number[]) => bytes.forEach((byte, i) => arrivals.push({ at: now + 1 + i, byte }));
  const arrive = () => {
    while (arrivals.length > 0 && arrivals[0].at <= now) queue.push(arrivals.shift()!.byte);
  };
  const link: BootLink = {
    isCurrent: () => current,
    async write(bytes) {
      const list = [...bytes];
      writes.push(list);
      // Only the first write can be the header, so an image block that happens to start with 0x01
      // is not answered as one.
      if (list[0] === SOH && writes.length === 1) {
        send(script.answer ?? [ACK]);
        return;
      }
      if (writes.length === 1) return;
      // Once the whole image is in, later writes are the final ACK or NAK and must not be added to
      // it.
      if (received < imageLength) {
        image = image.concat(list);
        received += list.length;
        blocks += 1;
        if (script.retireAfterBlocks === blocks) current = false;
        // The default check byte is computed from the bytes that arrived, not from `image.xor`, so
        // a lost or altered byte would show as a mismatch.
        if (received >= imageLength) send(script.check ?? [image.reduce((x, b) => x ^ b, 0)]);
      }
    },
    async waitByte(timeoutMs) {
      arrive();
      if (queue.length > 0) return queue.shift();
      const next = arrivals[0];
      // Jumps straight to the next byte if it falls due within the time-out; otherwise the whole
      // time-out is spent and undefined returned.
      if (next && next.at <= now + timeoutMs) {
        now = next.at;
        arrive();
        return queue.shift();
      }
      now += timeoutMs;
      return undefined;
    },
    // Due bytes are moved over before counting, since `awaitCheckByte` decides by this count
    // whether a 0x02 is skipped.
    queuedCount: () => (arrive(), queue.length),
    dropQueued: () => {
      arrive();
      queue.length = 0;
    },
    async sleep(ms) {
      now += ms;
    },
    now: () => now,
    log: (line) => logs.push(line),
    progress: (text) => progress.push(text),
  };
  return { link, writes, logs, progress, elapsed: () => now };
}

/**
 * Because 7 is odd, the pattern repeats only after 256 bytes, so swapped blocks in a short image
 * would differ from the original.
 */
const bytesOf = (length: number, fill = (i: number) => (i * 7 + 3) & 0xff) => Uint8Array.from({ length }, (_, i) => fill(i));

describe('one boot attempt', () => {
  it('sends SOH with the length, 64-byte blocks with progress, and the final ACK on a matching check byte', async () => {
    const image = makeBootImage(bytesOf(130), 'selftest_da14531.bin');
    const { link, writes, logs, progress } = scriptedLink(130, {});
    const outcome = await runBootAttempt(image, link);
    expect(outcome).toEqual({ kind: 'booted', checkByte: image.xor });
    // Header, two full blocks, the 2 bytes left of 130, then the final ACK.
    expect(writes.map((w) => w.length)).toEqual([3, 64, 64, 2, 1]);
    expect(writes[0]).toEqual([SOH, 130, 0]);
    expect(writes.slice(1, 4).flat()).toEqual([...image.bytes]);
    expect(writes[4]).toEqual([ACK]);
    expect(progress).toEqual([
      'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 49% (64/130 B)...',
      'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 98% (128/130 B)...',
      'Uploading selftest_da14531.bin to SysRAM @ 0x07FC0000: 100% (130/130 B)...',
    ]);
    expect(logs[0]).toBe('[BOOTROM] >>> STX (0x02) DETECTED! Sending SOH (0x01) + Length 130 bytes...');
    expect(logs[1]).toBe('[BOOTROM] >>> SOH ACK (0x06) received! Streaming 130 bytes in 64-byte blocks...');
    // Three 10 ms pauses and the 35 ms drain, on the virtual clock.
    expect(logs[2]).toMatch(/^\[BOOTROM\] Upload 0\.0\d\ds -> Capsule XOR CRC: 0x[0-9A-F]{2} \(Expected: 0x[0-9A-F]{2}\)$/);
    expect(logs[3]).toContain('Final ACK (0x06) sent!');
  });

  it('writes the length little-endian', async () => {
    const { link, writes } = scriptedLink(0x1234, { answer: [] });
    await runBootAttempt(makeBootImage(bytesOf(0x1234), 'a.bin'), link);
    expect(writes[0]).toEqual([SOH, 0x34, 0x12]);
  });

  it.each([
    ['a NAK to SOH', { answer: [NAK] }, 'no-ack', '[BOOTROM] No SOH ACK (got 0x15), staying armed for next STX (0x02)...'],
    ['silence after SOH', { answer: [] }, 'no-ack', '[BOOTROM] No SOH ACK (got timeout), staying armed for next STX (0x02)...'],
    ['no check byte', { check: [] }, 'no-check-byte', '[BOOTROM] Timed out waiting for XOR CRC byte from DA14531.'],
    ['a wrong check byte', { check: [0xee] }, 'mismatch', '[BOOTROM] CRC mismatch! Sent NAK (0x15), waiting for next STX...'],
  ] as Array<[string, RomScript, string, string]>)('%s ends the attempt as %s', async (_name, script, kind, lastLog) => {
    // An even number of equal bytes has XOR 0, so the scripted 0xEE cannot match.
    const image = makeBootImage(bytesOf(100, () => 0x11), 'selftest_da14531.bin');
    const { link, writes, logs } = scriptedLink(100, script);
    const outcome = await runBootAttempt(image, link);
    expect(outcome.kind).toBe(kind);
    expect(logs.at(-1)).toBe(lastLog);
    const last = writes.at(-1)!;
    if (kind === 'mismatch') expect(last).toEqual([NAK]);
    else expect(last).not.toEqual([ACK]);
    // Without an ACK no image byte may go out: the header stays the only write.
    if (kind === 'no-ack') expect(writes).toHaveLength(1);
  });

  it('waits 1000 ms for the answer to SOH and 2500 ms for the check byte', async () => {
    const silentAck = scriptedLink(10, { answer: [] });
    await runBootAttempt(makeBootImage(bytesOf(10), 'a.bin'), silentAck.link);
    // The 20 ms settle, then the full wait for an answer.
    expect(silentAck.elapsed()).toBe(20 + 1000);
    const silentCheck = scriptedLink(10, { check: [] });
    await runBootAttempt(makeBootImage(bytesOf(10), 'a.bin'), silentCheck.link);
    // Settle 20, ACK after 1, one block's pause 10, drain 35, then the full 2500 ms wait: 2566 ms
    // in all.
    expect(silentCheck.elapsed()).toBe(20 + 1 + 10 + 35 + 2500);
  });

  it('drops repeated STX bytes in the settle and skips a 0x02 before the ACK', async () => {
    // The two queued STX bytes are dropped after the settle. The answer's own 0x02 arrives after
    // the header and is skipped by `awaitSohAnswer`, which then returns the ACK.
    const { link, writes } = scriptedLink(8, { queuedAtStart: [STX, STX], answer: [STX, ACK] });
    const outcome = await runBootAttempt(makeBootImage(bytesOf(8), 'a.bin'), link);
    expect(outcome.kind).toBe('booted');
    expect(writes.at(-1)).toEqual([ACK]);
  });

  // Both check bytes are due before the 35 ms drain ends, so in the second case 0x3C is already
  // queued when the 0x02 is taken.
  it.each([
    ['a lone 0x02 is the check byte', [STX], 'booted'],
    ['a 0x02 with a byte behind it is skipped', [STX, 0x3c], 'mismatch'],
  ])('image whose XOR is 0x02: %s', async (_name, check, kind) => {
    const image = makeBootImage(Uint8Array.of(0x02), 'a.bin');
    expect(image.xor).toBe(STX);
    const { link, logs } = scriptedLink(1, { check });
    const outcome = await runBootAttempt(image, link);
    expect(outcome.kind).toBe(kind);
    if (kind === 'mismatch') expect(logs.join('\n')).toContain('Capsule XOR CRC: 0x3C (Expected: 0x02)');
  });

  // 300 bytes make five blocks. The token moves on during the second write; that block's pause
  // still runs out, and the check before the third block ends the attempt.
  it('stops before the next block once the link token moves on, writing nothing more', async () => {
    const { link, writes, logs } = scriptedLink(300, { retireAfterBlocks: 2 });
    const outcome = await runBootAttempt(makeBootImage(bytesOf(300), 'a.bin'), link);
    expect(outcome).toEqual({ kind: 'retired' });
    expect(writes.map((w) => w.length)).toEqual([3, 64, 64]);
    expect(logs.some((l) => l.includes('Upload'))).toBe(false);
  });

  // 65536 is one more than a u16 holds; its low 16 bits are zero, so the header would announce an
  // empty image.
  it('refuses an image longer than the 16-bit length field before sending anything', async () => {
    const { link, writes, logs } = scriptedLink(65_536, {});
    const outcome = await runBootAttempt(makeBootImage(new Uint8Array(65_536), 'big.bin'), link);
    expect(outcome.kind).toBe('refused');
    expect(writes).toEqual([]);
    expect(logs[0]).toContain('big.bin is 65536 bytes');
    expect(logs[0]).toContain('at most 65535 bytes');
  });
});

describe('boot protocol pieces', () => {
  // Unlike `hexByte`, this text is lower case and not padded: 0x0a reads "0xa".
  it.each([
    [undefined, 'timeout'],
    [0x15, '0x15'],
    [0x0a, '0xa'],
    [0x00, '0x0'],
  ])('answer %s is logged as %s', (value, text) => expect(describeAnswer(value)).toBe(text));

  // An exact multiple of 64 gets no empty block at the end, and an empty image gets no blocks.
  it('cuts blocks of 64 with a shorter last one', () => {
    expect(blockBounds(130)).toEqual([[0, 64], [64, 128], [128, 130]]);
    expect(blockBounds(128)).toHaveLength(2);
    expect(blockBounds(0)).toEqual([]);
  });

  it('names the image in the progress text', () => {
    expect(progressText('ble_telemetry_da14531.bin', 64, 64)).toBe('Uploading ble_telemetry_da14531.bin to SysRAM @ 0x07FC0000: 100% (64/64 B)...');
  });

  it('plans a 32 KiB upload as 512 pauses plus settle, drain and five bytes of wire time', () => {
    // A full block needs about 5.6 ms on the wire, less than its 10 ms pause, so only the pauses
    // count. The five bytes are the three of the header, the answer and the final ACK, which
    // brings the total to about 5175.4 ms.
    expect(plannedAttemptMs(32 * 1024)).toBeCloseTo(20 + 512 * 10 + 35 + (5 * 10_000) / 115_200, 6);
  });
});
