// `orders`: the two order lists, the two order details and the eleven stage moves of a paid
// service order. Spread into the orders controller. Each side sees only its own orders.
import type * as orders from '../../src/api/orders.ts';
import { distanceKm } from '../tasks/index.ts';
import { type OrderSide, type ServiceOrder } from '../orders/index.ts';
import { CODE, fail, paging, serves, type ServeContext } from '../reply.ts';
import { yuanText } from '../wallet/index.ts';
import type { World } from '../world.ts';
import { scoreOf, skillsOf } from './user-directory.ts';

/** What both lists show of an order. */
function listed(world: World, o: ServiceOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    skill_name: o.catename,
    price: yuanText(o.price),
    unit: o.unit,
    num: o.num,
    total: yuanText(o.amount),
    add_time: o.add_time,
    tech_status: o.tech_status,
    user_status: o.user_status,
  };
}

type ListFields = { page: number; page_num: number; status: number };

/** One page of a side's list; listing it counts that side's new order events as seen. */
function page(ctx: ServeContext<ListFields, unknown>, side: OrderSide) {
  const account = ctx.account();
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  const status = /^[1-5]$/.test(ctx.text('status')) ? Number(ctx.text('status')) : null;
  if (!range || status === null) return { ok: false as const, reply: fail(CODE.INVALID, '参数错误') };
  ctx.world.clearEvents(account.uid, side === 'buyer' ? 'user_order' : 'tech_order');
  const rows = ctx.world.ordersOf(account.uid, side, status).slice(range.from, range.from + range.pageNum);
  return { ok: true as const, rows };
}

/** orders/getUsersOrdersList (`access_token`, `page`, `page_num`, `status` 1 to 5): the orders one bought. */
const getUsersOrdersList = serves<typeof orders.getUsersOrdersList>((ctx) => {
  const p = page(ctx, 'buyer');
  return p.ok ? ctx.ok(p.rows.map((o) => listed(ctx.world, o))) : p.reply;
});

/** orders/getTechOrdersList (as above): the orders of one's skills, with the buyer's role. */
const getTechOrdersList = serves<typeof orders.getTechOrdersList>((ctx) => {
  const p = page(ctx, 'technician');
  if (!p.ok) return p.reply;
  return ctx.ok(p.rows.map((o) => ({ ...listed(ctx.world, o), role: ctx.world.accountById(o.uid)?.role ?? 'user' })));
});

type DetailFields = { order_id: number | string; lon: number | string; lat: number | string };

/** The order as one side sees it, with the other side's details. */
function detail(ctx: ServeContext<DetailFields, unknown>, side: OrderSide) {
  const account = ctx.account();
  const { world } = ctx;
  const id = /^\d{1,9}$/.test(ctx.text('order_id')) ? Number(ctx.text('order_id')) : 0;
  const o = world.orderFor(id, account.uid, side);
  if (!o || o.hidden_by.includes(account.uid)) return fail(CODE.NOT_FOUND, '订单不存在');
  const other = world.accountById(side === 'buyer' ? o.tech_uid : o.uid);
  const profile = other ? world.profileOf(other.uid) : undefined;
  const base = {
    ...listed(world, o),
    status: o.status,
    catename: o.catename,
    appoint_time: o.appoint_time ? Math.floor(Date.parse(o.appoint_time.replace(' ', 'T')) / 1000) || '' : '',
    uid: o.uid,
    tech_uid: o.tech_uid,
    role: other?.role ?? 'user',
    nickname: other?.nickname ?? '',
    face: other?.face || null,
    sex: profile?.sex ?? '',
    contact: profile?.contact || other?.username || '',
  };
  if (side === 'buyer') {
    const km = other ? distanceKm({ lon: other.lon, lat: other.lat }, ctx.text('lon'), ctx.text('lat')) : null;
    return ctx.ok({
      ...base,
      distance: km ?? '',
      service_names: other
        ? skillsOf(world, other.uid)
            .map((s) => s.catename)
            .join('/')
        : '',
      score: other ? scoreOf(world, other.uid) : '',
    });
  }
  const at = other ? world.defaultAddressOf(other.uid) : undefined;
  return ctx.ok({
    ...base,
    province_name: at?.province_name ?? '',
    city_name: at?.city_name ?? '',
    area_name: at?.area_name ?? '',
    address: at?.address ?? '',
  });
}

/** orders/userOrderDetail (`access_token`, `order_id`, `lon`, `lat`): to the buyer only. */
const userOrderDetail = serves<typeof orders.userOrderDetail>((ctx) => detail(ctx, 'buyer'));
/** orders/techOrderDetail (as above): to the technician only. */
const techOrderDetail = serves<typeof orders.techOrderDetail>((ctx) => detail(ctx, 'technician'));

type MoveName =
  | 'orderTechAccept'
  | 'orderTechRefuse'
  | 'orderTechCancel'
  | 'orderTechGoing'
  | 'orderTechComplete'
  | 'orderTechDel'
  | 'orderUserCancel'
  | 'orderUserAccept'
  | 'orderUserGoingRefuse'
  | 'orderUserComplete'
  | 'orderUserDel';

/** Who hears of a move: the other side's counter. */
const HEARS: Record<MoveName, 'user_order' | 'tech_order' | null> = {
  orderTechAccept: 'user_order',
  orderTechRefuse: 'user_order',
  orderTechCancel: 'user_order',
  orderTechGoing: 'user_order',
  orderTechComplete: 'user_order',
  orderTechDel: null,
  orderUserCancel: 'tech_order',
  orderUserAccept: 'tech_order',
  orderUserGoingRefuse: 'tech_order',
  orderUserComplete: 'tech_order',
  orderUserDel: null,
};

/** One stage move (`access_token`, `order_id`): a wrong side or state is refused with code 1. */
const stageMove = (name: MoveName) => (ctx: ServeContext<{ order_id: number | string }, unknown>) => {
  const account = ctx.account();
  const { world } = ctx;
  const id = /^\d{1,9}$/.test(ctx.text('order_id')) ? Number(ctx.text('order_id')) : 0;
  const result = world[name](id, account.uid);
  if (!result.ok) return fail(CODE.REFUSED, result.msg);
  const hears = HEARS[name];
  const order = world.serviceOrderById(id);
  if (hears && order) world.addEvents(hears === 'user_order' ? order.uid : order.tech_uid, hears);
  return ctx.ok(null, { error_msg: result.msg });
};

export const orderStageActions = {
  getUsersOrdersList,
  getTechOrdersList,
  userOrderDetail,
  techOrderDetail,
  orderTechAccept: serves<typeof orders.orderTechAccept>(stageMove('orderTechAccept')),
  orderTechRefuse: serves<typeof orders.orderTechRefuse>(stageMove('orderTechRefuse')),
  orderTechCancel: serves<typeof orders.orderTechCancel>(stageMove('orderTechCancel')),
  orderTechGoing: serves<typeof orders.orderTechGoing>(stageMove('orderTechGoing')),
  orderTechComplete: serves<typeof orders.orderTechComplete>(stageMove('orderTechComplete')),
  orderTechDel: serves<typeof orders.orderTechDel>(stageMove('orderTechDel')),
  orderUserCancel: serves<typeof orders.orderUserCancel>(stageMove('orderUserCancel')),
  orderUserAccept: serves<typeof orders.orderUserAccept>(stageMove('orderUserAccept')),
  orderUserGoingRefuse: serves<typeof orders.orderUserGoingRefuse>(stageMove('orderUserGoingRefuse')),
  orderUserComplete: serves<typeof orders.orderUserComplete>(stageMove('orderUserComplete')),
  orderUserDel: serves<typeof orders.orderUserDel>(stageMove('orderUserDel')),
};
