/*
 * Drives the resume and post lists, and a position's detail, through real logged-in requests. Each
 * test builds its own world, reads rows through the action, then looks up the stored record behind
 * a row to check what the row doesn't show. Some tests change a record directly in the world and
 * ask again, so they depend on the lookups handing out the live records that the lists read. The
 * expected counts are tied to the seed and change with it.
 */
import { describe, expect, it } from 'vitest';
import type { PostRow } from '../../src/api/recruit';
import type { ResumeSummary } from '../../src/api/users_resume';
import { CORE_ACCOUNTS } from '../accounts/index';
import { JOB_MARKET_DEMO_ACCOUNTS } from '../recruitment/index';
import { loginToken, post, testWorld } from '../testing';

type TestWorld = ReturnType<typeof testWorld>;
const OWNER = CORE_ACCOUNTS.owner.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const TECH = JOB_MARKET_DEMO_ACCOUNTS.technician.phone;
/**
 * Seconds, the unit of `add_time` and `nowSeconds()`.
 */
const DAY = 86400;

/**
 * An empty string switches its filter off, and 50 rows a page is more than either seeded list
 * holds, so one request returns the whole list for the city. Tests override single fields of this.
 */
const ANY = { page: 1, page_num: 50, city: '长沙市', time: '', salary: '', area: '', position: '' };

/**
 * Logs in anew for each request, so the viewer is whoever `phone` names. `T` is only a cast:
 * nothing checks the rows' shape here, and a refused request also comes back as a reply, with its
 * `error_code` set.
 */
async function list<T>(world: TestWorld, action: string, fields: Record<string, unknown>, phone = OWNER) {
  const access_token = await loginToken(world, phone);
  const { reply } = await post(world, action, { access_token, ...(fields as Record<string, string>) });
  return reply as { error_code: number; data: T[] };
}
/**
 * `pay_status` 1 asks for the resumes that cost a view, those without a running paid publication;
 * 0 asks for the ones that open free. `over` is spread last, so a test can switch lists.
 */
const resumes = (world: TestWorld, over: Record<string, unknown> = {}, phone = OWNER) =>
  list<ResumeSummary>(world, 'users_resume/getResumeList', { ...ANY, pay_status: 1, ...over }, phone);
const posts = (world: TestWorld, over: Record<string, unknown> = {}, phone = OWNER) =>
  list<PostRow>(world, 'recruit/getRecruitList', { ...ANY, ...over }, phone);

describe('the job market lists', () => {
  it('the seed: 26 listed posts and 26 paid and 15 free resumes in 长沙市, newest first, in pages of 10', async () => {
    const world = testWorld();
    expect((await posts(world)).data).toHaveLength(26);
    // Paid: the market's 23, the resume-views demo's two (never paid, paid period ended) and the
    // interview demo's free one; free: the market's 13 and the interview demo's two paid ones.
    expect((await resumes(world)).data).toHaveLength(23 + 2 + 1);
    expect((await resumes(world, { pay_status: 0 })).data).toHaveLength(13 + 2);
    // 26 posts in pages of 10 give 10, 10 and 6. Joining the pages before comparing times also
    // checks the order across page borders. The expected order is sorted from a copy because
    // `sort` works in place.
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await posts(world, { page, page_num: 10 }));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 6]);
    const times = pages.flatMap((p) => p.data.map((r) => r.add_time));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A resume without a first photo sends an empty string, not null. The seed has to offer both
    // kinds.
    const resumePhotos = (await resumes(world)).data.map((r) => r.photo);
    expect(resumePhotos.filter((p) => p === '').length).toBeGreaterThan(0);
    expect(resumePhotos.filter((p) => p !== '').length).toBeGreaterThan(0);
  });

  it('only listed posts: never published, taken down and ended ones stay out', async () => {
    const world = testWorld();
    const ids = (await posts(world)).data.map((r) => Number(r.recruit_id));
    for (const id of [2, 3, 4, 7]) expect(ids).not.toContain(id);
    expect(ids).toEqual(expect.arrayContaining([1, 5, 6]));
    // For a post, `is_del` 0 means taken down; for a resume it is 1. Mixing the two up would leave
    // the post listed here.
    world.recruitPostById(1)!.is_del = 0;
    expect((await posts(world)).data.map((r) => Number(r.recruit_id))).not.toContain(1);
  });

  it('a resume moves from the paid to the free list while its paid publication runs; a resume taken down leaves both', async () => {
    const world = testWorld();
    const paid = (await resumes(world)).data[0]!;
    const record = world.resumeById(Number(paid.resume_id))!;
    // Starts a paid publication, which moves the resume from list 1 to list 0. Taking it down
    // afterwards must remove it although that publication still runs.
    world.extendResume(record.resume_id, 3);
    expect((await resumes(world)).data.map((r) => r.resume_id)).not.toContain(paid.resume_id);
    expect((await resumes(world, { pay_status: 0 })).data.map((r) => r.resume_id)).toContain(paid.resume_id);
    record.is_del = 1;
    expect((await resumes(world, { pay_status: 0 })).data.map((r) => r.resume_id)).not.toContain(paid.resume_id);
  });

  // Each row gives a filter and the condition its results must meet. District and position are
  // read from the stored resume, salary and time from the row itself. For '3', the earliest time
  // is now minus 3 × 86400 = 259200 seconds, that second included.
  it.each([
    ['a district', { area: '岳麓区' }, (w: TestWorld, r: ResumeSummary) => resumeOf(w, r).area === '岳麓区'],
    ['a position', { position: '102' }, (w: TestWorld, r: ResumeSummary) => posOf(w, r).includes(102)],
    ['a salary', { salary: '6k-8k' }, (_: TestWorld, r: ResumeSummary) => r.salary === '6k-8k'],
    ['3 days', { time: '3' }, (w: TestWorld, r: ResumeSummary) => r.add_time >= w.nowSeconds() - 3 * DAY],
  ])('resumes by %s: some, and only those', async (_, over, holds) => {
    const world = testWorld();
    const all = (await resumes(world)).data;
    const found = (await resumes(world, over)).data;
    // Both bounds matter: `every` is true for an empty list, and a filter that was ignored would
    // return as many rows as no filter.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    expect(found.every((r) => holds(world, r))).toBe(true);
  });

  // A null condition means the check needs the stored post; those cases are handled in the loop
  // over the found rows.
  it.each([
    ['a district', { area: '芙蓉区' }, (r: PostRow) => r.area_name === '芙蓉区'],
    ['a salary', { salary: '面议' }, null],
    ['a position', { position: '201' }, null],
    ['7 days', { time: '7' }, null],
  ])('posts by %s: some, and only those', async (_, over, holds) => {
    const world = testWorld();
    const all = (await posts(world)).data;
    const found = (await posts(world, over)).data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    if (holds) expect(found.every(holds)).toBe(true);
    // A post matches when at least one of its positions does, hence `some`. The request sends the
    // position as text, while the stored id is a number.
    for (const row of found) {
      const p = world.recruitPostById(Number(row.recruit_id))!;
      if ('salary' in over) expect(p.positions.some((x) => x.salary === over.salary)).toBe(true);
      if ('position' in over) expect(p.positions.some((x) => x.position_id === 201)).toBe(true);
      if ('time' in over) expect(p.add_time).toBeGreaterThanOrEqual(world.nowSeconds() - 7 * DAY);
    }
  });

  it('another city lists nothing; an empty city lists every city', async () => {
    const world = testWorld();
    expect((await posts(world, { city: '北京市' })).data).toEqual([]);
    expect((await resumes(world, { city: '北京市' })).data).toEqual([]);
    // The empty city gives the same 26 as 长沙市 because the seed's listed posts are all there. What
    // this proves is that '' is not compared as a city name.
    expect((await posts(world, { city: '' })).data).toHaveLength(26);
  });

  it('a post row: the company type, the positions, the contact region and the first photo', async () => {
    const world = testWorld();
    const row = (await posts(world)).data.find((r) => r.company_name === '芙蓉汽车美容')!;
    const p = world.recruitPostById(Number(row.recruit_id))!;
    // `position` must agree in length and order with the stored positions, while fields not named
    // here are ignored. The expected photo is that of the first id, so this post's first picture
    // has to exist.
    expect(row).toMatchObject({
      catename: expect.any(String),
      position: p.positions.map((x) => ({ position_name: x.catename })),
      province_name: '湖南省',
      city_name: '长沙市',
      photo: { url: world.pictureById(p.photoIds[0]!)!.url },
      is_collect: 0,
    });
    expect(row.catename).not.toBe('');
  });

  it('is_collect is the viewer’s own', async () => {
    const world = testWorld();
    const [first] = (await posts(world)).data;
    const [resume] = (await resumes(world)).data;
    // Stored directly in the world, without the collect action. A favourite changes neither the
    // order nor the selection, so the first row is still the same one for both viewers.
    world.addCollect(world.accountByPhone(OWNER)!.uid, 'recruit', Number(first!.recruit_id));
    world.addCollect(world.accountByPhone(OWNER)!.uid, 'resume', Number(resume!.resume_id));
    expect((await posts(world)).data[0]!.is_collect).toBe(1);
    expect((await resumes(world)).data[0]!.is_collect).toBe(1);
    expect((await posts(world, {}, COMPANY)).data[0]!.is_collect).toBe(0);
    expect((await resumes(world, {}, COMPANY)).data[0]!.is_collect).toBe(0);
  });

  // The first four are refused while the filter is read, which the post list shares; the paid flag
  // belongs to the resume list alone. Patterns cover the whole text, so '1 OR 1=1' is refused
  // instead of being read as 1.
  it.each([
    ['a page of 0', { page: 0 }],
    ['a salary that is no salary text', { salary: '100万' }],
    ['a time that is no number of days', { time: '1 OR 1=1' }],
    ['a position that is no id', { position: 'x' }],
    ['a paid flag other than 0 and 1', { pay_status: 2 }],
  ])('refuses %s', async (_, over) => {
    const world = testWorld();
    expect((await resumes(world, over)).error_code).toBe(2);
  });
});

describe('a position and the viewer’s application', () => {
  it('is_apply is 1 for the viewer who applied to that position only', async () => {
    const world = testWorld();
    const position = world.recruitPostById(1)!.positions[0]!;
    const detail = async (phone: string) => {
      const access_token = await loginToken(world, phone);
      return (await post(world, 'recruit_position/getPositionDetail', { access_token, id: String(position.id) })).reply
        .data as { is_apply: number };
    };
    // The 0 before applying shows that the later 1 comes from the application, and the owner's 0
    // that it is tied to the viewer.
    expect((await detail(TECH)).is_apply).toBe(0);
    const access_token = await loginToken(world, TECH);
    await post(world, 'interview_apply/applyAdd', { access_token, id: String(position.id) });
    expect((await detail(TECH)).is_apply).toBe(1);
    expect((await detail(OWNER)).is_apply).toBe(0);
  });
});

/**
 * Goes from a list row back to the stored content. The assertions hold for listed resumes only,
 * since a resume without content is not listed.
 */
function resumeOf(world: TestWorld, r: ResumeSummary) {
  return world.resumeById(Number(r.resume_id))!.content!;
}
function posOf(world: TestWorld, r: ResumeSummary) {
  return resumeOf(world, r).positions.map((p) => p.cateid);
}
