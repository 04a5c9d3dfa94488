// `notices`: the server's notices to an account.
import { controller, ok, type ActionContext } from '../reply.ts';

/** notices/newNoticeCount (`access_token`): `data` = the number of unread notices. */
function newNoticeCount(ctx: ActionContext) {
  const account = ctx.account();
  return ok(ctx.world.unreadNoticeCount(account.uid));
}

export default controller('notices', {
  newNoticeCount,
});
