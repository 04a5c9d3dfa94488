// `notices`: the server's notices to an account.
import type * as notices from '../../src/api/notices.ts';
import { controller, serves } from '../reply.ts';

/** notices/newNoticeCount (`access_token`): `data` = the number of unread notices. */
const newNoticeCount = serves<typeof notices.newNoticeCount>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.unreadNoticeCount(account.uid));
});

export default controller('notices', {
  newNoticeCount,
});
