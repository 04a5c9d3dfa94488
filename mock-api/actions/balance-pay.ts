// A balance payment of any kind: the token's account, the price from the server's records
// (ownership, not paid yet), the pay password, then one settlement and the ledger's debit.
import type { PayKind } from '../payments/index.ts';
import { PayRefusal } from '../payments/index.ts';
import { CODE, ok, refuse, type ActionContext, type Envelope } from '../reply.ts';
import type { Account } from '../world.ts';
import { priceOf, type PayRequest } from './pay-kinds.ts';

/** Refuses a missing or wrong pay password (code 1, the keypad takes another try). */
export function requirePayPassword(account: Account, typed: string): void {
  if (account.payPassword === '') refuse(CODE.REFUSED, '请先设置支付密码');
  if (typed !== account.payPassword) refuse(CODE.REFUSED, '支付密码错误');
}

export function payByBalance(
  ctx: Pick<ActionContext, 'world' | 'account'> & { text(name: string): string },
  kind: PayKind,
  req: PayRequest,
): Envelope {
  const account = ctx.account();
  const priced = priceOf(ctx.world, account, kind, req);
  requirePayPassword(account, ctx.text('pay_password'));
  try {
    ctx.world.payFromBalance(priced, priced.note);
  } catch (e) {
    if (e instanceof PayRefusal) refuse(CODE.REFUSED, e.message);
    // The state moved between pricing and settling: nothing was booked.
    refuse(CODE.REFUSED, '支付失败，请刷新后重试');
  }
  return ok(null, { error_msg: '支付成功' });
}
