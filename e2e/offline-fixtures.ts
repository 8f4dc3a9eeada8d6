import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The worker's live cache. */
export const LIVE_CACHE = 'vororidov-offline-v3.4.4.0';
export const WORKER_FILE = '/offline-worker.js';

/** Opens `path` and waits until the offline cache worker has installed, activated and taken the page over. */
export async function openControlled(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined);
}

/** Every console line of the context (pages and the worker), as text, in arrival order. */
export function consoleLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The paths (with query) the worker fetched itself, in order, its own script left out. */
export function workerRequests(context: BrowserContext): string[] {
  const paths: string[] = [];
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    const url = new URL(request.url());
    if (url.pathname !== WORKER_FILE) paths.push(url.pathname + url.search);
  });
  return paths;
}

/** The names of the origin's caches. */
export async function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The addresses one cache holds, as paths with query, in storing order. */
export async function cachedPaths(page: Page, name = LIVE_CACHE): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const keys = await (await caches.open(cacheName)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      return url.origin === location.origin ? url.pathname + url.search : url.href;
    });
  }, name);
}

/** What the page's own fetch of an address got: the answer's status, type and body, or the error it failed with. */
export type Fetched = { status: number; statusText: string; type: string | null; body: string } | { error: string };

export async function pageFetch(page: Page, url: string, init?: { method?: string; body?: string }): Promise<Fetched> {
  return page.evaluate(
    async ([address, options]) => {
      try {
        const response = await fetch(address, options ? { ...options, headers: { 'Content-Type': 'application/json' } } : undefined);
        return { status: response.status, statusText: response.statusText, type: response.headers.get('content-type'), body: await response.text() };
      } catch (err) {
        return { error: String(err) };
      }
    },
    [url, init] as const,
  );
}

/** Stores a made-up answer under an address of the live cache, as if an earlier visit had left it there. */
export async function seedLiveCache(page: Page, path: string, body: string): Promise<void> {
  await page.evaluate(
    async ([cacheName, address, text]) => {
      await (await caches.open(cacheName)).put(address, new Response(text, { headers: { 'Content-Type': 'text/plain' } }));
    },
    [LIVE_CACHE, path, body] as const,
  );
}

/** Waits for a console line that starts with `start` and gives it back. */
export async function lineStartingWith(lines: string[], start: string): Promise<string> {
  await expect.poll(() => lines.find((line) => line.startsWith(start)), { message: `console line "${start}..."` }).toBeTruthy();
  return lines.find((line) => line.startsWith(start))!;
}

/**
 * Installs the worker again from a changed address in the same scope, as a new build would, and waits until its
 * activation (the purge of old caches) is done. Returns the address of the worker now in control.
 */
export async function installChangedWorker(page: Page, build = 'next'): Promise<string> {
  return page.evaluate(
    async ([file, name]) => {
      const changed = `${file}?build=${name}`;
      const registration = await navigator.serviceWorker.register(changed);
      await new Promise<void>((resolve) => {
        const check = () => {
          if (registration.active?.scriptURL.endsWith(changed) && registration.active.state === 'activated') resolve();
        };
        registration.addEventListener('updatefound', () => registration.installing?.addEventListener('statechange', check));
        registration.installing?.addEventListener('statechange', check);
        check();
      });
      return navigator.serviceWorker.controller!.scriptURL;
    },
    [WORKER_FILE, build] as const,
  );
}
