/*
 * Checks the scroll pager's paging rules against a server that holds every request until the test
 * answers it. The setup helper builds a pager over a real API client, with 8 rows a page and 20 px
 * to the unit; a test starts loads by reload, pull-down, scroll or a direct call, answers them by
 * index and flushes the promises. It then reads the flags, the rows, the end text, the spinner and
 * the dialogs. Two variants run through the same helper, and they differ in how near the end they
 * load, in what a 1001 does to paging, and in the end text during a load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineAction } from '../api/action';
import { createApiClient } from '../api/client';
import { resetReloginAlert } from '../api/relogin';
import { HttpFailure, type HttpRequest } from '../platform/types';
import { TestDialogs } from '../platform/testing';
import { END_TEXT, createScrollPager, type PagerVariant, type ScrollPagerOptions } from './ScrollPager';

type Pending = { req: HttpRequest; resolve: (a: { status: number; text: string }) => void; reject: (e: Error) => void };

/** A server whose replies the test releases one by one. */
function heldServer() {
  const pending: Pending[] = [];
  return {
    pending,
    http: {
      request: (req: HttpRequest) =>
        new Promise<{ status: number; text: string }>((resolve, reject) => pending.push({ req, resolve, reject })),
    },
    // The page number that request `i` carries in its form body; it throws when no such request is
    // pending, so it also proves that a load was sent.
    page(i = 0) {
      return Number(new URLSearchParams(pending[i]!.req.body).get('page'));
    },
    reply(rows: number, i = 0, code = 0, from = 0) {
      // Removing the entry moves later requests down by one, so two replies at index 0 answer two
      // requests in the order they were sent.
      const p = pending.splice(i, 1)[0]!;
      const data = Array.from({ length: rows }, (_, k) => ({ id: from + k }));
      p.resolve({ status: 200, text: JSON.stringify({ error_code: code, error_msg: code ? '参数错误' : '', data }) });
    },
    fail(i = 0) {
      pending.splice(i, 1)[0]!.reject(new HttpFailure(0, 'timeout'));
    },
  };
}

const flush = async () => {
  // Ten turns of the microtask queue let the client's and the pager's chained promises finish. No
  // timer runs here, so a longer promise chain would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Extra = Partial<ScrollPagerOptions<{ id: number }, { city_name: string }>>;

function setup(variant: PagerVariant = 'two-flag', cap?: number, extra: Extra = {}) {
  const server = heldServer();
  const dialogs = new TestDialogs();
  const api = createApiClient({
    http: server.http,
    dialogs,
    base: () => 'http://api.test',
    openLogin: () => undefined,
  });
  const taskList = defineAction<{ city_name: string; page: number; page_num: number }, unknown[]>('task/taskList');
  const pager = createScrollPager<{ id: number }, { city_name: string }>({
    api,
    dialogs,
    action: taskList,
    pageNum: 8,
    variant,
    cap,
    fields: () => ({ city_name: '长沙市' }),
    rem: () => 20,
    ...extra,
  });
  // 1000 - 800 - 150 = 50 px are left below the view.
  const nearEnd = { scrollHeight: 1000, scrollTop: 800, clientHeight: 150 }; // 50 px < 10 units of 20 px
  return { server, dialogs, pager, nearEnd };
}

// Clears the re-login alert's state between tests, so that one test's 1001 cannot decide whether
// the next one sees the alert.
beforeEach(() => resetReloginAlert());

describe('two-flag pager', () => {
  it('starts with both flags false and is set by the first reply', async () => {
    const { server, pager } = setup();
    expect([pager.isScroll, pager.isData]).toEqual([false, false]);
    void pager.reload();
    expect(server.page()).toBe(1);
    server.reply(8);
    await flush();
    expect([pager.isScroll, pager.isData]).toEqual([true, true]);
    expect(pager.state.rows).toHaveLength(8);
  });

  it('pages once more after a full page, and a page of 0 rows ends it with the end text', async () => {
    const { server, pager, nearEnd } = setup();
    void pager.reload();
    server.reply(8);
    await flush();
    void pager.onScroll(nearEnd);
    expect(server.page()).toBe(2);
    server.reply(0);
    await flush();
    expect(pager.ended).toBe(true);
    expect(END_TEXT).toBe('没有更多了...');
    // `onScroll` gives undefined when it starts no load, so this shows that nothing was asked
    // although the position is near the end.
    expect(pager.onScroll(nearEnd)).toBeUndefined();
  });

  it('sends no second request while a load is in flight, and none far from the end', async () => {
    const { server, pager, nearEnd } = setup();
    void pager.reload();
    server.reply(8);
    await flush();
    // 1000 - 600 - 150 = 250 px are left, more than the 200 px (10 units of 20 px) within which
    // this variant loads.
    expect(pager.onScroll({ scrollHeight: 1000, scrollTop: 600, clientHeight: 150 })).toBeUndefined();
    void pager.onScroll(nearEnd);
    // No pixels are left here, so only the load already in flight holds the second request back.
    void pager.onScroll({ ...nearEnd, scrollTop: 850 });
    expect(server.pending).toHaveLength(1);
  });

  it('after 1001 shows the re-login alert and keeps both flags set', async () => {
    const { server, pager, dialogs } = setup();
    void pager.reload();
    server.reply(0, 0, 1001);
    await flush();
    expect(dialogs.open).toMatchObject({ text: '您的账号在别的设备上已登录' });
    // In this variant a 1001 leaves paging possible; the one-flag variant ends its list on the
    // same code.
    expect([pager.isScroll, pager.isData]).toEqual([true, true]);
  });

  it('ends the list without a toast on another code', async () => {
    const { server, pager, dialogs } = setup();
    void pager.reload();
    server.reply(0, 0, 5);
    await flush();
    expect(pager.ended).toBe(true);
    expect(dialogs.toasts).toEqual([]);
  });

  it('stops paging after a failed page until a reload brings it back', async () => {
    const { server, pager, dialogs, nearEnd } = setup();
    void pager.reload();
    server.reply(8);
    await flush();
    void pager.onScroll(nearEnd);
    server.fail();
    await flush();
    // The toast reads '0', the failure's first argument, and not its 'timeout' text.
    expect(dialogs.toasts).toEqual(['0']);
    // A failed page is not an ended list: paging stops, but the end text stays away because more
    // rows may exist.
    expect([pager.isScroll, pager.isData, pager.ended]).toEqual([false, false, false]);
    expect(pager.onScroll(nearEnd)).toBeUndefined();
    // A pull-down loads page 1 whatever the flags say, which makes it a way out of the stopped
    // state.
    void pager.pullDown();
    expect(pager.state.refreshing).toBe(true);
    server.reply(8);
    await flush();
    expect(pager.state.refreshing).toBe(false);
    expect(pager.isScroll).toBe(true);
  });

  it('never requests the page after the cap (the home feed stops at 32 tasks)', async () => {
    const { server, pager, nearEnd } = setup('two-flag', 4);
    void pager.reload();
    for (let page = 1; page <= 4; page++) {
      expect(server.page()).toBe(page);
      // Page 3, for example, gets ids from (3 - 1) * 8 = 16.
      server.reply(8, 0, 0, (page - 1) * 8);
      await flush();
      // After pages 1 to 3 this asks for the next page. After page 4 it must ask for nothing,
      // though that page was full.
      void pager.onScroll(nearEnd);
    }
    expect(server.pending).toHaveLength(0);
    expect(pager.state.rows).toHaveLength(32);
    expect(pager.ended).toBe(true);
  });

  it('two reloads in quick succession leave the rows of one page 1', async () => {
    const { server, pager } = setup();
    void pager.reload();
    void pager.reload();
    server.reply(8, 1, 0, 100); // the second reload answers first
    // The first reload's request, answered last: its ids 0 to 7 must not replace or join the rows
    // 100 to 107.
    server.reply(8, 0, 0, 0);
    await flush();
    expect(pager.state.rows.map((r) => r.id)).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
    // `page` is the next page to ask for. It moves on once, from 1 to 2, because the void reply
    // does not count.
    expect(pager.state.page).toBe(2);
  });

  it('shows the loading indicator while page 1 loads', async () => {
    const { server, pager, dialogs } = setup();
    void pager.reload();
    expect(dialogs.loadingOpen).toBe(true);
    server.reply(3);
    await flush();
    expect(dialogs.loadingOpen).toBe(false);
  });
});

describe('one-flag pager', () => {
  it('ends the list on 1001 after the re-login alert, as on any other code', async () => {
    const { server, pager, dialogs } = setup('one-flag');
    void pager.reload();
    server.reply(0, 0, 1001);
    await flush();
    expect(dialogs.open).toMatchObject({ text: '您的账号在别的设备上已登录' });
    // The single flag drops on 1001, so the list counts as ended even though the alert is open.
    expect([pager.isScroll, pager.ended]).toEqual([false, true]);
  });

  it('starts able to page, uses 5 units, and shows the end text while loading', async () => {
    const { server, pager } = setup('one-flag');
    expect(pager.isScroll).toBe(true);
    expect(pager.onScroll({ scrollHeight: 1000, scrollTop: 740, clientHeight: 150 })).toBeUndefined(); // 110 px ≥ 5 units
    // 90 px are under this variant's limit of 5 units of 20 px, which is 100 px.
    void pager.onScroll({ scrollHeight: 1000, scrollTop: 760, clientHeight: 150 }); // 90 px
    expect(server.pending).toHaveLength(1);
    expect(pager.ended).toBe(true);
    server.reply(8);
    await flush();
    expect(pager.isScroll).toBe(true);
  });
});

describe('spinner', () => {
  // The three booleans are the spinner while page 1 loads, while page 2 loads, and after page 2
  // has failed.
  it.each([
    ['by default: every load, kept after a failure', {}, [true, true, true]],
    [
      'page 1 only, ended by a failure (the task hall)',
      { firstPageOnly: true, endsOnFailure: true },
      [true, false, false],
    ],
  ])('%s', async (_, spinner, [first, next, failed]) => {
    const { server, pager, nearEnd } = setup('two-flag', undefined, { spinner });
    expect(pager.spinning).toBe(false);
    void pager.reload();
    expect(pager.spinning).toBe(first);
    server.reply(8);
    await flush();
    // A reply that succeeds stops the spinner under both settings; only the failure tells them
    // apart.
    expect(pager.spinning).toBe(false);
    void pager.onScroll(nearEnd);
    expect(pager.spinning).toBe(next);
    server.fail();
    await flush();
    expect(pager.spinning).toBe(failed);
    void pager.reload();
    expect(pager.spinning).toBe(true);
  });
});

describe('pager options', () => {
  it('more(): the next page only while the list may page, never before its first reply or during a load', async () => {
    const { server, pager } = setup();
    expect(pager.more()).toBeUndefined();
    void pager.reload();
    expect(pager.more()).toBeUndefined();
    server.reply(8);
    await flush();
    void pager.more();
    expect(pager.more()).toBeUndefined();
    // Two calls of `more` but a single request, for page 2: the second call met a load in flight.
    expect(server.pending.map((_, i) => server.page(i))).toEqual([2]);
    server.reply(3, 0, 0, 8);
    await flush();
    // 8 + 3 = 11 rows; a page shorter than 8 ends the list, so `more` has nothing to ask.
    expect([pager.more(), pager.state.rows.length, pager.ended]).toEqual([undefined, 11, true]);
  });

  // Both settings stop paging after a refusal; they differ in the phase and in whether the end
  // text shows.
  it.each([
    ['ends', 'done', true],
    ['stops', 'failed', false],
  ] as const)('refusal "%s": another code leaves the list %s (end text %s)', async (refusal, phase, ended) => {
    const { server, pager } = setup('two-flag', undefined, { refusal });
    void pager.reload();
    server.reply(0, 0, 5);
    await flush();
    expect([pager.state.phase, pager.ended, pager.more()]).toEqual([phase, ended, undefined]);
  });

  it('an indicator for the pull-down only, hidden the list’s own way', async () => {
    let hidden = 0;
    const { server, pager, dialogs } = setup('one-flag', undefined, {
      loadingIndicator: 'pull-down',
      // Takes the place of the default hiding, which is why the dialogs' own indicator is still
      // open at the end of the test.
      hideLoading: () => (hidden += 1),
    });
    void pager.reload();
    expect(dialogs.loadingOpen).toBe(false);
    server.reply(8);
    await flush();
    void pager.pullDown();
    expect(dialogs.loadingOpen).toBe(true);
    server.reply(3);
    await flush();
    // Called after both loads, even the plain reload that had shown no indicator.
    expect(hidden).toBe(2);
    expect(dialogs.loadingOpen).toBe(true);
  });

  it('sees every reply that is not void, with its page', async () => {
    const seen: [number | null, number][] = [];
    const { server, pager, nearEnd } = setup('one-flag', undefined, {
      // Writes each reply as a pair of result and page: null for a transport failure, 0 for
      // success, otherwise the error code.
      onReply: (r, page) => seen.push([r === null ? null : r.ok ? 0 : r.code, page]),
    });
    void pager.reload();
    void pager.reload();
    server.reply(8, 0);
    // Answers the second reload. The reply before it belonged to the replaced first one, so only
    // one [0, 1] is seen.
    server.reply(8, 0);
    await flush();
    void pager.onScroll(nearEnd);
    server.reply(0, 0, 5);
    await flush();
    void pager.reload();
    server.fail();
    await flush();
    expect(seen).toEqual([
      [0, 1],
      [5, 2],
      [null, 1],
    ]);
  });
});

describe('a list box the rows do not fill', () => {
  /** A box 600 px high over rows of 50 px (hidden: a tab not shown). */
  function boxed(variant: PagerVariant, hidden = false) {
    // `drawn` resolves at once, so the pager can measure the box within the same flush.
    const s = setup(variant, undefined, { drawn: () => Promise.resolve() });
    // 8 rows give a scroll height of max(600, 400) = 600 and leave 0 px below the view; 16 rows
    // give 800 and leave 200 px. The sizes are worked out at each reading, so they follow the
    // rows.
    s.pager.bind(() => ({
      scrollHeight: hidden ? 0 : Math.max(600, s.pager.state.rows.length * 50),
      scrollTop: 0,
      clientHeight: hidden ? 0 : 600,
    }));
    return s;
  }

  it.each<[PagerVariant, number[], number]>([
    // 8 rows (400 px) leave the box unfilled: page 2 at once; 16 rows (800 px) fill it.
    ['two-flag', [8, 8], 3],
    ['one-flag', [8, 8], 3],
    // A short page ends the list; nothing more is asked.
    ['two-flag', [8, 3], 0],
  ])('%s: pages %j, then waits for scrolling (next page %i)', async (variant, replies, next) => {
    const { server, pager } = boxed(variant);
    void pager.reload();
    for (const [i, rows] of replies.entries()) {
      // No test code scrolls here: page 2 is pending only because the pager asked for it after
      // finding the box unfilled.
      expect(server.page()).toBe(i + 1);
      server.reply(rows, 0, 0, i * 8);
      await flush();
    }
    expect(server.pending).toHaveLength(0);
    expect(pager.state.rows).toHaveLength(replies.reduce((a, b) => a + b, 0));
    // A `next` of 0 in the table stands for a list that has ended.
    expect(pager.ended).toBe(next === 0);
    if (next) expect(pager.state.page).toBe(next);
  });

  it('asks nothing more after an error code, a failure, or while the box is hidden', async () => {
    // Each case could look like an unfilled box: the first two leave no rows, and the hidden box
    // measures 0 on every side. Asking again there could repeat without end.
    for (const end of ['code', 'fail', 'hidden'] as const) {
      const { server, pager } = boxed('two-flag', end === 'hidden');
      void pager.reload();
      if (end === 'code') server.reply(0, 0, 1001);
      else if (end === 'fail') server.fail();
      else server.reply(8);
      await flush();
      expect(server.pending).toHaveLength(0);
    }
  });

  it('a reload while the rows are drawn leaves one page 1', async () => {
    const { server, pager } = boxed('two-flag');
    void pager.reload();
    server.reply(8);
    // Runs before any promise callback, so the reply just given is handled when a newer reload
    // already exists. It must neither add rows nor ask for page 2.
    void pager.reload();
    await flush();
    expect(server.pending.map((_, i) => server.page(i))).toEqual([1]);
  });
});

describe('one-flag end text', () => {
  it('never shows under the empty list of a page 1 in flight, at opening or on a reload', async () => {
    const { server, pager } = setup('one-flag');
    void pager.reload();
    // Loading alone would show the end text in this variant; the empty list holds it back.
    expect(pager.ended).toBe(false);
    server.reply(3);
    await flush();
    expect(pager.ended).toBe(true);
    void pager.pullDown();
    // A pull-down empties the rows at once, before its reply, so the end text has to go with them.
    expect([pager.state.rows.length, pager.ended]).toEqual([0, false]);
    server.reply(0);
    await flush();
    // Once the reply has come, even an empty list shows the end text.
    expect(pager.ended).toBe(true);
  });
});

describe('pager options of the directory lists', () => {
  it('sends the fields in the order given, paging fields among them', async () => {
    // The order names every field sent, the paging fields included; `keys()` on the body gives
    // them back in the order sent.
    const { server, pager } = setup('two-flag', undefined, { order: ['page', 'city_name', 'page_num'] });
    void pager.reload();
    expect([...new URLSearchParams(server.pending[0]!.req.body).keys()]).toEqual(['page', 'city_name', 'page_num']);
    server.reply(0);
    await flush();
  });

  // The 1001 case is the telling one: without the option a two-flag list opens the alert and keeps
  // both flags set.
  it.each([
    ['1001', 1001],
    ['another code', 7],
  ])('silentRelogin: %s ends the list with no alert and no toast', async (_, code) => {
    const { server, pager, dialogs } = setup('two-flag', undefined, { silentRelogin: true });
    void pager.reload();
    server.reply(0, 0, code);
    await flush();
    expect([pager.ended, pager.isScroll]).toEqual([true, false]);
    expect([dialogs.open, dialogs.toasts]).toEqual([undefined, []]);
  });

  it('failedNextPageEnds: a failed page 2 ends the list; a failed page 1 keeps the spinner', async () => {
    const { server, pager, nearEnd } = setup('two-flag', undefined, { failedNextPageEnds: true });
    void pager.reload();
    server.fail();
    await flush();
    // The option spares page 1: its failure leaves the spinner on and the list not ended.
    expect([pager.spinning, pager.ended]).toEqual([true, false]);
    void pager.reload();
    server.reply(8);
    await flush();
    void pager.onScroll(nearEnd);
    server.fail();
    await flush();
    expect([pager.spinning, pager.ended]).toEqual([false, true]);
  });

  it('endRefresh: the pull-down indicator ends when the list says, but never ends a newer pull-down', async () => {
    const ends: (() => void)[] = [];
    const { server, pager } = setup('two-flag', undefined, { endRefresh: (end) => ends.push(end) });
    void pager.pullDown();
    server.reply(3);
    await flush();
    // With `endRefresh` the reply no longer ends the pull-down; the list does so by calling the
    // function it was handed.
    expect(pager.state.refreshing).toBe(true);
    void pager.pullDown();
    // This function belongs to the first pull-down. A second has begun since, so the call must
    // change nothing.
    ends[0]!();
    expect(pager.state.refreshing).toBe(true);
    server.reply(3);
    await flush();
    ends[1]!();
    expect(pager.state.refreshing).toBe(false);
  });

  it('spinner untilFirstReply: shows until a reply has come, a failure included, never again after', async () => {
    const { server, pager, nearEnd } = setup('two-flag', undefined, { spinner: { untilFirstReply: true } });
    expect(pager.spinning).toBe(false);
    void pager.reload();
    server.fail();
    await flush();
    // The failure does not count as a reply, so the spinner stays until a page has really come.
    expect(pager.spinning).toBe(true);
    void pager.reload();
    server.reply(8);
    await flush();
    void pager.onScroll(nearEnd);
    expect(pager.spinning).toBe(false);
    void pager.reload();
    // Even a reload of page 1 shows no spinner now, because the first reply has been seen.
    expect(pager.spinning).toBe(false);
  });
});

describe('pager options of the managed lists', () => {
  it('reloginKeepsPaging: after the alert a one-flag list still pages', async () => {
    const { server, pager, dialogs } = setup('one-flag', undefined, { reloginKeepsPaging: true });
    void pager.reload();
    server.reply(0, 0, 1001);
    await flush();
    expect(dialogs.open).toMatchObject({ text: '您的账号在别的设备上已登录' });
    // Compare the plain one-flag list, where the same 1001 gives the opposite pair: no paging, and
    // ended.
    expect([pager.isScroll, pager.ended]).toEqual([true, false]);
  });

  it('failedFirstPageRetries: a failed page 1 is asked again by a scroll; the timeout goes with each request', async () => {
    const { server, pager } = setup('one-flag', undefined, { failedFirstPageRetries: true, timeout: 3000 });
    void pager.reload();
    expect(server.pending[0]!.req.timeout).toBe(3000);
    server.fail();
    await flush();
    expect([pager.isScroll, pager.ended]).toEqual([true, false]);
    // 100 - 0 - 100 = 0 px are left, so the scroll counts as near the end. It asks for page 1
    // again, because the failed load did not move the page on.
    void pager.onScroll({ scrollHeight: 100, scrollTop: 0, clientHeight: 100 });
    expect(server.page()).toBe(1);
  });

  it('next(): asks the next page of an ended list, never while one is under way', async () => {
    const { server, pager } = setup('one-flag');
    void pager.reload();
    // Page 1 is still in flight, so `next` starts nothing.
    expect(pager.next()).toBeUndefined();
    server.reply(3);
    await flush();
    expect(pager.ended).toBe(true);
    void pager.next();
    // The 3 rows ended the list, which would stop `more`; `next` passes over that and asks for
    // page 2.
    expect([server.pending.length, server.page()]).toEqual([1, 2]);
    server.reply(0);
    await flush();
    // The empty page 2 leaves the 3 rows as they were and the list ended again.
    expect([pager.state.rows.length, pager.ended]).toEqual([3, true]);
  });
});
