// `system`: the version check and the texts the server keeps under a name.
import { defineAction } from './action';
import type { ApiClient, RawOutcome } from './client';

/** The names of `system/getSystemValue`. */
export type SystemValueName =
  | 'about_us'
  | 'logo'
  | 'project_mobile'
  | 'vexhaul_application'
  | 'technician_register'
  | 'company_register'
  | 'certification_application'
  | 'user_protocol'
  | 'pelvanto_application'
  | 'pelvanto_shouming';

/** Only a transport failure is reported (its status). */
export const getSystemValue = defineAction<{ access_token?: string; name: SystemValueName | '' }, string | null>(
  'system/getSystemValue',
  {
    other: 'silent',
    relogin: 'silent',
  },
);

/** `system/check` replies outside the envelope: its whole body is the latest version text. */
export const check = Object.assign(
  (api: ApiClient): Promise<RawOutcome<unknown>> => api.send<unknown>('system/check'),
  {
    path: 'system/check',
  },
);

/** One fee card of `system/authFeeList`. */
export interface AuthFeeCard {
  id: number | string;
  /** The free card: the days of validity it gives; the others: the price in yuan. */
  value: number | string;
  /** 1 = the card is not offered. */
  is_del: number | string;
}

/** The four fee cards of a certification kind. */
export interface AuthFeeList {
  free: AuthFeeCard;
  season: AuthFeeCard;
  half_year: AuthFeeCard;
  year: AuthFeeCard;
}

const FEE_CARDS = ['free', 'season', 'half_year', 'year'] as const;

function isFeeList(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  return FEE_CARDS.every((k) => typeof (data as Record<string, unknown>)[k] === 'object');
}

export const authFeeList = defineAction<{ type: 'tech' | 'company'; access_token: string }, AuthFeeList>(
  'system/authFeeList',
  {},
  isFeeList,
);
