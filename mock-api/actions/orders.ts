// `orders`: service orders: the order counter, the payment of an order, its lists, details and stage moves.
import type * as orders from '../../src/api/orders.ts';
import { controller, serves } from '../reply.ts';
import { orderAddActions } from './order-add.ts';
import { orderPayActions } from './order-pay.ts';
import { orderStageActions } from './order-stages.ts';

/** orders/newOrderCounts (`access_token`): new events on orders one bought and on those one sells. */
const newOrderCounts = serves<typeof orders.newOrderCounts>((ctx) => {
  const account = ctx.account();
  return ctx.ok({
    user_order: ctx.world.newEventCount(account.uid, 'user_order'),
    tech_order: ctx.world.newEventCount(account.uid, 'tech_order'),
  });
});

export default controller('orders', { newOrderCounts, ...orderPayActions, ...orderAddActions, ...orderStageActions });
