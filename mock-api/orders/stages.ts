// The stage moves of a paid service order. The technician accepts or refuses it, may cancel
// it before work starts, reports the start and the completion; the buyer may cancel it
// before the start, agrees to or refuses the reported start and agrees to the completion.
// A refusal or a cancel closes the order in its stage (it stays listed there, with
// "删除") and pays the held money back to the buyer; the agreed completion pays it to the
// technician. Each move is taken only from its side and in the state its screens offer it.
import { createPartyGuard, done, refused, type StageMove } from '../parties.ts';
import type { HeldFor } from '../wallet/index.ts';
import type { ServiceOrder } from './slice.ts';

/** The record an order's held money is booked against. */
export const heldForOrder = (order: Pick<ServiceOrder, 'order_id'>): HeldFor => ({ kind: 'order', id: order.order_id });

export type OrderSide = 'buyer' | 'technician';

export interface OrderStages {
  /** The paid orders of `uid`'s side at the stage, closed ones included, not deleted by it; newest first. */
  ordersOf(uid: number, side: OrderSide, status: number): ServiceOrder[];
  /** The paid order if `uid` is its `side`; else undefined. */
  orderFor(id: number, uid: number, side: OrderSide): ServiceOrder | undefined;
  orderTechAccept(id: number, uid: number): StageMove;
  orderTechRefuse(id: number, uid: number): StageMove;
  orderTechCancel(id: number, uid: number): StageMove;
  orderTechGoing(id: number, uid: number): StageMove;
  orderTechComplete(id: number, uid: number): StageMove;
  orderTechDel(id: number, uid: number): StageMove;
  orderUserCancel(id: number, uid: number): StageMove;
  orderUserAccept(id: number, uid: number): StageMove;
  orderUserGoingRefuse(id: number, uid: number): StageMove;
  orderUserComplete(id: number, uid: number): StageMove;
  orderUserDel(id: number, uid: number): StageMove;
}

interface StagesCore {
  orders: ServiceOrder[];
  byId(id: number): ServiceOrder | undefined;
  /** The order ended: its held money goes to the technician (completed) or back to the buyer. */
  release(order: ServiceOrder, to: 'technician' | 'buyer'): void;
}

export const isClosed = (o: Pick<ServiceOrder, 'tech_status' | 'user_status'>) =>
  [o.tech_status, o.user_status].some((f) => f === 'refuse' || f === 'cancel');

const PARTY = { buyer: 'owner', technician: 'taker' } as const;

export function createOrderStages(core: StagesCore): OrderStages {
  const guard = createPartyGuard<ServiceOrder>({
    records: core.orders,
    byId: core.byId,
    idOf: (o) => o.order_id,
    ownerOf: (o) => o.uid,
    // An unpaid order is offered to nobody yet.
    takerOf: (o) => (o.pay_status === 'paid' ? o.tech_uid : 0),
    texts: { missing: '订单不存在', closed: '订单已关闭' },
  });

  /** The paid order of the side in a state the move takes; else the refusal. */
  function open(id: number, uid: number, side: OrderSide): ServiceOrder | StageMove {
    const order = guard.followed(id, uid, PARTY[side]);
    if (guard.isMove(order)) return order;
    if (order.pay_status !== 'paid' || order.hidden_by.includes(uid)) return refused('订单不存在');
    if (isClosed(order)) return refused('订单已关闭');
    return order;
  }

  /** A move from one state; the order's held money is paid out before anything changes. */
  function move(
    id: number,
    uid: number,
    side: OrderSide,
    from: (o: ServiceOrder) => boolean,
    wrongState: string,
    apply: (o: ServiceOrder) => void,
    msg: string,
    payTo?: 'technician' | 'buyer',
  ): StageMove {
    const order = open(id, uid, side);
    if (guard.isMove(order)) return order;
    if (!from(order)) return refused(wrongState);
    if (payTo) {
      try {
        core.release(order, payTo);
      } catch {
        return refused('金额超出上限，无法结算');
      }
    }
    apply(order);
    return done(msg);
  }

  const idle = (o: ServiceOrder) => o.tech_status === '' && o.user_status === '';
  const at = (status: number) => (o: ServiceOrder) => o.status === status && idle(o);
  // The technician's request at that stage, not yet answered by the buyer.
  const asked = (status: number, tech: ServiceOrder['tech_status']) => (o: ServiceOrder) =>
    o.status === status && o.tech_status === tech && o.user_status === '';
  const enter = (status: ServiceOrder['status']) => (o: ServiceOrder) =>
    Object.assign(o, { status, tech_status: '', user_status: '' });

  function del(id: number, uid: number, side: OrderSide): StageMove {
    const order = guard.followed(id, uid, PARTY[side]);
    if (guard.isMove(order) || order.pay_status !== 'paid' || order.hidden_by.includes(uid)) {
      return refused('订单不存在');
    }
    if (!isClosed(order)) return refused('订单未关闭，无法删除');
    order.hidden_by.push(uid);
    return done('删除成功');
  }

  return {
    ordersOf(uid, side, status) {
      return guard.listOf(
        uid,
        (o) => o.pay_status === 'paid' && o.status === status && (side === 'buyer' ? o.uid : o.tech_uid) === uid,
      );
    },
    orderFor(id, uid, side) {
      const order = guard.followed(id, uid, PARTY[side]);
      return guard.isMove(order) || order.pay_status !== 'paid' ? undefined : order;
    },
    orderTechAccept: (id, uid) => move(id, uid, 'technician', at(1), '订单不是待接受状态', enter(2), '已接受订单'),
    orderTechRefuse: (id, uid) =>
      move(
        id,
        uid,
        'technician',
        at(1),
        '订单不是待接受状态',
        (o) => (o.tech_status = 'refuse'),
        '已拒绝订单',
        'buyer',
      ),
    orderTechCancel: (id, uid) =>
      move(
        id,
        uid,
        'technician',
        at(2),
        '订单已开工，无法取消',
        (o) => (o.tech_status = 'cancel'),
        '订单已取消',
        'buyer',
      ),
    orderTechGoing: (id, uid) =>
      move(id, uid, 'technician', at(2), '订单不是待施工状态', (o) => (o.tech_status = 'going'), '已提交开始施工'),
    orderTechComplete: (id, uid) =>
      move(id, uid, 'technician', at(3), '订单不在施工中', (o) => (o.tech_status = 'complete'), '已提交施工完成'),
    orderTechDel: (id, uid) => del(id, uid, 'technician'),
    orderUserCancel: (id, uid) =>
      move(
        id,
        uid,
        'buyer',
        (o) => (o.status === 1 || o.status === 2) && idle(o),
        '订单已开工，无法取消',
        (o) => (o.user_status = 'cancel'),
        '订单已取消',
        'buyer',
      ),
    orderUserAccept: (id, uid) =>
      move(id, uid, 'buyer', asked(2, 'going'), '技师未提交开始施工', enter(3), '已同意开始施工'),
    orderUserGoingRefuse: (id, uid) =>
      move(
        id,
        uid,
        'buyer',
        asked(2, 'going'),
        '技师未提交开始施工',
        (o) => (o.user_status = 'refuse'),
        '已拒绝开始施工',
        'buyer',
      ),
    orderUserComplete: (id, uid) =>
      move(id, uid, 'buyer', asked(3, 'complete'), '技师未提交施工完成', enter(4), '已同意施工完成', 'technician'),
    orderUserDel: (id, uid) => del(id, uid, 'buyer'),
  };
}
