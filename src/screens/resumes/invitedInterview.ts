// "已获邀单位": the interview invitations the job seeker received. A row opens the company's
// store profile; the header's back arrow refreshes the hub's count of new invitations.
import * as interviewInvite from '../../api/interview_invite';
import type { ReceivedInvite } from '../../api/interview_invite';
import { SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, RESUME_DELETE_TEXTS, type ManagedListSettings } from '../../components/ManagedList';

export const SETTINGS: ManagedListSettings<ReceivedInvite, object> = {
  list: interviewInvite.usersInviteList,
  fields: () => ({}),
  listTimeout: SHORT_TIMEOUT,
  listRelogin: 'ends',
  idKey: 'invite_id',
  idsName: 'invite_ids',
  del: interviewInvite.usersInviteDel,
  delTimeout: SHORT_TIMEOUT,
  ...RESUME_DELETE_TEXTS,
  buttons: ['确定', '取消'],
  endLine: false,
};

export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, () => ({
    open: (row: ReceivedInvite) => ctx.clicked(address('storeDetails', { type: 1, company_id: row.uid }), true),
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
  }));
}

export type InvitedInterviewScreen = ReturnType<typeof create>;
