// `interview_apply`: a job seeker's application to a listed position with the own resume.
import { defineAction } from './action.ts';

/** `id` is the position applied to; code 0 means the application was made. */
export const applyAdd = defineAction<{ access_token: string; id: number | string }, unknown>(
  'interview_apply/applyAdd',
);
