// The payment routes outside the API: the WeChat Pay order (a plain GET whose query keys the
// app sends in a fixed order, answered with the order text) and the stand-in provider's
// notice that an order was paid (the browser's demo pay sheet sends it, as a provider would).
import { priceOf, requireAmount } from './actions/pay-kinds.ts';
import { PayRefusal, type ChannelOrder } from './payments/index.ts';
import { yuanText } from './wallet/index.ts';
import { CODE, Refusal, requireAccount } from './reply.ts';
import { APP_ID, type World } from './world.ts';

export const WECHAT_ORDER_PATH = '/wechat/index.php';
export const PAY_NOTICE_PATH = '/__mock/pay/notify';

export interface TextAnswer {
  status: number;
  body: string;
}

const REQUIRED = ['appid', 'access_token', 'order_id', 'amount', 'type'] as const;

/**
 * GET /wechat/index.php?payid=wxpay&appid=…&access_token=…&order_id=…&amount=…&type=…[&num=…][&id=…]:
 * 400 on a missing field, another app or an unknown order, 401 on a bad token, 409 when the
 * record is paid already or the amount differs from the server's price.
 */
export function wechatOrder(world: World, query: string): TextAnswer {
  const q = new URLSearchParams(query);
  if (q.get('payid') !== 'wxpay') return { status: 400, body: 'payid' };
  const missing = REQUIRED.find((k) => !q.get(k));
  if (missing) return { status: 400, body: `missing ${missing}` };
  if (q.get('appid') !== APP_ID) return { status: 400, body: 'appid' };
  const text = (k: string) => q.get(k) ?? '';
  try {
    const account = requireAccount(world, text('access_token'));
    const priced = priceOf(world, account, text('type'), {
      order_id: text('order_id'),
      id: text('id'),
      num: q.has('num') ? text('num') : '1',
      amount: text('amount'),
    });
    requireAmount(priced, text('amount'));
    const order = world.openChannelOrder(priced, 'wxpay', priced.subject);
    return { status: 200, body: world.orderText(order) };
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    const code = e.reply.error_code;
    const status = code === CODE.RELOGIN ? 401 : code === CODE.NOT_FOUND || code === CODE.INVALID ? 400 : 409;
    return { status, body: e.reply.error_msg };
  }
}

/**
 * Whether the order's target is priced now as it was when the order opened: the same price
 * rules run again (a free fee card opened while the fee was unpaid buys no renewal once
 * the application is approved).
 */
function stillPriced(world: World, order: ChannelOrder): boolean {
  const account = world.accountById(order.uid);
  if (!account) return false;
  try {
    const now = priceOf(world, account, order.kind, {
      order_id: String(order.order_id),
      id: String(order.id),
      num: String(order.num),
      amount: yuanText(order.cents),
    });
    return now.cents === order.cents && now.order_id === order.order_id && now.id === order.id;
  } catch (e) {
    if (e instanceof Refusal) return false;
    throw e;
  }
}

/**
 * POST /__mock/pay/notify (form: `out_trade_no`, `sign`): settles the order once, if its
 * price rules still hold and it has not expired; else the money goes back to the balance.
 */
export function payNotice(world: World, body: string): TextAnswer {
  const q = new URLSearchParams(body);
  try {
    world.confirmChannelOrder(q.get('out_trade_no') ?? '', q.get('sign') ?? '', (order) => stillPriced(world, order));
    return { status: 200, body: 'success' };
  } catch (e) {
    if (e instanceof PayRefusal) return { status: 400, body: 'fail' };
    throw e;
  }
}
