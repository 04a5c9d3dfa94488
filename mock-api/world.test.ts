import { generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { post, testWorld } from './testing';
import { createWorld, DEFAULT_LATEST_VERSION, SMS_CODE_TTL_MS } from './world';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('seed data', () => {
  it('has one account of each role with password and pay password 123456', () => {
    const world = testWorld();
    expect(world.accounts.map((a) => [a.uid, a.username, a.role])).toEqual([
      [1, '13800000001', 'user'],
      [2, '13800000002', 'technician'],
      [3, '13800000003', 'company'],
    ]);
    for (const a of world.accounts) {
      expect(a.password).toBe('123456');
      expect(a.payPassword).toBe('123456');
    }
  });

  it('binds wx-demo-owner to 13800000001 and leaves wx-demo-new unbound', () => {
    const world = testWorld();
    expect(world.accountById(world.openids.get('wx-demo-owner')!)!.username).toBe('13800000001');
    expect(world.openids.has('wx-demo-new')).toBe(false);
  });

  it('has three notices for 13800000001, two unread', () => {
    const world = testWorld();
    const mine = world.notices.filter((n) => n.uid === 1);
    expect(mine).toHaveLength(3);
    expect(mine.filter((n) => n.is_read === 0)).toHaveLength(2);
    expect(mine.some((n) => n.title === '')).toBe(true);
  });

  it('keeps every system value the text screens read', () => {
    const world = testWorld();
    for (const name of [
      'about_us', 'logo', 'project_mobile', 'vexhaul_application', 'technician_register', 'company_register',
      'certification_application', 'user_protocol', 'pelvanto_application', 'pelvanto_shouming',
    ]) {
      expect(world.systemValues.get(name), name).toBeTruthy();
    }
    expect(world.systemValues.get('about_us')).toMatch(/<a href="https:\/\//);
  });

  it('an empty world has no seed', () => {
    const world = createWorld({ empty: true, log: () => {} });
    expect(world.accounts).toEqual([]);
    expect(world.notices).toEqual([]);
  });

  it('worlds can share an update key', () => {
    const key = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey;
    const a = createWorld({ updateKey: key, log: () => {} });
    const b = createWorld({ updateKey: key, log: () => {} });
    expect(a.updatePublicKey).toBe(b.updatePublicKey);
  });

  it('each world has its own key; new ids continue after the seed', () => {
    const a = testWorld();
    const b = testWorld();
    expect(a.updatePublicKey).not.toBe(b.updatePublicKey);
    expect(a.createAccount({ username: '13900000000' }).uid).toBe(4);
  });
});

describe('latest version', () => {
  it('defaults to 2.0.26', () => {
    vi.stubEnv('MOCK_LATEST_VERSION', '');
    expect(createWorld({ log: () => {} }).latestVersion).toBe(DEFAULT_LATEST_VERSION);
    expect(DEFAULT_LATEST_VERSION).toBe('2.0.26');
  });

  it('reads env MOCK_LATEST_VERSION; the option wins over it', () => {
    vi.stubEnv('MOCK_LATEST_VERSION', '2.0.25');
    expect(createWorld({ log: () => {} }).latestVersion).toBe('2.0.25');
    expect(createWorld({ log: () => {}, latestVersion: '2.1.0' }).latestVersion).toBe('2.1.0');
  });
});

describe('SMS codes', () => {
  it('writes "[mock sms] <mobile>: <code> (<kind>)" to the log and to smsLog', () => {
    const lines: string[] = [];
    const world = createWorld({ log: (l) => lines.push(l), now: () => 5000 });
    const code = world.sendSms('13800000001', 'regist');
    expect(code).toMatch(/^\d{4}$/);
    expect(lines).toEqual([`[mock sms] 13800000001: ${code} (regist)`]);
    expect(world.smsLog).toEqual([{ mobile: '13800000001', code, kind: 'regist', sentAt: 5000, used: false }]);
  });

  it('logs to console.log by default', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const world = createWorld();
    const code = world.sendSms('13900000001', 'bind');
    expect(spy).toHaveBeenCalledWith(`[mock sms] 13900000001: ${code} (bind)`);
    spy.mockRestore();
  });

  it('a code is valid for 10 minutes by the injected clock', () => {
    const world = testWorld();
    const code = world.sendSms('13900000001', 'bind');
    world.clock.t += SMS_CODE_TTL_MS - 1;
    expect(world.checkSms('13900000001', 'bind', code)).toBe('ok');
    world.clock.t += 1;
    expect(world.checkSms('13900000001', 'bind', code)).toBe('expired');
  });

  it('only the latest code of a number and kind counts; kinds are separate; used codes are spent', () => {
    const world = testWorld();
    const first = world.sendSms('13900000001', 'bind');
    let second = world.sendSms('13900000001', 'bind');
    while (second === first) second = world.sendSms('13900000001', 'bind');
    expect(world.checkSms('13900000001', 'bind', first)).toBe('wrong');
    expect(world.checkSms('13900000001', 'bind', second)).toBe('ok');
    expect(world.checkSms('13900000001', 'reset', second)).toBe('wrong');
    expect(world.checkSms('13900000002', 'bind', second)).toBe('wrong');
    world.consumeSms('13900000001', 'bind');
    expect(world.checkSms('13900000001', 'bind', second)).toBe('wrong');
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
