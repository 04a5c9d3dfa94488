/*
 * Drives the pull-up pager against a server that holds its replies, so each test chooses when and
 * in what order loads end. The setup helper signs in, takes over the HTTP request function and
 * starts the pager, which asks for page 1 at once; a test therefore begins with one request
 * pending. It then replies or fails, flushes the harness so the waiting promises run, and reads
 * the rows, the phase and what the control and dialogs recorded. Timers are faked, so scroll
 * animations and the fade delay move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAction } from '../api/action';
import type { ScreenContext } from '../app/screen';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../platform/types';
import type { TestPullUpControl } from '../platform/testing';
import { createHarness, type Harness } from '../testing/harness';
import { probeContext, signIn } from '../testing/fixtures';
import { PULL_UP_END_TEXT, createPullUpPager, type PullUpPagerOptions } from './PullUpPager';

type Row = { id: number };
type Pending = { fields: URLSearchParams; resolve: (r: HttpResponse) => void; reject: (e: Error) => void };

const rowList = defineAction<{ access_token: string; page: number; page_num: number; status: number }, Row[]>(
  'task/rowList',
);

/** A server whose replies the test gives one by one, in any order. */
function holdReplies(h: Harness) {
  const pending: Pending[] = [];
  h.http.request = (req: HttpRequest) =>
    new Promise<HttpResponse>((resolve, reject) =>
      pending.push({ fields: new URLSearchParams(req.body), resolve, reject }),
    );
  // Taking an entry out shifts the later ones down: with loads A and B pending, answering entry 0
  // leaves B as the new entry 0.
  const take = (i: number) => pending.splice(i, 1)[0]!;
  return {
    pending,
    // Values come back as strings because they are read from the form body, so page 1 compares as
    // '1'.
    sent: (i = 0) => Object.fromEntries(pending[i]!.fields),
    reply(rows: number, { i = 0, code = 0, from = 0 } = {}) {
      const data = Array.from({ length: rows }, (_, k) => ({ id: from + k }));
      // The rows are sent even with a non-zero code, so a test can prove that the pager ignores
      // the data of a refused page.
      take(i).resolve({ status: 200, text: JSON.stringify({ error_code: code, error_msg: '出错了', data }) });
    },
    fail(i = 0) {
      take(i).reject(new HttpFailure(0, 'timeout'));
    },
  };
}

async function setup(options: Partial<PullUpPagerOptions<Row, { status: number }>> = {}) {
  const h = createHarness();
  const token = signIn(h);
  const ctx: ScreenContext = await probeContext(h);
  // Held only after the sign-in, so entry 0 of `pending` is the pager's own page 1.
  const server = holdReplies(h);
  const filter = { status: 0 };
  const pager = createPullUpPager(ctx, {
    action: rowList,
    // Reads the shared `filter` object at each call, so a test that changes `filter.status`
    // affects the next load and not the one in flight.
    filter: () => ({ status: filter.status }),
    heightLessUnits: 4.8,
    ...options,
  });
  pager.start();
  // The control exists only once `start` has run, so it must be read after it.
  const control = h.platform.paging.last as TestPullUpControl;
  return { h, token, ctx, server, pager, control, filter };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('PullUpPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 at creation with the token, the page fields of the control and the filter', async () => {
    const { server, token, pager, h } = await setup();
    expect(server.sent()).toEqual({ access_token: token, page: '1', page_num: '10', status: '0' });
    // 667 px of window less 4.8 units of 20 px leaves 571 px.
    expect(pager.height).toBe(667 - 4.8 * 20);
    server.reply(10);
    await h.flush();
    expect(pager.view.phase).toBe('idle');
    pager.pullUp();
    expect(server.sent()).toMatchObject({ page: '2', page_num: '10' });
  });

  it.each([
    ['an empty first page shows the empty hint and no end text', [0], [], { empty: true, ended: false }],
    ['a last page with one row shows it with the end text', [1], [0], { empty: false, ended: true }],
    ['a full page then a short one ends the list', [10, 2], [...Array(12).keys()], { empty: false, ended: true }],
  ])('%s', async (_name, pages, rows, looks) => {
    const { server, pager, h } = await setup();
    let from = 0;
    for (const n of pages) {
      // Page 1 was already asked for by `start`; only later pages need a pull. For [10, 2], `from`
      // is 0 and then 10, which gives the ids 0 to 11.
      if (from > 0) pager.pullUp();
      server.reply(n, { from });
      from += n;
      await h.flush();
    }
    expect(ids(pager.state.rows)).toEqual(rows);
    expect({ empty: pager.empty, ended: pager.ended }).toEqual(looks);
    expect(PULL_UP_END_TEXT).toBe(' 没有更多数据了 ');
    // A pull on an ended list must send nothing, whether it ended with rows or empty.
    pager.pullUp();
    expect(server.pending).toHaveLength(0);
  });

  it('ends silently on an error code: 1001 on page 3 keeps the rows of pages 1 and 2', async () => {
    const { server, pager, h } = await setup();
    server.reply(10);
    await h.flush();
    pager.pullUp();
    server.reply(10, { from: 10 });
    await h.flush();
    pager.pullUp();
    // Ten rows come with the code, yet the list stays at 20: a reply that is not ok is handed on
    // as an empty page.
    server.reply(10, { code: 1001, from: 20 });
    await h.flush();
    expect(pager.state.rows).toHaveLength(20);
    expect(pager.view.phase).toBe('ended');
    expect(h.platform.dialogs.log).toEqual([]);
  });

  it('after a transport failure keeps the rows, shows nothing and loads the same page on the next pull', async () => {
    const { server, pager, control, h } = await setup();
    server.reply(10);
    await h.flush();
    pager.pullUp();
    server.fail();
    await h.flush();
    expect(pager.view.phase).toBe('failed');
    expect(pager.state.rows).toHaveLength(10);
    expect(h.platform.dialogs.log).toEqual([]);
    // The scroll asks for page 2 again, since the failure went to `endErr` and the page did not
    // count as loaded.
    control.userScroll(900);
    expect(server.sent()).toMatchObject({ page: '2' });
    server.reply(4, { from: 10 });
    await h.flush();
    expect(ids(pager.state.rows)).toEqual([...Array(14).keys()]);
  });

  it('drops the replies of loads asked before a reset; the old rows stay until the new page 1', async () => {
    const { server, pager, filter, h } = await setup();
    server.reply(10);
    await h.flush();
    pager.pullUp(); // page 2 of tab 0 in flight
    filter.status = 2;
    pager.reset();
    // Entry 1, because the old tab's page 2 is still waiting as entry 0.
    expect(server.sent(1)).toMatchObject({ page: '1', status: '2' });
    expect(pager.state.rows).toHaveLength(10);
    expect(pager.state.shown).toEqual({ status: 0 });
    server.reply(10, { from: 100 }); // the late page 2 of tab 0
    await h.flush();
    expect(pager.state.rows).toHaveLength(10);
    expect(pager.view.phase).toBe('loading');
    // The late reply has left the queue, so entry 0 is now the new tab's page 1; its 3 rows, fewer
    // than 10, also end the list.
    server.reply(3, { from: 500 });
    await h.flush();
    expect(ids(pager.state.rows)).toEqual([500, 501, 502]);
    expect(pager.state.shown).toEqual({ status: 2 });
    expect(pager.view.phase).toBe('ended');
  });

  it('shows the loading indicator during each load when asked, and hides it on a failure', async () => {
    const { server, pager, h } = await setup({ loadingIndicator: true });
    expect(h.platform.dialogs.loadingOpen).toBe(true);
    server.reply(10);
    await h.flush();
    expect(h.platform.dialogs.loadingOpen).toBe(false);
    pager.pullUp();
    expect(h.platform.dialogs.loadingOpen).toBe(true);
    server.fail();
    await h.flush();
    expect(h.platform.dialogs.loadingOpen).toBe(false);
  });

  it('a reset hides the back-to-top button and scrolls to the top over the scroll time', async () => {
    const { server, pager, control, h } = await setup({ scrollMs: 300 });
    server.reply(10);
    await h.flush();
    control.userScroll(1400);
    expect(pager.view.topShown).toBe(true);
    pager.reset();
    expect(pager.view.topShown).toBe(false);
    expect(control.scrolls).toEqual([{ y: 0, ms: 300 }]);
    vi.advanceTimersByTime(100);
    expect(control.getScrollTop()).toBeGreaterThan(0);
    // 100 + 220 = 320 ms, just past the 300 ms of the scroll.
    vi.advanceTimersByTime(220);
    expect(control.getScrollTop()).toBe(0);
  });

  it('a refresh loads page 1 again at the same scroll position, the fade back at 0 16 ms later', async () => {
    const { server, pager, control, h } = await setup({ scrollMs: 200 });
    server.reply(10);
    await h.flush();
    control.userScroll(820);
    // A non-zero fade first, so that the return to 0 after the refresh can be seen.
    control.setTopBtnFadeDuration(300);
    pager.refresh();
    expect(server.sent()).toMatchObject({ page: '1' });
    expect(control.scrolls).toEqual([{ y: 820, ms: 0 }]);
    expect(control.getScrollTop()).toBe(820);
    vi.advanceTimersByTime(16);
    expect(pager.view.topFadeMs).toBe(0);
  });

  it('patches and removes rows in place', async () => {
    const { server, pager, h } = await setup();
    server.reply(3);
    await h.flush();
    // The order matters: id 1 becomes 9 first, then id 0 goes, which leaves 9 and 2 in their old
    // places.
    pager.patchRow((r) => r.id === 1, { id: 9 });
    pager.removeRows((r) => r.id === 0);
    expect(ids(pager.state.rows)).toEqual([9, 2]);
  });
});
