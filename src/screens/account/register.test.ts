/*
 * Drives the registration screen against the harness's fake platform, clock and server, and reads
 * the outcome from toasts, sent requests, stored items and windows. Each test starts from a
 * freshly opened screen whose runtime isn't ready yet; `ready` changes that and supplies the
 * answer to the position request. A submit needs both a code and a located address, so the tests
 * that reach the server call `ready` first and then `fillValid`. Delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { position } from '../../platform/testing';
import { createHarness, type Harness } from '../../testing/harness';
import type { RegisterScreen } from './register';
import { HERE, openFromOpener, ready, type Opened } from '../../testing/fixtures';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const NEW_PHONE = '13900000009';

let h: Harness;
let opened: Opened<RegisterScreen>;
let vm: RegisterScreen;

/** A form that passes every check, with the code the server sent. */
async function fillValid(mobile = NEW_PHONE): Promise<void> {
  // The number has to be in the form before `getCode`, which reads it from there, and the code can
  // be looked up only once the request has finished.
  vm.state.mobile = mobile;
  await vm.getCode();
  Object.assign(vm.state, { code: h.world.lastSms(mobile, 'regist')!.code, password: 'abc123', password1: 'abc123' });
}

const toasts = () => h.platform.dialogs.toasts;

beforeEach(async () => {
  // Fake timers go in before the harness and the screen exist, so that the countdown and the
  // delayed close run on the clock the tests move.
  vi.useFakeTimers();
  h = createHarness();
  opened = await openFromOpener<RegisterScreen>(h, 'register');
  vm = opened.vm;
});
afterEach(() => vi.useRealTimers());

describe('location of the registration', () => {
  // 1e-7 is a valid number, but JavaScript prints it as "1e-7" rather than in plain decimals. That
  // gives it a text of its own, different from the one for a failed location.
  it.each([
    ['a position with an exponent', position(112.9, 1e-7, HERE.address), '获取定位失败，请检查网络'],
    ['a failed location', 'fail' as const, '获取位置信息失败'],
  ])('after %s shows its text and keeps no address', async (_, answer, message) => {
    await ready(h, answer);
    expect(toasts()).toEqual([message]);
    expect(vm.state.address).toBeNull();
  });

  it('keeps a good position in the form only', async () => {
    await ready(h);
    expect(vm.state.address).toMatchObject({ city: '长沙市' });
    // The position serves this registration only, so the stored point and city must still be empty
    // after a good location.
    expect(h.platform.store.getItem('point')).toBeNull();
    expect(h.platform.store.getItem('localStorageCity')).toBeNull();
  });
});

describe('code request of the registration', () => {
  it('shows the waiting indicator, counts down and posts mobile and type as JSON', async () => {
    await ready(h);
    vm.state.mobile = NEW_PHONE;
    // The promise is held back instead of awaited, so the next two lines see the state while the
    // request is still under way: indicator open, countdown already at 60.
    const pending = vm.getCode();
    expect(h.platform.dialogs.waitingOpen).toBe(true);
    expect(vm.codeButton.remaining).toBe(60);
    await pending;
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    const [sent] = h.http.sentTo('code/getRegistCode');
    expect(sent?.json).toBe(true);
    expect(JSON.parse(sent!.body!)).toEqual({ mobile: NEW_PHONE, type: 1 });
  });

  // The last row has a valid phone on purpose: the runtime check comes after the phone checks, so
  // its text shows only if those pass.
  it.each([
    ['an empty phone', '', true, '请输入手机号'],
    ['a bad phone', '1390000000', true, '手机号格式错误'],
    ['a runtime not ready', NEW_PHONE, false, 'plus未加载，请重试'],
  ])('with %s shows "%s" and sends nothing', async (_, mobile, isReady, message) => {
    if (isReady) await ready(h);
    vm.state.mobile = mobile;
    await vm.getCode();
    expect(toasts().at(-1)).toBe(message);
    expect(h.http.sentTo('code/getRegistCode')).toHaveLength(0);
  });

  it('keeps "号码已注册" after a refusal until a code request for a free number succeeds', async () => {
    await ready(h);
    vm.state.mobile = CORE_ACCOUNTS.owner.phone;
    await vm.getCode();
    expect(toasts()).toEqual(['号码已注册']);
    // Another number without a new code request still meets the verdict.
    Object.assign(vm.state, { mobile: NEW_PHONE, code: '1234', password: 'abc123', password1: 'abc123' });
    await vm.confirm();
    expect(toasts()).toEqual(['号码已注册', '号码已注册']);
    // A full 60 seconds runs the countdown out, so it can't hold back the second code request.
    vi.advanceTimersByTime(60_000);
    await vm.getCode();
    expect(vm.state.verdict).toBe('');
  });

  it('shows the status of a transport failure and never fills the code from a reply', async () => {
    await ready(h);
    h.http.failNext('code/getRegistCode', { status: 500 });
    vm.state.mobile = NEW_PHONE;
    await vm.getCode();
    expect(toasts()).toEqual(['500']);
    // This reply counts as a success and carries a code in two places. The field must stay empty
    // all the same, because the user has to type what the SMS says.
    h.http.failNext('code/getRegistCode', {
      body: '{"error_code":0,"error_msg":"","data":{"code":"4821"},"code":"4821"}',
    });
    vi.advanceTimersByTime(60_000);
    await vm.getCode();
    expect(vm.state.code).toBe('');
  });
});

describe('submit of the registration', () => {
  // Each row spoils a valid form, and the expected list has exactly one toast. The fourth row
  // breaks two rules, five characters and unequal entries, which pins the length check ahead of
  // the comparison.
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '2390000000' }, '手机号格式错误'],
    [{ code: '' }, '请输入验证码'],
    [{ password: 'abc12', password1: 'xyz' }, '您的密码长度小于6位'],
    [{ password1: 'abc124' }, '两次密码不一致'],
  ])('with %o shows "%s" and sends nothing', async (change, message) => {
    await ready(h);
    Object.assign(vm.state, { mobile: NEW_PHONE, code: '1', password: 'abc123', password1: 'abc123' }, change);
    await vm.confirm();
    expect(toasts()).toEqual([message]);
    expect(h.http.sentTo('user/regist')).toHaveLength(0);
  });

  it('before the runtime is ready names the native layer', async () => {
    // No address has been located either, yet the runtime text shows, because `confirm` tests the
    // runtime before it looks at the address.
    Object.assign(vm.state, { mobile: NEW_PHONE, code: '1', password: 'abc123', password1: 'abc123' });
    await vm.confirm();
    expect(toasts()).toEqual(['plus未加载，请重试']);
  });

  it('without a located address asks for the position again and sends nothing', async () => {
    await ready(h, 'fail');
    await fillValid();
    await vm.confirm();
    expect(toasts().at(-1)).toBe('获取地址失败，请重试');
    // The failed submit has started a new position request that is still unanswered. Once it is
    // answered, the same form goes through without being filled in again.
    expect(h.platform.location.waiting).toBe(1);
    h.platform.location.answer(HERE);
    await h.flush();
    await vm.confirm();
    expect(h.http.sentTo('user/regist')).toHaveLength(1);
  });

  it('creates the account from a JSON body and closes 1000 ms after "注册成功"', async () => {
    await ready(h);
    await fillValid();
    // Not awaited yet, so that the open indicator can be seen before the reply closes it.
    const pending = vm.confirm();
    expect(h.platform.dialogs.waitingOpen).toBe(true);
    await pending;
    const [sent] = h.http.sentTo('user/regist');
    expect(sent?.json).toBe(true);
    expect(JSON.parse(sent!.body!)).toEqual({
      mobile: NEW_PHONE,
      codes: vm.state.code,
      password: 'abc123',
      password1: 'abc123',
      lon: 112.9388,
      lat: 28.2282,
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
    });
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(toasts()).toEqual(['注册成功']);
    expect(h.world.accountByPhone(NEW_PHONE)).toMatchObject({ password: 'abc123', city: '长沙市' });
    // Registering doesn't sign the user in, so no user may be stored.
    expect(h.platform.store.getItem('user')).toBeNull();
    // 999 ms and then 1 ms more pin the close to exactly 1000 ms. The `confirm` in between shows
    // that a finished submit stays locked while the window waits to close, so no second account
    // request goes out.
    vi.advanceTimersByTime(999);
    expect(opened.win.closed).toBe(false);
    await vm.confirm();
    expect(h.http.sentTo('user/regist')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened.win.closed).toBe(true);
  });

  it.each([
    ['a refusal shows error_msg', null, ['验证码错误']],
    ['a transport failure shows nothing', { timeout: true as const }, []],
    [
      '1001 shows its error_msg, not the re-login alert',
      { body: '{"error_code":1001,"error_msg":"请稍后再试","data":null}' },
      ['请稍后再试'],
    ],
  ])('%s and leaves the form filled for another try', async (_, fault, expected) => {
    await ready(h);
    await fillValid();
    if (fault) h.http.failNext('user/regist', fault);
    else vm.state.code = vm.state.code === '1000' ? '1001' : '1000';
    // The spread takes a copy. Comparing the live state with itself would pass even if `confirm`
    // had emptied the fields.
    const typed = { ...vm.state };
    await vm.confirm();
    expect(toasts()).toEqual(expected);
    expect(h.platform.dialogs.open).toBeUndefined();
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(vm.state).toEqual(typed);
    // A second request can only go out if the failed submit released its lock.
    await vm.confirm();
    expect(h.http.sentTo('user/regist')).toHaveLength(2);
  });
});

describe('links of the registration', () => {
  it('opens the user agreement without an indicator and returns to the login', async () => {
    vm.agreement();
    await h.flush();
    expect(opened.win.child?.address).toBe('agreement?type=4');
    expect(h.platform.dialogs.waiting).toHaveLength(1); // the opening of this screen
    h.manager.close(opened.win.child!);
    vm.toLogin();
    expect(opened.win.closed).toBe(true);
  });
});
