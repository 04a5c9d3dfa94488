// A resume as others open it (spread into the users_resume controller): the details with
// the viewer's own favourite and invitation marks, and an application read by its company.
import type * as usersResume from '../../src/api/users_resume.ts';
import { CODE, fail, serves } from '../reply.ts';
import type { ResumeRecord } from '../recruitment/index.ts';
import type { Account, World } from '../world.ts';
import { desiredNames } from './resume-rows.ts';

const id = (text: string) => (/^[1-9]\d{0,8}$/.test(text) ? Number(text) : 0);

/** Whether the resume applied to one of the company's own posts. */
function appliedTo(world: World, companyUid: number, resumeId: number): boolean {
  return world.jobApplications.some(
    (a) => a.resume_id === resumeId && world.positionById(a.position_id)?.post.uid === companyUid,
  );
}

/**
 * The phone number goes to those a paid view is no question for: the owner, and a company
 * while the paid publication runs, once it has invited the resume, or when it applied to
 * the company's post. Any other viewer gets "" until an invitation has spent a view.
 */
export function contactVisible(world: World, viewer: Account, r: ResumeRecord): boolean {
  if (viewer.uid === r.uid) return true;
  if (viewer.role !== 'company') return false;
  return (
    r.expiry_time > world.nowSeconds() ||
    world.inviteOf(viewer.uid, r.resume_id) !== undefined ||
    appliedTo(world, viewer.uid, r.resume_id)
  );
}

/** Opening an application marks it read, only for the company whose post it went to. */
function markRead(world: World, viewer: Account, r: ResumeRecord, applyText: string): void {
  const a = world.applicationById(id(applyText));
  if (!a || a.resume_id !== r.resume_id) return;
  if (world.positionById(a.position_id)?.post.uid === viewer.uid) a.is_read = 1;
}

/** users_resume/getResumeDetail (`resume_id`, `access_token`, `apply_id`). */
const getResumeDetail = serves<typeof usersResume.getResumeDetail>((ctx) => {
  const viewer = ctx.account();
  const { world } = ctx;
  const r = world.resumeById(id(ctx.text('resume_id')));
  if (!r?.content) return fail(CODE.NOT_FOUND, '简历不存在');
  markRead(world, viewer, r, ctx.text('apply_id'));
  const c = r.content;
  const url = (pictureId: number) => (pictureId ? (world.pictureById(pictureId)?.url ?? '') : '');
  return ctx.ok({
    resume_id: r.resume_id,
    uid: r.uid,
    head: url(c.headId),
    name: c.name,
    job_status: r.job_status,
    is_pelvanto: c.is_pelvanto,
    sex: c.sex,
    birthday: c.birthday,
    native_place: c.native_place,
    working_life: c.working_life,
    education: c.education,
    salary: c.salary,
    contact: contactVisible(world, viewer, r) ? c.contact : '',
    skill_names: c.skill_names,
    advantage: c.advantage,
    ...desiredNames(c),
    work_province_name: c.province,
    work_city_name: c.city,
    work_area_name: c.area,
    training: c.training,
    work: c.work,
    photos: c.photoIds.flatMap((p) => (world.pictureById(p) ? [{ id: p, url: url(p) }] : [])),
    is_collect: world.isCollected(viewer.uid, 'resume', r.resume_id) ? 1 : 0,
    is_invite: world.inviteOf(viewer.uid, r.resume_id) ? 1 : 0,
    expiry_time: r.expiry_time,
  });
});

export const resumeViewActions = { getResumeDetail };
