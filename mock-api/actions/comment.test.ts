import { describe, expect, it } from 'vitest';
import { makePhotoPng } from '../images/index.ts';
import { loginToken, post, testWorld } from '../testing';

type World = ReturnType<typeof testWorld>;
const OWNER = '13800000001';
const TECH = '13800000002';
const PNG = `data:image/png;base64,${makePhotoPng([10, 20, 30], [200, 210, 220], 8).toString('base64')}`;

/** The owner's task at `status`, taken by the technician. */
const taskAt = (world: World, status: number) =>
  world.tasks.find((t) => t.uid === 1 && t.status === status && t.taker_uid === 2 && t.tech_status === 'complete')!;

const untouched = { service_attitude: 0, technical_level: 0, repair_quality: 0, content: '' };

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
    expect((await send(world, OWNER, 'taskCommentAdd', add)).error_code).not.toBe(0);
    const read = await send(world, TECH, 'getTaskCommentDetail', { task_id: task.task_id });
    expect(read.data).toMatchObject({
      ...untouched,
      nickname: world.accountByPhone(OWNER)!.nickname,
      comment_time: expect.any(Number),
      photos: [{ url: expect.stringMatching(/^\/uploads\//) }],
    });
  });

  it.each([
    ['the taker', TECH, 2, { service_attitude: 5, technical_level: 5, repair_quality: 5 }],
    ['a task still running', OWNER, 1, { service_attitude: 5, technical_level: 5, repair_quality: 5 }],
    ['a score above 5', OWNER, 2, { service_attitude: 6, technical_level: 5, repair_quality: 5 }],
  ])('refuses a rating by %s', async (_what, phone, status, scores) => {
    const world = testWorld();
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
    expect((await edit([foreign])).error_code).not.toBe(0);
    expect(world.pictureById(foreign)).toBeDefined();
    expect((await edit([stored])).error_code).toBe(0);
    const c = world.taskComment(task.task_id)!;
    expect(c).toMatchObject({ service_attitude: 3, technical_level: 2, repair_quality: 1, content: '改一下' });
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
    expect((await send(world, '13800000004', 'getTaskCommentDetail', { task_id: task.task_id })).error_code).not.toBe(
      0,
    );
    expect((await send(world, OWNER, 'getTaskCommentDetail', { task_id: task.task_id })).data).toMatchObject({
      service_attitude: 5,
      technical_level: 4,
      repair_quality: 4,
    });
  });
});
