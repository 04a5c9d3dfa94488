/*
 * Posts rating requests to the mock API and checks both the reply and what the world then holds.
 * Each test builds its own world, picks a seeded task or order in the stage it needs, and sends
 * requests as one of its parties or as an outsider. Refused requests are followed by a look at the
 * stored data in several tests, since an error code alone would not show that nothing changed.
 * Tasks and orders run through the same handlers, so the second group also checks that their
 * ratings stay apart.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index.ts';
import { makePhotoPng } from '../images/index.ts';
import { loginToken, post, testWorld } from '../testing';

type World = ReturnType<typeof testWorld>;
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * A real encoded picture, because the action decodes each file and refuses the whole request when
 * one fails.
 */
const PNG = `data:image/png;base64,${makePhotoPng([10, 20, 30], [200, 210, 220], 8).toString('base64')}`;

/** The owner's task at `status`, taken by the technician. */
const taskAt = (world: World, status: number) =>
  world.tasks.find((t) => t.uid === 1 && t.status === status && t.taker_uid === 2 && t.tech_status === 'complete')!;

/**
 * Zero scores and an empty text form a valid rating: 0 is within the accepted range and the text
 * may be left out.
 */
const untouched = { service_attitude: 0, technical_level: 0, repair_quality: 0, content: '' };

/**
 * Signs in anew for each request, so one test can switch between accounts on the same world.
 * `fields` is spread last and would override the token if it had an `access_token`.
 */
async function send(world: World, phone: string, action: string, fields: Record<string, unknown>) {
  return (await post(world, `comment/${action}`, { access_token: await loginToken(world, phone), ...fields } as never))
    .reply;
}

describe('task ratings', () => {
  it('the owner rates a completed task once, untouched scores included; the task goes to stage 3', async () => {
    const world = testWorld();
    const task = taskAt(world, 2);
    const add = { task_id: task.task_id, ...untouched, files: [PNG] };
    expect(await send(world, OWNER, 'taskCommentAdd', add)).toMatchObject({ error_code: 0, error_msg: '评价成功' });
    expect(world.taskById(task.task_id)!.status).toBe(3);
    // The first add moved the task from 2 to 3, so the same request no longer finds a task waiting
    // for its rating.
    expect((await send(world, OWNER, 'taskCommentAdd', add)).error_code).not.toBe(0);
    // Read as the technician, yet the nickname expected is the owner's: the detail describes the
    // rater, not the reader.
    const read = await send(world, TECH, 'getTaskCommentDetail', { task_id: task.task_id });
    expect(read.data).toMatchObject({
      ...untouched,
      nickname: world.accountByPhone(OWNER)!.nickname,
      comment_time: expect.any(Number),
      photos: [{ url: expect.stringMatching(/^\/uploads\//) }],
    });
  });

  // Each row breaks one condition and keeps the others valid, so the refusal can be traced to the
  // account, the stage or the score of 6.
  it.each([
    ['the taker', TECH, 2, { service_attitude: 5, technical_level: 5, repair_quality: 5 }],
    ['a task still running', OWNER, 1, { service_attitude: 5, technical_level: 5, repair_quality: 5 }],
    ['a score above 5', OWNER, 2, { service_attitude: 6, technical_level: 5, repair_quality: 5 }],
  ])('refuses a rating by %s', async (_what, phone, status, scores) => {
    const world = testWorld();
    // `taskAt` also asks for a `tech_status` of `complete`, so the running task is looked up
    // without that condition.
    const task =
      status === 1 ? world.tasks.find((t) => t.uid === 1 && t.status === 1 && t.taker_uid === 2)! : taskAt(world, 2);
    const reply = await send(world, phone, 'taskCommentAdd', {
      task_id: task.task_id,
      ...scores,
      content: 'x',
      files: [],
    });
    expect(reply.error_code).not.toBe(0);
    expect(world.taskComment(task.task_id)).toBeUndefined();
  });

  it('an edit replaces scores and text, adds photos and removes only the rating’s own', async () => {
    const world = testWorld();
    const task = taskAt(world, 3);
    const stored = world.taskComment(task.task_id)!.photoIds[0]!;
    // This picture belongs to the owner as well, so ownership cannot turn it away; only its
    // absence from the rating's own photos can.
    const foreign = world.pictures.find((p) => p.uid === 1 && p.id !== stored)!.id;
    const edit = (del: number[]) =>
      send(world, OWNER, 'taskCommentEdit', {
        task_id: task.task_id,
        service_attitude: 3,
        technical_level: 2,
        repair_quality: 1,
        content: '改一下',
        files: [PNG],
        del_file_ids: del,
      });
    // The refused edit comes first and carries a new photo too, which must not stay on the rating.
    expect((await edit([foreign])).error_code).not.toBe(0);
    expect(world.pictureById(foreign)).toBeDefined();
    expect((await edit([stored])).error_code).toBe(0);
    const c = world.taskComment(task.task_id)!;
    expect(c).toMatchObject({ service_attitude: 3, technical_level: 2, repair_quality: 1, content: '改一下' });
    // One photo held, one removed and one added leaves one. A photo left over from the refused
    // edit would make it two.
    expect(c.photoIds).toHaveLength(1);
    expect(c.photoIds).not.toContain(stored);
    expect(world.pictureById(stored)).toBeUndefined();
    expect((await send(world, TECH, 'taskCommentEdit', { task_id: task.task_id, ...untouched })).error_code).not.toBe(
      0,
    );
  });

  it('shows a rating only to the task’s two parties', async () => {
    const world = testWorld();
    const task = taskAt(world, 3);
    // The task is at stage 3 and has a rating, so it is the account, neither payer nor taker, that
    // causes the refusal.
    expect(
      (
        await send(world, CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone, 'getTaskCommentDetail', {
          task_id: task.task_id,
        })
      ).error_code,
    ).not.toBe(0);
    expect((await send(world, OWNER, 'getTaskCommentDetail', { task_id: task.task_id })).data).toMatchObject({
      service_attitude: 5,
      technical_level: 4,
      repair_quality: 4,
    });
  });
});

describe('order ratings, beside the task ratings', () => {
  /** The seeded order of the owner for the technician's skill, at `status`. */
  const orderAt = (world: World, status: 1 | 4 | 5) => Object.assign(world.serviceOrders[0]!, { status });
  // Three different scores, so a mix-up between the fields would show.
  const scores = { service_attitude: 5, technical_level: 4, repair_quality: 3, content: '准时' };

  it('the buyer rates a completed order once; it goes to 5, the technician hears of it and reads it', async () => {
    const world = testWorld();
    const order = orderAt(world, 4);
    const tech = world.accountByPhone(TECH)!.uid;
    // Counted before the add, so the check is on the increase and not on how many events the seed
    // holds.
    const events = world.newEventCount(tech, 'tech_order');
    const add = { order_id: order.order_id, ...scores, files: [] };
    expect(await send(world, OWNER, 'orderCommentAdd', add)).toMatchObject({ error_code: 0, error_msg: '评价成功' });
    // `orderAt` changes and returns the world's own order object, so its new status can be read
    // here without another lookup.
    expect(order.status).toBe(5);
    expect(world.newEventCount(tech, 'tech_order')).toBe(events + 1);
    expect(await send(world, OWNER, 'orderCommentAdd', add)).toMatchObject({ error_code: 1, error_msg: '订单已评价' });
    expect((await send(world, TECH, 'getOrderCommentDetail', { order_id: order.order_id })).data).toMatchObject(scores);
    // Kept apart from a task of the same id.
    expect(world.commentOf('task', order.order_id)?.content).not.toBe('准时');
    expect(
      (await send(world, CORE_ACCOUNTS.company.phone, 'getOrderCommentDetail', { order_id: order.order_id }))
        .error_code,
    ).toBe(404);
  });

  // The codes differ by where the request stops: the technician is not the payer and gets 404
  // before the stage is looked at, while the buyer of an unfinished order gets 1 from the refused
  // move. `as const` keeps the statuses as the literals `orderAt` accepts.
  it.each([
    ['the technician', TECH, 4, 404],
    ['an unfinished order', OWNER, 1, 1],
  ] as const)('refuses a rating by %s', async (_, phone, status, code) => {
    const world = testWorld();
    const order = orderAt(world, status);
    const reply = await send(world, phone, 'orderCommentAdd', { order_id: order.order_id, ...scores, files: [] });
    expect(reply.error_code).toBe(code);
    expect(order.status).toBe(status);
    expect(world.commentOf('order', order.order_id)).toBeUndefined();
  });

  it('the buyer changes the rating; nobody else does', async () => {
    const world = testWorld();
    const order = orderAt(world, 4);
    const fields = { order_id: order.order_id, ...scores, files: [] };
    await send(world, OWNER, 'orderCommentAdd', fields);
    const edit = { ...fields, content: '很好', del_file_ids: [] };
    // Here the technician gets 1, not 404 as for an add: the edit has no payer check of its own
    // and passes on the refusal of `world.editComment`.
    expect((await send(world, TECH, 'orderCommentEdit', edit)).error_code).toBe(1);
    expect(await send(world, OWNER, 'orderCommentEdit', edit)).toMatchObject({ error_code: 0 });
    expect(world.commentOf('order', order.order_id)?.content).toBe('很好');
  });
});
