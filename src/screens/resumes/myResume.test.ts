/*
 * Checks the resume hub and the card of the published resume behind it. `hubEntries` and
 * `cardRows` are pure and are called directly with made-up input; the rest opens the screens with
 * a signed-in account, where the technician has no resume and the owner has one. Requests are
 * counted through the harness, so a double tap or a dialog closed without confirming shows up as a
 * number of sent requests. The two dialogs and toggles depend on the reply having arrived, hence
 * the `flush` after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { hubEntries, type MyResumeScreen } from './myResume';
import { cardRows, type PublishedResumeScreen } from './publishedResume';
import type { OwnResumeSummary } from '../../api/users_resume';

let h: Harness;
const toasts = () => h.platform.dialogs.toasts;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('the resume hub', () => {
  // A technician loses the favourite resumes and keeps the other rows in the same order.
  it.each([
    ['user', ['发布的简历', '编辑新简历', '已投的简历', '已获邀单位', '收藏的简历', '收藏的招聘']],
    ['technician', ['发布的简历', '编辑新简历', '已投的简历', '已获邀单位', '收藏的招聘']],
  ])('rows of a %s', (role, titles) => expect(hubEntries(role).map((e) => e.title)).toEqual(titles));

  it('without a resume, "发布的简历" toasts and opens nothing', async () => {
    signIn(h, CORE_ACCOUNTS.technician.phone);
    const { vm } = await openFromOpener<MyResumeScreen>(h, 'myResume');
    vm.open('publishedResume');
    await h.flush();
    // The exact list matters: one toast, and no second message from a page that opened after all.
    expect(toasts()).toEqual(['您还未发布简历']);
    expect(h.window('publishedResume')).toBeUndefined();
  });

  it('with a resume it opens the card; the back arrow runs basic() in the opener', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    const f = await openFromOpener<MyResumeScreen>(h, 'myResume');
    f.vm.open('publishedResume');
    await h.flush();
    expect(h.window('publishedResume')).toBeDefined();
    f.vm.back();
    await h.flush();
    // `basic` is called without arguments, so the opener learns that it should refresh and not
    // what changed.
    expect(f.calls).toEqual([['basic']]);
  });
});

/**
 * The defaults are picked for the awkward cases: a missing second name between two filled ones,
 * job status 0, and a paid resume whose end lies far in the past. A test overrides just the fields
 * it is about.
 */
const summary = (over: Partial<OwnResumeSummary> = {}): OwnResumeSummary => ({
  resume_id: 1,
  head: '',
  sex: '男',
  name: '王',
  working_life: 0,
  education: '中专',
  salary: '面议',
  desired_position_name1: 'A',
  desired_position_name2: '',
  desired_position_name3: 'C',
  add_time: 1735689600,
  job_status: 0,
  is_pay: 1,
  expiry_time: 1,
  is_del: 0,
  ...over,
});

describe('the published-resume card', () => {
  it('rows: status 0, an expired paid one still shows its end, an empty second name', () => {
    // The empty second name is dropped before joining, so A, "" and C give "A/C" without a doubled
    // slash. `is_pay` 1 gives the renew button although the period has ended.
    const rows = cardRows(summary());
    expect(rows).toMatchObject({
      line: '0年.中专.面议',
      intention: '求职意向 A/C',
      status: '已就职',
      paidButton: '续费',
      footer: '下架',
    });
    // The shape of the date is checked and not the day.
    expect(rows.paidLine).toMatch(/^到期时间：\d{4}-\d{2}-\d{2}$/);
    expect(cardRows(summary({ is_pay: 0, is_del: 1 }))).toMatchObject({
      paidLine: '免费简历',
      paidButton: '付费发布',
      footer: '上架',
    });
  });

  it('takes down and puts back; a second tap while in flight sends nothing', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    const { vm } = await openFromOpener<PublishedResumeScreen>(h, 'publishedResume');
    await h.flush();
    // The first toggle is still waiting for its reply when the second comes, and the lock drops
    // the second.
    void vm.toggleListing();
    void vm.toggleListing();
    await h.flush();
    expect(h.http.sentTo('users_resume/resumeStatusChange')).toHaveLength(1);
    expect(vm.rows()!.footer).toBe('上架');
    // Once the reply is in, the lock is free again. This toggle sends the opposite value, since
    // the local `is_del` has changed.
    await vm.toggleListing();
    await h.flush();
    expect(toasts()).toEqual(['下架成功', '上架成功']);
    expect(vm.rows()!.footer).toBe('下架');
  });

  it('the status dialog sends the status shown; outside closes it keeping the choice', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    const { vm } = await openFromOpener<PublishedResumeScreen>(h, 'publishedResume');
    await h.flush();
    vm.openDialog();
    // The choice changes the status on the card at once, although nothing has been sent yet.
    vm.choose(2);
    vm.hidden();
    expect(vm.rows()!.status).toBe('跳槽中');
    expect(h.http.sentTo('users_resume/jobStatusChange')).toHaveLength(0);
    // The dialog is reopened without choosing again, so the value sent below is the one kept from
    // before.
    vm.openDialog();
    await vm.confirm();
    await h.flush();
    expect(h.http.sentTo('users_resume/jobStatusChange')[0]!.fields).toMatchObject({ job_status: '2' });
    expect(toasts()).toEqual(['操作成功']);
    expect(vm.state.dialog).toBe(false);
  });
});
