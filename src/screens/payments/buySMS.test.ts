/*
 * Drives the paid extras screen through a harness with a simulated server, dialogs, payments and
 * windows. A test opens the screen from an opener whose calls are recorded, picks a package,
 * quantity and method on the view model, then checks the requests sent, the toasts and the
 * hand-back. Timers are faked, so the delay after a balance purchase is stepped by hand, and
 * `h.flush()` lets pending requests settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { HAND_BACK_AFTER_MS, type BuySMSScreen } from './buySMS';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
let token: string;
/**
 * A function, not a constant, because `h` is replaced before each test.
 */
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  // Faked before the harness and the screen exist, so the timers they set can be advanced by the
  // test.
  vi.useFakeTimers();
  h = createHarness();
  token = signIn(h, CORE_ACCOUNTS.company.phone);
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

const open = (query: string) => openFromOpener<BuySMSScreen>(h, `buySMS?${query}`);
/**
 * The sixth digit submits the password by itself; the flush then lets the payment and its reply
 * finish.
 */
const typeDigits = async (vm: BuySMSScreen, digits: string) => {
  for (const d of digits) vm.keypad.press(d);
  await h.flush();
};

describe('paid extras: packages', () => {
  // Columns: the query `type`, the list action it must call, and the text of the first row, whose
  // unit is "条" for resume views and "天" otherwise.
  it.each([
    ['recruit', 'section/getRecruitSet', '20.00元/7天'],
    ['resume', 'section/getResumeSet', '10.00元/7天'],
    ['see_resume', 'section/getSeeResumeSet', '2.00元/1条'],
  ])('%s lists the packages of %s, rows ending as "%s"', async (type, action, first) => {
    const { vm } = await open(`type=${type}&id=1`);
    expect(h.http.sentTo(action).map((s) => s.fields)).toEqual([{ access_token: token }]);
    expect(vm.rowText(vm.state.packages[0]!)).toBe(first);
    expect(vm.state.loaded).toBe(true);
  });

  it('1001 on the list shows the re-login alert; another refusal shows nothing and any pay tap asks for a package', async () => {
    // Queued before opening, because the list is requested as the screen loads.
    h.http.failNext('section/getRecruitSet', {
      body: JSON.stringify({ error_code: 1001, error_msg: 'x', data: null }),
    });
    await open('type=recruit&id=1');
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
    h.http.failNext('section/getRecruitSet', { body: JSON.stringify({ error_code: 1, error_msg: 'no', data: null }) });
    const { vm } = await open('type=recruit&id=1');
    expect(vm.state.packages).toEqual([]);
    await vm.pay();
    // The toast list spans both screens opened here, so this single entry also shows that neither
    // refused list left a toast.
    expect(dialogs().toasts).toEqual(['请选择购买类型']);
    expect(h.http.sentTo('user/issetPayPassword')).toEqual([]);
  });

  it('a type outside the three kinds loads and sells nothing', async () => {
    // `kindOf` turns "gift" into null, which stops `load` before its request and makes `pay` ask
    // for a package.
    const { vm } = await open('type=gift&id=1');
    expect(h.http.sent.filter((s) => s.action.startsWith('section/'))).toEqual([]);
    await vm.pay();
    expect(dialogs().toasts).toEqual(['请选择购买类型']);
  });
});

describe('paid extras: the amount', () => {
  it('a package and a quantity: 2 yuan × 999 is 1998.00; 1000 gives 999; 0 or empty gives 1', async () => {
    const { vm } = await open('type=see_resume&id=0');
    // Without a chosen package the amount is the plain text "0", with no decimals.
    expect(vm.amount).toBe('0');
    vm.choosePackage(0);
    vm.setQuantity('999');
    expect(vm.amount).toBe('1998.00');
    vm.setQuantity('1000');
    expect(vm.state.num).toBe(999);
    vm.setQuantity('0');
    expect(vm.amount).toBe('2.00');
    vm.setQuantity('');
    expect(vm.state.num).toBe(1);
  });

  it('another package after setting 3 re-prices to its money × 3; 5 then "+" gives 6', async () => {
    const { vm } = await open('type=recruit&id=1');
    vm.choosePackage(0);
    vm.setQuantity(3);
    // Choosing a package keeps the quantity, so the amount follows from the new price: 50.00 × 3 =
    // 150.00, and 50.00 × 6 = 300.00 below.
    vm.choosePackage(1);
    expect(vm.amount).toBe('150.00');
    vm.setQuantity('5');
    vm.setQuantity(vm.state.num + 1);
    expect(vm.payText).toBe('支付300.00元');
  });
});

describe('paid extras: paying', () => {
  it('balance: the reply’s error_msg, then "发布成功", and backJs() 1500 ms later', async () => {
    const { vm, win, calls } = await open('type=recruit&id=2');
    vm.choosePackage(1);
    vm.setQuantity(2);
    // For the balance, `pay` ends once the keypad is open. The purchase itself is sent from the
    // keypad's password callback.
    await vm.pay();
    expect(vm.keypad.state.shown).toBe(true);
    await typeDigits(vm, '123456');
    // `id` is the package and `recruit_id` the post; both happen to be "2" here.
    expect(h.http.sentTo('recruit/recruitBalancePay')[0]!.fields).toEqual({
      pay_password: '123456',
      access_token: token,
      id: '2',
      num: '2',
      recruit_id: '2',
    });
    expect(dialogs().toasts).toEqual(['支付成功', '发布成功']);
    // One millisecond short of the delay nothing may have reached the opener; the next millisecond
    // triggers the hand-back.
    vi.advanceTimersByTime(HAND_BACK_AFTER_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('see_resume sends no post or resume id by balance, and order_id 0 by Alipay and WeChat Pay', async () => {
    const { vm } = await open('type=see_resume&id=0');
    vm.choosePackage(1);
    await vm.pay();
    await typeDigits(vm, '123456');
    expect(h.http.sentTo('user/seeResumeBalancePay')[0]!.fields).toEqual({
      pay_password: '123456',
      access_token: token,
      id: '7',
      num: '1',
    });
    expect(h.world.resumeViewsOf(3)).toBe(12);
    const other = await open('type=see_resume&id=0');
    other.vm.choosePackage(0);
    other.vm.choose('alipay');
    // Not awaited: the promise settles only after the payment is cancelled or succeeds, which the
    // test does further down.
    void other.vm.pay();
    await h.flush();
    expect(h.http.sentTo('Alinotify/ali')[0]!.fields).toEqual({
      access_token: token,
      order_id: '0',
      num: '1',
      type: 'see_resume',
      amount: '2.00',
      id: '6',
    });
    // Ends the Alipay attempt, so the same screen can start the WeChat Pay one.
    h.platform.payment.cancel();
    await h.flush();
    other.vm.choose('wxpay');
    void other.vm.pay();
    await h.flush();
    const url = new URL(h.http.sent.find((s) => s.path === '/wechat/index.php')!.url);
    // Spreading the parameters into pairs checks their order as well as their values.
    expect([...url.searchParams]).toEqual([
      ['payid', 'wxpay'],
      ['appid', 'W2B94E71D'],
      ['access_token', token],
      ['order_id', '0'],
      ['num', '1'],
      ['type', 'see_resume'],
      ['amount', '2.00'],
      ['id', '6'],
    ]);
  });

  it('a refused balance purchase shows error_msg and empties the keypad', async () => {
    const { vm } = await open('type=recruit&id=1');
    vm.choosePackage(0);
    await vm.pay();
    // A wrong password: the keypad stays open and empty, ready for another try.
    await typeDigits(vm, '000000');
    expect(dialogs().toasts).toEqual(['支付密码错误']);
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
  });

  it.each(['alipay', 'wxpay'] as const)(
    'a successful %s purchase runs backJs() once its alert is closed',
    async (method) => {
      const { vm, win, calls } = await open('type=recruit&id=1');
      vm.choosePackage(0);
      vm.choose(method);
      void vm.pay();
      await h.flush();
      h.platform.payment.succeed();
      await h.flush();
      dialogs().answer();
      await h.flush();
      expect(calls).toEqual([['backJs']]);
      expect(win.closed).toBe(true);
    },
  );

  it('no pay password: the toast and payPassword', async () => {
    // With an empty pay password the check before the keypad fails, so the keypad is never opened.
    h.world.accountById(3)!.payPassword = '';
    const { vm } = await open('type=recruit&id=1');
    vm.choosePackage(0);
    await vm.pay();
    await h.flush();
    expect(dialogs().toasts).toEqual(['请先设置支付密码']);
    expect(h.window('payPassword')).toBeDefined();
    expect(vm.keypad.state.shown).toBe(false);
  });
});
