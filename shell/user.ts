// The sign-in's displays and its remembering: the account button, the HUD's profile, sign-out and the points ledger.
import { setText } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import {
  USER_PROFILE_KEY,
  authenticatedUser,
  currentAnglerPoints,
  setAuthenticatedUser,
  takePointsFromProfile,
  updateHeaderPointsVisual,
  type UserProfile,
} from '../core/angler.ts';
import { features } from './features.ts';
import { closeAuthModal } from './sign-in.ts';

export const AUTH_TOKEN_KEY = 'zel_auth_token';
export const OFFLINE_USER_KEY = 'zel_offline_user';

const SIGNED_OUT_BUTTON_TEXT = '👤 Sign In (2FA)';
/** The HUD shows this total while the held total is 0. */
const HUD_EMPTY_POINTS = 1450;

/** Every sign-in change applies mobile app mode again, once that feature is there. */
function applyMobileAppMode(): void {
  features.initMobileAppMode();
}

/** Stores a remembered sign-in; a failed store write loses only the remembering. */
export function rememberSignIn(user: UserProfile, token: string): void {
  try {
    localStorage.setItem(AUTH_TOKEN_KEY, token);
    localStorage.setItem(USER_PROFILE_KEY, JSON.stringify(user));
  } catch (err) {
    console.warn('Sign-in could not be stored:', err);
  }
}

/** Refreshes the account button from the signed-in profile, takes over its points and re-applies mobile app mode. */
export function updateHeaderAuthState(): void {
  if (authenticatedUser) {
    setText('headerAuthBtn', `👤 ${firstWord(authenticatedUser.fullName ?? '')}`);
    takePointsFromProfile();
  } else {
    setText('headerAuthBtn', SIGNED_OUT_BUTTON_TEXT);
  }
  updateHeaderPointsVisual();
  updateMobileHeaderAuthState();
  applyMobileAppMode();
}

/** Fills the streamside HUD's profile button. */
export function updateMobileHeaderAuthState(): void {
  const user = authenticatedUser;
  const displayName = user?.fullName || user?.email || 'Streamside Angler';
  setText('mobileProfileName', firstWord(displayName) || 'Angler');
  setText('mobileProfilePoints', `${grouped(currentAnglerPoints === 0 ? HUD_EMPTY_POINTS : currentAnglerPoints)} pts`);
  // the first character, not the first half of one outside the basic plane
  setText('mobileProfileAvatar', (Array.from(displayName)[0] ?? '').toUpperCase() || 'A');
}

/** Signs the angler out; the offline identity and the points on display stay. */
export function logout(): void {
  setAuthenticatedUser(null);
  try {
    localStorage.removeItem(AUTH_TOKEN_KEY);
    localStorage.removeItem(USER_PROFILE_KEY);
  } catch {
    // nothing stored to remove
  }
  updateHeaderAuthState();
  closeAuthModal();
  applyMobileAppMode();
}

/** A row of the profile view's points ledger as the service sends it. */
export interface LedgerRow {
  reason?: unknown;
  points?: unknown;
}

/** Replaces the profile view's "Recent Points Ledger" with the service's rows. */
export function renderPointsLedger(ledger: readonly LedgerRow[]): void {
  const list = document.getElementById('profilePointsLedger');
  if (!list) return;
  list.replaceChildren(
    ...ledger.map((row) => {
      const item = document.createElement('li');
      const reason = document.createElement('span');
      reason.textContent = String(row.reason ?? '');
      const amount = document.createElement('strong');
      const points = Number(row.points);
      amount.textContent = Number.isFinite(points) ? `${points >= 0 ? '+' : ''}${points} ${Math.abs(points) === 1 ? 'pt' : 'pts'}` : '';
      item.append(reason, amount);
      return item;
    }),
  );
}

function firstWord(text: string): string {
  return text.split(' ')[0];
}
