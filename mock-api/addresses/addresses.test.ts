/*
 * Checks the rule of at most one default address per account against the seeded books, where ids
 * run from 1 across accounts.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';

describe('address books', () => {
  it('the seed: the owner’s default is its second entry, each account has one default', () => {
    const world = testWorld();
    expect(world.addressesOf(1).map((a) => a.is_default)).toEqual([0, 1]);
    for (const uid of [1, 2, 3]) expect(world.addressesOf(uid).filter((a) => a.is_default === 1)).toHaveLength(1);
  });

  it('a default is per account: marking one leaves other accounts’ marks alone', () => {
    const world = testWorld();
    // Account 1's mark moves from entry 2 to entry 1.
    world.setDefaultAddress(1, 1);
    expect(world.defaultAddressOf(2)?.address_id).toBe(3);
    expect(world.defaultAddressOf(1)?.address_id).toBe(1);
  });

  it('an edit that switches the mark off leaves no default', () => {
    const world = testWorld();
    // Entry 2 is the seeded default; clearing its mark does not promote entry 1.
    world.saveAddress(1, { province_name: '', city_name: '', area_name: '', address: 'x', is_default: false }, 2);
    expect(world.defaultAddressOf(1)).toBeUndefined();
  });
});
