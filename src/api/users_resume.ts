// `users_resume`: resumes and interviews. The interview counter; the resume screens join it here.
import { defineAction } from './action';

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
