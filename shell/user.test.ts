/*
 * Checks how points, rank title and sign-in state reach the header, the profile view and the
 * mobile HUD, and what is kept in localStorage. Each test starts from empty storage, a fresh
 * account page, nobody signed in and 1,450 points. The angler values are imported as live
 * bindings, so reading them after a call gives the state that call left behind. Tests change that
 * state through signIn, awardAnglerPoints or logout and then read the page texts and the stored
 * profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccountPage, text } from './account-fixture.ts';
import { registerFeatures, unregisterFeatures } from './features.ts';
import { registerStandIns } from './feature-stand-ins-fixture.ts';
import { openAuthModal } from './sign-in.ts';
import { authenticatedUser, awardAnglerPoints, currentAnglerPoints, currentAnglerRank, setAnglerPoints, setAuthenticatedUser, type UserProfile } from '../core/angler.ts';
import { logout, rememberSignIn, renderPointsLedger, updateHeaderAuthState } from './user.ts';

/**
 * Follows the order of a sign-in: the user is set first because the header refresh reads it. With
 * remember false nothing is stored here, so a profile found later must have been written by
 * something else.
 */
function signIn(user: UserProfile, remember = true): void {
  setAuthenticatedUser(user);
  if (remember) rememberSignIn(user, 'tok-1');
  updateHeaderAuthState();
}

function storedProfile(): UserProfile | null {
  const stored = localStorage.getItem('zel_user_profile');
  return stored ? (JSON.parse(stored) as UserProfile) : null;
}

beforeEach(() => {
  localStorage.clear();
  loadAccountPage();
  setAuthenticatedUser(null);
  // This state lives in the core module and not in the page or storage, so clearing those two does
  // not reset it.
  setAnglerPoints(1450, 'Grandmaster Biologist');
  registerStandIns();
});

afterEach(() => {
  unregisterFeatures('initMobileAppMode');
  vi.restoreAllMocks();
});

describe('awarding points', () => {
  it('re-ranks and shows the total while nobody is signed in, and stores nothing', () => {
    setAnglerPoints(190, 'Novice Angler');
    // 190 + 10 reaches 200, where the title changes from Novice Angler to Riverside Naturalist.
    // The header tag shows the first word of the title, the profile tag all of it.
    awardAnglerPoints(10, 'Verified Field Catch: Brown Trout');
    expect([currentAnglerPoints, currentAnglerRank]).toEqual([200, 'Riverside Naturalist']);
    expect([text('headerUserPointsVal'), text('headerUserRankTag')]).toEqual(['200', 'Riverside']);
    expect([text('profilePointsBig'), text('profileRankTag')]).toEqual(['200', 'Riverside Naturalist']);
    expect(localStorage.length).toBe(0);
  });

  it('writes the new total and title into the signed-in profile and stores it, also for a sign-in not remembered', () => {
    signIn({ id: 'usr_1', email: 'ann@example.org', fullName: 'Ann Bee', points: 495, rankTitle: 'Riverside Naturalist', club: 'Fly Tyers' }, false);
    expect(storedProfile()).toBeNull();
    // 495 + 5 reaches 500, the start of Master Fly Crafter. The stored copy is the whole profile,
    // so a field that has nothing to do with points, such as club, has to survive the write.
    awardAnglerPoints(5, 'CAST-1');
    expect(authenticatedUser).toMatchObject({ points: 500, rankTitle: 'Master Fly Crafter' });
    expect(storedProfile()).toEqual({ id: 'usr_1', email: 'ann@example.org', fullName: 'Ann Bee', points: 500, rankTitle: 'Master Fly Crafter', club: 'Fly Tyers' });
    expect(text('headerUserPointsVal')).toBe('500');
  });

  it('groups thousands in the header', () => {
    awardAnglerPoints(100, 'new species');
    expect(text('headerUserPointsVal')).toBe('1,550');
    expect(text('profilePointsBig')).toBe('1,550');
  });
});

describe('header refresh', () => {
  it('greets with the first word of the name and takes over the profile points and title', () => {
    signIn({ email: 'ann@example.org', fullName: 'Ann Maria Bee', points: 320, rankTitle: 'Riverside Naturalist' });
    expect(text('headerAuthBtn')).toBe('👤 Ann');
    expect([text('headerUserPointsVal'), text('headerUserRankTag')]).toEqual(['320', 'Riverside']);
    expect([text('mobileProfileName'), text('mobileProfilePoints'), text('mobileProfileAvatar')]).toEqual(['Ann', '320 pts', 'A']);
  });

  it('shows a total of 0 in the header and 1,450 on the HUD', () => {
    signIn({ email: 'new@example.org', fullName: 'New Angler', points: 0, rankTitle: 'Novice Angler' });
    expect(currentAnglerPoints).toBe(0);
    expect(text('headerUserPointsVal')).toBe('0');
    expect(text('mobileProfilePoints')).toBe('1,450 pts');
  });

  it('keeps the previous title for a profile with points and no title, until the next award', () => {
    // The profile brings no title, so the one set before the test stays. The award then works the
    // title out from the total: 151 is below 200, hence Novice Angler.
    signIn({ email: 'ann@example.org', fullName: 'Ann Bee', points: 150 });
    expect(currentAnglerRank).toBe('Grandmaster Biologist');
    awardAnglerPoints(1, 'hook size');
    expect(currentAnglerRank).toBe('Novice Angler');
  });

  it.each([
    ['an e-mail address whole when the profile has no name', { email: 'zola@example.org', fullName: '' }, 'zola@example.org', 'Z'],
    ['a whole first character from outside the basic plane', { email: 'y@example.org', fullName: '\u{20BB7}田 Mai' }, '\u{20BB7}田', '\u{20BB7}'],
  ])('shows on the HUD %s', (_case, user, name, avatar) => {
    signIn(user);
    expect([text('mobileProfileName'), text('mobileProfileAvatar')]).toEqual([name, avatar]);
  });

  it('names the streamside angler on the HUD while nobody is signed in', () => {
    updateHeaderAuthState();
    expect(text('headerAuthBtn')).toBe('👤 Sign In (2FA)');
    expect([text('mobileProfileName'), text('mobileProfileAvatar')]).toEqual(['Streamside', 'S']);
  });

  it('writes only the displays on the page', () => {
    // Passing false builds the page without the HUD, so the refresh has to cope with missing
    // elements and still fill the header and the profile view.
    loadAccountPage(false);
    setAuthenticatedUser({ email: 'ann@example.org', fullName: 'Ann Bee', points: 2100, rankTitle: 'Master Fly Crafter' });
    expect(() => updateHeaderAuthState()).not.toThrow();
    expect([text('headerAuthBtn'), text('headerUserPointsVal'), text('headerUserRankTag')]).toEqual(['👤 Ann', '2,100', 'Master']);
    expect([text('profilePointsBig'), text('profileRankTag')]).toEqual(['2,100', 'Master Fly Crafter']);
    // the page has no HUD, and none is made up
    for (const id of ['mobileProfileBtn', 'mobileProfileName', 'mobileProfilePoints', 'mobileProfileAvatar']) expect(document.getElementById(id), id).toBeNull();
  });
});

describe('logout', () => {
  it('forgets the sign-in, keeps the offline identity and the points on display, closes the modal and re-applies mobile app mode', () => {
    const initMobileAppMode = vi.fn();
    registerFeatures({ initMobileAppMode });
    localStorage.setItem('zel_offline_user', '{"firstName":"Streamside"}');
    signIn({ email: 'ann@example.org', fullName: 'Ann Bee', points: 720, rankTitle: 'Master Fly Crafter' });
    openAuthModal();
    // Drops the calls counted while signing in and opening the modal, so that the two expected
    // below belong to logout alone.
    initMobileAppMode.mockClear();

    logout();
    expect(authenticatedUser).toBeNull();
    expect(localStorage.getItem('zel_auth_token')).toBeNull();
    expect(localStorage.getItem('zel_user_profile')).toBeNull();
    expect(localStorage.getItem('zel_offline_user')).toBe('{"firstName":"Streamside"}');
    expect(text('headerAuthBtn')).toBe('👤 Sign In (2FA)');
    expect([text('headerUserPointsVal'), text('headerUserRankTag')]).toEqual(['720', 'Master']);
    expect(document.getElementById('authModal')!.classList.contains('open')).toBe(false);
    expect(initMobileAppMode).toHaveBeenCalledTimes(2);
  });
});

describe('points ledger', () => {
  // The markup in the first reason would create an img element if it were parsed, so finding none
  // proves it was set as text. The other rows cover the points label: a plus sign for gains, the
  // number's own minus for losses, "pt" for exactly 1, and no label when points are absent.
  it('replaces the sample rows with the service rows, reasons set as text', () => {
    renderPointsLedger([
      { reason: 'Verified Field Catch: <img src=x>', points: 10 }, { reason: 'Correction', points: -3 },
      { reason: 'Hook size added', points: 1 }, { reason: 'odd' },
    ]);
    // textContent joins the reason and the points label without a space, which is why the expected
    // rows run them together.
    const rows = [...document.querySelectorAll('#profilePointsLedger li')].map((li) => li.textContent);
    expect(rows).toEqual(['Verified Field Catch: <img src=x>+10 pts', 'Correction-3 pts', 'Hook size added+1 pt', 'odd']);
    expect(document.querySelector('#profilePointsLedger img')).toBeNull();
  });
});
