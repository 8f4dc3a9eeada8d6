/** The body of the backend's contributions endpoint, and the request that posts it. */
import { boundedText } from '../common/bounded-text.ts';
import { shortest } from '../common/format.ts';
import { SERVICE_ANSWER_TIMEOUT_MS } from './api.ts';
import { DEFAULT_IDENTITY } from './default-identity.ts';
import { isOfflineIdentityAddress } from './offline-identity.ts';
import type { ContributionPayload } from '../wire/service-requests.ts';

export const CONTRIBUTIONS_PATH = '/api/gamification/contributions/ingest';

/** A queued contribution without an answer after this long counts as a network failure: the sign-in requests' setting. */
export const CONTRIBUTION_TIMEOUT_MS = SERVICE_ANSWER_TIMEOUT_MS;

// The body is the service's contract, declared once beside the service's own schemas' check.
export type { ContributionPayload, ContributionType } from '../wire/service-requests.ts';

/** The disciplines the app's contributions name. */
export type ContributionDiscipline = 'fly' | 'lure' | 'bait';

/** Longest text the service takes in each field of a body; a longer one is refused, and a queued body for ever. */
export const CONTRIBUTION_TEXT_LIMITS = {
  anglerEmail: 320,
  anglerName: 200,
  name: 500,
  discipline: 40,
  notes: 10_000,
  scientificName: 500,
  hookSize: 500,
  colorVariant: 500,
} as const satisfies Partial<Record<keyof ContributionPayload, number>>;

/** The body with every text cut to the service's limit for its field; a photograph is never cut. */
export function boundContribution(payload: ContributionPayload): ContributionPayload {
  const bounded = { ...payload };
  for (const [field, max] of Object.entries(CONTRIBUTION_TEXT_LIMITS) as [keyof typeof CONTRIBUTION_TEXT_LIMITS, number][]) {
    const value = bounded[field];
    if (typeof value === 'string') (bounded as Record<string, unknown>)[field] = boundedText(value, max);
  }
  return bounded;
}

/** Who a contribution is from: the signed-in angler's fields, each one else the default identity's. */
export interface ContributionSender {
  anglerEmail: string;
  anglerName: string;
}

export function contributionSender(user: { email?: unknown; fullName?: unknown } | null | undefined): ContributionSender {
  const email = typeof user?.email === 'string' && user.email ? user.email : DEFAULT_IDENTITY.email;
  const name = typeof user?.fullName === 'string' && user.fullName ? user.fullName : DEFAULT_IDENTITY.fullName;
  return { anglerEmail: email, anglerName: name };
}

/** A body from an offline identity: it stays on the device, since no account stands behind its sender. */
export function isDeviceOnly(payload: Pick<ContributionPayload, 'anglerEmail'>): boolean {
  return isOfflineIdentityAddress(payload.anglerEmail);
}

/** A queued catch as the notes read it: a reported catch, or the few fields the watch sends. */
export type QueuedCatch = Record<string, unknown>;

function asIs(value: unknown): string {
  return typeof value === 'number' ? shortest(value) : String(value ?? '');
}

/**
 * The CATCH_LOG notes. A reported catch: "Catch CATCH-4821: 44.5cm, 1.25kg, depth 1.45m, rig … at (lat, lng)".
 * A catch without an id (the watch's) names what it has: its source, fly, depth and time.
 */
export function catchLogNotes(record: QueuedCatch): string {
  if (record.sessionId !== undefined) {
    return (
      `Catch ${asIs(record.sessionId)}: ${asIs(record.lengthCm)}cm, ${asIs(record.weightKg)}kg, ` +
      `depth ${asIs(record.depth)}m, rig ${asIs(record.tackleName)} at (${asIs(record.lat)}, ${asIs(record.lng)})`
    );
  }
  const parts = [`Catch from ${asIs(record.source ?? 'device')}`];
  if (record.fly !== undefined) parts.push(`fly ${asIs(record.fly)}`);
  if (record.depth !== undefined) parts.push(`depth ${asIs(record.depth)}m`);
  if (record.timestamp !== undefined) parts.push(`at ${asIs(record.timestamp)}`);
  return parts.join(', ');
}

/** The CATCH_LOG body of a queued catch; built once, when it is queued, within the service's limits. */
export function catchLogPayload(record: QueuedCatch, sender: ContributionSender): ContributionPayload {
  return boundContribution({
    anglerEmail: sender.anglerEmail,
    anglerName: sender.anglerName,
    type: 'CATCH_LOG',
    name: asIs(record.species),
    discipline: 'fly',
    notes: catchLogNotes(record),
  });
}

export interface PostOptions {
  /** The queue item's id: the backend takes a re-sent item once. */
  idempotencyKey?: string;
  /** Gives up on an answer that has not begun after this long; none when absent. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

/**
 * POSTs a contribution to the app's own origin, its texts cut to the service's limits (an item queued before they
 * were cut is sent so too). Resolves with the answer's status (the body is not read); rejects
 * when no answer came (a network failure, or no answer within the time-out), and without a request for an offline
 * identity's body.
 */
export async function postContribution(payload: ContributionPayload, options: PostOptions = {}): Promise<number> {
  const { idempotencyKey, timeoutMs, fetchImpl = fetch } = options;
  if (isDeviceOnly(payload)) throw new Error('An offline identity has no account: its contribution stays on this device.');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const controller = new AbortController();
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new DOMException(`No answer within ${timeoutMs} ms`, 'TimeoutError')), timeoutMs);
  try {
    const response = await fetchImpl(CONTRIBUTIONS_PATH, { method: 'POST', headers, body: JSON.stringify(boundContribution(payload)), signal: controller.signal });
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}
