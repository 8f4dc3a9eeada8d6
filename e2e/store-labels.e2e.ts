/*
 * Checks what the print button of an order row puts into its print window. The app asks the label
 * service and shows the page it returns; after an error status, an offline answer or no connection
 * it prints a bundle built locally from the order. The tests tap the label path before the page
 * loads, press the button, and read both the popup and the list of requested addresses. The
 * sign-in and the counter that replaces the print dialog are set up before each test.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectAlerts } from './page-events.ts';
import { keepToLoopback } from './map-fixtures.ts';
import { seedSignIn } from './shell-fixtures.ts';
import { addProduct, placeOrder, tapCheckout } from './store-fixtures.ts';

const LABEL_PATH = '/api/fulfillment/shipping-label/';
/**
 * An order the table holds from the start, so a test can print without placing one.
 */
const SEED = 'ZELVO-ORD-902144';

/** Label requests the page sent; `answer` decides each one (undefined: the real backend answers). */
async function tapLabels(page: Page, answer?: 'down' | { status: number; body: string; contentType?: string }): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`**${LABEL_PATH}**`, async (route) => {
    // Recorded before the answer is chosen, so an aborted request counts as asked too.
    asked.push(route.request().url());
    if (!answer) return route.continue();
    if (answer === 'down') return route.abort('internetdisconnected');
    return route.fulfill({ status: answer.status, body: answer.body, contentType: answer.contentType ?? 'text/html' });
  });
  return asked;
}

/** Opens the orders tab, presses the print button of the row with that number and hands back the print window. */
async function printFromRow(page: Page, orderNumber: string): Promise<Page> {
  await page.locator('#tabBar [data-tab="customer"]').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await page.locator('#ordersTableBody tr', { hasText: orderNumber }).getByRole('button', { name: /Pack & Ship Bundle/ }).click();
  const win = await popup;
  // A new window has an empty title. The service's page and the local bundle both set one, so a
  // title means the content has arrived.
  await win.waitForFunction(() => document.title !== '');
  return win;
}

// The print counter is registered on the context, not the page, because the popup is a page of its
// own. The script runs again in each new document, so every window counts from zero.
test.beforeEach(async ({ page, context }) => {
  await keepToLoopback(page);
  await seedSignIn(page);
  // The print dialog is counted instead of shown, in the app page and in every print window.
  await context.addInitScript(() => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    window.print = () => void (w.__printed += 1);
  });
});

test('the label service answering: its page fills the print window', async ({ page }) => {
  const asked = await tapLabels(page, { status: 200, body: '<!doctype html><html><head><title>Service Label</title></head><body><p id="svc">SERVICE LABEL</p></body></html>' });
  await page.goto('/');
  const win = await printFromRow(page, SEED);
  expect(await win.title()).toBe('Service Label');
  await expect(win.locator('#svc')).toHaveText('SERVICE LABEL');
  // The seed order has no label reference, so the request carries no ref parameter.
  expect(asked.map((u) => new URL(u).pathname + new URL(u).search)).toEqual([`${LABEL_PATH}${SEED}?format=html`]);
});

// The offline answer is the subtle case: its status is 200, so the status alone cannot tell the
// app that the body is no label page. "as const" keeps 'down' a literal type that tapLabels
// accepts.
for (const [name, answer] of [
  ['answering an error status', { status: 404, body: '{"success":false}', contentType: 'application/json' }],
  ['giving the offline answer', { status: 200, body: JSON.stringify({ status: 'OFFLINE_QUEUED', offline: true, timestamp: 1, message: 'Streamside offline mode active. Action saved to local sync queue.' }), contentType: 'application/json' }],
  ['unreachable', 'down'],
] as const) {
  test(`the label service ${name}: the local bundle prints`, async ({ page }) => {
    await tapLabels(page, answer);
    await page.goto('/');
    const win = await printFromRow(page, SEED);
    // The title tells the two sources apart: the bundle has this one, the service's page its own.
    expect(await win.title()).toBe(`Shipping & Packing Bundle - ${SEED}`);
    await expect(win.locator('.carrier')).toHaveText('DHL EXPRESS');
    await expect(win.locator('.to-address')).toHaveText('12 Otto du Plessis Drive, Melkbosstrand, Western Cape, 7441, SOUTH AFRICA');
    await expect(win.locator('.tracking')).toHaveText('DHL-ZA-849201948');
    await expect(win.locator('.serial-bar')).toHaveText('ALLOCATED HARDWARE SERIAL(S): ZN-26-00001');
    await expect(win.locator('.foot')).toContainText(`DATE: ${new Date().toISOString().slice(0, 10)}`);
    // Printing may come after the title is set, hence the poll.
    await expect.poll(() => win.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
  });
}

test("an order the service has not taken yet prints the local bundle, its typed name with markup shown as plain characters", async ({ page }) => {
  collectAlerts(page);
  const asked = await tapLabels(page);
  const tap = await tapCheckout(page);
  // Only the checkout is cut off. The label request still goes to the real backend, which does not
  // know this order.
  tap.mode = 'down';
  await page.goto('/');
  await addProduct(page, 'ZELVO-KIT-FIELD');
  // the saved address fills the names, so they are typed after it
  await page.locator('#savedAddressSelect').selectOption('dullstroom');
  await page.locator('#custFirstName').fill('<img src=x onerror="window.__pwned=1">Ann');
  await page.locator('#custLastName').fill('<b>Bee</b>');
  await page.locator('#checkoutBtn').click();
  const number = (await page.locator('#ordersTableBody tr td').first().textContent())!;

  const win = await printFromRow(page, number);
  const name = '<img src=x onerror="window.__pwned=1">Ann <b>Bee</b>';
  await expect(win.locator('.to-name')).toHaveText(name);
  await expect(win.locator('.to-attn')).toHaveText(`ATTN: ${name}`);
  await expect(win.locator('.to-address')).toHaveText('Highveld Fly Lodge, 3 Naledi Street, Dullstroom, Mpumalanga, 1110, SOUTH AFRICA');
  await expect(win.locator('.carrier')).toHaveText('THE COURIER GUY');
  // Parsed markup would leave an img or nested b elements in the page, and the image's failed load
  // would set the flag checked next.
  expect(await win.locator('.page img, .page b b').count()).toBe(0);
  expect(await win.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // asked as for any order without a reference; the service has none to give
  expect(asked.map((u) => new URL(u).search)).toEqual(['?format=html']);
});

test("the label of an order the service took opens the service's page, asked for with the order's reference", async ({ page }) => {
  const alerts = collectAlerts(page);
  const asked = await tapLabels(page);
  const tap = await tapCheckout(page);
  await page.goto('/');
  const number = await placeOrder(page, alerts);
  // The label reference arrives with this answer, so printing earlier would ask without it.
  await expect.poll(() => tap.seen[0]?.status).toBe(201);
  const reference = tap.seen[0].answer!.labelReference!;
  // These characters need no URL encoding, so the reference can be compared as it stands in the
  // address below.
  expect(reference).toMatch(/^[\w-]{40,}$/);

  const win = await printFromRow(page, number);
  expect(await win.title()).toBe(`Shipping Label - ${number}`);
  expect(await win.content()).toContain(`ORDER REF: ${number}`);
  expect(asked.map((u) => new URL(u).pathname + new URL(u).search)).toEqual([`${LABEL_PATH}${number}?format=html&ref=${reference}`]);
  await expect.poll(() => win.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
});

test('an order number is URL-encoded in the label request', async ({ page }) => {
  // The 500 forces the local bundle, whose title shows the number unencoded.
  const asked = await tapLabels(page, { status: 500, body: 'x' });
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as { ordersHistory: { orderNumber: string }[]; renderOrders(): void };
    // A copy of the first order with only the number changed, put on top; the table shows it once
    // it is rendered again.
    w.ordersHistory.unshift({ ...w.ordersHistory[0], orderNumber: 'ZELVO ORD/1?a=b#c' });
    w.renderOrders();
  });
  const win = await printFromRow(page, 'ZELVO ORD/1?a=b#c');
  expect(await win.title()).toBe('Shipping & Packing Bundle - ZELVO ORD/1?a=b#c');
  // The slash becomes %2F, which keeps the number in one path segment. A bare ? or # would cut it
  // off there and start the query or the fragment.
  expect(new URL(asked[0]).pathname).toBe(`${LABEL_PATH}ZELVO%20ORD%2F1%3Fa%3Db%23c`);
});

test('pop-ups blocked: the alert, and no label request', async ({ page }) => {
  const asked = await tapLabels(page);
  const alerts = collectAlerts(page);
  await page.goto('/');
  await page.evaluate(() => {
    // A blocked popup makes window.open return null, which is imitated here. printFromRow cannot
    // be used, as it waits for a popup.
    window.open = () => null;
  });
  await page.locator('#tabBar [data-tab="customer"]').click();
  await page.locator('#ordersTableBody tr', { hasText: SEED }).getByRole('button', { name: /Pack & Ship Bundle/ }).click();
  await expect.poll(() => alerts).toEqual(['Please allow popups to print the thermal packing slip & shipping waybill.']);
  // Gives a wrongly sent request time to appear before the list is checked.
  await page.waitForTimeout(200);
  expect(asked).toEqual([]);
});

test('in the 520 × 750 print window the print button covers nothing of the waybill; in print the pages start at the top', async ({ page }) => {
  await tapLabels(page, 'down');
  await page.goto('/');
  const win = await printFromRow(page, SEED);
  await win.setViewportSize({ width: 520, height: 750 });
  const origin = win.getByText('ORIGIN: CPT / ZA');
  await expect(origin).toBeVisible();
  const [button, covered] = await Promise.all([win.locator('.print-btn').boundingBox(), origin.boundingBox()]);
  // Two boxes overlap when each starts before the other ends on both axes. The comparisons are
  // strict, so a box ending at 40 and one starting at 40 only touch. A missing box gives false,
  // which is why the text is first checked to be visible.
  const overlaps = (a: typeof button, b: typeof button) =>
    !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlaps(button, covered)).toBe(false);
  // the first page's top edge, on screen below the button and in print at the sheet's top
  expect((await win.locator('.page').first().boundingBox())!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
  await win.emulateMedia({ media: 'print' });
  // Zero means the button takes up no room above the page in print.
  expect((await win.locator('.page').first().boundingBox())!.y).toBe(0);
});
