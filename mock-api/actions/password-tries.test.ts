/*
 * Checks how repeated wrong passwords lock the pay actions of an account and the login of a phone
 * number. Time is moved by adding to the world's clock, so the lock's end is tested to the
 * millisecond without waiting. The pay tests probe with a withdrawal to a card that doesn't exist:
 * a reply about the card means the password was accepted.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS, PASSWORD_LOCK_MS } from '../accounts/index';
import { loginToken, post, testWorld } from '../testing';

const TECH = CORE_ACCOUNTS.technician.phone;
const WRONG = '000000';
/**
 * The seeded accounts used here take this both as login password and as pay password.
 */
const RIGHT = '123456';
const LOCKED_PAY = '支付密码错误次数过多，请15分钟后再试';

/** Every action that takes the pay password, with fields that would otherwise get past pricing or not. */
const PAY_ACTIONS: [action: string, fields: Record<string, string>][] = [
  ['users_withdrawals/withdrawalsAdd', { amount: '10', card_id: '1' }],
  ['task/taskBalancePay', { id: '1' }],
  ['task/taskResiduals', { task_id: '1', amount: '10' }],
  ['orders/orderBalancePay', { order_id: '1', num: '1' }],
  ['tech_auth/techAuthBalancePay', { auth_fee_id: '1', auth_id: '1' }],
  ['company_auth/companyAuthBalancePay', { auth_fee_id: '1', auth_id: '1' }],
  ['recruit/recruitBalancePay', { recruit_id: '1', id: '1', num: '1' }],
  ['users_resume/resumeBalancePay', { resume_id: '1', id: '1', num: '1' }],
  ['user/seeResumeBalancePay', { id: '1', num: '1' }],
  ['pelvanto/PelvantoBalancePay', { id: '1' }],
];

async function session() {
  const world = testWorld();
  const token = await loginToken(world, TECH);
  const uid = world.accountByPhone(TECH)!.uid;
  // The unknown card stops the withdrawal after the password check, so the helper can be called
  // repeatedly with the right password.
  const withdraw = async (pay_password: string) =>
    (
      await post(world, 'users_withdrawals/withdrawalsAdd', {
        access_token: token,
        pay_password,
        amount: '10',
        card_id: '99999',
      })
    ).reply;
  return { world, token, uid, withdraw };
}

describe('wrong pay passwords', () => {
  it('the 5th wrong one in a row locks every pay action of the account for 15 minutes, then the right one works', async () => {
    const { world, token, withdraw } = await session();
    for (let i = 0; i < 4; i++) expect((await withdraw(WRONG)).error_msg).toBe('支付密码错误');
    // The fifth wrong try already gets the lock message itself, not one more plain error.
    expect(await withdraw(WRONG)).toMatchObject({ error_code: 1, error_msg: LOCKED_PAY });
    const ledger = world.ledger.length;
    // Even the right password gets the lock message from each action, whatever its ids point to.
    // The action name is in the compared array so that a failure shows which one broke.
    for (const [action, fields] of PAY_ACTIONS) {
      const { reply } = await post(world, action, { access_token: token, pay_password: RIGHT, ...fields });
      expect([action, reply.error_code, reply.error_msg]).toEqual([action, 1, LOCKED_PAY]);
    }
    expect(world.ledger).toHaveLength(ledger);
    // With 1 ms left the message rounds up to 1 minute. One more millisecond ends the lock, and
    // the right password tried in between has not prolonged it.
    world.clock.t += PASSWORD_LOCK_MS - 1;
    expect((await withdraw(RIGHT)).error_msg).toBe('支付密码错误次数过多，请1分钟后再试');
    world.clock.t += 1;
    expect((await withdraw(RIGHT)).error_msg).toBe('银行卡不存在');
  });

  it('a right one clears the count; another account is not held back', async () => {
    const { world, withdraw } = await session();
    for (let i = 0; i < 4; i++) await withdraw(WRONG);
    expect((await withdraw(RIGHT)).error_msg).toBe('银行卡不存在');
    // Had the right password not cleared the count, the first of these would be the fifth wrong
    // try and would lock.
    for (let i = 0; i < 4; i++) expect((await withdraw(WRONG)).error_msg).toBe('支付密码错误');
    // The first of these five completes the row of five; the others meet the lock.
    for (let i = 0; i < 5; i++) await withdraw(WRONG);
    const other = await loginToken(world, CORE_ACCOUNTS.company.phone);
    const { reply } = await post(world, 'users_withdrawals/withdrawalsAdd', {
      access_token: other,
      pay_password: WRONG,
      amount: '10',
      card_id: '99999',
    });
    expect(reply.error_msg).toBe('支付密码错误');
  });

  it('a pay password set anew with the SMS code ends the lock', async () => {
    const { world, token, withdraw } = await session();
    for (let i = 0; i < 5; i++) await withdraw(WRONG);
    const code = world.sendSms(TECH, 'reset');
    const { reply } = await post(world, 'user/payPasswordModify', {
      access_token: token,
      mobile: TECH,
      code,
      pay_password: '654321',
    });
    expect(reply.error_code).toBe(0);
    // The clock has not moved since the lock, so it is the new password that ended it.
    expect((await withdraw('654321')).error_msg).toBe('银行卡不存在');
  });
});

describe('wrong login passwords', () => {
  const login = async (world: ReturnType<typeof testWorld>, mobile: string, password: string) =>
    (await post(world, 'user/login', { mobile, password, lon: '', lat: '', cid: '' }, { json: true })).reply;

  it.each([
    ['a registered number', TECH],
    ['a number without an account', '13912345678'],
  ])('%s: the 5th wrong one locks the number for 15 minutes, the right password included', async (_l, mobile) => {
    const world = testWorld();
    // A number without an account gets the same replies as a registered one up to the lock's end.
    for (let i = 0; i < 4; i++) expect((await login(world, mobile, WRONG)).error_msg).toBe('账号或密码错误');
    expect((await login(world, mobile, WRONG)).error_msg).toBe('密码错误次数过多，请15分钟后再试');
    expect((await login(world, mobile, RIGHT)).error_msg).toBe('密码错误次数过多，请15分钟后再试');
    expect((await login(world, CORE_ACCOUNTS.company.phone, RIGHT)).error_code).toBe(0);
    world.clock.t += PASSWORD_LOCK_MS;
    // Once the lock is over, the registered number logs in, while the other is refused again for
    // want of an account.
    expect((await login(world, mobile, RIGHT)).error_code).toBe(mobile === TECH ? 0 : 1);
  });
});
