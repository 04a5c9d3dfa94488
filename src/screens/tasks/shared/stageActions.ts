// Sending one task stage action from a surface, by the task's action table and its requests.
import * as task from '../../../api/task';
import type { ScreenContext } from '../../../app/screen';
import { sendAction, type StageOutcome, type StageRequest } from '../../../composables/recordFlow';
import { actionRule, type ActionRule, type Api, type StageAction, type Surface } from './taskStage';

/** The requests of the task's stage actions, by the rules' names. */
export const TASK_ACTIONS: Record<Api, StageRequest> = {
  userCancelTask: task.userCancelTask,
  techCancelTask: task.techCancelTask,
  taskCompleteApply: task.taskCompleteApply,
  taskCompleteAgree: task.taskCompleteAgree,
  taskSetDel: task.taskSetDel,
};

export type { StageOutcome };

/** Asks, sends and shows the reply; 'done' only on code 0. */
export function sendStageAction(
  ctx: ScreenContext,
  surface: Surface,
  action: StageAction,
  taskId: number | string,
  /** The taker's number for the owner's cancel request. */
  takerPhone = '',
): Promise<{ outcome: StageOutcome; rule?: ActionRule }> {
  const rule = actionRule(surface, action);
  return sendAction(ctx, { rule, apis: TASK_ACTIONS, fields: { task_id: taskId }, phone: takerPhone });
}
