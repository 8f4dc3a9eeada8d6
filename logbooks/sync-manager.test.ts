/*
 * Drives a real sync manager and queue store over in-memory storage, with the backend, clock,
 * random numbers, connection and signed-in angler under the test's control. A test usually queues
 * catches through `enqueueCatch`, which stores an item and, while online, starts a flush;
 * `syncToCloud`, a poll or an `online` notice can start one too. A flush hands items to the
 * scripted `send` one after another, and tests then compare what is still stored with the
 * requests, toasts and badge looks recorded by the harness. Flushes run asynchronously, so a test
 * awaits the flush or `flushed()` before judging the end state. Separate groups check the badge
 * table, the contribution body, unreadable stored text and two pages sharing one storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_EMAIL_DOMAIN, isOfflineIdentity } from '../core/offline-identity.ts';
import { catchLogNotes, contributionSender, type ContributionPayload } from '../core/contribution.ts';
import { MemoryStorage } from './memory-storage-fixture.ts';
import { QUEUE_KEY, createQueueStore, type QueueStore, type SyncQueueItem } from './sync-queue-store.ts';
import { createSyncManager, POLL_MS, type ZelvoSyncManager } from './sync-manager.ts';
import { syncBadgeLook, type BadgeLook, type HeldItems, type SyncToastMessage } from './sync-status.ts';

/** What the backend does with one request: a status, or 'drop' for no answer. */
type Answer = number | 'drop';

/**
 * The timestamp is the instant at which the harness clock starts, and the other numbers reappear
 * in the notes of the request body, so changing one here breaks the exact texts expected below.
 */
const CATCH = {
  sessionId: 'CATCH-4821',
  timestamp: '2026-10-21T09:15:00.123Z',
  depth: 1.45,
  temp: 14.2,
  turbidity: 4.2,
  dragIndex: 96,
  lat: -36.2167,
  lng: 148.6167,
  species: 'Brown Trout',
  lengthCm: 44.5,
  weightKg: 1.25,
  tackleName: 'Perdigon Jig Zelvo',
  photoUri: null,
  spotName: 'Snowy River',
  retained: 'YES',
};

/**
 * The number shows up twice: `catchNo(1)` has session id CATCH-1001, which `stored()` reports, and
 * species "Fish 1", which becomes the payload's name. A test can thus follow one catch both in
 * storage and in the requests.
 */
function catchNo(n: number) {
  return { ...CATCH, sessionId: `CATCH-${1000 + n}`, species: `Fish ${n}` };
}

interface Harness {
  manager: ZelvoSyncManager;
  storage: MemoryStorage;
  store: QueueStore;
  /**
   * Filled when a request starts, before its answer is known, so refused and dropped requests
   * count here as well as delivered ones.
   */
  sent: ContributionPayload[];
  /** The item id each request carried. */
  sentIds: string[];
  /** Answers given in turn; past the end every request gets 201. */
  answers: Answer[];
  /** When set, each request waits for it before answering. */
  gate: { wait: Promise<void> | null };
  /** One hold per request, taken in turn before the shared gate. */
  holds: Promise<void>[];
  /**
   * Looks in the order painted, from the creation of the harness on. `queueOffline` clears the
   * toasts but not these.
   */
  badges: BadgeLook[];
  toasts: string[];
  notices: EventTarget;
  /**
   * Runs the callback the manager last gave to `every`; before that it does nothing. No timer
   * runs, so a poll happens only when a test calls this.
   */
  poll: () => void;
  /**
   * Changes only what `isOnline` answers. No event is raised, so a test that wants the manager to
   * notice the change dispatches `online` or `offline` on `notices` itself.
   */
  online: (flag: boolean) => void;
  /** Who is signed in from now on; null for nobody. */
  signIn: (user: Angler | null) => void;
  /**
   * Session ids of the catches, not item ids, in queue order and read afresh from the store at
   * each call.
   */
  stored: () => string[];
  /**
   * Resolves once `isSyncing` is false, which is at once when no flush is running. It works
   * straight after `enqueueCatch` because the flag is already set when that call returns.
   */
  flushed: () => Promise<void>;
}

interface Angler {
  email: string;
  fullName: string;
  isOfflineMode?: boolean;
}

const ANA: Angler = { email: 'ana.silva@example.com', fullName: 'Ana Silva' };
/**
 * Carries both marks, the address in the offline domain and the flag, so it counts as offline
 * whichever of the two `isOfflineIdentity` reads.
 */
const OFFLINE_ANGLER: Angler = { email: `thandi.nkosi@${OFFLINE_EMAIL_DOMAIN}`, fullName: 'Thandi Nkosi', isOfflineMode: true };

interface HarnessOptions {
  /**
   * Takes effect only for a storage the harness creates itself; when `storage` is passed, that one
   * keeps its own limit.
   */
  quota?: number;
  online?: boolean;
  /**
   * Replaces the store factory, so a test can wrap the real store and make one of its methods
   * fail.
   */
  store?: (storage: Storage) => QueueStore;
  /** The device's store, when it is not a new one: a second harness over it is the page after a reload. */
  storage?: MemoryStorage;
  /** The clock stands still, as under a paused page clock, so ids differ only by their number. */
  stillClock?: boolean;
  /** Draws for the item ids, in turn; past the end Math.random. */
  draws?: number[];
  /** The lock shared by the pages of one device. */
  flushLock?: (run: () => Promise<void>) => Promise<void>;
}

function harness({
  quota = Infinity,
  online = true,
  store: makeStore = createQueueStore,
  storage = new MemoryStorage(quota),
  stillClock = false,
  draws = [],
  flushLock,
}: HarnessOptions = {}): Harness {
  // The store is built over the given storage, so two harnesses on one `MemoryStorage` have
  // separate stores and managers but share the stored text.
  const store = makeStore(storage);
  // The cast covers members that are assigned further down, such as `manager` and `online`. The
  // object has to exist before the manager is created, because the manager's callbacks write into
  // it.
  const h = {
    storage,
    store,
    sent: [] as ContributionPayload[],
    sentIds: [] as string[],
    answers: [] as Answer[],
    gate: { wait: null as Promise<void> | null },
    holds: [] as Promise<void>[],
    badges: [] as BadgeLook[],
    toasts: [] as string[],
    notices: new EventTarget(),
    poll: () => {},
  } as Harness;
  // The callbacks below read these variables at each call, so a change made while a request is
  // held is what the manager sees at its next check.
  let isOnline = online;
  let user: Angler | null = ANA;
  // Each reading moves the clock on by one millisecond unless `stillClock` is set, so items
  // normally differ in the time part of their ids.
  let clock = Date.parse('2026-10-21T09:15:00.123Z');
  h.manager = createSyncManager({
    store,
    flushLock,
    // The request is recorded and its answer and hold are taken before any waiting. Answers
    // therefore pair with requests in the order they start, and an answer pushed while a request
    // is held goes to a later one.
    async send(payload, itemId) {
      h.sent.push(payload);
      h.sentIds.push(itemId);
      const answer = h.answers.shift() ?? 201;
      const hold = h.holds.shift();
      if (hold) await hold;
      if (h.gate.wait) await h.gate.wait;
      // `fetch` rejects with a TypeError when the network fails but resolves for error statuses,
      // so 'drop' and 500 reach the manager by different paths: an exception and a number.
      if (answer === 'drop') throw new TypeError('Failed to fetch');
      return answer;
    },
    isOnline: () => isOnline,
    offlineIdentity: () => isOfflineIdentity(user),
    now: () => (stillClock ? clock : clock++),
    // `draws` fixes the number part of the ids: a draw of 0.5 gives 5000 and 0.25 gives 2500.
    random: () => draws.shift() ?? Math.random(),
    sender: () => contributionSender(user),
    paintBadge: (look) => void h.badges.push(look),
    // A structured message is joined from its mark, lead and text and prefixed with the toast
    // type, so one string comparison checks the kind and the full wording.
    toast: (msg: SyncToastMessage | string, type: string) => void h.toasts.push(`${type}: ${typeof msg === 'string' ? msg : msg.mark + msg.lead + msg.text}`),
    notices: h.notices as unknown as Window,
    // Checks the period and keeps the callback instead of starting a timer, so no poll can come in
    // the middle of a test by itself.
    every: (run, ms) => {
      expect(ms).toBe(POLL_MS);
      h.poll = run;
    },
  });
  h.online = (flag) => {
    isOnline = flag;
  };
  h.signIn = (angler) => {
    user = angler;
  };
  h.stored = () => store.read().map((i) => String(i.catchRecord.sessionId));
  h.flushed = () => vi.waitFor(() => expect(h.manager.isSyncing).toBe(false));
  return h;
}

/** Items waiting before the test starts, queued while offline. */
function queueOffline(h: Harness, count: number): void {
  // Being offline keeps `enqueueCatch` from starting a flush. Setting the flag back raises no
  // event, so the items stay waiting until the test acts. The harness is left online whatever it
  // was before, so a test that needs it offline has to switch it off again afterwards.
  h.online(false);
  for (let n = 1; n <= count; n++) h.manager.enqueueCatch(catchNo(n));
  h.online(true);
  h.toasts.length = 0;
}

/**
 * Undefined as long as no badge has been painted.
 */
const badgeText = (h: Harness) => h.badges.at(-1)?.text;

// Keeps the expected warnings out of the test output and records the calls, which some tests
// check.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Also takes back the spies on `Math.random` and `Date.now`; left in place, they would freeze
  // ids and times in later tests.
  vi.restoreAllMocks();
});

describe('queuing a catch', () => {
  it('online, backend answering 201: queued, sent at once, removed; one success toast; badge back to synced', async () => {
    const h = harness();
    h.manager.enqueueCatch(CATCH);
    // The flag is up before `enqueueCatch` returns. If it were set later, `flushed()` could
    // resolve before the flush had begun.
    expect(h.manager.isSyncing).toBe(true);
    await h.flushed();
    expect(h.sent).toEqual([
      {
        anglerEmail: 'ana.silva@example.com',
        anglerName: 'Ana Silva',
        type: 'CATCH_LOG',
        name: 'Brown Trout',
        discipline: 'fly',
        notes: 'Catch CATCH-4821: 44.5cm, 1.25kg, depth 1.45m, rig Perdigon Jig Zelvo at (-36.2167, 148.6167)',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(h.sent[0])).toEqual(['anglerEmail', 'anglerName', 'type', 'name', 'discipline', 'notes']);
    expect(h.stored()).toEqual([]);
    expect(h.toasts).toEqual(['success: ☁\uFE0F Cloud Sync Complete: Successfully uploaded 1 offline catch(es) to VororIdov Cloud.']);
    // The four looks are the item stored, the flush started, the item removed while the flush
    // still runs, and the flush ended. The count in the badge follows the store, not the size of
    // the batch.
    expect(h.badges.map((b) => b.text)).toEqual(['⚠\uFE0F Online (1 pending)', '🔄 Syncing (1)...', '🔄 Syncing (0)...', '🟢 Synced to Cloud']);
  });

  it('the item holds an id, the time, the body built at queuing and the catch with its photograph', () => {
    const h = harness({ online: false });
    h.manager.enqueueCatch({ ...CATCH, photoUri: 'data:image/jpeg;base64,AAAA' });
    const [item] = h.store.read();
    // Thirteen digits of milliseconds, then a number from 0 to 9999 without leading zeros.
    expect(item.id).toMatch(/^SYNC-\d{13}-(0|[1-9]\d{0,3})$/);
    expect(item.enqueuedAt).toBe('2026-10-21T09:15:00.123Z');
    expect(item.type).toBe('CATCH_LOG');
    expect(item.catchRecord).toEqual({ ...CATCH, photoUri: 'data:image/jpeg;base64,AAAA' });
    expect(Object.keys(item)).toEqual(['id', 'enqueuedAt', 'type', 'payload', 'catchRecord']);
  });

  it('offline: the warning toast names the species and the badge counts it; the return of the connection flushes', async () => {
    const h = harness({ online: false });
    h.manager.init();
    h.manager.enqueueCatch(CATCH);
    expect(h.toasts).toEqual(['warning: 📶 Offline Mode: Catch for Brown Trout safely saved to local storage. Auto-sync will flush when online.']);
    expect(h.badges.at(-1)).toEqual({
      text: '📶 Offline (1 queued)',
      border: 'rgba(245, 158, 11, 0.6)',
      colour: '#F59E0B',
      tooltip: '1 catch(es) saved locally on device. Tap to retry sync.',
    });
    // The flag has to change before the event: the manager asks `isOnline` when it handles the
    // notice and would send nothing if it still heard false.
    h.online(true);
    h.notices.dispatchEvent(new Event('online'));
    await h.flushed();
    expect(h.sent).toHaveLength(1);
    expect(h.toasts.at(-1)).toMatch(/^success: ☁\uFE0F Cloud Sync Complete:/);
    expect(console.log).toHaveBeenCalledWith('🌐 Online event detected by ZelvoOfflineSyncManager');
  });

  it('a watch catch is queued as the watch sent it; its body names the watch species', () => {
    const h = harness({ online: false });
    const watch = { species: 'Rainbow Trout', fly: 'Perdigon', depth: 1.2, timestamp: '2026-10-21T09:15:00.000Z', source: 'WEARABLE_WATCH' };
    h.manager.enqueueCatch(watch);
    const [item] = h.store.read();
    expect(item.catchRecord).toEqual(watch);
    expect(item.payload.name).toBe('Rainbow Trout');
    expect(item.payload.notes).toBe('Catch from WEARABLE_WATCH, fly Perdigon, depth 1.2m, at 2026-10-21T09:15:00.000Z');
  });

  it("a watch catch's texts are cut to the service's limits before it is queued, so the service can take it", () => {
    const h = harness({ online: false });
    // The text is 4 + 400 × 2 = 804 UTF-16 units long, since each fish takes two. Cutting at 500
    // keeps "Kob " and 248 whole fish, so the cut does not split a character here.
    const species = `Kob ${'🐟'.repeat(400)}`;
    h.manager.enqueueCatch({ species, fly: 'F'.repeat(20_000), depth: 1.2, timestamp: '2026-10-21T09:15:00.000Z', source: 'WEARABLE_WATCH' });
    const [item] = h.store.read();
    expect(item.payload.name).toBe(species.slice(0, 500));
    expect(item.payload.notes).toHaveLength(10_000);
    expect(item.payload.notes.startsWith('Catch from WEARABLE_WATCH, fly FFF')).toBe(true);
    // the record itself stays as the watch sent it
    expect(item.catchRecord.species).toBe(species);
  });

  it('a refused write tells the angler the catch was not queued, never that it was saved', () => {
    // The first catch fits into the quota. The second carries a photograph of 5,000 characters,
    // which exceeds 4,000 by itself, so its write is refused.
    const h = harness({ quota: 4_000, online: false });
    h.manager.enqueueCatch(CATCH);
    const before = h.storage.getItem(QUEUE_KEY);
    h.toasts.length = 0;
    h.manager.enqueueCatch({ ...CATCH, sessionId: 'CATCH-4822', photoUri: `data:image/jpeg;base64,${'A'.repeat(5_000)}` });
    // A refused write must leave the earlier text exactly as it was, or catches already waiting
    // would be lost along with the new one.
    expect(h.storage.getItem(QUEUE_KEY)).toBe(before);
    expect(h.toasts).toEqual([
      'warning: ⚠\uFE0F Not Queued: Catch for Brown Trout could not be queued for upload: device storage is full. It stays in your catch logbook on this device.',
    ]);
    expect(badgeText(h)).toBe('📶 Offline (1 queued)');
    expect(console.warn).toHaveBeenCalledWith('Failed saving offline sync queue:', expect.any(DOMException));
  });

  it('two items queued in the same millisecond with the same number still get different ids', () => {
    const h = harness({ online: false });
    // The first item takes one 0.5 and gets 5000. The second draws 0.5 twice, finds that id taken
    // both times, then draws 0.25 and gets 2500. The spy must be in place before the manager is
    // created, because `random` is given the function itself.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0.25);
    const stamp = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(stamp);
    const m = createSyncManager({
      store: h.store,
      send: async () => 201,
      isOnline: () => false,
      offlineIdentity: () => false,
      now: () => stamp,
      random: Math.random,
      sender: () => contributionSender(null),
      paintBadge: () => {},
      toast: () => {},
      notices: new EventTarget() as unknown as Window,
      every: () => {},
    });
    m.enqueueCatch(CATCH);
    // The same catch queued twice gives two items: the manager does not compare records, only ids
    // have to differ.
    m.enqueueCatch(CATCH);
    expect(h.store.read().map((i) => i.id)).toEqual([`SYNC-${stamp}-5000`, `SYNC-${stamp}-2500`]);
  });
});

describe('flushing', () => {
  // Columns: name, answers, session ids left in the store, number delivered, last badge. An error
  // status keeps its item and the flush goes on, while a dropped request ends the flush. Delivered
  // means a status from 200 to 299: in the last row 299 and 204 remove their items and 300 keeps
  // CATCH-1002.
  it.each<[string, Answer[], string[], number, string[]]>([
    ['500 for the first, 200 for the others', [500, 200, 200], ['CATCH-1001'], 2, ['⚠\uFE0F Online (1 pending)']],
    ['a network failure on the second', [201, 'drop'], ['CATCH-1002', 'CATCH-1003'], 1, ['⚠\uFE0F Online (2 pending)']],
    ['a network failure on the first', ['drop'], ['CATCH-1001', 'CATCH-1002', 'CATCH-1003'], 0, ['⚠\uFE0F Online (3 pending)']],
    ['every item answered 400', [400, 400, 400], ['CATCH-1001', 'CATCH-1002', 'CATCH-1003'], 0, ['⚠\uFE0F Online (3 pending)']],
    ['a 299 and a 300', [299, 300, 204], ['CATCH-1002'], 2, ['⚠\uFE0F Online (1 pending)']],
  ])('three queued items, %s', async (_name, answers, left, delivered, badge) => {
    const h = harness();
    queueOffline(h, 3);
    h.answers.push(...answers);
    await h.manager.syncToCloud(false);
    expect(h.stored()).toEqual(left);
    // The toast counts delivered items only, and a flush that delivered none shows no toast at
    // all.
    expect(h.toasts).toEqual(delivered ? [`success: ☁\uFE0F Cloud Sync Complete: Successfully uploaded ${delivered} offline catch(es) to VororIdov Cloud.`] : []);
    expect([badgeText(h)]).toEqual(badge);
    const sentIds = h.sent.map((p) => p.notes.split(':')[0]);
    // A drop is the last request made: for [201, 'drop'] its index is 1, so two requests are
    // expected. Without a drop all three items are tried.
    expect(sentIds).toEqual(['Catch CATCH-1001', 'Catch CATCH-1002', 'Catch CATCH-1003'].slice(0, answers.includes('drop') ? answers.indexOf('drop') + 1 : 3));
  });

  it('refused items are tried again by every poll while online', async () => {
    const h = harness();
    // Called while the queue is still empty, so starting up sends nothing and the four requests
    // below come from the two polls.
    h.manager.init();
    queueOffline(h, 2);
    h.answers.push(400, 400, 400, 400);
    h.poll();
    // Without this wait the second poll would meet a running flush, which returns at once, and its
    // two requests would be missing.
    await h.flushed();
    h.poll();
    await h.flushed();
    expect(h.sent).toHaveLength(4);
    expect(h.stored()).toEqual(['CATCH-1001', 'CATCH-1002']);
    expect(h.toasts).toEqual([]);
  });

  it('a delivered item leaves the stored queue as soon as its answer arrives', async () => {
    const h = harness();
    queueOffline(h, 3);
    const releases: (() => void)[] = [];
    // Promise executors run immediately, so `releases` is filled before the flush begins. Only the
    // first two requests are held; the third goes straight through.
    h.holds.push(...[0, 1].map(() => new Promise<void>((r) => releases.push(r))));
    const flush = h.manager.syncToCloud(false);
    expect(h.stored()).toEqual(['CATCH-1001', 'CATCH-1002', 'CATCH-1003']);
    releases[0]();
    // The second request starting shows that the first answer has been dealt with, so the stored
    // queue can be checked while a request is still open.
    await vi.waitFor(() => expect(h.sent).toHaveLength(2));
    // the second request is in flight: only it and the untried third are still stored
    expect(h.stored()).toEqual(['CATCH-1002', 'CATCH-1003']);
    releases[1]();
    await flush;
    expect(h.stored()).toEqual([]);
  });

  it('a catch queued while a flush runs is kept after it and sent by the next flush', async () => {
    const h = harness();
    queueOffline(h, 2);
    let release = () => {};
    // The executor replaces `release` at once; the empty function above only gives the variable a
    // value for the type checker.
    h.gate.wait = new Promise((r) => (release = r));
    const flush = h.manager.syncToCloud(false);
    h.manager.enqueueCatch(catchNo(3));
    h.manager.enqueueCatch(catchNo(4));
    release();
    h.gate.wait = null;
    await flush;
    // The flush sends the items it found at its start. Catches 3 and 4 arrive during it and must
    // neither join it nor be lost when it ends.
    expect(h.stored()).toEqual(['CATCH-1003', 'CATCH-1004']);
    expect(h.sent).toHaveLength(2);
    await h.manager.syncToCloud(false);
    expect(h.stored()).toEqual([]);
    expect(h.sent.map((p) => p.name)).toEqual(['Fish 1', 'Fish 2', 'Fish 3', 'Fish 4']);
  });

  // Three delivery counts times two endings give six cases.
  it.each([0, 1, 2].flatMap((delivered) => [false, true].map((reload) => [delivered, reload] as const)))(
    'a catch queued after %i of 3 items were delivered, the clock standing still (page reloaded: %s): kept and sent once',
    async (delivered, reload) => {
      // The three waiting items draw 0.1, 0.2 and 0.3; the new catch draws the same numbers first.
      const h = harness({ stillClock: true, draws: [0.1, 0.2, 0.3, 0.1, 0.2, 0.3, 0.4] });
      queueOffline(h, 3);
      const releases: (() => void)[] = [];
      h.holds.push(...[0, 1, 2].map(() => new Promise<void>((r) => releases.push(r))));
      const flush = h.manager.syncToCloud(false);
      for (let i = 0; i < delivered; i++) {
        releases[i]();
        // Waits for each removal before the next release: after the first, with `i` at 0, two
        // items are left, and after the second, one.
        await vi.waitFor(() => expect(h.stored()).toHaveLength(2 - i));
      }
      // The draw 0.1 gives number 1000 in the same millisecond, which is the id of the first
      // waiting item. Once that item has been delivered the id no longer appears in the store, so
      // the new catch must not be mistaken for the delivered one when the running flush finishes.
      h.manager.enqueueCatch(catchNo(4));
      // what this store remembers is what any other reader of the device's store finds
      expect(createQueueStore(h.storage).read()).toEqual(h.store.read());
      const caught = ['CATCH-1001', 'CATCH-1002', 'CATCH-1003', 'CATCH-1004'];
      const catchIds = (sent: ContributionPayload[]) => sent.map((p) => p.notes.split(':')[0].slice('Catch '.length));
      if (reload) {
        // The page is gone with the request in flight; the next page finds the rest and sends it.
        const next = harness({ storage: h.storage });
        await next.manager.syncToCloud(false);
        expect(next.stored()).toEqual([]);
        // `h.sent` also contains the request left in flight, which got no answer. Only the first
        // `delivered` entries count, and the next page sends that item again. With one delivered,
        // the next page sends CATCH-1002, CATCH-1003 and CATCH-1004.
        expect([...catchIds(h.sent.slice(0, delivered)), ...catchIds(next.sent)].sort()).toEqual(caught);
      } else {
        // Releasing a promise that is already resolved has no effect, so the ones released in the
        // loop can be included.
        for (const release of releases) release();
        await flush;
        expect(h.stored()).toEqual(['CATCH-1004']);
        await h.manager.syncToCloud(false);
        expect(h.stored()).toEqual([]);
        expect(catchIds(h.sent)).toEqual(caught);
      }
    },
  );

  it('the merge keeps undelivered snapshot items in queue order ahead of the ones added meanwhile', async () => {
    const h = harness();
    queueOffline(h, 3);
    // Only the middle item is delivered, so the remaining order shows whether refused items keep
    // their places ahead of the catch queued meanwhile.
    h.answers.push(500, 201, 500);
    let release = () => {};
    h.gate.wait = new Promise((r) => (release = r));
    const flush = h.manager.syncToCloud(false);
    h.online(false);
    h.manager.enqueueCatch(catchNo(4));
    h.online(true);
    release();
    h.gate.wait = null;
    await flush;
    expect(h.stored()).toEqual(['CATCH-1001', 'CATCH-1003', 'CATCH-1004']);
  });

  it('while a flush runs a second one returns at once, without toast or badge', async () => {
    const h = harness();
    queueOffline(h, 1);
    let release = () => {};
    h.gate.wait = new Promise((r) => (release = r));
    const first = h.manager.syncToCloud(false);
    const badges = h.badges.length;
    // An explicit flush normally answers with a toast, so silence here proves that the running
    // flush is noticed before anything is shown.
    await h.manager.syncToCloud(true);
    expect(h.badges.length).toBe(badges);
    expect(h.toasts).toEqual([]);
    release();
    await first;
    expect(h.sent).toHaveLength(1);
  });

  it('a flush that fails in its middle still ends: isSyncing is cleared and the next flush runs', async () => {
    let failRemove = true;
    const h = harness({
      store: (storage) => {
        const inner = createQueueStore(storage);
        return {
          ...inner,
          // Throws in place of removing, after the first item has been answered with 201.
          remove: (id) => {
            if (failRemove) throw new Error('store gone');
            return inner.remove(id);
          },
        };
      },
    });
    queueOffline(h, 2);
    await h.manager.syncToCloud(false);
    expect(h.manager.isSyncing).toBe(false);
    // CATCH-1001 was delivered and is gone although its own `remove` threw, so it is not sent
    // twice. CATCH-1002 waits for the next flush.
    expect(h.stored()).toEqual(['CATCH-1002']);
    failRemove = false;
    await h.manager.syncToCloud(false);
    expect(h.stored()).toEqual([]);
  });

  it('losing the connection in the middle of a flush shows the offline badge', async () => {
    const h = harness();
    queueOffline(h, 2);
    let release = () => {};
    h.gate.wait = new Promise((r) => (release = r));
    const flush = h.manager.syncToCloud(false);
    expect(badgeText(h)).toBe('🔄 Syncing (2)...');
    h.online(false);
    h.notices.dispatchEvent(new Event('offline'));
    h.manager.init();
    h.notices.dispatchEvent(new Event('offline'));
    // The flush is still held at this point, so the manager is both offline and syncing; offline
    // takes precedence in the badge.
    expect(badgeText(h)).toBe('📶 Offline (2 queued)');
    h.answers.push('drop', 'drop');
    release();
    await flush;
  });
});

describe('explicit flushes', () => {
  it.each<[string, boolean, number, string[]]>([
    ['online with an empty queue', true, 0, ['success: 🟢 Up to Date: All streamside catches and telemetry records are synced with Zelvo Cloud.']],
    [
      'offline with two queued',
      false,
      2,
      ['info: 📶 Wilderness Mode: 2 catch record(s) safely stored locally. Will auto-sync when cellular or Wi-Fi signal is acquired.'],
    ],
  ])('a tap on the badge %s', async (_name, online, queued, toasts) => {
    const h = harness();
    queueOffline(h, queued);
    // Has to follow `queueOffline`, which leaves the harness online.
    h.online(online);
    await h.manager.syncToCloud(true);
    expect(h.toasts).toEqual(toasts);
  });

  it('automatic flushes that find nothing to do stay silent', async () => {
    const h = harness();
    await h.manager.syncToCloud(false);
    h.online(false);
    await h.manager.syncToCloud(false);
    expect(h.toasts).toEqual([]);
  });

  it('the return of the connection with an empty queue says "Up to Date:"', async () => {
    const h = harness();
    h.manager.init();
    h.notices.dispatchEvent(new Event('online'));
    await h.flushed();
    // The single toast comes from the notice: `init` stays silent on an empty queue, while the
    // return of the connection is answered like a tap.
    expect(h.toasts).toEqual(['success: 🟢 Up to Date: All streamside catches and telemetry records are synced with Zelvo Cloud.']);
  });
});

describe('start', () => {
  it('refreshes the badge and, online with items waiting, flushes at once', async () => {
    const h = harness();
    queueOffline(h, 2);
    // Drops the looks painted while queuing, so `badges[0]` is the first one painted by `init`,
    // before the flush changes it to syncing.
    h.badges.length = 0;
    h.manager.init();
    expect(h.badges[0].text).toBe('⚠\uFE0F Online (2 pending)');
    await h.flushed();
    expect(h.sent).toHaveLength(2);
  });

  it('the poll only refreshes the badge when the queue is empty or the device offline', () => {
    const h = harness();
    h.manager.init();
    h.poll();
    h.online(false);
    queueOffline(h, 1);
    // `queueOffline` has just switched the harness back to online, and the poll would otherwise
    // send the item.
    h.online(false);
    h.poll();
    expect(h.sent).toEqual([]);
    expect(badgeText(h)).toBe('📶 Offline (1 queued)');
  });
});

describe('the badge', () => {
  // The order of precedence is offline, then syncing, then pending, then synced. The second row is
  // offline and syncing at once and shows offline. The syncing look has no tooltip.
  it.each<[boolean, boolean, number, BadgeLook]>([
    [false, false, 3, { text: '📶 Offline (3 queued)', border: 'rgba(245, 158, 11, 0.6)', colour: '#F59E0B', tooltip: '3 catch(es) saved locally on device. Tap to retry sync.' }],
    [false, true, 0, { text: '📶 Offline (Wilderness)', border: 'rgba(0, 242, 254, 0.3)', colour: '#00F2FE', tooltip: 'Offline mode active. Catches will be stored locally on device.' }],
    [true, true, 4, { text: '🔄 Syncing (4)...', border: 'rgba(197, 160, 89, 0.6)', colour: '#E5C378', tooltip: null }],
    [true, false, 2, { text: '⚠\uFE0F Online (2 pending)', border: 'rgba(245, 158, 11, 0.6)', colour: '#F59E0B', tooltip: '2 pending items. Tap to sync now.' }],
    [true, false, 0, { text: '🟢 Synced to Cloud', border: 'rgba(16, 185, 129, 0.4)', colour: '#10B981', tooltip: 'All catches and telemetry are synchronized with VororIdov Cloud.' }],
  ])('online %s, flushing %s, %i stored', (online, syncing, n, look) => {
    expect(syncBadgeLook(online, syncing, n)).toEqual(look);
  });
});

describe('the badge beside an offline identity', () => {
  const offlineTip = (n: number) => `${n} catch(es) kept on this device. Nothing is sent to VororIdov Cloud while the offline identity is signed in.`;
  // The number stored leaves out the kept items. Under the offline identity the two are added, 1 +
  // 2 = 3 queued. For another angler, kept items show only when online with nothing pending: with
  // 0 pending the badge says 2 kept, with 1 pending it mentions only that one.
  it.each<[string, boolean, boolean, number, HeldItems, Partial<BadgeLook>]>([
    ['signed in, online, counting kept and other items', true, false, 1, { offlineIdentity: true, kept: 2 }, { text: '📶 Offline (3 queued)', colour: '#F59E0B', tooltip: offlineTip(3) }],
    ['signed in, online, a flush of earlier items still running', true, true, 2, { offlineIdentity: true }, { text: '📶 Offline (2 queued)', tooltip: offlineTip(2) }],
    ['signed in, nothing queued', true, false, 0, { offlineIdentity: true }, { text: '📶 Offline (Wilderness)', colour: '#00F2FE', tooltip: 'Offline identity: catches are kept on this device and not sent to VororIdov Cloud.' }],
    ['another angler, only kept items', true, false, 0, { kept: 2 }, { text: '📴 On Device (2 kept)', colour: '#00F2FE', tooltip: '2 catch(es) logged under an offline identity stay on this device and are sent to no account.' }],
    ['another angler, kept and pending items', true, false, 1, { kept: 2 }, { text: '⚠\uFE0F Online (1 pending)' }],
    ['another angler offline, only kept items', false, false, 0, { kept: 2 }, { text: '📶 Offline (Wilderness)' }],
  ])('%s', (_name, online, syncing, n, held, look) => {
    // The rows are partial, and `toMatchObject` checks only the fields they give.
    expect(syncBadgeLook(online, syncing, n, held)).toMatchObject(look);
    expect(syncBadgeLook(online, syncing, n, held).text).not.toBe('🟢 Synced to Cloud');
  });
});

describe('the offline identity', () => {
  // Looks at every request, toast and badge so far, so it must be called before a real account's
  // flush, whose success would fail it.
  const noneSynced = (h: Harness) => {
    expect(h.sent).toEqual([]);
    expect(h.toasts.join('\n')).not.toMatch(/Cloud Sync Complete|Up to Date|synced|Will auto-sync/);
    expect(h.badges.map((b) => b.text)).not.toContain('🟢 Synced to Cloud');
  };

  it('online: its catch is queued and kept, and neither the poll, the connection nor a tap sends it', async () => {
    const h = harness();
    h.signIn(OFFLINE_ANGLER);
    h.manager.init();
    h.manager.enqueueCatch(CATCH);
    expect(h.toasts).toEqual(['warning: 📴 Offline Identity: Catch for Brown Trout saved on this device only. Nothing is sent to VororIdov Cloud under the offline identity.']);
    h.poll();
    h.notices.dispatchEvent(new Event('online'));
    await h.manager.syncToCloud(true);
    await h.flushed();
    noneSynced(h);
    expect(h.stored()).toEqual(['CATCH-4821']);
    // The body is built at queuing and keeps the offline address, whoever signs in later.
    expect(h.store.read()[0].payload.anglerEmail).toBe(OFFLINE_ANGLER.email);
    expect(h.toasts.at(-1)).toBe(
      'info: 📴 Offline Identity: 1 catch record(s) kept on this device only. Nothing is sent to VororIdov Cloud while the offline identity is signed in.',
    );
    expect(badgeText(h)).toBe('📶 Offline (1 queued)');
  });

  it('items queued before it signed in wait too, and go out once a real account is signed in again', async () => {
    const h = harness();
    queueOffline(h, 1);
    h.signIn(OFFLINE_ANGLER);
    await h.manager.syncToCloud(true);
    // While the offline identity is signed in even the real account's item waits: what blocks the
    // flush is who is signed in now, not only who logged the catch.
    noneSynced(h);
    h.signIn(ANA);
    await h.manager.syncToCloud(false);
    expect(h.sent.map((p) => p.anglerEmail)).toEqual([ANA.email]);
    expect(h.stored()).toEqual([]);
  });

  it.each<[string, Angler | null]>([
    ['a real account', ANA],
    ['nobody', null],
  ])('after it, with %s signed in: its catches stay on the device, never credited; the others are sent', async (_name, next) => {
    const h = harness();
    h.signIn(OFFLINE_ANGLER);
    h.manager.enqueueCatch(catchNo(1));
    h.signIn(next);
    // Being online, this starts a flush that meets the kept item first. It has to pass over it and
    // go on, or Fish 2 would wait behind it for good.
    h.manager.enqueueCatch(catchNo(2));
    await h.flushed();
    expect(h.sent.map((p) => p.name)).toEqual(['Fish 2']);
    expect(h.sent[0].anglerEmail).not.toContain(OFFLINE_EMAIL_DOMAIN);
    expect(h.stored()).toEqual(['CATCH-1001']);
    expect(h.toasts.at(-1)).toBe('success: ☁\uFE0F Cloud Sync Complete: Successfully uploaded 1 offline catch(es) to VororIdov Cloud.');
    expect(badgeText(h)).toBe('📴 On Device (1 kept)');
    // With only a kept item left the poll makes no request, and the tap reports the kept record
    // instead of claiming that everything is up to date.
    h.poll();
    await h.manager.syncToCloud(true);
    expect(h.sent).toHaveLength(1);
    expect(h.toasts.at(-1)).toBe('info: 📴 Kept on Device: 1 catch record(s) logged under an offline identity stay on this device and are sent to no account.');
  });

  it('signing in while a flush runs stops it before the next item; nothing is lost', async () => {
    const h = harness();
    queueOffline(h, 3);
    let release = () => {};
    // Holds only the first request, so the identity changes while that one is in flight. Its 201
    // still counts and removes CATCH-1001; the check before the second item then stops the flush.
    h.holds.push(new Promise<void>((r) => (release = r)));
    const flush = h.manager.syncToCloud(false);
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    h.signIn(OFFLINE_ANGLER);
    release();
    await flush;
    expect(h.sent).toHaveLength(1);
    expect(h.stored()).toEqual(['CATCH-1002', 'CATCH-1003']);
    expect(badgeText(h)).toBe('📶 Offline (2 queued)');
  });
});

describe('the contribution body', () => {
  // Address and name fall back independently: an empty address takes the default while the
  // angler's own name stays. An empty and a missing field are treated alike.
  it.each([
    [null, 'lerato.dlamini@vororidov.example', 'Lerato Dlamini'],
    [{ email: '', fullName: 'Ana Silva' }, 'lerato.dlamini@vororidov.example', 'Ana Silva'],
    [{ email: 'ana.silva@example.com' }, 'ana.silva@example.com', 'Lerato Dlamini'],
  ])('sender of %j', (user, email, name) => {
    expect(contributionSender(user)).toEqual({ anglerEmail: email, anglerName: name });
  });

  it('notes of a reported catch give every number as is', () => {
    expect(catchLogNotes({ ...CATCH, lengthCm: 84, weightKg: 4.8, depth: 1.1, lat: -33.724619, lng: 18.442074 })).toBe(
      'Catch CATCH-4821: 84cm, 4.8kg, depth 1.1m, rig Perdigon Jig Zelvo at (-33.724619, 18.442074)',
    );
  });
});

describe('stored queue text that cannot be read', () => {
  it('reads as empty with a warning, and is kept aside before the next catch is queued over it', () => {
    const h = harness({ online: false });
    h.storage.setItem(QUEUE_KEY, '[{"id":"SYNC-1","payload":');
    expect(h.manager.getQueue()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Failed reading offline sync queue:', expect.any(SyntaxError));
    h.manager.enqueueCatch(CATCH);
    // Queuing overwrites the main key, so the unreadable text has to be under the second key by
    // then or it would be lost.
    expect(h.storage.getItem(`${QUEUE_KEY}_unreadable`)).toBe('[{"id":"SYNC-1","payload":');
    expect((JSON.parse(h.storage.getItem(QUEUE_KEY)!) as SyncQueueItem[]).map((i) => i.catchRecord.sessionId)).toEqual(['CATCH-4821']);
  });
});

describe('a stored list with malformed items', () => {
  it.each([
    ['[null]', '[null]'],
    ['an item without id or payload', '[{"payload":{}},{"id":"SYNC-9"},42]'],
  ])('%s never stops syncing: the items go aside, the rest is sent and new catches queue', async (_name, text) => {
    const h = harness();
    const good = JSON.stringify({ id: 'SYNC-1', enqueuedAt: CATCH.timestamp, type: 'CATCH_LOG', payload: { name: 'Fish 1' }, catchRecord: CATCH });
    // Cutting off the closing bracket and adding the good item makes one list: `[null]` becomes
    // `[null,{…}]`, with the malformed part in front, where it could stop the flush early.
    h.storage.setItem(QUEUE_KEY, `${text.slice(0, -1)},${good}]`);
    await h.manager.syncToCloud(false);
    expect(h.manager.isSyncing).toBe(false);
    expect(h.sent.map((p) => p.name)).toEqual(['Fish 1']);
    // Parsing and writing both sides again compares their content without regard to spacing.
    expect(JSON.stringify(JSON.parse(h.storage.getItem(`${QUEUE_KEY}_unreadable`)!))).toBe(JSON.stringify(JSON.parse(text)));
    expect(h.storage.getItem(QUEUE_KEY)).toBe('[]');
    h.manager.enqueueCatch(catchNo(2));
    await h.flushed();
    expect(h.sent.map((p) => p.name)).toEqual(['Fish 1', 'Fish 2']);
  });
});

describe('two pages over one stored queue', () => {
  /** A lock shared by the pages: a flush that finds it held does not run. */
  function sharedLock() {
    // The check and the setting of `held` have no await between them, so two pages cannot both
    // pass. A caller that finds it held is not queued: its run is dropped. The `finally` frees the
    // lock even when a flush throws.
    let held = false;
    return async (run: () => Promise<void>) => {
      if (held) return;
      held = true;
      try {
        await run();
      } finally {
        held = false;
      }
    };
  }

  it('flush one at a time under the shared lock: each item is sent once', async () => {
    const flushLock = sharedLock();
    const first = harness({ flushLock });
    const second = harness({ flushLock, storage: first.storage });
    queueOffline(first, 3);
    await Promise.all([first.manager.syncToCloud(false), second.manager.syncToCloud(true)]);
    const sentIds = [...first.sentIds, ...second.sentIds];
    expect(sentIds).toHaveLength(3);
    expect(new Set(sentIds).size).toBe(3);
    expect(first.stored()).toEqual([]);
    // The second page's flush was explicit, yet it stays silent, because the lock turned it away
    // before it could report anything.
    expect(second.toasts).toEqual([]);
  });

  it('a page whose flush fails never writes back items another page has delivered meanwhile', async () => {
    // No shared lock is passed, so the two flushes overlap: the first page's request is held while
    // the second page delivers all three items.
    const first = harness();
    const second = harness({ storage: first.storage });
    queueOffline(first, 3);
    first.answers.push('drop');
    let release = () => {};
    first.gate.wait = new Promise((r) => (release = r));
    const failing = first.manager.syncToCloud(false);
    await second.manager.syncToCloud(false);
    expect(second.sent).toHaveLength(3);
    release();
    await failing;
    // The first page began with three items in hand. Writing them back after its failure would
    // bring back delivered catches and send them again.
    expect(first.stored()).toEqual([]);
  });

  it('each request carries its item id, the same one when the item is sent again', async () => {
    const h = harness();
    queueOffline(h, 2);
    // Only the first request is refused, so the ids go out as first, second, then first again in
    // the next flush. A repeated id lets a receiver recognise the same item.
    h.answers.push(500);
    await h.manager.syncToCloud(false);
    await h.manager.syncToCloud(false);
    expect(h.stored()).toEqual([]);
    expect(h.sentIds).toHaveLength(3);
    expect(h.sentIds[2]).toBe(h.sentIds[0]);
    expect(h.sentIds[1]).not.toBe(h.sentIds[0]);
    expect(h.sentIds[0]).toMatch(/^SYNC-\d+-\d+$/);
  });
});
