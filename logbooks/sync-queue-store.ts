/**
 * The sync queue's stored list: JSON text under one key, rewritten whole at every change. The stored text is the
 * one truth; the last text read or written is remembered with its list only so that the same text is not parsed
 * again (any other text is parsed afresh).
 */
import { keepUnreadableText } from '../shell/stored-text.ts';
import type { ContributionPayload, QueuedCatch } from './contribution.ts';

export const QUEUE_KEY = 'zelvo_offline_sync_queue';

/** One waiting catch. */
export interface SyncQueueItem {
  id: string;
  enqueuedAt: string;
  type: 'CATCH_LOG';
  payload: ContributionPayload;
  catchRecord: QueuedCatch;
}

export interface QueueStore {
  /** The stored list, oldest first; no text, or text that is not a readable list (kept aside first), reads as empty. */
  read(): SyncQueueItem[];
  /** Writes the whole list; false when the store refused it (the stored text is then unchanged). */
  write(items: readonly SyncQueueItem[]): boolean;
  /** Appends one item to the stored list; false when the store refused it. */
  append(item: SyncQueueItem): boolean;
  /** Removes the item of that id from the stored list, if it is there; false when the store refused the write. */
  remove(id: string): boolean;
}

export function createQueueStore(storage: Storage, key: string = QUEUE_KEY): QueueStore {
  // The last text this store read or wrote and the list it holds (never handed out without a copy); `own` when this
  // store wrote it, so that it is exactly the stringified list.
  let known: { text: string; items: SyncQueueItem[]; own: boolean } = { text: '[]', items: [], own: true };

  function parse(text: string): SyncQueueItem[] | null {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value as SyncQueueItem[];
      throw new TypeError('the stored queue is not a list');
    } catch (err) {
      console.warn('Failed reading offline sync queue:', err);
      // Kept before any save can replace it, so the queued catches can still be recovered.
      keepUnreadableText(key, text, storage);
      return null;
    }
  }

  function readText(): string | null {
    try {
      return storage.getItem(key);
    } catch (err) {
      console.warn('Failed reading offline sync queue:', err);
      return null;
    }
  }

  /** The stored list, and whether the stored text is one this store wrote. */
  function load(): { items: SyncQueueItem[]; ownText: boolean } {
    const text = readText();
    if (text === null || text === '') return { items: [], ownText: false };
    if (text === known.text) return { items: known.items.slice(), ownText: known.own };
    const items = parse(text);
    if (!items) return { items: [], ownText: false };
    known = { text, items: items.slice(), own: false };
    return { items, ownText: false };
  }

  function store(text: string, items: SyncQueueItem[]): boolean {
    try {
      storage.setItem(key, text);
    } catch (err) {
      console.warn('Failed saving offline sync queue:', err);
      return false;
    }
    known = { text, items, own: true };
    return true;
  }

  return {
    read: () => load().items,

    write(items) {
      // Unreadable text is copied aside by the read before it is replaced.
      load();
      return store(JSON.stringify(items), items.slice());
    },

    append(item) {
      const { items, ownText } = load();
      const all = [...items, item];
      // A stringified list joins its items with "," and no blanks, so a text this store wrote is extended in place.
      const text = ownText && items.length > 0 ? `${known.text.slice(0, -1)},${JSON.stringify(item)}]` : JSON.stringify(all);
      return store(text, all);
    },

    remove(id) {
      const { items } = load();
      const kept = items.filter((item) => item.id !== id);
      if (kept.length === items.length) return true;
      return store(JSON.stringify(kept), kept);
    },
  };
}
