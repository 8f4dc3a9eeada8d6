// A 32 KiB image uploaded by the running bench through the emulated dock at 115200 baud wire timing, from the
// boot ROM's STX to its final ACK, beside the upload's own schedule (settle, 512 block pauses, drain, wire time)
// and beside the same sleeps alone on this machine's timers: the gap between those two is the upload's own overhead.
// Then a 16 KiB burst of console lines through the read pump in one piece: every frame must be ingested and no byte
// lost, beside a bare read of the same bytes.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { fakeScript } from '../e2e/inject-fakes.ts';
import { BOOT_BLOCK_PAUSE_MS, BOOT_DRAIN_MS, BOOT_SETTLE_MS, blockBounds, plannedAttemptMs } from '../bench/serial/boot-rom.ts';
import { percentiles, startBrowserBench } from './browser.ts';

const IMAGE_BYTES = 32 * 1024;
const BURST_BYTES = 16 * 1024;
const ROUNDS = 5;
const ROOT = resolve(import.meta.dirname, '..');

type Scope = Window & {
  __fakeSerial: {
    slowWire: boolean;
    ignoreResets: boolean;
    uploads: Array<{ stxAt: number; finalAt: number | null; final: number | null }>;
    bridgeOverflowBytes: number;
    lostBytes: number;
    plug(): void;
    unplug(): void;
    setCapsuleMode(mode: string): void;
    sendBytes(bytes: number[]): void;
  };
  packetCount: number;
  consoleLines: string[];
  connectSerial(): Promise<void>;
  isSerialOpen: boolean;
  serialReader: unknown;
};

function image(): Buffer {
  return Buffer.from(Uint8Array.from({ length: IMAGE_BYTES }, (_, i) => (i * 131 + 17) & 0xff));
}

/** Console lines of compact self-test frames, as many as fit in `bytes`, each ended by a line feed. */
function burstLines(bytes: number): { text: string; frames: number } {
  let text = '';
  let frames = 0;
  for (let seq = 0; ; seq++) {
    const line = `ZN_SELFTEST {"seq":${seq},"p":${101325 + (seq % 50)},"t":2150,"ax":12,"ay":-8,"az":1024,"ps":3,"als":120,"clr":40,"hall":1,"mv":3012,"vd":1810,"bat":87}\n`;
    if (text.length + line.length > bytes) break;
    text += line;
    frames += 1;
  }
  return { text: text.padEnd(bytes, '\n'), frames };
}

async function waitFor(page: Page, predicate: () => boolean, timeoutMs: number): Promise<void> {
  await page.waitForFunction(predicate, undefined, { timeout: timeoutMs, polling: 20 });
}

/** The sleeps of one upload alone, in the page: settle, one pause per block, the drain. */
async function timerFloorMs(page: Page): Promise<number> {
  return page.evaluate(
    // No named functions inside: the page gets the callback's source as it is.
    async ([settle, blocks, pause, drain]) => {
      const t0 = performance.now();
      await new Promise((r) => setTimeout(r, settle));
      for (let i = 0; i < blocks; i++) await new Promise((r) => setTimeout(r, pause));
      await new Promise((r) => setTimeout(r, drain));
      return performance.now() - t0;
    },
    [BOOT_SETTLE_MS, blockBounds(IMAGE_BYTES).length, BOOT_BLOCK_PAUSE_MS, BOOT_DRAIN_MS] as const,
  );
}

async function uploadOnce(page: Page, round: number): Promise<{ elapsed: number; overflow: number }> {
  await page.evaluate(() => {
    const w = window as unknown as Scope;
    w.__fakeSerial.slowWire = true;
    w.__fakeSerial.plug();
  });
  await page.evaluate(() => void (window as unknown as Scope).connectSerial());
  await waitFor(page, () => (window as unknown as Scope).__fakeSerial.uploads.some((u) => u.final !== null), 30_000);
  const result = await page.evaluate(() => {
    const w = window as unknown as Scope;
    const done = w.__fakeSerial.uploads.find((u) => u.final !== null)!;
    return { elapsed: done.finalAt! - done.stxAt, overflow: w.__fakeSerial.bridgeOverflowBytes, final: done.final };
  });
  if (result.final !== 0x06) throw new Error(`round ${round}: the boot ROM got ${result.final} instead of the final ACK`);
  return result;
}

async function burst(page: Page): Promise<{ ms: number; frames: number; ingested: number; lost: number; readErrors: number }> {
  const { text, frames } = burstLines(BURST_BYTES);
  const bytes = [...text].map((c) => c.charCodeAt(0));
  await page.evaluate(() => {
    const w = window as unknown as Scope;
    w.__fakeSerial.slowWire = false;
    w.__fakeSerial.ignoreResets = true;
    w.__fakeSerial.setCapsuleMode('running');
    w.__fakeSerial.plug();
  });
  await page.evaluate(() => void (window as unknown as Scope).connectSerial());
  await waitFor(page, () => (window as unknown as Scope).isSerialOpen && (window as unknown as Scope).serialReader !== null, 10_000);
  // Timed in the page, from handing the burst to the dock to the last frame ingested.
  const ms = await page.evaluate(async ([b, n]) => {
    const w = window as unknown as Scope;
    const target = w.packetCount + n;
    const t0 = performance.now();
    w.__fakeSerial.sendBytes(b);
    while (w.packetCount < target && !w.consoleLines.some((l) => l.includes('READ ERROR'))) await new Promise((r) => setTimeout(r, 0));
    return performance.now() - t0;
  }, [bytes, frames] as const);
  const before = (await page.evaluate(() => (window as unknown as Scope).packetCount)) - frames;
  const after = await page.evaluate(() => {
    const w = window as unknown as Scope;
    return { count: w.packetCount, lost: w.__fakeSerial.lostBytes, readErrors: w.consoleLines.filter((l) => l.includes('READ ERROR')).length };
  });
  return { ms, frames, ingested: after.count - before, lost: after.lost, readErrors: after.readErrors };
}

/** The bench's console writer alone, for as many lines: every console line of the burst passes through it. */
async function consoleWriterMs(page: Page, lines: number): Promise<number> {
  return page.evaluate((n) => {
    const w = window as unknown as Scope & { appendSerialLog(line: string): void };
    const t0 = performance.now();
    for (let i = 0; i < n; i++) w.appendSerialLog(`ZN_SELFTEST {"seq":${i},"p":101325,"t":2150,"ax":12,"ay":-8,"az":1024,"mv":3012,"bat":87}`);
    return performance.now() - t0;
  }, lines);
}

/** The same bytes through a bare reader that only counts them: what the stream itself costs. */
async function bareRead(page: Page): Promise<number> {
  return page.evaluate(async (n) => {
    const reader = new Response(new Uint8Array(n).fill(0x41)).body!.getReader();
    const t0 = performance.now();
    let count = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      for (let i = 0; i < value.length; i++) if (value[i] === 0x0a) count -= 1;
      count += value.length;
    }
    return count === n ? performance.now() - t0 : NaN;
  }, BURST_BYTES);
}

export async function run(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/bench/index.html'))) execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
  const { baseURL, browser, stop } = await startBrowserBench();
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: fakeScript('serial-port') });
    await page.route('**/selftest_da14531.bin*', (route) => route.fulfill({ body: image(), contentType: 'application/octet-stream' }));
    await page.goto(`${baseURL}/bench/`);

    const schedule = plannedAttemptMs(IMAGE_BYTES);
    const floors: number[] = [];
    const times: number[] = [];
    let overflow = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      // Interleaved with the uploads, so that both see the machine in the same state.
      floors.push(await timerFloorMs(page));
      const result = await uploadOnce(page, round);
      times.push(result.elapsed);
      overflow = result.overflow;
      await page.evaluate(() => {
        const w = window as unknown as Scope;
        w.__fakeSerial.unplug();
        w.__fakeSerial.uploads.length = 0;
      });
      await page.waitForTimeout(200);
    }
    const median = percentiles(times).median;
    const floor = percentiles(floors).median;
    console.log(`upload of ${IMAGE_BYTES} bytes (${blockBounds(IMAGE_BYTES).length} blocks of 64) at 115200 baud wire timing, STX to final ACK:`);
    console.log(`  schedule (settle + pauses + drain + wire)  ${schedule.toFixed(1).padStart(8)} ms`);
    console.log(
      `  the same sleeps alone, median of ${ROUNDS}       ${floor.toFixed(1).padStart(8)} ms  (${((floor / schedule - 1) * 100).toFixed(1)}% over the schedule; rounds ${floors.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `  bench upload, median of ${ROUNDS}                ${median.toFixed(1).padStart(8)} ms  (${((median / schedule - 1) * 100).toFixed(1)}% over the schedule; rounds ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log(`  the upload's own overhead over the sleeps  ${((median / floor - 1) * 100).toFixed(1).padStart(7)}%`);
    console.log(`  bytes the dock's bridge dropped            ${String(overflow).padStart(8)}`);

    const b = await burst(page);
    const bare = await bareRead(page);
    const writer = await consoleWriterMs(page, b.frames);
    console.log(`burst of ${BURST_BYTES} bytes (${b.frames} self-test frames) through the read pump in one chunk:`);
    console.log(`  frames ingested ${b.ingested} of ${b.frames}, bytes lost ${b.lost}, read errors ${b.readErrors}`);
    console.log(`  read pump, parse and ingest                ${b.ms.toFixed(2).padStart(8)} ms (${(b.ms / b.frames).toFixed(3)} ms a frame)`);
    console.log(`  the console writer alone, ${b.frames} lines          ${writer.toFixed(2).padStart(8)} ms`);
    console.log(`  bare read of the same bytes                ${bare.toFixed(2).padStart(8)} ms`);
  } finally {
    await stop();
  }
}
