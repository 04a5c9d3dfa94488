// "邀请的简历": the interview invitations the company sent. A row opens the resume with its
// phone row and the dial button.
import * as interviewInvite from '../../api/interview_invite';
import type { SentInvite } from '../../api/interview_invite';
import { DEFAULT_TIMEOUT, SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, RESUME_DELETE_TEXTS, type ManagedListSettings } from '../../components/ManagedList';
import { slashedPositions } from '../../components/interviewRows';

export const SETTINGS: ManagedListSettings<SentInvite, object> = {
  list: interviewInvite.companyInviteList,
  fields: () => ({}),
  listTimeout: DEFAULT_TIMEOUT,
  listRelogin: 'alert',
  idKey: 'invite_id',
  idsName: 'invite_ids',
  del: interviewInvite.companyInviteDel,
  delTimeout: SHORT_TIMEOUT,
  ...RESUME_DELETE_TEXTS,
  buttons: ['确定', '取消'],
  endLine: true,
};

/** "求职意向 " and the desired positions that are set, the second and third after "/". */
export function intention(row: SentInvite): string {
  return `求职意向 ${slashedPositions([row.desired_position_name1, row.desired_position_name2, row.desired_position_name3])}`;
}

export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, () => ({
    intention,
    greyed: (row: SentInvite) => Number(row.is_del) === 1,
    open: (row: SentInvite) =>
      ctx.clicked(address('resumedetails2', { kejian: 0, yaoqing: 1, type: 0, resume_id: row.resume_id }), true),
  }));
}

export type InvitationInterviewScreen = ReturnType<typeof create>;
