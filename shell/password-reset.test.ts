/*
 * Checks how a reset link is stripped from the address and what the confirm step does when the
 * link names another account. Tests set the signed-in user, open a link through openLink, then
 * submit. The stubs write to shared records: questions asked go to `questions`, request bodies to
 * `sent`. Both are renewed before each test.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { loadAccountPage } from './account-fixture.ts';
import { registerStandIns } from './feature-stand-ins-fixture.ts';
import { checkUrlForPasswordResetToken, otherAccountQuestion, submitPasswordResetConfirm, withoutResetParams } from './password-reset';
import { authenticatedUser, setAuthenticatedUser } from '../core/angler.ts';

describe('withoutResetParams', () => {
  // Parameters are deleted by name, so the empty `resetToken=` in the third row goes too. When no
  // parameter remains, the `?` goes with them, as in the first row.
  it.each([
    ['https://app.test/?resetToken=abc&email=a%40b.org', '/'],
    ['https://app.test/?view=app&resetToken=abc&email=a%40b.org#catch', '/?view=app#catch'],
    ['https://app.test/index.html?resetToken=&shape=round', '/index.html?shape=round'],
    ['https://app.test/?view=app', '/?view=app'],
  ])('%s becomes %s', (href, kept) => expect(withoutResetParams(href)).toBe(kept));
});

describe('the confirm step of a reset link', () => {
  const ann = { id: 'usr_1', email: 'ann@example.org', fullName: 'Ann Bee' };
  const mal = { id: 'usr_2', email: 'mal@example.org', fullName: 'Mal Lory' };
  let sent: unknown[];
  let questions: string[];
  // The confirm stub reads this when it is called, so a test can still change it after the setup.
  let answer: boolean;

  beforeEach(() => {
    registerStandIns();
    localStorage.clear();
    loadAccountPage();
    setAuthenticatedUser(null);
    sent = [];
    questions = [];
    answer = true;
    vi.stubGlobal('alert', () => {});
    vi.stubGlobal('confirm', (question: string) => {
      questions.push(question);
      return answer;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(JSON.parse(String(init.body)));
        // The reply signs in mal whatever was sent, so ann still being signed in shows that no
        // answer was acted on.
        return Response.json({ success: true, data: { user: mal, token: 'tok-mal' } });
      }),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    history.replaceState(null, '', '/');
  });

  function openLink(email: string): void {
    history.replaceState(null, '', `/?resetToken=tok-1&email=${encodeURIComponent(email)}`);
    checkUrlForPasswordResetToken();
  }

  it("shows the link's address, read-only", () => {
    openLink('mal@example.org');
    // The reset code writes only the value; readOnly has to come from the page the fixture loads.
    const shown = document.getElementById('resetConfirmEmail') as HTMLInputElement;
    expect([shown.value, shown.readOnly]).toEqual(['mal@example.org', true]);
    expect(document.getElementById('resetStepConfirm')!.hidden).toBe(false);
  });

  it.each([
    ['nobody signed in', null, 'mal@example.org', false],
    ['the same address', ann, 'ann@example.org', false],
    ['the same address in other case', ann, 'Ann@Example.ORG', false],
    ['another address', ann, 'mal@example.org', true],
  ])('with %s, confirming asks first: %s', async (_case, signedIn, linkEmail, asks) => {
    setAuthenticatedUser(signedIn);
    openLink(linkEmail);
    await submitPasswordResetConfirm();
    expect(questions).toEqual(asks ? [otherAccountQuestion('ann@example.org', linkEmail)] : []);
    expect(sent).toHaveLength(1);
  });

  it('a reset for another address that the angler declines sends nothing and keeps them signed in', async () => {
    setAuthenticatedUser(ann);
    openLink('mal@example.org');
    answer = false;
    await submitPasswordResetConfirm();
    expect(sent).toEqual([]);
    expect(authenticatedUser?.email).toBe('ann@example.org');
    // Declining returns before the request, leaving the step open for another try.
    expect(document.getElementById('resetStepConfirm')!.hidden).toBe(false);
  });
});
