/*
 * Covers the stored drift archive in both directions: reading with its fallback to the seeds, and
 * saving with its effect on the two count elements. Reads get a fresh in-memory store and explicit
 * seeds, so they stay independent of each other. Saves always write the module's own archive,
 * which is built once on import and shared by the tests, so expectations use its current length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../memory-storage-fixture.ts';
import { buildSeedHistory, generateSimulatedDrift } from './drift-model.ts';
import { DRIFT_HISTORY_KEY, driftHistory, readDriftHistory, saveDriftHistory } from './drift-state.ts';

const seeds = buildSeedHistory(generateSimulatedDrift(1.62, 16.4, 92));
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy is renewed for each test, so a warning counted in one test cannot satisfy another, and
  // expected warnings stay out of the output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('reading the stored archive', () => {
  it('uses the seeds when nothing is stored', () => {
    expect(readDriftHistory(seeds, new MemoryStorage())).toBe(seeds);
  });

  it('takes a stored list as it is, an empty one included', () => {
    const store = new MemoryStorage();
    // An empty list passes the entry check, so an emptied archive stays empty instead of bringing
    // the seeds back.
    store.setItem(DRIFT_HISTORY_KEY, '[]');
    expect(readDriftHistory(seeds, store)).toEqual([]);
    store.setItem(DRIFT_HISTORY_KEY, JSON.stringify(seeds.slice(1, 3)));
    // The expected value makes the same trip through JSON as the stored one, so both sides have
    // the same form.
    expect(readDriftHistory(seeds, store)).toEqual(JSON.parse(JSON.stringify(seeds.slice(1, 3))));
  });

  // The first text fails to parse; the others parse but are rejected by the entry check. Both
  // routes must end in the same fallback without losing the user's text.
  it.each([
    ['text that is not JSON', '[{"id": 42, "name": "Drift #42'],
    ['an object', '{"id": 42}'],
    ['a number', '7'],
    ['a list of things that are not entries', '[1, "two"]'],
  ])('%s gives the seeds, keeps the stored text and copies it under a backup key', (_name, text) => {
    const store = new MemoryStorage();
    store.setItem(DRIFT_HISTORY_KEY, text);
    expect(readDriftHistory(seeds, store)).toBe(seeds);
    expect(store.getItem(DRIFT_HISTORY_KEY)).toBe(text);
    expect(store.getItem(`${DRIFT_HISTORY_KEY}_unreadable`)).toBe(text);
    expect(warn).toHaveBeenCalled();
  });

  it('uses the seeds when the store cannot be read at all', () => {
    const store = new MemoryStorage();
    // Replacing the method on this one store makes the read itself throw, which takes the catch
    // branch rather than the unreadable-text path.
    store.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(readDriftHistory(seeds, store)).toBe(seeds);
  });
});

describe('saving the archive', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span id="historyCountBadge">5</span><span id="modalDriftCount">5</span>';
  });

  it('writes the whole archive, which reads back with its elapsed times as text', () => {
    const store = new MemoryStorage();
    saveDriftHistory(store);
    // The empty fallback makes a failed read visible: it would give length 0 instead of the
    // archive.
    const back = readDriftHistory([], store);
    expect(back).toHaveLength(driftHistory.length);
    expect(back[0].data[3].timeSec).toBe('1.2');
    // Key order is part of the stored format and follows the order in which the objects are built,
    // so reordering those fields changes this result.
    expect(Object.keys(back[0])).toEqual(['id', 'name', 'timestamp', 'maxDepth', 'sinkRate', 'optimalDepth', 'sinkTimeSec', 'deadDriftPct', 'strike', 'data']);
    expect(Object.keys(back[0].data[0])).toEqual(['step', 'timeSec', 'depth', 'temp', 'clarity', 'accel', 'lateralDragG', 'dragScore', 'isStrike', 'baro']);
  });

  it('a refused write is warned about, keeps the archive and still refreshes both counts', () => {
    const store = new MemoryStorage(10);
    // A wrong count is set first, so the later check proves that the badge was rewritten after the
    // failed save.
    document.getElementById('historyCountBadge')!.textContent = '0';
    const before = driftHistory.length;
    saveDriftHistory(store);
    expect(warn).toHaveBeenCalledWith('[DRIFT ARCHIVE] Failed saving the drift archive:', expect.any(DOMException));
    expect(store.getItem(DRIFT_HISTORY_KEY)).toBeNull();
    expect(driftHistory).toHaveLength(before);
    expect(document.getElementById('historyCountBadge')!.textContent).toBe(String(before));
    expect(document.getElementById('modalDriftCount')!.textContent).toBe(String(before));
  });
});
