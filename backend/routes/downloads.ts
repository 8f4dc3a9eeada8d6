// The app's downloads/ folder, served from the folder named by the DOWNLOADS_DIR setting.
import fastifyStatic from '@fastify/static';
import { existsSync, realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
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

/**
 * Files here are placed by hand and may be anything, pages and drawings included: each is sent to be saved, never
 * shown on the app's origin, and nothing in it may run. No name is given, so the app's link names the saved file.
 */
const DOWNLOAD_HEADERS: Record<string, string> = {
  'Content-Disposition': 'attachment',
  'Content-Security-Policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
};

/** Whether `name` is a file whose real path, links followed, lies inside the folder `realRoot`. */
function insideFolder(realRoot: string, name: string): boolean {
  try {
    return realpathSync(join(realRoot, name)).startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

/**
 * A file that is there, inside the folder, is sent as it is, for saving; any other answers a 404 page saying it is
 * not part of this build. HEAD answers alike.
 */
export async function downloadRoutes(app: FastifyInstance, config: BackendConfig): Promise<void> {
  await app.register(
    async (scope) => {
      const missing = (request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(missingDownloadPage(requestedName(request.url)));
      scope.setNotFoundHandler(missing);
      if (existsSync(config.downloadsDir)) {
        const realRoot = realpathSync(config.downloadsDir);
        await scope.register(fastifyStatic, {
          root: realRoot,
          prefix: '/',
          decorateReply: false,
          index: false,
          dotfiles: 'deny',
          allowedPath: (pathName) => insideFolder(realRoot, pathName),
          setHeaders: (reply) => {
            for (const [name, value] of Object.entries(DOWNLOAD_HEADERS)) reply.header(name, value);
          },
        });
      } else {
        // Without a route of its own here, the built apps' catch-all would answer.
        scope.get('/*', missing);
      }
    },
    { prefix: DOWNLOADS_PREFIX },
  );
}
