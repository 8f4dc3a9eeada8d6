/*
 * Runs the store checkout in the browser against a tapped endpoint, from the filled cart to the
 * request the service receives. The page confirms an order to the shopper even when the service
 * cannot be reached, and holds the request in a localStorage outbox until an answer settles it.
 * The tests switch the tap's mode between attempts, then compare what was sent, what is stored and
 * what the alerts said. The tap and the alert collector are set up before the page loads, so no
 * request or alert is missed.
 */
import { test, expect } from '@playwright/test';
import { collectAlerts, collectConsole } from './page-events.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { ANA, seedSignIn } from './shell-fixtures.ts';
import { KEPT_ASIDE_KEY, addProduct, closeCart, orderNumbers, placeOrder, storedOutbox, tapCheckout } from './store-fixtures.ts';

/**
 * Compared with strict equality, so the invisible variation selector after the printer sign is
 * written as an escape.
 */
const ALERT_TAIL = '\n\nClick "🖨\uFE0F Pack & Ship Bundle" in the Orders table to output your 4x6" Thermal Waybill + Packing Slip in under 60 seconds!';

test.beforeEach(async ({ page }) => {
  await keepToLoopback(page);
});

test('cart, currency, saved address and carrier, checkout, the order and its timeline', async ({ page }) => {
  await seedSignIn(page);
  const tap = await tapCheckout(page);
  const alerts = collectAlerts(page);
  await page.goto('/');

  await expect(page.locator('#tab-store')).toBeVisible();
  await expect(page.locator('.product-card .product-price')).toHaveText(['$145', '$279', '$39', '$45']);
  await addProduct(page, 'ZELVO-KIT-FIELD');
  await expect(page.locator('#cartModal')).toBeVisible();
  await expect(page.locator('#cartCount')).toHaveText('1');
  await expect(page.locator('#modalShippingLabel')).toHaveText('Shipping (The Courier Guy):');
  await expect(page.locator('#modalShippingCost')).toHaveText('$ 4.80');
  // 145 plus 4.80 shipping; the total is shown without a trailing zero.
  await expect(page.locator('#modalTotal')).toHaveText('$149.8');
  await closeCart(page);
  // Adding opens the cart, so it is closed before the next card is clicked. The second add raises
  // the quantity of the same cart line to 2 instead of making another line.
  for (let i = 0; i < 2; i++) {
    await addProduct(page, 'ZELVO-KIT-DUO');
    await closeCart(page);
  }

  await page.locator('#currencySelect').selectOption('ZAR');
  await expect(page.locator('.product-card .product-price').first()).toHaveText('R2,610');
  await page.locator('#headerCartBtn').click();
  await expect(page.locator('#cartItemsList .cart-line')).toHaveText(['Field Kit (x1)R2,610', 'Duo Pack (x2)R9,998']);
  // 2,610 + 9,998 = 12,608, which leaves R85 for shipping. The rand prices do not follow one exact
  // rate: 2,610 / 145 is 18, while 4,999 / 279 is about 17.9.
  await expect(page.locator('#modalTotal')).toHaveText('R12,693');

  await page.locator('#savedAddressSelect').selectOption('reno');
  await expect(page.locator('#custAddress')).toHaveValue('Suite 210, 500 Ryland Street, Reno, NV 89502, UNITED STATES');
  // The carriers offered depend on the chosen address, so the address has to be picked before the
  // carrier.
  await expect(page.locator('#shippingCarrierSelect option')).toHaveText([
    'USPS Ground Advantage (Tracked Parcel) — R 98 (2-5 Days)',
    'UPS 2nd Day Air (Insured) — R 275 (2 Days)',
    'DHL Express Worldwide (International) — R 720 (2-3 Days)',
  ]);
  await page.locator('#shippingCarrierSelect').selectOption('ups');
  await expect(page.locator('#modalShippingCost')).toHaveText('R 275');
  await page.locator('#custFirstName').fill('Ann');
  await page.locator('#custLastName').fill('Bee');
  await page.locator('#checkoutBtn').click();

  await expect(page.locator('#tab-customer')).toBeVisible();
  // Read once without a retry, so the visible orders tab above serves as the wait. The new order
  // is the first row.
  const [number] = await orderNumbers(page);
  expect(number).toMatch(/^ZELVO-ORD-\d{6}$/);
  const row = page.locator('#ordersTableBody tr').first();
  const today = new Date().toISOString().slice(0, 10);
  // The texts inside a cell are joined without a space, which is why carrier and tracking number
  // run together. Only the form of the tracking number is checked here.
  await expect(row.locator('td')).toHaveText([number, today, 'Ann Bee', 'ZN-26-00005', /^UPS Air1Z-NV-\d{9}$/, 'PAID_ALLOCATED', /Track/]);
  expect(alerts).toEqual([`🎉 Order #${number} Placed Successfully!\n\nCustomer: Ann Bee\nCarrier: UPS Air\nAllocated Hardware Serial: ZN-26-00005${ALERT_TAIL}`]);
  await expect(page.locator('#cartModal')).toBeHidden();
  await expect(page.locator('#cartCount')).toHaveText('0');
  // Two seed orders plus this one.
  await expect(page.locator('#ordersTableBody tr')).toHaveCount(3);

  // The order is on screen without waiting for the service, so the tap is polled for the request.
  await expect.poll(() => tap.seen.length).toBe(1);
  expect(tap.seen[0].key).toMatch(/^[0-9a-f]{32}$/);
  expect(tap.seen[0].orderNumber).toBe(number);
  // Comparing the strings pins the field order as well and lets no extra field through: an item
  // carries its sku and quantity, but no price.
  expect(JSON.stringify(tap.seen[0].body)).toBe(
    JSON.stringify({
      customer: {
        firstName: 'Ann',
        lastName: 'Bee',
        email: ANA.email,
        phone: '+27 21 555 0147',
        shippingAddress: { street: 'Suite 210, 500 Ryland Street, Reno, NV 89502, UNITED STATES', city: 'Melkbosstrand', state: 'Western Cape', postalCode: '7441', country: 'ZA' },
      },
      items: [{ sku: 'ZELVO-KIT-FIELD', quantity: 1 }, { sku: 'ZELVO-KIT-DUO', quantity: 2 }],
      currency: 'ZAR',
      paymentMethod: 'CREDIT_CARD',
    }),
  );
  // The tap sets the status after the page has been given its answer, and the app then still has
  // to clear the outbox, so both are polled.
  await expect.poll(() => tap.seen[0].status).toBe(201);
  await expect.poll(() => storedOutbox(page)).toEqual([]);

  await row.getByRole('button', { name: 'Track' }).click();
  await expect(page.locator('#trackOrderTitle')).toHaveText(`Live Order Tracking • #${number}`);
  // Taken from the row, so that the dialog is held to the same tracking number the table shows.
  const tracking = (await row.locator('.order-tracking').textContent())!;
  await expect(page.locator('#trackCarrierAwb')).toHaveText(`Carrier: DHL Express International Worldwide • AWB #${tracking}`);
  await expect(page.locator('#trackingTimeline .track-step-done')).toHaveCount(5);
  await expect(page.locator('#trackingTimeline .track-step-time')).toHaveText(['10:14', '10:29', '11:00', '14:15', '17:40'].map((t) => `${today} ${t} UTC`));
  await expect(page.locator('#trackingTimeline .track-step-pending')).toHaveText('○Delivered to ConsigneeEstimated: In 3 business days');
  await expect(page.locator('#trackingTimeline .track-step').nth(1)).toContainText('Allocated Unit(s): ZN-26-00005');
  await page.locator('#trackingModal .store-modal-close').click();
  await expect(page.locator('#trackingModal')).toBeHidden();
});

test('an empty cart only gets its alert; signed out, the order is placed and the orders tab asks for sign-in', async ({ page }) => {
  const tap = await tapCheckout(page);
  const alerts = collectAlerts(page);
  await page.goto('/');
  await page.locator('#headerCartBtn').click();
  await expect(page.locator('#modalShippingCost')).toHaveText('$0.00');
  await page.locator('#checkoutBtn').click();
  await expect.poll(() => alerts).toEqual(['Your cart is empty!']);

  await closeCart(page);
  await addProduct(page, 'ZELVO-NODE-SPARE');
  await page.locator('#custFirstName').fill('');
  await page.locator('#custLastName').fill('');
  await page.locator('#custAddress').fill('');
  await page.locator('#checkoutBtn').click();
  // In order: the empty-cart alert, the confirmation and the request to sign in.
  await expect.poll(() => alerts.length).toBe(3);
  // Both names are empty: one space follows the colon and one stands between the names, which
  // makes two.
  expect(alerts[1]).toMatch(/^🎉 Order #ZELVO-ORD-\d{6} Placed Successfully!\n\nCustomer: {2}\nCarrier: The Courier Guy\n/);
  expect(alerts[2]).toMatch(/^🔒 Authentication Required/);
  await expect(page.locator('#tab-store')).toBeVisible();
  await expect.poll(() => tap.seen.length).toBe(1);
  // Fields left blank are filled with defaults in the request, although the alert shows the names
  // blank.
  expect(tap.seen[0].body).toMatchObject({
    customer: { firstName: 'Lerato', lastName: 'Dlamini', email: 'lerato.dlamini@vororidov.example', shippingAddress: { street: '12 Otto du Plessis Drive', country: 'US' } },
  });
});

test('a checkout without a connection is queued, and sent once when the connection returns', async ({ page }) => {
  const tap = await tapCheckout(page);
  const alerts = collectAlerts(page);
  const lines = collectConsole(page);
  await page.goto('/');
  tap.mode = 'down';
  await addProduct(page, 'ZELVO-KIT-FIELD');
  await page.locator('#checkoutBtn').click();
  await expect.poll(() => alerts.length).toBeGreaterThan(0);
  expect(alerts[0]).toMatch(/Placed Successfully!/);
  const number = /#(ZELVO-ORD-\d{6})/.exec(alerts[0])![1];
  await expect.poll(() => lines).toContain('Offline / Async Checkout Sync queued');
  expect((await storedOutbox(page)).map((e) => e.orderNumber)).toEqual([number]);

  tap.mode = 'pass';
  // The browser itself never went offline, only the tap aborted the request, so the event has to
  // be sent by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // The aborted attempt stays in the list without a status, since the tap returns before it asks
  // the backend.
  await expect.poll(() => tap.seen.map((s) => s.status)).toEqual([undefined, 201]);
  // The unchanged key is what lets the service tell a repeat from a new order.
  expect(tap.seen[1].key).toBe(tap.seen[0].key);
  expect(tap.seen[1].orderNumber).toBe(number);
  expect(tap.seen[1].body).toEqual(tap.seen[0].body);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
});

test('an order the service took but answered with a server fault is sent again at the next start and not doubled', async ({ page }) => {
  const tap = await tapCheckout(page);
  collectAlerts(page);
  await page.goto('/');
  tap.mode = { backendThen: 502 };
  await addProduct(page, 'ZELVO-DOCK-TRAVEL');
  await page.locator('#checkoutBtn').click();
  // This is the backend's own 201. The page was told 502 instead, so it must keep the order in the
  // outbox.
  await expect.poll(() => tap.seen[0]?.status).toBe(201);
  await expect.poll(async () => (await storedOutbox(page)).length).toBe(1);

  tap.mode = 'pass';
  await page.reload();
  await expect.poll(() => tap.seen.length).toBe(2);
  // 200 where the first attempt got 201: the service knew the key and answered with the order it
  // already had, as the equal order number below shows.
  await expect.poll(() => tap.seen[1].status).toBe(200);
  expect(tap.seen[1].key).toBe(tap.seen[0].key);
  expect(tap.seen[1].answer?.orderNumber).toBe(tap.seen[0].answer?.orderNumber);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
  // a fresh start holds only the seed orders again
  await expect.poll(() => page.evaluate(() => (window as unknown as { ordersHistory: unknown[] }).ordersHistory.length)).toBe(2);
});

test('the service down, then up again: a waiting order goes out on its own, without a reload or an online notice', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the clock the test moves.
  await page.clock.install();
  const tap = await tapCheckout(page);
  const alerts = collectAlerts(page);
  await page.goto('/');
  tap.mode = 503;
  const number = await placeOrder(page, alerts);
  await expect.poll(() => tap.seen.length).toBe(1);
  await expect.poll(async () => (await storedOutbox(page)).map((e) => e.orderNumber)).toEqual([number]);

  tap.mode = 'pass';
  // Brackets the retry delay: 13 seconds forward bring no second attempt, 2 more, 15 in all, do. A
  // changed delay in the app needs both numbers changed.
  await page.clock.runFor(13_000);
  expect(tap.seen).toHaveLength(1);
  await page.clock.runFor(2_000);
  await expect.poll(() => tap.seen.map((s) => s.status)).toEqual([undefined, 201]);
  expect(tap.seen[1].key).toBe(tap.seen[0].key);
  await expect.poll(() => storedOutbox(page)).toEqual([]);
});

// Both answers count as final. Unlike the 502 and 503 above, they move the order from the outbox
// to the kept-aside list.
for (const status of [409, 400]) {
  test(`a checkout answered ${status} stays on the device, and the shopper is told with its number`, async ({ page }) => {
    await seedSignIn(page);
    const tap = await tapCheckout(page);
    const alerts = collectAlerts(page);
    await page.goto('/');
    tap.mode = status;
    const number = await placeOrder(page, alerts);
    // The first alert is the confirmation placeOrder has read; the refusal follows once the answer
    // is in.
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe(
      `⚠\uFE0F Order #${number} was not accepted by the store service (answer ${status}).\n\n` +
        'The order is kept on this device but has not reached the store and will not be sent again. Please contact founders@vororidov.example with the order number.',
    );
    expect(await storedOutbox(page)).toEqual([]);
    const kept = await storedOutbox(page, KEPT_ASIDE_KEY);
    expect(kept).toMatchObject([{ orderNumber: number, key: tap.seen[0].key, status }]);

    // not sent again, neither when the connection returns nor at the next start
    tap.mode = 'pass';
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.reload();
    // A request that must not come cannot be polled for, so it is given a fixed time to show up.
    await page.waitForTimeout(300);
    expect(tap.seen).toHaveLength(1);
    expect(await storedOutbox(page, KEPT_ASIDE_KEY)).toEqual(kept);
  });
}

test('two orders carry different random keys, and each the number the shopper was shown', async ({ page }) => {
  await seedSignIn(page);
  const tap = await tapCheckout(page);
  const alerts = collectAlerts(page);
  await page.goto('/');
  // A signed-in order ends on the orders tab. placeOrder goes back to the store tab itself, so the
  // calls can follow each other directly.
  const first = await placeOrder(page, alerts);
  const second = await placeOrder(page, alerts, 'ZELVO-NODE-SPARE');
  await expect.poll(() => tap.seen.map((s) => s.status)).toEqual([201, 201]);
  expect(tap.seen.map((s) => s.orderNumber)).toEqual([first, second]);
  for (const seen of tap.seen) expect(seen.key).toMatch(/^[0-9a-f]{32}$/);
  expect(tap.seen[0].key).not.toBe(tap.seen[1].key);
});
