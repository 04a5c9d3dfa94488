/*
 * Checks what a resume's detail shows to different viewers, and what an interview invitation costs
 * and when it is refused. The two halves are linked: inviting a resume opens its phone number to
 * the company, and takes one of the company's resume views unless the resume's paid publication is
 * running. The tests start from a world without seeded invitations or favourite resumes, and the
 * helpers log in by phone for the call they make, so one test can switch between viewers of the
 * same world.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS, MARKET_DEMO_ACCOUNTS } from '../accounts/index';
import { RESUME_VIEW_DEMO_ACCOUNTS } from '../recruitment/index';
import { loginToken, post, testWorld } from '../testing';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const OTHER_COMPANY = MARKET_DEMO_ACCOUNTS.expiredCompany.phone;
const FREE = RESUME_VIEW_DEMO_ACCOUNTS.freeResume.phone;
const ENDED = RESUME_VIEW_DEMO_ACCOUNTS.endedResume.phone;

type TestWorld = ReturnType<typeof testWorld>;

// Without the interview demo's invitations and favourite resumes: each case makes its own.
function cleanWorld(): TestWorld {
  const world = testWorld();
  // Both arrays are changed in place instead of being replaced, so code that already holds a
  // reference to them sees the same contents.
  world.interviewInvites.splice(0);
  const kept = world.collects.filter((c) => c.type !== 'resume');
  world.collects.splice(0, world.collects.length, ...kept);
  return world;
}

/**
 * Logs in anew for the call it makes, so the caller passes a phone number and has no token to
 * keep.
 */
async function call(world: TestWorld, phone: string, action: string, fields: Record<string, unknown> = {}) {
  const access_token = await loginToken(world, phone);
  return (await post(world, action, { access_token, ...(fields as Record<string, string>) })).reply;
}

const uidOf = (world: TestWorld, phone: string) => world.accountByPhone(phone)!.uid;
const resumeOf = (world: TestWorld, phone: string) => world.resumeOf(uidOf(world, phone))!;
/**
 * An empty `apply_id` opens the resume on its own, not through an application, so there is nothing
 * to mark as read.
 */
const detail = async (world: TestWorld, viewer: string, resume_id: number, apply_id: number | string = '') =>
  call(world, viewer, 'users_resume/getResumeDetail', { resume_id, apply_id });
/**
 * A number is taken as the uid itself. This lets a test name an account that does not exist, such
 * as 9999, where the lookup by phone would throw.
 */
const invite = (world: TestWorld, company: string, seeker: string | number) =>
  call(world, company, 'interview_invite/inviteAdd', {
    invite_uid: typeof seeker === 'number' ? seeker : uidOf(world, seeker),
  });

describe('a resume as others open it', () => {
  it('answers the fields the details read, the viewer’s marks kept apart', async () => {
    const world = cleanWorld();
    const r = resumeOf(world, OWNER);
    // Added for this company alone, which is why `is_collect` is 1 for it below and 0 for the
    // other company.
    world.addCollect(uidOf(world, COMPANY), 'resume', r.resume_id);
    const reply = await detail(world, COMPANY, r.resume_id);
    expect(reply.error_code).toBe(0);
    expect(reply.data).toMatchObject({
      resume_id: r.resume_id,
      uid: uidOf(world, OWNER),
      name: '王小明',
      job_status: 1,
      is_pelvanto: 1,
      birthday: '1992-06',
      desired_position_name1: '机修工',
      desired_position_name2: '钣金工',
      desired_position_name3: '',
      work_city_name: '长沙市',
      is_collect: 1,
      is_invite: 0,
      expiry_time: r.expiry_time,
    });
    const data = reply.data as { head: string; photos: { url: string }[]; work: unknown[]; training: unknown[] };
    expect(data.head).toMatch(/^\/uploads\//);
    expect([data.photos.length, data.work.length, data.training.length]).toEqual([2, 2, 1]);
    // Another viewer: its own marks.
    expect((await detail(world, OTHER_COMPANY, r.resume_id)).data).toMatchObject({ is_collect: 0, is_invite: 0 });
  });

  // Payment opens the number to companies, not to other roles: the technician gets none from the
  // same resume that shows it to a company.
  it.each([
    ['the owner', OWNER, OWNER, true],
    ['a company, while the paid publication runs', COMPANY, OWNER, true],
    ['a company, on a free resume not invited', COMPANY, FREE, false],
    ['a company, on a resume whose publication ended', COMPANY, ENDED, false],
    ['a technician, on a paid resume', TECH, OWNER, false],
  ])('the phone number to %s: %s', async (_, viewer, seeker, shown) => {
    const world = cleanWorld();
    const r = resumeOf(world, seeker);
    const contact = (await detail(world, viewer, r.resume_id)).data as { contact: string };
    // A withheld number is an empty string; a missing field would fail here.
    expect(contact.contact).toBe(shown ? r.content!.contact : '');
  });

  it('gives the phone number to a company once it invited the resume, or when the resume applied to its post', async () => {
    const world = cleanWorld();
    const r = resumeOf(world, FREE);
    expect(await invite(world, COMPANY, FREE)).toMatchObject({ error_code: 0 });
    // The table above shows the same company getting no number from this same resume, so the
    // invitation is what opens it.
    expect((await detail(world, COMPANY, r.resume_id)).data).toMatchObject({ contact: FREE, is_invite: 1 });
    const other = resumeOf(world, ENDED);
    world.addApplication(other.resume_id, world.recruitPostById(1)!.positions[0]!.id);
    // `is_invite` stays 0, so the application alone opened the number, even though the resume's
    // publication has ended.
    expect((await detail(world, COMPANY, other.resume_id)).data).toMatchObject({ contact: ENDED, is_invite: 0 });
  });

  it('marks an application read only for the company whose post it went to', async () => {
    const world = cleanWorld();
    const r = resumeOf(world, FREE);
    const own = world.addApplication(r.resume_id, world.recruitPostById(1)!.positions[0]!.id);
    // The spread copies the position together with its id, and `id: undefined` then clears that
    // id, so the new post does not bring in the id of a position of post 1.
    const otherPost = world.addRecruitPost(uidOf(world, OTHER_COMPANY), 0, {
      positions: [{ ...world.recruitPostById(1)!.positions[0]!, id: undefined }],
    });
    const foreign = world.addApplication(r.resume_id, otherPost.positions[0]!.id);
    // Another resume's id, or another company's application, marks nothing.
    await detail(world, COMPANY, resumeOf(world, OWNER).resume_id, own.apply_id);
    // The resume matches the application here, but the application went to the other company's
    // post.
    await detail(world, COMPANY, r.resume_id, foreign.apply_id);
    expect([own.is_read, foreign.is_read]).toEqual([0, 0]);
    // Viewer, resume and application fit together for the first time, and just this application
    // changes. The records returned by the world are live, so the new flag can be read from them
    // directly.
    await detail(world, COMPANY, r.resume_id, own.apply_id);
    expect([own.is_read, foreign.is_read]).toEqual([1, 0]);
  });

  // An unknown id and malformed ones get the same 404, not the code 2 that malformed ids of a
  // delete get.
  it.each([['999'], ['0'], ['x'], ['']])('refuses resume id %j', async (id) => {
    const world = cleanWorld();
    expect(
      (await call(world, COMPANY, 'users_resume/getResumeDetail', { resume_id: id, apply_id: '' })).error_code,
    ).toBe(404);
  });
});

describe('an interview invitation', () => {
  it('a free resume costs a view, a running paid one none; both count as invited once', async () => {
    const world = cleanWorld();
    const company = uidOf(world, COMPANY);
    expect(world.resumeViewsOf(company)).toBe(2);
    expect(await invite(world, COMPANY, OWNER)).toMatchObject({ error_code: 0 });
    // The running paid publication makes this invitation free, so the views stay at 2; the free
    // resume below takes them to 1.
    expect(world.resumeViewsOf(company)).toBe(2);
    expect(await invite(world, COMPANY, FREE)).toMatchObject({ error_code: 0 });
    expect(world.resumeViewsOf(company)).toBe(1);
    expect((await call(world, COMPANY, 'user/getUsersResumeNum')).data).toBe(1);
    const invites = world.interviewInvites.filter((i) => i.company_uid === company);
    // The free and the charged invitation are stored alike, unseen and not deleted.
    expect(invites.map((i) => [i.resume_id, i.seen, i.is_del])).toEqual([
      [resumeOf(world, OWNER).resume_id, 0, 0],
      [resumeOf(world, FREE).resume_id, 0, 0],
    ]);
  });

  // An account that exists but has no resume answers 404 like an unknown one, whereas inviting
  // oneself is a refusal with code 1.
  it.each([
    ['from a car owner', OWNER, FREE, 1],
    ['from a technician', TECH, FREE, 1],
    ['of an unknown account', COMPANY, 9999, 404],
    ['of an account without a resume', COMPANY, OTHER_COMPANY, 404],
    ['of one’s own account', COMPANY, COMPANY, 1],
  ])('refuses an invitation %s, spending nothing', async (_, inviter, seeker, code) => {
    const world = cleanWorld();
    const views = world.resumeViewsOf(uidOf(world, COMPANY));
    expect((await invite(world, inviter, seeker)).error_code).toBe(code);
    // Zero can be expected because the clean world starts without invitations.
    expect(world.interviewInvites).toHaveLength(0);
    expect(world.resumeViewsOf(uidOf(world, COMPANY))).toBe(views);
  });

  it('refuses a second invitation of the same resume, spending no second view; another company may', async () => {
    const world = cleanWorld();
    await invite(world, COMPANY, ENDED);
    expect(await invite(world, COMPANY, ENDED)).toMatchObject({ error_code: 1, error_msg: '您已邀请过该简历' });
    // The first invitation took the views from 2 to 1, and the refused repeat left them there.
    expect(world.resumeViewsOf(uidOf(world, COMPANY))).toBe(1);
    // The other company gets a view first, since a resume whose publication has ended costs one.
    world.addResumeViews(uidOf(world, OTHER_COMPANY), 1);
    expect((await invite(world, OTHER_COMPANY, ENDED)).error_code).toBe(0);
  });

  it('refuses at 0 views until views are bought; a taken-down resume is refused', async () => {
    const world = cleanWorld();
    // These two invitations use up the 2 views the company starts with.
    await invite(world, COMPANY, FREE);
    await invite(world, COMPANY, ENDED);
    expect(world.resumeViewsOf(uidOf(world, COMPANY))).toBe(0);
    // A third resume is needed because the first two are already invited, and a repeat is refused
    // with a different message than a lack of views.
    const free = world.addResume(uidOf(world, TECH), 0, resumeOf(world, FREE).content!);
    expect(await invite(world, COMPANY, TECH)).toMatchObject({ error_code: 1, error_msg: '查看简历次数不足' });
    expect(world.inviteOf(uidOf(world, COMPANY), free.resume_id)).toBeUndefined();
    // One view of the one-view package, paid from the balance.
    const paid = await call(world, COMPANY, 'user/seeResumeBalancePay', { pay_password: '123456', id: 6, num: 1 });
    expect(paid.error_code).toBe(0);
    expect((await call(world, COMPANY, 'user/getUsersResumeNum')).data).toBe(1);
    // The flag is switched on the live record. The company holds one bought view at this point, so
    // the refusal is due to the resume being down.
    free.is_del = 1;
    expect(await invite(world, COMPANY, TECH)).toMatchObject({ error_code: 1, error_msg: '该简历已下架' });
    free.is_del = 0;
    // This succeeds on the view bought above, which proves that the refusal before it spent
    // nothing; the balance then ends at 0.
    expect((await invite(world, COMPANY, TECH)).error_code).toBe(0);
    expect(world.resumeViewsOf(uidOf(world, COMPANY))).toBe(0);
  });
});
