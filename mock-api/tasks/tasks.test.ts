/*
 * Checks the rules of the task records by calling the world's operations directly, going through
 * the request handler only to fetch pictures. Tests that need state build their own world, so a
 * quote accepted or a reward added in one cannot reach another. The expected counts and labelled
 * tasks come from the seed data and must change along with it. Refusals are matched on a fragment
 * of the thrown message, so rewording an error in the slice can break a test here.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { testWorld } from '../testing';
import { UPLOADS_PREFIX } from '../images/index';
import { distanceKm } from './index';

describe('tasks', () => {
  it('seeds 40 open tasks in 长沙市, newest first; closed, expired and other cities are not open there', () => {
    const world = testWorld();
    const open = world.openTasks('长沙市');
    expect(open).toHaveLength(40);
    expect(open.map((t) => t.add_time)).toEqual([...open.map((t) => t.add_time)].sort((a, b) => b - a));
    // More than 40 tasks carry this city, so the 40 above also prove that some were filtered out
    // by state or deadline.
    expect(world.tasks.filter((t) => t.city_name === '长沙市').length).toBeGreaterThan(40);
    expect(world.openTasks('株洲市')).toHaveLength(1);
    // The empty string matches every city: 40 here, 1 in 株洲市 and 2 elsewhere make 43.
    expect(world.openTasks('')).toHaveLength(43);
    expect(open.filter((t) => t.uid === 1)).toHaveLength(8);
    expect(open.every((t) => Number.isSafeInteger(t.remuneration))).toBe(true);
  });

  it('a task whose deadline passes leaves the open list', () => {
    const world = testWorld();
    // The clock counts milliseconds while deadlines are in seconds, hence the factor 1000 for two
    // days.
    world.clock.t += 2 * 86400 * 1000;
    expect(world.openTasks('长沙市').length).toBeLessThan(40);
  });

  it('refuses a reward that is not whole cents', () => {
    const world = testWorld();
    const sample = world.tasks[0]!;
    // Spreading a stored task is enough for a valid input: addTask overwrites its id, status and
    // other state fields, leaving the half cent as the reason to throw.
    expect(() => world.addTask({ ...sample, remuneration: 100.5 })).toThrow(/cents/);
  });

  it('seeds photos as pictures of the task’s owner, each served as a PNG', async () => {
    const world = testWorld();
    const photos = world.tasks.flatMap((t) => t.photoIds.map((id) => [t.uid, world.pictureById(id)] as const));
    // Keeps the loop below from passing on an empty list.
    expect(photos.length).toBeGreaterThan(40);
    for (const [uid, picture] of photos) {
      expect(picture?.uid).toBe(uid);
      expect(picture?.url.startsWith(UPLOADS_PREFIX)).toBe(true);
    }
    const res = await handleRequest(world, { method: 'GET', url: photos[0]![1]!.url });
    expect(res.headers['Content-Type']).toBe('image/png');
    // A PNG starts with one non-ASCII byte, then the letters at offsets 1 to 3.
    expect((res.body as Buffer).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await handleRequest(world, { method: 'GET', url: `${UPLOADS_PREFIX}99999.png` })).status).toBe(404);
  });

  it('refuses photos that are not pictures of the task’s owner', () => {
    const world = testWorld();
    const sample = world.tasks[0]!;
    const others = world.drawPicture(sample.uid + 1, () => Buffer.alloc(0));
    expect(() => world.addTask({ ...sample, photoIds: [others.id] })).toThrow(/not the owner/);
    // An id with no picture is refused like a foreign one, because its missing uid never equals
    // the owner's.
    expect(() => world.addTask({ ...sample, photoIds: [99999] })).toThrow(/not the owner/);
    const own = world.drawPicture(sample.uid, () => Buffer.alloc(0));
    expect(world.addTask({ ...sample, photoIds: [own.id] }).photoIds).toEqual([own.id]);
  });

  describe('quotes', () => {
    const openQuoted = (world: ReturnType<typeof testWorld>) =>
      world.openTasks('长沙市').find((t) => world.appliesOf(t.task_id).length === 2)!;

    it('accepting a quote starts the task with its sender as taker, once', () => {
      const world = testWorld();
      const task = openQuoted(world);
      // Taking the second quote shows that the taker comes from the accepted quote and not from
      // the first one stored.
      const [, second] = world.appliesOf(task.task_id);
      expect(world.acceptApply(second!.id)).toMatchObject({
        status: 1,
        apply_id: second!.id,
        taker_uid: second!.apply_uid,
      });
      expect(() => world.acceptApply(second!.id)).toThrow(/not open/);
      // The task's state is checked before the amount and the pictures, so this fails for being
      // taken.
      expect(() => world.addApply({ ...second!, photoIds: [] })).toThrow(/not open/);
    });

    // Zero is refused for a quote, although addTask accepts a reward of zero.
    it.each([
      ['a fraction of a cent', 100.5],
      ['zero', 0],
    ])('refuses a quote of %s', (_, expect_money) => {
      const world = testWorld();
      const [first] = world.appliesOf(openQuoted(world).task_id);
      expect(() => world.addApply({ ...first!, expect_money })).toThrow(/whole cents/);
    });
  });

  describe('added rewards', () => {
    type TestWorld = ReturnType<typeof testWorld>;
    // Finds a seeded task by the label opening its description; the result is the live record, so
    // later changes show on it.
    const byLabel = (world: TestWorld, label: string) =>
      world.tasks.find((t) => t.description.startsWith(`【${label}】`))!;
    const running = (world: TestWorld) => byLabel(world, '进行中');

    it('add up on a running task, in whole cents', () => {
      const world = testWorld();
      const task = running(world);
      expect(task.residuals).toBe(0);
      world.addResiduals(task.task_id, 1250);
      expect(world.addResiduals(task.task_id, 5).residuals).toBe(1255);
    });

    // Each case passes a function because the world is built inside the test. The last one closes
    // the running task in place, leaving status 1, so `closed` alone must stop the reward.
    it.each([
      ['an open task', (w: TestWorld) => w.openTasks('长沙市')[0]!],
      ['an owner’s cancel request', (w: TestWorld) => byLabel(w, '车主申请取消')],
      ['a taker’s cancel request', (w: TestWorld) => byLabel(w, '门店申请取消')],
      ['a completion request', (w: TestWorld) => byLabel(w, '技师申请完成')],
      ['a completed task', (w: TestWorld) => byLabel(w, '已完成')],
      ['a cancelled task', (w: TestWorld) => Object.assign(running(w), { closed: 'cancelled' as const })],
    ])('are refused on %s, changing nothing', (_, pick) => {
      const world = testWorld();
      const task = pick(world);
      expect(() => world.addResiduals(task.task_id, 100)).toThrow(/not running/);
      expect(task.residuals).toBe(0);
    });

    it.each([
      ['zero', 0],
      ['a negative amount', -100],
      ['a fraction of a cent', 10.5],
    ])('refuse %s', (_, cents) => {
      const world = testWorld();
      expect(() => world.addResiduals(running(world).task_id, cents)).toThrow(/whole cents/);
      expect(running(world).residuals).toBe(0);
    });

    it('are refused on an unknown task', () => {
      expect(() => testWorld().addResiduals(999999, 100)).toThrow(/no task/);
    });
  });

  // One degree is π/180 of the radius 6371.0088 km, about 111.19508, rounded to 111.1951. An empty
  // position must give null, since Number('') would otherwise count as 0.
  it.each([
    ['the same point', ['112.95', '28.23'], 0],
    ['one degree of latitude', ['112.95', '29.23'], 111.1951],
    ['an empty position', ['', ''], null],
    ['a position that is no number', ['abc', '28.23'], null],
  ])('distance to %s', (_, [lon, lat], km) => {
    expect(distanceKm({ lon: '112.95', lat: '28.23' }, lon!, lat!)).toBe(km);
  });
});
