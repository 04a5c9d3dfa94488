/*
 * Checks that a profile is created on first lookup and then kept, and that seeded ids resolve to
 * the right address, application, services and skills.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';

describe('profiles', () => {
  it('an account without a profile gets an empty one with its own invite code', () => {
    const world = testWorld();
    // Read before the account is created, so the count excludes it; a uid of 70 would give code
    // 000070.
    const next = world.accounts.length + 1;
    const account = world.createAccount({ username: '13900000009' });
    expect(account.uid).toBe(next);
    expect(world.profileOf(account.uid)).toMatchObject({
      invite_code: String(next).padStart(6, '0'),
      photoIds: [],
      commission: '0.00',
    });
    // Same object, not just equal: the seeds write into what profileOf returns, so a fresh copy
    // would lose their changes.
    expect(world.profileOf(account.uid)).toBe(world.profileOf(account.uid));
  });

  it('the seed: the technician’s contact address is its own entry; the company’s store address is its application', () => {
    const world = testWorld();
    expect(world.addressById(world.profileOf(2).address_id!)!.uid).toBe(2);
    expect(world.applicationOf(3)).toMatchObject({ basic_info: 1, address: '麓谷大道627号' });
    // Order counts here: ids 501, 502, 509 must map to these names in sequence.
    expect(world.profileOf(3).serviceIds.map((id) => world.serviceItem(id)?.catename)).toEqual([
      '小保养',
      '大保养',
      '洗车',
    ]);
    expect(world.profileOf(2).skillIds.map((id) => world.topSkill(id)?.catename)).toEqual([
      '发动机维修',
      '底盘维修',
      '保养养护',
    ]);
  });
});
