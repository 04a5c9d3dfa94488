// `task`: repair tasks. The home feed's list and the task counter; posting, the task
// hall's filters, quotes and stages join it here.
import { BALANCE_PAYMENT, defineAction, type BalancePayFields } from './action.ts';
import type { CallOptions } from './client';
import type { TaskApply } from './task_apply';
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

// Posting, the hall and the public task page

/** What the reward pays for. */
export const REMUNERATION_EXPLAINS = ['仅购配件材料', '仅购工时', '所有费用'] as const;
export const SERVICE_FORMS = ['上门服务', '到店服务'] as const;

/** A repair task as the replies send it; each reply fills the members its readers need. */
export interface Task {
  task_id: number | string;
  /** The owner. */
  uid?: number | string;
  face?: string;
  nickname?: string;
  /** The poster's role. */
  role?: string;
  car_id: number | string;
  car_model: string;
  product_year: string;
  displacement: string;
  cate_id?: number | string;
  /** The task type's name. */
  task_type: string;
  description: string;
  /** Yuan as text. */
  remuneration: string;
  remuneration_explain: string;
  service_form: string;
  /** Unix seconds. */
  appoint_end_time: number | string;
  photos: StoredPhoto[];
  /** The owner's phone; only the parties of the task receive it. */
  contact?: string;
  address_id?: number | string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  /** 0 open for quotes, 1 in progress, 2 completed, 3 rated. */
  status?: number | string;
  /** "" or "cancel". */
  user_status?: string;
  /** "", "cancel" or "complete". */
  tech_status?: string;
  /** 1 when the viewer has quoted. */
  is_apply?: number | string;
  /** 1 when the viewer has collected the task. */
  is_collect?: number | string;
  /** Unix seconds. */
  add_time?: number | string;
  /** Kilometres from the viewer's position. */
  distance?: number | string;
  apply_nums?: number | string;
  /** Yuan: the viewer's own quote, what was paid, the reward added after acceptance. */
  expect_money?: string;
  pay_amount?: string;
  residuals?: string;
  /** The accepted taker's phone. */
  tech_contact?: string;
  /** Quotes by technicians and by stores; "" when none. */
  tech_apply?: TaskApply[] | '';
  company_apply?: TaskApply[] | '';
}

/** The fields `task/taskAdd` and `task/taskEdit` send: the form record. */
export type TaskFormFields = {
  access_token: string;
  car_id: number | string;
  car_name: string;
  /** Year, a space and displacement; in edit mode the displacement alone. */
  car_text: string;
  /** "" for a new task, the stored value in edit mode. */
  product_year: string;
  cate_id: number | string;
  cate_name: string;
  description: string;
  /** Yuan as typed. */
  remuneration: string;
  remuneration_explain: string;
  service_form: string;
  /** "yyyy-MM-dd hh:mm", local time. */
  appoint_end_time: string;
  /** New photos: square crops as data URLs. */
  files: string[];
  /** Stored photos removed in this edit. */
  del_file_ids: (number | string)[];
  contact: string;
  address_id: number | string;
  address_name: string;
  lon: number | string;
  lat: number | string;
};

type TaskToken = { access_token: string; task_id: number | string };

const isTaskRecord = (data: unknown) => typeof data === 'object' && data !== null && !Array.isArray(data);

export const myTaskDetail = defineAction<TaskToken, Task>('task/myTaskDetail', {}, isTaskRecord);

export const taskAdd = defineAction<TaskFormFields, null>('task/taskAdd');

export const taskEdit = defineAction<TaskFormFields & { task_id: number | string }, null>('task/taskEdit');

/** The public task page; the page shows empty fields when the reply has none. */
export const taskDetail = defineAction<TaskToken, Task>('task/taskDetail');

/** The task hall's filters, sent with every page ("" for no limit). */
export type HallFilters = {
  words: string;
  /** A second-level task type. */
  cate_id: number | string;
  /** Metres around the position sent. */
  range: number | string;
  /** Hours since posting. */
  time: number | string;
  /** "low-high" yuan, or one number as a ceiling. */
  price: string;
};

/** The hall form of `task/getTaskList`: the feed's fields with the token and the filters. */
export type HallListFields = TaskListFields & HallFilters & { access_token: string };

export const getHallTaskList = defineAction<HallListFields, TaskRow[]>('task/getTaskList');

// Following tasks: lists, detail and stages

/** The owner's flag: "cancel" when the owner asked to cancel. */
export type OwnerFlag = '' | 'cancel';
/** The taker's flag: "cancel" when the taker asked to cancel, "complete" when the taker asked completion. */
export type TakerFlag = '' | 'cancel' | 'complete';

/** `TaskStage`: the stage (0 open, 1 in progress, 2 completed, 3 rated) beside one flag per side. */
export interface TaskStageFields {
  status: number | string;
  user_status: OwnerFlag | string;
  tech_status: TakerFlag | string;
}

/** A row of the owner's list `task/getUsersTaskList`; its stage is the tab it was listed in. */
export interface PostedTaskRow extends Omit<TaskStageFields, 'status'> {
  task_id: number | string;
  catename: string;
  /** Unix seconds. */
  appoint_end_time: number | string;
  description: string;
  photos: StoredPhoto[];
  /** Unix seconds. */
  add_time: number | string;
  apply_nums: number | string;
  /** Yuan: the owner's reward, and from stage 1 on what was paid. */
  remuneration: number | string;
  pay_amount: number | string;
  /** The poster's role. */
  role: string;
  /** The accepted taker's phone; "" before stage 1. */
  tech_contact: string;
}

/** A row of the taker's list `task/getTechTaskList`: the task joined with one's own quote. */
export interface TakenTaskRow extends Omit<TaskStageFields, 'status'> {
  task_id: number | string;
  /** The owner's picture, nickname and role. */
  face: string;
  nickname: string;
  role: string;
  catename: string;
  appoint_end_time: number | string;
  description: string;
  photos: StoredPhoto[];
  add_time: number | string;
  /** Yuan: one's own quote, the owner's reward and what was paid. */
  expect_money: number | string;
  remuneration: number | string;
  pay_amount: number | string;
}

/**
 * The task as the detail shows it to one of its two parties: the `Task` record with its
 * stage, the owner and the added rewards always sent. Owner view: `apply_nums` and the
 * quotes by kind of taker (from stage 1 on only the accepted one); taker view: one's own
 * quote as `expect_money`.
 */
export type FollowedTask = Task &
  TaskStageFields &
  Required<Pick<Task, 'face' | 'role' | 'nickname' | 'contact' | 'residuals'>>;

export type FollowListFields = { access_token: string; page: number; page_num: number; status: number };

export const getUsersTaskList = defineAction<FollowListFields, PostedTaskRow[]>('task/getUsersTaskList');
export const getTechTaskList = defineAction<FollowListFields, TakenTaskRow[]>('task/getTechTaskList');

export type FollowDetailFields = {
  access_token: string;
  task_id: number | string;
  lon: number | string;
  lat: number | string;
};

/** A failed load leaves the detail as it was, without a message. */
const DETAIL: CallOptions = { other: 'silent', relogin: 'silent' };

/** The owner view: the task with its quotes, shown only to its owner. */
export const usersTaskDetail = defineAction<FollowDetailFields, FollowedTask>('task/usersTaskDetail', DETAIL);
/** The taker view (the same action as the public task page): the task with one's own quote. */
export const takerTaskDetail = defineAction<FollowDetailFields, FollowedTask>('task/taskDetail', DETAIL);

export type StageFields = { access_token: string; task_id: number | string };

/** A stage action's reply shows its `error_msg` for every code, 1001 included; the caller toasts a success. */
const STAGE: CallOptions = { relogin: 'as-other' };

/** The owner: unpublish an open task, ask to cancel a running one, agree to the taker's cancel request. */
export const userCancelTask = defineAction<StageFields, unknown>('task/userCancelTask', STAGE);
/** The taker: ask to cancel, or agree to the owner's cancel request. */
export const techCancelTask = defineAction<StageFields, unknown>('task/techCancelTask', STAGE);
/** The taker asks to close the task as complete. */
export const taskCompleteApply = defineAction<StageFields, unknown>('task/taskCompleteApply', STAGE);
/** The owner agrees to the completion request: stage 2. */
export const taskCompleteAgree = defineAction<StageFields, unknown>('task/taskCompleteAgree', STAGE);
/** Either side takes a completed or rated task out of its own list. */
export const taskSetDel = defineAction<StageFields, unknown>('task/taskSetDel', STAGE);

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
