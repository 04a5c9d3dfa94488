// The owner's and the taker's task lists: four stage tabs over one pull-up list, each row's
// state line and buttons by TaskStage, its actions locked while in flight, and the row
// patched or removed after a success.
import { reactive } from 'vue';
import type { Action } from '../../../api/action';
import type { OwnerFlag, TakerFlag } from '../../../api/task';
import type { ScreenContext } from '../../../app/screen';
import { createPullUpPager, type PullUpFields } from '../../../components/PullUpPager';
import { sendStageAction } from './stageActions';
import { taskStage, type StageButton, type StageLine, type StageAction } from './taskStage';

export interface FollowRow {
  task_id: number | string;
  user_status: OwnerFlag | string;
  tech_status: TakerFlag | string;
}

type ListFilter = { status: number };

export interface FollowListOptions<R extends FollowRow> {
  surface: 'ownerList' | 'takerList';
  action: Action<ListFilter & PullUpFields, R[]>;
  loadingIndicator: boolean;
  /** A tab change scrolls to the top over this many ms. */
  scrollMs: number;
  /** The detail a row opens. */
  detail(row: R, stage: number): string;
  /** The screen a button opens for a row, for the buttons that open one. */
  opens(action: StageAction, row: R): string | undefined;
  /** The taker's number dialled with the owner's cancel request. */
  takerPhone?(row: R): string;
}

export function createFollowList<R extends FollowRow>(ctx: ScreenContext, options: FollowListOptions<R>) {
  const state = reactive({ tab: 0 });
  const pager = createPullUpPager<R, ListFilter>(ctx, {
    action: options.action,
    filter: () => ({ status: state.tab }),
    heightLessUnits: 4.8,
    loadingIndicator: options.loadingIndicator,
    scrollMs: options.scrollMs,
  });
  // One action at a time per row, until its reply has been applied.
  const busy = reactive(new Set<string>());
  const same = (row: R) => (other: R) => String(other.task_id) === String(row.task_id);

  /** The stage of the rows shown: the tab they were listed in. */
  const stage = () => pager.state.shown?.status ?? state.tab;

  function applyFollowUp(row: R, followUp: string): void {
    const patch = (changes: Partial<FollowRow>) => pager.patchRow(same(row), changes as Partial<R>);
    if (followUp === 'removeRow') pager.removeRows(same(row));
    else if (followUp === 'ownerCancelled') patch({ user_status: 'cancel' });
    else if (followUp === 'completionAsked') patch({ tech_status: 'complete' });
    else if (followUp === 'takerCancelRow') {
      if (row.user_status === 'cancel') pager.removeRows(same(row));
      else patch({ tech_status: 'cancel' });
    }
  }

  async function tap(row: R, button: StageButton): Promise<void> {
    const action = button.action;
    if (!action) return;
    const opens = options.opens(action, row);
    if (opens !== undefined) {
      ctx.clicked(opens, true);
      return;
    }
    const id = String(row.task_id);
    if (busy.has(id)) return;
    busy.add(id);
    try {
      const phone = options.takerPhone?.(row) ?? '';
      const { outcome, rule } = await sendStageAction(ctx, options.surface, action, row.task_id, phone);
      if (outcome === 'done' && rule) applyFollowUp(row, rule.followUp);
    } finally {
      busy.delete(id);
    }
  }

  return reactive({
    state,
    pager,
    stage,
    line: (row: R): StageLine => taskStage({ ...row, status: stage() }, options.surface),
    isBusy: (row: R) => busy.has(String(row.task_id)),
    tap,
    open: (row: R) => ctx.clicked(options.detail(row, stage()), true),
    /** A tab tap, the current tab's too: its list from page 1, the button hidden, the list back at the top. */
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

export type FollowList<R extends FollowRow> = ReturnType<typeof createFollowList<R>>;
