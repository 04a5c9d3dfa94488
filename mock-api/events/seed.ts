/*
 * New-event counts of the demo accounts (badges of the user centre):
 *   13800000001 user        user_task 2, tech_task 1 (我的任务 3), user_order 1 (我的订单 1)
 *   13800000002 technician  tech_task 3 (我的任务 3), tech_order 2, user_order 1 (我的订单 3)
 *   13800000003 company     tech_task 1 (我的任务 1)
 *   the others              none
 * New applications and invitations are counted from their records (recruitment/).
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { EventKind, EventsSlice } from './slice.ts';

const SEED: [phone: string, counts: Partial<Record<EventKind, number>>][] = [
  ['13800000001', { user_task: 2, tech_task: 1, user_order: 1 }],
  ['13800000002', { tech_task: 3, tech_order: 2, user_order: 1 }],
  ['13800000003', { tech_task: 1 }],
];

export function seedEvents(slice: EventsSlice, deps: { accounts: AccountsSlice }): void {
  for (const [phone, counts] of SEED) {
    const account = seededAccount(deps.accounts, phone);
    for (const [kind, n] of Object.entries(counts)) slice.addEvents(account.uid, kind as EventKind, n);
  }
}
