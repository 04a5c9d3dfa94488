// `Comment` (spelt so in this path): every comment about one technician or store.
import type * as comment from '../../src/api/comment.ts';
import { CODE, controller, fail, paging, serves } from '../reply.ts';

/** Comment/getCommentList (`access_token`, `comment_uid`, `page`, `page_num`): newest first, with `comment_nums`. */
const getCommentList = serves<typeof comment.getCommentList>((ctx) => {
  ctx.account();
  const { world } = ctx;
  // Only a comma-free reading of both checks matters here: a `comment_uid` that is not one to nine
  // digits becomes 0, so a malformed id and a literal 0 meet the same refusal.
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  const uid = /^\d{1,9}$/.test(ctx.text('comment_uid')) ? Number(ctx.text('comment_uid')) : 0;
  if (!range || uid === 0) return fail(CODE.INVALID, '参数错误');
  // A comment holds just its record's kind and id, so its subject is looked up as the task's taker
  // or the order's `tech_uid`. One whose record is gone matches nobody. `filter` makes a new
  // array, so the sort leaves `world.comments` in its own order.
  const about = world.comments
    .filter((c) =>
      c.kind === 'task'
        ? world.taskById(c.record_id)?.taker_uid === uid
        : world.serviceOrderById(c.record_id)?.tech_uid === uid,
    )
    .sort((a, b) => b.comment_time - a.comment_time || b.id - a.id);
  const rows = about.slice(range.from, range.from + range.pageNum).map((c) => {
    const rater = world.accountById(c.uid);
    return {
      face: rater?.face || null,
      nickname: rater?.nickname ?? '',
      comment_time: c.comment_time,
      content: c.content,
      photos: c.photoIds
        .map((id) => world.pictureById(id))
        .filter((p) => p !== undefined)
        .map((p) => ({ id: p.id, url: p.url })),
    };
  });
  // The count is taken before the page is cut, so a page past the end has no rows but still the
  // full number.
  return ctx.ok(rows, { comment_nums: about.length });
});

export default controller('Comment', { getCommentList });
