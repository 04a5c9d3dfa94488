import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { testWorld } from '../testing';
import { distanceKm, TASK_PHOTO_PREFIX } from './index';

describe('tasks', () => {
  it('seeds 40 open tasks in 长沙市, newest first; closed, expired and other cities are not open there', () => {
    const world = testWorld();
    const open = world.openTasks('长沙市');
    expect(open).toHaveLength(40);
    expect(open.map((t) => t.add_time)).toEqual([...open.map((t) => t.add_time)].sort((a, b) => b - a));
    expect(world.tasks.filter((t) => t.city_name === '长沙市').length).toBeGreaterThan(40);
    expect(world.openTasks('株洲市')).toHaveLength(1);
    expect(world.openTasks('')).toHaveLength(43);
    expect(open.filter((t) => t.uid === 1)).toHaveLength(8);
    expect(open.every((t) => Number.isSafeInteger(t.remuneration))).toBe(true);
  });

  it('a task whose deadline passes leaves the open list', () => {
    const world = testWorld();
    world.clock.t += 2 * 86400 * 1000;
    expect(world.openTasks('长沙市').length).toBeLessThan(40);
  });

  it('refuses a reward that is not whole cents', () => {
    const world = testWorld();
    const sample = world.tasks[0]!;
    expect(() => world.addTask({ ...sample, remuneration: 100.5 })).toThrow(/cents/);
  });

  it('serves every seeded photo as a PNG', async () => {
    const world = testWorld();
    const photo = world.tasks.flatMap((t) => t.photos)[0]!;
    expect(photo.url.startsWith(TASK_PHOTO_PREFIX)).toBe(true);
    const res = await handleRequest(world, { method: 'GET', url: photo.url });
    expect(res.headers['Content-Type']).toBe('image/png');
    expect((res.body as Buffer).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await handleRequest(world, { method: 'GET', url: `${TASK_PHOTO_PREFIX}99999.png` })).status).toBe(404);
  });

  it.each([
    ['the same point', ['112.95', '28.23'], 0],
    ['one degree of latitude', ['112.95', '29.23'], 111.1951],
    ['an empty position', ['', ''], null],
    ['a position that is no number', ['abc', '28.23'], null],
  ])('distance to %s', (_, [lon, lat], km) => {
    expect(distanceKm({ lon: '112.95', lat: '28.23' }, lon!, lat!)).toBe(km);
  });
});
