// `code`: SMS codes. A code is "sent" by writing it to the world's log and `smsLog`;
// no reply ever carries it. The sms slice refuses a second code within 60 s, and more
// codes to one client than its hourly limit.
import type * as code from '../../src/api/code.ts';
import { CODE, controller, fail, isPhone, RELOGIN_MSG, serves } from '../reply.ts';

const SENT = '验证码已发送';
const TOO_SOON_MSG = '验证码发送过于频繁，请稍后再试';

/** code/getRegistCode (`mobile`, `type` = 1): a code for the registration of a free number. */
const getRegistCode = serves<typeof code.getRegistCode>((ctx) => {
  const mobile = ctx.text('mobile');
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号格式错误');
  if (ctx.text('type') !== '1') return fail(CODE.INVALID, '参数错误');
  if (ctx.world.accountByPhone(mobile)) return fail(CODE.REFUSED, '号码已注册');
  if (!ctx.world.requestSms(mobile, 'regist', ctx.client).sent) return fail(CODE.REFUSED, TOO_SOON_MSG);
  return ctx.ok(null, { error_msg: SENT });
});

/** code/getCode (`mobile`): a code to bind the number to a WeChat identity. */
const getCode = serves<typeof code.getCode>((ctx) => {
  const mobile = ctx.text('mobile');
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号格式错误');
  if (!ctx.world.requestSms(mobile, 'bind', ctx.client).sent) return fail(CODE.REFUSED, TOO_SOON_MSG);
  return ctx.ok(null, { error_msg: SENT });
});

/**
 * code/passwordResetCode (`mobile`, optional `access_token`): a code to reset the login or
 * pay password of a registered number. With a token (sent at all), the token must be valid
 * (1001) and the number must be that account's own. Every reply also carries `msg`, which
 * the login-password screen reads.
 */
const passwordResetCode = serves<typeof code.passwordResetCode>((ctx) => {
  const refuse = (code: number, msg: string) => fail(code, msg, { msg });
  const account = ctx.optionalAccount({ msg: RELOGIN_MSG });
  const mobile = ctx.text('mobile');
  if (!isPhone(mobile)) return refuse(CODE.INVALID, '手机号格式错误');
  if (account && account.username !== mobile) return refuse(CODE.REFUSED, '只能向本账号绑定的手机号发送验证码');
  if (!ctx.world.accountByPhone(mobile)) return refuse(CODE.REFUSED, '该手机号未注册');
  if (!ctx.world.requestSms(mobile, 'reset', ctx.client).sent) return refuse(CODE.REFUSED, TOO_SOON_MSG);
  return ctx.ok(null, { error_msg: SENT, msg: SENT });
});

export default controller('code', {
  getRegistCode,
  getCode,
  passwordResetCode,
});
