/*
 * Checks how a tapped button becomes a request and what its reply does to the screen, first
 * through `sendAction` alone and then through a whole followed list. The `sendAction` cases hand
 * in a recording stub as the API map, so exact fields and call options can be compared. The list
 * cases replace `h.http.request` instead, so requests made by `defineAction` are observed as
 * encoded paths and form fields. Where a confirm or a reply is pending, the call is started
 * without awaiting it, the harness is flushed, and only then is the button tapped or the reply
 * released; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAction } from '../api/action';
import type { CallOptions, Outcome } from '../api/client';
import { address } from '../app/common';
import { probeContext, signIn } from '../testing/fixtures';
import { createHarness } from '../testing/harness';
import { actionRule, createFollowedList, sendAction, type ActionRule, type StageRequest } from './recordFlow';

/**
 * With one API name and one follow-up in the type, a map holding just `close` satisfies the full
 * `apis` record that `SendInput` demands.
 */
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
  // The caller gets this same array, so entries pushed by later sends show up in the `sent` it
  // already holds.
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
/**
 * The code sits in two places: `sendAction` compares the outer `code` with 1001, while the message
 * it shows comes from `reply.error_msg`.
 */
const refused = (code: number, msg: string): Outcome<unknown> => ({
  ok: false,
  code,
  reply: { error_code: code, error_msg: msg, data: null },
});

describe('sendAction', () => {
  // A refused `toast` row expects no toast because the API client's preset shows it, and the stub
  // bypasses that client. A null outcome ends as refused before any message is read. For
  // `toastAndRelogin` with 1001, both silent options keep the preset quiet, so `sendAction` itself
  // shows the message once and then calls `relogin`.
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
      // The mock replaces the real re-login, so the test only counts the calls made on the
      // `ctx.api` object that `sendAction` uses.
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
    // The tuple cast is needed because a plain array literal would widen to `string[]`, which
    // `Confirm.buttons` rejects.
    const confirm = { lines: ['请与对方沟通', '经同意方可终止'], buttons: ['取消', '确认'] as [string, string] };
    const declined = sendAction(ctx, { rule: rule({ confirm }), apis: { close: r.send }, fields: { order_id: 4 } });
    // The flush lets the dialog open; before it there may be nothing to inspect or tap.
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ text: '请与对方沟通\n经同意方可终止', buttons: ['取消', '确认'] });
    h.platform.dialogs.tap('取消');
    expect((await declined).outcome).toBe('cancelled');
    expect(r.sent).toEqual([]);

    // Each call asks anew. The declined one left `r.sent` empty, so the single entry expected
    // below belongs to this call.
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
    // The dialling button is the second one, so tapping it answers 1, the same value that lets an
    // ordinary confirm go on to the request.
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
  // `toString` is inherited by every plain object, so a bare lookup would return a function;
  // `actionRule` accepts own properties only and gives undefined.
  const table = { buyerList: { close: rule() }, sellerView: {} };
  it.each([
    ['buyerList', 'close', true],
    ['sellerView', 'close', false],
    ['buyerList', 'toString', false],
  ] as const)('%s / %s has a rule: %s', (surface, action, has) => {
    expect(actionRule<string, string, Rule>(table, surface, action) !== undefined).toBe(has);
  });
});

describe('createFollowedList', () => {
  type Order = { order_id: number; tech_status: string };
  type OrderAction = 'accept' | 'remove' | 'open';
  type OrderRule = ActionRule<'accept' | 'remove', 'patchRow' | 'removeRow'>;
  const orderList = defineAction<{ access_token: string; page: number; page_num: number; status: number }, Order[]>(
    'orders/testList',
  );
  const accept = defineAction<{ access_token: string; order_id: number }, unknown>('orders/testAccept');
  const remove = defineAction<{ access_token: string; order_id: number }, unknown>('orders/testRemove');
  // `open` has no entry: it is handled by `opens` below, which `tap` consults before it asks for a
  // rule.
  const RULES: Partial<Record<OrderAction, OrderRule>> = {
    accept: { api: 'accept', confirm: null, followUp: 'patchRow', reply: 'toast' },
    remove: { api: 'remove', confirm: null, followUp: 'removeRow', reply: 'toast' },
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A list of orders whose stages count from 1, over a server that answers the action with `code`. */
  async function setup(code = 0) {
    const h = createHarness();
    signIn(h);
    const ctx = await probeContext(h);
    const sent: { path: string; fields: Record<string, string> }[] = [];
    // Resolves the action reply being held back. Only the latest is kept, so a case can hold one
    // action at a time.
    let release: (() => void) | null = null;
    h.http.request = async (req) => {
      const path = req.url.slice(req.url.indexOf('/', 8) + 1).replace(/^api\//, '');
      // Form decoding makes every value a string, which is why the cases expect '1' and '2' rather
      // than numbers.
      const fields = Object.fromEntries(new URLSearchParams(req.body));
      sent.push({ path, fields });
      if (path.endsWith('testList')) {
        const data = [
          { order_id: 1, tech_status: '' },
          { order_id: 2, tech_status: '' },
        ];
        return { status: 200, text: JSON.stringify({ error_code: 0, error_msg: '', data }) };
      }
      // List requests are answered above at once, but an action waits here until `finish`, which
      // keeps its row busy long enough to be observed.
      await new Promise<void>((resolve) => (release = resolve));
      return {
        status: 200,
        text: JSON.stringify({ error_code: code, error_msg: code ? '不可操作' : '操作成功', data: null }),
      };
    };
    const lines: number[] = [];
    const list = createFollowedList<Order, OrderAction, OrderRule>(ctx, {
      action: orderList,
      idKey: 'order_id',
      // Tab 0 lists stage 1 and tab 2 lists stage 3.
      tabStatus: (tab) => tab + 1,
      line: (row, stage) => {
        lines.push(stage);
        return { text: row.tech_status, buttons: [{ text: '接受', action: 'accept' }] };
      },
      rule: (action) => RULES[action],
      apis: { accept, remove },
      // Reached only after a success; any follow-up other than `removeRow` patches the flag.
      patch: (_row, followUp) => (followUp === 'removeRow' ? 'remove' : { tech_status: 'accepted' }),
      opens: (action, row) => (action === 'open' ? address('orderDetails', { order_id: row.order_id }) : undefined),
      detail: (row) => address('orderDetails', { order_id: row.order_id }),
      loadingIndicator: false,
      scrollMs: 300,
    });
    list.pager.start();
    await h.flush();
    const finish = async () => {
      release?.();
      await h.flush();
    };
    return { h, list, sent, lines, finish };
  }
  const listed = (sent: { path: string; fields: Record<string, string> }[]) =>
    sent.filter((s) => s.path.endsWith('testList')).map((s) => s.fields.status);

  it('asks each tab for its own stage and draws rows at the stage they were listed in', async () => {
    const { h, list, sent, lines } = await setup();
    expect(listed(sent)).toEqual(['1']);
    // `line` takes the stage from the filter of the rows shown, so it records 1 here and 3 once
    // the second tab's rows have arrived.
    list.line(list.pager.state.rows[0]!);
    list.selectTab(2);
    await h.flush();
    expect(listed(sent)).toEqual(['1', '3']);
    list.line(list.pager.state.rows[0]!);
    expect(lines).toEqual([1, 3]);
  });

  // The second row is tapped each time. Code 0 patches or removes it; code 5 ends as refused, so
  // `patch` is never consulted and both rows keep their empty flag. The undefined flag means the
  // row is gone.
  it.each([
    ['accept', 0, [1, 2], 'accepted'],
    ['remove', 0, [1], undefined],
    ['accept', 5, [1, 2], ''],
    ['remove', 5, [1, 2], ''],
  ] as const)('%s answered with code %s leaves rows %j (row 2 flag %j)', async (action, code, ids, flag) => {
    const { list, sent, finish } = await setup(code);
    const row = list.pager.state.rows[1]!;
    const tapped = list.tap(row, { text: '', action });
    await finish();
    await tapped;
    const done = sent.filter((s) => !s.path.endsWith('testList'));
    expect(done.map((s) => s.fields.order_id)).toEqual(['2']);
    expect(list.pager.state.rows.map((r) => r.order_id)).toEqual(ids);
    expect(list.pager.state.rows.find((r) => r.order_id === 2)?.tech_status).toBe(flag);
  });

  it('sends one action per row at a time, and other rows stay free', async () => {
    const { h, list, sent, finish } = await setup();
    const [first, second] = list.pager.state.rows as Order[];
    const tapped = list.tap(second!, { text: '', action: 'accept' });
    await h.flush();
    expect(list.isBusy(second!)).toBe(true);
    expect(list.isBusy(first!)).toBe(false);
    // The row's key is already in the busy set, so this tap returns before sending and the count
    // below stays at one.
    void list.tap(second!, { text: '', action: 'accept' });
    await h.flush();
    expect(sent.filter((s) => s.path.endsWith('testAccept'))).toHaveLength(1);
    await finish();
    // The key is released in a `finally` after the reply has been applied, so the tap must settle
    // before the row can be expected free.
    await tapped;
    expect(list.isBusy(second!)).toBe(false);
  });

  it('opens a screen for a button that opens one, and the detail for a row', async () => {
    const { h, list, sent } = await setup();
    const row = list.pager.state.rows[0]!;
    // The spy still calls through; its second recorded argument is the page address.
    const opened = vi.spyOn(h.manager, 'clicked');
    // An action with an address returns before the busy check and `sendAction`, so no request
    // beyond the list's own is expected.
    await list.tap(row, { text: '', action: 'open' });
    list.open(row);
    expect(opened.mock.calls.map((c) => c[1])).toEqual(['orderDetails?order_id=1', 'orderDetails?order_id=1']);
    expect(sent.filter((s) => !s.path.endsWith('testList'))).toEqual([]);
  });
});
