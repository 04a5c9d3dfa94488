/*
 * Runs the search screen in a test harness and reads back the requests it sent, the rows, the
 * panel flag and the windows it opened. Opening the screen already sends page 1, so a fault or
 * hold meant for that request is set before `open`, and one meant for a later request after it.
 * `h.flush()` lets pending replies arrive before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { TechSummary } from '../../api/user';
import type { TechnicianSearchScreen } from './techniciansearch';

registerStub('technicianInformation');
registerStub('storeDetails');

let h: Harness;
/**
 * 2000 - 1850 - 100 leaves 50 pixels below the visible part, close enough to the end for the pager
 * to ask for the next page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.owner.phone);
  // The screen reads the position once, when it is created, so it has to be stored before `open`.
  // The longitude comes back as the text '112.9388' in the request.
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
});
afterEach(() => vi.useRealTimers());

const open = (type: 0 | 1) => openFromOpener<TechnicianSearchScreen>(h, `techniciansearch?type=${type}`);
const action = (type: 0 | 1) => (type === 0 ? 'user/techSearch' : 'user/companySearch');
const sent = (type: 0 | 1) => h.http.sentTo(action(type));

describe('techniciansearch', () => {
  it.each([0, 1] as const)('type %i asks page 1 of 6 with an empty keyword at once, fields in order', async (type) => {
    const { vm } = await open(type);
    expect(sent(type)).toHaveLength(1);
    expect(Object.keys(sent(type)[0]!.fields)).toEqual(['access_token', 'page', 'page_num', 'lon', 'lat', 'words']);
    expect(sent(type)[0]!.fields).toMatchObject({ page: '1', page_num: '6', words: '', lon: '112.9388' });
    // Six rows fill a page of six, so the pager expects more. `noContent` true means the list
    // shows, the reverse of how the name reads.
    expect([vm.state.noContent, vm.pager.state.rows.length, vm.pager.ended]).toEqual([true, 6, false]);
  });

  it('the same keyword twice makes one request; clearing the box searches with an empty keyword', async () => {
    const { vm } = await open(0);
    vm.state.box = '师傅';
    vm.search();
    // By now `words` equals `box`, so this call returns before the reload. Clearing the box makes
    // them differ again, which gives the third request.
    vm.search();
    await h.flush();
    vm.state.box = '';
    vm.search();
    await h.flush();
    expect(sent(0).map((s) => s.fields.words)).toEqual(['', '师傅', '']);
  });

  it('a keyword without hits shows the no-result panel with it; a later one with hits brings the list back', async () => {
    const { vm } = await open(1);
    vm.state.box = '火星';
    vm.search();
    await h.flush();
    expect(vm.state.noContent).toBe(false);
    expect(vm.noResultText).toBe('暂无没有找到与 “火星”相关的门店');
    expect(h.platform.dialogs.toasts).toEqual([]);
    vm.state.box = '汽修';
    vm.search();
    await h.flush();
    expect(vm.state.noContent).toBe(true);
    expect(vm.pager.state.rows.map((r) => r.nickname)).toContain('德瑞汽修');
  });

  it('code 1 to a later page puts the panel in place of the rows', async () => {
    const { vm } = await open(0);
    // Page 1 has already loaded when the fault is set, so it hits the request for page 2 that the
    // scroll sends.
    h.http.failNext('user/techSearch', { body: JSON.stringify({ error_code: 1, error_msg: '无', data: null }) });
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(vm.state.noContent).toBe(false);
    expect(vm.noResultText).toBe('暂无没有找到与 “”相关的技师');
  });

  it('1001 ends the list without the re-login alert', async () => {
    h.http.failNext('user/techSearch', {
      body: JSON.stringify({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }),
    });
    const { vm } = await open(0);
    // `onReply` reacts to success and to code 1 only, so 1001 leaves `noContent` at its initial
    // true while the pager ends.
    expect([vm.pager.ended, vm.state.noContent]).toEqual([true, true]);
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  // The page size is 6: five rows are a short page and end the list, and so does a successful
  // reply with no rows.
  it.each([
    [6, false],
    [5, true],
    [0, true],
  ])('a page of %i rows ends the list: %s', async (rows, ended) => {
    h.http.failNext('user/techSearch', {
      body: JSON.stringify({
        error_code: 0,
        error_msg: '',
        data: Array.from({ length: rows }, (_, i) => ({
          uid: 800 + i,
          face: '',
          sex: '男',
          nickname: 'x',
          distance: 1,
          skill: [],
          score: 5,
        })),
      }),
    });
    const { vm } = await open(0);
    expect(vm.pager.ended).toBe(ended);
  });

  it('a technician’s skills show joined by "/"; its row opens the profile, a store row the store', async () => {
    const { vm, win } = await open(0);
    const li = vm.pager.state.rows.find((r) => r.nickname === '李师傅')!;
    expect(vm.skills(li as TechSummary)).toBe('发动机维修/底盘维修/保养养护');
    vm.openRow(li);
    await h.flush();
    expect(win.child?.address).toBe(`technicianInformation?type=0&skill_id=${li.uid}`);
    const stores = await open(1);
    const row = stores.vm.pager.state.rows[0]!;
    stores.vm.openRow(row);
    await h.flush();
    expect(stores.win.child?.address).toBe(`storeDetails?type=1&company_id=${row.uid}`);
  });

  it('the spinner shows until the first reply only; a failed first load keeps it until a new keyword', async () => {
    h.http.failNext('user/techSearch', { status: 500 });
    const { vm } = await open(0);
    expect(h.platform.dialogs.toasts).toEqual(['500']);
    // A request that fails with status 500 does not count as the first reply, so the spinner stays
    // on.
    expect(vm.pager.spinning).toBe(true);
    vm.state.box = '李';
    vm.search();
    await h.flush();
    expect(vm.pager.spinning).toBe(false);
    // Holding the reply lets the spinner be checked while a later search is still waiting.
    const held = h.hold('user/techSearch');
    vm.state.box = '师傅';
    vm.search();
    expect(vm.pager.spinning).toBe(false);
    held.release();
    await h.flush();
  });

  it('a late reply to an earlier keyword stays out of the new results', async () => {
    const { vm } = await open(0);
    const held = h.hold('user/techSearch');
    vm.state.box = '李';
    vm.search();
    vm.state.box = '罗';
    vm.search();
    // Both searches were sent before this release, so the reply for 李 arrives when 罗 is already
    // the keyword in force.
    held.release();
    await h.flush();
    expect(vm.pager.state.rows.map((r) => r.nickname)).toEqual(['罗师傅']);
  });
});
