// `users_withdrawals`: a withdrawal of whole yuan from the balance to an own card, with the
// right pay password, within the limit and the balance, and never the same one twice.
import type * as usersWithdrawals from '../../src/api/users_withdrawals.ts';
import { CODE, controller, fail, serves } from '../reply.ts';
import { requirePayPassword, requirePayUnlocked } from './balance-pay.ts';

const withdrawalsAdd = serves<typeof usersWithdrawals.withdrawalsAdd>((ctx) => {
  const account = ctx.account();
  requirePayUnlocked(ctx.world, account);
  requirePayPassword(ctx.world, account, ctx.text('pay_password'));
  const amount = ctx.text('amount');
  if (!/^[1-9]\d{0,8}$/.test(amount)) return fail(CODE.INVALID, '请正确提现金额');
  const id = ctx.text('card_id');
  const card = /^\d{1,9}$/.test(id) ? ctx.world.bankCardById(Number(id)) : undefined;
  if (!card || card.uid !== account.uid) return fail(CODE.REFUSED, '银行卡不存在');
  const outcome = ctx.world.withdraw(account.uid, card.card_id, Number(amount));
  if ('refused' in outcome) return fail(CODE.REFUSED, outcome.refused);
  return ctx.ok(null, { error_msg: '提现申请已提交' });
});

export default controller('users_withdrawals', { withdrawalsAdd });
