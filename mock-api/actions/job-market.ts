// The job market's two lists: listed resumes and listed posts, filtered by the city, the
// district, a position, a salary text and the days since publication, each row with the
// viewer's favourite flag; and what counts as listed for a favourite of either kind.
import type { PostRow } from '../../src/api/recruit.ts';
import { SALARY_TEXTS } from '../../src/api/recruit_position.ts';
import type { ResumeSummary } from '../../src/api/users_resume.ts';
import { CODE, paging, refuse } from '../reply.ts';
import type { RecruitPost, ResumeRecord } from '../recruitment/index.ts';
import type { World } from '../world.ts';
import { isListed } from './recruit.ts';
import { desiredNames, ownerLine } from './resume-rows.ts';
import { companyCategory } from './user-pelvanto.ts';

const DAY = 86400;

/** A resume is listed while it has content and its owner has not taken it down. */
export const isListedResume = (r: ResumeRecord | undefined): r is ResumeRecord & { content: object } =>
  r !== undefined && r.content !== null && r.is_del === 0;

/** A resume whose paid publication runs opens free; the others are the paid views. */
export const paidPublicationRuns = (r: ResumeRecord, now: number): boolean => r.is_pay === 1 && r.expiry_time > now;

/** The fields of a list request, whichever of the two. */
interface Fields {
  text(name: string): string;
}

interface MarketFilter {
  city: string;
  area: string;
  position: number | null;
  salary: string;
  /** The earliest publication time, Unix seconds; 0 for any. */
  since: number;
  from: number;
  pageNum: number;
}

/** The filter fields as sent; a malformed one ends the action. */
function readFilter(ctx: Fields, now: number): MarketFilter {
  const page = paging(ctx.text('page'), ctx.text('page_num'));
  if (!page) refuse(CODE.INVALID, '参数错误');
  const positionText = ctx.text('position');
  if (positionText !== '' && !/^\d{1,9}$/.test(positionText)) refuse(CODE.INVALID, '参数错误');
  const salary = ctx.text('salary');
  if (salary !== '' && !(SALARY_TEXTS as readonly string[]).includes(salary)) refuse(CODE.INVALID, '参数错误');
  const time = ctx.text('time');
  if (time !== '' && !/^[1-9]\d{0,3}$/.test(time)) refuse(CODE.INVALID, '参数错误');
  return {
    city: ctx.text('city'),
    area: ctx.text('area'),
    position: positionText === '' ? null : Number(positionText),
    salary,
    since: time === '' ? 0 : now - Number(time) * DAY,
    from: page.from,
    pageNum: page.pageNum,
  };
}

const newestFirst =
  <T extends { add_time: number }>(id: (x: T) => number) =>
  (a: T, b: T) =>
    b.add_time - a.add_time || id(b) - id(a);

export function resumeListRows(world: World, ctx: Fields, viewer: number): ResumeSummary[] {
  const now = world.nowSeconds();
  const f = readFilter(ctx, now);
  const payStatus = ctx.text('pay_status');
  if (payStatus !== '0' && payStatus !== '1') refuse(CODE.INVALID, '参数错误');
  const url = (id: number | undefined) => (id ? (world.pictureById(id)?.url ?? '') : '');
  return world.resumes
    .filter(isListedResume)
    .filter((r) => paidPublicationRuns(r, now) === (payStatus === '0'))
    .filter((r) => {
      const c = r.content!;
      return (
        (f.city === '' || c.city === f.city) &&
        (f.area === '' || c.area === f.area) &&
        (f.position === null || c.positions.some((p) => p.cateid === f.position)) &&
        (f.salary === '' || c.salary === f.salary) &&
        r.add_time >= f.since
      );
    })
    .sort(newestFirst((r) => r.resume_id))
    .slice(f.from, f.from + f.pageNum)
    .map((r) => {
      const c = r.content!;
      return {
        resume_id: r.resume_id,
        head: url(c.headId),
        photo: url(c.photoIds[0]),
        ...ownerLine(c),
        ...desiredNames(c),
        add_time: r.add_time,
        is_collect: world.isCollected(viewer, 'resume', r.resume_id) ? 1 : 0,
      };
    });
}

export function postListRows(world: World, ctx: Fields, viewer: number): PostRow[] {
  const now = world.nowSeconds();
  const f = readFilter(ctx, now);
  const placeOf = (p: RecruitPost) => world.addressById(p.address_id);
  return world.recruitPosts
    .filter((p) => isListed(p, now))
    .filter((p) => {
      const place = placeOf(p);
      return (
        (f.city === '' || place?.city_name === f.city) &&
        (f.area === '' || place?.area_name === f.area) &&
        (f.position === null || p.positions.some((x) => x.position_id === f.position)) &&
        (f.salary === '' || p.positions.some((x) => x.salary === f.salary)) &&
        p.add_time >= f.since
      );
    })
    .sort(newestFirst((p) => p.recruit_id))
    .slice(f.from, f.from + f.pageNum)
    .map((p) => {
      const place = placeOf(p);
      const photo = p.photoIds.map((id) => world.pictureById(id)).find((x) => x !== undefined);
      return {
        recruit_id: p.recruit_id,
        face: world.accountById(p.uid)?.face || null,
        company_name: p.company_name,
        catename: companyCategory(world, p.uid),
        position: p.positions.map((x) => ({ position_name: x.catename })),
        add_time: p.add_time,
        province_name: place?.province_name ?? '',
        city_name: place?.city_name ?? '',
        area_name: place?.area_name ?? '',
        photo: photo ? { url: photo.url } : null,
        is_collect: world.isCollected(viewer, 'recruit', p.recruit_id) ? 1 : 0,
      };
    });
}
