// `users_resume`: resumes and interviews: the interview counter and a resume's paid listing days.
import type * as usersResume from '../../src/api/users_resume.ts';
import { controller, serves } from '../reply.ts';
import { resumePayActions } from './extras-pay.ts';

/** users_resume/newInterviewCount (`access_token`): new applications to one's posts, new invitations to one's resume. */
const newInterviewCount = serves<typeof usersResume.newInterviewCount>((ctx) => {
  const account = ctx.account();
  return ctx.ok({
    new_apply: ctx.world.newEventCount(account.uid, 'new_apply'),
    new_invite: ctx.world.newEventCount(account.uid, 'new_invite'),
  });
});

export default controller('users_resume', { newInterviewCount, ...resumePayActions });
