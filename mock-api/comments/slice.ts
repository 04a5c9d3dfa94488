// Ratings (`ServiceComment`) of finished two-party records, keyed by the record's kind and
// id: at most one per record, made by the side that paid once the record is finished;
// saving it moves the record on (a task to stage 3, an order to stage 5). Each kind hands
// in its own rules. Its photos are the rater's pictures in the images slice.
import type { StageMove } from '../parties.ts';

export type RatedKind = 'task' | 'order';

export interface Scores {
  service_attitude: number;
  technical_level: number;
  repair_quality: number;
}

export interface CommentRecord extends Scores {
  id: number;
  kind: RatedKind;
  /** The rated record's id (`task_id`, `order_id`). */
  record_id: number;
  /** The rater. */
  uid: number;
  content: string;
  /** The rater's pictures, in order. */
  photoIds: number[];
  /** Unix seconds. */
  comment_time: number;
}

export type CommentChange = Scores & { content: string };

/** What a rated kind tells the ratings. */
export interface RatedRecords {
  /** The two sides' uids, or undefined for an unknown record. */
  partiesOf(id: number): { payer: number; server: number } | undefined;
  /** The payer rated the record: it moves on, or the move is refused. */
  markRated(id: number, uid: number): StageMove;
  /** Whether the record is still followed (a rating of a closed one cannot change). */
  followed(id: number): boolean;
}

export interface CommentsDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  pictureById(id: number): { uid: number } | undefined;
  rated: Record<RatedKind, RatedRecords>;
}

export interface CommentsSlice {
  comments: CommentRecord[];
  commentOf(kind: RatedKind, id: number): CommentRecord | undefined;
  /** The task's rating (`commentOf('task', id)`). */
  taskComment(taskId: number): CommentRecord | undefined;
  /** The paying side rates a finished record, which moves on. */
  addComment(kind: RatedKind, uid: number, id: number, change: CommentChange, photoIds: number[]): StageMove;
  /**
   * The rater changes a rating: new scores and text, photos added, and stored photos of the
   * rating removed (they must be its own); returns the ids removed for the caller to delete.
   */
  editComment(
    kind: RatedKind,
    uid: number,
    id: number,
    change: CommentChange,
    addIds: number[],
    delIds: number[],
  ): (StageMove & { removed: number[] }) | StageMove;
  /** A seed's rating of a record already rated. */
  putComment(
    kind: RatedKind,
    uid: number,
    id: number,
    change: CommentChange,
    photoIds?: number[],
    at?: number,
  ): CommentRecord;
}

/** A score from 0 (not given) to 5. */
export function isScore(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 5;
}

const RATED_TEXT: Record<RatedKind, string> = { task: '任务已评价', order: '订单已评价' };

export function createCommentsSlice(deps: CommentsDeps): CommentsSlice {
  const comments: CommentRecord[] = [];
  const commentOf = (kind: RatedKind, id: number) => comments.find((c) => c.kind === kind && c.record_id === id);
  const sound = (change: CommentChange, uid: number, photoIds: number[]) => {
    if (![change.service_attitude, change.technical_level, change.repair_quality].every(isScore)) {
      throw new Error(`comments: scores are whole numbers from 0 to 5`);
    }
    if (photoIds.some((id) => deps.pictureById(id)?.uid !== uid))
      throw new Error('comments: a photo is not the rater’s');
  };
  const put = (
    kind: RatedKind,
    uid: number,
    id: number,
    change: CommentChange,
    photoIds: number[],
    at = deps.nowSeconds(),
  ) => {
    sound(change, uid, photoIds);
    const c: CommentRecord = {
      id: deps.nextId('comment'),
      kind,
      record_id: id,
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
    commentOf,
    taskComment: (taskId) => commentOf('task', taskId),
    addComment(kind, uid, id, change, photoIds) {
      if (commentOf(kind, id)) return { ok: false, msg: RATED_TEXT[kind] };
      sound(change, uid, photoIds);
      const move = deps.rated[kind].markRated(id, uid);
      if (move.ok) put(kind, uid, id, change, photoIds);
      return move;
    },
    editComment(kind, uid, id, change, addIds, delIds) {
      const c = commentOf(kind, id);
      const parties = deps.rated[kind].partiesOf(id);
      if (!c || c.uid !== uid || parties?.payer !== uid || !deps.rated[kind].followed(id)) {
        return { ok: false, msg: '评价不存在' };
      }
      if (delIds.some((pid) => !c.photoIds.includes(pid))) return { ok: false, msg: '照片不存在' };
      sound(change, uid, addIds);
      Object.assign(c, change);
      c.photoIds = [...c.photoIds.filter((pid) => !delIds.includes(pid)), ...addIds];
      return { ok: true, msg: '修改成功', removed: [...delIds] };
    },
    putComment: (kind, uid, id, change, photoIds = [], at) => put(kind, uid, id, change, photoIds, at),
  };
}
