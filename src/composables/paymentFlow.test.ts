/*
 * Drives the payment flow against a harness with a scripted server, payment service, dialogs and
 * clock. The cases follow a payment's parts in turn: finding the channels, checking the pay
 * password, paying by Alipay or WeChat, and the lock that keeps a second payment from starting.
 * Network and channel steps need `h.flush()` before their effects can be read, and a channel's
 * outcome is supplied by the case through succeed, cancel or fail. Alerts stay open until
 * answered, which matters because a successful payment resolves after its alert is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/screen';
import { probeContext, signIn } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import {
  createPaymentFlow,
  PAY_PASSWORD_DELAY_MS,
  WX_KEYS,
  type KeypadResult,
  type PaymentFlowOptions,
} from './paymentFlow';
import { CORE_ACCOUNTS } from '../testing/accounts';

let h: Harness;
let ctx: ScreenContext;
let token: string;
const dialogs = () => h.platform.dialogs;

beforeEach(async () => {
  // With fake timers, the delay before the pay password window opens can be stepped to its last
  // millisecond.
  vi.useFakeTimers();
  h = createHarness();
  token = signIn(h);
  ctx = await probeContext(h);
});
afterEach(() => vi.useRealTimers());

/** A quote on an open task of the demo owner. */
function openQuote() {
  // The world must hold a quote on a task of user 1 with status 0; without one, reading its id
  // below throws.
  const apply = h.world.applies.find((a) => {
    const t = h.world.taskById(a.task_id)!;
    return t.uid === 1 && t.status === 0;
  })!;
  // The stored amount is divided by 100 and written with two decimals, so 9900 would become
  // "99.00". The paying cases send this same text.
  return { id: apply.id, amount: (apply.expect_money / 100).toFixed(2) };
}

/**
 * Defaults for a case that doesn't care: the checkout keys and a keypad whose password is refused.
 * The overrides are spread last, so even an explicit `undefined` replaces a default, which the
 * withdrawal case uses for `wxKeys`.
 */
function flow(options: Partial<PaymentFlowOptions> = {}) {
  return createPaymentFlow(ctx, {
    wxKeys: WX_KEYS.checkout,
    onPassword: () => Promise.resolve<KeypadResult>('refused'),
    ...options,
  });
}

describe('PayChannels', () => {
  it('should keep "alipay" and "wxpay" once the runtime is ready, ignoring the others', async () => {
    const f = flow();
    // Both channels are null until the runtime is ready and the list has been read, so a screen
    // has to cope with null at first.
    expect(f.channels).toEqual({ alipay: null, wxpay: null });
    h.platform.runtime.becomeReady();
    await h.flush();
    expect(f.channels.alipay?.id).toBe('alipay');
    expect(f.channels.wxpay?.id).toBe('wxpay');
  });

  it('should alert "获取支付通道列表失败：" with the message when the list cannot be had', async () => {
    // An Error in place of the list makes reading it fail; its message is appended to the alert
    // text and the channels stay null.
    h.platform.payment.list = new Error('no service');
    const f = flow();
    h.platform.runtime.becomeReady();
    await h.flush();
    expect(dialogs().open).toEqual({
      kind: 'alert',
      text: '获取支付通道列表失败：no service',
      title: '提示',
      buttons: ['确定'],
    });
    expect(f.channels.alipay).toBeNull();
  });
});

describe('PayPasswordCheck', () => {
  const withoutPayPassword = () => {
    // An empty pay password counts as none set. This changes the account in the harness world, so
    // it must run before the check is sent.
    h.world.accountByPhone(CORE_ACCOUNTS.owner.phone)!.payPassword = '';
  };

  it('any variant: a set pay password resolves true and shows nothing', async () => {
    for (const variant of ['check-first', 'keypad-first', 'sixth-digit'] as const) {
      await expect(flow().checkPayPassword(variant)).resolves.toBe(true);
    }
    // One request per variant, carrying nothing but the access token.
    expect(h.http.sentTo('user/issetPayPassword').map((s) => s.fields)).toEqual(Array(3).fill({ access_token: token }));
    expect(dialogs().log).toEqual([]);
  });

  it.each(['check-first', 'sixth-digit'] as const)(
    '%s, none set: toast error_msg, close the keypad, open payPassword',
    async (variant) => {
      withoutPayPassword();
      const f = flow();
      f.keypad.open();
      // A digit is entered first so that closing the keypad can be seen to clear it as well as
      // hide it.
      f.keypad.press('1');
      await expect(f.checkPayPassword(variant)).resolves.toBe(false);
      await h.flush();
      expect(dialogs().toasts).toEqual(['请先设置支付密码']);
      expect(f.keypad.state).toMatchObject({ shown: false, digits: [] });
      expect(h.window('payPassword')).toBeDefined();
    },
  );

  it('keypad-first with the toast (cost): "请先设置支付密码", payPassword 500 ms later, the keypad stays', async () => {
    withoutPayPassword();
    const f = flow({ keypadFirstToast: true });
    f.keypad.open();
    await f.checkPayPassword('keypad-first');
    expect(dialogs().toasts).toEqual(['请先设置支付密码']);
    // One millisecond short of the delay the window must still be absent, and the next millisecond
    // opens it. The flush after each step lets promise work started by the timer finish before the
    // window is looked up.
    vi.advanceTimersByTime(PAY_PASSWORD_DELAY_MS - 1);
    await h.flush();
    expect(h.window('payPassword')).toBeUndefined();
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(h.window('payPassword')).toBeDefined();
    // Unlike the check-first and sixth-digit variants, this one leaves the keypad open.
    expect(f.keypad.state.shown).toBe(true);
  });

  it('keypad-first without the toast (pelvanto): payPassword at once, also on 1001', async () => {
    // The account still has its pay password here, so the window opens because of the scripted
    // 1001 reply alone.
    h.http.failNext('user/issetPayPassword', {
      body: JSON.stringify({ error_code: 1001, error_msg: 'x', data: null }),
    });
    const f = flow();
    f.keypad.open();
    await f.checkPayPassword('keypad-first');
    await h.flush();
    expect(dialogs().log).toEqual([]);
    expect(h.window('payPassword')).toBeDefined();
    expect(f.keypad.state.shown).toBe(true);
  });

  it('1001: the re-login alert only in the sixth-digit variant', async () => {
    const reply = { body: JSON.stringify({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }) };
    h.http.failNext('user/issetPayPassword', reply);
    await flow().checkPayPassword('check-first');
    // The log is checked before the second call because both flows share the same dialogs. An
    // alert raised by check-first would otherwise be mistaken for the one expected from
    // sixth-digit.
    expect(dialogs().log).toEqual([]);
    h.http.failNext('user/issetPayPassword', reply);
    await flow().checkPayPassword('sixth-digit');
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });

  it('a transport failure shows the HTTP status', async () => {
    // A timeout has no HTTP status, so the toast reads "0". The check resolves false, the same
    // answer as for an unset password.
    h.http.failNext('user/issetPayPassword', { timeout: true });
    await expect(flow().checkPayPassword('check-first')).resolves.toBe(false);
    expect(dialogs().toasts).toEqual(['0']);
  });
});

describe('Alipay', () => {
  // A flow whose channels are already filled in. Without the flush the payment would be requested
  // with a null channel, as a later case shows.
  const ready = async () => {
    const f = flow();
    h.platform.runtime.becomeReady();
    await h.flush();
    return f;
  };

  it('posts the order, hands its text to the Alipay channel and resolves once the success alert is closed', async () => {
    const f = await ready();
    const quote = openQuote();
    let paid: boolean | undefined;
    // Not awaited, because the promise stays pending until the success alert is answered; `paid`
    // records when it settles.
    void f
      .payByAlipay({ access_token: token, order_id: quote.id, amount: quote.amount, num: 1, type: 'task' })
      .then((p) => (paid = p));
    await h.flush();
    const [sent] = h.http.sentTo('Alinotify/ali');
    // The order id and the count were passed as numbers but arrive as text.
    expect(sent!.fields).toEqual({
      access_token: token,
      order_id: String(quote.id),
      amount: quote.amount,
      num: '1',
      type: 'task',
    });
    const [request] = h.platform.payment.requests;
    expect(request!.channel).toBe('alipay');
    // The order text handed to the channel is read as a query string, and its total must equal the
    // quote's amount.
    expect(new URLSearchParams(request!.order).get('total_amount')).toBe(quote.amount);
    h.platform.payment.succeed();
    await h.flush();
    expect(dialogs().open).toEqual({ kind: 'nativeAlert', text: '支付宝支付成功', title: '支付宝' });
    // The channel has reported success, yet the payment is unresolved until the user closes the
    // alert. Code that moves on after payment therefore runs after the message was read.
    expect(paid).toBeUndefined();
    dialogs().answer();
    await h.flush();
    expect(paid).toBe(true);
  });

  it('an empty order alerts "支付宝付费失败" and reaches no channel', async () => {
    const f = await ready();
    const quote = openQuote();
    // The amount differs from the quote's, which here brings back an order with no text; the flow
    // stops before calling the payment service.
    await expect(
      f.payByAlipay({ access_token: token, order_id: quote.id, amount: '0.01', num: 1, type: 'task' }),
    ).resolves.toBe(false);
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '支付宝付费失败' });
    expect(h.platform.payment.requests).toEqual([]);
  });

  it.each([
    ['cancel', () => h.platform.payment.cancel()],
    ['failure', () => h.platform.payment.fail(4000)],
  ])('a %s of the channel changes nothing', async (_, answer) => {
    const f = await ready();
    const quote = openQuote();
    const paying = f.payByAlipay({ access_token: token, order_id: quote.id, amount: quote.amount, type: 'task' });
    // The request must have reached the channel before the case can cancel or fail it.
    await h.flush();
    answer();
    await expect(paying).resolves.toBe(false);
    expect(dialogs().log).toEqual([]);
  });

  it('before the channels are known the payment ends on the channel failure path', async () => {
    const f = flow();
    const quote = openQuote();
    await expect(
      f.payByAlipay({ access_token: token, order_id: quote.id, amount: quote.amount, type: 'task' }),
    ).resolves.toBe(false);
    // The order is fetched and the request still made, with a null channel, so the payment ends as
    // a failed one.
    expect(h.platform.payment.requests).toEqual([{ channel: null, order: expect.any(String) }]);
  });

  it('a transport failure of the order shows the HTTP status, or nothing where the screen says so', async () => {
    h.http.failNext('Alinotify/ali', { timeout: true });
    await flow().payByAlipay({ access_token: token, order_id: 1, amount: '1', type: 'task' });
    // The failure is scripted again for the second flow, which is set to stay silent. The single
    // "0" in the toasts therefore comes from the first.
    h.http.failNext('Alinotify/ali', { timeout: true });
    await flow({ aliOrderFailure: 'silent' }).payByAlipay({
      access_token: token,
      order_id: 1,
      amount: '1',
      type: 'task',
    });
    expect(dialogs().toasts).toEqual(['0']);
  });
});

describe('WeChat Pay', () => {
  // A function, not a constant, because `token` is assigned anew before each test.
  const wxFields = (order_id: number | string, amount: string) => ({
    access_token: token,
    amount,
    num: 1,
    type: 'task' as const,
    order_id,
  });

  it('sends the GET in the screen’s key order, values percent-encoded, under the waiting indicator', async () => {
    const f = flow({ wxKeys: WX_KEYS.cost });
    // The token contains "&" and "=" on purpose: unescaped, it would split into two parameters,
    // while encoded it stays one value, "a%26b%3Dc".
    void f.payByWxpay({ access_token: 'a&b=c', order_id: 7, id: '3', type: 'tech_auth', amount: '99.00' });
    // Read before the flush, so the indicator must open in the same step as the call, not once the
    // request is under way.
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    expect(dialogs().waitingOpen).toBe(false);
    const [sent] = h.http.sent.filter((s) => s.path === '/wechat/index.php');
    expect(sent!.method).toBe('GET');
    expect(sent!.url).toBe(
      'http://api.test/wechat/index.php?payid=wxpay&appid=W2B94E71D&access_token=a%26b%3Dc&order_id=7&id=3&type=tech_auth&amount=99.00',
    );
  });

  it.each([
    ['checkout', WX_KEYS.checkout, 'appid,access_token,amount,num,type,order_id'],
    ['buySMS', WX_KEYS.buySMS, 'appid,access_token,order_id,num,type,amount,id'],
    ['cost', WX_KEYS.cost, 'appid,access_token,order_id,id,type,amount'],
    ['pelvanto', WX_KEYS.pelvanto, 'appid,access_token,order_id,amount,type'],
  ])('%s keys follow "payid=wxpay" in the order %s', async (_, keys, order) => {
    const f = flow({ wxKeys: keys });
    // The same fields go to each screen, and its key list decides which are sent as well as their
    // order: the cost list leaves out `num`, and the pelvanto list leaves out `num` and `id`.
    await f.payByWxpay({ access_token: token, order_id: 1, amount: '1', type: 'task', num: 1, id: 2 });
    const url = new URL(h.http.sent.at(-1)!.url);
    expect([...url.searchParams.keys()].join(',')).toBe(`payid,${order}`);
  });

  it('any status but 200 alerts "获取订单信息失败！" titled "微信"', async () => {
    await expect(flow().payByWxpay(wxFields(999999, '1'))).resolves.toBe(false);
    expect(dialogs().open).toEqual({ kind: 'nativeAlert', text: '获取订单信息失败！', title: '微信' });
    expect(h.platform.payment.requests).toEqual([]);
  });

  it.each([
    ['given up (-100)', () => h.platform.payment.cancel(), '已放弃微信支付'],
    ['failed', () => h.platform.payment.fail(-2), '微信支付失败：-2'],
  ])('a payment %s alerts "%s" and the same payment can start again', async (_, answer, text) => {
    const f = flow();
    h.platform.runtime.becomeReady();
    const quote = openQuote();
    const paying = f.payByWxpay(wxFields(quote.id, quote.amount));
    await h.flush();
    answer();
    await expect(paying).resolves.toBe(false);
    expect(dialogs().open).toMatchObject({ kind: 'nativeAlert', text });
    dialogs().answer();
    // A failed attempt leaves nothing behind in the flow, so the same fields give a second
    // request, which can then succeed.
    const again = f.payByWxpay(wxFields(quote.id, quote.amount));
    await h.flush();
    expect(h.platform.payment.requests).toHaveLength(2);
    h.platform.payment.succeed();
    await h.flush();
    expect(dialogs().open).toEqual({ kind: 'nativeAlert', text: '微信支付成功', title: '微信' });
    dialogs().answer();
    await expect(again).resolves.toBe(true);
  });
});

describe('the payment lock', () => {
  it('sends nothing while a start runs, and nothing more once a payment went through', async () => {
    const f = flow();
    // Set anew each time `run` is called, so it settles the latest start.
    let release!: (paid: boolean) => void;
    const starts: number[] = [];
    const run = () => {
      starts.push(starts.length);
      return new Promise<boolean>((r) => (release = r));
    };
    void f.start(run);
    void f.start(run);
    // The second call came while the first was pending, so its `run` was not called. After a false
    // result a start works again; after a true one the lock is "done" and stays closed.
    expect(starts).toEqual([0]);
    release(false);
    await h.flush();
    void f.start(run);
    expect(starts).toEqual([0, 1]);
    release(true);
    await h.flush();
    await f.start(run);
    expect(starts).toEqual([0, 1]);
    expect(f.lock.phase).toBe('done');
  });

  it('a keypad submission blocks a start, and an accepted one ends the payment', async () => {
    let answer!: (r: KeypadResult) => void;
    // The answer is held back, so the submission triggered by the sixth digit is still pending
    // when the start is tried.
    const f = flow({ onPassword: () => new Promise<KeypadResult>((r) => (answer = r)) });
    f.keypad.open();
    '123456'.split('').forEach((k) => f.keypad.press(k));
    const starts: string[] = [];
    // The comma expression records the call and yields false, so an empty list proves the function
    // was not run.
    await f.start(async () => (starts.push('pay'), false));
    expect(starts).toEqual([]);
    answer('accepted');
    await h.flush();
    // An accepted password has ended the payment, so a start is refused even though nothing is
    // pending now.
    await f.start(async () => (starts.push('pay'), false));
    expect(starts).toEqual([]);
    expect(f.keypad.state.phase).toBe('accepted');
  });
});

describe('a flow without channels (the withdrawal)', () => {
  it('asks the payment service for nothing and still checks the pay password at the sixth digit', async () => {
    // Placed before the flow is created, so a request made at creation would be noticed as well as
    // one made when the runtime becomes ready.
    const channels = vi.spyOn(h.platform.payment, 'channels');
    // The type is written out because `f` is used inside its own initialiser, where it can't be
    // inferred. Using it there works since `onPassword` runs later, once six digits are in.
    const f: ReturnType<typeof flow> = flow({
      channels: false,
      wxKeys: undefined,
      // The check's result becomes the keypad's: true accepts the password, false gives "kept".
      onPassword: async () => ((await f.checkPayPassword('sixth-digit')) ? 'accepted' : 'kept'),
    });
    h.platform.runtime.becomeReady();
    f.keypad.open();
    '123456'.split('').forEach((k) => f.keypad.press(k));
    await h.flush();
    expect(channels).not.toHaveBeenCalled();
    expect(h.http.sentTo('user/issetPayPassword')).toHaveLength(1);
    expect(f.keypad.state.phase).toBe('accepted');
  });
});
