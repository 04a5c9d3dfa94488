/*
 * Checks the two screens on which a user ticks skills or services and hands the choice back to the
 * screen that opened them. Each test signs in, opens the picker from a recording opener, toggles
 * rows and submits; the result is read from `calls`, where an entry is the function name followed
 * by its arguments. Names and ids travel as two joined strings, so their order must match, and
 * several tests tick rows out of order to prove it. The harness is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { CompanyserviceScreen } from './companyservice';
import type { SalesSkillsScreen } from './salesSkills';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
const toasts = () => h.platform.dialogs.toasts;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('salesSkills', () => {
  async function openSkills(address = 'salesSkills') {
    signIn(h, CORE_ACCOUNTS.technician.phone);
    return openFromOpener<SalesSkillsScreen>(h, address);
  }
  // Toggles by name, so naming a row that is already ticked removes it.
  const tick = (vm: SalesSkillsScreen, ...names: string[]) =>
    names.forEach((n) => vm.toggle(vm.state.rows.find((r) => r.catename === n)!));

  it('shows the top level; the profile skills start ticked', async () => {
    const { vm } = await openSkills();
    expect(vm.state.rows.map((r) => r.catename)).toHaveLength(8);
    expect(vm.state.rows.filter(vm.isTicked).map((r) => r.cateid)).toEqual([1, 3, 6]);
  });

  it('none ticked: "请选择"; seven: "最多选择6项技能"; nothing handed back and the screen stays', async () => {
    const { vm, win, calls } = await openSkills();
    // These are the three skills the profile starts with (ids 1, 3 and 6), so toggling them leaves
    // nothing ticked. The seven names below then start from an empty choice and go one over the
    // limit.
    tick(vm, '发动机维修', '底盘维修', '保养养护');
    await vm.submit();
    tick(vm, '发动机维修', '变速箱维修', '底盘维修', '电路维修', '钣金喷漆', '保养养护', '轮胎服务');
    expect(vm.state.rows.filter(vm.isTicked)).toHaveLength(7);
    await vm.submit();
    expect(toasts()).toEqual(['请选择', '最多选择6项技能']);
    expect(calls).toEqual([]);
    expect(win.closed).toBe(false);
  });

  it('six: names in list order with " / " and ids paired in the same order, through backJs', async () => {
    const { vm, win, calls } = await openSkills();
    // Adds 8, 2 and 4, in that order, to the saved 1, 3 and 6. The result is 1,2,3,4,6,8, so list
    // position decides the order and not the moment of ticking. Six is still accepted.
    tick(vm, '空调维修', '变速箱维修', '电路维修');
    await vm.submit();
    await h.flush();
    expect(calls).toEqual([
      ['backJs', '发动机维修 / 变速箱维修 / 底盘维修 / 电路维修 / 保养养护 / 空调维修', '1,2,3,4,6,8', 'skill'],
    ]);
    expect(win.closed).toBe(true);
  });

  it('a skill ticked after the saved ones still pairs its name with its id', async () => {
    // With 5 saved and 3 ticked later, tick order would give 5,3. Both strings must follow the
    // list instead, or the name of one skill would be stored with the id of the other.
    h.world.profileOf(2).skillIds = [5];
    const { vm, calls } = await openSkills();
    tick(vm, '底盘维修');
    await vm.submit();
    await h.flush();
    expect(calls[0]).toEqual(['backJs', '底盘维修 / 钣金喷漆', '3,5', 'skill']);
  });

  it('the resume editor (type=0) gets skill(names, ids, "skill")', async () => {
    signIn(h, CORE_ACCOUNTS.technician.phone);
    const got: unknown[][] = [];
    // The stub has to be registered before the launch. Its `skill` receiver records the arguments,
    // which shows that `type=0` changes the function called but not the arguments' format.
    registerStub('resumeEditing2', () => ({ receivers: { skill: (...a: unknown[]) => got.push(a) } }));
    const editor = h.launch('resumeEditing2');
    await h.flush();
    const win = h.manager.clicked(editor, 'salesSkills?type=0', true)!;
    await h.flush();
    await h.screen<SalesSkillsScreen>(win).submit();
    await h.flush();
    expect(got).toEqual([['发动机维修 / 底盘维修 / 保养养护', '1,3,6', 'skill']]);
  });

  it('a car owner with no skills starts with nothing ticked ([""] from the server)', async () => {
    signIn(h);
    const { vm } = await openFromOpener<SalesSkillsScreen>(h, 'salesSkills');
    // An id list holding one empty string must count as no skills; kept as it is, it would be a
    // ticked entry that matches no row.
    expect(vm.state.ticked).toEqual([]);
  });

  // Code 1001 gives no toast here, another code shows its `error_msg`, and a failed transport
  // shows the status as text. The list stays empty in all three cases.
  it.each([
    ['1001', { body: '{"error_code":1001,"error_msg":"","data":null}' }, []],
    ['another code', { body: '{"error_code":1,"error_msg":"加载失败","data":null}' }, ['加载失败']],
    ['a transport failure', { status: 500 }, ['500']],
  ])('a load answered %s shows its reaction', async (_, fault, expected) => {
    h.http.failNext('getSkillList', fault);
    const { vm } = await openSkills();
    expect(toasts()).toEqual(expected);
    expect(vm.state.rows).toEqual([]);
  });
});

describe('companyservice', () => {
  async function openServices(query: string) {
    signIn(h, CORE_ACCOUNTS.company.phone);
    return openFromOpener<CompanyserviceScreen>(h, `companyservice${query}`);
  }
  // Searches the groups as the screen shows them, so in read-only mode it finds preset items only.
  const item = (vm: CompanyserviceScreen, name: string) =>
    vm.groups.flatMap((g) => g.items).find((i) => i.catename === name)!;

  it('an empty id starts with nothing ticked; "更改" without a choice says "请选择"', async () => {
    const { vm, calls } = await openServices('?id=');
    expect(vm.groups.map((g) => g.group.catename)).toEqual(['保养服务', '维修服务', '美容服务', '改装服务']);
    // The empty `id` must give an empty list, not a list with one empty id, or the check for a
    // missing choice would let the submit through.
    expect(vm.state.ticked).toEqual([]);
    await vm.submit();
    expect(toasts()).toEqual(['请选择']);
    expect(calls).toEqual([]);
  });

  it('items of two groups come back in page order, names with "/" and ids with ","', async () => {
    // 509 is preset and 503 and 507 are ticked afterwards, yet they come first in the result
    // because page order decides.
    const { vm, win, calls } = await openServices('?id=509');
    vm.toggle(item(vm, '更换机油'));
    vm.toggle(item(vm, '底盘维修'));
    await vm.submit();
    await h.flush();
    expect(calls).toEqual([['backJs', '更换机油/底盘维修/洗车', '503,507,509', 'service']]);
    expect(win.closed).toBe(true);
  });

  it('read-only shows only the preset items, ticked and fixed, and hands them back unchanged', async () => {
    // `%2C` is the encoded comma, so the preset ids are 501 and 509. Groups without a preset item
    // remain, with empty item lists, and the toggle below changes nothing.
    const { vm, calls } = await openServices('?type=1&id=501%2C509');
    expect(vm.groups.map((g) => g.items.map((i) => i.catename))).toEqual([['小保养'], [], ['洗车'], []]);
    vm.toggle(item(vm, '小保养'));
    expect(vm.state.ticked).toEqual(['501', '509']);
    await vm.submit();
    await h.flush();
    expect(calls).toEqual([['backJs', '小保养/洗车', '501,509', 'service']]);
  });
});
