/*
 * Paid listings of the recruitment demo:
 *   job posts of 13800000003 德瑞汽修: recruit_id 1 listed 10 more days, recruit_id 2 ran out
 *     yesterday (its "续费" buys days from now)
 *   resumes: resume_id 1 of 13800000001 (never paid), resume_id 2 of 13800000002 (paid, 3 more days)
 *   resume views: 13800000003 has 2 left
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { ListingsSlice } from './slice.ts';

const DAY = 86400;

export function seedListings(slice: ListingsSlice, deps: { accounts: AccountsSlice; nowSeconds(): number }): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  slice.addPostListing(uid('13800000003'), t + 10 * DAY);
  slice.addPostListing(uid('13800000003'), t - DAY);
  slice.addResumeListing(uid('13800000001'));
  slice.addResumeListing(uid('13800000002'), t + 3 * DAY);
  slice.addResumeViews(uid('13800000003'), 2);
}
