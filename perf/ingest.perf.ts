// Decoding and ingesting live packets, against a loop that only reads the same fields with a DataView.
import { PerformanceObserver } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { blePacketCount, resetBleObservations } from '../bench/ble/ble-observations.ts';
import { ingestState, resetIngestHooks, resetIngestState } from '../bench/telemetry/ingest.ts';
import { processBlePacketBytes } from '../bench/ble/packet.ts';

const PACKETS = 1_000_000;
/**
 * Has to stay a power of two: the loops pick a packet with i & (POOL - 1), so packet 1024 wraps to
 * index 0 without a division.
 */
const POOL = 1024;
const ROUNDS = 3;

/** Full 19-byte packets of a capsule being cast and sunk, with a little noise on every reading. */
function packetPool(): Uint8Array[] {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  return Array.from({ length: POOL }, (_, i) => {
    const bytes = new Uint8Array(19);
    const view = new DataView(bytes.buffer);
    // One full turn over the pool, so the sine-shaped readings join up smoothly where the last
    // packet is followed by the first again.
    const phase = (i / POOL) * 2 * Math.PI;
    // Wraps every 256 packets; as 1024 is a multiple of 256, the count also runs on unbroken from
    // the pool's end to its start.
    bytes[1] = i & 0xff;
    view.setUint16(2, Math.round(200 + 150 * Math.sin(phase)), true);
    view.setInt16(4, Math.round(1420 + 30 * random()), true);
    view.setInt16(6, Math.round(800 * Math.sin(3 * phase) + 40 * random()), true);
    view.setInt16(8, Math.round(40 * random() - 20), true);
    view.setInt16(10, Math.round(-1000 + 300 * Math.cos(3 * phase)), true);
    bytes[12] = Math.round(100 + 50 * random());
    bytes[13] = 0x80 | 76;
    view.setUint16(14, Math.round(1013 + 15 * (1 + Math.sin(phase))), true);
    view.setUint16(16, Math.round(150 + 10 * random()), true);
    // Zero for indexes 0, 97, 194 and so on up to 970, which makes 11 of the 1024 packets.
    bytes[18] = i % 97 === 0 ? 0 : 1;
    return bytes;
  });
}

/** Young-generation collections seen while `body` runs. */
async function countingCollections(body: () => void): Promise<{ ms: number; collections: number }> {
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  const start = performance.now();
  body();
  const ms = performance.now() - start;
  // Observer entries arrive asynchronously and body blocks the event loop, so disconnecting at
  // once could lose them. The time was taken above, so this wait is not part of it.
  await new Promise((done) => setTimeout(done, 20));
  observer.disconnect();
  return { ms, collections };
}

function baseline(views: DataView[]): number {
  let check = 0;
  for (let i = 0; i < PACKETS; i++) {
    const v = views[i & (POOL - 1)];
    // Summing the fields and returning the total gives the reads a used result, so the engine
    // cannot drop them as dead code.
    check +=
      v.getUint16(2, true) +
      v.getInt16(4, true) +
      v.getInt16(6, true) +
      v.getInt16(8, true) +
      v.getInt16(10, true) +
      v.getUint8(12) +
      (v.getUint8(13) & 0x7f) +
      v.getUint16(14, true) +
      v.getUint16(16, true) +
      v.getUint8(18);
  }
  return check;
}

/** What the two clock readings every sample needs cost on their own. */
function clocksOnly(): number {
  let check = 0;
  for (let i = 0; i < PACKETS; i++) check += performance.now() + Date.now();
  return check;
}

function ingest(pool: Uint8Array[]): void {
  for (let i = 0; i < PACKETS; i++) processBlePacketBytes(pool[i & (POOL - 1)]);
}

function rate(ms: number): string {
  return `${Math.round(PACKETS / (ms / 1000)).toLocaleString('en-US')} packets/s`;
}

export async function run(): Promise<void> {
  const pool = packetPool();
  // The views are made once, outside the timed part, and share the packets' memory, so the
  // baseline measures field reads and not allocation.
  const views = pool.map((bytes) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  resetIngestHooks();
  let check = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    // Both counters are compared with exactly PACKETS after the ingest, so each round has to start
    // without the previous round's million.
    resetIngestState();
    resetBleObservations();
    const base = await countingCollections(() => {
      check += baseline(views);
    });
    const clockRef = await countingCollections(() => {
      // Only a 1 goes into the checksum: the result is used, yet the printed number does not
      // depend on the time of day.
      check += clocksOnly() > 0 ? 1 : 0;
    });
    const full = await countingCollections(() => ingest(pool));
    // blePacketCount is a live import binding, so this reads its value after the ingest, not the
    // one at import time.
    if (ingestState.packetCount !== PACKETS || blePacketCount !== PACKETS) throw new Error('not every packet was ingested');
    console.log(
      `round ${round}: baseline (DataView field reads) ${rate(base.ms)}, ${base.ms.toFixed(1)} ms, ${base.collections} GCs | ` +
        `decode + ingest ${rate(full.ms)}, ${full.ms.toFixed(1)} ms, ${full.collections} GCs | ` +
        `ratio ${(full.ms / base.ms).toFixed(2)}x (target at most 5x); ` +
        `the two clock reads per sample alone take ${clockRef.ms.toFixed(1)} ms (${(clockRef.ms / base.ms).toFixed(2)}x)`,
    );
  }
  console.log(`(checksum ${check}, last pressure ${ingestState.currentPressureHpa} hPa)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
