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
 *
 * Accounts of the task market's demo (certification/seed.ts):
 *   uid 9   13800000011  role technician  nickname "周师傅"    fee expired 10 days ago
 *                                                             (申请接单 → the renewal confirm)
 *   uid 10  13800000012  role company     nickname "快修门店"  fee expired 3 days ago
 * Faces: profiles/seed.ts gives them (13800000004 keeps none, so its user centre shows the logo).
 *
 * Tokens: none at start; every login issues a new random access_token, and a newer login
 * of the same account (password or WeChat) makes the older token answer 1001, as does a
 * missing or unknown token. Changing the login password keeps the token valid.
 */
import type { Account, AccountsSlice } from './slice.ts';

export const OWNER_PHONE = '13800000001';

export function seedAccounts(slice: AccountsSlice): void {
  const base = { password: '123456', payPassword: '123456', province: '湖南省', city: '长沙市', area: '岳麓区' };
  const owner = slice.createAccount({ ...base, username: OWNER_PHONE, role: 'user', nickname: '车主小王' });
  slice.createAccount({ ...base, username: '13800000002', role: 'technician', nickname: '李师傅' });
  slice.createAccount({ ...base, username: '13800000003', role: 'company', nickname: '德瑞汽修' });
  slice.openids.set('wx-demo-owner', owner.uid);
  const people: [phone: string, nickname: string][] = [
    ['13800000004', '张先生'],
    ['13800000005', '刘女士'],
    ['13800000006', '陈先生'],
    ['13800000007', '赵老板'],
    ['13800000008', '孙先生'],
  ];
  for (const [username, nickname] of people) slice.createAccount({ ...base, username, role: 'user', nickname });
  slice.createAccount({ ...base, username: '13800000011', role: 'technician', nickname: '周师傅' });
  slice.createAccount({ ...base, username: '13800000012', role: 'company', nickname: '快修门店' });
}

/** The seeded account of `phone`; other seeds call it, so they must run after this one. */
export function seededAccount(slice: Pick<AccountsSlice, 'accountByPhone'>, phone: string): Account {
  const account = slice.accountByPhone(phone);
  if (!account) throw new Error(`seed the accounts first: no ${phone}`);
  return account;
}
