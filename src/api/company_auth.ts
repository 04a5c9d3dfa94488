// `company_auth`: the company application (three sections, the invite code, the review
// state), its fee and its registered position.
import { BALANCE_PAYMENT, defineAction, defineUpload } from './action';
import type { AuthFeePayFields, AuthStatus } from './tech_auth';

type Token = { access_token: string };

/** The company's application as `getAuthDetail` reads it; photos are server paths. */
export interface CompanyAuthApplication {
  /** The application id, handed on as `stepsid`. */
  auth_id?: number | string;
  // Basic section.
  company_name?: string;
  company_typename?: string;
  company_type?: number | string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
  company_scale?: string;
  introduction?: string;
  // Licence section.
  regist_name?: string;
  license_number?: string;
  license_photo?: string;
  // Legal-person section.
  legal_name?: string;
  id_card?: string;
  photo1?: string;
  photo2?: string;
  photo3?: string;
}

/** The reply's `data1`: 1 for each saved section. */
export interface CompanyAuthSections {
  basic_info?: number | string;
  license_info?: number | string;
  legal_info?: number | string;
}

export const getAuthDetail = defineAction<Token, CompanyAuthApplication | null>('company_auth/getAuthDetail');

/** Null when the account never applied. 1001 shows the re-login alert; other codes nothing. */
export const getAuthStatus = defineAction<Token, AuthStatus | null>('company_auth/getAuthStatus', {
  other: 'silent',
});

export type AuthBasicAddFields = Token & {
  company_name: string;
  address: string;
  province_name: string;
  city_name: string;
  area_name: string;
  company_type: number | string;
  company_scale: string;
  introduction: string;
  /** Always empty: the registered position takes the coordinates. */
  lon: string;
  lat: string;
};

/** A refused save shows nothing and leaves the form filled. */
export const authBasicAdd = defineAction<AuthBasicAddFields, null>('company_auth/authBasicAdd', { other: 'silent' });

export type AuthLicenseAddFields = Token & {
  /** The local path of a photo picked in this visit; "" keeps the server's photo. */
  license_photo: string;
  license_number: string;
  regist_name: string;
};

export const authLicenseAdd = defineUpload<AuthLicenseAddFields, null>('company_auth/authLicenseAdd', {
  files: ['license_photo'],
  texts: ['license_number', 'regist_name'],
});

export type AuthLegalAddFields = Token & {
  photo1: string;
  photo2: string;
  photo3: string;
  legal_name: string;
  id_card: string;
};

export const authLegalAdd = defineUpload<AuthLegalAddFields, null>('company_auth/authLegalAdd', {
  files: ['photo1', 'photo2', 'photo3'],
  texts: ['legal_name', 'id_card'],
});

export const authInviteCodeAdd = defineAction<Token & { invite_code: string }, null>('company_auth/authInviteCodeAdd');

export type AuthPositionEditFields = Token & {
  address: string;
  province_name: string;
  city_name: string;
  area_name: string;
  lon: number | string;
  lat: number | string;
};

/** A refused save shows nothing and leaves the form filled. */
export const authPositionEdit = defineAction<AuthPositionEditFields, null>('company_auth/authPositionEdit', {
  other: 'silent',
});

/** The company certification fee from the balance (fields as the technician's). */
export const companyAuthBalancePay = defineAction<AuthFeePayFields, unknown>(
  'company_auth/companyAuthBalancePay',
  BALANCE_PAYMENT,
);
