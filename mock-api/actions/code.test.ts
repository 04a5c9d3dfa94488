/*
 * Checks the three actions that send an SMS code, and the wait between two codes. Each case posts
 * to its own world and then looks at two sides: the reply, which must not contain the code, and
 * the world's SMS log, which must grow only when the reply is a success. The kind recorded in the
 * log (regist, bind or reset) tells which action asked for the code.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../../src/api/encode';
import { SMS_RESEND_INTERVAL_MS } from '../world';
import { loginToken, post, testWorld } from '../testing';
import { CORE_ACCOUNTS } from '../accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;

/**
 * `msg` is given only where the exact wording matters; without it any text passes.
 */
type Row = [label: string, fields: Fields, code: number, msg?: string];

describe('code/getRegistCode', () => {
  // The type is sent as the number 1 although the action compares text, so the rows also cover
  // that conversion. The last row uses a free, well-formed number, which leaves the type as the
  // only reason to refuse.
  const rows: Row[] = [
    ['a free number', { mobile: '13900000001', type: 1 }, 0],
    ['an empty number', { mobile: '', type: 1 }, 2],
    ['no number at all', { type: 1 }, 2],
    ['a short number', { mobile: '1390000000', type: 1 }, 2],
    ['a number not starting 13-19', { mobile: '12900000001', type: 1 }, 2],
    ['a registered number', { mobile: OWNER, type: 1 }, 1, '号码已注册'],
    ['another type', { mobile: '13900000001', type: 2 }, 2],
  ];
  it.each(rows)('%s → %i', async (_l, fields, code, msg) => {
    const world = testWorld();
    const { reply } = await post(world, 'code/getRegistCode', fields, { json: true });
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).toEqual(msg ?? expect.any(String));
    // A refusal must leave the log empty, so validation has to come before the sending.
    expect(world.smsLog.length).toBe(code === 0 ? 1 : 0);
  });

  it('sends a 4-digit regist code that never appears in the reply', async () => {
    const world = testWorld();
    const { text, reply } = await post(world, 'code/getRegistCode', { mobile: '13900000001', type: 1 }, { json: true });
    const entry = world.lastSms('13900000001')!;
    expect(entry).toMatchObject({ kind: 'regist', used: false });
    expect(entry.code).toMatch(/^\d{4}$/);
    // Searches the raw reply text, which catches the code under any field name.
    expect(text).not.toContain(entry.code);
    expect(reply).not.toHaveProperty('code');
  });

  it('also takes form fields', async () => {
    const world = testWorld();
    // Without the `json` option the same fields go out as a form, and the action must read them
    // alike.
    expect((await post(world, 'code/getRegistCode', { mobile: '13900000001', type: 1 })).reply.error_code).toBe(0);
  });
});

describe('code/getCode', () => {
  // Unlike registration, a number that already has an account is accepted here, because the action
  // checks only the format.
  const rows: Row[] = [
    ['a new number', { mobile: '13900000001' }, 0],
    ['a registered number', { mobile: OWNER }, 0],
    ['an empty number', { mobile: '' }, 2],
    ['letters', { mobile: '1380000000a' }, 2],
  ];
  it.each(rows)('%s → %i', async (_l, fields, code) => {
    const world = testWorld();
    const { text, reply } = await post(world, 'code/getCode', fields, { json: true });
    expect(reply.error_code).toBe(code);
    if (code === 0) {
      const entry = world.lastSms(String(fields.mobile))!;
      expect(entry.kind).toBe('bind');
      expect(text).not.toContain(entry.code);
    } else {
      expect(world.smsLog).toEqual([]);
    }
  });
});

describe('code/passwordResetCode', () => {
  // `none` sends no token field at all, while `empty` sends one with no text. The action treats
  // only the first as a caller who is not logged in.
  type TokenKind = 'none' | 'own' | 'empty' | 'unknown' | 'superseded';
  // With a token, the number is compared with the account's own before it is looked up, so another
  // account's number and an unregistered one are both refused with 1. Without a token, being
  // registered is enough.
  const rows: [label: string, mobile: string, token: TokenKind, code: number][] = [
    ['no token, registered number', OWNER, 'none', 0],
    ['no token, unregistered number', '13900000001', 'none', 1],
    ['no token, invalid number', '139', 'none', 2],
    ['no token, empty number', '', 'none', 2],
    ["token, the account's own number", OWNER, 'own', 0],
    ["token, another account's number", CORE_ACCOUNTS.technician.phone, 'own', 1],
    ['token, an unregistered number', '13900000001', 'own', 1],
    ['an empty token', OWNER, 'empty', 1001],
    ['an unknown token', OWNER, 'unknown', 1001],
    ['a superseded token', OWNER, 'superseded', 1001],
  ];
  it.each(rows)('%s → %i, with msg', async (_l, mobile, tokenKind, code) => {
    const world = testWorld();
    const fields: Fields = { mobile };
    if (tokenKind === 'own') fields.access_token = await loginToken(world, OWNER);
    if (tokenKind === 'empty') fields.access_token = '';
    if (tokenKind === 'unknown') fields.access_token = 'nope';
    // The first token is kept and the account logs in again, which makes the kept one invalid.
    if (tokenKind === 'superseded') {
      fields.access_token = await loginToken(world, OWNER);
      await loginToken(world, OWNER);
    }
    const { text, reply } = await post(world, 'code/passwordResetCode', fields, { json: true });
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).not.toBe('');
    // Holds for successes, refusals and the 1001 reply alike, since the login-password screen
    // reads `msg`.
    expect(reply.msg).toBe(reply.error_msg);
    if (code === 1001) expect(reply.error_msg).toBe('您的账号在别的设备上已登录');
    if (code === 0) {
      const entry = world.lastSms(mobile)!;
      expect(entry.kind).toBe('reset');
      expect(text).not.toContain(entry.code);
    } else {
      expect(world.smsLog).toEqual([]);
    }
  });
});

describe('one code per number and kind per 60 s', () => {
  // Every number here is acceptable to its action, so the second request can fail only because of
  // the wait.
  const actions: [action: string, fields: Fields][] = [
    ['code/getRegistCode', { mobile: '13900000001', type: 1 }],
    ['code/getCode', { mobile: '13900000001' }],
    ['code/passwordResetCode', { mobile: OWNER }],
  ];

  it.each(actions)('%s a second time within 60 s → 1, nothing sent; after 60 s → 0', async (action, fields) => {
    const world = testWorld();
    expect((await post(world, action, fields, { json: true })).reply.error_code).toBe(0);
    // Moves the world's clock to one millisecond short of the interval: 59,999 ms after the first
    // code the request is still refused.
    world.clock.t += SMS_RESEND_INTERVAL_MS - 1;
    const { reply } = await post(world, action, fields, { json: true });
    expect(reply).toMatchObject({ error_code: 1, error_msg: '验证码发送过于频繁，请稍后再试' });
    if (action === 'code/passwordResetCode') expect(reply.msg).toBe(reply.error_msg);
    expect(world.smsLog).toHaveLength(1);
    // One more millisecond makes exactly 60,000, which is enough. It also shows that the refused
    // attempt did not start the wait again, as that would have left almost the full interval to
    // go.
    world.clock.t += 1;
    expect((await post(world, action, fields, { json: true })).reply.error_code).toBe(0);
    expect(world.smsLog).toHaveLength(2);
  });

  // Both requests use the same number with no time between them, so only the kind can keep them
  // apart.
  it('each kind has its own 60 s: a bind code does not hold back a reset code', async () => {
    const world = testWorld();
    expect((await post(world, 'code/getCode', { mobile: OWNER }, { json: true })).reply.error_code).toBe(0);
    expect((await post(world, 'code/passwordResetCode', { mobile: OWNER }, { json: true })).reply.error_code).toBe(0);
    expect(world.smsLog.map((e) => e.kind)).toEqual(['bind', 'reset']);
  });
});
