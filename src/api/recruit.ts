// `recruit`: job posts. The save, the detail, the company's own list with its listing
// switch and delete, and the listing days of a post paid from the balance.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';
import { SHORT_TIMEOUT } from './client';
import type { FieldRecord } from './encode';
import type { RecruitPosition } from './recruit_position';
import type { StoredPhoto } from './users_images';

/** `id` is the package, `num` how many of it. */
export const recruitBalancePay = defineAction<
  BalancePayFields & { recruit_id: number | string; id: number | string; num: number },
  unknown
>('recruit/recruitBalancePay', BALANCE_PAYMENT);

/** Introduction and position description limits, in 16-bit text units. */
export const INTRODUCTION_LIMIT = 200;
export const DESCRIPTION_LIMIT = 1000;

/** The save of a post, field by field in the order the server reads them. */
export interface RecruitPostFields {
  /** "" creates a new post. */
  recruit_id: number | string;
  access_token: string;
  company_name: string;
  introduction: string;
  service_hours: string;
  is_pelvanto: number;
  position: FieldRecord[];
  /** New photos as data URLs. */
  files: string[];
  contact: string;
  name: string;
  email: string;
  address_id: number | string;
  lon: number | string;
  lat: number | string;
  del_file_ids: (number | string)[];
}

/** The reply carries the post's `id` at its top level; 1001 does nothing here. */
export const recruitAdd = defineAction<RecruitPostFields, unknown>('recruit/recruitAdd', { relogin: 'silent' });

/** A post as its detail returns it. */
export interface RecruitPost {
  recruit_id?: number | string;
  face: string;
  company_name: string;
  introduction: string;
  service_hours: string;
  is_pelvanto: number | string;
  company_type_name?: string;
  company_scale?: string;
  positions: (RecruitPosition & { id: number | string })[];
  photos: StoredPhoto[];
  name: string;
  contact: string;
  email: string;
  address_id: number | string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  recruit_end_time: number | string;
  is_collect?: number | string;
}

const isRecord = (data: unknown) => typeof data === 'object' && data !== null && !Array.isArray(data);

/** 1001 does nothing here; another code shows its `error_msg`. */
export const getRecruitDetail = defineAction<{ access_token: string; recruit_id: number | string }, RecruitPost>(
  'recruit/getRecruitDetail',
  { relogin: 'silent' },
  isRecord,
);

/** One row of the company's own posts. */
export interface OwnPostRow {
  recruit_id: number | string;
  face: string;
  company_name: string;
  position_names: string;
  add_time: number;
  recruit_end_time: number;
  /** 1 listed, 0 taken down. */
  is_del: number | string;
}

/** `status` 0 "未发布", 1 "已发布"; pages of 5. */
export const getUsersRecruitList = defineAction<
  { access_token: string; page: number; page_num: number; status: number },
  OwnPostRow[]
>('recruit/getUsersRecruitList', { timeout: SHORT_TIMEOUT });

/** A refusal shows nothing: the row stays as it was. */
export const recruitStatusChange = defineAction<
  { access_token: string; is_del: number; recruit_id: number | string },
  unknown
>('recruit/recruitStatusChange', { timeout: SHORT_TIMEOUT, other: 'silent' });

export const recruitDel = defineAction<{ access_token: string; recruit_id: number | string }, unknown>(
  'recruit/recruitDel',
  { timeout: SHORT_TIMEOUT, other: 'silent' },
);

// ---- The job market's posts ----

/** A listed post as the job-market lists show it. */
export interface PostRow {
  recruit_id: number | string;
  /** The company's avatar path; "" or null when there is none. */
  face: string | null;
  company_name: string;
  /** The company type's name. */
  catename: string;
  position: { position_name: string }[];
  add_time: number;
  province_name: string;
  city_name: string;
  area_name: string;
  /** The card's picture. */
  photo: { url: string } | null;
  is_collect: number | string;
}

/** The fields of a job-market list (posts, and resumes with theirs beside). */
export interface MarketListFields {
  access_token: string;
  page: number;
  page_num: number;
  city: string;
  /** "" or a number of days since publication. */
  time: string;
  salary: string;
  area: string;
  /** A second-level position's `cateid`, or "". */
  position: string;
}

export type PostListFields = MarketListFields;

export const POST_LIST_ORDER = [
  'access_token',
  'page',
  'page_num',
  'city',
  'time',
  'salary',
  'area',
  'position',
] as const satisfies readonly (keyof PostListFields)[];

/** A list ends silently on another code, 1001 included. */
export const getRecruitList = defineAction<PostListFields, PostRow[]>('recruit/getRecruitList', {
  other: 'silent',
  relogin: 'as-other',
});
