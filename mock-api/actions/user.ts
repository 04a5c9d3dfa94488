// `user`: login, registration and passwords, the user centre; the profile, the wage
// guarantee's counterparts, the pay password and the market's reads in user-*.ts.
import type * as user from '../../src/api/user.ts';
import {
  CODE,
  controller,
  fail,
  isPhone,
  requirePasswordTry,
  requireSmsCode,
  serves,
  type ActionContext,
} from '../reply.ts';
import type { Account } from '../world.ts';
import { pelvantoUserActions } from './user-pelvanto.ts';
import { profileActions } from './user-profile.ts';
import { userPayActions } from './user-pay.ts';
import { marketUserActions } from './user-market.ts';
import { directoryUserActions } from './user-directory.ts';
import { publicProfileActions } from './user-public.ts';
import { yuanText } from '../wallet/index.ts';

const MIN_PASSWORD = 6;

function loginData(ctx: Pick<ActionContext, 'world'>, account: Account, withUid: boolean): user.LoginData {
  const access_token = ctx.world.issueToken(account);
  return withUid
    ? { access_token, uid: account.uid, role: account.role, username: account.username }
    : { access_token, role: account.role, username: account.username };
}

/** user/login (`mobile`, `password`, `lon`, `lat`, `cid`). */
const login = serves<typeof user.login>((ctx) => {
  const mobile = ctx.text('mobile');
  const account = ctx.world.accountByPhone(mobile);
  const password = ctx.text('password');
  // Counted per number, known or not, so a lock tells nothing about the number.
  const right = !!account && account.password !== '' && account.password === password;
  requirePasswordTry(ctx.world, `login:${mobile}`, right, '密码', '账号或密码错误');
  if (!account) return fail(CODE.REFUSED, '账号或密码错误');
  account.lon = ctx.text('lon');
  account.lat = ctx.text('lat');
  account.cid = ctx.text('cid');
  return ctx.ok(loginData(ctx, account, true), { error_msg: '登录成功', reward: 0 });
});

/** user/thirdPartyLogin (`openid`): 3 when the openid is bound to no account. */
const thirdPartyLogin = serves<typeof user.thirdPartyLogin>((ctx) => {
  const openid = ctx.text('openid');
  if (openid === '') return fail(CODE.INVALID, '微信授权失败，请重试');
  const uid = ctx.world.openids.get(openid);
  const account = uid === undefined ? undefined : ctx.world.accountById(uid);
  if (!account) return fail(CODE.UNBOUND, '请先绑定手机号');
  return ctx.ok(loginData(ctx, account, false), { error_msg: '登录成功' });
});

/**
 * user/thirdPartyRegist (`mobile`, `code` from code/getCode, `lon`, `lat`, `openid`,
 * `province`, `city`, `area`): binds the openid to the number's account, creating a `user`
 * account (without a password) when the number is new.
 */
const thirdPartyRegist = serves<typeof user.thirdPartyRegist>((ctx) => {
  const { world } = ctx;
  const openid = ctx.text('openid');
  const mobile = ctx.text('mobile');
  const code = ctx.text('code');
  if (openid === '') return fail(CODE.INVALID, '微信授权信息缺失，请重新授权');
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号格式错误');
  if (world.openids.has(openid)) return fail(CODE.REFUSED, '该微信已绑定其他账号');
  requireSmsCode(world, mobile, 'bind', code);
  const account =
    world.accountByPhone(mobile) ??
    world.createAccount({
      username: mobile,
      role: 'user',
      lon: ctx.text('lon'),
      lat: ctx.text('lat'),
      province: ctx.text('province'),
      city: ctx.text('city'),
      area: ctx.text('area'),
    });
  world.openids.set(openid, account.uid);
  world.consumeSms(mobile, 'bind');
  return ctx.ok(null, { error_msg: '绑定成功' });
});

/**
 * user/regist (`mobile`, `codes`, `password`, `password1`, `lon`, `lat`, `province`,
 * `city`, `area`): creates a `user` account; the server assigns the role.
 */
const regist = serves<typeof user.regist>((ctx) => {
  const { world } = ctx;
  const mobile = ctx.text('mobile');
  const codes = ctx.text('codes');
  const password = ctx.text('password');
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号格式错误');
  if (world.accountByPhone(mobile)) return fail(CODE.REFUSED, '号码已注册');
  if (codes === '') return fail(CODE.INVALID, '请输入验证码');
  if (password.length < MIN_PASSWORD) return fail(CODE.INVALID, '密码长度不能小于6位');
  if (password !== ctx.text('password1')) return fail(CODE.INVALID, '两次密码不一致');
  requireSmsCode(world, mobile, 'regist', codes);
  const account = world.createAccount({
    username: mobile,
    password,
    role: 'user',
    lon: ctx.text('lon'),
    lat: ctx.text('lat'),
    province: ctx.text('province'),
    city: ctx.text('city'),
    area: ctx.text('area'),
  });
  world.consumeSms(mobile, 'regist');
  return ctx.ok({ uid: account.uid }, { error_msg: '注册成功' });
});

/**
 * The account whose credential a reset changes: with a token (sent at all) the token's
 * account, whose own number `mobile` must be; without one, the number's account.
 */
function resetTarget(
  ctx: Pick<ActionContext, 'world' | 'optionalAccount'>,
  mobile: string,
): Account | ReturnType<typeof fail> {
  const own = ctx.optionalAccount();
  if (!isPhone(mobile)) return fail(CODE.INVALID, '手机号格式错误');
  if (own && own.username !== mobile) return fail(CODE.REFUSED, '手机号与当前账号不符');
  const account = own ?? ctx.world.accountByPhone(mobile);
  if (!account) return fail(CODE.REFUSED, '该手机号未注册');
  return account;
}

function isAccount(v: Account | ReturnType<typeof fail>): v is Account {
  return 'uid' in v;
}

/**
 * user/passwordModify (`mobile`, `code` from code/passwordResetCode, `password`, optional
 * `access_token`). The same password as the current one is refused with an EMPTY
 * `error_msg` (the client shows its own text). The token stays valid.
 */
const passwordModify = serves<typeof user.passwordModify>((ctx) => {
  const mobile = ctx.text('mobile');
  const target = resetTarget(ctx, mobile);
  if (!isAccount(target)) return target;
  const password = ctx.text('password');
  requireSmsCode(ctx.world, mobile, 'reset', ctx.text('code'));
  if (password.length < MIN_PASSWORD) return fail(CODE.INVALID, '密码长度不能小于6位');
  if (password === target.password) return fail(CODE.REFUSED, '');
  target.password = password;
  // A password set anew with the number's own code ends a lock of wrong tries.
  ctx.world.clearPasswordTries(`login:${mobile}`);
  ctx.world.consumeSms(mobile, 'reset');
  return ctx.ok(null, { error_msg: '修改成功' });
});

/**
 * user/payPasswordModify (`mobile`, `code` from code/passwordResetCode, `pay_password`,
 * `access_token`): the token is required; the pay password is exactly 6 digits.
 */
const payPasswordModify = serves<typeof user.payPasswordModify>((ctx) => {
  const account = ctx.account();
  const mobile = ctx.text('mobile');
  if (mobile !== account.username) return fail(CODE.REFUSED, '手机号与当前账号不符');
  const code = ctx.text('code');
  if (code === '') return fail(CODE.INVALID, '请输入验证码');
  const payPassword = ctx.text('pay_password');
  if (!/^\d{6}$/.test(payPassword)) return fail(CODE.INVALID, '支付密码必须是6位数字');
  requireSmsCode(ctx.world, mobile, 'reset', code);
  account.payPassword = payPassword;
  ctx.world.clearPasswordTries(`pay:${account.uid}`);
  ctx.world.consumeSms(mobile, 'reset');
  return ctx.ok(null, { error_msg: '修改成功' });
});

// --- user centre ---

/**
 * user/usersCenter (`role`, `access_token`): who is logged in, the balance in yuan (the sum
 * of the wallet ledger), the Pelvanto balance (the deposits held in the account's
 * wage-guarantee records) and the certification states (-1: no application). The
 * account's own role decides; `role` is what the app believes it is.
 */
const usersCenter = serves<typeof user.usersCenter>((ctx) => {
  const account = ctx.account();
  const { world } = ctx;
  const tech = world.certSummary(account.uid, 'tech');
  const company = world.certSummary(account.uid, 'company');
  const granted = account.role === 'technician' ? 'tech' : account.role === 'company' ? 'company' : null;
  return ctx.ok({
    face: account.face,
    nickname: account.nickname,
    level_name: granted ? (world.certificationOf(account.uid, granted)?.level_name ?? '') : '',
    balance: yuanText(world.walletBalance(account.uid)),
    pelvanto_balance: yuanText(world.pelvantoBalance(account.uid)),
    tech_auth: tech.auth,
    tech_auth_fee_id: tech.fee_id,
    tech_auth_id: tech.id,
    tech_auth_end_time: tech.end_time,
    company_auth: company.auth,
    company_auth_fee_id: company.fee_id,
    company_auth_id: company.id,
    company_auth_end_time: company.end_time,
  });
});

/** user/getUsersResumeNum: the resume views the account has left. */
const getUsersResumeNum = serves<typeof user.getUsersResumeNum>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.resumeViewsOf(account.uid));
});

export default controller('user', {
  getUsersResumeNum,
  login,
  thirdPartyLogin,
  thirdPartyRegist,
  regist,
  passwordModify,
  payPasswordModify,
  // The profile, the QR card and the invite code (user-profile.ts).
  ...profileActions,
  // user centre
  usersCenter,
  // The wage guarantee's counterparts (user-pelvanto.ts).
  ...pelvantoUserActions,
  // The pay-password check and the balance payments of this controller (user-pay.ts).
  ...userPayActions,
  // task market (user-market.ts)
  ...marketUserActions,
  // the directory's technicians and stores (user-directory.ts)
  ...directoryUserActions,
  // a technician's and a store's public profile (user-public.ts)
  ...publicProfileActions,
});
