// The certification fee: the fee cards (`system/authFeeList`) and the balance payments of
// both kinds. Spread into the system, tech_auth and company_auth controllers.
import type * as companyAuth from '../../src/api/company_auth.ts';
import type * as system from '../../src/api/system.ts';
import type * as techAuth from '../../src/api/tech_auth.ts';
import type { FeeCard } from '../payments/index.ts';
import { CODE, fail, serves } from '../reply.ts';
import { yuanText } from '../wallet/index.ts';
import { payByBalance } from './balance-pay.ts';

function cardData(card: FeeCard | undefined): system.AuthFeeCard {
  if (!card) return { id: '', value: '', is_del: 1 };
  // The free card's value is its days; the others' their price.
  return { id: card.id, value: card.name === 'free' ? card.days : yuanText(card.cents), is_del: card.is_del };
}

/** system/authFeeList (`type` "tech" or "company", `access_token`): the four fee cards of the kind. */
const authFeeList = serves<typeof system.authFeeList>((ctx) => {
  ctx.account();
  const type = ctx.text('type');
  if (type !== 'tech' && type !== 'company') return fail(CODE.INVALID, '参数错误');
  const cards = ctx.world.feeCardsOf(type);
  const named = (name: FeeCard['name']) => cardData(cards.find((c) => c.name === name));
  return ctx.ok({ free: named('free'), season: named('season'), half_year: named('half_year'), year: named('year') });
});

/**
 * tech_auth/techAuthBalancePay (`pay_password`, `auth_fee_id`, `auth_id`, `access_token`):
 * the fee of one's own technician application. Unpaid: it goes under review; approved: a
 * renewal from the later of its end and now (never with the free card).
 */
const techAuthBalancePay = serves<typeof techAuth.techAuthBalancePay>((ctx) =>
  payByBalance(ctx, 'tech_auth', { order_id: ctx.text('auth_id'), id: ctx.text('auth_fee_id'), num: '1', amount: '' }),
);

/** company_auth/companyAuthBalancePay: the same for one's company application. */
const companyAuthBalancePay = serves<typeof companyAuth.companyAuthBalancePay>((ctx) =>
  payByBalance(ctx, 'company_auth', {
    order_id: ctx.text('auth_id'),
    id: ctx.text('auth_fee_id'),
    num: '1',
    amount: '',
  }),
);

export const systemFeeActions = { authFeeList };
export const techAuthFeeActions = { techAuthBalancePay };
export const companyAuthFeeActions = { companyAuthBalancePay };
