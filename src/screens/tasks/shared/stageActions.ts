// Sending one stage action from a surface: its confirm, the dial of the owner's cancel
// request, the request and how its reply shows, by the action table.
import * as task from '../../../api/task';
import type { ScreenContext } from '../../../app/screen';
import { dialNumber } from '../../../composables/dialPrompt';
import { actionRule, type ActionRule, type Api, type StageAction, type Surface } from './taskStage';

const ACTIONS: Record<Api, typeof task.userCancelTask> = {
  userCancelTask: task.userCancelTask,
  techCancelTask: task.techCancelTask,
  taskCompleteApply: task.taskCompleteApply,
  taskCompleteAgree: task.taskCompleteAgree,
  taskSetDel: task.taskSetDel,
};

export type StageOutcome = 'done' | 'refused' | 'cancelled';

/** Asks, sends and shows the reply; 'done' only on code 0. */
export async function sendStageAction(
  ctx: ScreenContext,
  surface: Surface,
  action: StageAction,
  taskId: number | string,
  /** The taker's number for the owner's cancel request. */
  takerPhone = '',
): Promise<{ outcome: StageOutcome; rule?: ActionRule }> {
  const rule = actionRule(surface, action);
  if (!rule) return { outcome: 'cancelled' };
  const { dialogs } = ctx.platform;
  if (rule.confirm) {
    const answer = await dialogs.confirm(rule.confirm.lines.join('\n'), '温馨提示', rule.confirm.buttons);
    if (answer !== 1 || !ctx.isOpen()) return { outcome: 'cancelled', rule };
  }
  // The call is the user's business: the request goes at once, whatever becomes of it.
  if (rule.dials) dialNumber(ctx, takerPhone);
  const fields = { access_token: ctx.$user?.access_token ?? '', task_id: taskId };
  const send = ACTIONS[rule.api];
  if (rule.reply === 'quiet') {
    const r = await send(ctx.api, fields, { relogin: 'elsewhere' });
    return { outcome: r?.ok ? 'done' : 'refused', rule };
  }
  const everyCode = rule.reply === 'toastAndRelogin';
  // 'toast': the preset shows other codes (1001 too); a success's message shows here.
  const r = await send(ctx.api, fields, everyCode ? { other: 'silent', relogin: 'silent' } : {});
  if (r === null) return { outcome: 'refused', rule };
  const msg = String(r.reply.error_msg ?? '');
  if ((r.ok || everyCode) && msg) dialogs.toast(msg);
  if (everyCode && !r.ok && r.code === 1001) ctx.api.relogin();
  return { outcome: r.ok ? 'done' : 'refused', rule };
}
