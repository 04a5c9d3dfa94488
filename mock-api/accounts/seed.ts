/*
 * Demo accounts (password "123456", pay password "123456" for each):
 *   uid 1  13800000001  role user        nickname "车主小王"
 *   uid 2  13800000002  role technician  nickname "李师傅"
 *   uid 3  13800000003  role company     nickname "德瑞汽修"
 *
 * WeChat openids:
 *   "wx-demo-owner"  bound to 13800000001 (WeChat login succeeds)
 *   "wx-demo-new"    bound to nobody (login answers 3, the bind panel shows);
 *                    any other unknown openid is unbound as well.
 *
 * Accounts of the home tabs' demo (user centre by role and certification state; see
 * certification/seed.ts):
 *   uid 4  13800000004  role user  nickname "张先生"  technician application, fee not paid
 *   uid 5  13800000005  role user  nickname "刘女士"  technician application under review
 *   uid 6  13800000006  role user  nickname "陈先生"  technician application refused
 *   uid 7  13800000007  role user  nickname "赵老板"  company application under review
 *   uid 8  13800000008  role user  nickname "孙先生"  company refused, technician under review
 * Accounts of the wallet's demo (balances and logs: wallet/seed.ts; cards: cards/seed.ts):
 *   13800000051  role user  nickname "周先生"  no bank card
 *   13800000052  role user  nickname "吴女士"  one card; both logs longer than a page
 *   13800000053  role user  nickname "郑先生"  three cards, the first the default
 *   13800000054  role user  nickname "王女士"  no card, balance 0.00, empty logs
 *   13800000055  role user  nickname "冯女士"  one card; no pay password set
 *   13800000056  role user  nickname "何先生"  two cards, none the default; balance 80.00
 *
 * Accounts of the task market's demo (certification/seed.ts):
 *   13800000011  role technician  nickname "周师傅"    fee expired 10 days ago
 *                                                      (申请接单 → the renewal confirm)
 *   13800000012  role company     nickname "快修门店"  fee expired 3 days ago
 * Faces: profiles/seed.ts gives them (13800000004 keeps none, so its user centre shows the logo).
 *
 * Accounts of the certification demo (see certification/seed.ts and company-auth/seed.ts):
 *   13800000041  role user        "新用户小周"  never applied (apply as a technician)
 *   13800000042  role user        "吴老板"      company application, basic section saved
 *   13800000043  role technician  "郑师傅"      certified, ends in 36 hours
 *   13800000044  role technician  "王师傅"      certified, ended 10 hours ago
 *   13800000045  role technician  "冯师傅"      certified, ended 3 days ago
 *   13800000046  role company     "明途汽修"    certified, ends in 36 hours
 *   13800000047  role company     "顺达车行"    certified, ended 10 hours ago
 *   13800000048  role company     "安驰养护"    certified, ended 3 days ago
 *   13800000049  role user        "新用户小林"  never applied (apply as a company)
 *
 * Tokens: none at start; every login issues a new random access_token, and a newer login
 * of the same account (password or WeChat) makes the older token answer 1001, as does a
 * missing or unknown token. Changing the login password keeps the token valid.
 */
import { DEMO_PASSWORD, demoAccounts, type DemoAccount, type DemoAccounts } from './demo.ts';
import type { Account, AccountsSlice } from './slice.ts';

export const CORE_ACCOUNTS = demoAccounts({
  owner: { phone: '13800000001', role: 'user', nickname: '车主小王' },
  technician: { phone: '13800000002', role: 'technician', nickname: '李师傅' },
  company: { phone: '13800000003', role: 'company', nickname: '德瑞汽修' },
});

export const OWNER_PHONE = CORE_ACCOUNTS.owner.phone;

/** The home tabs' demo: the user centre by certification state. */
export const CERTIFICATION_STATE_ACCOUNTS = demoAccounts({
  techUnpaid: { phone: '13800000004', role: 'user', nickname: '张先生', faceless: true },
  techReview: { phone: '13800000005', role: 'user', nickname: '刘女士' },
  techRefused: { phone: '13800000006', role: 'user', nickname: '陈先生' },
  companyReview: { phone: '13800000007', role: 'user', nickname: '赵老板' },
  companyRefusedTechReview: { phone: '13800000008', role: 'user', nickname: '孙先生' },
});

export const CERTIFICATION_DEMO_ACCOUNTS = demoAccounts({
  neverAppliedTech: { phone: '13800000041', role: 'user', nickname: '新用户小周' },
  companyBasicSaved: { phone: '13800000042', role: 'user', nickname: '吴老板' },
  techEndsSoon: { phone: '13800000043', role: 'technician', nickname: '郑师傅' },
  techEndedHours: { phone: '13800000044', role: 'technician', nickname: '王师傅' },
  techEndedDays: { phone: '13800000045', role: 'technician', nickname: '冯师傅' },
  companyEndsSoon: { phone: '13800000046', role: 'company', nickname: '明途汽修' },
  companyEndedHours: { phone: '13800000047', role: 'company', nickname: '顺达车行' },
  companyEndedDays: { phone: '13800000048', role: 'company', nickname: '安驰养护' },
  neverAppliedCompany: { phone: '13800000049', role: 'user', nickname: '新用户小林' },
});

export const WALLET_DEMO_ACCOUNTS = demoAccounts({
  noCard: { phone: '13800000051', role: 'user', nickname: '周先生' },
  longLogs: { phone: '13800000052', role: 'user', nickname: '吴女士' },
  threeCards: { phone: '13800000053', role: 'user', nickname: '郑先生' },
  empty: { phone: '13800000054', role: 'user', nickname: '王女士' },
  noPayPassword: { phone: '13800000055', role: 'user', nickname: '冯女士', payPassword: '' },
  lowBalance: { phone: '13800000056', role: 'user', nickname: '何先生' },
});

/** The task market's takers whose fee has run out. */
export const MARKET_DEMO_ACCOUNTS = demoAccounts({
  expiredTechnician: { phone: '13800000011', role: 'technician', nickname: '周师傅' },
  expiredCompany: { phone: '13800000012', role: 'company', nickname: '快修门店' },
});

const BASE = { password: DEMO_PASSWORD, province: '湖南省', city: '长沙市', area: '岳麓区' };

/** Creates a seed's demo account as it is listed. */
export function createDemoAccount(
  slice: Pick<AccountsSlice, 'createAccount'>,
  demo: DemoAccount,
  overrides: Partial<Parameters<AccountsSlice['createAccount']>[0]> = {},
): Account {
  return slice.createAccount({
    ...BASE,
    username: demo.phone,
    role: demo.role,
    nickname: demo.nickname,
    payPassword: demo.payPassword,
    ...overrides,
  });
}

export function seedAccounts(slice: AccountsSlice): void {
  // Created in this order (ids follow it); later demos create theirs in their own seeds.
  const groups: DemoAccounts<string>[] = [
    CORE_ACCOUNTS,
    CERTIFICATION_STATE_ACCOUNTS,
    CERTIFICATION_DEMO_ACCOUNTS,
    WALLET_DEMO_ACCOUNTS,
    MARKET_DEMO_ACCOUNTS,
  ];
  for (const group of groups) for (const demo of Object.values(group)) createDemoAccount(slice, demo);
  slice.openids.set('wx-demo-owner', slice.accountByPhone(OWNER_PHONE)!.uid);
}

/** The seeded account of `phone`; other seeds call it, so they must run after this one. */
export function seededAccount(slice: Pick<AccountsSlice, 'accountByPhone'>, phone: string): Account {
  const account = slice.accountByPhone(phone);
  if (!account) throw new Error(`seed the accounts first: no ${phone}`);
  return account;
}
