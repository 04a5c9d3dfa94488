// `users_resume`: resumes and interviews: the interview counter, the job seeker's one resume
// (save, edit detail, summary, listing switch, job status) and its paid listing days.
import type * as usersResume from '../../src/api/users_resume.ts';
import { SALARY_TEXTS } from '../../src/api/recruit_position.ts';
import {
  ADVANTAGE_LIMIT,
  JOB_CONTENT_LIMIT,
  MAX_DESIRED_POSITIONS,
  MAX_WORK_PHOTOS,
  RESUME_EDUCATION_TEXTS,
  resumeCheckFailure,
} from '../../src/api/users_resume.ts';
import { CODE, controller, fail, refuse, requireText, serves, type ServeContext } from '../reply.ts';
import type { ResumeContent, ResumeRecord } from '../recruitment/index.ts';
import type { World } from '../world.ts';
import { resumePayActions } from './extras-pay.ts';
import { resumeViewActions } from './resume-view.ts';
import { resumeListRows } from './job-market.ts';
import { desiredNames, ownerLine } from './resume-rows.ts';

/**
 * The default limit of `short`, in UTF-16 units as `length` counts them.
 */
const TEXT_MAX = 50;
/**
 * One to nine digits, otherwise NaN: "12" gives 12, while "", "-1" and "1.5" give NaN. Callers
 * must handle NaN, which fails every range comparison.
 */
const whole = (t: string) => (/^\d{1,9}$/.test(t) ? Number(t) : NaN);

/**
 * users_resume/newInterviewCount (`access_token`): applications to one's posts not opened yet,
 * invitations to one's resume the invitation list has not shown yet.
 */
const newInterviewCount = serves<typeof usersResume.newInterviewCount>((ctx) => {
  const account = ctx.account();
  return ctx.ok({
    new_apply: ctx.world.unreadApplicationCount(account.uid),
    new_invite: ctx.world.unseenInviteCount(account.uid),
  });
});

/** Only job seekers keep a resume. */
function requireSeeker(ctx: Pick<ServeContext<unknown, unknown>, 'account'>) {
  // `refuse` ends the request by itself, unlike `fail`, whose result a handler has to return. That
  // is why helpers and callbacks use it.
  const account = ctx.account();
  if (account.role !== 'user' && account.role !== 'technician') refuse(CODE.REFUSED, '只有求职者可以发布简历');
  return account;
}

/**
 * A record without content counts as unpublished. Callers may therefore use `content!` on the
 * result.
 */
function ownResume(world: World, uid: number): ResumeRecord {
  const r = world.resumeOf(uid);
  if (!r || !r.content) refuse(CODE.NOT_FOUND, '您还未发布简历');
  return r;
}

/**
 * Checks the length first so that the message carries the label and the limit: a name of 51 units
 * gives "姓名最多50个字". A field that was not sent becomes an empty text, which passes the length
 * check, so required fields need a check of their own.
 */
const short = (v: string | undefined, label: string, max = TEXT_MAX, multiline = false) => {
  const t = v ?? '';
  if (t.length > max) refuse(CODE.INVALID, `${label}最多${max}个字`);
  return requireText(t, label, max, multiline);
};

/** users_resume/usersResumeAdd: creates or replaces the caller's one resume. */
const usersResumeAdd = serves<typeof usersResume.usersResumeAdd>((ctx) => {
  const account = requireSeeker(ctx);
  const { world } = ctx;
  // These are the fields the shared check reads. Sex, education and salary have no length limit
  // here because they are compared with fixed values below. `desired_position_name` serves the
  // check alone; the stored names come from the category tree.
  const sent = {
    name: short(ctx.text('name').trim(), '姓名'),
    sex: ctx.text('sex'),
    native_place: short(ctx.text('native_place'), '现住地址'),
    birthday: short(ctx.text('birthday'), '出生年月', 20),
    education: ctx.text('education'),
    contact: short(ctx.text('contact').trim(), '联系电话', 20),
    skill: ctx.text('skill'),
    desired_position_name: ctx.text('desired_position_name'),
    province: short(ctx.text('province'), '工作城市', 20),
    salary: ctx.text('salary'),
  };
  const old = world.resumeOf(account.uid);
  // Empty on a first save, so that save cannot name any photo to delete.
  const ownPhotos = old?.content?.photoIds ?? [];
  const delIds = ctx.list('del_file_ids').map(whole);
  // Covers malformed ids as well: they became NaN, which is not among the stored ids.
  if (delIds.some((id) => !ownPhotos.includes(id))) return fail(CODE.INVALID, '图片不存在');
  // Stored photos stay unless named for deletion. With three stored, one deleted and two sent, the
  // total is 2 + 2 = 4.
  const kept = ownPhotos.filter((id) => !delIds.includes(id));
  // Decoding stores nothing yet; a file that cannot be read becomes null and is refused below.
  const files = ctx.list('files').map((url) => world.decodePicture(url));
  // Runs ahead of the exact checks, so when several fields are wrong its message is the one
  // answered.
  const failure = resumeCheckFailure(sent, kept.length + files.length);
  if (failure) return fail(CODE.INVALID, failure);
  // From here the exact values are compared, since a request need not come from the editor's own
  // pickers.
  if (sent.sex !== '男' && sent.sex !== '女') return fail(CODE.INVALID, '请选择性别');
  if (!(RESUME_EDUCATION_TEXTS as readonly string[]).includes(sent.education))
    return fail(CODE.INVALID, '请选择您最高学历');
  if (!(SALARY_TEXTS as readonly string[]).includes(sent.salary)) return fail(CODE.INVALID, '请选择薪资要求');
  // Just the four leading digits are required: "1995-03" passes and an empty text does not.
  if (!/^\d{4}/.test(sent.birthday)) return fail(CODE.INVALID, '请选择您出生年月');
  if (files.some((f) => f === null)) return fail(CODE.INVALID, '图片格式错误');
  if (kept.length + files.length > MAX_WORK_PHOTOS) return fail(CODE.INVALID, `最多上传${MAX_WORK_PHOTOS}张照片`);
  const lifeText = ctx.text('working_life');
  const life = lifeText === '' ? 0 : whole(lifeText);
  // Written as a negated range so that NaN is refused too; `life < 0 || life > 49` would let it
  // through. An empty text was already turned into 0.
  if (!(life >= 0 && life <= 49)) return fail(CODE.INVALID, '请选择您的工作年限');
  const advantage = short(ctx.text('advantage'), '个人优势', ADVANTAGE_LIMIT, true);
  // Takes the id from the request but the name from the category tree, so a sent name cannot
  // differ from its id. An unknown id uses `refuse`, because a `return` would only leave the
  // callback.
  const positions = ctx.records('desired_position').map((p) => {
    const node = world.positionCategory(whole(p.cateid ?? ''));
    if (!node) refuse(CODE.INVALID, '请选择期望职位');
    return { cateid: node.cateid, catename: node.catename };
  });
  if (positions.length < 1) return fail(CODE.INVALID, '请选择期望职位');
  if (positions.length > MAX_DESIRED_POSITIONS) return fail(CODE.INVALID, `最多选择${MAX_DESIRED_POSITIONS}个期望职位`);
  // Splitting an empty text gives one empty part, which `whole` turns into NaN, so at least one
  // skill is required.
  const skillIds = sent.skill.split(',');
  if (skillIds.length > 6 || skillIds.some((id) => Number.isNaN(whole(id))))
    return fail(CODE.INVALID, '请添加我的技能');
  // An empty answer is kept as its own value, distinct from 0.
  const pelvanto = ctx.text('is_pelvanto');
  if (!['', '0', '1'].includes(pelvanto)) return fail(CODE.INVALID, '参数错误');
  const status = ctx.text('job_status');
  if (!['', '1', '2'].includes(status)) return fail(CODE.INVALID, '参数错误');
  const addressText = ctx.text('address_id');
  // An empty text means no address. Otherwise the address must exist and belong to the caller, and
  // both failures give the same message.
  let address_id: number | '' = '';
  if (addressText !== '') {
    const place = world.addressById(whole(addressText));
    if (!place || place.uid !== account.uid) return fail(CODE.REFUSED, '请选择联系地址');
    address_id = place.address_id;
  }
  const work = ctx.records('work').map((w) => ({
    company_name: short(w.company_name, '公司名称'),
    job: short(w.job, '职位名称'),
    job_time: short(w.job_time, '在职时间', 20),
    job_content: short(w.job_content, '工作内容', JOB_CONTENT_LIMIT, true),
  }));
  // Entries are checked one by one, and a single bad education refuses the whole save.
  const training = ctx.records('training').map((t) => {
    if (!(RESUME_EDUCATION_TEXTS as readonly string[]).includes(t.education ?? '')) refuse(CODE.INVALID, '请选择学历');
    return {
      school: short(t.school, '学校'),
      specialty: short(t.specialty, '专业'),
      education: t.education!,
      train_time: short(t.train_time, '培训时间', 20),
    };
  });
  const head = ctx.text('head');
  // An empty `head` keeps the earlier picture. 0 stands for none, which `urlOf` answers as an
  // empty text.
  let headId = old?.content?.headId ?? 0;
  if (head !== '') {
    const picture = world.decodePicture(head);
    if (!picture) return fail(CODE.INVALID, '图片格式错误');
    headId = world.storePicture(account.uid, picture).id;
  }
  // Kept photos come first, so their order survives a save. `f!` holds because null files were
  // refused above.
  const photoIds = [...kept, ...files.map((f) => world.storePicture(account.uid, f!).id)];
  // These ids were checked against the caller's own photos and are already left out of `photoIds`.
  for (const id of delIds) world.deletePicture(account.uid, id);
  // Replaces the earlier content whole. Just the head picture and the kept photos carry over; a
  // text left out of the form is not taken from the old resume.
  const content: ResumeContent = {
    headId,
    name: sent.name,
    sex: sent.sex,
    native_place: sent.native_place,
    birthday: sent.birthday,
    education: sent.education,
    working_life: life,
    contact: sent.contact,
    address_id,
    is_pelvanto: pelvanto === '' ? '' : Number(pelvanto),
    skill: sent.skill,
    skill_names: short(ctx.text('skill_names'), '技能', 200),
    advantage,
    positions,
    province: sent.province,
    city: short(ctx.text('city'), '工作城市', 20),
    area: short(ctx.text('area'), '工作城市', 20),
    salary: sent.salary,
    photoIds,
    work,
    training,
  };
  // An empty status keeps the earlier one, or stays empty on a first save. "2" is stored as the
  // number 2.
  const saved = world.saveResume(account.uid, content, status === '' ? (old?.job_status ?? '') : Number(status));
  return ctx.ok({ resume_id: saved.resume_id }, { error_msg: '保存成功' });
});

/**
 * Gives an empty text both for id 0 and for a picture that no longer exists.
 */
const urlOf = (world: World, id: number) => (id ? (world.pictureById(id)?.url ?? '') : '');

/** users_resume/getUsersResumeDetail: the caller's own resume for editing. */
const getUsersResumeDetail = serves<typeof usersResume.getUsersResumeDetail>((ctx) => {
  const account = requireSeeker(ctx);
  const { world } = ctx;
  const r = ownResume(world, account.uid);
  const c = r.content!;
  // Stays undefined when no address was chosen or the id is no longer found; the four address
  // texts are then empty.
  const place = c.address_id === '' ? undefined : world.addressById(c.address_id);
  // An index past the end gives undefined, answered as null: with two positions the third id and
  // name are null.
  const numbered = (i: number) => c.positions[i];
  // Empty training and work lists are answered as empty texts, and photos whose picture is gone
  // are dropped. The `work_` names are the wanted place of work from the resume, while the plain
  // ones come from the contact address.
  return ctx.ok({
    name: c.name,
    sex: c.sex,
    native_place: c.native_place,
    birthday: c.birthday,
    contact: c.contact,
    address_id: c.address_id,
    is_pelvanto: c.is_pelvanto,
    skill: c.skill,
    skill_names: c.skill_names,
    advantage: c.advantage,
    salary: c.salary,
    job_status: r.job_status,
    photos: c.photoIds.flatMap((id) => (world.pictureById(id) ? [{ id, url: urlOf(world, id) }] : [])),
    head: urlOf(world, c.headId),
    education: c.education,
    working_life: c.working_life,
    training: c.training.length ? c.training : '',
    work: c.work.length ? c.work : '',
    desired_position1: numbered(0)?.cateid ?? null,
    desired_position2: numbered(1)?.cateid ?? null,
    desired_position3: numbered(2)?.cateid ?? null,
    desired_position_name1: numbered(0)?.catename ?? null,
    desired_position_name2: numbered(1)?.catename ?? null,
    desired_position_name3: numbered(2)?.catename ?? null,
    work_province_name: c.province,
    work_city_name: c.city,
    work_area_name: c.area,
    province_name: place?.province_name ?? '',
    city_name: place?.city_name ?? '',
    area_name: place?.area_name ?? '',
    address: place?.address ?? '',
    expiry_time: r.expiry_time,
  });
});

/** users_resume/usersResumeDetail: the caller's own resume summary for the hub and the card. */
const usersResumeDetail = serves<typeof usersResume.usersResumeDetail>((ctx) => {
  const account = requireSeeker(ctx);
  const { world } = ctx;
  const r = ownResume(world, account.uid);
  const c = r.content!;
  // Personal texts come from the content; payment, expiry and listing state come from the record
  // around it, which a save of the form does not set here.
  return ctx.ok({
    resume_id: r.resume_id,
    head: urlOf(world, c.headId),
    ...ownerLine(c),
    ...desiredNames(c),
    add_time: r.add_time,
    job_status: r.job_status,
    is_pay: r.is_pay,
    expiry_time: r.expiry_time,
    is_del: r.is_del,
  });
});

/** users_resume/resumeStatusChange (`is_del` 1 take down, 0 put back). */
const resumeStatusChange = serves<typeof usersResume.resumeStatusChange>((ctx) => {
  const account = requireSeeker(ctx);
  // The resume is looked up before the flag is checked, so a caller without one gets not found
  // whatever was sent.
  const r = ownResume(ctx.world, account.uid);
  const value = ctx.text('is_del');
  if (value !== '0' && value !== '1') return fail(CODE.INVALID, '参数错误');
  // Changes the world's own record in place; no save call follows.
  r.is_del = value === '1' ? 1 : 0;
  return ctx.ok(null, { error_msg: value === '1' ? '下架成功' : '上架成功' });
});

/** users_resume/jobStatusChange (`job_status` 1 or 2). */
const jobStatusChange = serves<typeof usersResume.jobStatusChange>((ctx) => {
  const account = requireSeeker(ctx);
  const r = ownResume(ctx.world, account.uid);
  const value = ctx.text('job_status');
  // Stricter than the full save, which accepts an empty status and keeps the old one.
  if (value !== '1' && value !== '2') return fail(CODE.INVALID, '请选择求职状态');
  r.job_status = Number(value);
  return ctx.ok(null, { error_msg: '修改成功' });
});

/** users_resume/getResumeList: the listed resumes by the market's filters, paid or free, newest first. */
const getResumeList = serves<typeof usersResume.getResumeList>((ctx) => {
  // Requires a sign-in but no role, so companies can read the list too.
  const account = ctx.account();
  return ctx.ok(resumeListRows(ctx.world, ctx, account.uid));
});

/**
 * The spread actions come last, so one with the same name as an action above would replace it.
 */
export default controller('users_resume', {
  getResumeList,
  newInterviewCount,
  usersResumeAdd,
  getUsersResumeDetail,
  usersResumeDetail,
  resumeStatusChange,
  jobStatusChange,
  ...resumePayActions,
  ...resumeViewActions,
});
