// `interview_invite`: a company invites a resume's owner to an interview, once per resume.
import type * as interviewInvite from '../../src/api/interview_invite.ts';
import { CODE, controller, fail, serves } from '../reply.ts';

/**
 * interview_invite/inviteAdd (`invite_uid` = the resume's owner). A resume without a
 * running paid publication costs the company one of its views, spent with the invitation.
 */
const inviteAdd = serves<typeof interviewInvite.inviteAdd>((ctx) => {
  const company = ctx.account();
  if (company.role !== 'company') return fail(CODE.REFUSED, '您还不是商家不能邀请面试');
  const { world } = ctx;
  const text = ctx.text('invite_uid');
  const uid = /^[1-9]\d{0,8}$/.test(text) ? Number(text) : 0;
  if (uid === company.uid) return fail(CODE.REFUSED, '不能邀请自己');
  const resume = uid ? world.resumeOf(uid) : undefined;
  if (!resume?.content) return fail(CODE.NOT_FOUND, '简历不存在');
  if (resume.is_del === 1) return fail(CODE.REFUSED, '该简历已下架');
  if (world.inviteOf(company.uid, resume.resume_id)) return fail(CODE.REFUSED, '您已邀请过该简历');
  const paidView = resume.expiry_time <= world.nowSeconds();
  if (paidView && !world.spendResumeView(company.uid)) return fail(CODE.REFUSED, '查看简历次数不足');
  world.addInvite(company.uid, resume.resume_id);
  return ctx.ok(null, { error_msg: '邀请成功' });
});

export default controller('interview_invite', { inviteAdd });
