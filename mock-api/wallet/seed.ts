/*
 * Wallet ledger of the demo accounts (balance = the sum of the entries, in cents):
 *   13800000001 车主小王    balance 870.50  (recharge 1000.00, task payment -150.00, refund 20.50)
 *   13800000002 李师傅      balance 1880.00 (task income 2380.00, withdrawal -500.00)
 *   13800000003 德瑞汽修    balance 5000.00
 *   13800000004…08          balance 100.00 each (recharge); 13800000005 also -99.00 paid as its technician fee
 * The wage-guarantee deposits (13800000003's 12000.00, 3000.00 of them held for
 * 13800000002) are booked by pelvanto/seed.ts, which makes their records.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { WalletSlice } from './slice.ts';

export function seedWallet(slice: WalletSlice, deps: { accounts: AccountsSlice; nowSeconds(): number }): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const day = 86400;
  const entries: [
    phone: string,
    account: 'balance' | 'pelvanto',
    cents: number,
    kind: string,
    note: string,
    ago: number,
  ][] = [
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
  for (const [phone, account, cents, kind, note, ago] of entries) {
    slice.postEntry({ uid: uid(phone), account, cents, kind, note, time: t - ago });
  }
}
