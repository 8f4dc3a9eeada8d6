/** What the sync queue shows: the badge of the direct-forms ribbon and the queue's own toast (styled in sync-status.css). */

export const BADGE_ID = 'zelvoSyncStatusBadge';
export const SYNC_TOAST_ID = 'zelvoGlobalToast';
export const TOAST_SHOW_MS = 4500;
export const TOAST_FADE_MS = 300;

export interface BadgeLook {
  text: string;
  border: string;
  colour: string;
  /** Null leaves the tooltip as it is. */
  tooltip: string | null;
}

/** What the queue holds beside the items it may send. */
export interface HeldItems {
  /** The signed-in identity is the offline one: nothing is sent, so the device counts as offline. */
  offlineIdentity?: boolean;
  /** Items of an offline identity: they stay on the device and are never sent. */
  kept?: number;
}

const AMBER = { border: 'rgba(245, 158, 11, 0.6)', colour: '#F59E0B' };
const CYAN = { border: 'rgba(0, 242, 254, 0.3)', colour: '#00F2FE' };

/**
 * The badge for the connection, a running flush and the n items waiting to be sent; offline wins over a flush. The
 * offline identity always shows the offline state, counting everything on the device, and an offline identity's
 * kept items never let the badge read as synced.
 */
export function syncBadgeLook(online: boolean, syncing: boolean, n: number, held: HeldItems = {}): BadgeLook {
  const kept = held.kept ?? 0;
  if (held.offlineIdentity) {
    const all = n + kept;
    return all > 0
      ? { text: `📶 Offline (${all} queued)`, ...AMBER, tooltip: `${all} catch(es) kept on this device. Nothing is sent to VororIdov Cloud while the offline identity is signed in.` }
      : { text: '📶 Offline (Wilderness)', ...CYAN, tooltip: 'Offline identity: catches are kept on this device and not sent to VororIdov Cloud.' };
  }
  if (!online && n > 0) {
    return { text: `📶 Offline (${n} queued)`, ...AMBER, tooltip: `${n} catch(es) saved locally on device. Tap to retry sync.` };
  }
  if (!online) {
    return { text: '📶 Offline (Wilderness)', ...CYAN, tooltip: 'Offline mode active. Catches will be stored locally on device.' };
  }
  if (syncing) return { text: `🔄 Syncing (${n})...`, border: 'rgba(197, 160, 89, 0.6)', colour: '#E5C378', tooltip: null };
  if (n > 0) {
    return { text: `⚠\uFE0F Online (${n} pending)`, ...AMBER, tooltip: `${n} pending items. Tap to sync now.` };
  }
  if (kept > 0) {
    return { text: `📴 On Device (${kept} kept)`, ...CYAN, tooltip: `${kept} catch(es) logged under an offline identity stay on this device and are sent to no account.` };
  }
  return { text: '🟢 Synced to Cloud', border: 'rgba(16, 185, 129, 0.4)', colour: '#10B981', tooltip: 'All catches and telemetry are synchronized with VororIdov Cloud.' };
}

export function paintSyncBadge(look: BadgeLook): void {
  const badge = document.getElementById(BADGE_ID);
  if (!badge) return;
  badge.textContent = look.text;
  badge.style.borderColor = look.border;
  badge.style.color = look.colour;
  if (look.tooltip !== null) badge.title = look.tooltip;
}

/** A toast message: a mark, a bold lead-in and a sentence, all set as text. */
export interface SyncToastMessage {
  mark: string;
  lead: string;
  text: string;
}

export type SyncToastType = 'success' | 'warning' | 'info';

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

function toastElement(): HTMLElement {
  let toast = document.getElementById(SYNC_TOAST_ID);
  if (!toast) {
    toast = document.createElement('div');
    toast.id = SYNC_TOAST_ID;
    toast.setAttribute('role', 'status');
    document.body.appendChild(toast);
  }
  return toast;
}

/**
 * Shows the queue's toast at full opacity; 4500 ms after the latest call it fades out and slides down, and is hidden
 * 300 ms later. A new call replaces message and colours and restarts the time, also during a fade.
 */
export function showSyncToast(msg: SyncToastMessage | string, type: string): void {
  const toast = toastElement();
  const kind: SyncToastType = type === 'success' || type === 'warning' ? type : 'info';
  toast.className = `sync-toast sync-toast-${kind}`;
  toast.hidden = false;
  if (typeof msg === 'string') {
    toast.textContent = msg;
  } else {
    const lead = document.createElement('strong');
    lead.textContent = msg.lead;
    toast.replaceChildren(msg.mark, lead, msg.text);
  }
  clearTimeout(hideTimer);
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => {
    toast.classList.add('sync-toast-leaving');
    hideTimer = setTimeout(() => {
      toast.hidden = true;
    }, TOAST_FADE_MS);
  }, TOAST_SHOW_MS);
}
