// `orders`: service orders. The order counter; the directory's booking and order lists join it here.
import { defineAction } from './action';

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
