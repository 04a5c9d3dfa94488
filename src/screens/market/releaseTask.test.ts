/*
 * Exercises the task form from opening to saving, together with the preview page and the type list
 * it works with. The harness simulates the platform, the requests and the server's data; the owner
 * is signed in and the clock is faked before a test starts. Tests change the world or hold back
 * answers first, then open the form, fill it directly or through its receivers, and submit.
 * Results are read from the toasts, the sent fields, the store and the world. The order matters,
 * because the form asks for its defaults and its stored contact while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../../app/common';
import type { ScreenWindow } from '../../app/windows';
import { croppedUrl } from '../../platform/testing/cropper';
import { position } from '../../platform/testing';
import { HERE, openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { MyTaskScreen } from './myTask';
import { CLOSE_AFTER_MS, PICKER_DELAY_MS, type ReleaseTaskScreen } from './releaseTask';
import { TASK_CONTACT_KEY, TASK_PREVIEW_KEY } from './shared/storeKeys';
import { CHOOSE_DELAY_MS, type TaskTypeScreen } from './taskType';
import { CORE_ACCOUNTS } from '../../testing/accounts';

// The form only needs these pages to open as windows; what they would hand back is played by
// calling its receivers directly.
for (const page of ['carmanagement', 'managementAddress']) registerStub(page);

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * Counts from the faked clock and writes the form's deadline format, which ends at the minute. A
 * negative number gives a moment in the past.
 */
const inHours = (hours: number) => formatDate(Date.now() + hours * 3600000, 'yyyy-MM-dd hh:mm');

beforeEach(() => {
  // Comes before the harness is made, so that timers and dates used from then on follow the faked
  // clock.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
afterEach(() => vi.useRealTimers());

async function openForm(address = 'releaseTask') {
  const opened = await openFromOpener<ReleaseTaskScreen>(h, address);
  const refreshes: number[] = [];
  // Replaces the opener's receiver to count the calls, so a test can tell when, and how often, the
  // form asks its opener to reload.
  (opened.opener.receivers as Record<string, unknown>).refresh = () => refreshes.push(1);
  const receive = async (name: string, ...args: unknown[]) => {
    // Plays a child page handing something back. Only `opener` is needed to find the form's
    // receivers, so an otherwise empty window object is enough.
    h.manager.callOpener({ opener: opened.win } as ScreenWindow, name, args as never);
    await h.flush();
  };
  return { ...opened, refreshes, receive };
}

/** Fills what the defaults leave empty, so every check passes. */
async function complete(f: Awaited<ReturnType<typeof openForm>>) {
  // The type goes through the receiver, as it does after a pick in the list. Car, address and
  // contact are not set here: they come from the defaults loaded at opening. The position is not
  // needed either, as tests that never answer it still get their request sent.
  await f.receive('cate', '汽车保养', 13);
  Object.assign(f.vm.form, {
    description: '做一次小保养',
    remuneration: '150',
    remuneration_explain: '所有费用',
    service_form: '到店服务',
    appoint_end_time: inHours(24),
  });
}

describe('releaseTask: opening', () => {
  it('locates, stores the point and fills the default car, the default address and the login phone', async () => {
    const { vm } = await openForm();
    // The position request stays open until the test answers it, so the form is already there when
    // the point arrives.
    h.platform.location.answer(HERE);
    await h.flush();
    expect(vm.form).toMatchObject({
      car_id: 1,
      car_name: '大众 朗逸',
      car_text: '2019 1.5L',
      address_id: 2,
      address_name: '湖南省长沙市天心区芙蓉中路三段569号',
      contact: CORE_ACCOUNTS.owner.phone,
      lon: 112.9388,
      lat: 28.2282,
    });
    expect(JSON.parse(h.platform.store.getItem('point')!)).toMatchObject({ longitude: 112.9388 });
  });

  it.each([
    ['a failed position', 'fail', '获取位置信息失败'],
    ['a position with an exponent', position(5e-324, 28.2), '获取定位失败，请检查网络'],
  ])('%s toasts, leaves lon and lat empty and stores nothing', async (_, answer, toast) => {
    const { vm } = await openForm();
    // "fail" stands for a refused position; the other row holds a position to deliver. The number
    // 5e-324 is used because JavaScript writes it with an exponent, which the form refuses with a
    // toast of its own.
    if (answer === 'fail') h.platform.location.fail();
    else h.platform.location.answer(answer as ReturnType<typeof position>);
    await h.flush();
    expect([vm.form.lon, vm.form.lat]).toEqual(['', '']);
    expect(h.platform.store.getItem('point')).toBeNull();
    expect(dialogs().toasts).toEqual([toast]);
  });

  it.each([
    ['the last saved contact', '13912345678', '13912345678'],
    ['an empty stored contact: the login phone', '', CORE_ACCOUNTS.owner.phone],
  ])('prefills %s', async (_, stored, expected) => {
    // Set before opening, because the contact is filled in at that moment. An empty stored text
    // counts as no contact, so the login phone is used.
    h.platform.store.setItem(TASK_CONTACT_KEY, stored);
    const { vm } = await openForm();
    expect(vm.form.contact).toBe(expected);
  });

  it('an owner without a default car sees no car, and "发布" stops there first', async () => {
    // Car 1 is the owner's default, so it has to go before the form asks for it. The description
    // and reward are empty too, yet only the car toast appears: the car is checked first.
    h.world.deleteCar(1);
    const { vm } = await openForm();
    expect([vm.form.car_id, vm.form.car_name]).toEqual(['', '']);
    await vm.submit();
    expect(dialogs().toasts).toEqual(['请选择您的爱车']);
  });
});

describe('releaseTask: edit mode', () => {
  /** An open task of the owner with two photos, on its other car and first address. */
  function ownTask() {
    // At least two photos are required so that a test can remove one and still have another left.
    const t = h.world.tasks.find((x) => x.uid === 1 && x.status === 0 && x.photoIds.length >= 2)!;
    // Car 2, address 1 and this contact all differ from the defaults, which are car 1, address 2
    // and the login phone. The form's values therefore show which answer won.
    Object.assign(t, { car_id: 2, car_model: '丰田 卡罗拉', product_year: '2020', displacement: '1.2T' });
    Object.assign(t, { address_id: 1, area_name: '岳麓区', address: '麓山南路932号', contact: '13955556666' });
    return t;
  }

  it.each([
    [
      'the task before the defaults',
      ['task/myTaskDetail', 'users_car/getDefaultCar', 'users_address/getDefaultAddress'],
    ],
    [
      'the defaults before the task',
      ['users_car/getDefaultCar', 'users_address/getDefaultAddress', 'task/myTaskDetail'],
    ],
  ])('the task’s own car, address and contact win with %s', async (_, order) => {
    const t = ownTask();
    // All three answers are held before the form opens. Releasing them one at a time, with a flush
    // after each, fixes the order in which the form handles them.
    const held = order.map((action) => h.hold(action));
    const { vm } = await openForm(`releaseTask?type=1&task_id=${t.task_id}`);
    for (const hold of held) {
      hold.release();
      await h.flush();
    }
    expect(vm.form).toMatchObject({
      car_id: 2,
      car_name: '丰田 卡罗拉',
      // In edit mode the second line is the displacement alone.
      car_text: '1.2T',
      product_year: '2020',
      address_id: 1,
      address_name: '湖南省长沙市岳麓区麓山南路932号',
      contact: '13955556666',
      cate_name: t.catename,
      appoint_end_time: formatDate(t.appoint_end_time * 1000, 'yyyy-MM-dd hh:mm'),
    });
    expect(vm.photos.tiles).toHaveLength(t.photoIds.length);
  });

  it('"发布" sends nothing until the task has come; a failed task leaves it shut', async () => {
    const t = ownTask();
    // Must be set before opening, since the task is requested as the form loads.
    h.http.failNext('myTaskDetail', { body: '{"error_code":1,"error_msg":"任务不存在","data":null}' });
    const f = await openForm(`releaseTask?type=1&task_id=${t.task_id}`);
    const { vm } = f;
    // With every field valid, only the missing task can still stop the save. Saving now would
    // overwrite the task with entries that did not start from it.
    await complete(f);
    expect(vm.state.loaded).toBe(false);
    await vm.submit();
    expect(h.http.sentTo('task/taskEdit')).toHaveLength(0);
    expect(dialogs().toasts).toEqual(['任务不存在']);
  });

  it('a removed stored photo is sent in del_file_ids only with the save; leaving keeps it on the server', async () => {
    const t = ownTask();
    const [first] = t.photoIds as [number];
    const f = await openForm(`releaseTask?type=1&task_id=${t.task_id}`);
    // Left running, because removing a stored photo waits for the question answered below.
    void f.vm.photos.delPhoto(0);
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '是否删除当前图片', title: '温馨提示', buttons: ['取消', '删除'] });
    dialogs().tap('删除');
    await h.flush();
    // So far the id is only noted in the form, while the picture still exists in the world.
    // Leaving without a save therefore loses nothing.
    expect(f.vm.photos.delFileIds).toEqual([first]);
    expect(h.world.pictureById(first)).toBeDefined();
    // Loading the task is the one "task/" request allowed at this point.
    expect(h.http.sent.filter((s) => s.action !== 'task/myTaskDetail' && s.action.startsWith('task/'))).toEqual([]);
    // Moves the deadline five hours ahead so that the expiry check cannot stop the save.
    f.vm.form.appoint_end_time = inHours(5);
    await f.vm.submit();
    const sent = h.http.sentTo('task/taskEdit');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toMatchObject({ task_id: String(t.task_id), del_file_ids: [String(first)] });
    // The list goes out under a name with brackets, encoded as del_file_ids%5B%5D, followed by the
    // photo's id.
    expect(sent[0]!.body).toContain(`${encodeURIComponent('del_file_ids[]')}=${first}`);
    expect(h.world.pictureById(first)).toBeUndefined();
  });
});

describe('releaseTask: the checks of "发布"', () => {
  // Each row spoils one field of an otherwise complete form, so the toast can be traced to that
  // field's check. "1e3" gets the same toast as a reward that is too low, because it is not
  // accepted as a number.
  it.each<[string, Record<string, string>, string]>([
    ['no car', { car_id: '' }, '请选择您的爱车'],
    ['no type', { cate_name: '' }, '请选择任务类型'],
    ['no description', { description: '' }, '请输入问题描述'],
    ['101 characters', { description: '修'.repeat(101) }, '任务详情已超过100字'],
    ['no reward', { remuneration: '' }, '请输入酬金'],
    ['a reward of 9.9', { remuneration: '9.9' }, '酬金价格大于10元'],
    ['a reward that is no number', { remuneration: '1e3' }, '酬金价格大于10元'],
    ['no explanation', { remuneration_explain: '' }, '请选择酬金说明'],
    ['no service form', { service_form: '' }, '请选择服务形式'],
    ['no deadline', { appoint_end_time: '' }, '请选择预约截止时间'],
    ['a bad phone', { contact: '1380000' }, '手机号格式错误'],
    ['no address', { address_id: '' }, '请选择地址'],
    ['a past deadline', { appoint_end_time: 'past' }, '预约截止时间已过期，请重选'],
  ])('%s stops with its toast', async (_, change, toast) => {
    const f = await openForm();
    await complete(f);
    Object.assign(f.vm.form, change);
    // "past" is only a marker in the table; here it becomes a time one hour back on the test's own
    // clock.
    if (change.appoint_end_time === 'past') f.vm.form.appoint_end_time = inHours(-1);
    await f.vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.http.sentTo('task/taskAdd')).toHaveLength(0);
    // A failed check must leave the save idle, or the owner could not correct the field and try
    // again.
    expect(f.vm.save.phase).toBe('idle');
  });

  // Both limits are inclusive. These rows are the neighbours of 9.9 and of 101 characters, which
  // are stopped above.
  it.each([
    ['a reward of exactly 10', { remuneration: '10' }],
    ['100 characters', { description: '修'.repeat(100) }],
  ])('%s passes', async (_, change) => {
    const f = await openForm();
    await complete(f);
    Object.assign(f.vm.form, change);
    await f.vm.submit();
    expect(h.http.sentTo('task/taskAdd')).toHaveLength(1);
  });

  it('a deadline in the future when picked but past at "发布" stops with the expiry toast', async () => {
    const f = await openForm();
    await complete(f);
    f.vm.pickDeadline();
    // The picker does not exist until this delay has passed, so confirming it any earlier would
    // have nothing to work on.
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    f.vm.setDeadline(f.vm.deadline.confirm());
    // The picker was confirmed without a change, so the deadline is its first offered moment. Two
    // minutes later that moment has gone by, which shows that the check runs at "发布" and not only
    // at the pick.
    vi.advanceTimersByTime(2 * 60000);
    await f.vm.submit();
    expect(dialogs().toasts).toEqual(['预约截止时间已过期，请重选']);
  });
});

describe('releaseTask: saving', () => {
  it('posts the form once, stores the contact, says "发布成功" and 1500 ms later runs refresh() and goes back', async () => {
    const f = await openForm();
    h.platform.location.answer(HERE);
    await h.flush();
    await complete(f);
    f.vm.form.contact = '13911112222';
    void f.vm.photos.add();
    // No action sheet is answered here, unlike in the quote form: adding a photo goes straight to
    // the picture.
    h.platform.pictures.give('blob:dent');
    await h.flush();
    h.platform.cropper.confirm();
    await h.flush();
    // Not awaited at once, so that the waiting sign can be seen while the request runs.
    const first = f.vm.submit();
    expect(dialogs().waitingOpen).toBe(true);
    await first;
    expect(dialogs().waitingOpen).toBe(false);
    // This tap and the one just before closing must both be ignored. The task is saved by then,
    // and another request would publish it twice.
    await f.vm.submit();
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await f.vm.submit();
    const sent = h.http.sentTo('task/taskAdd');
    expect(sent).toHaveLength(1);
    // Compares the whole set of fields, so an added or missing one fails the test. Numbers arrive
    // as text, and `product_year` is sent empty although the car text contains 2019.
    expect(sent[0]!.fields).toEqual({
      access_token: expect.any(String),
      car_id: '1',
      car_name: '大众 朗逸',
      car_text: '2019 1.5L',
      product_year: '',
      cate_id: '13',
      cate_name: '汽车保养',
      description: '做一次小保养',
      remuneration: '150',
      remuneration_explain: '所有费用',
      service_form: '到店服务',
      appoint_end_time: f.vm.form.appoint_end_time,
      files: [croppedUrl('blob:dent')],
      contact: '13911112222',
      address_id: '2',
      address_name: '湖南省长沙市天心区芙蓉中路三段569号',
      lon: '112.9388',
      lat: '28.2282',
    });
    expect(dialogs().toasts).toEqual(['发布成功']);
    expect(h.platform.store.getItem(TASK_CONTACT_KEY)).toBe('13911112222');
    // One millisecond before the end the opener has heard nothing and the form is still open; the
    // next one does both.
    expect([f.refreshes, f.win.closed]).toEqual([[], false]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect([f.refreshes, f.win.closed]).toEqual([[1], true]);
    // The reward of "150" yuan is kept by the world as 15000 cents.
    expect(h.world.tasks.at(-1)).toMatchObject({ description: '做一次小保养', remuneration: 15000 });
  });

  it('a refusal shows its message, keeps every entry and lets the next save go', async () => {
    const f = await openForm();
    await complete(f);
    // Applies to one request only, so the second save below reaches the normal server. Both count
    // as sent, hence the 2.
    h.http.failNext('taskAdd', { body: '{"error_code":1,"error_msg":"请选择地址","data":null}' });
    await f.vm.submit();
    expect(dialogs().toasts).toEqual(['请选择地址']);
    expect(dialogs().waitingOpen).toBe(false);
    expect(f.vm.form.description).toBe('做一次小保养');
    // The contact is remembered only once a task has been accepted.
    expect(h.platform.store.getItem(TASK_CONTACT_KEY)).toBeNull();
    await f.vm.submit();
    expect(h.http.sentTo('task/taskAdd')).toHaveLength(2);
  });
});

describe('releaseTask: pickers and receivers', () => {
  it('the deadline picker opens 100 ms after the tap, once made keeps its earliest moment', async () => {
    const { vm } = await openForm();
    vm.pickDeadline();
    // The tap only starts the delay; the picker is built when that has passed.
    expect(vm.deadline.state.made).toBe(false);
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    expect(vm.deadline.state.shown).toBe(true);
    // Taken as the mark of the earliest moment. A picker built anew five minutes later would begin
    // its fifth column elsewhere, so an equal value shows that the first one was kept.
    const earliest = vm.deadline.columns[4]![0]!.value;
    vm.setDeadline(vm.deadline.confirm());
    vi.advanceTimersByTime(5 * 60000);
    vm.pickDeadline();
    vi.advanceTimersByTime(PICKER_DELAY_MS);
    expect(vm.deadline.columns[4]![0]!.value).toBe(earliest);
  });

  it('car(), cate() and backJs() fill the car, the type and the address; the car list opens in pick mode', async () => {
    const f = await openForm();
    f.vm.openCars();
    await h.flush();
    expect(f.win.child?.address).toBe('carmanagement?type=1');
    h.manager.close(f.win.child!);
    await f.receive('car', 2, '丰田 卡罗拉', '2020\u30001.2T');
    await f.receive('cate', '更换轮胎', 12);
    await f.receive('backJs', '湖南省长沙市岳麓区麓山南路932号', 1);
    expect(f.vm.form).toMatchObject({
      car_id: 2,
      car_name: '丰田 卡罗拉',
      car_text: '2020\u30001.2T',
      cate_name: '更换轮胎',
      cate_id: 12,
      address_name: '湖南省长沙市岳麓区麓山南路932号',
      address_id: 1,
    });
  });

  it('a car or an address picked before the defaults answer is kept', async () => {
    // Holding both answers before the form opens lets the picks come first. The late defaults, car
    // 1 and address 2, must then not replace car 2 and address 1.
    const car = h.hold('users_car/getDefaultCar');
    const place = h.hold('users_address/getDefaultAddress');
    const f = await openForm();
    await f.receive('car', 2, '丰田 卡罗拉', '2020\u30001.2T');
    await f.receive('backJs', '湖南省长沙市岳麓区麓山南路932号', 1);
    car.release();
    place.release();
    await h.flush();
    expect([f.vm.form.car_id, f.vm.form.address_id]).toEqual([2, 1]);
  });

  it('"预览" stores the form without the token, even incomplete, and myTask shows it', async () => {
    const f = await openForm();
    // Markup in the description has to come through the store unchanged, as plain text. Apart from
    // this field the form is left as it opened, so the reward is still empty.
    f.vm.form.description = '<b>急</b>';
    f.vm.preview();
    await h.flush();
    const stored = JSON.parse(h.platform.store.getItem(TASK_PREVIEW_KEY)!);
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).toMatchObject({ description: '<b>急</b>', car_name: '大众 朗逸', files: [], del_file_ids: [] });
    // Takes the view model of the preview window just opened; the flush after it lets the nickname
    // arrive from the server.
    const preview = h.screen<MyTaskScreen>(f.win.child!);
    await h.flush();
    expect(preview.state.nickname).toBe('车主小王');
    // An empty reward gives an empty text, not a lone "￥".
    expect(preview.view.reward).toBe('');
    expect(preview.state.task.description).toBe('<b>急</b>');
  });

  it('"预览" in edit mode carries the stored photos; myTask previews them first, from the tapped one', async () => {
    const t = h.world.tasks.find((x) => x.uid === 1 && x.status === 0 && x.photoIds.length >= 2)!;
    const f = await openForm(`releaseTask?type=1&task_id=${t.task_id}`);
    f.vm.preview();
    await h.flush();
    const stored = JSON.parse(h.platform.store.getItem(TASK_PREVIEW_KEY)!);
    // The id comes from the page address, so it is stored as text and not as a number.
    expect(stored.task_id).toBe(String(t.task_id));
    expect(stored.photos).toHaveLength(t.photoIds.length);
    const preview = h.screen<MyTaskScreen>(f.win.child!);
    // Opens at the second photo but hands over the whole list. Its first image being a server
    // address shows that stored photos are put before new ones.
    preview.openPhoto(1);
    expect(preview.preview.state).toMatchObject({ shown: true, start: 1 });
    expect(preview.preview.state.images[0]).toMatch(/^http:\/\/api\.test\/uploads\//);
    expect(preview.view.reward).toBe(`￥${stored.remuneration}`);
  });
});

describe('taskType', () => {
  it('shows the first group’s types; a group tap only changes the list; a type goes back 200 ms later once', async () => {
    const { vm, win, calls } = await openFromOpener<TaskTypeScreen>(h, 'taskType');
    const cates: unknown[][] = [];
    // Records what the list hands back, in the order name, then id.
    (win.opener!.receivers as Record<string, unknown>).cate = (...args: unknown[]) => cates.push(args);
    expect(vm.state.groups.map((g) => g.catename)).toEqual(['维修', '保养', '钣喷', '美容', '救援']);
    expect(vm.types[0]!.catename).toBe('发动机维修');
    // Groups are counted from 0, so 1 is "保养", and its first type is "汽车保养" with id 13.
    vm.mark(1);
    expect(vm.types.map((t) => t.catename)).toContain('汽车保养');
    expect(win.closed).toBe(false);
    vm.choose(vm.types[0]!);
    // A second choice within the delay is ignored: the first one is handed back, and only once.
    vm.choose(vm.types[1]!);
    vi.advanceTimersByTime(CHOOSE_DELAY_MS - 1);
    expect(cates).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(cates).toEqual([['汽车保养', 13]]);
    expect(win.closed).toBe(true);
    // The choice travels through cate() alone; no backJs() reaches the opener.
    expect(calls).toEqual([]);
  });

  it('a failed tree shows nothing and changes nothing', async () => {
    // Has to be set before opening, because the tree is requested at once. The failure stays
    // silent: the list is empty and no toast appears, unlike a refused save.
    h.http.failNext('categories/getTaskList', { body: '{"error_code":1,"error_msg":"x","data":null}' });
    const { vm } = await openFromOpener<TaskTypeScreen>(h, 'taskType');
    expect(vm.state.groups).toEqual([]);
    expect(dialogs().toasts).toEqual([]);
  });
});
