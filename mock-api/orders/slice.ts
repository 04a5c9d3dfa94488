// Service orders: a buyer's order for a technician's skill, priced per unit. Here what the
// checkout needs (the unpaid order that booking makes, and its payment for a quantity) and
// the buyer's rating of a completed order; the stage moves between them take the party
// rules of parties.ts.
import type { RatedRecords } from '../comments/index.ts';
import { done, refused } from '../parties.ts';
import type { Cents } from '../wallet/index.ts';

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
}

export type NewServiceOrder = Omit<ServiceOrder, 'order_id' | 'status' | 'pay_status' | 'num' | 'amount' | 'add_time'>;

export interface OrdersDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
}

export interface OrdersSlice {
  serviceOrders: ServiceOrder[];
  serviceOrderById(id: number): ServiceOrder | undefined;
  addServiceOrder(fields: NewServiceOrder): ServiceOrder;
  /** The payment of `num` units; throws when the order is paid already. */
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
      };
      serviceOrders.push(order);
      return order;
    },
    payServiceOrder(orderId, num) {
      const order = serviceOrderById(orderId);
      if (!order) throw new Error(`orders: no order ${orderId}`);
      if (order.pay_status === 'paid') throw new Error(`orders: order ${orderId} is paid`);
      if (!Number.isSafeInteger(num) || num < 1 || num > 999) throw new Error(`orders: quantity ${num}`);
      Object.assign(order, { pay_status: 'paid', num, amount: order.price * num });
      return order;
    },
  };
}
