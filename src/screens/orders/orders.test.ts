/*
 * Exercises the order lists of buyer and seller, the technician's order menu and the order detail,
 * from a tap to the request, the reply and the resulting label and buttons. The screens run on one
 * simulated server, so an action sent from one tab is visible when another tab loads. Most checks
 * compare request counts before and after a step, to tell a local change of the row from a reload.
 * Promises and dialogs advance only when a test flushes, so a flush has to follow each step before
 * its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceOrder } from '../../api/orders';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { MyBuyOrdersScreen } from './myBuyOrders';
import type { MyOrderScreen } from './myOrder';
import type { OrderDetailsScreen } from './orderDetails';
import type { TechniciansOrdersScreen } from './techniciansOrders';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
const dialogs = () => h.platform.dialogs;
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * Two refusals that screens may treat differently: 1001 is the expired login, which can add an
 * alert, while code 1 stands for any ordinary refusal.
 */
const RELOGIN = '{"error_code":1001,"error_msg":"登录已过期","data":null}';
const REFUSED = '{"error_code":1,"error_msg":"订单状态已变化","data":null}';

// Nobody is signed in here, since the tests need different accounts; each one signs in before it
// opens its screen.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

type List = MyBuyOrdersScreen | TechniciansOrdersScreen;
/**
 * Searches the rows loaded at this moment. Tests call it again after an action so that they read
 * the list's current row and not one kept from before; a missing row throws with its name.
 */
const rowOf = (vm: List, skill: string) => {
  const row = (vm.list.pager.state.rows as ServiceOrder[]).find((r) => r.skill_name === skill);
  if (!row) throw new Error(`no row ${skill}`);
  return row;
};
/**
 * Puts the label first and the button texts after it in display order, so `['待接受', '取消']` means
 * one label and one button.
 */
const shown = (vm: List, row: ServiceOrder) => [vm.label(row), ...vm.list.line(row).buttons.map((b) => b.text)];
const button = (vm: List, row: ServiceOrder, text: string) => vm.list.line(row).buttons.find((b) => b.text === text)!;
const sent = (action: string) => h.http.sentTo(action);

/**
 * Signing in comes first because the screen loads with the current user's token. Tab 0 is already
 * current after opening and selecting it again would load nothing, so only other tabs are
 * selected. Without `phone` the default account is used.
 */
async function openList<S extends List>(page: 'myBuyOrders' | 'techniciansOrders', tab = 0, phone?: string) {
  signIn(h, phone);
  const opened = await openFromOpener<S>(h, page);
  if (tab) {
    opened.vm.list.selectTab(tab);
    await h.flush();
  }
  return opened;
}
const buyerList = (tab = 0) => openList<MyBuyOrdersScreen>('myBuyOrders', tab);
const sellerList = (tab = 0) => openList<TechniciansOrdersScreen>('techniciansOrders', tab, TECH);

/** Taps a row's button and answers its confirm. */
async function act(vm: List, row: ServiceOrder, text: string, answer: string) {
  // The tap is not awaited, as it finishes only after the confirm is answered. The first flush
  // lets the dialog appear; the second lets the request and its reply run through.
  void vm.list.tap(row, button(vm, row, text));
  await h.flush();
  dialogs().tap(answer);
  await h.flush();
}

describe('myBuyOrders', () => {
  it('asks for "待接受" as status 1 with the indicator; a tap on the current tab loads nothing', async () => {
    const { vm } = await buyerList();
    expect(sent('orders/getUsersOrdersList').at(-1)!.fields).toMatchObject({ page: '1', page_num: '10', status: '1' });
    expect(shown(vm, rowOf(vm, '空调检修'))).toEqual(['待接受', '取消']);
    expect(shown(vm, rowOf(vm, '轮胎更换'))).toEqual(['已拒绝', '删除']);
    // Counted after the opening load, so that an unchanged number proves the tap on the current
    // tab sent nothing.
    const loads = sent('orders/getUsersOrdersList').length;
    vm.list.selectTab(0);
    await h.flush();
    expect(sent('orders/getUsersOrdersList')).toHaveLength(loads);
    vm.list.selectTab(4);
    await h.flush();
    // The status sent is the tab index plus one: tab 0 asks for 1 and tab 4 for 5.
    expect(sent('orders/getUsersOrdersList').at(-1)!.fields).toMatchObject({ page: '1', status: '5' });
    expect(vm.list.pager.state.rows.length).toBe(10);
  });

  it('"取消" on an accepted order reads "已取消" with "删除" after the confirm, without a reload', async () => {
    const { vm } = await buyerList(1);
    const row = rowOf(vm, '刹车片更换');
    expect(shown(vm, row)).toEqual(['待开工', '取消']);
    const loads = sent('orders/getUsersOrdersList').length;
    await act(vm, row, '取消', '确定');
    expect(sent('orders/orderUserCancel').at(-1)!.fields).toMatchObject({ order_id: String(row.order_id) });
    // Together with the unchanged load count below, this shows that the row was changed in place
    // and not fetched again.
    expect(shown(vm, rowOf(vm, '刹车片更换'))).toEqual(['已取消', '删除']);
    expect(dialogs().toasts).toEqual(['订单已取消']);
    expect(sent('orders/getUsersOrdersList')).toHaveLength(loads);
  });

  it('"同意" removes the reported start; the order is listed under "施工中"', async () => {
    const { vm } = await buyerList(1);
    const row = rowOf(vm, '四轮定位');
    await act(vm, row, '同意', '同意');
    expect(vm.list.pager.state.rows).not.toContainEqual(expect.objectContaining({ order_id: row.order_id }));
    // Opening the next tab fetches from the server, which confirms that the agreement was stored
    // there and not just hidden from the old tab.
    vm.list.selectTab(2);
    await h.flush();
    expect(shown(vm, rowOf(vm, '四轮定位'))).toEqual(['施工中']);
  });

  it('a declined confirm sends nothing; a non-zero code shows its message once and changes nothing', async () => {
    const { vm } = await buyerList(1);
    const row = rowOf(vm, '刹车片更换');
    // Taps directly in place of `act` so that the dialog can be declined; "取消" names both the
    // row's button and the dialog's refusal.
    void vm.list.tap(row, button(vm, row, '取消'));
    await h.flush();
    dialogs().tap('取消');
    await h.flush();
    expect(sent('orders/orderUserCancel')).toHaveLength(0);
    h.http.failNext('orderUserCancel', { body: RELOGIN });
    await act(vm, row, '取消', '确定');
    expect(dialogs().toasts).toEqual(['登录已过期']);
    // The buyer's cancel stops at the toast even for 1001; no expired-login alert may follow.
    expect(dialogs().open).toBeUndefined();
    expect(shown(vm, rowOf(vm, '刹车片更换'))).toEqual(['待开工', '取消']);
  });

  it('"评价" and "修改评价" open the rating screen; backJs reloads the current tab from page 1', async () => {
    const { vm, win } = await buyerList(3);
    const row = rowOf(vm, '机油更换');
    void vm.list.tap(row, button(vm, row, '评价'));
    await h.flush();
    expect(h.window('orderEvaluation')?.query).toBe(`type=0&order_id=${row.order_id}`);
    // The rating window is closed by hand without publishing, so the receiver call below is the
    // only cause of the extra load.
    h.manager.close(h.window('orderEvaluation')!);
    const loads = sent('orders/getUsersOrdersList').length;
    // The receiver ignores its value: "3" is passed, yet the request asks for status 4, which
    // belongs to the current tab with index 3.
    win.receivers.backJs!('3');
    await h.flush();
    expect(sent('orders/getUsersOrdersList')).toHaveLength(loads + 1);
    expect(sent('orders/getUsersOrdersList').at(-1)!.fields).toMatchObject({ page: '1', status: '4' });
  });

  it('the back arrow runs basic in the opener and closes', async () => {
    const { vm, calls, win } = await buyerList();
    vm.list.back();
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });
});

describe('techniciansOrders', () => {
  it('shows `num` × `price` as the total and opens the seller’s detail', async () => {
    const { vm } = await sellerList(1);
    const row = rowOf(vm, '四轮定位');
    expect(vm.total(row)).toBe('300.00');
    expect(shown(vm, row)).toEqual(['等待确认施工', '开始施工']);
    // A button without an action is only displayed: the technician has already reported the start
    // and now waits for the buyer.
    expect(button(vm, row, '开始施工').action).toBeNull();
    vm.list.open(row);
    await h.flush();
    expect(h.window('orderDetails')?.query).toBe(`type=0&order_id=${row.order_id}`);
  });

  it('"接受" removes the row; "开始施工" keeps it with a disabled button, without a new request', async () => {
    const { vm } = await sellerList();
    const booked = rowOf(vm, '空调检修');
    await act(vm, booked, '接受', '确定');
    // An accepted order no longer belongs to "待接受", so its row goes at once, without waiting for a
    // reload.
    expect(vm.list.pager.state.rows).not.toContainEqual(expect.objectContaining({ order_id: booked.order_id }));
    expect(dialogs().toasts).toEqual(['已接受订单']);
    vm.list.selectTab(1);
    await h.flush();
    // Taken after the tab's own load; counting earlier would include that request and make the
    // final comparison fail.
    const loads = sent('orders/getTechOrdersList').length;
    const row = rowOf(vm, '空调检修');
    expect(shown(vm, row)).toEqual(['待施工', '取消', '开始施工']);
    await act(vm, row, '开始施工', '确定');
    expect(shown(vm, rowOf(vm, '空调检修'))).toEqual(['等待确认施工', '开始施工']);
    expect(sent('orders/getTechOrdersList')).toHaveLength(loads);
  });

  it('"取消" shows its message as the system toast and marks the row cancelled', async () => {
    const { vm } = await sellerList(1);
    await act(vm, rowOf(vm, '刹车片更换'), '取消', '确定');
    // This message goes to the system toast, while accepting above uses the in-app toast. The two
    // are recorded in separate lists, so a mix-up would be caught.
    expect(dialogs().systemToasts).toEqual(['订单已取消']);
    expect(shown(vm, rowOf(vm, '刹车片更换'))).toEqual(['已取消', '删除']);
  });

  it('1001 on "接受" shows the toast, then the expired-login alert; on "开始施工" only the toast', async () => {
    const { vm } = await sellerList();
    h.http.failNext('orderTechAccept', { body: RELOGIN });
    await act(vm, rowOf(vm, '空调检修'), '接受', '确定');
    expect(dialogs().toasts).toEqual(['登录已过期']);
    expect(dialogs().open).toMatchObject({
      kind: 'alert',
      text: '您的登录信息已过期，请重新登陆',
      title: '温馨提示 ',
      buttons: ['去登录'],
    });
    dialogs().tap('去登录');
    await h.flush();
    expect(h.window('login')).toBeDefined();
    // Closes the login screen without signing in, so that the row can be checked: the refused
    // accept must have left it as it was.
    h.manager.close(h.window('login')!);
    expect(shown(vm, rowOf(vm, '空调检修'))).toEqual(['待接受', '拒绝', '接受']);
    vm.list.selectTab(1);
    await h.flush();
    h.http.failNext('orderTechGoing', { body: RELOGIN });
    await act(vm, rowOf(vm, '刹车片更换'), '开始施工', '确定');
    // The list keeps growing through the test: the first entry is from "接受", the second from
    // "开始施工".
    expect(dialogs().toasts).toEqual(['登录已过期', '登录已过期']);
    expect(dialogs().open).toBeUndefined();
  });

  it('a row’s buttons ignore taps while its action is out', async () => {
    const { vm } = await sellerList();
    const row = rowOf(vm, '空调检修');
    // Keeps the reply back until `release`, which opens a window in which the row's action is
    // still under way.
    const held = h.hold('orders/orderTechRefuse');
    void vm.list.tap(row, button(vm, row, '拒绝'));
    await h.flush();
    dialogs().tap('确定');
    await h.flush();
    // The buttons keep their look (the view is told nothing is busy) and a tap does nothing.
    expect(shown(vm, row)).toEqual(['待接受', '拒绝', '接受']);
    void vm.list.tap(row, button(vm, row, '接受'));
    await h.flush();
    // No confirm appeared, so the second tap was dropped at the start and not merely refused
    // later.
    expect(dialogs().open).toBeUndefined();
    held.release();
    await h.flush();
    expect(shown(vm, rowOf(vm, '空调检修'))).toEqual(['已拒绝', '删除']);
    expect(sent('orders/orderTechAccept')).toHaveLength(0);
  });

  it('"查看评价" opens the comment without the waiting indicator', async () => {
    const { vm } = await sellerList(4);
    const row = rowOf(vm, '发动机维修');
    expect(shown(vm, row)).toEqual(['已评价', '查看评价']);
    // Clears what loading the list recorded, leaving only what opening the comment might add.
    dialogs().waiting = [];
    void vm.list.tap(row, button(vm, row, '查看评价'));
    await h.flush();
    expect(h.window('viewComment')?.query).toBe(`order_id=${row.order_id}&type=1&role=user`);
    expect(dialogs().waiting).toEqual([]);
  });
});

describe('myOrder', () => {
  const open = async () => {
    signIn(h, TECH);
    return openFromOpener<MyOrderScreen>(h, 'myOrder');
  };

  it('a count of 0 shows no badge; basic loads the counts again; a refused count keeps them', async () => {
    const tech = h.world.accountByPhone(TECH)!.uid;
    // The counts load as the screen opens, so the seeded events have to be removed before that for
    // both counters to start at 0.
    h.world.clearEvents(tech, 'tech_order');
    h.world.clearEvents(tech, 'user_order');
    const { vm, win } = await open();
    expect(vm.badge(vm.state.tech_order)).toBeUndefined();
    h.world.addEvents(tech, 'tech_order', 2);
    // Runs the receiver as a returning screen would; it requests the counts anew, and the two
    // added events turn into a badge of 2.
    win.receivers.basic!();
    await h.flush();
    expect(vm.badge(vm.state.tech_order)).toBe(2);
    // A non-zero code leaves the loading function before either counter is assigned, so 2 stays
    // and no message is shown.
    h.http.failNext('newOrderCounts', { body: REFUSED });
    win.receivers.basic!();
    await h.flush();
    expect(vm.state.tech_order).toBe(2);
    expect(dialogs().toasts).toEqual([]);
  });

  it('opens both lists; the back arrow runs basic in the opener', async () => {
    const { vm, calls, win } = await open();
    vm.openReceived();
    await h.flush();
    expect(h.window('techniciansOrders')).toBeDefined();
    h.manager.close(h.window('techniciansOrders')!);
    vm.back();
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });
});

describe('orderDetails', () => {
  // Returns the whole order, from which callers take `order_id`. The server's record holds the
  // skill under `catename`, whereas the list rows above carry it as `skill_name`.
  const idOf = (skill: string) => h.world.serviceOrders.find((o) => o.catename === skill && o.pay_status === 'paid')!;
  // The account has to match the side in the address: type 0 signs in the technician as seller,
  // type 1 the default buyer.
  const open = async (type: 0 | 1, skill: string) => {
    signIn(h, type === 0 ? TECH : undefined);
    return openFromOpener<OrderDetailsScreen>(h, `orderDetails?type=${type}&order_id=${idOf(skill).order_id}`);
  };
  // The line's text is included even when empty, so an expected `''` in second place means that no
  // text stands beside the buttons.
  const footer = (vm: OrderDetailsScreen) => [vm.label, vm.line.text, ...vm.line.buttons.map((b) => b.text)];
  const tap = async (vm: OrderDetailsScreen, text: string, answer: string) => {
    void vm.tap(vm.line.buttons.find((b) => b.text === text)!);
    await h.flush();
    dialogs().tap(answer);
    await h.flush();
  };

  it('the seller’s "拒绝" reloads the order and shows the server’s state, as a system toast', async () => {
    const { vm } = await open(0, '空调检修');
    expect(footer(vm)).toEqual(['待接受', '', '拒绝', '接受']);
    // The detail's own first load is already counted, so exactly one more request is the reload
    // that follows a refusal.
    const loads = sent('orders/techOrderDetail').length;
    await tap(vm, '拒绝', '确定');
    expect(sent('orders/techOrderDetail')).toHaveLength(loads + 1);
    expect(footer(vm)).toEqual(['已拒绝', '', '删除']);
    expect(dialogs().systemToasts).toEqual(['已拒绝订单']);
  });

  it('"开始施工" patches the flag without a reload; the back arrow hands the stage to the opener', async () => {
    const { vm, calls, win } = await open(0, '刹车片更换');
    const loads = sent('orders/techOrderDetail').length;
    await tap(vm, '开始施工', '确定');
    expect(footer(vm)).toEqual(['等待确认施工', '', '开始施工']);
    expect(sent('orders/techOrderDetail')).toHaveLength(loads);
    vm.back();
    await h.flush();
    // The stage is still 2, and a number: starting work changes only the technician's flag until
    // the buyer agrees.
    expect(calls).toEqual([['backJs', 2]]);
    expect(win.closed).toBe(true);
  });

  it('a delete hands the stage back and closes; a refused one changes nothing', async () => {
    const { vm, calls, win } = await open(1, '轮胎更换');
    // Answers only the first delete. That refusal returns before anything is handed back and frees
    // the busy flag, so the second tap reaches the server and succeeds.
    h.http.failNext('orderUserDel', { body: REFUSED });
    await tap(vm, '删除', '确定');
    expect(win.closed).toBe(false);
    expect(dialogs().systemToasts).toEqual(['订单状态已变化']);
    await tap(vm, '删除', '确定');
    // A refused booking keeps status 1, which is why 1 is handed back although the order has just
    // been deleted.
    expect(calls).toEqual([['backJs', 1]]);
    expect(win.closed).toBe(true);
  });

  // `as const` keeps 0 and 1 as literal types, which `open` requires. Buyer and seller read the
  // same order differently: "机油更换" offers the buyer "去评价" but only tells the seller to wait.
  it.each([
    ['the buyer’s accepted order', 1, '刹车片更换', ['待施工', '']],
    ['the buyer’s completed order', 1, '机油更换', ['已完成', '', '去评价']],
    ['the seller’s completed order', 0, '机油更换', ['待评价', '等待评价']],
    ['the seller’s reported completion', 0, '底盘检查', ['等待同意施工完成', '等待同意施工完成']],
  ] as const)('%s', async (_n, type, skill, expected) => {
    const { vm } = await open(type, skill);
    expect(footer(vm)).toEqual(expected);
  });

  it('a load refused shows the message as the system toast; without an order the back arrow hands nothing', async () => {
    signIn(h);
    h.http.failNext('userOrderDetail', { body: REFUSED });
    const { vm, calls } = await openFromOpener<OrderDetailsScreen>(h, 'orderDetails?type=1&order_id=99999');
    expect(dialogs().systemToasts).toEqual(['订单状态已变化']);
    // No stored position: the request carries (0, 0).
    expect(sent('orders/userOrderDetail')[0]!.fields).toMatchObject({ order_id: '99999', lon: '0', lat: '0' });
    // Nothing was loaded, so `backJs` is called with no argument at all; the opener still gets its
    // call and can reload.
    vm.back();
    await h.flush();
    expect(calls).toEqual([['backJs']]);
  });

  it('a buyer of role user shows as a dial link; the seller technician’s block opens the profile', async () => {
    const seller = await open(0, '空调检修');
    expect(seller.vm.party).toBe('buyerUser');
    seller.vm.dial();
    expect(h.platform.telephony.dialled.at(-1)).toMatch(/^tel:/);
    // The harness is reused for the buyer's view, so the seller's window is closed before the
    // other account signs in.
    h.manager.close(seller.win);
    const buyer = await open(1, '空调检修');
    expect(buyer.vm.party).toBe('sellerTechnician');
    buyer.vm.openParty();
    await h.flush();
    // The profile opened is that of the order's technician: the id in the address is the seller's
    // uid, although the parameter is called `skill_id`.
    expect(h.window('technicianInformation')?.query).toBe(`type=1&skill_id=${h.world.accountByPhone(TECH)!.uid}`);
  });
});
