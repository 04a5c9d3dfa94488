// `notices`: the message centre.
import { defineAction } from './action';

/** The number of unread notices. */
export const newNoticeCount = defineAction<{ access_token: string }, number | string>('notices/newNoticeCount', {
  other: 'silent',
});

/** One notice of the message centre. */
export interface Notice {
  notice_id: number | string;
  /** "" shows "系统消息". */
  title: string;
  content: string;
  /** Unix seconds. */
  send_time: number | string;
  /** 0 = unread. */
  is_read: number | string;
}

export type NoticeListFields = { access_token: string; page: number; page_num: number };

export const getUsersNoticeList = defineAction<NoticeListFields, Notice[]>('notices/getUsersNoticeList');

/** Every other code, 1001 included, is the caller's to show ("删除失败：" and the message). */
export const noticeDel = defineAction<{ access_token: string; notice_id: number | string }, unknown>(
  'notices/noticeDel',
  { other: 'silent', relogin: 'as-other' },
);
