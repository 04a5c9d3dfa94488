// "收藏的简历": favourite resumes, a taken-down one greyed with its mark. A row opens the resume.
import * as collect from '../../api/collect';
import type { CollectResumeEntry } from '../../api/collect';
import { SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, RESUME_DELETE_TEXTS, type ManagedListSettings } from '../../components/ManagedList';
import { loadedPosition } from '../../components/interviewRows';

export const SETTINGS: ManagedListSettings<CollectResumeEntry, { type: 'resume'; lon: string; lat: string }> = {
  list: collect.collectListOf<'resume'>(),
  // Built on each call, because the position comes from `ctx`, which does not exist yet when the
  // module loads.
  fields: (ctx) => ({ type: 'resume', ...loadedPosition(ctx) }),
  listTimeout: SHORT_TIMEOUT,
  listRelogin: 'ends',
  idKey: 'id',
  idsName: 'ids',
  del: collect.collectsDel,
  delTimeout: SHORT_TIMEOUT,
  ...RESUME_DELETE_TEXTS,
  buttons: ['确定', '取消'],
  endLine: true,
};

/** "求职意向 " and the three desired positions run together. */
export function intention(row: CollectResumeEntry): string {
  const names = [row.desired_position_name1, row.desired_position_name2, row.desired_position_name3];
  // A null or undefined name adds nothing: "A", null, "C" gives "求职意向 AC", and with no names only
  // the label and its space remain.
  return `求职意向 ${names.map((n) => (n == null ? '' : String(n))).join('')}`;
}

export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, () => ({
    intention,
    // `Number` lets 1 and "1" both count as taken down; a null or absent flag does not.
    takenDown: (row: CollectResumeEntry) => Number(row.is_del) === 1,
    // The resume is found by `collect_id`; the row's `id` is the list's key for deleting. Type 0
    // opens the free view, which the detail screen itself turns into a paid one once the paid
    // period is over.
    open: (row: CollectResumeEntry) =>
      ctx.clicked(address('resumedetails2', { type: 0, resume_id: row.collect_id }), true),
  }));
}

export type ResumePreferenceScreen = ReturnType<typeof create>;
