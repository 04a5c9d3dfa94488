/*
 * Opens the settings, about, contact and agreement screens as a signed-in user and compares what
 * they show with what they asked the fake server. Server values and failures are set up before a
 * screen opens, because the screens send their requests on loading; `h.flush()` then lets the
 * replies arrive. The version row also needs the runtime to become ready, since the installed
 * version is unknown before that. `telLink` is tested directly as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness';
import type { AboutUsScreen } from './aboutUs';
import type { AgreementScreen } from './agreement';
import type { ContactScreen } from './contact';
import type { SetUpScreen } from './setUp';
import { telLink } from './contact';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { FALLBACK_LOGO } from './shared/systemText';

let h: Harness;

const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
afterEach(() => vi.useRealTimers());

describe('setUp rows', () => {
  it.each([
    ['修改登录密码', 'loginPassword'],
    ['修改支付/提现密码', 'payPassword'],
    ['我的银行卡', 'bankCard'],
    ['联系我们', 'contact'],
    ['关于我们', 'aboutUs'],
  ])('"%s" opens %s', async (title, page) => {
    const { vm, win } = await openFromOpener<SetUpScreen>(h, 'setUp');
    // The row is found by its title, so the table ties each visible text to its page; swapping two
    // pages in the list would fail here.
    const row = vm.rows.find((r) => r.title === title)!;
    vm.open(row.page);
    await h.flush();
    expect(win.child?.name).toBe(page);
  });
});

describe('setUp version row', () => {
  async function openSettings(latest: string) {
    // The version has to be set before the screen opens, as loading sends the first check straight
    // away. The flush below settles that check before the test goes on.
    h.world.latestVersion = latest;
    const opened = await openFromOpener<SetUpScreen>(h, 'setUp');
    await h.flush();
    return opened;
  }

  it('checks on load and again when ready; only a reply after the installed version is known can mark', async () => {
    const { vm } = await openSettings('2.0.26');
    expect(h.http.sentTo('system/check')).toHaveLength(1);
    // The first reply already names another version, but with the installed one still null there
    // is nothing to compare it with. The second check, sent once that version is known, does the
    // marking.
    expect(vm.state.marked).toBe(false);
    h.platform.runtime.becomeReady();
    await h.flush();
    expect(h.http.sentTo('system/check')).toHaveLength(2);
    expect(vm.state.marked).toBe(true);
  });

  // Any difference marks the row, not just a higher number: 2.0.24 is older than the installed
  // 2.0.25 and still counts. An empty reply is ignored.
  it.each([
    ['the installed version', '2.0.25', false],
    ['an empty text', '', false],
    ['another version', '2.0.24', true],
  ])('a reply of %s marks the row: %s', async (_, latest, marked) => {
    const { vm } = await openSettings(latest);
    h.platform.runtime.becomeReady();
    await h.flush();
    expect(vm.state.marked).toBe(marked);
  });

  it('a failed check shows the status and leaves the row unmarked', async () => {
    // Two failures are queued because the runtime is ready before the screen opens, so loading
    // sends both checks: the immediate one and the one after the installed version is read. Each
    // shows its own status.
    h.http.failNext('system/check', { status: 500 });
    h.platform.runtime.becomeReady();
    h.http.failNext('system/check', { status: 500 });
    const { vm } = await openSettings('2.0.26');
    expect(dialogs().toasts).toEqual(['500', '500']);
    expect(vm.state.marked).toBe(false);
  });

  it('a tap on an unmarked row shows "当前已是最新版本！"', async () => {
    const { vm } = await openSettings('2.0.25');
    h.platform.runtime.becomeReady();
    await h.flush();
    // Left without await, because the promise settles only after the alert is answered, and nobody
    // answers it in this test.
    void vm.tapVersion();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'nativeAlert', text: '当前已是最新版本！' });
  });

  it.each([
    ['更新', ['download', 'verify', 'install']],
    ['取消', []],
  ])('a tap on a marked row asks, and "%s" leads to %j', async (button, steps) => {
    const { vm } = await openSettings('2.0.26');
    h.platform.runtime.becomeReady();
    await h.flush();
    // The second tap comes while the first question is still open. The lock drops it, so one
    // dialog is pending instead of two.
    void vm.tapVersion();
    void vm.tapVersion();
    await h.flush();
    expect(dialogs().pending).toHaveLength(1);
    expect(dialogs().open).toMatchObject({
      kind: 'confirm',
      text: '发现新版本,是否更新？',
      title: '温馨提示',
      buttons: ['取消', '更新'],
    });
    dialogs().tap(button);
    await h.flush();
    // Only the first word of each recorded call is compared, which checks the order of the steps
    // without their arguments. "更新" is the button at index 1, the one choice that starts the
    // download; "取消" leaves the list empty.
    expect(h.platform.update.calls.map((c) => c.split(' ')[0])).toEqual(steps);
  });
});

describe('aboutUs', () => {
  it('reads about_us and logo, shows the logo from the server and keeps the markup for sanitised drawing', async () => {
    const { vm } = await openFromOpener<AboutUsScreen>(h, 'aboutUs');
    await h.flush();
    expect(h.http.sentTo('system/getSystemValue').map((s) => s.fields)).toEqual([
      { name: 'about_us' },
      { name: 'logo' },
    ]);
    expect(h.http.sentTo('system/getSystemValue')[0]?.json).toBe(false);
    expect(vm.state.text).toContain('<h3>关于 Dramwick</h3>');
    expect(vm.logoSrc).toBe('http://api.test/static/logo.png');
  });

  it.each([
    ['a refusal', { body: '{"error_code":1,"error_msg":"没有该配置项","data":null}' }, []],
    ['a transport failure', { status: 404 }, ['404']],
  ])('after %s of the logo shows the app picture', async (_, fault, expected) => {
    // The queued replies are used up in request order. The first is a normal answer for the about
    // text, so that the fault after it hits the logo request.
    h.http.failNext('getSystemValue', { body: '{"error_code":0,"error_msg":"","data":"<p>关于</p>"}' });
    h.http.failNext('getSystemValue', fault);
    const { vm } = await openFromOpener<AboutUsScreen>(h, 'aboutUs');
    await h.flush();
    // A refused logo falls back without a word, while a transport failure also shows its status;
    // the picture is the same in both cases.
    expect(dialogs().toasts).toEqual(expected);
    expect(vm.logoSrc).toBe(FALLBACK_LOGO);
  });

  // The "@" row matters because of how URLs are read: placed directly behind a server's origin, it
  // would turn that origin into user info and the text after it into the host. The other two rows
  // bring a scheme of their own.
  it.each(['@evil.example.com/x.png', 'https://evil.example.com/x.png', 'javascript:alert(1)'])(
    'does not let the logo value %s point the picture away from the server',
    async (logo) => {
      h.world.systemValues.set('logo', logo);
      const { vm } = await openFromOpener<AboutUsScreen>(h, 'aboutUs');
      await h.flush();
      expect(vm.logoSrc).toBe(FALLBACK_LOGO);
    },
  );
});

describe('contact', () => {
  it('reads project_mobile and logo and links the number', async () => {
    const { vm } = await openFromOpener<ContactScreen>(h, 'contact');
    await h.flush();
    expect(h.http.sentTo('system/getSystemValue').map((s) => s.fields.name)).toEqual(['project_mobile', 'logo']);
    expect(vm.state.text).toBe('400-800-1234');
    expect(vm.tel).toBe('tel:400-800-1234');
  });

  // Spaces are dropped and hyphens and a leading plus are kept. Anything else gives an empty link
  // for the whole value instead of a shortened number: a query, a comma, letters, and full-width
  // digits too, though they look like a number.
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 731 8888 0000', 'tel:+8673188880000'],
    ['', ''],
    ['   ', ''],
    ['400-800-1234?body=x', ''],
    ['javascript:alert(1)', ''],
    ['4008001234,1', ''],
    ['４００', ''],
  ])('"%s" becomes the link "%s"', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('agreement', () => {
  // An unknown, empty or non-numeric type gets the general header and still sends one request,
  // with an empty name. No toast may appear for it.
  it.each([
    ['0', 'Dramwick服务协议', 'vexhaul_application'],
    ['1', '技师认证协议', 'technician_register'],
    ['2', '企业认证协议', 'company_register'],
    ['3', '认证费用协议', 'certification_application'],
    ['4', '用户协议', 'user_protocol'],
    ['5', 'Pelvanto用户协议', 'pelvanto_application'],
    ['7', '协议', ''],
    ['', '协议', ''],
    ['abc', '协议', ''],
  ])('type "%s" has the header %s and reads "%s"', async (type, header, name) => {
    const { vm } = await openFromOpener<AgreementScreen>(h, `agreement?type=${type}`);
    await h.flush();
    expect(vm.state.header).toBe(header);
    expect(h.http.sentTo('system/getSystemValue').map((s) => s.fields)).toEqual([{ name }]);
    expect(dialogs().toasts).toEqual([]);
  });

  it('without a type shows "协议", and shows the text of a known type', async () => {
    const plain = await openFromOpener<AgreementScreen>(h, 'agreement');
    // A missing type gets the same general header as the unknown types in the table above.
    expect(plain.vm.state.header).toBe('协议');
    h.manager.close(plain.opener);
    const user = await openFromOpener<AgreementScreen>(h, 'agreement?type=4');
    await h.flush();
    expect(user.vm.state.text).toContain('Dramwick用户协议');
  });
});
