import { expect, type Page, type Route } from '@playwright/test';

export const CHECKOUT_PATH = '/api/commerce/checkout';
export const OUTBOX_KEY = 'zelvo_checkout_outbox';
export const KEPT_ASIDE_KEY = 'zelvo_checkout_kept_aside';

/** What the tap does with a checkout request: pass it to the backend, fail it as a network error, or answer a status itself. */
export type CheckoutFault = 'pass' | 'down' | number | { backendThen: number };

export interface CheckoutTap {
  /** Every request the page sent: its body, its Idempotency-Key and order number, and the backend's answer when it got one. */
  seen: { body: unknown; key: string | undefined; orderNumber: string | undefined; status?: number; answer?: { orderNumber?: string; labelReference?: string } }[];
  mode: CheckoutFault;
}

/**
 * Taps the checkout endpoint. `{ backendThen: 502 }` passes the request to the backend and then tells the page 502:
 * the service has the order, the app does not know it.
 */
export async function tapCheckout(page: Page): Promise<CheckoutTap> {
  const tap: CheckoutTap = { seen: [], mode: 'pass' };
  await page.route(`**${CHECKOUT_PATH}`, async (route: Route) => {
    const request = route.request();
    const entry: CheckoutTap['seen'][number] = {
      body: request.postDataJSON(),
      key: (await request.headerValue('idempotency-key')) ?? undefined,
      orderNumber: (await request.headerValue('x-order-number')) ?? undefined,
    };
    tap.seen.push(entry);
    const mode = tap.mode;
    if (mode === 'down') return route.abort('internetdisconnected');
    if (typeof mode === 'number') return route.fulfill({ status: mode, json: { success: false } });
    const response = await route.fetch();
    const answer = ((await response.json()) as { data?: CheckoutTap['seen'][number]['answer'] }).data;
    if (mode === 'pass') await route.fulfill({ response });
    else await route.fulfill({ status: mode.backendThen, json: { success: false } });
    // recorded once the page has its answer, so a test that waits for the status may reload at once
    entry.answer = answer;
    entry.status = response.status();
  });
  return tap;
}


/** Adds a product from its card on the store tab, which opens the cart. */
export async function addProduct(page: Page, sku: string): Promise<void> {
  await page.locator(`.product-card[data-sku="${sku}"] .product-add-btn`).click();
}

export async function closeCart(page: Page): Promise<void> {
  await page.locator('#cartModal .store-modal-close').click();
}

export async function storedOutbox(page: Page, key: string = OUTBOX_KEY): Promise<{ orderNumber: string; key: string }[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as { orderNumber: string; key: string }[], key);
}

/** From the store tab, fills the cart with one product and completes the order; the order's number, from the confirmation. */
export async function placeOrder(page: Page, alerts: string[], sku = 'ZELVO-KIT-FIELD'): Promise<string> {
  const before = alerts.length;
  await page.locator('#tabBar [data-tab="store"]').click();
  await addProduct(page, sku);
  await page.locator('#checkoutBtn').click();
  await expect.poll(() => alerts.length).toBeGreaterThan(before);
  const confirmed = /^🎉 Order #(ZELVO-ORD-\d{6}) Placed Successfully!/.exec(alerts[before]);
  if (!confirmed) throw new Error(`no order confirmation: ${alerts[before]}`);
  return confirmed[1];
}

/** The order numbers of the orders table, newest first. */
export async function orderNumbers(page: Page): Promise<string[]> {
  return page.locator('#ordersTableBody tr td:first-child').allTextContents();
}
