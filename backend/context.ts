import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { BackendConfig } from './config.ts';
import type { Outbox } from './outbox.ts';
import type { Store } from './store.ts';

/** What every route group is given: the settings, the storage, the mail outbox and the clock. */
export interface ServiceContext {
  config: BackendConfig;
  store: Store;
  outbox: Outbox;
  /** Epoch milliseconds; tests move it to expire codes. */
  now: () => number;
}

export type RouteGroup = FastifyPluginAsync<ServiceContext>;

/** The failure answer of every route: a status and a message the app can show. */
export function fail(reply: FastifyReply, status: number, error: string, data?: Record<string, unknown>) {
  return reply.code(status).send({ success: false, error, ...(data ? { data } : {}) });
}
