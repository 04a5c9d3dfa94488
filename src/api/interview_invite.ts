// `interview_invite`: a company's interview invitations to the owners of resumes.
import { defineAction } from './action.ts';

/** `invite_uid` is the resume's owner; every code but 0 shows its `error_msg`, 1001 too. */
export const inviteAdd = defineAction<{ invite_uid: number | string; access_token: string }, unknown>(
  'interview_invite/inviteAdd',
  { relogin: 'as-other' },
);
