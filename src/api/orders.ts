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

/** `OrderStage`: 1 "待接受", 2 "待施工", 3 "施工中", 4 "已完成", 5 "已评价". */
export type OrderStage = 1 | 2 | 3 | 4 | 5;

/** A side's standing flag: "" when that side has nothing pending. */
export type OrderFlag = '' | 'going' | 'complete' | 'refuse' | 'cancel';

/** `ServiceOrder` as the order replies carry it; amounts in yuan as the server writes them. */
export interface ServiceOrder {
  order_id: number | string;
  order_sn: string;
  status?: OrderStage | number | string;
  tech_status: OrderFlag | string;
  user_status: OrderFlag | string;
  skill_name?: string;
  catename?: string;
  price: number | string;
  unit?: string;
  num: number | string;
  total?: number | string;
  /** Unix seconds. */
  add_time: number | string;
  appoint_time?: number | string;
  uid?: number | string;
  tech_uid?: number | string;
  /** The other party's role. */
  role?: string;
  nickname?: string;
  face?: string | null;
  sex?: string;
  contact?: string;
  distance?: number | string;
  service_names?: string;
  score?: number | string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
}

type OrderListFields = { access_token: string; page: number; page_num: number; status: number };
type OrderDetailFields = {
  access_token: string;
  order_id: number | string;
  lon: number | string;
  lat: number | string;
};
type OrderKey = { access_token: string; order_id: number | string };

// The lists and details end a page or keep the screen silently on a refusal; their callers react.
const OWN_REPLY = { other: 'silent', relogin: 'silent' } as const;

export const getUsersOrdersList = defineAction<OrderListFields, ServiceOrder[]>('orders/getUsersOrdersList', OWN_REPLY);
export const getTechOrdersList = defineAction<OrderListFields, ServiceOrder[]>('orders/getTechOrdersList', OWN_REPLY);
export const userOrderDetail = defineAction<OrderDetailFields, ServiceOrder>('orders/userOrderDetail');
export const techOrderDetail = defineAction<OrderDetailFields, ServiceOrder>('orders/techOrderDetail');

// The stage actions: the order's id; the reply's `error_msg` is shown by the caller.
export const orderTechAccept = defineAction<OrderKey, unknown>('orders/orderTechAccept');
export const orderTechRefuse = defineAction<OrderKey, unknown>('orders/orderTechRefuse');
export const orderTechCancel = defineAction<OrderKey, unknown>('orders/orderTechCancel');
export const orderTechGoing = defineAction<OrderKey, unknown>('orders/orderTechGoing');
export const orderTechComplete = defineAction<OrderKey, unknown>('orders/orderTechComplete');
export const orderTechDel = defineAction<OrderKey, unknown>('orders/orderTechDel');
export const orderUserCancel = defineAction<OrderKey, unknown>('orders/orderUserCancel');
export const orderUserAccept = defineAction<OrderKey, unknown>('orders/orderUserAccept');
export const orderUserGoingRefuse = defineAction<OrderKey, unknown>('orders/orderUserGoingRefuse');
export const orderUserComplete = defineAction<OrderKey, unknown>('orders/orderUserComplete');
export const orderUserDel = defineAction<OrderKey, unknown>('orders/orderUserDel');
