// `users_money`: the wallet's balance and its two logs.
import { defineAction } from './action';

/** One line of the money log or of the commission log; amounts in yuan. */
export interface MoneyLogEntry {
  /** What the movement was, as the server words it. */
  des: string;
  /** Money in; 0 (in any decimal form) or empty on an expense. */
  income: number | string;
  expense: number | string;
  /** Unix seconds. */
  time: number | string;
}

/** "money": the account's movements; "commission": the commission rewards. */
export type MoneyLogType = 'money' | 'commission';

type Token = { access_token: string };

/** The balance stands at the top level of the reply (`balance`), not in `data`; another code shows nothing. */
export const usersbalance = defineAction<Token, unknown>('users_money/usersbalance', { other: 'silent' });

export type MoneyListFields = Token & { type: MoneyLogType; page: number; page_num: number };

/** A list loader: any code but 0 (1001 too) is an empty page, and a transport failure shows nothing. */
export const usersMoneylist = defineAction<MoneyListFields, MoneyLogEntry[]>('users_money/usersMoneylist', {
  other: 'silent',
  relogin: 'silent',
  failure: 'silent',
});
