// Repair tasks: the task record as the server keeps it. Later controllers (posting,
// quotes, stages) change tasks through the operations here.
import { withinBound, type Cents, type HeldFor, type WalletSlice } from '../wallet/index.ts';
import { createTaskStages, type TaskStages } from './stages.ts';

/** 0 open for quotes, 1 in progress, 2 completed, 3 rated. */
export type TaskStatus = 0 | 1 | 2 | 3;

export interface TaskRecord {
  task_id: number;
  /** The owner, who posted it. */
  uid: number;
  car_id: number;
  car_model: string;
  product_year: string;
  displacement: string;
  /** The task type (a second-level task category) and its name. */
  cate_id: number;
  catename: string;
  description: string;
  /** The owner's reward in integer cents; replies show it as yuan text. */
  remuneration: Cents;
  remuneration_explain: '仅购配件材料' | '仅购工时' | '所有费用';
  service_form: '上门服务' | '到店服务';
  /** Deadline for taking the task, Unix seconds. */
  appoint_end_time: number;
  /** Ids of the photos (the owner's pictures in the images slice), in order. */
  photoIds: number[];
  contact: string;
  address_id: number;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  /** BD-09 position of the owner when posting; "" when unknown. */
  lon: string;
  lat: string;
  /** Unix seconds. */
  add_time: number;
  status: TaskStatus;
  user_status: '' | 'cancel';
  tech_status: '' | 'cancel' | 'complete';
  /** From stage 1 on: the accepted quote and its sender (the taker); 0 before. */
  apply_id: number;
  taker_uid: number;
  /** Taken off the market by its owner (stage 0) or cancelled by both parties (stage 1): no list shows it. */
  closed: '' | 'unpublished' | 'cancelled';
  /** The parties who took the completed or rated task out of their own list. */
  hidden_by: number[];
  /** Rewards the owner added after acceptance, in integer cents. */
  residuals: Cents;
}

/** One taker's quote on one task. */
export interface TaskApplyRecord {
  id: number;
  task_id: number;
  /** The taker (a technician or a company account). */
  apply_uid: number;
  mobile: string;
  /** The reward the taker expects, in integer cents. */
  expect_money: Cents;
  message: string;
  /** Pictures of the taker in the images slice, in order. */
  photoIds: number[];
  /** Unix seconds. */
  apply_time: number;
}

export type NewTaskApply = Omit<TaskApplyRecord, 'id' | 'apply_time' | 'photoIds'> &
  Partial<Pick<TaskApplyRecord, 'apply_time' | 'photoIds'>>;

export type NewTask = Omit<
  TaskRecord,
  | 'task_id'
  | 'photoIds'
  | 'add_time'
  | 'status'
  | 'user_status'
  | 'tech_status'
  | 'apply_id'
  | 'taker_uid'
  | 'closed'
  | 'hidden_by'
  | 'residuals'
> &
  Partial<Pick<TaskRecord, 'photoIds' | 'add_time'>>;

/** What the owner may change of an open task. */
export type TaskChanges = Omit<NewTask, 'uid' | 'add_time' | 'photoIds'> & { photoIds: number[] };

export interface TasksDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  pictureById(id: number): { uid: number } | undefined;
  /**
   * What the owner pays for a task (the accepted quote and added rewards) waits on the held
   * account until the owner agrees to completion (paid to the taker) or the two sides agree
   * to cancel (paid back to the owner).
   */
  wallet: Pick<WalletSlice, 'hold' | 'releaseAll' | 'walletBalance'>;
}

export interface TasksSlice extends TaskStages {
  tasks: TaskRecord[];
  taskById(id: number): TaskRecord | undefined;
  /** A new open task; its photos must be pictures of its owner. */
  addTask(fields: NewTask): TaskRecord;
  /** The owner's change of a task still open for quotes; its photos must be the owner's. */
  editTask(taskId: number, changes: TaskChanges): TaskRecord;
  /** Open tasks whose deadline has not passed, newest first; "" for every city. */
  openTasks(city: string): TaskRecord[];

  applies: TaskApplyRecord[];
  applyById(id: number): TaskApplyRecord | undefined;
  /** The task's quotes in the order they came. */
  appliesOf(taskId: number): TaskApplyRecord[];
  /**
   * Stores a quote on an open task (whole cents, the taker's own pictures). Who may quote,
   * and for how much, is the controller's check; this keeps the record sound.
   */
  addApply(fields: NewTaskApply): TaskApplyRecord;
  /**
   * Accepting a quote: the task goes from stage 0 to stage 1 with the quote's sender as
   * taker. The one state move behind a paid quote, by balance or by a payment channel;
   * throws when the task is no longer open.
   */
  acceptApply(applyId: number): TaskRecord;
  /**
   * An added reward the owner paid: whole cents above zero onto `residuals` of a running task
   * (see `isRunning`). The one state move behind "追加酬金", by balance or by a payment
   * channel; throws otherwise, so a channel payment is refunded.
   */
  addResiduals(taskId: number, cents: Cents): TaskRecord;
  /** Money paid for the taken task (a quote or an added reward), held for its taker until it ends. */
  holdPayment(taskId: number, cents: Cents): TaskRecord;
}

/** Stage 1 with no request standing and not cancelled: the only state that offers "追加酬金". */
export function isRunning(task: TaskRecord): boolean {
  return task.status === 1 && !task.closed && task.user_status === '' && task.tech_status === '';
}

const EARTH_RADIUS_KM = 6371.0088;

/** Kilometres between a task and a position, to 4 decimals; null when either is unknown. */
export function distanceKm(task: Pick<TaskRecord, 'lon' | 'lat'>, lon: string, lat: string): number | null {
  const nums = [task.lon, task.lat, lon, lat].map((v) => (v.trim() === '' ? NaN : Number(v)));
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const [lon1, lat1, lon2, lat2] = nums.map((d) => (d! * Math.PI) / 180) as [number, number, number, number];
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return Math.round(km * 10000) / 10000;
}

/** The record a task's held money is booked against. */
export const heldForTask = (task: Pick<TaskRecord, 'task_id'>): HeldFor => ({ kind: 'task', id: task.task_id });

export function createTasksSlice(deps: TasksDeps): TasksSlice {
  const tasks: TaskRecord[] = [];
  const applies: TaskApplyRecord[] = [];
  const taskById = (id: number) => tasks.find((t) => t.task_id === id);
  const applyById = (id: number) => applies.find((a) => a.id === id);
  const ownPictures = (uid: number, ids: number[], what: string) => {
    const foreign = ids.find((id) => deps.pictureById(id)?.uid !== uid);
    if (foreign !== undefined) throw new Error(`tasks: picture ${foreign} is not the ${what}'s`);
  };
  return {
    tasks,
    taskById,
    addTask({ photoIds = [], ...fields }) {
      if (!Number.isSafeInteger(fields.remuneration) || fields.remuneration < 0) {
        throw new Error(`tasks: remuneration must be whole cents: ${fields.remuneration}`);
      }
      ownPictures(fields.uid, photoIds, 'owner');
      const task: TaskRecord = {
        add_time: deps.nowSeconds(),
        ...fields,
        task_id: deps.nextId('task'),
        photoIds: [...photoIds],
        status: 0,
        user_status: '',
        tech_status: '',
        apply_id: 0,
        taker_uid: 0,
        closed: '',
        hidden_by: [],
        residuals: 0,
      };
      tasks.push(task);
      return task;
    },
    editTask(taskId, { photoIds, ...changes }) {
      const task = taskById(taskId);
      if (!task) throw new Error(`tasks: no task ${taskId}`);
      if (task.status !== 0) throw new Error(`tasks: task ${taskId} is not open`);
      if (!Number.isSafeInteger(changes.remuneration) || changes.remuneration < 0) {
        throw new Error(`tasks: remuneration must be whole cents: ${changes.remuneration}`);
      }
      ownPictures(task.uid, photoIds, 'owner');
      Object.assign(task, changes, { photoIds: [...photoIds] });
      return task;
    },
    openTasks(city) {
      const now = deps.nowSeconds();
      return tasks
        .filter((t) => t.status === 0 && !t.closed && t.appoint_end_time > now && (city === '' || t.city_name === city))
        .sort((a, b) => b.add_time - a.add_time || b.task_id - a.task_id);
    },
    applies,
    applyById,
    appliesOf: (taskId) => applies.filter((a) => a.task_id === taskId),
    addApply({ photoIds = [], ...fields }) {
      const task = taskById(fields.task_id);
      if (!task) throw new Error(`tasks: no task ${fields.task_id}`);
      if (task.status !== 0) throw new Error(`tasks: task ${task.task_id} is not open`);
      if (!Number.isSafeInteger(fields.expect_money) || fields.expect_money <= 0) {
        throw new Error(`tasks: a quote must be whole cents above zero: ${fields.expect_money}`);
      }
      ownPictures(fields.apply_uid, photoIds, 'taker');
      const apply: TaskApplyRecord = {
        apply_time: deps.nowSeconds(),
        ...fields,
        id: deps.nextId('task_apply'),
        photoIds: [...photoIds],
      };
      applies.push(apply);
      return apply;
    },
    acceptApply(applyId) {
      const apply = applies.find((a) => a.id === applyId);
      if (!apply) throw new Error(`tasks: no quote ${applyId}`);
      const task = taskById(apply.task_id)!;
      if (task.status !== 0 || task.closed) throw new Error(`tasks: task ${task.task_id} is not open`);
      task.status = 1;
      task.apply_id = apply.id;
      task.taker_uid = apply.apply_uid;
      return task;
    },
    addResiduals(taskId, cents) {
      const task = taskById(taskId);
      if (!task) throw new Error(`tasks: no task ${taskId}`);
      if (!isRunning(task)) throw new Error(`tasks: task ${taskId} is not running`);
      if (!Number.isSafeInteger(cents) || cents <= 0) {
        throw new Error(`tasks: an added reward must be whole cents above zero: ${cents}`);
      }
      // The reward is held too (holdPayment), on the taker's held account: both sums must stay
      // in bounds, or neither moves.
      if (
        !withinBound(task.residuals, cents) ||
        !withinBound(deps.wallet.walletBalance(task.taker_uid, 'held'), cents)
      ) {
        throw new Error(`tasks: task ${taskId} would pass the bound of a sum`);
      }
      task.residuals += cents;
      return task;
    },
    holdPayment(taskId, cents) {
      const task = taskById(taskId);
      if (!task) throw new Error(`tasks: no task ${taskId}`);
      if (task.status !== 1 || task.closed) throw new Error(`tasks: task ${taskId} is not taken`);
      deps.wallet.hold({
        record: heldForTask(task),
        uid: task.taker_uid,
        cents,
        kind: 'task_hold',
        note: '任务酬金托管',
      });
      return task;
    },
    ...createTaskStages({
      tasks,
      taskById,
      applies,
      applyById,
      release(task, to) {
        const [uid, kind, note] =
          to === 'taker' ? [task.taker_uid, 'task_income', '任务收入'] : [task.uid, 'task_refund', '任务退款'];
        deps.wallet.releaseAll(heldForTask(task), { uid, kind, note });
      },
    }),
  };
}
