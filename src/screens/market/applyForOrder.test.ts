/*
 * Drives the quote form through its view model against a simulated platform, HTTP layer and server
 * world, and checks the decimal helpers its minimum rests on. Before a test runs, the clock is
 * faked and a fresh harness is signed in as the technician, so nothing carries over between tests.
 * A form test picks an open task, opens the form from an opener window, submits, and then reads
 * the toasts, the requests sent, the stored phone and the opener's calls. Time moves only when a
 * test advances it, and h.flush() lets pending promises settle between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { croppedUrl } from '../../platform/testing/cropper';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { BELOW_MINIMUM_TEXT, CLOSE_AFTER_MS, type ApplyForOrderScreen } from './applyForOrder';
import { compareDecimal, wholePart } from './shared/amounts';
import { QUOTE_PHONE_KEY } from './shared/storeKeys';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const TECH = CORE_ACCOUNTS.technician.phone;

let h: Harness;
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, TECH);
});
afterEach(() => vi.useRealTimers());

/** An open task nobody has quoted, with the reward in cents. */
function openTask(cents = 15000) {
  // Skips tasks owned by uid 2, the account that quotes here, and tasks that already have a quote.
  // A refusal for a repeated quote can then come only from one the test adds itself.
  const t = h.world.openTasks('长沙市').find((x) => x.uid !== 2 && h.world.appliesOf(x.task_id).length === 0)!;
  t.remuneration = cents;
  return t;
}

/**
 * The form takes its minimum from `money` in the address, in yuan, and not from the task. A test
 * that sets the reward in cents passes the matching text: 15080 goes with "150.8".
 */
const openForm = (taskId: number, money: string) =>
  openFromOpener<ApplyForOrderScreen>(h, `applyForOrder?task_id=${taskId}&money=${encodeURIComponent(money)}`);

describe('amounts', () => {
  // Values are compared as decimals, not as text, so "9.9" is below "10" and the zeros in "0010.5"
  // or "10.00" do not count. Null stands for a text that is no plain decimal: an exponent, a minus
  // sign or nothing at all.
  it.each([
    ['10', '10', 0],
    ['9.9', '10', -1],
    ['10.00', '10', 0],
    ['100', '99.99', 1],
    ['0010.5', '10.49', 1],
    ['1e3', '10', null],
    ['-5', '10', null],
    ['', '10', null],
  ])('%s against %s → %s', (a, b, expected) => {
    expect(compareDecimal(a, b)).toBe(expected);
  });

  // The fraction is cut off, not rounded: 150.8 gives 150. A missing or unreadable amount gives an
  // empty text, for which the form falls back to a minimum of 0.
  it.each([
    ['150', '150'],
    ['150.8', '150'],
    ['0.5', '0'],
    ['abc', ''],
    [null, ''],
  ])('the whole-number part of %s is "%s"', (text, whole) => {
    expect(wholePart(text)).toBe(whole);
  });
});

describe('applyForOrder', () => {
  it.each([
    ['150', '150'],
    ['150.8', '150'],
  ])('a reward of %s gives the minimum and the default quote %s', async (money, minimum) => {
    const { vm } = await openForm(openTask().task_id, money);
    expect([vm.minimum, vm.state.expect_money]).toEqual([minimum, minimum]);
  });

  // The first failing check decides, so one toast is expected even where an entry breaks two
  // rules: an emptied quote is no number either. "1e5" is refused although it would be more than
  // 150 if read as a number.
  it.each([
    ['no phone', { mobile: '' }, '手机号码不能为空'],
    ['a bad phone', { mobile: '1380000000' }, '手机号码有误'],
    ['an emptied quote', { expect_money: '' }, '期望酬金不能为空'],
    ['149 against 150', { expect_money: '149' }, `${BELOW_MINIMUM_TEXT}150`],
    ['149.99 against 150', { expect_money: '149.99' }, `${BELOW_MINIMUM_TEXT}150`],
    ['a quote that is no number', { expect_money: '1e5' }, `${BELOW_MINIMUM_TEXT}150`],
  ])('%s stops with its toast', async (_, fill, toast) => {
    const { vm } = await openForm(openTask().task_id, '150');
    // `fill` is spread last so that a row can replace the valid phone. Rows about the quote keep
    // that phone and so get past the two phone checks.
    Object.assign(vm.state, { mobile: '13900000002', ...fill });
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.http.sentTo('task_apply/applyAdd')).toHaveLength(0);
  });

  it('a quote of 150 on a reward of 150.8 passes the form and the server alike; the phone is kept', async () => {
    const t = openTask(15080);
    // The quote stays at its default, the whole part 150, which is 80 cents under the reward of
    // 150.80. Form and server must share this rule, or the default itself would be refused.
    const { vm } = await openForm(t.task_id, '150.8');
    vm.state.mobile = '13900000002';
    await vm.submit();
    expect(h.http.sentTo('task_apply/applyAdd')).toHaveLength(1);
    expect(dialogs().toasts).toEqual(['申请成功']);
    expect(h.platform.store.getItem(QUOTE_PHONE_KEY)).toBe('13900000002');
    expect(vm.state.done).toBe(true);
  });

  it('a quote the server refuses shows its message, keeps the form open and the phone unkept', async () => {
    const t = openTask(15080);
    // An earlier quote by the same account makes the server refuse the next one. The form's own
    // checks still pass, so exactly one request goes out.
    h.world.addApply({ task_id: t.task_id, apply_uid: 2, mobile: TECH, expect_money: 15080, message: '' });
    const { vm, win } = await openForm(t.task_id, '150.8');
    vm.state.mobile = '13900000002';
    await vm.submit();
    expect(h.http.sentTo('task_apply/applyAdd')).toHaveLength(1);
    expect(dialogs().toasts).toEqual(['您已申请过该任务']);
    expect(dialogs().loadingOpen).toBe(false);
    // The phone is stored only after the answer is known to be good, so a refused quote leaves no
    // trace for the next form.
    expect(h.platform.store.getItem(QUOTE_PHONE_KEY)).toBeNull();
    expect([vm.state.done, win.closed]).toEqual([false, false]);
  });

  it('an accepted quote: sent once, message shown, phone kept, overlay; 1000 ms later "已接单", backJs() and back, once', async () => {
    const t = openTask();
    const { vm, win, calls } = await openForm(t.task_id, '150');
    vm.state.mobile = '13900000002';
    vm.state.expect_money = '180';
    h.platform.runtime.becomeReady();
    // Not awaited, because the sheet, the picture and the cropper are answered by the steps that
    // follow.
    void vm.photos.add();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'actionSheet', text: '选择照片', buttons: ['取消', '拍照', '相册'] });
    // Answers are button positions counted from 0, so 2 is "相册" and 1 would be "拍照".
    dialogs().answer(2);
    await h.flush();
    h.platform.pictures.give('blob:work');
    await h.flush();
    vi.advanceTimersByTime(100);
    await h.flush();
    h.platform.cropper.confirm();
    await h.flush();
    // Kept as a promise so that the loading sign can be seen while the request is still running.
    const first = vm.submit();
    expect(dialogs().loadingOpen).toBe(true);
    // A second tap during the first run is dropped by the submit lock, which is why one request is
    // expected below.
    void vm.submit();
    await first;
    await h.flush();
    const sent = h.http.sentTo('task_apply/applyAdd');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toMatchObject({
      task_id: String(t.task_id),
      mobile: '13900000002',
      expect_money: '180',
      message: '',
      files: [croppedUrl('blob:work')],
    });
    expect(dialogs().toasts).toEqual(['申请成功']);
    expect(h.platform.store.getItem(QUOTE_PHONE_KEY)).toBe('13900000002');
    expect(vm.state.done).toBe(true);
    // Stops one millisecond short, at 999, to show that the overlay lasts the full time; the next
    // millisecond closes the form.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(dialogs().toasts).toEqual(['申请成功', '已接单']);
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
    // The form has closed already, so this late tap must not call backJs() in the opener a second
    // time.
    vm.tapOverlay();
    expect(calls).toHaveLength(1);
    // The form sends yuan as text and the world keeps cents: "180" becomes 18000.
    expect(h.world.appliesOf(t.task_id)[0]).toMatchObject({ apply_uid: 2, expect_money: 18000 });
  });

  it('a tap on the overlay closes at once without the toast, and the timer closes nothing more', async () => {
    const { vm, win, calls } = await openForm(openTask().task_id, '150');
    vm.state.mobile = '13900000002';
    await vm.submit();
    vm.tapOverlay();
    vm.tapOverlay();
    await h.flush();
    // The tap does not cancel the timer. It still fires, but close() returns at its `closed` flag
    // before the toast, so "已接单" is missing below.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
    expect(dialogs().toasts).toEqual(['申请成功']);
  });

  it('the phone of the last accepted quote prefills the next form', async () => {
    // Stored before the form opens, since the phone is read once while the screen loads.
    h.platform.store.setItem(QUOTE_PHONE_KEY, '13977778888');
    const { vm } = await openForm(openTask().task_id, '150');
    expect(vm.state.mobile).toBe('13977778888');
  });

  it('stops offering the add tile at 3 photos; removing one, at once and without a question, offers it again', async () => {
    const { vm } = await openForm(openTask().task_id, '150');
    h.platform.runtime.becomeReady();
    for (let i = 0; i < 3; i++) {
      void vm.photos.add();
      await h.flush();
      dialogs().answer(1);
      await h.flush();
      h.platform.pictures.give(`blob:${i}`);
      await h.flush();
      vi.advanceTimersByTime(100);
      await h.flush();
      h.platform.cropper.confirm();
      await h.flush();
    }
    expect([vm.photos.tiles.length, vm.photos.canAdd]).toEqual([3, false]);
    // Can be awaited directly because this form removes a new photo without a question; a confirm
    // dialog would show up in the log checked next.
    await vm.photos.delPhoto(1);
    expect(dialogs().log.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect([vm.photos.tiles.length, vm.photos.canAdd]).toEqual([2, true]);
  });

  it('a refusal by the server shows its message and the form keeps its entries; 1001 shows the re-login alert', async () => {
    const t = openTask();
    h.world.addApply({ task_id: t.task_id, apply_uid: 2, mobile: TECH, expect_money: 15000, message: '' });
    const { vm } = await openForm(t.task_id, '150');
    Object.assign(vm.state, { mobile: '13900000002', message: '可以上门' });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['您已申请过该任务']);
    expect(vm.state.message).toBe('可以上门');
    // Replaces one answer only. The second submit gets this far because a refused quote frees the
    // lock again.
    h.http.failNext('applyAdd', { body: '{"error_code":1001,"error_msg":"x","data":null}' });
    await vm.submit();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });
});
