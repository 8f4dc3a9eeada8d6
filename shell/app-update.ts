/**
 * Background update check: while online the app asks the backend for the current version; a version other than the
 * one last applied is staged by the offline cache worker, announced by a quiet banner and marked as applied the
 * next time the app is hidden or left. No prompt, no forced reload.
 */
import { byId } from '../common/dom.ts';
import { registerFeatures } from './features.ts';
import { isRecord } from '../core/stored-text.ts';
import { APPLY_UPDATE, PREFETCH_UPDATE } from './offline/worker-rules.ts';

/** Persisted key of the version last applied. */
export const APPLIED_VERSION_KEY = 'zel_app_version';
/** The applied version while none is stored. */
export const DEFAULT_APPLIED_VERSION = '3.4.8.0';
export const VERSION_CHECK_INTERVAL_MS = 60_000;
const BANNER_ID = 'mobileUpdateReadyBanner';

/** The version the server named that differs from the applied one; empty until a check finds one. */
export let __pendingUpdateVersion = '';

/** The worker that controls the app, when one does. */
function controllingWorker(): ServiceWorker | null {
  return ('serviceWorker' in navigator && navigator.serviceWorker.controller) || null;
}

/** The version the backend names, or null when the answer names none. */
function versionOf(answer: unknown): string | null {
  return isRecord(answer) && typeof answer.version === 'string' && answer.version !== '' ? answer.version : null;
}

/**
 * Asks the backend for its version; any version other than the applied one (older ones too) becomes the pending
 * update: staged by the worker and announced by the banner. Offline, on an error status or an unreadable answer
 * nothing happens and nothing is said.
 */
export async function checkAppVersionInBackground(): Promise<void> {
  try {
    if (!navigator.onLine) return;
    const response = await fetch(`/api/version?t=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok) return;
    const version = versionOf(await response.json());
    const applied = localStorage.getItem(APPLIED_VERSION_KEY) ?? DEFAULT_APPLIED_VERSION;
    if (version === null || version === applied) return;
    console.log('[AUTO-UPDATE] Newer version available:', version, `(applied: ${applied})`);
    __pendingUpdateVersion = version;
    controllingWorker()?.postMessage({ type: PREFETCH_UPDATE, version });
    const banner = byId(BANNER_ID);
    if (banner) banner.hidden = false;
  } catch {
    // a failed check changes nothing; the next one tries again
  }
}

/** Marks the pending version as applied and lets a waiting worker take over; again on every hide or leave. */
export function applyPendingUpdateOnAppMinimize(): void {
  const version = __pendingUpdateVersion;
  if (!version) return;
  console.log(`[AUTO-UPDATE] App minimized or closed. Applying v${version}`);
  try {
    localStorage.setItem(APPLIED_VERSION_KEY, version);
  } catch (err) {
    console.warn('[AUTO-UPDATE] The applied version could not be stored:', err);
  }
  controllingWorker()?.postMessage({ type: APPLY_UPDATE });
}

/**
 * The update engine's place in the start-up: no pending version, the hide and leave handlers, a check when the
 * connection returns and one every minute (the first a minute from now).
 */
export function startUpdateEngine(): void {
  __pendingUpdateVersion = '';
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') applyPendingUpdateOnAppMinimize();
  });
  window.addEventListener('pagehide', applyPendingUpdateOnAppMinimize);
  window.addEventListener('online', () => void checkAppVersionInBackground());
  setInterval(() => void checkAppVersionInBackground(), VERSION_CHECK_INTERVAL_MS);
}

registerFeatures({ checkAppVersionInBackground: () => void checkAppVersionInBackground() });
