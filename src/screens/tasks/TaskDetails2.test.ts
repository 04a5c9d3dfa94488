/*
 * Runs the task detail and quote detail screens from the owner's and the taker's side, and follows
 * a payment back through the windows that led to it. `detail` signs in, stores a position and
 * opens the screen from an opener; tests then tap the buttons of `vm.line` and read the requests,
 * dialogs and `calls`. The query and the account choose the view: `receive=receive` with the
 * technician gives the taker's. Time is faked, so the delayed close moves only when a test
 * advances the clock, and planned failures or held replies must be set before the action that
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../app/screen';
import type { ScreenWindow } from '../../app/windows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { MyReleaseTask1Screen } from './myReleaseTask1';
import type { OfferDetailsScreen } from './offerDetails';
import type { TaskDetails2Screen } from './TaskDetails2';
import { CLOSE_DELAY_MS } from './TaskDetails2';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
/**
 * A function rather than a constant, because `h` is replaced before each test and a stored
 * reference would point at an old harness.
 */
const dialogs = () => h.platform.dialogs;
const OWNER_UID = 1;
const TECH = CORE_ACCOUNTS.technician.phone;

beforeEach(() => {
  // Fake timers go in before the harness is built, so that timers set by it or by a screen are
  // under the test's control.
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

/** The owner's seeded task in a state (by its description), or an open one with quotes by these roles. */
function seeded(label: string) {
  // The closing bracket is part of the match, so a label has to be given whole: '进行中' does not
  // find a task whose label merely begins that way.
  return h.world.tasks.find((t) => t.uid === OWNER_UID && t.description.startsWith(`【${label}】`))!;
}
function openWithQuotes(kinds: string[]) {
  // The joined roles must be equal in number and order: ['technician'] compares as 'technician'
  // and passes over a task quoted by 'technician,company'.
  return h.world.openTasks('长沙市').find(
    (t) =>
      t.uid === OWNER_UID &&
      h.world
        .appliesOf(t.task_id)
        .map((a) => h.world.accountById(a.apply_uid)!.role)
        .join() === kinds.join(),
  )!;
}

async function detail(query: string, phone = CORE_ACCOUNTS.owner.phone) {
  signIn(h, phone);
  // Stored before the screen opens, because its first request already carries the position as
  // `lon` and `lat`.
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.23, longitude: 112.95, accuracy: 30 }));
  return openFromOpener<TaskDetails2Screen>(h, `TaskDetails2?${query}`);
}

const buttons = (vm: TaskDetails2Screen) => vm.line?.buttons.map((b) => b.text) ?? [];
/**
 * Returns what `tap` returns, so a caller can await the whole action or leave it pending while it
 * answers a dialog.
 */
const tapButton = (vm: TaskDetails2Screen, text: string) => vm.tap(vm.line!.buttons.find((b) => b.text === text)!);

describe('TaskDetails2, owner view', () => {
  it('loads the owner view with the stored position; technician quotes only: "门店" reads empty until "技师"', async () => {
    const task = openWithQuotes(['technician']);
    const { vm } = await detail(`type=1&task_id=${task.task_id}`);
    // `toEqual` pins the whole set of fields: the stored `accuracy` must not be sent, and both
    // coordinates go out as strings.
    expect(h.http.sentTo('task/usersTaskDetail')[0]!.fields).toEqual({
      access_token: expect.any(String),
      task_id: String(task.task_id),
      lon: '112.95',
      lat: '28.23',
    });
    expect(vm.quotesTitle).toEqual({ badge: 1, text: '个技师（门店）已抢单' });
    // The store tab is chosen at first even though the only quote is a technician's, so the badge
    // reads 1 above an empty list.
    expect(vm.state.quoteTab).toBe('company');
    expect(vm.companyQuotes).toEqual([]);
    vm.selectQuoteTab('tech');
    expect(vm.techQuotes.map((q) => q.mobile)).toEqual([TECH]);
    expect(buttons(vm)).toEqual(['取消任务', '修改发布']);
    expect(vm.takers).toEqual([]);
  });

  it('a task without quotes reads "暂无接单"', async () => {
    const task = h.world
      .openTasks('长沙市')
      .find((t) => t.uid === OWNER_UID && h.world.appliesOf(t.task_id).length === 0)!;
    const { vm } = await detail(`task_id=${task.task_id}`);
    expect(vm.quotesTitle).toEqual({ badge: 0, text: '暂无接单' });
  });

  it('a quote row opens its details; the avatar opens the store page (type 0) or the technician profile', async () => {
    // A task quoted by both roles is needed, as the test takes the first row of the store list and
    // of the technician list.
    const task = openWithQuotes(['technician', 'company']);
    const { vm } = await detail(`task_id=${task.task_id}`);
    const company = vm.companyQuotes[0]!;
    vm.openQuoter(company, 'company');
    expect(h.window('storeDetails')?.address).toBe(`storeDetails?type=0&company_id=${company.apply_uid}`);
    h.manager.close(h.window('storeDetails')!);
    vm.openQuoter(vm.techQuotes[0]!, 'tech');
    expect(h.window('technicianInformation')?.address).toBe(
      `technicianInformation?type=1&skill_id=${vm.techQuotes[0]!.apply_uid}`,
    );
    h.manager.close(h.window('technicianInformation')!);
    vm.openQuote(company);
    expect(h.window('offerDetails')?.address).toBe(`offerDetails?task_id=${task.task_id}&id=${company.id}`);
  });

  // The edge is the last case: exactly 1 km still reads in metres. Below it 0.5 becomes 0.5 * 1000
  // = 500m, above it 1.234 keeps two decimals.
  it.each([
    ['0.5', '500m'],
    ['1.234', '1.23km'],
    ['1', '1000m'],
  ])('a quote %s km away reads %s', async (km, text) => {
    const task = openWithQuotes(['technician']);
    const { vm } = await detail(`task_id=${task.task_id}`);
    // The spread makes a copy with another distance and leaves the loaded quote as it was.
    expect(vm.distance({ ...vm.techQuotes[0]!, distance: km })).toBe(text);
  });

  it('from stage 1 on shows one taker, whose phone the cancel request dials; it closes 500 ms after, locked meanwhile', async () => {
    const task = seeded('进行中');
    const { vm, win, calls } = await detail(`type=0&task_id=${task.task_id}`);
    expect(vm.takers.map((q) => q.mobile)).toEqual([TECH]);
    expect(buttons(vm)).toEqual(['取消任务', '追加酬金']);
    // Left pending, since the dialog it opens is answered two lines below.
    void tapButton(vm, '取消任务');
    await h.flush();
    dialogs().tap('拨号');
    await h.flush();
    expect(h.platform.telephony.dialled).toEqual([`tel:${TECH}`]);
    expect(dialogs().toasts).toEqual(['已发起取消任务请求']);
    // A second tap during the closing delay must do nothing: no dialog opens here, and the last
    // line of the test still counts one cancel request.
    void tapButton(vm, '取消任务');
    await h.flush();
    expect(dialogs().open).toBeUndefined();
    // Stops one millisecond short of the delay to prove the window is still open, then the next
    // step of 1 ms closes it.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs', 1]]);
    expect(win.closed).toBe(true);
    expect(h.http.sentTo('task/userCancelTask')).toHaveLength(1);
  });

  it('"同意完成" goes without a confirm, reloads the task and then offers "评价"', async () => {
    const task = seeded('技师申请完成');
    const { vm, win } = await detail(`type=0&task_id=${task.task_id}`);
    expect(buttons(vm)).toEqual(['同意完成']);
    // Can be awaited directly, unlike the cancel tap, because no dialog stands in the way.
    await tapButton(vm, '同意完成');
    await h.flush();
    expect(dialogs().log.filter((d) => d.kind === 'confirm')).toEqual([]);
    // The first request came from opening the screen, the second from the reload after the
    // agreement. The new button depends on that reload.
    expect(h.http.sentTo('task/usersTaskDetail')).toHaveLength(2);
    expect(buttons(vm)).toEqual(['评价']);
    expect(win.closed).toBe(false);
    vm.tap(vm.line!.buttons[0]!);
    expect(h.window('evaluation')?.address).toBe(`evaluation?task_id=${task.task_id}&type=0&role=user`);
  });

  it('at stage 2 with an empty taker flag shows no button', async () => {
    const task = seeded('已完成，无完成请求');
    const { vm } = await detail(`type=0&task_id=${task.task_id}`);
    expect(buttons(vm)).toEqual([]);
  });

  it('a load refused by the server leaves the screen empty and silent; a transport failure shows its status', async () => {
    // This refusal is a normal reply with an `error_code` in its body, while the later failure is
    // an HTTP status. Only the second may leave a toast.
    h.http.failNext('usersTaskDetail', { body: '{"error_code":404,"error_msg":"任务不存在","data":null}' });
    const { vm, win } = await detail('task_id=999');
    expect(vm.state.task).toBeNull();
    expect(dialogs().log).toEqual([]);
    h.http.failNext('usersTaskDetail', { status: 500 });
    // Starts another load in the same window, so the second failure is met without opening the
    // screen again.
    win.receivers.refresh!();
    await h.flush();
    expect(dialogs().toasts).toEqual(['500']);
  });
});

describe('TaskDetails2, taker view', () => {
  it('loads task/taskDetail, shows one’s own quote and the taker’s line, never the quotes or the takers', async () => {
    const task = seeded('车主申请取消');
    const { vm } = await detail(`receive=receive&task_id=${task.task_id}`, TECH);
    expect(h.http.sentTo('task/taskDetail')).toHaveLength(1);
    expect(h.http.sentTo('task/usersTaskDetail')).toHaveLength(0);
    // The world counts money in hundredths and the screen shows two decimals: a remuneration of
    // 30000 would give (30000 + 2000) / 100, shown as '320.00'.
    expect(vm.state.task?.expect_money).toBe(((task.remuneration + 2000) / 100).toFixed(2));
    expect(vm.line).toMatchObject({ text: '发任务者发起取消任务请求', buttons: [{ text: '同意' }] });
    expect(vm.takers).toEqual([]);
  });

  it('the completion request asks first; "取消" sends nothing; "确认" sends, toasts and reloads', async () => {
    const task = seeded('进行中');
    const { vm } = await detail(`receive=receive&task_id=${task.task_id}`, TECH);
    void tapButton(vm, '确认完成');
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '确定发起任务完成请求？', buttons: ['取消', '确认'] });
    dialogs().tap('取消');
    await h.flush();
    expect(h.http.sentTo('task/taskCompleteApply')).toHaveLength(0);
    // Asking again after '取消' shows that a refused question leaves the button usable.
    void tapButton(vm, '确认完成');
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual(['已发起任务完成请求']);
    expect(vm.line).toMatchObject({ text: '发起任务完成请求，等待任务者同意', buttons: [] });
  });

  it('a completion request answered 1001 shows its message and the re-login alert', async () => {
    const task = seeded('进行中');
    const { vm } = await detail(`receive=receive&task_id=${task.task_id}`, TECH);
    // Armed before the tap but used only after '确认', because nothing is sent until the question is
    // answered.
    h.http.failNext('taskCompleteApply', { body: '{"error_code":1001,"error_msg":"请重新登录","data":null}' });
    void tapButton(vm, '确认完成');
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual(['请重新登录']);
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });
});

describe('TaskDetails2 hands back', () => {
  // Each row holds the arguments of `backJs` and the call expected in the opener. At stage 1 all
  // four give 1, so this table alone cannot tell a passed 1 from the task's own stage.
  it.each([
    [[1], ['backJs', 1]],
    [['1'], ['backJs', 1]],
    [['4'], ['backJs', 1]],
    [[], ['backJs', 1]],
  ])('backJs(%j) runs %j in the opener and closes (task at stage 1)', async (args, call) => {
    const { win, calls } = await detail(`task_id=${seeded('进行中').task_id}`);
    win.receivers.backJs!(...args);
    await h.flush();
    expect(calls).toEqual([call]);
    expect(win.closed).toBe(true);
  });

  // Stage 3 separates the two sources: the number 1 is handed on as it is, while '4' or no
  // argument gives the stage, 3.
  it.each([
    [['4'], ['backJs', 3]],
    [[], ['backJs', 3]],
    [[1], ['backJs', 1]],
  ])('at stage 3 backJs(%j) runs %j', async (args, call) => {
    const { win, calls } = await detail(`task_id=${seeded('已评价').task_id}`);
    win.receivers.backJs!(...args);
    await h.flush();
    expect(calls).toEqual([call]);
  });

  // With no task loaded there is no stage to hand back, so `backJs` runs without an argument
  // unless the number 1 was passed in.
  it.each([
    ['the back arrow', (vm: TaskDetails2Screen) => vm.back(), ['backJs']],
    ['backJs()', (_vm: TaskDetails2Screen, win: ScreenWindow) => win.receivers.backJs!(), ['backJs']],
    ['backJs(1)', (_vm: TaskDetails2Screen, win: ScreenWindow) => win.receivers.backJs!(1), ['backJs', 1]],
  ])('before the first load has answered, %s runs %j', async (_n, leave, call) => {
    signIn(h);
    // The hold has to be in place before opening, so that the first load is still unanswered when
    // `leave` runs.
    const held = h.hold('task/usersTaskDetail');
    const { vm, win, calls } = await openFromOpener<TaskDetails2Screen>(h, 'TaskDetails2?task_id=1');
    leave(vm, win);
    await h.flush();
    expect(calls).toEqual([call]);
    // Released only after the check, so the late answer arrives within this test, once the screen
    // has been left.
    held.release();
    await h.flush();
  });

  it('the back key closes without running anything', async () => {
    const { win, calls } = await detail(`task_id=${seeded('进行中').task_id}`);
    // The key goes through the window manager and not through `vm.back()`, which is why the opener
    // hears nothing here although the back arrow does run `backJs`.
    h.manager.handleBackKey();
    await h.flush();
    expect(win.closed).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('offerDetails', () => {
  // The task has one quote of each role, so either role finds its quote on the same task.
  const quoteOf = (role: string) => {
    const task = openWithQuotes(['technician', 'company']);
    return h.world.appliesOf(task.task_id).find((a) => h.world.accountById(a.apply_uid)!.role === role)!;
  };

  // Both profiles open with type=1 from here, whereas the avatar in the task's quote list opens
  // the store page with type=0.
  it.each([
    ['technician', 'technicianInformation?type=1&skill_id='],
    ['company', 'storeDetails?type=1&company_id='],
  ])('a quote from a %s opens its profile from the taker block', async (role, page) => {
    signIn(h);
    const q = quoteOf(role);
    const { vm } = await openFromOpener<OfferDetailsScreen>(h, `offerDetails?task_id=${q.task_id}&id=${q.id}`);
    expect(vm.state.apply).toMatchObject({ id: q.id, mobile: q.mobile });
    vm.openTaker();
    // The part before '?' is the window's name, and the whole prefix plus the quoter's uid is its
    // address.
    expect(h.window(page.split('?')[0]!)?.address).toBe(`${page}${q.apply_uid}`);
  });

  it('a quote 0.8 km away shows 800m; a refused load shows the message and stays empty', async () => {
    signIn(h);
    const q = quoteOf('company');
    // `failNext` serves here as a prepared answer: error_code 0 makes it a success whose distance
    // is the number 0.8, so 0.8 * 1000 reads 800m.
    h.http.failNext('taskApplyDetail', {
      body: JSON.stringify({ error_code: 0, error_msg: '', data: { id: q.id, role: 'company', distance: 0.8 } }),
    });
    const { vm } = await openFromOpener<OfferDetailsScreen>(h, `offerDetails?id=${q.id}`);
    expect(vm.distance).toBe('800m');
    h.http.failNext('taskApplyDetail', { body: '{"error_code":404,"error_msg":"报价不存在","data":null}' });
    // A second window is opened because the first one has already used up its prepared answer and
    // keeps its quote.
    const other = await openFromOpener<OfferDetailsScreen>(h, `offerDetails?id=${q.id}`);
    expect(other.vm.state.apply).toBeNull();
    expect(dialogs().toasts).toEqual(['报价不存在']);
  });

  it('paying closes the quote and the detail in turn and the list reloads its tab; leaving unpaid changes nothing', async () => {
    // A test-only checkout: "pays" the quote of its query as the server would, or just goes.
    let checkout: ScreenContext | undefined;
    // The stub keeps the context it is given, so the test can act as the checkout: read its query,
    // call its opener and go back.
    registerStub('buyTechnicianService', (ctx) => {
      checkout = ctx;
      return {};
    });
    const task = openWithQuotes(['technician', 'company']);
    signIn(h);
    const list = await openFromOpener<MyReleaseTask1Screen>(h, 'myReleaseTask1');
    const row = list.vm.list.pager.state.rows.find((r) => r.task_id === task.task_id)!;
    list.vm.list.open(row);
    await h.flush();
    const detailWin = h.window('TaskDetails2')!;
    const d = h.screen<TaskDetails2Screen>(detailWin);
    d.openQuote(d.techQuotes[0]!);
    await h.flush();
    const offerWin = h.window('offerDetails')!;
    h.screen<OfferDetailsScreen>(offerWin).accept();
    await h.flush();
    expect(checkout!.page).toBe('buyTechnicianService');
    expect(checkout!.query).toBe(`type=3&id=${d.techQuotes[0]!.id}`);

    // Leaves without calling the opener, which stands for not paying: the quote must stay open and
    // keep its data.
    checkout!.back();
    await h.flush();
    expect(offerWin.closed).toBe(false);
    expect(h.screen<OfferDetailsScreen>(offerWin).state.apply?.id).toBe(d.techQuotes[0]!.id);

    h.screen<OfferDetailsScreen>(offerWin).accept();
    await h.flush();
    // Counted just before paying, so the later check measures only the reload that the payment
    // causes.
    const loads = h.http.sentTo('task/getUsersTaskList').length;
    // The world has to change before the opener is called, because the list reloads in answer to
    // that call and would otherwise still show the task.
    h.world.acceptApply(Number(checkout!.getUrlParam('id')));
    // Starts the chain: the quote closes, then the task detail, and the list beneath them reloads
    // but stays open.
    checkout!.callOpener('backJs');
    checkout!.back();
    await h.flush();
    expect([offerWin.closed, detailWin.closed, list.win.closed]).toEqual([true, true, false]);
    expect(h.http.sentTo('task/getUsersTaskList')).toHaveLength(loads + 1);
    expect(list.vm.list.pager.state.rows.map((r) => r.task_id)).not.toContain(task.task_id);
    // The accepted task has left the tab that was showing, and switching to tab 1 proves that it
    // moved there and was not lost.
    list.vm.list.selectTab(1);
    await h.flush();
    expect(list.vm.list.pager.state.rows.map((r) => r.task_id)).toContain(task.task_id);
  });
});
