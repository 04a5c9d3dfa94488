// FilterBar: the row of filter tabs of the listing screens (the directory lists and the job
// browsers). A tab opens its panel of choices; a choice sets one filter value and closes the
// panel, and only a changed value asks the screen to reload its list from page 1. The
// values live as long as the screen and are never stored.
import { computed, reactive } from 'vue';
import type { Category } from '../api/categories';
import cityArea from './cityArea.json';

export const ANY_DISTRICT = '不限';

/** A row of a fixed panel (sort, salary, time) and the value it sets. */
export interface FixedRow {
  text: string;
  value: string;
}

export type FilterTab =
  | { kind: 'district'; key: string }
  | { kind: 'category'; key: string; label: string }
  | { kind: 'category2'; key: string; label: string }
  | { kind: 'fixed'; key: string; label: string; rows: readonly FixedRow[] };

/** How the bar behaves on each kind of screen. */
export interface FilterBarVariant {
  /** "不限" as a value: `empty` (directory lists) or `kept` (job browsers, which send "" for it). */
  anyDistrict: 'empty' | 'kept';
  /** The district tab's label: the stored city, or the chosen district once there is one. */
  districtLabel: 'city' | 'choice';
  /** A tap on a parent of a two-column panel: the one shown changes nothing, or any tap clears the right mark. */
  parentTap: 'new-only' | 'always-clears';
  /**
   * `mask`: the panel drops over a dimming mask that closes it. `overlay`: the panel sits in
   * an overlay of the screen, any tap inside hides it (a parent excepted), the tab tapped
   * last stays highlighted and rows carry no check mark.
   */
  closer: 'mask' | 'overlay';
}

export const DIRECTORY_BAR: FilterBarVariant = {
  anyDistrict: 'empty',
  districtLabel: 'city',
  parentTap: 'new-only',
  closer: 'mask',
};
/** `job`. */
export const JOB_BAR: FilterBarVariant = {
  anyDistrict: 'kept',
  districtLabel: 'choice',
  parentTap: 'always-clears',
  closer: 'mask',
};
/** `lookingforjob` and `recruitment`. */
export const JOB_OVERLAY_BAR: FilterBarVariant = { ...JOB_BAR, closer: 'overlay' };

/** The sort panel of the directory lists. */
export const SORT_ROWS: readonly FixedRow[] = [
  { text: '默认排序', value: '' },
  { text: '距离优先', value: 'distance' },
  { text: '好评优先', value: 'score' },
];

/** The salary panel of the job browsers: "不限" and the salary texts, each sent as it stands. */
export const SALARY_ROWS: readonly FixedRow[] = [
  { text: '不限', value: '' },
  ...['面议', '1.5k以下', '2k-3k', '3k-4.5k', '4.5k-6k', '6k-8k', '8k-10k', '10k以上'].map((t) => ({
    text: t,
    value: t,
  })),
];

/** The time panel of the job browsers: days since publication. */
export const TIME_ROWS: readonly FixedRow[] = [
  { text: '不限', value: '' },
  ...[1, 3, 5, 7, 15, 30].map((d) => ({ text: `${d}天`, value: String(d) })),
];

export interface CityDistricts {
  city: string;
  area: string[];
}

export const CITY_AREA: readonly CityDistricts[] = cityArea as CityDistricts[];

export interface FilterBarOptions {
  variant: FilterBarVariant;
  /** The tabs in order; the first is the district tab. */
  tabs: readonly FilterTab[];
  /** The stored city (`localStorageCity`), read once when the screen opens. */
  city: string;
  /** A changed value: the screen sets its list back to page 1, empties it and loads page 1. */
  onChange: (key: string) => void;
  /** The district table; `city_area` by default. */
  districts?: readonly CityDistricts[];
}

export function createFilterBar(options: FilterBarOptions) {
  const { variant, tabs } = options;
  const state = reactive({
    /** 0: no panel open; otherwise the open tab, from 1. */
    tabActive: 0,
    /** The tab tapped last, which the overlay keeps highlighted after it hides. */
    lastTab: 0,
    /** The district rows, "不限" first; none when the city has no entry. */
    districts: [] as string[],
    tree: [] as Category[],
    /** The parent whose children the two-column panel shows. */
    parent: 0,
    /** The value of each tab's filter, by key; "" is no filter. */
    values: Object.fromEntries(tabs.map((t) => [t.key, ''])) as Record<string, string>,
    /** The row of each panel that carries the check mark (text of a fixed row or district, or a `cateid`). */
    marks: Object.fromEntries(tabs.map((t) => [t.key, null])) as Record<string, string | null>,
  });

  const tabAt = (index: number): FilterTab | undefined => tabs[index - 1];

  /** Builds the district rows of the stored city once. */
  function adderssList(): void {
    const entry = (options.districts ?? CITY_AREA).find((e) => e.city === options.city);
    state.districts = entry ? [ANY_DISTRICT, ...entry.area] : [];
  }

  function clickTab(index: number): void {
    if (!tabAt(index)) return;
    state.tabActive = index;
    state.lastTab = index;
  }

  /** The choice `value` in the panel of tab `tab`: a district name, a `cateid` or a fixed row's value. */
  function selectService(value: string | number, tab: number): void {
    const t = tabAt(tab);
    if (!t) return;
    state.tabActive = 0;
    let next = String(value);
    if (t.kind === 'district' && next === ANY_DISTRICT && variant.anyDistrict === 'empty') next = '';
    if (t.kind === 'fixed') {
      state.marks[t.key] = t.rows.find((r) => r.value === next)?.text ?? null;
    } else {
      state.marks[t.key] = String(value);
    }
    if (state.values[t.key] === next) return;
    state.values[t.key] = next;
    options.onChange(t.key);
  }

  /** Shows the children of parent `parent` (its position) in the right column. */
  function clickPosition(parent: number): void {
    const two = tabs.find((t) => t.kind === 'category2');
    if (!two || !state.tree[parent]) return;
    if (parent === state.parent && variant.parentTap === 'new-only') return;
    state.parent = parent;
    state.marks[two.key] = null;
  }

  /** The mask's close action; the overlay's "view switch" also drops the highlight. */
  function close(dropHighlight = false): void {
    state.tabActive = 0;
    if (dropHighlight) state.lastTab = 0;
  }

  /** A tap inside the overlay hides it (a choice runs first; a parent tap never gets here). */
  function overlayTap(): void {
    if (variant.closer === 'overlay') state.tabActive = 0;
  }

  function setTree(tree: Category[]): void {
    state.tree = tree;
    state.parent = 0;
  }

  /** The value to send for a tab: the job browsers keep "不限" but send "". */
  function sent(key: string): string {
    const v = state.values[key] ?? '';
    return v === ANY_DISTRICT ? '' : v;
  }

  function label(index: number): string {
    const t = tabAt(index);
    if (!t) return '';
    if (t.kind !== 'district') return t.label;
    if (variant.districtLabel === 'choice' && state.values[t.key]) return state.values[t.key]!;
    return options.city;
  }

  /** The tab shown highlighted. */
  const highlighted = computed(() => (variant.closer === 'overlay' ? state.lastTab : state.tabActive));
  /** The children shown in the right column. */
  const children = computed(() => state.tree[state.parent]?.list ?? []);
  const labels = computed(() => tabs.map((_, i) => label(i + 1)));

  /** Whether a row carries the check mark (never in the overlay). */
  function marked(key: string, row: string | number): boolean {
    return variant.closer !== 'overlay' && state.marks[key] === String(row);
  }

  return reactive({
    state,
    tabs,
    variant,
    highlighted,
    children,
    labels,
    adderssList,
    clickTab,
    selectService,
    clickPosition,
    close,
    overlayTap,
    setTree,
    sent,
    marked,
  });
}

export type FilterBar = ReturnType<typeof createFilterBar>;
