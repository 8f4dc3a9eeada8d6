/**
 * The checkout outbox: a checkout request that could not be delivered, or that the service answered with a server
 * fault, waits here (stored on the device) and goes out again when the connection returns, at the next start and on
 * a timer that backs off while it waits. Each order carries a random key of its own as its Idempotency-Key, drawn
 * when it is placed, so the service takes a resent order once and no other order can claim it. A request the
 * service refuses for good is moved to a kept-aside list on the device, and the shopper is told.
 */
import { SERVICE_ANSWER_TIMEOUT_MS } from '../core/api.ts';
import { isRecord, keepUnreadableText } from '../core/stored-text.ts';
import type { CheckoutRequest } from './orders.ts';
import { SUPPORT_EMAIL } from './settings.ts';

export const CHECKOUT_PATH = '/api/commerce/checkout';
export const OUTBOX_KEY = 'zelvo_checkout_outbox';
/** Orders the service refused for good: never sent again, kept so that nothing of them is lost. */
export const KEPT_ASIDE_KEY = 'zelvo_checkout_kept_aside';
export const QUEUED_LINE = 'Offline / Async Checkout Sync queued';
/** The header that names the order number the shopper was shown. */
export const ORDER_NUMBER_HEADER = 'X-Order-Number';

/** The timed resend: first after 15 s, then twice as long each time up to 5 min; back to 15 s once one is taken. */
export const RETRY_FIRST_MS = 15_000;
export const RETRY_MAX_MS = 300_000;

/** Random bytes of an order's key: 128 bits. */
const KEY_BYTES = 16;

export interface OutboxEntry {
  orderNumber: string;
  /** The order's Idempotency-Key: random, its own, the same for every send of it. */
  key: string;
  request: CheckoutRequest;
  queuedAt: string;
}

/** A kept-aside entry: what the service answered and when. */
export interface KeptAsideEntry extends OutboxEntry {
  status: number;
  refusedAt: string;
}

/** What the service answered a send with. */
export interface CheckoutAnswer {
  status: number;
  /** The reference of the order's label page, when the answer named one. */
  labelReference?: string;
}

/** How one send ended: taken, refused for good (kept aside), or to be tried again. */
export type SendOutcome = 'done' | 'refused' | 'retry';

export interface OutboxDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Resolves with the answer; rejects when no answer came. */
  post: (entry: OutboxEntry) => Promise<CheckoutAnswer>;
  log: (line: string) => void;
  now: () => number;
  /** A new order key; by default 128 bits from the platform's secure random source. */
  newKey?: () => string;
  /** Runs `run` once after `ms`. */
  later: (run: () => void, ms: number) => unknown;
  /** The service took the order. */
  taken: (entry: OutboxEntry, answer: CheckoutAnswer) => void;
  /** The service refused the order for good; it now sits in the kept-aside list. */
  refused: (entry: KeptAsideEntry) => void;
}

export interface CheckoutOutbox {
  /** The waiting entries, oldest first. */
  pending(): OutboxEntry[];
  /** The entries the service refused for good, oldest first. */
  keptAside(): KeptAsideEntry[];
  /** Keeps the order under a new key, then sends it without the caller waiting; resolves when this send has ended. */
  submit(orderNumber: string, request: CheckoutRequest): Promise<void>;
  /** Sends every waiting entry once, oldest first, one after the other; a second call while one runs does nothing. */
  flush(): Promise<void>;
}

/** 128 random bits in hex. */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An entry as stored now, or one of the earlier shape without a key (it gets one when read). */
function isStoredEntry(value: unknown): value is Omit<OutboxEntry, 'key'> & { key?: unknown } {
  return isRecord(value) && typeof value.orderNumber === 'string' && isRecord(value.request);
}

function isKeptAside(value: unknown): value is KeptAsideEntry {
  return isStoredEntry(value) && typeof value.key === 'string';
}

/**
 * Decides from the answer's status: taken (2xx); a timeout, too many requests or a server fault is tried again, as
 * is anything else that is no verdict; any other 4xx can never succeed.
 */
export function outcomeOf(status: number): SendOutcome {
  if (status >= 200 && status < 300) return 'done';
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused';
  return 'retry';
}

/** What the shopper is told when the service refused an order for good. */
export function refusedOrderAlert(orderNumber: string, status: number): string {
  return [
    `⚠\uFE0F Order #${orderNumber} was not accepted by the store service (answer ${status}).`,
    '',
    'The order is kept on this device but has not reached the store and will not be sent again. ' +
      `Please contact ${SUPPORT_EMAIL} with the order number.`,
  ].join('\n');
}

export function createCheckoutOutbox(deps: OutboxDeps): CheckoutOutbox {
  const newKey = deps.newKey ?? newOrderKey;
  const sending = new Set<string>();
  let flushing = false;
  let timerArmed = false;
  let retryMs = RETRY_FIRST_MS;

  function readList(key: string): unknown[] {
    let text: string | null;
    try {
      text = deps.storage.getItem(key);
    } catch {
      return [];
    }
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
      throw new TypeError(`the stored list ${key} is not a list`);
    } catch (err) {
      console.warn('Failed reading the checkout outbox:', err);
      keepUnreadableText(key, text, deps.storage as Storage);
      return [];
    }
  }

  function writeList(key: string, entries: unknown[]): boolean {
    try {
      deps.storage.setItem(key, JSON.stringify(entries));
      return true;
    } catch (err) {
      console.warn('Failed saving the checkout outbox:', err);
      return false;
    }
  }

  // Keys given to entries of the earlier shape, also held here in case the store refuses to keep them.
  const givenKeys = new Map<string, string>();

  function read(): OutboxEntry[] {
    const stored = readList(OUTBOX_KEY).filter(isStoredEntry);
    if (stored.every((e) => typeof e.key === 'string')) return stored as OutboxEntry[];
    // Entries stored before orders had keys of their own get one now, kept from then on.
    const keyed = stored.map((e): OutboxEntry => {
      if (typeof e.key === 'string') return e as OutboxEntry;
      const id = `${e.orderNumber}\n${String(e.queuedAt)}`;
      const key = givenKeys.get(id) ?? newKey();
      givenKeys.set(id, key);
      return { ...e, key };
    });
    writeList(OUTBOX_KEY, keyed);
    return keyed;
  }

  const keptAside = () => readList(KEPT_ASIDE_KEY).filter(isKeptAside);

  function remove(key: string): void {
    const entries = read();
    const kept = entries.filter((e) => e.key !== key);
    if (kept.length !== entries.length) writeList(OUTBOX_KEY, kept);
  }

  function keepAside(entry: OutboxEntry, status: number): KeptAsideEntry {
    const aside: KeptAsideEntry = { ...entry, status, refusedAt: new Date(deps.now()).toISOString() };
    // Written before it leaves the outbox, so a failed write keeps it waiting rather than losing it.
    if (writeList(KEPT_ASIDE_KEY, [...keptAside().filter((e) => e.key !== entry.key), aside])) remove(entry.key);
    return aside;
  }

  /** Arms the timed resend while entries wait; one timer at a time, each longer than the last. */
  function armRetry(): void {
    if (timerArmed || read().length === 0) return;
    timerArmed = true;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    deps.later(() => {
      timerArmed = false;
      void flush();
    }, wait);
  }

  async function send(entry: OutboxEntry): Promise<void> {
    if (sending.has(entry.key)) return;
    sending.add(entry.key);
    let answer: CheckoutAnswer | null;
    try {
      answer = await deps.post(entry);
    } catch {
      answer = null;
    } finally {
      sending.delete(entry.key);
    }
    const outcome = answer ? outcomeOf(answer.status) : 'retry';
    if (answer && outcome === 'done') {
      remove(entry.key);
      retryMs = RETRY_FIRST_MS;
      deps.taken(entry, answer);
    } else if (answer && outcome === 'refused') {
      console.warn(`[CHECKOUT] The store service refused order ${entry.orderNumber} with ${answer.status}.`);
      deps.refused(keepAside(entry, answer.status));
    } else {
      deps.log(QUEUED_LINE);
      armRetry();
    }
  }

  async function flush(): Promise<void> {
    if (flushing) return;
    flushing = true;
    try {
      for (const entry of read()) {
        // An entry removed meanwhile (delivered by its own first try) is not sent again.
        if (read().some((e) => e.key === entry.key)) await send(entry);
      }
    } finally {
      flushing = false;
    }
    armRetry();
  }

  return {
    pending: read,
    keptAside,

    submit(orderNumber, request) {
      const entry: OutboxEntry = { orderNumber, key: newKey(), request, queuedAt: new Date(deps.now()).toISOString() };
      // Kept before the first try, so an order is not lost when the app closes while its request is out.
      writeList(OUTBOX_KEY, [...read(), entry]);
      return send(entry);
    },

    flush,
  };
}

/**
 * POSTs the order's request with its key as the Idempotency-Key and its number beside it, and reads the label
 * reference from the answer when there is one. A send with no whole answer within `timeoutMs` rejects, so a hung
 * request cannot hold the outbox's flush for ever (the key makes the resend safe).
 */
export async function postCheckout(
  entry: OutboxEntry,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = SERVICE_ANSWER_TIMEOUT_MS,
): Promise<CheckoutAnswer> {
  const response = await fetchImpl(CHECKOUT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Idempotency-Key': entry.key, [ORDER_NUMBER_HEADER]: entry.orderNumber },
    body: JSON.stringify(entry.request),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const answer: CheckoutAnswer = { status: response.status };
  if (!response.ok) return answer;
  try {
    const body: unknown = await response.json();
    const reference = isRecord(body) && isRecord(body.data) ? body.data.labelReference : undefined;
    if (typeof reference === 'string' && reference) answer.labelReference = reference;
  } catch {
    // taken all the same; the label prints from the device
  }
  return answer;
}
