/*
 * Exercises the address book through posted requests and, where the stored state matters, reads
 * the world afterwards. Every test starts from a fresh world and the seeded owner, uid 1, who
 * holds entries 1 and 2, while entry 3 belongs to uid 2. Changes to a foreign entry are checked
 * twice: by the refusal code and by the entry left as it was.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

async function owner() {
  const world = testWorld();
  const token = await loginToken(world, CORE_ACCOUNTS.owner.phone);
  return {
    world,
    token,
    call: (action: string, fields = {}) => post(world, `users_address/${action}`, { access_token: token, ...fields }),
  };
}

/**
 * A valid new entry, since an empty `address_id` means add. Tests spread it and override only the
 * fields they are about.
 */
const entry = {
  address_id: '',
  province_name: '湖南省',
  city_name: '长沙市',
  area_name: '岳麓区',
  address: '新路1号',
  is_default: 0,
};

describe('users_address', () => {
  it('lists only the account’s own entries', async () => {
    const { call } = await owner();
    const { reply } = await call('getAddressList');
    expect((reply.data as { address_id: number }[]).map((a) => a.address_id)).toEqual([1, 2]);
  });

  it.each(['getAddressDetail', 'setAddressDefault', 'addressDel'])(
    '%s refuses an entry of another account',
    async (action) => {
      const { world, call } = await owner();
      expect((await call(action, { address_id: 3 })).reply.error_code).toBe(1);
      // The refusal must leave entry 3 in place, still with uid 2 and still that account's
      // default.
      expect(world.addressById(3)).toMatchObject({ uid: 2, is_default: 1 });
    },
  );

  it('an edit of another account’s entry is refused', async () => {
    const { world, call } = await owner();
    expect((await call('addressAdd', { ...entry, address_id: 3 })).reply.error_code).toBe(1);
    expect(world.addressById(3)!.address).toBe('万家丽中路二段81号');
  });

  it('keeps one default: a new default entry takes the mark; setting another moves it', async () => {
    const { world, call } = await owner();
    await call('addressAdd', { ...entry, is_default: 1 });
    // The new entry comes third and takes the mark from entry 2: [0, 1] became [0, 0, 1].
    expect(world.addressesOf(1).map((a) => a.is_default)).toEqual([0, 0, 1]);
    await call('setAddressDefault', { address_id: 1 });
    expect(world.addressesOf(1).map((a) => a.is_default)).toEqual([1, 0, 0]);
    expect((await call('getDefaultAddress')).reply.data).toMatchObject({ address_id: 1 });
  });

  it('an empty detail address is refused; the region may be empty', async () => {
    const { call } = await owner();
    // A lone space is trimmed to nothing, which gives code 2 and not the 1 of a missing entry.
    expect((await call('addressAdd', { ...entry, address: ' ' })).reply.error_code).toBe(2);
    expect(
      (await call('addressAdd', { ...entry, province_name: '', city_name: '', area_name: '' })).reply.error_code,
    ).toBe(0);
  });

  it('getDefaultAddress answers 1 without a default', async () => {
    const { call } = await owner();
    // Entry 2 is the seeded default. Entry 1 remains but does not inherit the mark.
    await call('addressDel', { address_id: 2 });
    expect((await call('getDefaultAddress')).reply.error_code).toBe(1);
  });
});
