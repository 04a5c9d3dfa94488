/*
 * Drives the managed-list screens through a harness with a mock backend, and checks both the
 * requests they send and the state they end in. A test signs an account in, opens a page from
 * another screen, and works on the list of its view model. A delete takes a fixed order: choose
 * rows, start the delete without awaiting it, flush until the confirm is open, then tap a button.
 * Replies to be failed or held are registered before the step that sends their request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { MARKET_DEMO_ACCOUNTS } from '../../mock-api/accounts/seed';
import { INTERVIEW_DEMO_ACCOUNTS } from '../../mock-api/recruitment/interview-seed';
import { openFromOpener, signIn } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import type { ManagedList } from './ManagedList';

/**
 * Replaced before each test, so sent requests, toasts and changed records of one test don't reach
 * the next.
 */
let h: Harness;
beforeEach(() => {
  // Goes before the harness is built, so that a timer set during the build would already be on the
  // fake clock.
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const OWNER = CORE_ACCOUNTS.owner.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
/**
 * A function, because `h` has no value yet when the module is evaluated and is a new object in
 * each test.
 */
const dialogs = () => h.platform.dialogs;
/**
 * A reply carrying an error code in its body, as opposed to the failures below that give only an
 * HTTP status.
 */
const reply = (body: object) => ({ body: JSON.stringify(body) });
/** The view model's list, whatever the screen. */
type WithList = { list: ManagedList<Record<string, unknown>>; load?(): void };

/**
 * Sign-in and position must both come before the page opens: the list takes its token and its own
 * fields once, at creation. The stored numbers are then expected in the requests as strings, such
 * as "112.9388".
 */
async function open(phone: string, page: string) {
  signIn(h, phone);
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
  const f = await openFromOpener<WithList>(h, page);
  return { ...f, list: f.vm.list };
}

/**
 * Needs a confirm already open. The flush after the tap lets the delete request go out and its
 * reply be handled, unless that reply is held.
 */
async function confirmWith(button: string) {
  dialogs().tap(button);
  await h.flush();
}

/** Each screen's settings as the server and the user see them; every member pages 10 rows. */
const MEMBERS = [
  {
    page: 'castResume',
    phone: OWNER,
    list: 'Interview_Apply/usersApplyList',
    fields: { type: 'resume', lon: '112.9388', lat: '28.2282' },
    listTimeout: 3000,
    relogin: 'ends',
    del: 'interview_apply/usersApplyDel',
    ids: 'apply_ids',
    chosen: '确认删除选中收藏的简历？',
    buttons: ['取消', '确定'],
    empty: '请选择需要删除的简历',
    endLine: false,
  },
  {
    page: 'resumetake',
    phone: COMPANY,
    list: 'interview_apply/recieveApplyList',
    fields: {},
    listTimeout: 3000,
    relogin: 'ends',
    del: 'interview_apply/recieveApplyDel',
    ids: 'apply_ids',
    chosen: '确认删除选中简历？',
    buttons: ['确定', '取消'],
    empty: '请选择需要删除的简历',
    endLine: true,
  },
  {
    page: 'invitationInterview',
    phone: COMPANY,
    list: 'interview_invite/companyInviteList',
    fields: {},
    listTimeout: 30000,
    relogin: 'alert',
    del: 'interview_invite/companyInviteDel',
    ids: 'invite_ids',
    chosen: '确认删除选中收藏的简历？',
    buttons: ['确定', '取消'],
    empty: '请选择需要删除的简历',
    endLine: true,
  },
  {
    page: 'invitedInterview',
    phone: OWNER,
    list: 'interview_invite/usersInviteList',
    fields: {},
    listTimeout: 3000,
    relogin: 'ends',
    del: 'interview_invite/usersInviteDel',
    ids: 'invite_ids',
    chosen: '确认删除选中收藏的简历？',
    buttons: ['确定', '取消'],
    empty: '请选择需要删除的简历',
    endLine: false,
  },
  {
    page: 'resumepreference',
    phone: COMPANY,
    list: 'collect/usersCollectList',
    fields: { type: 'resume', lon: '112.9388', lat: '28.2282' },
    listTimeout: 3000,
    relogin: 'ends',
    del: 'collect/collectsDel',
    ids: 'ids',
    chosen: '确认删除选中收藏的简历？',
    buttons: ['确定', '取消'],
    empty: '请选择需要删除的简历',
    endLine: true,
  },
  {
    page: 'collectionRecruitment',
    phone: INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone,
    list: 'collect/usersCollectList',
    fields: { type: 'recruit', lon: '112.9388', lat: '28.2282' },
    listTimeout: 3000,
    relogin: 'alert',
    del: 'collect/collectsDel',
    ids: 'ids',
    chosen: '确认删除选中收藏？',
    buttons: ['确定', '取消'],
    empty: '请选择需要删除的收藏',
    endLine: false,
  },
] as const;

describe('the members of the managed list', () => {
  it.each(MEMBERS)('$page: pages, confirms and deletes by its settings', async (m) => {
    const { list } = await open(m.phone, m.page);
    const [first] = h.http.sentTo(m.list);
    expect(first).toMatchObject({ timeout: m.listTimeout, fields: { page: '1', page_num: '10', ...m.fields } });
    // Checked for being non-empty, since the list falls back to an empty token when no user is
    // read.
    expect(first!.fields.access_token).toBeTruthy();
    const rows = list.pager.state.rows.length;
    // With a single row, choosing it would make all chosen, and the confirm would ask with the
    // other text than `m.chosen`.
    expect(rows).toBeGreaterThan(1);
    // A short page ended the list: the end line shows where the member has one.
    expect(list.pager.ended).toBe(true);
    expect(list.settings.endLine).toBe(m.endLine);

    list.manage();
    // Can be awaited because an empty choice returns right after its toast. The later call waits
    // for the confirm's answer, so awaiting it before the tap would hang the test.
    await list.deleteMsg();
    expect(dialogs().toasts).toEqual([m.empty]);
    list.screening(0);
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'confirm', title: '删除提示', text: m.chosen, buttons: m.buttons });
    // Taps by text. "确定" is the second button on `castResume` and the first on the others, so this
    // also proves that the answer's index is matched against the member's own order.
    await confirmWith('确定');
    const [del] = h.http.sentTo(m.del);
    const id = String(list.pager.state.rows[0]![list.settings.idKey]);
    expect(del).toMatchObject({ timeout: 3000, fields: { [m.ids]: [id] } });
    // The deleted row keeps its place in the list, so positions aren't renumbered: of 5 rows, 1,
    // 2, 3 and 4 remain shown.
    expect(list.shown.map((s) => s.at)).toEqual([...Array(rows).keys()].slice(1));
    expect(dialogs().toasts.at(-1)).toBe('删除成功');
    // A finished delete empties the choice but leaves select mode on.
    expect(list.state).toMatchObject({ choose: true, chosen: [] });
  });

  it.each(MEMBERS)('$page: a list reply of 1001 shows the alert or ends the list', async (m) => {
    signIn(h, m.phone);
    // Registered before the page opens, because opening it already asks for page 1; that is why
    // `open` isn't used here.
    h.http.failNext(m.list, reply({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }));
    const { vm } = await openFromOpener<WithList>(h, m.page);
    const alerted = dialogs().open?.kind === 'alert';
    // The two go together: a member that alerts can still page, while one that doesn't alert has
    // its paging stopped.
    expect([alerted, vm.list.pager.isScroll]).toEqual(m.relogin === 'alert' ? [true, true] : [false, false]);
  });

  it.each(MEMBERS)('$page: a refused delete keeps rows and choice, showing the message', async (m) => {
    const { list } = await open(m.phone, m.page);
    list.manage();
    list.screening(0);
    h.http.failNext(m.del, reply({ error_code: 1, error_msg: '删除失败', data: null }));
    void list.deleteMsg();
    await h.flush();
    await confirmWith('确定');
    expect(dialogs().toasts).toEqual(['删除失败']);
    // A reply that isn't ok returns before any row is hidden or the choice is emptied, so the user
    // can try again.
    expect(list.pager.state.rows.every((r) => !r.hid)).toBe(true);
    expect(list.state.chosen).toHaveLength(1);
  });
});

describe('all chosen', () => {
  it('an empty list in select mode: all chosen holds, and "删除" only toasts', async () => {
    const { list } = await open(MARKET_DEMO_ACCOUNTS.expiredCompany.phone, 'resumetake');
    list.manage();
    // All chosen compares two counts, and 0 equals 0. The delete looks for an empty choice before
    // it picks a confirm text, so no "delete all" question appears.
    expect([list.pager.state.rows.length, list.isAll]).toEqual([0, true]);
    await list.deleteMsg();
    expect(dialogs().toasts).toEqual(['请选择需要删除的简历']);
    expect(dialogs().open).toBeUndefined();
  });

  it('after a partial delete hidden rows still count; "全选" chooses them and sends their ids again', async () => {
    const { list } = await open(COMPANY, 'resumetake');
    const ids = list.pager.state.rows.map((r) => String(r.apply_id));
    expect(ids).toHaveLength(5);
    list.manage();
    list.screening(0);
    list.screening(1);
    void list.deleteMsg();
    await h.flush();
    await confirmWith('确定');
    // Every visible row chosen one by one is not all of them.
    list.screening(2);
    list.screening(3);
    list.screening(4);
    // Hidden rows stay in the count: 3 chosen against 5 loaded.
    expect(list.isAll).toBe(false);
    // Row 0 left the choice when its delete succeeded, and a hidden row isn't lit even when
    // chosen.
    expect([list.lit(0), list.lit(2)]).toEqual([false, true]);
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open?.text).toBe('确认删除选中简历？');
    // Any answer but "确定" returns before the request, so the three chosen rows stay chosen and the
    // sent count stays at one.
    await confirmWith('取消');
    expect(h.http.sentTo('interview_apply/recieveApplyDel')).toHaveLength(1);
    expect(list.state.chosen).toHaveLength(3);

    list.allDel();
    expect(list.isAll).toBe(true);
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open?.text).toBe('确认删除全部简历？');
    await confirmWith('确定');
    // The second delete carries all five ids, including the two that the first one already
    // deleted.
    expect(h.http.sentTo('interview_apply/recieveApplyDel')[1]!.fields.apply_ids).toEqual(ids);
    expect(list.shown).toEqual([]);
    // "全选" again on an all-chosen list empties the choice.
    list.allDel();
    // The delete had emptied the choice, so the call above chose all five rows; this one finds 5
    // of 5 and clears them.
    list.allDel();
    expect(list.state.chosen).toEqual([]);
  });
});

describe('paging', () => {
  it('a page of exactly 10 keeps paging; the next, short one ends it; deleted rows do not shift the page', async () => {
    const uid = h.world.accountByPhone(COMPANY)!.uid;
    const post = h.world.recruitPosts.find((p) => p.uid === uid)!;
    // Resumes without an application yet; if there are fewer than five, the loop adds new ones.
    // Five more on top of the company's five make exactly one full page.
    const others = h.world.resumes.filter((r) => !h.world.jobApplications.some((a) => a.resume_id === r.resume_id));
    for (let n = 0; n < 5; n++) {
      const resume = others[n] ?? h.world.addResume(1000 + n);
      h.world.addApplication(resume.resume_id, post.positions[1]!.id);
    }
    const { list } = await open(COMPANY, 'resumetake');
    expect([list.pager.state.rows.length, list.pager.isScroll, list.pager.ended]).toEqual([10, true, false]);
    list.manage();
    list.screening(0);
    void list.deleteMsg();
    await h.flush();
    await confirmWith('确定');
    // Far from the end nothing is asked; near it, page 2 once, however often it scrolls.
    void list.scroll(5 * 20);
    void list.scroll(4 * 20);
    void list.scroll(0);
    // The three scrolls run with no flush between them, so page 2 is still unanswered when the
    // last arrives, and it must not be asked twice.
    await h.flush();
    expect(h.http.sentTo('interview_apply/recieveApplyList').map((s) => s.fields.page)).toEqual(['1', '2']);
    // Page 2 adds no row, which ends the list; the 10 still include the deleted, hidden one.
    expect([list.pager.state.rows.length, list.pager.ended]).toEqual([10, true]);
  });

  it('a failed first page can be retried by scrolling; a failed page asked by scrolling stops paging', async () => {
    signIn(h, COMPANY);
    h.http.failNext('interview_apply/recieveApplyList', { status: 502 });
    const { vm } = await openFromOpener<WithList>(h, 'resumetake');
    const list = vm.list;
    expect(dialogs().toasts).toEqual(['502']);
    // A failed first page leaves paging on, so the scroll below asks for it again and gets the
    // five rows.
    expect([list.pager.isScroll, list.pager.ended]).toEqual([true, false]);
    void list.scroll(0);
    await h.flush();
    expect(list.pager.state.rows).toHaveLength(5);
    expect(list.pager.ended).toBe(true);
  });

  it('a page asked by scrolling that fails ends the list with its end line', async () => {
    const uid = h.world.accountByPhone(COMPANY)!.uid;
    const post = h.world.recruitPosts.find((p) => p.uid === uid)!;
    // Brings the list to 10 rows. With only five, page 1 would be short and end the list, and the
    // scroll would ask nothing.
    for (let n = 0; n < 5; n++) h.world.addApplication(h.world.addResume(2000 + n).resume_id, post.positions[0]!.id);
    const { list } = await open(COMPANY, 'resumetake');
    // Registered after the page has opened, so page 1 loads and page 2 takes the failure.
    h.http.failNext('interview_apply/recieveApplyList', { status: 500 });
    void list.scroll(0);
    await h.flush();
    expect([dialogs().toasts.at(-1), list.pager.ended]).toEqual(['500', true]);
    void list.scroll(0);
    await h.flush();
    // Page 1 and the failed page 2; the scroll after the failure sends nothing.
    expect(h.http.sentTo('interview_apply/recieveApplyList')).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('hides exactly the ids sent, whatever was chosen or loaded while the delete was out; one delete at a time', async () => {
    const { list } = await open(COMPANY, 'resumetake');
    list.manage();
    list.screening(1);
    void list.deleteMsg();
    await h.flush();
    // Keeps the delete's reply back, so that the steps up to the release happen while the request
    // is out.
    const held = h.hold('interview_apply/recieveApplyDel');
    await confirmWith('确定');
    list.screening(3);
    // Returns at once, with neither toast nor confirm, because `deleting` stays set until the
    // first delete settles.
    void list.deleteMsg();
    await h.flush();
    expect(dialogs().open).toBeUndefined();
    held.release();
    await h.flush();
    // The ids were copied when the request was sent, so row 3, chosen later, isn't hidden. It does
    // lose its mark, as success empties the whole choice.
    expect(list.pager.state.rows.map((r) => r.hid)).toEqual([false, true, false, false, false]);
    expect(list.state.chosen).toEqual([]);
    expect(h.http.sentTo('interview_apply/recieveApplyDel')).toHaveLength(1);
  });

  it('a tap on a row in select mode opens its detail; the circle alone changes the choice', async () => {
    const { vm, list } = await open(COMPANY, 'resumetake');
    list.manage();
    // The cast is needed because `WithList` declares only the list and `load`, not the screen's
    // own `open`.
    (vm as unknown as { open(row: unknown): void }).open(list.pager.state.rows[0]);
    await h.flush();
    expect(h.window('resumedetails2')).toBeDefined();
    expect(list.state.chosen).toEqual([]);
  });

  it('leaving select mode keeps the choice', async () => {
    const { list } = await open(COMPANY, 'resumetake');
    list.manage();
    list.screening(2);
    list.manage();
    list.manage();
    // The mode goes on, off and on again; `manage` flips only that flag, so row 2 is still chosen
    // on return.
    expect(list.state.chosen.map((c) => c.at)).toEqual([2]);
  });
});
