import { describe, expect, it, vi } from 'vitest';
import { testWorld } from '../testing';
import { createWorld } from '../world';
import { SMS_CODE_TTL_MS } from './index';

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
