/**
 * The opening portal of mobile app mode: password or e-mailed code sign-in, the offline identity for the water
 * without reception, the connectivity cards and three information modals.
 */
import { byId } from '../common/dom.ts';
import { NO_ANSWER_ALERT, postJsonOrFailure as post } from '../core/api.ts';
import { OFFLINE_EMAIL_DOMAIN } from '../core/offline-identity.ts';
import { openAuthModal } from './sign-in.ts';
import { USER_PROFILE_KEY, authenticatedUser, setAuthenticatedUser, type UserProfile } from '../core/angler.ts';
import { AUTH_TOKEN_KEY, OFFLINE_USER_KEY, rememberSignIn, updateHeaderAuthState } from './user.ts';

const DEFAULT_FIRST_NAME = 'Streamside';
const DEFAULT_SURNAME = 'Angler';

const SIGN_IN_TEXT = 'Sign In';
const BUSY_TEXT = 'Authenticating...';
const DISPATCHING_TEXT = 'Dispatching Security Code...';
const VERIFY_TEXT = 'Verify Passcode';
/** A password answer is acted on after this pause, so the busy state can be read. */
export const PASSWORD_ANSWER_PAUSE_MS = 600;
/** The checking card stays at least this long after the probe. */
export const RECHECK_PAUSE_MS = 1000;

const INVALID_EMAIL_ALERT = 'Please enter a valid angler email address.';
const SHORT_CODE_ALERT = 'Please enter the 6-digit verification code.';
const INVALID_CODE_ALERT = 'Invalid passcode. Please try again.';
const STILL_OFFLINE_ALERT = '📶 Still offline. Tap "Proceed to Hardware" to fish without internet reception.';

/** The offline identity: a local profile made without the service, marked offline and unverified. */
export function buildOfflineIdentity(firstName: string, surname: string, nowMs: number, domain = OFFLINE_EMAIL_DOMAIN): UserProfile {
  const first = firstName.trim() || DEFAULT_FIRST_NAME;
  const last = surname.trim() || DEFAULT_SURNAME;
  return {
    id: `usr_off_${nowMs.toString(36)}`,
    email: `${first.toLowerCase()}.${last.toLowerCase()}@${domain}`,
    fullName: `${first} ${last}`,
    firstName: first,
    surname: last,
    isOfflineMode: true,
    isVerified: false,
  };
}

/** The user and token of an accepted password sign-in; the client fills both in when the service sent none. */
export function passwordSignInResult(email: string, data: Record<string, unknown>, nowMs: number): { user: UserProfile; token: string } {
  const sent = data.user;
  const user: UserProfile =
    sent && typeof sent === 'object'
      ? (sent as UserProfile)
      : { id: `usr_${nowMs.toString(36)}`, email, fullName: email.split('@')[0], isVerified: true };
  const token = typeof data.token === 'string' && data.token ? data.token : `zel_token_${nowMs}`;
  return { user, token };
}

/** iPhones, iPads and iPods, but not the old Windows Phone browser that named itself an iPhone. */
export function isAppleMobileDevice(userAgent: string, hasLegacyWindowsPhoneMarker: boolean): boolean {
  return /iPad|iPhone|iPod/.test(userAgent) && !hasLegacyWindowsPhoneMarker;
}

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

function fieldValue(id: string): string {
  return field(id)?.value.trim() ?? '';
}

function setHidden(id: string, hidden: boolean): void {
  const el = byId(id);
  if (el) el.hidden = hidden;
}

function isShown(id: string): boolean {
  const el = byId(id);
  return Boolean(el && !el.hidden);
}

function setSubmitButton(text: string, busy: boolean): void {
  const button = byId<HTMLButtonElement>('mobileLoginSubmitBtn');
  if (!button) return;
  button.textContent = text;
  button.disabled = busy;
}

function validEmail(email: string): boolean {
  return email !== '' && email.includes('@');
}

/**
 * Signs in from the portal: remembered only with "Remember on phone". The header refresh applies mobile app mode
 * (the HUD replaces the portal) and also shows the angler on the website, should they open the desktop store.
 */
function signInFromPortal(user: UserProfile, token: string): void {
  setAuthenticatedUser(user);
  const remember = field('mobileRememberMe');
  if (!remember || remember.checked) rememberSignIn(user, token);
  updateHeaderAuthState();
}

/** "Sign In": the password step, or, once the code row shows, the code step's verification. */
export async function handleMobileSignIn(): Promise<void> {
  if (!navigator.onLine) {
    showOfflineModeCard();
    return;
  }
  const email = fieldValue('mobileAuthEmail');
  const password = fieldValue('mobileAuthPassword');
  if (!validEmail(email)) {
    alert(INVALID_EMAIL_ALERT);
    return;
  }
  if (isShown('mobileOtpRow')) {
    await verifyPortalCode(email);
    return;
  }
  setSubmitButton(BUSY_TEXT, true);
  const result = await post('/api/auth/login', { email, password });
  await pause(PASSWORD_ANSWER_PAUSE_MS);
  if (result.success) {
    const { user, token } = passwordSignInResult(email, result.data, Date.now());
    signInFromPortal(user, token);
    setSubmitButton(SIGN_IN_TEXT, false);
  } else if (result.timedOut) {
    // A service that did not answer would not e-mail a code either: the angler tries again instead.
    setSubmitButton(SIGN_IN_TEXT, false);
    alert(NO_ANSWER_ALERT);
  } else {
    // A refused password (or no answer) moves on to an e-mailed code; nothing is judged on the device.
    await handleMobileLoginSubmit();
  }
}

async function verifyPortalCode(email: string): Promise<void> {
  const code = fieldValue('mobileAuthOtp');
  if (code.length < 6) {
    alert(SHORT_CODE_ALERT);
    return;
  }
  setSubmitButton(BUSY_TEXT, true);
  const result = await post('/api/auth/verify-2fa', { email, code });
  const user = result.data.user;
  if (result.success && user && typeof user === 'object') {
    signInFromPortal(user as UserProfile, String(result.data.token ?? ''));
  } else {
    alert(result.timedOut ? NO_ANSWER_ALERT : INVALID_CODE_ALERT);
  }
  setSubmitButton(SIGN_IN_TEXT, false);
}

/** The code step: the service e-mails a six-digit code, and the code row opens for it. */
export async function handleMobileLoginSubmit(): Promise<void> {
  const email = fieldValue('mobileAuthEmail');
  if (!validEmail(email)) {
    alert(INVALID_EMAIL_ALERT);
    setSubmitButton(SIGN_IN_TEXT, false);
    return;
  }
  setSubmitButton(DISPATCHING_TEXT, true);
  // The name only names a new account; the service keeps a verified angler's own.
  const result = await post('/api/auth/signup', { email, fullName: email.split('@')[0] });
  if (!result.success) {
    setSubmitButton(SIGN_IN_TEXT, false);
    if (result.timedOut) {
      alert(NO_ANSWER_ALERT);
      return;
    }
    alert(`📧 No security code could be sent to ${email}. Please check the address and your connection, then tap "Sign In" again.`);
    return;
  }
  // Says why the code row appeared: the password step did not sign in (wrong, not set, or no answer).
  const note = byId('mobileOtpNote');
  if (note) note.textContent = `🔐 Password sign-in did not go through, so a 6-digit security passcode has been e-mailed to ${email}.`;
  setHidden('mobileOtpRow', false);
  setSubmitButton(VERIFY_TEXT, false);
  field('mobileAuthOtp')?.focus();
}

/** "Proceed to Hardware": signs in the offline identity, which needs no server and is never sent anywhere. */
export function handleProceedToHardware(): void {
  const now = Date.now();
  const identity = buildOfflineIdentity(fieldValue('offlineFirstName'), fieldValue('offlineSurname'), now);
  try {
    const text = JSON.stringify(identity);
    localStorage.setItem(OFFLINE_USER_KEY, text);
    localStorage.setItem(USER_PROFILE_KEY, text);
    localStorage.setItem(AUTH_TOKEN_KEY, `zel_offline_token_${now}`);
  } catch (err) {
    console.warn('Offline identity could not be stored:', err);
  }
  setAuthenticatedUser(identity);
  updateHeaderAuthState();
}

/** "Check Connection Again": the device's word, then a probe of the own origin; any answer at all means online. */
export async function handleCheckConnectionAgain(): Promise<void> {
  setHidden('mobileOfflineModeCard', true);
  setHidden('mobileOpeningLoginCard', true);
  setHidden('mobileCheckingConnectivity', false);
  let online = navigator.onLine;
  if (online) {
    try {
      await fetch(`/version.json?t=${Date.now()}`, { method: 'HEAD', cache: 'no-store' });
    } catch {
      online = false;
    }
  }
  await pause(RECHECK_PAUSE_MS);
  setHidden('mobileCheckingConnectivity', true);
  if (online) {
    setHidden('mobileOpeningLoginCard', false);
  } else {
    setHidden('mobileOfflineModeCard', false);
    alert(STILL_OFFLINE_ALERT);
  }
}

/** The offline card, pre-filled with the names of the last offline identity. */
export function showOfflineModeCard(): void {
  setHidden('mobileCheckingConnectivity', true);
  setHidden('mobileOpeningLoginCard', true);
  setHidden('mobileOfflineModeCard', false);
  const last = lastOfflineNames();
  if (!last) return;
  const first = field('offlineFirstName');
  const surname = field('offlineSurname');
  if (first && typeof last.firstName === 'string') first.value = last.firstName;
  if (surname && typeof last.surname === 'string') surname.value = last.surname;
}

function lastOfflineNames(): { firstName?: unknown; surname?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(OFFLINE_USER_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

export function hideOfflineModeCard(): void {
  setHidden('mobileCheckingConnectivity', true);
  setHidden('mobileOfflineModeCard', true);
  setHidden('mobileOpeningLoginCard', false);
}

/** The "Offline Mode" footer link. */
export function toggleOfflineManualCard(): void {
  if (isShown('mobileOfflineModeCard')) hideOfflineModeCard();
  else showOfflineModeCard();
}

/** The eye button: shows or hides the typed characters. */
export function togglePasswordVisibility(inputId: string, btn: HTMLElement | null): void {
  const input = field(inputId);
  if (!input) return;
  const reveal = input.type === 'password';
  input.type = reveal ? 'text' : 'password';
  if (btn) btn.textContent = reveal ? '🔓' : '👁️';
}

/** "Register here": new anglers sign up with an e-mailed code in the account modal. */
export function handleRegisterPrompt(): void {
  openAuthModal();
}

function modal(id: string, open: boolean): void {
  byId(id)?.classList.toggle('open', open);
}

export const openAboutSystemModal = (): void => modal('aboutSystemModal', true);
export const closeAboutSystemModal = (): void => modal('aboutSystemModal', false);
export const openHowToUseModal = (): void => modal('howToUseModal', true);
export const closeHowToUseModal = (): void => modal('howToUseModal', false);
export const openMoreInfoModal = (): void => modal('moreInfoOnlineModal', true);
export const closeMoreInfoModal = (): void => modal('moreInfoOnlineModal', false);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Connectivity: registered while the app's module-level statements run, ahead of the other online handlers.
window.addEventListener('offline', () => {
  console.log('[VororIdov] Device transitioned offline.');
  if (!authenticatedUser) showOfflineModeCard();
});
window.addEventListener('online', () => {
  console.log('[VororIdov] Device transitioned online.');
  if (isShown('mobileOfflineModeCard')) void handleCheckConnectionAgain();
});

// The first ready handler: the Apple device pill.
document.addEventListener('DOMContentLoaded', () => {
  if (isAppleMobileDevice(navigator.userAgent, 'MSStream' in window)) setHidden('iosDevicePill', false);
});
