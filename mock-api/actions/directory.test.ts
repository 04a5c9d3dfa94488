/*
 * Checks the directory of technicians and stores: its filtered and sorted lists, and its keyword
 * search. The hook before each test replaces the world and logs the owner in, and the request
 * builders read that token at the moment they are called, so they belong inside a test body.
 * Successful requests go through a helper that asserts error code 0 and hands back the data, while
 * tests of a refusal post directly and compare the code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CompanySummary, TechSummary } from '../../src/api/user';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

type TestWorld = ReturnType<typeof testWorld>;
let world: TestWorld;
let token: string;
const HERE = { lon: '112.9388', lat: '28.2282' };
/**
 * The overrides are spread last, so they win over the defaults: `{ access_token: '' }` replaces
 * the valid token and gives the request of a caller who is not logged in.
 */
const list = (over: Record<string, string> = {}) => ({
  access_token: token,
  page: '1',
  page_num: '50',
  city: '长沙市',
  ...HERE,
  area: '',
  service: '',
  sort: '',
  ...over,
});
const rows = async <T>(action: string, fields: Record<string, string>) => {
  const { reply } = await post(world, action, fields);
  expect(reply.error_code).toBe(0);
  return reply.data as T[];
};

beforeEach(async () => {
  world = testWorld();
  token = await loginToken(world, CORE_ACCOUNTS.owner.phone);
});

describe('the directory lists', () => {
  it('list over 10 technicians and 10 stores of 长沙市 across districts, some stores without a province', async () => {
    const techs = await rows<TechSummary>('user/getTechList', list());
    const stores = await rows<CompanySummary>('user/getCompanyList', list());
    expect(techs.length).toBeGreaterThan(10);
    expect(stores.length).toBeGreaterThan(10);
    // A technician's district is read from the world's account by uid, while a store's comes from
    // its own row; the Set counts distinct districts, not rows.
    expect(new Set(techs.map((t) => world.accountById(Number(t.uid))!.area)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(stores.map((s) => s.area_name)).size).toBeGreaterThanOrEqual(5);
    expect(stores.filter((s) => s.province_name === null).length).toBeGreaterThan(0);
    expect(techs.map((t) => t.nickname)).toContain('李师傅');
    expect(stores.map((s) => s.nickname)).toContain('德瑞汽修');
    expect(techs.every((t) => Number(t.distance) > 0 && Number(t.distance) < 50)).toBe(true);
  });

  // The predicates look up `world` when they run. The table itself is built before the hook has
  // assigned it, so reading `world` directly in a row would give undefined.
  it.each([
    ['a district', { area: '雨花区' }, (t: TechSummary) => world.accountById(Number(t.uid))!.area === '雨花区'],
    ['a skill', { service: '6' }, (t: TechSummary) => t.service_names!.includes('保养养护')],
  ])('technicians by %s', async (_, over, holds) => {
    const found = await rows<TechSummary>('user/getTechList', list(over));
    // `every` is true for an empty array, so this check keeps a filter that finds nothing from
    // passing.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it('a store by service item; another city lists none', async () => {
    const found = await rows<CompanySummary>('user/getCompanyList', list({ service: '509' }));
    expect(found.map((s) => s.nickname)).toEqual(expect.arrayContaining(['德瑞汽修', '芙蓉汽车美容']));
    expect(await rows('user/getCompanyList', list({ city: '北京市' }))).toEqual([]);
  });

  it('"distance" lists the nearest first, "score" the best rated first', async () => {
    const near = await rows<TechSummary>('user/getTechList', list({ sort: 'distance' }));
    const km = near.map((t) => Number(t.distance));
    // `sort` reorders in place, so a copy is sorted; sorting `km` itself would compare the array
    // with itself and pass for whatever order came back.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    const best = await rows<TechSummary>('user/getTechList', list({ sort: 'score' }));
    const scores = best.map((t) => Number(t.score));
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it.each([
    ['an unknown sort', { sort: 'name' }, 2],
    ['a service that is no id', { service: "1' OR 1=1" }, 2],
    ['no token', { access_token: '' }, 1001],
  ])('refuses %s', async (_, over, code) => {
    const { reply } = await post(world, 'user/getTechList', list(over));
    expect(reply.error_code).toBe(code);
  });
});

describe('the directory search', () => {
  const search = (words: string, page = '1') => ({ access_token: token, page, page_num: '6', ...HERE, words });

  it('an empty keyword lists everyone, a page at a time; a page past the hits is empty, not code 1', async () => {
    expect(await rows('user/techSearch', search(''))).toHaveLength(6);
    // Page 9 at 6 rows a page starts after 48 hits. The helper asserts code 0, so this proves an
    // empty success, unlike a keyword that matches nothing.
    expect(await rows('user/companySearch', search('汽修', '9'))).toEqual([]);
  });

  it('finds by name, skill or store type and sends the skills as a list', async () => {
    const found = await rows<TechSummary>('user/techSearch', search('李师傅'));
    expect(found.map((t) => t.skill)).toEqual([
      [{ catename: '发动机维修' }, { catename: '底盘维修' }, { catename: '保养养护' }],
    ]);
    expect((await rows<TechSummary>('user/techSearch', search('空调维修'))).length).toBeGreaterThan(0);
    expect((await rows<CompanySummary>('user/companySearch', search('汽车美容'))).length).toBeGreaterThan(0);
  });

  it.each(['user/techSearch', 'user/companySearch'])('%s: a keyword without any hit is code 1', async (action) => {
    // Posted without the helper, which would fail on a code other than 0.
    const { reply } = await post(world, action, search('火星'));
    expect(reply.error_code).toBe(1);
  });
});
