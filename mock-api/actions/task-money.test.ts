/*
 * Follows the money of one paid task through the mock server, from the owner's balance to the
 * taker or back. Each test builds its own world, notes both balances, lets `paidTask` bring a task
 * in progress, then drives the completion or cancel endpoints and compares balances and the last
 * ledger row. Amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../accounts/index';
import { loginToken, post, testWorld } from '../testing';

type TestWorld = ReturnType<typeof testWorld>;

/** The demo owner pays a quote of the demo technician from the balance and adds a reward of 12.50. */
async function paidTask(world: TestWorld) {
  // The quote must sit on a task still open (status 0), since paying for it is what starts the
  // task.
  const apply = world.applies.find((a) => {
    const t = world.taskById(a.task_id)!;
    return t.uid === 1 && t.status === 0 && a.apply_uid === 2;
  })!;
  const owner = await loginToken(world, CORE_ACCOUNTS.owner.phone);
  const taker = await loginToken(world, CORE_ACCOUNTS.technician.phone);
  const pay = { access_token: owner, pay_password: '123456' };
  expect((await post(world, 'task/taskBalancePay', { ...pay, id: apply.id })).reply.error_code).toBe(0);
  const task = { task_id: apply.task_id };
  // The reward goes to a task already in progress, so this call has to follow the payment of the
  // quote.
  expect((await post(world, 'task/taskResiduals', { ...pay, ...task, amount: '12.50' })).reply.error_code).toBe(0);
  // A quote of 150.00 gives 15000 + 1250 = 16250 cents.
  return { owner, taker, task, paid: apply.expect_money + 1250 };
}

const balances = (world: TestWorld) => [world.walletBalance(1), world.walletBalance(2)];

describe('money paid for a task', () => {
  it('is held until the owner agrees to completion, then paid to the taker once', async () => {
    const world = testWorld();
    const [owner0, taker0] = balances(world);
    const { owner, taker, task, paid } = await paidTask(world);
    expect(balances(world)).toEqual([owner0! - paid, taker0]);
    await post(world, 'task/taskCompleteApply', { access_token: taker, ...task });
    expect((await post(world, 'task/taskCompleteAgree', { access_token: owner, ...task })).reply.error_code).toBe(0);
    expect(balances(world)).toEqual([owner0! - paid, taker0! + paid]);
    expect((await post(world, 'task/taskCompleteAgree', { access_token: owner, ...task })).reply.error_code).not.toBe(
      0,
    );
    expect(balances(world)).toEqual([owner0! - paid, taker0! + paid]);
    // One row carries the quote and the reward together, and the refused second agreement has left
    // no other row after it.
    expect(world.ledger.at(-1)).toMatchObject({ uid: 2, cents: paid, note: '任务收入' });
  });

  // Each row names the endpoint that asks, then the one that agrees: the other party's own cancel
  // call serves as the consent.
  it.each([
    ['the taker agrees to the owner’s cancel request', 'task/userCancelTask', 'task/techCancelTask'],
    ['the owner agrees to the taker’s cancel request', 'task/techCancelTask', 'task/userCancelTask'],
  ])('goes back to the owner when %s', async (_, ask, agree) => {
    const world = testWorld();
    const [owner0, taker0] = balances(world);
    const { owner, taker, task } = await paidTask(world);
    const tokenOf = (action: string) => (action === 'task/userCancelTask' ? owner : taker);
    await post(world, ask, { access_token: tokenOf(ask), ...task });
    expect((await post(world, agree, { access_token: tokenOf(agree), ...task })).reply.error_code).toBe(0);
    // The refund covers the added reward as well as the quote.
    expect(balances(world)).toEqual([owner0, taker0]);
    expect(world.ledger.at(-1)).toMatchObject({ uid: 1, note: '任务退款' });
  });
});
