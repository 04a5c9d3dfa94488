// `techniciansearch` (搜索): technicians (`type` 0) or stores (`type` 1) by keyword, six a
// page. Page 1 with an empty keyword loads at once; only "搜索" starts a search, and only
// with a keyword other than the one in force.
import { computed, reactive } from 'vue';
import type { Outcome } from '../../api/client';
import * as user from '../../api/user';
import type { CompanySummary, TechSummary } from '../../api/user';
import { address } from '../../app/common';
import { lonLat } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPoint } from '../../app/session';
import { isOwn } from '../../components/DistanceText';
import { createScrollPager } from '../../components/ScrollPager';
import { skillNames } from './shared/rows';

export const SEARCH_PAGE_NUM = 6;
/** `user/techSearch` and `user/companySearch`: nothing found. */
export const NOTHING_FOUND = 1;

type Row = TechSummary | CompanySummary;

export function create(ctx: ScreenContext) {
  const stores = ctx.getUrlParam('type') === '1';
  const token = ctx.$user?.access_token ?? '';
  const point = lonLat(readPoint(ctx.platform.store));
  const state = reactive({
    /** The search box. */
    box: '',
    /** The keyword in force. */
    words: '',
    /** The list shows (true) or the no-result panel (false). */
    noContent: true,
  });

  const pager = createScrollPager<Row, Omit<user.DirectorySearchFields, 'page' | 'page_num'>>({
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    action: stores ? user.companySearch : user.techSearch,
    pageNum: SEARCH_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    order: user.DIRECTORY_SEARCH_ORDER,
    loadingIndicator: false,
    silentRelogin: true,
    failedNextPageEnds: true,
    spinner: { untilFirstReply: true },
    fields: () => ({ access_token: token, ...point, words: state.words }),
    onReply(r: Outcome<unknown[]>) {
      if (r?.ok) state.noContent = true;
      else if (r && r.code === NOTHING_FOUND) state.noContent = false;
    },
  });

  return screenModel({
    state,
    pager,
    stores,
    /** "暂无没有找到与 “…”相关的技师" (or 门店). */
    noResultText: computed(() => `暂无没有找到与 “${state.words}”相关的${stores ? '门店' : '技师'}`),
    own: (row: Row) => isOwn(row.uid, ctx.$user?.uid),
    skills: (row: TechSummary) => skillNames(row),
    load(): void {
      void pager.reload();
    },
    back: () => ctx.back(),
    /** "搜索": the box's text as typed becomes the keyword when it differs from the one in force. */
    search(): void {
      if (state.box === state.words) return;
      state.words = state.box;
      void pager.reload();
    },
    scrollFn: (m: { scrollHeight: number; scrollTop: number; clientHeight: number }) => pager.onScroll(m),
    openRow(row: Row): void {
      ctx.clicked(
        stores
          ? address('storeDetails', { type: 1, company_id: row.uid })
          : address('technicianInformation', { type: 0, skill_id: row.uid }),
        true,
      );
    },
  });
}

export type TechnicianSearchScreen = ReturnType<typeof create>;
