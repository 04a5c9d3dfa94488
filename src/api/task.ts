// `task`: repair tasks. The home feed's list and the task counter; posting, the task
// hall's filters, quotes and stages join it here.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action';
import type { StoredPhoto } from './users_images';

/** One row of a task list (the `Task` record as lists send it). */
export interface TaskRow {
  task_id: number | string;
  /** The poster. */
  uid: number | string;
  face: string;
  nickname: string;
  /** The poster's role. */
  role: string;
  catename: string;
  /** Unix seconds. */
  appoint_end_time: number | string;
  description: string;
  photos: StoredPhoto[];
  /** Empty when the task has no photo. */
  photo1?: string;
  apply_nums: number | string;
  /** Unix seconds. */
  add_time: number | string;
  /** Kilometres from the position sent. */
  distance: number | string;
  /** Yuan. */
  remuneration?: number | string | null;
}

export type TaskListFields = {
  page: number;
  page_num: number;
  lon: number | string;
  lat: number | string;
  city_name: string;
  /** The task hall sends it; the home feed does not. */
  access_token?: string;
};

export const getTaskList = defineAction<TaskListFields, TaskRow[]>('task/getTaskList');

export interface NewTaskCount {
  /** New events on tasks the user posted. */
  user_task: number | string;
  /** New events on tasks the user takes. */
  tech_task: number | string;
}

/** A counter: error codes, 1001 included, change nothing and show nothing. */
export const newTaskCount = defineAction<{ access_token: string }, NewTaskCount>('task/newTaskCount', {
  other: 'silent',
  relogin: 'silent',
});

// Paying for tasks

/** The accepted quote from the balance: `id` is the quote (application) id. */
export const taskBalancePay = defineAction<BalancePayFields & { id: number | string }, unknown>(
  'task/taskBalancePay',
  BALANCE_PAYMENT,
);

/** An added reward on a task in progress from the balance; `amount` is yuan as typed. */
export const taskResiduals = defineAction<BalancePayFields & { task_id: number | string; amount: string }, unknown>(
  'task/taskResiduals',
  BALANCE_PAYMENT,
);
