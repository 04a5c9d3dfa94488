// `task_apply`: quotes on tasks. A technician or a store sends one per open task; the owner
// reads it and pays it on the checkout.
import { defineAction } from './action';
import type { StoredPhoto } from './users_images';

/** One taker's quote on one task, as quote rows and the quote details send it. */
export interface TaskApply {
  id: number | string;
  task_id: number | string;
  /** The taker. */
  apply_uid: number | string;
  mobile: string;
  /** Yuan as text. */
  expect_money: string;
  message?: string;
  photos?: StoredPhoto[];
  face: string;
  nickname: string;
  /** The taker's role ("technician" or "company"). */
  role?: string;
  company_type?: string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
  /** Kilometres from the viewer's position. */
  distance?: number | string;
  score?: number | string;
  /** Unix seconds. */
  apply_time?: number | string;
  /** The task's type name (the checkout shows it). */
  task_name?: string;
}

export type ApplyAddFields = {
  access_token: string;
  mobile: string;
  task_id: number | string;
  expect_money: string;
  message: string;
  /** Square crops as image data URLs, at most 3. */
  files: string[];
};

export const applyAdd = defineAction<ApplyAddFields, unknown>('task_apply/applyAdd');

export type TaskApplyDetailFields = {
  access_token: string;
  id: number | string;
  lon: number | string;
  lat: number | string;
};

export const taskApplyDetail = defineAction<TaskApplyDetailFields, TaskApply>('task_apply/taskApplyDetail');
