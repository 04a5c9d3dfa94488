// `orders`: a booked service order paid from the balance. Spread into the orders controller.
import type * as orders from '../../src/api/orders.ts';
import { serves } from '../reply.ts';
import { payByBalance } from './balance-pay.ts';

/** orders/orderBalancePay (`access_token`, `pay_password`, `order_id`, `num`): one's own unpaid order, price × num. */
const orderBalancePay = serves<typeof orders.orderBalancePay>((ctx) =>
  payByBalance(ctx, 'order', { order_id: ctx.text('order_id'), id: '', num: ctx.text('num'), amount: '' }),
);

export const orderPayActions = { orderBalancePay };
