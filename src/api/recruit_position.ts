// `recruit_position`: one position of a job post, and the fixed texts a position is made of.
import { defineAction } from './action.ts';

export { EDUCATION_TEXTS, EXPERIENCE_TEXTS, SALARY_TEXTS } from './recruit_texts.ts';

/** One position as the position form builds it; the eleven fields in the order the save sends them. */
export interface RecruitPosition {
  position_id: number | string;
  catename: string;
  salary: string;
  education: string;
  job_time: string;
  /** The head count as typed. */
  recruit_num: string;
  description: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  /** A position that came with the post and was not modified keeps the detail's `id`. */
  id?: number | string;
}

export const POSITION_FIELDS = [
  'position_id',
  'catename',
  'salary',
  'education',
  'job_time',
  'recruit_num',
  'description',
  'province_name',
  'city_name',
  'area_name',
  'address',
] as const;

/** One position alone, as its details show it. */
export interface PositionDetail {
  position_name: string;
  salary: string;
  add_time: number;
  education: string;
  job_time: string;
  recruit_num: number | string;
  city_name: string;
  area_name: string;
  description: string;
  is_apply: number | string;
}

export const getPositionDetail = defineAction<{ access_token: string; id: number | string }, PositionDetail>(
  'recruit_position/getPositionDetail',
);
