/*
 * Drives the certification fee screen through a harness rebuilt before each test: a user signs in,
 * the screen opens from an opener page, a card is picked, the sheet is confirmed and digits go to
 * the keypad. Results are then read from that harness as requests sent, toasts, windows, opener
 * calls and the certification stored in its world. The clock is fake and starts at a fixed moment,
 * so validity dates and delays are exact, but nothing delayed happens until a test advances the
 * timers and flushes pending work. Faults, held answers and changes to the world must be set up
 * before the screen opens, because opening it sends the fee list request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHEET_SLIDE_IN_MS } from '../../components/paySheet';
import { PAY_PASSWORD_DELAY_MS } from '../../composables/paymentFlow';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { HAND_BACK_AFTER_MS, startOf, type CostScreen } from './cost';
import { CERTIFICATION_STATE_ACCOUNTS, PAYMENT_DEMO_ACCOUNTS } from '../../testing/accounts';

const PAYMENT_EXPIRED_TECHNICIAN = PAYMENT_DEMO_ACCOUNTS.expiredTechnician.phone;

let h: Harness;
/**
 * A function, not a constant, because `h` is replaced before each test.
 */
const dialogs = () => h.platform.dialogs;
const DAY = 86400 * 1000;
/** 2026-01-01 00:00 local time. */
const NEW_YEAR = new Date(2026, 0, 1).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  // The odd 500 ms show that a start taken from now is cut to whole seconds: 9:30:15.500 becomes
  // 9:30:15.000.
  vi.setSystemTime(new Date(2026, 0, 1, 9, 30, 15, 500));
  h = createHarness();
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

/**
 * Signs in before opening because the screen reads the access token once, when it is created. The
 * token is returned too, so tests can compare it with the fields sent.
 */
async function open(phone: string, query: string) {
  const token = signIn(h, phone);
  return { ...(await openFromOpener<CostScreen>(h, `cost?${query}`)), token };
}
/**
 * A first payment: the query has no `html`, so the free card is offered, and no `dangqian_time`,
 * so the validity starts now.
 */
const technician4 = () =>
  open(CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone, `type=1&stepsid=${h.world.certificationOf(4, 'tech')!.id}`);
/**
 * Looks the ids up in the current world, so it can only be called inside a test, after the harness
 * exists.
 */
const expiredTech = () => {
  const uid = h.world.accountByPhone(PAYMENT_EXPIRED_TECHNICIAN)!.uid;
  return { uid, id: h.world.certificationOf(uid, 'tech')!.id };
};
/**
 * The digits are pressed without a pause; the single flush afterwards lets the payment request and
 * its answer finish.
 */
const typeDigits = async (vm: CostScreen, digits: string) => {
  for (const d of digits) vm.keypad.press(d);
  await h.flush();
};
const names = (vm: CostScreen) => vm.offered.map((c) => c.title);

describe('certification fee: the cards', () => {
  it('a first payment offers every card but the one not offered; free card in days, the others from the start', async () => {
    const { vm } = await technician4();
    expect(h.http.sentTo('system/authFeeList')[0]!.fields).toMatchObject({ type: 'tech' });
    expect(dialogs().loadingOpen).toBe(false);
    // The half-year card is absent only because the list marks it `is_del`; a first payment
    // filters out nothing else.
    expect(names(vm)).toEqual(['免费卡', '季卡', '年卡']);
    // Counted from January 1: 30 days, the free card's own `value`, end on January 31; 90 days (31
    // + 28 + 31) end on April 1; 365 days end on January 1 of 2027.
    expect(vm.offered.map((c) => [c.price, vm.action(c), vm.validity(c)])).toEqual([
      ['0', '立即领取', '有效期：2026.01.01-2026.01.31'],
      ['99.00', '立即购买', '有效期：2026.01.01-2026.04.01'],
      ['298.00', '立即购买', '有效期：2026.01.01-2027.01.01'],
    ]);
  });

  // The first row passes a start ten days after New Year, hence January 11. The second has no
  // `dangqian_time` and falls back to today's date.
  it.each([
    ['from the validity screen', `html=certificationtime&dangqian_time=${NEW_YEAR + 10 * DAY}`, '2026.01.11'],
    ['from the public task page', 'html=TaskDetails', '2026.01.01'],
  ])('a renewal %s offers no free card and starts on %s', async (_, query, start) => {
    const { id } = expiredTech();
    const { vm } = await open(PAYMENT_EXPIRED_TECHNICIAN, `type=1&stepsid=${id}&${query}`);
    expect(names(vm)).toEqual(['季卡', '年卡']);
    expect(vm.validity(vm.offered[0]!).startsWith(`有效期：${start}-`)).toBe(true);
  });

  it('with all four not offered the screen shows no card', async () => {
    // Changed in the world before opening, since the screen copies `is_del` from the list it
    // loads.
    for (const c of h.world.feeCardsOf('company')) c.is_del = 1;
    const { vm } = await open(
      CERTIFICATION_STATE_ACCOUNTS.companyReview.phone,
      `type=2&stepsid=${h.world.certificationOf(7, 'company')!.id}`,
    );
    expect(h.http.sentTo('system/authFeeList')[0]!.fields).toMatchObject({ type: 'company' });
    expect(vm.offered).toEqual([]);
  });

  // A numeric value keeps its milliseconds (the 123 survives) and loses only a fraction of one, so
  // ".9" is dropped. Only the fallback to now is cut to whole seconds.
  it.each([
    ['present', String(NEW_YEAR + 123), NEW_YEAR + 123],
    ['absent', null, new Date(2026, 0, 1, 9, 30, 15).getTime()],
    ['not a number', 'soon', new Date(2026, 0, 1, 9, 30, 15).getTime()],
    ['fractional', `${NEW_YEAR}.9`, NEW_YEAR],
  ])('dangqian_time %s: the start in ms is %i', (_, given, start) => {
    expect(startOf(given, Date.now())).toBe(start);
  });

  // Each row gives the fault, then the toast or the alert it should cause; `undefined` skips that
  // check.
  it.each([
    [
      '1001',
      { body: JSON.stringify({ error_code: 1001, error_msg: 'x', data: null }) },
      undefined,
      '您的账号在别的设备上已登录',
    ],
    ['another refusal', { body: JSON.stringify({ error_code: 1, error_msg: '暂无', data: null }) }, '暂无', undefined],
    ['a transport failure', { status: 500 }, '500', undefined],
  ])('%s: cards without ids, and a confirm answers "参数错误"', async (_, fault, toast, alert) => {
    h.http.failNext('system/authFeeList', fault);
    const { vm } = await technician4();
    if (toast) expect(dialogs().toasts).toEqual([toast]);
    if (alert) expect(dialogs().open).toMatchObject({ kind: 'alert', text: alert });
    // A failed load returns before it replaces the cards, so the initial four remain: no ids, the
    // free card at 0 and the others without a price. The half-year card shows as well, because
    // `is_del` starts as false.
    expect(vm.state.cards.map((c) => c.id)).toEqual(['', '', '', '']);
    expect(vm.offered.map((c) => c.price)).toEqual(['0', '', '', '']);
    vm.pick(vm.offered[1]!);
    vm.sheet.confirm();
    expect(dialogs().toasts.at(-1)).toBe('参数错误');
    // The confirm stops at the empty id, before the sheet is hidden and before the pay password is
    // checked, so the sheet stays and no such request goes out.
    expect(vm.sheet.state.placed).toBe(true);
    expect(h.http.sentTo('user/issetPayPassword')).toEqual([]);
  });
});

it('a confirm while the fee list is still loading answers "参数错误"; the cards show with no id', async () => {
  const held = h.hold('system/authFeeList');
  signIn(h, CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone);
  // Not awaited here: the fee list answer is held back, and the test needs the screen in its
  // loading state. The promise is awaited after the release.
  const opened = openFromOpener<CostScreen>(h, `cost?type=1&stepsid=${h.world.certificationOf(4, 'tech')!.id}`);
  await vi.advanceTimersByTimeAsync(0);
  await h.flush();
  const vm = h.screen<CostScreen>(h.window('cost')!);
  expect(dialogs().loadingOpen).toBe(true);
  expect(vm.offered.map((c) => [c.title, c.price, c.id])).toEqual([
    ['免费卡', '0', ''],
    ['季卡', '', ''],
    ['半年卡', '', ''],
    ['年卡', '', ''],
  ]);
  // Picking copies the id and price at that moment, so this choice has an empty id.
  vm.pick(vm.offered[0]!);
  vm.sheet.confirm();
  expect(dialogs().toasts).toEqual(['参数错误']);
  held.release();
  await opened;
  expect(dialogs().loadingOpen).toBe(false);
  // The half-year card, visible while loading, drops out once the list reports it as `is_del`.
  expect(vm.offered.map((c) => c.id)).toEqual(['1', '2', '4']);
});

describe('certification fee: paying', () => {
  it('the free card from the balance: the sheet shows 0, the keypad "请输入密码"; "操作成功" and backJs() 500 ms later', async () => {
    const { vm, win, calls, token } = await technician4();
    vm.pick(vm.offered[0]!);
    // Runs the slide-in to its end before the sheet is read. Method 1, the balance, is already
    // selected.
    vi.advanceTimersByTime(SHEET_SLIDE_IN_MS);
    expect(vm.sheet.state).toMatchObject({ shown: true, price: '0', method: 1 });
    vm.sheet.confirm();
    expect(vm.sheet.state.shown).toBe(false);
    expect(vm.keypad.state.shown).toBe(true);
    expect(vm.keypad.title).toBe('请输入密码');
    // The keypad opens before the pay password check is answered; this flush lets the check finish
    // before digits are typed.
    await h.flush();
    await typeDigits(vm, '123456');
    expect(h.http.sentTo('tech_auth/techAuthBalancePay')[0]!.fields).toEqual({
      pay_password: '123456',
      auth_fee_id: '1',
      auth_id: String(h.world.certificationOf(4, 'tech')!.id),
      access_token: token,
    });
    expect(dialogs().toasts).toEqual(['操作成功']);
    expect(vm.keypad.state).toMatchObject({ shown: false, digits: [] });
    // The opener is called and the window closed only after this delay, behind the toast.
    vi.advanceTimersByTime(HAND_BACK_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
    expect(h.world.certificationOf(4, 'tech')).toMatchObject({ fee_id: 1, fee_days: 30 });
  });

  // `html=TaskDetails` makes the balance path call `back()` alone, so the opener receives no call.
  // With the free card filtered out, the first card offered is the quarter card, hence 90 days.
  it('a renewal from the public task page by balance only closes; the end moves on 90 days', async () => {
    const { uid, id } = expiredTech();
    const { vm, win, calls } = await open(PAYMENT_EXPIRED_TECHNICIAN, `type=1&stepsid=${id}&html=TaskDetails`);
    vm.pick(vm.offered[0]!);
    vm.sheet.confirm();
    await h.flush();
    await typeDigits(vm, '123456');
    // Expired: the 90 days run from now.
    expect(h.world.certificationOf(uid, 'tech')!.end_time).toBe(h.world.nowSeconds() + 90 * 86400);
    vi.advanceTimersByTime(HAND_BACK_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([]);
    expect(win.closed).toBe(true);
  });

  it.each(['alipay', 'wxpay'] as const)(
    'the same renewal by %s runs backJs() after its alert, whatever html says',
    async (method) => {
      const { id } = expiredTech();
      const { vm, win, calls } = await open(PAYMENT_EXPIRED_TECHNICIAN, `type=1&stepsid=${id}&html=TaskDetails`);
      vm.pick(vm.offered[1]!);
      vm.sheet.choose(method === 'alipay' ? 3 : 2);
      vm.sheet.confirm();
      // The second confirm is ignored because the payment lock has left its idle phase, so one
      // request is made.
      vm.sheet.confirm();
      await h.flush();
      expect(h.platform.payment.requests).toHaveLength(1);
      expect(vm.sheet.state.placed).toBe(true);
      h.platform.payment.succeed();
      await h.flush();
      // The hand-back waits for the alert to be answered. Unlike the balance path, this one does
      // not look at `fromTask`, so `backJs` runs even for the task page.
      dialogs().answer();
      await h.flush();
      expect(calls).toEqual([['backJs']]);
      expect(win.closed).toBe(true);
    },
  );

  it('WeChat Pay sends appid, access_token, order_id, id, type, amount in this order', async () => {
    const { id } = expiredTech();
    const { vm, token } = await open(PAYMENT_EXPIRED_TECHNICIAN, `type=1&stepsid=${id}&html=certificationtime`);
    vm.pick(vm.offered[1]!);
    vm.sheet.choose(2);
    vm.sheet.confirm();
    await h.flush();
    const url = new URL(h.http.sent.find((s) => s.path === '/wechat/index.php')!.url);
    // Spreading the parameters into an array makes the comparison depend on their order, which an
    // object comparison would not.
    expect([...url.searchParams]).toEqual([
      ['payid', 'wxpay'],
      ['appid', 'W2B94E71D'],
      ['access_token', token],
      ['order_id', String(id)],
      ['id', '4'],
      ['type', 'tech_auth'],
      ['amount', '298.00'],
    ]);
  });

  it('no pay password: "请先设置支付密码", payPassword 500 ms later, the keypad stays open with its digits', async () => {
    const company = h.world.accountByPhone(PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone)!;
    const { vm } = await open(
      PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone,
      `type=2&stepsid=${h.world.certificationOf(company.uid, 'company')!.id}&html=TaskDetails`,
    );
    vm.pick(vm.offered[0]!);
    vm.sheet.confirm();
    // Pressed before the password check is answered, so the digit shows that the keypad takes
    // input meanwhile and that the failed check does not clear it.
    vm.keypad.press('1');
    await h.flush();
    expect(dialogs().toasts).toEqual(['请先设置支付密码']);
    expect(h.window('payPassword')).toBeUndefined();
    vi.advanceTimersByTime(PAY_PASSWORD_DELAY_MS);
    await h.flush();
    expect(h.window('payPassword')).toBeDefined();
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: ['1'] });
  });

  it('a refused payment clears the digits and toasts error_msg; the keypad stays', async () => {
    const { vm, win } = await technician4();
    vm.pick(vm.offered[1]!);
    vm.sheet.confirm();
    await h.flush();
    await typeDigits(vm, '111111');
    expect(dialogs().toasts).toEqual(['支付密码错误']);
    // Only the digits are reset: a refused payment neither closes the keypad nor starts the
    // hand-back timer, so another password can be typed.
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
    expect(win.closed).toBe(false);
  });

  it('《认证费用协议》 opens the fee agreement', async () => {
    const { vm } = await technician4();
    vm.agreement();
    await h.flush();
    expect(h.window('agreement')?.address).toBe('agreement?type=3');
  });
});
