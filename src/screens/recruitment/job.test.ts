/*
 * Exercises the job market page, which shows resumes in a paid and a free tab and recruitment
 * posts, each as cards or as a list. The tests open the page, move cards, tabs and filters, and
 * judge the outcome mainly by which pages were requested and in what order. Three pagers keep
 * their own rows and page numbers, while one filter bar serves them all. Replies are queued or
 * held before the step that triggers them, and flushing lets them arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_TEXT } from '../../components/ScrollPager';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { HINT_TEXT, TYPE_TAB_KEY, type JobScreen } from './job';
import { MORE_TEXT, SLIDER_REBUILD_MS } from './shared/jobMarket';

// The row tests read just the address of these two pages, so stubs are enough.
registerStub('resumedetails2');
registerStub('recruitmentdetails2');

let h: Harness;
const RESUMES = 'users_resume/getResumeList';
const POSTS = 'recruit/getRecruitList';
const sent = (action: string) => h.http.sentTo(action).map((s) => s.fields);
/**
 * Writes each request as "pay_status:page", so "0:1" is page 1 of the free resumes. Posts have no
 * pay_status and give the page alone, such as "1".
 */
const pages = (action: string) =>
  sent(action).map((f) => [f.pay_status, f.page].filter((v) => v !== undefined).join(':'));

/** The next reply of `action`: `rows` made-up rows, or another code. */
function reply(action: string, rows: number, code = 0) {
  // Only the number of rows matters to most callers: fewer than the page size of 10 ends a list.
  const data = Array.from({ length: rows }, (_, i) =>
    action === RESUMES
      ? { resume_id: 900 + i, head: '', photo: '', sex: '男', name: `R${i}`, is_collect: 0, add_time: 0 }
      : { recruit_id: 900 + i, face: null, company_name: `C${i}`, position: [], photo: null, is_collect: 0 },
  );
  h.http.failNext(action, { body: JSON.stringify({ error_code: code, error_msg: code ? '错误' : '', data }) });
}

// The city must be stored before the page opens, since it goes out with the first resume request
// and labels the first filter tab.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.owner.phone);
  h.platform.store.setItem('localStorageCity', '长沙市');
});
afterEach(() => vi.useRealTimers());

const open = async () => (await openFromOpener<JobScreen>(h, 'job')).vm;

describe('job: opening', () => {
  it('asks the positions, then page 1 of the paid resumes in the server order, and no posts; cards on show', async () => {
    const vm = await open();
    // The account request is filtered out. The exact comparison that follows also proves that no
    // posts were asked for.
    const order = h.http.sent.map((s) => s.action).filter((a) => a !== 'user/usersCenter');
    expect(order).toEqual(['categories/getPositionList', RESUMES]);
    // Compares the keys as a list, so a changed order fails even when the same fields are sent.
    expect(Object.keys(sent(RESUMES)[0]!)).toEqual([
      'access_token',
      'page',
      'page_num',
      'city',
      'time',
      'salary',
      'area',
      'pay_status',
      'position',
    ]);
    expect(sent(RESUMES)[0]).toMatchObject({ page: '1', page_num: '10', city: '长沙市', pay_status: '1', area: '' });
    expect([vm.state.mode, vm.state.view, vm.paid.pager.state.rows.length]).toEqual(['resume', 'cards', 10]);
    expect(vm.bar.labels).toEqual(['长沙市', '全部岗位', '薪酬范围', '时间']);
    expect(vm.bar.state.districts[0]).toBe('不限');
    expect(vm.bar.children.length).toBeGreaterThan(0);
  });

  it('the spinner shows until the first resume reply; the slider is rebuilt 100 ms after a page', async () => {
    // Held before opening; otherwise the reply would arrive during the opening and the spinner
    // could not be seen.
    const held = h.hold(RESUMES);
    const vm = await open();
    expect(vm.resumeSpinning).toBe(true);
    held.release();
    await h.flush();
    expect(vm.resumeSpinning).toBe(false);
    // The rows are in, but the rebuild waits on a timer that the flush has not run out; advancing
    // the clock by 100 ms triggers it once.
    expect(vm.paid.slider.state.rebuilds).toBe(0);
    vi.advanceTimersByTime(SLIDER_REBUILD_MS);
    expect(vm.paid.slider.state.rebuilds).toBe(1);
  });

  it('the position request: 1001 gives the re-login alert, another code its toast, a transport failure nothing', async () => {
    h.http.failNext('categories/getPositionList', { body: '{"error_code":5,"error_msg":"没有岗位"}' });
    await open();
    expect(h.platform.dialogs.toasts).toEqual(['没有岗位']);
    h.http.failNext('categories/getPositionList', { status: 500 });
    await open();
    // The list is unchanged from the first opening, so the transport failure added no toast.
    expect(h.platform.dialogs.toasts).toEqual(['没有岗位']);
    h.http.failNext('categories/getPositionList', { body: '{"error_code":1001,"error_msg":"x"}' });
    await open();
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });
});

describe('job: card paging', () => {
  // A page holds 10 cards, and reaching the last one loaded asks for the next page: card 10 asks
  // for page 2, card 20 for page 3. Going back to card 10 after page 2 has come asks nothing, as
  // it is no longer the last.
  it.each([
    ['card 10 of a full page asks page 2, card 20 page 3', [10, 20], ['1:1', '1:2', '1:3']],
    ['card 9 asks nothing', [9], ['1:1']],
    ['card 10 twice asks page 2 once', [10, 9, 10], ['1:1', '1:2']],
  ])('%s', async (_, cards, asked) => {
    const vm = await open();
    for (const card of cards) {
      vm.paid.slider.show(card);
      // Flushed after each card, because card 20 is the last one only once page 2 has arrived.
      await h.flush();
    }
    expect(pages(RESUMES)).toEqual(asked);
  });

  it('7 cards on page 1 end the list: no card asks more', async () => {
    reply(RESUMES, 7);
    const vm = await open();
    // Card 7 is the last real one and card 10 lies beyond the rows; neither may send a request.
    for (const card of [7, 10]) vm.paid.slider.show(card);
    await h.flush();
    expect(pages(RESUMES)).toEqual(['1:1']);
    vm.toggleView();
    expect(vm.resumeFooter).toBe(END_TEXT);
  });

  it('no page twice: card 10 while page 2 is on its way asks nothing more', async () => {
    const vm = await open();
    // Unlike the table case above, page 2 is still under way when card 10 comes round again, so
    // the pending request itself has to stop a repeat.
    const held = h.hold(RESUMES);
    vm.paid.slider.show(10);
    vm.paid.slider.show(9);
    vm.paid.slider.show(10);
    held.release();
    await h.flush();
    expect(pages(RESUMES)).toEqual(['1:1', '1:2']);
  });
});

describe('job: tabs, modes and the hint', () => {
  it('paid→free→paid asks the free list page 1 and then the paid list page 2; rows stay', async () => {
    const vm = await open();
    vm.chooseTab(0);
    await h.flush();
    vm.chooseTab(1);
    await h.flush();
    // Entering a tab asks for that tab's next page, not its first: the paid tab already had page
    // 1, so it gets page 2 and grows from 10 to 20 rows.
    expect(pages(RESUMES)).toEqual(['1:1', '0:1', '1:2']);
    expect(vm.paid.pager.state.rows.length).toBe(20);
    expect(vm.free.pager.state.rows.length).toBe(10);
  });

  it('a tab whose list ended asks nothing', async () => {
    // Three rows make a short page, which ends the paid list before the tabs are switched.
    reply(RESUMES, 3);
    const vm = await open();
    vm.chooseTab(0);
    await h.flush();
    vm.chooseTab(1);
    await h.flush();
    expect(pages(RESUMES)).toEqual(['1:1', '0:1']);
  });

  it('"招聘" asks the hint; "取消" lets it come back, "我知道了" ends it for good; the posts load once', async () => {
    const vm = await open();
    vm.choosePosts();
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({
      text: HINT_TEXT,
      title: '温馨提示',
      buttons: ['取消', '我知道了'],
    });
    // The switch to the posts and their first request do not wait for the hint to be answered.
    expect([vm.state.mode, pages(POSTS)]).toEqual(['post', ['1']]);
    h.platform.dialogs.tap('取消');
    await h.flush();
    // The hint returns on a view change too, since "取消" stored nothing. Only after "我知道了" is the
    // key set, and then neither action asks again.
    vm.toggleView();
    await h.flush();
    h.platform.dialogs.tap('我知道了');
    await h.flush();
    expect(h.platform.store.getItem(TYPE_TAB_KEY)).toBe('true');
    vm.choosePosts();
    vm.toggleView();
    await h.flush();
    expect(h.platform.dialogs.open).toBeUndefined();
    expect(pages(POSTS)).toEqual(['1']);
  });

  it('"求职" goes back to the tab shown last without a request', async () => {
    // With the key already stored the hint does not open, so the test can go straight to the
    // posts.
    h.platform.store.setItem(TYPE_TAB_KEY, 'true');
    const vm = await open();
    vm.chooseTab(0);
    await h.flush();
    vm.choosePosts();
    await h.flush();
    // Counts requests of every kind, so that a reload of any list on the way back would show.
    const before = h.http.sent.length;
    vm.chooseResumes();
    await h.flush();
    expect([vm.state.mode, vm.state.pay_status, h.http.sent.length]).toEqual(['resume', 0, before]);
  });

  it('a refused post page stops the list with "上拉加载..." under it, and nothing pages on', async () => {
    h.platform.store.setItem(TYPE_TAB_KEY, 'true');
    reply(POSTS, 0, 5);
    const vm = await open();
    vm.choosePosts();
    await h.flush();
    expect(vm.postFooter).toBe(MORE_TEXT);
    // Tries both ways of paging, the last card and a scroll position at the very bottom (0 + 100
    // of 100). The refused first page must block each.
    vm.posts.slider.show(10);
    void vm.posts.pager.onScroll({ scrollHeight: 100, scrollTop: 0, clientHeight: 100 });
    await h.flush();
    expect(pages(POSTS)).toEqual(['1']);
    expect(h.platform.dialogs.toasts).toEqual([]);
  });
});

describe('job: the filter', () => {
  it('one JobFilter for both modes: a salary chosen for the posts travels with the next resume page', async () => {
    h.platform.store.setItem(TYPE_TAB_KEY, 'true');
    const vm = await open();
    vm.choosePosts();
    await h.flush();
    vm.toggleView();
    vm.bar.clickTab(3);
    // The second argument is the filter tab the value belongs to: 3 is the salary here, and 1 is
    // the district in the next test.
    vm.bar.selectService('6k-8k', 3);
    await h.flush();
    expect(sent(POSTS).map((f) => [f.page, f.salary])).toEqual([
      ['1', ''],
      ['1', '6k-8k'],
    ]);
    // Choosing while the posts are on show reloads the posts alone. The resumes keep their rows,
    // and the new salary first goes out with their page 2.
    expect(pages(RESUMES)).toEqual(['1:1']);
    vm.chooseResumes();
    vm.paid.slider.show(10);
    await h.flush();
    expect(sent(RESUMES).at(-1)).toMatchObject({ page: '2', salary: '6k-8k' });
  });

  it('"不限" reloads once with an empty area and the tab reads "不限"; the same choice again asks nothing', async () => {
    const vm = await open();
    vm.toggleView();
    vm.bar.selectService('不限', 1);
    await h.flush();
    vm.bar.selectService('不限', 1);
    await h.flush();
    // The first entry is the opening request and the second the first "不限"; repeating the choice
    // adds none. The area sent stays "", although the label changes from the city to "不限".
    expect(sent(RESUMES).map((f) => [f.page, f.area])).toEqual([
      ['1', ''],
      ['1', ''],
    ]);
    expect(vm.bar.labels[0]).toBe('不限');
    vm.bar.selectService('岳麓区', 1);
    await h.flush();
    expect(sent(RESUMES).at(-1)).toMatchObject({ page: '1', area: '岳麓区' });
    expect(vm.paid.pager.state.rows.every((r) => r.resume_id !== undefined)).toBe(true);
  });

  it('a page asked for before a filter change is dropped when it comes late', async () => {
    const vm = await open();
    const held = h.hold(RESUMES);
    // Page 2 leaves with the old filter and is still held when the new salary asks for page 1
    // again.
    vm.paid.slider.show(10);
    vm.bar.selectService('6k-8k', 3);
    held.release();
    await h.flush();
    expect(pages(RESUMES)).toEqual(['1:1', '1:2', '1:1']);
    const salaries = vm.paid.pager.state.rows.map((r) => r.salary);
    // Needed because every() is true for an empty array, which would let the salary check pass
    // without any rows.
    expect(salaries.length).toBeGreaterThan(0);
    expect(salaries.every((s) => s === '6k-8k')).toBe(true);
  });

  it('the view icon closes an open panel', async () => {
    const vm = await open();
    vm.toggleView();
    vm.bar.clickTab(2);
    vm.toggleView();
    // 0 means that no panel is open.
    expect(vm.bar.state.tabActive).toBe(0);
  });

  it('pull-down reloads the tab from page 1 and its reply ends both resume indicators', async () => {
    const vm = await open();
    // Set by hand on the tab that is not on show, to prove that the paid tab's reply clears this
    // indicator as well.
    vm.free.pager.state.refreshing = true;
    vm.refreshResumes();
    expect(vm.paid.pager.state.refreshing).toBe(true);
    await h.flush();
    expect([vm.paid.pager.state.refreshing, vm.free.pager.state.refreshing]).toEqual([false, false]);
    expect(pages(RESUMES)).toEqual(['1:1', '1:1']);
  });
});

describe('job: rows and stars', () => {
  // Both cases pass the same paid row, so the type in the address must come from the argument and
  // not from the row.
  it.each([
    [1, 'type=1'],
    [0, 'type=0'],
  ] as const)('a resume of pay_status %i opens its details with %s and resume_id', async (pay, query) => {
    const vm = await open();
    const row = vm.paid.pager.state.rows[0]!;
    vm.openResume(row, pay);
    await h.flush();
    expect(h.window('resumedetails2')?.address).toBe(`resumedetails2?${query}&resume_id=${row.resume_id}`);
  });

  it('a post opens its details with recruit_id', async () => {
    h.platform.store.setItem(TYPE_TAB_KEY, 'true');
    const vm = await open();
    vm.choosePosts();
    await h.flush();
    const row = vm.posts.pager.state.rows[0]!;
    vm.openPost(row);
    await h.flush();
    expect(h.window('recruitmentdetails2')?.address).toBe(`recruitmentdetails2?recruit_id=${row.recruit_id}`);
  });

  it('a star: one request at a time, its message whatever the code; a failed star stays', async () => {
    const vm = await open();
    const row = vm.paid.pager.state.rows[0]!;
    const held = h.hold('collect/collectAdd');
    // The second tap falls while the first request is held and must be ignored; sent on, it would
    // make a second request.
    vm.starResume(row);
    vm.starResume(row);
    held.release();
    await h.flush();
    expect(h.http.sentTo('collect/collectAdd')).toHaveLength(1);
    expect(h.http.sentTo('collect/collectAdd')[0]!.fields).toMatchObject({
      type: 'resume',
      collect_id: String(row.resume_id),
    });
    expect([row.is_collect, h.platform.dialogs.toasts]).toEqual([1, ['收藏成功']]);
    // The row is starred by now, so the next tap goes to collectDel. Its refusal shows the
    // server's message and leaves is_collect at 1.
    h.http.failNext('collect/collectDel', { body: '{"error_code":1,"error_msg":"您还未收藏"}' });
    vm.starResume(row);
    await h.flush();
    expect([row.is_collect, h.platform.dialogs.toasts.at(-1)]).toEqual([1, '您还未收藏']);
  });
});
