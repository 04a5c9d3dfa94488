/*
 * Drives the company's own-posts page and the recruitment hub through a test harness with a mock
 * server, fake timers and recorded dialogs. Pure helpers are checked with plain values, while the
 * page tests open a page from an opener, act on its model, flush, and then read rows, windows,
 * toasts and the requests sent. Expected row counts rest on the seeded company account. Replies
 * made to fail or held back must be set up before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { wholeCount, type CompanyJobScreen } from './companyjob';
import { dateLine, faceOf, rowButtons, type CompanyOfficeScreen } from './companyoffice';

let h: Harness;
/**
 * A function, because h is replaced before each test; a constant would keep the dialogs of an
 * earlier harness.
 */
const dialogs = () => h.platform.dialogs;

// The order matters: the fake clock is in place before the harness is built, and signing in
// precedes opening a page because create reads the access token once.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
});
afterEach(() => vi.useRealTimers());

const list = () => h.http.sentTo('recruit/getUsersRecruitList');
const reply = (body: unknown) => ({ body: JSON.stringify(body) });
/**
 * Scrolls to 10 px from the end: 1000 - 990 - 0.
 */
const scrollToEnd = (vm: CompanyOfficeScreen) =>
  vm.pager.onScroll({ scrollHeight: 1000, scrollTop: 990, clientHeight: 0 });

describe('own posts: rows', () => {
  // Tab 0 ignores is_del, hence the same button for 0 and 1. On tab 1 the string '1' must count
  // like the number.
  it.each([
    [0, 0, ['删除']],
    [0, 1, ['删除']],
    [1, 0, ['删除', '上架']],
    [1, 1, ['续费', '下架']],
    [1, '1', ['续费', '下架']],
  ] as const)('tab %s, is_del %s: %j', (tab, isDel, buttons) => {
    expect(rowButtons(tab, isDel)).toEqual(buttons);
  });

  it('the date line: added alone under "未发布", " ~ " and the end under "已发布"; an empty face shows the default', () => {
    // Both times are in seconds and lie 604800 apart, which is seven days. The patterns below
    // check the shape and not the digits.
    const row = { add_time: 1735689600, recruit_end_time: 1736294400 };
    expect(dateLine(0, row)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(dateLine(1, row)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} ~ \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(faceOf({ face: '' })).toBe('');
  });
});

describe('own posts: loading', () => {
  it('"未发布" first; page fields in order; 5 rows ask page 2 at the end, a short page ends it', async () => {
    const { vm } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    expect(vm.pager.state.rows).toHaveLength(3);
    // Read from the raw body because the order of the fields is part of what is tested.
    expect([...new URLSearchParams(list()[0]!.body).keys()]).toEqual(['access_token', 'page', 'page_num', 'status']);
    expect(list()[0]!.timeout).toBe(3000);
    vm.chooseTab(1);
    await h.flush();
    // The seed has six published posts. Page 1 brings five, a full page, so scrolling asks for
    // page 2; that brings one, which is short and ends the list.
    expect(vm.pager.state.rows).toHaveLength(5);
    await scrollToEnd(vm);
    await h.flush();
    expect(list().at(-1)!.fields).toMatchObject({ status: '1', page: '2' });
    expect(vm.pager.state.rows).toHaveLength(6);
    const before = list().length;
    await scrollToEnd(vm);
    expect(list()).toHaveLength(before);
  });

  it('a page of the tab left is dropped', async () => {
    const { vm } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    // Both tab requests are made while replies are held. The published tab would show five rows,
    // so three rows at the end prove that its late page was not used.
    const held = h.hold('recruit/getUsersRecruitList');
    vm.chooseTab(1);
    vm.chooseTab(0);
    held.release();
    await h.flush();
    expect(vm.state.tab).toBe(0);
    expect(vm.pager.state.rows).toHaveLength(3);
  });

  it('another code ends the list without a message; 1001 shows the re-login alert', async () => {
    // Queued before the page opens, since load sends the first request at once.
    h.http.failNext('recruit/getUsersRecruitList', reply({ error_code: 3, error_msg: 'x', data: null }));
    const { vm } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    expect(dialogs().toasts).toEqual([]);
    expect(vm.pager.isScroll).toBe(false);
    h.http.failNext('recruit/getUsersRecruitList', reply({ error_code: 1001, error_msg: 'x', data: null }));
    // Tapping the current tab again is enough to send a fresh request.
    vm.chooseTab(0);
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '您的账号在别的设备上已登录' });
  });
});

describe('own posts: actions', () => {
  it('"下架" asks, then the row shows "删除" and "上架" at once with "操作成功"', async () => {
    const { vm } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    vm.chooseTab(1);
    await h.flush();
    const row = vm.pager.state.rows.find((r) => Number(r.is_del) === 1)!;
    // Not awaited yet: toggle waits for the answer to its question, and the tap that gives it
    // comes further down.
    const switching = vm.toggle(row);
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '确定要下架该岗位?', title: '操作提示' });
    dialogs().tap('确定');
    await switching;
    expect(vm.buttons(row)).toEqual(['删除', '上架']);
    expect(dialogs().toasts).toEqual(['操作成功']);
    expect(h.http.sentTo('recruit/recruitStatusChange')[0]!.fields).toMatchObject({ is_del: '0' });
  });

  it('a refused switch or delete shows nothing and keeps the row; a delete removes it with "删除成功"', async () => {
    const { vm } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    const row = vm.pager.state.rows[0]!;
    h.http.failNext('recruit/recruitDel', reply({ error_code: 1, error_msg: 'no', data: null }));
    const refused = vm.remove(row);
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '确定要删除该岗位', title: '删除提示' });
    dialogs().tap('确定');
    await refused;
    expect(dialogs().toasts).toEqual([]);
    expect(vm.pager.state.rows).toHaveLength(3);
    // The refusal above must have released the row, or this second try would do nothing. The call
    // right after it finds the row busy and returns; had it asked as well, a dialog would still be
    // open after the tap.
    const removing = vm.remove(row);
    void vm.remove(row);
    await h.flush();
    dialogs().tap('确定');
    await removing;
    await h.flush();
    expect(dialogs().open).toBeUndefined();
    expect(vm.pager.state.rows).toHaveLength(2);
    expect(dialogs().toasts).toEqual(['删除成功']);
  });

  it('rows open the editor by tab, "续费" opens buySMS; backJs() reloads the tab from page 1', async () => {
    const { vm, win } = await openFromOpener<CompanyOfficeScreen>(h, 'companyoffice');
    const row = vm.pager.state.rows[0]!;
    vm.open(row);
    expect(h.window('postRecruitment1')?.address).toBe(`postRecruitment1?id=${row.recruit_id}&type=2`);
    // Closed so that the next lookup under the same page name finds the window opened for the
    // published post.
    h.manager.close(h.window('postRecruitment1')!);
    vm.chooseTab(1);
    await h.flush();
    const pub = vm.pager.state.rows[0]!;
    vm.open(pub);
    expect(h.window('postRecruitment1')?.address).toBe(`postRecruitment1?id=${pub.recruit_id}&type=1&stast=2`);
    h.manager.close(h.window('postRecruitment1')!);
    vm.renew(pub);
    expect(h.window('buySMS')?.address).toBe(`buySMS?id=${pub.recruit_id}&type=recruit`);
    const sentBefore = list().length;
    // Calls the receiver the way the renewal page would. One more request with page 1 and status 1
    // shows that the tab is kept.
    h.manager.callOpener(h.window('buySMS')!, 'backJs', []);
    await h.flush();
    expect(list()).toHaveLength(sentBefore + 1);
    expect(list().at(-1)!.fields).toMatchObject({ page: '1', status: '1' });
    expect(win).toBeDefined();
  });
});

describe('the hub', () => {
  // null means the value is unusable, and the hub then keeps the number it already shows.
  it.each([
    [3, 3],
    ['4', 4],
    [1.5, null],
    ['', null],
    [null, null],
    ['x', null],
  ] as const)('a count of %j reads as %j', (value, n) => {
    expect(wholeCount(value)).toBe(n);
  });

  it('loads the views left whatever the code and the new applications on 0; the back arrow runs basic()', async () => {
    const uid = h.world.accountByPhone(CORE_ACCOUNTS.company.phone)!.uid;
    const seeded = h.world.unreadApplicationCount(uid);
    expect(seeded).toBe(2);
    const f = await openFromOpener<CompanyJobScreen>(h, 'companyjob');
    expect(f.vm.state).toMatchObject({ views: 2, newApply: seeded });
    // Both replies carry an error code along with data. The views move to 7, while the
    // applications stay at the seeded 2 instead of becoming 9.
    h.http.failNext('user/getUsersResumeNum', reply({ error_code: 1, error_msg: 'x', data: 7 }));
    h.http.failNext('users_resume/newInterviewCount', reply({ error_code: 1, error_msg: 'x', data: { new_apply: 9 } }));
    f.vm.receivers!.basic!();
    await h.flush();
    expect(f.vm.state).toMatchObject({ views: 7, newApply: seeded });
    expect(dialogs().toasts).toEqual([]);
    f.vm.back();
    await h.flush();
    // Running the hub's own basic receiver leaves no trace here; the single call comes from the
    // back arrow.
    expect(f.calls).toEqual([['basic']]);
  });

  it('the entries open their pages by name, the ones still to come too', async () => {
    const { vm } = await openFromOpener<CompanyJobScreen>(h, 'companyjob');
    vm.open('resumetake');
    await h.flush();
    expect(h.window('resumetake')).toBeDefined();
  });
});
