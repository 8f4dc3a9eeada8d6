// Accounts: e-mail code sign-up and sign-in, password sign-in, password reset by code or link.
import { randomUUID } from 'node:crypto';
import { rankTitleFor } from '../../shell/ranks.ts';
import { fail, type RouteGroup, type ServiceContext } from '../context.ts';
import { loginBody, resetConfirmBody, resetRequestBody, signupBody, verifyBody } from '../schemas.ts';
import { decoy, hashSecret, newCode, newToken, sameDigest, tokenDigest, verifySecret } from '../secrets.ts';
import { normalEmail, type CodePurpose, type CodeRow, type UserRow } from '../store.ts';

const MIN_PASSWORD_LENGTH = 8;

/** The user object the app keeps as its profile. */
function userProfile(ctx: ServiceContext, user: UserRow) {
  const points = ctx.store.pointsOf(user.email)?.total ?? 0;
  return {
    id: user.id,
    email: user.email,
    fullName: user.full_name,
    isVerified: user.verified === 1,
    isOfflineMode: false,
    points,
    rankTitle: rankTitleFor(points),
  };
}

type CodeCheck = { ok: true; code: CodeRow } | { ok: false; status: number; error: string };

/** Judges a typed code (or, for resets, a link token): expiry, the try cap, then the hash. */
async function checkCode(ctx: ServiceContext, email: string, purpose: CodePurpose, typed: string): Promise<CodeCheck> {
  const code = ctx.store.latestCode(email, purpose);
  if (!code) {
    await verifySecret(typed, await decoy());
    return { ok: false, status: 401, error: 'No code is waiting for this address. Please request a new one.' };
  }
  if (code.expires_at <= ctx.now()) return { ok: false, status: 401, error: 'This code has expired. Please request a new one.' };
  // The try is counted before the comparison, so parallel guesses cannot pass the cap.
  if (!ctx.store.spendAttempt(code.id, ctx.config.codeMaxAttempts)) {
    return { ok: false, status: 429, error: 'Too many wrong tries for this code. Please request a new one.' };
  }
  const byToken = code.token_digest !== null && sameDigest(tokenDigest(typed), code.token_digest);
  if (byToken || (await verifySecret(typed, code.code_hash))) return { ok: true, code };
  const triesLeft = Math.max(0, ctx.config.codeMaxAttempts - code.attempts - 1);
  return { ok: false, status: 401, error: `That code is not correct (${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left).` };
}

export const accountRoutes: RouteGroup = async (app, ctx) => {
  app.post<{ Body: { email: string; fullName: string } }>('/api/auth/signup', { schema: { body: signupBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    const fullName = request.body.fullName.trim() || email.split('@')[0];
    const code = newCode();
    const now = ctx.now();
    const expiresAt = now + ctx.config.codeTtlMs;
    const user = ctx.store.issueSigninCode({ id: `usr_${randomUUID()}`, email, fullName }, await hashSecret(code), expiresAt, now);
    await ctx.outbox.send(
      {
        to: email,
        subject: 'Your VororIdov sign-in code',
        text: `Hello ${user.full_name},\n\nyour 6-digit sign-in code is ${code}. It is valid for ${Math.round(ctx.config.codeTtlMs / 60_000)} minutes.\n`,
        code,
      },
      request.log,
    );
    return reply.send({
      success: true,
      message: `A 6-digit code is on its way to ${email}.`,
      data: { email, dispatchedVia: ctx.outbox.via, expiresAt: new Date(expiresAt).toISOString() },
    });
  });

  app.post<{ Body: { email: string; code: string } }>('/api/auth/verify-2fa', { schema: { body: verifyBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    const user = ctx.store.findUser(email);
    const check = await checkCode(ctx, email, 'signin', request.body.code.trim());
    if (!check.ok) return fail(reply, check.status, check.error);
    const token = newToken();
    if (!user || !ctx.store.completeSignIn(check.code.id, user.id, tokenDigest(token), null, ctx.now())) {
      return fail(reply, 401, 'This code has already been used. Please request a new one.');
    }
    return reply.send({ success: true, message: 'Signed in.', data: { user: userProfile(ctx, ctx.store.findUserById(user.id)!), token } });
  });

  app.post<{ Body: { email: string; password: string } }>('/api/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const user = ctx.store.findUser(request.body.email);
    const matches = await verifySecret(request.body.password, user?.password_hash ?? (await decoy()));
    if (!user || !user.password_hash || !matches) return fail(reply, 401, 'Wrong e-mail address or password.');
    const token = newToken();
    ctx.store.openSession(user.id, tokenDigest(token), ctx.now());
    return reply.send({ success: true, message: 'Signed in.', data: { user: userProfile(ctx, user), token } });
  });

  app.post<{ Body: { email: string } }>('/api/auth/reset-password-request', { schema: { body: resetRequestBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    const user = ctx.store.findUser(email);
    const code = newCode();
    const codeHash = await hashSecret(code);
    if (user) {
      const token = newToken();
      const now = ctx.now();
      ctx.store.issueResetCode(email, codeHash, tokenDigest(token), now + ctx.config.resetTtlMs, now);
      const link = `${ctx.config.publicUrl}/?resetToken=${encodeURIComponent(token)}&email=${encodeURIComponent(email)}`;
      await ctx.outbox.send(
        {
          to: email,
          subject: 'Reset your VororIdov password',
          text: `Hello ${user.full_name},\n\nyour 6-digit reset code is ${code}, or open this link:\n${link}\n\nIf you did not ask for this, ignore this mail.\n`,
          code,
          link,
        },
        request.log,
      );
    }
    // The same answer whether or not the address has an account, so the form cannot be used to probe addresses.
    return reply.send({
      success: true,
      message: 'If an account exists for this address, a reset link and code are on their way.',
      data: { email, dispatchedVia: ctx.outbox.via },
    });
  });

  app.post<{ Body: { email: string; code: string; newPassword?: string } }>(
    '/api/auth/reset-password-confirm',
    { schema: { body: resetConfirmBody } },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      const newPassword = request.body.newPassword ?? '';
      if (newPassword && newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(reply, 400, `The new password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      const user = ctx.store.findUser(email);
      const check = await checkCode(ctx, email, 'reset', request.body.code.trim());
      if (!check.ok) return fail(reply, check.status, check.error);
      const token = newToken();
      const passwordHash = newPassword ? await hashSecret(newPassword) : null;
      if (!user || !ctx.store.completeSignIn(check.code.id, user.id, tokenDigest(token), passwordHash, ctx.now())) {
        return fail(reply, 401, 'This code has already been used. Please request a new one.');
      }
      return reply.send({ success: true, message: 'Password reset.', data: { user: userProfile(ctx, ctx.store.findUserById(user.id)!), token } });
    },
  );
};
