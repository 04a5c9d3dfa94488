// The city picker "定位": the located city, the popular cities and the full list with its
// letter bar and search. The choice is stored and handed back to the opener, which reloads.
import { computed, reactive } from 'vue';
import { EXPONENT_TEXT, FAILURE_TEXT, locate } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { StoreKeys } from '../../app/store-keys';
import { CITY_GROUPS, cityRow, matches, type CityRow } from './shared/cities';

export const POPULAR_CITIES = ['北京', '上海', '广州', '深圳', '长沙'];
export const HAND_BACK_MS = 300;
export const INDEX_LIST = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
export const NO_DATA_TEXT = '没有数据';

export interface CitySection {
  /** The letter bar's index: "#" for the top sections. */
  index: string;
  title: string;
  kind: 'current' | 'popular' | 'group';
  rows: CityRow[];
}

export function create(ctx: ScreenContext) {
  const { store, dialogs } = ctx.platform;
  const state = reactive({
    keyword: '',
    /** The city of the last position answer's address, as the position service names it. */
    current: '',
    /** The choice being handed back; later taps are ignored. */
    chosen: '',
  });

  const sections = computed<CitySection[]>(() => {
    const keep = (rows: CityRow[]) => rows.filter((r) => matches(r, state.keyword));
    const all: CitySection[] = [
      // The current-city row stands even while empty, until a search hides it.
      {
        index: '#',
        title: '当前城市',
        kind: 'current',
        rows: state.current ? [{ name: state.current, tags: cityRow(state.current).tags }] : [],
      },
      { index: '#', title: '热门城市', kind: 'popular', rows: POPULAR_CITIES.map(cityRow) },
      ...CITY_GROUPS.map((g) => ({ index: g.letter, title: g.letter, kind: 'group' as const, rows: g.cities })),
    ];
    if (!state.keyword.trim()) return all;
    return all.map((s) => ({ ...s, rows: keep(s.rows) })).filter((s) => s.rows.length > 0);
  });

  function handBack(city: string): void {
    if (state.chosen) return;
    state.chosen = city;
    store.setItem(StoreKeys.city, city);
    ctx.setTimeout(() => {
      ctx.callOpener('backJs', city);
      ctx.back();
    }, HAND_BACK_MS);
  }

  return screenModel({
    state,
    sections,
    noData: computed(() => sections.value.length === 0),
    /** A popular city or a city of the list, by its name without "市". */
    pickCity: (name: string) => handBack(`${name}市`),
    /** The current-city row: its city as located; inert while empty. */
    pickCurrent: () => {
      if (state.current) handBack(state.current);
    },
    back: () => ctx.back(),
    async load(): Promise<void> {
      const located = await locate(ctx.platform.location, store);
      if (located.kind === 'good') state.current = located.address?.city ?? '';
      else dialogs.toast(located.kind === 'unusable' ? EXPONENT_TEXT : FAILURE_TEXT);
    },
  });
}

export type SeachcityScreen = ReturnType<typeof create>;
