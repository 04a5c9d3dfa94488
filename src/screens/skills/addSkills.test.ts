/*
 * Tests the skill editor, first its two pure helpers and then the whole screen against the
 * harness's fake server, dialogs, picture source and cropper. Every test starts with a new harness
 * signed in as the technician account, so server records and toasts don't carry over. Screen tests
 * drive the view model as a user would, flush so that pending promises settle, then read the
 * recorded requests, the toasts and the server's stored skills. Timers are faked, so the delayed
 * close after a save happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { croppedUrl } from '../../platform/testing/cropper';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_SAVE_MS, firstSaveFailure, loadedPath, type AddSkillsScreen } from './addSkills';
import { CORE_ACCOUNTS } from '../../testing/accounts';

// openPath opens this page; the tests need only its address and a window from which to call the
// editor back.
registerStub('salesSkills2');

let h: Harness;
const LI = CORE_ACCOUNTS.technician.phone;

beforeEach(() => {
  // Only the timer functions are faked; Date keeps the real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  h = createHarness();
  signIn(h, LI);
});
afterEach(() => vi.useRealTimers());

/**
 * `is_del` 1 marks a skill that is off sale, 0 one on sale. The server refuses to edit the latter,
 * so the editing tests pass true.
 */
const liSkill = (offSale: boolean) =>
  h.world.usersSkills.find((s) => s.uid === h.world.accountByPhone(LI)!.uid && s.is_del === (offSale ? 1 : 0))!;

/**
 * add() is not awaited, because it needs the picture and the crop confirmation that the following
 * lines supply. Each flush lets the next stage open before it is answered.
 */
async function addPhoto(vm: AddSkillsScreen, name: string): Promise<void> {
  void vm.photos.add();
  await h.flush();
  h.platform.pictures.give(`/local/${name}.jpg`);
  await h.flush();
  h.platform.cropper.confirm();
  await h.flush();
}

/** Saves with "确认". */
async function save(vm: AddSkillsScreen): Promise<void> {
  // The screen's save returns nothing to await, so the flush is what brings up the question before
  // it is tapped.
  vm.save();
  await h.flush();
  h.platform.dialogs.tap('确认');
  await h.flush();
}

describe('the save checks', () => {
  // A form that passes every check. The first two rows break several fields at once, which proves
  // the order: with no unit and a price of -1, the unit is reported.
  const full = { pathText: '发动机维修-点火系统', unit: '次', price: '10', description: 'x', photos: 1 };
  it.each([
    [{ ...full, pathText: '', unit: '', price: '' }, '请填写技能名称'],
    [{ ...full, unit: '', price: '-1' }, '请填写报价单位'],
    [{ ...full, price: '' }, '价格不能为空且不可小于0'],
    [{ ...full, price: '-0.5' }, '价格不能为空且不可小于0'],
    [{ ...full, price: 'abc' }, '价格不能为空且不可小于0'],
    [{ ...full, price: '0', description: '' }, '请输入技能介绍'],
    [{ ...full, photos: 0 }, '请上传技能图片'],
    [{ ...full, price: '0' }, null],
  ])('%o → %s', (form, failure) => {
    expect(firstSaveFailure(form)).toBe(failure);
  });

  // The result follows the picker's order, top level first. At level 2 the parent is the top
  // level, so parent 1 and skill 102 give 1, 102 and an empty third id; level 1 gives no path.
  it.each([
    [{ cate_level: 3, skill_grandest_id: 1, skill_parent_id: 101, skill_id: 1001 }, ['1', '101', '1001']],
    [{ cate_level: 2, skill_grandest_id: '', skill_parent_id: 1, skill_id: 102 }, ['1', '102', '']],
    [{ cate_level: 1, skill_grandest_id: '', skill_parent_id: 1, skill_id: 102 }, ['', '', '']],
  ])('the loaded path of %o', (skill, path) => {
    expect(loadedPath(skill)).toEqual(path);
  });
});

describe('addSkills', () => {
  it('a new skill: picker path, unit from the server, a cropped photo; the fields in order; backJs 500 ms later', async () => {
    const { vm, calls } = await openFromOpener<AddSkillsScreen>(h, 'addSkills');
    expect(vm.title).toBe('添加技能');
    vm.openPath();
    // Three empty ids joined by commas, encoded.
    expect(h.manager.find('salesSkills2')?.address).toBe('salesSkills2?skill=%2C%2C');
    // Arguments run from the top level down: grandest id, parent id, skill id, then the path text.
    h.manager.callOpener(h.manager.find('salesSkills2')!, 'backJs', [
      '1',
      '101',
      '1001',
      '发动机维修-发动机大修-缸体维修',
    ]);
    // The unit list is empty until the server replies, so the flush must come before the first
    // unit is picked.
    vm.openUnits();
    await h.flush();
    vm.pickUnit(vm.state.units[0]!);
    Object.assign(vm.state, { price: '12.5', description: '含工时' });
    await addPhoto(vm, 'a');
    expect(h.platform.cropper.opened[0]!.options).toMatchObject({ frame: 360, output: 375, quality: 0.9 });
    await save(vm);
    const fields = h.http.sentTo('users_skill/usersSkillEdit')[0]!.fields;
    expect(Object.keys(fields)).toEqual([
      'access_token',
      'skill_id',
      'skill_parent_id',
      'skill_grandest_id',
      'unit',
      'price',
      'description',
      'files',
      'id',
    ]);
    expect(fields).toMatchObject({
      skill_id: '1001',
      skill_parent_id: '101',
      skill_grandest_id: '1',
      unit: '次',
      price: '12.5',
      id: '',
    });
    expect(h.platform.dialogs.toasts).toContain('操作成功');
    // The save has succeeded, but the opener hears nothing until the delay has passed.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS);
    await h.flush();
    expect([calls, h.manager.find('addSkills')]).toEqual([[['backJs']], undefined]);
    const saved = h.world.usersSkills.at(-1)!;
    // The server keeps the price in hundredths, so 12.5 becomes 1250, and a new skill starts off
    // sale.
    expect([saved.price, saved.is_del, saved.photoIds.length]).toEqual([1250, 1, 1]);
  });

  it('a two-level path saves its first level as the parent and an empty grandest id', async () => {
    const { vm } = await openFromOpener<AddSkillsScreen>(h, 'addSkills');
    // The empty third id marks a two-level path, so the first two ids move down to parent and
    // skill.
    vm.receivers!.backJs!('1', '102', '', '发动机维修-点火系统');
    expect([vm.state.skill_grandest_id, vm.state.skill_parent_id, vm.state.skill_id, vm.state.pathText]).toEqual([
      '',
      '1',
      '102',
      '发动机维修-点火系统',
    ]);
  });

  it('editing loads the skill; only the photos added now travel; the picker gets the loaded path', async () => {
    const skill = liSkill(true);
    const { vm } = await openFromOpener<AddSkillsScreen>(h, `addSkills?id=${skill.id}`);
    expect([vm.title, vm.state.pathText, vm.state.unit, vm.state.price]).toEqual([
      '编辑技能',
      '底盘维修-制动系统-刹车片更换',
      '套',
      '120.50',
    ]);
    // A new choice changes the ids to be saved but not `state.loaded`, so the picker still opens
    // with the path the server sent.
    vm.receivers!.backJs!('1', '102', '', '发动机维修-点火系统');
    vm.openPath();
    expect(h.manager.find('salesSkills2')?.address).toBe('salesSkills2?skill=3%2C106%2C1011');
    await addPhoto(vm, 'b');
    await addPhoto(vm, 'c');
    // Tile 0 is the stored photo and tile 1 is b. A photo not yet uploaded goes without a
    // question, so this can be awaited directly.
    await vm.photos.delPhoto(1);
    await save(vm);
    const sent = h.http.sentTo('users_skill/usersSkillEdit')[0]!;
    expect(sent.fields.files).toEqual([croppedUrl('/local/c.jpg')]);
    // The stored photo plus c.
    expect(h.world.usersSkillById(skill.id)!.photoIds).toHaveLength(2);
  });

  it('a stored photo goes at once after "确认", whether or not the skill is saved', async () => {
    const skill = liSkill(true);
    const { vm } = await openFromOpener<AddSkillsScreen>(h, `addSkills?id=${skill.id}`);
    const photo = skill.photoIds[0]!;
    void vm.photos.delPhoto(0);
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ text: '是否删除当前图片', buttons: ['取消', '确认'] });
    h.platform.dialogs.tap('确认');
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('删除成功');
    // The picture is gone from the server although save was never called.
    expect([h.world.pictureById(photo), vm.photos.tiles.length]).toEqual([undefined, 0]);
  });

  it('six tiles hide the add tile; deleting one shows it again', async () => {
    const { vm } = await openFromOpener<AddSkillsScreen>(h, 'addSkills');
    for (const n of ['1', '2', '3', '4', '5', '6']) await addPhoto(vm, n);
    expect([vm.photos.tiles.length, vm.photos.canAdd]).toEqual([6, false]);
    await vm.photos.delPhoto(0);
    expect(vm.photos.canAdd).toBe(true);
  });

  it('an empty path text from the picker stops the save at the name; "取消" checks nothing', async () => {
    const skill = liSkill(true);
    const { vm } = await openFromOpener<AddSkillsScreen>(h, `addSkills?id=${skill.id}`);
    // The question comes before the checks, so cancelling ends the save without a toast.
    vm.save();
    await h.flush();
    h.platform.dialogs.tap('取消');
    await h.flush();
    expect(h.platform.dialogs.toasts).toEqual([]);
    // The ids are valid here; the name check looks only at the path text.
    vm.receivers!.backJs!('3', '106', '1011', '');
    await save(vm);
    expect(h.platform.dialogs.toasts).toEqual(['请填写技能名称']);
    expect(h.http.sentTo('users_skill/usersSkillEdit')).toHaveLength(0);
  });

  it('a refused save shows its message, keeps the form and can be saved again', async () => {
    const skill = liSkill(false);
    const { vm } = await openFromOpener<AddSkillsScreen>(h, `addSkills?id=${skill.id}`);
    await save(vm);
    expect(h.platform.dialogs.toasts).toEqual(['请先下架该技能']);
    // The waiting box closes on a refusal too, and the unit is still the loaded one.
    expect([h.platform.dialogs.waitingOpen, vm.state.unit]).toEqual([false, '次']);
    await save(vm);
    // A second request shows that the refusal released the guard against double saves; after a
    // success it would stay shut.
    expect(h.http.sentTo('users_skill/usersSkillEdit')).toHaveLength(2);
  });
});
