/*
 * Takes the sign-in forms through a full account cycle, through a switch to a second base address
 * and through a service that stays silent. The first test gets its code from the outbox and
 * follows one account from sign-up over a reload and a points award to sign-out. The fallback
 * group starts a second server once and cuts the page off from its own origin before each test.
 * The last group holds one request open per form and moves the page's clock to the time limit.
 * Alerts are collected from before the first navigation, because the forms report most outcomes
 * that way.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import type { FastifyInstance } from 'fastify';
import { readConfig } from '../backend/config.ts';
import { buildFallbackServer } from '../backend/server.ts';
import { codeFromOutbox, dataDir, newAddress, wrongCode } from './account-fixtures.ts';

/**
 * Waits for the modal to open before filling it and returns right after the click on send. What
 * follows is left to the caller, since the tests expect different outcomes: step 2, an alert, or
 * no answer at all.
 */
async function requestCode(page: Page, name: string, email: string): Promise<void> {
  await page.locator('#headerAuthBtn').click();
  await expect(page.locator('#authModal')).toHaveClass(/open/);
  await page.locator('#authNameInput').fill(name);
  await page.locator('#authEmailInput').fill(email);
  await page.locator('#send2faBtn').click();
}

test('an angler signs up with an e-mailed code, sees name and rank, earns points and signs out', async ({ page }) => {
  const alerts = collectAlerts(page);
  const email = newAddress('ann');
  await page.goto('/');
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
  // The field starts with a value of its own, which the fill in requestCode replaces.
  await expect(page.locator('#authEmailInput')).not.toHaveValue('');

  await requestCode(page, 'Ann Bee', email);
  await expect(page.locator('#authStep2')).toBeVisible();
  await expect(page.locator('#authStep1')).toBeHidden();
  await expect(page.locator('#sentCodeEmail')).toHaveText(email);
  // The countdown starts at 30 and may have ticked once or twice before it is read, so 29 and 28
  // pass too. The resend link stays hidden while it runs.
  await expect(page.locator('#authResendSecs')).toHaveText(/^(30|29|28)$/);
  await expect(page.locator('#authResendLink')).toBeHidden();
  const code = await codeFromOutbox(email);
  // The page must not fill in the code by itself; what is submitted below is what the test types.
  await expect(page.locator('#authCodeInput')).toHaveValue('');

  // a wrong code first: the service refuses it and the modal stays at step 2
  await page.locator('#authCodeInput').fill(wrongCode(code));
  await page.locator('#verify2faBtn').click();
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toMatch(/not accepted/);
  await expect(page.locator('#authStep2')).toBeVisible();

  await page.locator('#authCodeInput').fill(code);
  // Enter submits this time, where the wrong code went by the button, so both ways are used. The
  // refusal is still the first entry in alerts, which is why the next check reads the last one.
  await page.locator('#authCodeInput').press('Enter');
  await expect.poll(() => alerts.at(-1)).toBe('Welcome back, Ann Bee! 2FA authentication verified.');
  await expect(page.locator('#authModal')).not.toHaveClass(/open/);
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Ann');
  // a new account holds no points yet: the service's profile says 0, Novice
  await expect(page.locator('#headerUserPointsVal')).toHaveText('0');
  await expect(page.locator('#headerUserRankTag')).toHaveText('Novice');
  // Checks the token's shape alone: at least 40 letters, digits, underscores or hyphens.
  expect(await page.evaluate(() => localStorage.getItem('zel_auth_token'))).toMatch(/^[\w-]{40,}$/);

  // the stored sign-in survives a reload
  await page.reload();
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Ann');

  // The function is called as a global of the page. 250 points on top of 0 give 250 and a new
  // rank, which the header shortens to its first word while the stored profile and the profile
  // view carry the full title.
  await page.evaluate(() => (window as unknown as { awardAnglerPoints: (p: number, r: string) => void }).awardAnglerPoints(250, 'test award'));
  await expect(page.locator('#headerUserPointsVal')).toHaveText('250');
  await expect(page.locator('#headerUserRankTag')).toHaveText('Riverside');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zel_user_profile') ?? 'null'));
  expect(stored).toMatchObject({ email, fullName: 'Ann Bee', points: 250, rankTitle: 'Riverside Naturalist' });

  await page.locator('#headerUserPointsBadge').click();
  await expect(page.locator('#authProfileView')).toBeVisible();
  await expect(page.locator('#authStep1')).toBeHidden();
  await expect(page.locator('#profileName')).toHaveText('Ann Bee');
  await expect(page.locator('#profileEmail')).toHaveText(email);
  await expect(page.locator('#profileRankTag')).toHaveText('Riverside Naturalist');
  await expect(page.locator('#profilePointsBig')).toHaveText('250');

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.locator('#authModal')).not.toHaveClass(/open/);
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
  await expect(page.locator('#headerUserPointsVal')).toHaveText('250');
  // Token and profile must both be gone from storage, so that the reload below finds no sign-in to
  // restore.
  expect(await page.evaluate(() => [localStorage.getItem('zel_auth_token'), localStorage.getItem('zel_user_profile')])).toEqual([null, null]);

  await page.reload();
  await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Sign In (2FA)');
});

test.describe('hosted fallback', () => {
  let fallback: FastifyInstance;
  let fallbackBase: string;

  test.beforeAll(async () => {
    // The stand-in's second listener over the same data, on its own loopback port (another origin for the page).
    // It allows the app's own origin: the main listener's port.
    fallback = await buildFallbackServer({ ...readConfig({ DATA_DIR: dataDir, PORT: process.env.E2E_PORT }), port: 0 });
    fallbackBase = (await fallback.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  });

  test.afterAll(async () => {
    await fallback.close();
  });

  // The init script runs before the page's own scripts on each navigation, so the base is set when
  // they start; it must therefore be registered before a test calls goto. The abort pattern names
  // the own origin, which leaves the same paths on the fallback's port reachable.
  test.beforeEach(async ({ page, baseURL }) => {
    await page.addInitScript((base) => {
      (window as unknown as { ZELVO_FALLBACK_API_BASE: string }).ZELVO_FALLBACK_API_BASE = base;
    }, fallbackBase);
    // the app's own origin cannot be reached for the account requests
    await page.route(`${baseURL}/api/auth/**`, (route) => route.abort('connectionrefused'));
  });

  test('sign-up and the code check are re-sent to the fallback base when the own origin fails to connect', async ({ page }) => {
    const alerts = collectAlerts(page);
    const sentTo: string[] = [];
    // The event fires for a request that a route then aborts as well, so the failed first attempts
    // are listed too.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/')) sentTo.push(`${request.method()} ${request.url()}`);
    });
    const email = newAddress('edge');
    await page.goto('/');
    await requestCode(page, 'Edge Angler', email);
    await expect(page.locator('#authStep2')).toBeVisible();
    const code = await codeFromOutbox(email);
    await page.locator('#authCodeInput').fill(code);
    await page.locator('#verify2faBtn').click();
    await expect.poll(() => alerts.at(-1)).toBe('Welcome back, Edge Angler! 2FA authentication verified.');
    await expect(page.locator('#headerAuthBtn')).toHaveText('👤 Edge');

    const origin = new URL(page.url()).origin;
    // Keeping just the POST lines drops other methods, such as the OPTIONS preflight a
    // cross-origin call can cause. The order matters: the code check tries the own origin first
    // again, although the sign-up got through on the fallback alone.
    expect(sentTo.filter((line) => line.startsWith('POST'))).toEqual([
      `POST ${origin}/api/auth/signup`,
      `POST ${fallbackBase}/api/auth/signup`,
      `POST ${origin}/api/auth/verify-2fa`,
      `POST ${fallbackBase}/api/auth/verify-2fa`,
    ]);
  });

  test('with both bases unreachable the modal stays at step 1, warns in the console and alerts', async ({ page }) => {
    const alerts = collectAlerts(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Adds to the abort set in beforeEach, which stays active, so neither base can be reached.
    await page.route(`${fallbackBase}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await requestCode(page, 'Nobody', newAddress('nobody'));
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/No verification code could be sent/);
    await expect(page.locator('#authStep1')).toBeVisible();
    await expect(page.locator('#send2faBtn')).toHaveText('📧 Send 6-Digit 2FA Code');
    // The button must have its label back and be usable, so that the user can try again.
    await expect(page.locator('#send2faBtn')).toBeEnabled();
    expect(warnings.some((text) => text.startsWith('Edge fetch also unavailable:'))).toBe(true);
  });
});

test.describe('a sign-in request the service never answers', () => {
  const NO_ANSWER = '⏳ The VororIdov service did not answer within 30 seconds. Please check your connection and try again.';
  // Each entry gives a page to open, the steps that send the request and the path to hold back. No
  // account has to exist for these addresses, because the requests are caught before they reach
  // the service.
  const forms: { form: string; path: string; start: string; send: (page: Page) => Promise<void> }[] = [
    {
      form: "the account modal's code request",
      path: '/api/auth/signup',
      start: '/',
      send: (page) => requestCode(page, 'Ann Bee', 'ann.silent@example.org'),
    },
    {
      form: "the portal's password",
      path: '/api/auth/login',
      start: '/?view=app',
      send: async (page) => {
        await page.locator('#mobileAuthEmail').fill('ann.silent@example.org');
        await page.locator('#mobileAuthPassword').fill('a-password-1');
        await page.locator('#mobileLoginSubmitBtn').click();
      },
    },
    {
      form: "the reset link's confirmation",
      path: '/api/auth/reset-password-confirm',
      start: '/?view=app&resetToken=tok-123&email=ann.silent%40example.org',
      // The token and the address come from the start link, where %40 stands for @, so one click
      // is enough here.
      send: (page) => page.getByRole('button', { name: '🔒 Confirm & Auto-Login' }).click(),
    },
  ];
  for (const { form, path, start, send } of forms) {
    test(`${form}: after 30 s the form says the service did not answer`, async ({ page }) => {
      const alerts = collectAlerts(page);
      const asked: string[] = [];
      // the service takes the request and never answers
      await page.route(`**${path}`, (route) => {
        asked.push(route.request().url());
        // A promise that never settles leaves the request neither answered nor aborted, so that
        // only the page's own time limit can end the wait.
        return new Promise<void>(() => {});
      });
      // Installed before the page loads, so that its timers run on the controlled clock and 30
      // seconds need not be waited out.
      await page.clock.install();
      await page.goto(start);
      await send(page);
      // The request must be on its way before the clock moves, otherwise the limit would not have
      // started counting.
      await expect.poll(() => asked.length).toBe(1);
      // 29 seconds must pass in silence and the next one must bring the message, which pins the
      // limit from both sides.
      await page.clock.runFor(29_000);
      expect(alerts).toEqual([]);
      await page.clock.runFor(1_000);
      await expect.poll(() => alerts.at(-1)).toBe(NO_ANSWER);
      // nothing else was asked in its place, and nobody is signed in
      await page.clock.runFor(2_000);
      expect(asked).toHaveLength(1);
      expect(alerts).toEqual([NO_ANSWER]);
      expect(await page.evaluate(() => localStorage.getItem('zel_auth_token'))).toBeNull();
    });
  }
});
