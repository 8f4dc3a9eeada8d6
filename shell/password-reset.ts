/**
 * Self-service password reset: the service e-mails a link and a six-digit code; the code (or the link's token) with
 * an optional new password signs the angler in once the service accepts it.
 */
import { byId } from '../common/dom.ts';
import { NO_ANSWER_ALERT, postJsonOrFailure as post } from '../core/api.ts';
import { registerFeatures } from './features.ts';
import { RESET_LINK_PARAMS } from './reset-link.ts';
import { authenticatedUser, setAuthenticatedUser, type UserProfile } from '../core/angler.ts';
import { rememberSignIn, updateHeaderAuthState } from './user.ts';

const SEND_TEXT = '📧 Send Verification Link & Code';
const SEND_BUSY_TEXT = 'Dispatching Verification Email...';
const INVALID_EMAIL_ALERT = 'Please enter a valid email address.';
const NO_CODE_ALERT = 'Please enter your 6-digit verification code or token.';
export const RESET_NOT_SENT_ALERT =
  '📧 No reset e-mail was sent. Please check the address and your connection, then try again.';
export const RESET_REFUSED_ALERT =
  '❌ That code or reset token was not accepted: it may be mistyped, expired or already used. Tap "Back" to request a new one.';


function input(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

function trimmed(id: string): string {
  return input(id)?.value.trim() ?? '';
}

/** The address whose password the confirm step sets: the reset field's, else the login card's. */
function resetTargetEmail(): string {
  return trimmed('resetReqEmailInput') || trimmed('mobileAuthEmail');
}

/** The confirm step shows, read-only, the address it will send, so a link for another account shows as such. */
function showTargetEmail(email: string): void {
  const shown = input('resetConfirmEmail');
  if (shown) shown.value = email;
}

function showStep(step: 'request' | 'confirm'): void {
  const request = byId('resetStepRequest');
  const confirm = byId('resetStepConfirm');
  if (request) request.hidden = step !== 'request';
  if (confirm) confirm.hidden = step !== 'confirm';
  if (step === 'confirm') showTargetEmail(resetTargetEmail());
}

/**
 * The question asked before a reset for another address than the signed-in one: a reset link mailed by someone
 * else would otherwise sign the reader into that account, where their catches and places would then go.
 */
export function otherAccountQuestion(signedIn: string, target: string): string {
  return (
    `⚠\uFE0F You are signed in as ${signedIn || 'another account'}, but this reset sets the password of ${target}. ` +
    'Confirming signs you in to that account instead, and your catches and places will then go to it. Continue?'
  );
}

/** True when confirming would sign in to another account than the one signed in now (and the angler says no). */
function declinesOtherAccount(target: string): boolean {
  if (!authenticatedUser) return false;
  const signedIn = typeof authenticatedUser.email === 'string' ? authenticatedUser.email.trim() : '';
  if (signedIn.toLowerCase() === target.toLowerCase()) return false;
  return !confirm(otherAccountQuestion(signedIn, target));
}

/** Opens at the request step, the address taken from the portal's login card, else from the account modal. */
export function openSelfServicePasswordModal(): void {
  const known = trimmed('mobileAuthEmail') || trimmed('authEmailInput');
  const email = input('resetReqEmailInput');
  if (email && known) email.value = known;
  showStep('request');
  byId('selfServiceResetModal')?.classList.add('open');
}

/** Closes the modal; its steps and fields stay for the next opening. */
export function closeSelfServiceResetModal(): void {
  byId('selfServiceResetModal')?.classList.remove('open');
}

/** The confirm step's "Back": the request step again, every field kept. */
export function backToResetRequest(): void {
  showStep('request');
}

function setSendButton(busy: boolean): void {
  const button = byId<HTMLButtonElement>('btnSendResetLink');
  if (!button) return;
  button.disabled = busy;
  button.textContent = busy ? SEND_BUSY_TEXT : SEND_TEXT;
}

function fillDispatchedBanner(): void {
  const banner = byId('resetStatusBanner');
  if (!banner) return;
  const lead = document.createElement('strong');
  lead.textContent = 'Verification Email Dispatched:';
  banner.replaceChildren('📬 ', lead, ' Check your inbox for the self-service reset link.');
}

/** Asks the service to e-mail a reset link and code; a code the answer might carry is ignored. */
export async function submitPasswordResetRequest(): Promise<void> {
  const email = trimmed('resetReqEmailInput');
  if (!email || !email.includes('@')) {
    alert(INVALID_EMAIL_ALERT);
    return;
  }
  setSendButton(true);
  const result = await post('/api/auth/reset-password-request', { email });
  setSendButton(false);
  if (!result.success) {
    alert(result.timedOut ? NO_ANSWER_ALERT : RESET_NOT_SENT_ALERT);
    return;
  }
  showStep('confirm');
  fillDispatchedBanner();
}

/** Sends the code or token with the new password; only the service's acceptance signs the angler in. */
export async function submitPasswordResetConfirm(): Promise<void> {
  const email = resetTargetEmail();
  showTargetEmail(email);
  const code = trimmed('resetConfirmCodeInput');
  const newPassword = input('resetNewPasswordInput')?.value ?? '';
  if (!code) {
    alert(NO_CODE_ALERT);
    return;
  }
  if (declinesOtherAccount(email)) return;
  // One request at a time: a second tap would spend the code twice and report a refusal after the sign-in.
  const button = byId<HTMLButtonElement>('btnConfirmReset');
  if (button) button.disabled = true;
  const result = await post('/api/auth/reset-password-confirm', { email, code, newPassword });
  if (button) button.disabled = false;
  const user = result.data.user;
  if (!result.success || !user || typeof user !== 'object') {
    alert(result.timedOut ? NO_ANSWER_ALERT : RESET_REFUSED_ALERT);
    return;
  }
  const profile = user as UserProfile;
  setAuthenticatedUser(profile);
  // Always remembered, whatever the portal's "Remember on phone" says.
  rememberSignIn(profile, String(result.data.token ?? ''));
  closeSelfServiceResetModal();
  alert(`✅ Account credentials verified and auto-login established for ${profile.email ?? email}.`);
  updateHeaderAuthState();
}

/** The address without the reset link's parameters (both leave the address bar once read); everything else (`view`, the fragment) stays. */
export function withoutResetParams(href: string): string {
  const url = new URL(href);
  for (const name of RESET_LINK_PARAMS) url.searchParams.delete(name);
  return `${url.pathname}${url.search}${url.hash}`;
}

/**
 * A reset link opens the modal at its confirm step with the token as the code. The token leaves the address bar at
 * once, so it stays neither in the history nor in a link the angler shares.
 */
export function checkUrlForPasswordResetToken(): void {
  const params = new URLSearchParams(location.search);
  const token = params.get('resetToken');
  if (token === null) return;
  history.replaceState(history.state, '', withoutResetParams(location.href));
  if (!token) return;
  openSelfServicePasswordModal();
  const email = params.get('email');
  const emailInput = input('resetReqEmailInput');
  if (email && emailInput) emailInput.value = email;
  const codeInput = input('resetConfirmCodeInput');
  if (codeInput) codeInput.value = token;
  showStep('confirm');
}

registerFeatures({ checkUrlForPasswordResetToken });
