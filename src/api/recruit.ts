// `recruit`: job posts. Here the listing days of a post, paid from the balance.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';

/** `id` is the package, `num` how many of it. */
export const recruitBalancePay = defineAction<
  BalancePayFields & { recruit_id: number | string; id: number | string; num: number },
  unknown
>('recruit/recruitBalancePay', BALANCE_PAYMENT);
