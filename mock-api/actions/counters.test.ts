/*
 * Signs in as seeded accounts and compares the three counter actions with fixed figures, then
 * checks that each action turns down a bad token. The figures come from the seed data, so a change
 * there can require new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

describe('the counters', () => {
  // A row is a phone followed by the expected task, order and interview counters, in the order of
  // the requests below. The last account expects zeros, which must be sent as numbers and not left
  // out.
  it.each([
    [
      CORE_ACCOUNTS.owner.phone,
      { user_task: 2, tech_task: 1 },
      { user_order: 1, tech_order: 0 },
      { new_apply: 0, new_invite: 1 },
    ],
    [
      CORE_ACCOUNTS.technician.phone,
      { user_task: 0, tech_task: 3 },
      { user_order: 1, tech_order: 2 },
      { new_apply: 0, new_invite: 0 },
    ],
    [
      CORE_ACCOUNTS.company.phone,
      { user_task: 0, tech_task: 1 },
      { user_order: 0, tech_order: 0 },
      { new_apply: 2, new_invite: 0 },
    ],
    [
      CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone,
      { user_task: 0, tech_task: 0 },
      { user_order: 0, tech_order: 0 },
      { new_apply: 0, new_invite: 0 },
    ],
  ])('%s', async (phone, tasks, orders, interviews) => {
    const world = testWorld();
    const access_token = await loginToken(world, phone);
    // `toEqual` compares the whole object, so a counter with an unexpected extra key fails as
    // well.
    expect((await post(world, 'task/newTaskCount', { access_token })).reply.data).toEqual(tasks);
    expect((await post(world, 'orders/newOrderCounts', { access_token })).reply.data).toEqual(orders);
    expect((await post(world, 'users_resume/newInterviewCount', { access_token })).reply.data).toEqual(interviews);
  });

  it.each(['task/newTaskCount', 'orders/newOrderCounts', 'users_resume/newInterviewCount'])(
    '%s without a valid token → 1001',
    async (action) => {
      expect((await post(testWorld(), action, { access_token: 'bad' })).reply.error_code).toBe(1001);
    },
  );
});
