// A record two parties move through stages from their own lists and views: the stage line
// and its buttons, the rule of each button that the server takes (confirm, dial, request,
// how the reply shows, what follows a success), the sender of those actions and the
// followed list with its stage tabs. A record hands in its own tables and API map.
import { reactive } from 'vue';
import type { Action } from '../api/action';
import type { ApiClient, CallOptions, Outcome } from '../api/client';
import type { ScreenContext } from '../app/screen';
import { createPullUpPager, type PullUpFields } from '../components/PullUpPager';
import { dialNumber } from './dialPrompt';
import type { PageAddress } from '../app/pages';
import type { ReloginWording } from '../api/relogin';

export interface StageButton<A extends string = string> {
  text: string;
  /** null: a disabled button ("取消中"). */
  action: A | null;
  /** Drawn filled rather than outlined. */
  solid?: true;
}

export interface StageLine<A extends string = string> {
  /** The state line's text; "" for none. */
  text: string;
  /** A number in a badge before the text. */
  badge?: number;
  buttons: StageButton<A>[];
}

export interface Confirm {
  /** One line, or two shown one under the other. */
  lines: string[];
  buttons: [string, string];
}

export interface ActionRule<Api extends string = string, F extends string = string> {
  api: Api;
  /** null: sent at the tap. */
  confirm: Confirm | null;
  /** What the surface does after a success. */
  followUp: F;
  /** The confirm's second button dials the other party and sends at once. */
  dials?: true;
  /** How the reply shows: `toast` a success's message (the preset shows the rest); `quiet` nothing on success; `toastAndRelogin` every code's message, then the re-login on 1001; `toastEveryCode` every code's message and nothing more. */
  reply: 'toast' | 'quiet' | 'toastAndRelogin' | 'toastEveryCode';
  /** The message shows as the system toast, which stays over the opener when the screen closes. */
  systemToast?: true;
  /** The re-login alert's wording after `toastAndRelogin`. */
  reloginWording?: ReloginWording;
}

/** Per surface, the rule of each action the server takes. */
export type ActionTable<S extends string, A extends string, R extends ActionRule = ActionRule> = Record<
  S,
  Partial<Record<A, R>>
>;

/** The rule of an action on a surface; undefined when the surface never sends it. */
export function actionRule<S extends string, A extends string, R extends ActionRule>(
  table: ActionTable<S, A, R>,
  surface: S,
  action: A,
): R | undefined {
  const rules = table[surface];
  return Object.prototype.hasOwnProperty.call(rules, action) ? rules[action] : undefined;
}

/**
 * One request of the API map: the stage action's typed function. Written as a method so that
 * an action typed with its record's own id field fits.
 */
export type StageRequest = {
  send(api: ApiClient, fields: { access_token: string }, options?: CallOptions): Promise<Outcome<unknown>>;
}['send'];

export type StageOutcome = 'done' | 'refused' | 'cancelled';

export interface SendInput<R extends ActionRule> {
  rule: R | undefined;
  /** The requests by the rules' `api` names. */
  apis: Record<R['api'], StageRequest>;
  /** The record's fields of the request (its id); the token is added. */
  fields: Record<string, string | number>;
  /** The number a dialling rule calls. */
  phone?: string;
}

/** Asks, sends and shows the reply; 'done' only on code 0. */
export async function sendAction<R extends ActionRule>(
  ctx: ScreenContext,
  input: SendInput<R>,
): Promise<{ outcome: StageOutcome; rule?: R }> {
  const { rule } = input;
  if (!rule) return { outcome: 'cancelled' };
  const { dialogs } = ctx.platform;
  if (rule.confirm) {
    const answer = await dialogs.confirm(rule.confirm.lines.join('\n'), '温馨提示', rule.confirm.buttons);
    if (answer !== 1 || !ctx.isOpen()) return { outcome: 'cancelled', rule };
  }
  // The call is the user's business: the request goes at once, whatever becomes of it.
  if (rule.dials) dialNumber(ctx, input.phone ?? '');
  const fields = { ...input.fields, access_token: ctx.$user?.access_token ?? '' };
  const send = input.apis[rule.api as R['api']];
  if (rule.reply === 'quiet') {
    const r = await send(ctx.api, fields, { relogin: 'elsewhere' });
    return { outcome: r?.ok ? 'done' : 'refused', rule };
  }
  const everyCode = rule.reply === 'toastAndRelogin' || rule.reply === 'toastEveryCode';
  // 'toast': the preset shows other codes (1001 too); a success's message shows here.
  const r = await send(ctx.api, fields, everyCode ? { other: 'silent', relogin: 'silent' } : {});
  if (r === null) return { outcome: 'refused', rule };
  const msg = String(r.reply.error_msg ?? '');
  // Shown once: the reply's message, whatever the code.
  if ((r.ok || everyCode) && msg) {
    if (rule.systemToast) dialogs.systemToast(msg);
    else dialogs.toast(msg);
  }
  if (rule.reply === 'toastAndRelogin' && !r.ok && r.code === 1001) ctx.api.relogin(rule.reloginWording);
  return { outcome: r.ok ? 'done' : 'refused', rule };
}

/** What becomes of a row after a success: removed, patched, or left. */
export type RowChange<R> = 'remove' | Partial<R> | undefined;

type TabFilter = { status: number };

export interface FollowedListOptions<R, A extends string, Rule extends ActionRule> {
  /** The list request; its filter is the tab's stage. */
  action: Action<TabFilter & PullUpFields, R[]>;
  /** The field that tells rows apart, and the field the actions send. */
  idKey: keyof R & string;
  /** The state line of a row at the stage it was listed in. */
  line(row: R, stage: number): StageLine<A>;
  /** The rule of a button's action on this list. */
  rule(action: A): Rule | undefined;
  apis: Record<Rule['api'], StageRequest>;
  /** What a success does to its row. */
  patch(row: R, followUp: Rule['followUp']): RowChange<R>;
  /** The screen a button opens, for the buttons that open one. */
  opens(action: A, row: R): PageAddress | undefined;
  /** Whether a button's screen opens with the waiting indicator (it does unless this says no). */
  opensWaiting?(action: A): boolean;
  /** The detail a row opens. */
  detail(row: R, stage: number): PageAddress;
  /** The other party's number, for a dialling rule. */
  phone?(row: R): string;
  loadingIndicator: boolean;
  /** A tab change scrolls to the top over this many ms. */
  scrollMs: number;
  heightLessUnits?: number;
  /** The stage a tab lists (its index by default; records whose stages count from 1 hand in `tab + 1`). */
  tabStatus?(tab: number): number;
}

/** A list of records followed by stage: tabs, pager, each row's line and its actions, one at a time per row. */
export function createFollowedList<R, A extends string, Rule extends ActionRule>(
  ctx: ScreenContext,
  options: FollowedListOptions<R, A, Rule>,
) {
  const state = reactive({ tab: 0 });
  const pager = createPullUpPager<R, TabFilter>(ctx, {
    action: options.action,
    filter: () => ({ status: options.tabStatus ? options.tabStatus(state.tab) : state.tab }),
    heightLessUnits: options.heightLessUnits ?? 4.8,
    loadingIndicator: options.loadingIndicator,
    scrollMs: options.scrollMs,
  });
  const key = (row: R) => String(row[options.idKey]);
  // One action at a time per row, until its reply has been applied.
  const busy = reactive(new Set<string>());
  const same = (row: R) => (other: R) => key(other) === key(row);

  /** The stage of the rows shown: the tab they were listed in. */
  const stage = () => pager.state.shown?.status ?? (options.tabStatus ? options.tabStatus(state.tab) : state.tab);

  function apply(row: R, followUp: Rule['followUp']): void {
    const change = options.patch(row, followUp);
    if (change === 'remove') pager.removeRows(same(row));
    else if (change) pager.patchRow(same(row), change);
  }

  async function tap(row: R, button: StageButton<A>): Promise<void> {
    const action = button.action;
    if (!action) return;
    const opens = options.opens(action, row);
    if (opens !== undefined) {
      ctx.clicked(opens, options.opensWaiting?.(action) ?? true);
      return;
    }
    const id = key(row);
    if (busy.has(id)) return;
    busy.add(id);
    try {
      const { outcome, rule } = await sendAction(ctx, {
        rule: options.rule(action),
        apis: options.apis,
        fields: { [options.idKey]: row[options.idKey] as string | number },
        phone: options.phone?.(row) ?? '',
      });
      if (outcome === 'done' && rule) apply(row, rule.followUp);
    } finally {
      busy.delete(id);
    }
  }

  return reactive({
    state,
    pager,
    stage,
    key,
    line: (row: R): StageLine<A> => options.line(row, stage()),
    isBusy: (row: R) => busy.has(key(row)),
    tap,
    open: (row: R) => ctx.clicked(options.detail(row, stage()), true),
    /** A tab tap: its list from page 1, the button hidden, the list back at the top. */
    selectTab(tab: number): void {
      state.tab = tab;
      pager.reset();
    },
    /** The header's back arrow: the opener reloads its counters. */
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
  });
}

export type FollowedList<R, A extends string = string> = {
  state: { tab: number };
  pager: ReturnType<typeof createPullUpPager<R, TabFilter>>;
  stage(): number;
  key(row: R): string;
  line(row: R): StageLine<A>;
  isBusy(row: R): boolean;
  tap(row: R, button: StageButton<A>): Promise<void>;
  open(row: R): void;
  selectTab(tab: number): void;
  back(): void;
};
