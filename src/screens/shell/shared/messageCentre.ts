// The message tab: the account's notices, 8 a page, with delete; a deleted row stays in
// the loaded list, hidden.
import { reactive } from 'vue';
import * as notices from '../../../api/notices';
import type { ScreenContext } from '../../../app/screen';
import { createScrollPager } from '../../../components/ScrollPager';

export const NOTICE_PAGE_NUM = 8;
export const UNTITLED = '系统消息';

export type NoticeRow = notices.Notice & { hidden: boolean };

export function createMessageCentre(ctx: ScreenContext, options: { active: () => boolean }) {
  const { dialogs } = ctx.platform;
  const token = () => ctx.$user?.access_token ?? '';

  const pager = createScrollPager<NoticeRow, { access_token: string }>({
    api: ctx.api,
    dialogs,
    action: notices.getUsersNoticeList,
    pageNum: NOTICE_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    fields: () => ({ access_token: token() }),
    map: (row) => ({ ...(row as notices.Notice), hidden: false }),
  });

  // A delete in flight is not sent again by a second tap.
  const deleting = new Set<string>();

  /** deleteMsg: at once, without a confirm. */
  async function deleteMsg(row: NoticeRow): Promise<void> {
    const key = String(row.notice_id);
    if (!options.active() || deleting.has(key)) return;
    deleting.add(key);
    try {
      const r = await notices.noticeDel(ctx.api, { access_token: token(), notice_id: row.notice_id });
      if (r === null) return;
      if (r.ok) {
        row.hidden = true;
        dialogs.toast('删除成功');
      } else {
        dialogs.toast(`删除失败：${r.reply.error_msg ?? ''}`);
      }
    } finally {
      deleting.delete(key);
    }
  }

  return reactive({
    pager,
    deleteMsg,
    title: (row: notices.Notice) => row.title || UNTITLED,
    unread: (row: notices.Notice) => Number(row.is_read) === 0,
    /** The spinner shows while a page loads, and stays after a failed one until the next load. */
    spinning: () => pager.state.phase === 'loading' || pager.state.phase === 'failed',
  });
}

export type MessageCentre = ReturnType<typeof createMessageCentre>;
