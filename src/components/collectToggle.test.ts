/*
 * Runs the favourite switch against the test harness, whose server side remembers what was
 * collected, so a repeated add is really refused. Each test builds a toggle with the options of
 * one kind of member, taps it, then checks the record's flag, the requests sent and the dialogs
 * shown. Replies can be held back or made to fail, which exposes the state while a request is in
 * flight and after a refusal. Signing in has to come before the toggle is built, because the
 * access token is read once at creation.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { probeContext, signIn } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import { createCollectToggle, type CollectToggleOptions } from './collectToggle';
import { CORE_ACCOUNTS } from '../testing/accounts';

let h: Harness;
const TECH = CORE_ACCOUNTS.technician.phone;
/**
 * A function, because `h` is replaced before each test; a stored array would belong to an old
 * harness.
 */
const toasts = () => h.platform.dialogs.toasts;

beforeEach(() => {
  h = createHarness();
  signIn(h, TECH);
});

/**
 * Flips the record in place unless `options` says otherwise, since they are spread last.
 */
async function toggleOn(options: Partial<CollectToggleOptions> = {}) {
  const ctx = await probeContext(h);
  const reloads: number[] = [];
  const toggle = createCollectToggle(ctx, { kind: 'task', after: 'flip', ...options });
  return { toggle, reloads, ctx };
}

describe('CollectToggle', () => {
  it('adds when the record shows 0 and removes otherwise, by the target id, flipping the record', async () => {
    const { toggle } = await toggleOn();
    const record = reactive({ is_collect: 0 });
    expect(await toggle.toggle(record, 5)).toBe(true);
    expect(record.is_collect).toBe(1);
    expect(h.world.isCollected(2, 'task', 5)).toBe(true);
    await toggle.toggle(record, 5);
    expect(record.is_collect).toBe(0);
    // The recorded fields hold text, so the id passed as the number 5 is expected as '5'.
    expect(h.http.sentTo('collect/collectAdd')[0]!.fields).toMatchObject({ type: 'task', collect_id: '5' });
    expect(h.http.sentTo('collect/collectDel')).toHaveLength(1);
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('a reloading member reloads after an accepted change only', async () => {
    let reloads = 0;
    const { toggle } = await toggleOn({ after: () => void (reloads += 1) });
    // With a callback in `after`, the toggle leaves the flag alone. It stays 0 after the accepted
    // add, so the second tap sends another add instead of a removal.
    const stale = { is_collect: 0 };
    await toggle.toggle(stale, 5);
    expect([reloads, stale.is_collect]).toEqual([1, 0]);
    // The record was stale: the server already holds it, so the add is refused.
    await toggle.toggle(stale, 5);
    expect(reloads).toBe(1);
    expect(toasts()).toEqual(['收藏成功', '您已收藏过了']);
  });

  it('sends nothing while a change of that target is in flight', async () => {
    const { toggle } = await toggleOn();
    const held = h.hold('collect/collectAdd');
    const record = reactive({ is_collect: 0 });
    const first = toggle.toggle(record, 5);
    await h.flush();
    expect(toggle.pending(5)).toBe(true);
    // The target's key is still pending, so this tap returns false without a request. The held
    // reply must be released before `first` is awaited, or the test would hang.
    expect(await toggle.toggle(record, 5)).toBe(false);
    held.release();
    await first;
    expect(h.http.sentTo('collect/collectAdd')).toHaveLength(1);
    expect(toggle.pending(5)).toBe(false);
  });

  // Each call gets a new record showing 0, so both taps send an add: the first is accepted and the
  // second refused. With 'success' the refusal's message is dropped.
  it.each([
    ['every reply (default)', {}, ['收藏成功', '您已收藏过了']],
    ['code 0 only', { toast: 'success' as const }, ['收藏成功']],
  ])('toasts %s', async (_, options, expected) => {
    const { toggle } = await toggleOn(options);
    await toggle.toggle({ is_collect: 0 }, 5);
    await toggle.toggle({ is_collect: 0 }, 5);
    expect(toasts()).toEqual(expected);
  });

  it.each([
    ['its message by default', {}, ['toast']],
    ['the re-login alert for the members that ask for it', { relogin: 'alert' as const }, ['alert']],
    [
      'its message, then the alert, where a member asks for both',
      { relogin: 'message-and-alert' as const },
      ['toast', 'alert'],
    ],
  ])('1001 shows %s', async (_, options, kinds) => {
    const { toggle } = await toggleOn(options);
    h.http.failNext('collectAdd', { body: '{"error_code":1001,"error_msg":"您的账号在别的设备上已登录","data":null}' });
    const record = reactive({ is_collect: 0 });
    await toggle.toggle(record, 5);
    // The toggle starts the re-login without awaiting it, so the alert may need this flush to
    // appear in the log.
    await h.flush();
    expect(record.is_collect).toBe(0);
    expect(h.platform.dialogs.log.map((d) => d.kind)).toEqual(kinds);
  });

  it('a transport failure toasts the status and changes nothing', async () => {
    const { toggle } = await toggleOn();
    h.http.failNext('collectAdd', { status: 502 });
    const record = reactive({ is_collect: 0 });
    await toggle.toggle(record, 5);
    expect(record.is_collect).toBe(0);
    // A null reply makes the toggle return before its own toast, so this single message comes from
    // the request layer.
    expect(toasts()).toEqual(['502']);
  });

  it('a member that changes its icon at the tap shows the new state while in flight, the old one after a refusal', async () => {
    const { toggle } = await toggleOn({ showAtTap: true });
    const record = reactive({ is_collect: 0 });
    h.http.failNext('collectAdd', { body: '{"error_code":1,"error_msg":"不行","data":null}' });
    const held = h.hold('collect/collectAdd');
    const done = toggle.toggle(record, 5);
    await h.flush();
    // The record itself still says 0: `shown` inverts it only while the target is pending. Once
    // the refusal clears the pending key, the old state shows again with nothing to undo.
    expect(toggle.shown(record, 5)).toBe(true);
    held.release();
    await done;
    expect(toggle.shown(record, 5)).toBe(false);
  });
});
