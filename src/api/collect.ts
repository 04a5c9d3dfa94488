// `collect`: favourites. The toggle adds and removes one; the favourites lists page and delete them.
import { defineAction, type Action } from './action.ts';
import type { DesiredPositionNames, ResumeOwnerLine } from './users_resume.ts';

/** The kinds of favourites, each sent as `type` with its target's id as `collect_id`. */
export type CollectType = 'task' | 'tech' | 'company' | 'recruit' | 'resume';

export const COLLECT_TYPES: readonly CollectType[] = ['task', 'tech', 'company', 'recruit', 'resume'];

export type CollectFields = {
  access_token: string;
  type: CollectType;
  /** The target's own id (a task id, a user id, a post or resume id), never a favourite's id. */
  collect_id: number | string;
};

/** The toggle reacts to every code itself. */
const OWN_REACTIONS = { other: 'silent', relogin: 'silent' } as const;

export const collectAdd = defineAction<CollectFields, unknown>('collect/collectAdd', OWN_REACTIONS);

export const collectDel = defineAction<CollectFields, unknown>('collect/collectDel', OWN_REACTIONS);

// ---- The favourites lists ----

type Distance = number | string;

/** A favourite task: the task's own row fields. */
export interface CollectTaskEntry {
  id: number | string;
  task_id: number | string;
  uid: number | string;
  face: string;
  nickname: string;
  role: string;
  task_name: string;
  appoint_end_time: number | string;
  description: string;
  photos: { url: string }[];
  apply_nums: number | string;
  add_time: number | string;
  distance: Distance;
  remuneration: number | string;
}

export interface CollectTechEntry {
  id: number | string;
  /** The technician's account. */
  collect_id: number | string;
  uid: number | string;
  face: string;
  sex: string;
  nickname: string;
  distance: Distance;
  service_names: string;
  score: number | string;
}

export interface CollectCompanyEntry {
  id: number | string;
  /** The store owner's account. */
  collect_id: number | string;
  uid: number | string;
  face: string;
  nickname: string;
  catename: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  distance: Distance;
  collect_time: number | string;
}

export interface CollectRecruitEntry {
  id: number | string;
  recruit_id: number | string;
  face: string;
  company_name: string;
  catename: string;
  position_names: string;
  add_time: number | string;
  province_name: string;
  city_name: string;
  area_name: string;
}

/** The owner's name comes as `nickname`. */
export interface CollectResumeEntry extends Omit<ResumeOwnerLine, 'name'>, DesiredPositionNames {
  id: number | string;
  /** The resume. */
  collect_id: number | string;
  face: string;
  nickname: string;
  collect_time: number | string;
  /** 1: the resume is taken down. */
  is_del: number | string;
}

/** One row of the favourites lists by kind; its own `id` is what the delete sends. */
export interface CollectEntries {
  task: CollectTaskEntry;
  tech: CollectTechEntry;
  company: CollectCompanyEntry;
  recruit: CollectRecruitEntry;
  resume: CollectResumeEntry;
}

export type CollectEntry = CollectEntries[CollectType];

export type CollectListFields = {
  access_token: string;
  type: CollectType;
  lon: string;
  lat: string;
  page: number;
  page_num: number;
};

export const usersCollectList = defineAction<CollectListFields, CollectEntry[]>('collect/usersCollectList');

/** Deletes the caller's favourites by their own ids. */
export const collectsDel = defineAction<{ access_token: string; ids: (number | string)[] }, unknown>(
  'collect/collectsDel',
);

/** The favourites list of one kind, whose rows are that kind's entries. */
export function collectListOf<K extends CollectType>(): Action<
  Omit<CollectListFields, 'type'> & { type: K },
  CollectEntries[K][]
> {
  return usersCollectList as unknown as Action<Omit<CollectListFields, 'type'> & { type: K }, CollectEntries[K][]>;
}
