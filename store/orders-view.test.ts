/*
 * Runs the real checkout against a small DOM, the shared cart and history arrays, and an outbox on
 * in-memory storage. Each case puts one order number in a different place, and the random source
 * then draws that number first, so `placeOrder` has to reject it and draw again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../logbooks/memory-storage-fixture.ts';
import { registerFeatures } from '../shell/features.ts';
import { KEPT_ASIDE_KEY, OUTBOX_KEY, createCheckoutOutbox } from './checkout-outbox.ts';
import { checkoutRequest, seedOrders } from './orders.ts';
import { placeOrder } from './orders-view.ts';
import { cart, ordersHistory } from './store-state.ts';

// the shell's tab switch, reached through the registry
registerFeatures({ switchTab: vi.fn() });

const request = checkoutRequest({ firstName: 'Ann', lastName: 'Bee', address: '' }, null, 'USD', [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }]);
const stored = (orderNumber: string) => ({ orderNumber, key: `key-${orderNumber}`, request, queuedAt: '2026-12-31T10:00:00.000Z' });

/** Hands out the given numbers in turn, the last one for ever after. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

beforeEach(() => {
  document.body.innerHTML = '<input id="custFirstName" value="Ann"><input id="custLastName" value="Bee"><input id="custAddress"><span id="cartCount"></span><table><tbody id="ordersTableBody"></tbody></table>';
  // Refilled in place, because `orders-view.ts` imports this same array and has to see the reset.
  ordersHistory.splice(0, ordersHistory.length, ...seedOrders());
  cart.splice(0, cart.length, { sku: 'ZELVO-KIT-FIELD', quantity: 1 });
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});

describe('placing an order', () => {
  // a draw of 0.5 meets ZELVO-ORD-550000, one of 0.25 is free
  it.each([
    ['the orders shown', [], []],
    ['an order still waiting in the outbox from an earlier visit', [stored('ZELVO-ORD-550000')], []],
    ['an order the service refused, kept aside on the device', [], [{ ...stored('ZELVO-ORD-550000'), status: 409, refusedAt: '2026-12-31T10:00:01.000Z' }]],
  ])('never draws the number of %s', (_name, waiting, keptAside) => {
    const storage = new MemoryStorage();
    storage.setItem(OUTBOX_KEY, JSON.stringify(waiting));
    storage.setItem(KEPT_ASIDE_KEY, JSON.stringify(keptAside));
    // Only the first case has both stored lists empty, so only there does the clashing number go
    // into the history; in the others it exists in storage alone.
    if (waiting.length === 0 && keptAside.length === 0) ordersHistory.unshift({ ...seedOrders()[0], orderNumber: 'ZELVO-ORD-550000' });
    const outbox = createCheckoutOutbox({
      storage,
      // Never settles, so the submitted order is still pending when the test reads the outbox.
      post: () => new Promise(() => {}),
      log: () => {},
      now: () => 0,
      later: () => {},
      taken: () => {},
      refused: () => {},
    });
    // 0.5 gives 100000 + 450000 = 550000, which is taken; 0.25 gives 100000 + 225000 = 325000. The
    // tracking number then draws 0.25 again, as the last value repeats.
    placeOrder({ outbox, random: draws(0.5, 0.25), now: () => Date.UTC(2027, 0, 1) });
    expect(ordersHistory[0].orderNumber).toBe('ZELVO-ORD-325000');
    expect(outbox.pending().at(-1)?.orderNumber).toBe('ZELVO-ORD-325000');
  });
});
