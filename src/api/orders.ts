// `orders`: service orders. The order counter; the directory's booking and order lists join it here.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';

export interface NewOrderCounts {
  /** New events on orders the user bought. */
  user_order: number | string;
  /** New events on orders the user sells. */
  tech_order: number | string;
}

export const newOrderCounts = defineAction<{ access_token: string }, NewOrderCounts>('orders/newOrderCounts', {
  other: 'silent',
  relogin: 'silent',
});

/** A booked service order from the balance: `num` units of the skill's price. */
export const orderBalancePay = defineAction<BalancePayFields & { order_id: number | string; num: number }, unknown>(
  'orders/orderBalancePay',
  BALANCE_PAYMENT,
);
