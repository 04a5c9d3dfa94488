/*
 * Service orders: one unpaid order of 13800000001 for 13800000002's skill "发动机维修"
 * (99.90 yuan per 次, appointment tomorrow 10:00). The booking screen (not built yet) would
 * write its skill under the store key `list` and open the checkout with `type` 0 and the
 * order id; tests and the demo's stand-in opener do the same.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { OrdersSlice } from './slice.ts';

export function seedOrders(slice: OrdersSlice, deps: { accounts: AccountsSlice }): void {
  slice.addServiceOrder({
    uid: seededAccount(deps.accounts, '13800000001').uid,
    tech_uid: seededAccount(deps.accounts, '13800000002').uid,
    skill_id: 1,
    catename: '发动机维修',
    price: 9990,
    unit: '次',
    appoint_time: '',
  });
}
