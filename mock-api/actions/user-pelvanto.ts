// `user`: the counterparts of the wage guarantee, found by search or by a scanned uid, and
// the card of one. The caller's side comes from the token's account, not from `role`.
import type * as user from '../../src/api/user.ts';
import { PelvantoRefusal } from '../pelvanto/index.ts';
import { CODE, fail, paging, serves } from '../reply.ts';
import type { Account, World } from '../world.ts';

/** Until ratings exist in the mock, every account has the top score, as quotes do. */
const SCORE = 5;

/** A company's category: its company type. */
export function companyCategory(world: World, uid: number): string {
  const type = world.profileOf(uid).company_type;
  return world.companyTypes.find((t) => t.value === type)?.text ?? world.applicationOf(uid)?.company_typename ?? '';
}

/** A company's address: its registered position. */
function companyAddress(world: World, uid: number) {
  const a = world.applicationOf(uid);
  return {
    province_name: a?.province_name ?? '',
    city_name: a?.city_name ?? '',
    area_name: a?.area_name ?? '',
    address: a?.address ?? '',
  };
}

function skillsOf(world: World, uid: number) {
  return world
    .profileOf(uid)
    .skillIds.map((id) => world.topSkill(id))
    .filter((c) => c !== undefined);
}

/** The accounts the caller may pair with; a refusal carries the rule of the caller's role. */
function pairable(world: World, me: Account, other: Account): boolean {
  try {
    world.checkPelvantoPair(me.uid, other.uid);
    return true;
  } catch (e) {
    if (e instanceof PelvantoRefusal) return false;
    throw e;
  }
}

function ruleOf(world: World, me: Account, uid: number): string {
  try {
    world.checkPelvantoPair(me.uid, uid);
    return '';
  } catch (e) {
    if (e instanceof PelvantoRefusal) return e.message;
    throw e;
  }
}

function rowOf(world: World, me: Account, a: Account): user.CounterpartRow {
  const base = { uid: a.uid, face: a.face, nickname: a.nickname, score: SCORE };
  if (me.role === 'company') {
    return {
      ...base,
      sex: world.profileOf(a.uid).sex,
      service_names: skillsOf(world, a.uid)
        .map((c) => c.catename)
        .join('/'),
    };
  }
  return { ...base, catename: companyCategory(world, a.uid), ...companyAddress(world, a.uid) };
}

/**
 * user/userSearch (`words`, `role`, `page`, `page_num`, `uid`): the accounts the caller may
 * pair with whose name contains the words or whose number they are; `uid` (scanned) narrows
 * to that account. Nothing found on page 1, or a scanned account the caller may not pair
 * with, is code 1.
 */
const userSearch = serves<typeof user.userSearch>((ctx) => {
  const { world } = ctx;
  const me = ctx.account();
  const p = paging(ctx.text('page'), ctx.text('page_num'));
  if (!p) return fail(CODE.INVALID, '参数错误');
  const scanned = ctx.text('uid');
  if (scanned !== '' && !/^\d{1,9}$/.test(scanned)) return fail(CODE.INVALID, '二维码错误');
  if (scanned !== '') {
    const rule = ruleOf(world, me, Number(scanned));
    if (rule) return fail(CODE.REFUSED, rule);
  }
  const words = ctx.text('words').trim();
  const found = world.accounts.filter(
    (a) =>
      a.uid !== me.uid &&
      (scanned === '' || a.uid === Number(scanned)) &&
      (words === '' || a.nickname.includes(words) || a.username === words) &&
      pairable(world, me, a),
  );
  const rows = found.slice(p.from, p.from + p.pageNum);
  if (p.page === 1 && rows.length === 0) {
    return fail(CODE.REFUSED, me.role === 'company' ? '该用户未注册' : '该企业未进行平台认证');
  }
  return ctx.ok(rows.map((a) => rowOf(world, me, a)));
});

/** user/getUsersInfo (`role`, `uid`): the card of an account the caller may pair with. */
const getUsersInfo = serves<typeof user.getUsersInfo>((ctx) => {
  const { world } = ctx;
  const me = ctx.account();
  const uid = /^\d{1,9}$/.test(ctx.text('uid')) ? Number(ctx.text('uid')) : NaN;
  const other = world.accountById(uid);
  const rule = ruleOf(world, me, uid);
  if (!other || rule) return fail(CODE.REFUSED, rule || '用户不存在');
  const company = other.role === 'company';
  return ctx.ok({
    face: other.face,
    sex: company ? '' : world.profileOf(uid).sex,
    nickname: other.nickname,
    catename: company ? companyCategory(world, uid) : '',
    skill: company ? [] : skillsOf(world, uid).map((c) => ({ catename: c.catename })),
    ...(company ? companyAddress(world, uid) : { province_name: '', city_name: '', area_name: '', address: '' }),
    score: SCORE,
  });
});

export const pelvantoUserActions = { userSearch, getUsersInfo };
