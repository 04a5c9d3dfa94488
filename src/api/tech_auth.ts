// `tech_auth`: the technician application. Here its fee, paid from the balance.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';

/** The fee fields: the chosen fee card and the application it pays for. */
export type AuthFeePayFields = BalancePayFields & { auth_fee_id: number | string; auth_id: number | string };

export const techAuthBalancePay = defineAction<AuthFeePayFields, unknown>(
  'tech_auth/techAuthBalancePay',
  BALANCE_PAYMENT,
);
