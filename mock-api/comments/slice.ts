// Ratings (`ServiceComment`): at most one per task, made by the task's owner once the
// task is completed; saving it moves the task to stage 3. Its photos are the rater's
// pictures in the images slice.
import type { StageMove, TaskRecord } from '../tasks/index.ts';

export interface Scores {
  service_attitude: number;
  technical_level: number;
  repair_quality: number;
}

export interface CommentRecord extends Scores {
  id: number;
  task_id: number;
  /** The rater. */
  uid: number;
  content: string;
  /** The rater's pictures, in order. */
  photoIds: number[];
  /** Unix seconds. */
  comment_time: number;
}

export type CommentChange = Scores & { content: string };

export interface CommentsDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  taskById(id: number): TaskRecord | undefined;
  markRated(taskId: number, uid: number): StageMove;
  pictureById(id: number): { uid: number } | undefined;
}

export interface CommentsSlice {
  comments: CommentRecord[];
  taskComment(taskId: number): CommentRecord | undefined;
  /** The owner rates a completed task; the task goes to stage 3. */
  addTaskComment(uid: number, taskId: number, change: CommentChange, photoIds: number[]): StageMove;
  /**
   * The rater changes a rating: new scores and text, photos added, and stored photos of the
   * rating removed (they must be its own); returns the ids removed for the caller to delete.
   */
  editTaskComment(
    uid: number,
    taskId: number,
    change: CommentChange,
    addIds: number[],
    delIds: number[],
  ): (StageMove & { removed: number[] }) | StageMove;
  /** A seed's rating of a task already at stage 3. */
  putTaskComment(uid: number, taskId: number, change: CommentChange, photoIds?: number[], at?: number): CommentRecord;
}

/** A score from 0 (not given) to 5. */
export function isScore(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 5;
}

export function createCommentsSlice(deps: CommentsDeps): CommentsSlice {
  const comments: CommentRecord[] = [];
  const taskComment = (taskId: number) => comments.find((c) => c.task_id === taskId);
  const sound = (change: CommentChange, uid: number, photoIds: number[]) => {
    if (![change.service_attitude, change.technical_level, change.repair_quality].every(isScore)) {
      throw new Error(`comments: scores are whole numbers from 0 to 5`);
    }
    if (photoIds.some((id) => deps.pictureById(id)?.uid !== uid))
      throw new Error('comments: a photo is not the rater’s');
  };
  const put = (uid: number, taskId: number, change: CommentChange, photoIds: number[], at = deps.nowSeconds()) => {
    sound(change, uid, photoIds);
    const c: CommentRecord = {
      id: deps.nextId('comment'),
      task_id: taskId,
      uid,
      ...change,
      photoIds: [...photoIds],
      comment_time: at,
    };
    comments.push(c);
    return c;
  };
  return {
    comments,
    taskComment,
    addTaskComment(uid, taskId, change, photoIds) {
      if (taskComment(taskId)) return { ok: false, msg: '任务已评价' };
      sound(change, uid, photoIds);
      const move = deps.markRated(taskId, uid);
      if (move.ok) put(uid, taskId, change, photoIds);
      return move;
    },
    editTaskComment(uid, taskId, change, addIds, delIds) {
      const c = taskComment(taskId);
      const task = deps.taskById(taskId);
      if (!c || c.uid !== uid || !task || task.uid !== uid || task.closed) return { ok: false, msg: '评价不存在' };
      if (delIds.some((id) => !c.photoIds.includes(id))) return { ok: false, msg: '照片不存在' };
      sound(change, uid, addIds);
      Object.assign(c, change);
      c.photoIds = [...c.photoIds.filter((id) => !delIds.includes(id)), ...addIds];
      return { ok: true, msg: '修改成功', removed: [...delIds] };
    },
    putTaskComment: (uid, taskId, change, photoIds = [], at) => put(uid, taskId, change, photoIds, at),
  };
}
