/*
 * Drives the login screen through a harness that stands in for the platform, the HTTP layer and
 * the server's accounts, and checks what is sent, stored and shown. Each test starts with a
 * freshly opened login window whose runtime is not ready yet; calling ready lets the screen's
 * waiting callbacks run and answers its location request. Screen methods are called as taps would
 * call them, then flush lets pending replies settle. Delays run on fake timers, so a test steps to
 * just before a deadline and then past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWindow } from '../../app/windows';
import { DEFAULT_POINT } from '../../app/position';
import { position } from '../../platform/testing';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { LoginScreen } from './login';
import { ready } from '../../testing/fixtures';
import type { PageAddress } from '../../app/pages';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;

/**
 * A city that is neither the default 长沙市 nor the seeded 岳阳市, so the stored key tells which of the
 * three sources it came from.
 */
const ZHUZHOU = { province: '湖南省', city: '株洲市', district: '天元区' };

let h: Harness;
/**
 * Kept apart from vm because the window outlives its page: password login loads index into this
 * same window, and the tests compare its identity.
 */
let win: ScreenWindow;
let vm: LoginScreen;

/** The launch screen without a login record opens `login` above itself. */
async function openLogin(): Promise<void> {
  h = createHarness();
  h.launch('index');
  await h.flush();
  // The login window exists only after the flush, as the launch screen opens it while it starts
  // up.
  win = h.window('login')!;
  vm = h.screen<LoginScreen>(win);
}

const toasts = () => h.platform.dialogs.toasts;
const store = (key: string) => h.platform.store.getItem(key);
/**
 * Fits requests sent as JSON; a form-encoded body would not parse, so those tests read
 * sent.fields. If no such request was sent, the lookup throws and the test fails there.
 */
const bodyOf = (action: string, i = 0) => JSON.parse(h.http.sentTo(action)[i]!.body!) as Record<string, unknown>;

beforeEach(async () => {
  // Fake timers have to be in place before the harness starts, or delays begun while the screen
  // opens would run on the real clock.
  vi.useFakeTimers();
  await openLogin();
});
afterEach(() => vi.useRealTimers());

describe('location of the login screen', () => {
  it('asks once the runtime is ready, not before', async () => {
    expect(h.platform.location.requests).toHaveLength(0);
    await ready(h);
    expect(h.platform.location.requests).toHaveLength(1);
  });

  // The number 5e-324 prints with an exponent, which makes the position unusable: the screen shows
  // a message and stores the defaults. A failed location stores the same defaults without a
  // message.
  it.each([
    ['a position with an address', position(113.1, 27.8, ZHUZHOU), [], '株洲市', true],
    ['a position without an address', position(113.1, 27.8), [], '长沙市', true],
    ['a position with an exponent', position(5e-324, 28.2, ZHUZHOU), ['获取定位失败，请检查网络'], '长沙市', false],
    ['a failed location', 'fail' as const, [], '长沙市', false],
  ])('after %s', async (_, answer, expectedToasts, city, kept) => {
    // Seeds values from an earlier session, so the checks can tell a key that was overwritten from
    // one that was left alone.
    h.platform.store.setItem('localStorageCity', '岳阳市');
    h.platform.store.setItem('point', JSON.stringify({ ...DEFAULT_POINT, latitude: 29.3 }));
    await ready(h, answer);
    expect(toasts()).toEqual(expectedToasts);
    // Rows that fail already have kept set to false. Comparing with 'fail' as well narrows the
    // type, which lets the other branch read answer.address.
    if (answer === 'fail' || !kept) {
      expect(vm.state.point).toBeNull();
      expect(JSON.parse(store('point')!)).toEqual(DEFAULT_POINT);
      expect(store('localStorageCity')).toBe('长沙市');
      expect(store('localStorageProvince')).toBe('湖南省');
    } else {
      expect(vm.state.point?.longitude).toBe(113.1);
      expect(JSON.parse(store('point')!).longitude).toBe(113.1);
      // Without an address the city keys stay as they were.
      expect(store('localStorageCity')).toBe(answer.address ? city : '岳阳市');
    }
  });
});

describe('start of the login screen', () => {
  it('closes an advertising window 300 ms after the runtime is ready', async () => {
    registerStub('advertising');
    h.manager.clicked(win, 'advertising' as PageAddress);
    await h.flush();
    await ready(h);
    // The closing timer starts in the screen's ready callback, so the 300 ms count from ready and
    // not from the opening of the advertising window.
    vi.advanceTimersByTime(299);
    expect(h.window('advertising')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(h.window('advertising')).toBeUndefined();
    expect(h.window('login')).toBe(win);
  });

  it('quits on a second back-key press while the exit hint shows', async () => {
    // No ready call is needed here, because load takes over the back key outside its ready
    // callback.
    h.platform.runtime.pressBack();
    expect(h.platform.dialogs.log.at(-1)).toMatchObject({ text: '再按一次返回键退出', duration: 'long' });
    h.platform.runtime.pressBack();
    expect(h.platform.runtime.quits).toBe(1);
    expect(h.window('login')).toBe(win);
  });
});

describe('password login', () => {
  // The defaults are valid credentials of the owner account, so a test passes only the value it
  // wants to be different.
  const typeIn = (mobile = OWNER, password = '123456') => {
    vm.state.mobile = mobile;
    vm.state.password = password;
  };

  it('posts JSON with the located position and the push client id, then writes the record with uid', async () => {
    await ready(h);
    typeIn();
    vm.login();
    // Checked before any flush: once the runtime is ready, the tap itself must open the indicator,
    // not a later reply.
    expect(h.platform.dialogs.waitingOpen).toBe(true);
    await h.flush();
    const [sent] = h.http.sentTo('user/login');
    expect(sent?.json).toBe(true);
    expect(bodyOf('user/login')).toEqual({
      mobile: OWNER,
      password: '123456',
      lon: 112.9388,
      lat: 28.2282,
      cid: 'test-client-id',
    });
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(toasts()).toEqual(['登录成功']);
    const record = JSON.parse(store('user')!);
    // Comparing the key list fixes the order of the keys too, and fails if an extra one is stored.
    expect(Object.keys(record)).toEqual(['access_token', 'uid', 'role', 'phone', 'point']);
    expect(record).toMatchObject({ uid: 1, role: 'user', phone: OWNER, point: { longitude: 112.9388 } });
    // The stored token must be the one the test server holds for this account, not just some
    // non-empty text.
    expect(h.world.accountByPhone(OWNER)?.token).toBe(record.access_token);
  });

  it('loads index in the login window 200 ms later, above the window that opened it', async () => {
    await ready(h);
    typeIn();
    vm.login();
    await h.flush();
    vi.advanceTimersByTime(199);
    expect(win.name).toBe('login');
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(win.name).toBe('index');
    // The window object stays the same while its screen is a new one, which shows that index
    // replaced the login page instead of opening above it.
    expect(h.screen(win)).not.toBe(vm);
    expect(h.manager.windows.map((w) => w.name)).toEqual(['index', 'index']);
    expect(h.manager.windows[1]).toBe(win);
  });

  it('sends empty lon and lat after a failed location and still logs in', async () => {
    await ready(h, 'fail');
    typeIn();
    vm.login();
    await h.flush();
    // Without a point the request carries empty strings, and the login record stores an empty
    // string as its point instead of leaving the key out.
    expect(bodyOf('user/login')).toMatchObject({ lon: '', lat: '' });
    expect(JSON.parse(store('user')!).point).toBe('');
  });

  it('waits for the runtime before it sends, and then sends with the push client id', async () => {
    typeIn();
    vm.login();
    await h.flush();
    // The tap already holds the sign-in lock, but its work waits in a ready callback.
    expect(h.http.sentTo('user/login')).toHaveLength(0);
    await ready(h);
    // The callback that load registered earlier fills in the client id, so the login must not read
    // it at the time of the tap, when it is still empty.
    expect(bodyOf('user/login').cid).toBe('test-client-id');
  });

  // The two empty cases stop silently at canLogin. The number 12345 gets past that, since both
  // fields are filled, and is then refused by the format check, which shows a message.
  it.each([
    ['an empty phone', '', '123456', []],
    ['an empty password', OWNER, '', []],
    ['a number that is no mobile number', '12345', '123456', ['手机号格式错误']],
  ])('sends nothing for %s', async (_, mobile, password, expected) => {
    await ready(h);
    typeIn(mobile, password);
    expect(vm.canLogin).toBe(mobile !== '' && password !== '');
    vm.login();
    await h.flush();
    expect(toasts()).toEqual(expected);
    expect(h.http.sentTo('user/login')).toHaveLength(0);
  });

  it('after a refusal (code 1) shows the reply and locates again, and a new tap sends again', async () => {
    await ready(h);
    typeIn(OWNER, 'wrong-1');
    vm.login();
    await h.flush();
    expect(toasts()).toEqual(['账号或密码错误']);
    // The first request came from ready, the second from the refusal. The second is still
    // unanswered when the next tap sends, so a login does not wait for the new position.
    expect(h.platform.location.requests).toHaveLength(2);
    expect(store('user')).toBeNull();
    expect(vm.state.password).toBe('wrong-1');
    vm.login();
    await h.flush();
    expect(h.http.sentTo('user/login')).toHaveLength(2);
  });

  // The login itself shows a server text for code 1 alone, so code 5 closes the indicator
  // silently. The time-out message comes from the layer below it.
  it.each([
    ['a time-out', { timeout: true as const }, ['请求超时']],
    ['another code', { body: '{"error_code":5,"error_msg":"系统维护","data":null}' }, []],
  ])('after %s closes the waiting indicator and stores nothing', async (_, fault, expected) => {
    await ready(h);
    h.http.failNext('user/login', fault);
    typeIn();
    vm.login();
    await h.flush();
    expect(toasts()).toEqual(expected);
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(store('user')).toBeNull();
  });

  it('a position answer arriving after the hand-over to index stores nothing', async () => {
    await ready(h);
    typeIn(OWNER, 'wrong-1');
    vm.login();
    await h.flush(); // refused: a new location is under way
    typeIn();
    vm.login();
    await h.flush();
    vi.advanceTimersByTime(200);
    await h.flush();
    expect(win.name).toBe('index');
    // Taken after index has loaded, so anything stored during the hand-over is already included.
    // The late answer must then be dropped, because the login screen that asked for it is no
    // longer open.
    const stored = store('point');
    h.platform.location.fail(); // the login's late answer: it would have stored the defaults
    await h.flush();
    expect(store('point')).toBe(stored);
  });

  it('sends once for two quick taps, and nothing after the success', async () => {
    await ready(h);
    typeIn();
    vm.login();
    vm.login();
    await h.flush();
    // The first two taps meet while one request is running. This one comes after a success, which
    // must keep the lock closed until index takes over.
    vm.login();
    await h.flush();
    expect(h.http.sentTo('user/login')).toHaveLength(1);
  });
});

describe('WeChat login', () => {
  it('shows its button only once the runtime is ready', async () => {
    expect(vm.state.wechatShown).toBe(false);
    await ready(h);
    expect(vm.state.wechatShown).toBe(true);
  });

  it('logs a bound openid in, stores no uid, and opens index in a new window 300 ms later', async () => {
    await ready(h);
    vm.wechat();
    await h.flush();
    const [sent] = h.http.sentTo('user/thirdPartyLogin');
    expect(sent?.json).toBe(true);
    expect(bodyOf('user/thirdPartyLogin')).toEqual({ openid: 'wx-demo-owner' });
    expect(toasts()).toEqual(['登录成功']);
    const record = JSON.parse(store('user')!);
    // The uid is written for password logins alone, so the key must be missing altogether, not
    // merely empty.
    expect(record).not.toHaveProperty('uid');
    expect(record).toMatchObject({ role: 'user', phone: OWNER });
    vi.advanceTimersByTime(299);
    // Until the timer fires, the one index window is the launch screen below. Afterwards two
    // windows carry that name, so the new one is looked up as the child of the login window.
    expect(h.window('index')?.child).toBe(win);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(win.child?.name).toBe('index');
    expect(win.name).toBe('login');
  });

  it('opens the bind panel with empty fields for an unbound openid (code 3)', async () => {
    await ready(h);
    // Text from before must not survive the opening, which has to clear every field.
    vm.panel.mobile = 'left over';
    h.platform.wechat.next = { openid: 'wx-demo-new' };
    vm.wechat();
    await h.flush();
    expect(vm.panel).toMatchObject({
      modal: 1,
      shown: true,
      animated: false,
      mobile: '',
      code: '',
      password: '',
      password2: '',
    });
    // Opening takes two steps: the panel is shown at once, and its animated flag follows 10 ms
    // later.
    vi.advanceTimersByTime(10);
    expect(vm.panel.animated).toBe(true);
    expect(vm.state.openid).toBe('wx-demo-new');
    expect(store('user')).toBeNull();
  });

  it('posts an empty openid too, without a waiting indicator', async () => {
    await ready(h);
    // Counts the indicators shown so far, because one that opened and closed again would not be
    // visible in waitingOpen afterwards.
    const shown = h.platform.dialogs.waiting.length;
    vm.wechatAuthorised('');
    await h.flush();
    expect(bodyOf('user/thirdPartyLogin')).toEqual({ openid: '' });
    expect(h.platform.dialogs.waiting).toHaveLength(shown);
    expect(toasts()).toEqual(['微信授权失败，请重试']);
  });

  it.each([
    ['a refused authorisation', new Error('cancelled'), 0, []],
    ['a time-out', { openid: 'wx-demo-owner' }, 1, ['请求超时']],
  ])('after %s nothing is stored', async (_, next, requests, expected) => {
    await ready(h);
    h.platform.wechat.next = next;
    // The fault is set for both rows, but a refused authorisation sends no request, so only the
    // second row meets it.
    h.http.failNext('user/thirdPartyLogin', { timeout: true });
    vm.wechat();
    await h.flush();
    expect(h.http.sent.filter((s) => s.action === 'user/thirdPartyLogin')).toHaveLength(requests);
    expect(toasts()).toEqual(expected);
    expect(store('user')).toBeNull();
  });
});

describe('bind and reset panel', () => {
  // Mode 1 is reached through an unbound WeChat identity, which also leaves the openid that
  // binding sends later. Mode 2 opens directly. The 10 ms at the end complete the opening.
  async function openPanel(mode: 1 | 2): Promise<void> {
    await ready(h);
    if (mode === 1) {
      h.platform.wechat.next = { openid: 'wx-demo-new' };
      vm.wechat();
      await h.flush();
    } else {
      vm.forgotPassword();
    }
    vi.advanceTimersByTime(10);
  }

  // The request must succeed before the code can be read back. The kind has to match the open
  // panel, bind for mode 1 and reset for mode 2, as each mode asks for its own sort of code.
  async function typeSentCode(mobile: string, kind: 'bind' | 'reset'): Promise<void> {
    vm.panel.mobile = mobile;
    await vm.getCode();
    vm.panel.code = h.world.lastSms(mobile, kind)!.code;
  }

  // Each row spoils a valid form, and exactly one message may show. The passwords 12345 and 54321
  // are both too short and different, yet the message about the difference wins, so equality is
  // checked before length. Codes of three and five digits both fail, while four digits pass.
  it.each([
    [1, { mobile: '' }, '请输入手机号'],
    [2, { mobile: '' }, '请输入手机号'],
    [1, { mobile: '1380000000' }, '手机号格式错误'],
    [1, { code: '' }, '请输入验证码'],
    [1, { code: '123' }, '输入的验证码长度不正确'],
    [2, { code: '12345' }, '输入的验证码长度不正确'],
    [2, { password: '12345', password2: '54321' }, '两次密码输入不同'],
    [2, { password: '12345', password2: '12345' }, '密码的长度不能小于6位'],
  ] as const)('mode %i with %o shows "%s" and sends nothing', async (mode, change, message) => {
    await openPanel(mode);
    Object.assign(vm.panel, { mobile: OWNER, code: '1234', password: 'abcdef', password2: 'abcdef' }, change);
    await vm.submitPanel();
    expect(toasts()).toEqual([message]);
    expect(h.http.sentTo('user/thirdPartyRegist')).toHaveLength(0);
    expect(h.http.sentTo('user/passwordModify')).toHaveLength(0);
  });

  it.each([
    [1, 'code/getCode'],
    [2, 'code/passwordResetCode'],
  ] as const)('mode %i asks %s for a code with the panel phone as JSON', async (mode, action) => {
    await openPanel(mode);
    vm.panel.mobile = OWNER;
    await vm.getCode();
    expect(h.http.sentTo(action)[0]?.json).toBe(true);
    expect(bodyOf(action)).toEqual({ mobile: OWNER });
    // No time has passed since the reply, so the countdown still stands at its full 60.
    expect(vm.codeButton.remaining).toBe(60);
  });

  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a bad phone', '138', '手机号格式错误'],
  ])('a code request with %s shows its message and does not count down', async (_, mobile, message) => {
    await openPanel(2);
    vm.panel.mobile = mobile;
    await vm.getCode();
    expect(toasts()).toEqual([message]);
    // The prefix covers the code actions of both modes, so a request to the wrong one would be
    // noticed as well.
    expect(h.http.sent.filter((s) => s.action.startsWith('code/'))).toHaveLength(0);
    expect(vm.codeButton.remaining).toBe(0);
  });

  it('a code request before the runtime is ready names the native layer and sends nothing', async () => {
    // Opening the panel does not wait for the runtime; the code request does not wait either, but
    // is refused with a message.
    vm.forgotPassword();
    vm.panel.mobile = OWNER;
    await vm.getCode();
    expect(toasts()).toEqual(['plus未加载，请重试']);
    expect(h.http.sent).toHaveLength(0);
  });

  // The refusal carries a code field of its own, 1234. It must not end up in the panel, and the
  // refusal text stays hidden, whereas the 503 shows as a bare status.
  it.each([
    ['a refusal', { body: '{"error_code":1,"error_msg":"该手机号未注册","data":null,"code":"1234"}' }, []],
    ['a transport failure', { status: 503 }, ['503']],
  ])('a code request answered with %s shows only a failure status, and types no code', async (_, fault, expected) => {
    await openPanel(2);
    h.http.failNext('code/passwordResetCode', fault);
    vm.panel.mobile = '13900000009';
    await vm.getCode();
    expect(toasts()).toEqual(expected);
    expect(vm.panel.code).toBe('');
  });

  it('binds a new WeChat identity form-encoded, closes 300 ms later, and the next WeChat login succeeds', async () => {
    await openPanel(1);
    await typeSentCode('13900000009', 'bind');
    const shown = h.platform.dialogs.waiting.length;
    await vm.submitPanel();
    const [sent] = h.http.sentTo('user/thirdPartyRegist');
    expect(sent?.json).toBe(false);
    // Read from the raw body, since the decoded fields compared below would not reveal a change in
    // their order.
    expect(sent?.body?.split('&').map((p) => p.split('=')[0])).toEqual([
      'mobile',
      'code',
      'lon',
      'lat',
      'openid',
      'province',
      'city',
      'area',
    ]);
    // Form encoding turns the coordinates into text, so they are strings here, while the password
    // login sends them as numbers.
    expect(sent?.fields).toEqual({
      mobile: '13900000009',
      code: vm.panel.code,
      lon: '112.9388',
      lat: '28.2282',
      openid: 'wx-demo-new',
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
    });
    expect(h.platform.dialogs.waiting).toHaveLength(shown);
    expect(toasts()).toEqual(['微信绑定成功，请微信登录']);
    // Closing reverses the opening: the animated flag drops at once and the panel is hidden 300 ms
    // later.
    expect(vm.panel.animated).toBe(false);
    vi.advanceTimersByTime(299);
    expect(vm.panel.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.panel.shown).toBe(false);

    // The openid that was answered with code 3 before now belongs to an account, so the same
    // button logs in with the bound phone.
    vm.wechat();
    await h.flush();
    expect(JSON.parse(store('user')!).phone).toBe('13900000009');
  });

  it('binds once for two quick taps', async () => {
    await openPanel(1);
    await typeSentCode('13900000009', 'bind');
    void vm.submitPanel();
    void vm.submitPanel();
    await h.flush();
    // Comes after the success but before the 300 ms have hidden the panel. The lock must still
    // hold during that gap, or the binding would be sent twice.
    await vm.submitPanel();
    expect(h.http.sentTo('user/thirdPartyRegist')).toHaveLength(1);
  });

  it('resets the password with the code; the new one logs in', async () => {
    await openPanel(2);
    await typeSentCode(TECH, 'reset');
    Object.assign(vm.panel, { password: 'n3w-pass', password2: 'n3w-pass' });
    await vm.submitPanel();
    expect(h.http.sentTo('user/passwordModify')[0]?.json).toBe(true);
    expect(bodyOf('user/passwordModify')).toEqual({ mobile: TECH, code: vm.panel.code, password: 'n3w-pass' });
    expect(toasts()).toEqual(['操作成功，请登录']);
    vi.advanceTimersByTime(300);
    expect(vm.panel.shown).toBe(false);
    expect(h.world.accountByPhone(TECH)?.password).toBe('n3w-pass');
  });

  // In the first row the new password equals the current one, which the server refuses without a
  // text, so the screen supplies its own. In the second row the server's text is shown.
  it.each([
    ['an empty error_msg', '123456', false, '修改的密码不可与之前相同'],
    ['its error_msg', 'n3w-pass', true, '验证码错误'],
  ])('a refused reset shows %s and keeps the panel and its values', async (_, password, wrongCode, message) => {
    await openPanel(2);
    await typeSentCode(TECH, 'reset');
    // Picks a code that surely differs from the one sent: 1000, or 1001 if 1000 was sent. Both
    // have four digits, so they pass the length check and reach the server.
    if (wrongCode) vm.panel.code = vm.panel.code === '1000' ? '1001' : '1000';
    Object.assign(vm.panel, { password, password2: password });
    await vm.submitPanel();
    expect(toasts()).toEqual([message]);
    // A successful reset would have hidden the panel by now, so its still being shown proves that
    // no closing was started.
    vi.advanceTimersByTime(300);
    expect(vm.panel).toMatchObject({ shown: true, mobile: TECH, password });
    // A refusal must free the lock, so that a second try without reopening sends again.
    await vm.submitPanel();
    expect(h.http.sentTo('user/passwordModify')).toHaveLength(2);
  });

  it('opens empty each time, and a quick reopening after a close stays open', async () => {
    await openPanel(2);
    Object.assign(vm.panel, { mobile: OWNER, code: '1234', password: 'abcdef', eye1: true });
    vm.closePanel();
    // The close would hide the panel at 300 ms, and the reopening comes at 100 ms. Advancing to
    // 400 ms passes that old deadline, so a leftover timer would hide the new opening and fail the
    // test.
    vi.advanceTimersByTime(100);
    vm.forgotPassword();
    vi.advanceTimersByTime(300);
    expect(vm.panel).toMatchObject({ shown: true, animated: true, mobile: '', code: '', password: '', eye1: false });
  });
});

describe('replies a sign-in request must not trust or misroute', () => {
  const reply1001 = { body: JSON.stringify({ error_code: 1001, error_msg: '请重新授权', data: null }) };

  it.each([
    [
      'user/login',
      async () => {
        Object.assign(vm.state, { mobile: OWNER, password: '123456' });
        vm.login();
      },
    ],
    ['user/thirdPartyLogin', async () => vm.wechat()],
  ])('a code-0 reply of %s without a token logs nobody in', async (action, send) => {
    await ready(h);
    h.http.failNext(action, {
      body: JSON.stringify({ error_code: 0, error_msg: '登录成功', data: { access_token: '', role: 'user' } }),
    });
    await send();
    await h.flush();
    // Longer than both hand-over delays, 200 ms for a password and 300 ms for WeChat, so a
    // hand-over started by mistake would have happened by now.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect(store('user')).toBeNull();
    expect(toasts()).toEqual(['数据解析失败']);
    expect(h.window('index')?.child).toBe(win);
    // A WeChat hand-over would show up here as a child window, a password hand-over on the next
    // line as a changed window name.
    expect(win.child).toBeNull();
    expect(win.name).toBe('login');
  });

  it('a code-0 reply without any data logs nobody in either', async () => {
    await ready(h);
    h.http.failNext('user/login', { body: JSON.stringify({ error_code: 0, error_msg: '', data: null }) });
    Object.assign(vm.state, { mobile: OWNER, password: '123456' });
    vm.login();
    await h.flush();
    expect(store('user')).toBeNull();
  });

  it.each([
    ['user/thirdPartyLogin', async () => vm.wechat()],
    [
      'user/thirdPartyRegist',
      async () => {
        vm.forgotPassword();
        // Switching the mode by hand reaches the binding request without a WeChat round trip,
        // because submitting goes by the panel's current mode.
        vm.panel.modal = 1;
        Object.assign(vm.panel, { mobile: '13900000009', code: '1234' });
        await vm.submitPanel();
      },
    ],
    [
      'user/passwordModify',
      async () => {
        vm.forgotPassword();
        Object.assign(vm.panel, { mobile: OWNER, code: '1234', password: 'abcdef', password2: 'abcdef' });
        await vm.submitPanel();
      },
    ],
  ])('1001 from %s shows its text and opens no second login', async (action, send) => {
    await ready(h);
    h.http.failNext(action, reply1001);
    await send();
    await h.flush();
    expect(toasts()).toEqual(['请重新授权']);
    expect(h.platform.dialogs.open).toBeUndefined();
    // The login screen is already open, so a 1001 reply must show its text without a dialog or
    // another login window above this one.
    expect(h.manager.windows.filter((w) => w.name === 'login')).toHaveLength(1);
  });

  it('a late reply closes only the panel it came from; the new opening sends at once', async () => {
    await ready(h);
    // Set up before the reset is submitted, so that its reply is held back while the panel is
    // closed and opened again in the other mode.
    const held = h.hold('user/passwordModify');
    vm.forgotPassword();
    vm.panel.mobile = OWNER;
    await vm.getCode();
    const code = h.world.lastSms(OWNER, 'reset')!.code;
    Object.assign(vm.panel, { code, password: 'abcdef', password2: 'abcdef' });
    void vm.submitPanel();
    await h.flush();
    vm.closePanel();
    vi.advanceTimersByTime(300);
    h.platform.wechat.next = { openid: 'wx-demo-new' };
    vm.wechat();
    await h.flush();
    vi.advanceTimersByTime(10);
    expect(vm.panel).toMatchObject({ modal: 1, shown: true });
    Object.assign(vm.panel, { mobile: '13900000009', code: '1234' });
    // The reset is still unanswered here. Each opening has its own lock, so this binding goes out
    // at once. Its code came from no SMS, so it does not succeed and the panel stays open for the
    // last check.
    await vm.submitPanel();
    expect(h.http.sentTo('user/thirdPartyRegist')).toHaveLength(1);
    held.release();
    await h.flush();
    expect(toasts()).toContain('操作成功，请登录');
    // The late success still shows its message, but the 300 ms it would take to close a panel pass
    // without touching the new opening or its typed number.
    vi.advanceTimersByTime(300);
    expect(vm.panel).toMatchObject({ modal: 1, shown: true, animated: true, mobile: '13900000009' });
  });
});
