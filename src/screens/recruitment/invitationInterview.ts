// "邀请的简历": the interview invitations the company sent. A row opens the resume with its
// phone row and the dial button.
import * as interviewInvite from '../../api/interview_invite';
import type { SentInvite } from '../../api/interview_invite';
import { DEFAULT_TIMEOUT, SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createManagedList, type ManagedListSettings } from '../../components/ManagedList';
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
  emptyChoice: '请选择需要删除的简历',
  confirmAll: '确认删除全部收藏的简历？',
  confirmChosen: '确认删除选中收藏的简历？',
  buttons: ['确定', '取消'],
  endLine: true,
};

/** "求职意向 " and the desired positions that are set, the second and third after "/". */
export function intention(row: SentInvite): string {
  return `求职意向 ${slashedPositions([row.desired_position_name1, row.desired_position_name2, row.desired_position_name3])}`;
}

export function create(ctx: ScreenContext) {
  const list = createManagedList(ctx, SETTINGS);
  return screenModel({
    list,
    intention,
    greyed: (row: SentInvite) => Number(row.is_del) === 1,
    load(): void {
      ctx.getUser();
      list.open();
    },
    open: (row: SentInvite) =>
      ctx.clicked(address('resumedetails2', { kejian: 0, yaoqing: 1, type: 0, resume_id: row.resume_id }), true),
    back: () => ctx.back(),
  });
}

export type InvitationInterviewScreen = ReturnType<typeof create>;
