// The skills technicians sell (`UsersSkill`): a path of two or three skill categories, a
// price per unit in cents, a description, one to six photos and the on-sale flag. A skill
// is changed or deleted only while it is off sale, and every save leaves it off sale.
import type { Cents } from '../wallet/index.ts';

export const MAX_SKILL_PHOTOS = 6;
export const MAX_SKILL_DESCRIPTION = 100;

export interface UsersSkillRecord {
  id: number;
  /** The seller. */
  uid: number;
  skill_id: number;
  skill_parent_id: number;
  /** null for a two-level path. */
  skill_grandest_id: number | null;
  unit: string;
  price: Cents;
  description: string;
  /** Pictures of the images slice, in display order. */
  photoIds: number[];
  /** 0 on sale, 1 off sale. */
  is_del: 0 | 1;
}

export type SkillFields = Pick<
  UsersSkillRecord,
  'skill_id' | 'skill_parent_id' | 'skill_grandest_id' | 'unit' | 'price' | 'description'
>;

export type SkillChange = { ok: true; skill: UsersSkillRecord } | { ok: false; msg: string };

export interface SkillsSlice {
  usersSkills: UsersSkillRecord[];
  /** The price units the editor offers. */
  skillUnits: string[];
  usersSkillById(id: number): UsersSkillRecord | undefined;
  usersSkillsOf(uid: number): UsersSkillRecord[];
  /** A new skill (no `id`) or a change of one's own skill off sale; new photos join the kept ones. */
  saveUsersSkill(uid: number, fields: SkillFields, newPhotoIds: number[], id?: number): SkillChange;
  setSkillOnSale(uid: number, id: number, is_del: 0 | 1): SkillChange;
  deleteUsersSkill(uid: number, id: number): SkillChange;
  /** The skill that shows the picture, if any. */
  skillOfPhoto(pictureId: number): UsersSkillRecord | undefined;
  dropSkillPhoto(pictureId: number): void;
}

export function createSkillsSlice(deps: { nextId(sequence: string): number }): SkillsSlice {
  const usersSkills: UsersSkillRecord[] = [];
  const usersSkillById = (id: number) => usersSkills.find((s) => s.id === id);
  /** One's own skill, and off sale when it is to change. */
  const own = (uid: number, id: number, offSale: boolean): SkillChange => {
    const skill = usersSkillById(id);
    if (!skill || skill.uid !== uid) return { ok: false, msg: '技能不存在' };
    if (offSale && skill.is_del === 0) return { ok: false, msg: '请先下架该技能' };
    return { ok: true, skill };
  };
  const sound = (fields: SkillFields, photos: number) => {
    if (!Number.isSafeInteger(fields.price) || fields.price < 0) throw new Error(`skills: price ${fields.price}`);
    if (photos < 1 || photos > MAX_SKILL_PHOTOS) throw new Error(`skills: ${photos} photos`);
  };
  return {
    usersSkills,
    skillUnits: [],
    usersSkillById,
    usersSkillsOf: (uid) => usersSkills.filter((s) => s.uid === uid),
    saveUsersSkill(uid, fields, newPhotoIds, id) {
      if (id === undefined) {
        sound(fields, newPhotoIds.length);
        const skill: UsersSkillRecord = {
          ...fields,
          id: deps.nextId('users_skill'),
          uid,
          photoIds: [...newPhotoIds],
          is_del: 1,
        };
        usersSkills.push(skill);
        return { ok: true, skill };
      }
      const found = own(uid, id, true);
      if (!found.ok) return found;
      sound(fields, found.skill.photoIds.length + newPhotoIds.length);
      Object.assign(found.skill, fields, { photoIds: [...found.skill.photoIds, ...newPhotoIds], is_del: 1 });
      return found;
    },
    setSkillOnSale(uid, id, is_del) {
      const found = own(uid, id, false);
      if (found.ok) found.skill.is_del = is_del;
      return found;
    },
    deleteUsersSkill(uid, id) {
      const found = own(uid, id, true);
      if (found.ok) usersSkills.splice(usersSkills.indexOf(found.skill), 1);
      return found;
    },
    skillOfPhoto: (pictureId) => usersSkills.find((s) => s.photoIds.includes(pictureId)),
    dropSkillPhoto(pictureId) {
      for (const s of usersSkills) s.photoIds = s.photoIds.filter((p) => p !== pictureId);
    },
  };
}
