/*
 * Drives the profile, photo, skill list and store position actions through the mock server's
 * requests, then checks both the replies and the world behind them. `session` logs one account
 * into a new world; `editFields` builds on it by loading the profile and turning it into the edit
 * form, with the save left for the test to call. That gap lets a test record the state after the
 * login and before the edit. Many expectations rest on seeded uids, photos and skills, so a change
 * to the seed can break them.
 */
import jsQR from 'jsqr';
import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../src/api/encode';
import { makePhotoPng } from '../images/index';
import { handleRequest } from '../router';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;

/**
 * Tests below also reach this account as uid 2, for example through `profileOf(2)`, and expect its
 * QR code to read "2".
 */
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * The position test reads this account's application as `applicationOf(3)`, so the phone and that
 * uid must stay paired.
 */
const COMPANY = CORE_ACCOUNTS.company.phone;
/**
 * A picture that decodes, so a case using it can fail only for another reason, such as the number
 * of photos.
 */
const PNG_URL = `data:image/png;base64,${makePhotoPng([1, 2, 3], [4, 5, 6], 8).toString('base64')}`;

async function session(phone: string) {
  const world = testWorld();
  const token = await loginToken(world, phone);
  // The role is read from the account because the profile actions refuse a request whose role
  // differs from it.
  const role = world.accountByPhone(phone)!.role;
  return { world, token, role };
}

/** The loaded profile sent back as the app would, with changes. */
async function editFields(phone: string, changes: Fields = {}) {
  const s = await session(phone);
  const { data } = (await post(s.world, 'user/usersInfo', { role: s.role, access_token: s.token })).reply as {
    data: Record<string, unknown> & { address?: { address_id?: number } | string };
  };
  // Members the role doesn't have become "". An empty `face` keeps the avatar and an empty `photo`
  // adds none, so the pictures stay as stored. A technician's `address` is an object with an id,
  // while a company's is plain text and gives no id. `changes` comes last and overrides the loaded
  // values.
  const fields: Fields = {
    access_token: s.token,
    nickname: String(data.nickname),
    address_id: typeof data.address === 'object' ? String(data.address.address_id ?? '') : '',
    face: '',
    service_hours: String(data.service_hours ?? ''),
    photo: [],
    contact: String(data.contact ?? ''),
    contact1: String(data.contact1 ?? ''),
    sex: String(data.sex ?? ''),
    skill_id: String(data.skill_ids ?? ''),
    skill_name: String(data.skill_names ?? ''),
    role: s.role,
    service_ids: String(data.service_ids ?? ''),
    service_names: String(data.service_names ?? ''),
    company_scale: String(data.company_scale ?? ''),
    company_type: String(data.company_type ?? ''),
    ...changes,
  };
  // Returned as a function, so nothing is edited until the test has taken its snapshot.
  const save = () => post(s.world, 'user/usersInfoEdit', fields);
  return { ...s, fields, save };
}

describe('user/usersInfo', () => {
  // `arrayContaining` asks for these members at least; extra ones in the reply don't fail the
  // test.
  it.each([
    [OWNER, ['face', 'invite_code', 'nickname', 'qr_code', 'sex', 'username']],
    [TECH, ['address', 'contact', 'photos', 'service_hours', 'sex', 'skill_ids', 'skill_names']],
    [COMPANY, ['address', 'city_name', 'company_scale', 'company_type', 'contact1', 'service_ids', 'type_list']],
  ])('%s reads the members of its role', async (phone, members) => {
    const { world, token, role } = await session(phone);
    const { reply } = await post(world, 'user/usersInfo', { role, access_token: token });
    expect(reply.error_code).toBe(0);
    expect(Object.keys(reply.data as object)).toEqual(expect.arrayContaining(members));
  });

  it('a role other than the account’s is refused', async () => {
    const { world, token } = await session(TECH);
    expect((await post(world, 'user/usersInfo', { role: 'company', access_token: token })).reply.error_code).toBe(1);
  });

  it('the QR picture is a real QR code of the account id', async () => {
    const { world, token } = await session(TECH);
    const { reply } = await post(world, 'user/usersQrCode', { access_token: token });
    const { qr_code } = reply.data as { qr_code: string };
    const res = await handleRequest(world, { method: 'GET', url: qr_code });
    expect(res.headers['Content-Type']).toBe('image/png');
    const png = pngjs.PNG.sync.read(res.body as Buffer);
    // jsQR returns null when it finds no code, so `?.` makes that a failed comparison rather than
    // a thrown error.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('2');
  });

  it('the invite code: the account’s own code, count and reward as decimal text', async () => {
    const { world, token } = await session(TECH);
    const { reply } = await post(world, 'user/usersInviteCode', { access_token: token });
    // The code and the reward are text: as numbers, "000002" would lose its zeros and "30.00" its
    // decimals.
    expect(reply.data).toMatchObject({ invite_code: '000002', invite_nums: 3, commission: '30.00' });
  });
});

describe('user/usersInfoEdit', () => {
  it('saves the loaded profile unchanged', async () => {
    for (const phone of [OWNER, TECH, COMPANY]) {
      const { save } = await editFields(phone);
      // The phone is passed as the message so that a failure inside the loop names its account.
      expect((await save()).reply, phone).toMatchObject({ error_code: 0 });
    }
  });

  // Each row alters one field of a profile that otherwise saves, so the message must come from
  // that field. Five new photos make seven because the technician already holds two. The seven
  // skills are refused on their count, before the ids are looked up.
  it.each<[string, string, Fields, string]>([
    ['an empty nickname', TECH, { nickname: ' ' }, '请填写昵称'],
    ['a nickname of 21 characters', TECH, { nickname: '李'.repeat(21) }, '昵称最多20个字'],
    ['a nickname of 9 MB', TECH, { nickname: 'a'.repeat(9 * 1024 * 1024) }, '昵称最多20个字'],
    ['a nickname with a control character', TECH, { nickname: '李\u0000师傅' }, '昵称不能包含特殊字符'],
    ['a nickname with a terminal escape', TECH, { nickname: '李\u001b[31m' }, '昵称不能包含特殊字符'],
    ['a second contact of 21 characters', COMPANY, { contact1: '1'.repeat(21) }, '联系电话最多20个字'],
    ['a broken avatar', TECH, { face: 'data:image/png;base64,AAAA' }, '头像格式错误'],
    ['an avatar that is not a picture', TECH, { face: 'data:text/html;base64,PGI+' }, '头像格式错误'],
    ['a photo that is not a picture', TECH, { photo: ['javascript:alert(1)'] }, '图片格式错误'],
    ['a contact that is no mobile', COMPANY, { contact: '0731-1' }, '手机号格式错误'],
    ['service hours out of form', TECH, { service_hours: '25:00~26:00' }, '请选择接单时间'],
    ['seven photos', TECH, { photo: [PNG_URL, PNG_URL, PNG_URL, PNG_URL, PNG_URL] }, '最多上传6张照片'],
    ['seven skills', TECH, { skill_id: '1,2,3,4,5,6,7' }, '最多选择6项技能'],
    ['an unknown skill', TECH, { skill_id: '1,999' }, '技能不存在'],
    ['no service', COMPANY, { service_ids: '' }, '请选择服务项目'],
    ['an unknown service', COMPANY, { service_ids: '50' }, '服务项目不存在'],
    ['a scale outside the list', COMPANY, { company_scale: '很大' }, '请选择企业规模'],
    ['another account’s address', TECH, { address_id: '1' }, '地址不存在'],
    ['a car owner’s foreign default', OWNER, { address_id: '5' }, '地址不存在'],
  ])('refuses %s and changes nothing', async (_, phone, changes, message) => {
    const { world, save } = await editFields(phone, changes);
    // The profile values are spread into an array because JSON would write an iterator without its
    // entries. The login has already happened here, so only the edit can make the two strings
    // differ.
    const before = JSON.stringify([world.accounts, [...world.profiles.values()], world.pictures]);
    const { reply } = await save();
    expect(reply).toMatchObject({ error_msg: message });
    // Refusals here use code 1 or 2 depending on the rule (the photo maximum is 1, a bad format
    // 2), so the shared check is just that the code isn't 0.
    expect(reply.error_code).not.toBe(0);
    expect(JSON.stringify([world.accounts, [...world.profiles.values()], world.pictures])).toBe(before);
  });

  it('takes a nickname of 20 characters, emoji counted as one', async () => {
    // This emoji takes two UTF-16 units, so `length` is 40 here; a limit counted that way would
    // refuse the name.
    const nickname = '😀'.repeat(20);
    const { world, save } = await editFields(TECH, { nickname });
    expect((await save()).reply.error_code).toBe(0);
    expect(world.accountByPhone(TECH)!.nickname).toBe(nickname);
  });

  it('takes the names from the ids, so the two always pair up', async () => {
    // The sent `skill_name` is ignored. The ids keep the order sent, 8 before 2, and the names
    // read back follow the same order.
    const { world, save } = await editFields(TECH, { skill_id: '8,2', skill_name: 'anything' });
    await save();
    const { reply } = await post(world, 'user/usersInfo', {
      role: 'technician',
      access_token: world.accountByPhone(TECH)!.token,
    });
    expect(reply.data).toMatchObject({ skill_ids: '8,2', skill_names: '空调维修 / 变速箱维修' });
  });

  it('a new avatar replaces the old picture; new photos join the stored ones', async () => {
    const { world, save } = await editFields(TECH, { face: PNG_URL, photo: [PNG_URL] });
    const account = world.accountByPhone(TECH)!;
    // `account` is the live record that the edit changes, so the old path must be copied before
    // saving.
    const oldFace = account.face;
    await save();
    expect(account.face).not.toBe(oldFace);
    expect(world.pictureFile(oldFace)).toBeUndefined();
    expect(world.pictureFile(account.face)?.type).toBe('image/png');
    // Two photos were held and one is added, which makes three.
    expect(world.profileOf(account.uid).photoIds).toHaveLength(3);
  });
});

describe('users_images/imageDel', () => {
  it('deletes a photo of its owner only, and it leaves the profile', async () => {
    const { world, token } = await session(TECH);
    const mine = world.profileOf(2).photoIds[0]!;
    const theirs = world.profileOf(3).photoIds[0]!;
    // The other account's photo is tried first: the refusal must leave it in place. The
    // technician's own photo must then vanish from the profile and from its URL.
    expect((await post(world, 'users_images/imageDel', { access_token: token, id: theirs })).reply.error_code).toBe(1);
    expect(world.pictureById(theirs)).toBeDefined();
    expect((await post(world, 'users_images/imageDel', { access_token: token, id: mine })).reply.error_code).toBe(0);
    expect(world.profileOf(2).photoIds).not.toContain(mine);
    expect((await handleRequest(world, { method: 'GET', url: `/uploads/${mine}.png` })).status).toBe(404);
  });
});

describe('categories', () => {
  it('getSkillList marks the chosen top level and lists it in data1, [""] when none', async () => {
    const tech = await session(TECH);
    const { reply } = await post(tech.world, 'categories/getSkillList', { access_token: tech.token });
    const data = reply.data as { cateid: number; is_select: number; list: { list: unknown[] }[] }[];
    expect(data.filter((c) => c.is_select === 1).map((c) => c.cateid)).toEqual([1, 3, 6]);
    expect(data[0]!.list[0]!.list).toHaveLength(2);
    // `data1` carries the chosen ids as text, while `cateid` in the tree is a number. With nothing
    // chosen it is a list holding one empty string, not an empty list.
    expect(reply.data1).toEqual(['1', '3', '6']);
    const owner = await session(OWNER);
    expect((await post(owner.world, 'categories/getSkillList', { access_token: owner.token })).reply.data1).toEqual([
      '',
    ]);
  });
});

describe('company_auth', () => {
  it('getAuthDetail: the basic section with its flags; no application is code 0 with a message', async () => {
    const company = await session(COMPANY);
    const { reply } = await post(company.world, 'company_auth/getAuthDetail', { access_token: company.token });
    expect(reply).toMatchObject({
      data: { province_name: '湖南省', address: '麓谷大道627号' },
      data1: { basic_info: 1 },
    });
    const owner = await session(OWNER);
    const none = (await post(owner.world, 'company_auth/getAuthDetail', { access_token: owner.token })).reply;
    // Having no application isn't an error here: the code is 0, and a caller has to look at the
    // null `data` to notice it.
    expect(none).toMatchObject({ error_code: 0, data: null, error_msg: '请先填写企业基本信息' });
  });

  // The last column is the expected code: 1 for the wrong kind of account, 2 for bad input, 0 for
  // saved. The coordinates go together: both empty is accepted, one alone is not, and 500 is
  // beyond any longitude.
  it.each<[string, string, Fields, number]>([
    ['a technician', TECH, { address: 'x' }, 1],
    ['an empty address', COMPANY, { address: '' }, 2],
    ['coordinates out of range', COMPANY, { address: 'x', lon: '500', lat: '28' }, 2],
    ['only one coordinate', COMPANY, { address: 'x', lon: '112.9', lat: '' }, 2],
    ['a saved position', COMPANY, { address: '麓谷大道1号', lon: '112.9', lat: '28.2' }, 0],
    ['a position without a location', COMPANY, { address: '麓谷大道1号', lon: '', lat: '' }, 0],
  ])('authPositionEdit with %s → %i', async (_, phone, fields, code) => {
    const { world, token } = await session(phone);
    // Empty defaults come first, so a row needs to name only the fields it is about.
    const { reply } = await post(world, 'company_auth/authPositionEdit', {
      access_token: token,
      province_name: '',
      city_name: '',
      area_name: '',
      lon: '',
      lat: '',
      ...fields,
    });
    expect(reply.error_code).toBe(code);
    // Both accepted rows send this same address, which is why it can be written out here; `lon` is
    // compared with the text sent, including "".
    if (code === 0) expect(world.applicationOf(3)).toMatchObject({ address: '麓谷大道1号', lon: fields.lon });
  });
});
