/*
 * Covers signing in at the phone portal with a password, with an e-mailed code after a refusal,
 * and with a local identity when there is no connection, along with signing out and restarting.
 * Accounts are created through the service before the page opens, fillLogin enters the
 * credentials, and expectHud is the common proof that a sign-in has finished. What localStorage
 * holds afterwards tells remembered, unremembered and offline sign-ins apart. Alerts are accepted
 * as they come and counted, so an unexpected one fails the test.
 */
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import { accountWithPassword, codeFromOutbox, newAddress, wrongCode } from './account-fixtures.ts';
import { setOnline } from './catch-sync-fixtures.ts';
import { collectErrors } from './shell-fixtures.ts';

test.use({ viewport: { width: 412, height: 860 } });

/** The browser goes off or on line (the sync tap is not used here). */
function connectivity(context: BrowserContext, online: boolean): Promise<void> {
  // Only the offline flag of the tap is supplied, and the cast covers the rest, so this holds as
  // long as setOnline needs nothing more from it. Going offline passes offline: true together with
  // online false.
  return setOnline(context, { offline: !online } as Parameters<typeof setOnline>[1], online);
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  // Fills the fields without submitting, so a test can change other inputs or the connection
  // first. Existing text is replaced, not added to.
  await page.locator('#mobileAuthEmail').fill(email);
  await page.locator('#mobileAuthPassword').fill(password);
}

async function expectHud(page: Page, firstName: string): Promise<void> {
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  // Checked on its own, because a visible HUD does not rule out that the portal is still shown as
  // well.
  await expect(page.locator('#mobileOpeningPortal')).toBeHidden();
  await expect(page.locator('#mobileProfileName')).toHaveText(firstName);
}

test('a refused password leads to an e-mailed code; a wrong code is refused, the right one signs in', async ({ page, request }) => {
  const errors = collectErrors(page);
  const alerts = collectAlerts(page);
  const email = newAddress('rita');
  await accountWithPassword(request, email, 'Rita Moss', 'long-river-pass');
  await page.goto('/?view=app');

  await fillLogin(page, email, 'not-my-password');
  await page.locator('#mobileLoginSubmitBtn').click();
  // The busy state lasts only until the service has answered, so it is checked straight after the
  // click. The disabled button keeps a second tap from sending the form again.
  await expect(page.locator('#mobileLoginSubmitBtn')).toHaveText('Authenticating...');
  await expect(page.locator('#mobileLoginSubmitBtn')).toBeDisabled();
  await expect(page.locator('#mobileOtpRow')).toBeVisible();
  await expect(page.locator('#mobileOtpNote')).toHaveText(`🔐 Password sign-in did not go through, so a 6-digit security passcode has been e-mailed to ${email}.`);
  await expect(page.locator('#mobileLoginSubmitBtn')).toHaveText('Verify Passcode');
  await expect(page.locator('#mobileLoginSubmitBtn')).toBeEnabled();
  await expect(page.locator('#mobileAuthOtp')).toBeFocused();
  // Read only now, when the note on the page says that the mail has been sent.
  const code = await codeFromOutbox(email);

  // Three digits get the message about the format, which differs from the one for a complete but
  // wrong code below.
  await page.locator('#mobileAuthOtp').fill('123');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect.poll(() => alerts.at(-1)).toBe('Please enter the 6-digit verification code.');

  // The wrong code is made from the real one, so it cannot match it by chance as a fixed number
  // might.
  await page.locator('#mobileAuthOtp').fill(wrongCode(code));
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect.poll(() => alerts.at(-1)).toBe('Invalid passcode. Please try again.');
  await expect(page.locator('#mobileOtpRow')).toBeVisible();
  // The label returns to "Sign In" while the code row stays open, and the same button still
  // submits the code in the next step.
  await expect(page.locator('#mobileLoginSubmitBtn')).toHaveText('Sign In');
  await expect(page.locator('#mobileLoginSubmitBtn')).toBeEnabled();

  // The code from the first mail is still good: one wrong attempt does not use it up.
  await page.locator('#mobileAuthOtp').fill(code);
  await page.locator('#mobileLoginSubmitBtn').click();
  await expectHud(page, 'Rita');
  // The two refusals above; the successful sign-in shows no alert.
  expect(alerts).toHaveLength(2);
  // remembered by default: a restart comes back to the HUD
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zel_user_profile'))) ?? 'null')).toMatchObject({ email, fullName: 'Rita Moss' });
  await page.reload();
  await expectHud(page, 'Rita');
  // the refusals show as failed loads of 401 answers, nothing else goes wrong
  expect(errors.filter((line) => !line.includes('status of 401'))).toEqual([]);
});

test('the right password signs in at once; unticked "Remember on phone" stores nothing, so a restart shows the portal', async ({ page, request }) => {
  const alerts = collectAlerts(page);
  const email = newAddress('sol');
  await accountWithPassword(request, email, 'Sol Reyes', 'tailwater-drift-9');
  await page.goto('/?view=app');

  // The text is padded with spaces and has no @ sign. It is refused for its form, although a
  // password was entered too.
  await fillLogin(page, '  not-an-address ', 'x');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect.poll(() => alerts.at(-1)).toBe('Please enter a valid angler email address.');

  // The list finds the button by id or by class, and first() keeps Playwright from rejecting the
  // click if both match different elements.
  await page.locator('#mobilePasswordEye, .portal-eye').first().click();
  await expect(page.locator('#mobileAuthPassword')).toHaveAttribute('type', 'text');
  await expect(page.locator('.portal-eye')).toHaveText('🔓');
  await page.locator('.portal-eye').click();
  await expect(page.locator('#mobileAuthPassword')).toHaveAttribute('type', 'password');

  await fillLogin(page, email, 'tailwater-drift-9');
  // Has to be unticked before the form is sent, since the sign-in itself decides whether to store
  // the session.
  await page.locator('#mobileRememberMe').uncheck();
  await page.locator('#mobileLoginSubmitBtn').click();
  await expectHud(page, 'Sol');
  await expect(page.locator('#mobileOtpRow')).toBeHidden();
  // The HUD is open although both entries are missing, so the session lives in the page's memory
  // alone and ends with a reload.
  expect(await page.evaluate(() => [localStorage.getItem('zel_auth_token'), localStorage.getItem('zel_user_profile')])).toEqual([null, null]);

  // signing out brings the portal back with an enabled button
  await page.locator('#mobileProfileBtn').click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();
  await expect(page.locator('#mobileLoginSubmitBtn')).toHaveText('Sign In');
  await expect(page.locator('#mobileLoginSubmitBtn')).toBeEnabled();

  // The box is not touched again. The reload below still ends at the portal, so the unticked
  // choice has to outlast the sign-out.
  await fillLogin(page, email, 'tailwater-drift-9');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expectHud(page, 'Sol');
  await page.reload();
  await expect(page.locator('#mobileOpeningPortal')).toBeVisible();
});

test('a code the service cannot send keeps the password step with a message', async ({ page }) => {
  const alerts = collectAlerts(page);
  await page.route('**/api/auth/login', (route) => route.fulfill({ status: 401, json: { success: false } }));
  // After the refused login, the request for a code goes to the signup address. A 503 there means
  // that no mail was sent, so asking for a code would leave the angler stuck.
  await page.route('**/api/auth/signup', (route) => route.fulfill({ status: 503, json: { success: false } }));
  await page.goto('/?view=app');
  await fillLogin(page, 'ivy@example.org', 'whatever-1');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect.poll(() => alerts.at(-1)).toMatch(/^📧 No security code could be sent to ivy@example\.org\./);
  await expect(page.locator('#mobileOtpRow')).toBeHidden();
  await expect(page.locator('#mobileLoginSubmitBtn')).toHaveText('Sign In');
  await expect(page.locator('#mobileLoginSubmitBtn')).toBeEnabled();
});

test('offline: the offline identity signs in without a server, reaches the private tabs and is marked local', async ({ page, context }) => {
  const alerts = collectAlerts(page);
  // Collects from before the first load, so the empty list expected below covers the whole time up
  // to the offline sign-in, including the form sent without a connection.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/auth/')) asked.push(req.url());
  });
  await page.goto('/?view=app');
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();

  await connectivity(context, false);
  // Nothing was tapped: losing the connection is enough to swap the cards.
  await expect(page.locator('#mobileOfflineModeCard')).toBeVisible();
  await expect(page.locator('#mobileOpeningLoginCard')).toBeHidden();

  // "Sign In" without a connection goes to the offline card too
  await page.locator('#btnToggleOfflineManual').click();
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();
  await fillLogin(page, 'kai@example.org', 'pw');
  await page.locator('#mobileLoginSubmitBtn').click();
  await expect(page.locator('#mobileOfflineModeCard')).toBeVisible();

  await page.getByRole('button', { name: 'Check Connection Again' }).click();
  // The checking view is passed through before the result, so it is looked for before the alert.
  await expect(page.locator('#mobileCheckingConnectivity')).toBeVisible();
  await expect.poll(() => alerts.at(-1)).toBe('📶 Still offline. Tap "Proceed to Hardware" to fish without internet reception.');
  await expect(page.locator('#mobileOfflineModeCard')).toBeVisible();

  // The spaces around the first name must be gone from the stored record, where the full name
  // joins both parts with a single space.
  await page.locator('#offlineFirstName').fill(' Thandi ');
  await page.locator('#offlineSurname').fill('Nkosi');
  await page.getByRole('button', { name: 'Proceed to Hardware' }).click();
  await expectHud(page, 'Thandi');
  // All three entries are read in one call, so they belong to the same moment.
  const stored = await page.evaluate(() => ({
    offline: JSON.parse(localStorage.getItem('zel_offline_user') ?? 'null'),
    profile: JSON.parse(localStorage.getItem('zel_user_profile') ?? 'null'),
    token: localStorage.getItem('zel_auth_token'),
  }));
  expect(stored.offline).toMatchObject({ fullName: 'Thandi Nkosi', firstName: 'Thandi', surname: 'Nkosi', isOfflineMode: true, isVerified: false });
  // The address is built from the lower-cased names joined by a dot. What follows the @ is left
  // open.
  expect(stored.offline.email).toMatch(/^thandi\.nkosi@/);
  // The same record lies under the ordinary profile key, so code that reads the profile finds the
  // offline user as well.
  expect(stored.profile).toEqual(stored.offline);
  // The prefix marks the token as made on the phone, not issued by the service.
  expect(stored.token).toMatch(/^zel_offline_token_\d+$/);
  expect(asked).toEqual([]);

  // the profile view says it is a local identity only
  await page.locator('#mobileProfileBtn').click();
  await expect(page.locator('#profileOfflineNote')).toBeVisible();
  await page.locator('#authModal .account-modal-close').click();

  // it counts as signed in on the website: the private tabs open without the gate
  await page.evaluate(() => (window as unknown as { switchToDesktopStoreView: () => void }).switchToDesktopStoreView());
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Thandi');
  await page.locator('.tab-btn[data-tab="rtc"]').click();
  await expect(page.locator('#tab-rtc')).toHaveClass(/active/);
  // Only the "Still offline" alert so far; neither the local sign-in nor the private tab raised
  // one.
  expect(alerts).toHaveLength(1);

  // after sign-out the offline card offers the last names again; online again, the re-check shows the login card
  await page.evaluate(() => (window as unknown as { logout: () => void }).logout());
  await expect(page.locator('#mobileOfflineModeCard')).toBeVisible();
  // Switching to the login card and back shows that the names outlast both the sign-out and the
  // change of cards.
  await page.locator('#btnToggleOfflineManual').click();
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();
  await page.locator('#btnToggleOfflineManual').click();
  await expect(page.locator('#offlineFirstName')).toHaveValue('Thandi');
  await expect(page.locator('#offlineSurname')).toHaveValue('Nkosi');
  await connectivity(context, true);
  await expect(page.locator('#mobileOpeningLoginCard')).toBeVisible();
  await expect(page.locator('#mobileOfflineModeCard')).toBeHidden();
  // The return of the connection swaps the cards without any message.
  expect(alerts).toHaveLength(1);
});

test('going offline while signed in changes nothing; the information modals open and close', async ({ page, context }) => {
  await page.goto('/?view=app');
  for (const [link, modal, button] of [
    ['About the System', '#aboutSystemModal', 'Got It'],
    ['How to Use', '#howToUseModal', 'Ready to Fish'],
    ['🌐 More info online', '#moreInfoOnlineModal', 'Close'],
  ]) {
    await page.getByRole('link', { name: link }).click();
    await expect(page.locator(modal)).toHaveClass(/open/);
    // The search is limited to the open dialog, because a text such as "Close" may occur elsewhere
    // on the page.
    await page.locator(`${modal} .account-primary`).filter({ hasText: button }).click();
    await expect(page.locator(modal)).not.toHaveClass(/open/);
  }
  // a tap beside the card closes it too
  await page.getByRole('link', { name: 'How to Use' }).click();
  // The position counts from the top left corner of the dialog's full area. A plain click would
  // hit the middle, where the card is.
  await page.locator('#howToUseModal').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#howToUseModal')).not.toHaveClass(/open/);

  await page.locator('#btnToggleOfflineManual').click();
  // The offline identity can be used with a connection too. No names were entered here, so the HUD
  // greets with "Streamside" in place of a first name.
  await page.getByRole('button', { name: 'Proceed to Hardware' }).click();
  await expectHud(page, 'Streamside');
  await connectivity(context, false);
  // At the portal the same loss of connection brings up the offline card; for someone signed in it
  // must not cover the HUD.
  await expect(page.locator('#mobileStreamsideHUD')).toBeVisible();
  await expect(page.locator('#mobileOpeningPortal')).toBeHidden();
  await connectivity(context, true);
});
