import { describe, expect, it, vi } from 'vitest';
import type { CallOptions, Outcome } from '../api/client';
import { probeContext } from '../testing/fixtures';
import { createHarness } from '../testing/harness';
import { actionRule, sendAction, type ActionRule, type StageRequest } from './recordFlow';

type Rule = ActionRule<'close', 'drop'>;
const rule = (changes: Partial<Rule> = {}): Rule => ({
  api: 'close',
  confirm: null,
  followUp: 'drop',
  reply: 'toast',
  ...changes,
});

/** A request that answers with `outcome` and records what it was sent. */
function request(outcome: Outcome<unknown>) {
  const sent: { fields: object; options: CallOptions | undefined }[] = [];
  const send: StageRequest = async (_api, fields, options) => {
    sent.push({ fields, options });
    return outcome;
  };
  return { send, sent };
}
const ok = (msg: string): Outcome<unknown> => ({
  ok: true,
  data: null,
  reply: { error_code: 0, error_msg: msg, data: null },
});
const refused = (code: number, msg: string): Outcome<unknown> => ({
  ok: false,
  code,
  reply: { error_code: code, error_msg: msg, data: null },
});

describe('sendAction', () => {
  it.each([
    // reply, outcome, toasts shown here, re-login, result, options sent
    ['toast', ok('已取消'), ['已取消'], false, 'done', {}],
    ['toast', refused(3, '不可取消'), [], false, 'refused', {}],
    ['toast', null, [], false, 'refused', {}],
    ['quiet', ok('已申请'), [], false, 'done', { relogin: 'elsewhere' }],
    ['quiet', refused(1001, '请重新登录'), [], false, 'refused', { relogin: 'elsewhere' }],
    ['toastAndRelogin', ok('已申请'), ['已申请'], false, 'done', { other: 'silent', relogin: 'silent' }],
    ['toastAndRelogin', refused(7, '状态已变'), ['状态已变'], false, 'refused', { other: 'silent', relogin: 'silent' }],
    [
      'toastAndRelogin',
      refused(1001, '请重新登录'),
      ['请重新登录'],
      true,
      'refused',
      { other: 'silent', relogin: 'silent' },
    ],
  ] as const)(
    '%s with %j shows %j once (re-login %s) and ends %s',
    async (reply, outcome, toasts, relogin, result, options) => {
      const h = createHarness();
      const ctx = await probeContext(h);
      const reloginSpy = vi.spyOn(ctx.api, 'relogin').mockImplementation(() => {});
      const r = request(outcome);
      const sent = await sendAction(ctx, { rule: rule({ reply }), apis: { close: r.send }, fields: { order_id: 9 } });
      expect(sent.outcome).toBe(result);
      expect(h.platform.dialogs.toasts).toEqual(toasts);
      expect(reloginSpy).toHaveBeenCalledTimes(relogin ? 1 : 0);
      expect(r.sent).toEqual([{ fields: { order_id: 9, access_token: '' }, options }]);
    },
  );

  it('sends nothing when the confirm is declined, and the record id with the token when accepted', async () => {
    const h = createHarness();
    const ctx = await probeContext(h);
    const r = request(ok(''));
    const confirm = { lines: ['请与对方沟通', '经同意方可终止'], buttons: ['取消', '确认'] as [string, string] };
    const declined = sendAction(ctx, { rule: rule({ confirm }), apis: { close: r.send }, fields: { order_id: 4 } });
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ text: '请与对方沟通\n经同意方可终止', buttons: ['取消', '确认'] });
    h.platform.dialogs.tap('取消');
    expect((await declined).outcome).toBe('cancelled');
    expect(r.sent).toEqual([]);

    const accepted = sendAction(ctx, { rule: rule({ confirm }), apis: { close: r.send }, fields: { order_id: 4 } });
    await h.flush();
    h.platform.dialogs.tap('确认');
    expect((await accepted).outcome).toBe('done');
    expect(r.sent.map((s) => s.fields)).toEqual([{ order_id: 4, access_token: '' }]);
  });

  it('a dialling rule calls the other party and still sends', async () => {
    const h = createHarness();
    const ctx = await probeContext(h);
    const r = request(ok(''));
    const confirm = { lines: ['请先沟通'], buttons: ['取消', '拨号'] as [string, string] };
    const sending = sendAction(ctx, {
      rule: rule({ confirm, dials: true }),
      apis: { close: r.send },
      fields: { order_id: 4 },
      phone: '13800000002',
    });
    await h.flush();
    h.platform.dialogs.tap('拨号');
    expect((await sending).outcome).toBe('done');
    expect(h.platform.telephony.dialled).toEqual(['tel:13800000002']);
    expect(r.sent).toHaveLength(1);
  });

  it('without a rule sends nothing', async () => {
    const h = createHarness();
    const ctx = await probeContext(h);
    const r = request(ok(''));
    expect(await sendAction(ctx, { rule: undefined, apis: { close: r.send }, fields: {} })).toEqual({
      outcome: 'cancelled',
    });
    expect(r.sent).toEqual([]);
  });
});

describe('actionRule', () => {
  const table = { buyerList: { close: rule() }, sellerView: {} };
  it.each([
    ['buyerList', 'close', true],
    ['sellerView', 'close', false],
    ['buyerList', 'toString', false],
  ] as const)('%s / %s has a rule: %s', (surface, action, has) => {
    expect(actionRule<string, string, Rule>(table, surface, action) !== undefined).toBe(has);
  });
});
