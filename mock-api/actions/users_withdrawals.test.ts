/*
 * Exercises the withdrawal action through the mock's request path and checks both the reply and
 * what the world holds afterwards. Each test signs in through a helper that returns the world, the
 * account and a ready-made request; a test overrides just the fields it is about. Requests carry
 * yuan as text, while balances, ledger entries and withdrawals are in cents, so 100 in a request
 * is 10000 in the world.
 */
import { describe, expect, it } from 'vitest';
import { post, signedIn } from '../testing';
import { DUPLICATE_WINDOW_S } from '../wallet/index';
import { WALLET_DEMO_ACCOUNTS } from '../accounts/index';

const THREE_CARDS = WALLET_DEMO_ACCOUNTS.threeCards.phone;

async function holder(phone = THREE_CARDS) {
  const { world, uid, call } = await signedIn(phone);
  return {
    world,
    uid,
    // The defaults form a request that succeeds, and the spread comes last so a test's fields
    // replace them. Card 2 must belong to the signed-in account.
    withdraw: (fields: Record<string, string | number> = {}) =>
      call('users_withdrawals/withdrawalsAdd', {
        pay_password: '123456',
        amount: '100',
        card_id: 2,
        ...fields,
      }),
  };
}

describe('users_withdrawals/withdrawalsAdd', () => {
  it('debits the whole amount through the ledger and keeps the fee on the withdrawal', async () => {
    const { world, uid, withdraw } = await holder();
    expect((await withdraw()).reply.error_code).toBe(0);
    // 50000 - 10000 = 40000: the fee of 100 cents is recorded on the withdrawal and not debited on
    // top.
    expect(world.walletBalance(uid)).toBe(40000);
    expect(world.ledger.at(-1)).toMatchObject({ uid, cents: -10000, kind: 'withdrawal', note: '提现' });
    expect(world.withdrawals).toMatchObject([{ uid, card_id: 2, cents: 10000, feeCents: 100 }]);
  });

  // Code 2 marks an amount the pattern rejects, such as a leading zero or a fraction. 301 passes
  // the pattern and is refused later, by the world's own withdrawal check. Card 1 exists but has
  // another uid, so it gets the same answer as no card.
  it.each([
    ['a wrong pay password', { pay_password: '654321' }, 1, '支付密码错误'],
    ['no amount', { amount: '' }, 2, '请正确提现金额'],
    ['0', { amount: '0' }, 2, '请正确提现金额'],
    ['05', { amount: '05' }, 2, '请正确提现金额'],
    ['12.5', { amount: '12.5' }, 2, '请正确提现金额'],
    ['a negative amount', { amount: '-5' }, 2, '请正确提现金额'],
    ['more than the limit of 300.50', { amount: '301' }, 1, '超出单笔最大可提现金额'],
    ['a card of another account', { card_id: 1 }, 1, '银行卡不存在'],
    ['no card', { card_id: '' }, 1, '银行卡不存在'],
  ])('refuses %s and moves no money', async (_, fields, code, msg) => {
    const { world, uid, withdraw } = await holder();
    expect((await withdraw(fields)).reply).toMatchObject({ error_code: code, error_msg: msg });
    expect(world.walletBalance(uid)).toBe(50000);
    expect(world.withdrawals).toHaveLength(0);
  });

  it('takes up to the limit in whole yuan, and no more than the balance', async () => {
    const { world, withdraw } = await holder();
    expect((await withdraw({ amount: '300' })).reply.error_code).toBe(0);
    // The second sign-in has its own world, which is why the first still holds one withdrawal at
    // the end.
    const poor = await holder(WALLET_DEMO_ACCOUNTS.lowBalance.phone);
    expect((await poor.withdraw({ amount: '100', card_id: 6 })).reply).toMatchObject({
      error_code: 1,
      error_msg: '余额不足',
    });
    expect((await poor.withdraw({ amount: '80', card_id: 6 })).reply.error_code).toBe(0);
    expect(poor.world.walletBalance(poor.uid)).toBe(0);
    expect(world.withdrawals).toHaveLength(1);
  });

  it('an account without a pay password is refused', async () => {
    const { withdraw } = await holder(WALLET_DEMO_ACCOUNTS.noPayPassword.phone);
    expect((await withdraw({ pay_password: '', card_id: 5 })).reply).toMatchObject({
      error_code: 1,
      error_msg: '请先设置支付密码',
    });
  });

  it('the same withdrawal again at once is a double submission; after the window it is a new one', async () => {
    const { world, uid, withdraw } = await holder();
    expect((await withdraw()).reply.error_code).toBe(0);
    expect((await withdraw()).reply).toMatchObject({ error_code: 1, error_msg: '请勿重复提交提现申请' });
    expect((await withdraw({ card_id: 3 })).reply.error_code).toBe(0);
    // The clock counts milliseconds and the window seconds. Moving on by exactly the window is
    // already enough.
    world.clock.t += DUPLICATE_WINDOW_S * 1000;
    expect((await withdraw()).reply.error_code).toBe(0);
    // Three accepted withdrawals of 10000 leave 20000 of 50000; the refused repeat took nothing.
    expect(world.walletBalance(uid)).toBe(20000);
  });

  it('a stale token is 1001', async () => {
    const { world } = await holder();
    const { reply } = await post(world, 'users_withdrawals/withdrawalsAdd', { access_token: 'old', amount: '1' });
    expect(reply.error_code).toBe(1001);
  });
});
