/*
 * Wallet ledger of the demo accounts (balance = the sum of the entries, in cents):
 *   13800000001 车主小王    balance 870.50  (recharge 1000.00, task payment -150.00, refund 20.50)
 *   13800000002 李师傅      balance 1880.00 (task income 2380.00, withdrawal -500.00)
 *   13800000003 德瑞汽修    balance 5000.00
 *   13800000004…08          balance 100.00 each (recharge); 13800000005 also -99.00 paid as its technician fee
 *   13800000041, …49        balance 1000.00 each (recharge): enough for any certification fee card
 *
 * The wallet's demo accounts (cards: cards/seed.ts):
 *   13800000051 周先生  balance 1000.00 (recharge 1200.00, task payment -200.00); no card
 *   13800000052 吴女士  balance 1750.00: a money log of 35 lines (recharge 2000.00, 22 commission
 *                       rewards of 5.00, 12 task payments of -30.00, whose `income` is "0.00") and a
 *                       commission log of 22 lines, both longer than a page
 *   13800000053 郑先生  balance 500.00 (recharge); three cards
 *   13800000054 王女士  balance 0.00, both logs empty
 *   13800000055 冯女士  balance 300.00 (recharge); no pay password set
 *   13800000056 何先生  balance 80.00 (recharge), less than a withdrawal of 100 takes
 *
 * Withdrawal terms of the server (users_card/usersDefaultCard): a fee rate of 1% and at most
 * 300.50 per withdrawal, so the app clamps a typed amount at 300.
 *
 * The wage-guarantee deposits (13800000003's 12000.00, 3000.00 of them held for
 * 13800000002) are booked by pelvanto/seed.ts, which makes their records.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import { COMMISSION_KIND } from './moneyLog.ts';
import type { WalletSlice } from './slice.ts';
import type { WithdrawalsSlice } from './withdrawals.ts';

export function seedWallet(slice: WalletSlice, deps: { accounts: AccountsSlice; nowSeconds(): number }): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const day = 86400;
  const entries: [phone: string, account: 'balance', cents: number, kind: string, note: string, ago: number][] = [
    ['13800000001', 'balance', 100000, 'recharge', '余额充值', 20 * day],
    ['13800000001', 'balance', -15000, 'task_pay', '任务酬金支付', 10 * day],
    ['13800000001', 'balance', 2050, 'refund', '任务退款', 2 * day],
    ['13800000002', 'balance', 238000, 'task_income', '任务收入', 15 * day],
    ['13800000002', 'balance', -50000, 'withdrawal', '提现', 5 * day],
    ['13800000003', 'balance', 500000, 'recharge', '余额充值', 30 * day],
  ];
  for (const phone of ['13800000004', '13800000005', '13800000006', '13800000007', '13800000008']) {
    entries.push([phone, 'balance', 10000, 'recharge', '余额充值', 9 * day]);
  }
  entries.push(['13800000005', 'balance', -9900, 'tech_auth', '技师认证费用', 4 * day]);
  for (const phone of ['13800000041', '13800000049']) {
    entries.push([phone, 'balance', 100000, 'recharge', '余额充值', 1 * day]);
  }
  // The wallet's demo accounts.
  entries.push(
    ['13800000051', 'balance', 120000, 'recharge', '余额充值', 6 * day],
    ['13800000051', 'balance', -20000, 'task_pay', '任务酬金支付', 3 * day],
    ['13800000052', 'balance', 200000, 'recharge', '余额充值', 60 * day],
  );
  for (let i = 0; i < 22; i++) {
    entries.push(['13800000052', 'balance', 500, COMMISSION_KIND, '邀请好友返佣', (50 - 2 * i) * day]);
    if (i < 12) entries.push(['13800000052', 'balance', -3000, 'task_pay', '任务酬金支付', (49 - 2 * i) * day]);
  }
  entries.push(
    ['13800000053', 'balance', 50000, 'recharge', '余额充值', 8 * day],
    ['13800000055', 'balance', 30000, 'recharge', '余额充值', 8 * day],
    ['13800000056', 'balance', 8000, 'recharge', '余额充值', 8 * day],
  );
  for (const [phone, account, cents, kind, note, ago] of entries) {
    slice.postEntry({ uid: uid(phone), account, cents, kind, note, time: t - ago });
  }
}

/** The server's withdrawal terms: a fee of 1% and at most 300.50 per withdrawal. */
export function seedWithdrawalTerms(slice: WithdrawalsSlice): void {
  slice.withdrawalTerms.rateBasisPoints = 100;
  slice.withdrawalTerms.limitCents = 30050;
}
