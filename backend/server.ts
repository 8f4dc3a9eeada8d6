import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import type { BackendConfig } from './config.ts';

/** API route groups; each registers its own routes under /api. */
export const routeGroups: FastifyPluginAsync<{ config: BackendConfig }>[] = [];

/** Builds the server: API routes first, then the built apps on the same origin. */
export async function buildServer(config: BackendConfig, logger = false): Promise<FastifyInstance> {
  mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger });
  for (const group of routeGroups) await app.register(group, { config });
  if (existsSync(config.staticDir)) {
    await app.register(fastifyStatic, { root: config.staticDir, prefix: '/', index: ['index.html'] });
  } else {
    app.log.warn(`built apps not found in ${config.staticDir}; run npm run build`);
  }
  return app;
}
