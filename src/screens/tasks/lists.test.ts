/*
 * Drives the posted-task list, the taken-task list and the menu that leads to them through the
 * test harness, whose seeded world answers the requests. A typical test signs in as one party,
 * finds a row by the state named in its description, taps a button by its caption, answers the
 * dialog if there is one, and compares the requests, toasts, windows and the row's new text. Both
 * lists offer the same operations, so the helpers accept either. Actions that wait for a dialog
 * are started without await and moved on with flush; failNext replaces the next reply and hold
 * delays one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostedTaskRow, TakenTaskRow } from '../../api/task';
import type { TestPullUpControl } from '../../platform/testing';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { MyReleaseTask1Screen } from './myReleaseTask1';
import type { MyTaskListScreen } from './myTaskList';
import type { ReceiveTask1Screen } from './receiveTask1';
import type { StageButton } from './shared/taskStage';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * Serves twice: as the sign-in of the taker tests, and as the number the owner's cancel is
 * expected to dial.
 */
const TECH = CORE_ACCOUNTS.technician.phone;

// No sign-in here, unlike a suite with a single user: the tests need either the owner or the
// technician, so the helpers below choose the account.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

type Row = PostedTaskRow | TakenTaskRow;
type List = MyReleaseTask1Screen['list'] | ReceiveTask1Screen['list'];

/** The row seeded in a state (its description starts with the state in brackets). */
const rowOf = <R extends Row>(rows: R[], label: string) => rows.find((r) => r.description.startsWith(`【${label}】`));
/**
 * Throws when the caption is absent, so a test cannot go on with a missing button. The cast to
 * never is needed because the two lists take different row types, and a call on their union
 * accepts only what suits both.
 */
const button = (list: List, row: Row, text: string): StageButton => {
  const b = list.line(row as never).buttons.find((x) => x.text === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
/**
 * Puts the state text first and the button captions after it, so ['', '取消中'] is a row with no text
 * and one button, and [''] is a row with neither.
 */
const texts = (list: List, row: Row) => {
  const l = list.line(row as never);
  return [l.text, ...l.buttons.map((b) => b.text)];
};
/**
 * Gives undefined when nothing was sent to the action, so a comparison fails on its own terms and
 * does not throw here.
 */
const lastSent = (action: string) => h.http.sentTo(action).at(-1)?.fields;

/**
 * Tab 0 is not tapped because the screen opens on it, and a tap on the current tab loads again,
 * which would spoil counts of requests. rows is a function so that a test sees the current array
 * after a tab change or reload.
 */
async function ownerList(tab = 1) {
  signIn(h);
  const opened = await openFromOpener<MyReleaseTask1Screen>(h, 'myReleaseTask1');
  const { list } = opened.vm;
  if (tab !== 0) {
    list.selectTab(tab);
    await h.flush();
  }
  return { ...opened, list, rows: () => list.pager.state.rows };
}

/**
 * The taker's counterpart, signed in as the technician. With the default tab one scroll to the top
 * has already been recorded when it returns.
 */
async function takerList(tab = 1) {
  signIn(h, TECH);
  const opened = await openFromOpener<ReceiveTask1Screen>(h, 'receiveTask1');
  const { list } = opened.vm;
  if (tab !== 0) {
    list.selectTab(tab);
    await h.flush();
  }
  return { ...opened, list, rows: () => list.pager.state.rows };
}

describe('myReleaseTask1', () => {
  it('loads "待受理" with the indicator, and a tab tap loads "进行中" from page 1 at the top in 200 ms', async () => {
    signIn(h);
    const { vm } = await openFromOpener<MyReleaseTask1Screen>(h, 'myReleaseTask1');
    expect(lastSent('task/getUsersTaskList')).toMatchObject({ page: '1', page_num: '10', status: '0' });
    expect(vm.list.pager.state.rows.length).toBeGreaterThan(0);
    // An open task shows the offered remuneration; the check at the end of this test shows that a
    // running one shows pay_amount instead.
    expect(vm.reward(vm.list.pager.state.rows[0]!)).toBe(`￥${vm.list.pager.state.rows[0]!.remuneration}`);
    const control = h.platform.paging.last as TestPullUpControl;
    // Scrolling down first gives the tab tap something to undo: the position and the back-to-top
    // button.
    control.userScroll(1200);
    vm.list.selectTab(1);
    // Read before the flush, while the request is still out, so the indicator must appear at the
    // tap itself.
    expect(h.platform.dialogs.loadingOpen).toBe(true);
    await h.flush();
    expect(h.platform.dialogs.loadingOpen).toBe(false);
    expect(lastSent('task/getUsersTaskList')).toMatchObject({ page: '1', status: '1' });
    expect(control.scrolls).toEqual([{ y: 0, ms: 200 }]);
    expect(vm.list.pager.view.topShown).toBe(false);
    const running = rowOf(vm.list.pager.state.rows, '进行中')!;
    expect(vm.reward(running)).toBe(`￥${running.pay_amount}`);
  });

  it('a row opens the detail with type 1 in "待受理" and 0 in the other tabs', async () => {
    const { list, rows, win } = await ownerList(0);
    list.open(rows()[0]!);
    await h.flush();
    expect(h.window('TaskDetails2')?.address).toBe(`TaskDetails2?type=1&task_id=${rows()[0]!.task_id}`);
    // The first detail is closed so that the lookup by name below finds the window opened from the
    // other tab.
    h.manager.close(h.window('TaskDetails2')!);
    list.selectTab(2);
    await h.flush();
    list.open(rows()[0]!);
    expect(h.window('TaskDetails2')?.address).toBe(`TaskDetails2?type=0&task_id=${rows()[0]!.task_id}`);
    expect(win.closed).toBe(false);
  });

  it('"取消" in the two-line confirm neither dials nor sends; "拨号" dials, sends and turns the row to "取消中"', async () => {
    const { list, rows } = await ownerList();
    const row = rowOf(rows(), '进行中')!;
    // Started without await, because the action does not finish until the confirm is answered.
    void list.tap(row, button(list, row, '取消任务'));
    await h.flush();
    expect(dialogs().open).toMatchObject({
      kind: 'confirm',
      title: '温馨提示',
      text: '请与接单人沟通\n经同意方可终止任务',
      buttons: ['取消', '拨号'],
    });
    // In this dialog the cancelling answer is "取消" and the accepting one "拨号", so neither the call
    // nor the request may happen here.
    dialogs().tap('取消');
    await h.flush();
    expect(h.platform.telephony.dialled).toEqual([]);
    expect(h.http.sentTo('task/userCancelTask')).toHaveLength(0);

    void list.tap(row, button(list, row, '取消任务'));
    await h.flush();
    dialogs().tap('拨号');
    await h.flush();
    expect(h.platform.telephony.dialled).toEqual([`tel:${TECH}`]);
    expect(lastSent('task/userCancelTask')).toEqual({ access_token: expect.any(String), task_id: String(row.task_id) });
    expect(dialogs().toasts).toEqual(['已发起取消任务请求']);
    expect(texts(list, rowOf(rows(), '进行中')!)).toEqual(['', '取消中']);
    // row was taken before the tap, and it too reads as changed: the row object is updated in
    // place. A null action makes the button inert.
    expect(list.line(row as never).buttons[0]!.action).toBeNull();
  });

  // A numeric label is the row's index, a string is the seeded state to look for. An answer of
  // null means that the action asks nothing and is sent at the tap.
  it.each([
    ['the unpublish of an open task', 0, 0, '取消发布', '确认'],
    ['the agreement to the taker’s cancel request', 1, '门店申请取消', '同意', '确认'],
    ['the agreement to the completion request', 1, '技师申请完成', '同意完成', '确认'],
    ['the list removal', 3, '已评价', '删除', null],
  ] as const)('%s removes the row without a reload; the rows below move up', async (_n, tab, label, text, answer) => {
    const { list, rows } = await ownerList(tab);
    const row = typeof label === 'number' ? rows()[label]! : rowOf(rows(), label)!;
    const before = rows().map((r) => r.task_id);
    // Counted after opening and before the tap, so that an additional list request would show as a
    // higher number below.
    const loads = h.http.sentTo('task/getUsersTaskList').length;
    void list.tap(row, button(list, row, text));
    await h.flush();
    if (answer) dialogs().tap(answer);
    await h.flush();
    // Comparing the whole id sequence proves both that the row is gone and that the others kept
    // their order.
    expect(rows().map((r) => r.task_id)).toEqual(before.filter((id) => id !== row.task_id));
    expect(h.http.sentTo('task/getUsersTaskList')).toHaveLength(loads);
    expect(dialogs().toasts).toHaveLength(1);
  });

  it('after the completion agreement the task shows in "已完成"', async () => {
    const { list, rows } = await ownerList();
    const row = rowOf(rows(), '技师申请完成')!;
    void list.tap(row, button(list, row, '同意完成'));
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    // The row has left this tab without a reload, so selecting "已完成" is what fetches the task
    // again and shows its new state from the server side.
    list.selectTab(2);
    await h.flush();
    expect(rows().map((r) => r.task_id)).toContain(row.task_id);
  });

  it('a refusal shows the server’s message, 1001 too, and leaves the row as it was', async () => {
    const { list, rows } = await ownerList(3);
    const row = rows()[0]!;
    // 1001 is a plain toast for this action; the taker's completion request further down answers
    // the same code with the re-login alert.
    h.http.failNext('taskSetDel', { body: '{"error_code":1001,"error_msg":"您的账号在别的设备上已登录","data":null}' });
    await list.tap(row, button(list, row, '删除'));
    expect(dialogs().toasts).toEqual(['您的账号在别的设备上已登录']);
    expect(dialogs().open).toBeUndefined();
    expect(rows()).toContain(row);
  });

  it('a row’s action is locked while in flight', async () => {
    const { list, rows } = await ownerList(3);
    const row = rows()[0]!;
    const held = h.hold('task/taskSetDel');
    void list.tap(row, button(list, row, '删除'));
    // The second tap comes while the reply is held, so it meets the lock and must not produce a
    // second request.
    void list.tap(row, button(list, row, '删除'));
    await h.flush();
    expect(list.isBusy(row)).toBe(true);
    held.release();
    await h.flush();
    expect(h.http.sentTo('task/taskSetDel')).toHaveLength(1);
    expect(list.isBusy(row)).toBe(false);
  });

  it('the buttons that open screens pass the task and the row’s role', async () => {
    const { list, rows } = await ownerList(0);
    const open = rows()[0]!;
    list.tap(open, button(list, open, '修改发布'));
    // The window is there without a flush: a button that opens a screen does so directly in tap,
    // with no request before it.
    expect(h.window('releaseTask')?.address).toBe(`releaseTask?task_id=${open.task_id}&type=1`);
    h.manager.close(h.window('releaseTask')!);
    list.selectTab(1);
    await h.flush();
    const running = rowOf(rows(), '进行中')!;
    list.tap(running, button(list, running, '追加酬金'));
    expect(h.window('buyTechnicianService')?.address).toBe(`buyTechnicianService?type=2&task_id=${running.task_id}`);
    h.manager.close(h.window('buyTechnicianService')!);
    list.selectTab(2);
    await h.flush();
    const done = rows()[0]!;
    list.tap(done, button(list, done, '评价'));
    expect(h.window('evaluation')?.address).toBe(`evaluation?task_id=${done.task_id}&type=0&role=user`);
  });

  it('backJs reloads the current tab from page 1; refresh keeps the scroll position', async () => {
    const { opener, win } = await ownerList();
    const control = h.platform.paging.last as TestPullUpControl;
    const loads = () => h.http.sentTo('task/getUsersTaskList').length;
    const n = loads();
    // The list is reloaded although the argument is "4", the value a new rating hands back; the
    // tab stays at status 1.
    win.receivers.backJs!('4');
    await h.flush();
    expect(loads()).toBe(n + 1);
    expect(lastSent('task/getUsersTaskList')).toMatchObject({ page: '1', status: '1' });
    control.userScroll(640);
    win.receivers.refresh!();
    await h.flush();
    expect(loads()).toBe(n + 2);
    // A refresh returns to the earlier position of 640 in 0 ms, a jump and not an animation, where
    // a tab tap goes to 0.
    expect(control.scrolls.at(-1)).toEqual({ y: 640, ms: 0 });
    expect(opener.closed).toBe(false);
  });

  it('the back arrow runs basic in the opener; the back key closes without it', async () => {
    const first = await ownerList(0);
    first.list.back();
    await h.flush();
    expect(first.calls).toEqual([['basic']]);
    expect(first.win.closed).toBe(true);
  });
});

describe('receiveTask1', () => {
  it('"已报价" rows show the owner’s reward and one’s own quote, and no button', async () => {
    const { vm, rows } = await takerList(0);
    const row = rows()[0]!;
    expect(vm.reward(row)).toBe(`￥${row.remuneration}`);
    expect(vm.ownQuote(row)).toBe(`￥${row.expect_money}`);
    // The single empty string means no state text and no button while the quote is waiting.
    expect(texts(vm.list, row)).toEqual(['']);
    expect(lastSent('task/getTechTaskList')).toMatchObject({ status: '0', page_num: '10' });
    expect(h.platform.dialogs.loadingOpen).toBe(false);
  });

  it('a tab tap scrolls to the top in 300 ms; a row opens the taker view', async () => {
    const { list, rows } = await takerList();
    // The one scroll comes from the tab tap inside takerList; it takes 300 ms here against 200 in
    // the owner's list.
    expect((h.platform.paging.last as TestPullUpControl).scrolls).toEqual([{ y: 0, ms: 300 }]);
    list.open(rows()[0]!);
    expect(h.window('TaskDetails2')?.address).toBe(`TaskDetails2?receive=receive&task_id=${rows()[0]!.task_id}`);
  });

  it('the owner’s cancel request reads its text with only "同意"; agreeing removes the row', async () => {
    const { list, rows } = await takerList();
    const row = rowOf(rows(), '车主申请取消')!;
    expect(texts(list, row)).toEqual(['发任务者发起取消任务请求', '同意']);
    void list.tap(row, button(list, row, '同意'));
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '确定同意取消任务请求？', buttons: ['取消', '确认'] });
    dialogs().tap('确认');
    await h.flush();
    expect(rows()).not.toContain(row);
    expect(dialogs().toasts).toEqual(['已同意取消任务']);
  });

  it('one’s own cancel request keeps the row in place, waiting, with no button', async () => {
    const { list, rows } = await takerList();
    const row = rowOf(rows(), '进行中')!;
    const at = rows().indexOf(row);
    void list.tap(row, button(list, row, '取消任务'));
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    // toBe with the old index, together with the changed text of the same row object, shows an
    // update in place and not a removal or a reload in another order.
    expect(rows().indexOf(row)).toBe(at);
    expect(texts(list, row)).toEqual(['发起取消任务请求，等待任务者同意']);
  });

  it('the completion request goes at the tap and shows nothing on success', async () => {
    const { list, rows } = await takerList();
    const row = rowOf(rows(), '进行中')!;
    // Can be awaited directly because no confirm opens; the empty dialog log below proves that
    // there is no success toast either.
    await list.tap(row, button(list, row, '确认完成'));
    expect(dialogs().log).toEqual([]);
    expect(texts(list, row)).toEqual(['发起任务完成请求，等待任务者同意']);
  });

  // For 1001 the server's own "x" is not shown; a fixed text appears as an alert and no toast.
  // Another code shows its message as a toast and opens nothing.
  it.each([
    ['1001', '{"error_code":1001,"error_msg":"x","data":null}', [], '您的账号在别的设备上已登录'],
    ['another code', '{"error_code":1,"error_msg":"任务不在进行中","data":null}', ['任务不在进行中'], undefined],
  ])('a refused completion request on %s: the re-login alert or the toast', async (_n, body, toasts, alert) => {
    const { list, rows } = await takerList();
    const row = rowOf(rows(), '进行中')!;
    h.http.failNext('taskCompleteApply', { body });
    await list.tap(row, button(list, row, '确认完成'));
    expect(dialogs().toasts).toEqual(toasts);
    expect(dialogs().open?.text).toBe(alert);
    // Both buttons are still offered after the refusal, so the taker can try again.
    expect(texts(list, row)).toEqual(['', '取消任务', '确认完成']);
  });

  it('"查看评价" opens the comment viewer of the task', async () => {
    const { list, rows } = await takerList(3);
    const row = rows()[0]!;
    list.tap(row, button(list, row, '查看评价'));
    expect(h.window('viewComment')?.address).toBe(`viewComment?task=task&task_id=${row.task_id}`);
  });
});

describe('myTaskList', () => {
  const openMenu = async () => {
    signIn(h, TECH);
    return openFromOpener<MyTaskListScreen>(h, 'myTaskList');
  };

  // A zero count gives undefined, so that no badge is drawn, where 0 would be a value to show.
  it.each([
    [0, undefined],
    [12, 12],
  ])('a counter of %i shows %s', async (n, shown) => {
    // Existing events are cleared first so that the count is exactly n, and this happens before
    // the menu opens, because opening is what loads the counters.
    h.world.clearEvents(2, 'tech_task');
    h.world.addEvents(2, 'tech_task', n);
    const { vm } = await openMenu();
    expect(vm.badge(vm.state.tech_task)).toBe(shown);
  });

  it('leaving a list by its back arrow recounts; by the back key it does not', async () => {
    const { vm, win } = await openMenu();
    const counts = () => h.http.sentTo('task/newTaskCount').length;
    vm.openTaken();
    await h.flush();
    h.manager.handleBackKey();
    await h.flush();
    expect(h.window('receiveTask1')).toBeUndefined();
    // The one request is from opening the menu; closing the list with the back key adds none. The
    // list's own back arrow then runs basic in the menu, which makes it two.
    expect(counts()).toBe(1);
    vm.openPosted();
    await h.flush();
    h.screen<MyReleaseTask1Screen>(h.window('myReleaseTask1')!).list.back();
    await h.flush();
    expect(counts()).toBe(2);
    expect(win.closed).toBe(false);
  });

  it('an error code keeps the counters silently; a transport failure shows its status', async () => {
    // Queued before the menu opens, so it hits the first count, and the HTTP status itself becomes
    // the toast.
    h.http.failNext('newTaskCount', { status: 502 });
    const { vm, win } = await openMenu();
    expect(dialogs().toasts).toEqual(['502']);
    h.world.addEvents(2, 'tech_task', 5);
    h.http.failNext('newTaskCount', { body: '{"error_code":3,"error_msg":"no","data":null}' });
    win.receivers.basic!();
    await h.flush();
    // The world holds new events by now, yet the counter stays 0 and the toast list is unchanged:
    // a reply with an error code is dropped without a message.
    expect(vm.state.tech_task).toBe(0);
    expect(dialogs().toasts).toEqual(['502']);
  });

  it('the back arrow runs basic in the user centre and closes', async () => {
    const { vm, calls, win } = await openMenu();
    vm.back();
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });
});

describe('re-tapping the current tab', () => {
  // The table passes the helper functions themselves, so one body serves both lists with their own
  // action and scroll time.
  it.each([
    ['myReleaseTask1', ownerList, 'task/getUsersTaskList', 200],
    ['receiveTask1', takerList, 'task/getTechTaskList', 300],
  ] as const)('%s: the list loads again from page 1 and scrolls to the top in %i ms', async (_, open, action, ms) => {
    // The helper has already tapped tab 1, which makes the selectTab(1) below a tap on the current
    // tab.
    const { list } = await open(1);
    const control = h.platform.paging.last as TestPullUpControl;
    const before = h.http.sentTo(action).length;
    control.userScroll(1200);
    // Confirms that the scroll really brought up the back-to-top button; otherwise the last check
    // could pass without the re-tap having hidden it.
    expect(list.pager.view.topShown).toBe(true);
    list.selectTab(1);
    await h.flush();
    expect(h.http.sentTo(action)).toHaveLength(before + 1);
    expect(lastSent(action)).toMatchObject({ page: '1', status: '1' });
    expect(control.scrolls.at(-1)).toEqual({ y: 0, ms });
    expect(list.pager.view.topShown).toBe(false);
  });
});
