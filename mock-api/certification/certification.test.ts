import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { testWorld } from '../testing';

describe('certification', () => {
  it('reports each seeded state; -1 without an application', () => {
    const world = testWorld();
    const state = (phone: string, kind: 'tech' | 'company') => {
      const s = world.certSummary(world.accountByPhone(phone)!.uid, kind);
      return [s.auth, s.fee_id === 0 ? 'unpaid' : 'paid'];
    };
    expect(state('13800000001', 'tech')).toEqual([-1, 'unpaid']);
    expect(state('13800000002', 'tech')).toEqual([1, 'paid']);
    expect(state('13800000003', 'company')).toEqual([1, 'paid']);
    expect(state('13800000004', 'tech')).toEqual([0, 'unpaid']);
    expect(state('13800000005', 'tech')).toEqual([0, 'paid']);
    expect(state('13800000006', 'tech')).toEqual([2, 'paid']);
    expect(state('13800000007', 'company')).toEqual([0, 'paid']);
    expect([state('13800000008', 'company'), state('13800000008', 'tech')]).toEqual([
      [2, 'paid'],
      [0, 'paid'],
    ]);
  });

  it('approval gives the role and a validity of a year; a decided or unpaid application is not decided again', () => {
    const world = testWorld();
    const uid = world.accountByPhone('13800000005')!.uid;
    const c = world.decideCertification(uid, 'tech', 1);
    expect(c).toMatchObject({ status: 1, end_time: world.nowSeconds() + 365 * 86400, level_name: '认证技师' });
    expect(world.accountById(uid)!.role).toBe('technician');
    expect(() => world.decideCertification(uid, 'tech', 2)).toThrow(/undecided/);
    expect(() => world.decideCertification(world.accountByPhone('13800000004')!.uid, 'tech', 1)).toThrow(/not paid/);
  });

  describe('fee payment', () => {
    const DAY = 86400;
    const app = (world: ReturnType<typeof testWorld>, phone: string) =>
      world.certificationOf(world.accountByPhone(phone)!.uid, 'tech')!;

    it('puts an unpaid application under review; approval grants the card’s days', () => {
      const world = testWorld();
      const c = app(world, '13800000004');
      world.payCertificationFee(c.id, { id: 7, days: 90 });
      expect(world.certSummary(c.uid, 'tech')).toMatchObject({ auth: 0, fee_id: 7 });
      expect(() => world.payCertificationFee(c.id, { id: 7, days: 90 })).toThrow(/no fee/);
      expect(world.decideCertification(c.uid, 'tech', 1).end_time).toBe(world.nowSeconds() + 90 * DAY);
    });

    it.each([
      ['still valid: after its end', 200, 200 + 180],
      ['expired: from now', -3, 180],
    ])('a renewal of a certification %s', (_, endInDays, expectedDays) => {
      const world = testWorld();
      const c = app(world, '13800000002');
      c.end_time = world.nowSeconds() + endInDays * DAY;
      expect(world.payCertificationFee(c.id, { id: 3, days: 180 }).end_time).toBe(
        world.nowSeconds() + expectedDays * DAY,
      );
    });

    it('takes no fee for a refused application', () => {
      const world = testWorld();
      expect(() => world.payCertificationFee(app(world, '13800000006').id, { id: 1, days: 30 })).toThrow(/no fee/);
    });
  });

  it('a refusal keeps the role; the operator stand-in decides over HTTP and checks its query', async () => {
    const world = testWorld();
    const decide = (query: string) => handleRequest(world, { method: 'POST', url: `/__mock/certification?${query}` });
    expect((await decide('mobile=13800000007&kind=company&decision=2')).status).toBe(200);
    expect(world.accountByPhone('13800000007')!.role).toBe('user');
    expect((await decide('mobile=13800000007&kind=company&decision=1')).status).toBe(409);
    expect((await decide('mobile=13899999999&kind=tech&decision=1')).status).toBe(400);
    expect((await decide('mobile=13800000005&kind=tech&decision=3')).status).toBe(400);
    expect(
      (
        await handleRequest(world, {
          method: 'GET',
          url: '/__mock/certification?mobile=13800000005&kind=tech&decision=1',
        })
      ).status,
    ).toBe(404);
  });
});
