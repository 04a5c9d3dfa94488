// `notices`: the server's notices to an account.
import type * as notices from '../../src/api/notices.ts';
import { CODE, controller, fail, paging, serves } from '../reply.ts';

/** notices/newNoticeCount (`access_token`): `data` = the number of unread notices. */
const newNoticeCount = serves<typeof notices.newNoticeCount>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.unreadNoticeCount(account.uid));
});

/**
 * notices/getUsersNoticeList (`access_token`, `page`, `page_num`): the account's notices,
 * newest first. The notices of a page count as read once they have been listed.
 */
const getUsersNoticeList = serves<typeof notices.getUsersNoticeList>((ctx) => {
  const account = ctx.account();
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  if (!range) return fail(CODE.INVALID, '分页参数错误');
  const shown = ctx.world.noticesOf(account.uid).slice(range.from, range.from + range.pageNum);
  const rows = shown.map((n) => ({
    notice_id: n.notice_id,
    title: n.title,
    content: n.content,
    send_time: n.send_time,
    is_read: n.is_read,
  }));
  for (const n of shown) n.is_read = 1;
  return ctx.ok(rows);
});

/** notices/noticeDel (`access_token`, `notice_id`): deletes one of the account's own notices. */
const noticeDel = serves<typeof notices.noticeDel>((ctx) => {
  const account = ctx.account();
  const id = ctx.text('notice_id');
  if (!/^\d{1,9}$/.test(id)) return fail(CODE.INVALID, '缺少消息编号');
  if (!ctx.world.deleteNotice(account.uid, Number(id))) return fail(CODE.REFUSED, '消息不存在或已删除');
  return ctx.ok(null, { error_msg: '删除成功' });
});

export default controller('notices', {
  newNoticeCount,
  getUsersNoticeList,
  noticeDel,
});
