/*
 * Tests three resume lists of a signed-in company: received applications, sent invitations and
 * favourites. Each test opens a page from an opener and works through its list model, then
 * compares rows, the address of the opened resume and the calls that reached the opener. Names and
 * positions come from the seeded data, so a change there breaks these expectations. The lists
 * share their managing and deleting steps but differ in address fields and in whether going back
 * informs the opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import type { ReceivedApplication } from '../../api/interview_apply';
import type { SentInvite } from '../../api/interview_invite';
import { dateText, femaleUnlessMale, LONG_DATE, resumeLine } from '../../components/interviewRows';
import { images } from '../../images';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { intention as inviteIntention, type InvitationInterviewScreen } from './invitationInterview';
import { intention as favouriteIntention, type ResumePreferenceScreen } from './resumepreference';
import { readMark, type ResumeTakeScreen } from './resumetake';

let h: Harness;
// Runs before each test, so rows deleted or marked read in one test do not reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
});
afterEach(() => vi.useRealTimers());

describe('received applications', () => {
  it('rows: the read mark by is_read, newest first, the default portrait without one', async () => {
    const { vm } = await openFromOpener<ResumeTakeScreen>(h, 'resumetake');
    const rows = vm.list.pager.state.rows as ReceivedApplication[];
    // The same name appears twice because the rows are applications, not people.
    expect(rows.map((r) => [r.name, readMark(r).label])).toEqual([
      ['陈小华', '未读'],
      ['赵敏', '未读'],
      ['王小明', '已读'],
      ['刘建国', '已读'],
      ['王小明', '已读'],
    ]);
    // is_read may be a string or a number; '1' and 1 must mean the same.
    expect([readMark({ is_read: '1' }).src, readMark({ is_read: 0 }).src]).toEqual([images.yidu, images.weidu]);
    expect(rows[0]!.face).toBe('');
    expect(resumeLine(rows[0]!)).toBe('3年.高中.3k-4.5k');
    // Just "男" gives false, so an empty sex is treated like "女".
    expect([femaleUnlessMale('男'), femaleUnlessMale('女'), femaleUnlessMale('')]).toEqual([false, true, true]);
    expect(dateText(1735689600, LONG_DATE)).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
  });

  it('a row opens the resume with its application; basic() reloads from page 1 and drops the choice', async () => {
    const { vm } = await openFromOpener<ResumeTakeScreen>(h, 'resumetake');
    const row = vm.list.pager.state.rows[0] as ReceivedApplication;
    vm.open(row);
    await h.flush();
    expect(h.window('resumedetails2')?.address).toBe(
      `resumedetails2?type=0&kejian=0&resume_id=${row.resume_id}&apply_id=${row.apply_id}`,
    );
    // Managing is switched on and a row chosen, so that the reload has a choice to drop.
    vm.list.manage();
    vm.list.screening(1);
    // Changes the server's data behind the page's back; the row can turn to "已读" only through a
    // new request.
    h.world.applicationById(Number(row.apply_id))!.is_read = 1;
    const held = h.hold('interview_apply/recieveApplyList');
    // This scroll asks for nothing: the two requests counted below are the opening one and the
    // reload. Five rows afterwards show that the reload replaced the list instead of adding to it.
    void vm.list.scroll(0);
    vm.receivers.basic!();
    held.release();
    await h.flush();
    expect(h.http.sentTo('interview_apply/recieveApplyList').map((s) => s.fields.page)).toEqual(['1', '1']);
    expect(vm.list.pager.state.rows.map((r) => readMark(r as ReceivedApplication).label)[0]).toBe('已读');
    expect(vm.list.pager.state.rows).toHaveLength(5);
    expect(vm.list.state.chosen).toEqual([]);
  });

  it('the header arrow runs basic() in the opener; the back key closes without it', async () => {
    const f = await openFromOpener<ResumeTakeScreen>(h, 'resumetake');
    h.platform.runtime.pressBack();
    await h.flush();
    expect([h.window('resumetake'), f.calls]).toEqual([undefined, []]);
    // The key press closed the first window, so the arrow is tried on a second one with its own
    // record of calls.
    const g = await openFromOpener<ResumeTakeScreen>(h, 'resumetake');
    g.vm.back();
    await h.flush();
    expect([h.window('resumetake'), g.calls]).toEqual([undefined, [['basic']]]);
  });
});

describe('sent invitations', () => {
  it('rows: the set positions after "/", greyed when is_del is 1; a row opens the resume to dial', async () => {
    const { vm } = await openFromOpener<InvitationInterviewScreen>(h, 'invitationInterview');
    const rows = vm.list.pager.state.rows as SentInvite[];
    expect(rows.map((r) => [r.name, vm.greyed(r)])).toEqual([
      ['王小明', false],
      ['孙强', false],
      ['刘建国', true],
      ['赵敏', false],
    ]);
    // With the second position empty the result is "A/C": the gap leaves no double slash.
    const blank = { desired_position_name1: 'A', desired_position_name2: '', desired_position_name3: 'C' };
    expect(inviteIntention({ ...rows[0]!, ...blank })).toBe('求职意向 A/C');
    expect(inviteIntention(rows[3]!)).toBe('求职意向 前台接待/销售顾问/美容师');
    // Row 2 is the greyed one, which must still open.
    vm.open(rows[2]!);
    await h.flush();
    expect(h.window('resumedetails2')?.address).toBe(
      `resumedetails2?kejian=0&yaoqing=1&type=0&resume_id=${rows[2]!.resume_id}`,
    );
    vm.back();
    await h.flush();
  });
});

describe('favourite resumes', () => {
  it('a taken-down resume is listed, can be opened and deleted; positions run together', async () => {
    const f = await openFromOpener<ResumePreferenceScreen>(h, 'resumepreference');
    const { vm } = f;
    const rows = vm.list.pager.state.rows;
    // Found by its state rather than by a fixed index; the check below pins it to 3, the last row.
    const down = rows.findIndex((r) => vm.takenDown(r));
    expect(rows.map((r) => r.nickname)).toEqual(['王小明', '陈小华', '赵敏', '孙强']);
    expect(down).toBe(3);
    expect(favouriteIntention(rows[2]!)).toBe('求职意向 前台接待销售顾问美容师');
    vm.open(rows[down]!);
    await h.flush();
    // The favourite's collect_id is what travels as resume_id.
    expect(h.window('resumedetails2')?.address).toBe(`resumedetails2?type=0&resume_id=${rows[down]!.collect_id}`);
    h.platform.runtime.pressBack();
    await h.flush();
    vm.list.manage();
    vm.list.screening(down);
    // Not awaited, because the deletion waits for the "确定" tapped below.
    void vm.list.deleteMsg();
    await h.flush();
    h.platform.dialogs.tap('确定');
    await h.flush();
    // Each shown entry carries its index in the list; with the fourth row gone, 0 to 2 remain.
    expect(vm.list.shown.map((s) => s.at)).toEqual([0, 1, 2]);
    vm.back();
    await h.flush();
    // Unlike the received applications, the back arrow here leaves the opener uncalled.
    expect(f.calls).toEqual([]);
  });
});
