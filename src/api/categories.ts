// `categories`: the category trees (skills, services, …) and ready picker lists.
import { defineAction } from './action';

/** One entry of a category tree. */
export interface Category {
  cateid: number | string;
  catename: string;
  /** The children; missing or empty on the last level. */
  list?: Category[];
  /** Skill tree, top level: 1 when the technician chose it. */
  is_select?: number | string;
}

type Token = { access_token: string };

const isList = (data: unknown) => Array.isArray(data);

/** Beside `data` the reply carries `data1`: the chosen top-level ids (first element "" when none). */
export const getSkillList = defineAction<Token, Category[]>('categories/getSkillList', {}, isList);

export const getServiceList = defineAction<Token, Category[]>('categories/getServiceList', {}, isList);

// ---- Task types and the car form's lists ----

/** The task-type tree: first-level entries with their second-level `list`. */
export const getTaskList = defineAction<Token, Category[]>(
  'categories/getTaskList',
  { other: 'silent', relogin: 'silent' },
  isList,
);

export const getProductYearList = defineAction<Token, Category[]>(
  'categories/getProductYearList',
  { other: 'silent' },
  isList,
);

export const getDischargeList = defineAction<Token, Category[]>(
  'categories/getDischargeList',
  { other: 'silent' },
  isList,
);
