/*
 * Starts the whole main app once on the markup of index.html and checks what its modules have put
 * into the shared feature registry. The registry fills as a side effect of importing main.ts, so
 * the tests depend on the setup having finished.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { features, FEATURE_NAMES } from './features.ts';

const MARKUP = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');

// The import is dynamic because a static one would run the modules before the markup and the
// `fetch` stub exist. The stub's promise never settles, so no response handler runs.
beforeAll(async () => {
  // The app's own page, with no network: the entry modules start requests and timers at their top level.
  document.documentElement.innerHTML = MARKUP.replace(/^<!doctype html>/i, '');
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})));
  await import('./main.ts');
}, 30_000);

describe('the built main app', () => {
  it('registers every operation of the registry', () => {
    const missing = FEATURE_NAMES.filter((name) => features[name] === undefined);
    expect(missing).toEqual([]);
  });

  // The two names left out hold a string and an object and have their own tests. The table is
  // built before the setup runs, so it can list names but not registered values.
  it.each(FEATURE_NAMES.filter((name) => name !== 'offlineCacheWorkerUrl' && name !== 'ZelvoOfflineSyncManager'))(
    '%s is an operation', (name) => {
      expect(typeof features[name]).toBe('function');
    },
  );

  it('registers the sync queue with the operations its callers use', () => {
    const queue = features.ZelvoOfflineSyncManager!;
    expect([queue.init, queue.enqueueCatch, queue.updateStatusBadge].map((op) => typeof op))
      .toEqual(['function', 'function', 'function']);
  });

  it('names the offline cache worker', () => {
    expect(features.offlineCacheWorkerUrl).toMatch(/^\/\S+\.js$/);
  });
});
