// `pelvanto`: the wage guarantee between a company and one member of its staff. Either
// side proposes a deposit; the company pays it into the guarantee and distributes an
// amount of it, which the staff member confirms or refuses.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';
import type { Role } from './user';

/** One record as `pelvanto/usersPelvantoList` sends it; the counterpart's fields follow the viewer's side. */
export interface PelvantoRecord {
  id: number | string;
  /** 0 awaiting agreement, 1 paid and awaiting distribution, 2 completed. */
  status: number | string;
  /** 0 no action, 1 (a staff proposal shown as waiting for the staff member), 2 distributed, 3 cancelled, 4 refused. */
  company_status: number | string;
  /** 0 no action (again after each distribution), 1 agreed, 3 cancelled, 4 refused. */
  staff_status: number | string;
  pay_status: 'unpaid' | 'paid' | string;
  sender_uid: number | string;
  company_uid: number | string;
  staff_uid: number | string;
  /** The deposit, yuan as text. */
  amount: string;
  /** The amount last distributed, yuan as text. */
  tech_amount: string;
  company_mobile: string;
  staff_mobile: string;
  staff_position: string;
  /** The counterpart's picture, a server path. */
  face: string;
  nickname: string;
  /** The company's category (staff view). */
  catename?: string;
  /** The staff member's sex, "男" for male (company view). */
  sex?: string;
}

type Token = { access_token: string };
type RecordId = Token & { id: number | string };

export type PelvantoListFields = Token & { status: number; role: Role; page: number; page_num: number };

/** A list ends quietly on any other code, 1001 included. */
export const usersPelvantoList = defineAction<PelvantoListFields, PelvantoRecord[]>(
  'pelvanto/usersPelvantoList',
  { other: 'silent', relogin: 'as-other' },
  Array.isArray,
);

/** The one row action that shows the re-login alert and the server's message. */
export const pelvantoCancel = defineAction<RecordId & { role: Role }, unknown>('pelvanto/pelvantoCancel');

// The other row actions show nothing for a code other than 0.
const QUIET = { other: 'silent', relogin: 'as-other' } as const;

export const pelvantoCompanyRefuse = defineAction<RecordId, unknown>('pelvanto/pelvantoCompanyRefuse', QUIET);
/** The staff member refuses the company's proposal or its distribution. */
export const pelvantoDistributeRefuse = defineAction<RecordId, unknown>('pelvanto/pelvantoDistributeRefuse', QUIET);
export const pelvantoUserAgree = defineAction<RecordId, unknown>('pelvanto/pelvantoUserAgree', QUIET);
export const pelvantoDistribute = defineAction<RecordId & { amount: string }, unknown>(
  'pelvanto/pelvantoDistribute',
  QUIET,
);
export const pelvantoDistributeAgree = defineAction<RecordId, unknown>('pelvanto/pelvantoDistributeAgree', QUIET);
export const pelvantoDel = defineAction<RecordId & { role: Role }, unknown>('pelvanto/pelvantoDel', QUIET);

/** The deposit from the balance; a refusal (1001 too) shows the server's message. */
export const PelvantoBalancePay = defineAction<BalancePayFields & { id: number | string }, unknown>(
  'pelvanto/PelvantoBalancePay',
  BALANCE_PAYMENT,
);

export type CompanyAddFields = Token & {
  /** "" for a new record. */
  id: string;
  staff_uid: string;
  amount: string;
  company_mobile: string;
  staff_position: string;
};

export type UserAddFields = Token & { id: string; company_uid: string; amount: string; staff_mobile: string };

/** A company's new or edited proposal. */
export const pelvantoCompanyAdd = defineAction<CompanyAddFields, unknown>('pelvanto/pelvantoCompanyAdd');
/** A staff member's new or edited proposal. */
export const PelvantoUserAdd = defineAction<UserAddFields, unknown>('pelvanto/PelvantoUserAdd');
