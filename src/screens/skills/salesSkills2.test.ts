/*
 * Drives the skill picker from an opener window, signed in as the technician, and checks which
 * categories show, which branches stand open and what is handed back. Each test passes a path in
 * the `skill` query, acts on the view model and flushes before it reads `calls`, the record of
 * what ran in the opener. Categories are looked up by name in the loaded tree, so the lookups need
 * a load that succeeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { TWO_LEVELS_TEXT, type SalesSkills2Screen } from './salesSkills2';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;

beforeEach(() => {
  h = createHarness();
  // 李师傅 chose 发动机维修 (1), 底盘维修 (3) and 保养养护 (6).
  signIn(h, CORE_ACCOUNTS.technician.phone);
});

const open = (skill: string) =>
  openFromOpener<SalesSkills2Screen>(h, `salesSkills2?skill=${encodeURIComponent(skill)}`);
const names = (vm: SalesSkills2Screen) => vm.state.tree.map((c) => c.catename);
/**
 * The `!` only quiets the type checker: a name missing from the tree gives undefined, and the test
 * then fails where the category is used.
 */
const first = (vm: SalesSkills2Screen, name: string) => vm.state.tree.find((c) => c.catename === name)!;
const second = (vm: SalesSkills2Screen, top: string, name: string) =>
  vm.children(first(vm, top)).find((c) => c.catename === name)!;

describe('salesSkills2', () => {
  it('a new skill: only the chosen first levels, nothing marked or open, and "保存" asks for two levels', async () => {
    // ',,' splits into three empty ids, so no category matches the path and `openBranch` opens
    // nothing.
    const { vm, calls } = await open(',,');
    expect(names(vm)).toEqual(['发动机维修', '底盘维修', '保养养护']);
    expect([vm.state.openFirst, vm.state.openSecond]).toEqual([[], []]);
    expect(vm.state.tree.flatMap((c) => [c, ...vm.children(c)]).some((c) => vm.marked(c))).toBe(false);
    vm.save();
    await h.flush();
    expect([h.platform.dialogs.toasts, calls]).toEqual([[TWO_LEVELS_TEXT], []]);
  });

  it('a stored skill: its marks and its branch open; "保存" hands the same ids with an empty text', async () => {
    const { vm, calls } = await open('3,106,1011');
    expect(vm.firstOpen(first(vm, '底盘维修'))).toBe(true);
    expect(vm.secondOpen(first(vm, '底盘维修'), second(vm, '底盘维修', '制动系统'))).toBe(true);
    expect(vm.marked(second(vm, '底盘维修', '制动系统'))).toBe(true);
    vm.save();
    await h.flush();
    // The text is '' because only `choose` writes it; the query brings ids but no names.
    expect(calls).toEqual([['backJs', '3', '106', '1011', '']]);
  });

  it('a first level not offered stays hidden even when the path names it', async () => {
    const { vm } = await open('2,103,1005');
    expect(names(vm)).not.toContain('变速箱维修');
  });

  it('the mark of a second level with children chooses a two-level path', async () => {
    const { vm, calls } = await open(',,');
    vm.choose(first(vm, '发动机维修'), second(vm, '发动机维修', '点火系统'));
    vm.save();
    await h.flush();
    // With no third category `choose` stores '' as the third id, so the text stays the last
    // argument.
    expect(calls).toEqual([['backJs', '1', '102', '', '发动机维修-点火系统']]);
  });

  it('a third level chooses the three-level path and opens its branch', async () => {
    const { vm, calls } = await open(',,');
    const top = first(vm, '保养养护');
    const sub = vm.children(top)[0]!;
    vm.choose(top, sub, vm.children(sub)[1]);
    expect([vm.firstOpen(top), vm.secondOpen(top, sub)]).toEqual([true, true]);
    vm.save();
    await h.flush();
    expect(calls).toEqual([['backJs', '6', '111', '1022', '保养养护-常规保养-空气滤芯']]);
  });

  it('opening a first level closes the one open before and every second level inside', async () => {
    const { vm } = await open('3,106,1011');
    // Loading opened ['3'] and ['3/106']. `toggleFirst` replaces the first list with ['1'] and
    // empties the second instead of adding to them.
    vm.toggleFirst(first(vm, '发动机维修'));
    expect(vm.state.openFirst).toEqual(['1']);
    expect(vm.state.openSecond).toEqual([]);
    vm.toggleSecond(first(vm, '发动机维修'), second(vm, '发动机维修', '发动机大修'));
    vm.toggleSecond(first(vm, '发动机维修'), second(vm, '发动机维修', '点火系统'));
    // '1/102' replaces the key of the sibling opened just before: one second level at most is open
    // after a toggle.
    expect(vm.state.openSecond).toEqual(['1/102']);
    vm.toggleFirst(first(vm, '发动机维修'));
    expect([vm.state.openFirst, vm.state.openSecond]).toEqual([[], []]);
  });

  it('a failed load leaves the tree empty, and "保存" still answers with the path of the query', async () => {
    // Set before opening, since the screen loads as it opens. The path is read from the query in
    // `create`, so it outlives the failed load.
    h.http.failNext('categories/getSkillList', { status: 500 });
    const { vm, calls } = await open('1,102,');
    expect(vm.state.tree).toEqual([]);
    expect(h.platform.dialogs.toasts).toEqual(['500']);
    vm.save();
    await h.flush();
    expect(calls).toEqual([['backJs', '1', '102', '', '']]);
  });
});
