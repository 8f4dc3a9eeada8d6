/**
 * The main app's offline cache worker: pre-caches the app shell at install, answers the app's requests (network
 * first for pages and backend reads, cache first for other files, a built-in page when nothing else answers) and
 * stages the shell of a newer version when the background update asks. Built on its own to a fixed address beside
 * the main app page, so that its scope is the app.
 */
import {
  APPLY_UPDATE,
  CACHE_NAME,
  CRITICAL_ASSETS,
  EMERGENCY_OFFLINE_SHELL,
  PAGE_FALLBACKS,
  PREFETCH_UPDATE,
  UPDATE_DOWNLOADED,
  WORKER_LOG,
  emergencyShellResponse,
  folderPageAddress,
  isResetLinkEntry,
  lookupOptions,
  makeCleanResponse,
  offlineApiResponse,
  offlineAssetResponse,
  requestRule,
  stagingFor,
  storageAddress,
} from './worker-rules.ts';

/** The hashed script and style files of the main app and the simulator page, named by the build. */
declare const __OFFLINE_BUILD_FILES__: readonly string[] | undefined;
const BUILD_FILES: readonly string[] = typeof __OFFLINE_BUILD_FILES__ !== 'undefined' ? __OFFLINE_BUILD_FILES__ : [];

// The few worker globals used here (the page's type library does not describe a worker).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
}
interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const ownOrigin = worker.location.origin;

// The worker's own scope offers its tables and its response cleaner by name, as the pages do theirs.
Object.assign(worker, { CACHE_NAME, CRITICAL_ASSETS, EMERGENCY_OFFLINE_SHELL, makeCleanResponse });

/**
 * Requests every shell address (and the build's files) afresh and stores each 200 answer, cleaned, under its own
 * address. One address that fails is skipped; `logSkips` says whether that is worth a log line.
 */
async function storeShell(cache: Cache, logSkips: boolean): Promise<void> {
  for (const address of [...CRITICAL_ASSETS, ...BUILD_FILES]) {
    try {
      const response = await fetch(address, { cache: 'no-cache' });
      if (response.status !== 200) continue;
      const clean = await makeCleanResponse(response);
      if (clean) await cache.put(address, clean);
    } catch (err) {
      if (logSkips) console.warn(WORKER_LOG.skipped, address, err);
    }
  }
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      console.log(WORKER_LOG.installing);
      const cache = await caches.open(CACHE_NAME);
      await storeShell(cache, true);
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name === CACHE_NAME) continue;
        console.log(WORKER_LOG.purging, name);
        await caches.delete(name);
      }
      await dropResetLinkEntries();
      await worker.clients.claim();
    })(),
  );
});

/**
 * The live cache keeps its name across workers, so pages an earlier worker stored under a reset link's whole
 * address (a live token and an angler's address in the query) are removed here.
 */
async function dropResetLinkEntries(): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  for (const request of await cache.keys()) {
    if (isResetLinkEntry(request.url)) await cache.delete(request);
  }
}

/** The request itself as the key, or the path alone for a reset link's address. */
function storageKey(request: Request): Request | string {
  const address = storageAddress(request.url);
  return address === request.url ? request : address;
}

/** Stores a page answer without holding up the answer itself; a reset link's page under its path alone. */
function storeCleanCopy(cache: Cache, request: Request, response: Response): void {
  void makeCleanResponse(response)
    .then((clean) => (clean ? cache.put(storageKey(request), clean) : undefined))
    .catch(() => undefined);
}

/** Network first, revalidated; then the live cache's copies of the page or of the main app page; then the built-in page. */
async function answerPage(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE_NAME);
  try {
    const response = await fetch(request, { cache: 'no-cache' });
    if (response.status === 200) {
      storeCleanCopy(cache, request, response.clone());
      return response;
    }
    // A navigation's redirect arrives opaque, its Location unreadable: asking for the same address again lets the
    // platform follow it. The answer is cleaned, since a page may not be answered with a redirected response.
    const opaque = response.type === 'opaqueredirect';
    if (opaque || (response.status >= 300 && response.status < 400)) {
      const location = response.headers.get('Location');
      const target = opaque ? request.url : new URL(location ?? '/', request.url).href;
      const followed = await makeCleanResponse(await fetch(target, { cache: 'no-cache' }));
      if (followed) return followed;
    }
  } catch {
    // no connection, or the page could not be read: the cached copies answer
  }
  const folderPage = folderPageAddress(request.url);
  const hit =
    (await cache.match(request, lookupOptions(request.url, ownOrigin))) ??
    (folderPage ? await cache.match(folderPage) : undefined) ??
    (await firstMatch(cache, PAGE_FALLBACKS));
  return (hit && (await makeCleanResponse(hit))) || emergencyShellResponse();
}

async function firstMatch(cache: Cache, addresses: readonly string[]): Promise<Response | undefined> {
  for (const address of addresses) {
    const hit = await cache.match(address);
    if (hit) return hit;
  }
  return undefined;
}

/** Any cache first; else the network, keeping a readable 200 in the live cache. */
async function answerAsset(request: Request): Promise<Response> {
  const hit = await caches.match(request, lookupOptions(request.url, ownOrigin));
  if (hit) return hit;
  try {
    const response = await fetch(request);
    if (response.status === 200 && response.type !== 'opaque') {
      const copy = response.clone();
      void caches
        .open(CACHE_NAME)
        .then((cache) => cache.put(storageKey(request), copy))
        .catch(() => undefined);
    }
    return response;
  } catch {
    return offlineAssetResponse();
  }
}

async function answerApi(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    return offlineApiResponse(Date.now());
  }
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  const rule = requestRule(request.method, request.url, request.mode, request.headers.get('accept'));
  if (rule === 'api') event.respondWith(answerApi(request));
  else if (rule === 'page') event.respondWith(answerPage(request));
  else if (rule === 'asset') event.respondWith(answerAsset(request));
  // 'pass': not intercepted, the platform asks the network itself
});

/** Stages the shell of `version` in its own cache and tells the sender when it is done. */
async function prefetchUpdate(version: unknown, sender: ExtendableMessageEvent['source']): Promise<void> {
  const staging = stagingFor(version);
  console.log(WORKER_LOG.prefetching, staging.name);
  let cache: Cache;
  try {
    cache = await caches.open(staging.name);
  } catch (err) {
    console.warn(WORKER_LOG.prefetchFailed, err);
    return;
  }
  await storeShell(cache, false);
  console.log(WORKER_LOG.prefetched);
  sender?.postMessage({ type: UPDATE_DOWNLOADED, version: staging.version });
}

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; version?: unknown } | null | undefined;
  if (!data) return;
  if (data.type === PREFETCH_UPDATE) {
    // Kept alive until staging is done, so the platform does not stop the worker halfway.
    event.waitUntil(prefetchUpdate(data.version, event.source));
  } else if (data.type === APPLY_UPDATE) {
    console.log(WORKER_LOG.applying);
    event.waitUntil(worker.skipWaiting());
  }
});
