// The two sides' lists of applications and invitations, and their deletes. Each side lists
// and deletes only its own records; the seeker's invitation list marks what it shows as no
// longer new.
import type * as interviewApply from '../../src/api/interview_apply.ts';
import type * as interviewInvite from '../../src/api/interview_invite.ts';
import { CODE, controller, fail, paging, refuse, serves, type ServeContext } from '../reply.ts';
import type { ApplicationRecord, ResumeRecord, Side } from '../recruitment/index.ts';
import type { World } from '../world.ts';
import { desiredNames, ownerLine } from './resume-rows.ts';
import { companyCategory } from './user-pelvanto.ts';

/** The page asked for; a malformed one ends the action. */
function pageOf(ctx: ServeContext<{ page: number; page_num: number }, unknown>) {
  const range = paging(ctx.text('page'), ctx.text('page_num'));
  if (!range) refuse(CODE.INVALID, '分页参数错误');
  return range;
}

/** The ids of a delete: at least one, each a whole number. */
export function deleteIds(list: string[], emptyMsg: string): number[] {
  if (list.length === 0) refuse(CODE.INVALID, emptyMsg);
  if (list.some((t) => !/^[1-9]\d{0,8}$/.test(t))) refuse(CODE.INVALID, '参数错误');
  return [...new Set(list.map(Number))];
}

const pictureUrl = (world: World, id: number) => (id ? (world.pictureById(id)?.url ?? '') : '');

/** What the company-side rows show of a resume. */
export function resumeFields(world: World, r: ResumeRecord | undefined) {
  const c = r?.content;
  return { face: c ? pictureUrl(world, c.headId) : '', ...ownerLine(c) };
}

/** The desired positions of a resume, "" where not set. */
export const desiredPositions = (r: ResumeRecord | undefined) => desiredNames(r?.content);

/** What the seeker-side rows show of a company. */
function companyFields(world: World, uid: number) {
  const account = world.accountById(uid);
  return {
    face: account?.face ?? '',
    nickname: account?.nickname ?? '',
    company_type_name: companyCategory(world, uid),
  };
}

function companyRegion(world: World, uid: number) {
  const a = world.applicationOf(uid);
  const account = world.accountById(uid);
  return {
    province_name: a?.province_name || account?.province || '',
    city_name: a?.city_name || account?.city || '',
    area_name: a?.area_name || account?.area || '',
  };
}

function sentApplicationRow(world: World, a: ApplicationRecord): interviewApply.SentApplication {
  const found = world.positionById(a.position_id);
  const post = found?.post;
  const position = found?.position;
  const company = post ? companyFields(world, post.uid) : { face: '', nickname: '', company_type_name: '' };
  return {
    apply_id: a.apply_id,
    recruit_id: post?.recruit_id ?? 0,
    ...company,
    nickname: post?.company_name || company.nickname,
    position_name: position?.catename ?? '',
    add_time: a.add_time,
    province_name: position?.province_name ?? '',
    city_name: position?.city_name ?? '',
    area_name: position?.area_name ?? '',
  };
}

/** Interview_Apply/usersApplyList (`type` "resume", `lon`, `lat`): the seeker's applications, newest first. */
const usersApplyList = serves<typeof interviewApply.usersApplyList>((ctx) => {
  const account = ctx.account();
  const range = pageOf(ctx);
  if (ctx.text('type') !== 'resume') return fail(CODE.INVALID, '参数错误');
  const { world } = ctx;
  const rows = world
    .applicationsOf(account.uid, 'seeker')
    .slice(range.from, range.from + range.pageNum)
    .map((a) => sentApplicationRow(world, a));
  return ctx.ok(rows);
});

/** interview_apply/recieveApplyList: the applications to the company's posts, newest first, with `is_read`. */
const recieveApplyList = serves<typeof interviewApply.recieveApplyList>((ctx) => {
  const account = ctx.account();
  const range = pageOf(ctx);
  const { world } = ctx;
  const rows = world
    .applicationsOf(account.uid, 'company')
    .slice(range.from, range.from + range.pageNum)
    .map((a): interviewApply.ReceivedApplication => {
      const resume = world.resumeById(a.resume_id);
      return {
        apply_id: a.apply_id,
        resume_id: a.resume_id,
        ...resumeFields(world, resume),
        position_name: world.positionById(a.position_id)?.position.catename ?? '',
        add_time: a.add_time,
        is_read: a.is_read,
      };
    });
  return ctx.ok(rows);
});

function deleteApplications(side: Side) {
  return serves<typeof interviewApply.usersApplyDel>((ctx) => {
    const account = ctx.account();
    const ids = deleteIds(ctx.list('apply_ids'), '请选择需要删除的简历');
    if (!ctx.world.deleteApplications(account.uid, side, ids)) return fail(CODE.REFUSED, '只能删除自己的记录');
    return ctx.ok(null, { error_msg: '删除成功' });
  });
}

/** interview_invite/companyInviteList: the company's invitations, newest first; `is_del` greys a row. */
const companyInviteList = serves<typeof interviewInvite.companyInviteList>((ctx) => {
  const account = ctx.account();
  const range = pageOf(ctx);
  const { world } = ctx;
  const rows = world
    .invitesOf(account.uid, 'company')
    .slice(range.from, range.from + range.pageNum)
    .map((i): interviewInvite.SentInvite => {
      const resume = world.resumeById(i.resume_id);
      return {
        invite_id: i.invite_id,
        resume_id: i.resume_id,
        ...resumeFields(world, resume),
        ...desiredPositions(resume),
        invite_time: i.invite_time,
        is_del: i.is_del,
      };
    });
  return ctx.ok(rows);
});

/** interview_invite/usersInviteList: invitations to the seeker's resume, newest first; those listed are no longer new. */
const usersInviteList = serves<typeof interviewInvite.usersInviteList>((ctx) => {
  const account = ctx.account();
  const range = pageOf(ctx);
  const { world } = ctx;
  const page = world.invitesOf(account.uid, 'seeker').slice(range.from, range.from + range.pageNum);
  for (const i of page) i.seen = 1;
  return ctx.ok(
    page.map((i) => ({
      invite_id: i.invite_id,
      uid: i.company_uid,
      ...companyFields(world, i.company_uid),
      ...companyRegion(world, i.company_uid),
      invite_time: i.invite_time,
    })),
  );
});

function deleteInvites(side: Side) {
  return serves<typeof interviewInvite.usersInviteDel>((ctx) => {
    const account = ctx.account();
    const ids = deleteIds(ctx.list('invite_ids'), '请选择需要删除的简历');
    if (!ctx.world.deleteInvites(account.uid, side, ids)) return fail(CODE.REFUSED, '只能删除自己的记录');
    return ctx.ok(null, { error_msg: '删除成功' });
  });
}

export const interviewApplyLists = controller('interview_apply', {
  recieveApplyList,
  usersApplyDel: deleteApplications('seeker'),
  recieveApplyDel: deleteApplications('company'),
});

/** The seeker's list, at the path the server spells with capitals. */
export const interviewApplyCapitalised = controller('Interview_Apply', { usersApplyList });

export const interviewInviteLists = controller('interview_invite', {
  companyInviteList,
  usersInviteList,
  companyInviteDel: deleteInvites('company'),
  usersInviteDel: deleteInvites('seeker'),
});
