// `comment`: ratings of tasks and service orders. The paying side rates a finished record
// once and may change the rating; both sides may read it.
import type * as comment from '../../src/api/comment.ts';
import type { EventKind } from '../events/index.ts';
import { isScore, type CommentChange, type RatedKind } from '../comments/index.ts';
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

/** How each rated kind is named in the requests, and who hears of a new rating. */
const KINDS: Record<RatedKind, { key: 'task_id' | 'order_id'; missing: string; event: EventKind }> = {
  task: { key: 'task_id', missing: '任务不存在', event: 'tech_task' },
  order: { key: 'order_id', missing: '订单不存在', event: 'tech_order' },
};

/** The two sides of the rated record the request names; undefined when there is none. */
function partiesOf(world: World, kind: RatedKind, id: number) {
  if (kind === 'task') {
    const task = world.taskById(id);
    return task && { payer: task.uid, server: task.status > 0 ? task.taker_uid : 0 };
  }
  const order = world.serviceOrderById(id);
  return order && { payer: order.uid, server: order.tech_uid };
}

/** Both keys, so one handler reads the one its kind sends. */
type Keyed = { task_id?: number | string; order_id?: number | string };

const recordId = (ctx: ServeContext<Keyed, unknown>, kind: RatedKind) => Number(ctx.text(KINDS[kind].key));

/** The detail (`access_token`, the record's id): the rating, for the record's two sides. */
const detail = (kind: RatedKind) => (ctx: ServeContext<Keyed, comment.ServiceComment>) => {
  const account = ctx.account();
  const { world } = ctx;
  const id = recordId(ctx, kind);
  const parties = partiesOf(world, kind, id);
  const c = world.commentOf(kind, id);
  if (!parties || (parties.payer !== account.uid && parties.server !== account.uid) || !c) {
    return fail(CODE.NOT_FOUND, '暂无评价');
  }
  const rater = world.accountById(c.uid);
  return ctx.ok({
    service_attitude: c.service_attitude,
    technical_level: c.technical_level,
    repair_quality: c.repair_quality,
    content: c.content,
    photos: c.photoIds
      .map((pid) => world.pictureById(pid))
      .filter((p) => p !== undefined)
      .map((p) => ({ id: p.id, url: p.url })),
    face: rater?.face || null,
    nickname: rater?.nickname ?? '',
    comment_time: c.comment_time,
  });
};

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

/** The add: the paying side's rating of a finished record, which moves on. */
const add = (kind: RatedKind) => (ctx: ServeContext<comment.CommentAddFields & Keyed, unknown>) => {
  const account = ctx.account();
  const { world } = ctx;
  const form = readRating(ctx);
  if (!form.ok) return form.reply;
  const id = recordId(ctx, kind);
  const parties = partiesOf(world, kind, id);
  if (!parties || parties.payer !== account.uid) return fail(CODE.NOT_FOUND, KINDS[kind].missing);
  const move = withPhotos(world, account.uid, form.files, (ids) =>
    world.addComment(kind, account.uid, id, form.change, ids),
  );
  if (!move.ok) return fail(CODE.REFUSED, move.msg);
  world.addEvents(parties.server, KINDS[kind].event);
  return ctx.ok(null, { error_msg: '评价成功' });
};

/** The edit: the rater changes the rating; `files` are added, `del_file_ids` removed. */
const edit = (kind: RatedKind) => (ctx: ServeContext<comment.CommentEditFields & Keyed, unknown>) => {
  const account = ctx.account();
  const { world } = ctx;
  const form = readRating(ctx);
  if (!form.ok) return form.reply;
  const delIds = ctx.list('del_file_ids').map((t) => (/^\d+$/.test(t) ? Number(t) : NaN));
  if (delIds.some(Number.isNaN)) return fail(CODE.INVALID, '参数错误');
  const id = recordId(ctx, kind);
  const move = withPhotos(world, account.uid, form.files, (ids) =>
    world.editComment(kind, account.uid, id, form.change, ids, delIds),
  );
  if (!move.ok) return fail(CODE.REFUSED, move.msg);
  for (const pid of delIds) world.deletePicture(account.uid, pid);
  return ctx.ok(null, { error_msg: '修改成功' });
};

export default controller('comment', {
  getTaskCommentDetail: serves<typeof comment.getTaskCommentDetail>(detail('task')),
  taskCommentAdd: serves<typeof comment.taskCommentAdd>(add('task')),
  taskCommentEdit: serves<typeof comment.taskCommentEdit>(edit('task')),
  getOrderCommentDetail: serves<typeof comment.getOrderCommentDetail>(detail('order')),
  orderCommentAdd: serves<typeof comment.orderCommentAdd>(add('order')),
  orderCommentEdit: serves<typeof comment.orderCommentEdit>(edit('order')),
});
