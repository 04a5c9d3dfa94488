// Paging a list by scrolling near its end, with pull-down refresh. One phase and one
// request generation drive the flags the screens show.
import { computed, nextTick, reactive } from 'vue';
import type { Action } from '../api/action';
import type { ApiClient, Outcome } from '../api/client';
import type { Dialogs } from '../platform/types';

export type PagerVariant = 'two-flag' | 'one-flag';
/** fresh: nothing answered yet; idle: more may follow; loading; done: the list ended; failed: paging stopped. */
export type PagerPhase = 'fresh' | 'idle' | 'loading' | 'done' | 'failed';

export const END_TEXT = '没有更多了...';

/** The fields every paged list sends. */
export type PageFields = { page: number; page_num: number };

export interface ScrollPagerOptions<T, F extends object> {
  api: ApiClient;
  dialogs: Dialogs;
  action: Action<F & PageFields, unknown[]>;
  pageNum: number;
  variant: PagerVariant;
  /** The list's own fields, read at every load. */
  fields: () => F;
  /** The last page the list may load (the home feed stops after 4). */
  cap?: number;
  /** Screen pixels per layout unit. */
  rem: () => number;
  /** Rows as the screen keeps them (defaults to the reply's rows). */
  map?: (row: unknown) => T;
  /** Show the loading indicator while page 1 loads (the default), only for a pull-down, or never. */
  loadingIndicator?: boolean | 'pull-down';
  /** How the indicator hides after a reply (at once by default). */
  hideLoading?: () => void;
  /**
   * The spinner below the rows: by default it shows while any page loads and stays after a
   * transport failure until the next load; a list may show it for page 1 only, end it
   * with a failed load, or show it only until the list's first reply.
   */
  spinner?: { firstPageOnly?: boolean; endsOnFailure?: boolean; untilFirstReply?: boolean };
  /** Sees each reply that is not void (null: a transport failure), after its rows are taken. */
  onReply?: (outcome: Outcome<unknown[]>, page: number) => void;
  /** Resolves once the rows of a reply are drawn (Vue's next tick by default). */
  drawn?: () => Promise<void>;
  /** Field names in the order the server reads them (the rest follow in their own order). */
  order?: readonly string[];
  /** 1001 ends the list without the re-login alert, as any other code does. */
  silentRelogin?: boolean;
  /** A failed next page ends the list (its end text shows) instead of stopping it with the spinner. */
  failedNextPageEnds?: boolean;
  /** Ends the pull-down indicator after a reply (at once by default; a list may wait). */
  endRefresh?: (end: () => void) => void;
  /** Another code ends the list (its end text shows; the default) or only stops its paging. */
  refusal?: 'ends' | 'stops';
  /** One-flag: 1001 shows the re-login alert and leaves the list able to page, instead of ending it. */
  reloginKeepsPaging?: boolean;
  /** One-flag: a failed page 1 leaves the list able to page, so a scroll asks for it again. */
  failedFirstPageRetries?: boolean;
  /** The list request's time-out (the client's default when absent). */
  timeout?: number;
}

export interface ScrollMetrics {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

export function createScrollPager<T = unknown, F extends object = object>(options: ScrollPagerOptions<T, F>) {
  const state = reactive({
    rows: [] as T[],
    page: 1,
    phase: 'fresh' as PagerPhase,
    /** The pull-down indicator. */
    refreshing: false,
    /** A reload's page 1 is in flight: its list is empty, not ended. */
    reloading: false,
    /** Some load of this list has had a reply (a transport failure is none). */
    replied: false,
  });
  let generation = 0;
  /** The list box's metrics, once a view has bound it; null while it is not drawn. */
  let readBox: (() => ScrollMetrics | null) | null = null;

  const isScroll = computed(() =>
    options.variant === 'one-flag' ? state.phase === 'fresh' || state.phase === 'idle' : state.phase === 'idle',
  );
  const isData = computed(() => state.phase === 'idle' || state.phase === 'done');
  /** The end text shows; never under the emptied list of a reload still in flight. */
  const ended = computed(() =>
    options.variant === 'one-flag' ? !isScroll.value && !state.reloading : state.phase === 'done',
  );
  const threshold = options.variant === 'one-flag' ? 5 : 10;
  const spinning = computed(() =>
    options.spinner?.untilFirstReply
      ? !state.replied && state.phase !== 'fresh'
      : (state.phase === 'loading' && (!options.spinner?.firstPageOnly || state.page === 1)) ||
        (state.phase === 'failed' && !options.spinner?.endsOnFailure),
  );

  function ordered(fields: F & PageFields): F & PageFields {
    if (!options.order) return fields;
    const out: Record<string, unknown> = {};
    for (const key of options.order) if (key in fields) out[key] = (fields as Record<string, unknown>)[key];
    return Object.assign(out, fields) as F & PageFields;
  }

  function canLoad(): boolean {
    return options.variant === 'one-flag' ? isScroll.value : isScroll.value && isData.value;
  }

  async function load(): Promise<void> {
    const gen = generation;
    const page = state.page;
    if (page === 1) {
      state.rows = [];
      if (options.loadingIndicator === undefined || options.loadingIndicator === true) options.dialogs.showLoading();
    }
    state.phase = 'loading';
    const fields = ordered({ ...options.fields(), page, page_num: options.pageNum });
    // A list ends without a message on another code.
    const reactions = options.silentRelogin
      ? ({ other: 'silent', relogin: 'as-other' } as const)
      : { other: 'silent' as const };
    const r = await options.action(
      options.api,
      fields,
      options.timeout === undefined ? reactions : { ...reactions, timeout: options.timeout },
    );
    // Replies of loads made before a reload are void.
    if (gen !== generation) return;
    state.reloading = false;
    if (options.hideLoading) options.hideLoading();
    else options.dialogs.hideLoading();
    if (options.endRefresh) {
      options.endRefresh(() => {
        if (gen === generation) state.refreshing = false;
      });
    } else state.refreshing = false;
    if (r !== null) state.replied = true;
    if (r === null) {
      if (page === 1 && options.failedFirstPageRetries) state.phase = 'fresh';
      else state.phase = options.failedNextPageEnds && page > 1 ? 'done' : 'failed';
    } else if (r.ok) {
      const rows = Array.isArray(r.data) ? r.data : [];
      (state.rows as T[]).push(...rows.map((row) => (options.map ? options.map(row) : (row as T))));
      state.page = page + 1;
      const short = rows.length < options.pageNum;
      const capped = options.cap !== undefined && state.page > options.cap;
      state.phase = short || capped ? 'done' : 'idle';
    } else if (r.code === 1001 && !options.silentRelogin) {
      // The two flags come back; a one-flag list ends as on any other code unless it keeps paging.
      state.phase = options.variant === 'one-flag' && !options.reloginKeepsPaging ? 'done' : 'idle';
    } else {
      state.phase = options.refusal === 'stops' ? 'failed' : 'done';
    }
    options.onReply?.(r, page);
    if (r?.ok && state.phase === 'idle') void fill(gen);
  }

  /** Rows that do not fill the box leave nothing to scroll: the next page is asked at once. */
  async function fill(gen: number): Promise<void> {
    if (!readBox) return;
    await (options.drawn ?? nextTick)();
    const m = gen === generation ? readBox?.() : null;
    // A hidden box (a tab not shown) measures 0: it has nothing to fill.
    if (!m || m.clientHeight === 0) return;
    await onScroll(m);
  }

  /** The view's list box: the pager reads it to fill it after each reply. */
  function bind(read: (() => ScrollMetrics | null) | null): void {
    readBox = read;
  }

  /** From page 1; replies of earlier loads become void. */
  function reload(): Promise<void> {
    generation += 1;
    state.page = 1;
    state.reloading = true;
    return load();
  }

  /** Pull-down refresh: the control's indicator ends with this load. */
  function pullDown(): Promise<void> {
    state.refreshing = true;
    if (options.loadingIndicator === 'pull-down') options.dialogs.showLoading();
    return reload();
  }

  /** The next page, asked for by something other than scrolling (a card slider, a tab), while the list may page. */
  function more(): Promise<void> | undefined {
    return canLoad() ? load() : undefined;
  }

  /** The next page unless one is under way, whether or not the list has ended (a tab shown again). */
  function next(): Promise<void> | undefined {
    if (state.phase === 'loading') return undefined;
    return load();
  }

  function onScroll(m: ScrollMetrics): Promise<void> | undefined {
    const distance = m.scrollHeight - m.scrollTop - m.clientHeight;
    if (!canLoad() || distance >= threshold * options.rem()) return undefined;
    return load();
  }

  return reactive({ state, isScroll, isData, ended, spinning, reload, pullDown, more, onScroll, next, bind });
}

export type ScrollPager<T = unknown> = ReturnType<typeof createScrollPager<T>>;

/** The metrics of a scroll event's container. */
export function metricsOf(event: Event): ScrollMetrics {
  const el = event.target as HTMLElement;
  return { scrollHeight: el.scrollHeight, scrollTop: el.scrollTop, clientHeight: el.clientHeight };
}
