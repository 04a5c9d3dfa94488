// `company_auth`: the company application and its registered position.
import { BALANCE_PAYMENT, defineAction } from './action';
import type { AuthFeePayFields } from './tech_auth';

type Token = { access_token: string };

/** The application's basic section (and the rest the certification screens read). */
export interface CompanyAuthDetail {
  auth_id?: number | string;
  company_name?: string;
  company_typename?: string;
  company_type?: number | string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
  company_scale?: string;
  introduction?: string;
}

/** The reply's `data1`: 1 for each saved section. */
export interface CompanyAuthSections {
  basic_info?: number | string;
  license_info?: number | string;
  legal_info?: number | string;
}

export const getAuthDetail = defineAction<Token, CompanyAuthDetail | null>('company_auth/getAuthDetail');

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
