// `task`: paying for tasks from the balance. Spread into the task controller (task.ts).
import type * as task from '../../src/api/task.ts';
import { serves } from '../reply.ts';
import { payByBalance } from './balance-pay.ts';

/**
 * task/taskBalancePay (`access_token`, `pay_password`, `id` the quote): the owner pays the
 * quote of an open task; the task starts (stage 1) with the quote's sender as taker.
 */
const taskBalancePay = serves<typeof task.taskBalancePay>((ctx) =>
  payByBalance(ctx, 'task', { order_id: ctx.text('id'), id: '', num: '1', amount: '' }),
);

/**
 * task/taskResiduals (`access_token`, `pay_password`, `task_id`, `amount`): the owner adds a
 * reward to a task in progress; the amount is positive with two decimals at most.
 */
const taskResiduals = serves<typeof task.taskResiduals>((ctx) =>
  payByBalance(ctx, 'task_residuals', { order_id: ctx.text('task_id'), id: '', num: '1', amount: ctx.text('amount') }),
);

export const taskPayActions = { taskBalancePay, taskResiduals };
