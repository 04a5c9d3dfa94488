/*
 * New-event counts of the demo accounts (badges of the user centre):
 *   13800000001 user        user_task 2, tech_task 1 (我的任务 3), user_order 1 (我的订单 1), new_invite 1 (我的简历 1)
 *   13800000002 technician  tech_task 3 (我的任务 3), tech_order 2, user_order 1 (我的订单 3), new_invite 1 (我的简历 1)
 *   13800000003 company     tech_task 1 (我的任务 1), new_apply 2 (我的招聘 2), new_invite 1 (not shown: no 我的简历)
 *   the others              none
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { EventKind, EventsSlice } from './slice.ts';

const SEED: [phone: string, counts: Partial<Record<EventKind, number>>][] = [
  ['13800000001', { user_task: 2, tech_task: 1, user_order: 1, new_invite: 1 }],
  ['13800000002', { tech_task: 3, tech_order: 2, user_order: 1, new_invite: 1 }],
  ['13800000003', { tech_task: 1, new_apply: 2, new_invite: 1 }],
];

export function seedEvents(slice: EventsSlice, deps: { accounts: AccountsSlice }): void {
  for (const [phone, counts] of SEED) {
    const account = seededAccount(deps.accounts, phone);
    for (const [kind, n] of Object.entries(counts)) slice.addEvents(account.uid, kind as EventKind, n);
  }
}
