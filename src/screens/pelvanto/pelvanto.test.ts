/*
 * Exercises the record list from opening to payment against a simulated server and platform, on
 * fake timers. Tests sign in as the company or the staff member, pick a row by the text or button
 * its state gives, and tap it as the view would. Actions stop at a confirm dialog, which the test
 * answers before flushing the replies; the row is then patched in place or removed, and the count
 * of list requests shows that nothing was reloaded. The payment tests go on through the pay sheet
 * to the keypad or a simulated payment channel and check what the opener or launch screen is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PelvantoRecord } from '../../api/pelvanto';
import { getUrlParam } from '../../app/common';
import { END_TEXT } from '../../components/ScrollPager';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { FOCUS_AFTER_MS, LOADING_HIDE_MS, type PelvantoScreen } from './pelvanto';
import { PELVANTO_DEMO_ACCOUNTS } from '../../testing/accounts';

const COMPANY = PELVANTO_DEMO_ACCOUNTS.company.phone;
const STAFF = PELVANTO_DEMO_ACCOUNTS.staff.phone;
/** Within 5 units (of 20 px) of the end. */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };

for (const page of ['searchEnterprise', 'addPelvanto', 'login']) registerStub(page);

let h: Harness;
// Each test gets its own harness, since the tests change records on the simulated server and arm
// failures that must not carry over.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const dialogs = () => h.platform.dialogs;
/**
 * List requests in sending order. Index 0 is the load made on opening, so a count of 1 later in a
 * test means that no reload took place.
 */
const lists = () => h.http.sentTo('pelvanto/usersPelvantoList');

async function open(phone = COMPANY) {
  signIn(h, phone);
  const opened = await openFromOpener<PelvantoScreen>(h, 'pelvanto');
  // `rows` is a function so that each call reads the pager's present rows instead of an array
  // captured at opening.
  return { ...opened, rows: () => opened.vm.pager.state.rows };
}

/** The loaded row whose state shows `text` (or offers `button`). */
function rowWith(vm: PelvantoScreen, match: { text?: string; button?: string }): PelvantoRecord {
  // A criterion left out matches every row, and the first match wins. The result is the list's own
  // row object, so a test that keeps it sees the patches an action makes later.
  const row = vm.pager.state.rows.find((r) => {
    const s = vm.rowState(r);
    return (
      (match.text === undefined || s.text === match.text) &&
      (match.button === undefined || s.buttons.includes(match.button as never))
    );
  });
  // Failing here names the missing state, which is clearer than an undefined row breaking some
  // later step.
  if (!row) throw new Error(`no row with ${JSON.stringify(match)}`);
  return row;
}

describe('pelvanto: list and tabs', () => {
  it('loads tab 0 with the role and 10 a page; a full page pages on, a short one ends with the end text', async () => {
    const { vm, rows } = await open();
    expect(lists()[0]!.fields).toMatchObject({ status: '0', role: 'company', page: '1', page_num: '10' });
    expect(rows()).toHaveLength(10);
    expect(vm.pager.ended).toBe(false);
    vm.pager.onScroll(NEAR_END);
    // While the page loads the flag is down and the end text shows.
    expect(vm.pager.ended).toBe(true);
    // Page 2 is still loading, so this second scroll must be ignored. The requests stay at pages 1
    // and 2, and the rows come to 10 + 2 = 12.
    vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(lists().map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(12);
    expect(vm.pager.ended).toBe(true);
    expect(END_TEXT).toBe('没有更多了...');
  });

  it('the tab already shown sends nothing; another tab starts again from page 1 with its status', async () => {
    const { vm, rows } = await open(STAFF);
    // Tab 0 is the one shown at the start, so changeTab returns before it touches the pager.
    vm.changeTab(0);
    expect(lists()).toHaveLength(1);
    vm.changeTab(1);
    // Read before the flush: the rows of the old tab vanish at once, so they are never shown under
    // the new tab while it loads.
    expect(rows()).toEqual([]);
    await h.flush();
    expect(lists()[1]!.fields).toMatchObject({ status: '1', page: '1', role: 'technician' });
    expect(rows().map((r) => Number(r.status))).toEqual([1, 1, 1]);
  });

  it('a reply of the tab left behind never appends', async () => {
    const { vm, rows } = await open(STAFF);
    // With replies held, tab 2 is chosen while the request of tab 1 is still open. Once released,
    // rows with status 1 must not join the single row of tab 2.
    const held = h.hold('pelvanto/usersPelvantoList');
    vm.changeTab(1);
    vm.changeTab(2);
    held.release();
    await h.flush();
    expect(rows().map((r) => Number(r.status))).toEqual([2]);
  });

  it('basic() reloads tab 0 only', async () => {
    const { vm, win } = await open(STAFF);
    // This is the call other screens make into the list. On tab 0 it brings the requests to 2, the
    // change to tab 2 makes 3, and the second call leaves them at 3.
    win.receivers.basic!();
    await h.flush();
    expect(lists()).toHaveLength(2);
    vm.changeTab(2);
    await h.flush();
    win.receivers.basic!();
    await h.flush();
    expect(lists()).toHaveLength(3);
    expect(vm.pager.state.rows).toHaveLength(1);
  });

  it('a pull-down shows the loading indicator until 300 ms after the reply', async () => {
    const { vm } = await open(STAFF);
    expect(dialogs().loadingOpen).toBe(false);
    // Not awaited, because the indicator has to be observed while the request is still running.
    void vm.refresh();
    expect(dialogs().loadingOpen).toBe(true);
    expect(vm.pager.state.refreshing).toBe(true);
    await h.flush();
    expect(vm.pager.state.refreshing).toBe(false);
    // The pull-down itself ends with the reply, but the indicator is hidden by a timer started
    // then, so it outlives the refresh by LOADING_HIDE_MS.
    expect(dialogs().loadingOpen).toBe(true);
    vi.advanceTimersByTime(LOADING_HIDE_MS);
    expect(dialogs().loadingOpen).toBe(false);
  });

  it('another code ends the list quietly and empties page 1; a transport failure shows its status and stops paging', async () => {
    // Armed before opening so that it hits the first load. For the list even code 1001 stays
    // silent, unlike the cancel action tested further down.
    h.http.failNext('usersPelvantoList', { body: '{"error_code":1001,"error_msg":"x","data":null}' });
    const { vm, rows } = await open();
    expect(rows()).toEqual([]);
    expect(vm.pager.ended).toBe(true);
    expect(dialogs().log).toEqual([]);
    h.http.failNext('usersPelvantoList', { status: 502 });
    vm.changeTab(1);
    await h.flush();
    expect(dialogs().toasts).toEqual(['502']);
    vm.pager.onScroll(NEAR_END);
    // One request from opening and one from the tab change: after the failed load, scrolling near
    // the end asks for nothing more.
    expect(lists()).toHaveLength(2);
  });

  it('the back control runs basic() in the opener and closes', async () => {
    const { vm, win, calls } = await open();
    vm.back();
    await h.flush();
    // The opener gets `basic` with no arguments, so that it can refresh itself after whatever was
    // done here.
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });

  it('a contact dials only a number; the footer opens the search', async () => {
    const { vm, win } = await open(STAFF);
    expect(vm.tel(vm.contact(vm.pager.state.rows[0]!))).toBe('tel:0731-84112233');
    // Text that contains digits but is not a plain number gives an empty link, so the view has
    // nothing to dial.
    expect(vm.tel('请拨 110')).toBe('');
    vm.add();
    await h.flush();
    expect(win.child?.address).toBe('searchEnterprise');
  });
});

describe('pelvanto: row actions', () => {
  // Each case gives the account, the row to find, the button, the question, the toast and the
  // row's text afterwards. The refusal appears for both sides because they send it to different
  // server actions and patch different fields: company_status for a company, staff_status for
  // staff.
  it.each([
    [STAFF, { text: '等待企业同意' }, 'cancel', '确定取消发布？', '取消成功', 'Pelvanto已取消'],
    [COMPANY, { text: '等待车主/技师同意' }, 'cancel', '确定取消发布？', '取消成功', 'Pelvanto已取消'],
    [COMPANY, { button: 'refuse' }, 'refuse', '确定拒绝？', '拒绝成功', '已拒绝,等待车主/技师重新编辑Pelvanto金额'],
    [STAFF, { button: 'agree' }, 'refuse', '确定拒绝？', '拒绝成功', '已拒绝,等待企业重新编辑Pelvanto金额'],
    [STAFF, { button: 'agree' }, 'agree', '确定同意？', '已同意', '等待企业支付Pelvanto金额'],
  ])(
    '%s: %j %s asks "%s", toasts "%s" and the row shows "%s" without a reload',
    async (phone, match, button, ask, done, after) => {
      const { vm, rows } = await open(phone);
      const row = rowWith(vm, match);
      const count = rows().length;
      vm.tap(row, button as never);
      // The row is locked from the first tap until its action settles, so this tap opens no second
      // confirm. A single answer below therefore leaves no dialog pending.
      vm.tap(row, button as never);
      expect(dialogs().open).toMatchObject({
        kind: 'confirm',
        text: ask,
        title: '温馨提示',
        buttons: ['取消', '确认'],
      });
      dialogs().tap('确认');
      await h.flush();
      expect(dialogs().pending).toHaveLength(0);
      expect(dialogs().toasts).toEqual([done]);
      // The text is worked out again from the patched row. When staff agree, for example,
      // staff_status becomes 1 and the state moves on to waiting for the company's payment.
      expect(vm.rowState(row).text).toBe(after);
      expect(rows()).toHaveLength(count);
      expect(lists()).toHaveLength(1);
    },
  );

  // These actions carry no patch, so on success the row leaves the list instead of changing its
  // text. Choosing tab 0 in the last case does nothing, as it is already shown.
  it.each([
    [STAFF, 1, 'receive', '确定收款？', '收款成功'],
    [STAFF, 2, 'delete', '确定删除？', '删除成功'],
    [COMPANY, 0, 'delete', '确定删除？', '删除成功'],
  ])('%s on tab %i: %s removes exactly its row', async (phone, tab, button, ask, done) => {
    const { vm, rows } = await open(phone);
    vm.changeTab(tab);
    await h.flush();
    const row = rowWith(vm, { button });
    // Taken before the tap; comparing ids in order afterwards proves that one row went and the
    // rest kept their places.
    const others = rows()
      .filter((r) => r !== row)
      .map((r) => r.id);
    vm.tap(row, button as never);
    expect(dialogs().open?.text).toBe(ask);
    dialogs().tap('确认');
    await h.flush();
    expect(rows().map((r) => r.id)).toEqual(others);
    expect(dialogs().toasts).toEqual([done]);
  });

  it('"取消" of the confirm sends nothing', async () => {
    const { vm } = await open(STAFF);
    vm.tap(rowWith(vm, { button: 'agree' }), 'agree');
    // The confirm resolves to the index of the button, and just index 1, "确认", lets the action
    // send its request.
    dialogs().tap('取消');
    await h.flush();
    expect(h.http.sentTo('pelvanto/pelvantoUserAgree')).toHaveLength(0);
  });

  it('a refused action shows nothing and changes nothing; the cancel shows the message, and 1001 the re-login alert', async () => {
    const { vm } = await open(STAFF);
    const proposal = rowWith(vm, { button: 'agree' });
    h.http.failNext('pelvantoUserAgree', {
      body: '{"error_code":1001,"error_msg":"您的账号在别的设备上已登录","data":null}',
    });
    vm.tap(proposal, 'agree');
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual([]);
    expect(dialogs().pending).toHaveLength(0);
    // The row is patched after a successful reply only, so a refusal leaves the proposal open and
    // it can be tapped again.
    expect(Number(proposal.staff_status)).toBe(0);

    const own = rowWith(vm, { text: '等待企业同意' });
    h.http.failNext('pelvantoCancel', { body: '{"error_code":1,"error_msg":"当前状态不能进行该操作","data":null}' });
    vm.tap(own, 'cancel');
    dialogs().tap('确认');
    await h.flush();
    // The list's own code is silent when an action fails, so this message has to come from the
    // cancel request itself.
    expect(dialogs().toasts).toEqual(['当前状态不能进行该操作']);
    h.http.failNext('pelvantoCancel', { body: '{"error_code":1001,"error_msg":"x","data":null}' });
    // The same row can be cancelled again because its lock is released however the earlier attempt
    // ended. The alert's text is a fixed one, not the "x" of the reply.
    vm.tap(own, 'cancel');
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });

  it('"编辑" of a record the company refused opens the form with the company, the own contact and the amount', async () => {
    const { vm, win } = await open(STAFF);
    const row = rowWith(vm, { text: '企业已拒绝，请重新输入金额' });
    vm.tap(row, 'edit');
    await h.flush();
    const query = win.child!.address.split('?')[1]!;
    expect(win.child!.address.startsWith('addPelvanto?')).toBe(true);
    // Staff edit towards the company: uid is the company's, mobile is the staff member's own
    // contact. The query has no position, which getUrlParam reports as null.
    expect(['id', 'uid', 'mobile', 'amount', 'position'].map((k) => getUrlParam(query, k))).toEqual([
      String(row.id),
      String(h.world.accountByPhone(COMPANY)!.uid),
      '0731-85551234',
      '1000.00',
      null,
    ]);
  });

  it('the company’s "编辑" passes the staff member, its own contact and the position', async () => {
    const { vm, win } = await open(COMPANY);
    vm.tap(rowWith(vm, { text: '车主/技师已拒绝，请重新输入金额' }), 'edit');
    await h.flush();
    const query = win.child!.address.split('?')[1]!;
    // Seen from the company the roles swap: uid names the staff member, while mobile is the
    // company's own number.
    expect(getUrlParam(query, 'uid')).toBe(String(h.world.accountByPhone(STAFF)!.uid));
    expect(getUrlParam(query, 'mobile')).toBe('0731-84112233');
    expect(getUrlParam(query, 'position')).toBe('维修技师');
  });
});

describe('pelvanto: distribution', () => {
  // Distribution belongs to the records of tab 1. No flush follows the tap, because the popup is
  // opened synchronously; 'redistribute' picks a record whose earlier distribution was refused.
  async function popup(match: { button: string } = { button: 'distribute' }) {
    const opened = await open(COMPANY);
    opened.vm.changeTab(1);
    await h.flush();
    const row = rowWith(opened.vm, match);
    opened.vm.tap(row, match.button as never);
    return { ...opened, row };
  }

  it('opens over the list with the deposit filled in; the field takes the focus 200 ms later', async () => {
    const { vm, row } = await popup();
    expect(vm.state.distribution).toMatchObject({ shown: true, amount: row.amount, focus: 0 });
    vi.advanceTimersByTime(FOCUS_AFTER_MS);
    // `focus` is a counter, not a flag: each opening raises it by one, so a watcher notices a
    // second opening as well.
    expect(vm.state.distribution.focus).toBe(1);
    vm.closeDistribution();
    expect(vm.state.distribution.shown).toBe(false);
  });

  // The deposit is 2000.00 and the amounts are compared as decimals. 2000.001 is over the limit
  // although it rounds to 2000.00, and 10000 is caught although as plain text it would sort before
  // 2000.00.
  it.each([
    ['', '请输入分配金额'],
    ['2000.01', '输入分配金额不得大于Pelvanto金额，最大金额为2000.00元'],
    ['2000.001', '输入分配金额不得大于Pelvanto金额，最大金额为2000.00元'],
    ['10000', '输入分配金额不得大于Pelvanto金额，最大金额为2000.00元'],
  ])('"%s" shows "%s" and sends nothing', async (amount, message) => {
    const { vm } = await popup();
    vm.state.distribution.amount = amount;
    // Can be awaited because the check returns before any confirm opens; an amount that passed
    // would leave this promise waiting for an answer.
    await vm.confirmDistribution();
    expect(dialogs().toasts).toEqual([message]);
    expect(h.http.sentTo('pelvanto/pelvantoDistribute')).toHaveLength(0);
  });

  it('all of the deposit passes; after the confirm the row waits for the staff member with the new amount', async () => {
    const { vm, row, rows } = await popup();
    // Equal to the deposit: the check refuses only what is greater, so the whole sum may be
    // distributed.
    vm.state.distribution.amount = '2000.00';
    // Not awaited, since the promise settles after the dialog is answered, which happens further
    // down in this test.
    void vm.confirmDistribution();
    await h.flush();
    expect(dialogs().open?.text).toBe('确定分配2000.00元Pelvanto？');
    dialogs().tap('确认');
    await h.flush();
    expect(h.http.sentTo('pelvanto/pelvantoDistribute')[0]!.fields).toMatchObject({
      id: String(row.id),
      amount: '2000.00',
    });
    expect(vm.state.distribution.shown).toBe(false);
    expect(row.tech_amount).toBe('2000.00');
    // The success sets company_status to 2 and staff_status to 0 on the row, which its state shows
    // as waiting for the staff member with no button left.
    expect(vm.rowState(row)).toEqual({ text: '等待车主/技师确认', buttons: [] });
    expect(dialogs().toasts).toEqual(['分配成功']);
    expect(rows()).toHaveLength(3);
    // One request for tab 0 and one for tab 1, so the new amount was written into the row without
    // a reload.
    expect(lists()).toHaveLength(2);
  });

  it('"再次分配" after a refusal; a refused distribution keeps the popup open and shows nothing', async () => {
    const { vm, row } = await popup({ button: 'redistribute' });
    // The amount has to lie within this row's deposit, or the check would end the attempt before
    // the confirm that is answered below.
    vm.state.distribution.amount = '2800';
    h.http.failNext('pelvantoDistribute', { body: '{"error_code":1,"error_msg":"x","data":null}' });
    void vm.confirmDistribution();
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    // The popup closes after a successful reply, so the typed amount is still there for another
    // try.
    expect(vm.state.distribution.shown).toBe(true);
    expect(dialogs().toasts).toEqual([]);
    expect(vm.rowState(row).text).toBe('车主/技师已拒绝');
  });

  it('a second 确认 while the first runs asks nothing more', async () => {
    const { vm } = await popup();
    void vm.confirmDistribution();
    // The popup's confirm uses the same lock per row as the other actions, so the second call
    // returns before it asks.
    void vm.confirmDistribution();
    await h.flush();
    expect(dialogs().pending).toHaveLength(1);
  });
});

describe('pelvanto: paying a deposit', () => {
  /** The company's list with the runtime ready (the payment channels known), and a row to pay. */
  async function payable(which: 'first' | 'last' = 'last') {
    // Readiness comes before the opening so that the payment channels are known by the time a
    // sheet is used.
    h.platform.runtime.becomeReady();
    const opened = await open(COMPANY);
    const rows = opened.rows().filter((r) => opened.vm.rowState(r).buttons.includes('pay'));
    const row = which === 'first' ? rows[0]! : rows[rows.length - 1]!;
    opened.vm.tap(row, 'pay');
    // Gives the sheet's opening time to finish; the first test below expects it both placed and
    // shown after these 10 ms.
    vi.advanceTimersByTime(10);
    return { ...opened, row };
  }
  // Presses the digits one by one, as on the keypad. The sixth completes the password and starts
  // the payment without a separate confirm.
  const type = (vm: PelvantoScreen, digits: string) => [...digits].forEach((d) => vm.flow.keypad.press(d));
  const balancePays = () => h.http.sentTo('pelvanto/PelvantoBalancePay');

  it('"支付" slides up the sheet with no method chosen; its confirm then sends nothing', async () => {
    const { vm } = await payable();
    expect(vm.sheet.state).toMatchObject({ placed: true, shown: true, method: 0 });
    expect(vm.sheet.withPrice).toBe(false);
    // Requests up to here are counted first, so the comparison covers just what the confirm might
    // add.
    const sent = h.http.sent.length;
    vm.sheet.confirm();
    await h.flush();
    expect(h.http.sent).toHaveLength(sent);
    expect(vm.sheet.state.shown).toBe(true);
  });

  it('balance: the keypad opens at once; the sixth digit pays and exactly the paid row leaves', async () => {
    const { vm, row, rows } = await payable();
    const others = rows()
      .filter((r) => r !== row)
      .map((r) => r.id);
    vm.sheet.choose(1);
    vm.sheet.confirm();
    expect(vm.sheet.state.shown).toBe(false);
    // Checked before the flush: the keypad does not wait for the reply on whether a pay password
    // is set, which is requested right after it opens.
    expect(vm.flow.keypad.state.shown).toBe(true);
    await h.flush();
    expect(h.http.sentTo('user/issetPayPassword')).toHaveLength(1);
    type(vm, '123456');
    await h.flush();
    // An exact match, so the request carries no amount: the server is told which record to pay and
    // with which password.
    expect(balancePays()[0]!.fields).toEqual({
      access_token: expect.any(String),
      pay_password: '123456',
      id: String(row.id),
    });
    expect(vm.flow.keypad.state).toMatchObject({ shown: false, digits: [] });
    expect(dialogs().toasts).toContain('操作成功');
    expect(rows().map((r) => r.id)).toEqual(others);
    // The server's own record is checked too, since the row leaving the list would not by itself
    // prove that the deposit was paid.
    expect(h.world.pelvantoRecords.find((r) => r.id === row.id)).toMatchObject({ status: 1, pay_status: 'paid' });
  });

  it('a refused pay password clears the digits and keeps the keypad open; the next six digits pay', async () => {
    const { vm, rows } = await payable();
    const count = rows().length;
    vm.sheet.choose(1);
    vm.sheet.confirm();
    type(vm, '000000');
    await h.flush();
    expect(dialogs().toasts).toEqual(['支付密码错误']);
    // A refused password empties the digits so that six new ones can be typed straight away, and
    // the row stays payable.
    expect(vm.flow.keypad.state).toMatchObject({ shown: true, digits: [] });
    type(vm, '123456');
    await h.flush();
    expect(rows()).toHaveLength(count - 1);
  });

  it('a transport failure of the payment shows its status and keeps the digits', async () => {
    const { vm } = await payable();
    vm.sheet.choose(1);
    vm.sheet.confirm();
    // Armed after the sheet's confirm and by the payment's name, so the pay-password query sent in
    // between does not use the failure up.
    h.http.failNext('PelvantoBalancePay', { status: 504 });
    type(vm, '123456');
    await h.flush();
    expect(dialogs().toasts).toEqual(['504']);
    // Nothing is known about the password after a transport failure, so the digits stay, in
    // contrast to the refused password above.
    expect(vm.flow.keypad.state.digits).toHaveLength(6);
  });

  it('without a pay password the pay-password screen opens at once, with no toast, the keypad open behind it', async () => {
    registerStub('payPassword');
    // Removed before the list opens, so the query made on choosing the balance finds no pay
    // password and leads to the screen for setting one.
    h.world.accountByPhone(COMPANY)!.payPassword = '';
    const { vm, win } = await payable();
    vm.sheet.choose(1);
    vm.sheet.confirm();
    await h.flush();
    expect(win.child?.address).toBe('payPassword');
    expect(dialogs().toasts).toEqual([]);
    expect(vm.flow.keypad.state.shown).toBe(true);
  });

  it('two deposits one after the other on the same list', async () => {
    const { vm, rows } = await payable('last');
    vm.sheet.choose(1);
    vm.sheet.confirm();
    type(vm, '123456');
    await h.flush();
    // Looked up after the first row has left the list, so this is a different record.
    const next = rows().find((r) => vm.rowState(r).buttons.includes('pay'))!;
    vm.tap(next, 'pay');
    vi.advanceTimersByTime(10);
    // No method is chosen this time: the sheet still holds the balance from the first payment, and
    // the confirm goes straight to the keypad.
    vm.sheet.confirm();
    type(vm, '123456');
    await h.flush();
    expect(balancePays().map((r) => r.fields.id)).toHaveLength(2);
    expect(rows().some((r) => r.id === next.id)).toBe(false);
  });

  it('Alipay: the order of the record; after the success alert backJs() runs in the launch screen and the list closes', async () => {
    const { vm, row, win, calls } = await payable();
    vm.sheet.choose(3);
    vm.sheet.confirm();
    await h.flush();
    expect(h.http.sentTo('Alinotify/ali')[0]!.fields).toEqual({
      access_token: expect.any(String),
      order_id: String(row.id),
      amount: row.amount,
      type: 'pelvanto',
    });
    // Choosing the balance hides the sheet, but a payment channel leaves it in place until the
    // outcome is known.
    expect(vm.sheet.state.shown).toBe(true);
    expect(h.platform.payment.requests[0]!.channel).toBe('alipay');
    h.platform.payment.succeed();
    await h.flush();
    expect(dialogs().open).toEqual({ kind: 'nativeAlert', text: '支付宝支付成功', title: '支付宝' });
    // The payment counts as finished once this alert is answered; the call to the launch screen
    // and the closing come after it.
    dialogs().answer();
    await h.flush();
    // `basic` is absent because a paid deposit closes the window directly instead of going through
    // the screen's back control.
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('Alipay: an empty order shows "支付宝付费失败"; a cancelled payment shows nothing and the sheet stays', async () => {
    const { vm } = await payable();
    vm.sheet.choose(3);
    h.http.failNext('Alinotify/ali', { body: '' });
    vm.sheet.confirm();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '支付宝付费失败' });
    dialogs().answer();
    // The failed order has released the payment lock, so the same sheet can be confirmed again
    // without being reopened.
    vm.sheet.confirm();
    await h.flush();
    h.platform.payment.cancel();
    await h.flush();
    expect(dialogs().pending).toHaveLength(0);
    expect(vm.sheet.state.shown).toBe(true);
  });

  it('WeChat Pay: the GET in the list’s key order; success closes the list without a call', async () => {
    const { vm, row, win, calls } = await payable();
    vm.sheet.choose(2);
    vm.sheet.confirm();
    // The waiting indicator is already up before the order request has been answered.
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    const [sent] = h.http.sent.filter((s) => s.path === '/wechat/index.php');
    const query = new URLSearchParams(sent!.url.split('?')[1]);
    // Key order is part of the check, which is why the names are compared as a list and not as a
    // set of fields.
    expect([...query.keys()]).toEqual(['payid', 'appid', 'access_token', 'order_id', 'amount', 'type']);
    expect(query.get('order_id')).toBe(String(row.id));
    h.platform.payment.succeed();
    await h.flush();
    expect(dialogs().open).toEqual({ kind: 'nativeAlert', text: '微信支付成功', title: '微信' });
    dialogs().answer();
    await h.flush();
    expect(win.closed).toBe(true);
    // Unlike Alipay, this way of paying tells neither the opener nor the launch screen; the window
    // simply closes.
    expect(calls).toEqual([]);
  });

  it('WeChat Pay given up shows "已放弃微信支付" and the list stays', async () => {
    const { vm, win } = await payable();
    vm.sheet.choose(2);
    vm.sheet.confirm();
    await h.flush();
    h.platform.payment.cancel();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'nativeAlert', text: '已放弃微信支付' });
    // Giving up resolves the payment as unpaid, so the step that closes the window is skipped.
    expect(win.closed).toBe(false);
  });
});
