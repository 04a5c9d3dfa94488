/*
 * Drives task payments, completions, cancellations, channel orders and a wage guarantee through
 * the request handlers of one world, and adds up the ledger again after each accepted action and
 * each payment notice. The long scenario shares that world and a running count of outside money,
 * so its steps depend on the order they stand in. The second suite skips the handlers and calls
 * `hold`, `release` and `releaseAll` directly, to pin what a refused release leaves behind and how
 * held amounts are split.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../src/api/encode';
import { handleRequest } from '../router';
import { CORE_ACCOUNTS } from '../accounts/index';
import { heldForPelvanto, PELVANTO_DEMO_ACCOUNTS } from '../pelvanto/index';
import { heldForTask } from '../tasks/index';
import { heldForOrder } from '../orders/index';
import { loginToken, post, testWorld } from '../testing';

type TestWorld = ReturnType<typeof testWorld>;

/** Every balance and every held amount of every account, and the held money record by record. */
function books(world: TestWorld) {
  // The held money is summed twice by different keys: `held` by the entry's account holder,
  // `byRecord` by the record in `held_for`. Money held for a record that is in none of the three
  // lists makes the two differ.
  const uids = world.accounts.map((a) => a.uid);
  const balances = uids.reduce((sum, uid) => sum + world.walletBalance(uid), 0);
  const held = uids.reduce((sum, uid) => sum + world.walletBalance(uid, 'held'), 0);
  const byRecord =
    world.tasks.reduce((sum, t) => sum + world.heldFor(heldForTask(t)), 0) +
    world.pelvantoRecords.reduce((sum, r) => sum + world.heldFor(heldForPelvanto(r)), 0) +
    world.serviceOrders.reduce((sum, o) => sum + world.heldFor(heldForOrder(o)), 0);
  return { total: balances + held, held, byRecord };
}

/**
 * 1250 gives "12.50" and 5 gives "0.05". It fits amounts from zero up; -5 would come out as
 * "0.-5".
 */
const yuan = (cents: number) => `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

describe('the books', () => {
  it('balance to the cent across payments, completions, cancels, refunds and a wage guarantee', async () => {
    const world = testWorld();
    const owner = await loginToken(world, CORE_ACCOUNTS.owner.phone);
    const taker = await loginToken(world, CORE_ACCOUNTS.technician.phone);
    const company = await loginToken(world, PELVANTO_DEMO_ACCOUNTS.company.phone);
    const staff = world.accountByPhone(PELVANTO_DEMO_ACCOUNTS.freeUser.phone)!;
    const staffToken = await loginToken(world, staff.username);
    const start = books(world);
    // The seed must already agree with itself, or the same comparison in `check` would blame the
    // first action for it.
    expect(start.held).toBe(start.byRecord);
    /** Money from outside (a channel's payment) is the only change of the total. */
    let outside = 0;
    // A move between a balance and a held account leaves `total` as it was, so a difference means
    // cents were made or lost. The loop looks at single accounts because a sum can hide one below
    // zero behind another's surplus.
    const check = () => {
      const now = books(world);
      expect(now.total).toBe(start.total + outside);
      expect(now.held).toBe(now.byRecord);
      for (const uid of world.accounts.map((a) => a.uid)) {
        expect(world.walletBalance(uid)).toBeGreaterThanOrEqual(0);
        expect(world.walletBalance(uid, 'held')).toBeGreaterThanOrEqual(0);
      }
    };
    // The books are checked right after the accepted reply, so a failure points at the action that
    // upset them.
    const ok = async (token: string, action: string, fields: Record<string, string | number>) => {
      expect((await post(world, action, { access_token: token, ...fields })).reply).toMatchObject({ error_code: 0 });
      check();
    };
    const [ownerUid, takerUid] = [CORE_ACCOUNTS.owner, CORE_ACCOUNTS.technician].map(
      (d) => world.accountByPhone(d.phone)!.uid,
    );
    // Picked before the first payment, while the owner's tasks still have status 0. The `!` marks
    // below check nothing at run time: with fewer than three matching quotes, the first step that
    // uses a missing one fails with a TypeError.
    const quotes = world.applies.filter((a) => {
      const t = world.taskById(a.task_id)!;
      return t.uid === ownerUid && t.status === 0 && !t.closed && a.apply_uid === takerUid;
    });
    const [done, cancelled, byChannel] = quotes;
    const pay = { pay_password: '123456' };

    // Paid from the balance, an added reward, completion: held, then all of it to the taker.
    await ok(owner, 'task/taskBalancePay', { ...pay, id: done!.id });
    await ok(owner, 'task/taskResiduals', { ...pay, task_id: done!.task_id, amount: '12.50' });
    // The added 12.50 yuan joins the same record's held money as 1250 cents, on top of the quoted
    // price.
    expect(world.heldFor(heldForTask({ task_id: done!.task_id }))).toBe(done!.expect_money + 1250);
    await ok(taker, 'task/taskCompleteApply', { task_id: done!.task_id });
    await ok(owner, 'task/taskCompleteAgree', { task_id: done!.task_id });
    // Zero here would also fit money that simply vanished; the unchanged total that `check` saw
    // after the last action rules that out.
    expect(world.heldFor(heldForTask({ task_id: done!.task_id }))).toBe(0);

    // Paid, then cancelled by both: all of it back to the owner.
    await ok(owner, 'task/taskBalancePay', { ...pay, id: cancelled!.id });
    await ok(taker, 'task/techCancelTask', { task_id: cancelled!.task_id });
    await ok(owner, 'task/userCancelTask', { task_id: cancelled!.task_id });
    expect(world.heldFor(heldForTask({ task_id: cancelled!.task_id }))).toBe(0);

    // Two channel orders of one quote: the first is held, the second refunded to the balance.
    const order = async () => {
      // No `check` follows an order, yet one that booked money would show up at the next notice,
      // where the total may grow by one payment and no more.
      const res = await handleRequest(world, {
        method: 'POST',
        url: '/index.php/api/Alinotify/ali',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeForm({
          access_token: owner,
          order_id: byChannel!.id,
          amount: yuan(byChannel!.expect_money),
          num: 1,
          type: 'task',
        }),
      });
      return new URLSearchParams(String(res.body));
    };
    // `outside` goes up before the check because the payment enters the books from a channel. It
    // goes up for the refunded order too, since that money lands on a balance instead of leaving
    // again.
    const notify = async (o: URLSearchParams) => {
      const body = new URLSearchParams({ out_trade_no: o.get('out_trade_no')!, sign: o.get('sign')! }).toString();
      await handleRequest(world, { method: 'POST', url: '/__mock/pay/notify', body });
      outside += byChannel!.expect_money;
      check();
    };
    // Both orders exist before either is paid, so the second notice arrives for a quote that the
    // first has already paid.
    const [first, second] = [await order(), await order()];
    await notify(first);
    expect(world.heldFor(heldForTask({ task_id: byChannel!.task_id }))).toBe(byChannel!.expect_money);
    await notify(second);
    // The whole list is compared, so these two must be the world's only channel orders, in the
    // order they were made.
    expect(world.channelOrders.map((o) => o.status)).toEqual(['paid', 'refunded']);

    // A wage guarantee: the deposit is held, part paid to the staff member, the rest back to the company.
    await ok(company, 'pelvanto/pelvantoCompanyAdd', {
      id: '',
      staff_uid: staff.uid,
      amount: '500',
      company_mobile: '0731-1',
      staff_position: '技师',
    });
    // The reply's id is not used; the new record is taken as the last in the list.
    const id = world.pelvantoRecords.at(-1)!.id;
    await ok(staffToken, 'pelvanto/pelvantoUserAgree', { id });
    await ok(company, 'pelvanto/PelvantoBalancePay', { ...pay, id });
    expect(world.heldFor(heldForPelvanto({ id }))).toBe(50000);
    // Of the 50000 cents held, 30001 go to the staff member and 19999 back to the company. The odd
    // cent would expose rounding in the split.
    await ok(company, 'pelvanto/pelvantoDistribute', { id, amount: '300.01' });
    await ok(staffToken, 'pelvanto/pelvantoDistributeAgree', { id });
    expect(world.heldFor(heldForPelvanto({ id }))).toBe(0);

    // The completed task, the cancelled one and the guarantee are back at zero, so one channel
    // payment is all that the run leaves held.
    expect(books(world).held).toBe(start.held + byChannel!.expect_money);
  });
});

describe('held money', () => {
  // The exact sums below count on the seed holding nothing for this record.
  const record = { kind: 'order', id: 7 };

  it('is released in shares, never above what is held, and a refused release books nothing', () => {
    const world = testWorld();
    // Two holds for one record and payee add up to 1005 cents.
    world.hold({ record, uid: 2, cents: 1000, kind: 'order_hold', note: '' });
    world.hold({ record, uid: 2, cents: 5, kind: 'order_hold', note: '' });
    const before = world.ledger.length;
    // The payouts ask for 1006 of 1005 cents. The first alone would fit, so the unchanged ledger
    // length shows that the total is checked before anything is booked.
    expect(() =>
      world.release(record, [
        { uid: 2, cents: 1000, kind: 'x', note: '' },
        { uid: 1, cents: 6, kind: 'x', note: '' },
      ]),
    ).toThrow(/holds less/);
    expect(world.ledger).toHaveLength(before);
    const [b1, b2] = [world.walletBalance(1), world.walletBalance(2)];
    // The zero payout is dropped instead of refused, and 1005 - 600 leaves 405.
    world.release(record, [
      { uid: 2, cents: 600, kind: 'x', note: '' },
      { uid: 1, cents: 0, kind: 'x', note: '' },
    ]);
    expect(world.heldFor(record)).toBe(405);
    world.releaseAll(record, { uid: 1, kind: 'y', note: '' });
    expect([world.walletBalance(1) - b1, world.walletBalance(2) - b2, world.heldFor(record)]).toEqual([405, 600, 0]);
    // With nothing left, a repeat returns an empty list instead of throwing. The last line shows
    // that the same id under another kind is another record.
    expect(world.releaseAll(record, { uid: 1, kind: 'y', note: '' })).toEqual([]);
    expect(world.heldFor({ kind: 'task', id: 7 })).toBe(0);
  });

  it.each([
    ['a fraction of a cent', 10.5],
    ['zero', 0],
    ['a negative amount', -100],
  ])('refuses to hold %s', (_, cents) => {
    // 10.5 and 0 fail the check for a whole non-zero amount; -100 passes that one and is stopped
    // by the "above zero" check, hence two patterns.
    expect(() => testWorld().hold({ record, uid: 2, cents, kind: 'x', note: '' })).toThrow(/amount|above zero/);
  });
});
