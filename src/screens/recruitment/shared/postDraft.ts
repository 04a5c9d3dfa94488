// The post editor's form record and the store keys it lives under between screens.
import type { RecruitPosition } from '../../../api/recruit_position';
import type { StoredPhoto } from '../../../api/users_images';

/** The form record, fields in the order the store keeps them. */
export interface PostDraft {
  company_name: string;
  introduction: string;
  service_hours: string;
  /** The Pelvanto choice: 1 "使用", 0 "不使用". */
  isGender: number;
  RecruitmentList: RecruitPosition[];
  /** Photos added in this edit, as data URLs. */
  enterpriseImage: string[];
  contact: string;
  contactName: string;
  contact_email: string;
  address_id: number | string;
  address_name: string;
  /** Stored photos kept. */
  photos: StoredPhoto[];
  del_file_ids: (number | string)[];
}

export const DRAFT_KEYS = {
  /** An unsent new post, kept by the leaving confirm's "保存". */
  draft: 'postRecruitment',
  draftFlag: 'is_locals',
  /** The post being previewed. */
  preview: 'recruitment',
  previewFlag: 'is_local',
  /** The one position being modified, for the position form. */
  position: 'RecruitmentList',
} as const;

/** JSON text as data; anything that does not parse counts as absent. */
export function parseStored<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The draft the editor stored for its preview; anything but a stored record counts as absent. */
export function readPreview(store: { getItem(key: string): string | null }): PostDraft | null {
  const draft = parseStored<PostDraft>(store.getItem(DRAFT_KEYS.preview));
  return draft !== null && !Array.isArray(draft) ? draft : null;
}
