import { expect, type APIRequestContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const dataDir = resolve(process.env.E2E_DATA_DIR ?? 'test-results/e2e-data');
const outboxFile = resolve(dataDir, 'outbox.log');

/** One mail in the backend stand-in's outbox. */
export interface OutboxMail {
  to: string;
  subject: string;
  code: string;
  link?: string;
}

/** A fresh address per test, so tests running side by side read only their own mail. */
export function newAddress(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.org`;
}

/** Every mail to `email` so far, oldest first. */
export function mailsTo(email: string): OutboxMail[] {
  if (!existsSync(outboxFile)) return [];
  return readFileSync(outboxFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxMail)
    .filter((mail) => mail.to === email);
}

/** Waits for mail number `count` to `email` (the first by default) and returns it, as an angler reading their inbox would. */
export async function nthMailTo(email: string, count = 1): Promise<OutboxMail> {
  await expect.poll(() => mailsTo(email).length).toBeGreaterThanOrEqual(count);
  return mailsTo(email)[count - 1];
}

/** Waits for the newest code mailed to `email` and returns it. */
export async function codeFromOutbox(email: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      code = mailsTo(email).at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}


/** A different six digits than `code`. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** Makes a verified account with a password through the service itself, as a returning angler would have. */
export async function accountWithPassword(request: APIRequestContext, email: string, fullName: string, password: string): Promise<void> {
  expect((await request.post('/api/auth/signup', { data: { email, fullName } })).ok()).toBe(true);
  const signInCode = await codeFromOutbox(email);
  expect((await request.post('/api/auth/verify-2fa', { data: { email, code: signInCode } })).ok()).toBe(true);
  const mailsBefore = mailsTo(email).length;
  expect((await request.post('/api/auth/reset-password-request', { data: { email } })).ok()).toBe(true);
  const reset = await nthMailTo(email, mailsBefore + 1);
  expect((await request.post('/api/auth/reset-password-confirm', { data: { email, code: reset.code, newPassword: password } })).ok()).toBe(true);
}
