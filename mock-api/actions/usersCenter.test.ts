/*
 * Checks the reply of `user/usersCenter` against seeded accounts. Each test builds its own world,
 * and those that need a login take a token by phone number before posting the request. A table
 * covers balances and certification states, another test approves an application behind an open
 * session, and the last sends an empty token.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

describe('user/usersCenter', () => {
  // A row holds a phone, the role to send and the part of `data` to check. Auth 0 alone does not
  // tell the state: techUnpaid and techReview both have it and differ in `tech_auth_fee_id`, 0
  // against 1.
  it.each([
    [
      CORE_ACCOUNTS.owner.phone,
      'user',
      {
        nickname: '车主小王',
        face: expect.stringMatching(/^\/uploads\/\d+\.png$/),
        level_name: '',
        balance: '870.50',
        tech_auth: -1,
        company_auth: -1,
      },
    ],
    [
      CORE_ACCOUNTS.technician.phone,
      'technician',
      { level_name: '金牌技师', balance: '1880.00', pelvanto_balance: '3000.00', tech_auth: 1 },
    ],
    [CORE_ACCOUNTS.company.phone, 'company', { level_name: '认证门店', pelvanto_balance: '12000.00', company_auth: 1 }],
    [
      CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone,
      'user',
      { face: '', tech_auth: 0, tech_auth_fee_id: 0, tech_auth_id: expect.any(Number) },
    ],
    [CERTIFICATION_STATE_ACCOUNTS.techReview.phone, 'user', { tech_auth: 0, tech_auth_fee_id: 1, balance: '1.00' }],
    [CERTIFICATION_STATE_ACCOUNTS.techRefused.phone, 'user', { tech_auth: 2 }],
    [CERTIFICATION_STATE_ACCOUNTS.companyReview.phone, 'user', { company_auth: 0, company_auth_fee_id: 2 }],
    [
      CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone,
      'user',
      { company_auth: 2, tech_auth: 0, tech_auth_fee_id: 1 },
    ],
  ] as const)('%s (%s)', async (phone, role, expected) => {
    const world = testWorld();
    const access_token = await loginToken(world, phone);
    const { reply } = await post(world, 'user/usersCenter', { role, access_token });
    expect(reply.error_code).toBe(0);
    expect(reply.data).toMatchObject(expected);
  });

  it('a technician’s end time is its validity end; the approval shows to the old session', async () => {
    const world = testWorld();
    const access_token = await loginToken(world, CERTIFICATION_STATE_ACCOUNTS.techReview.phone);
    // Decided in the world after the login, so the token predates it. `level_name` is filled only
    // for a granted role, so the text expected below also shows that the account's own role
    // changed, although the request still sends `user`.
    world.decideCertification(5, 'tech', 1);
    const { reply } = await post(world, 'user/usersCenter', { role: 'user', access_token });
    expect(reply.data).toMatchObject({
      tech_auth: 1,
      tech_auth_end_time: world.nowSeconds() + 365 * 86400,
      level_name: '认证技师',
    });
  });

  it('without a valid token → 1001', async () => {
    expect((await post(testWorld(), 'user/usersCenter', { role: 'user', access_token: '' })).reply.error_code).toBe(
      1001,
    );
  });
});
