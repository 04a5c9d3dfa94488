// A balance payment of any kind: the token's account, the price from the server's records
// (ownership, not paid yet), the pay password, then one settlement and the ledger's debit.
import type { PayKind } from '../payments/index.ts';
import { PayRefusal } from '../payments/index.ts';
import { CODE, ok, refuse, requirePasswordTry, requireUnlocked, type ActionContext, type Envelope } from '../reply.ts';
import type { Account, World } from '../world.ts';
import { priceOf, type PayRequest } from './pay-kinds.ts';

/**
 * Refuses a missing or wrong pay password (code 1, the keypad takes another try); after 5
 * wrong ones in a row every payment and withdrawal of the account is refused for 15 minutes.
 */
export function requirePayPassword(world: World, account: Account, typed: string): void {
  if (account.payPassword === '') refuse(CODE.REFUSED, '请先设置支付密码');
  requirePasswordTry(world, `pay:${account.uid}`, typed === account.payPassword, '支付密码', '支付密码错误');
}

/** Refuses any pay action of an account whose pay password is locked, before anything else. */
export function requirePayUnlocked(world: World, account: Account): void {
  requireUnlocked(world, `pay:${account.uid}`, '支付密码');
}

export function payByBalance(
  ctx: Pick<ActionContext, 'world' | 'account'> & { text(name: string): string },
  kind: PayKind,
  req: PayRequest,
): Envelope {
  const account = ctx.account();
  requirePayUnlocked(ctx.world, account);
  const priced = priceOf(ctx.world, account, kind, req);
  requirePayPassword(ctx.world, account, ctx.text('pay_password'));
  try {
    ctx.world.payFromBalance(priced, priced.note);
  } catch (e) {
    if (e instanceof PayRefusal) refuse(CODE.REFUSED, e.message);
    // The state moved between pricing and settling: nothing was booked.
    refuse(CODE.REFUSED, '支付失败，请刷新后重试');
  }
  return ok(null, { error_msg: '支付成功' });
}
