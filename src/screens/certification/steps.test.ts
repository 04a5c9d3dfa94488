/*
 * Drives the `steps` screen through a harness: a test signs in an account, opens the screen from
 * an opener with a query, acts on its view model, and then looks at toasts, the store, the child
 * window or the calls made in the opener. The cases cover what the query and the account's state
 * show on opening, then the technician's form, then the company's section rows. The harness is
 * rebuilt before each test, so nothing carries over. Timers are fake, so delays pass only when a
 * test advances them, and `h.flush()` has to run before the outcome of asynchronous work is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CertificationKeys } from './shared/records';
import { BLOCKED_BACK_MS, TO_FEE_MS, type StepsScreen } from './steps';
import { CERTIFICATION_DEMO_ACCOUNTS, CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../../testing/accounts';

const TECH_UNPAID = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;
const TECH_REFUSED = CERTIFICATION_STATE_ACCOUNTS.techRefused.phone;
const NEVER_APPLIED_TECH = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone;
const COMPANY_BASIC_SAVED = CERTIFICATION_DEMO_ACCOUNTS.companyBasicSaved.phone;

let h: Harness;
/**
 * A function, not a constant, because `h` is replaced before each test and a captured value would
 * belong to an old harness.
 */
const dialogs = () => h.platform.dialogs;
/**
 * Gives null when nothing was stored, since the fallback text "null" parses to null.
 */
const stored = () => JSON.parse(h.platform.store.getItem(CertificationKeys.steps) ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
// Puts the real clock back, so the fake one does not outlive the test.
afterEach(() => vi.useRealTimers());

/**
 * Signs in before opening, so the screen finds the account from its first moment. The result holds
 * the view model, the window and the calls recorded in the opener.
 */
async function open(phone: string, query: string) {
  signIn(h, phone);
  return openFromOpener<StepsScreen>(h, `steps?${query}`);
}

/** Picks a photo for a tile through the source sheet ("相册"). */
async function pickPhoto(vm: StepsScreen, key: 'card1' | 'card2' | 'card3', path: string) {
  // Not awaited: the pick can finish only after the sheet is answered and a picture given, both
  // further down, so awaiting it here would hang the test.
  void vm.photos[key].pick();
  await h.flush();
  // The answer is the button's index: 0 is "取消", 1 "拍照", 2 "相册".
  dialogs().answer(2);
  await h.flush();
  h.platform.pictures.give(path);
  await h.flush();
}

/**
 * The default ID number is valid: its weighted digit sum is 130, which leaves 9 modulo 11, and 9
 * maps to the check digit 3. Its date, 29 February 2000, is a real leap day. `over` is spread
 * last, so a test can spoil single fields.
 */
function fill(vm: StepsScreen, over: Partial<Record<'name' | 'card' | 'place', string>> = {}) {
  Object.assign(vm.state, { name: '周明', card: '110105200002290013', place: '湖南省', ...over });
}

describe('steps: opening', () => {
  // Both rows use the same account, so the text follows from `type` in the query and not from who
  // is signed in.
  it.each([
    ['2', '您正在进行技师认证,不可同时进行企业认证'],
    ['1', '您正在进行企业认证,不可同时进行技师认证'],
  ])('stast=0 with type=%s refuses: its toast, no request, back after 2000 ms without basic()', async (type, text) => {
    const { win, calls } = await open(TECH_UNPAID, `type=${type}&step=1&audit=true&stast=0`);
    expect(dialogs().toasts).toEqual([text]);
    expect(h.http.sent.filter((s) => s.action.includes('auth'))).toEqual([]);
    // Checks both sides of the limit: still open at 1999 ms, closed at 2000 ms.
    vi.advanceTimersByTime(BLOCKED_BACK_MS - 1);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(win.closed).toBe(true);
    expect(calls).toEqual([]);
  });

  it('opened with only type=1 fills the form from the stored application, at step 1 with the agreement unticked', async () => {
    // No `step` is given, so step 1 in the expectation is the screen's default.
    const { vm } = await open(TECH_REFUSED, 'type=1');
    expect(vm.state).toMatchObject({
      step: 1,
      agreed: false,
      name: '陈先生',
      card: '430624199205207895',
      place: '湖南省',
    });
    expect(vm.photos.card1.src).toMatch(/^http:\/\/api\.test\/uploads\//);
    expect(vm.header).toBe('技师认证');
    expect(vm.agreementLink).toBe('《Dramwick技师认证协议》');
  });

  it('an account that never applied keeps the form empty', async () => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1&step=1&audit=true');
    expect(vm.state).toMatchObject({ name: '', card: '', place: '' });
    expect(vm.photos.card1.value).toBe('');
  });

  // One account gives three different texts, so the query decides. The third row has `stast=1` and
  // no `audit`, and its text includes the reason for the refusal.
  it.each([
    ['step=2&audit=true', '支付成功，提交平台审核中'],
    ['step=2&audit=true&auth_fee=0&auth_id=3', '暂未支付认证费用'],
    ['step=2&stast=1', '入驻失败(照片不符)，请重新提交资料审核！'],
  ])('the state block at %s reads "%s"', async (query, text) => {
    const { vm } = await open(TECH_UNPAID, `type=1&${query}`);
    expect(vm.stateText).toBe(text);
  });

  it('step 2 with audit and auth_fee=0 moves on to the fee page after its toast', async () => {
    const { win } = await open(TECH_UNPAID, 'type=1&step=2&audit=true&auth_fee=0&auth_id=3');
    expect(dialogs().toasts).toEqual(['您已提交资料,可直接进行付费认证']);
    vi.advanceTimersByTime(TO_FEE_MS);
    await h.flush();
    // The `auth_id` of the query arrives at the fee page as `stepsid`.
    expect(win.child?.address).toBe('cost?type=1&stepsid=3');
  });

  it('an approved application does not move on to the fee page', async () => {
    // The query again says unpaid, as in the test before; the account's approved state is what has
    // to stop the move.
    const { win } = await open(CORE_ACCOUNTS.technician.phone, 'type=1&step=2&audit=true&auth_fee=0&auth_id=1');
    vi.advanceTimersByTime(TO_FEE_MS);
    await h.flush();
    // Read after the delay has run out, so a late toast would be caught as well.
    expect(dialogs().toasts).toEqual([]);
    expect(win.child).toBeNull();
  });

  it('step 3 congratulates the new technician', async () => {
    const { vm } = await open(CORE_ACCOUNTS.technician.phone, 'type=1&step=3');
    expect(vm.state.step).toBe(3);
    expect(vm.kindName).toBe('技师');
  });

  it('a re-login reply to the state request shows the alert', async () => {
    signIn(h, TECH_UNPAID);
    // Has to be set before the screen opens, because the state request goes out during opening.
    h.http.failNext('tech_auth/getAuthStatus', { body: '{"error_code":1001,"error_msg":"","data":null}' });
    await openFromOpener<StepsScreen>(h, 'steps?type=1');
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });

  it('"重新提交" shows the form again with the loaded values; audit stays unset', async () => {
    const { vm } = await open(TECH_REFUSED, 'type=1&step=2&stast=1');
    vm.resubmit();
    expect(vm.state).toMatchObject({ step: 1, name: '陈先生' });
    // The query had no `audit`, and resubmitting does not switch it on.
    expect(vm.audit).toBe(false);
  });

  it('the header back runs basic() in the opener and closes; the back key closes without it', async () => {
    const first = await open(TECH_UNPAID, 'type=1');
    first.vm.back();
    await h.flush();
    expect(first.calls).toEqual([['basic']]);
    expect(first.win.closed).toBe(true);
    const second = await openFromOpener<StepsScreen>(h, 'steps?type=1');
    // The second window is opened in the same harness, still signed in, so the way of leaving is
    // the only difference between the two halves.
    h.platform.runtime.pressBack();
    await h.flush();
    expect(second.win.closed).toBe(true);
    expect(second.calls).toEqual([]);
  });
});

describe('steps: the technician form', () => {
  it('the native-place picker takes a province; an empty pick changes nothing', async () => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1');
    vm.openPlace();
    expect(vm.state.placePicker).toEqual({ created: true, shown: true });
    vm.pickPlace('');
    expect(vm.state.place).toBe('');
    vm.openPlace();
    vm.pickPlace('广东省');
    // After a pick the picker is hidden but stays created, unlike the pickers of `stepmsg1`, which
    // are dropped.
    expect(vm.state).toMatchObject({ place: '广东省', placePicker: { created: true, shown: false } });
  });

  it('a tile before the runtime is ready only toasts; then the sheet gives the local path, uncropped', async () => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1');
    // Can be awaited, because without a ready runtime no sheet opens and the pick ends with its
    // toast.
    await vm.photos.card1.pick();
    expect(dialogs().toasts).toEqual(['plus未加载，请重试']);
    h.platform.runtime.becomeReady();
    void vm.photos.card1.pick();
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '选择照片', buttons: ['取消', '拍照', '相册'] });
    dialogs().answer(1);
    await h.flush();
    h.platform.pictures.give('file:///camera/1.jpg');
    await h.flush();
    expect(h.platform.pictures.asked).toEqual(['camera']);
    expect(h.platform.cropper.opened).toHaveLength(0);
    expect(vm.photos.card1).toMatchObject({ value: 'file:///camera/1.jpg', isNew: true, src: 'file:///camera/1.jpg' });
  });

  it('cancelling the sheet leaves the tile as it was', async () => {
    h.platform.runtime.becomeReady();
    const { vm } = await open(TECH_REFUSED, 'type=1');
    const before = vm.photos.card2.src;
    void vm.photos.card2.pick();
    await h.flush();
    dialogs().answer(0);
    await h.flush();
    expect(vm.photos.card2.src).toBe(before);
  });

  it('"下一步" does nothing while the agreement is unticked', async () => {
    const { vm, win } = await open(TECH_REFUSED, 'type=1');
    vm.next();
    await h.flush();
    expect(win.child).toBeNull();
    expect(dialogs().toasts).toEqual([]);
  });

  // Most rows spoil a later field too, so the single toast proves the order of the checks. A name
  // of two blanks passes the name check, and "123" then fails on length. The number ending in 4
  // has the right length but the wrong check digit, as 3 would be correct.
  it.each([
    ['an empty name and an invalid ID number', { name: '', card: '123' }, '请输入您的真实姓名'],
    ['a name of blanks and an invalid ID number', { name: '  ', card: '123' }, '你输入的身份证长度或格式错误'],
    ['an invalid ID number and no native place', { card: '110105200002290014', place: '' }, '你输入的身份证号非法'],
    ['no native place and no photos', { place: '' }, '请点击选择籍贯'],
    ['no photos', {}, '请点击选择身份证照片'],
  ])('checks in order: %s shows only "%s"', async (_, over, toast) => {
    const { vm, win } = await open(NEVER_APPLIED_TECH, 'type=1');
    fill(vm, over);
    vm.toggleAgreement();
    vm.next();
    await h.flush();
    expect(dialogs().toasts).toEqual([toast]);
    expect(win.child).toBeNull();
    // A refused form must leave nothing in the store for `invitation` to find.
    expect(h.platform.store.getItem(CertificationKeys.steps)).toBeNull();
  });

  it('without audit at step 1 prefilled photos go into `steps` empty; a photo picked now goes as its path', async () => {
    h.platform.runtime.becomeReady();
    const { vm, win } = await open(TECH_REFUSED, 'type=1');
    await pickPhoto(vm, 'card2', 'blob:http://app.test/short');
    vm.toggleAgreement();
    vm.next();
    await h.flush();
    // All fields are compared exactly: `card1` and `card3` had server photos and are written as
    // "", while the picked `card2` keeps its path.
    expect(stored()).toEqual({
      name: '陈先生',
      card: '430624199205207895',
      place: '湖南省',
      card1: '',
      card2: 'blob:http://app.test/short',
      card3: '',
    });
    expect(win.child?.address).toBe('invitation?type=1');
  });

  // "audit=false" behaves like "audit=true" here: the parameter's presence matters, not its value.
  it.each([['audit=true'], ['audit=false']])('with %s prefilled photos go as their server addresses', async (audit) => {
    const { vm } = await open(TECH_UNPAID, `type=1&step=1&${audit}&auth_fee=0&auth_id=3`);
    vm.toggleAgreement();
    vm.next();
    await h.flush();
    const record = stored();
    for (const key of ['card1', 'card2', 'card3'])
      expect(record[key]).toMatch(/^http:\/\/api\.test\/uploads\/private\/[0-9a-f]{32}\.png$/);
  });
});

describe('steps: the company rows', () => {
  it('show "已完善" by the saved sections and open their screens', async () => {
    const { vm, win } = await open(COMPANY_BASIC_SAVED, 'type=2&step=1&auth_fee=0&audit=true&auth_id=1');
    expect(vm.header).toBe('企业认证');
    expect(vm.state.sections).toEqual({ basic_info: true, license_info: false, legal_info: false });
    vm.openSection('stepmsg2');
    await h.flush();
    expect(win.child?.name).toBe('stepmsg2');
  });

  // The first account has no section saved and is asked for the basic one; the second has that
  // one, so the request moves on to the licence section.
  it.each([
    [CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone, '请完善企业基本信息'],
    [COMPANY_BASIC_SAVED, '请完善企业机构信息'],
  ])('%s: "下一步" names the first missing section', async (phone, toast) => {
    const { vm, win } = await open(phone, 'type=2&step=1&audit=true');
    vm.toggleAgreement();
    vm.next();
    await h.flush();
    expect(dialogs().toasts).toEqual([toast]);
    expect(win.child).toBeNull();
  });

  it('with all three sections saved "下一步" opens the invite step with the application id', async () => {
    // Opens at step 2, so `resubmit` is needed to reach the form before the agreement can be
    // ticked.
    const { vm, win } = await open(CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone, 'type=2&step=2');
    vm.resubmit();
    await h.flush();
    vm.toggleAgreement();
    vm.next();
    await h.flush();
    // Read from the harness's world instead of written out, so the expected address follows the
    // fixture.
    const id = h.world.certificationOf(8, 'company')!.id;
    expect(win.child?.address).toBe(`invitation?type=2&stepsid=${id}`);
  });

  it('a flag only ever turns on: a reply without the section leaves it on', async () => {
    const { vm } = await open(COMPANY_BASIC_SAVED, 'type=2&step=1&audit=true');
    // Despite its name, `failNext` is used here to supply a successful reply, with `error_code` 0.
    // It reports `basic_info` as 0, yet the row must stay on, while the numeric `auth_id` 5 is
    // still taken over as the text "5".
    h.http.failNext('company_auth/getAuthDetail', {
      body: '{"error_code":0,"error_msg":"","data":{"auth_id":5},"data1":{"basic_info":0}}',
    });
    // The call a section screen makes in its opener after saving; here it makes `steps` load the
    // details again.
    vm.receivers.backJs!();
    await h.flush();
    expect(vm.state.sections.basic_info).toBe(true);
    expect(vm.state.companyAuthId).toBe('5');
  });
});
