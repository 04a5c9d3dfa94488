import { describe, expect, it } from 'vitest';
import { post, testWorld } from '../testing';

describe('seed accounts', () => {
  it('has one account of each role, and user accounts for each certification state, with password and pay password 123456', () => {
    const world = testWorld();
    // Ids follow the order the seeds create accounts in; the roles are what screens rely on.
    expect(world.accounts.map((a) => a.uid)).toEqual(world.accounts.map((_, i) => i + 1));
    expect(Object.fromEntries(world.accounts.map((a) => [a.username, a.role]))).toEqual({
      '13800000001': 'user',
      '13800000002': 'technician',
      '13800000003': 'company',
      '13800000004': 'user',
      '13800000005': 'user',
      '13800000006': 'user',
      '13800000007': 'user',
      '13800000008': 'user',
      '13800000011': 'technician',
      '13800000012': 'company',
      '13800000041': 'user',
      '13800000042': 'user',
      '13800000043': 'technician',
      '13800000044': 'technician',
      '13800000045': 'technician',
      '13800000046': 'company',
      '13800000047': 'company',
      '13800000048': 'company',
      '13800000049': 'user',
      '13800000051': 'user',
      '13800000052': 'user',
      '13800000053': 'user',
      '13800000054': 'user',
      '13800000055': 'user',
      '13800000056': 'user',
      '13800000031': 'user',
      '13800000032': 'user',
      '13800000033': 'technician',
      '13800000034': 'company',
      // The wage guarantee's demo (pelvanto/seed.ts); roles from their certifications.
      '13800000061': 'company',
      '13800000062': 'technician',
      '13800000063': 'user',
      '13800000064': 'technician',
      '13800000065': 'user',
      '13800000066': 'technician',
      '13800000067': 'technician',
      '13800000068': 'user',
      '13800000069': 'technician',
      // The directory's demo (directory/seed.ts); roles from their certifications.
      '13800000071': 'technician',
      '13800000072': 'technician',
      '13800000073': 'technician',
      '13800000074': 'technician',
      '13800000075': 'technician',
      '13800000081': 'company',
      '13800000082': 'company',
      '13800000083': 'company',
      '13800000084': 'company',
      '13800000085': 'company',
    });
    // Every account has the password 123456; all but two of the payment demo and one of the
    // wallet's (a withdrawal without a pay password) also the pay password.
    const withoutPayPassword = ['13800000031', '13800000034', '13800000055'];
    for (const a of world.accounts) {
      expect(a.password).toBe('123456');
      expect(a.payPassword).toBe(withoutPayPassword.includes(a.username) ? '' : '123456');
    }
  });

  it('binds wx-demo-owner to 13800000001 and leaves wx-demo-new unbound', () => {
    const world = testWorld();
    expect(world.accountById(world.openids.get('wx-demo-owner')!)!.username).toBe('13800000001');
    expect(world.openids.has('wx-demo-new')).toBe(false);
  });

  it('a number has one account', () => {
    expect(() => testWorld().createAccount({ username: '13800000002' })).toThrow(/exists/);
  });
});

describe('tokens', () => {
  const login = (world: ReturnType<typeof testWorld>, mobile = '13800000001') =>
    post(world, 'user/login', { mobile, password: '123456', lon: '', lat: '', cid: '' }, { json: true });
  const count = (world: ReturnType<typeof testWorld>, token: string) =>
    post(world, 'notices/newNoticeCount', { access_token: token });

  it('each login issues a new random token', async () => {
    const world = testWorld();
    const a = (await login(world)).reply.data as { access_token: string };
    const b = (await login(world)).reply.data as { access_token: string };
    expect(a.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(b.access_token).not.toBe(a.access_token);
  });

  it('a newer login of the same account makes the older token answer 1001', async () => {
    const world = testWorld();
    const older = ((await login(world)).reply.data as { access_token: string }).access_token;
    expect((await count(world, older)).reply.error_code).toBe(0);
    const newer = ((await login(world)).reply.data as { access_token: string }).access_token;
    const refused = (await count(world, older)).reply;
    expect(refused).toMatchObject({ error_code: 1001, error_msg: '您的账号在别的设备上已登录' });
    expect((await count(world, newer)).reply.error_code).toBe(0);
  });

  it('a WeChat login also supersedes the password login of that account', async () => {
    const world = testWorld();
    const older = ((await login(world)).reply.data as { access_token: string }).access_token;
    await post(world, 'user/thirdPartyLogin', { openid: 'wx-demo-owner' }, { json: true });
    expect((await count(world, older)).reply.error_code).toBe(1001);
  });

  it('a login of another account leaves the first token valid', async () => {
    const world = testWorld();
    const owner = ((await login(world)).reply.data as { access_token: string }).access_token;
    await login(world, '13800000002');
    expect((await count(world, owner)).reply.error_code).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(32)],
  ])('a %s token answers 1001', async (_label, token) => {
    const world = testWorld();
    const fields = token === undefined ? {} : { access_token: token };
    expect((await post(world, 'notices/newNoticeCount', fields)).reply.error_code).toBe(1001);
  });
});
