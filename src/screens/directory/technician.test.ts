/*
 * Drives the technician list through its filter bar and its pager and checks the requests that
 * result. Each test gets a fresh harness with a signed-in technician, a stored city and a stored
 * position, then opens the screen, which requests page 1 by itself. From there a test scrolls,
 * picks a filter or pulls down, flushes the pending replies and compares the sent fields with the
 * rows. Canned, failed or held replies have to be set up before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceText } from '../../components/DistanceText';
import { END_TEXT } from '../../components/ScrollPager';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { REFRESH_END_MS, type TechnicianScreen } from './technician';

// The two screens that a row and the search icon open; the last but one test reads the addresses
// they were opened with.
registerStub('technicianInformation');
registerStub('techniciansearch');

let h: Harness;
/**
 * Leaves 2000 - 1850 - 100 = 50 between the visible part and the bottom, near enough for the pager
 * to ask for the next page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };
/**
 * Read again at each call, so it includes the requests sent since the last look.
 */
const sent = () => h.http.sentTo('user/getTechList');
const lastFields = () => sent().at(-1)!.fields;
/**
 * Sets the next list reply, successful ones too: with code 0 the body is an ordinary page of the
 * given number of rows, numbered from uid 900. Call it before the step that sends the request.
 */
const reply = (rows: number, code = 0) =>
  h.http.failNext('user/getTechList', {
    body: JSON.stringify({
      error_code: code,
      error_msg: code ? '错误' : '',
      data: Array.from({ length: rows }, (_, i) => ({
        uid: 900 + i,
        face: '',
        sex: '男',
        nickname: `T${i}`,
        distance: 1,
        service_names: '',
        score: 5,
      })),
    }),
  });

beforeEach(() => {
  // Fakes the default set, Date included, so the 1000 ms end of the pull-down can be checked to
  // the millisecond.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.technician.phone);
  // City and position must be stored before the screen opens, since its first request already
  // carries them.
  h.platform.store.setItem('localStorageCity', '长沙市');
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
});
afterEach(() => vi.useRealTimers());

const open = () => openFromOpener<TechnicianScreen>(h, 'technician');

describe('technician', () => {
  it('opens with the districts, the skills and page 1 of 10, fields in the server order, without the indicator', async () => {
    const { vm } = await open();
    // Other requests are filtered out, so only the order of the skill tree and the list counts.
    const order = h.http.sent
      .map((s) => s.action)
      .filter((a) => a === 'user/getTechList' || a.startsWith('categories'));
    expect(order).toEqual(['categories/getSkillList', 'user/getTechList']);
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes the
    // order of the fields and not only their presence.
    expect(Object.keys(lastFields())).toEqual([
      'access_token',
      'page',
      'page_num',
      'city',
      'lon',
      'lat',
      'area',
      'service',
      'sort',
    ]);
    expect(lastFields()).toMatchObject({ page: '1', page_num: '10', city: '长沙市', lon: '112.9388', lat: '28.2282' });
    expect(lastFields()).toMatchObject({ area: '', service: '', sort: '' });
    expect(vm.bar.state.districts.slice(0, 3)).toEqual(['不限', '芙蓉区', '天心区']);
    expect(vm.bar.labels).toEqual(['长沙市', '全部技能', '默认排序']);
    expect(vm.bar.state.tree.map((c) => c.catename)).toContain('发动机维修');
    expect(vm.pager.state.rows).toHaveLength(10);
    expect([vm.pager.ended, vm.pager.state.refreshing]).toEqual([false, false]);
  });

  it('page 1 loads without the loading indicator, the footer spinning', async () => {
    // Keeps the reply to page 1 back, so the screen can be examined while the request is still
    // running.
    const held = h.hold('user/getTechList');
    const { vm } = await open();
    expect([h.platform.dialogs.loadingOpen, vm.pager.spinning]).toEqual([false, true]);
    held.release();
    await h.flush();
    expect(vm.pager.spinning).toBe(false);
  });

  // The page size is 10, so a full page leaves the list open and a shorter one ends it. With 10
  // rows the scroll asks for page 2; with 9 or 0 it sends nothing and page 1 stays the only
  // request.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a page of %i rows: ended %s', async (rows, ended) => {
    reply(rows);
    const { vm } = await open();
    expect(vm.pager.ended).toBe(ended);
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(sent().map((s) => s.fields.page)).toEqual(ended ? ['1'] : ['1', '2']);
  });

  it('the real list pages on to a short page 2 and shows the end text', async () => {
    const { vm } = await open();
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(lastFields().page).toBe('2');
    // More than 10 and fewer than 20 rows means page 2 brought something but was not full, which
    // is why the list has ended.
    expect(vm.pager.state.rows.length).toBeGreaterThan(10);
    expect(vm.pager.state.rows.length).toBeLessThan(20);
    expect(vm.pager.ended).toBe(true);
    expect(END_TEXT).toBe('没有更多了...');
  });

  // The rows are empty in both rounds, so the code is the only difference between them. Neither an
  // alert nor a toast may appear, even for 1001.
  it('1001 and any other code end the list silently', async () => {
    for (const code of [1001, 5]) {
      reply(0, code);
      const { vm, win } = await open();
      expect(vm.pager.ended).toBe(true);
      expect(h.platform.dialogs.open).toBeUndefined();
      expect(h.platform.dialogs.toasts).toEqual([]);
      // Closes the screen so the next round starts from a newly opened one.
      h.manager.close(win);
      await h.flush();
    }
  });

  it('a district, then the same again, then "不限": two reloads from page 1; the tab keeps the city', async () => {
    const { vm } = await open();
    vm.bar.clickTab(1);
    // The second argument names the filter: 1 is the district, 2 the skill and 3 the sort.
    vm.bar.selectService('岳麓区', 1);
    expect(vm.bar.state.tabActive).toBe(0);
    // Checked before the flush: the old rows go at once and not when the new reply arrives.
    expect(vm.pager.state.rows).toEqual([]);
    await h.flush();
    expect(lastFields()).toMatchObject({ page: '1', area: '岳麓区' });
    expect(vm.pager.state.rows.every((r) => r.nickname)).toBe(true);
    vm.bar.selectService('岳麓区', 1);
    await h.flush();
    // Still the opening request and the first choice of the district; repeating the value in force
    // sent nothing.
    expect(sent()).toHaveLength(2);
    vm.bar.selectService('不限', 1);
    await h.flush();
    // "不限" goes out as an empty area, the same as on opening.
    expect(sent().map((s) => s.fields.area)).toEqual(['', '岳麓区', '']);
    expect(vm.bar.labels[0]).toBe('长沙市');
  });

  it('the value in force changes nothing, the page counter included', async () => {
    const { vm } = await open();
    // An empty sort and "不限" are what the screen opens with, so neither is a change.
    vm.bar.selectService('', 3);
    vm.bar.selectService('不限', 1);
    await h.flush();
    expect(sent()).toHaveLength(1);
    // The counter holds the page to ask for next: 2 once page 1 has loaded. Had the repeated
    // choices reset it, the scroll below would fetch page 1 again.
    expect(vm.pager.state.page).toBe(2);
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(lastFields().page).toBe('2');
  });

  it('"距离优先" sends sort distance and lists the nearest first; a skill sends its cateid', async () => {
    const { vm } = await open();
    vm.bar.selectService('distance', 3);
    await h.flush();
    expect(lastFields()).toMatchObject({ sort: 'distance', page: '1' });
    const km = vm.pager.state.rows.map((r) => Number(r.distance));
    // The copy is needed because sort works in place; sorting km itself would compare the array
    // with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    vm.bar.selectService(String(vm.bar.state.tree[0]!.cateid), 2);
    await h.flush();
    // The sort chosen earlier stays in force when a skill is added, so both filters are sent
    // together.
    expect(lastFields()).toMatchObject({ sort: 'distance', service: '1' });
    expect(vm.pager.state.rows.every((r) => r.service_names!.includes('发动机维修'))).toBe(true);
  });

  it('a pull-down after a district reloads page 1 of it; the indicator ends 1000 ms after the reply', async () => {
    const { vm } = await open();
    vm.bar.selectService('雨花区', 1);
    await h.flush();
    // Not awaited, so the refreshing flag can be read before the reply comes.
    void vm.downCallback();
    expect(vm.pager.state.refreshing).toBe(true);
    await h.flush();
    expect(lastFields()).toMatchObject({ page: '1', area: '雨花区' });
    // The delay runs from the reply: at 999 ms the indicator still shows, and the next millisecond
    // ends it.
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(vm.pager.state.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.pager.state.refreshing).toBe(false);
  });

  it('a late page of an earlier filter never lands in the new list', async () => {
    const { vm } = await open();
    // Page 2 of the unfiltered list is under way when the district changes. On release its rows
    // must be dropped, because they belong to the earlier filter.
    const held = h.hold('user/getTechList');
    void vm.pager.onScroll(NEAR_END);
    vm.bar.selectService('雨花区', 1);
    held.release();
    await h.flush();
    // Needed because every() also passes on an empty list.
    expect(vm.pager.state.rows.length).toBeGreaterThan(0);
    expect(vm.pager.state.rows.every((r) => r.uid !== undefined)).toBe(true);
    // The district is looked up in the world by uid; a single stray row would add a second value
    // to the set.
    const areas = new Set(vm.pager.state.rows.map((r) => h.world.accountById(Number(r.uid))!.area));
    expect([...areas]).toEqual(['雨花区']);
  });

  it('a transport failure toasts the status: after page 1 the spinner stays; after a next page the list ends', async () => {
    h.http.failNext('user/getTechList', { status: 502 });
    const first = await open();
    expect(h.platform.dialogs.toasts).toEqual(['502']);
    // After a failed page 1 the list is neither loaded nor ended: the spinner stays, and the
    // scroll below returns undefined instead of starting a page.
    expect([first.vm.pager.spinning, first.vm.pager.ended]).toEqual([true, false]);
    expect(first.vm.pager.onScroll(NEAR_END)).toBeUndefined();
    h.manager.close(first.win);
    await h.flush();
    const { vm } = await open();
    // Set only after page 1 has loaded, so the failure hits page 2. That ends the list, as
    // failedNextPageEnds asks.
    h.http.failNext('user/getTechList', { status: 500 });
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect([vm.pager.spinning, vm.pager.ended]).toEqual([false, true]);
  });

  it('distance texts: one’s own row "0.00m" whatever its distance, 1.5 → "1.50km", 0.25 → "250m"', async () => {
    const own = h.world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid;
    h.http.failNext('user/getTechList', {
      body: JSON.stringify({
        error_code: 0,
        error_msg: '',
        data: [
          { uid: own, face: '', sex: '男', nickname: '我', distance: 3.2, service_names: '', score: 5 },
          { uid: 901, face: '', sex: '女', nickname: 'A', distance: 1.5, service_names: '', score: 5 },
          { uid: 902, face: '', sex: '男', nickname: 'B', distance: 0.25, service_names: '', score: 5 },
        ],
      }),
    });
    const { vm } = await open();
    expect(vm.pager.state.rows.map((r) => distanceText(r.distance, vm.own(r)))).toEqual(['0.00m', '1.50km', '250m']);
  });

  it('a row opens the profile with type 0 and the uid as skill_id; the search icon opens the search with type 0', async () => {
    const { vm, win } = await open();
    vm.openRow(vm.pager.state.rows[0]!);
    await h.flush();
    expect(win.child?.address).toBe(`technicianInformation?type=0&skill_id=${vm.pager.state.rows[0]!.uid}`);
    // The profile is closed first, so that win.child afterwards means the search window.
    h.manager.close(win.child!);
    await h.flush();
    vm.openSearch();
    await h.flush();
    expect(win.child?.address).toBe('techniciansearch?type=0');
  });

  it('writes neither the position nor the city keys', async () => {
    // A key that was never set is part of the snapshot too, so creating one would also fail the
    // comparison.
    const before = JSON.stringify([
      ...['point', 'localStorageCity', 'localStorageProvince'].map((k) => h.platform.store.getItem(k)),
    ]);
    const { vm } = await open();
    void vm.downCallback();
    await h.flush();
    expect(
      JSON.stringify(['point', 'localStorageCity', 'localStorageProvince'].map((k) => h.platform.store.getItem(k))),
    ).toBe(before);
  });
});
