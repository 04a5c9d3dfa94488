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
 * Tokens: none at start; every login issues a new random access_token, and a newer login
 * of the same account (password or WeChat) makes the older token answer 1001, as does a
 * missing or unknown token. Changing the login password keeps the token valid.
 */
import type { AccountsSlice } from './slice.ts';

export const OWNER_PHONE = '13800000001';

export function seedAccounts(slice: AccountsSlice): void {
  const base = { password: '123456', payPassword: '123456', province: '湖南省', city: '长沙市', area: '岳麓区' };
  const owner = slice.createAccount({ ...base, username: OWNER_PHONE, role: 'user', nickname: '车主小王' });
  slice.createAccount({ ...base, username: '13800000002', role: 'technician', nickname: '李师傅' });
  slice.createAccount({ ...base, username: '13800000003', role: 'company', nickname: '德瑞汽修' });
  slice.openids.set('wx-demo-owner', owner.uid);
}
