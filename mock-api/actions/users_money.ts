// `users_money`: the balance and the two logs of the wallet, read from the ledger.
import type * as usersMoney from '../../src/api/users_money.ts';
import { CODE, controller, fail, paging, serves } from '../reply.ts';
import { moneyLog, yuanText, type LedgerEntry } from '../wallet/index.ts';

function line(e: LedgerEntry): usersMoney.MoneyLogEntry {
  return {
    des: e.note,
    income: yuanText(Math.max(e.cents, 0)),
    expense: yuanText(Math.max(-e.cents, 0)),
    time: e.time,
  };
}

/** users_money/usersbalance: the balance in the top-level member `balance`. */
const usersbalance = serves<typeof usersMoney.usersbalance>((ctx) => {
  const account = ctx.account();
  return ctx.ok(null, { balance: yuanText(ctx.world.walletBalance(account.uid)) });
});

/** users_money/usersMoneylist: `type` "money" or "commission", newest first, `page_num` rows a page. */
const usersMoneylist = serves<typeof usersMoney.usersMoneylist>((ctx) => {
  const account = ctx.account();
  const type = ctx.text('type');
  if (type !== 'money' && type !== 'commission') return fail(CODE.INVALID, '参数错误');
  const page = paging(ctx.text('page'), ctx.text('page_num'));
  if (!page) return fail(CODE.INVALID, '参数错误');
  const rows = moneyLog(ctx.world.ledger, account.uid, type).slice(page.from, page.from + page.pageNum);
  return ctx.ok(rows.map(line));
});

export default controller('users_money', { usersbalance, usersMoneylist });
