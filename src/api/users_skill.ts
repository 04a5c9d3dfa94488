// `users_skill`: the skills a technician sells, each a priced path of two or three skill
// categories with photos, on or off sale.
import { defineAction } from './action';
import type { StoredPhoto } from './users_images';

type Id = number | string;

/** `UsersSkill`: one priced skill of a technician. */
export interface UsersSkill {
  id: Id;
  /** The deepest category of the path. */
  skill_id: Id;
  /** The category right above `skill_id`. */
  skill_parent_id: Id;
  /** The first level of a three-level path; "" for a two-level one. */
  skill_grandest_id: Id;
  /** 3 or 2. */
  cate_level: number | string;
  catename: string;
  parent_catename: string;
  grandest_catename: string;
  unit: string;
  /** Yuan per unit. */
  price: number | string;
  description: string;
  photos: StoredPhoto[];
  /** 0 on sale, 1 off sale. */
  is_del: number | string;
  /** The seller, for the booking. */
  uid: Id;
  nickname: string;
  contact: string;
}

const nameText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The path's names joined by "-": three for level 3, two for level 2, the skill's own otherwise. */
export function skillPathText(
  skill: Partial<Pick<UsersSkill, 'cate_level' | 'catename' | 'parent_catename' | 'grandest_catename'>>,
): string {
  const level = Number(skill.cate_level);
  if (level === 3) return [skill.grandest_catename, skill.parent_catename, skill.catename].map(nameText).join('-');
  if (level === 2) return [skill.parent_catename, skill.catename].map(nameText).join('-');
  return nameText(skill.catename);
}

type Token = { access_token: string };
const isRecord = (data: unknown) => typeof data === 'object' && data !== null;

/** The booking reads the seller beside the skill. */
export const skillDetail = defineAction<Token & { id: Id }, UsersSkill>('users_skill/skillDetail', {}, isRecord);

/** The same action as the editor asks for it. */
export const editorSkillDetail = defineAction<Token & { id: Id }, UsersSkill>('Users_Skill/skillDetail', {}, isRecord);

/** Fields in the order they travel; `files` are the new photos' JPEG data URLs, `id` "" for a new skill. */
export interface SkillEditFields {
  access_token: string;
  skill_id: Id;
  skill_parent_id: Id;
  skill_grandest_id: Id;
  unit: string;
  price: number;
  description: string;
  files: string[];
  id: Id;
}

export const usersSkillEdit = defineAction<SkillEditFields, unknown>('users_skill/usersSkillEdit', {
  relogin: 'as-other',
});

export const getUsersSkillList = defineAction<Token & { page: number; page_num: number }, UsersSkill[]>(
  'users_skill/getUsersSkillList',
  { other: 'silent', relogin: 'silent' },
);

/** `is_del` 1 takes the skill off sale, 0 puts it on sale. */
export const skillOnShelf = defineAction<Token & { is_del: 0 | 1; id: Id }, unknown>('users_skill/skillOnShelf', {
  relogin: 'as-other',
});

export const skillDel = defineAction<Token & { id: Id }, unknown>('users_skill/skillDel', { relogin: 'as-other' });
