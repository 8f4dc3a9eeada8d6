/*
 * Takes the password reset through the browser, by e-mailed code and by e-mailed link, up to the
 * signed-in state, and through its refusals. Accounts are made through the service, codes and
 * links are read from its mails, and the outcome is judged by the page's dialogs, visible steps
 * and stored token. Mails are counted before a request and awaited by number, so an older mail is
 * not taken for the new one. For answers such as an expired token, a routed reply takes the
 * service's place.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import { accountWithPassword, mailsTo, newAddress, nthMailTo } from './account-fixtures.ts';
import { ANA, seedSignIn } from './shell-fixtures.ts';

test.use({ viewport: { width: 412, height: 860 } });

/**
 * Matches the start of the message only. A voided code, a reused link, an expired token, a success
 * without a user and a lost connection all have to end in it.
 */
const REFUSED = /^❌ That code or reset token was not accepted/;

/** Asks the service for a reset mail and returns its link's path and query, as the angler would open it. */
async function resetLink(page: Page, email: string): Promise<{ path: string; token: string; code: string }> {
  // The count is taken before the request goes out. With two earlier mails to this address, the
  // wait below is for the third.
  const after = mailsTo(email).length;
  expect((await page.request.post('/api/auth/reset-password-request', { data: { email } })).ok()).toBe(true);
  const mail = await nthMailTo(email, after + 1);
  // Only path and query are returned, so page.goto opens them on the test's base address whatever
  // host the mail names. The token is returned decoded, as the input field will show it.
  const url = new URL(mail.link!);
  return { path: `${url.pathname}${url.search}`, token: url.searchParams.get('resetToken')!, code: mail.code };
}

test('reset by code from the portal: the e-mailed code and a new password sign in, and the new password works', async ({ page, request }) => {
  // Playwright dismisses dialogs by itself when nothing listens, and their texts would be lost, so
  // collecting starts before the page opens.
  const alerts = collectAlerts(page);
  const email = newAddress('nia');
  await accountWithPassword(request, email, 'Nia Brook', 'old-password-1');
  await page.goto('/?view=app');
  await page.locator('#mobileAuthEmail').fill(email);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();

  await expect(page.locator('#selfServiceResetModal')).toHaveClass(/open/);
  await expect(page.locator('#resetStepRequest')).toBeVisible();
  await expect(page.locator('#resetReqEmailInput')).toHaveValue(email);
  // The number of the mail about to be sent, not of those already there: with none so far it is 1,
  // and the second request below waits for number 2.
  const before = mailsTo(email).length + 1;
  await page.locator('#btnSendResetLink').click();
  await expect(page.locator('#resetStepConfirm')).toBeVisible();
  await expect(page.locator('#resetStatusBanner')).toHaveText('📬 Verification Email Dispatched: Check your inbox for the self-service reset link.');
  await expect(page.locator('#btnSendResetLink')).toHaveText('📧 Send Verification Link & Code');
  const mail = await nthMailTo(email, before);
  expect(mail.subject).toMatch(/Reset/);

  // "Back" and a second request show the banner again; the fields stay
  await page.locator('#resetConfirmCodeInput').fill(mail.code);
  await page.locator('#resetStepConfirm').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#resetStepRequest')).toBeVisible();
  await expect(page.locator('#resetReqEmailInput')).toHaveValue(email);
  await page.locator('#btnSendResetLink').click();
  await expect(page.locator('#resetStepConfirm')).toBeVisible();
  await expect(page.locator('#resetConfirmCodeInput')).toHaveValue(mail.code);
  // the newer mail voids the older code: the service refuses it, and nobody is signed in
  const newer = await nthMailTo(email, before + 1);
  await page.locator('#resetNewPasswordInput').fill('new-password-22');
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  // The alert comes after the service has answered, so the newest text is polled; it is undefined
  // until a first alert arrives.
  await expect.poll(() => alerts.at(-1)).toMatch(REFUSED);
  await expect(page.locator('#resetStepConfirm')).toBeVisible();
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();

  // The spaces around the code have to be dropped on the way. The new password is not typed again,
  // so the refusal must have left that field filled.
  await page.locator('#resetConfirmCodeInput').fill(` ${newer.code} `);
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => alerts.at(-1)).toBe(`✅ Account credentials verified and auto-login established for ${email}.`);
  await expect(page.locator('#selfServiceResetModal')).not.toHaveClass(/open/);
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await expect(page.locator('#mobileProfileName')).toHaveText('Nia');
  expect(await page.evaluate(() => localStorage.getItem('zel_auth_token'))).toMatch(/^[\w-]{40,}$/);

  // the new password signs in from the portal
  await page.evaluate(() => (window as unknown as { logout: () => void }).logout());
  await page.locator('#mobileAuthEmail').fill(email);
  await page.locator('#mobileAuthPassword').fill('new-password-22');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
});

test('reset by link: the token opens the confirm step and leaves the address bar; a reused link is refused', async ({ page, request }) => {
  const alerts = collectAlerts(page);
  const email = newAddress('omar');
  await accountWithPassword(request, email, 'Omar Reed', 'first-password-1');
  const link = await resetLink(page, email);

  // The extra view parameter and the hash are there to show that the clean-up removes no more than
  // its own parameters.
  await page.goto(`${link.path}&view=app#catchlog`);
  await expect(page.locator('#selfServiceResetModal')).toHaveClass(/open/);
  await expect(page.locator('#resetStepConfirm')).toBeVisible();
  await expect(page.locator('#resetStepRequest')).toBeHidden();
  await expect(page.locator('#resetReqEmailInput')).toHaveValue(email);
  await expect(page.locator('#resetConfirmCodeInput')).toHaveValue(link.token);
  // gone from the address bar, in place of the entry (no new one holds it); the rest of the address stays
  const shown = new URL(page.url());
  expect(shown.search).toBe('?view=app');
  expect(shown.hash).toBe('#catchlog');
  // Taken after the token has left the address, as the baseline for the history check at the end.
  const entries = await page.evaluate(() => history.length);

  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => alerts.at(-1)).toBe(`✅ Account credentials verified and auto-login established for ${email}.`);
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();

  // the same link a second time: refused, and the angler stays signed out of it
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${link.path}&view=app`);
  await expect(page.locator('#resetConfirmCodeInput')).toHaveValue(link.token);
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => alerts.at(-1)).toMatch(REFUSED);
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zel_auth_token'))).toBeNull();

  // going back walks through the two visits without ever showing the token again
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await page.goBack();
  expect(page.url()).not.toContain('resetToken');
});

test("a reset link mailed for someone else's account shows that address and asks before it signs the reader in to it", async ({ page, request }) => {
  const other = newAddress('mallory');
  await accountWithPassword(request, other, 'Mallory Hale', 'first-password-1');
  const link = await resetLink(page, other);
  const sent: unknown[] = [];
  // Keeps the body of each confirm request, so the test can show that declining sends none and
  // accepting sends exactly one.
  page.on('request', (req) => {
    if (req.url().endsWith('/api/auth/reset-password-confirm')) sent.push(req.postDataJSON());
  });
  const dialogs: { type: string; message: string }[] = [];
  // Read anew at each dialog, so setting it later changes the answer to the next question. Alerts
  // are accepted either way, since an open dialog blocks the page.
  let acceptQuestion = false;
  page.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void (dialog.type() === 'confirm' && !acceptQuestion ? dialog.dismiss() : dialog.accept());
  });
  // Goes before the opening, so that the page already finds another user signed in when it handles
  // the link.
  await seedSignIn(page);
  await page.goto(`${link.path}&view=app`);

  const shown = page.locator('#resetConfirmEmail');
  await expect(shown).toHaveValue(other);
  // The field is read-only, so the address the reader agrees to cannot differ from the one the
  // link was mailed for.
  await expect(shown).not.toBeEditable();
  // Finding the same value by label shows that the label is tied to the field, as screen readers
  // need.
  await expect(page.getByLabel('Account Being Reset')).toHaveValue(other);

  const question =
    `⚠\uFE0F You are signed in as ${ANA.email}, but this reset sets the password of ${other}. ` +
    'Confirming signs you in to that account instead, and your catches and places will then go to it. Continue?';
  // declined: nothing is sent, the reader stays who they were
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => dialogs).toEqual([{ type: 'confirm', message: question }]);
  expect(sent).toEqual([]);
  await expect(page.locator('#resetStepConfirm')).toBeVisible();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zel_user_profile')))!).email).toBe(ANA.email);

  // confirmed: the reset goes through for the address shown
  acceptQuestion = true;
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => dialogs.at(-1)?.message).toBe(`✅ Account credentials verified and auto-login established for ${other}.`);
  // The declined question, the accepted one and then the success message, with nothing in between.
  expect(dialogs.map((d) => d.type)).toEqual(['confirm', 'confirm', 'alert']);
  // The link's token travels in the code field. The password field was left blank, and the reset
  // still goes out with an empty string.
  expect(sent).toEqual([{ email: other, code: link.token, newPassword: '' }]);
});

test('a reset link for the signed-in address asks nothing', async ({ page, request }) => {
  const alerts = collectAlerts(page);
  const email = newAddress('ana');
  await accountWithPassword(request, email, 'Ana Reed', 'first-password-1');
  const link = await resetLink(page, email);
  // The signed-in address is in upper case and the link's in lower case, so the comparison must
  // ignore case or the question would appear.
  await seedSignIn(page, { ...ANA, email: email.toUpperCase() });
  await page.goto(`${link.path}&view=app`);
  await expect(page.locator('#resetConfirmEmail')).toHaveValue(email);
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  // The whole list is compared, not just its last text: collectAlerts accepts confirm dialogs too,
  // so a question would otherwise pass unnoticed.
  await expect.poll(() => alerts).toEqual([`✅ Account credentials verified and auto-login established for ${email}.`]);
});

test('a reset link without an address confirms with the one the opening pre-filled', async ({ page, request }) => {
  const alerts = collectAlerts(page);
  const email = newAddress('lia');
  await accountWithPassword(request, email, 'Lia Fern', 'first-password-1');
  const link = await resetLink(page, email);
  const sent: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/auth/reset-password-confirm')) sent.push(req.postDataJSON());
  });
  await page.goto('/');
  // The address is typed first and the token then put into the URL without a reload, which would
  // empty the field again. As no load follows, the page's check has to be called by hand.
  await page.evaluate((address) => {
    (document.getElementById('authEmailInput') as HTMLInputElement).value = address;
  }, email);
  await page.evaluate((token) => {
    history.replaceState(null, '', `/?resetToken=${encodeURIComponent(token)}`);
    (window as unknown as { checkUrlForPasswordResetToken: () => void }).checkUrlForPasswordResetToken();
  }, link.token);
  await expect(page.locator('#resetReqEmailInput')).toHaveValue(email);
  await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
  await expect.poll(() => alerts.at(-1)).toMatch(/^✅ /);
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Lia');
  // The URL held no address, so this one can only have come from the pre-filled field.
  expect(sent).toEqual([{ email, code: link.token, newPassword: '' }]);
  expect(page.url()).not.toContain('resetToken');
});

test.describe('refusals', () => {
  // A null answer stands for a connection that breaks off. The second case has status 200, which
  // must not be enough to sign anyone in without a user in the data.
  for (const { name, answer } of [
    { name: 'an expired token', answer: { status: 401, json: { success: false, error: 'This code has expired. Please request a new one.' } } },
    { name: 'a success without a user', answer: { status: 200, json: { success: true, data: {} } } },
    { name: 'no connection', answer: null },
  ]) {
    test(`confirming with ${name} signs nobody in and keeps the confirm step`, async ({ page }) => {
      const alerts = collectAlerts(page);
      await page.route('**/api/auth/reset-password-confirm', (route) => (answer ? route.fulfill(answer) : route.abort('connectionrefused')));
      await page.goto('/?view=app&resetToken=tok-123&email=ed%40example.org');
      await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
      await expect.poll(() => alerts.at(-1)).toMatch(REFUSED);
      await expect(page.locator('#resetStepConfirm')).toBeVisible();
      await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('zel_auth_token'))).toBeNull();
    });
  }

  test('the request step checks the address, and a refused request sends nothing on', async ({ page }) => {
    const alerts = collectAlerts(page);
    // The 500 comes into play only for the second, well-formed address; the first is stopped by
    // the page's own check, and the two different messages tell which case applied.
    await page.route('**/api/auth/reset-password-request', (route) => route.fulfill({ status: 500, json: { success: false } }));
    await page.goto('/');
    await page.evaluate(() => (window as unknown as { openSelfServicePasswordModal: () => void }).openSelfServicePasswordModal());
    await page.locator('#resetReqEmailInput').fill('no-at-sign');
    await page.locator('#btnSendResetLink').click();
    await expect.poll(() => alerts.at(-1)).toBe('Please enter a valid email address.');
    await page.locator('#resetReqEmailInput').fill('ed@example.org');
    await page.locator('#btnSendResetLink').click();
    await expect.poll(() => alerts.at(-1)).toMatch(/^📧 No reset e-mail was sent/);
    await expect(page.locator('#resetStepRequest')).toBeVisible();
    // The button must come back after a failure, or the angler could not try again without
    // reloading.
    await expect(page.locator('#btnSendResetLink')).toBeEnabled();

    // an empty code is not sent
    await page.evaluate(() => {
      // The refused request never leads to the confirm step, so it is unhidden directly to reach
      // its own check for an empty code.
      document.getElementById('resetStepConfirm')!.hidden = false;
    });
    await page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click();
    await expect.poll(() => alerts.at(-1)).toBe('Please enter your 6-digit verification code or token.');
  });
});
