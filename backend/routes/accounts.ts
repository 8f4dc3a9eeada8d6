// Accounts: e-mail code sign-up and sign-in, password sign-in, password reset by code or link.
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rankTitleFor } from '../../core/ranks.ts';
import { fail, tooMany, type RouteGroup, type ServiceContext } from '../context.ts';
import { mailLine } from '../mail-text.ts';
import { loginBody, resetConfirmBody, resetRequestBody, signupBody, verifyBody } from '../schemas.ts';
import { decoy, hashSecret, newCode, newToken, sameDigest, tokenDigest, verifySecret } from '../secrets.ts';
import { normalEmail, type AuthCount, type AuthEventKind, type AuthLimit, type CodePurpose, type CodeRow, type UserRow } from '../store.ts';

const MIN_PASSWORD_LENGTH = 8;

/**
 * The one answer to a code that is wrong, expired, used up or was never sent: telling these apart would tell
 * whether an address has an account.
 */
export const CODE_NOT_ACCEPTED = 'That code is not valid. Please check it, or request a new one.';

const LIMIT_MESSAGES: Record<AuthEventKind, string> = {
  wrong_code: 'Too many wrong codes for this address.',
  wrong_code_total: 'Too many wrong codes for this address.',
  wrong_password: 'Too many wrong passwords for this address.',
  wrong_password_total: 'Too many wrong passwords for this address.',
  code_request: 'Too many codes were requested for this address.',
  code_request_total: 'Too many codes were requested for this address.',
  code_request_client: 'Too many codes were requested from this network address.',
};

/** The user object the app keeps as its profile. */
function userProfile(ctx: ServiceContext, user: UserRow) {
  const points = ctx.store.pointsOf(user.email).total;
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

/** Counts one event under each limit; past any of them answers 429 and the caller changes nothing. */
function countOrRefuse(ctx: ServiceContext, reply: FastifyReply, limits: AuthLimit[]): number[] | null {
  const counted: AuthCount = ctx.store.countAuthEvent(limits, ctx.config.guessWindowMs, ctx.now());
  if (counted.ok) return counted.ids;
  void tooMany(reply, counted.retryAt, ctx.now(), LIMIT_MESSAGES[counted.kind]);
  return null;
}

/**
 * An address's limit counted per client and, higher, over all clients: one client reaching its limit leaves the
 * owner, on another client, the rest, while the total for the address stays bounded.
 */
function perAddress(request: FastifyRequest, email: string, kind: AuthEventKind, total: AuthEventKind, limit: number, totalLimit: number): AuthLimit[] {
  return [
    { kind, subject: `${request.ip} ${email}`, limit },
    { kind: total, subject: email, limit: totalLimit },
  ];
}

/** A code may be asked for only so often, per address and client, per address and per client. */
function codeRequestLimits(ctx: ServiceContext, request: FastifyRequest, email: string): AuthLimit[] {
  const { codeRequestsPerAddress, codeRequestsPerAddressTotal, codeRequestsPerClient } = ctx.config;
  return [
    ...perAddress(request, email, 'code_request', 'code_request_total', codeRequestsPerAddress, codeRequestsPerAddressTotal),
    { kind: 'code_request_client', subject: request.ip, limit: codeRequestsPerClient },
  ];
}

type CodeCheck = { ok: true; code: CodeRow; tries: number[] } | { ok: false };

/**
 * Judges a typed code (or, for resets, a link token). Every guess counts against the address, across all its
 * codes, from its client and from all clients, before it is judged; a right one is taken back. The code's own try cap and expiry come after.
 */
async function checkCode(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply, email: string, purpose: CodePurpose, typed: string): Promise<CodeCheck | null> {
  const { wrongCodesPerAddress, wrongCodesPerAddressTotal } = ctx.config;
  const tries = countOrRefuse(ctx, reply, perAddress(request, email, 'wrong_code', 'wrong_code_total', wrongCodesPerAddress, wrongCodesPerAddressTotal));
  if (!tries) return null;
  const code = ctx.store.latestCode(email, purpose);
  // The try on the code itself is counted before the comparison, so parallel guesses cannot pass its cap.
  if (!code || code.expires_at <= ctx.now() || !ctx.store.spendAttempt(code.id, ctx.config.codeMaxAttempts)) {
    await verifySecret(typed, await decoy());
    return { ok: false };
  }
  const byToken = code.token_digest !== null && sameDigest(tokenDigest(typed), code.token_digest);
  if (byToken || (await verifySecret(typed, code.code_hash))) return { ok: true, code, tries };
  return { ok: false };
}

export const accountRoutes: RouteGroup = async (app, ctx) => {
  app.post<{ Body: { email: string; fullName: string } }>('/api/auth/signup', { schema: { body: signupBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    const fullName = request.body.fullName.trim() || email.split('@')[0];
    if (!countOrRefuse(ctx, reply, codeRequestLimits(ctx, request, email))) return reply;
    const code = newCode();
    const now = ctx.now();
    const expiresAt = now + ctx.config.codeTtlMs;
    const user = ctx.store.issueSigninCode({ id: `usr_${randomUUID()}`, email, fullName }, await hashSecret(code), expiresAt, now);
    await ctx.outbox.send(
      {
        to: email,
        subject: 'Your VororIdov sign-in code',
        text: `Hello ${mailLine(user.full_name) || 'angler'},\n\nyour 6-digit sign-in code is ${code}. It is valid for ${Math.round(ctx.config.codeTtlMs / 60_000)} minutes.\n`,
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
    const check = await checkCode(ctx, request, reply, email, 'signin', request.body.code.trim());
    if (!check) return reply;
    const token = newToken();
    if (!check.ok || !user || !ctx.store.completeSignIn(check.code.id, user.id, tokenDigest(token), null, ctx.now())) {
      return fail(reply, 401, CODE_NOT_ACCEPTED);
    }
    ctx.store.uncountAuthEvents(check.tries);
    return reply.send({ success: true, message: 'Signed in.', data: { user: userProfile(ctx, ctx.store.findUserById(user.id)!), token } });
  });

  app.post<{ Body: { email: string; password: string } }>('/api/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    const { wrongPasswordsPerAddress, wrongPasswordsPerAddressTotal } = ctx.config;
    const tries = countOrRefuse(ctx, reply, perAddress(request, email, 'wrong_password', 'wrong_password_total', wrongPasswordsPerAddress, wrongPasswordsPerAddressTotal));
    if (!tries) return reply;
    const user = ctx.store.findUser(email);
    const matches = await verifySecret(request.body.password, user?.password_hash ?? (await decoy()));
    if (!user || !user.password_hash || !matches) return fail(reply, 401, 'Wrong e-mail address or password.');
    ctx.store.uncountAuthEvents(tries);
    const token = newToken();
    ctx.store.openSession(user.id, tokenDigest(token), ctx.now());
    return reply.send({ success: true, message: 'Signed in.', data: { user: userProfile(ctx, user), token } });
  });

  app.post<{ Body: { email: string } }>('/api/auth/reset-password-request', { schema: { body: resetRequestBody } }, async (request, reply) => {
    const email = normalEmail(request.body.email);
    // Counted for every address, so the limit answers alike whether or not an account exists.
    if (!countOrRefuse(ctx, reply, codeRequestLimits(ctx, request, email))) return reply;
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
          text: `Hello ${mailLine(user.full_name) || 'angler'},\n\nyour 6-digit reset code is ${code}, or open this link:\n${link}\n\nIf you did not ask for this, ignore this mail.\n`,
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
      const check = await checkCode(ctx, request, reply, email, 'reset', request.body.code.trim());
      if (!check) return reply;
      const token = newToken();
      const passwordHash = check.ok && newPassword ? await hashSecret(newPassword) : null;
      if (!check.ok || !user || !ctx.store.completeSignIn(check.code.id, user.id, tokenDigest(token), passwordHash, ctx.now())) {
        return fail(reply, 401, CODE_NOT_ACCEPTED);
      }
      ctx.store.uncountAuthEvents(check.tries);
      return reply.send({ success: true, message: 'Password reset.', data: { user: userProfile(ctx, ctx.store.findUserById(user.id)!), token } });
    },
  );
};
