import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { compressJsonAnswers, serveBuiltApps } from './compression.ts';
import { dbFilePath, outboxFilePath, type BackendConfig } from './config.ts';
import { fail, type RouteGroup, type ServiceContext } from './context.ts';
import { boundJsonBodies } from './json-body.ts';
import { createOutbox } from './outbox.ts';
import { accountRoutes } from './routes/accounts.ts';
import { commerceRoutes } from './routes/commerce.ts';
import { downloadRoutes } from './routes/downloads.ts';
import { fulfillmentRoutes } from './routes/fulfillment.ts';
import { gamificationRoutes } from './routes/gamification.ts';
import { versionRoutes } from './routes/version.ts';
import { openStore } from './store.ts';

/** API route groups; each registers its own routes. */
export const routeGroups: RouteGroup[] = [accountRoutes, versionRoutes, gamificationRoutes, commerceRoutes, fulfillmentRoutes];

/** Logging: off, on at info level, or pino options (tests pass a stream). */
export type LoggerSetting = boolean | (Exclude<FastifyServerOptions['logger'], boolean | undefined> & object);

/** Parts of the service a caller may hand in; what is missing is made from the settings. */
export type ServiceParts = Partial<Omit<ServiceContext, 'config'>>;

/** Query parameters that carry secrets (reset links open the app with one, labels need one) never reach a log line. */
const SECRET_PARAMS = /([?&](?:resetToken|token|code|password|newPassword|ref)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

function loggerOptions(logger: LoggerSetting): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? { level: 'info' } : logger;
  return {
    ...base,
    serializers: {
      req: (req: { method: string; url: string; hostname?: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        host: req.hostname,
        remoteAddress: req.ip,
      }),
    },
  };
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${+(bytes / (1024 * 1024)).toFixed(1)} MB` : `${+(bytes / 1024).toFixed(1)} KB`;
}

/** Answers cross-origin calls and their preflight for the listed origins ("*": any). */
function allowCrossOrigin(app: FastifyInstance, origins: string[]): void {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (anyOrigin) {
      reply.header('Access-Control-Allow-Origin', '*');
    } else {
      reply.header('Vary', 'Origin');
      const origin = request.headers.origin;
      if (origin && allowed.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
    }
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
}

/** Every answer, pages and the framework's own error answers included: no type sniffing, no framing by other sites. */
const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/** Answers that Node makes before a request exists (a time-out, a broken request line) carry the headers too. */
function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ success: false, error: status === 408 ? 'The request took too long to arrive.' : 'The request could not be read.' });
  if (socket.writable) {
    const headers = Object.entries({ ...SECURITY_HEADERS, 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}\r\n${body}`);
  }
  socket.destroy(error);
}

/**
 * The HTTP server: a request must arrive whole within the time-out and a connection may not idle for long, one client
 * holds only so many connections, and the security headers are set before the framework sees a request, so that
 * no answer leaves without them.
 */
function serverFactory(config: BackendConfig) {
  return (handler: (request: IncomingMessage, response: ServerResponse) => void) => {
    const timeout = config.requestTimeoutMs;
    const server = createServer(
      {
        requestTimeout: timeout,
        headersTimeout: Math.min(timeout, 60_000),
        // Node looks for late requests only this often: often enough for the time-out to hold.
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(timeout / 4))),
      },
      (request, response) => {
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
        handler(request, response);
      },
    );
    // A connection that goes quiet (a client that stops reading an answer, say) is closed too, later than a late
    // request, which gets its 408 first.
    server.setTimeout(2 * timeout);
    server.keepAliveTimeout = timeout;
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const client = socket.remoteAddress ?? '';
      const count = (open.get(client) ?? 0) + 1;
      if (count > config.connectionsPerClient) {
        socket.destroy();
        return;
      }
      open.set(client, count);
      socket.once('close', () => {
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
    });
    return server;
  };
}

async function buildApi(config: BackendConfig, logger: LoggerSetting, parts: ServiceParts, corsOrigins?: string[]): Promise<FastifyInstance> {
  // The folder holds the database and the outbox with its live codes: the service's user only.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const app = Fastify({
    logger: loggerOptions(logger),
    serverFactory: serverFactory(config),
    clientErrorHandler: clientErrorAnswer,
    // A malformed address (such as a bad percent escape) gets the service's own failure answer, without echoing it.
    frameworkErrors: (error, _request, reply) => fail(reply, error.statusCode ?? 400, 'The address of this request is not valid.'),
    // Small by default; the routes that take a photograph or an order raise it for themselves.
    bodyLimit: config.accountBodyLimitBytes,
    // Bodies are taken as typed: "123" is no number and 123 no text; keys the schemas do not name are dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
  });
  boundJsonBodies(app, config.maxBodyKeys);
  compressJsonAnswers(app);
  const now = parts.now ?? Date.now;
  const ownStore = !parts.store;
  const store = parts.store ?? openStore(dbFilePath(config));
  if (ownStore) app.addHook('onClose', async () => store.close());
  const ctx: ServiceContext = { config, store, outbox: parts.outbox ?? createOutbox(outboxFilePath(config), now), now };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return fail(reply, 400, `Invalid request: ${error.message}.`);
    if (error.statusCode === 413) {
      return fail(reply, 413, `The request body is larger than the ${sizeText(request.routeOptions.bodyLimit ?? config.accountBodyLimitBytes)} limit.`);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, 500, 'The service failed to handle this request.');
    }
    return fail(reply, status, error.message);
  });

  // The default answer would log the raw URL, and a reset link's URL holds its token.
  app.setNotFoundHandler((request, reply) => fail(reply, 404, `Nothing at ${request.method} ${redactUrl(request.url)}.`));

  if (corsOrigins) allowCrossOrigin(app, corsOrigins);
  for (const group of routeGroups) await app.register(group, ctx);
  return app;
}

/** Builds the server: API routes first, then the built apps on the same origin. */
export async function buildServer(config: BackendConfig, logger: LoggerSetting = false, parts: ServiceParts = {}): Promise<FastifyInstance> {
  const app = await buildApi(config, logger, parts);
  await downloadRoutes(app, config);
  await serveBuiltApps(app, config);
  return app;
}

/**
 * The stand-in for the hosted fallback API base: the same API on a second port, with the CORS headers a page
 * of the app's own origin needs to call it.
 */
export async function buildFallbackServer(config: BackendConfig, logger: LoggerSetting = false, parts: ServiceParts = {}): Promise<FastifyInstance> {
  return buildApi(config, logger, parts, config.fallbackCorsOrigins);
}
