// PaymentFlow: the one way the app takes money. From the balance with the six-digit pay
// password on the keypad, or by Alipay or WeChat Pay with an order text the server makes.
// The checkout, the paid extras, the certification fee and the wage guarantee pay through it;
// the withdrawal uses its pay-password check and keypad.
//
// A screen creates one flow and keeps its own texts and hand-back. The checkout and the
// paid extras (check-first):
//
//   const flow = createPaymentFlow(ctx, { wxKeys: WX_KEYS.checkout, onPassword: payFromBalance });
//   pay: () => flow.start(async () => {
//     if (method === 'balance') { if (await flow.checkPayPassword('check-first')) flow.keypad.open(); return false; }
//     const paid = method === 'alipay' ? await flow.payByAlipay(fields) : await flow.payByWxpay(fields);
//     if (paid) handBack();
//     return paid;
//   }),
//   async function payFromBalance(pay_password) {
//     const r = await task.taskBalancePay(ctx.api, { access_token, pay_password, id });
//     …the screen's toasts and hand-back on r?.ok…
//     return keypadResult(r);            // accepted, refused (digits cleared) or kept (transport)
//   }
//
// The certification fee and the wage guarantee (keypad-first, on the PaySheet's confirm):
//
//   const flow = createPaymentFlow(ctx, { wxKeys: WX_KEYS.pelvanto, aliOrderFailure: 'silent', onPassword });
//   confirm(method) {                    // the sheet's confirm
//     if (method === 1) { sheet.hide(); flow.keypad.open(); void flow.checkPayPassword('keypad-first'); return; }
//     void flow.start(async () => { const paid = await flow.payByWxpay(…); if (paid) ownHandBack(); return paid; });
//   }
//
// The withdrawal (sixth-digit, no channels): the check runs inside the keypad's submission.
//
//   const flow = createPaymentFlow(ctx, { channels: false, onPassword: async (pay_password) => {
//     if (!(await flow.checkPayPassword('sixth-digit'))) return 'kept';   // code 1 closed the keypad
//     return keypadResult(await withdrawalsAdd(…));
//   } });
//
// One lock per payment: while a check, an order request or a payment runs, `start` sends
// nothing, and once a payment went through nothing starts again on this screen. The keypad
// ignores keys from its submission to the reply, and after an acceptance until it closes.
import { reactive } from 'vue';
import { aliPayRequest, type PayKind, type PayOrderFields } from '../api/alinotify';
import type { Outcome } from '../api/client';
import { issetPayPassword } from '../api/user';
import { wxPayRequest, type WxPayFields } from '../api/wechat';
import type { ScreenContext } from '../app/screen';
import { createPayKeypad, type KeypadResult, type PayKeypad } from '../components/payKeypad';
import { PAYMENT_CANCELLED, PaymentFailure, type PayChannel } from '../platform/types';
import { createSubmitLock, type SubmitLock } from './submitLock';

export type { PayKind, PayOrderFields, WxPayFields };
export type { KeypadResult };

/** The methods of the checkout's and the paid extras' rows, the balance chosen at first. */
export type PayMethod = 'balance' | 'wxpay' | 'alipay';

export const PAY_METHODS: readonly { method: PayMethod; label: string; icon: string }[] = [
  { method: 'balance', label: '余额支付', icon: 'balance-pay' },
  { method: 'wxpay', label: '微信支付', icon: 'wechat-pay' },
  { method: 'alipay', label: '支付宝支付', icon: 'alipay' },
];

export const PAY_TEXTS = {
  channelsFailed: '获取支付通道列表失败：',
  aliEmpty: '支付宝付费失败',
  aliPaid: '支付宝支付成功',
  aliTitle: '支付宝',
  wxOrderFailed: '获取订单信息失败！',
  wxPaid: '微信支付成功',
  wxTitle: '微信',
  wxCancelled: '已放弃微信支付',
  wxFailed: '微信支付失败：',
  setPayPassword: '请先设置支付密码',
} as const;

/** The keys of each screen's WeChat Pay order, in the order the server reads them after "payid=wxpay". */
export const WX_KEYS = {
  checkout: ['appid', 'access_token', 'amount', 'num', 'type', 'order_id'],
  buySMS: ['appid', 'access_token', 'order_id', 'num', 'type', 'amount', 'id'],
  cost: ['appid', 'access_token', 'order_id', 'id', 'type', 'amount'],
  pelvanto: ['appid', 'access_token', 'order_id', 'amount', 'type'],
} as const satisfies Record<string, readonly (keyof WxPayFields)[]>;

/** The keypad-first check opens the pay-password screen this long after its toast (`cost`). */
export const PAY_PASSWORD_DELAY_MS = 500;

/** The Alipay and WeChat Pay channels of the phone's payment service, empty until found. */
export interface PayChannels {
  alipay: PayChannel | null;
  wxpay: PayChannel | null;
}

/**
 * `PayChannels`: when the runtime is ready, asks the payment service for its channels and
 * keeps "alipay" and "wxpay". A payment started before they are known reaches the service
 * without a channel and ends on its failure path.
 */
export function lookUpPayChannels(ctx: ScreenContext): PayChannels {
  const channels = reactive<PayChannels>({ alipay: null, wxpay: null });
  const { payment, dialogs } = ctx.platform;
  ctx.onReady(() => {
    payment.channels().then(
      (list) => {
        channels.alipay = list.find((c) => c.id === 'alipay') ?? null;
        channels.wxpay = list.find((c) => c.id === 'wxpay') ?? null;
      },
      (e: unknown) => {
        if (!ctx.isOpen()) return;
        const message = e instanceof Error ? e.message : String(e);
        void dialogs.alert(`${PAY_TEXTS.channelsFailed}${message}`, '提示', '确定');
      },
    );
  });
  return channels;
}

/**
 * `PayPasswordCheck`, asked before a balance payment or a withdrawal:
 * - "check-first" (checkout, paid extras): on the pay button; code 1 toasts `error_msg`, opens
 *   `payPassword` and closes the keypad; other codes do nothing.
 * - "keypad-first" (certification fee, wage guarantee): the keypad is already open; any code
 *   but 0 opens `payPassword`, with the toast "请先设置支付密码" and 500 ms later when
 *   `keypadFirstToast` is set, else at once; the keypad stays open.
 * - "sixth-digit" (withdrawal): at the sixth digit; code 1 as "check-first", 1001 the
 *   re-login alert, other codes nothing.
 * A transport failure shows the HTTP status. Resolves true when a pay password is set.
 */
export type PayPasswordVariant = 'check-first' | 'keypad-first' | 'sixth-digit';

export interface PaymentFlowOptions {
  /** The screen's WeChat Pay key order (`WX_KEYS`); a screen without WeChat Pay has none. */
  wxKeys?: readonly (keyof WxPayFields)[];
  /** Look up the payment channels when the runtime is ready (default); the withdrawal needs none. */
  channels?: boolean;
  /** The keypad's title line ("请输入密码" on the certification fee). */
  keypadTitle?: string;
  /** The keypad-first check toasts "请先设置支付密码" and waits 500 ms (certification fee). */
  keypadFirstToast?: boolean;
  /** A transport failure of the Alipay order shows the HTTP status (default) or nothing (wage guarantee). */
  aliOrderFailure?: 'status' | 'silent';
  /** The screen's action at the sixth digit: a balance payment or the withdrawal. */
  onPassword(password: string): Promise<KeypadResult>;
}

export interface PaymentFlow {
  readonly channels: PayChannels;
  readonly keypad: PayKeypad;
  /** The lock of this screen's payment: `sending` while one runs, `done` once one went through. */
  readonly lock: SubmitLock;
  /** Runs the start of a payment (pay button, sheet confirm) unless one runs or one went through; `run` resolves true once paid. */
  start(run: () => Promise<boolean>): Promise<void>;
  checkPayPassword(variant: PayPasswordVariant): Promise<boolean>;
  /** Opens `payPassword` over the paying screen. */
  openPayPassword(): void;
  /** Posts the Alipay order and runs the Alipay steps; resolves true once the success alert is closed. */
  payByAlipay(fields: PayOrderFields): Promise<boolean>;
  /** Sends the WeChat Pay order (the runtime's app id added) and runs its steps; true once the success alert is closed. */
  payByWxpay(fields: Omit<WxPayFields, 'appid'>): Promise<boolean>;
}

/** The keypad's reading of a balance action's outcome: accepted, refused (digits cleared) or a transport failure (kept). */
export function keypadResult(outcome: Outcome<unknown>): KeypadResult {
  if (outcome === null) return 'kept';
  return outcome.ok ? 'accepted' : 'refused';
}

export function createPaymentFlow(ctx: ScreenContext, options: PaymentFlowOptions): PaymentFlow {
  const { platform } = ctx;
  const { dialogs } = platform;
  const token = ctx.$user?.access_token ?? '';
  const channels: PayChannels =
    options.channels === false ? reactive({ alipay: null, wxpay: null }) : lookUpPayChannels(ctx);
  const lock = createSubmitLock();

  const keypad = createPayKeypad({
    title: options.keypadTitle,
    // A submission is a payment too: it waits for no other and blocks every start.
    submit: async (password) => {
      let result: KeypadResult = 'kept';
      await lock.run(async () => {
        result = await options.onPassword(password);
        return result === 'accepted';
      });
      return result;
    },
  });

  function openPayPassword(): void {
    ctx.clicked('payPassword', true);
  }

  async function checkPayPassword(variant: PayPasswordVariant): Promise<boolean> {
    const r = await issetPayPassword(ctx.api, { access_token: token });
    if (r === null) return false;
    if (r.ok) return true;
    if (variant === 'keypad-first') {
      if (options.keypadFirstToast) {
        dialogs.toast(PAY_TEXTS.setPayPassword);
        ctx.setTimeout(openPayPassword, PAY_PASSWORD_DELAY_MS);
      } else {
        openPayPassword();
      }
      return false;
    }
    if (r.code === 1) {
      if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
      keypad.close();
      openPayPassword();
    } else if (r.code === 1001 && variant === 'sixth-digit') {
      ctx.api.relogin();
    }
    return false;
  }

  async function payByAlipay(fields: PayOrderFields): Promise<boolean> {
    const r = await aliPayRequest(ctx.api, fields);
    if (r.kind === 'failure') {
      if ((options.aliOrderFailure ?? 'status') === 'status') dialogs.toast(String(r.status));
      return false;
    }
    if (r.status !== 200 || r.text.trim() === '') {
      void dialogs.alert(PAY_TEXTS.aliEmpty, '提示', '确定');
      return false;
    }
    try {
      await platform.payment.request(channels.alipay, r.text);
    } catch {
      // A failed or cancelled Alipay payment leaves the screen as it was.
      return false;
    }
    await dialogs.nativeAlert(PAY_TEXTS.aliPaid, PAY_TEXTS.aliTitle);
    return true;
  }

  async function payByWxpay(fields: Omit<WxPayFields, 'appid'>): Promise<boolean> {
    const keys = options.wxKeys;
    if (!keys) throw new Error('this payment flow has no WeChat Pay key order');
    dialogs.showWaiting();
    const r = await wxPayRequest(ctx.api, { ...fields, appid: platform.runtime.appid }, keys);
    dialogs.closeWaiting();
    if (r.kind === 'failure' || r.status !== 200) {
      void dialogs.nativeAlert(PAY_TEXTS.wxOrderFailed, PAY_TEXTS.wxTitle);
      return false;
    }
    try {
      await platform.payment.request(channels.wxpay, r.text);
    } catch (e) {
      const code = e instanceof PaymentFailure ? e.code : -1;
      void dialogs.nativeAlert(code === PAYMENT_CANCELLED ? PAY_TEXTS.wxCancelled : `${PAY_TEXTS.wxFailed}${code}`);
      return false;
    }
    await dialogs.nativeAlert(PAY_TEXTS.wxPaid, PAY_TEXTS.wxTitle);
    return true;
  }

  return {
    channels,
    keypad,
    lock,
    start: (run) => lock.run(run),
    checkPayPassword,
    openPayPassword,
    payByAlipay,
    payByWxpay,
  };
}
