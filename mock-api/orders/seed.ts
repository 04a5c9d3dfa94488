/*
 * Service orders: one unpaid order of 13800000001 for 13800000002's skill "发动机维修"
 * (99.90 yuan per 次, appointment tomorrow 10:00), which the checkout pays.
 *
 * Then (seedOrderStages, after every other seed so no other record's id moves) the paid
 * orders of the same two accounts in each of the eleven states, newest first as listed:
 * the running ones hold their money for the technician; the refused, cancelled and
 * finished ones hold nothing. The rated order has the buyer's rating with two photos, and
 * ten older rated orders give the technician more than ten comments.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CommentsSlice } from '../comments/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { WalletSlice } from '../wallet/index.ts';
import type { OrdersSlice, ServiceOrder } from './slice.ts';
import { heldForOrder } from './stages.ts';

export function seedOrders(slice: OrdersSlice, deps: { accounts: AccountsSlice }): void {
  slice.addServiceOrder({
    uid: seededAccount(deps.accounts, '13800000001').uid,
    tech_uid: seededAccount(deps.accounts, '13800000002').uid,
    skill_id: 1,
    catename: '发动机维修',
    price: 9990,
    unit: '次',
    appoint_time: '',
  });
}

type Seeded = Pick<ServiceOrder, 'status' | 'tech_status' | 'user_status'> & { catename: string; price: number };

/** The eleven states, newest first; the first is the booked order the demo walks through. */
export const SEEDED_ORDER_STATES: readonly Seeded[] = [
  { status: 1, tech_status: '', user_status: '', catename: '空调检修', price: 8000 },
  { status: 1, tech_status: 'refuse', user_status: '', catename: '轮胎更换', price: 12000 },
  { status: 1, tech_status: '', user_status: 'cancel', catename: '电瓶更换', price: 35000 },
  { status: 2, tech_status: '', user_status: '', catename: '刹车片更换', price: 19990 },
  { status: 2, tech_status: 'going', user_status: '', catename: '四轮定位', price: 15000 },
  { status: 2, tech_status: 'going', user_status: 'refuse', catename: '玻璃修复', price: 6000 },
  { status: 2, tech_status: 'cancel', user_status: '', catename: '钣金喷漆', price: 50000 },
  { status: 3, tech_status: '', user_status: '', catename: '变速箱保养', price: 45000 },
  { status: 3, tech_status: 'complete', user_status: '', catename: '底盘检查', price: 10000 },
  { status: 4, tech_status: '', user_status: '', catename: '机油更换', price: 2999 },
  { status: 5, tech_status: '', user_status: '', catename: '发动机维修', price: 9990 },
];

/** How many more rated orders (and comments) the technician has. */
export const OLDER_RATED_ORDERS = 10;
export const SEED_ORDER_COMMENT = '师傅准时上门，活干得细致。';

const running = (o: Seeded) =>
  o.status < 4 && o.tech_status !== 'refuse' && o.tech_status !== 'cancel' && o.user_status === '';

export function seedOrderStages(
  slice: OrdersSlice,
  deps: {
    accounts: AccountsSlice;
    images: ImagesSlice;
    comments: CommentsSlice;
    wallet: Pick<WalletSlice, 'hold'>;
    nowSeconds(): number;
  },
): void {
  const buyer = seededAccount(deps.accounts, '13800000001').uid;
  const tech = seededAccount(deps.accounts, '13800000002').uid;
  const now = deps.nowSeconds();
  const older = Array.from({ length: OLDER_RATED_ORDERS }, (): Seeded => ({
    status: 5,
    tech_status: '',
    user_status: '',
    catename: '汽车保养',
    price: 20000,
  }));
  [...SEEDED_ORDER_STATES, ...older].forEach((s, i) => {
    const order = slice.addServiceOrder({
      uid: buyer,
      tech_uid: tech,
      skill_id: 1,
      catename: s.catename,
      price: s.price,
      unit: '次',
      appoint_time: '2026-12-30 10:00',
    });
    const num = 1 + (i % 3);
    Object.assign(order, {
      pay_status: 'paid',
      num,
      amount: s.price * num,
      status: s.status,
      tech_status: s.tech_status,
      user_status: s.user_status,
      add_time: now - 3600 * (i + 1),
    });
    if (running(s)) {
      deps.wallet.hold({
        record: heldForOrder(order),
        uid: tech,
        cents: order.amount,
        kind: 'order_pay',
        note: '订单款（待完成）',
      });
    }
    if (s.status !== 5) return;
    // The newest rated order has two photos; the older ones a text only.
    const photoIds =
      i < SEEDED_ORDER_STATES.length
        ? [0, 1].map((k) => deps.images.drawPicture(buyer, () => makePhotoPng(...demoColours(400 + k))).id)
        : [];
    deps.comments.putComment(
      'order',
      buyer,
      order.order_id,
      { service_attitude: 5, technical_level: 5 - (i % 2), repair_quality: 4, content: SEED_ORDER_COMMENT },
      photoIds,
      order.add_time + 600,
    );
  });
}
