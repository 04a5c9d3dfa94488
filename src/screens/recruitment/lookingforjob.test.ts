/*
 * Drives the company's resume browser through its view model and judges it mainly by the resume
 * requests it sends. `pages()` condenses these into short strings, `reply()` prepares the answer
 * to the next one, and `h.hold()` delays answers so that overlapping requests can be tested. Time
 * is faked, so the slider's reset and the end of a pull-down happen when a test advances the
 * clock, while `h.flush()` lets pending replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_TEXT } from '../../components/ScrollPager';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { LookingforjobScreen } from './lookingforjob';
import { PULL_DOWN_END_MS, SLIDER_REBUILD_MS } from './shared/jobMarket';

// `openResume` navigates to this address, so a stub has to be registered for the window to open.
registerStub('resumedetails2');

let h: Harness;
const RESUMES = 'users_resume/getResumeList';
/**
 * One string per request, tab before page: "1:2" is page 2 of the paid list, "0:1" page 1 of the
 * free one.
 */
const pages = () => h.http.sentTo(RESUMES).map((s) => `${s.fields.pay_status}:${s.fields.page}`);

/**
 * Prepares the next resume reply and must run before the action that triggers the request. A code
 * other than 0 turns it into a refusal with a message.
 */
function reply(rows: number, code = 0) {
  const data = Array.from({ length: rows }, (_, i) => ({
    resume_id: 900 + i,
    name: `R${i}`,
    is_collect: 0,
    add_time: 0,
  }));
  h.http.failNext(RESUMES, { body: JSON.stringify({ error_code: code, error_msg: code ? '错误' : '', data }) });
}

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  h.platform.store.setItem('localStorageCity', '长沙市');
});
afterEach(() => vi.useRealTimers());

const open = async () => (await openFromOpener<LookingforjobScreen>(h, 'lookingforjob')).vm;

describe('lookingforjob', () => {
  it('opens on the paid cards: the positions, then page 1 of the paid resumes', async () => {
    const vm = await open();
    expect(h.http.sent.map((s) => s.action).filter((a) => a !== 'user/usersCenter')).toEqual([
      'categories/getPositionList',
      RESUMES,
    ]);
    expect([vm.state.view, vm.state.pay_status, vm.list.pager.state.rows.length]).toEqual(['cards', 1, 10]);
  });

  // A card asks for more when its number equals the pager's `page`, which is 2 once page 1 has
  // arrived. Card 3 shown first therefore matches nothing, and after page 2 arrives `page` is 3,
  // so returning to card 2 asks nothing again.
  it.each([
    ['card 2 once page 1 came asks page 2, card 3 page 3', [2, 3], ['1:1', '1:2', '1:3']],
    ['card 3 first asks nothing', [3], ['1:1']],
    ['card 2, 1, 2 asks page 2 once', [2, 1, 2], ['1:1', '1:2']],
  ])('%s', async (_, cards, asked) => {
    const vm = await open();
    for (const card of cards) {
      vm.paid.slider.show(card);
      // Each reply has to arrive before the next card shows, or the pager's page number would not
      // have moved on.
      await h.flush();
    }
    expect(pages()).toEqual(asked);
  });

  it('no duplicate while page 2 loads; a short page ends card paging', async () => {
    const vm = await open();
    // While the reply is held, card 2 shows twice; one "1:2" in the log proves that the second
    // showing sent nothing.
    const held = h.hold(RESUMES);
    vm.paid.slider.show(2);
    vm.paid.slider.show(1);
    vm.paid.slider.show(2);
    held.release();
    await h.flush();
    expect(pages()).toEqual(['1:1', '1:2']);
    // Four rows are fewer than the ten of a full page, so the list counts as ended and card 4
    // sends no request.
    reply(4);
    vm.paid.slider.show(3);
    await h.flush();
    vm.paid.slider.show(4);
    await h.flush();
    expect(pages()).toEqual(['1:1', '1:2', '1:3']);
    vm.toggleView();
    expect(vm.footer).toBe(END_TEXT);
  });

  it('page 2 leaves the slider where it is; a reload (tab, filter, pull-down) brings it back to the first card 100 ms after', async () => {
    const vm = await open();
    // Lets the slider reset of the first load finish, so that the count of 1 below shows page 2
    // added none.
    vi.advanceTimersByTime(SLIDER_REBUILD_MS);
    vm.paid.slider.show(2);
    await h.flush();
    vi.advanceTimersByTime(SLIDER_REBUILD_MS);
    expect([vm.paid.slider.state.shown, vm.paid.slider.state.resets]).toEqual([2, 1]);
    vm.toggleView();
    vm.bar.selectService('6k-8k', 3);
    await h.flush();
    expect(vm.paid.slider.state.shown).toBe(2);
    vi.advanceTimersByTime(SLIDER_REBUILD_MS);
    expect([vm.paid.slider.state.shown, vm.paid.slider.state.resets]).toEqual([1, 2]);
  });

  it('paid→free→paid reloads each list from page 1 every time; a reply goes to the list it was asked for', async () => {
    const vm = await open();
    // Both tab changes send their request while replies are held, so two lists wait at once and
    // each must receive its own rows.
    const held = h.hold(RESUMES);
    vm.chooseTab(0);
    vm.chooseTab(1);
    held.release();
    await h.flush();
    expect(pages()).toEqual(['1:1', '0:1', '1:1']);
    expect(vm.free.pager.state.rows.length).toBe(10);
    expect(vm.paid.pager.state.rows.length).toBe(10);
  });

  it('a filter change reloads the tab on show only; the other follows when chosen', async () => {
    const vm = await open();
    vm.toggleView();
    vm.bar.selectService('岳麓区', 1);
    await h.flush();
    // Both lists share one filter, so the free list's first request already carries the area
    // chosen on the paid tab.
    vm.chooseTab(0);
    await h.flush();
    expect(h.http.sentTo(RESUMES).map((s) => [s.fields.pay_status, s.fields.area])).toEqual([
      ['1', ''],
      ['1', '岳麓区'],
      ['0', '岳麓区'],
    ]);
  });

  it('a refused page stops the list without a message and without an end text', async () => {
    // Set before opening so that it hits page 1. A refusal still counts as a reply, which ends the
    // spinner, but it does not mark the list as ended, so the footer stays empty.
    reply(0, 1001);
    const vm = await open();
    vm.toggleView();
    expect([vm.footer, vm.spinning, h.platform.dialogs.open, h.platform.dialogs.toasts]).toEqual([
      '',
      false,
      undefined,
      [],
    ]);
  });

  it('pull-down: the spinner shows while it runs, and ends 500 ms after the reply', async () => {
    const vm = await open();
    vm.toggleView();
    vm.refresh();
    expect(vm.spinning).toBe(true);
    // The reply is in after this flush, yet `refreshing` stays true until the delayed end runs.
    await h.flush();
    expect(vm.list.pager.state.refreshing).toBe(true);
    vi.advanceTimersByTime(PULL_DOWN_END_MS);
    expect([vm.list.pager.state.refreshing, vm.spinning]).toEqual([false, false]);
  });

  it("a card opens the resume with the tab's type; a star toasts only its success, a refusal leaves it", async () => {
    const vm = await open();
    vm.chooseTab(0);
    await h.flush();
    const row = vm.free.pager.state.rows.find((r) => Number(r.is_collect) === 0)!;
    vm.openResume(row);
    await h.flush();
    expect(h.window('resumedetails2')?.address).toBe(`resumedetails2?type=0&resume_id=${row.resume_id}`);
    // Refuses just the first tap: the row keeps `is_collect` 0 and no toast shows. The second tap
    // reaches the normal server answer and stars the row.
    h.http.failNext('collect/collectAdd', { body: '{"error_code":1,"error_msg":"您已收藏过了"}' });
    vm.starResume(row);
    await h.flush();
    expect([row.is_collect, h.platform.dialogs.toasts]).toEqual([0, []]);
    vm.starResume(row);
    await h.flush();
    expect([row.is_collect, h.platform.dialogs.toasts]).toEqual([1, ['收藏成功']]);
  });

  it('the overlay: a choice hides it and the tab tapped last stays lit until the view switches', async () => {
    const vm = await open();
    vm.toggleView();
    vm.bar.clickTab(4);
    vm.bar.selectService('3', 4);
    // Closing through the overlay resets the active tab to 0 but keeps tab 4 highlighted;
    // `toggleView()` closes the bar with `true`, which clears the highlight too.
    vm.bar.overlayTap();
    expect([vm.bar.state.tabActive, vm.bar.highlighted]).toEqual([0, 4]);
    vm.toggleView();
    expect(vm.bar.highlighted).toBe(0);
  });
});
