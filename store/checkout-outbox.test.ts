import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../logbooks/memory-storage.ts';
import { OUTBOX_KEY, QUEUED_LINE, createCheckoutOutbox, postCheckout, type OutboxEntry } from './checkout-outbox.ts';
import { checkoutRequest } from './orders.ts';

const request = checkoutRequest({ firstName: 'Ann', lastName: 'Bee', address: '1 Harbour Rd' }, null, 'ZAR', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }]);

/** A service that answers each send with the next outcome: a status, or 'down' for no answer. */
function setup(...outcomes: (number | 'down')[]) {
  const storage = new MemoryStorage();
  const sent: OutboxEntry[] = [];
  const log: string[] = [];
  const post = vi.fn(async (entry: OutboxEntry) => {
    sent.push(structuredClone(entry));
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    if (outcome === 'down') throw new TypeError('Failed to fetch');
    return outcome;
  });
  const outbox = createCheckoutOutbox({ storage, post, log: (line) => log.push(line), now: () => Date.UTC(2027, 0, 1) });
  return { storage, sent, log, outbox, post };
}

describe('checkout outbox', () => {
  it.each<[string, number | 'down', number, string[]]>([
    ['taken', 201, 0, []],
    ['refused for good', 400, 0, []],
    ['a server fault', 503, 1, [QUEUED_LINE]],
    ['no connection', 'down', 1, [QUEUED_LINE]],
  ])('after %s keeps %d order(s) waiting', async (_name, outcome, waiting, lines) => {
    const t = setup(outcome);
    await t.outbox.submit('ZELVO-ORD-123456', request);
    expect(t.outbox.pending()).toHaveLength(waiting);
    expect(t.log).toEqual(lines);
  });

  it('keeps the order stored while its first request is out', async () => {
    let answer: (status: number) => void = () => {};
    const t = setup(201);
    t.post.mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)));
    const done = t.outbox.submit('ZELVO-ORD-123456', request);
    expect(JSON.parse(t.storage.getItem(OUTBOX_KEY)!)).toMatchObject([{ orderNumber: 'ZELVO-ORD-123456', request }]);
    answer(201);
    await done;
    expect(t.outbox.pending()).toEqual([]);
  });

  it('sends what waits again, oldest first, with the same body, and drops each once taken', async () => {
    const t = setup('down');
    await t.outbox.submit('ZELVO-ORD-111111', request);
    await t.outbox.submit('ZELVO-ORD-222222', { ...request, currency: 'USD' });
    t.post.mockImplementation(async (entry) => {
      t.sent.push(structuredClone(entry));
      return entry.orderNumber === 'ZELVO-ORD-111111' ? 201 : 500;
    });
    await t.outbox.flush();
    expect(t.sent.slice(2).map((e) => e.orderNumber)).toEqual(['ZELVO-ORD-111111', 'ZELVO-ORD-222222']);
    expect(t.sent[2].request).toEqual(t.sent[0].request);
    expect(t.outbox.pending().map((e) => e.orderNumber)).toEqual(['ZELVO-ORD-222222']);
  });

  it('does not send an order twice at once: a flush during its first request leaves it alone', async () => {
    let answer: (status: number) => void = () => {};
    const t = setup(201);
    t.post.mockImplementationOnce(() => new Promise<number>((resolve) => (answer = resolve)));
    const first = t.outbox.submit('ZELVO-ORD-123456', request);
    await t.outbox.flush();
    answer(201);
    await first;
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it('keeps unreadable stored text aside and starts from an empty outbox', async () => {
    const t = setup(503);
    t.storage.setItem(OUTBOX_KEY, '[{"orderNumber": "ZELVO-OR');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(t.outbox.pending()).toEqual([]);
    expect(t.storage.getItem(`${OUTBOX_KEY}_unreadable`)).toBe('[{"orderNumber": "ZELVO-OR');
    await t.outbox.submit('ZELVO-ORD-123456', request);
    expect(t.outbox.pending()).toHaveLength(1);
  });
});

describe('checkout request', () => {
  it('posts the body as JSON with the order number as its Idempotency-Key', async () => {
    const fetchImpl = vi.fn(async (..._args: Parameters<typeof fetch>) => new Response('{}', { status: 201 }));
    const status = await postCheckout({ orderNumber: 'ZELVO-ORD-123456', request, queuedAt: '' }, fetchImpl);
    expect(status).toBe(201);
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('/api/commerce/checkout');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'ZELVO-ORD-123456' } });
    expect(JSON.parse(String(init?.body))).toEqual(request);
  });
});
