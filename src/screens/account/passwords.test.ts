/*
 * Drives the login and pay password screens against a simulated server and platform, from asking
 * for an SMS code to the save and the close. The first block runs the same tests on both screens,
 * since they differ there in save action, field name and a valid new value; the later blocks hold
 * what differs in checks, error texts and the call into the opener. A successful save needs a
 * fixed order: sign in, open, request the code, fill both entries, confirm, then advance the faked
 * clock. The harness in `h` is shared by the helpers and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness';
import type { LoginPasswordScreen } from './loginPassword';
import type { PayPasswordScreen } from './payPassword';
import { OWNER_PHONE, openFromOpener, signIn, type Opened } from '../../testing/fixtures';

type PasswordScreen = LoginPasswordScreen | PayPasswordScreen;

let h: Harness;

/**
 * Pass false for `loggedIn` when the test has put its own record under `user`; signing in here
 * would otherwise supply a complete one.
 */
async function open(page: 'loginPassword' | 'payPassword', loggedIn = true): Promise<Opened<PasswordScreen>> {
  if (loggedIn) signIn(h);
  const opened = await openFromOpener<PasswordScreen>(h, page);
  h.platform.runtime.becomeReady();
  return opened;
}

/**
 * Goes through the screen's own request, so the server side knows the code that confirm later
 * sends. It therefore needs a signed-in owner, and it leaves one code request in the sent list and
 * the button counting down.
 */
async function typeSentCode(vm: PasswordScreen): Promise<void> {
  await vm.getCode();
  vm.state.code = h.world.lastSms(OWNER_PHONE, 'reset')!.code;
}

/**
 * Read through a function because `h` is replaced before each test; a list taken once would belong
 * to an old harness.
 */
const toasts = () => h.platform.dialogs.toasts;

beforeEach(() => {
  // The clock is faked before the harness exists, so timers started by it or by a screen can be
  // moved by the tests.
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

// The new values are not interchangeable: `n3w-pass` would fail the pay password's length and
// digit checks, while `654321` passes them.
describe.each([
  ['loginPassword', 'user/passwordModify', 'password', 'n3w-pass'],
  ['payPassword', 'user/payPasswordModify', 'pay_password', '654321'],
] as const)('%s', (page, saveAction, valueField, newValue) => {
  it('shows the account phone and asks a code for it, with the token, as JSON', async () => {
    // Signs in directly instead of through `open`, which drops the token that the request body is
    // compared with.
    const token = signIn(h);
    const { vm } = await openFromOpener<PasswordScreen>(h, page);
    expect(vm.state.phone).toBe(OWNER_PHONE);
    await vm.getCode();
    const [sent] = h.http.sentTo('code/passwordResetCode');
    expect(sent?.json).toBe(true);
    expect(JSON.parse(sent!.body!)).toEqual({ mobile: OWNER_PHONE, access_token: token });
    expect(h.platform.dialogs.waiting).toHaveLength(1); // only the opening of the screen
    expect(vm.codeButton.remaining).toBe(60);
  });

  it('without a phone in the login record shows "请输入手机号" and sends nothing', async () => {
    // The record has a token but no phone, so the phone check is what stops the request.
    h.platform.store.setItem('user', JSON.stringify({ access_token: 't', role: 'user', point: '' }));
    const { vm } = await open(page, false);
    await vm.getCode();
    expect(toasts()).toEqual(['请输入手机号']);
    expect(h.http.sent).toHaveLength(0);
  });

  it('shows the status of a failed code request and still counts the full 60 s', async () => {
    const { vm } = await open(page);
    h.http.failNext('code/passwordResetCode', { status: 502 });
    await vm.getCode();
    expect(toasts()).toEqual(['502']);
    // One millisecond before the minute ends, 59 whole seconds have gone, and 60 - 59 leaves 1. A
    // failure that reset the button would not show this value.
    vi.advanceTimersByTime(59_999);
    expect(vm.codeButton.remaining).toBe(1);
  });

  it.each([
    [{ code: '' }, '请输入验证码'],
    [{ value: '111111', value2: '222222' }, '两次密码输入不同'],
  ])('with %o shows "%s" and sends nothing', async (change, message) => {
    const { vm } = await open(page);
    // `change` is merged last and overrides a form that is otherwise valid, so each row breaks one
    // rule and its message can't come from another.
    Object.assign(vm.state, { code: '1234', value: '123456', value2: '123456' }, change);
    await vm.confirm();
    expect(toasts()).toEqual([message]);
    expect(h.http.sentTo(saveAction)).toHaveLength(0);
  });

  it('saves with the code as JSON, toasts "操作成功" and closes 10 ms later', async () => {
    const { vm, win } = await open(page);
    await typeSentCode(vm);
    Object.assign(vm.state, { value: newValue, value2: newValue });
    await vm.confirm();
    const [sent] = h.http.sentTo(saveAction);
    expect(sent?.json).toBe(true);
    expect(JSON.parse(sent!.body!)).toEqual({
      mobile: OWNER_PHONE,
      code: vm.state.code,
      [valueField]: newValue,
      access_token: JSON.parse(h.platform.store.getItem('user')!).access_token,
    });
    expect(toasts()).toEqual(['操作成功']);
    const account = h.world.accountByPhone(OWNER_PHONE)!;
    expect(page === 'payPassword' ? account.payPassword : account.password).toBe(newValue);
    // The close is due at 10 ms. At 9 ms the window is still open, and a second confirm in that
    // gap must not send again; one more millisecond closes it.
    vi.advanceTimersByTime(9);
    expect(win.closed).toBe(false);
    await vm.confirm();
    expect(h.http.sentTo(saveAction)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(win.closed).toBe(true);
  });

  it('after a refused save shows error_msg, stays open with its values and calls nothing in the opener', async () => {
    const { vm, win, calls } = await open(page);
    await typeSentCode(vm);
    // Picks a code that is sure to differ from the one sent: 1000 normally, or 1001 if the SMS
    // happened to hold 1000.
    vm.state.code = vm.state.code === '1000' ? '1001' : '1000';
    Object.assign(vm.state, { value: newValue, value2: newValue });
    await vm.confirm();
    expect(toasts()).toEqual(['验证码错误']);
    // A full second is far beyond the 10 ms close delay, so a close or opener call wrongly
    // scheduled after a refusal would have happened by now.
    vi.advanceTimersByTime(1000);
    await h.flush();
    expect(win.closed).toBe(false);
    expect(vm.state).toMatchObject({ value: newValue, value2: newValue });
    expect(calls).toEqual([]);
  });

  it('saves once for two quick taps', async () => {
    const { vm } = await open(page);
    await typeSentCode(vm);
    Object.assign(vm.state, { value: newValue, value2: newValue });
    // Neither call is awaited, so the second begins while the first save is still under way.
    void vm.confirm();
    void vm.confirm();
    await h.flush();
    expect(h.http.sentTo(saveAction)).toHaveLength(1);
  });
});

describe('loginPassword rules', () => {
  it('leaves length rules to the server: two empty entries go out with a code', async () => {
    const { vm } = await open('loginPassword');
    // Both entries keep their initial empty value. They are equal, so the comparison passes and
    // the empty password reaches the request.
    vm.state.code = '1234';
    await vm.confirm();
    expect(JSON.parse(h.http.sentTo('user/passwordModify')[0]!.body!)).toMatchObject({ password: '' });
  });

  it.each([
    ['its msg', '{"error_code":1,"error_msg":"x","msg":"请求过于频繁"}', '请求过于频繁'],
    ['error_msg when msg is empty', '{"error_code":1,"error_msg":"该手机号未注册","msg":""}', '该手机号未注册'],
    [
      'msg also for 1001',
      '{"error_code":1001,"error_msg":"x","msg":"您的账号在别的设备上已登录"}',
      '您的账号在别的设备上已登录',
    ],
  ])('a refused code request shows %s', async (_, body, message) => {
    const { vm } = await open('loginPassword');
    h.http.failNext('code/passwordResetCode', { body });
    await vm.getCode();
    expect(toasts()).toEqual([message]);
    // Even code 1001 opens no dialog on this screen; the pay password screen answers the same code
    // with an alert.
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('closes without calling the opener', async () => {
    const { vm, calls } = await open('loginPassword');
    await typeSentCode(vm);
    Object.assign(vm.state, { value: 'n3w-pass', value2: 'n3w-pass' });
    await vm.confirm();
    vi.advanceTimersByTime(10);
    await h.flush();
    expect(calls).toEqual([]);
  });
});

describe('payPassword rules', () => {
  // The first two rows have 5 and 7 characters and fail on length. The others are six characters
  // long, so they reach the digit check: a sign, a decimal point, a space and full-width digits
  // all fall outside 0-9, although some would pass as numbers.
  it.each([
    ['12345', '密码长度必须是6位数'],
    ['1234567', '密码长度必须是6位数'],
    ['12345a', '密码必须是纯数字'],
    ['-12345', '密码必须是纯数字'],
    ['1234.5', '密码必须是纯数字'],
    ['123 45', '密码必须是纯数字'],
    ['１２３４５６', '密码必须是纯数字'],
  ])('refuses "%s" with "%s"', async (value, message) => {
    const { vm } = await open('payPassword');
    Object.assign(vm.state, { code: '1234', value, value2: value });
    await vm.confirm();
    expect(toasts()).toEqual([message]);
    expect(h.http.sentTo('user/payPasswordModify')).toHaveLength(0);
  });

  it('checks equality before length and digits', async () => {
    const { vm } = await open('payPassword');
    // These entries break all three rules: they differ, have three characters and contain a
    // letter. The single toast shows which check comes first.
    Object.assign(vm.state, { code: '1234', value: '12a', value2: '12b' });
    await vm.confirm();
    expect(toasts()).toEqual(['两次密码输入不同']);
  });

  // For 1001 the alert replaces the toast. For another code `error_msg` is shown although `msg` is
  // filled too, the reverse of the login password screen's preference.
  it.each([
    ['1001 with the re-login alert', '{"error_code":1001,"error_msg":"您的账号在别的设备上已登录"}', [], 'alert'],
    [
      'another code with its error_msg',
      '{"error_code":1,"error_msg":"该手机号未注册","msg":"m"}',
      ['该手机号未注册'],
      undefined,
    ],
  ])('answers a refused code request: %s', async (_, body, expected, dialog) => {
    const { vm } = await open('payPassword');
    h.http.failNext('code/passwordResetCode', { body });
    await vm.getCode();
    expect(toasts()).toEqual(expected);
    expect(h.platform.dialogs.open?.kind).toBe(dialog);
    if (dialog) {
      expect(h.platform.dialogs.open).toMatchObject({
        text: '您的账号在别的设备上已登录',
        title: '温馨提示',
        buttons: ['重新登录'],
      });
    }
  });

  it('runs basic() in the opener 10 ms after the save, then closes', async () => {
    const { vm, win, calls } = await open('payPassword');
    await typeSentCode(vm);
    Object.assign(vm.state, { value: '000000', value2: '000000' });
    await vm.confirm();
    // `confirm` resolves before the delayed close, so the clock has to be moved by hand; the flush
    // then lets the opener call and the close complete.
    vi.advanceTimersByTime(10);
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });
});
