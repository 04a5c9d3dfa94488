// `comment`: ratings of finished tasks and service orders, one per task or order, made by
// the party who paid.
import { defineAction } from './action';
import type { StoredPhoto } from './users_images';

/** `ServiceComment`: three scores from 0 (not given) to 5, a text and photos. */
export interface ServiceComment {
  service_attitude: number | string;
  technical_level: number | string;
  repair_quality: number | string;
  content: string;
  photos: StoredPhoto[];
  /** The rater, for the comment viewer; `face` may be null. */
  face?: string | null;
  nickname?: string;
  /** Unix seconds. */
  comment_time?: number | string;
}

export type Scores = { service_attitude: number; technical_level: number; repair_quality: number };

export type CommentAddFields = Scores & {
  access_token: string;
  content: string;
  /** PNG data URLs, longer side at most 500 pixels. */
  files: string[];
};
export type CommentEditFields = CommentAddFields & { del_file_ids: (number | string)[] };

type TaskKey = { task_id: number | string };
type OrderKey = { order_id: number | string };

export const getTaskCommentDetail = defineAction<{ access_token: string } & TaskKey, ServiceComment>(
  'comment/getTaskCommentDetail',
);
export const taskCommentAdd = defineAction<CommentAddFields & TaskKey, unknown>('comment/taskCommentAdd');
/** `files` are the photos added in this edit only. */
export const taskCommentEdit = defineAction<CommentEditFields & TaskKey, unknown>('comment/taskCommentEdit');

export const getOrderCommentDetail = defineAction<{ access_token: string } & OrderKey, ServiceComment>(
  'comment/getOrderCommentDetail',
);
export const orderCommentAdd = defineAction<CommentAddFields & OrderKey, unknown>('comment/orderCommentAdd');
export const orderCommentEdit = defineAction<CommentEditFields & OrderKey, unknown>('comment/orderCommentEdit');

/** One comment about a technician or a store, as the profiles and the comments list show it. */
export type ListedComment = Pick<ServiceComment, 'content' | 'photos' | 'face' | 'nickname' | 'comment_time'>;
export type ProfileComment = ListedComment;

/**
 * The comments about one technician or store (`comment_uid`), page by page; the reply's
 * top-level `comment_nums` is their number. The controller is spelt `Comment` here. Each
 * caller reacts to a refusal itself.
 */
export const getCommentList = defineAction<
  { access_token: string; comment_uid: number | string; page: number; page_num: number },
  ListedComment[]
>('Comment/getCommentList', { other: 'silent', relogin: 'silent' });
