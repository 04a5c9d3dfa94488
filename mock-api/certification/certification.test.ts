/*
 * Checks the certification life cycle against the seeded demo accounts: reported state, fee
 * payment, renewal and the operator's decision. Each test builds its own world, because paying and
 * deciding change the stored application in place. Most cases call the world's methods directly,
 * while the last one goes through handleRequest to cover the HTTP status codes. The order of calls
 * matters: a fee must be paid before a decision, and a decision closes the application until it is
 * filed again.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from '../router';
import { testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

const TECH_UNPAID = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;

describe('certification', () => {
  it('reports each seeded state; -1 without an application', () => {
    const world = testWorld();
    const state = (phone: string, kind: 'tech' | 'company') => {
      const s = world.certSummary(world.accountByPhone(phone)!.uid, kind);
      // A missing application also reads as 'unpaid', since certSummary answers fee_id 0 for it;
      // only auth -1 tells it from a filed application with its fee open.
      return [s.auth, s.fee_id === 0 ? 'unpaid' : 'paid'];
    };
    expect(state(CORE_ACCOUNTS.owner.phone, 'tech')).toEqual([-1, 'unpaid']);
    expect(state(CORE_ACCOUNTS.technician.phone, 'tech')).toEqual([1, 'paid']);
    expect(state(CORE_ACCOUNTS.company.phone, 'company')).toEqual([1, 'paid']);
    expect(state(TECH_UNPAID, 'tech')).toEqual([0, 'unpaid']);
    expect(state(CERTIFICATION_STATE_ACCOUNTS.techReview.phone, 'tech')).toEqual([0, 'paid']);
    expect(state(CERTIFICATION_STATE_ACCOUNTS.techRefused.phone, 'tech')).toEqual([2, 'paid']);
    expect(state(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone, 'company')).toEqual([0, 'paid']);
    // One account can hold both kinds here because a refused application no longer blocks the
    // other; only an undecided one (status 0) does.
    expect([
      state(CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone, 'company'),
      state(CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone, 'tech'),
    ]).toEqual([
      [2, 'paid'],
      [0, 'paid'],
    ]);
  });

  it('approval gives the role and a validity of a year; a decided or unpaid application is not decided again', () => {
    const world = testWorld();
    const uid = world.accountByPhone(CERTIFICATION_STATE_ACCOUNTS.techReview.phone)!.uid;
    const c = world.decideCertification(uid, 'tech', 1);
    // The seed sets a fee_id but leaves fee_days at 0, so approval falls back to the standard 365
    // days.
    expect(c).toMatchObject({ status: 1, end_time: world.nowSeconds() + 365 * 86400, level_name: '认证技师' });
    expect(world.accountById(uid)!.role).toBe('technician');
    expect(() => world.decideCertification(uid, 'tech', 2)).toThrow(/undecided/);
    expect(() => world.decideCertification(world.accountByPhone(TECH_UNPAID)!.uid, 'tech', 1)).toThrow(/not paid/);
  });

  describe('fee payment', () => {
    const DAY = 86400;
    const app = (world: ReturnType<typeof testWorld>, phone: string) =>
      world.certificationOf(world.accountByPhone(phone)!.uid, 'tech')!;

    it('puts an unpaid application under review; approval grants the card’s days', () => {
      const world = testWorld();
      const c = app(world, TECH_UNPAID);
      world.payCertificationFee(c.id, { id: 7, days: 90 });
      expect(world.certSummary(c.uid, 'tech')).toMatchObject({ auth: 0, fee_id: 7 });
      // The first payment left status at 0 but set fee_id to 7, so neither the renewal nor the
      // first-fee branch applies and the call throws.
      expect(() => world.payCertificationFee(c.id, { id: 7, days: 90 })).toThrow(/no fee/);
      expect(world.decideCertification(c.uid, 'tech', 1).end_time).toBe(world.nowSeconds() + 90 * DAY);
    });

    // Renewal counts from the later of the old end and now: 200 days left plus 180 gives 380,
    // while an end 3 days ago gives 180, not 177.
    it.each([
      ['still valid: after its end', 200, 200 + 180],
      ['expired: from now', -3, 180],
    ])('a renewal of a certification %s', (_, endInDays, expectedDays) => {
      const world = testWorld();
      const c = app(world, CORE_ACCOUNTS.technician.phone);
      // certificationOf returns the stored record itself, so this assignment moves the end that
      // the payment then reads.
      c.end_time = world.nowSeconds() + endInDays * DAY;
      expect(world.payCertificationFee(c.id, { id: 3, days: 180 }).end_time).toBe(
        world.nowSeconds() + expectedDays * DAY,
      );
    });

    it('takes no fee for a refused application', () => {
      const world = testWorld();
      expect(() =>
        world.payCertificationFee(app(world, CERTIFICATION_STATE_ACCOUNTS.techRefused.phone).id, { id: 1, days: 30 }),
      ).toThrow(/no fee/);
    });
  });

  it('a refusal keeps the role; the operator stand-in decides over HTTP and checks its query', async () => {
    const world = testWorld();
    const decide = (query: string) => handleRequest(world, { method: 'POST', url: `/__mock/certification?${query}` });
    expect(
      (await decide(`mobile=${CERTIFICATION_STATE_ACCOUNTS.companyReview.phone}&kind=company&decision=2`)).status,
    ).toBe(200);
    // Only decision 1 writes the account's role.
    expect(world.accountByPhone(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone)!.role).toBe('user');
    expect(
      (await decide(`mobile=${CERTIFICATION_STATE_ACCOUNTS.companyReview.phone}&kind=company&decision=1`)).status,
    ).toBe(409);
    expect((await decide('mobile=13899999999&kind=tech&decision=1')).status).toBe(400);
    expect((await decide(`mobile=${CERTIFICATION_STATE_ACCOUNTS.techReview.phone}&kind=tech&decision=3`)).status).toBe(
      400,
    );
    // The query is valid and this application is still undecided, so the 404 comes from the GET
    // method alone.
    expect(
      (
        await handleRequest(world, {
          method: 'GET',
          url: `/__mock/certification?mobile=${CERTIFICATION_STATE_ACCOUNTS.techReview.phone}&kind=tech&decision=1`,
        })
      ).status,
    ).toBe(404);
  });
});
