/*
 * Drives the company address screen through a harness with a fake platform and server: each case
 * opens it from an opener window, acts on its view model and then looks at toasts, sent requests,
 * the stored `point` and the server's record. Location answers are given by hand, and the delay
 * before closing is run on a fake clock. The cases cover loading, locating with good, failed and
 * unusable results, and saving. The last one follows a save back to the profile that opened the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { position } from '../../platform/testing';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, type AddZhuceScreen } from './addZhuce';
import { CORE_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
/**
 * A function, because `h` is replaced before each case; a value read once at load would find no
 * harness.
 */
const dialogs = () => h.platform.dialogs;
/**
 * The street and its number are separate here; the form is expected to join them as 芙蓉中路88号.
 */
const STORE = position(112.95, 28.19, {
  province: '湖南省',
  city: '长沙市',
  district: '天心区',
  street: '芙蓉中路',
  streetNum: '88号',
});

beforeEach(() => {
  // The fake clock is set before the harness and screens exist, so timers they start can be moved
  // by `advanceTimersByTime`.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  h.platform.runtime.becomeReady();
});
// Gives back the real clock, so a faked one does not leak out of a case.
afterEach(() => vi.useRealTimers());

const open = () => openFromOpener<AddZhuceScreen>(h, 'addZhuce?type=1');

async function locate(vm: AddZhuceScreen, answer: Parameters<Harness['platform']['location']['answer']>[0] | 'fail') {
  // The request has to be pending before it can be answered, so `locate` runs first; the flush
  // then lets the screen's follow-up work finish.
  vm.locate();
  if (answer === 'fail') h.platform.location.fail();
  else h.platform.location.answer(answer);
  await h.flush();
}

describe('addZhuce', () => {
  it('opens with the saved basic section; the button reads "获取地理位置"', async () => {
    const { vm } = await open();
    expect(vm.region.text).toBe('湖南省长沙市岳麓区');
    expect(vm.state.address).toBe('麓谷大道627号');
    expect(vm.locateText).toBe('获取地理位置');
  });

  it('an application without a saved basic section shows the reply message and fills nothing', async () => {
    // Must be changed before opening, since the screen loads the section as it opens.
    h.world.applicationOf(3)!.basic_info = 0;
    const { vm } = await open();
    expect(dialogs().toasts).toEqual(['请先填写企业基本信息']);
    expect(vm.region.text).toBe('');
  });

  it('a good location fills all four parts, stores `point` and the save sends its coordinates', async () => {
    const { vm, win, calls } = await open();
    await locate(vm, STORE);
    expect(vm.state).toMatchObject({ province_name: '湖南省', area_name: '天心区', address: '芙蓉中路88号' });
    expect(vm.locateText).toBe('获取地理位置成功');
    expect(JSON.parse(h.platform.store.getItem('point')!)).toMatchObject({ longitude: 112.95, latitude: 28.19 });
    void vm.submit();
    // The second save comes while the first is still under way; the one-element list below shows
    // that only one request went out.
    void vm.submit();
    await h.flush();
    // The coordinates are numbers in the position but go out as text, 112.95 becoming "112.95".
    expect(h.http.sentTo('company_auth/authPositionEdit').map((s) => s.fields)).toEqual([
      expect.objectContaining({ lon: '112.95', lat: '28.19', address: '芙蓉中路88号', area_name: '天心区' }),
    ]);
    expect(dialogs().toasts).toEqual(['完善成功']);
    // The success toast comes at once; the window closes only after this delay.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([]); // the stand-in opener has no addre
    expect(win.closed).toBe(true);
    expect(h.world.applicationOf(3)).toMatchObject({ area_name: '天心区', lon: '112.95' });
  });

  it('a failed location turns the button to "获取失败，请重新获取"; a second, good one to success', async () => {
    const { vm } = await open();
    await locate(vm, 'fail');
    expect(vm.locateText).toBe('获取失败，请重新获取');
    expect(dialogs().toasts).toEqual(['获取位置信息失败']);
    await locate(vm, STORE);
    expect(vm.locateText).toBe('获取地理位置成功');
  });

  it('an exponent coordinate keeps the stored `point`, the form and the button', async () => {
    // A recognisable old value, so that an overwrite would show.
    h.platform.store.setItem('point', '{"latitude":1,"longitude":2}');
    const { vm } = await open();
    // 5e-324 is the smallest positive double and turns into text with an exponent. The position
    // also carries a full region, so the unchanged 岳麓区 below shows that nothing of a refused
    // position reaches the form.
    await locate(vm, position(5e-324, 28.19, { province: '湖南省', city: '长沙市', district: '天心区' }));
    expect(dialogs().toasts).toEqual(['获取定位失败，请检查网络']);
    expect(h.platform.store.getItem('point')).toBe('{"latitude":1,"longitude":2}');
    expect(vm.region.text).toBe('湖南省长沙市岳麓区');
    expect(vm.locateText).toBe('获取地理位置');
  });

  it('a position without an address stores `point` but changes nothing on the form', async () => {
    const { vm } = await open();
    await locate(vm, position(112.95, 28.19));
    expect(h.platform.store.getItem('point')).not.toBeNull();
    // The stored `point` and the form's own `point` are separate: the first is written even though
    // the second stays null and the button stays idle.
    expect(vm.state).toMatchObject({ address: '麓谷大道627号', point: null, located: 'idle' });
  });

  it('"保存" without a location sends lon and lat empty; an empty address says "企业地址不能为空"', async () => {
    const { vm } = await open();
    Object.assign(vm.state, { province_name: '', city_name: '', area_name: '', address: '' });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['企业地址不能为空']);
    // Only the address is filled in again; the region parts stay empty, and the save still goes
    // out.
    vm.state.address = '麓谷大道1号';
    await vm.submit();
    expect(h.http.sentTo('company_auth/authPositionEdit')[0]!.fields).toMatchObject({ lon: '', lat: '' });
  });

  it('a refused save shows nothing and leaves the form filled', async () => {
    const { vm, win } = await open();
    h.http.failNext('authPositionEdit', { body: '{"error_code":1,"error_msg":"x","data":null}' });
    await vm.submit();
    expect(dialogs().toasts).toEqual([]);
    // Running the full delay shows that the refused save scheduled no close.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
    expect(vm.state.address).toBe('麓谷大道627号');
  });

  it('after a save the profile shows the new address and this screen has closed', async () => {
    const profile = await openFromOpener(h, 'basicInformation');
    await h.flush();
    (profile.vm as { openAddress(): void }).openAddress();
    await h.flush();
    // The address screen is a child window of the profile, so its view model is fetched by window
    // and not through `openFromOpener`.
    const zhuce = profile.win.child!;
    const vm = h.screen<AddZhuceScreen>(zhuce);
    vm.region.confirm(['湖南省', '长沙市', '开福区']);
    vm.state.address = '湘江中路1号';
    await vm.submit();
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(zhuce.closed).toBe(true);
    // The profile shows region and address as one string: the three confirmed names followed by
    // 湘江中路1号.
    expect((profile.vm as { state: { address: string } }).state.address).toBe('湖南省长沙市开福区湘江中路1号');
  });
});
