// The stage moves of a task after posting. Each side sends its own action, both to ask and
// to agree; a move is taken only from its party (the owner, or the accepted taker) and
// only in the states where that side's screens offer it (the party rules: parties.ts).
import { createPartyGuard, done, refused, type Party, type StageMove } from '../parties.ts';
import type { RatedRecords } from '../comments/index.ts';
import type { TaskApplyRecord, TaskRecord } from './slice.ts';

export type { Party, StageMove };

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

export function createTaskStages(core: StagesCore): TaskStages {
  const guard = createPartyGuard<TaskRecord>({
    records: core.tasks,
    byId: core.taskById,
    idOf: (t) => t.task_id,
    ownerOf: (t) => t.uid,
    takerOf: (t) => (t.status > 0 ? t.taker_uid : 0),
    texts: { missing: '任务不存在', closed: '任务已取消' },
  });
  const { partyOf, followed, isMove } = guard;

  const RELEASE_REFUSED = '金额超出上限，无法结算';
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
    postedTasks: (uid, status) => guard.listOf(uid, (t) => t.uid === uid && t.status === status),
    takenTasks(uid, status) {
      const mine =
        status === 0
          ? (t: TaskRecord) =>
              t.status === 0 && core.applies.some((a) => a.task_id === t.task_id && a.apply_uid === uid)
          : (t: TaskRecord) => t.status === status && t.taker_uid === uid;
      return guard.listOf(uid, mine);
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
      const { mine, theirs } = guard.requests(task, 'owner');
      if (theirs === 'cancel') {
        if (!released(task, 'owner')) return refused(RELEASE_REFUSED);
        task.closed = 'cancelled';
        return done('已同意取消任务');
      }
      if (theirs === 'complete') return refused('接单人已发起完成任务请求，请先处理');
      if (mine === 'cancel') return refused('已发起取消任务请求，请等待接单人同意');
      task.user_status = 'cancel';
      return done('已发起取消任务请求');
    },
    takerCancel(taskId, uid) {
      const task = followed(taskId, uid, 'taker');
      if (isMove(task)) return task;
      if (task.status !== 1) return refused('任务不在进行中');
      const { mine, theirs } = guard.requests(task, 'taker');
      if (theirs === 'cancel') {
        if (!released(task, 'owner')) return refused(RELEASE_REFUSED);
        task.closed = 'cancelled';
        return done('已同意取消任务');
      }
      if (mine !== '') return refused('已发起请求，请等待发任务者同意');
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
    hideTask: (taskId, uid) =>
      guard.hide(taskId, uid, (t) => t.status >= 2, { unfinished: '任务未完成，无法删除', hidden: '删除成功' }),
    markRated(taskId, uid) {
      const task = followed(taskId, uid, 'owner');
      if (isMove(task)) return task;
      if (task.status !== 2) return refused(task.status === 3 ? '任务已评价' : '任务未完成，无法评价');
      task.status = 3;
      return done('评价成功');
    },
  };
}

/** What the ratings need of tasks: the owner rates a completed task, which goes to stage 3. */
export function ratedTasks(
  slice: Pick<TaskStages, 'markRated'> & { taskById(id: number): TaskRecord | undefined },
): RatedRecords {
  return {
    partiesOf(id) {
      const task = slice.taskById(id);
      return task && { payer: task.uid, server: task.taker_uid };
    },
    markRated: (id, uid) => slice.markRated(id, uid),
    followed: (id) => {
      const task = slice.taskById(id);
      return task !== undefined && !task.closed;
    },
  };
}
