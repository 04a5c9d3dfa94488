// "已投的简历": the job seeker's sent applications. A row opens the post applied to.
import * as interviewApply from '../../api/interview_apply';
import type { SentApplication } from '../../api/interview_apply';
import { SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, RESUME_DELETE_TEXTS, type ManagedListSettings } from '../../components/ManagedList';
import { loadedPosition } from '../../components/interviewRows';

/**
 * Rows are identified by `apply_id`, the application, not by the post. `buttons` stands after the
 * spread texts, so its labels win should those carry the same key.
 */
export const SETTINGS: ManagedListSettings<SentApplication, { type: 'resume'; lon: string; lat: string }> = {
  list: interviewApply.usersApplyList,
  // The position goes along although the rows show no distance.
  fields: (ctx) => ({ type: 'resume', ...loadedPosition(ctx) }),
  listTimeout: SHORT_TIMEOUT,
  listRelogin: 'ends',
  idKey: 'apply_id',
  idsName: 'apply_ids',
  del: interviewApply.usersApplyDel,
  delTimeout: SHORT_TIMEOUT,
  ...RESUME_DELETE_TEXTS,
  buttons: ['取消', '确定'],
  endLine: false,
};

/**
 * Listing and deletion are driven by `SETTINGS`; this screen adds only what a tap on a row does.
 */
export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, () => ({
    // Opening uses `recruit_id`, the post, while deletion works on `apply_id`; swapping the two
    // would address the wrong record.
    open: (row: SentApplication) => ctx.clicked(address('recruitmentdetails2', { recruit_id: row.recruit_id }), true),
  }));
}

export type CastResumeScreen = ReturnType<typeof create>;
