// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dbFilePath, outboxFilePath } from './config.ts';
import { openStore } from './store.ts';
import { freshServicePerTest, sampleCheckout, sampleContribution, startService } from './test-server.ts';

/**
 * Tests read `t.service` afresh at each use, because several of them close the service and assign
 * a restarted one to the same field. A copy taken earlier would go on addressing the closed
 * service.
 */
const t = freshServicePerTest();
const INGEST = '/api/gamification/contributions/ingest';

/** Signs `email` up and verifies it: an account that earns points. */
async function verifiedAccount(email = 'ann.bee@example.org', fullName = 'Ann Bee') {
  // The sign-up has to come first: it leaves the code that `lastCode` hands to the next call.
  // Crediting depends on the second step, since `addContribution` gives points only where the user
  // row has `verified` set to 1.
  await t.service.post('/api/auth/signup', { email, fullName });
  const answer = await t.service.post('/api/auth/verify-2fa', { email, code: t.service.lastCode(email) });
  // Checked here so that a failed setup shows up as such, and not later as points missing from a
  // test about something else.
  expect(answer.status).toBe(200);
}

/** The stored contributions, read from the database file itself. */
function storedContributions(): { angler_email: string; points: number; payload: string; client_ref: string | null }[] {
  // This is a second connection beside the one the running service holds. WAL mode lets it read
  // the committed rows meanwhile, and `readonly` keeps the helper from changing what it inspects.
  const db = new Database(dbFilePath(t.service.config), { readonly: true });
  try {
    // Ordered by id, so the rows come in the order they were inserted; tests compare them by
    // position and take the last one as the newest.
    return db.prepare('SELECT angler_email, points, payload, client_ref FROM contributions ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

const contribution = sampleContribution;

const checkout = sampleCheckout('<b>Bee</b> & Co');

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
  // Each row gives the type, the fields laid over the sample contribution, and the points
  // expected. Every row runs as a test of its own, so one row's points do not add to the next.
  it.each([
    ['CATCH_LOG', {}, 10],
    ['CAST_LOG', { name: 'FLY Cast (28.5m)' }, 5],
    ['NEW_FISH_SPECIES', { scientificName: 'Salmo trutta', photoDataUri: null }, 100],
    ['NEW_TACKLE_PATTERN', { hookSize: '#12', colorVariant: 'Olive', photoDataUri: 'data:image/png;base64,iVBORw0KGgo=' }, 50],
    ['COLOR_VARIANT', { hookSize: '#12', colorVariant: 'Olive', photoDataUri: null }, 3],
    ['HOOK_SIZE_VARIANT', { hookSize: '#14', colorVariant: 'Black', photoDataUri: null }, 1],
  ])('takes a %s and credits its points to the verified sender', async (type, extra, points) => {
    await verifiedAccount();
    const answer = await t.service.post(INGEST, contribution({ type, ...extra }));
    expect(answer.status).toBe(201);
    expect(answer.json).toEqual({ success: true, data: { contributionId: expect.any(Number) } });
    const profile = await t.service.get(`/api/gamification/profile/${encodeURIComponent('Ann.Bee@example.org')}`);
    // `toMatchObject` ignores extra keys but holds arrays to their length, so this also proves
    // that the contribution made exactly one ledger row.
    expect(profile.json).toMatchObject({ success: true, profile: { points, ledger: [{ points }] } });
  });

  it('ranks the total by the title table and lists the ledger newest first, naming no person', async () => {
    await verifiedAccount();
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', name: 'Sandshark' }));
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_FISH_SPECIES', name: 'Yellowfish' }));
    const profile = await t.service.get('/api/gamification/profile/ann.bee%40example.org');
    // `toEqual` allows no further key, so a profile that began to carry a name would fail here.
    // The total is 2 × 100 = 200, and Yellowfish leads because the ledger is sorted by descending
    // id, which holds even when both rows have the same timestamp.
    expect(profile.json.profile).toEqual({
      email: 'ann.bee@example.org',
      points: 200,
      rankTitle: 'Riverside Naturalist',
      ledger: [
        { reason: 'New Species Discovery: Yellowfish', points: 100, at: expect.any(String) },
        { reason: 'New Species Discovery: Sandshark', points: 100, at: expect.any(String) },
      ],
    });
    expect(profile.text).not.toContain('Ann Bee');
  });

  it('stores a contribution for an address without a verified account and credits it nothing', async () => {
    await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    // Two different ways to earn nothing: the first address has a user row that is still
    // unverified, the second has no row at all. Both contributions are kept, with 0 in their
    // points column.
    for (const email of ['ann.bee@example.org', 'nobody@example.org']) {
      const answer = await t.service.post(INGEST, contribution({ anglerEmail: email, type: 'NEW_FISH_SPECIES' }));
      expect(answer.status).toBe(201);
      expect(answer.json).toEqual({ success: true, data: { contributionId: expect.any(Number) } });
      expect((await t.service.get(`/api/gamification/profile/${encodeURIComponent(email)}`)).json).toEqual({
        success: true,
        profile: { email, points: 0, rankTitle: 'Novice Angler', ledger: [] },
      });
    }
    expect(storedContributions().map((row) => row.points)).toEqual([0, 0]);
    // verifying later does not credit what came before
    await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code: t.service.lastCode('ann.bee@example.org') });
    // Points are fixed in the contribution's row when it is taken, and the profile sums those
    // stored values. Verifying changes the user row only, so the earlier 0 stays 0.
    expect((await t.service.get('/api/gamification/profile/ann.bee%40example.org')).json.profile).toMatchObject({ points: 0, ledger: [] });
  });

  it('takes a re-sent queue item once and answers the repeat with the first result', async () => {
    await verifiedAccount();
    // A contribution has its repeat recognised by the `Idempotency-Key` header together with its
    // contents and address; `fields` lets a call keep the key while changing the rest.
    const send = (ref: string, fields = {}) => t.service.post(INGEST, contribution(fields), { 'Idempotency-Key': ref });
    const first = await send('SYNC-1761000000000-42');
    expect(first.status).toBe(201);
    const again = await send('SYNC-1761000000000-42');
    // 200 marks a repeat and 201 a new row. The body is the same in both cases, so a sender that
    // lost the first answer still learns the id.
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // parallel repeats of another item: one row
    const parallel = await Promise.all(Array.from({ length: 10 }, () => send('SYNC-1761000000001-7')));
    // Which of the ten arrives first is open, so either status will do for each. The lookup and
    // the insert share one transaction in `addContribution`, so the other nine find the row of the
    // first and return its id.
    expect(parallel.every((a) => a.status === 200 || a.status === 201)).toBe(true);
    expect(new Set(parallel.map((a) => JSON.stringify(a.json))).size).toBe(1);
    // the id come round again for another catch, or from another address: another item
    expect((await send('SYNC-1761000000000-42', { name: 'Yellowfish' })).status).toBe(201);
    expect((await send('SYNC-1761000000000-42', { anglerEmail: 'other@example.org' })).status).toBe(201);
    // The stored `client_ref` begins with the header's value, and `split` cuts off what follows
    // the first blank. Something must follow it: a unique index covers address and `client_ref`,
    // yet Ann's Brown Trout and Yellowfish are both stored under the same key.
    expect(storedContributions().map((row) => [row.angler_email, row.client_ref?.split(' ')[0], JSON.parse(row.payload).name])).toEqual([
      ['ann.bee@example.org', 'SYNC-1761000000000-42', 'Brown Trout'],
      ['ann.bee@example.org', 'SYNC-1761000000001-7', 'Brown Trout'],
      ['ann.bee@example.org', 'SYNC-1761000000000-42', 'Yellowfish'],
      ['other@example.org', 'SYNC-1761000000000-42', 'Brown Trout'],
    ]);
    // Ann has three rows at 10 points each, which makes 30. The eleven answered requests that were
    // repeats or lost the race earned nothing, and the fourth row belongs to another address.
    expect((await t.service.get('/api/gamification/profile/ann.bee%40example.org')).json.profile).toMatchObject({ points: 30 });
  });

  it('answers every address in one shape: unknown and unverified read as a new verified account', async () => {
    await verifiedAccount('ann.bee@example.org');
    await t.service.post('/api/auth/signup', { email: 'cal.dee@example.org', fullName: 'Cal Dee' });
    const addresses = ['ann.bee@example.org', 'cal.dee@example.org', 'nobody@example.org'];
    const shapes = [];
    for (const email of addresses) {
      // The profile has to be read before the contribution is sent. The other way round, the
      // verified address would already show the 5 points of its cast and differ from the other
      // two.
      const profile = await t.service.get(`/api/gamification/profile/${encodeURIComponent(email)}`);
      const taken = await t.service.post(INGEST, contribution({ anglerEmail: email, type: 'CAST_LOG' }));
      // The address and the contribution id differ between the three by nature, so both are
      // blanked; whatever difference is left would tell a caller which addresses have an account.
      shapes.push({
        profile: [profile.status, { ...profile.json, profile: { ...(profile.json.profile as object), email: '' } }],
        taken: [taken.status, { ...taken.json, data: { ...(taken.json.data as object), contributionId: 0 } }],
      });
    }
    // The first shape is pinned to literal values before the three are compared, since three
    // answers that were wrong in the same way would also equal each other.
    expect(shapes[0]).toEqual({
      profile: [200, { success: true, profile: { email: '', points: 0, rankTitle: 'Novice Angler', ledger: [] } }],
      taken: [201, { success: true, data: { contributionId: 0 } }],
    });
    expect(shapes).toEqual([shapes[0], shapes[0], shapes[0]]);
  });

  it('loses no contribution sent all at once, and credits 30 of them in an hour', async () => {
    // every request on a connection of its own
    await t.service.close();
    t.service = await startService(t.dir, { connectionsPerClient: 1000 });
    await verifiedAccount();
    // The names differ and no `Idempotency-Key` is sent, so none of the 200 counts as a repeat of
    // another.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => t.service.post(INGEST, contribution({ name: `Fish ${i}` }))));
    expect(answers.every((a) => a.status === 201)).toBe(true);
    // Once 30 credited rows lie within the hour, the remaining 170 are stored with 0 points.
    // Counting and inserting happen in one transaction, so parallel requests cannot all see a
    // count below the cap.
    expect(storedContributions().filter((row) => row.points === 10)).toHaveLength(30);
    expect(storedContributions()).toHaveLength(200);
    const profile = await t.service.get('/api/gamification/profile/ann.bee%40example.org');
    expect(profile.json.profile).toMatchObject({ points: 300, rankTitle: 'Riverside Naturalist' });
    // the cap counts the last hour: an hour on, contributions earn again
    t.service.advance(3600_000);
    // One hour is just enough: the cap counts rows with `received_at > now - 3600000`, so a row
    // exactly an hour old no longer counts.
    await t.service.post(INGEST, contribution());
    expect(storedContributions().at(-1)!.points).toBe(10);
  });
});

describe('checkout and shipping labels', () => {
  it('numbers the order and prints its label with every value as text', async () => {
    const answer = await t.service.post('/api/commerce/checkout', checkout);
    expect(answer.status).toBe(201);
    const { orderNumber, status, labelReference, labelUrl } = answer.json.data as Record<string, string>;
    expect(orderNumber).toMatch(/^ZELVO-SRV-\d{8}$/);
    expect(status).toBe('PAID_ALLOCATED');
    expect(labelReference).toMatch(/^[\w-]{40,}$/);
    expect(labelUrl).toBe(`/api/fulfillment/shipping-label/${orderNumber}?format=html&ref=${labelReference}`);
    // the order number alone, or with another reference, is no way to the label
    const other = `${labelReference.slice(0, -1)}${labelReference.endsWith('A') ? 'B' : 'A'}`;
    // A missing and a wrong reference both get 404, the same answer as for an order that does not
    // exist. An empty one is refused with 400 instead. The wrong one differs from the right one in
    // its last character alone, so a comparison of a mere prefix would not pass.
    for (const query of ['', `&ref=${other}`, '&ref=']) {
      const refused = await t.service.get(`/api/fulfillment/shipping-label/${orderNumber}?format=html${query}`);
      expect([refused.status, refused.json.success]).toEqual([query === '&ref=' ? 400 : 404, false]);
    }
    const label = await t.service.get(labelUrl);
    expect(label.status).toBe(200);
    expect(label.headers.get('content-type')).toContain('text/html');
    expect(label.text).toMatch(/^<!doctype html>/);
    expect(label.text).toContain('Ann &lt;b&gt;Bee&lt;/b&gt; &amp; Co');
    // The check above finds one escaped copy; this one makes sure that no other place in the page
    // prints the same name as markup.
    expect(label.text).not.toContain('<b>Bee');
  });

  it("takes an order once per random key, finds its label by the app's number and the reference, and refuses the key for other contents without touching the first", async () => {
    const headers = { 'Idempotency-Key': '3f9c2a7be1d04c58a6e2b7f01c9d4e6a', 'X-Order-Number': 'ZELVO-ORD-123456' };
    const answers = await Promise.all([1, 2, 3].map(() => t.service.post('/api/commerce/checkout', checkout, headers)));
    // The order of arrival is open, so the statuses are sorted first: one request adds the order
    // and two are told which order it became.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 201]);
    const taken = answers.map((a) => a.json.data as { orderNumber: string; labelReference: string });
    expect(new Set(taken.map((d) => d.orderNumber)).size).toBe(1);
    // The order row keeps only a digest of the reference, so a repeat cannot read it back from
    // there; the service still has to answer with the very same one.
    expect(new Set(taken.map((d) => d.labelReference)).size).toBe(1);
    const appLabel = `/api/fulfillment/shipping-label/ZELVO-ORD-123456?format=html&ref=${taken[0].labelReference}`;
    const first = await t.service.get(appLabel);
    expect(first.status).toBe(200);
    expect(first.text).toContain('<title>Shipping Label - ZELVO-ORD-123456</title>');
    expect(first.text).toContain('ZAR');

    for (const [name, resend] of [
      ['other contents', { body: { ...checkout, currency: 'USD' }, headers }],
      ['another app number', { body: checkout, headers: { ...headers, 'X-Order-Number': 'ZELVO-ORD-654321' } }],
    ] as const) {
      const other = await t.service.post('/api/commerce/checkout', resend.body, resend.headers);
      // The case's name is put into the compared array so that a failure tells which of the two it
      // was. The second case shows that the app's order number is part of what has to match, and
      // not just the body.
      expect([name, other.status, other.json]).toEqual([name, 409, { success: false, error: 'This Idempotency-Key was already taken with other contents.' }]);
    }
    const again = await t.service.get(appLabel);
    expect(again.text).toBe(first.text);
    // The refused request must not have tied its app number to the first order: even with that
    // order's valid reference, the number finds nothing.
    expect((await t.service.get(`/api/fulfillment/shipping-label/ZELVO-ORD-654321?format=html&ref=${taken[0].labelReference}`)).status).toBe(404);

    // another device that drew the same number is another order, with a label of its own
    const twin = await t.service.post('/api/commerce/checkout', { ...checkout, currency: 'GBP' }, { ...headers, 'Idempotency-Key': 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    expect(twin.status).toBe(201);
    const twinData = twin.json.data as { orderNumber: string; labelReference: string };
    expect(twinData.orderNumber).not.toBe(taken[0].orderNumber);
    // Two orders now share `ZELVO-ORD-123456`. The store looks them up by app number and reference
    // digest together, so the reference decides whether the GBP or the ZAR label comes back.
    const twinLabel = await t.service.get(`/api/fulfillment/shipping-label/ZELVO-ORD-123456?format=html&ref=${twinData.labelReference}`);
    expect(twinLabel.text).toContain('GBP');
    expect((await t.service.get(appLabel)).text).toBe(first.text);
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
    // The last row passes a string with broken JSON. It has to go out as it stands: serialised
    // once more it would be a valid JSON text and fail as "body must be object" instead.
    const answer = await t.service.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
    expect(answer.json.error).toMatch(message);
  });

  it('takes a photograph up to 7 MB, refuses a longer one with 400 and a contribution past 8 MB with 413', async () => {
    const MB = 1024 * 1024;
    // `chars` is the length of the whole data URI. The prefix has 23 characters, so `photo(7 *
    // MB)` holds 7340032 - 23 = 7340009 letters, and one more letter crosses the limit.
    const photo = (chars: number) => `data:image/jpeg;base64,${'A'.repeat(chars - 'data:image/jpeg;base64,'.length)}`;
    const fits = await t.service.post(INGEST, contribution({ type: 'NEW_FISH_SPECIES', photoDataUri: photo(7 * MB) }));
    expect(fits.status).toBe(201);
    const longer = await t.service.post(INGEST, contribution({ type: 'NEW_FISH_SPECIES', photoDataUri: photo(7 * MB + 1) }));
    expect(longer.status).toBe(400);
    expect(longer.json.error).toMatch(/photoDataUri/);
    // The notes alone fill 8 MB, so the other fields push the body past it. The photograph is null
    // here, which leaves the size of the body as the reason and yields 413, where the field's own
    // limit gave 400.
    const tooBig = await t.service.post(INGEST, contribution({ type: 'NEW_FISH_SPECIES', photoDataUri: null, notes: 'x'.repeat(8 * MB) }));
    expect(tooBig.status).toBe(413);
    expect(tooBig.json).toEqual({ success: false, error: 'The request body is larger than the 8 MB limit.' });
  });

  it('bounds account bodies to a few KB', async () => {
    // `padding` is not a field of the sign-up, yet its bytes count: the limit applies to the body
    // as sent, before unknown keys are dropped. With 3000 characters the body stays under 4096
    // bytes and the extra key does no harm.
    const answer = await t.service.post('/api/auth/signup', { email: 'ann@example.org', fullName: 'Ann', padding: 'x'.repeat(5000) });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ success: false, error: 'The request body is larger than the 4 KB limit.' });
    expect((await t.service.post('/api/auth/signup', { email: 'ann@example.org', fullName: 'Ann', padding: 'x'.repeat(3000) })).status).toBe(200);
  });

  it.each([
    ['a contribution', INGEST],
    ['a sign-up', '/api/auth/signup'],
    ['a checkout', '/api/commerce/checkout'],
  ])('refuses %s nested too deeply with 400', async (_label, path) => {
    // The text comes to 4039 bytes, just below the 4 KB limit for account bodies. Some thirty more
    // pairs of brackets would make the sign-up case answer 413 and no longer test the depth.
    const deep = `{"email": "ann@example.org", "notes": ${'['.repeat(2000)}${']'.repeat(2000)}}`;
    const answer = await t.service.post(path, deep);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: false, error: 'The request body nests deeper than 8 levels.' });
    // brackets inside texts are no nesting
    expect((await t.service.post(INGEST, contribution({ notes: '[[[[[[[[[[{{{{{{{{{{' }))).status).toBe(201);
  });

  it.each([
    ['nested exactly 8 levels deep is taken', 8, 201],
    ['nested 9 levels deep is refused', 9, 400],
  ])('a body %s', async (_label, levels, status) => {
    // the contribution itself is the first level; the lists under a key it does not carry are the others
    const lists = (depth: number): unknown[] => (depth <= 1 ? [] : [lists(depth - 1)]);
    // `lists(n)` builds n arrays inside one another, the innermost empty. For 8 levels that is 7
    // arrays plus the contribution's own object; for 9 it is 8 plus that object, one too many.
    const answer = await t.service.post(INGEST, contribution({ extra: lists(levels - 1) }));
    expect(answer.status).toBe(status);
  });

  it('drops keys the payloads do not carry, at every level', async () => {
    await t.service.post(INGEST, { ...contribution({ type: 'NEW_FISH_SPECIES', scientificName: 'Salmo trutta', photoDataUri: null }), points: 9999, isAdmin: true });
    // The stored payload equals the contribution without the two extra keys, so a sender can
    // neither set its own points nor leave unknown fields in the database.
    expect(JSON.parse(storedContributions()[0].payload)).toEqual(contribution({ type: 'NEW_FISH_SPECIES', scientificName: 'Salmo trutta', photoDataUri: null }));
    // One unknown key is placed at each level: the order, the customer, the shipping address and
    // the item. Filtering the top level alone would let the other three through.
    const order = await t.service.post('/api/commerce/checkout', {
      ...checkout,
      discount: 100,
      customer: { ...checkout.customer, role: 'admin', shippingAddress: { ...checkout.customer.shippingAddress, note: '<script>' } },
      items: [{ sku: 'ZN-KIT-PRO', quantity: 2, price: 0 }],
    });
    expect(order.status).toBe(201);
    // The stored request is read through a second store on the same file. Opening it repeats the
    // schema setup, which changes nothing on a current file, and it has to be closed again because
    // it is separate from the service's own connection.
    const store = openStore(dbFilePath(t.service.config));
    expect(JSON.parse(store.findOrder((order.json.data as { orderNumber: string }).orderNumber)!.request)).toEqual(checkout);
    store.close();
  });
});

describe('restart', () => {
  it('keeps accounts, waiting codes, passwords, points and orders', async () => {
    await verifiedAccount();
    await t.service.post('/api/gamification/contributions/ingest', contribution({ type: 'NEW_TACKLE_PATTERN' }));
    // Signing up again leaves the existing user row as it is, but puts a fresh code in waiting.
    // That code is what has to survive the restart.
    await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    const code = t.service.lastCode('ann.bee@example.org');
    const order = (await t.service.post('/api/commerce/checkout', checkout)).json.data as { labelUrl: string };
    await t.service.close();

    t.service = await startService(t.dir);
    const verified = await t.service.post('/api/auth/verify-2fa', { email: 'ann.bee@example.org', code });
    // The 50 points come from the single tackle pattern, and the account still has its name, so
    // the code, the user row and the ledger were all read back from the file.
    expect(verified.json).toMatchObject({ success: true, data: { user: { fullName: 'Ann Bee', points: 50, rankTitle: 'Novice Angler' } } });
    expect((await t.service.get(order.labelUrl)).status).toBe(200);

    const store = openStore(dbFilePath(t.service.config));
    expect(store.contributionCount()).toBe(1);
    store.close();
  });

  it('opens a database of the earlier shape, whose orders were keyed by the app order number, and keeps them', async () => {
    const oldKey = { 'Idempotency-Key': 'ZELVO-ORD-123456' };
    const order = (await t.service.post('/api/commerce/checkout', checkout, oldKey)).json.data as { orderNumber: string; labelUrl: string };
    // The service has to let go of the file before its tables are altered by hand below.
    await t.service.close();
    const db = new Database(dbFilePath(t.service.config));
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    // `openStore` decides by the columns it finds and not by `user_version`, so it is the dropped
    // and renamed columns that make it upgrade the file.
    db.exec(`DROP INDEX orders_by_app_number;
      ALTER TABLE orders DROP COLUMN app_order_number; ALTER TABLE orders DROP COLUMN label_digest;
      ALTER TABLE checkout_keys RENAME COLUMN idempotency_key TO app_order_number; PRAGMA user_version = 2;`);
    db.close();

    t.service = await startService(t.dir);
    const resent = await t.service.post('/api/commerce/checkout', checkout, oldKey);
    // 200 with the old number shows that the key's row survived the renaming and that its request
    // digest still matches. A lost key would have led to a second order and 201.
    expect([resent.status, (resent.json.data as { orderNumber: string }).orderNumber]).toEqual([200, order.orderNumber]);
    // The re-added `label_digest` is null for this order, so a search by digest cannot find it.
    // The URL names the service's own order number, which is the primary key and was not touched.
    expect((await t.service.get(order.labelUrl)).status).toBe(200);
  });
});

describe('fallback listener', () => {
  const preflight = (origin: string) =>
    fetch(`${t.service.base}/api/auth/signup`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  it('answers the preflight and the call with the CORS headers a page of the app\'s own origin needs, and no other', async () => {
    await t.service.close();
    t.service = await startService(t.dir, {}, true);
    // the app's own origin: the main listener's port (the default 8080 here), under either loopback name
    const own = 'http://127.0.0.1:8080';
    for (const origin of [own, 'http://localhost:8080']) {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      // The origin is echoed, not answered with a fixed value, because the header can name only
      // one. `Vary` then has to mention it, or a cache could hand one origin's answer to another.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('vary')).toMatch(/origin/i);
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    }
    // The missing header is the refusal: without it a browser withholds the answer from the page,
    // whatever the status.
    expect((await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    const answer = await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    expect(answer.json.success).toBe(true);
    // The preflight's permission is not enough. The browser checks the header again on the actual
    // answer, so a plain GET has to carry it too.
    expect((await fetch(`${t.service.base}/api/version`, { headers: { Origin: own } })).headers.get('access-control-allow-origin')).toBe(own);
  });

  it('allows the origins of its setting, any origin only when set to "*"', async () => {
    await t.service.close();
    t.service = await startService(t.dir, { fallbackCorsOrigins: ['*'] }, true);
    expect((await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('headers and files', () => {
  it('sends nosniff and refuses framing by other sites on every answer, the app\'s pages included', async () => {
    const apps = join(t.dir, 'apps');
    mkdirSync(apps);
    writeFileSync(join(apps, 'index.html'), '<!doctype html><title>app</title>');
    await t.service.close();
    t.service = await startService(t.dir, { staticDir: apps });
    const page = await t.service.get('/');
    expect(page.text).toContain('<title>app</title>');
    // Four kinds of answer are covered: a static page, a successful call, an unknown path and a
    // refused body. Headers set only on the successful route would be missing from the last two.
    for (const answer of [page, await t.service.get('/api/version'), await t.service.get('/nowhere'), await t.service.post('/api/auth/signup', {})]) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    }
  });

  it('keeps the database and the outbox readable by the service\'s user only', async () => {
    // The sign-up writes to the database and sends a code, so that the files below exist;
    // `statSync` throws for a missing one.
    await t.service.post('/api/auth/signup', { email: 'ann.bee@example.org', fullName: 'Ann Bee' });
    const db = dbFilePath(t.service.config);
    for (const file of [db, `${db}-wal`, outboxFilePath(t.service.config), t.service.config.dataDir]) {
      // The mask keeps the permission bits of the group and of others: 0600 and 0700 both give 0,
      // whereas 0644 would give 044. The file's name is compared along with it so that a failure
      // says which one is open.
      expect([file, statSync(file).mode & 0o077]).toEqual([file, 0]);
    }
  });
});
