// A real service on a loopback port over a temporary data folder, for the backend tests.
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { outboxFilePath, readConfig, type BackendConfig } from './config.ts';
import { buildFallbackServer, buildServer } from './server.ts';

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  text: string;
  headers: Headers;
}

export interface TestService {
  base: string;
  config: BackendConfig;
  app: FastifyInstance;
  /** Moves the service's clock. */
  advance(ms: number): void;
  /** Every log line written so far, as parsed JSON. */
  logs: Record<string, unknown>[];
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  get(path: string): Promise<Answer>;
  /** A POST from another client: the loopback address `localAddress` (such as 127.0.0.2) as its source. */
  postFrom(localAddress: string, path: string, body: unknown): Promise<Answer>;
  /** The mails in the outbox, oldest first. */
  outbox(): { to: string; subject: string; text: string; code: string; link?: string }[];
  /** The code of the newest mail to `email`. */
  lastCode(email: string): string;
  close(): Promise<void>;
}

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'vororidov-backend-'));
}

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export async function startService(dataDir: string, overrides: Partial<BackendConfig> = {}, fallback = false): Promise<TestService> {
  const config: BackendConfig = { ...readConfig({}), port: 0, dataDir, staticDir: join(dataDir, 'no-apps'), ...overrides };
  let offset = 0;
  const now = () => Date.now() + offset;
  const logs: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n')) if (line.trim()) logs.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  const build = fallback ? buildFallbackServer : buildServer;
  const app = await build(config, { level: 'info', stream }, { now });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  function answer(status: number, text: string, headers: Headers): Answer {
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON (a label page)
    }
    return { status, json, text, headers };
  }

  async function call(path: string, init: RequestInit) {
    const response = await fetch(`${address}${path}`, init);
    return answer(response.status, await response.text(), response.headers);
  }

  // fetch cannot choose its source address; node:http can
  const postFrom = (localAddress: string, path: string, body: unknown) =>
    new Promise<Answer>((resolve, reject) => {
      const sent = httpRequest(`${address}${path}`, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers.set(name, value);
          resolve(answer(response.statusCode ?? 0, text, headers));
        });
      });
      sent.on('error', reject);
      sent.end(JSON.stringify(body));
    });

  const outbox = () => {
    const file = outboxFilePath(config);
    if (!existsSync(file)) return [];
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { to: string; subject: string; text: string; code: string; link?: string });
  };

  return {
    base: address,
    config,
    app,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    post: (path, body, headers = {}) =>
      call(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    get: (path) => call(path, { method: 'GET' }),
    postFrom,
    outbox,
    lastCode(email) {
      const mail = outbox().filter((m) => m.to === email).at(-1);
      if (!mail) throw new Error(`no mail to ${email}`);
      return mail.code;
    },
    close: () => app.close(),
  };
}

/** A fresh service over a fresh data folder for each test; a test may replace `service` (a restart). */
export function freshServicePerTest(): { dir: string; service: TestService } {
  const state = { dir: '', service: undefined as unknown as TestService };
  beforeEach(async () => {
    state.dir = tempDataDir();
    state.service = await startService(state.dir);
  });
  afterEach(async () => {
    await state.service.close();
    removeDataDir(state.dir);
  });
  return state;
}

/** A catch contribution as the app posts it; `fields` override or add. */
export function sampleContribution(fields: Record<string, unknown> = {}) {
  return {
    anglerEmail: 'ann.bee@example.org',
    anglerName: 'Ann Bee',
    type: 'CATCH_LOG',
    name: 'Brown Trout',
    discipline: 'fly',
    notes: 'Catch S-1: 41cm, 0.9kg, depth 1.2m, rig Woolly Bugger at (-33.9, 18.4)',
    ...fields,
  };
}

/** A checkout as the app posts it, for the shopper `lastName`. */
export function sampleCheckout(lastName = 'Bee') {
  return {
    customer: {
      firstName: 'Ann',
      lastName,
      email: 'ann.bee@example.org',
      phone: '+27 21 555 0100',
      shippingAddress: { street: '1 Harbour Road', city: 'Cape Town', state: 'Western Cape', postalCode: '8001', country: 'ZA' },
    },
    items: [{ sku: 'ZN-KIT-PRO', quantity: 2 }],
    currency: 'ZAR',
    paymentMethod: 'CREDIT_CARD',
  };
}
