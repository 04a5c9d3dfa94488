// `users_card`: the account's bank cards. A card of another account is refused as missing;
// `usersDefaultCard` carries the withdrawal terms and the balance beside the envelope.
import type * as usersCard from '../../src/api/users_card.ts';
import type { BankCardEntry } from '../cards/index.ts';
import { isCardNumber } from '../cards/index.ts';
import { CODE, controller, fail, refuse, serves, type ActionContext } from '../reply.ts';
import { rateText, yuanText } from '../wallet/index.ts';

function row(c: BankCardEntry): usersCard.BankCard {
  const { card_id, bank, name, card_number, is_default } = c;
  return { card_id, bank, name, card_number, is_default };
}

/** The account's own card of `card_id`; anything else ends the action. */
function ownCard(ctx: Pick<ActionContext, 'world' | 'account' | 'text'>): BankCardEntry {
  const account = ctx.account();
  const id = ctx.text('card_id');
  const card = /^\d{1,9}$/.test(id) ? ctx.world.bankCardById(Number(id)) : undefined;
  if (!card || card.uid !== account.uid) refuse(CODE.REFUSED, '银行卡不存在');
  return card;
}

const getUsersCardList = serves<typeof usersCard.getUsersCardList>((ctx) => {
  const account = ctx.account();
  return ctx.ok(ctx.world.bankCardsOf(account.uid).map(row));
});

const setCardDefault = serves<typeof usersCard.setCardDefault>((ctx) => {
  const card = ownCard(ctx);
  ctx.world.setDefaultBankCard(card.uid, card.card_id);
  return ctx.ok(null, { error_msg: '修改默认成功' });
});

const usersCardDel = serves<typeof usersCard.usersCardDel>((ctx) => {
  const card = ownCard(ctx);
  ctx.world.deleteBankCard(card.card_id);
  return ctx.ok(null, { error_msg: '删除成功' });
});

/** users_card/usersCardAdd: the form's checks again; `bank` is "" or a bank of the list. */
const usersCardAdd = serves<typeof usersCard.usersCardAdd>((ctx) => {
  const account = ctx.account();
  const name = ctx.text('name').trim();
  const cardNumber = ctx.text('card_number');
  const openingBank = ctx.text('opening_bank').trim();
  const bank = ctx.text('bank');
  const isDefault = ctx.text('is_default');
  if (name === '') return fail(CODE.INVALID, '请输入持卡人姓名');
  if (cardNumber === '') return fail(CODE.INVALID, '请输入银行卡号');
  if (!isCardNumber(cardNumber)) return fail(CODE.INVALID, '银行卡有误');
  if (openingBank === '') return fail(CODE.INVALID, '开户支行不能为空');
  if (bank !== '' && !ctx.world.bankList.some((b) => b.catename === bank)) return fail(CODE.INVALID, '银行不存在');
  if (isDefault !== '0' && isDefault !== '1') return fail(CODE.INVALID, '参数错误');
  ctx.world.addBankCard(account.uid, {
    bank,
    name,
    card_number: cardNumber,
    opening_bank: openingBank,
    is_default: isDefault === '1',
  });
  return ctx.ok(null, { error_msg: '添加银行卡成功' });
});

/**
 * users_card/usersDefaultCard: the default card in `data`, code 1 without one; `rate` (percent)
 * and `withdrawals_limit` on every reply, `balance` on every reply that knows the account.
 */
const usersDefaultCard = serves<typeof usersCard.usersDefaultCard>((ctx) => {
  const { rateBasisPoints, limitCents } = ctx.world.withdrawalTerms;
  const terms = { rate: rateText(rateBasisPoints), withdrawals_limit: yuanText(limitCents) };
  const account = ctx.account(terms);
  const extra = { ...terms, balance: yuanText(ctx.world.walletBalance(account.uid)) };
  const card = ctx.world.defaultBankCardOf(account.uid);
  return card ? ctx.ok(row(card), extra) : fail(CODE.REFUSED, '暂无默认银行卡', extra);
});

export default controller('users_card', {
  getUsersCardList,
  setCardDefault,
  usersCardDel,
  usersCardAdd,
  usersDefaultCard,
});
