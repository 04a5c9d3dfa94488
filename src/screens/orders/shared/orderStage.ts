// OrderStage: what the four surfaces that follow a service order (the buyer's list and
// detail, the seller's list and detail) show for its state, and what each button does.
import * as orders from '../../../api/orders';
import type { ServiceOrder } from '../../../api/orders';
import type { ReloginWording } from '../../../api/relogin';
import { address } from '../../../app/common';
import type { PageAddress } from '../../../app/pages';
import {
  actionRule as ruleIn,
  type ActionRule,
  type ActionTable,
  type Confirm,
  type RowChange,
  type StageButton,
  type StageLine,
  type StageRequest,
} from '../../../composables/recordFlow';

export type Surface = 'buyerList' | 'buyerDetail' | 'sellerList' | 'sellerDetail';

/** The tabs of both lists, by stage from 1. */
export const ORDER_TABS = ['待接受', '待施工', '施工中', '已完成', '已评价'] as const;

export type OrderState =
  | 'booked'
  | 'refused'
  | 'cancelledEarly'
  | 'accepted'
  | 'startReported'
  | 'startRefused'
  | 'cancelledLate'
  | 'inProgress'
  | 'completionReported'
  | 'completed'
  | 'rated';

/** The stage actions the server takes (named as its actions), and the three that open a screen. */
export type OrderApi =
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
export type OrderAction = OrderApi | 'rate' | 'editRating' | 'viewRating';

export type OrderButton = StageButton<OrderAction>;
export type OrderLine = StageLine<OrderAction>;

type Flags = Pick<ServiceOrder, 'tech_status' | 'user_status'>;
const flag = (v: unknown) => String(v ?? '');
const either = (o: Flags, value: string) => flag(o.tech_status) === value || flag(o.user_status) === value;
const empty = (o: Flags) => flag(o.tech_status) === '' && flag(o.user_status) === '';

/** The state by stage and flags, as the detail reads it; null for a mix no state has. */
export function orderState(status: number, o: Flags): OrderState | null {
  const tech = flag(o.tech_status);
  const user = flag(o.user_status);
  if (status === 1) {
    if (either(o, 'refuse')) return 'refused';
    if (either(o, 'cancel')) return 'cancelledEarly';
    return empty(o) ? 'booked' : null;
  }
  if (status === 2) {
    if (either(o, 'cancel')) return 'cancelledLate';
    if (tech === 'going' && user === 'refuse') return 'startRefused';
    if (either(o, 'refuse')) return 'startRefused';
    if (tech === 'going' && user === '') return 'startReported';
    return empty(o) ? 'accepted' : null;
  }
  if (status === 3) {
    if (tech === 'complete' && user !== 'complete') return 'completionReported';
    return empty(o) ? 'inProgress' : null;
  }
  if (status === 4) return empty(o) ? 'completed' : null;
  if (status === 5) return empty(o) ? 'rated' : null;
  return null;
}

/** The state a list shows for a row of its tab: the last two tabs and a reported completion go by the tab. */
export function listState(tab: number, o: Flags): OrderState | null {
  if (tab === 4) return 'completed';
  if (tab === 5) return 'rated';
  if (tab === 3 && flag(o.tech_status) === 'complete') return 'completionReported';
  return orderState(tab, o);
}

const SURFACES: Surface[] = ['buyerList', 'buyerDetail', 'sellerList', 'sellerDetail'];
const row = <T>(...cells: [T, T, T, T]) =>
  Object.fromEntries(SURFACES.map((s, i) => [s, cells[i]])) as Record<Surface, T>;
const same = <T>(cell: T) => row(cell, cell, cell, cell);

/** The label of every state on every surface. */
export const ORDER_LABELS: Record<OrderState, Record<Surface, string>> = {
  booked: same('待接受'),
  refused: same('已拒绝'),
  cancelledEarly: same('已取消'),
  accepted: row('待开工', '待施工', '待施工', '待施工'),
  startReported: row('技师已开工', '技师已开工', '等待确认施工', '等待确认施工'),
  startRefused: same('已拒绝'),
  cancelledLate: same('已取消'),
  inProgress: same('施工中'),
  completionReported: row('技师已提交完成', '等待同意施工完成', '等待同意施工完成', '等待同意施工完成'),
  completed: row('已完成', '已完成', '待评价', '待评价'),
  rated: same('已评价'),
};

const b = (text: string, action: OrderAction | null): OrderButton => ({ text, action });
const DELETE_BUYER = [b('删除', 'orderUserDel')];
const DELETE_SELLER = [b('删除', 'orderTechDel')];
const closed = row(DELETE_BUYER, DELETE_BUYER, DELETE_SELLER, DELETE_SELLER);
const none: OrderButton[] = [];

/** The buttons of every state on every surface, left to right; `action` null is shown disabled. */
export const ORDER_BUTTONS: Record<OrderState, Record<Surface, OrderButton[]>> = {
  booked: row(
    [b('取消', 'orderUserCancel')],
    [b('取消', 'orderUserCancel')],
    [b('拒绝', 'orderTechRefuse'), b('接受', 'orderTechAccept')],
    [b('拒绝', 'orderTechRefuse'), b('接受', 'orderTechAccept')],
  ),
  refused: closed,
  cancelledEarly: closed,
  accepted: row(
    [b('取消', 'orderUserCancel')],
    none,
    [b('取消', 'orderTechCancel'), b('开始施工', 'orderTechGoing')],
    [b('取消', 'orderTechCancel'), b('开始施工', 'orderTechGoing')],
  ),
  startReported: row(
    [b('拒绝', 'orderUserGoingRefuse'), b('同意', 'orderUserAccept')],
    [b('拒绝', 'orderUserGoingRefuse'), b('同意', 'orderUserAccept')],
    [b('开始施工', null)],
    [b('开始施工', null)],
  ),
  startRefused: closed,
  cancelledLate: closed,
  inProgress: row(none, none, [b('确认完成', 'orderTechComplete')], [b('确认完成', 'orderTechComplete')]),
  completionReported: row([b('同意完成', 'orderUserComplete')], [b('同意完成', 'orderUserComplete')], none, none),
  completed: row([b('评价', 'rate')], [b('去评价', 'rate')], none, none),
  rated: row(
    [b('修改评价', 'editRating')],
    [b('修改评价', 'editRating')],
    [b('查看评价', 'viewRating')],
    [b('查看评价', 'viewRating')],
  ),
};

/** The seller's detail shows a text in place of buttons in these states. */
const SELLER_DETAIL_TEXT: Partial<Record<OrderState, string>> = {
  completionReported: '等待同意施工完成',
  completed: '等待评价',
};

const isList = (s: Surface) => s === 'buyerList' || s === 'sellerList';

/** A row's or the detail's label and its footer: the lists by their tab, the detail by `status`. */
export function orderStage(o: ServiceOrder, surface: Surface, tab?: number): { label: string; line: OrderLine } {
  const status = isList(surface) ? (tab ?? 0) : Number(o.status);
  const state = isList(surface) ? listState(status, o) : orderState(status, o);
  if (!state) {
    // A rated order offers its rating to the seller whatever the flags.
    const buttons = surface === 'sellerDetail' && status === 5 ? ORDER_BUTTONS.rated.sellerDetail : [];
    return { label: '', line: { text: '', buttons } };
  }
  let buttons = ORDER_BUTTONS[state][surface];
  // The buyer agrees to a completion only while his own flag is empty.
  if (surface === 'buyerDetail' && state === 'completionReported' && flag(o.user_status) !== '') buttons = [];
  const text = surface === 'sellerDetail' ? (SELLER_DETAIL_TEXT[state] ?? '') : '';
  return { label: ORDER_LABELS[state][surface], line: { text, buttons } };
}

/** What a surface does after a success. */
export type OrderFollowUp =
  | 'remove'
  | 'markRefused'
  | 'techCancelled'
  | 'userCancelled'
  | 'userRefused'
  | 'going'
  | 'complete'
  | 'reload'
  | 'backToOpener';

/** An order rule: the flow's, with the toast kind and the wording of a re-login. */
export interface OrderRule extends ActionRule<OrderApi, OrderFollowUp> {
  systemToast?: true;
  reloginWording?: ReloginWording;
}

const confirm = (question: string, button = '确定'): Confirm => ({ lines: [question], buttons: ['取消', button] });

// Every action shows its reply's message once, whatever the code.
const rule = (
  api: OrderApi,
  question: Confirm,
  followUp: OrderFollowUp,
  extra: Partial<OrderRule> = {},
): OrderRule => ({
  api,
  confirm: question,
  followUp,
  reply: 'toastEveryCode',
  ...extra,
});

const Q = {
  accept: confirm('同意接受订单'),
  refuse: confirm('拒绝接单'),
  cancel: confirm('确定取消订单？'),
  going: confirm('确定开始施工？'),
  complete: confirm('确定施工完成？'),
  delList: confirm('确定删除订单？', '删除'),
  delDetail: confirm('确定删除订单？'),
  userAccept: confirm('同意技师已开工？', '同意'),
  userRefuse: confirm('拒绝技师已开工？', '拒绝'),
  userComplete: confirm('确定同意施工中订单完成？', '同意'),
};

const SYSTEM = { systemToast: true } as const;
// The seller's acceptance and refusal on the list: a 1001 raises the expired-login alert after the toast.
const EXPIRED = { reply: 'toastAndRelogin', reloginWording: 'expired-card' } as const;

/** Per surface, each server action's confirm, follow-up and toast. */
export const ORDER_ACTIONS: ActionTable<Surface, OrderAction, OrderRule> = {
  buyerList: {
    orderUserCancel: rule('orderUserCancel', Q.cancel, 'userCancelled'),
    orderUserAccept: rule('orderUserAccept', Q.userAccept, 'remove'),
    orderUserGoingRefuse: rule('orderUserGoingRefuse', Q.userRefuse, 'userRefused'),
    orderUserComplete: rule('orderUserComplete', Q.userComplete, 'remove'),
    orderUserDel: rule('orderUserDel', Q.delList, 'remove'),
  },
  buyerDetail: {
    orderUserCancel: rule('orderUserCancel', Q.cancel, 'userCancelled', SYSTEM),
    orderUserAccept: rule('orderUserAccept', Q.userAccept, 'reload', SYSTEM),
    orderUserGoingRefuse: rule('orderUserGoingRefuse', Q.userRefuse, 'reload', SYSTEM),
    orderUserComplete: rule('orderUserComplete', Q.userComplete, 'reload', SYSTEM),
    orderUserDel: rule('orderUserDel', Q.delDetail, 'backToOpener', SYSTEM),
  },
  sellerList: {
    orderTechAccept: rule('orderTechAccept', Q.accept, 'remove', EXPIRED),
    orderTechRefuse: rule('orderTechRefuse', Q.refuse, 'markRefused', EXPIRED),
    orderTechCancel: rule('orderTechCancel', Q.cancel, 'techCancelled', SYSTEM),
    orderTechGoing: rule('orderTechGoing', Q.going, 'going'),
    orderTechComplete: rule('orderTechComplete', Q.complete, 'complete'),
    orderTechDel: rule('orderTechDel', Q.delList, 'remove', SYSTEM),
  },
  sellerDetail: {
    orderTechAccept: rule('orderTechAccept', Q.accept, 'reload', SYSTEM),
    orderTechRefuse: rule('orderTechRefuse', Q.refuse, 'reload', SYSTEM),
    orderTechCancel: rule('orderTechCancel', Q.cancel, 'techCancelled', SYSTEM),
    orderTechGoing: rule('orderTechGoing', Q.going, 'going', SYSTEM),
    orderTechComplete: rule('orderTechComplete', Q.complete, 'complete', SYSTEM),
    orderTechDel: rule('orderTechDel', Q.delDetail, 'backToOpener', SYSTEM),
  },
};

export const orderRule = (surface: Surface, action: OrderAction): OrderRule | undefined =>
  ruleIn(ORDER_ACTIONS, surface, action);

/** The requests of the stage actions, by the rules' names. */
export const ORDER_APIS: Record<OrderApi, StageRequest> = {
  orderTechAccept: orders.orderTechAccept,
  orderTechRefuse: orders.orderTechRefuse,
  orderTechCancel: orders.orderTechCancel,
  orderTechGoing: orders.orderTechGoing,
  orderTechComplete: orders.orderTechComplete,
  orderTechDel: orders.orderTechDel,
  orderUserCancel: orders.orderUserCancel,
  orderUserAccept: orders.orderUserAccept,
  orderUserGoingRefuse: orders.orderUserGoingRefuse,
  orderUserComplete: orders.orderUserComplete,
  orderUserDel: orders.orderUserDel,
};

/** What a success does to an order shown: removed, its flags patched, or left for the surface. */
export function orderChange(followUp: OrderFollowUp): RowChange<ServiceOrder> {
  switch (followUp) {
    case 'remove':
      return 'remove';
    case 'markRefused':
      return { tech_status: 'refuse' };
    case 'techCancelled':
      return { tech_status: 'cancel' };
    case 'userCancelled':
      return { user_status: 'cancel' };
    case 'userRefused':
      return { user_status: 'refuse' };
    case 'going':
      return { tech_status: 'going' };
    case 'complete':
      return { tech_status: 'complete' };
    default:
      return undefined;
  }
}

/** The screen a button opens, for the three that open one. */
export function orderOpens(action: OrderAction, o: Pick<ServiceOrder, 'order_id' | 'role'>): PageAddress | undefined {
  if (action === 'rate') return address('orderEvaluation', { type: 0, order_id: o.order_id });
  if (action === 'editRating') return address('orderEvaluation', { type: 1, order_id: o.order_id });
  if (action === 'viewRating') return address('viewComment', { order_id: o.order_id, type: 1, role: o.role ?? '' });
  return undefined;
}

/** "查看评价" opens without the waiting indicator; the other two with it. */
export const opensWaiting = (action: OrderAction) => action !== 'viewRating';

/** A price text in yuan as integer cents; null when it is no amount. */
export function priceCents(price: unknown): number | null {
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(String(price ?? ''));
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The seller's row total: `num` × `price`, counted in cents, with two decimals. */
export function sellerTotal(o: Pick<ServiceOrder, 'price' | 'num'>): string {
  const cents = priceCents(o.price);
  const num = Number.parseInt(String(o.num), 10);
  if (cents === null || !Number.isFinite(num)) return '0.00';
  const total = cents * num;
  return `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`;
}
