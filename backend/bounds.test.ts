// @vitest-environment node
// What one client can cost the service: time-outs, connections, body sizes and shapes, hourly quotas.
import Database from 'better-sqlite3';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { dbFilePath, type BackendConfig } from './config.ts';
import { freshServicePerTest, sampleCheckout, sampleContribution, startService } from './test-server.ts';

/**
 * Helpers and tests read t.service at the moment of use, because restartWith replaces it; a copy
 * taken before a restart would still refer to the closed service.
 */
const t = freshServicePerTest();
const INGEST = '/api/gamification/contributions/ingest';
const CHECKOUT = '/api/commerce/checkout';

/**
 * Closes the running service before starting the next one on the same directory, so the two never
 * share its files. Await it before opening a connection or counting rows, since both look up the
 * address or database through the new t.service.
 */
async function restartWith(overrides: Partial<BackendConfig>) {
  await t.service.close();
  t.service = await startService(t.dir, overrides);
}

const contribution = sampleContribution;

const checkout = sampleCheckout();

/**
 * Counts through its own read-only connection to the database file, so a test sees what was really
 * stored and not just what the service answered. A table name cannot be a bound parameter, so the
 * literal union limits what reaches the SQL text.
 */
function rowCount(table: 'contributions' | 'orders'): number {
  const db = new Database(dbFilePath(t.service.config), { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** A raw connection to the service that writes `text` and collects what comes back until the service closes it. */
function rawConnection(text: string, localAddress = '127.0.0.1'): { socket: Socket; closed: Promise<string> } {
  // The port is read on each call, so a connection opened after restartWith reaches the restarted
  // service.
  const { port } = new URL(t.service.base);
  // localAddress sets the source address of the connection; a second loopback address lets one
  // machine appear as two clients.
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // A socket error without a listener would be thrown and end the run. Node emits close after
  // error, so a reset connection still resolves `closed` with whatever had arrived.
  socket.on('error', () => {});
  // An empty text sends nothing, which leaves a connection that is open but idle.
  socket.on('connect', () => socket.write(text));
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(received))) };
}

/** Resolves with what `closed` brought, or with null when the service has not closed the connection by `ms`. */
function closedWithin(closed: Promise<string>, ms: number): Promise<string | null> {
  // Null means still open, while an empty string means closed without a single byte; the tests
  // depend on that difference. The timer is not cancelled when `closed` wins, but its late resolve
  // changes nothing.
  return Promise.race([closed, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);
}

/**
 * The blank line completes the headers, and the announced 100 bytes never follow, so the service
 * is left waiting for a body.
 */
const HEADERS_WITHOUT_BODY = 'POST /api/auth/signup HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';

describe('time-outs and connections', () => {
  it('closes a connection whose body never comes, within the request time-out', async () => {
    await restartWith({ requestTimeoutMs: 300 });
    const { socket, closed } = rawConnection(HEADERS_WITHOUT_BODY);
    try {
      const received = await closedWithin(closed, 5000);
      // Checked first, so that a connection still open after 5 seconds fails differently from one
      // closed with the wrong answer.
      expect(received).not.toBeNull();
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      // the service still answers everyone else
      expect((await t.service.get('/api/version')).status).toBe(200);
    } finally {
      socket.destroy();
    }
  });

  it('bounds the connections one client holds, and no other client', async () => {
    await restartWith({ connectionsPerClient: 2 });
    const held = [rawConnection(''), rawConnection('')];
    try {
      // Both held connections must be established before the third is opened, or the third could
      // take one of the two places.
      await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
      const third = rawConnection('GET /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The empty string shows that the third connection was dropped without any HTTP answer. An
      // accepted one would have brought a response or, kept alive, null.
      expect(await closedWithin(third.closed, 5000)).toBe('');
      // Connection: close makes the service end the connection after its answer; with keep-alive
      // the wait could run out and give null.
      const other = rawConnection('GET /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', '127.0.0.2');
      expect(await closedWithin(other.closed, 5000)).toMatch(/^HTTP\/1\.1 200 /);
      // a closed connection frees its place
      held[0].socket.destroy();
      await held[0].closed;
      const again = rawConnection('GET /api/version HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      expect(await closedWithin(again.closed, 5000)).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const { socket } of held) socket.destroy();
    }
  });
});

describe('request bodies by route', () => {
  it('refuses a contribution of 400,000 keys before parsing it, stores nothing and keeps answering others', async () => {
    const keys = Array.from({ length: 400_000 }, (_, i) => `"k${i}":0`).join(',');
    // Cuts the closing brace off a valid contribution, appends the keys and closes it again, so
    // the body of about 4.7 million characters is still well-formed JSON and only its key count is
    // at fault.
    const wide = `${JSON.stringify(contribution()).slice(0, -1)},${keys}}`;
    // All six requests are in flight together, so the version requests compete with the wide
    // bodies. Promise.all keeps the order of its input, whichever answer comes first.
    const answers = await Promise.all([
      ...[1, 2, 3].map(() => t.service.post(INGEST, wide)),
      ...[1, 2, 3].map(() => t.service.get('/api/version')),
    ]);
    expect(answers.map((a) => [a.status, a.json])).toEqual([
      ...Array(3).fill([400, { success: false, error: 'The request body holds more than 1000 keys.' }]),
      ...Array(3).fill([200, { success: true, version: '3.4.8.0' }]),
    ]);
    expect(rowCount('contributions')).toBe(0);
  });

  it('bounds a checkout near its largest order, not at the photograph limit', async () => {
    // The padding alone is 60 * 1024 = 61,440 bytes, past the limit of 48 * 1024 = 49,152.
    const padded = await t.service.post(CHECKOUT, { ...checkout, padding: 'x'.repeat(60 * 1024) });
    expect([padded.status, padded.json]).toEqual([413, { success: false, error: 'The request body is larger than the 48 KB limit.' }]);
    // the largest order the schema allows still fits
    const longest = {
      ...checkout,
      customer: { ...checkout.customer, firstName: 'x'.repeat(200), lastName: 'x'.repeat(200), shippingAddress: { ...checkout.customer.shippingAddress, street: 'x'.repeat(500) } },
      items: Array.from({ length: 200 }, (_, i) => ({ sku: `${i}`.padEnd(100, 'x'), quantity: 10_000 })),
    };
    // The 200 items take about 128 bytes each, some 25,600 together, and the long names and street
    // add 900, which stays well below 48 KB.
    expect((await t.service.post(CHECKOUT, longest)).status).toBe(201);
    // One row for two requests: the padded checkout left no order behind.
    expect(rowCount('orders')).toBe(1);
  });
});

describe('hourly quotas per client', () => {
  it.each([
    { quota: 'contributions', settings: { contributionsPerClientHour: 3 }, fields: {} },
    // each of these is a little over 1000 bytes: two fit into 2500
    { quota: 'contribution bytes', settings: { contributionBytesPerClientHour: 2500 }, fields: { notes: 'x'.repeat(800) }, fitting: 2 },
  ])('past the $quota of an hour: 429 with Retry-After, nothing stored, other clients and later hours unharmed', async ({ settings, fields, fitting = 3 }) => {
    await restartWith(settings);
    // Sent one after another, so each is counted before the next arrives and the refusal falls on
    // a known request.
    for (let i = 0; i < fitting; i += 1) expect((await t.service.post(INGEST, contribution({ ...fields, name: `Fish ${i}` }))).status).toBe(201);
    const refused = await t.service.post(INGEST, contribution({ ...fields, name: 'One too many' }));
    expect(refused.status).toBe(429);
    expect(refused.json.error).toMatch(/^Too many contributions from this network address\. Please try again in \d+ minutes?\.$/);
    // A missing header gives null, which Number turns into 0, so the next check fails for it as
    // well.
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(3600);
    expect(rowCount('contributions')).toBe(fitting);
    expect((await t.service.postFrom('127.0.0.2', INGEST, contribution({ ...fields, name: 'From elsewhere' }))).status).toBe(201);
    // Retry-After is in seconds and advance takes milliseconds. Moving on by exactly the announced
    // time checks that a client who waits that long is accepted.
    t.service.advance(retryAfter * 1000);
    expect((await t.service.post(INGEST, contribution({ ...fields, name: 'An hour on' }))).status).toBe(201);
  });

  it('answers a resend of a contribution it took, also past the quota', async () => {
    await restartWith({ contributionsPerClientHour: 1 });
    const key = { 'Idempotency-Key': 'SYNC-1761000000000-42' };
    expect((await t.service.post(INGEST, contribution(), key)).status).toBe(201);
    // The first request used up the quota of one, so a 200 here shows that the resend is
    // recognised despite the full quota.
    expect((await t.service.post(INGEST, contribution(), key)).status).toBe(200);
    // The same key with different content does not pass as a resend: it meets the full quota.
    expect((await t.service.post(INGEST, contribution({ name: 'Another' }), key)).status).toBe(429);
  });

  it('past the checkouts of an hour: 429 with Retry-After and no order', async () => {
    await restartWith({ checkoutsPerClientHour: 2 });
    // The same checkout is sent each time without a key, and each one becomes an order of its own,
    // as the count of 2 below confirms.
    for (let i = 0; i < 2; i += 1) expect((await t.service.post(CHECKOUT, checkout)).status).toBe(201);
    const refused = await t.service.post(CHECKOUT, checkout);
    expect(refused.status).toBe(429);
    expect(refused.json.error).toMatch(/^Too many orders from this network address\./);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(rowCount('orders')).toBe(2);
    expect((await t.service.postFrom('127.0.0.2', CHECKOUT, checkout)).status).toBe(201);
  });
});

describe('security headers on the framework\'s own answers', () => {
  it.each([
    { what: 'a malformed escape in the path', text: 'GET /api/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', status: 400 },
    { what: 'an unreadable request line', text: 'NOT HTTP AT ALL\r\n\r\n', status: 400 },
    { what: 'a request that never arrives whole', text: HEADERS_WITHOUT_BODY, status: 408 },
  ])('$what is answered $status with the security headers', async ({ text, status }) => {
    // Only the last case needs the short time-out; the other two are answered as soon as their
    // text is read.
    await restartWith({ requestTimeoutMs: 300 });
    const received = await closedWithin(rawConnection(text).closed, 5000);
    // A null from the wait fails here, which is why the next line can treat `received` as present.
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Keeps only the part before the first blank line, so body text cannot satisfy the checks.
    // Header names ignore case, hence the lower-casing.
    const head = received!.split('\r\n\r\n')[0].toLowerCase();
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain('x-frame-options: sameorigin');
    expect(head).toContain("content-security-policy: frame-ancestors 'self'");
  });
});
