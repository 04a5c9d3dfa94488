// `comment`: task ratings. The owner rates a completed task once and may change the rating;
// both parties may read it.
import type * as comment from '../../src/api/comment.ts';
import { isScore, type CommentChange } from '../comments/index.ts';
import type { StageMove } from '../tasks/index.ts';
import type { World } from '../world.ts';
import {
  CODE,
  controller,
  fail,
  requireText,
  serves,
  TEXT_LIMITS,
  type Envelope,
  type ServeContext,
} from '../reply.ts';
import type { PictureFile } from '../images/index.ts';

/** The scores and the text of an add or an edit; null when a score is not 0 to 5. */
function changeOf(ctx: ServeContext<comment.CommentAddFields, unknown>): CommentChange | null {
  const score = (name: 'service_attitude' | 'technical_level' | 'repair_quality') => {
    const t = ctx.text(name);
    return /^\d$/.test(t) ? Number(t) : NaN;
  };
  const scores = {
    service_attitude: score('service_attitude'),
    technical_level: score('technical_level'),
    repair_quality: score('repair_quality'),
  };
  if (!Object.values(scores).every(isScore)) return null;
  return { ...scores, content: requireText(ctx.text('content'), '评价内容', TEXT_LIMITS.comment, true) };
}

/** The photos sent, checked; null when one is no JPEG or PNG picture. */
function filesOf(ctx: ServeContext<comment.CommentAddFields, unknown>): PictureFile[] | null {
  const files = ctx.list('files').map((url) => ctx.world.decodePicture(url));
  return files.some((f) => f === null) ? null : (files as PictureFile[]);
}

/** comment/getTaskCommentDetail (`access_token`, `task_id`): the rating, for the task's two parties. */
const getTaskCommentDetail = serves<typeof comment.getTaskCommentDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const taskId = Number(ctx.text('task_id'));
  const task = world.taskById(taskId);
  const c = world.taskComment(taskId);
  if (!task || !world.partyOf(task, account.uid) || !c) return fail(CODE.NOT_FOUND, '暂无评价');
  const rater = world.accountById(c.uid);
  return ctx.ok({
    service_attitude: c.service_attitude,
    technical_level: c.technical_level,
    repair_quality: c.repair_quality,
    content: c.content,
    photos: c.photoIds
      .map((id) => world.pictureById(id))
      .filter((p) => p !== undefined)
      .map((p) => ({ id: p.id, url: p.url })),
    face: rater?.face || null,
    nickname: rater?.nickname ?? '',
    comment_time: c.comment_time,
  });
});

/** The scores, the text and the photos of an add or an edit, checked; else the refusal. */
function readRating(
  ctx: ServeContext<comment.CommentAddFields, unknown>,
): { ok: true; change: CommentChange; files: PictureFile[] } | { ok: false; reply: Envelope } {
  const change = changeOf(ctx);
  if (!change) return { ok: false, reply: fail(CODE.INVALID, '评分错误') };
  const files = filesOf(ctx);
  if (!files) return { ok: false, reply: fail(CODE.INVALID, '图片格式错误') };
  return { ok: true, change, files };
}

/** Stores the new photos for the rater and makes the move; a refused move takes them away again. */
function withPhotos(
  world: World,
  uid: number,
  files: PictureFile[],
  move: (photoIds: number[]) => StageMove,
): StageMove {
  const photoIds = files.map((f) => world.storePicture(uid, f).id);
  const done = move(photoIds);
  if (!done.ok) for (const id of photoIds) world.deletePicture(uid, id);
  return done;
}

/** comment/taskCommentAdd: the owner's rating of a completed task; the task goes to stage 3. */
const taskCommentAdd = serves<typeof comment.taskCommentAdd>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const form = readRating(ctx);
  if (!form.ok) return form.reply;
  const taskId = Number(ctx.text('task_id'));
  const task = world.taskById(taskId);
  if (!task || task.uid !== account.uid) return fail(CODE.NOT_FOUND, '任务不存在');
  const move = withPhotos(world, account.uid, form.files, (ids) =>
    world.addTaskComment(account.uid, taskId, form.change, ids),
  );
  if (!move.ok) return fail(CODE.REFUSED, move.msg);
  world.addEvents(task.taker_uid, 'tech_task');
  return ctx.ok(null, { error_msg: '评价成功' });
});

/** comment/taskCommentEdit: the rater changes the rating; `files` are added, `del_file_ids` removed. */
const taskCommentEdit = serves<typeof comment.taskCommentEdit>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const form = readRating(ctx);
  if (!form.ok) return form.reply;
  const delIds = ctx.list('del_file_ids').map((t) => (/^\d+$/.test(t) ? Number(t) : NaN));
  if (delIds.some(Number.isNaN)) return fail(CODE.INVALID, '参数错误');
  const taskId = Number(ctx.text('task_id'));
  const move = withPhotos(world, account.uid, form.files, (ids) =>
    world.editTaskComment(account.uid, taskId, form.change, ids, delIds),
  );
  if (!move.ok) return fail(CODE.REFUSED, move.msg);
  for (const id of delIds) world.deletePicture(account.uid, id);
  return ctx.ok(null, { error_msg: '修改成功' });
});

export default controller('comment', { getTaskCommentDetail, taskCommentAdd, taskCommentEdit });
