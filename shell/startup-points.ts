/** The start-up's one points request: the backend's points profile of whoever the app stands for at start. */
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { isOfflineIdentity } from '../core/offline-identity.ts';
import { isRecord } from '../core/stored-text.ts';
import { authenticatedUser, currentAnglerPoints, currentAnglerRank, setAnglerPoints, updateHeaderPointsVisual } from '../core/angler.ts';
import { renderPointsLedger, type LedgerRow } from './user.ts';

const PROFILE_PATH = '/api/gamification/profile/';

/** What a points answer changes: the total and title to show, and the ledger rows when the answer has a list. */
export interface PointsUpdate {
  points: number;
  rankTitle: string;
  ledger: LedgerRow[] | null;
}

/** The e-mail the app stands for now: the signed-in angler's, else the built-in default identity's. */
export function currentIdentityEmail(): string {
  return authenticatedUser?.email || DEFAULT_IDENTITY.email;
}

/** Whom a points answer belongs to: signed in or not, and the e-mail asked for (an angler may have none). */
function identityAskedFor(): string {
  return `${authenticatedUser ? 'signed-in' : 'signed-out'} ${currentIdentityEmail()}`;
}

/**
 * The change a points answer asks for, or null when it is no success. Points of 0 or missing keep the current total,
 * a missing or empty title keeps the current title.
 */
export function pointsUpdateFrom(answer: unknown, points: number, rankTitle: string): PointsUpdate | null {
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.profile)) return null;
  const profile = answer.profile;
  const newPoints = typeof profile.points === 'number' && Number.isFinite(profile.points) && profile.points !== 0 ? profile.points : points;
  const newTitle = typeof profile.rankTitle === 'string' && profile.rankTitle !== '' ? profile.rankTitle : rankTitle;
  const ledger = Array.isArray(profile.ledger) ? profile.ledger.filter(isRecord) : null;
  return { points: newPoints, rankTitle: newTitle, ledger };
}

/**
 * Asks for the points of the angler signed in at this moment and applies the answer when it comes. An answer
 * that arrives after someone else has signed in (or out) belongs to another angler and is dropped.
 * Failures of any kind are ignored: the header keeps its values. Nothing is asked for the offline identity.
 */
export async function requestStartupPoints(): Promise<void> {
  // The offline identity is no account: the service holds no points for its made-up address (or, worse, those of
  // another device's angler of the same names), so its points stay the ones earned on this device.
  if (isOfflineIdentity(authenticatedUser)) return;
  const askedFor = identityAskedFor();
  let answer: unknown;
  try {
    const response = await fetch(PROFILE_PATH + encodeURIComponent(currentIdentityEmail()), { cache: 'no-store' });
    if (!response.ok) return;
    answer = await response.json();
  } catch {
    return;
  }
  if (identityAskedFor() !== askedFor) {
    console.info('[POINTS] Points answer for an angler no longer signed in was dropped.');
    return;
  }
  const update = pointsUpdateFrom(answer, currentAnglerPoints, currentAnglerRank);
  if (!update) return;
  setAnglerPoints(update.points, update.rankTitle);
  updateHeaderPointsVisual();
  if (update.ledger) renderPointsLedger(update.ledger);
}
