/**
 * The sync queue's behaviour: queuing, flushing one item at a time oldest first, the badge's state and the toasts.
 * It is built over pieces handed in (the stored list, the request, the connectivity flag, the clock, what is shown),
 * so it runs the same in the page and in tests; sync-queue.ts wires it to the browser.
 */
import { catchLogPayload, isDeviceOnly, type ContributionPayload, type ContributionSender, type QueuedCatch } from '../core/contribution.ts';
import { QUEUE_KEY, type QueueStore, type SyncQueueItem } from './sync-queue-store.ts';
import { syncBadgeLook, type BadgeLook, type SyncToastMessage } from './sync-status.ts';

export const POLL_MS = 30_000;
const SYNC_ID_RANDOM_SPAN = 10_000;
/** Draws of a new item id before a repeat is accepted; a repeat needs the same millisecond and number anyway. */
const SYNC_ID_TRIES = 100;

/** What the queue's behaviour is built on; the app passes the browser's, tests their own. */
export interface SyncQueueDeps {
  store: QueueStore;
  /** Resolves with the answer's status; rejects when no answer came. The item's id goes along, so a repeat is taken once. */
  send: (payload: ContributionPayload, itemId: string) => Promise<number>;
  /**
   * Runs a flush while holding the lock that every page of the app shares, so one page flushes at a time; resolves
   * without running it while another holds the lock. Without it a flush runs at once (one page only).
   */
  flushLock?: (run: () => Promise<void>) => Promise<void>;
  isOnline: () => boolean;
  /** True while the signed-in identity is the offline one, for which nothing is sent. */
  offlineIdentity: () => boolean;
  /** Epoch milliseconds. */
  now: () => number;
  random: () => number;
  sender: () => ContributionSender;
  paintBadge: (look: BadgeLook) => void;
  toast: (msg: SyncToastMessage | string, type: string) => void;
  /** Where the connectivity notices arrive. */
  notices: Pick<Window, 'addEventListener'>;
  every: (run: () => void, ms: number) => unknown;
}

export interface ZelvoSyncManager {
  readonly QUEUE_KEY: string;
  /** True while a flush runs; keeps a second one from starting. */
  isSyncing: boolean;
  /** The stored queue, oldest first. */
  getQueue(): SyncQueueItem[];
  /** Writes the whole list, then refreshes the badge; false when the store refused the write. */
  saveQueue(queue: SyncQueueItem[]): boolean;
  /** Queues one catch and, online, starts a flush without waiting for it. */
  enqueueCatch(catchData: QueuedCatch): void;
  /** Sends the queued items one at a time, oldest first; resolves when the flush has ended. */
  syncToCloud(explicitUserTrigger?: boolean): Promise<void>;
  /** Shows the connection, a running flush and the number of stored items on the badge. */
  updateStatusBadge(): void;
  showToast(msg: SyncToastMessage | string, type: string): void;
  /** Connectivity notices, the 30 s poll, a first badge refresh and, online with items waiting, a first flush. */
  init(): void;
}

/** An offline identity's item: no account stands behind its sender, so it stays on the device, never sent. */
function keptOnDevice(item: SyncQueueItem): boolean {
  return isDeviceOnly(item.payload);
}

export function createSyncManager(deps: SyncQueueDeps): ZelvoSyncManager {
  const { store } = deps;
  // The ids of the running flush's snapshot: its final save tells the items queued meanwhile by id, so a new item
  // must not take the id of one already delivered and off the stored list.
  let flushIds: ReadonlySet<string> = new Set();

  function newItemId(queue: readonly SyncQueueItem[], stamp: number): string {
    const taken = new Set([...flushIds, ...queue.map((item) => item.id)]);
    let id = '';
    for (let i = 0; i < SYNC_ID_TRIES; i++) {
      id = `SYNC-${stamp}-${Math.floor(deps.random() * SYNC_ID_RANDOM_SPAN)}`;
      if (!taken.has(id)) break;
    }
    return id;
  }

  const manager: ZelvoSyncManager = {
    QUEUE_KEY,
    isSyncing: false,

    getQueue: () => store.read(),

    saveQueue(queue) {
      const saved = store.write(queue);
      manager.updateStatusBadge();
      return saved;
    },

    enqueueCatch(catchData) {
      const queue = store.read();
      const species = String(catchData.species ?? '');
      const stamp = deps.now();
      const item: SyncQueueItem = {
        id: newItemId(queue, stamp),
        enqueuedAt: new Date(stamp).toISOString(),
        type: 'CATCH_LOG',
        payload: catchLogPayload(catchData, deps.sender()),
        catchRecord: catchData,
      };
      const queued = store.append(item);
      manager.updateStatusBadge();
      if (queued && deps.offlineIdentity()) {
        manager.showToast(
          { mark: '📴 ', lead: 'Offline Identity:', text: ` Catch for ${species} saved on this device only. Nothing is sent to VororIdov Cloud under the offline identity.` },
          'warning',
        );
        return;
      }
      if (!queued) {
        // Never reported as saved: the angler learns that this catch will not be sent.
        const kept = catchData.sessionId !== undefined ? ' It stays in your catch logbook on this device.' : '';
        manager.showToast(
          { mark: '⚠\uFE0F ', lead: 'Not Queued:', text: ` Catch for ${species} could not be queued for upload: device storage is full.${kept}` },
          'warning',
        );
        return;
      }
      if (deps.isOnline()) {
        void manager.syncToCloud(false);
      } else {
        manager.showToast(
          { mark: '📶 ', lead: 'Offline Mode:', text: ` Catch for ${species} safely saved to local storage. Auto-sync will flush when online.` },
          'warning',
        );
      }
    },

    async syncToCloud(explicitUserTrigger = false) {
      if (manager.isSyncing) return;
      // Claimed at once, so that a second call of this page returns while the lock is being asked for.
      manager.isSyncing = true;
      try {
        await (deps.flushLock ?? ((run) => run()))(() => flush(explicitUserTrigger));
      } finally {
        manager.isSyncing = false;
      }
    },

    updateStatusBadge() {
      const queue = store.read();
      const kept = queue.filter(keptOnDevice).length;
      deps.paintBadge(syncBadgeLook(deps.isOnline(), manager.isSyncing, queue.length - kept, { offlineIdentity: deps.offlineIdentity(), kept }));
    },

    showToast: (msg, type) => deps.toast(msg, type),

    init() {
      deps.notices.addEventListener('online', () => {
        console.log('🌐 Online event detected by ZelvoOfflineSyncManager');
        void manager.syncToCloud(true);
      });
      deps.notices.addEventListener('offline', () => {
        console.log('📶 Offline event detected by ZelvoOfflineSyncManager');
        manager.updateStatusBadge();
      });
      deps.every(() => {
        if (deps.isOnline() && store.read().length > 0) void manager.syncToCloud(false);
        else manager.updateStatusBadge();
      }, POLL_MS);
      manager.updateStatusBadge();
      if (deps.isOnline() && store.read().length > 0) void manager.syncToCloud(false);
    },
  };

  /**
   * One flush, under the lock: the queue is read here, after any other page's flush has ended. It runs marked as
   * running and clears the mark itself before its last badge refresh.
   */
  async function flush(explicitUserTrigger: boolean): Promise<void> {
    /** A flush with nothing to send ends at once; only a trigger of the angler's own hears why. */
    const endIdle = (msg: SyncToastMessage, type: string): void => {
      manager.isSyncing = false;
      manager.updateStatusBadge();
      if (explicitUserTrigger) manager.showToast(msg, type);
    };
    const stored = store.read();
    if (deps.offlineIdentity()) {
      const text = ` ${stored.length} catch record(s) kept on this device only. Nothing is sent to VororIdov Cloud while the offline identity is signed in.`;
      return endIdle({ mark: '📴 ', lead: 'Offline Identity:', text }, 'info');
    }
    const snapshot = stored.filter((item) => !keptOnDevice(item));
    const kept = stored.length - snapshot.length;
    if (!deps.isOnline()) {
      const text = ` ${snapshot.length} catch record(s) safely stored locally. Will auto-sync when cellular or Wi-Fi signal is acquired.`;
      return endIdle({ mark: '📶 ', lead: 'Wilderness Mode:', text }, 'info');
    }
    if (snapshot.length === 0 && kept > 0) {
      const text = ` ${kept} catch record(s) logged under an offline identity stay on this device and are sent to no account.`;
      return endIdle({ mark: '📴 ', lead: 'Kept on Device:', text }, 'info');
    }
    if (snapshot.length === 0) {
      const text = ' All streamside catches and telemetry records are synced with Zelvo Cloud.';
      return endIdle({ mark: '🟢 ', lead: 'Up to Date:', text }, 'success');
    }

    const delivered = new Set<string>();
    try {
      flushIds = new Set(snapshot.map((item) => item.id));
      manager.updateStatusBadge();
      for (const item of snapshot) {
        // An offline identity signed in meanwhile: nothing more goes out until another identity is signed in.
        if (deps.offlineIdentity()) break;
        let status: number;
        try {
          status = await deps.send(item.payload, item.id);
        } catch (err) {
          console.warn('Network interruption during offline queue flush:', err);
          break;
        }
        if (status >= 200 && status <= 299) {
          delivered.add(item.id);
          // Off the stored list at once: a page closed mid-flush re-sends at most the item in flight.
          store.remove(item.id);
        }
      }
    } catch (err) {
      console.warn('Offline queue flush ended early:', err);
    } finally {
      try {
        // What is stored now, less what this flush delivered: the snapshot's undelivered items in their order,
        // then whatever was queued meanwhile. Never the snapshot itself, which may hold items another page has
        // delivered since.
        manager.saveQueue(store.read().filter((item) => !delivered.has(item.id)));
      } catch (err) {
        console.warn('Failed saving offline sync queue:', err);
      } finally {
        flushIds = new Set();
        manager.isSyncing = false;
      }
    }
    manager.updateStatusBadge();
    if (delivered.size > 0) {
      manager.showToast(
        { mark: '☁\uFE0F ', lead: 'Cloud Sync Complete:', text: ` Successfully uploaded ${delivered.size} offline catch(es) to VororIdov Cloud.` },
        'success',
      );
    }
  }

  return manager;
}
