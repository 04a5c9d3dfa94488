/*
 * Certification states of the demo accounts (tech_auth / company_auth: 0 applied and not
 * decided, 1 approved, 2 refused; -1 in replies: no application):
 *   13800000001 user        none                               (技师认证, 企业认证 show no status)
 *   13800000002 technician  tech 1, valid for 200 more days    ("我的认证" shows its end date)
 *   13800000003 company     company 1, valid for 300 more days
 *   13800000004 user        tech 0, fee not paid               (技师认证 → step 1 with auth_fee=0 and auth_id)
 *   13800000005 user        tech 0, fee paid: under review     (技师认证 "审核中")
 *   13800000006 user        tech 2, refused                    (技师认证 "审核拒绝")
 *   13800000007 user        company 0, fee paid: under review  (企业认证 "审核中")
 *   13800000008 user        company 2 refused while tech 0 fee paid is under review
 *   13800000011 technician  tech 1, expired 10 days ago        (user/usersAuthStatus answers 1)
 *   13800000012 company     company 1, expired 3 days ago
 *
 * The operator's decision: POST /__mock/certification?mobile=13800000005&kind=tech&decision=1
 * approves; the open user centre then shows "技师认证审核成功" and forces a new login,
 * which comes back with the new role.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { CertificationSlice, CertKind } from './slice.ts';

const DAY = 86400;

export function seedCertification(
  slice: CertificationSlice,
  deps: { accounts: AccountsSlice; nowSeconds(): number },
): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const approved = (phone: string, kind: CertKind, days: number, level: string) =>
    Object.assign(slice.applyCertification(uid(phone), kind, 1), {
      status: 1,
      end_time: t + days * DAY,
      level_name: level,
    });
  approved('13800000002', 'tech', 200, '金牌技师');
  approved('13800000003', 'company', 300, '认证门店');
  slice.applyCertification(uid('13800000004'), 'tech', 0);
  slice.applyCertification(uid('13800000005'), 'tech', 1);
  slice.applyCertification(uid('13800000006'), 'tech', 1).status = 2;
  slice.applyCertification(uid('13800000007'), 'company', 2);
  slice.applyCertification(uid('13800000008'), 'tech', 1);
  slice.applyCertification(uid('13800000008'), 'company', 2).status = 2;
  // The task market's takers whose fee has run out.
  approved('13800000011', 'tech', -10, '认证技师');
  approved('13800000012', 'company', -3, '认证门店');
}
