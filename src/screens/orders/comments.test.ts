/*
 * Drives the comment screens through their view models against a simulated server and platform. A
 * test opens its screen from an opener window, feeds it scrolls or taps, and then checks the
 * recorded requests, the dialogs and the screen's state. The harness `h` is shared by the helpers
 * and rebuilt before each test, so seeded data changed by one test does not reach the next. A
 * canned reply has to be queued before the request it is meant to answer, which for a first page
 * means before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { TechnicianCommentScreen } from './technicianComment';
import type { ViewCommentScreen } from './viewComment';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
const dialogs = () => h.platform.dialogs;
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * Builds a successful list reply whose `comment_nums` matches its number of rows. `page(0)` is
 * therefore still a success with code 0, only with `data: []`, which is how a list past its end
 * looks.
 */
const page = (rows: number) =>
  JSON.stringify({
    error_code: 0,
    error_msg: '',
    comment_nums: rows,
    data: Array.from({ length: rows }, (_, i) => ({
      face: null,
      nickname: `n${i}`,
      comment_time: 1551744249,
      content: 'ok',
      photos: [],
    })),
  });

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
afterEach(() => vi.useRealTimers());

/**
 * 900 scrolled plus 100 visible equals the full height of 1000, so this position is at the very
 * bottom.
 */
const nearEnd = { scrollHeight: 1000, scrollTop: 900, clientHeight: 100 };
const sent = () => h.http.sentTo('Comment/getCommentList');

describe('technicianComment', () => {
  const open = () =>
    openFromOpener<TechnicianCommentScreen>(h, `technicianComment?uid=${h.world.accountByPhone(TECH)!.uid}&type=0`);

  it('exactly 10 comments: the first page keeps paging on; the empty second page ends the list', async () => {
    // Ten rows fill `page_num` exactly, so the reply alone cannot tell whether more follow. The
    // list may end only after the next page comes back empty.
    h.http.failNext('getCommentList', { body: page(10) });
    const { vm } = await open();
    expect(sent()[0]!.fields).toMatchObject({ page: '1', page_num: '10' });
    expect(vm.pager.ended).toBe(false);
    // Queued after the screen has opened, since the first request would otherwise take this reply.
    h.http.failNext('getCommentList', { body: page(0) });
    await vm.pager.onScroll(nearEnd);
    await h.flush();
    expect(sent()[1]!.fields).toMatchObject({ page: '2' });
    expect(vm.pager.state.rows).toHaveLength(10);
    expect(vm.pager.ended).toBe(true);
  });

  it('the seeded technician has more than ten comments, the first ten on page 1', async () => {
    const { vm } = await open();
    expect(vm.pager.state.rows).toHaveLength(10);
    await vm.pager.onScroll(nearEnd);
    await h.flush();
    expect(vm.pager.state.rows.length).toBeGreaterThan(10);
  });

  it('another code shows its message once and ends the list: no page skipped, no message per scroll', async () => {
    h.http.failNext('getCommentList', { body: '{"error_code":2,"error_msg":"参数错误","data":null}' });
    const { vm } = await open();
    expect(dialogs().toasts).toEqual(['参数错误']);
    await vm.pager.onScroll(nearEnd);
    await h.flush();
    // The scroll after the refusal sent nothing: the count is still the one request made on
    // opening.
    expect(sent()).toHaveLength(1);
    expect(vm.pager.ended).toBe(true);
  });

  it('a failed first request keeps the spinner; the time has two-digit fields on a 24-hour clock', async () => {
    h.http.failNext('getCommentList', { status: 500 });
    const { vm } = await open();
    expect(dialogs().toasts).toEqual(['500']);
    expect(vm.pager.spinning).toBe(true);
    // Built from local date parts, with month index 2 meaning March, and divided by 1000 because
    // `comment_time` is in seconds. Hour 20 would read 08 on a 12-hour clock, and 4 and 9 show the
    // padding to two digits.
    const at = new Date(2019, 2, 5, 20, 4, 9).getTime() / 1000;
    expect(vm.time({ comment_time: at, content: '', photos: [] })).toBe('2019-03-05 20:04:09');
    expect(vm.face({ face: null, content: '', photos: [] })).toMatch(/user-default/);
  });

  it('a photo opens the preview of that comment’s photos at the tapped one', async () => {
    const { vm } = await open();
    const c = {
      content: '',
      photos: [
        { id: 1, url: '/a.png' },
        { id: 2, url: '/b.png' },
      ],
    };
    // The index is zero-based, so 1 is the second photo.
    vm.openPhoto(c, 1);
    expect(vm.preview.state).toMatchObject({ shown: true, start: 1 });
    expect(vm.preview.state.images).toHaveLength(2);
  });
});

describe('viewComment', () => {
  it('with both ids it shows the task’s comment', async () => {
    await openFromOpener<ViewCommentScreen>(h, 'viewComment?task=task&task_id=1&order_id=2');
    expect(h.http.sentTo('comment/getTaskCommentDetail')).toHaveLength(1);
    expect(h.http.sentTo('comment/getOrderCommentDetail')).toHaveLength(0);
  });

  it('the rated order’s comment with its photos; the preview starts at the tapped photo', async () => {
    // Depends on the seed holding an order comment with exactly two photos; two are needed so that
    // starting at index 1 differs from the default start.
    const rated = h.world.comments.find((c) => c.kind === 'order' && c.photoIds.length === 2)!;
    // Replaces the default account signed in by `beforeEach`, because this address shows the order
    // from the technician's side.
    signIn(h, TECH);
    const { vm } = await openFromOpener<ViewCommentScreen>(
      h,
      `viewComment?order_id=${rated.record_id}&type=1&role=user`,
    );
    expect(vm.state.comment?.content).toBe(rated.content);
    expect(vm.photos).toHaveLength(2);
    vm.openPhoto(1);
    expect(vm.preview.state.start).toBe(1);
  });

  it('a reply without a comment leaves the entry empty, with no alert and no default picture', async () => {
    // Code 1001 raises the expired-login alert elsewhere, so this reply also proves that the
    // screen stays quiet. Its empty array must not be taken for a comment.
    h.http.failNext('getOrderCommentDetail', { body: '{"error_code":1001,"error_msg":"x","data":[]}' });
    const { vm } = await openFromOpener<ViewCommentScreen>(h, 'viewComment?order_id=5');
    expect(vm.state.comment).toBeNull();
    expect(vm.face).toBe('');
    expect(dialogs().open).toBeUndefined();
  });
});
