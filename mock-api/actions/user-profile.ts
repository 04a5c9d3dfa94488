// `user`: the profile, the QR card and the invite code. The account record keeps the
// nickname and the avatar; the rest of the profile is the profiles slice's.
import type * as user from '../../src/api/user.ts';
import { COMPANY_SCALES } from '../../src/api/user.ts';
import { CODE, fail, isPhone, refuse, requireText, serves, TEXT_LIMITS, type ServeContext } from '../reply.ts';
import type { Account, World } from '../world.ts';

const HOURS = /^([01]\d|2[0-3]):[0-5]\d~([01]\d|2[0-3]):[0-5]\d$/;
const MAX_PHOTOS = 6;
const MAX_SKILLS = 6;

/** The token's account, which must hold the role the app sends. */
function ownAccount(ctx: ServeContext<{ role: string; access_token: string }, unknown>): Account {
  const account = ctx.account();
  if (ctx.text('role') !== account.role) refuse(CODE.REFUSED, '账号角色不符，请重新登录');
  return account;
}

/** "1,3,6" as whole ids; null when one is not a whole number. */
function idList(value: string): number[] | null {
  if (value === '') return [];
  const ids = value.split(',').map((t) => (/^\d+$/.test(t.trim()) ? Number(t) : NaN));
  return ids.some(Number.isNaN) ? null : ids;
}

function profileData(world: World, account: Account): user.UserProfile {
  const p = world.profileOf(account.uid);
  const base = {
    face: account.face,
    nickname: account.nickname,
    username: account.username,
    invite_code: p.invite_code,
    qr_code: world.qrCodePath(account.uid),
  };
  if (account.role === 'user') return { ...base, sex: p.sex };
  const photos = p.photoIds
    .map((id) => world.pictureById(id))
    .filter((pic) => pic !== undefined)
    .map((pic) => ({ id: pic.id, url: pic.url }));
  const trade = { contact: p.contact, photos: photos.length ? photos : ('' as const), service_hours: p.service_hours };
  if (account.role === 'technician') {
    const entry = p.address_id === null ? undefined : world.addressById(p.address_id);
    const skills = p.skillIds.map((id) => world.topSkill(id)).filter((c) => c !== undefined);
    return {
      ...base,
      ...trade,
      sex: p.sex,
      address:
        entry && entry.uid === account.uid
          ? {
              address_id: entry.address_id,
              province_name: entry.province_name,
              city_name: entry.city_name,
              area_name: entry.area_name,
              address: entry.address,
            }
          : '',
      skill_names: skills.map((c) => c.catename).join(' / '),
      skill_ids: skills.map((c) => c.cateid).join(','),
    };
  }
  const position = world.applicationOf(account.uid);
  const services = p.serviceIds.map((id) => world.serviceItem(id)).filter((c) => c !== undefined);
  return {
    ...base,
    ...trade,
    contact1: p.contact1,
    // The store's address is its registered position.
    address: position?.address ?? '',
    province_name: position?.province_name ?? '',
    city_name: position?.city_name ?? '',
    area_name: position?.area_name ?? '',
    company_scale: p.company_scale,
    company_type: p.company_type,
    type_list: world.companyTypes.map((t) => ({ ...t })),
    service_names: services.map((c) => c.catename).join('/'),
    service_ids: services.map((c) => c.cateid).join(','),
  };
}

/** user/usersInfo (`role`, `access_token`): the profile as the account's role reads it. */
const usersInfo = serves<typeof user.usersInfo>((ctx) => {
  const account = ownAccount(ctx);
  return ctx.ok(profileData(ctx.world, account));
});

/**
 * user/usersInfoEdit: the whole profile of the role. Every field is checked before anything
 * changes; names of skills and services are taken from the ids, so the two always pair up.
 * `face` "" keeps the avatar; `photo[]` adds work photos (at most six in all).
 */
const usersInfoEdit = serves<typeof user.usersInfoEdit>((ctx) => {
  const { world } = ctx;
  const account = ownAccount(ctx);
  const profile = world.profileOf(account.uid);
  const role = account.role;
  const trade = role !== 'user';

  const nickname = requireText(ctx.text('nickname').trim(), '昵称', TEXT_LIMITS.nickname);
  if (nickname === '') return fail(CODE.INVALID, '请填写昵称');
  const sex = ctx.text('sex');
  if (role !== 'company' && !['', '男', '女'].includes(sex)) return fail(CODE.INVALID, '性别错误');

  const faceText = ctx.text('face');
  const face = faceText === '' ? null : world.decodePicture(faceText);
  if (faceText !== '' && !face) return fail(CODE.INVALID, '头像格式错误');
  const newPhotos = ctx.list('photo').map((url) => world.decodePicture(url));
  if (newPhotos.some((p) => p === null)) return fail(CODE.INVALID, '图片格式错误');

  // The address: a car owner's default, a technician's contact address; a company's store
  // address is its registered position, so its field is not read.
  let addressId: number | null = profile.address_id;
  if (role !== 'company') {
    const sent = ctx.text('address_id');
    const entry = sent === '' ? undefined : world.addressById(Number(sent));
    if (sent !== '' && (!entry || entry.uid !== account.uid)) return fail(CODE.REFUSED, '地址不存在');
    addressId = entry ? entry.address_id : null;
  }

  const contact = ctx.text('contact');
  const contact1 = role === 'company' ? requireText(ctx.text('contact1'), '联系电话', TEXT_LIMITS.contact) : '';
  const hours = ctx.text('service_hours');
  let skillIds = profile.skillIds;
  let serviceIds = profile.serviceIds;
  let scale = profile.company_scale;
  let type: number | '' = profile.company_type;
  if (trade) {
    if (!isPhone(contact)) return fail(CODE.INVALID, '手机号格式错误');
    if (!HOURS.test(hours)) return fail(CODE.INVALID, role === 'company' ? '请选择服务时间' : '请选择接单时间');
    const photoCount = profile.photoIds.length + newPhotos.length;
    if (photoCount === 0) return fail(CODE.INVALID, '至少上传一张工作照片');
    if (photoCount > MAX_PHOTOS) return fail(CODE.REFUSED, '最多上传6张照片');
  }
  if (role === 'technician') {
    const ids = idList(ctx.text('skill_id'));
    if (!ids || ids.length === 0) return fail(CODE.INVALID, '请输入我的技能');
    if (ids.length > MAX_SKILLS) return fail(CODE.INVALID, '最多选择6项技能');
    if (new Set(ids).size !== ids.length || ids.some((id) => !world.topSkill(id)))
      return fail(CODE.INVALID, '技能不存在');
    skillIds = ids;
  }
  if (role === 'company') {
    const ids = idList(ctx.text('service_ids'));
    if (!ids || ids.length === 0) return fail(CODE.INVALID, '请选择服务项目');
    if (new Set(ids).size !== ids.length || ids.some((id) => !world.serviceItem(id)))
      return fail(CODE.INVALID, '服务项目不存在');
    serviceIds = ids;
    scale = ctx.text('company_scale');
    if (!(COMPANY_SCALES as readonly string[]).includes(scale)) return fail(CODE.INVALID, '请选择企业规模');
    const typeText = ctx.text('company_type');
    const chosen = world.companyTypes.find((t) => String(t.value) === typeText);
    if (typeText !== '' && !chosen) return fail(CODE.INVALID, '行业类型不存在');
    type = chosen ? chosen.value : '';
  }

  account.nickname = nickname;
  if (face) {
    const old = world.pictures.find((p) => p.url === account.face && p.uid === account.uid);
    account.face = world.storePicture(account.uid, face).url;
    if (old) world.deletePicture(account.uid, old.id);
  }
  profile.address_id = addressId;
  if (role !== 'company') profile.sex = sex as '' | '男' | '女';
  if (trade) {
    profile.contact = contact;
    profile.service_hours = hours;
    for (const file of newPhotos) profile.photoIds.push(world.storePicture(account.uid, file!).id);
  }
  if (role === 'company') profile.contact1 = contact1;
  profile.skillIds = skillIds;
  profile.serviceIds = serviceIds;
  profile.company_scale = scale;
  profile.company_type = type;
  return ctx.ok(null, { error_msg: '修改成功' });
});

/** user/usersQrCode: the avatar, the nickname and the QR picture of the account id. */
const usersQrCode = serves<typeof user.usersQrCode>((ctx) => {
  const account = ctx.account();
  return ctx.ok({ face: account.face, nickname: account.nickname, qr_code: ctx.world.qrCodePath(account.uid) });
});

/** user/usersInviteCode: the account's own promotion code, its count and reward. */
const usersInviteCode = serves<typeof user.usersInviteCode>((ctx) => {
  const account = ctx.account();
  const p = ctx.world.profileOf(account.uid);
  return ctx.ok({
    face: account.face,
    invite_code: p.invite_code,
    invite_nums: p.invite_nums,
    commission: p.commission,
  });
});

export const profileActions = { usersInfo, usersInfoEdit, usersQrCode, usersInviteCode };
