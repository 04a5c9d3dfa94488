import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { FOCUS_AFTER_MS, type WithdrawalScreen } from './withdrawal';

const ONE_CARD = '13800000052';
const NO_CARD = '13800000051';

let h: Harness;
const dialogs = () => h.platform.dialogs;
const terms = (extra: Record<string, unknown>, code = 0, data: unknown = null) => ({
  body: JSON.stringify({ error_code: code, error_msg: '', data, ...extra }),
});

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

async function openWithdrawal(phone = ONE_CARD) {
  signIn(h, phone);
  return openFromOpener<WithdrawalScreen>(h, 'withdrawal');
}

describe('withdrawal: loading', () => {
  it('takes the terms and the default card', async () => {
    const { vm } = await openWithdrawal();
    expect(vm.state).toMatchObject({
      rate: '1',
      limit: '300.50',
      balance: '1750.00',
      card: { card_id: 1, name: '吴敏', card_number: '6212261902003457', bank: '中国工商银行' },
    });
  });

  it('without a default card the terms still come and no card is shown', async () => {
    const { vm } = await openWithdrawal(NO_CARD);
    expect(vm.state).toMatchObject({ rate: '1', limit: '300.50', balance: '1000.00', card: null });
    expect(dialogs().log).toEqual([]);
  });

  it('1001: the alert "您的登录信息已过期，请重新登陆" titled "温馨提示 " with "去登录", which opens login', async () => {
    signIn(h, ONE_CARD);
    h.http.failNext('usersDefaultCard', terms({ rate: '1', withdrawals_limit: '300.50' }, 1001));
    const { vm, win } = await openFromOpener<WithdrawalScreen>(h, 'withdrawal');
    expect(dialogs().open).toEqual({
      kind: 'alert',
      text: '您的登录信息已过期，请重新登陆',
      title: '温馨提示 ',
      buttons: ['去登录'],
    });
    expect(vm.state).toMatchObject({ rate: '1', limit: '300.50', balance: null, card: null });
    dialogs().tap('去登录');
    await h.flush();
    expect(win.child?.name).toBe('login');
  });

  it('a transport failure shows the status', async () => {
    signIn(h, ONE_CARD);
    h.http.failNext('usersDefaultCard', { status: 502 });
    const { vm } = await openFromOpener<WithdrawalScreen>(h, 'withdrawal');
    expect(dialogs().toasts).toEqual(['502']);
    expect(vm.state.card).toBeNull();
  });

  it('1000 ms after loading the amount field takes the focus, without a tap', async () => {
    const { vm } = await openWithdrawal();
    const field = { focus: vi.fn() };
    vm.bindAmountField(field);
    vi.advanceTimersByTime(FOCUS_AFTER_MS - 1);
    expect(h.platform.keyboard.raised).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.platform.keyboard.raised).toEqual([field]);
  });
});

describe('withdrawal: the amount', () => {
  it.each([
    ['100', '1', '1.00'],
    ['12.5', '1', '0.13'],
    ['', '1', null],
    ['100', '0', null],
  ])('amount %j at rate %j: fee line %j', async (amount, rate, fee) => {
    const { vm } = await openWithdrawal();
    vm.state.rate = rate;
    vm.setAmount(amount);
    expect(vm.fee).toBe(fee);
  });

  it('a reply without rate, limit or balance shows no fee line and clamps nothing', async () => {
    signIn(h, ONE_CARD);
    h.http.failNext('usersDefaultCard', terms({}, 1));
    const { vm } = await openFromOpener<WithdrawalScreen>(h, 'withdrawal');
    vm.setAmount('5000');
    expect(vm.fee).toBeNull();
    expect(vm.state).toMatchObject({ amount: '5000', rate: null, limit: null, balance: null });
    expect(dialogs().toasts).toEqual([]);
  });

  it.each([
    ['300.50', '350', '300'],
    ['300', '350', '300'],
    ['300.50', '300', '300'],
    ['300.50', '301.9', '300'],
    ['300.50', '12.5', '12.5'],
  ])('with a maximum of %s, typing %s leaves %s', async (limit, typed, left) => {
    const { vm } = await openWithdrawal();
    vm.state.limit = limit;
    vm.setAmount(typed);
    expect(vm.state.amount).toBe(left);
    expect(dialogs().toasts).toEqual(left === typed ? [] : ['您的提现金额最大为300']);
  });

  it('the fee follows the clamp', async () => {
    const { vm } = await openWithdrawal();
    vm.setAmount('350');
    expect(vm.fee).toBe('3.00');
  });
});

describe('withdrawal: "确认提现" checks', () => {
  it.each([
    ['', '请输入提现金额'],
    ['0', '请正确提现金额'],
    ['05', '请正确提现金额'],
    ['12.5', '请正确提现金额'],
    ['-3', '请正确提现金额'],
  ])('amount %j: %s', async (amount, toast) => {
    const { vm } = await openWithdrawal();
    vm.setAmount(amount);
    vm.confirm();
    expect(dialogs().toasts).toEqual([toast]);
  });

  it('12 passes the amount checks; without a card it stops at "请选择银行卡信息"', async () => {
    const { vm } = await openWithdrawal(NO_CARD);
    vm.setAmount('12');
    vm.confirm();
    expect(dialogs().toasts).toEqual(['请选择银行卡信息']);
  });

  it('an amount typed before the maximum arrived is stopped with the maximum as the server wrote it', async () => {
    const { vm } = await openWithdrawal();
    vm.state.limit = null;
    vm.setAmount('301');
    vm.state.limit = '300.50';
    vm.confirm();
    expect(dialogs().toasts).toEqual(['最大可提现金额为 300.50 元']);
  });

  it('the card area opens the card list in pick mode; a card handed back fills it', async () => {
    const { vm, win } = await openWithdrawal(NO_CARD);
    vm.pickCard();
    await h.flush();
    expect(win.child?.address).toBe('bankCard?type=withdrawal');
    h.manager.callOpener(win.child!, 'backJs', [7, '周明', '6222020200112230', '招商银行']);
    await h.flush();
    expect(vm.state.card).toEqual({ card_id: 7, name: '周明', card_number: '6222020200112230', bank: '招商银行' });
  });
});
