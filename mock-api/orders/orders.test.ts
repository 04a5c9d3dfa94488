/*
 * Drives service orders through the orders/ actions as buyer, technician or an outside account,
 * then checks both the replies and the world's own state. Each test builds a world, picks a seeded
 * paid order by its skill name and posts actions on it. The order object and the wallet are read
 * directly afterwards, so a reply that claims success without moving the order or its money still
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../accounts/index.ts';
import { loginToken, post, testWorld } from '../testing';
import { heldForOrder } from './stages.ts';
import { SEEDED_ORDER_STATES } from './seed.ts';

type World = ReturnType<typeof testWorld>;
const BUYER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;

/**
 * Logs in on each call, so a test names only the phone that acts and never carries a token between
 * sides.
 */
async function send(world: World, phone: string, action: string, fields: Record<string, unknown> = {}) {
  return (await post(world, `orders/${action}`, { access_token: await loginToken(world, phone), ...fields } as never))
    .reply;
}
/**
 * Returns the live record, so later assertions see what the actions did to it. The paid check
 * matters for "发动机维修", a name that the unpaid checkout order shares with a rated one.
 */
const seeded = (world: World, skill: string) =>
  world.serviceOrders.find((o) => o.catename === skill && o.pay_status === 'paid')!;

describe('the seeded orders', () => {
  it('cover the eleven states between the demo buyer and technician, listed by stage to both sides', async () => {
    const world = testWorld();
    expect(SEEDED_ORDER_STATES).toHaveLength(11);
    for (const [phone, action] of [
      [BUYER, 'getUsersOrdersList'],
      [TECH, 'getTechOrdersList'],
    ] as const) {
      const counts = [];
      for (const status of [1, 2, 3, 4]) {
        const r = await send(world, phone, action, { page: 1, page_num: 20, status });
        counts.push((r.data as unknown[]).length);
      }
      // Stages 1 to 4 of SEEDED_ORDER_STATES hold 3, 4, 2 and 1 orders, refused and cancelled ones
      // included. The unpaid checkout order also has status 1, so a count of 3 shows that it stays
      // out of both lists.
      expect(counts).toEqual([3, 4, 2, 1]);
    }
    const other = await send(world, COMPANY, 'getTechOrdersList', { page: 1, page_num: 20, status: 1 });
    expect(other.data).toEqual([]);
  });
});

describe('a paid order through its stages', () => {
  it('moves booked → rated with each side’s action, paying the held money to the technician at completion', async () => {
    const world = testWorld();
    const o = seeded(world, '空调检修');
    const tech = world.accountByPhone(TECH)!.uid;
    const before = world.walletBalance(tech);
    const id = { order_id: o.order_id };
    const steps: [string, string, number, string, string][] = [
      [TECH, 'orderTechAccept', 2, '', ''],
      [TECH, 'orderTechGoing', 2, 'going', ''],
      [BUYER, 'orderUserAccept', 3, '', ''],
      [TECH, 'orderTechComplete', 3, 'complete', ''],
      [BUYER, 'orderUserComplete', 4, '', ''],
    ];
    // The order of steps matters: "going" and "complete" are flags the technician raises without
    // changing the stage, and the buyer's accept or complete then advances it and clears the flag.
    for (const [phone, action, status, tech_status, user_status] of steps) {
      expect((await send(world, phone, action, id)).error_code).toBe(0);
      expect(o).toMatchObject({ status, tech_status, user_status });
    }
    // This order is 8000 cents times 1. The balance taken before the steps did not include that
    // held amount, so completion must empty the hold and raise the balance by exactly 8000.
    expect(world.heldFor(heldForOrder(o))).toBe(0);
    expect(world.walletBalance(tech) - before).toBe(o.amount);
  });

  it.each([
    ['the buyer accepts for the technician', BUYER, 'orderTechAccept', '空调检修'],
    ['the technician cancels for the buyer', TECH, 'orderUserCancel', '空调检修'],
    ['a start agreed before it was reported', BUYER, 'orderUserAccept', '刹车片更换'],
    ['a completion reported before work started', TECH, 'orderTechComplete', '刹车片更换'],
    ['a cancel after the start', BUYER, 'orderUserCancel', '四轮定位'],
    ['a delete of an open order', BUYER, 'orderUserDel', '刹车片更换'],
    ['any move on a closed order', TECH, 'orderTechGoing', '钣金喷漆'],
    ['another account', COMPANY, 'orderTechAccept', '空调检修'],
  ] as const)('refuses %s and changes nothing', async (_n, phone, action, skill) => {
    const world = testWorld();
    const o = seeded(world, skill);
    // hidden_by is copied separately because a spread alone would share the array, and an entry
    // pushed onto it would then show up in both objects and go unnoticed.
    const was = { ...o, hidden_by: [...o.hidden_by] };
    const held = world.heldFor(heldForOrder(o));
    expect((await send(world, phone, action, { order_id: o.order_id })).error_code).not.toBe(0);
    expect(o).toEqual(was);
    expect(world.heldFor(heldForOrder(o))).toBe(held);
  });

  it('a refusal pays the buyer back; a delete hides the order from that side only', async () => {
    const world = testWorld();
    const o = seeded(world, '空调检修');
    const buyer = world.accountByPhone(BUYER)!.uid;
    const before = world.walletBalance(buyer);
    expect((await send(world, TECH, 'orderTechRefuse', { order_id: o.order_id })).error_code).toBe(0);
    expect(world.walletBalance(buyer) - before).toBe(o.amount);
    expect((await send(world, TECH, 'orderTechDel', { order_id: o.order_id })).error_code).toBe(0);
    // Status 1 is still the right list after the refusal, because a refused order keeps its stage
    // and only its flag changes.
    const ids = async (phone: string, action: string) =>
      ((await send(world, phone, action, { page: 1, page_num: 20, status: 1 })).data as { order_id: number }[]).map(
        (r) => r.order_id,
      );
    expect(await ids(TECH, 'getTechOrdersList')).not.toContain(o.order_id);
    expect(await ids(BUYER, 'getUsersOrdersList')).toContain(o.order_id);
    expect((await send(world, TECH, 'techOrderDetail', { order_id: o.order_id })).error_code).toBe(404);
  });

  it('each detail answers only its own side, with the other party', async () => {
    const world = testWorld();
    const o = seeded(world, '空调检修');
    const mine = await send(world, BUYER, 'userOrderDetail', { order_id: o.order_id, lon: '', lat: '' });
    // The price is stored as 8000 cents and goes out as a yuan string with two decimals.
    expect(mine.data).toMatchObject({ status: 1, role: 'technician', tech_uid: o.tech_uid, price: '80.00' });
    expect((await send(world, TECH, 'userOrderDetail', { order_id: o.order_id })).error_code).toBe(404);
    const theirs = await send(world, TECH, 'techOrderDetail', { order_id: o.order_id });
    expect(theirs.data).toMatchObject({ role: 'user', uid: o.uid });
  });

  it('the counters: a move counts for the other side, listing clears one’s own', async () => {
    const world = testWorld();
    const o = seeded(world, '空调检修');
    const buyer = world.accountByPhone(BUYER)!.uid;
    // Empties the buyer's counter first, so the 1 expected below can come only from the
    // technician's accept.
    world.clearEvents(buyer, 'user_order');
    await send(world, TECH, 'orderTechAccept', { order_id: o.order_id });
    expect((await send(world, BUYER, 'newOrderCounts')).data).toMatchObject({ user_order: 1 });
    await send(world, BUYER, 'getUsersOrdersList', { page: 1, page_num: 10, status: 2 });
    expect((await send(world, BUYER, 'newOrderCounts')).data).toMatchObject({ user_order: 0 });
  });

  it('refuses a list or detail out of bounds', async () => {
    const world = testWorld();
    expect((await send(world, BUYER, 'getUsersOrdersList', { page: 1, page_num: 10, status: 6 })).error_code).toBe(2);
    expect((await send(world, BUYER, 'getUsersOrdersList', { page: 0, page_num: 10, status: 1 })).error_code).toBe(2);
    // A malformed id is answered like an unknown order, with 404, while a bad page or status gives
    // error 2.
    expect((await send(world, BUYER, 'userOrderDetail', { order_id: 'x' })).error_code).toBe(404);
  });
});
