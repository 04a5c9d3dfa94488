// `users_withdrawals`: moving money from the balance to a bank card.
import { defineAction } from './action';

export type WithdrawalsAddFields = {
  access_token: string;
  /** The six digits of the keypad. */
  pay_password: string;
  /** Whole yuan, as typed. */
  amount: string;
  card_id: number | string;
};

/** Any code but 0, 1001 included, shows its `error_msg`. */
export const withdrawalsAdd = defineAction<WithdrawalsAddFields, unknown>('users_withdrawals/withdrawalsAdd', {
  relogin: 'as-other',
});
