// Repair tasks: the task record as the server keeps it. Later controllers (posting,
// quotes, stages) change tasks through the operations here.
import type { Cents } from '../wallet/index.ts';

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
  /** Accounts that quoted, in order. */
  applicants: number[];
}

export type NewTask = Omit<
  TaskRecord,
  'task_id' | 'photoIds' | 'add_time' | 'status' | 'user_status' | 'tech_status' | 'applicants'
> &
  Partial<Pick<TaskRecord, 'photoIds' | 'add_time' | 'applicants'>>;

export interface TasksDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  pictureById(id: number): { uid: number } | undefined;
}

export interface TasksSlice {
  tasks: TaskRecord[];
  taskById(id: number): TaskRecord | undefined;
  /** A new open task; its photos must be pictures of its owner. */
  addTask(fields: NewTask): TaskRecord;
  /** Open tasks whose deadline has not passed, newest first; "" for every city. */
  openTasks(city: string): TaskRecord[];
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

export function createTasksSlice(deps: TasksDeps): TasksSlice {
  const tasks: TaskRecord[] = [];
  return {
    tasks,
    taskById: (id) => tasks.find((t) => t.task_id === id),
    addTask({ photoIds = [], ...fields }) {
      if (!Number.isSafeInteger(fields.remuneration) || fields.remuneration < 0) {
        throw new Error(`tasks: remuneration must be whole cents: ${fields.remuneration}`);
      }
      const foreign = photoIds.find((id) => deps.pictureById(id)?.uid !== fields.uid);
      if (foreign !== undefined) throw new Error(`tasks: picture ${foreign} is not the owner's`);
      const task: TaskRecord = {
        add_time: deps.nowSeconds(),
        applicants: [],
        ...fields,
        task_id: deps.nextId('task'),
        photoIds: [...photoIds],
        status: 0,
        user_status: '',
        tech_status: '',
      };
      tasks.push(task);
      return task;
    },
    openTasks(city) {
      const now = deps.nowSeconds();
      return tasks
        .filter((t) => t.status === 0 && t.appoint_end_time > now && (city === '' || t.city_name === city))
        .sort((a, b) => b.add_time - a.add_time || b.task_id - a.task_id);
    },
  };
}
