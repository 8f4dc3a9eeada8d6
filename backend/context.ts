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

/** A 429 that says when to come back: Retry-After in seconds, and the wait in minutes after `message`. */
export function tooMany(reply: FastifyReply, retryAt: number, now: number, message: string) {
  const seconds = Math.max(1, Math.ceil((retryAt - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  return fail(reply.header('Retry-After', String(seconds)), 429, `${message} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
}
