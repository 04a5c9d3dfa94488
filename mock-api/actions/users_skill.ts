// `users_skill`: a technician's own skills. Every change touches only the token's own
// skills; a change or a delete waits until the skill is off sale, and a save takes it off
// sale. The detail is also the booking's: anyone signed in reads a skill on sale.
import type * as usersSkill from '../../src/api/users_skill.ts';
import { CODE, controller, fail, paging, requireText, serves, type ServeContext } from '../reply.ts';
import { MAX_SKILL_DESCRIPTION, MAX_SKILL_PHOTOS, type UsersSkillRecord } from '../skills/index.ts';
import { parseYuan, yuanText } from '../wallet/index.ts';
import type { World } from '../world.ts';

/** The names of the path: the deepest one, the one above, and the first level of a three-level path. */
function names(world: World, s: UsersSkillRecord) {
  const name = (id: number | null) => {
    if (id === null) return '';
    const all = world.skillTree.flatMap((t) => [t, ...t.list, ...t.list.flatMap((c) => c.list)]);
    return all.find((c) => c.cateid === id)?.catename ?? '';
  };
  return {
    cate_level: s.skill_grandest_id === null ? 2 : 3,
    catename: name(s.skill_id),
    parent_catename: name(s.skill_parent_id),
    grandest_catename: name(s.skill_grandest_id),
  };
}

function photosOf(world: World, s: UsersSkillRecord) {
  return s.photoIds
    .map((id) => world.pictureById(id))
    .filter((p) => p !== undefined)
    .map((p) => ({ id: p.id, url: p.url }));
}

/** A skill as the replies carry it. */
export function skillRecord(world: World, s: UsersSkillRecord): usersSkill.UsersSkill {
  const seller = world.accountById(s.uid);
  return {
    id: s.id,
    skill_id: s.skill_id,
    skill_parent_id: s.skill_parent_id,
    skill_grandest_id: s.skill_grandest_id ?? '',
    ...names(world, s),
    unit: s.unit,
    price: yuanText(s.price),
    description: s.description,
    photos: photosOf(world, s),
    is_del: s.is_del,
    uid: s.uid,
    nickname: seller?.nickname ?? '',
    contact: world.profileOf(s.uid).contact || seller?.username || '',
  };
}

const idOf = (t: string) => (/^[1-9]\d{0,8}$/.test(t) ? Number(t) : 0);

/** users_skill/skillDetail (`id`): one's own skill, or another's skill on sale. */
const skillDetail = serves<typeof usersSkill.skillDetail>((ctx) => {
  const account = ctx.account();
  const skill = ctx.world.usersSkillById(idOf(ctx.text('id')));
  if (!skill || (skill.uid !== account.uid && skill.is_del !== 0)) return fail(CODE.NOT_FOUND, '技能不存在');
  return ctx.ok(skillRecord(ctx.world, skill));
});

/** A real path: a first-level category and one of its children, or a child of that child. */
function pathOf(world: World, ids: [string, string, string]) {
  const [grandest, parent, skill] = ids.map((t) => t.trim());
  if (grandest === '') {
    const top = world.skillTree.find((c) => String(c.cateid) === parent);
    const second = top?.list.find((c) => String(c.cateid) === skill);
    return top && second ? { skill_grandest_id: null, skill_parent_id: top.cateid, skill_id: second.cateid } : null;
  }
  const top = world.skillTree.find((c) => String(c.cateid) === grandest);
  const second = top?.list.find((c) => String(c.cateid) === parent);
  const third = second?.list.find((c) => String(c.cateid) === skill);
  return top && second && third
    ? { skill_grandest_id: top.cateid, skill_parent_id: second.cateid, skill_id: third.cateid }
    : null;
}

/**
 * users_skill/usersSkillEdit (`skill_id`, `skill_parent_id`, `skill_grandest_id`, `unit`,
 * `price`, `description`, `files[]` JPEG or PNG data URLs, `id` "" for a new skill).
 */
const usersSkillEdit = serves<typeof usersSkill.usersSkillEdit>(
  (ctx: ServeContext<usersSkill.SkillEditFields, unknown>) => {
    const { world } = ctx;
    const account = ctx.account();
    if (account.role !== 'technician') return fail(CODE.REFUSED, '只有技师可以发布技能');
    const path = pathOf(world, [ctx.text('skill_grandest_id'), ctx.text('skill_parent_id'), ctx.text('skill_id')]);
    if (!path) return fail(CODE.INVALID, '请选择技能名称');
    const unit = ctx.text('unit');
    if (!world.skillUnits.includes(unit)) return fail(CODE.INVALID, '请选择报价单位');
    const price = parseYuan(ctx.text('price'));
    if (price === null || price <= 0) return fail(CODE.INVALID, '价格必须大于0');
    const description = requireText(ctx.text('description').trim(), '技能介绍', MAX_SKILL_DESCRIPTION, true);
    if (description === '') return fail(CODE.INVALID, '请输入技能介绍');
    const idText = ctx.text('id');
    const id = idText === '' ? undefined : idOf(idText);
    if (id === 0) return fail(CODE.NOT_FOUND, '技能不存在');
    const kept = id === undefined ? 0 : (world.usersSkillById(id)?.photoIds.length ?? 0);
    const files = ctx.list('files').map((url) => world.decodePicture(url));
    if (files.some((f) => f === null)) return fail(CODE.INVALID, '图片格式错误');
    const total = kept + files.length;
    if (total < 1) return fail(CODE.INVALID, '请上传技能图片');
    if (total > MAX_SKILL_PHOTOS) return fail(CODE.INVALID, `最多上传${MAX_SKILL_PHOTOS}张图片`);
    // Checked before any picture is stored, so a refusal leaves nothing behind.
    if (id !== undefined) {
      const existing = world.usersSkillById(id);
      if (!existing || existing.uid !== account.uid) return fail(CODE.NOT_FOUND, '技能不存在');
      if (existing.is_del === 0) return fail(CODE.REFUSED, '请先下架该技能');
    }
    const photoIds = files.map((f) => world.storePicture(account.uid, f!).id);
    const saved = world.saveUsersSkill(account.uid, { ...path, unit, price, description }, photoIds, id);
    if (!saved.ok) return fail(CODE.REFUSED, saved.msg);
    return ctx.ok(null, { error_msg: '操作成功' });
  },
);

/** users_skill/getUsersSkillList (`page`, `page_num`): one's own skills, newest first. */
const getUsersSkillList = serves<typeof usersSkill.getUsersSkillList>((ctx) => {
  const account = ctx.account();
  const p = paging(ctx.text('page'), ctx.text('page_num'));
  if (!p) return fail(CODE.INVALID, '分页参数错误');
  const rows = [...ctx.world.usersSkillsOf(account.uid)].reverse();
  return ctx.ok(rows.slice(p.from, p.from + p.pageNum).map((s) => skillRecord(ctx.world, s)));
});

/** users_skill/skillOnShelf (`is_del` 0 on sale, 1 off sale, `id`). */
const skillOnShelf = serves<typeof usersSkill.skillOnShelf>((ctx) => {
  const account = ctx.account();
  const flag = ctx.text('is_del');
  if (flag !== '0' && flag !== '1') return fail(CODE.INVALID, '参数错误');
  const r = ctx.world.setSkillOnSale(account.uid, idOf(ctx.text('id')), flag === '0' ? 0 : 1);
  return r.ok ? ctx.ok(null, { error_msg: '操作成功' }) : fail(CODE.REFUSED, r.msg);
});

/** users_skill/skillDel (`id`): one's own skill off sale, with its photos. */
const skillDel = serves<typeof usersSkill.skillDel>((ctx) => {
  const account = ctx.account();
  const r = ctx.world.deleteUsersSkill(account.uid, idOf(ctx.text('id')));
  if (!r.ok) return fail(CODE.REFUSED, r.msg);
  for (const pid of r.skill.photoIds) ctx.world.deletePicture(account.uid, pid);
  return ctx.ok(null, { error_msg: '删除成功' });
});

export default controller('users_skill', { skillDetail, usersSkillEdit, getUsersSkillList, skillOnShelf, skillDel });

/** The editor asks for the same detail under the capitalised controller name. */
export const usersSkillEditor = controller('Users_Skill', { skillDetail });
