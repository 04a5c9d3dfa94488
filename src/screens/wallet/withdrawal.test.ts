/*
 * Follows a withdrawal from loading its terms to handing control back to the opener. The amount is
 * limited while it is typed and checked again on confirming, which opens a keypad; the sixth digit
 * starts a check for a pay password and then the withdrawal itself. The tests watch the requests
 * sent, the keypad's digits and the server's balance to show that money moves at most once per
 * accepted entry. Time is faked, so the delayed focus and the delayed close happen when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { FOCUS_AFTER_MS, HAND_BACK_MS, SUCCESS_TEXT, type WithdrawalScreen } from './withdrawal';
import { WALLET_DEMO_ACCOUNTS } from '../../testing/accounts';

/**
 * This account has a default card and a balance of 1750.00, which the keypad tests count down
 * from.
 */
const ONE_CARD = WALLET_DEMO_ACCOUNTS.longLogs.phone;
const NO_CARD = WALLET_DEMO_ACCOUNTS.noCard.phone;
const NO_PAY_PASSWORD = WALLET_DEMO_ACCOUNTS.noPayPassword.phone;

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * Builds a reply with its terms at the top level, beside `data`, which holds the card. A field
 * left out of `extra` is absent from the reply and not null.
 */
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
  // Rate, maximum and balance stay text as the server wrote them; "300.50" is needed in that form
  // for a later message.
  it('takes the terms and the default card', async () => {
    const { vm } = await openWithdrawal();
    expect(vm.state).toMatchObject({
      rate: '1',
      limit: '300.50',
      balance: '1750.00',
      card: { card_id: 1, name: '吴敏', card_number: '6212261902003457', bank: '中国工商银行' },
    });
  });

  // Having no default card is a normal state, so it shows no dialog of any kind.
  it('without a default card the terms still come and no card is shown', async () => {
    const { vm } = await openWithdrawal(NO_CARD);
    expect(vm.state).toMatchObject({ rate: '1', limit: '300.50', balance: '1000.00', card: null });
    expect(dialogs().log).toEqual([]);
  });

  // Even this refused reply supplies the rate and maximum it carries, while the balance it lacks
  // stays null. The wording differs from the usual re-login alert, and the space at the end of the
  // title belongs to the expected text.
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
    // The field is bound after loading has started the timer, so the screen has to look it up when
    // the timer fires.
    vm.bindAmountField(field);
    vi.advanceTimersByTime(FOCUS_AFTER_MS - 1);
    expect(h.platform.keyboard.raised).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.platform.keyboard.raised).toEqual([field]);
  });
});

describe('withdrawal: the amount', () => {
  // 12.5 at 1% is 12.5 cents, which rounds up to 0.13. A rate of 0 gives no line at all, although
  // the fee helper by itself would write "0.00".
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
    // A refusal with none of the terms: with no maximum there is nothing to clamp 5000 to, and
    // with no rate there is no fee.
    h.http.failNext('usersDefaultCard', terms({}, 1));
    const { vm } = await openFromOpener<WithdrawalScreen>(h, 'withdrawal');
    vm.setAmount('5000');
    expect(vm.fee).toBeNull();
    expect(vm.state).toMatchObject({ amount: '5000', rate: null, limit: null, balance: null });
    expect(dialogs().toasts).toEqual([]);
  });

  // Whole parts are compared, so a maximum of 300.50 acts as 300: 301.9 is cut to 300, while 300
  // is left alone. 12.5 also stays as typed, since its form is judged on confirming.
  it.each([
    ['300.50', '350', '300'],
    ['300', '350', '300'],
    ['300.50', '300', '300'],
    ['300.50', '301.9', '300'],
    ['300.50', '12.5', '12.5'],
  ])('with a maximum of %s, typing %s leaves %s', async (limit, typed, left) => {
    const { vm } = await openWithdrawal();
    // Set before typing, because the clamp runs inside setAmount and does not go back over an
    // amount already there.
    vm.state.limit = limit;
    vm.setAmount(typed);
    expect(vm.state.amount).toBe(left);
    expect(dialogs().toasts).toEqual(left === typed ? [] : ['您的提现金额最大为300']);
  });

  // 350 becomes 300 first, and 1% of that is 3.00; a fee taken from the typed amount would be
  // 3.50.
  it('the fee follows the clamp', async () => {
    const { vm } = await openWithdrawal();
    vm.setAmount('350');
    expect(vm.fee).toBe('3.00');
  });
});

describe('withdrawal: "确认提现" checks', () => {
  // Empty input has its own message; the others share one. "05" fails for its leading zero and
  // "12.5" for its fraction, although typing either one is allowed.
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

  // The amount is checked before the card, so reaching the card's message proves that 12 was
  // accepted.
  it('12 passes the amount checks; without a card it stops at "请选择银行卡信息"', async () => {
    const { vm } = await openWithdrawal(NO_CARD);
    vm.setAmount('12');
    vm.confirm();
    expect(dialogs().toasts).toEqual(['请选择银行卡信息']);
  });

  it('an amount typed before the maximum arrived is stopped with the maximum as the server wrote it', async () => {
    const { vm } = await openWithdrawal();
    // With no maximum the typed 301 is not clamped. Once the maximum is set, confirming is the
    // last place to stop it, and the message quotes "300.50" and not the whole 300.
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
    // The four values come in the order in which the card list sends them: id, name, number, bank.
    h.manager.callOpener(win.child!, 'backJs', [7, '周明', '6222020200112230', '招商银行']);
    await h.flush();
    expect(vm.state.card).toEqual({ card_id: 7, name: '周明', card_number: '6222020200112230', bank: '招商银行' });
  });
});

describe('withdrawal: the keypad', () => {
  // Presses the digits in one go without flushing, so replies cannot arrive between two keys.
  const type = (vm: WithdrawalScreen, digits: string) => [...digits].forEach((d) => vm.keypad.press(d));
  // The server's balance is in whole cents: 175000 stands for 1750.00.
  const balanceOf = (phone: string) => h.world.walletBalance(h.world.accountByPhone(phone)!.uid);

  // Brings the screen to an open keypad. It needs an account with a default card and a whole
  // amount within the maximum, or confirm would stop at a toast and the expectation here would
  // fail.
  async function ready(phone = ONE_CARD, amount = '100') {
    const opened = await openWithdrawal(phone);
    opened.vm.setAmount(amount);
    opened.vm.confirm();
    expect(opened.vm.keypad.state.shown).toBe(true);
    return opened;
  }

  it('code 0: the check, the withdrawal with the six digits, the toast; 1600 ms later backJs() and close', async () => {
    const { vm, win, calls } = await ready();
    // The sixth digit submits by itself; there is no separate confirming key.
    type(vm, '123456');
    await h.flush();
    expect(h.http.sentTo('user/issetPayPassword')).toHaveLength(1);
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd').map((r) => r.fields)).toEqual([
      { access_token: expect.any(String), pay_password: '123456', amount: '100', card_id: '1' },
    ]);
    expect(dialogs().toasts).toEqual([SUCCESS_TEXT]);
    // 100 yuan are 10000 cents, taken once and with no fee on top.
    expect(balanceOf(ONE_CARD)).toBe(175000 - 10000);
    // One millisecond short of the delay, the opener has heard nothing and the window is still
    // open.
    vi.advanceTimersByTime(HAND_BACK_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('once accepted, further keys, even after closing and opening the keypad, send no second withdrawal', async () => {
    const { vm } = await ready();
    type(vm, '123456');
    await h.flush();
    // Tries three ways to pay again: typing on with the keypad still up, closing it, and
    // confirming afresh. The accepted withdrawal has to block them all until the window closes.
    type(vm, '123456');
    vm.keypad.close();
    vm.confirm();
    type(vm, '123456');
    await h.flush();
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd')).toHaveLength(1);
    expect(balanceOf(ONE_CARD)).toBe(165000);
  });

  it('keys typed while the withdrawal is on its way are ignored', async () => {
    const { vm } = await ready();
    // Holds the reply so that the withdrawal is still on its way while more keys are pressed.
    const held = h.hold('users_withdrawals/withdrawalsAdd');
    type(vm, '123456');
    await h.flush();
    type(vm, '1');
    // Neither the extra digit nor the removal may change the entry, so it still has six digits.
    vm.keypad.remove();
    expect(vm.keypad.state.digits).toHaveLength(6);
    held.release();
    await h.flush();
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd')).toHaveLength(1);
  });

  it('a refusal shows error_msg, empties the six dots and keeps the keypad; the next six digits submit again', async () => {
    const { vm, win } = await ready();
    type(vm, '654321');
    await h.flush();
    // A wrong password empties the digits, so the user can type six new ones without deleting the
    // old; the second entry then goes through and closes the screen as usual.
    expect(dialogs().toasts).toEqual(['支付密码错误']);
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
    type(vm, '123456');
    await h.flush();
    expect(dialogs().toasts).toEqual(['支付密码错误', SUCCESS_TEXT]);
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd')).toHaveLength(2);
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(win.closed).toBe(true);
  });

  it('no pay password (code 1): error_msg, payPassword opens, the keypad closes empty; amount and card stay', async () => {
    const { vm, win } = await ready(NO_PAY_PASSWORD);
    // A copy, so that the later comparison would notice a card changed in place.
    const card = { ...vm.state.card };
    type(vm, '111111');
    await h.flush();
    expect(dialogs().toasts).toEqual(['请先设置支付密码']);
    expect(win.child?.name).toBe('payPassword');
    expect(vm.keypad.state).toMatchObject({ shown: false, digits: [] });
    expect(vm.state.amount).toBe('100');
    expect(vm.state.card).toEqual(card);
    // The flow ends at the check, so no withdrawal is sent for an account without a pay password.
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd')).toHaveLength(0);
  });

  // These outcomes differ from code 1: the keypad stays open with its six digits and the
  // payPassword screen plays no part. Each stops the flow before the withdrawal request.
  it.each([
    [
      '1001 shows the re-login alert',
      { body: '{"error_code":1001,"error_msg":"x","data":null}' },
      [],
      '您的账号在别的设备上已登录',
    ],
    ['another code shows nothing', { body: '{"error_code":5,"error_msg":"x","data":null}' }, [], undefined],
    ['a transport failure shows the status', { status: 500 }, ['500'], undefined],
  ])('the check: %s; nothing is withdrawn and the digits stay', async (_, fault, toasts, alert) => {
    const { vm } = await ready();
    h.http.failNext('user/issetPayPassword', fault);
    type(vm, '123456');
    await h.flush();
    expect(dialogs().toasts).toEqual(toasts);
    expect(dialogs().open?.text).toBe(alert);
    expect(h.http.sentTo('users_withdrawals/withdrawalsAdd')).toHaveLength(0);
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [...'123456'] });
  });

  // Unlike a refusal, a lost connection does not empty the digits, since nothing has said that
  // they were wrong.
  it('a transport failure of the withdrawal shows the status and keeps the digits; nothing goes back', async () => {
    const { vm, calls } = await ready();
    h.http.failNext('withdrawalsAdd', { status: 504 });
    type(vm, '123456');
    await h.flush();
    expect(dialogs().toasts).toEqual(['504']);
    expect(vm.keypad.state.digits).toHaveLength(6);
    // Waiting out the full delay shows that the failed attempt left no timer to report success.
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(calls).toEqual([]);
  });

  it('the checks keep the keypad closed; the close icon empties it; the back arrow hands nothing back', async () => {
    const { vm, win, calls } = await openWithdrawal();
    vm.confirm();
    expect(vm.keypad.state.shown).toBe(false);
    vm.setAmount('12');
    vm.confirm();
    type(vm, '12');
    vm.keypad.close();
    // The keypad comes back empty, so the "12" typed before closing cannot become part of a later
    // password.
    vm.confirm();
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
    // Going back with the keypad open closes the window without backJs, so the opener is not told
    // of a withdrawal.
    vm.back();
    await h.flush();
    expect(win.closed).toBe(true);
    expect(calls).toEqual([]);
  });
});
