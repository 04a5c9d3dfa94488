/*
 * Reads the wallet through its two actions as seeded demo accounts and compares the replies with
 * fixed amounts. Each test signs in through `wallet`, then posts to the balance or to the log. The
 * amounts are yuan texts with two decimals, so they depend on the seeded ledger entries.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';
import { CORE_ACCOUNTS, WALLET_DEMO_ACCOUNTS } from '../accounts/index';

const LONG_LOGS = WALLET_DEMO_ACCOUNTS.longLogs.phone;

/**
 * `call` adds the controller name, so tests name just the action. `world` comes from the same
 * sign-in, so a test can change the ledger directly and read it back through `call`.
 */
async function wallet(phone: string) {
  const { world, call } = await signedIn(phone);
  return { world, call: (action: string, fields = {}) => call(`users_money/${action}`, fields) };
}

type Line = { des: string; income: string; expense: string; time: number };

describe('users_money', () => {
  it.each([
    [CORE_ACCOUNTS.owner.phone, '870.50'],
    [LONG_LOGS, '1750.00'],
    [WALLET_DEMO_ACCOUNTS.empty.phone, '0.00'],
  ])('usersbalance of %s is %s, at the top level', async (phone, balance) => {
    const { call } = await wallet(phone);
    expect((await call('usersbalance')).reply).toMatchObject({ error_code: 0, balance, data: null });
  });

  it('pages the money log newest first with the page size asked; expenses have an income of "0.00"', async () => {
    const { call } = await wallet(LONG_LOGS);
    const pages: Line[][] = [];
    // The log holds 35 entries, so pages of ten give 10, 10, 10 and 5.
    for (const page of [1, 2, 3, 4]) {
      pages.push((await call('usersMoneylist', { type: 'money', page, page_num: 10 })).reply.data as Line[]);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 5]);
    const all = pages.flat();
    expect(all.map((l) => l.time)).toEqual([...all.map((l) => l.time)].sort((a, b) => b - a));
    expect(all.at(-1)).toMatchObject({ des: '余额充值', income: '2000.00', expense: '0.00' });
    // A payment of 30 yuan is one negative entry: the positive part becomes the income "0.00", the
    // negated part the expense "30.00".
    expect(all.find((l) => l.des === '任务酬金支付')).toMatchObject({ income: '0.00', expense: '30.00' });
  });

  it('the commission log has only the rewards', async () => {
    const { call } = await wallet(LONG_LOGS);
    const rows = (await call('usersMoneylist', { type: 'commission', page: 1, page_num: 50 })).reply.data as Line[];
    expect(rows).toHaveLength(22);
    // The set folds the 22 rows into their distinct texts, so one member means that all rows are
    // alike.
    expect(new Set(rows.map((r) => `${r.des} ${r.income} ${r.expense}`))).toEqual(new Set(['邀请好友返佣 5.00 0.00']));
  });

  it('an account with no movement has empty logs; a withdrawal shows on top of the money log', async () => {
    const empty = await wallet(WALLET_DEMO_ACCOUNTS.empty.phone);
    expect((await empty.call('usersMoneylist', { type: 'money', page: 1, page_num: 10 })).reply.data).toEqual([]);
    const { world, call } = await wallet(WALLET_DEMO_ACCOUNTS.threeCards.phone);
    // The amount is in yuan, not cents: 100 shows as "100.00".
    world.withdraw(world.accountByPhone(WALLET_DEMO_ACCOUNTS.threeCards.phone)!.uid, 2, 100);
    const rows = (await call('usersMoneylist', { type: 'money', page: 1, page_num: 10 })).reply.data as Line[];
    expect(rows[0]).toMatchObject({ des: '提现', income: '0.00', expense: '100.00' });
  });

  it.each([
    ['an unknown type', { type: 'all', page: 1, page_num: 10 }],
    ['page 0', { type: 'money', page: 0, page_num: 10 }],
    ['a page size over the most', { type: 'money', page: 1, page_num: 51 }],
  ])('refuses %s', async (_, fields) => {
    const { call } = await wallet(LONG_LOGS);
    expect((await call('usersMoneylist', fields)).reply.error_code).toBe(2);
  });
});
