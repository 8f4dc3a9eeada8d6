/**
 * The sync queue's stored list: JSON text under one key, rewritten whole at every change. The stored text is the
 * one truth; the last text read or written is remembered with its list only so that the same text is not parsed
 * again (any other text is parsed afresh).
 */
import { isRecord, keepUnreadableText } from '../core/stored-text.ts';
import type { ContributionPayload, QueuedCatch } from '../core/contribution.ts';

export const QUEUE_KEY = 'zelvo_offline_sync_queue';

/** One waiting catch. */
export interface SyncQueueItem {
  id: string;
  enqueuedAt: string;
  type: 'CATCH_LOG';
  payload: ContributionPayload;
  catchRecord: QueuedCatch;
}

/** An item the queue can send: an id and a body. Anything else in the stored list is set aside. */
function isQueueItem(value: unknown): value is SyncQueueItem {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '' && isRecord(value.payload);
}

export interface QueueStore {
  /**
   * The stored list, oldest first; no text, or text that is not a readable list (kept aside first), reads as empty.
   * Items without an id or a body are kept aside too and left out.
   */
  read(): SyncQueueItem[];
  /** Writes the whole list; false when the store refused it (the stored text is then unchanged). */
  write(items: readonly SyncQueueItem[]): boolean;
  /** Appends one item to the stored list; false when the store refused it. */
  append(item: SyncQueueItem): boolean;
  /** Removes the item of that id from the stored list, if it is there; false when the store refused the write. */
  remove(id: string): boolean;
}

export function createQueueStore(storage: Storage, key: string = QUEUE_KEY): QueueStore {
  // The last text this store read or wrote, the items it holds and whether it holds nothing else; the list is
  // never handed out without a copy.
  let known: { text: string; items: SyncQueueItem[]; clean: boolean } = { text: '[]', items: [], clean: true };

  function parse(text: string): { items: SyncQueueItem[]; clean: boolean } | null {
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError('the stored queue is not a list');
      const items = value.filter(isQueueItem);
      if (items.length === value.length) return { items, clean: true };
      const malformed = value.filter((entry) => !isQueueItem(entry));
      console.warn(`Offline sync queue: ${malformed.length} malformed item(s) set aside and left out.`);
      // Kept before any save drops them from the list.
      keepUnreadableText(key, JSON.stringify(malformed), storage);
      return { items, clean: false };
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

  /**
   * The stored items, and the stored text when it is a readable list of items only (null when absent, unreadable
   * or holding malformed items, so that the next write rebuilds it).
   */
  function load(): { items: SyncQueueItem[]; text: string | null } {
    const text = readText();
    if (text === null || text === '') return { items: [], text: null };
    if (text === known.text) return { items: known.items.slice(), text: known.clean ? text : null };
    const parsed = parse(text);
    if (!parsed) return { items: [], text: null };
    known = { text, items: parsed.items.slice(), clean: parsed.clean };
    return { items: parsed.items, text: parsed.clean ? text : null };
  }

  function store(text: string, items: SyncQueueItem[]): boolean {
    try {
      storage.setItem(key, text);
    } catch (err) {
      console.warn('Failed saving offline sync queue:', err);
      return false;
    }
    known = { text, items, clean: true };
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
      const { items, text } = load();
      const all = [...items, item];
      // A readable non-empty list ends with "]" (blanks aside): the item goes in before it, and the rest of the
      // text, which can be long with photographs, is neither parsed again nor rebuilt.
      const base = text?.trimEnd();
      const next = base && items.length > 0 ? `${base.slice(0, -1)},${JSON.stringify(item)}]` : JSON.stringify(all);
      return store(next, all);
    },

    remove(id) {
      const { items } = load();
      const kept = items.filter((item) => item.id !== id);
      if (kept.length === items.length) return true;
      return store(JSON.stringify(kept), kept);
    },
  };
}
