/*
 * Checks the technician's skill list against the harness's simulated server: paging, switching
 * sale state, deleting, and reloading after the editor. The screen loads page 1 when it opens, so
 * added skills and planned failures must be in place before `open()`. Tests then compare three
 * things: the rows on screen, the requests sent and the skills held in `h.world`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { priceLine, type SkillsManagementScreen } from './skillsManagement';
import { CORE_ACCOUNTS } from '../../testing/accounts';

// The editor is a stub: these tests need only its window, its address and a way to call back from
// it.
registerStub('addSkills');

let h: Harness;
/**
 * Leaves 2000 - 1850 - 100 = 50 pixels below the visible part, near enough to the end to ask for
 * the next page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };
const LI = CORE_ACCOUNTS.technician.phone;

beforeEach(() => {
  h = createHarness();
  signIn(h, LI);
});

const open = () => openFromOpener<SkillsManagementScreen>(h, 'skillsManagement');
const onSale = (vm: SkillsManagementScreen) => vm.pager.state.rows.find((r) => !vm.offSale(r))!;

/** Another skill of 李师傅, off sale. */
function addSkill(): void {
  const uid = h.world.accountByPhone(LI)!.uid;
  // Borrows a photo id that the world already holds, so no upload is needed first.
  const photo = h.world.usersSkills[0]!.photoIds[0]!;
  h.world.saveUsersSkill(
    uid,
    { skill_id: 102, skill_parent_id: 1, skill_grandest_id: null, unit: '次', price: 100, description: 'x' },
    [photo],
  );
}

describe('skillsManagement', () => {
  it.each([
    [{ price: '80.00', unit: '次' }, '￥80.00元/次'],
    [{ price: '80.00', unit: '' }, '￥80.00元'],
  ])('the price line of %o', (skill, line) => {
    expect(priceLine(skill)).toBe(line);
  });

  it('lists five a page with the path texts; exactly five keep paging on, an empty page ends it', async () => {
    // Must come before `open()`: it brings the list to exactly five rows, a full page, which
    // cannot yet tell whether more follow.
    addSkill();
    const { vm } = await open();
    expect(h.http.sentTo('users_skill/getUsersSkillList')[0]!.fields).toMatchObject({ page: '1', page_num: '5' });
    expect(vm.pager.state.rows.map((r) => vm.pathText(r))).toEqual([
      '发动机维修-点火系统',
      '保养养护-常规保养-机油机滤',
      '底盘维修-制动系统-刹车片更换',
      '发动机维修-点火系统',
      '发动机维修-发动机大修-缸体维修',
    ]);
    expect(vm.pager.isScroll).toBe(true);
    await vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(h.http.sentTo('users_skill/getUsersSkillList').at(-1)!.fields.page).toBe('2');
    // Page 2 comes back empty, and that is what ends paging.
    expect(vm.pager.isScroll).toBe(false);
  });

  it('"下架" switches the row to "删除", "编辑" and "上架" at once, without a question', async () => {
    const { vm } = await open();
    const row = onSale(vm);
    await vm.shelf(row, 1);
    expect(h.http.sentTo('users_skill/skillOnShelf')[0]!.fields).toMatchObject({ is_del: '1', id: String(row.id) });
    expect([vm.offSale(row), h.platform.dialogs.toasts]).toEqual([true, ['操作成功']]);
    // The row is changed on the spot without a reload, so the screen and the server's copy are
    // checked separately.
    expect(h.world.usersSkillById(Number(row.id))!.is_del).toBe(1);
  });

  it('"删除" asks first; "取消" sends nothing, "确认" removes the row', async () => {
    const { vm } = await open();
    const row = vm.pager.state.rows.find((r) => vm.offSale(r))!;
    // Not awaited: `remove` settles only once the dialog is answered, and that happens further
    // down, so an await here would hang.
    void vm.remove(row);
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ text: '是否删除该技能', title: '温馨提示' });
    h.platform.dialogs.tap('取消');
    await h.flush();
    expect(h.http.sentTo('users_skill/skillDel')).toHaveLength(0);
    // A second try gets through because `locked` frees the row in its `finally`, also when the
    // question was cancelled.
    void vm.remove(row);
    await h.flush();
    h.platform.dialogs.tap('确认');
    await h.flush();
    expect(vm.pager.state.rows.map((r) => r.id)).not.toContain(row.id);
    expect(h.platform.dialogs.toasts).toEqual(['删除成功']);
  });

  it('"编辑" and "添加技能" open the editor; its backJs reloads page 1', async () => {
    const { vm, win } = await open();
    vm.edit(vm.pager.state.rows[0]!);
    expect(h.manager.find('addSkills')?.address).toBe(`addSkills?id=${vm.pager.state.rows[0]!.id}`);
    h.manager.callOpener(h.manager.find('addSkills')!, 'backJs', []);
    await h.flush();
    // One request from opening the screen and one from `backJs`.
    expect(h.http.sentTo('users_skill/getUsersSkillList')).toHaveLength(2);
    expect(win).toBeTruthy();
  });

  it('a transport failure of page 1 leaves an empty list, no indicator, and paging stopped', async () => {
    h.http.failNext('users_skill/getUsersSkillList', { status: 502 });
    const { vm } = await open();
    expect([vm.pager.state.rows.length, h.platform.dialogs.loadingOpen, vm.pager.isScroll]).toEqual([0, false, false]);
    expect(h.platform.dialogs.toasts).toEqual(['502']);
  });
});
