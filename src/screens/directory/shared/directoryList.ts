// The technician and store lists: the stored city's rows under a FilterBar (district,
// category, sort), ten a page by near-end scrolling, refreshed by pulling down. Neither list
// asks for the position or writes the city keys: both send what was stored when they opened.
import * as categories from '../../../api/categories';
import type { Category } from '../../../api/categories';
import type { Outcome } from '../../../api/client';
import * as user from '../../../api/user';
import type { Action } from '../../../api/action';
import { lonLat } from '../../../app/position';
import type { ScreenContext } from '../../../app/screen';
import { readPoint } from '../../../app/session';
import { StoreKeys } from '../../../app/store-keys';
import { isOwn } from '../../../components/DistanceText';
import { createFilterBar, DIRECTORY_BAR, SORT_ROWS, type FilterTab } from '../../../components/FilterBar';
import { createScrollPager, type ScrollPagerOptions } from '../../../components/ScrollPager';

export const DIRECTORY_PAGE_NUM = 10;

type ListFields = Omit<user.DirectoryListFields, 'page' | 'page_num'>;

export interface DirectoryListOptions<T> {
  action: Action<user.DirectoryListFields, T[]>;
  /** The category tab: its label and whether it has one column (skills) or two (services). */
  category: { label: string; kind: 'category' | 'category2' };
  tree: Action<{ access_token: string }, Category[]>;
  /** The tree's request comes before the district rows (the store list) or after them. */
  treeFirst: boolean;
  /** What differs in paging between the lists. */
  pager: Pick<ScrollPagerOptions<T, ListFields>, 'loadingIndicator' | 'failedNextPageEnds' | 'endRefresh'>;
}

export function createDirectoryList<T extends { uid: number | string }>(
  ctx: ScreenContext,
  options: DirectoryListOptions<T>,
) {
  const { store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const city = store.getItem(StoreKeys.city) ?? '';
  const point = lonLat(readPoint(store));

  const tabs: FilterTab[] = [
    { kind: 'district', key: 'area' },
    { kind: options.category.kind, key: 'service', label: options.category.label },
    { kind: 'fixed', key: 'sort', label: '默认排序', rows: SORT_ROWS },
  ];
  const bar = createFilterBar({ variant: DIRECTORY_BAR, tabs, city, onChange: () => void pager.reload() });

  const pager = createScrollPager<T, ListFields>({
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    action: options.action,
    pageNum: DIRECTORY_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    order: user.DIRECTORY_LIST_ORDER,
    silentRelogin: true,
    ...options.pager,
    fields: () => ({
      access_token: token,
      city,
      ...point,
      area: bar.sent('area'),
      service: bar.sent('service'),
      sort: bar.sent('sort') as user.DirectoryListFields['sort'],
    }),
  });

  async function loadTree(): Promise<void> {
    const r: Outcome<Category[]> = await options.tree(ctx.api, { access_token: token });
    if (r?.ok) bar.setTree(r.data);
  }

  return {
    bar,
    pager,
    own: (row: T) => isOwn(row.uid, ctx.$user?.uid),
    load(): void {
      if (options.treeFirst) void loadTree();
      bar.adderssList();
      if (!options.treeFirst) void loadTree();
      void pager.reload();
    },
    /** Pull-down refresh: page 1 with the filters in force. */
    downCallback: () => pager.pullDown(),
    back: () => ctx.back(),
  };
}

export const TREES = { skills: categories.getSkillList, services: categories.getServiceList };
