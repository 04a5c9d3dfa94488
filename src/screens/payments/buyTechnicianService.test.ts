/*
 * Drives the checkout screen for its three types: a service order (0), an added reward (2) and an
 * accepted quote (3). The harness simulates the server's data, the store, the dialogs, the payment
 * apps and the windows, so a test can follow a payment from the view model to the request, then to
 * the changed task or order and the call in the opener. Types 2 and 3 take their ids from the
 * simulated data, while type 0 needs the booked skill in the store before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { BuyTechnicianServiceScreen } from './buyTechnicianService';

let h: Harness;
let token: string;
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  token = signIn(h);
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

/** A quote on an open task of the owner (uid 1). */
function openQuote() {
  // A quote carries only its task's id, so owner and status are looked up on the task. Status 0 is
  // open; paying the quote moves it to 1.
  return h.world.applies.find((a) => {
    const t = h.world.taskById(a.task_id)!;
    return t.uid === 1 && t.status === 0;
  })!;
}
/**
 * Supplies the task for added rewards, which are paid on a task already in progress.
 */
const taskInProgress = () => h.world.tasks.find((t) => t.uid === 1 && t.status === 1)!;

/**
 * The price is text, as it can be in the store; the amounts expected below are multiples of 99.90.
 */
const SKILL = { nickname: '李师傅', catename: '发动机维修', timetext: '2026-01-02 10:00', price: '99.90', unit: '次' };

async function open(address: string) {
  return openFromOpener<BuyTechnicianServiceScreen>(h, address);
}
async function openOrder(skill: object = SKILL) {
  // Must precede the opening, since `load` reads `list` once, when the screen loads.
  h.platform.store.setItem('list', JSON.stringify(skill));
  return open('buyTechnicianService?type=0&id=1');
}
const typeDigits = async (vm: BuyTechnicianServiceScreen, digits: string) => {
  for (const d of digits) vm.keypad.press(d);
  await h.flush();
};

describe('checkout: loading', () => {
  it('type 3 shows the taker, the task and the quote, and the amount is the quote', async () => {
    const apply = openQuote();
    const { vm } = await open(`buyTechnicianService?type=3&id=${apply.id}`);
    // `lon` and `lat` are sent even when no position is stored, as empty text.
    expect(h.http.sentTo('task_apply/taskApplyDetail')[0]!.fields).toEqual({
      access_token: token,
      id: String(apply.id),
      lon: '',
      lat: '',
    });
    // The simulated data holds money in hundredths of a yuan, while the screen receives yuan with
    // two decimals: 12345 would be "123.45".
    expect(vm.state.quote).toMatchObject({ nickname: '李师傅', expect_money: (apply.expect_money / 100).toFixed(2) });
    expect(vm.state.amount).toBe((apply.expect_money / 100).toFixed(2));
    expect(vm.payable).toBe(true);
    expect(vm.payText).toBe(`支付${(apply.expect_money / 100).toFixed(2)}元`);
  });

  // In both cases `amount` keeps its initial "0", which is not above zero and so hides the pay
  // button. The empty dialog log shows that the failed quote is silent.
  it.each([
    ['type 2 before anything is typed', 'buyTechnicianService?type=2&task_id=1'],
    ['type 3 whose quote did not load', 'buyTechnicianService?type=3&id=999999'],
  ])('%s: amount 0, no pay button, nothing shown', async (_, address) => {
    const { vm } = await open(address);
    expect(vm.state.amount).toBe('0');
    expect(vm.payable).toBe(false);
    expect(dialogs().log).toEqual([]);
  });

  it('a transport failure of the quote shows the HTTP status', async () => {
    // Unlike a refusal by the server, a transport failure is reported, with the HTTP status as the
    // whole toast.
    h.http.failNext('task_apply/taskApplyDetail', { status: 502 });
    const { vm } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    expect(dialogs().toasts).toEqual(['502']);
    expect(vm.payable).toBe(false);
  });

  it('type 0 reads the booked skill from `list` and starts at the price', async () => {
    const { vm } = await openOrder();
    expect(vm.state.skill).toEqual(SKILL);
    expect(vm.state).toMatchObject({ num: 1, amount: '99.90' });
  });
});

describe('checkout: quantity of a service order', () => {
  // Typed text is brought into 1 to 999: larger values stop at 999, fractions are cut, and zero,
  // empty or non-numeric input becomes 1. The top amount is 99.90 × 999 = 99800.10.
  it.each([
    ['3', 3, '299.70'],
    ['999', 999, '99800.10'],
    ['1000', 999, '99800.10'],
    ['0', 1, '99.90'],
    ['', 1, '99.90'],
    ['abc', 1, '99.90'],
    ['2.5', 2, '199.80'],
  ])('typing %j gives %i and the amount %s', async (typed, num, amount) => {
    const { vm } = await openOrder();
    vm.setQuantity(typed);
    expect(vm.state).toMatchObject({ num, amount });
  });

  it('2 × 999 is 1998.00 and 0.1 × 3 is 0.30, exactly', async () => {
    // The price may be a number as well as text. In plain floating point 0.1 × 3 is
    // 0.30000000000000004, so the second case checks that no such remainder reaches the button.
    const { vm } = await openOrder({ ...SKILL, price: 2 });
    vm.setQuantity(999);
    expect(vm.state.amount).toBe('1998.00');
    const other = await openOrder({ ...SKILL, price: '0.1' });
    other.vm.setQuantity(3);
    expect(other.vm.payText).toBe('支付0.30元');
  });

  it('"+" after typing 5 gives 6; "-" at 1 keeps 1', async () => {
    const { vm } = await openOrder();
    vm.setQuantity('5');
    // The "+" and "-" keys go through the same setter as typing, so the limits hold for them too:
    // 1 - 1 = 0 comes back as 1.
    vm.setQuantity(vm.state.num + 1);
    expect(vm.state.num).toBe(6);
    vm.setQuantity(1);
    vm.setQuantity(vm.state.num - 1);
    expect(vm.state.num).toBe(1);
  });
});

describe('checkout: balance', () => {
  it('a paid quote: check, keypad, six digits; the reply toasts, the opener gets backJs() and the task starts', async () => {
    const apply = openQuote();
    const { vm, win, calls } = await open(`buyTechnicianService?type=3&id=${apply.id}`);
    // Two taps in a row: the second falls into the first one's run and is dropped, hence a single
    // password check.
    void vm.pay();
    void vm.pay();
    await h.flush();
    expect(h.http.sentTo('user/issetPayPassword')).toHaveLength(1);
    expect(vm.keypad.state.shown).toBe(true);
    // Seven presses, but the sixth already submits; the extra digit must neither change the
    // password sent nor cause a second request.
    await typeDigits(vm, '1234567');
    expect(h.http.sentTo('task/taskBalancePay').map((s) => s.fields)).toEqual([
      { access_token: token, pay_password: '123456', id: String(apply.id) },
    ]);
    expect(dialogs().toasts).toEqual(['支付成功']);
    // No timer is advanced here: this screen hands back as soon as the payment succeeds, without
    // the delay of the paid extras.
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
    expect(h.world.taskById(apply.task_id)).toMatchObject({ status: 1, taker_uid: apply.apply_uid });
  });

  it('a refused payment clears all six dots and keeps the keypad; the next six digits submit again', async () => {
    const { vm, win } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    await vm.pay();
    await typeDigits(vm, '654321');
    expect(dialogs().toasts).toEqual(['支付密码错误']);
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
    // Typed without another `pay()`, because the keypad stayed open after the refusal.
    await typeDigits(vm, '123456');
    expect(h.http.sentTo('task/taskBalancePay')).toHaveLength(2);
    expect(win.closed).toBe(true);
  });

  it('1001 from the balance action toasts its error_msg without the re-login alert', async () => {
    const { vm, win } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    await vm.pay();
    // A new token for the same account makes the one held by the screen stale. It is issued after
    // `pay()`, so the password check still passes and only the payment itself meets code 1001.
    h.world.issueToken(h.world.accountById(1)!);
    await typeDigits(vm, '123456');
    expect(dialogs().toasts).toEqual(['您的账号在别的设备上已登录']);
    expect(dialogs().open).toBeUndefined();
    expect(vm.keypad.state).toMatchObject({ shown: true, digits: [] });
    expect(win.closed).toBe(false);
  });

  it('a transport failure of the payment shows the status and keeps the digits', async () => {
    const { vm } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    await vm.pay();
    // A timeout counts as status 0, hence the toast "0". The digits stay, whereas a refused
    // password clears them.
    h.http.failNext('task/taskBalancePay', { timeout: true });
    await typeDigits(vm, '123456');
    expect(dialogs().toasts).toEqual(['0']);
    expect(vm.keypad.value).toBe('123456');
  });

  it('no pay password: the toast, then payPassword; back, the chosen method stays and the keypad is closed', async () => {
    h.world.accountById(1)!.payPassword = '';
    const { vm } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    await vm.pay();
    await h.flush();
    expect(dialogs().toasts).toEqual(['请先设置支付密码']);
    const pay = h.window('payPassword')!;
    expect(pay).toBeDefined();
    // Closing the password screen returns to the checkout as it was left; the payment does not
    // resume by itself.
    h.manager.close(pay);
    await h.flush();
    expect(vm.state.method).toBe('balance');
    expect(vm.keypad.state.shown).toBe(false);
  });

  it('an added reward from the balance runs backJs(1) with the typed amount', async () => {
    const task = taskInProgress();
    const { vm, calls } = await open(`buyTechnicianService?type=2&task_id=${task.task_id}`);
    // A typed reward is used as it stands, so the button and the request carry "12.5" and not
    // "12.50". The server's data then holds 1250 hundredths.
    vm.setReward('12.5');
    expect(vm.payText).toBe('支付12.5元');
    await vm.pay();
    await typeDigits(vm, '123456');
    expect(h.http.sentTo('task/taskResiduals')[0]!.fields).toEqual({
      access_token: token,
      pay_password: '123456',
      task_id: String(task.task_id),
      amount: '12.5',
    });
    // The argument 1 is passed only after a balance payment of a reward; the same reward paid by
    // Alipay or WeChat Pay calls `backJs` without it.
    expect(calls).toEqual([['backJs', 1]]);
    expect(h.world.taskById(task.task_id)!.residuals).toBe(1250);
  });

  it('a service order from the balance sends the quantity', async () => {
    const { vm, calls } = await openOrder();
    vm.setQuantity(3);
    await vm.pay();
    await typeDigits(vm, '123456');
    expect(h.http.sentTo('orders/orderBalancePay')[0]!.fields).toMatchObject({ order_id: '1', num: '3' });
    // 99.90 × 3 = 299.70 yuan, stored as 29970 hundredths.
    expect(h.world.serviceOrderById(1)).toMatchObject({ pay_status: 'paid', num: 3, amount: 29970 });
    expect(calls).toEqual([['backJs']]);
  });
});

describe('checkout: Alipay and WeChat Pay', () => {
  it.each([
    [
      'type 0, quantity 3',
      'buyTechnicianService?type=0&id=1',
      3,
      { order_id: '1', num: '3', type: 'order', amount: '299.70' },
    ],
  ])('Alipay on %s sends num and amount of the quantity', async (_, address, num, fields) => {
    h.platform.store.setItem('list', JSON.stringify(SKILL));
    const { vm } = await open(address);
    vm.setQuantity(num);
    vm.choose('alipay');
    void vm.pay();
    await h.flush();
    expect(h.http.sentTo('Alinotify/ali')[0]!.fields).toEqual({ access_token: token, ...fields });
  });

  it('WeChat Pay on a quote sends appid, access_token, amount, num 1, type, order_id in this order', async () => {
    const apply = openQuote();
    const { vm } = await open(`buyTechnicianService?type=3&id=${apply.id}`);
    vm.choose('wxpay');
    void vm.pay();
    await h.flush();
    const sent = h.http.sent.find((s) => s.path === '/wechat/index.php')!;
    const amount = (apply.expect_money / 100).toFixed(2);
    // Comparing the whole address pins the order of the parameters, which a field by field check
    // would let slip.
    expect(sent.url).toBe(
      `http://api.test/wechat/index.php?payid=wxpay&appid=W2B94E71D&access_token=${token}&amount=${amount}&num=1&type=task&order_id=${apply.id}`,
    );
  });

  // The address is a function because this table is built while the tests are being collected,
  // before `beforeEach` has created `h`; `openQuote` and `taskInProgress` need it.
  type Case = [string, () => string, 'alipay' | 'wxpay', unknown[]];
  const hand: Case[] = [
    ['a quote by Alipay', () => `buyTechnicianService?type=3&id=${openQuote().id}`, 'alipay', ['backJs']],
    ['a quote by WeChat Pay', () => `buyTechnicianService?type=3&id=${openQuote().id}`, 'wxpay', ['backJs']],
    [
      'an added reward by Alipay',
      () => `buyTechnicianService?type=2&task_id=${taskInProgress().task_id}`,
      'alipay',
      ['backJs'],
    ],
    [
      'an added reward by WeChat Pay',
      () => `buyTechnicianService?type=2&task_id=${taskInProgress().task_id}`,
      'wxpay',
      ['backJs'],
    ],
    ['an order by Alipay', () => 'buyTechnicianService?type=0&id=1', 'alipay', ['backJs']],
  ];
  it.each(hand)(
    '%s: the success alert, then the hand-back in the opener and the checkout closes',
    async (_, address, method, call) => {
      h.platform.store.setItem('list', JSON.stringify(SKILL));
      const { vm, win, calls } = await open(address());
      // Type 2 has amount "0" until a reward is typed, so one is set here. For the other types the
      // current amount is written back and nothing changes.
      vm.setReward(vm.state.type === '2' ? '20' : vm.state.amount);
      vm.choose(method);
      void vm.pay();
      await h.flush();
      // Tapped again while the payment app is open: still only one payment request may exist.
      void vm.pay();
      expect(h.platform.payment.requests).toHaveLength(1);
      h.platform.payment.succeed();
      await h.flush();
      expect(dialogs().open).toMatchObject({
        kind: 'nativeAlert',
        text: method === 'alipay' ? '支付宝支付成功' : '微信支付成功',
      });
      // A successful payment alone does not reach the opener; the hand-back waits until the
      // success alert is answered.
      expect(calls).toEqual([]);
      dialogs().answer();
      await h.flush();
      expect(calls).toEqual([call]);
      expect(win.closed).toBe(true);
    },
  );

  it('WeChat Pay given up: "已放弃微信支付", and the same payment can be started again', async () => {
    const { vm, win } = await open(`buyTechnicianService?type=3&id=${openQuote().id}`);
    vm.choose('wxpay');
    void vm.pay();
    await h.flush();
    h.platform.payment.cancel();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'nativeAlert', text: '已放弃微信支付' });
    // Answering the alert lets the abandoned run end, so the next `pay()` is accepted.
    dialogs().answer();
    void vm.pay();
    await h.flush();
    // Two requests in total, the one given up and the new one.
    expect(h.platform.payment.requests).toHaveLength(2);
    expect(win.closed).toBe(false);
  });
});
