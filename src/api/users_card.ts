// `users_card`: the bank cards of the wallet, one of them the default.
import { defineAction } from './action';

/** A bank card of the user. Only the last four characters of `card_number` are ever shown. */
export interface BankCard {
  card_id: number;
  /** The bank's name as picked from the bank list; "" when none was picked. */
  bank: string;
  /** The holder. */
  name: string;
  card_number: string;
  /** The branch; sent when the card is added, lists leave it out. */
  opening_bank?: string;
  /** 1 for the default card. */
  is_default: number | string;
}

type Token = { access_token: string };
type CardFields = Token & { card_id: number | string };

/** Another code leaves the list as it was, without a word; no card may come as null. */
export const getUsersCardList = defineAction<Token, BankCard[] | null>('users_card/getUsersCardList', {
  other: 'silent',
});

/** The screen words another code itself ("操作失败"). */
export const setCardDefault = defineAction<CardFields, null>('users_card/setCardDefault', { other: 'silent' });

/** Any code but 0, 1001 included, is the screen's "删除  失败". */
export const usersCardDel = defineAction<CardFields, null>('users_card/usersCardDel', {
  other: 'silent',
  relogin: 'as-other',
});

export type UsersCardAddFields = Token & {
  name: string;
  /** The picked bank's name; "" without a choice. */
  bank: string;
  card_number: string;
  opening_bank: string;
  is_default: 0 | 1;
};

export const usersCardAdd = defineAction<UsersCardAddFields, null>('users_card/usersCardAdd');

/** Beside the envelope, whatever the code: the withdrawal's terms in yuan and percent. */
export interface WithdrawalTerms {
  /** The fee rate in percent. */
  rate?: number | string;
  /** The most one withdrawal may take, in yuan. */
  withdrawals_limit?: number | string;
  balance?: number | string;
}

/** Another code means no default card; 1001 has the withdrawal's own wording. */
export const usersDefaultCard = defineAction<Token, BankCard | null>('users_card/usersDefaultCard', {
  other: 'silent',
  relogin: 'expired-card',
});
