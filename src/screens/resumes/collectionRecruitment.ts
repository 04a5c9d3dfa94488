// "收藏的招聘": the job seeker's favourite job posts. A row opens the post.
import * as collect from '../../api/collect';
import type { CollectRecruitEntry } from '../../api/collect';
import { SHORT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import type { ScreenContext } from '../../app/screen';
import { managedScreen, type ManagedListSettings } from '../../components/ManagedList';
import { loadedPosition } from '../../components/interviewRows';

/**
 * `id` is the key the list uses to delete rows, while opening a row uses `recruit_id`. The two are
 * different fields of the same entry and must not be swapped.
 */
export const SETTINGS: ManagedListSettings<CollectRecruitEntry, { type: 'recruit'; lon: string; lat: string }> = {
  list: collect.collectListOf<'recruit'>(),
  // The position is read from the screen context when the fields are asked for, so `lon` and `lat`
  // are not fixed at the time this module loads.
  fields: (ctx) => ({ type: 'recruit', ...loadedPosition(ctx) }),
  listTimeout: SHORT_TIMEOUT,
  listRelogin: 'alert',
  idKey: 'id',
  idsName: 'ids',
  del: collect.collectsDel,
  delTimeout: SHORT_TIMEOUT,
  emptyChoice: '请选择需要删除的收藏',
  confirmAll: '确认删除全部收藏？',
  confirmChosen: '确认删除选中收藏？',
  buttons: ['确定', '取消'],
  endLine: false,
};

export function create(ctx: ScreenContext) {
  return managedScreen(ctx, SETTINGS, () => ({
    open: (row: CollectRecruitEntry) =>
      ctx.clicked(address('recruitmentdetails2', { recruit_id: row.recruit_id }), true),
  }));
}

/**
 * Derived from `create`, so a method added there reaches the tests' types without a second
 * declaration.
 */
export type CollectionRecruitmentScreen = ReturnType<typeof create>;
