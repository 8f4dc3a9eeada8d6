// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dbFilePath } from './config.ts';
import { openStore } from './store.ts';
import { freshServicePerTest, startService } from './test-server.ts';

const t = freshServicePerTest();

function contribution(fields: Record<string, unknown> = {}) {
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

const checkout = {
  customer: {
    firstName: 'Ann',
    lastName: '<b>Bee</b> & Co',
    email: 'ann.bee@example.org',
    phone: '+27 21 555 0100',
    shippingAddress: { street: '1 Harbour Road', city: 'Cape Town', state: 'Western Cape', postalCode: '8001', country: 'ZA' },
  },
  items: [{ sku: 'ZN-KIT-PRO', quantity: 2 }],
  currency: 'ZAR',
  paymentMethod: 'CREDIT_CARD',
};

describe('version', () => {
  it('names the version uncached, and answers the portal probe', async () => {
    const answer = await t.service.get(`/api/version?t=${Date.now()}`);
    expect(answer.json).toEqual({ success: true, version: '3.4.8.0' });
    expect(answer.headers.get('cache-control')).toContain('no-store');
    const probe = await fetch(`${t.service.base}/version.json?t=1`, { method: 'HEAD' });
    expect(probe.status).toBe(200);
    expect((await t.service.get('/version.json')).json).toMatchObject({ version: '3.4.8.0', versionCode: 30480, minCompatibleVersion: '3.4.0.0' });
  });
});

describe('points and contributions', () => {
  it.each([
    ['CATCH_LOG', {}, 10],
    ['CAST_LOG', { name: 'FLY Cast (28.5m)' }, 5],
    ['NEW_FISH_SPECIES', { scientificName: 'Salmo trutta', photoDataUri: null }, 100],
    ['NEW_TACKLE_PATTERN', { hookSize: '#12', colorVariant: 'Olive', photoDataUri: 'data:image/png;base64,iVBORw0KGgo=' }, 50],
    ['COLOR_VARIANT', { hookSize: '#12', colorVariant: 'Olive', photoDataUri: null }, 3],
    ['HOOK_SIZE_VARIANT', { hookSize: '#14', colorVariant: 'Black', photoDataUri: null }, 1],
  ])('takes a %s and credits its points to the sender', async (type, extra, points) => {
    const answer = await t.service.post('/api/gamification/contributions/ingest', contribution({ type, ...extra }));
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ success: true, data: { pointsAwarded: points } });
    const profile = await t.service.get(`/api/gamification/profile/${encodeURIComponent('Ann.Bee@example.org')}`);
    expect(profile.json).toMatchObject({ success: true, profile: { points, ledger: [{ points }] } });
  });

  it('ranks the total by the title table and lists the ledger newest first', async () => {
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', name: 'Sandshark' }));
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', name: 'Yellowfish' }));
    const profile = await t.service.get('/api/gamification/profile/ann.bee%40example.org');
    expect(profile.json.profile).toMatchObject({
      points: 200,
      rankTitle: 'Riverside Naturalist',
      ledger: [{ reason: 'New Species Discovery: Yellowfish', points: 100 }, { reason: 'New Species Discovery: Sandshark', points: 100 }],
    });
  });

  it('answers an address it never heard of with an empty profile: no points, no title, no ledger', async () => {
    const answer = await t.service.get('/api/gamification/profile/nobody%40example.org');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: true, profile: { email: 'nobody@example.org', points: 0 } });
  });

  it('loses no contribution sent all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => t.service.post('/api/gamification/contributions/ingest', contribution({ name: `Fish ${i}` }))),
    );
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const profile = await t.service.get('/api/gamification/profile/ann.bee%40example.org');
    expect(profile.json.profile).toMatchObject({ points: 2000, rankTitle: 'Grandmaster Biologist' });
  });
});

describe('checkout and shipping labels', () => {
  it('numbers the order and prints its label with every value as text', async () => {
    const answer = await t.service.post('/api/commerce/checkout', checkout);
    expect(answer.status).toBe(201);
    const { orderNumber } = answer.json.data as { orderNumber: string };
    expect(orderNumber).toMatch(/^ZELVO-SRV-\d{8}$/);
    const label = await t.service.get(`/api/fulfillment/shipping-label/${orderNumber}?format=html`);
    expect(label.status).toBe(200);
    expect(label.headers.get('content-type')).toContain('text/html');
    expect(label.text).toMatch(/^<!doctype html>/);
    expect(label.text).toContain('Ann &lt;b&gt;Bee&lt;/b&gt; &amp; Co');
    expect(label.text).not.toContain('<b>Bee');
  });

  it('takes an order resent under the same app order number once, and refuses that number for other contents', async () => {
    const key = { 'Idempotency-Key': 'ZELVO-ORD-123456' };
    const answers = await Promise.all([1, 2, 3].map(() => t.service.post('/api/commerce/checkout', checkout, key)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 201]);
    const numbers = new Set(answers.map((a) => (a.json.data as { orderNumber: string }).orderNumber));
    expect(numbers.size).toBe(1);

    const other = await t.service.post('/api/commerce/checkout', { ...checkout, currency: 'USD' }, key);
    expect(other.status).toBe(409);
    expect(other.json).toMatchObject({ success: false, error: 'Order ZELVO-ORD-123456 was already taken with other contents.' });

    const next = await t.service.post('/api/commerce/checkout', checkout, { 'Idempotency-Key': 'ZELVO-ORD-654321' });
    expect(next.status).toBe(201);
    expect(numbers.has((next.json.data as { orderNumber: string }).orderNumber)).toBe(false);
  });

  it('gives no label for an order number it did not hand out, so the app prints its own', async () => {
    const answer = await t.service.get('/api/fulfillment/shipping-label/ZELVO-ORD-902144?format=html');
    expect(answer.status).toBe(404);
    expect(answer.json.success).toBe(false);
  });
});

describe('request bodies', () => {
  it.each([
    ['/api/auth/signup', { fullName: 'Ann' }, /required property 'email'/],
    ['/api/auth/signup', { email: 'no-at-sign', fullName: 'Ann' }, /email must match pattern/],
    ['/api/auth/signup', { email: 'ann@example.org', fullName: 42 }, /fullName must be string/],
    ['/api/auth/verify-2fa', { email: 'ann@example.org', code: 123456 }, /code must be string/],
    ['/api/auth/login', { email: 'ann@example.org' }, /required property 'password'/],
    ['/api/auth/reset-password-request', [], /body must be object/],
    ['/api/auth/reset-password-confirm', { email: 'ann@example.org', newPassword: 'x' }, /required property 'code'/],
    ['/api/gamification/contributions/ingest', contribution({ type: 'GOSSIP' }), /type must be equal to one of the allowed values/],
    ['/api/gamification/contributions/ingest', contribution({ photoDataUri: 'http://elsewhere/x.png' }), /photoDataUri/],
    ['/api/commerce/checkout', { ...checkout, items: [] }, /items must NOT have fewer than 1 items/],
    ['/api/commerce/checkout', { ...checkout, currency: 'BTC' }, /currency must be equal to one of the allowed values/],
    ['/api/auth/signup', '{"email": "ann@', /not valid JSON/],
  ])('%s refuses %j with 400 and says why', async (path, body, message) => {
    const answer = await t.service.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
    expect(answer.json.error).toMatch(message);
  });

  it('takes a photograph of 11 MB and refuses a body past 12 MB with 413', async () => {
    const photo = (bytes: number) => `data:image/jpeg;base64,${'A'.repeat(bytes)}`;
    const fits = await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', photoDataUri: photo(11 * 1024 * 1024) }));
    expect(fits.status).toBe(201);
    const tooBig = await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', photoDataUri: photo(13 * 1024 * 1024) }));
    expect(tooBig.status).toBe(413);
    expect(tooBig.json).toEqual({ success: false, error: 'The request body is larger than the 12 MB limit.' });
  });
});

describe('restart', () => {
  it('keeps accounts, waiting codes, passwords, points and orders', async () => {
    await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    const code = t.service.lastCode('ann.bee@example.org');
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_TACKLE_PATTERN' }));
    const order = (await t.service.post('/api/commerce/checkout', checkout)).json.data as { orderNumber: string };
    await t.service.close();

    t.service = await startService(t.dir);
    const verified = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    expect(verified.json).toMatchObject({ success: true, data: { user: { fullName: 'Ann Bee', points: 50, rankTitle: 'Novice Angler' } } });
    expect((await t.service.get(`/api/fulfillment/shipping-label/${order.orderNumber}?format=html`)).status).toBe(200);

    const store = openStore(dbFilePath(t.service.config));
    expect(store.contributionCount()).toBe(1);
    store.close();
  });
});

describe('fallback listener', () => {
  it('answers the preflight and the call with the CORS headers a page of another origin needs', async () => {
    await t.service.close();
    t.service = await startService(t.dir, {}, true);
    const preflight = await fetch(`${t.service.base}/api/auth/signup`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    const answer = await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    expect(answer.json.success).toBe(true);
    expect((await fetch(`${t.service.base}/api/version`)).headers.get('access-control-allow-origin')).toBe('*');
  });
});
