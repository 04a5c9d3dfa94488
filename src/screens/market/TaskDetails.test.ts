/*
 * Opens the task page as different accounts and checks what it shows, what stops an application
 * for the task, and the collect and share actions. Tests prepare the simulated world or a faulty
 * reply first, then open the page, act on it and read the child window, the dialogs or the calls
 * made to the opener. Changes made to the world after opening reach the page only when it asks the
 * server again. The gate tests cover an existing quote, the task's stage, the account's
 * certification and its fee, with the quote form as the way through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWindow } from '../../app/windows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { RENEW_TEXT, TAKEN_TEXT, type TaskDetailsScreen } from './TaskDetails';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS, MARKET_DEMO_ACCOUNTS } from '../../testing/accounts';

const MARKET_EXPIRED_TECHNICIAN = MARKET_DEMO_ACCOUNTS.expiredTechnician.phone;

// The pages these tests navigate to are stubs, so only the address they are opened with matters.
for (const page of ['applyForOrder', 'cost', 'steps', 'carDetails']) registerStub(page);

let h: Harness;
const dialogs = () => h.platform.dialogs;
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

/** An open task of another owner that nobody has quoted yet. */
const freshTask = () =>
  h.world.openTasks('长沙市').find((t) => t.uid !== 1 && h.world.appliesOf(t.task_id).length === 0)!;
/**
 * `apply_uid` 2 is the account that signs in with `TECH`, so this task counts as quoted when that
 * account opens it.
 */
const quotedByTech = () =>
  h.world.openTasks('长沙市').find((t) => h.world.appliesOf(t.task_id).some((a) => a.apply_uid === 2))!;

/**
 * Signing in comes first, because the page sends its task and certification requests as it opens.
 */
async function openPage(phone: string, query: string) {
  signIn(h, phone);
  return openFromOpener<TaskDetailsScreen>(h, `TaskDetails?${query}`);
}

describe('TaskDetails: display', () => {
  it('loads the task and the certification answer together and shows the details', async () => {
    const t = freshTask();
    const { vm } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    expect(h.http.sentTo('task/taskDetail')[0]!.fields).toMatchObject({ task_id: String(t.task_id) });
    expect(h.http.sentTo('user/usersAuthStatus')[0]!.fields).toMatchObject({ role: 'technician' });
    expect(vm.footer).toBe(true);
    expect(vm.state.task).toMatchObject({ task_type: t.catename, status: 0, is_apply: 0, is_collect: 0 });
    expect(vm.view.reward).toMatch(/^￥\d+\.\d\d$/);
    expect(vm.view.carText).toBe(`${t.product_year} ${t.displacement}`);
    expect(vm.place).toBe(`${t.province_name}${t.city_name}${t.area_name}${t.address}`);
    // The owner's phone goes to the parties only.
    expect([vm.state.task.contact, vm.telHref]).toEqual(['', '']);
  });

  it('the owner sees its contact as a tel: link; the car row opens the car page', async () => {
    // Uid 1 is the account behind `OWNER`. Asking for `car_id` 1 as well fixes the address
    // expected from the car row.
    const t = h.world.tasks.find((x) => x.uid === 1 && x.car_id === 1)!;
    const { vm, win } = await openPage(OWNER, `task_id=${t.task_id}&type=2`);
    expect(vm.telHref).toBe(`tel:${t.contact}`);
    vm.openCar();
    await h.flush();
    expect(win.child?.address).toBe('carDetails?car_id=1');
  });

  it('a photo opens the preview over the task’s photos from the tapped one', async () => {
    // The test taps the photo at index 2, so the task needs at least three.
    const t = h.world.openTasks('长沙市').find((x) => x.photoIds.length >= 3)!;
    const { vm } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    vm.openPhoto(2);
    expect(vm.preview.state).toMatchObject({ shown: true, start: 2 });
    expect(vm.preview.state.images).toHaveLength(t.photoIds.length);
  });

  it('a deep link with id alone opens the same page with the footer; back only goes back', async () => {
    const t = freshTask();
    const { vm, win, calls } = await openPage(TECH, `id=${t.task_id}`);
    expect(vm.footer).toBe(true);
    expect(vm.state.task.task_type).toBe(t.catename);
    vm.back();
    await h.flush();
    // Without `html=1` the opener is not called, and going back just closes the window.
    expect(calls).toEqual([]);
    expect(win.closed).toBe(true);
  });

  it('from the favourites (html=1) the back arrow runs backJs(1) in the opener, then goes back', async () => {
    const t = freshTask();
    const { vm, win, calls } = await openPage(TECH, `html=1&type=2&task_id=${t.task_id}`);
    vm.back();
    await h.flush();
    expect(calls).toEqual([['backJs', 1]]);
    expect(win.closed).toBe(true);
  });

  it('a failed task shows empty fields, and the apply button stops at the stage test', async () => {
    signIn(h, TECH);
    h.http.failNext('taskDetail', { body: '{"error_code":404,"error_msg":"任务不存在","data":null}' });
    const { vm } = await openFromOpener<TaskDetailsScreen>(h, 'TaskDetails?task_id=99999&type=2');
    // The failed load leaves the task an empty object, without a `status`, so `apply` gets no
    // further than the stage test. The toasts therefore come in two steps, the load error first
    // and the taken text after the tap.
    expect(vm.state.task).toEqual({});
    await vm.apply();
    expect(dialogs().toasts).toEqual(['任务不存在', TAKEN_TEXT]);
  });
});

describe('TaskDetails: the apply gates', () => {
  it('a task the viewer quoted shows "已接单"; a tap does nothing', async () => {
    const t = quotedByTech();
    const { vm, win } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    expect(vm.applied).toBe(true);
    await vm.apply();
    await h.flush();
    // No window opened and no dialog logged: the tap is ignored silently, not answered with a
    // message.
    expect([win.child, dialogs().log]).toEqual([null, []]);
  });

  it.each([OWNER, TECH, COMPANY])('a task past stage 0 answers %s with the taken toast', async (phone) => {
    const t = freshTask();
    // Changed before the page opens, so the first load already brings stage 1. All three accounts
    // then get the same toast, whatever their role.
    t.status = 1;
    const { vm, win } = await openPage(phone, `task_id=${t.task_id}&type=2`);
    await vm.apply();
    expect(dialogs().toasts).toEqual([TAKEN_TEXT]);
    expect(win.child).toBeNull();
  });

  it.each([
    ['a certified answer', {}],
    ['a fee expired answer', { body: '{"error_code":1,"error_msg":"x","data":3}' }],
  ])('a user account gets the certification popup whatever it was told (%s)', async (_, fault) => {
    // The case with an empty object sets no fault and leaves the simulated server's own answer in
    // place.
    if ('body' in fault) h.http.failNext('usersAuthStatus', fault);
    const t = freshTask();
    const { vm, win } = await openPage(CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone, `task_id=${t.task_id}&type=2`);
    await vm.apply();
    expect(vm.state.certifyShown).toBe(true);
    vm.certify(1);
    await h.flush();
    expect(win.child?.address).toBe('steps?type=1');
    // The first steps window is closed before the second choice, so that `win.child` can only be
    // the window that choice opens.
    h.manager.close(win.child!);
    vm.certify(2);
    await h.flush();
    expect(win.child?.address).toBe('steps?type=2');
    h.manager.close(win.child!);
    // Plays the part of a child page handing back: the object carries only the `opener` needed to
    // find this page, whose `basic` receiver then hides the popup.
    h.manager.callOpener({ opener: win } as ScreenWindow, 'basic', []);
    await h.flush();
    expect(vm.state.certifyShown).toBe(false);
  });

  it.each([
    [MARKET_EXPIRED_TECHNICIAN, 1],
    [MARKET_DEMO_ACCOUNTS.expiredCompany.phone, 2],
  ])('%s, whose fee expired, gets the renewal confirm; "去续费" opens cost with type %i', async (phone, type) => {
    const t = freshTask();
    const { vm, win } = await openPage(phone, `task_id=${t.task_id}&type=2`);
    const account = h.world.accountByPhone(phone)!;
    // The id of this fee record is what the cost page must receive as `stepsid`.
    const fee = h.world.takerFee(account.uid, account.role)!;
    // Not awaited, because the call waits on the confirm that is tapped below.
    void vm.apply();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'confirm', text: RENEW_TEXT, buttons: ['取消', '去续费'] });
    dialogs().tap('去续费');
    await h.flush();
    // The type follows the account's role, 1 for the technician and 2 for the company.
    expect(win.child?.address).toBe(`cost?stepsid=${fee.id}&html=TaskDetails&type=${type}`);
  });

  it.each([
    ['while the page stays open (a balance payment closes the fee page without a hand-back)', false],
    ['and the fee page hands back', true],
  ])('a renewal paid %s: "申请接单" opens the quote form, not the renewal confirm', async (_, handBack) => {
    const t = freshTask();
    const { vm, win } = await openPage(MARKET_EXPIRED_TECHNICIAN, `task_id=${t.task_id}&type=2`);
    const account = h.world.accountByPhone(MARKET_EXPIRED_TECHNICIAN)!;
    // The fee is paid directly in the world after the page has loaded, so the page still holds the
    // expired answer.
    h.world.payCertificationFee(h.world.takerFee(account.uid, account.role)!.id, { id: 4, days: 365 });
    if (handBack) h.manager.callOpener({ opener: win } as ScreenWindow, 'backJs', []);
    await h.flush();
    // With the hand-back the page has asked again and holds code 0. Without it the old code 1 is
    // still there, so `apply` cannot rely on the stored answer alone and has to notice the payment
    // itself.
    expect(vm.state.auth.code).toBe(handBack ? 0 : 1);
    await vm.apply();
    await h.flush();
    expect(dialogs().open).toBeUndefined();
    expect(win.child?.address).toBe(`applyForOrder?task_id=${t.task_id}&money=${vm.state.task.remuneration}`);
  });

  it('"取消" on the renewal confirm opens nothing', async () => {
    const t = freshTask();
    const { vm, win } = await openPage(MARKET_EXPIRED_TECHNICIAN, `task_id=${t.task_id}&type=2`);
    void vm.apply();
    await h.flush();
    dialogs().tap('取消');
    await h.flush();
    expect(win.child).toBeNull();
  });

  // Only a known expired fee leads to the renewal confirm. A certification answer that is still
  // waiting or has failed must not keep the technician or company from the quote form.
  it.each([
    ['a running fee', TECH, null],
    ['no answer yet', TECH, 'hold'],
    ['a failed answer', COMPANY, 'fail'],
  ])('with %s the quote form opens with task_id and money', async (_, phone, answer) => {
    const t = freshTask();
    const held = answer === 'hold' ? h.hold('user/usersAuthStatus') : null;
    if (answer === 'fail') h.http.failNext('usersAuthStatus', { status: 500 });
    const { vm, win } = await openPage(phone, `task_id=${t.task_id}&type=2`);
    // In the held case this finishes while the certification answer is still waiting, so `apply`
    // must not depend on that reply arriving.
    await vm.apply();
    await h.flush();
    expect(win.child?.address).toBe(`applyForOrder?task_id=${t.task_id}&money=${vm.state.task.remuneration}`);
    held?.release();
  });

  it('after the quote form’s backJs() the task reloads and shows "已接单"', async () => {
    const t = freshTask();
    const { vm, win } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    // The quote is added in the world, not through the page, so "已接单" can only appear once
    // `backJs` has made the page load the task again.
    h.world.addApply({ task_id: t.task_id, apply_uid: 2, mobile: TECH, expect_money: t.remuneration, message: '' });
    h.manager.callOpener({ opener: win } as ScreenWindow, 'backJs', []);
    await h.flush();
    expect(vm.applied).toBe(true);
  });
});

describe('TaskDetails: the collect toggle', () => {
  it('collecting shows the server’s message and, after the reload, "已收藏"; a second tap removes it', async () => {
    const t = freshTask();
    const { vm } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    await vm.toggleCollect();
    expect(dialogs().toasts).toEqual(['收藏成功']);
    // One load from opening the page and one after the collect. `collected` follows the reloaded
    // task, which is why the next tap removes the favourite instead of adding it twice.
    expect(h.http.sentTo('task/taskDetail')).toHaveLength(2);
    expect(vm.collected).toBe(true);
    await vm.toggleCollect();
    expect(vm.collected).toBe(false);
    expect(dialogs().toasts).toEqual(['收藏成功', '取消收藏成功']);
    expect(h.http.sentTo('collect/collectDel')[0]!.fields).toMatchObject({
      type: 'task',
      collect_id: String(t.task_id),
    });
  });

  it('a refusal shows its message and reloads nothing', async () => {
    const t = freshTask();
    const { vm } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    h.http.failNext('collectAdd', { body: '{"error_code":1,"error_msg":"您已收藏过了","data":null}' });
    await vm.toggleCollect();
    expect(dialogs().toasts).toEqual(['您已收藏过了']);
    // Still only the load from opening, since a refused collect changes nothing that would need a
    // reload.
    expect(h.http.sentTo('task/taskDetail')).toHaveLength(1);
  });

  it('opened from the favourites, un-collecting and going back makes the favourites reload their task tab', async () => {
    const t = freshTask();
    // Added before the page opens, so its first load already shows the task as collected and the
    // tap removes it.
    h.world.addCollect(2, 'task', t.task_id);
    const { vm, calls } = await openPage(TECH, `html=1&type=2&task_id=${t.task_id}`);
    expect(vm.collected).toBe(true);
    await vm.toggleCollect();
    vm.back();
    await h.flush();
    expect(h.world.collectsOf(2, 'task')).toEqual([]);
    // The favourites page learns of the removal only through this call, where 1 is its task tab.
    expect(calls).toEqual([['backJs', 1]]);
  });
});

describe('TaskDetails: share', () => {
  it('shares a link of kind 3 with the task id; the mask closes the panel and the popup', async () => {
    const t = freshTask();
    const { vm } = await openPage(TECH, `task_id=${t.task_id}&type=2`);
    h.platform.runtime.becomeReady();
    vm.share.open();
    // Set by hand, without going through `apply`, to show that one tap on the mask closes both
    // layers.
    vm.state.certifyShown = true;
    vm.closeMask();
    expect([vm.share.state.shown, vm.state.certifyShown]).toEqual([false, false]);
    await vm.share.shareWeb(0);
    // Option 0 shares to the 'session' scene, and this works although the mask has just closed the
    // panel. The link carries the task id as `id` and the kind as `type=3`.
    expect(h.platform.share.shared[0]).toMatchObject({
      scene: 'session',
      href: `http://api.test/share/technician.html?id=${t.task_id}&type=3`,
    });
  });
});
