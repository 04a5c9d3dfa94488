/*
 * Checks that sums of money kept in cents stop at MAX_SUM_CENTS: the rewards added to a task, the
 * money held for a taker and the balance of an account. The cases start from a fresh world and,
 * where a running sum matters, bring it close to the bound before sending a request or calling the
 * world directly. Where a request is refused, a snapshot of the ledger and the tasks taken
 * beforehand must equal one taken afterwards, so a refusal may not leave half a payment behind.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { loginToken, post, testWorld } from '../testing';
import { heldForTask } from '../tasks/index';
import { MAX_SUM_CENTS } from '../wallet/index';
import { CORE_ACCOUNTS } from '../accounts/index';

type World = ReturnType<typeof testWorld>;
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;

/** The owner's task in progress taken by the technician, with its held money. */
const running = (world: World) => world.tasks.find((t) => t.uid === 1 && t.status === 1 && t.taker_uid === 2)!;
/**
 * Text and not references, since the world changes its task records in place: a kept record would
 * change along with the world and the comparison would hold whatever happened.
 */
const books = (world: World) => JSON.stringify([world.ledger, world.tasks]);
const heldOfTaker = (world: World, t: ReturnType<typeof running>) => world.walletBalance(t.taker_uid, 'held');
/** Raises what the taker holds (this task's money and its other tasks') to `cents` in all. */
function holdUpTo(world: World, t: ReturnType<typeof running>, cents: number) {
  // The held balance belongs to the taker and spans tasks, so only the difference is posted: with
  // 5000 already held and 12000 asked for, 7000 is added.
  const more = cents - heldOfTaker(world, t);
  world.hold({ record: heldForTask(t), uid: t.taker_uid, cents: more, kind: 'task_hold', note: '任务酬金托管' });
}

/**
 * Logs in on each call, so one case can act for both parties in turn. The cast to `never` switches
 * off the check of the fields, so a misspelt one is not caught by the compiler.
 */
async function call(world: World, phone: string, action: string, fields: Record<string, unknown>) {
  return (await post(world, action, { access_token: await loginToken(world, phone), ...fields } as never)).reply;
}

describe('sums stay within their bound', () => {
  it.each([
    ['thirteen digits', '1000000000000'],
    ['one cent over the bound', '100000000000.01'],
  ])('an added reward of %s is no amount (code 2)', async (_l, amount) => {
    const world = testWorld();
    const t = running(world);
    const before = books(world);
    const reply = await call(world, OWNER, 'task/taskResiduals', {
      pay_password: '123456',
      task_id: t.task_id,
      amount,
    });
    expect(reply.error_code).toBe(2);
    expect(books(world)).toBe(before);
  });

  it.each([
    ['the added rewards', 'residuals' as const],
    ['the held money', 'held' as const],
  ])('an added reward that would take %s past the bound is refused, by balance or by channel', async (_l, sum) => {
    const world = testWorld();
    const t = running(world);
    // Leaves room for exactly 100 cents in one of the two sums: 1.01 is 101 cents and goes one
    // over, 1.00 fits exactly. Filling them in separate cases shows that each is checked by
    // itself.
    if (sum === 'residuals') t.residuals = MAX_SUM_CENTS - 100;
    else holdUpTo(world, t, MAX_SUM_CENTS - 100);
    const token = await loginToken(world, OWNER);
    const before = books(world);
    const byBalance = await post(world, 'task/taskResiduals', {
      access_token: token,
      pay_password: '123456',
      task_id: t.task_id,
      amount: '1.01',
    });
    expect(byBalance.reply).toMatchObject({ error_code: 2, error_msg: '追加酬金超出上限' });
    const q = new URLSearchParams({
      payid: 'wxpay',
      appid: 'W2B94E71D',
      access_token: token,
      order_id: String(t.task_id),
      amount: '1.01',
      type: 'task_residuals',
    });
    const res = await handleRequest(world, { method: 'GET', url: `/wechat/index.php?${q}` });
    expect(res.status).toBe(400);
    // The channel has to refuse before it records an order, or a payment could still be made
    // against it.
    expect(world.channelOrders).toEqual([]);
    // One snapshot covers both refused attempts, by balance and by channel.
    expect(books(world)).toBe(before);
    // Up to the bound it still goes through.
    const atBound = await post(world, 'task/taskResiduals', {
      access_token: token,
      pay_password: '123456',
      task_id: t.task_id,
      amount: '1.00',
    });
    expect(atBound.reply.error_code).toBe(0);
    expect(sum === 'residuals' ? t.residuals : heldOfTaker(world, t)).toBe(MAX_SUM_CENTS);
  });

  it('the slice refuses a reward past the bound and moves neither sum', () => {
    const world = testWorld();
    const t = running(world);
    holdUpTo(world, t, MAX_SUM_CENTS);
    const residuals = t.residuals;
    // The held money is already full, so a single cent is too much although the added rewards are
    // not what fills up. Both sums are compared next, because raising one before failing on the
    // other would leave them out of step.
    expect(() => world.addResiduals(t.task_id, 1)).toThrow(/bound/);
    expect([t.residuals, heldOfTaker(world, t)]).toEqual([residuals, MAX_SUM_CENTS]);
  });

  it('a balance never passes the bound', () => {
    const world = testWorld();
    const room = MAX_SUM_CENTS - world.walletBalance(2);
    const entry = { uid: 2, account: 'balance' as const, kind: 'recharge', note: '余额充值' };
    // One cent too many comes first: the exact fit below reaches the bound only if the refused
    // entry left nothing behind.
    expect(() => world.postEntry({ ...entry, cents: room + 1 })).toThrow(/bound/);
    world.postEntry({ ...entry, cents: room });
    expect(world.walletBalance(2)).toBe(MAX_SUM_CENTS);
  });

  // Each row names who asks, who agrees and the uid that gets the money: the completion pays the
  // taker (2), the agreed cancel pays back the owner (1).
  it.each([
    ['the completion', TECH, 'task/taskCompleteApply', OWNER, 'task/taskCompleteAgree', 2],
    ['the agreed cancel', OWNER, 'task/userCancelTask', TECH, 'task/techCancelTask', 1],
  ])(
    '%s whose payout would pass the receiver’s bound is refused and the task keeps its money',
    async (_l, asker, ask, agreer, agree, receiver) => {
      const world = testWorld();
      const t = running(world);
      const held = 5000; // what the owner paid, held for the task
      world.hold({ record: heldForTask(t), uid: t.taker_uid, cents: held, kind: 'task_hold', note: '任务酬金托管' });
      const asked = await call(world, asker, ask, { task_id: t.task_id });
      expect(asked.error_code).toBe(0);
      // Brings the receiver to the bound less 5000 plus 1, so paying out the 5000 held above would
      // end one cent over.
      world.postEntry({
        uid: receiver,
        account: 'balance',
        cents: MAX_SUM_CENTS - world.walletBalance(receiver) - held + 1,
        kind: 'recharge',
        note: '余额充值',
      });
      // Taken after the ask, which sets a flag on the task, so that only the effect of agreeing is
      // compared.
      const before = books(world);
      const reply = await call(world, agreer, agree, { task_id: t.task_id });
      expect(reply).toMatchObject({ error_code: 1, error_msg: '金额超出上限，无法结算' });
      expect(books(world)).toBe(before);
    },
  );
});
