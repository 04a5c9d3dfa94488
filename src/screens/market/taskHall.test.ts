/*
 * Drives the task hall through a test harness and compares what it sends to `task/getTaskList`
 * with what its state shows. A fresh harness with fake timers, a signed-in account, a city and a
 * point is set up before each test; `openHall` then opens the screen, which loads page 1 at once.
 * The tests call the screen's methods, let pending work finish with `h.flush()` and read the
 * recorded requests through `sent` and `lastFields`. Opening the hall sends a request itself, so
 * request counts start at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceText } from '../../components/DistanceText';
import { END_TEXT } from '../../components/ScrollPager';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { CHOICE_PANELS, type TaskHallScreen } from './taskHall';
import { CORE_ACCOUNTS } from '../../testing/accounts';

/**
 * Taken by position: reordering `CHOICE_PANELS` would make the helpers below drive the wrong
 * filter. The cast to a triple spares each use an undefined check.
 */
const [RANGE, TIME, PRICE] = CHOICE_PANELS as [
  (typeof CHOICE_PANELS)[number],
  (typeof CHOICE_PANELS)[number],
  (typeof CHOICE_PANELS)[number],
];
/**
 * `i` is the position in the panel's choices, where 0 is "不限" with the value ""; `range(vm, 3)`
 * therefore sends "3000".
 */
const range = (vm: TaskHallScreen, i: number) => vm.choose(RANGE, RANGE.choices[i]!);
const time = (vm: TaskHallScreen, i: number) => vm.choose(TIME, TIME.choices[i]!);
const price = (vm: TaskHallScreen, i: number) => vm.choose(PRICE, PRICE.choices[i]!);

registerStub('TaskDetails');

let h: Harness;
/**
 * Leaves 2000 - 1850 - 100 = 50 px below the visible part, near enough to the end for the pager to
 * ask for the next page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };
const sent = () => h.http.sentTo('task/getTaskList');
const lastFields = () => sent().at(-1)!.fields;

// The account must be signed in before the hall opens, because `create` reads the token once; the
// city and the point are read from the store whenever the pager asks for its fields.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.technician.phone);
  h.platform.store.setItem('localStorageCity', '长沙市');
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2308, longitude: 112.9507 }));
});
afterEach(() => vi.useRealTimers());

/**
 * Call it after the store or a failure has been arranged, since the first load starts with the
 * opening.
 */
const openHall = () => openFromOpener<TaskHallScreen>(h, 'taskHall');

describe('taskHall', () => {
  it('loads page 1 of 10 with the token, the city, the stored point and empty filters; the type tree marks its first group', async () => {
    const { vm } = await openHall();
    expect(sent()).toHaveLength(1);
    expect(lastFields()).toEqual({
      access_token: expect.any(String),
      page: '1',
      page_num: '10',
      city_name: '长沙市',
      lon: '112.9507',
      lat: '28.2308',
      words: '',
      cate_id: '',
      range: '',
      time: '',
      price: '',
    });
    expect(vm.pager.state.rows).toHaveLength(10);
    expect(vm.state.marked).toBe(0);
    expect(vm.types[0]!.catename).toBe('发动机维修');
    expect(vm.pager.state.refreshing).toBe(false);
  });

  it('an empty stored city sends city_name ""', async () => {
    h.platform.store.removeItem('localStorageCity');
    await openHall();
    expect(lastFields().city_name).toBe('');
  });

  it.each([
    ['range', (vm: TaskHallScreen) => range(vm, 3), { range: '3000' }],
    ['time', (vm: TaskHallScreen) => time(vm, 2), { time: '6' }],
    ['price', (vm: TaskHallScreen) => price(vm, 1), { price: '0-200' }],
    [
      'a second-level type',
      (vm: TaskHallScreen) => {
        // `types` holds just the rows of the marked group, so group 1 has to be marked before the
        // lookup by name.
        vm.markGroup(1);
        vm.chooseType(vm.types.find((t) => t.catename === '汽车保养')!);
      },
      { cate_id: '13' },
    ],
    [
      'typed hours',
      (vm: TaskHallScreen) => {
        // Filling the box sends nothing; `applyBox` reads it. 36 is not among the offered hours,
        // so the value can have come from the box alone.
        vm.state.hoursBox = '36';
        vm.applyBox(TIME);
      },
      { time: '36' },
    ],
    [
      'a typed price',
      (vm: TaskHallScreen) => {
        vm.state.priceBox = '250';
        vm.applyBox(PRICE);
      },
      { price: '250' },
    ],
  ])('choosing %s closes the panel, clears the rows and reloads page 1 with it', async (_, choose, expected) => {
    const { vm } = await openHall();
    // A panel has to be open for the later check of `open` to mean anything. Which one does not
    // matter: `setFilter` closes whatever is open.
    vm.tapTab(2);
    choose(vm);
    expect(vm.state.open).toBe(0);
    // Checked before the flush, so the old rows must go as soon as the reload starts, not when the
    // answer arrives.
    expect(vm.pager.state.rows).toEqual([]);
    await h.flush();
    expect(sent()).toHaveLength(2);
    expect(lastFields()).toMatchObject({ page: '1', ...expected });
  });

  it('the value already in force reloads nothing; "确定" with an empty box sets no limit', async () => {
    const { vm } = await openHall();
    // Three calls that each set "" over "": `setFilter` returns before the reload, so the count
    // stays at one.
    range(vm, 0);
    price(vm, 0);
    vm.applyBox(TIME);
    await h.flush();
    expect(sent()).toHaveLength(1);
    time(vm, 1);
    await h.flush();
    // The time in force is "1" by now, so the same empty box that did nothing above is a change
    // and reloads.
    vm.state.hoursBox = '';
    vm.applyBox(TIME);
    await h.flush();
    expect(sent().map((s) => s.fields.time)).toEqual(['', '1', '']);
  });

  it('a first-level type alone does not filter; "全部" shows "全部类型", which sets cate_id ""', async () => {
    const { vm } = await openHall();
    vm.tapTab(1);
    vm.markGroup(2);
    expect(vm.state.open).toBe(1);
    vm.markGroup('all');
    expect(vm.types.map((t) => t.catename)).toEqual(['全部类型']);
    await h.flush();
    expect(sent()).toHaveLength(1);
    vm.markGroup(1);
    vm.chooseType(vm.types[0]!);
    await h.flush();
    // `cate_id` is 13 here, so "全部类型" with its "" is a change; chosen right after opening, it
    // would have sent nothing.
    vm.markGroup('all');
    vm.chooseType(vm.types[0]!);
    await h.flush();
    expect(sent().map((s) => s.fields.cate_id)).toEqual(['', '13', '']);
  });

  it('a new keyword clears type, range, time and price in one reload; the same keyword again reloads nothing', async () => {
    const { vm } = await openHall();
    range(vm, 4);
    vm.state.hoursBox = '12';
    vm.applyBox(TIME);
    await h.flush();
    vm.state.search = '刹车';
    vm.search();
    vm.search();
    await h.flush();
    // Four requests: the opening, the range, the hours and the first search. The second search
    // finds its words already in the filters and returns.
    expect(sent()).toHaveLength(4);
    expect(lastFields()).toMatchObject({ words: '刹车', range: '', time: '', price: '', cate_id: '' });
    // The typed box keeps what it shows.
    expect(vm.state.hoursBox).toBe('12');
    expect(vm.pager.state.rows.every((r) => r.description.includes('刹车') || r.catename.includes('刹车'))).toBe(true);
  });

  it('a filter change while a page is in flight voids that page: the rows are those of the new page 1 only', async () => {
    const { vm } = await openHall();
    const held = h.hold('task/getTaskList');
    // Page 2 is requested and held, then the price filter changes to "500-1000" before the answer
    // is released. Were the late rows still added, they could show up as repeated ids or as
    // rewards outside 500 to 1000.
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    price(vm, 4);
    held.release();
    await h.flush();
    const ids = vm.pager.state.rows.map((r) => r.task_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(vm.pager.state.rows.every((r) => Number(r.remuneration) >= 500 && Number(r.remuneration) <= 1000)).toBe(
      true,
    );
  });

  it('pages by 10: a full page keeps the list open, a short one ends it with the end text', async () => {
    const { vm } = await openHall();
    // Each round flushes so that one page has landed before the next scroll asks for another:
    // pages 2, 3 and 4 bring the rows to 40.
    for (let i = 0; i < 3; i++) {
      void vm.pager.onScroll(NEAR_END);
      await h.flush();
    }
    expect(sent().map((s) => s.fields.page)).toEqual(['1', '2', '3', '4']);
    expect(vm.pager.state.rows).toHaveLength(40);
    expect(vm.pager.ended).toBe(false);
    // Page 5 comes back with fewer than ten rows, which ends the list; a further scroll then
    // starts no load.
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(vm.pager.ended).toBe(true);
    expect(END_TEXT).toBe('没有更多了...');
    expect(vm.pager.onScroll(NEAR_END)).toBeUndefined();
  });

  it('the spinner shows while page 1 waits and ends with a transport failure, whose status shows; rows stay', async () => {
    const { vm } = await openHall();
    const held = h.hold('task/getTaskList');
    void vm.pager.pullDown();
    expect(vm.pager.spinning).toBe(true);
    expect(vm.pager.state.rows).toEqual([]);
    held.release();
    await h.flush();
    expect(vm.pager.spinning).toBe(false);
    // A following page loads without the spinner, as `firstPageOnly` is set.
    void vm.pager.onScroll(NEAR_END);
    expect(vm.pager.spinning).toBe(false);
    await h.flush();
    h.http.failNext('getTaskList', { status: 503 });
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(h.platform.dialogs.toasts).toEqual(['503']);
    expect([vm.pager.spinning, vm.pager.state.refreshing, vm.pager.ended]).toEqual([false, false, false]);
    // Pages 1 and 2 remain; the failed page 3 takes nothing away and does not mark the list as
    // ended.
    expect(vm.pager.state.rows).toHaveLength(20);
    // Paging resumes with the next filter change.
    time(vm, 4);
    await h.flush();
    expect(vm.pager.state.rows.length).toBeGreaterThan(0);
  });

  it('1001 shows the re-login alert; another code ends the list without a toast', async () => {
    h.http.failNext('getTaskList', { body: '{"error_code":1001,"error_msg":"x","data":null}' });
    const { vm } = await openHall();
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
    // Queued before the range changes, so the reload that `range(vm, 1)` starts is the one that
    // gets code 2.
    h.http.failNext('getTaskList', { body: '{"error_code":2,"error_msg":"筛选参数错误","data":null}' });
    range(vm, 1);
    await h.flush();
    expect(vm.pager.ended).toBe(true);
    expect(h.platform.dialogs.toasts).toEqual([]);
  });

  it('a failed type tree leaves only "全部"', async () => {
    h.http.failNext('categories/getTaskList', { status: 500 });
    const { vm } = await openHall();
    // `loadTree` leaves the tree empty on a failure, and `types` falls back to an empty list for
    // the marked group 0. "全部" does not depend on the tree.
    expect(vm.state.tree).toEqual([]);
    expect(vm.types).toEqual([]);
    vm.markGroup('all');
    expect(vm.types.map((t) => t.catename)).toEqual(['全部类型']);
  });

  it('a row opens the public task page with type 2; the viewer’s own row reads "0.00m"', async () => {
    const { vm, win } = await openHall();
    const row = vm.pager.state.rows[0]!;
    vm.openTask(row);
    await h.flush();
    expect(win.child?.address).toBe(`TaskDetails?task_id=${row.task_id}&type=2`);
    // A copy of the row under the viewer's uid: ownership is decided by the uid, and it overrides
    // the distance the row carries.
    const own = { ...row, uid: h.world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid };
    expect(distanceText(own.distance, vm.own(own))).toBe('0.00m');
    expect(vm.own(row)).toBe(false);
  });
});

describe('taskHall: the back key', () => {
  // Tab 1 is included although it has no entry in `CHOICE_PANELS`; the back key looks only at
  // whether `open` is 0.
  it.each([1, 2, 3, 4] as const)('with panel %i open, closes the panel first, then the hall', async (tab) => {
    const { vm } = await openHall();
    vm.tapTab(tab);
    h.manager.handleBackKey();
    await h.flush();
    expect(vm.state.open).toBe(0);
    expect(h.window('taskHall')).toBeDefined();
    h.manager.handleBackKey();
    await h.flush();
    expect(h.window('taskHall')).toBeUndefined();
  });
});
