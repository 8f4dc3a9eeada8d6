/*
 * Runs a real service worker in a browser and checks what it stores on installation, which
 * requests it answers offline, which it leaves to the network, and which cache entries it removes
 * on activation. The tests open the app through openControlled first, because the shell has to be
 * stored while the server can be reached. They then change the cache, the connection or the
 * worker, and read the outcome through navigation, pageFetch or the cached paths. Playwright gives
 * each test its own browser context, so caches and registrations do not carry over.
 */
import { test, expect } from '@playwright/test';
import { startGeocoder } from './network/geocoder.ts';
import { collectErrors } from './shell-fixtures.ts';
import { startQueryTiles, tileBody } from './network/query-tiles.ts';
import {
  LIVE_CACHE,
  cacheNames,
  cachedPaths,
  consoleLines,
  installChangedWorker,
  lineStartingWith,
  openControlled,
  pageFetch,
  seedLiveCache,
  workerRequests,
} from './offline-fixtures.ts';

// The real worker, registered as in the field.
test.use({ serviceWorkers: 'allow' });

/**
 * Title of the main app page. The built-in offline page has a different one, so the title tells
 * which of the two was served.
 */
const MAIN_TITLE = 'VororIdov • ZELVO Streamside Telemetry';

/** The shell list as the worker at the site root resolves it, in its order. */
const SHELL_AT_ROOT = [
  '/',
  '/index.html',
  '/',
  '/index.html',
  '/index.html',
  '/manifest.json',
  '/manifest.json',
  '/manifest.json',
  '/assets/favicon.svg',
  '/assets/favicon.svg',
  '/assets/favicon.svg',
  '/simulator/index.html',
  '/simulator/index.html',
  '/simulator/index.html',
];

test('first open stores the shell and the build files; the app then opens offline and runs, lazily loaded map view included', async ({ page, context }) => {
  // The listeners go on before openControlled, since the installation's requests and log lines
  // occur during that first open.
  const fetched = workerRequests(context);
  const lines = consoleLines(context);
  const errors = collectErrors(page);
  await openControlled(page);

  // Compares just the first 14 requests, in order; later ones, such as those for build files, are
  // left to the checks below. The 14 entries resolve to five distinct paths, so repeated entries
  // are expected to be fetched again rather than skipped.
  expect(fetched.slice(0, SHELL_AT_ROOT.length)).toEqual(SHELL_AT_ROOT);
  const stored = await cachedPaths(page);
  for (const path of ['/', '/index.html', '/manifest.json', '/assets/favicon.svg', '/simulator/index.html']) expect(stored).toContain(path);
  // The part after the hyphen varies between builds, so these files are matched by pattern. The
  // second argument of expect puts the pattern into the failure message.
  for (const file of [/^\/assets\/main-.*\.js$/, /^\/assets\/main-.*\.css$/, /^\/assets\/map-view-.*\.js$/, /^\/assets\/simulator-.*\.js$/]) {
    expect(stored.some((path) => file.test(path)), String(file)).toBe(true);
  }
  expect(lines).toContain('[VororIdov SW] Installing offline wilderness cache v3.4.4.0...');
  // The port is left open, but the scope must end at the slash after it: the worker covers the
  // whole origin, not a folder.
  expect(await lineStartingWith(lines, '[ZELVO PWA]')).toMatch(/scope: http:\/\/127\.0\.0\.1:\d+\/$/);
  expect(errors).toEqual([]);

  await context.setOffline(true);
  // A new page in the same context shares the caches and the registration but has no scripts
  // loaded yet, so everything it needs must come without the network.
  const again = await context.newPage();
  const answer = await again.goto('/');
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(again).toHaveTitle(MAIN_TITLE);
  // the ready handler ran: it writes the location tag
  await expect(again.locator('#gpsBiomeTag')).toHaveText(/^📍 -?\d+\.\d{4}°, -?\d+\.\d{4}° • /);
  await again.getByRole('button', { name: '🐟 Species Atlas & Fish Pictures (71)' }).click();
  await again.getByRole('button', { name: '🗺️ Browse River Map' }).click();
  await expect(again.locator('#mapPinModal')).toHaveClass(/open/);
  // The open class only shows that the dialog is displayed. The marker on the window appears once
  // the map code has run, which offline takes the stored map-view script.
  await again.waitForFunction(() => (window as unknown as { streamsideMapMarker: unknown }).streamsideMapMarker);
});

test('offline with an empty live cache a page gets the built-in offline page', async ({ page, context }) => {
  await openControlled(page);
  // Deleting the cache leaves the worker registered and in control, but without a stored page to
  // answer with. The name is passed as an argument because the callback runs in the browser and
  // cannot see this module's constants.
  await page.evaluate((name) => caches.delete(name), LIVE_CACHE);
  await context.setOffline(true);

  await page.goto('/');
  await expect(page).toHaveTitle('VororIdov | Streamside Offline Mode');
  await expect(page.locator('#offlineBadge')).toHaveText('📶 100% OFFLINE STREAMSIDE MODE ACTIVE');
  await expect(page.locator('h1')).toHaveText('VororIdov Telemetry');
  await expect(page.getByText('Data will automatically sync with the cloud when connection is restored.')).toBeVisible();
  const reload = page.getByRole('link', { name: 'Reload Streamside Instrument' });
  await expect(reload).toHaveAttribute('href', '/');
});

test('backend reads: the offline answer without a connection, the server error status with one; writes are never answered by the worker', async ({
  page,
  context,
}) => {
  await openControlled(page);
  // With a connection, the server's own 404 and JSON type must reach the caller, not the offline
  // answer or an app page.
  const missing = await pageFetch(page, '/api/no-such-route');
  expect(missing).toMatchObject({ status: 404, type: expect.stringContaining('application/json') });

  await context.setOffline(true);
  const before = Date.now();
  // The time serves twice: it makes the address new, so a stored answer cannot match it, and it is
  // the lower bound for the timestamp checked below.
  const offline = await pageFetch(page, `/api/version?t=${before}`);
  expect(offline).toMatchObject({ status: 200, type: 'application/json' });
  const body = JSON.parse((offline as { body: string }).body);
  expect(body).toEqual({
    status: 'OFFLINE_QUEUED',
    offline: true,
    timestamp: expect.any(Number),
    message: 'Streamside offline mode active. Action saved to local sync queue.',
  });
  expect(body.timestamp).toBeGreaterThanOrEqual(before);

  // Unlike the read above, the write must fail in the caller's hands. A 200 answer here could be
  // taken for a contribution that was saved.
  const post = await pageFetch(page, '/api/gamification/contributions/ingest', { method: 'POST', body: '{}' });
  expect(post).toEqual({ error: expect.stringContaining('Failed to fetch') });
});

test('installers, archives, firmware images and the version file always go to the network, even when a copy is cached', async ({ page, context }) => {
  await openControlled(page);
  // The guide has an ordinary .txt ending, so it shows that lying under /downloads/ is enough; the
  // .txt file seeded below lies elsewhere and is served from the cache.
  const passThrough = ['/downloads/vororidov.apk', '/downloads/guide.txt', '/bench/selftest_da14531.bin', '/setup.exe', '/bundle.zip', '/bundle.tar.gz', '/version.json'];
  // Without a seeded copy, a failed request offline would only prove that nothing was stored, not
  // that the worker passed the copy over.
  for (const path of passThrough) await seedLiveCache(page, path, `cached ${path}`);
  await seedLiveCache(page, '/notes/readme.txt', 'cached readme');

  const online = await pageFetch(page, '/version.json');
  // The seeded text is not JSON, so JSON.parse would throw if the cached copy were returned here.
  expect(JSON.parse((online as { body: string }).body)).toMatchObject({ version: '3.4.8.0' });

  await context.setOffline(true);
  for (const path of passThrough) expect(await pageFetch(page, path), path).toEqual({ error: expect.stringContaining('Failed to fetch') });
  // any other file is answered from the cache
  expect(await pageFetch(page, '/notes/readme.txt')).toMatchObject({ status: 200, body: 'cached readme' });
});

test('offline, an image of the app with another query comes from the cached copy of its path; an unknown file is a 404', async ({ page, context }) => {
  await openControlled(page);
  await context.setOffline(true);

  const loaded = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // A real image element makes the browser send an image request, which pageFetch would not.
        // Both handlers resolve, so a failed load yields -1 and fails the check below instead of
        // hanging until the timeout.
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = '/assets/favicon.svg?v=changed';
      }),
  );
  expect(loaded).toBeGreaterThan(0);
  // A missing script gets an empty 404 and not the app's HTML, which the browser could not run as
  // a script.
  expect(await pageFetch(page, '/assets/never-built.js')).toEqual({ status: 404, statusText: 'Offline Asset Not Found', type: null, body: '' });
});

test('a page the server does not have is answered by the cached main app page', async ({ page, request }) => {
  // The request fixture does not pass through the browser's worker, so this shows the server's
  // real answer. The 200 below, for the same path, must therefore come from the worker.
  expect((await request.get('/no-such-page')).status()).toBe(404);
  await openControlled(page);

  const answer = await page.goto('/no-such-page?from=link');
  expect(answer?.status()).toBe(200);
  await expect(page).toHaveTitle(MAIN_TITLE);
  await expect(page.locator('#gpsBiomeTag')).toHaveText(/^📍 /);
});

test('a prefetch without a version stages the shell in the "latest" cache and says so to its sender', async ({ page, context }) => {
  const lines = consoleLines(context);
  await openControlled(page);

  const reply = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // The listener is added before the message is posted, so a quick reply is not lost. The
        // controller is null on a page that no worker controls, which is why openControlled has to
        // come first.
        navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), { once: true });
        navigator.serviceWorker.controller!.postMessage({ type: 'PREFETCH_UPDATE' });
      }),
  );
  expect(reply).toEqual({ type: 'UPDATE_DOWNLOADED', version: 'latest' });
  expect(lines).toContain('[VororIdov SW] Silently prefetching update in background for: vororidov-staging-latest');
  expect(lines).toContain('[VororIdov SW] Background prefetch complete. Ready for seamless swap on app minimize.');
  // The exact list shows that staging leaves the live cache in place and creates one cache beside
  // it.
  expect(await cacheNames(page)).toEqual([LIVE_CACHE, 'vororidov-staging-latest']);
  const staged = await cachedPaths(page, 'vororidov-staging-latest');
  // A cache holds one entry per request, so the shell's repeated paths appear once, in the order
  // of their first listing.
  expect(staged.slice(0, 5)).toEqual(['/', '/index.html', '/manifest.json', '/assets/favicon.svg', '/simulator/index.html']);
  expect(staged.some((path) => /^\/assets\/main-.*\.js$/.test(path))).toBe(true);
});

test('a new worker purges every staging cache and the previous live cache when it activates', async ({ page, context }) => {
  const lines = consoleLines(context);
  await openControlled(page);
  const old = ['vororidov-offline-v3.4.3.0', 'vororidov-staging-3.5.0', 'vororidov-staging-latest'];
  await page.evaluate(async (names) => {
    for (const name of names) await (await caches.open(name)).put('/', new Response('old'));
  }, old);

  // A changed worker address installs a new worker in the same scope.
  const script = await installChangedWorker(page);
  expect(script).toMatch(/\/offline-worker\.js\?build=next$/);

  expect(await cacheNames(page)).toEqual([LIVE_CACHE]);
  for (const name of old) expect(lines).toContain(`[VororIdov SW] Purging old cache version: ${name}`);
  // Exactly three purge lines, one for each old name: the live cache is not among the purged.
  expect(lines.filter((line) => line.startsWith('[VororIdov SW] Purging'))).toHaveLength(old.length);
});

test("another site's addresses are cached one per full address: two tiles, two place searches", async ({ page, context }) => {
  const tiles = await startQueryTiles();
  const geocoder = await startGeocoder();
  try {
    await openControlled(page);
    const search = (place: string) => `${geocoder.url}/search?format=json&q=${place}&limit=1`;
    // Both searches share the path /search and differ only in q, so a cache that ignored the query
    // would give one place's answer for the other. The unseen addresses are first asked for
    // offline.
    const cases = [
      { first: tiles.tileUrl(12, 2301, 1404), second: tiles.tileUrl(12, 2302, 1404), unseen: tiles.tileUrl(12, 9, 9) },
      { first: search('ceres'), second: search('bozeman'), unseen: search('hermanus') },
    ];
    const bodies = new Map<string, string>();
    for (const { first, second } of cases) {
      for (const address of [first, second]) {
        const answer = await pageFetch(page, address);
        expect(answer).toMatchObject({ status: 200 });
        bodies.set(address, (answer as { body: string }).body);
      }
      // If the two bodies were equal, the offline comparison below could not notice swapped
      // answers.
      expect(bodies.get(second)).not.toBe(bodies.get(first));
    }
    expect(bodies.get(cases[0].second)).toBe(tileBody(12, 2302, 1404));
    expect(bodies.get(cases[1].second)).toContain('Bozeman');
    // Each address reached its server exactly once while online.
    expect(tiles.requests).toHaveLength(2);
    expect(geocoder.requests).toHaveLength(2);

    await context.setOffline(true);
    for (const { first, second, unseen } of cases) {
      for (const address of [first, second]) expect(await pageFetch(page, address)).toMatchObject({ status: 200, body: bodies.get(address) });
      // Here the 404 is right: a stored answer for another query would show the wrong tile or
      // place.
      expect(await pageFetch(page, unseen)).toMatchObject({ status: 404, statusText: 'Offline Asset Not Found' });
    }
  } finally {
    // Closing in finally stops both servers even when an assertion above has failed.
    await tiles.close();
    await geocoder.close();
  }
});

test("a reset link's token and address never reach the cache: its page is kept under its path alone", async ({ page }) => {
  await openControlled(page);
  // the main page's entry goes, so that its storing again can be seen
  await page.evaluate(async (name) => (await caches.open(name)).delete('/'), LIVE_CACHE);

  await page.goto('/?resetToken=tok-live-123&email=ann.reset%40example.org&view=app');
  await expect(page.locator('#resetConfirmCodeInput')).toHaveValue('tok-live-123');
  // The page may be stored after the navigation has finished, hence the poll. The check for leaked
  // keys means something only once the entry is there.
  await expect.poll(() => cachedPaths(page)).toContain('/');
  const stored = await cachedPaths(page);
  expect(stored.filter((path) => /resetToken|tok-live-123|ann\.reset|email=/.test(path))).toEqual([]);
});

test('an entry an earlier worker kept under a reset link is removed when the worker activates; the rest stays', async ({ page }) => {
  await openControlled(page);
  // One entry has both parameters, one the address alone and one the token alone, so either must
  // be enough for removal.
  const leaked = ['/?resetToken=tok-old&email=ann%40example.org', '/index.html?view=app&email=ann%40example.org', '/simulator/?resetToken=tok-2'];
  for (const path of leaked) await seedLiveCache(page, path, `cached ${path}`);
  await seedLiveCache(page, '/notes/readme.txt?view=app', 'cached readme');

  await installChangedWorker(page);
  const stored = await cachedPaths(page);
  for (const path of leaked) expect(stored).not.toContain(path);
  expect(stored).toContain('/notes/readme.txt?view=app');
  // A removal that ignored the query would take the plain root entry along with the first leaked
  // one.
  expect(stored).toContain('/');
});

test("offline, the ribbon's simulator link opens the simulator page with its own scripts and styles", async ({ page, context }) => {
  await openControlled(page);
  const link = page.getByRole('link', { name: '🎮 ESP32 BLE Simulator' });
  await expect(link).toHaveAttribute('href', '/simulator/');
  await context.setOffline(true);

  const simulator = await context.newPage();
  const errors = collectErrors(simulator);
  const unanswered: string[] = [];
  simulator.on('response', (response) => {
    if (response.status() >= 400) unanswered.push(new URL(response.url()).pathname);
  });
  // The shell lists /simulator/index.html while the link asks for /simulator/, so the worker has
  // to connect the two. The title below rules out the main page as a substitute.
  const answer = await simulator.goto('/simulator/');
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(simulator).toHaveTitle('VororIdov Hardware Simulator & BLE Telemetry Testbed');
  // its script ran (it puts its names on the page scope) and its styles apply
  await simulator.waitForFunction(() => typeof (window as unknown as { calculateCrc16Ccitt?: unknown }).calculateCrc16Ccitt === 'function');
  // An inline style sheet has a null href, so the empty string keeps the pattern test from running
  // on null.
  const styled = await simulator.evaluate(() => [...document.styleSheets].some((sheet) => /\/assets\/simulator-.*\.css$/.test(sheet.href ?? '')));
  expect(styled).toBe(true);
  // only the tab icon, which the worker does not keep, is missing
  expect(unanswered).toEqual(['/favicon.svg']);
  // The missing tab icon is also logged as an error, so lines with its 404 text are left out.
  expect(errors.filter((error) => !error.includes('404 (Offline Asset Not Found)'))).toEqual([]);
});
