/*
 * Drives the job list through the harness: each case signs in as a technician, opens the screen
 * from an opener and checks the requests it sent and the state it shows. `h` is rebuilt before
 * each case, so sent requests, dialogs and forged replies do not carry over. A forged reply must
 * be queued before `open()`, since opening already asks for page 1, and `h.flush()` lets pending
 * replies land before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_TEXT } from '../../components/ScrollPager';
import { JOB_MARKET_DEMO_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { RecruitmentScreen } from './recruitment';
import { MORE_TEXT, PULL_DOWN_END_MS } from './shared/jobMarket';

registerStub('recruitmentdetails2');

let h: Harness;
const POSTS = 'recruit/getRecruitList';
const pages = () => h.http.sentTo(POSTS).map((s) => s.fields.page);

/**
 * Queues one forged answer for the next list request. Despite `failNext`, code 0 makes it a
 * successful page of `rows` posts; another code makes it a refusal with a message.
 */
function reply(rows: number, code = 0) {
  const data = Array.from({ length: rows }, (_, i) => ({
    recruit_id: 900 + i,
    company_name: `C${i}`,
    position: [],
    is_collect: 0,
  }));
  h.http.failNext(POSTS, { body: JSON.stringify({ error_code: code, error_msg: code ? '错误' : '', data }) });
}

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, JOB_MARKET_DEMO_ACCOUNTS.technician.phone);
  // The stored city must be set before the screen opens, because the first request already carries
  // it.
  h.platform.store.setItem('localStorageCity', '长沙市');
});
afterEach(() => vi.useRealTimers());

const open = async () => (await openFromOpener<RecruitmentScreen>(h, 'recruitment')).vm;

describe('recruitment', () => {
  it('opens on the cards of the first 10 posts of the stored city, fields in the server order', async () => {
    const vm = await open();
    const f = h.http.sentTo(POSTS)[0]!.fields;
    expect(Object.keys(f)).toEqual(['access_token', 'page', 'page_num', 'city', 'time', 'salary', 'area', 'position']);
    expect(f).toMatchObject({ page: '1', page_num: '10', city: '长沙市' });
    expect([vm.state.view, vm.posts.pager.state.rows.length]).toEqual(['cards', 10]);
  });

  it.each([
    ['card 10 of a full page asks page 2, card 20 page 3', null, [10, 20], ['1', '2', '3']],
    ['6 posts on page 1: card 6 and 10 ask nothing', 6, [6, 10], ['1']],
  ])('%s', async (_, rows, cards, asked) => {
    // `null` keeps the harness's own posts, which fill page 1 with 10 rows. A forged page of 6 is
    // shorter than `page_num` 10, so it counts as the last one and card 6 asks nothing.
    if (rows !== null) reply(rows);
    const vm = await open();
    for (const card of cards) {
      vm.posts.slider.show(card);
      await h.flush();
    }
    expect(pages()).toEqual(asked);
  });

  it('another code on page 1 leaves an empty list with the end text, without a message', async () => {
    // The refusal ends the list instead of raising a dialog: the footer turns to the end text and
    // no dialog is open.
    reply(0, 1001);
    const vm = await open();
    vm.toggleView();
    expect([vm.posts.pager.state.rows.length, vm.footer, h.platform.dialogs.open]).toEqual([0, END_TEXT, undefined]);
  });

  it('"上拉加载..." while more may come', async () => {
    const vm = await open();
    expect(vm.footer).toBe(MORE_TEXT);
  });

  it('"不限" sends an empty area, reloads from page 1 and the tab reads it; the same again changes nothing', async () => {
    const vm = await open();
    vm.toggleView();
    vm.bar.clickTab(1);
    vm.bar.selectService('不限', 1);
    await h.flush();
    vm.bar.selectService('不限', 1);
    await h.flush();
    // Two requests for three steps: the opening and the first "不限". Both carry an empty area, so
    // the tab label below is what shows that the choice was taken.
    expect(h.http.sentTo(POSTS).map((s) => [s.fields.page, s.fields.area])).toEqual([
      ['1', ''],
      ['1', ''],
    ]);
    expect(vm.bar.labels[0]).toBe('不限');
  });

  it('pull-down reloads page 1; its indicator ends 500 ms after the reply', async () => {
    const vm = await open();
    vm.toggleView();
    vm.refresh();
    await h.flush();
    expect(pages()).toEqual(['1', '1']);
    // The reply has landed, but the end of the indicator waits on a timer, which stands still
    // until the fake clock is moved.
    expect(vm.posts.pager.state.refreshing).toBe(true);
    vi.advanceTimersByTime(PULL_DOWN_END_MS);
    expect(vm.posts.pager.state.refreshing).toBe(false);
  });

  it('a card opens the post; a star adds with its toast and removes, a transport failure shows the status', async () => {
    const vm = await open();
    const row = vm.posts.pager.state.rows[0]!;
    vm.openPost(row);
    await h.flush();
    expect(h.window('recruitmentdetails2')?.address).toBe(`recruitmentdetails2?recruit_id=${row.recruit_id}`);
    vm.starPost(row);
    await h.flush();
    expect(h.http.sentTo('collect/collectAdd')[0]!.fields).toMatchObject({
      type: 'recruit',
      collect_id: String(row.recruit_id),
    });
    // The failed removal must leave `is_collect` at 1, so the next tap tries the removal again
    // rather than adding a second time.
    h.http.failNext('collect/collectDel', { status: 502 });
    vm.starPost(row);
    await h.flush();
    expect([row.is_collect, h.platform.dialogs.toasts]).toEqual([1, ['收藏成功', '502']]);
    vm.starPost(row);
    await h.flush();
    expect([row.is_collect, h.platform.dialogs.toasts.at(-1)]).toEqual([0, '取消收藏成功']);
  });
});
