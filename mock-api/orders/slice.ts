// Service orders: a buyer's order for a technician's skill, priced per unit. Here what the
// checkout needs (the unpaid order that booking makes, and its payment for a quantity, held
// for the technician until the order ends) and the buyer's rating of a completed order; the
// stage moves between them are in stages.ts, on the party rules of parties.ts.
import type { RatedRecords } from '../comments/index.ts';
import { done, refused } from '../parties.ts';
import type { Cents, WalletSlice } from '../wallet/index.ts';
import { createOrderStages, heldForOrder, type OrderStages } from './stages.ts';

/** 1 "待接受" … 5 "已评价"; an order waits for its payment before it is offered to the technician. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5;

export interface ServiceOrder {
  order_id: number;
  /** The buyer. */
  uid: number;
  /** The technician who sells the skill. */
  tech_uid: number;
  skill_id: number;
  catename: string;
  /** The skill's price per unit. */
  price: Cents;
  unit: string;
  /** The appointment as the buyer picked it ("yyyy-MM-dd hh:mm"). */
  appoint_time: string;
  status: OrderStatus;
  pay_status: 'unpaid' | 'paid';
  /** The quantity and the amount paid; 0 until paid. */
  num: number;
  amount: Cents;
  /** Unix seconds. */
  add_time: number;
  /** The order number users see. */
  order_sn: string;
  /** The side flags: "going", "complete", "refuse", "cancel" or "" (nothing pending). */
  tech_status: string;
  user_status: string;
  /** Orders stay listed in their stage when refused or cancelled, so this stays "". */
  closed: string;
  /** The sides that deleted the closed order from their own list. */
  hidden_by: number[];
}

export type NewServiceOrder = Omit<
  ServiceOrder,
  | 'order_id'
  | 'status'
  | 'pay_status'
  | 'num'
  | 'amount'
  | 'add_time'
  | 'order_sn'
  | 'tech_status'
  | 'user_status'
  | 'closed'
  | 'hidden_by'
>;

export interface OrdersDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  /** A paid order's money waits on the technician's held account until it ends. */
  wallet: Pick<WalletSlice, 'hold' | 'releaseAll'>;
}

export interface OrdersSlice extends OrderStages {
  serviceOrders: ServiceOrder[];
  serviceOrderById(id: number): ServiceOrder | undefined;
  addServiceOrder(fields: NewServiceOrder): ServiceOrder;
  /** The payment of `num` units, held for the technician; throws when the order is paid already. */
  payServiceOrder(orderId: number, num: number): ServiceOrder;
}

/** What the ratings need of orders: the buyer rates a completed order (4), which goes to 5. */
export function ratedOrders(slice: Pick<OrdersSlice, 'serviceOrderById'>): RatedRecords {
  return {
    partiesOf(id) {
      const order = slice.serviceOrderById(id);
      return order && { payer: order.uid, server: order.tech_uid };
    },
    markRated(id, uid) {
      const order = slice.serviceOrderById(id);
      if (!order || order.uid !== uid) return refused('订单不存在');
      if (order.status !== 4) return refused(order.status === 5 ? '订单已评价' : '订单未完成，无法评价');
      if (order.tech_status !== '' || order.user_status !== '') return refused('订单已关闭');
      order.status = 5;
      return done('评价成功');
    },
    followed: (id) => slice.serviceOrderById(id) !== undefined,
  };
}

export function createOrdersSlice(deps: OrdersDeps): OrdersSlice {
  const serviceOrders: ServiceOrder[] = [];
  const serviceOrderById = (id: number) => serviceOrders.find((o) => o.order_id === id);
  return {
    serviceOrders,
    serviceOrderById,
    ...createOrderStages({
      orders: serviceOrders,
      byId: serviceOrderById,
      release(order, to) {
        const [uid, kind, note] =
          to === 'technician' ? [order.tech_uid, 'order_income', '订单收入'] : [order.uid, 'order_refund', '订单退款'];
        deps.wallet.releaseAll(heldForOrder(order), { uid, kind, note });
      },
    }),
    addServiceOrder(fields) {
      if (!Number.isSafeInteger(fields.price) || fields.price <= 0) throw new Error(`orders: price ${fields.price}`);
      const order: ServiceOrder = {
        ...fields,
        order_id: deps.nextId('service_order'),
        status: 1,
        pay_status: 'unpaid',
        num: 0,
        amount: 0,
        add_time: deps.nowSeconds(),
        order_sn: '',
        tech_status: '',
        user_status: '',
        closed: '',
        hidden_by: [],
      };
      order.order_sn = `${8000000000 + order.order_id}`;
      serviceOrders.push(order);
      return order;
    },
    payServiceOrder(orderId, num) {
      const order = serviceOrderById(orderId);
      if (!order) throw new Error(`orders: no order ${orderId}`);
      if (order.pay_status === 'paid') throw new Error(`orders: order ${orderId} is paid`);
      if (!Number.isSafeInteger(num) || num < 1 || num > 999) throw new Error(`orders: quantity ${num}`);
      const amount = order.price * num;
      deps.wallet.hold({
        record: heldForOrder(order),
        uid: order.tech_uid,
        cents: amount,
        kind: 'order_pay',
        note: '订单款（待完成）',
      });
      Object.assign(order, { pay_status: 'paid', num, amount });
      return order;
    },
  };
}
