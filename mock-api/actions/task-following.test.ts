/*
 * Takes tasks through their stages with requests from the owner, the taker and a company that only
 * quoted, and checks what each may do and what the lists and details then show. Most cases build
 * their task with `followed`, which adds it, lets accounts quote, accepts one quote and then sets
 * the stage wanted. Moves are judged both by the reply and by the task's record in the world. The
 * last case checks that the seeded tasks cover the states these screens need.
 */
import { describe, expect, it } from 'vitest';
import type { TaskRecord } from '../tasks/index.ts';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

type World = ReturnType<typeof testWorld>;
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;

/** A task of the owner taken by `taker` through its quote, with the given stage; `others` quoted too. */
function followed(
  world: World,
  flags: Partial<Pick<TaskRecord, 'status' | 'user_status' | 'tech_status'>>,
  taker = TECH,
  others: string[] = [],
) {
  // Needs at least one open task of the owner in this city, whose fields fill in the new task.
  const open = world.openTasks('长沙市').find((t) => t.uid === world.accountByPhone(OWNER)!.uid)!;
  const task = world.addTask({ ...open, photoIds: [] });
  const quote = (phone: string, cents: number) =>
    world.addApply({
      task_id: task.task_id,
      apply_uid: world.accountByPhone(phone)!.uid,
      mobile: phone,
      expect_money: cents,
      message: '',
    });
  // 500 cents above the reward, so a test can tell the price paid from the reward offered: a
  // reward of 20000 is paid as 205.00.
  const apply = quote(taker, task.remuneration + 500);
  for (const phone of others) quote(phone, 100);
  // Accepting the quote is what ties the task to its taker. A stage left out counts as running;
  // only status 0 skips this and leaves the quotes waiting.
  if ((flags.status ?? 1) > 0) world.acceptApply(apply.id);
  // Comes after the acceptance so that the wanted stage and flags have the last word. It writes to
  // the record the world itself keeps, reaching later stages without the moves that lead there.
  Object.assign(task, flags);
  return task;
}

async function act(world: World, phone: string, action: string, taskId: number) {
  return (await post(world, `task/${action}`, { access_token: await loginToken(world, phone), task_id: taskId })).reply;
}

describe('stage moves', () => {
  // Cancelling a running task takes both sides: the first sets its own flag, the second closes the
  // task. An open task has no taker to ask and closes at once. In `crossed` the owner wants to
  // cancel and the taker reports completion, and whichever side gives in decides: the owner's
  // agreement gives status 2, the taker's cancel closes the task.
  it.each([
    // state, sender, action, accepted, then
    ['open', OWNER, 'userCancelTask', true, { closed: 'unpublished' }],
    ['running', OWNER, 'userCancelTask', true, { user_status: 'cancel', closed: '' }],
    ['running', TECH, 'techCancelTask', true, { tech_status: 'cancel' }],
    ['running', TECH, 'taskCompleteApply', true, { tech_status: 'complete' }],
    ['running', OWNER, 'taskCompleteAgree', false, { status: 1 }],
    ['running', TECH, 'userCancelTask', false, { user_status: '' }],
    ['running', OWNER, 'techCancelTask', false, { tech_status: '' }],
    ['running', OWNER, 'taskCompleteApply', false, { tech_status: '' }],
    ['ownerCancel', TECH, 'techCancelTask', true, { closed: 'cancelled' }],
    ['ownerCancel', OWNER, 'userCancelTask', false, { closed: '' }],
    ['ownerCancel', TECH, 'taskCompleteApply', true, { user_status: 'cancel', tech_status: 'complete' }],
    ['takerCancel', OWNER, 'userCancelTask', true, { closed: 'cancelled' }],
    ['takerCancel', TECH, 'taskCompleteApply', false, { tech_status: 'cancel' }],
    ['takerComplete', OWNER, 'taskCompleteAgree', true, { status: 2 }],
    ['takerComplete', OWNER, 'userCancelTask', false, { user_status: '' }],
    ['crossed', OWNER, 'taskCompleteAgree', true, { status: 2 }],
    ['crossed', TECH, 'techCancelTask', true, { closed: 'cancelled' }],
    ['running', OWNER, 'taskSetDel', false, { hidden_by: [] }],
    ['completed', TECH, 'userCancelTask', false, { status: 2 }],
  ] as const)('%s: %s sends %s → accepted %s', async (state, phone, action, accepted, then) => {
    const world = testWorld();
    const flags = {
      open: { status: 0 },
      running: { status: 1 },
      ownerCancel: { status: 1, user_status: 'cancel' },
      takerCancel: { status: 1, tech_status: 'cancel' },
      takerComplete: { status: 1, tech_status: 'complete' },
      crossed: { status: 1, user_status: 'cancel', tech_status: 'complete' },
      completed: { status: 2, tech_status: 'complete' },
    } as const;
    const task = followed(world, flags[state]);
    const reply = await act(world, phone, action, task.task_id);
    // Refusals may carry different codes, so only zero or non-zero is compared.
    expect(reply.error_code === 0).toBe(accepted);
    expect(reply.error_msg).not.toBe('');
    // For a refused move the expected fields are the values from before, which shows that nothing
    // was changed along with the refusal.
    expect(world.taskById(task.task_id)).toMatchObject(then);
  });

  it.each(['userCancelTask', 'techCancelTask', 'taskCompleteApply', 'taskCompleteAgree', 'taskSetDel'])(
    '%s is refused to an account that is not a party (a quoting company included)',
    async (action) => {
      const world = testWorld();
      // The taker has already reported completion, so `taskCompleteAgree` would succeed for the
      // owner here; the refusal then comes from who is asking and not from the stage.
      const task = followed(world, { status: 1, tech_status: 'complete' }, TECH, [COMPANY]);
      expect((await act(world, COMPANY, action, task.task_id)).error_code).not.toBe(0);
      expect(world.taskById(task.task_id)).toMatchObject({ status: 1, user_status: '', tech_status: 'complete' });
    },
  );

  it('a list removal hides the task from the sender only', async () => {
    const world = testWorld();
    // Stage 3, because a running task cannot be removed from a list, as the `taskSetDel` row above
    // shows.
    const task = followed(world, { status: 3, tech_status: 'complete' });
    expect((await act(world, TECH, 'taskSetDel', task.task_id)).error_code).toBe(0);
    const list = async (phone: string, action: string) =>
      (
        await post(world, `task/${action}`, {
          access_token: await loginToken(world, phone),
          page: 1,
          page_num: 50,
          status: 3,
        })
      ).reply.data as { task_id: number }[];
    expect((await list(TECH, 'getTechTaskList')).map((r) => r.task_id)).not.toContain(task.task_id);
    // Still listed for the owner: the removal is kept per account and does not close the task.
    expect((await list(OWNER, 'getUsersTaskList')).map((r) => r.task_id)).toContain(task.task_id);
  });
});

describe('lists and detail', () => {
  it('the owner list shows a stage with the paid amount and the taker’s phone; the taker list one’s own quote', async () => {
    const world = testWorld();
    const task = followed(world, { status: 1 });
    const page = async (phone: string, action: string, status: number) =>
      (
        await post(world, `task/${action}`, {
          access_token: await loginToken(world, phone),
          page: 1,
          page_num: 50,
          status,
        })
      ).reply.data as Record<string, unknown>[];
    const paid = (task.remuneration + 500) / 100;
    // `pay_amount` comes from the accepted quote and not from the reward, and the phone is the one
    // given with that quote.
    expect((await page(OWNER, 'getUsersTaskList', 1)).find((r) => r.task_id === task.task_id)).toMatchObject({
      pay_amount: paid.toFixed(2),
      tech_contact: TECH,
      role: 'user',
      user_status: '',
    });
    expect((await page(TECH, 'getTechTaskList', 1)).find((r) => r.task_id === task.task_id)).toMatchObject({
      expect_money: paid.toFixed(2),
      nickname: world.accountByPhone(OWNER)!.nickname,
    });
    // At stage 0 the taker's list holds open tasks with a quote of one's own. A row whose quote
    // was not found would show 0.00, which the check for amounts above zero catches.
    const quoted = await page(TECH, 'getTechTaskList', 0);
    expect(quoted.length).toBeGreaterThan(0);
    expect(quoted.every((r) => Number(r.expect_money) > 0)).toBe(true);
    expect((await page(OWNER, 'getUsersTaskList', 0)).map((r) => r.task_id)).not.toContain(task.task_id);
  });

  // Stages run from 0 to 3, so 4 is the first number past them.
  it('refuses a stage that is none', async () => {
    const world = testWorld();
    const reply = (
      await post(world, 'task/getUsersTaskList', {
        access_token: await loginToken(world, OWNER),
        page: 1,
        page_num: 10,
        status: 4,
      })
    ).reply;
    expect(reply.error_code).not.toBe(0);
  });

  it('the owner view splits the quotes by kind while open, and keeps only the accepted one later', async () => {
    const world = testWorld();
    const detail = async (phone: string, taskId: number, action = 'usersTaskDetail') =>
      (
        await post(world, `task/${action}`, {
          access_token: await loginToken(world, phone),
          task_id: taskId,
          lon: '',
          lat: '',
        })
      ).reply;
    // Picks a seeded task with exactly two quotes, one from a technician and one from a company,
    // so that both groups are filled.
    const open = world.openTasks('长沙市').find((t) => t.uid === 1 && world.appliesOf(t.task_id).length === 2)!;
    const d0 = await detail(OWNER, open.task_id);
    expect(d0.data).toMatchObject({
      status: 0,
      apply_nums: 2,
      tech_apply: [{ role: 'technician', mobile: TECH }],
      company_apply: [{ role: 'company', mobile: COMPANY }],
    });
    const taken = followed(world, { status: 1 }, TECH, [COMPANY]);
    // The company's quote is left out because its id is not the accepted one. A group without rows
    // is sent as "" and not as an empty list.
    expect((await detail(OWNER, taken.task_id)).data).toMatchObject({
      tech_apply: [{ mobile: TECH }],
      company_apply: '',
    });
    // The owner view answers a taker as if the task did not exist; the taker reads it through
    // `taskDetail`, which shows the amount of the taker's own quote.
    expect((await detail(TECH, taken.task_id)).error_code).not.toBe(0);
    expect((await detail(TECH, taken.task_id, 'taskDetail')).data).toMatchObject({
      status: 1,
      expect_money: ((taken.remuneration + 500) / 100).toFixed(2),
    });
  });

  it('a stage move by one side is a new event for the other, and listing counts it as seen', async () => {
    const world = testWorld();
    const task = followed(world, { status: 1 });
    const owner = world.accountByPhone(OWNER)!.uid;
    // Counted first, since the seed may already hold new events for the owner; the move must add
    // exactly one.
    const before = world.newEventCount(owner, 'user_task');
    await act(world, TECH, 'taskCompleteApply', task.task_id);
    expect(world.newEventCount(owner, 'user_task')).toBe(before + 1);
    await post(world, 'task/getUsersTaskList', {
      access_token: await loginToken(world, OWNER),
      page: 1,
      page_num: 10,
      status: 1,
    });
    // Zero and not the earlier count: listing clears all the owner's events of this kind, whatever
    // stage or page was asked for.
    expect(world.newEventCount(owner, 'user_task')).toBe(0);
  });
});

describe('the seed', () => {
  it('holds both sides’ tasks in every state, crossed flags too', () => {
    const world = testWorld();
    const owner = world.accountByPhone(OWNER)!.uid;
    const states = world.tasks
      .filter((t) => t.uid === owner && t.status > 0)
      .map((t) => `${t.status}/${t.user_status}/${t.tech_status}`);
    // Each entry reads status/owner's flag/taker's flag, so '1/cancel/complete' is the crossed
    // state. Comparing sets ignores how many tasks share a state, but a state missing from the
    // seed or added to it fails.
    expect(new Set(states)).toEqual(
      new Set([
        '1//',
        '1/cancel/',
        '1//cancel',
        '1//complete',
        '1/cancel/complete',
        '1/cancel/cancel',
        '2//complete',
        '2//',
        '3//complete',
      ]),
    );
    const rated = world.tasks.filter((t) => t.status === 3);
    // `every` would also pass on an empty list, but '3//complete' in the set above proves there is
    // at least one such task. Its comment must come from the task's owner.
    expect(rated.every((t) => world.taskComment(t.task_id)?.uid === t.uid)).toBe(true);
  });
});
