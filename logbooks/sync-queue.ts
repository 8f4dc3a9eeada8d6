/**
 * The offline catch sync queue of the main app: keeps every catch on the device until the backend has taken it,
 * sends at once when online and again on the connection's return, the 30 s poll or a tap on the badge. The
 * behaviour (sync-manager.ts) runs on the browser's store (sync-queue-store.ts), the contributions request
 * (contribution.ts) and the badge and toast (sync-status.ts).
 */
import { isOfflineIdentity } from '../core/offline-identity.ts';
import { authenticatedUser } from '../core/angler.ts';
import { registerFeatures } from '../shell/features.ts';
import { CONTRIBUTION_TIMEOUT_MS, contributionSender, postContribution } from '../core/contribution.ts';
import { createSyncManager, type ZelvoSyncManager } from './sync-manager.ts';
import { createQueueStore } from './sync-queue-store.ts';
import { paintSyncBadge, showSyncToast } from './sync-status.ts';
import './sync-status.css';

/** The Web Lock that lets one page of the app flush the shared stored queue at a time. */
const FLUSH_LOCK = 'zelvo_offline_sync_flush';

/**
 * Runs a flush under the lock when no other page holds it. A browser without Web Locks (or a page outside a
 * secure context) flushes unguarded, as one page alone would.
 */
function withFlushLock(run: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return run();
  return locks.request(FLUSH_LOCK, { ifAvailable: true }, async (lock) => {
    if (lock) await run();
  });
}

/** The app's one queue, on the browser's store, network and connectivity flag. */
export const ZelvoOfflineSyncManager: ZelvoSyncManager = createSyncManager({
  store: createQueueStore(localStorage),
  send: (payload, itemId) => postContribution(payload, { idempotencyKey: itemId, timeoutMs: CONTRIBUTION_TIMEOUT_MS }),
  flushLock: withFlushLock,
  isOnline: () => navigator.onLine,
  offlineIdentity: () => isOfflineIdentity(authenticatedUser),
  now: () => Date.now(),
  random: Math.random,
  sender: () => contributionSender(authenticatedUser),
  paintBadge: paintSyncBadge,
  toast: showSyncToast,
  notices: window,
  every: (run, ms) => setInterval(run, ms),
});

registerFeatures({ ZelvoOfflineSyncManager });
