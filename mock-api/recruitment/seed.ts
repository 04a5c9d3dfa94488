/*
 * The recruitment demo's posts and resumes and their paid listings:
 *   job posts of 13800000003 德瑞汽修: recruit_id 1 listed 10 more days, recruit_id 2 ran out
 *     yesterday (its "续费" buys days from now)
 *   resumes: resume_id 1 of 13800000001 (never paid), resume_id 2 of 13800000002 (paid, 3 more days)
 *   resume views: 13800000003 has 2 left
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { RecruitmentSlice } from './slice.ts';

const DAY = 86400;

export function seedRecruitment(
  slice: RecruitmentSlice,
  deps: { accounts: AccountsSlice; nowSeconds(): number },
): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  slice.addRecruitPost(uid('13800000003'), t + 10 * DAY);
  slice.addRecruitPost(uid('13800000003'), t - DAY);
  slice.addResume(uid('13800000001'));
  slice.addResume(uid('13800000002'), t + 3 * DAY);
  slice.addResumeViews(uid('13800000003'), 2);
}
