// The signed-in angler, their points and the displays that show them.
import { setText } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import { features } from './features.ts';
import { rankTag, rankTitleFor } from '../core/ranks.ts';
import { closeAuthModal } from './sign-in.ts';

/** The profile of the signed-in angler; a user object from the service is kept as it came, extra fields included. */
export interface UserProfile {
  id?: string;
  email?: string;
  fullName: string;
  firstName?: string;
  surname?: string;
  isOfflineMode?: boolean;
  isVerified?: boolean;
  points?: number;
  rankTitle?: string;
  [field: string]: unknown;
}

export const AUTH_TOKEN_KEY = 'zel_auth_token';
export const USER_PROFILE_KEY = 'zel_user_profile';
export const OFFLINE_USER_KEY = 'zel_offline_user';

const SIGNED_OUT_BUTTON_TEXT = '👤 Sign In (2FA)';
/** The HUD shows this total while the held total is 0. */
const HUD_EMPTY_POINTS = 1450;

export let authenticatedUser: UserProfile | null = null;
export let currentAnglerPoints = 1450;
export let currentAnglerRank = 'Grandmaster Biologist';

/** Every sign-in change applies mobile app mode again, once that feature is there. */
function applyMobileAppMode(): void {
  features.initMobileAppMode();
}

/** The sync badge depends on who is signed in: the offline identity's catches are never reported as synced. */
function identityChanged(): void {
  features.ZelvoOfflineSyncManager?.updateStatusBadge?.();
}

/** For the sign-in paths and the start-up restore: who is signed in now. */
export function setAuthenticatedUser(user: UserProfile | null): void {
  authenticatedUser = user;
  identityChanged();
}

/** For the start-up points answer: replaces the total and the title as they come. */
export function setAnglerPoints(points: number, rankTitle: string): void {
  currentAnglerPoints = points;
  currentAnglerRank = rankTitle;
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

/** Adds points to the total, re-ranks, stores them in the signed-in profile and refreshes the displays. */
export function awardAnglerPoints(points: number, _reason: string): void {
  currentAnglerPoints += points;
  currentAnglerRank = rankTitleFor(currentAnglerPoints);
  if (authenticatedUser) {
    authenticatedUser.points = currentAnglerPoints;
    authenticatedUser.rankTitle = currentAnglerRank;
    try {
      localStorage.setItem(USER_PROFILE_KEY, JSON.stringify(authenticatedUser));
    } catch {
      // the award still counts for this session
    }
  }
  updateHeaderPointsVisual();
}

/** Writes the points state into the header badge and the profile view. */
export function updateHeaderPointsVisual(): void {
  const total = grouped(currentAnglerPoints);
  setText('headerUserPointsVal', total);
  setText('profilePointsBig', total);
  setText('headerUserRankTag', rankTag(currentAnglerRank));
  setText('profileRankTag', currentAnglerRank);
}

/** Refreshes the account button from the signed-in profile, takes over its points and re-applies mobile app mode. */
export function updateHeaderAuthState(): void {
  if (authenticatedUser) {
    setText('headerAuthBtn', `👤 ${firstWord(authenticatedUser.fullName ?? '')}`);
    if (typeof authenticatedUser.points === 'number') currentAnglerPoints = authenticatedUser.points;
    if (typeof authenticatedUser.rankTitle === 'string' && authenticatedUser.rankTitle) {
      currentAnglerRank = authenticatedUser.rankTitle;
    }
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
  authenticatedUser = null;
  identityChanged();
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
