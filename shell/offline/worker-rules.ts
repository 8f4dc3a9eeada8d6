/**
 * The offline cache worker's fixed names and tables and its pure rules: which rule answers a request, the offline
 * answers and the cleaned copy of a response. No worker globals here, so the page's tests can run them.
 */

import { carriesResetLink } from '../reset-link.ts';

/** The live cache. Its version is fixed in the worker and is not the app's version number. */
export const CACHE_NAME = 'vororidov-offline-v3.4.4.0';
const CACHE_VERSION = '3.4.4.0';
const STAGING_PREFIX = 'vororidov-staging-';

/** Log lines of the worker, tagged as the worker's own. */
const TAG = '[VororIdov SW]';
export const WORKER_LOG = {
  installing: `${TAG} Installing offline wilderness cache v${CACHE_VERSION}...`,
  skipped: `${TAG} Optional asset skipped during pre-cache:`,
  purging: `${TAG} Purging old cache version:`,
  prefetching: `${TAG} Silently prefetching update in background for:`,
  prefetched: `${TAG} Background prefetch complete. Ready for seamless swap on app minimize.`,
  prefetchFailed: `${TAG} Background prefetch failed:`,
  applying: `${TAG} App minimized or closed. Applying pending update now...`,
} as const;

/**
 * The app shell, requested and stored one by one in this order. Relative forms resolve against the worker's own
 * address, so at the site root several forms name one entry; each is still requested and stored on its own.
 */
export const CRITICAL_ASSETS: readonly string[] = [
  '/',
  '/index.html',
  './',
  './index.html',
  'index.html',
  '/manifest.json',
  'manifest.json',
  './manifest.json',
  '/assets/favicon.svg',
  'assets/favicon.svg',
  './assets/favicon.svg',
  '/simulator/index.html',
  'simulator/index.html',
  './simulator/index.html',
];

/** Where an unanswered page request looks, in order, after the request itself (and its folder's page). */
export const PAGE_FALLBACKS: readonly string[] = ['/', '/index.html', './index.html', 'index.html'];

/**
 * The address a response is stored under: its own, except that an address carrying a reset link's token or address
 * is stored under its path alone, so no cache keeps a live token or an angler's address after the link is used.
 */
export function storageAddress(url: string): string {
  const parsed = new URL(url);
  return carriesResetLink(parsed) ? parsed.origin + parsed.pathname : url;
}

/** A cached entry that a worker before this rule stored under a reset link's whole address; removed at activation. */
export function isResetLinkEntry(url: string): boolean {
  return carriesResetLink(new URL(url));
}

/**
 * The cached copy that answers a folder address: a page the worker keeps under "folder/index.html" is linked as
 * "folder/" and opens at that address offline too. Nothing for any other address.
 */
export function folderPageAddress(url: string): string | null {
  const parsed = new URL(url);
  return parsed.pathname.endsWith('/') ? `${parsed.origin}${parsed.pathname}index.html` : null;
}

/** Messages between the app and the worker. */
export const PREFETCH_UPDATE = 'PREFETCH_UPDATE';
export const APPLY_UPDATE = 'APPLY_UPDATE';
export const UPDATE_DOWNLOADED = 'UPDATE_DOWNLOADED';

/** The staging cache of a prefetch and the version it stands for ("latest" when none is named). */
export function stagingFor(version: unknown): { name: string; version: string } {
  const named = typeof version === 'string' && version !== '' ? version : 'latest';
  return { name: STAGING_PREFIX + named, version: named };
}

/** How the worker treats a request: left to the network, a backend read, a page, or any other file. */
export type RequestRule = 'pass' | 'api' | 'page' | 'asset';

const PASS_ENDINGS = ['.apk', '.exe', '.zip', '.bin', 'version.json', '.tar.gz'];

/** The first rule that matches a request; only GET requests are ever intercepted. */
export function requestRule(method: string, url: string, mode: string, accept: string | null): RequestRule {
  if (method !== 'GET') return 'pass';
  const path = new URL(url).pathname;
  if (path.includes('/downloads/') || PASS_ENDINGS.some((ending) => path.endsWith(ending))) return 'pass';
  if (path.includes('/api/')) return 'api';
  if (mode === 'navigate' || (accept ?? '').includes('text/html')) return 'page';
  return 'asset';
}

/**
 * Cache lookups ignore the query only for the app's own files: another site's address (a map tile whose
 * coordinates are in the query, a place search) is one entry per full address.
 */
export function lookupOptions(url: string, ownOrigin: string): CacheQueryOptions {
  return { ignoreSearch: new URL(url).origin === ownOrigin };
}

export const OFFLINE_API_MESSAGE = 'Streamside offline mode active. Action saved to local sync queue.';

/** The answer to a backend read that cannot reach the network: a 200 the caller recognises by its content. */
export function offlineApiResponse(now: number): Response {
  const body = { status: 'OFFLINE_QUEUED', offline: true, timestamp: now, message: OFFLINE_API_MESSAGE };
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/** What an asset request that neither the caches nor the network can answer gets. */
export function offlineAssetResponse(): Response {
  return new Response(null, { status: 404, statusText: 'Offline Asset Not Found' });
}

// The copy's body is read through the response, so it is always the decoded one: the coding and length the server
// sent (a brotli or gzip file) no longer describe it.
const DROPPED_HEADERS = new Set(['content-security-policy', 'set-cookie', 'content-encoding', 'content-length']);

/**
 * A fresh 200 copy of a response without its security policy, cookies, coding or redirect history, so it can
 * answer any page request; HTML is assumed when the type is unknown. Nothing in, nothing out; a copy that fails is
 * the original.
 */
export async function makeCleanResponse(response: Response | undefined | null): Promise<Response | undefined> {
  if (!response) return undefined;
  try {
    const body = await response.clone().arrayBuffer();
    const headers = new Headers();
    response.headers.forEach((value, name) => {
      if (!DROPPED_HEADERS.has(name.toLowerCase())) headers.append(name, value);
    });
    if (!headers.has('content-type')) headers.set('content-type', 'text/html; charset=utf-8');
    return new Response(body, { status: 200, statusText: 'OK', headers });
  } catch {
    return response;
  }
}

/** The built-in page served when neither the network nor the live cache has a page. Needs no other file. */
export const EMERGENCY_OFFLINE_SHELL = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VororIdov | Streamside Offline Mode</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #060c18; color: #dfe7f2; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; }
  .card { max-width: 30rem; margin: 1.5rem; padding: 2rem; text-align: center; border-radius: 1rem;
    background: #0d1828; border: 1px solid #24344d; box-shadow: 0 1rem 3rem rgba(0, 0, 0, 0.5); }
  .badge { display: inline-block; padding: 0.35rem 0.9rem; border-radius: 999px; font-size: 0.8rem; font-weight: 700;
    letter-spacing: 0.04em; background: rgba(0, 242, 254, 0.12); color: #00f2fe; border: 1px solid #00f2fe; }
  h1 { color: #d4af37; margin: 1.2rem 0 0.8rem; }
  .sync { color: #3ddc84; font-weight: 600; }
  .reload { display: inline-block; margin-top: 1.2rem; padding: 0.75rem 1.4rem; border-radius: 0.6rem;
    background: #d4af37; color: #060c18; font-weight: 700; text-decoration: none; }
</style>
</head>
<body>
<main class="card">
  <span class="badge" id="offlineBadge">📶 100% OFFLINE STREAMSIDE MODE ACTIVE</span>
  <h1>VororIdov Telemetry</h1>
  <p>There is no connectivity where you are fishing. Your catches, drifts and telemetry are being kept safely in this device's offline storage.</p>
  <p class="sync">Data will automatically sync with the cloud when connection is restored.</p>
  <a class="reload" id="offlineReload" href="/">Reload Streamside Instrument</a>
</main>
</body>
</html>
`;

/** The built-in offline page as an answer. */
export function emergencyShellResponse(): Response {
  return new Response(EMERGENCY_OFFLINE_SHELL, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}
