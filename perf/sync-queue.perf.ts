// One enqueue of the offline sync queue with 1, 100 and 1,000 items waiting, beside JSON.stringify of the same list
// plus one store write, measured in the same run on the same Map-backed store.
import { pathToFileURL } from 'node:url';
import { contributionSender } from '../core/contribution.ts';
import { MemoryStorage } from '../logbooks/memory-storage-fixture.ts';
import { QUEUE_KEY, createQueueStore, type SyncQueueItem } from '../logbooks/sync-queue-store.ts';
import { createSyncManager } from '../logbooks/sync-manager.ts';
import { catchLogPayload } from '../core/contribution.ts';

const SIZES = [1, 100, 1_000];
const ROUNDS = 3;
const TARGET_RATIO = 2;

/** A reported catch without a photograph, as the queue keeps it. */
function catchRecord(n: number): Record<string, unknown> {
  return {
    sessionId: `CATCH-${1000 + (n % 9000)}`,
    timestamp: new Date(Date.UTC(2026, 9, 21, 9, 15, n % 60)).toISOString(),
    depth: 1.45,
    temp: 14.2,
    turbidity: 4.2,
    dragIndex: 96,
    lat: -36.2167,
    lng: 148.6167,
    species: 'Brown Trout',
    lengthCm: 44.5 + (n % 10),
    weightKg: 1.25,
    tackleName: 'Perdigon Jig Zelvo',
    photoUri: null,
    spotName: 'Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)',
    retained: 'YES',
  };
}

function queueItem(n: number): SyncQueueItem {
  const record = catchRecord(n);
  return {
    id: `SYNC-${1792573200000 + n}-${n % 10_000}`,
    enqueuedAt: '2026-10-21T09:15:00.123Z',
    type: 'CATCH_LOG',
    payload: catchLogPayload(record, contributionSender(null)),
    catchRecord: record,
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const repeatsFor = (waiting: number) => Math.max(50, Math.round(20_000 / waiting));

/** Median time of one enqueue with `waiting` items stored; `warm` when the store has just written that text itself. */
function timeEnqueue(waiting: number, warm: boolean): number {
  const storage = new MemoryStorage();
  const list = Array.from({ length: waiting }, (_, i) => queueItem(i));
  const text = JSON.stringify(list);
  const store = createQueueStore(storage);
  const manager = createSyncManager({
    store,
    send: async () => 201,
    // offline: the enqueue itself is measured, no flush follows it
    isOnline: () => false,
    offlineIdentity: () => false,
    now: () => 1792573200000,
    random: Math.random,
    sender: () => contributionSender(null),
    paintBadge: () => {},
    toast: () => {},
    notices: { addEventListener: () => {} } as unknown as Window,
    every: () => {},
  });
  const record = catchRecord(waiting);
  const samples: number[] = [];
  for (let i = 0; i < repeatsFor(waiting); i++) {
    // back to `waiting` items; a cold run puts the text there as another writer (a page start) would
    if (warm) store.write(list);
    else storage.setItem(QUEUE_KEY, text);
    const start = performance.now();
    manager.enqueueCatch(record);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Median time of JSON.stringify of the list with one more item plus one write of that text. */
function timeFloor(waiting: number): number {
  const storage = new MemoryStorage();
  const list = Array.from({ length: waiting + 1 }, (_, i) => queueItem(i));
  const samples: number[] = [];
  for (let i = 0; i < repeatsFor(waiting); i++) {
    storage.removeItem(QUEUE_KEY);
    const start = performance.now();
    storage.setItem(QUEUE_KEY, JSON.stringify(list));
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export async function run(): Promise<void> {
  for (let round = 1; round <= ROUNDS; round++) {
    const lines = SIZES.map((waiting) => {
      const floor = timeFloor(waiting);
      const warm = timeEnqueue(waiting, true);
      const cold = timeEnqueue(waiting, false);
      const ratio = warm / floor;
      return (
        `${waiting.toLocaleString('en-US').padStart(5)} waiting: enqueue ${us(warm)} | stringify + write ${us(floor)} | ` +
        `${ratio.toFixed(2)}x the floor (target at most ${TARGET_RATIO}x${ratio <= TARGET_RATIO ? ', met' : ', MISSED'}) | ` +
        `first enqueue after a start (stored text parsed once) ${us(cold)}, ${(cold / floor).toFixed(2)}x`
      );
    });
    console.log(`round ${round}:\n  ${lines.join('\n  ')}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
