/**
 * Offline page cache stand-in (Node side, imported by tests): what the offline cache worker does for the main app's
 * own files, so that a page can be reloaded while the browser context is offline. Every GET of the app's own origin
 * outside /api/ is answered from a copy taken the first time it was fetched; every other request goes on untouched
 * (and fails as a network error while offline, as with the real worker).
 */
import type { Page } from '@playwright/test';

interface CachedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export async function serveAppFilesFromCache(page: Page, origin: string): Promise<void> {
  const cache = new Map<string, CachedAnswer>();
  await page.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.fallback();
      const url = request.url();
      let answer = cache.get(url);
      if (!answer) {
        const response = await route.fetch();
        answer = { status: response.status(), headers: response.headers(), body: await response.body() };
        if (response.ok()) cache.set(url, answer);
      }
      await route.fulfill(answer);
    },
  );
}
