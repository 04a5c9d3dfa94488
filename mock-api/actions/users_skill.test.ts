/*
 * Covers the life of a technician's skill (saved, put on or off sale, deleted) and the booking of
 * one as an order. Requests go through signed-in calls, and the results are then read from the
 * mock world as well as from the reply. The sale flag runs opposite to what one might expect:
 * `is_del` 0 is on sale and 1 is off sale. Seeded skills are found by owner and flag, so the seed
 * must hold one of each kind the tests look for.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, signedIn, TINY_PNG } from '../testing';
import { CERTIFICATION_DEMO_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

const PHOTO = `data:image/png;base64,${TINY_PNG.toString('base64')}`;
/**
 * A valid form for a new skill: the empty `id` asks for creation, and the path runs from 1 through
 * 101 to 1001. Tests spread their changes over it.
 */
const NEW_SKILL = {
  skill_id: '1001',
  skill_parent_id: '101',
  skill_grandest_id: '1',
  unit: '次',
  price: '88.8',
  description: '含工时',
  files: [PHOTO],
  id: '',
};

describe('users_skill', () => {
  it('saves a new skill off sale with its photos, price in cents and a real three-level path', async () => {
    const { world, uid, call } = await signedIn(CORE_ACCOUNTS.technician.phone);
    const { reply } = await call('users_skill/usersSkillEdit', NEW_SKILL);
    expect(reply.error_code).toBe(0);
    // Relies on a new skill being appended at the end of the list.
    const skill = world.usersSkills.at(-1)!;
    // The price "88.8" yuan is kept as 8880 cents. `is_del` is 1 because a save leaves the skill
    // off sale.
    expect([skill.uid, skill.price, skill.is_del, skill.photoIds.length, skill.skill_grandest_id]).toEqual([
      uid,
      8880,
      1,
      1,
      1,
    ]);
  });

  // Each row breaks one rule. In the two-level row the empty first id makes 1 the top level, and
  // 1001 is not its direct child but a child of 101, so the path is refused.
  it.each([
    ['a path that is not in the tree', { skill_id: '1005' }, '请选择技能名称'],
    [
      'a two-level path of a third level',
      { skill_grandest_id: '', skill_parent_id: '1', skill_id: '1001' },
      '请选择技能名称',
    ],
    ['a unit not in the list', { unit: '吨' }, '请选择报价单位'],
    ['a price of 0', { price: '0' }, '价格必须大于0'],
    ['a price that is no sum', { price: '1e3' }, '价格必须大于0'],
    ['no photo', { files: [] }, '请上传技能图片'],
    ['seven photos', { files: Array(7).fill(PHOTO) }, '最多上传6张图片'],
    ['a description over 100 characters', { description: '字'.repeat(101) }, '技能介绍最多100个字'],
  ])('refuses %s and stores nothing', async (_, over, msg) => {
    const { world, call } = await signedIn(CORE_ACCOUNTS.technician.phone);
    const before = [world.usersSkills.length, world.pictureById(1) ? 1 : 0];
    const { reply } = await call('users_skill/usersSkillEdit', { ...NEW_SKILL, ...over });
    // Compares the message and just whether the code is zero, not which error code it is.
    expect([reply.error_code === 0, reply.error_msg]).toEqual([false, msg]);
    expect([world.usersSkills.length, world.pictureById(1) ? 1 : 0]).toEqual(before);
  });

  it('touches only one’s own skills, and changes or deletes one only off sale', async () => {
    const { world, uid, call } = await signedIn(CORE_ACCOUNTS.technician.phone);
    const own = world.usersSkills.filter((s) => s.uid === uid);
    const onSale = own.find((s) => s.is_del === 0)!;
    const other = world.usersSkills.find((s) => s.uid !== uid)!;
    // Answers the message, not the number: a delete refuses a foreign skill and one on sale with
    // the same code, so the text alone tells them apart.
    const code = async (action: string, fields: Record<string, unknown>) =>
      (await call(action, fields as never)).reply.error_msg;
    // Sends no files on purpose. The stored photos count towards the total, so the save gets past
    // the photo check and reaches the refusal for a skill on sale.
    expect(await code('users_skill/usersSkillEdit', { ...NEW_SKILL, id: String(onSale.id), files: [] })).toBe(
      '请先下架该技能',
    );
    expect(await code('users_skill/skillDel', { id: String(onSale.id) })).toBe('请先下架该技能');
    // The picture action must hold the same rule, or a skill on sale could lose its photos through
    // the other controller.
    expect(await code('users_images/imageDel', { id: String(onSale.photoIds[0]) })).toBe('请先下架该技能');
    // Another's skill is answered as if it did not exist.
    expect(await code('users_skill/skillOnShelf', { id: String(other.id), is_del: '1' })).toBe('技能不存在');
    expect(await code('users_skill/skillDel', { id: String(other.id) })).toBe('技能不存在');
    // From here the order matters: the delete succeeds only because this call took the skill off
    // sale.
    expect(await code('users_skill/skillOnShelf', { id: String(onSale.id), is_del: '1' })).toBe('操作成功');
    expect(await code('users_skill/skillDel', { id: String(onSale.id) })).toBe('删除成功');
    expect(world.usersSkillById(onSale.id)).toBeUndefined();
    // Deleting a skill removes its pictures too.
    expect(world.pictureById(onSale.photoIds[0]!)).toBeUndefined();
  });

  it('the detail is one action under both controller names; another’s skill off sale is not found', async () => {
    const { world, call } = await signedIn(CORE_ACCOUNTS.owner.phone);
    const onSale = world.usersSkills.find((s) => s.is_del === 0)!;
    const off = world.usersSkills.find((s) => s.is_del === 1)!;
    const a = (await call('users_skill/skillDetail', { id: String(onSale.id) })).reply;
    const b = (await call('Users_Skill/skillDetail', { id: String(onSale.id) })).reply;
    // Both controller names lead to the same handler, so the replies must match in full.
    expect(a).toEqual(b);
    expect(a.data).toMatchObject({ nickname: '李师傅', contact: CORE_ACCOUNTS.technician.phone, cate_level: 3 });
    expect((await call('users_skill/skillDetail', { id: String(off.id) })).reply.error_code).toBe(404);
  });
});

describe('orders/orderAdd', () => {
  // Signs in `phone` as the buyer and orders the technician's first skill on sale. `over` is
  // spread last, so a case can spoil a single field.
  const book = async (phone: string, over: Record<string, string> = {}) => {
    const { world, call } = await signedIn(phone);
    const li = world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid;
    const skill = world.usersSkills.find((s) => s.uid === li && s.is_del === 0)!;
    const fields = { tech_uid: String(li), skill_id: String(skill.id), appoint_time: '2026-01-02 09:30', ...over };
    return { world, skill, reply: (await call('orders/orderAdd', fields)).reply };
  };

  it('creates an unpaid order with the appointment in Unix seconds and answers its id at the top level', async () => {
    const { world, skill, reply } = await book(CORE_ACCOUNTS.owner.phone);
    const order = world.serviceOrders.at(-1)!;
    // The order id stands beside `error_code`, not inside `data`.
    expect([reply.error_code, reply.id]).toEqual([0, order.order_id]);
    expect(order).toMatchObject({ pay_status: 'unpaid', status: 1, skill_id: skill.id, price: skill.price });
    // Month 0 is January, and the time is read in the local time zone. Milliseconds are divided by
    // 1000 and the result is stored as text.
    expect(order.appoint_time).toBe(String(new Date(2026, 0, 2, 9, 30).getTime() / 1000));
  });

  // The skill exists in the first row, but a wrong seller is answered like a skill that does not.
  // 30 February has the right form, and a plain `Date` would roll it over into March, so the day
  // itself has to be checked.
  it.each([
    ['a tech_uid that does not own the skill', { tech_uid: '1' }, '技能不存在'],
    ['a time that is no appointment', { appoint_time: '2026-02-30 09:30' }, '请选择预约时间'],
  ])('refuses %s', async (_, over, msg) => {
    const { reply } = await book(CORE_ACCOUNTS.owner.phone, over);
    expect(reply.error_msg).toBe(msg);
  });

  it('refuses a skill off sale, an ended certification and one’s own skill', async () => {
    // One world serves both orders here, whereas `book` signs in anew on each call.
    const world = (await signedIn(CORE_ACCOUNTS.owner.phone)).world;
    const token = await loginToken(world, CORE_ACCOUNTS.owner.phone);
    const order = (fields: Record<string, string>) =>
      post(world, 'orders/orderAdd', { access_token: token, ...fields });
    const li = world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid;
    const feng = world.accountByPhone(CERTIFICATION_DEMO_ACCOUNTS.techEndedDays.phone)!.uid;
    const off = world.usersSkills.find((s) => s.uid === li && s.is_del === 1)!;
    const expired = world.usersSkills.find((s) => s.uid === feng)!;
    const t = '2026-01-02 09:30';
    expect((await order({ tech_uid: String(li), skill_id: String(off.id), appoint_time: t })).reply.error_msg).toBe(
      '该技能已下架',
    );
    expect(
      (await order({ tech_uid: String(feng), skill_id: String(expired.id), appoint_time: t })).reply.error_msg,
    ).toBe('该技师认证已到期，暂不能购买');
    // The buyer is now the seller, and the skill is on sale, so the refusal can only concern
    // ownership.
    const own = await book(CORE_ACCOUNTS.technician.phone);
    expect(own.reply.error_msg).toBe('不能购买自己的技能');
  });
});
