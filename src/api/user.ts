// `user`: login, registration and passwords. The user centre, the profile and the rest
// of this controller join it here.
import { defineAction, SIGN_IN } from './action';

export type Role = 'user' | 'technician' | 'company';

export type LonLat = { lon: number | string; lat: number | string };

/** The data of a password or WeChat login. */
export interface LoginData {
  access_token: string;
  /** Absent from a WeChat login. */
  uid?: number | string;
  role: Role;
  /** The account's phone number. */
  username: string;
}

/** Only a reply with a token is a login. */
function isLogin(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { access_token } = data as Record<string, unknown>;
  return typeof access_token === 'string' && access_token !== '';
}

export type LoginFields = LonLat & { mobile: string; password: string; cid: string };

/** Code 1: refused credentials; any other code shows nothing. */
export const login = defineAction<LoginFields, LoginData>(
  'user/login',
  { json: true, own: [1], other: 'silent', relogin: 'silent', failure: 'kind' },
  isLogin,
);

export type ThirdPartyLoginFields = { openid: string };

/** Code 3: the openid is bound to no account yet. */
export const thirdPartyLogin = defineAction<ThirdPartyLoginFields, LoginData>(
  'user/thirdPartyLogin',
  { ...SIGN_IN, own: [3], failure: 'kind' },
  isLogin,
);

export type ThirdPartyRegistFields = LonLat & {
  mobile: string;
  code: string;
  openid: string;
  province: string;
  city: string;
  area: string;
};

export const thirdPartyRegist = defineAction<ThirdPartyRegistFields, null>('user/thirdPartyRegist', {
  ...SIGN_IN,
  json: false,
});

export type RegistFields = LonLat & {
  mobile: string;
  codes: string;
  password: string;
  password1: string;
  province: string;
  city: string;
  area: string;
};

export const regist = defineAction<RegistFields, unknown>('user/regist', { ...SIGN_IN, failure: 'silent' });

/** The forgotten-password reset (no token) and the password screen's change (with it). */
export type PasswordModifyFields = { mobile: string; code: string; password: string; access_token?: string };

export const passwordModify = defineAction<PasswordModifyFields, null>('user/passwordModify', { json: true });

export type PayPasswordModifyFields = { mobile: string; code: string; pay_password: string; access_token: string };

export const payPasswordModify = defineAction<PayPasswordModifyFields, null>('user/payPasswordModify', { json: true });

// --- user centre ---

/** The user centre (`data` of `user/usersCenter`); money in yuan as the server writes it. */
export interface UserCenterSummary {
  face: string;
  nickname: string;
  level_name: string;
  balance: number | string;
  pelvanto_balance: number | string;
  /** 0 applied and not decided, 1 approved, 2 refused; any other value: no application. */
  tech_auth: number | string | null;
  /** The paid fee option; 0 = not paid yet. */
  tech_auth_fee_id: number | string;
  tech_auth_id: number | string;
  /** Unix seconds. */
  tech_auth_end_time: number | string;
  company_auth: number | string | null;
  company_auth_fee_id: number | string;
  company_auth_id: number | string;
  company_auth_end_time: number | string;
}

/** An error code (1001 included) changes nothing and shows nothing. */
export const usersCenter = defineAction<{ role: Role; access_token: string }, UserCenterSummary>('user/usersCenter', {
  other: 'silent',
  relogin: 'silent',
});
