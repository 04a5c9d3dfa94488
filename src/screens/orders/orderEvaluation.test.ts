/*
 * Checks the rating screen in its two modes: `type=0` adds a rating to a finished order and
 * `type=1` edits a stored one. Each test publishes through the form and compares the exact request
 * fields, then the message shown. Time is faked so that the delay before the opener is called can
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { OrderEvaluationScreen } from './orderEvaluation';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h);
});
afterEach(() => vi.useRealTimers());

/**
 * Picks a paid order in the given status with no pending technician report. The `!` only quiets
 * the type checker: without a match the test fails on first use of the order.
 */
const orderAt = (status: number) =>
  h.world.serviceOrders.find((o) => o.pay_status === 'paid' && o.status === status && o.tech_status === '')!;

describe('orderEvaluation', () => {
  it('an untouched new rating sends 0/0/0/"" and hands "3" back 200 ms after its success', async () => {
    const o = orderAt(4);
    const { vm, calls, win } = await openFromOpener<OrderEvaluationScreen>(
      h,
      `orderEvaluation?type=0&order_id=${o.order_id}`,
    );
    await vm.form.publish();
    expect(h.http.sentTo('comment/orderCommentAdd')[0]!.fields).toEqual({
      access_token: expect.any(String),
      order_id: String(o.order_id),
      service_attitude: '0',
      technical_level: '0',
      repair_quality: '0',
      content: '',
    });
    expect(h.platform.dialogs.toasts).toEqual(['评价成功']);
    // 199 ms must leave the opener untouched and the next 1 ms must trigger the call, which pins
    // the delay at exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs', '3']]);
    expect(win.closed).toBe(true);
    // The server's record has moved from 4 to 5, whereas the opener was handed the string "3"; the
    // two values are independent.
    expect(o.status).toBe(5);
  });

  it('change mode shows each stored score; removing every stored photo sends their ids and no `files`', async () => {
    const rated = h.world.comments.find((c) => c.kind === 'order' && c.photoIds.length === 2)!;
    const stored = rated.photoIds.map(String);
    const { vm } = await openFromOpener<OrderEvaluationScreen>(h, `orderEvaluation?type=1&order_id=${rated.record_id}`);
    expect([vm.form.state.service_attitude, vm.form.state.technical_level, vm.form.state.repair_quality]).toEqual([
      rated.service_attitude,
      rated.technical_level,
      rated.repair_quality,
    ]);
    // The count is read once before the loop, while the tiles shrink. Deleting index 0 each time
    // works because the remaining photos move down, and it keeps the removed ids in stored order.
    for (let left = vm.form.photos.tiles.length; left > 0; left -= 1) {
      // Not awaited, because the deletion waits for the confirm that is answered a few lines
      // below; awaiting it here would hang the test.
      void vm.form.photos.delPhoto(0);
      await h.flush();
      expect(h.platform.dialogs.open).toMatchObject({ text: '是否确定删除照片', title: 'title' });
      h.platform.dialogs.tap('确认');
      await h.flush();
    }
    await vm.form.publish();
    const fields = h.http.sentTo('comment/orderCommentEdit')[0]!.fields;
    expect(fields).not.toHaveProperty('files');
    expect(fields.del_file_ids).toEqual(stored);
    expect(h.platform.dialogs.systemToasts).toEqual(['修改成功']);
  });
});
