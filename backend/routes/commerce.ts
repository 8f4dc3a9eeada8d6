// Checkout: the store tells the service about an order; the app does not read the answer.
import { randomInt } from 'node:crypto';
import { fail, type RouteGroup } from '../context.ts';
import { checkoutBody, type CheckoutRequest } from '../schemas.ts';
import { normalEmail } from '../store.ts';

/**
 * The service numbers its own orders: the app's order numbers are drawn on the device and could meet another
 * angler's, so a label is only ever printed for a number this service gave out.
 */
function serviceOrderNumber(): string {
  return `ZELVO-SRV-${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

export const commerceRoutes: RouteGroup = async (app, ctx) => {
  app.post<{ Body: CheckoutRequest }>('/api/commerce/checkout', { schema: { body: checkoutBody } }, async (request, reply) => {
    const order = request.body;
    for (let tries = 0; tries < 5; tries += 1) {
      const orderNumber = serviceOrderNumber();
      if (ctx.store.addOrder(orderNumber, normalEmail(order.customer.email), JSON.stringify(order), ctx.now())) {
        return reply.code(201).send({ success: true, data: { orderNumber, status: 'PAID_ALLOCATED' } });
      }
    }
    return fail(reply, 503, 'No order number could be drawn. Please try again.');
  });
};
