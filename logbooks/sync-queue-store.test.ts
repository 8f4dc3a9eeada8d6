/*
 * Runs createQueueStore over an in-memory Storage and checks both what read() returns and the JSON
 * text left under the key. Each test builds its own storage and store, so no remembered text
 * passes from one test to the next. Broken, foreign or malformed lists are put in with setItem
 * directly, past the store. A spy silences console.warn, and some tests use it to see that a
 * failure was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MemoryStorage } from './memory-storage-fixture.ts';
import { QUEUE_KEY, createQueueStore, type SyncQueueItem } from './sync-queue-store.ts';

function item(id: string, extra: Record<string, unknown> = {}): SyncQueueItem {
  return {
    id,
    enqueuedAt: '2026-10-21T09:15:00.123Z',
    type: 'CATCH_LOG',
    payload: { anglerEmail: 'a@b.c', anglerName: 'A', type: 'CATCH_LOG', name: 'Brown Trout', discipline: 'fly', notes: `Catch ${id}` },
    catchRecord: { sessionId: id, ...extra },
  };
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stored queue', () => {
  it('no stored text reads as an empty list', () => {
    expect(createQueueStore(new MemoryStorage()).read()).toEqual([]);
  });

  // The first text makes JSON.parse throw; the second parses but fails the Array.isArray check.
  // Both land in the same catch, so one warning and one backup rule cover them.
  it.each([
    ['text that is not JSON', '[{"id": "SYNC-1"'],
    ['a value that is not a list', '{"id": "SYNC-1"}'],
  ])('%s reads as empty, is reported, and is kept aside before the next save replaces it', (_name, text) => {
    const storage = new MemoryStorage();
    storage.setItem(QUEUE_KEY, text);
    const store = createQueueStore(storage);
    expect(store.read()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Failed reading offline sync queue:', expect.any(Error));
    expect(store.append(item('SYNC-2'))).toBe(true);
    expect(storage.getItem(`${QUEUE_KEY}_unreadable`)).toBe(text);
    expect(JSON.parse(storage.getItem(QUEUE_KEY)!)).toEqual([item('SYNC-2')]);
  });

  it('a whole-list save over unreadable text keeps that text aside too', () => {
    const storage = new MemoryStorage();
    storage.setItem(QUEUE_KEY, 'not json');
    // No read() comes first, so write() must load the old text itself or no backup would be made.
    createQueueStore(storage).write([item('SYNC-3')]);
    expect(storage.getItem(`${QUEUE_KEY}_unreadable`)).toBe('not json');
  });

  it('a refused write returns false and leaves the stored text as it was', () => {
    const storage = new MemoryStorage(2_000);
    const store = createQueueStore(storage);
    expect(store.append(item('SYNC-1'))).toBe(true);
    const before = storage.getItem(QUEUE_KEY);
    // The photo alone adds 3,000 characters against the 2,000 given to the storage, so setItem
    // throws. The store updates its remembered list only after setItem succeeds, which keeps
    // SYNC-2 out of the later read.
    expect(store.append(item('SYNC-2', { photoUri: `data:image/jpeg;base64,${'A'.repeat(3_000)}` }))).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed saving offline sync queue:', expect.any(DOMException));
    expect(storage.getItem(QUEUE_KEY)).toBe(before);
    expect(store.read()).toEqual([item('SYNC-1')]);
  });

  it('text written by someone else is read afresh, also between two operations of this store', () => {
    const storage = new MemoryStorage();
    const store = createQueueStore(storage);
    store.append(item('SYNC-1'));
    // The text now differs from the remembered one, so the next append parses it and SYNC-1 is
    // gone. The blanks also exercise the splice: append trims the end, cuts the last bracket and
    // puts the new item there.
    storage.setItem(QUEUE_KEY, ` [ ${JSON.stringify(item('SYNC-9'))} ] `);
    store.append(item('SYNC-2'));
    expect(JSON.parse(storage.getItem(QUEUE_KEY)!)).toEqual([item('SYNC-9'), item('SYNC-2')]);
    storage.removeItem(QUEUE_KEY);
    expect(store.read()).toEqual([]);
  });

  it('any run of appends, removals, saves and outside writes leaves exactly the list stored', () => {
    // Up to 40 steps draw from just 21 ids, so duplicates and removals that hit are likely; a
    // removal takes every item of that id, in store and model alike.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('append' as const), id: fc.integer({ min: 0, max: 20 }), note: fc.string() }),
      fc.record({ kind: fc.constant('remove' as const), id: fc.integer({ min: 0, max: 20 }) }),
      fc.record({ kind: fc.constant('write' as const), keep: fc.integer({ min: 0, max: 5 }) }),
      fc.record({ kind: fc.constant('foreign' as const), spaced: fc.boolean() }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const storage = new MemoryStorage();
        const store = createQueueStore(storage);
        let model: SyncQueueItem[] = [];
        for (const o of ops) {
          if (o.kind === 'append') {
            const next = item(`SYNC-${o.id}`, { note: o.note });
            store.append(next);
            model = [...model, next];
          } else if (o.kind === 'remove') {
            store.remove(`SYNC-${o.id}`);
            model = model.filter((i) => i.id !== `SYNC-${o.id}`);
          } else if (o.kind === 'write') {
            model = model.slice(0, o.keep);
            store.write(model);
          } else {
            storage.setItem(QUEUE_KEY, JSON.stringify(model, null, o.spaced ? 1 : undefined));
          }
          expect(store.read()).toEqual(model);
          const text = storage.getItem(QUEUE_KEY);
          // The exact text is checked after a whole-list write alone: an append keeps the blanks
          // of an indented list, and a removal that finds nothing leaves the text untouched.
          if (o.kind === 'write') expect(text).toBe(JSON.stringify(model));
          if (text !== null) expect(JSON.parse(text)).toEqual(model);
        }
      }),
    );
  });

  it('a list handed out is a copy: changing it does not change what is stored', () => {
    const store = createQueueStore(new MemoryStorage());
    store.append(item('SYNC-1'));
    // The text is unchanged since the append, so this list comes from the remembered one; without
    // the slice in load() the pop would empty that too.
    store.read().pop();
    expect(store.read()).toHaveLength(1);
  });
});

describe('malformed items in a readable list', () => {
  it.each([
    ['null', [null]],
    ['an item without an id', [{ payload: item('x').payload }]],
    ['an item without a payload', [{ id: 'SYNC-7' }]],
    ['a number and an empty id', [5, { ...item(''), id: '' }]],
  ])('%s is kept aside under the backup key and left out; the next write drops it', (_name, malformed) => {
    const storage = new MemoryStorage();
    storage.setItem(QUEUE_KEY, JSON.stringify([item('SYNC-1'), ...malformed]));
    const store = createQueueStore(storage);
    expect(store.read()).toEqual([item('SYNC-1')]);
    expect(JSON.parse(storage.getItem(`${QUEUE_KEY}_unreadable`)!)).toEqual(malformed);
    // The earlier read remembered this text as not clean, so load() hands append no text and the
    // list is rebuilt from the good items. A splice would carry the malformed entries along.
    expect(store.append(item('SYNC-2'))).toBe(true);
    expect(JSON.parse(storage.getItem(QUEUE_KEY)!)).toEqual([item('SYNC-1'), item('SYNC-2')]);
  });
});
