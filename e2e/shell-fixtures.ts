import { expect, type Page, type Route } from '@playwright/test';

/** A signed-in angler as the sign-in paths remember them. */
export const ANA = {
  id: 'usr_ana',
  email: 'ana.silva@example.com',
  fullName: 'Ana Silva',
  isVerified: true,
  points: 320,
  rankTitle: 'Riverside Naturalist',
};

/** Puts values into the page's persistent store before any of its scripts runs, on the first load only (call once per page). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Remembers a sign-in the way a completed sign-in does: token plus stored profile. */
export async function seedSignIn(page: Page, user: object = ANA): Promise<void> {
  await seedStorage(page, { zel_auth_token: 'tok_e2e', zel_user_profile: JSON.stringify(user) });
}

/** Answers the start-up points request with `profile` (held until `release` is called when `hold` is set). */
export async function answerPoints(page: Page, profile: object, hold = false): Promise<{ asked: string[]; release: () => void }> {
  const asked: string[] = [];
  let release = () => {};
  const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await page.route('**/api/gamification/profile/**', async (route: Route) => {
    asked.push(decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? ''));
    await held;
    await route.fulfill({ json: { success: true, profile } });
  });
  return { asked, release: () => release() };
}

/** Collects console errors and uncaught page errors. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** Opens the admin tab from its tab bar button (the angler must be signed in). */
export async function openAdminTab(page: Page): Promise<void> {
  await page.locator('#tabBar [data-tab="admin"]').click();
  await expect(page.locator('#tab-admin')).toBeVisible();
}
