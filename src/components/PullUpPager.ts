// PullUpPager: a list that loads page by page through the paging control's pull-up mode.
// The screen gives the action, its filter and the list area's height; the pager keeps the
// rows (one array for every tab), asks the control for pages and answers it. Replies of
// loads asked before a reset belong to an old page sequence and are dropped.
//
//   const pager = createPullUpPager(ctx, {
//     action: task.getTechTaskList,
//     filter: () => ({ status: state.tab }),
//     heightLessUnits: 4.8,
//     scrollMs: 300,
//   });
//   screenModel({ pager, mounted: () => pager.start(), receivers: { backJs: () => pager.reset() } });
//
// and in the template `<PullUpList :pager="vm.pager">` with one element per row.
import { reactive, shallowRef } from 'vue';
import type { Action } from '../api/action';
import type { ScreenContext } from '../app/screen';
import type { PullUpControl, PullUpView } from '../platform/types';

/** Under the rows once the last page has arrived (a blank before and after). */
export const PULL_UP_END_TEXT = ' 没有更多数据了 ';

/** The fields every pull-up list sends beside its filter. */
export type PullUpFields = { access_token: string; page: number; page_num: number };

export interface PullUpPagerOptions<R, F extends object> {
  /** The list's action; its `data` is the page's rows. */
  action: Action<F & PullUpFields, R[]>;
  /** What the list sends beside the paging fields (its tab, its log type), read at every load. */
  filter: () => F;
  /** The list area is the window's height less this many layout units. */
  heightLessUnits: number;
  /** The kit's loading indicator during each load. */
  loadingIndicator?: boolean;
  /** A reset (a tab change) scrolls to the top over this many ms; absent: it does not scroll. */
  scrollMs?: number;
  /** Rows per page; the control's default (10) when absent. */
  pageSize?: number;
}

/** Before the control exists: loading page 1, nothing shown yet. */
const BEFORE_START: PullUpView = { phase: 'loading', page: 0, received: 0, topShown: false, topFadeMs: 0 };

/** When a refresh has put the list back in place, the button's fade is set to 0 again. */
const REFRESH_FADE_DELAY_MS = 16;

export function createPullUpPager<R, F extends object>(ctx: ScreenContext, options: PullUpPagerOptions<R, F>) {
  const { dialogs, paging } = ctx.platform;
  const token = () => ctx.$user?.access_token ?? '';
  // Rows are the screen's records as the server sent them (no refs inside).
  const state = reactive({ rows: [] as R[], shown: null as F | null }) as {
    rows: R[];
    /** The filter the rows shown were loaded with (a tab's rows stay until the next tab's page 1). */
    shown: F | null;
  };
  const control = shallowRef<PullUpControl | null>(null);
  let element: HTMLElement | null = null;
  // Each page 1 starts a new page sequence; a reply of an older one is void.
  let generation = 0;

  /**
   * Posts the list's action for one page. Its rows go to `onRows`; any error code, 1001
   * included, hands it an empty page, which ends the list silently; a transport failure
   * calls `onFailure` and shows nothing.
   */
  async function getListDataFromNet(
    page: number,
    pageNum: number,
    onRows: (rows: R[]) => void,
    onFailure: () => void,
  ): Promise<void> {
    const indicator = options.loadingIndicator === true;
    if (indicator) dialogs.showLoading();
    const fields = { ...options.filter(), access_token: token(), page, page_num: pageNum } as F & PullUpFields;
    const r = await options.action(ctx.api, fields, { other: 'silent', relogin: 'silent', failure: 'silent' });
    if (indicator) dialogs.hideLoading();
    if (r === null) onFailure();
    else onRows(r.ok && Array.isArray(r.data) ? r.data : []);
  }

  /** The control asks for a page: load it, then give the control its end. */
  function upCallback(page: number, pageNum: number): void {
    if (page === 1) generation += 1;
    const gen = generation;
    const filter = options.filter();
    const current = () => gen === generation && ctx.isOpen();
    void getListDataFromNet(
      page,
      pageNum,
      (rows) => {
        if (!current()) return;
        if (page === 1) {
          state.rows = [];
          state.shown = filter;
        }
        state.rows.push(...rows);
        control.value?.endSuccess(rows.length);
      },
      () => {
        if (current()) control.value?.endErr();
      },
    );
  }

  /** Creates the control once the screen is built; it loads page 1 at once. */
  function start(): void {
    if (control.value) return;
    const c = paging.create({ upCallback, pageSize: options.pageSize });
    control.value = c;
    c.setTopBtnFadeDuration(0);
    c.attach(element);
    ctx.onClose(() => c.destroy());
  }

  /** Back to page 1 (a tab change, a receiver): the button hides, the list goes to the top. */
  function reset(): void {
    const c = control.value;
    if (!c) return;
    c.resetUpScroll();
    c.hideTopBtn();
    if (options.scrollMs !== undefined) c.scrollTo(0, options.scrollMs);
  }

  /** Page 1 again at the same scroll position (after an edit elsewhere). */
  function refresh(): void {
    const c = control.value;
    if (!c) return;
    const top = c.getScrollTop();
    c.resetUpScroll();
    c.hideTopBtn();
    c.scrollTo(top, 0);
    ctx.setTimeout(() => c.setTopBtnFadeDuration(0), REFRESH_FADE_DELAY_MS);
  }

  const view = (): PullUpView => control.value?.view ?? BEFORE_START;

  return reactive({
    state,
    /** What the control shows (the loading look, the end, the back-to-top button). */
    get view(): PullUpView {
      return view();
    },
    /** The list area's height in pixels. */
    get height(): number {
      return Math.max(0, ctx.screenHeight() - options.heightLessUnits * ctx.rem());
    },
    /** The end text shows: the last page has arrived and the list holds a row. */
    get ended(): boolean {
      return view().phase === 'ended' && state.rows.length > 0;
    },
    /** The empty hint shows: the last page has arrived and no row is left. */
    get empty(): boolean {
      return view().phase === 'ended' && state.rows.length === 0;
    },
    endText: PULL_UP_END_TEXT,
    start,
    reset,
    refresh,
    upCallback,
    getListDataFromNet,
    /** The user reached the end of the rows. */
    pullUp: () => control.value?.pullUp(),
    /** The template's list area (null when it goes). */
    bind(el: HTMLElement | null): void {
      element = el;
      control.value?.attach(el);
    },
    /** Changes the first row that `match` finds, in place. */
    patchRow(match: (row: R) => boolean, changes: Partial<R>): void {
      const row = state.rows.find(match);
      if (row) Object.assign(row as object, changes);
    },
    /** Takes the rows that `match` finds out of the list; the rows below move up. */
    removeRows(match: (row: R) => boolean): void {
      state.rows = state.rows.filter((row) => !match(row));
    },
  });
}

export type PullUpPager<R = unknown> = ReturnType<typeof createPullUpPager<R, object>>;
