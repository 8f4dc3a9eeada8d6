/*
 * Runs the update check and its application against a faked backend and service worker. Before
 * each test the engine's module is loaded afresh, with an empty store, a hidden banner and a new
 * `fetch` mock. An answer set by `serverAnswers` passes through the check into the pending
 * version, the messages in `posted` and the banner; applying then writes the store and posts
 * again. Tests that look at applying alone empty `posted` after the check.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

type UpdateModule = typeof import('./app-update.ts');

/**
 * Emptied between tests, not replaced, because the fake controller's `postMessage` pushes into
 * this very array.
 */
const posted: unknown[] = [];
let update: UpdateModule;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * With false the container stays but its controller is null, as on a page no worker controls yet.
 * `configurable` lets later calls redefine the property; without it the second one would throw.
 */
function controlledBy(worker: boolean): void {
  const container = { controller: worker ? { postMessage: (message: unknown) => posted.push(message) } : null };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
}

/** The backend's answer to the version request: a status and a body (text as given, anything else as JSON). */
function serverAnswers(status: number, body: unknown): void {
  // Builds a new Response per request, since a body can be read only once. A shared one would fail
  // on the second check, and the check's catch would hide that.
  fetchMock.mockImplementation(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

const banner = () => document.getElementById('mobileUpdateReadyBanner')!;

beforeEach(async () => {
  // The pending version lives in the module, so the registry is reset before the import; otherwise
  // an update found by one test would still be pending in the next.
  vi.resetModules();
  update = await import('./app-update.ts');
  posted.length = 0;
  localStorage.clear();
  document.body.innerHTML = '<div id="mobileUpdateReadyBanner" hidden></div>';
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  controlledBy(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('checkAppVersionInBackground', () => {
  it('asks for the version uncached, stamped with the clock', async () => {
    // Fixes `Date.now()`, so the stamp in the address is known to the digit.
    vi.useFakeTimers({ now: 1_798_000_000_000 });
    serverAnswers(200, { success: true, version: '3.4.8.0' });
    await update.checkAppVersionInBackground();
    expect(fetchMock).toHaveBeenCalledWith('/api/version?t=1798000000000', { cache: 'no-store' });
  });

  it.each<[string, string | null, number, unknown, string]>([
    ['the default applied version named again', null, 200, { success: true, version: '3.4.8.0' }, ''],
    ['the stored version named again', '3.5.0', 200, { version: '3.5.0' }, ''],
    ['a newer version', null, 200, { success: true, version: '3.5.0' }, '3.5.0'],
    ['an older version than the stored one', '3.4.8.0', 200, { version: '3.4.0.0' }, '3.4.0.0'],
    ['a server error', null, 500, { version: '3.5.0' }, ''],
    ['an answer without a version', null, 200, { success: true }, ''],
    ['the worker offline answer', null, 200, { status: 'OFFLINE_QUEUED', offline: true, timestamp: 1, message: 'x' }, ''],
    ['a version that is no text', null, 200, { version: 35 }, ''],
    ['an answer that is not JSON', null, 200, '<html>', ''],
  ])('%s: pending "%s"', async (_case, stored, status, body, pending) => {
    // Null leaves the key absent, so the check compares with the default 3.4.8.0.
    if (stored !== null) localStorage.setItem('zel_app_version', stored);
    serverAnswers(status, body);
    await update.checkAppVersionInBackground();
    expect(update.__pendingUpdateVersion).toBe(pending);
    expect(posted).toEqual(pending ? [{ type: 'PREFETCH_UPDATE', version: pending }] : []);
    expect(banner().hidden).toBe(!pending);
    if (pending) expect(console.log).toHaveBeenCalledWith('[AUTO-UPDATE] Newer version available:', pending, `(applied: ${stored ?? '3.4.8.0'})`);
    // A check only announces; the store changes when the update is applied.
    expect(localStorage.getItem('zel_app_version')).toBe(stored);
  });

  it('asks nothing while the device is offline, and ignores a failed request', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await update.checkAppVersionInBackground();
    expect(fetchMock).not.toHaveBeenCalled();

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(update.checkAppVersionInBackground()).resolves.toBeUndefined();
    expect(update.__pendingUpdateVersion).toBe('');
  });

  it('asks the worker to stage again on every check that still differs', async () => {
    serverAnswers(200, { version: '3.5.0' });
    // Nothing is applied between the rounds, so 3.5.0 differs from the default each time and is
    // posted three times.
    for (let i = 0; i < 3; i++) await update.checkAppVersionInBackground();
    expect(posted).toEqual(Array(3).fill({ type: 'PREFETCH_UPDATE', version: '3.5.0' }));
  });

  it('without a controlling worker still holds the update and shows the banner', async () => {
    controlledBy(false);
    serverAnswers(200, { version: '3.5.0' });
    await update.checkAppVersionInBackground();
    update.applyPendingUpdateOnAppMinimize();
    expect([update.__pendingUpdateVersion, banner().hidden, localStorage.getItem('zel_app_version')]).toEqual(['3.5.0', false, '3.5.0']);
    expect(posted).toEqual([]);
  });
});

describe('applyPendingUpdateOnAppMinimize', () => {
  it('does nothing while no update is pending', () => {
    update.applyPendingUpdateOnAppMinimize();
    expect([localStorage.getItem('zel_app_version'), posted]).toEqual([null, []]);
  });

  it('stores the pending version and asks the worker to take over, on every hide', async () => {
    serverAnswers(200, { version: '3.5.0' });
    await update.checkAppVersionInBackground();
    // Drops the staging message, leaving only what applying posts.
    posted.length = 0;
    update.applyPendingUpdateOnAppMinimize();
    // With the key removed, finding 3.5.0 again proves that the second call writes too: applying
    // does not clear the pending version.
    localStorage.removeItem('zel_app_version');
    update.applyPendingUpdateOnAppMinimize();
    expect(localStorage.getItem('zel_app_version')).toBe('3.5.0');
    expect(posted).toEqual([{ type: 'APPLY_UPDATE' }, { type: 'APPLY_UPDATE' }]);
    expect(console.log).toHaveBeenCalledWith('[AUTO-UPDATE] App minimized or closed. Applying v3.5.0');
    // applying changes nothing for the next check: the version is now the applied one
    await update.checkAppVersionInBackground();
    expect(posted).toHaveLength(2);
  });
});

describe('startUpdateEngine', () => {
  it('checks when the connection returns and every minute, and applies when the app is hidden or left', async () => {
    // Must come before the engine starts, or its interval would run on the real clock.
    vi.useFakeTimers();
    serverAnswers(200, { version: '3.5.0' });
    update.startUpdateEngine();
    expect(fetchMock).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    // The handler reaches `fetch` before its first await, so the call counts at once.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // 59,999 ms plus 1 ms make the 60,000 ms interval, counted from the start and not from the
    // check at reconnection.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(update.__pendingUpdateVersion).toBe('3.5.0');

    posted.length = 0;
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(posted).toEqual([]);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Leaving applies without looking at the visibility, so hiding and then leaving posts two
    // messages.
    window.dispatchEvent(new Event('pagehide'));
    expect(posted).toEqual([{ type: 'APPLY_UPDATE' }, { type: 'APPLY_UPDATE' }]);
  });
});
