import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../logbooks/memory-storage-fixture.ts';
import {
  KEPT_ASIDE_KEY,
  OUTBOX_KEY,
  QUEUED_LINE,
  RETRY_FIRST_MS,
  createCheckoutOutbox,
  newOrderKey,
  postCheckout,
  refusedOrderAlert,
  type CheckoutAnswer,
  type KeptAsideEntry,
  type OutboxEntry,
} from './checkout-outbox.ts';
import { checkoutRequest } from './orders.ts';

/**
 * The tests submit this same body under different order numbers, so the number and the key are
 * what tell orders apart.
 */
const request = checkoutRequest({ firstName: 'Ann', lastName: 'Bee', address: '1 Harbour Rd' }, null, 'ZAR', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }]);

// The timer tests install fake timers. Left in place, they would stall a later test that awaits a
// real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

/** A service that answers each send with the next outcome: a status, or 'down' for no answer. */
function setup(...outcomes: (number | 'down')[]) {
  const storage = new MemoryStorage();
  const sent: OutboxEntry[] = [];
  const log: string[] = [];
  const taken: [string, CheckoutAnswer][] = [];
  const refused: KeptAsideEntry[] = [];
  const post = vi.fn(async (entry: OutboxEntry): Promise<CheckoutAnswer> => {
    // A snapshot, so a later change to the entry object cannot alter the record of what was sent
    // at this moment.
    sent.push(structuredClone(entry));
    // Outcomes are used up until one is left, and that one repeats: with 'down', 'down', 201 the
    // first two sends fail and each send from the third on is accepted.
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    // fetch rejects with a TypeError when it gets no response, so 'down' fails in the same way.
    if (outcome === 'down') throw new TypeError('Failed to fetch');
    // The reference is built from the key, so a test can tie an answer to the very send it belongs
    // to.
    return { status: outcome, labelReference: outcome < 300 ? `ref-of-${entry.key}` : undefined };
  });
  const outbox = createCheckoutOutbox({
    storage,
    post,
    log: (line) => log.push(line),
    // Months count from 0 in Date.UTC, so this is 2027-01-01T00:00:00.000Z. As it stands still,
    // the queued and refused times of one order come out equal.
    now: () => Date.UTC(2027, 0, 1),
    // setTimeout is looked up on each call, so fake timers take control of the retries once a test
    // has installed them.
    later: (run, ms) => setTimeout(run, ms),
    taken: (entry, answer) => taken.push([entry.orderNumber, answer]),
    refused: (entry) => refused.push(entry),
  });
  return { storage, sent, log, outbox, post, taken, refused };
}

describe('checkout outbox', () => {
  // Each row gives the outcome of the send, the orders then waiting, the orders kept aside and the
  // lines logged. Of the 4xx answers here, 408 and 429 can pass with time and leave the order
  // waiting, while 400, 409 and 413 end its sending.
  it.each<[string, number | 'down', number, number, string[]]>([
    ['taken', 201, 0, 0, []],
    ['taken again', 200, 0, 0, []],
    ['refused as malformed', 400, 0, 1, []],
    ['refused as a key taken with other contents', 409, 0, 1, []],
    ['refused as too large', 413, 0, 1, []],
    ['a timeout', 408, 1, 0, [QUEUED_LINE]],
    ['too many requests', 429, 1, 0, [QUEUED_LINE]],
    ['a server fault', 503, 1, 0, [QUEUED_LINE]],
    ['no connection', 'down', 1, 0, [QUEUED_LINE]],
  ])('after %s keeps %d order(s) waiting and %d kept aside', async (_name, outcome, waiting, aside, lines) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup(outcome);
    await t.outbox.submit('ZELVO-ORD-123456', request);
    expect(t.outbox.pending()).toHaveLength(waiting);
    expect(t.outbox.keptAside()).toHaveLength(aside);
    expect(t.log).toEqual(lines);
    expect(t.refused).toHaveLength(aside);
    // An order has exactly one fate: the taken callback runs only when nothing waits and nothing
    // is kept aside, so 0 + 0 expects one call and any other sum none.
    expect(t.taken).toHaveLength(waiting + aside === 0 ? 1 : 0);
  });

  it.each([409, 400])('a %d is never counted as delivered: the order is kept on the device and the shopper told its number', async (status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setup(status);
    await t.outbox.submit('ZELVO-ORD-123456', request);
    // Read straight from storage and not through keptAside(), to prove that the refused order
    // would outlast the page.
    const stored = JSON.parse(t.storage.getItem(KEPT_ASIDE_KEY)!) as KeptAsideEntry[];
    expect(stored).toEqual([{ orderNumber: 'ZELVO-ORD-123456', key: t.sent[0].key, request, queuedAt: '2027-01-01T00:00:00.000Z', status, refusedAt: '2027-01-01T00:00:00.000Z' }]);
    expect(t.refused.map((e) => [e.orderNumber, e.status])).toEqual([['ZELVO-ORD-123456', status]]);
    // The pattern is anchored at the start and ends at the first line break, so wording after the
    // first line is free to change.
    expect(refusedOrderAlert('ZELVO-ORD-123456', status)).toMatch(new RegExp(`^⚠\uFE0F Order #ZELVO-ORD-123456 was not accepted by the store service \\(answer ${status}\\)\\.\n`));
    // kept aside, it is not sent again
    await t.outbox.flush();
    // The single call is the first send from submit; the flush adds none.
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it('hands the label reference of a taken order to the page', async () => {
    const t = setup(201);
    await t.outbox.submit('ZELVO-ORD-123456', request);
    expect(t.taken).toEqual([['ZELVO-ORD-123456', { status: 201, labelReference: `ref-of-${t.sent[0].key}` }]]);
  });

  it('gives each order a random key of its own, 128 bits, kept for every send of it', async () => {
    // Built by hand because this sender never succeeds and the timer does nothing, so both orders
    // stay pending with no retry in the background.
    const t = createCheckoutOutbox({
      storage: new MemoryStorage(),
      post: () => Promise.reject(new TypeError('Failed to fetch')),
      log: () => {},
      now: () => 0,
      later: () => {},
      taken: () => {},
      refused: () => {},
    });
    await t.submit('ZELVO-ORD-111111', request);
    // The same order number on purpose: two submits must still give two entries with different
    // keys, so a key cannot be derived from the number.
    await t.submit('ZELVO-ORD-111111', request);
    const keys = t.pending().map((e) => e.key);
    expect(keys).toHaveLength(2);
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    // A set drops duplicates, so a size of 200 means that no two of the 200 keys are equal.
    expect(new Set(Array.from({ length: 200 }, newOrderKey)).size).toBe(200);
  });

  it('keeps the order stored while its first request is out', async () => {
    let answer: (a: CheckoutAnswer) => void = () => {};
    const t = setup(201);
    // The promise hands its resolve function out to the test, which so decides when the first
    // request is answered.
    t.post.mockImplementationOnce(() => new Promise<CheckoutAnswer>((resolve) => (answer = resolve)));
    const done = t.outbox.submit('ZELVO-ORD-123456', request);
    // Submit has not been awaited, so the order must be in storage before any answer can arrive.
    // If the page closed at this point, the order would still be there.
    expect(JSON.parse(t.storage.getItem(OUTBOX_KEY)!)).toMatchObject([{ orderNumber: 'ZELVO-ORD-123456', request }]);
    answer({ status: 201 });
    await done;
    expect(t.outbox.pending()).toEqual([]);
  });

  it('sends what waits again, oldest first, with the same body and key, and drops each once taken', async () => {
    const t = setup('down');
    await t.outbox.submit('ZELVO-ORD-111111', request);
    // Another currency gives the second order a body of its own.
    await t.outbox.submit('ZELVO-ORD-222222', { ...request, currency: 'USD' });
    t.post.mockImplementation(async (entry) => {
      t.sent.push(structuredClone(entry));
      return { status: entry.orderNumber === 'ZELVO-ORD-111111' ? 201 : 500 };
    });
    await t.outbox.flush();
    // The first two records are the failed sends made by the submits, so the slice leaves just
    // those of the flush.
    expect(t.sent.slice(2).map((e) => e.orderNumber)).toEqual(['ZELVO-ORD-111111', 'ZELVO-ORD-222222']);
    // Compares the whole entry, key included. A new key on a repeat would make it look like a
    // different order to the service.
    expect(t.sent[2]).toEqual(t.sent[0]);
    // The 500 for the second order keeps it waiting, while the first has gone.
    expect(t.outbox.pending().map((e) => e.orderNumber)).toEqual(['ZELVO-ORD-222222']);
  });

  it('sends the waiting orders one at a time: the next goes out only once the one before has its answer', async () => {
    const t = setup('down');
    for (const n of ['ZELVO-ORD-111111', 'ZELVO-ORD-222222', 'ZELVO-ORD-333333']) await t.outbox.submit(n, request);
    // Holds one resolve function per request that is out, so its length is also the number of
    // requests sent so far.
    const answers: ((a: CheckoutAnswer) => void)[] = [];
    const inFlight: string[] = [];
    t.post.mockImplementation((entry) => {
      inFlight.push(entry.orderNumber);
      return new Promise<CheckoutAnswer>((resolve) => answers.push(resolve));
    });
    const flushed = t.outbox.flush();
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(answers).toHaveLength(i + 1));
      // Gives a request sent too early the time to show up; without this pause the count could be
      // checked before it appeared.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(answers).toHaveLength(i + 1);
      // Only this answer lets the flush go on to the next order.
      answers[i]({ status: 201 });
    }
    await flushed;
    expect(inFlight).toEqual(['ZELVO-ORD-111111', 'ZELVO-ORD-222222', 'ZELVO-ORD-333333']);
    expect(t.outbox.pending()).toEqual([]);
  });

  it('does not send an order twice at once: a flush during its first request leaves it alone', async () => {
    let answer: (a: CheckoutAnswer) => void = () => {};
    const t = setup(201);
    t.post.mockImplementationOnce(() => new Promise<CheckoutAnswer>((resolve) => (answer = resolve)));
    const first = t.outbox.submit('ZELVO-ORD-123456', request);
    // This flush must finish while the first request is still open, since the answer is given only
    // afterwards; a flush that waited for it would hang the test.
    await t.outbox.flush();
    answer({ status: 201 });
    await first;
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it('keeps unreadable stored text aside and starts from an empty outbox', async () => {
    const t = setup(503);
    // JSON cut off in the middle, so parsing it fails.
    t.storage.setItem(OUTBOX_KEY, '[{"orderNumber": "ZELVO-OR');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(t.outbox.pending()).toEqual([]);
    // The raw text is kept unchanged under a second key, so a new order written to the outbox
    // cannot overwrite it.
    expect(t.storage.getItem(`${OUTBOX_KEY}_unreadable`)).toBe('[{"orderNumber": "ZELVO-OR');
    // The 503 keeps this order waiting, which shows that the outbox stores entries again after the
    // bad text.
    await t.outbox.submit('ZELVO-ORD-123456', request);
    expect(t.outbox.pending()).toHaveLength(1);
  });

  it('delivers entries stored before orders had keys: each gets one when loaded and keeps it', async () => {
    const t = setup('down');
    const old = [
      { orderNumber: 'ZELVO-ORD-111111', request, queuedAt: '2026-12-31T10:00:00.000Z' },
      { orderNumber: 'ZELVO-ORD-222222', request, queuedAt: '2026-12-31T11:00:00.000Z' },
    ];
    t.storage.setItem(OUTBOX_KEY, JSON.stringify(old));
    // The service is down, so both orders stay and the keys they were given can be read from
    // storage.
    await t.outbox.flush();
    const stored = JSON.parse(t.storage.getItem(OUTBOX_KEY)!) as OutboxEntry[];
    expect(stored.map((e) => e.orderNumber)).toEqual(['ZELVO-ORD-111111', 'ZELVO-ORD-222222']);
    for (const e of stored) expect(e.key).toMatch(/^[0-9a-f]{32}$/);
    expect(stored[0].key).not.toBe(stored[1].key);
    t.post.mockImplementation(async (entry) => (t.sent.push(structuredClone(entry)), { status: 201 }));
    await t.outbox.flush();
    // The first flush tried both orders although the first one failed, and the second flush used
    // the same two keys again in the same order.
    expect(t.sent.map((e) => e.key)).toEqual([stored[0].key, stored[1].key, stored[0].key, stored[1].key]);
    expect(t.outbox.pending()).toEqual([]);
  });

  it('sends a waiting order again on its own timer, without a reload or an online notice, once the service is back', async () => {
    vi.useFakeTimers();
    const t = setup('down', 'down', 201);
    await t.outbox.submit('ZELVO-ORD-123456', request);
    // One millisecond short of the first delay nothing more may be sent; the next millisecond
    // brings the second send.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
    expect(t.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.post).toHaveBeenCalledTimes(2);
    expect(t.outbox.pending()).toHaveLength(1);
    // The delay doubles after the second failure, and the third outcome, 201, then empties the
    // outbox.
    await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS);
    expect(t.post).toHaveBeenCalledTimes(3);
    expect(t.outbox.pending()).toEqual([]);
    expect(t.taken.map(([n]) => n)).toEqual(['ZELVO-ORD-123456']);
    // nothing waits, so nothing is sent any more
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(t.post).toHaveBeenCalledTimes(3);
  });

  it('backs off from 15 s to 5 min while the service stays down, one send at a time', async () => {
    vi.useFakeTimers();
    const t = setup('down');
    const at: number[] = [];
    const start = Date.now();
    t.post.mockImplementation(async () => {
      // Seconds since the start. Fake timers move Date along with them, so the start must be read
      // after they are installed.
      at.push((Date.now() - start) / 1000);
      throw new TypeError('Failed to fetch');
    });
    await t.outbox.submit('ZELVO-ORD-123456', request);
    // a flush meanwhile (the connection returning) adds a send but no second timer
    await vi.advanceTimersByTimeAsync(20_000);
    await t.outbox.flush();
    await vi.advanceTimersByTimeAsync(1_500_000 - 20_000);
    // The send at 20 is the flush; the others follow the timer. Its gaps are 15, 30, 60, 120 and
    // 240 s, and the next doubling to 480 is capped at 300, giving 465, 765, 1065 and 1365. The
    // next would fall at 1665, after the 1500 s that the test runs.
    expect(at).toEqual([0, 15, 20, 45, 105, 225, 465, 765, 1065, 1365]);
  });
});

describe('checkout request', () => {
  it("posts the body as JSON with the order's key as its Idempotency-Key and its number beside it, and reads the label reference", async () => {
    const fetchImpl = vi.fn(async (..._args: Parameters<typeof fetch>) => new Response('{"success":true,"data":{"labelReference":"r3f"}}', { status: 201 }));
    const answer = await postCheckout({ orderNumber: 'ZELVO-ORD-123456', key: '0123456789abcdef0123456789abcdef', request, queuedAt: '' }, fetchImpl);
    expect(answer).toEqual({ status: 201, labelReference: 'r3f' });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('/api/commerce/checkout');
    // Matches only the fields named here, so the request may carry others, such as an abort
    // signal.
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': '0123456789abcdef0123456789abcdef', 'X-Order-Number': 'ZELVO-ORD-123456' },
    });
    expect(JSON.parse(String(init?.body))).toEqual(request);
  });

  it('gives up a send that is not answered in time, so the flush goes on', async () => {
    // Never answers and rejects only when the signal aborts, as fetch does. A request sent without
    // a signal would stay open until the test itself timed out.
    const hung = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)))) as unknown as typeof fetch;
    // The last argument cuts the time limit to 20 ms, so the test need not wait for the usual one.
    await expect(postCheckout({ orderNumber: 'ZELVO-ORD-1', key: 'k', request, queuedAt: '' }, hung, 20)).rejects.toThrow();
  });

  // A reference counts only in a success answer and only as a string, so the one in the 409 and
  // the number 7 are both dropped. A body that cannot be parsed still leaves the 201 standing, so
  // an accepted order is not sent again.
  it.each([
    ['a refusal', new Response('{"success":false,"data":{"labelReference":"x"}}', { status: 409 }), { status: 409 }],
    ['an answer that is no JSON', new Response('<html>', { status: 201 }), { status: 201 }],
    ['an answer without a reference', new Response('{"success":true,"data":{"labelReference":7}}', { status: 200 }), { status: 200 }],
  ])('takes no label reference from %s', async (_name, response, answer) => {
    // toEqual treats a property set to undefined like an absent one, so either form of a missing
    // reference passes.
    expect(await postCheckout({ orderNumber: 'ZELVO-ORD-1', key: 'k', request, queuedAt: '' }, async () => response)).toEqual(answer);
  });
});
