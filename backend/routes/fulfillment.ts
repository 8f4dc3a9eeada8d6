// Shipping labels for the orders this service took.
import { fail, type RouteGroup, type ServiceContext } from '../context.ts';
import { labelPage } from '../label-page.ts';
import { labelQuery, orderNumberParams, type CheckoutRequest } from '../schemas.ts';
import { newToken, sameText, signedReference } from '../secrets.ts';

const LABEL_ROUTE = '/api/fulfillment/shipping-label/';

/**
 * The label reference of an order: signed with the service's label key (LABEL_KEY, else one drawn at first start
 * and kept in the database), so a resent checkout gets the same reference and none is stored.
 */
export function labelReference(ctx: ServiceContext, orderNumber: string): string {
  const key = ctx.config.labelKey || ctx.store.serviceSecret('label_key', newToken);
  return signedReference(key, orderNumber);
}

/** Where the label of an order is printed from: its number and the reference handed out at checkout. */
export function labelPath(orderNumber: string, reference: string): string {
  return `${LABEL_ROUTE}${encodeURIComponent(orderNumber)}?format=html&ref=${encodeURIComponent(reference)}`;
}

export const fulfillmentRoutes: RouteGroup = async (app, ctx) => {
  app.get<{ Params: { orderNumber: string }; Querystring: { format: 'html'; ref?: string } }>(
    `${LABEL_ROUTE}:orderNumber`,
    { schema: { params: orderNumberParams, querystring: labelQuery } },
    async (request, reply) => {
      const order = ctx.store.findOrder(request.params.orderNumber);
      const ref = request.query.ref;
      // Without the right reference the order is as unknown as one never taken.
      const allowed = order && ref && sameText(ref, labelReference(ctx, order.order_number));
      if (!order || !allowed) return fail(reply, 404, `No order ${request.params.orderNumber} is known to the label service.`);
      const html = labelPage(order.order_number, JSON.parse(order.request) as CheckoutRequest, new Date(order.created_at));
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
    },
  );
};
