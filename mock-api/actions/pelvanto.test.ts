/*
 * Plays a deposit agreement between a company and a staff member through the mock API, from
 * proposal and answer to payment, distribution and deletion. The helpers share one module-level
 * world and a token cache, both renewed before each test, so they must run inside a test. A paid
 * deposit leaves the company's balance for the staff member's held account; once a distribution is
 * confirmed, the agreed part becomes spendable and the rest returns to the company. Later groups
 * check who may be paired with whom in search and form, and deposits paid through Alipay or WeChat
 * Pay orders that a signed notice settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PelvantoRecord } from '../../src/api/pelvanto';
import { encodeForm } from '../../src/api/encode';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';
import { PAYMENT_DEMO_ACCOUNTS } from '../payments/index';
import { PELVANTO_DEMO_ACCOUNTS } from '../pelvanto/index';
import { handleRequest } from '../router';
import { loginToken, post, testWorld } from '../testing';

/**
 * A different company from CORE_ACCOUNTS.company, which serves in these tests as the outsider or
 * as a second company.
 */
const COMPANY = PELVANTO_DEMO_ACCOUNTS.company.phone;
const STAFF = PELVANTO_DEMO_ACCOUNTS.staff.phone;
const FREE_USER = PELVANTO_DEMO_ACCOUNTS.freeUser.phone;
const FREE_TECH = PELVANTO_DEMO_ACCOUNTS.freeTechnician.phone;

/**
 * Assigned in beforeEach and read by every helper below at call time, which is why none of them
 * takes the world as a parameter.
 */
let world: ReturnType<typeof testWorld>;
const tokens = new Map<string, string>();

/**
 * Logs in on first use and reuses the token for the rest of the test. The cache is keyed by phone,
 * so one test can switch between several people.
 */
async function as(phone: string): Promise<string> {
  if (!tokens.has(phone)) tokens.set(phone, await loginToken(world, phone));
  return tokens.get(phone)!;
}

const uid = (phone: string) => world.accountByPhone(phone)!.uid;
const role = (phone: string) => world.accountByPhone(phone)!.role;

/**
 * Asserts success itself, so it suits tests that expect a list; refusals go through act instead.
 * The role is looked up from the account, and 50 per page is enough to get the seeded records at
 * once.
 */
async function list(phone: string, status: number, page = 1, pageNum = 50): Promise<PelvantoRecord[]> {
  const { reply } = await post(world, 'pelvanto/usersPelvantoList', {
    access_token: await as(phone),
    status,
    role: role(phone),
    page,
    page_num: pageNum,
  });
  expect(reply.error_code).toBe(0);
  return reply.data as PelvantoRecord[];
}

/**
 * Adds the token to the fields and returns the reply unchecked. A test that needs a request
 * without a token therefore has to call post directly.
 */
async function act(phone: string, action: string, fields: Record<string, string | number> = {}) {
  return (await post(world, `pelvanto/${action}`, { access_token: await as(phone), ...fields })).reply;
}

/** A new proposal of the company to `staff`, and its id. */
async function propose(staff = FREE_USER, amount = '500') {
  const reply = await act(COMPANY, 'pelvantoCompanyAdd', {
    id: '',
    staff_uid: uid(staff),
    amount,
    company_mobile: '0731-1',
    staff_position: '技师',
  });
  // Checked here so that a failed setup is reported at once, and not as a puzzling failure in the
  // test that uses the id.
  expect(reply).toMatchObject({ error_code: 0 });
  // New records are appended, so the last one is the proposal just made. This would pick a wrong
  // id if another record were created in between.
  return world.pelvantoRecords.at(-1)!.id;
}

/**
 * The two accounts of one person are separate: the default is spendable money, and "held" is what
 * the guarantee keeps for the staff member until it is distributed.
 */
const balance = (phone: string, account: 'balance' | 'held' = 'balance') => world.walletBalance(uid(phone), account);

// Tokens were issued by the previous world and mean nothing to the new one, so the cache has to be
// emptied together with it.
beforeEach(() => {
  world = testWorld();
  tokens.clear();
});

describe('pelvanto list', () => {
  it('the seed gives the company 12 records on its first tab and the staff member one in every state', async () => {
    expect(await list(COMPANY, 0)).toHaveLength(12);
    // With 10 per page, the second page holds the remaining 12 − 10 = 2.
    expect((await list(COMPANY, 0, 2, 10)).length).toBe(2);
    expect(await list(STAFF, 0)).toHaveLength(7);
    expect(await list(STAFF, 1)).toHaveLength(3);
    expect(await list(STAFF, 2)).toHaveLength(1);
  });

  it('each side sees the counterpart: a staff member the company with its category, a company the staff member with the sex', async () => {
    const [staffView] = await list(STAFF, 2);
    // Picks the company's view of the very record the staff member saw, so that the two views can
    // be compared field by field.
    const [companyView] = (await list(COMPANY, 2)).filter((r) => r.id === staffView!.id);
    expect(staffView).toMatchObject({ nickname: '德信汽车服务中心', catename: '汽车维修', amount: '1800.00' });
    expect(staffView).not.toHaveProperty('sex');
    expect(companyView).toMatchObject({ nickname: '周师傅', sex: '男', tech_amount: '1800.00' });
    expect(companyView).not.toHaveProperty('catename');
  });

  // The request claims to be a company, yet the answer names the company as counterpart, which is
  // the staff member's view. A role sent by the client does not change the side.
  it('the side comes from the token: a staff member sending role company still sees the company', async () => {
    const { reply } = await post(world, 'pelvanto/usersPelvantoList', {
      access_token: await as(STAFF),
      status: 2,
      role: 'company',
      page: 1,
      page_num: 10,
    });
    expect((reply.data as PelvantoRecord[])[0]).toMatchObject({ nickname: '德信汽车服务中心' });
  });

  it('a bad status or page, and a missing token, are refused', async () => {
    // Status 3 lies beyond the three tabs 0 to 2 and answers 2. The second request leaves the
    // token out and answers 1001 even though its other fields are fine.
    expect(
      (await act(COMPANY, 'usersPelvantoList', { status: 3, role: 'company', page: 1, page_num: 10 })).error_code,
    ).toBe(2);
    expect(
      (await post(world, 'pelvanto/usersPelvantoList', { status: 0, page: 1, page_num: 10 })).reply.error_code,
    ).toBe(1001);
  });
});

describe('pelvanto moves', () => {
  it('a proposal from agreement to completion moves the money through the ledger', async () => {
    const companyBefore = balance(COMPANY);
    const staffBefore = balance(FREE_USER);
    // The amount of 500 yuan is 50000 cents in the checks below; both starting balances are read
    // first so that each step can be measured against them.
    const id = await propose(FREE_USER, '500');
    expect(await act(FREE_USER, 'pelvantoUserAgree', { id })).toMatchObject({ error_code: 0, error_msg: '已同意' });
    expect(await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' })).toMatchObject({ error_code: 0 });
    expect(balance(COMPANY)).toBe(companyBefore - 50000);
    // The deposit is now held in the staff member's name but is not part of the spendable balance.
    expect(balance(FREE_USER, 'held')).toBe(50000);
    expect(world.pelvantoBalance(uid(FREE_USER))).toBe(50000);

    // Distributing merely offers 300 of the 500; the money moves when the staff member agrees in
    // the next step.
    expect(await act(COMPANY, 'pelvantoDistribute', { id, amount: '300' })).toMatchObject({ error_code: 0 });
    expect(await act(FREE_USER, 'pelvantoDistributeAgree', { id })).toMatchObject({ error_code: 0 });
    expect(balance(FREE_USER)).toBe(staffBefore + 30000);
    expect(balance(FREE_USER, 'held')).toBe(0);
    // The rest of the deposit goes back to the company.
    expect(balance(COMPANY)).toBe(companyBefore - 30000);
    // The guarantee is back at the 7500.00 that the seeded records hold, because the finished
    // record no longer counts.
    expect(world.pelvantoBalance(uid(COMPANY))).toBe(750000);
    expect((await list(FREE_USER, 2)).map((r) => r.id)).toEqual([id]);
  });

  it('the pelvanto balance of the user centre follows the records', async () => {
    const centre = async (phone: string) =>
      (await post(world, 'user/usersCenter', { access_token: await as(phone), role: role(phone) })).reply.data as {
        pelvanto_balance: string;
      };
    expect((await centre(COMPANY)).pelvanto_balance).toBe('7500.00');
    expect((await centre(STAFF)).pelvanto_balance).toBe('7500.00');
    // The seed paid its four deposits from a recharge of 50000.00; the held ones are in the guarantee.
    expect(balance(COMPANY)).toBe(4070000);
    // Of the 50000.00 recharged, 40700.00 is left with the company. The missing 9300.00 is the
    // 7500.00 held here plus the 1800.00 of the seeded record that is already completed.
    expect(balance(STAFF, 'held')).toBe(750000);
    // Looks for a paid record on which no distribution is pending. Number() makes the comparison
    // work whether the list gives the status as a number or as text.
    const [paid] = (await list(COMPANY, 1)).filter((r) => Number(r.company_status) === 0);
    await act(COMPANY, 'pelvantoDistribute', { id: paid!.id, amount: '2000' });
    await act(STAFF, 'pelvantoDistributeAgree', { id: paid!.id });
    // The whole deposit of that record leaves the guarantee: 7500.00 − 2000.00 = 5500.00, on both
    // sides.
    expect((await centre(COMPANY)).pelvanto_balance).toBe('5500.00');
    expect((await centre(STAFF)).pelvanto_balance).toBe('5500.00');
  });

  it.each([
    ['the staff member cancels the company’s proposal', FREE_USER, 'pelvantoCancel'],
    ['the company agrees for the staff member', COMPANY, 'pelvantoUserAgree'],
    ['the company refuses its own proposal', COMPANY, 'pelvantoCompanyRefuse'],
    ['the company pays before the staff member agreed', COMPANY, 'PelvantoBalancePay'],
    ['the company distributes an unpaid deposit', COMPANY, 'pelvantoDistribute'],
    ['the staff member confirms a receipt never distributed', FREE_USER, 'pelvantoDistributeAgree'],
    ['someone outside the record agrees', FREE_TECH, 'pelvantoUserAgree'],
    ['the staff member deletes an open proposal', FREE_USER, 'pelvantoDel'],
  ])('refused: %s', async (_, phone, action) => {
    const id = await propose();
    // The record is a live object, so a text snapshot is taken; comparing the object with itself
    // later would prove nothing.
    const before = JSON.stringify(world.pelvantoRecords.find((r) => r.id === id));
    // Sends the fields of all the actions at once, so that a refusal stems from the person or the
    // record's state and not from a missing field.
    const reply = await act(phone, action, { id, pay_password: '123456', amount: '1', role: 'user' });
    expect(reply.error_code).toBe(1);
    expect(JSON.stringify(world.pelvantoRecords.find((r) => r.id === id))).toBe(before);
  });

  it('a second payment of the same record is refused and debits nothing', async () => {
    const id = await propose();
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' });
    // Read after the first payment, so a second debit would show as a difference.
    const after = balance(COMPANY);
    expect(await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' })).toMatchObject({ error_code: 1 });
    expect(balance(COMPANY)).toBe(after);
  });

  // 60000 is more than the 40700.00 the seed leaves the company, so that proposal can be made and
  // agreed to but not paid.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误'],
    ['no pay password set', { pay_password: '123456', unset: true }, '请先设置支付密码'],
    ['a balance too low', { pay_password: '123456', amount: '60000' }, '余额不足'],
  ])('the balance payment refuses %s', async (_, c, msg) => {
    const id = await propose(FREE_USER, 'amount' in c ? c.amount : '500');
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    // Changed after the agreement and just before paying, so the earlier steps run as usual.
    if ('unset' in c) world.accountByPhone(COMPANY)!.payPassword = '';
    const before = balance(COMPANY);
    expect(await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: c.pay_password })).toMatchObject({
      error_code: 1,
      error_msg: msg,
    });
    expect(balance(COMPANY)).toBe(before);
  });

  // The first four are malformed or not positive and answer 2. "500.01" is well formed but one
  // cent above the deposit of 500.00, so it fails on the record with code 1.
  it.each([
    ['0', 2],
    ['-1', 2],
    ['1e2', 2],
    ['300.001', 2],
    ['500.01', 1],
  ])('a distribution of %s is refused (%i)', async (amount, code) => {
    const id = await propose(FREE_USER, '500');
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' });
    expect((await act(COMPANY, 'pelvantoDistribute', { id, amount })).error_code).toBe(code);
  });

  it('all of the deposit may be distributed, and again after a refusal', async () => {
    const id = await propose(FREE_USER, '500');
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' });
    // The limit is inclusive: the full 500.00 may be offered. While that offer waits for an answer
    // a second one is refused, and the staff member's refusal opens the way again.
    expect((await act(COMPANY, 'pelvantoDistribute', { id, amount: '500.00' })).error_code).toBe(0);
    expect((await act(COMPANY, 'pelvantoDistribute', { id, amount: '400' })).error_code).toBe(1);
    expect((await act(FREE_USER, 'pelvantoDistributeRefuse', { id })).error_code).toBe(0);
    expect((await act(COMPANY, 'pelvantoDistribute', { id, amount: '400' })).error_code).toBe(0);
    // The new offer replaces the old one and puts staff_status back to 0, so the staff member has
    // to answer afresh.
    expect(world.pelvantoRecords.find((r) => r.id === id)).toMatchObject({ tech_amount: 40000, staff_status: 0 });
  });

  it('a refused proposal is edited by its proposer only, and deleted by each side for itself', async () => {
    const id = await propose(FREE_USER, '500');
    // The same action that turns down a distribution also turns down a proposal that is still
    // open.
    await act(FREE_USER, 'pelvantoDistributeRefuse', { id });
    const edit = { id, staff_uid: uid(FREE_USER), amount: '650', company_mobile: '0731-2', staff_position: '学徒' };
    // The staff member tries to change the company's proposal through the form for staff; it
    // answers 1 and the record stays with its proposer.
    expect(
      (await act(FREE_USER, 'PelvantoUserAdd', { id, company_uid: uid(COMPANY), amount: '1', staff_mobile: 'x' }))
        .error_code,
    ).toBe(1);
    expect(await act(COMPANY, 'pelvantoCompanyAdd', edit)).toMatchObject({ error_code: 0 });
    // Editing reopens the proposal: besides the new values, staff_status returns to 0, so the
    // earlier refusal no longer stands.
    expect(world.pelvantoRecords.find((r) => r.id === id)).toMatchObject({
      amount: 65000,
      staff_status: 0,
      staff_position: '学徒',
    });
    await act(COMPANY, 'pelvantoCancel', { id, role: 'user' });
    expect(world.pelvantoRecords.find((r) => r.id === id)!.company_status).toBe(3);
    expect((await act(COMPANY, 'pelvantoDel', { id })).error_code).toBe(0);
    // Deletion hides the record for the side that asked. It stays in the world, and the other side
    // still finds it on the first tab.
    expect((await list(COMPANY, 0)).some((r) => r.id === id)).toBe(false);
    expect((await list(FREE_USER, 0)).some((r) => r.id === id)).toBe(true);
  });
});

describe('pairing', () => {
  // The rows for the applicant under review and the expired company expect the message for two car
  // owners: without a running certification an account does not count as a company.
  it.each([
    ['a company with a company', COMPANY, CORE_ACCOUNTS.company.phone, '门店不能与门店添加Pelvanto！'],
    ['a car owner with a car owner', FREE_USER, CORE_ACCOUNTS.owner.phone, '车主不能与车主或技师添加Pelvanto！'],
    ['a technician with a technician', FREE_TECH, CORE_ACCOUNTS.technician.phone, '技师不能与车主或技师添加Pelvanto！'],
    [
      'a car owner with an uncertified applicant',
      FREE_USER,
      CERTIFICATION_STATE_ACCOUNTS.companyReview.phone,
      '车主不能与车主或技师添加Pelvanto！',
    ],
    [
      'a car owner with a company whose certification ran out',
      FREE_USER,
      PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone,
      '车主不能与车主或技师添加Pelvanto！',
    ],
  ])('refuses %s, in the search by scan and in the form', async (_, me, other, msg) => {
    const access_token = await as(me);
    // A scan passes the other person's uid with no search words, and pairing is judged already at
    // this point, before any form is sent.
    const search = await post(world, 'user/userSearch', {
      words: '',
      access_token,
      role: role(me),
      page: 1,
      page_num: 8,
      uid: String(uid(other)),
    });
    expect(search.reply).toMatchObject({ error_code: 1, error_msg: msg });
    const add =
      role(me) === 'company'
        ? await act(me, 'pelvantoCompanyAdd', {
            id: '',
            staff_uid: uid(other),
            amount: '1',
            company_mobile: '1',
            staff_position: 'x',
          })
        : await act(me, 'PelvantoUserAdd', { id: '', company_uid: uid(other), amount: '1', staff_mobile: '1' });
    expect(add).toMatchObject({ error_code: 1, error_msg: msg });
  });

  it('a staff member finds the certified companies; words narrow to names or a number', async () => {
    const search = async (words: string, page = 1) =>
      (
        await post(world, 'user/userSearch', {
          words,
          access_token: await as(FREE_USER),
          role: 'user',
          page,
          page_num: 8,
          uid: '',
        })
      ).reply;
    // Eight companies fill the first page exactly, as page_num is 8, which makes the second page
    // below an empty one.
    const all = await search('');
    expect((all.data as { nickname: string }[]).map((r) => r.nickname)).toEqual([
      '德瑞汽修',
      '明途汽修',
      '德信汽车服务中心',
      // The directory's stores (directory/seed.ts).
      '芙蓉汽车美容',
      '天心轮胎快修',
      '开福改装工坊',
      '望城综合汽服',
      '星沙汽修',
    ]);
    expect((await search('德信')).data).toEqual([
      {
        uid: uid(COMPANY),
        face: expect.stringMatching(/^\/uploads\//),
        nickname: '德信汽车服务中心',
        score: 5,
        catename: '汽车维修',
        province_name: '湖南省',
        city_name: '长沙市',
        area_name: '雨花区',
        address: '劳动东路139号',
      },
    ]);
    // No match at all is an error (1), while a page past the last result succeeds with an empty
    // list, so a client that scrolls on does not run into an error.
    expect((await search('无此门店')).error_code).toBe(1);
    expect(await search('', 2)).toMatchObject({ error_code: 0, data: [] });
  });

  it('a company finds staff with their services, by a scanned uid too; the card shows the skills', async () => {
    const access_token = await as(COMPANY);
    const { reply } = await post(world, 'user/userSearch', {
      words: '',
      access_token,
      role: 'company',
      page: 1,
      page_num: 8,
      uid: String(uid(FREE_TECH)),
    });
    // The services come as one text joined with a slash in the search, but as a list of separate
    // entries on the card requested next.
    expect(reply.data).toEqual([
      expect.objectContaining({
        uid: uid(FREE_TECH),
        nickname: '韩师傅',
        sex: '女',
        service_names: '保养养护/空调维修',
      }),
    ]);
    const card = await post(world, 'user/getUsersInfo', { access_token, role: 'company', uid: String(uid(FREE_TECH)) });
    expect(card.reply.data).toMatchObject({
      nickname: '韩师傅',
      skill: [{ catename: '保养养护' }, { catename: '空调维修' }],
    });
  });
});

describe('pelvanto deposits through a payment channel', () => {
  /** The order text of Alipay (a POST) or WeChat Pay (the GET); "" when none is made. */
  async function order(channel: 'alipay' | 'wxpay', id: number, amount: string, phone = COMPANY) {
    // Both channels get the same fields; WeChat Pay adds payid and appid in the URL.
    const fields = { access_token: await as(phone), order_id: String(id), amount, type: 'pelvanto' };
    const res =
      channel === 'alipay'
        ? await handleRequest(world, {
            method: 'POST',
            url: '/index.php/api/Alinotify/ali',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: encodeForm(fields),
          })
        : await handleRequest(world, {
            method: 'GET',
            url: `/wechat/index.php?${new URLSearchParams({ payid: 'wxpay', appid: 'W2B94E71D', ...fields })}`,
          });
    // Evens out the two channels: a WeChat refusal shows in the status and an Alipay refusal in an
    // empty body, and both become an empty text here.
    return res.status === 200 ? String(res.body) : '';
  }
  // Needs the text of an opened order, as number and sign are taken from it. It goes out without a
  // token, as a call from the provider and not from a user.
  const notify = (text: string) => {
    const o = new URLSearchParams(text);
    const body = new URLSearchParams({ out_trade_no: o.get('out_trade_no')!, sign: o.get('sign')! }).toString();
    return handleRequest(world, { method: 'POST', url: '/__mock/pay/notify', body });
  };

  it.each(['alipay', 'wxpay'] as const)(
    '%s: the notice settles the deposit once; the balance is not touched',
    async (channel) => {
      const id = await propose(FREE_USER, '500');
      await act(FREE_USER, 'pelvantoUserAgree', { id });
      const before = balance(COMPANY);
      const text = await order(channel, id, '500.00');
      expect(new URLSearchParams(text).get('total_amount')).toBe('500.00');
      // An opened order does not pay the deposit; the record keeps status 0 until the notice.
      expect(world.pelvantoRecords.find((r) => r.id === id)!.status).toBe(0);
      await notify(text);
      // The same notice again: the held amount must stay at 50000 and not become 100000.
      await notify(text);
      expect(world.pelvantoRecords.find((r) => r.id === id)).toMatchObject({ status: 1, pay_status: 'paid' });
      expect(balance(FREE_USER, 'held')).toBe(50000);
      expect(balance(COMPANY)).toBe(before);
    },
  );

  // pelvantoDeposit accepts the record's own company, and the order must match the record's
  // amount, so one cent less or any other payer gets no order from either channel.
  it.each([
    ['another amount', '499.99', COMPANY],
    ['another company’s record', '500.00', CORE_ACCOUNTS.company.phone],
    ['the staff member', '500.00', FREE_USER],
  ])('no order for %s', async (_, amount, phone) => {
    const id = await propose(FREE_USER, '500');
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    expect(await order('alipay', id, amount, phone)).toBe('');
    expect(await order('wxpay', id, amount, phone)).toBe('');
  });

  it('a channel payment arriving after a balance payment goes back to the balance', async () => {
    const id = await propose(FREE_USER, '500');
    await act(FREE_USER, 'pelvantoUserAgree', { id });
    // Opened while the record still waits for its deposit; after the balance payment this order
    // could not be made any more, as the last check shows.
    const text = await order('alipay', id, '500.00');
    await act(COMPANY, 'PelvantoBalancePay', { id, pay_password: '123456' });
    const before = balance(COMPANY);
    await notify(text);
    // The balance payment was already deducted when before was read, so the channel's 500.00
    // appears as a credit of 50000, and the held amount is not doubled.
    expect(balance(COMPANY)).toBe(before + 50000);
    expect(balance(FREE_USER, 'held')).toBe(50000);
    expect(await order('alipay', id, '500.00')).toBe('');
  });
});
