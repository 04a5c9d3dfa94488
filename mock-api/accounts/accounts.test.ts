/*
 * Checks the seeded demo accounts against the census of demo exports, then the life of a login
 * token. The token tests log in through the mock API and use the notice count as a probe: error
 * code 0 means the token is still accepted, 1001 that it is not.
 */
import { describe, expect, it } from 'vitest';
import { seededDemoAccounts } from '../census';
import { post, testWorld } from '../testing';
import { CORE_ACCOUNTS, DEMO_PASSWORD } from './index';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;

describe('seed accounts', () => {
  it('every demo account a seed exports exists with its role and name, and no other; passwords 123456', () => {
    const world = testWorld();
    // Read from the seeds' exports rather than from the world, so the two lists can disagree when
    // a seed exports an account but does not create it, or the reverse.
    const demos = seededDemoAccounts();
    // Ids follow the order the seeds create accounts in; the roles are what screens rely on.
    expect(world.accounts.map((a) => a.uid)).toEqual(world.accounts.map((_, i) => i + 1));
    const seeded = (a: { username: string; role: string; nickname: string }) => [a.username, a.role, a.nickname];
    // Both sides are sorted because the census order need not be the creation order. The default
    // sort compares each row as joined text, so the phone number, which comes first, decides.
    expect(world.accounts.map(seeded).sort()).toEqual(demos.map((d) => [d.phone, d.role, d.nickname]).sort());
    // One of each role at least, and the three the README starts with.
    expect(new Set(demos.map((d) => d.role))).toEqual(new Set(['user', 'technician', 'company']));
    expect(Object.values(CORE_ACCOUNTS).map((d) => [d.phone, d.role])).toEqual([
      [OWNER, 'user'],
      [TECH, 'technician'],
      [CORE_ACCOUNTS.company.phone, 'company'],
    ]);
    for (const a of world.accounts) {
      // The non-null assertion relies on the list comparison above, which has already matched
      // every account to a demo entry.
      const demo = demos.find((d) => d.phone === a.username)!;
      expect(a.password).toBe(DEMO_PASSWORD);
      // Compared with the demo's own value, not the shared password, because an account such as
      // `noPayPassword` is seeded with an empty one.
      expect(a.payPassword).toBe(demo.payPassword);
    }
    // A few have no pay password (a payment or a withdrawal without one).
    expect(demos.filter((d) => d.payPassword === '').length).toBeGreaterThan(0);
  });

  it('binds wx-demo-owner to the owner and leaves wx-demo-new unbound', () => {
    const world = testWorld();
    expect(world.accountById(world.openids.get('wx-demo-owner')!)!.username).toBe(OWNER);
    // An openid missing from the map is what unbound means here; there is no entry with an empty
    // value.
    expect(world.openids.has('wx-demo-new')).toBe(false);
  });

  it('a number has one account', () => {
    // The technician's number is already seeded, so createAccount throws before it adds anything.
    expect(() => testWorld().createAccount({ username: TECH })).toThrow(/exists/);
  });
});

describe('tokens', () => {
  const login = (world: ReturnType<typeof testWorld>, mobile = OWNER) =>
    post(world, 'user/login', { mobile, password: '123456', lon: '', lat: '', cid: '' }, { json: true });
  const count = (world: ReturnType<typeof testWorld>, token: string) =>
    post(world, 'notices/newNoticeCount', { access_token: token });

  it('each login issues a new random token', async () => {
    const world = testWorld();
    const a = (await login(world)).reply.data as { access_token: string };
    const b = (await login(world)).reply.data as { access_token: string };
    // Sixteen random bytes written as hex give 32 characters.
    expect(a.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(b.access_token).not.toBe(a.access_token);
  });

  it('a newer login of the same account makes the older token answer 1001', async () => {
    const world = testWorld();
    const older = ((await login(world)).reply.data as { access_token: string }).access_token;
    // Probing before the second login shows that the token did work, so the later 1001 can be put
    // down to the newer login.
    expect((await count(world, older)).reply.error_code).toBe(0);
    const newer = ((await login(world)).reply.data as { access_token: string }).access_token;
    // The older token stays in the token map, but it no longer equals the account's current
    // `token`, so the lookup finds no account.
    const refused = (await count(world, older)).reply;
    expect(refused).toMatchObject({ error_code: 1001, error_msg: '您的账号在别的设备上已登录' });
    expect((await count(world, newer)).reply.error_code).toBe(0);
  });

  it('a WeChat login also supersedes the password login of that account', async () => {
    const world = testWorld();
    const older = ((await login(world)).reply.data as { access_token: string }).access_token;
    // The openid is bound to the owner, the same account the password login used, so both logins
    // replace one shared token.
    await post(world, 'user/thirdPartyLogin', { openid: 'wx-demo-owner' }, { json: true });
    expect((await count(world, older)).reply.error_code).toBe(1001);
  });

  it('a login of another account leaves the first token valid', async () => {
    const world = testWorld();
    const owner = ((await login(world)).reply.data as { access_token: string }).access_token;
    await login(world, TECH);
    // The current token is kept per account, so the technician's login leaves the owner's
    // untouched.
    expect((await count(world, owner)).reply.error_code).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(32)],
  ])('a %s token answers 1001', async (_label, token) => {
    const world = testWorld();
    // Leaves the field out altogether for the missing case, which keeps it distinct from sending
    // an empty string.
    const fields = token === undefined ? {} : { access_token: token };
    expect((await post(world, 'notices/newNoticeCount', fields)).reply.error_code).toBe(1001);
  });
});
