// The app's downloads/ folder, served from the folder named by the DOWNLOADS_DIR setting.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendConfig } from '../config.ts';
import { missingDownloadPage } from '../downloads-page.ts';

export const DOWNLOADS_PREFIX = '/downloads';

function requestedName(url: string): string {
  const path = url.split(/[?#]/)[0].slice(DOWNLOADS_PREFIX.length).replace(/^\/+/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A file that is there is sent as it is; any other answers a 404 page saying it is not part of this build. */
export async function downloadRoutes(app: FastifyInstance, config: BackendConfig): Promise<void> {
  await app.register(
    async (scope) => {
      const missing = (request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(missingDownloadPage(requestedName(request.url)));
      scope.setNotFoundHandler(missing);
      if (existsSync(config.downloadsDir)) {
        await scope.register(fastifyStatic, { root: config.downloadsDir, prefix: '/', decorateReply: false, index: false, dotfiles: 'deny' });
      } else {
        // Without a route of its own here, the built apps' catch-all would answer.
        scope.get('/*', missing);
      }
    },
    { prefix: DOWNLOADS_PREFIX },
  );
}
