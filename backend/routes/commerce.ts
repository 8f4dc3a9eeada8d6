// Checkout: the store tells the service about an order; the app does not read the answer.
import { createHash, randomInt } from 'node:crypto';
import { fail, tooMany, type RouteGroup } from '../context.ts';
import { checkoutBody, checkoutHeaders, type CheckoutRequest } from '../schemas.ts';
import { normalEmail } from '../store.ts';
import { labelPath, labelReference } from './fulfillment.ts';

/**
 * The service numbers its own orders: the app's order numbers are drawn on the device and could meet another
 * angler's, so a label is only ever printed for a number this service gave out.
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

  app.post<{ Body: CheckoutRequest; Headers: { 'idempotency-key'?: string } }>(
    '/api/commerce/checkout',
    { bodyLimit: ctx.config.checkoutBodyLimitBytes, schema: { body: checkoutBody, headers: checkoutHeaders } },
    async (request, reply) => {
      const order = request.body;
      const email = normalEmail(order.customer.email);
      const text = JSON.stringify(order);
      // No request carries a sign-in: what one client may order per hour is bounded, resends included.
      const quota = ctx.store.takeQuota({ kind: 'checkout', client: request.ip, bytes: Buffer.byteLength(text), maxCount: ctx.config.checkoutsPerClientHour }, ctx.now());
      if (!quota.ok) return tooMany(reply, quota.retryAt, ctx.now(), 'Too many orders from this network address.');
      // The app sends its own order number along and sends an order again until it gets an answer: one order each.
      const appOrderNumber = request.headers['idempotency-key'];
      const digest = createHash('sha256').update(text).digest('hex');
      for (let tries = 0; tries < 5; tries += 1) {
        const orderNumber = serviceOrderNumber();
        if (!appOrderNumber) {
          if (ctx.store.addOrder(orderNumber, email, text, ctx.now())) return reply.code(201).send(checkoutAnswer(orderNumber));
          continue;
        }
        const taken = ctx.store.addKeyedOrder(appOrderNumber, orderNumber, email, text, digest, ctx.now());
        if (taken.state === 'added') return reply.code(201).send(checkoutAnswer(orderNumber));
        if (taken.state === 'seen') {
          if (taken.sameRequest) return reply.code(200).send(checkoutAnswer(taken.orderNumber));
          return fail(reply, 409, `Order ${appOrderNumber} was already taken with other contents.`);
        }
      }
      return fail(reply, 503, 'No order number could be drawn. Please try again.');
    },
  );
};
