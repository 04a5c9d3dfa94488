// `categories`: the category trees (skills, services, …) and ready picker lists.
import { defineAction } from './action';
import type { CompanyTypeItem } from './user';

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

/** Ready picker items (`text`, `value`); another code changes nothing. */
export const getCompanyTypeList = defineAction<Token, CompanyTypeItem[]>(
  'categories/getCompanyTypeList',
  { other: 'silent' },
  isList,
);

/** The banks of the card form: `cateid` and `catename` (the bank's name). */
export const getBankList = defineAction<Token, Category[] | null>('categories/getBankList');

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

/** The skill editor's price units, as picker entries. */
export const getUnitList = defineAction<Token, { text: string }[]>('categories/getUnitList', {
  other: 'silent',
  relogin: 'silent',
});

/** The position tree: groups with their positions in `list`; another code shows nothing. */
export const getPositionList = defineAction<Token, Category[]>(
  'categories/getPositionList',
  { other: 'silent', relogin: 'silent' },
  isList,
);
