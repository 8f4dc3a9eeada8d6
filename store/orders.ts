/** Orders: numbers, serials and tracking numbers, the checkout request and the texts shown about an order. */
import { boundedText } from '../common/bounded-text.ts';
import { DEFAULT_IDENTITY } from '../core/default-identity.ts';
import type { CurrencyCode } from './catalog.ts';
import type { CheckoutRequest } from '../wire/service-requests.ts';
import type { CartItem } from './cart-model.ts';
import type { CarrierOption } from './carriers.ts';
import { DEFAULT_DELIVERY, DEFAULT_PHONE, SEED_ORDER_CUSTOMERS } from './settings.ts';

export interface OrderRecord {
  orderNumber: string;
  /** UTC date the order was placed, YYYY-MM-DD. */
  date: string;
  customer: string;
  /** New orders only. */
  address?: string;
  /** The carrier's code; new orders only. */
  carrier?: string;
  serials: string[];
  tracking: string;
  status: string;
  /** The reference of the service's label page, once the service has taken the order. */
  labelReference?: string;
}

export function seedOrders(): OrderRecord[] {
  return [
    { orderNumber: 'ZELVO-ORD-902144', date: '2026-10-09', customer: SEED_ORDER_CUSTOMERS[0], serials: ['ZN-26-00001'], tracking: 'DHL-ZA-849201948', status: 'SHIPPED_DHL' },
    { orderNumber: 'ZELVO-ORD-902145', date: '2026-10-09', customer: SEED_ORDER_CUSTOMERS[1], serials: ['ZN-26-00002'], tracking: 'DHL-ZA-849201949', status: 'SHIPPED_DHL' },
  ];
}

const ORDER_PREFIX = 'ZELVO-ORD-';
const ORDER_LOW = 100_000;
const ORDER_SPAN = 900_000;
/** Random draws before the free numbers are searched in order. */
const ORDER_DRAWS = 100;

/** "ZELVO-ORD-" and six random digits that no order in `taken` has. */
export function drawOrderNumber(random: () => number, taken: ReadonlySet<string>): string {
  const numberAt = (offset: number) => `${ORDER_PREFIX}${ORDER_LOW + (offset % ORDER_SPAN)}`;
  const start = Math.floor(random() * ORDER_SPAN);
  if (!taken.has(numberAt(start))) return numberAt(start);
  for (let i = 1; i < ORDER_DRAWS; i++) {
    const candidate = numberAt(Math.floor(random() * ORDER_SPAN));
    if (!taken.has(candidate)) return candidate;
  }
  for (let i = 1; i < ORDER_SPAN; i++) if (!taken.has(numberAt(start + i))) return numberAt(start + i);
  throw new Error('Every order number is taken.');
}

/** The node serial of the next order: the count of orders before it plus 3, five digits. */
export function nodeSerial(ordersBefore: number): string {
  return `ZN-26-${String(ordersBefore + 3).padStart(5, '0')}`;
}

const TRACKING_PREFIXES: Record<string, string> = { tcg: 'TCG-ZA-', aramex: 'ARX-ZA-', usps: 'USPS-NV-', ups: '1Z-NV-' };

export function trackingPrefix(carrierId: string): string {
  return Object.hasOwn(TRACKING_PREFIXES, carrierId) ? TRACKING_PREFIXES[carrierId] : 'DHL-ZA-';
}

export function trackingNumber(carrierId: string, random: () => number): string {
  return `${trackingPrefix(carrierId)}${100_000_000 + Math.floor(random() * 900_000_000)}`;
}

/** The UTC date of an epoch time, YYYY-MM-DD. */
export function utcDate(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 10);
}

/** The checkout form as typed. */
export interface CheckoutForm {
  firstName: string;
  lastName: string;
  address: string;
}

// The body is the service's contract, declared once beside the service's own schemas' check.
export type { CheckoutRequest } from '../wire/service-requests.ts';

/**
 * The service's limits for the typed texts of a checkout: a longer one would be refused for good, so the order
 * would never reach the store.
 */
export const CHECKOUT_TEXT_LIMITS = { firstName: 200, lastName: 200, street: 500 } as const;

/** The body told to the backend; empty name and street fields and a missing sign-in take the defaults. */
export function checkoutRequest(
  form: CheckoutForm,
  user: { email?: unknown } | null | undefined,
  currency: CurrencyCode,
  cart: readonly CartItem[],
): CheckoutRequest {
  const email = typeof user?.email === 'string' && user.email ? user.email : DEFAULT_IDENTITY.email;
  return {
    customer: {
      firstName: boundedText(form.firstName || DEFAULT_IDENTITY.firstName, CHECKOUT_TEXT_LIMITS.firstName),
      lastName: boundedText(form.lastName || DEFAULT_IDENTITY.surname, CHECKOUT_TEXT_LIMITS.lastName),
      email,
      phone: DEFAULT_PHONE,
      shippingAddress: {
        street: boundedText(form.address || DEFAULT_DELIVERY.street, CHECKOUT_TEXT_LIMITS.street),
        city: DEFAULT_DELIVERY.city,
        state: DEFAULT_DELIVERY.state,
        postalCode: DEFAULT_DELIVERY.postalCode,
        country: currency === 'ZAR' ? 'ZA' : 'US',
      },
    },
    items: cart.map((item) => ({ sku: item.sku, quantity: item.quantity })),
    currency,
    paymentMethod: 'CREDIT_CARD',
  };
}

/** Everything a new order is made of; the random draws come from `random`. */
export function newOrder(
  form: CheckoutForm,
  carrier: CarrierOption,
  existing: readonly OrderRecord[],
  takenNumbers: ReadonlySet<string>,
  random: () => number,
  now: number,
): OrderRecord {
  return {
    orderNumber: drawOrderNumber(random, takenNumbers),
    date: utcDate(now),
    customer: `${form.firstName} ${form.lastName}`,
    address: form.address,
    carrier: carrier.code,
    serials: [nodeSerial(existing.length)],
    tracking: trackingNumber(carrier.id, random),
    status: 'PAID_ALLOCATED',
  };
}

export function orderPlacedAlert(order: OrderRecord): string {
  return [
    `🎉 Order #${order.orderNumber} Placed Successfully!`,
    '',
    `Customer: ${order.customer}`,
    `Carrier: ${order.carrier ?? ''}`,
    `Allocated Hardware Serial: ${order.serials[0] ?? ''}`,
    '',
    'Click "🖨\uFE0F Pack & Ship Bundle" in the Orders table to output your 4x6" Thermal Waybill + Packing Slip in under 60 seconds!',
  ].join('\n');
}

/** The first order with that number (newest first), else the newest order. */
export function findOrder(orders: readonly OrderRecord[], orderNumber: string): OrderRecord | undefined {
  return orders.find((o) => o.orderNumber === orderNumber) ?? orders[0];
}

export interface TrackingStep {
  title: string;
  desc: string;
  /** Null for the pending step. */
  time: string | null;
  done: boolean;
}

/** The fixed timeline of an order: five done steps on the order's date and the pending delivery. */
export function trackingSteps(order: OrderRecord): TrackingStep[] {
  const at = (time: string) => `${order.date} ${time} UTC`;
  return [
    { title: 'Order Placed & Verified', desc: 'Payment confirmed via secure gateway. Allocation initialized.', time: at('10:14'), done: true },
    { title: 'Hardware Provisioned', desc: `Allocated Unit(s): ${order.serials.join(', ')}`, time: at('10:29'), done: true },
    { title: 'Factory 6-Point QA Passed', desc: 'Pressure zero-tare, optical clarity calibration, and hermetic seal confirmed.', time: at('11:00'), done: true },
    { title: 'Packed & Labeled for Dispatch', desc: 'Anti-static ESD packaging with charging dock and accessories.', time: at('14:15'), done: true },
    { title: 'In Transit with Carrier', desc: 'DHL Express International Hub (Cape Town International Airport).', time: at('17:40'), done: true },
    { title: 'Delivered to Consignee', desc: 'Estimated: In 3 business days', time: null, done: false },
  ];
}
