/*
 * Runs the party guard against four in-memory orders and checks lookup, listing, hiding and the
 * two request flags. Each case builds its own records and guard, then compares a returned record,
 * list or refusal message with the expected value. Hiding writes to the records themselves, so the
 * list case depends on its order: list, hide, list again.
 */
import { describe, expect, it } from 'vitest';
import { createPartyGuard, type PartyRecord } from './parties';

/** A service order as its stage machine would keep it: buyer 1, technician 2. */
interface Order extends PartyRecord {
  order_id: number;
  uid: number;
  tech_uid: number;
}

/**
 * Returns new objects on every call, because hiding pushes into `hidden_by` and a shared array
 * would carry that into the next case.
 */
function orders() {
  const records: Order[] = [
    {
      order_id: 1,
      uid: 1,
      tech_uid: 2,
      status: 2,
      user_status: '',
      tech_status: 'start',
      closed: '',
      hidden_by: [],
      add_time: 10,
    },
    {
      order_id: 2,
      uid: 1,
      tech_uid: 2,
      status: 4,
      user_status: '',
      tech_status: '',
      closed: '',
      hidden_by: [],
      add_time: 30,
    },
    {
      order_id: 3,
      uid: 1,
      tech_uid: 2,
      status: 1,
      user_status: '',
      tech_status: '',
      closed: 'refused',
      hidden_by: [],
      add_time: 20,
    },
    {
      order_id: 4,
      uid: 5,
      tech_uid: 2,
      status: 4,
      user_status: '',
      tech_status: '',
      closed: '',
      hidden_by: [],
      add_time: 30,
    },
  ];
  const guard = createPartyGuard<Order>({
    records,
    byId: (id) => records.find((o) => o.order_id === id),
    idOf: (o) => o.order_id,
    ownerOf: (o) => o.uid,
    takerOf: (o) => o.tech_uid,
    texts: { missing: '订单不存在', closed: '订单已取消' },
  });
  return { records, guard };
}

describe('party rules of a two-party record', () => {
  it.each([
    [1, 1, 'owner', 1],
    [1, 2, 'taker', 1],
    [1, 2, 'owner', '订单不存在'],
    [1, 9, 'taker', '订单不存在'],
    [3, 1, 'owner', '订单已取消'],
    [99, 1, 'owner', '订单不存在'],
  ] as const)('order %i followed by %i as %s: %s', (id, uid, party, expected) => {
    const { guard } = orders();
    const got = guard.followed(id, uid, party);
    // A refusal is compared by its message and a followed record by its id, so one table covers
    // both outcomes.
    expect(guard.isMove(got) ? got.msg : got.order_id).toBe(expected);
  });

  it('a side’s list leaves out closed and hidden records, newest first, ties by the larger id', () => {
    const { guard } = orders();
    // Orders 4 and 2 share add_time 30, so the larger id goes first; order 1 (10) follows, and
    // closed order 3 (20) drops out.
    expect(guard.listOf(2, (o) => o.tech_uid === 2).map((o) => o.order_id)).toEqual([4, 2, 1]);
    expect(guard.hide(2, 2, (o) => o.status >= 4, { unfinished: '未完成', hidden: '删除成功' })).toEqual({
      ok: true,
      msg: '删除成功',
    });
    expect(guard.listOf(2, (o) => o.tech_uid === 2).map((o) => o.order_id)).toEqual([4, 1]);
    // The other side keeps it.
    expect(guard.listOf(1, (o) => o.uid === 1).map((o) => o.order_id)).toEqual([2, 1]);
  });

  it.each([
    ['an unfinished record', 1, 1, '未完成'],
    ['one hidden already', 2, 1, '订单不存在'],
    ['another pair’s', 4, 1, '订单不存在'],
  ])('refuses to hide %s', (_, id, uid, msg) => {
    const { guard, records } = orders();
    // Order 2 has status 4 and would pass the finished check, so the hidden mark alone causes its
    // refusal.
    records[1]!.hidden_by.push(1);
    expect(guard.hide(id, uid, (o) => o.status >= 4, { unfinished: '未完成', hidden: '删除成功' })).toEqual({
      ok: false,
      msg,
    });
  });

  it('reads each side’s own request flag and the other’s', () => {
    const { guard, records } = orders();
    expect(guard.requests(records[0]!, 'owner')).toEqual({ mine: '', theirs: 'start' });
    expect(guard.requests(records[0]!, 'taker')).toEqual({ mine: 'start', theirs: '' });
  });
});
