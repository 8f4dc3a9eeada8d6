// Shipping labels for the orders this service took, found by the service's number or the app's.
import { fail, type RouteGroup, type ServiceContext } from '../context.ts';
import { labelPage } from '../label-page.ts';
import { labelQuery, orderNumberParams, type CheckoutRequest } from '../schemas.ts';
import { newToken, sameText, signedReference, tokenDigest } from '../secrets.ts';
import type { OrderRow } from '../store.ts';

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
  /**
   * The order behind a label request: by the service's number (the answer's `labelUrl`) or by the number the app
   * showed (its own orders), each only with the order's reference. The number to print goes with it.
   */
  function orderFor(orderNumber: string, ref: string | undefined): { order: OrderRow; printed: string } | null {
    if (!ref) return null;
    const own = ctx.store.findOrder(orderNumber);
    if (own && sameText(ref, labelReference(ctx, own.order_number))) return { order: own, printed: own.order_number };
    // the digest is of a reference the service signed, so a match is that order's reference
    const shown = ctx.store.findAppOrder(orderNumber, tokenDigest(ref));
    return shown ? { order: shown, printed: orderNumber } : null;
  }

  app.get<{ Params: { orderNumber: string }; Querystring: { format: 'html'; ref?: string } }>(
    `${LABEL_ROUTE}:orderNumber`,
    { schema: { params: orderNumberParams, querystring: labelQuery } },
    async (request, reply) => {
      // Without the right reference the order is as unknown as one never taken.
      const found = orderFor(request.params.orderNumber, request.query.ref);
      if (!found) return fail(reply, 404, `No order ${request.params.orderNumber} is known to the label service.`);
      const html = labelPage(found.printed, JSON.parse(found.order.request) as CheckoutRequest, new Date(found.order.created_at));
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
    },
  );
};
