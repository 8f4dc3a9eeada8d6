// Points profiles and the contributions that earn them.
import { rankTitleFor } from '../../shell/ranks.ts';
import type { RouteGroup } from '../context.ts';
import { contributionBody, profileParams, type ContributionPayload, type ContributionType } from '../schemas.ts';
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
    const points = ctx.store.pointsOf(email);
    // An address the service never heard of has no points and no rank yet; the app keeps what it shows.
    if (!points) return reply.send({ success: true, profile: { email, points: 0 } });
    const user = ctx.store.findUser(email);
    return reply.send({
      success: true,
      profile: {
        email,
        fullName: user?.full_name,
        points: points.total,
        rankTitle: rankTitleFor(points.total),
        ledger: points.ledger,
      },
    });
  });

  app.post<{ Body: ContributionPayload }>(
    '/api/gamification/contributions/ingest',
    { schema: { body: contributionBody } },
    async (request, reply) => {
      const payload = request.body;
      const award = CONTRIBUTION_POINTS[payload.type];
      const email = normalEmail(payload.anglerEmail);
      const id = ctx.store.addContribution(
        email,
        payload.type,
        payload.name,
        JSON.stringify(payload),
        award.points,
        `${award.reason}: ${payload.name}`,
        ctx.now(),
      );
      return reply.code(201).send({ success: true, data: { contributionId: id, pointsAwarded: award.points } });
    },
  );
};
