/*
 * Checks the account screen, where a balance and a paged log of two types load independently, and
 * the rules that sign a log row. Screen tests sign in, open the window and flush, then tap tabs or
 * pull for more pages. The order of the requests shows how the pager moved, and the rows show
 * which replies were accepted. The row tests at the end call the text helpers directly and need no
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoneyLogEntry } from '../../api/users_money';
import type { TestPullUpControl } from '../../platform/testing';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { IndividualAccountScreen } from './individualAccount';
import { isZeroAmount, signedAmount } from './shared/moneyLog';
import { WALLET_DEMO_ACCOUNTS } from '../../testing/accounts';

const LONG_LOGS = WALLET_DEMO_ACCOUNTS.longLogs.phone;
const EMPTY = WALLET_DEMO_ACCOUNTS.empty.phone;

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * The paging control most recently created, cast to the test version so that a test can scroll it.
 * Opening another screen changes what this returns.
 */
const control = () => h.platform.paging.last as TestPullUpControl;
/**
 * Shortens each log request to its type and page, such as "money 2", so that one array shows both
 * the tab and the paging order.
 */
const sentPages = () =>
  h.http.sentTo('users_money/usersMoneylist').map((r) => `${String(r.fields.type)} ${String(r.fields.page)}`);
/**
 * `extra` lands beside `data` and not inside it, because the balance is read from the top level of
 * the reply.
 */
const reply = (code: number, msg = '出错了', extra = {}) => ({
  body: JSON.stringify({ error_code: code, error_msg: msg, data: null, ...extra }),
});

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

async function openWallet(phone = LONG_LOGS) {
  signIn(h, phone);
  return openFromOpener<IndividualAccountScreen>(h, 'individualAccount');
}

/**
 * Pulls until the pager is no longer idle. The bound of ten keeps a pager that never ends from
 * looping forever; 35 rows need three pulls after page 1.
 */
async function pullToEnd(vm: IndividualAccountScreen): Promise<void> {
  for (let i = 0; i < 10 && vm.pager.view.phase === 'idle'; i++) {
    vm.pager.pullUp();
    await h.flush();
  }
}

describe('individualAccount', () => {
  it('shows the top-level balance and loads page 1 of the money log with the control’s page size', async () => {
    const { vm } = await openWallet();
    expect(vm.state.balance).toBe('1750.00');
    const first = h.http.sentTo('users_money/usersMoneylist')[0]!.fields;
    expect(first).toEqual({ access_token: expect.any(String), type: 'money', page: '1', page_num: '10' });
    expect(vm.pager.state.rows).toHaveLength(10);
    // 12.7 × 20 is 254, which leaves a list height of 413.
    expect(vm.pager.height).toBe(667 - 12.7 * 20);
  });

  it('pages the 35 lines to the end, where the end text shows', async () => {
    const { vm } = await openWallet();
    await pullToEnd(vm);
    // Three pages of 10 and a last one of 5 make the 35 rows, and no fifth page is asked for.
    expect(sentPages()).toEqual(['money 1', 'money 2', 'money 3', 'money 4']);
    expect(vm.pager.state.rows).toHaveLength(35);
    expect(vm.pager.ended).toBe(true);
    expect(vm.pager.endText).toBe(' 没有更多数据了 ');
  });

  it('a tab tap restarts with the tapped type; the old rows stay until its page 1; the shown tab reloads too', async () => {
    const { vm } = await openWallet();
    // A copy, so that the comparison below still holds the old rows if the pager changes its array
    // in place.
    const money = vm.pager.state.rows.slice();
    // Keeps the reply to the tab tap waiting, which opens the moment between the restart and the
    // new page 1.
    const held = h.hold('users_money/usersMoneylist');
    vm.tapTab('commission');
    await h.flush();
    expect(vm.pager.state.rows).toEqual(money);
    held.release();
    await h.flush();
    expect(new Set(vm.pager.state.rows.map((r) => r.des))).toEqual(new Set(['邀请好友返佣']));
    vm.tapTab('commission');
    await h.flush();
    // Tapping the tab already shown asks for page 1 once more. The 10 rows below show that the
    // reply replaced the list; appending would give 20.
    expect(sentPages()).toEqual(['money 1', 'commission 1', 'commission 1']);
    expect(vm.pager.state.rows).toHaveLength(10);
  });

  it('a page of the older sequence that comes after the restart is dropped: the logs never mix', async () => {
    const { vm } = await openWallet();
    // Bound to its object, because the method is replaced below while the wrapper still calls it.
    const request = h.http.request.bind(h.http);
    let releaseOld: () => void = () => undefined;
    h.http.request = async (req) => {
      const res = await request(req);
      // The answer is already fetched when it is held, so page 2 arrives late but intact. The text
      // "page=2" does not match page_num=10, so other pages pass straight through.
      if (req.body?.includes('page=2')) await new Promise<void>((r) => (releaseOld = r));
      return res;
    };
    vm.pager.pullUp(); // page 2 of the money log, held
    await h.flush();
    vm.tapTab('commission');
    await h.flush();
    // By now commission page 1 is in the list. Accepting the old page here would give 20 rows of
    // mixed types.
    releaseOld();
    await h.flush();
    expect(vm.pager.state.rows).toHaveLength(10);
    expect(vm.pager.state.rows.every((r) => r.des === '邀请好友返佣')).toBe(true);
  });

  it('an empty log shows the empty hint and no end text; a refused page 1 does the same, silently', async () => {
    const { vm } = await openWallet(EMPTY);
    expect(vm.state.balance).toBe('0.00');
    expect({ empty: vm.pager.empty, ended: vm.pager.ended }).toEqual({ empty: true, ended: false });
    // A second window in the same harness, with an account whose log has rows, so the empty list
    // can only come from the refused page 1.
    const other = await openWallet();
    h.http.failNext('usersMoneylist', reply(1001, '您的账号在别的设备上已登录'));
    other.vm.tapTab('money');
    await h.flush();
    expect(other.vm.pager.empty).toBe(true);
    expect(dialogs().log).toEqual([]);
  });

  // In the second case the refused reply carries a balance of 99.00, yet the figure stays 0
  // because a balance is taken only from an accepted reply.
  it.each([
    ['1001 shows the re-login alert', reply(1001, '您的账号在别的设备上已登录'), [], '您的账号在别的设备上已登录'],
    ['another code shows nothing', reply(1, '出错了', { balance: '99.00' }), [], undefined],
    ['a transport failure shows the status', { status: 500 }, ['500'], undefined],
  ])('balance: %s and the figure stays 0', async (_, fault, toasts, alert) => {
    signIn(h, LONG_LOGS);
    h.http.failNext('usersbalance', fault);
    const { vm } = await openFromOpener<IndividualAccountScreen>(h, 'individualAccount');
    expect(vm.state.balance).toBe('0');
    expect(dialogs().toasts).toEqual(toasts);
    expect(dialogs().open?.text).toBe(alert);
  });

  it('backJs() after a withdrawal restarts the log of the shown tab, hides the button and reads the balance again', async () => {
    const { vm, win } = await openWallet();
    vm.tapTab('commission');
    await h.flush();
    control().userScroll(1500);
    expect(vm.pager.view.topShown).toBe(true);
    // The withdrawal is made on the server's side alone. The screen goes on showing 1750.00 until
    // backJs makes it read 1650.00.
    h.world.withdraw(h.world.accountByPhone(LONG_LOGS)!.uid, 1, 100);
    h.manager.callOpener({ opener: win } as never, 'backJs', []);
    await h.flush();
    expect(sentPages().at(-1)).toBe('commission 1');
    expect(vm.pager.view.topShown).toBe(false);
    // The figure agrees with the log that now lists the withdrawal.
    expect(h.http.sentTo('users_money/usersbalance')).toHaveLength(2);
    expect(vm.state.balance).toBe('1650.00');
  });

  it('"提现" opens the withdrawal; leaving runs basic() in the user centre', async () => {
    const { vm, win, calls } = await openWallet();
    vm.withdraw();
    await h.flush();
    expect(win.child?.address).toBe('withdrawal');
    vm.back();
    await h.flush();
    expect(win.closed).toBe(true);
    // The call comes from the screen's close hook and not from back(), so other ways of closing
    // report it too.
    expect(calls).toEqual([['basic']]);
  });

  it('rows show the date in "yyyy-MM-dd hh:mm"', async () => {
    const { vm } = await openWallet();
    const entry = vm.pager.state.rows[0]!;
    expect(vm.time(entry)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Time 0 is a real date and not a missing one. The "sv" locale writes "yyyy-MM-dd hh:mm:ss" in
    // local time, so the first 16 characters match in whatever time zone the tests run.
    expect(vm.time({ ...entry, time: 0 })).toBe(new Date(0).toLocaleString('sv').slice(0, 16));
  });
});

describe('a log row', () => {
  const row = (income: MoneyLogEntry['income'], expense: MoneyLogEntry['expense'] = '30.00'): MoneyLogEntry => ({
    des: 'x',
    income,
    expense,
    time: 0,
  });

  // Each row has an expense of 30.00, so the sign tells which side was chosen. The income keeps
  // its own wording: "5.00" gives "+5.00", while the number 12 gives "+12".
  it.each([
    ['0.00', '-30.00'],
    ['0', '-30.00'],
    ['0.0', '-30.00'],
    ['.00', '-30.00'],
    [0, '-30.00'],
    ['', '-30.00'],
    ['5.00', '+5.00'],
    ['0.01', '+0.01'],
    [12, '+12'],
  ])('income %j shows %s', (income, shown) => {
    expect(signedAmount(row(income))).toBe(shown);
  });

  // "abc" does not match the zero pattern, so such a row would count as income; null becomes empty
  // text, which counts as zero.
  it('an income that is no number is not zero', () => {
    expect(isZeroAmount('abc')).toBe(false);
    expect(isZeroAmount(null)).toBe(true);
  });
});
