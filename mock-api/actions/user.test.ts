/*
 * Drives the login, registration and password actions through post() and checks both the reply and
 * what changed in the world. Tests build their own world with testWorld(), so a spent code or a
 * new account does not carry over. SMS codes are read from the world with lastCode(), and expiry
 * is reached by moving world.clock.t. The refusal tables for registration and password changes
 * start from a request that would succeed, spoil one thing, and then check that nothing was
 * stored. In those tables 2 answers a malformed field, 1 a request that conflicts with stored
 * state, and 1001 a bad token.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../src/api/encode';
import { SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from '../world';
import { lastCode, loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

/**
 * The tests rely on the seed here: this account is the first one, has uid 1 and role user, and
 * starts with 123456 as both its login password and its pay password.
 */
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;

type TestWorld = ReturnType<typeof testWorld>;
/**
 * Must not belong to a seeded account, since it serves both as the unknown number at login and as
 * the number to register.
 */
const NEW = '13900000001';
/** Accounts of the seed; a refused request adds none. */
const SEEDED = testWorld().accounts.length;

/** A code that is surely not the one sent (a 4-digit code other than `code`). */
const wrongOf = (code: string) => (code === '1234' ? '4321' : '1234');

describe('user/login', () => {
  // A complete valid login. The cases below spread it and override single fields, so a refusal can
  // come only from the overridden field.
  const good = { mobile: OWNER, password: '123456', lon: '112.9', lat: '28.2', cid: 'cid-1' };

  it('answers access_token, uid, role and username, with reward', async () => {
    const world = testWorld();
    const { reply } = await post(world, 'user/login', good, { json: true });
    expect(reply).toMatchObject({
      error_code: 0,
      data: { uid: 1, role: 'user', username: OWNER, access_token: expect.stringMatching(/^[0-9a-f]{32}$/) },
      reward: 0,
    });
    // Login also stores the position and cid on the account; accounts[0] is the owner.
    expect(world.accounts[0]).toMatchObject({ lon: '112.9', lat: '28.2', cid: 'cid-1' });
  });

  it.each([
    [TECH, 'technician', 2],
    [CORE_ACCOUNTS.company.phone, 'company', 3],
  ])('%s logs in as %s', async (mobile, role, uid) => {
    const { reply } = await post(testWorld(), 'user/login', { ...good, mobile }, { json: true });
    expect(reply.data).toMatchObject({ role, uid, username: mobile });
  });

  it('accepts empty lon and lat', async () => {
    const { reply } = await post(testWorld(), 'user/login', { ...good, lon: '', lat: '' }, { json: true });
    expect(reply.error_code).toBe(0);
  });

  // A wrong password and an unknown number must give the same code and message, so the reply does
  // not tell whether a number is registered.
  it.each<[string, Fields]>([
    ['a wrong password', { ...good, password: '654321' }],
    ['an empty password', { ...good, password: '' }],
    ['an unknown number', { ...good, mobile: NEW }],
    ['an empty number', { ...good, mobile: '' }],
    ['no fields', {}],
  ])('%s → 1 "账号或密码错误"', async (_l, fields) => {
    const { reply } = await post(testWorld(), 'user/login', fields, { json: true });
    expect(reply).toMatchObject({ error_code: 1, error_msg: '账号或密码错误' });
  });

  it('an account made by a WeChat binding has no password to log in with', async () => {
    const world = testWorld();
    world.createAccount({ username: NEW });
    // The empty password is sent on purpose: if such an account stores an empty password, a plain
    // comparison would match and let the login through.
    const { reply } = await post(world, 'user/login', { ...good, mobile: NEW, password: '' }, { json: true });
    expect(reply.error_code).toBe(1);
  });
});

describe('user/thirdPartyLogin', () => {
  it('a bound openid → 0 with access_token, role and username, no uid', async () => {
    const { reply } = await post(testWorld(), 'user/thirdPartyLogin', { openid: 'wx-demo-owner' }, { json: true });
    expect(reply.error_code).toBe(0);
    // toEqual is needed here instead of toMatchObject, because it fails when the reply carries an
    // extra uid.
    expect(reply.data).toEqual({ access_token: expect.any(String), role: 'user', username: OWNER });
  });

  // Code 3 is not tied to one seeded openid: an arbitrary unknown string gets it too.
  it.each([
    ['wx-demo-new', 3],
    ['wx-anything-else', 3],
  ])('unbound %s → 3', async (openid, code) => {
    const { reply } = await post(testWorld(), 'user/thirdPartyLogin', { openid }, { json: true });
    expect(reply.error_code).toBe(code);
  });

  // Code 3 marks an openid that can still be bound. An empty one cannot, as thirdPartyRegist
  // refuses it with 2, so it needs a different failure here.
  it.each<[string, Fields]>([
    ['an empty openid', { openid: '' }],
    ['no openid', {}],
  ])('%s → non-zero, not 3', async (_l, fields) => {
    const { reply } = await post(testWorld(), 'user/thirdPartyLogin', fields, { json: true });
    expect(reply.error_code).not.toBe(0);
    expect(reply.error_code).not.toBe(3);
    expect(reply.error_msg).not.toBe('');
  });
});

describe('user/thirdPartyRegist', () => {
  const place = { lon: '112.9', lat: '28.2', province: '湖南省', city: '长沙市', area: '岳麓区' };
  // Requests the code through the API and reads it from the world. The inner expect makes a failed
  // request show up here and not later as a puzzling wrong code.
  async function bindCode(world: TestWorld, mobile: string): Promise<string> {
    expect((await post(world, 'code/getCode', { mobile }, { json: true })).reply.error_code).toBe(0);
    return lastCode(world, mobile);
  }

  it('binds wx-demo-new to a new number, creating a user account; then the WeChat login works', async () => {
    const world = testWorld();
    const code = await bindCode(world, NEW);
    const { text, reply } = await post(world, 'user/thirdPartyRegist', {
      mobile: NEW,
      code,
      openid: 'wx-demo-new',
      ...place,
    });
    expect(reply.error_code).toBe(0);
    // Searches the raw response text, so the code is caught in whatever field it might appear.
    expect(text).not.toContain(code);
    expect(world.accountByPhone(NEW)).toMatchObject({
      role: 'user',
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
    });
    // Logging in by openid shows that the binding itself was stored, not just the account.
    const login = await post(world, 'user/thirdPartyLogin', { openid: 'wx-demo-new' }, { json: true });
    expect(login.reply).toMatchObject({ error_code: 0, data: { role: 'user', username: NEW } });
  });

  it('binds an openid to an existing account of that number', async () => {
    const world = testWorld();
    const code = await bindCode(world, TECH);
    const { reply } = await post(world, 'user/thirdPartyRegist', {
      mobile: TECH,
      code,
      openid: 'wx-demo-new',
      ...place,
    });
    expect(reply.error_code).toBe(0);
    // The count stays at the seed's size because the openid is attached to the existing account,
    // which also keeps its technician role.
    expect(world.accounts).toHaveLength(SEEDED);
    const login = await post(world, 'user/thirdPartyLogin', { openid: 'wx-demo-new' }, { json: true });
    expect(login.reply.data).toMatchObject({ role: 'technician', username: TECH });
  });

  // change edits the fields in place and may also act on the world, for example by moving the
  // clock. Its return value is ignored, which lets the short cases be bare assignments.
  type Case = [label: string, change: (f: Record<string, string>, w: TestWorld) => void, code: number];
  const cases: Case[] = [
    ['an openid already bound', (f) => (f.openid = 'wx-demo-owner'), 1],
    ['an empty openid', (f) => (f.openid = ''), 2],
    ['an invalid number', (f) => (f.mobile = '1390000000'), 2],
    ['an empty code', (f) => (f.code = ''), 2],
    ['a wrong code', (f) => (f.code = wrongOf(f.code!)), 1],
    [
      'the code of another number',
      (f, w) => {
        // f.code stays the one sent to NEW, while the request now names a number that was sent no
        // code. Codes are looked up by number, so the correct digits do not help.
        f.mobile = '13900000002';
        w.sendSms('13900000003', 'bind');
      },
      1,
    ],
    [
      'a registration code instead of a bind code',
      (f, w) => {
        // The number and the digits match here, so only the purpose of the code, regist instead of
        // bind, can cause the refusal.
        f.mobile = '13900000004';
        f.code = w.sendSms('13900000004', 'regist');
      },
      1,
    ],
    ['an expired code', (_f, w) => (w.clock.t += SMS_CODE_TTL_MS), 1],
  ];
  it.each(cases)('%s → %i', async (_l, change, code) => {
    const world = testWorld();
    const fields: Record<string, string> = {
      mobile: NEW,
      code: await bindCode(world, NEW),
      openid: 'wx-demo-new',
      ...place,
    };
    // Runs after the code was sent, so the expiry case ages a code that already exists.
    change(fields, world);
    const { reply } = await post(world, 'user/thirdPartyRegist', fields);
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).not.toBe('');
    // Holds for the cases that send another openid as well: no refusal may bind wx-demo-new or add
    // an account.
    expect(world.openids.has('wx-demo-new')).toBe(false);
    expect(world.accounts).toHaveLength(SEEDED);
  });

  it('a code binds once', async () => {
    const world = testWorld();
    const code = await bindCode(world, NEW);
    expect(
      (await post(world, 'user/thirdPartyRegist', { mobile: NEW, code, openid: 'wx-a', ...place })).reply.error_code,
    ).toBe(0);
    // A different openid is used the second time, so the refusal cannot come from wx-a being bound
    // already.
    expect(
      (await post(world, 'user/thirdPartyRegist', { mobile: NEW, code, openid: 'wx-b', ...place })).reply.error_code,
    ).toBe(1);
  });
});

describe('user/regist', () => {
  const place = { lon: '112.9', lat: '28.2', province: '湖南省', city: '长沙市', area: '岳麓区' };
  // Uses another action than bindCode above. The two kinds of code are not interchangeable, and
  // each table has a case that tries the wrong kind.
  async function registCode(world: TestWorld, mobile: string): Promise<string> {
    expect((await post(world, 'code/getRegistCode', { mobile, type: 1 }, { json: true })).reply.error_code).toBe(0);
    return lastCode(world, mobile);
  }

  it('creates a user account that can log in; the role is the server’s', async () => {
    const world = testWorld();
    const codes = await registCode(world, NEW);
    // The role company is sent along as a bait; the stored account must still be a plain user.
    const { text, reply } = await post(
      world,
      'user/regist',
      { mobile: NEW, codes, password: 'abcdef', password1: 'abcdef', ...place, role: 'company' },
      { json: true },
    );
    expect(reply.error_code).toBe(0);
    expect(text).not.toContain(codes);
    expect(world.accountByPhone(NEW)).toMatchObject({
      role: 'user',
      password: 'abcdef',
      payPassword: '',
      city: '长沙市',
    });
    const login = await post(
      world,
      'user/login',
      { mobile: NEW, password: 'abcdef', lon: '', lat: '', cid: '' },
      { json: true },
    );
    // Uids run on from the seed, so the first account created in a fresh world gets SEEDED + 1.
    expect(login.reply.data).toMatchObject({ role: 'user', username: NEW, uid: SEEDED + 1 });
  });

  // msg is given only where the exact wording matters; the other cases accept any Chinese message.
  type Case = [label: string, change: (f: Record<string, string>, w: TestWorld) => void, code: number, msg?: string];
  const cases: Case[] = [
    ['a registered number', (f) => (f.mobile = OWNER), 1, '号码已注册'],
    ['an invalid number', (f) => (f.mobile = '23900000001'), 2],
    ['an empty code', (f) => (f.codes = ''), 2],
    ['a wrong code', (f) => (f.codes = wrongOf(f.codes!)), 1, '验证码错误'],
    ['a code 10 minutes old', (_f, w) => (w.clock.t += SMS_CODE_TTL_MS), 1, '验证码已过期，请重新获取'],
    [
      'a password of 5 characters',
      (f) => {
        // Both fields are shortened together. Changing only one would trigger the refusal for
        // differing passwords and leave the length rule untested.
        f.password = '12345';
        f.password1 = '12345';
      },
      2,
    ],
    ['passwords that differ', (f) => (f.password1 = 'abcdeg'), 2, '两次密码不一致'],
    ['a bind code instead of a registration code', (f, w) => (f.codes = w.sendSms(NEW, 'bind')), 1],
  ];
  it.each(cases)('%s → %i', async (_l, change, code, msg) => {
    const world = testWorld();
    const fields: Record<string, string> = {
      mobile: NEW,
      codes: await registCode(world, NEW),
      password: 'abcdef',
      password1: 'abcdef',
      ...place,
    };
    change(fields, world);
    const { reply } = await post(world, 'user/regist', fields, { json: true });
    expect(reply.error_code).toBe(code);
    // The range covers the common Chinese characters, and one match is enough. An empty message or
    // one purely in English fails.
    expect(reply.error_msg).toEqual(msg ?? expect.stringMatching(/[\u4e00-\u9fff]/));
    expect(world.accounts).toHaveLength(SEEDED);
  });

  it('a code just under 10 minutes old still works', async () => {
    const world = testWorld();
    const codes = await registCode(world, NEW);
    // One second inside the limit. Together with the table case that adds the full SMS_CODE_TTL_MS
    // and is refused, this pins the boundary: an age equal to the limit already counts as expired.
    world.clock.t += SMS_CODE_TTL_MS - 1000;
    const { reply } = await post(
      world,
      'user/regist',
      { mobile: NEW, codes, password: 'abcdef', password1: 'abcdef', ...place },
      { json: true },
    );
    expect(reply.error_code).toBe(0);
  });

  it('a wrong attempt does not spend the code; a success does', async () => {
    const world = testWorld();
    const codes = await registCode(world, NEW);
    const fields = { mobile: NEW, codes, password: 'abcdef', password1: 'abcdef', ...place };
    // The code is right and only password1 is wrong, so this refusal must leave the code unspent
    // for the next request.
    expect((await post(world, 'user/regist', { ...fields, password1: 'x' }, { json: true })).reply.error_code).toBe(2);
    expect((await post(world, 'user/regist', fields, { json: true })).reply.error_code).toBe(0);
    expect(world.lastSms(NEW)!.used).toBe(true);
  });
});

describe('user/passwordModify', () => {
  // Without a token this is the forgotten-password request. The key is then left out and not sent
  // empty, because the two differ: passwordModify works without a token but answers 1001 to an
  // empty one.
  async function resetCode(world: TestWorld, mobile: string, token?: string): Promise<string> {
    const fields: Fields = token === undefined ? { mobile } : { mobile, access_token: token };
    expect((await post(world, 'code/passwordResetCode', fields, { json: true })).reply.error_code).toBe(0);
    return lastCode(world, mobile);
  }

  it('the forgotten-password reset (no token) changes the password', async () => {
    const world = testWorld();
    const code = await resetCode(world, TECH);
    const { text, reply } = await post(
      world,
      'user/passwordModify',
      { mobile: TECH, code, password: 'newpass' },
      { json: true },
    );
    expect(reply.error_code).toBe(0);
    expect(text).not.toContain(code);
    expect(world.accountByPhone(TECH)!.password).toBe('newpass');
    // The old password must stop working, which shows that the change reaches login and not only
    // the stored field.
    const old = await post(world, 'user/login', { mobile: TECH, password: '123456' }, { json: true });
    expect(old.reply.error_code).toBe(1);
  });

  it('with a token: changes the password and the token stays valid', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const code = await resetCode(world, OWNER, token);
    const { reply } = await post(
      world,
      'user/passwordModify',
      { mobile: OWNER, code, password: 'abcdef', access_token: token },
      { json: true },
    );
    expect(reply.error_code).toBe(0);
    // An unrelated action that takes the token shows that changing the password did not end the
    // session.
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.error_code).toBe(0);
  });

  it('the same password as the current one → non-zero with an empty error_msg', async () => {
    const world = testWorld();
    const code = await resetCode(world, OWNER);
    const { reply } = await post(
      world,
      'user/passwordModify',
      { mobile: OWNER, code, password: '123456' },
      { json: true },
    );
    // This case stands apart from the table below because its message must be empty, while the
    // table requires a non-empty one. The exact code is left open.
    expect(reply.error_code).not.toBe(0);
    expect(reply.error_msg).toBe('');
  });

  // The result is unknown and not void because some changes are async and return a promise that
  // the test awaits.
  type Case = [label: string, change: (f: Record<string, string>, w: TestWorld) => unknown, code: number];
  const cases: Case[] = [
    ['an unregistered number', (f) => (f.mobile = NEW), 1],
    ['an invalid number', (f) => (f.mobile = '1380000000'), 2],
    ['an empty code', (f) => (f.code = ''), 2],
    ['a wrong code', (f) => (f.code = wrongOf(f.code!)), 1],
    ['an expired code', (_f, w) => void (w.clock.t += SMS_CODE_TTL_MS), 1],
    ['a password of 5 characters', (f) => (f.password = '12345'), 2],
    ['an unknown token', (f) => (f.access_token = 'bad'), 1001],
    ['an empty token', (f) => (f.access_token = ''), 1001],
    [
      'a superseded token',
      async (f, w) => {
        // A second login of the same account replaces the first token, so the one kept in the
        // request is no longer valid.
        f.access_token = await loginToken(w, OWNER);
        await loginToken(w, OWNER);
      },
      1001,
    ],
    [
      'a token of another account',
      async (f, w) => {
        // The token itself is valid, so the answer is 1 and not 1001: it belongs to the technician
        // while mobile names the owner.
        f.access_token = await loginToken(w, TECH);
      },
      1,
    ],
  ];
  it.each(cases)('%s → %i', async (_l, change, code) => {
    const world = testWorld();
    const fields: Record<string, string> = {
      mobile: OWNER,
      code: await resetCode(world, OWNER),
      password: 'abcdef',
    };
    // Must be awaited: the token cases log in first, and without the wait the request would go out
    // before access_token is set.
    await change(fields, world);
    const { reply } = await post(world, 'user/passwordModify', fields, { json: true });
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).not.toBe('');
    // The seeded password has to survive each refusal, including those where the code itself was
    // right.
    expect(world.accountByPhone(OWNER)!.password).toBe('123456');
  });

  it('a code resets once', async () => {
    const world = testWorld();
    const code = await resetCode(world, OWNER);
    expect(
      (await post(world, 'user/passwordModify', { mobile: OWNER, code, password: 'abcdef' }, { json: true })).reply
        .error_code,
    ).toBe(0);
    // Asks for yet another password, since repeating abcdef could be refused for being the current
    // one and would hide whether the code was spent.
    expect(
      (await post(world, 'user/passwordModify', { mobile: OWNER, code, password: 'ghijkl' }, { json: true })).reply
        .error_code,
    ).toBe(1);
  });
});

describe('user/payPasswordModify', () => {
  // Logs in first because the code request carries the token, then returns a complete valid
  // request. Its pay password differs from the seeded 123456, so a change is visible and so is the
  // lack of one.
  async function setup(world: TestWorld) {
    const token = await loginToken(world, OWNER);
    expect(
      (await post(world, 'code/passwordResetCode', { mobile: OWNER, access_token: token }, { json: true })).reply
        .error_code,
    ).toBe(0);
    return { mobile: OWNER, code: lastCode(world, OWNER), pay_password: '246810', access_token: token };
  }

  it('sets the pay password with the account’s own reset code', async () => {
    const world = testWorld();
    const fields = await setup(world);
    const { text, reply } = await post(world, 'user/payPasswordModify', fields, { json: true });
    expect(reply.error_code).toBe(0);
    expect(text).not.toContain(fields.code);
    expect(world.accountByPhone(OWNER)!.payPassword).toBe('246810');
  });

  type Case = [label: string, change: (f: Record<string, string>, w: TestWorld) => unknown, code: number];
  // A missing token is an error here, unlike in passwordModify, where it selects the
  // forgotten-password reset. The values with a letter, point, sign, space or full-width digits
  // are all six characters long, so a length check alone would accept them; only six ASCII digits
  // pass.
  const cases: Case[] = [
    ['no token', (f) => void delete f.access_token, 1001],
    ['an unknown token', (f) => (f.access_token = 'bad'), 1001],
    ['a superseded token', async (_f, w) => void (await loginToken(w, OWNER)), 1001],
    ["another account's number", (f) => (f.mobile = TECH), 1],
    ['an empty code', (f) => (f.code = ''), 2],
    ['a wrong code', (f) => (f.code = wrongOf(f.code!)), 1],
    ['an expired code', (_f, w) => void (w.clock.t += SMS_CODE_TTL_MS), 1],
    ['five digits', (f) => (f.pay_password = '12345'), 2],
    ['seven digits', (f) => (f.pay_password = '1234567'), 2],
    ['a letter', (f) => (f.pay_password = '12345a'), 2],
    ['a decimal point', (f) => (f.pay_password = '1234.5'), 2],
    ['a sign', (f) => (f.pay_password = '-12345'), 2],
    ['a space', (f) => (f.pay_password = '12 345'), 2],
    ['full-width digits', (f) => (f.pay_password = '１２３４５６'), 2],
  ];
  it.each(cases)('%s → %i', async (_l, change, code) => {
    const world = testWorld();
    const fields: Record<string, string> = await setup(world);
    // For the superseded token the change logs in again and leaves the fields alone, so the token
    // from setup has to be outdated before the request is sent.
    await change(fields, world);
    const { reply } = await post(world, 'user/payPasswordModify', fields, { json: true });
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).not.toBe('');
    expect(world.accountByPhone(OWNER)!.payPassword).toBe('123456');
  });

  it('a code used for the login password is spent for the pay password', async () => {
    const world = testWorld();
    const fields = await setup(world);
    // Both password actions draw on the same reset code. Once this request succeeds the code is
    // spent, and the pay-password request fails with 1 although its other fields are still valid.
    const pw = await post(
      world,
      'user/passwordModify',
      { mobile: fields.mobile, code: fields.code, password: 'abcdef', access_token: fields.access_token },
      { json: true },
    );
    expect(pw.reply.error_code).toBe(0);
    expect((await post(world, 'user/payPasswordModify', fields, { json: true })).reply.error_code).toBe(1);
  });
});

describe('an SMS code is void after 5 wrong tries', () => {
  const place = { lon: '112.9', lat: '28.2', province: '湖南省', city: '长沙市', area: '岳麓区' };
  const LOCKED = '验证码错误次数过多，请重新获取';

  // Describes one code-protected action: how to get its code, how to build its request and how to
  // see its effect. This lets a single test body run the same lock scenario for four actions.
  interface Flow {
    /** The code request before the tries. */
    send: [action: string, fields: Fields];
    mobile: string;
    action: string;
    /**
     * Builds the whole request around the given code, so wrong and right tries differ in nothing
     * else.
     */
    fields(code: string): Fields;
    /** Whether the action took effect. */
    done(world: TestWorld): boolean;
  }
  // Entries are factories and not plain objects because the pay-password flow needs a token from
  // the very world the test runs in; the other three ignore the argument.
  const flows: [label: string, flow: (world: TestWorld) => Promise<Flow>][] = [
    [
      'user/regist',
      async () => ({
        send: ['code/getRegistCode', { mobile: NEW, type: 1 }],
        mobile: NEW,
        action: 'user/regist',
        fields: (codes) => ({ mobile: NEW, codes, password: 'abcdef', password1: 'abcdef', ...place }),
        done: (w) => w.accountByPhone(NEW) !== undefined,
      }),
    ],
    [
      'user/thirdPartyRegist',
      async () => ({
        send: ['code/getCode', { mobile: NEW }],
        mobile: NEW,
        action: 'user/thirdPartyRegist',
        fields: (code) => ({ mobile: NEW, code, openid: 'wx-demo-new', ...place }),
        done: (w) => w.openids.has('wx-demo-new'),
      }),
    ],
    [
      'user/passwordModify',
      async () => ({
        send: ['code/passwordResetCode', { mobile: OWNER }],
        mobile: OWNER,
        action: 'user/passwordModify',
        fields: (code) => ({ mobile: OWNER, code, password: 'abcdef' }),
        // Compares with the seeded password, so it turns true as soon as the password has changed.
        done: (w) => w.accountByPhone(OWNER)!.password !== '123456',
      }),
    ],
    [
      'user/payPasswordModify',
      async (world) => {
        // Logging in once here gives the code request and the later tries the same token; another
        // login would supersede it.
        const access_token = await loginToken(world, OWNER);
        return {
          send: ['code/passwordResetCode', { mobile: OWNER, access_token }],
          mobile: OWNER,
          action: 'user/payPasswordModify',
          fields: (code) => ({ mobile: OWNER, code, pay_password: '246810', access_token }),
          done: (w) => w.accountByPhone(OWNER)!.payPassword !== '123456',
        };
      },
    ],
  ];

  it.each(flows)(
    '%s: 4 wrong tries → "验证码错误", the 5th and then the right code → 1, too many tries',
    async (_l, makeFlow) => {
      const world = testWorld();
      const flow = await makeFlow(world);
      expect((await post(world, ...flow.send, { json: true })).reply.error_code).toBe(0);
      const code = lastCode(world, flow.mobile);
      const messages: string[] = [];
      // The tries run one after another because the count matters: i = 0 to 3 get the plain
      // message, and i = 4, the fifth, gets the lock message. The same wrong code is sent each
      // time, so repeated guesses count too.
      for (let i = 0; i < 5; i++)
        messages.push((await post(world, flow.action, flow.fields(wrongOf(code)), { json: true })).reply.error_msg);
      expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', LOCKED]);
      // The right code now gets the lock message as well, so the lock lies on the code that was
      // sent and not on the guess.
      const { reply } = await post(world, flow.action, flow.fields(code), { json: true });
      expect(reply).toMatchObject({ error_code: 1, error_msg: LOCKED });
      expect(flow.done(world)).toBe(false);

      // Moves past the resend interval before asking for a second code for the same number. The
      // new code must work at once, which shows that the earlier wrong tries do not lock the
      // number or the account.
      world.clock.t += SMS_RESEND_INTERVAL_MS;
      expect((await post(world, ...flow.send, { json: true })).reply.error_code).toBe(0);
      // The code is read again here because the earlier variable still holds the locked one.
      const fresh = await post(world, flow.action, flow.fields(lastCode(world, flow.mobile)), { json: true });
      expect(fresh.reply.error_code).toBe(0);
      expect(flow.done(world)).toBe(true);
    },
  );

  it('wrong tries of the login-password and the pay-password change count against one reset code', async () => {
    const world = testWorld();
    const access_token = await loginToken(world, OWNER);
    await post(world, 'code/passwordResetCode', { mobile: OWNER, access_token }, { json: true });
    const code = lastCode(world, OWNER);
    // Three wrong tries here and two in the next loop make five. Neither action reaches the limit
    // alone, so the final refusal proves that the count is kept with the code and shared by both.
    for (let i = 0; i < 3; i++)
      await post(
        world,
        'user/passwordModify',
        { mobile: OWNER, code: wrongOf(code), password: 'abcdef' },
        { json: true },
      );
    for (let i = 0; i < 2; i++)
      await post(
        world,
        'user/payPasswordModify',
        { mobile: OWNER, code: wrongOf(code), pay_password: '246810', access_token },
        { json: true },
      );
    // Sends the right code through the action that saw only three wrong tries; with separate
    // counts this request would succeed.
    const { reply } = await post(
      world,
      'user/passwordModify',
      { mobile: OWNER, code, password: 'abcdef' },
      { json: true },
    );
    expect(reply).toMatchObject({ error_code: 1, error_msg: LOCKED });
  });
});
