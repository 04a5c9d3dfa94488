/*
 * Checks the public task list through its replies: paging, the shape of a row, the city filter,
 * the page limits and the optional token. Every test goes through `list`, which fills in a
 * position and a city, on a fresh world. The exact counts rest on the seeded tasks, so changing
 * the seed means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

const HERE = { lon: '112.9507', lat: '28.2308' };
/**
 * `fields` is spread last, so a case can override a default such as the city or page size. No
 * token is sent unless a case adds one.
 */
const list = (world: ReturnType<typeof testWorld>, fields: Record<string, string | number> = {}) =>
  post(world, 'task/getTaskList', { page: 1, page_num: 8, ...HERE, city_name: '长沙市', ...fields });

describe('task/getTaskList', () => {
  it('pages the open tasks of the city, 8 a page: five full pages, then an empty one', async () => {
    const world = testWorld();
    const sizes = [];
    const ids = new Set();
    // 40 open tasks at 8 a page fill pages 1 to 5; page 6 starts past the end and is an empty
    // list, not an error.
    for (let page = 1; page <= 6; page++) {
      const rows = (await list(world, { page })).reply.data as { task_id: number }[];
      sizes.push(rows.length);
      rows.forEach((r) => ids.add(r.task_id));
    }
    expect(sizes).toEqual([8, 8, 8, 8, 8, 0]);
    // 40 distinct ids show that no task repeats from one page to the next.
    expect(ids.size).toBe(40);
  });

  it('sends a row as the feed reads it, without a token', async () => {
    const world = testWorld();
    // 50 is the largest page size accepted, enough to hold the city's 40 tasks at once.
    const rows = (await list(world, { page_num: 50 })).reply.data as Record<string, unknown>[];
    const withPhotos = rows.find((r) => (r.photos as unknown[]).length > 3)!;
    expect(withPhotos).toMatchObject({
      task_id: expect.any(Number),
      uid: expect.any(Number),
      nickname: expect.any(String),
      role: 'user',
      catename: expect.any(String),
      appoint_end_time: expect.any(Number),
      add_time: expect.any(Number),
      apply_nums: expect.any(Number),
      distance: expect.any(Number),
      remuneration: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    expect(withPhotos.photo1).toBe((withPhotos.photos as { url: string }[])[0]!.url);
    expect(rows.find((r) => (r.photos as unknown[]).length === 0)!.photo1).toBe('');
    expect(new Set(rows.map((r) => r.apply_nums))).toEqual(new Set([0, 1, 2]));
    expect(Math.min(...rows.map((r) => r.distance as number))).toBeLessThan(1);
    // A missing position would give distance 0 in every row, so only a value above 1 km shows that
    // something was measured.
    expect(Math.max(...rows.map((r) => r.distance as number))).toBeGreaterThan(1);
  });

  it('lists only the city asked for, every city for ""', async () => {
    const world = testWorld();
    expect((await list(world, { city_name: '北京市' })).reply.data).toHaveLength(1);
    // The 40 of the default city, the one above and two from elsewhere.
    expect((await list(world, { city_name: '', page_num: 50 })).reply.data).toHaveLength(43);
  });

  it.each([
    ['page 0', { page: 0 }],
    ['a page that is no number', { page: 'x' }],
    ['page_num 0', { page_num: 0 }],
    ['page_num over 50', { page_num: 51 }],
  ])('%s → 2', async (_, fields) => {
    expect((await list(testWorld(), fields)).reply.error_code).toBe(2);
  });

  it('a token sent must be valid (1001 otherwise)', async () => {
    const world = testWorld();
    // The token is checked before the paging and the filters, and a bad one is not treated as a
    // guest.
    expect((await list(world, { access_token: 'stale' })).reply.error_code).toBe(1001);
    const token = await loginToken(world, CORE_ACCOUNTS.technician.phone);
    expect((await list(world, { access_token: token })).reply.error_code).toBe(0);
  });
});
