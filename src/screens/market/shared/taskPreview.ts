// The task form's preview: the form record (without the token) and, in edit mode, the
// stored photos, kept under the store key `task` for `myTask`.
import type { TaskFormFields } from '../../../api/task';
import type { StoredPhoto } from '../../../api/users_images';
import type { KeyValueStore } from '../../../platform/types';
import { TASK_PREVIEW_KEY } from './storeKeys';

export type TaskPreview = Omit<TaskFormFields, 'access_token'> & { task_id?: number | string; photos?: StoredPhoto[] };

export function writePreview(store: KeyValueStore, preview: TaskPreview): void {
  store.setItem(TASK_PREVIEW_KEY, JSON.stringify(preview));
}

/** What the store holds; an empty record when nothing readable is there. */
export function readPreview(store: KeyValueStore): Partial<TaskPreview> {
  try {
    const value: unknown = JSON.parse(store.getItem(TASK_PREVIEW_KEY) ?? '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<TaskPreview>) : {};
  } catch {
    return {};
  }
}
