// A paged list with a select mode: "管理" turns it on, rows are chosen by their circles or
// all at once ("全选"), and "删除" deletes the choice in one request. Each screen hands in
// its settings record; the favourites screen keeps one such list per tab.
import { computed, reactive } from 'vue';
import type { Action } from '../api/action';
import type { ApiClient, CallOptions, Outcome } from '../api/client';
import { screenModel, type Screen, type ScreenContext } from '../app/screen';
import { createScrollPager, type PageFields, type ScrollMetrics } from './ScrollPager';

export const PAGE_NUM = 10;
export const DELETE_TITLE = '删除提示';
export const DELETE_DONE = '删除成功';

/** The delete request of a member; written as a method so that each action's own id array fits. */
export type DeleteRequest = {
  send(api: ApiClient, fields: { access_token: string }, options?: CallOptions): Promise<Outcome<unknown>>;
}['send'];

/** What tells one member of the list apart from another. */
export interface ManagedListSettings<R, F extends object> {
  /** The list action; `fields` are its own fields beside the token and the paging ones. */
  list: Action<{ access_token: string } & F & PageFields, R[]>;
  fields: (ctx: ScreenContext) => F;
  listTimeout: number;
  /** 1001 on a list reply: the re-login alert (paging goes on), or the list ends as on any other code. */
  listRelogin: 'alert' | 'ends';
  /** The row field that holds the record id, and the name of the delete's id array. */
  idKey: keyof R & string;
  idsName: 'apply_ids' | 'invite_ids' | 'ids';
  del: DeleteRequest;
  delTimeout: number;
  emptyChoice: string;
  confirmAll: string;
  confirmChosen: string;
  /** The confirm's buttons, left to right. */
  buttons: readonly ['取消', '确定'] | readonly ['确定', '取消'];
  endLine: boolean;
}

/** A listed row with its hidden mark: a deleted row stays in the list, no longer shown. */
export type Managed<R> = R & { hid: boolean };

/** A chosen row: its position in the list and its record id. */
export interface Choice {
  at: number;
  id: string;
}

/** The pager options every managed list shares: ten a page, scrolling within 5 units. */
function pagerOptions(ctx: ScreenContext, timeout: number, relogin: 'alert' | 'ends') {
  return {
    api: ctx.api,
    dialogs: ctx.platform.dialogs,
    pageNum: PAGE_NUM,
    variant: 'one-flag' as const,
    rem: () => ctx.rem(),
    timeout,
    loadingIndicator: false,
    spinner: { firstPageOnly: true, endsOnFailure: true },
    silentRelogin: relogin === 'ends',
    reloginKeepsPaging: relogin === 'alert',
    failedNextPageEnds: true,
    failedFirstPageRetries: true,
  };
}

/**
 * A delete of the chosen rows, one at a time: nothing chosen toasts, else the confirm asks
 * (all or some); `send` runs once "确定" is tapped on a screen still open.
 */
async function confirmedDelete(
  ctx: ScreenContext,
  state: { deleting: boolean; chosen: readonly unknown[] },
  texts: Pick<ManagedListSettings<object, object>, 'emptyChoice' | 'confirmAll' | 'confirmChosen' | 'buttons'>,
  all: boolean,
  send: () => Promise<void>,
): Promise<void> {
  const { dialogs } = ctx.platform;
  if (state.deleting) return;
  if (state.chosen.length === 0) {
    dialogs.toast(texts.emptyChoice);
    return;
  }
  state.deleting = true;
  try {
    const answer = await dialogs.confirm(all ? texts.confirmAll : texts.confirmChosen, DELETE_TITLE, [
      ...texts.buttons,
    ]);
    if (texts.buttons[answer] !== '确定' || !ctx.isOpen()) return;
    await send();
  } finally {
    state.deleting = false;
  }
}

/** The metrics of a scroll whose remaining height below the visible part is `remaining` pixels. */
export const remainingHeight = (remaining: number): ScrollMetrics => ({
  scrollHeight: remaining,
  scrollTop: 0,
  clientHeight: 0,
});

export function createManagedList<R extends object, F extends object>(
  ctx: ScreenContext,
  settings: ManagedListSettings<R, F>,
) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  // The member's own fields (a position among them) are read once, when the screen loads.
  const own = settings.fields(ctx);
  const pager = createScrollPager<Managed<R>, { access_token: string } & F>({
    ...pagerOptions(ctx, settings.listTimeout, settings.listRelogin),
    action: settings.list as unknown as Action<{ access_token: string } & F & PageFields, unknown[]>,
    fields: () => ({ access_token: token, ...own }),
    map: (row) => ({ ...(row as R), hid: false }),
  });
  const state = reactive({ choose: false, chosen: [] as Choice[], deleting: false });
  const idOf = (row: object) => String((row as Record<string, unknown>)[settings.idKey]);
  const isAll = computed(() => state.chosen.length === pager.state.rows.length);

  function isChosen(at: number): boolean {
    return state.chosen.some((c) => c.at === at);
  }

  const deleteMsg = () =>
    confirmedDelete(ctx, state, settings, isAll.value, async () => {
      const ids = state.chosen.map((c) => c.id);
      // 1001 shows the re-login alert, another code its message, a failure its status.
      const r = await settings.del(
        ctx.api,
        { access_token: token, [settings.idsName]: ids } as { access_token: string },
        { timeout: settings.delTimeout },
      );
      if (!r?.ok) return;
      const sent = new Set(ids);
      for (const row of pager.state.rows) if (sent.has(idOf(row))) row.hid = true;
      state.chosen = [];
      dialogs.toast(DELETE_DONE);
    });

  return reactive({
    settings,
    state,
    pager,
    isAll,
    /** Rows still shown, each with its position in the list. */
    shown: computed(() =>
      pager.state.rows.map((row, at) => ({ row: row as Managed<R>, at })).filter(({ row }) => !row.hid),
    ),
    isChosen,
    /** The circle is lit while its row is chosen and not hidden. */
    lit: (at: number) => isChosen(at) && pager.state.rows[at]?.hid === false,
    /** The first page, at once. */
    open: () => void pager.reload(),
    /** From page 1 again with nothing chosen. */
    reload(): void {
      state.chosen = [];
      void pager.reload();
    },
    manage(): void {
      state.choose = !state.choose;
    },
    screening(at: number): void {
      const row = pager.state.rows[at];
      if (!row) return;
      const i = state.chosen.findIndex((c) => c.at === at);
      if (i >= 0) state.chosen.splice(i, 1);
      else state.chosen.push({ at, id: idOf(row) });
    },
    /** Hidden rows are chosen too: they count for all-chosen, and their ids go again. */
    allDel(): void {
      state.chosen = isAll.value ? [] : pager.state.rows.map((row, at) => ({ at, id: idOf(row) }));
    },
    deleteMsg,
    scrollFn: (m: ScrollMetrics) => pager.onScroll(m),
    /** A scroll with this many pixels left below the visible part. */
    scroll: (remaining: number) => pager.onScroll(remainingHeight(remaining)),
  });
}

export type ManagedList<R extends object, F extends object = object> = ReturnType<typeof createManagedList<R, F>>;

/** The delete texts of the resume lists, the job seeker's and the company's alike. */
export const RESUME_DELETE_TEXTS = {
  emptyChoice: '请选择需要删除的简历',
  confirmAll: '确认删除全部收藏的简历？',
  confirmChosen: '确认删除选中收藏的简历？',
} as const;

/**
 * The view model of a member screen: its list, opened once the user is read, and the back
 * arrow; the member adds a row's `open` and whatever else it has, given its list (a `back`
 * of its own replaces the plain one).
 */
export function managedScreen<R extends object, F extends object, M extends Screen & { open(row: R): void }>(
  ctx: ScreenContext,
  settings: ManagedListSettings<R, F>,
  member: (list: ManagedList<R, F>) => M,
) {
  const list = createManagedList(ctx, settings);
  return screenModel({
    list,
    load(): void {
      ctx.getUser();
      list.open();
    },
    back: () => ctx.back(),
    ...member(list),
  });
}

/** What the list's page binds of a managed list, whatever its own fields. */
export interface ManagedListView<R> {
  settings: { idKey: string; endLine: boolean };
  state: { choose: boolean };
  pager: {
    spinning: boolean;
    ended: boolean;
    onScroll(m: ScrollMetrics): unknown;
    bind(read: (() => ScrollMetrics | null) | null): void;
  };
  shown: { row: R; at: number }[];
  isAll: boolean;
  lit(at: number): boolean;
  manage(): void;
  screening(at: number): void;
  allDel(): void;
  deleteMsg(): Promise<void>;
}

// ---- The tabbed member: one list per tab ----

export interface TabbedListSettings<R, K extends string> {
  tabs: readonly { key: K; title: string }[];
  list: Action<{ access_token: string; type: K; lon: string; lat: string } & PageFields, R[]>;
  /** The tab's row id that the choice holds and the delete sends. */
  idKey: keyof R & string;
  del: DeleteRequest;
  timeout: number;
  emptyChoice: string;
  confirmAll: string;
  confirmChosen: string;
  buttons: readonly ['取消', '确定'] | readonly ['确定', '取消'];
  /** The stored position, read at each request. */
  position: () => { lon: string; lat: string };
}

export function createTabbedManagedList<R extends object, K extends string>(
  ctx: ScreenContext,
  settings: TabbedListSettings<R, K>,
) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const pagers = settings.tabs.map((tab) =>
    createScrollPager<R, { access_token: string; type: K; lon: string; lat: string }>({
      ...pagerOptions(ctx, settings.timeout, 'alert'),
      action: settings.list as unknown as Action<
        { access_token: string; type: K; lon: string; lat: string } & PageFields,
        unknown[]
      >,
      fields: () => ({ access_token: token, type: tab.key, ...settings.position() }),
    }),
  );
  const state = reactive({
    tab: 0,
    /** The tab in select mode; null when none is. */
    choose: null as number | null,
    chosen: [] as string[],
    deleting: false,
  });
  const idOf = (row: R) => String(row[settings.idKey]);
  const rows = () => pagers[state.tab]!.state.rows as R[];
  const isAll = computed(() => state.chosen.length === rows().length);

  const deleteMsg = () =>
    confirmedDelete(ctx, state, settings, isAll.value, async () => {
      const tab = state.tab;
      // Every reply's message shows, 1001's too (without the alert).
      const r = await settings.del(
        ctx.api,
        { access_token: token, ids: [...state.chosen] } as { access_token: string },
        {
          timeout: settings.timeout,
          relogin: 'as-other',
        },
      );
      if (r?.ok && r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
      if (!r?.ok) return;
      state.choose = null;
      state.chosen = [];
      void pagers[tab]!.reload();
    });

  return reactive({
    settings,
    state,
    pagers,
    pager: computed(() => pagers[state.tab]!),
    isAll,
    /** The "全选" circle: lit only when something is chosen and it is all. */
    allLit: computed(() => isAll.value && state.chosen.length > 0),
    /** Whether the shown tab is in select mode. */
    choosing: computed(() => state.choose === state.tab),
    isChosen: (row: R) => state.chosen.includes(idOf(row)),
    open: () => void pagers[0]!.reload(),
    /** Another tab: select mode ends, nothing is chosen, and it asks its next page even when ended. */
    selectTab(tab: number): void {
      if (tab === state.tab || !pagers[tab]) return;
      state.tab = tab;
      state.choose = null;
      state.chosen = [];
      const pager = pagers[tab]!;
      // The first visit loads page 1 as an opening does; later ones the next page.
      void (pager.state.phase === 'fresh' ? pager.reload() : pager.next());
    },
    manage(): void {
      state.choose = state.choose === state.tab ? null : state.tab;
    },
    screening(row: R): void {
      const id = idOf(row);
      const i = state.chosen.indexOf(id);
      if (i >= 0) state.chosen.splice(i, 1);
      else state.chosen.push(id);
    },
    allDel(): void {
      state.chosen = isAll.value ? [] : rows().map(idOf);
    },
    deleteMsg,
    /** Tab n (from 1) from its first page; replies asked before are dropped. */
    reloadTab(n: number): void {
      void pagers[n - 1]?.reload();
    },
    scrollFn: (m: ScrollMetrics) => pagers[state.tab]!.onScroll(m),
    scroll: (remaining: number) => pagers[state.tab]!.onScroll(remainingHeight(remaining)),
  });
}

export type TabbedManagedList<R extends object = Record<string, unknown>> = ReturnType<
  typeof createTabbedManagedList<R, string>
>;
