// The task hall: tasks of the chosen city, ten a page, with the filters 类型, 范围, 时间 and
// 价格 and a keyword. Every change of a filter reloads from page 1; the same value again
// reloads nothing.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import * as task from '../../api/task';
import type { HallFilters, TaskRow } from '../../api/task';
import { taskLink } from '../../app/recordLinks';
import { lonLat } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPoint } from '../../app/session';
import { StoreKeys } from '../../app/store-keys';
import { isOwn } from '../../components/DistanceText';
import { createScrollPager } from '../../components/ScrollPager';

export const HALL_PAGE_NUM = 10;
export const FILTER_TABS = ['类型', '范围', '时间', '价格'] as const;
/** 0: no panel; 1 to 4: the tab whose panel is open. */
export type OpenTab = 0 | 1 | 2 | 3 | 4;

export interface Choice {
  text: string;
  value: string;
}

const choices = (pairs: [string, string][]): Choice[] => pairs.map(([text, value]) => ({ text, value }));

export const RANGE_CHOICES = choices([
  ['不限', ''],
  ['1km', '1000'],
  ['2km', '2000'],
  ['3km', '3000'],
  ['5km', '5000'],
  ['10km', '10000'],
  ['50km', '50000'],
  ['100km', '100000'],
]);
export const TIME_CHOICES = choices([
  ['不限', ''],
  ['1小时内', '1'],
  ['6小时内', '6'],
  ['12小时内', '12'],
  ['1天内', '24'],
]);
export const PRICE_CHOICES = choices([
  ['不限', ''],
  ['200元以下', '0-200'],
  ['200-300元', '200-300'],
  ['300-500元', '300-500'],
  ['500-1000元', '500-1000'],
]);
/** The single second-level row under "全部". */
export const ALL_TYPES: Category = { cateid: '', catename: '全部类型' };

type FilterKey = keyof HallFilters;

/** A panel of choices (范围, 时间, 价格), with its typed box where it has one. */
export interface ChoicePanel {
  tab: OpenTab;
  key: 'range' | 'time' | 'price';
  choices: readonly Choice[];
  box?: { field: 'hoursBox' | 'priceBox'; placeholder: string };
}

export const CHOICE_PANELS: readonly ChoicePanel[] = [
  { tab: 2, key: 'range', choices: RANGE_CHOICES },
  { tab: 3, key: 'time', choices: TIME_CHOICES, box: { field: 'hoursBox', placeholder: '请输入时间范围（小时）' } },
  { tab: 4, key: 'price', choices: PRICE_CHOICES, box: { field: 'priceBox', placeholder: '请输入查询的价格（元）' } },
];

const NO_FILTERS: HallFilters = { words: '', cate_id: '', range: '', time: '', price: '' };

export function create(ctx: ScreenContext) {
  const { store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    filters: { ...NO_FILTERS } as HallFilters,
    /** The search field. */
    search: '',
    /** The typed boxes, applied by "确定". */
    hoursBox: '',
    priceBox: '',
    open: 0 as OpenTab,
    /** The marked first-level type: its position, or "全部". */
    marked: 0 as number | 'all',
    tree: [] as Category[],
  });

  const pager = createScrollPager<TaskRow, Omit<task.HallListFields, 'page' | 'page_num'>>({
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    action: task.getHallTaskList,
    pageNum: HALL_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    // The hall's spinner stands for the loading indicator: page 1 only, ended by a failure.
    loadingIndicator: false,
    spinner: { firstPageOnly: true, endsOnFailure: true },
    fields: () => ({
      access_token: token,
      city_name: store.getItem(StoreKeys.city) ?? '',
      ...lonLat(readPoint(store)),
      ...state.filters,
    }),
  });

  async function loadTree(): Promise<void> {
    const r = await categories.getTaskList(ctx.api, { access_token: token });
    if (r?.ok) state.tree = r.data;
  }

  /** Applies one filter value; the panel closes, and only a change reloads. */
  function setFilter(key: FilterKey, value: string | number): void {
    state.open = 0;
    if (String(state.filters[key]) === String(value)) return;
    state.filters[key] = value as never;
    void pager.reload();
  }

  // An open filter panel is what the back key closes first.
  ctx.onBackKey(() => {
    if (state.open !== 0) state.open = 0;
    else ctx.back();
  });

  return screenModel({
    state,
    pager,
    tabs: FILTER_TABS,
    panels: CHOICE_PANELS,
    /** The second-level rows beside the marked first level. */
    types: computed(() =>
      state.marked === 'all' ? [ALL_TYPES] : (state.tree[state.marked]?.list ?? ([] as Category[])),
    ),
    own: (row: TaskRow) => isOwn(row.uid, ctx.$user?.uid),
    load(): void {
      void pager.reload();
      void loadTree();
    },
    back: () => ctx.back(),
    tapTab(tab: OpenTab): void {
      state.open = state.open === tab ? 0 : tab;
    },
    closePanel(): void {
      state.open = 0;
    },
    /** A first-level name only changes the list beside it. */
    markGroup(index: number | 'all'): void {
      state.marked = index;
    },
    chooseType: (type: Category) => setFilter('cate_id', type.cateid),
    choose: (panel: ChoicePanel, choice: Choice) => setFilter(panel.key, choice.value),
    /** "确定": the typed box's value, "" (no limit) when it is empty. */
    applyBox(panel: ChoicePanel): void {
      if (panel.box) setFilter(panel.key, state[panel.box.field].trim());
    },
    /** "搜索": a new keyword clears the other filters and reloads once. */
    search(): void {
      const words = state.search.trim();
      if (words === state.filters.words) return;
      state.filters = { ...NO_FILTERS, words };
      void pager.reload();
    },
    pullDown: () => pager.pullDown(),
    openTask(row: TaskRow): void {
      ctx.clicked(taskLink(row.task_id, 2), true);
    },
  });
}

export type TaskHallScreen = ReturnType<typeof create>;
