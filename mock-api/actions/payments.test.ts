/*
 * Drives the mock payment API end to end: each test builds a world with testWorld(), sends
 * requests through post or handleRequest, then checks both the reply and the world's wallet, task,
 * certification or order state. Money takes one of two paths. A balance payment debits the wallet
 * in the same request, while a channel payment first opens an order through ali or wechat and
 * takes effect when notice posts back that order's number and sign. Amounts travel as yuan strings
 * and are stored as integer cents, so 12.05 is sent and 1205 is checked. Several tests depend on
 * this order: open the order, change the state, then deliver the notice.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, type Fields } from '../../src/api/encode';
import { handleRequest } from '../router';
import { loginToken, post, testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';
import { PAYMENT_DEMO_ACCOUNTS } from '../payments/index';

/**
 * The tests read this account's wallet as walletBalance(1), so the phone has to belong to uid 1 of
 * the seed.
 */
const OWNER = CORE_ACCOUNTS.owner.phone;
/**
 * Plays two parts: someone who does not own the quote being paid, and the applicant (uid 4) whose
 * technician certification still waits for its fee.
 */
const TECH_UNPAID = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;
const PAYMENT_EXPIRED_TECHNICIAN = PAYMENT_DEMO_ACCOUNTS.expiredTechnician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;

type TestWorld = ReturnType<typeof testWorld>;

/** A quote on an open task of the owner (uid 1). */
function openQuote(world: TestWorld) {
  // Takes the first quote whose task belongs to uid 1 and has status 0. The closing assertion
  // means the seed must hold such a quote; without one, callers fail on reading its id.
  return world.applies.find((a) => {
    const t = world.taskById(a.task_id)!;
    return t.uid === 1 && t.status === 0;
  })!;
}

/**
 * Gives the two-decimal form in which the tests send and compare order amounts: 2005 cents becomes
 * "20.05".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Opens an order by GET and keeps the raw HTTP status, because this endpoint tells its refusals
 * apart by status instead of an error_code. The query is spread after payid, so a caller could
 * override that as well.
 */
async function wechat(world: TestWorld, query: Record<string, string>) {
  const q = new URLSearchParams({ payid: 'wxpay', ...query }).toString();
  const res = await handleRequest(world, { method: 'GET', url: `/wechat/index.php?${q}` });
  return { status: res.status, text: String(res.body) };
}

/** Alinotify/ali answers text outside the envelope. */
async function ali(world: TestWorld, fields: Fields) {
  // The body must be form-encoded to match the header. A caller has to look at the text as well as
  // the status: a refused order also comes back with status 200, but with an empty text.
  const res = await handleRequest(world, {
    method: 'POST',
    url: '/index.php/api/Alinotify/ali',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encodeForm(fields),
  });
  return { status: res.status, text: String(res.body) };
}

/**
 * Plays the provider's callback. It copies out_trade_no and sign out of the order text and sends
 * no access token, so the sign is what ties the notice to its order. It needs the text of an order
 * that was really opened: from an empty text both values would be null and be posted as the word
 * "null".
 */
async function notice(world: TestWorld, order: string) {
  const o = new URLSearchParams(order);
  const body = new URLSearchParams({ out_trade_no: o.get('out_trade_no')!, sign: o.get('sign')! }).toString();
  return handleRequest(world, { method: 'POST', url: '/__mock/pay/notify', body });
}

describe('user/issetPayPassword', () => {
  // Here error_code carries the answer itself: 0 when a pay password exists, 1 when the account
  // has none.
  it.each([
    [OWNER, 0],
    [PAYMENT_DEMO_ACCOUNTS.noPayPassword.phone, 1],
  ])('%s answers %i', async (phone, code) => {
    const world = testWorld();
    const { reply } = await post(world, 'user/issetPayPassword', { access_token: await loginToken(world, phone) });
    expect(reply.error_code).toBe(code);
  });
});

describe('task/taskBalancePay', () => {
  it('pays the quote once: the task starts with the quote’s sender as taker and the owner’s balance goes down', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const apply = openQuote(world);
    const before = world.walletBalance(1);
    // A closure, so that the second call repeats the very same request; its refusal can then come
    // from the changed task alone and not from different fields.
    const pay = () => post(world, 'task/taskBalancePay', { access_token: token, pay_password: '123456', id: apply.id });
    expect((await pay()).reply).toMatchObject({ error_code: 0, error_msg: '支付成功' });
    // Paying links both sides in one step: the task moves from status 0 to 1, remembers the chosen
    // quote, and takes the quote's sender as its taker.
    expect(world.taskById(apply.task_id)).toMatchObject({ status: 1, apply_id: apply.id, taker_uid: apply.apply_uid });
    expect(world.walletBalance(1)).toBe(before - apply.expect_money);
    expect((await pay()).reply.error_code).toBe(1);
    // Compared with the amount after one debit, so a second debit would show up here even though
    // the reply was a refusal.
    expect(world.walletBalance(1)).toBe(before - apply.expect_money);
  });

  // The third column is spread over the default fields, so a row lists just what differs from a
  // payment that would succeed. A quote on another user's task answers 404, the same as one that
  // does not exist.
  it.each([
    ['a wrong pay password', OWNER, { pay_password: '654321' }, 1, '支付密码错误'],
    ['someone else’s quote', TECH_UNPAID, {}, 404, '报价不存在'],
    ['a pay password not set', OWNER, { pay_password: '' }, 1, '请先设置支付密码'],
  ])('refuses %s and books nothing', async (_, phone, extra, code, msg) => {
    const world = testWorld();
    const apply = openQuote(world);
    // The expected message doubles as the switch for this row: the stored password has to change
    // in the world, which request fields cannot do. It happens before the request, in a world that
    // no other row shares.
    if (msg === '请先设置支付密码') world.accountByPhone(phone)!.payPassword = '';
    const ledger = world.ledger.length;
    const fields = { access_token: await loginToken(world, phone), pay_password: '123456', id: apply.id, ...extra };
    expect((await post(world, 'task/taskBalancePay', fields)).reply).toMatchObject({
      error_code: code,
      error_msg: msg,
    });
    // A refusal must leave no trace in the books, so the number of ledger entries is compared,
    // which would also reveal two entries that cancel each other out.
    expect(world.ledger).toHaveLength(ledger);
    expect(world.taskById(apply.task_id)!.status).toBe(0);
  });

  it('refuses a balance below the quote', async () => {
    const world = testWorld();
    const apply = openQuote(world);
    // Books the whole balance out with one negative entry, which leaves exactly 0 cents whatever
    // the seed gave this account. The quote is then sure to cost more than the wallet holds.
    world.postEntry({ uid: 1, account: 'balance', cents: -world.walletBalance(1), kind: 'x', note: '' });
    const fields = { access_token: await loginToken(world, OWNER), pay_password: '123456', id: apply.id };
    expect((await post(world, 'task/taskBalancePay', fields)).reply).toMatchObject({
      error_code: 1,
      error_msg: '余额不足',
    });
    expect(world.taskById(apply.task_id)!.status).toBe(0);
  });

  it('a 1001 for a stale token', async () => {
    const world = testWorld();
    // The token is checked before the rest matters: the reply is 1001, not one of the codes for a
    // wrong password or a missing quote.
    const { reply } = await post(world, 'task/taskBalancePay', { access_token: 'x', pay_password: '123456', id: 1 });
    expect(reply.error_code).toBe(1001);
  });
});

describe('task/taskResiduals', () => {
  // Returns the world's own task object, not a copy. Later tests rely on that twice: they change
  // its state directly, and they read residuals from it after a request has run.
  const inProgress = (world: TestWorld) => world.tasks.find((t) => t.uid === 1 && t.status === 1)!;

  // The pairs pin the conversion to cents: "0.3" is three tenths and gives 30, not 3, and "12.05"
  // gives 1205.
  it.each([
    ['12', 1200],
    ['0.3', 30],
    ['12.05', 1205],
  ])('adds a reward of "%s" to the owner’s task in progress', async (amount, cents) => {
    const world = testWorld();
    const task = inProgress(world);
    const before = world.walletBalance(1);
    const fields = {
      access_token: await loginToken(world, OWNER),
      pay_password: '123456',
      task_id: task.task_id,
      amount,
    };
    expect((await post(world, 'task/taskResiduals', fields)).reply.error_code).toBe(0);
    expect(world.walletBalance(1)).toBe(before - cents);
    // An exact match with cents holds because the seeded task starts without an added reward; on a
    // task that had one, the sum would be stored.
    expect(world.taskById(task.task_id)!.residuals).toBe(cents);
  });

  // Code 2 marks a malformed or out-of-range amount. "1.005" has a third decimal, and "1e2" is
  // refused although Number() would read it as 100, so the check works on the text and not just on
  // the parsed number.
  it.each(['0', '-5', '1.005', '1e2', '', 'abc'])('refuses the amount "%s"', async (amount) => {
    const world = testWorld();
    const task = inProgress(world);
    const fields = {
      access_token: await loginToken(world, OWNER),
      pay_password: '123456',
      task_id: task.task_id,
      amount,
    };
    expect((await post(world, 'task/taskResiduals', fields)).reply.error_code).toBe(2);
    expect(task.residuals).toBe(0);
  });

  it('refuses an open task', async () => {
    const world = testWorld();
    // Reaches the task through its quote, which guarantees an open one (status 0) of the same
    // owner. The answer is code 1, since the amount is well formed and it is the task's state that
    // forbids the payment.
    const task = world.taskById(openQuote(world).task_id)!;
    const fields = {
      access_token: await loginToken(world, OWNER),
      pay_password: '123456',
      task_id: task.task_id,
      amount: '5',
    };
    expect((await post(world, 'task/taskResiduals', fields)).reply.error_code).toBe(1);
  });

  // Status stays 1 in these rows; a pending request from either side is enough to block a reward.
  // A closed task answers 404, as if it were not there.
  it.each([
    ['an owner’s cancel request', { user_status: 'cancel' as const }, 1],
    ['a completion request', { tech_status: 'complete' as const }, 1],
    ['a cancelled task', { closed: 'cancelled' as const }, 404],
  ])('refuses %s: nothing is taken', async (_, state, code) => {
    const world = testWorld();
    // Writes the state into the world's own task, so the handler meets it when the request
    // arrives.
    const task = Object.assign(inProgress(world), state);
    const before = world.walletBalance(1);
    const fields = {
      access_token: await loginToken(world, OWNER),
      pay_password: '123456',
      task_id: task.task_id,
      amount: '5',
    };
    expect((await post(world, 'task/taskResiduals', fields)).reply.error_code).toBe(code);
    expect(world.walletBalance(1)).toBe(before);
    expect(task.residuals).toBe(0);
  });

  it('a balance payment and a channel notice both raise the task’s added reward, each once; both details show the sum', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const task = inProgress(world);
    const paid = await post(world, 'task/taskResiduals', {
      access_token: token,
      pay_password: '123456',
      task_id: task.task_id,
      amount: '12.5',
    });
    expect(paid.reply.error_code).toBe(0);
    // Read after the 12.50 was debited, so the later comparison isolates the channel part, which
    // must leave the wallet alone.
    const before = world.walletBalance(1);
    const order = await ali(world, {
      access_token: token,
      order_id: task.task_id,
      amount: '30.05',
      num: 1,
      type: 'task_residuals',
    });
    expect(order.text).toContain('total_amount=30.05');
    // Opening an order changes nothing yet: the task still shows the 1250 cents from the balance
    // payment.
    expect(task.residuals).toBe(1250);
    expect((await notice(world, order.text)).status).toBe(200);
    // The repeated notice is answered with 200 as well, so a provider that delivers twice gets its
    // acknowledgement, yet the reward is added once: 1250 + 3005 = 4255, not 7260.
    expect((await notice(world, order.text)).status).toBe(200);
    expect(task.residuals).toBe(4255);
    // Paid by the channel: the balance is not touched.
    expect(world.walletBalance(1)).toBe(before);
    const owner = await post(world, 'task/usersTaskDetail', { access_token: token, task_id: task.task_id });
    expect(owner.reply.data).toMatchObject({ residuals: '42.55' });
    // The taker logs in with a separate account and must see the same 4255 cents, written as
    // "42.55".
    const taker = await post(world, 'task/taskDetail', {
      access_token: await loginToken(world, CORE_ACCOUNTS.technician.phone),
      task_id: task.task_id,
    });
    expect(taker.reply.data).toMatchObject({ residuals: '42.55' });
  });

  it('a channel notice that comes after the task left running goes back to the balance', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const task = inProgress(world);
    // The order is opened while the task still accepts rewards. That matters because the same
    // request would be refused after the change of state below.
    const order = await wechat(world, {
      appid: 'W2B94E71D',
      access_token: token,
      amount: '8',
      num: '1',
      type: 'task_residuals',
      order_id: String(task.task_id),
    });
    expect(order.status).toBe(200);
    // Changes the task between order and notice, so the check made when the order was opened no
    // longer holds and settlement has to look again.
    task.tech_status = 'complete';
    const before = world.walletBalance(1);
    await notice(world, order.text);
    expect(world.channelOrders.map((o) => o.status)).toEqual(['refunded']);
    expect(task.residuals).toBe(0);
    // The 8 yuan came from outside the wallet, so returning them raises the balance by 800 cents
    // above its earlier value.
    expect(world.walletBalance(1)).toBe(before + 800);
  });
});

describe('channel orders', () => {
  it('Alinotify/ali answers the order text; the provider’s notice settles it once', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const apply = openQuote(world);
    const before = world.walletBalance(1);
    const { text, status } = await ali(world, {
      access_token: token,
      order_id: apply.id,
      amount: yuan(apply.expect_money),
      num: 1,
      type: 'task',
    });
    expect(status).toBe(200);
    const order = new URLSearchParams(text);
    expect(order.get('total_amount')).toBe(yuan(apply.expect_money));
    expect(order.get('channel')).toBe('alipay');
    // The order alone must not start the task; that happens when the notice arrives.
    expect(world.taskById(apply.task_id)!.status).toBe(0);
    expect((await notice(world, text)).status).toBe(200);
    expect(world.taskById(apply.task_id)).toMatchObject({ status: 1, apply_id: apply.id });
    expect((await notice(world, text)).status).toBe(200);
    // Paid by the channel: the balance is not touched.
    expect(world.walletBalance(1)).toBe(before);
  });

  it('a second channel order of the same quote, paid after the first, goes back to the balance', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const apply = openQuote(world);
    // Both orders share these fields. The second can still be opened because the quote counts as
    // unpaid until a notice is settled.
    const q = { access_token: token, order_id: String(apply.id), amount: yuan(apply.expect_money), type: 'task' };
    const first = await wechat(world, { appid: 'W2B94E71D', ...q, num: '1' });
    const second = await wechat(world, { appid: 'W2B94E71D', ...q, num: '1' });
    const before = world.walletBalance(1);
    await notice(world, first.text);
    await notice(world, second.text);
    // Statuses are listed in the order in which the orders were opened. The first notice starts
    // the task, so the second finds the quote already paid and its money is credited to the
    // owner's balance.
    expect(world.channelOrders.map((o) => o.status)).toEqual(['paid', 'refunded']);
    expect(world.walletBalance(1)).toBe(before + apply.expect_money);
  });

  // Each row spoils one half of the pair: a real order number with a wrong sign, or a genuine sign
  // under a number that does not exist. Either one alone must be enough for a refusal.
  it.each([
    ['a wrong sign', (o: URLSearchParams) => o.set('sign', 'x'.repeat(32))],
    ['an unknown order', (o: URLSearchParams) => o.set('out_trade_no', 'DW99999999')],
  ])('a notice with %s is refused (400) and settles nothing', async (_, spoil) => {
    const world = testWorld();
    const apply = openQuote(world);
    const { text } = await ali(world, {
      access_token: await loginToken(world, OWNER),
      order_id: apply.id,
      amount: yuan(apply.expect_money),
      type: 'task',
    });
    const o = new URLSearchParams(text);
    spoil(o);
    expect((await notice(world, o.toString())).status).toBe(400);
    expect(world.taskById(apply.task_id)!.status).toBe(0);
  });

  // This endpoint does not say why it refuses: the four causes give the same status 200 and empty
  // body, and no order is stored.
  it.each([
    ['a differing amount', { amount: '0.01' }],
    ['an unknown kind', { type: 'gift' }],
    ['a bad token', { access_token: 'nope' }],
    ['someone else’s quote', { order_id: '999999' }],
  ])('Alinotify/ali answers an empty body for %s', async (_, over) => {
    const world = testWorld();
    const apply = openQuote(world);
    const fields = {
      access_token: await loginToken(world, OWNER),
      order_id: String(apply.id),
      amount: yuan(apply.expect_money),
      type: 'task',
      ...over,
    };
    expect(await ali(world, fields)).toEqual({ status: 200, text: '' });
    expect(world.channelOrders).toEqual([]);
  });

  // Unlike the Alipay path, each kind of refusal has its own status: 400 for a bad or unknown
  // field value, 401 for the token, 409 when the amount differs from the price.
  it.each([
    ['a missing field', 400, { amount: undefined }],
    ['another app', 400, { appid: 'OTHER' }],
    ['an unknown order', 400, { order_id: '999999' }],
    ['a bad token', 401, { access_token: 'nope' }],
    ['a differing amount', 409, { amount: '1.00' }],
  ])('the WeChat order answers %s with %i', async (_, status, over) => {
    const world = testWorld();
    const apply = openQuote(world);
    const query: Record<string, string | undefined> = {
      appid: 'W2B94E71D',
      access_token: await loginToken(world, OWNER),
      amount: yuan(apply.expect_money),
      num: '1',
      type: 'task',
      order_id: String(apply.id),
      ...over,
    };
    // A row marks a field as missing with undefined. The entry has to be dropped here, because
    // URLSearchParams would otherwise send the literal text "undefined" and the field would count
    // as present.
    const clean = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    expect((await wechat(world, clean)).status).toBe(status);
    expect(world.channelOrders).toEqual([]);
  });
});

describe('certification fees', () => {
  async function fees(world: TestWorld, token: string, type: string) {
    return (await post(world, 'system/authFeeList', { type, access_token: token })).reply;
  }

  it('lists the four cards of a kind: the free card in days, the others in yuan, one not offered', async () => {
    const world = testWorld();
    const reply = await fees(world, await loginToken(world, TECH_UNPAID), 'tech');
    // The unit of value depends on the card: the free one holds a number of days, the paid ones a
    // price in yuan. is_del 1 marks the card that is listed but cannot be bought, which the
    // renewal test confirms with card 3.
    expect(reply.data).toEqual({
      free: { id: 1, value: 30, is_del: 0 },
      season: { id: 2, value: '99.00', is_del: 0 },
      half_year: { id: 3, value: '168.00', is_del: 1 },
      year: { id: 4, value: '298.00', is_del: 0 },
    });
    expect((await fees(world, await loginToken(world, TECH_UNPAID), 'x')).error_code).toBe(2);
  });

  // Shared by the technician and company actions, which take the same fields. It returns the reply
  // without checking it, so refusals can be tested through it too.
  const pay = async (world: TestWorld, phone: string, action: string, auth_id: number, auth_fee_id: number) =>
    (
      await post(world, action, {
        access_token: await loginToken(world, phone),
        pay_password: '123456',
        auth_id,
        auth_fee_id,
      })
    ).reply;

  it('an unpaid application goes under review with the free card; a second fee is refused', async () => {
    const world = testWorld();
    const app = world.certificationOf(4, 'tech')!;
    expect(await pay(world, TECH_UNPAID, 'tech_auth/techAuthBalancePay', app.id, 1)).toMatchObject({ error_code: 0 });
    // Paying the fee does not approve anything: status 0 means under review. The card's 30 days
    // are remembered here and start to count on approval.
    expect(world.certificationOf(4, 'tech')).toMatchObject({ status: 0, fee_id: 1, fee_days: 30 });
    expect((await pay(world, TECH_UNPAID, 'tech_auth/techAuthBalancePay', app.id, 2)).error_code).toBe(1);
  });

  it('a renewal adds the card’s days to the later of the end and now, and takes the price from the balance', async () => {
    const world = testWorld();
    const tech = world.accountByPhone(PAYMENT_EXPIRED_TECHNICIAN)!;
    const app = world.certificationOf(tech.uid, 'tech')!;
    // Read before all three attempts, so the final comparison also shows that the two refused
    // cards cost nothing.
    const before = world.walletBalance(tech.uid);
    expect((await pay(world, PAYMENT_EXPIRED_TECHNICIAN, 'tech_auth/techAuthBalancePay', app.id, 1)).error_msg).toBe(
      '续费不能使用免费卡',
    );
    expect((await pay(world, PAYMENT_EXPIRED_TECHNICIAN, 'tech_auth/techAuthBalancePay', app.id, 3)).error_code).toBe(
      2,
    );
    expect((await pay(world, PAYMENT_EXPIRED_TECHNICIAN, 'tech_auth/techAuthBalancePay', app.id, 2)).error_code).toBe(
      0,
    );
    // The old end has passed, so the season card's 90 days count from now: 90 × 86400 = 7776000
    // seconds. The exact match requires that the world's clock stands still between payment and
    // check.
    expect(world.certificationOf(tech.uid, 'tech')!.end_time).toBe(world.nowSeconds() + 90 * 86400);
    expect(world.walletBalance(tech.uid)).toBe(before - 9900);
    const centre = await post(world, 'user/usersCenter', {
      role: 'technician',
      access_token: await loginToken(world, PAYMENT_EXPIRED_TECHNICIAN),
    });
    expect(centre.reply.data).toMatchObject({ tech_auth: 1, tech_auth_end_time: world.nowSeconds() + 90 * 86400 });
  });

  // Card 2 is the technicians' season card, so the company action answers 2. The other row sends a
  // company card for an application that belongs to a different account and gets 404.
  it.each([
    ['another kind’s card', PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone, 'company_auth/companyAuthBalancePay', 2, 2],
    ['someone else’s application', OWNER, 'company_auth/companyAuthBalancePay', 6, 404],
  ])('refuses %s', async (_, phone, action, card, code) => {
    const world = testWorld();
    const company = world.accountByPhone(PAYMENT_DEMO_ACCOUNTS.expiredCompany.phone)!;
    const app = world.certificationOf(company.uid, 'company')!;
    // Makes sure the payer has the password that pay sends; otherwise the refusal could come from
    // the password and the test would say nothing about card or ownership.
    world.accountByPhone(phone)!.payPassword = '123456';
    expect((await pay(world, phone, action, app.id, card)).error_code).toBe(code);
  });
});

describe('service orders and paid extras', () => {
  const DAY = 86400;
  // Logs in on each call and spreads the caller's fields last, so one helper serves actions whose
  // record fields differ.
  const pay = async (world: TestWorld, phone: string, action: string, fields: Record<string, string | number>) =>
    (await post(world, action, { access_token: await loginToken(world, phone), pay_password: '123456', ...fields }))
      .reply;

  it('pays a service order once for price × num', async () => {
    const world = testWorld();
    const before = world.walletBalance(1);
    expect((await pay(world, OWNER, 'orders/orderBalancePay', { order_id: 1, num: 3 })).error_code).toBe(0);
    // The unit price is 99.90, so three pieces make 3 × 9990 = 29970 cents. The order stores the
    // quantity paid for together with that amount.
    expect(world.serviceOrderById(1)).toMatchObject({ pay_status: 'paid', num: 3, amount: 29970 });
    expect(world.walletBalance(1)).toBe(before - 29970);
    expect((await pay(world, OWNER, 'orders/orderBalancePay', { order_id: 1, num: 1 })).error_code).toBe(1);
  });

  // Both quantities lie just outside the accepted range and answer 2, while an order of another
  // account answers 404.
  it.each([
    ['a quantity of 1000', OWNER, { order_id: 1, num: 1000 }, 2],
    ['a quantity of 0', OWNER, { order_id: 1, num: 0 }, 2],
    ['someone else’s order', CORE_ACCOUNTS.technician.phone, { order_id: 1, num: 1 }, 404],
  ])('refuses %s', async (_, phone, fields, code) => {
    const world = testWorld();
    expect((await pay(world, phone, 'orders/orderBalancePay', fields)).error_code).toBe(code);
    expect(world.serviceOrderById(1)!.pay_status).toBe('unpaid');
  });

  it('lists the packages of each kind in yuan', async () => {
    const world = testWorld();
    const token = await loginToken(world, COMPANY);
    const list = async (a: string) => (await post(world, a, { access_token: token })).reply.data;
    expect(await list('section/getSeeResumeSet')).toEqual([
      { id: 6, money: '2.00', nums: 1 },
      { id: 7, money: '18.00', nums: 10 },
      { id: 8, money: '80.00', nums: 50 },
    ]);
    expect(await list('section/getRecruitSet')).toHaveLength(3);
    expect(await list('section/getResumeSet')).toHaveLength(2);
  });

  it('listing days run from the later of the end and now; views add up', async () => {
    const world = testWorld();
    const t = world.nowSeconds();
    // Captured as a plain number before paying, because the post's own field is about to move.
    const running = world.recruitPostById(1)!.recruit_end_time;
    expect((await pay(world, COMPANY, 'recruit/recruitBalancePay', { recruit_id: 1, id: 1, num: 2 })).error_code).toBe(
      0,
    );
    expect(world.recruitPostById(1)!.recruit_end_time).toBe(running + 14 * DAY);
    await pay(world, COMPANY, 'recruit/recruitBalancePay', { recruit_id: 2, id: 2, num: 1 });
    // Post 2 has no listing time left, so its 30 days start now, whereas post 1 kept its remaining
    // time and gained 2 × 7 days on top.
    expect(world.recruitPostById(2)!.recruit_end_time).toBe(t + 30 * DAY);
    await pay(world, OWNER, 'users_resume/resumeBalancePay', { resume_id: 1, id: 4, num: 1 });
    expect(world.resumeById(1)!.expiry_time).toBe(t + 10 * DAY);
    await pay(world, COMPANY, 'user/seeResumeBalancePay', { id: 7, num: 3 });
    // Package 7 holds 10 views, so three of them add 30 to the 2 the company already had.
    expect(world.resumeViewsOf(3)).toBe(32);
  });

  // All rows pay as the car owner. Package 1 is for recruitment posts, so buying it for a résumé
  // answers 2, just like an id that does not exist.
  it.each([
    ['someone else’s post', 'recruit/recruitBalancePay', { recruit_id: 1, id: 1, num: 1 }, 404],
    ['a package of another kind', 'users_resume/resumeBalancePay', { resume_id: 1, id: 1, num: 1 }, 2],
    ['an unknown package', 'user/seeResumeBalancePay', { id: 99, num: 1 }, 2],
  ])('refuses %s', async (_, action, fields, code) => {
    const world = testWorld();
    const ledger = world.ledger.length;
    expect((await pay(world, OWNER, action, fields)).error_code).toBe(code);
    expect(world.ledger).toHaveLength(ledger);
  });

  it('an Alipay order of views is priced from the package, whatever amount was sent', async () => {
    const world = testWorld();
    const token = await loginToken(world, COMPANY);
    const order = (amount: string) =>
      ali(world, { access_token: token, order_id: 0, amount, type: 'see_resume', id: 6, num: 999 });
    // Package 6 costs 2.00, so 999 of them cost 1998.00. An amount that differs from this gets no
    // order, and "1998" matches although it is written without decimals.
    expect((await order('0.01')).text).toBe('');
    expect(new URLSearchParams((await order('1998')).text).get('total_amount')).toBe('1998.00');
  });
});

describe('channel orders checked again when the notice comes', () => {
  const APPLICANT = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;
  // Opens an order for a certification fee without settling it, so each test decides when the
  // notices arrive. The returned c is the live application record, and its end_time can be read
  // again after approval.
  async function feeOrder(world: TestWorld, card: 'free' | 'season') {
    const token = await loginToken(world, APPLICANT);
    const uid = world.accountByPhone(APPLICANT)!.uid;
    const c = world.certificationOf(uid, 'tech')!;
    const fee = world.feeCardsOf('tech').find((f) => f.name === card)!;
    const q = {
      appid: 'W2B94E71D',
      access_token: token,
      order_id: String(c.id),
      id: String(fee.id),
      type: 'tech_auth',
    };
    const res = await wechat(world, { ...q, amount: yuan(fee.cents), num: '1' });
    expect(res.status).toBe(200);
    return { text: res.text, c, uid, fee };
  }

  it('free-card orders opened while the fee was unpaid buy no renewal once the application is approved', async () => {
    const world = testWorld();
    const first = await feeOrder(world, 'free');
    const second = await feeOrder(world, 'free');
    await notice(world, first.text);
    // Approval starts the term: the end becomes now plus the free card's days. From here on any
    // further fee would count as a renewal.
    world.decideCertification(first.uid, 'tech', 1);
    const end = first.c.end_time;
    expect(end).toBe(world.nowSeconds() + first.fee.days * 86400);
    // The notice is acknowledged, but a free card cannot renew, so the order ends as refunded and
    // the end stays put.
    expect((await notice(world, second.text)).status).toBe(200);
    expect(first.c.end_time).toBe(end);
    expect(world.channelOrders.map((o) => o.status)).toEqual(['paid', 'refunded']);
  });

  it('a paid card opened while the fee was unpaid renews once approved; the fee is not paid twice under review', async () => {
    const world = testWorld();
    const free = await feeOrder(world, 'free');
    const season = await feeOrder(world, 'season');
    // Three orders are opened while the fee is unpaid, and their notices come in another order:
    // free, again, season. The status list at the end follows the order of opening.
    const again = await feeOrder(world, 'season');
    const before = world.walletBalance(free.uid);
    await notice(world, free.text);
    // Under review: a second fee goes back to the balance.
    await notice(world, again.text);
    expect(world.walletBalance(free.uid)).toBe(before + again.fee.cents);
    world.decideCertification(free.uid, 'tech', 1);
    const end = free.c.end_time;
    await notice(world, season.text);
    // Approval made the application renewable, so this older order is accepted and adds 90 days to
    // the running end instead of starting from now.
    expect(free.c.end_time).toBe(end + season.fee.days * 86400);
    expect(world.channelOrders.map((o) => o.status)).toEqual(['paid', 'paid', 'refunded']);
  });

  // Pins the limit to the second: 1799 seconds after opening still settles, 1800 does not.
  it.each([
    ['1 s before 30 minutes', 'paid', 30 * 60 - 1],
    ['at 30 minutes', 'refunded', 30 * 60],
    ['a day later', 'refunded', 86400],
  ])('an order noticed %s → %s', async (_l, status, seconds) => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    const apply = openQuote(world);
    const { text } = await ali(world, {
      access_token: token,
      order_id: apply.id,
      amount: yuan(apply.expect_money),
      type: 'task',
    });
    const before = world.walletBalance(1);
    // The world's clock runs in milliseconds, hence the factor. Moving it after the order was
    // opened ages the order; the notice carries no token, so the age of the login plays no part.
    world.clock.t += seconds * 1000;
    expect((await notice(world, text)).status).toBe(200);
    expect(world.channelOrders.map((o) => o.status)).toEqual([status]);
    const paid = status === 'paid';
    expect(world.taskById(apply.task_id)!.status).toBe(paid ? 1 : 0);
    // The provider took the money: an expired order gives it back to the balance.
    expect(world.walletBalance(1)).toBe(paid ? before : before + apply.expect_money);
  });
});
