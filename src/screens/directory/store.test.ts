/*
 * Drives the store list through the harness: the service tree and page 1 load on opening, then
 * scrolling, filters and pull-down each lead to further list requests. The tests compare the
 * fields of the last list request with the state of the bar and pager. Requests are held to look
 * at the loading state midway, or made to fail to see what remains on screen. Held or failing
 * replies must be set up before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceText } from '../../components/DistanceText';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { storeAddress } from './shared/rows';
import type { StoreScreen } from './store';

registerStub('storeDetails');
registerStub('techniciansearch');

let h: Harness;
/**
 * 2000 - 1850 - 100 leaves 50 pixels below the view, close enough to the end to ask for the next
 * page.
 */
const NEAR_END = { scrollHeight: 2000, scrollTop: 1850, clientHeight: 100 };
const sent = () => h.http.sentTo('user/getCompanyList');
const lastFields = () => sent().at(-1)!.fields;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  // City and point must be stored before the screen opens, because the list reads both once at
  // creation and sends those values with every page.
  h.platform.store.setItem('localStorageCity', '长沙市');
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
});
afterEach(() => vi.useRealTimers());

const open = () => openFromOpener<StoreScreen>(h, 'store');

describe('store', () => {
  it('asks for the service tree first, then page 1 of 10 under the loading indicator; the first parent shows', async () => {
    // The hold comes before opening, so page 1 is still pending when the indicator is checked.
    const held = h.hold('user/getCompanyList');
    const { vm } = await open();
    // Keeps just the user getters and category requests, so other traffic can't disturb the order
    // being compared.
    const order = h.http.sent
      .map((s) => s.action)
      .filter((a) => a.startsWith('user/get') || a.startsWith('categories'));
    expect(order).toEqual(['categories/getServiceList', 'user/getCompanyList']);
    expect(h.platform.dialogs.loadingOpen).toBe(true);
    held.release();
    await h.flush();
    expect(h.platform.dialogs.loadingOpen).toBe(false);
    expect(lastFields()).toMatchObject({ page: '1', page_num: '10', city: '长沙市', area: '', service: '', sort: '' });
    expect(vm.bar.labels).toEqual(['长沙市', '全部服务', '默认排序']);
    expect(vm.bar.state.parent).toBe(0);
    expect(vm.bar.children.map((c) => c.catename)).toEqual(['小保养', '大保养', '更换机油', '更换刹车油']);
    expect(vm.pager.state.rows).toHaveLength(10);
  });

  it('pages to a short page 2 without the indicator, which shows for page 1 only', async () => {
    const { vm } = await open();
    const held = h.hold('user/getCompanyList');
    // Not awaited, since the reply is held and the promise could not settle before the release.
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect([h.platform.dialogs.loadingOpen, vm.pager.spinning]).toEqual([false, true]);
    held.release();
    await h.flush();
    expect(lastFields().page).toBe('2');
    // Page 2 brings fewer than 10 rows, which marks the end of the list.
    expect(vm.pager.ended).toBe(true);
  });

  it('a service item in the two columns: another parent only moves the mark; its child reloads page 1', async () => {
    const { vm } = await open();
    // Tabs are numbered from 1 and 0 means closed, so 2 is the service tab between district and
    // sort.
    vm.bar.clickTab(2);
    vm.bar.clickPosition(2);
    expect(vm.bar.state.tabActive).toBe(2);
    expect(vm.bar.children.map((c) => c.catename)).toEqual(['洗车', '打蜡', '内饰清洗', '镀晶']);
    const rows = vm.pager.state.rows.length;
    // Marking another parent sends nothing; the rows change after a child is selected, which also
    // closes the tab.
    expect(rows).toBe(10);
    vm.bar.selectService(String(vm.bar.children[0]!.cateid), 2);
    expect(vm.bar.state.tabActive).toBe(0);
    await h.flush();
    expect(lastFields()).toMatchObject({ page: '1', service: '509' });
    expect(vm.pager.state.rows.map((r) => r.nickname)).toContain('德瑞汽修');
    expect(vm.pager.state.rows.map((r) => r.nickname)).not.toContain('星沙汽修');
  });

  it('keeps its rows while a tab is open and after the mask closes it', async () => {
    const { vm } = await open();
    vm.bar.clickTab(3);
    expect(vm.pager.state.rows).toHaveLength(10);
    vm.bar.close();
    await h.flush();
    // The single request is the one from opening: closing the panel without a choice doesn't
    // reload.
    expect([vm.bar.state.tabActive, vm.pager.state.rows.length, sent().length]).toEqual([0, 10, 1]);
  });

  it('a failed load toasts the status and keeps the spinner until a pull-down loads page 1 again', async () => {
    const { vm } = await open();
    // Set after opening, so the failure hits page 2 and not page 1.
    h.http.failNext('user/getCompanyList', { status: 503 });
    void vm.pager.onScroll(NEAR_END);
    await h.flush();
    expect(h.platform.dialogs.toasts).toEqual(['503']);
    expect([vm.pager.spinning, vm.pager.ended]).toEqual([true, false]);
    // While the spinner from the failed page remains, scrolling starts no request and returns
    // undefined. The pull-down is what gets the list moving again.
    expect(vm.pager.onScroll(NEAR_END)).toBeUndefined();
    void vm.downCallback();
    await h.flush();
    expect([lastFields().page, vm.pager.state.refreshing, vm.pager.spinning]).toEqual(['1', false, false]);
  });

  it.each([
    ['a transport failure toasts the status', { status: 502 }, ['502']],
    [
      'another code toasts its text',
      { body: JSON.stringify({ error_code: 3, error_msg: '服务繁忙', data: null }) },
      ['服务繁忙'],
    ],
  ])('the service tree: %s; the panel stays empty and the list still loads', async (_, fault, toasts) => {
    // Opening sends the tree request at once, so the fault has to be in place beforehand.
    h.http.failNext('categories/getServiceList', fault);
    const { vm } = await open();
    expect(h.platform.dialogs.toasts).toEqual(toasts);
    expect([vm.bar.state.tree, vm.bar.children]).toEqual([[], []]);
    // The tree and the list load independently, so a failed tree costs the panel its entries but
    // not the rows.
    expect(vm.pager.state.rows).toHaveLength(10);
  });

  it('1001 ends the list without an alert', async () => {
    // The list is created with `silentRelogin`, so this code ends paging and no dialog opens.
    h.http.failNext('user/getCompanyList', {
      body: JSON.stringify({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }),
    });
    const { vm } = await open();
    expect(vm.pager.ended).toBe(true);
    expect(h.platform.dialogs.open).toBeUndefined();
  });

  it('rows: one’s own "0.00m"; a store without a province has a blank address line', async () => {
    const { vm } = await open();
    const rows = vm.pager.state.rows;
    // The signed-in company owns this row, so `own` is true and the distance text is zero.
    const own = rows.find((r) => r.nickname === '德瑞汽修')!;
    expect(distanceText(own.distance, vm.own(own))).toBe('0.00m');
    expect(storeAddress(own)).toBe('湖南省长沙市岳麓区麓谷大道627号');
    // The province alone decides: without it the address is blank, even if the other parts are
    // filled.
    const noProvince = rows.find((r) => r.province_name === null)!;
    expect(storeAddress(noProvince)).toBe('');
  });

  it('a row opens storeDetails with type 1 and company_id; the search icon opens the search with type 1', async () => {
    const { vm, win } = await open();
    const row = vm.pager.state.rows[0]!;
    vm.openRow(row);
    await h.flush();
    expect(win.child?.address).toBe(`storeDetails?type=1&company_id=${row.uid}`);
    // The details window is closed first, so that `win.child` below refers to the search.
    h.manager.close(win.child!);
    await h.flush();
    vm.openSearch();
    await h.flush();
    expect(win.child?.address).toBe('techniciansearch?type=1');
  });
});
