/**
 * The checkout outbox: a checkout request that could not be delivered, or that the service answered with a server
 * fault, waits here (stored on the device) and goes out again when the connection returns and at the next start.
 * Each request carries the app's order number as its Idempotency-Key, so the service takes a resent order once.
 */
import { isRecord, keepUnreadableText } from '../shell/stored-text.ts';
import type { CheckoutRequest } from './orders.ts';

export const CHECKOUT_PATH = '/api/commerce/checkout';
export const OUTBOX_KEY = 'zelvo_checkout_outbox';
export const QUEUED_LINE = 'Offline / Async Checkout Sync queued';

export interface OutboxEntry {
  orderNumber: string;
  request: CheckoutRequest;
  queuedAt: string;
}

/** How one send ended: taken or refused for good (the entry goes), or to be tried again. */
export type SendOutcome = 'done' | 'retry';

export interface OutboxDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Resolves with the answer's status; rejects when no answer came. */
  post: (entry: OutboxEntry) => Promise<number>;
  log: (line: string) => void;
  now: () => number;
}

export interface CheckoutOutbox {
  /** The waiting entries, oldest first. */
  pending(): OutboxEntry[];
  /** Keeps the order, then sends it without the caller waiting; resolves when this send has ended. */
  submit(orderNumber: string, request: CheckoutRequest): Promise<void>;
  /** Sends every waiting entry once, oldest first; a second call while one runs does nothing. */
  flush(): Promise<void>;
}

function isEntry(value: unknown): value is OutboxEntry {
  return isRecord(value) && typeof value.orderNumber === 'string' && isRecord(value.request);
}

/** Decides from the answer's status: a server fault is tried again, anything else is the service's last word. */
export function outcomeOf(status: number): SendOutcome {
  return status >= 500 ? 'retry' : 'done';
}

export function createCheckoutOutbox(deps: OutboxDeps): CheckoutOutbox {
  const sending = new Set<string>();
  let flushing = false;

  function read(): OutboxEntry[] {
    let text: string | null;
    try {
      text = deps.storage.getItem(OUTBOX_KEY);
    } catch {
      return [];
    }
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value.filter(isEntry);
      throw new TypeError('the stored outbox is not a list');
    } catch (err) {
      console.warn('Failed reading the checkout outbox:', err);
      keepUnreadableText(OUTBOX_KEY, text, deps.storage as Storage);
      return [];
    }
  }

  function write(entries: OutboxEntry[]): void {
    try {
      deps.storage.setItem(OUTBOX_KEY, JSON.stringify(entries));
    } catch (err) {
      console.warn('Failed saving the checkout outbox:', err);
    }
  }

  function remove(orderNumber: string): void {
    const entries = read();
    const kept = entries.filter((e) => e.orderNumber !== orderNumber);
    if (kept.length !== entries.length) write(kept);
  }

  async function send(entry: OutboxEntry): Promise<void> {
    if (sending.has(entry.orderNumber)) return;
    sending.add(entry.orderNumber);
    let outcome: SendOutcome;
    try {
      outcome = outcomeOf(await deps.post(entry));
    } catch {
      outcome = 'retry';
    } finally {
      sending.delete(entry.orderNumber);
    }
    if (outcome === 'done') remove(entry.orderNumber);
    else deps.log(QUEUED_LINE);
  }

  return {
    pending: read,

    submit(orderNumber, request) {
      const entry: OutboxEntry = { orderNumber, request, queuedAt: new Date(deps.now()).toISOString() };
      // Kept before the first try, so an order is not lost when the app closes while its request is out.
      write([...read().filter((e) => e.orderNumber !== orderNumber), entry]);
      return send(entry);
    },

    async flush() {
      if (flushing) return;
      flushing = true;
      try {
        for (const entry of read()) {
          // An entry removed meanwhile (delivered by its own first try) is not sent again.
          if (read().some((e) => e.orderNumber === entry.orderNumber)) await send(entry);
        }
      } finally {
        flushing = false;
      }
    },
  };
}

/** POSTs the order's request to the service with its order number as the Idempotency-Key. */
export async function postCheckout(entry: OutboxEntry, fetchImpl: typeof fetch = fetch): Promise<number> {
  const response = await fetchImpl(CHECKOUT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': entry.orderNumber },
    body: JSON.stringify(entry.request),
  });
  return response.status;
}
