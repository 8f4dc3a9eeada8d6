/*
 * Checks the portal's pure helpers: the offline identity, the profile and token taken from a
 * password sign-in, and the Apple device test. Time, domain and browser marker are passed in as
 * arguments, so no clock or global needs a stub.
 */
import { describe, it, expect } from 'vitest';
import { buildOfflineIdentity, isAppleMobileDevice, passwordSignInResult } from './portal';

/**
 * A fixed time makes the ids and tokens built from it predictable.
 */
const NOW = 1_767_225_600_000;

describe('buildOfflineIdentity', () => {
  it('is marked offline and unverified, with an address on the reserved domain', () => {
    expect(buildOfflineIdentity(' Thandi ', 'Nkosi', NOW, 'offline.test')).toEqual({
      id: `usr_off_${NOW.toString(36)}`,
      email: 'thandi.nkosi@offline.test',
      fullName: 'Thandi Nkosi',
      firstName: 'Thandi',
      surname: 'Nkosi',
      isOfflineMode: true,
      isVerified: false,
    });
  });

  // Each name is trimmed and falls back on its own: two spaces become Streamside while the surname
  // van Wyk is kept.
  it.each([
    ['', '', 'Streamside Angler', 'streamside.angler@offline.test'],
    ['  ', 'van Wyk', 'Streamside van Wyk', 'streamside.van wyk@offline.test'],
    ['Mary Jo', '', 'Mary Jo Angler', 'mary jo.angler@offline.test'],
  ])('names %j and %j give %j <%s>', (first, last, fullName, email) => {
    expect(buildOfflineIdentity(first, last, NOW, 'offline.test')).toMatchObject({ fullName, email });
  });
});

describe('passwordSignInResult', () => {
  it('keeps the service user and token as sent', () => {
    // The unknown field `extra` shows that the service's user is passed through whole, not rebuilt
    // from known fields.
    const user = { id: 'usr_1', email: 'a@b.org', fullName: 'A B', extra: 7 };
    expect(passwordSignInResult('a@b.org', { user, token: 'tok' }, NOW)).toEqual({ user, token: 'tok' });
  });

  it('fills in a profile and a token when the service accepted without them', () => {
    expect(passwordSignInResult('river.rat@example.org', {}, NOW)).toEqual({
      user: { id: `usr_${NOW.toString(36)}`, email: 'river.rat@example.org', fullName: 'river.rat', isVerified: true },
      token: `zel_token_${NOW}`,
    });
  });
});

describe('isAppleMobileDevice', () => {
  // The Windows Phone row contains the word iPhone, so only the legacy marker turns its result to
  // false.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', false, true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', false, true],
    ['Mozilla/5.0 (Windows Phone 8.1; ARM; Trident/7.0; IEMobile/11.0; iPhone)', true, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false, false],
  ])('%s (legacy marker %s): %s', (ua, marker, apple) => expect(isAppleMobileDevice(ua, marker)).toBe(apple));
});
