/*
 * Runs the booking screen against a harness that keeps a fake HTTP log, world data, store, dialogs
 * and windows. Most tests follow one path: open the screen, pick a time, answer the confirm, then
 * read what was sent, stored, opened or toasted. The harness is rebuilt and the owner signed in
 * before each test, so orders and toasts never carry over. A flush is needed after each tap,
 * because the screen continues asynchronously once a dialog is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { CHOSEN_TEXT, PAID_TEXT, type BuyServiceTimeScreen } from './buyServiceTime';
import { CORE_ACCOUNTS } from '../../testing/accounts';

registerStub('buyTechnicianService');

let h: Harness;
/**
 * Month index 11 is December. The 15 seconds don't appear in the picker's text, so the earliest
 * appointment reads 22:30.
 */
const OPENED = new Date(2026, 11, 28, 22, 30, 15);

beforeEach(() => {
  // `Date` is faked too, because the screen reads `Date.now()` once at creation and uses it as the
  // picker's lower bound.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'], now: OPENED });
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.owner.phone);
});
afterEach(() => vi.useRealTimers());

/** The first skill on sale of 李师傅. */
const skillId = () =>
  h.world.usersSkills.find(
    (s) => s.uid === h.world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid && s.is_del === 0,
  )!.id;
const open = () => openFromOpener<BuyServiceTimeScreen>(h, `buyServiceTime?id=${skillId()}`);

/**
 * `chosen` is left running on purpose: it settles only after a confirm button is tapped, so
 * awaiting it here would hang the test. The flush lets the confirm appear first.
 */
async function pick(vm: BuyServiceTimeScreen, values?: number[]): Promise<void> {
  vm.serviceTime();
  void vm.chosen(vm.picker.confirm(values));
  await h.flush();
}

describe('buyServiceTime', () => {
  it('shows the skill and offers the opening moment to 2050-05-25 00:00', async () => {
    const { vm } = await open();
    expect(vm.state.skill).toMatchObject({ nickname: '李师傅', catename: '缸体维修', price: '299.00', unit: '次' });
    vm.serviceTime();
    expect(vm.picker.columns[0]!.map((o) => o.value).slice(0, 1)).toEqual([2026]);
    expect(vm.picker.columns[0]!.at(-1)!.value).toBe(2050);
    // 2020 lies before the opening, so the picker returns the opening minute; below, the end of
    // 2050 is cut back to the latest appointment.
    expect(vm.picker.confirm([2020, 1, 1, 0, 0])).toBe('2026-12-28 22:30');
    vm.serviceTime();
    expect(vm.picker.confirm([2050, 12, 31, 23, 59])).toBe('2050-05-25 00:00');
  });

  it('"重新选择" only closes the confirm: no order, no second picker', async () => {
    const { vm } = await open();
    await pick(vm);
    expect(h.platform.dialogs.open).toMatchObject({ text: `${CHOSEN_TEXT}\n2026-12-28 22:30`, title: '温馨提示' });
    h.platform.dialogs.tap('重新选择');
    await h.flush();
    expect([h.http.sentTo('orders/orderAdd').length, vm.picker.state.shown]).toEqual([0, false]);
  });

  it('"购买" makes one unpaid order, stores the skill with its time under list and opens the checkout', async () => {
    const { vm } = await open();
    await pick(vm, [2027, 1, 2, 9, 5]);
    h.platform.dialogs.tap('购买');
    await h.flush();
    const sent = h.http.sentTo('orders/orderAdd');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toMatchObject({ skill_id: String(skillId()), appoint_time: '2027-01-02 09:05' });
    const order = h.world.serviceOrders.at(-1)!;
    expect([order.pay_status, order.uid]).toEqual(['unpaid', h.world.accountByPhone(CORE_ACCOUNTS.owner.phone)!.uid]);
    expect(JSON.parse(h.platform.store.getItem('list')!)).toMatchObject({
      catename: '缸体维修',
      timetext: '2027-01-02 09:05',
    });
    expect(h.manager.find('buyTechnicianService')?.address).toBe(`buyTechnicianService?type=0&id=${order.order_id}`);
    expect(h.platform.dialogs.toasts).toContain('下单成功');
  });

  it('a refused order shows only its message, stores nothing and opens nothing', async () => {
    const { vm } = await open();
    // `skillId()` runs before the assignment, while the skill is still on sale. A later call would
    // no longer return this row, since it looks for `is_del === 0`.
    h.world.usersSkillById(skillId())!.is_del = 1;
    await pick(vm);
    h.platform.dialogs.tap('购买');
    await h.flush();
    expect(h.platform.dialogs.toasts).toEqual(['该技能已下架']);
    expect([h.platform.store.getItem('list'), h.manager.find('buyTechnicianService')]).toEqual([null, undefined]);
  });

  it('a second "购买" while the first is out sends nothing', async () => {
    const { vm } = await open();
    // Holding the reply keeps `booking` true, so the second confirmed purchase returns before it
    // reaches `orderAdd`.
    const held = h.hold('orders/orderAdd');
    await pick(vm);
    h.platform.dialogs.tap('购买');
    await pick(vm);
    h.platform.dialogs.tap('购买');
    held.release();
    await h.flush();
    expect(h.http.sentTo('orders/orderAdd')).toHaveLength(1);
  });

  it('after the payment backJs offers to call the technician; "拨号" dials his contact', async () => {
    const { vm, win } = await open();
    // Opens the checkout as a child of this screen and runs `backJs` from it, which exercises the
    // receiver without making an order.
    h.manager.callOpener(h.manager.clicked(win, 'buyTechnicianService?type=0&id=1')!, 'backJs', []);
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ text: PAID_TEXT, buttons: ['取消', '拨号'] });
    h.platform.dialogs.tap('拨号');
    await h.flush();
    // The number comes from the `contact` of the loaded skill, so the skill request must have
    // finished before the tap.
    expect(h.platform.telephony.dialled).toEqual(['tel:13800000002']);
    expect(vm.state.skill).not.toBeNull();
  });

  it('the header back runs backJs in the profile', async () => {
    const opened = await open();
    opened.vm.back();
    await h.flush();
    expect(opened.calls).toEqual([['backJs']]);
  });
});
