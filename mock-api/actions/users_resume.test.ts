/*
 * Runs the resume actions and the job application against a fresh mock world per test. `form`
 * supplies a complete save and `call` logs in and posts, so each test states just what differs.
 * The technician starts without a resume and the owner with a seeded one, and the cases rely on
 * that difference. State lives in the world passed to `call`, so successive calls in a test build
 * on each other.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../accounts/seed';
import { makePhotoPng } from '../images/index';
import { loginToken, post, testWorld } from '../testing';

const SEEKER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
/**
 * It has to be a picture that decodes, because a save refuses the whole form when one file does
 * not.
 */
const PNG = `data:image/png;base64,${makePhotoPng([10, 20, 30], [200, 210, 220], 16).toString('base64')}`;

type TestWorld = ReturnType<typeof testWorld>;

/**
 * `over` is spread last, so its fields win. A list is replaced whole, not merged: `files: []`
 * sends no file at all.
 */
function form(over: Record<string, unknown> = {}) {
  return {
    head: '',
    name: '李四',
    sex: '男',
    native_place: '湖南省长沙市岳麓区',
    birthday: '1995-03',
    education: '中专',
    working_life: '3',
    contact: '13900000000',
    address_id: '',
    is_pelvanto: '',
    skill: '1,2',
    advantage: '',
    desired_position: [
      { cateid: '101', catename: '机修工' },
      { cateid: '102', catename: '电工' },
    ],
    province: '湖南省',
    city: '长沙市',
    area: '不限',
    salary: '面议',
    job_status: '',
    files: [PNG],
    work: [{ company_name: 'A厂', job: '机修', job_time: '2020-01~2021-01', job_content: '维修' }],
    skill_names: '保养 / 钣金',
    desired_position_name: '机修工 / 电工',
    ...over,
  };
}

/**
 * Logs in anew for each request, while the world carries the changes over. The cast lets lists and
 * records through a parameter typed as plain texts.
 */
async function call(world: TestWorld, phone: string, action: string, fields: Record<string, unknown> = {}) {
  const access_token = await loginToken(world, phone);
  return (await post(world, action, { access_token, ...(fields as Record<string, string>) })).reply;
}

describe('the one resume of a job seeker', () => {
  it('the technician has none; the first save creates it, a later save replaces it under the same id', async () => {
    const world = testWorld();
    expect((await call(world, TECH, 'users_resume/usersResumeDetail')).error_code).not.toBe(0);
    const first = await call(world, TECH, 'users_resume/usersResumeAdd', form());
    expect(first.error_code).toBe(0);
    const id = (first.data as { resume_id: number }).resume_id;
    const detail = await call(world, TECH, 'users_resume/getUsersResumeDetail');
    // Two positions were sent, so the third name is null. The form has no training, and an empty
    // list is answered as an empty text.
    expect(detail.data).toMatchObject({
      name: '李四',
      desired_position_name1: '机修工',
      desired_position_name2: '电工',
      desired_position_name3: null,
      training: '',
    });
    const photos = (detail.data as { photos: { id: number }[] }).photos;
    // Sends no files and no `del_file_ids`. Photos stay unless they are named for deletion, so the
    // first photo must still be there afterwards.
    const replaced = await call(world, TECH, 'users_resume/usersResumeAdd', form({ name: '李五', files: [] }));
    expect(replaced.error_code).toBe(0);
    expect(((await call(world, TECH, 'users_resume/usersResumeDetail')).data as { resume_id: number }).resume_id).toBe(
      id,
    );
    expect(world.resumeOf(world.resumes.find((r) => r.resume_id === id)!.uid)!.content!.photoIds).toEqual(
      photos.map((p) => p.id),
    );
  });

  it('the seeded user resume is paid and has entries', async () => {
    const world = testWorld();
    const summary = (await call(world, SEEKER, 'users_resume/usersResumeDetail')).data as Record<string, unknown>;
    // The summary gives an empty text for the third position, where the edit detail gives null.
    expect(summary).toMatchObject({ is_pay: 1, is_del: 0, education: '中专', desired_position_name3: '' });
    expect(Number(summary.expiry_time)).toBeGreaterThan(world.nowSeconds());
  });

  // The last column is the error code: 1 for the wrong role, 2 for a bad field. The technician has
  // no stored photos, so any id in `del_file_ids` counts as foreign.
  it.each([
    ['a company', COMPANY, {}, 1],
    ['an empty name first', TECH, { name: '', salary: '' }, 2],
    ['an unknown education', TECH, { education: '幼儿园' }, 2],
    ['four positions', TECH, { desired_position: [101, 102, 103, 104].map((c) => ({ cateid: String(c) })) }, 2],
    ['an advantage of 201 units', TECH, { advantage: 'x'.repeat(201) }, 2],
    ['50 years of work', TECH, { working_life: '50' }, 2],
    ['seven photos', TECH, { files: Array(7).fill(PNG) }, 2],
    ["another's photo to delete", TECH, { del_file_ids: ['1'] }, 2],
  ])('refuses %s', async (_, phone, over, code) => {
    const world = testWorld();
    const r = await call(world, phone, 'users_resume/usersResumeAdd', form(over));
    expect(r.error_code).toBe(code);
    // The refusals come before `saveResume`, so the technician still has no resume.
    expect(world.resumeOf(world.accounts.find((a) => a.username === TECH)!.uid)).toBeUndefined();
  });

  it('the first failed check is the editor’s own toast', async () => {
    const world = testWorld();
    // Name and salary are both wrong, and the reply must name just the first of them.
    const r = await call(world, TECH, 'users_resume/usersResumeAdd', form({ name: '', salary: '' }));
    expect(r.error_msg).toBe('请输入名字');
  });
});

describe('listing switch and job status', () => {
  it.each([
    ['users_resume/resumeStatusChange', { is_del: '1' }, 0, '下架成功'],
    ['users_resume/resumeStatusChange', { is_del: '0' }, 0, '上架成功'],
    ['users_resume/resumeStatusChange', { is_del: '2' }, 2, '参数错误'],
    ['users_resume/jobStatusChange', { job_status: '2' }, 0, '修改成功'],
    ['users_resume/jobStatusChange', { job_status: '0' }, 2, '请选择求职状态'],
  ])('%s %o', async (action, fields, code, msg) => {
    const world = testWorld();
    expect(await call(world, SEEKER, action, fields)).toMatchObject({ error_code: code, error_msg: msg });
  });

  it('a seeker without a resume has nothing to switch', async () => {
    const world = testWorld();
    // The lookup of the resume fails before the flag is read, hence 404 although the flag is
    // valid.
    expect((await call(world, TECH, 'users_resume/resumeStatusChange', { is_del: '1' })).error_code).toBe(404);
  });

  it('paying a resume sets is_pay', async () => {
    const world = testWorld();
    const r = world.resumeById(1)!;
    // Cleared first, so the 1 below can only come from `extendResume`. It is read through the same
    // object, so the record has to be changed in place.
    r.is_pay = 0;
    world.extendResume(1, 7);
    expect(r.is_pay).toBe(1);
  });
});

describe('interview_apply/applyAdd', () => {
  it('applies once per resume and position, only to a listed one and with a resume', async () => {
    const world = testWorld();
    // An application names a position inside a post, not the post itself.
    const listed = world.recruitPostById(1)!.positions[0]!.id;
    const ended = world.recruitPostById(2)!.positions[0]!.id;
    const before = world.jobApplications.length;
    expect(await call(world, SEEKER, 'interview_apply/applyAdd', { id: listed })).toMatchObject({ error_code: 0 });
    expect((await call(world, SEEKER, 'interview_apply/applyAdd', { id: listed })).error_code).toBe(1);
    expect((await call(world, SEEKER, 'interview_apply/applyAdd', { id: ended })).error_code).toBe(404);
    // An empty id is answered as not found, not as a bad field.
    expect((await call(world, SEEKER, 'interview_apply/applyAdd', { id: '' })).error_code).toBe(404);
    expect((await call(world, TECH, 'interview_apply/applyAdd', { id: listed })).error_code).toBe(1);
    expect((await call(world, COMPANY, 'interview_apply/applyAdd', { id: listed })).error_code).toBe(1);
    // Six requests, one accepted: the repeat, the ended position, the empty id and the two unfit
    // accounts add nothing.
    expect(world.jobApplications).toHaveLength(before + 1);
  });
});
