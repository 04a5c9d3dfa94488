/*
 * Exercises the bank card actions through a signed-in account, mostly one seeded with cards 2, 3
 * and 4, and reads the world to see which cards exist and which one carries the default mark. It
 * also covers the withdrawal terms sent beside the default card, on success, without a default and
 * with a stale token. A last test checks the bank list that a new card's bank is compared with.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, signedIn, testWorld } from '../testing';
import { WALLET_DEMO_ACCOUNTS } from '../accounts/index';

const THREE_CARDS = WALLET_DEMO_ACCOUNTS.threeCards.phone;
/**
 * Passes the Luhn check: the doubled digits give 19 and the others 11, together 30, a multiple of
 * ten. Ending it in 1 gives 31, which is the wrong check digit of the refusal table.
 */
const VALID = '6222020200112230';

async function holder(phone = THREE_CARDS) {
  const { world, uid, call } = await signedIn(phone);
  return {
    world,
    uid,
    call: (action: string, fields = {}) => call(`users_card/${action}`, fields),
    // The default flags in list order, read from the world and not from a reply.
    marks: () => world.bankCardsOf(uid).map((c) => c.is_default),
  };
}

/**
 * A form that passes the checks of `usersCardAdd`; the tests below change single fields of it.
 */
const form = { name: '郑强', bank: '招商银行', card_number: VALID, opening_bank: '长沙分行', is_default: 0 };

describe('users_card', () => {
  it('lists only the account’s own cards, without the branch', async () => {
    const { call } = await holder();
    const { reply } = await call('getUsersCardList');
    // `toEqual` and not `toMatchObject`, so a reply that also carried `opening_bank` or `uid`
    // would fail.
    expect(reply.data).toEqual([
      { card_id: 2, bank: '中国建设银行', name: '郑强', card_number: '6217002860012345673', is_default: 1 },
      { card_id: 3, bank: '招商银行', name: '郑强', card_number: '6225880200123454', is_default: 0 },
      { card_id: 4, bank: '中国农业银行', name: '郑强', card_number: '6228480402564890125', is_default: 0 },
    ]);
  });

  it.each(['setCardDefault', 'usersCardDel'])(
    '%s refuses a card of another account and a malformed id',
    async (action) => {
      const { world, call } = await holder();
      // Card 1 belongs to another account, while 'x' and '' fail the digit pattern before any
      // lookup. All three end in the same code 1.
      for (const card_id of [1, 'x', '']) expect((await call(action, { card_id })).reply.error_code).toBe(1);
      expect(world.bankCardById(1)).toMatchObject({
        uid: world.accountByPhone(WALLET_DEMO_ACCOUNTS.longLogs.phone)!.uid,
        is_default: 1,
      });
    },
  );

  it('keeps exactly one default: setting the third card, then adding a default card, moves the mark', async () => {
    const { call, marks } = await holder();
    expect((await call('setCardDefault', { card_id: 4 })).reply).toMatchObject({ error_code: 0 });
    expect(marks()).toEqual([0, 0, 1]);
    // Both additions use the same card number, and both are stored: a number already in the list
    // is not refused. The first takes the mark as the fourth card, the second comes fifth and
    // leaves the mark where it was.
    await call('usersCardAdd', { ...form, is_default: 1 });
    expect(marks()).toEqual([0, 0, 0, 1]);
    await call('usersCardAdd', form);
    expect(marks()).toEqual([0, 0, 0, 1, 0]);
  });

  it('deleting the default card leaves no default', async () => {
    const { world, uid, call, marks } = await holder();
    expect((await call('usersCardDel', { card_id: 2 })).reply.error_code).toBe(0);
    // Cards 3 and 4 remain, and neither is promoted.
    expect(marks()).toEqual([0, 0]);
    expect(world.defaultBankCardOf(uid)).toBeUndefined();
  });

  it.each([
    ['an empty holder', { name: ' ' }, '请输入持卡人姓名'],
    ['no number', { card_number: '' }, '请输入银行卡号'],
    ['a wrong check digit', { card_number: '6222020200112231' }, '银行卡有误'],
    ['14 digits', { card_number: '62220202001124' }, '银行卡有误'],
    ['an empty branch', { opening_bank: '' }, '开户支行不能为空'],
    ['a bank not on the list', { bank: '某某银行' }, '银行不存在'],
    ['a default flag of 2', { is_default: 2 }, '参数错误'],
  ])('usersCardAdd refuses %s and adds nothing', async (_, change, msg) => {
    const { world, uid, call } = await holder();
    const { reply } = await call('usersCardAdd', { ...form, ...change });
    expect(reply).toMatchObject({ error_code: 2, error_msg: msg });
    // The account began with three cards, so a count of three shows that the refused form stored
    // nothing.
    expect(world.bankCardsOf(uid)).toHaveLength(3);
  });

  it('usersCardAdd takes a card with no bank picked', async () => {
    const { world, uid, call } = await holder(WALLET_DEMO_ACCOUNTS.noCard.phone);
    expect((await call('usersCardAdd', { ...form, bank: '' })).reply).toMatchObject({
      error_code: 0,
      error_msg: '添加银行卡成功',
    });
    // Matching an array also fixes its length, so exactly one card was added. Being the first card
    // does not make it the default.
    expect(world.bankCardsOf(uid)).toMatchObject([{ bank: '', opening_bank: '长沙分行', is_default: 0 }]);
  });

  it('usersDefaultCard: the card and the terms; without a default code 1 with the terms; 1001 keeps the rate and the limit', async () => {
    // Formatted texts, a percentage and an amount in yuan, which all three replies below must
    // carry.
    const terms = { rate: '1', withdrawals_limit: '300.50' };
    const { call } = await holder();
    expect((await call('usersDefaultCard')).reply).toMatchObject({
      error_code: 0,
      data: { card_id: 2, bank: '中国建设银行', name: '郑强', card_number: '6217002860012345673' },
      ...terms,
      balance: '500.00',
    });
    const none = await holder(WALLET_DEMO_ACCOUNTS.lowBalance.phone);
    expect((await none.call('usersDefaultCard')).reply).toMatchObject({
      error_code: 1,
      data: null,
      ...terms,
      balance: '80.00',
    });
    // The terms belong to the world and not to an account, so they can go out even when the token
    // matches nobody. The balance needs an account, so it is not expected here.
    const { reply } = await post(none.world, 'users_card/usersDefaultCard', { access_token: 'stale' });
    expect(reply).toMatchObject({ error_code: 1001, ...terms });
  });
});

describe('categories/getBankList', () => {
  it('lists the banks by id and name', async () => {
    const world = testWorld();
    const token = await loginToken(world, WALLET_DEMO_ACCOUNTS.noCard.phone);
    const { reply } = await post(world, 'categories/getBankList', { access_token: token });
    // Only the first two banks are compared, so the list can grow at its end without touching this
    // test.
    expect((reply.data as unknown[]).slice(0, 2)).toEqual([
      { cateid: 1, catename: '中国工商银行' },
      { cateid: 2, catename: '中国农业银行' },
    ]);
  });
});
