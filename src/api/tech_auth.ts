// `tech_auth`: the technician's certification application and its fee, paid from the balance.
import { BALANCE_PAYMENT, defineAction, defineUpload, type BalancePayFields } from './action';

type Token = { access_token: string };

/** A certification's review state: 0 not approved (under review once the fee is paid), 1 approved, 2 refused. */
export type CertificationStatus = 0 | 1 | 2;

/** `getAuthStatus` of either kind: the review state and the paid fee card (0 = unpaid). */
export interface AuthStatus {
  status: CertificationStatus | number | string;
  auth_fee_id: number | string;
}

/** The technician's application; photos are server paths. */
export interface TechAuthApplication extends AuthStatus {
  name?: string;
  /** 18 characters, as typed. */
  id_card?: string;
  /** A province. */
  native_place?: string;
  /** ID card front, back, and the applicant holding it. */
  photo1?: string;
  photo2?: string;
  photo3?: string;
}

/** Null when the account never applied. 1001 shows the re-login alert; other codes nothing. */
export const getAuthStatus = defineAction<Token, TechAuthApplication | null>('tech_auth/getAuthStatus', {
  other: 'silent',
});

export type AuthAddFields = Token & {
  /** Local paths of photos picked in this visit; "" keeps the server's photo. */
  photo1: string;
  photo2: string;
  photo3: string;
  invite_code: string;
  name: string;
  id_card: string;
  native_place: string;
};

/** The whole application; the reply's top-level `id` is the application id. */
export const authAdd = defineUpload<AuthAddFields, null>('tech_auth/authAdd', {
  files: ['photo1', 'photo2', 'photo3'],
  texts: ['invite_code', 'name', 'id_card', 'native_place'],
});

/** The fee fields: the chosen fee card and the application it pays for. */
export type AuthFeePayFields = BalancePayFields & { auth_fee_id: number | string; auth_id: number | string };

export const techAuthBalancePay = defineAction<AuthFeePayFields, unknown>(
  'tech_auth/techAuthBalancePay',
  BALANCE_PAYMENT,
);
