/**
 * The signed-in angler and their points: the record every feature reads. Only the transitions below change it; the
 * shell's sign-in paths and the features' awards call them.
 */
import { setText } from '../common/dom.ts';
import { grouped } from '../common/format.ts';
import { features } from '../shell/features.ts';
import { rankTag, rankTitleFor } from './ranks.ts';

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

export const USER_PROFILE_KEY = 'zel_user_profile';

export let authenticatedUser: UserProfile | null = null;
export let currentAnglerPoints = 1450;
export let currentAnglerRank = 'Grandmaster Biologist';

/** For the sign-in paths, the start-up restore and sign-out: who is signed in now. */
export function setAuthenticatedUser(user: UserProfile | null): void {
  authenticatedUser = user;
  // The sync badge depends on who is signed in: the offline identity's catches are never reported as synced.
  features.ZelvoOfflineSyncManager?.updateStatusBadge?.();
}

/** For the start-up points answer: replaces the total and the title as they come. */
export function setAnglerPoints(points: number, rankTitle: string): void {
  currentAnglerPoints = points;
  currentAnglerRank = rankTitle;
}

/** The signed-in profile's points and title, where it holds them, become the total and the title. */
export function takePointsFromProfile(): void {
  if (!authenticatedUser) return;
  if (typeof authenticatedUser.points === 'number') currentAnglerPoints = authenticatedUser.points;
  if (typeof authenticatedUser.rankTitle === 'string' && authenticatedUser.rankTitle) {
    currentAnglerRank = authenticatedUser.rankTitle;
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
