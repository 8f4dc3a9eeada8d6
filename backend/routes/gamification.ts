// Points profiles and the contributions that earn them.
import { rankTitleFor } from '../../core/ranks.ts';
import { tooMany, type RouteGroup } from '../context.ts';
import {
  contributionBody,
  contributionHeaders,
  IDEMPOTENCY_HEADER,
  profileParams,
  type ContributionPayload,
  type ContributionType,
} from '../schemas.ts';
import { tokenDigest } from '../secrets.ts';
import { normalEmail } from '../store.ts';

/** Points the service credits per contribution, and the ledger's wording. */
const CONTRIBUTION_POINTS: Record<ContributionType, { points: number; reason: string }> = {
  CATCH_LOG: { points: 10, reason: 'Verified Field Catch' },
  CAST_LOG: { points: 5, reason: 'Logged Cast' },
  NEW_FISH_SPECIES: { points: 100, reason: 'New Species Discovery' },
  NEW_TACKLE_PATTERN: { points: 50, reason: 'Crafted Tackle Pattern' },
  COLOR_VARIANT: { points: 3, reason: 'Colour Variant' },
  HOOK_SIZE_VARIANT: { points: 1, reason: 'Hook Size Variant' },
};

export const gamificationRoutes: RouteGroup = async (app, ctx) => {
  app.get<{ Params: { email: string } }>('/api/gamification/profile/:email', { schema: { params: profileParams } }, async (request, reply) => {
    const email = normalEmail(request.params.email);
    // Anyone may ask for any address: the profile names no person, and an address without a verified account reads
    // as a new account (no points, the first rank), so the answer does not tell which addresses have one.
    const points = ctx.store.pointsOf(email);
    return reply.send({
      success: true,
      profile: {
        email,
        points: points.total,
        rankTitle: rankTitleFor(points.total),
        ledger: points.ledger,
      },
    });
  });

  /**
   * No request carries a sign-in, so anyone may post for any address: points go only to a verified account and
   * only up to the hourly cap. Past it a contribution is still stored and answered 2xx, so no queue waits on it.
   * The answer does not say whether points were credited: that would tell which addresses have a verified account.
   * What one client stores per hour is bounded; past that the answer is 429 and the app's queue tries again later.
   */
  app.post<{ Body: ContributionPayload; Headers: { [IDEMPOTENCY_HEADER]?: string } }>(
    '/api/gamification/contributions/ingest',
    { bodyLimit: ctx.config.bodyLimitBytes, schema: { body: contributionBody(ctx.config.photoMaxChars), headers: contributionHeaders } },
    async (request, reply) => {
      const payload = request.body;
      const award = CONTRIBUTION_POINTS[payload.type];
      const text = JSON.stringify(payload);
      // The queue's ids are short and may come round again for another catch: an item is the id with its contents.
      const ref = request.headers[IDEMPOTENCY_HEADER];
      const taken = ctx.store.addContribution({
        email: normalEmail(payload.anglerEmail),
        type: payload.type,
        name: payload.name,
        payload: text,
        points: award.points,
        reason: `${award.reason}: ${payload.name}`,
        now: ctx.now(),
        clientRef: ref ? `${ref} ${tokenDigest(text)}` : null,
        creditedPerHour: ctx.config.creditedContributionsPerHour,
        quota: {
          kind: 'contribution',
          client: request.ip,
          bytes: Buffer.byteLength(text),
          maxCount: ctx.config.contributionsPerClientHour,
          maxBytes: ctx.config.contributionBytesPerClientHour,
        },
      });
      if (taken.refused) return tooMany(reply, taken.retryAt, ctx.now(), 'Too many contributions from this network address.');
      // A repeat answers with the first result.
      return reply.code(taken.repeat ? 200 : 201).send({ success: true, data: { contributionId: taken.id } });
    },
  );
};
