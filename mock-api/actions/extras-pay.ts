// The paid extras from the balance: listing days of a job post or a resume, and resume
// views. Spread into the recruit, users_resume and user controllers.
import type * as recruit from '../../src/api/recruit.ts';
import type * as user from '../../src/api/user.ts';
import type * as usersResume from '../../src/api/users_resume.ts';
import { serves } from '../reply.ts';
import { payByBalance } from './balance-pay.ts';

/** recruit/recruitBalancePay (`pay_password`, `access_token`, `recruit_id`, `id` the package, `num`): one's own post. */
const recruitBalancePay = serves<typeof recruit.recruitBalancePay>((ctx) =>
  payByBalance(ctx, 'recruit', {
    order_id: ctx.text('recruit_id'),
    id: ctx.text('id'),
    num: ctx.text('num'),
    amount: '',
  }),
);

/** users_resume/resumeBalancePay (`pay_password`, `access_token`, `resume_id`, `id`, `num`): one's own resume. */
const resumeBalancePay = serves<typeof usersResume.resumeBalancePay>((ctx) =>
  payByBalance(ctx, 'resume', {
    order_id: ctx.text('resume_id'),
    id: ctx.text('id'),
    num: ctx.text('num'),
    amount: '',
  }),
);

/** user/seeResumeBalancePay (`pay_password`, `access_token`, `id`, `num`): resume views of the package × num. */
const seeResumeBalancePay = serves<typeof user.seeResumeBalancePay>((ctx) =>
  payByBalance(ctx, 'see_resume', { order_id: '0', id: ctx.text('id'), num: ctx.text('num'), amount: '' }),
);

export const recruitPayActions = { recruitBalancePay };
export const resumePayActions = { resumeBalancePay };
export const seeResumePayActions = { seeResumeBalancePay };
