// "我的收藏": favourite tasks, technicians and stores in three tabs, each its own list. A
// detail screen left by its header arrow runs `backJs(n)`, and tab n reloads.
import * as collect from '../../api/collect';
import type { CollectCompanyEntry, CollectEntry, CollectTaskEntry, CollectTechEntry } from '../../api/collect';
import { DEFAULT_TIMEOUT } from '../../api/client';
import { address } from '../../app/common';
import { lonLat } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPoint } from '../../app/session';
import { distanceText, isOwn } from '../../components/DistanceText';
import { createTabbedManagedList, type TabbedListSettings } from '../../components/ManagedList';

type Kind = 'task' | 'tech' | 'company';

export const TABS = [
  { key: 'task', title: '任务' },
  { key: 'tech', title: '技师' },
  { key: 'company', title: '门店' },
] as const satisfies readonly { key: Kind; title: string }[];

export function settingsOf(ctx: ScreenContext): TabbedListSettings<CollectEntry, Kind> {
  return {
    tabs: TABS,
    list: collect.usersCollectList,
    idKey: 'id',
    del: collect.collectsDel,
    timeout: DEFAULT_TIMEOUT,
    emptyChoice: '请选择需要删除的收藏',
    confirmAll: '确认删除全部收藏？',
    confirmChosen: '确认删除选中收藏？',
    buttons: ['取消', '确定'],
    // The stored position, read at each request.
    position: () => {
      const { lon, lat } = lonLat(readPoint(ctx.platform.store));
      return { lon: String(lon), lat: String(lat) };
    },
  };
}

/** The photos of a favourite task whose address is not empty. */
export const taskPhotos = (row: CollectTaskEntry) =>
  (Array.isArray(row.photos) ? row.photos : []).filter((p) => p && p.url !== '' && p.url != null);

export function create(ctx: ScreenContext) {
  const list = createTabbedManagedList(ctx, settingsOf(ctx));
  const distance = (row: { uid: unknown; distance: unknown }) =>
    distanceText(row.distance, isOwn(row.uid, ctx.$user?.uid));
  return screenModel({
    list,
    tabs: TABS,
    distance,
    taskPhotos,
    load(): void {
      ctx.getUser();
      list.open();
    },
    openTask: (row: CollectTaskEntry) =>
      ctx.clicked(address('TaskDetails', { html: 1, type: 2, task_id: row.task_id }), true),
    openTech: (row: CollectTechEntry) =>
      ctx.clicked(address('technicianInformation', { html: 1, type: 0, skill_id: row.collect_id }), true),
    openStore: (row: CollectCompanyEntry) =>
      ctx.clicked(address('storeDetails', { html: 1, type: 1, company_id: row.collect_id }), true),
    back: () => ctx.back(),
    receivers: {
      /** The task page (1), the technician profile (2) or the store profile (3) was left by its arrow. */
      backJs: (n?: unknown) => list.reloadTab(Number(n)),
    },
  });
}

export type CollectionAllScreen = ReturnType<typeof create>;
