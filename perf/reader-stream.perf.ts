// The field reader's packet path in headless Chromium: 20,000 packets from the native bridge, the page clock moved
// 100 ms and then 20 ms between them (10 and 50 packets a second), every card and the console updated for each.
// Main-thread time per packet (the callback plus the style and layout it leaves) beside a decode-only baseline
// timed on the same packets in the same page: the reader's byte check and packet read, no page work.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { percentiles, startBrowserBench } from './browser.ts';

const PACKETS_PER_PHASE = 10_000;
const PHASES = [
  { label: '10 packets/s', gapMs: 100 },
  { label: '50 packets/s', gapMs: 20 },
];
const START = new Date('2026-05-01T05:00:00Z');
/** Decodes per timed baseline sample: one decode is shorter than the clock's step. */
const BASELINE_REPEATS = 50;
const LONG_TASK_MS = 50;

/** Full 19-byte packets of a capsule cast, sunk and retrieved, with a little noise on every reading. */
function packetStream(count: number): number[][] {
  let seed = 2026;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  return Array.from({ length: count }, (_, i) => {
    const bytes = new Uint8Array(19);
    const view = new DataView(bytes.buffer);
    const phase = ((i % 600) / 600) * 2 * Math.PI;
    bytes[1] = i & 0xff;
    view.setUint16(2, Math.round(200 + 150 * Math.sin(phase)), true);
    view.setInt16(4, Math.round(1420 + 30 * random()), true);
    view.setInt16(6, Math.round(900 * Math.sin(3 * phase) + 40 * random()), true);
    view.setInt16(8, Math.round(40 * random() - 20), true);
    view.setInt16(10, Math.round(-1000 + 300 * Math.cos(3 * phase)), true);
    bytes[12] = Math.round(100 + 50 * random());
    bytes[13] = 76;
    view.setUint16(14, Math.round(1013 + 20 * (1 + Math.sin(phase))), true);
    view.setUint16(16, Math.round(i % 1200 < 300 ? 250 : 40 + 10 * random()), true);
    bytes[18] = 1;
    return Array.from(bytes);
  });
}

/**
 * The page-side probe, bundled for the page: the real clock (kept before the fake clock replaces it), the
 * decode-only baseline, and the feeder that hands each packet over on its own page timer, as the bridge does.
 */
function probeScript(): string {
  const contents = `
    import { checkPacketInput, readReaderPacket } from './reader/packets/processing.ts';
    const realNow = performance.now.bind(performance);

    function decodeOnly(bytes, repeats) {
      const start = realNow();
      for (let i = 0; i < repeats; i++) {
        const checked = checkPacketInput(bytes);
        if (checked && checked.bytes) readReaderPacket(checked.bytes);
      }
      return (realNow() - start) / repeats;
    }

    window.__probe = {
      result: null,
      feed(packets, gapMs, repeats) {
        const result = { pageMs: [], scriptMs: [], decodeMs: [] };
        this.result = result;
        let next = 0;
        const deliver = () => {
          const bytes = packets[next++];
          result.decodeMs.push(decodeOnly(bytes, repeats));
          const start = realNow();
          window.onNativeBlePacket(bytes);
          const scripted = realNow();
          // What the packet left for the frame: style and layout of every card it touched.
          void document.body.offsetHeight;
          const end = realNow();
          result.scriptMs.push(scripted - start);
          result.pageMs.push(end - start);
          if (next < packets.length) setTimeout(deliver, gapMs);
        };
        setTimeout(deliver, gapMs);
      },
    };
  `;
  const out = buildSync({
    stdin: { contents, resolveDir: resolve(import.meta.dirname, '..'), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

interface PhaseResult {
  pageMs: number[];
  scriptMs: number[];
  decodeMs: number[];
}

declare global {
  interface Window {
    __probe: { result: PhaseResult | null; feed(packets: number[][], gapMs: number, repeats: number): void };
  }
}

export async function run(): Promise<void> {
  const bench = await startBrowserBench();
  try {
    const page = await bench.browser.newPage();
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(msg.text());
    });
    // Cross-origin isolation gives the page its fine clock (5 µs steps instead of 100 µs).
    await page.route('**/reader/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
      });
    });
    await page.addInitScript({ content: probeScript() });
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await page.goto(`${bench.baseURL}/reader/`);
    const isolated = await page.evaluate(() => crossOriginIsolated);

    const stream = packetStream(PACKETS_PER_PHASE * PHASES.length);
    const results: PhaseResult[] = [];
    const wallStart = Date.now();
    for (const [index, { gapMs }] of PHASES.entries()) {
      const packets = stream.slice(index * PACKETS_PER_PHASE, (index + 1) * PACKETS_PER_PHASE);
      await page.evaluate(({ packets, gapMs, repeats }) => window.__probe.feed(packets, gapMs, repeats), {
        packets,
        gapMs,
        repeats: BASELINE_REPEATS,
      });
      await page.clock.runFor(gapMs * packets.length);
      results.push(await page.evaluate(() => window.__probe.result as PhaseResult));
    }
    const wallS = (Date.now() - wallStart) / 1000;
    const counted = await page.evaluate(() => (window as unknown as { packetCount: number }).packetCount);
    const shownCount = await page.locator('#lblPacketCount').textContent();

    const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    console.log(`reader packet path, ${counted} packets (cards show ${shownCount}), ${wallS.toFixed(1)} s wall, fine clock: ${isolated}`);
    for (const [i, { label }] of PHASES.entries()) {
      const r = results[i];
      const page = percentiles(r.pageMs);
      const script = percentiles(r.scriptMs);
      const decode = percentiles(r.decodeMs);
      const longest = Math.max(...r.pageMs);
      const over = r.pageMs.filter((ms) => ms > LONG_TASK_MS).length;
      console.log(`  ${label}:`);
      console.log(`    page, callback + style and layout: median ${us(page.median)}, p99 ${us(page.p99)}, longest ${us(longest)}, over ${LONG_TASK_MS} ms: ${over}`);
      console.log(`    page, callback alone:              median ${us(script.median)}, p99 ${us(script.p99)}`);
      console.log(`    baseline, decode only:             median ${us(decode.median)}, p99 ${us(decode.p99)}`);
      console.log(`    page / baseline (medians):         ${(page.median / decode.median).toFixed(0)}x`);
    }
    if (problems.length) console.log(`  page problems: ${problems.join(' | ')}`);
  } finally {
    await bench.stop();
  }
}

// Runs on its own too: npx tsx perf/reader-stream.perf.ts
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
