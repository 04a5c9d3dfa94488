// `user` actions of the task market: the certification answer of the public task page and
// the poster's name and face for the task preview.
import type * as user from '../../src/api/user.ts';
import { CODE, fail, serves } from '../reply.ts';

/**
 * user/usersAuthStatus (`access_token`, `role`): code 1 when the fee of the certification
 * the account takes tasks under has run out; `data` is that certification's id. The role is
 * the token's account's own, whatever the app sends.
 */
const usersAuthStatus = serves<typeof user.usersAuthStatus>((ctx) => {
  const account = ctx.account();
  const fee = ctx.world.takerFee(account.uid, account.role);
  if (fee?.expired) return fail(CODE.REFUSED, '认证费已到期，请续费', { data: fee.id });
  return ctx.ok(fee?.id ?? 0);
});

/** user/usersBasicInfo (`access_token`): the account's nickname and face. */
const usersBasicInfo = serves<typeof user.usersBasicInfo>((ctx) => {
  const account = ctx.account();
  return ctx.ok({ nickname: account.nickname, face: account.face });
});

export const marketUserActions = { usersAuthStatus, usersBasicInfo };
