/*
 * Drives the launch screen through its message tab and its unread poll. A test signs in, launches
 * index, switches to tab 3 or moves the fake clock by POLL_MS, and flushes so that the replies
 * land before it reads rows, toasts, sounds and sent requests. A fault given to failNext has to be
 * queued before the step that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_SOUND } from '../../sounds';
import { ready, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { POLL_MS, type IndexScreen } from './index';
import { CORE_ACCOUNTS } from '../../testing/accounts';

registerStub('login');

/**
 * Leaves 2000 - 1850 - 100 = 50 px below the visible part, near enough to the end for onScroll to
 * ask for the next page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };
const reply = (code: number, data: unknown, msg = '') => ({
  body: JSON.stringify({ error_code: code, error_msg: msg, data }),
});

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.world.latestVersion = '2.0.25';
});
afterEach(() => vi.useRealTimers());

async function messages(phone = CORE_ACCOUNTS.owner.phone) {
  signIn(h, phone);
  const win = h.launch('index');
  await h.flush();
  await ready(h);
  const vm = h.screen<IndexScreen>(win);
  // The screen starts on tab 1, so this is a change and loads the list; on the current tab, or
  // without a user, changeIndex returns before the reload.
  vm.changeIndex(3);
  await h.flush();
  return { win, vm };
}

describe('message list', () => {
  // Pages hold 8 rows and the owner has 12 notices: page 1 comes back full, so the list stays
  // open; page 2 brings 4 and ends it. The last scroll then sends nothing, which leaves two
  // requests.
  it('loads page 1 when the tab becomes current, pages on scrolling and ends after a short page', async () => {
    const { vm } = await messages();
    const list = vm.messages.pager;
    expect(h.http.sentTo('notices/getUsersNoticeList')[0]!.fields).toEqual({
      access_token: h.world.accountByPhone(CORE_ACCOUNTS.owner.phone)!.token,
      page: '1',
      page_num: '8',
    });
    expect(list.state.rows).toHaveLength(8);
    expect([list.ended, vm.messages.spinning()]).toEqual([false, false]);
    list.onScroll(NEAR_END);
    expect(vm.messages.spinning()).toBe(true);
    await h.flush();
    expect(list.state.rows).toHaveLength(12);
    expect(list.ended).toBe(true);
    list.onScroll(NEAR_END);
    await h.flush();
    expect(h.http.sentTo('notices/getUsersNoticeList')).toHaveLength(2);
  });

  it('shows "系统消息" for an empty title and marks unread rows', async () => {
    const { vm } = await messages();
    const rows = vm.messages.pager.state.rows;
    expect(rows.map((r) => vm.messages.title(r)).slice(0, 3)).toEqual(['系统维护通知', '系统消息', '欢迎使用Dramwick']);
    expect(rows.map((r) => vm.messages.unread(r)).slice(0, 3)).toEqual([true, true, false]);
  });

  it('a transport failure toasts the status and keeps the spinner until the next load', async () => {
    signIn(h);
    const win = h.launch('index');
    await h.flush();
    await ready(h);
    const vm = h.screen<IndexScreen>(win);
    // Queued ahead of changeIndex(3), which sends the request; the messages() helper would already
    // have loaded the list.
    h.http.failNext('notices/getUsersNoticeList', { timeout: true });
    vm.changeIndex(3);
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('0');
    // The list is not ended, yet while the spinner stays the scroll below sends no second request.
    expect([vm.messages.spinning(), vm.messages.pager.ended]).toEqual([true, false]);
    vm.messages.pager.onScroll(NEAR_END);
    await h.flush();
    expect(h.http.sentTo('notices/getUsersNoticeList')).toHaveLength(1);
  });

  it('an error code ends the list without a message', async () => {
    signIn(h);
    const win = h.launch('index');
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    h.http.failNext('notices/getUsersNoticeList', reply(7, null, '维护中'));
    vm.changeIndex(3);
    await h.flush();
    expect(vm.messages.pager.ended).toBe(true);
    expect(h.platform.dialogs.toasts).not.toContain('维护中');
  });
});

describe('deleting a notice', () => {
  it('hides the third row at once and toasts "删除成功"; the row stays hidden in the list', async () => {
    const { vm } = await messages();
    const third = vm.messages.pager.state.rows[2]!;
    await vm.messages.deleteMsg(third);
    await h.flush();
    expect(h.http.sentTo('notices/noticeDel')[0]!.fields).toMatchObject({ notice_id: String(third.notice_id) });
    // The row is flagged, not removed, so the list keeps its 8 entries and the other rows keep
    // their places.
    expect(vm.messages.pager.state.rows[2]!.hidden).toBe(true);
    expect(vm.messages.pager.state.rows).toHaveLength(8);
    expect(h.platform.dialogs.toasts).toContain('删除成功');
    expect(h.world.noticesOf(1).some((n) => n.notice_id === third.notice_id)).toBe(false);
  });

  // An answered error code shows 删除失败： and the server's message, a transport failure just its
  // status. 1001 is handled like the plain refusal here, with no dialog left open.
  it.each([
    ['a refusal', reply(1, null, '消息不存在或已删除'), '删除失败：消息不存在或已删除'],
    ['1001', reply(1001, null, '您的账号在别的设备上已登录'), '删除失败：您的账号在别的设备上已登录'],
    ['a transport failure', { status: 500 }, '500'],
  ])('%s keeps the row and toasts %s', async (_, fault, toast) => {
    const { vm } = await messages();
    const row = vm.messages.pager.state.rows[0]!;
    h.http.failNext('notices/noticeDel', fault);
    await vm.messages.deleteMsg(row);
    await h.flush();
    expect(row.hidden).toBe(false);
    expect(h.platform.dialogs.toasts.at(-1)).toBe(toast);
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('a second tap while the delete is in flight sends nothing', async () => {
    const { vm } = await messages();
    const row = vm.messages.pager.state.rows[0]!;
    const held = h.hold('notices/noticeDel');
    // Not awaited, because the reply is held until release(); the second call comes while the
    // first still waits.
    void vm.messages.deleteMsg(row);
    void vm.messages.deleteMsg(row);
    await h.flush();
    held.release();
    await h.flush();
    expect(h.http.sentTo('notices/noticeDel')).toHaveLength(1);
  });

  it('choosing the tab anew reloads the list without the deleted notice', async () => {
    const { vm } = await messages();
    const first = vm.messages.pager.state.rows[0]!;
    await vm.messages.deleteMsg(first);
    // Leaving for tab 1 is needed: choosing tab 3 while it is current returns before the reload.
    vm.changeIndex(1);
    vm.changeIndex(3);
    await h.flush();
    expect(vm.messages.pager.state.rows.some((r) => r.notice_id === first.notice_id)).toBe(false);
  });
});

describe('unread poll', () => {
  // Traced from the empty start value: 0 is a change but silent, 3 sounds, the second 3 is no
  // change, 5 sounds, 0 is silent, 2 sounds. The badge is undefined at both zeros.
  it('plays the sound when the count changes to a number other than 0: replies 0, 3, 3, 5, 0, 2 → at 3, 5 and 2', async () => {
    signIn(h);
    const win = h.launch('index');
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    const badges = [];
    for (const n of [0, 3, 3, 5, 0, 2]) {
      h.http.failNext('notices/newNoticeCount', reply(0, n));
      vi.advanceTimersByTime(POLL_MS);
      await h.flush();
      badges.push(vm.unreadBadge);
    }
    expect(h.platform.sounds).toEqual([NOTICE_SOUND, NOTICE_SOUND, NOTICE_SOUND]);
    expect(badges).toEqual([undefined, 3, 3, 5, undefined, 2]);
  });

  it('the badge is hidden before the first good poll; another code and a failure keep the last count', async () => {
    signIn(h);
    const win = h.launch('index');
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    expect(vm.unreadBadge).toBeUndefined();
    vi.advanceTimersByTime(POLL_MS);
    await h.flush();
    // The harness's own answer is 2; going from empty to 2 is also the single sound counted at the
    // end.
    expect(vm.unreadBadge).toBe(2);
    // This reply carries the count 0, yet the badge stays at 2: pollUnread returns on a reply that
    // is not ok before it touches the count.
    h.http.failNext('notices/newNoticeCount', reply(9, 0, 'x'));
    vi.advanceTimersByTime(POLL_MS);
    await h.flush();
    h.http.failNext('notices/newNoticeCount', { status: 504 });
    vi.advanceTimersByTime(POLL_MS);
    await h.flush();
    expect(vm.unreadBadge).toBe(2);
    expect(h.platform.dialogs.toasts).toEqual(['504']);
    expect(h.platform.sounds).toHaveLength(1);
  });
});
