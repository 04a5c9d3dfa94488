/*
 * Runs the SMS rules against a world. The direct tests take each code from what `sendSms` returns,
 * then move `clock.t` by hand, so limits are checked to the millisecond without waiting. Codes are
 * random, so tests that need two different codes send again until they differ, or derive a wrong
 * one from the right one. The limit per client goes through the router instead, since `sendSms`
 * passes no client.
 */
import { describe, expect, it, vi } from 'vitest';
import { testWorld } from '../testing';
import { createWorld } from '../world';
import { handleRequest } from '../router';
import {
  SMS_CLIENT_LIMIT,
  SMS_CLIENT_WINDOW_MS,
  SMS_CODE_TTL_MS,
  SMS_MAX_WRONG_TRIES,
  SMS_RESEND_INTERVAL_MS,
} from './index';
import { CORE_ACCOUNTS } from '../accounts/index';

describe('SMS codes', () => {
  it('writes "[mock sms] <mobile>: <code> (<kind>)" to the log and to smsLog', () => {
    const lines: string[] = [];
    // The fixed clock makes `sentAt` exact, so the whole log entry can be compared.
    const world = createWorld({ log: (l) => lines.push(l), now: () => 5000 });
    const code = world.sendSms(CORE_ACCOUNTS.owner.phone, 'regist');
    expect(code).toMatch(/^\d{4}$/);
    expect(lines).toEqual([`[mock sms] ${CORE_ACCOUNTS.owner.phone}: ${code} (regist)`]);
    expect(world.smsLog).toEqual([
      { mobile: CORE_ACCOUNTS.owner.phone, code, kind: 'regist', sentAt: 5000, used: false, wrongTries: 0, client: '' },
    ]);
  });

  it('logs to console.log by default', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const world = createWorld();
    const code = world.sendSms('13900000001', 'bind');
    expect(spy).toHaveBeenCalledWith(`[mock sms] 13900000001: ${code} (bind)`);
    spy.mockRestore();
  });

  // The right code does not spend itself when checked, so the same entry can be checked twice. An
  // age of 599,999 ms is still valid; 600,000 ms is not.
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
    let second = first;
    // Two random codes may be equal, and then `first` would pass as the latest. Each round moves
    // the clock by the full resend interval, or `sendSms` would throw.
    while (second === first) {
      world.clock.t += SMS_RESEND_INTERVAL_MS;
      second = world.sendSms('13900000001', 'bind');
    }
    // This counts as one wrong try against `second`, which is still below the limit on the next
    // line.
    expect(world.checkSms('13900000001', 'bind', first)).toBe('wrong');
    expect(world.checkSms('13900000001', 'bind', second)).toBe('ok');
    // No reset code was sent, so there is no entry to count this try against.
    expect(world.checkSms('13900000001', 'reset', second)).toBe('wrong');
    expect(world.checkSms('13900000002', 'bind', second)).toBe('wrong');
    world.consumeSms('13900000001', 'bind');
    expect(world.checkSms('13900000001', 'bind', second)).toBe('wrong');
  });
});

describe('one code per number and kind per 60 s', () => {
  const MOBILE = '13900000001';

  // The fourth column is how many ms after the first code the request comes. The interval excludes
  // its end: 59,999 ms is refused, 60,000 ms is sent.
  it.each([
    ['the same number and kind at once', MOBILE, 'bind', 0, false],
    ['the same number and kind 1 ms short of 60 s', MOBILE, 'bind', SMS_RESEND_INTERVAL_MS - 1, false],
    ['the same number and kind after 60 s', MOBILE, 'bind', SMS_RESEND_INTERVAL_MS, true],
    ['another kind at once', MOBILE, 'reset', 0, true],
    ['another number at once', '13900000002', 'bind', 0, true],
  ] as const)('%s: sent %s', (_l, mobile, kind, later, sent) => {
    const lines: string[] = [];
    const world = testWorld({ log: (l) => lines.push(l) });
    world.sendSms(MOBILE, 'bind');
    world.clock.t += later;
    const request = world.requestSms(mobile, kind);
    expect(request.sent).toBe(sent);
    expect(world.smsLog).toHaveLength(sent ? 2 : 1);
    expect(lines).toHaveLength(sent ? 2 : 1);
    // The wait is what remains of the interval: 60,000 ms at once, 1 ms when 59,999 have passed.
    if (!request.sent) expect(request.retryInMs).toBe(SMS_RESEND_INTERVAL_MS - later);
  });

  // A refusal adds no entry, so the wait still runs from the first code: refused at 30 s with
  // 30,000 ms left, sent at 60 s.
  it('a refused request does not move the 60 s on, and sendSms throws for it', () => {
    const world = testWorld();
    world.sendSms(MOBILE, 'regist');
    world.clock.t += 30_000;
    expect(() => world.sendSms(MOBILE, 'regist')).toThrow(/30000 ms/);
    world.clock.t += 30_000;
    expect(world.requestSms(MOBILE, 'regist').sent).toBe(true);
  });
});

describe('wrong tries', () => {
  const MOBILE = '13900000001';
  // Has to differ from the code whatever was drawn, and 1234 can itself be drawn.
  const wrongOf = (code: string) => (code === '1234' ? '4321' : '1234');

  it.each([
    [SMS_MAX_WRONG_TRIES - 1, 'ok'],
    [SMS_MAX_WRONG_TRIES, 'locked'],
    [SMS_MAX_WRONG_TRIES + 3, 'locked'],
  ] as const)('after %i wrong tries the right code is %s', (tries, verdict) => {
    const world = testWorld();
    const code = world.sendSms(MOBILE, 'reset');
    const verdicts = Array.from({ length: tries }, () => world.checkSms(MOBILE, 'reset', wrongOf(code)));
    expect(verdicts.slice(0, SMS_MAX_WRONG_TRIES - 1).every((v) => v === 'wrong')).toBe(true);
    // The fifth wrong try already answers `locked`, because the count goes up before it is
    // compared. With four tries this slice is empty and passes.
    expect(verdicts.slice(SMS_MAX_WRONG_TRIES - 1).every((v) => v === 'locked')).toBe(true);
    expect(world.checkSms(MOBILE, 'reset', code)).toBe(verdict);
  });

  it('a right check does not reset the count; an older code typed counts against the latest', () => {
    const world = testWorld();
    const older = world.sendSms(MOBILE, 'bind');
    world.clock.t += SMS_RESEND_INTERVAL_MS;
    let latest = world.sendSms(MOBILE, 'bind');
    // Equal codes would make the `older` tries below right ones.
    while (latest === older) {
      world.clock.t += SMS_RESEND_INTERVAL_MS;
      latest = world.sendSms(MOBILE, 'bind');
    }
    for (let i = 0; i < 2; i++) expect(world.checkSms(MOBILE, 'bind', older)).toBe('wrong');
    expect(world.checkSms(MOBILE, 'bind', latest)).toBe('ok');
    // Tries three and four; the right check between them left the count at two, so the next wrong
    // one is the fifth and locks.
    for (let i = 0; i < 2; i++) expect(world.checkSms(MOBILE, 'bind', wrongOf(latest))).toBe('wrong');
    expect(world.checkSms(MOBILE, 'bind', wrongOf(latest))).toBe('locked');
    expect(world.lastSms(MOBILE, 'bind')!.wrongTries).toBe(SMS_MAX_WRONG_TRIES);
  });

  it('other kinds and numbers keep their own count, and a new code starts afresh', () => {
    const world = testWorld();
    const reset = world.sendSms(MOBILE, 'reset');
    const bind = world.sendSms(MOBILE, 'bind');
    const other = world.sendSms('13900000002', 'reset');
    for (let i = 0; i < SMS_MAX_WRONG_TRIES; i++) world.checkSms(MOBILE, 'reset', wrongOf(reset));
    expect(world.checkSms(MOBILE, 'bind', bind)).toBe('ok');
    expect(world.checkSms('13900000002', 'reset', other)).toBe('ok');
    world.clock.t += SMS_RESEND_INTERVAL_MS;
    // The argument is evaluated first, so the new code is already the latest, with no wrong tries,
    // when `checkSms` looks it up.
    expect(world.checkSms(MOBILE, 'reset', world.sendSms(MOBILE, 'reset'))).toBe('ok');
  });
});

describe('codes per client', () => {
  const ask = (world: ReturnType<typeof testWorld>, client: string, mobile: string) =>
    handleRequest(world, {
      method: 'POST',
      url: '/index.php/api/code/getCode',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
      client,
    }).then((res) => JSON.parse(String(res.body)) as { error_code: number; error_msg: string });
  // Pads to 11 digits, so 100 gives 13900000100. A fresh number for each request keeps the 60 s
  // rule from refusing it.
  const number = (i: number) => `139${String(i).padStart(8, '0')}`;

  it('one client gets SMS_CLIENT_LIMIT codes an hour, whatever the numbers; another client is not held back', async () => {
    const world = testWorld();
    for (let i = 0; i < SMS_CLIENT_LIMIT; i++) expect((await ask(world, '10.0.0.1', number(i))).error_code).toBe(0);
    expect(await ask(world, '10.0.0.1', number(100))).toMatchObject({
      error_code: 1,
      error_msg: '验证码发送过于频繁，请稍后再试',
    });
    // The refused request left no entry, so it does not count towards the client's limit either.
    expect(world.lastSms(number(100))).toBeUndefined();
    expect((await ask(world, '10.0.0.2', number(101))).error_code).toBe(0);
    // The 20 codes share one send time, so they all leave the window together: 1 ms short of the
    // hour the client is still refused, at the full hour it may send again.
    world.clock.t += SMS_CLIENT_WINDOW_MS - 1;
    expect((await ask(world, '10.0.0.1', number(102))).error_code).toBe(1);
    world.clock.t += 1;
    expect((await ask(world, '10.0.0.1', number(103))).error_code).toBe(0);
  });
});
