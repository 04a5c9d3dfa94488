/*
 * Exercises the counterpart search and the scanner screen against a simulated platform and server,
 * on fake timers. Each test signs in as one of the demo accounts and opens the search, whose first
 * request goes out on opening and so holds index 0 among the recorded searches. Tests then set the
 * field, search, scroll or hand over a scanned text, flush the pending replies, and read the rows,
 * toasts and request fields. The scanner tests open their screen from the search itself, so a
 * decoded code travels back to a real opener and starts a search there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { START_DELAY_MS, type BarcodeScreen } from './barcode';
import type { SearchEnterpriseScreen } from './searchEnterprise';
import { CORE_ACCOUNTS, PELVANTO_DEMO_ACCOUNTS } from '../../testing/accounts';

const COMPANY = PELVANTO_DEMO_ACCOUNTS.company.phone;
const OWNER = PELVANTO_DEMO_ACCOUNTS.freeUser.phone;
const TECH = PELVANTO_DEMO_ACCOUNTS.freeTechnician.phone;
/**
 * Leaves 2000 - 1850 - 100 = 50 px below the visible part, near enough to the end for the pager to
 * ask for another page if paging is still open.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };

// Tapping a row navigates to this screen; the tests read just the address it was opened with, so a
// stub is enough.
registerStub('addPelvanto');

let h: Harness;
// Fake timers go in before the harness is built, and a new harness per test keeps created
// accounts, forced failures and recorded requests from leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const dialogs = () => h.platform.dialogs;
const searches = () => h.http.sentTo('user/userSearch');
const uid = (phone: string) => String(h.world.accountByPhone(phone)!.uid);

async function open(phone = COMPANY) {
  signIn(h, phone);
  return openFromOpener<SearchEnterpriseScreen>(h, 'searchEnterprise');
}

describe('searchEnterprise', () => {
  it('loads page 1 with empty words and uid at once', async () => {
    await open();
    expect(searches()[0]!.fields).toEqual({
      words: '',
      access_token: expect.any(String),
      role: 'company',
      page: '1',
      page_num: '8',
      uid: '',
    });
  });

  it.each([
    ['7 rows end the paging', 7, [7]],
    ['8 rows keep it open; the next, short page ends it', 8, [8, 0]],
  ])('%s', async (_, count, pages) => {
    // Staff a company may pair with, found by a name no seeded account has.
    for (let i = 0; i < count; i++) h.world.createAccount({ username: `1390000000${i}`, nickname: `试用工${i}` });
    // The accounts must exist before this point only in the sense of the later search: the opening
    // request has empty words and is cut off below with slice(1).
    const { vm } = await open();
    vm.state.input = '试用工';
    vm.search();
    await h.flush();
    // With 8 rows the page is full, so this scroll fetches page 2, which is empty and ends the
    // paging. With 7 rows the first page was already short, and neither scroll sends anything.
    vm.pager.onScroll(NEAR_END);
    await h.flush();
    vm.pager.onScroll(NEAR_END);
    await h.flush();
    // The expected page numbers come from the positions in `pages`: [8, 0] gives '1' and '2',
    // while [7] gives '1' alone.
    expect(
      searches()
        .slice(1)
        .map((r) => r.fields.page),
    ).toEqual(pages.map((_, i) => String(i + 1)));
    expect(vm.rows).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(vm.pager.isScroll).toBe(false);
  });

  it('a company sees staff: sex, services (empty for a car owner) and score', async () => {
    const { vm } = await open();
    expect(vm.side).toBe('staff');
    expect(vm.rows.find((r) => r.nickname === '车主小王')).toMatchObject({ sex: '男', service_names: '', score: 5 });
    vm.state.input = '韩师傅';
    vm.search();
    await h.flush();
    // Comparing the whole array also proves that the earlier rows are gone and that a single
    // person matches.
    expect(vm.rows).toEqual([expect.objectContaining({ sex: '女', service_names: '保养养护/空调维修', score: 5 })]);
  });

  it('a staff member sees the certified companies with category and address', async () => {
    const { vm } = await open(OWNER);
    expect(vm.side).toBe('company');
    // The full list in its order is compared, so adding or reordering certified companies in the
    // seed data changes this expectation.
    expect(vm.rows.map((r) => [r.nickname, r.catename])).toEqual([
      ['德瑞汽修', '汽车维修'],
      // A certified company with no type chosen in its profile.
      ['明途汽修', ''],
      ['德信汽车服务中心', '汽车维修'],
      // The directory's stores (directory/seed.ts).
      ['芙蓉汽车美容', '汽车美容'],
      ['天心轮胎快修', '轮胎快修'],
      ['开福改装工坊', '汽车改装'],
      ['望城综合汽服', '综合服务'],
      ['星沙汽修', '汽车维修'],
    ]);
    expect(vm.rows[2]).toMatchObject({ province_name: '湖南省', area_name: '雨花区', address: '劳动东路139号' });
  });

  it('"搜索" takes the field’s text and starts again; typing alone sends nothing; a row opens the form', async () => {
    const { vm, win } = await open();
    vm.state.input = '韩';
    expect(searches()).toHaveLength(1);
    vm.search();
    // Checked before the flush: the old rows are dropped as soon as the search starts, not when
    // its reply arrives.
    expect(vm.rows).toEqual([]);
    await h.flush();
    expect(searches()[1]!.fields).toMatchObject({ words: '韩', page: '1' });
    expect(vm.rows.map((r) => r.nickname)).toEqual(['韩师傅']);
    vm.open(vm.rows[0]!);
    await h.flush();
    expect(win.child?.address).toBe(`addPelvanto?uid=${uid(TECH)}`);
  });

  it('a new search voids the reply of an earlier one', async () => {
    const { vm } = await open();
    // Holding the reply lets the second search start while the first is still unanswered. After
    // the release, a row for the first words would show that the stale reply had been used.
    const held = h.hold('user/userSearch');
    vm.state.input = '周';
    vm.search();
    vm.state.input = '韩';
    vm.search();
    held.release();
    await h.flush();
    expect(vm.rows.map((r) => r.nickname)).toEqual(['韩师傅']);
  });

  it('words the server finds nothing for show the role’s text instead of rows, until a search finds some', async () => {
    const { vm } = await open();
    vm.state.input = '不存在的人';
    vm.search();
    await h.flush();
    expect(vm.state.noResult).toBe(true);
    expect(vm.noResultText).toBe('提示该用户未注册');
    // Finding nobody is told through the screen's own state, so no dialog or toast may be logged.
    expect(dialogs().log).toEqual([]);
    vm.state.input = '';
    vm.search();
    await h.flush();
    expect(vm.state.noResult).toBe(false);
    expect(vm.rows).toHaveLength(8);
  });

  it('a staff member’s empty search picture says the company is not certified', async () => {
    const { vm } = await open(OWNER);
    vm.state.input = '不存在的门店';
    vm.search();
    await h.flush();
    expect(vm.noResultText).toBe('该企业未进行平台认证');
    expect(vm.state.noResult).toBe(true);
  });

  it('a transport failure shows its status and stops paging until the next search', async () => {
    // The failure is armed before opening because the opening itself sends the request that should
    // fail.
    h.http.failNext('userSearch', { status: 500 });
    const { vm } = await open();
    expect(dialogs().toasts).toEqual(['500']);
    vm.pager.onScroll(NEAR_END);
    expect(searches()).toHaveLength(1);
  });
});

describe('searchEnterprise: barcode(text)', () => {
  it.each([
    ['digits', () => uid(TECH), true],
    ['digits with leading zeros, kept', () => `00${uid(TECH)}`, true],
    ['a letter', () => `${uid(TECH)}a`, false],
    ['a sign', () => `-${uid(TECH)}`, false],
    ['a point', () => `${uid(TECH)}.0`, false],
    ['a space', () => ` ${uid(TECH)}`, false],
    ['a link', () => 'https://example.com/7', false],
  ])('%s', async (_, text, accepted) => {
    const { vm, win } = await open();
    const scanned = text();
    // This is the receiver the scanner screen calls with the decoded text; calling it directly
    // tests the check of the text without running a scan.
    win.receivers.barcode!(scanned);
    await h.flush();
    if (accepted) {
      // The text is sent exactly as scanned: a uid with "00" in front keeps its zeros in the
      // request and still finds the same person.
      expect(searches()[1]!.fields).toMatchObject({ uid: scanned, page: '1', words: '' });
      expect(vm.rows.map((r) => r.nickname)).toEqual(['韩师傅']);
      expect(dialogs().toasts).toEqual([]);
    } else {
      expect(dialogs().toasts).toEqual(['扫码验证错误，请重新扫码']);
      // Still the opening request alone, so a rejected text never reaches the server.
      expect(searches()).toHaveLength(1);
      expect(vm.state.uid).toBe('');
    }
  });

  it('the same code twice starts one search; the empty text passes and clears the uid; the uid stays for later searches', async () => {
    const { vm, win } = await open();
    win.receivers.barcode!(uid(TECH));
    await h.flush();
    win.receivers.barcode!(uid(TECH));
    await h.flush();
    // One request from opening and one from the first scan; the repeated code adds none.
    expect(searches()).toHaveLength(2);
    vm.state.input = '韩';
    vm.search();
    await h.flush();
    expect(searches()[2]!.fields).toMatchObject({ words: '韩', uid: uid(TECH) });
    win.receivers.barcode!('');
    await h.flush();
    // The empty text counts as a change from the stored uid, so it starts a fourth request, which
    // keeps the typed words.
    expect(searches()[3]!.fields).toMatchObject({ words: '韩', uid: '' });
  });

  it.each([
    [COMPANY, CORE_ACCOUNTS.company.phone, '门店不能与门店添加Pelvanto！'],
    [OWNER, CORE_ACCOUNTS.owner.phone, '车主不能与车主或技师添加Pelvanto！'],
    [TECH, CORE_ACCOUNTS.technician.phone, '技师不能与车主或技师添加Pelvanto！'],
  ])('%s scanning %s is refused with "%s"; with empty words no picture shows', async (me, other, rule) => {
    // Both accounts of a pair are on sides that may not be matched. The rule arrives as a toast,
    // and since the words are empty the no-result picture has to stay hidden.
    const { vm, win } = await open(me);
    win.receivers.barcode!(uid(other));
    await h.flush();
    expect(dialogs().toasts).toEqual([rule]);
    expect(vm.rows).toEqual([]);
    expect(vm.state.noResult).toBe(false);
    expect(vm.pager.isScroll).toBe(false);
  });
});

describe('barcode', () => {
  // Goes through the search's own scan() so that the scanner window has the search as its opener.
  // The runtime is not made ready here; a test decides when that happens.
  async function scanner() {
    const search = await open();
    search.vm.scan();
    await h.flush();
    const win = search.win.child!;
    return { search, win, vm: h.screen<BarcodeScreen>(win) };
  }

  it('starts 300 ms after the runtime is ready and the view loaded, over the content area', async () => {
    const { vm } = await scanner();
    expect(vm.state.running).toBe(false);
    expect(vm.loadingText).toBe('...载入中...');
    // The view is mounted but the runtime is not ready, so no start has been scheduled and letting
    // the delay pass changes nothing.
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(h.platform.scanner.scans).toHaveLength(0);
    h.platform.runtime.becomeReady();
    // The delay counts from readiness, the later of the two conditions: at 299 ms there is no
    // scan, and one more millisecond starts it.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(h.platform.scanner.scans).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.platform.scanner.scans).toHaveLength(1);
    expect(vm.state.running).toBe(true);
  });

  it('the first code: "扫码成功", the search gets it and the scanner closes', async () => {
    h.platform.runtime.becomeReady();
    const { search, win } = await scanner();
    vi.advanceTimersByTime(START_DELAY_MS);
    // Decoding runs the toast, the call into the opener and the closing in that order; the
    // search's request then needs the flush.
    h.platform.scanner.decode(uid(TECH));
    await h.flush();
    expect(dialogs().toasts).toEqual(['扫码成功']);
    expect(win.closed).toBe(true);
    expect(search.vm.state.uid).toBe(uid(TECH));
    expect(search.vm.rows.map((r) => r.nickname)).toEqual(['韩师傅']);
  });

  it('leaving by the back control runs nothing and stops the scan', async () => {
    h.platform.runtime.becomeReady();
    const { search, win, vm } = await scanner();
    vi.advanceTimersByTime(START_DELAY_MS);
    vm.back();
    await h.flush();
    expect(win.closed).toBe(true);
    // Closing the window runs the screen's close handler, which ends the scan session. The uid
    // stays empty because the opener is called from the code handler alone.
    expect(h.platform.scanner.scanning).toBe(false);
    expect(search.vm.state.uid).toBe('');
  });
});
