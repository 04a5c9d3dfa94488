// The owner's and the taker's task lists on the followed-record list: four stage tabs, each
// row's state line and buttons by TaskStage, and what a success does to its row.
import type { Action } from '../../../api/action';
import type { OwnerFlag, TakerFlag } from '../../../api/task';
import type { ScreenContext } from '../../../app/screen';
import type { PullUpFields } from '../../../components/PullUpPager';
import { createFollowedList, type FollowedList, type RowChange } from '../../../composables/recordFlow';
import { TASK_ACTIONS } from './stageActions';
import { actionRule, taskStage, type FollowUp, type StageAction } from './taskStage';
import type { PageAddress } from '../../../app/pages';

export interface FollowRow {
  task_id: number | string;
  user_status: OwnerFlag | string;
  tech_status: TakerFlag | string;
}

export interface FollowListOptions<R extends FollowRow> {
  surface: 'ownerList' | 'takerList';
  action: Action<{ status: number } & PullUpFields, R[]>;
  loadingIndicator: boolean;
  /** A tab change scrolls to the top over this many ms. */
  scrollMs: number;
  /** The detail a row opens. */
  detail(row: R, stage: number): PageAddress;
  /** The screen a button opens for a row, for the buttons that open one. */
  opens(action: StageAction, row: R): PageAddress | undefined;
  /** The taker's number dialled with the owner's cancel request. */
  takerPhone?(row: R): string;
}

/** What a list's success does to its task row. */
export function taskRowChange<R extends FollowRow>(row: R, followUp: FollowUp): RowChange<R> {
  switch (followUp) {
    case 'removeRow':
      return 'remove';
    case 'ownerCancelled':
      return { user_status: 'cancel' } as Partial<R>;
    case 'completionAsked':
      return { tech_status: 'complete' } as Partial<R>;
    case 'takerCancelRow':
      return row.user_status === 'cancel' ? 'remove' : ({ tech_status: 'cancel' } as Partial<R>);
    default:
      return undefined;
  }
}

export function createFollowList<R extends FollowRow>(ctx: ScreenContext, options: FollowListOptions<R>) {
  const { surface } = options;
  return createFollowedList(ctx, {
    action: options.action,
    idKey: 'task_id',
    line: (row: R, stage: number) => taskStage({ ...row, status: stage }, surface),
    rule: (action: StageAction) => actionRule(surface, action),
    apis: TASK_ACTIONS,
    patch: taskRowChange,
    opens: options.opens,
    detail: options.detail,
    phone: options.takerPhone,
    loadingIndicator: options.loadingIndicator,
    scrollMs: options.scrollMs,
  });
}

export type FollowList<R extends FollowRow> = FollowedList<R, StageAction>;
