/*
 * Exercises the car list, the car form and the car details through a simulated platform and
 * server. Each test opens a screen from an opener, drives its view model directly, and then looks
 * at what was sent, which toasts appeared and whether the window closed. The harness is rebuilt
 * for each test, so changes to the simulated cars do not carry over. Timers are faked, and
 * h.flush() lets pending work finish before the assertions that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { croppedUrl } from '../../platform/testing/cropper';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { AddcarScreen } from './addcar';
import type { CarDetailsScreen } from './carDetails';
import type { CarmanagementScreen } from './carmanagement';
import { CAR_KEY } from './shared/carRecord';

/**
 * Shared by the tests and helpers below, and replaced before each test.
 */
let h: Harness;
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  // Fake timers go in before the harness and the screens exist, so timers they start later are
  // under the test's control.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
// Restores the real clock so the fake one does not leak out of a test.
afterEach(() => vi.useRealTimers());

const openList = async (address = 'carmanagement') => {
  const opened = await openFromOpener<CarmanagementScreen>(h, address);
  // The opener of pick mode is the task form: record its `car(...)`.
  const cars: unknown[][] = [];
  // Installed after opening but before any tap, so each call the list makes to car is recorded
  // with its arguments in order.
  (opened.opener.receivers as Record<string, unknown>).car = (...args: unknown[]) => cars.push(args);
  return { ...opened, cars };
};

describe('carmanagement', () => {
  it('lists the cars: the default row marked, the car text with U+3000, "" photo for the car without one', async () => {
    const { vm } = await openList();
    expect(vm.state.rows.map((r) => [r.car_model, vm.text(r), vm.isDefault(r)])).toEqual([
      ['大众 朗逸', '2019\u30001.5L', true],
      ['丰田 卡罗拉', '2020\u30001.2T', false],
    ]);
    expect(vm.photo(vm.state.rows[0]!)).toMatch(/^http:\/\/api\.test\/uploads\//);
    // The second car has no picture, which must give '' and not the bare server address.
    expect(vm.photo(vm.state.rows[1]!)).toBe('');
  });

  it('pick mode: a tap hands back id, model and car text once and closes', async () => {
    const { vm, win, cars } = await openList('carmanagement?type=1');
    vm.tapRow(vm.state.rows[1]!);
    // The second tap lands on another row before anything is flushed. It must be swallowed,
    // because one pick already closes the list.
    vm.tapRow(vm.state.rows[0]!);
    await h.flush();
    expect(cars).toEqual([[2, '丰田 卡罗拉', '2020\u30001.2T']]);
    expect(win.closed).toBe(true);
  });

  it('manage mode: a tap stores the row under "car" and opens the form on it', async () => {
    const { vm, win, cars } = await openList();
    vm.tapRow(vm.state.rows[1]!);
    await h.flush();
    // The form reads this record back, so the row has to be in the store when the child window
    // opens.
    expect(JSON.parse(h.platform.store.getItem(CAR_KEY)!)).toMatchObject({ car_id: 2, car_photo: '' });
    expect(win.child?.address).toBe('addcar?id=2');
    // In manage mode no car is handed to the opener.
    expect(cars).toEqual([]);
  });

  it('"已设为默认" sends nothing and says so', async () => {
    const { vm } = await openList();
    // Row 0 is already the default, so the screen answers by itself without a request.
    await vm.setDefault(vm.state.rows[0]!);
    expect(h.http.sentTo('users_car/setDefault')).toHaveLength(0);
    expect(dialogs().toasts).toEqual(['已设为默认']);
  });

  it('setting a default reloads the list; in pick mode it also hands the car back and stays open', async () => {
    const { vm, win, cars } = await openList('carmanagement?type=1');
    await vm.setDefault(vm.state.rows[1]!);
    await h.flush();
    expect(vm.state.rows.map((r) => Number(r.is_default))).toEqual([0, 1]);
    // Two requests: one from opening the screen and one after the default changed. The marks
    // therefore come from the server's reply, not from a local edit.
    expect(h.http.sentTo('users_car/getUsersCarsList')).toHaveLength(2);
    expect(cars).toEqual([[2, '丰田 卡罗拉', '2020\u30001.2T']]);
    expect(win.closed).toBe(false);
  });

  // A refusal shows the server's own message, while a transport failure shows the status as text.
  // Neither may move the default mark.
  it.each([
    ['a refusal', { body: '{"error_code":1,"error_msg":"车辆不存在","data":null}' }, ['车辆不存在']],
    ['a transport failure', { status: 500 }, ['500']],
  ])('after %s of the default the list stays', async (_, fault, toasts) => {
    const { vm } = await openList();
    // Arranged after opening, so the list itself loads normally and the fault meets the setDefault
    // request.
    h.http.failNext('setDefault', fault);
    await vm.setDefault(vm.state.rows[1]!);
    expect(vm.state.rows.map((r) => Number(r.is_default))).toEqual([1, 0]);
    expect(dialogs().toasts).toEqual(toasts);
  });

  // Goes through the deletion twice: the first is refused and keeps both rows, the second succeeds
  // and leaves one.
  it('"删除" asks; "确认删除" removes the row without reloading; a refusal shows nothing', async () => {
    const { vm } = await openList();
    h.http.failNext('usersCarDel', { body: '{"error_code":1,"error_msg":"不能删除","data":null}' });
    // Not awaited, because the promise stays pending until a dialog button is tapped.
    void vm.remove(vm.state.rows[1]!);
    await h.flush();
    expect(dialogs().open).toMatchObject({
      kind: 'confirm',
      text: '删除车型后数据不再保留确认删除吗？',
      title: '温馨提示',
      buttons: ['取消', '确认删除'],
    });
    dialogs().tap('确认删除');
    await h.flush();
    expect(vm.state.rows).toHaveLength(2);
    expect(dialogs().toasts).toEqual([]);
    // The refused attempt must have released the row, or this second call would return without
    // asking.
    void vm.remove(vm.state.rows[1]!);
    await h.flush();
    dialogs().tap('确认删除');
    await h.flush();
    expect(vm.state.rows.map((r) => r.car_id)).toEqual([1]);
    expect(h.world.carsOf(1)).toHaveLength(1);
    // Still the single request from opening: the row was filtered out locally.
    expect(h.http.sentTo('users_car/getUsersCarsList')).toHaveLength(1);
  });

  it('backJs() from the form reloads the list', async () => {
    const { vm, win } = await openList();
    // Adds a third car on the server behind the list's back, so only a real reload can show three
    // rows.
    h.world.saveCar(1, { car_model: '新车', product_year_id: 301, displacement_id: 401 });
    h.manager.callOpener({ opener: win } as never, 'backJs', []);
    await h.flush();
    expect(vm.state.rows).toHaveLength(3);
  });
});

describe('addcar', () => {
  const openForm = (address = 'addcar') => openFromOpener<AddcarScreen>(h, address);

  it('loads both lists for the one-column pickers; a choice sets the id and the name', async () => {
    const { vm } = await openForm();
    expect(vm.yearOptions[0]).toEqual({ text: '2025', value: 301 });
    expect(vm.displacementOptions.map((o) => o.text)).toContain('1.5T');
    vm.openList('displacement');
    // The open picker decides where the choice goes, so openList has to come first.
    vm.choose({ text: '1.5T', value: 405 });
    expect([vm.state.displacement, vm.state.displacement_id, vm.state.picking]).toEqual(['1.5T', 405, null]);
  });

  // Each case fills one more field than the one before, which also pins the order of the checks.
  it.each([
    ['no model', {}, '请填写您的爱车品牌'],
    ['a model only', { car_model: '宝马320' }, '请选择你的生产年份'],
    ['a model and a year but no displacement', { car_model: '宝马320', product_year_id: 301 }, '请选择发动机排量'],
  ])('%s stops with its toast and sends nothing', async (_, fill, toast) => {
    const { vm } = await openForm();
    // Written straight into the state, without going through the pickers.
    Object.assign(vm.state, fill);
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.http.sentTo('users_car/usersCarAdd')).toHaveLength(0);
  });

  it('a new car with a cropped photo: saved once, the message shown, backJs() in the list, closed', async () => {
    const { vm, win, calls } = await openForm();
    // Not awaited: picking continues only after a picture is given and the crop is confirmed, each
    // step followed by a flush.
    void vm.photo.pick();
    await h.flush();
    h.platform.pictures.give('blob:car');
    await h.flush();
    h.platform.cropper.confirm();
    await h.flush();
    Object.assign(vm.state, { car_model: '宝马320', product_year_id: 301, displacement_id: 409 });
    const first = vm.submit();
    // A second save while the first is still running. The lock must drop it, which the single
    // recorded request below confirms.
    void vm.submit();
    expect(dialogs().loadingOpen).toBe(true);
    await first;
    await h.flush();
    expect(dialogs().loadingOpen).toBe(false);
    const sent = h.http.sentTo('users_car/usersCarAdd');
    expect(sent).toHaveLength(1);
    // An empty car_id marks a new car, and the cropped picture is long enough to be sent.
    expect(sent[0]!.fields).toMatchObject({ car_id: '', files: croppedUrl('blob:car') });
    expect(dialogs().toasts).toEqual(['添加成功']);
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
    // The two cars from the start plus the new one.
    expect(h.world.carsOf(1)).toHaveLength(3);
  });

  it('editing fills the form from the stored car and sends files "" without a new picture', async () => {
    // Puts in place what a tap in the list would have stored. Its car_id is the number 1 while the
    // query gives '1', so the match by string is covered too.
    h.platform.store.setItem(
      CAR_KEY,
      JSON.stringify({
        car_id: 1,
        car_model: '大众 朗逸',
        car_photo: '/uploads/7.png',
        product_year: '2019',
        product_year_id: 307,
        displacement: '1.5L',
        displacement_id: 404,
        is_default: 1,
      }),
    );
    const { vm } = await openForm('addcar?id=1');
    expect(vm.state).toMatchObject({ car_id: '1', car_model: '大众 朗逸', product_year: '2019', displacement_id: 404 });
    expect(vm.photo.src).toBe('http://api.test/uploads/7.png');
    vm.state.car_model = '大众 朗逸 Plus';
    await vm.submit();
    // The stored picture is displayed but not uploaded again; '' is sent in its place.
    expect(h.http.sentTo('users_car/usersCarAdd')[0]!.fields).toMatchObject({ car_id: '1', files: '' });
    expect(h.world.carById(1)!.car_model).toBe('大众 朗逸 Plus');
  });

  it('a refusal shows its message and the form stays; a later save may go', async () => {
    const { vm, win } = await openForm();
    Object.assign(vm.state, { car_model: '宝马320', product_year_id: 301, displacement_id: 409 });
    h.http.failNext('usersCarAdd', {
      body: '{"error_code":1001,"error_msg":"您的账号在别的设备上已登录","data":null}',
    });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['您的账号在别的设备上已登录']);
    expect(win.closed).toBe(false);
    // The fault applied to one request only. That a second request goes out shows the lock was
    // released after the refusal.
    await vm.submit();
    expect(h.http.sentTo('users_car/usersCarAdd')).toHaveLength(2);
  });
});

describe('carDetails', () => {
  it('shows the car of the query', async () => {
    const { vm } = await openFromOpener<CarDetailsScreen>(h, 'carDetails?car_id=1');
    expect(vm.state.car).toMatchObject({ car_model: '大众 朗逸', product_year: '2019', displacement: '1.5L' });
    vm.showPhoto();
    // The preview gets the same address the page shows, as a list of one starting at index 0.
    expect(vm.preview.state).toMatchObject({ shown: true, images: [vm.photo], start: 0 });
  });

  // The first case replaces the reply with a successful one that has no record. The second sets no
  // fault and lets the server refuse car 99, so only that one has a toast.
  it.each([
    ['a reply without data', { body: '{"error_code":0,"error_msg":"","data":null}' }, []],
    ['an unknown car', null, ['车辆不存在']],
  ])('%s leaves an empty page', async (_, fault, toasts) => {
    if (fault) h.http.failNext('getDetail', fault);
    const { vm } = await openFromOpener<CarDetailsScreen>(h, 'carDetails?car_id=99');
    expect(vm.state.car).toEqual({});
    expect(vm.photo).toBe('');
    // A tap on the missing photo must not open an empty preview.
    vm.showPhoto();
    expect(vm.preview.state.shown).toBe(false);
    expect(dialogs().toasts).toEqual(toasts);
  });
});
