// `user`: the public profiles of a technician and of a store. Spread into the user controller.
import type * as user from '../../src/api/user.ts';
import { CODE, fail, serves } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import type { UsersSkillRecord } from '../skills/index.ts';
import type { World } from '../world.ts';
import { scoreOf } from './user-directory.ts';
import { companyCategory } from './user-pelvanto.ts';
import { skillRecord } from './users_skill.ts';

/**
 * Accepts only a plain decimal of one to nine digits without a leading zero: "12" gives 12, while
 * "", "0", "007", "1.5" and "-3" give 0. Both handlers pass the result on without testing for 0,
 * so they rely on no account having uid 0.
 */
const idOf = (t: string) => (/^[1-9]\d{0,8}$/.test(t) ? Number(t) : 0);

/**
 * Keeps the order of the ids and drops those that have no picture. Only id and url are copied, so
 * other fields of a picture record stay out of the reply.
 */
function photosOf(world: World, ids: number[]) {
  return ids
    .map((id) => world.pictureById(id))
    .filter((p) => p !== undefined)
    .map((p) => ({ id: p.id, url: p.url }));
}

/** The technician's skills, on sale or not, under their first-level categories in tree order. */
function skillTree(world: World, skills: UsersSkillRecord[]): user.ProfileSkillCategory[] {
  const out: user.ProfileSkillCategory[] = [];
  for (const top of world.skillTree) {
    // A skill's first-level category is skill_grandest_id when set, otherwise skill_parent_id.
    // With top 1, both a skill of grandest 1 and parent 5 and a skill of grandest null and parent
    // 1 belong here.
    const mine = skills.filter((s) => (s.skill_grandest_id ?? s.skill_parent_id) === top.cateid);
    if (mine.length === 0) continue;
    const row = (s: UsersSkillRecord): user.ProfileSkill => {
      const r = skillRecord(world, s);
      return {
        id: r.id,
        catename: r.catename,
        image: null,
        description: r.description,
        price: r.price,
        unit: r.unit,
        is_del: r.is_del,
      };
    };
    // Skills filed directly under the top category come first as plain rows. The second-level
    // groups follow in the same array, so data mixes two shapes: rows with a price, and groups
    // with a nested data list.
    const data: user.ProfileSkillEntry[] = mine.filter((s) => s.skill_grandest_id === null).map(row);
    for (const sub of top.list) {
      // Once skill_grandest_id is set, skill_parent_id names the second level, which is why it is
      // compared with sub.cateid here and not with top.cateid.
      const under = mine.filter((s) => s.skill_grandest_id !== null && s.skill_parent_id === sub.cateid);
      if (under.length) data.push({ catename: sub.catename, image: null, data: under.map(row) });
    }
    out.push({ catename: top.catename, image: '', image1: '', data });
  }
  return out;
}

/** user/getTechDetail (`tech_uid`, `lon`, `lat`): a certified technician's profile. */
const getTechDetail = serves<typeof user.getTechDetail>((ctx) => {
  const { world } = ctx;
  const viewer = ctx.account();
  const tech = world.accountById(idOf(ctx.text('tech_uid')));
  const auth = tech && world.certificationOf(tech.uid, 'tech');
  // An unknown uid, an account of another role and a certification whose status is not 1 get the
  // same answer, so the caller cannot tell them apart.
  if (!tech || tech.role !== 'technician' || !auth || auth.status !== 1) return fail(CODE.NOT_FOUND, '技师不存在');
  const p = world.profileOf(tech.uid);
  // The address is optional. The uid comparison in the reply keeps out an entry that belongs to
  // another account; then, as with no entry at all, address is '' instead of an object.
  const entry = p.address_id === null ? undefined : world.addressById(p.address_id);
  const skills = skillTree(world, world.usersSkillsOf(tech.uid));
  // An empty skill list is sent as '' and not as []. The contact uses ||, so an empty string falls
  // back to the username as well.
  return ctx.ok({
    uid: tech.uid,
    nickname: tech.nickname,
    level_img: null,
    distance: distanceKm(tech, ctx.text('lon'), ctx.text('lat')) ?? 0,
    skill: skills.length ? skills : '',
    score: scoreOf(world, tech.uid),
    service_hours: p.service_hours,
    contact: p.contact || tech.username,
    is_collect: world.isCollected(viewer.uid, 'tech', tech.uid) ? 1 : 0,
    address:
      entry && entry.uid === tech.uid
        ? {
            province_name: entry.province_name,
            city_name: entry.city_name,
            area_name: entry.area_name,
            address: entry.address,
          }
        : '',
    photos: photosOf(world, p.photoIds),
    auth_end_time: auth.end_time,
    last_lon: tech.lon,
    last_lat: tech.lat,
    qr_code: world.qrCodePath(tech.uid),
  });
});

/** user/getCompanyDetail (`company_id`): a certified store's profile at its registered position. */
const getCompanyDetail = serves<typeof user.getCompanyDetail>((ctx) => {
  const { world } = ctx;
  const viewer = ctx.account();
  const store = world.accountById(idOf(ctx.text('company_id')));
  // With no certification the optional chain gives undefined, which is not 1, so the store is
  // refused just like one whose status differs.
  if (!store || store.role !== 'company' || world.certificationOf(store.uid, 'company')?.status !== 1) {
    return fail(CODE.NOT_FOUND, '门店不存在');
  }
  const p = world.profileOf(store.uid);
  const a = world.applicationOf(store.uid);
  // Keeps tree order whatever the order of serviceIds. Groups are filtered after their items, so a
  // group in which the store offers nothing disappears.
  const service = world.serviceTree
    .map((group) => ({
      image: '',
      catename: group.catename,
      data: group.list
        .filter((item) => p.serviceIds.includes(item.cateid))
        .map((item) => ({ catename: item.catename })),
    }))
    .filter((g) => g.data.length > 0);
  return ctx.ok({
    uid: store.uid,
    nickname: store.nickname,
    level_image: null,
    catename: companyCategory(world, store.uid),
    score: scoreOf(world, store.uid),
    service_hours: p.service_hours,
    contact: p.contact || store.username,
    contact1: p.contact1,
    service,
    is_collect: world.isCollected(viewer.uid, 'company', store.uid) ? 1 : 0,
    photos: photosOf(world, p.photoIds),
    province_name: a?.province_name ?? '',
    city_name: a?.city_name ?? '',
    area_name: a?.area_name ?? '',
    address: a?.address ?? '',
    lon: a?.lon ?? '',
    lat: a?.lat ?? '',
  });
});

export const publicProfileActions = { getTechDetail, getCompanyDetail };
