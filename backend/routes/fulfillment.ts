// Shipping labels for the orders this service took.
import { fail, type RouteGroup } from '../context.ts';
import { labelPage } from '../label-page.ts';
import { labelQuery, orderNumberParams, type CheckoutRequest } from '../schemas.ts';

export const fulfillmentRoutes: RouteGroup = async (app, ctx) => {
  app.get<{ Params: { orderNumber: string }; Querystring: { format: 'html' } }>(
    '/api/fulfillment/shipping-label/:orderNumber',
    { schema: { params: orderNumberParams, querystring: labelQuery } },
    async (request, reply) => {
      const order = ctx.store.findOrder(request.params.orderNumber);
      if (!order) return fail(reply, 404, `No order ${request.params.orderNumber} is known to the label service.`);
      const html = labelPage(order.order_number, JSON.parse(order.request) as CheckoutRequest, new Date(order.created_at));
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
    },
  );
};
