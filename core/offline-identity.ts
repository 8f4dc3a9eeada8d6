/**
 * The offline identity is a profile made on the device, not an account: the backend knows nothing of it, so nothing
 * may be sent or credited under it. Its address is at a reserved domain that can never reach a real mailbox, which
 * also marks whatever was built for it (a queued catch's body carries its sender).
 */

/** Reserved domain of offline identities' addresses. */
export const OFFLINE_EMAIL_DOMAIN = 'offline.vororidov.invalid';

/** True for the offline identity's profile. */
export function isOfflineIdentity(user: { isOfflineMode?: unknown } | null | undefined): boolean {
  return user?.isOfflineMode === true;
}

/** True for an address that an offline identity was given. */
export function isOfflineIdentityAddress(email: unknown): boolean {
  return typeof email === 'string' && email.toLowerCase().endsWith(`@${OFFLINE_EMAIL_DOMAIN}`);
}
