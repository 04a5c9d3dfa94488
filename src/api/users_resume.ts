// `users_resume`: resumes and interviews. The interview counter; the resume screens join it here.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';

export interface NewInterviewCount {
  /** New applications to the company's posts. */
  new_apply: number | string;
  /** New interview invitations to the user's resume. */
  new_invite: number | string;
}

export const newInterviewCount = defineAction<{ access_token: string }, NewInterviewCount>(
  'users_resume/newInterviewCount',
  { other: 'silent', relogin: 'silent' },
);

/** The paid listing days of a resume from the balance; `id` is the package, `num` how many of it. */
export const resumeBalancePay = defineAction<
  BalancePayFields & { resume_id: number | string; id: number | string; num: number },
  unknown
>('users_resume/resumeBalancePay', BALANCE_PAYMENT);
