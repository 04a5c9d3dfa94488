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

export type OrderAddFields = {
  access_token: string;
  tech_uid: number | string;
  skill_id: number | string;
  /** "yyyy-MM-dd hh:mm". */
  appoint_time: string;
};

/** Books a skill as an unpaid order; the reply's top-level `id` is the new order's. */
export const orderAdd = defineAction<OrderAddFields, unknown>('orders/orderAdd', {
  other: 'silent',
  relogin: 'silent',
});
