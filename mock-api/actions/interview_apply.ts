// `interview_apply`: a job seeker applies with the own resume to a listed position, once.
import type * as interviewApply from '../../src/api/interview_apply.ts';
import { CODE, controller, fail, refuse, serves } from '../reply.ts';
import { isListed } from './recruit.ts';

/** interview_apply/applyAdd (`id` = the position). */
const applyAdd = serves<typeof interviewApply.applyAdd>((ctx) => {
  const account = ctx.account();
  if (account.role !== 'user' && account.role !== 'technician') refuse(CODE.REFUSED, '只有求职者可以投递简历');
  const { world } = ctx;
  const resume = world.resumeOf(account.uid);
  // Covers both an account without a resume and a resume without content.
  if (!resume?.content) return fail(CODE.REFUSED, '您还未发布简历');
  const idText = ctx.text('id');
  // Text that is not 1 to 9 digits, such as "12a" or "", leaves `found` undefined and gets the
  // same answer as a delisted position.
  const found = /^\d{1,9}$/.test(idText) ? world.positionById(Number(idText)) : undefined;
  if (!found || !isListed(found.post, world.nowSeconds())) return fail(CODE.NOT_FOUND, '该职位已下架');
  const position_id = found.position.id;
  // The pair of resume and position must be new, so another position of the same post is still
  // open. Deletion flags are not looked at: an application the company deleted from its list still
  // blocks a second one.
  if (world.jobApplications.some((a) => a.resume_id === resume.resume_id && a.position_id === position_id)) {
    return fail(CODE.REFUSED, '您已投递过该职位');
  }
  world.addApplication(resume.resume_id, position_id);
  return ctx.ok(null, { error_msg: '投递成功' });
});

export default controller('interview_apply', { applyAdd });
