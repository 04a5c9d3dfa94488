/*
 * Runs the SMS-code step against the test harness on fake time. Each test gets its own harness and
 * screen context, and the countdown moves only when a test advances the clock. The tests look at
 * three traces of a call: the toasts shown, the requests sent and the state of the tapped button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as code from '../api/code';
import type { ScreenContext } from '../app/screen';
import { probeContext } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import { createCountdownButton } from './countdown';
import { requestSmsCode } from './smsCodeRequest';

describe('the SMS-code request', () => {
  let h: Harness;
  let ctx: ScreenContext;
  beforeEach(async () => {
    vi.useFakeTimers();
    h = createHarness();
    ctx = await probeContext(h);
  });
  afterEach(() => vi.useRealTimers());

  // Each call gets a new button unless one is passed in. A test that follows the countdown over
  // several taps must pass the same button, or the count would start afresh.
  const request = (button = createCountdownButton(ctx), checks: (readonly [boolean, string])[] = []) =>
    requestSmsCode(ctx, { button, checks, action: code.getCode, fields: { mobile: '13900000009' } });

  it('stops at the first failed check: its message, no request, no countdown', async () => {
    const button = createCountdownButton(ctx);
    // True marks a check that failed, so the first pair passes, the second stops the run and the
    // third is not reported.
    const sent = await request(button, [
      [false, '一'],
      [true, '二'],
      [true, '三'],
    ]);
    expect(sent).toBeUndefined();
    expect(h.platform.dialogs.toasts).toEqual(['二']);
    expect(h.http.sent).toHaveLength(0);
    expect(button.label).toBe('获取验证码');
  });

  it('posts the fields as JSON after starting the countdown', async () => {
    const button = createCountdownButton(ctx);
    const pending = request(button);
    // The step runs synchronously up to its first await, so the count stands at 60 before the
    // reply arrives.
    expect(button.remaining).toBe(60);
    await pending;
    const [sent] = h.http.sentTo('code/getCode');
    expect(sent?.json).toBe(true);
    expect(sent?.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent!.body!)).toEqual({ mobile: '13900000009' });
    expect(h.world.lastSms('13900000009', 'bind')).toBeDefined();
  });

  it.each([
    ['a sent code', null],
    ['a transport failure', { status: 502 }],
    ['a time-out', { timeout: true as const }],
    ['a refusal', { body: '{"error_code":1,"error_msg":"发送太频繁","data":null}' }],
  ])('runs the full 60 s after %s, and the button sends nothing meanwhile', async (_, fault) => {
    if (fault) h.http.failNext('code/getCode', fault);
    const button = createCountdownButton(ctx);
    await request(button);
    vi.advanceTimersByTime(59_000);
    expect(button.label).toBe('1s后重新获取');
    // One second is still left here, so the call returns before it sends anything and the total
    // stays at one request.
    expect(await request(button)).toBeUndefined();
    expect(h.http.sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(button.label).toBe('获取验证码');
    await request(button);
    expect(h.http.sent).toHaveLength(2);
  });

  it('holds the waiting indicator until the reply or the failure when asked to', async () => {
    h.http.failNext('code/getCode', { timeout: true });
    const pending = requestSmsCode(ctx, {
      button: createCountdownButton(ctx),
      action: code.getCode,
      fields: { mobile: '13900000009' },
      waiting: true,
    });
    expect(h.platform.dialogs.waitingOpen).toBe(true);
    await pending;
    expect(h.platform.dialogs.waitingOpen).toBe(false);
    expect(h.platform.dialogs.toasts).toEqual(['0']);
  });
});
