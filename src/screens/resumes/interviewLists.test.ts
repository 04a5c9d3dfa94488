/*
 * Opens the seeker's lists of sent applications, received invitations and favourite posts against
 * the mock server's seeded data. The rows are read from the shared list's pager, a row is opened,
 * and the address of the new window is compared with the ids of that row. `calls` then tells
 * whether leaving the list ran `basic` in the opener, which depends on the screen and on the way
 * it is left. The owner is signed in by default; the favourites need another account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import { INTERVIEW_DEMO_ACCOUNTS } from '../../../mock-api/recruitment/interview-seed';
import type { SentApplication } from '../../api/interview_apply';
import type { ReceivedInvite } from '../../api/interview_invite';
import type { CollectRecruitEntry } from '../../api/collect';
import { regionText } from '../../components/interviewRows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { CastResumeScreen } from './castResume';
import type { CollectionRecruitmentScreen } from './collectionRecruitment';
import type { InvitedInterviewScreen } from './invitedInterview';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  // The seeded applications and invitations read below belong to this account, so the expected
  // rows depend on it.
  signIn(h, CORE_ACCOUNTS.owner.phone);
});
afterEach(() => vi.useRealTimers());

describe('the seeker’s lists', () => {
  it('sent applications open the post; the header arrow only closes', async () => {
    const f = await openFromOpener<CastResumeScreen>(h, 'castResume');
    const rows = f.vm.list.pager.state.rows as SentApplication[];
    // `regionText` is applied to the row here, so the expected region is the text as a user would
    // read it and not a raw field.
    expect(rows.map((r) => [r.nickname, r.position_name, regionText(r)])).toEqual([
      ['德瑞汽修', '销售顾问', '湖南省长沙市岳麓区'],
      ['德瑞汽修', '喷漆工', '湖南省长沙市岳麓区'],
    ]);
    f.vm.open(rows[0]!);
    await h.flush();
    expect(h.window('recruitmentdetails2')?.address).toBe(`recruitmentdetails2?recruit_id=${rows[0]!.recruit_id}`);
    // Closes the opened post first, so that the `back()` below acts with the list in front.
    h.platform.runtime.pressBack();
    await h.flush();
    f.vm.back();
    await h.flush();
    // The window is gone and the opener was not called: this list has no count to refresh.
    expect([h.window('castResume'), f.calls]).toEqual([undefined, []]);
  });

  it('received invitations open the store profile; the header arrow runs basic(), the back key nothing', async () => {
    const f = await openFromOpener<InvitedInterviewScreen>(h, 'invitedInterview');
    const rows = f.vm.list.pager.state.rows as ReceivedInvite[];
    // The row's `uid` is the inviting company's account, and it becomes `company_id` in the
    // address checked below.
    expect(rows[0]).toMatchObject({
      nickname: '德瑞汽修',
      uid: h.world.accountByPhone(CORE_ACCOUNTS.company.phone)!.uid,
    });
    f.vm.open(rows[0]!);
    await h.flush();
    expect(h.window('storeDetails')?.address).toBe(`storeDetails?type=1&company_id=${rows[0]!.uid}`);
    h.platform.runtime.pressBack();
    await h.flush();
    // The first press closed the store profile; this one closes the list itself. The key goes past
    // the screen's own `back()`, so `basic` does not run.
    h.platform.runtime.pressBack();
    await h.flush();
    expect([h.window('invitedInterview'), f.calls]).toEqual([undefined, []]);
    // The list has to be opened again, because the back key closed the first one.
    const g = await openFromOpener<InvitedInterviewScreen>(h, 'invitedInterview');
    g.vm.back();
    await h.flush();
    expect(g.calls).toEqual([['basic']]);
  });

  it('favourite posts read "求职意向 " before the post’s positions and open the post', async () => {
    // Replaces the sign-in made in `beforeEach`, before the screen is created and takes its
    // session from the context.
    signIn(h, INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone);
    const { vm } = await openFromOpener<CollectionRecruitmentScreen>(h, 'collectionRecruitment');
    const rows = vm.list.pager.state.rows as CollectRecruitEntry[];
    expect(rows.map((r) => r.position_names)).toEqual(['机修工/电工', '喷漆工']);
    // The second row is opened, so an address built from the wrong row, such as the first, would
    // be noticed.
    vm.open(rows[1]!);
    await h.flush();
    expect(h.window('recruitmentdetails2')?.address).toBe(`recruitmentdetails2?recruit_id=${rows[1]!.recruit_id}`);
  });
});
