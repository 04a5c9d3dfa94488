// The stage moves of a task after posting. Each side sends its own action, both to ask and
// to agree; a move is taken only from its party (the owner, or the accepted taker) and
// only in the states where that side's screens offer it. A refused move changes nothing.
import type { TaskApplyRecord, TaskRecord } from './slice.ts';

export type Party = 'owner' | 'taker';

/** A move's outcome: the message the app shows as a toast. */
export type StageMove = { ok: true; msg: string } | { ok: false; msg: string };

export interface TaskStages {
  /** Who `uid` is on the task: its owner, its accepted taker, or nobody. */
  partyOf(task: TaskRecord, uid: number): Party | null;
  /** The owner's list of one stage: own tasks, not closed, not taken out of the list; newest first. */
  postedTasks(uid: number, status: number): TaskRecord[];
  /** The taker's list: stage 0 the open tasks one quoted on, later stages the tasks one takes. */
  takenTasks(uid: number, status: number): TaskRecord[];
  /** The quote of `uid` on the task, if any. */
  applyOf(taskId: number, uid: number): TaskApplyRecord | undefined;
  /** `task/userCancelTask`: unpublish (stage 0), ask to cancel, or agree to the taker's cancel request. */
  ownerCancel(taskId: number, uid: number): StageMove;
  /** `task/techCancelTask`: ask to cancel, or agree to the owner's cancel request. */
  takerCancel(taskId: number, uid: number): StageMove;
  /** `task/taskCompleteApply`: the taker asks completion. */
  completeApply(taskId: number, uid: number): StageMove;
  /** `task/taskCompleteAgree`: the owner agrees; the task goes to stage 2. */
  completeAgree(taskId: number, uid: number): StageMove;
  /** `task/taskSetDel`: a party takes a completed or rated task out of its own list. */
  hideTask(taskId: number, uid: number): StageMove;
  /** A rating was saved: stage 2 goes to 3. Only the owner rates. */
  markRated(taskId: number, uid: number): StageMove;
}

interface StagesCore {
  tasks: TaskRecord[];
  taskById(id: number): TaskRecord | undefined;
  applies: TaskApplyRecord[];
  applyById(id: number): TaskApplyRecord | undefined;
  /** The task ended: its held money goes to the taker (completed) or back to the owner (cancelled). */
  release(task: TaskRecord, to: 'taker' | 'owner'): void;
}

const refused = (msg: string): StageMove => ({ ok: false, msg });
const done = (msg: string): StageMove => ({ ok: true, msg });

const RELEASE_REFUSED = '金额超出上限，无法结算';

const newestFirst = (a: TaskRecord, b: TaskRecord) => b.add_time - a.add_time || b.task_id - a.task_id;

export function createTaskStages(core: StagesCore): TaskStages {
  const partyOf = (task: TaskRecord, uid: number): Party | null =>
    task.uid === uid ? 'owner' : task.status > 0 && task.taker_uid === uid ? 'taker' : null;
  const listed = (t: TaskRecord, uid: number) => !t.closed && !t.hidden_by.includes(uid);

  /** The task if `uid` is its `party` and it is still followed; else the refusal. */
  function followed(taskId: number, uid: number, party: Party): TaskRecord | StageMove {
    const task = core.taskById(taskId);
    if (!task || partyOf(task, uid) !== party) return refused('任务不存在');
    if (task.closed) return refused('任务已取消');
    return task;
  }
  const isMove = (v: TaskRecord | StageMove): v is StageMove => 'ok' in v;
  /** Pays out the held money before the task moves, so a payout the books refuse moves nothing. */
  const released = (task: TaskRecord, to: 'taker' | 'owner'): boolean => {
    try {
      core.release(task, to);
      return true;
    } catch {
      return false;
    }
  };

  return {
    partyOf,
    postedTasks: (uid, status) =>
      core.tasks.filter((t) => t.uid === uid && t.status === status && listed(t, uid)).sort(newestFirst),
    takenTasks(uid, status) {
      const mine =
        status === 0
          ? (t: TaskRecord) =>
              t.status === 0 && core.applies.some((a) => a.task_id === t.task_id && a.apply_uid === uid)
          : (t: TaskRecord) => t.status === status && t.taker_uid === uid;
      return core.tasks.filter((t) => mine(t) && listed(t, uid)).sort(newestFirst);
    },
    applyOf: (taskId, uid) => core.applies.find((a) => a.task_id === taskId && a.apply_uid === uid),
    ownerCancel(taskId, uid) {
      const task = followed(taskId, uid, 'owner');
      if (isMove(task)) return task;
      if (task.status === 0) {
        task.closed = 'unpublished';
        return done('任务已取消发布');
      }
      if (task.status !== 1) return refused('任务已完成，无法取消');
      // The owner's side follows the taker's flag first.
      if (task.tech_status === 'cancel') {
        if (!released(task, 'owner')) return refused(RELEASE_REFUSED);
        task.closed = 'cancelled';
        return done('已同意取消任务');
      }
      if (task.tech_status === 'complete') return refused('接单人已发起完成任务请求，请先处理');
      if (task.user_status === 'cancel') return refused('已发起取消任务请求，请等待接单人同意');
      task.user_status = 'cancel';
      return done('已发起取消任务请求');
    },
    takerCancel(taskId, uid) {
      const task = followed(taskId, uid, 'taker');
      if (isMove(task)) return task;
      if (task.status !== 1) return refused('任务不在进行中');
      if (task.user_status === 'cancel') {
        if (!released(task, 'owner')) return refused(RELEASE_REFUSED);
        task.closed = 'cancelled';
        return done('已同意取消任务');
      }
      if (task.tech_status !== '') return refused('已发起请求，请等待发任务者同意');
      task.tech_status = 'cancel';
      return done('已发起取消任务请求');
    },
    completeApply(taskId, uid) {
      const task = followed(taskId, uid, 'taker');
      if (isMove(task)) return task;
      if (task.status !== 1) return refused('任务不在进行中');
      // An owner's cancel request may stand: the two requests then cross.
      if (task.tech_status !== '') return refused('已发起请求，请等待发任务者同意');
      task.tech_status = 'complete';
      return done('已发起任务完成请求');
    },
    completeAgree(taskId, uid) {
      const task = followed(taskId, uid, 'owner');
      if (isMove(task)) return task;
      if (task.status !== 1 || task.tech_status !== 'complete') return refused('接单人未发起完成任务请求');
      if (!released(task, 'taker')) return refused(RELEASE_REFUSED);
      task.status = 2;
      return done('已同意完成任务');
    },
    hideTask(taskId, uid) {
      const task = core.taskById(taskId);
      const party = task ? partyOf(task, uid) : null;
      if (!task || !party || task.closed || task.hidden_by.includes(uid)) return refused('任务不存在');
      if (task.status < 2) return refused('任务未完成，无法删除');
      task.hidden_by.push(uid);
      return done('删除成功');
    },
    markRated(taskId, uid) {
      const task = followed(taskId, uid, 'owner');
      if (isMove(task)) return task;
      if (task.status !== 2) return refused(task.status === 3 ? '任务已评价' : '任务未完成，无法评价');
      task.status = 3;
      return done('评价成功');
    },
  };
}
