// `user`: the directory's technicians and stores. Technicians are certified technician
// accounts (city, district and last position from the account, sex and skills from the
// profile); stores are certified company accounts at their registered position (company
// application), with their services and type from the profile. The score is the mean of
// the ratings of the tasks each one took ("5.0" before the first).
import type * as user from '../../src/api/user.ts';
import { CODE, fail, paging, serves, type ServeContext } from '../reply.ts';
import { distanceKm } from '../tasks/index.ts';
import type { Account, World } from '../world.ts';
import { companyCategory } from './user-pelvanto.ts';

type Listed = { account: Account; lon: string; lat: string; area: string; city: string };

function technicians(world: World): Listed[] {
  return world.accounts
    .filter((a) => a.role === 'technician' && world.certificationOf(a.uid, 'tech')?.status === 1)
    .map((account) => ({ account, lon: account.lon, lat: account.lat, area: account.area, city: account.city }));
}

function stores(world: World): Listed[] {
  return world.accounts
    .filter((a) => a.role === 'company' && world.certificationOf(a.uid, 'company')?.status === 1)
    .map((account) => {
      const at = world.applicationOf(account.uid);
      return { account, lon: at?.lon ?? '', lat: at?.lat ?? '', area: at?.area_name ?? '', city: at?.city_name ?? '' };
    });
}

/** The mean of every score given (0 is none) on the rated tasks and orders the account served, one decimal. */
export function scoreOf(world: World, uid: number): string {
  const served = (c: (typeof world.comments)[number]) =>
    c.kind === 'task'
      ? world.taskById(c.record_id)?.taker_uid === uid
      : world.serviceOrderById(c.record_id)?.tech_uid === uid;
  const given = world.comments
    .filter(served)
    .flatMap((c) => [c.service_attitude, c.technical_level, c.repair_quality])
    .filter((n) => n > 0);
  if (given.length === 0) return '5.0';
  const tenths = Math.round((given.reduce((a, b) => a + b, 0) * 10) / given.length);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function skillsOf(world: World, uid: number) {
  return world
    .profileOf(uid)
    .skillIds.map((id) => world.topSkill(id))
    .filter((c) => c !== undefined)
    .map((c) => ({ catename: c.catename }));
}

function techRow(world: World, l: Listed, km: number): user.TechSummary {
  const { account } = l;
  return {
    uid: account.uid,
    face: account.face,
    sex: world.profileOf(account.uid).sex,
    nickname: account.nickname,
    distance: km,
    score: scoreOf(world, account.uid),
  };
}

function storeRow(world: World, l: Listed, km: number): user.CompanySummary {
  const a = world.applicationOf(l.account.uid);
  return {
    uid: l.account.uid,
    face: l.account.face,
    nickname: l.account.nickname,
    catename: companyCategory(world, l.account.uid),
    // The server sends no province for an address saved without one.
    province_name: a?.province_name ? a.province_name : null,
    city_name: a?.city_name ?? '',
    area_name: a?.area_name ?? '',
    address: a?.address ?? '',
    distance: km,
    score: scoreOf(world, l.account.uid),
  };
}

const SORTS = ['', 'distance', 'score'];

/**
 * The listing: the city's entries (every city for ""), in the district and with the
 * category when given, in registration order, nearest first (those without a position
 * last) or best rated first; distances in km from `lon`/`lat` (0 when either is none).
 */
function listing<R>(
  ctx: ServeContext<user.DirectoryListFields, R[]>,
  listed: (world: World) => Listed[],
  offers: (uid: number, cateid: number) => boolean,
  row: (l: Listed, km: number) => R,
) {
  const { world } = ctx;
  ctx.account();
  const p = paging(ctx.text('page'), ctx.text('page_num'));
  if (!p) return fail(CODE.INVALID, '分页参数错误');
  const [city, area, service, sort] = (['city', 'area', 'service', 'sort'] as const).map((k) => ctx.text(k).trim());
  if (!SORTS.includes(sort!) || !/^\d{0,9}$/.test(service!)) return fail(CODE.INVALID, '筛选参数错误');
  const lon = ctx.text('lon');
  const lat = ctx.text('lat');
  const entries = listed(world)
    .filter((l) => (city === '' || l.city === city) && (area === '' || l.area === area))
    .filter((l) => service === '' || offers(l.account.uid, Number(service)))
    .map((l) => ({ l, km: distanceKm(l, lon, lat), score: Number(scoreOf(world, l.account.uid)) }));
  if (sort === 'distance') entries.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
  if (sort === 'score') entries.sort((a, b) => b.score - a.score);
  return ctx.ok(entries.slice(p.from, p.from + p.pageNum).map((e) => row(e.l, e.km ?? 0)));
}

/**
 * The search: every listed entry whose name (or a skill, or a store's type) holds the
 * words; "" finds all. Code 1 only when words find nothing at all; a page past the end of
 * the hits is an empty page.
 */
function search<R>(
  ctx: ServeContext<user.DirectorySearchFields, R[]>,
  listed: (world: World) => Listed[],
  names: (uid: number) => string[],
  row: (l: Listed, km: number) => R,
) {
  const { world } = ctx;
  ctx.account();
  const p = paging(ctx.text('page'), ctx.text('page_num'));
  if (!p) return fail(CODE.INVALID, '分页参数错误');
  const words = ctx.text('words').trim();
  const hits = listed(world).filter((l) => words === '' || names(l.account.uid).some((n) => n.includes(words)));
  if (words !== '' && hits.length === 0) return fail(CODE.REFUSED, '没有找到相关结果');
  const lon = ctx.text('lon');
  const lat = ctx.text('lat');
  return ctx.ok(hits.slice(p.from, p.from + p.pageNum).map((l) => row(l, distanceKm(l, lon, lat) ?? 0)));
}

/** user/getTechList (`page`, `page_num`, `city`, `lon`, `lat`, `area`, `service` a top-level skill, `sort`). */
const getTechList = serves<typeof user.getTechList>((ctx) =>
  listing(
    ctx,
    technicians,
    (uid, cateid) => ctx.world.profileOf(uid).skillIds.includes(cateid),
    (l, km) => ({
      ...techRow(ctx.world, l, km),
      service_names: skillsOf(ctx.world, l.account.uid)
        .map((s) => s.catename)
        .join('/'),
    }),
  ),
);

/** user/getCompanyList (as getTechList; `service` a service item). */
const getCompanyList = serves<typeof user.getCompanyList>((ctx) =>
  listing(
    ctx,
    stores,
    (uid, cateid) => ctx.world.profileOf(uid).serviceIds.includes(cateid),
    (l, km) => storeRow(ctx.world, l, km),
  ),
);

/** user/techSearch (`page`, `page_num`, `lon`, `lat`, `words`): rows with their skills as `skill`. */
const techSearch = serves<typeof user.techSearch>((ctx) =>
  search(
    ctx,
    technicians,
    (uid) => [ctx.world.accountById(uid)?.nickname ?? '', ...skillsOf(ctx.world, uid).map((s) => s.catename)],
    (l, km) => ({ ...techRow(ctx.world, l, km), skill: skillsOf(ctx.world, l.account.uid) }),
  ),
);

/** user/companySearch (`page`, `page_num`, `lon`, `lat`, `words`). */
const companySearch = serves<typeof user.companySearch>((ctx) =>
  search(
    ctx,
    stores,
    (uid) => [ctx.world.accountById(uid)?.nickname ?? '', companyCategory(ctx.world, uid)],
    (l, km) => storeRow(ctx.world, l, km),
  ),
);

export const directoryUserActions = { getTechList, getCompanyList, techSearch, companySearch };
