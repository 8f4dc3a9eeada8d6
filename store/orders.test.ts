/*
 * Exercises the order functions as pure calls: random draws and the clock are passed in, so each
 * expected number and date can be worked out by hand. The groups follow an order from its number,
 * serial and tracking number through the assembled record and its confirmation, the body sent to
 * the service, and finally the timeline and lookup. The checkout limits are also compared with the
 * backend's own schema, which ties the two declarations together.
 */
import { describe, expect, it } from 'vitest';
import { checkoutBody } from '../backend/schemas.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import { findCarrier } from './carriers.ts';
import {
  CHECKOUT_TEXT_LIMITS,
  checkoutRequest,
  drawOrderNumber,
  findOrder,
  newOrder,
  nodeSerial,
  orderPlacedAlert,
  seedOrders,
  trackingNumber,
  trackingPrefix,
  trackingSteps,
} from './orders.ts';
import { DEFAULT_DELIVERY, DEFAULT_PHONE } from './settings.ts';

/** Hands out the given numbers in turn, the last one for ever after. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

describe('order numbers', () => {
  // The number is 100000 plus the whole part of draw × 900000. The last row gives 899999.91, cut
  // to 899999, so the highest number is 999999 and a seventh digit never appears.
  it.each([
    [0, 'ZELVO-ORD-100000'],
    [0.5, 'ZELVO-ORD-550000'],
    [0.9999999, 'ZELVO-ORD-999999'],
  ])('a draw of %d gives %s', (random, number) => {
    expect(drawOrderNumber(() => random, new Set())).toBe(number);
  });

  it('draws again when an order already has the number', () => {
    const taken = new Set(['ZELVO-ORD-550000']);
    // The first two draws both meet the taken 550000; the third, 0, gives 100000.
    expect(drawOrderNumber(draws(0.5, 0.5, 0), taken)).toBe('ZELVO-ORD-100000');
  });

  it('finds a free number even when every draw meets a taken one', () => {
    const taken = new Set(['ZELVO-ORD-999999', 'ZELVO-ORD-100000']);
    // Each draw lands on offset 899999, so the random tries run out and the search in order
    // begins. Its first step, 900000, wraps to offset 0, which is 100000 and taken; the next gives
    // 100001.
    expect(drawOrderNumber(() => 0.9999999, taken)).toBe('ZELVO-ORD-100001');
  });
});

describe('serials and tracking numbers', () => {
  // The serial is the order count plus 3, padded to five digits: two seed orders lead to 00005. At
  // 99996 orders the result is 99999, the last that fits five digits.
  it.each([
    [2, 'ZN-26-00005'],
    [3, 'ZN-26-00006'],
    [7, 'ZN-26-00010'],
    [99_996, 'ZN-26-99999'],
  ])('with %d orders in the list the next serial is %s', (count, serial) => {
    expect(nodeSerial(count)).toBe(serial);
  });

  // The `toString` row guards the own-property check: a plain lookup would find the method every
  // object inherits and put its source text in the tracking number.
  it.each([
    ['tcg', 'TCG-ZA-'],
    ['aramex', 'ARX-ZA-'],
    ['usps', 'USPS-NV-'],
    ['ups', '1Z-NV-'],
    ['dhl_za', 'DHL-ZA-'],
    ['dhl_us', 'DHL-ZA-'],
    ['toString', 'DHL-ZA-'],
  ])('carrier %s gives the prefix %s', (id, prefix) => {
    expect(trackingPrefix(id)).toBe(prefix);
  });

  it('follows the prefix with nine digits', () => {
    expect(trackingNumber('tcg', () => 0)).toBe('TCG-ZA-100000000');
    expect(trackingNumber('ups', () => 0.9999999999)).toBe('1Z-NV-999999999');
  });
});

describe('a new order', () => {
  // One minute before midnight UTC, so a date taken from local time would already be 2 January in
  // zones ahead of UTC.
  const now = Date.UTC(2027, 0, 1, 23, 59);

  it('is made of the form as typed, the carrier code, one serial and today in UTC', () => {
    // Empty names leave just the joining space as the customer: the record keeps the form as
    // typed, while `checkoutRequest` fills in defaults. The constant draw of 0 serves both the
    // order number and the tracking number.
    const order = newOrder({ firstName: '', lastName: '', address: '' }, findCarrier('US', 'usps'), seedOrders(), new Set(), () => 0, now);
    expect(order).toEqual({
      orderNumber: 'ZELVO-ORD-100000',
      date: '2027-01-01',
      customer: ' ',
      address: '',
      carrier: 'USPS Ground',
      serials: ['ZN-26-00005'],
      tracking: 'USPS-NV-100000000',
      status: 'PAID_ALLOCATED',
    });
  });

  it('is confirmed line by line', () => {
    const order = newOrder({ firstName: 'Ann', lastName: 'Bee', address: 'x' }, findCarrier('ZA', 'tcg'), seedOrders(), new Set(), () => 0, now);
    expect(orderPlacedAlert(order)).toBe(
      '🎉 Order #ZELVO-ORD-100000 Placed Successfully!\n\nCustomer: Ann Bee\nCarrier: The Courier Guy\nAllocated Hardware Serial: ZN-26-00005\n\n' +
        'Click "🖨\uFE0F Pack & Ship Bundle" in the Orders table to output your 4x6" Thermal Waybill + Packing Slip in under 60 seconds!',
    );
  });
});

describe('checkout request', () => {
  const cart = [{ sku: 'ZELVO-KIT-DUO', quantity: 2 }, { sku: 'ZELVO-NODE-SPARE', quantity: 1 }];

  it('fills empty fields and a missing sign-in from the defaults, in field order', () => {
    const body = checkoutRequest({ firstName: '', lastName: '', address: '' }, null, 'EUR', cart);
    // Comparing the serialised text also checks the order of the keys, which `toEqual` would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customer: {
          firstName: DEFAULT_IDENTITY.firstName,
          lastName: DEFAULT_IDENTITY.surname,
          email: DEFAULT_IDENTITY.email,
          phone: DEFAULT_PHONE,
          shippingAddress: { street: DEFAULT_DELIVERY.street, city: DEFAULT_DELIVERY.city, state: DEFAULT_DELIVERY.state, postalCode: DEFAULT_DELIVERY.postalCode, country: 'US' },
        },
        items: [{ sku: 'ZELVO-KIT-DUO', quantity: 2 }, { sku: 'ZELVO-NODE-SPARE', quantity: 1 }],
        currency: 'EUR',
        paymentMethod: 'CREDIT_CARD',
      }),
    );
  });

  it.each([
    ['ZAR', 'ZA'],
    ['USD', 'US'],
    ['GBP', 'US'],
  ] as const)('in %s the country is %s', (currency, country) => {
    expect(checkoutRequest({ firstName: 'A', lastName: 'B', address: 'Reno' }, null, currency, cart).customer.shippingAddress.country).toBe(country);
  });

  it("takes the signed-in angler's e-mail, the typed names and the whole address as the street", () => {
    // The typed address is not split into parts: "Reno" stays in the street, and the city still
    // comes from the defaults.
    const body = checkoutRequest({ firstName: 'Ana', lastName: 'Silva', address: '1 Main Rd, Reno' }, { email: 'ana@example.com' }, 'USD', cart);
    expect(body.customer).toMatchObject({ firstName: 'Ana', lastName: 'Silva', email: 'ana@example.com', shippingAddress: { street: '1 Main Rd, Reno', city: DEFAULT_DELIVERY.city } });
  });

  it("cuts typed texts to the service's own limits, so a long one is not refused for good", () => {
    const customer = checkoutBody.properties.customer;
    // Read from the schema itself, so changing a limit on one side alone fails here.
    expect(CHECKOUT_TEXT_LIMITS).toEqual({
      firstName: customer.properties.firstName.maxLength,
      lastName: customer.properties.lastName.maxLength,
      street: customer.properties.shippingAddress.properties.street.maxLength,
    });
    // 201 and 501 are one over their limits and catch an off-by-one cut; 900 shows that the excess
    // does not matter.
    const body = checkoutRequest({ firstName: 'F'.repeat(201), lastName: 'L'.repeat(900), address: 'S'.repeat(501) }, null, 'USD', cart);
    expect([body.customer.firstName.length, body.customer.lastName.length, body.customer.shippingAddress.street.length]).toEqual([200, 200, 500]);
  });
});

describe('tracking', () => {
  it('shows five done steps on the order date and the pending delivery', () => {
    const steps = trackingSteps(seedOrders()[0]);
    expect(steps.map((s) => [s.done, s.time])).toEqual([
      [true, '2026-10-09 10:14 UTC'],
      [true, '2026-10-09 10:29 UTC'],
      [true, '2026-10-09 11:00 UTC'],
      [true, '2026-10-09 14:15 UTC'],
      [true, '2026-10-09 17:40 UTC'],
      [false, null],
    ]);
    expect(steps[1].desc).toBe('Allocated Unit(s): ZN-26-00001');
  });

  it('finds the newest order of a number, and the newest order for a number nobody has', () => {
    const [a, b] = seedOrders();
    // Shares its order number with `b` but stands ahead of it in the list, so a lookup that
    // returned the last match would give the wrong customer.
    const newer = { ...b, customer: 'newer' };
    const orders = [newer, a, b];
    expect(findOrder(orders, b.orderNumber)?.customer).toBe('newer');
    expect(findOrder(orders, 'ZELVO-ORD-000000')).toBe(newer);
  });
});
