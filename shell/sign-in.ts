// The account modal: e-mail code sign-in, and the profile view while someone is signed in.
import { byId, setText } from '../common/dom.ts';
import './account.css';
import { NO_ANSWER_ALERT, postJsonWithFallback } from '../core/api.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { authenticatedUser, setAuthenticatedUser, type UserProfile } from '../core/angler.ts';
import { rememberSignIn, updateHeaderAuthState } from './user.ts';

const SEND_BUTTON_TEXT = '📧 Send 6-Digit 2FA Code';
const SEND_BUTTON_BUSY_TEXT = '⏳ Contacting Security Relay...';
const RESEND_SECONDS = 30;
/** Deliveries the service confirms as real e-mail. */
const LIVE_DELIVERY = ['smtp', 'resend'];

const SEND_FAILED_ALERT = 'No verification code could be sent. Please check the e-mail address and your connection, then try again.';
const CODE_REJECTED_ALERT = 'That verification code was not accepted. Please check it and try again, or request a new code.';

/** The running resend countdown, or null. */
export let authResendInterval: ReturnType<typeof setInterval> | null = null;

function show(id: string, visible: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !visible;
}

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value.trim() ?? '';
}

/** Opens the account modal at the profile view while signed in, else at step 1; typed fields stay. */
export function openAuthModal(): void {
  if (authenticatedUser) {
    show('authStep1', false);
    show('authStep2', false);
    show('authProfileView', true);
    setText('profileName', authenticatedUser.fullName || 'Angler');
    setText('profileEmail', authenticatedUser.email ?? '');
    // The offline identity is a local profile only: the view says so rather than passing it off as an account.
    show('profileOfflineNote', authenticatedUser.isOfflineMode === true);
  } else {
    show('authStep1', true);
    show('authStep2', false);
    show('authProfileView', false);
  }
  byId('authModal')?.classList.add('open');
}

/** Closes the account modal; its views stay as they are. */
export function closeAuthModal(): void {
  byId('authModal')?.classList.remove('open');
}

/** "Back": step 1 again; the countdown runs on. */
export function backToAuthStep1(): void {
  show('authStep1', true);
  show('authStep2', false);
}

function setSendButton(busy: boolean): void {
  const button = byId<HTMLButtonElement>('send2faBtn');
  if (!button) return;
  button.disabled = busy;
  button.textContent = busy ? SEND_BUTTON_BUSY_TEXT : SEND_BUTTON_TEXT;
}

function bold(text: string): HTMLElement {
  const el = document.createElement('strong');
  el.textContent = text;
  return el;
}

function fillStatusBanner(email: string, live: boolean): void {
  const banner = byId('authStatusBanner');
  if (!banner) return;
  const line = document.createElement('div');
  const note = document.createElement('div');
  if (live) {
    line.append('📬 ', bold('Email Dispatched:'), ' A real 6-digit security code has been sent directly to ', bold(email), '.');
    note.textContent = 'Please check your inbox (and spam folder if not received within 30 seconds).';
  } else {
    line.append('📬 ', bold('Code Requested:'), ' A 6-digit security code has been requested for ', bold(email), '.');
    note.textContent = 'It should reach your inbox shortly; you can request a new one when the countdown ends.';
  }
  banner.replaceChildren(line, note);
}

/** Asks the service to e-mail a code (step 1's button and the resend link). */
export async function send2FACode(): Promise<void> {
  const email = fieldValue('authEmailInput');
  const fullName = fieldValue('authNameInput') || DEFAULT_IDENTITY.fullName;
  if (!email || !email.includes('@')) {
    alert('Please enter a valid email address');
    return;
  }
  setSendButton(true);
  const result = await postJsonWithFallback('/api/auth/signup', { email, fullName }, 'Edge fetch also unavailable:');
  setSendButton(false);
  if (!result.success) {
    alert(result.timedOut ? NO_ANSWER_ALERT : SEND_FAILED_ALERT);
    return;
  }
  // a code the answer might carry is ignored: only the e-mail delivers it
  setText('sentCodeEmail', email);
  fillStatusBanner(email, LIVE_DELIVERY.includes(String(result.data.dispatchedVia)));
  show('authStep1', false);
  show('authStep2', true);
  const codeInput = byId<HTMLInputElement>('authCodeInput');
  if (codeInput) codeInput.value = '';
  setTimeout(() => byId<HTMLInputElement>('authCodeInput')?.focus(), 100);
  startResendCountdown();
}

/** Sends the typed code; only the service's success answer signs the angler in. */
export async function verify2FACode(): Promise<void> {
  const email = fieldValue('authEmailInput');
  const code = fieldValue('authCodeInput');
  if (code.length < 6) {
    alert('Please enter the 6-digit verification code');
    return;
  }
  const result = await postJsonWithFallback('/api/auth/verify-2fa', { email, code }, 'Edge verify call failed:');
  const user = result.data.user;
  if (!result.success || !user || typeof user !== 'object') {
    alert(result.timedOut ? NO_ANSWER_ALERT : CODE_REJECTED_ALERT);
    return;
  }
  const profile = user as UserProfile;
  setAuthenticatedUser(profile);
  rememberSignIn(profile, String(result.data.token ?? ''));
  updateHeaderAuthState();
  closeAuthModal();
  alert(`Welcome back, ${profile.fullName}! 2FA authentication verified.`);
}

/** Starts (or restarts) the 30-second countdown before "Resend Code" shows. */
export function startResendCountdown(): void {
  if (authResendInterval !== null) clearInterval(authResendInterval);
  let seconds = RESEND_SECONDS;
  setText('authResendSecs', String(seconds));
  show('authCountdownText', true);
  show('authResendLink', false);
  authResendInterval = setInterval(() => {
    seconds -= 1;
    setText('authResendSecs', String(seconds));
    if (seconds <= 0) {
      if (authResendInterval !== null) clearInterval(authResendInterval);
      authResendInterval = null;
      show('authCountdownText', false);
      show('authResendLink', true);
    }
  }, 1000);
}

function fillDefaultIdentity(): void {
  const name = byId<HTMLInputElement>('authNameInput');
  const email = byId<HTMLInputElement>('authEmailInput');
  if (name && !name.value) name.value = DEFAULT_IDENTITY.fullName;
  if (email && !email.value) email.value = DEFAULT_IDENTITY.email;
}

fillDefaultIdentity();
