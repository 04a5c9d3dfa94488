import { describe, expect, it } from 'vitest';
import { testWorld } from './testing';
import { createWorld, joinSlices } from './world';

describe('the world', () => {
  it('an empty world has no seed', () => {
    const world = createWorld({ empty: true, log: () => {} });
    expect(world.accounts).toEqual([]);
    expect(world.notices).toEqual([]);
    expect(world.systemValues.size).toBe(0);
    expect(world.pictures).toEqual([]);
  });

  it('new ids continue after the seed', () => {
    const world = testWorld();
    const seeded = Math.max(...world.accounts.map((a) => a.uid));
    expect(seeded).toBe(world.accounts.length);
    expect(world.createAccount({ username: '13900000000' }).uid).toBe(seeded + 1);
    expect(world.nextId('uid')).toBe(seeded + 2);
    expect(world.nextId('something-new')).toBe(1);
  });

  it('joins slices member by member, accessors included, and refuses a name claimed twice', () => {
    let value = 1;
    const joined = joinSlices(
      { a: 1 },
      {
        get v() {
          return value;
        },
        set v(n: number) {
          value = n;
        },
      },
    );
    joined.v = 5;
    expect(value).toBe(5);
    expect(joined).toMatchObject({ a: 1, v: 5 });
    expect(() => joinSlices({ smsLog: [] }, { smsLog: [] })).toThrow(/smsLog claimed twice/);
  });
});
