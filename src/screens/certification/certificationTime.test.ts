/*
 * Checks the day count on its own, and then the certification term screen, on a fake clock against
 * a mock world that is built anew before each test. The screen tests sign an account in and open
 * the screen from an opener window. Its first load goes out on opening, so faults and held replies
 * are set up before that. From the loaded state the tests follow the renewal to the fee page and
 * back, and the back arrow to the opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, providerPays, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { CostScreen } from '../payments/cost';
import { validity, type CertificationTimeScreen } from './certificationTime';
import { CERTIFICATION_DEMO_ACCOUNTS } from '../../testing/accounts';

const TECH_ENDS_SOON = CERTIFICATION_DEMO_ACCOUNTS.techEndsSoon.phone;

const HOUR = 3600;
const DAY = 86400;

let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('the day count', () => {
  // `left` is the end minus now, in seconds. Time still left counts floor(left / 86400) + 1:
  // exactly 24 hours gives 1 + 1 = 2, one second less gives 0 + 1 = 1. From the end on, the count
  // is minus the whole days past, so one second short of 48 hours after it is still -1.
  it.each([
    ['1 second left', 1, 1],
    ['24 hours less a second left', DAY - 1, 1],
    ['24 hours left', DAY, 2],
    ['36 hours left', 36 * HOUR, 2],
    ['48 hours less a second left', 2 * DAY - 1, 2],
    ['ended just now', 0, 0],
    ['ended 10 hours ago', -10 * HOUR, 0],
    ['ended 24 hours ago', -DAY, -1],
    ['ended 48 hours less a second ago', -(2 * DAY - 1), -1],
    ['ended 3 days ago', -3 * DAY, -3],
  ])('%s counts %i', (_, left, days) => {
    const now = 1_700_000_000;
    const v = validity(now + left, now);
    // `toBe` tells 0 from -0, so the two rows that expect 0 also hold `validity` to its `|| 0`.
    expect(v.days).toBe(days);
    expect(v.renewFrom).toBe(left > 0 ? (now + left) * 1000 : now * 1000);
  });
});

describe('certificationTime', () => {
  async function open(phone: string) {
    signIn(h, phone);
    return openFromOpener<CertificationTimeScreen & { pay?: never }>(h, 'certificationTime');
  }

  it.each([
    [TECH_ENDS_SOON, 1, 'tech', 2, '', '续 费', 'end'],
    [CERTIFICATION_DEMO_ACCOUNTS.techEndedHours.phone, 1, 'tech', 0, '认证今天到期，请注意续费', '续 费', 'now'],
    [CERTIFICATION_DEMO_ACCOUNTS.techEndedDays.phone, 1, 'tech', -3, '认证已到期，请续费', '购买认证付费', 'now'],
    [CERTIFICATION_DEMO_ACCOUNTS.companyEndsSoon.phone, 2, 'company', 2, '', '续 费', 'end'],
    [CERTIFICATION_DEMO_ACCOUNTS.companyEndedDays.phone, 2, 'company', -3, '认证已到期，请续费', '购买认证付费', 'now'],
  ] as const)(
    '%s: kind %i, %i days, "%s", "%s"; cost renews from the %s',
    async (phone, type, kind, days, text, button, from) => {
      const { vm, win } = await open(phone);
      const c = h.world.certificationOf(h.world.accountByPhone(phone)!.uid, kind)!;
      expect(vm.state.days).toBe(days);
      expect(vm.countText).toBe(text);
      expect(vm.buttonText).toBe(button);
      expect(vm.state.endText).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      vm.renew();
      await h.flush();
      // `renewFrom` is built from whole seconds, so the expected start drops the milliseconds in
      // the same way.
      const start = from === 'end' ? c.end_time * 1000 : Math.floor(Date.now() / 1000) * 1000;
      expect(win.child?.address).toBe(
        `cost?type=${type}&stepsid=${c.id}&html=certificationtime&dangqian_time=${start}`,
      );
      expect(h.http.sentTo('user/usersCenter')[0]!.json).toBe(true);
    },
  );

  it('before a reply: no date, "认证今天到期，请注意续费", "续 费", and no fee page to open', async () => {
    signIn(h, TECH_ENDS_SOON);
    // Holding the reply before the screen opens keeps the state at its initial values: `days` 0
    // gives the last-day texts, and the empty id forbids a renewal.
    const held = h.hold('user/usersCenter');
    const { vm, win } = await openFromOpener<CertificationTimeScreen>(h, 'certificationTime');
    expect([vm.state.endText, vm.countText, vm.buttonText, vm.canRenew]).toEqual([
      '',
      '认证今天到期，请注意续费',
      '续 费',
      false,
    ]);
    // `renew` repeats the id check behind `canRenew`, so calling it directly opens no page either.
    vm.renew();
    await h.flush();
    expect(win.child).toBeNull();
    held.release();
    await h.flush();
    expect(vm.canRenew).toBe(true);
  });

  it.each([
    ['a transport failure', { timeout: true } as const, ['请求超时']],
    ['another refusal', { body: '{"error_code":5,"error_msg":"系统繁忙","data":null}' }, ['系统繁忙']],
  ])('%s shows its text and leaves the card empty', async (_, fault, toasts) => {
    signIn(h, TECH_ENDS_SOON);
    h.http.failNext('user/usersCenter', fault);
    const { vm } = await openFromOpener<CertificationTimeScreen>(h, 'certificationTime');
    expect(h.platform.dialogs.toasts).toEqual(toasts);
    expect(vm.state.endText).toBe('');
  });

  it('1001 shows the re-login alert', async () => {
    signIn(h, TECH_ENDS_SOON);
    h.http.failNext('user/usersCenter', { body: '{"error_code":1001,"error_msg":"","data":null}' });
    await openFromOpener<CertificationTimeScreen>(h, 'certificationTime');
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });

  it('after a renewal paid by WeChat Pay on the fee page it shows the new end without being reopened', async () => {
    // The phone's payment channels are known once the runtime is ready.
    h.platform.runtime.becomeReady();
    const { vm, win } = await open(TECH_ENDS_SOON);
    const before = vm.state.endText;
    vm.renew();
    await h.flush();
    const cost = h.screen<CostScreen>(win.child!);
    cost.pick(cost.offered.find((c) => c.name === 'season')!);
    cost.sheet.choose(2);
    cost.sheet.confirm();
    await h.flush();
    providerPays(h);
    await h.flush();
    h.platform.dialogs.answer();
    await h.flush();
    // The test itself calls neither `load` nor `backJs`, so the new values below come from a
    // reload that the fee page's hand-back set off.
    expect(win.child).toBeNull();
    // The 90 days are added to the end of the running term. Counted from now they would show only
    // floor(90) + 1 = 91.
    expect(vm.state.days).toBe(2 + 90);
    expect(vm.state.endText).not.toBe(before);
  });

  it('the back arrow runs basic() in the user centre', async () => {
    const { vm, calls, win } = await open(TECH_ENDS_SOON);
    vm.back();
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
  });
});
