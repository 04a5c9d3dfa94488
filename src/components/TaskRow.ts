// What a task row shows of its record: the reward text and the photo strip.
import type { TaskRow } from '../api/task';

/** "￥" and the reward; "--" when it is missing, empty or the number 0. */
export function rewardText(remuneration: TaskRow['remuneration']): string {
  if (remuneration === undefined || remuneration === null || remuneration === '' || remuneration === 0) return '--';
  return `￥${remuneration}`;
}

/** At most the first three photos; none when `photo1` says the task has no photo. */
export function stripPhotos(row: Pick<TaskRow, 'photos' | 'photo1'>): TaskRow['photos'] {
  if (row.photo1 === '' || !Array.isArray(row.photos)) return [];
  return row.photos.slice(0, 3);
}
