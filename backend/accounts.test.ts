// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CODE_NOT_ACCEPTED } from './routes/accounts.ts';
import { freshServicePerTest, startService } from './test-server.ts';

// Every code and password is hashed with the service's real scrypt cost, several times a test: on a busy machine a
// test can take seconds, so this file has more time than the default.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Tests read the service through this holder at the moment of each call, because some of them
 * close it and put a newly started one in its place. The holder's directory lets the new service
 * carry on with the accounts, codes and counts of the old one.
 */
const t = freshServicePerTest();

/**
 * Requests a code and reads it back from the outbox, the only place a test can get it from. The
 * lookup uses the lower-cased address, the form in which the service writes it.
 */
async function signUp(email = 'ann.bee@example.org', fullName = 'Ann Bee') {
  const answer = await t.service.post('/api/auth/signup', { email, fullName });
  return { answer, code: t.service.lastCode(email.toLowerCase()) };
}

/**
 * Adds one modulo a million and pads to six digits, so 004217 gives 004218 and 999999 gives
 * 000000. The result is well formed and differs from the right code, so a refusal is due to its
 * value and not to its shape.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('e-mail code sign-up and sign-in', () => {
  it('mails a six-digit code to the outbox, never in the answer, and signs in with it once', async () => {
    const { answer, code } = await signUp();
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    expect(answer.json.data).toMatchObject({ email: 'ann.bee@example.org', dispatchedVia: 'outbox' });
    expect(code).toMatch(/^\d{6}$/);
    // Searches the raw answer text rather than chosen fields, so the code would be found anywhere
    // in the body.
    expect(answer.text).not.toContain(code);
    expect(t.service.outbox().at(-1)).toMatchObject({ to: 'ann.bee@example.org', subject: expect.stringContaining('code') });

    // The capitals and the trailing blank show that the address is normalised before the lookup.
    const verified = await t.service.post('/api/auth/verify-2fa', { email: 'Ann.Bee@example.org ', code });
    expect(verified.status).toBe(200);
    expect(verified.json).toMatchObject({
      success: true,
      data: {
        user: { email: 'ann.bee@example.org', fullName: 'Ann Bee', isVerified: true, isOfflineMode: false, points: 0, rankTitle: 'Novice Angler' },
        token: expect.stringMatching(/^[\w-]{40,}$/),
      },
    });

    // The code was spent by the successful check above, so repeating the same request fails.
    const again = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    expect(again.status).toBe(401);
    expect(again.json.success).toBe(false);
  });

  it('lets exactly one of two simultaneous checks of the same code through', async () => {
    const { code } = await signUp();
    const answers = await Promise.all([1, 2, 3].map(() => t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code })));
    // Any of the three parallel requests may win, so the statuses are sorted before comparing.
    // Exactly one success means that finding the code valid and spending it act as one step; a gap
    // between them could let a second request through.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
  });

  it('refuses a wrong code and still takes the right one after it', async () => {
    const { code } = await signUp();
    const wrong = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: wrongCode(code) });
    expect(wrong.status).toBe(401);
    expect(wrong.json.error).toBe(CODE_NOT_ACCEPTED);
    // Letters are answered like a wrong code, with 401, not as a malformed request. Both failures
    // together stay below the limit of tries, so the right code still works afterwards.
    const letters = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: 'ABCDEF' });
    expect(letters.status).toBe(401);
    expect((await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code })).status).toBe(200);
  });

  // A code lives until the end of its life: used at that very moment it is refused as expired.
  it.each([
    [-1, 200],
    [0, 401],
    [1, 401],
  ])('a code used %i ms from the end of its life answers %i', async (offsetMs, status) => {
    // The clock stands still, so the request itself takes no time off the code's life.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    // The clock is restored in the finally block, since a failed expectation would otherwise leave
    // Date.now frozen for the tests that follow.
    try {
      const { code } = await signUp();
      // With an offset of -1 one millisecond of life is left and the code passes; at 0 the life is
      // used up, so the end itself already counts as expired.
      t.service.advance(t.service.config.codeTtlMs + offsetMs);
      const answer = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
      expect(answer.status).toBe(status);
      if (status === 401) expect(answer.json.error).toBe(CODE_NOT_ACCEPTED);
    } finally {
      clock.mockRestore();
    }
  });

  it('voids a code after five wrong tries, the right one included', async () => {
    const { code } = await signUp();
    for (let i = 0; i < 5; i += 1) {
      // Five wrong codes stay below the separate limit of ten per address, so the answers here are
      // 401 and not 429.
      expect((await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: wrongCode(code) })).status).toBe(401);
    }
    const answer = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    expect(answer.status).toBe(401);
    // The right code now gets the same message as a wrong one, so the answer does not reveal that
    // the code has been voided.
    expect(answer.json.error).toBe(CODE_NOT_ACCEPTED);
  });

  it('replaces a waiting code by the newly requested one', async () => {
    const { code: first } = await signUp();
    const { code: second } = await signUp();
    // Both codes are drawn independently and can coincide by chance. In that case the first one
    // would rightly be accepted, so its refusal is checked only when they differ.
    if (first !== second) {
      expect((await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: first })).status).toBe(401);
    }
    expect((await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: second })).status).toBe(200);
  });

  it('keeps the name of an unverified account when someone asks for a code again with another name', async () => {
    await signUp();
    const { code } = await signUp('ann.bee@example.org', 'Visit elsewhere.example now');
    // The name sent with a repeated request reaches neither the greeting nor the account, so a
    // stranger cannot place text of their own in mail to this address.
    expect(t.service.outbox().at(-1)!.text.split('\n')[0]).toBe('Hello Ann Bee,');
    const answer = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    expect(answer.json.data).toMatchObject({ user: { fullName: 'Ann Bee' } });
  });

  it('keeps the name of a verified account when someone signs up again with another name', async () => {
    const { code } = await signUp();
    // Spending the first code verifies the account, which sets this case apart from the unverified
    // one above.
    await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    const { code: next } = await signUp('ann.bee@example.org', 'Mallory');
    const answer = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: next });
    expect(answer.json.data).toMatchObject({ user: { fullName: 'Ann Bee' } });
  });
});

describe('password sign-in and reset', () => {
  // Requests a reset and takes the newest mail with its two keys: the code, and the token from the
  // link's query. It suits only addresses that have an account, because for others no mail is
  // written and there is no link to read.
  async function resetMail(email: string) {
    const answer = await t.service.post('/api/auth/reset-password-request', { email });
    const mail = t.service.outbox().at(-1)!;
    return { answer, mail, token: new URL(mail.link!).searchParams.get('resetToken')! };
  }

  it('sets a password by the mailed code and signs in with it afterwards', async () => {
    await signUp();
    // A sign-up alone sets no password, so even the one chosen later is refused at this point.
    expect((await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: 'river-run-42' })).status).toBe(401);

    const { answer, mail } = await resetMail('ann.bee@example.org');
    expect(answer.json).toMatchObject({ success: true });
    expect(answer.text).not.toContain(mail.code);
    expect(mail.link).toContain('email=ann.bee%40example.org');

    // The sign-up code was never used in this test, yet the account comes back verified: a code
    // received by reset mail proves the address just as well, and confirming it also signs the
    // user in.
    const confirmed = await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: mail.code, newPassword: 'river-run-42' });
    expect(confirmed.status).toBe(200);
    expect(confirmed.json).toMatchObject({ success: true, data: { user: { email: 'ann.bee@example.org', isVerified: true }, token: expect.any(String) } });

    const login = await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: 'river-run-42' });
    expect(login.json).toMatchObject({ success: true, data: { user: { fullName: 'Ann Bee' }, token: expect.any(String) } });
    const wrong = await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: 'river-run-43' });
    expect(wrong.status).toBe(401);
    // An empty password is an ordinary failed sign-in with 401.
    expect((await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: '' })).status).toBe(401);
  });

  it('takes the link token in place of the code, once, and keeps the password when none is given', async () => {
    await signUp();
    const first = await resetMail('ann.bee@example.org');
    await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: first.mail.code, newPassword: 'first-password' });
    const { token } = await resetMail('ann.bee@example.org');
    // The link token travels in the same field as the typed code. An empty new password means a
    // sign-in without a change, as the login with the first password at the end confirms.
    const confirmed = await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: token, newPassword: '' });
    expect(confirmed.status).toBe(200);
    // The token is spent by its first use; this request leaves the new password out altogether and
    // is refused because of the token.
    expect((await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: token })).status).toBe(401);
    expect((await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: 'first-password' })).status).toBe(200);
  });

  it('answers a reset request for an unknown address like any other and mails nothing', async () => {
    const answer = await t.service.post('/api/auth/reset-password-request', { email: 'nobody@example.org' });
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    // Only the outbox shows the difference between a known and an unknown address; the answer
    // itself reports success.
    expect(t.service.outbox()).toEqual([]);
    const confirm = await t.service.post('/api/auth/reset-password-confirm', { email: 'nobody@example.org', code: '123456', newPassword: '' });
    expect(confirm.status).toBe(401);
  });

  it('refuses a new password shorter than eight characters without spending the code', async () => {
    await signUp();
    const { mail } = await resetMail('ann.bee@example.org');
    const short = await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: mail.code, newPassword: 'short' });
    // The length is judged before the code. Were the code spent first, a password that is too
    // short would cost the user a new mail, and the second attempt below would fail.
    expect(short.status).toBe(400);
    expect(short.json.error).toMatch(/at least 8 characters/);
    expect((await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: mail.code, newPassword: 'long-enough' })).status).toBe(200);
  });

  it('expires reset codes after their own, longer life', async () => {
    await signUp();
    const { mail } = await resetMail('ann.bee@example.org');
    // Moves the clock one millisecond past the life of reset codes, which has a setting of its own
    // apart from that of sign-in codes.
    t.service.advance(t.service.config.resetTtlMs + 1);
    const answer = await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: mail.code, newPassword: '' });
    expect(answer.json.error).toBe(CODE_NOT_ACCEPTED);
  });
});

describe('secrets in the log', () => {
  it('logs that a mail was written, and never codes, passwords, tokens or reset links', async () => {
    const { code } = await signUp();
    const verified = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    await t.service.post('/api/auth/reset-password-request', { email: 'ann.bee@example.org' });
    const mail = t.service.outbox().at(-1)!;
    const resetToken = new URL(mail.link!).searchParams.get('resetToken')!;
    await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: mail.code, newPassword: 'secret-password-1' });
    await t.service.post('/api/auth/login', { email: 'ann.bee@example.org', password: 'secret-password-1' });
    // Opens the mailed link as a browser would, which puts the token into a request address and so
    // within reach of the request log.
    await t.service.get(`/?resetToken=${resetToken}&email=ann.bee%40example.org`);

    const secrets = ['secret-password-1', resetToken, String((verified.json.data as { token: string }).token)];
    // clock fields are left out: a six-digit code may turn up inside a timestamp by chance
    const lines = t.service.logs.map(({ time: _time, responseTime: _rt, ...line }) => ({ msg: line.msg, text: JSON.stringify(line) }));
    const text = lines.map((line) => line.text);
    // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
    // failure print the lines that contain the secret.
    for (const secret of secrets) expect(text.filter((line) => line.includes(secret))).toEqual([]);
    for (const oneTime of [code, mail.code]) expect(text.filter((line) => line.includes(oneTime))).toEqual([]);
    // The log names each mail by its subject, in the order of sending: first the sign-in code,
    // then the reset.
    expect(lines.filter((line) => line.msg === 'outbox mail written').map((line) => JSON.parse(line.text).subject)).toEqual([
      'Your VororIdov sign-in code',
      'Reset your VororIdov password',
    ]);
    // Shows that the request for the link was logged with the value masked. Without this check,
    // the search for secrets would also pass if the request had not been logged at all.
    expect(text.some((line) => line.includes('resetToken=[redacted]'))).toBe(true);
  });
});

describe('guessing limits', () => {
  const ann = 'ann.bee@example.org';
  // Looks up the service on each call, so the helper keeps working after a test has restarted it.
  const verify = (code: string) => t.service.post('/api/auth/verify-2fa', { email: ann, code });

  it('counts wrong codes per address across new codes: past the limit 429, and nothing changes', async () => {
    // a sixth try on each code, so that the refused guess would still have one to spend
    await t.service.close();
    // The code must outlive the guessing window, because the test ends by using it after that
    // window has passed; hence the life of two hours.
    t.service = await startService(t.dir, { codeMaxAttempts: 6, codeTtlMs: 2 * 3600_000 });
    // Pins the default the two loops rely on: five wrong tries on each of two codes make exactly
    // ten.
    expect(t.service.config.wrongCodesPerAddress).toBe(10);
    const { code: first } = await signUp();
    for (let i = 0; i < 5; i += 1) expect((await verify(wrongCode(first))).status).toBe(401);
    // a fresh code brings fresh tries on the code, none on the address
    const { code } = await signUp();
    for (let i = 0; i < 5; i += 1) expect((await verify(wrongCode(code))).status).toBe(401);
    // The right code is sent on purpose: a 429 here shows that the address limit is applied before
    // the code is looked at.
    const refused = await verify(code);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ success: false, error: expect.stringMatching(/^Too many wrong codes for this address\. Please try again in \d+ minutes?\.$/) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // the refused guess was not judged and spent nothing: once the window has passed, the code signs in
    t.service.advance(t.service.config.guessWindowMs + 1000);
    expect((await verify(code)).status).toBe(200);
  });

  it('holds the address limit under parallel guesses', async () => {
    await t.service.close();
    // A hundred tries on the code keep its own limit out of the way, so only the address limit of
    // ten can refuse any of the twenty guesses.
    t.service = await startService(t.dir, { codeMaxAttempts: 100, codeTtlMs: 24 * 3600_000 });
    const { code } = await signUp();
    const answers = await Promise.all(Array.from({ length: 20 }, () => verify(wrongCode(code))));
    const statuses = answers.map((a) => a.status).sort();
    // Exactly ten are judged although all were sent at once. If guesses were counted only after
    // the slow hash comparison, more than ten could slip in before the count rose.
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
    t.service.advance(t.service.config.guessWindowMs + 1000);
    expect((await verify(code)).status).toBe(200);
  });

  it('limits code requests per address, mailing nothing and keeping the waiting code', async () => {
    const codes: string[] = [];
    // Five requests use up the limit for the address. Each new code replaces the one before, so
    // only the last in the list can still sign in.
    for (let i = 0; i < 5; i += 1) codes.push((await signUp()).code);
    const mails = t.service.outbox().length;
    const refused = await t.service.post('/api/auth/signup', { email: ann, fullName: 'Mallory' });
    expect(refused.status).toBe(429);
    expect(refused.json.error).toMatch(/^Too many codes were requested for this address\./);
    // resets count with sign-ups, and for an address without an account alike
    expect((await t.service.post('/api/auth/reset-password-request', { email: ann })).status).toBe(429);
    expect(t.service.outbox()).toHaveLength(mails);
    // The refused requests replaced nothing: the last mailed code still works, and the other name
    // sent with the refused sign-up was not stored.
    const verified = await verify(codes.at(-1)!);
    expect(verified.json).toMatchObject({ success: true, data: { user: { fullName: 'Ann Bee' } } });
  });

  it('limits code requests per client over all addresses', async () => {
    await t.service.close();
    t.service = await startService(t.dir, { codeRequestsPerClient: 3 });
    // None of these addresses has an account and nothing is mailed to them, yet the requests count
    // for the client.
    for (const name of ['a', 'b', 'c']) expect((await t.service.post('/api/auth/reset-password-request', { email: `${name}@example.org` })).status).toBe(200);
    // The address is new, so its own limit cannot be the cause; the refusal comes from the
    // client's limit, as the different message confirms.
    const fromClient = await t.service.post('/api/auth/signup', { email: 'd@example.org', fullName: 'D' });
    expect(fromClient.status).toBe(429);
    expect(fromClient.json.error).toMatch(/^Too many codes were requested from this network address\./);
  });

  it('limits wrong passwords per address; a right one is no wrong try', async () => {
    await signUp();
    await t.service.post('/api/auth/reset-password-request', { email: ann });
    await t.service.post('/api/auth/reset-password-confirm', { email: ann, code: t.service.lastCode(ann), newPassword: 'river-run-42' });
    const login = (password: string) => t.service.post('/api/auth/login', { email: ann, password });
    // Nine wrong passwords leave one try below the limit of ten.
    for (let i = 0; i < 9; i += 1) expect((await login(`wrong-${i}`)).status).toBe(401);
    expect((await login('river-run-42')).status).toBe(200);
    // Still 401, so the successful login in between did not count as a try. The right password is
    // refused directly afterwards, so that login did not clear the nine earlier failures either.
    expect((await login('wrong-9')).status).toBe(401);
    const refused = await login('river-run-42');
    expect(refused.status).toBe(429);
    expect(refused.json.error).toMatch(/^Too many wrong passwords for this address\./);
    t.service.advance(t.service.config.guessWindowMs + 1000);
    expect((await login('river-run-42')).status).toBe(200);
  });
});

describe('guessing limits per client and per address', () => {
  const ann = 'ann.bee@example.org';
  // Two loopback addresses act as two separate clients of the same service.
  const OWNER = '127.0.0.1';
  const OTHER = '127.0.0.2';

  /** Ann's account with a password, made from the owner's client. */
  async function annWithPassword() {
    // Leaves two code requests on record for this address, one for the sign-up and one for the
    // reset, and both mailed codes spent.
    await signUp();
    await t.service.post('/api/auth/verify-2fa', { email: ann, code: t.service.lastCode(ann) });
    await t.service.post('/api/auth/reset-password-request', { email: ann });
    await t.service.post('/api/auth/reset-password-confirm', { email: ann, code: t.service.lastCode(ann), newPassword: 'river-run-42' });
  }

  /** One try of each limited kind from `client`, and how the owner then signs in from theirs. */
  const kinds = [
    {
      kind: 'wrong codes',
      clientLimit: 10,
      // The last mailed code may already be spent when this runs; a wrong guess still counts for
      // the address then, since counting does not depend on a waiting code.
      tryFrom: (client: string) => t.service.postFrom(client, '/api/auth/verify-2fa', { email: ann, code: wrongCode(t.service.lastCode(ann)) }),
      ownerSignsIn: async () => {
        // The owner needs a fresh code here, because the one from the setup was spent. Its lookup
        // in the outbox has to wait until this request is answered.
        expect((await t.service.postFrom(OWNER, '/api/auth/signup', { email: ann, fullName: 'Ann Bee' })).status).toBe(200);
        return t.service.postFrom(OWNER, '/api/auth/verify-2fa', { email: ann, code: t.service.lastCode(ann) });
      },
    },
    {
      kind: 'wrong passwords',
      clientLimit: 10,
      tryFrom: (client: string) => t.service.postFrom(client, '/api/auth/login', { email: ann, password: 'guessed-wrong' }),
      ownerSignsIn: () => t.service.postFrom(OWNER, '/api/auth/login', { email: ann, password: 'river-run-42' }),
    },
    {
      kind: 'code requests',
      clientLimit: 5,
      // The other client's requests replace the waiting code each time, so the owner asks for a
      // new one before signing in.
      tryFrom: (client: string) => t.service.postFrom(client, '/api/auth/signup', { email: ann, fullName: 'Mallory' }),
      ownerSignsIn: async () => {
        expect((await t.service.postFrom(OWNER, '/api/auth/signup', { email: ann, fullName: 'Ann Bee' })).status).toBe(200);
        return t.service.postFrom(OWNER, '/api/auth/verify-2fa', { email: ann, code: t.service.lastCode(ann) });
      },
    },
  ];

  it.each(kinds)('$kind from one client lock that client out, not the owner on another', async ({ clientLimit, tryFrom, ownerSignsIn }) => {
    await annWithPassword();
    let refused = -1;
    // Stops at the first 429, whose index equals the number of tries let through: with a limit of
    // ten, tries 0 to 9 pass and index 10 is refused. Twelve rounds are enough for the largest
    // limit, and -1 remains if no refusal comes.
    for (let i = 0; i < 12 && refused === -1; i += 1) if ((await tryFrom(OTHER)).status === 429) refused = i;
    expect(refused).toBe(clientLimit);
    const owner = await ownerSignsIn();
    expect([owner.status, owner.json.success]).toEqual([200, true]);
    // The owner's successful sign-in does not lift the lock on the other client.
    expect((await tryFrom(OTHER)).status).toBe(429);
  });

  it.each(kinds)('$kind from all clients together stay bounded per address', async ({ tryFrom }) => {
    await annWithPassword();
    // The account is made under the default limits and the service then restarted with tight ones.
    // The earlier counts survive in the directory, so the two code requests of the setup must fit
    // into the new total: 7 - 2 = 5.
    await t.service.close();
    const perClient = { wrongCodesPerAddress: 3, wrongPasswordsPerAddress: 3, codeRequestsPerAddress: 3 };
    // five for the guessers; making the account asked for two codes
    const total = { wrongCodesPerAddressTotal: 5, wrongPasswordsPerAddressTotal: 5, codeRequestsPerAddressTotal: 7 };
    t.service = await startService(t.dir, { ...perClient, ...total, codeMaxAttempts: 100 });
    const statuses = async (client: string, times: number) => {
      const seen: number[] = [];
      for (let i = 0; i < times; i += 1) seen.push((await tryFrom(client)).status);
      // A try that gets through answers 401 for a wrong guess but 200 for a code request, so only
      // 429 is told apart and one expectation serves all three kinds.
      return seen.map((status) => (status === 429 ? 'refused' : 'taken'));
    };
    expect(await statuses('127.0.0.2', 4)).toEqual(['taken', 'taken', 'taken', 'refused']);
    // The first client used three of the five shared tries, so the second gets two although its
    // own limit is three. The first client's refused fourth try cost nothing; had it counted, only
    // one would be left here. The third client finds the total used up.
    expect(await statuses('127.0.0.3', 3)).toEqual(['taken', 'taken', 'refused']);
    expect(await statuses('127.0.0.4', 1)).toEqual(['refused']);
  });
});

describe('answers that tell nothing about an account', () => {
  it('gives one answer for a wrong, an expired, a used and a missing code', async () => {
    const { code } = await signUp();
    const wrong = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: wrongCode(code) });
    const missing = await t.service.post('/api/auth/reset-password-confirm', { email: 'nobody@example.org', code: '123456' });
    const missingSignin = await t.service.post('/api/auth/verify-2fa', { email: 'nobody@example.org', code: '123456' });
    // Spends the code so that the next request meets a used one. The wrong guess had to come
    // earlier, while the code was still waiting.
    await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    const used = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    await t.service.post('/api/auth/reset-password-request', { email: 'ann.bee@example.org' });
    t.service.advance(t.service.config.resetTtlMs + 1);
    const expired = await t.service.post('/api/auth/reset-password-confirm', { email: 'ann.bee@example.org', code: t.service.lastCode('ann.bee@example.org') });
    const answers = [wrong, missing, missingSignin, used, expired].map((a) => ({ status: a.status, json: a.json }));
    // Status and whole body are compared, so even an extra field in one of the five cases would
    // show a difference.
    expect(answers).toEqual(Array(5).fill({ status: 401, json: { success: false, error: CODE_NOT_ACCEPTED } }));
  });

  it('greets in mail with the name as one short line of plain text', async () => {
    // Mixes a line break, a Unicode line separator, a text direction mark and a tab with an
    // overlong tail, each of which could break or disguise the greeting line.
    const name = `Ann\r\nVisit https://elsewhere.example/reset now\u2028\u202Eevil\t${'x'.repeat(100)}`;
    await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: name });
    const mail = t.service.outbox().at(-1)!;
    const greeting = mail.text.split('\n')[0];
    expect(greeting.startsWith('Hello Ann Visit https://elsewhere.example/reset now evil x')).toBe(true);
    // Spreading counts code points rather than UTF-16 units. The fixed part "Hello ," takes 7 of
    // them, which leaves at most 80 for the name.
    expect([...greeting].length).toBeLessThanOrEqual('Hello ,'.length + 80);
    // A line break surviving from the name would raise this count, so the fixed number of lines
    // guards the text below the greeting as well.
    expect(mail.text.split('\n')).toHaveLength(4);
  });
});
