// "收到的简历": the applications the company received, each marked read or unread. A row
// opens the resume with its phone row; `basic()` reloads the list so the marks are fresh.
import * as interviewApply from '../../api/interview_apply';
import type { ReceivedApplication } from '../../api/interview_apply';
import { SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, type ManagedListSettings } from '../../components/ManagedList';
import { images } from '../../images';

export const SETTINGS: ManagedListSettings<ReceivedApplication, object> = {
  list: interviewApply.recieveApplyList,
  fields: () => ({}),
  listTimeout: SHORT_TIMEOUT,
  listRelogin: 'ends',
  idKey: 'apply_id',
  idsName: 'apply_ids',
  del: interviewApply.recieveApplyDel,
  delTimeout: SHORT_TIMEOUT,
  emptyChoice: '请选择需要删除的简历',
  confirmAll: '确认删除全部简历？',
  confirmChosen: '确认删除选中简历？',
  buttons: ['确定', '取消'],
  endLine: true,
};

/** The read mark: the read picture once the company opened the application, else the unread one. */
export function readMark(row: Pick<ReceivedApplication, 'is_read'>): { src: string; label: '已读' | '未读' } {
  return Number(row.is_read) === 1 ? { src: images.yidu, label: '已读' } : { src: images.weidu, label: '未读' };
}

export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, (list) => ({
    readMark,
    open: (row: ReceivedApplication) =>
      ctx.clicked(
        address('resumedetails2', { type: 0, kejian: 0, resume_id: row.resume_id, apply_id: row.apply_id }),
        true,
      ),
    /** The hub refreshes its counters. */
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    receivers: { basic: () => list.reload() },
  }));
}

export type ResumeTakeScreen = ReturnType<typeof create>;
