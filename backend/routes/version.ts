// The app version: the background update check asks /api/version, the opening portal probes /version.json.
import type { RouteGroup } from '../context.ts';

const NO_STORE = 'no-store, max-age=0';

export const versionRoutes: RouteGroup = async (app, ctx) => {
  app.get('/api/version', async (_request, reply) => {
    return reply.header('Cache-Control', NO_STORE).send({ success: true, version: ctx.config.appVersion });
  });

  // GET also answers HEAD, which is all the portal sends.
  app.get('/version.json', async (_request, reply) => {
    return reply.header('Cache-Control', NO_STORE).send({
      version: ctx.config.appVersion,
      versionCode: 30480,
      buildTimestamp: '2026-11-12T16:00:00Z',
      minCompatibleVersion: '3.4.0.0',
      downloadUrl: ctx.config.downloadUrl,
      releaseNotes: 'Streamside sync, faster sign-in and refreshed species artwork.',
    });
  });
};
