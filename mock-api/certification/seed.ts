/*
 * Certification states of the demo accounts (tech_auth / company_auth: 0 applied and not
 * decided, 1 approved, 2 refused; -1 in replies: no application):
 *   13800000001 user        none                               (技师认证, 企业认证 show no status)
 *   13800000002 technician  tech 1, valid for 200 more days    ("我的认证" shows its end date)
 *   13800000003 company     company 1, valid for 300 more days
 *   13800000004 user        tech 0, fee not paid               (技师认证 → step 1 with auth_fee=0 and auth_id)
 *   13800000005 user        tech 0, fee paid: under review     (技师认证 "审核中")
 *   13800000006 user        tech 2, refused                    (技师认证 "审核拒绝"; "重新提交" refills the form)
 *   13800000007 user        company 0, fee paid: under review  (企业认证 "审核中")
 *   13800000008 user        company 2 refused while tech 0 fee paid is under review
 *   13800000041 user        none (the technician demo: apply, pay the fee, see "审核中")
 *   13800000042 user        company 0, fee not paid, only the basic section saved
 *   13800000043 technician  tech 1, ends in 36 hours           ("我的认证": 还剩 2 天到期)
 *   13800000044 technician  tech 1, ended 10 hours ago         (认证今天到期，请注意续费)
 *   13800000045 technician  tech 1, ended 3 days ago           (认证已到期，请续费; 购买认证付费)
 *   13800000046 company     company 1, ends in 36 hours
 *   13800000047 company     company 1, ended 10 hours ago
 *   13800000048 company     company 1, ended 3 days ago
 *   13800000049 user        none (the company demo: three sections, the invite step, the fee)
 *
 * Technician forms (04, 05, 06, 08; three drawn photos each, name, ID number, native place):
 *   04 张先生 430104199003071237 湖南省; 05 刘女士 430102198511124561 湖南省;
 *   06 陈先生 430624199205207895 湖南省; 08 孙先生 440305198808153218 广东省.
 * The company sections of 07, 08 and 42 are in company-auth/seed.ts.
 *
 * Invite codes: an account's invite code is its id as six digits ("000002" for 李师傅), as
 * the invite step takes it; an unknown code or one's own is refused.
 *   13800000011 technician  tech 1, expired 10 days ago        (user/usersAuthStatus answers 1)
 *   13800000012 company     company 1, expired 3 days ago
 *
 * The operator's decision: POST /__mock/certification?mobile=13800000005&kind=tech&decision=1
 * approves; the open user centre then shows "技师认证审核成功" and forces a new login,
 * which comes back with the new role.
 */
import { seededAccount, type AccountsSlice } from '../accounts/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { CertificationSlice, CertKind, TechForm } from './slice.ts';

const DAY = 86400;
const HOUR = 3600;

export function seedCertification(
  slice: CertificationSlice,
  deps: { accounts: AccountsSlice; images: ImagesSlice; nowSeconds(): number },
): void {
  const t = deps.nowSeconds();
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const approved = (phone: string, kind: CertKind, seconds: number, level: string) =>
    Object.assign(slice.applyCertification(uid(phone), kind, 1), {
      status: 1,
      end_time: t + seconds,
      level_name: level,
    });
  const form = (phone: string, name: string, id_card: string, native_place: string): TechForm => {
    const owner = uid(phone);
    const [from, to] = demoColours(owner);
    const photo = (n: number) =>
      deps.images.drawPicture(owner, () => makePhotoPng(from, to, 240 + n * 40, 160), undefined, 'owner').url;
    return { name, id_card, native_place, photo1: photo(0), photo2: photo(1), photo3: photo(2) };
  };
  approved('13800000002', 'tech', 200 * DAY, '金牌技师');
  approved('13800000003', 'company', 300 * DAY, '认证门店');
  slice.applyCertification(uid('13800000004'), 'tech', 0).form = form(
    '13800000004',
    '张先生',
    '430104199003071237',
    '湖南省',
  );
  slice.applyCertification(uid('13800000005'), 'tech', 1).form = form(
    '13800000005',
    '刘女士',
    '430102198511124561',
    '湖南省',
  );
  Object.assign(slice.applyCertification(uid('13800000006'), 'tech', 1), {
    status: 2,
    form: form('13800000006', '陈先生', '430624199205207895', '湖南省'),
  });
  slice.applyCertification(uid('13800000007'), 'company', 2);
  slice.applyCertification(uid('13800000008'), 'tech', 1).form = form(
    '13800000008',
    '孙先生',
    '440305198808153218',
    '广东省',
  );
  slice.applyCertification(uid('13800000008'), 'company', 2).status = 2;
  slice.applyCertification(uid('13800000042'), 'company', 0);
  const ends: [suffix: string, seconds: number][] = [
    ['3', 36 * HOUR],
    ['4', -10 * HOUR],
    ['5', -3 * DAY],
  ];
  for (const [n, seconds] of ends) approved(`1380000004${n}`, 'tech', seconds, '认证技师');
  for (const [n, seconds] of ends) approved(`1380000004${Number(n) + 3}`, 'company', seconds, '认证门店');
  // The task market's takers whose fee has run out.
  approved('13800000011', 'tech', -10, '认证技师');
  approved('13800000012', 'company', -3, '认证门店');
}
