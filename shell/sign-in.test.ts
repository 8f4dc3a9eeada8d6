/*
 * Drives the account modal's e-mailed-code sign-in against a page fixture, with fetch, alert,
 * console.warn and the timers replaced. A test queues the service's replies with serviceAnswers,
 * fills fields, calls send2FACode or verify2FACode, then reads the page, the alerts and the
 * recorded requests. Setup leaves the modal open and signed out, with a name and address typed in.
 * The verification tests add a successful code request on top, because they start from step 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccountPage, text } from './account-fixture.ts';
import { registerStandIns } from './feature-stand-ins-fixture.ts';
import { DEFAULT_FALLBACK_API_BASE, NO_ANSWER_ALERT, SERVICE_ANSWER_TIMEOUT_MS } from '../core/api.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { openAuthModal, send2FACode, verify2FACode } from './sign-in.ts';
import { authenticatedUser, setAnglerPoints, setAuthenticatedUser } from '../core/angler.ts';

/**
 * An object is an HTTP reply. 'unreachable' fails at once like a lost network, while 'silent'
 * stays pending until the caller aborts the request.
 */
type Answer = { status: number; body: unknown } | 'unreachable' | 'silent';

/** A fetch that answers each call from the list in turn and records what was sent. */
function serviceAnswers(...answers: Answer[]) {
  // Filled as calls arrive, so the returned array can be read after the action under test.
  const sent: { url: string; body: unknown }[] = [];
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    // The call is recorded before its outcome is chosen, so failed and unanswered requests count
    // as sent too.
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    // Once the list is used up, further calls fail as unreachable. A test that expects no request
    // therefore passes no answers and checks that `sent` stays empty.
    const answer = answers.shift() ?? 'unreachable';
    // fetch itself rejects with a TypeError when the network fails, so the code under test sees
    // the same kind of error.
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    if (answer === 'silent') {
      // Only the request's own abort signal can settle this promise; a caller that passes no
      // signal would wait forever.
      return new Promise<never>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    }
    // An undefined body stringifies to undefined, which gives an empty response despite the JSON
    // header. The "not JSON" case below depends on this.
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  // A later call replaces the stub and starts a new record, so a test's `sent` leaves out requests
  // made during setup.
  vi.stubGlobal('fetch', fetchMock);
  return sent;
}

/**
 * The spread comes last, so a test can override dispatchedVia or add fields to the data.
 */
const codeSent = (data: Record<string, unknown> = {}) => ({ status: 200, body: { success: true, data: { dispatchedVia: 'outbox', ...data } } });
/**
 * Points and rank differ from those the setup stores, so the header can only show 40 and Novice if
 * the sign-in updated them.
 */
const ann = { id: 'usr_9', email: 'ann@example.org', fullName: 'Ann Bee', isVerified: true, points: 40, rankTitle: 'Novice Angler' };

function setField(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/**
 * Reads the element's own hidden flag only; a hidden parent is not noticed.
 */
const visible = (id: string) => !document.getElementById(id)!.hidden;

let alerts: string[];
let warnings: unknown[][];

beforeEach(() => {
  registerStandIns();
  // Installed before any code is requested, so that the resend countdown and the request time-out
  // run on the fake clock.
  vi.useFakeTimers();
  localStorage.clear();
  loadAccountPage();
  // The signed-in user and the points live in a module and outlast a test, so both are set afresh
  // here.
  setAuthenticatedUser(null);
  setAnglerPoints(1450, 'Grandmaster Biologist');
  alerts = [];
  warnings = [];
  vi.stubGlobal('alert', (message: string) => alerts.push(message));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  setField('authNameInput', 'Ann Bee');
  setField('authEmailInput', 'ann@example.org');
  // Opened last, since the view it shows depends on whether someone is signed in.
  openAuthModal();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back fetch, alert and any fallback base a test has set on the window; the console.warn
  // spy is undone by the next call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('requesting a code', () => {
  // One address is empty and the other has no @.
  it.each(['', 'ann.example.org'])('refuses the address %j without a request', async (email) => {
    const sent = serviceAnswers();
    setField('authEmailInput', email);
    await send2FACode();
    expect(alerts).toEqual(['Please enter a valid email address']);
    expect(sent).toEqual([]);
  });

  it('moves to step 2, starts the countdown and shows the resend link after 30 s', async () => {
    const sent = serviceAnswers(codeSent({ devPasscode: '123456' }));
    // A leftover entry, so that the empty field checked below proves it was cleared, not merely
    // left unfilled.
    setField('authCodeInput', '99');
    // Not awaited yet: the busy label and disabled button are set before the first reply arrives
    // and could not be seen afterwards.
    const pending = send2FACode();
    expect(text('send2faBtn')).toBe('⏳ Contacting Security Relay...');
    expect((document.getElementById('send2faBtn') as HTMLButtonElement).disabled).toBe(true);
    await pending;

    expect(sent).toEqual([{ url: '/api/auth/signup', body: { email: 'ann@example.org', fullName: 'Ann Bee' } }]);
    expect(text('send2faBtn')).toBe('📧 Send 6-Digit 2FA Code');
    expect((document.getElementById('send2faBtn') as HTMLButtonElement).disabled).toBe(false);
    expect([visible('authStep1'), visible('authStep2')]).toEqual([false, true]);
    expect(text('sentCodeEmail')).toBe('ann@example.org');
    expect(text('authStatusBanner')).toContain('ann@example.org');
    // The default route is 'outbox', which must not be announced as a live e-mail.
    expect(text('authStatusBanner')).not.toContain('Email Dispatched:');
    // the code an answer carries is never filled in
    expect((document.getElementById('authCodeInput') as HTMLInputElement).value).toBe('');
    expect([text('authResendSecs'), visible('authCountdownText'), visible('authResendLink')]).toEqual(['30', true, false]);

    // After 29 of the 30 seconds the counter reads 1 and the link is still hidden; the thirtieth
    // second swaps the text for the link.
    vi.advanceTimersByTime(29_000);
    expect([text('authResendSecs'), visible('authResendLink')]).toEqual(['1', false]);
    vi.advanceTimersByTime(1000);
    expect([visible('authCountdownText'), visible('authResendLink')]).toEqual([false, true]);
  });

  it.each(['smtp', 'resend'])('announces live delivery by %s', async (via) => {
    serviceAnswers(codeSent({ dispatchedVia: via }));
    await send2FACode();
    const banner = document.getElementById('authStatusBanner')!;
    // The two sentences meet without a space because textContent adds nothing at element
    // boundaries.
    expect(banner.textContent).toBe(
      '📬 Email Dispatched: A real 6-digit security code has been sent directly to ann@example.org.' +
        'Please check your inbox (and spam folder if not received within 30 seconds).',
    );
    expect([...banner.querySelectorAll('strong')].map((b) => b.textContent)).toEqual(['Email Dispatched:', 'ann@example.org']);
  });

  it('restarts the countdown at 30 on a second request', async () => {
    serviceAnswers(codeSent(), codeSent());
    await send2FACode();
    // 30 less 12 leaves 18, which shows the first countdown is under way before the second
    // request.
    vi.advanceTimersByTime(12_000);
    expect(text('authResendSecs')).toBe('18');
    await send2FACode();
    expect(text('authResendSecs')).toBe('30');
    // This is 41 seconds after the first request, so a countdown still running from then would
    // already have shown the link.
    vi.advanceTimersByTime(29_000);
    expect(visible('authResendLink')).toBe(false);
  });

  it('sends the default identity name for an empty name field', async () => {
    const sent = serviceAnswers(codeSent());
    // Only spaces: the name is trimmed before the default is considered.
    setField('authNameInput', '   ');
    await send2FACode();
    expect(sent[0].body).toEqual({ email: 'ann@example.org', fullName: DEFAULT_IDENTITY.fullName });
  });

  it('re-sends to the hosted fallback when the own origin cannot be reached', async () => {
    const sent = serviceAnswers('unreachable', codeSent());
    await send2FACode();
    expect(sent.map((s) => s.url)).toEqual(['/api/auth/signup', `${DEFAULT_FALLBACK_API_BASE}/api/auth/signup`]);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(visible('authStep2')).toBe(true);
    // A failed first attempt is not warned about when the fallback answers.
    expect(warnings).toEqual([]);
  });

  it('uses the fallback base a deployment sets on the window', async () => {
    // The base ends in a slash, yet the expected address has just one before `api`, so the
    // trailing slash must be dropped when the two are joined.
    vi.stubGlobal('ZELVO_FALLBACK_API_BASE', 'http://127.0.0.1:9999/');
    const sent = serviceAnswers('unreachable', codeSent());
    await send2FACode();
    expect(sent[1].url).toBe('http://127.0.0.1:9999/api/auth/signup');
  });

  // The number is how many requests go out. Only an unreachable origin leads to a second one; a
  // reply of whatever kind, even a refusal or an unreadable body, ends the attempt.
  it.each<[string, Answer[], number]>([
    ['both bases unreachable', ['unreachable', 'unreachable'], 2],
    ['a refusal, never re-sent', [{ status: 400, body: { success: false, error: 'Invalid request' } }], 1],
    ['a 2xx answer without success', [{ status: 200, body: { status: 'OFFLINE_QUEUED', offline: true } }], 1],
    ['an answer that is not JSON', [{ status: 200, body: undefined }], 1],
  ])('stays at step 1 with an alert after %s', async (_case, answers, requests) => {
    const sent = serviceAnswers(...answers);
    await send2FACode();
    expect(sent).toHaveLength(requests);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/No verification code could be sent/);
    expect([visible('authStep1'), visible('authStep2')]).toEqual([true, false]);
    expect(text('send2faBtn')).toBe('📧 Send 6-Digit 2FA Code');
    // The warning belongs to the fallback failing, so it is expected only where two requests were
    // made.
    expect(warnings.map((w) => w[0])).toEqual(requests === 2 ? ['Edge fetch also unavailable:'] : []);
  });

  it('says the service did not answer once a request has waited the whole time-out, and sends it nowhere else', async () => {
    const sent = serviceAnswers('silent');
    const sending = send2FACode();
    // One millisecond short of the limit the request is still pending. The async form also lets
    // promise callbacks run, which the abort needs to reach the code under test.
    await vi.advanceTimersByTimeAsync(SERVICE_ANSWER_TIMEOUT_MS - 1);
    expect([alerts, text('send2faBtn')]).toEqual([[], '⏳ Contacting Security Relay...']);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(alerts).toEqual([NO_ANSWER_ALERT]);
    // Unlike an unreachable origin, a time-out does not lead to the fallback.
    expect(sent).toHaveLength(1);
    expect([visible('authStep1'), visible('authStep2')]).toEqual([true, false]);
    expect(text('send2faBtn')).toBe('📧 Send 6-Digit 2FA Code');
  });

  it('keeps step 2 when a resend fails', async () => {
    // The first reply opens step 2 and the second refuses the resend, which must not throw the
    // angler back to step 1.
    serviceAnswers(codeSent(), { status: 503, body: { success: false } });
    await send2FACode();
    await send2FACode();
    expect([visible('authStep1'), visible('authStep2')]).toEqual([false, true]);
  });
});

describe('verifying the code', () => {
  beforeEach(async () => {
    serviceAnswers(codeSent());
    await send2FACode();
  });

  // The last code is seven characters long as typed but three once trimmed, so the length is
  // checked after trimming.
  it.each(['', '12345', '  123  '])('asks for six characters before sending %j', async (code) => {
    const sent = serviceAnswers();
    setField('authCodeInput', code);
    await verify2FACode();
    expect(alerts).toEqual(['Please enter the 6-digit verification code']);
    expect(sent).toEqual([]);
  });

  it('signs in on the service success, remembers the sign-in, refreshes the header, closes and welcomes', async () => {
    const sent = serviceAnswers({ status: 200, body: { success: true, data: { user: ann, token: 'tok-abc' } } });
    // The surrounding spaces must be gone from the code that is sent.
    setField('authCodeInput', ' 654321 ');
    await verify2FACode();
    expect(sent).toEqual([{ url: '/api/auth/verify-2fa', body: { email: 'ann@example.org', code: '654321' } }]);
    expect(authenticatedUser).toEqual(ann);
    expect(localStorage.getItem('zel_auth_token')).toBe('tok-abc');
    expect(JSON.parse(localStorage.getItem('zel_user_profile')!)).toEqual(ann);
    // The header takes the first word of the name and shortens Novice Angler to Novice; 40
    // replaces the 1450 points from the setup.
    expect([text('headerAuthBtn'), text('headerUserPointsVal'), text('headerUserRankTag')]).toEqual(['👤 Ann', '40', 'Novice']);
    expect(document.getElementById('authModal')!.classList.contains('open')).toBe(false);
    expect(alerts).toEqual(['Welcome back, Ann Bee! 2FA authentication verified.']);
  });

  it('sends six letters as typed and leaves the verdict to the service', async () => {
    const sent = serviceAnswers({ status: 401, body: { success: false, error: 'That code is not correct.' } });
    // Six letters pass the length check, so the device does not insist on digits.
    setField('authCodeInput', 'ABCDEF');
    await verify2FACode();
    expect(sent[0].body).toEqual({ email: 'ann@example.org', code: 'ABCDEF' });
    expect(alerts[0]).toMatch(/not accepted/);
    expect(authenticatedUser).toBeNull();
    expect(localStorage.getItem('zel_auth_token')).toBeNull();
    expect(visible('authStep2')).toBe(true);
  });

  it('re-sends to the fallback when the own origin cannot be reached, and warns when neither can', async () => {
    // One failure for the own origin and one for the fallback.
    const sent = serviceAnswers('unreachable', 'unreachable');
    setField('authCodeInput', '654321');
    await verify2FACode();
    expect(sent.map((s) => s.url)).toEqual(['/api/auth/verify-2fa', `${DEFAULT_FALLBACK_API_BASE}/api/auth/verify-2fa`]);
    expect(warnings.map((w) => w[0])).toEqual(['Edge verify call failed:']);
    expect(alerts[0]).toMatch(/not accepted/);
    expect(authenticatedUser).toBeNull();
  });

  it('says the service did not answer a verification that waited the whole time-out', async () => {
    serviceAnswers('silent');
    setField('authCodeInput', '654321');
    const verifying = verify2FACode();
    await vi.advanceTimersByTimeAsync(SERVICE_ANSWER_TIMEOUT_MS);
    await verifying;
    // Only the latest alert matters here.
    expect(alerts.at(-1)).toBe(NO_ANSWER_ALERT);
    expect([authenticatedUser, visible('authStep2')]).toEqual([null, true]);
  });

  it('does not sign in on a success answer that carries no user', async () => {
    // A success flag and a token are not enough without a user.
    serviceAnswers({ status: 200, body: { success: true, data: { token: 'tok' } } });
    setField('authCodeInput', '654321');
    await verify2FACode();
    expect(authenticatedUser).toBeNull();
    expect(alerts[0]).toMatch(/not accepted/);
  });
});

describe('opening the modal', () => {
  it('shows the profile view while signed in, whichever step was left open, and keeps the title', () => {
    // Stands for a title set before opening, which openAuthModal must leave alone.
    document.getElementById('authModalTitle')!.textContent = '🔒 Sign In Required • Angler 2FA';
    // An empty full name makes the profile view fall back to Angler.
    setAuthenticatedUser({ email: 'ann@example.org', fullName: '' });
    openAuthModal();
    expect([visible('authStep1'), visible('authStep2'), visible('authProfileView')]).toEqual([false, false, true]);
    expect([text('profileName'), text('profileEmail')]).toEqual(['Angler', 'ann@example.org']);
    expect(text('authModalTitle')).toBe('🔒 Sign In Required • Angler 2FA');
    expect(document.getElementById('authModal')!.classList.contains('open')).toBe(true);
  });

  it('starts signed out at step 1 with the typed fields kept', async () => {
    serviceAnswers(codeSent());
    // Moves on to step 2 first, so the check below shows that reopening goes back to step 1.
    await send2FACode();
    setField('authNameInput', 'Typed Name');
    openAuthModal();
    expect([visible('authStep1'), visible('authStep2'), visible('authProfileView')]).toEqual([true, false, false]);
    expect((document.getElementById('authNameInput') as HTMLInputElement).value).toBe('Typed Name');
  });
});

describe('start', () => {
  it('fills the name and e-mail fields with the built-in default identity', async () => {
    loadAccountPage();
    // The import at the top has already run sign-in.ts once. Clearing the module cache makes the
    // next import run its start code again, this time against the page just loaded.
    vi.resetModules();
    await import('./sign-in.ts');
    expect((document.getElementById('authNameInput') as HTMLInputElement).value).toBe(DEFAULT_IDENTITY.fullName);
    expect((document.getElementById('authEmailInput') as HTMLInputElement).value).toBe(DEFAULT_IDENTITY.email);
  });
});
