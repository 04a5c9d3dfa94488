// `task`: following tasks after posting: the owner's and the taker's lists, the detail for
// each party, and the stage moves. Joined into the task controller (task.ts).
import type * as task from '../../src/api/task.ts';
import type { TaskApply } from '../../src/api/task_apply.ts';
import { CODE, fail, paging, serves, type Envelope, type ServeContext } from '../reply.ts';
import { distanceKm, type StageMove, type TaskApplyRecord, type TaskRecord } from '../tasks/index.ts';
import { yuanText } from '../wallet/index.ts';
import type { Account, World } from '../world.ts';
import { detailOf, photosOf, posterOf } from './task-records.ts';

/** What was paid for the task: the accepted quote. */
function paidCents(world: World, t: TaskRecord): number {
  return t.apply_id ? (world.applyById(t.apply_id)?.expect_money ?? 0) : 0;
}

/** What both lists show of a task: its type, deadline, text, photos, posting time, amounts and flags. */
function listedTask(world: World, t: TaskRecord) {
  return {
    task_id: t.task_id,
    catename: t.catename,
    appoint_end_time: t.appoint_end_time,
    description: t.description,
    photos: photosOf(world, t.photoIds),
    add_time: t.add_time,
    remuneration: yuanText(t.remuneration),
    pay_amount: yuanText(paidCents(world, t)),
    user_status: t.user_status,
    tech_status: t.tech_status,
  };
}

/** The stage (a number 0 to 3) a list asks for; null when it is none. */
function stageOf(text: string): number | null {
  return /^[0-3]$/.test(text) ? Number(text) : null;
}

/** One page of a followed list: the token's account, its tasks at the stage asked; listing counts their events as seen. */
function followedPage(
  ctx: ServeContext<task.FollowListFields, unknown>,
  kind: 'user_task' | 'tech_task',
  list: (world: World, uid: number, status: number) => TaskRecord[],
): { ok: true; account: Account; tasks: TaskRecord[] } | { ok: false; reply: Envelope } {
  const account = ctx.account();
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  const status = stageOf(ctx.text('status'));
  if (!range || status === null) return { ok: false, reply: fail(CODE.INVALID, '参数错误') };
  ctx.world.clearEvents(account.uid, kind);
  return {
    ok: true,
    account,
    tasks: list(ctx.world, account.uid, status).slice(range.from, range.from + range.pageNum),
  };
}

/** task/getUsersTaskList (`access_token`, `page`, `page_num`, `status`): one's own tasks at that stage. */
const getUsersTaskList = serves<typeof task.getUsersTaskList>((ctx) => {
  const page = followedPage(ctx, 'user_task', (w, uid, status) => w.postedTasks(uid, status));
  if (!page.ok) return page.reply;
  const { world } = ctx;
  const { account } = page;
  const rows = page.tasks.map((t): task.PostedTaskRow => ({
    ...listedTask(world, t),
    apply_nums: world.appliesOf(t.task_id).length,
    role: account.role,
    tech_contact: t.apply_id ? (world.applyById(t.apply_id)?.mobile ?? '') : '',
  }));
  return ctx.ok(rows);
});

/** task/getTechTaskList (`access_token`, `page`, `page_num`, `status`): the tasks one quoted on or takes. */
const getTechTaskList = serves<typeof task.getTechTaskList>((ctx) => {
  const page = followedPage(ctx, 'tech_task', (w, uid, status) => w.takenTasks(uid, status));
  if (!page.ok) return page.reply;
  const { world } = ctx;
  const { account } = page;
  const rows = page.tasks.map((t): task.TakenTaskRow => {
    const owner = world.accountById(t.uid);
    return {
      ...listedTask(world, t),
      face: owner?.face ?? '',
      nickname: owner?.nickname ?? '',
      role: owner?.role ?? 'user',
      expect_money: yuanText(world.applyOf(t.task_id, account.uid)?.expect_money ?? 0),
    };
  });
  return ctx.ok(rows);
});

/** The task as both views show it: the record, its owner, the added rewards, the phone and both flags. */
function followedOf(world: World, t: TaskRecord): task.FollowedTask {
  return {
    ...detailOf(world, t),
    ...posterOf(world, t),
    residuals: yuanText(t.residuals),
    contact: t.contact,
    user_status: t.user_status,
    tech_status: t.tech_status,
  };
}

/** A quote row of the owner view; the distance from the taker's registered position (0 without one). */
function quoteRow(world: World, a: TaskApplyRecord, lon: string, lat: string): TaskApply {
  const taker = world.accountById(a.apply_uid);
  const from = world.applicationOf(a.apply_uid) ?? { lon: '', lat: '' };
  return {
    id: a.id,
    task_id: a.task_id,
    apply_uid: a.apply_uid,
    face: taker?.face ?? '',
    nickname: taker?.nickname ?? '',
    role: taker?.role ?? 'user',
    mobile: a.mobile,
    expect_money: yuanText(a.expect_money),
    apply_time: a.apply_time,
    distance: distanceKm(from, lon, lat) ?? 0,
  };
}

/**
 * task/usersTaskDetail (`access_token`, `task_id`, `lon`, `lat`): the owner view, for the
 * owner only. Quotes by kind of taker ("" for none); from stage 1 on only the accepted one.
 */
const usersTaskDetail = serves<typeof task.usersTaskDetail>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const t = world.taskById(Number(ctx.text('task_id')));
  if (!t || t.uid !== account.uid || t.closed) return fail(CODE.NOT_FOUND, '任务不存在');
  const quotes =
    t.status === 0 ? world.appliesOf(t.task_id) : world.appliesOf(t.task_id).filter((a) => a.id === t.apply_id);
  const rows = quotes.map((a) => quoteRow(world, a, ctx.text('lon'), ctx.text('lat')));
  const tech = rows.filter((r) => r.role === 'technician');
  const company = rows.filter((r) => r.role !== 'technician');
  return ctx.ok({
    ...followedOf(world, t),
    apply_nums: world.appliesOf(t.task_id).length,
    tech_apply: tech.length ? tech : '',
    company_apply: company.length ? company : '',
  });
});

type StageOp = (world: World, taskId: number, uid: number) => StageMove;

/** One stage action: the world's move for the token's account; the other party gets a new event. */
function stageAction(op: StageOp) {
  return serves<typeof task.userCancelTask>((ctx) => {
    const account = ctx.account();
    const { world } = ctx;
    const taskId = Number(ctx.text('task_id'));
    const move = op(world, taskId, account.uid);
    if (!move.ok) return fail(CODE.REFUSED, move.msg);
    const t = world.taskById(taskId);
    if (t && t.taker_uid) {
      if (t.uid === account.uid) world.addEvents(t.taker_uid, 'tech_task');
      else world.addEvents(t.uid, 'user_task');
    }
    return ctx.ok(null, { error_msg: move.msg });
  });
}

export const followingActions = {
  getUsersTaskList,
  getTechTaskList,
  usersTaskDetail,
  userCancelTask: stageAction((w, id, uid) => w.ownerCancel(id, uid)),
  techCancelTask: stageAction((w, id, uid) => w.takerCancel(id, uid)),
  taskCompleteApply: stageAction((w, id, uid) => w.completeApply(id, uid)),
  taskCompleteAgree: stageAction((w, id, uid) => w.completeAgree(id, uid)),
  taskSetDel: stageAction((w, id, uid) => w.hideTask(id, uid)),
};
