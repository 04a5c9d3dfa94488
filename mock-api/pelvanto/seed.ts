/*
 * Wage-guarantee demo: its accounts (password and pay password "123456") and records.
 *
 *   13800000061 德信汽车服务中心  company, certified (company type 汽车维修, services
 *                                 小保养/大保养/洗车, registered position 湖南省长沙市雨花区
 *                                 劳动东路139号); balance 50000.00 recharged, 9300.00 paid
 *                                 into four deposits below
 *   13800000062 周师傅            technician, certified; 0731-85551234 as contact; a record
 *                                 with 61 in every state
 *   13800000063 吴女士            user
 *   13800000064 孔师傅            technician, certified
 *   13800000065 王先生            user
 *   13800000066 冯师傅            technician, certified
 *   13800000067 陈师傅            technician, certified (staff of 13800000003)
 *   13800000068 蒋先生            user, no record (a clean counterpart to propose to)
 *   13800000069 韩师傅            technician, certified, no record (scan its QR card)
 *
 * Records of 13800000061 with 13800000062 (amounts in yuan), one for every row of the
 * staff member's view, and with them of the company's:
 *   tab 待同意  62 proposed 800.00, waiting for the company       (staff: 取消; company: 拒绝 支付)
 *               62 proposed 600.00 and cancelled it               (删除 on both sides)
 *               62 proposed 1000.00, the company refused          (staff: 取消 编辑)
 *               61 proposed 1200.00, waiting for 62               (staff: 拒绝 同意; company: 取消)
 *               61 proposed 700.00 and cancelled it               (删除 on both sides)
 *               61 proposed 1500.00, 62 agreed, unpaid            (company: 取消 支付)
 *               61 proposed 900.00, 62 refused                    (company: 取消 编辑)
 *   tab 待分配  2000.00 paid, not distributed                     (company: 分配)
 *               2500.00 paid, 2000.00 distributed                 (staff: 拒绝 确定收款)
 *               3000.00 paid, 2800.00 distributed, 62 refused     (company: 再次分配)
 *   tab 已完成  1800.00 paid, distributed and received            (删除; 62's balance +1800.00)
 * and of 13800000061 with the others, so that its first tab holds 12 records (two pages):
 *   63 proposed 500.00, which the company marked as waiting (company_status 1: "等待车主/技师同意")
 *   64 proposed 1100.00; 61 proposed 400.00 to 64, who agreed; 61 proposed 1300.00 to 65
 *   and 1600.00 to 66.
 * 13800000003 德瑞汽修 holds 12000.00 in the guarantee (its Pelvanto balance): 3000.00
 * for 13800000002 李师傅 (his Pelvanto balance) and 9000.00 for 13800000067, both paid
 * and not distributed; it was recharged with the 12000.00 first, so its balance stays 5000.00.
 * Deposits go through the slice's own moves, so the ledger holds each one.
 */
import {
  createDemoAccount,
  demoAccounts,
  seededAccount,
  type Account,
  type AccountsSlice,
  type DemoAccount,
} from '../accounts/index.ts';
import type { CompanyAuthSlice } from '../company-auth/index.ts';
import type { CertificationSlice } from '../certification/index.ts';
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { PaymentsSlice } from '../payments/index.ts';
import type { ProfilesSlice } from '../profiles/index.ts';
import { parseYuan, type WalletSlice } from '../wallet/index.ts';
import type { PelvantoEntry, PelvantoSlice } from './slice.ts';

export const PELVANTO_DEMO_ACCOUNTS = demoAccounts({
  company: { phone: '13800000061', role: 'company', nickname: '德信汽车服务中心' },
  staff: { phone: '13800000062', role: 'technician', nickname: '周师傅' },
  staffWu: { phone: '13800000063', role: 'user', nickname: '吴女士' },
  staffKong: { phone: '13800000064', role: 'technician', nickname: '孔师傅' },
  staffWang: { phone: '13800000065', role: 'user', nickname: '王先生' },
  staffFeng: { phone: '13800000066', role: 'technician', nickname: '冯师傅' },
  staffChen: { phone: '13800000067', role: 'technician', nickname: '陈师傅' },
  freeUser: { phone: '13800000068', role: 'user', nickname: '蒋先生' },
  freeTechnician: { phone: '13800000069', role: 'technician', nickname: '韩师傅' },
});
export const PELVANTO_COMPANY_PHONE = PELVANTO_DEMO_ACCOUNTS.company.phone;
export const PELVANTO_STAFF_PHONE = PELVANTO_DEMO_ACCOUNTS.staff.phone;
/** The money-log line of a deposit paid from the balance. */
export const PELVANTO_PAY_NOTE = 'Pelvanto保障金支付';

export interface PelvantoSeedDeps {
  accounts: AccountsSlice;
  images: ImagesSlice;
  profiles: ProfilesSlice;
  companyAuth: CompanyAuthSlice;
  certification: CertificationSlice;
  wallet: WalletSlice;
  /** Deposits are paid as the app pays them: from the balance, through the payments slice. */
  payments: PaymentsSlice;
}

type Staff = [demo: DemoAccount, sex: '男' | '女', skills: number[]];

const D = PELVANTO_DEMO_ACCOUNTS;
const STAFF: Staff[] = [
  [D.staff, '男', [1, 6]],
  [D.staffWu, '女', []],
  [D.staffKong, '男', [3, 4]],
  [D.staffWang, '男', []],
  [D.staffFeng, '男', [5]],
  [D.staffChen, '男', [2, 7]],
  [D.freeUser, '男', []],
  [D.freeTechnician, '女', [6, 8]],
];

const yuan = (text: string) => parseYuan(text)!;

export function seedPelvanto(slice: PelvantoSlice, deps: PelvantoSeedDeps): void {
  const place = { province: '湖南省', city: '长沙市', area: '雨花区' };
  const face = (account: Account) => {
    account.face = deps.images.drawPicture(account.uid, () => makePhotoPng(...demoColours(account.uid))).url;
  };
  // Roles come from an approved certification, as on the server.
  const certify = (account: Account, kind: 'tech' | 'company') => {
    deps.certification.applyCertification(account.uid, kind, 1);
    deps.certification.decideCertification(account.uid, kind, 1);
  };

  // Every account starts as a car owner; a certification makes technicians and the company.
  const company = createDemoAccount(deps.accounts, D.company, { ...place, role: 'user' });
  face(company);
  certify(company, 'company');
  Object.assign(deps.profiles.profileOf(company.uid), {
    contact: PELVANTO_COMPANY_PHONE,
    service_hours: '08:00~20:00',
    serviceIds: [501, 502, 509],
    company_type: 1,
  });
  deps.companyAuth.createApplication(company.uid, deps.certification.certificationOf(company.uid, 'company')!.id, {
    company_name: '长沙德信汽车服务有限公司',
    company_typename: '汽车维修',
    company_type: 1,
    province_name: '湖南省',
    city_name: '长沙市',
    area_name: '雨花区',
    address: '劳动东路139号',
    lon: '113.0125',
    lat: '28.1563',
    basic_info: 1,
    license_info: 1,
    legal_info: 1,
  });

  const staff = new Map<string, Account>();
  for (const [demo, sex, skills] of STAFF) {
    const account = createDemoAccount(deps.accounts, demo, { ...place, role: 'user' });
    face(account);
    if (demo.role === 'technician') certify(account, 'tech');
    Object.assign(deps.profiles.profileOf(account.uid), { sex, skillIds: skills });
    staff.set(demo.phone, account);
  }
  const uid = (phone: string) => staff.get(phone)?.uid ?? seededAccount(deps.accounts, phone).uid;

  const recharge = (phone: string, amount: string) =>
    deps.wallet.postEntry({
      uid: uid(phone),
      account: 'balance',
      cents: yuan(amount),
      kind: 'recharge',
      note: '余额充值',
    });
  const c = company.uid;
  const fromCompany = (to: string, amount: string, companyUid = c): PelvantoEntry =>
    slice.proposePelvanto(companyUid, {
      counterpart: uid(to),
      amount: yuan(amount),
      mobile: companyUid === c ? '0731-84112233' : '13800000003',
      position: '维修技师',
    });
  const fromStaff = (by: string, amount: string): PelvantoEntry =>
    slice.proposePelvanto(uid(by), { counterpart: c, amount: yuan(amount), mobile: '0731-85551234' });
  const pay = (e: PelvantoEntry) =>
    deps.payments.payFromBalance(
      { kind: 'pelvanto', uid: e.company_uid, cents: e.amount, order_id: e.id, id: 0, num: 1 },
      PELVANTO_PAY_NOTE,
    );
  const agreedAndPaid = (to: string, amount: string, companyUid = c): PelvantoEntry => {
    const e = fromCompany(to, amount, companyUid);
    slice.staffAgreePelvanto(e.staff_uid, e.id);
    pay(e);
    return e;
  };

  recharge(PELVANTO_COMPANY_PHONE, '50000.00');
  const s62 = PELVANTO_STAFF_PHONE;
  const u62 = uid(s62);

  // Tab 待同意 of 62 and 61.
  fromStaff(s62, '800.00');
  slice.cancelPelvanto(u62, fromStaff(s62, '600.00').id);
  slice.companyRefusePelvanto(c, fromStaff(s62, '1000.00').id);
  fromCompany(s62, '1200.00');
  slice.cancelPelvanto(c, fromCompany(s62, '700.00').id);
  slice.staffAgreePelvanto(u62, fromCompany(s62, '1500.00').id);
  slice.staffRefusePelvanto(u62, fromCompany(s62, '900.00').id);
  // Tab 待分配.
  agreedAndPaid(s62, '2000.00');
  slice.distributePelvanto(c, agreedAndPaid(s62, '2500.00').id, yuan('2000.00'));
  const refused = agreedAndPaid(s62, '3000.00');
  slice.distributePelvanto(c, refused.id, yuan('2800.00'));
  slice.staffRefusePelvanto(u62, refused.id);
  // Tab 已完成: a staff proposal the company paid at once.
  const done = fromStaff(s62, '1800.00');
  pay(done);
  slice.distributePelvanto(c, done.id, yuan('1800.00'));
  slice.receivePelvanto(u62, done.id);

  // The company's other staff.
  fromStaff('13800000063', '500.00').company_status = 1;
  fromStaff('13800000064', '1100.00');
  slice.staffAgreePelvanto(uid('13800000064'), fromCompany('13800000064', '400.00').id);
  fromCompany('13800000065', '1300.00');
  fromCompany('13800000066', '1600.00');

  // 13800000003's staff.
  const store = seededAccount(deps.accounts, '13800000003').uid;
  recharge('13800000003', '12000.00');
  agreedAndPaid('13800000002', '3000.00', store);
  agreedAndPaid('13800000067', '9000.00', store);
}
