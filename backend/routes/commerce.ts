// Checkout: the store tells the service about an order; the app keeps the label reference of the answer.
import { createHash, randomInt } from 'node:crypto';
import { fail, tooMany, type RouteGroup } from '../context.ts';
import { IDEMPOTENCY_HEADER, ORDER_NUMBER_HEADER, checkoutBody, checkoutHeaders, type CheckoutRequest } from '../schemas.ts';
import { normalEmail, type NewOrder } from '../store.ts';
import { tokenDigest } from '../secrets.ts';
import { labelPath, labelReference } from './fulfillment.ts';

/**
 * The service numbers its own orders: the app's order numbers are drawn on the device and could meet another
 * angler's, so they are kept beside the order but never identify it alone.
 */
function serviceOrderNumber(): string {
  return `ZELVO-SRV-${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

export const commerceRoutes: RouteGroup = async (app, ctx) => {
  /** Order numbers can be guessed: the answer also names the label's unguessable reference and its address. */
  function checkoutAnswer(orderNumber: string) {
    const reference = labelReference(ctx, orderNumber);
    return { success: true, data: { orderNumber, status: 'PAID_ALLOCATED', labelReference: reference, labelUrl: labelPath(orderNumber, reference) } };
  }

  app.post<{ Body: CheckoutRequest; Headers: { [IDEMPOTENCY_HEADER]?: string; [ORDER_NUMBER_HEADER]?: string } }>(
    '/api/commerce/checkout',
    { bodyLimit: ctx.config.checkoutBodyLimitBytes, schema: { body: checkoutBody, headers: checkoutHeaders } },
    async (request, reply) => {
      const order = request.body;
      const email = normalEmail(order.customer.email);
      const text = JSON.stringify(order);
      // No request carries a sign-in: what one client may order per hour is bounded, resends included.
      const quota = ctx.store.takeQuota({ kind: 'checkout', client: request.ip, bytes: Buffer.byteLength(text), maxCount: ctx.config.checkoutsPerClientHour }, ctx.now());
      if (!quota.ok) return tooMany(reply, quota.retryAt, ctx.now(), 'Too many orders from this network address.');
      const appOrderNumber = request.headers[ORDER_NUMBER_HEADER] ?? null;
      // The app draws a random key for each order and sends the order again until it gets an answer: one order
      // per key. The key stands for the body and the app's number together (a JSON text holds no raw line break).
      const key = request.headers[IDEMPOTENCY_HEADER];
      const hash = createHash('sha256').update(text);
      if (appOrderNumber !== null) hash.update(`\n${appOrderNumber}`);
      const digest = hash.digest('hex');
      for (let tries = 0; tries < 5; tries += 1) {
        const orderNumber = serviceOrderNumber();
        const row: NewOrder = { orderNumber, appOrderNumber, labelDigest: tokenDigest(labelReference(ctx, orderNumber)), email, request: text, now: ctx.now() };
        if (!key) {
          if (ctx.store.addOrder(row)) return reply.code(201).send(checkoutAnswer(orderNumber));
          continue;
        }
        const taken = ctx.store.addKeyedOrder(key, digest, row);
        if (taken.state === 'added') return reply.code(201).send(checkoutAnswer(orderNumber));
        if (taken.state === 'seen') {
          if (taken.sameRequest) return reply.code(200).send(checkoutAnswer(taken.orderNumber));
          return fail(reply, 409, 'This Idempotency-Key was already taken with other contents.');
        }
      }
      return fail(reply, 503, 'No order number could be drawn. Please try again.');
    },
  );
};
