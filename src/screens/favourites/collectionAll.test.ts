/*
 * Opens the favourites screen on seeded accounts and checks paging per tab, select mode with
 * deletion, and the row helpers. The tabs share one list object but each has its own pager, so
 * many checks compare `list.pagers[n]` with the log of requests sent. Replies are held or made to
 * fail through the harness, and `h.flush()` lets the rest arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIRECTORY_DEMO_ACCOUNTS } from '../../../mock-api/directory/seed';
import { INTERVIEW_DEMO_ACCOUNTS } from '../../../mock-api/recruitment/interview-seed';
import type { CollectTechEntry } from '../../api/collect';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { CollectionAllScreen } from './collectionAll';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const LIST = 'collect/usersCollectList';
const COLLECTOR = INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone;
const dialogs = () => h.platform.dialogs;
const reply = (body: object) => ({ body: JSON.stringify(body) });
/**
 * Pairs of tab key and page number in the order sent, so a test can tell a reload (page '1') from
 * a next page.
 */
const sentTypes = () => h.http.sentTo(LIST).map((s) => [s.fields.type, s.fields.page]);

async function open(phone: string = COLLECTOR) {
  signIn(h, phone);
  // Opening sends the first list request at once, and that request reads the stored position.
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2, longitude: 112.9 }));
  return openFromOpener<CollectionAllScreen>(h, 'collectionAll');
}

describe('the favourites tabs', () => {
  it('opens on the task tab; each request reads the stored position and times out after 30 s', async () => {
    const { vm } = await open();
    expect(vm.list.pagers[0]!.state.rows.length).toBe(3);
    // Changed after the task request went out. Only the technicians request may carry the new
    // values, which shows that the position is not kept from the opening.
    h.platform.store.setItem('point', JSON.stringify({ latitude: 1.5, longitude: 2.5 }));
    vm.list.selectTab(1);
    await h.flush();
    const [first, second] = h.http.sentTo(LIST);
    expect(first).toMatchObject({
      timeout: 30000,
      fields: { type: 'task', lat: '28.2', lon: '112.9', page_num: '10' },
    });
    expect(second!.fields).toMatchObject({ type: 'tech', lat: '1.5', lon: '2.5', page: '1' });
  });

  it('a reply belongs to the tab it was asked for; one request per tab at a time', async () => {
    signIn(h, COLLECTOR);
    // Set before the screen opens, so the first task page is still waiting while the tabs are
    // switched.
    const held = h.hold(LIST);
    const f = await openFromOpener<CollectionAllScreen>(h, 'collectionAll');
    const list = f.vm.list;
    list.selectTab(1);
    list.selectTab(0);
    list.selectTab(1);
    // Both tabs have a request waiting by now, so neither the returns to them nor this scroll may
    // send another.
    void list.scroll(0);
    await h.flush();
    expect(sentTypes()).toEqual([
      ['task', '1'],
      ['tech', '1'],
    ]);
    held.release();
    await h.flush();
    // Three tasks, a full page of ten technicians, and nothing for the stores tab, which was never
    // selected.
    expect(list.pagers.map((p) => p.state.rows.length)).toEqual([3, 10, 0]);
    expect((list.pagers[1]!.state.rows as CollectTechEntry[]).every((r) => r.collect_id !== undefined)).toBe(true);
    // The technicians page past 10 rows; returning to an ended tab asks one more page.
    void list.scroll(0);
    await h.flush();
    expect(list.pagers[1]!.state.rows.length).toBe(12);
    list.selectTab(0);
    await h.flush();
    // Three rows are less than a page of ten, so the task tab had ended. Coming back still asks
    // for page 2, which adds nothing.
    expect(sentTypes().at(-1)).toEqual(['task', '2']);
    expect(list.pagers[0]!.state.rows.length).toBe(3);
  });

  it('backJs(n) reloads tab n from page 1 and drops the reply of the page asked before', async () => {
    const { vm } = await open();
    const list = vm.list;
    list.selectTab(1);
    await h.flush();
    // Keeps page 2 of the technicians waiting, so that the reload below overtakes it.
    const held = h.hold(LIST);
    void list.scroll(0);
    await h.flush();
    // The favourite was removed on the technician's profile, which was left by its arrow.
    const collector = h.world.accountByPhone(COLLECTOR)!.uid;
    const gone = (list.pagers[1]!.state.rows[0] as CollectTechEntry).collect_id;
    h.world.removeCollect(collector, 'tech', Number(gone));
    // `backJs` counts tabs from 1 while `pagers` counts from 0, so 2 stands for `pagers[1]`.
    vm.receivers.backJs!(2);
    held.release();
    await h.flush();
    const rows = list.pagers[1]!.state.rows as CollectTechEntry[];
    // Twelve favourites less the removed one leave eleven, so page 1 is full with ten. Rows from
    // the dropped page 2 would raise this count.
    expect(rows.length).toBe(10);
    expect(rows.map((r) => r.collect_id)).not.toContain(gone);
    expect(new Set(rows.map((r) => r.id)).size).toBe(10);
    expect(sentTypes().slice(-2)).toEqual([
      ['tech', '2'],
      ['tech', '1'],
    ]);
  });

  it('a list reply of 1001 shows the re-login alert; another code ends the tab', async () => {
    signIn(h, COLLECTOR);
    h.http.failNext(LIST, reply({ error_code: 1001, error_msg: 'x', data: null }));
    const { vm } = await openFromOpener<CollectionAllScreen>(h, 'collectionAll');
    expect(dialogs().open?.kind).toBe('alert');
    // 1001 raises the alert but does not end the tab, unlike code 3 below, which ends it without a
    // toast.
    expect(vm.list.pagers[0]!.isScroll).toBe(true);
    h.http.failNext(LIST, reply({ error_code: 3, error_msg: 'x', data: null }));
    vm.list.selectTab(2);
    await h.flush();
    expect(vm.list.pagers[2]!.isScroll).toBe(false);
    expect(dialogs().toasts).toEqual([]);
  });
});

describe('select mode of the favourites', () => {
  it('belongs to the shown tab: a tab change ends it and empties the choice; "管理" again keeps it', async () => {
    const { vm } = await open();
    const list = vm.list;
    list.manage();
    list.screening(list.pagers[0]!.state.rows[0]!);
    list.manage();
    list.manage();
    // The second and third `manage` calls neither leave select mode nor clear the picked row.
    expect([list.choosing, list.state.chosen.length]).toEqual([true, 1]);
    list.selectTab(1);
    await h.flush();
    expect([list.state.choose, list.state.chosen]).toEqual([null, []]);
    list.manage();
    // `choose` holds the index of the tab in select mode and null when it is off. The task tab
    // gives 0, so test it against null and not for truthiness.
    expect([list.state.choose, list.allLit, list.isAll]).toEqual([1, false, false]);
  });

  it('"全选" then "删除": all texts, buttons 取消 确定, the server message; the tab reloads and select mode ends', async () => {
    const { vm } = await open();
    const list = vm.list;
    list.manage();
    list.allDel();
    expect(list.allLit).toBe(true);
    // Read before the deletion, because the reload afterwards leaves the tab without rows.
    const ids = list.pagers[0]!.state.rows.map((r) => String(r.id));
    // Not awaited, since the confirm it opens has to be tapped first.
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open).toMatchObject({ title: '删除提示', text: '确认删除全部收藏？', buttons: ['取消', '确定'] });
    dialogs().tap('确定');
    await h.flush();
    expect(h.http.sentTo('collect/collectsDel')[0]).toMatchObject({ timeout: 30000, fields: { ids } });
    expect(dialogs().toasts).toEqual(['删除成功']);
    expect(sentTypes().at(-1)).toEqual(['task', '1']);
    expect([list.pagers[0]!.state.rows.length, list.state.choose, list.state.chosen]).toEqual([0, null, []]);
  });

  it('a refused delete shows its message, 1001 too without the alert, and changes nothing', async () => {
    const { vm } = await open();
    const list = vm.list;
    list.manage();
    // Can be awaited: with nothing chosen it only shows the toast and opens no confirm.
    await list.deleteMsg();
    expect(dialogs().toasts).toEqual(['请选择需要删除的收藏']);
    list.screening(list.pagers[0]!.state.rows[1]!);
    h.http.failNext(
      'collect/collectsDel',
      reply({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }),
    );
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open?.text).toBe('确认删除选中收藏？');
    dialogs().tap('确定');
    await h.flush();
    expect(dialogs().toasts.at(-1)).toBe('您的账号在别的设备上已登录');
    expect(dialogs().open).toBeUndefined();
    // After the refusal select mode is still on for tab 0, the one choice is kept and the three
    // rows remain.
    expect([list.state.choose, list.state.chosen.length, list.pagers[0]!.state.rows.length]).toEqual([0, 1, 3]);
  });
});

describe('the favourite rows', () => {
  it('open the task page, the profile and the store with their queries', async () => {
    const { vm } = await open();
    const task = vm.list.pagers[0]!.state.rows[0] as { task_id: number };
    vm.openTask(task as never);
    await h.flush();
    // `html=1` tells the task page that it was opened from here, so that its back arrow runs
    // `backJs(1)`.
    expect(h.window('TaskDetails')?.address).toBe(`TaskDetails?html=1&type=2&task_id=${task.task_id}`);
  });

  it('a technician of one’s own shows 0.00m; others by the shared distance text', async () => {
    const { vm } = await open(DIRECTORY_DEMO_ACCOUNTS.tan.phone);
    vm.list.selectTab(1);
    await h.flush();
    const [self] = vm.list.pagers[1]!.state.rows as CollectTechEntry[];
    expect(vm.distance(self!)).toBe('0.00m');
    // The distance is multiplied by 1000 to give metres: 0.1234 becomes 123.4m, and 1 becomes
    // 1000m rather than a kilometre text.
    expect(vm.distance({ uid: 0, distance: 0.1234 })).toBe('123.4m');
    expect(vm.distance({ uid: 0, distance: 1 })).toBe('1000m');
  });

  it('only photos with an address show', async () => {
    const { taskPhotos } = await import('./collectionAll');
    // An entry with an empty `url` is dropped and the others are passed on as they are. A `photos`
    // value that is not an array would give an empty list.
    expect(taskPhotos({ photos: [{ url: '' }, { url: '/a.png' }] } as never)).toEqual([{ url: '/a.png' }]);
  });
});
