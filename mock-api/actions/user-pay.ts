// `user`: the pay-password check and the resume views bought from the balance. Spread into
// the user controller (user.ts).
import type * as user from '../../src/api/user.ts';
import { CODE, fail, serves } from '../reply.ts';

/** user/issetPayPassword (`access_token`): 0 when a pay password is set, 1 when none is. */
const issetPayPassword = serves<typeof user.issetPayPassword>((ctx) => {
  const account = ctx.account();
  if (account.payPassword === '') return fail(CODE.REFUSED, '请先设置支付密码');
  return ctx.ok(null, { error_msg: '已设置支付密码' });
});

export const userPayActions = { issetPayPassword };
