/*
 * Drives the launch screen through a simulated platform and server, and checks its home tab: the
 * paged task feed, the role-dependent tiles and publish panel, and the ad slider. The tests share
 * one harness variable, rebuilt before each test, and fake timers, so time moves when a test
 * advances it. Most start with `home()`, which signs in, launches `index` and answers the position
 * request, then act on the view model and flush pending work. Results are read from view-model
 * state, from requests the simulated server recorded, and from opened windows, toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUrlParam } from '../../app/common';
import { HERE, ready, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { IndexScreen } from './index';
import { SLIDER_START_MS, SLIDER_TURN_MS } from './shared/adSlider';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../../testing/accounts';

// Runs once at module load, before a harness exists, so that the windows opened by taps and panel
// buttons have a page to show.
for (const page of ['login', 'TaskDetails', 'theThirdParty', 'releaseTask', 'resumeEditing2', 'postRecruitment']) {
  registerStub(page);
}

/** Scrolled to within 50 px of the end: closer than 10 units of 20 px. */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  // Same version as the installed one, so start-up raises no update dialog that would mix with
  // what the tests look at.
  h.world.latestVersion = '2.0.25';
});
// Fake timers replace global functions, so they are put back after each test.
afterEach(() => vi.useRealTimers());

/**
 * Brings the screen to its loaded state. The order matters: the login record must exist before
 * launch, and the first home data loads once `ready` has supplied the position answer. A test that
 * needs the state before that answer has to launch by itself.
 */
async function home(phone = CORE_ACCOUNTS.owner.phone, answer: Parameters<typeof ready>[1] = HERE) {
  signIn(h, phone);
  const win = h.launch('index');
  await h.flush();
  await ready(h, answer);
  return { win, vm: h.screen<IndexScreen>(win) };
}

/**
 * A function, not a stored list, so each call also sees the requests sent since the last one.
 * Index 0 is the oldest.
 */
const feedRequests = () => h.http.sentTo('task/getTaskList');

describe('home feed', () => {
  it('loads 8 tasks of the header city at the position answer, without a token', async () => {
    const { vm } = await home();
    expect(vm.feed.pager.state.rows).toHaveLength(8);
    const sent = feedRequests()[0]!.fields;
    // `toEqual` rejects additional fields, which is how this also proves that no token is sent.
    // The numbers are compared as strings, the form they have in the request.
    expect(sent).toEqual({
      page: '1',
      page_num: '8',
      lon: String(HERE.coords.longitude),
      lat: String(HERE.coords.latitude),
      city_name: '长沙市',
    });
  });

  it('holds at most 32 of the 40 tasks: four pages, then no fifth request', async () => {
    const { vm } = await home();
    // Six scrolls against room for three more pages: 8 rows from the start plus 3 × 8 makes 32.
    // The last three scrolls must send nothing, so the page list ends at 4.
    for (let i = 0; i < 6; i++) {
      vm.feed.pager.onScroll(NEAR_END);
      await h.flush();
    }
    expect(vm.feed.pager.state.rows).toHaveLength(32);
    // The length alone would also pass if one page had been added twice; the set of ids shows that
    // the 32 rows differ.
    expect(new Set(vm.feed.pager.state.rows.map((r) => r.task_id)).size).toBe(32);
    expect(feedRequests().map((r) => r.fields.page)).toEqual(['1', '2', '3', '4']);
    expect(vm.feed.pager.ended).toBe(true);
  });

  it('uses the stored point before any position answer, and for a 0 coordinate', async () => {
    // Does not use `home()`, because that would answer the position and replace the stored point
    // under test.
    signIn(h);
    h.platform.store.setItem('localStorageCity', '长沙市');
    h.platform.store.setItem('point', JSON.stringify({ ...HERE.coords, longitude: 113.1, latitude: 28.3 }));
    const win = h.launch('index');
    await h.flush();
    // The child window calls `refresh` on its opener, which loads the feed without waiting for a
    // position.
    h.manager.callOpener(h.manager.clicked(win, 'TaskDetails')!, 'refresh', []);
    await h.flush();
    expect(feedRequests()[0]!.fields).toMatchObject({ lon: '113.1', lat: '28.3' });
  });

  it('marks the viewer’s own rows: uid 1 sees its own tasks, uid 4 sees them as others’', async () => {
    const { vm } = await home();
    const rows = vm.feed.pager.state.rows;
    expect(rows.filter((r) => vm.feed.own(r)).every((r) => r.uid === 1)).toBe(true);
    // `every` is true for an empty list, so the line above proves nothing unless at least one row
    // counts as the viewer's own.
    expect(rows.some((r) => vm.feed.own(r))).toBe(true);
    const other = (await home(CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone)).vm;
    expect(other.feed.pager.state.rows.filter((r) => other.feed.own(r)).every((r) => r.uid === 4)).toBe(true);
  });

  it('a tap on a row opens the task page with task_id and type 2', async () => {
    const { vm } = await home();
    const row = vm.feed.pager.state.rows[2]!;
    vm.feed.openTask(row);
    await h.flush();
    expect(h.window('TaskDetails')!.address).toBe(`TaskDetails?task_id=${row.task_id}&type=2`);
  });

  it('a failed page keeps the rows, toasts the status and stops paging until the next reload', async () => {
    const { vm } = await home();
    h.http.failNext('task/getTaskList', { status: 502 });
    vm.feed.pager.onScroll(NEAR_END);
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('502');
    expect(vm.feed.pager.state.rows).toHaveLength(8);
    vm.feed.pager.onScroll(NEAR_END);
    await h.flush();
    // Page 1 and the failed page 2. The second scroll added no request, although it was just as
    // near the end.
    expect(feedRequests()).toHaveLength(2);
    vm.shuaxin();
    await h.flush();
    // Still 8, not 16: a reload replaces the rows instead of appending to them.
    expect(vm.feed.pager.state.rows).toHaveLength(8);
    expect(h.platform.dialogs.loadingOpen).toBe(false);
  });

  it('a tab tap followed by the position answer shows each task once', async () => {
    const { vm } = await home();
    // Holding the replies lets the reloads set off by two taps and two position answers overlap.
    // If each reply to page 1 were appended, the same 8 tasks would show up several times.
    const held = h.hold('task/getTaskList');
    vm.changeIndex(3);
    vm.changeIndex(1);
    h.platform.location.answer(HERE);
    h.platform.location.answer(HERE);
    await h.flush();
    held.release();
    await h.flush();
    const ids = vm.feed.pager.state.rows.map((r) => r.task_id);
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
  });

  it('"最新任务" and pull-down reload the feed from page 1, the ads and the user centre; pull-down also locates', async () => {
    const { vm } = await home();
    vm.feed.pager.onScroll(NEAR_END);
    await h.flush();
    const counts = () => [
      feedRequests().length,
      h.http.sentTo('ads/getadslist').length,
      h.http.sentTo('user/usersCenter').length,
    ];
    // Order is feed, ads, user centre. The feed is at 2 because the scroll has already fetched
    // page 2.
    expect(counts()).toEqual([2, 1, 1]);
    vm.shuaxin();
    await h.flush();
    expect(counts()).toEqual([3, 2, 2]);
    expect(feedRequests()[2]!.fields.page).toBe('1');
    vm.pullDown();
    // Read before the flush, since the flag is cleared once the reload's replies are in.
    expect(vm.feed.pager.state.refreshing).toBe(true);
    await h.flush();
    expect(vm.feed.pager.state.refreshing).toBe(false);
    expect(h.platform.location.waiting).toBe(1);
    h.platform.location.answer(HERE);
    await h.flush();
    // Pull-down counts twice for all three: once at once (4, 3, 3) and once more when the position
    // answer arrives.
    expect(counts()).toEqual([5, 4, 4]);
  });

  it('backJs without a city keeps 长沙市 in the header and reloads its feed', async () => {
    const { win, vm } = await home();
    h.manager.callOpener(h.manager.clicked(win, 'TaskDetails')!, 'backJs', []);
    await h.flush();
    expect(vm.state.city).toBe('长沙市');
    expect(feedRequests().map((r) => r.fields.city_name)).toEqual(['长沙市', '长沙市']);
  });
});

describe('tiles and the publish panel by role', () => {
  // The role changes the second tile and the second button. The owner account gets the combined
  // jobs tile, the technician and the company one half of it each.
  it.each([
    [CORE_ACCOUNTS.owner.phone, ['任务大厅', '求职招聘', '技师', '门店'], ['发布任务', '发布简历']],
    [CORE_ACCOUNTS.technician.phone, ['任务大厅', '求职', '技师', '门店'], ['发布任务', '发布简历']],
    [CORE_ACCOUNTS.company.phone, ['任务大厅', '招聘', '技师', '门店'], ['发布任务', '发布招聘']],
  ])('%s', async (phone, tiles, buttons) => {
    const { vm } = await home(phone);
    expect(vm.feed.tiles.map((t) => t.title)).toEqual(tiles);
    expect(vm.feed.publishButtons.map((b) => b.title)).toEqual(buttons);
  });

  it('the tiles open their screens by name', async () => {
    const { vm } = await home(CORE_ACCOUNTS.company.phone);
    expect(vm.feed.tiles.map((t) => t.page)).toEqual(['taskHall', 'lookingforjob', 'technician', 'store']);
  });

  it('shows the panel, slides it in 10 ms later; hiding ends the slide at once and removes it 170 ms later', async () => {
    const { vm } = await home();
    vm.changeIndex(2);
    // The panel is placed in the layout first and slid in 10 ms later; tab 2 is a toggle, so the
    // current tab stays 1.
    expect(vm.state).toMatchObject({ panelShown: true, panelPlaced: true, panelIn: false, tab: 1 });
    vi.advanceTimersByTime(10);
    expect(vm.state.panelIn).toBe(true);
    vm.changeIndex(2);
    expect(vm.state).toMatchObject({ panelShown: false, panelPlaced: true, panelIn: false });
    // 169 ms and then 1 ms pin the removal to exactly 170 ms after hiding.
    vi.advanceTimersByTime(169);
    expect(vm.state.panelPlaced).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.state.panelPlaced).toBe(false);
  });

  it('"首页" while the panel shows hides it; a button opens its screen and hides it; the background hides it', async () => {
    const { vm } = await home();
    vm.changeIndex(2);
    vm.changeIndex(1);
    expect(vm.state.panelShown).toBe(false);
    vm.changeIndex(2);
    vm.publish('releaseTask');
    await h.flush();
    expect(h.window('releaseTask')).toBeDefined();
    expect(vm.state.panelShown).toBe(false);
    h.manager.close(h.window('releaseTask')!);
    vm.changeIndex(2);
    vm.hidePanel();
    vi.advanceTimersByTime(170);
    expect(vm.state.panelPlaced).toBe(false);
  });

  // `as const` keeps the values as the literals 1 to 4 instead of widening them to `number`.
  it.each([1, 2, 3, 4] as const)(
    'tab tap %i reloads the user centre at once, the home data with the answer',
    async (tab) => {
      const { vm } = await home();
      const centre = () => h.http.sentTo('user/usersCenter').length;
      const before = { centre: centre(), feed: feedRequests().length, ads: h.http.sentTo('ads/getadslist').length };
      vm.changeIndex(tab);
      // No exact count here, because the tap on tab 4 loads the user centre twice.
      expect(centre()).toBeGreaterThan(before.centre);
      const atTap = centre();
      h.platform.location.answer(HERE);
      await h.flush();
      expect(centre()).toBe(atTap + 1);
      expect(h.http.sentTo('ads/getadslist').length).toBe(before.ads + 1);
      expect(feedRequests().length).toBeGreaterThan(before.feed);
    },
  );
});

describe('ad slider', () => {
  it('shows the ads in reply order and turns every 5000 ms, starting 300 ms after the reply', async () => {
    const { vm } = await home();
    expect(vm.slider.state.ads.map((a) => a.url === '')).toEqual([false, true, false, true]);
    // 300 + 5000 − 1 = 5299 ms gives no turn yet; the next millisecond gives the first.
    vi.advanceTimersByTime(SLIDER_START_MS + SLIDER_TURN_MS - 1);
    expect(vm.slider.state.turns).toBe(0);
    vi.advanceTimersByTime(1);
    expect(vm.slider.state.turns).toBe(1);
    vi.advanceTimersByTime(SLIDER_TURN_MS * 3);
    // `turns` is a running count: with four ads it reads 4 after the fourth turn and does not wrap
    // to 0.
    expect(vm.slider.state.turns).toBe(4);
  });

  it('runs one timer at a time: reloads stop the previous timer before starting the next', async () => {
    const { vm } = await home();
    // At 400 ms the first timer is already running. Were it or the first reload's timer left
    // alive, the count after another 5300 ms would exceed 1.
    vi.advanceTimersByTime(SLIDER_START_MS + 100);
    vm.shuaxin();
    vm.shuaxin();
    await h.flush();
    vi.advanceTimersByTime(SLIDER_START_MS + SLIDER_TURN_MS);
    expect(vm.slider.state.turns).toBe(1);
    vi.advanceTimersByTime(SLIDER_TURN_MS);
    expect(vm.slider.state.turns).toBe(2);
  });

  it('an error code leaves the slider empty without a message; a transport failure toasts the status', async () => {
    const { vm } = await home();
    h.http.failNext('ads/getadslist', { body: JSON.stringify({ error_code: 5, error_msg: '广告维护中', data: null }) });
    vm.shuaxin();
    await h.flush();
    expect(vm.slider.state.ads).toEqual([]);
    expect(h.platform.dialogs.toasts).not.toContain('广告维护中');
    // Long enough for a first turn, so this shows that an empty slider does not turn.
    vi.advanceTimersByTime(SLIDER_START_MS + SLIDER_TURN_MS);
    expect(vm.slider.state.turns).toBe(0);
    h.http.failNext('ads/getadslist', { status: 503 });
    vm.shuaxin();
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('503');
  });

  // Absolute http and https addresses open the viewer; an empty link, another scheme or a relative
  // path opens no window.
  it.each([
    ['an address with "&", "?" and "#" reaches the viewer whole', 'https://a.example/p?x=1&y=2#top', true],
    ['an http address', 'http://a.example/', true],
    ['an ad without a link', '', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a relative address', '/static/ads/spring.html', false],
  ])('a tap on %s', async (_, url, opens) => {
    const { vm } = await home();
    vm.slider.tap({ img: '/static/ads/1.png', url });
    await h.flush();
    const viewer = h.window('theThirdParty');
    if (!opens) {
      expect(viewer).toBeUndefined();
      return;
    }
    // Encoding turns "&" into %26 and "#" into %23. Unencoded, they would end the `html` value
    // early and the viewer would get a cut address.
    expect(viewer!.address).toBe(`theThirdParty?html=${encodeURIComponent(url)}`);
    expect(getUrlParam(viewer!.query, 'html')).toBe(url);
  });
});
