import type { Page, Route } from '@playwright/test';

export const CHECKOUT_PATH = '/api/commerce/checkout';
export const OUTBOX_KEY = 'zelvo_checkout_outbox';

/** What the tap does with a checkout request: pass it to the backend, fail it as a network error, or answer a status itself. */
export type CheckoutFault = 'pass' | 'down' | number | { backendThen: number };

export interface CheckoutTap {
  /** Every request the page sent: its body, its Idempotency-Key, and the backend's answer when it got one. */
  seen: { body: unknown; key: string | undefined; status?: number; answer?: { orderNumber?: string } }[];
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
    const entry: CheckoutTap['seen'][number] = { body: request.postDataJSON(), key: await request.headerValue('idempotency-key') ?? undefined };
    tap.seen.push(entry);
    const mode = tap.mode;
    if (mode === 'down') return route.abort('internetdisconnected');
    if (typeof mode === 'number') return route.fulfill({ status: mode, json: { success: false } });
    const response = await route.fetch();
    const answer = ((await response.json()) as { data?: { orderNumber?: string } }).data;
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

export async function storedOutbox(page: Page): Promise<{ orderNumber: string }[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { orderNumber: string }[], OUTBOX_KEY);
}

/** The order numbers of the orders table, newest first. */
export async function orderNumbers(page: Page): Promise<string[]> {
  return page.locator('#ordersTableBody tr td:first-child').allTextContents();
}
