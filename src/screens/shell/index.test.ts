/*
 * Checks the launch screen's start-up and its later life: the way to login, the version check, the
 * position request, the unread poll, the city offer, the back key and the calls that child windows
 * make on it. Each group builds its own harness with fake timers, and differs in the login record
 * stored before launch. Control then follows one path: launch, flush, make the runtime ready,
 * answer or fail the position, flush again. The tests step along it and compare recorded requests,
 * dialogs and stored values at each stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_POINT } from '../../app/position';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { position } from '../../platform/testing';
import type { IndexScreen } from './index';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const OWNER = CORE_ACCOUNTS.owner.phone;

registerStub('login');
registerStub('setUp');

/**
 * A login record with a made-up token. It serves the version tests, which need a record to get
 * past login but no data tied to the account.
 */
const loggedIn = JSON.stringify({ access_token: 'tok', uid: 1, role: 'user', phone: OWNER, point: '' });

/**
 * Logs in directly at the simulated server and returns the new token. A second login for the same
 * phone makes the earlier token answer 1001, which the re-login tests use on purpose.
 */
async function tokenOf(h: Harness, mobile = OWNER): Promise<string> {
  const res = await h.http.request({
    url: 'http://api.test/index.php/api/user/login',
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: '123456', lon: '', lat: '', cid: '' }),
    timeout: 30000,
  });
  return JSON.parse(res.text).data.access_token;
}

/**
 * Cuts each address down to its action, for example `system/check`, so that whole request
 * sequences can be compared in order.
 */
function sentActions(h: Harness): string[] {
  return h.http.sent.map((r) => r.url.replace(/^.*\/index\.php\/api\//, ''));
}

/** How often the home data loaded: the feed from page 1, the ads and the user centre. */
function loads(h: Harness) {
  // Only page 1 counts as a feed load; pages fetched by scrolling would otherwise look like
  // reloads.
  return {
    feed: h.http.sentTo('task/getTaskList').filter((r) => r.fields.page === '1').length,
    ads: h.http.sentTo('ads/getadslist').length,
    centre: h.http.sentTo('user/usersCenter').length,
  };
}

describe('start-up without a login record', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('opens login with "zoom-fade-out" and stores state and the defaults', async () => {
    const win = h.launch('index');
    await h.flush();
    const login = h.window('login')!;
    expect(login.opener).toBe(win);
    // The login window is loading behind a waiting dialog at this point; its layer is checked
    // after another 300 ms.
    expect(h.platform.dialogs.waiting).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(h.platform.windows.layers.at(-1)).toMatchObject({ name: 'login', shownWith: 'zoom-fade-out' });
    const store = h.platform.store;
    expect(store.getItem('state')).toBe('1');
    expect(store.getItem('localStorageProvince')).toBe('湖南省');
    expect(store.getItem('localStorageCity')).toBe('长沙市');
    expect(JSON.parse(store.getItem('point')!)).toEqual(DEFAULT_POINT);
    // Without a login record the screen stays undrawn beneath login.
    expect(h.screen<IndexScreen>(win).state.drawn).toBe(false);
  });

  it('opens no second login when the runtime gets ready, and runs nothing else', async () => {
    h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    await h.flush();
    expect(h.manager.windows.filter((w) => w.name === 'login')).toHaveLength(1);
    expect(h.platform.location.requests).toHaveLength(0);
    // Covers three poll periods of 10000 ms, so a poll that did send something would be seen.
    vi.advanceTimersByTime(30000);
    await h.flush();
    expect(sentActions(h)).toEqual([]); // the poll is silent without a snapshot
  });
});

describe('start-up with a login record', () => {
  let h: Harness;
  beforeEach(async () => {
    vi.useFakeTimers();
    h = createHarness();
    h.world.latestVersion = '2.0.25';
    // The token comes from a real login at the simulated server, so that polls and user centre
    // requests are accepted until a test logs in again.
    h.platform.store.setItem(
      'user',
      JSON.stringify({ access_token: await tokenOf(h), uid: 1, role: 'user', phone: OWNER, point: '' }),
    );
    // Drops the login request just made, so that the tests can compare the sent list from empty.
    h.http.sent.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('checks the version and asks for the position at ready, without waiting for each other', async () => {
    const win = h.launch('index');
    await h.flush();
    expect(h.screen<IndexScreen>(win).state.drawn).toBe(true);
    expect(h.window('login')).toBeUndefined();
    h.platform.runtime.becomeReady();
    await h.flush();
    // The position is still unanswered while the version check has already gone out, so neither
    // waits for the other. The home data is not requested yet, because it follows the position's
    // outcome.
    expect(h.platform.location.waiting).toBe(1);
    expect(sentActions(h)).toEqual(['system/check']);
  });

  it("names the user centre's screens for the prefetch at once, and loads the centre only at ready", async () => {
    h.launch('index');
    await h.flush();
    // `arrayContaining` lets the list hold further screens; it demands just the ones named.
    expect(h.prefetched).toEqual(
      expect.arrayContaining(['myReleaseTask1', 'myBuyOrders', 'myResume', 'setUp', 'collectionAll', 'steps']),
    );
    expect(loads(h).centre).toBe(0);
    h.platform.runtime.becomeReady();
    // A failed position is enough to let the home data load, user centre included.
    h.platform.location.fail();
    await h.flush();
    expect(loads(h).centre).toBe(1);
  });

  it('polls the unread count every 10000 ms, the first time 10 s after mount', async () => {
    const win = h.launch('index');
    await h.flush();
    // 9999 ms and then 1 ms pin the first poll to 10 s. The later 20000 ms add two more, which
    // makes three.
    vi.advanceTimersByTime(9999);
    await h.flush();
    expect(sentActions(h)).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(sentActions(h)).toEqual(['notices/newNoticeCount']);
    expect(h.screen<IndexScreen>(win).state.xiaoxinum).toBe(2);
    vi.advanceTimersByTime(20000);
    await h.flush();
    expect(sentActions(h)).toHaveLength(3);
  });

  it('shows one re-login alert while polls keep answering 1001, and toasts a failed poll', async () => {
    h.launch('index');
    await h.flush();
    await tokenOf(h); // a newer login elsewhere: this screen's token now answers 1001
    // Three polls answer 1001 here, yet one alert is pending. The login record stays stored while
    // that alert is unanswered.
    vi.advanceTimersByTime(30000);
    await h.flush();
    expect(h.platform.dialogs.pending.map((d) => d.record.text)).toEqual(['您的账号在别的设备上已登录']);
    expect(h.platform.store.getItem('user')).not.toBeNull();
    // The fourth poll fails in transport instead, and its toast appears although the alert is
    // still open.
    h.http.failNext('notices/newNoticeCount', { status: 502, body: 'Bad gateway' });
    vi.advanceTimersByTime(10000);
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('502');
  });

  // The second column is a function whose `null` means that the position request fails. 5e-324 is
  // the smallest positive number in JavaScript: not zero, but of no use as a longitude.
  it.each([
    ['a failure', () => null, '获取位置信息失败'],
    ['an unusable answer', () => position(5e-324, 28.2), '获取定位失败，请检查网络'],
  ])('reloads the home data after %s and toasts', async (_, answer, toast) => {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    const a = answer();
    if (a) h.platform.location.answer(a);
    else h.platform.location.fail();
    await h.flush();
    expect(h.screen<IndexScreen>(win).feed.pager.state.rows).toHaveLength(8);
    expect(loads(h)).toEqual({ feed: 1, ads: 1, centre: 1 });
    expect(h.platform.dialogs.toasts).toContain(toast);
    // Neither case may overwrite the stored point, so later feed requests still have usable
    // coordinates.
    expect(JSON.parse(h.platform.store.getItem('point')!)).toEqual(DEFAULT_POINT);
  });

  it('offers the located city; "切换" stores it and puts it in the header', async () => {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    h.platform.location.answer(position(121.47, 31.23, { province: '上海市', city: '上海市', district: '黄浦区' }));
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    // The feed has loaded before the question is answered; the offer does not hold back the home
    // data.
    expect(loads(h).feed).toBe(1);
    expect(h.platform.dialogs.open).toMatchObject({
      kind: 'confirm',
      title: '温馨提示',
      text: '定位到您在"上海市",\n是否切换至该城市进行探索？',
      buttons: ['取消', '切换'],
    });
    expect(vm.state.city).toBe('长沙市');
    h.platform.dialogs.tap('切换');
    await h.flush();
    expect(vm.state.city).toBe('上海市');
    expect(h.platform.store.getItem('localStorageCity')).toBe('上海市');
    // Province and city are the same here because the position answer names 上海市 for both.
    expect(h.platform.store.getItem('localStorageProvince')).toBe('上海市');
    // The list keeps the tasks of 长沙市 until its next reload.
    expect(loads(h).feed).toBe(1);
    expect(h.http.sentTo('task/getTaskList')[0]!.fields.city_name).toBe('长沙市');
  });

  it("the poll's re-login alert opens login above the window the launch screen has open", async () => {
    const win = h.launch('index');
    await h.flush();
    const setUp = h.manager.clicked(win, 'setUp', true)!;
    await h.flush();
    // The new login makes the launch screen's token stale, so the poll at 10 s answers 1001.
    await tokenOf(h);
    vi.advanceTimersByTime(10000);
    await h.flush();
    h.platform.dialogs.tap('重新登录');
    await h.flush();
    const login = h.window('login')!;
    // The opener is the window on top, not the launch screen that polled; opened from `index`,
    // login could end up beneath `setUp`.
    expect(login.opener).toBe(setUp);
    expect(setUp.closed).toBe(false);
    // The next poll's alert finds login on top and opens no second one.
    vi.advanceTimersByTime(10000);
    await h.flush();
    h.platform.dialogs.tap('重新登录');
    await h.flush();
    expect(h.manager.windows.filter((w) => w.name === 'login')).toHaveLength(1);
  });

  it('shows one city confirm for several answers of the same new city, none after "切换"', async () => {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    const shanghai = position(121.47, 31.23, { province: '上海市', city: '上海市', district: '黄浦区' });
    h.platform.location.answer(shanghai);
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    // Each tab tap asks for the position again, which is what makes the two further answers
    // possible while the first confirm is still open.
    vm.changeIndex(3);
    vm.changeIndex(4);
    h.platform.location.answer(shanghai);
    h.platform.location.answer(shanghai);
    await h.flush();
    expect(h.platform.dialogs.pending).toHaveLength(1);
    h.platform.dialogs.tap('切换');
    await h.flush();
    expect(h.platform.dialogs.pending).toHaveLength(0);
    // The log also keeps dialogs that have been closed, so this rules out a second confirm that
    // came and went.
    expect(h.platform.dialogs.log.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });

  it('does not offer the city it already shows', async () => {
    h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    // The located city equals the default 长沙市 in the header, so there is nothing to offer.
    h.platform.location.answer(position(112.94, 28.23, { province: '湖南省', city: '长沙市' }));
    await h.flush();
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('quits on a second back-key press while the hint shows, not after it has gone', async () => {
    h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    await h.flush();
    h.platform.runtime.pressBack();
    expect(h.platform.dialogs.log.at(-1)).toMatchObject({ text: '再按一次返回键退出', duration: 'long' });
    // After 5000 ms the hint has gone, so the second press shows a new one instead of quitting.
    // The third comes 500 ms later, within that new hint, and quits.
    vi.advanceTimersByTime(5000);
    h.platform.runtime.pressBack();
    expect(h.platform.runtime.quits).toBe(0);
    vi.advanceTimersByTime(500);
    h.platform.runtime.pressBack();
    expect(h.platform.runtime.quits).toBe(1);
  });

  it('sets the user centre menu height 100 ms after ready', async () => {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    vi.advanceTimersByTime(100);
    // 667 − 15 × 20 gives 367.
    expect(h.screen<IndexScreen>(win).state.menuHeight).toBe(667 - 15 * 20);
  });

  it('receivers: backJs takes a chosen city and reloads the feed, refresh reloads it, basic reloads the user centre', async () => {
    const win = h.launch('index');
    await h.flush();
    // The receivers are called from a child on its opener, so a child window must exist first. The
    // runtime is not made ready here, so the load counts start at 0.
    const child = h.manager.clicked(win, 'setUp')!;
    h.manager.callOpener(child, 'backJs', ['株洲市']);
    await h.flush();
    expect(h.screen<IndexScreen>(win).state.city).toBe('株洲市');
    expect(h.http.sentTo('task/getTaskList').map((r) => r.fields.city_name)).toEqual(['株洲市']);
    // Both calls come before a flush and still send one request each, which brings the feed to 3.
    // Without an argument, `backJs` keeps the city chosen before.
    h.manager.callOpener(child, 'backJs', []);
    h.manager.callOpener(child, 'refresh', []);
    await h.flush();
    expect(h.http.sentTo('task/getTaskList').map((r) => r.fields.city_name)).toEqual(['株洲市', '株洲市', '株洲市']);
    expect(loads(h)).toEqual({ feed: 3, ads: 0, centre: 0 });
    h.manager.callOpener(child, 'basic', []);
    await h.flush();
    expect(loads(h)).toEqual({ feed: 3, ads: 0, centre: 1 });
    // `basic` fetches the new-task count along with the user centre.
    expect(h.http.sentTo('task/newTaskCount')).toHaveLength(1);
  });

  it('a tab tap reloads the user centre at once and the home data when the position answers', async () => {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    h.platform.location.answer(position(112.94, 28.23, { province: '湖南省', city: '长沙市' }));
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    const before = loads(h);
    vm.changeIndex(4);
    // At once, and once more because "我的" becomes the current tab.
    expect(loads(h).centre).toBe(before.centre + 2);
    expect(vm.state.tab).toBe(4);
    h.platform.location.answer(position(112.94, 28.23, { province: '湖南省', city: '长沙市' }));
    await h.flush();
    // The centre gains two loads at the tap and one with the position answer: from 1 it goes to 3
    // and then to 4. Feed and ads wait for the answer and gain one.
    expect(loads(h)).toEqual({ feed: before.feed + 1, ads: before.ads + 1, centre: before.centre + 3 });
  });

  it('"发布" toggles the publish panel without changing the tab', async () => {
    const win = h.launch('index');
    await h.flush();
    const vm = h.screen<IndexScreen>(win);
    vm.changeIndex(2);
    expect([vm.state.panelShown, vm.state.tab]).toEqual([true, 1]);
    vm.changeIndex(2);
    expect(vm.state.panelShown).toBe(false);
    vm.changeIndex(2);
    // Another tab closes the panel and becomes current in the same tap, whereas tab 2 leaves the
    // current tab at 1.
    vm.changeIndex(3);
    expect([vm.state.panelShown, vm.state.tab]).toEqual([false, 3]);
  });
});

describe('version check', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
    h.platform.store.setItem('user', loggedIn);
  });
  afterEach(() => vi.useRealTimers());

  // Stops where the version check has been answered, with its dialog open if there is one. The
  // position is left unanswered, so no city confirm competes for `dialogs.open`.
  async function ready() {
    h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    await h.flush();
  }

  it('offers nothing when the server reports the installed version', async () => {
    h.world.latestVersion = '2.0.25';
    await ready();
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('downloads, checks, installs and restarts on "更新"', async () => {
    h.world.latestVersion = '2.0.26';
    await ready();
    expect(h.platform.dialogs.open).toMatchObject({
      text: '发现新版本,是否更新？',
      title: '温馨提示',
      buttons: ['取消', '更新'],
    });
    h.platform.dialogs.tap('更新');
    await h.flush();
    // The order is the rule here: the package is verified against its name and version after the
    // download and before the install.
    expect(h.platform.update.calls).toEqual([
      'download http://api.test/marlo/unpackage/release/W2B94E71D.wgt _doc/update/',
      'verify _doc/update/W2B94E71D.wgt W2B94E71D 2.0.26',
      'install _doc/update/W2B94E71D.wgt',
    ]);
    expect(h.platform.dialogs.waiting).toEqual(['下载更新资源包...', '安装资源文件...']);
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'nativeAlert', text: '应用资源更新完成！' });
    // The restart waits until the alert has been answered; installing alone does not trigger it.
    expect(h.platform.runtime.restarts).toBe(0);
    h.platform.dialogs.answer();
    await h.flush();
    expect(h.platform.runtime.restarts).toBe(1);
  });

  // Each row breaks one condition: the 404 comes with a signature that would pass, and the bad
  // signature with a status of 200. Both end in the same message.
  it.each([
    ['a 404', () => ({ status: 404, path: '_doc/update/W2B94E71D.wgt' }), true],
    ['a bad signature', () => ({ status: 200, path: '_doc/update/W2B94E71D.wgt' }), false],
  ])('reports a failed download after %s and installs nothing', async (_, result, verified) => {
    h.world.latestVersion = '2.0.26';
    h.platform.update.downloadResult = result();
    h.platform.update.verified = verified;
    await ready();
    h.platform.dialogs.tap('更新');
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'nativeAlert', text: '下载更新资源包失败！' });
    expect(h.platform.update.calls.some((c) => c.startsWith('install'))).toBe(false);
    // The waiting dialog must be closed on failure too, or it would stay over the alert.
    expect(h.platform.dialogs.waitingOpen).toBe(false);
  });

  it('reports an install failure with its code and message', async () => {
    h.world.latestVersion = '2.0.26';
    h.platform.update.installError = { code: -1205, message: '安装包格式错误' };
    await ready();
    h.platform.dialogs.tap('更新');
    await h.flush();
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({
      kind: 'nativeAlert',
      text: '安装wgt文件失败[-1205]：安装包格式错误',
    });
    // After a failed install the app keeps running as it is, without a restart.
    expect(h.platform.runtime.restarts).toBe(0);
  });

  it('cancelling downloads nothing; the next start asks again', async () => {
    h.world.latestVersion = '2.0.26';
    await ready();
    h.platform.dialogs.tap('取消');
    await h.flush();
    // An empty call list means that not even the download was started.
    expect(h.platform.update.calls).toEqual([]);
  });

  it('toasts the status when the check fails', async () => {
    h.http.failNext('system/check', { timeout: true });
    await ready();
    // A timeout has no HTTP status, so the toast shows 0.
    expect(h.platform.dialogs.toasts).toContain('0');
    expect(h.platform.dialogs.open).toBeUndefined();
  });
});
