/*
 * Runs the address list and the address form in the harness and checks what they show, what they
 * send and what they hand back to their opener. Each test gets a new harness with a signed-in
 * user, so rows added or deleted in one test don't reach the next. `h.http` records the requests
 * and can fail a chosen one, `h.world` holds the server's data, and the dialogs record toasts and
 * take taps. The clock is fake, so a delayed close happens only when a test advances it, and
 * `h.flush()` lets pending async work settle before the assertions. The region picker is tested
 * through the form that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWindow } from '../../app/windows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, type AddAddressScreen } from './addAddress';
import type { ManagementAddressScreen } from './managementAddress';

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * Default flags in row order: [0, 1] means the second row is the default.
 */
const marks = (vm: ManagementAddressScreen) => vm.state.rows.map((r) => Number(r.is_default));

beforeEach(() => {
  // The fake clock goes in before the harness and the screens exist, so timeouts they set land on
  // it.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
afterEach(() => vi.useRealTimers());

/**
 * The query string picks the mode: `type=1` opens the list for picking, without it the list is for
 * managing.
 */
const openList = (address = 'managementAddress') => openFromOpener<ManagementAddressScreen>(h, address);

describe('managementAddress', () => {
  it('lists the book with each address text; a tap on the text does nothing in manage mode', async () => {
    const { vm, win, calls } = await openList();
    expect(vm.state.rows.map(vm.text)).toEqual([
      '湖南省长沙市岳麓区麓山南路932号',
      '湖南省长沙市天心区芙蓉中路三段569号',
    ]);
    expect(marks(vm)).toEqual([0, 1]);
    vm.tapRow(vm.state.rows[0]!);
    await h.flush();
    expect(calls).toEqual([]);
    expect(win.closed).toBe(false);
  });

  it('pick mode hands the text and the id back and closes', async () => {
    const { vm, win, calls } = await openList('managementAddress?type=1');
    vm.tapRow(vm.state.rows[0]!);
    // A second tap before the window has closed must not hand back another row: `calls` ends up
    // with the first row only.
    vm.tapRow(vm.state.rows[1]!);
    await h.flush();
    expect(calls).toEqual([['backJs', '湖南省长沙市岳麓区麓山南路932号', 1]]);
    expect(win.closed).toBe(true);
  });

  it('setting the first row as default leaves exactly one mark; the request goes for the default row too', async () => {
    const { vm, win } = await openList();
    await vm.setDefault(vm.state.rows[0]!);
    expect(marks(vm)).toEqual([1, 0]);
    expect(dialogs().toasts).toEqual(['已设置默认地址']);
    // The row is already the default here, yet a request still goes out, which makes two in total.
    await vm.setDefault(vm.state.rows[0]!);
    expect(h.http.sentTo('users_address/setAddressDefault')).toHaveLength(2);
    // Checks the server's side as well, so the marks on the page can't pass by a local change
    // alone.
    expect(h.world.defaultAddressOf(1)?.address_id).toBe(1);
    expect(win.closed).toBe(false);
  });

  it('in pick mode "设为默认地址" both sets the default and hands the row back', async () => {
    const { vm, win, calls } = await openList('managementAddress?type=1');
    await vm.setDefault(vm.state.rows[0]!);
    await h.flush();
    expect(calls).toEqual([['backJs', '湖南省长沙市岳麓区麓山南路932号', 1]]);
    expect(win.closed).toBe(true);
  });

  it.each([
    ['a refusal', { body: '{"error_code":1,"error_msg":"地址不存在","data":null}' }, ['地址不存在']],
    ['a transport failure', { status: 500 }, ['500']],
  ])('after %s of the default the marks stay', async (_, fault, toasts) => {
    const { vm } = await openList();
    // Set after the list has loaded, so the fault hits the request for the default and not the
    // opening of the screen.
    h.http.failNext('setAddressDefault', fault);
    await vm.setDefault(vm.state.rows[0]!);
    // The marks move only on success: the second row keeps its 1. A refusal toasts its
    // `error_msg`, a transport failure its status as text.
    expect(marks(vm)).toEqual([0, 1]);
    expect(dialogs().toasts).toEqual(toasts);
  });

  it('"删除" asks, then removes the row; "取消" sends nothing; a refusal shows nothing', async () => {
    const { vm } = await openList();
    // Not awaited, because the removal waits for an answer to the dialog and the tap comes only
    // further down.
    void vm.remove(vm.state.rows[0]!);
    await h.flush();
    expect(dialogs().open).toMatchObject({
      kind: 'confirm',
      text: '确定删除吗',
      title: '温馨提示',
      buttons: ['取消', '确认'],
    });
    dialogs().tap('取消');
    await h.flush();
    expect(h.http.sentTo('users_address/addressDel')).toHaveLength(0);
    // Covers one request only: the next confirmed delete is refused, and the one after it goes
    // through.
    h.http.failNext('addressDel', { body: '{"error_code":1,"error_msg":"不能删除","data":null}' });
    void vm.remove(vm.state.rows[0]!);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(vm.state.rows).toHaveLength(2);
    // Unlike a refused default, a refused delete doesn't toast its `error_msg`.
    expect(dialogs().toasts).toEqual([]);
    void vm.remove(vm.state.rows[0]!);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual(['删除成功']);
    expect(vm.state.rows.map((r) => r.address_id)).toEqual([2]);
  });

  it('"添加新地址" and "编辑" open the form; its backJs() reloads the list', async () => {
    const { vm, win } = await openList();
    vm.edit(vm.state.rows[1]!);
    await h.flush();
    expect(win.child?.address).toBe('addAddress?address_id=2');
    h.manager.close(win.child!);
    // The form is closed without saving and the entry is written straight to the server's data, so
    // the third row can appear only through the reload by `backJs`.
    h.world.saveAddress(1, { province_name: '', city_name: '', area_name: '', address: '新地址', is_default: false });
    // The call needs just the `opener` of the calling window, so a bare object with that field
    // plays the closed form.
    h.manager.callOpener({ opener: win } as ScreenWindow, 'backJs', []);
    await h.flush();
    expect(vm.state.rows).toHaveLength(3);
  });

  it('a transport failure of the list shows the status', async () => {
    // Set before opening, since the list is requested while the screen opens.
    h.http.failNext('getAddressList', { status: 404 });
    const { vm } = await openList();
    expect(vm.state.rows).toEqual([]);
    expect(dialogs().toasts).toEqual(['404']);
  });
});

describe('addAddress', () => {
  const openForm = (address = 'addAddress') => openFromOpener<AddAddressScreen>(h, address);

  it('a new entry: header "添加新地址", empty region allowed, saved with address_id ""', async () => {
    const { vm, win, calls } = await openForm();
    expect(vm.header).toBe('添加新地址');
    vm.state.address = '人民路1号';
    void vm.submit();
    // Two submits in a row with no wait between them: the lock lets the first through, so just one
    // request is recorded.
    void vm.submit();
    // No flush is needed yet, because the waiting dialog opens before the save reaches its first
    // await.
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    expect(dialogs().waitingOpen).toBe(false);
    const sent = h.http.sentTo('users_address/addressAdd');
    expect(sent).toHaveLength(1);
    // Sent fields are recorded as strings, so the form's 0 is compared as '0'.
    expect(sent[0]!.fields).toMatchObject({
      address_id: '',
      province_name: '',
      city_name: '',
      area_name: '',
      address: '人民路1号',
      is_default: '0',
    });
    expect(dialogs().toasts).toEqual(['添加地址成功']);
    expect(vm.state.address).toBe('');
    // The fields are cleared at once, but the opener call and the close wait for this timer.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('an edit loads the entry and saves it as "编辑地址成功"', async () => {
    const { vm } = await openForm('addAddress?address_id=2');
    expect(vm.header).toBe('编辑地址');
    expect(vm.state).toMatchObject({ province_name: '湖南省', area_name: '天心区', is_default: true });
    // The entry was loaded as the default, so one toggle makes it false and '0' is sent.
    vm.toggleDefault();
    vm.region.open();
    vm.region.confirm(['北京市', '北京市', '朝阳区']);
    await vm.submit();
    expect(h.http.sentTo('users_address/addressAdd')[0]!.fields).toMatchObject({
      address_id: '2',
      province_name: '北京市',
      area_name: '朝阳区',
      is_default: '0',
    });
    expect(dialogs().toasts).toEqual(['编辑地址成功']);
  });

  it('an empty detail address: "详细地址不能为空" before any request', async () => {
    const { vm } = await openForm();
    await vm.submit();
    expect(dialogs().toasts).toEqual(['详细地址不能为空']);
    expect(h.http.sentTo('users_address/addressAdd')).toHaveLength(0);
  });

  it('a refused save shows error_msg and keeps the form open and filled', async () => {
    const { vm, win } = await openForm();
    vm.state.address = 'x';
    h.http.failNext('addressAdd', { body: '{"error_code":2,"error_msg":"参数错误","data":null}' });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['参数错误']);
    expect(vm.state.address).toBe('x');
    // Goes past the close delay to show that a refused save has set no close timer.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
  });
});

describe('RegionPicker', () => {
  it('is made at the first tap; a pick without a province changes nothing; missing columns give empty parts', async () => {
    const { vm } = await openFromOpener<AddAddressScreen>(h, 'addAddress');
    expect(vm.region.state.created).toBe(false);
    vm.region.open();
    expect(vm.region.state).toEqual({ created: true, shown: true });
    vm.region.confirm(['湖南省', '长沙市', '岳麓区']);
    expect(vm.region.text).toBe('湖南省长沙市岳麓区');
    vm.region.open();
    // An empty province voids the whole pick, although a city and an area are given; the earlier
    // text stays.
    vm.region.confirm(['', '长沙市', '岳麓区']);
    expect(vm.region.text).toBe('湖南省长沙市岳麓区');
    vm.region.open();
    vm.region.cancel();
    // Cancelling only hides the picker; once created it stays created.
    expect(vm.region.state).toEqual({ created: true, shown: false });
    vm.region.open();
    // The third column is undefined, and the area becomes '' instead of keeping 岳麓区 from the
    // earlier pick.
    vm.region.confirm(['广东省', '东莞市', undefined]);
    expect(vm.state).toMatchObject({ province_name: '广东省', city_name: '东莞市', area_name: '' });
  });
});
