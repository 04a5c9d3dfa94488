/*
 * Checks the resume screen a company opens: whether the view is free, paid or for dialling, the
 * rows built from a resume, and the invitation with its chain of dialogs. Each case signs in,
 * opens the screen from an opener and then taps and answers dialogs in order, reading the results
 * from the view model, the sent requests and `h.world`. The signed-in company starts with 2 resume
 * views, which the cases spend or top up to reach the branch they want. `detailRows` is also
 * called directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyResume, type ResumeDetail } from '../../api/users_resume';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { CORE_ACCOUNTS, MARKET_DEMO_ACCOUNTS } from '../../testing/accounts';
import { RESUME_VIEW_DEMO_ACCOUNTS } from '../../../mock-api/recruitment/index';
import {
  detailRows,
  LABELS,
  PANEL_CLOSE_DELAY,
  TEXTS,
  TOP_UP_DELAY,
  type ResumeDetails2Screen,
} from './resumedetails2';

// The two screens the invite button can lead to; as stubs they are looked up by name and checked
// by address.
registerStub('steps');
registerStub('buySMS');

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const FREE = RESUME_VIEW_DEMO_ACCOUNTS.freeResume.phone;
const ENDED = RESUME_VIEW_DEMO_ACCOUNTS.endedResume.phone;

/**
 * Rebuilt for each case, so the helpers below are functions that look ids up in the current world
 * instead of constants.
 */
let h: Harness;
const uidOf = (phone: string) => h.world.accountByPhone(phone)!.uid;
const resumeIdOf = (phone: string) => h.world.resumeOf(uidOf(phone))!.resume_id;
const company = () => uidOf(COMPANY);
const dialog = () => h.platform.dialogs.open;
const sent = (action: string) => h.http.sentTo(action);

beforeEach(() => {
  // Only the timer functions are faked. `Date` keeps the real time, while the screen's 300 ms
  // delays are stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  h = createHarness();
  // The demo's invitations aside: each case invites or seeds its own.
  h.world.interviewInvites.splice(0);
  signIn(h, COMPANY);
  // Without this key at "1" the invite button does nothing at all, so the invitation cases depend
  // on it.
  h.platform.store.setItem('state', '1');
});
afterEach(() => vi.useRealTimers());

const open = (query: string) => openFromOpener<ResumeDetails2Screen>(h, `resumedetails2?${query}`);
/**
 * The default opens a plain `type=0` view. Whether that ends up free or paid depends on the
 * resume's own publication.
 */
const openResume = (phone: string, query = 'type=0') => open(`${query}&resume_id=${resumeIdOf(phone)}`);

/** Taps the invite button and lets the dialogs it raises be answered. */
async function tapInvite(vm: ResumeDetails2Screen): Promise<void> {
  // Not awaited, because the answers to its dialogs come later in the case.
  void vm.invite();
  await h.flush();
}

/**
 * The flush lets the requests behind the tapped button finish and the next dialog of the chain
 * appear.
 */
async function answer(button: string): Promise<void> {
  h.platform.dialogs.tap(button);
  await h.flush();
}

describe('the view kind', () => {
  // The owner's resume is paid for 3 more days, FREE's was never paid, ENDED's ran out.
  // Columns: the label before and after the resume arrives, a paid view at the end, the footer.
  it.each([
    ['type 1', 'type=1', OWNER, LABELS.paid, LABELS.paid, true, true],
    ['type 0 on a running paid publication', 'type=0', OWNER, LABELS.free, LABELS.free, false, true],
    ['type 0 on a resume never paid', 'type=0', FREE, LABELS.free, LABELS.paid, true, true],
    ['type 0 on an ended publication', 'type=0', ENDED, LABELS.free, LABELS.paid, true, true],
    ['no type (deep link) on a running publication', '', OWNER, LABELS.free, LABELS.free, false, true],
    ['no type (deep link) on an ended publication', '', ENDED, LABELS.free, LABELS.paid, true, true],
    ['dial mode on an ended publication', 'kejian=0&yaoqing=1&type=0', ENDED, LABELS.dial, LABELS.dial, false, true],
    ['dial mode with type 1', 'yaoqing=1&type=1', OWNER, LABELS.dial, LABELS.dial, true, true],
    ['type 3 (own resume)', 'type=3', ENDED, LABELS.free, LABELS.paid, true, false],
  ])('%s', async (_, query, seeker, before, after, paid, footer) => {
    // The reply is held so the label can be read twice. For an ended publication with `type=0` it
    // starts as free, from the address alone, and turns to paid when the resume shows that nobody
    // pays for it any more.
    const held = h.hold('users_resume/getResumeDetail');
    const { vm } = await open(`${query}&resume_id=${resumeIdOf(seeker)}`);
    // The footer is settled before the resume arrives; type 3, the own resume, is the one row
    // without it.
    expect([vm.state.label, vm.state.resume, vm.footer]).toEqual([before, null, footer]);
    held.release();
    await h.flush();
    // Label and `paid` are separate: dial mode keeps its label either way, yet `type=1` still
    // makes the view a paid one.
    expect([vm.state.label, vm.state.paid]).toEqual([after, paid]);
  });

  it('asks for the resume of a deep link’s id before resume_id, with the application or ""', async () => {
    await open(`id=${resumeIdOf(FREE)}&resume_id=${resumeIdOf(OWNER)}`);
    await open(`type=0&kejian=0&resume_id=${resumeIdOf(OWNER)}&apply_id=7`);
    // Compared as whole objects, so an additional field would fail. `apply_id` is sent as an empty
    // string when the address has none, not left out.
    expect(sent('users_resume/getResumeDetail').map((r) => r.fields)).toEqual([
      { resume_id: String(resumeIdOf(FREE)), access_token: expect.any(String), apply_id: '' },
      { resume_id: String(resumeIdOf(OWNER)), access_token: expect.any(String), apply_id: '7' },
    ]);
  });

  it('an unknown resume leaves the screen empty without a word', async () => {
    const { vm } = await open('type=0&resume_id=999');
    expect([vm.state.resume, vm.rows]).toEqual([null, null]);
    // The log holds toasts as well as alerts, so an empty one means that no message of either kind
    // was shown.
    expect(h.platform.dialogs.log).toEqual([]);
  });

  it('opening an application through the details marks it read for its company', async () => {
    // `application` is the world's own record, so the mark set while the screen loads can be read
    // from it afterwards.
    const application = h.world.addApplication(resumeIdOf(FREE), h.world.recruitPostById(1)!.positions[0]!.id);
    await open(`type=0&kejian=0&resume_id=${resumeIdOf(FREE)}&apply_id=${application.apply_id}`);
    expect(application.is_read).toBe(1);
  });
});

describe('the rows', () => {
  // A complete resume with neutral values. `over` is spread last, so a case names just the fields
  // it is about, and the empty `training` and `work` stand for a resume without entries.
  const resume = (over: Partial<ResumeDetail>): ResumeDetail => ({
    ...emptyResume(),
    resume_id: 1,
    uid: 1,
    job_status: 1,
    working_life: 3,
    desired_position_name1: '机修工',
    work_province_name: '湖南省',
    work_city_name: '长沙市',
    work_area_name: '不限',
    is_collect: 0,
    is_invite: 0,
    expiry_time: 0,
    training: '',
    work: '',
    ...over,
  });

  it.each([
    ['1992-06', '34岁'],
    ['199', ''],
    ['', ''],
    ['六月1992', ''],
  ])('age of birthday %j', (birthday, age) => {
    // The current year is passed in, which keeps the result independent of the clock: 2026 - 1992
    // = 34. A text that does not begin with a four-digit year gives an empty age, not a wrong
    // number.
    expect(detailRows(resume({ birthday }), 2026).age).toBe(age);
  });

  it.each([
    [
      { job_status: 1, working_life: 0, sex: '男' },
      { status: '求职中', years: '无经验', sex: 'male' },
    ],
    [
      { job_status: 2, working_life: 5, sex: '女' },
      { status: '跳槽中', years: '5年', sex: 'female' },
    ],
    [
      { job_status: '', working_life: 1, sex: '' },
      { status: '跳槽中', years: '1年', sex: '' },
    ],
  ])('status, years and sex of %j', (over, rows) => {
    // An empty `job_status` reads like 2, not like 1, and 0 years gives a phrase of its own
    // instead of "0年".
    expect(detailRows(resume(over), 2026)).toMatchObject(rows);
  });

  it('joins the set positions with " / " and the work place; empty lists hide their sections', () => {
    // The second position is empty and must be skipped along with its separator, so that first and
    // third are joined by a single " / ".
    const rows = detailRows(resume({ desired_position_name2: '', desired_position_name3: '店长' }), 2026);
    expect([rows.positions, rows.workCity]).toEqual(['机修工 / 店长', '期望工作城市： 湖南省长沙市不限']);
    // Sections without entries come back as empty lists, although `training` and `work` arrive as
    // empty strings here.
    expect([rows.training, rows.work, rows.photos]).toEqual([[], [], []]);
  });

  it('the phone row shows for kejian 0 only and dials the number', async () => {
    const shown = await openResume(OWNER, 'type=0&kejian=0');
    expect([shown.vm.phoneRow, shown.vm.telHref]).toEqual([true, 'tel:13800000001']);
    shown.vm.dial();
    expect(h.platform.telephony.dialled).toEqual(['tel:13800000001']);
    // The same resume without `kejian=0`: the row depends on the address, not on whether a number
    // is known.
    expect((await openResume(OWNER)).vm.phoneRow).toBe(false);
  });
});

describe('the invite button', () => {
  it('on a free view: the confirm, the invitation to the owner, the dial question, the panel without views', async () => {
    // The owner's publication is still running, so this `type=0` view stays free and the
    // invitation costs the company nothing.
    const { vm } = await openResume(OWNER);
    await tapInvite(vm);
    expect(dialog()).toMatchObject({ text: TEXTS.sure, title: TEXTS.title, buttons: ['否', '是'] });
    await answer('是');
    // A free view must not ask for the number of views left; that request belongs to paid views.
    expect(sent('user/getUsersResumeNum')).toHaveLength(0);
    // The invitation names the account behind the resume, `uid`, and not the `resume_id` the
    // screen was opened with.
    expect(sent('interview_invite/inviteAdd')[0]!.fields).toEqual({
      invite_uid: String(uidOf(OWNER)),
      access_token: expect.any(String),
    });
    // The mark is already set while the dial question is still open, so it does not depend on the
    // answer to it.
    expect(vm.invited).toBe(true);
    expect(dialog()).toMatchObject({
      text: '您已成功邀请面试，\n现在是否拨打电话联系对方？',
      title: TEXTS.title,
      buttons: ['取消', '确认'],
    });
    await answer('确认');
    expect(h.platform.telephony.dialled).toEqual(['tel:13800000001']);
    expect([vm.state.success, vm.state.layer, vm.viewsLine]).toEqual([true, true, '']);
    // Still the 2 views the company started with.
    expect(h.world.resumeViewsOf(company())).toBe(2);
  });

  it('on a paid view with 1 view left: the invitation goes out, the phone comes with it, 0 views still to see', async () => {
    // Spends one of the 2 views, so exactly one is left for this invitation.
    h.world.spendResumeView(company());
    const { vm } = await openResume(FREE);
    // On a paid view the number is withheld until the invitation goes through; the dial question
    // and the phone row have nothing to use before that.
    expect(vm.state.resume!.contact).toBe('');
    await tapInvite(vm);
    await answer('是');
    expect(sent('interview_invite/inviteAdd')).toHaveLength(1);
    await answer('取消');
    expect(h.platform.telephony.dialled).toEqual([]);
    // Declining the call does not undo the invitation: the panel shows, the number is filled in,
    // and the line counts what is left after this one, 1 - 1 = 0.
    expect([vm.state.success, vm.viewsLine, vm.state.resume!.contact]).toEqual([true, '(您还可查看0条付费简历)', FREE]);
    expect(h.world.resumeViewsOf(company())).toBe(0);
  });

  it('on a paid view with 0 views left: only the top-up confirm, and "续费" opens the paid extras 300 ms later', async () => {
    // Two spends bring the balance from 2 to 0, the boundary at which the invitation is replaced
    // by the top-up question.
    h.world.spendResumeView(company());
    h.world.spendResumeView(company());
    const { vm } = await openResume(ENDED);
    await tapInvite(vm);
    await answer('是');
    expect(dialog()).toMatchObject({ text: TEXTS.noViews, title: TEXTS.title, buttons: ['取消', '续费'] });
    await answer('续费');
    // The purchase screen must not be there yet: it opens after `TOP_UP_DELAY`, not at the tap.
    expect(h.manager.find('buySMS')).toBeUndefined();
    vi.advanceTimersByTime(TOP_UP_DELAY);
    await h.flush();
    expect(h.manager.find('buySMS')?.address).toBe('buySMS?type=see_resume&id=0');
    expect(sent('interview_invite/inviteAdd')).toHaveLength(0);
    // The resume screen stays uninvited underneath, so the company can come back from the purchase
    // and tap again.
    expect([vm.invited, vm.state.success, h.manager.top()]).toEqual([false, false, h.manager.find('buySMS')]);
  });

  it('"取消" on the top-up and "否" on the confirm send nothing more', async () => {
    h.world.spendResumeView(company());
    h.world.spendResumeView(company());
    const { vm } = await openResume(ENDED);
    await tapInvite(vm);
    // "否" ends the chain before the view count is requested, which is why the two rounds below add
    // up to a single count request.
    await answer('否');
    await tapInvite(vm);
    await answer('是');
    await answer('取消');
    // Moves past the delay on purpose: an opening scheduled by mistake would show up now.
    vi.advanceTimersByTime(TOP_UP_DELAY);
    await h.flush();
    expect([sent('user/getUsersResumeNum').length, sent('interview_invite/inviteAdd').length]).toEqual([1, 0]);
    expect(h.manager.find('buySMS')).toBeUndefined();
  });

  it('reads the views again at each invitation, after a purchase too', async () => {
    h.world.spendResumeView(company());
    h.world.spendResumeView(company());
    const { vm } = await openResume(ENDED);
    await tapInvite(vm);
    await answer('是');
    await answer('取消');
    // Bought while the screen is open. The second round must fetch the count anew instead of
    // keeping the 0 it saw before: 0 + 10 - 1 leaves 9.
    h.world.addResumeViews(company(), 10);
    await tapInvite(vm);
    await answer('是');
    await answer('取消');
    expect([vm.invited, vm.viewsLine]).toEqual([true, '(您还可查看9条付费简历)']);
  });

  it.each([
    ['a car owner', OWNER],
    ['a technician', TECH],
  ])('%s gets the certification confirm; "企业认证" opens the company steps', async (_, phone) => {
    // Replaces the company signed in before each case; the resume stays the same, so the account
    // kind alone changes the dialog.
    signIn(h, phone);
    const { vm } = await openResume(FREE);
    await tapInvite(vm);
    expect(dialog()).toMatchObject({ text: TEXTS.notCompany, title: TEXTS.title, buttons: ['取消', '企业认证'] });
    // Leads to the certification steps with the company type and the first step already in the
    // address.
    await answer('企业认证');
    expect(h.manager.find('steps')?.address).toBe('steps?type=2&step=1');
    expect(sent('interview_invite/inviteAdd')).toHaveLength(0);
  });

  it.each([
    ['absent', null],
    ['other than "1"', '0'],
  ])('does nothing while the store key state is %s', async (_, value) => {
    if (value === null) h.platform.store.removeItem('state');
    else h.platform.store.setItem('state', value);
    // Both kinds of account are tried, because they take different branches once the key is "1";
    // here neither may raise its dialog.
    for (const phone of [COMPANY, OWNER]) {
      signIn(h, phone);
      const { vm } = await openResume(FREE);
      await tapInvite(vm);
    }
    expect(h.platform.dialogs.log).toEqual([]);
    expect(h.manager.find('steps')).toBeUndefined();
  });

  it('dial mode dials at once; once the resume reports an invitation the button is disabled and only the phone row dials', async () => {
    // `yaoqing=1` makes the button dial directly, so no confirm, invitation or panel is involved.
    const first = await openResume(OWNER, 'kejian=0&yaoqing=1&type=0');
    await tapInvite(first.vm);
    expect([h.platform.dialogs.log, h.platform.telephony.dialled]).toEqual([[], ['tel:13800000001']]);
    // Added on the server after the first screen has loaded, so a second one must be opened to see
    // the mark.
    h.world.addInvite(company(), resumeIdOf(OWNER));
    const invited = await openResume(OWNER, 'kejian=0&yaoqing=1&type=0');
    expect(invited.vm.invited).toBe(true);
    // The count stays at 1 after this tap and reaches 2 through the phone row, so the two ways of
    // dialling are told apart.
    await tapInvite(invited.vm);
    expect(h.platform.telephony.dialled).toHaveLength(1);
    invited.vm.dial();
    expect(h.platform.telephony.dialled).toHaveLength(2);
  });

  it.each([
    ['a refused invitation', 'interview_invite/inviteAdd', '您已邀请过该简历'],
    ['a refused view count, 1001 included', 'user/getUsersResumeNum', '您的账号在别的设备上已登录'],
  ])('%s shows its message and nothing else', async (_, action, message) => {
    // The ended publication makes this a paid view, so the chain asks for the count first and the
    // invitation second, and either request can be refused.
    const { vm } = await openResume(ENDED);
    // The count is refused with 1001, which elsewhere on this screen raises the re-login alert.
    // Here it must give its toast alone.
    const code = action === 'user/getUsersResumeNum' ? 1001 : 1;
    h.http.failNext(action, { body: JSON.stringify({ error_code: code, error_msg: message, data: null }) });
    await tapInvite(vm);
    await answer('是');
    expect(h.platform.dialogs.toasts).toEqual([message]);
    // No dialog is left open and neither mark is set, so a refused chain leaves the button ready
    // for another try.
    expect([dialog(), vm.invited, vm.state.success]).toEqual([undefined, false, false]);
  });

  it.each([
    ['a company', COMPANY],
    ['a car owner', OWNER],
  ])('a second tap while the confirm is open asks nothing more (%s)', async (_, phone) => {
    signIn(h, phone);
    const { vm } = await openResume(OWNER);
    await tapInvite(vm);
    // The first confirm is still unanswered. `pending` holds the waiting dialogs, so a length of 1
    // shows that the second tap did not queue another one, for the company's confirm or for the
    // certification one.
    await tapInvite(vm);
    expect(h.platform.dialogs.pending).toHaveLength(1);
  });

  it('the dimming layer closes at once, the success panel 300 ms later', async () => {
    const { vm } = await openResume(OWNER);
    await tapInvite(vm);
    await answer('是');
    // The panel follows the invitation whatever the answer about calling, so "取消" is enough to
    // reach it.
    await answer('取消');
    vm.closePanels();
    // Between the tap and the timer the two flags differ, so code that reads them must not assume
    // they change together.
    expect([vm.state.layer, vm.state.success]).toEqual([false, true]);
    vi.advanceTimersByTime(PANEL_CLOSE_DELAY);
    expect(vm.state.success).toBe(false);
  });
});

describe('favourite, share and back', () => {
  it('collects and removes the resume, one request at a time, each reply’s message once', async () => {
    const { vm } = await openResume(FREE);
    // Holding the add keeps the first request running while the second tap arrives; that tap must
    // be ignored, not queued as a removal.
    const held = h.hold('collect/collectAdd');
    void vm.toggleCollect();
    void vm.toggleCollect();
    await h.flush();
    held.release();
    await h.flush();
    expect(sent('collect/collectAdd')[0]!.fields).toMatchObject({
      type: 'resume',
      collect_id: String(resumeIdOf(FREE)),
    });
    expect([sent('collect/collectAdd').length, vm.collected]).toEqual([1, true]);
    // The earlier request has finished, so this tap counts and removes the resume again.
    await vm.toggleCollect();
    expect([vm.collected, h.platform.dialogs.toasts]).toEqual([false, ['收藏成功', '取消收藏成功']]);
  });

  it('1001 on the favourite shows its message, then the re-login alert', async () => {
    const { vm } = await openResume(FREE);
    h.http.failNext('collect/collectAdd', {
      body: JSON.stringify({ error_code: 1001, error_msg: '您的账号在别的设备上已登录', data: null }),
    });
    await vm.toggleCollect();
    await h.flush();
    // The log keeps the order of appearance: the message comes first and the alert after it.
    expect(h.platform.dialogs.log.map((d) => d.kind)).toEqual(['toast', 'alert']);
    // The refused request leaves the resume uncollected.
    expect(vm.collected).toBe(false);
  });

  it('shares the resume as a link of kind 4', async () => {
    const { vm } = await openResume(FREE);
    // The runtime is made ready before the share panel opens, and the share below goes through the
    // platform.
    h.platform.runtime.becomeReady();
    vm.share.open();
    await vm.share.shareWeb(1);
    // The pattern is anchored at the end, so the id and the kind must be the last parameters, in
    // this order.
    expect(h.platform.share.shared[0]!.href).toMatch(new RegExp(`id=${resumeIdOf(FREE)}&type=4$`));
  });

  // `calls` records what the screen invoked in its opener. Both ways close the window; the
  // header's back also has the opener run `basic`, while the back key leaves its list empty.
  it('runs basic() in the opener on the header back only; the back key closes without it', async () => {
    const byHeader = await openResume(FREE);
    byHeader.vm.back();
    await h.flush();
    expect([byHeader.calls, h.manager.find('resumedetails2')]).toEqual([[['basic']], undefined]);
    const byKey = await openResume(FREE);
    h.platform.runtime.pressBack();
    await h.flush();
    expect([byKey.calls, h.manager.find('resumedetails2')]).toEqual([[], undefined]);
  });

  it('another company sees its own invitation mark, not the first company’s', async () => {
    // The mark belongs to a pair of company and resume. The invitation is stored for the first
    // company and the resume is then opened by another, which must find the button unused.
    h.world.addInvite(company(), resumeIdOf(ENDED));
    signIn(h, MARKET_DEMO_ACCOUNTS.expiredCompany.phone);
    const { vm } = await openResume(ENDED);
    expect(vm.invited).toBe(false);
  });
});
