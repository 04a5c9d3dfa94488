// `notices`: the server's notices to an account.
import { controller, ok, type ActionContext } from '../reply.ts';

/** notices/newNoticeCount (`access_token`): `data` = the number of unread notices. */
function newNoticeCount(ctx: ActionContext) {
  const account = ctx.account();
  const count = ctx.world.notices.filter((n) => n.uid === account.uid && !n.deleted && n.is_read === 0).length;
  return ok(count);
}

export default controller('notices', {
  newNoticeCount,
});
