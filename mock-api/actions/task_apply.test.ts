/*
 * Checks who may read a single quote and what the reply holds. `quoted` finds a seeded task with
 * its quotes, and `detail` logs in by phone number and asks for one of them by id.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

describe('task_apply/taskApplyDetail', () => {
  const quoted = (world: ReturnType<typeof testWorld>) => {
    // Exactly two quotes are required because the tests index into the list, and the task must
    // belong to account 1, the owner who logs in.
    const task = world.openTasks('长沙市').find((t) => t.uid === 1 && world.appliesOf(t.task_id).length === 2)!;
    return { task, applies: world.appliesOf(task.task_id) };
  };
  const detail = async (world: ReturnType<typeof testWorld>, mobile: string, id: number) =>
    (
      await post(world, 'task_apply/taskApplyDetail', {
        access_token: await loginToken(world, mobile),
        id,
        lon: '',
        lat: '',
      })
    ).reply;

  it('shows the owner a quote with its taker and the task’s type name', async () => {
    const world = testWorld();
    const { task, applies } = quoted(world);
    // The second quote is the one sent by a company, hence the role expected below.
    expect(await detail(world, CORE_ACCOUNTS.owner.phone, applies[1]!.id)).toMatchObject({
      error_code: 0,
      data: {
        id: applies[1]!.id,
        role: 'company',
        task_name: task.catename,
        expect_money: expect.stringMatching(/^\d+\.\d\d$/),
      },
    });
  });

  it('refuses anyone but the owner', async () => {
    const world = testWorld();
    const { applies } = quoted(world);
    expect((await detail(world, CORE_ACCOUNTS.technician.phone, applies[0]!.id)).error_code).not.toBe(0);
  });
});
