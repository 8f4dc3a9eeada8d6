import type { BrowserContext, Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { resolve } from 'node:path';

export const CONTRIBUTIONS_PATH = '/api/gamification/contributions/ingest';
export const QUEUE_KEY = 'zelvo_offline_sync_queue';
export const CATCHES_KEY = 'zelvo_user_catches';

/** What the tap does with one contribution request. */
export type Fault = 'pass' | 400 | 500 | 'drop' | { slowMs: number };

export interface ContributionsTap {
  /** Catch ids the real backend answered with a 2xx, in arrival order (duplicates included). */
  delivered: string[];
  /** Every request the page sent, with the fault it met. */
  seen: { id: string; fault: Fault }[];
  /** 2xx answers that reached the page. */
  answeredOk: number;
  /** Requests passed on to the backend and not yet answered. */
  inFlight: number;
  /** Faults for the next requests, in turn; past the end `pick` decides. */
  plan: Fault[];
  pick: () => Fault;
  /** While true every request fails as a network error, as in an offline browser. */
  offline: boolean;
}

/** The catch id a CATCH_LOG body names ("Catch CATCH-1234: ..."), else its name. */
function catchIdOf(body: { notes?: string; name?: string } | null): string {
  return /^Catch (CATCH-\d+):/.exec(body?.notes ?? '')?.[1] ?? String(body?.name ?? '');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Puts a tap on the contributions endpoint: each request meets a fault (a refusing status, a dropped connection
 * before the backend, a delay) or passes to the real backend, and what the backend took is recorded.
 */
export async function tapContributions(page: Page): Promise<ContributionsTap> {
  const tap: ContributionsTap = { delivered: [], seen: [], answeredOk: 0, inFlight: 0, plan: [], pick: () => 'pass', offline: false };
  await page.route(`**${CONTRIBUTIONS_PATH}`, async (route: Route) => {
    if (tap.offline) return route.abort('internetdisconnected');
    const id = catchIdOf(route.request().postDataJSON() as { notes?: string } | null);
    const fault = tap.plan.shift() ?? tap.pick();
    tap.seen.push({ id, fault });
    if (fault === 'drop') return route.abort('connectionreset').catch(() => {});
    if (typeof fault === 'number') return route.fulfill({ status: fault, json: { success: false } }).catch(() => {});
    tap.inFlight++;
    try {
      if (fault !== 'pass') await sleep(fault.slowMs);
      const response = await route.fetch();
      if (response.ok()) tap.delivered.push(id);
      // The page may have been reloaded meanwhile: the backend has the catch, the page never hears of it.
      await route.fulfill({ response });
      if (response.ok()) tap.answeredOk++;
    } catch {
      // the request was gone before or after it reached the backend
    } finally {
      tap.inFlight--;
    }
  });
  return tap;
}

/** The browser goes off or on line, and the tap with it. */
const OFFLINE_COOKIE = 'e2e_offline';
const offlineKeptAcrossReloads = new WeakSet<BrowserContext>();

/**
 * Some browser builds forget the emulated offline state for a document loaded while offline: that document reads
 * `navigator.onLine` as true and hears no "online" event when the connection returns. A cookie carries the state to
 * every new document of the context, and each document counts the connectivity events it heard.
 */
async function keepOfflineAcrossReloads(context: BrowserContext): Promise<void> {
  if (offlineKeptAcrossReloads.has(context)) return;
  offlineKeptAcrossReloads.add(context);
  await context.addInitScript((cookie) => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return document.cookie.split('; ').includes(`${cookie}=1`) ? false : (real.call(this) as boolean);
      },
    });
    const heard = { online: 0, offline: 0 };
    Object.defineProperty(window, '__e2eConnectivityEvents', { value: heard });
    for (const type of ['online', 'offline'] as const) window.addEventListener(type, () => heard[type]++, true);
  }, OFFLINE_COOKIE);
}

type HeardEvents = { online: number; offline: number };
const heardEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2eConnectivityEvents?: HeardEvents }).__e2eConnectivityEvents ?? null).catch(() => null);

export async function setOnline(context: BrowserContext, tap: ContributionsTap, online: boolean): Promise<void> {
  tap.offline = !online;
  await keepOfflineAcrossReloads(context);
  const url = context.pages()[0]?.url();
  if (online) await context.clearCookies({ name: OFFLINE_COOKIE });
  else if (url?.startsWith('http')) await context.addCookies([{ name: OFFLINE_COOKIE, value: '1', url }]);
  const type = online ? 'online' : 'offline';
  const before = await Promise.all(context.pages().map(heardEvents));
  await context.setOffline(!online);
  await Promise.all(
    context.pages().map(async (page, i) => {
      const was = before[i];
      if (!was) return;
      // the event a real browser fires, where this one stayed silent
      await page.waitForFunction(
        ([t, n]) => (window as unknown as { __e2eConnectivityEvents: HeardEvents }).__e2eConnectivityEvents[t as keyof HeardEvents] > (n as number),
        [type, was[type]] as const,
        { timeout: 300 },
      ).catch(() => page.evaluate((t) => window.dispatchEvent(new Event(t)), type));
    }),
  );
}

interface CatchScope {
  submitCatchReport(): void;
  userCatchLogbook: { sessionId: string }[];
  tempCatchPhotoDataUri: string | null;
  ZelvoOfflineSyncManager: { isSyncing: boolean };
}

/**
 * Logs one catch through the page scope as the catch report would: its fields carry the values (they are put in
 * place when the page has no catch report), then `submitCatchReport`. Returns the new catch id.
 */
export async function logCatch(page: Page, values: { lengthCm?: number; photo?: string } = {}): Promise<string> {
  return page.evaluate(({ lengthCm, photo }) => {
    const w = window as unknown as CatchScope;
    let length = document.getElementById('catchLengthInput') as HTMLInputElement | null;
    if (!length) {
      length = document.createElement('input');
      length.id = 'catchLengthInput';
      length.hidden = true;
      document.body.append(length);
    }
    length.value = lengthCm === undefined ? '' : String(lengthCm);
    if (photo) w.tempCatchPhotoDataUri = photo;
    w.submitCatchReport();
    return w.userCatchLogbook[0].sessionId;
  }, values);
}

/** Catch ids of the stored queue, oldest first. */
export async function storedQueueIds(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as { catchRecord: { sessionId: string } }[];
    return list.map((item) => item.catchRecord.sessionId);
  }, QUEUE_KEY);
}

export async function isSyncing(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as CatchScope).ZelvoOfflineSyncManager.isSyncing);
}

export async function badgeText(page: Page): Promise<string | null> {
  return page.locator('#zelvoSyncStatusBadge').textContent();
}

export async function toastText(page: Page): Promise<string | null> {
  return page.evaluate(() => document.getElementById('zelvoGlobalToast')?.textContent ?? null);
}

/** Accepts every dialog (the catch confirmation among them) and keeps its text. */
export function collectDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** A small seeded generator, so a failing run can be repeated with its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A signed-in angler of one's own, so that the backend's points for that address count only this test's catches. */
export function uniqueAngler(label: string): { id: string; email: string; fullName: string; isVerified: boolean } {
  const tag = `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  return { id: `usr_${tag}`, email: `${tag}@catch-sync.example`, fullName: 'Sync Tester', isVerified: true };
}

/**
 * The contributions the backend stored for `email`, read from its database file: one catch id (or name) per row,
 * in arrival order. Points are left aside: a test angler has no verified account, so nothing is credited.
 */
export function storedContributions(email: string): string[] {
  const file = resolve(process.env.E2E_DATA_DIR ?? 'test-results/e2e-data', 'vororidov.db');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare<[string], { payload: string }>('SELECT payload FROM contributions WHERE angler_email = ? ORDER BY id').all(email.toLowerCase());
    return rows.map((row) => catchIdOf(JSON.parse(row.payload) as { notes?: string; name?: string }));
  } finally {
    db.close();
  }
}
